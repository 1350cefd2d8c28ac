/*
 * Checks `base64OfText` against known encodings, then by round trip through a form field and over
 * a text spanning several chunks.
 */
import { describe, expect, it } from 'vitest'
import { base64OfText } from './base64'

/**
 * `atob` gives one character per byte, so the bytes are rebuilt before UTF-8 decoding.
 */
const decode = (encoded: string) => new TextDecoder().decode(Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0)))

describe('base64OfText', () => {
  it.each([
    ['empty', '', ''],
    ['ASCII', 'abc', 'YWJj'],
    ['Chinese', '销售', '6ZSA5ZSu'],
    ['an emoji outside the basic plane', '😀', '8J+YgA=='],
  ])('%s', (_, text, encoded) => {
    expect(base64OfText(text)).toBe(encoded)
  })

  it('keeps "+", "/" and "=" through the form encoding and decodes to the same text', () => {
    const text = '{"remark":"王芳 便当 >?~ 😀","membername":"赵%&丽"}'
    const encoded = base64OfText(text)
    expect(encoded).toMatch(/[+/=]/)
    // Unescaped, a "+" in a form value would be read back as a space.
    const form = new URLSearchParams({ salebill: encoded }).toString()
    expect(new URLSearchParams(form).get('salebill')).toBe(encoded)
    expect(decode(encoded)).toBe(text)
  })

  it('encodes texts longer than one chunk whole', () => {
    // Three bytes each make 120,000 bytes, or 30 chunks; 4,096 is not divisible by 3, so chunk
    // edges split characters.
    const text = '收'.repeat(40000)
    expect(decode(base64OfText(text))).toBe(text)
  })
})
