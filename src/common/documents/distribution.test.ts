/*
 * Checks the bill arithmetic and rules that the delivery-out and receiving editors share, with
 * plain objects and no network call or stub. Most cases start from one sample line and a blank
 * delivery head, and override just the fields under test. Behaviour that differs between the two
 * twins is checked by handing either row of `DISTRIBUTION` to the same function. Many expectations
 * are partial matches, so a case pins the fields it names and leaves the rest open.
 */
import { describe, expect, it } from 'vitest'
import {
  DISTRIBUTION, actsOn, blankHead, byCases, byNums, clampedPrice, distributionTotals, finishLine, lineStart, takeOver, withOtherStore, withSourceLines,
  type DistributionHead,
} from './distribution'
import type { DistributionLine } from './types'

const { delivery, receiving } = DISTRIBUTION
/**
 * Twelve units a case at 2.5 each, so one case is 12 units and 30 in money. Quantity and cases are
 * left unset, which the line editor must cope with.
 */
const line = (fields: Partial<DistributionLine> = {}): DistributionLine => ({ skucode: 'S1', commodityname: '洗洁精', buyspec: 12, dispatchprice: 2.5, ...fields })
const here = { branchcode: '001', branchname: '总店' }
const head = (fields: Partial<DistributionHead> = {}): DistributionHead => ({ ...blankHead(delivery, here), ...fields })

describe('the bill totals', () => {
  it.each([
    ['amounts 0.1 and 0.2', [line({ subtotalprice: 0.1 }), line({ skucode: 'S2', subtotalprice: 0.2 })], { species: 2, totalprice: '0.30' }],
    ['three quantities of 0.57', [line({ nums: 0.57 }), line({ skucode: 'S2', nums: 0.57 }), line({ skucode: 'S3', nums: 0.57 })], { totalnums: 1.71 }],
    ['one goods in two batches', [line({ batchcode: 'A', nums: 1.5, boxes: 0.125 }), line({ batchcode: 'B', nums: 2.25, boxes: 0.1875 })], { species: 1, totalnums: 3.75, totalboxes: 0.3125 }],
    ['no lines', [], { species: 0, totalnums: 0, totalboxes: 0, totalprice: '0.00' }],
  ])('%s', (_, lines, expected) => {
    // Plain floating-point addition would miss these: 0.57 three times gives 1.7099999999999997,
    // not 1.71. `species` counts distinct `skucode`, so two batches of one goods count once.
    expect(distributionTotals(lines)).toMatchObject(expected)
  })
})

describe('the line editor', () => {
  it.each([
    ['a new line opens at one case', line(), false, { boxes: 1, nums: 12, subtotalprice: 30 }],
    ['a reopened line shows its stored figures', line({ boxes: 0.4167, nums: 5 }), true, { boxes: 0.4167, nums: 5, subtotalprice: 12.5 }],
    ['a reopened line without cases: quantity over units per case', line({ nums: 6 }), true, { boxes: 0.5, nums: 6 }],
    ['a reopened line without cases of a goods of 0 per case', line({ nums: 6, buyspec: 0 }), true, { boxes: 0, nums: 6 }],
    ['a goods without units per case counts one a case', line({ buyspec: undefined }), false, { boxes: 1, nums: 1 }],
  ])('%s', (_, goods, listed, expected) => {
    // Stored cases win over a calculation: 0.4167 is kept as it is. When missing they are derived,
    // 6 / 12 = 0.5, and 0 units per case gives 0 cases instead of a division by zero.
    expect(lineStart(goods, listed, goods.dispatchprice)).toMatchObject(expected)
  })

  it('links cases and quantity at 4 decimals', () => {
    expect(byNums(line(), 6, 2.5)).toEqual({ boxes: 0.5, nums: 6, subtotalprice: 15 })
    expect(byCases(line(), 1, 2.5)).toMatchObject({ nums: 12 })
    // 5 / 12 = 0.41666… is rounded to 0.4167, so cases multiplied back by 12 need not give exactly
    // 5.
    expect(byNums(line(), 5, 1)).toMatchObject({ boxes: 0.4167 })
    expect(byNums(line({ buyspec: 0 }), 5, 1)).toMatchObject({ boxes: 0, nums: 5 })
  })

  it.each([['-3', '0.0000'], ['1000000', '999999.9999'], ['2.34567', '2.3457'], ['', '0.0000'], ['abc', '0.0000']])('price %j is %s', (typed, price) => {
    // The result is text padded to four decimals, and input that is no number counts as 0.
    expect(clampedPrice(typed)).toBe(price)
  })

  it('asks for a quantity, wants a batch of batch goods, and clears batch fields of other goods', () => {
    const none = { batchcode: '', productdate: '', effectivedate: '' }
    // The quantity is tested before the batch, so a line with neither asks for a quantity first.
    expect(finishLine(line(), { boxes: 0, nums: 0, subtotalprice: 0 }, '2.5', none)).toEqual({ ask: true })
    expect(finishLine(line({ storagetype: '1' }), { boxes: 1, nums: 12, subtotalprice: 30 }, '2.5', none)).toEqual({ refusal: '批次号不能为空！' })
    // Both the old batch on the line and the one passed in must go, since goods without batches
    // are saved with empty batch fields.
    const done = finishLine(line({ batchcode: 'OLD' }), { boxes: 1, nums: 12, subtotalprice: 30 }, '2.5000', { ...none, batchcode: 'X' })
    expect(done).toEqual({ line: expect.objectContaining({ nums: 12, boxes: 1, subtotalprice: 30, dispatchprice: '2.5000', batchcode: '' }) })
  })
})

describe('a source bill taken over', () => {
  const requisition = { id: 7, billcode: 'YH1', prebranchname: '总店', reqbranchcode: '002', reqbranchname: '西溪店', choiceIndex: 0 }
  it.each([
    ['a requisition: the requesting store receives', delivery, requisition, { inbranchcode: '002', inbranchname: '西溪店', oribillcode: 'YH1' }, 'billGoodsY'],
    ['a transfer order: its receiving store', delivery, { id: 8, billcode: 'DB1', inbranchcode: '003', inbranchname: '三店', choiceIndex: 1 }, { inbranchcode: '003', oribillcode: 'DB1' }, 'billGoodsD'],
    ['a delivery-out bill: its sender', receiving, { id: 9, billcode: 'CK1', outbranchcode: '001', outbranchname: '总店' }, { outbranchcode: '001', oribillcode: 'CK1' }, 'warehousingBillGoods'],
  ] as const)('%s', (_, twin, row, expected, urlKey) => {
    // For a delivery `choiceIndex` picks the case: 0 reads the requesting store, 1 the order's
    // receiving store. A receiving bill ignores it.
    const taken = takeOver(twin, head(), row)
    expect(taken.head).toMatchObject(expected)
    expect(taken.lines).toEqual({ urlKey, fields: { id: row.id, billcode: row.billcode } })
  })

  it('a delivery skips a goods and batch on the bill, a receiving takes every line', () => {
    const onBill = [line({ batchcode: 'A', nums: 1 })]
    const sent = [line({ batchcode: 'A', nums: 9 }), line({ batchcode: 'B' }), line({ skucode: 'S2' })]
    // Lines match on `skucode` plus `batchcode`. The incoming S1/A with 9 is dropped and the
    // existing 1 stays, while batch B and S2 are added.
    expect(withSourceLines(delivery, onBill, sent).map((l) => [l.batchcode ?? '', l.nums ?? ''])).toEqual([['A', 1], ['B', ''], ['', '']])
    expect(withSourceLines(receiving, onBill, sent)).toHaveLength(4)
  })

  it('another receiver drops the source bill, the same one keeps it', () => {
    const taken = head({ inbranchcode: '002', inbranchname: '西溪店', oribillcode: 'YH1' })
    expect(withOtherStore(delivery, taken, { branchcode: '002', branchname: '改名' })).toMatchObject({ oribillcode: 'YH1', inbranchname: '改名' })
    // Stores are compared by code alone: the name here is unchanged, yet code 003 still clears
    // `oribillcode`.
    expect(withOtherStore(delivery, taken, { branchcode: '003', branchname: '西溪店' })).toMatchObject({ oribillcode: '', inbranchcode: '003' })
  })
})

describe('the actions of a row or detail', () => {
  it.each([
    [delivery, '0', '002', '001', true],
    [delivery, '0', '001', '002', false],
    [delivery, '1', '002', '001', false],
    [receiving, '0', '001', '002', true],
    [receiving, '0', '002', '001', false],
    [receiving, '2', '001', '002', false],
  ] as const)('%#: %s flag %s, in %s, out %s → %s at 001', (twin, examineflag, inbranchcode, outbranchcode, expected) => {
    // Two conditions must hold: the flag is 0, and the current store is on the twin's own side,
    // the sender for a delivery and the receiver for a receiving.
    expect(actsOn(twin, { examineflag, inbranchcode, outbranchcode }, '001')).toBe(expected)
  })
})
