import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDER_CHANNEL, REFUND_CHANNEL, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { decodeRecord } from '@/common/common/common'
import { settleUntil } from '@/test/pageKit'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { PAYMENT_HUB_ROUTE } from './continuePayment'
import { QUIET_MS, REFUND_TOAST_DELAY_MS } from './useSalesOrders'

const sandbox = useSandbox()
const ROUTE = 'pages/order/orderInquiry/orderInquiry'
const DETAIL = 'pages/order/orderInquiry/orderDetail'
const PICKER = 'pages/Index/CheckOffice'
let app: SidePage
let page: HTMLElement

const ordernos = () => [...page.querySelectorAll('[data-test="orderno"]')].map((el) => el.textContent)
const rowOf = (orderno: string) => [...page.querySelectorAll<HTMLElement>('[data-test="order"]')].find((el) => el.textContent?.includes(orderno))!
const keys = () => calls(sandbox).map((c) => c.urlKey)
const listCalls = () => calls(sandbox, 'querysalebillpage').map((c) => c.fields)
const top = () => app.routes().at(-1)

async function openList(userId: '1001' | '1002' = '1001', rights?: string[]) {
  page = await app.open(`/${ROUTE}`, userId, rights, () => {
    globalData.config = { branchPaywayMap: { membermodel: '0' } } as typeof globalData.config
  })
}
async function tapIn(el: HTMLElement, name: string) {
  el.querySelector<HTMLElement>(`[data-test="${name}"]`)!.click()
  await app.settle()
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE], [DETAIL, PICKER, PAYMENT_HUB_ROUTE])
})
afterEach(async () => {
  vi.useRealTimers()
  await app.destroy()
})

describe('the sales order list', () => {
  it('shows only the no-right line without SalesOrderQuery, and still asks for the first page', async () => {
    await openList('1001', ['CashRegister'])
    expect(page.querySelector('[data-test="no-right"]')!.textContent).toBe('您没有销售订单权限，请联系管理员开通')
    expect(page.querySelector('[data-test="search"]')).toBeNull()
    expect(keys()).toEqual(['querysalebillpage'])
  })

  it('writes a refund\'s amount with the minus before the currency sign, every amount with two decimals', async () => {
    sandbox.script({ urlKey: 'querysalebillpage', answers: [{ reply: { data: { totalRecords: 2, list: [
      { ticketcode: 'R1', orderno: 'TH1', tradeid: '2', orderstatus: '10', saletime: '2024-03-05 10:20:30', paytotal: '-63.04', memberno: '', memberid: '', iscurrentbranchbill: '1', billsource: '4' },
      { ticketcode: 'S1', orderno: 'XS1', tradeid: '1', orderstatus: '10', saletime: '2024-03-05 10:20:30', paytotal: '59.9', memberno: '', memberid: '', iscurrentbranchbill: '1', billsource: '4' },
    ] } } }] })
    await openList()
    expect([rowOf('TH1'), rowOf('XS1')].map((row) => row.querySelector('[data-test="amount"]')!.textContent)).toEqual(['-￥63.04', '￥59.90'])
  })

  it('empties and reloads on a refund message, then says how it ended one second later', async () => {
    await openList()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    sandbox.script({ urlKey: 'querysalebillpage', answers: [{ delayMs: 5000, reply: { data: { list: null, totalRecords: 0, pageSize: 20 } } }], once: true })
    app.toasts.mockClear()
    emit(REFUND_CHANNEL, { type: 'fail' })
    await vi.advanceTimersByTimeAsync(0)
    expect(ordernos()).toEqual([])
    expect(app.toastTitles()).toEqual([])
    await vi.advanceTimersByTimeAsync(REFUND_TOAST_DELAY_MS)
    expect(app.toastTitles()).toEqual(['订单交易失败'])
    await vi.advanceTimersByTimeAsync(QUIET_MS - REFUND_TOAST_DELAY_MS)
    // Still loading when the quiet spell ends: the waiting toast comes now.
    expect(app.toastTitles()).toEqual(['订单交易失败', '请稍等，正在努力查询中'])
    // The scripted reply is an empty day: the list says so once it comes.
    await vi.advanceTimersByTimeAsync(3100)
    await settleUntil(() => app.toastTitles().length === 3)
    expect(app.toastTitles().at(-1)).toBe('暂无数据')
    expect(listCalls()).toHaveLength(2)
  })

  it('a store chosen in the picker shows in the panel and reaches the list only with "确定"; "重置" sends nothing', async () => {
    await openList()
    app.dispatchTop('navigationBarButtonTap')
    await app.settle()
    await tapIn(page, 'store')
    expect(top()).toBe(PICKER)
    emit(ORDER_CHANNEL, { branchcode: '002', branchname: '二店' })
    await app.runtime.navigateBack()
    await app.settle()
    expect(page.querySelector('[data-test="store-name"]')!.textContent).toBe('二店')
    expect(listCalls()).toHaveLength(1)
    page.querySelectorAll<HTMLElement>('[data-test="order-type"]')[2].click()
    await app.settle()
    expect([...page.querySelectorAll('[data-test="order-state"]')].map((el) => el.textContent)).toEqual(['全部'])
    await tapIn(page, 'confirm')
    expect(listCalls().at(-1)).toMatchObject({ branchcode: '002', tradeid: '2', orderstatus: '' })
    await tapIn(page, 'reset')
    expect(page.querySelector('[data-test="store-name"]')!.textContent).toBe(globalData.branchrMap.branchname)
    expect(listCalls()).toHaveLength(2)
  })

  it('a cashier of another store sees the store without an arrow, and a tap on it opens nothing', async () => {
    await openList('1002')
    expect(page.querySelector('[data-test="store-arrow"]')).toBeNull()
    await tapIn(page, 'store')
    expect(top()).toBe(ROUTE)
  })

  it('writes each row\'s amount with two decimals', async () => {
    const row = (orderno: string, paytotal: unknown) => ({ ticketcode: orderno, orderno, tradeid: '1', orderstatus: '10', saletime: '2026-01-05 10:00:00', paytotal })
    sandbox.script({ urlKey: 'querysalebillpage', answers: [{ reply: { success: '1', data: { list: [row('XS1', '30'), row('XS2', 25.5), row('XS3', '99999999.99')], totalRecords: 3 } } }], once: true })
    await openList()
    expect(['XS1', 'XS2', 'XS3'].map((no) => rowOf(no).querySelector('[data-test="amount"]')!.textContent)).toEqual(['￥30.00', '￥25.50', '￥99999999.99'])
  })

  it('an emptied search bar reloads at once with no keyword', async () => {
    await openList()
    await app.search(page, 'XS002')
    expect(ordernos()).toEqual(['XS002'])
    await app.type(page, 'search', '')
    expect(listCalls().map((f) => f.keyword)).toEqual(['', 'XS002', ''])
  })

  it('"付款" on a walk-in bill hands it over without a member query', async () => {
    await openList()
    await tapIn(rowOf('XS003'), 'pay-order')
    expect(keys()).toEqual(['querysalebillpage', 'querysalebilldetail'])
    expect(top()).toBe(PAYMENT_HUB_ROUTE)
    const options = app.runtime.getCurrentPages().at(-1)!.options as Record<string, string>
    expect(options.type).toBe('refund')
    expect(decodeRecord(options.data)).toMatchObject({ ticketcode: 'T003', membercode: '', creditlimit: '', consumerecharge: '', Totalscore: '' })
    expect(globalData.continuePayment).toBe(true)
    expect(globalData.salebill).toMatchObject({ OrderNo: 'T003', paytotal: '36.00' })
  })

  it("\"付款\" on 王芳's bill asks for the member and hands over her phone and balance", async () => {
    await openList()
    await tapIn(rowOf('XS004'), 'pay-order')
    expect(calls(sandbox, 'quermemberdetail').map((c) => c.fields)).toEqual([{ authToken: 'test-1001', memberno: 'M0001', memberid: '90001', membermodel: '0' }])
    const options = app.runtime.getCurrentPages().at(-1)!.options as Record<string, string>
    expect(decodeRecord(options.data)).toMatchObject({ membercode: '13900000001', consumerecharge: '100.00', memberid: '90001', Totalscore: '' })
  })

  it('"付款" without the till right says so; a row tap still opens the detail, once', async () => {
    await openList('1001', ['SalesOrderQuery'])
    await tapIn(rowOf('XS003'), 'pay-order')
    expect(app.toastTitles()).toContain('您没有收银权限，请联系管理员开通')
    expect(top()).toBe(ROUTE)
    rowOf('XS003').click()
    rowOf('XS003').click()
    await app.settle()
    expect(app.routes().filter((r) => r === DETAIL)).toHaveLength(1)
  })

  it('the close dialog keeps "确定" disabled while a list page loads', async () => {
    await openList()
    await tapIn(rowOf('XS003'), 'cancel-order')
    const confirm = () => page.querySelector<HTMLButtonElement>('.my-modal__button--confirm')!
    expect(confirm().disabled).toBe(false)
    sandbox.script({ urlKey: 'querysalebillpage', answers: [{ delayMs: 200 }], once: true })
    page.querySelector<HTMLElement>('[data-test="period-1"]')!.click()
    await new Promise((done) => setTimeout(done, 0))
    expect(confirm().disabled).toBe(true)
    await new Promise((done) => setTimeout(done, 250))
    await app.settle()
    expect(confirm().disabled).toBe(false)
    await tapIn(page, 'period-0')
    confirm().click()
    await app.settle()
    expect(keys().filter((k) => k === 'updatesalebillstatus')).toHaveLength(1)
    expect(keys().filter((k) => k === 'canceluse')).toHaveLength(1)
  })

  it('a bill with no coupon is closed with no coupon given back', async () => {
    await openList()
    await tapIn(rowOf('XS005'), 'cancel-order')
    page.querySelector<HTMLElement>('.my-modal__button--confirm')!.click()
    await app.settle()
    expect(keys()).toEqual(['querysalebillpage', 'querysalebilldetail', 'updatesalebillstatus', 'querysalebillpage'])
  })
})
