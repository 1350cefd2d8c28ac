/*
 * Checks the pure rules behind the goods page's tabs by calling them directly, with no component
 * mounted and no request sent. Tables of inputs and expected results cover the ordinary values
 * together with the edges: empty, missing, out of range and malformed. The Chinese labels and
 * field names are compared literally, so a change of wording or column order in the rule files has
 * to be made here too.
 */
import { describe, expect, it } from 'vitest'
import { brandChoices, detailColumns, quoted, summaryGroups, type SummaryRow } from './goodsAbc/abc'
import { categoryColumns, handoverOf } from './goodsCategoryAbc/categoryAbc'
import { startMessage, tabIndexOf } from './tabs'
import { countLine, limitAccepted, unsalableColumns } from './unsalableAnalysis/unsalable'

const abcRow = (over: Partial<SummaryRow> = {}): SummaryRow => ({ firstcategoryname: '饮料', firstcategorycode: 'C01', abclevel: 'A', itemnums: '5', itemratio: '33.33%', ...over })

describe('the goods page', () => {
  it.each([
    ['1', 1],
    [1, 1],
    ['3', 3],
    [undefined, undefined],
    ['', undefined],
    ['4', undefined],
    ['x', undefined],
  ])('opens the query type %o on tab %o', (type, index) => expect(tabIndexOf(type)).toBe(index))

  // Only tab 1 passes the handover on; an index past the last tab gives no message, the same as no
  // index.
  it.each([
    [0, { type: 'salesAnalysis' }],
    [1, { type: 'goodsAbc', list: { category1code: 'C01' } }],
    [2, { type: 'unsalableAnalysis' }],
    [3, { type: 'goodsCategoryAbc' }],
    [undefined, undefined],
    [7, undefined],
  ])('starts tab %o with %o', (index, message) => expect(startMessage(index, { category1code: 'C01' })).toEqual(message))
})

describe('the goods ABC tab', () => {
  it.each([
    [7, [3, 3, 1]],
    [6, [3, 3]],
    [0, []],
  ])('cuts %i summary rows into groups of %o', (n, sizes) => {
    // Seven rows get the codes C01, C01, C01, C02, C02, C02, C03, so the last group holds one row
    // and still takes its code from it.
    const rows = Array.from({ length: n }, (_, i) => abcRow({ firstcategorycode: `C0${Math.floor(i / 3) + 1}`, abclevel: 'ABC'[i % 3] }))
    const groups = summaryGroups(rows)
    expect(groups.map((g) => g.rows.length)).toEqual(sizes)
    expect(groups.map((g) => g.code)).toEqual(sizes.map((_, i) => `C0${i + 1}`))
  })

  it.each([
    ['amt', ['销售额', '销售额占比']],
    ['cnt', ['销售量', '销售量占比']],
  ])('names the detail measure by %s', (abckey, labels) => {
    // Positions 5 and 6 are the sale and its share, the two columns whose labels follow the
    // measure.
    expect(detailColumns(abckey).map((c) => c.label).slice(5, 7)).toEqual(labels)
    expect(categoryColumns(abckey).map((c) => c.label)).toEqual([labels[0], 'ABC等级', labels[1], '累计占比'])
  })

  // A code containing a quote goes out empty, since it would otherwise end the quoted text early.
  it.each([
    ['B01', "'B01'"],
    ['C', "'C'"],
    ['', ''],
    ["B'4", ''],
  ])('sends the code %o as %o', (code, wire) => expect(quoted(code)).toBe(wire))

  it('does not offer a brand whose code is not a plain code', () => {
    // Three of the four rows drop out: one code contains a quote, one is empty, and one is the
    // number 7 instead of a string.
    const choices = brandChoices([{ brandname: '清泉', brandcode: 'B01' }, { brandname: '老字号', brandcode: "B'4" }, { brandname: '空', brandcode: '' }, { brandname: '数', brandcode: 7 }])
    expect(choices.map((c) => c.value)).toEqual(['', 'B01'])
  })
})

describe('the category ABC tab', () => {
  it('hands over the row with its own period, measure and store', () => {
    // The store name holds & and = to show that the handover carries it unencoded.
    const record = handoverOf({ category1code: 'C01', category1name: '饮料', level: 'A' }, { flag: 4, starttime: '2025-05-01', endtime: '2025-05-31' }, 'cnt', { branchcode: '002', branchname: 'A&mode=x' })
    expect(record).toEqual({ category1code: 'C01', category1name: '饮料', level: 'A', flag: 4, starttime: '2025-05-01', endtime: '2025-05-31', abckey: 'cnt', branchcode: '002', branchname: 'A&mode=x' })
  })
})

describe('the unsalable goods tab', () => {
  // The empty text needs its own refusal, because Number('') is 0 and would pass as a limit; '.'
  // becomes NaN.
  it.each([
    ['0', true],
    ['5', true],
    ['2.5', true],
    ['-1', false],
    ['', false],
    ['.', false],
    ['abc', false],
  ])('takes the limit %o: %o', (nums, accepted) => expect(limitAccepted(nums)).toBe(accepted))

  // A missing total is shown as 0, not as "undefined".
  it.each([
    [[], undefined, '0个一级类目存在滞销，滞销商品总数: 0个'],
    [[{ category1name: '饮料' }, { category1name: '零食' }], '6', '2个一级类目存在滞销，滞销商品总数: 6个'],
  ])('counts %o', (categories, totalcm, line) => expect(countLine(categories, totalcm)).toBe(line))

  it.each([
    ['cnt', '销售量', 'sale_cnt'],
    ['amt', '销售额', 'sale_amt'],
  ])('ends its table with the index %s', (dimension, label, field) => expect(unsalableColumns(dimension).at(-1)).toEqual({ label, field }))
})
