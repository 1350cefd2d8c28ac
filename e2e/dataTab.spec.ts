/*
 * Checks the data tab and the analysis hub behind it for two users. For head office it compares
 * the demo and the normal entry, using a store picker opened above the hub to reveal which token
 * the app sends in that mode. For a store manager with fewer rights it checks that refused tiles
 * open nothing and that a permitted tile opens its page with the expected calls.
 */
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, expectCalls, hook, type ExpectedCall, logLength, openLogin, picture, routes, sandbox, signIn } from './support'

const DATA = '[data-route="pages/Data/Data"]'
const HUB = '[data-route="pages/vntx/index"]'
const PICKER = '[data-route="pages/Index/CheckOffice"]'
const ANALYST = { shopcode: '880001', username: 'analyst', password: 'demo090' }

test.beforeEach(() => sandbox.reset())

/**
 * Reads the app's shared state afresh at the time of the call, so a value kept from earlier does
 * not follow later changes of mode.
 */
const app = (page: Page) => hook<{ authToken: string; demoToken: string; vntxShow: string }>(page, 'app', 'globalData')
/**
 * Gives the titles of the whole list, so a message can still be found after a newer toast has
 * replaced it on screen.
 */
const toasts = (page: Page) => hook<{ title: string }[]>(page, 'feedback', 'toasts').then((all) => all.map((t) => t.title))
const tileTexts = (page: Page, section: string) => page.locator(`${DATA} [data-test="${section}"] .tile-grid__text`).allTextContents()

async function openDataTab(page: Page) {
  await page.locator('.tf-tabbar').getByRole('tab', { name: '数据' }).click()
  await expect(page.locator(DATA)).toBeVisible()
}

/** Opens the store picker above the hub, as an analysis tab would, and reads the token of its list call. */
async function pickerToken(page: Page): Promise<string> {
  const from = await logLength()
  await hook(page, 'pageStack', 'navigateTo', '/pages/Index/CheckOffice?mode=transactionEventHub&branchname=全部门店')
  await expect(page.locator(PICKER)).toBeVisible()
  // Either token form is accepted here, since the caller decides which one is right for the mode.
  const [sent] = await expectCalls(from, [['selectbranchnamespage', { authToken: /^(vntx|sess)-/, page: '1', pageSize: '20', keyword: '' }]], { waitMs: 5_000 })
  await hook(page, 'pageStack', 'backPress')
  // Ends where it began, on the hub, so the caller can go on from there.
  await expect(page.locator(HUB)).toBeVisible()
  // The log keeps fields as name and value pairs in the order sent; this relies on authToken being
  // the first.
  return sent.fields[0][1]
}

test('head office enters the hub in demo mode and then in normal mode, each list above it sent with its token', async ({ page }) => {
  await openLogin(page)
  await signIn(page, ADMIN)
  const own = await app(page)
  expect(own.demoToken).toMatch(/^vntx-/)
  await openDataTab(page)
  expect(await tileTexts(page, 'reports')).toEqual(['销售报表', '客单价报表', '多维统计'])
  // The two tiles share a title, so the steps below tell them apart by their data-test names.
  expect(await tileTexts(page, 'analysis')).toEqual(['Vantix', 'Vantix'])
  await expect(page.locator(`${DATA} [data-test="sub-icon"]`)).toHaveCount(1)
  await picture(page, 'test-results/data-tab.png')

  const from = await logLength()
  await page.locator(`${DATA} [data-test="tile-vntxshow"]`).click()
  await expect(page.locator(`${HUB} .tf-title-bar__title`)).toHaveText('Vantix演示')
  await expect(page.locator(`${HUB} [data-test="note"]`)).toHaveText('注：Vantix演示模块展示的数据均为测试数据。')
  expect((await app(page)).vntxShow).toBe('1')
  await picture(page, 'test-results/vntx-demo.png')
  // Opening the hub in demo mode sends nothing by itself. The list call made next is thus the
  // first to show the token.
  await expectCalls(from, [])
  expect(await pickerToken(page)).toBe(own.demoToken)

  await hook(page, 'pageStack', 'backPress')
  await expect(page.locator(DATA)).toBeVisible()
  // Leaving the hub has to clear the demo flag, or later lists would go on using the demo token.
  expect((await app(page)).vntxShow).toBe('0')

  await page.locator(`${DATA} [data-test="tile-vntx"]`).click()
  await expect(page.locator(`${HUB} .tf-title-bar__title`)).toHaveText('Vantix')
  await expect(page.locator(`${HUB} [data-test="note"]`)).toHaveText('注：Vantix不包含当天生成的数据和当天上传的离线数据。')
  expect((await app(page)).vntxShow).toBe('0')
  expect(await pickerToken(page)).toBe(own.authToken)

  // A short window, so that the hub scrolls: to 会员's title less the strip, or as far as it goes.
  await page.setViewportSize({ width: 390, height: 560 })
  await page.locator(`${HUB} [data-test="strip-2"]`).click()
  await expect(page.locator(`${HUB} .vntx__tab--on`)).toHaveText('会员')
  const scroll = () =>
    page.locator(`${HUB} .tf-page__body`).evaluate((body) => {
      const title = body.querySelector<HTMLElement>('[data-test="section-会员"]')!
      // The aim is the title's offset less the 45 pixel strip, limited by how far the body can
      // scroll. A title at 700 gives 655, but if the body can scroll just 600, the aim is 600.
      return { at: Math.round(body.scrollTop), aim: Math.min(title.offsetTop - 45, body.scrollHeight - body.clientHeight) }
    })
  await expect.poll(async () => {
    const { at, aim } = await scroll()
    // An aim of 0 would match a body that never moved, so it is refused. The 1 pixel allowance
    // absorbs rounding.
    return aim > 0 && Math.abs(at - aim) <= 1
  }).toBe(true)
  await picture(page, 'test-results/vntx-members.png')
})

test('a store manager without the per-ticket rights is refused their tiles and opens the purchase preference tab', async ({ page }) => {
  await openLogin(page)
  await signIn(page, ANALYST)
  await openDataTab(page)
  expect(await tileTexts(page, 'analysis')).toEqual(['Vantix'])
  // Marked before the refused tiles are tried, so the exact list at the end also proves that the
  // refusals sent no call.
  const from = await logLength()

  await page.locator(`${DATA} [data-test="tile-37"]`).click()
  await expect.poll(() => toasts(page)).toContain('您没有进入客单价报表权限，请联系管理员开通')
  // The toast alone would not show that the page stayed shut; the unchanged stack does.
  expect(await routes(page)).toEqual(['pages/Data/Data'])

  await page.locator(`${DATA} [data-test="tile-vntx"]`).click()
  await expect(page.locator(HUB)).toBeVisible()
  await page.locator(`${HUB} [data-test="tile-2"]`).click()
  await expect.poll(() => toasts(page)).toContain('您没有进入客单价分析权限，请联系管理员开通')
  expect(await routes(page)).toEqual(['pages/Data/Data', 'pages/vntx/index'])

  await page.locator(`${HUB} [data-test="tile-7"]`).click()
  // The tile's number is not the tab's: tile 7 opens the page with id 4.
  await expect.poll(() => hook<{ route: string; options: Record<string, string> }[]>(page, 'pageStack', 'pages').then((p) => p.at(-1))).toEqual({
    route: 'pages/Data/transaction/transaction',
    options: { id: '4' },
  })
  // The page's tabs with channel chips the manager may open ask their channels as they mount; the tab it opens asks its figures.
  const own = /^(vntx|sess)-/
  const channels: ExpectedCall = ['querybillsource', { authToken: own }]
  // The clock is not fixed in this test, so dates are checked by form and not by value.
  const day = /^\d{4}-\d{2}-\d{2}$/
  // Fields common to the three figure calls. The two rankings add a top count of 50 and a
  // descending sort, while the purchase time call takes these fields alone.
  const shared = { authToken: own, branchcode: '', flag: '0', starttime: day, endtime: day, billsource: '', saletype: '', customize: '0', category1code: '' }
  await expectCalls(
    from,
    [
      channels,
      channels,
      channels,
      ['getbrandpreferences', { ...shared, topn: '50', sorttype: 'desc' }],
      ['getcommoditypreferences', { ...shared, topn: '50', sorttype: 'desc' }],
      ['getpurchasetimepreferences', shared],
    ],
    { waitMs: 5_000 },
  )
})
