/*
 * Runs order confirmation from the promotions request to the hand-over of the stored bill to the
 * pay-type choice. confirm signs in, copies the store's settings into globalData and opens the
 * page with a bill on top of the till; the tests then tap controls, script backend answers and
 * compare figures, requests and routes. Much of it guards two rules: while a request is open the
 * controls only show a busy text, and one order must not be stored twice, even when the answer to
 * its upload is lost. A coupon adds its own steps of pricing, use and release, which have to stay
 * in step with the bill.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/globalData'
import { encodeRecord } from '@/common/common/common'
import { area } from '../../../../sandbox/handlers/kit.ts'
import { choosePaySettings, type PaySettingsName } from '../../../../sandbox/handlers/checkout.ts'
import { calls, useSandbox } from '@/test/sandbox'
import { signIn, textOf, type DemoUserId } from '../../Index/homeTestKit'
import { startSidePage, TILL_ROUTE, type SidePage } from '../chooserTestKit'
import { BUSY, busyText } from './confirmation'
import { RATE_90, bill, line } from './confirmationTestKit'
import { emit } from '@/app/channels'
import { COLLECTION_ROUTE, COUPON_PRICE_EVENT, COUPON_ROUTE, NOTHING_TO_DISCOUNT, NO_WHOLE_DISCOUNT_RIGHT, UPLOAD_TEXT } from './useConfirmation'
import type { SaleBill } from '../newCashier/types'
import type { ScriptedAnswer } from '../../../../sandbox/types.ts'

const sandbox = useSandbox()
const ROUTE = 'pages/CashRegister/cash-register/cash-register'
let app: SidePage

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE], [COUPON_ROUTE, COLLECTION_ROUTE])
})
afterEach(() => app.destroy())

/** Signs in under the store pay settings `settings` and opens order confirmation with `salebill` over the till. */
async function confirm(salebill: SaleBill, options: { settings?: PaySettingsName; user?: DemoUserId; rights?: string[] } = {}): Promise<HTMLElement> {
  // Has to run before the config is copied into globalData below, because the page reads its pay
  // settings from that copy.
  if (options.settings) choosePaySettings(sandbox.store(), options.settings)
  signIn(sandbox, options.user ?? '1001', options.rights)
  globalData.config = { ...(area(sandbox.store(), 'merchant').config as object) } as typeof globalData.config
  // The till lies beneath the page, so a back press or a closed notice has somewhere to return to.
  await app.runtime.reLaunch(`/${TILL_ROUTE}`)
  await app.runtime.navigateTo(`/${ROUTE}?salebill=${encodeRecord(salebill)}`)
  await app.settle()
  return app.pageOf(ROUTE)
}

/**
 * These are the goods the double has a promotion for; the other lines go without one.
 */
const yogurt = (salenums = 2) => line({ commodityname: '促销酸奶', spucode: '10018', skucode: '1001801', saleprice: '6.00', salenums })
const lunch = (salenums = 3) => line({ commodityname: '便当', saleprice: '10.00', salenums })
/**
 * The flag of 1 keeps this line out of the discounts, so it serves as the line that contributes
 * its full 8.00.
 */
const cigarettes = () => line({ commodityname: '香烟', spucode: 'SPU2', skucode: 'SKU2', saleprice: '8.00', salenums: 1, discountflag: 1 })
const figure = (page: HTMLElement, name: string) => textOf(page, name)
/** The element of `name` inside the dialog of `dialog`. */
const inDialog = (dialog: string, name: string) => document.querySelector<HTMLElement>(`[data-test="${dialog}"] [data-test="${name}"]`)!
/**
 * The dialogs stay in the document while closed, so finding the element proves nothing; only the
 * display style of the surrounding popup tells whether it is open.
 */
const shownDialog = (dialog: string) => document.querySelector<HTMLElement>(`[data-test="${dialog}"]`)!.closest<HTMLElement>('.tui-popup__box')!.style.display !== 'none'

describe('order confirmation and its promotions', () => {
  it('sends the lines once, with total 500, and keeps the member discount when nothing is promoted', async () => {
    const page = await confirm(bill([lunch(), cigarettes()], RATE_90), { settings: 'A' })
    const sent = calls(sandbox, 'discount')
    // One entry proves that the request went out once, and the key list also fixes which fields it
    // has and their order.
    expect(sent.map((c) => Object.keys(c.fields))).toEqual([['authToken', 'memberlevel', 'commodities', 'total']])
    expect(sent[0].fields).toMatchObject({ memberlevel: '02', total: '500' })
    expect(JSON.parse(sent[0].fields.commodities).map((l: { commodityname: string; memberprice: number }) => [l.commodityname, l.memberprice])).toEqual([['便当', 9], ['香烟', 7.2]])
    // 3 × 10.00 + 8.00 makes 38.00. The member discount is 1.00 on each of the three lunches; the
    // 0.80 between the cigarettes' 8.00 and 7.2 is not in it, so 35.00 remains.
    expect([figure(page, 'order-amount'), figure(page, 'member-discount'), figure(page, 'quantity'), figure(page, 'receivable')]).toEqual(['￥38.00', '￥3.00', '4', '￥35.00'])
    expect(page.querySelector('[data-test="promotion"]')).toBeNull()
  })

  it('a promotion that does not combine with the member price takes that price off its line', async () => {
    const page = await confirm(bill([yogurt(), lunch(1)], RATE_90), { settings: 'A' })
    // 12.00 + 10.00, the promotion 2.00 off the yogurt, 王芳's 1.00 off the lunch only.
    expect([figure(page, 'promotion'), figure(page, 'member-discount'), figure(page, 'has-discount'), figure(page, 'receivable')])
      .toEqual(['￥2.00', '￥1.00', '￥3.00', '￥19.00'])
    expect(page.querySelector('[data-test="erase"]')).toBeNull()
  })
})

describe('the busy texts', () => {
  // The last two columns are the busy text a tap shows later and the toasts seen while the page
  // loads. A 404 raises no toast and leaves the text of a calculation still going on.
  it.each<[string, ScriptedAnswer, string, string[]]>([
    ['refused', { reply: { success: '0', errorMsg: '活动已结束' } }, BUSY.promotionsRefused, ['活动已结束']],
    ['unanswered', { drop: true }, BUSY.promotionsUnanswered, ['当前网络不稳定，请检查网络设置']],
    ['answered 404', { status: 404, body: 'not found' }, BUSY.promotions, []],
  ])('a promotions request %s keeps every control on its busy text', async (_, answer, text, first) => {
    // Not limited to one use, so a repeated request would meet the same failure and could not free
    // the page.
    sandbox.script({ urlKey: 'discount', answers: [answer] })
    const page = await confirm(bill([lunch()]), { settings: 'A' })
    expect(app.toastTitles()).toEqual(first)
    // No amount is shown until the promotions are known, since a figure without them could be
    // taken for the final one.
    expect(['has-discount', 'quantity', 'receivable', 'foot-receivable'].map((name) => figure(page, name))).toEqual(['--', '--', '--', '--'])
    // Removes the toasts of the failed load, leaving exactly one busy text for each of the three
    // taps.
    app.toasts.mockClear()
    for (const control of ['mode-discount', 'mode-coupon', 'collect']) await app.tap(page, control)
    expect(app.toastTitles()).toEqual([text, text, text])
    expect(app.routes()).toEqual([TILL_ROUTE, ROUTE])
    // Back is the one way out that stays open when the promotions never arrive.
    await app.runtime.backPress()
    await app.settle()
    expect(app.routes()).toEqual([TILL_ROUTE])
  })

  it('a control tapped while the promotions are on their way shows "正在计算促销优惠"', async () => {
    // The delay keeps the request open, so the tap falls between question and answer.
    sandbox.script({ urlKey: 'discount', answers: [{ reply: { data: { commodities: [], discountdetails: [], hasdiscount: 0 } }, delayMs: 1000 }] })
    const page = await confirm(bill([lunch()]))
    await app.tap(page, 'mode-discount')
    expect(app.toastTitles()).toEqual([BUSY.promotions])
    // busyText lives in the confirmation module and not in the mounted page, which is why the test
    // can read it directly.
    expect(busyText.value).toBe(BUSY.promotions)
  })
})

describe('the whole-order discount button', () => {
  it('without the right opens the notice, which "确定" closes', async () => {
    // User 1003 signs in without the right to a whole-order discount; the default user 1001 has
    // it.
    const page = await confirm(bill([lunch()]), { user: '1003' })
    await app.tap(page, 'mode-discount')
    expect(document.querySelector('[data-test="change-confirmation"]')!.textContent).toContain(NO_WHOLE_DISCOUNT_RIGHT)
    expect(shownDialog('change-confirmation')).toBe(true)
    inDialog('change-confirmation', 'confirm').click()
    await app.settle()
    expect(shownDialog('change-confirmation')).toBe(false)
  })

  it('with only lines excluded from discounts says there is nothing to discount', async () => {
    // The cigarettes are the only line, and their flag excludes them, so the dialog would have no
    // amount to work on.
    const page = await confirm(bill([cigarettes()]))
    await app.tap(page, 'mode-discount')
    expect(app.toastTitles()).toEqual([NOTHING_TO_DISCOUNT])
    expect(shownDialog('discount-dialog')).toBe(false)
  })

  it('with a manual rounding-off in force asks first, and its "确定" clears it and opens the dialog', async () => {
    // 2 × 10.00 + 5.35 makes 25.35, so that a rounding-off of 0.35 leaves an even 25.00.
    const page = await confirm(bill([lunch(2), line({ commodityname: '牛奶', spucode: 'S3', skucode: 'K3', saleprice: '5.35' })]), { settings: 'B' })
    await app.tap(page, 'mode-wipe')
    // The dialog is searched from the body, as it is not looked for inside the page element.
    await app.type(document.body, 'wipe', '0.35')
    inDialog('wipe-dialog', 'confirm').click()
    await app.settle()
    expect(figure(page, 'receivable')).toBe('￥25.00')
    await app.tap(page, 'mode-discount')
    const prompt = document.querySelector<HTMLElement>('[data-test="prompt"]')!
    expect(prompt.textContent).toContain('使用整单折扣将会清空积分抵现和抹零金额')
    await app.tap(prompt, 'confirm')
    // Back at 25.35: the rounding-off is gone before the discount dialog opens, so a discount is
    // worked out on the full amount.
    expect(figure(page, 'receivable')).toBe('￥25.35')
    expect(shownDialog('discount-dialog')).toBe(true)
    expect(shownDialog('prompt')).toBe(false)
  })
})

describe('the remark, the coupon button and "去收款"', () => {
  it('shows a remark of 23 characters as 22 and "..."', async () => {
    const page = await confirm(bill([lunch()]))
    await app.tap(page, 'remark')
    const box = document.querySelector<HTMLTextAreaElement>('.remark-box__text')!
    // One character more than the 22 that are shown, the shortest text that has to be cut.
    box.value = '请'.repeat(23)
    box.dispatchEvent(new Event('input'))
    await app.settle()
    document.querySelector<HTMLElement>('.remark-box__button--confirm')!.click()
    await app.settle()
    expect(figure(page, 'remark-text')).toBe('请'.repeat(22) + '...')
  })

  it('opens the coupon chooser once with the lines and the amount before it', async () => {
    const page = await confirm(bill([lunch()], RATE_90), { settings: 'A' })
    await app.tap(page, 'mode-coupon')
    expect(app.routes()).toEqual([TILL_ROUTE, ROUTE, COUPON_ROUTE])
    const query = app.runtime.getCurrentPages().at(-1)!.options as Record<string, string>
    // The chooser gets 27, three lunches at the member price of 9, and not the 30 of the list
    // prices.
    expect(JSON.parse(query.data)).toMatchObject({ secondsTotal: 27, memberno: 'M0001', memberlevel: '02', telephone: '13900000001' })
  })
})

/** The till's unpaid bills in the double. */
const unpaidBills = () => area(sandbox.store(), 'checkout').saleorders.filter((order) => order.orderstatus === '0').map((order) => order.ticketcode)
/** The calls of the upload and of the look-up for a bill it stored, in their order. */
const uploadCalls = () => sandbox.log().map((c) => c.urlKey).filter((key) => ['salebill', 'querysalebillpage', 'querysalebilldetail', 'usecoupon'].includes(key))
/**
 * The field is Base64 over UTF-8 text. atob returns one character per byte, so the bytes are
 * rebuilt and decoded; parsing its result directly would garble the Chinese names.
 */
const decodeField = (field: string) => JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(field), (c) => c.charCodeAt(0)))) as Record<string, unknown>

describe('"去收款"', () => {
  it('stores the bill once for a double tap and hands the order to the pay-type choice', async () => {
    const page = await confirm(bill([lunch()], RATE_90), { settings: 'A' })
    // This click is not awaited, so the tap on the next line arrives while the first one is still
    // being worked on.
    page.querySelector<HTMLElement>('[data-test="collect"]')!.click()
    await app.tap(page, 'collect')
    const sent = calls(sandbox, 'salebill')
    expect(sent.map((c) => Object.keys(c.fields))).toEqual([['authToken', 'salebill']])
    // `total` keeps the 30 of the list prices while `paytotal` is the 27.00 left after the member
    // discount.
    expect(decodeField(sent[0].fields.salebill)).toMatchObject({ paytotal: '27.00', total: 30, memberno: 'M0001', membertype: 1 })
    expect(app.routes()).toEqual([TILL_ROUTE, ROUTE, COLLECTION_ROUTE])
    const handed = JSON.parse((app.runtime.getCurrentPages().at(-1)!.options as Record<string, string>).data)
    // Compared as a whole, so a value added to or dropped from the hand-over fails here. Values
    // the member does not have travel as empty strings.
    expect(handed).toEqual({ Totalprice: '27.00', OrderNo: 'XS00000001', Totalscore: '', memberno: 'M0001', memberid: '90001', consumerecharge: '', creditlimit: '', membercode: '13900000001', molinmoney: '0.00', cancredit: '' })
    expect(globalData.salebill).toMatchObject({ OrderNo: 'XS00000001', ticketcode: 'XS00000001', paytotal: '27.00' })
    // The busy text is the promotions' still: only the starting text gives way to the submit's.
    expect(app.toastTitles()).toEqual([BUSY.promotions])
  })

  // Both codes mean that the order on screen no longer holds. They share one notice and differ
  // only in the sentence after its heading.
  it.each([
    ['salebill.coupon.err', UPLOAD_TEXT.couponChanged],
    ['salebill.activity.err', UPLOAD_TEXT.activityChanged],
  ])('%s: the order-changed notice, whose "确定" goes back to the till', async (errorCode, content) => {
    sandbox.script({ urlKey: 'salebill', answers: [{ reply: { success: '0', errorCode, errorMsg: 'x' } }] })
    const page = await confirm(bill([lunch()]))
    await app.tap(page, 'collect')
    expect(shownDialog('change-confirmation')).toBe(true)
    expect(inDialog('change-confirmation', 'confirm').closest('.checkout-confirm')!.textContent).toContain(UPLOAD_TEXT.changed + content)
    inDialog('change-confirmation', 'confirm').click()
    await app.settle()
    // Confirmation is closed as well: the way on leads through the till, where the order is put
    // together anew.
    expect(app.routes()).toEqual([TILL_ROUTE])
  })

  // The last column lists the requests of both presses together. A refusal is a clear answer, so
  // the second press uploads at once; no answer or an HTTP error leaves the outcome open, so the
  // second press looks for the bill first. A message inside a 500 reply does not change that.
  it.each<[string, ScriptedAnswer, string[], string[]]>([
    ['a refusal', { reply: { success: '0', errorMsg: '库存不足' } }, ['库存不足'], ['salebill', 'salebill']],
    // Nothing was stored: the look-up finds no bill, and the order is stored as before.
    ['no answer', { drop: true }, [UPLOAD_TEXT.unknown], ['salebill', 'querysalebillpage', 'salebill']],
    ['an HTTP error', { status: 500, body: 'Internal Server Error' }, [UPLOAD_TEXT.unknown], ['salebill', 'querysalebillpage', 'salebill']],
    ['an HTTP error with a message', { status: 500, reply: { success: '0', errorMsg: '系统繁忙' } }, [UPLOAD_TEXT.unknown], ['salebill', 'querysalebillpage', 'salebill']],
  ])('after %s the page is free and the next press stores the bill again', async (_, answer, toasts, sent) => {
    // Only the first upload is disturbed; the second press reaches the double's normal handler.
    sandbox.script({ urlKey: 'salebill', answers: [answer], once: true })
    const page = await confirm(bill([lunch()]))
    await app.tap(page, 'collect')
    expect(app.toastTitles()).toEqual(expect.arrayContaining(toasts))
    expect(app.routes()).toEqual([TILL_ROUTE, ROUTE])
    await app.tap(page, 'collect')
    expect(uploadCalls()).toEqual(sent)
    // One unpaid bill after two presses is the point of the look-up.
    expect(unpaidBills()).toEqual(['XS00000001'])
    expect(app.routes()).toEqual([TILL_ROUTE, ROUTE, COLLECTION_ROUTE])
  })
})

describe('an upload stored with its answer lost', () => {
  const handedOrder = () => JSON.parse((app.runtime.getCurrentPages().at(-1)!.options as Record<string, string>).data).OrderNo as string

  async function lostUpload(): Promise<HTMLElement> {
    // With dropReply the double does store the bill and only its answer is lost, while `drop`
    // elsewhere leaves nothing stored. The page sees the same in both cases; the difference shows
    // only in the store, checked at the end of this helper.
    sandbox.script({ urlKey: 'salebill', answers: [{ dropReply: true }], once: true })
    const page = await confirm(bill([lunch(), cigarettes()], RATE_90), { settings: 'A' })
    await app.tap(page, 'collect')
    expect(app.toastTitles()).toContain(UPLOAD_TEXT.unknown)
    expect(app.routes()).toEqual([TILL_ROUTE, ROUTE])
    expect(unpaidBills()).toEqual(['XS00000001'])
    return page
  }

  it('the next press finds that bill among the store\'s unpaid sales and goes on with it, storing none again', async () => {
    const page = await lostUpload()
    await app.tap(page, 'collect')
    // No second salebill: the bill is found in the list, its detail is read, and the order goes on
    // with it.
    expect(uploadCalls()).toEqual(['salebill', 'querysalebillpage', 'querysalebilldetail'])
    // The search covers the first 20 bills with status 0, those still unpaid, and uses no keyword.
    expect(calls(sandbox, 'querysalebillpage')[0].fields).toMatchObject({ page: '1', pageSize: '20', keyword: '', tradeid: '1', orderstatus: '0' })
    expect(unpaidBills()).toEqual(['XS00000001'])
    expect(app.routes()).toEqual([TILL_ROUTE, ROUTE, COLLECTION_ROUTE])
    expect(handedOrder()).toBe('XS00000001')
    // The order taken over from the look-up leaves the same data in globalData as a normal upload:
    // its number in both fields and the 35.00 to pay.
    expect(globalData.salebill).toMatchObject({ OrderNo: 'XS00000001', ticketcode: 'XS00000001', paytotal: '35.00' })
  })

  it('a look-up left unanswered stores nothing: the page is free and the next press looks again', async () => {
    const page = await lostUpload()
    // The look-up itself fails here. That must not be read as "no such bill", or the next step
    // would store the order a second time.
    sandbox.script({ urlKey: 'querysalebillpage', answers: [{ drop: true }], once: true })
    app.toasts.mockClear()
    await app.tap(page, 'collect')
    expect(app.toastTitles()).toContain(UPLOAD_TEXT.unknown)
    expect(app.routes()).toEqual([TILL_ROUTE, ROUTE])
    await app.tap(page, 'collect')
    // One upload only, although "去收款" was pressed three times; the second look-up is the one that
    // finds the bill.
    expect(uploadCalls()).toEqual(['salebill', 'querysalebillpage', 'querysalebillpage', 'querysalebilldetail'])
    expect(unpaidBills()).toEqual(['XS00000001'])
    expect(handedOrder()).toBe('XS00000001')
  })

  it('a bill no longer unpaid is not taken for the order: it is stored afresh', async () => {
    const page = await lostUpload()
    // Status 3 takes the bill out of the unpaid sales the look-up asks for, so it finds none to
    // read in detail and the order gets the new number XS00000002.
    area(sandbox.store(), 'checkout').saleorders.find((order) => order.ticketcode === 'XS00000001')!.orderstatus = '3'
    await app.tap(page, 'collect')
    expect(uploadCalls()).toEqual(['salebill', 'querysalebillpage', 'salebill'])
    expect(handedOrder()).toBe('XS00000002')
  })
})

describe('a coupon locked in the chooser', () => {
  /** What the chooser leaves after locking 满30减5, and its message to this page. */
  async function lockedCoupon(): Promise<void> {
    const coupon = area(sandbox.store(), 'checkout').coupons[0]
    // The store and globalData are filled before the message goes out, because the message starts
    // the pricing, and that request works with the lock id L1.
    Object.assign(coupon, { state: 'locked', lockid: 'L1' })
    Object.assign(globalData, { couponcode: 'C0001', ismembercoupon: 1, usercouponcode: 'L1', CouponSelection: 'U0001' })
    emit(COUPON_PRICE_EVENT, { data: { usercouponcode: 'L1' } })
    await app.settle()
  }

  it('is priced, lowers the receivable and is marked used after the bill is stored; a refused use is retried alone', async () => {
    const page = await confirm(bill([lunch(), cigarettes()], RATE_90), { settings: 'C' })
    await lockedCoupon()
    expect(calls(sandbox, 'computecoupon')[0].fields).toMatchObject({ usercouponcode: 'L1', memberno: 'M0001' })
    // The 35.00 left after the member discount, less the coupon's 5.00, gives 30.00.
    expect([figure(page, 'coupon'), figure(page, 'receivable')]).toEqual(['￥5.00', '￥30.00'])
    sandbox.script({ urlKey: 'usecoupon', answers: [{ reply: { success: '0', errorMsg: '优惠券使用失败，请重试' } }], once: true })
    // Marks the log here so that only the requests of the two presses are compared.
    const before = sandbox.log().length
    await app.tap(page, 'collect')
    expect(app.toastTitles()).toContain('优惠券使用失败，请重试')
    expect(app.routes()).toEqual([TILL_ROUTE, ROUTE])
    await app.tap(page, 'collect')
    // One salebill and two usecoupon: the bill is already stored when the use is refused, so the
    // second press repeats only the step that failed.
    expect(sandbox.log().slice(before).map((c) => c.urlKey)).toEqual(['salebill', 'usecoupon', 'usecoupon'])
    expect(app.routes()).toEqual([TILL_ROUTE, ROUTE, COLLECTION_ROUTE])
    expect(area(sandbox.store(), 'checkout').coupons[0].state).toBe('used')
    expect(globalData.couponcode).toBe('')
  })

  it('an upload stored with its answer lost: the next press finds the bill, then marks the coupon used and hands over', async () => {
    const page = await confirm(bill([lunch(), cigarettes()], RATE_90), { settings: 'C' })
    await lockedCoupon()
    sandbox.script({ urlKey: 'salebill', answers: [{ dropReply: true }], once: true })
    await app.tap(page, 'collect')
    expect(app.routes()).toEqual([TILL_ROUTE, ROUTE])
    await app.tap(page, 'collect')
    // The lost answer also held up the use of the coupon. It has to follow once the bill is found,
    // or the coupon would stay locked for a sale that already counts it.
    expect(uploadCalls()).toEqual(['salebill', 'querysalebillpage', 'querysalebilldetail', 'usecoupon'])
    expect(unpaidBills()).toEqual(['XS00000001'])
    expect(app.routes()).toEqual([TILL_ROUTE, ROUTE, COLLECTION_ROUTE])
    expect(area(sandbox.store(), 'checkout').coupons[0].state).toBe('used')
  })

  it('a refused pricing gives the coupon back', async () => {
    // A single lunch of 10.00 is below the 30 the coupon asks for, so the double refuses the
    // pricing by itself and nothing needs scripting.
    const page = await confirm(bill([lunch(1)], RATE_90), { settings: 'C' })
    await lockedCoupon()
    expect(app.toastTitles()).toContain('订单未满30元，不能使用该优惠券')
    // The release names the lock id L1 that was handed over and not the coupon's own number U0001.
    expect(calls(sandbox, 'releasecoupon')[0].fields).toMatchObject({ couponcode: 'C0001', usercouponcode: 'L1' })
    expect(page.querySelector('[data-test="coupon"]')).toBeNull()
    // Both values are emptied, so the chooser will not mark a coupon that is no longer held.
    expect([globalData.couponcode, globalData.CouponSelection]).toEqual(['', ''])
  })

  // Without a scripted answer the double releases the coupon. When it refuses, the page must stay,
  // because leaving would give up a coupon that is still locked.
  it.each<[string, ScriptedAnswer | undefined, string[]]>([
    ['a release that goes: then back to the till', undefined, [TILL_ROUTE]],
    ['a refused release: the page stays and says why', { reply: { success: '0', errorMsg: '释放失败' } }, [TILL_ROUTE, ROUTE]],
  ])('back with a locked coupon, %s', async (_, answer, routes) => {
    const page = await confirm(bill([lunch(), cigarettes()], RATE_90), { settings: 'C' })
    await lockedCoupon()
    // Makes sure the pricing is finished, so the back press meets a priced coupon and not a
    // request still open.
    expect(figure(page, 'coupon')).toBe('￥5.00')
    if (answer) sandbox.script({ urlKey: 'releasecoupon', answers: [answer] })
    app.dispatchTop('backPress')
    await app.settle()
    expect(calls(sandbox, 'releasecoupon')).toHaveLength(1)
    expect(app.routes()).toEqual(routes)
    if (answer) expect(app.toastTitles()).toContain('释放失败')
  })

  it('a second back press while the release is on its way sends nothing more; the page leaves once it went', async () => {
    await confirm(bill([lunch(), cigarettes()], RATE_90), { settings: 'C' })
    await lockedCoupon()
    app.dispatchTop('backPress')
    // Sent without waiting, so it arrives while the first release is still unanswered. It neither
    // releases again nor shows a toast, and one page is left, not two.
    app.dispatchTop('backPress')
    await app.settle()
    expect(calls(sandbox, 'releasecoupon')).toHaveLength(1)
    expect(app.routes()).toEqual([TILL_ROUTE])
    expect(app.toastTitles()).toEqual([])
  })

  it('a back press while the bill is on its way: a refused release leaves the upload in charge, so "去收款" sends no second bill', async () => {
    const page = await confirm(bill([lunch(), cigarettes()], RATE_90), { settings: 'C' })
    await lockedCoupon()
    // A minute is far longer than the test runs, so the upload stays open to the end.
    sandbox.script({ urlKey: 'salebill', answers: [{ reply: { data: 'XS00000001' }, delayMs: 60_000 }] })
    sandbox.script({ urlKey: 'releasecoupon', answers: [{ reply: { success: '0', errorMsg: '释放失败' } }] })
    await app.tap(page, 'collect')
    app.dispatchTop('backPress')
    await app.settle()
    expect(app.toastTitles()).toContain('释放失败')
    app.toasts.mockClear()
    await app.tap(page, 'collect')
    // Still one upload: the refused release must not free the page while the bill is on its way,
    // or this tap would store the order twice.
    expect(calls(sandbox, 'salebill')).toHaveLength(1)
    // The toast still shows the release's text although the upload is what holds the page; the
    // busy class on the button below proves that it is held.
    expect(app.toastTitles()).toEqual([BUSY.release])
    expect(page.querySelector('[data-test="collect"]')!.classList).toContain('confirm__collect--busy')
  })
})

describe('the busy guard of the page', () => {
  // The second reply is no refusal, but it brings no discount detail to take an amount from, so it
  // has to end in the same way as one.
  it.each<[string, ScriptedAnswer]>([
    ['a refused pricing', { reply: { success: '0', errorMsg: '优惠券不可用' } }],
    ['a pricing without a detail', { reply: { data: { commodities: [], discountdetails: [] } } }],
  ])('after %s gives the coupon back, the page is free: "去收款" stores the bill', async (_, answer) => {
    const page = await confirm(bill([lunch(), cigarettes()], RATE_90), { settings: 'C' })
    sandbox.script({ urlKey: 'computecoupon', answers: [answer] })
    Object.assign(area(sandbox.store(), 'checkout').coupons[0], { state: 'locked', lockid: 'L1' })
    Object.assign(globalData, { couponcode: 'C0001', ismembercoupon: 1, usercouponcode: 'L1', CouponSelection: 'U0001' })
    emit(COUPON_PRICE_EVENT, { data: { usercouponcode: 'L1' } })
    await app.settle()
    // Exactly one release, although the pricing and its failure both pass through the page's
    // handling of the coupon.
    expect(calls(sandbox, 'releasecoupon')).toHaveLength(1)
    expect(page.querySelector('[data-test="collect"]')!.classList).not.toContain('confirm__collect--busy')
    // Tapping shows more than the class does: the bill is really stored and the order moves on,
    // now without a coupon.
    await app.tap(page, 'collect')
    expect(calls(sandbox, 'salebill')).toHaveLength(1)
    expect(app.routes()).toEqual([TILL_ROUTE, ROUTE, COLLECTION_ROUTE])
  })

  it('a tap while the coupon is priced shows the busy text and sends nothing', async () => {
    const page = await confirm(bill([lunch(), cigarettes()], RATE_90), { settings: 'C' })
    // The long delay keeps the pricing open for the whole test, so the content of its reply does
    // not matter and the coupon need not be locked in the store.
    sandbox.script({ urlKey: 'computecoupon', answers: [{ reply: { data: {} }, delayMs: 60_000 }] })
    Object.assign(globalData, { couponcode: 'C0001', ismembercoupon: 1, usercouponcode: 'L1', CouponSelection: 'U0001' })
    emit(COUPON_PRICE_EVENT, { data: { usercouponcode: 'L1' } })
    await app.settle()
    app.toasts.mockClear()
    // Both controls are tried because each could do harm now: one would store a bill without the
    // coupon's price, the other would open the chooser in the middle of the pricing.
    for (const control of ['collect', 'mode-coupon']) await app.tap(page, control)
    expect(app.toastTitles()).toEqual([BUSY.coupon, BUSY.coupon])
    expect(calls(sandbox, 'salebill')).toEqual([])
    expect(app.routes()).toEqual([TILL_ROUTE, ROUTE])
  })
})
