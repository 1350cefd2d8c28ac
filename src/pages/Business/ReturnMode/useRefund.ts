/**
 * 退款方式: the refund of a refund bill through its sale's first payment. "立即退款" reverses a
 * terminal payment first (once: a reversal that succeeded is remembered), uploads the bill (the
 * same text on every try, so a reply lost costs no second bill), starts the refund once and waits
 * for its outcome: a status query every 3 000 ms, given up after 20 000 ms with the question
 * whether to wait on. The first final reply settles the refund; nothing after it acts.
 *
 * Only a plain answer settles: a start or a query that went unanswered (no answer, a time-out, an
 * HTTP error, an unreadable body) leaves the refund in doubt, and the next query reads it again;
 * the refund is never started a second time and never shown failed on such an answer. While the
 * start is still on its way, a query that finds no refund proves nothing: only a query after the
 * start answered may fail the refund.
 */
import { computed, ref } from 'vue'
import { call, refusedOutright, type CallOutcome } from '@/api/call'
import { REFUND_CHANNEL, emit } from '@/app/channels'
import { commfunc, decodeRecord } from '@/common/common/common'
import { usePoll } from '@/composables/usePoll'
import { base64OfText } from '@/platform/base64'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { onBackPress, onLoad, onUnload } from '@/platform/pageStack/lifecycle'
import { ShanDePay, TERMINAL_FAILED } from '@/platform/plugins/cardTerminal'
import { cashier, type SaleBillDetail } from '@/util/cashier'
import { formatUtil } from '@/util/formatUtil'
import { handOverAction, printerConnected, printWithoutCheck } from '@/util/handOver_action'
import { toFixed } from '@/util/toFixed'

export const RESULT_ROUTE = '/pages/Business/ReturnSuccess/ReturnSuccess'
export const TERMINAL_PAY_CODE = '97100'
export const QUERY_EVERY_MS = 3000
export const WAIT_MS = 20_000
export const PRINT_DELAY_MS = 1000
export const UNDER_WAY_CODE = '100003'
/**
 * The code payments, whose money goes back to the customer's wallet (支付宝 and the providers
 * over it), by the first three digits of the tender code: a tender's pay-code and QR-code codes
 * (60102, 60103) share its family. Cash, stored value, time cards and points are none of them.
 */
const WALLET_FAMILIES = new Set(['601', '602', '631', '651', '661', '671', '681', '691', '701', '731', '741'])
const CODE_LENGTH = 5
export const isWalletPay = (paycode: string) => paycode.length === CODE_LENGTH && WALLET_FAMILIES.has(paycode.slice(0, 3))
export const REFUND_TEXT = {
  reversalFailed: '退款失败',
  waiting: '正在退款，请稍等...',
  failedTitle: '退款失败',
  timeOutTitle: '查询超时',
  timeOut: '当前订单结果未知,是否继续等待？',
  walletNote: ['支付宝：余额支付的退款立即到账，银行卡支付的退款到账时间', '为2-7天'],
  terminalNote: '注：杉德刷卡支付订单，可在Tallyfin上做当日退款，如需隔日退款请至杉德商户后台操作。',
} as const

export interface RefundPay {
  paycode?: unknown
  payname?: string
  tradeno?: string
  systraceno?: string
  ordercode?: string
  apiordercode?: string
  [k: string]: unknown
}

export interface RefundBillRecord {
  paytotal?: unknown
  returnNums?: unknown
  paydetails?: RefundPay[]
  [k: string]: unknown
}

/** Where the refund stands. */
export type RefundPhase = 'ready' | 'reversing' | 'uploading' | 'waiting' | 'failed' | 'timedOut' | 'refunded'

interface ResultData {
  success?: unknown
  errordesc?: unknown
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const absolute = (value: unknown, digits: number) => toFixed(Math.abs(Number(value) || 0), digits)

/** The failure text of a reply: its `data.errordesc`, else its `errorMsg`, else the default. */
function failureText(outcome: CallOutcome<ResultData | null>): string {
  const reply = outcome.kind === 'done' || outcome.kind === 'refused' ? outcome.reply : undefined
  return text(reply?.data?.errordesc) || text(reply?.errorMsg) || '服务器开小差了，请稍后再试'
}

export function useRefund() {
  const bill = ref<RefundBillRecord>()
  const phase = ref<RefundPhase>('ready')
  const failure = ref('')
  const first = computed<RefundPay>(() => bill.value?.paydetails?.[0] ?? {})
  const byTerminal = computed(() => text(first.value.paycode) === TERMINAL_PAY_CODE)
  /** The wallet's refund-timing note belongs to the code payments only. */
  const byWallet = computed(() => isWalletPay(text(first.value.paycode)))
  const amount = computed(() => absolute(bill.value?.paytotal, 2))
  const quantity = computed(() => absolute(bill.value?.returnNums, 3))
  const overlay = computed(() => phase.value === 'uploading' || phase.value === 'waiting')

  /** The upload's text, made once: a retry sends it unchanged. */
  let uploadText = ''
  let reversed = false
  let refundNumber = ''
  let apiordercode = ''
  let started = false
  /** The start has answered (in whatever way): a status read may now say it failed. */
  let startAnswered = false
  let settled = false
  const closing = new AbortController()
  let query: AbortController | undefined

  function load(orderData: string | undefined): void {
    const record = orderData ? decodeRecord<RefundBillRecord>(orderData) : undefined
    if (!record || typeof record !== 'object' || !Array.isArray(record.paydetails) || !record.paydetails.length) {
      commfunc.showToast({})
      return
    }
    bill.value = record
    uploadText = base64OfText(JSON.stringify(record))
  }

  const reverse = (pay: RefundPay) =>
    new Promise<number>((resolve) => {
      const answer = (reply: { code: number }) => resolve(Number(reply?.code))
      if (pay.systraceno) ShanDePay.sendScanCodeReturn({ oldpaycodeno: pay.systraceno }, answer)
      else ShanDePay.sendCardReturn({ oldtrace: text(pay.tradeno) }, answer)
    })

  async function refundNow(): Promise<void> {
    if (!bill.value || phase.value !== 'ready') return
    if (byTerminal.value && !reversed) {
      phase.value = 'reversing'
      const code = await reverse(first.value)
      if (closing.signal.aborted) return
      if (code === TERMINAL_FAILED) {
        phase.value = 'ready'
        commfunc.showToast({ title: REFUND_TEXT.reversalFailed })
        return
      }
      reversed = true
    }
    phase.value = 'uploading'
    const outcome = await call<unknown>('salebill', { salebill: uploadText }, { signal: closing.signal })
    if (outcome.kind === 'aborted') return
    if (outcome.kind !== 'done') {
      phase.value = 'ready'
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      return
    }
    refundNumber = text(outcome.data)
    void startRefund()
    waitAgain()
  }

  /** The refund start, once per refund bill: its reply acts only when it is a plain refusal. */
  async function startRefund(): Promise<void> {
    if (started) return
    started = true
    apiordercode = formatUtil.createRandom(32)
    const pay = first.value
    const outcome = await call<ResultData | null>(
      'terminalrefund',
      {
        ordercode: text(pay.ordercode), ticketcode: refundNumber, apiordercode, refundamount: amount.value, billsource: '4', tradetype: '7',
        tradeno: text(pay.tradeno), systraceno: text(pay.systraceno),
      },
      { signal: closing.signal, quiet: true },
    )
    if (outcome.kind === 'aborted') return
    startAnswered = true
    if (refusedOutright(outcome) && outcome.code !== UNDER_WAY_CODE) fail(text(outcome.msg) || failureText(outcome))
    else if (outcome.kind === 'done' && text(outcome.data?.success) === '0') fail(failureText(outcome))
  }

  const poll = usePoll({ everyMs: QUERY_EVERY_MS, giveUpMs: WAIT_MS, onTick: () => void askStatus(), onGiveUp: timedOut })

  /** One status query; it drops the query before it, never the refund start. An unanswered query changes nothing. */
  async function askStatus(): Promise<void> {
    query?.abort()
    const mine = (query = new AbortController())
    const signal = AbortSignal.any([mine.signal, closing.signal])
    const pay = first.value
    // A read sent before the start answered cannot tell a refund not begun yet from one that failed.
    const mayFail = startAnswered
    const outcome = await call<ResultData | null>(
      'terminalqueryrefund',
      { ordercode: text(pay.ordercode), ticketcode: refundNumber, apiordercode, returnticketcode: text(pay.apiordercode) },
      { signal, quiet: true },
    )
    if (settled || phase.value !== 'waiting') return
    const failed = (refusedOutright(outcome) && outcome.code !== UNDER_WAY_CODE) || (outcome.kind === 'done' && text(outcome.data?.success) === '0')
    if (failed && mayFail) fail(failureText(outcome))
    else if (outcome.kind === 'done' && text(outcome.data?.success) === '1') refunded()
  }

  function stopWaiting(): void {
    poll.stop()
    query?.abort()
  }

  function fail(message: string): void {
    if (settled) return
    settled = true
    stopWaiting()
    failure.value = message
    phase.value = 'failed'
  }

  function timedOut(): void {
    if (settled) return
    query?.abort()
    phase.value = 'timedOut'
  }

  /** A new wait of 20 s; the refund is not started again. */
  function waitAgain(): void {
    // Already waiting: the second tap of a double tap on the time-out box.
    if (settled || phase.value === 'waiting') return
    phase.value = 'waiting'
    poll.start()
  }

  function refunded(): void {
    settled = true
    stopWaiting()
    phase.value = 'refunded'
    const number = refundNumber
    void printerConnected().then((connected) => {
      if (connected) setTimeout(() => void printRefund(number), PRINT_DELAY_MS)
    })
    void navigateTo(RESULT_ROUTE)
  }

  /** The refund receipt; it outlives the pages, and nothing shows when it does not print. */
  async function printRefund(number: string): Promise<void> {
    const outcome = await call<SaleBillDetail>('querysalebilldetail', { ticketcode: number, orderno: number }, { quiet: true })
    if (outcome.kind !== 'done' || !outcome.data) return
    const lines = handOverAction.print_order(cashier.flipOrderData(outcome.data))
    if (lines.length) void printWithoutCheck(lines, { reportFailure: false })
  }

  /** The refund left unfinished: the list hears how (`fail`, or `unknown` after a time-out) and the user is back before the detail. */
  function giveUp(): void {
    // Only from a dialog that stands: the second tap of a double tap lands on the closing box.
    if (phase.value !== 'failed' && phase.value !== 'timedOut') return
    const type = phase.value === 'timedOut' ? 'unknown' : 'fail'
    settled = true
    stopWaiting()
    phase.value = 'ready'
    emit(REFUND_CHANNEL, { type })
    void navigateBack({ delta: 3 })
  }

  onLoad((query) => load(query.orderData))
  // Back is refused while the terminal reverses, under the overlay or a dialog.
  onBackPress(() => phase.value !== 'ready' && phase.value !== 'refunded')
  onUnload(() => {
    closing.abort()
    stopWaiting()
  })

  return { bill, phase, failure, first, byTerminal, byWallet, amount, quantity, overlay, refundNow, waitAgain, giveUp }
}
