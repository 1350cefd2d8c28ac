/**
 * What the home tab, the sales overview and the sales ranking share: the sales channel list
 * (the three pages pass channel indexes to each other on the `billsource` channel), the period
 * tabs and the share formatting.
 */
import { toFixed } from '@/util/toFixed'
import { CalcUtil } from '@/util/CalcUtil'
import { formatUtil } from '@/util/formatUtil'

export interface SalesChannel {
  name: string
  /** Sent to the back end as `billsource`. */
  value: string
}

export const SALES_CHANNELS: readonly SalesChannel[] = Object.freeze([
  { name: '全部交易渠道', value: '' },
  { name: '收银机', value: '1' },
  { name: '微商城', value: '2' },
  { name: '手机收银app', value: '4' },
])

/** The message on `billsource`: the index of the chosen channel. */
export interface ChannelMessage {
  data: number
}

/** The channel of an index; anything else (a stray message) gives undefined. */
export function channelAt(index: unknown): SalesChannel | undefined {
  return typeof index === 'number' && Number.isInteger(index) ? SALES_CHANNELS[index] : undefined
}

/** The index of a channel code; an unknown code counts as all channels. */
export function channelIndexOf(value: string): number {
  return Math.max(
    0,
    SALES_CHANNELS.findIndex((c) => c.value === value),
  )
}

/** The record the home tab hands to the overview and the overview to the ranking. */
export interface SalesQuery {
  branchcode: string
  branchname: string
  billsource: string
  billsourcename: string
}

export interface PeriodTab {
  name: string
  eventname: string
  eventcode: string
}

export const PERIOD_TABS: readonly PeriodTab[] = Object.freeze([
  { name: '今天', eventname: '今天时间控件', eventcode: 'todayctrol' },
  { name: '昨天', eventname: '昨天时间控件', eventcode: 'timectrol' },
  { name: '近7日', eventname: '近7日时间控件', eventcode: 'Ctrolbutt' },
  { name: '近30日', eventname: '近30日时间控件', eventcode: 'Butttime' },
  { name: '自定义', eventname: '自定义', eventcode: 'custom' },
])

export const CUSTOM_TAB = 4

export interface Period {
  starttime: string
  endtime: string
}

/** First and last day of a fixed period tab, as year-month-day joined by "-". */
const FIXED_PERIODS: Record<number, [number, number]> = {
  0: [0, 0],
  1: [-1, -1],
  2: [-6, 0],
  3: [-29, 0],
}

export function periodOf(tab: number): Period {
  const [from, to] = FIXED_PERIODS[tab] ?? FIXED_PERIODS[0]
  return { starttime: formatUtil.getDay(from, '-'), endtime: formatUtil.getDay(to, '-') }
}

export function today(): Period {
  return periodOf(0)
}

export const TOTAL_ROW_NAME = '合计'

/** A share sent as a fraction, shown as a percentage with two decimals rounded half up. */
export function formatProportion(value: unknown): string {
  const fraction = typeof value === 'number' || typeof value === 'string' ? value : ''
  return `${toFixed(CalcUtil.accMul(fraction, 100), 2)}%`
}

/** What a tap on a period tab leads to. */
export type PeriodTabStep = 'nothing' | 'reload' | 'picker'

/**
 * A tapped period tab: another fixed tab reloads with its period, the custom tab opens the
 * date-range picker (also when it is the current one), a repeat of a fixed tab does nothing.
 * Every tab but a repeated fixed one logs its event.
 */
export function periodTabStep(current: number, tapped: number): PeriodTabStep {
  if (tapped === CUSTOM_TAB) return 'picker'
  if (tapped === current || !PERIOD_TABS[tapped]) return 'nothing'
  return 'reload'
}
