/*
 * Exercises the member detail page in its two forms: opened on its own, and opened from the till,
 * which hides delete, edit and the SMS switch. `openDetail` puts the member key and the till flags
 * into the page query and points `page` at the result, which the text and button helpers then
 * read. Tests act on buttons or emit on the page's own channel, then check requests, toasts and
 * the page stack. Messages going out are collected in two places: `heardList` for the member list
 * and `app.heard` for the till.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MEMBER_INFO_CHANNEL, MEMBER_LIST_CHANNEL, emit, listen } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { encodeRecord } from '@/common/common/common'
import { calls, doubleTap, useSandbox } from '@/test/sandbox'
import { textOf } from '@/pages/Index/homeTestKit'
import { startSidePage, TILL_ROUTE, type SidePage } from '../chooserTestKit'
import { NO_CASHIER_RECHARGE_MESSAGE, NO_MEMBER_RECHARGE_MESSAGE, NO_RECHARGE_RIGHT_MESSAGE, RECHARGE_ROUTE } from '../rechargeRights'
import { NO_PAID_LEVEL_MESSAGE, ROUTES } from './useMemberInfo'

const sandbox = useSandbox()
const ROUTE = 'pages/CashRegister/MemberInfo/MemberInfo'
const WANG = { memberno: 'M0001', memberid: '90001' }
const LI = { memberno: 'M0002', memberid: '90002' }
const ZHANG = { memberno: 'M0003', memberid: '90003' }
let app: SidePage
let page: HTMLElement
let heardList: unknown[]
let offList: () => void

/**
 * The `membermodel` set here is what the detail and delete requests are expected to carry. The
 * object holds just this one setting, hence the cast.
 */
const withModel = () => {
  globalData.config = { branchPaywayMap: { membermodel: '0' } } as typeof globalData.config
}
/**
 * Without `till` neither flag enters the query, so `paidRights` has an effect only together with
 * it. User 1001 is the default; 1002 serves the test of a missing right.
 */
async function openDetail(key: object, options: { userId?: '1001' | '1002'; till?: boolean; paidRights?: boolean } = {}) {
  const till = options.till ? `&fromNewCashier=true&memberRights=${String(options.paidRights ?? false)}` : ''
  page = await app.open(`/${ROUTE}?data=${encodeRecord(key)}${till}`, options.userId ?? '1001', undefined, withModel)
}
const text = (name: string) => textOf(page, name)
const action = (label: string) => [...page.querySelectorAll<HTMLElement>('[data-test="action"]')].find((el) => el.textContent?.includes(label))!
/**
 * Takes the number of requests counted before a tap, so those sent while the page opened stay out
 * of the comparison.
 */
const keysSince = (from: number) => calls(sandbox).slice(from).map((c) => c.urlKey)
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms))

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE], [RECHARGE_ROUTE, ...Object.values(ROUTES).filter((r) => r !== TILL_ROUTE)])
  heardList = []
  offList = listen(MEMBER_LIST_CHANNEL, (message: unknown) => heardList.push(message))
})
afterEach(async () => {
  offList()
  await app.destroy()
})

describe('the member detail', () => {
  it("asks for the record, the coupons and the config at once and shows 王芳's money and rights", async () => {
    await openDetail(WANG)
    // The three requests go out together, so their order is left open. `arrayContaining` would
    // also accept extra requests, which is why the total of 3 is checked separately.
    expect(calls(sandbox).map((c) => [c.urlKey, c.fields])).toEqual(
      expect.arrayContaining([
        ['quermemberdetail', { authToken: 'test-1001', ...WANG, membermodel: '0' }],
        ['seachCoupon', { authToken: 'test-1001', shopcode: '880001', memberno: 'M0001', branchcode: '001', page: '1', pageSize: '100' }],
        ['queryMemberConfig', { authToken: 'test-1001', shopcode: '880001' }],
      ]),
    )
    expect(calls(sandbox)).toHaveLength(3)
    expect([text('account'), text('credit'), text('level'), text('rights')]).toEqual(['￥100.00', '1000', '银卡会员', '折扣率90% 1倍积分'])
    // The selector names the `button` tag because a count is tappable only when it is above 0; a
    // count of 0 is shown as plain text, as the next test checks.
    expect(page.querySelector('button[data-test="cards"]')?.textContent).toBe('8')
    expect(page.querySelector('button[data-test="coupons"]')?.textContent).toBe('2')
    expect(page.querySelectorAll('[data-test="action"]')).toHaveLength(7)
    await app.tap(page, 'coupons')
    expect([...document.querySelectorAll('[data-test="coupon"]')].map((el) => el.textContent)).toEqual(['满50减5元券代金券5.001', '水果专享9折券折扣券9折1'])
  })

  it('counts of 0 are no links; credit off shows no limit row, on shows it', async () => {
    await openDetail(ZHANG)
    expect(page.querySelector('button[data-test="cards"]')).toBeNull()
    expect(text('cards')).toBe('0')
    expect([text('credit-sale'), text('credit-limit')]).toEqual(['已开启', '￥500.00'])
    // A second opening within one test: `page` now refers to this member's detail, so the credit
    // row of the previous one cannot be picked up.
    await openDetail(WANG)
    expect([text('credit-sale'), page.querySelector('[data-test="credit-limit"]')]).toEqual(['已关闭', null])
  })

  // Columns: the case, the member, a change made before the tap, the requests expected after it,
  // the last toast and the page on top. The rows show the order of the checks: a refusal by the
  // member's level sends nothing, while the missing menu right is reported only after the cashier
  // query has gone out.
  it.each<[string, object, (() => void) | undefined, string[], string | undefined, string]>([
    ["the member's level refuses it", ZHANG, undefined, [], NO_MEMBER_RECHARGE_MESSAGE, ROUTE],
    [
      'the recharge-right query fails',
      WANG,
      () => sandbox.script({ urlKey: 'querycashierrecharge', answers: [{ reply: { success: '0', errorMsg: '查询失败' } }] }),
      ['querycashierrecharge'],
      '查询失败',
      ROUTE,
    ],
    [
      'the user may take no recharges',
      WANG,
      () => sandbox.script({ urlKey: 'querycashierrecharge', answers: [{ reply: { data: { isrecharge: '0' } } }] }),
      ['querycashierrecharge'],
      NO_CASHIER_RECHARGE_MESSAGE,
      ROUTE,
    ],
    ['the menu right is missing', WANG, () => (globalData.menuList.memberRecharge = false), ['querycashierrecharge'], NO_RECHARGE_RIGHT_MESSAGE, ROUTE],
    ['every test passes', WANG, undefined, ['querycashierrecharge'], undefined, RECHARGE_ROUTE],
  ])('"储值充值" stops where %s', async (_what, key, arrange, sent, toast, top) => {
    await openDetail(key)
    // Applied once the page is open, so the scripted reply or the removed right affects the tap
    // and not the loading.
    arrange?.()
    const from = calls(sandbox).length
    action('储值充值').click()
    await app.settle()
    expect(keysSince(from)).toEqual(sent)
    // The passing row names no toast and is judged by its requests, the page on top and
    // `memberJump`.
    if (toast) expect(app.toastTitles().at(-1)).toBe(toast)
    expect(app.routes().at(-1)).toBe(top)
    if (top === RECHARGE_ROUTE) expect(globalData.memberJump).toEqual({ page: 4 })
  })

  it('a double tap on "储值充值" opens one page', async () => {
    await openDetail(WANG)
    // Nothing settles between these two clicks, so the second arrives while the first is still
    // waiting for its query.
    action('储值充值').click()
    action('储值充值').click()
    await app.settle()
    // By now the recharge page is on top. A click on the covered detail must still do nothing, so
    // the guard has to outlast the request and the jump.
    action('储值充值').click()
    await app.settle()
    expect(calls(sandbox, 'querycashierrecharge')).toHaveLength(1)
    expect(app.routes()).toEqual([TILL_ROUTE, ROUTE, RECHARGE_ROUTE])
  })

  it('switches SMS off and says "操作成功"', async () => {
    await openDetail(WANG)
    await app.tap(page, 'sms-switch')
    expect(calls(sandbox, 'updatemembersmsnotifyflag')[0].fields).toEqual({ authToken: 'test-1001', memberno: 'M0001', smsnotifiyflag: '0' })
    // The switch is labelled with what a tap would do, not with the state: once SMS reads "已关闭",
    // it offers "开启".
    expect([text('sms'), text('sms-switch')]).toEqual(['已关闭', '开启'])
    expect(app.toastTitles().at(-1)).toBe('操作成功')
  })

  describe('"付费升级"', () => {
    it('lists the missing required fields in the notice and opens nothing', async () => {
      await openDetail(WANG)
      action('付费升级').click()
      await app.settle()
      expect(calls(sandbox, 'getpaymemberlist')[0].fields).toEqual({ authToken: 'test-1001', memberno: 'M0001', levelcode: '02' })
      // Each missing field is followed by a comma, the last one included.
      expect(document.querySelector('[data-test="notice-fields"]')?.textContent).toBe('生日，地址，')
      expect(app.routes().at(-1)).toBe(ROUTE)
    })

    it('says "无可付费升级的会员等级" when no paid level is on offer', async () => {
      sandbox.script({ urlKey: 'getpaymemberlist', answers: [{ reply: { data: { levellist: [] } } }] })
      await openDetail(WANG)
      action('付费升级').click()
      await app.settle()
      expect(app.toastTitles().at(-1)).toBe(NO_PAID_LEVEL_MESSAGE)
      expect(document.querySelector('[data-test="notice"]')).toBeNull()
    })

    it('opens the upgrade for a member with every required field, and without a readable config', async () => {
      // The array text breaks off after its first entry and cannot be parsed, so no field counts
      // as required. The same member is stopped for birthday and address in the notice test, so
      // getting through here is due to the config alone.
      sandbox.script({ urlKey: 'queryMemberConfig', answers: [{ reply: { data: { paymemberrequired: '["birthday",' } } }] })
      await openDetail(WANG)
      action('付费升级').click()
      await app.settle()
      expect(app.routes().at(-1)).toBe(ROUTES.upgrade)
      const opened = app.runtime.getCurrentPages().at(-1)!.options
      // `memberDetail` travels as JSON text in the query; parsing it proves that it survived the
      // encoding.
      expect([opened.memberno, opened.levelcode, JSON.parse(opened.memberDetail).membername]).toEqual(['M0001', '02', '王芳'])
      expect(globalData.memberJump).toEqual({ page: 4 })
    })

    it('without the right says so and asks nothing', async () => {
      await openDetail(LI, { userId: '1002' })
      action('付费升级').click()
      await app.settle()
      expect(app.toastTitles().at(-1)).toBe('您没有付费升级权限，请联系管理员开通')
      // An empty list shows that the right is tested before the paid levels are asked for.
      expect(calls(sandbox, 'getpaymemberlist')).toEqual([])
    })
  })

  it('a delete tells the list and goes to it', async () => {
    await openDetail(WANG)
    await app.tap(page, 'delete')
    ;[...document.querySelectorAll<HTMLElement>('.my-modal__button--confirm')].at(-1)!.click()
    await app.settle()
    expect(calls(sandbox, 'deleteMember')[0].fields).toEqual({ authToken: 'test-1001', shopcode: '880001', memberno: 'M0001', branchcode: '001', membermodel: '0' })
    expect(heardList).toEqual([{ type: 'memberInfo' }])
    expect(app.routes().at(-1)).toBe(ROUTES.list)
  })

  it('a double tap on "是" deletes once: the second tap lands on the closing box', async () => {
    await openDetail(WANG)
    await app.tap(page, 'delete')
    // More than one confirm button can be in the document, and the delete box's is the last. The
    // element is kept so that the box it belongs to can be checked after closing.
    const confirm = [...document.querySelectorAll<HTMLElement>('.my-modal__button--confirm')].at(-1)!
    await doubleTap(sandbox, 'deleteMember', confirm, () => app.settle())
    expect(calls(sandbox, 'deleteMember')).toHaveLength(1)
    expect(confirm.closest<HTMLElement>('.tui-modal__box')!.style.display).toBe('none')
    expect(heardList).toEqual([{ type: 'memberInfo' }])
    // A second run would show up as another request, another message or a second list page on the
    // stack, so all three are counted.
    expect(app.routes().filter((route) => route === ROUTES.list)).toHaveLength(1)
  })

  it('a refused delete shows its message and keeps the member', async () => {
    // Unlike the held orders list, which falls back to the default text, this page shows the back
    // end's own message.
    sandbox.script({ urlKey: 'deleteMember', answers: [{ reply: { success: '0', errorMsg: '该会员有未完成订单' } }] })
    await openDetail(WANG)
    await app.tap(page, 'delete')
    ;[...document.querySelectorAll<HTMLElement>('.my-modal__button--confirm')].at(-1)!.click()
    await app.settle()
    expect(app.toastTitles().at(-1)).toBe('该会员有未完成订单')
    expect(heardList).toEqual([])
    expect(app.routes().at(-1)).toBe(ROUTE)
  })

  it('reloads the record and coupons on "rechargeSuccess"', async () => {
    await openDetail(WANG)
    // The balance is changed in the store behind the page's back, so the new figure can come only
    // from a fresh query. The two coupon requests below are the one from opening and the one from
    // the reload.
    const members = (sandbox.store().members as { members: { memberno: string; account: string }[] }).members
    members[0].account = '150.00'
    emit(MEMBER_INFO_CHANNEL, { type: 'rechargeSuccess' })
    await app.settle()
    expect(text('account')).toBe('￥150.00')
    expect(calls(sandbox, 'seachCoupon')).toHaveLength(2)
  })
})

describe('the member detail at the till', () => {
  it('hides delete, edit and the SMS switch, keeps the grid; "changeRights" switches the level shown', async () => {
    await openDetail(LI, { till: true, paidRights: true })
    expect(['delete', 'edit', 'sms-switch'].map((name) => page.querySelector(`[data-test="${name}"]`))).toEqual([null, null, null])
    expect(page.querySelectorAll('[data-test="action"]')).toHaveLength(7)
    expect([text('level'), text('rights')]).toEqual(['月卡会员', '会员价 2倍积分'])
    // `data: false` turns the paid rights off, so the level drops from "月卡会员" to "普通会员". The
    // levels page must then receive the switched value, not the `true` the detail was opened with.
    emit(MEMBER_INFO_CHANNEL, { type: 'changeRights', data: false })
    await app.settle()
    expect(text('level')).toBe('普通会员')
    await app.tap(page, 'levels')
    const opened = app.runtime.getCurrentPages().at(-1)!.options
    expect([app.routes().at(-1), opened.noPayMember, opened.fromNewCashier]).toEqual([ROUTES.levels, 'false', 'true'])
  })

  // The chooser takes the detail's place instead of lying on top of it, so going back from there
  // leads straight to the till.
  it.each([
    ['"更换会员" puts the chooser in its place', 'change-member', [TILL_ROUTE, ROUTES.chooser]],
    ['"取消会员" goes back to the till', 'cancel-member', [TILL_ROUTE]],
  ])('%s after the till lost the member', async (_what, button, stack) => {
    await openDetail(LI, { till: true, paidRights: true })
    await app.tap(page, button)
    // Lets timers that are already due run before the messages and the stack are read.
    await wait(0)
    expect(app.heard).toEqual([{ type: 'member', operation: 'del' }])
    expect(app.routes()).toEqual(stack)
  })
})
