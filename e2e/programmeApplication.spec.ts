/*
 * Walks the application wizard from the home tile to its submission, and checks both the screens
 * and the requests the sandbox logged. The state set in the sandbox decides where the tile leads,
 * and the account decides which menu rows show. Tests that check requests note the log's length
 * first and later read what was sent since, so the place of that mark decides which calls count.
 * Reset and launch are shared, while each test signs in itself because the accounts differ.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { expectNoUnknownCalls, fieldOf, HOME, logLength, openApp, routes, sandbox, sentSince, signIn } from './support'

const WIZARD = '[data-route="pages/nestoryLife/incomingParts"]'
const GUIDANCE = '[data-route="pages/nestoryLife/processGuidance"]'
const MENU = '[data-route="pages/nestoryLife/nestoryLife"]'
const HEAD_OFFICE = { account: '13800001140', password: 'demo1140' }
const STORE_USER = { account: '13800001141', password: 'demo1141' }
const JPEG = readFileSync(new URL('./fixtures/goods.jpg', import.meta.url))
/**
 * The name after the shop code is 32 hex digits in the form of a version 4 UUID without dashes:
 * the 13th digit is 4 and the 17th is 8, 9, a or b. The ending is .png even though the tests
 * upload JPEG files.
 */
const KEY = (folder: string) => new RegExp(`^${folder}/880001/[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}\\.png$`)
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
const at = (page: Page, name: string) => page.locator(WIZARD).locator(`[data-test="${name}"]`)
const modal = (page: Page) => page.locator(WIZARD).locator('.tui-modal__box:visible')

async function tile(page: Page) {
  await page.locator(HOME).locator('[data-test="tile-11"]').click()
}

/** Replaces the box's picture (a saved application's goes first) with a new one of that name. */
async function photo(page: Page, box: string, name: string) {
  const remove = page.locator(WIZARD).locator(`[data-test="${box}"] [data-test="photo-remove"]`)
  // isVisible answers at once instead of waiting, so the box must already show any saved picture
  // when this helper runs.
  if (await remove.isVisible()) await remove.click()
  // Listening starts before the click; a chooser opened before anyone listened would be missed and
  // the wait would time out.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(WIZARD).locator(`[data-test="${box}"] [data-test="photo-add"]`).click()
  // The bytes are the same for each photo, so only the file name and the box tell the uploads
  // apart.
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: JPEG })
}

/** Picks an option of the open bottom wheel by its text, then confirms. */
async function pick(page: Page, ...texts: string[]) {
  // Texts are given in the order of the columns, such as 浙江省 and then 杭州市, with a pause for the
  // wheel to settle after each.
  for (const text of texts) {
    // The anchors demand the whole text, so a longer option containing it is not taken. The text
    // goes into the pattern unescaped: the full-width brackets in 开户银行全称（含支行） are ordinary
    // characters there, while ASCII ones would form a group.
    await page.locator('.van-picker-column__item:visible').filter({ hasText: new RegExp(`^${text}$`) }).first().click()
    await page.waitForTimeout(400)
  }
  await page.locator('.van-picker__confirm:visible, .z-picker [data-test="confirm"]:visible').first().click()
}

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  await openApp(page)
})

test('the tile leads by the shop state: wizard, toasts, guidance with the signing link, the menu by store, the rejected wizard prefilled', async ({ page, context }) => {
  // The test reads the clipboard back after the copy button, which the browser refuses or asks
  // about without this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, HEAD_OFFICE)
  // Taken after signing in, so requests made by the sign-in before this point are not counted
  // below.
  const before = await logLength()
  await tile(page)
  await expect(page.locator(WIZARD)).toBeVisible()
  await expect(at(page, 'storename')).toHaveValue('西湖旗舰店')
  await page.goBack()
  await expect(modal(page)).toContainText('您将退出进件，是否保存当前已上传资料和已填信息？')
  // Answering 否 leaves without saving and brings back the home tab, which the next tap of the tile
  // needs.
  await modal(page).getByRole('button', { name: '否' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index'])

  // Both states answer with the same toast and open no page, so there is nothing to go back from
  // inside the loop.
  for (const state of ['review', 'auditing'] as const) {
    await sandbox.setProgrammeState(state)
    await tile(page)
    await toast(page, '您已开通Nestory生活并完成进件，进件审核中，请耐心等待。')
  }

  await sandbox.setProgrammeState('sign')
  await tile(page)
  await expect(page.locator(GUIDANCE).locator('[data-test="link"]')).toHaveText('https://pay.tallyfin.example/sign/880001?ticket=demo-sign-0001')
  await page.locator(GUIDANCE).locator('[data-test="copy"]').click()
  await toast(page, '复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://pay.tallyfin.example/sign/880001?ticket=demo-sign-0001')
  await page.goBack()

  await sandbox.setProgrammeState('open')
  await tile(page)
  // Given a list, toHaveText demands exactly these rows in this order, so an extra row fails as
  // well.
  await expect(page.locator(MENU).locator('.menu-row__text')).toHaveText(['Nestory生活订单', '平台活动订单', '订单对账', '分润收益'])
  await page.goBack()

  await sandbox.setProgrammeState('rejected')
  await tile(page)
  await expect(modal(page)).toContainText('驳回原因：营业执照照片不清晰，请重新上传')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(at(page, 'storename')).toHaveValue('西湖旗舰店')

  const sent = await sentSince(before)
  // The total spans six taps of the tile and the pages they open, so it shifts when any step on
  // the way asks for the account once more or once less.
  expect(sent.filter((c) => c.urlKey === 'queryaccountinfo')).toHaveLength(9)
  await expectNoUnknownCalls()
})

test('a store other than head office sees only the programme orders', async ({ page }) => {
  await sandbox.setProgrammeState('open')
  await signIn(page, STORE_USER)
  await tile(page)
  await expect(page.locator(MENU).locator('.menu-row__text')).toHaveText(['Nestory生活订单'])
})

test('个体工商户 with recognised photos, another bank by full name, submitted once', async ({ page }) => {
  await signIn(page, HEAD_OFFICE)
  await tile(page)
  await expect(at(page, 'storename')).toHaveValue('西湖旗舰店')
  // The wizard has already shown its store name, so the mark leaves out the calls that led up to
  // it.
  const before = await logLength()
  await at(page, 'next').click()

  await photo(page, 'licence-photo', 'licence.jpg')
  // Waiting for the recognised name means the licence photo has been read before the wizard moves
  // on.
  await expect(at(page, 'merchantname')).toHaveValue('杭州市西湖区好邻居便利店')
  await at(page, 'next').click()

  await photo(page, 'face-photo', 'idcard-face.jpg')
  // The front must be recognised before the back is added; the check further down expects the two
  // recognitions in the order face, back.
  await expect(at(page, 'iddocnumber')).toHaveValue('110105198506150022')
  await photo(page, 'back-photo', 'idcard-back-longterm.jpg')
  await expect(at(page, 'period-end-text')).toHaveText('长期有效')
  await at(page, 'next').click()

  await at(page, 'mobilephone').fill('13800000001')
  await at(page, 'contactemail').fill('linxiao@tallyfin.cn')
  await at(page, 'next').click()

  await at(page, 'bank').click()
  await pick(page, '其他银行')
  await at(page, 'mode').click()
  // With the full name chosen, the bank is typed by hand, and the application carries it in
  // bankname while bankbranchid stays empty.
  await pick(page, '开户银行全称（含支行）')
  await at(page, 'bankname').fill('杭州联合农村商业银行文三支行')
  await at(page, 'region').click()
  await pick(page, '浙江省', '杭州市')
  await expect(at(page, 'region-text')).toHaveText('浙江省杭州市')
  const chooser = page.waitForEvent('filechooser')
  await at(page, 'card-photo').locator('[data-test="photo-add"]').click()
  await (await chooser).setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: JPEG })
  await expect(at(page, 'accountnumber')).toHaveValue('6222021202004567890')

  await at(page, 'next').click()
  await expect(modal(page)).toContainText('确认提交进件？')
  // Two quick clicks on 是 must still send one application, which the count of addlicense calls
  // proves.
  await modal(page).getByRole('button', { name: '是' }).dblclick()
  await toast(page, '进件资料提交成功')
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index'])

  // What the home tab asks once it is back comes after the application.
  const all = await sentSince(before)
  // The cut includes the application itself, so it is the last entry of sent. With no addlicense
  // logged, findIndex gives -1, the slice is empty and the count check below fails.
  const sent = all.slice(0, all.findIndex((c) => c.urlKey === 'addlicense') + 1)
  expect(all.filter((c) => c.urlKey === 'addlicense')).toHaveLength(1)
  // Each photo's chain in order: its policy, the storage post of its key, persist, recognition (the chains may overlap).
  const index = (test: (c: (typeof sent)[number]) => boolean) => sent.findIndex(test)
  // Finds the calls of one kind of photo and returns their positions in sent, so that comparing
  // numbers compares order. The storage post has an empty urlKey and is known by its key's folder;
  // that key then leads to the persist call of the same file. A call that was not made shows as
  // -1.
  const chain = (kind: string, recognition: string, side?: string) => {
    const policy = index((c) => c.urlKey === 'upload' && fieldOf(c, 'businesstype') === kind)
    const post = index((c) => c.urlKey === '' && fieldOf(c, 'key').startsWith(`${kind}/`) && (side === undefined || sent.indexOf(c) > policy))
    const key = fieldOf(sent[post], 'key')
    const stored = index((c) => c.urlKey === 'persist' && fieldOf(c, 'sourcefile') === key)
    const read = index((c) => c.urlKey === recognition && (side === undefined || fieldOf(c, 'side') === side))
    return { policy, post, stored, read, key, mgFile: fieldOf(sent[read], 'mgFile') }
  }
  const licence = chain('businesslicensepicture', 'getbusinesslicensecontent')
  expect(licence.policy < licence.post && licence.post < licence.stored && licence.stored < licence.read).toBe(true)
  // Recognition must be given the very key that was uploaded.
  expect(licence.mgFile).toBe(licence.key)
  expect(fieldOf(sent[licence.post], 'file')).toMatch(/^licence\.jpg \(image\/jpeg, \d+ bytes\)$/)
  // Names are compared in order because object storage form posts expect the file as the last
  // field.
  expect(sent[licence.post].fields.map(([name]) => name)).toEqual(['policy', 'OSSAccessKeyId', 'success_action_status', 'callback', 'signature', 'key', 'file'])
  // The first field is left out of the comparison; the rest must match in value and order.
  expect(sent[licence.policy].fields.slice(1)).toEqual([
    ['syscode', 'MOBILEPOS_APP'], ['menupath', '/businesslicensepicture'], ['businesstype', 'businesslicensepicture'], ['validdate', '999'], ['describe', '营业执照图片上传'],
  ])
  const faces = sent.filter((c) => c.urlKey === 'getidentitycardcontent').map((c) => fieldOf(c, 'side'))
  expect(faces).toEqual(['face', 'back'])
  const card = chain('bankcardpicture', 'getbankcardcontent')
  // The bank card is uploaded and recognised but not persisted, hence the -1, so its order is
  // checked from policy to post to recognition.
  expect([card.stored, card.policy < card.post && card.post < card.read, card.mgFile === card.key]).toEqual([-1, true, true])
  // Sorting makes the check independent of how the chains overlap. Four photos give four upload
  // policies but only three persist calls, since the card has none; storage posts are dropped by
  // their empty key.
  expect(sent.map((c) => c.urlKey).filter((k) => k !== '').sort()).toEqual(
    ['addlicense', 'getbankcardcontent', 'getbusinesslicensecontent', 'getidentitycardcontent', 'getidentitycardcontent', 'persist', 'persist', 'persist', 'upload', 'upload', 'upload', 'upload'],
  )
  const application = sent.at(-1)!
  // The full list of names is fixed, including fields sent empty such as id, so leaving out a
  // blank field would fail here.
  expect(application.fields.map(([name]) => name)).toEqual([
    'authToken', 'branchcode', 'id', 'storename', 'storeurl', 'organizationtype', 'businesslicensecopyurl', 'businesslicensenumber', 'merchantname', 'legalperson',
    'iddoccopy', 'merchantshortname', 'idcardnational', 'iddocname', 'iddocnumber', 'docperiodstart', 'docperiodend', 'idcardaddress', 'contactname',
    'contactidcardnumber', 'mobilephone', 'contactemail', 'bankaccounttype', 'accountbank', 'accountname', 'bankaddresscode', 'bankbranchid', 'bankname',
    'accountnumber', 'contacttype', 'pushtype',
  ])
  // Some values differ from what the screen shows: 长期有效 goes out as 长期, and 浙江省杭州市 as the code
  // 330100. A final submission has pushtype 0, where the draft in the next test has 1.
  expect(Object.fromEntries(application.fields)).toMatchObject({
    branchcode: '001', id: '', organizationtype: '4', businesslicensenumber: '92330106MA2H3K4L5X', docperiodend: '长期', idcardaddress: '',
    accountbank: '其他银行', bankname: '杭州联合农村商业银行文三支行', bankbranchid: '', bankaddresscode: '330100', accountname: '林晓',
    accountnumber: '6222021202004567890', contacttype: '65', pushtype: '0',
  })
  expect(fieldOf(application, 'businesslicensecopyurl')).toMatch(KEY('businesslicensepicture'))
  expect(fieldOf(application, 'idcardnational')).toMatch(KEY('idcardpicture'))
  await expectNoUnknownCalls()
})

test('小微 skips the licence; a reload keeps what was typed; back saves a draft; nothing personal reaches the analytics', async ({ page }) => {
  await signIn(page, HEAD_OFFICE)
  await tile(page)
  await expect(at(page, 'storename')).toHaveValue('西湖旗舰店')
  await at(page, 'subject-2401').click()
  // Choosing this subject leaves four stages with no licence among them, so one tap on next goes
  // straight to the identity card.
  await expect(page.locator(WIZARD).locator('.wizard__stage')).toHaveText(['主体信息', '身份证信息', '超级管理员', '结算信息'])
  await at(page, 'storename').fill('小微的店')
  await at(page, 'next').click()
  await at(page, 'iddocname').fill('苏晴')
  await at(page, 'iddocnumber').fill('44030519900101123X')
  // Gives the page time to keep the typed values before the reload discards what is in memory.
  await page.waitForTimeout(500)
  await page.reload()
  // The reload is followed by a new sign-in, so the typed values have to outlast both.
  await signIn(page, HEAD_OFFICE)
  await tile(page)
  await expect(at(page, 'iddocname')).toHaveValue('苏晴')
  await expect(at(page, 'iddocnumber')).toHaveValue('44030519900101123X')
  // The wizard came back on the identity card stage; one step back shows that the earlier stage
  // was kept too.
  await at(page, 'previous').click()
  await expect(at(page, 'storename')).toHaveValue('小微的店')

  const before = await logLength()
  await page.goBack()
  await modal(page).getByRole('button', { name: '是' }).click()
  await toast(page, '保存成功')
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index'])
  // The mark was set just before going back, so the application found here is the one sent by
  // answering 是.
  const [draft] = (await sentSince(before)).filter((c) => c.urlKey === 'addlicense')
  expect(Object.fromEntries(draft.fields)).toMatchObject({ organizationtype: '2401', storename: '小微的店', iddocname: '苏晴', iddocnumber: '44030519900101123X', pushtype: '1' })
  // The records are searched as one string, so a value is found however deeply it is nested.
  const analytics = JSON.stringify(await sandbox.analytics())
  for (const secret of ['44030519900101123X', '110105198506150022', '13800000001', 'linxiao@tallyfin.cn', '6230910199001234567']) expect(analytics).not.toContain(secret)
  await expectNoUnknownCalls()
})
