/*
 * Checks the order list from its badges up to the actions in a row's menu. `badgeOf` and
 * `batchRows` are called directly; everything else goes through a page opened in the sandboxed
 * app, whose recorded calls, toasts and printer jobs are compared. Each test gets a new app with
 * the printer disconnected, so a test that counts print jobs connects it first. A confirmation
 * starts a delayed print, which is why tests that confirm an order wait for it before they end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import '@/platform/plugins/printer'
import { testHook } from '@/platform/testHooks'
import { emit, MICRO_MALL_CHANNEL } from '@/app/channels'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { FOLLOW_UP_MS } from './useMicroMallActions'
import { badgeOf, batchRows } from './useMicroMallList'

const sandbox = useSandbox()
const ROUTE = 'pages/order/microMall/microMall'
const DETAIL = 'pages/order/microMall/microMallDetail'
let app: SidePage
let page: HTMLElement
const printer = () => testHook<{ setConnected(on: boolean): void; jobs(): unknown[] }>('printer')!

const row = (ticketcode: string) => page.querySelector<HTMLElement>(`[data-ticketcode="${ticketcode}"]`)!
/**
 * Holds the fields of every list call so far, oldest first: its length counts the loads and its
 * last entry is the newest filter.
 */
const pageCalls = () => calls(sandbox, 'queryorderpage').map((c) => c.fields)

async function open(query = ''): Promise<void> {
  page = await app.open(`/${ROUTE}${query}`)
}
/** Lets the print that follows a confirmation run, so it stays this test's. */
async function afterFollowUp(): Promise<void> {
  // The extra 50 ms puts this timer behind the page's own follow-up timer; settling afterwards
  // lets the read and the print it started finish.
  await new Promise((done) => setTimeout(done, FOLLOW_UP_MS + 50))
  await app.settle()
}
async function menu(ticketcode: string, code: number): Promise<void> {
  // The menu has to be opened before its entry can be tapped. The code is part of the entry's
  // name, so code 2 taps `menu-2`, and both taps stay inside the one row.
  await app.tap(row(ticketcode), 'menu-button')
  await app.tap(row(ticketcode), `menu-${code}`)
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE], [DETAIL, 'pages/order/microMall/batchOperation'])
  printer().setConnected(false)
})
afterEach(() => app.destroy())

describe('badges and batches', () => {
  // Zero, an empty text and a missing count all draw nothing. 99 is the last count shown exactly;
  // from 100 on the badge reads 99+.
  it.each([[0, ''], [99, '99'], [100, '99+'], ['', ''], [undefined, '']])('a count of %j shows %j', (count, badge) => {
    expect(badgeOf(count)).toBe(badge)
  })

  it('draws the badges of the last reply', async () => {
    // Three counts give two badges, because the 0 draws none. The reply also has no rows, so the
    // page shows the text for no data and must not add the end-of-list line beneath it.
    sandbox.script({ urlKey: 'queryorderpage', answers: [{ reply: { success: '1', data: { orderstatus: { confirmedcount: 0, pickcount: 99, deliverycount: 100 }, orderlist: { list: [], totalRecords: 0 } } } }], once: true })
    await open()
    expect([...page.querySelectorAll('[data-test="badge"]')].map((el) => el.textContent)).toEqual(['99', '99+'])
    expect(page.textContent).toContain('没有数据')
    expect(page.querySelector('[data-test="end"]')).toBeNull()
  })

  it.each([
    ['2', ['WX0001', 'WX0004'], ['WX0001', 'WX0004']],
    ['5', ['WX0001', 'WX0004'], ['WX0004']],
  ])('status %s hands on %j of %j', (status, _, wanted) => {
    // Status 2 keeps both rows, while status 5 drops WX0001 with delivery method 0 and keeps
    // WX0004 with method 2. The methods are given once as a number and once as a text, since
    // either form must work.
    const rows = [{ ticketcode: 'WX0001', deliverymethod: 0 }, { ticketcode: 'WX0004', deliverymethod: '2' }]
    expect(batchRows(rows, status).map((r) => r.ticketcode)).toEqual(wanted)
  })
})

describe('the list', () => {
  it('asks the last 30 days of every store at head office, and opens a row with the list\'s ext', async () => {
    // The query flag does three things checked here: it puts `gb_xcx` into the list call, changes
    // the title, and travels on to the detail page when a row is opened.
    await open('?fromNestory=true')
    expect(pageCalls()[0]).toMatchObject({ page: '1', keyword: '', pageSize: '20', deliverymethod: '', customstatus: '', tradeid: '', branchcode: '', ext: 'gb_xcx' })
    expect(app.runtime.top.value?.title.value).toBe('Nestory生活订单')
    row('WX0014').click()
    await app.settle()
    expect(app.runtime.getCurrentPages().at(-1)?.options).toEqual({ ticketcode: 'WX0014', ext: 'gb_xcx' })
  })

  it('reloads on a change message, takes a picked store without loading, and pages to its end', async () => {
    await open()
    expect(page.querySelectorAll('[data-test="order"]')).toHaveLength(20)
    // Picking a store only stores it: the call count stays at 1. The change message that follows
    // does the loading, and its call is the first to carry branch 002.
    emit(MICRO_MALL_CHANNEL, { type: 'checkOffice', branchcode: '002', branchname: '晨光便利店西溪店' })
    await app.settle()
    expect(pageCalls()).toHaveLength(1)
    emit(MICRO_MALL_CHANNEL, { type: 'change' })
    await app.settle()
    expect(pageCalls().map((c) => c.branchcode)).toEqual(['', '002'])
    // The first load filled a whole page of 20 rows. Store 002 has a single order, so its first
    // page is also its last and the end line appears.
    expect(page.querySelectorAll('[data-test="order"]')).toHaveLength(1)
    expect(page.querySelector('[data-test="end"]')?.textContent).toBe('到底了~~')
  })

  it('drops the reply of a page load a reload superseded', async () => {
    await open()
    // Holds back the reply for tab 2 so that the tap on tab 5 starts a newer load while the older
    // one is still open. The rows drawn at the end must be those of tab 5.
    sandbox.script({ urlKey: 'queryorderpage', answers: [{ delayMs: 200 }], once: true })
    await app.tap(page, 'tab-2')
    await app.tap(page, 'tab-5')
    expect(pageCalls().map((c) => c.customstatus)).toEqual(['', '2', '5'])
    expect([...page.querySelectorAll('[data-test="state"]')].map((el) => el.textContent)).toEqual(['待配送', '待配送', ...new Array(8).fill('待配送')])
  })
})

describe('the actions on the list', () => {
  // Lists the complete set of fields of a confirmation, with the courier fields empty. It is
  // compared with `toEqual`, so a courier value left over from another order makes the test fail.
  const confirmFields = (fields: Record<string, string>) => ({
    authToken: expect.any(String), ticketcode: 'WX0001', deliverymethod: '0', branchcode: '', shop_no: '', origin_id: '', cargo_price: '', receiver_name: '',
    receiver_address: '', receiver_phone: '', memberno: 'M0001', ...fields,
  })

  it('sends empty courier fields for an order confirmed after a courier order was opened, with the filter store, and reloads', async () => {
    await open()
    await app.tap(page, 'tab-2')
    // Opens the courier order and cancels, which is the step that could leave its shop, price and
    // receiver behind for WX0001.
    await menu('WX0015', 2)
    await app.tap(page, 'action-cancel')
    await menu('WX0001', 2)
    await app.tap(page, 'action-confirm')
    expect(calls(sandbox, 'confirmorder').map((c) => c.fields)).toEqual([confirmFields({})])
    expect(app.toastTitles()).toContain('订单已确认')
    expect(pageCalls().at(-1)).toMatchObject({ page: '1', customstatus: '2' })
    // The `!` in `row` has no effect at run time: for an order no longer on the tab the query
    // still gives null.
    expect(row('WX0001')).toBeNull()
    // Without this wait the follow-up of this confirmation would come due after the app was
    // destroyed, while another test may be running.
    await afterFollowUp()
  })

  it('prints the confirmed order, read again, 500 ms after the confirmation', async () => {
    printer().setConnected(true)
    await open()
    const before = printer().jobs().length
    await menu('WX0001', 2)
    await app.tap(page, 'action-confirm')
    // No detail is read at the moment of confirming. The read, and the one print job it leads to,
    // come only after the delay.
    expect(calls(sandbox, 'queryorderdetail')).toEqual([])
    await afterFollowUp()
    expect(calls(sandbox, 'queryorderdetail').map((c) => c.fields.ticketcode)).toEqual(['WX0001'])
    expect(printer().jobs()).toHaveLength(before + 1)
  })

  it('books the courier from a courier order', async () => {
    await open()
    await menu('WX0015', 2)
    await app.tap(page, 'action-confirm')
    // Unlike the order with delivery method 0, a courier order with method 1 fills the shop, the
    // price and the receiver from its own data.
    expect(calls(sandbox, 'confirmorder')[0].fields).toMatchObject({
      ticketcode: 'WX0015', deliverymethod: '1', shop_no: '880001', origin_id: 'WX0015', cargo_price: '36.00', receiver_name: '赵六',
      receiver_address: '杭州市西湖区古墩路 8 号', receiver_phone: '13900000006',
    })
    await afterFollowUp()
  })

  it('agrees to a refund with reason 0 right after a cancellation with a reason, and stays on the list', async () => {
    await open()
    await menu('WX0001', 1)
    await app.tap(page, 'action-reason')
    // Confirms the picker without moving it, which takes the reason it stands on; that reason is
    // sent as 1.
    page.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app.settle()
    expect(page.querySelector('[data-test="action-reason"]')?.textContent).toContain('商品已售完')
    await app.tap(page, 'action-confirm')
    await menu('WX0009', 9)
    await app.tap(page, 'action-confirm')
    // The two calls differ in both fields: the cancellation sends reason 1 and an empty `isagree`,
    // the refund sends reason 0 and `isagree` 1. A reason kept from the first popup would show up
    // in the second call.
    expect(calls(sandbox, 'closeorder').map((c) => [c.fields.ticketcode, c.fields.reason, c.fields.isagree])).toEqual([['WX0001', '1', ''], ['WX0009', '0', '1']])
    expect(app.runtime.getCurrentPages().at(-1)?.route).toBe(ROUTE)
  })

  it('closes an open menu on a tab', async () => {
    await open()
    await app.tap(row('WX0003'), 'menu-button')
    expect(page.querySelector('[data-test="menu"]')).not.toBeNull()
    await app.tap(page, 'tab-all')
    expect(page.querySelector('[data-test="menu"]')).toBeNull()
  })

  it('prints the order read again, and nothing when that read is refused', async () => {
    printer().setConnected(true)
    await open()
    const before = printer().jobs().length
    // Only the first read is scripted to be refused. The second tap on the same entry gets the
    // ordinary reply, so two reads are recorded but only one job is printed.
    sandbox.script({ urlKey: 'queryorderdetail', answers: [{ reply: { success: '0', errorMsg: '订单不存在' } }], once: true })
    await menu('WX0008', 11)
    expect(app.toastTitles()).toContain('订单不存在')
    expect(printer().jobs()).toHaveLength(before)
    await menu('WX0008', 11)
    expect(printer().jobs()).toHaveLength(before + 1)
    expect(calls(sandbox, 'queryorderdetail').map((c) => c.fields.ticketcode)).toEqual(['WX0008', 'WX0008'])
  })
})
