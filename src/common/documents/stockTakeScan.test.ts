/*
 * Exercises the stock-take scan functions as pure state transitions: a `ScanState` goes in, a new
 * one or an outcome comes out, and no page or network is involved. States are mostly built by
 * chaining the functions in the order a user would cause them: start, scan, edit, switch, write,
 * clear. The expectations keep the working list and the sheet apart, since a count reaches the
 * sheet only through a write. Every amount rests on the default goods of 12 per case, stock 5 and
 * cost price 2.
 */
import { describe, expect, it } from 'vitest'
import {
  chosenGoods, clearCurrent, lookupFields, scanCount, scanEdit, scanReply, scanStart, submitCheck, switchAccepted, writeCurrent, type ScanReply, type ScanState,
} from './stockTakeScan'
import type { StockTakeLine } from './types'

const goods = (fields: Partial<StockTakeLine> = {}): StockTakeLine => ({ skucode: 'S1', barcode: '690001', commodityname: '洗洁精', buyspec: 12, storage: 5, costprice: '2', ...fields })
const context = { valuation: 'costprice' as const }
/**
 * Folds the same scan over the state. On a goods not yet in the working list the first scan only
 * lists it, so n scans give n - 1 cases.
 */
const scans = (state: ScanState, line: StockTakeLine, times: number) => Array.from({ length: times }).reduce<ScanState>((s) => scanCount(s, line, context), state)
const done = (list: StockTakeLine[] | null): ScanReply => ({ kind: 'done', data: { list } })

describe('the count rule', () => {
  // The first scan of an unlisted goods leaves both fields as empty text, not 0, because
  // submitting treats the two differently. In the fourth row the sheet line is already in the
  // working list, so one scan gives 12 + 6 = 18 pieces and 18 / 6 = 3 cases. With `buyspec` 0 the
  // case size falls back to 1.
  it.each([
    ['a new goods is only shown', [], goods(), 1, { boxes: '', nums: '' }],
    ['the second scan is one case', [], goods(), 2, { boxes: 1, nums: 12 }],
    ['the third two cases', [], goods(), 3, { boxes: 2, nums: 24 }],
    ['a goods on the sheet at 2 cases shows 3 at once', [goods({ buyspec: 6, boxes: 2, nums: 12 })], goods({ buyspec: 6 }), 1, { boxes: 3, nums: 18 }],
    ['a goods without a case size counts by the piece', [], goods({ buyspec: 0 }), 3, { boxes: 2, nums: 2 }],
  ])('%s', (_, sheet, line, times, counted) => {
    const state = scans(scanStart(sheet), line, times)
    expect({ boxes: state.current?.boxes, nums: state.current?.nums }).toEqual(counted)
    // Repeated scans must replace the goods' working entry; a second entry would leave later scans
    // reading a stale count.
    expect(state.working.filter((entry) => entry.skucode === line.skucode)).toHaveLength(1)
  })

  it('adds a case to a typed quantity: 7 of 12 and a scan is 19', () => {
    // The scan adds to the quantity and derives the cases from it: 7 / 12 is kept as 0.5833, then
    // 7 + 12 = 19 and 19 / 12 = 1.5833. Adding to the rounded cases instead would let the quantity
    // drift.
    const typed = scanEdit(scanCount(scanStart([]), goods(), context), 'nums', 7, context)
    expect(typed.current?.boxes).toBe(0.5833)
    const next = scanCount(typed, goods(), context)
    expect([next.current?.boxes, next.current?.nums]).toEqual([1.5833, 19])
  })

  it('continues from typed cases: 5 and a scan is 6', () => {
    const typed = scanEdit(scanCount(scanStart([]), goods(), context), 'boxes', 5, context)
    expect(scanCount(typed, goods(), context).current?.boxes).toBe(6)
  })

  it('values the count, an empty one as the whole stock lost', () => {
    // An uncounted goods is valued as 0 pieces: 0 - 5 = -5, at cost 2 that is -10. Two scans count
    // 12 pieces: 12 - 5 = 7 over, worth 14, and the whole count is worth 24.
    expect(scanCount(scanStart([]), goods(), context).current).toMatchObject({ diffcount: -5, difftotal: -10 })
    expect(scans(scanStart([]), goods(), 2).current).toMatchObject({ diffcount: 7, subtotalprice: 24, difftotal: 14 })
  })
})

describe('the lookup reply', () => {
  const a = goods()
  const b = goods({ skucode: 'S2', barcode: '690002', commodityname: '矿泉水' })
  const started = scanStart([])
  const counting = scanReply(started, done([a]), '690001', context)
  // Narrows the outcome union to reach its state. The fallback keeps test collection from
  // throwing; the check on `counting.kind` below reports a wrong kind.
  const afterA = counting.kind === 'count' ? counting.state : started

  it.each([
    ['refused', started, { kind: 'refused', msg: '门店不存在' } as ScanReply, '690001', { kind: 'toast', title: '门店不存在' }],
    ['empty', started, done([]), '690001', { kind: 'toast', title: '未查询到商品' }],
    ['absent', started, { kind: 'done', data: null } as ScanReply, '690001', { kind: 'toast', title: '未查询到商品' }],
    ['batch goods', started, done([goods({ storagetype: '1' })]), '690001', { kind: 'toast', title: '批次商品暂不支持盘点' }],
  ])('%s: a toast, nothing counted', (_, state, reply, code, outcome) => {
    expect(scanReply(state, reply, code, context)).toEqual(outcome)
  })

  it('two goods with exactly the code open the chooser with the whole list', () => {
    // Two barcodes equal the code and the third has one digit more, yet all three are handed on.
    // Starting from `afterA` shows that the choice is also offered once a reference goods is set.
    const list = [goods({ barcode: '6920000000011' }), goods({ skucode: 'S3', barcode: '6920000000011' }), goods({ skucode: 'S4', barcode: '69200000000112' })]
    expect(scanReply(afterA, done(list), '6920000000011', context)).toEqual({ kind: 'choose', list })
  })

  it('without an exact barcode the first goods is taken', () => {
    // No barcode equals the code, so the chooser's condition of more than one exact match fails
    // and the head of the list is taken.
    const outcome = scanReply(started, done([goods({ barcode: '690001x' }), b]), '690001', context)
    expect(outcome.kind === 'count' && outcome.goods.skucode).toBe('S1')
  })

  it('the first goods becomes the reference; the same goods counts on without a question', () => {
    expect(counting.kind).toBe('count')
    expect([afterA.reference, afterA.first]).toEqual(['S1', false])
    const again = scanReply(afterA, done([a]), '690001', context)
    expect(again.kind === 'count' && again.state.current?.boxes).toBe(1)
  })

  it('another goods asks to switch and keeps the current one', () => {
    // `afterA` holds S1 without a count, and a scan of S2 still asks: this path looks at the
    // reference goods, not at `unsaved`.
    const outcome = scanReply(afterA, done([b]), '690002', context)
    expect(outcome).toMatchObject({ kind: 'ask', state: { candidate: { skucode: 'S2' }, current: { skucode: 'S1' } } })
  })
})

describe('switching goods', () => {
  const a = goods()
  const b = goods({ skucode: 'S2', commodityname: '矿泉水' })
  // S1 shown but not counted, with the reference set by hand as a scan reply would have left it.
  const first = scanCount({ ...scanStart([]), reference: 'S1', first: false }, a, context)

  it('"是" with an uncounted current goods writes nothing onto the sheet', () => {
    const switched = switchAccepted({ ...first, candidate: b }, context)
    expect(switched.sheet).toEqual([])
    expect([switched.reference, switched.current?.skucode]).toEqual(['S2', 'S2'])
  })

  it('"是" with a counted goods writes it; switching back continues and replaces its line', () => {
    const counted = scanCount(first, a, context)
    const onB = switchAccepted({ ...counted, candidate: b }, context)
    expect(onB.sheet.map((line) => [line.skucode, line.boxes])).toEqual([['S1', 1]])
    // S2 was never counted, so leaving it writes nothing. S1 is still in the working list at 12
    // pieces, so the accepted switch makes it 24, or 2 cases, while the sheet holds 1 case until
    // the next write.
    const backOnA = switchAccepted({ ...onB, candidate: a }, context)
    expect(backOnA.current?.boxes).toBe(2)
    expect(writeCurrent(backOnA).sheet.map((line) => [line.skucode, line.boxes])).toEqual([['S1', 2]])
  })

  it('a goods from the variant chooser asks while a different counted goods is unsaved', () => {
    const counted = scanCount(first, a, context)
    // Only a different goods with unsaved counts raises the question. Writing first clears
    // `unsaved`, and the same `skucode` loses nothing by counting on.
    expect(chosenGoods(counted, b, context).kind).toBe('ask')
    expect(chosenGoods(writeCurrent(counted), b, context).kind).toBe('count')
    expect(chosenGoods(counted, a, context).kind).toBe('count')
  })
})

describe('submitting', () => {
  it.each([
    ['no goods', undefined, 'none'],
    ['an empty count', goods({ nums: '' }), 'empty'],
    ['a count of 0', goods({ nums: 0 }), 'zero'],
    ['a count', goods({ nums: 12 }), 'write'],
  ])('%s', (_, current, check) => {
    expect(submitCheck(current)).toBe(check)
  })

  it('writes at the top of the sheet, and a cleared goods is not on it', () => {
    const sheet = [goods({ skucode: 'S9', nums: 1 })]
    const counted = scans(scanStart(sheet), goods(), 2)
    const written = clearCurrent(writeCurrent(counted))
    expect(written.sheet.map((line) => line.skucode)).toEqual(['S1', 'S9'])
    expect(written.current).toBeUndefined()
    // S5 has a count in the working list, but without a write the sheet stays as it was.
    const unsaved = scans(written, goods({ skucode: 'S5' }), 2)
    expect(unsaved.sheet.map((line) => line.skucode)).toEqual(['S1', 'S9'])
  })
})

describe('the lookup fields', () => {
  // Scope "3" alone sends the codes as brands; any other value, here "1" and "2", sends them as
  // categories. The unused field goes out as empty text rather than being left out.
  it.each([
    ['2', { categorycodes: '01,02', brandcodes: '' }],
    ['3', { categorycodes: '', brandcodes: '01,02' }],
    ['1', { categorycodes: '01,02', brandcodes: '' }],
  ])('scope %s', (checkrange, codes) => {
    expect(lookupFields('690001', { branchcode: '001', checkrange, checkCode: '01,02' })).toEqual({ branchcode: '001', ...codes, matchbarcode: '690001', pagesource: 'pagestoragecheck', pageSize: 200 })
  })
})
