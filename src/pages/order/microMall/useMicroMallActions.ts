/**
 * The micro-mall actions of a page that shows orders (the detail, the list): the dispatcher of a
 * button, the action popup with its checks, the seven requests on one submit-once guard, their
 * toasts and follow-ups, and the receipt's print road. Where the list differs from the detail is
 * one row of `FROM`.
 *
 * A refund decision whose reply was lost is in doubt: the next "确认" reads the order first, and
 * one that left "正在退款" takes the success road without sending it again.
 */
import { reactive, type Ref } from 'vue'
import { call, type CallOutcome } from '@/api/call'
import { emit, MICRO_MALL_CHANNEL, MICRO_MALL_CHANGE } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, encodeRecord } from '@/common/common/common'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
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
}

/** The popup each code opens, and the request its "确认" sends. */
const POPUPS: Partial<Record<ActionCode, PopupRow>> = {
  1: { title: '取消订单确认', urlKey: 'closeorder', isagree: '' },
  2: { title: '确认订单', text: '是否确认订单？', urlKey: 'confirmorder' },
  4: { title: '提货', placeholder: '请输入提货码', urlKey: 'confirmpick' },
  5: { title: '核销', placeholder: '请输入核销码', urlKey: 'confirmverifycode' },
  6: { title: '开始配送确认', text: '确认开始配送？', urlKey: 'confirmorderone' },
  7: { title: '配送完成确认', text: '确认配送完成？', urlKey: 'completeorder' },
  8: { title: '取消配送确认', text: '确认取消配送？', urlKey: 'changedeliverymethod' },
  9: { title: '同意退款确认', text: '确认同意退款？', urlKey: 'closeorder', isagree: 1 },
  10: { title: '拒绝退款确认', text: '确认拒绝退款？', urlKey: 'closeorder', isagree: 0 },
}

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
    shown: false,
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
  /** A refund decision sent whose reply was lost. */
  let inDoubt = false
  const printing = createPrintGuard()
  const submit = useSubmitOnce(async ({ signal }, urlKey: UrlKey) => send(urlKey, signal))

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
    Object.assign(state, { title: popup.title, text: popup.text ?? '', placeholder: popup.placeholder ?? '', shown: true })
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
  function cancel(): void {
    state.pickno = ''
    state.verifycode = ''
    if (from.reasonZeroOnCancel) state.reason = 0
    state.shown = false
  }

  function determine(): void {
    if (!row) return
    if (row.title === '取消订单确认' && state.reason === 0) return commfunc.showToast({ title: ACTION_TEXT.noReason })
    if (row.urlKey === 'confirmpick' && !state.pickno.trim()) return commfunc.showToast({ title: ACTION_TEXT.noPickno })
    if (row.urlKey === 'confirmverifycode' && !state.verifycode.trim()) return commfunc.showToast({ title: ACTION_TEXT.noVerifycode })
    void submit.run(row.urlKey)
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

  /** A decision in doubt: has the order left "正在退款" meanwhile? */
  async function decidedMeanwhile(signal: AbortSignal): Promise<boolean | undefined> {
    const read = await call<MicroMallOrder>('queryorderdetail', { ticketcode: text(target().ticketcode) }, { signal })
    if (read.kind === 'refused') commfunc.showToast({ title: read.msg })
    if (read.kind !== 'done') return undefined
    return orderStatus(read.data ?? {}) !== '正在退款'
  }

  async function send(urlKey: UrlKey, signal: AbortSignal): Promise<void> {
    const decision = urlKey === 'closeorder' && state.isagree !== ''
    if (decision && inDoubt) {
      const moved = await decidedMeanwhile(signal)
      if (moved === undefined) return
      inDoubt = false
      if (moved) return succeed(urlKey, signal)
    }
    const outcome: CallOutcome<unknown> = await call(urlKey, fieldsOf(urlKey), { signal })
    if (outcome.kind === 'aborted') return
    if (decision && outcome.kind === 'offline') inDoubt = true
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind === 'done') succeed(urlKey, signal)
  }

  function succeed(urlKey: UrlKey, signal: AbortSignal): void {
    const confirmed = target()
    state.shown = false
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

  /** The scanned pickup's "确定": `confirmpick` with the code as scanned, no emptiness check. */
  function confirmPickup(picked: MicroMallOrder): void {
    state.chosen = picked
    void submit.run('confirmpick')
  }

  return { state, busy: submit.busy, confirmBtn, cancel, determine, confirmPickup }
}

export type MicroMallActions = ReturnType<typeof useMicroMallActions>
