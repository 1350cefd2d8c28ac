/*
 * Mounts the consumption band page in a test runtime and checks which requests it sends, what it
 * shows from the replies and how it sets the screen orientation. Tests enter through open(), then
 * read requests back from the sandbox and orientation changes from the device hook's log. The
 * mounted pages and the sandbox are shared state, so the hooks fix the clock before each test and
 * take the pages down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetGlobalData } from '@/app/globalData'
import { testHook } from '@/platform/testHooks'
import { mountPages, preloadPages, tableOf, type MountedPages } from '@/test/pageKit'
import { calls, useSandbox } from '@/test/sandbox'
import { DATA_TAB, HOME_TAB, tabBar } from '@/test/tabBar'
import { signIn } from '@/pages/Index/homeTestKit'

vi.mock('@/platform/chart', () => ({
  loadChartLibrary: vi.fn(async () => ({})),
  createChart: vi.fn(async () => ({ setOption: () => undefined, showTipAt: () => undefined, onTouch: () => () => undefined, dispose: () => undefined })),
}))

const PAGE = 'pages/Data/memberConsumptionAnalysis/memberConsumptionAnalysis'
const CALLER = 'pages/harness/caller'
const table = tableOf({ entry: CALLER, pages: [PAGE], standIns: ['pages/Index/Index', 'pages/Data/Data'], extra: [CALLER], tabBar: tabBar([HOME_TAB, DATA_TAB]) })
const sandbox = useSandbox()
let pages: MountedPages | undefined
const KEYS = ['querymaxpaytotaldata', 'querymemberconsumerdata']
const orientations = () =>
  testHook<{ log(): { op: string; args: unknown[] }[] }>('device')!
    .log()
    .filter((c) => c.op === 'setOrientation')
    .map((c) => c.args[0])

/**
 * The sandbox is emptied first so that later counts hold this test's requests alone, and the
 * sign-in comes before the navigation because the page sends its first requests, with the store
 * codes in them, as it opens.
 */
async function open(): Promise<HTMLElement> {
  sandbox.reset()
  await preloadPages(table)
  pages = mountPages(table)
  signIn(sandbox, '1001')
  await pages.runtime.navigateTo(`/${PAGE}`)
  await pages.settle()
  return pages.pageOf(PAGE)
}
const menuItem = async (page: HTMLElement, index: number) => {
  page.querySelectorAll<HTMLElement>('.van-dropdown-menu__item')[index]!.click()
  await pages!.settle()
}
const steps = (page: HTMLElement) => page.querySelector<HTMLInputElement>('[data-test="steps"] input')!

beforeEach(() => {
  // Faking Date alone pins yesterday to 2025-06-09 and leaves setTimeout real for code that waits
  // on it.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-06-10T09:00:00+08:00'))
})
afterEach(async () => {
  // Leaves the page while the runtime is still mounted. The optional calls cover a test that
  // failed before mounting, and clearing the variable keeps a later hook from unmounting the same
  // pages twice.
  await pages?.runtime.reLaunch(`/${CALLER}`)
  pages?.unmount()
  pages = undefined
  resetGlobalData()
  vi.useRealTimers()
})

describe('member consumption analysis', () => {
  it('unlocks the orientation and asks the maximum, then the bands up to it, for yesterday', async () => {
    const page = await open()
    expect(orientations()[0]).toBe('auto')
    const [max, bands] = calls(sandbox, ...KEYS)
    expect(max?.fields).toMatchObject({ ismember: '', billsource: '', starttime: '2025-06-09', endtime: '2025-06-09', shopcode: '880001', branchcode: '001' })
    // With one step the single band runs from 0 to 500, so its row below holds 100.00% of both
    // shares.
    expect(bands?.fields).toMatchObject({ startprice: '0', stopprice: '500', steps: '1' })
    expect([...page.querySelectorAll('[data-test="band"] td')].map((td) => td.textContent)).toEqual(['0~500', '3270.80', '20', '100.00%', '100.00%'])
  })

  it('a count of 25 shows 10; "确定" asks the bands alone and closes the panel', async () => {
    const page = await open()
    await menuItem(page, 2)
    expect(page.querySelector('[data-test="price-panel"]')).not.toBeNull()
    // Setting the value from script fires no event, so the input event is sent by hand.
    steps(page).value = '25'
    steps(page).dispatchEvent(new Event('input'))
    await pages!.settle()
    expect(steps(page).value).toBe('10')
    // Counted without a key filter, so the slice below would also show a repeated request for the
    // maximum.
    const before = calls(sandbox).length
    page.querySelector<HTMLElement>('[data-test="price-ok"]')!.click()
    await pages!.settle()
    expect(calls(sandbox).slice(before).map((c) => [c.urlKey, c.fields.steps])).toEqual([['querymemberconsumerdata', '10']])
    expect(page.querySelectorAll('[data-test="band"]')).toHaveLength(10)
    expect(page.querySelector('[data-test="price-panel"]')).toBeNull()
  })

  it('tapping "价格区间" twice opens and closes the panel', async () => {
    const page = await open()
    await menuItem(page, 2)
    await menuItem(page, 2)
    expect(page.querySelector('[data-test="price-panel"]')).toBeNull()
  })

  it('a refused maximum sends no band request and keeps the table', async () => {
    const page = await open()
    // Scripted after open() so that the first load succeeds and leaves one band row, the row that
    // must survive the refusal.
    sandbox.script({ urlKey: 'querymaxpaytotaldata', answers: [{ reply: { success: '0', errorMsg: '失败' } }], once: true })
    const before = calls(sandbox).length
    page.querySelector<HTMLElement>('[data-test="rotate"]')!.click()
    await pages!.settle()
    expect(calls(sandbox).slice(before).map((c) => c.urlKey)).toEqual(['querymaxpaytotaldata'])
    expect(page.querySelectorAll('[data-test="band"]')).toHaveLength(1)
    expect(orientations().slice(-2)).toEqual(['landscape', 'auto'])
    expect(page.querySelector('.van-dropdown-menu')).toBeNull()
  })
})
