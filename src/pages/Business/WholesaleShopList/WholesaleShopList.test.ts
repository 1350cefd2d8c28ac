/*
 * Runs the wholesale sales list in a started app over a sandbox back end and judges it by the
 * requests sent, the rows drawn and the toasts shown. The tests call `open`, which puts the
 * running app in the shared `app`; `bills` and `panel` read from it, so they work only after that
 * call. The sandbox is reset before each test, and afterwards the app is unmounted and the spies
 * are restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WHOLESALE_LIST_CHANNEL, emit } from '@/app/channels'
import { WHOLESALE_ROUTES } from '@/common/wholesale/salesBill'
import dropDownChoice from '@/components/dropDownChoice/dropDownChoice.vue'
import * as feedback from '@/platform/feedback'
import { useSandbox } from '@/test/sandbox'
import { startStockApp, type StockApp } from '../stockPageKit'

const LIST = WHOLESALE_ROUTES.list
const sandbox = useSandbox()
let app: StockApp

const bills = () => app.pageOf(LIST).querySelectorAll('[data-test="bill"]').length
const panel = () => app.wrapper.findComponent(dropDownChoice)

async function open(userId = '1001') {
  app = await startStockApp(sandbox, userId, { pages: [LIST], standIns: [WHOLESALE_ROUTES.detail, WHOLESALE_ROUTES.editor] })
  await app.open(`/${LIST}`)
}

beforeEach(() => sandbox.reset())
afterEach(() => {
  app.unmount()
  vi.restoreAllMocks()
})

describe('the wholesale sales list', () => {
  it('pages 20 at a time to an empty page, then asks no more until page 1 again', async () => {
    await open()
    await app.scroll(4)
    // The 47 bills arrive as 20, 20 and 7. The short page 3 does not end the list, so page 4 is
    // asked too, and its empty reply brings the toast.
    expect([app.sent('batChreceiptDetail').map((f) => f.page), bills(), app.toasts()]).toEqual([['1', '2', '3', '4'], 47, ['没有更多数据了']])
    emit(WHOLESALE_LIST_CHANNEL, { type: 'delSuccess' })
    await app.settle()
    expect(app.sent('batChreceiptDetail').at(-1)?.page).toBe('1')
  })

  it('sends the state chip index as examineflag on every page, and a customer from the next ask on', async () => {
    await open()
    panel().vm.$emit('changeState', 2)
    emit(WHOLESALE_LIST_CHANNEL, { type: 'customer', obj: { customercode: 'KH0003', customername: '滨江百味食品商行' } })
    await app.settle()
    // The chip and the customer message are only stored; the single request so far is the opening
    // one. The confirmed range below sends them along.
    expect(app.sent('batChreceiptDetail')).toHaveLength(1)
    panel().vm.$emit('confimScreen', { startTime: '2026-12-01', endTime: '2026-12-31' })
    await app.settle()
    expect(app.sent('batChreceiptDetail').at(-1)).toMatchObject({ examineflag: '2', customercode: 'KH0003', starttime: '2026-12-01', endtime: '2026-12-31' })
    expect(bills()).toBe(1)
  })

  it('searches by bill code once 单据 is chosen, and shows an empty list with its hint', async () => {
    await open()
    // Index 1 is 单据 in SEARCH_KINDS, which moves the typed text from `commodityname` to
    // `billcode`; `keyword` carries it for both kinds.
    app.wrapper.findAllComponents({ name: 'WheelSheet' })[0]?.vm.$emit('pick', 1)
    await app.settle()
    await app.type(LIST, '[data-test="search"]', 'PF999')
    app.pageOf(LIST).querySelector('form')!.dispatchEvent(new Event('submit'))
    await app.settle()
    expect(app.sent('batChreceiptDetail').at(-1)).toMatchObject({ keyword: 'PF999', billcode: 'PF999', commodityname: '' })
    expect(app.pageOf(LIST).querySelector('[data-test="empty"]')?.textContent).toContain('没有数据')
  })

  it('refuses the audit to a clerk without its right and sends nothing; a printless phone fetches nothing', async () => {
    await open('1094')
    const platformToast = vi.spyOn(feedback, 'showToast')
    const unaudited = [...app.pageOf(LIST).querySelectorAll('[data-test="bill"]')].findIndex((row) => row.textContent?.includes('PF002'))
    await app.tap(LIST, '[data-test="more"]', unaudited)
    await app.tap(LIST, '[data-test="audit"]')
    await app.tap(LIST, '[data-test="more"]', unaudited + 1)
    await app.tap(LIST, '[data-test="print"]')
    // The empty last list shows that the missing printer stops the print before the bill is read.
    expect([app.toasts(), app.sent('batchReceiptaddorExamine'), app.sent('batchWholesaleSales')]).toEqual([['抱歉，你暂时没有审核权限'], [], []])
    expect(platformToast.mock.calls.map(([options]) => options?.title)).toContain('打印机未连接')
  })
})
