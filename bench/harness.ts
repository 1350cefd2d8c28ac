/**
 * What the browser benchmarks share: their command-line options, the median of their runs, a
 * build of the app in a temporary directory, and the back-end double serving it on 127.0.0.1.
 */
import { mkdtempSync } from 'node:fs'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { chromium, type Browser } from '@playwright/test'
import { build } from 'vite'
import { createSandbox, type Sandbox } from '../sandbox/app.ts'
import { chromiumPath } from '../scripts/chromium.ts'

/**
 * The app to measure: the build given with `--dist`, or a fresh one in `mode`. `owned` says the
 * directory is the benchmark's own, to be removed at the end.
 */
export async function appToMeasure(mode: string, prefix: string): Promise<{ dist: string; owned: boolean }> {
  const given = option('dist')
  return given ? { dist: resolve(given), owned: false } : { dist: await buildApp(mode, prefix), owned: true }
}

/** Debian's chromium, without the background work that would run beside the measuring. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = chromiumPath()
  if (!executablePath) throw new Error('no chromium found: install it or set CHROME_PATH')
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** The value after `--name` on the command line. */
export function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`)
  return at >= 0 ? process.argv[at + 1] : undefined
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Builds the app in `mode` into a fresh temporary directory and answers it. */
export async function buildApp(mode: string, prefix: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), prefix))
  await build({ mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

/**
 * Serves `dist` with the double on `port` (0: any free one). The double's notification sockets
 * answer too: the home tab opens one as on a phone, and refused it would retry all along.
 */
export function listen(dist: string, port = 0): Promise<{ sandbox: Sandbox; server: ServerType; origin: string }> {
  const sandbox = createSandbox({ staticDir: dist })
  return new Promise((done) => {
    const server = serve({ fetch: sandbox.app.fetch, hostname: '127.0.0.1', port }, (info: AddressInfo) =>
      done({ sandbox, server, origin: `http://127.0.0.1:${info.port}` }),
    )
    sandbox.notices.attach(server as Server)
  })
}
