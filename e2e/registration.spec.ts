/*
 * Drives the registration and editing of members through the real pages against the sandbox, and
 * checks three things: what the screen shows, which pages are on the stack and which calls reached
 * the sandbox. A test notes the log's length before a tap and later compares only the calls after
 * that mark, so the mark has to be taken once earlier loading is over. Scripted replies and the
 * SMS code setting go in before the form opens, because the form reads them while loading. The
 * sandbox is reset before each test, as the same new phone is registered in several of them.
 */
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, expectNoUnknownCalls, holdClock, hook, HOME, openApp, routes, sandbox, signIn } from './support'
import { TILL, callsSince, openTill, without } from './tillSupport'

const LIST_ROUTE = 'pages/Business/NewlyMember/memberList'
const FORM_ROUTE = 'pages/Business/NewlyMember/NewlyMember'
const DETAIL_ROUTE = 'pages/CashRegister/MemberInfo/MemberInfo'
const EDIT_ROUTE = 'pages/CashRegister/editorialMember/editorialMember'
const UPGRADE_ROUTE = 'pages/upgradeMember/upgradeMember'
const TILL_ROUTE = 'pages/CashRegister/newCashier/newCashier'
/**
 * The plain routes are compared with the page stack; the selectors built from them keep a locator
 * inside one page while others stay open beneath it.
 */
const LIST = `[data-route="${LIST_ROUTE}"]`
const FORM = `[data-route="${FORM_ROUTE}"]`
const DETAIL = `[data-route="${DETAIL_ROUTE}"]`
const EDIT = `[data-route="${EDIT_ROUTE}"]`
const CHOOSER = '[data-route="pages/CashRegister/selectMember/selectMember"]'
const NEW_PHONE = '13600000001'
/**
 * The names stand in the order they are sent, and the test compares them as a list, so a field
 * that is added, dropped or moved in the save has to change here too. The token is listed although
 * its value is never compared.
 */
const SAVE_FIELDS = [
  'telephone', 'payauthflag', 'cardno', 'levelcode', 'name', 'birthday', 'credit', 'sex', 'smsnotifiyflag', 'remark',
  'ismemberregyzm', 'yzm', 'authToken', 'cancredit', 'creditlimit', 'identitycard', 'companyname', 'address',
]

/** The calls since `from` without the session token, as [urlKey, fields]. */
async function sent(from: number) {
  // The token differs from one session to the next, so it is taken out before whole calls are
  // compared. The "as const" keeps each entry a pair, with the key at 0 and the fields at 1.
  return (await callsSince(from)).map((c) => [c.urlKey, without(c.fields, 'authToken')] as const)
}
const logLength = async () => (await sandbox.log()).length
const keysSince = async (from: number) => (await sent(from)).map(([urlKey]) => urlKey)
const top = async (page: Page) => (await routes(page)).at(-1)
/**
 * The tests look for a title anywhere in this list rather than at its end, so a toast that follows
 * does not hide the expected one.
 */
const toasts = async (page: Page) => (await hook<{ title: string }[]>(page, 'feedback', 'toasts')).map((t) => t.title)

/** Signs in, opens the member list from the workbench and "新建会员" on it; gives the log's length before the tap. */
async function openRegistration(page: Page) {
  await openApp(page)
  await signIn(page, ADMIN)
  await page.locator(HOME).locator('[data-test="tile-3"]').click()
  // Waiting for a member keeps the list's own loading out of the calls counted from the mark
  // below.
  await expect(page.locator(LIST).locator('[data-test="member"]').first()).toBeVisible()
  const from = await logLength()
  await page.locator(LIST).locator('[data-test="register"]').click()
  // This text appears only when the levels have been loaded and include the ordinary one. The test
  // with an empty level list therefore opens the form by itself.
  await expect(page.locator(FORM).locator('[data-test="level-text"]')).toHaveText('普通会员 折扣：会员价')
  return from
}

test.beforeEach(() => sandbox.reset())

test('"新建会员" with an SMS code: the load, the code and its count-down, the checks, and the list told', async ({ page }) => {
  // The clock has to be installed before the app opens, so that the timers the page starts later,
  // the count-down among them, run on it.
  await page.clock.install()
  const from = await openRegistration(page)
  const form = page.locator(FORM)
  // The calls arrive in their own time, so their number is awaited first and their order and
  // fields are compared after.
  await expect.poll(() => sent(from).then((calls) => calls.length)).toBe(3)
  expect(await sent(from)).toEqual([
    ['getloadingmemberlevelsdata', {}],
    ['queryMemberConfig', { shopcode: '880001' }],
    ['getpaymemberlist', { memberno: '', levelcode: '' }],
  ])
  await expect(form.locator('[data-test="save-choose"]')).toHaveCount(0)

  await form.locator('[data-test="telephone"]').fill(NEW_PHONE)
  let at = await logLength()
  // Time is stopped before the tap. Otherwise the label could already have moved on from 60 when
  // it is checked.
  await holdClock(page)
  const send = form.locator('[data-test="send-code"]')
  await send.click()
  await expect(send).toHaveText('60s后重发')
  await expect(send).toBeDisabled()
  // The phone is looked up first and a code is sent only if no member has it. The flag is "1"
  // here, with codes on and no card; the other tests see "0" with a card filled in and "2" with
  // codes off.
  expect(await sent(at)).toEqual([
    ['quermemberpage', { keyword: NEW_PHONE, page: '1', pageSize: '20' }],
    ['sendyzmforaddmember', { telephone: NEW_PHONE, payauthflag: '1' }],
  ])
  // One second on the page's clock takes the label from 60 to 59. The clock is then let go, so
  // that toasts and page changes can run their course.
  await page.clock.runFor(1000)
  await expect(send).toHaveText('59s后重发')
  await page.clock.resume()

  at = await logLength()
  await form.locator('[data-test="save"]').click()
  await expect.poll(() => toasts(page)).toContain('姓名为必填项，请填写完再保存')
  // The missing name is caught in the page, so the save must not reach the sandbox at all.
  expect(await sent(at)).toEqual([])

  const code = await sandbox.smsCode(NEW_PHONE)
  await form.locator('[data-test="name"]').fill('陈静')
  // The wrong code is picked so that it can never be right by chance: if the real one is "000000",
  // "111111" is typed instead.
  await form.locator('[data-test="yzm"]').fill(code === '000000' ? '111111' : '000000')
  await form.locator('[data-test="save"]').click()
  await expect.poll(() => toasts(page)).toContain('验证码错误，请稍后重试')
  await expect(form.locator('[data-test="name"]')).toHaveValue('陈静')

  await form.locator('[data-test="yzm"]').fill(code)
  // The mark is taken after the refused save, so only the accepted one is compared below.
  at = await logLength()
  await form.locator('[data-test="save"]').click()
  await expect.poll(() => top(page)).toBe(LIST_ROUTE)
  await expect(page.locator('.van-toast').filter({ hasText: '新建成功' })).toBeVisible()
  const calls = await callsSince(at)
  // The return to the list triggers a fresh load of page 1 with no keyword, which is how the new
  // member comes to stand in its first row.
  expect(calls.map((c) => c.urlKey)).toEqual(['savememberformobileapp', 'queryMemberPageList'])
  expect(Object.keys(calls[0].fields)).toEqual(SAVE_FIELDS)
  expect(without(calls[0].fields, 'authToken')).toEqual({
    telephone: NEW_PHONE, payauthflag: '1', cardno: '', levelcode: '01', name: '陈静', birthday: '', credit: '', sex: '1', smsnotifiyflag: '1',
    remark: '', ismemberregyzm: '1', yzm: code, cancredit: '0', creditlimit: '', identitycard: '', companyname: '', address: '',
  })
  expect(calls[1].fields).toMatchObject({ page: '1', keyword: '' })
  await expect(page.locator(LIST).locator('[data-test="member-phone"]').first()).toHaveText(NEW_PHONE)
  await expectNoUnknownCalls()
})

test("王芳's phone is registered already; a second send within the back end's interval is refused and the button stays", async ({ page }) => {
  await page.clock.install()
  await openRegistration(page)
  const form = page.locator(FORM)
  await form.locator('[data-test="telephone"]').fill('13900000001')
  let at = await logLength()
  const send = form.locator('[data-test="send-code"]')
  await send.click()
  await expect.poll(() => toasts(page)).toContain('当前手机号已注册')
  // The lookup found a member, so no code was asked for.
  expect(await keysSince(at)).toEqual(['quermemberpage'])

  await form.locator('[data-test="telephone"]').fill(NEW_PHONE)
  await holdClock(page)
  await send.click()
  await expect(send).toHaveText('60s后重发')
  // This moves only the browser's clock. The count-down runs out and the button returns, but for
  // the sandbox hardly any time has passed, so its own interval still refuses the next code.
  await page.clock.runFor(60_000)
  await expect(send).toHaveText('发送验证码')
  await page.clock.resume()
  at = await logLength()
  await send.click()
  await expect.poll(() => toasts(page)).toContain('手机验证码发送过于频繁，请您稍后再试')
  expect(await keysSince(at)).toEqual(['quermemberpage', 'sendyzmforaddmember'])
  // A refused code must not start the count-down, or the cashier would wait a minute for a message
  // that was never sent.
  await expect(send).toBeEnabled()
  await expect(send).toHaveText('发送验证码')
  await expectNoUnknownCalls()
})

test('from the till\'s chooser with codes off: "保存并选择会员" puts the new member on the sale', async ({ page }) => {
  // The setting is changed before the till opens, because the form shows or hides the code row
  // from what it loads.
  await sandbox.setMemberRegYzm('0')
  await openTill(page)
  await page.locator(TILL).locator('[data-test="member"]').click()
  await page.locator(CHOOSER).locator('[data-test="register"]').click()
  const form = page.locator(FORM)
  await expect(form.locator('[data-test="save-choose"]')).toBeVisible()
  await expect(form.locator('[data-test="code-row"]')).toHaveCount(0)
  await form.locator('[data-test="telephone"]').fill(NEW_PHONE)
  await form.locator('[data-test="name"]').fill('陈静')
  const at = await logLength()
  await form.locator('[data-test="save-choose"]').click()
  // Saving with this button skips the chooser: the till is on top at once, and the chooser must be
  // gone from the stack as well, or the back key would lead into it.
  await expect.poll(() => top(page)).toBe(TILL_ROUTE)
  await expect(page.locator(TILL).locator('[data-test="member-value"]')).toContainText(NEW_PHONE)
  const calls = await sent(at)
  expect(calls[0][0]).toBe('savememberformobileapp')
  expect(calls[0][1]).toMatchObject({ payauthflag: '2', ismemberregyzm: '0', yzm: '', name: '陈静' })
  // The whole log is searched here, not just the part after the mark, so a save sent twice at any
  // point would show.
  const stored = (await sandbox.log()).filter((c) => c.urlKey === 'savememberformobileapp')
  expect(stored).toHaveLength(1)
  // The member number is given by the sandbox, so only its first letter is fixed. The till's
  // member is read afresh by that number after the save.
  expect(calls[1]).toEqual(['quermemberdetail', { memberno: expect.stringMatching(/^M/), memberid: expect.any(String), membermodel: '0' }])
  expect(await routes(page)).not.toContain('pages/CashRegister/selectMember/selectMember')
  await expectNoUnknownCalls()
})

test('"付费会员" with birthday and address is stored at level "01" and goes on to the upgrade with memberJump 5', async ({ page }) => {
  await sandbox.setMemberRegYzm('0')
  await openRegistration(page)
  const form = page.locator(FORM)
  await form.locator('[data-test="kind-paid"]').click()
  // A paid member chooses no level on the form; the save still sends "01", as checked below.
  await expect(form.locator('[data-test="level"]')).toHaveCount(0)
  await form.locator('[data-test="telephone"]').fill(NEW_PHONE)
  await form.locator('[data-test="birthday"]').click()
  // The picker is confirmed on whatever date it opens with, so the check after it looks at the
  // form of the date and not at its value.
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-test="birthday-text"]')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await form.locator('[data-test="address"]').fill('杭州市西湖区')
  const at = await logLength()
  await form.locator('[data-test="save"]').click()
  await expect.poll(() => top(page)).toBe(UPGRADE_ROUTE)
  const calls = await sent(at)
  // Only the first two calls are compared, since the upgrade page may send its own after them.
  expect(calls.slice(0, 2).map(([urlKey]) => urlKey)).toEqual(['savememberformobileapp', 'quermemberdetail'])
  expect(calls[0][1]).toMatchObject({ levelcode: '01', address: '杭州市西湖区', payauthflag: '2' })
  const upgrade = (await hook<{ route: string; options: Record<string, string> }[]>(page, 'pageStack', 'pages')).at(-1)!
  expect(upgrade.options).toMatchObject({ memberno: calls[1][1].memberno, levelcode: '01' })
  // Page options are strings, so the member travels as JSON and has to be parsed before its fields
  // can be compared.
  expect(JSON.parse(upgrade.options.memberDetail)).toMatchObject({ telephone: NEW_PHONE, levelcode: '01' })
  expect((await hook<{ memberJump: unknown }>(page, 'app', 'globalData')).memberJump).toEqual({ page: 5 })

  // The upgrade paid in cash leads back to the page that opened the registration.
  const upgradePage = page.locator(`[data-route="${UPGRADE_ROUTE}"]`)
  await upgradePage.locator('[data-test="plan"]').nth(1).click()
  await upgradePage.locator('[data-test="agree"]').click()
  await upgradePage.locator('[data-test="go"]').click()
  await page.locator('[data-route="pages/upgradeMember/comfirmUpgradeMember"]').locator('[data-test="collect"]').click()
  await page.locator('[data-route="pages/CashRegister/cash-register/CollectionType"]').locator('[data-test="tile"][data-code="60000"]').click()
  const banks = page.locator('[data-route="pages/CashRegister/cash-register/banks"]')
  await expect(banks.locator('[data-test="receivable"]')).toBeVisible()
  // The received amount may already be filled in. If it is empty, the amount due is typed without
  // its sign, so "￥100.00" goes in as "100.00".
  if (!(await banks.locator('[data-test="received"]').inputValue())) {
    await banks.locator('[data-test="received"]').fill((await banks.locator('[data-test="receivable"]').innerText()).replace('￥', ''))
  }
  await banks.locator('[data-test="submit"]').click()
  await expect.poll(() => top(page), { timeout: 15_000 }).toBe(LIST_ROUTE)
  // The full stack is compared to prove that the form, the upgrade and the payment pages were all
  // left, not just covered by the list.
  expect(await routes(page)).toEqual(['pages/Index/Index', LIST_ROUTE])
  await expectNoUnknownCalls()
})

test('a code sent with card "A100", the card cleared: "注册失败" holds the back key; "确定" keeps the page, also with the config lost', async ({ page }) => {
  // The reply to the member settings is lost on purpose; the form has to open and work without it.
  await sandbox.script({ urlKey: 'queryMemberConfig', answers: [{ drop: true }] })
  await openRegistration(page)
  const form = page.locator(FORM)
  await form.locator('[data-test="cardno"]').fill('A100')
  await form.locator('[data-test="telephone"]').fill(NEW_PHONE)
  await form.locator('[data-test="send-code"]').click()
  await expect(form.locator('[data-test="send-code"]')).toBeDisabled()
  // The card was filled in when the code was sent, so the code was asked for as a card member's,
  // with flag "0".
  expect((await sandbox.log()).filter((c) => c.urlKey === 'sendyzmforaddmember').map((c) => Object.fromEntries(c.fields).payauthflag)).toEqual(['0'])
  // Clearing the card now makes the form disagree with the code already sent. The page notices
  // this at the save and shows the notice without sending anything.
  await form.locator('[data-test="cardno"]').fill('')
  await form.locator('[data-test="name"]').fill('陈静')
  const at = await logLength()
  await form.locator('[data-test="save"]').click()
  const notice = page.locator(FORM).locator('.my-modal')
  await expect(notice.locator('.my-modal__title')).toHaveText('注册失败')
  await expect(notice.locator('.my-modal__content')).toHaveText(
    '当前操作为有卡会员，请完善会员卡信息，若要改为无卡会员，请在发送验证码之前清空会员卡信息',
  )
  // The back key is pressed while the notice is open. It must not leave the form, or the entries
  // would be lost.
  await hook(page, 'pageStack', 'backPress')
  expect(await top(page)).toBe(FORM_ROUTE)
  await notice.locator('.my-modal__button--confirm').click()
  await expect(notice).toBeHidden()
  expect(await top(page)).toBe(FORM_ROUTE)
  await expect(form.locator('[data-test="name"]')).toHaveValue('陈静')
  expect(await keysSince(at)).toEqual([])
})

test('edit 张伟 from his detail: his remark, the points check, the save without phone or card, the detail reloaded; a refusal keeps the form', async ({ page }) => {
  await openApp(page)
  await signIn(page, ADMIN)
  await page.locator(HOME).locator('[data-test="tile-3"]').click()
  const list = page.locator(LIST)
  await list.locator('[data-test="search"]').fill('张伟')
  await list.locator('[data-test="search"]').press('Enter')
  // A list of one name requires exactly one row, so the tap that follows cannot open someone
  // else's detail.
  await expect(list.locator('[data-test="member-name"]')).toHaveText(['张伟'])
  await list.locator('[data-test="member"]').click()
  await page.locator(DETAIL).locator('[data-test="edit"]').click()
  const edit = page.locator(EDIT)
  await expect(edit.locator('[data-test="name"]')).toHaveValue('张伟')
  // The member has no sex stored. The form shows the prompt instead of a default, and the save
  // below sends the field empty.
  await expect(edit.locator('[data-test="sex-text"]')).toHaveText('请选择')
  await edit.locator('[data-test="remark"]').click()
  await expect(page.locator('.remark-box__text')).toHaveValue('老客户')
  await page.locator('.remark-box__button--confirm').click()

  // The number lies within the allowed range but has three decimals, which is enough for the page
  // to refuse it without a call.
  await edit.locator('[data-test="credit"]').fill('1.234')
  let at = await logLength()
  await edit.locator('[data-test="save"]').click()
  await expect.poll(() => toasts(page)).toContain('请输入0-99999999.99的积分值')
  expect(await keysSince(at)).toEqual([])

  // Only the first save is refused. The second tap sends the same form again without retyping,
  // which works only if the refusal left the entries in place.
  await sandbox.script({ urlKey: 'saveOrUpdateMember', once: true, answers: [{ reply: { success: '0', errorCode: 'x', errorMsg: '不行' } }] })
  await edit.locator('[data-test="credit"]').fill('12.5')
  await edit.locator('[data-test="address"]').fill('杭州市上城区')
  await edit.locator('[data-test="save"]').click()
  await expect.poll(() => toasts(page)).toContain('保存失败')
  await expect(edit.locator('[data-test="address"]')).toHaveValue('杭州市上城区')

  at = await logLength()
  await edit.locator('[data-test="save"]').click()
  await expect.poll(() => top(page)).toBe(DETAIL_ROUTE)
  const calls = await sent(at)
  // The fields are compared as a whole, so an extra one fails the test; this also proves that the
  // card number is not sent. The blank birthday and sex go out as empty strings rather than being
  // left out.
  expect(calls[0]).toEqual([
    'saveOrUpdateMember',
    {
      membermodel: '0', shopcode: '880001', memberno: 'M0003', branchcode: '001', branchname: expect.any(String), name: '张伟', levelcode: '03',
      birthday: '', sex: '', remark: '老客户', credit: '12.5', smsnotifiyflag: '0', cancredit: '1', creditlimit: '500.00', identitycard: '',
      companyname: '', address: '杭州市上城区',
    },
  ])
  expect(Object.keys(calls[0][1])).not.toContain('telephone')
  // The detail and its coupons may be asked for in either order, so the keys are sorted before the
  // comparison.
  expect(calls.slice(1).map(([urlKey]) => urlKey).sort()).toEqual(['quermemberdetail', 'seachCoupon'])
  await expect(page.locator(DETAIL).locator('.member-info__line', { hasText: '地址' })).toContainText('杭州市上城区')
  await expectNoUnknownCalls()
})

test('the registration and edit screens with long texts, the widest figures, a slow load and an empty level list', async ({ page }, testInfo) => {
  // There is no pause before these pictures: the slow loads have to be caught within their 800 ms.
  const keep = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  // The reply turns codes on but brings no levels, so the code row appears while the level text
  // falls back to "会员等级 折扣：无".
  await sandbox.script({ urlKey: 'getloadingmemberlevelsdata', answers: [{ delayMs: 800, reply: { data: { memberconfig: { ismemberregyzm: '1' }, memberlevels: [] } } }] })
  await openApp(page)
  await signIn(page, ADMIN)
  await page.locator(HOME).locator('[data-test="tile-3"]').click()
  await page.locator(LIST).locator('[data-test="register"]').click()
  const form = page.locator(FORM)
  await keep('registration-slow-load')
  await expect(form.locator('[data-test="code-row"]')).toBeVisible()
  await expect(form.locator('[data-test="level-text"]')).toHaveText('会员等级 折扣：无')
  await form.locator('[data-test="cardno"]').fill('A'.repeat(36))
  await form.locator('[data-test="telephone"]').fill('13600000001')
  await form.locator('[data-test="name"]').fill('欧阳长名字测试会员')
  // The address has 27 characters and is doubled to 54, enough to show how the row treats a long
  // text.
  await form.locator('[data-test="address"]').fill('浙江省杭州市西湖区文三路一百号某某大厦二十层二零零一室'.repeat(2))
  await form.locator('[data-test="companyname"]').fill('杭州某某某某科技有限公司第一分公司')
  await form.locator('[data-test="credit"]').fill('99999999.99')
  await form.locator('[data-test="cancredit"]').click()
  await form.locator('[data-test="creditlimit"]').fill('999999.99')
  await form.locator('[data-test="send-code"]').click()
  // The clock is not held in this test, so the label reads 60 for about a second only and has to
  // be checked right after the tap.
  await expect(form.locator('[data-test="send-code"]')).toHaveText('60s后重发')
  // The toast has to be gone first, or it would cover the filled form in the picture.
  await expect(page.locator('.van-toast')).toBeHidden()
  await keep('registration-filled')
  await form.locator('[data-test="remark"]').click()
  await keep('registration-remark')
  await page.locator('.remark-box__button--cancel').click()
  await form.locator('[data-test="kind-paid"]').click()
  await keep('registration-paid')

  await sandbox.script({ urlKey: 'quermemberdetail', answers: [{ delayMs: 800, reply: { data: { memberno: 'M0003', memberid: '90003', telephone: '13900000003', cardno: '8'.repeat(36), membername: '欧阳长名字测试会员', sex: '', credit: '99999999.99', cancredit: '1', creditlimit: '999999', smsnotifiyflag: '1', levelcode: '03', payMemberList: [], remark: '老客户'.repeat(30) } } }] })
  // The page is opened directly, without passing through the detail. The member is encoded because
  // the quotes and braces of the JSON would not survive in a query as they are.
  await hook(page, 'pageStack', 'navigateTo', `/${EDIT_ROUTE}?data=${encodeURIComponent(JSON.stringify({ memberno: 'M0003', memberid: '90003' }))}`)
  await keep('edit-slow-load')
  // The name comes with the delayed reply, so the second picture is taken only after the form has
  // been filled.
  await expect(page.locator(EDIT).locator('[data-test="name"]')).toHaveValue('欧阳长名字测试会员')
  await keep('edit-filled')
})
