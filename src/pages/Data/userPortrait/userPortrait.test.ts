/*
 * Mounts the user portrait page with a sandboxed back end and a fake chart library, and checks its
 * requests, its chart timing and its paging. The fake charts push their options into `drawn`,
 * which shows what was drawn and in which order. Timers and the date are faked, so the drawing
 * delays pass only when a test advances them and "yesterday" is a fixed day. Tests start with
 * `open`, which signs in and navigates, and then act through `tap`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetGlobalData } from '@/app/globalData'
import { mountPages, preloadPages, tableOf, type MountedPages } from '@/test/pageKit'
import { calls, useSandbox } from '@/test/sandbox'
import { DATA_TAB, HOME_TAB, tabBar } from '@/test/tabBar'
import { signIn } from '@/pages/Index/homeTestKit'

const drawn: { id: string; option: unknown }[] = []
// Vitest hoists this call above the imports. That works with `drawn` because the array is touched
// only when a chart sets its option, long after the module has been evaluated.
vi.mock('@/platform/chart', () => ({
  loadChartLibrary: vi.fn(async () => ({})),
  createChart: vi.fn(async (el: HTMLElement) => ({
    setOption: (option: unknown) => drawn.push({ id: el.id, option }),
    showTipAt: () => undefined,
    onTouch: () => () => undefined,
    dispose: () => undefined,
  })),
}))

const PAGE = 'pages/Data/userPortrait/userPortrait'
const CALLER = 'pages/harness/caller'
const table = tableOf({ entry: CALLER, pages: [PAGE], standIns: ['pages/Index/Index', 'pages/Data/Data'], extra: [CALLER], tabBar: tabBar([HOME_TAB, DATA_TAB]) })
const sandbox = useSandbox()
let pages: MountedPages | undefined
/**
 * In the order the page sends them on load; the first test compares against this list as it
 * stands.
 */
const KEYS = ['customerType', 'membership', 'detailData', 'integralDistribution', 'averageConsumption']

/**
 * Signing in comes before the navigation because the page sends its requests as it loads.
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
const tap = async (root: HTMLElement, selector: string) => {
  root.querySelector<HTMLElement>(selector)!.click()
  await pages!.settle()
}

beforeEach(() => {
  // Emptied in place, because the chart mock holds on to this same array.
  drawn.length = 0
  // Just these three are faked; promises keep running normally, so replies can still arrive while
  // the clock stands still.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date('2025-06-10T09:00:00+08:00'))
})
afterEach(async () => {
  // Leaves the page through the router before unmounting, while the mocked date and timers are
  // still in force.
  await pages?.runtime.reLaunch(`/${CALLER}`)
  pages?.unmount()
  pages = undefined
  resetGlobalData()
  vi.useRealTimers()
})

describe('the user portrait', () => {
  it('asks the five parts in order on load, for yesterday and all levels', async () => {
    const page = await open()
    expect(calls(sandbox, ...KEYS).map((c) => c.urlKey)).toEqual(KEYS)
    // Picks the third and fifth requests, matching the positions of `detailData` and
    // `averageConsumption` in `KEYS`.
    const [, , detail, , average] = calls(sandbox, ...KEYS)
    expect(detail?.fields).toMatchObject({ levelcode: '', starttime: '2025-06-09', endtime: '2025-06-09', page: '1', pageSize: '10' })
    expect(average?.fields).toMatchObject({ page: '', pageSize: '' })
    expect(page.querySelector('[data-test="count"]')?.textContent).toBe('1280')
    expect(page.querySelectorAll('[data-test="member"]')).toHaveLength(10)
    expect(page.querySelector('[data-test="pages"]')?.textContent).toBe('1/6')
    expect([...page.querySelectorAll('[data-test="member"] td:nth-child(2)')].slice(0, 5).map((td) => td.textContent)).toEqual(['女', '男', '其他', '-', '-'])
  })

  it('draws the ring 100 ms and the coloured columns 200 ms after their replies', async () => {
    await open()
    await pages!.pass(99)
    expect(drawn.map((d) => d.id)).toEqual([])
    await pages!.pass(1)
    // Advancing the clock only fires the timer; the chart is created asynchronously, so its option
    // is recorded after settling.
    await pages!.settle()
    expect(drawn.map((d) => d.id)).toEqual(['consumptionpie'])
    await pages!.pass(100)
    await pages!.settle()
    expect(drawn.map((d) => d.id)).toEqual(['consumptionpie', 'integralCanvasColumn'])
    expect(JSON.stringify(drawn[1]?.option)).toContain('#5c5fff')
  })

  it('a level on page 3 asks the three period-bound parts from page 1, and not the count again', async () => {
    const page = await open()
    await tap(page, '[data-test="next"]')
    await tap(page, '[data-test="next"]')
    expect(page.querySelector('[data-test="pages"]')?.textContent).toBe('3/6')
    // Requests before this point are cut off below, leaving only those caused by choosing the
    // level.
    const before = calls(sandbox).length
    page.querySelectorAll<HTMLElement>('.van-dropdown-menu__item')[1]!.click()
    await pages!.settle()
    // Searched in the whole document, so the option is found even if the menu renders outside the
    // page element.
    const gold = [...document.querySelectorAll<HTMLElement>('.van-dropdown-item__option')].find((o) => o.textContent?.includes('金卡'))
    gold!.click()
    await pages!.settle()
    // An undefined page means the field is not sent at all, whereas the average consumption
    // request sends it empty.
    expect(calls(sandbox).slice(before).map((c) => [c.urlKey, c.fields.levelcode, c.fields.page])).toEqual([
      ['detailData', 'mb_02', '1'],
      ['integralDistribution', 'mb_02', undefined],
      ['averageConsumption', 'mb_02', ''],
    ])
  })

  it('on the last page "下一页" is dimmed and asks nothing; a refusal keeps "暂无数据"', async () => {
    const page = await open()
    // Five taps lead from page 1 to page 6, the last one for the sandbox's members.
    for (let i = 0; i < 5; i += 1) await tap(page, '[data-test="next"]')
    expect(page.querySelector('[data-test="next"]')?.classList.contains('is-dim')).toBe(true)
    const before = calls(sandbox).length
    await tap(page, '[data-test="next"]')
    expect(calls(sandbox).length).toBe(before)
    sandbox.script({ urlKey: 'detailData', answers: [{ reply: { success: '0', errorMsg: '查询失败' } }], once: true })
    // Goes back to page 5, whose request meets the refusal; the table then shows its empty text
    // instead of the rows of page 6.
    await tap(page, '[data-test="previous"]')
    expect(page.querySelector('[data-test="empty"]')?.textContent).toBe('暂无数据')
  })
})
