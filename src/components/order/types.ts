/** First and last day of a period, both included, as "yyyy-MM-dd": the period chooser's answer `confimTime`. */
export interface Period {
  starttime: string
  endtime: string
}

/** What the order filter panel `popupSearch` hands its host on "确定". */
export interface FilterMessage {
  /** '' for all states, else 0 (交易中), 10 (交易成功) or 20 (交易关闭). */
  orderstatus: '' | number
  branchcode: string
  branchname: string
}
