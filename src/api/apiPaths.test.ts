/*
 * Checks what `pathNow` answers before and after the API table loads, each case on a fresh copy of
 * the module, since the loaded table is module state that would carry over from one case to the
 * next.
 */
import { describe, expect, it, vi } from 'vitest'
import { API_TABLE } from './apiTable'
import { FIRST_SCREEN_API } from './firstScreenApi'

/** The module as the app has it at start, before the table has loaded. */
async function atStart() {
  // Empties the module cache, so the import below runs again with no table loaded.
  vi.resetModules()
  return import('./apiPaths')
}

describe('API paths', () => {
  it('before the table loads knows only the first screen calls', async () => {
    const { pathNow } = await atStart()
    expect(pathNow('login')).toEqual({ path: FIRST_SCREEN_API.login })
    expect(pathNow('gettodaysales')).toBe('pending')
    expect(pathNow('nosuchkey')).toBe('pending')
  })

  it('once the table is there answers every key from it, undefined for a key it lacks', async () => {
    const { loadApiTable, pathNow } = await atStart()
    await loadApiTable()
    expect(pathNow('gettodaysales')).toEqual({ path: API_TABLE.gettodaysales })
    expect(pathNow('login')).toEqual({ path: API_TABLE.login })
    expect(pathNow('nosuchkey')).toEqual({ path: undefined })
  })
})
