/*
 * Drives the till in a browser through payments whose outcome is in doubt and checks that a status
 * read comes before a second start. The ways of paying share the Tender shape, so one table of
 * scripted answers can run against all five of them. A test stores a sale, notes the length of the
 * sandbox log, scripts how the start or the status answers, pays, and then judges the app by the
 * calls logged after that mark. Statuses for a retry are scripted after the first start has been
 * logged, so that the first attempt cannot use them up. The second group leaves the card page
 * after a charge and comes back through the order list.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { HOME, hook, pageStackUp, routes, sandbox, signIn } from './support'
import { COLLECT, callsSince, storedSale } from './tillSupport'
import type { ScriptedAnswer } from '../sandbox/types'
import type { PaySettingsName } from '../sandbox/handlers/checkout'

const PAGES = 'pages/CashRegister/cash-register'
const BANKS = `[data-route="${PAGES}/banks"]`
const MEMBER = `[data-route="${PAGES}/member"]`
const CUSTOM = `[data-route="${PAGES}/custom"]`
const SCAN = `[data-route="${PAGES}/Main-sweep"]`
const QR = `[data-route="${PAGES}/ReceivedQRcode"]`
const COMPLETE = '[data-route="pages/transactionComplete/index"]'
const LIST = '[data-route="pages/order/orderInquiry/orderInquiry"]'
const PAY_CODE = '134567890123456789'
const UNKNOWN_RESULT = '支付结果未确认，请核对顾客是否已付款'
const NETWORK_FAILURE = '当前网络不稳定，请检查网络设置'

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  // Installed before the test body touches the page, because the tests run polls and time limits
  // forward with runFor instead of waiting for them in real time.
  await page.clock.install()
})

/**
 * Reads the list kept by the page's feedback hook and not the screen, so a check made after the
 * clock has run on does not depend on the toast still being shown.
 */
const toasts = (page: Page) => hook<{ title: string }[]>(page, 'feedback', 'toasts').then((all) => all.map((t) => t.title))
/**
 * Keeps the logged order and drops the other calls, because callers compare positions: a log of
 * salebill, terminalpay, queryterminalstatus becomes the last two. The argument is a log length
 * taken earlier, so calls before that mark do not count.
 */
const payCalls = async (from: number) => (await callsSince(from)).map((c) => c.urlKey).filter((key) => key === 'terminalpay' || key === 'queryterminalstatus')
const startCount = async (from: number) => (await payCalls(from)).filter((key) => key === 'terminalpay').length
/**
 * Turns plain numbers into the sandbox's answer list for one sale: statuses(ticket, 15, 5) scripts
 * a read that gives 15 and a later one that gives 5.
 */
const statuses = (ticketcode: string, ...orderstatus: number[]) => sandbox.scriptStatuses({ ticketcode, statuses: orderstatus.map((s) => ({ orderstatus: s })) })
const modalButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name })

/** The second start, where there is one, came only after a status query. */
function expectStatusBeforeSecondStart(keys: string[]): void {
  // The search begins one place after the first start. For start, query, start it gives 2, and the
  // slice between the two starts holds the query. With one start, or none, it gives -1 and nothing
  // is checked, so callers assert the number of starts themselves.
  const second = keys.indexOf('terminalpay', keys.indexOf('terminalpay') + 1)
  if (second > 0) expect(keys.slice(keys.indexOf('terminalpay') + 1, second)).toContain('queryterminalstatus')
}

/**
 * What differs between the ways of paying. A run calls open once and pay once or twice, so pay has
 * to work both from the freshly opened page and from the state a failed attempt leaves behind. A
 * tender without a mask has to do its own waiting inside pay or manage without it.
 */
interface Tender {
  /** The store pay settings that show the tender, and the member the sale is for, where it needs them. */
  paySettings?: PaySettingsName
  member?: string
  /** From the pay-type choice to the tender's page. */
  open(page: Page): Promise<void>
  /** "确定" on the cash page, a code read on the scan page, another pay way on the QR page. */
  pay(page: Page): Promise<void>
  /** The tender's mask, gone once its attempt has ended. */
  mask?(page: Page): Locator
  /** What the tender itself must show once the sale is paid. */
  check?(page: Page): Promise<void>
}

const tile = (page: Page, code: string) => page.locator(COLLECT).locator(`[data-test="tile"][data-code="${code}"]`)

const CASH: Tender = {
  async open(page) {
    await page.locator(COLLECT).locator('[data-test="tile"][data-code="60000"]').click()
    const banks = page.locator(BANKS)
    // The amount due is read from the page and typed back as the amount received, so the two are
    // equal whatever the sale costs: "￥12.50" is filled in as "12.50".
    const due = (await banks.locator('[data-test="receivable"]').innerText()).replace('￥', '')
    await banks.locator('[data-test="received"]').fill(due)
  },
  async pay(page) {
    await page.locator(BANKS).locator('[data-test="submit"]').click()
  },
  mask: (page) => page.locator(BANKS).locator('[data-test="waiting"]'),
}

const PAY_CODE_SCAN: Tender = {
  async open(page) {
    await page.locator(COLLECT).locator('[data-test="tile"][data-code="60101"]').click()
  },
  async pay(page) {
    // After a start that ended, the camera comes back a second later.
    await expect.poll(async () => {
      // Each round moves the page clock half a second, so a camera that returns after one second
      // is found in about two rounds. Feeding the code before the scanner is active would test
      // nothing, which is why pay waits here on the first attempt as well as on a retry.
      await page.clock.runFor(500)
      return hook(page, 'scanner', 'active')
    }).toBe(true)
    await hook(page, 'scanner', 'feed', PAY_CODE)
  },
}

/** Stored value for 张伟, who pays without a password. */
const STORED_VALUE: Tender = {
  paySettings: 'C',
  member: '张伟',
  async open(page) {
    await tile(page, '60301').click()
    // Waiting for the balance makes sure that pay presses the button on a page that already shows
    // the member's account.
    await expect(page.locator(MEMBER).locator('[data-test="balance"]')).toContainText('账户余额')
  },
  async pay(page) {
    await page.locator(MEMBER).locator('[data-test="submit"]').click()
  },
  mask: (page) => page.locator(MEMBER).locator('[data-test="waiting"]'),
}

/** The payment QR: its first way drawn on opening the page, another way on a tab. */
const QR_CODE: Tender = {
  paySettings: 'C',
  async open(page) {
    await tile(page, '73100').click()
    // This tile leads to the scan page first; its active camera is the sign that the page is ready
    // and that its button to the QR page can be pressed.
    await expect.poll(() => hook(page, 'scanner', 'active')).toBe(true)
  },
  async pay(page) {
    const qr = page.locator(QR)
    // One method serves both attempts. At the first call the scan page is in front, so the else
    // branch opens the QR page, and that alone sends the first start. At a retry the QR page is
    // already visible and choosing another way sends the next request. isVisible answers at once
    // without waiting, so the branch follows the page shown at that moment.
    if (await qr.isVisible()) await qr.locator('[data-test="payways"]').getByText('微信').click()
    else await page.locator(SCAN).locator('[data-test="to-qr"]').click()
  },
}

/**
 * Counts charges and not bookings: other requests to the terminal, such as the question whether
 * its module is supported, are filtered out.
 */
const terminalCharges = (page: Page) => hook<{ op: string }[]>(page, 'cardTerminal', 'calls').then((calls) => calls.filter((c) => c.op === 'sendPayAction'))

/** The card terminal: the card charged once, then booked. */
const CARD_TERMINAL: Tender = {
  paySettings: 'C',
  async open(page) {
    // Both terminal answers are scripted before the tile is tapped, so they are in place by the
    // time the card page asks for them.
    await hook(page, 'cardTerminal', 'script', 'isSupportShanDePayModule', [{ code: 200 }])
    // These two values identify the charge. A booking has to carry traceno as tradeno and
    // paycodeno as systraceno, which the last group checks. Each open scripts one more successful
    // charge, so a second charge by mistake would go through and show up in the count.
    await hook(page, 'cardTerminal', 'script', 'sendPayAction', [{ code: 200, data: { traceno: 'T20240305001', paycodeno: 'P88001' } }])
    await tile(page, '97100').click()
    await expect(page.locator(CUSTOM).locator('[data-test="receivable"]')).toBeVisible()
  },
  async pay(page) {
    await page.locator(CUSTOM).locator('[data-test="submit"]').click()
  },
  mask: (page) => page.locator(CUSTOM).locator('[data-test="waiting"]'),
  async check(page) {
    // A run may book twice and still has to charge once, so this count stays 1 even where two
    // starts are expected.
    expect(await terminalCharges(page)).toHaveLength(1)
  },
}

/** A cash start the double took, waiting for a status that says "not yet", whose reply was lost. */
async function cashStartLost(page: Page): Promise<{ ticketcode: string; before: number }> {
  const { ticketcode } = await storedSale(page)
  await statuses(ticketcode, 0)
  // The mark is taken after the sale is stored and before the cash page is opened, so the counts
  // of the callers cover the payment and nothing earlier.
  const before = (await sandbox.log()).length
  // With once set, the lost reply applies to the first start alone; a second start, if the app
  // sends one, gets the sandbox's ordinary answer.
  await sandbox.script({ urlKey: 'terminalpay', once: true, answers: [{ dropReply: true }] })
  await CASH.open(page)
  await CASH.pay(page)
  // Returning before the start is logged would let a caller reload the page or run the clock while
  // the request is still on its way.
  await expect.poll(() => startCount(before)).toBe(1)
  return { ticketcode, before }
}

/** From the home tab to the order list and "付款" on the sale, up to the pay-type choice; gives the sale's row. */
async function payFromOrderList(page: Page, ticketcode: string): Promise<Locator> {
  await page.locator(HOME).locator('[data-test="tile-2"]').click()
  await page.locator('[data-route="pages/order/orderType"] [data-test="entry-0"]').click()
  // The row is a locator, looked up anew at each use. Callers keep it while they pay on other
  // pages and read the sale's new state from it once the list is back.
  const row = page.locator(LIST).locator('[data-test="order"]', { hasText: ticketcode })
  await row.locator('[data-test="pay-order"]').click()
  // The tiles have to be there before a tender's open looks for its own one.
  await expect(page.locator(COLLECT).locator('[data-test="tile"]').first()).toBeVisible()
  return row
}

/** From the home tab to the order list, "付款" on the sale and on to the cash page; gives the sale's row. */
async function cashFromOrderList(page: Page, ticketcode: string): Promise<Locator> {
  const row = await payFromOrderList(page, ticketcode)
  await CASH.open(page)
  return row
}

/** The polls go on, 2 000 ms at a time, until the completion page shows. */
async function untilComplete(page: Page): Promise<void> {
  // The 15 seconds are real time, while each round adds two seconds of page time, so many polls
  // fit into a short wait. isVisible gives its answer at once, and the loop does the waiting.
  await expect.poll(async () => {
    await page.clock.runFor(2000)
    return page.locator(COMPLETE).isVisible()
  }, { timeout: 15_000 }).toBe(true)
}

/**
 * The message in this reply is there to be kept off the screen: the runs check that it does not
 * appear among the toasts. A row that adds handled: true has the sandbox carry the start out
 * before it answers with the error.
 */
const ERROR_500: ScriptedAnswer = { status: 500, reply: { success: '0', errorMsg: '系统繁忙' } }
const GARBAGE: ScriptedAnswer = { body: '<html>bad gateway</html>' }

test.describe('a payment in doubt never starts again before a status read', () => {
  // starts is the total of terminalpay calls over the whole run, retryStatuses are scripted
  // between the first attempt and the second, tapAgain asks for a second attempt where one start
  // is expected, and shown is a toast that must have appeared. In the first row the start gets
  // 500, the retry reads 15 and starts again, and the next read gives 5, which makes two starts.
  // With [5] the retry finds the sale paid at once and the total stays 1.
  const runs: [string, Tender, ScriptedAnswer, { retryStatuses?: number[]; starts: number; tapAgain?: boolean; shown?: string }][] = [
    ['cash, a start answered 500: asked first, then a new start is paid', CASH, ERROR_500, { retryStatuses: [15, 5], starts: 2 }],
    ['cash, a start carried out and answered 500: the next tap asks and finds it paid, one start', CASH, { ...ERROR_500, handled: true }, { retryStatuses: [5], starts: 1, tapAgain: true }],
    ['the pay code, a start answered 500: asked first, then a new start is paid', PAY_CODE_SCAN, ERROR_500, { retryStatuses: [15, 5], starts: 2 }],
    ['cash, a start taken and its reply lost: the poll finds it paid, one start', CASH, { dropReply: true }, { starts: 1 }],
    ['the pay code, a start taken and its reply lost: the next code asks and finds it paid, one start', PAY_CODE_SCAN, { dropReply: true }, { starts: 1 }],
    ['the pay code, a start with a garbage body: asked first', PAY_CODE_SCAN, GARBAGE, { retryStatuses: [15, 5], starts: 2 }],
    ['cash, a start dropped: asked first, then a new start is paid', CASH, { drop: true }, { retryStatuses: [15, 5], starts: 2, shown: NETWORK_FAILURE }],
    ['the pay code, a start dropped: asked first, then a new start is paid', PAY_CODE_SCAN, { drop: true }, { retryStatuses: [15, 5], starts: 2, shown: NETWORK_FAILURE }],
    ['stored value, a start answered 500: asked first, then a new start is paid', STORED_VALUE, ERROR_500, { retryStatuses: [15, 5], starts: 2 }],
    ['stored value, a start taken and its reply lost: the poll finds it paid, one start', STORED_VALUE, { dropReply: true }, { starts: 1 }],
    ['the QR code, a start answered 500: another way asks first, then its start is paid', QR_CODE, ERROR_500, { retryStatuses: [15, 5], starts: 2 }],
    ['the QR code, a start taken and its reply lost: another way asks and finds it paid, one start', QR_CODE, { dropReply: true }, { retryStatuses: [5], starts: 1, tapAgain: true, shown: '请求超时请重新支付' }],
    ['the card terminal, a booking answered 500: asked first, then booked again, the card charged once', CARD_TERMINAL, ERROR_500, { retryStatuses: [15, 5], starts: 2 }],
    ['the card terminal, a booking taken and its reply lost: the poll finds it paid, one start, the card charged once', CARD_TERMINAL, { dropReply: true }, { starts: 1 }],
    ['cash, a start with a garbage body: asked first, then a new start is paid', CASH, GARBAGE, { retryStatuses: [15, 5], starts: 2 }],
    ['stored value, a start with a garbage body: asked first, then a new start is paid', STORED_VALUE, GARBAGE, { retryStatuses: [15, 5], starts: 2 }],
    ['the card terminal, a booking with a garbage body: asked first, then booked again, the card charged once', CARD_TERMINAL, GARBAGE, { retryStatuses: [15, 5], starts: 2 }],
    ['stored value, a start dropped: asked first, then a new start is paid', STORED_VALUE, { drop: true }, { retryStatuses: [15, 5], starts: 2, shown: NETWORK_FAILURE }],
    ['the card terminal, a booking dropped: asked first, then booked again, the card charged once', CARD_TERMINAL, { drop: true }, { retryStatuses: [15, 5], starts: 2, shown: NETWORK_FAILURE }],
    ['the pay code, a start carried out and answered 500: the next code asks and finds it paid, one start', PAY_CODE_SCAN, { ...ERROR_500, handled: true }, { retryStatuses: [5], starts: 1 }],
    ['stored value, a start carried out and answered 500: the next tap asks and finds it paid, one start', STORED_VALUE, { ...ERROR_500, handled: true }, { retryStatuses: [5], starts: 1, tapAgain: true }],
    ['the card terminal, a booking carried out and answered 500: the next tap asks and finds it paid, the card charged once', CARD_TERMINAL, { ...ERROR_500, handled: true }, { retryStatuses: [5], starts: 1, tapAgain: true }],
  ]

  for (const [name, tender, fault, expected] of runs) {
    test(name, async ({ page }) => {
      // The settings decide whether the tender's tile is shown, so they are set before the sale is
      // stored and the pay-type choice is reached.
      if (tender.paySettings) await sandbox.setPaySettings(tender.paySettings)
      const { ticketcode } = await storedSale(page, tender.member)
      // Taken after the sale is stored, so the check for salebill below finds nothing unless the
      // payment itself stores the sale a second time.
      const before = (await sandbox.log()).length
      await sandbox.script({ urlKey: 'terminalpay', once: true, answers: [fault] })
      await tender.open(page)
      await tender.pay(page)
      // The first start must have reached the sandbox before new statuses are scripted or a second
      // attempt is made.
      await expect.poll(() => startCount(before)).toBe(1)
      // Decides whether the run needs a second attempt. The pay code is named separately because
      // its row with a lost reply expects one start and sets no tapAgain, yet goes on only when
      // another code is read. Cash, stored value and the card terminal with a lost reply skip this
      // block, since their own poll finds the payment.
      if (expected.tapAgain || expected.starts === 2 || tender === PAY_CODE_SCAN) {
        if (expected.retryStatuses) await statuses(ticketcode, ...expected.retryStatuses)
        // The mask covers the page while an attempt runs, so its absence shows that the first one
        // has ended and the next tap begins a new one.
        if (tender.mask) await expect(tender.mask(page)).toHaveCount(0)
        await tender.pay(page)
      }
      await untilComplete(page)
      const keys = await payCalls(before)
      expect(keys.filter((k) => k === 'terminalpay')).toHaveLength(expected.starts)
      // The sale stays the one bill stored before the payment.
      expect((await callsSince(before)).filter((c) => c.urlKey === 'salebill')).toHaveLength(0)
      // Checks the order, which the count above cannot: two starts in a row would also add up to
      // two.
      expectStatusBeforeSecondStart(keys)
      // With one start, the read has to be the very next payment call. Further reads may follow,
      // so the comparison stops after two entries.
      if (expected.starts === 1) expect(keys.slice(0, 2)).toEqual(['terminalpay', 'queryterminalstatus'])
      // A start answered 500 may have been carried out: the page says its outcome is unknown, not the server's words.
      if (fault.status === 500) expect(await toasts(page)).toContain(UNKNOWN_RESULT)
      if (fault.status === 500) expect(await toasts(page)).not.toContain('系统繁忙')
      if (expected.shown) expect(await toasts(page)).toContain(expected.shown)
      await tender.check?.(page)
    })
  }

  test('cash, "not yet" twice then paid: the retry asks on the poll and takes the paid road, no second start', async ({ page }) => {
    const { ticketcode, before } = await cashStartLost(page)
    // Runs the first attempt past its time limit while the status stays at 0; the timeout toast
    // then shows that it has ended and the cash page can be used again.
    await page.clock.runFor(20_000)
    await expect.poll(() => toasts(page)).toContain('请求超时请重新支付')

    // Three answers for the retry: 0, 0 and then 5. The three reads checked below match them one
    // for one, so the retry does its waiting by asking and not by starting.
    await statuses(ticketcode, 0, 0, 5)
    const retry = (await sandbox.log()).length
    await CASH.pay(page)
    await expect(page.locator(BANKS).locator('[data-test="waiting"]')).toBeVisible()
    await untilComplete(page)
    expect((await payCalls(retry)).slice(0, 3)).toEqual(['queryterminalstatus', 'queryterminalstatus', 'queryterminalstatus'])
    // Counted from the mark before the first attempt, so the lost start is the one that is found
    // and the retry has added none.
    expect(await startCount(before)).toBe(1)
  })

  test('cash, "not yet" to the end: the unknown result, nothing started until "重新收款"', async ({ page }) => {
    const { ticketcode, before } = await cashStartLost(page)
    await page.clock.runFor(20_000)
    await expect.poll(() => toasts(page)).toContain('请求超时请重新支付')

    // The status is still 0, so this second attempt also runs to its limit, and this time it ends
    // in a dialog that leaves the choice to the cashier.
    await CASH.pay(page)
    await page.clock.runFor(20_000)
    await expect(page.locator('.van-dialog')).toContainText(UNKNOWN_RESULT)
    // Ten more seconds with the dialog open show that waiting alone does not send a start; the
    // second one follows the press of the button.
    await page.clock.runFor(10_000)
    expect(await startCount(before)).toBe(1)
    await modalButton(page, '重新收款').click()
    await expect.poll(() => startCount(before)).toBe(2)
    // Scripted after the second start is logged. Any earlier, a read could find the sale paid and
    // the button's own start would not be tested.
    await statuses(ticketcode, 5)
    await untilComplete(page)
    expectStatusBeforeSecondStart(await payCalls(before))
  })

  test('a reload in the middle of a cash payment, then 付款 from the order list: the status first, "再次查询" finds it paid, one start', async ({ page }) => {
    const { ticketcode, before } = await cashStartLost(page)
    // The reload throws away what the page held in memory, so what the app does next has to come
    // from what it stored or from the server.
    await page.reload()
    await pageStackUp(page)
    await signIn(page)

    const row = await cashFromOrderList(page, ticketcode)
    const retry = (await sandbox.log()).length
    await CASH.pay(page)
    // The whole list is compared, so a start sent beside the status read would fail here.
    await expect.poll(() => payCalls(retry)).toEqual(['queryterminalstatus'])
    await page.clock.runFor(20_000)
    await expect(page.locator('.van-dialog')).toContainText(UNKNOWN_RESULT)
    expect(await startCount(before)).toBe(1)

    await statuses(ticketcode, 5)
    await modalButton(page, '再次查询').click()
    await expect(page.locator(LIST)).toBeVisible({ timeout: 10_000 })
    // A payment begun from the order list ends back on that list, so the top of the page stack is
    // checked here and not the completion page.
    expect((await routes(page)).at(-1)).toBe('pages/order/orderInquiry/orderInquiry')
    expect(await startCount(before)).toBe(1)
    await expect(row.locator('[data-test="state"]')).toHaveText('收款成功', { timeout: 10_000 })
  })

  test('cash, the session expired on the status poll, then 付款 from the order list once signed in again: the status first, one start', async ({ page }) => {
    const { ticketcode } = await storedSale(page)
    await statuses(ticketcode, 0)
    const before = (await sandbox.log()).length
    // The expiry answers one status read and ends the poll. Later reads fall back to the statuses
    // scripted for the sale.
    await sandbox.script({ urlKey: 'queryterminalstatus', once: true, answers: [{ reply: { success: '0', errorCode: '10001', errorMsg: '登录已失效，请重新登录' } }] })
    await CASH.open(page)
    await CASH.pay(page)
    await signIn(page)
    // Exactly one start and one read: the expired session has stopped the poll, and signing in
    // again has not resumed it.
    expect(await payCalls(before)).toEqual(['terminalpay', 'queryterminalstatus'])

    const row = await cashFromOrderList(page, ticketcode)
    await statuses(ticketcode, 5)
    const retry = (await sandbox.log()).length
    await CASH.pay(page)
    await expect.poll(async () => (await payCalls(retry)).length).toBeGreaterThan(0)
    // The first call of the new attempt is what matters here; the number of reads after it is left
    // open.
    expect((await payCalls(retry))[0]).toBe('queryterminalstatus')
    await expect(page.locator(LIST)).toBeVisible({ timeout: 10_000 })
    await expect(row.locator('[data-test="state"]')).toHaveText('收款成功', { timeout: 10_000 })
    expect(await startCount(before)).toBe(1)
  })
})

test.describe('a card charged, its booking "not yet", the page left: 付款 from the order list books that charge and never charges the card again', () => {
  // The same value that CARD_TERMINAL scripts as traceno, so the two have to be changed together.
  const TRACE = 'T20240305001'
  const EXPIRY: ScriptedAnswer = { reply: { success: '0', errorCode: '10001', errorMsg: '登录已失效，请重新登录' } }

  /** Back from the card page, its warning confirmed, and on to the home tab. */
  async function back(page: Page): Promise<void> {
    await hook(page, 'pageStack', 'backPress')
    await expect(page.locator('.van-dialog')).toContainText('该笔刷卡已扣款但尚未入账')
    await modalButton(page, '确定').click()
    await expect(page.locator(COLLECT)).toBeVisible()
    // The way to the order list begins with a tile on the home tab, so each way of leaving has to
    // end there.
    await hook(page, 'pageStack', 'reLaunch', '/pages/Index/Index')
    await expect(page.locator(HOME)).toBeVisible()
  }

  // Each entry holds a name, the expected outcome and the way the page is left. [5] means the kept
  // charge turns out to be booked, so starts stays 1; [15, 5] means its booking failed and it is
  // sent once more, so starts is 2. reloads marks the case whose terminal record begins again from
  // nothing.
  const leaving: [string, { expireOnPoll?: boolean; retryStatuses: number[]; starts: number; reloads?: boolean }, (page: Page) => Promise<void>][] = [
    ['back: the booking landed meanwhile, the status read finds it paid', { retryStatuses: [5], starts: 1 }, back],
    ['a reload: the booking failed, the kept charge is booked again', { retryStatuses: [15, 5], starts: 2, reloads: true }, async (page) => {
      await page.reload()
      await pageStackUp(page)
      await signIn(page)
    }],
    ['a session expiry on the poll: the status read finds it paid', { expireOnPoll: true, retryStatuses: [5], starts: 1 }, (page) => signIn(page)],
    ['交班并登出: the booking failed, the kept charge is booked again', { retryStatuses: [15, 5], starts: 2 }, async (page) => {
      await back(page)
      await page.locator(HOME).locator('[data-test="tile-8"]').click()
      const handover = page.locator('[data-route="pages/changeShifts/changeShifts"]')
      // The cashier's name shows that the page has its data; handing over is pressed after that.
      await expect(handover.locator('[data-test="cashier"]')).not.toBeEmpty()
      await handover.locator('[data-test="hand-over"]').click()
      // No receipt printer here: the handover goes on without its slip.
      await handover.locator('.my-modal', { hasText: '是否继续交接班' }).locator('.my-modal__button--confirm').click()
      await signIn(page)
    }],
  ]

  for (const [name, { expireOnPoll, retryStatuses, starts, reloads }, leave] of leaving) {
    test(name, async ({ page }) => {
      await sandbox.setPaySettings('C')
      const { ticketcode } = await storedSale(page)
      // A status of 0 keeps the first booking undecided, so the page is left with the card charged
      // and no result known.
      await statuses(ticketcode, 0)
      const before = (await sandbox.log()).length
      if (expireOnPoll) await sandbox.script({ urlKey: 'queryterminalstatus', once: true, answers: [EXPIRY] })
      await CARD_TERMINAL.open(page)
      await CARD_TERMINAL.pay(page)
      await expect.poll(() => startCount(before)).toBe(1)
      expect(await terminalCharges(page)).toHaveLength(1)
      // An expired session ends the poll at its first read, so no timeout toast can be waited for
      // in that case.
      if (!expireOnPoll) {
        await page.clock.runFor(20_000)
        await expect.poll(() => toasts(page)).toContain('请求超时请重新支付')
      }
      await leave(page)

      const row = await payFromOrderList(page, ticketcode)
      // Replaces the 0 before the card page is opened again, so the first read of the new attempt
      // already gets the outcome of this case.
      await statuses(ticketcode, ...retryStatuses)
      const retry = (await sandbox.log()).length
      await CARD_TERMINAL.open(page)
      await CARD_TERMINAL.pay(page)
      await expect.poll(async () => (await payCalls(retry)).length).toBeGreaterThan(0)
      // The booking's state is read before anything else goes out.
      expect((await payCalls(retry))[0]).toBe('queryterminalstatus')
      // The same stepping as untilComplete, but the wait ends at the order list, because the
      // payment was begun from there.
      await expect.poll(async () => {
        await page.clock.runFor(2000)
        return page.locator(LIST).isVisible()
      }, { timeout: 15_000 }).toBe(true)
      await expect(row.locator('[data-test="state"]')).toHaveText('收款成功', { timeout: 10_000 })

      // One charge on the terminal, however many bookings of it: a reload starts the page's record afresh.
      expect(await terminalCharges(page)).toHaveLength(reloads ? 0 : 1)
      const sent = await callsSince(before)
      const bookings = sent.filter((c) => c.urlKey === 'terminalpay')
      expect(bookings).toHaveLength(starts)
      // Each booking, the repeated one too, has to name the same sale and the same charge. A new
      // charge hidden behind a second booking would otherwise pass on the count alone.
      for (const booking of bookings) expect(booking.fields).toMatchObject({ ticketcode, paytypecode: '97100', tradeno: TRACE, systraceno: 'P88001' })
      expect(sent.filter((c) => c.urlKey === 'salebill')).toHaveLength(0)
      expectStatusBeforeSecondStart(await payCalls(before))
    })
  }
})
