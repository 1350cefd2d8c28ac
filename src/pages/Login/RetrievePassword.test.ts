/*
 * Drives the password reset page through its two steps and its success view, checking what is
 * refused on the page, what reaches the sandboxed back end and what the user is shown. Each test
 * starts a fresh app on a faked clock, which makes the resend countdown exact. The helpers build
 * on one another: toStep1 fills in number and code, requests a code and has it checked, and
 * submitPasswords works only after that. The number and code from the first step have to survive
 * into the final request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { testHook } from '@/platform/testHooks'
import { useSandbox } from '@/test/sandbox'
import { callsOf, heading, LOGIN, startPages, tapText, type, type PagesApp } from './accountTestKit'

const sandbox = useSandbox()
const ROUTE = 'pages/Login/RetrievePassword'
const NUMBER = '13800000001'
const CODE = '246810'

let app: PagesApp
const page = () => app.pageOf(ROUTE)
const sendButton = () => page().querySelector<HTMLButtonElement>('[data-test="send"]')!
const mainButton = () => page().querySelector<HTMLButtonElement>('.account__submit')!

beforeEach(async () => {
  // Installed before the app starts so that the page's timers run on the fake clock. Just these
  // four functions are faked; setImmediate stays real, and a test below depends on that.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  sandbox.reset()
  resetGlobalData()
  app = await startPages()
  await app.open(`/${ROUTE}`)
})

afterEach(() => {
  // The app is destroyed while the fake clock is still in place, so timers it clears are cleared
  // on the clock that created them.
  app.destroy()
  vi.useRealTimers()
})

/**
 * Only types, sends nothing. An explicit empty code stays empty, since defaults apply to undefined
 * alone.
 */
async function fillStep0(account = NUMBER, yzm = CODE) {
  await type(page(), 'account', account)
  await type(page(), 'yzm', yzm)
}

async function sendCode() {
  sendButton().click()
  await app.settle()
}

async function toStep1() {
  await fillStep0()
  await sendCode()
  await tapText(page(), '下一步')
  await app.settle()
}

/**
 * Does not check the outcome, so the same helper serves refused and accepted resets; the caller
 * asserts.
 */
async function submitPasswords(first: string, second: string) {
  await type(page(), 'newPassword', first)
  await type(page(), 'newPasswordAgain', second)
  await tapText(page(), '确定')
  await app.settle()
}

describe('RetrievePassword, step "验证账号"', () => {
  it('opens at its first step with empty fields, signed out', () => {
    expect(heading(page())).toBe('验证账号')
    expect(page().querySelector<HTMLInputElement>('[name="account"]')!.placeholder).toBe('请输入注册手机号')
    expect(page().querySelector<HTMLInputElement>('[name="yzm"]')!.placeholder).toBe('请输入手机验证码')
    expect(sendButton().textContent?.trim()).toBe('发送验证码')
  })

  // The rows with a blank and a sign still have eleven characters, so a length check alone would
  // let them through.
  it.each([
    ['10 digits', '1380000000'],
    ['12 digits', '138000000012'],
    ['a first digit other than 1', '23800000001'],
    ['a blank', '1380000 001'],
    ['a sign', '+3800000001'],
    ['full-width digits', '１３８００００００01'],
  ])('refuses a number of %s before any request', async (_what, account) => {
    // The code is wrong as well, yet both toasts name the number: it is checked first, once by the
    // send button and once by "下一步".
    await fillStep0(account, 'abc')
    await sendCode()
    await tapText(page(), '下一步')
    await app.settle()
    expect(app.toasts()).toEqual(['请输入正确的手机号码', '请输入正确的手机号码'])
    expect(sandbox.log()).toEqual([])
  })

  it.each([
    ['empty', ''],
    ['holding a letter', '24681a'],
  ])('refuses a code that is %s', async (_what, yzm) => {
    await fillStep0(NUMBER, yzm)
    await tapText(page(), '下一步')
    await app.settle()
    expect(app.toasts()).toEqual(['请输入正确的验证码'])
    expect(sandbox.log()).toEqual([])
  })

  it('sends the code and counts down 60 seconds before it can be sent again', async () => {
    await fillStep0()
    await sendCode()
    expect(callsOf(sandbox, 'sendyzm')).toEqual([[['account', NUMBER], ['yzmtype', 'pwd']]])
    expect(sendButton().textContent?.trim()).toBe('60s后重发')
    expect(sendButton().disabled).toBe(true)
    // The label reads 60 at once, 59 after one second and 1 after 58 more. The sixtieth second
    // brings back the original text; "0s" is not shown.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendButton().textContent?.trim()).toBe('59s后重发')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(sendButton().textContent?.trim()).toBe('1s后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendButton().textContent?.trim()).toBe('发送验证码')
    expect(sendButton().disabled).toBe(false)
    // A second request proves the button really works again, not just that it looks enabled.
    await sendCode()
    expect(callsOf(sandbox, 'sendyzm')).toHaveLength(2)
  })

  it('shows a refused send and leaves the button as it was', async () => {
    // A well-formed number that the sandbox refuses. The countdown must not start on such a
    // refusal, or the user would wait 60 seconds for nothing.
    await fillStep0('13900000000')
    await sendCode()
    expect(app.toasts()).toEqual(['该手机号未注册'])
    expect(sendButton().textContent?.trim()).toBe('发送验证码')
    expect(sendButton().disabled).toBe(false)
  })

  it('stays at its first step with the fields as typed when the code is refused', async () => {
    // Six digits satisfy the page's format check, so this refusal comes from the back end.
    await fillStep0(NUMBER, '111111')
    await sendCode()
    await tapText(page(), '下一步')
    await app.settle()
    expect(callsOf(sandbox, 'checkyzm')).toEqual([[['account', NUMBER], ['yzmtype', 'pwd'], ['yzm', '111111']]])
    expect(app.toasts()).toEqual(['验证码错误或已失效'])
    expect(heading(page())).toBe('验证账号')
    expect(page().querySelector<HTMLInputElement>('[name="yzm"]')!.value).toBe('111111')
    expect(mainButton().disabled).toBe(false)
  })

  it('restarts the idle count on a tap anywhere on the page', () => {
    globalData.timer = 42
    page().querySelector<HTMLElement>('.account__heading')!.click()
    expect(globalData.timer).toBe(0)
  })

  it('shows the default text for a refusal with an empty message', async () => {
    await fillStep0()
    // An empty string is not nullish, so a fallback written with "??" would show a blank toast
    // here.
    sandbox.script({ urlKey: 'checkyzm', answers: [{ reply: { success: '0', errorMsg: '' } }], once: true })
    await tapText(page(), '下一步')
    await app.settle()
    expect(testHook<{ lastToast(): { title: string } | undefined }>('feedback')!.lastToast()?.title).toBe('服务器开小差了，请稍后再试')
    expect(heading(page())).toBe('验证账号')
  })

  it('sends one request at a time: taps while one runs send nothing', async () => {
    await fillStep0()
    // The test moves the fake clock by 0 ms only, so these 20 ms never pass on it and the first
    // request is meant to stay open.
    sandbox.script({ urlKey: 'checkyzm', answers: [{ delayMs: 20 }] })
    await tapText(page(), '下一步')
    expect(mainButton().disabled).toBe(true)
    await tapText(page(), '下一步')
    // The send button is tried too: one running request has to block both actions, not just a
    // repeat of itself.
    sendButton().click()
    await vi.advanceTimersByTimeAsync(0)
    // Waits one real turn of the event loop, so that a request sent by mistake has a chance to
    // reach the log before it is read.
    await new Promise((done) => setImmediate(done))
    expect(sandbox.log().map((c) => c.urlKey)).toEqual(['checkyzm'])
  })

  it('enables the button again after a lost connection, at the same step', async () => {
    await fillStep0()
    // The connection fails without a reply, so the button must be released on this path as well as
    // after an answer.
    sandbox.script({ urlKey: 'checkyzm', answers: [{ drop: true }] })
    await tapText(page(), '下一步')
    await app.settle()
    expect(app.toasts()).toEqual(['当前网络不稳定，请检查网络设置'])
    expect(heading(page())).toBe('验证账号')
    expect(mainButton().disabled).toBe(false)
  })
})

describe('RetrievePassword, step "重置密码"', () => {
  it('moves on once the code is accepted, with both fields masked', async () => {
    await toStep1()
    expect(heading(page())).toBe('重置密码')
    const fields = [...page().querySelectorAll<HTMLInputElement>('input')]
    expect(fields.map((f) => [f.placeholder, f.type])).toEqual([
      ['请输入新密码', 'password'],
      ['请重复您的新密码', 'password'],
    ])
    // Clicks the first eye. Each field keeps its own visibility, so the repetition stays masked.
    page().querySelector<HTMLButtonElement>('.password-field__eye')!.click()
    await app.settle()
    expect(page().querySelector<HTMLInputElement>('[name="newPassword"]')!.type).toBe('text')
    expect(page().querySelector<HTMLInputElement>('[name="newPasswordAgain"]')!.type).toBe('password')
  })

  // Length is checked before equality: in the first two rows the entries differ as well, yet the
  // length message appears. 'fresh88' has seven characters and gets as far as the comparison.
  it.each([
    ['5 characters', '12345', '123456', '请输入6-18位的密码'],
    ['19 characters', '1234567890123456789', 'x', '请输入6-18位的密码'],
    ['a different repetition', 'fresh88', 'fresh89', '两次输入的密码不一致'],
  ])('refuses a new password with %s', async (_what, first, second, message) => {
    await toStep1()
    await submitPasswords(first, second)
    expect(app.toasts()).toEqual([message])
    // Looks for this one request instead of an empty log, because reaching the second step has
    // already sent others.
    expect(callsOf(sandbox, 'undopassword')).toEqual([])
  })

  it('resets the password with the number and code of the first step, then leads back to the log-in page', async () => {
    await toStep1()
    await submitPasswords('fresh88', 'fresh88')
    // Account and code are no longer on the page at this step, so they must have been kept from
    // the first one. The repetition is sent along as _newpassword.
    expect(callsOf(sandbox, 'undopassword')).toEqual([
      [['account', NUMBER], ['yzm', CODE], ['newpassword', 'fresh88'], ['_newpassword', 'fresh88']],
    ])
    const success = page().querySelector('[data-test="success"]')!
    // The heading does not change on success, so the success block is what tells the two views
    // apart.
    expect(heading(page())).toBe('重置密码')
    expect(success.textContent).toContain('密码重置成功')
    expect(success.textContent).toContain('立即登录Morvane云，开启智能新管理')
    await tapText(page(), '现在登录')
    await app.settle()
    expect(app.routes()).toEqual([LOGIN])
  })

  it('sends six blanks as they are: only the back end may refuse them', async () => {
    await toStep1()
    // Six blanks meet the lower limit of six and match each other; trimming would turn them into
    // an empty password.
    await submitPasswords('      ', '      ')
    expect(callsOf(sandbox, 'undopassword')[0]).toContainEqual(['newpassword', '      '])
  })

  it('keeps both fields after a refused reset and sends the first step\'s number and code again', async () => {
    await toStep1()
    // Scripted for one call, so the second tap gets the sandbox's normal answer and succeeds.
    sandbox.script({ urlKey: 'undopassword', answers: [{ reply: { success: '0', errorMsg: '密码过于简单' } }], once: true })
    await submitPasswords('fresh88', 'fresh88')
    expect(app.toasts()).toEqual(['密码过于简单'])
    expect(page().querySelector<HTMLInputElement>('[name="newPassword"]')!.value).toBe('fresh88')
    expect(page().querySelector<HTMLInputElement>('[name="newPasswordAgain"]')!.value).toBe('fresh88')
    // Nothing is retyped before this tap, so equal requests show that the refusal cleared neither
    // the passwords nor the stored number and code.
    await tapText(page(), '确定')
    await app.settle()
    const [first, second] = callsOf(sandbox, 'undopassword')
    expect(second).toEqual(first)
    expect(page().querySelector('[data-test="success"]')).not.toBeNull()
  })
})
