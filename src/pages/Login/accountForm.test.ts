import { describe, expect, it } from 'vitest'
import { isCode, isMobile, isPassword } from './accountForm'

describe('account checks', () => {
  it.each([
    ['13800000001', true],
    ['19999999999', true],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    [' 13800000001', false],
    ['1380000000a', false],
    ['１３８０００００００１', false],
    ['', false],
  ])('mobile number %j: %s', (text, ok) => expect(isMobile(text)).toBe(ok))

  it.each([
    ['0', true],
    ['246810', true],
    ['12345678901234567890', true],
    ['', false],
    ['24681a', false],
    ['2468 10', false],
    ['２４６８', false],
  ])('SMS code %j: %s', (text, ok) => expect(isCode(text)).toBe(ok))

  it.each([
    ['12345', false],
    ['123456', true],
    ['      ', true],
    ['a'.repeat(18), true],
    ['a'.repeat(19), false],
    ['abc\ndefg', false],
    ['abc\rdefg', false],
    ['密码密码密码', true],
    // Counted in UTF-16 code units: three emoji are six.
    ['😀😀😀', true],
    ['😀😀😀😀😀😀😀😀😀😀', false],
  ])('password %j: %s', (text, ok) => expect(isPassword(text)).toBe(ok))
})
