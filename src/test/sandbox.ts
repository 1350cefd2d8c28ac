/**
 * Runs the app's requests against the back-end double in-process: a test file gets a double
 * that answers the HTTP transport in every test, with no server and no port.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { setHttpTransport } from '@/platform/http'
import { createSandbox, DROPPED_HEADER, type Sandbox } from '../../sandbox/app.ts'

/** Requests the in-process double is still answering for the current test. */
let inFlight = new Set<object>()
let current: Sandbox | undefined

/** Requests the double is working on now; those waiting out a scripted delay are not due yet. */
export function requestsDue(): number {
  return inFlight.size - (current?.delayed() ?? 0)
}

export function useSandbox(): Sandbox {
  const sandbox = createSandbox()
  beforeEach(() => {
    // A request a former test left waiting (on a faked timer, say) is not this test's.
    const mine = (inFlight = new Set())
    current = sandbox
    setHttpTransport(async (req) => {
    const request = {}
    mine.add(request)
    try {
      const res = await sandbox.app.request(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: req.signal,
      })
      if (res.headers.get(DROPPED_HEADER)) throw new TypeError('Failed to fetch')
      return { status: res.status, headers: Object.fromEntries(res.headers), body: await res.text() }
    } finally {
      mine.delete(request)
    }
    })
  })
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

/**
 * A finger's double tap on a confirm button: the first tap, its `urlKey` seen by the double and
 * its answer settled, then the second tap at once on the same button, the box closing under it.
 */
export async function doubleTap(sandbox: Sandbox, urlKey: string, button: HTMLElement, settle: () => Promise<unknown>): Promise<void> {
  button.click()
  await vi.waitFor(() => expect(calls(sandbox, urlKey)).toHaveLength(1))
  await settle()
  button.click()
  await settle()
}
