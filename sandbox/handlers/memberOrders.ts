/**
 * Member orders: a stored-value recharge, a paid level and time cards, each created unpaid by
 * `rechargeOrRefund`, paid once through the payment calls and read back for its receipt.
 *
 * - The phone names the order by its `billcode`; a billcode already known answers the order made
 *   for it, so a request resent after a lost reply creates nothing new.
 * - What a paid order books comes from the double's own records: a recharge from its rule (a
 *   custom amount only from a cashier with the recharge right), a level from its plan, time
 *   cards from the cards on sale (the member gets them once, when the order is paid). The
 *   balance and points the phone computes (`memberaccount`, `membercredit`) are not read.
 * - The payment calls (`terminalpay`, `queryterminalstatus`) take a member order's billcode as
 *   their `ticketcode`; they follow the sales' rules of `payment.ts`: a start books at once
 *   unless the order's statuses are scripted, and an order is paid once. `querysalebilldetail`
 *   answers a member order's number with a bill without lines. Every other ticket code goes on to
 *   the sales' handlers.
 * - `memberOrderCancel` cancels an unpaid order and refuses a paid one.
 */
import { ok, refuse, type Call, type Handler, type Reply } from '../types.ts'
import { area, cents, daysAfter, pageOf, pagingOf, shopDay, shopStamp, withSession, yuan, type SessionAnswer, type SignedIn } from './kit.ts'
import type { BookedPayment } from './payment.ts'
import type { Member } from './till.ts'
import { cardsSold, giveCards, recordSold, soldOf } from './timeCards.ts'

/** A plan of a paid level: 1 month, 2 quarter, 3 year. */
export interface LevelPlan {
  leveltype: number
  price: string
  levelperiodvalidity: number
}

/** A paid level on offer (`getpaymemberlist`'s `levellist`). */
export interface PaidLevelOffer {
  levelcode: string
  name: string
  upgradeawards: string
  integralrights: string
  benefitstrategy: string
  discount: string
  leveltypelist: LevelPlan[]
}

export interface GiftCoupon {
  couponname: string
  coupontypename: string
  cashordiscount: string
  num: number
}

/** A recharge rule of a member level. */
export interface RechargeRule {
  rulecode: string
  amount: string
  giftamount: string
  giftscore: string
  couponnums: number
  giftcoupons: GiftCoupon[]
  sendflag: string
  stagesnums: string
  sendcycle: string
  sendtimedetail: string
}

export type MemberOrderState = 'unpaid' | 'paid' | 'cancelled'

export interface MemberOrder {
  billcode: string
  orderno: string
  /** "1" recharge, "4" paid level. */
  ordertype: string
  state: MemberOrderState
  memberno: string
  /** What is to be paid, and what a paid order books. */
  payamount: string
  giftamount: string
  giftscore: string
  /** A paid level's code and plan, "" and 0 for a recharge. */
  levelcode: string
  levelperiodvalidity: number
  assistantname: string
  remark: string
  cashiername: string
  /** The cashier who made it and the store: the shift and home figures count it there. */
  cashierid: string
  branchcode: string
  createtime: string
  /** The tender that paid it, its code, the amount taken and when (shop time); "" until paid. */
  payname: string
  paycode: string
  paidamount: string
  paytime: string
  /** "1" for an order made to be paid, "2" a recharge refund, "4" a reversal. */
  tradeid: string
  /** Cancel and continue are offered only on "0". */
  operateflag: string
  /** The gift coupons, as JSON text. */
  couponlist: string
  /** What a paid recharge may still give back: amount, gift amount, gift points. */
  canreturnpayamount: string
  canreturngiftamount: string
  canreturngiftscore: string
  /** A refund's recharge: its billcode and number. */
  returncode: string
  returnorderno: string
  /** The payment that paid it, which its refund names. */
  ordercode: string
  /** A seeded time-card order's cards. */
  countcards: SeededCard[]
}

export interface SeededCard {
  countcardname: string
  saleprice: string
  buynums: number
  buymoney: string
}

/** The stored value and points the refunds book on, by member number. */
export interface RefundAccount {
  account: string
  credit: string
}

export interface MemberOrdersArea {
  /** Recharge rules by member level. */
  rechargerules: Record<string, RechargeRule[]>
  orders: MemberOrder[]
  /** The number of the next order. */
  nextOrder: number
  accounts: Record<string, RefundAccount>
  /** Generated orders still to be made, once, at the first list: recharges and paid levels of today at 001. */
  generate: { recharge: number; upgrade: number }
  /**
   * The order pages' demo orders, seeded with a time of today: read like the others, not in the
   * shift and home figures, which count what was paid on the phone.
   */
  demo: MemberOrder[]
}

const RECHARGE = '1'
/** A recharge order's `tradeid`: made to be paid, a refund of a recharge. */
const RECHARGE_TRADE = '1'
const REFUND_TRADE = '2'
const REFUND_RIGHT = 'memberOrderRefund'
const CASH = '60000'
const MEMBER_REFUND_TRADE_TYPE = '5'
const UPGRADE = '4'
const TIME_CARDS = '2'
/** The trade type a member order's payment starts with. */
const TRADE_TYPE: Record<string, string> = { [RECHARGE]: '1', [UPGRADE]: '10', [TIME_CARDS]: '4' }
const BILLCODE = /^[0-9a-f]{32}$/
const PAID_STATUS = 5
const FAILED_STATUS = 15
const BILL_PAID = 10


/** The area, with its generated orders made once and its seeded orders' times put on today. */
function ordersArea(call: Call): MemberOrdersArea {
  const orders = area(call.store, 'memberorders')
  const { recharge, upgrade } = orders.generate
  if (recharge || upgrade) {
    orders.generate = { recharge: 0, upgrade: 0 }
    for (let i = 0; i < recharge; i++) orders.demo.push(generatedOrder(RECHARGE, i))
    for (let i = 0; i < upgrade; i++) orders.demo.push(generatedOrder(UPGRADE, i))
  }
  for (const order of orders.demo) {
    if (order.createtime.length === CLOCK_TIME.length) order.createtime = `${shopDay()} ${order.createtime}`
    if (order.paytime.length === CLOCK_TIME.length) order.paytime = `${shopDay()} ${order.paytime}`
  }
  return orders
}

const CLOCK_TIME = 'HH:mm:ss'

/** A paid order of today at head office, nothing left to refund. */
function generatedOrder(ordertype: string, i: number): MemberOrder {
  const n = (ordertype === RECHARGE ? 9000 : 8000) + i
  const time = `07:${String(i % 60).padStart(2, '0')}:00`
  const amount = yuan(1000 + i * 100)
  return {
    billcode: n.toString(16).padStart(32, '0'), orderno: `HY${String(n).padStart(8, '0')}`, ordertype, state: 'paid', memberno: 'M0001',
    payamount: amount, giftamount: '0.00', giftscore: '0', levelcode: ordertype === UPGRADE ? '01' : '', levelperiodvalidity: ordertype === UPGRADE ? 30 : 0,
    assistantname: '', remark: '', cashiername: '林晓', cashierid: '1001', branchcode: '001', createtime: time, payname: '现金', paycode: '60000',
    paidamount: amount, paytime: time, tradeid: RECHARGE_TRADE, operateflag: '0', couponlist: '', canreturnpayamount: '0.00', canreturngiftamount: '0.00',
    canreturngiftscore: '0', returncode: '', returnorderno: '', ordercode: `MO${n}`, countcards: [],
  }
}
const memberOf = (call: Call, memberno: string | undefined) => area(call.store, 'members').members.find((m) => m.memberno === memberno)
/** The orders made on the phone, then the demo orders. */
const allOrders = (call: Call) => {
  const orders = ordersArea(call)
  return [...orders.orders, ...orders.demo]
}
const orderByBill = (call: Call, billcode: string | undefined) => allOrders(call).find((o) => o.billcode === billcode)


/** The rules of a level, paged. */
const rechargerule: SessionAnswer = (call) => {
  const rules = ordersArea(call).rechargerules[call.fields.levelcode ?? ''] ?? []
  const { page, size } = pagingOf(call.fields)
  return ok({ list: pageOf(rules, page, size).map((rule) => structuredClone(rule)), totalRecords: rules.length })
}

/** The largest custom figure the phone lets through, in cents. */
const CUSTOM_CEILING = 9_999_999_999
const FIGURE = /^-?\d+(\.\d+)?$/
const CUSTOM_TEXTS = {
  amount: { malformed: '充值金额有误', negative: '充值金额不能为0', ceiling: '充值金额不能超过99999999.99' },
  gift: { malformed: '赠送金额有误', negative: '赠送金额不能小于0', ceiling: '赠送金额不能超过99999999.99' },
  score: { malformed: '赠送积分有误', negative: '赠送积分不能小于0', ceiling: '赠送积分不能超过99999999.99' },
} as const

/** A custom figure in cents: a decimal with at most two places, 0 to the ceiling; else its refusal. */
function customFigure(value: string, texts: { malformed: string; negative: string; ceiling: string }): number | string {
  const t = value.trim()
  if (!FIGURE.test(t) || (t.split('.')[1] ?? '').length > 2) return texts.malformed
  const c = cents(t)
  if (c < 0) return texts.negative
  return c > CUSTOM_CEILING ? texts.ceiling : c
}

/** What a recharge books: the rule's figures, or a custom amount as sent. */
function rechargeFigures(call: Call, who: SignedIn, member: Member): Pick<MemberOrder, 'payamount' | 'giftamount' | 'giftscore'> | string {
  const { rulecode = '', payamount } = call.fields
  if (rulecode !== '') {
    const rule = (ordersArea(call).rechargerules[member.levelcode] ?? []).find((r) => r.rulecode === rulecode)
    if (!rule) return '充值活动不存在或已结束'
    if (cents(payamount) !== cents(rule.amount)) return '充值金额与充值活动不符'
    return { payamount: yuan(cents(rule.amount)), giftamount: yuan(cents(rule.giftamount)), giftscore: rule.giftscore }
  }
  if (area(call.store, 'members').cashierrecharge[who.user.id] !== '1') return '您没有收银员权限，请联系管理员开通'
  const { giftamount = '', giftscore = '' } = call.fields
  const paid = customFigure(payamount ?? '', CUSTOM_TEXTS.amount)
  const gift = giftamount.trim() === '' ? 0 : customFigure(giftamount, CUSTOM_TEXTS.gift)
  const score = giftscore.trim() === '' ? 0 : customFigure(giftscore, CUSTOM_TEXTS.score)
  if (typeof paid === 'string') return paid
  if (paid <= 0) return CUSTOM_TEXTS.amount.negative
  if (typeof gift === 'string') return gift
  if (typeof score === 'string') return score
  return { payamount: yuan(paid), giftamount: yuan(gift), giftscore: String(score / 100) }
}

/** What a paid level books: its plan, whose price must be what is paid. */
function upgradeFigures(call: Call): Pick<MemberOrder, 'payamount' | 'levelcode' | 'levelperiodvalidity'> | string {
  const { buylevelcode, levelperiodvalidity, payamount, buyprice } = call.fields
  const level = area(call.store, 'members').paylevels.find((l) => l.levelcode === buylevelcode)
  const plan = level?.leveltypelist.find((p) => String(p.levelperiodvalidity) === levelperiodvalidity)
  if (!level || !plan) return '付费会员套餐不存在'
  if (cents(payamount) !== cents(plan.price) || cents(buyprice) !== cents(plan.price)) return '套餐金额不符'
  return { payamount: yuan(cents(plan.price)), levelcode: level.levelcode, levelperiodvalidity: plan.levelperiodvalidity }
}

/** Who made an order, where and when; nothing paid yet. */
const madeNowBy = (who: SignedIn) => ({
  cashiername: who.user.fullname,
  cashierid: who.user.id,
  branchcode: who.user.branchcode,
  createtime: shopStamp(),
  payname: '',
  paycode: '',
  paidamount: '',
  paytime: '',
})

/** Creates an unpaid member order and answers its number. */
const rechargeOrRefund: SessionAnswer = (call, who) => {
  const { ordertype = '', tradeid, billcode = '', memberno } = call.fields
  const known = orderByBill(call, billcode)
  if (known) return ok(known.orderno)
  if (ordertype === RECHARGE && tradeid === REFUND_TRADE) return refundOrder(call, who)
  const kind = `${ordertype}/${tradeid ?? ''}`
  if (kind !== `${RECHARGE}/1` && kind !== `${UPGRADE}/1` && kind !== `${TIME_CARDS}/3`) return refuse('暂不支持该订单类型')
  if (!BILLCODE.test(billcode)) return refuse('订单编码有误')
  const member = memberOf(call, memberno)
  if (!member) return refuse(`会员不存在：${memberno ?? ''}`)
  const sold = ordertype === TIME_CARDS ? cardsSold(call) : undefined
  if (typeof sold === 'string') return refuse(sold)
  const figures = sold ? { payamount: sold.payamount } : ordertype === RECHARGE ? rechargeFigures(call, who, member) : upgradeFigures(call)
  if (typeof figures === 'string') return refuse(figures)
  if (sold) recordSold(call, billcode, sold.lines)
  const orders = ordersArea(call)
  const order: MemberOrder = {
    billcode,
    orderno: `HY${String(orders.nextOrder).padStart(8, '0')}`,
    ordertype,
    state: 'unpaid',
    memberno: member.memberno,
    payamount: figures.payamount,
    giftamount: 'giftamount' in figures ? figures.giftamount : '0.00',
    giftscore: 'giftscore' in figures ? figures.giftscore : '0',
    levelcode: 'levelcode' in figures ? figures.levelcode : '',
    levelperiodvalidity: 'levelperiodvalidity' in figures ? figures.levelperiodvalidity : 0,
    assistantname: call.fields.assistantname ?? '',
    remark: call.fields.remark ?? '',
    ...madeNowBy(who),
    tradeid: tradeid ?? '',
    operateflag: '0',
    couponlist: ordertype === RECHARGE ? couponsOfRule(call, member, call.fields.rulecode) : '',
    canreturnpayamount: '0.00',
    canreturngiftamount: '0.00',
    canreturngiftscore: '0',
    returncode: '',
    returnorderno: '',
    ordercode: '',
    countcards: [],
  }
  orders.nextOrder += 1
  orders.orders.push(order)
  return ok(order.orderno)
}

/** How an order was paid: the tender and the amount taken. */
type Taken = Pick<BookedPayment, 'paytypecode' | 'paytypename' | 'payamount'>

/** The order is paid: the member gets what it bought, once. */
function book(call: Call, order: MemberOrder, taken: Taken): void {
  order.state = 'paid'
  order.payname = taken.paytypename
  order.paycode = taken.paytypecode
  order.paidamount = taken.payamount
  order.paytime = shopStamp()
  order.ordercode = `MO${order.orderno}`
  const member = memberOf(call, order.memberno)
  if (!member) return
  if (order.ordertype === RECHARGE) {
    order.canreturnpayamount = order.payamount
    order.canreturngiftamount = order.giftamount
    order.canreturngiftscore = order.giftscore
    member.account = yuan(cents(member.account) + cents(order.payamount) + cents(order.giftamount))
    member.credit = String(Number(member.credit || 0) + Number(order.giftscore || 0))
    return
  }
  if (order.ordertype === TIME_CARDS) {
    const lines = soldOf(call, order.billcode)
    for (const line of lines) giveCards(call, member.memberno, line.countcardcode, line.buynums)
    member.countCardNumber += lines.reduce((n, line) => n + line.buynums, 0)
    return
  }
  const level = area(call.store, 'members').paylevels.find((l) => l.levelcode === order.levelcode)
  if (!level) return
  member.payMemberList = [{
    paylevelcode: level.levelcode,
    paylevelname: level.name,
    benefitstrategy: level.benefitstrategy,
    discount: level.discount,
    integralrights: level.integralrights,
    levelexpiretime: daysAfter(shopDay(), order.levelperiodvalidity),
    periodvalidity: String(order.levelperiodvalidity),
  }]
  member.credit = String(Number(member.credit || 0) + Number(level.upgradeawards || 0))
}

function startPayment(call: Call, order: MemberOrder): Reply {
  if (order.state === 'paid') return ok()
  if (order.state === 'cancelled') return refuse('订单已取消')
  const { fields } = call
  if (!fields.apiordercode) return refuse('支付流水号不能为空')
  if (fields.tradetype !== TRADE_TYPE[order.ordertype]) return refuse('交易类型与订单不符')
  if (fields.orderno && fields.orderno !== order.orderno) return refuse('订单号与订单不符')
  if (cents(fields.payamount) + cents(fields.molinmoney) !== cents(order.payamount)) return refuse('支付金额与订单金额不符')
  const taken: Taken = { paytypecode: fields.paytypecode ?? '', paytypename: fields.paytypename ?? '', payamount: yuan(cents(fields.payamount)) }
  const payments = area(call.store, 'payments')
  if (payments.statuses[order.billcode]) {
    payments.pending[order.billcode] = { ...taken, molinmoney: yuan(cents(fields.molinmoney)), changemoney: '0.00' }
  } else {
    book(call, order, taken)
  }
  return ok()
}

/** The order's state, whatever attempt is asked: the next scripted status, else 5 once paid. */
function paymentState(call: Call, order: MemberOrder): Reply {
  const payments = area(call.store, 'payments')
  const steps = payments.statuses[order.billcode]
  if (steps?.length && order.state !== 'paid') {
    const step = steps.length > 1 ? steps.shift()! : steps[0]
    const pending = payments.pending[order.billcode]
    const bookedNow = step.orderstatus === PAID_STATUS && pending !== undefined
    if (bookedNow) {
      book(call, order, pending)
      delete payments.pending[order.billcode]
    }
    if (step.orderstatus === FAILED_STATUS) delete payments.pending[order.billcode]
    // A 5 without a start taken answers "not yet": nothing was paid.
    if (step.orderstatus !== PAID_STATUS || bookedNow) {
      return ok({ orderstatus: step.orderstatus, paytypename: order.payname, ...(step.msg === undefined ? {} : { msg: step.msg }) })
    }
  }
  return ok({ orderstatus: order.state === 'paid' ? PAID_STATUS : 0, paytypename: order.payname })
}

/** A member order has no goods: its bill is its number and state. */
function billOfOrder(_call: Call, order: MemberOrder): Reply {
  const paid = order.state === 'paid'
  return ok({
    ticketcode: order.orderno,
    orderno: order.orderno,
    commoditys: [],
    discountdetails: [],
    paydetails: paid ? [{ ispay: 1, paytypename: order.payname, paymoney: order.payamount }] : [],
    orderstatus: paid ? BILL_PAID : 0,
    paytotal: order.payamount,
  })
}

function memberFacts(call: Call, order: MemberOrder) {
  const member = memberOf(call, order.memberno)
  return {
    membername: member?.membername ?? '',
    membertelephone: member?.telephone ?? '',
    remaincredit: member?.credit ?? '',
    creditsum: member?.credit ?? '',
  }
}

/** The order's code of state, as the order pages read it. */
const STATUS_CODE: Record<MemberOrderState, string> = { unpaid: '0', paid: '10', cancelled: '20' }

/** What every member order shows of itself. */
function orderFacts(call: Call, order: MemberOrder, who: SignedIn) {
  return {
    billcode: order.billcode,
    orderno: order.orderno,
    tradeid: order.tradeid,
    orderstatus: STATUS_CODE[order.state],
    operateflag: order.operateflag,
    createtime: order.createtime,
    payamount: order.payamount,
    memberno: order.memberno,
    branchcode: order.branchcode,
    iscurrentbranchbill: order.branchcode === who.user.branchcode ? '1' : '0',
  }
}

/**
 * The stored value and points an order's refunds book on: a demo order's (or its refund's) on
 * the area's own record of the member, any other on the member's.
 */
function accountOf(call: Call, order: MemberOrder): RefundAccount | undefined {
  const orders = ordersArea(call)
  const demo = orders.demo.includes(order) || orders.demo.some((o) => o.billcode === order.returncode)
  return demo ? orders.accounts[order.memberno] : memberOf(call, order.memberno)
}

const memberOrderDetail: SessionAnswer = (call, who) => {
  const order = orderByBill(call, call.fields.billcode)
  if (!order || order.ordertype !== RECHARGE) return refuse('订单不存在')
  const member = memberOf(call, order.memberno)
  const account = accountOf(call, order)
  return ok({
    ...orderFacts(call, order, who),
    returnorderno: order.returnorderno,
    assistantname: order.assistantname,
    assistantcode: '',
    cashiername: order.cashiername,
    giftamount: order.giftamount,
    giftscore: order.giftscore,
    couponlist: order.couponlist,
    payname: order.payname,
    subpaytypename: '',
    account: account?.account ?? '',
    credit: account?.credit ?? '',
    membercardno: member?.cardno ?? '',
    canreturnpayamount: order.canreturnpayamount,
    canreturngiftamount: order.canreturngiftamount,
    canreturngiftscore: order.canreturngiftscore,
    ordercode: order.ordercode,
    rechargeamount: order.tradeid === RECHARGE_TRADE ? order.payamount : '',
    remark: order.remark,
    ...memberFacts(call, order),
    remaincredit: account?.credit ?? '',
  })
}

const payMemberDetail: SessionAnswer = (call, who) => {
  const order = orderByBill(call, call.fields.billcode)
  if (!order || order.ordertype !== UPGRADE) return refuse('订单不存在')
  const level = area(call.store, 'members').paylevels.find((l) => l.levelcode === order.levelcode)
  const plan = level?.leveltypelist.find((p) => p.levelperiodvalidity === order.levelperiodvalidity)
  return ok({
    ...orderFacts(call, order, who),
    cashiername: order.cashiername,
    assistantname: order.assistantname,
    buylevelname: level?.name ?? '',
    buyprice: order.payamount,
    leveltype: plan?.leveltype ?? '',
    levelperiodvalidity: order.levelperiodvalidity,
    payname: order.payname,
    remark: order.remark,
    ...memberFacts(call, order),
  })
}

/** A time-card order with its cards. */
const timeCardDetail: SessionAnswer = (call, who) => {
  const order = orderByBill(call, call.fields.billcode)
  if (!order || order.ordertype !== TIME_CARDS) return refuse('订单不存在')
  const sold = soldOf(call, order.billcode)
  const onsale = area(call.store, 'timecards').onsale
  const lines: SeededCard[] = sold.length
    ? sold.map((line) => ({
      countcardname: line.countcardname,
      saleprice: onsale.find((card) => card.countcardcode === line.countcardcode)?.saleprice ?? yuan(cents(line.buymoney) / line.buynums),
      buynums: line.buynums,
      buymoney: line.buymoney,
    }))
    : order.countcards
  return ok({
    ...orderFacts(call, order, who),
    cashiername: order.cashiername,
    assistantname: order.assistantname,
    countCardDetailList: lines.map((line) => ({ ...line })),
    totalCardCount: lines.reduce((n, line) => n + line.buynums, 0),
    payname: order.payname,
    remark: order.remark,
    ...memberFacts(call, order),
  })
}

const memberOrderCancel: SessionAnswer = (call) => {
  const order = orderByBill(call, call.fields.billcode)
  if (!order) return refuse('订单不存在')
  if (order.state === 'paid') return refuse('订单已支付，不能取消')
  order.state = 'cancelled'
  return ok(null)
}

/** The gift coupons a rule gives, as the order keeps them. */
function couponsOfRule(call: Call, member: Member, rulecode: string | undefined): string {
  const rule = (ordersArea(call).rechargerules[member.levelcode] ?? []).find((r) => r.rulecode === rulecode)
  return JSON.stringify(rule?.giftcoupons ?? [])
}

/**
 * A refund order of a paid recharge, unpaid until its cash refund: up to what the recharge may
 * still give back, with the gift amount and points it still owes. Only with the refund right.
 */
function refundOrder(call: Call, who: SignedIn): Reply {
  if (!who.user.menus.includes(REFUND_RIGHT)) return refuse('您没有会员充值订单退款权限')
  const { billcode = '', returncode, payamount } = call.fields
  if (!BILLCODE.test(billcode)) return refuse('订单编码有误')
  const orders = ordersArea(call)
  const recharge = allOrders(call).find((o) => o.billcode === returncode)
  if (!recharge || recharge.ordertype !== RECHARGE || recharge.tradeid !== RECHARGE_TRADE || recharge.state !== 'paid') return refuse('原充值订单不可退款')
  if (!FIGURE.test(payamount ?? '') || cents(payamount) <= 0) return refuse('退款金额有误')
  if (cents(payamount) > cents(recharge.canreturnpayamount)) return refuse('退款金额超过可退金额')
  const order: MemberOrder = {
    ...recharge,
    billcode,
    orderno: `HY${String(orders.nextOrder).padStart(8, '0')}`,
    state: 'unpaid',
    payamount: yuan(cents(payamount)),
    giftamount: recharge.canreturngiftamount,
    giftscore: recharge.canreturngiftscore,
    remark: '',
    ...madeNowBy(who),
    tradeid: REFUND_TRADE,
    couponlist: '',
    canreturnpayamount: '0.00',
    canreturngiftamount: '0.00',
    canreturngiftscore: '0',
    returncode: recharge.billcode,
    returnorderno: recharge.orderno,
  }
  orders.nextOrder += 1
  orders.orders.push(order)
  return ok(order.orderno)
}

/**
 * The cash refund of a refund order: the order is done, its recharge gives back that much less
 * and owes no more gifts, and the member's stored value and points go down. A repeated start
 * answers as the first.
 */
function memberRefund(call: Call, order: MemberOrder): Reply {
  if (order.tradeid !== REFUND_TRADE) return refuse('订单不可退款')
  if (order.state === 'paid') return ok({ success: '1' })
  if (order.state === 'cancelled') return refuse('退款单已关闭')
  const { fields } = call
  if (fields.tradetype !== MEMBER_REFUND_TRADE_TYPE) return refuse('交易类型与订单不符')
  if (fields.paytypecode !== CASH) return refuse('储值退款仅支持现金')
  if (fields.ordercode !== order.ordercode) return refuse('支付订单不存在')
  if (cents(fields.refundamount) !== cents(order.payamount)) return refuse('退款金额与退款单不符')
  const recharge = orderByBill(call, order.returncode)
  if (!recharge) return refuse('原充值订单不存在')
  order.state = 'paid'
  order.payname = '现金'
  order.paycode = CASH
  order.paidamount = order.payamount
  order.paytime = shopStamp()
  recharge.canreturnpayamount = yuan(cents(recharge.canreturnpayamount) - cents(order.payamount))
  recharge.canreturngiftamount = '0.00'
  recharge.canreturngiftscore = '0'
  const account = accountOf(call, recharge)
  if (account) {
    account.account = yuan(cents(account.account) - cents(order.payamount) - cents(order.giftamount))
    account.credit = String(Number(account.credit || 0) - Number(order.giftscore || 0))
  }
  return ok({ success: '1' })
}

type ListKind = { ordertype: string; byType: boolean }

/** Member orders of one kind for the period, store, keyword and state asked, newest first, paged. */
function listOf(kind: ListKind): SessionAnswer {
  return (call) => {
    const { keyword = '', branchcode = '', starttime = '', endtime = '', tradeid = '', orderstatus = '' } = call.fields
    const word = keyword.trim()
    const rows = allOrders(call).filter((order) => {
      if (order.ordertype !== kind.ordertype) return false
      if (branchcode && order.branchcode !== branchcode) return false
      const day = order.createtime.slice(0, 10)
      if ((starttime && day < starttime) || (endtime && day > endtime)) return false
      if (kind.byType && tradeid && order.tradeid !== tradeid) return false
      if (orderstatus && STATUS_CODE[order.state] !== orderstatus) return false
      if (!word) return true
      const member = memberOf(call, order.memberno)
      return [order.orderno, member?.membername, member?.cardno, member?.telephone].some((text) => text?.includes(word))
    }).sort((a, b) => (a.createtime < b.createtime ? 1 : a.createtime > b.createtime ? -1 : 0))
    const { page, size } = pagingOf(call.fields)
    const member = (order: MemberOrder) => memberOf(call, order.memberno)
    return ok({
      list: pageOf(rows, page, size).map((order) => ({
        billcode: order.billcode, orderno: order.orderno, tradeid: order.tradeid, orderstatus: STATUS_CODE[order.state], operateflag: order.operateflag,
        createtime: order.createtime, payamount: order.payamount, memberno: order.memberno, membername: member(order)?.membername ?? '',
        branchcode: order.branchcode, iscurrentbranchbill: order.branchcode === (signedInBranch(call) ?? '') ? '1' : '0',
      })),
      totalRecords: rows.length,
      pageSize: size,
    })
  }
}

const signedInBranch = (call: Call) => {
  const session = area(call.store, 'sessions').tokens[call.fields.authToken ?? '']
  return area(call.store, 'users').users.find((u) => u.id === session?.userId)?.branchcode
}

const memberOrderList = listOf({ ordertype: RECHARGE, byType: true })
const payMemberList = listOf({ ordertype: UPGRADE, byType: false })
const timeCardList = listOf({ ordertype: TIME_CARDS, byType: false })

/** A payment call for a member order's billcode (or, for the bill, its number) answered here; any other goes on. */
function orMemberOrder(sales: Handler, answer: (call: Call, order: MemberOrder) => Reply, byNumber = false): Handler {
  return (call) => {
    const code = call.fields.ticketcode
    const order = allOrders(call).find((o) => o.billcode === code || (byNumber && o.orderno === code))
    return order ? withSession((c) => answer(c, order))(call) : sales(call)
  }
}

/** The member orders' own calls, and the payment calls that serve them before the sales' handlers. */
export function memberOrderHandlers(sales: Record<string, Handler>): Record<string, Handler> {
  const own: Record<string, SessionAnswer> = {
    rechargerule, rechargeOrRefund, memberOrderDetail, payMemberDetail, timeCardDetail, memberOrderCancel, memberOrderList, payMemberList, timeCardList,
  }
  return {
    ...Object.fromEntries(Object.entries(own).map(([urlKey, answer]) => [urlKey, withSession(answer)])),
    terminalpay: orMemberOrder(sales.terminalpay, startPayment),
    queryterminalstatus: orMemberOrder(sales.queryterminalstatus, paymentState),
    querysalebilldetail: orMemberOrder(sales.querysalebilldetail, billOfOrder, true),
    terminalrefund: orMemberOrder(sales.terminalrefund, memberRefund),
  }
}
