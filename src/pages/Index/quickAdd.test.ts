/*
 * Checks the quick-add overlay and the workbench page on a page stack started afresh for each
 * test. The overlay tests cover the `canJumpPlus` gate, the backdrop's delay and where an entry
 * leads with or without its right. The workbench tests cover what showing the page resets, which
 * rights its entries go by and what is logged. Results are read from the route stack, the toast
 * titles and the mocked logger's calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/globalData'
import { store } from '@/app/store'
import { tapTabBarMidButton } from '@/platform/tabBarMidButton'
import { useSandbox } from '@/test/sandbox'
import { buryingPoint } from '@/util/buryingPoint'
import { startSidePage, type SidePage } from '../CashRegister/chooserTestKit'
import { openQuickAdd, PLUS_ROUTE } from './quickAdd'

const sandbox = useSandbox()
const WORKBENCH = 'pages/Business/Business'
const CART = 'pages/CashRegister/Cashier/Cashier'
const STOCK_IN = 'pages/Business/Warehousing-audit/Warehousing-audit'
const TARGETS = [CART, STOCK_IN, 'pages/Business/NewlyMember/NewlyMember', 'pages/order/orderInquiry/orderInquiry', 'pages/Business/ChangeShifts/ChangeShifts']
let app: SidePage

/**
 * The cast exposes the mock's recorded calls, which the logger's declared type does not show; each
 * call's first argument is the logged event.
 */
const logged = () => (buryingPoint.opration_logger as unknown as { mock: { calls: [{ eventcode: string }][] } }).mock.calls.map(([e]) => e.eventcode)
const top = () => app.routes().at(-1)

beforeEach(async () => {
  app = await startSidePage(sandbox, [PLUS_ROUTE, WORKBENCH], TARGETS)
})
afterEach(() => app.destroy())

describe('the quick-add overlay', () => {
  it('opens once until a page that lists it shows again; every tap is logged', async () => {
    await app.open(`/${WORKBENCH}`)
    openQuickAdd()
    await app.settle()
    // `canJumpPlus` is already false here, so this call logs and returns before navigating: two
    // log entries, one overlay on the stack.
    openQuickAdd()
    await app.settle()
    expect(app.routes().filter((r) => r === PLUS_ROUTE)).toHaveLength(1)
    expect(logged().filter((code) => code === 'quickadd')).toHaveLength(2)
    expect(globalData.canJumpPlus).toBe(false)
  })

  it('a middle-button tap reaches only the handler a page installed', async () => {
    await app.open(`/${WORKBENCH}`)
    // The workbench installs no handler for the middle button, so `openQuickAdd` does not run and
    // the page stays on top.
    tapTabBarMidButton()
    await app.settle()
    expect(top()).toBe(WORKBENCH)
  })

  it('its backdrop closes it only once it has been up for 300 ms', async () => {
    await app.open(`/${WORKBENCH}`)
    openQuickAdd()
    await app.settle()
    const overlay = app.pageOf(PLUS_ROUTE)
    await app.tap(overlay, 'backdrop')
    expect(top()).toBe(PLUS_ROUTE)
    // The first tap came too early and was ignored; this wait takes the overlay past the 300 ms
    // mark, so the same tap now closes it.
    await new Promise((done) => setTimeout(done, 300))
    await app.tap(overlay, 'backdrop')
    expect(top()).toBe(WORKBENCH)
  })

  // Each row gives the title, the entry tapped, the rights held, the route expected on top and the
  // toast, if one is due. A refused entry leaves the overlay on top.
  it.each([
    ['"快速收银" with the right opens the older cart', 'CashRegister', ['CashRegister'], CART, undefined],
    ['"快速收银" without it', 'CashRegister', [], PLUS_ROUTE, '您没有收银权限，请联系管理员开通'],
    ['"快速入库" with the right puts the stock-in bill in its place', 'EnterExitView', ['EnterExitView'], STOCK_IN, undefined],
    ['"快速入库" without it', 'EnterExitView', [], PLUS_ROUTE, '您没有直接入库权限，请联系管理员开通'],
  ])('%s', async (_, entry, rights, route, toast) => {
    store.commit('changeTitle', true)
    await app.open(`/${PLUS_ROUTE}`, '1001', rights)
    await app.tap(app.pageOf(PLUS_ROUTE), entry)
    expect(top()).toBe(route)
    if (toast) expect(app.toastTitles()).toContain(toast)
    if (route === STOCK_IN) {
      // The overlay must be gone from the stack, not merely covered, so going back from the bill
      // cannot land on it.
      expect(app.routes()).not.toContain(PLUS_ROUTE)
      expect(store.state.isStockOut).toBe(false)
    }
  })
})

describe('the workbench page', () => {
  it('lets the overlay open again when it shows, and opens by the rights held when it was created', async () => {
    const page = await app.open(`/${WORKBENCH}`, '1001', ['CashRegister'])
    // Stands for an overlay opened earlier; only the workbench showing again after the trip to the
    // cart can turn it back to true.
    globalData.canJumpPlus = false
    await app.runtime.navigateTo(`/${CART}`)
    await app.runtime.navigateBack()
    await app.settle()
    expect(globalData.canJumpPlus).toBe(true)
    // Swaps the rights after the page was created. The new list grants member registration and
    // lacks the cash register, yet the page still refuses the first and opens the second.
    globalData.menuList = { RegisterMember: true }
    await app.tap(page, 'entry-新建会员')
    expect(app.toastTitles()).toContain('您没有新建会员权限，请联系管理员开通')
    await app.tap(page, 'entry-收银台')
    expect(top()).toBe(CART)
    expect(logged()).toEqual(expect.arrayContaining(['viewworkbench', 'newmembers', 'checkstand']))
  })

  // The entry's label and the logged event name hold the same two words in opposite order, so
  // neither can be derived from the other.
  it('"退货退款" is logged as "退款退货"', async () => {
    const page = await app.open(`/${WORKBENCH}`, '1001', [])
    await app.tap(page, 'entry-退货退款')
    const calls = (buryingPoint.opration_logger as unknown as { mock: { calls: [{ eventname: string; eventcode: string }][] } }).mock.calls
    expect(calls.map(([e]) => [e.eventname, e.eventcode])).toContainEqual(['退款退货', 'refundreturn'])
    expect(app.toastTitles()).toContain('您没有退货退款权限，请联系管理员开通')
  })
})
