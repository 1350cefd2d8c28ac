/** 客单价分析: the segment count's bounds, the user segments, the result's columns and cells. */
import { figureText } from '@/components/Data/analysisTab/rules'

export const MIN_STEPS = 1
export const MAX_STEPS = 10
export const STEPS_MISSING = '请填写均分段数'

/** The segment count as the field leaves it: rounded up, then held within 1 to 10 (no number counts as below 1). */
export function clampSteps(text: unknown): string {
  const raw = typeof text === 'number' ? text : typeof text === 'string' && text.trim() !== '' ? Number(text) : Number.NaN
  if (!Number.isFinite(raw) || raw < MIN_STEPS) return String(MIN_STEPS)
  if (raw > MAX_STEPS) return String(MAX_STEPS)
  return String(Math.max(MIN_STEPS, Math.ceil(raw)))
}

/** Whether the count field holds no number: "筛选" then asks for one. */
export const stepsMissing = (text: unknown): boolean => {
  const s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  return s === '' || !Number.isFinite(Number(s))
}

export interface UserLevel {
  value: '' | '0' | '1'
  text: string
}

export const USER_LEVELS: readonly UserLevel[] = [
  { value: '', text: '全部' },
  { value: '0', text: '非会员' },
  { value: '1', text: '会员' },
]

export const PRICE_MODES = [{ value: 1, text: '均分区间' }] as const

/** The count and share columns: members for the member segment, orders otherwise. */
export const countTitles = (userlevel: string): readonly [string, string] => (userlevel === '1' ? ['会员数', '会员占比'] : ['订单数', '订单占比'])

export interface TicketRow {
  branchname?: unknown
  rangeprice?: unknown
  nums?: unknown
  ratio?: unknown
}

export const TICKET_FIELDS = ['branchname', 'rangeprice', 'nums', 'ratio'] as const

/** A result cell: "--" for nothing, also for a count of 0. */
export const ticketCell = (row: TicketRow, field: (typeof TICKET_FIELDS)[number]): string => figureText(row[field])

/** Table sizes in rpx by orientation. */
export const TICKET_SIZES = {
  portrait: { cell: 160, block: 488, scroll: 376 },
  landscape: { cell: 320, block: 660, scroll: 548 },
} as const
