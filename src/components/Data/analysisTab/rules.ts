/**
 * The rules every analysis tab shares, kept apart from the screen: the channel chips, the sort
 * toggle, and how a figure, a change or a cell reads when the back end sends nothing to show.
 */

/** A sales channel of `querybillsource`; `bool` is its tick in the filter panel. */
export interface ChannelRow {
  sourcecode: string
  billsource: string
  bool?: boolean
}

/** 0 nothing ticked, 1 "全部" ticked, 2 one or more channels ticked. */
export type ChipState = 0 | 1 | 2

export interface Chips {
  isAll: ChipState
  rows: ChannelRow[]
  /** The codes sent: empty for all channels, else the ticked codes in list order joined by ",". */
  billsource: string
}

export const untickedChips = (rows: readonly ChannelRow[]): Chips => ({ isAll: 0, rows: rows.map((r) => ({ ...r, bool: false })), billsource: '' })

/** "全部": ticks from nothing, unticks itself, and does nothing while channels are ticked. */
export function tapAllChip(chips: Chips): Chips {
  if (chips.isAll === 2) return chips
  return chips.isAll === 1 ? { ...chips, isAll: 0 } : { ...untickedChips(chips.rows), isAll: 1 }
}

/** A channel toggles unless "全部" is ticked; the codes follow the list's order, not the taps'. */
export function tapChannelChip(chips: Chips, index: number): Chips {
  if (chips.isAll === 1 || !chips.rows[index]) return chips
  const rows = chips.rows.map((r, i) => (i === index ? { ...r, bool: !r.bool } : r))
  const codes = rows.filter((r) => r.bool).map((r) => r.sourcecode)
  return { rows, isAll: codes.length ? 2 : 0, billsource: codes.join(',') }
}

export type SortType = 'asc' | 'desc'
export interface Sort {
  key: string
  type: SortType
}

/** The same column flips its order; a new column starts "desc". */
export const toggleSort = (sort: Sort, key: string): Sort =>
  sort.key === key ? { key, type: sort.type === 'asc' ? 'desc' : 'asc' } : { key, type: 'desc' }

/** Nothing to show: absent, null, empty, or the number 0 (a text "0.00" is shown as it stands). */
export const nothingToShow = (value: unknown): boolean => value === undefined || value === null || value === '' || value === 0

/** A figure as the back end sends it, or `placeholder` when there is nothing to show. */
export const figureText = (value: unknown, placeholder = '--'): string =>
  nothingToShow(value) ? placeholder : typeof value === 'string' || typeof value === 'number' ? String(value) : placeholder

export type ChangeMark = 'up' | 'down' | ''

/**
 * A change in percent: "--" and no mark unless it reads as a number; 0 reads "0%" with no mark.
 * With `zeroFalls` (the goods cards) an empty text counts as 0, and 0 falls like a loss.
 */
export function changeOf(value: unknown, zeroFalls = false): { text: string; mark: ChangeMark } {
  const blank = typeof value === 'string' && value.trim() === ''
  const n = typeof value === 'number' ? value : typeof value === 'string' && !blank ? Number(value) : zeroFalls && blank ? 0 : Number.NaN
  if (!Number.isFinite(n)) return { text: '--', mark: '' }
  if (zeroFalls) return { text: `${String(value)}%`, mark: n > 0 ? 'up' : 'down' }
  return { text: `${String(value)}%`, mark: n > 0 ? 'up' : n < 0 ? 'down' : '' }
}
