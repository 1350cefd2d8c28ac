import { describe, expect, it } from 'vitest'
import { endsList, nextSort, sortMark, type SortKey, type SortValue } from './ranking'

describe('sort cycle', () => {
  it('cycles a column ascending, descending, unsorted, ascending', () => {
    let sort: { sortkey: SortKey; sortvalue: SortValue } = { sortkey: '', sortvalue: '' }
    const marks: string[] = []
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

describe('paging rule', () => {
  it.each([
    [20, 1, 45, false],
    [5, 3, 45, true],
    [20, 2, 40, true],
    [20, 2, '40', true],
    [20, 1, undefined, false],
    [0, 1, 0, true],
  ])('%i rows on page %i of %o records ends the list: %o', (rows, page, total, ends) => {
    expect(endsList(rows, page, total)).toBe(ends)
  })
})
