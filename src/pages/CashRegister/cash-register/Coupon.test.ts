/*
 * Drives the coupon chooser page against the sandbox backend and checks what it sends, shows and
 * leaves behind. openChooser puts the chooser on top of order confirmation, the helpers read or
 * tap the page through its data-test marks, and the tests then compare the recorded requests,
 * toasts, routes and channel messages. globalData is the state shared with the page: a coupon
 * chosen earlier has to be written there in the `prepare` callback, before the chooser is opened.
 * Every test gets a fresh page and fresh listeners, which are taken down again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AUTOMATIC_WIPE_EVENT, COUPON_PRICE_EVENT, COUPON_SCANNING_EVENT, emit, listen, type ChannelKey } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { encodeRecord } from '@/common/common/common'
import * as feedback from '@/platform/feedback'
import { loadingShown, settleUntil } from '@/test/pageKit'
import { calls, useSandbox } from '@/test/sandbox'
import { area } from '../../../../sandbox/handlers/kit.ts'
import type { HeldCoupon } from '../../../../sandbox/handlers/checkout.ts'
import { startSidePage, type SidePage } from '../chooserTestKit'
import { CHOOSER_TEXT, COUPON_SCANNING_ROUTE, WIPE_ON_BACK } from './useCoupon'
import { COUPON_ROUTE } from './useConfirmation'

const sandbox = useSandbox()
const CONFIRM_ROUTE = 'pages/CashRegister/cash-register/cash-register'
const LINES = [{ barcode: '690', commodityname: '便当', salenums: 3, paysubtotal: 30 }]
const ORDER = { commoditys: LINES, secondsTotal: '35.00', memberno: 'M0001', memberlevel: '02', telephone: '13900000001' }
let app: SidePage
/**
 * Messages in order of arrival, tagged with the channel's name, so that one toEqual proves both
 * what was sent and that the other channel stayed silent.
 */
let heard: { event: string; message: unknown }[]
let offs: (() => void)[]

beforeEach(async () => {
  app = await startSidePage(sandbox, [COUPON_ROUTE], [CONFIRM_ROUTE, COUPON_SCANNING_ROUTE])
  heard = []
  // The cast puts both channels into one array for a single listener, which only stores the
  // messages as unknown.
  offs = ([COUPON_PRICE_EVENT, AUTOMATIC_WIPE_EVENT] as ChannelKey<never>[]).map((event) => listen(event, (message) => heard.push({ event: event.name, message })))
})
afterEach(async () => {
  vi.restoreAllMocks()
  // The listeners push into whatever array `heard` holds at that moment. One left over from an
  // earlier test would record each message of the next test a second time.
  offs.forEach((off) => off())
  await app.destroy()
})

/** The chooser over order confirmation's stand-in, for `order`; `prepare` runs once signed in. */
async function openChooser(order: object = ORDER, prepare?: () => void): Promise<HTMLElement> {
  // Confirmation is opened first so that the chooser has a page to go back to; several tests check
  // that the route ends there.
  await app.open(`/${CONFIRM_ROUTE}`, '1001', undefined, prepare)
  await app.runtime.navigateTo(`/${COUPON_ROUTE}?data=${encodeRecord(order)}`)
  await app.settle()
  return app.pageOf(COUPON_ROUTE)
}

const names = (page: HTMLElement) => [...page.querySelectorAll('[data-test="coupon"] [data-test="name"]')].map((n) => n.textContent)
/**
 * Gives the names of the marked cards instead of a flag, so an empty array says that no card is
 * marked and a wrong card shows up by name.
 */
const chosen = (page: HTMLElement) => [...page.querySelectorAll('[data-test="coupon"]')].filter((c) => c.querySelector('[data-test="chosen"]')).map((c) => c.querySelector('[data-test="name"]')!.textContent)
/**
 * A placeholder that is not drawn reads as '', which lets the table of list answers state "no
 * placeholder" as a plain value.
 */
const emptyText = (page: HTMLElement) => page.querySelector('[data-test="empty-text"]')?.textContent ?? ''
const tapCoupon = (page: HTMLElement, name: string) => {
  const card = [...page.querySelectorAll<HTMLElement>('[data-test="coupon"]')].find((c) => c.querySelector('[data-test="name"]')!.textContent === name)
  // Failing here matters for the tests that expect nothing to be sent: a tap on a card that does
  // not exist would otherwise look like a pass.
  if (!card) throw new Error(`no coupon ${name}`)
  card.click()
  return app.settle()
}
const coupons = () => area(sandbox.store(), 'checkout').coupons
/**
 * Finds the coupon record by its own number, not by a lock id. It is looked up in the store again
 * at each call, so read it after the action whose state or lock id is to be checked.
 */
const lockOf = (code: string) => coupons().find((c) => c.usercouponcode === code)!
/**
 * Copies the second coupon of the store n times, each with its own number, code and name: index 0
 * becomes P0000, K0 and 第1张.
 */
const plenty = (n: number): HeldCoupon[] =>
  Array.from({ length: n }, (_, i) => ({ ...coupons()[1], usercouponcode: `P${String(i).padStart(4, '0')}`, couponcode: `K${i}`, couponname: `第${i + 1}张` }))

describe('the lists', () => {
  it('loads the usable coupons for the order, the member marks and the cut name of a long member coupon', async () => {
    const page = await openChooser()
    // The order's secondsTotal travels as `total`, and its lines as one JSON string. Page and page
    // size are compared as text because the recorded fields are strings.
    expect(calls(sandbox, 'queryuseful')[0].fields).toMatchObject({
      memberlevel: '02', commodities: JSON.stringify(LINES), memberno: 'M0001', total: '35.00', page: '1', pageSize: '20', usercouponcode: '',
    })
    // The third coupon is called 新春会员专享满减优惠券, 11 characters; the list keeps the first 8 and adds
    // "...".
    expect(names(page)).toEqual(['满30减5', '全场9折', '新春会员专享满减...'])
    // The threshold text may hold a zero-width space, invisible in a failure message, so it is
    // taken out before the comparison.
    expect(page.querySelector('[data-test="threshold"]')!.textContent!.replace('\u200b', '')).toBe('满30元可用')
    expect(page.querySelectorAll('[data-test="member-badge"]')).toHaveLength(3)
    expect(app.toastTitles()).toContain(CHOOSER_TEXT.loading)
  })

  // With 20 coupons to a page, 40 end exactly with page 2 and a request for page 3 would be
  // needless, while 41 leave a single coupon for page 3.
  it.each([
    [40, [1, 2]],
    [41, [1, 2, 3]],
  ])('with %i coupons asks for pages %j, then says "到底了，客官" and sends nothing', async (count, pages) => {
    // The arguments are evaluated before splice empties the array, so plenty can still copy a
    // coupon out of it. Splicing in place keeps the store's own array.
    const page = await openChooser(ORDER, () => area(sandbox.store(), 'checkout').coupons.splice(0, Infinity, ...plenty(count)))
    // Reaching the bottom once is enough for 40 coupons and twice for 41; the surplus rounds prove
    // that the end of the list sends nothing more.
    for (let i = 0; i < 4; i++) await app.reachBottom()
    expect(calls(sandbox, 'queryuseful').map((c) => Number(c.fields.page))).toEqual(pages)
    expect(page.querySelectorAll('[data-test="coupon"]')).toHaveLength(count)
    expect(app.toastTitles()).toContain(CHOOSER_TEXT.end)
  })

  it('the unusable tab shows the reasons and the lock; each tab reloads from page 1', async () => {
    const page = await openChooser()
    await app.tap(page, 'tab', 1)
    expect(calls(sandbox, 'queryuseless')[0].fields).toMatchObject({ page: '1', memberno: 'M0001' })
    expect(names(page)).toEqual(['饮品专用券', '周末满50减10'])
    expect([...page.querySelectorAll('[data-test="reason"]')].map((r) => r.textContent)).toEqual(['订单中没有可用商品', '优惠券已锁定'])
    expect(page.querySelectorAll('[data-test="locked"]')).toHaveLength(1)
    expect(page.querySelector('[data-test="chosen"]')).toBeNull()
    await app.tap(page, 'tab', 0)
    // One request comes from opening the page and one from returning to the tab, so the usable
    // list is not kept while the other tab is shown.
    expect(calls(sandbox, 'queryuseful')).toHaveLength(2)
    expect(names(page)).toHaveLength(3)
  })

  // The columns are the tab under test, the request to answer, the scripted answer, the toast and
  // the placeholder. A refusal leaves the usable tab without a placeholder but not the unusable
  // tab.
  it.each([
    ['a refused usable list shows no placeholder', 0, 'queryuseful', { reply: { success: '0' as const, errorMsg: '会员信息有误' } }, '会员信息有误', ''],
    ['a refused unusable list shows its placeholder', 1, 'queryuseless', { reply: { success: '0' as const, errorMsg: '会员信息有误' } }, '会员信息有误', CHOOSER_TEXT.noUnusable],
    ['an empty usable list says so', 0, 'queryuseful', { reply: { data: { list: [], totalRecords: 0 } } }, undefined, CHOOSER_TEXT.noUsable],
    ['a 404 says nothing', 1, 'queryuseless', { status: 404 }, undefined, ''],
  ])('%s', async (_, tab, urlKey, answer, toast, placeholder) => {
    const page = await openChooser()
    // Scripted only after the chooser has opened, since the opening load of the usable list would
    // otherwise use up the single answer.
    sandbox.script({ urlKey, answers: [answer], once: true })
    // Tab 0 is already showing, so the test leaves it and comes back to make it load again. The
    // detour asks for the other list and does not touch the scripted answer.
    if (tab === 0) await app.tap(page, 'tab', 1)
    await app.tap(page, 'tab', tab)
    expect(names(page)).toEqual([])
    if (toast) expect(app.toastTitles()).toContain(toast)
    expect(emptyText(page)).toBe(placeholder)
  })
})

describe('the loading toast', () => {
  const COUPON = { couponcode: 'K1', usercouponcode: 'U0009', ismembercoupon: 1, couponname: '满20减3', discounttype: 0, cashordiscount: 3, uselimit: 20, useful: 1, locked: 0 }
  // The reply holds this coupon alone, so seeing just its name on the page proves that the
  // scripted answer filled the list.
  const found = { reply: { success: '1' as const, data: { list: [COUPON], totalRecords: 1 } } }
  const refusal = { reply: { success: '0' as const, errorMsg: '会员信息有误' } }

  it.each([
    ['the first page', 'queryuseful', found, undefined, ['满20减3']],
    ['the first page\'s refusal', 'queryuseful', refusal, '会员信息有误', []],
    ['a search\'s coupon', 'querybyusercouponcode', found, undefined, ['满20减3']],
    ['a search\'s refusal', 'querybyusercouponcode', refusal, '会员信息有误', []],
  ])('"请稍等，正在努力加载中" stays while the coupons are asked and goes with %s', async (_, urlKey, answer, told, shown) => {
    const search = urlKey === 'querybyusercouponcode'
    // The spy only records; the real hideToast still runs.
    const hide = vi.spyOn(feedback, 'hideToast')
    // The delay opens a gap in which the toast can be seen standing. For the list rows it meets
    // the opening request, so it must be scripted before the page opens; for the search rows the
    // opening load is answered as usual.
    sandbox.script({ urlKey, answers: [{ ...answer, delayMs: 300 }], once: true })
    const page = await openChooser()
    if (search) {
      // A search starts only when the opening load has hidden its own toast. Both records are then
      // cleared, so the checks below count the search's toast and hide alone.
      await vi.waitFor(() => expect(hide).toHaveBeenCalled(), { timeout: 3000, interval: 20 })
      hide.mockClear()
      app.toasts.mockClear()
      await app.search(page, 'U0009')
    }
    expect(app.toastTitles()).toEqual([CHOOSER_TEXT.loading])
    expect(hide).not.toHaveBeenCalled()
    // The reply waits 300 ms of real time at the double, however quickly the rounds turn.
    await vi.waitFor(() => expect(hide).toHaveBeenCalled(), { timeout: 3000, interval: 20 })
    await app.settle()
    expect(names(page)).toEqual(shown)
    // The exact list also fixes the order: a refusal's message comes after the loading text, and a
    // successful load adds no second toast.
    expect(app.toastTitles()).toEqual(told ? [CHOOSER_TEXT.loading, told] : [CHOOSER_TEXT.loading])
  })
})

describe('search and scanner', () => {
  it.each([
    ['an unusable coupon opens on the unusable tab', 'U0004', '饮品专用券', true],
    ['a usable one on the usable tab, its long name cut', 'U0003', '新春会员专享满减...', false],
  ])('%s', async (_, number, name, unusable) => {
    const page = await openChooser()
    // The number is typed with a space on either side, and the request must carry it without them.
    await app.search(page, ` ${number} `)
    expect(calls(sandbox, 'querybyusercouponcode')[0].fields).toMatchObject({ memberno: 'M0001', memberlevel: '02', usercouponcode: number, commodities: JSON.stringify(LINES) })
    expect(names(page)).toEqual([name])
    expect(page.querySelectorAll('[data-test="reason"]')).toHaveLength(unusable ? 1 : 0)
    await app.reachBottom()
    // The one list request left is that of the opening. Reaching the bottom of a search result
    // asks for no further page, which would mix list coupons into the result.
    expect(calls(sandbox, 'queryuseful', 'queryuseless')).toHaveLength(1)
  })

  // An empty box and an order without a member are refused before anything is sent. Only the
  // unknown number reaches the backend, hence one request for X9 and none for the others.
  it.each([
    ['an empty box', ORDER, '', CHOOSER_TEXT.noNumber],
    ['no member', { ...ORDER, memberno: '', telephone: '' }, 'U0001', CHOOSER_TEXT.noMember],
    ['an unknown number', ORDER, 'X9', CHOOSER_TEXT.notFound],
  ])('%s is told', async (_, order, number, toast) => {
    const page = await openChooser(order)
    await app.search(page, number)
    expect(app.toastTitles()).toContain(toast)
    expect(calls(sandbox, 'querybyusercouponcode')).toHaveLength(number === 'X9' ? 1 : 0)
  })

  it('opens the scanner once until the page shows again, and shows its coupons with their names whole', async () => {
    const page = await openChooser()
    await app.tap(page, 'scan')
    // The second tap must not stack another scanner: the chooser has to lie directly beneath the
    // one that is open.
    await app.tap(page, 'scan')
    expect(app.routes().slice(-2)).toEqual([COUPON_ROUTE, COUPON_SCANNING_ROUTE])
    const opened = app.runtime.getCurrentPages().at(-1)!.options as Record<string, string>
    // The scanner gets only the lines and the member number, and the order's `commoditys` is
    // handed over under the key `commodities`.
    expect(JSON.parse(opened.data)).toEqual({ commodities: LINES, memberno: 'M0001' })
    // The test plays the scanner's part here. The message arrives while the chooser is covered,
    // and its coupons must still be there after the return.
    emit(COUPON_SCANNING_EVENT, { data: [{ ...lockOf('U0003'), ismembercoupon: 1, useful: 1 }] })
    await app.runtime.navigateBack()
    await app.settle()
    expect(names(page)).toEqual(['新春会员专享满减优惠券'])
    // The return has made the page show again, which is what lifts the block on a second scanner.
    await app.tap(page, 'scan')
    expect(app.routes().at(-1)).toBe(COUPON_SCANNING_ROUTE)
  })

  it('refuses the scanner without a member', async () => {
    // The telephone stays filled in, so an empty member number alone is enough for the refusal.
    const page = await openChooser({ ...ORDER, memberno: '' })
    await app.tap(page, 'scan')
    expect(app.toastTitles()).toContain(CHOOSER_TEXT.noMember)
    expect(app.routes().at(-1)).toBe(COUPON_ROUTE)
  })
})

describe('choosing', () => {
  /** 周末满50减10 is locked for this order, as after an earlier choice. */
  const lockedBefore = () => Object.assign(globalData, { couponcode: 'C0005', ismembercoupon: 1, usercouponcode: 'L00000000', CouponSelection: 'U0005' })

  it('gives back the coupon locked before, then locks the new one and hands its lock id to confirmation', async () => {
    const page = await openChooser(ORDER, lockedBefore)
    await tapCoupon(page, '满30减5')
    // The release has to come before the lock. It sends the lock id L00000000 as usercouponcode,
    // while the lock request sends the coupon's own number U0001 under that same field name.
    expect(calls(sandbox, 'releasecoupon', 'lockcoupon')).toEqual([
      { urlKey: 'releasecoupon', fields: { authToken: expect.any(String), ismembercoupon: '1', couponcode: 'C0005', usercouponcode: 'L00000000' } },
      { urlKey: 'lockcoupon', fields: { authToken: expect.any(String), memberno: 'M0001', telephone: '13900000001', couponcode: 'C0001', couponorigin: '手机收银', isonline: '0', usercouponcode: 'U0001' } },
    ])
    // The lock id is given out by the double while it locks, so it is read from the store instead
    // of being written down here.
    const lockId = lockOf('U0001').lockid
    expect([lockOf('U0005').state, lockOf('U0001').state]).toEqual(['free', 'locked'])
    // After the choice globalData holds the lock id in usercouponcode and the coupon's own number
    // in CouponSelection; the two must not be swapped.
    expect(globalData).toMatchObject({ couponcode: 'C0001', ismembercoupon: 1, usercouponcode: lockId, CouponSelection: 'U0001' })
    // Only the price message goes out. Leaving after a choice does not also ask for the
    // rounding-off, unlike a plain back.
    expect(heard).toEqual([{ event: COUPON_PRICE_EVENT.name, message: { data: { usercouponcode: lockId } } }])
    expect(app.routes().at(-1)).toBe(CONFIRM_ROUTE)
  })

  it('the coupon already chosen goes back at once, unsent, and confirmation computes its rounding-off again', async () => {
    const page = await openChooser(ORDER, () => Object.assign(globalData, { couponcode: 'C0001', ismembercoupon: 1, usercouponcode: 'L1', CouponSelection: 'U0001' }))
    expect(chosen(page)).toEqual(['满30减5'])
    // Opening the page has already sent requests, so only the part of the log after this point
    // belongs to the tap.
    const before = sandbox.log().length
    await tapCoupon(page, '满30减5')
    expect(sandbox.log().slice(before)).toEqual([])
    expect(heard).toEqual([{ event: AUTOMATIC_WIPE_EVENT.name, message: { data: WIPE_ON_BACK } }])
    expect(app.routes().at(-1)).toBe(CONFIRM_ROUTE)
  })

  // The columns after the request are the requests expected, then the couponcode and
  // CouponSelection left in globalData. A refused release stops before the lock and keeps C0005; a
  // refused lock comes after the old coupon is already free, so both values end up empty.
  it.each([
    ['a refused release keeps the old coupon locked and marked', 'releasecoupon', ['releasecoupon'], 'C0005', 'U0005'],
    ['a refused lock leaves none locked and none marked', 'lockcoupon', ['releasecoupon', 'lockcoupon'], '', ''],
  ])('%s; the page stays', async (_, urlKey, sent, couponcode, selection) => {
    const page = await openChooser(ORDER, lockedBefore)
    sandbox.script({ urlKey, answers: [{ reply: { success: '0', errorMsg: '优惠券状态已变更' } }], once: true })
    await tapCoupon(page, '满30减5')
    expect(calls(sandbox, 'releasecoupon', 'lockcoupon').map((c) => c.urlKey)).toEqual(sent)
    expect(app.toastTitles()).toContain('优惠券状态已变更')
    expect(globalData.couponcode).toBe(couponcode)
    // The tapped coupon is not left marked: a second tap would leave with nothing locked.
    expect(globalData.CouponSelection).toBe(selection)
    // Holds for the refused release too: its marked coupon U0005 is one the usable tab does not
    // list, so no card here carries the mark.
    expect(chosen(page)).toEqual([])
    expect(heard).toEqual([])
    expect(app.routes().at(-1)).toBe(COUPON_ROUTE)
    expect(loadingShown(page)).toBe(false)
  })

  it('a back while the lock is under way waits for it; a back of the user then asks for the rounding-off', async () => {
    const page = await openChooser()
    // The 50 ms keep the lock request open long enough for a back press to fall into it, and the
    // refusal keeps the page from leaving by itself afterwards.
    sandbox.script({ urlKey: 'lockcoupon', answers: [{ delayMs: 50, reply: { success: '0', errorMsg: '优惠券状态已变更' } }], once: true })
    page.querySelector<HTMLElement>('[data-test="coupon"]')!.click()
    await app.settle()
    expect(loadingShown(page)).toBe(true)
    await app.runtime.backPress()
    await app.settle()
    expect(app.routes().at(-1)).toBe(COUPON_ROUTE)
    // The reply hangs on a timer, so timers have to run until the loading mask is gone; only then
    // does a back press count again.
    await settleUntil(() => !loadingShown(page), { timers: true })
    await app.runtime.backPress()
    await app.settle()
    // One message for two back presses: the one made during the lock sent nothing.
    expect(heard).toEqual([{ event: AUTOMATIC_WIPE_EVENT.name, message: { data: WIPE_ON_BACK } }])
    expect(app.routes().at(-1)).toBe(CONFIRM_ROUTE)
  })
})
