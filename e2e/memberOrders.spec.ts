/*
 * Drives a browser through member recharges and paid upgrades against a scripted back end, from
 * the member list through order, payment and receipt, and back again. A test notes the length of
 * the back end's log, acts on a page, then compares the calls logged since that mark, so the mark
 * has to be taken before the tap it measures. The order's billcode ties the steps together: the
 * order request carries it, and the payment, the scripted statuses, the cancel and the receipt's
 * lookup are tied to the same code. The page stack is compared as a whole at the end of a flow,
 * which shows that the order pages have left it.
 */
import { expect, test, type Page } from '@playwright/test'
import { cutTexts, expectNoUnknownCalls, hook, logLength, routes, sandbox } from './support'
import { keysSince, listWithWangFang, sent, toasts } from './memberSupport'
import type { PrintJob } from '../src/platform/plugins/printer'

/**
 * These names serve twice: as entries of the stack that routes() gives, and through at() as the
 * scope of a page's locators. They have to equal the data-route values letter for letter.
 */
const LIST_ROUTE = 'pages/Business/NewlyMember/memberList'
const DETAIL_ROUTE = 'pages/CashRegister/MemberInfo/MemberInfo'
const RECHARGE_ROUTE = 'pages/CashRegister/memberRecharge/memberRecharge'
const CONFIRM_ROUTE = 'pages/CashRegister/memberRecharge/confirmRecharge'
const UPGRADE_ROUTE = 'pages/upgradeMember/upgradeMember'
const CONFIRM_UPGRADE_ROUTE = 'pages/upgradeMember/comfirmUpgradeMember'
const AGREEMENT_ROUTE = 'pages/upgradeMember/paidMemberAgreement'
const COLLECT_ROUTE = 'pages/CashRegister/cash-register/CollectionType'
const BANKS_ROUTE = 'pages/CashRegister/cash-register/banks'
const CUSTOM_ROUTE = 'pages/CashRegister/cash-register/custom'
const GUIDE_ROUTE = 'pages/CashRegister/selectGuide/selectGuide'
/**
 * Scoping to one route is needed because earlier pages stay on the stack and data-test names
 * repeat. "collect", for example, is on both the recharge page and its confirmation, and an
 * unscoped click could match two elements, which Playwright refuses.
 */
const at = (route: string) => `[data-route="${route}"]`
const LIST = at(LIST_ROUTE)
const DETAIL = at(DETAIL_ROUTE)
const RECHARGE = at(RECHARGE_ROUTE)
const CONFIRM = at(CONFIRM_ROUTE)
const COLLECT = at(COLLECT_ROUTE)
const BANKS = at(BANKS_ROUTE)
/** The first member order the double makes. */
const ORDER_NO = 'HY00000001'
const HOME_ROUTE = 'pages/Index/Index'

/**
 * The tests read a job as a list of template lines whose content makes up the printed text.
 */
const jobs = (page: Page) => hook<PrintJob[]>(page, 'printer', 'jobs')
/**
 * Reads what the app has noted about a running member flow. The tests expect an empty object once
 * a flow has ended, whether paid or kept unpaid.
 */
const memberJump = async (page: Page) => (await hook<{ memberJump: unknown }>(page, 'app', 'globalData')).memberJump

// Some tests raise the balance to ￥220.00 while others start by expecting ￥100.00, and several
// expect the very first order number. Without a fresh back end the result would hang on the order
// in which tests run.
test.beforeEach(() => sandbox.reset())

/**
 * Starts at the filtered list, whose single row lets the click go without first(). Waiting for the
 * balance means the member's record has arrived before a test takes a mark in the log, so the
 * detail's record request doesn't slip into the calls a test counts.
 */
async function detailOfWangFang(page: Page): Promise<void> {
  await listWithWangFang(page)
  await page.locator(LIST).locator('[data-test="member"]').click()
  await expect(page.locator(DETAIL).locator('[data-test="account"]')).toHaveText('￥100.00')
}

/** The confirmation's guide: the chooser's first guide. */
async function chooseGuide(page: Page, confirm: string): Promise<string> {
  await page.locator(confirm).locator('[data-test="guide-row"]').click()
  const guide = page.locator(at(GUIDE_ROUTE)).locator('[data-test="guide"]').first()
  await expect(guide).toBeVisible()
  // Read before the tap, because the tap leaves the chooser. The returned name is what the order's
  // assistantname is compared with later.
  const name = (await guide.locator('[data-test="guide-name"]').innerText()).trim()
  await guide.click()
  await expect(page.locator(confirm).locator('[data-test="guide"]')).toHaveText(name)
  return name
}

/** The pay-type choice is up with its tiles; its loading toast has gone. */
async function tilesShown(page: Page): Promise<void> {
  await expect(page.locator(COLLECT).locator('[data-test="tile"]').first()).toBeVisible()
  // The count covers visible toasts, so one that stays hidden in the page doesn't hold the test
  // up. Callers read the log right after this wait.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
}

test('a rule recharge from the detail: one order for two taps, paid in cash, its receipt, back on the detail with the new balance', async ({ page }, testInfo) => {
  await detailOfWangFang(page)
  // Set well before the payment, since the test later expects exactly one print job from it.
  await hook(page, 'printer', 'setConnected', true)
  let from = await logLength()
  await page.locator(DETAIL).locator('[data-test="action"]', { hasText: '储值充值' }).click()
  const recharge = page.locator(RECHARGE)
  // Twenty is also the pageSize of the rules request below. Waiting for the rows makes sure the
  // calls are in the log before it is read.
  await expect(recharge.locator('[data-test="rule"]')).toHaveCount(20)
  // toEqual fixes the order too: the cashier's right to recharge is asked first, then the member's
  // record, then the rules for level 02.
  expect(await sent(from)).toEqual([
    ['querycashierrecharge', { id: '1001' }],
    ['quermemberdetail', { memberno: 'M0001', memberid: '90001', membermodel: '0' }],
    ['rechargerule', { shopcode: '880001', branchcode: '001', levelcode: '02', page: '1', pageSize: '20' }],
  ])
  // The figures of this rule run through the whole test: 100.00 paid, 20.00 and 50 points given on
  // top.
  await expect(recharge.locator('[data-test="rule"]').first()).toContainText('充：￥100.00送：￥20.00、50积分、2张优惠券')
  expect(await cutTexts(recharge)).toEqual([])
  await page.screenshot({ path: testInfo.outputPath('recharge-rules.png') })

  await recharge.locator('[data-test="rule"]').first().click()
  const confirm = page.locator(CONFIRM)
  // What arrives is the payment plus the gift: 100.00 + 20.00 = 120.00.
  await expect(confirm.locator('[data-test="arrival"]')).toHaveText('￥120.00')
  const guide = await chooseGuide(page, CONFIRM)
  await confirm.locator('[data-test="remark-row"]').click()
  // The percent sign and the ampersand have a meaning of their own in URL-encoded data. The remark
  // is checked again in the order request and on the pay-type page, so a slip in encoding would
  // show.
  await confirm.locator('.remark-box__text').fill('会员%&充值')
  await confirm.locator('.remark-box__button--confirm').click()
  await expect(confirm.locator('[data-test="remark"]')).toHaveText('会员%&充值')
  expect(await cutTexts(confirm)).toEqual([])
  await page.screenshot({ path: testInfo.outputPath('recharge-confirmation.png') })

  from = await logLength()
  // Two taps in quick succession must make one order. The exact list of calls further down proves
  // it, as a second rechargeOrRefund would be a third entry.
  await confirm.locator('[data-test="collect"]').dblclick()
  const collect = page.locator(COLLECT)
  await tilesShown(page)
  // Destructuring by position relies on the order going out before the pay types are asked for,
  // which the next two checks confirm.
  const [order, tiles] = await sent(from)
  expect([order[0], tiles[0]]).toEqual(['rechargeOrRefund', 'newPaytypelist'])
  expect(await keysSince(from)).toEqual(['rechargeOrRefund', 'newPaytypelist'])
  const billcode = order[1].billcode
  // A version 4 UUID without its dashes: 12 + 1 + 3 + 1 + 15 = 32 hex digits, with the version
  // digit 4 in thirteenth place and the variant digit in seventeenth.
  expect(billcode).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/)
  // memberaccount and membercredit are the totals after the recharge, not before: 100 + 100 + 20 =
  // 220 and 1000 + 50 = 1050. payamount leaves the gift out, as it isn't paid for.
  expect(order[1]).toMatchObject({
    ordertype: '1', tradeid: '1', payamount: '100.00', rechargeamount: '100.00', giftamount: '20.00', giftscore: '50',
    rulecode: 'CZ0001', iscustom: '0', billcode, assistantname: guide, remark: '会员%&充值', memberaccount: '220', membercredit: '1050',
  })
  // The guide is whichever comes first in the chooser, so the code is checked for being there and
  // not for a fixed value.
  expect(order[1].assistantcode).not.toBe('')
  // evaluateAll doesn't wait for elements, so this works because tilesShown has already seen a
  // tile.
  const codes = await collect.locator('[data-test="tile"]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-code')))
  expect(codes[0]).toBe('60000')
  expect(codes).not.toContain('60301')
  expect(codes).not.toContain('97100')
  await expect(collect.locator('[data-test="recharge"]')).toContainText('实际到账金额：￥120')
  await expect(collect.locator('[data-test="recharge"]')).toContainText('会员%&充值')
  await expect(collect.locator('[data-test="order-no"]')).toHaveText(ORDER_NO)

  await collect.locator('[data-test="tile"][data-code="60000"]').click()
  const banks = page.locator(BANKS)
  // The customer owes 100.00 here, not the 120.00 that arrives on the account.
  await expect(banks.locator('[data-test="receivable"]')).toHaveText('￥100.00')
  from = await logLength()
  await banks.locator('[data-test="submit"]').click()
  // The longer timeout leaves room for the payment request and the status query that come before
  // the success toast.
  await expect.poll(() => toasts(page), { timeout: 8000 }).toContain('订单交易成功！')
  // The recharge, confirmation, pay-type and cash pages must all be gone, so that going back from
  // the detail leads to the list.
  await expect.poll(() => routes(page)).toEqual([HOME_ROUTE, LIST_ROUTE, DETAIL_ROUTE])
  const paying = await sent(from)
  // The first three calls are fixed in order. What follows them is the detail's own reload, which
  // is checked further down without an order.
  expect(paying.slice(0, 3).map(([key]) => key)).toEqual(['terminalpay', 'queryterminalstatus', 'memberOrderDetail'])
  // The payment names the order by both keys: the billcode the app made as ticketcode, and the
  // back end's number as orderno.
  expect(paying[0][1]).toMatchObject({ ticketcode: billcode, paytypecode: '60000', codetype: '0', payamount: '100.00', tradetype: '1', orderno: ORDER_NO })
  expect(paying[2][1]).toEqual({ billcode })
  const receipts = await jobs(page)
  expect(receipts).toHaveLength(1)
  // Joining the lines lets the checks look for text anywhere on the paper without depending on
  // line numbers.
  const paper = receipts[0].templates.map((line) => line.content).join('\n')
  expect(paper).toContain('充值金额：  100.00')
  expect(paper).toContain('账户余额：  220.00元')
  // The member masked, as the receipts print members unless the settings say otherwise.
  expect(paper).toMatch(/会员信息：  王\* +\(139\*{4}0001\)/)

  await expect(page.locator(DETAIL).locator('[data-test="account"]')).toHaveText('￥220.00')
  expect((await sent(from)).map(([key]) => key)).toEqual(expect.arrayContaining(['quermemberdetail', 'seachCoupon']))
  // A flow that ended must leave no trace here, or a later visit to the member pages would start
  // with a stale note.
  expect(await memberJump(page)).toEqual({})
  await expectNoUnknownCalls()
})

test('a custom recharge whose reply is lost goes again under the same code; kept unpaid back to the list; the custom tab as default', async ({ page }) => {
  await listWithWangFang(page)
  const list = page.locator(LIST)
  // This recharge starts from the list and not from the detail, which decides where the flow has
  // to return to in the end.
  await list.locator('[data-test="row-menu"]').first().click()
  await list.locator('[data-test="recharge"]').click()
  const recharge = page.locator(RECHARGE)
  await recharge.locator('[data-test="tab-1"]').click()
  await recharge.locator('[data-test="amount"]').fill('50')
  await recharge.locator('[data-test="collect"]').click()
  const confirm = page.locator(CONFIRM)
  await expect(confirm.locator('[data-test="arrival"]')).toHaveText('￥50.00')

  // The connection is dropped for one request, so the first order gets no reply and the second
  // attempt is answered as usual. It has to be set before the tap below.
  await sandbox.script({ urlKey: 'rechargeOrRefund', answers: [{ drop: true }], once: true })
  const from = await logLength()
  await confirm.locator('[data-test="collect"]').click()
  await expect.poll(() => toasts(page)).toContain('当前网络不稳定，请检查网络设置')
  expect(await routes(page)).toContain(CONFIRM_ROUTE)
  // The failure must leave the user on the confirmation, where the order can be sent again.
  expect((await routes(page)).at(-1)).toBe(CONFIRM_ROUTE)
  // Past the window in which the double takes a same request for the browser's own resend.
  await page.waitForTimeout(1500)
  await confirm.locator('[data-test="collect"]').click()
  await tilesShown(page)
  const orders = (await sent(from)).filter(([key]) => key === 'rechargeOrRefund')
  expect(orders).toHaveLength(2)
  // The same billcode is what marks the second request as the same order. A new code for the retry
  // would look like another recharge of the member.
  expect(orders[1][1].billcode).toBe(orders[0][1].billcode)
  // Compared with the rule recharge, iscustom is 1 in place of 0, the rulecode is empty, and the
  // gift fields left blank go out as 0. The amount is sent as typed, 50 and not 50.00.
  expect(orders[1][1]).toMatchObject({ payamount: '50', rechargeamount: '50', giftamount: '0', giftscore: '0', rulecode: '', iscustom: '1', sendflagjson: '' })
  // Two requests were logged, yet the number shown is still the first one the back end gives out.
  await expect(page.locator(COLLECT).locator('[data-test="order-no"]')).toHaveText(ORDER_NO)

  // With an order open, going back brings up a dialog on the pay-type page before anything is
  // left.
  await page.goBack()
  const dialog = page.locator(COLLECT).locator('[data-test="custom-dialog"]')
  await expect(dialog).toBeVisible()
  // The exact match is needed because "保存" is also part of "不保存", the button that cancels the
  // order.
  await dialog.getByRole('button', { name: '保存', exact: true }).click()
  await expect.poll(() => toasts(page)).toContain('订单已保存！')
  // The list and not the detail is on top, as the flow began at the row menu.
  await expect.poll(() => routes(page)).toEqual([HOME_ROUTE, LIST_ROUTE])
  expect(await memberJump(page)).toEqual({})

  // The custom tab as the default, then opened again.
  await list.locator('[data-test="row-menu"]').first().click()
  await list.locator('[data-test="recharge"]').click()
  await recharge.locator('[data-test="tab-1"]').click()
  await recharge.locator('[data-test="default"]').click()
  await expect(recharge.locator('[data-test="default"]')).toHaveAttribute('aria-checked', 'true')
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([HOME_ROUTE, LIST_ROUTE])
  await list.locator('[data-test="row-menu"]').first().click()
  await list.locator('[data-test="recharge"]').click()
  await expect(recharge.locator('[data-test="custom"]')).toBeVisible()
  // A count of zero means the rules tab isn't rendered at all, which is stronger than its being
  // hidden.
  await expect(recharge.locator('[data-test="rules"]')).toHaveCount(0)
  await expectNoUnknownCalls()
})

test('a cash start left without a final status times out; paid late, "确定" asks once, starts nothing, prints and returns; the balance rises once', async ({ page }) => {
  // The clock has to be installed before the app loads, so that the timers it sets are under the
  // test's control.
  await page.clock.install()
  await detailOfWangFang(page)
  await page.locator(DETAIL).locator('[data-test="action"]', { hasText: '储值充值' }).click()
  await page.locator(RECHARGE).locator('[data-test="rule"]').first().click()
  let from = await logLength()
  await page.locator(CONFIRM).locator('[data-test="collect"]').click()
  // This waits for a tile without the check on toasts that tilesShown adds; the clock is moved on
  // by two seconds before the tile is tapped.
  await expect(page.locator(COLLECT).locator('[data-test="tile"]').first()).toBeVisible()
  const billcode = (await sent(from)).find(([key]) => key === 'rechargeOrRefund')![1].billcode
  // Scripted statuses are keyed by ticketcode, so this can't be set until the order has been sent,
  // and it must be in place before the payment starts asking. Status 0 isn't final and keeps the
  // page waiting.
  await sandbox.scriptStatuses({ ticketcode: billcode, statuses: [{ orderstatus: 0 }] })
  await page.clock.runFor(2000)
  await page.locator(COLLECT).locator('[data-test="tile"][data-code="60000"]').click()
  const banks = page.locator(BANKS)
  await expect(banks.locator('[data-test="receivable"]')).toHaveText('￥100.00')

  from = await logLength()
  await banks.locator('[data-test="submit"]').click()
  await expect(banks.locator('[data-test="waiting"]')).toBeVisible()
  // Twenty seconds of page time pass at once, enough for the waiting to end in the timeout
  // message.
  await page.clock.runFor(20_000)
  await expect.poll(() => toasts(page)).toContain('请求超时请重新支付')
  await expect(banks.locator('[data-test="waiting"]')).toHaveCount(0)

  // The back end took that cash after all.
  await sandbox.scriptStatuses({ ticketcode: billcode, statuses: [{ orderstatus: 5 }] })
  // A second mark beside "from": this one covers the second tap alone, while "from" still covers
  // both taps.
  const atSecond = await logLength()
  await banks.locator('[data-test="submit"]').click()
  // The query has to be on its way before the clock moves on; otherwise the time could run out
  // before there is an answer to act on.
  await expect.poll(async () => (await keysSince(atSecond)).includes('queryterminalstatus')).toBe(true)
  await page.clock.runFor(300)
  await expect.poll(() => toasts(page)).toContain('订单交易成功！')
  await page.clock.runFor(500)
  await expect.poll(() => routes(page)).toEqual([HOME_ROUTE, LIST_ROUTE, DETAIL_ROUTE])
  const second = await sent(atSecond)
  // One query is enough for the second tap, since its answer is already final.
  expect(second.filter(([key]) => key === 'queryterminalstatus')).toHaveLength(1)
  expect(second.map(([key]) => key)).not.toContain('terminalpay')
  // Counted from the first tap, so the cash is started once in both attempts together.
  expect((await sent(from)).filter(([key]) => key === 'terminalpay')).toHaveLength(1)
  // Booked once, 100 + 120 gives 220.00; booked twice it would read 340.00.
  await expect(page.locator(DETAIL).locator('[data-test="account"]')).toHaveText('￥220.00')
  await expectNoUnknownCalls()
})

test('"不保存" cancels the recharge order and goes back to the detail, which reloads', async ({ page }) => {
  await detailOfWangFang(page)
  await page.locator(DETAIL).locator('[data-test="action"]', { hasText: '储值充值' }).click()
  await page.locator(RECHARGE).locator('[data-test="rule"]').nth(1).click()
  const from = await logLength()
  await page.locator(CONFIRM).locator('[data-test="collect"]').click()
  await tilesShown(page)
  const billcode = (await sent(from)).find(([key]) => key === 'rechargeOrRefund')![1].billcode
  const atBack = await logLength()
  await page.goBack()
  const dialog = page.locator(COLLECT).locator('[data-test="custom-dialog"]')
  await dialog.getByRole('button', { name: '不保存' }).click()
  await expect.poll(() => toasts(page)).toContain('订单取消！')
  await expect.poll(() => routes(page)).toEqual([HOME_ROUTE, LIST_ROUTE, DETAIL_ROUTE])
  const after = await sent(atBack)
  // The cancel must be the first call after going back, and it names the order by the app's
  // billcode alone.
  expect(after[0]).toEqual(['memberOrderCancel', { billcode }])
  // Polled, because the detail's reload may reach the log a little after the page is back on top.
  await expect.poll(async () => (await keysSince(atBack)).includes('quermemberdetail')).toBe(true)
  // Nothing was paid, so the balance is the one the test began with.
  await expect(page.locator(DETAIL).locator('[data-test="account"]')).toHaveText('￥100.00')
  await expectNoUnknownCalls()
})

test('a paid upgrade: the agreement asked for and read, the month plan paid by a custom tender, its receipt, the new level on the detail', async ({ page }, testInfo) => {
  // A shop that requires nothing of a paid member.
  await sandbox.script({ urlKey: 'queryMemberConfig', answers: [{ reply: { data: { paymemberrequired: '[]', ismemberregyzm: '0' } } }] })
  await detailOfWangFang(page)
  await hook(page, 'printer', 'setConnected', true)
  await page.locator(DETAIL).locator('[data-test="action"]', { hasText: '付费升级' }).click()
  const upgrade = page.locator(at(UPGRADE_ROUTE))
  // A plan is chosen from the start, so the test never taps one and still gets the month plan.
  await expect(upgrade.locator('[data-test="plan"]').first()).toHaveAttribute('aria-pressed', 'true')
  // The neighbouring level's card only peeks in; the plans are whole.
  expect(await cutTexts(upgrade.locator('.upgrade__plans'))).toEqual([])
  await page.screenshot({ path: testInfo.outputPath('upgrade.png') })
  await upgrade.locator('[data-test="go"]').click()
  // The first tap on "go" comes before the box is ticked and must stop at this message. Opening
  // the agreement and coming back doesn't tick it; that takes a tap of its own.
  await expect.poll(() => toasts(page)).toContain('您未勾选协议')
  await upgrade.locator('[data-test="agreement"]').click()
  await expect(page.locator(at(AGREEMENT_ROUTE)).locator('[data-test="chapter"]')).toHaveCount(6)
  await page.screenshot({ path: testInfo.outputPath('paid-member-agreement.png') })
  await page.goBack()
  await upgrade.locator('[data-test="agree"]').click()
  await upgrade.locator('[data-test="go"]').click()
  const confirm = page.locator(at(CONFIRM_UPGRADE_ROUTE))
  await expect(confirm.locator('[data-test="amount"]')).toHaveText('￥30.00')

  let from = await logLength()
  await confirm.locator('[data-test="collect"]').click()
  await tilesShown(page)
  const calls = await sent(from)
  // Sorted, because the order of these calls isn't part of what the test checks. For the same
  // reason the order is looked up by its key below and not by position.
  expect(calls.map(([key]) => key).sort()).toEqual(['newPaytypelist', 'querysalebilldetail', 'rechargeOrRefund'])
  const order = calls.find(([key]) => key === 'rechargeOrRefund')![1]
  const billcode = order.billcode
  // An upgrade goes through the same request as a recharge, told apart by ordertype 4 in place of
  // 1. Level, period and rights travel with the order, and the rights sent here show up again on
  // the detail at the end.
  expect(order).toMatchObject({
    ordertype: '4', tradeid: '1', payamount: '30.00', buyprice: '30.00', leveltype: '1', buylevelcode: '01', levelperiodvalidity: '30',
    upgradenumber: '100', buylevelname: '银卡会员', integralrights: '2', benefitstrategy: '2',
  })
  // This call carries the back end's order number, so it can't go out until the order has been
  // answered.
  expect(calls.find(([key]) => key === 'querysalebilldetail')![1]).toEqual({ ticketcode: ORDER_NO })

  await page.locator(COLLECT).locator('[data-test="tile"][data-code="87100"]').click()
  const custom = page.locator(at(CUSTOM_ROUTE))
  await expect(custom.locator('[data-test="receivable"]')).toHaveText('￥30.00')
  from = await logLength()
  await custom.locator('[data-test="submit"]').click()
  await expect.poll(() => toasts(page), { timeout: 8000 }).toContain('订单交易成功！')
  await expect.poll(() => routes(page)).toEqual([HOME_ROUTE, LIST_ROUTE, DETAIL_ROUTE])
  const paying = await sent(from)
  // Same course as a recharge up to the status; the receipt's data then comes from payMemberDetail
  // where a recharge uses memberOrderDetail.
  expect(paying.slice(0, 3).map(([key]) => key)).toEqual(['terminalpay', 'queryterminalstatus', 'payMemberDetail'])
  // Here orderno is empty, unlike in the recharge, so the billcode in ticketcode is what
  // identifies the order.
  expect(paying[0][1]).toMatchObject({ ticketcode: billcode, paytypecode: '87100', codetype: '2', payamount: '30.00', tradetype: '10', orderno: '' })
  expect(paying[2][1]).toEqual({ billcode })
  const paper = (await jobs(page))[0].templates.map((line) => line.content).join('\n')
  expect(paper).toContain('套餐：月卡')
  expect(paper).toContain('付费会员等级：银卡会员')
  const detail = page.locator(DETAIL)
  await expect(detail.locator('[data-test="level"]')).toHaveText('银卡会员')
  await expect(detail.locator('[data-test="rights"]')).toHaveText('会员价 2倍积分')
  // The credit was 1000 before the upgrade; 1000 + 100 = 1100, matching the 100 sent as
  // upgradenumber.
  await expect(detail.locator('[data-test="credit"]')).toHaveText('1100')
  await expectNoUnknownCalls()
})

test('the member order screens at phone size: the widest custom figures, a level without rules, a slow rules page', async ({ page }, testInfo) => {
  await detailOfWangFang(page)
  // The delay of 1.5 seconds opens a span in which the loading state can be seen. It has to be
  // scripted before the recharge page is opened.
  await sandbox.script({ urlKey: 'rechargerule', answers: [{ reply: { data: { list: [] } }, delayMs: 1500 }], once: true })
  await page.locator(DETAIL).locator('[data-test="action"]', { hasText: '储值充值' }).click()
  const recharge = page.locator(RECHARGE)
  // While the rules are on their way the tab shows neither rules nor the empty state.
  await expect(recharge.locator('[data-test="loading-more"]')).toBeVisible()
  // This passes at once and is meaningful only while the reply is still on its way, so it must
  // stay ahead of the next line, which waits for the empty state.
  await expect(recharge.locator('[data-test="no-rules"]')).toHaveCount(0)
  await expect(recharge.locator('[data-test="no-rules"]')).toContainText('没有进行中的活动')
  await page.screenshot({ path: testInfo.outputPath('recharge-no-rules.png') })

  await recharge.locator('[data-test="tab-1"]').click()
  for (const name of ['amount', 'giftamount', 'giftscore']) await recharge.locator(`[data-test="${name}"]`).fill('123456789')
  // 123456789 is above the limit, and the field falls back to the largest amount it takes.
  await expect(recharge.locator('[data-test="amount"]')).toHaveValue('99999999.99')
  expect(await cutTexts(recharge)).toEqual([])
  await page.screenshot({ path: testInfo.outputPath('recharge-custom-widest.png') })
  await recharge.locator('[data-test="collect"]').click()
  const confirm = page.locator(CONFIRM)
  // Twice 99999999.99 is 199999999.98, so the gift amount was capped as well. The points given
  // don't count towards the money.
  await expect(confirm.locator('[data-test="arrival"]')).toHaveText('￥199999999.98')
  expect(await cutTexts(confirm)).toEqual([])
  await page.screenshot({ path: testInfo.outputPath('recharge-confirmation-widest.png') })
  await expectNoUnknownCalls()
})

test('swiping the level cards shows the next level with its own first plan chosen', async ({ page }) => {
  await sandbox.script({ urlKey: 'queryMemberConfig', answers: [{ reply: { data: { paymemberrequired: '[]', ismemberregyzm: '0' } } }] })
  await detailOfWangFang(page)
  await page.locator(DETAIL).locator('[data-test="action"]', { hasText: '付费升级' }).click()
  const upgrade = page.locator(at(UPGRADE_ROUTE))
  const plans = upgrade.locator('[data-test="plan"]')
  await expect(plans).toHaveCount(3)
  // Picks the third plan on purpose: the next level has a single plan, so a choice carried over by
  // position would point past its end.
  await plans.nth(2).click()
  // The browser limits the scroll to the furthest position it can reach, so passing the full width
  // lands on the last card.
  await upgrade.locator('[data-test="cards"]').evaluate((strip) => strip.scrollTo({ left: strip.scrollWidth }))
  // Given an array, toHaveText also checks the count, so the three plans of the former level must
  // be gone.
  await expect(plans).toHaveText(['年卡￥498.00'])
  await expect(plans.first()).toHaveAttribute('aria-pressed', 'true')
  await expect(upgrade.locator('.upgrade__card--shown [data-test="level-name"]')).toHaveText('金卡会员')
})
