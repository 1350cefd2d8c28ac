/*
 * Covers the helpers shared by the report pages: number and percentage texts, column sorting,
 * paging, picker choices, dates and the sales trend. They are called directly with values as a
 * reply might carry them, so numbers, numeric strings, empty strings and absent fields appear side
 * by side. Much of what is pinned here is the difference between a real zero and no value, which
 * each helper treats in its own way.
 */
import { describe, expect, it } from 'vitest'
import { decodeRecord, encodeRecord } from '@/common/common/common'
import {
  axisMax, choicesOf, daysBack, nextSort, numbered, pageCount, pagerOf, pastLastPage, percentText, sortMark, totalRateText,
  trendSeries, trendTip, trendTotals, TREND_METRICS, UNSORTED, type SortState,
} from './reportFrame'

describe('shares as percentages', () => {
  // 0.12345 is 12.345 percent, a half at the second decimal, and must round up. A value that is
  // empty or not numeric gives an empty cell, while 0 gives "0.00%".
  it.each([
    [0.12345, '12.35%'], ['0.12345', '12.35%'], [0.00035, '0.04%'], [0, '0.00%'], [1, '100.00%'], [-0.005, '-0.50%'], [0.256, '25.60%'],
    ['', ''], [null, ''], [undefined, ''], ['abc', ''],
  ])('%s → %j', (value, shown) => expect(percentText(value)).toBe(shown))

  // Unlike `percentText`, a totals rate of 0 is blank, whether it comes as a number or as text.
  it.each([[0, ''], ['0', ''], ['', ''], [undefined, ''], [0.2, '20.00%']])('a totals rate of %j shows %j', (value, shown) => {
    expect(totalRateText(value)).toBe(shown)
  })
})

describe('column sort', () => {
  // Folds a series of taps over `nextSort`. `reduce` also passes the index and the array, so a
  // third parameter added to `nextSort` would receive the index here.
  const tap = (state: SortState, ...codes: (number | string)[]) => codes.reduce(nextSort, state)
  it('steps 1, 0, empty on the same column and keeps its code', () => {
    expect(tap(UNSORTED, 1)).toEqual({ sortkey: 1, sorttype: 1 })
    expect(tap(UNSORTED, 1, 1)).toEqual({ sortkey: 1, sorttype: 0 })
    expect(tap(UNSORTED, 1, 1, 1)).toEqual({ sortkey: 1, sorttype: '' })
  })
  it('starts a new code at 1, even after another column reached 0', () => {
    expect(tap(UNSORTED, 2, 2, 13)).toEqual({ sortkey: 13, sorttype: 1 })
  })
  // 0 is a real column code, yet it is falsy and loosely equal to "". Only a strict comparison
  // keeps the unsorted state from marking column 0.
  it('tells the code 0 from the empty key', () => {
    expect(tap(UNSORTED, 0)).toEqual({ sortkey: 0, sorttype: 1 })
    expect(sortMark({ sortkey: '', sorttype: '' }, 0)).toBe('none')
    expect(sortMark({ sortkey: 0, sorttype: 1 }, 0)).toBe('up')
    expect(sortMark({ sortkey: 0, sorttype: 0 }, 0)).toBe('down')
    expect(sortMark({ sortkey: 0, sorttype: 0 }, 1)).toBe('none')
  })
})

// With no pages the pager is hidden and counts as both first and last page. A page count sent as
// text works like a number.
describe('pager', () => {
  it.each([
    [1, undefined, { shown: false, firstPage: true, lastPage: true }],
    [1, 0, { shown: false, firstPage: true, lastPage: true }],
    [1, 1, { shown: true, text: '1/1', firstPage: true, lastPage: true }],
    [3, 3, { shown: true, text: '3/3', firstPage: false, lastPage: true }],
    [2, '3', { shown: true, text: '2/3', firstPage: false, lastPage: false }],
  ])('page %i of %j', (page, count, expected) => expect(pagerOf(page, count)).toMatchObject(expected))

  // At ten a page, page 2 reaches record 20 of 25 and page 3 would reach 30, so page 3 is the
  // last.
  it.each([[1, false], [2, false], [3, true]])('25 records: page %i is the last: %s', (page, last) => {
    expect(pastLastPage(page, 25)).toBe(last)
  })
  it('counts no records as the last page', () => expect(pastLastPage(1, undefined)).toBe(true))

  // A part page counts as a page, 25 / 10 giving 3, but an exact fit adds none: 50 / 50 is 1.
  it.each([[25, 10, 3], [0, 10, 0], [25, undefined, 3], [undefined, undefined, 0], [50, 50, 1]])('%j records by %j a page: %i pages', (records, size, pages) => {
    expect(pageCount(records, size)).toBe(pages)
  })
})

describe('choices', () => {
  // Position decides, not the field's name: the second record lists `branchname` first, so "全部"
  // becomes the value and the label is empty.
  it('takes the first field as value and the second as label, in key order', () => {
    expect(choicesOf([{ groupcode: 'G02', groupname: '加盟 100%&', extra: 'x' }, { branchname: '全部', branchcode: '' }])).toEqual([
      { value: 'G02', label: '加盟 100%&' },
      { value: '全部', label: '' },
    ])
    expect(choicesOf(undefined)).toEqual([])
  })

  // The bare "%" is the hard case: encoded only once, it would be restored by the first decode,
  // and "%&" would make the next one throw. `billsource` must also come back as a number.
  it('round-trips a record with "%", "&" and Chinese through the query', () => {
    const record = { groupcode: 'G02', groupname: '加盟 100%&', billsource: 3, startdatetime: '2026-11-27', enddatetime: '2026-12-26' }
    // The page stack decodes a value once before the page does.
    expect(decodeRecord(decodeURIComponent(encodeRecord(record)))).toEqual(record)
  })
})

describe('dates', () => {
  // The month index 2 is March, so `now` is half past midnight on 1 March 2026 and one day back
  // crosses into a 28-day February.
  it('counts days back on the local calendar', () => {
    const now = new Date(2026, 2, 1, 0, 30).getTime()
    expect(daysBack(1, now)).toBe('2026-02-28')
    expect(daysBack(30, now)).toBe('2026-01-30')
  })
})

describe('sales trend', () => {
  it.each([
    [[0], 1], [[0.8], 1], [[7], 8], [[9], 10], [[10], 20], [[100], 200], [[123.45], 200], [[950], 1000], [[1999], 2000],
    [[-5, -0.2], 1], [['12.00', '7.50'], 20], [[], 1],
  ])('axis top of %j is %i', (values, top) => expect(axisMax(values)).toBe(top))

  // No reply and an empty reply differ in the margin alone, "0%" against "0.00%". The order count
  // gets decimals only when it is not zero: 35 reads "35.00", but 0 and "" read "0".
  it('shows totals with their placeholders', () => {
    expect(trendTotals(undefined)).toEqual(['0.00', '0.00', '0', '0%', '0.00', '0.00'])
    expect(trendTotals({})).toEqual(['0.00', '0.00', '0', '0.00%', '0.00', '0.00'])
    expect(trendTotals({ zsaledvolume: '1234.5', zguestprice: 35.266, zordernums: 35, zprofitrate: 0.256, zprofit: '', zsaledcost: 0 })).toEqual([
      '1234.50', '35.27', '35.00', '25.60%', '0.00', '0.00',
    ])
    expect(trendTotals({ zordernums: '' })[2]).toBe('0')
    expect(trendTotals({ zordernums: 0 })[2]).toBe('0')
  })

  // The same 0.256 reads "25.60%" among the totals but is plotted as "0.26". The tip drops the
  // year from the date.
  it('draws a day\'s fraction with two decimals, not as a percentage', () => {
    const rate = TREND_METRICS[3]
    const series = trendSeries({ list: [{ currentdatetime: '2026-03-05', profitrate: 0.256 }, { currentdatetime: '2026-03-06', profitrate: 0 }] }, rate)
    expect(series).toEqual({ categories: ['2026-03-05', '2026-03-06'], data: ['0.26', '0.00'] })
    expect(trendTip('2026-03-05', '销售额', '12.00')).toBe('03-05 销售额:12.00')
  })
})

describe('debug list numbering', () => {
  it('numbers from the length down to 1', () => {
    expect(numbered(['a', 'b', 'c'])).toEqual(['3.a', '2.b', '1.c'])
    expect(numbered([])).toEqual([])
  })
})
