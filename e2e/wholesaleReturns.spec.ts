import { expect, test, type Page } from '@playwright/test'
import type { PrintJob } from '../src/platform/plugins/printer'
import { ADMIN, HOME, expectNoUnknownCalls, hook, logLength, openApp, routes, sandbox, sentSince, signIn, type SentCall } from './support'

const at = (route: string) => `[data-route="${route}"]`
const LIST_ROUTE = 'pages/wholesale/wholesaleReturn/wholesaleReturn'
const NEW_ROUTE = 'pages/wholesale/buildNewWholesaleReturn/buildNewWholesaleReturn'
const DETAIL_ROUTE = 'pages/wholesale/wholesaleReturnDetail/wholesaleReturnDetail'
const HUB = at('pages/Business/WholesaleManagement/WholesaleManagement')
const LIST = at(LIST_ROUTE)
const NEW = at(NEW_ROUTE)
const DETAIL = at(DETAIL_ROUTE)
const CUSTOMERS = at('pages/Business/CustomerChoice/CustomerChoice')
const CHOOSER = at('pages/wholesale/selectWholesaleSalesOrder/selectWholesaleSalesOrder')
const NOW = new Date('2026-12-28T10:00:00+08:00')
const day = (days: number) => new Date(NOW.getTime() + days * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10)

const top = async (page: Page) => (await routes(page)).at(-1)
const lastToast = async (page: Page) => (await hook<{ title: string } | undefined>(page, 'feedback', 'lastToast'))?.title
const fields = (call: SentCall | undefined) => Object.fromEntries(call?.fields ?? [])
const keysSince = async (from: number) => (await sentSince(from)).map((c) => c.urlKey)

async function openList(page: Page): Promise<number> {
  await page.clock.setFixedTime(NOW)
  await openApp(page)
  await signIn(page, ADMIN)
  await page.locator(HOME).getByText('批发管理', { exact: true }).click()
  await expect(page.locator(HUB)).toBeVisible()
  const from = await logLength()
  await page.locator(HUB).getByText('批发退货', { exact: true }).click()
  await expect(page.locator(LIST).locator('[data-test="row"]').first()).toBeVisible()
  return from
}

/** A new return of KH0002 against PF001, its 矿泉水 at 3. */
async function writeReturn(page: Page): Promise<void> {
  await page.locator(LIST).locator('[data-test="create"]').click()
  await expect(page.locator(NEW)).toBeVisible()
  await page.locator(NEW).locator('[data-test="sale"]').click()
  await expect.poll(() => lastToast(page)).toBe('请先选择客户')
  await page.locator(NEW).locator('[data-test="customer"]').click()
  await page.locator(CUSTOMERS).locator('[data-test="customer"]', { hasText: '西湖区好邻居超市' }).click()
  await expect(page.locator(NEW).locator('[data-test="customer-name"]')).toHaveText('西湖区好邻居超市')
  await page.locator(NEW).locator('[data-test="sale"]').click()
  await page.locator(CHOOSER).locator('[data-test="bill"]', { hasText: 'PF001' }).click()
  await expect(page.locator(NEW).locator('[data-test="line"]')).toHaveCount(3)
  const water = page.locator(NEW).locator('[data-test="line"]').first()
  await water.locator('[data-test="plus"]').click()
  await expect.poll(() => lastToast(page)).toBe('批发退货数量不能大于批发销售数量')
  await water.locator('[data-test="line-nums"]').fill('3')
  await water.locator('[data-test="line-nums"]').blur()
  await expect(water.locator('[data-test="line-subtotal"]')).toHaveText('小计:￥27.0000')
  // Only the water goes back.
  for (let i = 0; i < 2; i++) {
    const last = page.locator(NEW).locator('[data-test="line"]').last()
    await last.locator('[data-test="line-nums"]').fill('1')
    await last.locator('[data-test="line-nums"]').blur()
    await last.locator('[data-test="minus"]').click()
  }
  await expect(page.locator(NEW).locator('[data-test="line"]')).toHaveCount(1)
}

test.beforeEach(() => sandbox.reset())

test('批发管理 → 批发退货: a return of 3 矿泉水 against PF001, saved, audited, read and printed', async ({ page }, info) => {
  const listed = await openList(page)
  const [first] = (await sentSince(listed)).filter((c) => c.urlKey === 'batchReturnList')
  expect(first.fields.map(([name]) => name)).toEqual(['authToken', 'shopcode', 'branchcode', 'page', 'pageSize', 'billcode', 'examineflag', 'customercode', 'comprehensivequery', 'starttime', 'endtime'])
  expect(fields(first)).toMatchObject({ branchcode: '001', page: '1', pageSize: '20', billcode: '', examineflag: '', customercode: '', comprehensivequery: '', starttime: day(-29), endtime: day(0) })
  await page.screenshot({ path: info.outputPath('list.png') })

  const chosen = await logLength()
  await writeReturn(page)
  const [choose] = (await sentSince(chosen)).filter((c) => c.urlKey === 'chooseReceipt')
  expect(choose.fields.map(([name]) => name)).toEqual(['shopcode', 'branchcode', 'keyword', 'customercode', 'billstatus', 'authToken', 'page', 'isleft', 'pageSize'])
  expect(fields(choose)).toMatchObject({ keyword: '', customercode: 'KH0002', billstatus: '', page: '1', isleft: '1', pageSize: '20' })
  await page.screenshot({ path: info.outputPath('editor.png') })

  const saved = await logLength()
  await page.locator(NEW).locator('[data-test="submit"]').click()
  await expect(page.locator(NEW).locator('.my-modal')).toBeVisible()
  const [save] = await sentSince(saved)
  expect(save.urlKey).toBe('batchReturnAddOrUpdate')
  expect(fields(save)).toMatchObject({ id: '', receiptcode: 'PF001', paytype: '0', effectivedate: day(30), totalnums: '3.00', totalprice: '27.00', customercode: 'KH0002' })
  expect(JSON.parse(fields(save).commoditys).map((l: { nums: string; maxnums: number }) => [l.nums, l.maxnums])).toEqual([['3.0000', 10]])

  const audited = await logLength()
  await page.locator(NEW).locator('.my-modal__button--confirm').click()
  await expect.poll(() => top(page), { timeout: 5000 }).toBe(LIST_ROUTE)
  await expect.poll(() => keysSince(audited)).toEqual(['batchReturnExamine', 'batchReturnList'])
  const [examine, reload] = await sentSince(audited)
  expect(examine.fields.map(([name]) => name)).toEqual(['authToken', 'shopcode', 'id'])
  expect(fields(reload)).toMatchObject({ page: '1' })

  const newest = page.locator(LIST).locator('[data-test="row"]').first()
  await expect(newest.locator('[data-test="state"]')).toHaveText('已审核')
  const read = await logLength()
  await newest.click()
  await expect(page.locator(DETAIL).locator('[data-test="line"]')).toHaveCount(1)
  expect(fields((await sentSince(read))[0])).toMatchObject({ id: fields(examine).id })
  await page.screenshot({ path: info.outputPath('detail.png') })
  await hook(page, 'printer', 'setConnected', true)
  const printed = await logLength()
  await page.locator(DETAIL).locator('[data-test="print"]').click()
  await expect.poll(async () => (await hook<PrintJob[]>(page, 'printer', 'jobs')).length).toBe(1)
  expect(await hook<string>(page, 'printer', 'lastJobText')).toContain('批发退货单')
  expect(await keysSince(printed)).toEqual([])
  await expectNoUnknownCalls()
})

test('a create whose reply was lost is resent identically: one bill stored', async ({ page }) => {
  await openList(page)
  await writeReturn(page)
  await sandbox.script({ urlKey: 'batchReturnAddOrUpdate', answers: [{ dropReply: true }], once: true })
  const saved = await logLength()
  await page.locator(NEW).locator('[data-test="submit"]').click()
  await expect.poll(() => keysSince(saved)).toEqual(['batchReturnAddOrUpdate'])
  await expect(page.locator(NEW).locator('[data-test="submit"]')).toBeEnabled()
  await page.waitForTimeout(2500)
  await page.locator(NEW).locator('[data-test="submit"]').click()
  await expect(page.locator(NEW).locator('.my-modal')).toBeVisible()
  const [lost, again] = (await sentSince(saved)).filter((c) => c.urlKey === 'batchReturnAddOrUpdate')
  expect(again.fields).toEqual(lost.fields)
  await page.locator(NEW).locator('.my-modal__button--cancel').click()
  await expect.poll(() => top(page), { timeout: 5000 }).toBe(LIST_ROUTE)
  await expect(page.locator(LIST).locator('[data-test="row"]')).toHaveCount(4)
  await expectNoUnknownCalls()
})
