/*
 * Pins the weighing dialog's rules through plain function calls: the text and messages that keys
 * leave in the weight field, the price a left field falls back to, and the answer or refusal on
 * confirming. Weight cases hand `typedWeight` to `pressKeys` together with a goods and the stock
 * rule switch. No case depends on another, since each passes in everything its function needs.
 */
import { describe, expect, it } from 'vitest'
import { WEIGHT_LIMIT_MESSAGE } from './limits'
import { pressKeys } from './tillTestKit'
import { confirmWeighing, leftPrice, typedWeight, type WeighedGoods } from './weighing'

const goods = (fields: Partial<WeighedGoods> = {}): WeighedGoods =>
  ({ storage: 2.5, storagemanage: 1, commodityclassify: 2, ...fields })

describe('the weight field', () => {
  // Columns: start text, keys, goods, rule switch, text shown, messages. The cut to stock is
  // silent, 3 against 2.5 becoming 2.5, while the entry limit keeps the last text and gives a
  // message. The limit comes first: with 20000 in stock, 99999 stays at 9999 instead of becoming
  // 20000.
  it.each<[string, string, string[], WeighedGoods | undefined, boolean, string, string[]]>([
    ['takes a third decimal', '1.23', ['4'], goods(), false, '1.234', []],
    ['refuses a fourth decimal', '1.234', ['5'], goods(), false, '1.234', []],
    ['keeps a typed point', '1', ['.'], goods(), true, '1.', []],
    ['takes 9999.999', '9999.99', ['9'], goods(), false, '9999.999', []],
    ['refuses 99999 with the limit and keeps 9999', '9999', ['9'], goods(), false, '9999', [WEIGHT_LIMIT_MESSAGE]],
    ['refuses a minus with the limit', '', ['-'], goods(), false, '', [WEIGHT_LIMIT_MESSAGE]],
    ['is cut to the stock under the rule', '', ['3'], goods(), true, '2.5', []],
    ['keeps a weight below the stock', '2.2', ['5'], goods(), true, '2.25', []],
    ['refuses 99999 above a larger stock', '9999', ['9'], goods({ storage: 20000 }), true, '9999', [WEIGHT_LIMIT_MESSAGE]],
    ['is not cut for class 5', '', ['3'], goods({ commodityclassify: 5 }), true, '3', []],
    ['is not cut without stock management', '', ['3'], goods({ storagemanage: 0 }), true, '3', []],
    ['is not cut with the rule off', '', ['3'], goods(), false, '3', []],
    ['is not cut before the goods is known', '', ['3'], undefined, true, '3', []],
    ['is emptied by backspace', '3', ['Backspace'], goods(), true, '', []],
  ])('%s', (_, start, keys, weighed, ruleOn, shown, messages) => {
    expect(pressKeys(start, keys, (last, typed) => typedWeight(last, typed, weighed, ruleOn))).toEqual({ shown, messages })
  })
})

describe('the price field', () => {
  // Blanks alone count as empty. A string fallback comes back unchanged, so 28.80 keeps its
  // trailing zero.
  it.each([
    ['', 32, '32'],
    ['  ', '28.80', '28.80'],
    ['30.5', 32, '30.5'],
  ])('left as %j with the fallback %j reads %j', (text, fallback, expected) => {
    expect(leftPrice(text, fallback)).toBe(expected)
  })
})

describe('"确定"', () => {
  // The weight is judged before the price, so two empty fields report the weight. A price of 0
  // passes although a weight of 0 does not.
  it.each<[string, string, string, boolean, object]>([
    ['an empty weight', '', '', false, { message: '商品重量不能为空' }],
    ['a weight of 0', '0.000', '', false, { message: '商品重量不能为空' }],
    ['a lone point', '.', '', false, { message: '商品重量不能为空' }],
    ['an empty weight before an empty price', '', '', true, { message: '商品重量不能为空' }],
    ['an empty price', '1.5', '', true, { message: '商品时价不能为空' }],
    ['a weight', '1.234', '', false, { answer: { number: '1.234' } }],
    ['a weight and a price', '1.234', '30.5', true, { answer: { number: '1.234', currentPrice: '30.5' } }],
    ['a free price', '1', '0', true, { answer: { number: '1', currentPrice: '0' } }],
  ])('with %s', (_, weight, price, priceField, expected) => {
    expect(confirmWeighing(weight, price, priceField)).toEqual(expected)
  })
})
