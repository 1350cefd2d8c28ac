/**
 * A small TrueType writer for the app's icon font: straight-edged contours only (every point
 * on the curve), one glyph per code point, the tables a browser's font checker asks for.
 * Output is byte-for-byte repeatable, so the committed font can be compared with its source.
 */
import type { Contour, GlyphOutline } from './outlines'

export interface FontDesign {
  family: string
  version: string
  /** Units per em; the outlines' grid is the em square. */
  unitsPerEm: number
  /** Ascent in font units; the descent is the rest of the em. */
  ascent: number
  glyphs: GlyphOutline[]
}

/**
 * A growing big-endian buffer. The writers return `this`, so a table's fields can be chained in
 * the order they are stored.
 */
class Bytes {
  private data: number[] = []
  get length() {
    return this.data.length
  }
  u8(v: number) {
    this.data.push(v & 0xff)
    return this
  }
  u16(v: number) {
    return this.u8(v >> 8).u8(v)
  }
  i16(v: number) {
    // Two's complement: -128 is written as 0xFF80.
    return this.u16(v < 0 ? v + 0x10000 : v)
  }
  u32(v: number) {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff)
  }
  bytes(b: ArrayLike<number>) {
    for (let i = 0; i < b.length; i++) this.data.push(b[i] & 0xff)
    return this
  }
  pad4() {
    while (this.data.length % 4) this.data.push(0)
    return this
  }
  toArray() {
    return Uint8Array.from(this.data)
  }
}

/**
 * Adds big-endian 32-bit words modulo 2^32. Missing bytes of the last word count as 0, so padding
 * does not change the sum. The shift by 24 can give a negative number; `>>> 0` makes it unsigned
 * again.
 */
function checksum(table: Uint8Array): number {
  let sum = 0
  for (let i = 0; i < table.length; i += 4) {
    const word = ((table[i] << 24) | ((table[i + 1] ?? 0) << 16) | ((table[i + 2] ?? 0) << 8) | (table[i + 3] ?? 0)) >>> 0
    sum = (sum + word) >>> 0
  }
  return sum
}

type FontPoint = [number, number]

/** Shoelace area in font space (y up): positive is counter-clockwise. */
function area(points: FontPoint[]): number {
  let a = 0
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i]
    const [x2, y2] = points[(i + 1) % points.length]
    a += x1 * y2 - x2 * y1
  }
  return a / 2
}

/** Into font space, outer contours clockwise and holes counter-clockwise, as TrueType fills them. */
function toFontSpace(c: Contour, ascent: number): FontPoint[] {
  // With an ascent of 896, y 0 becomes 896 and y 1024 becomes -128. The flip also turns the
  // winding round, so it is measured only afterwards.
  const points = c.points.map(([x, y]): FontPoint => [Math.round(x), Math.round(ascent - y)])
  const ccw = area(points) > 0
  // Reverses a counter-clockwise outer contour or a clockwise hole. The array is fresh from map,
  // so reversing in place leaves the outlines alone.
  return ccw !== Boolean(c.hole) ? points.reverse() : points
}

interface BuiltGlyph {
  data: Uint8Array
  xMin: number
  yMin: number
  xMax: number
  yMax: number
  points: number
  contours: number
}

/**
 * Writes a simple glyph: contour count, box, contour ends, flags, x steps, y steps. At least one
 * point is needed, as the box of none would be infinite.
 */
function buildGlyph(g: GlyphOutline, ascent: number): BuiltGlyph {
  const contours = g.contours.map((c) => toFontSpace(c, ascent))
  const all = contours.flat()
  const xs = all.map((p) => p[0])
  const ys = all.map((p) => p[1])
  const box = { xMin: Math.min(...xs), yMin: Math.min(...ys), xMax: Math.max(...xs), yMax: Math.max(...ys) }
  const b = new Bytes().i16(contours.length).i16(box.xMin).i16(box.yMin).i16(box.xMax).i16(box.yMax)
  // Starting at -1 makes each entry the index of a contour's last point: two contours of 4 points
  // give 3 and 7.
  let end = -1
  for (const c of contours) b.u16((end += c.length))
  b.u16(0)
  // Only the on-curve bit is set, so each step below takes a full signed 16-bit value.
  for (let i = 0; i < all.length; i++) b.u8(0x01)
  // Coordinates are stored as steps from the point before.
  all.forEach(([x], i) => b.i16(x - (i ? all[i - 1][0] : 0)))
  // Steps run on from one contour to the next; only the very first point counts from 0.
  all.forEach(([, y], i) => b.i16(y - (i ? all[i - 1][1] : 0)))
  b.pad4()
  return { data: b.toArray(), ...box, points: all.length, contours: contours.length }
}

function utf16be(text: string): number[] {
  const out: number[] = []
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    out.push(c >> 8, c & 0xff)
  }
  return out
}

/**
 * Builds each table by itself, then the directory, and the whole-font checksum last. It needs at
 * least one glyph, and distinct characters below 0xFFFF, because cmap stores 16-bit codes and
 * keeps 0xFFFF for its closing segment.
 */
export function buildTtf(design: FontDesign): Uint8Array {
  const { unitsPerEm: em, ascent } = design
  const descent = em - ascent
  // Code order settles the glyph numbers, position plus 1, and cmap needs its segments ascending.
  const sorted = [...design.glyphs].sort((a, b) => a.char.codePointAt(0)! - b.char.codePointAt(0)!)
  const built = sorted.map((g) => buildGlyph(g, ascent))
  const numGlyphs = built.length + 1
  const codes = sorted.map((g) => g.char.codePointAt(0)!)

  const glyf = new Bytes()
  const loca = new Bytes().u32(0) // .notdef is empty: it starts and ends where glyph 1 starts
  for (const g of built) {
    loca.u32(glyf.length)
    glyf.bytes(g.data)
  }
  // The closing offset lets the last glyph's length be found by subtraction like the others.
  loca.u32(glyf.length)

  const xMin = Math.min(...built.map((g) => g.xMin))
  const yMin = Math.min(...built.map((g) => g.yMin))
  const xMax = Math.max(...built.map((g) => g.xMax))
  const yMax = Math.max(...built.map((g) => g.yMax))

  const head = new Bytes()
    .u32(0x00010000)
    .u32(0x00010000)
    .u32(0) // checkSumAdjustment, filled in below
    .u32(0x5f0f3cf5)
    .u16(0x000b)
    .u16(em)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0) // created and modified: left at the epoch so the output repeats
    .i16(xMin)
    .i16(yMin)
    .i16(xMax)
    .i16(yMax)
    .u16(0)
    .u16(8)
    .i16(2)
    .i16(1) // long offsets in loca
    .i16(0)

  // Each glyph advances a full em, so its right bearing is em - xMax. The final count must match
  // the pairs written to hmtx, .notdef included.
  const hhea = new Bytes()
    .u32(0x00010000)
    .i16(ascent)
    .i16(-descent)
    .i16(0)
    .u16(em)
    .i16(Math.min(0, xMin))
    .i16(Math.min(...built.map((g) => em - g.xMax)))
    .i16(xMax)
    .i16(1)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .u16(numGlyphs)

  const hmtx = new Bytes().u16(em).i16(0)
  for (const g of built) hmtx.u16(em).i16(g.xMin)

  const maxp = new Bytes()
    .u32(0x00010000)
    .u16(numGlyphs)
    .u16(Math.max(...built.map((g) => g.points)))
    .u16(Math.max(...built.map((g) => g.contours)))
    .u16(0)
    .u16(0)
    .u16(2)
  // Limits for instructions and composite glyphs, which this font has none of; version 1.0 still
  // requires the fields.
  for (let i = 0; i < 8; i++) maxp.u16(0)

  const os2 = new Bytes()
    .u16(4)
    .i16(em)
    .u16(400)
    .u16(5)
    .u16(0)
  for (const v of [650, 700, 0, 140, 650, 700, 0, 480, 50, 250, 0]) os2.i16(v)
  os2.bytes(new Array(10).fill(0))
  os2.u32(0).u32(1 << 28).u32(0).u32(0) // private use area
  os2.bytes([0x54, 0x4c, 0x46, 0x4e]) // vendor "TLFN"
  os2.u16(0x0040).u16(Math.min(...codes)).u16(Math.max(...codes))
  os2.i16(ascent).i16(-descent).i16(0).u16(ascent).u16(descent)
  os2.u32(1).u32(0).i16(0).i16(0).u16(0).u16(32).u16(0)

  // One segment per code plus the closing one. Eight glyphs give 9 segments, log 3, searchRange 16
  // and a remainder of 2.
  const segCount = codes.length + 1
  const log = Math.floor(Math.log2(segCount))
  const searchRange = 2 * 2 ** log
  // Two encoding records, for platforms 0 and 3, share the subtable at byte 20: 4 bytes of header
  // and two records of 8.
  const cmap = new Bytes().u16(0).u16(2).u16(0).u16(3).u32(20).u16(3).u16(1).u32(20)
  cmap.u16(4).u16(16 + 8 * segCount).u16(0).u16(segCount * 2).u16(searchRange).u16(log).u16(segCount * 2 - searchRange)
  for (const c of codes) cmap.u16(c)
  cmap.u16(0xffff).u16(0)
  for (const c of codes) cmap.u16(c)
  cmap.u16(0xffff)
  // The delta is added to the code modulo 65536: 0xE616 as the first code gets 0x19EB and lands on
  // glyph 1.
  codes.forEach((c, i) => cmap.u16((i + 1 - c + 0x10000) & 0xffff))
  // 0xFFFF plus 1 wraps to 0, .notdef.
  cmap.u16(1)
  for (let i = 0; i < segCount; i++) cmap.u16(0)

  const names: [number, string][] = [
    [1, design.family],
    [2, 'Regular'],
    [3, `${design.family}:${design.version}`],
    [4, design.family],
    [5, `Version ${design.version}`],
    [6, design.family.replace(/[^A-Za-z0-9-]/g, '')],
  ]
  // The strings start after 6 bytes of header and 12 per record, at 78 for six names; the offsets
  // in the records count from there.
  const name = new Bytes().u16(0).u16(names.length).u16(6 + 12 * names.length)
  const strings: number[] = []
  for (const [id, text] of names) {
    const s = utf16be(text)
    name.u16(3).u16(1).u16(0x409).u16(id).u16(s.length).u16(strings.length)
    strings.push(...s)
  }
  name.bytes(strings)

  // Version 3.0 stores no glyph names, so the names in the outlines do not reach the font.
  const post = new Bytes().u32(0x00030000).u32(0).i16(-75).i16(50)
  for (let i = 0; i < 5; i++) post.u32(0)

  // The directory is written in this order and has to be sorted by tag; capitals come before small
  // letters.
  const tables: [string, Uint8Array][] = (
    [
      ['OS/2', os2],
      ['cmap', cmap],
      ['glyf', glyf],
      ['head', head],
      ['hhea', hhea],
      ['hmtx', hmtx],
      ['loca', loca],
      ['maxp', maxp],
      ['name', name],
      ['post', post],
    ] as const
  ).map(([tag, b]) => [tag, b.toArray()])

  const n = tables.length
  const entry = Math.floor(Math.log2(n))
  // Ten tables give 128, 3 and 32 as the search fields.
  const out = new Bytes().u32(0x00010000).u16(n).u16(16 * 2 ** entry).u16(entry).u16(n * 16 - 16 * 2 ** entry)
  let offset = 12 + 16 * n
  const placed: number[] = []
  for (const [tag, data] of tables) {
    out.bytes([...tag].map((ch) => ch.charCodeAt(0)))
    out.u32(checksum(data)).u32(offset).u32(data.length)
    placed.push(offset)
    // The directory keeps the unpadded length, while the offset moves on to a multiple of 4. It
    // must agree with the pad4 below.
    offset += Math.ceil(data.length / 4) * 4
  }
  for (const [, data] of tables) out.bytes(data).pad4()

  const font = out.toArray()
  const headAt = placed[tables.findIndex(([tag]) => tag === 'head')]
  // Summed while the adjustment field is still 0; storing the difference there brings the whole
  // font to 0xB1B0AFBA. The directory's checksum for head stays the one taken with 0, as the
  // format asks.
  const adjust = (0xb1b0afba - checksum(font) + 0x100000000) >>> 0
  new DataView(font.buffer).setUint32(headAt + 8, adjust)
  return font
}
