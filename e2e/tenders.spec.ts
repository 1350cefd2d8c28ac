/*
 * Pays stored sales by stored value, card terminal, scanned pay code and displayed QR code, and
 * checks the pages, the requests and the resulting balance. storedSale supplies the ticket and
 * amount, scriptStatuses sets what status queries answer for that ticket, and keysSince and
 * fieldsOf read the calls logged after a mark. Timeouts and polls live on the page's clock, which
 * is installed before each test; holdClock stops it so that a test can advance it by exact steps,
 * and resume lets the closing steps run freely. The last two tests photograph the pages with wide
 * or long content and in their waiting states.
 */
import { expect, test, type Page } from '@playwright/test'
import { API_TABLE } from '../src/api/apiTable'
import { toFixed } from '../src/util/toFixed'
import { cutTexts, expectNoUnknownCalls, hook, picture, routes, sandbox } from './support'
import { callsSince, openTill, storedSale, without } from './tillSupport'

const PAGES = 'pages/CashRegister/cash-register'
const at = (route: string) => `[data-route="${PAGES}/${route}"]`
const COLLECT = at('CollectionType')
const MEMBER = at('member')
const CUSTOM = at('custom')
const SCAN = at('Main-sweep')
const QR = at('ReceivedQRcode')
const WAITING = at('WaitingForSuccess')
const COMPLETE = '[data-route="pages/transactionComplete/index"]'
const WANG_PASSWORD = '135790'
const PAY_CODE = '134567890123456789'

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  await sandbox.setPaySettings('C')
  // Installed before the page is opened, so that the app's timers are created on the controllable
  // clock. Time still flows by itself until a test pauses it.
  await page.clock.install()
})

const toasts = (page: Page) => hook<{ title: string }[]>(page, 'feedback', 'toasts').then((all) => all.map((t) => t.title))
const keysSince = async (from: number) => (await callsSince(from)).map((c) => c.urlKey)
/**
 * Keeps the order of sending, so destructuring picks an attempt: [first] is the first call to that
 * key and [, second] the next.
 */
const fieldsOf = async (from: number, urlKey: string) => (await callsSince(from)).filter((c) => c.urlKey === urlKey).map((c) => c.fields)

/** The statuses the order's status queries answer from now on. */
async function scriptStatuses(ticketcode: string, statuses: { orderstatus: number; msg?: string; errordesc?: string }[]) {
  // Sent from the test process, not from the page, so a held page clock does not delay it. One
  // entry serves a whole run of polls: a single orderstatus 0 keeps nine or more queries pending
  // in the tests below.
  const res = await fetch(`http://127.0.0.1:${process.env.E2E_PORT ?? 4174}/__sandbox/terminalstatus`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticketcode, statuses }),
  })
  // Stops here if the script was not accepted, rather than in a later wait with a less telling
  // message.
  expect(res.ok).toBe(true)
}

/** Holds the page's clock a little ahead (again should that moment have passed), so the test moves time on itself. */
async function holdClock(page: Page) {
  for (let attempt = 1; ; attempt++) {
    try {
      // The time is read inside the page because its clock, not the test process's, is the one to
      // pause. pauseAt refuses a moment that has gone by, which happens if the call takes longer
      // than the 100 ms of headroom.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
      return
    } catch (e) {
      // Only a moment already past is worth another try, with a newly read time. Any other error,
      // or a third failure, goes to the caller.
      if (attempt === 3 || !String(e).includes('past')) throw e
    }
  }
}

const tile = (page: Page, code: string) => page.locator(COLLECT).locator(`[data-test="tile"][data-code="${code}"]`)

async function typeDigits(page: Page, digits: string) {
  // The keys are numbered from 0 in keypad order: digit 1 is key-0, digit 9 is key-8 and digit 0
  // is key-10. No digit maps to key-9, which the wrong-password step presses by itself.
  for (const digit of digits) await page.locator(MEMBER).locator(`[data-test="key-${digit === '0' ? 10 : Number(digit) - 1}"]`).click()
}

/** The member's stored-value balance as the double holds it, asked as the app asks it. */
async function balanceOf(page: Page, memberno: string, memberid: string): Promise<string> {
  // Uses the app's own session token, so the balance is asked for under the same sign-in as the
  // sale.
  const { authToken } = await hook<{ authToken: string }>(page, 'app', 'globalData')
  const res = await fetch(`http://127.0.0.1:${process.env.E2E_PORT ?? 4174}${API_TABLE.quermemberdetail}`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ authToken, memberno, memberid, membermodel: '0' }).toString(),
  })
  return ((await res.json()) as { data: { account: string } }).data.account
}

test('stored value: 王芳\'s password on the keypad, checked 800 ms after "确定"; the receipt prints the balance after the payment', async ({ page }) => {
  const { ticketcode, amount } = await storedSale(page, '王芳')
  // Connected before the payment, because the text of the printed receipt is read at the end.
  await hook(page, 'printer', 'setConnected', true)
  const before = (await sandbox.log()).length
  await tile(page, '60301').click()
  const member = page.locator(MEMBER)
  await expect(member.locator('[data-test="password"]')).toBeVisible()
  // Opening the page sends these three calls in this order. The token is taken out since it
  // changes with each sign-in; the other fields must match exactly.
  expect((await callsSince(before)).map((c) => [c.urlKey, without(c.fields, 'authToken')])).toEqual([
    ['quermemberdetail', { memberno: 'M0001', memberid: '90001', membermodel: '0' }],
    ['queryMemberCipher', { telephone: '13900000001' }],
    ['queryMemberConfig', { shopcode: '880001' }],
  ])
  await expect(member.locator('[data-test="balance"]')).toHaveText('账户余额：￥100.00')
  await expect(member.locator('[data-test="phone"]')).toHaveText('13900000001')

  // Five digits: nothing is sent.
  await member.locator('[data-test="password"] button').click()
  await typeDigits(page, '13579')
  await expect(member.locator('[data-test="cell"]')).toHaveText(['●', '●', '●', '●', '●', ''])
  // This mark serves the rest of the test, so each later list of keys also contains the earlier
  // checks.
  const asked = (await sandbox.log()).length
  await member.locator('[data-test="submit"]').click()
  await expect.poll(() => toasts(page)).toContain('请输入正确的密码长度')
  await expect(member.locator('[data-test="keypad"]')).toBeHidden()
  expect(await keysSince(asked)).toEqual([])

  // A wrong password: the check goes out 800 ms after "确定", its message, and the cells are empty.
  await member.locator('[data-test="password"] button').click()
  await member.locator('[data-test="key-9"]').click()
  await typeDigits(page, '000000')
  // Held before the button is pressed, so the 800 ms start on a stopped clock and the limit can be
  // tested to the millisecond: nothing at 799, the check at 800.
  await holdClock(page)
  await member.locator('[data-test="submit"]').click()
  await expect(member.locator('[data-test="waiting"]')).toBeVisible()
  await page.clock.runFor(799)
  expect(await keysSince(asked)).toEqual([])
  await page.clock.runFor(1)
  await expect.poll(() => keysSince(asked)).toEqual(['checkMemberCipher'])
  await expect.poll(() => toasts(page)).toContain('支付密码错误，还可尝试4次')
  // The cells are empty again after the refusal, so the next attempt can type all six digits
  // without deleting any.
  await expect(member.locator('[data-test="cell"]')).toHaveText(['', '', '', '', '', ''])
  await expect(member.locator('[data-test="waiting"]')).toBeHidden()

  // The right one: the check, then the payment.
  await member.locator('[data-test="password"] button').click()
  await typeDigits(page, WANG_PASSWORD)
  await member.locator('[data-test="submit"]').click()
  // The clock is still held from the wrong attempt, so the second check also needs its 800 ms run
  // by hand. The payment follows from the answer to that check.
  await page.clock.runFor(800)
  await expect.poll(() => keysSince(asked)).toEqual(['checkMemberCipher', 'checkMemberCipher', 'terminalpay'])
  await page.clock.resume()
  const [, check] = await fieldsOf(asked, 'checkMemberCipher')
  // This is the second check, the one with the right password. The log gives the password masked,
  // so this proves that the field was sent, not which digits it held.
  expect(check).toMatchObject({ telephone: '13900000001', password: '***' })
  const [start] = await fieldsOf(asked, 'terminalpay')
  expect(start).toMatchObject({ ticketcode, paytypecode: '60301', paytypename: '会员储值卡', codetype: '0', billsource: '4', payamount: amount, tradetype: '2', memberno: 'M0001' })
  await expect(page.locator(COMPLETE)).toBeVisible({ timeout: 10_000 })
  // One status query settles the payment, and the sale's details are fetched after it.
  expect(await keysSince(asked)).toEqual(['checkMemberCipher', 'checkMemberCipher', 'terminalpay', 'queryterminalstatus', 'querysalebilldetail'])
  // Counted in whole cents to keep binary fractions out of the subtraction: for 12.50 it is (10000
  // - 1250) / 100 = 87.5, which the receipt and the balance must both show as 87.50.
  const after = (100 * 100 - Math.round(Number(amount) * 100)) / 100
  await expect.poll(() => hook<string>(page, 'printer', 'lastJobText')).toContain(`会员账户余额：${toFixed(after, 2)}`)
  expect(await balanceOf(page, 'M0001', '90001')).toBe(toFixed(after, 2))
  await expectNoUnknownCalls()
})

test('stored value paid late: the start times out, the next "确定" asks the status and finishes; the account is debited once', async ({ page }) => {
  const { ticketcode, amount } = await storedSale(page, '张伟')
  // Pending for every poll, so only the time limit can end the first attempt.
  await scriptStatuses(ticketcode, [{ orderstatus: 0 }])
  await tile(page, '60301').click()
  const member = page.locator(MEMBER)
  await expect(member.locator('[data-test="balance"]')).toHaveText('账户余额：￥50.00，可赊账500.00元')
  // This member has no password to enter, so the payment goes out at once, even with the clock
  // held.
  await expect(member.locator('[data-test="password"]')).toBeHidden()
  const before = (await sandbox.log()).length
  await holdClock(page)
  await member.locator('[data-test="submit"]').click()
  await expect.poll(() => keysSince(before)).toEqual(['terminalpay'])
  await page.clock.runFor(20_000)
  await expect.poll(() => toasts(page)).toContain('请求超时请重新支付')
  await expect(member.locator('[data-test="waiting"]')).toBeHidden()
  const polls = (await keysSince(before)).filter((k) => k === 'queryterminalstatus').length
  // The polls come about two seconds apart, so 20 seconds hold some ten of them; nine leaves room
  // for the one at the edge.
  expect(polls).toBeGreaterThanOrEqual(9)

  // The back end took it late.
  await scriptStatuses(ticketcode, [{ orderstatus: 5 }])
  const retry = (await sandbox.log()).length
  await member.locator('[data-test="submit"]').click()
  await page.clock.resume()
  await expect(page.locator(COMPLETE)).toBeVisible({ timeout: 10_000 })
  expect((await keysSince(retry))[0]).toBe('queryterminalstatus')
  // Counted from the mark before the first press, so it covers both presses: the retry asked for
  // the status and started no second payment.
  expect((await keysSince(before)).filter((k) => k === 'terminalpay')).toHaveLength(1)
  const after = (50 * 100 - Math.round(Number(amount) * 100)) / 100
  expect(await balanceOf(page, 'M0003', '90003')).toBe(toFixed(after, 2))
})

test('card terminal: the charge in fen; a refused booking is booked again with the same references, the card never charged twice', async ({ page }) => {
  const { ticketcode, amount } = await storedSale(page)
  await hook(page, 'cardTerminal', 'script', 'isSupportShanDePayModule', [{ code: 200 }])
  // The two references returned by the charge must come back in each booking, traceno as tradeno
  // and paycodeno as systraceno.
  await hook(page, 'cardTerminal', 'script', 'sendPayAction', [{ code: 200, data: { traceno: 'T20240305001', paycodeno: 'P88001' } }])
  // Refuses the first booking only. The card has been charged by then, so the retry has to book
  // that charge and not make another.
  await sandbox.script({ urlKey: 'terminalpay', once: true, answers: [{ reply: { success: '0', errorMsg: '记账失败，请稍后重试' } }] })
  await tile(page, '97100').click()
  const custom = page.locator(CUSTOM)
  await expect(custom.locator('[data-test="receivable"]')).toHaveText(`￥${amount}`)
  const before = (await sandbox.log()).length
  await custom.locator('[data-test="submit"]').click()
  await expect.poll(() => toasts(page)).toContain('记账失败，请稍后重试')
  // The terminal takes twelve digits with leading zeros: 12.50 becomes 000000001250. Rounding
  // matters because 19.99 * 100 is 1998.9999999999998 in floating point.
  const fen = String(Math.round(Number(amount) * 100)).padStart(12, '0')
  const charges = () => hook<{ op: string; params: unknown }[]>(page, 'cardTerminal', 'calls').then((calls) => calls.filter((c) => c.op === 'sendPayAction'))
  expect(await charges()).toEqual([{ op: 'sendPayAction', params: { amount: fen } }])

  // "确定" again: the status first, then the same charge booked; the terminal is not asked again.
  await custom.locator('[data-test="submit"]').click()
  await expect(page.locator(COMPLETE)).toBeVisible({ timeout: 10_000 })
  expect(await charges()).toHaveLength(1)
  const sent = (await callsSince(before)).filter((c) => c.urlKey !== 'querysalebilldetail')
  // Only the first three are compared, as the number of status queries after the second booking
  // depends on timing. They also guarantee that the loop below has two bookings to check.
  expect(sent.map((c) => c.urlKey).slice(0, 3)).toEqual(['terminalpay', 'queryterminalstatus', 'terminalpay'])
  const starts = sent.filter((c) => c.urlKey === 'terminalpay').map((c) => c.fields)
  for (const start of starts) {
    expect(start).toMatchObject({ ticketcode, paytypecode: '97100', codetype: '2', payamount: amount, tradetype: '2', orderno: '', tradeno: 'T20240305001', systraceno: 'P88001', posNew: '1' })
  }
  await expectNoUnknownCalls()
})

test('card terminal: a 401 shows "付款失败" and books nothing', async ({ page }) => {
  await storedSale(page)
  await hook(page, 'cardTerminal', 'script', 'isSupportShanDePayModule', [{ code: 200 }])
  await hook(page, 'cardTerminal', 'script', 'sendPayAction', [{ code: 401 }])
  await tile(page, '97100').click()
  const before = (await sandbox.log()).length
  await page.locator(CUSTOM).locator('[data-test="submit"]').click()
  await expect.poll(() => toasts(page)).toContain('付款失败')
  // The charge comes before the booking, so a refused card leaves nothing to send, not even a
  // status query.
  expect(await keysSince(before)).toEqual([])
  await expect(page.locator(CUSTOM).locator('[data-test="waiting"]')).toBeHidden()
})

test('pay-code scan: pending, the waiting page polls; 20 s asks, "保存" waits on with the same attempt and the sale completes', async ({ page }) => {
  const { ticketcode, amount } = await storedSale(page)
  await scriptStatuses(ticketcode, [{ orderstatus: 0 }])
  await tile(page, '60101').click()
  const scan = page.locator(SCAN)
  await expect(scan.locator('[data-test="amount"]')).toHaveText(`￥: ${amount}`)
  await expect(scan.locator('[data-test="to-qr"]')).toBeVisible()
  // The code is fed straight to the scanner, so the page must be listening first.
  await expect.poll(() => hook(page, 'scanner', 'active')).toBe(true)
  const before = (await sandbox.log()).length
  await holdClock(page)
  await hook(page, 'scanner', 'feed', PAY_CODE)
  await expect(page.locator(WAITING).locator('[data-test="waiting"]')).toHaveText('正在支付中，请稍等...')
  const [start] = await fieldsOf(before, 'terminalpay')
  // The tile was 60101, but the payment is sent as 60102, the code belonging to the scanned way of
  // paying.
  expect(start).toMatchObject({ ticketcode, authcode: PAY_CODE, paytypecode: '60102', paytypename: '微信付款码', codetype: '1', billsource: '4', payamount: amount, flag: 'mircro', tradetype: '2' })
  // The goods travel as JSON text inside one field, so they are parsed before comparing. The
  // quantity must be the number 2, not a string.
  expect(JSON.parse(start.detail)).toEqual({ goods_detail: [expect.objectContaining({ goods_name: '便当', quantity: 2 })] })

  await page.clock.runFor(20_000)
  const dialog = page.locator(WAITING).locator('[data-test="custom-dialog"]')
  await expect(dialog).toContainText('支付超时，请是否继续等待？')
  const polled = await fieldsOf(before, 'queryterminalstatus')
  expect(polled.length).toBeGreaterThanOrEqual(9)
  // A set reduces the polls to their distinct attempt numbers; one value, equal to the start's,
  // means they all asked about the same payment.
  expect(new Set(polled.map((p) => p.apiordercode))).toEqual(new Set([start.apiordercode]))
  await page.clock.runFor(4000)
  // While the dialog is open the polling rests. Four seconds would otherwise have added two
  // queries.
  expect(await fieldsOf(before, 'queryterminalstatus')).toHaveLength(polled.length)

  // The back key is refused.
  await hook(page, 'pageStack', 'backPress')
  expect((await routes(page)).at(-1)).toBe(`${PAGES}/WaitingForSuccess`)
  await dialog.locator('[data-test="confirm"]').click()
  // The clock is still held, so the new answers are in place before the next timed poll. Four
  // seconds give two polls, the first pending and the second paid.
  await scriptStatuses(ticketcode, [{ orderstatus: 0 }, { orderstatus: 5 }])
  await page.clock.runFor(4000)
  await page.clock.resume()
  await expect(page.locator(COMPLETE)).toBeVisible({ timeout: 10_000 })
  const all = await fieldsOf(before, 'queryterminalstatus')
  expect(all.every((p) => p.apiordercode === start.apiordercode)).toBe(true)
  // Waiting on after the dialog continues the same attempt: one payment start in the whole test.
  expect(await fieldsOf(before, 'terminalpay')).toHaveLength(1)
  await expectNoUnknownCalls()
})

test('pay-code scan: a failed payment (status 15) returns to the pay-type choice with its errordesc', async ({ page }) => {
  const { ticketcode } = await storedSale(page)
  // Two texts are scripted, and the toast must show errordesc. The clock is not held here, so the
  // polling runs at its natural pace.
  await scriptStatuses(ticketcode, [{ orderstatus: 15, errordesc: '用户余额不足', msg: '支付失败' }])
  await tile(page, '60101').click()
  await expect.poll(() => hook(page, 'scanner', 'active')).toBe(true)
  await hook(page, 'scanner', 'feed', PAY_CODE)
  await expect(page.locator(COLLECT)).toBeVisible({ timeout: 10_000 })
  expect((await routes(page)).at(-1)).toBe(`${PAGES}/CollectionType`)
  await expect.poll(() => toasts(page)).toContain('用户余额不足')
})

test('payment QR: the code of each pay way as a new attempt; 随行付支付\'s second way is the authorisation link without the token; back asks', async ({ page }) => {
  const { ticketcode, amount } = await storedSale(page)
  await scriptStatuses(ticketcode, [{ orderstatus: 0 }])
  await tile(page, '73100').click()
  await expect.poll(() => hook(page, 'scanner', 'active')).toBe(true)
  const before = (await sandbox.log()).length
  await page.locator(SCAN).locator('[data-test="to-qr"]').click()
  const qr = page.locator(QR)
  const code = qr.locator('[data-test="qr-code"]')
  await expect(code).toHaveAttribute('data-value', /^https:\/\/pay\.tallyfin\.example\/qr\/1\//)
  await expect(qr.locator('[data-test="amount"]')).toHaveText(`￥${amount}`)
  const [first] = await fieldsOf(before, 'terminalpay')
  expect(first).toMatchObject({ ticketcode, paytypecode: '73102', paytypename: '随行付收款', paytype: '1', codetype: '1', payamount: amount, tradetype: '2' })
  // The customer does the scanning on this page, so there is no pay code to send.
  expect(first.authcode).toBeUndefined()
  expect(await code.getAttribute('data-value')).toBe(`https://pay.tallyfin.example/qr/1/${first.apiordercode}`)

  await qr.getByText('微信').click()
  await expect(code).toHaveAttribute('data-value', /^http:\/\/127\.0\.0\.1:4177\/connect\/oauth2\/authorize\?/)
  const [, second] = await fieldsOf(before, 'terminalpay')
  expect(second).toMatchObject({ paytype: '2' })
  // Each way of paying starts a payment under its own number, which keeps the status of one from
  // being taken for the other's.
  expect(second.apiordercode).not.toBe(first.apiordercode)
  const link = new URL((await code.getAttribute('data-value'))!)
  // The pay page's address sits encoded inside redirect_uri. get() decodes it, and it is parsed as
  // a URL of its own so that its parameters can be compared one by one.
  const payPage = new URL(link.searchParams.get('redirect_uri')!)
  expect(`${payPage.origin}${payPage.pathname}`).toBe('http://127.0.0.1:4177/qrpay')
  // toEqual admits no further parameter, so anything added to the pay page's address fails here.
  expect(Object.fromEntries(payPage.searchParams)).toEqual({
    apiordercode: second.apiordercode, payamount: amount, paytypename: '随行付收款', paytype: '2', codetype: '1', billsource: '4', tradetype: '2', businesscode: ticketcode, paytypecode: '73200',
  })
  expect(link.toString()).not.toContain('authToken')
  // The value is searched for as well as the name, since the token could appear in the link under
  // another name.
  expect(link.toString()).not.toContain((await hook<{ authToken: string }>(page, 'app', 'globalData')).authToken)

  // Back: the dialog; "不保存" polls on for the same attempt, "保存" leaves to the pay-type choice.
  await holdClock(page)
  await hook(page, 'pageStack', 'backPress')
  const dialog = qr.locator('[data-test="custom-dialog"]')
  await expect(dialog).toContainText('当前支付结果还未得知，取消后可能会产生重复支付，您确定要取消吗？')
  const stopped = (await fieldsOf(before, 'queryterminalstatus')).length
  await page.clock.runFor(6000)
  // Six seconds would have held about three polls; with the dialog open there are none.
  expect(await fieldsOf(before, 'queryterminalstatus')).toHaveLength(stopped)
  await dialog.locator('[data-test="cancel"]').click()
  await page.clock.runFor(4000)
  const resumed = (await fieldsOf(before, 'queryterminalstatus')).slice(stopped)
  // Polling starts again at its two-second pace, for the second attempt and not the first.
  expect(resumed.length).toBe(2)
  expect(resumed.every((p) => p.apiordercode === second.apiordercode)).toBe(true)
  await hook(page, 'pageStack', 'backPress')
  // The dialog's opening runs on the page's clock.
  await page.clock.runFor(500)
  await dialog.locator('[data-test="confirm"]').click()
  await page.clock.resume()
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(`${PAGES}/CollectionType`)
  await expectNoUnknownCalls()
})

/**
 * Opens a tender page directly, with its input as JSON in the query string, so no sale is needed
 * and the figures can be freely chosen. Encoding keeps characters such as & or # in the data from
 * breaking the query.
 */
const open = (page: Page, route: string, data: unknown) => hook(page, 'pageStack', 'navigateTo', `/${PAGES}/${route}?data=${encodeURIComponent(JSON.stringify(data))}`)
const WIDEST = '9999999999.99'
const LONG_TENDER = '聚合扫码收款专用收款方式（门店一号收银台）'

test('at phone size the tender pages keep the widest figures and long names whole', async ({ page }, testInfo) => {
  await openTill(page)
  // Stored value: 王芳 with the password cells and the keypad open, the widest balance and credit.
  await sandbox.script({ urlKey: 'quermemberdetail', answers: [{ reply: { data: { account: WIDEST, creditlimit: WIDEST } } }] })
  await open(page, 'member', { CollectionNumber: WIDEST, OrderID: 'XS2024110113040512345678', memberno: 'M0001', memberid: '90001', membercode: '13900000001', consumerecharge: '100.00', cancredit: '1' })
  const member = page.locator(MEMBER)
  await expect(member.locator('[data-test="credit"]')).toHaveText(`，可赊账${WIDEST}元`)
  await member.locator('[data-test="password"] button').click()
  // Four of six digits, so the picture shows filled and empty cells together and the password is
  // not yet complete.
  await typeDigits(page, '1357')
  expect(await cutTexts(member)).toEqual([])
  // outputPath gives a folder of the test's own, so pictures from other tests or retries are not
  // overwritten.
  await picture(page, testInfo.outputPath('member.png'), { toastsGone: true })
  await hook(page, 'pageStack', 'backPress')

  // A custom tender with a long name.
  await open(page, 'custom', { CollectionNumber: WIDEST, OrderID: 'XS2024110113040512345678', name: LONG_TENDER, typename: LONG_TENDER, expenditurecode: '87100' })
  await expect(page.locator(CUSTOM).locator('[data-test="receivable"]')).toHaveText(`￥${WIDEST}`)
  expect(await cutTexts(page.locator(CUSTOM))).toEqual([])
  await picture(page, testInfo.outputPath('custom.png'), { toastsGone: true })
  await hook(page, 'pageStack', 'backPress')

  // The QR page: three long pay ways, a slow start (no code yet), then the code.
  const payListData = { paytypecode: '60101', name: LONG_TENDER, type: '1', hostScan: { paytypecode: '60102', name: '付款码' }, customScan: { paytypecode: '60103', name: LONG_TENDER, payway: [{ paytype: '1', name: '微信支付（公众号）' }, { paytype: '2', name: '支付宝支付（生活号）' }, { paytype: '3', name: '云闪付' }] } }
  // The delay leaves 1.5 seconds in which the page shows the amount but no code; the first QR
  // picture has to be taken in that gap.
  await sandbox.script({ urlKey: 'terminalpay', answers: [{ delayMs: 1500, reply: { data: { codeurl: 'https://pay.tallyfin.example/qr/1/XS2024110113040512345678', appid: 'wxa1b2c3d4e5f60001' } } }] })
  await open(page, 'ReceivedQRcode', { CollectionNumber: WIDEST, name: LONG_TENDER, OrderID: 'XS2024110113040512345678', memberData: { name: LONG_TENDER, payListData, memberType: '' }, goodsDetail: [] })
  const qr = page.locator(QR)
  await expect(qr.locator('[data-test="amount"]')).toHaveText(`￥${WIDEST}`)
  await expect(qr.locator('[data-test="qr-code"]')).toHaveCount(0)
  await picture(page, testInfo.outputPath('qr-starting.png'), { toastsGone: true })
  await expect(qr.locator('[data-test="qr-code"]')).toBeVisible()
  expect(await cutTexts(qr)).toEqual([])
  await picture(page, testInfo.outputPath('qr.png'), { toastsGone: true })
  await hook(page, 'pageStack', 'backPress')
  // Going back while the result is open brings up the question instead of leaving, so the last
  // picture shows the dialog over the code.
  await expect(qr.locator('[data-test="custom-dialog"]')).toContainText('当前支付结果还未得知')
  await picture(page, testInfo.outputPath('qr-leave.png'), { toastsGone: true })
})

test('at phone size the scan and waiting pages', async ({ page }, testInfo) => {
  const { ticketcode } = await storedSale(page)
  // The payment stays pending, which keeps the waiting page up long enough for its pictures.
  await scriptStatuses(ticketcode, [{ orderstatus: 0 }])
  await tile(page, '73100').click()
  await expect(page.locator(SCAN).locator('[data-test="amount"]')).toBeVisible()
  await expect.poll(() => hook(page, 'scanner', 'active')).toBe(true)
  await picture(page, testInfo.outputPath('scan.png'), { toastsGone: true })
  await hook(page, 'scanner', 'feed', PAY_CODE)
  await expect(page.locator(WAITING).locator('[data-test="waiting"]')).toBeVisible()
  await picture(page, testInfo.outputPath('waiting.png'), { toastsGone: true })
  // Passes the 20-second limit at once, so that the question appears without a real wait. No exact
  // count of polls is checked, so the clock need not be held first.
  await page.clock.runFor(20_000)
  await expect(page.locator(WAITING).locator('[data-test="custom-dialog"]')).toBeVisible()
  await picture(page, testInfo.outputPath('waiting-ask.png'), { toastsGone: true })
})
