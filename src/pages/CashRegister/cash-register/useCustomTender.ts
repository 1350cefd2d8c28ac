/**
 * 自定义收款 bound to its page: a tender taken outside the app, booked through the payment cycle
 * with the custom-tender row. For the card terminal (97100) the card is charged on the terminal
 * first; the charge's references are kept with the order in the store of orders in doubt, until a
 * booking of them is paid. A later "确定" on the order, on this page or after leaving it, a reload,
 * an expiry or a sign-out, books that charge (after the cycle read the status) and never charges
 * the card twice. The rules are `terminalTender.ts`.
 */
import { ref } from 'vue'
import { keepCharge, keptCharge } from '@/app/payment'
import { commfunc, decodeRecord } from '@/common/common/common'
import { showModal } from '@/platform/feedback'
import { setNavigationBarTitle } from '@/platform/navigation'
import { ShanDePay, type CardTerminalPlugin } from '@/platform/plugins/cardTerminal'
import { onBackPress, onLoad } from '@/platform/pageStack/lifecycle'
import { navigationOf, readPayOrder, text } from './payOrder'
import { CARD_TERMINAL } from './payTypeChoice'
import { TERMINAL_TEXT, bookingStart, readTerminalResult, tenderStep, type Charge, type CustomTenderOrder } from './terminalTender'
import { usePaymentCycle, type PaymentCycleOptions, type StartFields } from './usePaymentCycle'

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
  /** The terminal is working on a charge. */
  const charging = ref(false)
  const now = options.now ?? Date.now

  const cycle = usePaymentCycle('custom', {
    ...options,
    order: () => order.value!,
  })

  onLoad((query) => {
    const data = navigationOf(decodeRecord(query.data ?? ''))
    order.value = { ...readPayOrder(data, 'byBill'), expenditurecode: text(data.expenditurecode), paytypename: text(data.typename) }
    const title = text(data.name)
    if (title) setNavigationBarTitle({ title })
  })

  const book = (charge: Charge | undefined) => cycle.pay(bookingStart(order.value!, charge))

  /** The terminal charges `amount`: the booking's fields with its references, or none when it did not charge. */
  function chargeCard(amount: string): Promise<StartFields | undefined> {
    charging.value = true
    return new Promise((resolve) => {
      terminal.sendPayAction({ amount }, (reply) => {
        charging.value = false
        const result = readTerminalResult(reply, amount)
        if (result.kind === 'failed') {
          toast(result.text)
          resolve(undefined)
          return
        }
        // Kept before the booking goes out: whatever becomes of the booking, the card is not charged again.
        keepCharge(order.value!.ticketcode, result.charge, now())
        resolve(bookingStart(order.value!, result.charge))
      })
    })
  }

  /** "确定". */
  async function submit(): Promise<void> {
    const o = order.value
    if (!o || charging.value || cycle.busy.value) return
    const step = tenderStep(o, keptCharge(o.ticketcode, now()))
    if (step.kind === 'refused') toast(step.text)
    // An order in doubt has its status read before the terminal is asked: it may have been paid.
    else if (step.kind === 'charge') await cycle.pay(bookingStart(o, undefined), () => chargeCard(step.amount))
    else await book(step.charge)
  }

  // A charged card not yet booked must be settled on the terminal: the cashier confirms leaving.
  // The page stack waits for the answer; a further back press meanwhile asks nothing.
  onBackPress(() => {
    if (charging.value) return true
    const o = order.value
    if (cycle.waiting.value || !o || o.expenditurecode !== CARD_TERMINAL || !keptCharge(o.ticketcode, now())) return undefined
    return (options.confirmLeave ?? askLeave)().then((leave) => !leave)
  })

  return { order, waiting: cycle.waiting, charging, submit }
}
