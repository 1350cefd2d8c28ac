/** Test controls of a running back-end double, for end-to-end tests. */
import type { AnalyticsEvent, CallRecord, Script } from './types.ts'
import { CONTROL_PREFIX, type Posoversell } from './app.ts'

export function sandboxClient(baseUrl: string) {
  const url = (path: string) => new URL(CONTROL_PREFIX + path, baseUrl).toString()
  async function post(path: string, body?: unknown): Promise<void> {
    const res = await fetch(url(path), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`sandbox ${path}: ${res.status} ${await res.text()}`)
  }
  return {
    reset: () => post('/reset'),
    script: (script: Script) => post('/script', script),
    /** The shop's oversell switch until the next reset: 0 holds the till to the stock. */
    setPosoversell: (posoversell: Posoversell) => post('/posoversell', { posoversell }),
    async log(): Promise<CallRecord[]> {
      return (await fetch(url('/log'))).json() as Promise<CallRecord[]>
    },
    async analytics(): Promise<AnalyticsEvent[]> {
      return (await fetch(url('/analytics'))).json() as Promise<AnalyticsEvent[]>
    },
  }
}
