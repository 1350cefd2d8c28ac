/*
 * Runs the coupon rules as plain functions, with no page or sandbox: a coupon record, a selection
 * or a list reply goes in, and card texts, the chosen mark, the opening tab or the end of paging
 * come out. The coupons are built from the one record `amountOff` with a few fields spread over
 * it, so a row names only what it changes. Flags and amounts come as numbers in some rows and as
 * strings in others, because the rules must read both alike.
 */
import { describe, expect, it } from 'vitest'
import { couponCard, endsCouponList, isChosen, selectionOf, tabOf, type CouponRecord } from './couponChooser'

const PHONE = '13900000001'
const amountOff: CouponRecord = {
  couponcode: 'C0001', usercouponcode: 'U0001', ismembercoupon: 1, couponname: '满30减5', discounttype: 0, cashordiscount: '5', uselimit: '30',
  coupontype: '001', couponcommodity: 1, starttime: '2024-01-01', endtime: '2099-12-31', useful: 1, locked: 0, reason: '',
}

describe('a coupon card', () => {
  it.each([
    ['an amount off with a threshold', {}, '￥5', '满30元可用', '满减券'],
    ['an amount off without one', { uselimit: '0.00' }, '￥5', '', '满减券'],
    ['a rate with a threshold', { discounttype: 1, cashordiscount: '9', uselimit: '50', coupontype: '002' }, '9折', '满50元9折', '满折券'],
    ['a rate without one', { discounttype: '1', cashordiscount: '8.5', uselimit: 0, coupontype: '003' }, '8.5折', '', '新用户优惠券'],
  ])('%s', (_, change, value, threshold, badge) => {
    expect(couponCard({ ...amountOff, ...change }, PHONE, true)).toMatchObject({ value, threshold, badge, scope: '全部商品', validity: '2024-01-01-2099-12-31' })
  })

  // Eleven characters, one over the limit of 10, so a cut keeps the first 8 and adds "...". The
  // name of exactly 10 further down stays whole.
  const longName = { ...amountOff, couponname: '新春会员专享满减优惠券' }
  it.each([
    ['a member coupon from a list, the member with a phone', longName, PHONE, true, '新春会员专享满减...', true, '券号：U0001'],
    ['the same coupon from the scanner', longName, PHONE, false, '新春会员专享满减优惠券', true, '券号：U0001'],
    ['a member without a phone', longName, '', true, '新春会员专享满减优惠券', false, ''],
    ['a coupon of the shop', { ...longName, ismembercoupon: 0 }, PHONE, true, '新春会员专享满减优惠券', false, ''],
    ['a name of exactly 10 characters', { ...amountOff, couponname: '一二三四五六七八九十' }, PHONE, true, '一二三四五六七八九十', true, '券号：U0001'],
    ['an emoji counts as one character', { ...amountOff, couponname: '🎁🎁🎁🎁🎁🎁🎁🎁🎁🎁🎁' }, PHONE, true, '🎁🎁🎁🎁🎁🎁🎁🎁...', true, '券号：U0001'],
  ])('the name and member marks of %s', (_, record, phone, cut, name, memberBadge, number) => {
    expect(couponCard(record, phone, cut)).toMatchObject({ name, memberBadge, number })
  })

  it('shows no validity without both dates, the lock and the reason as sent', () => {
    expect(couponCard({ ...amountOff, endtime: '', locked: '1', reason: '订单中没有可用商品' }, PHONE, true)).toMatchObject({ validity: '', locked: true, reason: '订单中没有可用商品' })
  })
})

describe('the chosen mark', () => {
  it.each([
    ['a member coupon by its own number', amountOff, 'U0001'],
    ['a shop coupon by its kind', { ...amountOff, ismembercoupon: 0, usercouponcode: '' }, 'C0001'],
  ])('marks %s', (_, record, key) => {
    expect(selectionOf(record)).toBe(key)
    expect(isChosen(key, record)).toBe(true)
  })

  it.each([
    ['the kind code', 'C0001', true],
    ['another coupon', 'U0002', false],
    ['nothing chosen, also on a coupon without a number', '', false],
  ])('a selection of %s', (_, selection, chosen) => {
    // With an empty own number on the coupon, an empty selection would equal it; only the guard in
    // `isChosen` keeps such a card unmarked.
    expect(isChosen(selection, { ...amountOff, usercouponcode: '' })).toBe(chosen && selection !== '')
    expect(isChosen(selection, amountOff)).toBe(chosen)
  })
})

describe('lists', () => {
  // Only the first coupon decides the tab, so both filled lists hold one usable and one unusable
  // coupon in opposite order.
  it.each([
    ['its first coupon usable', [amountOff, { ...amountOff, useful: 0 }], 'usable'],
    ['its first coupon unusable', [{ ...amountOff, useful: '0' }, amountOff], 'unusable'],
    ['nothing in it', [], 'usable'],
  ])('a coupon found by number with %s opens on the %s tab', (_, list, tab) => {
    expect(tabOf(list as CouponRecord[])).toBe(tab)
  })

  const rows = (n: number) => Array.from({ length: n }, () => amountOff)
  // Pages are rounded up: 40 coupons at 20 a page end on page 2, while 41 need a third page for
  // the last one.
  it.each([
    [40, 1, 20, false],
    [40, 2, 20, true],
    [41, 2, 20, false],
    [41, 3, 1, true],
    [5, 1, 5, true],
    [40, 2, 0, true],
  ])('of %i coupons, page %i with %i rows ends the list: %s', (totalRecords, page, n, ends) => {
    expect(endsCouponList({ list: rows(n), totalRecords, pageSize: 20 }, page)).toBe(ends)
  })

  // Without `pageSize` the rule falls back to 20, so the 40 coupons, here sent as a string, make
  // two pages.
  it('reads the page size asked for when the reply has none', () => {
    expect(endsCouponList({ list: rows(20), totalRecords: '40' }, 1)).toBe(false)
    expect(endsCouponList({ list: rows(20), totalRecords: '40' }, 2)).toBe(true)
  })
})
