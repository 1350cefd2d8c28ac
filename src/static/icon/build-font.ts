/** Writes `iconfont.ttf` from the outlines: `npx tsx src/static/icon/build-font.ts`. */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { iconFontBytes } from './font'

writeFileSync(fileURLToPath(new URL('./iconfont.ttf', import.meta.url)), iconFontBytes())
