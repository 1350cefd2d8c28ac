/**
 * The payment QR page bound to its screen: a code payment without a customer code through the
 * payment cycle with the QR row; the code the start answers is drawn (or, for one pay way, the
 * authorisation link), and polled without a time-out. A start left without an answer (the
 * request's own time-out, an expiry) ends the attempt in doubt, as on the other tenders, and frees
 * the tabs. Another pay-way tab starts a new attempt;
 * "切换主扫" goes back to the scan page; the back key asks first, since the customer may have paid.
 * Leaving with the outcome unknown marks the order, so its next attempt asks the status first.
 */
import { computed, reactive, ref } from 'vue'
import type { CallOutcome } from '@/api/call'
import { currentAttempt, markOutcomeUnknown } from '@/app/payment'
import { commfunc, decodeRecord } from '@/common/common/common'
import { qrAuthAddresses } from '@/config/settings'
import { SCAN_BACK_EVENT, emit } from '@/app/channels'
import { navigateBack, setNavigationBarTitle } from '@/platform/navigation'
import { onBackPress, onLoad, onShow } from '@/platform/pageStack/lifecycle'
import { AUTH_LINK_PAY_TYPE, CODE_TEXT, authLink, detailField, qrSide, qrVerdict } from './codePayment'
import { navigationOf, readPayOrder, text, type PayOrder } from './payOrder'
import type { GoodsDetailLine, PayNavigation } from './payTypeChoice'
import { CYCLE_TEXT, usePaymentCycle, type PaymentCycleOptions, type StartFields, type StartVerdict } from './usePaymentCycle'

const TOAST_MS = 2000
const AUTH_LINK_TAB = 1

export function useReceivedQRcode(options: Pick<PaymentCycleOptions, 'now' | 'platform'> = {}) {
  const toast = options.platform?.toast ?? ((title: string) => commfunc.showToast({ title, duration: TOAST_MS }))
  const back = options.platform?.navigateBack ?? ((delta: number) => void navigateBack({ delta }))
  const order = ref<PayOrder>()
  const state = reactive({
    title: '',
    paytypecode: '',
    paytypename: '',
    paywayList: [] as { name: string; paytype: string }[],
    active: 0,
    val: '',
    ifShow: false,
    custom: false,
  })
  let goods: GoodsDetailLine[] = []
  let startBack = false

  const cycle = usePaymentCycle('ReceivedQRcode', { ...options, order: () => order.value!, readStart })

  onLoad((query) => {
    const data = navigationOf(decodeRecord(query.data ?? '')) as Partial<PayNavigation> & { memberData?: Partial<PayNavigation> }
    const memberData = navigationOf(data.memberData)
    goods = Array.isArray(data.goodsDetail) ? data.goodsDetail : []
    state.title = text(data.name)
    order.value = readPayOrder({ ...memberData, CollectionNumber: data.CollectionNumber ?? '', OrderID: text(data.OrderID) }, 'byBill')
    const side = qrSide(memberData.payListData)
    state.paytypecode = side.paytypecode
    state.paytypename = side.paytypename
    state.paywayList = side.payways
    if (state.paytypename) setNavigationBarTitle({ title: state.paytypename })
    void start()
  })
  onShow(() => {
    startBack = false
  })

  const payway = () => state.paywayList[state.active]

  function fields(): StartFields {
    return {
      payamount: order.value!.receivable,
      paytypecode: state.paytypecode,
      paytypename: state.paytypename,
      further: { paytype: payway()?.paytype ?? '', ...detailField(goods) },
    }
  }

  /** The start: the code hidden until it is answered. */
  function start() {
    state.ifShow = false
    state.val = ''
    return cycle.restart(fields())
  }

  function codeText(codeurl: string, appid: string): string {
    const addresses = qrAuthAddresses()
    if (state.title !== AUTH_LINK_PAY_TYPE || state.active !== AUTH_LINK_TAB || !addresses) return codeurl
    const o = order.value!
    return authLink({ ...addresses, appid, apiordercode: currentAttempt(), payamount: o.receivable, paytypename: state.paytypename, paytype: payway()?.paytype ?? '', memberType: o.memberType, ticketcode: o.ticketcode })
  }

  function readStart(outcome: CallOutcome<unknown>): StartVerdict {
    // No answer: no code to draw; the attempt ends in doubt and the tabs work again.
    if (outcome.kind === 'offline' || outcome.kind === 'expired') {
      state.ifShow = true
      state.val = ''
      if (outcome.kind === 'offline') toast(CYCLE_TEXT.timeout)
      return 'end'
    }
    const verdict = qrVerdict(outcome)
    if (verdict.kind === 'wait') return 'wait'
    state.ifShow = true
    if (verdict.kind === 'show') {
      state.val = codeText(verdict.codeurl, verdict.appid)
      return 'wait'
    }
    state.val = ''
    toast(verdict.toast)
    return 'refused'
  }

  /** A tab: another pay way, a new attempt; only once the current start was answered. */
  function changeChoice(index: number): void {
    if (!state.ifShow || index === state.active) return
    state.active = index
    void start()
  }

  /** Leaving while the customer may still pay: the order's next attempt asks first. */
  function leave(delta: number): void {
    cycle.drop()
    markOutcomeUnknown(order.value!.ticketcode)
    back(delta)
  }

  /** "切换主扫": once. */
  function SwitchingMasterSweep(): void {
    if (startBack) return
    startBack = true
    cycle.drop()
    markOutcomeUnknown(order.value!.ticketcode)
    emit(SCAN_BACK_EVENT, { data: SCAN_BACK_EVENT.name })
    // The stack draws no transitions, so the step back is without animation as it is.
    back(1)
  }

  onBackPress(() => {
    const o = order.value
    if (!o) return undefined
    if (o.memberType === 'member') {
      cycle.drop()
      markOutcomeUnknown(o.ticketcode)
      return undefined
    }
    cycle.stop()
    state.custom = true
    return true
  })

  function HideConfirmation(answer: 1 | 2 | 3): void {
    state.custom = false
    if (answer === 1) cycle.resume()
    else if (answer === 2) leave(2)
  }

  return {
    state,
    order,
    tabs: computed(() => state.paywayList.map((way) => ({ name: way.name }))),
    dialog: { title: CODE_TEXT.confirmTitle, content: CODE_TEXT.qrLeave },
    changeChoice,
    SwitchingMasterSweep,
    HideConfirmation,
  }
}
