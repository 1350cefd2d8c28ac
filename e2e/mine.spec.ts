/*
 * Walks through the user's own tab and what hangs from it: settings, the masked receipt, logging
 * out, messages, the help tab and the loan consent. The tests sign in themselves, because they
 * need different users and some script the log-in reply first. The calls a step causes are read
 * with callsSince, which starts at the mark last set by markLog, so the mark belongs after the
 * sign-in and before the step. What leaves no call, such as toasts, push tags and saved pictures,
 * is read from the app's platform doubles through hook.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import type { PrintJob } from '../src/platform/plugins/printer'
import type { CallRecord } from '../sandbox/types.ts'
import { ADMIN, HOME, LOGIN, cutTexts, expectNoUnknownCalls, hook, openApp, openLogin, routes, sandbox, scrollToEnd, signIn, topRoute } from './support'

const MINE = '[data-route="pages/Product/Product"]'
const HELP = '[data-route="pages/customerService/customerService"]'
const SET_UP = '[data-route="pages/mine/setUp/setUp"]'
const GENERAL = '[data-route="pages/mine/generalSettings/generalSettings"]'
const PRINTER = '[data-route="pages/mine/Bluetooth/Bluetooth"]'
const NEWS = '[data-route="pages/news/news"]'
const LIST = '[data-route="pages/news/newsList/newsList"]'
const DETAIL = '[data-route="pages/news/newDetail/newDetail"]'
/**
 * This user is met by the home notice after signing in and has to close it before using the tabs.
 */
const STORE_MANAGER = { shopcode: '880001', username: '1001', password: 'demo789' }
const CLERK = { shopcode: '880001', username: 'clerk', password: 'demo000' }

// Signing in is left to the tests, so a scripted log-in reply can be put in place between the
// reset and the log-in.
test.beforeEach(() => sandbox.reset())

/**
 * Shared by the tests of this file and not cleared with the sandbox. A test that reads callsSince
 * has to call markLog first, or it would slice the new log at an old position.
 */
let mark = 0
/** From here on the test reads the calls it caused. */
async function markLog(): Promise<void> {
  mark = (await sandbox.log()).length
}
/** The calls since the mark, as urlKey and fields in the order they were sent. */
const callsSince = async (): Promise<[string, Record<string, string>][]> =>
  (await sandbox.log()).slice(mark).map((c: CallRecord) => [c.urlKey, Object.fromEntries(c.fields)])
/**
 * The token is known after signing in and has to be read from the running app, while the user is
 * still logged in.
 */
const tokenOf = async (page: Page) => (await hook<{ authToken: string }>(page, 'app', 'globalData')).authToken

const tab = (page: Page, name: string) => page.locator('.tf-tabbar').getByRole('tab', { name })
/**
 * Reads the record of toasts shown, not the screen, so a toast that has already faded still
 * counts.
 */
const toasts = (page: Page) => hook<{ title: string }[]>(page, 'feedback', 'toasts').then((all) => all.map((t) => t.title))
/**
 * A missing key gives null. The stored text must be JSON; a bare string would make the parse
 * throw.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

/**
 * Waits for the tab to be visible, so callers can tap its entries or set the mark straight away.
 */
async function openMine(page: Page): Promise<Locator> {
  await tab(page, '我的').click()
  const mine = page.locator(MINE)
  await expect(mine).toBeVisible()
  return mine
}

/** The manager's own log-in record, from a shop that leaves the handover to the user. */
function optionalHandoverLogin() {
  // Resolved against this module, so the working directory of the test run does not matter.
  const seed = (name: string) => JSON.parse(readFileSync(new URL(`../sandbox/seed/${name}.json`, import.meta.url), 'utf8'))
  // The first seeded user has to be the one ADMIN signs in as, since the reply is built from that
  // record.
  const admin = seed('users').users[0]
  const merchant = seed('merchant')
  // The seed's settings are spread at both levels, so forcedsuccession is the one setting
  // replaced; leaving out the inner spread would lose the rest of shopConfigMap. The reply serves
  // one log-in and has to be scripted before it.
  return {
    urlKey: 'logininfo',
    once: true,
    answers: [
      {
        reply: {
          data: {
            basicData: {
              shopInfo: { shopcode: merchant.shopmap.shopcode, shopname: merchant.shopmap.shopname, softwaretype: '1' },
              userMap: { id: admin.id, username: admin.username, account: admin.account, fullname: admin.fullname, rolename: admin.rolename, issecret: admin.issecret, mindiscount: admin.mindiscount },
              menuList: admin.menus.map((url: string) => ({ url })),
            },
            config: { ...merchant.config, shopConfigMap: { ...merchant.config.shopConfigMap, forcedsuccession: '0' } },
          },
        },
      },
    ],
  }
}

test('the manager sets the order reminders off and a member receipt masks the member', async ({ page }) => {
  await openLogin(page)
  await signIn(page, ADMIN)
  // Set after the sign-in, so the calls of logging in stay out of the exact comparison below.
  await markLog()
  const mine = await openMine(page)
  await expect(mine.locator('[data-test="user"]')).toHaveText('admin林晓')
  await expect(mine.locator('[data-test="shopname"]')).toHaveText('晨光便利店总店')
  await expect(mine.locator('[data-test="version"]')).toContainText('版本号')
  expect(await cutTexts(mine)).toEqual([])
  await page.screenshot({ path: 'test-results/mine-tab.png' })

  await mine.locator('[data-test="entry-setUp"]').click()
  await page.locator(SET_UP).locator('[data-test="entry-general"]').click()
  const general = page.locator(GENERAL)
  await expect(general).toBeVisible()
  // The switch must first show its stored state; tapping earlier could turn the reminders the
  // other way.
  await expect(general.locator('[data-test="orderremindswitch"]')).toHaveAttribute('aria-checked', 'true')
  await expect(general.locator('[data-test="isMember"]')).toHaveAttribute('aria-checked', 'false')
  await expect(general.locator('[data-test="pushVoice"]')).toHaveAttribute('aria-checked', 'true')
  // Android: no scan-sound section.
  await expect(general.locator('[data-test="voice-section"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/mine-general-settings.png' })
  await general.locator('[data-test="orderremindswitch"]').click()
  await expect(general.locator('[data-test="orderremindswitch"]')).toHaveAttribute('aria-checked', 'false')
  // The toast comes after the reply to the update, so the log is complete when the calls are
  // compared without polling.
  await expect.poll(() => toasts(page)).toContain('设置成功')

  const token = await tokenOf(page)
  expect(await callsSince()).toEqual([
    ['getNoticeAuth', { authToken: token, shopcode: '880001', branchcode: '001' }],
    ['getorderremindconfig', { authToken: token }],
    ['updateorderremindconfig', { authToken: token, orderremindswitch: '0' }],
  ])

  // A receipt needs a connected printer, and tapping the state line connects it.
  await hook(page, 'pageStack', 'navigateTo', '/pages/mine/Bluetooth/Bluetooth')
  await page.locator(PRINTER).locator('[data-test="state"]').click()
  await expect(page.locator(PRINTER).locator('[data-test="state"]')).toHaveText('已连接')
  await hook(page, 'pageStack', 'navigateTo', '/pages/harness/printReceipt?member=1')
  const printing = page.locator('[data-route="pages/harness/printReceipt"]')
  await printing.locator('[data-test="print"]').click()
  await expect(printing.locator('[data-test="outcome"]')).toHaveText('printed')
  const [job] = await hook<PrintJob[]>(page, 'printer', 'jobs')
  const lines = job.templates.map((t) => t.content)
  // The member switch was seen off above and is left alone, so this is the masked form: the name
  // keeps its first character, and 13912345678 keeps its first three and last four digits.
  expect(lines).toContain('会员信息：张**  (139****5678)')
  // Searching the joined lines makes sure that the full number does not appear elsewhere on the
  // receipt.
  expect(lines.join('\n')).not.toContain('13912345678')
  await expectNoUnknownCalls()
})

test.describe('log-out', () => {
  test('without handover leaves only the open shift, and the next start opens the log-in page', async ({ page }) => {
      // By default the shop's settings would not ask; this reply leaves the handover to the user,
      // so the question below appears.
      await sandbox.script(optionalHandoverLogin())
    await openLogin(page)
    await page.locator(LOGIN).getByRole('checkbox', { name: '记住密码' }).click()
    await signIn(page, ADMIN)
    const shift = await stored(page, 'identificationOnly')
    // Checked to be a real, non-empty string, because the later comparisons would also pass with
    // null on both sides.
    expect(shift).toEqual(expect.any(String))
    expect(shift).not.toBe('')
    const mine = await openMine(page)
    await markLog()
    // Clears the push record, so the tags bound while signing in do not mix with those of logging
    // out.
    await hook(page, 'push', 'reset')
    await mine.locator('[data-test="logout"]').click()
    await expect(mine.getByText('是否交接班退出')).toBeVisible()
    // The tab bar lies under the cover: a tap there reaches no tab.
    const underFinger = await page.evaluate(() => document.elementFromPoint(195, window.innerHeight - 25)?.closest('.tf-tabbar') !== null)
    // The point is halfway across a 390 wide screen, 25 pixels above its lower edge. An element
    // outside the tab bar gives null and so false; no element at that point gives undefined, which
    // counts as true and fails the test.
    expect(underFinger).toBe(false)
    await expect(mine.locator('[data-test="tab-cover"]')).toBeVisible()
    // Once the popup has faded in.
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/mine-logout-question.png' })

    // In this question the cancel button means leaving without a handover: it does log the user
    // out.
    await mine.locator('.my-modal__button--cancel').click()
    await expect(page.locator(LOGIN)).toBeVisible()
    // The log-in page must be alone on the stack, so that going back cannot return to a page of
    // the ended session.
    expect(await routes(page)).toEqual(['pages/Login/Login'])
    const push = await hook<{ op: string; args: unknown }[]>(page, 'push', 'calls')
    // The 1001 in the tag is ADMIN's, as in the session token below, although STORE_MANAGER has it
    // as a username.
    expect(push.filter((c) => c.op === 'unbindTag')).toEqual([{ op: 'unbindTag', args: { tags: ['880001', 'userid_1001'], target: 2 } }])
    const service = await hook<{ op: string }[]>(page, 'customerService', 'calls')
    expect(service.at(-1)?.op).toBe('logout')
    // The shift stays open because no handover was made, so its identifier has to outlast the
    // session.
    expect(await stored(page, 'identificationOnly')).toBe(shift)
    // Only the back end is told the session ended.
    await expect.poll(callsSince).toEqual([['loginout', { authToken: expect.stringMatching(/^sess-1001-\d{4}$/) }]])

    // Opening the app again in the same page keeps local storage, which makes this a fresh start
    // with what logging out left behind.
    await openApp(page)
    await expect(page.locator(LOGIN)).toBeVisible()
    await expect(page.locator(HOME)).toHaveCount(0)
    expect(await stored(page, 'identificationOnly')).toBe(shift)
    await expectNoUnknownCalls()
  })

  test('a user without the handover right goes to the handover page at once', async ({ page }) => {
    await openLogin(page)
    await signIn(page, CLERK)
    const mine = await openMine(page)
    await mine.locator('[data-test="logout"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/changeShifts/changeShifts')
    const pages = await hook<{ route: string; options: Record<string, string> }[]>(page, 'pageStack', 'pages')
    expect(pages.at(-1)?.options).toEqual({ data: '业务' })
    // Checked after the handover page is on top, so the question had its chance to appear; an
    // absent element counts as hidden.
    await expect(mine.getByText('是否交接班退出')).toBeHidden()
  })
})

test('messages: notices page by page with a clean body, supply-chain news cleaned', async ({ page }) => {
  await openLogin(page)
  await signIn(page, ADMIN)
  const mine = await openMine(page)
  await markLog()
  await mine.locator('[data-test="entry-news"]').click()
  await page.locator(NEWS).locator('[data-test="category-公告"]').click()
  const list = page.locator(LIST)
  await expect(list.locator('.tf-title-bar__title')).toHaveText('公告')
  // The rows shown are not the page size: the first page asks for 20 and shows 19, and the second
  // brings the list to 20.
  await expect(list.locator('[data-test="row"]')).toHaveCount(19)
  await page.screenshot({ path: 'test-results/mine-notices.png' })
  await scrollToEnd(page, LIST)
  await expect(list.locator('[data-test="row"]')).toHaveCount(20)
  await expect(list.locator('[data-test="end"]')).toHaveText('到底了~~')

  await list.locator('[data-test="row"]').first().click()
  const detail = page.locator(DETAIL)
  await expect(detail.locator('[data-test="title"]')).toHaveText('关于春节期间全部门店营业时间调整及值班人员安排的重要通知')
  // A broken image also ends up complete, so the width is checked next to prove that the picture
  // was really decoded.
  await expect(detail.locator('.safe-html img').first()).toHaveJSProperty('complete', true)
  expect(await detail.locator('.safe-html img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The global stays undefined unless markup in the notice's body got to run as script.
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined()
  // Scripts, links and error handlers have to be gone from the body, while its images stay.
  await expect(detail.locator('.safe-html script, .safe-html a, .safe-html [onerror]')).toHaveCount(0)
  expect(await cutTexts(detail)).toEqual([])
  await page.screenshot({ path: 'test-results/mine-notice-detail.png' })

  // Tapping the body opens the picture viewer, which holds the save and close buttons used below.
  await detail.locator('[data-test="body"]').click()
  await detail.locator('[data-test="save"]').click()
  await expect.poll(() => toasts(page)).toContain('保存成功')
  const saved = (await hook<{ op: string; args: string[] }[]>(page, 'device', 'log')).filter((c) => c.op === 'saveImageToPhotosAlbum')
  expect(saved).toHaveLength(1)
  // The picture is handed over as a blob address, so it is saved from data already in the page.
  expect(saved[0].args[0]).toMatch(/^blob:/)
  await detail.locator('[data-test="close-viewer"]').click()

  const token = await tokenOf(page)
  const notices = (p: number) => ({ authToken: token, noticechannel: '3,5', page: String(p), pageSize: '20', pushtype: '1' })
  // Scrolling asked for page 2 once, and opening the notice sent pubdevicenotice with its id.
  expect(await callsSince()).toEqual([
    ['querypage', notices(1)],
    ['querypage', notices(2)],
    ['pubdevicenotice', { authToken: token, id: '5001' }],
  ])

  await markLog()
  await hook(page, 'pageStack', 'navigateTo', `/pages/news/newsList/newsList?name=${encodeURIComponent('供应链资讯')}`)
  // The notice list and its detail still lie beneath, so both locators are narrowed to what is
  // visible.
  await page.locator(LIST).filter({ visible: true }).locator('[data-test="row"]').nth(1).click()
  const news = page.locator(DETAIL).filter({ visible: true })
  await expect(news.locator('[data-test="body"]')).toHaveText('本周起配送时间提前至上午。请留意签收。')
  await expect(news.locator('[data-test="time"]')).toHaveText('创建时间：2026-12-25 15:30:00')
  // Unlike a notice, a news item is fetched by its id when it is opened.
  expect(await callsSince()).toEqual([
    ['queryMsgPageList', { authToken: token, page: '1', pageSize: '20' }],
    ['queryDetails', { authToken: token, id: '7002' }],
  ])
  await expectNoUnknownCalls()
})

test.describe('the help tab', () => {
  test('opens the chat and tells the home tab on each show', async ({ page }) => {
      await openLogin(page)
    await signIn(page, ADMIN)
    await markLog()
    await tab(page, '帮助').click()
    const help = page.locator(HELP)
    await help.locator('[data-test="consult"]').click()
    expect(await callsSince()).toEqual([['queryCustomerSetInfo', { authToken: await tokenOf(page), account: '13800000001' }]])
    const chat = await hook<{ op: string; args: Record<string, unknown> }[]>(page, 'customerService', 'calls')
    // Matches the named fields alone, so further arguments of the chat call do not matter here.
    expect(chat.at(-1)).toMatchObject({ op: 'openServiceActivity', args: { title: '在线客服', openMode: 'push' } })
    await expect(help.getByText('更多内容，敬请期待')).toBeVisible()
    expect(await cutTexts(help)).toEqual([])
    await page.screenshot({ path: 'test-results/mine-help-tab.png' })

    // Each show has the home tab log one page view.
    const views = async () => (await sandbox.analytics()).filter((e) => e.record.action === 'pv').length
    // Counted after the first show. Going to the user's tab and back must add exactly one view, so
    // showing that other tab may not log one.
    const before = await views()
    await tab(page, '我的').click()
    await tab(page, '帮助').click()
    await expect.poll(views).toBe(before + 1)
    await tab(page, '我的').click()
    await tab(page, '帮助').click()
    await expect.poll(views).toBe(before + 2)
    // The tab has been shown three times by now, yet its customer settings were read once.
    expect((await callsSince()).filter(([key]) => key === 'queryCustomerSetInfo')).toHaveLength(1)
    await expectNoUnknownCalls()
  })

  test('the user "1001" gives the loan consent from the banner and goes on to the loan page', async ({ page }) => {
      await openLogin(page)
    await signIn(page, STORE_MANAGER)
    // The loan audience is shown the home notice first.
    await page.locator(HOME).locator('[data-test="notice-close"]').click()
    // Set after the notice is closed, so that what the home tab sent stays out.
    await markLog()
    await tab(page, '帮助').click()
    const help = page.locator(HELP)
    await help.locator('[data-test="loan-banner"]').click()
    await expect(page.getByText('确认授权')).toBeVisible()
    await page.getByRole('button', { name: '确定授权' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/external/external')
    const token = await tokenOf(page)
    const store = { authToken: token, shopcode: '880001', branchcode: '002' }
    // The consent is looked up first and added once the user agrees; the loan address is requested
    // last. Both consent calls name the user's own branch, "002".
    expect(await callsSince()).toEqual([
      ['queryCustomerSetInfo', { authToken: token, account: '13800000005' }],
      ['getNoticeAuth', store],
      ['addNoticeAuth', store],
      ['getFqfinUrl', { authToken: token }],
    ])
    const [{ options }] = (await hook<{ route: string; options: Record<string, string> }[]>(page, 'pageStack', 'pages')).slice(-1)
    // The page receives a complete address in its path option; a relative one would make the URL
    // constructor throw.
    expect(new URL(options.path).searchParams.get('utmMedium')).toBe('2')
    await expectNoUnknownCalls()
  })
})

test('screens: a long store and role name, an empty list after a slow reply', async ({ page }) => {
  // Put in place before the log-in, so that the long branch name is there when the user's tab
  // first shows.
  await sandbox.script({
    urlKey: 'branchdata',
    once: true,
    answers: [
      {
        reply: {
          data: {
            shopmap: { shopcode: '880001', shopname: '晨光便利店', softwaretype: '1' },
            branchrMap: { branchcode: '002', branchname: '晨光便利店西溪湖畔旗舰二号店', groupcode: '002', shopcode: '880001' },
            userMap: { username: '1001', fullname: '陈一鸣' },
          },
        },
      },
    ],
  })
  await openLogin(page)
  await signIn(page, STORE_MANAGER)
  await page.locator(HOME).locator('[data-test="notice-close"]').click()
  const mine = await openMine(page)
  // The app shortens the name itself: ten characters stay and three dots follow. The check for cut
  // texts below therefore finds nothing.
  await expect(mine.locator('[data-test="shopname"]')).toHaveText('晨光便利店西溪湖畔旗...')
  expect(await cutTexts(mine)).toEqual([])
  await page.screenshot({ path: 'test-results/mine-tab-long-names.png' })

  await sandbox.script({ urlKey: 'querymessagepage', answers: [{ delayMs: 1500, reply: { data: { list: [], totalRecords: 0 } } }] })
  await hook(page, 'pageStack', 'navigateTo', `/pages/news/newsList/newsList?name=${encodeURIComponent('活动通知')}`)
  const list = page.locator(LIST)
  // The element is already visible while the reply is pending, so its visibility alone does not
  // show that the list is empty.
  await expect(list.locator('[data-test="empty"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/mine-list-loading.png' })
  await expect.poll(async () => (await sandbox.log()).filter((c) => c.urlKey === 'querymessagepage').length).toBe(1)
  // Longer than the scripted 1500 ms and started once the call is logged, so the empty reply has
  // arrived before the text is checked.
  await page.waitForTimeout(1600)
  await expect(list.locator('[data-test="empty"]')).toHaveText('暂无消息')
  // An empty list shows its own text and no end marker.
  await expect(list.locator('[data-test="end"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/mine-list-empty.png' })
})
