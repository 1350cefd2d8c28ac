// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { basename, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import postcss from 'postcss'

const root = fileURLToPath(new URL('..', import.meta.url))
const KIT_SHEETS = join(root, 'src/components/qv-ui/styles')

function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return path === KIT_SHEETS ? [] : filesUnder(path, ending)
    return entry.name.endsWith(ending) ? [path] : []
  })
}

/** Every selector of a sheet, keyframe steps left out. */
function selectorsOf(css: string): string[] {
  const found: string[] = []
  postcss.parse(css).walkRules((rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as postcss.AtRule).name)) return
    found.push(...rule.selectors)
  })
  return found
}

/** The block a selector starts with: its first class up to a BEM element or modifier. */
const blockOf = (selector: string) => /^\.(-?[A-Za-z_][\w-]*?)(?=__|--|[^\w-]|$)/.exec(selector.trim())?.[1]

const sheets = [...filesUnder(join(root, 'src/components'), '.css'), ...filesUnder(join(root, 'src/pages'), '.css')]
const styleBlocks = (vue: string) => [...vue.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1])

describe('the shared style sheets', () => {
  it.each(sheets.map((path) => [relative(root, path), path]))('%s starts every selector with a class of its own block', (_name, path) => {
    expect(selectorsOf(readFileSync(path, 'utf8')).filter((selector) => !blockOf(selector))).toEqual([])
  })

  // A component that imports a sheet may add to its blocks for its own markup (its style is scoped);
  // any other file naming such a block would be drawn over by the sheet, or draw over its users.
  it('keep their blocks to themselves: no other sheet starts a selector with one, nor a component that does not import it', () => {
    const owner = new Map<string, string>()
    const clashes: string[] = []
    for (const path of sheets) {
      const name = relative(root, path)
      for (const block of new Set(selectorsOf(readFileSync(path, 'utf8')).map(blockOf))) {
        const first = owner.get(block!)
        if (first && first !== name) clashes.push(`${block}: ${first} and ${name}`)
        else owner.set(block!, name)
      }
    }
    for (const path of filesUnder(join(root, 'src'), '.vue')) {
      const text = readFileSync(path, 'utf8')
      for (const css of styleBlocks(text)) {
        for (const selector of selectorsOf(css)) {
          const sheet = owner.get(blockOf(selector) ?? '')
          if (sheet && !text.includes(basename(sheet))) clashes.push(`${selector.trim()}: ${relative(root, path)} and ${sheet}`)
        }
      }
    }
    expect(clashes).toEqual([])
  })
})
