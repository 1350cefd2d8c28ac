/*
 * Checks the pure rules of `limits.ts` through tables: which goods the no-oversell rule reaches at
 * which place, how quantities are cut to the stock, and how typed prices and quantities are cut or
 * refused. No page is started; the functions take plain values, and only the key tests go through
 * a helper that replays keys one after another. Flags and figures appear both as numbers and as
 * text, because the rules must read the two alike.
 */
import { describe, expect, it } from 'vitest'
import {
  COUNT_ENTRY,
  COUNT_LIMIT_MESSAGE,
  NO_OVERSELL_PLACES,
  WEIGHT_ENTRY,
  WEIGHT_LIMIT_MESSAGE,
  cutDecimals,
  cutToStock,
  keyInto,
  WHOLE_COUNT_MESSAGE,
  soldOut,
  stockLimited,
  typedPrice,
  type EntryRule,
  type NoOversellPlace,
  type StockFacts,
} from './limits'
import { pressKeys } from './tillTestKit'

/**
 * By default the goods are limited at each place: stock managed, class 2, neither service nor
 * no-code. A test overrides one field, so a changed result can be traced to that field.
 */
const goods = (fields: Partial<StockFacts> = {}): StockFacts =>
  ({ storagemanage: 1, commodityclassify: 2, commoditytype: 0, required: 0, ...fields })

/**
 * Taken from the rule table itself, so a place added there is covered by the tests that run over
 * all places.
 */
const PLACES = Object.keys(NO_OVERSELL_PLACES) as NoOversellPlace[]

describe('the no-oversell rule', () => {
  it.each(PLACES)('limits stock-managed goods of an ordinary class at %s, only while it is on', (place) => {
    expect(stockLimited(goods(), true, place)).toBe(true)
    expect(stockLimited(goods({ commodityclassify: '2' }), true, place)).toBe(true)
    expect(stockLimited(goods(), false, place)).toBe(false)
  })

  // Pairs each place with each exempt class, the text '5' included: 7 places by 6 values make 42
  // cases.
  it.each(PLACES.flatMap((place) => [1, 5, 7, 12, 13, '5'].map((classify) => [place, classify] as const)))(
    'never limits goods of an exempt class: %s, class %j', (place, commodityclassify) => {
      expect(stockLimited(goods({ commodityclassify }), true, place)).toBe(false)
    })

  it.each(PLACES)('never limits goods whose stock is not managed: %s', (place) => {
    expect(stockLimited(goods({ storagemanage: 0 }), true, place)).toBe(false)
    expect(stockLimited(goods({ storagemanage: '' }), true, place)).toBe(false)
  })

  // The columns are the reverse of the rule table, which marks what a place leaves out: `service:
  // true` at gridCard reads false here.
  it.each<[NoOversellPlace, boolean, boolean]>([
    // [place, service goods limited, no-code goods limited]
    ['gridCard', false, false],
    ['addOneMore', true, true],
    ['plusIcon', true, false],
    ['typedQuantity', true, true],
    ['weighing', true, true],
  ])('at %s service goods are limited: %s, no-code goods: %s', (place, service, noCode) => {
    expect(stockLimited(goods({ commoditytype: '7' }), true, place)).toBe(service)
    expect(stockLimited(goods({ required: 1 }), true, place)).toBe(noCode)
  })
})

describe('sold-out grid cards', () => {
  // Each exemption row has a stock of 0, so only the exemption can keep the card from being sold
  // out.
  it.each<[string, Partial<StockFacts>, number | string, boolean, boolean]>([
    ['a stock of 0 under the rule', {}, 0, true, true],
    ['a stock below 0', {}, '-1', true, true],
    ['a stock left', {}, 1, true, false],
    ['the rule off', {}, 0, false, false],
    ['service goods', { commoditytype: 7 }, 0, true, false],
    ['no-code goods', { required: '1' }, 0, true, false],
    ['an exempt class', { commodityclassify: 12 }, 0, true, false],
  ])('%s: %s', (_, fields, storage, ruleOn, expected) => {
    expect(soldOut({ ...goods(fields), storage }, ruleOn)).toBe(expected)
  })
})

describe('cutting to the stock', () => {
  // `toBe` also checks the type: '3' at a stock of 2.5 comes back as the number 2.5, while 4 at a
  // stock of 5 is returned as it was given.
  it.each<[number | string, number | string, number | string]>([
    [8, 5, 5],
    [5, 5, 5],
    [4, 5, 4],
    ['3', 2.5, 2.5],
    [1, 0, 0],
    // a stock below 0 never makes a quantity negative
    [1, -2, 0],
  ])('quantity %j at a stock of %j gives %j', (quantity, storage, expected) => {
    expect(cutToStock(quantity, storage)).toBe(expected)
  })
})

describe('typed numbers', () => {
  // The match starts at the beginning and stops where the number ends, so '1.2.3' gives '1.2'.
  // With 0 decimals the point goes too: '3.' gives '3'.
  it.each<[string, number, string]>([
    ['1.23456', 3, '1.234'],
    ['1.2', 3, '1.2'],
    ['1.', 3, '1.'],
    ['12', 3, '12'],
    ['1.2.3', 3, '1.2'],
    ['3.9', 0, '3'],
    ['3.', 0, '3'],
    ['', 2, ''],
    ['abc', 2, ''],
  ])('%j cut after the decimal %i reads %j', (text, decimals, expected) => {
    expect(cutDecimals(text, decimals)).toBe(expected)
  })

  // Decimals are cut, not rounded (12.345 gives 12.34), and only then compared with the maximum.
  // '0.' must survive, or the user could not go on to type 0.5.
  it.each([
    ['12.345', '12.34'],
    ['999999.99', '999999.99'],
    ['1000000', '999999.99'],
    ['9999999', '999999.99'],
    ['0.', '0.'],
    ['', ''],
  ])('a typed price %j reads %j', (text, expected) => {
    expect(typedPrice(text)).toBe(expected)
  })
})

describe('a key in a quantity field', () => {
  const COUNTED = COUNT_ENTRY
  const WEIGHED = WEIGHT_ENTRY
  // Columns: name, rule, starting text, keys, text shown at the end, messages in order. An entry
  // such as '.5' arrives as one change. In the last row the point is taken out of 9999.5, which
  // would leave 99995, above 9999, so even a shortening is refused.
  it.each<[string, EntryRule, string, string[], string, string[]]>([
    ['a counted field refuses the point, keeps its figure and says why', COUNTED, '2', ['.'], '2', [WHOLE_COUNT_MESSAGE]],
    ['a counted field refuses a pasted decimal and says why', COUNTED, '2', ['.5'], '2', [WHOLE_COUNT_MESSAGE]],
    ['a counted field refuses a minus with the limit', COUNTED, '', ['-', '2'], '2', [COUNT_LIMIT_MESSAGE]],
    ['a counted field refuses 10000 and keeps 1000', COUNTED, '', ['1', '0', '0', '0', '0'], '1000', [COUNT_LIMIT_MESSAGE]],
    ['a counted field takes 9999', COUNTED, '', ['9', '9', '9', '9'], '9999', []],
    ['a counted field refuses a letter without a word', COUNTED, '3', ['a'], '3', []],
    ['a weighed field takes the point and three decimals', WEIGHED, '', ['2', '.', '5', '0', '5'], '2.505', []],
    ['a weighed field refuses the fourth decimal', WEIGHED, '1.234', ['5'], '1.234', []],
    ['a weighed field refuses a second point', WEIGHED, '1.2', ['.'], '1.2', []],
    ['a weighed field takes a leading point', WEIGHED, '', ['.', '5'], '.5', []],
    ['a weighed field takes 9999.999', WEIGHED, '9999.99', ['9'], '9999.999', []],
    ['a weighed field refuses 99999 with the limit', WEIGHED, '9999', ['9'], '9999', [WEIGHT_LIMIT_MESSAGE]],
    ['a weighed field refuses a minus with the limit', WEIGHED, '', ['-'], '', [WEIGHT_LIMIT_MESSAGE]],
    ['backspace empties a field, which stays empty', COUNTED, '12', ['Backspace', 'Backspace'], '', []],
    ['backspace shortens 2.5 set on a counted line elsewhere', COUNTED, '2.5', ['Backspace', 'Backspace'], '2', []],
    ['backspace that would pass the limit is refused', COUNTED, '9999.5', ['Backspace@4'], '9999.5', [COUNT_LIMIT_MESSAGE]],
  ])('%s', (_, rule, start, keys, shown, messages) => {
    // Each key is judged against the text the previous one left, so a refused key has no effect on
    // the next: '-' then '2' ends as '2' with one message.
    expect(pressKeys(start, keys, (last, typed) => keyInto(last, typed, rule))).toEqual({ shown, messages })
  })

  it('a whole text pasted in is taken or refused as one key', () => {
    // Five decimals break the shape and nothing was taken away from '1', so the refusal is silent.
    // 12000 has a valid shape and fails on its value instead, which brings the message.
    expect(keyInto('1', '1.23456', WEIGHED)).toEqual({ text: '1', taken: false })
    expect(keyInto('1', '12000', WEIGHED)).toEqual({ text: '1', taken: false, message: WEIGHT_LIMIT_MESSAGE })
    expect(keyInto('1', '0.125', WEIGHED)).toEqual({ text: '0.125', taken: true })
  })
})
