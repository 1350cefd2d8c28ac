/*
 * Signs in through the real log-in page, mounted in a page runtime against the sandbox back end,
 * and checks the requests sent, the global data and storage left behind, the toasts shown and the
 * page reached. Most tests go through openLogin, which mounts the page, and logIn, which ticks the
 * agreement, fills the form and submits. Sandbox scripts and stored values have to be in place
 * before the step that reads them. The clock is fixed while timers run on, so time stamps can be
 * compared exactly and delayed replies still arrive.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import { commfunc, DEFAULT_FAILURE_TEXT } from '@/common/common/common'
import { NETWORK_FAILURE_TEXT } from '@/api/request'
import { hideKeyboard, hideLoading, showActionSheet, showLoading } from '@/platform/feedback'
import { secureStorage } from '@/platform/secureStorage'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useSandbox } from '@/test/sandbox'
import type { MerchantArea, Shift } from '../../../sandbox/handlers/login.ts'
import { LOGIN_TEXT } from './useLogin'
import { calls, DEVICE_UUID, freshStart, mountSignIn, preloadPages, POSITION, toastTitles, type SignInHarness } from './signInTestKit'

// Makes the overlay, keyboard and action sheet calls mock functions, so that tests can count them
// and choose the sheet's answer.
vi.mock('@/platform/feedback', () => import('@/test/fakeFeedback'))

const sandbox = useSandbox()
/**
 * One instant written twice: with its offset here, and below as the wall-clock text at +08:00,
 * which logintime and the handover's endtime are expected to carry.
 */
const NOW = new Date('2025-06-04T09:30:00+08:00')
const NOW_TEXT = '2025-06-04 09:30:00'
const ADMIN = { shopcode: '880001', username: 'admin', password: 'demo123' }
const CASHIER = { account: '13800000002', password: 'demo456' }
/**
 * The requests that wait for one another, in order. The last one leaves only when a handover is
 * confirmed. The demoToken and addLocation calls run beside the chain and are left out, so their
 * timing cannot disturb the order checks.
 */
const MAIN_CHAIN = ['login', 'logininfo', 'branchdata', 'querychangedutystatus', 'savechangedutysauto']

let h: SignInHarness

beforeAll(preloadPages)

beforeEach(() => {
  // Only Date is faked. Faking the timers as well would stall the delayed replies, the setTimeout
  // waits and vi.waitFor.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  freshStart(sandbox)
})

afterEach(() => {
  // The optional call covers a test that fails before its page is mounted.
  h?.unmount()
  vi.useRealTimers()
})

/**
 * Searches start from the log-in page's own element, so that pages stacked over it cannot match.
 * These helpers are functions because the page is mounted anew in each test and redrawn within it.
 */
const page = () => h.wrapper.find('[data-route="pages/Login/Login"]')
const input = (name: string) => page().find<HTMLInputElement>(`input[name="${name}"]`)
const submitButton = () => page().find<HTMLButtonElement>('.login__submit')
const tab = (n: 0 | 1) => page().findAll('.login__tab')[n]

async function openLogin(query = ''): Promise<void> {
  h = mountSignIn()
  // The query is appended as it stands, so a caller passes it with its leading question mark and
  // already encoded.
  await h.runtime.reLaunch('/pages/Login/Login' + query)
  await h.settle()
}

async function fill(fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) await input(name).setValue(value)
}

async function tick(which: 'agreement' | 'remember'): Promise<void> {
  await page().find(which === 'agreement' ? '.login__tick--agreement' : '.login__remember').trigger('click')
}

/** Ticks the agreement, fills the form and taps "登录". */
async function logIn(fields: Record<string, string> = ADMIN, options: { remember?: boolean; phone?: boolean } = {}): Promise<void> {
  // The tab comes first because a tab tap replaces the password field's content with what is kept
  // for that tab; a form filled earlier would lose its password.
  if (options.phone) {
    await tab(1).trigger('click')
    await h.settle()
  }
  await tick('agreement')
  // A tap toggles the box. This ticks it only where no password is kept for the tab, since a kept
  // one opens the page with the box already ticked.
  if (options.remember) await tick('remember')
  await fill(fields)
  await submitButton().trigger('click')
  await h.settle()
}

const mainChain = () => calls(sandbox, ...MAIN_CHAIN).map((c) => c.urlKey)
/**
 * Edits the sandbox's merchant record, so it has to be called before the log-in fetches the
 * configuration. With "0", a cashier with an open shift goes straight to the home tab.
 */
const setForcedHandover = (value: string) => {
  const merchant = sandbox.store().merchant as MerchantArea
  ;(merchant.config.shopConfigMap as Record<string, unknown>).forcedsuccession = value
}
/**
 * A shift is open as long as it has no endtime, so after a handover this finds nothing for the
 * cashier.
 */
const openShiftOf = (cashierid: string) =>
  (sandbox.store().shifts as { shifts: Shift[] }).shifts.find((s) => s.cashierid === cashierid && !s.endtime)

describe('log-in page: the main road', () => {
  it('signs in by merchant code with "记住密码", sends the chain in order and reaches the home tab', async () => {
    await openLogin()
    await logIn(ADMIN, { remember: true })

    expect(h.routes()).toEqual(['pages/Index/Index'])
    // Four requests and not five: this user is not asked to hand over a shift, so
    // savechangedutysauto does not leave.
    expect(mainChain()).toEqual(['login', 'logininfo', 'branchdata', 'querychangedutystatus'])
    const [login, info, branch, duty] = calls(sandbox, ...MAIN_CHAIN)
    // Read from the raw log, which keeps fields as name and value pairs, so that their order is
    // checked too; comparing objects would ignore it.
    expect(sandbox.log().find((c) => c.urlKey === 'login')?.fields).toEqual([
      ['type', ''],
      ['shopcode', '880001'],
      ['username', 'admin'],
      ['password', 'demo123'],
    ])
    // The sandbox makes up the token, so it is read back from the global data. The checks below
    // then show that each later request carries it and the log-in itself does not.
    const token = globalData.authToken
    expect(token).toMatch(/^sess-1001-/)
    expect(login.fields).not.toHaveProperty('authToken')
    expect(info.fields).toEqual({ authToken: token, deviceno: DEVICE_UUID })
    expect(branch.fields).toEqual({ authToken: token })
    // The shift code starts with the fixed clock in milliseconds, 1749000600000, followed by at
    // least one letter or digit. The random tail is why a pattern is used in place of a value.
    expect(duty.fields).toEqual({
      authToken: token,
      billcode: expect.stringMatching(new RegExp(`^${NOW.getTime()}[0-9A-Za-z]+$`)),
      cashierid: '1001',
      logintime: NOW_TEXT,
    })
    expect(calls(sandbox, 'demoToken')).toEqual([{ urlKey: 'demoToken', fields: { authToken: token } }])
    expect(calls(sandbox, 'addLocation')).toEqual([
      { urlKey: 'addLocation', fields: { authToken: token, latitude: String(POSITION.latitude), longitude: String(POSITION.longitude) } },
    ])
    // Catches a request the sandbox does not know, which the filtered checks above would pass
    // over.
    expect(sandbox.log().filter((c) => c.unknown)).toEqual([])

    expect(globalData).toMatchObject({
      isfirstLogin: false,
      atLogin: false,
      demoToken: expect.stringMatching(/^vntx-/),
      identificationOnly: duty.fields.billcode,
      basicData: { shopInfo: { shopcode: '880001' }, userMap: { id: '1001', username: 'admin' } },
      shopmap: { shopcode: '880001', shopname: '晨光便利店' },
      branchrMap: { branchcode: '001' },
      userMap: { username: 'admin', fullname: '林晓' },
      buryingPointInfo: { latitude: POSITION.latitude, longitude: POSITION.longitude },
    })
    expect(globalData.menuList).toMatchObject({ CashRegister: true, profit: true, platformActivities: true })
    // The match above looks at three entries only; the count notices when others go missing or are
    // added.
    expect(Object.keys(globalData.menuList)).toHaveLength(131)
    const config = globalData.config || undefined
    expect(config?.templateMap?.ticketemplate58?.templatebottom).toBe('谢谢惠顾，欢迎再次光临\n服务电话：0571-88880001')

    // Token and password are read back through secureStorage. The two localStorage checks at the
    // end show that the token is not under its plain key and that the password is not readable in
    // any stored value.
    expect(await secureStorage.get('authToken')).toBe(token)
    expect(await secureStorage.get('remember')).toBe('demo123')
    expect(getStorageSync('identificationOnly')).toBe(duty.fields.billcode)
    expect([getStorageSync('shopcode'), getStorageSync('username'), getStorageSync('account')]).toEqual(['880001', 'admin', '13800000001'])
    expect(localStorage.getItem('authToken')).toBeNull()
    expect(JSON.stringify({ ...localStorage })).not.toContain('demo123')
  })

  it('signs in by phone with the phone tab fields', async () => {
    // This cashier has an open shift, and with the handover forced the dialog would stand between
    // the log-in and the home tab.
    setForcedHandover('0')
    await openLogin()
    await logIn(CASHIER, { phone: true })

    expect(h.routes()).toEqual(['pages/Index/Index'])
    expect(calls(sandbox, 'login')[0].fields).toEqual({ type: 'account', account: '13800000002', password: 'demo456' })
    // toEqual ignores key order, so the order of the fields is checked on its own.
    expect(Object.keys(calls(sandbox, 'login')[0].fields)).toEqual(['type', 'account', 'password'])
    expect(globalData.branchrMap).toMatchObject({ branchcode: '002' })
  })

  // The tick governs three things together: the session token, the password and the shift code.
  // The password goes under remember for the merchant tab and mobileRemember for the phone tab,
  // and the other key stays empty. The columns hold the value expected in storage, or for token
  // and shift whether the current global value is stored.
  it.each([
    ['merchant tab ticked', 0, true, { authToken: true, remember: 'demo123', mobileRemember: null, shift: true }],
    ['merchant tab not ticked', 0, false, { authToken: false, remember: null, mobileRemember: null, shift: false }],
    ['phone tab ticked', 1, true, { authToken: true, remember: null, mobileRemember: 'demo456', shift: true }],
    ['phone tab not ticked', 1, false, { authToken: false, remember: null, mobileRemember: null, shift: false }],
  ] as const)('the tick decides the three stored values: %s', async (_case, tabIndex, remember, expected) => {
    setForcedHandover('0')
    await openLogin()
    await logIn(tabIndex === 0 ? ADMIN : CASHIER, { remember, phone: tabIndex === 1 })

    expect(h.routes()).toEqual(['pages/Index/Index'])
    expect(await secureStorage.get('authToken')).toBe(expected.authToken ? globalData.authToken : null)
    expect(await secureStorage.get('remember')).toBe(expected.remember)
    expect(await secureStorage.get('mobileRemember')).toBe(expected.mobileRemember)
    expect(getStorageSync('identificationOnly')).toBe(expected.shift ? globalData.identificationOnly : '')
  })

  it('forgets a remembered password when the next log-in of that tab is not ticked', async () => {
    await secureStorage.set('remember', 'old-secret')
    await openLogin()
    // Protected storage is read with the platform's crypto, which a settle does not wait for.
    await vi.waitFor(() => expect(input('password').element.value).toBe('old-secret'))
    // The kept password opened the page with the box ticked, so this tap unticks it. The log-in
    // that follows then has to remove the old value, not merely skip storing a new one.
    await page().find('.login__remember').trigger('click')
    await logIn(ADMIN)
    expect(await secureStorage.get('remember')).toBeNull()
  })

  it('sends nothing on a second tap while the log-in is in flight', async () => {
    sandbox.script({ urlKey: 'login', answers: [{ reply: { data: { authToken: 'sess-1001-0042' } }, delayMs: 30 }] })
    // A refusal here ends the chain early, so that the test is about the log-in request alone.
    sandbox.script({ urlKey: 'logininfo', answers: [{ reply: { success: '0' } }] })
    await openLogin()
    await tick('agreement')
    await fill(ADMIN)
    await submitButton().trigger('click')
    await submitButton().trigger('click')
    expect(submitButton().element.disabled).toBe(true)
    // The test library's trigger skips a disabled element, so the element's own click is tried as
    // well. The 60 ms wait then outlasts the 30 ms reply, which leaves time for a second request
    // to show up.
    submitButton().element.click()
    await new Promise((done) => setTimeout(done, 60))
    await h.settle()
    expect(calls(sandbox, 'login')).toHaveLength(1)
    expect(showLoading).toHaveBeenCalledTimes(1)
  })

  it('keeps a demo token that arrives after the home tab opened, but not one of an earlier, failed log-in', async () => {
    // Refuses the first attempt only; the second gets the sandbox's normal answer and reaches the
    // home tab.
    sandbox.script({ urlKey: 'logininfo', answers: [{ reply: { success: '0' } }], once: true })
    sandbox.script({
      urlKey: 'demoToken',
      answers: [
        { delayMs: 60, reply: { data: { authToken: 'vntx-first' } } },
        { delayMs: 30, reply: { data: { authToken: 'vntx-second' } } },
      ],
    })
    setForcedHandover('0')
    await openLogin()
    await logIn(ADMIN)
    expect(toastTitles()).toEqual([DEFAULT_FAILURE_TEXT])
    await submitButton().trigger('click')
    await h.settle()
    expect(h.routes()).toEqual(['pages/Index/Index'])
    // Waits past both delays, 60 ms and 30 ms. The first token belongs to the failed attempt and
    // must not be kept, whichever of the two comes in last.
    await new Promise((done) => setTimeout(done, 90))
    await h.settle()
    expect(calls(sandbox, 'demoToken')).toHaveLength(2)
    expect(globalData.demoToken).toBe('vntx-second')
    expect(hideKeyboard).toHaveBeenCalled()
  })
})

describe('log-in page: checks before sending', () => {
  // The first case breaks each rule at once and expects the agreement message, which fixes that
  // check ahead of the field checks. The last two passwords lie just outside the accepted lengths
  // of 6 to 18.
  it.each([
    ['agreement not ticked and all fields empty', false, {}, LOGIN_TEXT.agreement],
    ['no merchant code', true, { username: 'admin', password: 'demo123' }, LOGIN_TEXT.shopcode],
    ['no user name', true, { shopcode: '880001', password: 'demo123' }, LOGIN_TEXT.username],
    ['a password of 5', true, { ...ADMIN, password: '12345' }, LOGIN_TEXT.password],
    ['a password of 19', true, { ...ADMIN, password: 'a'.repeat(19) }, LOGIN_TEXT.password],
  ])('%s: shows the message and sends nothing', async (_case, agree, fields, message) => {
    await openLogin()
    if (agree) await tick('agreement')
    await fill(fields)
    await submitButton().trigger('click')
    await h.settle()
    expect(toastTitles()).toEqual([message])
    expect(calls(sandbox, 'login')).toEqual([])
    expect(submitButton().element.disabled).toBe(false)
    // The checks run before the waiting overlay is shown, so a refused form does not flash it.
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('refuses on an outdated app, and the phone tab checks its number', async () => {
    await openLogin()
    globalData.isLatestVersion = false
    // The form is complete and the agreement ticked, so only the app version can be the reason for
    // the refusal. The tick stays on for the two phone attempts, which therefore get as far as the
    // number check.
    await logIn(ADMIN)
    globalData.isLatestVersion = true
    await tab(1).trigger('click')
    await fill({ account: '1380', password: 'demo456' })
    await submitButton().trigger('click')
    // Eight characters, so the length would do; the number is refused for what it contains.
    await fill({ account: '138一0000' })
    await submitButton().trigger('click')
    expect(toastTitles()).toEqual([LOGIN_TEXT.outdated, LOGIN_TEXT.phone, LOGIN_TEXT.phone])
    expect(calls(sandbox, 'login')).toEqual([])
  })

  // 21 digits and 5 characters are each one step beyond what the next group of cases accepts.
  it.each([
    ['a phone number of 21 digits', { account: '1'.repeat(21), password: 'demo456' }, LOGIN_TEXT.phone],
    ['a phone password of 5', { account: '13800000002', password: '12345' }, LOGIN_TEXT.password],
  ])('the phone tab refuses %s', async (_case, fields, message) => {
    await openLogin()
    await tab(1).trigger('click')
    await h.settle()
    await tick('agreement')
    await fill(fields)
    await submitButton().trigger('click')
    await h.settle()
    expect(toastTitles()).toEqual([message])
    expect(calls(sandbox, 'login')).toEqual([])
  })

  // The outer values that still pass: passwords of 6 and 18 characters, phone numbers of 5 and 20.
  // Letters in a phone number pass as well, so the field also takes account names of that form.
  it.each([
    ['a password of 6', 0, { ...ADMIN, password: '123456' }],
    ['a password of 18', 0, { ...ADMIN, password: 'a'.repeat(18) }],
    ['a phone number of 5 digits', 1, { account: '13800', password: 'demo456' }],
    ['a phone number of 20 digits', 1, { account: '1'.repeat(20), password: 'demo456' }],
    ['a phone number with letters', 1, { account: 'abc13800', password: 'demo456' }],
  ] as const)('%s passes the checks and is sent as typed', async (_case, tabIndex, fields) => {
    await openLogin()
    await logIn(fields, { phone: tabIndex === 1 })
    expect(calls(sandbox, 'login').map((c) => c.fields)).toEqual([{ type: tabIndex === 0 ? '' : 'account', ...fields }])
    // The double's refusal of the unknown password, not a check's message.
    expect(toastTitles()).toEqual(['账号或密码错误'])
    expect(submitButton().element.disabled).toBe(false)
  })
})

describe('log-in page: failures end the log-in', () => {
  // An empty and a missing message both fall back to the page's own text, while a given one is
  // shown as it is. The log-in request is the one step whose back-end text reaches the user; the
  // later steps show the default text.
  it.each([
    ['an empty message', '', LOGIN_TEXT.loginRefused],
    ['no message at all', undefined, LOGIN_TEXT.loginRefused],
    ['the back end text', '账号已停用', '账号已停用'],
  ])('a refused log-in with %s shows it and the button works again', async (_case, errorMsg, shown) => {
    sandbox.script({ urlKey: 'login', answers: [{ reply: { success: '0', errorMsg: errorMsg as string } }], once: true })
    await openLogin()
    await logIn(ADMIN)
    expect(toastTitles()).toEqual([shown])
    expect(hideLoading).toHaveBeenCalled()
    expect(submitButton().element.disabled).toBe(false)
    expect(mainChain()).toEqual(['login'])

    // The second tap is made without filling anything in again, so it also shows that the form and
    // the agreement tick outlive a refusal.
    await submitButton().trigger('click')
    await h.settle()
    expect(h.routes()).toEqual(['pages/Index/Index'])
  })

  it.each(['logininfo', 'branchdata', 'querychangedutystatus'])(
    'a refused %s shows the default text whatever the back end said',
    async (urlKey) => {
      sandbox.script({ urlKey, answers: [{ reply: { success: '0', errorMsg: '后端的话' } }] })
      await openLogin()
      await logIn(ADMIN)
      expect(toastTitles()).toEqual([DEFAULT_FAILURE_TEXT])
      // The refused step is the last one sent, so nothing further down the chain has left.
      expect(mainChain().at(-1)).toBe(urlKey)
      expect(submitButton().element.disabled).toBe(false)
      expect(h.routes()).toEqual(['pages/Login/Login'])
    },
  )

  // A lost connection has its own text, apart from that of a refusal, and gives the button back at
  // whichever step it happens.
  it.each(['login', 'logininfo', 'branchdata', 'querychangedutystatus'])('a dropped connection on %s shows the network toast and frees the button', async (urlKey) => {
    sandbox.script({ urlKey, answers: [{ drop: true }] })
    await openLogin()
    await logIn(ADMIN)
    expect(toastTitles()).toEqual([NETWORK_FAILURE_TEXT])
    expect(submitButton().element.disabled).toBe(false)
  })

  it.each(['login', 'logininfo', 'branchdata', 'querychangedutystatus'])(
    'a session-expiry reply to %s ends the log-in with the default text and stays on the page',
    async (urlKey) => {
      sandbox.script({ urlKey, answers: [{ reply: { success: '0', errorCode: '10001', errorMsg: '登录已失效' } }] })
      await openLogin()
      await logIn(ADMIN)
      expect(toastTitles()).toEqual([DEFAULT_FAILURE_TEXT])
      expect(submitButton().element.disabled).toBe(false)
      expect(h.routes()).toEqual(['pages/Login/Login'])
      // Empty options show that the page was not opened again with an error code and message in
      // its query, which is how an expired session arrives from elsewhere.
      expect(h.runtime.getCurrentPages()[0].options).toEqual({})
    },
  )

  it('a shift status other than "1" or "2" ends the log-in with the default text', async () => {
    // The reply itself is successful, so it is the unknown status value that ends the log-in.
    sandbox.script({ urlKey: 'querychangedutystatus', answers: [{ reply: { data: { loginoutstatus: '3', billcode: '' } } }] })
    await openLogin()
    await logIn(ADMIN)
    expect(toastTitles()).toEqual([DEFAULT_FAILURE_TEXT])
    expect(submitButton().element.disabled).toBe(false)
    expect(h.routes()).toEqual(['pages/Login/Login'])
  })

  it('failed side calls leave the button disabled while the chain goes on to the home tab', async () => {
    sandbox.script({ urlKey: 'demoToken', answers: [{ drop: true }] })
    sandbox.script({ urlKey: 'addLocation', answers: [{ drop: true }] })
    // The delay holds the chain open after both side calls have failed, which gives the test a
    // moment to look at the button before the home tab replaces the page. The reply is written out
    // in full because a scripted answer takes the place of the sandbox's own.
    sandbox.script({ urlKey: 'branchdata', answers: [{ delayMs: 40, reply: { data: { shopmap: { shopcode: '880001', shopname: '晨光便利店' }, branchrMap: { branchcode: '001', branchname: '总店' }, userMap: { username: 'admin', fullname: '林晓' } } } }] })
    await openLogin()
    await logIn(ADMIN)
    expect(calls(sandbox, 'demoToken', 'addLocation')).toHaveLength(2)
    expect(toastTitles()).toContain(NETWORK_FAILURE_TEXT)
    // A failure beside the chain raises its toast but does not free the button, since the log-in
    // is still under way and a second tap would start another.
    expect(submitButton().element.disabled).toBe(true)
    await new Promise((done) => setTimeout(done, 60))
    await h.settle()
    expect(h.routes()).toEqual(['pages/Index/Index'])
    // The failed call leaves the demo token empty, and the home tab opens without it.
    expect(globalData.demoToken).toBe('')
  })
})

describe('log-in page: the shift not handed over', () => {
  const modal = () => page().find('.my-modal')
  // The box can be in the DOM and hidden by its display style, so its presence alone does not mean
  // that the dialog is open.
  const modalShown = () => {
    const box = page().find('.tui-modal__box')
    return box.exists() && (box.element as HTMLElement).style.display !== 'none'
  }
  /** The dialog's code loads when it is first shown. */
  const modalLoaded = () => vi.waitFor(() => expect(modal().exists()).toBe(true))

  it('offers the handover when the shop forces it; confirming hands over the old shift and opens the home tab', async () => {
    // Taken before the log-in, because the handover closes this shift and the lookup finds open
    // ones only.
    const seeded = openShiftOf('1002')!
    await openLogin()
    await logIn(CASHIER, { phone: true, remember: true })
    await modalLoaded()

    expect(h.routes()).toEqual(['pages/Login/Login'])
    expect(modalShown()).toBe(true)
    expect(modal().text()).toContain(LOGIN_TEXT.handoverTitle)
    expect(modal().text()).toContain(LOGIN_TEXT.handoverContent)
    // The log-in counts as still running while the dialog waits for an answer.
    expect(submitButton().element.disabled).toBe(true)
    // The code of the shift still open takes the place of the one made for this log-in, in the
    // global data and, with the box ticked, in storage.
    expect(globalData.identificationOnly).toBe(seeded.billcode)
    expect(getStorageSync('identificationOnly')).toBe(seeded.billcode)

    // A second tap on the same button, however quick, hands over once; the box stays at work until the answer.
    const confirm = page().find('.my-modal__button--confirm')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await page().find('.my-modal__button--cancel').trigger('click')
    expect(confirm.attributes('aria-busy')).toBe('true')
    await h.settle()
    // One request, although confirm was tapped twice and cancel once. It names the old shift's
    // code and start, and ends it at the fixed clock time.
    expect(calls(sandbox, 'savechangedutysauto')).toEqual([
      {
        urlKey: 'savechangedutysauto',
        fields: { authToken: globalData.authToken, billcode: seeded.billcode, starttime: seeded.starttime, endtime: NOW_TEXT, cashierid: '1002' },
      },
    ])
    expect(h.routes()).toEqual(['pages/Index/Index'])
    expect(globalData.isfirstLogin).toBe(false)
    expect(openShiftOf('1002')).toBeUndefined()
  })

  it('cancelling opens the home tab without a handover; the shift code made for the log-in is kept when the back end gives none', async () => {
    // Status "2" brings up the dialog even for a user without a seeded open shift. The empty
    // billcode is the point of the test: it must not overwrite the code sent with the request.
    sandbox.script({ urlKey: 'querychangedutystatus', answers: [{ reply: { data: { loginoutstatus: '2', billcode: '', starttime: '2025-06-03 08:00:00' } } }] })
    await openLogin()
    await logIn(ADMIN)
    await modalLoaded()
    const made = calls(sandbox, 'querychangedutystatus')[0].fields.billcode
    await page().find('.my-modal__button--cancel').trigger('click')
    await h.settle()
    expect(h.routes()).toEqual(['pages/Index/Index'])
    expect(calls(sandbox, 'savechangedutysauto')).toEqual([])
    expect(globalData.identificationOnly).toBe(made)
    expect(globalData.isfirstLogin).toBe(false)
  })

  it('goes straight to the home tab when the shop does not force the handover', async () => {
    setForcedHandover('0')
    await openLogin()
    await logIn(CASHIER, { phone: true })
    // The cashier's open shift is still there; with the setting off it is neither offered for
    // handover nor closed.
    expect(h.routes()).toEqual(['pages/Index/Index'])
    expect(calls(sandbox, 'savechangedutysauto')).toEqual([])
  })

  it('a refused handover shows the default text and lets the user log in again', async () => {
    sandbox.script({ urlKey: 'savechangedutysauto', answers: [{ reply: { success: '0', errorMsg: '不行' } }] })
    await openLogin()
    await logIn(CASHIER, { phone: true })
    await modalLoaded()
    await page().find('.my-modal__button--confirm').trigger('click')
    await h.settle()
    expect(toastTitles()).toEqual([DEFAULT_FAILURE_TEXT])
    // After a refused handover the dialog is gone, the button works and the page stays, so the
    // user starts over from the log-in request.
    expect(submitButton().element.disabled).toBe(false)
    expect(modalShown()).toBe(false)
    expect(h.routes()).toEqual(['pages/Login/Login'])
  })
})

describe('log-in page: opening, tabs and links', () => {
  it('prefills the remembered fields, empties the supply-chain token and runs the update check on the first visit', async () => {
    // The stored values are set before the page opens because it reads them while opening. The
    // password comes from secureStorage, which takes longer, so it alone is waited for below.
    setStorageSync('shopcode', '880001')
    setStorageSync('username', 'admin')
    setStorageSync('account', '13800000002')
    setStorageSync('ifAgreeAgreement', true)
    setStorageSync('scpToken', 'scp-1')
    await secureStorage.set('remember', 'demo123')
    await openLogin()

    expect(input('shopcode').element.value).toBe('880001')
    expect(input('username').element.value).toBe('admin')
    await vi.waitFor(() => expect(input('password').element.value).toBe('demo123'))
    expect(page().find('.login__tick--agreement').classes()).toContain('login__tick--on')
    expect(page().find('.login__tick--remember').classes()).toContain('login__tick--on')
    expect(getStorageSync('scpToken')).toBe('')
    // The update check is the only request made on opening, and it leaves without a session token.
    expect(calls(sandbox)).toEqual([{ urlKey: 'update', fields: { version: '1.4.26', versioncode: '89', name: 'Tallyfin' } }])
    expect(globalData.atLogin).toBe(true)
  })

  it('on a later visit in the same run resets the session and makes no update check', async () => {
    // The cleared isfirstLogin flag marks a later visit. Token and order number are reset, the
    // latter to "000", while the menu rights and the shift code stay as they were.
    Object.assign(globalData, { isfirstLogin: false, authToken: 'old', OrderNo: '7', menuList: { CashRegister: true }, identificationOnly: 'B9' })
    await openLogin()
    expect(calls(sandbox)).toEqual([])
    expect(globalData).toMatchObject({ authToken: '', OrderNo: '000', menuList: { CashRegister: true }, identificationOnly: 'B9' })
  })

  it('shows the session-expiry message for 5 000 ms and keeps atLogin until the page hides', async () => {
    globalData.atLogin = true
    // The message travels in the query, so it is encoded here and has to come out as plain text in
    // the toast.
    await openLogin(`?err=10001&msg=${encodeURIComponent('登录已过期，请重新登录')}`)
    expect(commfunc.showToast).toHaveBeenCalledWith({ title: '登录已过期，请重新登录', duration: 5000 })
    expect(globalData.atLogin).toBe(true)
    // Opening another page over this one hides it without closing it, and hiding alone has to
    // clear atLogin.
    await page().find('.login__forgot').trigger('click')
    await h.settle()
    expect(h.routes()).toEqual(['pages/Login/Login', 'pages/Login/RetrievePassword'])
    expect(globalData.atLogin).toBe(false)
  })

  it('a tab tap loads that tab’s remembered password and ticks it; during a log-in the tab stays', async () => {
    await secureStorage.set('mobileRemember', 'demo456')
    sandbox.script({ urlKey: 'login', answers: [{ delayMs: 40, reply: { success: '0', errorMsg: '稍后' } }] })
    await openLogin()
    await tab(1).trigger('click')
    await h.settle()
    expect(tab(1).classes()).toContain('login__tab--chosen')
    // The kept password is unsealed by the platform's crypto, which takes its own time.
    await vi.waitFor(() => expect(input('password').element.value).toBe('demo456'))
    expect(page().find('.login__tick--remember').classes()).toContain('login__tick--on')

    // Nothing is kept for the merchant tab, so its password field turns empty and does not carry
    // over the phone tab's.
    await tab(0).trigger('click')
    await h.settle()
    expect(input('password').element.value).toBe('')
    await logIn(ADMIN)
    // The log-in reply is delayed by 40 ms, so this tap falls into the running log-in and the
    // choice of tab must not change.
    await tab(1).trigger('click')
    await h.settle()
    expect(tab(0).classes()).toContain('login__tab--chosen')
    await vi.waitFor(() => expect(input('password').element.value).toBe('demo456'))
    // The missing phone field shows that the merchant form is still the one drawn, not just the
    // tab marked as chosen.
    expect(page().find('input[name="account"]').exists()).toBe(false)
  })

  it('masks the password again on a tab tap and switches it with the eye', async () => {
    await openLogin()
    // Shows the password first, since a field that was masked all along would prove nothing about
    // the tab tap.
    await page().find('.login__eye').trigger('click')
    expect(input('password').attributes('type')).toBe('text')
    await tab(1).trigger('click')
    await h.settle()
    expect(input('password').attributes('type')).toBe('password')
  })

  it('clears a field with its clear button', async () => {
    await openLogin()
    await fill({ shopcode: '880001' })
    // The clear button is drawn only while its field has text. The field's parent is looked up
    // again after the click, so the last check reads the page as redrawn.
    const field = page().find('input[name="shopcode"]').element.parentElement!
    expect(field.querySelector('.login__clear')).not.toBeNull()
    ;(field.querySelector('.login__clear') as HTMLButtonElement).click()
    await h.settle()
    expect(input('shopcode').element.value).toBe('')
    expect(page().find('input[name="shopcode"]').element.parentElement!.querySelector('.login__clear')).toBeNull()
  })

  it('stores the agreement tick at every tap', async () => {
    await openLogin()
    await tick('agreement')
    expect(getStorageSync('ifAgreeAgreement')).toBe(true)
    // Unticking is stored as false, so the next visit does not start with an agreement the user
    // took back.
    await tick('agreement')
    expect(getStorageSync('ifAgreeAgreement')).toBe(false)
  })

  it('opens the chosen agreement of the own brand’s sheet', async () => {
    // Set before the tap, because the sheet's answer decides the page. Index 2 is the third entry
    // of the list checked below and leads to XEAgreement.
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 2 })
    await openLogin()
    await page().find('.login__agreement').trigger('click')
    await h.settle()
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['Morvane零售用户协议', 'Morvane零售隐私政策', '小鹅通个人信息保护政策'] })
    expect(h.routes()).toEqual(['pages/Login/Login', 'pages/Login/XEAgreement'])
  })

  it('opens password recovery only on an up-to-date app', async () => {
    await openLogin()
    // Changed after opening, so the version is looked at when the link is tapped and not only when
    // the page loads.
    globalData.isLatestVersion = false
    await page().find('.login__forgot').trigger('click')
    await h.settle()
    expect(toastTitles()).toEqual([LOGIN_TEXT.outdated])
    expect(h.routes()).toEqual(['pages/Login/Login'])
  })

  it('closing the page hides the waiting overlay and clears atLogin', async () => {
    await openLogin()
    // Forgets earlier calls, so that only a hide caused by leaving can satisfy the check. reLaunch
    // replaces the whole page stack, which closes the log-in page for good, unlike the page opened
    // over it in the session-expiry test.
    vi.mocked(hideLoading).mockClear()
    await h.runtime.reLaunch('/pages/Login/RetrievePassword')
    await h.settle()
    expect(hideLoading).toHaveBeenCalled()
    expect(globalData.atLogin).toBe(false)
  })
})

