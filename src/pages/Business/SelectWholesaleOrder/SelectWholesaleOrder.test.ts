/*
 * Checks two wholesale choosers, one for orders and one for batches, mounted in a test app over
 * the sandbox back end. Scripted or seeded lists feed the pages, and the tests compare the
 * requests sent with the rows drawn. The order chooser's result is read from the sale channel, so
 * listening must begin before the tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WHOLESALE_SALE_CHANNEL } from '@/app/channels'
import { WHOLESALE_ROUTES } from '@/common/wholesale/salesBill'
import { useSandbox } from '@/test/sandbox'
import { CALLER, startStockApp, type StockApp } from '../stockPageKit'

const ORDERS = WHOLESALE_ROUTES.sourceChooser
const BATCHES = WHOLESALE_ROUTES.batchChooser
const sandbox = useSandbox()
let app: StockApp

/**
 * Odd numbers are audited and even ones are not, so the first two rows, 0 and 1, show one of each
 * state.
 */
const order = (i: number) => ({ billcode: `PD${i}`, examineflag: i % 2 ? '1' : '0', customername: '好邻居', commoditys: [], totalnums: '1', totalprice: '1.00' })
/**
 * One answer per list, used in request order: three lists script pages 1, 2 and 3.
 */
const script = (urlKey: string, ...lists: unknown[][]) => sandbox.script({ urlKey, answers: lists.map((list) => ({ reply: { success: '1', data: { list } } })) })
const rows = (route: string, test: string) => [...app.pageOf(route).querySelectorAll(`[data-test="${test}"]`)]

beforeEach(async () => {
  sandbox.reset()
  app = await startStockApp(sandbox, '1001', { pages: [ORDERS, BATCHES], standIns: [] })
})
afterEach(() => app.unmount())

describe('the wholesale order chooser', () => {
  it('pages to an empty page, marks states, and answers the chosen order once', async () => {
    script('batchordertochoose', Array.from({ length: 20 }, (_, i) => order(i)), [order(20)], [])
    const heard = app.heard(WHOLESALE_SALE_CHANNEL)
    await app.open(`/${ORDERS}?view=newWholesalesSales&customerCode=KH0002`)
    await app.scroll(3)
    // The second page holds a single row yet a third is still requested; it is the empty page that
    // ends the paging.
    expect(app.sent('batchordertochoose').map((f) => [f.page, f.customercode, f.billstatus])).toEqual([['1', 'KH0002', '["0","1"]'], ['2', 'KH0002', '["0","1"]'], ['3', 'KH0002', '["0","1"]']])
    expect(rows(ORDERS, 'state').slice(0, 2).map((el) => el.textContent)).toEqual(['未审核', '已审核'])
    // The index counts from zero, so the second row, order(1), is the one expected on the channel.
    await app.tap(ORDERS, '[data-test="order"]', 1)
    expect([heard, app.routes()]).toEqual([[{ type: 'batch', data: order(1) }], [CALLER]])
  })

  it('a search that finds nothing empties the rows', async () => {
    script('batchordertochoose', [order(1)], [])
    await app.open(`/${ORDERS}?view=newWholesalesSales&customerCode=`)
    await app.type(ORDERS, '[data-test="search"]', 'PD999')
    app.pageOf(ORDERS).querySelector('form')!.dispatchEvent(new Event('submit'))
    await app.settle()
    // The new keyword is sent and the row from the first load does not linger.
    expect([app.sent('batchordertochoose').at(-1)?.keyword, rows(ORDERS, 'order').length]).toEqual(['PD999', 0])
  })
})

describe('the wholesale batch chooser', () => {
  it('leaves out the batches without stock until the tick is taken off', async () => {
    await app.open(`/${BATCHES}?skucode=5000201&spucode=50002`)
    expect(rows(BATCHES, 'batch')).toHaveLength(1)
    await app.tap(BATCHES, '[data-test="hide-empty"]')
    // Unticking asks again from page 1 with storageflag 1 in place of 0, and the rows go from one
    // to two.
    expect([rows(BATCHES, 'batch').length, app.sent('selectcommoditybatchcode').map((f) => [f.storageflag, f.page])]).toEqual([2, [['0', '1'], ['1', '1']]])
  })
})
