/*
 * Checks the ground the app's pages stand on: the page stack with its records and answers, a
 * reload, the state and services present after launch, and a dropped connection. The first two
 * tests work on a pair of harness pages, reached through the page stack hook once the app is open.
 * The last two start from a reset sandbox and compare what the page sees with the app's state or
 * the sandbox's log.
 */
import { expect, test, type Page } from '@playwright/test'
import { API_TABLE } from '../src/api/apiTable'
import { expectNoUnknownCalls, hook, openApp, pageStackUp, routes, sandbox } from './support'

async function openHarness(page: Page) {
  await openApp(page)
  // reLaunch leaves the harness page alone on the stack, which the later check for exactly one
  // route relies on.
  await hook(page, 'pageStack', 'reLaunch', '/pages/harness/first')
  await expect(page.locator('[data-route="pages/harness/first"]')).toBeVisible()
}

test('pages open with a record, answer on the bus, and the browser back button returns', async ({ page }) => {
  await openHarness(page)
  const first = page.locator('[data-route="pages/harness/first"]')
  const second = page.locator('[data-route="pages/harness/second"]')
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 })

  // The typed text shows whether the first page is kept while the second covers it. After going
  // back the field still holds it, and the events read load, show, hide, show, without a second
  // load.
  await first.locator('[data-test="typed"]').fill('留着')
  await first.locator('[data-test="open"]').click()
  await expect(second).toBeVisible()
  await expect(first).toBeHidden()
  await expect(second.locator('.tf-title-bar__title')).toHaveText('第二页')
  // The name holds %, &, +, # and spaces, which would be changed or cut off if they passed through
  // an address unescaped. The address checked below ends at the page's path, with no query.
  expect(JSON.parse(await second.locator('[data-test="received"]').innerText())).toEqual({
    name: '100%纯果汁 & 苏打+水 #2',
    note: '中文备注',
    price: '12.50',
  })
  await expect(page).toHaveURL(/#\/pages\/harness\/second$/)

  await second.locator('[data-test="toast"]').click()
  await expect(page.locator('.van-toast')).toContainText('已保存')

  await page.goBack()
  await expect(first).toBeVisible()
  await expect(second).toHaveCount(0)
  await expect(first.locator('[data-test="typed"]')).toHaveValue('留着')
  await expect(first.locator('[data-test="events"]')).toHaveText('load,show,hide,show')
  expect(await routes(page)).toEqual(['pages/harness/first'])

  await first.locator('[data-test="open"]').click()
  await second.locator('[data-test="answer"]').click()
  await expect(first).toBeVisible()
  expect(JSON.parse(await first.locator('[data-test="answer"]').innerText())).toMatchObject({
    type: 'echo',
    data: { name: '100%纯果汁 & 苏打+水 #2' },
  })
})

test('a reload starts the app again at its entry page', async ({ page }) => {
  await openHarness(page)
  await page.locator('[data-test="open"]').click()
  await page.reload()
  await pageStackUp(page)
  // The entry page runs again: with no stored session it opens the log-in page in its place.
  await expect.poll(() => routes(page)).toEqual(['pages/Login/Login'])
})

test('the built app launches from the double with its state record filled and every service there', async ({ page }) => {
  await sandbox.reset()
  await openApp(page)
  // The version is filled in some time after launch, so it is polled for; the rest of the state is
  // read once it is there.
  await expect
    .poll(async () => (await hook<{ buryingPointInfo: { widgetInfo: { version?: string } } }>(page, 'app', 'globalData')).buryingPointInfo.widgetInfo.version)
    .toBeTruthy()
  const state = await hook<{ env: string; buryingPointInfo: { systemInfo: { platform: string }; status: string } }>(page, 'app', 'globalData')
  expect(state.buryingPointInfo.systemInfo.platform).toMatch(/^(android|ios)$/)
  expect(state.buryingPointInfo.status).not.toBe('')
  expect(await hook<string[]>(page, 'app', 'services')).toEqual(
    expect.arrayContaining(['CalcUtil', 'cashier', 'formatUtil', 'commfunc', 'buryingPoint', 'handOverAction', 'print', 'ShanDePay']),
  )
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0)
  await expectNoUnknownCalls()
})

test('a scripted dropped connection reaches the page as one lost call, though Chromium sends it again', async ({ page }) => {
  await sandbox.reset()
  await openApp(page)
  // The drop is scripted once, yet the browser's own resend must be lost as well. If the resend
  // counted as a new call, it would be answered and the log would show two entries.
  await sandbox.script({ urlKey: 'querycategory', answers: [{ drop: true }], once: true })
  const outcome = await page.evaluate(async (path) => {
    // A first call keeps a connection alive; the post then goes on it, which is when Chromium resends.
    await fetch('/__sandbox/log')
    try {
      await fetch(path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'branchcode=001' })
      return 'answered'
    } catch {
      return 'lost'
    }
  }, API_TABLE.querycategory)
  expect(outcome).toBe('lost')
  expect((await sandbox.log()).filter((call) => call.urlKey === 'querycategory')).toHaveLength(1)
})
