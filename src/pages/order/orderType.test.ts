/*
 * Drives the order menu as a mounted page: each test opens it with a chosen set of rights, taps
 * entries, then reads the toasts and the page stack. The app is started afresh before each test
 * and destroyed after it, so neither routes nor toasts carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { ORDER_MENU } from './orderTypes'

const sandbox = useSandbox()
const ROUTE = 'pages/order/orderType'
/**
 * Same order as the menu, so LISTS[0] is the route behind entry-0.
 */
const LISTS = ORDER_MENU.map((entry) => entry.route)
let app: SidePage
let page: HTMLElement

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE], LISTS)
})
afterEach(() => app.destroy())

describe('the order menu', () => {
  it('lists the eight entries in their order under "订单类型"', async () => {
    page = await app.open(`/${ROUTE}`)
    expect([...page.querySelectorAll('.menu-row__text')].map((el) => el.textContent)).toEqual(['商品销售订单', '会员充值订单', '付费会员订单', '次卡销售订单', '支付流水', '扫码支付流水', '扫码支付打款查询', '门店实收'])
    expect(page.textContent).toContain('订单类型')
  })

  it.each(ORDER_MENU.map((entry, i) => [i, entry] as const))('entry %i without its right says so and opens nothing', async (i, entry) => {
    // Grants every other entry's right, so the refusal can come just from the tapped entry's own.
    page = await app.open(`/${ROUTE}`, '1001', ORDER_MENU.filter((other) => other !== entry).map((other) => other.right))
    await app.tap(page, `entry-${i}`)
    expect(app.toastTitles()).toEqual([entry.refusal])
    expect(app.routes().at(-1)).toBe(ROUTE)
  })

  it('opens a list with its right, and goes back to it when it is already on the stack', async () => {
    page = await app.open(`/${ROUTE}`, '1001', ['SalesOrderQuery'])
    await app.tap(page, 'entry-0')
    expect(app.routes().at(-1)).toBe(LISTS[0])
    await app.runtime.navigateTo(`/${ROUTE}`)
    await app.settle()
    const depth = app.routes().length
    await app.tap(app.pageOf(ROUTE), 'entry-0')
    // The stack ends menu, list, menu. Going back drops the top menu, one page fewer; opening the
    // list anew would add one.
    expect(app.routes()).toHaveLength(depth - 1)
    expect(app.routes().at(-1)).toBe(LISTS[0])
  })
})
