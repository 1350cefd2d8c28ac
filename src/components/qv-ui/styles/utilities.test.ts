// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { baseCss, SPACINGS, utilityCss } from './utilities'

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
const read = (name: string) => readFileSync(fileURLToPath(new URL(`./${name}`, import.meta.url)), 'utf8')
const sheet = read('z.css')
const base = read('base.css')

describe('utility style sheet', () => {
  // The builders are passed as functions and called inside the test. The comparison covers the
  // whole text, down to the final newline, so an edit made by hand in either sheet fails here too.
  it.each([
    ['base.css', baseCss],
    ['z.css', utilityCss],
  ])('%s is the sheet the theme gives (run styles/build.ts after changing the theme)', (name, css) => {
    expect(read(name)).toBe(css())
  })

  it('leaves the classes out of the base the first screen carries', () => {
    // With the `m` flag `^` matches at each line start, so this finds a class selector anywhere in
    // the base, while `#app` and `:root` are allowed.
    expect(base).not.toMatch(/^\./m)
    expect(sheet).not.toMatch(/^(:root|body) \{/m)
  })

  it('spaces every even value to 80 and 5, 15 … 75, in short and long forms', () => {
    // 41 even values (0 to 80) and 8 odd ones (5 to 75) make 49; the two series cannot overlap.
    expect(SPACINGS).toHaveLength(49)
    expect(SPACINGS).toEqual(expect.arrayContaining([0, 2, 5, 24, 75, 80]))
    expect(SPACINGS).not.toContain(85)
    expect(SPACINGS).not.toContain(3)
    expect(sheet).toContain('.z-m-r-24,\n.z-margin-right-24 {\n  margin-right: calc(24 * var(--z-rpx)) !important;')
    expect(sheet).toContain('.z-p-b-75,\n.z-padding-bottom-75 {')
    expect(sheet).toContain('.z-m-0,\n.z-margin-0 {')
    expect(sheet).not.toContain('z-m-r-82')
  })

  // `fromTheme` turns "32rpx" into `calc(32 * var(--z-rpx))`. Unlike `rpx()` for inline styles,
  // the sheets give no fallback for the variable, so the classes depend on the `:root` rule in
  // `base.css`.
  it.each([
    ['z-font-t1', 16],
    ['z-font-t8', 32],
    ['z-font-t11', 52],
  ])('%s is %i layout units on a line height of 1', (cls, size) => {
    expect(sheet).toContain(`.${cls} {\n  font-size: calc(${size} * var(--z-rpx));\n  line-height: 1;`)
  })

  // These are matches on exact text, so line breaks and two-space indents count as well as values.
  it('carries the page body and the layout unit in the base; truncation, theme colours, safe area, pressed look and skeleton in the classes', () => {
    expect(base).toContain('body {\n  font-size: calc(32 * var(--z-rpx));\n  color: #323233;')
    expect(base).toContain('--z-rpx: calc(100vw / 750);')
    expect(base).toContain('html,\nbody {\n  margin: 0;\n  height: 100%;')
    expect(base).toContain('#app {\n  height: 100%;\n}')
    // `[^}]*` cannot run past the closing brace, so the ellipsis has to be in this very rule.
    expect(sheet).toMatch(/\.z-line-1 \{[^}]*text-overflow: ellipsis/)
    expect(sheet).toContain('-webkit-line-clamp: 5;')
    expect(sheet).toContain('.z-color-primary {\n  color: #1890ff;')
    expect(sheet).toContain('.z-bg-red {\n  background-color: #e93323;')
    expect(sheet).toContain('padding-bottom: env(safe-area-inset-bottom);')
    expect(sheet).toContain('.z-hover-class:active {\n  opacity: 0.6;')
    expect(sheet).toContain('animation: z-skeleton-blink 1.5s linear infinite;')
  })
})
