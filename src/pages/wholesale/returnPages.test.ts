import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WHOLESALE_RETURN_EDIT_CHANNEL, WHOLESALE_RETURN_NEW_CHANNEL } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { RETURN_ROUTES } from '@/common/wholesale/returnBill'
import { useSandbox } from '@/test/sandbox'
import { startStockApp, type StockApp } from '@/pages/Business/stockPageKit'

const { sourceChooser: CHOOSER, detail: DETAIL, editor: NEW, edit: EDIT, line: LINE, list: LIST } = RETURN_ROUTES as Required<typeof RETURN_ROUTES>
const sandbox = useSandbox()
let app: StockApp
const texts = (route: string, test: string) => [...app.pageOf(route).querySelectorAll(`[data-test="${test}"]`)].map((el) => el.textContent?.trim())

async function start(userId = '1001') {
  app = await startStockApp(sandbox, userId, { pages: [CHOOSER, DETAIL, NEW, EDIT, LINE, LIST], standIns: ['pages/Business/CustomerChoice/CustomerChoice'] })
  globalData.shopmap = { shopcode: '880001', shopname: '晨光' }
}

beforeEach(() => sandbox.reset())
afterEach(() => app.unmount())

describe('the sales-bill chooser', () => {
  it("pages the customer's 45 bills as 20, 40, 45, then asks no more; a tap answers the edit page that opened it", async () => {
    await start()
    await app.open(`/${CHOOSER}?fromEditWholesaleReturn=true&customercode=KH0003`)
    const counts = [texts(CHOOSER, 'bill').length]
    for (let i = 0; i < 3; i++) {
      await app.scroll(1)
      counts.push(texts(CHOOSER, 'bill').length)
    }
    expect(counts).toEqual([20, 40, 45, 45])
    expect(app.sent('chooseReceipt').map((f) => [f.page, f.isleft, f.customercode, f.billstatus])).toEqual([['1', '1', 'KH0003', ''], ['2', '1', 'KH0003', ''], ['3', '1', 'KH0003', '']])
    const toEdit = app.heard(WHOLESALE_RETURN_EDIT_CHANNEL)
    const toNew = app.heard(WHOLESALE_RETURN_NEW_CHANNEL)
    await app.tap(CHOOSER, '[data-test="bill"]', 0)
    expect([toEdit.map((m) => m.type), toNew]).toEqual([['selectWholesaleSalesOrder'], []])
  })

  it('shows "暂无数据" for a customer without bills', async () => {
    await start()
    await app.open(`/${CHOOSER}?customercode=KH0001`)
    expect(texts(CHOOSER, 'none')).toEqual(['暂无数据'])
  })
})

describe('the return detail', () => {
  const bill = (over: Record<string, unknown> = {}) => ({
    id: '1', billcode: 'PT9', examineflag: '1', receiptcode: 'PF001', branchname: '', remark: '', paytype: 3, totalnums: '5.00', totalprice: '9.00',
    commoditys: [
      { commodityname: '甲', nums: '1', givenums: '0', unitcode: '001', unitname: '瓶', discount: '100', saleprice: '1', subtotalprice: '1.00' },
      { commodityname: '乙', nums: '2', unitcode: '002', unitname: '箱', batchcode: 'B1', discount: '90', saleprice: '2', subtotalprice: '3.60' },
      { commodityname: '丙', nums: '2', givenums: '1', unitcode: '002', unitname: '件', discount: '100', saleprice: '2', subtotalprice: '4.00' },
    ],
    ...over,
  })

  it.each([[3, '[RMB]人民币现金付款'], [4, '[RPA]应收款'], [7, '']])('pay type %s shows "%s"', async (paytype, label) => {
    await start()
    sandbox.script({ urlKey: 'batchReturnDetail', answers: [{ reply: { success: '1', data: bill({ paytype }) } }] })
    await app.open(`/${DETAIL}?id=1`)
    expect(texts(DETAIL, 'paytype')).toEqual([`付款方式：${label}`])
  })

  it('shows "--" for an empty store and remark, no unit for "001", gifts on every line, and counts the lines', async () => {
    await start()
    sandbox.script({ urlKey: 'batchReturnDetail', answers: [{ reply: { success: '1', data: bill() } }] })
    await app.open(`/${DETAIL}?id=1`)
    await app.tap(DETAIL, '[data-test="toggle"]')
    expect(texts(DETAIL, 'branch')).toEqual(['门店：--'])
    expect(texts(DETAIL, 'remark')).toEqual(['备注：--'])
    expect(texts(DETAIL, 'nums')).toEqual(['×1', '×2箱', '×2件'])
    expect(texts(DETAIL, 'gifts')).toEqual(['含赠送0', '含赠送0箱', '含赠送1件'])
    expect(texts(DETAIL, 'batch')).toEqual(['批次 B1'])
    expect(texts(DETAIL, 'summary')[0]).toMatch(/^共 3 种 /)
  })
})

describe('the return editors', () => {
  it('an edit of a bill paid by an unknown code asks for the pay type and sends the code back', async () => {
    await start()
    await app.open(`/${EDIT}?id=9503`)
    expect(texts(EDIT, 'paytype-label')).toEqual(['请选择付款方式'])
    await app.tap(EDIT, '[data-test="submit"]')
    expect(app.sent('batchReturnAddOrUpdate').map((f) => [f.id, f.paytype])).toEqual([['9503', '7']])
    expect(app.toasts()).toContain('编辑成功')
  })

  it('"提交" without lines asks for the sales bill, and the sales bill needs a customer first', async () => {
    await start()
    await app.open(`/${NEW}`)
    await app.tap(NEW, '[data-test="sale"]')
    await app.tap(NEW, '[data-test="submit"]')
    expect([app.toasts(), app.sent('batchReturnAddOrUpdate')]).toEqual([['请先选择客户', '请选择批发销售订单'], []])
  })
})

describe('the return list', () => {
  it.each([[1, '1'], [2, '0'], [0, '']])('state chip %s sends examineflag %j; "昨天" sends yesterday both ends', async (chip, examineflag) => {
    await start()
    await app.open(`/${LIST}`)
    app.dispatchTop('navigationBarButtonTap', { index: 0 })
    await app.settle()
    await app.tap(LIST, '[data-test="state-chip"]', chip)
    await app.tap(LIST, '[data-test="preset"]', 1)
    await app.tap(LIST, '[data-test="apply"]')
    const last = app.sent('batchReturnList').at(-1)!
    expect([last.examineflag, last.starttime === last.endtime, last.page]).toEqual([examineflag, true, '1'])
  })

  it('offers delete, edit and audit on an unaudited row, print alone on an audited one', async () => {
    await start()
    await app.open(`/${LIST}`)
    const rows = texts(LIST, 'billcode')
    const at = (code: string) => rows.indexOf(code)
    await app.tap(LIST, '[data-test="more"]', at('PT001'))
    expect(texts(LIST, 'popup')).toEqual(['删除编辑审核'])
    await app.tap(LIST, '[data-test="more"]', at('PT002'))
    expect(texts(LIST, 'popup')).toEqual(['打印小票'])
  })
})
