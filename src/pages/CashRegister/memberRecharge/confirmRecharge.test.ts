/*
 * Drives the recharge and paid-level confirmation pages against a sandboxed back end, and checks
 * what they show, what they send as `rechargeOrRefund` and what they hand to the pay-type page.
 * Each test starts an app with the pages under test and the routes they lead to, keeps it in `app`
 * and `page`, and `afterEach` destroys it. Results are read from three places: `data-test`
 * elements, the calls the sandbox recorded, and the routes and options on the page stack. `page`
 * must be assigned before `text` or `tapTwice` runs, since both look inside it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MEMBER_ORDER_GUIDE_CHANNELS, defineChannel, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { markMemberJump } from '@/app/payment'
import { decodeRecord, encodeRecord } from '@/common/common/common'
import { eventHub } from '@/platform/eventBus'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '../chooserTestKit'

const sandbox = useSandbox()
const ROUTE = 'pages/CashRegister/memberRecharge/confirmRecharge'
const UPGRADE_ROUTE = 'pages/upgradeMember/comfirmUpgradeMember'
const PAY_TYPE = 'pages/CashRegister/cash-register/CollectionType'
const GUIDES = 'pages/CashRegister/selectGuide/selectGuide'
let app: SidePage
let page: HTMLElement

/**
 * The page's arrival figure leaves this account out: 100.00 paid and 20.00 given show as 120.00,
 * while `kindFields` would add them to the 100.00 held here and send 220 as `memberaccount`.
 */
const WANG_FANG = { memberno: 'M0001', memberid: '90001', membername: '王芳', telephone: '13900000001', cardno: '88000001', account: '100.00', credit: '1000', creditlimit: '0.00', levelcode: '02' }
/**
 * The non-empty `rulecode` is what makes `rechargeOrderOf` read this as a rule, and a `couponnums`
 * above 0 is what keeps the coupon list.
 */
const RULE = {
  rulecode: 'CZ0001', amount: '100.00', giftamount: '20.00', giftscore: '50', couponnums: 2,
  giftcoupons: [{ couponname: '满50减5元券', coupontypename: '代金券', cashordiscount: '5.00', num: 1 }, { couponname: '饮品9折券', coupontypename: '折扣券', cashordiscount: '9.0', num: 1 }],
  sendflag: '1', stagesnums: '1', sendcycle: '0', sendtimedetail: '',
}
/**
 * All three records travel in one `data` query, whereas the recharge page gets its member in a
 * query of its own. The plan's numbers 1 and 30 come back from the recorded order as the texts "1"
 * and "30".
 */
const UPGRADE = {
  memberDetail: WANG_FANG,
  paidMemberList: { levelcode: '01', name: '银卡会员', upgradeawards: '100', integralrights: '2', benefitstrategy: '2', discount: '100' },
  meal: { leveltype: 1, price: '30.00', levelperiodvalidity: 30 },
}

/**
 * Sets `app` as a side effect but only returns the page, so the caller has to store the result in
 * `page` before using the helpers.
 */
async function openRecharge(choice: object = RULE): Promise<HTMLElement> {
  app = await startSidePage(sandbox, [ROUTE, UPGRADE_ROUTE], [PAY_TYPE, GUIDES])
  return app.open(`/${ROUTE}?data=${encodeRecord(choice)}&memberDetail=${encodeRecord(WANG_FANG)}`)
}

/**
 * Reads the recorded calls afresh each time, so a count taken after another tap includes that
 * tap's order.
 */
const orders = () => calls(sandbox, 'rechargeOrRefund')
const text = (name: string) => page.querySelector(`[data-test="${name}"]`)?.textContent?.trim()

/** Two taps in the same turn, before any reply. */
async function tapTwice(): Promise<void> {
  // Both clicks are dispatched with no await between them, so no reply can be handled before the
  // second one. Settling between them would test two separate taps instead of the guard against a
  // double order.
  const button = page.querySelector<HTMLElement>('[data-test="collect"]')!
  button.click()
  button.click()
  await app.settle()
}

afterEach(() => app.destroy())

describe('the recharge confirmation', () => {
  it('shows what is paid and what arrives; the coupon rows open the gift coupons', async () => {
    page = await openRecharge()
    expect([text('amount'), text('giftamount'), text('giftscore'), text('arrival')]).toEqual(['￥100.00', '￥20.00', '50', '￥120.00'])
    await app.tap(page, 'arrival-coupons')
    // `textContent` joins the cells without a gap: value 5.00 and count 1 read "5.001", and 9.0
    // with 1 reads "9.01".
    expect([...page.querySelectorAll('[data-test="gift-coupon"]')].map((row) => row.textContent)).toEqual(['满50减5元券代金券5.001', '饮品9折券折扣券9.01'])
  })

  it('a custom amount shows its figures as money: ￥50.00 paid, ￥0.00 given, ￥50.00 arriving', async () => {
    // Without a `rulecode` the choice counts as a custom amount, and its empty gifts become 0.
    // Only the money figures get two decimals, so the points show as a bare "0".
    page = await openRecharge({ amount: 50, giftamount: '', giftscore: '' })
    expect([text('amount'), text('giftamount'), text('giftscore'), text('arrival')]).toEqual(['￥50.00', '￥0.00', '0', '￥50.00'])
  })

  it('a rule without coupons shows "0 张" and opens nothing', async () => {
    page = await openRecharge({ ...RULE, couponnums: 0, giftcoupons: [] })
    expect(text('gift-coupons')).toContain('0 张')
    await app.tap(page, 'gift-coupons')
    expect(page.querySelector('[data-test="gift-coupon"]')).toBeNull()
    // An absent popup, or a DOM without `checkVisibility`, counts as hidden through `?? false`;
    // the line above checks separately that no coupon row is drawn.
    expect(page.querySelector('[data-test="coupon-popup"]')?.checkVisibility?.() ?? false).toBe(false)
  })

  it('two fast taps on "收款" create one order and open one pay-type page, with the recharge and its number', async () => {
    page = await openRecharge()
    await tapTwice()
    expect(orders()).toHaveLength(1)
    const pages = app.runtime.getCurrentPages()
    // The first entry is the page the app started on, whose route does not matter here. The exact
    // list proves that the second tap pushed no second pay-type page.
    expect(pages.map((p) => p.route)).toEqual([expect.any(String), ROUTE, PAY_TYPE])
    const top = pages.at(-1)!
    expect(top.options.type).toBe('member')
    const billcode = orders()[0].fields.billcode
    // One code has to appear in three places, `ticketcode`, `billcode` and the summary's
    // `billcode`, and equal the one that was posted; the order number likewise stands both in the
    // record and in its summary.
    expect(decodeRecord(top.options.data ?? '')).toMatchObject({
      ticketcode: billcode, billcode, memberOrderID: 'HY00000001', paytotal: '100.00',
      comfirmrechargeinfo: { billcode, memberOrderno: 'HY00000001', amount: '100.00', giftamount: '20.00', assistantname: '', assistantcode: '' },
    })
    // Handed over: the page takes no second order.
    await app.tap(page, 'collect')
    expect(orders()).toHaveLength(1)
  })

  it('after a refusal "数据请求失败" and the next tap sends a new code; after a lost reply the same', async () => {
    page = await openRecharge()
    // `once` limits the scripted refusal to a single order. The tap after it meets the dropped
    // reply, and the third gets the sandbox's ordinary answer and goes through.
    sandbox.script({ urlKey: 'rechargeOrRefund', answers: [{ reply: { success: '0', errorMsg: '会员状态异常' } }], once: true })
    await app.tap(page, 'collect')
    // The recharge page shows its fixed text, not the reply's own "会员状态异常"; the upgrade page does
    // the opposite.
    expect(app.toastTitles()).toContain('数据请求失败')
    sandbox.script({ urlKey: 'rechargeOrRefund', answers: [{ drop: true }], once: true })
    await app.tap(page, 'collect')
    await app.tap(page, 'collect')
    const codes = orders().map((c) => c.fields.billcode)
    expect(codes).toHaveLength(3)
    // A refusal settles the first order, so the next attempt needs a fresh code. A lost reply
    // leaves open whether the order was booked, so the repeat has to carry the same code.
    expect(codes[1]).not.toBe(codes[0])
    expect(codes[2]).toBe(codes[1])
    expect(app.routes().at(-1)).toBe(PAY_TYPE)
  })

  it('takes the guide its chooser answers on its own channel; the till hears nothing; the cancel mark clears it', async () => {
    page = await openRecharge()
    await app.tap(page, 'guide-row')
    expect(app.runtime.getCurrentPages().at(-1)?.options.channel).toBe(MEMBER_ORDER_GUIDE_CHANNELS.recharge.name)
    // Emitting here stands in for the chooser's answer, sent while the chooser is still the top
    // page; the page underneath must take it before it is shown again.
    emit(MEMBER_ORDER_GUIDE_CHANNELS.recharge, { type: 'guide', data: { assistantname: '陈娟', assistantcode: 'DG045' } })
    // A stray message on the same channel is not a guide.
    emit(defineChannel<unknown>(MEMBER_ORDER_GUIDE_CHANNELS.recharge.name, eventHub), { type: 'member', data: { assistantname: '别人' } })
    await app.runtime.navigateBack({ delta: 1 })
    await app.settle()
    expect(text('guide')).toBe('陈娟')
    expect(app.heard).toEqual([])
    await app.tap(page, 'guide-clear')
    // The clear mark must not also act as a tap on the guide row, which would open the chooser;
    // the unchanged route shows it does not.
    expect(app.routes().at(-1)).toBe(ROUTE)
    expect(text('guide')).toBe('选择导购员')
    await app.tap(page, 'collect')
    expect(orders()[0].fields).toMatchObject({ assistantname: '', assistantcode: '' })
  })

  it('a remark with "%" and "&" reaches the pay-type page unchanged', async () => {
    page = await openRecharge()
    await app.tap(page, 'remark-row')
    const box = page.querySelector<HTMLTextAreaElement>('.remark-box__text')!
    box.value = '会员%&充值'
    // Setting `value` from script fires no event, so the page learns of the text only through this
    // dispatched `input`.
    box.dispatchEvent(new Event('input'))
    await app.settle()
    page.querySelector<HTMLElement>('.remark-box__button--confirm')!.click()
    await app.settle()
    expect(text('remark')).toBe('会员%&充值')
    await app.tap(page, 'collect')
    expect(orders()[0].fields.remark).toBe('会员%&充值')
    // The remark has crossed a query string by now, where a bare "&" would end the value and a
    // bare "%" would start an escape.
    const data = decodeRecord<{ comfirmrechargeinfo: { remark: string } }>(app.runtime.getCurrentPages().at(-1)!.options.data ?? '')
    expect(data?.comfirmrechargeinfo.remark).toBe('会员%&充值')
  })

  it('opened and closed again and again, it leaves no guide handler of its own behind', async () => {
    let listening = 0
    // Bound before the spy is installed, so the replacement below calls the real `$on` and not
    // itself.
    const on = eventHub.$on.bind(eventHub)
    const spy = vi.spyOn(eventHub, '$on').mockImplementation((channel, handler) => {
      const off = on(channel, handler)
      if (channel !== MEMBER_ORDER_GUIDE_CHANNELS.recharge.name) return off
      listening += 1
      // The count falls only when the page calls the unsubscribe function it was given, which
      // still removes the real handler through `off`.
      return () => {
        listening -= 1
        off()
      }
    })
    page = await openRecharge()
    // A handler left behind would show as 1 after closing, and as 2 once the page is opened again.
    // The spy is in place before the first opening, so that subscription is counted too.
    for (let i = 0; i < 3; i++) {
      await app.runtime.navigateBack({ delta: 1 })
      await app.settle()
      expect(listening).toBe(0)
      page = await app.open(`/${ROUTE}?data=${encodeRecord(RULE)}&memberDetail=${encodeRecord(WANG_FANG)}`)
      expect(listening).toBe(1)
    }
    spy.mockRestore()
  })
})

describe('the upgrade confirmation', () => {
  it('shows the plan\'s price, sends it as both amounts and hands the order over without a "type" query', async () => {
    app = await startSidePage(sandbox, [ROUTE, UPGRADE_ROUTE], [PAY_TYPE, GUIDES])
    // The marker is set as part of opening the page, so the last check can tell whether the page
    // changed it.
    page = await app.open(`/${UPGRADE_ROUTE}?data=${encodeRecord(UPGRADE)}`, '1001', undefined, () => markMemberJump(4))
    expect(text('amount')).toBe('￥30.00')
    await tapTwice()
    expect(orders()).toHaveLength(1)
    // The plan's 30.00 reaches the order twice: as `payamount` through `amountDue` and as
    // `buyprice` through `kindFields`.
    expect(orders()[0].fields).toMatchObject({ ordertype: '4', tradeid: '1', payamount: '30.00', buyprice: '30.00', leveltype: '1', buylevelcode: '01', levelperiodvalidity: '30', upgradenumber: '100' })
    const top = app.runtime.getCurrentPages().at(-1)!
    // `handOverOf` gives a `type` query to a recharge only; an upgrade names its kind inside the
    // record, as "upgradeMember".
    expect([top.route, top.options.type]).toEqual([PAY_TYPE, undefined])
    expect(decodeRecord(top.options.data ?? '')).toMatchObject({ type: 'upgradeMember', Totalprice: '30.00', OrderNo: 'HY00000001', billcode: orders()[0].fields.billcode })
    // The marker is the opener's: the page leaves it as it was.
    expect(globalData.memberJump).toEqual({ page: 4 })
  })

  it('a refusal shows the reply\'s own message', async () => {
    app = await startSidePage(sandbox, [ROUTE, UPGRADE_ROUTE], [PAY_TYPE, GUIDES])
    // No answer is scripted here: the sandbox itself refuses the plan at 29.00, while the same
    // plan at 30.00 passes in the test above.
    page = await app.open(`/${UPGRADE_ROUTE}?data=${encodeRecord({ ...UPGRADE, meal: { leveltype: 1, price: '29.00', levelperiodvalidity: 30 } })}`)
    await app.tap(page, 'collect')
    expect(app.toastTitles()).toContain('套餐金额不符')
    expect(app.routes().at(-1)).toBe(UPGRADE_ROUTE)
  })
})
