/*
 * Checks the stock-take rules as plain functions: input goes in, a value comes out, and nothing is
 * mocked or sent. The same steps feed each other as in the editor: a head starts blank, changes
 * type, takes a plan and then meets the entry and submit checks, while counted lines are valued
 * before they are totalled and put in the record. The expected figures pin down rounding, masking
 * and empty input, so a changed digit count or order of checks shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  blankStockTakeHead, countByCases, countByNums, countStart, entryRefusal, flattenCategories, planTaken, stockTakeRecord, stockTakeTotals, submitRefusal,
  typeChanged, valuationOf, valueLine,
} from './stockTake'
import type { StockTakeLine } from './types'

/**
 * The overrides are spread last, so an explicit `undefined` removes a default such as the price.
 */
const line = (fields: Partial<StockTakeLine> = {}): StockTakeLine => ({ skucode: '3000201', commodityname: '洗洁精', buyspec: 12, storage: 5, costprice: '2.5', lastbuyprice: '3', ...fields })
const store = { branchcode: '001', branchname: '晨光便利店总店' }

describe('valuation', () => {
  // The expected triple is difference, counted amount, difference amount. With 3 counted of 5 in
  // stock at 2.5 that is 3 - 5 = -2, 3 × 2.5 = 7.5 and -2 × 2.5 = -5; at the last purchase price
  // of 3 the amounts become 9 and -6. Masking hides the two amounts but leaves the difference in
  // pieces.
  it.each([
    ['at cost', { nums: 3 }, 0, false, [-2, 7.5, -5]],
    ['at the last purchase price', { nums: 3 }, 1, false, [-2, 9, -6]],
    ['an empty count: nothing counted, the whole stock lost', { nums: '' }, 0, false, [-5, 0, -12.5]],
    ['a goods without a price', { nums: 3, costprice: undefined }, 0, false, [-2, 0, 0]],
    ['a user without cost visibility', { nums: 3 }, 0, true, [-2, '***', '***']],
  ])('%s', (_, fields, setting, masked, [diffcount, subtotalprice, difftotal]) => {
    const valued = valueLine(line(fields), { masked, valuation: valuationOf({ inventoryverification: setting }) })
    expect([valued.diffcount, valued.subtotalprice, valued.difftotal]).toEqual([diffcount, subtotalprice, difftotal])
  })

  it('values at 4 decimals, half up', () => {
    // The exact product is 0.049995, which becomes 0.0500 at 4 decimals.
    expect(valueLine(line({ nums: 0.3333, costprice: '0.15' }), {}).subtotalprice).toBe(0.05)
  })
})

describe('cases and quantity', () => {
  // A count keeps the figure that was typed and derives the other one: 10 ÷ 12 gives 0.8333 cases,
  // while nums stays 10. A case size of 0 or none gives 0 instead of a division by zero. An empty
  // string means not counted yet, which differs from a count of 0.
  it.each([
    ['2.5 cases of 12 are 30', () => countByCases(line(), 2.5), { boxes: 2.5, nums: 30 }],
    ['10 pieces of 12 a case are 0.8333 cases', () => countByNums(line(), 10), { boxes: 0.8333, nums: 10 }],
    ['case size 0: cases give no pieces', () => countByCases(line({ buyspec: 0 }), 4), { boxes: 4, nums: 0 }],
    ['case size 0: pieces give no cases', () => countByNums(line({ buyspec: 0 }), 7), { boxes: 0, nums: 7 }],
    ['no case size counts as 0', () => countByCases(line({ buyspec: undefined }), 1), { boxes: 1, nums: 0 }],
    ['a negative value is 0', () => countByNums(line(), -3), { boxes: 0, nums: 0 }],
    ['a new goods starts uncounted', () => countStart(line({ boxes: 2, nums: 24 }), false), { boxes: '', nums: '' }],
    ['a reopened line keeps its stored count', () => countStart(line({ buyspec: 3, boxes: 3.3333, nums: 10 }), true), { boxes: 3.3333, nums: 10 }],
    ['a reopened line without cases is uncounted', () => countStart(line({ boxes: undefined, nums: undefined }), true), { boxes: '', nums: '' }],
  ])('%s', (_, run, expected) => {
    expect(run()).toEqual(expected)
  })
})

describe('totals', () => {
  it('the amount is shown at 2 decimals, half up', () => {
    // The sum 1.005 is rounded once, to 1.01; rounding each line to 2 decimals first would give 0
    // + 1 = 1.
    expect(stockTakeTotals([line({ subtotalprice: 0.0025 }), line({ subtotalprice: 1.0025 })]).amount).toBe('1.01')
  })

  it('kinds are distinct goods; pieces and amount exact sums, "***" and empty as 0', () => {
    // Both lines keep the default `skucode`, so two lines count as one kind.
    expect(stockTakeTotals([line({ nums: 2, subtotalprice: 1.5 }), line({ nums: 3, subtotalprice: 2.25 })])).toEqual({ kinds: 1, nums: '5', amount: '3.75' })
    // Plain floating-point addition of 0.1 and 0.2 would give 0.30000000000000004, so "0.3" shows
    // the sum is exact.
    expect(stockTakeTotals([line({ nums: 0.1, subtotalprice: '***' }), line({ skucode: 'b', nums: 0.2, subtotalprice: '' })])).toEqual({ kinds: 2, nums: '0.3', amount: '0' })
  })
})

describe('the editor rules', () => {
  // Shared by the tests below, which works because `typeChanged` and `planTaken` return new heads
  // and leave this one as it is.
  const daily = blankStockTakeHead(store)
  // A category plan that also carries a brand code; scope "2" must take the category lists and
  // ignore the "x".
  const plan = { billcode: 'JH1', planname: '饮料类盘点', checkrange: '2', categorycodelist: '01,0101', categorynamelist: '便利商品,饮料乳品', brandcodelist: 'x' }

  it('a new sheet is daily, single-goods', () => {
    expect([daily.checktype, daily.checktypename, daily.checkrange, daily.checkrangename]).toEqual(['1', '日常盘点', '1', '单品盘点'])
  })

  it('the same type changes nothing; the plan type clears the scope; back to daily clears the plan', () => {
    expect(typeChanged(daily, '1')).toBeUndefined()
    const planned = typeChanged(daily, '2')!
    expect([planned.checktypename, planned.checkrange, planned.checkplan]).toEqual(['计划盘点', '', ''])
    const tied = planTaken(planned, plan)
    expect([tied.checkrangename, tied.codelist, tied.categorynamelist, tied.checkplan]).toEqual(['类别盘点', '01,0101', '便利商品,饮料乳品', 'JH1'])
    // Starts from the head tied to a plan, so the plan's code, name and scope lists must all be
    // emptied, not just the type switched.
    const back = typeChanged(tied, '1')!
    expect([back.checkrange, back.checkrangename, back.checkplan, back.checkplanname, back.codelist, back.categorynamelist]).toEqual(['1', '单品盘点', '', '', '', ''])
  })

  it.each([
    ['0', '全场盘点', '', ''],
    ['3', '品牌盘点', 'B1,B2', '晨光,清风'],
  ])('a plan of scope %s', (checkrange, label, codes, names) => {
    // The plan fills both category and brand codes, so the result shows which the scope picks: "3"
    // takes the brands, and "0" takes neither.
    const tied = planTaken(typeChanged(daily, '2')!, { billcode: 'JH2', planname: 'p', checkrange, categorycodelist: 'c', brandcodelist: 'B1,B2', brandnamelist: '晨光,清风' })
    expect([tied.checkrangename, tied.codelist, tied.categorynamelist]).toEqual([label, codes, names])
  })

  // The limit is reached at 200, not passed: a sheet with 200 lines can take no more, while 199
  // still leaves room for one.
  it.each([
    ['a plan sheet without its plan', typeChanged(daily, '2')!, 0, '请选择关联盘点计划'],
    ['199 lines', daily, 199, undefined],
    ['200 lines', daily, 200, '最多添加200条！'],
    ['201 lines (after scanning)', daily, 201, '最多添加200条！'],
  ])('the goods entries with %s', (_, head, count, title) => {
    expect(entryRefusal(head, count)?.title).toBe(title)
  })

  it('"提交" asks for the plan first, then for lines', () => {
    // This sheet lacks both a plan and lines, so the text shows which check runs first.
    expect(submitRefusal(typeChanged(daily, '2')!, [])).toBe('请选择关联盘点计划')
    expect(submitRefusal(daily, [])).toBe('商品不能为空！')
    expect(submitRefusal(daily, [line()])).toBeUndefined()
  })
})

describe('the record', () => {
  // The first line is 2 short, worth -5, and the second is 1 over a stock of 0, worth 2.5, so the
  // record's total difference is -2.5 and its pieces are 3 + 1 = 4.
  const counted = [valueLine(line({ nums: 3 }), {}), valueLine(line({ skucode: 'b', nums: 1, storage: 0 }), {})]

  it('posts the constants, the pieces and the sum of the differences', () => {
    const record = stockTakeRecord(undefined, blankStockTakeHead(store), counted, { visible: true, priceflag: 0 })
    expect(record).toMatchObject({ id: '', Locklibrarystatus: '1', examinestatus: '1', orderflag: '2', checktype: '1', checkrange: '1', totalnums: '4', totaldifftotal: '-2.5', priceflag: 0 })
  })

  it('without cost visibility the masked amounts go out empty and the total 0', () => {
    // Valuing the lines again with masking replaces their amounts with "***", the text that must
    // not reach the posted record.
    const masked = counted.map((l) => valueLine(l, { masked: true }))
    const record = stockTakeRecord('7', blankStockTakeHead(store), masked, { visible: false, priceflag: 1 })
    // The lines travel as JSON text inside the record, so they are parsed before their amounts are
    // compared.
    const posted = JSON.parse(String(record.commoditys)) as StockTakeLine[]
    expect([record.id, record.totaldifftotal, posted.map((l) => [l.subtotalprice, l.difftotal])]).toEqual(['7', 0, [['', ''], ['', '']]])
  })
})

describe('the category scope', () => {
  // The leaves end in three ways, an empty list, no `children` at all and `null`, and the walk
  // must accept each.
  const tree = [
    { categorycode: '01', categoryname: '饮料', children: [{ categorycode: '0101', categoryname: '碳酸饮料', children: [] }, { categorycode: '0102', categoryname: '果汁' }] },
    { categorycode: '02', categoryname: '日化', children: null },
  ]

  it('flattens depth-first, each category before its children, kept to the scope codes in tree order', () => {
    expect(flattenCategories(tree).map((c) => c.code)).toEqual(['01', '0101', '0102', '02'])
    // The codes are given out of tree order, yet "0101" comes out first. Its parent "01" is not in
    // the scope and is left out, but its children are still visited.
    expect(flattenCategories(tree, ['02', '0101']).map((c) => c.name)).toEqual(['碳酸饮料', '日化'])
  })
})
