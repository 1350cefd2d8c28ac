/** Writes `z.css` from the theme: `npx tsx src/components/qv-ui/styles/build.ts`. */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { utilityCss } from './utilities'

writeFileSync(fileURLToPath(new URL('./z.css', import.meta.url)), utilityCss())
