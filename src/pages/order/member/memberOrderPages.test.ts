/*
 * Drives the member order pages as a user would: each test opens a route with an operator's
 * rights, taps, types, scrolls or emits a channel message, then checks the requests sent, the
 * toasts, the current route and the DOM. The app is started afresh before each test and destroyed
 * after it, while the page variable holds whatever the running test opened. Replies are scripted
 * through the sandbox where a case needs a particular one, and waits go through settleUntil
 * because a page reacts after its request is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MEMBER_INFO_CHANNEL, MEMBER_ORDER_STORE_CHANNEL, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { encodeRecord } from '@/common/common/common'
import { pass, settleUntil } from '@/test/pageKit'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { PAYMENT_HUB_ROUTE } from '@/pages/order/orderInquiry/continuePayment'
import { shownRecharge, type RechargeDetail } from './memberOrders'

const sandbox = useSandbox()
const LIST = 'pages/order/member/member'
const DETAIL = 'pages/order/member/memberRechargeDetail'
const REFUND = 'pages/order/member/refundMemverDetail'
const PAY_LIST = 'pages/order/payMember/payMember'
const PAY_DETAIL = 'pages/order/payMember/payMemberDetail'
const PICKER = 'pages/Index/CheckOffice'
let app: SidePage
let page: HTMLElement

/**
 * Tests compare this list whole, so a stray or repeated request fails them as surely as a lacking
 * one.
 */
const keys = () => calls(sandbox).map((c) => c.urlKey)
const fieldsOf = (urlKey: string) => calls(sandbox, urlKey).map((c) => c.fields)
/**
 * Matches by contained text, so an order number that is the beginning of another may find the
 * wrong row; the closing assertion hides a missing row until it is used.
 */
const rowOf = (orderno: string) => [...page.querySelectorAll<HTMLElement>('[data-test="order"]')].find((el) => el.textContent?.includes(orderno))!
/**
 * The membermodel set here comes back in the fields of quermemberdetail when an unpaid recharge is
 * continued.
 */
const withConfig = () => {
  globalData.config = { branchPaywayMap: { membermodel: '0' } } as typeof globalData.config
}
const row = (n: number, fields: Record<string, unknown> = {}) => ({ billcode: `b${n}`, orderno: `HY${n}`, tradeid: '1', orderstatus: '10', operateflag: '0', createtime: '2024-03-05 10:00:00', payamount: '10.00', memberno: 'M0001', ...fields })
/**
 * With a page size of 20, the totalRecords given decides how many pages the list may ask for: 41
 * makes three.
 */
const listReply = (rows: unknown[], totalRecords: number) => ({ reply: { data: { list: rows, totalRecords, pageSize: 20 } } })

beforeEach(async () => {
  app = await startSidePage(sandbox, [LIST, DETAIL, REFUND, PAY_LIST, PAY_DETAIL], [PICKER, PAYMENT_HUB_ROUTE])
})
afterEach(async () => {
  // Real timers return before the app is destroyed, since the period test leaves setTimeout faked
  // and a teardown that waits on it would hang.
  vi.useRealTimers()
  await app.destroy()
})

describe('the recharge order list', () => {
  // The rights passed leave out memberOrderSeach. The rechargeSuccess message reloads a permitted
  // list, so the empty request list shows that the right also guards reloads.
  it('without memberOrderSeach shows the line and asks nothing, not even on "确定"', async () => {
    page = await app.open(`/${LIST}`, '1001', ['payMember', 'timeCard'], withConfig)
    expect(page.querySelector('[data-test="no-right"]')!.textContent).toBe('您没有会员充值订单查询权限，请联系管理员开通')
    emit(MEMBER_INFO_CHANNEL, { type: 'rechargeSuccess' })
    await app.settle()
    expect(keys()).toEqual([])
  })

  // Picking a store changes what the next load sends without starting one. The count is still 1
  // after both messages; memberListBtn then sends the second request, with 002 in place of 001.
  it('takes a picked store at once for the next load, and reloads on the detail\'s arrow but not on other messages', async () => {
    page = await app.open(`/${LIST}`, '1001', undefined, withConfig)
    emit(MEMBER_ORDER_STORE_CHANNEL, { branchcode: '002', branchname: '西溪店' })
    emit(MEMBER_INFO_CHANNEL, { type: 'editor' })
    await app.settle()
    expect(fieldsOf('memberOrderList')).toHaveLength(1)
    emit(MEMBER_INFO_CHANNEL, { type: 'memberListBtn' })
    await settleUntil(() => fieldsOf('memberOrderList').length === 2)
    expect(fieldsOf('memberOrderList').map((f) => f.branchcode)).toEqual(['001', '002'])
  })

  // The opening load gets a null list and the reload an empty array. Toasts are cleared in
  // between, or the first load's 暂无数据 would fail the last check.
  it('an absent list on a reload says "暂无数据"; an empty one shows "没有数据" without a toast', async () => {
    sandbox.script({ urlKey: 'memberOrderList', answers: [{ reply: { data: { list: null } } }, { reply: { data: { list: [] } } }] })
    page = await app.open(`/${LIST}`, '1001', undefined, withConfig)
    expect(app.toastTitles()).toContain('暂无数据')
    app.toasts.mockClear()
    emit(MEMBER_INFO_CHANNEL, { type: 'rechargeSuccess' })
    await settleUntil(() => fieldsOf('memberOrderList').length === 2)
    expect(page.querySelector('[data-test="empty-text"]')!.textContent).toBe('没有数据')
    expect(app.toastTitles()).not.toContain('暂无数据')
  })

  // Both clicks happen before anything is awaited, so the second lands while the first is still
  // under way. A second run would repeat the detail and member requests in the compared list.
  it('continues an unpaid recharge once for two taps: the detail, the member by number, then the hub marked two pages back', async () => {
    page = await app.open(`/${LIST}`, '1001', undefined, withConfig)
    const proceed = rowOf('HY20261203').querySelector<HTMLElement>('[data-test="proceed-order"]')!
    proceed.click()
    proceed.click()
    await settleUntil(() => app.routes().at(-1) === PAYMENT_HUB_ROUTE)
    expect(keys().filter((k) => k !== 'memberOrderList')).toEqual(['memberOrderDetail', 'quermemberdetail'])
    expect(fieldsOf('quermemberdetail')[0]).toMatchObject({ memberno: 'M0001', membermodel: '0' })
    expect(globalData.memberJump).toEqual({ page: 2 })
  })
})

describe('the recharge detail and refund', () => {
  const R4 = { billcode: 'a0000000000000000000000000000004' }

  // The route carries just a billcode, so the test waits for the foot to appear before reading its
  // buttons. Comparing the whole list also rules out an extra 继续交易.
  it('an unpaid refund order of the own store offers its cancel, not "继续交易"', async () => {
    page = await app.open(`/${DETAIL}?data=${encodeRecord(R4)}`, '1001', undefined, withConfig)
    await settleUntil(() => !!page.querySelector('[data-test="foot"]'))
    expect([...page.querySelectorAll('[data-test="foot"] button')].map((b) => b.textContent)).toEqual(['取消订单'])
  })

  // The refund button is present even without the right; the refusal comes on the tap, and the
  // route stays on the detail.
  it('"退款" without memberOrderRefund says so and opens nothing', async () => {
    page = await app.open(`/${DETAIL}?data=${encodeRecord({ billcode: 'a0000000000000000000000000000001' })}`, '1001', ['memberOrderSeach'], withConfig)
    await settleUntil(() => !!page.querySelector('[data-test="refund"]'))
    await app.tap(page, 'refund')
    expect(app.toastTitles()).toContain('您没有会员充值订单退款权限，请联系管理员开通')
    expect(app.routes().at(-1)).toBe(DETAIL)
  })

  const recharge: RechargeDetail = { billcode: 'a0000000000000000000000000000001', orderno: 'HY20261201', ordercode: 'MOR1', memberno: 'M0001', account: '100.00', credit: '80', canreturnpayamount: '50.00', canreturngiftamount: '20.00', canreturngiftscore: '50' }

  // The ceiling is 50.00, so 50.01 exceeds it by one cent and stays in the input for correction,
  // while abc is wiped. The empty request list also shows that the page opens from the record in
  // its route without asking for it.
  it.each([
    ['', '请输入退款金额', ''],
    ['abc', "只能输入大于'0'的数字", ''],
    ['50.01', '退款金额应小于可退金额', '50.01'],
  ])('"下一步" with %o: %s, the input then %o, nothing sent', async (typed, toast, left) => {
    page = await app.open(`/${REFUND}?data=${encodeRecord(shownRecharge(recharge))}`, '1001', undefined, withConfig)
    await app.type(page, 'amount', typed)
    await app.tap(page, 'next')
    expect(app.toastTitles()).toContain(toast)
    expect(page.querySelector<HTMLInputElement>('[data-test="amount"]')!.value).toBe(left)
    expect(keys()).toEqual([])
  })

  // Tapping whole fills in the refundable 50.00. After the refusal there must be one request, no
  // mask and an enabled input, or the user could not correct the amount and try again.
  it('a refused refund order takes the mask down, keeps the page and lets the amount change', async () => {
    sandbox.script({ urlKey: 'rechargeOrRefund', answers: [{ reply: { success: '0', errorMsg: '退款金额超过可退金额' } }], once: true })
    page = await app.open(`/${REFUND}?data=${encodeRecord(shownRecharge(recharge))}`, '1001', undefined, withConfig)
    await app.tap(page, 'whole')
    expect(page.querySelector('[data-test="confirm-amount"]')!.textContent).toBe('50.00')
    await app.tap(document.body, 'confirm-refund')
    await settleUntil(() => app.toastTitles().includes('退款金额超过可退金额'))
    expect([keys(), app.routes().at(-1), !!document.querySelector('.tips__mask')]).toEqual([['rechargeOrRefund'], REFUND, false])
    expect(page.querySelector<HTMLInputElement>('[data-test="amount"]')!.disabled).toBe(false)
  })
})

describe('the paid-level order list', () => {
  // Opening loads page 1 and two scrolls bring pages 2 and 3, so the loop's third scroll is
  // already past the end and adds no request. The rows add up as 20 + 20 + 1 = 41.
  it('counts its pages from totalRecords: 41 make three, a fourth ask says "到底了，客官" and sends nothing', async () => {
    page = await app.open(`/${PAY_LIST}`, '1001', undefined, withConfig)
    for (let i = 0; i < 3; i++) await app.reachBottom()
    expect(fieldsOf('payMemberList').map((f) => [f.page, f.billsource])).toEqual([['1', '4'], ['2', '4'], ['3', '4']])
    expect(page.querySelectorAll('[data-test="order"]')).toHaveLength(41)
    await app.reachBottom()
    expect(fieldsOf('payMemberList')).toHaveLength(3)
    expect(app.toastTitles()).toContain('到底了，客官')
  })

  // The scripted answers are a full page, a refusal and a single row. The refusal empties the
  // list, so the one row found later must come from the reload. The pages asked run 1, 2, 1, 2: a
  // refusal must not leave paging stuck.
  it('a refused later page empties the list under its words; the next reload pages again', async () => {
    sandbox.script({ urlKey: 'payMemberList', answers: [listReply(Array.from({ length: 20 }, (_, i) => row(i)), 41), { reply: { success: '0', errorMsg: '查询失败' } }, listReply([row(1)], 41)] })
    page = await app.open(`/${PAY_LIST}`, '1001', undefined, withConfig)
    await app.reachBottom()
    expect([page.querySelectorAll('[data-test="order"]').length, app.toastTitles().includes('查询失败')]).toEqual([0, true])
    emit(MEMBER_INFO_CHANNEL, { type: 'rechargeSuccess' })
    await settleUntil(() => page.querySelectorAll('[data-test="order"]').length === 1)
    await app.reachBottom()
    expect(fieldsOf('payMemberList').map((f) => f.page)).toEqual(['1', '2', '1', '2'])
  })

  it('a chosen period blanks the days and loads page 1 ten milliseconds later', async () => {
    page = await app.open(`/${PAY_LIST}`, '1001', undefined, withConfig)
    // Timers are faked after the page has opened, so its first load runs on real ones. Date is not
    // faked, so the days compared below come from the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    ;[...page.querySelectorAll<HTMLElement>('.van-tab')].find((tab) => tab.textContent === '昨天')!.click()
    await settleUntil(() => page.querySelector('[data-test="period"]')!.textContent === '起止时间： — ')
    // Nine milliseconds must send nothing and the tenth must start the load, which pins the delay
    // from both sides.
    await pass(9)
    expect(fieldsOf('payMemberList')).toHaveLength(1)
    await pass(1)
    await settleUntil(() => fieldsOf('payMemberList').length === 2)
    const [, yesterday] = fieldsOf('payMemberList')
    // Yesterday is a single day, so start and end are equal, and it lies before the start of the
    // opening request's period.
    expect([yesterday.page, yesterday.starttime === yesterday.endtime, yesterday.starttime < fieldsOf('payMemberList')[0].starttime]).toEqual(['1', true, true])
  })
})
