import { describe, expect, it } from 'vitest'
import { NO_OVERSELL_PLACES, cutDecimals, cutToStock, soldOut, stockLimited, typedPrice, type NoOversellPlace, type StockFacts } from './limits'

const goods = (fields: Partial<StockFacts> = {}): StockFacts =>
  ({ storagemanage: 1, commodityclassify: 2, commoditytype: 0, required: 0, ...fields })

const PLACES = Object.keys(NO_OVERSELL_PLACES) as NoOversellPlace[]

describe('the no-oversell rule', () => {
  it.each(PLACES)('limits stock-managed goods of an ordinary class at %s, only while it is on', (place) => {
    expect(stockLimited(goods(), true, place)).toBe(true)
    expect(stockLimited(goods({ commodityclassify: '2' }), true, place)).toBe(true)
    expect(stockLimited(goods(), false, place)).toBe(false)
  })

  it.each(PLACES.flatMap((place) => [1, 5, 7, 12, 13, '5'].map((classify) => [place, classify] as const)))(
    'never limits goods of an exempt class: %s, class %j', (place, commodityclassify) => {
      expect(stockLimited(goods({ commodityclassify }), true, place)).toBe(false)
    })

  it.each(PLACES)('never limits goods whose stock is not managed: %s', (place) => {
    expect(stockLimited(goods({ storagemanage: 0 }), true, place)).toBe(false)
    expect(stockLimited(goods({ storagemanage: '' }), true, place)).toBe(false)
  })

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
