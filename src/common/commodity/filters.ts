/**
 * The create and copy editor's input filters: what a typed (or scanned) text becomes before the
 * form keeps it. Each answers the kept text; none throws on a text that is no number.
 */
import { CalcUtil } from '@/util/CalcUtil'
import { toFixed } from '@/util/toFixed'
import { PRICE_CAP, cutToTwoDecimals } from './prices'
import type { CommodityForm } from './types'

export const NAME_MAX = 50
export const LONG_BARCODE_MAX = 32
export const SHORT_CODE_MAX = 6
export const STOCK_CAP = 1000000
const PERCENT_CAP = '100'

/** The characters a goods name keeps: Latin, general punctuation, CJK and full-width forms, line breaks; emoji go. */
const NAME_DROPPED =
  /[^\u0020-\u007E\u0080-\u009F\u00A0-\u00BE\u2000-\u201F\u2022\u2026\u20AC\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\r\n]/gu

export function filterName(typed: string): string {
  return Array.from(typed.replace(NAME_DROPPED, '')).slice(0, NAME_MAX).join('')
}

/** The 1-32 character barcode: ASCII letters, digits, "_" and "-". */
export function filterBarcode(typed: string): string {
  return typed.replace(/[^A-Za-z0-9_-]/g, '').slice(0, LONG_BARCODE_MAX)
}

const digitsOnly = (typed: string) => typed.replace(/\D/g, '')

/** The 1-6 digit code of weighed and by-count goods. */
export function filterShortCode(typed: string): string {
  return digitsOnly(typed).slice(0, SHORT_CODE_MAX)
}

export const filterPlu = filterShortCode

/** A percentage: digits and points only, two decimals, at most 100. */
export function filterPercent(typed: string): string {
  const cut = cutToTwoDecimals(typed.replace(/[^\d.]/g, ''))
  return Number(cut) > Number(PERCENT_CAP) ? PERCENT_CAP : cut
}

/** Three to nine zeros, or "00." and three to six zeros: the keyboard's runs of zeros. */
const ZERO_RUN = /^(0{3,9}|00\.0{3,6})$/

/** The minimum and distribution prices: two decimals, a run of zeros as "00.00", at most 999999.99. */
export function filterWatchedPrice(typed: string): string {
  const cut = cutToTwoDecimals(typed)
  if (ZERO_RUN.test(cut)) return '00.00'
  return Number(cut) > Number(PRICE_CAP) ? PRICE_CAP : cut
}

/** The initial stock as the input is left: empty, negative or no number is 0, above 1 000 000 is 1 000 000. */
export function limitStock(typed: unknown): number | string {
  const text = String(typed ?? '').trim()
  const n = Number(text)
  if (text === '' || !Number.isFinite(n) || n < 0) return 0
  return n > STOCK_CAP ? STOCK_CAP : text
}

/**
 * The margin typed: two decimals, at most 100; the retail price follows as buy ÷ (1 − margin),
 * computed as buy × 100 ÷ (100 − margin). A margin of 100 (or a text that is no number) leaves
 * the retail price as it was: there is no finite price for it.
 */
export function changeProfitrate(form: CommodityForm, typed: string): void {
  const margin = cutToTwoDecimals(typed)
  form.profitrate = Number(margin) > Number(PERCENT_CAP) ? PERCENT_CAP : margin
  const rate = Number(form.profitrate || 0)
  const buy = Number(form.buyprice || 0)
  if (!Number.isFinite(rate) || !Number.isFinite(buy) || rate >= 100) return
  const rest = CalcUtil.FloatSub(100, form.profitrate || 0, 2)
  form.saleprice = toFixed(CalcUtil.FloatDiv(CalcUtil.FloatMul(form.buyprice || 0, 100, 4), rest, 2), 2)
}

/** A stock figure of only zeros, as the back end may store an empty one. */
const STOCK_ZERO_RUN = /^(0{3,9}|00\.0{3,6})$/

/** The stock figure as the edit editor reads it back: only zeros become "00.0000", else two decimals, at most 1 000 000. */
export function readBackStock(read: string): string {
  if (STOCK_ZERO_RUN.test(read)) return '00.0000'
  const cut = cutToTwoDecimals(read)
  return Number(cut) > STOCK_CAP ? String(STOCK_CAP) : cut
}
