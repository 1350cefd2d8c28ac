/*
 * Pins date texts, generated codes, rounding and the category tree to exact results. Each date
 * case sets a fake clock to an instant given in UTC+8, while the code under test reads the
 * process's own time zone, so the expected texts need the tests to run in UTC+8. Random codes are
 * judged by length and symbols, and trees by a compact nested form of their names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { formatUtil, type CategoryEntry } from './formatUtil'

const SYMBOLS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** Local wall-clock time in the shops' zone (UTC+8). */
const local = (text: string) => new Date(`${text}+08:00`)

beforeEach(() => {
  vi.useFakeTimers()
})
// The bill code cases replace the store in the shared `globalData`, so it is put back along with
// the real clock.
afterEach(() => {
  vi.useRealTimers()
  resetGlobalData()
})

describe('getDateToday', () => {
  // An empty separator is falsy and falls back to the Chinese form, unlike in `getDay`, where it
  // joins the parts without anything between them.
  it.each<[string, string | undefined, string]>([
    ['2024-03-05T10:00:00', '-', '2024-03-05'],
    ['2024-03-05T10:00:00', undefined, '2024年03月05日'],
    ['2024-03-05T10:00:00', '', '2024年03月05日'],
    ['2024-12-31T23:59:59', '/', '2024/12/31'],
    // just after local midnight the UTC date is still the day before
    ['2024-03-01T00:30:00', '-', '2024-03-01'],
  ])('at %s with %j gives %s', (now, separator, expected) => {
    vi.setSystemTime(local(now))
    expect(formatUtil.getDateToday(separator)).toBe(expected)
  })

  it('writes the date of a given time instead of now', () => {
    vi.setSystemTime(local('2024-03-05T10:00:00'))
    expect(formatUtil.getDateToday('/', local('2025-01-01T10:00:00').getTime())).toBe('2025/01/01')
    // Time 0 is a real time, not a missing one: only null or undefined means now. At UTC+8 it is
    // 08:00 on the same date.
    expect(formatUtil.getDateToday('-', 0)).toBe('1970-01-01')
  })
})

describe('getDateTodayAccurate', () => {
  it.each([
    ['2024-03-05T08:09:10', '2024-03-05 08:09:10'],
    ['2024-11-20T23:05:00', '2024-11-20 23:05:00'],
    ['2025-01-01T00:00:01', '2025-01-01 00:00:01'],
  ])('at %s gives %s', (now, expected) => {
    vi.setSystemTime(local(now))
    expect(formatUtil.getDateTodayAccurate()).toBe(expected)
  })
})

describe('getDay', () => {
  // Days are added as milliseconds, so month ends and leap years come out of the calendar: 5 March
  // 2024 less 5 days is 29 February, and 24 more give 5 February.
  it.each<[string, number, string, string]>([
    ['2024-03-05T10:00:00', -29, '-', '2024-02-05'],
    ['2024-03-05T10:00:00', 0, '', '20240305'],
    ['2024-03-01T10:00:00', -1, '-', '2024-02-29'],
    ['2023-03-01T10:00:00', -1, '-', '2023-02-28'],
    ['2024-01-31T10:00:00', 1, '-', '2024-02-01'],
    ['2024-12-31T23:59:59', 1, '/', '2025/01/01'],
    ['2024-01-01T00:00:00', -1, '', '20231231'],
    ['2024-03-05T10:00:00', -6, '-', '2024-02-28'],
    ['2024-03-05T10:00:00', 30, '-', '2024-04-04'],
  ])('at %s plus %s days with %j gives %s', (now, days, separator, expected) => {
    vi.setSystemTime(local(now))
    expect(formatUtil.getDay(days, separator)).toBe(expected)
  })
})

describe('createBillcode', () => {
  // Only the given shift start counts, not the clock: 2024-03-05 loses its century and becomes
  // 240305, and 08:09:10 becomes 080910.
  it.each([
    ['001', '2024-03-05 08:09:10', 'CD00100240305080910'],
    ['002', '2023-12-31 23:59:59', 'CD00200231231235959'],
  ])('store %s, shift from %s gives %s', (branchcode, start, expected) => {
    globalData.branchrMap = { branchcode, branchname: '门店' }
    expect(formatUtil.createBillcode(start)).toBe(expected)
  })
})

describe('random and detail codes', () => {
  it.each([20, 32, 1, 0])('createRandom(%s) gives that many symbols of the list', (n) => {
    const code = formatUtil.createRandom(n)
    expect(code).toHaveLength(n)
    expect([...code].every((symbol) => SYMBOLS.includes(symbol))).toBe(true)
  })

  // 200 codes of 20 make 4000 draws from 62 symbols, so a symbol missing by chance is practically
  // impossible; one left out of the draw's range would show.
  it('draws every symbol of the list over many codes', () => {
    const seen = new Set(Array.from({ length: 200 }, () => formatUtil.createRandom(20)).join(''))
    expect([...seen].sort().join('')).toBe([...SYMBOLS].sort().join(''))
  })

  // The clock stands still, so all 200 codes share their first 13 digits and differ only in the 17
  // random symbols: 13 + 17 = 30.
  it('makes a detail code from the milliseconds of now and 17 random symbols', () => {
    const now = local('2024-03-05T08:09:10')
    vi.setSystemTime(now)
    const codes = Array.from({ length: 200 }, () => formatUtil.createDetailCode())
    for (const code of codes) {
      expect(code).toHaveLength(30)
      expect(code.slice(0, 13)).toBe(String(now.getTime()))
      expect([...code.slice(13)].every((symbol) => SYMBOLS.includes(symbol))).toBe(true)
    }
    const seen = new Set(codes.map((code) => code.slice(13)).join(''))
    expect(seen.size).toBe(SYMBOLS.length)
  })
})

describe('autoFixed', () => {
  // 1.005 lies just below its written value in binary, and the built-in `toFixed(2)` would give
  // 1.00; the expected 1.01 holds the rounding to the decimal as written.
  it.each<[number | string, number | undefined, number]>([
    ['1.23456', 4, 1.2346],
    [2.5, 4, 2.5],
    [1.0005, undefined, 1.001],
    [1.005, 2, 1.01],
    [-2.0004, 3, -2],
    ['', 3, 0],
  ])('autoFixed(%j, %s) = %s', (x, digits, expected) => {
    expect(formatUtil.autoFixed(x, digits)).toBe(expected)
  })
})

describe('simplifyRewriteCategory', () => {
  // The level codes are prefixes of two more digits per level. A short code repeats itself below
  // its own level: "010101" gives 01, 0101, 010101 and 010101.
  const entry = (categoryname: string, categorycode: string, children: CategoryEntry[] = []): CategoryEntry => ({
    categoryname,
    categorycode,
    category1code: categorycode.slice(0, 2),
    category2code: categorycode.slice(0, 4),
    category3code: categorycode.slice(0, 6),
    category4code: categorycode.slice(0, 8),
    children,
  })
  const ALL = {
    categoryname: '全部',
    categorycode: '',
    category1code: '',
    category2code: '',
    category3code: '',
    category4code: '',
  }
  /** Names of the tree, level by level, as nested arrays. */
  const shape = (list: CategoryEntry[]): unknown =>
    list.map((item) => (item.children?.length ? [item.categoryname, shape(item.children)] : item.categoryname))

  // The inserted entry is itself visited by the descent, which is how one call on an empty list
  // grows a chain. Level 4 returns before descending, so the last entry keeps its empty list.
  it('turns an empty tree into an "全部" chain down to level 4', () => {
    const tree = formatUtil.simplifyRewriteCategory([], 1)
    expect(tree).toEqual([{ ...ALL, children: [{ ...ALL, children: [{ ...ALL, children: [{ ...ALL, children: [] }] }] }] }])
  })

  it('puts "全部" first at every level and chains it below each entry of levels 1 to 3', () => {
    const list = [entry('饮料', '01')]
    const tree = formatUtil.simplifyRewriteCategory(list, 1)
    // The list is changed in place and handed back, so the caller's own array now holds the extra
    // entry.
    expect(tree).toBe(list)
    expect(shape(tree)).toEqual([
      ['全部', [['全部', [['全部', ['全部']]]]]],
      ['饮料', [['全部', [['全部', ['全部']]]]]],
    ])
  })

  it('rewrites a four-level tree and leaves the children of level-4 entries as they are', () => {
    const leafChildren = [entry('不动', '0101010101')]
    const tree = formatUtil.simplifyRewriteCategory([
      entry('食品', '01', [entry('零食', '0101', [entry('饼干', '010101', [entry('夹心', '01010101', leafChildren)])])]),
      entry('日用', '02'),
    ], 1)
    // The chain below a level-1 entry: "全部" at levels 2, 3 and 4, the last a plain name because it
    // has no children.
    const chain = ['全部', [['全部', ['全部']]]]
    expect(shape(tree)).toEqual([
      ['全部', [chain]],
      ['食品', [chain, ['零食', [['全部', ['全部']], ['饼干', ['全部', ['夹心', ['不动']]]]]]]],
      ['日用', [chain]],
    ])
    // Index 0 is "全部" at every level, so index 1 leads through 食品, 零食 and 饼干 to 夹心, whose children
    // must still be the same array.
    expect(tree[1].children![1].children![1].children![1].children).toBe(leafChildren)
  })

  // Starting at level 2 leaves three levels to fill, so the chain is one shorter than from level
  // 1.
  it('gives an entry without a children list an "全部" chain too', () => {
    const { children: _, ...bare } = entry('饮料', '01')
    const tree = formatUtil.simplifyRewriteCategory([bare], 2)
    expect(shape(tree)).toEqual([['全部', [['全部', ['全部']]]], ['饮料', [['全部', ['全部']]]]])
  })

  // Levels beyond 4 must stop too: each inserted entry has a list of its own, and the descent
  // would otherwise never end.
  it.each([4, 5])('at level %s only puts "全部" first', (level) => {
    const list = [entry('夹心', '01010101', [entry('不动', '0101010101')])]
    expect(shape(formatUtil.simplifyRewriteCategory(list, level))).toEqual(['全部', ['夹心', ['不动']]])
  })
})
