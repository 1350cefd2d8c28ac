/**
 * Runs the app's requests against the back-end double in-process: a test file gets a double
 * that answers the HTTP transport in every test, with no server and no port.
 */
import { afterEach, beforeEach } from 'vitest'
import { setHttpTransport } from '@/platform/http'
import { createSandbox, DROPPED_HEADER, type Sandbox } from '../../sandbox/app.ts'

export function useSandbox(): Sandbox {
  const sandbox = createSandbox()
  beforeEach(() => setHttpTransport(async (req) => {
    const res = await sandbox.app.request(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: req.signal,
    })
    if (res.headers.get(DROPPED_HEADER)) throw new TypeError('Failed to fetch')
    return { status: res.status, headers: Object.fromEntries(res.headers), body: await res.text() }
  }))
  afterEach(() => setHttpTransport(null))
  return sandbox
}

/** The calls the double received (only those of `urlKeys`, when named), each with its fields. */
export function calls(sandbox: Sandbox, ...urlKeys: string[]): { urlKey: string; fields: Record<string, string> }[] {
  return sandbox
    .log()
    .filter((c) => !urlKeys.length || urlKeys.includes(c.urlKey))
    .map((c) => ({ urlKey: c.urlKey, fields: Object.fromEntries(c.fields) }))
}
