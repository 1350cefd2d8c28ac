/**
 * 自定义收款 bound to its page: a tender taken outside the app, booked through the payment cycle
 * with the custom-tender row. For the card terminal (97100) the card is charged on the terminal
 * first; the charge's references stay with the order until the booking succeeds or the cashier
 * leaves, so a "确定" after a refused or unanswered booking books the same charge again (after
 * the cycle asked the status) and never charges the card twice. The rules are `terminalTender.ts`.
 */
import { ref } from 'vue'
import { markOutcomeUnknown } from '@/app/payment'
import { commfunc, decodeRecord } from '@/common/common/common'
import { showModal } from '@/platform/feedback'
import { setNavigationBarTitle } from '@/platform/navigation'
import { ShanDePay, type CardTerminalPlugin } from '@/platform/plugins/cardTerminal'
import { onBackPress, onLoad } from '@/platform/pageStack/lifecycle'
import { navigationOf, readPayOrder, text } from './payOrder'
import { CARD_TERMINAL } from './payTypeChoice'
import { TERMINAL_TEXT, bookingStart, readTerminalResult, terminalAmount, type Charge, type CustomTenderOrder } from './terminalTender'
import { usePaymentCycle, type AttemptEnd, type PaymentCycleOptions } from './usePaymentCycle'

const TOAST_MS = 2000

export interface CustomTenderOptions extends Pick<PaymentCycleOptions, 'now' | 'platform'> {
  terminal?: Pick<CardTerminalPlugin, 'sendPayAction'>
  /** Asks whether to leave with a charged card not yet booked. */
  confirmLeave?(): Promise<boolean>
}

const askLeave = async () => (await showModal({ title: '提示', content: TERMINAL_TEXT.leaveCharged, showCancel: true })).confirm

export function useCustomTender(options: CustomTenderOptions = {}) {
  const terminal = options.terminal ?? ShanDePay
  const toast = options.platform?.toast ?? ((title: string) => commfunc.showToast({ title, duration: TOAST_MS }))
  const order = ref<CustomTenderOrder>()
  /** The card charge not yet booked. */
  let charge: Charge | undefined
  /** The terminal is working on a charge. */
  const charging = ref(false)

  const cycle = usePaymentCycle('custom', {
    ...options,
    order: () => order.value!,
    onEnd: ended,
  })

  function ended(end: AttemptEnd): void {
    if (end === 'paid') charge = undefined
    // A refused booking of a charged card: the next one asks the status once first, it may have gone through.
    else if (charge && end === 'refused') markOutcomeUnknown(order.value!.ticketcode, undefined, false)
  }

  onLoad((query) => {
    const data = navigationOf(decodeRecord(query.data ?? ''))
    order.value = { ...readPayOrder(data, 'byBill'), expenditurecode: text(data.expenditurecode), paytypename: text(data.typename) }
    const title = text(data.name)
    if (title) setNavigationBarTitle({ title })
  })

  const book = () => cycle.pay(bookingStart(order.value!, charge))

  function chargeCard(): Promise<void> {
    const amount = terminalAmount(order.value!.receivable)
    if (!amount) {
      toast(TERMINAL_TEXT.failed)
      return Promise.resolve()
    }
    charging.value = true
    return new Promise((resolve) => {
      terminal.sendPayAction({ amount }, (reply) => {
        charging.value = false
        const result = readTerminalResult(reply)
        if (result.kind === 'failed') {
          toast(result.text)
          resolve()
          return
        }
        charge = result.charge
        void book().then(() => resolve())
      })
    })
  }

  /** "确定". */
  async function submit(): Promise<void> {
    const o = order.value
    if (!o || charging.value || cycle.busy.value) return
    if (o.expenditurecode === CARD_TERMINAL && !charge) await chargeCard()
    else await book()
  }

  // A charged card not yet booked must be settled on the terminal: the cashier confirms leaving.
  // The page stack waits for the answer; a further back press meanwhile asks nothing.
  onBackPress(() => {
    if (charging.value) return true
    if (!charge || cycle.waiting.value) return undefined
    return (options.confirmLeave ?? askLeave)().then((leave) => !leave)
  })

  return { order, waiting: cycle.waiting, charging, submit }
}
