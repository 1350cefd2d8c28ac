/** The order menu's entries in their order: name, list, the right it needs and the refusal without it. */
export interface OrderMenuEntry {
  name: string
  route: string
  right: string
  refusal: string
  /** The entry's round icon. */
  glyph: string
}

const entry = (name: string, route: string, right: string, glyph: string): OrderMenuEntry => ({
  name, route, right, glyph, refusal: `您没有进入${name}权限，请联系管理员开通`,
})

export const ORDER_MENU: readonly OrderMenuEntry[] = Object.freeze([
  entry('商品销售订单', 'pages/order/orderInquiry/orderInquiry', 'SalesOrderQuery', '售'),
  entry('会员充值订单', 'pages/order/member/member', 'memberOrderSeach', '充'),
  entry('付费会员订单', 'pages/order/payMember/payMember', 'payMember', '付'),
  entry('次卡销售订单', 'pages/order/timeCard/timeCard', 'timeCard', '卡'),
  entry('支付流水', 'pages/order/cashFlow/cashFlow', 'CashFlowQuery', '流'),
  entry('扫码支付流水', 'pages/order/codeScanningPaymentFlowSeach/codeScanningPaymentFlowSeach', 'codeScanningPaymentFlowSeach', '扫'),
  entry('扫码支付打款查询', 'pages/order/codeScanningPaymentSeach/codeScanningPaymentSeach', 'codeScanningPaymentSeach', '款'),
  entry('门店实收', 'pages/order/storeIncome/storeIncome', 'storeIncome', '收'),
])
