/**
 * Reads the goods code out of a weighing-scale label. The characters after the goods code
 * (weight, price, check digit) are not read; no parser checks the length of the code except
 * prefix "29", which carries a 5-character goods code in 13-character labels and 6 otherwise.
 */

/** A goods code read from a label: a number, a text, or `undefined` when nothing reads as one. */
export type ScanResult = number | string | undefined

/** Characters `from` to `to` of the code, counted from 1; a short code gives what is there. */
function chars(code: string, from: number, to: number): string {
  return code.slice(from - 1, to)
}

/** Leading decimal digits as a whole number; nothing when the slice does not begin with one. */
function wholeNumber(slice: string): number | undefined {
  const digits = /^\d+/.exec(slice)
  return digits ? parseInt(digits[0], 10) : undefined
}

function withoutLeadingZeros(slice: string): string {
  return slice.replace(/^0+/, '')
}

/** GS1 modulo-10 check digit (EAN, UPC) over a code of any length. */
function validateBarcode(code: string | null | undefined): boolean {
  if (typeof code !== 'string' || !/^\d+$/.test(code)) return false
  let total = 0
  // Position 1 is the check digit at the right end; even positions weigh 3, odd ones 1.
  for (let position = 2; position <= code.length; position++) {
    const digit = Number(code[code.length - position])
    total += position % 2 === 0 ? digit * 3 : digit
  }
  const expected = (10 - (total % 10)) % 10
  return expected === Number(code[code.length - 1])
}

function scanBarcode20(code: string): ScanResult {
  return wholeNumber(chars(code, 3, 7))
}

function scanBarcode21(code: string): ScanResult {
  return wholeNumber(withoutLeadingZeros(chars(code, 3, 8)))
}

function scanBarcode22(code: string): ScanResult {
  return validateBarcode(code) ? wholeNumber(chars(code, 3, 7)) : code
}

function scanBarcode29(code: string): ScanResult {
  return wholeNumber(code.length === 13 ? chars(code, 3, 7) : chars(code, 3, 8))
}

function scanBarcode33(code: string): ScanResult {
  return withoutLeadingZeros(chars(code, 3, 8))
}

function scanBarcode34(code: string): ScanResult {
  return scanBarcode33(code)
}

export const ScanCodeType = {
  scanBarcode20,
  scanBarcode21,
  scanBarcode22,
  scanBarcode29,
  scanBarcode33,
  scanBarcode34,
  validateBarcode,
}
