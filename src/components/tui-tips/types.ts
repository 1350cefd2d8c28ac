export interface TipsRequest {
  msg?: string
  /** Colour scheme: "login" (the default), "translucent", "primary", "green", "warning", "orange", "danger". */
  type?: string
  /** ms; 2000 unless given. */
  duration?: number
}

/** What a page calls on the `tui-tips` it placed as `ref="toast"`. */
export interface TuiTipsApi {
  showTips(request: TipsRequest): void
  hideTips(): void
}
