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
