/*
 * Opens the two batch chooser pages in a test app over a sandbox that records requests and can
 * script replies. Each test opens a route, scrolls or taps, then compares the recorded request
 * fields with the rows, toasts and routes that result. A chosen batch leaves the page as a channel
 * message, so listeners are attached before the tap. The sandbox is reset before the app starts,
 * and the document's store is set before a page opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CHECK_BATCH_EVENT, batchAnswerChannel } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { STOCK_ROUTES } from '@/common/documents/routes'
import { pageUrl } from '@/platform/navigation'
import { useSandbox } from '@/test/sandbox'
import type { ScriptedAnswer } from '../../../../sandbox/types.ts'
import { CALLER, startStockApp, type StockApp } from '../stockPageKit'

const sandbox = useSandbox()
let app: StockApp

const CHOOSER = STOCK_ROUTES.batchChooser
const LOSS = STOCK_ROUTES.goodsBatch
const MILK = '3000401'

const batches = (route: string) => app.pageOf(route).querySelectorAll('[data-test="batch"]').length
/**
 * Codes count up from `from`, so pages can be told apart: rows(5, 41) gives B41 to B45.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ batchcode: `B${from + i}`, productdate: '2024-03-01', effectivedate: '2024-03-06', storage: 1 }))
/**
 * `total` is given separately from the row count, so a reply can announce 45 records while
 * carrying 20. `delayMs` holds a reply back, to let a later request overtake it.
 */
const page = (n: number, total: number, from = 1, delayMs = 0): ScriptedAnswer => ({ delayMs, reply: { data: { list: rows(n, from), totalRecords: total, pageSize: 20 } } })

beforeEach(async () => {
  sandbox.reset()
  app = await startStockApp(sandbox)
  globalData.NewWarehousingBranchcode = '001'
})
afterEach(() => {
  app.unmount()
})

describe('the batch choosers', () => {
  it("asks for the SKU's batches in the document's store, stock 0 left out, and pages 45 as 20, 20 and 5", async () => {
    await app.open(pageUrl(`/${CHOOSER}`, { data: MILK }))
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(app.sent('querycommoditybatchinfo')[0])).toEqual(['authToken', 'skucode', 'storagetype', 'storageflag', 'branchcode', 'page', 'pageSize'])
    expect(app.sent('querycommoditybatchinfo')[0]).toMatchObject({ skucode: MILK, storagetype: '1', storageflag: '0', branchcode: '001', page: '1', pageSize: '20' })
    expect(batches(CHOOSER)).toBe(20)
    // Clears the toasts shown while opening, so the list below holds those of the three scrolls
    // alone.
    app.toast.mockClear()
    await app.scroll(3)
    expect(app.sent('querycommoditybatchinfo').map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(batches(CHOOSER)).toBe(40)
    expect(app.toasts()).toEqual(['请稍等，正在努力加载中', '请稍等，正在努力加载中', '到底了，客官'])
  })

  it('with all 45 listed (stock 0 too): 20, 20, 5, then the end without a request', async () => {
    // The scripted pages add up to the announced total, 20 + 20 + 5 = 45. The first two scrolls
    // fetch pages 2 and 3, and the third shows the end toast without a fourth request.
    sandbox.script({ urlKey: 'querycommoditybatchinfo', answers: [page(20, 45), page(20, 45, 21), page(5, 45, 41)] })
    await app.open(pageUrl(`/${CHOOSER}`, { data: MILK }))
    await app.scroll(3)
    expect(app.sent('querycommoditybatchinfo').map((f) => f.page)).toEqual(['1', '2', '3'])
    expect([batches(CHOOSER), app.toasts().at(-1)]).toEqual([45, '到底了，客官'])
  })

  it('ends at an empty third page of 40, keeping the rows', async () => {
    // With 40 of 40 rows listed, page 3 is still requested. Its empty list must leave the 40 rows
    // standing, and the remaining scroll sends nothing more.
    sandbox.script({ urlKey: 'querycommoditybatchinfo', answers: [page(20, 40), page(20, 40, 21), { reply: { data: { list: [], totalRecords: 40, pageSize: 20 } } }] })
    await app.open(pageUrl(`/${CHOOSER}`, { data: MILK }))
    await app.scroll(3)
    expect(app.sent('querycommoditybatchinfo').map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(batches(CHOOSER)).toBe(40)
  })

  it('unticked asks page 1 again with storageflag 1, the older reply dropped', async () => {
    // Page 2 is held for 300 ms, so the reply to the unticked request overtakes it. If the late
    // page were appended, the count would be 23 instead of 3.
    sandbox.script({ urlKey: 'querycommoditybatchinfo', answers: [page(20, 45), page(20, 45, 21, 300), page(3, 3, 100)] })
    await app.open(pageUrl(`/${CHOOSER}`, { data: MILK }))
    app.dispatchTop('reachBottom')
    await new Promise((resolve) => setTimeout(resolve, 50))
    await app.tap(CHOOSER, '[data-test="hide-empty"]')
    // Waits longer than the 300 ms delay, so the late reply has arrived by the time the rows are
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 350))
    await app.settle()
    expect(app.sent('querycommoditybatchinfo').map((f) => [f.page, f.storageflag])).toEqual([['1', '0'], ['2', '0'], ['1', '1']])
    expect(batches(CHOOSER)).toBe(3)
  })

  it('answers the tapped batch on checkBatch once and goes back', async () => {
    const heard = app.heard(CHECK_BATCH_EVENT)
    await app.open(pageUrl(`/${CHOOSER}`, { data: MILK }))
    await app.tap(CHOOSER, '[data-test="batch"]', 1)
    // Index 1 taps the second row. Comparing the whole array proves that one message was sent, and
    // that it carries the batch's four fields.
    expect(heard).toEqual([{ data: { batchcode: 'NB20240102', productdate: '2024-01-02', effectivedate: '2024-01-07', storage: 11 } }])
    expect(app.routes()).toEqual([CALLER])
  })

  // The second case passes neither `batchType` nor `branchcode`, so the page must fall back to the
  // loss report channel and to store 001 from the setup.
  it.each([
    ['the caller\'s store and channel', { skucode: MILK, spucode: '30004', batchType: 'deliveryCkeckGoods', branchcode: '002' }, 'deliveryCkeckGoods', '002'],
    ['the document store and the loss line when absent', { skucode: MILK, spucode: '30004' }, 'lossReportCkeckGoods', '001'],
  ])('goodsBatch takes %s', async (_, query, channel, branchcode) => {
    const heard = app.heard(batchAnswerChannel(channel))
    // Listens on the channel that was not asked for, to show that the answer doesn't reach it too.
    const other = app.heard(batchAnswerChannel(channel === 'deliveryCkeckGoods' ? 'lossReportCkeckGoods' : 'deliveryCkeckGoods'))
    await app.open(pageUrl(`/${LOSS}`, query))
    expect(app.sent('querycommoditybatchinfo')[0]).toMatchObject({ branchcode, storageflag: '0' })
    await app.tap(LOSS, '[data-test="batch"]')
    expect(heard).toEqual([{ type: 'checkBatch', data: expect.objectContaining({ batchcode: expect.any(String) }) }])
    expect([other, app.routes()]).toEqual([[], [CALLER]])
  })

  it('goodsBatch shows "没有找到匹配的结果" for a reply without a list, with its toast', async () => {
    // The list is null here, not an empty array, so the page has to cope with a reply that has
    // nothing to iterate.
    sandbox.script({ urlKey: 'querycommoditybatchinfo', answers: [{ reply: { data: { list: null, totalRecords: 0 } } }] })
    await app.open(pageUrl(`/${LOSS}`, { skucode: MILK }))
    expect(app.pageOf(LOSS).querySelector('[data-test="none"]')?.textContent).toContain('没有找到匹配的结果')
    expect(app.toasts().at(-1)).toBe('未查到相关数据')
  })
})
