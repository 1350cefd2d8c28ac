/*
 * Checks which parts of the home tab wait for its first frame and which do not. The scheduler is
 * replaced by a queue, so deferred work stays pending until frameDrawn runs it, and each test can
 * look at the page before and after that moment. Both tests open the tab first, since that is what
 * fills the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { globalData } from '@/app/globalData'
import { useSandbox } from '@/test/sandbox'
import { calls, startApp, tap, type HomeApp } from './homeTestKit'

/** What waits for the home tab's first frame, run by the test when it says the frame is drawn. */
const afterFrame: (() => void)[] = []
vi.mock('@/platform/schedule', () => ({ idleAfterNextFrame: (task: () => void) => afterFrame.push(task) }))

const sandbox = useSandbox()
let app: HomeApp

beforeEach(async () => {
  // Emptied in place, because the mocked scheduler pushes to this same array; a task left from an
  // earlier test would otherwise run against a destroyed app.
  afterFrame.length = 0
  app = await startApp(sandbox)
})
afterEach(() => app.destroy())

async function frameDrawn(): Promise<void> {
  // splice takes the tasks out before running them, so none runs twice and one queued meanwhile
  // waits for the next frame.
  afterFrame.splice(0).forEach((task) => task())
  await nextTick()
  await app.settle()
}

describe("what the home tab leaves for after its first frame", () => {
  it("sends the workbench's calls with the tab's first ones and draws its entries once the frame is on screen", async () => {
    const page = await app.openHome()
    expect(page.querySelectorAll('[data-test^="tile-"], [data-test^="quick-"]')).toHaveLength(0)
    const keys = calls(sandbox).map((c) => c.urlKey)
    // indexOf gives -1 for a call that was not made, which would pass the order check below on its
    // own.
    expect(keys.indexOf('storeChoice')).toBeGreaterThanOrEqual(0)
    expect(keys.indexOf('storeChoice')).toBeLessThan(keys.indexOf('gettodaysales'))
    expect(keys.indexOf('getFqfinAdShow')).toBeLessThan(keys.indexOf('gettodaysales'))

    await frameDrawn()
    expect(page.querySelectorAll('[data-test^="quick-"]').length).toBeGreaterThan(0)
    expect(page.querySelector('[data-test="tile-1"]')).not.toBeNull()
  })

  it('opens the notice and the channel wheel asked for before the overlays were set up', async () => {
    const page = await app.openHome('1001', undefined, () => (globalData.branchrMap.groupcode = '003'))
    await app.wait(20)
    tap(page, 'channel')
    await nextTick()
    // Neither overlay is drawn yet, though both were asked for; the request has to be kept until
    // the frame, not dropped.
    expect(page.querySelector('[data-test="notice"]')).toBeNull()
    expect(page.querySelector('.van-picker')).toBeNull()

    await frameDrawn()
    await app.wait(20)
    expect(page.querySelector<HTMLImageElement>('[data-test="notice-picture"]')!.src).toBe(`${globalData.imgUrl}notice/summer-sale.png`)
    expect(page.querySelector('.van-picker')).not.toBeNull()
  })
})
