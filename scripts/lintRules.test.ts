// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'

const root = fileURLToPath(new URL('..', import.meta.url))
const eslint = new ESLint({ cwd: root })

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
    expect(await problems(readFileSync(`${root}${path}`, 'utf8'), path)).toEqual([])
  })
})

describe('the bus lint rule', { timeout: LINT_TIMEOUT_MS }, () => {
  const BUS = 'error no-restricted-syntax'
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
    expect(await problems(page, 'src/components/probe/Probe.vue')).toEqual(['error vue/no-restricted-syntax'])
    const test = "import { expect } from 'vitest'\ndeclare const wrapper: { vm: { $emit(name: string): void } }\nwrapper.vm.$emit('confirm')\nexpect(1).toBe(1)\n"
    expect(await problems(test, 'src/components/probe/Probe.test.ts')).toEqual([])
  })

  it('passes every file that calls a bus through keys', async () => {
    for (const path of ['src/composables/useBusChannel.ts', 'src/pages/Index/checkOffice.ts', 'src/components/Login/AccountSuccess.vue']) {
      expect(await problems(readFileSync(`${root}${path}`, 'utf8'), path)).toEqual([])
    }
  })
})
