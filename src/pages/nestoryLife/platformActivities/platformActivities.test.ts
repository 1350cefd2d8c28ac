/*
 * Checks the platform-activity order list as a running page: badges, after-sale labels, a late
 * reply and the hand-over to the batch page. Replies are scripted in the sandbox just before the
 * step that asks for them, and the outcome is read from the shared `page` and the request log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { emit, PLATFORM_ACTIVITIES_CHANGE, PLATFORM_ACTIVITIES_CHANNEL } from '@/app/channels'
import { settleUntil } from '@/test/pageKit'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'

const sandbox = useSandbox()
const ROOT = 'pages/nestoryLife/platformActivities'
const ROUTE = `${ROOT}/platformActivities`
let app: SidePage
let page: HTMLElement

const texts = (name: string) => [...page.querySelectorAll(`[data-test="${name}"]`)].map((el) => el.textContent?.trim())
const pageCalls = () => calls(sandbox, 'mallQueryorderpage').map((c) => c.fields)
const mallRow = (fields: Record<string, string>) => ({ orderno: 'P9', orderstatus: '20', aftersalestatus: '', aftersaleflag: '0', promotiontype: '0', ...fields })
/**
 * Scripts one reply for the orders and one for the counts, then the sandbox's ordinary answers
 * return. Call it right before the step under test, or an earlier load uses the replies up.
 */
const answer = (rows: unknown[], nums: Record<string, unknown> = {}) => {
  sandbox.script({ urlKey: 'mallQueryorderpage', answers: [{ reply: { success: '1', data: { list: rows, totalRecords: rows.length } } }], once: true })
  sandbox.script({ urlKey: 'queryordernums', answers: [{ reply: { success: '1', data: nums } }], once: true })
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE], [`${ROOT}/platformActivitiesDetail`, `${ROOT}/operationPlatformActivities`])
})
afterEach(() => app.destroy())

describe('platformActivities', () => {
  it('shows a badge only for a count that is not zero or empty, and "没有数据" for no rows', async () => {
    // The numeric 0 and the empty text give no badge, while 3 and "12" do, whether sent as number
    // or text.
    answer([], { peddingorder: 0, peddingdelivery: '', deliverying: 3, pedingpick: '12' })
    page = await app.open(`/${ROUTE}`)
    expect(texts('badge')).toEqual(['3', '12'])
    expect(page.textContent).toContain('没有数据')
  })

  it('on "售后订单" shows the after-sale status with its mark, and no label for promotion "0"', async () => {
    page = await app.open(`/${ROUTE}`)
    // Status "4" has a text and lies in "1" to "5", so it gets the mark; "9" is in neither and
    // shows an empty state.
    answer([mallRow({ orderno: 'A', aftersalestatus: '4', promotiontype: '0' }), mallRow({ orderno: 'B', aftersalestatus: '9', promotiontype: '6' })])
    await app.tap(page, 'tab-99')
    expect(texts('state')).toEqual(['退款成功', ''])
    expect(texts('refund-mark')).toEqual(['退款'])
    expect(texts('type')).toEqual(['Quenbit'])
  })

  it('drops the reply of a page load that a change message superseded', async () => {
    page = await app.open(`/${ROUTE}`)
    sandbox.script({ urlKey: 'mallQueryorderpage', answers: [{ delayMs: 200, reply: { success: '1', data: { list: [mallRow({ orderno: 'OLD' })], totalRecords: 1 } } }], once: true })
    await app.tap(page, 'tab-16')
    emit(PLATFORM_ACTIVITIES_CHANNEL, PLATFORM_ACTIVITIES_CHANGE)
    // Waits until the delayed reply has come in; checked sooner, the missing "OLD" row would prove
    // nothing.
    await settleUntil(() => sandbox.delayed() === 0)
    await app.settle()
    expect(pageCalls().map((c) => c.orderstatus)).toEqual(['', '16', '16'])
    expect(page.querySelector('[data-orderno="OLD"]')).toBeNull()
    expect(page.querySelectorAll('[data-test="order"]').length).toBeGreaterThan(0)
  })

  it('hands only the loaded rows in delivery to the batch page, and says when there are none', async () => {
    page = await app.open(`/${ROUTE}`)
    // The row's own status is "20" although the tab asked for "16", so filtering the loaded rows
    // leaves nothing to hand over.
    answer([mallRow({ orderno: 'P1', orderstatus: '20' })])
    await app.tap(page, 'tab-16')
    await app.tap(page, 'batch')
    expect(app.toastTitles()).toContain('没有可批量操作的订单')
  })
})
