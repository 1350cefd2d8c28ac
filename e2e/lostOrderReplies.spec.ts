/*
 * Carries out order actions in the browser whose answer never reaches the app, then taps again and
 * checks that the action was sent once. The cases come from tables: confirmation rows supply the
 * steps to open a page, reach the button and check the result, while refund rows are crossed with
 * three ways of spoiling the answer. A test signs in, opens its page, scripts the bad answer in
 * the sandbox and taps, and the UNKNOWN toast must show before the second tap. Requests are
 * counted from a log position taken just before the first tap, so the final count covers both
 * taps. The sandbox keeps state between calls and is therefore reset before each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import {
  ACTION_ROWS, ACTIVE_REFUND, at, LINE_REFUND, MALL_DETAIL, modalButton, openMallDetail, openPlatformDetail, openPlatformList, PA_DETAIL, PA_LIST,
  REFUSAL, sent, toast, topRoute, UNKNOWN, type ActionRow,
} from './onlineOrderPages'
import type { ScriptedAnswer } from '../sandbox/types'
import { hook, HOME, logLength, openApp, routes, sandbox, signIn, type DemoLogin } from './support'

const WIZARD = at('pages/nestoryLife/incomingParts')
const SCAN = at('pages/nestoryLife/platformActivities/scanPickingUp')
const PROGRAMME_HEAD_OFFICE = { account: '13800001140', password: 'demo1140' }

interface LostRow extends ActionRow {
  /**
   * Rows without a user pass undefined to `signIn`, which then chooses the login itself.
   */
  user?: DemoLogin
}

/** Every confirmation of the double-tap table but the scanned pickup's box (its retry is the 提货 popup's, the row above). */
const CONFIRMATIONS = ACTION_ROWS.filter((row) => !row.name.startsWith('the scanned'))

const OTHERS: LostRow[] = [
  {
    name: '申请退款 of platform order P0001', urlKey: 'applyrefund', done: '已申请退款',
    open: (page) => openPlatformDetail(page, 'P0001'),
    // `ask` runs before both taps, so it has to work a second time from whatever the lost reply
    // leaves on the page.
    async ask(page) {
      await page.locator(PA_DETAIL).locator('[data-test="refund"]').click()
      await page.locator(PA_DETAIL).locator('[data-test="reason-2"]').click()
      return page.locator(PA_DETAIL).locator('[data-test="refund-ok"]')
    },
    after: (page) => expect(page.locator(PA_DETAIL).locator('[data-test="refund"]')).toHaveCount(0),
  },
  {
    name: 'the scanned batch pickup of code 556677', urlKey: 'batchpickordert', done: '提货成功',
    async open(page) {
      await hook(page, 'permission', 'setCamera', 'authorized')
      await openPlatformList(page)
      await page.locator(PA_LIST).locator('[data-test="scan"]').click()
      // The code is fed once the scanner reports itself active; fed earlier, there might be
      // nothing listening for it.
      await expect.poll(() => hook(page, 'scanner', 'active')).toBe(true)
      await hook(page, 'scanner', 'feed', '556677')
      await page.locator(SCAN).locator('[data-test="all"]').click()
    },
    async ask(page) {
      await page.locator(SCAN).locator('[data-test="confirm"]').click()
      return modalButton(page, SCAN, '确定')
    },
    after: async (page) => {
      await expect.poll(() => topRoute(page)).toBe('pages/nestoryLife/platformActivities/platformActivities')
      await expect(page.locator(PA_LIST).locator('[data-orderno="P0004"] [data-test="state"]')).not.toHaveText('待提货')
    },
  },
  {
    name: 'the programme application saved as a draft', urlKey: 'addlicense', done: '保存成功', user: PROGRAMME_HEAD_OFFICE,
    async open(page) {
      await page.locator(HOME).locator('[data-test="tile-11"]').click()
      await expect(page.locator(WIZARD).locator('[data-test="storename"]')).toHaveValue('西湖旗舰店')
    },
    async ask(page) {
      // Going back is what raises the save question. The second `ask` goes back again, so the
      // wizard must still be the top page after the lost reply.
      await page.goBack()
      const box = page.locator(WIZARD).locator('.tui-modal__box:visible')
      await expect(box).toContainText('您将退出进件，是否保存当前已上传资料和已填信息？')
      return box.getByRole('button', { name: '是' })
    },
    after: async (page) => expect.poll(() => routes(page)).toEqual(['pages/Index/Index']),
  },
]

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  await openApp(page)
})

/**
 * Taps and waits until the request is in the log, so the test does not go on before it was sent.
 * The position returned is the one before the tap, which lets the caller count later taps too.
 */
async function tapOnce(page: Page, button: Locator, urlKey: string): Promise<number> {
  const from = await logLength()
  await button.click()
  await expect.poll(() => sent(from, urlKey)).toBe(1)
  return from
}

for (const row of [...CONFIRMATIONS, ...OTHERS] as LostRow[]) {
  test(`${row.name}, carried out with its reply lost: the next tap finds it done and sends nothing`, async ({ page }) => {
    await signIn(page, row.user)
    await row.open(page)
    await sandbox.script({ urlKey: row.urlKey, answers: [{ dropReply: true }], once: true })
    // `row.ask` is awaited before `tapOnce` starts, so requests made while reaching the button
    // fall before `from`.
    const from = await tapOnce(page, await row.ask(page), row.urlKey)
    await expect(toast(page, UNKNOWN)).toBeVisible()
    if (row.done) await expect(toast(page, row.done)).toHaveCount(0)
    // The whole `ask` is repeated, since the first tap may have closed the box that held the
    // button.
    await (await row.ask(page)).click()
    if (row.done) await expect(toast(page, row.done)).toBeVisible()
    await row.after(page)
    // Still 1 after two taps: the second one sent nothing under this key.
    expect(await sent(from, row.urlKey)).toBe(1)
    await expect(toast(page, REFUSAL)).toHaveCount(0)
  })
}

/**
 * Three answers from which the app cannot read a success, although the refund was carried out.
 */
const LOST: [string, ScriptedAnswer][] = [
  ['its reply lost', { dropReply: true }],
  ['answered HTTP 500', { status: 500, handled: true, reply: { success: '0', errorCode: '500', errorMsg: '系统繁忙' } }],
  ['answered with an unreadable body', { body: '<html>bad gateway</html>', handled: true }],
]

interface RefundRow {
  name: string
  ticketcode: string
  /** Fills the refund of 5.00 or 10.00 in. */
  fill(page: Page): Promise<Locator>
  /** What the detail shows refunded after one refund. */
  returned: string
}

const REFUNDS: RefundRow[] = [
  {
    name: 'a line refund of 5.00 of WX0002', ticketcode: 'WX0002', returned: '¥5.00',
    async fill(page) {
      const line = page.locator(LINE_REFUND).locator('[data-test="line"]').first()
      await line.locator('[data-test="amount"]').fill('5')
      await line.locator('[data-test="amount"]').blur()
      await line.locator('[data-test="remark"]').click()
      await page.locator('.van-popup:visible .van-picker__confirm').click()
      // The remark must show the typed 5.00 before the submit button is handed over.
      await expect(line.locator('[data-test="remark"]')).toContainText('5.00')
      return page.locator(LINE_REFUND).locator('[data-test="submit"]')
    },
  },
  {
    name: 'a pay-bill refund of 10.00 of WX0010', ticketcode: 'WX0010', returned: '¥10.00',
    async fill(page) {
      await page.locator(ACTIVE_REFUND).locator('[data-test="amount"]').fill('10')
      await page.locator(ACTIVE_REFUND).locator('[data-test="amount"]').blur()
      return page.locator(ACTIVE_REFUND).locator('[data-test="submit"]')
    },
  },
]

for (const refund of REFUNDS) {
  // Two refunds times three answers make six tests.
  for (const [how, answer] of LOST) {
    test(`${refund.name}, carried out and ${how}: tapped again it is read first and paid back once`, async ({ page }) => {
      await signIn(page)
      await openMallDetail(page, refund.ticketcode)
      await page.locator(MALL_DETAIL).locator('[data-test="action-3"]').click()
      const submit = await refund.fill(page)
      await sandbox.script({ urlKey: 'saveactivereturn', answers: [answer], once: true })
      const from = await tapOnce(page, submit, 'saveactivereturn')
      await expect(toast(page, UNKNOWN)).toBeVisible()
      // Nothing is filled in again here: the form must have kept its values, and the locator finds
      // the button afresh.
      await submit.click()
      await expect(toast(page, '退款成功')).toBeVisible()
      // The total tells one refund from two: 5.00 paid back twice would not read ¥5.00.
      await expect(page.locator(MALL_DETAIL).locator('[data-test="returnprice"]')).toHaveText(refund.returned)
      expect(await sent(from, 'saveactivereturn')).toBe(1)
    })
  }
}
