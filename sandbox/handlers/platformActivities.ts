/**
 * The platform-activity orders (`seed/platformActivities.json`, dated by days back from today):
 * the page query and its counts, the detail with its parcel, the receipt, the pickup (and the
 * look-up by pick code), the whole-order refund request, the batch pickup and the parcel's steps.
 * Every call needs `platformActivities`; a user outside head office reaches only the store's own
 * orders. Each write is acted on once: what the order's state no longer allows is refused, so a
 * resend after a lost reply changes nothing. A list of orders is all or nothing.
 */
import { ok, refuse, type Call, type Reply } from '../types.ts'
import { area, daysAfter, inWindow, pageOf, pagingOf, shopDay, shopOf, withSession, type SignedIn } from './kit.ts'
import { parseList } from './microMall.ts'

export interface ParcelStep {
  day: number
  time: string
  status: string
}

export interface PlatformOrder {
  orderno: string
  branchcode: string
  orderstatus: string
  aftersalestatus: string
  aftersaleflag: string
  promotiontype: string
  pickno: string
  day: number
  time: string
  buyermobile: string
  trackingnumber: string
  expName: string
  deliverystatus?: string
  steps: ParcelStep[]
  cmmdtydetails: { commodityname: string; [k: string]: unknown }[]
  [k: string]: unknown
}

export interface PlatformActivitiesArea {
  orders: PlatformOrder[]
}

const RIGHT = 'platformActivities'
const HEAD_OFFICE = '001'
const NO_RIGHT = '您没有平台活动订单权限，请联系管理员开通'
const NOT_FOUND = '订单不存在'
const NOT_ALLOWED = '订单状态已变更，请刷新后重试'
const AFTER_SALE = '99'
const IN_DELIVERY = '16'
const AWAITING_PICKUP = '19'
const DONE = '20'
/** The after-sale status of a refund request the platform has yet to look at. */
const REFUND_WAITING = '1'

const at = (day: number, time: string) => `${daysAfter(shopDay(), -day)} ${time}`
const saletime = (order: PlatformOrder) => at(order.day, order.time)
const stepsOf = (order: PlatformOrder) => order.steps.map((step) => ({ time: at(step.day, step.time), status: step.status }))

function packageOf(order: PlatformOrder) {
  const [latest] = stepsOf(order)
  if (!latest) return null
  return { expName: order.expName, number: order.trackingnumber, updateTime: latest.time, deliverystatus: order.deliverystatus ?? '' }
}

/** The order as the back end sends it, without the double's own fields. */
function shown(order: PlatformOrder, withParcel = false): Record<string, unknown> {
  const { day: _day, time: _time, pickno: _pickno, branchcode: _branchcode, steps: _steps, expName: _expName, deliverystatus: _status, ...rest } = order
  return { ...rest, saletime: saletime(order), ...(withParcel ? { packageinfor: packageOf(order) } : {}) }
}

const reaches = (who: SignedIn, order: PlatformOrder) => who.user.branchcode === HEAD_OFFICE || order.branchcode === who.user.branchcode
const orders = (call: Call) => area(call.store, 'platformActivities').orders

function statusMatches(order: PlatformOrder, status: string): boolean {
  if (status === '') return true
  if (status === AFTER_SALE) return order.aftersalestatus !== ''
  return order.orderstatus === status
}

function keywordMatches(order: PlatformOrder, keyword: string): boolean {
  if (!keyword) return true
  return order.orderno.includes(keyword) || order.buyermobile.includes(keyword) || order.cmmdtydetails.some((line) => line.commodityname.includes(keyword))
}

const newestFirst = (a: PlatformOrder, b: PlatformOrder) => (saletime(b) < saletime(a) ? -1 : saletime(b) > saletime(a) ? 1 : 0)

/** A call of a user with the right; a write also names the user's own shop. */
function guarded(answer: (call: Call, who: SignedIn) => Reply, { write = false } = {}) {
  return withSession((call, who) => {
    if (!who.user.menus.includes(RIGHT)) return refuse(NO_RIGHT)
    if (write && call.fields.shopcode !== shopOf(call.store, who).shopmap.shopcode) return refuse('商户编号不存在')
    return answer(call, who)
  })
}

/** The user's orders within the filter's store, period and keyword. */
function scoped(call: Call, who: SignedIn): PlatformOrder[] {
  const f = call.fields
  const store = who.user.branchcode === HEAD_OFFICE ? (f.branchcode ?? '') : who.user.branchcode
  const window = { start: `${f.starttime ?? ''} 00:00:00`, end: `${f.endtime ?? ''} 23:59:59` }
  return orders(call).filter((o) => (store === '' || o.branchcode === store) && inWindow(saletime(o), window) && keywordMatches(o, f.keyword ?? ''))
}

const mallQueryorderpage = guarded((call, who) => {
  const rows = scoped(call, who).filter((o) => statusMatches(o, call.fields.orderstatus ?? '')).sort(newestFirst)
  const { page, size } = pagingOf(call.fields)
  return ok({ list: pageOf(rows, page, size).map((o) => shown(o)), totalRecords: rows.length })
})

const queryordernums = guarded((call, who) => {
  const rows = scoped(call, who)
  const count = (status: string) => rows.filter((o) => o.orderstatus === status).length
  return ok({ peddingorder: count('00'), peddingdelivery: count('15'), deliverying: count(IN_DELIVERY), pedingpick: count(AWAITING_PICKUP) })
})

function found(call: Call, who: SignedIn, orderno: unknown): PlatformOrder | undefined {
  const order = orders(call).find((o) => o.orderno === orderno)
  return order && reaches(who, order) ? order : undefined
}

const mallQueryorderdetail = guarded((call, who) => {
  const order = found(call, who, call.fields.orderno)
  return order ? ok(shown(order, true)) : refuse(NOT_FOUND)
})

/** The orders a JSON list of numbers names, each of the user's reach and allowed the change; or a refusal. */
function listed(call: Call, who: SignedIn, allowed: (o: PlatformOrder) => boolean, empty = '请选择订单'): PlatformOrder[] | Reply {
  const numbers = parseList(call.fields.ordernos)
  if (!numbers) return refuse('订单号有误')
  if (numbers.length === 0) return refuse(empty)
  const chosen = numbers.map((n) => found(call, who, n))
  if (chosen.some((o) => !o)) return refuse(NOT_FOUND)
  if (new Set(numbers).size !== numbers.length || chosen.some((o) => !allowed(o as PlatformOrder))) return refuse(NOT_ALLOWED)
  return chosen as PlatformOrder[]
}

function batch(allowed: (o: PlatformOrder) => boolean, act: (o: PlatformOrder, call: Call) => void, empty?: string, check?: (call: Call) => Reply | undefined) {
  return guarded((call, who) => {
    const refused = check?.(call)
    if (refused) return refused
    const chosen = listed(call, who, allowed, empty)
    if (!Array.isArray(chosen)) return chosen
    for (const order of chosen) act(order, call)
    return ok(null)
  }, { write: true })
}

const pickordert = guarded((call, who) => {
  const pickno = call.fields.pickno ?? ''
  if (!call.fields.orderno) {
    return ok(orders(call).filter((o) => reaches(who, o) && o.orderstatus === AWAITING_PICKUP && pickno !== '' && o.pickno === pickno).map((o) => shown(o)))
  }
  const order = found(call, who, call.fields.orderno)
  if (!order) return refuse(NOT_FOUND)
  if (order.orderstatus !== AWAITING_PICKUP) return refuse(NOT_ALLOWED)
  if (order.pickno !== pickno) return refuse('提货码错误')
  order.orderstatus = DONE
  return ok(null)
}, { write: true })

const querypackageinfor = guarded((call, who) => {
  const order = found(call, who, call.fields.orderno)
  if (!order || !order.trackingnumber || order.trackingnumber !== call.fields.number) return refuse('未查询到物流信息')
  return ok({ expName: order.expName, number: order.trackingnumber, deliverystatus: order.deliverystatus ?? '', list: stepsOf(order) })
})

export const platformActivitiesHandlers = {
  mallQueryorderpage,
  queryordernums,
  mallQueryorderdetail,
  confirmreceipt: batch((o) => o.orderstatus === IN_DELIVERY, (o) => (o.orderstatus = AWAITING_PICKUP)),
  pickordert,
  applyrefund: batch(
    (o) => o.orderstatus === IN_DELIVERY && o.aftersaleflag === '0',
    (o) => Object.assign(o, { aftersaleflag: '1', aftersalestatus: REFUND_WAITING }),
    undefined,
    (call) => ((call.fields.remark ?? '').trim() ? undefined : refuse('请选择退款原因')),
  ),
  batchpickordert: batch((o) => o.orderstatus === AWAITING_PICKUP, (o) => (o.orderstatus = DONE), '请选择要提货的订单'),
  querypackageinfor,
}
