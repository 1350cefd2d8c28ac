/**
 * The create and copy editor against the double: from the home action to a stored goods with a
 * checked barcode, a cloud lookup and an uploaded picture; the taken barcode; the scan; save and
 * add; the store user's refusal; and its screens at phone size.
 */
import { fileURLToPath } from 'node:url'
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { CASHIER, cutTexts, expectNoUnknownCalls, hook, HOME, openApp, routes, sandbox, signIn } from './support'

const EDITOR_ROUTE = 'pages/Business/CommodityManagement/addCommodity/addCommodity'
const EDITOR = `[data-route="${EDITOR_ROUTE}"]`
const PICTURE = fileURLToPath(new URL('./fixtures/goods.jpg', import.meta.url))
const LONG_NAME = '进口精选新西兰佳沛阳光金奇异果礼盒装特大果十二枚入每枚约一百五十克冷链直发顺丰包邮坏果包赔当季新鲜水果送礼佳品'

/**
 * Two editors can be stacked, as when the copy is opened over the blank form; `last` picks the
 * upper one.
 */
const at = (page: Page, name: string) => page.locator(EDITOR).last().locator(`[data-test="${name}"]`)
/**
 * Gives undefined while no toast has been recorded, so it can be polled from the start.
 */
const lastToast = async (page: Page) => (await hook<{ title: string } | undefined>(page, 'feedback', 'lastToast'))?.title
const feed = (page: Page, code: string) => hook<boolean>(page, 'scanner', 'feed', code)
const scanning = (page: Page) => hook<boolean>(page, 'scanner', 'active')

/** The calls since `from`, each its key (or path) and its fields in the order sent, without the session token. */
async function sent(from: number) {
  // Calls without a key, such as the picture upload to `/oss`, are named by their path. `from` is
  // a log length noted earlier, so the slice holds just what came after it.
  return (await sandbox.log()).slice(from).map((c) => [c.urlKey || c.path, c.fields.filter(([name]) => name !== 'authToken')] as const)
}

const keysSince = async (from: number) => (await sent(from)).map(([key]) => key)
/**
 * Lists the storage keys of the unsaved form; an empty list after a save means the draft was
 * cleared.
 */
const workingCopy = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('addData')))

async function keep(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  // Besides taking the picture, it fails the test if `cutTexts` reports anything in the top
  // editor.
  expect(await cutTexts(page.locator(EDITOR).last())).toEqual([])
}

/** Signs in and opens the editor by the home action "新建商品"; gives the log's length before the tap. */
async function openFromHome(page: Page): Promise<number> {
  await openApp(page)
  await signIn(page)
  // Read after signing in and before the tap, so the log-in's own calls stay out of the editor's
  // loads.
  const from = (await sandbox.log()).length
  await page.locator(HOME).locator('[data-test="quick-1"]').click()
  await expect(page.locator(EDITOR)).toBeVisible()
  // `:scope >` restricts the match to the editor's own title bar and passes over any nested
  // deeper.
  await expect(page.locator(EDITOR).locator(':scope > .tf-title-bar .tf-title-bar__title')).toHaveText('新增商品')
  await expect(page.locator(EDITOR).locator(':scope > .tf-title-bar .tf-title-bar__back')).toBeVisible()
  await expect(at(page, 'category')).toHaveText('商品类别未分类')
  return from
}

async function leaveBarcode(page: Page, code: string) {
  await at(page, 'barcode').fill(code)
  // Losing focus is what the tests use to set off the barcode lookup.
  await at(page, 'barcode').blur()
}

test.beforeEach(() => sandbox.reset())

test('home "新建商品": the loads, a free barcode the cloud does not know, a stored picture and the save', async ({ page }) => {
  const from = await openFromHome(page)
  // Sorted because the six loads may arrive in any order; a missing, extra or repeated load still
  // fails.
  await expect.poll(async () => (await keysSince(from)).slice().sort()).toEqual(
    ['brand', 'getloadingmemberlevelsdata', 'querycategory', 'queryconfig', 'supplier', 'unit'],
  )
  await expect.poll(async () => (await sandbox.analytics()).some((e) => e.record.eventcode === 'cknewproduct')).toBe(true)

  let mark = (await sandbox.log()).length
  await leaveBarcode(page, '6970000000017')
  await expect.poll(() => lastToast(page)).toBe('未查询到相关商品')
  // The order matters: the shop's own check comes first, and the cloud is asked only after it.
  expect(await sent(mark)).toEqual([
    ['checkBarcode', [['barcode', '6970000000017']]],
    ['queryBarcode', [['barcode', '6970000000017'], ['pricing', '0']]],
  ])

  await at(page, 'name').fill('手工酸奶')
  await at(page, 'saleprice').fill('12.5')
  mark = (await sandbox.log()).length
  // The wait is set up before the tap and awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await at(page, 'add-picture').click()
  await (await chooser).setFiles(PICTURE)
  // One picture takes two calls: first a request for the upload policy, then the upload itself.
  await expect.poll(async () => (await keysSince(mark)).length).toBe(2)
  const [policyCall, storageCall] = await sent(mark)
  expect(policyCall).toEqual(['upload', [['syscode', 'MOBILEPOS_APP'], ['menupath', '/pospictures'], ['businesstype', 'pospictures'], ['validdate', '999'], ['describe', '新增/复制商品图片上传']]])
  expect(storageCall[0]).toBe('/oss')
  expect(storageCall[1].map(([name]) => name)).toEqual(['policy', 'OSSAccessKeyId', 'success_action_status', 'callback', 'signature', 'key', 'file'])
  // The generated key is kept because the saved goods must name it and the image must later be
  // served under it.
  const key = storageCall[1].find(([name]) => name === 'key')![1]
  // The file name is 12 + 1 + 3 + 1 + 15 = 32 hex digits, with a 4 in thirteenth place and 8, 9, a
  // or b in seventeenth: a version 4 UUID without hyphens.
  expect(key).toMatch(/^pospictures\/\w+\/[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}\.jpg$/)
  await expect(at(page, 'picture').locator('img')).toHaveJSProperty('complete', true)

  mark = (await sandbox.log()).length
  await at(page, 'save').click()
  await expect.poll(() => lastToast(page)).toBe('操作成功')
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index'])
  const [save] = await sent(mark)
  expect(save[0]).toBe('savecommodity')
  const fields = Object.fromEntries(save[1])
  // Counted on the list of pairs, because the object built above would merge repeated names. The
  // session token is already left out.
  expect(save[1]).toHaveLength(80)
  expect(save[1].map(([name]) => name).slice(0, 8)).toEqual(['syncstatus', 'speclevel', 'pricing', 'commoditycreate', 'barcode', 'barcodes', 'commodityname', 'storage'])
  // The test chose no category, unit, brand or supplier, so these codes are the form's defaults.
  expect(fields).toMatchObject({
    barcode: '6970000000017', barcodes: '[]', commodityname: '手工酸奶', saleprice: '12.5', category1code: '99', category1name: '未分类',
    unitcode: '001', brandcode: '000001', suppliercode: '001', commoditypic: key,
  })
  expect(await workingCopy(page)).toEqual([])
  // The stored picture is served under the image base URL.
  expect((await page.request.get(`/oss/${key}`)).status()).toBe(200)
  await expectNoUnknownCalls()
})

test('a taken barcode shows in red and stops the save', async ({ page }, testInfo) => {
  await openFromHome(page)
  await leaveBarcode(page, '6901234567892')
  await expect(at(page, 'barcode-taken')).toHaveText('该条码号已存在，请修改')
  await keep(page, testInfo, 'add-commodity-barcode-taken')
  // Taken once the lookup has answered, so an empty list below means that the save itself sent
  // nothing.
  const mark = (await sandbox.log()).length
  await at(page, 'save').click()
  await expect.poll(() => lastToast(page)).toBe('有条码已被占用，请修改后提交')
  expect(await keysSince(mark)).toEqual([])
})

test('a barcode the cloud knows fills name, price, attribute text and picture, typed or scanned', async ({ page }, testInfo) => {
  await openFromHome(page)
  await leaveBarcode(page, '6940000000018')
  await expect(at(page, 'name')).toHaveValue('椰子水')
  await expect(at(page, 'saleprice')).toHaveValue('3.50')
  await expect(at(page, 'picture').locator('img')).toHaveAttribute('src', '/oss/cloud/coconut-water.svg')
  await expect(at(page, 'picture').locator('img')).toHaveJSProperty('complete', true)
  await keep(page, testInfo, 'add-commodity-cloud-filled')
  await at(page, 'more').click()
  await expect(at(page, 'attribute-text')).toHaveValue('500ml')

  // The barcode is emptied and the name overwritten, so the values seen after the scan cannot be
  // left over from the typed lookup.
  await at(page, 'barcode').fill('')
  await at(page, 'name').fill('另一个')
  await at(page, 'scan-barcode').click()
  await expect.poll(() => scanning(page)).toBe(true)
  await feed(page, '6940000000018')
  await expect(at(page, 'barcode')).toHaveValue('6940000000018')
  await expect(at(page, 'name')).toHaveValue('椰子水')
})

test('a weighed goods with its PLU saved and added: the next form starts normal with the full unit list', async ({ page }) => {
  await openFromHome(page)
  await page.locator(EDITOR).locator('.ac-radio', { hasText: '称重' }).click()
  await expect(at(page, 'unit')).toHaveText('商品单位Kg')
  // The letter is dropped from the input, which leaves `1234`.
  await at(page, 'barcode').fill('12a34')
  await expect(at(page, 'barcode')).toHaveValue('1234')
  await at(page, 'plu').fill('1234')
  await at(page, 'name').fill('散称花生')
  await at(page, 'saleprice').fill('18')
  const mark = (await sandbox.log()).length
  await at(page, 'save-and-add').click()
  await expect.poll(() => lastToast(page)).toBe('操作成功')
  // Three calls are the save and two reloads. Brands, units, suppliers and the configuration,
  // loaded when the editor first opened, are not asked for again.
  await expect.poll(async () => (await keysSince(mark)).length).toBe(3)
  const [save, ...asked] = await sent(mark)
  expect(save[0]).toBe('savecommodity')
  // The field order differs from the plain save above, where `speclevel` comes second and
  // `commoditycreate` fourth.
  expect(save[1].map(([name]) => name).slice(0, 3)).toEqual(['syncstatus', 'commoditycreate', 'speclevel'])
  expect(Object.fromEntries(save[1])).toMatchObject({ pricing: '1', plu: '1234', unitcode: '002', unitname: 'Kg' })
  expect(asked.map(([key]) => key).sort()).toEqual(['getloadingmemberlevelsdata', 'querycategory'])
  await expect(page.locator(EDITOR).locator('.ac-radio--on')).toHaveText('普通')
  await expect(at(page, 'unit')).toHaveText('商品单位未指定')
  await expect(at(page, 'name')).toHaveValue('')
  await at(page, 'unit').click()
  // Weighing had set the unit to Kg; the fresh form must offer all eleven units again.
  await expect(page.locator('.van-picker-column__item')).toHaveCount(11)
  await expect(routes(page)).resolves.toEqual(['pages/Index/Index', EDITOR_ROUTE])
})

test('a store user is refused "新建商品" with no request, and the page itself needs the right', async ({ page }) => {
  await openApp(page)
  await signIn(page, CASHIER)
  let mark = (await sandbox.log()).length
  await page.locator(HOME).locator('[data-test="quick-1"]').click()
  await expect(page.locator(HOME).locator('.tui-tips')).toHaveText('总店才有新建商品权限')
  expect(await routes(page)).toEqual(['pages/Index/Index'])
  expect(await keysSince(mark)).toEqual([])
  // Marked again for the second route in: opening the page directly bypasses the home action, so
  // the page has to refuse on its own.
  mark = (await sandbox.log()).length
  await hook(page, 'pageStack', 'navigateTo', `/${EDITOR_ROUTE}`)
  await expect.poll(() => lastToast(page)).toBe('您没有新建商品权限，请联系管理员开通')
  expect(await routes(page)).toEqual(['pages/Index/Index'])
  expect(await keysSince(mark)).toEqual([])
})

test('the screens: blank, a copied T恤 with four SKUs, a long name and a slow lookup', async ({ page }, testInfo) => {
  await openFromHome(page)
  // Waits for a toast to go, so that it does not end up in the picture of the blank form.
  await expect(page.locator('.van-toast')).toBeHidden()
  await keep(page, testInfo, 'add-commodity-blank')

  // Opens a second editor over the blank one, filled from goods 10009; from here `at` works on the
  // copy until the back press.
  await hook(page, 'pageStack', 'navigateTo', `/${EDITOR_ROUTE}?uid=10009`)
  await expect(at(page, 'name')).toHaveValue('T恤')
  await at(page, 'more').click()
  await expect(at(page, 'sku-card')).toHaveCount(4)
  await at(page, 'sku-card').first().scrollIntoViewIfNeeded()
  await keep(page, testInfo, 'add-commodity-copy')
  await at(page, 'sku-card').nth(3).scrollIntoViewIfNeeded()
  await keep(page, testInfo, 'add-commodity-copy-cards')
  await hook(page, 'pageStack', 'backPress')

  await at(page, 'name').fill(LONG_NAME)
  // The field keeps the first 50 characters and drops the rest.
  await expect(at(page, 'name')).toHaveValue(LONG_NAME.slice(0, 50))
  await at(page, 'more').click()
  await keep(page, testInfo, 'add-commodity-long-name')

  // The answer is delayed by 4000 ms, which leaves the checking toast up long enough to be
  // photographed.
  await sandbox.script({ urlKey: 'checkBarcode', answers: [{ delayMs: 4000, reply: { data: 'true' } }] })
  await leaveBarcode(page, '6970000000017')
  await expect.poll(() => lastToast(page)).toBe('校验中')
  await keep(page, testInfo, 'add-commodity-slow-lookup')
})
