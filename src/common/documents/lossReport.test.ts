/*
 * Checks the loss report from a single line to the posted record. Line figures come from
 * lossStart, lossByCases or lossByNums, and finishLossLine then either refuses them or writes them
 * into the line with its batch. The report group sums finished lines, builds the record from them
 * and checks what blocks submitting. Cost visibility is read from the shared globalData, which is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetGlobalData, globalData } from '@/app/globalData'
import { costVisible, finishLossLine, lossByCases, lossByNums, lossRecord, lossStart, lossSubmitRefusal, lossTotals, type LossHead } from './lossReport'
import type { LossLine } from './types'

/**
 * Default goods: 12 units a case, 2.5 each, 30 in stock. The expected figures follow from these
 * unless a row overrides a field; 6 units give 6 ÷ 12 = 0.5 cases, 30 − 6 = 24 left and 6 × 2.5 =
 * 15.
 */
const goods = (fields: Partial<LossLine> = {}): LossLine => ({ skucode: 'W1', commodityname: '纯净水', buyspec: 12, buyprice: '2.5', storage: 30, ...fields })
const head = (fields: Partial<LossHead> = {}): LossHead => ({
  branchcode: '001', branchname: '总店', lossremark: '0', lossremarkname: '报损', brokeragename: '林晓', brokerageid: '1001', remark: '', ...fields,
})
const noBatch = { batchcode: '', productdate: '', effectivedate: '' }

// The cost test writes basicData into the module-wide globalData, so without this reset the last
// signed-in user would leak into later tests.
afterEach(resetGlobalData)

describe('the loss line', () => {
  // Each row passes a step that returns fresh figures for a line. Cases and quantity may disagree
  // after cutting: 0.1 case of 12 is 1.2 units, cut to 1 for counted goods, while boxes stays 0.1.
  // A listed line skips the cut, so a stored 0.125 reopens unchanged even for counted goods. A
  // packing spec of 0 must not reach the division and gives 0 cases, whereas a missing one counts
  // as 1.
  it.each([
    ['a new line of 12 a case starts at one case', goods(), (l: LossLine) => lossStart(l, false), { boxes: 1, nums: 12, diffcount: 18, difftotal: 30 }],
    ['quantity 6 is half a case', goods(), (l: LossLine) => lossByNums(l, 6), { boxes: 0.5, nums: 6, diffcount: 24, difftotal: 15 }],
    ['two cases are 24', goods(), (l: LossLine) => lossByCases(l, 2), { boxes: 2, nums: 24, diffcount: 6, difftotal: 60 }],
    ['more than the stock leaves a negative rest', goods({ storage: 5 }), (l: LossLine) => lossByNums(l, 8), { boxes: 0.6667, nums: 8, diffcount: -3, difftotal: 20 }],
    ['3 at 2.5 is 7.5', goods(), (l: LossLine) => lossByNums(l, 3), { boxes: 0.25, nums: 3, diffcount: 27, difftotal: 7.5 }],
    ['0 a case: a new line starts at 0', goods({ buyspec: 0 }), (l: LossLine) => lossStart(l, false), { boxes: 1, nums: 0, diffcount: 30, difftotal: 0 }],
    ['0 a case: a quantity gives 0 cases', goods({ buyspec: 0 }), (l: LossLine) => lossByNums(l, 4), { boxes: 0, nums: 4, diffcount: 26, difftotal: 10 }],
    ['no packing spec counts 1', goods({ buyspec: undefined }), (l: LossLine) => lossByCases(l, 3), { boxes: 3, nums: 3, diffcount: 27, difftotal: 7.5 }],
    ['the minus at 1 case gives 0', goods(), (l: LossLine) => lossByCases(l, 0), { boxes: 0, nums: 0, diffcount: 30, difftotal: 0 }],
    ['a listed 0.125 reopens as stored', goods({ buyspec: 1, nums: 0.125, boxes: 0.125 }), (l: LossLine) => lossStart(l, true), { boxes: 0.125, nums: 0.125, diffcount: 29.875, difftotal: 0.3125 }],
    ['no buy price and no stock count 0', goods({ buyprice: '', storage: undefined }), (l: LossLine) => lossByNums(l, 2), { boxes: 0.1667, nums: 2, diffcount: -2, difftotal: 0 }],
    ['counted goods: 0.0001 is cut to 0', goods(), (l: LossLine) => lossByNums(l, 0.0001), { boxes: 0, nums: 0, diffcount: 30, difftotal: 0 }],
    ['counted goods: cases give whole units', goods(), (l: LossLine) => lossByCases(l, 0.1), { boxes: 0.1, nums: 1, diffcount: 29, difftotal: 2.5 }],
    ['weighed goods: three decimals', goods({ pricing: 1, buyspec: 1 }), (l: LossLine) => lossByNums(l, 1.2345), { boxes: 1.234, nums: 1.234, diffcount: 28.766, difftotal: 3.085 }],
  ])('%s', (_, line, step, figures) => {
    expect(step(line)).toEqual(figures)
  })

  // The zero check runs before the batch check, so the batch row needs a quantity of 3 to reach
  // its own refusal.
  it.each([
    ['a zero quantity', goods(), 0, noBatch, { refusal: '报损数量不可为0 !' }],
    ['batch goods without a batch', goods({ storagetype: '1' }), 3, noBatch, { refusal: '批次号不能为空！' }],
  ])('"确定" refuses %s', (_, line, nums, batch, refusal) => {
    expect(finishLossLine(line, lossByNums(line, nums), batch)).toEqual(refusal)
  })

  // The line starts with nums 1 to show that the new figures overwrite stored ones. They are
  // spread after the line's own fields, and that order matters.
  it('"确定" writes the figures and the batch into the line and keeps every other field', () => {
    const line = goods({ storagetype: '1', unitname: '瓶', nums: 1 })
    const done = finishLossLine(line, lossByNums(line, 3), { batchcode: 'B1', productdate: '2024-03-01', effectivedate: '2024-03-06' })
    expect(done).toEqual({ line: { ...line, nums: 3, boxes: 0.25, diffcount: 27, difftotal: 7.5, batchcode: 'B1', productdate: '2024-03-01', effectivedate: '2024-03-06' } })
  })
})

describe('the report', () => {
  // Kinds count distinct skucode values while quantities add up over every line, so A, B, A gives
  // 2 kinds but 1 + 2 + 3 = 6 units. Plain floating-point addition would turn 0.1 + 0.2 into
  // 0.30000000000000004 and fail the exact comparison.
  it.each([
    ['kinds are distinct goods', [goods({ skucode: 'A', nums: 1, difftotal: 1 }), goods({ skucode: 'B', nums: 2, difftotal: 2 }), goods({ skucode: 'A', nums: 3, difftotal: 3 })], { kinds: 2, nums: 6, difftotal: 6 }],
    ['1.0001 three times is exact', [1, 2, 3].map((i) => goods({ skucode: `K${i}`, nums: 1.0001, difftotal: 1.0001 })), { kinds: 3, nums: 3.0003, difftotal: 3.0003 }],
    ['0.1 and 0.2 make 0.3', [goods({ skucode: 'A', nums: 0.1, difftotal: 0.1 }), goods({ skucode: 'B', nums: 0.2, difftotal: 0.2 })], { kinds: 2, nums: 0.3, difftotal: 0.3 }],
    ['no lines', [], { kinds: 0, nums: 0, difftotal: 0 }],
  ])('totals: %s', (_, lines, totals) => {
    expect(lossTotals(lines)).toEqual(totals)
  })

  it('posts the fields in order, the amounts as numbers, a line masked by a read-back recomputed', () => {
    // The W2 line carries "***", which is no number, so its amount is computed again as 2 × 2.5 =
    // 5 before totalling: 7.5 + 5 = 12.5.
    const record = lossRecord(undefined, head({ remark: '过期' }), [goods({ nums: 3, boxes: 0.25, difftotal: 7.5 }), goods({ skucode: 'W2', nums: 2, boxes: 2, buyspec: 1, difftotal: '***' })])
    // Key order is compared through Object.keys because toEqual on the objects would ignore it.
    expect(Object.keys(record)).toEqual(['id', 'branchcode', 'branchname', 'totalnums', 'brokeragename', 'brokerageid', 'commoditys', 'remark', 'lossremark', 'lossremarkname', 'totaldifftotal'])
    expect([record.id, record.totalnums, record.totaldifftotal, record.remark]).toEqual(['', 5, 12.5, '过期'])
    // The lines travel as a JSON string inside the record, so they are parsed back to show that
    // the recomputed 5 is posted as a number.
    expect(JSON.parse(String(record.commoditys)).map((l: LossLine) => l.difftotal)).toEqual([7.5, 5])
  })

  // The first row fails both checks and expects the reason message, which fixes the order: reason
  // first, then lines.
  it.each([
    ['no reason and no lines', head({ lossremark: '', lossremarkname: '' }), [], '报损原因不能为空'],
    ['a reason and no lines', head(), [], '商品不能为空！'],
    ['a reason and a line', head(), [goods()], undefined],
  ])('"提交" with %s', (_, h, lines, refusal) => {
    expect(lossSubmitRefusal(h, lines)).toBe(refusal)
  })

  // The flag is compared as text, so the number 0 hides costs just as "0" does, while an empty
  // value leaves them shown.
  it.each([['0', false], ['1', true], [0, false], ['', true]])('costs with issecret %j shown: %s', (issecret, shown) => {
    globalData.basicData = { shopInfo: {} as never, userMap: { issecret } as never, menuList: [] }
    expect(costVisible()).toBe(shown)
  })
})
