/*
 * Follows a customer choice from a filter page to the picker and back. The filter opens the
 * picker, a search narrows its list, and the picked customer returns as an event that the filter
 * shows as JSON. At the end the log confirms which queries the picker sent.
 */
import { expect, test } from '@playwright/test'
import { expectNoUnknownCalls, hook, openApp, sandbox, signIn, topRoute } from './support'

const FILTER_PAGE = '[data-route="pages/harness/wholesaleFilter"]'
const PICKER = '[data-route="pages/Business/CustomerChoice/CustomerChoice"]'

test.beforeEach(() => sandbox.reset())

test('the wholesale filter picks a customer: the picker answers on its channel and goes back', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  await hook(page, 'pageStack', 'reLaunch', '/pages/harness/wholesaleFilter')
  const filter = page.locator(FILTER_PAGE)
  await expect(filter.locator('[data-test="customer"]')).toHaveText(/请选择/)
  // The panel hangs just under the page's title bar.
  const bar = await filter.locator('.tf-title-bar').boundingBox()
  const panel = await filter.locator('.tui-top-dropdown__panel').boundingBox()
  expect(bar?.height).toBeGreaterThan(0)
  // With 0 digits, toBeCloseTo accepts a gap of less than half a pixel. A missing title bar
  // already fails the height check above, so the fallback zeros cannot hide it.
  expect(panel?.y).toBeCloseTo((bar?.y ?? 0) + (bar?.height ?? 0), 0)

  await filter.locator('[data-test="customer"]').click()
  const picker = page.locator(PICKER)
  await expect(picker).toBeVisible()
  await expect(picker.locator('.tf-title-bar__title')).toHaveText('请选择客户')
  await expect(picker.locator('[data-test="customer"]')).toHaveCount(20)

  await picker.locator('[data-test="search"]').fill('超市')
  await picker.locator('[data-test="search"]').press('Enter')
  // Waits for the narrowed list before picking, so the click cannot land on a row of the old one.
  await expect(picker.locator('[data-test="customer"]')).toHaveCount(2)
  await picker.locator('[data-test="customer"]', { hasText: '临平万家福超市' }).click()

  await expect(filter).toBeVisible()
  expect(await topRoute(page)).toBe('pages/harness/wholesaleFilter')
  await expect(filter.locator('[data-test="customer"]')).toHaveText('临平万家福超市')
  const answer = JSON.parse(await filter.locator('[data-test="answer"]').innerText())
  expect(answer).toMatchObject({ type: 'customer', obj: { customercode: 'KH0008', customername: '临平万家福超市' } })

  const calls = (await sandbox.log()).filter((c) => c.urlKey === 'customerQuery').map((c) => Object.fromEntries(c.fields))
  // Two queries in total: typing sends nothing until Enter is pressed, and the search starts again
  // from page 1.
  expect(calls.map((c) => [c.keyword, c.page, c.pageSize, c.shopcode])).toEqual([
    ['', '1', '20', '880001'],
    ['超市', '1', '20', '880001'],
  ])
  await expectNoUnknownCalls()
})
