/*
 * Runs the data tab and the analysis hub on a page stack with the sandbox behind them, and checks
 * which tiles a user sees, where a tap leads and how demo mode starts and ends. Demo mode lives in
 * `globalData` as a flag and a token, so the tests set or read those directly. Signing in happens
 * inside `app.open`, which is why a test changes global state after opening the page, not before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import { hideTabBar, showTabBar } from '@/platform/navigation'
import { buryingPoint } from '@/util/buryingPoint'
import { calls, useSandbox } from '@/test/sandbox'
import { textOf } from '@/pages/Index/homeTestKit'
import { DATA, HOME, HUB, startData, type DataApp } from './dataTestKit'

const sandbox = useSandbox()
let app: DataApp | undefined

afterEach(async () => {
  // `destroy` relaunches to the caller page, unmounts and resets `globalData`, so a demo flag or
  // token does not reach the next test. The optional call covers a test that failed before `app`
  // was set.
  await app?.destroy()
  app = undefined
  vi.restoreAllMocks()
})

/**
 * The hub and demo tiles share icon and text, so the sub-icon is read along with the tile's name.
 */
const tiles = (page: HTMLElement, section: string) =>
  [...page.querySelectorAll(`[data-test="${section}"] [data-test^="tile-"]`)].map((el) => ({
    tile: el.getAttribute('data-test'),
    subIcon: el.querySelector('[data-test="sub-icon"]') !== null,
  }))

describe('data tab', () => {
  it.each([
    ['head office', '1001' as const, [{ tile: 'tile-vntx', subIcon: false }, { tile: 'tile-vntxshow', subIcon: true }]],
    ['a store', '1090' as const, [{ tile: 'tile-vntx', subIcon: false }]],
  ])('shows the three reports and, at %s, its analysis tiles', async (_who, userId, analysis) => {
    app = await startData(sandbox)
    const page = await app.open(DATA, userId)
    expect(textOf(page, 'reports')).toBe('统计报表销售报表客单价报表多维统计')
    expect(tiles(page, 'analysis')).toEqual(analysis)
  })

  it('refuses a report without its right and opens one with it', async () => {
    app = await startData(sandbox)
    const page = await app.open(DATA, '1090')
    // Tile 37 needs the right `unitPriceReport` and tile 36 needs `storeSalesReport`; this user
    // holds just the second.
    await app.tap(page, 'tile-37')
    expect(app.toasts()).toEqual(['您没有进入客单价报表权限，请联系管理员开通'])
    expect(app.routes()).toEqual([DATA])
    await app.tap(page, 'tile-36')
    expect(app.routes()).toEqual([DATA, 'pages/Data/storeSalesReport/storeSalesReport'])
  })

  it('opens the hub in demo mode from the demo tile and in normal mode from the hub tile, the hub ending demo mode', async () => {
    app = await startData(sandbox)
    const page = await app.open(DATA)
    await app.tap(page, 'tile-vntxshow')
    expect(app.top()).toMatchObject({ route: HUB, options: { isshow: '1' } })
    expect(globalData.vntxShow).toBe('1')
    await app.runtime.navigateBack()
    await app.settle()
    expect(globalData.vntxShow).toBe('0')
    await app.tap(page, 'tile-vntx')
    expect(app.top()).toMatchObject({ route: HUB, options: { isshow: '0' } })
    expect(globalData.vntxShow).toBe('0')
  })

  it('asks for the demo token when the demo is entered without one (a sign-in restored at start-up)', async () => {
    app = await startData(sandbox)
    const page = await app.open(DATA)
    // Must follow `open`, whose sign-in would otherwise come after the clearing.
    globalData.demoToken = ''
    await app.tap(page, 'tile-vntxshow')
    expect(calls(sandbox, 'demoToken')).toEqual([{ urlKey: 'demoToken', fields: { authToken: globalData.authToken } }])
    expect(globalData.demoToken).toMatch(/^vntx-/)
    expect(app.top()).toMatchObject({ route: HUB, options: { isshow: '1' } })
    await app.runtime.navigateBack()
    await app.settle()
    // Once it is there, entering again asks nothing.
    await app.tap(page, 'tile-vntxshow')
    expect(calls(sandbox, 'demoToken')).toHaveLength(1)
  })

  it('stays on the tab, out of demo mode, when the demo token cannot be had', async () => {
    app = await startData(sandbox)
    const page = await app.open(DATA)
    globalData.demoToken = ''
    sandbox.script({ urlKey: 'demoToken', answers: [{ reply: { success: '0', errorCode: '1', errorMsg: '演示账号不可用' } }] })
    await app.tap(page, 'tile-vntxshow')
    expect(app.routes()).toEqual([DATA])
    expect(globalData.vntxShow).toBe('0')
    // The toast is the app's own text, not the `errorMsg` of the scripted refusal.
    expect(app.toasts()).toEqual(['演示数据暂不可用，请稍后重试'])
  })

  it('hides the tab bar while a page asks, and shows it again', async () => {
    app = await startData(sandbox)
    await app.open(DATA)
    hideTabBar()
    await app.settle()
    expect(app.wrapper.find('.tf-tabbar').exists()).toBe(false)
    showTabBar()
    await app.settle()
    expect(app.wrapper.find('.tf-tabbar').exists()).toBe(true)
  })

  it('re-arms the quick-add button on every show and logs its own tab tap', async () => {
    const logged = vi.spyOn(buryingPoint, 'opration_logger').mockImplementation(() => undefined)
    app = await startData(sandbox)
    await app.open(DATA)
    globalData.canJumpPlus = false
    await app.runtime.switchTab(`/${HOME}`)
    await app.settle()
    expect(globalData.canJumpPlus).toBe(false)
    // The bar holds home and data in that order, so the second tab is data.
    app.wrapper.find('.tf-tabbar [role="tab"]:nth-child(2)').trigger('click')
    await app.settle()
    expect(globalData.canJumpPlus).toBe(true)
    // The exact list also proves that the two `switchTab` calls made from code log nothing.
    expect(logged.mock.calls.map(([e]) => e)).toEqual([{ eventname: '数据', eventcode: 'data', action: 'ck' }])
  })
})
