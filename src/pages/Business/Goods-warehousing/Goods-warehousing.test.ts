/*
 * Drives the line editor as a mounted page: goods come in through the page query, typed fields
 * recompute one another, and a save answers the finished line on a channel and goes back.
 * `openEditor` first puts the page that chose the goods on the stack, because how far a save goes
 * back depends on whether the line is new or already listed. Listeners are registered before the
 * save, since they can record only what is emitted afterwards. The stock mode and `Jumpname` are
 * shared global values and are set before the editor opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CHECK_BATCH_EVENT, EDIT_BILL_LINE_EVENT, NEW_BILL_LINE_EVENT, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { encodeRecord } from '@/common/common/common'
import { STOCK_ROUTES } from '@/common/documents/routes'
import type { StockBillLine } from '@/common/documents/types'
import { useSandbox } from '@/test/sandbox'
import { CALLER, startStockApp, type StockApp } from '../stockPageKit'

const sandbox = useSandbox()
let app: StockApp

const EDITOR = STOCK_ROUTES.lineEditor
/** The page that chose the goods: the scanner, drawn as a stand-in. */
const SEARCH = STOCK_ROUTES.scanner
/**
 * Twelve to a case at 1.50, so 3 cases make 36 units and a subtotal of 54.
 */
const detergent: StockBillLine = { skucode: '3000201', barcode: '6920000000028', commodityname: '洗洁精', commodityname2: '洗洁精', specvalue: '1.5kg', unitname: '瓶', buyspec: 12, buyprice: '1.50' }
/**
 * `storagetype` '1' makes this a batch goods, which needs dates and a batch code; `validtime` is
 * the number of days between production and expiry.
 */
const milk: StockBillLine = { skucode: '3000401', commodityname: '鲜牛奶', buyspec: 24, buyprice: '2.35', storagetype: '1', validtime: 5 }

const value = (field: string) => app.pageOf(EDITOR).querySelector<HTMLInputElement>(`[data-test="${field}"]`)!.value
const title = () => app.runtime.context(app.runtime.getCurrentPages().at(-1)!)!.title?.value

/** Opens the editor on `line` over the caller and the page that chose it. */
async function openEditor(line: StockBillLine) {
  // Leaves the stack as caller, search page, editor, so going back one page or two can be told
  // apart.
  await app.open(`/${SEARCH}`)
  return app.open(`/${EDITOR}?data=${encodeRecord(line)}`)
}

beforeEach(async () => {
  sandbox.reset()
  app = await startStockApp(sandbox)
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('the line editor', () => {
  // The line has no `index`, so it is new and the save skips the search page. The price comes back
  // as '1.5' although '1.50' was passed in, because the editor starts from the number and not from
  // the text.
  it('links cases to quantity and subtotal, and answers a new line on add1, going back past the page that chose it', async () => {
    const heard = app.heard(NEW_BILL_LINE_EVENT)
    await openEditor(detergent)
    await app.type(EDITOR, '[data-test="boxes"]', '3')
    expect([value('nums'), value('subtotalprice')]).toEqual(['36.0000', '54.0000'])
    await app.tap(EDITOR, '[data-test="save"]')
    expect(heard).toEqual([{ data: { ...detergent, boxes: '3', nums: '36.0000', buyprice: '1.5', subtotalprice: '54.0000' } }])
    expect(app.routes()).toEqual([CALLER])
  })

  // `pricing` 1 makes the goods weighed. Excess digits are cut as they are typed: 0.0001 becomes
  // '0' for counted goods and '0.000' for weighed ones.
  it.each([
    ['counted goods take whole units', detergent, ['5.', '0.0001'], ['5', '0']],
    ['weighed goods take three decimals', { ...detergent, skucode: '1000501', commodityname: '散装苹果', unitname: 'kg', pricing: 1 }, ['1.2', '0.0001'], ['1.2', '0.000']],
  ])('%s in the quantity field', async (_, line, texts, shown) => {
    await openEditor(line)
    const seen: string[] = []
    for (const text of texts) {
      await app.type(EDITOR, '[data-test="nums"]', text)
      seen.push(value('nums'))
    }
    expect(seen).toEqual(shown)
  })

  // An `index` marks a line already on the bill. `Jumpname` then decides whether the new-bill or
  // the edit page hears it, and the index goes back with the line so that the page can find it.
  it.each([
    ['新建入库', NEW_BILL_LINE_EVENT],
    ['入库编辑', EDIT_BILL_LINE_EVENT],
  ])('with Jumpname %s answers a listed line on %s and goes back one page', async (jumpname, channel) => {
    globalData.Jumpname = jumpname
    const heard = app.heard(channel)
    await openEditor({ ...detergent, boxes: '3', nums: '36.0000', buyprice: '1.5', subtotalprice: '54.0000', index: 2 })
    expect([value('boxes'), value('nums'), value('subtotalprice')]).toEqual(['3', '36', '54'])
    await app.type(EDITOR, '[data-test="subtotalprice"]', '50')
    // The subtotal gives the price when it is typed: 50 / 36 = 1.3888…, rounded to 1.3889.
    expect(value('buyprice')).toBe('1.3889')
    await app.tap(EDITOR, '[data-test="save"]')
    expect(heard).toEqual([{ data: expect.objectContaining({ index: 2, buyprice: '1.3889', subtotalprice: '50' }) }])
    expect(app.routes()).toEqual([CALLER, SEARCH])
  })

  it('refuses a save without cases and stays, sending nothing', async () => {
    const heard = app.heard(NEW_BILL_LINE_EVENT)
    await openEditor(detergent)
    await app.tap(EDITOR, '[data-test="save"]')
    expect(app.toasts()).toEqual(['请输入箱数'])
    expect(heard).toEqual([])
    expect(app.routes().at(-1)).toBe(EDITOR)
  })

  it('shows the over-limit banner for 2 000 ms and empties the typed field', async () => {
    await openEditor(detergent)
    // Faked after the editor has opened but before typing, because typing starts the banner's
    // timer.
    vi.useFakeTimers()
    await app.type(EDITOR, '[data-test="boxes"]', '1234567')
    expect(app.pageOf(EDITOR).querySelector('[data-test="banner"]')?.textContent).toBe('输入内容超出最大限制')
    // Only the typed field is emptied; the quantity and subtotal are worked out from nothing and
    // show zero.
    expect([value('boxes'), value('nums'), value('subtotalprice')]).toEqual(['', '0.0000', '0.0000'])
    vi.advanceTimersByTime(1999)
    await app.settle()
    expect(app.pageOf(EDITOR).querySelector('[data-test="banner"]')).not.toBeNull()
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.pageOf(EDITOR).querySelector('[data-test="banner"]')).toBeNull()
  })

  it('is titled by the stock mode: stock-out takes its batch from the chooser, not from the date rows', async () => {
    globalData.stockType = '出库'
    const heard = app.heard(NEW_BILL_LINE_EVENT)
    await openEditor(milk)
    expect(title()).toBe('商品出库')
    // In stock-out the date rows cannot be edited; a tap points to the batch chooser instead.
    await app.tap(EDITOR, '[data-test="production"]')
    expect(app.toasts()).toEqual(['请选择批次号'])
    await app.tap(EDITOR, '[data-test="batch-row"]')
    await app.tap(EDITOR, '[data-test="batch-row"]')
    expect(app.routes()).toEqual([CALLER, SEARCH, EDITOR, STOCK_ROUTES.batchChooser])
    expect(app.runtime.getCurrentPages().at(-1)!.options).toEqual({ data: '3000401' })
    // The editor stays mounted under the chooser, so it hears the batch before the chooser is
    // left. Its dates are then also written in the long form on the saved line.
    emit(CHECK_BATCH_EVENT, { data: { batchcode: 'PC-20240225', productdate: '2024-02-25', effectivedate: '2024-03-01' } })
    await app.runtime.backPress()
    await app.settle()
    await app.type(EDITOR, '[data-test="boxes"]', '1')
    await app.tap(EDITOR, '[data-test="save"]')
    expect(heard).toEqual([{ data: expect.objectContaining({ batchcode: 'PC-20240225', productdate: '2024-02-25', effectivedate: '2024-03-01', production: '2024年02月25日', duetime: '2024年03月01日', nums: '24.0000' }) }])
  })

  it('stops hearing checkBatch when it closes, and leaves any other listener of it', async () => {
    // This listener stands for another page on the same channel. If closing the editor removed
    // every listener, it would hear nothing.
    const other = app.heard(CHECK_BATCH_EVENT)
    await openEditor(milk)
    await app.runtime.backPress()
    await app.settle()
    emit(CHECK_BATCH_EVENT, { data: { batchcode: 'X' } })
    expect(other).toEqual([{ data: { batchcode: 'X' } }])
  })
})
