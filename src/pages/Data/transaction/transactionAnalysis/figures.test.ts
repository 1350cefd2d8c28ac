/*
 * Table-driven checks of two pure rules behind the transaction tabs: how trend points become chart
 * labels and a series, and when a paged list has reached its end. No page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { END_RULES } from '@/composables/usePagedList'
import { trendData } from './figures'

describe('trend labels', () => {
  // The two longer labels, 9 and 10 characters, keep their last five; those of 7 or fewer stay
  // whole.
  it.each([
    ['2024-06-09', '06-09'],
    ['2024年第23周', '年第23周'],
    ['24年第23周', '24年第23周'],
    ['2024-06', '2024-06'],
    ['06-09', '06-09'],
  ])('%s → %s', (datetime, label) => {
    expect(trendData([{ datetime, value: 1 }], '销售额（元）').categories).toEqual([label])
  })

  it('one series named by the chart title, in reply order', () => {
    // Values pass through unconverted: the string 3.00 stays a string beside the number 4.
    expect(trendData([{ datetime: '2024-06-01', value: '3.00' }, { datetime: '2024-06-02', value: 4 }], '毛利率').series).toEqual([{ name: '毛利率', data: ['3.00', 4] }])
  })
})

describe('end of a transaction list (20 rows a page)', () => {
  // Judges each page on its own row count, with the same total throughout.
  const ends = (pages: number[], total: number) =>
    pages.map((rows, i) => END_RULES.shortOrTotal({ list: Array(rows).fill({}), totalRecords: total }, { page: i + 1, first: 1, pageSize: 20 }))

  // A full last page ends by the total, as in 20 of 20.
  it.each([
    { case: 'a first page under 20', pages: [7], total: 7, expected: [true] },
    { case: '20 of 20', pages: [20], total: 20, expected: [true] },
    { case: '20 + 10 of 30', pages: [20, 10], total: 30, expected: [false, true] },
    { case: '40 in two pages', pages: [20, 20], total: 40, expected: [false, true] },
    { case: '35 ending on 15', pages: [20, 15], total: 35, expected: [false, true] },
  ])('$case', ({ pages, total, expected }) => {
    expect(ends(pages, total)).toEqual(expected)
  })
})
