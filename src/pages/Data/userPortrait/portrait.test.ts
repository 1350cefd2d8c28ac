/*
 * Checks the user portrait's pure rules on small tables of input and expected text, with no page
 * mounted. Numbers and numeric strings are mixed on purpose in the rows, since the rules treat a
 * numeric 0 and the string "0" differently.
 */
import { describe, expect, it } from 'vitest'
import { COLUMN_COLOURS, coloured, memberCount, pagerText, pointsColumns, pointsLabel, portraitPages, sexText, spendingName } from './portrait'

describe('user portrait rules', () => {
  // A numeric 0 counts as absent and drops out of the label, while the string "0" is kept and
  // gives "0~100".
  it.each([
    [{ start: 100, end: 200 }, '100~200'],
    [{ start: '1000', end: '' }, '1000'],
    [{ start: 0, end: '100' }, '100'],
    [{ end: '50' }, '50'],
    [{ start: '0', end: '100' }, '0~100'],
  ])('points band %j is labelled %s', (row, label) => {
    expect(pointsLabel(row)).toBe(label)
  })

  // Unlike a points band, a missing or zero start is written as "0", and a missing or zero stop
  // makes the band open-ended.
  it.each([
    [{ start: 50, stop: 100 }, '50-100元'],
    [{ start: '500', stop: '' }, '500以上元'],
    [{ start: 500, stop: 0 }, '500以上元'],
    [{ start: 0, stop: '50' }, '0-50元'],
  ])('spending band %j is named %s', (row, name) => {
    expect(spendingName(row)).toBe(name)
  })

  it.each([
    ['0', '女'],
    [1, '男'],
    ['2', '其他'],
    ['', '-'],
    [undefined, '-'],
    ['7', '-'],
  ])('sex code %j reads %s', (code, text) => {
    expect(sexText(code)).toBe(text)
  })

  // 53 records at 10 a page are 5.3 pages, rounded up to 6. No records make 0 pages, yet the pager
  // still names page 1.
  it.each([
    [53, 6, '1/6'],
    [0, 0, '1/0'],
    [10, 1, '1/1'],
    [undefined, 0, '1/0'],
  ])('%j records make %i pages', (records, pages, text) => {
    expect(portraitPages(records)).toBe(pages)
    expect(pagerText(1, portraitPages(records))).toBe(text)
  })

  it.each([
    [3, [...COLUMN_COLOURS.slice(0, 3)]],
    [7, [...COLUMN_COLOURS, undefined, undefined]],
  ])('%i columns take the colours in order, none past the fifth', (n, colours) => {
    const data = coloured(pointsColumns(Array.from({ length: n }, (_, i) => ({ start: i * 100 + 1, end: i * 100 + 100, membernumber: i }))))
    // Coloured points are objects and the rest stay plain numbers, so with seven columns the last
    // two read as undefined.
    expect(data.series[0]!.data.map((v) => (typeof v === 'object' ? v.color : undefined))).toEqual(colours)
  })

  it.each([
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
    ['1280', '1280'],
  ])('a member count of %j shows %s', (value, text) => {
    expect(memberCount(value)).toBe(text)
  })
})
