/**
 * What the micro-mall refund pages share: the amount field's rules, the refund total in whole
 * hundredths, the remark templates, and the submit that pays back once, on the one doubt rule: a
 * refund not plainly answered (no answer, an HTTP error, an unreadable body) is in doubt, and the
 * next "确定" reads first; finding it carried out (less left to refund, the order moved on) takes
 * the success road without sending it again. After a success the guard stays held until the page
 * has gone back.
 */
import { call, type CallOutcome } from '@/api/call'
import { writeOnce } from '@/app/writeOnce'
import { emit, MICRO_MALL_CHANGE, MICRO_MALL_CHANNEL, MICRO_MALL_DETAIL_CHANNEL } from '@/app/channels'
import { commfunc } from '@/common/common/common'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { navigateBack } from '@/platform/navigation'
import { CalcUtil } from '@/util/CalcUtil'
import { moneyText, toFixed } from '@/util/toFixed'

export const REFUND_TEXT = {
  done: '退款成功',
  nothingRefundable: '可退金额为0，不可退款',
  noAmount: '请输入退款金额',
  notAmount: '请输入正确的金额',
  zeroTotal: '退款总金额不能为0',
  noRemark: '备注为必填项',
  amountFirst: '请先填写退款金额',
} as const
export const BACK_MS = 500

const AMOUNT = /^\d*\.?\d*$/

/** A money text's value; NaN for a text that is no amount (two points, letters). */
export function amountOf(text: string): number {
  const t = text.trim()
  return t === '' ? 0 : AMOUNT.test(t) ? Number(t) : NaN
}

/** While typing: an amount above the bound becomes the bound ("" while no bound has arrived). */
export function boundWhileTyping(text: string, bound: string): string {
  return amountOf(text) > amountOf(bound) ? bound : text
}

/**
 * Leaving the field: the minus signs go, the amount is rounded half up to two decimals ("" is
 * "0.00"), and kept within the bound; undefined for a text that is no amount.
 */
export function amountOnLeave(text: string, bound: string): string | undefined {
  const bare = text.replace(/-/g, '').trim()
  if (Number.isNaN(amountOf(bare))) return undefined
  const rounded = moneyText(bare === '' ? 0 : bare)
  return amountOf(rounded) > amountOf(bound) ? bound : rounded
}

const hundredths = (text: string) => Math.round(CalcUtil.accMul(amountOf(text) || 0, 100))

/** The sum of the amounts, added in whole hundredths ("0.29" + "0.57" is "0.86"). */
export function refundTotal(amounts: readonly string[]): string {
  const sum = amounts.reduce((total, amount) => total + hundredths(amount), 0)
  return toFixed(CalcUtil.accDiv(sum, 100), 2)
}

export const REMARK_TEMPLATES = [
  { value: '0', label: '商家主动退款￥，请知晓', text: (amount: string) => `商家主动退款￥${amount}，请知晓` },
  { value: '1', label: '因重量误差，商家已退款￥', text: (amount: string) => `因重量误差，商家已退款￥${amount}` },
] as const

export function remarkOf(reason: string, amount: string): string {
  return REMARK_TEMPLATES.find((template) => template.value === reason)?.text(amount) ?? ''
}

export interface OnceRefund {
  /** The refund's `urlKey`. */
  call: string
  /** The order refunded. */
  ticketcode(): string
  /** Sends the refund. */
  send(signal: AbortSignal): Promise<CallOutcome<unknown>>
  /** While in doubt: was it carried out? undefined when the read itself failed. */
  carriedOut(signal: AbortSignal): Promise<boolean | undefined>
}

/** The refund's submit: once, and only after a read when an earlier answer left it in doubt. */
export function useOnceRefund(refund: OnceRefund) {
  function succeed(hold: () => void, signal: AbortSignal): void {
    hold()
    commfunc.showToast({ title: REFUND_TEXT.done })
    emit(MICRO_MALL_CHANNEL, MICRO_MALL_CHANGE)
    emit(MICRO_MALL_DETAIL_CHANNEL, MICRO_MALL_CHANGE)
    // A page the user already left goes back no further: the page below stays.
    setTimeout(() => {
      if (!signal.aborted) void navigateBack()
    }, BACK_MS)
  }

  return useSubmitOnce(async ({ signal, hold }) => {
    const outcome = await writeOnce({
      call: refund.call,
      target: refund.ticketcode(),
      send: () => refund.send(signal),
      async readBack() {
        const done = await refund.carriedOut(signal)
        return done === undefined ? undefined : { took: done }
      },
      signal,
    })
    if (outcome.kind === 'done') return succeed(hold, signal)
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
  })
}

/** A refund line of `queryactivereturn`. */
export interface RefundLine {
  commodityname?: string
  specvalue?: string
  saleprice?: unknown
  salenums?: unknown
  paysubtotal?: unknown
  surereturnprice?: unknown
  returnprice: string
  returnreason: string
  remarks: string
  [k: string]: unknown
}

/** The order's refund lines; undefined when the read failed (a refusal has been told). */
export async function refundLines(ticketcode: string, signal: AbortSignal): Promise<Omit<RefundLine, 'returnprice' | 'returnreason' | 'remarks'>[] | undefined> {
  const outcome = await call<Record<string, unknown>[] | null>('queryactivereturn', { ticketcode }, { signal })
  if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
  return outcome.kind === 'done' ? (Array.isArray(outcome.data) ? outcome.data : []) : undefined
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** What is left to refund now is less than before: a refund went through meanwhile. */
export const lowered = (before: readonly unknown[], now: readonly unknown[]) =>
  before.some((amount, index) => hundredths(text(now[index])) < hundredths(text(amount)))
