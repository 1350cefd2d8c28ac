/*
 * Holds back the work queued for after the home tab's first frame, so the test can check the page
 * before and after that frame. Calls must go out before it, entries appear only after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useSandbox } from '@/test/sandbox'
import { calls, startApp, type HomeApp } from '@/pages/Index/homeTestKit'

/** What waits for the home tab's first frame, run by the test when it says the frame is drawn. */
const afterFrame: (() => void)[] = []
// Hoisted above the imports, yet safe to name `afterFrame`, which is read only when a task is
// queued.
vi.mock('@/platform/schedule', () => ({ idleAfterNextFrame: (task: () => void) => afterFrame.push(task) }))

const sandbox = useSandbox()
let app: HomeApp

beforeEach(async () => {
  afterFrame.length = 0
  app = await startApp(sandbox)
})
afterEach(() => app.destroy())

const entries = (page: HTMLElement) => page.querySelectorAll('[data-test^="tile-"], [data-test^="quick-"]').length

describe('the workbench on the home tab\'s first frame', () => {
  it('sends its calls with the tab\'s first ones and draws its entries once the frame is on screen', async () => {
    const page = await app.openHome()
    expect(entries(page)).toBe(0)
    const keys = calls(sandbox).map((c) => c.urlKey)
    // An unsent call has index -1, which would pass the order check below.
    expect(keys.indexOf('storeChoice')).toBeGreaterThanOrEqual(0)
    expect(keys.indexOf('getFqfinAdShow')).toBeLessThan(keys.indexOf('gettodaysales'))
    expect(keys.indexOf('storeChoice')).toBeLessThan(keys.indexOf('gettodaysales'))

    // `splice(0)` empties the queue first, so tasks queued meanwhile wait.
    afterFrame.splice(0).forEach((task) => task())
    await nextTick()
    expect(page.querySelectorAll('[data-test^="quick-"]').length).toBeGreaterThan(0)
    expect([...page.querySelectorAll('[data-test^="tile-"]')].map((el) => el.getAttribute('data-test'))).toContain('tile-1')
  })
})
