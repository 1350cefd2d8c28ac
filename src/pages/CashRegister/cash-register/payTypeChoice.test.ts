/*
 * Runs the pay-type rules as plain calls, in the order they feed each other: entry data becomes a
 * collection state, the state filters and sorts the tender tiles, a tapped tile becomes an action,
 * and state, tile and goods together become the navigation data. Paid status, the used coupon and
 * the payment-attempt id stand apart and are checked on literals of their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { TILE_TEXT, goodsDetailOf, isPaidBill, payNavigation, readEntry, tileAction, tilesOf, usedCoupon, type PayType } from './payTypeChoice'
import { newAttemptId } from '@/app/payment'

/**
 * The default type "0" is neither scan nor custom, so a tender built from its code alone is
 * decided by that code.
 */
const tender = (paytypecode: string, name = paytypecode, type = '0'): PayType => ({ paytypecode, name, type })
/**
 * Cash sits third, behind stored value and the terminal, so a result starting with 60000 shows it
 * was moved to the front.
 */
const REPLY = [tender('60301'), tender('97100'), tender('60000'), tender('60101', '扫码', '1'), tender('87100', '团购券', '2')]
const codes = (tiles: PayType[]) => tiles.map((t) => t.paytypecode)
/**
 * No `type` is passed, so the order kind is "" and the member-order filter stays off; an empty
 * `memberno` then hides stored value only.
 */
const sale = (memberno = 'M0001') => readEntry(undefined, { Totalprice: '28.00', OrderNo: 'XS1', memberno })

describe('the tiles', () => {
  it.each<[string, unknown, ReturnType<typeof readEntry>, string[]]>([
    ['a member sale: cash first, the rest in the reply\'s order', REPLY, sale(), ['60000', '60301', '97100', '60101', '87100']],
    ['no member: no stored value', REPLY, sale(''), ['60000', '97100', '60101', '87100']],
    ['a member order: neither stored value nor the terminal', REPLY, readEntry(undefined, { Totalprice: '99', OrderNo: 'M1', memberno: 'M0001', type: 'upgradeMember', billcode: 'B1' }), ['60000', '60101', '87100']],
    ['a recharge, the two side by side', [tender('60301'), tender('97100'), tender('60101', '扫码', '1')], readEntry('member', { paytotal: '100', ticketcode: 'B1', memberno: 'M0001' }), ['60101']],
    ['no cash: the reply\'s order', [tender('87100'), tender('60101')], sale(), ['87100', '60101']],
    ['no list', null, sale(), []],
  ])('%s', (_, reply, state, expected) => {
    expect(codes(tilesOf(reply, state))).toEqual(expected)
  })

  it('gives each tile its icon, the custom one for an unknown code', () => {
    expect(tilesOf([tender('60000'), tender('99999')], sale()).map((t) => t.img)).toEqual(['/static/image/xianjin.png', '/static/image/zidingyi.png'])
  })
})

describe('a tap on a tile', () => {
  // The order of the checks shows here: points are refused before the amount is looked at, and the
  // zero-amount refusal exempts cash. The amount due comes as "0.00" and as 0 because both count
  // as zero. Type "5" matches no branch and ends in `none`.
  it.each<[string, PayType, string | number, ReturnType<typeof tileAction>]>([
    ['cash', tender('60000'), '28.00', { kind: 'banks' }],
    ['stored value', tender('60301'), '28.00', { kind: 'member' }],
    ['the terminal', tender('97100'), '28.00', { kind: 'terminal' }],
    ['a code payment', tender('60101', '扫码', '1'), '28.00', { kind: 'scan' }],
    ['a custom tender', tender('87100', '团购券', '2'), '28.00', { kind: 'custom' }],
    ['another kind', tender('88100', '其他', '5'), '28.00', { kind: 'none' }],
    ['points by code', tender('60501'), '28.00', { kind: 'refused', text: TILE_TEXT.points }],
    ['points by name', tender('61000', '积分支付'), '28.00', { kind: 'refused', text: TILE_TEXT.points }],
    ['nothing due: cash still opens', tender('60000'), '0.00', { kind: 'banks' }],
    ['nothing due: any other tender is refused', tender('60301'), 0, { kind: 'refused', text: TILE_TEXT.zero }],
  ])('%s', (_, tile, due, expected) => {
    expect(tileAction(tile, due)).toEqual(expected)
  })
})

describe('the entry and what the pay pages get', () => {
  it('a continued payment reads the order row; its credit flag is "0"', () => {
    // `cancredit` goes in as "1" to show that a refund entry ignores it; amount and order number
    // come from `paytotal` and `ticketcode`, where a sale reads `Totalprice` and `OrderNo`.
    const state = readEntry('refund', { paytotal: '12.50', ticketcode: 'XS9', memberno: '', consumerecharge: '', molinmoney: '0.50', cancredit: '1' })
    expect(state).toMatchObject({ CollectionNumber: '12.50', OrderID: 'XS9', cancredit: '0', molinmoney: '0.50', comfirmrechargeinfo: { type: '' } })
  })

  it('the pay navigation data has its fields in order', () => {
    const tile = tender('60000', '现金')
    const nav = payNavigation(sale(), tile, goodsDetailOf([{ barcode: '690', commodityname: '鸡蛋', salenums: '0.500', paysaleprice: 12 }]))
    // Comparing the keys as an array pins their order; `toMatchObject` below would pass with the
    // fields in any order.
    expect(Object.keys(nav)).toEqual(['CollectionNumber', 'name', 'OrderID', 'Totalscore', 'memberno', 'memberid', 'consumerecharge', 'creditlimit', 'type', 'custom',
      'typename', 'expenditurecode', 'membercode', 'molinmoney', 'memberType', 'billcode', 'memberOrderno', 'cancredit', 'payListData', 'goodsDetail'])
    expect(nav).toMatchObject({ CollectionNumber: '28.00', name: '现金', OrderID: 'XS1', type: 'scan-listener', custom: false, expenditurecode: '60000', memberType: '', cancredit: '0' })
    expect(nav.goodsDetail).toEqual([{ goods_id: '690', goods_name: '鸡蛋', quantity: 0, price: 12 }])
  })

  // Status 10 alone is not enough: the first pay line must have `ispay` 1, so 0 followed by 1
  // still counts as unpaid.
  it.each([
    ['paid', { orderstatus: 10, paydetails: [{ ispay: 1 }] }, true],
    ['paid line not first', { orderstatus: 10, paydetails: [{ ispay: 0 }, { ispay: 1 }] }, false],
    ['no pay line', { orderstatus: 10, paydetails: [] }, false],
    ['unpaid', { orderstatus: 0, paydetails: [{ ispay: 1 }] }, false],
  ])('a bill %s', (_, bill, paid) => {
    expect(isPaidBill(bill)).toBe(paid)
  })

  it('the closed sale\'s coupon is the first kind-4 detail', () => {
    expect(usedCoupon({ discountdetails: [{ voucherdocno: 1 }, { voucherdocno: '4', usercouponcode: 'U0001' }] })).toBe('U0001')
    expect(usedCoupon({ discountdetails: [{ voucherdocno: 10 }] })).toBe('')
  })
})

describe('the payment-attempt id', () => {
  // The id is written with local-time getters, so these digits are met only when the tests run in
  // a UTC+8 time zone.
  it.each([
    ['2024-01-11T03:04:05.007+08:00', 'S1' + '001' + '20240111030405' + '007'],
    ['2024-11-01T13:04:05.120+08:00', 'S1' + '001' + '20241101130405' + '120'],
  ])('%s is padded, so no two moments share digits', (at, prefix) => {
    // Fixes the random tail: 0.0421 scaled by 10000 gives 421, padded to "0421".
    vi.spyOn(Math, 'random').mockReturnValue(0.0421)
    expect(newAttemptId('S1', '001', new Date(at).getTime())).toBe(prefix + '0421')
  })
})
