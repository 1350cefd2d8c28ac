import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DELIVERY_LIST_CHANNEL } from '@/app/channels'
import { DISTRIBUTION } from '@/common/documents/distribution'
import { useSandbox } from '@/test/sandbox'
import { CALLER, startStockApp, type StockApp } from '../Business/stockPageKit'

const DETAIL = DISTRIBUTION.delivery.routes.detail
const sandbox = useSandbox()
let app: StockApp

const text = (test: string) => app.pageOf(DETAIL).querySelector(`[data-test="${test}"]`)?.textContent
const actions = () => Boolean(app.pageOf(DETAIL).querySelector('[data-test="actions"]'))

/**
 * Clicks the dialog's button by its label; the non-null assertion makes the test fail if no dialog
 * is open.
 */
async function confirm() {
  ;[...app.pageOf(DETAIL).querySelectorAll<HTMLElement>('.my-modal__button')].find((b) => b.textContent?.trim() === '确认')!.click()
  await app.settle()
}

beforeEach(async () => {
  sandbox.reset()
  app = await startStockApp(sandbox, '1001', { pages: [DETAIL], standIns: [DISTRIBUTION.delivery.routes.editor] })
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('the delivery-out detail', () => {
  // Actions need both conditions: bill 2 is unaudited but belongs to another store, so it shows
  // none.
  it.each([
    ['an audited bill', '1', '已审核', false],
    ['another store\'s unaudited bill', '2', '未审核', false],
    ['its own unaudited bill', '3', '未审核', true],
  ])('%s: %s, actions %s', async (_, id, state, shown) => {
    await app.open(`/${DETAIL}?id=${id}`)
    expect([text('state'), actions()]).toEqual([state, shown])
  })

  it('audits, reads the bill again, and tells the list once it is left', async () => {
    const heard = app.heard(DELIVERY_LIST_CHANNEL)
    await app.open(`/${DETAIL}?id=3`)
    await app.tap(DETAIL, '[data-test="audit"]')
    await confirm()
    // Two deliveryDetail calls: one on opening, one after the audit. The list has heard nothing
    // until the page is left.
    expect([text('state'), actions(), app.sent('deliveryDetail').length, heard]).toEqual(['已审核', false, 2, []])
    await app.runtime.navigateBack()
    await app.settle()
    expect(heard).toEqual([{ type: 'refresh' }])
  })

  it('deletes, tells the list at once and leaves a second later', async () => {
    const heard = app.heard(DELIVERY_LIST_CHANNEL)
    await app.open(`/${DETAIL}?id=3`)
    expect(text('totals')).toBe('共1种12件商品，合计￥21.60')
    // Faked after the page has opened, so that opening runs on real time and just the delay before
    // leaving is stepped through.
    vi.useFakeTimers()
    await app.tap(DETAIL, '[data-test="delete"]')
    await confirm()
    expect([heard, app.routes().at(-1)]).toEqual([[{ type: 'refresh' }], DETAIL])
    await app.pass(1000)
    expect(app.routes()).toEqual([CALLER])
  })
})
