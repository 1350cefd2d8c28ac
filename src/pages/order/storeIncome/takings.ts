/**
 * The store takings as plain functions: the trading channels on offer, how an amount is split
 * for its large and small type, and when a total is set smaller.
 */
import type { CountRow, TotalData } from '@/pages/changeShifts/handover'

export interface TradingChannel {
  billsource: string
  label: string
}

export const TRADING_CHANNELS: readonly TradingChannel[] = Object.freeze([
  { billsource: '', label: '全部渠道' },
  { billsource: '1', label: '收银机' },
  { billsource: '2', label: '微商城' },
  { billsource: '3', label: '自助点单机' },
  { billsource: '4', label: '手机收银app' },
])

export const TAKINGS_TEXT = {
  busy: '正在加载请稍后',
} as const

/** The reply of `queryStatementReceipts`, in the shape of the shift totals. */
export interface TakingsReply {
  totaldata?: TotalData
  countdetail?: CountRow[]
  paydetail?: CountRow[]
}

export interface SplitAmount {
  /** The text before the first ".", "0" for an empty amount. */
  whole: string
  /** "." and the text after it; ".00" for an empty amount, nothing for one without a point. */
  fraction: string
}

export function splitAmount(amount: unknown): SplitAmount {
  const text = amount === undefined || amount === null ? '' : String(amount)
  if (text === '') return { whole: '0', fraction: '.00' }
  const point = text.indexOf('.')
  return point < 0 ? { whole: text, fraction: '' } : { whole: text.slice(0, point), fraction: text.slice(point) }
}

/** 总消费金额 is set smaller from this many yuan, 总退货金额 from `RETURNS_SMALLER_FROM`. */
export const SALES_SMALLER_FROM = 100000
export const RETURNS_SMALLER_FROM = 10000

/** Whether an amount reaches `from` whole yuan, read from its whole part alone (no float arithmetic). */
export function reaches(amount: unknown, from: number): boolean {
  const whole = splitAmount(amount).whole.replace(/^[-+]/, '')
  return /^\d+$/.test(whole) && !String(amount).startsWith('-') && Number(whole) >= from
}
