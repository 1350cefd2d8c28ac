/** The app's icon font as built from our outlines; `build-font.ts` writes it to `iconfont.ttf`. */
import { buildTtf } from './ttf'
import { GRID, outlines } from './outlines'

export const ICON_FONT_FAMILY = 'iconfont'

export function iconFontBytes(): Uint8Array {
  return buildTtf({ family: ICON_FONT_FAMILY, version: '1.000', unitsPerEm: GRID, ascent: 896, glyphs: outlines })
}
