/*
 * Drives the wholesale sales detail page inside a test app started on a sandbox that is reset
 * before each test, and checks what the page shows, which requests go out and where the user ends
 * up. Some tests script the bill's answer through reply before opening the page; the others open
 * bill 9002, which the sandbox answers itself. The helpers read the shared app at call time, so
 * they follow a test that swaps it for another user's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WHOLESALE_LIST_CHANNEL } from '@/app/channels'
import { WHOLESALE_ROUTES } from '@/common/wholesale/salesBill'
import { useSandbox } from '@/test/sandbox'
import { CALLER, startStockApp, type StockApp } from '../stockPageKit'

const DETAIL = WHOLESALE_ROUTES.detail
const sandbox = useSandbox()
let app: StockApp

const text = (test: string) => app.pageOf(DETAIL).querySelector(`[data-test="${test}"]`)?.textContent?.trim()
const texts = (test: string) => [...app.pageOf(DETAIL).querySelectorAll(`[data-test="${test}"]`)].map((el) => el.textContent?.trim())
const buttons = () => [...app.pageOf(DETAIL).querySelectorAll('.wholesale-detail__foot button')].map((b) => b.textContent?.trim())
/**
 * Has to run before the page is opened, because opening is what reads the bill; once makes the
 * script serve a single read.
 */
const reply = (data: Record<string, unknown>) => sandbox.script({ urlKey: 'batchWholesaleSales', answers: [{ reply: { success: '1', data } }], once: true })
const confirm = () => app.tap(DETAIL, '.my-modal__button--confirm')

beforeEach(async () => {
  sandbox.reset()
  app = await startStockApp(sandbox, '1001', { pages: [DETAIL], standIns: [WHOLESALE_ROUTES.editor] })
})
afterEach(() => app.unmount())

describe('the wholesale sales detail', () => {
  it('writes amounts at 2 decimals, quantities plainly, no "未指定" unit and no empty gift', async () => {
    reply({
      id: '1', billcode: 'PFX', examineflag: '1', paytype: '2', balance: '12.5', shouldamount: 3, alreadyamount: '', nopayamount: '0.125', customerdebt: '7',
      commoditys: [
        { skucode: 'A', commodityname: '甲', nums: '5.000', unitname: '未指定', givenums: '0' },
        { skucode: 'B', commodityname: '乙', nums: '2.50', unitname: '箱', givenums: '1.0' },
      ],
    })
    await app.open(`/${DETAIL}?id=1`)
    await app.tap(DETAIL, '[data-test="toggle"]')
    // An empty amount reads as 0.00, and '0.125' rounds half up to 0.13.
    expect(['balance', 'shouldamount', 'alreadyamount', 'nopayamount', 'customerdebt'].map(text)).toEqual(['￥12.50', '￥3.00', '￥0.00', '￥0.13', '￥7.00'])
    // Trailing zeros go: '5.000' gives 5 and '2.50' gives 2.5. A gift of '0' leaves out the whole
    // gift part.
    expect(texts('line-nums')).toEqual(['×5', '×2.5箱 含赠送1箱'])
    expect([text('paytype'), buttons()]).toEqual(['[PTZ]现金支票', ['再下一单', '打印小票']])
  })

  it.each([['9', '[RPA]应收款'], ['4', '[RPA]应收款'], ['0', '[PTB]银行转账']])('labels pay type %s as %s', async (paytype, label) => {
    reply({ id: '1', billcode: 'PFX', examineflag: '1', paytype, commoditys: [] })
    await app.open(`/${DETAIL}?id=1`)
    expect(text('paytype')).toBe(label)
  })

  it('audits and reads the bill again, its buttons turning to those of an audited bill', async () => {
    await app.open(`/${DETAIL}?id=9002`)
    expect([text('state'), buttons()]).toEqual(['未审核', ['删除', '审核', '编辑']])
    await app.tap(DETAIL, '[data-test="audit"]')
    await confirm()
    // Two reads of the bill: one on opening, one after the audit.
    expect([app.sent('batchWholesaleSales').length, text('state'), buttons()]).toEqual([2, '已审核', ['再下一单', '打印小票']])
  })

  it('a refused delete stays; a done one tells the list and goes back', async () => {
    const heard = app.heard(WHOLESALE_LIST_CHANNEL)
    await app.open(`/${DETAIL}?id=9002`)
    // Serves the first delete alone, so the second one below gets the sandbox's own answer and
    // succeeds.
    sandbox.script({ urlKey: 'batchReceiptaddorDelete', answers: [{ reply: { success: '0', errorMsg: '单据已被锁定' } }], once: true })
    await app.tap(DETAIL, '[data-test="delete"]')
    await confirm()
    expect([app.toasts().at(-1), app.routes().at(-1), heard]).toEqual(['单据已被锁定', DETAIL, []])
    await app.tap(DETAIL, '[data-test="delete"]')
    await confirm()
    // heard is the array compared as empty above; it fills as messages arrive.
    expect([heard, app.routes()]).toEqual([[{ type: 'delSuccess' }], [CALLER]])
  })

  it('refuses an action without its right and sends nothing', async () => {
    // The setup already started an app for user 1001; it is unmounted here because the teardown
    // reaches just the app held last.
    app.unmount()
    app = await startStockApp(sandbox, '1094', { pages: [DETAIL], standIns: [WHOLESALE_ROUTES.editor] })
    await app.open(`/${DETAIL}?id=9002`)
    await app.tap(DETAIL, '[data-test="audit"]')
    expect([app.toasts().at(-1), app.sent('batchReceiptaddorExamine')]).toEqual(['抱歉，你暂时没有审核权限', []])
  })
})
