/*
 * Checks the stored-value rules as plain functions, with no page mounted. Key presses are folded
 * through `keyPress`, and the digits that result feed `passwordCells`. The balance cases pass the
 * credit from `usableCredit` into `balanceLine`, so both are checked as a chain.
 */
import { describe, expect, it } from 'vitest'
import { balanceAfter, balanceLine, keyPress, needsPassword, passwordCells, usableCredit } from './storedValue'

/** Presses the keys in turn from no digits. */
const press = (...keys: number[]) => keys.reduce<string[]>((digits, key) => keyPress(digits, key), [])

describe('the keypad', () => {
  // Keys are pad positions, not digits, so 10 then 8 gives "09". In the sixth row key 11 cuts
  // 123456 to 12345, which makes room for the 0 of key 10.
  it.each([
    ['0–8 are the digits 1–9', [0, 1, 2, 3, 4, 5], '123456'],
    ['10 is the digit 0', [10, 8], '09'],
    ['9 clears every digit', [0, 1, 2, 3, 9], ''],
    ['11 deletes the last digit', [0, 1, 2, 3, 11], '123'],
    ['a seventh digit is ignored', [0, 1, 2, 3, 4, 5, 6], '123456'],
    ['with six digits delete still works', [0, 1, 2, 3, 4, 5, 11, 10], '123450'],
    ['delete and clear on no digits do nothing', [11, 9], ''],
    ['an unknown index changes nothing', [0, 12, -1], '1'],
  ])('%s', (_, keys, digits) => {
    expect(press(...keys).join('')).toBe(digits)
  })

  it('shows "●" for each digit entered and six cells always', () => {
    expect(passwordCells(press(0, 1, 2, 3, 11))).toEqual(['●', '●', '●', '', '', ''])
    expect(passwordCells(press(0, 1, 2, 3, 9))).toEqual(['', '', '', '', '', ''])
  })
})

describe('the password and the balance line', () => {
  // Flags count the same as number or string because they are compared as text.
  it.each([
    [{ passwordisnull: 0, nopassword: 0 }, true],
    [{ passwordisnull: '0', nopassword: '0' }, true],
    [{ passwordisnull: 0, nopassword: 1 }, false],
    [{ passwordisnull: 1, nopassword: 0 }, false],
    [null, false],
  ])('%j asks a password: %s', (cipher, asked) => {
    expect(needsPassword(cipher)).toBe(asked)
  })

  it.each([
    ['shop and order allow credit', '1', '1', { balance: '￥50.00', credit: '，可赊账500.00元' }],
    ['the shop does not', '0', '1', { balance: '￥50.00' }],
    ['the order does not', '1', '0', { balance: '￥50.00' }],
  ])('%s', (_, shop, order, line) => {
    expect(balanceLine('50.00', usableCredit('500', { cancredit: 1 }), shop, order)).toEqual(line)
  })

  // The limit of 500 drops to 0 but the credit part stays: only the shop and order flags remove
  // it.
  it('shows a credit of 0 when the shop\'s member config allows none', () => {
    expect(balanceLine('50.00', usableCredit('500', { cancredit: 0 }), '1', '1').credit).toBe('，可赊账0.00元')
  })

  // The result is not held at zero: 10.00 less 12.50 prints -2.50.
  it.each([['100.00', '30', '70.00'], ['100', '19.99', '80.01'], ['10.00', '12.50', '-2.50']])('balance %s less %s prints %s', (balance, due, after) => {
    expect(balanceAfter(balance, due)).toBe(after)
  })
})
