/*
 * Drives the scan, QR and waiting pages in a running app against the sandbox backend, checking
 * what is shown, which calls go out and on which page navigation ends. Every test passes through
 * `openScan`, which stores the sale, opens the pages and then fakes the timers; from there
 * `app.pass` moves the clock. Scripted replies must be in place before the tap or scan that sends
 * the call. `app`, `heard` and `offPay` are renewed for each test, and the unknown-outcome mark of
 * `TICKET` is cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAY_CHANNEL, SCAN_BACK_EVENT, listen } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { clearOutcomeUnknown, outcomeUnknown, startPaying } from '@/app/payment'
import { encodeRecord } from '@/common/common/common'
import * as feedback from '@/platform/feedback'
import { feedScan } from '@/platform/plugins/scanFeed'
import { calls, useSandbox } from '@/test/sandbox'
import { area } from '../../../../sandbox/handlers/kit.ts'
import { scriptStatuses } from '../../../../sandbox/handlers/payment.ts'
import { startSidePage, type SidePage } from '../chooserTestKit'
import { CODE_TEXT } from './codePayment'
import { CYCLE_TEXT } from './usePaymentCycle'
import { UNKNOWN_RESULT } from './statusCheck'

const sandbox = useSandbox()
const PAGES = 'pages/CashRegister/cash-register'
const CHOICE = `${PAGES}/CollectionType`
const SCAN = `${PAGES}/Main-sweep`
const QR = `${PAGES}/ReceivedQRcode`
const WAITING = `${PAGES}/WaitingForSuccess`
const TICKET = 'XS00000009'
const PAY_CODE = '134567890123456789'
/**
 * Without `customScan` the scan page has no QR side to offer. The `payway` entries become the QR
 * page's tabs in this order, so the tab at index 1 starts with paytype "2".
 */
const payType = (name = '扫码支付', withQr = true) => ({
  paytypecode: '60101', name, type: '1', hostScan: { paytypecode: '60102', name: '微信付款码' },
  ...(withQr ? { customScan: { paytypecode: '60103', name: '扫码收款', payway: [{ paytype: '1', name: '微信' }, { paytype: '2', name: '支付宝' }, { paytype: '3', name: '云闪付' }] } } : {}),
})
/**
 * An empty `memberType` makes the order a plain sale; `more` overrides single fields.
 */
const navigation = (more: object = {}) => ({ CollectionNumber: '30.00', OrderID: TICKET, name: '扫码支付', memberType: '', billcode: '', payListData: payType(), goodsDetail: [], ...more })
let app: SidePage
let heard: unknown[]
let offPay: () => void

beforeEach(async () => {
  app = await startSidePage(sandbox, [SCAN, QR, WAITING], [CHOICE])
  // A mark left by an earlier test would make the next start ask for the status first and upset
  // the call counts.
  clearOutcomeUnknown(TICKET)
  heard = []
  offPay = listen(PAY_CHANNEL, (message) => heard.push(message))
})
afterEach(async () => {
  offPay()
  // Restored here rather than in the tests, so that a failing test cannot leave the next setup on
  // a stopped clock.
  vi.useRealTimers()
  await app.destroy()
})

function storeSale(): void {
  // The sale must match what the pages are given: the same ticket and the same 30.00 as
  // `CollectionNumber`. The bill is held as JSON text, not as an object.
  area(sandbox.store(), 'checkout').saleorders.push({
    ticketcode: TICKET, branchcode: '001', orderstatus: '0',
    bill: JSON.stringify({ tradeid: '1', paytotal: '30.00', total: '30.00', commoditys: [{ commodityname: '便当', salenums: 3 }] }),
  })
}

/** The pay-type choice's stand-in, then the scan page over it; the clock is faked from then on. */
async function openScan(data = navigation()): Promise<HTMLElement> {
  storeSale()
  await app.open(`/${CHOICE}`, '1001', undefined, () => startPaying({ OrderNo: TICKET, ticketcode: TICKET, paytotal: '30.00' }))
  // The amount and order number travel twice, as plain query fields and inside the encoded
  // `memberData`.
  await app.runtime.navigateTo(`/${SCAN}?CollectionNumber=${data.CollectionNumber}&OrderID=${TICKET}&memberData=${encodeRecord(data)}`)
  await app.settle()
  // Faked only after the pages have settled, so opening them runs on real time. Just these two
  // functions are replaced; `Date` and intervals stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return app.pageOf(SCAN)
}

async function tap(page: HTMLElement, selector: string): Promise<void> {
  page.querySelector<HTMLElement>(selector)!.click()
  await app.pass(0)
}
/**
 * Resolves to whether the camera took the code. The tests read false as "the camera is stopped",
 * whatever the code itself is worth.
 */
async function scan(code: string): Promise<boolean> {
  const read = feedScan(code)
  await app.pass(0)
  return read
}

describe('the pay-code scan page', () => {
  // The second row shows that a QR side alone is not enough: with this name the amount stays, but
  // the switch is withheld.
  it.each([
    ['a QR side: the amount and the switch', payType(), true, true],
    ['小米刷卡支付: the amount, no switch', payType('小米刷卡支付'), true, false],
    ['no QR side: the camera alone', payType('扫码支付', false), false, false],
  ])('%s', async (_, payListData, amount, toQr) => {
    const page = await openScan(navigation({ name: payListData.name, payListData }))
    expect(page.querySelector('[data-test="amount"]')?.textContent).toBe(amount ? '￥: 30.00' : undefined)
    expect(Boolean(page.querySelector('[data-test="to-qr"]'))).toBe(toQr)
  })

  // Each row breaks one thing: the letters are 18 long like `PAY_CODE`, the barcode is all digits
  // but only 13, and the last has 18 digits with a blank that must not be stripped silently.
  it.each([
    ['letters', 'abcdefghijklmnopqr'],
    ['a goods barcode', '6901234567892'],
    ['a pay code with a blank', '1345678901 23456789'],
  ])('%s is no pay code: nothing sent, the whole refusal, the camera again a second later', async (_, code) => {
    await openScan()
    // True because the camera did hand the code over; the refusal comes afterwards, from the page.
    expect(await scan(code)).toBe(true)
    expect(app.toastTitles()).toContain('付款码无效，请顾客刷新付款码')
    expect(calls(sandbox, 'terminalpay')).toHaveLength(0)
    expect(outcomeUnknown(TICKET)).toBe(false)
    // A good code fed during the pause must be lost, not queued: the list of starts below holds
    // just the one read after the second has passed.
    expect(await scan(PAY_CODE)).toBe(false)
    await app.pass(1000)
    expect(await scan(PAY_CODE)).toBe(true)
    expect(calls(sandbox, 'terminalpay').map((c) => c.fields.authcode)).toEqual([PAY_CODE])
  })

  it('a code the provider refuses: its cut text, the code shown again a second later with a new attempt', async () => {
    await openScan()
    // The outer `success` says the call itself worked, and the inner 0 is the provider's refusal.
    // `once` lets the second start get the sandbox's normal answer.
    sandbox.script({ urlKey: 'terminalpay', answers: [{ reply: { success: '1', data: { success: 0, errordesc: '付款码已失效，请顾客刷新付款码后重新出示' } } }], once: true })
    expect(await scan(PAY_CODE)).toBe(true)
    // The toast keeps the first 12 characters of the message and adds three dots.
    expect(app.toastTitles()).toContain('付款码已失效，请顾客刷新...')
    expect(await scan(PAY_CODE)).toBe(false)
    await app.pass(1000)
    expect(await scan(PAY_CODE)).toBe(true)
    const [first, second] = calls(sandbox, 'terminalpay').map((c) => c.fields)
    expect(second.authcode).toBe(PAY_CODE)
    // The pay code may repeat, but a new attempt needs its own `apiordercode`, or it could not be
    // told from the refused one.
    expect(second.apiordercode).not.toBe(first.apiordercode)
    expect(app.routes().at(-1)).toBe(WAITING)
  })

  it('a code read while the QR page opens starts nothing; the QR page\'s ScanBack2 and its step back re-arm it', async () => {
    const page = await openScan()
    // Clicked directly instead of through `tap`, so that the code arrives before the QR page has
    // finished opening.
    page.querySelector<HTMLElement>('[data-test="to-qr"]')!.click()
    await scan(PAY_CODE)
    await app.pass(0)
    expect(app.routes().at(-1)).toBe(QR)
    // Starts without an `authcode` are the QR page's own; one carrying it would mean the scanned
    // code had been charged as well.
    expect(calls(sandbox, 'terminalpay').every((c) => c.fields.authcode === undefined)).toBe(true)
    await tap(app.pageOf(QR), '[data-test="to-scan"]')
    // The code shown may still be paid: the order is asked about on its window before the pay code starts.
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const before = calls(sandbox, 'terminalpay').length
    expect(await scan(PAY_CODE)).toBe(true)
    // The code was read, yet no start follows at once. Only after the 20 seconds pass and the
    // mocked dialog confirms does the same code go out, without a second scan.
    expect(calls(sandbox, 'terminalpay')).toHaveLength(before)
    await app.pass(20000)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: UNKNOWN_RESULT.content, confirmText: '重新收款', cancelText: '再次查询' }))
    await app.pass(0)
    expect(calls(sandbox, 'terminalpay').at(-1)!.fields).toMatchObject({ authcode: PAY_CODE, flag: 'mircro' })
  })

  it('a hide and show while a start is on its way leaves the camera stopped; the start\'s end re-arms it a second later', async () => {
    await openScan()
    sandbox.script({ urlKey: 'terminalpay', answers: [{ reply: { success: '0', errorMsg: '付款码已过期' }, delayMs: 3000 }], once: true })
    expect(await scan(PAY_CODE)).toBe(true)
    // If showing the page re-armed the camera, a second code could be read while the first start
    // is still unanswered. The reply takes 3000 ms, and the one-second pause counts from its
    // arrival, so the camera is ready at 4000 ms.
    app.dispatchTop('hide')
    app.dispatchTop('show')
    expect(await scan(PAY_CODE)).toBe(false)
    await app.pass(3000)
    expect(app.toastTitles()).toContain('付款码已过期')
    expect(await scan(PAY_CODE)).toBe(false)
    await app.pass(1000)
    expect(await scan(PAY_CODE)).toBe(true)
    expect(calls(sandbox, 'terminalpay')).toHaveLength(2)
  })
})

describe('the payment QR page', () => {
  // `reply` is a whole sandbox answer, so it can also be a dropped request. It is scripted between
  // the two page openings because the QR page sends its start as soon as it opens.
  async function openQr(data = navigation(), reply?: object): Promise<HTMLElement> {
    const page = await openScan(data)
    if (reply) sandbox.script({ urlKey: 'terminalpay', answers: [reply] })
    await tap(page, '[data-test="to-qr"]')
    return app.pageOf(QR)
  }

  it('a refused start: an empty code area, its message, no polls; a tab starts again', async () => {
    const page = await openQr(navigation(), { reply: { success: '0', errorMsg: '商户未开通该支付方式' } })
    expect(page.querySelector('[data-test="qr-code"]')?.getAttribute('data-value')).toBe('')
    expect(app.toastTitles()).toContain('商户未开通该支付方式')
    await app.pass(6000)
    expect(calls(sandbox, 'queryterminalstatus')).toEqual([])
    sandbox.script({ urlKey: 'terminalpay', answers: [{ reply: { data: { codeurl: 'https://pay.example/2', appid: 'wx1' } } }] })
    page.querySelectorAll<HTMLElement>('[data-test="tab"]')[1].click()
    await app.pass(0)
    // "1" is the start made on opening, "2" the one from the tapped tab.
    expect(calls(sandbox, 'terminalpay').map((c) => c.fields.paytype)).toEqual(['1', '2'])
  })

  // The page cannot tell whether a lost start was booked, so both rows expect the same: the
  // outcome counts as unknown, and a further start must not go out before the status is known.
  it.each([
    ['dropped', { drop: true }],
    ['booked with its reply lost', { dropReply: true }],
  ])('a start %s: no code, "请求超时请重新支付", no polls; the tabs work again and the next start asks the status first', async (_, lost) => {
    const page = await openQr(navigation(), lost)
    await app.pass(0)
    expect(page.querySelector('[data-test="qr-code"]')?.getAttribute('data-value')).toBe('')
    expect(app.toastTitles()).toContain(CYCLE_TEXT.timeout)
    await app.pass(6000)
    expect(calls(sandbox, 'queryterminalstatus')).toEqual([])
    expect(outcomeUnknown(TICKET)).toBe(true)
    // Status 15 settles the lost attempt as not paid, which clears the way for the new start.
    scriptStatuses(sandbox.store(), { ticketcode: TICKET, statuses: [{ orderstatus: 15, errordesc: '' }] })
    sandbox.script({ urlKey: 'terminalpay', answers: [{ reply: { data: { codeurl: 'https://pay.example/2', appid: 'wx1' } } }] })
    // Taken just before the tap, so the slice holds only the calls the tap causes and their order
    // can be compared exactly.
    const before = sandbox.log().length
    page.querySelectorAll<HTMLElement>('[data-test="tab"]')[1].click()
    await app.pass(0)
    expect(sandbox.log().slice(before).map((c) => c.urlKey)).toEqual(['queryterminalstatus', 'terminalpay'])
    expect(page.querySelector('[data-test="qr-code"]')?.getAttribute('data-value')).toBe('https://pay.example/2')
  })

  it('"切换主扫" twice: one ScanBack2, one step back; the order is marked for the status first', async () => {
    const page = await openQr()
    const sent: unknown[] = []
    const off = listen(SCAN_BACK_EVENT, (m) => sent.push(m))
    // Both clicks happen before any pending work runs; an unguarded second one would step back
    // past the scan page.
    page.querySelector<HTMLElement>('[data-test="to-scan"]')!.click()
    page.querySelector<HTMLElement>('[data-test="to-scan"]')!.click()
    await app.pass(0)
    off()
    expect(sent).toEqual([{ data: SCAN_BACK_EVENT.name }])
    expect(app.routes().at(-1)).toBe(SCAN)
    expect(outcomeUnknown(TICKET)).toBe(true)
  })

  it.each([
    ['a sale asks first', '', true],
    ['a recharge leaves at once', 'member', false],
  ])('the back key: %s', async (_, memberType, asks) => {
    const page = await openQr(navigation({ memberType, billcode: memberType ? TICKET : '' }))
    // The result is not awaited; `pass(0)` gives the page its turn, and for a sale the dialog is
    // then still open.
    void app.runtime.backPress()
    await app.pass(0)
    expect(app.routes().at(-1)).toBe(asks ? QR : SCAN)
    if (asks) expect(page.querySelector('[data-test="custom-dialog"]')?.textContent).toContain(CODE_TEXT.qrLeave)
  })

  it('status 15: the pay-type choice hears its errordesc, two pages back', async () => {
    // Scripted before the page opens, so the first poll, within the 2 seconds passed below,
    // already finds the status.
    scriptStatuses(sandbox.store(), { ticketcode: TICKET, statuses: [{ orderstatus: 15, errordesc: '用户已取消支付' }] })
    await openQr()
    await app.pass(2000)
    // Comparing the whole list also proves that the failure is announced once only.
    expect(heard).toEqual([{ type: 'fail', msg: '用户已取消支付' }])
    expect(app.routes().at(-1)).toBe(CHOICE)
  })
})

describe('the waiting page', () => {
  async function openWaiting(): Promise<HTMLElement> {
    // Status 0 decides nothing, so the page goes on waiting until its time is up.
    scriptStatuses(sandbox.store(), { ticketcode: TICKET, statuses: [{ orderstatus: 0 }] })
    await openScan()
    await scan(PAY_CODE)
    return app.pageOf(WAITING)
  }
  // Queried anew on each call, since the dialog comes and goes during the test.
  const dialog = (page: HTMLElement) => page.querySelector('[data-test="custom-dialog"]')

  it('refuses the back key; after the close mark the back key asks again; "不保存" leaves two pages back, the order marked', async () => {
    const page = await openWaiting()
    expect(page.querySelector('[data-test="waiting"]')?.textContent).toBe(CODE_TEXT.waiting)
    void app.runtime.backPress()
    // One wait covers two things: the back key has not left the page, and after 20 seconds the
    // waiting text gives way to the dialog.
    await app.pass(20000)
    expect(app.routes().at(-1)).toBe(WAITING)
    expect(page.querySelector('[data-test="waiting"]')).toBeNull()
    expect(dialog(page)?.textContent).toContain(CODE_TEXT.waitOn)
    await tap(page, '[data-test="custom-dialog"] [data-test="close"]')
    // Closing the dialog does not resume the polling: the count stays the same over 6 more
    // seconds, and the back key is the way to get the question back.
    const polls = calls(sandbox, 'queryterminalstatus').length
    await app.pass(6000)
    expect(calls(sandbox, 'queryterminalstatus')).toHaveLength(polls)
    void app.runtime.backPress()
    await app.pass(0)
    expect(dialog(page)).not.toBeNull()
    await tap(page, '[data-test="custom-dialog"] [data-test="cancel"]')
    expect(app.routes().at(-1)).toBe(CHOICE)
    expect(outcomeUnknown(TICKET)).toBe(true)
    // The number of the attempt that was sent is kept after leaving, next to the mark, so the
    // undecided payment can still be identified.
    expect(globalData.OrderNo).toBe(calls(sandbox, 'terminalpay')[0].fields.apiordercode)
  })
})
