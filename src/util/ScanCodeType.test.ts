/*
 * Runs tables of label texts through the `ScanCodeType` parsers and its check-digit test, each row
 * being one independent case. The rows fix how short, zero-padded and non-digit codes come out,
 * and whether a result is a number, a text or `undefined`.
 */
import { describe, expect, it } from 'vitest'
import { ScanCodeType, type ScanResult } from './ScanCodeType'

describe('scale label parsers', () => {
  // "2200123000007" fails its check digit, so the whole text comes back instead of 123. The
  // 18-character "29" label gives six digits, 123456, where a 13-character one gives five.
  it.each<[keyof typeof ScanCodeType, string, ScanResult]>([
    ['scanBarcode20', '2012345678901', 12345],
    ['scanBarcode20', '2000045678901', 45],
    ['scanBarcode20', '2012a45678901', 12],
    ['scanBarcode20', '20x2345678901', undefined],
    ['scanBarcode20', '20123', 123],
    ['scanBarcode20', '20', undefined],
    ['scanBarcode21', '2100012345678', 123],
    ['scanBarcode21', '2112345678901', 123456],
    ['scanBarcode21', '2100000045678', undefined],
    ['scanBarcode21', '21', undefined],
    ['scanBarcode22', '2200123000002', 123],
    ['scanBarcode22', '2200123000007', '2200123000007'],
    ['scanBarcode22', '22', '22'],
    ['scanBarcode29', '2912345000005', 12345],
    ['scanBarcode29', '291234560000000001', 123456],
    ['scanBarcode29', '29123456', 123456],
    ['scanBarcode29', '29', undefined],
    ['scanBarcode33', '3300045600001', '456'],
    ['scanBarcode33', '3312345600001', '123456'],
    ['scanBarcode33', '3300a45600001', 'a456'],
    ['scanBarcode33', '33', ''],
    ['scanBarcode34', '3400000000001', ''],
    ['scanBarcode34', '3400078900001', '789'],
    ['scanBarcode34', '34', ''],
  ])('%s reads %j as %j', (parser, code, expected) => {
    // `toBe` is strict, so 456 would not pass for '456'. The cast is needed because the key type
    // also admits `validateBarcode`, which returns a boolean.
    expect((ScanCodeType[parser] as (code: string) => ScanResult)(code)).toBe(expected)
  })
})

describe('validateBarcode', () => {
  // For "96385074" the weighted sum without the last digit is 86, so the check digit is 4. A lone
  // "0" passes because an empty sum expects 0.
  it.each<[string | undefined, boolean]>([
    ['4006381333931', true],
    ['9780306406157', true],
    ['2200123000002', true],
    ['4006381333932', false],
    ['2200123000007', false],
    // other lengths: UPC-A, EAN-8
    ['036000291452', true],
    ['96385074', true],
    ['96385075', false],
    ['0', true],
    ['22', false],
    ['40063813339a1', false],
    ['400638133393X', false],
    ['', false],
    [undefined, false],
  ])('%j is %s', (code, expected) => {
    expect(ScanCodeType.validateBarcode(code)).toBe(expected)
  })
})
