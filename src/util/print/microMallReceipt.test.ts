/*
 * Checks the micro-mall slip against stored text files and then its code tables, amounts, masking
 * and remarks. The order state is tested directly on bare code records, the rest by finding a
 * printed line by its label. Store, switches and page width live in shared state, so they are set
 * before each test and the app state is restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { templatesText, type PrintTemplateLine } from '@/platform/plugins/printer'
import { globalData, initialGlobalData } from '@/app/globalData'
import { microMallReceipt, orderStateText } from './microMallReceipt'
import { receiptText } from './receiptText'
import { microMallOrder, settings, signIn } from './testFixtures'

const { print_microMall } = microMallReceipt
const contents = (lines: PrintTemplateLine[]) => lines.map((l) => l.content)
const lineOf = (lines: PrintTemplateLine[], start: string) => contents(lines).find((c) => c.startsWith(start))

beforeEach(() => {
  signIn()
  settings({ pageWidth: '58mm', isRemark: true, isMember: false })
})
afterEach(() => Object.assign(globalData, initialGlobalData()))

describe('golden micro-mall slips', () => {
  it.each(['58mm', '80mm', '110mm'])('at %s', async (width) => {
    // Set inside the test because the template reads the page width when it is called.
    settings({ pageWidth: width })
    await expect(templatesText(print_microMall(microMallOrder()))).toMatchFileSnapshot(`./__golden__/micro-mall-${width}.txt`)
  })
})

describe('order state', () => {
  // The rows cover codes given as numbers and as text. An empty collagestatus must not be read as
  // 0, or an order waiting for confirmation would print as a group purchase; codes that match no
  // row give an empty text.
  it.each([
    [{ orderstatus: 0 }, '待付款'],
    [{ orderstatus: '65' }, '待付款'],
    [{ orderstatus: 5, collagestatus: 0 }, '正在拼团'],
    [{ orderstatus: 5, collagestatus: '' }, '待确认'],
    [{ orderstatus: 25, deliverymethod: 0, deliverystatus: 3 }, '待自提'],
    [{ orderstatus: 25, deliverymethod: 3 }, '待核销'],
    [{ orderstatus: 25, deliverymethod: 1, deliverystatus: 3 }, '配送中'],
    [{ orderstatus: 25, deliverymethod: 1, deliverystatus: 5 }, '配送取消'],
    [{ orderstatus: 25, deliverymethod: 5, flashstatus: 40 }, '配送中'],
    [{ orderstatus: 25, deliverymethod: 5, flashstatus: 60 }, '已取消'],
    [{ orderstatus: 25, deliverymethod: 7, deliverystatus: 11 }, '待收货 '],
    [{ orderstatus: 25, deliverymethod: '6', deliverystatus: '12' }, '已关闭'],
    [{ orderstatus: 25, deliverymethod: 2, deliverystatus: 4 }, '待收货'],
    [{ orderstatus: '25', deliverymethod: 9 }, ''],
    [{ orderstatus: 70 }, '取消退款'],
    [{ orderstatus: 75 }, ''],
    [{ orderstatus: '' }, ''],
  ])('%j reads %j', (codes, expected) => {
    expect(orderStateText(codes)).toBe(expected)
  })

  // The label takes 10 columns and the state 8, which is 18 against a half line of 16, so 团 is
  // dropped. On 80mm paper the half is 24 and six spaces follow instead.
  it('at 32 columns a four-character state loses its last character; at 48 nothing is cut', () => {
    const order = microMallOrder({ orderstatus: 5, collagestatus: 0, tradeid: 4 })
    expect(lineOf(print_microMall(order), '订单状态')).toBe('订单状态：正在拼订单类型：积分订单   ')
    settings({ pageWidth: '80mm' })
    const wide = lineOf(print_microMall(order), '订单状态')!
    expect(wide.startsWith('订单状态：正在拼团' + ' '.repeat(6) + '订单类型：积分订单')).toBe(true)
    // The state cell of 24 and the type cell of 32 make 56.
    expect(receiptText.getByteLen(wide)).toBe(56)
  })
})

describe('tables', () => {
  // An empty code must print no method at all; read as 0 it would claim pickup at the store.
  it.each([[-1, '无需配送'], ['0', '到店自提'], [2, '商家自配 '], [5, '闪送'], [6, ''], ['', '']])('delivery method %j', (deliverymethod, expected) => {
    expect(lineOf(print_microMall(microMallOrder({ deliverymethod })), '配送方式')).toBe('配送方式：' + expected)
  })

  // The word 订单 is printed even when the type is unknown, so only the name in front of it is
  // missing.
  it.each([[4, '订单类型：积分订单'], ['12', '订单类型：买单订单'], [99, '订单类型：订单'], [undefined, '订单类型：订单']])('order type %j', (tradeid, expected) => {
    settings({ pageWidth: '80mm' })
    expect(lineOf(print_microMall(microMallOrder({ tradeid })), '订单状态')!.includes(expected)).toBe(true)
  })

  it.each([[1, '支付成功'], ['0', '未支付'], [3, '支付中'], [9, '']])('pay state %j', (ispay, state) => {
    const lines = print_microMall(microMallOrder({ paydetails: [{ payname: '微信支付', payamount: '1282.00', ispay }] }))
    // At 32 columns the gaps are 8 and 4 spaces; an unknown pay state leaves the second gap at the
    // end of the line.
    expect(lineOf(lines, '微信支付')).toBe(`微信支付        1282.00    ${state}`)
  })
})

describe('amounts and people', () => {
  // The label and 128.00 fill the 16 columns exactly, so the next label follows without a space.
  // 1280.00 needs 17 and gets one space after it.
  it.each([
    ['128.00', '商品总额：128.00优惠金额：10.00 '],
    ['1280.00', '商品总额：1280.00 优惠金额：10.00 '],
  ])('at 32 columns an amount of %s is padded, never cut', (commodityamount, expected) => {
    expect(lineOf(print_microMall(microMallOrder({ commodityamount })), '商品总额')).toBe(expected)
  })

  // With saletradeid 12 the phone is the buyer's, otherwise the delivery one. The pickup phone is
  // expected unmasked with the switch on or off.
  it.each([
    [false, 1, '手机号：138****5678', '用户名：张*  '],
    [false, '12', '手机号：139****0000', '用户名：张*  '],
    [true, 1, '手机号：13812345678', '用户名：张三'],
  ])('full names %s, saletradeid %j', (isMember, saletradeid, phone, name) => {
    settings({ isMember })
    const lines = print_microMall(microMallOrder({ saletradeid, pickmobile: '13700001111' }))
    expect([lineOf(lines, '手机号'), lineOf(lines, '用户名'), lineOf(lines, '提货手机号')]).toEqual([phone, name, '提货手机号：13700001111'])
  })

  it('the remark line follows the switch; an order without remarks prints the label alone', () => {
    // An order without remarks still prints the label while the switch is on; the line goes only
    // when it is off.
    expect(lineOf(print_microMall(microMallOrder({ remarks: undefined })), '订单备注')).toBe('订单备注：')
    settings({ isRemark: false })
    expect(lineOf(print_microMall(microMallOrder()), '订单备注')).toBeUndefined()
  })

  it('no field prints "undefined" or "null"', () => {
    // The empty goods and pay entries make the row templates run too, which an empty record would
    // skip.
    expect(templatesText(print_microMall({ goods: [{}], paydetails: [{}] }))).not.toMatch(/undefined|null|NaN/)
  })
})
