/*
 * Drives the coupon step of a cash-register sale in a browser and checks both what the pages show
 * and which calls reach the sandbox. A shared helper brings the app to order confirmation with
 * ￥35.00 due, and the tests go on from there: one locks, uses and releases a coupon, one scans an
 * unusable coupon, and one strains the chooser with extreme data. Calls are judged by position: a
 * test notes the length of the log, acts, then reads what came after that mark. The mark therefore
 * has to be taken before the click it belongs to, and scripted replies have to be set before the
 * call they answer.
 */
import { expect, test, type Page } from '@playwright/test'
import { cutTexts, expectNoUnknownCalls, hook, openApp, picture, routes, sandbox, signIn } from './support'
import { TILL, callsSince, card, without } from './tillSupport'

const CONFIRM_ROUTE = 'pages/CashRegister/cash-register/cash-register'
const COUPON_ROUTE = 'pages/CashRegister/cash-register/Coupon'
const SCANNING_ROUTE = 'pages/CashRegister/cash-register/CouponScanning'
/**
 * The bare routes above are compared with the page stack, while these selectors find the element
 * that carries the route. Building the selector from the route constant keeps the two from
 * drifting apart.
 */
const CONFIRM = `[data-route="${CONFIRM_ROUTE}"]`
const COUPON = `[data-route="${COUPON_ROUTE}"]`
const COLLECT = '[data-route="pages/CashRegister/cash-register/CollectionType"]'
const TILL_ROUTE = 'pages/CashRegister/newCashier/newCashier'
const CHOOSER = '[data-route="pages/CashRegister/selectMember/selectMember"]'

test.beforeEach(() => sandbox.reset())

/** 王芳's order of three 便当 and a 香烟 on order confirmation (settings A4); gives the log's length there. */
async function memberOrder(page: Page): Promise<number> {
  // Set before the app is opened, so the app cannot have started with other pay settings.
  await sandbox.setPaySettings('A4')
  await openApp(page)
  await signIn(page)
  await page.locator('[data-route="pages/Index/Index"]').locator('[data-test="tile-1"]').click()
  // Waits for the first goods card, so that the till has drawn its goods before the member and
  // quantities are chosen.
  await expect(page.locator(TILL).locator('[data-test="card"]').first()).toBeVisible()
  await page.locator(TILL).locator('[data-test="member"]').click()
  const chooser = page.locator(CHOOSER)
  await chooser.locator('[data-test="search"]').fill('王芳')
  await chooser.locator('[data-test="search"]').press('Enter')
  await chooser.locator('[data-test="member"]').first().click()
  // One click adds one piece, so the loop gives three pieces, and the single click below adds the
  // fourth.
  for (let i = 0; i < 3; i++) await card(page, '便当').locator('[data-test="plus"]').click()
  await card(page, '香烟').locator('[data-test="plus"]').click()
  await page.locator(TILL).locator('[data-test="done"]').click()
  // Waiting for the total also settles the page before the log is measured. The length returned is
  // a mark: calls made while building the order lie before it and stay out of later comparisons.
  await expect(page.locator(CONFIRM).locator('[data-test="receivable"]')).toHaveText('￥35.00')
  return (await sandbox.log()).length
}

/**
 * The inner locator is matched inside a coupon card, and text-is asks for the whole name, so a
 * card whose longer name merely contains the given one does not match.
 */
const couponCard = (page: Page, name: string) => page.locator(COUPON).locator('[data-test="coupon"]', { has: page.locator(`[data-test="name"]:text-is("${name}")`) })

test('满30减5 is locked and priced; a refused use is tried again alone; closing the unpaid sale gives the coupon back', async ({ page }) => {
  const before = await memberOrder(page)
  const confirm = page.locator(CONFIRM)
  await confirm.locator('[data-test="mode-coupon"]').click()
  await expect(couponCard(page, '满30减5')).toBeVisible()
  await couponCard(page, '满30减5').click()
  await expect(confirm.locator('[data-test="coupon"]')).toHaveText('￥5.00')
  await expect(confirm.locator('[data-test="receivable"]')).toHaveText('￥30.00')
  // Read after the receivable has dropped by the coupon's 5.00, from 35.00 to 30.00, because by
  // then the pricing call must have been made.
  const priced = await callsSince(before)
  // The id of the lock is not known beforehand, so it is taken from the pricing call. Later steps
  // compare against it to prove that the same lock is used and finally given back.
  const lockId = priced.find((c) => c.urlKey === 'computecoupon')!.fields.usercouponcode
  // Fixes the order: list the usable coupons, lock the picked one, then price the order. The lock
  // call names the coupon itself, U0001, while pricing names the lock. The first two calls are
  // compared field by field apart from the omitted ones; the pricing call is checked for its lock
  // id alone.
  expect(priced.map((c) => [c.urlKey, without(c.fields, 'authToken', 'commodities')])).toEqual([
    ['queryuseful', { memberlevel: expect.any(String), memberno: 'M0001', total: '35', page: '1', pageSize: '20', usercouponcode: '' }],
    ['lockcoupon', { memberno: 'M0001', telephone: '13900000001', couponcode: 'C0001', couponorigin: '手机收银', isonline: '0', usercouponcode: 'U0001' }],
    ['computecoupon', expect.objectContaining({ usercouponcode: lockId })],
  ])
  expect(lockId).toMatch(/^L\d+$/)

  // Refuses a single use of the coupon. The second press of the collect button below relies on the
  // script being spent by then.
  await sandbox.script({ urlKey: 'usecoupon', answers: [{ reply: { success: '0', errorMsg: '优惠券使用失败，请重试' } }], once: true })
  const atCollect = (await sandbox.log()).length
  await confirm.locator('[data-test="collect"]').click()
  await expect(page.getByText('优惠券使用失败，请重试')).toBeVisible()
  // The sale is stored before the coupon is used, so a refused coupon leaves a stored sale behind.
  // That is why the retry must not send the sale again.
  expect((await callsSince(atCollect)).map((c) => c.urlKey)).toEqual(['salebill', 'usecoupon'])
  // The bill travels as base64 over UTF-8 JSON. Index 0 is the salebill call because the order was
  // asserted just above.
  const record = JSON.parse(Buffer.from((await callsSince(atCollect))[0].fields.salebill, 'base64').toString('utf8')) as { paytotal: string; discountdetails: { voucherdocno: number; voucheramount: unknown }[] }
  expect(record.paytotal).toBe('30.00')
  // Looked up by voucherdocno, so the position of the discount in the list does not matter.
  // Amounts are text with two decimals.
  expect(record.discountdetails.find((d) => d.voucherdocno === 4)).toMatchObject({ voucheramount: '5.00' })

  const atRetry = (await sandbox.log()).length
  await confirm.locator('[data-test="collect"]').click()
  const collect = page.locator(COLLECT)
  // The collection page has to show its amount and first payment tile before the log is read, or
  // the calls that fill the page might not be there yet.
  await expect(collect.locator('[data-test="amount"]')).toHaveText('￥30.00')
  await expect(collect.locator('[data-test="tile"]').first()).toHaveText(/现金/)
  const retried = await callsSince(atRetry)
  // The ticket code is made during the run, so its form is checked here and its value is reused to
  // tie the later calls to the same sale.
  const ticketcode = retried.find((c) => c.urlKey === 'querysalebilldetail')!.fields.ticketcode
  expect(ticketcode).toMatch(/^XS\d{8}$/)
  // The retry begins with usecoupon on the same lock. A second salebill or lockcoupon would break
  // this exact list and mean a doubled sale or a second lock.
  expect(retried.map((c) => [c.urlKey, without(c.fields, 'authToken')])).toEqual([
    ['usecoupon', { usercouponcode: lockId }],
    ['querysalebilldetail', { ticketcode }],
    ['newPaytypelist', { branchcode: expect.any(String), billsource: '4' }],
  ])

  const atBack = (await sandbox.log()).length
  await hook(page, 'pageStack', 'backPress')
  const dialog = collect.locator('[data-test="custom-dialog"]')
  await expect(dialog).toContainText('您是否需要保存该笔订单？')
  await dialog.getByRole('button', { name: '不保存' }).click()
  // Declining to save removes both the collection and the confirmation page, leaving the home page
  // and the till.
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', TILL_ROUTE])
  await expect(page.locator('.van-toast')).toContainText('订单支付已取消')
  // The terminal is asked about the ticket before the bill's status is changed, and the coupon is
  // released last, under the lock id noted at pricing.
  expect((await callsSince(atBack)).map((c) => [c.urlKey, without(c.fields, 'authToken', 'apiordercode')])).toEqual([
    ['queryterminalstatus', { ticketcode }],
    ['updatesalebillstatus', { ticketcode }],
    ['querysalebilldetail', { ticketcode }],
    ['canceluse', { usercouponcode: lockId }],
  ])
  await expectNoUnknownCalls()
})

test('a coupon found by its scanned number: unusable, it opens on the unusable tab with its reason', async ({ page }, testInfo) => {
  await memberOrder(page)
  await page.locator(CONFIRM).locator('[data-test="mode-coupon"]').click()
  const chooser = page.locator(COUPON)
  await expect(couponCard(page, '满30减5')).toBeVisible()
  await chooser.locator('[data-test="scan"]').click()
  const scanner = page.locator(`[data-route="${SCANNING_ROUTE}"]`)
  await expect(scanner.locator('[data-test="hint"]')).toHaveText('请将优惠券码放入框内')
  // The hint can be on screen before the scanner runs, so the code is fed after the scanner
  // reports itself active.
  await expect.poll(() => hook<boolean>(page, 'scanner', 'active')).toBe(true)
  await picture(page, testInfo.outputPath('coupon-scanner.png'))
  // Marked after the chooser and scanner have opened, which keeps the chooser's own list call out
  // of the comparison.
  const before = (await sandbox.log()).length
  await hook(page, 'scanner', 'feed', 'U0004')
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', TILL_ROUTE, CONFIRM_ROUTE, COUPON_ROUTE])
  // The scanned number is looked up for the current member, and no lock call has followed by this
  // point.
  expect((await callsSince(before)).map((c) => [c.urlKey, without(c.fields, 'authToken', 'commodities')])).toEqual([
    ['querybyusercouponcode', { memberno: 'M0001', usercouponcode: 'U0004' }],
  ])
  // Positions count from 0, so this is the second tab, the one for unusable coupons.
  await expect(chooser.locator('[data-test="tab"]').nth(1)).toHaveClass(/active/)
  await expect(chooser.locator('[data-test="reason"]')).toHaveText('订单中没有可用商品')
  await hook(page, 'pageStack', 'backPress')
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', TILL_ROUTE, CONFIRM_ROUTE])
  // Going back without a coupon leaves the price as it was.
  await expect(page.locator(CONFIRM).locator('[data-test="receivable"]')).toHaveText('￥35.00')
  await expectNoUnknownCalls()
})

test('the chooser at phone size: long names, the widest figures, the unusable tab, a slow reply and an empty one', async ({ page }, testInfo) => {
  await memberOrder(page)
  // Long codes, a 16-character name and amounts with six figures before the point in the limit put
  // the card's layout under strain.
  const widest = {
    couponcode: 'C9', usercouponcode: 'U2024110113040512345', ismembercoupon: 1, couponname: '超长名称的新春会员专享满减优惠券', discounttype: 0, cashordiscount: '99999.99',
    uselimit: '999999.99', coupontype: '003', couponcommodity: 2, starttime: '2024-01-01 00:00:00', endtime: '2099-12-31 23:59:59', useful: 1, locked: 0, reason: '',
  }
  // The 2.5 second delay keeps the loading mark up long enough to be seen and pictured. The second
  // coupon copies the first and changes its codes, type and discount, so both kinds of card are
  // drawn.
  await sandbox.script({ urlKey: 'queryuseful', answers: [{ delayMs: 2500, reply: { data: { list: [widest, { ...widest, couponcode: 'C10', usercouponcode: 'U2024110113040512346', discounttype: 1, cashordiscount: '9.5', coupontype: '002' }], totalRecords: 2, pageSize: 20 } } }] })
  await page.locator(CONFIRM).locator('[data-test="mode-coupon"]').click()
  const chooser = page.locator(COUPON)
  await expect(chooser.locator('[data-test="loading-more"]')).toBeVisible()
  await picture(page, testInfo.outputPath('coupon-slow.png'))
  await expect(chooser.locator('[data-test="coupon"]')).toHaveCount(2, { timeout: 6000 })
  // The page shortens the name in the text itself, to its first 8 characters and three dots. The
  // check for cut texts below therefore still expects an empty list.
  await expect(chooser.locator('[data-test="name"]').first()).toHaveText('超长名称的新春会...')
  await expect(chooser.locator('[data-test="value"]').first()).toHaveText('￥99999.99')
  expect(await cutTexts(chooser)).toEqual([])
  await picture(page, testInfo.outputPath('coupon-widest.png'))

  // A slow refusal shows two things in turn: the loading cover while the lock is pending, then the
  // message, with the cover gone and no coupon marked as chosen.
  await sandbox.script({ urlKey: 'lockcoupon', answers: [{ delayMs: 1500, reply: { success: '0', errorMsg: '优惠券已被其他订单锁定' } }], once: true })
  await chooser.locator('[data-test="coupon"]').first().click()
  await expect(chooser.locator('.tui-loading')).toBeVisible()
  await picture(page, testInfo.outputPath('coupon-locking.png'))
  await expect(page.getByText('优惠券已被其他订单锁定')).toBeVisible({ timeout: 4000 })
  await expect(chooser.locator('.tui-loading')).toBeHidden()
  await expect(chooser.locator('[data-test="chosen"]')).toHaveCount(0)

  await sandbox.script({ urlKey: 'queryuseless', answers: [{ reply: { data: { list: [{ ...widest, useful: 0, locked: 1, reason: '该优惠券已被其他订单锁定，请在原订单中释放后再使用，或选择其他优惠券' }], totalRecords: 1 } } }] })
  await chooser.locator('[data-test="tab"]').nth(1).click()
  await expect(chooser.locator('[data-test="locked"]')).toBeVisible()
  expect(await cutTexts(chooser)).toEqual([])
  await picture(page, testInfo.outputPath('coupon-unusable.png'))

  // Returning to the first tab asks for its list again, so this new script replaces the two wide
  // coupons with an empty result.
  await sandbox.script({ urlKey: 'queryuseful', answers: [{ reply: { data: { list: [], totalRecords: 0 } } }] })
  await chooser.locator('[data-test="tab"]').nth(0).click()
  await expect(chooser.locator('[data-test="empty-text"]')).toHaveText('暂无可用优惠券')
  await picture(page, testInfo.outputPath('coupon-empty.png'))
})
