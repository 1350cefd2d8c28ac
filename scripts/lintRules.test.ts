// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'

/**
 * Runs the project's own ESLint configuration over short source texts and compares what it
 * reports. Each text is linted under a chosen path, which need not exist on disk, because the path
 * decides which rules and exemptions apply. Where a case compares the whole list, a finding of
 * another rule fails it as well; the style and layer cases first filter by rule name, since their
 * snippets are not meant to satisfy every rule. The trailing slash of root matters, as paths are
 * appended to it directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * The layer rule takes file names relative to this cwd, so it must be the project root for them to
 * start with src/ or sandbox/.
 */
const eslint = new ESLint({ cwd: root })

/**
 * Gives one string per finding, such as 'error vue/no-v-html'. lintText returns a single result
 * for a single text, and a syntax error, which belongs to no rule, reads 'error null'.
 */
async function problems(text: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: `${root}${filePath}` })
  return result.messages.map((m) => `${m.severity === 2 ? 'error' : 'warning'} ${m.ruleId}`)
}

// The first lint loads the whole configuration with its parsers: seconds on a busy machine.
const LINT_TIMEOUT_MS = 30_000

describe('lint rules', { timeout: LINT_TIMEOUT_MS }, () => {
  it('refuses v-html in any component', async () => {
    const page = '<script setup lang="ts">\ndefineProps<{ notice: string }>()\n</script>\n\n<template>\n  <div v-html="notice"></div>\n</template>\n'
    expect(await problems(page, 'src/pages/news/notice.vue')).toEqual(['error vue/no-v-html'])
  })

  it('lets SafeHtml draw the HTML it has sanitised', async () => {
    const path = 'src/components/SafeHtml/SafeHtml.vue'
    // The component is read from disk, so an edit to it that brings in any finding, even a
    // warning, fails here.
    expect(await problems(readFileSync(`${root}${path}`, 'utf8'), path)).toEqual([])
  })

  // The attributes are joined straight onto the tag name, so a non-empty value must begin with a
  // space; an empty one gives a plain global style block.
  const styled = (attributes: string) => `<template>\n  <div class="note"></div>\n</template>\n\n<style${attributes}>\n.note {\n  color: red;\n}\n</style>\n`

  // Each case: the file, the style block's attributes, whether the style rule refuses it.
  it.each([
    ['a page with a global style', 'src/pages/news/note.vue', '', true],
    ['a component of the kit with a global style', 'src/components/qv-ui/components/z-note/z-note.vue', '', true],
    ['a platform component with a global style', 'src/platform/pageStack/Note.vue', '', true],
    ['the start-up component with a global style', 'src/App.vue', '', true],
    ['a page with a scoped style', 'src/pages/news/note.vue', ' scoped', false],
    ['a page with a scoped shared sheet', 'src/pages/news/note.vue', ' scoped src="./note.css"', false],
    ['a component with a style module', 'src/components/note/Note.vue', ' module', false],
  ])('styles: %s', async (_case, filePath, attributes, refused) => {
    const found = (await problems(styled(attributes), filePath)).filter((p) => p.endsWith('vue/enforce-style-attribute'))
    expect(found).toEqual(refused ? ['error vue/enforce-style-attribute'] : [])
  })

  // Picks the syntax that carries the import, so that different visitors of the layer rule run: a
  // plain import in a .vue file, where dynamic is ignored, and otherwise an import() call or an
  // export * from.
  const importing = (filePath: string, from: string, dynamic: boolean): string => {
    const line = dynamic ? `export const later = () => import('${from}')` : `export * from '${from}'`
    return filePath.endsWith('.vue') ? `<script setup lang="ts">\nimport '${from}'\n</script>\n\n<template><div></div></template>\n` : `${line}\n`
  }

  // Each case: the importing file, the import, whether it is dynamic, whether the layer rule refuses it.
  it.each([
    ['a component importing a page module', 'src/components/Login/Row.vue', '@/pages/Login/agreementTexts', false, true],
    ['a service importing a component', 'src/common/documents/kind.ts', '@/components/order/popupSearch.vue', false, true],
    ['a service climbing to a page by a relative path', 'src/util/cashier2.ts', '../pages/Index/goodsPicker', false, true],
    ['the platform importing a service', 'src/platform/clock.ts', '@/app/globalData', false, true],
    ['a page loading the page table on demand', 'src/pages/Index/x.ts', '@/pages', true, true],
    ['the double importing app code', 'sandbox/handlers/x.ts', '../../src/app/globalData.ts', false, true],
    ['a page importing a component', 'src/pages/Index/x.ts', '@/components/tileHub/TileHub.vue', false, false],
    ['a page importing another page module', 'src/pages/Index/x.ts', '../CashRegister/newCashier/types', false, false],
    ['a service importing a composable', 'src/common/documents/kind.ts', '@/composables/usePagedList', false, false],
    ['the app frame registering the component kit', 'src/app/services.ts', '@/components/register', false, false],
    ['the double importing the API table', 'sandbox/handlers/x.ts', '../../src/api/apiTable.ts', false, false],
    ['a test reaching a page kit', 'src/components/Index/x.test.ts', '@/pages/Index/homeTestKit', false, false],
  ])('layers: %s', async (_case, filePath, from, dynamic, refused) => {
    // For example, '../pages/Index/goodsPicker' seen from src/util/cashier2.ts becomes
    // src/pages/Index/goodsPicker, layer 3 above layer 1, and is refused. '@/pages' becomes
    // src/pages, which has only two parts and so counts as start-up, layer 4, above even a page.
    const found = (await problems(importing(filePath, from, dynamic), filePath)).filter((p) => p.endsWith('layers/no-upward-import'))
    expect(found).toEqual(refused ? ['error layers/no-upward-import'] : [])
  })
})

describe('the bus lint rule', { timeout: LINT_TIMEOUT_MS }, () => {
  const BUS = 'error no-restricted-syntax'
  // One call each of $emit, $on and $off, which is why a refused file shows three errors; the
  // import line adds none. The empty last entry ends the text with a newline.
  const busCalls = [
    "import { eventHub, globalEvents } from '@/platform/eventBus'",
    "eventHub.$emit('newCashier', { type: 'seach' })",
    "export const off = globalEvents.$on('Refresh', () => undefined)",
    "eventHub.$off('index')",
    '',
  ].join('\n')

  it.each([
    ['a page', 'src/pages/Scan/probe.ts', [BUS, BUS, BUS]],
    ['a test', 'src/pages/Scan/probe.test.ts', [BUS, BUS, BUS]],
    ['the bus itself', 'src/platform/probe.ts', []],
    ['the channel module', 'src/app/channelKey.ts', []],
  ])('in %s, refuses a bus called by name unless it is the bus or the channel module', async (_, path, expected) => {
    // The path alone changes the outcome, as the text is the same in each case. Test files get no
    // exemption here, unlike in the layer rule.
    expect(await problems(busCalls, path)).toEqual(expected)
  })

  it('refuses the bus service in a template, and leaves component events alone', async () => {
    const page = [
      '<script setup lang="ts">',
      "const emit = defineEmits<{ pick: []; login: [] }>()",
      '</script>',
      '',
      '<template>',
      `  <button type="button" @click="$emit('login')">a</button>`,
      `  <button type="button" @click="emit('pick')">b</button>`,
      `  <button type="button" @click="$eventHub.$emit('index', {})">c</button>`,
      '</template>',
      '',
    ].join('\n')
    // Only the third button is refused. Template expressions are covered by the vue/ form of the
    // rule, hence a different name from the one in BUS.
    expect(await problems(page, 'src/components/probe/Probe.vue')).toEqual(['error vue/no-restricted-syntax'])
    // A wrapper's vm.$emit is a component event, so a rule that went by the method name alone
    // would wrongly refuse this test.
    const test = "import { expect } from 'vitest'\ndeclare const wrapper: { vm: { $emit(name: string): void } }\nwrapper.vm.$emit('confirm')\nexpect(1).toBe(1)\n"
    expect(await problems(test, 'src/components/probe/Probe.test.ts')).toEqual([])
  })

  it('passes every file that calls a bus through keys', async () => {
    for (const path of ['src/composables/useBusChannel.ts', 'src/pages/Index/checkOffice.ts', 'src/components/Login/AccountSuccess.vue']) {
      // These are real files, so moving one of them breaks this test until its path is updated.
      expect(await problems(readFileSync(`${root}${path}`, 'utf8'), path)).toEqual([])
    }
  })

  it.each([
    ["import type { GuideRow } from '@/pages/CashRegister/selectGuide/useGuideChooser'", []],
    ["import { type GuideRow } from '@/pages/CashRegister/selectGuide/useGuideChooser'", []],
    ["import { useGuideChooser } from '@/pages/CashRegister/selectGuide/useGuideChooser'", ['error layers/no-upward-import']],
  ])('layers: the channel module may name a page\'s types only: %s', async (line, found) => {
    // In the first case the whole declaration is a type import; in the second the declaration is
    // not, but its every name is. The third brings in a value, so typeOnly is false and the climb
    // from layer 1 to layer 3 is reported.
    const problemsOf = await problems(`${line}\nexport type Named = unknown\n`, 'src/app/channels.ts')
    expect(problemsOf.filter((p) => p.endsWith('layers/no-upward-import'))).toEqual(found)
  })
})
