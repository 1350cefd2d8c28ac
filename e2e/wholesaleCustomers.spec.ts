/*
 * Tests wholesale regions and customers through listing, creating, editing and deleting, with
 * refusals, missing rights and extreme content. The steps read the sandbox log from a mark taken
 * before an action, and the app's toasts and page stack through hooks, so an outcome is judged by
 * what was sent, said and left open. openHub pins the date, signs in and stops at the wholesale
 * hub; the layout test goes around it and opens pages directly on the stack. keep and the local
 * show take a picture and then fail if cutTexts reports anything.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { ADMIN, cutTexts, type DemoLogin, expectCalls, expectNoUnknownCalls, HOME, hook, logLength, openApp, routes, sandbox, sentSince, shopTodayAt, signIn } from './support'

const at = (route: string) => `[data-route="${route}"]`
/**
 * Kept as a plain route besides its selector, because the page stack is compared with it and
 * navigated by it.
 */
const LIST_ROUTE = 'pages/wholesale/wholesaleCustomer/wholesaleCustomer'
const EDIT_ROUTE = 'pages/wholesale/editWholesaleCustomer/editWholesaleCustomer'
const HUB = at('pages/Business/WholesaleManagement/WholesaleManagement')
const REGIONS = at('pages/wholesale/customerArea/customerArea')
const LIST = at(LIST_ROUTE)
const NEW = at('pages/wholesale/buildNewWholesaleCustomers/buildNewWholesaleCustomers')
const EDIT = at(EDIT_ROUTE)
const DETAIL = at('pages/wholesale/wholesaleCustomerDetail/wholesaleCustomerDetail')
/** Lists and reads customers and regions, writes neither. */
const VIEWER = { account: '13800001120', password: 'demo1120' }
const TOKEN = /.+/
const NOW = shopTodayAt('10:00:00')

const lastToast = async (page: Page) => (await hook<{ title: string } | undefined>(page, 'feedback', 'lastToast'))?.title
const toasts = async (page: Page) => (await hook<{ title: string }[] | undefined>(page, 'feedback', 'toasts')) ?? []

async function keep(page: Page, info: TestInfo, name: string, root: string) {
  // The picture comes first, so it is on disk even when the check for cut text fails.
  await page.screenshot({ path: info.outputPath(`${name}.png`) })
  expect(await cutTexts(page.locator(root))).toEqual([])
}

/** Every address the page showed, so that no customer record ever reaches it. */
function addresses(page: Page): string[] {
  // The listener goes on filling this same array after it has been returned. Register it before
  // the app opens and read it at the end, or early addresses are lost.
  const seen: string[] = []
  page.on('framenavigated', (frame) => seen.push(frame.url()))
  return seen
}

async function openHub(page: Page, user: DemoLogin = ADMIN) {
  // Set before the app loads, so its first reading of the date is already fixed. setFixedTime
  // holds Date still but lets timers run.
  await page.clock.setFixedTime(NOW)
  await openApp(page)
  await signIn(page, user)
  await page.locator(HOME).getByText('批发管理', { exact: true }).click()
  await expect(page.locator(HUB)).toBeVisible()
}

test.beforeEach(() => sandbox.reset())

test('客户区域: listed, a new region, an edit, and region "01" refused', async ({ page }, info) => {
  await openHub(page)
  const from = await logLength()
  await page.locator(HUB).getByText('客户区域', { exact: true }).click()
  await expect(page.locator(REGIONS).locator('[data-test="row"]')).toHaveCount(20)
  const listing = { authToken: TOKEN, shopcode: '880001', page: '1', pageSize: '20', keyword: '' }
  await expectCalls(from, [['queryCustomerRegion', listing]])
  await keep(page, info, 'regions', REGIONS)

  const created = await logLength()
  await page.locator(REGIONS).locator('[data-test="new"]').click()
  await page.locator(REGIONS).locator('[data-test="popup-name"]').fill('华东区')
  await page.locator(REGIONS).locator('[data-test="popup-save"]').click()
  await expect.poll(() => lastToast(page)).toBe('新增成功')
  // The empty id marks a new region, while an edit carries the row's own. After a successful write
  // the list is read again from page 1.
  await expectCalls(created, [
    ['saveOrUpdateCustomerRegion', { authToken: TOKEN, shopcode: '880001', regionname: '华东区', id: '' }],
    ['queryCustomerRegion', listing],
  ], { waitMs: 5000 })

  const edited = await logLength()
  // nth(1) is the second row. The code 02 in the popup confirms that the row meant is the one
  // being edited.
  await page.locator(REGIONS).locator('[data-test="menu-button"]').nth(1).click()
  await page.locator(REGIONS).locator('[data-test="menu-1"]').click()
  await expect(page.locator(REGIONS).locator('[data-test="popup-code"]')).toHaveText('02')
  await page.locator(REGIONS).locator('[data-test="popup-name"]').fill('杭州主城区')
  await page.locator(REGIONS).locator('[data-test="popup-save"]').click()
  await expect.poll(() => lastToast(page)).toBe('编辑成功')
  await expect(page.locator(REGIONS).locator('[data-test="name"]').nth(1)).toHaveText('杭州主城区')
  await expectCalls(edited, [
    ['saveOrUpdateCustomerRegion', { authToken: TOKEN, shopcode: '880001', regionname: '杭州主城区', id: /\d+/ }],
    ['queryCustomerRegion', listing],
  ])

  const deleted = await logLength()
  // The first row is the default region. After this refusal the dialog closes and the list is not
  // read again; the refused customer delete further down keeps its dialog open.
  await page.locator(REGIONS).locator('[data-test="menu-button"]').first().click()
  await page.locator(REGIONS).locator('[data-test="menu-0"]').click()
  await expect(page.locator(REGIONS).getByText('确认删除该客户区域 ？')).toBeVisible()
  await page.locator(REGIONS).locator('.my-modal__button--confirm').click()
  await expect.poll(() => lastToast(page)).toBe('默认区域不能删除')
  await expect(page.locator(REGIONS).getByText('确认删除该客户区域 ？')).toBeHidden()
  await expectCalls(deleted, [['delCustomerRegion', { authToken: TOKEN, id: /\d+/ }]])
})

test('批发客户: created, read, edited and deleted, the address never holding the record', async ({ page }, info) => {
  const seen = addresses(page)
  await openHub(page)
  const from = await logLength()
  await page.locator(HUB).getByText('批发客户', { exact: true }).click()
  await expect(page.locator(LIST).locator('[data-test="row"]')).toHaveCount(20)
  const listing = { authToken: TOKEN, shopcode: '880001', branchcode: '001', page: '1', pageSize: '20', keyword: '' }
  await expectCalls(from, [['batchCustomerList', listing]])
  await keep(page, info, 'customers', LIST)

  const opened = await logLength()
  await page.locator(LIST).locator('[data-test="new"]').click()
  await expect(page.locator(NEW).locator('[data-test="regionname"]')).toHaveText('默认区域')
  await expectCalls(opened, [['querycustomerlist', { authToken: TOKEN }]])
  // Typed key by key, so the field's filter works as it does for a user. The space and the ! are
  // dropped, 鲜果 ab! becomes 鲜果ab, and the mnemonic follows as XGAB: the pinyin initials plus the
  // letters in capitals.
  await page.locator(NEW).locator('[data-test="customername"]').pressSequentially('鲜果 ab!')
  await expect(page.locator(NEW).locator('[data-test="customername"]')).toHaveValue('鲜果ab')
  await expect(page.locator(NEW).locator('[data-test="mnemonic"]')).toHaveValue('XGAB')
  await page.locator(NEW).locator('[data-test="email"]').fill('a-b@x.com')
  await page.locator(NEW).locator('[data-test="save"]').click()
  await expect.poll(() => lastToast(page)).toBe('请输入正确的邮箱格式')
  // `opened + 1` steps over the querycustomerlist call made when the form opened; past it the
  // refused address must have sent nothing.
  expect(await sentSince(opened + 1)).toEqual([])
  await page.locator(NEW).locator('[data-test="email"]').fill('')
  await keep(page, info, 'new-customer', NEW)

  const saved = await logLength()
  await page.locator(NEW).locator('[data-test="save"]').click()
  await expect.poll(() => lastToast(page)).toBe('新建成功')
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', 'pages/Business/WholesaleManagement/WholesaleManagement', LIST_ROUTE])
  await expect.poll(async () => (await sentSince(saved)).map((c) => c.urlKey)).toEqual(['customSaveOrUpdate', 'batchCustomerList'])
  const [save, relisted] = await sentSince(saved)
  expect(Object.fromEntries(relisted.fields)).toMatchObject({ page: '1', keyword: '' })
  expect(save.urlKey).toBe('customSaveOrUpdate')
  // toMatchObject checks the named fields and ignores the others. Apart from the name, none of
  // these was typed: the mnemonic is derived from it and the rest is filled in without the user.
  expect(Object.fromEntries(save.fields)).toMatchObject({
    customername: '鲜果ab', mnemonic: 'XGAB', discountrate: '100', regioncode: '01', settlemethod: '0', checkoutcycle: '30', moncheckcyclse: '30', salelevel: '1', id: '',
    shopcode: '880001', branchcode: '001',
  })

  await page.locator(LIST).locator('[data-test="search"]').fill('XGAB')
  await page.locator(LIST).locator('[data-test="search"]').press('Enter')
  await expect(page.locator(LIST).locator('[data-test="row"]')).toHaveCount(1)
  const read = await logLength()
  await page.locator(LIST).locator('[data-test="name"]').click()
  await expect(page.locator(DETAIL).locator('[data-test="value-customername"]')).toHaveText('鲜果ab')
  await expectCalls(read, [['batchCustomerDetail', { authToken: TOKEN, shopcode: '880001', id: /\d+/ }]])
  // The customer code is not known beforehand; it is read here and compared in the editor and in
  // the update call.
  const code = await page.locator(DETAIL).locator('[data-test="value-customercode"]').textContent()
  await keep(page, info, 'detail', DETAIL)

  await page.locator(DETAIL).locator('[data-test="edit"]').click()
  await expect(page.locator(EDIT).locator('[data-test="customercode"]')).toHaveText(code ?? '')
  await page.locator(EDIT).locator('[data-test="contact"]').fill('王小明')
  const updated = await logLength()
  await page.locator(EDIT).locator('[data-test="save"]').click()
  await expect.poll(() => lastToast(page)).toBe('修改成功')
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', 'pages/Business/WholesaleManagement/WholesaleManagement', LIST_ROUTE])
  const [update] = await sentSince(updated)
  expect(Object.fromEntries(update.fields)).toMatchObject({ contact: '王小明', customercode: code, salelevel: '1' })

  // click needs exactly one match, so this also depends on the list still being narrowed to the
  // one customer found by XGAB.
  await page.locator(LIST).locator('[data-test="name"]').click()
  await expect(page.locator(DETAIL).locator('[data-test="value-contact"]')).toHaveText('王小明')
  const removed = await logLength()
  await page.locator(DETAIL).locator('[data-test="delete"]').click()
  await page.locator(DETAIL).locator('.my-modal__button--confirm').click()
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', 'pages/Business/WholesaleManagement/WholesaleManagement', LIST_ROUTE])
  // Counts the toast in the whole list, so a message shown twice fails.
  await expect.poll(async () => (await toasts(page)).filter((t) => t.title === '删除成功').length).toBe(1)
  expect((await sentSince(removed)).map((c) => c.urlKey)).toEqual(['delCustomer', 'batchCustomerList'])
  expect((await sentSince(removed))[0].fields.map(([name]) => name)).toEqual(['authToken', 'shopcode', 'id', 'customercode'])
  await expect(page.locator(LIST).locator('[data-test="row"]')).toHaveCount(0)
  await expectNoUnknownCalls()
  // Checks the addresses passed through as well as the final one for a data= parameter, the form
  // in which a record would be carried.
  expect([...seen, page.url()].filter((address) => address.includes('data='))).toEqual([])
})

test('a refused delete keeps the dialog', async ({ page }) => {
  await openHub(page)
  await page.locator(HUB).getByText('批发客户', { exact: true }).click()
  await page.locator(LIST).locator('[data-test="search"]').fill('福满多')
  await page.locator(LIST).locator('[data-test="search"]').press('Enter')
  await expect(page.locator(LIST).locator('[data-test="row"]')).toHaveCount(1)
  await page.locator(LIST).locator('[data-test="menu-button"]').click()
  await page.locator(LIST).locator('[data-test="menu-0"]').click()
  const from = await logLength()
  await page.locator(LIST).locator('.my-modal__button--confirm').click()
  await expect.poll(() => lastToast(page)).toBe('该客户存在预收款余额，不能删除')
  // The refused delete leaves the dialog and the row in place, and delCustomer stays the one call,
  // with no reload of the list.
  await expect(page.locator(LIST).getByText('确认删除该批发客户吗？')).toBeVisible()
  await expect(page.locator(LIST).locator('[data-test="row"]')).toHaveCount(1)
  await expectCalls(from, [['delCustomer', { authToken: TOKEN, shopcode: '880001', id: '5004', customercode: 'KH0004' }]])
})

test('without the editor right the list refuses 新建 and a typed editor route opens nothing and sends nothing', async ({ page }) => {
  await openHub(page, VIEWER)
  await page.locator(HUB).getByText('批发客户', { exact: true }).click()
  await expect(page.locator(LIST).locator('[data-test="row"]')).toHaveCount(20)
  const from = await logLength()
  await page.locator(LIST).locator('[data-test="new"]').click()
  await expect.poll(() => lastToast(page)).toBe('您没有新建批发客户权限，请联系管理员开通')
  // Goes past the buttons, straight to the page stack, so the refusal must come from the
  // navigation itself. The toast text differs from the one before, which keeps the poll from
  // passing on the earlier message.
  await hook(page, 'pageStack', 'navigateTo', `/${EDIT_ROUTE}`)
  await expect.poll(() => lastToast(page)).toBe('您没有编辑批发客户权限，请联系管理员开通')
  expect(await routes(page)).not.toContain(EDIT_ROUTE)
  expect(await sentSince(from)).toEqual([])
})

test('the customer screens at phone size: long names and wide figures, an empty reply and a slow one', async ({ page }, info) => {
  const LONG = '杭州市西湖区文三路数码港大厦精品进口食品批发贸易有限公司'
  const show = async (name: string, route: string, query = '') => {
    await hook(page, 'pageStack', 'navigateTo', `/${route}${query}`)
    // last() is needed because the same route can be on the stack more than once: the customer
    // list is opened twice in a row below.
    await expect(page.locator(at(route)).last()).toBeVisible()
    await page.waitForTimeout(300)
    await page.screenshot({ path: info.outputPath(`${name}.png`) })
    expect(await cutTexts(page.locator(at(route)).last())).toEqual([])
  }
  await openApp(page)
  await signIn(page, ADMIN)
  const wide = { id: '5001', customercode: 'KH99999999', customername: LONG, branchname: '晨光便利店总店西溪湿地旗舰店', balance: '9999999.99', shopcode: '880001' }
  // `once` uses the answer up with the next call, so the show that follows a script gets the
  // answer set right before it.
  await sandbox.script({ urlKey: 'batchCustomerList', answers: [{ reply: { success: '1', data: { list: [wide, wide], totalRecords: 2 } } }], once: true })
  await show('customers-long', LIST_ROUTE)
  await sandbox.script({ urlKey: 'batchCustomerList', answers: [{ reply: { success: '1', data: { list: [], totalRecords: 0 } } }], once: true })
  await show('customers-empty', LIST_ROUTE)
  // The reply takes 3000 ms while show waits 300 after the page is visible, so the picture catches
  // the page still waiting.
  await sandbox.script({ urlKey: 'queryCustomerRegion', answers: [{ delayMs: 3000, reply: { success: '1', data: { list: [], totalRecords: 0 } } }], once: true })
  await show('regions-slow', 'pages/wholesale/customerArea/customerArea')
  await sandbox.script({
    urlKey: 'batchCustomerDetail',
    answers: [{ reply: { success: '1', data: { ...wide, mnemonic: 'HZSXHQWSL', regionname: '杭州城区', salelevel: '6', discountrate: '99.99', settlemethod: '2', checkoutcycle: '999', contactaddress: LONG, email: 'purchase.department@example.com', bankaccount: '6222021202001234567890123' } } }],
    once: true,
  })
  await show('detail-long', 'pages/wholesale/wholesaleCustomerDetail/wholesaleCustomerDetail', '?data=%7B%22id%22%3A%225001%22%7D')
  // The record is encoded twice here, but once in the detail address above. A { becomes %7B and
  // then %257B, so one decoding on the way still leaves a string that fits in an address.
  await show('edit-long', EDIT_ROUTE, `?data=${encodeURIComponent(encodeURIComponent(JSON.stringify({ ...wide, regioncode: '02', regionname: '杭州城区', settlemethod: '3', moncheckcyclse: '31' })))}`)
})
