/*
 * Walks a stock-out line through its batch chooser, from the bill list to the saved bill, and
 * checks both the pages and what the back end received. The log length taken before the chooser
 * opens is the start for the later reads, so the batch queries and the save are found without what
 * went before. Log reads are polled where a tap has just sent a call.
 */
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, expectNoUnknownCalls, hook, openApp, routes, sandbox, signIn } from './support'
import { CHOOSER, LINE, LIST, NEW_BILL, newMilkLine } from './stockPages'


const top = async (page: Page) => (await routes(page)).at(-1)
/**
 * Field order survives the conversion, so the key lists compared below also check the order sent.
 * A name sent twice would collapse into one entry with the last value.
 */
const fields = async (from: number, urlKey: string) =>
  (await sandbox.log()).slice(from).filter((c) => c.urlKey === urlKey).map((c) => Object.fromEntries(c.fields))

test.beforeEach(() => sandbox.reset())

test('a stock-out line takes a batch of its bill store: stock 0 left out, then all, the chosen code and dates saved', async ({ page }) => {
  await openApp(page)
  await signIn(page, ADMIN)
  await hook(page, 'pageStack', 'navigateTo', '/pages/Business/Enquiry-Goods/Enquiry-Goods')
  await page.locator(LIST).locator('[data-test="tab"]').getByText('出库').click()
  await newMilkLine(page)
  await page.locator(LINE).locator('[data-test="boxes"]').fill('1')

  const from = (await sandbox.log()).length
  await page.locator(LINE).locator('[data-test="batch-row"]').click()
  await expect(page.locator(CHOOSER).locator('[data-test="batch"]')).toHaveCount(20)
  await page.locator(CHOOSER).locator('[data-test="hide-empty"]').click()
  // The second query being logged does not mean its answer is drawn, so the row text is awaited as
  // well before a row is picked by position.
  await expect.poll(async () => (await fields(from, 'querycommoditybatchinfo')).length).toBe(2)
  await expect(page.locator(CHOOSER).locator('[data-test="batch"]').nth(4)).toHaveText(/NB20240105/)
  const asked = await fields(from, 'querycommoditybatchinfo')
  expect(asked.map((f) => Object.keys(f))).toEqual([['authToken', 'skucode', 'storagetype', 'storageflag', 'branchcode', 'page', 'pageSize'], ['authToken', 'skucode', 'storagetype', 'storageflag', 'branchcode', 'page', 'pageSize']])
  // The toggle changes `storageflag` from 0 to 1 and asks for page 1 again.
  expect(asked.map((f) => [f.skucode, f.storagetype, f.storageflag, f.branchcode, f.page, f.pageSize])).toEqual([
    ['3000401', '1', '0', '001', '1', '20'],
    ['3000401', '1', '1', '001', '1', '20'],
  ])

  await page.locator(CHOOSER).locator('[data-test="batch"]').nth(1).click()
  await expect.poll(() => top(page)).toBe('pages/Business/Goods-warehousing/Goods-warehousing')
  await expect(page.locator(LINE).locator('[data-test="batchcode"]')).toHaveValue('NB20240102')
  await page.locator(LINE).locator('[data-test="save"]').click()
  await expect(page.locator(NEW_BILL).locator('[data-test="line"]')).toHaveCount(1)
  await page.locator(NEW_BILL).locator('[data-test="submit"]').click()
  // Cancelling this question does not cancel the bill: the list still opens and the save is in the
  // log.
  await page.locator(NEW_BILL).locator('.my-modal').getByText('取消').click()
  await expect(page.locator(LIST)).toBeVisible()
  const [saved] = await fields(from, 'savestoragedirectinout')
  expect(saved.billtype).toBe('0')
  // `commoditys` travels as JSON text. The array must hold exactly one line, while that line may
  // carry more fields than those named.
  expect(JSON.parse(saved.commoditys)).toEqual([expect.objectContaining({ skucode: '3000401', batchcode: 'NB20240102', productdate: '2024-01-02', effectivedate: '2024-01-07' })])
  await expectNoUnknownCalls()
})
