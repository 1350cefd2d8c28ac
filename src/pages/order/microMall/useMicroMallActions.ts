/**
 * The micro-mall actions of a page that shows orders (the detail, the list): the dispatcher of a
 * button, the action popup and the scanned pickup's confirmation (each a confirm dialog that
 * answers one tap) with their checks, the seven requests, their toasts and follow-ups, and the
 * receipt's print road. Where the list differs from the detail is one row of `FROM`.
 *
 * Every request is a write on the one doubt rule (`writeOrders`): after a lost or unreadable
 * answer the next "确认" reads the order first, and one that shows the action's state takes the
 * success road without sending it again.
 */
import { reactive, type Ref } from 'vue'
import { call } from '@/api/call'
import { emit, MICRO_MALL_CHANNEL, MICRO_MALL_CHANGE } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, encodeRecord } from '@/common/common/common'
import { writeOrders } from '@/components/onlineOrders/orderWrite'
import { KEEP_OPEN, useConfirm } from '@/composables/useConfirm'
import { navigateBack } from '@/platform/navigation'
import { handOverAction, createPrintGuard } from '@/util/handOver_action'
import { orderStatus, type ActionCode, type MicroMallOrder } from './orderRules'

export const CLOSE_REASONS = [
  { value: 1, label: '商品已售完' },
  { value: 2, label: '地址无法配送' },
  { value: 3, label: '订单不明确' },
  { value: 4, label: '订单信息重复' },
] as const

export const ACTION_TEXT = {
  noReason: '请选择关闭理由',
  noPickno: '提货码不能为空',
  noVerifycode: '核销码不能为空',
  notConnected: '请连接打印机',
} as const

export const FOLLOW_UP_MS = 500
export const REFUND_ROUTES = {
  payBill: 'pages/order/microMall/activeRefund',
  byLine: 'pages/order/microMall/microMallRefund',
  again: 'pages/order/microMall/refundAgain',
} as const

type UrlKey = 'confirmorder' | 'closeorder' | 'confirmorderone' | 'completeorder' | 'changedeliverymethod' | 'confirmpick' | 'confirmverifycode'

interface PopupRow {
  title: string
  text?: string
  placeholder?: string
  urlKey: UrlKey
  isagree?: '' | 1 | 0
  /** The states an order read back may show once the request took. */
  lands: readonly string[]
}

const DONE = ['已完成']
/** Where a confirmed order waits: its pickup, verification, the shop's delivery or a courier; a pay bill is done. */
export const CONFIRMED = ['待自提', '待核销', '待配送', '待接单', '待收货', '已完成']
/** A delivery started: the courier is booked, or the shop's own delivery is on its way. */
export const STARTED = ['待接单', '待收货']

/** The popup each code opens, the request its "确认" sends, and what the order shows once it took. */
const POPUPS: Partial<Record<ActionCode, PopupRow>> = {
  1: { title: '取消订单确认', urlKey: 'closeorder', isagree: '', lands: ['已关闭'] },
  2: { title: '确认订单', text: '是否确认订单？', urlKey: 'confirmorder', lands: CONFIRMED },
  4: { title: '提货', placeholder: '请输入提货码', urlKey: 'confirmpick', lands: DONE },
  5: { title: '核销', placeholder: '请输入核销码', urlKey: 'confirmverifycode', lands: DONE },
  6: { title: '开始配送确认', text: '确认开始配送？', urlKey: 'confirmorderone', lands: STARTED },
  7: { title: '配送完成确认', text: '确认配送完成？', urlKey: 'completeorder', lands: DONE },
  8: { title: '取消配送确认', text: '确认取消配送？', urlKey: 'changedeliverymethod', lands: ['配送取消'] },
  9: { title: '同意退款确认', text: '确认同意退款？', urlKey: 'closeorder', isagree: 1, lands: ['退款中', '退款成功'] },
  10: { title: '拒绝退款确认', text: '确认拒绝退款？', urlKey: 'closeorder', isagree: 0, lands: ['拒绝退款'] },
}
const SCANNED_PICKUP = POPUPS[4]!

/** The micro-mall order read again, as the detail reads it. */
export const readMallOrder = (ticketcode: string, signal: AbortSignal) => call<MicroMallOrder | null>('queryorderdetail', { ticketcode }, { signal })

/** A read order's state is one of `lands`. */
export const landsIn = (lands: readonly string[]) => (read: MicroMallOrder) => lands.includes(orderStatus(read))

const SUCCESS_TEXT: Record<UrlKey, string> = {
  confirmorder: '订单已确认',
  closeorder: '订单已取消',
  confirmorderone: '配送已开始',
  completeorder: '配送已完成',
  changedeliverymethod: '配送已取消',
  confirmpick: '自提成功',
  confirmverifycode: '核销成功',
}

/**
 * How the list's copy departs from the detail's. `fromRow`: the requests send the chosen row's
 * fields, and a confirmation of an order without a courier sends empty booking fields.
 */
export const FROM = {
  detail: { fromRow: false, reasonZeroOnDecision: false, reasonZeroOnCancel: false, listStoreInConfirm: false, afterCancel: 'back', emptyCodesOnSuccess: false, printReads: false },
  list: { fromRow: true, reasonZeroOnDecision: true, reasonZeroOnCancel: true, listStoreInConfirm: true, afterCancel: 'reload', emptyCodesOnSuccess: true, printReads: true },
} as const

export interface MicroMallActionsOptions {
  from: keyof typeof FROM
  /** The store filter's code (the list's `confirmorder`). */
  filterStore?(): string
  /** After a successful request, but a detail's cancellation or refund decision. */
  done(urlKey: UrlKey): void
}

export interface CourierFields {
  shop_no: string
  origin_id: string
  cargo_price: string
  receiver_name: string
  receiver_address: string
  receiver_phone: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const emptyCourier = (): CourierFields => ({ shop_no: '', origin_id: '', cargo_price: '', receiver_name: '', receiver_address: '', receiver_phone: '' })

/** `order`: the order the detail holds; the list hands its row to `confirmBtn`. */
export function useMicroMallActions(order: Ref<MicroMallOrder | undefined>, options: MicroMallActionsOptions) {
  const from = FROM[options.from]
  const state = reactive({
    title: '',
    text: '',
    placeholder: '',
    reason: 0,
    pickno: '',
    verifycode: '',
    isagree: '' as '' | 1 | 0,
    courier: emptyCourier(),
    /** The list's chosen row: the requests send its fields. */
    chosen: undefined as MicroMallOrder | undefined,
  })
  let row: PopupRow | undefined
  const printing = createPrintGuard()
  const dialog = useConfirm(async ({ signal }) => (row ? determine(row, signal) : undefined), { onCancel: cancelled })
  const pickup = useConfirm(async ({ signal }) => send(SCANNED_PICKUP, signal))

  const target = () => (from.fromRow ? state.chosen : order.value) ?? {}
  const store = () => globalData.branchrMap.branchcode

  function confirmBtn(code: ActionCode, picked: MicroMallOrder): void {
    if (code === 3) return openRefund(Number(picked.tradeid) === 12 ? REFUND_ROUTES.payBill : REFUND_ROUTES.byLine, picked, Number(picked.tradeid) !== 12)
    if (code === 12) return openRefund(REFUND_ROUTES.again, picked, false)
    if (code === 11) return void print(picked)
    const popup = POPUPS[code]
    if (!popup) return
    state.chosen = picked
    row = popup
    if (popup.isagree !== undefined) state.isagree = popup.isagree
    if (code === 1 || (from.reasonZeroOnDecision && (code === 9 || code === 10))) state.reason = 0
    if (code === 2) state.courier = Number(picked.deliverymethod) === 1 ? courierOf(picked) : from.fromRow ? emptyCourier() : state.courier
    Object.assign(state, { title: popup.title, text: popup.text ?? '', placeholder: popup.placeholder ?? '' })
    dialog.open()
  }

  function courierOf(picked: MicroMallOrder): CourierFields {
    return {
      shop_no: text(picked.shopcode), origin_id: text(picked.ticketcode), cargo_price: text(picked.totalamount),
      receiver_name: text(picked.deliveryname), receiver_address: text(picked.deliveryaddress), receiver_phone: text(picked.deliverymobile),
    }
  }

  function openRefund(url: string, picked: MicroMallOrder, always: boolean): void {
    if (always) {
      commfunc.routerJump({ url: `${url}?data=${encodeRecord(picked)}` })
      return
    }
    commfunc.routerJump({ url, encodedQuery: { data: encodeRecord(picked) } })
  }

  /** "取消": the codes typed are emptied (the list forgets the reason too). */
  function cancelled(): void {
    state.pickno = ''
    state.verifycode = ''
    if (from.reasonZeroOnCancel) state.reason = 0
  }

  /** "确认": a check that fails sends nothing and leaves the popup open. */
  function determine(popup: PopupRow, signal: AbortSignal): Promise<void> | typeof KEEP_OPEN {
    const problem = popup.title === '取消订单确认' && state.reason === 0 ? ACTION_TEXT.noReason
      : popup.urlKey === 'confirmpick' && !state.pickno.trim() ? ACTION_TEXT.noPickno
        : popup.urlKey === 'confirmverifycode' && !state.verifycode.trim() ? ACTION_TEXT.noVerifycode : ''
    if (!problem) return send(popup, signal)
    commfunc.showToast({ title: problem })
    return KEEP_OPEN
  }

  function fieldsOf(urlKey: UrlKey): Record<string, unknown> {
    const o = target()
    switch (urlKey) {
      case 'confirmorder':
        return {
          ticketcode: text(o.ticketcode), deliverymethod: text(o.deliverymethod), branchcode: from.listStoreInConfirm ? (options.filterStore?.() ?? '') : store(),
          ...state.courier, memberno: text(o.memberno),
        }
      case 'closeorder':
        return { id: text(o.id), ticketcode: text(o.ticketcode), orderstatus: 0, reason: state.reason, memberno: text(o.memberno), isagree: state.isagree }
      case 'confirmorderone':
        return { id: text(o.id), ticketcode: text(o.ticketcode), deliverymethod: text(o.deliverymethod), orderstatus: text(o.orderstatus), memberno: text(o.memberno) }
      case 'completeorder':
        return { branchcode: store(), ticketcode: text(o.ticketcode), memberno: text(o.memberno) }
      case 'changedeliverymethod':
        return { branchcode: store(), ticketcode: text(o.ticketcode), deliverymethod: text(o.deliverymethod), deliverystatus: text(o.deliverystatus), orderstatus: text(o.orderstatus) }
      case 'confirmpick':
        return { branchcode: store(), id: text(o.id), ticketcode: text(o.ticketcode), pickno: state.pickno, memberno: text(o.memberno) }
      case 'confirmverifycode':
        return { branchcode: store(), id: text(o.id), ticketcode: text(o.ticketcode), verifycode: state.verifycode }
    }
  }

  async function send(popup: PopupRow, signal: AbortSignal): Promise<void> {
    const outcome = await writeOrders({
      call: popup.urlKey, fields: fieldsOf(popup.urlKey), orders: [text(target().ticketcode)], read: readMallOrder, landed: landsIn(popup.lands), signal,
    })
    if (outcome.kind === 'done') succeed(popup.urlKey, signal)
  }

  function succeed(urlKey: UrlKey, signal: AbortSignal): void {
    const confirmed = target()
    commfunc.showToast({ title: SUCCESS_TEXT[urlKey] })
    if (from.emptyCodesOnSuccess && urlKey === 'confirmpick') state.pickno = ''
    if (from.emptyCodesOnSuccess && urlKey === 'confirmverifycode') state.verifycode = ''
    if (urlKey === 'confirmorder') setTimeout(() => void print(from.printReads ? confirmed : order.value ?? confirmed), FOLLOW_UP_MS)
    if (urlKey === 'closeorder' && from.afterCancel === 'back') {
      emit(MICRO_MALL_CHANNEL, MICRO_MALL_CHANGE)
      // A page the user already left goes back no further: the page below stays.
      setTimeout(() => {
        if (!signal.aborted) void navigateBack()
      }, FOLLOW_UP_MS)
      return
    }
    options.done(urlKey)
  }

  /** The print road: the detail prints the order it holds, the list the order read again. */
  function print(picked: MicroMallOrder) {
    return printing.print(async () => {
      if (!from.printReads) return handOverAction.print_microMall(picked)
      const read = await call<MicroMallOrder>('queryorderdetail', { ticketcode: text(picked.ticketcode) })
      if (read.kind === 'refused') commfunc.showToast({ title: read.msg })
      return read.kind === 'done' && read.data ? handOverAction.print_microMall(read.data) : undefined
    }, { notConnectedText: ACTION_TEXT.notConnected })
  }

  /** The scanned pickup's confirmation: `confirmpick` with the code as scanned, no emptiness check. */
  function askPickup(picked: MicroMallOrder): void {
    state.chosen = picked
    pickup.open()
  }

  return { state, dialog, pickup, confirmBtn, askPickup }
}

export type MicroMallActions = ReturnType<typeof useMicroMallActions>
