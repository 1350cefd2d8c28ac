/*
 * Checks which entries the programme menu shows to two accounts and what a tap does with or
 * without the right. The rights are passed when the page is opened; a missing one does not hide an
 * entry but answers its tap with a toast.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'

const sandbox = useSandbox()
const ROUTE = 'pages/nestoryLife/nestoryLife'
const LIST = 'pages/order/microMall/microMall'
let app: SidePage
let page: HTMLElement

const names = () => [...page.querySelectorAll('.menu-row__text')].map((el) => el.textContent)

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE], [LIST, 'pages/nestoryLife/platformActivities/platformActivities', 'pages/nestoryLife/reconciliation', 'pages/nestoryLife/profit'])
})
afterEach(() => app.destroy())

describe('the programme menu', () => {
  it('shows head office all four entries and opens the programme orders with fromNestory', async () => {
    page = await app.open(`/${ROUTE}`, '1001', ['nestoryLifeOrder'])
    expect(names()).toEqual(['Nestory生活订单', '平台活动订单', '订单对账', '分润收益'])
    // Entries count from 0, so this is "平台活动订单". The account holds just `nestoryLifeOrder`, so the
    // tap is refused and the menu stays on top for the next one.
    await app.tap(page, 'entry-1')
    expect(app.toastTitles()).toEqual(['您没有平台活动订单权限，请联系管理员开通'])
    await app.tap(page, 'entry-0')
    const top = app.runtime.getCurrentPages().at(-1)
    expect([top?.route, top?.options]).toEqual([LIST, { fromNestory: 'true' }])
  })

  it('shows a store only the programme orders, behind their right', async () => {
    page = await app.open(`/${ROUTE}`, '1005', [])
    expect(names()).toEqual(['Nestory生活订单'])
    // With no rights at all the entry is still listed; the refusal comes at the tap.
    await app.tap(page, 'entry-0')
    expect(app.toastTitles()).toEqual(['您没有Nestory生活订单权限，请联系管理员开通'])
  })
})
