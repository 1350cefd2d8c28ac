/*
 * Drives the registration page through its DOM against a sandboxed back end, then checks headings,
 * toasts, the route stack and the exact fields of the requests. An outer hook resets the sandbox
 * and the global data before a nested hook starts the app, and the helpers act on that shared app,
 * so none of them works before it is open. The helpers follow the user's path: account step,
 * agreement tick, shop name, industry, submit. A second group repeats parts of this under a
 * partner brand, and a last one checks the agreement title by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { oemConfig } from '@/static/others/oem_config'
import { useSandbox } from '@/test/sandbox'
import { area } from '../../../sandbox/handlers/kit.ts'
import { callsOf, heading, LOGIN, startPages, tapText, type, type PagesApp } from './accountTestKit'
import { agreementName } from './useRegister'

const sandbox = useSandbox()
const ROUTE = 'pages/Login/RegisterNow'
const NUMBER = '13912345678'
const CODE = '246810'
/**
 * Spreading the real config keeps its other keys, so a partner case differs from the own brand in
 * just the flag and the name.
 */
const PARTNER = { ...oemConfig, isMorvane: '0', appName: 'Brisko智慧收银' }

let app: PagesApp
/**
 * Looked up on each call because app is replaced before every test; a stored element would belong
 * to a destroyed app.
 */
const page = () => app.pageOf(ROUTE)
const field = (name: string) => page().querySelector<HTMLInputElement>(`[name="${name}"]`)
/**
 * Gives null when no such checkbox is rendered, which the partner tests rely on; callers that
 * click it assert with "!" that it is there.
 */
const tick = (label: string) => page().querySelector<HTMLElement>(`[role="checkbox"][aria-label="${label}"]`)

/**
 * The page is opened on top of the log-in page, so the route stack starts as [LOGIN, ROUTE].
 * Without an argument nothing is overridden and the own brand applies.
 */
async function open(provide?: Record<string, unknown>) {
  app = await startPages({ provide })
  await app.open(`/${ROUTE}`)
}

beforeEach(() => {
  // Outer hooks run before those of the describe blocks, so the reset is done by the time the page
  // opens.
  sandbox.reset()
  resetGlobalData()
})

afterEach(() => {
  app.destroy()
  vi.unstubAllEnvs()
})

/**
 * The defaults pass the page's checks, so a case names just the values it wants to break. "??"
 * lets an empty string through as typed.
 */
async function fillAccount(o: { account?: string; password?: string; yzm?: string } = {}) {
  await type(page(), 'account', o.account ?? NUMBER)
  await type(page(), 'password', o.password ?? 'shop123')
  await type(page(), 'yzm', o.yzm ?? CODE)
}

async function agree() {
  // The box starts unticked, so a test calls this once.
  tick('同意并接受')!.click()
  await app.settle()
}

async function next() {
  await tapText(page(), '下一步')
  await app.settle()
}

async function toShopStep() {
  await fillAccount()
  page().querySelector<HTMLButtonElement>('[data-test="send"]')!.click()
  await app.settle()
  await agree()
  await next()
}

/**
 * Walks down the list one option at a time: moves = 2 clicks index 1, then index 2, and confirms
 * the third industry. With 0 the picker is confirmed as it opened. The options are queried again
 * after each settle, in case rendering replaced them.
 */
async function pickIndustry(moves = 0) {
  page().querySelector<HTMLElement>('[data-test="industry"]')!.click()
  await app.settle()
  for (let i = 0; i < moves; i++) {
    const options = page().querySelectorAll<HTMLElement>('.van-picker-column__item')
    options[i + 1].click()
    await app.settle()
  }
  page().querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
  await app.settle()
}

/**
 * One entry per request, each a list of [name, value] pairs in the order sent.
 */
const regshopFields = () => callsOf(sandbox, 'regshop')

describe('RegisterNow, own brand', () => {
  beforeEach(() => open())

  it('shows its first step with the service provider, the opt-in ticked and the brand\'s agreement', () => {
    expect(heading(page())).toBe('填写注册信息')
    expect([...page().querySelectorAll('input')].map((i) => i.placeholder)).toEqual([
      '请输入手机号',
      '请输入密码',
      '请输入服务商ID (非必填）',
      '请输入手机验证码',
    ])
    expect(page().querySelector('[data-test="agreement"]')!.textContent).toBe('《 Morvane零售用户协议及隐私政策 》')
    expect(tick('同意并接受')!.getAttribute('aria-checked')).toBe('false')
    expect(tick('开通线上商城')!.getAttribute('aria-checked')).toBe('true')
    expect(page().textContent).toContain('开通“Nestory生活”线上商城')
    expect(page().textContent).toContain('选中并完成注册后，相关人员将会联系您协助开通')
    expect(page().textContent).toContain('已有账号，立即登录')
  })

  it('needs the agreement tick for "下一步" and "立即登录", before anything else is looked at', async () => {
    // The fields are still empty here, yet the toast is about the agreement, so that check runs
    // ahead of the field checks for both buttons.
    await next()
    await tapText(page(), '立即登录')
    await app.settle()
    expect(app.toasts()).toEqual(['您未勾选用户协议及隐私政策', '您未勾选用户协议及隐私政策'])
    expect(app.routes()).toEqual([LOGIN, ROUTE])
    expect(sandbox.log()).toEqual([])
  })

  it('sends a code without the agreement tick', async () => {
    await fillAccount()
    page().querySelector<HTMLButtonElement>('[data-test="send"]')!.click()
    await app.settle()
    expect(callsOf(sandbox, 'sendyzm')).toEqual([[['account', NUMBER], ['yzmtype', 'reg']]])
    expect(page().querySelector('[data-test="send"]')!.textContent?.trim()).toBe('60s后重发')
  })

  // The rows fix the order of the checks: the first breaks number, code and password together and
  // still reports the number. The password rows lie one character outside 6 to 18.
  it.each([
    ['a bad number first, whatever else is wrong', { account: '1391234567', yzm: 'x', password: '123' }, '请输入正确的手机号码'],
    ['then the code', { yzm: 'x1', password: '123' }, '请输入正确的验证码'],
    ['then a 5-character password', { password: '12345' }, '请输入6-18位的密码'],
    ['then a 19-character password', { password: '1234567890123456789' }, '请输入6-18位的密码'],
  ])('checks %s', async (_what, form, message) => {
    await fillAccount(form)
    await agree()
    await next()
    expect(app.toasts()).toEqual([message])
    expect(sandbox.log()).toEqual([])
  })

  it('stays at its first step when the code is refused', async () => {
    // Six digits pass the page's own format check, so the request goes out and the refusal comes
    // from the sandbox.
    await fillAccount({ yzm: '000000' })
    await agree()
    await next()
    expect(callsOf(sandbox, 'checkyzm')).toEqual([[['account', NUMBER], ['yzmtype', 'reg'], ['yzm', '000000']]])
    expect(app.toasts()).toEqual(['验证码错误或已失效'])
    expect(heading(page())).toBe('填写注册信息')
  })

  it('opens the user agreement from its link', async () => {
    page().querySelector<HTMLElement>('[data-test="agreement"]')!.click()
    await app.settle()
    expect(app.routes()).toEqual([LOGIN, ROUTE, 'pages/Login/UserAgreement'])
  })

  it('asks for the shop name, then an industry that was confirmed in the picker', async () => {
    await toShopStep()
    expect(heading(page())).toBe('完善联系信息')
    expect(field('shopname')!.maxLength).toBe(20)
    expect(field('shopname')!.placeholder).toBe('请输入您的店铺最长20字')
    await next()
    await type(page(), 'shopname', '街角鲜果')
    page().querySelector<HTMLElement>('[data-test="industry"]')!.click()
    await app.settle()
    // Cancelling must not commit the highlighted industry; otherwise the next tap would send the
    // registration instead of asking for one.
    page().querySelector<HTMLButtonElement>('.van-picker__cancel')!.click()
    await app.settle()
    await next()
    expect(app.toasts()).toEqual(['请输入店铺名称', '请选择行业类别'])
    expect(regshopFields()).toEqual([])
  })

  it('registers with its twelve fields in order and shows "注册成功"', async () => {
    // The page is already open when this is stubbed, so the value must be read later than that. It
    // feeds both source and subsource.
    vi.stubEnv('VITE_REG_CHANNEL', 'tfmb')
    // This field belongs to the first step, so it is typed before moving on. It is sent trimmed,
    // including the full-width blanks, while the shop name below keeps its blanks.
    await type(page(), 'srvservercode', '\u3000 SP-0071 \u3000')
    await toShopStep()
    await type(page(), 'shopname', ' 街角鲜果 ')
    await pickIndustry(2)
    expect(field('industryname')!.value).toBe('生鲜果蔬')
    await next()
    // Comparing nested arrays makes order and number of fields part of the contract, not just
    // their values.
    expect(regshopFields()).toEqual([
      [
        ['account', NUMBER],
        ['tel', NUMBER],
        ['yzm', CODE],
        ['password', 'shop123'],
        ['shopname', ' 街角鲜果 '],
        ['softwaretypes', '0'],
        ['industryid', '3'],
        ['industryname', '生鲜果蔬'],
        ['subsource', 'tfmb'],
        ['source', 'tfmb'],
        ['srvservercode', 'SP-0071'],
        ['regpublicapp', '1'],
      ],
    ])
    expect(heading(page())).toBe('完成注册')
    expect(page().querySelector('[data-test="success"]')!.textContent).toContain('注册成功')
    await tapText(page(), '现在登录')
    await app.settle()
    expect(app.routes()).toEqual([LOGIN])
  })

  it('sends the first industry when the picker is confirmed unmoved, and regpublicapp 0 without the opt-in', async () => {
    // The opt-in starts ticked and sits on the first step, so one click before moving on switches
    // it off.
    tick('开通线上商城')!.click()
    await toShopStep()
    // Three blanks count as a shop name: the page neither trims nor refuses them.
    await type(page(), 'shopname', '   ')
    await pickIndustry()
    await next()
    const [fields] = regshopFields()
    expect(fields).toContainEqual(['shopname', '   '])
    expect(fields).toContainEqual(['industryid', '1'])
    expect(fields).toContainEqual(['industryname', '便利商超'])
    expect(fields).toContainEqual(['srvservercode', ''])
    expect(fields).toContainEqual(['regpublicapp', '0'])
  })

  it('registers once however often "下一步" is tapped while the registration runs', async () => {
    await toShopStep()
    await type(page(), 'shopname', '街角鲜果')
    await pickIndustry()
    // The delayed reply keeps the request open across both taps. next() is avoided because it
    // settles the app, and the button has to be looked at while the reply is pending.
    sandbox.script({ urlKey: 'regshop', answers: [{ delayMs: 20 }] })
    await tapText(page(), '下一步')
    expect(page().querySelector<HTMLButtonElement>('.account__submit')!.disabled).toBe(true)
    await tapText(page(), '下一步')
    await vi.waitFor(() => expect(heading(page())).toBe('完成注册'))
    expect(regshopFields()).toHaveLength(1)
  })

  it('restarts the idle count on a tap anywhere on the page', async () => {
    globalData.timer = 42
    page().querySelector<HTMLElement>('.account__heading')!.click()
    // Checked without settling, so the reset must happen during the click itself, which has to
    // bubble up from the heading.
    expect(globalData.timer).toBe(0)
  })

  it('stays at the shop step when the registration is refused', async () => {
    await toShopStep()
    await type(page(), 'shopname', '街角鲜果')
    await pickIndustry()
    sandbox.script({ urlKey: 'regshop', answers: [{ reply: { success: '0', errorMsg: '店铺名称已存在' } }] })
    await next()
    expect(app.toasts()).toEqual(['店铺名称已存在'])
    expect(heading(page())).toBe('完善联系信息')
    // The button has to be released after a refusal, or the user could not correct the name and
    // try again.
    expect(page().querySelector<HTMLButtonElement>('.account__submit')!.disabled).toBe(false)
  })
})

describe('RegisterNow, partner brand', () => {
  beforeEach(() => open({ oemConfig: PARTNER }))

  it('names the partner\'s agreement and shows neither the service provider nor the opt-in', () => {
    expect(page().querySelector('[data-test="agreement"]')!.textContent).toBe('《 Brisko智慧收银用户协议及隐私政策 》')
    expect(field('srvservercode')).toBeNull()
    expect(tick('开通线上商城')).toBeNull()
  })

  it('sends no service provider and regpublicapp 0: nothing the user did not see', async () => {
    await toShopStep()
    await type(page(), 'shopname', '街角鲜果')
    await pickIndustry()
    await next()
    const [fields] = regshopFields()
    // Both fields are still sent, as the last two of the list, with neutral values in place of the
    // hidden controls.
    expect(fields.slice(-2)).toEqual([
      ['srvservercode', ''],
      ['regpublicapp', '0'],
    ])
    expect(area(sandbox.store(), 'account').registrations).toHaveLength(1)
  })
})

describe('agreementName', () => {
  // The second row passes the flag as the number 1 against its declared type: it must count as the
  // own brand just like '1'. In both of those rows appName 'X' is ignored.
  it.each([
    [{ isMorvane: '1', appName: 'X' }, '《 Morvane零售用户协议及隐私政策 》'],
    [{ isMorvane: 1 as unknown as string, appName: 'X' }, '《 Morvane零售用户协议及隐私政策 》'],
    [{ isMorvane: '0', appName: '好店收银' }, '《 好店收银用户协议及隐私政策 》'],
  ])('for %j reads %s', (brand, name) => expect(agreementName(brand)).toBe(name))
})
