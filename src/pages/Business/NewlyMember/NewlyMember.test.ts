/*
 * Drives the member registration page in the test runtime against the sandbox backend, and judges
 * it by the requests sent, the text and toasts shown, the open routes and the messages heard by
 * the member list and the till. Before each test a new app is started and the list channel gets a
 * listener; openPage then fills the shared page element that the helpers read, so it must run
 * before them. Changes to the sandbox store or scripted replies have to come before the request
 * they are meant to affect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MEMBER_LIST_CHANNEL, listen } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { area } from '../../../../sandbox/handlers/kit.ts'
import { CARD_HELD_TEXT, NO_PAID_LEVEL_MESSAGE, USE_FAILED_TEXT } from './registration'
import { UPGRADE_ROUTE } from './useNewlyMember'

const sandbox = useSandbox()
const ROUTE = 'pages/Business/NewlyMember/NewlyMember'
const PHONE = '13600000001'
let app: SidePage
let page: HTMLElement
let heardList: unknown[]
let offList: () => void

/**
 * Replaces the whole config with one that holds only membermodel '0', the value the member detail
 * request is later expected to carry.
 */
const withModel = () => {
  globalData.config = { branchPaywayMap: { membermodel: '0' } } as typeof globalData.config
}
/**
 * The title selects the page's variant: '新建会员' has no save-and-choose button, '注册会员' has one.
 */
async function openPage(title = '新建会员') {
  page = await app.open(`/${ROUTE}?title=${encodeURIComponent(title)}`, '1001', undefined, withModel)
}
const text = (name: string) => page.querySelector(`[data-test="${name}"]`)?.textContent?.trim()
/**
 * Skips requests already counted. Opening the page sends three, so since(3) starts with the first
 * request a test causes itself.
 */
const since = (from: number) => calls(sandbox).slice(from)
/**
 * Reads the code the sandbox stored for PHONE, so it is useful only after sendCode; without a
 * stored code it is empty.
 */
const lastCode = () => area(sandbox.store(), 'registration').codes[PHONE]?.code ?? ''
const required = () => [...page.querySelectorAll('.member-form__label--required')].map((el) => el.textContent)
const notice = () => document.querySelector('.my-modal__content')?.textContent

async function sendCode() {
  await app.type(page, 'telephone', PHONE)
  await app.tap(page, 'send-code')
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE], [UPGRADE_ROUTE])
  heardList = []
  // Listening starts before the page is opened, so the tests that expect an empty list really
  // prove that nothing was told.
  offList = listen(MEMBER_LIST_CHANNEL, (message: unknown) => heardList.push(message))
})
afterEach(async () => {
  // Restores real timers even when the countdown test fails midway; otherwise the teardown below
  // would run with a faked setInterval.
  vi.useRealTimers()
  offList()
  await app.destroy()
})

describe('the registration page', () => {
  it('loads the levels first, then the config and the paid levels; labels the levels and marks the name', async () => {
    await openPage()
    // The comparison covers the full call list, so it fixes the order and also proves that opening
    // sends nothing else.
    expect(calls(sandbox).map((c) => [c.urlKey, c.fields])).toEqual([
      ['getloadingmemberlevelsdata', { authToken: 'test-1001' }],
      ['queryMemberConfig', { authToken: 'test-1001', shopcode: '880001' }],
      ['getpaymemberlist', { authToken: 'test-1001', memberno: '', levelcode: '' }],
    ])
    expect(text('level-text')).toBe('普通会员 折扣：会员价')
    expect(page.querySelector('[data-test="code-row"]')).not.toBeNull()
    expect(page.querySelector('[data-test="save-choose"]')).toBeNull()
    expect(required()).toEqual(['手机号', '验证码', '姓名'])
    // Choosing the paid kind swaps the required fields: the name is no longer marked, birthday and
    // address are, and the level row goes.
    await app.tap(page, 'kind-paid')
    expect(required()).toEqual(['手机号', '验证码', '生日', '地址'])
    expect(page.querySelector('[data-test="level"]')).toBeNull()
  })

  it('keeps the placeholder level and offers no code row when the level reply is refused; no paid level refuses "付费会员"', async () => {
    sandbox.script({ urlKey: 'getloadingmemberlevelsdata', answers: [{ reply: { success: '0', errorMsg: 'x' } }] })
    sandbox.script({ urlKey: 'getpaymemberlist', answers: [{ reply: { data: { levellist: [] } } }] })
    await openPage('注册会员')
    expect(text('level-text')).toBe('会员等级 折扣：无')
    expect(page.querySelector('[data-test="code-row"]')).toBeNull()
    expect(page.querySelector('[data-test="save-choose"]')).not.toBeNull()
    expect(app.toastTitles()).toContain('数据加载失败')
    await app.tap(page, 'kind-paid')
    expect(app.toastTitles()).toContain(NO_PAID_LEVEL_MESSAGE)
    // The refused choice leaves the ordinary kind in force: the name is still required, and the
    // code is not, as its row is absent.
    expect(required()).toEqual(['手机号', '姓名'])
  })

  it('counts down 60 s after a code was sent, then offers the send again; leaving stops the count', async () => {
    // Only the interval functions are faked. setTimeout stays real, so anything that waits on a
    // timeout still completes while the count is moved by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openPage()
    await sendCode()
    expect(since(3).map((c) => [c.urlKey, c.fields])).toEqual([
      ['quermemberpage', { authToken: 'test-1001', keyword: PHONE, page: '1', pageSize: '20' }],
      ['sendyzmforaddmember', { authToken: 'test-1001', telephone: PHONE, payauthflag: '1' }],
    ])
    const button = () => page.querySelector<HTMLButtonElement>('[data-test="send-code"]')!
    expect([button().textContent?.trim(), button().disabled]).toEqual(['60s后重发', true])
    const seen: string[] = []
    // After tick n the button reads 60 - n: 59 after the first, 1 after the 59th. The 60th tick,
    // made separately below, brings back the plain label and enables the button.
    for (let tick = 1; tick <= 59; tick++) {
      vi.advanceTimersByTime(1000)
      await app.settle()
      seen.push(button().textContent!.trim())
    }
    expect(seen[0]).toBe('59s后重发')
    expect(seen.at(-1)).toBe('1s后重发')
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect([button().textContent?.trim(), button().disabled]).toEqual(['发送验证码', false])

    await sendCode()
    expect(app.toastTitles()).toContain('手机验证码发送过于频繁，请您稍后再试')
    // The sandbox refuses a second code while it holds one for the phone; emptying its store lets
    // the next send succeed and start a new count.
    area(sandbox.store(), 'registration').codes = {}
    await app.tap(page, 'send-code')
    // Exactly one interval runs, so the refused send has not left a second one behind.
    expect(vi.getTimerCount()).toBe(1)
    await app.runtime.navigateBack()
    await app.settle()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a registered phone and sends no code; sends one request while another is in flight', async () => {
    await openPage()
    await app.type(page, 'telephone', '13900000001')
    await app.tap(page, 'send-code')
    expect(app.toastTitles()).toContain('当前手机号已注册')
    expect(calls(sandbox, 'sendyzmforaddmember')).toEqual([])

    // The 50 ms delay keeps the phone query open while the next clicks arrive; its empty list
    // means the phone is not registered.
    sandbox.script({ urlKey: 'quermemberpage', once: true, answers: [{ delayMs: 50, reply: { data: { list: [] } } }] })
    await app.type(page, 'telephone', PHONE)
    // The three clicks are made directly with no await between them, so the second send and the
    // save both meet the first request still in flight.
    page.querySelector<HTMLElement>('[data-test="send-code"]')!.click()
    page.querySelector<HTMLElement>('[data-test="send-code"]')!.click()
    page.querySelector<HTMLElement>('[data-test="save"]')!.click()
    await vi.waitFor(() => expect(calls(sandbox, 'sendyzmforaddmember')).toHaveLength(1))
    await app.settle()
    // One query belongs to the registered phone above and one to PHONE; the second click added
    // none.
    expect(calls(sandbox, 'quermemberpage')).toHaveLength(2)
    expect(calls(sandbox, 'savememberformobileapp')).toEqual([])
  })

  it('saves an ordinary member: the list is told and the page closes', async () => {
    await openPage()
    await sendCode()
    await app.type(page, 'name', '陈😀静')
    // The emoji is stripped from the field itself, so the shown name and the saved name agree.
    expect(page.querySelector<HTMLInputElement>('[data-test="name"]')!.value).toBe('陈静')
    await app.type(page, 'yzm', lastCode())
    await app.tap(page, 'save')
    const [saved] = calls(sandbox, 'savememberformobileapp')
    expect(saved.fields).toMatchObject({ telephone: PHONE, payauthflag: '1', levelcode: '01', name: '陈静', sex: '1', smsnotifiyflag: '1', ismemberregyzm: '1', cancredit: '0' })
    // Comparing the key array fixes the order of the request's fields as well as their presence,
    // which toMatchObject above does not.
    expect(Object.keys(saved.fields)).toEqual([
      'telephone', 'payauthflag', 'cardno', 'levelcode', 'name', 'birthday', 'credit', 'sex', 'smsnotifiyflag', 'remark',
      'ismemberregyzm', 'yzm', 'authToken', 'cancredit', 'creditlimit', 'identitycard', 'companyname', 'address',
    ])
    expect(heardList).toEqual([{ type: 'NewlyMember' }])
    expect(app.routes()).toEqual(['pages/CashRegister/newCashier/newCashier'])
  })

  it('keeps the form on a wrong code, and the notice of a card cleared after the send holds the back key', async () => {
    await openPage()
    await app.type(page, 'cardno', 'A100')
    await sendCode()
    // With a card number entered, the code is sent with flag '0'; with a phone alone the same
    // request carries '1'.
    expect(calls(sandbox, 'sendyzmforaddmember')[0].fields.payauthflag).toBe('0')
    await app.type(page, 'name', '陈静')
    // Picks a code that cannot match: '000000', or '111111' should the stored code happen to be
    // '000000'.
    await app.type(page, 'yzm', lastCode() === '000000' ? '111111' : '000000')
    await app.tap(page, 'save')
    expect(app.toastTitles()).toContain('验证码错误，请稍后重试')
    expect(page.querySelector<HTMLInputElement>('[data-test="name"]')!.value).toBe('陈静')

    // The code was requested while a card was entered. Clearing the card afterwards makes the save
    // stop at a notice instead of sending.
    await app.type(page, 'cardno', '')
    await app.tap(page, 'save')
    expect(notice()).toBe(CARD_HELD_TEXT)
    // The open notice takes the back key, so the route stays; confirming the notice closes no page
    // either.
    await app.runtime.backPress()
    await app.settle()
    expect(app.routes().at(-1)).toBe(ROUTE)
    document.querySelector<HTMLElement>('.my-modal__button--confirm')!.click()
    await app.settle()
    expect(app.routes().at(-1)).toBe(ROUTE)
    // The single request is the earlier one with the wrong code; the save after clearing the card
    // sent nothing.
    expect(calls(sandbox, 'savememberformobileapp')).toHaveLength(1)
  })

  it('"保存并选择会员" gives the till the new member and closes the chooser and itself', async () => {
    // Set before the page opens, because the page reads this config while loading. With '0' no
    // code is needed and the save carries flag '2'.
    area(sandbox.store(), 'members').config.ismemberregyzm = '0'
    await openPage('注册会员')
    await app.type(page, 'telephone', PHONE)
    await app.type(page, 'name', '陈静')
    await app.tap(page, 'save-choose')
    const [saved] = calls(sandbox, 'savememberformobileapp')
    expect(saved.fields.payauthflag).toBe('2')
    expect(saved.fields.ismemberregyzm).toBe('0')
    const [detail] = calls(sandbox, 'quermemberdetail')
    expect(detail.fields).toMatchObject({ memberno: expect.stringMatching(/^M/), membermodel: '0' })
    expect(app.heard).toEqual([{ type: 'member', operation: 'add', data: expect.objectContaining({ telephone: PHONE }) }])
  })

  it('a paid member is stored at level "01" and goes on to the upgrade with memberJump 5', async () => {
    area(sandbox.store(), 'members').config.ismemberregyzm = '0'
    await openPage()
    await app.type(page, 'telephone', PHONE)
    await app.tap(page, 'kind-paid')
    // Keeps anything from really scrolling, while the spy's contexts record the element each call
    // was made on.
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {})
    await app.tap(page, 'save')
    // Birthday and address are both empty here, yet only the birthday is reported and scrolled to:
    // checking stops at the first missing field.
    expect(app.toastTitles()).toContain('生日为必填项，请填写完再保存')
    // The missing field is brought into view.
    expect(scrolled.mock.contexts.map((row) => (row as HTMLElement).dataset.field)).toEqual(['birthday'])
    scrolled.mockRestore()
    await app.type(page, 'address', '杭州')
    // The birthday is never typed. Digits 7 to 14 of the number, 19491231, give 1949-12-31, and
    // the even 17th digit, 2, gives female, saved as sex '0'.
    await app.type(page, 'identitycard', '11010519491231002X')
    page.querySelector('[data-test="identitycard"]')!.dispatchEvent(new Event('blur'))
    await app.settle()
    expect([text('sex-text'), text('birthday-text')]).toEqual(['女', '1949-12-31'])
    await app.tap(page, 'save')
    expect(calls(sandbox, 'savememberformobileapp')[0].fields).toMatchObject({ levelcode: '01', sex: '0', birthday: '1949-12-31' })
    expect(app.routes().at(-1)).toBe(UPGRADE_ROUTE)
    expect(globalData.memberJump).toEqual({ page: 5 })
    // Unlike an ordinary save, this path sends the member list no message before going on to the
    // upgrade.
    expect(heardList).toEqual([])
  })

  it('a failed member query after the save shows "使用失败"; confirming it closes the page', async () => {
    area(sandbox.store(), 'members').config.ismemberregyzm = '0'
    // Only the detail query is refused, so the member is already saved when the notice appears.
    sandbox.script({ urlKey: 'quermemberdetail', answers: [{ reply: { success: '0', errorMsg: 'x' } }] })
    await openPage('注册会员')
    await app.type(page, 'telephone', PHONE)
    await app.type(page, 'name', '陈静')
    await app.tap(page, 'save-choose')
    expect(notice()).toBe(USE_FAILED_TEXT)
    document.querySelector<HTMLElement>('.my-modal__button--confirm')!.click()
    await app.settle()
    expect(app.routes()).toEqual(['pages/CashRegister/newCashier/newCashier'])
    // With no member record to hand over, the till hears nothing, though the page still closes.
    expect(app.heard).toEqual([])
  })
})
