import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { NEW_CASHIER_CHANNEL, listen } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { removeSetting, writeSetting } from '@/app/settings'
import { commfunc } from '@/common/common/common'
import type { PageTable } from '@/platform/pageStack/types'
import { overridePlatformSettings } from '@/platform/settings'
import { testHook } from '@/platform/testHooks'
import { mountPages, preloadPages, tableOf, type MountedPages } from '@/test/pageKit'
import { calls, useSandbox } from '@/test/sandbox'
import { HOME_TAB, tabBar } from '@/test/tabBar'
import { fullCart } from '../CashRegister/newCashier/tillTestKit'
import { signIn } from '../Index/homeTestKit'

const sandbox = useSandbox()
const SCAN = 'pages/Scan/Scan'
const TILL = 'pages/CashRegister/newCashier/newCashier'
const CALLER = 'pages/harness/caller'
const table: PageTable = tableOf({ entry: CALLER, pages: [SCAN], standIns: [TILL, 'pages/Index/Index'], extra: [CALLER], tabBar: tabBar([HOME_TAB]) })

interface ScannerHook {
  feed(code: string): boolean
  active(): boolean
}
interface DeviceHook {
  log(): { op: string }[]
  clear(): void
}
const scanner = () => testHook<ScannerHook>('scanner')!
const device = () => testHook<DeviceHook>('device')!

let pages: MountedPages
let toasts: MockInstance<typeof commfunc.showToast>
const toastTitles = () => toasts.mock.calls.map(([o]) => o?.title)

/** Opens the scanner over the till with `query`; the clock is faked from then on. */
async function openScanner(query: string): Promise<HTMLElement> {
  // The stack is rebuilt as caller, till, scanner, so that leaving the scanner lands on the till
  // as it does in the manual entry case.
  await pages.runtime.reLaunch(`/${CALLER}`)
  await pages.runtime.navigateTo(`/${TILL}`)
  await pages.runtime.navigateTo(`/${SCAN}?${query}`)
  await pages.settle({ timers: true })
  // Faking starts after the settle, so opening the page runs on real timers and just the delays
  // under test are stepped by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return pages.pageOf(SCAN)
}

beforeEach(async () => {
  sandbox.reset()
  signIn(sandbox, '1001')
  globalData.goodsLists = []
  // The spy has no replacement body, so the real showToast still runs while its arguments are
  // recorded.
  toasts = vi.spyOn(commfunc, 'showToast')
  await preloadPages(table)
  pages = mountPages(table)
  // Signing in and mounting come first, so the log that the ring cases count starts empty.
  device().clear()
})
afterEach(async () => {
  // Real timers must be back before the relaunch and the settle below, which would otherwise run
  // on the stopped fake clock.
  vi.useRealTimers()
  await pages.runtime.reLaunch(`/${CALLER}`)
  await pages.settle({ timers: true })
  pages.unmount()
  overridePlatformSettings()
  removeSetting('isVoice')
  vi.restoreAllMocks()
})

/**
 * The title and hint are percent-encoded because openScanner puts this text into the address as it
 * stands; the first test reads both back decoded.
 */
const goods = 'type=selectGoods&title=%E6%89%AB%E6%8F%8F%E6%B7%BB%E5%8A%A0%E5%95%86%E5%93%81&text=%E8%AF%B7%E5%B0%86%E6%9D%A1%E5%BD%A2%E7%A0%81%E6%94%BE%E5%85%A5%E6%A1%86%E5%86%85'

describe('the scanner page', () => {
  it('draws the goods overlays and the title, and starts the camera again 1 000 ms after a goods was added', async () => {
    const page = await openScanner(goods)
    expect(page.querySelector('[data-test="hint"]')?.textContent).toBe('请将条形码放入框内')
    expect(pages.runtime.context(pages.runtime.getCurrentPages().at(-1)!)!.title.value).toBe('扫描添加商品')
    expect(page.querySelectorAll('[data-test="to-till"], [data-test="manual-entry"]')).toHaveLength(2)
    const heard: unknown[] = []
    const off = listen(NEW_CASHIER_CHANNEL, (m) => heard.push((m as { type: string }).type))
    expect(scanner().feed('6901234567892')).toBe(true)
    await pages.pass(0)
    expect(heard).toEqual(['scan'])
    expect(toastTitles()).toEqual(['商品添加成功'])
    // At 999 ms the camera must still be off, and one more millisecond must start it; a shorter or
    // longer delay fails one of the two checks.
    await pages.pass(999)
    expect(scanner().active()).toBe(false)
    await pages.pass(1)
    expect(scanner().active()).toBe(true)
    off()
  })

  it('a start that is due never comes once the page hid or closed', async () => {
    await openScanner(goods)
    scanner().feed('6901234567892')
    await pages.pass(0)
    // Opening another page hides the scanner while its 1000 ms restart is pending. After 2000 ms
    // the camera is still off, and coming back starts it at once, with no delay to wait out.
    await pages.runtime.navigateTo(`/${CALLER}`)
    await pages.pass(2000)
    expect(scanner().active()).toBe(false)
    await pages.runtime.navigateBack()
    await pages.pass(0)
    expect(scanner().active()).toBe(true)
  })

  it('with 99 lines in the cart says so and asks nothing, and goes on after 1 000 ms', async () => {
    // The cart is filled before the page opens. At 99 lines the read ends in the toast without a
    // querycommoditypage request, yet scanning goes on after the usual 1000 ms.
    globalData.goodsLists = fullCart(99)
    await openScanner(goods)
    scanner().feed('6901234567892')
    await pages.pass(0)
    expect(toastTitles()).toEqual(['每单最多允许99条商品记录！'])
    expect(calls(sandbox, 'querycommoditypage')).toEqual([])
    await pages.pass(1000)
    expect(scanner().active()).toBe(true)
  })

  it('a type it does not serve gets the camera alone: no overlay, no title, and a read does nothing', async () => {
    const page = await openScanner('type=stockTake&title=x&text=y')
    expect(page.querySelector('[data-test="hint"]')).toBeNull()
    // The title passed as x is ignored and the bar keeps its default text.
    expect(pages.runtime.context(pages.runtime.getCurrentPages().at(-1)!)!.title.value).toBe('扫码添加商品')
    scanner().feed('6901234567892')
    await pages.pass(5000)
    expect(calls(sandbox)).toEqual([])
    expect(scanner().active()).toBe(false)
  })

  it.each([
    ['ios', true, 1],
    ['ios', false, 0],
    ['android', true, 0],
  ] as const)('on %s with the sound %s it rings %i times for a found goods', async (platform, voice, rings) => {
    overridePlatformSettings({ platform })
    // The setting is written before the page opens. Just the pairing of ios with sound on rings,
    // and it rings once.
    writeSetting('isVoice', voice)
    await openScanner(goods)
    scanner().feed('6901234567892')
    await pages.pass(0)
    expect(device().log().filter((c) => c.op === 'playAudio')).toHaveLength(rings)
  })

  it('manual entry asks the till for its search, then goes back to it', async () => {
    const page = await openScanner(goods)
    const heard: unknown[] = []
    const off = listen(NEW_CASHIER_CHANNEL, (m) => heard.push(m))
    page.querySelector<HTMLElement>('[data-test="manual-entry"]')!.click()
    await pages.pass(0)
    // The message type is spelled seach on the channel, so sender and listener have to agree on
    // that spelling.
    expect(heard).toEqual([{ type: 'seach' }])
    expect(pages.routes()).toEqual([CALLER, TILL])
    off()
  })
})
