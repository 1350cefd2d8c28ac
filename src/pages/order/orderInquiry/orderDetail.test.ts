import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import '@/platform/plugins/printer'
import { testHook } from '@/platform/testHooks'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { area } from '../../../../sandbox/handlers/kit.ts'
import { billCount, footerButtons, lineCount, listPriceShown, type DetailLine, type SaleDetail } from './saleDetail'

const sandbox = useSandbox()
const ROUTE = 'pages/order/orderInquiry/orderDetail'
const RETURN = 'pages/Business/ReturnGoods/ReturnGoods'
let app: SidePage
let page: HTMLElement
const printer = () => testHook<{ setConnected(on: boolean): void; jobs(): { templates: { content: string }[] }[] }>('printer')!

const text = (name: string) => page.querySelector(`[data-test="${name}"]`)?.textContent ?? null
const texts = (name: string) => [...page.querySelectorAll(`[data-test="${name}"]`)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim())
async function open(ticketcode: string, rights?: string[]) {
  page = await app.open(`/${ROUTE}?ticketcode=${ticketcode}`, '1001', rights)
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE], [RETURN])
  printer().setConnected(false)
})
afterEach(() => app.destroy())

describe('the footer', () => {
  const bill = (over: Partial<SaleDetail>): SaleDetail => ({ billsource: '4', showreturngood: '1', orderstatus: '10', paydetails: [{ payname: '现金' }], ...over })
  it.each([
    ['a paid sale of this app', {}, { returnGoods: true, reprint: true }],
    ['a sale paid first by time card', { paydetails: [{ payname: '次卡支付' }] }, { returnGoods: false, reprint: true }],
    ['a bill of another channel', { billsource: 1 }, { returnGoods: false, reprint: true }],
    ['a bill not offered for return', { showreturngood: '0' }, { returnGoods: false, reprint: true }],
    ['a bill in state 22', { orderstatus: 22, showreturngood: '0' }, { returnGoods: false, reprint: true }],
    ['an unpaid bill', { orderstatus: '0', showreturngood: '0' }, { returnGoods: false, reprint: false }],
    ['a closed bill', { orderstatus: '20', showreturngood: '0' }, { returnGoods: false, reprint: false }],
  ])('%s', (_case, over, buttons) => {
    expect(footerButtons(bill(over))).toEqual(buttons)
  })
})

describe('the goods counts and prices', () => {
  it.each<[string, DetailLine, string]>([
    ['a counted line of one', { salenums: '1.000', pricing: '2' }, '1'],
    ['a counted line without a kind', { salenums: '12.000' }, '12'],
    ['a weighed line keeps its 3 decimals', { salenums: '0.500', pricing: '1' }, '0.500'],
    ['a weighed line of a whole kilogram', { salenums: '2', pricing: 1 }, '2.000'],
    ['a fraction without a kind is a weight', { salenums: '1.25' }, '1.250'],
    ['no count', {}, ''],
  ])('%s: "%s"', (_, line, count) => {
    expect(lineCount(line)).toBe(count)
  })

  it.each<[string, SaleDetail, string]>([
    ['counted goods only', { allnum: '3.000', commoditys: [{ salenums: '1.000' }, { salenums: '2.000', pricing: '2' }] }, '3'],
    ['with a weighed line', { allnum: '2.500', commoditys: [{ salenums: '2.000' }, { salenums: '0.500', pricing: '1' }] }, '2.500'],
    ['a weighed line summing whole', { allnum: '3.000', commoditys: [{ salenums: '2.000' }, { salenums: '1.000', pricing: '1' }] }, '3.000'],
  ])('the bill\'s count, %s: "%s"', (_, bill, count) => {
    expect(billCount(bill)).toBe(count)
  })

  it.each<[DetailLine, boolean]>([
    [{ paysaleprice: '8', saleprice: '8.00' }, false],
    [{ paysaleprice: '8.00', saleprice: '10' }, true],
  ])('%j shows the list price too: %s', (line, shown) => {
    expect(listPriceShown(line)).toBe(shown)
  })
})

describe('the sales order detail', () => {
  it('writes every amount with two decimals, a counted line\'s whole count and a weighed one\'s three decimals', async () => {
    const bill = {
      ticketcode: 'T099', orderno: 'XS099', tradeid: '1', tradename: '销售', cashiername: '林晓', membercode: '', billsource: '4', showreturngood: '1', orderstatus: '10',
      total: 30, discountamount: '2', paytotal: '28', truetotal: '28', allnum: '1.500',
      commoditys: [
        { commodityname: '维达抽纸', barcode: '690', paysaleprice: '15', saleprice: '15.00', salenums: '1.000', pricing: '2', paysubtotal: '15' },
        { commodityname: '散装苹果', barcode: '2100', paysaleprice: '26', saleprice: '30', salenums: '0.500', pricing: '1', paysubtotal: '13' },
      ],
      paydetails: [{ payname: '现金', payamount: '28', ispay: '1', paytime: '2026-01-05 10:00:00' }],
    }
    sandbox.script({ urlKey: 'querysalebilldetail', answers: [{ reply: { success: '1', data: bill } }], once: true })
    await open('T099')
    expect(texts('price')).toEqual(['单价：￥15.00', '单价：￥26.00￥30.00'])
    expect(texts('count')).toEqual(['1', '0.500'])
    expect(texts('goods').map((goods) => goods!.match(/金额：\S+/)?.[0])).toEqual(['金额：￥15.00', '金额：￥13.00'])
    expect(text('bill-count')).toBe('1.500')
    const totals = page.querySelector('[data-test="totals"]')!.textContent
    for (const row of ['原价：￥30.00', '优惠：￥2.00', '应收：￥28.00', '实收：￥28.00']) expect(totals).toContain(row)
    expect(page.querySelector('[data-test="pays"]')!.textContent).toContain('现金：￥28.00')
  })

  it('reads the bill once with the ticket code as order number, the remark on one line and one price where they agree', async () => {
    await open('T001')
    expect(calls(sandbox).map((c) => [c.urlKey, c.fields])).toEqual([['querysalebilldetail', { authToken: 'test-1001', ticketcode: 'T001', orderno: 'T001' }]])
    expect(text('customer')).toBe('普通来宾')
    expect(text('remark')).toBe('顾客要求 开发票')
    expect(texts('price')).toEqual(['单价：￥8.00￥10.00', '单价：￥10.00'])
    expect(texts('pay-state')).toEqual(['支付成功'])
  })

  it('shows a refund bill with positive amounts, "应退" and "实退", and refund states', async () => {
    await open('T009')
    expect(page.querySelector('[data-test="totals"]')!.textContent).toContain('应退：￥15.00')
    expect(page.querySelector('[data-test="totals"]')!.textContent).toContain('实退：￥15.00')
    expect(page.querySelector('[data-test="pays"]')!.textContent).toContain('退款信息')
    expect(texts('pay-state')).toEqual(['退款成功'])
    expect(text('remark')).toBeNull()
    expect(text('return-goods')).toBeNull()
  })

  it("a member's bill names the member; a service line its server", async () => {
    await open('T012')
    expect(text('customer')).toBe('会员(王芳13900000001)')
    expect(page.textContent).toContain('服务人员：李师傅')
    expect(text('return-goods')).toBeNull()
  })

  it('"退货" without the refund right refuses and sends nothing', async () => {
    await open('T001', ['SalesOrderQuery'])
    await app.tap(page, 'return-goods')
    expect(app.toastTitles()).toContain('您没有退货退款权限，请联系管理员开通')
    expect(calls(sandbox).map((c) => c.urlKey)).toEqual(['querysalebilldetail'])
  })

  it('"退货" opens the return page once after the check; a bill with nothing left says so and stays', async () => {
    await open('T001')
    page.querySelector<HTMLElement>('[data-test="return-goods"]')!.click()
    page.querySelector<HTMLElement>('[data-test="return-goods"]')!.click()
    await app.settle()
    expect(calls(sandbox, 'checkcanreturn')).toHaveLength(1)
    expect(app.routes().at(-1)).toBe(RETURN)
    await app.runtime.navigateBack()
    await app.settle()
    for (const line of area(sandbox.store(), 'orders').orders.find((o) => o.ticketcode === 'T001')!.commoditys) {
      line.returnednums = line.salenums
      line.returnedamount = line.paysubtotal
    }
    await app.tap(page, 'return-goods')
    expect(app.toastTitles()).toContain('当前订单不可退款')
    expect(app.routes().at(-1)).toBe(ROUTE)
  })

  it('"重打小票" says "打印机未连接" without a printer and prints the sale receipt with one', async () => {
    await open('T001')
    await app.tap(page, 'reprint')
    expect(testHook<{ toasts(): { title: string }[] }>('feedback')!.toasts().at(-1)?.title).toBe('打印机未连接')
    printer().setConnected(true)
    const before = printer().jobs().length
    await app.tap(page, 'reprint')
    expect(printer().jobs()).toHaveLength(before + 1)
    expect(printer().jobs().at(-1)!.templates.map((t) => t.content).join('\n')).toContain('XS001')
  })
})
