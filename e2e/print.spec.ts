/*
 * Drives the printer settings page and a receipt page in the browser, checking what the user sees,
 * what localStorage keeps and which jobs the printer plugin takes. Both pages are opened through
 * the app's page stack, and the width and copy count saved on the first must turn up in the job
 * started from the second. The sandbox is reset before each test, which then launches the app and
 * signs in itself, so the steps within a test depend on their order.
 */
import { expect, test, type Page } from '@playwright/test'
import type { PrintJob } from '../src/platform/plugins/printer'
import { expectNoUnknownCalls, hook, openApp, sandbox, signIn } from './support'

const SETTINGS = '[data-route="pages/mine/Bluetooth/Bluetooth"]'
const PRINTING = '[data-route="pages/harness/printReceipt"]'

async function openSettings(page: Page) {
  await hook(page, 'pageStack', 'navigateTo', '/pages/mine/Bluetooth/Bluetooth')
  const settings = page.locator(SETTINGS)
  await expect(settings).toBeVisible()
  await expect(settings.locator('.tf-title-bar__title')).toHaveText('小票打印机设置')
  return settings
}

/**
 * Returns the outcome element right after the click, without waiting for the print to finish; the
 * caller's toHaveText does the waiting.
 */
async function printFromPage(page: Page) {
  await hook(page, 'pageStack', 'navigateTo', '/pages/harness/printReceipt')
  const printing = page.locator(PRINTING)
  await expect(printing).toBeVisible()
  await printing.locator('[data-test="print"]').click()
  return printing.locator('[data-test="outcome"]')
}

const lastToast = async (page: Page) => (await hook<{ title: string } | undefined>(page, 'feedback', 'lastToast'))?.title
/**
 * A key that was never stored gives null, because the missing value is replaced by the text 'null'
 * before parsing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

test.beforeEach(() => sandbox.reset())

test('connect the printer, save 80 mm and two copies, and read the printed receipt', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  const settings = await openSettings(page)
  // The launch dropped the connection and this phone never had a printer to reconnect.
  const state = settings.locator('[data-test="state"]')
  await expect(state).toHaveText('未连接')
  await expect(settings.locator('[data-test="pageWidth"].active')).toHaveText('58mm')

  await state.click()
  await expect(state).toHaveText('已连接')
  await settings.locator('[data-test="pageWidth"]', { hasText: '80mm' }).click()
  await settings.locator('[data-test="printNumber"]', { hasText: '2' }).click()
  await settings.locator('[data-test="save"]').click()
  await expect.poll(() => lastToast(page)).toBe('设置保存成功')
  expect(await stored(page, 'pageWidth')).toBe('80mm')
  expect(await stored(page, 'printNumber')).toBe('2')
  // The poll keeps following the plugin while the page is open.
  await page.waitForTimeout(1200)
  await expect(state).toHaveText('已连接')

  await expect(await printFromPage(page)).toHaveText('printed')
  const [job] = await hook<PrintJob[]>(page, 'printer', 'jobs')
  expect(job).toMatchObject({ printType: 'XP', tailLine: '1', printNumber: '2', pageWidth: '80mm', cutEsc: '' })

  // The simulated printer's paper shows the receipt at 48 columns, twice, with the shop's texts.
  await page.locator('.sim-printer-chip').click()
  const paper = (await page.locator('.sim-printer-paper').textContent()) ?? ''
  // The shop name is centred on 48 columns: five full-width characters take 10, and half of the
  // remaining 38 is 19 spaces.
  const copy = [
    ' '.repeat(19) + '晨光便利店',
    '晨光便利店',
    '杭州市西湖区文三路88号',
    '营业时间 07:00-23:00',
    ' ',
    '门店：    晨光便利店总店',
    '订单号：  XS001240305000017',
  ].join('\n')
  // Splitting gives one part more than there are matches, so three parts mean exactly two copies.
  expect(paper.split(copy)).toHaveLength(3)
  const lines = paper.split('\n')
  expect(lines).toContain('-'.repeat(48))
  // Full-width characters count as two columns, so the quantity, price and amount columns end at
  // 14, 31 and 48 here and in the goods line below.
  expect(lines).toContain('商品名称  数量' + ' '.repeat(13) + '单价' + ' '.repeat(13) + '金额')
  expect(lines).toContain(' '.repeat(9) + '1.235' + ' '.repeat(13) + '5.98' + ' '.repeat(13) + '7.39')
  expect(lines).toContain('找零：8.61')
  expect(lines).toContain('[二维码] https://mp.tallyfin.example/shop/880001')
  await expectNoUnknownCalls()
})

test('reset drops the printer and stores nothing; a print then says the printer is not connected', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  const settings = await openSettings(page)
  const state = settings.locator('[data-test="state"]')
  await state.click()
  await expect(state).toHaveText('已连接')
  await settings.locator('[data-test="pageWidth"]', { hasText: '110mm' }).click()
  await settings.locator('[data-test="save"]').click()
  await expect.poll(() => lastToast(page)).toBe('设置保存成功')

  await settings.locator('[data-test="reset"]').click()
  // Polled because the toast of the earlier save is still the latest one until the reset has
  // answered.
  await expect.poll(() => lastToast(page)).toBe('设置已重置')
  await expect(state).toHaveText('未连接')
  await expect(settings.locator('[data-test="pageWidth"].active')).toHaveText('58mm')
  // Reset returns the page to 58mm but leaves the saved 110mm in storage, so the screen and the
  // stored value differ from here on.
  expect(await stored(page, 'pageWidth')).toBe('110mm')

  await expect(await printFromPage(page)).toHaveText('notConnected')
  await expect.poll(() => lastToast(page)).toBe('打印机未连接')
  // The refused print must stop before the plugin records a job, not merely report an error.
  expect(await hook<PrintJob[]>(page, 'printer', 'jobs')).toEqual([])
  await expect(page.locator('.sim-printer-chip')).toHaveCount(0)
})
