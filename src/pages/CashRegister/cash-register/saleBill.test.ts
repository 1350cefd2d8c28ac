/*
 * Checks how a confirmed order becomes the uploaded sale bill: the points spread over its lines,
 * the record's keys, amounts and added details, the comparison of two records and the Base64
 * encoding. The spread and the member type are tested on bare values, while the other tests open a
 * confirmation and read what uploadRecord builds from its state. That record also draws on
 * globalData and the clock, so both are set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import { openConfirmation, type Confirmation } from './confirmation'
import { RATE_90, bill, line } from './confirmationTestKit'
import { confirmPoints } from './points'
import { encodeSaleBill, memberType, sameOrder, spreadPoints, uploadRecord, type UploadLine } from './saleBill'

/**
 * atob gives one character per byte, so the codes go back into a byte array and are read as UTF-8;
 * parsed straight from atob, the Chinese names would come out garbled.
 */
const decode = (encoded: string) => JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0)))) as unknown

beforeEach(() => {
  // Only Date is faked and it stands still, so an exact sale time can be expected.
  vi.useFakeTimers({ now: new Date('2024-11-01T09:05:07+08:00'), toFake: ['Date'] })
  globalData.shopmap = { shopcode: 'S1', shopname: '晨光' }
  globalData.branchrMap = { branchcode: '001', branchname: '西湖店' }
  globalData.isPayMmber = false
})
afterEach(() => vi.useRealTimers())

describe('the points spread', () => {
  // For 27.00 and 8.00 the first line gets 300 × 27 / 35 = 231.43 points and 2.31 of the money;
  // the last takes what remains, 68.57 and 0.69, so the sums stay exactly 300 and 3.00.
  it.each([
    ['two lines of 20.00 and 10.00', [20, 10], 300, '3.00', [[200, 2, 18], [100, 1, 9]]],
    ['the member sale over 27.00 and 8.00', [27, 8], 300, '3.00', [[231.43, 2.31, 24.69], [68.57, 0.69, 7.31]]],
    ['one line takes it all', [5.5], 150, '1.50', [[150, 1.5, 4]]],
  ])('%s', (_, subtotals, points, money, expected) => {
    const lines = subtotals.map((paysubtotal) => ({ paysubtotal }) as UploadLine)
    spreadPoints(lines, points, money)
    expect(lines.map((l) => [l.skuconsumecredit, l.skuconsumecreditmoney, l.paysubtotal])).toEqual(expected)
  })
})

/** 王芳 at 90 % buying 便当 ×3 and 香烟: 38.00, member prices 3.00 off. */
function memberSale(): Confirmation {
  const state = openConfirmation(bill([line({ commodityname: '便当', saleprice: '10.00', salenums: 3 }), line({ commodityname: '香烟', skucode: 'SKU2', saleprice: '8.00', discountflag: 1 })], RATE_90), undefined)
  // Comes off after the points are spread, so it changes no share: 8.00 − 0.69 − 0.50 = 6.81.
  state.commodities.commoditys[1].reduceAmount = '0.50'
  state.commodities.commoditys[1].participateactivity = 1
  return state
}

describe('the upload record', () => {
  it('has its 34 keys in order and adds kinds 1, 2 and 6 after the page\'s own', () => {
    const state = memberSale()
    Object.assign(state, { Wholeheet: '4.05', holediscounttotal: '4.05', Erase: '-0.05', consumecreditmoney: '3.00', consumecredit: '300', Remarkfirst: '少放辣' })
    // uploadRecord adds no detail of kind 10 itself, so the points must be confirmed on the state
    // before the record is built.
    confirmPoints(state)
    const record = uploadRecord(state)
    expect(Object.keys(record)).toEqual([
      'shopcode', 'branchcode', 'branchname', 'tradeid', 'orderstatus', 'returnorderno', 'saletime', 'tradename', 'paytotal', 'total',
      'holediscounttotal', 'membercode', 'memberno', 'memberid', 'membername', 'cardno', 'creditrules', 'membercredit', 'memberlevelcode',
      'consumerecharge', 'consumecredit', 'credit', 'remark', 'cashierid', 'cashiername', 'assistantname', 'assistantcode', 'commissionprice',
      'molinmoney', 'billsource', 'consumecreditmoney', 'commoditys', 'discountdetails', 'membertype',
    ])
    // The 28.00 to pay is 38.00 − 3.00 member price − 4.05 whole-order discount + 0.05 rounded up
    // − 3.00 points.
    expect(record).toMatchObject({
      shopcode: 'S1', branchcode: '001', branchname: '西湖店', tradeid: '1', orderstatus: '0', returnorderno: '', saletime: '2024-11-01 09:05:07',
      tradename: '销售', paytotal: '28.00', total: 38, holediscounttotal: '4.05', memberno: 'M0001', membercredit: 0, consumecredit: '300',
      credit: 0, remark: '少放辣', commissionprice: 0, molinmoney: '-0.05', billsource: 4, consumecreditmoney: '3.00', membertype: 1,
    })
    expect(record.discountdetails.map((d) => [d.voucherdocno, d.vouchername, d.voucheramount])).toEqual([
      [10, '积分抵现', '3.00'], [1, '会员优惠', '3.00'], [2, '整单折扣', '4.05'], [6, '抹零', '-0.05'],
    ])
    // 27.00 and 8.00 share the points; the cigarettes' promotion comes off after, and keep their credit flag.
    expect(record.commoditys.map((l) => [l.skuconsumecredit, l.skuconsumecreditmoney, l.paysubtotal, l.isallowcredit])).toEqual([
      [231.43, 2.31, 24.69, 1], [68.57, 0.69, 6.81, undefined],
    ])
  })

  it('a sale without member, points or discounts adds nothing', () => {
    const state = openConfirmation(bill([line()]), undefined)
    const record = uploadRecord(state)
    expect(record).toMatchObject({ membercode: '', consumecredit: '', consumecreditmoney: '', membertype: 0, holediscounttotal: 0 })
    expect(record.discountdetails).toEqual([])
  })

  it('leaves the page as it was, so a retry builds the same record', () => {
    const state = memberSale()
    Object.assign(state, { Erase: '-0.05', consumecreditmoney: '3.00', consumecredit: '300' })
    const before = JSON.stringify(state)
    const first = uploadRecord(state)
    const second = uploadRecord(state)
    // The spread lowers subtotals and the details are pushed, both on copies; done on the page's
    // own lines, a second press would take the 3.00 off again.
    expect(JSON.stringify(state)).toBe(before)
    // The random detail codes differ between the two records; sameOrder blanks them.
    expect(sameOrder(first, second)).toBe(true)
    expect(second.discountdetails).toHaveLength(first.discountdetails.length)
    state.consumecreditmoney = '2.00'
    expect(sameOrder(first, uploadRecord(state))).toBe(false)
  })

  it.each([
    ['no member', '', false, 0],
    ['a member', '13900000001', false, 1],
    ['a member with paid rights', '13900000001', true, 2],
  ])('membertype: %s', (_, membercode, paid, expected) => {
    expect(memberType(membercode, paid)).toBe(expected)
  })

  it('encodes the record as Base64 of its UTF-8 JSON', () => {
    const record = uploadRecord(memberSale())
    expect(decode(encodeSaleBill(record))).toEqual(JSON.parse(JSON.stringify(record)))
  })
})
