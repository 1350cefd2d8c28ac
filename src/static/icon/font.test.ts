// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { iconFontBytes } from './font'
import * as glyphs from './glyphs'

/**
 * The file on disk, not a fresh build: the tests below examine the font as it is shipped, and the
 * first one ties it to the outlines.
 */
const committed = new Uint8Array(readFileSync(fileURLToPath(new URL('./iconfont.ttf', import.meta.url))))

/** Reads back what a font renderer needs of our font: its tables, the cmap and each glyph's contours. */
function read(font: Uint8Array) {
  const v = new DataView(font.buffer, font.byteOffset, font.byteLength)
  const tables = new Map<string, { offset: number; length: number }>()
  // The table count is at byte 4. Records of 16 bytes follow from byte 12: tag, checksum, offset,
  // length.
  for (let i = 0; i < v.getUint16(4); i++) {
    const at = 12 + 16 * i
    const tag = String.fromCharCode(...font.slice(at, at + 4))
    tables.set(tag, { offset: v.getUint32(at + 8), length: v.getUint32(at + 12) })
  }
  const cmap = tables.get('cmap')!.offset
  // Follows the first encoding record, whose offset counts from the start of cmap.
  const sub = cmap + v.getUint32(cmap + 8)
  const segs = v.getUint16(sub + 6) / 2
  // Looks a code up in the format 4 arrays: end codes, two bytes of padding, start codes, deltas.
  // The range offsets are not read, as the writer sets them all to 0. Code 0xE616 with delta
  // 0x19EB gives 0x10001, cut to glyph 1.
  const glyphOf = (code: number) => {
    for (let s = 0; s < segs; s++) {
      const end = v.getUint16(sub + 14 + 2 * s)
      const start = v.getUint16(sub + 16 + 2 * segs + 2 * s)
      const delta = v.getUint16(sub + 16 + 4 * segs + 2 * s)
      if (code >= start && code <= end) return (code + delta) & 0xffff
    }
    return 0
  }
  const loca = tables.get('loca')!.offset
  const glyf = tables.get('glyf')!.offset
  const contours = (gid: number) => {
    const start = v.getUint32(loca + 4 * gid)
    const end = v.getUint32(loca + 4 * (gid + 1))
    // Equal offsets mean an empty glyph, which has no header to read a contour count from.
    return end > start ? v.getInt16(glyf + start) : 0
  }
  let sum = 0
  // The length must be a multiple of 4, or the last read would run past the end and throw.
  for (let i = 0; i < font.length; i += 4) sum = (sum + v.getUint32(i)) >>> 0
  return { tables, glyphOf, contours, sum, numGlyphs: v.getUint16(tables.get('maxp')!.offset + 4) }
}

describe('the app icon font', () => {
  it('is the font our outlines give (run icon/build-font.ts after changing them)', () => {
    expect(Buffer.from(committed).equals(Buffer.from(iconFontBytes()))).toBe(true)
  })

  it('has the tables a browser checks, and a whole-font checksum of 0xB1B0AFBA', () => {
    const font = read(committed)
    expect([...font.tables.keys()]).toEqual(['OS/2', 'cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post'])
    expect(font.sum).toBe(0xb1b0afba)
    expect(committed.length % 4).toBe(0)
  })

  it.each([
    ['back arrow', glyphs.BACK_GLYPH, 0xe616],
    ['row arrow', glyphs.ROW_ARROW_GLYPH, 0xe635],
    ['second left control', glyphs.SECOND_LEFT_GLYPH, 0xe636],
    ['filter', glyphs.FILTER_GLYPH, 0xe65b],
    ['batch', glyphs.BATCH_GLYPH, 0xe65c],
    ['cart scan', glyphs.CART_SCAN_GLYPH, 0xe633],
    ['cart search', glyphs.CART_SEARCH_GLYPH, 0xe631],
    ['cart more', glyphs.CART_MORE_GLYPH, 0xe64f],
  ])('draws the %s at its code point', (_, char, code) => {
    expect(char.codePointAt(0)).toBe(code)
    const font = read(committed)
    const gid = font.glyphOf(code)
    expect(gid).toBeGreaterThan(0)
    expect(font.contours(gid)).toBeGreaterThan(0)
  })

  it('maps each code point to a glyph of its own and nothing else', () => {
    const font = read(committed)
    const codes = Object.values(glyphs).map((c) => c.codePointAt(0)!)
    expect(new Set(codes.map(font.glyphOf)).size).toBe(codes.length)
    // The extra glyph is .notdef, number 0, which unmapped codes fall back to.
    expect(font.numGlyphs).toBe(codes.length + 1)
    expect(font.glyphOf(0x41)).toBe(0)
    // 0xE617 lies just after a mapped code, so a segment reaching too far would show here.
    expect(font.glyphOf(0xe617)).toBe(0)
  })
})
