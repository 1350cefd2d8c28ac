/*
 * Checks the sort cycle as pure functions, feeding each result of `nextSort` into the next call
 * and reading the mark from it.
 */
import { describe, expect, it } from 'vitest'
import { nextSort, sortMark, type SortKey, type SortValue } from './ranking'

describe('sort cycle', () => {
  it('cycles a column ascending, descending, unsorted, ascending', () => {
    let sort: { sortkey: SortKey; sortvalue: SortValue } = { sortkey: '', sortvalue: '' }
    const marks: string[] = []
    // Four taps are needed to see the cycle close: the fourth must give the same result as the
    // first.
    for (let i = 0; i < 4; i++) {
      sort = nextSort(sort, 'saleamount')
      marks.push(`${sort.sortvalue}:${sortMark(sort, 'saleamount')}`)
    }
    expect(marks).toEqual(['0:ascending', '1:descending', ':none', '0:ascending'])
  })

  it('another column starts ascending and leaves the first unmarked', () => {
    const sort = nextSort({ sortkey: 'saleamount', sortvalue: '1' }, 'proportion')
    expect(sort).toEqual({ sortkey: 'proportion', sortvalue: '0' })
    expect(sortMark(sort, 'saleamount')).toBe('none')
  })
})
