/*
 * Pins down the arithmetic and the refusals of a wholesale bill with worked numbers, from one line
 * in the editor to the fields built for saving. Two builders, `line` and `values`, supply
 * defaults, so a case names just what it varies. The calculations run without setup, while the
 * goods list and the bill read the shared `globalData`; those two blocks therefore prepare it
 * before each test, so that no result depends on what an earlier test left there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import {
  billSubtotal, casesChanged, discountLeft, discountOf, expiryOf, lineRefusal, lineSubtotal, newLineValues, priceLeft, quantityChanged,
  recompute, subtotalLeft, withQuantity, type LineValues,
} from './lineMoney'
import { billPayLabel, PAY_TYPE_LABELS, payTypeLabel } from './payTypes'
import { billRefusal, blankHead, headOf, saveFields } from './salesBill'
import type { WholesaleLine } from './types'
import { wholeGoods } from './wholeGoods'

/**
 * `over` is spread last, so a case's own field replaces the default. A discount of 100 means the
 * full price is charged, not that the goods are free.
 */
const line = (over: Partial<WholesaleLine> = {}): WholesaleLine => ({ skucode: 'S1', nums: 1, saleprice: 10, discount: 100, ...over })
/**
 * The editor holds texts, unlike the numbers of `line`. The defaults agree with one another: 12
 * units at 10, undiscounted, make 120.00. Overriding one field leaves `subtotalprice` stale until
 * the function under test works it out again.
 */
const values = (over: Partial<LineValues> = {}): LineValues => ({ boxes: '1', nums: '12', saleprice: '10', discount: '100', subtotalprice: '120.00', ...over })

describe('the bill recomputation', () => {
  // The middle row separates two ways of rounding. Half of 0.125 is 0.0625, which rounds to the
  // editor's 0.06; rounding 0.125 to 0.13 before halving gives 0.065, hence the bill's 0.07.
  // Sharing one formula between the two would break this row.
  it.each([
    { nums: 3, saleprice: 12.5, discount: 90, bill: '33.75', editor: '33.75' },
    { nums: 1, saleprice: 0.125, discount: 50, bill: '0.07', editor: '0.06' },
    { nums: 10, saleprice: 10, discount: 0, bill: '0.00', editor: '0.00' },
  ])('prices $nums at $saleprice, $discount% as the bill $bill and the line editor $editor', ({ nums, saleprice, discount, bill, editor }) => {
    expect(billSubtotal({ nums, saleprice, discount })).toBe(bill)
    expect(lineSubtotal({ nums: String(nums), saleprice: String(saleprice), discount: String(discount) })).toBe(editor)
  })

  // Rounding the plain sum of 0.25 would give 0.25. The expected 0.26 needs rounding on the way,
  // as in 0.13 + 0.13.
  it('adds every total at 2 decimals: two lines of 0.125 count 0.26', () => {
    const { totals } = recompute([line({ nums: 0.125 }), line({ skucode: 'S2', nums: 0.125 })])
    expect(totals.nums).toBe(0.26)
  })

  // The amount total must add the rounded subtotals, 0.07 + 0.07 = 0.14, so that it matches what
  // the lines show. The second line has its boxes as the text '1', which must be added as a
  // number: 0.5 + 1 = 1.5, not a joined text. Gifts stay out of `nums` and enter only `withGifts`,
  // 2 + 2 = 4.
  it('writes each subtotal into its line and totals the amounts as shown, gifts counted apart', () => {
    const { lines, totals } = recompute([
      line({ nums: 1, saleprice: 0.125, discount: 50, boxes: 0.5, givenums: 2 }),
      line({ skucode: 'S2', nums: 1, saleprice: 0.125, discount: 50, boxes: '1', givenums: 0 }),
    ])
    expect(lines.map((l) => l.subtotalprice)).toEqual(['0.07', '0.07'])
    expect(totals).toEqual({ nums: 2, boxes: 1.5, givenums: 2, withGifts: 4, totalprice: 0.14 })
  })
})

describe('the discount', () => {
  // A value outside 0 to 100, a blank or a non-number falls back to '100', the full price. '0' is
  // a valid discount and has to survive, so a plain truthiness test for "nothing typed" would be
  // wrong here.
  it.each([
    ['120', '100'], ['-5', '100'], ['12.345', '12.35'], ['', '100'], ['90', '90'], ['0', '0'], ['abc', '100'],
  ])('takes %j as %j', (typed, taken) => {
    expect(discountOf(typed)).toBe(taken)
  })
})

describe('the line editor', () => {
  const goods = (over: Partial<WholesaleLine> = {}) => line({ buyspec: 12, wholesaleprice: '8.5', ...over })

  // The price comes from `wholesaleprice`, not from the line's own `saleprice` of 10: 12 × 8.5 =
  // 102, and 90% of that is 91.80.
  it('starts a new line at one case, the customer price and the bill discount', () => {
    expect(newLineValues(goods(), '90')).toEqual({ boxes: '1', nums: '12', saleprice: '8.5', discount: '90', subtotalprice: '91.80' })
  })

  // The two fields drive each other through the case size of 12: 2.5 × 12 = 30 units, and 7 / 12 =
  // 0.58333… is kept at 4 decimals.
  it.each([
    { change: 'cases', value: 2.5, boxes: '2.5', nums: '30' },
    { change: 'quantity', value: 7, boxes: '0.5833', nums: '7' },
  ])('turns $value $change into $boxes cases of $nums units', ({ change, value, boxes, nums }) => {
    const next = change === 'cases' ? casesChanged(goods(), values(), value) : quantityChanged(goods(), values(), value)
    expect({ boxes: next.boxes, nums: next.nums }).toEqual({ boxes, nums })
  })

  // A case size of 0 would otherwise be a divisor.
  it('gives no cases for goods without a case size of their own at 0', () => {
    expect(quantityChanged(goods({ buyspec: 0 }), values(), 7).boxes).toBe('0')
  })

  // Works backwards through the discount: 80 / 10 units / 0.8 = 10. With no units there is nothing
  // to divide by, so the price becomes '0' instead of an infinite number.
  it('sets the price from a typed subtotal, and the subtotal again from that price', () => {
    const next = subtotalLeft(values({ nums: '10', discount: '80' }), '80')
    expect({ saleprice: next.saleprice, subtotalprice: next.subtotalprice }).toEqual({ saleprice: '10', subtotalprice: '80.00' })
    expect(subtotalLeft(values({ nums: '0' }), '80').saleprice).toBe('0')
  })

  // The subtotal follows the rounded price: 12 × 1.2346 = 14.8152 gives 14.82, whereas the typed
  // 1.23456 would give 14.81.
  it('takes a price at 4 decimals and a discount at 2, each moving the subtotal', () => {
    expect(priceLeft(values(), '1.23456')).toMatchObject({ saleprice: '1.2346', subtotalprice: '14.82' })
    expect(discountLeft(values(), '')).toMatchObject({ discount: '100', subtotalprice: '120.00' })
    expect(discountLeft(values(), '-3').discount).toBe('100')
  })

  // The first row breaks all three checks and the third breaks two, which fixes the order in which
  // they answer. `storagetype` arrives as text or as number and both must demand a batch; an empty
  // quantity counts as 0.
  it.each([
    { storagetype: '1', batchcode: '', boxes: '0', nums: '0', refusal: '请选择批次号' },
    { storagetype: 1, batchcode: '', boxes: '1', nums: '1', refusal: '请选择批次号' },
    { storagetype: '0', batchcode: '', boxes: '0', nums: '0', refusal: '批发箱数不能为0' },
    { storagetype: '1', batchcode: 'B1', boxes: '1', nums: '', refusal: '批发数量不能为0' },
    { storagetype: '1', batchcode: 'B1', boxes: '1', nums: '1', refusal: undefined },
  ])('checks batch, cases and quantity in order: $refusal', ({ storagetype, batchcode, boxes, nums, refusal }) => {
    expect(lineRefusal({ storagetype }, { ...values({ boxes, nums }), batchcode })).toBe(refusal)
  })

  // The rows cross a year's end and a leap day: 20 February 2024 plus 9 days is the 29th, so 10
  // days reach 1 March. A blank duration adds nothing.
  it.each([
    ['2026-12-28', 30, '2027-01-27'],
    ['2024-02-20', '10', '2024-03-01'],
    ['2026-03-01', '', '2026-03-01'],
  ])('makes a batch of %s lasting %j days expire on %s', (made, days, expiry) => {
    expect(expiryOf(made, days)).toBe(expiry)
  })
})

describe('the pay types', () => {
  // The order matters because a pay type is a position in this table, counted from 0: 2 is the
  // third label.
  it('lists the five labels in table order', () => {
    expect(PAY_TYPE_LABELS).toEqual(['[PTB]银行转账', '[PTT]托收承付', '[PTZ]现金支票', '[RMB]人民币现金付款', '[RPA]应收款'])
  })

  // The bill falls back to the last label where the editor shows none. The empty text needs its
  // own row because `Number('')` is 0, which would select the first label.
  it.each([
    [2, '[PTZ]现金支票', '[PTZ]现金支票'],
    ['4', '[RPA]应收款', '[RPA]应收款'],
    [7, undefined, '[RPA]应收款'],
    ['', undefined, '[RPA]应收款'],
  ])('labels %j as %j on the editor and %j on the bill', (paytype, editor, bill) => {
    expect(payTypeLabel(paytype)).toBe(editor)
    expect(billPayLabel(paytype)).toBe(bill)
  })
})

describe('wholeGoodsList', () => {
  beforeEach(() => wholeGoods.clear())

  it('holds the goods of the bill being written', () => {
    wholeGoods.load([line({ skucode: 'A' }), line({ skucode: 'B' })])
    wholeGoods.add('C')
    wholeGoods.drop('A')
    expect(globalData.wholeGoodsList).toEqual({ B: 1, C: 1 })
    expect([wholeGoods.has('B'), wholeGoods.has('A')]).toEqual([true, false])
    wholeGoods.clear()
    expect(globalData.wholeGoodsList).toEqual({})
  })

  // `load` replaces the whole record instead of merging into it. If 'OLD' stayed, `has` would keep
  // answering true for goods no longer on the bill.
  it('is rebuilt from an order taken over, so the replaced goods may be added again', () => {
    wholeGoods.load([line({ skucode: 'OLD' })])
    wholeGoods.load([line({ skucode: 'ORDER1' })])
    expect(globalData.wholeGoodsList).toEqual({ ORDER1: 1 })
  })
})

describe('the bill', () => {
  beforeEach(() => {
    // Only `Date` is faked, so real timers and promises go on running. The fixed day matters
    // because the default effective date is counted from it.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-28T10:00:00+08:00'))
    // The cast lets the test supply just the user fields it needs.
    globalData.basicData = { userMap: { id: '1001', fullname: '林晓' } } as typeof globalData.basicData
    globalData.branchrMap = { ...globalData.branchrMap, branchcode: '001', branchname: '总店' }
  })
  afterEach(() => vi.useRealTimers())

  // 28 December plus 29 days: 3 days reach the 31st, and the other 26 lead to 26 January.
  it('starts for the signed-in user, effective 29 days on, at the full discount', () => {
    expect(blankHead()).toMatchObject({ brokerageid: '1001', brokeragename: '林晓', effectivedate: '2027-01-26', discount: '100', paytype: 0 })
  })

  // The customer is filled in, yet '9' is no position in the table of five pay types, so the bill
  // is still refused as incomplete instead of being saved with an unknown type.
  it('keeps a loaded bill handler and level, and shows no pay type for a value outside the table', () => {
    const head = headOf({ brokerageid: '2002', brokeragename: '王五', salelevel: '3', paytype: '9', customername: '好邻居', effectivedate: '2027-01-01' })
    expect(head).toMatchObject({ brokerageid: '2002', brokeragename: '王五', salelevel: '3', effectivedate: '2027-01-01' })
    expect(billRefusal(head, [line()])).toBe('必要信息不能为空')
  })

  // The last row passes with just a customer added to `blankHead()`, so the blank head must
  // already satisfy the other required fields. A numeric `storagetype` of 1 demands a batch just
  // as the text does.
  it.each([
    { customername: '', lines: [line()], refusal: '必要信息不能为空' },
    { customername: '好邻居', lines: [], refusal: '请选择商品' },
    { customername: '好邻居', lines: [line({ storagetype: 1 })], refusal: '含有未选批次商品' },
    { customername: '好邻居', lines: [line({ storagetype: '1', batchcode: 'B1' })], refusal: undefined },
  ])('checks "提交" in order: $refusal', ({ customername, lines, refusal }) => {
    expect(billRefusal({ ...blankHead(), customername }, lines)).toBe(refusal)
  })

  it('saves the fields in order with the bill subtotals and totals, gifts apart', () => {
    const fields = saveFields(undefined, { ...blankHead(), customername: '好邻居', customercode: 'KH0002' }, [line({ nums: 3, saleprice: 12.5, discount: 90, givenums: 2, boxes: 0.25 })])
    // `Object.keys` follows insertion order, so moving a field in `saveFields` fails here even
    // when the values are unchanged.
    expect(Object.keys(fields)).toEqual([
      'customername', 'effectivedate', 'discount', 'brokerageid', 'brokeragename', 'remark', 'paytype', 'commoditys', 'authToken', 'customercode',
      'totalnums', 'totalboxes', 'totalgivenums', 'totalprice', 'ordercode', 'branchcode', 'branchname', 'id',
    ])
    // 3 × 12.5 = 37.5, and 90% of it is 33.75. The 2 gifts do not raise `totalnums`.
    expect(fields).toMatchObject({ totalnums: 3, totalgivenums: 2, totalprice: 33.75, id: '', branchcode: '001' })
    // The lines travel as one JSON text, in which the subtotal stays a text while `totalprice`
    // outside is a number.
    expect(JSON.parse(String(fields.commoditys))[0].subtotalprice).toBe('33.75')
  })
})

describe('a bill line quantity', () => {
  // A missing case size counts as 1, so 3 units are 3 cases, whereas an explicit 0 gives 0 cases.
  it.each([
    [{ buyspec: 12 }, 7, 0.5833],
    [{ buyspec: 0 }, 7, 0],
    [{}, 3, 3],
  ])('of %j at %j units is %j cases', (over, nums, boxes) => {
    expect(withQuantity(line(over), nums)).toMatchObject({ nums, boxes })
  })
})
