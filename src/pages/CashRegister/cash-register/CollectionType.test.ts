/*
 * Drives the payment method page of the till through the sandbox server, from listing the tenders
 * to leaving an order unpaid. A test stores or describes an order, opens the pages beneath the
 * collection page so that going back has somewhere to land, and then taps a tile or presses back.
 * Results are read from the request log, the toasts, the dialogs, the channel messages and the
 * remaining page stack. What is known about the payment decides the way out: unpaid, paid
 * meanwhile, or in doubt. Those notes live outside the page, so they are set after the sale is
 * opened and cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MEMBER_INFO_CHANNEL, listen } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { clearPaidOrder, keepCharge, markOutcomeUnknown, outcomeUnknown } from '@/app/payment'
import * as feedback from '@/platform/feedback'
import { encodeRecord } from '@/common/common/common'
import { testHook } from '@/platform/testHooks'
import { area } from '../../../../sandbox/handlers/kit.ts'
import { payOrder } from '../../../../sandbox/handlers/checkout.ts'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, TILL_ROUTE, type SidePage } from '../chooserTestKit'
import { KEEP_OR_CLOSE, KEEP_OR_CLOSE_PLAIN, TILE_TEXT } from './payTypeChoice'
import { UNKNOWN_RESULT } from './statusCheck'
import { COLLECTION_ROUTE } from './useConfirmation'
import { COLLECTION_TEXT, PAY_PAGES } from './useCollectionType'

const sandbox = useSandbox()
const CONFIRM_ROUTE = 'pages/CashRegister/cash-register/cash-register'
const MEMBER_PAGES = ['pages/CashRegister/MemberInfo/MemberInfo', 'pages/CashRegister/memberRecharge/memberRecharge', 'pages/CashRegister/memberRecharge/confirmRecharge']
let app: SidePage

interface TerminalHook { script(op: string, replies: object[]): void; calls(): { op: string }[]; reset(): void }
/**
 * The hook is looked up at each call instead of being stored when the module loads, as it is
 * needed only once the app has started.
 */
const terminal = () => testHook<TerminalHook>('cardTerminal')!

beforeEach(async () => {
  app = await startSidePage(sandbox, [COLLECTION_ROUTE], [CONFIRM_ROUTE, ...MEMBER_PAGES, ...Object.values(PAY_PAGES)])
  terminal().reset()
  // The sale tests all reuse this order number, so what the payment module holds about it must not
  // carry over from one test to the next.
  clearPaidOrder('XS00000007')
})
afterEach(async () => {
  // Real timers come back before the app is destroyed; otherwise the teardown could wait on a
  // faked `setTimeout` that nothing moves forward.
  vi.useRealTimers()
  vi.restoreAllMocks()
  await app.destroy()
})

/** A stored unpaid sale of 28.00 whose bill used coupon U0001. */
function storedSale(): string {
  const checkout = area(sandbox.store(), 'checkout')
  checkout.saleorders.push({
    ticketcode: 'XS00000007', branchcode: '001', orderstatus: '0',
    bill: JSON.stringify({ paytotal: '28.00', commoditys: [{ barcode: '690', commodityname: '便当', salenums: 3, paysaleprice: 9 }], discountdetails: [{ voucherdocno: 4, usercouponcode: 'U0001' }] }),
  })
  // The coupon starts as used to match the bill, which lets a test see it become free again once
  // the sale is closed.
  checkout.coupons[0].state = 'used'
  return 'XS00000007'
}

async function openSale(memberno = 'M0001'): Promise<HTMLElement> {
  const OrderNo = storedSale()
  const data = { Totalprice: '28.00', OrderNo, Totalscore: '', memberno, consumerecharge: '100.00', creditlimit: '0.00', membercode: '13900000001', molinmoney: '-0.05', cancredit: '0' }
  // The confirmation page is opened first so that the stack is till, confirmation, collection.
  // Leaving the sale goes back two pages and must then end on the till.
  const page = await app.open(`/${CONFIRM_ROUTE}`)
  expect(page).toBeTruthy()
  await app.runtime.navigateTo(`/${COLLECTION_ROUTE}?data=${encodeRecord(data)}`)
  await app.settle()
  return app.pageOf(COLLECTION_ROUTE)
}

const tileCodes = (page: HTMLElement) => [...page.querySelectorAll<HTMLElement>('[data-test="tile"]')].map((t) => t.dataset.code)
const tapTile = async (page: HTMLElement, code: string) => {
  // Tiles are found by their code and not by position, so a changed order of tenders does not make
  // a test tap the wrong one.
  page.querySelector<HTMLElement>(`[data-test="tile"][data-code="${code}"]`)!.click()
  await app.settle()
}
/** The title bar's back. */
const backPress = async () => {
  await app.runtime.backPress()
  await app.settle()
}
/**
 * Both dialogs are searched for in the whole document, as they need not sit inside the page's own
 * element.
 */
const dialogButton = (dialog: string, name: string) => document.querySelector<HTMLElement>(`[data-test="${dialog}"] [data-test="${name}"]`)!
const sent = () => sandbox.log().map((c) => c.urlKey)

describe('收款', () => {
  it('asks for the goods and the tenders together, shows the amount and cash first', async () => {
    const page = await openSale()
    expect(calls(sandbox, 'querysalebilldetail')[0].fields).toMatchObject({ ticketcode: 'XS00000007' })
    expect(calls(sandbox, 'newPaytypelist')[0].fields).toMatchObject({ branchcode: globalData.branchrMap.branchcode, billsource: '4' })
    expect(page.querySelector('[data-test="amount"]')!.textContent).toBe('￥28.00')
    expect(page.querySelector('[data-test="order-no"]')!.textContent).toBe('XS00000007')
    // The list is compared in order, so this also checks that cash, 60000, stands first.
    expect(tileCodes(page)).toEqual(['60000', '60301', '97100', '60501', '60101', '73100', '87100'])
  })

  it.each([
    ['the tenders', { reply: { success: '1' as const, data: [{ paytypecode: '60000', name: '现金', type: '0' }] } }, undefined, ['60000']],
    ['a refusal', { reply: { success: '0' as const, errorMsg: '门店未配置收款方式' } }, '门店未配置收款方式', []],
    ['a 404', { status: 404, reply: { success: '0' as const, errorMsg: 'x' } }, undefined, []],
  ])('"请稍等，正在努力加载中" stays while the tenders are asked and goes with %s', async (_, answer, told, codes) => {
    // The spy has to be in place before the page opens, since the tenders are asked for while it
    // loads.
    const hide = vi.spyOn(feedback, 'hideToast')
    // The 300 ms delay keeps the request open long enough to see the loading toast still standing
    // before the reply.
    sandbox.script({ urlKey: 'newPaytypelist', answers: [{ ...answer, delayMs: 300 }], once: true })
    const page = await openSale()
    expect(app.toastTitles()).toEqual([COLLECTION_TEXT.loading])
    expect(hide).not.toHaveBeenCalled()
    // The reply waits 300 ms of real time at the double, however quickly the rounds turn.
    await vi.waitFor(() => expect(hide).toHaveBeenCalled(), { timeout: 3000, interval: 20 })
    await app.settle()
    expect(tileCodes(page)).toEqual(codes)
    // A refusal adds its own message as a second toast, while the 404 leaves only the loading one,
    // even though its body also holds an `errorMsg`.
    expect(app.toastTitles()).toEqual(told ? [COLLECTION_TEXT.loading, told] : [COLLECTION_TEXT.loading])
    // The refusal is told after the overlay went, so it is not hidden with it.
    if (told) expect(hide.mock.invocationCallOrder[0]).toBeLessThan(app.toasts.mock.invocationCallOrder[1])
  })

  it('cash opens its page with the pay navigation data; points are refused', async () => {
    const page = await openSale()
    await tapTile(page, '60501')
    // The refused tile only shows a toast and the page stays, which is why the cash tile can be
    // tapped straight after it.
    expect(app.toastTitles()).toContain(TILE_TEXT.points)
    await tapTile(page, '60000')
    expect(app.routes().at(-1)).toBe(PAY_PAGES.banks)
    const data = JSON.parse((app.runtime.getCurrentPages().at(-1)!.options as Record<string, string>).data)
    // The goods come from the stored bill and not from the navigation data: barcode 690 becomes
    // `goods_id` and `salenums` 3 becomes `quantity`.
    expect(data).toMatchObject({ CollectionNumber: '28.00', OrderID: 'XS00000007', expenditurecode: '60000', molinmoney: '-0.05', goodsDetail: [{ goods_id: '690', quantity: 3 }] })
  })

  it.each([
    ['an iPhone: the toast, and the plugin is not asked', 'ios', [], []],
    ['a phone without a terminal: asked, then the toast', 'android', [{ code: 404 }], ['isSupportShanDePayModule']],
  ])('the card terminal on %s', async (_, platform, replies, asked) => {
    const page = await openSale()
    // Only `platform` is replaced, and after the page has opened, so the tile has to read it at
    // the moment of the tap.
    globalData.buryingPointInfo.systemInfo = { ...globalData.buryingPointInfo.systemInfo, platform }
    if (replies.length) terminal().script('isSupportShanDePayModule', replies)
    await tapTile(page, '97100')
    // On iOS the expected list is empty, because the platform alone settles the matter; on Android
    // the terminal is asked once and its 404 leads to the same toast.
    expect(terminal().calls().map((c) => c.op)).toEqual(asked)
    expect(app.toastTitles()).toContain(TILE_TEXT.noTerminal)
    expect(app.routes().at(-1)).toBe(COLLECTION_ROUTE)
  })

  it('back on an unpaid sale: "不保存" closes it, gives its coupon back and tells the till, two pages back', async () => {
    await openSale()
    // Remembering the log's length leaves out the requests made while opening, so the list below
    // holds only what the back press caused.
    const before = sandbox.log().length
    await backPress()
    expect(calls(sandbox, 'queryterminalstatus')[0].fields).toMatchObject({ ticketcode: 'XS00000007', apiordercode: globalData.OrderNo })
    expect(dialogButton('custom-dialog', 'close').closest('.checkout-confirm')!.textContent).toContain(KEEP_OR_CLOSE)
    document.querySelector<HTMLElement>('[data-test="custom-dialog"] .checkout-dialog__button')!.click()
    await app.settle()
    // The order counts: the status is asked first, so that a paid sale is not closed, then the
    // sale is closed, and only after that is its bill read and the coupon returned.
    expect(sent().slice(before)).toEqual(['queryterminalstatus', 'updatesalebillstatus', 'querysalebilldetail', 'canceluse'])
    expect(area(sandbox.store(), 'checkout').coupons[0].state).toBe('free')
    expect(app.heard).toEqual([{ type: 'interrupt' }])
    expect(app.routes()).toEqual([TILL_ROUTE])
  })

  it('back on a sale paid meanwhile: the paid notice, then the till hears success once the bill shows paid', async () => {
    await openSale()
    // The sale is paid directly in the sandbox store, so the page can learn of it only through the
    // status request that back sends.
    payOrder(sandbox.store(), 'XS00000007', '微信支付')
    await backPress()
    expect(dialogButton('change-confirmation', 'confirm').closest('.checkout-confirm')!.textContent).toContain('订单已通过微信支付成功')
    dialogButton('change-confirmation', 'confirm').click()
    await app.settle()
    expect(globalData.successSalebill).toMatchObject({ OrderNo: 'XS00000007', paytotal: '28.00', AmountReceived: '28.00' })
    // Success is expected only after the notice is confirmed and the bill has been read again, not
    // from the status reply alone.
    expect(app.heard).toEqual([{ type: 'success' }])
    expect(app.routes()).toEqual([TILL_ROUTE])
  })

  it('a second back while the dialog is up asks nothing more; the close mark keeps the page, and the next back asks again', async () => {
    await openSale()
    await backPress()
    await backPress()
    // Two presses, one request: an open dialog swallows the second back. Closing it by its mark
    // lifts that block, so the count below reaches 2.
    expect(calls(sandbox, 'queryterminalstatus')).toHaveLength(1)
    dialogButton('custom-dialog', 'close').click()
    await app.settle()
    expect(app.routes().at(-1)).toBe(COLLECTION_ROUTE)
    await backPress()
    expect(calls(sandbox, 'queryterminalstatus')).toHaveLength(2)
  })

  it('a back during the re-check of a paid sale asks nothing more', async () => {
    await openSale()
    payOrder(sandbox.store(), 'XS00000007', '微信支付')
    await backPress()
    // There is deliberately no settling between this click and the back press, so the press
    // arrives while the re-check is still running.
    dialogButton('change-confirmation', 'confirm').click()
    await backPress()
    expect(calls(sandbox, 'queryterminalstatus')).toHaveLength(1)
    expect(app.heard).toEqual([{ type: 'success' }])
    expect(app.routes()).toEqual([TILL_ROUTE])
  })
})

describe('back on a sale in doubt', () => {
  /** The sale's last attempt may still complete; the clock is faked from the back press on. */
  async function openInDoubt(): Promise<(collectAgain: boolean) => void> {
    // The sale opens on real timers; they are faked only afterwards, because opening needs its own
    // waits to run out.
    await openSale()
    markOutcomeUnknown('XS00000007')
    let answer: (collectAgain: boolean) => void = () => undefined
    // The modal's promise stays open until the test answers it, and each new modal replaces
    // `answer` with its own resolver.
    vi.spyOn(feedback, 'showModal').mockImplementation(() => new Promise((resolve) => (answer = (confirm) => resolve({ confirm, cancel: !confirm }))))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The press is not awaited, since its work hangs on faked timers that move only when
    // `app.pass` is called.
    void app.runtime.backPress()
    await app.pass(0)
    // A wrapper is returned instead of `answer` itself, which is still the empty function here as
    // no modal has been shown yet.
    return (collectAgain) => answer(collectAgain)
  }

  it('"not yet" is asked on for 20 s, then the cashier chooses: "再次查询" asks again, "重新收款" stays to collect, closing nothing', async () => {
    const choose = await openInDoubt()
    // 19 s plus the 1 s below make up the 20 s window, so the modal must be absent at the first
    // mark and present at the second.
    await app.pass(19000)
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(calls(sandbox, 'queryterminalstatus').length).toBeGreaterThanOrEqual(9)
    await app.pass(1000)
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: UNKNOWN_RESULT.content, confirmText: '重新收款', cancelText: '再次查询' }))
    expect(document.querySelector('[data-test="custom-dialog"]')?.textContent ?? '').not.toContain(KEEP_OR_CLOSE)
    const asked = calls(sandbox, 'queryterminalstatus').length
    choose(false)
    // "再次查询" opens another full window of 20 s, after which the modal has been shown twice in all.
    await app.pass(20000)
    expect(calls(sandbox, 'queryterminalstatus').length).toBeGreaterThan(asked)
    expect(feedback.showModal).toHaveBeenCalledTimes(2)
    choose(true)
    await app.pass(0)
    expect(app.routes().at(-1)).toBe(COLLECTION_ROUTE)
    expect(sent()).not.toContain('updatesalebillstatus')
    // Choosing to collect again ends the doubt without closing the sale, so the next back finds an
    // ordinary unpaid order and shows its dialog without a 20 s wait.
    expect(outcomeUnknown('XS00000007')).toBe(false)
    // The order is out of doubt: the next back asks once, as for any unpaid sale.
    void app.runtime.backPress()
    await app.pass(0)
    expect(dialogButton('custom-dialog', 'close').closest('.checkout-confirm')!.textContent).toContain(KEEP_OR_CLOSE)
  })

  it('a 5 within the window: the paid notice, and the order leaves the doubt', async () => {
    await openInDoubt()
    payOrder(sandbox.store(), 'XS00000007', '微信支付')
    // The payment lands after the first question, so one of the repeated questions within these 2
    // s has to find it, long before the modal would appear.
    await app.pass(2000)
    expect(dialogButton('change-confirmation', 'confirm').closest('.checkout-confirm')!.textContent).toContain('订单已通过微信支付成功')
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(outcomeUnknown('XS00000007')).toBe(false)
  })
})

describe('"保存" on back', () => {
  const CHARGE = { tradeno: 'T1', systraceno: 'P1', amount: '000000002800' }
  it.each<[string, () => void, string]>([
    ['a sale not in doubt: the payment was cancelled', () => undefined, 'interrupt'],
    ['a booking refused and asked once: "not yet" is unpaid', () => markOutcomeUnknown('XS00000007', Date.now(), false), 'interrupt'],
    ['a card charged and not booked: the outcome is unknown', () => keepCharge('XS00000007', CHARGE), 'unknown'],
    ['a start in doubt whose status could not be read: the outcome is unknown', () => {
      markOutcomeUnknown('XS00000007')
      sandbox.script({ urlKey: 'queryterminalstatus', answers: [{ status: 500, body: 'Internal Server Error' }], once: true })
    }, 'unknown'],
  ])('%s', async (_, setUp, type) => {
    await openSale()
    // The doubt or the kept charge is set after opening and before back, so it is in place when
    // the page decides what to report.
    setUp()
    await backPress()
    dialogButton('custom-dialog', 'confirm').click()
    await app.settle()
    // The till hears exactly one message. "interrupt" stands for a sale known to be unpaid, and
    // "unknown" keeps a possible payment from being taken for a cancelled one.
    expect(app.heard).toEqual([{ type }])
    expect(app.routes()).toEqual([TILL_ROUTE])
    // Saving leaves the order open on the server, so the request that would close it must be
    // missing in all four cases.
    expect(sent()).not.toContain('updatesalebillstatus')
  })
})

describe('a member order left unpaid', () => {
  /** A stored-value recharge handed over by its confirmation, four pages above the member detail. */
  async function openRecharge(page?: number): Promise<HTMLElement> {
    await app.open(`/${MEMBER_PAGES[0]}`, '1001', undefined, () => {
      // Without a page number `memberJump` is left as an empty object, the case in which the page
      // has no target to go back to.
      globalData.memberJump = (page ? { page } : {}) as typeof globalData.memberJump
    })
    for (const route of MEMBER_PAGES.slice(1)) await app.runtime.navigateTo(`/${route}`)
    const data = { paytotal: '100.00', ticketcode: 'CZ0001', memberOrderID: 'HY0001', memberno: 'M0001', membercode: '13900000001', comfirmrechargeinfo: { type: 'member', billcode: 'CZ0001', amount: '100.00' } }
    await app.runtime.navigateTo(`/${COLLECTION_ROUTE}?type=member&data=${encodeRecord(data)}`)
    await app.settle()
    return app.pageOf(COLLECTION_ROUTE)
  }
  const choose = async (name: string) => {
    // The button is picked by its trimmed text; a missing label would make the click throw and so
    // fail the test.
    const button = [...document.querySelectorAll<HTMLElement>('[data-test="custom-dialog"] button')].find((b) => b.textContent?.trim() === name)!
    button.click()
    await app.settle()
  }

  it.each([
    ['"保存" keeps it and goes back to the member detail', '保存', undefined, COLLECTION_TEXT.kept, []],
    ['"不保存" cancels it, and the member detail reloads', '不保存', { reply: { success: '1' as const, data: null } }, COLLECTION_TEXT.cancelled, [{ type: 'rechargeSuccess' }]],
  ])('%s, 500 ms later', async (_, button, answer, toast, told) => {
    const memberInfo: unknown[] = []
    const off = listen(MEMBER_INFO_CHANNEL, (message) => memberInfo.push(message))
    if (answer) sandbox.script({ urlKey: 'memberOrderCancel', answers: [answer] })
    await openRecharge(4)
    const before = sandbox.log().length
    await backPress()
    expect(dialogButton('custom-dialog', 'close').closest('.checkout-confirm')!.textContent).toContain(KEEP_OR_CLOSE_PLAIN)
    await choose(button)
    // `answer` doubles as a flag: with a scripted reply one cancel for CZ0001 is expected, without
    // it saving must send nothing at all.
    expect(calls(sandbox).slice(before).map((c) => [c.urlKey, c.fields.billcode])).toEqual(answer ? [['memberOrderCancel', 'CZ0001']] : [])
    expect(app.toastTitles()).toContain(toast)
    expect(globalData.memberJump).toEqual({})
    // Toast and cleared jump come at once, but the message and the page change wait for the 500
    // ms, so neither may have happened yet.
    expect([memberInfo, app.routes().at(-1)]).toEqual([[], COLLECTION_ROUTE])
    // A back while the page waits to leave asks nothing more.
    await backPress()
    expect(document.querySelector('[data-test="custom-dialog"]')!.closest<HTMLElement>('.tui-popup__box')!.style.display).toBe('none')
    await new Promise((done) => setTimeout(done, 500))
    await app.settle()
    // The member detail is told to reload only after a cancel; a kept order changes nothing there,
    // so `told` is empty for it.
    expect(memberInfo).toEqual(told)
    expect(app.routes()).toEqual([TILL_ROUTE, MEMBER_PAGES[0]])
    off()
  })

  it.each([
    ['a refused cancel is told and keeps the page', 4, { reply: { success: '0' as const, errorMsg: '订单已支付，不能取消' } }, '订单已支付，不能取消'],
    ['without a page to go back to, a cancel keeps the page, silent', undefined, { reply: { success: '1' as const, data: null } }, undefined],
  ])('%s', async (_, page, answer, toast) => {
    // The two cases differ in what stops the exit: the first reply refuses the cancel, while the
    // second accepts it but there is no page number to return to.
    sandbox.script({ urlKey: 'memberOrderCancel', answers: [answer] })
    await openRecharge(page)
    await backPress()
    await choose('不保存')
    await app.settle()
    expect(calls(sandbox, 'memberOrderCancel')).toHaveLength(1)
    if (toast) expect(app.toastTitles()).toContain(toast)
    else expect(app.toastTitles()).not.toContain(COLLECTION_TEXT.cancelled)
    // Neither case may leave the collection page, although the cancel request has gone out once in
    // both.
    expect(app.routes().at(-1)).toBe(COLLECTION_ROUTE)
  })
})
