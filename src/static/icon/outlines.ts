/**
 * Our own drawings of the icon font's glyphs, as straight-edged contours on a 1024 grid
 * (y down, as in SVG; the font writer turns them into font space). Each glyph is a list of
 * filled shapes; a shape marked `hole` is cut out of the shapes around it.
 */
import {
  BACK_GLYPH,
  BATCH_GLYPH,
  CART_MORE_GLYPH,
  CART_SCAN_GLYPH,
  CART_SEARCH_GLYPH,
  FILTER_GLYPH,
  ROW_ARROW_GLYPH,
  SECOND_LEFT_GLYPH,
} from './glyphs'

export type Point = readonly [number, number]
export interface Contour {
  points: Point[]
  hole?: boolean
}
export interface GlyphOutline {
  char: string
  name: string
  contours: Contour[]
}

export const GRID = 1024
const MID = GRID / 2

/** A "<" stroke of thickness t with its tip at (tip, cy) and arms reaching `span` right. */
function chevronLeft(tip: number, cy: number, span: number, t: number): Contour {
  const d = t / Math.SQRT2
  const inner = t * Math.SQRT2
  return {
    points: [
      [tip, cy],
      [tip + span, cy - span],
      [tip + span + d, cy - span + d],
      [tip + inner, cy],
      [tip + span + d, cy + span - d],
      [tip + span, cy + span],
    ],
  }
}

const mirror = (c: Contour): Contour => ({ ...c, points: c.points.map(([x, y]) => [GRID - x, y] as const).reverse() })

const rect = (x: number, y: number, w: number, h: number): Contour => ({
  points: [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ],
})

function circle(cx: number, cy: number, r: number, hole = false, steps = 48): Contour {
  const points: Point[] = []
  for (let i = 0; i < steps; i++) {
    const a = (2 * Math.PI * i) / steps
    points.push([Math.round(cx + r * Math.cos(a)), Math.round(cy + r * Math.sin(a))])
  }
  return { points, hole }
}

/** An L-shaped corner bracket of the scan frame, opening towards the centre. */
function corner(sx: 1 | -1, sy: 1 | -1): Contour {
  const at = (x: number, y: number): Point => [MID + sx * (x - MID), MID + sy * (y - MID)]
  return { points: [at(160, 160), at(400, 160), at(400, 224), at(224, 224), at(224, 400), at(160, 400)] }
}

export const outlines: GlyphOutline[] = [
  { char: BACK_GLYPH, name: 'back', contours: [chevronLeft(300, MID, 340, 96)] },
  { char: ROW_ARROW_GLYPH, name: 'arrow-right', contours: [mirror(chevronLeft(300, MID, 340, 96))] },
  {
    char: SECOND_LEFT_GLYPH,
    name: 'double-left',
    contours: [chevronLeft(200, MID, 300, 80), chevronLeft(480, MID, 300, 80)],
  },
  {
    char: FILTER_GLYPH,
    name: 'filter',
    contours: [
      {
        points: [
          [160, 200],
          [864, 200],
          [592, 540],
          [592, 840],
          [432, 760],
          [432, 540],
        ],
      },
    ],
  },
  {
    char: BATCH_GLYPH,
    name: 'batch',
    contours: [272, 512, 752].flatMap((cy) => [rect(160, cy - 64, 128, 128), rect(352, cy - 36, 512, 72)]),
  },
  {
    char: CART_SCAN_GLYPH,
    name: 'scan',
    contours: [corner(1, 1), corner(-1, 1), corner(1, -1), corner(-1, -1), rect(160, 480, 704, 64)],
  },
  {
    char: CART_SEARCH_GLYPH,
    name: 'search',
    contours: [
      circle(448, 448, 256),
      circle(448, 448, 192, true),
      {
        points: [
          [590, 640],
          [640, 590],
          [880, 830],
          [830, 880],
        ],
      },
    ],
  },
  { char: CART_MORE_GLYPH, name: 'more', contours: [256, 512, 768].map((cx) => circle(cx, MID, 72)) },
]
