/*
 * Checks how a typed text becomes a quantity, how a choice of cards changes with it, and how the
 * choice is totalled. The totals are set against the money each card is booked with, since the sum
 * must agree with the amounts `cardsToBuy` produces.
 */
import { describe, expect, it } from 'vitest'
import { cardsToBuy } from '@/pages/CashRegister/memberOrder'
import { added, reduced, totals, typedQuantity, withQuantity, type ChosenTimeCard } from './purchase'

const card = (code: string, saleprice: string, choosedNum = 1): ChosenTimeCard => ({ countcardcode: code, countcardname: code, saleprice, choosedNum })

describe('the purchase quantities', () => {
  // Rounding comes before the limit: 999.4 gives floor(999.9) = 999 and is accepted, while 1000
  // gives undefined, which differs from 0 because the field then keeps its former quantity. ".."
  // is reduced to ".", which is no number and counts 0.
  it.each([
    ['2.5', 3],
    ['2.4', 2],
    ['1000', undefined],
    ['12345678901234567890', undefined],
    ['999.4', 999],
    ['999', 999],
    ['0', 0],
    ['', 0],
    ['-3', 0],
    ['1.5.2', 2],
    ['..', 0],
    ['abc', 0],
  ])('typed "%s" gives %s', (typed, quantity) => {
    expect(typedQuantity(typed)).toBe(quantity)
  })

  it('add stops at 999 and reduce at 0', () => {
    expect(added(999)).toBe(999)
    expect(added(3)).toBe(4)
    expect(reduced(0)).toBe(0)
    expect(reduced(1)).toBe(0)
  })

  it('a card joins at the end, keeps its place when changed and leaves at 0', () => {
    let choice = withQuantity([], card('A', '1'), 2)
    choice = withQuantity(choice, card('B', '1'), 1)
    // A is changed after B has joined, so the expected A5, B1 shows an update in place and not a
    // removal followed by a new entry at the end.
    choice = withQuantity(choice, card('A', '1'), 5)
    expect(choice.map((c) => `${c.countcardcode}${c.choosedNum}`)).toEqual(['A5', 'B1'])
    expect(withQuantity(choice, card('A', '1'), 0).map((c) => c.countcardcode)).toEqual(['B'])
  })
})

describe('the purchase totals', () => {
  it.each([
    [[card('A', '0.1'), card('B', '0.2')], 2, 0.3],
    [[card('A', '9.9', 3)], 3, 29.7],
    [[card('A', '9.90', 3), card('B', '0.10'), card('C', '0.20')], 5, 30],
    [[], 0, 0],
    // Each card counts as it is booked, at two decimals: 3 × 19.4083 is 58.22, not 58.2249.
    [[card('A', '19.4083', 3)], 3, 58.22],
    [[card('A', '19.995', 1), card('B', '0.005', 1)], 2, 20.01],
  ])('%#: %d cards for %d', (choice, allNums, totalAmount) => {
    expect(totals(choice)).toEqual({ allNums, totalAmount })
  })

  it('each card books its quantity and its money with two decimals', () => {
    expect(cardsToBuy([card('A', '9.9', 3)])[0]).toMatchObject({ buynums: 3, buymoney: '29.70' })
  })
})
