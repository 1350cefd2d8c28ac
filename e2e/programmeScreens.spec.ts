/**
 * The programme application's screens on a 390 × 844 phone with long names and numbers and slow
 * or empty replies; each is kept as a picture among the test's artifacts.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { cutTexts, openApp, sandbox, signIn, HOME } from './support'

const WIZARD = '[data-route="pages/nestoryLife/incomingParts"]'
const GUIDANCE = '[data-route="pages/nestoryLife/processGuidance"]'
/**
 * The name has 37 characters. Cut at 50 it therefore stays whole, while the cut at 16 for the
 * short name ends after "便利".
 */
const LONG_NAME = '杭州市西湖区文三路好邻居连锁便利店有限责任公司第一百二十八号分店（旗舰店）'
const HEAD_OFFICE = { account: '13800001140', password: 'demo1140' }
const at = (page: Page, name: string) => page.locator(WIZARD).locator(`[data-test="${name}"]`)

/**
 * The 400 ms pause comes before every picture, so a reply meant to look slow needs a clearly
 * longer delay; the ones here use 1500 ms.
 */
async function keep(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
}

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  await openApp(page)
  await signIn(page, HEAD_OFFICE)
})

test('every stage of the wizard with long names, a slow and an empty saved application', async ({ page }, testInfo) => {
  const long = { storename: LONG_NAME.slice(0, 50), merchantname: LONG_NAME, legalperson: '欧阳明轩', organizationtype: '2', idcardaddress: LONG_NAME.slice(0, 50),
    iddocname: '欧阳明轩', iddocnumber: '44030519900101123X', docperiodstart: '2015-07-20', docperiodend: '长期', mobilephone: '13800001140',
    contactemail: 'ouyang.mingxuan_finance-dept@tallyfin.com.cn', contactname: '欧阳明轩', contactidcardnumber: '44030519900101123X', accountbank: '其他银行',
    bankname: '杭州联合农村商业银行股份有限公司西湖区文三路支行营业部', bankbranchid: '', accountname: LONG_NAME, bankaddresscode: '330100', bankaccounttype: '74',
    accountnumber: '623091019900123456789012345678', merchantshortname: LONG_NAME.slice(0, 16), businesslicensenumber: '92330106MA2H3K4L5X',
    businesslicensecopyurl: 'cloud/programme-licence.svg', iddoccopy: 'cloud/programme-idface.svg', idcardnational: 'cloud/programme-idback.svg' }
  // The script has to be in place before the tile is tapped, because opening the wizard is what
  // asks for the saved application.
  await sandbox.script({ urlKey: 'queryaccountinfo', answers: [{ delayMs: 1500, reply: { data: { authstatus: 0, ...long } } }] })
  await page.locator(HOME).locator('[data-test="tile-11"]').click()
  await expect(page.locator(WIZARD)).toBeVisible()
  await keep(page, testInfo, 'wizard-slow')
  // The store name arrives with the delayed reply, so this check marks the end of the slow load.
  // Tapping on before it would walk through unfilled stages.
  await expect(at(page, 'storename')).toHaveValue(LONG_NAME.slice(0, 50))
  // Each round proves the stage by its title, checks and pictures it, then moves on. Stages 0 to 3
  // are left by the tap inside the loop; the fifth is left by the tap after it, which brings up
  // the submit prompt.
  for (let stage = 0; stage < 5; stage++) {
    await expect(page.locator(WIZARD).locator('.wizard__stage--current')).toHaveText(['主体信息', '营业执照', '身份证信息', '超级管理员', '结算信息'][stage])
    // A toast from the step before could cover the stage in the picture, so it gets up to ten
    // seconds to go away.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 10_000 })
    expect(await cutTexts(page.locator(WIZARD))).toEqual([])
    await keep(page, testInfo, `wizard-stage-${stage}`)
    if (stage < 4) await at(page, 'next').click()
  }
  await at(page, 'next').click()
  await keep(page, testInfo, 'wizard-submit-prompt')
})

test('an empty saved application and the guidance slow and empty', async ({ page }, testInfo) => {
  // The answer is used once, so the next tap on the tile is answered from the state set on the
  // sandbox further down.
  await sandbox.script({ urlKey: 'queryaccountinfo', answers: [{ reply: { data: { authstatus: 0 } } }], once: true })
  await page.locator(HOME).locator('[data-test="tile-11"]').click()
  await expect(at(page, 'storename')).toBeVisible()
  await keep(page, testInfo, 'wizard-empty')
  await page.goBack()
  // Going back from the wizard raises a question first. It has to be answered before the home tile
  // can be tapped again.
  await page.locator(WIZARD).locator('.tui-modal__box:visible').getByRole('button', { name: '否' }).click()

  await sandbox.setProgrammeState('sign')
  await page.locator(HOME).locator('[data-test="tile-11"]').click()
  await expect(page.locator(GUIDANCE).locator('[data-test="link"]')).not.toBeEmpty()
  await keep(page, testInfo, 'guidance')
  await page.goBack()
  // The two answers are used in order. The first, without delay, carries the state that leads to
  // the guidance; the second follows 1.5 s late with both links empty, which gives the slow
  // picture and leaves nothing to copy.
  await sandbox.script({ urlKey: 'queryaccountinfo', answers: [{ reply: { data: { authstatus: 2, applymentstate: 'NEED_SIGN' } } }, { delayMs: 1500, reply: { data: { signupurl: '', legalverificationurl: '' } } }] })
  await page.locator(HOME).locator('[data-test="tile-11"]').click()
  await expect(page.locator(GUIDANCE)).toBeVisible()
  await keep(page, testInfo, 'guidance-slow-empty')
  await expect(page.locator(GUIDANCE).locator('[data-test="copy"]')).toBeDisabled()
})
