/*
 * Checks the shared tab rules as plain functions, without mounting a page. The chip cases replay a
 * series of taps from an unticked start, feeding each result into the next tap, because what a tap
 * does depends on the state before it. The remaining cases are tables of input and expected output
 * for sorting, for figures and changes, and for the position of the strip's underline.
 */
import { describe, expect, it } from 'vitest'
import { changeOf, figureText, lineCentre, swipePosition, tapAllChip, tapChannelChip, toggleSort, untickedChips, type Chips } from './rules'

/**
 * The codes differ from the row indexes: tapping index 0 ticks code '1'.
 */
const chips = (): Chips => untickedChips([
  { sourcecode: '1', billsource: '收银机' },
  { sourcecode: '2', billsource: '微商城' },
  { sourcecode: '3', billsource: '自助点单机' },
])

/** Taps in order: 'all' or a channel's index. */
const tap = (taps: ('all' | number)[]) => taps.reduce((c, t) => (t === 'all' ? tapAllChip(c) : tapChannelChip(c, t)), chips())

describe('channel chips', () => {
  // "全部" and the channels exclude each other, and whichever is ticked first wins: the other's tap
  // changes nothing until it is unticked. In the last row the channels are ticked and unticked
  // again, which brings the state back to 0, so "全部" works once more. The [1, 0] row shows that
  // the codes keep list order.
  it.each([
    { taps: [], isAll: 0, billsource: '' },
    { taps: ['all'], isAll: 1, billsource: '' },
    { taps: ['all', 'all'], isAll: 0, billsource: '' },
    { taps: [0, 1], isAll: 2, billsource: '1,2' },
    { taps: [1, 0], isAll: 2, billsource: '1,2' },
    { taps: [2, 0], isAll: 2, billsource: '1,3' },
    { taps: [0, 'all'], isAll: 2, billsource: '1' },
    { taps: ['all', 0], isAll: 1, billsource: '' },
    { taps: [0, 0], isAll: 0, billsource: '' },
    { taps: [0, 1, 0, 1, 'all'], isAll: 1, billsource: '' },
  ] as { taps: ('all' | number)[]; isAll: number; billsource: string }[])('$taps → state $isAll, "$billsource"', ({ taps, isAll, billsource }) => {
    const after = tap(taps)
    expect(after.isAll).toBe(isAll)
    expect(after.billsource).toBe(billsource)
  })

  it('ticking "全部" unticks every channel row', () => {
    const after = tapAllChip(tapAllChip(chips()))
    expect(after.rows.every((r) => !r.bool)).toBe(true)
    // With "全部" ticked, `tapChannelChip` returns the chips it was given, so row 1 keeps the false
    // set by `untickedChips`.
    expect(tapChannelChip(tapAllChip(chips()), 1).rows[1]?.bool).toBe(false)
  })
})

describe('sort toggle', () => {
  // The last two rows leave an ascending and start a new column, which opens descending whatever
  // the old order was. `as const` keeps 'asc' and 'desc' as literal types; widened to string they
  // would not fit `Sort`.
  it.each([
    { from: { key: 'comprerank', type: 'asc' }, tap: 'comprerank', to: { key: 'comprerank', type: 'desc' } },
    { from: { key: 'comprerank', type: 'desc' }, tap: 'comprerank', to: { key: 'comprerank', type: 'asc' } },
    { from: { key: 'comprerank', type: 'asc' }, tap: 'acmsaleamt', to: { key: 'acmsaleamt', type: 'desc' } },
    { from: { key: 'acmsaleamt', type: 'asc' }, tap: 'acmsalecnt', to: { key: 'acmsalecnt', type: 'desc' } },
  ] as const)('$from.key/$from.type, tap $tap', ({ from, tap: key, to }) => {
    expect(toggleSort(from, key)).toEqual(to)
  })
})

describe('figures and changes', () => {
  // The number 0 and the text '0.00' part ways: as a figure the number counts as nothing to show,
  // while the text is shown as sent. As a change both are real values without a mark, and the text
  // keeps its own decimals. 'abc' passes through as a figure but is no number, so as a change it
  // reads '--'.
  it.each([
    { value: 0, figure: '--', change: { text: '0%', mark: '' } },
    { value: '0.00', figure: '0.00', change: { text: '0.00%', mark: '' } },
    { value: undefined, figure: '--', change: { text: '--', mark: '' } },
    { value: null, figure: '--', change: { text: '--', mark: '' } },
    { value: '', figure: '--', change: { text: '--', mark: '' } },
    { value: 'abc', figure: 'abc', change: { text: '--', mark: '' } },
    { value: '-12.5', figure: '-12.5', change: { text: '-12.5%', mark: 'down' } },
    { value: 3.2, figure: '3.2', change: { text: '3.2%', mark: 'up' } },
  ])('$value', ({ value, figure, change }) => {
    expect(figureText(value)).toBe(figure)
    expect(changeOf(value)).toEqual(change)
  })

  it.each([
    { value: '0', change: { text: '0%', mark: 'down' } },
    { value: '', change: { text: '%', mark: 'down' } },
    { value: 0, change: { text: '0%', mark: 'down' } },
    { value: '-1.5', change: { text: '-1.5%', mark: 'down' } },
    { value: '2.1', change: { text: '2.1%', mark: 'up' } },
    { value: 'abc', change: { text: '--', mark: '' } },
    { value: undefined, change: { text: '--', mark: '' } },
  ])('where a zero falls, $value reads $change.text', ({ value, change }) => {
    expect(changeOf(value, { zeroFalls: true })).toEqual(change)
  })

  // The blank replaces only the placeholder; a text with a value still comes back unrounded, as
  // '12.00'.
  it('a table cell takes a blank for nothing to show', () => {
    expect(figureText(0, '')).toBe('')
    expect(figureText('12.00', '')).toBe('12.00')
  })
})

describe('the strip underline', () => {
  // The expected place is the distance slid divided by the slide width, 1072.5 / 390 = 2.75, held
  // between 0 and 5 for six tabs so that an overdrag stays on the end tab. A width of 0, which
  // cannot be divided by, gives undefined.
  it.each([
    { offset: 0, width: 390, at: 0 },
    { offset: -195, width: 390, at: 0.5 },
    { offset: -390, width: 390, at: 1 },
    { offset: -1072.5, width: 390, at: 2.75 },
    { offset: 40, width: 390, at: 0 },
    { offset: -2400, width: 390, at: 5 },
    { offset: -195, width: 0, at: undefined },
  ])('a track at $offset px over $width px slides stands on tab $at', ({ offset, width, at }) => {
    expect(swipePosition(offset, width, 6)).toBe(at)
  })

  // Between two tabs the centre moves in proportion: at 1.25 it is 120 + 0.25 × (200 − 120) = 140.
  // Positions beyond either end stay on the end tab's centre.
  it.each([
    { position: 0, centre: 40 },
    { position: 0.5, centre: 80 },
    { position: 1.25, centre: 140 },
    { position: 2, centre: 200 },
    { position: 2.5, centre: 200 },
    { position: -1, centre: 40 },
  ])('at $position the line centres on $centre px', ({ position, centre }) => {
    expect(lineCentre([40, 120, 200], position)).toBe(centre)
  })
})
