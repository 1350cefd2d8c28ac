/*
 * Checks the rounding-off rule by itself, then the two places that apply it, order confirmation
 * and the cash tender page. The settings' `applypaytype` decides which of the two rounds, and an
 * order that already carries a rounding-off is not rounded again at the cash page.
 */
import { describe, expect, it } from 'vitest'
import { automaticRule, cashRounding, confirmationErase, roundOff } from './roundingOff'

describe('the rounding-off rule', () => {
  // Ways 1 and 2 cut down to a tenth and to a whole; ways 3 and 4 round half up to the same units.
  // Rounding up makes the erased amount negative: 12.50 − 13 = -0.50.
  it.each([
    ['1', '12.36', '12.3', '0.06'],
    ['1', '0.15', '0.1', '0.05'],
    ['2', '12.36', '12', '0.36'],
    ['2', '1.01', '1', '0.01'],
    ['3', '12.50', '13', '-0.50'],
    ['3', '12.49', '12', '0.49'],
    ['3', '12.60', '13', '-0.40'],
    ['4', '12.35', '12.40', '-0.05'],
    ['4', '12.34', '12.30', '0.04'],
    ['4', '30.95', '31.00', '-0.05'],
  ])('way %s rounds %s to %s (A − R %s)', (payway, amount, text, erase) => {
    expect(roundOff(amount, payway)).toEqual({ text, erase })
  })

  // `undefined` means no rounding took place, as for 0.08, which way 4 does not lift to 0.10.
  it.each([
    ['1', '0.10'],
    ['2', '1.00'],
    ['4', '0.08'],
    ['4', '-3.00'],
    ['5', '12.36'],
    ['', '12.36'],
  ])('way %s leaves %s alone', (payway, amount) => {
    expect(roundOff(amount, payway)).toBeUndefined()
  })
})

describe('its use at order confirmation', () => {
  it.each([
    [{ applypaytype: '0', payway: '2' }, '2'],
    [{ applypaytype: '0', payway: '4', isdiscount: '1' }, ''],
    [{ applypaytype: '1', payway: '2' }, ''],
    [undefined, ''],
  ])('settings %o give the automatic rule "%s"', (settings, rule) => {
    expect(automaticRule(settings)).toBe(rule)
  })

  // The old -0.40 is not carried over once the amount falls to 0.60.
  it('rounds 12.60 up by way 3, and leaves 0.60 after a 12.00 discount unrounded', () => {
    expect(confirmationErase('12.60', '3', '0.00')).toBe('-0.40')
    expect(confirmationErase('0.60', '3', '-0.40')).toBe('0.00')
  })

  it('keeps a manual rounding-off when there is no automatic rule, in its 2-decimal form', () => {
    expect(confirmationErase('25.35', '', '0.3')).toBe('0.30')
    expect(confirmationErase('25.35', '', '')).toBe('0.00')
  })
})

describe('its use at the cash tender page', () => {
  // Here `applypaytype` "1" rounds and "0" does not, the reverse of confirmation.
  it.each([
    [{ applypaytype: '1', payway: '1' }, '12.36', 0, { collect: '12.3', molinmoney: '0.06' }],
    [{ applypaytype: '1', payway: '4' }, '12.35', 0, { collect: '12.40', molinmoney: '-0.05' }],
    // Already rounded off at confirmation: not rounded a second time.
    [{ applypaytype: '1', payway: '2' }, '12.36', '0.30', { collect: '12.36', molinmoney: '0.00' }],
    [{ applypaytype: '0', payway: '2' }, '12.36', 0, { collect: '12.36', molinmoney: '0.00' }],
  ])('%o on %s with the order\'s own %s', (settings, amount, own, expected) => {
    expect(cashRounding(amount, settings, own)).toEqual(expected)
  })
})
