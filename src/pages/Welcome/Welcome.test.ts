/*
 * Drives the guide page in a started app against the sandbox back end and checks where "立即体验"
 * leads. Each case begins with no token, and the resuming case stores one before the app starts.
 * The sandbox log then shows which calls the tap caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { secureStorage } from '@/platform/secureStorage'
import { useSandbox } from '@/test/sandbox'
import { openTestSession } from '../../../sandbox/handlers/testKit.ts'
import { HOME, LOGIN, startPages, tapText, type PagesApp } from '@/pages/Login/accountTestKit'

const sandbox = useSandbox()
const ROUTE = 'pages/Welcome/Welcome'

let app: PagesApp

beforeEach(async () => {
  sandbox.reset()
  resetGlobalData()
  // The token is removed by name, so a session kept by one case cannot sign in the next.
  await secureStorage.remove('authToken')
})
afterEach(() => app.destroy())

/** Taps "立即体验" and waits until the app has left the guide page. */
async function start() {
  app = await startPages({ entry: ROUTE })
  await tapText(app.pageOf(ROUTE), '立即体验')
  // Leaving the page takes several asynchronous steps, so the route is checked again after each
  // settle until the guide page is no longer the whole stack.
  await vi.waitFor(async () => {
    await app.settle()
    expect(app.routes()).not.toEqual([ROUTE])
  })
}

describe('Welcome', () => {
  it('shows the guide picture and "立即体验"', async () => {
    app = await startPages({ entry: ROUTE })
    expect(app.pageOf(ROUTE).querySelector('img.welcome__picture')).not.toBeNull()
    expect(app.pageOf(ROUTE).textContent).toContain('立即体验')
    const dots = app.pageOf(ROUTE).querySelectorAll('[data-test="dots"] .van-swipe__indicator')
    // A list of exactly one true means one picture and its dot active; a second picture would add
    // a false.
    expect([...dots].map((dot) => dot.classList.contains('van-swipe__indicator--active'))).toEqual([true])
  })

  it('opens the log-in page in place of the app when no session is kept', async () => {
    await start()
    expect(app.routes()).toEqual([LOGIN])
    expect(sandbox.log()).toEqual([])
  })

  it('resumes the kept session without an update check and reaches the home tab', async () => {
    const token = openTestSession(sandbox, '1001', 'sess-1001-0042')
    await secureStorage.set('authToken', token)
    await start()
    // The exact list also proves that no "update" call went out.
    expect(sandbox.log().map((c) => c.urlKey)).toEqual(['logininfo', 'branchdata'])
    expect(globalData.authToken).toBe(token)
    expect(globalData.branchrMap.branchcode).toBe('001')
    expect(app.routes()).toEqual([HOME])
  })
})
