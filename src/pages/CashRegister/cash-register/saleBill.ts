/**
 * The sale bill that "去收款" stores: built from copies of the page's lines and details, so a
 * second press builds the same record again; the points spread over the lines; the details of
 * kinds 1, 2 and 6 added; the keys in the back end's order; encoded as Base64 of its UTF-8 JSON.
 */
import { globalData } from '@/app/globalData'
import { base64OfText } from '@/platform/base64'
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import { formatUtil } from '@/util/formatUtil'
import { receivable, type ConfirmLine, type Confirmation, type DiscountDetail } from './confirmation'

/** A line as uploaded: with its share of the points when points are used. */
export interface UploadLine extends ConfirmLine {
  skuconsumecredit?: Operand
  skuconsumecreditmoney?: Operand
}

/** The uploaded sale bill, its keys in this order. */
export interface UploadRecord {
  shopcode: string
  branchcode: string
  branchname: string
  tradeid: string
  orderstatus: string
  returnorderno: string
  saletime: string
  tradename: string
  paytotal: Operand
  total: Operand
  holediscounttotal: Operand
  membercode: string
  memberno: string
  memberid: string
  membername: string
  cardno: string
  creditrules: string
  membercredit: number
  memberlevelcode: string
  consumerecharge: Operand
  consumecredit: Operand
  credit: number
  remark: string
  cashierid: string
  cashiername: string
  assistantname: string
  assistantcode: string
  commissionprice: number
  molinmoney: Operand
  billsource: number
  consumecreditmoney: Operand
  commoditys: UploadLine[]
  discountdetails: DiscountDetail[]
  membertype: number
}

/** The stored order: the record and the order number under both of its names. */
export type StoredSaleBill = UploadRecord & { OrderNo: string; ticketcode: string }

/** What the pay-type choice is opened with. */
export interface HandOver {
  Totalprice: Operand
  OrderNo: string
  Totalscore: string
  memberno: string
  /** With `memberno` the member's key: the stored-value page reads the member by both. */
  memberid: string
  consumerecharge: Operand
  creditlimit: Operand
  membercode: string
  molinmoney: Operand
  cancredit: Operand
}

const DETAIL_CODE_LENGTH = 20
const SALE = { tradeid: '1', tradename: '销售' } as const
const PHONE_TILL = 4

const amount = (value: unknown): Operand => (value === undefined || value === null || value === '' ? 0 : (value as Operand))
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const isOne = (value: unknown) => text(value) === '1'

/**
 * The points and their money over the lines by pay subtotal: 2 decimals each, the last line
 * taking what the others leave, so the shares add up to the amounts exactly.
 */
export function spreadPoints(lines: UploadLine[], points: Operand, money: Operand): void {
  if (!lines.length) return
  const total = lines.reduce<number>((sum, line) => CalcUtil.FloatAdd(sum, amount(line.paysubtotal), 4), 0)
  let pointsGiven: Operand = 0
  let moneyGiven: Operand = 0
  lines.forEach((line, index) => {
    const last = index === lines.length - 1
    const share = (of: Operand) => CalcUtil.FloatDiv(CalcUtil.accMul(of, amount(line.paysubtotal)), total, 2)
    line.skuconsumecredit = last ? CalcUtil.FloatSub(points, pointsGiven, 2) : share(points)
    line.skuconsumecreditmoney = last ? CalcUtil.FloatSub(money, moneyGiven, 2) : share(money)
    pointsGiven = CalcUtil.FloatAdd(pointsGiven, line.skuconsumecredit, 2)
    moneyGiven = CalcUtil.FloatAdd(moneyGiven, line.skuconsumecreditmoney, 2)
    line.paysubtotal = CalcUtil.FloatSub(amount(line.paysubtotal), line.skuconsumecreditmoney, 2)
  })
}

function detail(voucherdocno: number, vouchername: string, voucheramount: Operand): DiscountDetail {
  return { voucherdocno, vouchername, voucheramount, discountdetailcode: formatUtil.createRandom(DETAIL_CODE_LENGTH) }
}

/** 0 without member, 2 while the member's paid rights are in use, else 1. */
export function memberType(membercode: string, isPayMmber: boolean): number {
  if (!membercode) return 0
  return isPayMmber ? 2 : 1
}

/** The record of the page's state now; the state itself is left as it was. */
export function uploadRecord(state: Confirmation): UploadRecord {
  const bill = state.commodities
  const lines: UploadLine[] = bill.commoditys.map((line) => ({ ...line }))
  const pointsUsed = state.consumecreditmoney !== ''
  if (pointsUsed) spreadPoints(lines, amount(state.consumecredit), state.consumecreditmoney)
  const details = state.discountdetails.map((entry) => ({ ...entry }))
  if (Number(state.MembershipPrice) > 0) details.push(detail(1, '会员优惠', state.MembershipPrice))
  if (Number(state.Wholeheet) > 0) details.push(detail(2, '整单折扣', state.Wholeheet))
  if (Number(state.Erase) !== 0) details.push(detail(6, '抹零', state.Erase))
  for (const line of lines) {
    line.paysubtotal = CalcUtil.FloatSub(amount(line.paysubtotal), amount(line.reduceAmount), 2)
    if (!isOne(line.participateactivity) && !isOne(line.participatecoupon)) line.isallowcredit = 1
  }
  return {
    shopcode: globalData.shopmap.shopcode,
    branchcode: globalData.branchrMap.branchcode,
    branchname: globalData.branchrMap.branchname,
    tradeid: SALE.tradeid,
    orderstatus: '0',
    returnorderno: '',
    saletime: formatUtil.getDateTodayAccurate(),
    tradename: SALE.tradename,
    paytotal: receivable(state),
    total: state.firstTotal,
    holediscounttotal: state.holediscounttotal,
    membercode: text(bill.membercode),
    memberno: text(bill.memberno),
    memberid: text(bill.memberid),
    membername: text(bill.membername),
    cardno: text(bill.cardno),
    creditrules: text(bill.creditrules),
    membercredit: 0,
    memberlevelcode: text(bill.memberlevelcode),
    consumerecharge: text(bill.consumerecharge),
    consumecredit: pointsUsed ? state.consumecredit : '',
    credit: 0,
    remark: state.Remarkfirst,
    cashierid: text(bill.cashierid),
    cashiername: text(bill.cashiername),
    assistantname: text(bill.assistantname),
    assistantcode: text(bill.assistantcode),
    commissionprice: 0,
    molinmoney: state.Erase,
    billsource: PHONE_TILL,
    consumecreditmoney: pointsUsed ? state.consumecreditmoney : '',
    commoditys: lines,
    discountdetails: details,
    membertype: memberType(text(bill.membercode), Boolean(globalData.isPayMmber)),
  }
}

/** The form field `salebill`: standard Base64 of the record's UTF-8 JSON text. */
export function encodeSaleBill(record: UploadRecord): string {
  return base64OfText(JSON.stringify(record))
}

/** The same order as one stored before: the record but for its time and its new detail codes. */
export function sameOrder(a: UploadRecord, b: UploadRecord): boolean {
  const comparable = (record: UploadRecord) => JSON.stringify({
    ...record,
    saletime: '',
    discountdetails: record.discountdetails.map((entry) => ({ ...entry, discountdetailcode: '' })),
  })
  return comparable(a) === comparable(b)
}

export function handOver(saved: StoredSaleBill, state: Confirmation): HandOver {
  const bill = state.commodities
  return {
    Totalprice: saved.paytotal,
    OrderNo: saved.OrderNo,
    Totalscore: '',
    memberno: text(bill.memberno),
    memberid: text(bill.memberid),
    consumerecharge: text(bill.consumerecharge),
    creditlimit: text(bill.creditlimit),
    membercode: text(bill.membercode),
    molinmoney: state.Erase,
    cancredit: text(bill.cancredit),
  }
}
