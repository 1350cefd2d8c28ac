/*
 * Tables out the rules that turn an order's fields into its state text, its offered actions, its
 * labels and its pay, refund and discount lines. All of them are called directly on small orders
 * built by `mallOrder`, without a page or a sandbox. Many rows differ from a neighbour in a single
 * field, which shows the field that decides. Codes come both as numbers and as texts, and unknown
 * or missing ones mostly give an empty text.
 */
import { describe, expect, it } from 'vitest'
import { orderStateText } from '@/util/print/microMallReceipt'
import {
  actionsOf, deliveryMode, discountBreakdown, hasBreakdown, ifBtn, moneyRow, orderStatus, payLinesOf, payStatus, returnOrderType, shortType,
  type MicroMallOrder,
} from './orderRules'

/**
 * The given fields are spread last, so an explicit undefined replaces the default: `{ orderstatus:
 * undefined }` tests a missing status, not status 5.
 */
const mallOrder = (fields: Partial<MicroMallOrder> = {}): MicroMallOrder => ({ tradeid: 1, orderstatus: 5, deliverymethod: 0, ifreturn: 0, ...fields })
const labels = (order: MicroMallOrder) => actionsOf(order).map((rule) => rule.label)

describe('orderStatus', () => {
  // At status 5 a `collagestatus` of 0 or an empty text means the group is still forming, while a
  // missing one does not. At status 25 the delivery method decides first and, for couriers, then
  // the delivery or flash status. The trailing space in the text for method 6 with delivery status
  // 11 is part of the value, and methods 1 and 7 word a cancelled delivery differently.
  it.each<[Partial<MicroMallOrder>, string]>([
    [{ orderstatus: 5, collagestatus: 0 }, '正在拼团'],
    [{ orderstatus: 5, collagestatus: '' }, '正在拼团'],
    [{ orderstatus: 5 }, '待确认'],
    [{ orderstatus: 5, collagestatus: 1 }, '待确认'],
    [{ orderstatus: '' }, '待付款'],
    [{ orderstatus: '60' }, '待付款'],
    [{ orderstatus: 65 }, '待付款'],
    [{ orderstatus: 25, deliverymethod: 0 }, '待自提'],
    [{ orderstatus: 25, deliverymethod: 3 }, '待核销'],
    [{ orderstatus: 25, deliverymethod: 2 }, '待收货'],
    [{ orderstatus: 25, deliverymethod: 6, deliverystatus: 11 }, '待收货 '],
    [{ orderstatus: 25, deliverymethod: 7, deliverystatus: 5 }, '取消配送'],
    [{ orderstatus: 25, deliverymethod: 1, deliverystatus: 5 }, '配送取消'],
    [{ orderstatus: 25, deliverymethod: 5, flashstatus: 20 }, '待接单'],
    [{ orderstatus: 25, deliverymethod: 5, flashstatus: 40 }, '配送中'],
    [{ orderstatus: 25, deliverymethod: 5, flashstatus: 70 }, ''],
    [{ orderstatus: 25, deliverymethod: 1, deliverystatus: 4 }, ''],
    [{ orderstatus: 25, deliverymethod: -1 }, ''],
    [{ orderstatus: 25, deliverymethod: 4 }, ''],
    [{ orderstatus: 75 }, '待评价'],
    [{ orderstatus: 99 }, ''],
    [{ orderstatus: undefined }, ''],
  ])('%j shows %j', (fields, state) => {
    expect(orderStatus(mallOrder(fields))).toBe(state)
  })

  it('agrees with the receipt wherever the receipt prints a state', () => {
    // Both functions must word a delivery alike. They part at status 75, where the page shows a
    // state but the receipt prints none.
    const order = mallOrder({ orderstatus: 25, deliverymethod: 6, deliverystatus: 3 })
    expect(orderStatus(order)).toBe(orderStateText(order))
    expect(orderStateText(mallOrder({ orderstatus: 75 }))).toBe('')
  })
})

describe('the actions an order offers', () => {
  // Neighbouring rows isolate one condition. At status 5, trade 12 adds 主动退款 to what trade 1 gets,
  // and `ifreturn` 1 takes it away again. With delivery status 3, method 1 offers 配送完成 but method
  // 6 does not. The unknown trade 99 still gets the receipt at status 5.
  it.each<[Partial<MicroMallOrder>, string[]]>([
    [{ orderstatus: 5, collagestatus: 0, tradeid: 3 }, []],
    [{ orderstatus: 5, tradeid: 1 }, ['取消订单', '确认订单', '打印小票']],
    [{ orderstatus: 5, tradeid: 12 }, ['取消订单', '确认订单', '主动退款', '打印小票']],
    [{ orderstatus: 5, tradeid: 12, ifreturn: 1 }, ['取消订单', '确认订单', '打印小票']],
    [{ orderstatus: 25, deliverymethod: 0, tradeid: 1 }, ['取消订单', '主动退款', '提货码', '打印小票']],
    [{ orderstatus: 25, deliverymethod: 3, tradeid: 7 }, ['取消订单', '核销码', '打印小票']],
    [{ orderstatus: 25, deliverymethod: 6, deliverystatus: 11, tradeid: 1 }, []],
    [{ orderstatus: 25, deliverymethod: 2, tradeid: 1 }, ['取消订单', '主动退款', '配送完成', '打印小票']],
    [{ orderstatus: 25, deliverymethod: 6, deliverystatus: 3, tradeid: 1 }, ['取消订单', '主动退款', '打印小票']],
    [{ orderstatus: 25, deliverymethod: 1, deliverystatus: 3, tradeid: 1 }, ['取消订单', '主动退款', '配送完成', '打印小票']],
    [{ orderstatus: 25, deliverymethod: 5, flashstatus: 20, tradeid: 1 }, ['取消订单', '主动退款', '打印小票']],
    [{ orderstatus: 25, deliverymethod: 1, deliverystatus: 1, tradeid: 1 }, ['取消订单', '主动退款', '取消配送', '打印小票']],
    [{ orderstatus: 55, deliverymethod: 2, tradeid: 1 }, ['取消订单', '主动退款', '开始配送', '打印小票']],
    [{ orderstatus: 15, tradeid: 2 }, ['同意退款', '拒绝退款']],
    [{ orderstatus: 15, tradeid: 12 }, ['同意退款', '拒绝退款']],
    [{ orderstatus: 40, tradeid: 12 }, ['再次退款']],
    [{ orderstatus: 10, tradeid: 12 }, ['主动退款', '打印小票']],
    [{ orderstatus: 10, tradeid: 5 }, []],
    [{ orderstatus: 10, tradeid: 21 }, ['打印小票']],
    [{ orderstatus: 5, tradeid: 99 }, ['打印小票']],
  ])('%j offers %j', (fields, offered) => {
    // Compares the order of the labels as well as their presence, so moving a rule within the
    // table can break these cases.
    expect(labels(mallOrder(fields))).toEqual(offered)
  })

  it('holds back 取消配送 of the instant courier by its extra condition, and shows no bar without a rule', () => {
    // Flash status 20 of method 5 would be the place for 取消配送, but it stays out of the list. The
    // bar is still shown, since other rules apply; with status 99 none does.
    expect(labels(mallOrder({ orderstatus: 25, deliverymethod: 5, flashstatus: 20, tradeid: 31 }))).toEqual(['取消订单', '打印小票'])
    expect(ifBtn(mallOrder({ orderstatus: 25, deliverymethod: 5, flashstatus: 20, tradeid: 31 }))).toBe(true)
    expect(ifBtn(mallOrder({ orderstatus: 99 }))).toBe(false)
  })
})

describe('texts', () => {
  // Trades 2 and 21 are easily confused: the first is a return of goods, the second a refund. A
  // text such as '61' works like the number, and the unknown 13 gives two empty texts.
  it.each<[unknown, string, string, string]>([
    [5, '礼品卡', '礼品', ''],
    [2, '退货订单', '退货', ''],
    [21, '退款订单', '退款', ''],
    [12, '买单订单', '买单', ''],
    ['61', '砍价服务订单', '砍价', ''],
    [13, '', '', ''],
    [undefined, '', '', ''],
  ])('tradeid %j: %j, %j', (tradeid, text, short) => {
    expect(returnOrderType(mallOrder({ tradeid: tradeid as number }))).toBe(text)
    expect(shortType(mallOrder({ tradeid: tradeid as number }))).toBe(short)
  })

  // An empty text counts as pickup in the store, but undefined does not: it gives no text at all.
  it.each([[-1, '无需配送'], ['', '到店自提'], [7, '闪送(微信)'], [8, ''], [undefined, '']])('deliverymethod %j: %j', (method, text) => {
    expect(deliveryMode(mallOrder({ deliverymethod: method as number }))).toBe(text)
  })

  // The refund flag is set for the state 3 case. An unknown code gives an empty text, and so does
  // a missing one even for a refund line.
  it.each([[0, false, '未支付'], [3, true, '退款中'], ['2', false, '支付失败'], [4, false, ''], [undefined, true, '']])('ispay %j (refund %j): %j', (ispay, refund, text) => {
    expect(payStatus({ ispay: ispay as number }, refund as boolean)).toBe(text)
  })

  // The currency sign goes only before an amount other than zero; '0' and '0.00' pass through as
  // written, and a missing value becomes an empty text.
  it.each([['12.50', '¥12.50'], ['0', '0'], ['0.00', '0.00'], ['', ''], [undefined, '']])('money %j shows %j', (value, shown) => {
    expect(moneyRow(value)).toBe(shown)
  })
})

describe('pay and refund lines', () => {
  const sale = [{ payname: '微信支付', payamount: '12.00', ispay: 1 }]
  const own = [{ payname: '微信支付', payamount: '12.00', ispay: 3 }]
  it('a return order shows its sale pay lines and its own as refunds', () => {
    expect(payLinesOf(mallOrder({ tradeid: 2, salepaydetails: sale, paydetails: own }), [])).toEqual({ pays: sale, refunds: own })
    // Refund lines held from before are dropped for a return order: `own` is passed in, yet the
    // order has no lines itself and both lists come back empty.
    expect(payLinesOf(mallOrder({ tradeid: 21 }), own)).toEqual({ pays: [], refunds: [] })
  })
  it('another order shows its pay lines and keeps the refund lines it had', () => {
    // For an ordinary order the second argument is handed back as the refunds, so lines collected
    // earlier survive.
    expect(payLinesOf(mallOrder({ tradeid: 1, paydetails: sale }), own)).toEqual({ pays: sale, refunds: own })
  })
})

describe('discountBreakdown', () => {
  it('lists the flagged discounts above 0 in their order, then the presale and live ones whatever the flags', () => {
    const line = {
      goodtype: 9,
      commdtydiscount: {
        total: '5', ismember: '1', memberamount: '1.00', iscoupon: 0, coupon: '2.00', isactivity: 1, activityamount: '0.50',
        ispromote: 1, promoteamount: '0', presellpriceamount: '0.30', livediscountamount: '0.20',
      },
    }
    // The coupon of 2.00 is left out because its flag is 0, and the promotion because its amount
    // is 0 although flagged. The activity's 0.50 stays in, with an empty label for this line. The
    // presale 0.30 and live 0.20 have no flag and count by amount.
    expect(discountBreakdown(line)).toEqual([
      { label: '会员优惠', value: '1.00' },
      { label: '', value: '0.50' },
      { label: '预售优惠', value: '0.30' },
      { label: '直播优惠', value: '0.20' },
    ])
  })

  // The total alone decides: zero, an empty text or no discount object offers nothing, while 1.5
  // does.
  it.each([[{ total: '0' }, false], [{ total: '' }, false], [null, false], [{ total: '1.5' }, true]])('%j offers its breakdown: %j', (discount, offered) => {
    expect(hasBreakdown({ commdtydiscount: discount })).toBe(offered)
  })
})
