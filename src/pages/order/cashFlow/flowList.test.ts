/*
 * Runs the three flow lists as whole pages against the sandbox: their requests, paging, toasts,
 * filter panel, rights, totals and the details they open. A fresh app that knows all list and
 * detail routes is started before each test, and open puts the chosen list into the shared page
 * variable that the query helpers read. Replies are scripted just before the request they answer,
 * and the sandbox log gives the fields as sent. The first group covers what the lists share, the
 * later two what belongs to the scan payments and the remittances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TRANSACTION_CHANNEL, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { decodeRecord } from '@/common/common/common'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { calls, useSandbox } from '@/test/sandbox'
import { formatUtil } from '@/util/formatUtil'
import { FLOW_LISTS, type FlowListConfig } from './flowList'

const sandbox = useSandbox()
const PICKER = 'pages/Index/CheckOffice'
const LISTS = Object.values(FLOW_LISTS)
let app: SidePage
let page: HTMLElement

/**
 * Worked out at the moment of the check, in the form the period fields are sent in.
 */
const today = () => formatUtil.getDateToday('-', Date.now())
/** The fields of each call of `urlKey`, in the order they were sent. */
const sent = (urlKey: string) => sandbox.log().filter((c) => c.urlKey === urlKey).map((c) => c.fields)
/**
 * Turning the pairs into an object drops their order, so this suits checks of values; checks of
 * order compare sent directly. It throws when the call was never made.
 */
const last = (urlKey: string) => Object.fromEntries(sent(urlKey).at(-1)!)
const rows = () => [...page.querySelectorAll('[data-test="flow"]')]
const textOf = (name: string) => page.querySelector(`[data-test="${name}"]`)?.textContent
const top = () => app.routes().at(-1)

beforeEach(async () => {
  // A detailRoute starts with a slash because it is navigated to, while routes are registered
  // without one, hence the slice.
  app = await startSidePage(sandbox, LISTS.flatMap((list) => [list.route, list.detailRoute.slice(1)]), [PICKER])
})
afterEach(async () => {
  vi.useRealTimers()
  await app.destroy()
})

async function open(list: FlowListConfig, userId: '1001' | '1002' = '1001', rights?: string[]) {
  page = await app.open(`/${list.route}`, userId, rights)
}
async function openPanel() {
  app.dispatchTop('navigationBarButtonTap')
  await app.settle()
}
/**
 * Closes the panel without "确定", so choices that wait for confirmation must not reach the next
 * request.
 */
async function closePanelByMask() {
  app.wrapper.findAllComponents({ name: 'FilterPanel' }).at(-1)!.vm.$emit('close')
  await app.settle()
}
/**
 * The test does the picker's part: it emits the store on the channel useFlowList hands to its
 * frame, then goes back. An empty branchcode means all stores.
 */
async function pickStore(branchcode: string, branchname: string) {
  await app.tap(page, 'store')
  expect(top()).toBe(PICKER)
  emit(TRANSACTION_CHANNEL, { branchcode, branchname })
  await app.runtime.navigateBack()
  await app.settle()
}
/**
 * Matches the whole label; an unknown one yields undefined and fails at the click.
 */
const chip = (name: string, label: string) => [...page.querySelectorAll<HTMLElement>(`[data-test="${name}"]`)].find((el) => el.textContent === label)!

describe('the flow lists', () => {
  // 'T' marks where today's date belongs, since the table is built before the test runs. The
  // fields are pairs in arrays, so a changed order fails as much as a changed value.
  it.each([
    ['cashFlow', ['querypaytypelistbyshopcode', [['branchcode', '001'], ['shopcode', '880001'], ['isQvtf', '1']]], [['keyword', ''], ['branchcode', '001'], ['starttime', 'T'], ['endtime', 'T'], ['tradeid', ''], ['ispay', ''], ['paycode', '']]],
    ['scanFlows', ['paytypelistAll', [['billsource', '4']]], [['orderno', ''], ['branchcode', '001'], ['starttime', 'T'], ['endtime', 'T'], ['subpaytype', ''], ['orderstatus', '5'], ['paytype', '']]],
    ['remittances', ['paytypelistAll', [['billsource', '4']]], [['shopCode', '880001'], ['qvRemitNo', ''], ['branchcode', '001'], ['startTime', 'T'], ['endTime', 'T'], ['remitStatus', '']]],
  ] as const)('%s asks for its pay types and its first page, fields in order', async (name, [payKey, payFields], listFields) => {
    const list = FLOW_LISTS[name]
    await open(list)
    const token = globalData.authToken
    expect(sandbox.log().map((c) => c.urlKey)).toEqual([payKey, list.urlKey])
    expect(sent(payKey)[0]).toEqual([['authToken', token], ...payFields])
    const withToday = listFields.map(([field, value]) => [field, value === 'T' ? today() : value])
    // Paging comes before the token here, unlike in the pay-type call, because requestFields
    // places authToken itself and the call is told so by tokenInFields.
    expect(sent(list.urlKey)[0]).toEqual([['page', '1'], ['pageSize', '20'], ['authToken', token], ...withToday])
    expect(app.toastTitles()[0]).toBe('请稍等，正在努力查询中')
    expect(rows().length).toBeGreaterThan(0)
  })

  // Page 2 brings 5 rows, fewer than a full page, and still does not end the list; the empty page
  // 3 does. The third bottom therefore sends nothing.
  it('pages on until a later page comes back empty, then asks for nothing', async () => {
    await open(FLOW_LISTS.cashFlow)
    expect(rows()).toHaveLength(20)
    await app.reachBottom()
    expect(rows()).toHaveLength(25)
    await app.reachBottom()
    await app.reachBottom()
    expect(sent('querybusinessrecord').map((fields) => Object.fromEntries(fields).page)).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(25)
  })

  it('a refusal shows the default text, never the reply\'s, and keeps the rows', async () => {
    await open(FLOW_LISTS.cashFlow)
    sandbox.script({ urlKey: 'querybusinessrecord', answers: [{ reply: { success: '0', errorMsg: '内部错误 42' } }], once: true })
    await app.tap(page, 'period-1')
    // The refusal branch calls showToast without a title, which is recorded as an empty one; the
    // reply's own message must not appear.
    expect(app.toastTitles().at(-1)).toBe('')
    expect(rows()).toHaveLength(20)
  })

  it('a lost connection leaves the network message in the waiting toast\'s place and the rows as they were; the next page tries again', async () => {
    await open(FLOW_LISTS.cashFlow)
    sandbox.script({ urlKey: 'querybusinessrecord', answers: [{ drop: true }], once: true })
    // Forgets the toasts of the first load, so the network message must be the sole one that the
    // lost page 2 causes.
    app.toasts.mockClear()
    await app.reachBottom()
    expect(rows()).toHaveLength(20)
    expect(app.toastTitles()).toEqual(['当前网络不稳定，请检查网络设置'])
    await app.reachBottom()
    expect(rows()).toHaveLength(25)
    // The lost page is asked for again under the same number, and its 5 rows then bring the list
    // to 25.
    expect(sent('querybusinessrecord').map((fields) => Object.fromEntries(fields).page)).toEqual(['1', '2', '2'])
  })

  // The two cases part in rowsOf: a reply without an array gives undefined and, on page 1, the
  // toast; an empty array is a valid list and leaves just the waiting toast.
  it('a first page without a list says "暂无数据"; an empty list shows the picture alone', async () => {
    await open(FLOW_LISTS.cashFlow)
    await app.search(page, 'NONE')
    expect(app.toastTitles().at(-1)).toBe('暂无数据')
    expect(rows()).toHaveLength(0)
    sandbox.script({ urlKey: 'querybusinessrecord', answers: [{ reply: { success: '1', data: { list: [] } } }], once: true })
    app.toasts.mockClear()
    await app.tap(page, 'period-0')
    expect(app.toastTitles()).toEqual(['请稍等，正在努力查询中'])
    expect(textOf('empty-state')).toBe('没有数据')
  })

  it('a store and a pay type count at once, without "确定"; "重置" puts both back but not the applied choices', async () => {
    await open(FLOW_LISTS.cashFlow)
    await openPanel()
    expect(textOf('pay-type-name')).toBe('全部')
    await pickStore('', '全部门店')
    // An index into the picker, where "全部" was put first at 0, so 2 is the second pay type the
    // back end sent.
    const weChat = 2
    app.wrapper.findAllComponents({ name: 'ZPicker' }).at(-1)!.vm.$emit('confirm', [weChat])
    chip('trade-type', '退款').click()
    await app.tap(page, 'confirm')
    // The trade type was chosen by chip and takes effect through "确定", while store and pay type
    // would have counted without it.
    expect(last('querybusinessrecord')).toMatchObject({ branchcode: '', paycode: '60102', tradeid: '2', ispay: '' })
    await openPanel()
    await app.tap(page, 'reset')
    await closePanelByMask()
    await app.tap(page, 'period-2')
    // After "重置" and a close by the mask, the store is back to 001 and the pay type to empty, but
    // trade type 2 stays, since the reset was never confirmed.
    expect(last('querybusinessrecord')).toMatchObject({ branchcode: '001', paycode: '', tradeid: '2' })
    expect(textOf('pay-type-name')).toBe('全部')
  })

  it('a double tap on a row opens one detail, which masks the card number', async () => {
    await open(FLOW_LISTS.cashFlow)
    const first = rows()[0] as HTMLElement
    first.click()
    // The second click comes before the first navigation settles; the navigation guard has to
    // swallow it.
    first.click()
    await app.settle()
    expect(app.routes().filter((route) => route === 'pages/order/cashFlow/flowDetails')).toHaveLength(1)
    const options = app.runtime.getCurrentPages().at(-1)!.options as Record<string, string>
    expect(decodeRecord(options.data)).toMatchObject({ orderno: 'LS20261228025' })
    const detail = app.pageOf('pages/order/cashFlow/flowDetails')
    expect(detail.querySelector('[data-test="value-支付账户/卡号："]')!.textContent).toBe('6****0')
    expect(detail.querySelector('[data-test="detail-heading"]')!.textContent).toBe('交易成功')
    // The detail draws from the row encoded in its query, so opening it adds no request to the two
    // of the list.
    expect(calls(sandbox).map((c) => c.urlKey)).toEqual(['querypaytypelistbyshopcode', 'querybusinessrecord'])
  })

  it('a store user sees the own store without an arrow, and without the right only the line stands', async () => {
    await open(FLOW_LISTS.remittances, '1002')
    expect(page.querySelector('[data-test="store-arrow"]')).toBeNull()
    expect(last('queryRemitRecords')).toMatchObject({ branchcode: '002' })
    // The second half needs another user's rights, so the first app is taken down before a new one
    // starts; the teardown hook then destroys the new one.
    await app.destroy()
    app = await startSidePage(sandbox, [FLOW_LISTS.scanFlows.route], [PICKER])
    // The rights given lack the one this list's config names, so the page must show its refusal
    // text and no search box.
    await open(FLOW_LISTS.scanFlows, '1001', ['CashRegister'])
    expect(textOf('no-right')).toBe('您没有扫码支付流水权限，请联系管理员开通')
    expect(page.querySelector('[data-test="search"]')).toBeNull()
  })
})

describe('the scan-payment flows', () => {
  it('nets the totals of the reply, and hides the line without rows', async () => {
    sandbox.script({ urlKey: 'querySmPayList', answers: [{ reply: { success: '1', data: { totalpayamount: '100.10', totalrefundamount: '20.05', pageInfo: { list: [{ orderno: 'SM1', ordertype: '2', orderstatus: '5', refundamount: '20.05' }] } } } }], once: true })
    await open(FLOW_LISTS.scanFlows)
    // 100.10 paid less 20.05 refunded gives 80.05. The row is a refund, so its amount is the
    // refundamount.
    expect(textOf('total')).toBe('合计：￥80.05')
    expect(rows()[0].textContent).toContain('退款成功')
    expect(textOf('flow-amount')).toBe('20.05')
    await app.search(page, 'NONE')
    expect(textOf('total')).toBeUndefined()
  })

  it('the channel counts at once and outlives the panel; "重置" and "确定" send state 5 again', async () => {
    await open(FLOW_LISTS.scanFlows)
    await openPanel()
    chip('scan-channel', '乐刷支付').click()
    // Picked but never confirmed, so the next request still carries orderstatus 5, while the
    // channel above is sent as paytype 2.
    chip('scan-state', '全部').click()
    await closePanelByMask()
    await app.search(page, 'SM')
    expect(last('querySmPayList')).toMatchObject({ orderno: 'SM', paytype: '2', orderstatus: '5' })
    await openPanel()
    await app.tap(page, 'reset')
    await app.tap(page, 'confirm')
    // "重置" restores the list's firstStatus, which is 5 here and not empty, and clears the channel.
    expect(last('querySmPayList')).toMatchObject({ paytype: '', orderstatus: '5', subpaytype: '' })
  })
})

describe('the remittances', () => {
  it('shows the total as sent and a failed remittance\'s reason', async () => {
    await open(FLOW_LISTS.remittances)
    // Unlike the scan payments' total, this one is shown as the reply gives it, with no
    // subtraction.
    expect(textOf('total')).toBe('支付金额合计：￥1620.86')
    const failed = rows().find((row) => row.textContent?.includes('DK20261228003')) as HTMLElement
    expect(failed.textContent).toContain('失败')
    failed.click()
    await app.settle()
    // The state and the reason on the detail come from the clicked row, handed over in the query.
    const detail = app.pageOf('pages/order/codeScanningPaymentSeach/paymentDetail')
    expect(detail.querySelector('[data-test="value-打款状态："]')!.textContent).toBe('打款失败')
    expect(detail.querySelector('[data-test="value-失败原因："]')!.textContent).toBe('银行处理中，请稍后查看')
  })
})
