/*
 * Drives a stock bill's detail page in the browser against a sandbox double, once through edit,
 * save and audit and once through the audit alone. openBill goes from sign-in to the opened bill
 * and returns a position in the sandbox's call log. Reading the log from there with sent lets a
 * test check the screen first and then the exact requests behind it. The log grows as a test runs,
 * so a position has to be taken before the action it should cover.
 */
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, expectNoUnknownCalls, hook, openApp, routes, sandbox, signIn, type DemoLogin } from './support'

const LIST = '[data-route="pages/Business/Enquiry-Goods/Enquiry-Goods"]'
const DETAIL = '[data-route="pages/Business/Details-of-warehousing/Details-of-warehousing"]'
const EDITOR = '[data-route="pages/Business/Warehousing-editor/Warehousing-editor"]'
const LINE = '[data-route="pages/Business/Goods-warehousing/Goods-warehousing"]'

/** A store user of 002 who may write bills but not audit them. */
const STOCKER = { account: '13800001040', password: 'demo040' }

const top = async (page: Page) => (await routes(page)).at(-1)

/** The calls since `from`: key and fields in the order sent, the token's place kept but not its value. */
async function sent(from: number) {
  // Keeping the token's name without its value lets a test assert where it is sent without knowing
  // the session. That pair has one element, so callers slice it off before building an object.
  return (await sandbox.log())
    .slice(from)
    .map((c) => [c.urlKey, c.fields.map(([name, value]) => (name === 'authToken' ? [name] : [name, value]))] as [string, string[][]])
}

async function openBill(page: Page, billcode: string, user: DemoLogin = ADMIN) {
  await openApp(page)
  await signIn(page, user)
  await hook(page, 'pageStack', 'navigateTo', '/pages/Business/Enquiry-Goods/Enquiry-Goods')
  await expect(page.locator(LIST).locator('[data-test="bill"]').first()).toBeVisible()
  // Taken once the list shows a bill, so the list's own load is already logged and falls before
  // the mark. The detail request sent by the click is the first call after it.
  const from = (await sandbox.log()).length
  await page.locator(LIST).locator('[data-test="bill"]').filter({ hasText: billcode }).click()
  await expect(page.locator(DETAIL).locator('[data-test="billcode"]')).toHaveText(billcode)
  return from
}

const names = (page: Page, route: string) => page.locator(route).locator('[data-test="line-name"]')

// Both tests audit bill ZJ001RK20240009, so the second needs the double back in its starting
// state.
test.beforeEach(() => sandbox.reset())

test('a bill read back, edited (a line deleted, a quantity changed) and saved with its remark and the audit, list to list', async ({ page }) => {
  const from = await openBill(page, 'ZJ001RK20240009')
  await expect(names(page, DETAIL)).toHaveText(['鲜牛奶', '洗洁精', '可乐'])

  await page.locator(DETAIL).locator('[data-test="edit"]').click()
  await expect(names(page, EDITOR)).toHaveText(['鲜牛奶', '洗洁精', '可乐'])
  await page.locator(EDITOR).locator('[data-test="delete"]').nth(1).click()
  await expect(names(page, EDITOR)).toHaveText(['鲜牛奶', '可乐'])
  await page.locator(EDITOR).locator('[data-test="line"]').first().click()
  // 鲜牛奶 is counted: the point of "12.5" is dropped as it is typed.
  await page.locator(LINE).locator('[data-test="nums"]').pressSequentially('12.5')
  await expect(page.locator(LINE).locator('[data-test="nums"]')).toHaveValue('125')
  await page.locator(LINE).locator('[data-test="nums"]').fill('12')
  await page.locator(LINE).locator('[data-test="save"]').click()
  await expect.poll(() => top(page)).toBe('pages/Business/Warehousing-editor/Warehousing-editor')
  await expect(names(page, EDITOR)).toHaveText(['鲜牛奶', '可乐'])
  // The retyped 12 of 鲜牛奶 and the untouched 24 of 可乐 make 36.00; the deleted line no longer
  // counts.
  await expect(page.locator(EDITOR).locator('[data-test="totals"]')).toHaveText('入库：36.00件总计：71.40元')

  await page.locator(EDITOR).locator('[data-test="submit"]').click()
  await page.locator(EDITOR).locator('.my-modal').getByText('确定').click()
  await expect.poll(() => top(page)).toBe('pages/Business/Enquiry-Goods/Enquiry-Goods')
  await expect(page.locator(LIST).locator('[data-test="bill"]').filter({ hasText: 'ZJ001RK20240009' }).locator('[data-test="stamp"]')).toHaveAttribute('alt', '已审核')

  const calls = await sent(from)
  // A single detail call means the editor works from the bill already read. The save has to come
  // before the approval, and the list reloads last.
  expect(calls.map(([key]) => key)).toEqual(['getstoragedirectdetail', 'savestoragedirectinout', 'storagedirectinoutapproval', 'storagedirectinout'])
  expect(calls[0][1]).toEqual([['authToken'], ['id', '9']])
  const saved = calls[1][1]
  expect(saved.map(([name]) => name)).toEqual(['authToken', 'id', 'branchcode', 'branchname', 'totalprice', 'totalnums', 'totalboxes', 'remark', 'billtype', 'commoditys'])
  // Slot 0 is the token and slot 9 the lines as JSON text, so slice(1, 9) leaves the eight plain
  // header fields.
  expect(Object.fromEntries(saved.slice(1, 9))).toEqual({ id: '9', branchcode: '001', branchname: '晨光便利店总店', totalprice: '71.40', totalnums: '36.00', totalboxes: '1.5', remark: '月初补货', billtype: '1' })
  const lines = JSON.parse(saved[9][1]) as { skucode: string; nums: string; index?: number }[]
  expect(lines.map((l) => [l.skucode, l.nums])).toEqual([['3000401', '12'], ['3000101', '24']])
  expect(calls[2][1]).toEqual([['authToken'], ['id', '9']])
  expect(Object.fromEntries(calls[3][1].slice(1))).toMatchObject({ page: '1' })
  await expectNoUnknownCalls()
})

test('an audit from the detail reloads the list; without the audit right: the tip and no request', async ({ page }) => {
  const from = await openBill(page, 'ZJ001RK20240009')
  await page.locator(DETAIL).locator('[data-test="audit"]').click()
  await page.locator(DETAIL).locator('.my-modal').getByText('确定').click()
  await expect.poll(() => top(page)).toBe('pages/Business/Enquiry-Goods/Enquiry-Goods')
  await expect(page.locator(LIST).locator('[data-test="bill"]').filter({ hasText: 'ZJ001RK20240009' }).locator('[data-test="stamp"]')).toHaveAttribute('alt', '已审核')
  expect((await sent(from)).map(([key]) => key)).toEqual(['getstoragedirectdetail', 'storagedirectinoutapproval', 'storagedirectinout'])

  const again = await openBill(page, 'ZJ002RK20240002', STOCKER)
  // Counts the calls that opening the bill made, so the later slice holds just what the press on
  // audit sent. The tip is awaited before that slice is read, so an empty result is not merely a
  // check made too early.
  const shown = (await sent(again)).length
  await page.locator(DETAIL).locator('[data-test="audit"]').click()
  await expect(page.locator(DETAIL).getByText('您没有审核的权限，请联系管理员开通')).toBeVisible()
  expect((await sent(again)).slice(shown)).toEqual([])
  expect(await top(page)).toBe('pages/Business/Details-of-warehousing/Details-of-warehousing')
  await expectNoUnknownCalls()
})
