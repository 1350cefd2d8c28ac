/** Writes `base.css` and `z.css` from the theme: `npx tsx src/components/qv-ui/styles/build.ts`. */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { baseCss, utilityCss } from './utilities'

const sheet = (name: string) => fileURLToPath(new URL(`./${name}`, import.meta.url))

writeFileSync(sheet('base.css'), baseCss())
writeFileSync(sheet('z.css'), utilityCss())
