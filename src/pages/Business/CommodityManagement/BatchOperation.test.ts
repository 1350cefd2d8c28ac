/*
 * Tests the batch delete page from loading and ticking rows to confirming the deletion and
 * reporting its result. Each test opens the page with a keyword, drives it by taps and bottom
 * reaches, and reads ticks and result lines back from the DOM. The listener on the goods library
 * channel records what the goods list would be told, which must happen only once the user is
 * really going back to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GOODS_LIBRARY_MODE, listen } from '@/app/channels'
import { calls, doubleTap, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { BATCH_ROUTE, LIST_ROUTE } from './goodsList'

const sandbox = useSandbox()
let app: SidePage
let page: HTMLElement
const heard: unknown[] = []
let off: () => void

const ticks = () => [...page.querySelectorAll('[data-test="tick"]')].map((el) => el.getAttribute('aria-checked'))
const allMark = () => page.querySelector('[data-test="tick-all"] [role="checkbox"]')!.getAttribute('aria-checked')
const lines = () => [...page.querySelectorAll('[data-test="result-line"]')].map((el) => el.textContent)
/**
 * The uid and the spucode are the same text, and the barcode is 69 followed by the number, so
 * row(3) has barcode 693.
 */
const row = (n: number) => ({ uid: `${n}`, commoditypic: '', commodityname: `商品${n}`, barcode: `69${n}`, spucode: `${n}` })
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i))

async function open(keyword = '纸巾') {
  page = await app.open(`/${BATCH_ROUTE}?type=1&keyword=${encodeURIComponent(keyword)}`)
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [BATCH_ROUTE], [LIST_ROUTE])
  // The array is shared by all tests and the listener keeps pushing to it, so it is emptied in
  // place.
  heard.length = 0
  off = listen(GOODS_LIBRARY_MODE, (m: unknown) => heard.push(m))
})
// The listener is removed first; otherwise it would stay on the channel and record the messages of
// later tests too.
afterEach(async () => {
  off()
  await app.destroy()
})

describe('batch delete', () => {
  it('asks the library for the keyword without the list filters, 20, 20 and 5, then nothing more', async () => {
    await open()
    await app.reachBottom()
    await app.reachBottom()
    // The third page held 5 rows, fewer than 20, so this reach must send nothing.
    await app.reachBottom()
    const asked = calls(sandbox, 'CommodityManagementList').map((c) => c.fields)
    expect(asked.map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(asked[0]).toMatchObject({ keyword: '纸巾', branchcode: '001', pricing: '', category1code: '' })
    expect(ticks()).toHaveLength(45)
  })

  it('exactly 40 rows: an empty third page ends the list', async () => {
    // These answers carry no total, so only the empty third page can tell that 40 rows were
    // everything.
    sandbox.script({ urlKey: 'CommodityManagementList', answers: [{ reply: { data: { list: rows(20) } } }, { reply: { data: { list: rows(20, 21) } } }, { reply: { data: { list: [] } } }] })
    await open()
    for (let i = 0; i < 4; i++) await app.reachBottom()
    expect(calls(sandbox, 'CommodityManagementList').map((c) => c.fields.page)).toEqual(['1', '2', '3'])
  })

  it('ticks: every row ticked turns "全选" on, one off turns it off, a further page turns it off', async () => {
    sandbox.script({ urlKey: 'CommodityManagementList', answers: [{ reply: { data: { list: rows(20) } } }, { reply: { data: { list: rows(2, 21) } } }] })
    await open()
    await app.tap(page, 'tick-all')
    expect([allMark(), ticks().every((t) => t === 'true')]).toEqual(['true', true])
    await app.tap(page, 'tick', 3)
    expect(allMark()).toBe('false')
    await app.tap(page, 'tick', 3)
    expect(allMark()).toBe('true')
    // The two new rows arrive unticked, so the mark for all rows no longer holds although the
    // first 20 stay ticked.
    await app.reachBottom()
    expect([allMark(), ticks().slice(-2)]).toEqual(['false', ['false', 'false']])
    // With the mark off, the first tap ticks all 22 rows and the second clears them.
    await app.tap(page, 'tick-all')
    await app.tap(page, 'tick-all')
    expect(ticks().every((t) => t === 'false')).toBe(true)
  })

  it('"删除" with nothing ticked says so and opens no box', async () => {
    await open()
    await app.tap(page, 'delete')
    expect(app.toastTitles().at(-1)).toBe('请选择删除商品')
    // The box has to exist inside a hidden element. Were it missing from the page, the expression
    // would be null and the check would fail.
    expect(page.querySelector('.my-modal')?.closest('[style*="display: none"]') ?? null).not.toBeNull()
  })

  it('all deleted: one request however often confirmed, back to the list with "deleteCommodity"', async () => {
    await open()
    await app.tap(page, 'tick', 0)
    await app.tap(page, 'delete')
    // The 30 ms delay keeps the first request open while the second click lands. As all equals
    // successsize, nothing failed and the page goes back without showing a result.
    sandbox.script({ urlKey: 'batchDelete', answers: [{ delayMs: 30, reply: { data: { all: 1, successsize: 1 } } }], once: true })
    const confirm = page.querySelector<HTMLElement>('.my-modal__button--confirm')!
    confirm.click()
    confirm.click()
    await new Promise((done) => setTimeout(done, 60))
    await app.settle()
    expect(calls(sandbox, 'batchDelete')).toHaveLength(1)
    expect(heard).toEqual([{ type: 'deleteCommodity' }])
    expect(app.routes().at(-1)).toBe(LIST_ROUTE)
  })

  it('a partial deletion shows only the reasons that count, and "关闭" goes back the same way', async () => {
    await open()
    for (const n of [0, 1, 2]) await app.tap(page, 'tick', n)
    await app.tap(page, 'delete')
    // Three rows are ticked, but the second has no barcode, so the box announces 2 deletions and
    // names the one that cannot go.
    expect(page.querySelector('.my-modal__content')?.textContent).toMatch(/^将删除2个商品，1个无码商品无法删除：卷纸纸巾 02号。提示：/)
    page.querySelector<HTMLElement>('.my-modal__button--confirm')!.click()
    await app.settle()
    // The goods without a barcode keeps an empty place between the commas, so codes and barcodes
    // still pair up by position.
    expect(calls(sandbox, 'batchDelete')[0].fields).toMatchObject({ spucodes: '10101,10102,10103', barcodes: '6950000000001,,6950000000003' })
    expect(lines()).toEqual(['商品删除成功：1条', '商品删除失败如下', '商品被商品组合绑定：1条', '无码商品无法删除：1条'])
    // While the result is on screen the goods list hears nothing; the message goes out with the
    // close button.
    expect(heard).toEqual([])
    await app.tap(page, 'close')
    expect(heard).toEqual([{ type: 'deleteCommodity' }])
  })

  it('a double tap whose second tap lands on the closing box deletes once and shows the result once', async () => {
    await open()
    for (const n of [0, 1, 2]) await app.tap(page, 'tick', n)
    await app.tap(page, 'delete')
    const confirm = page.querySelector<HTMLElement>('.my-modal__button--confirm')!
    await doubleTap(sandbox, 'batchDelete', confirm, () => app.settle())
    expect(calls(sandbox, 'batchDelete')).toHaveLength(1)
    // The hidden box and the single set of lines show that the second tap neither reopened the box
    // nor added a second result.
    expect(confirm.closest<HTMLElement>('.tui-modal__box')!.style.display).toBe('none')
    expect(lines()).toEqual(['商品删除成功：1条', '商品删除失败如下', '商品被商品组合绑定：1条', '无码商品无法删除：1条'])
    expect(heard).toEqual([])
  })

  it('a refusal closes the box, says why and keeps the ticks', async () => {
    await open()
    await app.tap(page, 'tick', 0)
    await app.tap(page, 'delete')
    sandbox.script({ urlKey: 'batchDelete', answers: [{ reply: { success: '0', errorMsg: '删除失败' } }], once: true })
    page.querySelector<HTMLElement>('.my-modal__button--confirm')!.click()
    await app.settle()
    expect(app.toastTitles().at(-1)).toBe('删除失败')
    // The tick survives the refusal, so the user can try again without choosing anew.
    expect(ticks()[0]).toBe('true')
  })
})
