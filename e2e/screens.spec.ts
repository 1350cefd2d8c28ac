/**
 * The landed screens as a shop user sees them on a 390 × 844 phone: with long names, the widest
 * figures the back end sends and slow or empty replies. Each screen is kept as a picture among
 * the test's artifacts.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test'
import { cutTexts, hook, HOME, LOGIN, openApp, openLogin, sandbox, signIn } from './support'

/**
 * Locators start from a page's route because pages below the top one can stay in the document with
 * the same data-test names.
 */
const OVERVIEW = '[data-route="pages/Index/salesOverview/salesOverview"]'
const RANKING = '[data-route="pages/Index/saleRankingList/saleRankingList"]'
const PICKER = '[data-route="pages/Index/CheckOffice"]'
const CUSTOMERS = '[data-route="pages/Business/CustomerChoice/CustomerChoice"]'
const PRINTER = '[data-route="pages/mine/Bluetooth/Bluetooth"]'
/**
 * This is the QR log-in page, which has its own scan frame and a field for typing a code.
 */
const SCAN = '[data-route="pages/scanLogin/scanLogin"]'

const LONG_STORE = '晨光便利店杭州市西湖区文三路与学院路交叉口旗舰店'
/**
 * Kept as strings, in the form the replies carry them, so that the screen's text can be searched
 * for the same characters.
 */
const WIDEST_AMOUNT = '99999999.99'
const WIDEST_COUNT = '99999'

/** Keeps the screen as a picture in the test's output folder (not a golden picture to compare). */
async function keep(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The output path belongs to the running test, so equal picture names in two tests do not
  // overwrite each other.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
}

/** What is drawn at the middle of the tab bar: the bar itself, or whatever lies over it. */
async function overTabBar(page: Page): Promise<{ tabBar: boolean; what: string }> {
  return page.evaluate(() => {
    // Several tab pages may each hold a bar; an element inside a hidden page has no offsetParent
    // and is passed over. An element with fixed position has none either, so the bar itself must
    // not be fixed for this to find it.
    const bar = [...document.querySelectorAll<HTMLElement>('.tf-tabbar')].find((el) => el.offsetParent !== null)
    if (!bar) throw new Error('no tab bar is shown')
    const box = bar.getBoundingClientRect()
    // Asks the browser which element is topmost at that point, which tells a covered bar from one
    // that is merely present and visible.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    // A hit on a tab or icon inside the bar counts as the bar. The tag and class are returned so a
    // failure can be traced to the element on top.
    return { tabBar: Boolean(top && bar.contains(top)), what: top ? `${top.tagName}.${top.className}` : 'nothing' }
  })
}

/** Every text box inside `card` is whole: not wider than its own box, not out of the card. */
async function expectNothingCut(card: Locator): Promise<void> {
  expect(await cutTexts(card)).toEqual([])
}

/** The page's own background reaches the bottom of the window (no band of the frame's grey). */
async function expectFillsScreen(page: Page, route: string): Promise<void> {
  // Measures how far the page's root element ends above the bottom of its body. A root ending at
  // 700 in a body ending at 932 gives 232 and fails; a root longer than the body gives a negative
  // gap and passes.
  const gap = await page.locator(route).evaluate((frame) => {
    const body = frame.querySelector<HTMLElement>('.tf-page__body')!
    const root = body.firstElementChild as HTMLElement
    return body.getBoundingClientRect().bottom - root.getBoundingClientRect().bottom
  })
  // One pixel is allowed for fractional layout sizes.
  expect(gap).toBeLessThanOrEqual(1)
}

/** Today's figures at the back end's widest for every store and channel. */
async function widestFigures(): Promise<void> {
  // Applies to calls made afterwards, so it has to run before the home page loads its figures.
  await sandbox.script({
    urlKey: 'gettodaysales',
    answers: [
      {
        reply: {
          data: {
            saletotal: WIDEST_AMOUNT,
            orderamounttotal: WIDEST_AMOUNT,
            ordernumtotal: WIDEST_COUNT,
            discountamounttotal: WIDEST_AMOUNT,
            discountnumtotal: WIDEST_COUNT,
            molingamounttotal: WIDEST_AMOUNT,
            molingnumtotal: WIDEST_COUNT,
          },
        },
      },
    ],
  })
}

test.beforeEach(() => sandbox.reset())

test('an overlay on a tab page lies over the tab bar, its mask too, and no tab is tappable', async ({ page }, testInfo) => {
  await openApp(page)
  await signIn(page)
  const home = page.locator(HOME)
  // Checked before the overlay opens, so that the later false is known to come from the overlay
  // and not from a wrong probe point.
  expect((await overTabBar(page)).tabBar).toBe(true)

  await home.locator('[data-test="channel"]').click()
  // Narrowed to the popup that holds a picker, so another popup on the home page cannot be
  // matched.
  const sheet = home.locator('.van-popup', { has: page.locator('.van-picker') })
  await expect(sheet).toBeVisible()
  // The sheet counts as visible while it is still sliding in; the wait lets it come to rest before
  // the picture and the measurements.
  await page.waitForTimeout(400)
  await keep(page, testInfo, 'home-channel-picker')
  expect((await overTabBar(page)).tabBar).toBe(false)
  // The sheet is drawn whole down to the bottom of the screen, nothing of it under the tab bar.
  const box = (await sheet.boundingBox())!
  // 844 is the height of the phone's window, so a lower edge beyond it would be off the screen.
  expect(box.y + box.height).toBeLessThanOrEqual(844)
  // Probes a point 20 px from the sheet's left edge and 10 px above its foot, where the tab bar
  // would show if it lay on top. With a foot at 844 that is y = 834.
  const atFoot = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.van-popup') !== null, [box.x + 20, box.y + box.height - 10])
  expect(atFoot).toBe(true)
  // A normal click would wait for the covered tab to become reachable and time out. Forced, it
  // lands on whatever is topmost there, and the home page staying visible shows that no tab was
  // switched.
  await page.locator('.tf-tabbar').getByRole('tab', { name: '数据' }).click({ force: true })
  await expect(home).toBeVisible()
  await home.locator('.van-picker__cancel').click()
  await page.waitForTimeout(400)
  expect((await overTabBar(page)).tabBar).toBe(true)
})

test('the filter sheet drops from under the title bar, whose button closes it again', async ({ page }, testInfo) => {
  await openApp(page)
  await signIn(page)
  await page.locator(HOME).locator('[data-test="today-sales"]').click()
  // The order matters: the ranking is opened from the overview, and the button for it can be
  // reached because the first round ends with the sheet closed.
  for (const route of [OVERVIEW, RANKING]) {
    if (route === RANKING) await page.locator(OVERVIEW).locator('[data-test="open-ranking"]').click()
    const screen = page.locator(route)
    await expect(screen).toBeVisible()
    const button = screen.locator('.tf-title-bar__button').first()
    await button.click()
    const sheet = screen.locator('[data-test="filter-sheet"]')
    await expect(sheet).toBeVisible()
    await page.waitForTimeout(400)
    await keep(page, testInfo, `${route === OVERVIEW ? 'overview' : 'ranking'}-filter-sheet`)
    const bar = (await screen.locator('.tf-title-bar').boundingBox())!
    // The sheet must start at the title bar's lower edge, give or take a pixel: under a bar from 0
    // to 44 its top has to be at 43 or more.
    expect((await sheet.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
    // The same button closes the sheet, which works only while the sheet leaves the title bar
    // uncovered.
    await button.click()
    await expect(sheet).toBeHidden()
  }
})

test('while the figures of a newly chosen store load, the old store\'s figures are not shown under its name', async ({ page }, testInfo) => {
  await openApp(page)
  await signIn(page)
  const home = page.locator(HOME)
  // The old figure must be on screen first; otherwise its absence after the change would prove
  // nothing.
  await expect(home.locator('[data-test="today-sales"]')).toContainText('￥4836.20')
  // The delay holds the loading state open long enough for the checks below, and it has to be
  // scripted before the store is chosen, since choosing starts the call.
  await sandbox.script({ urlKey: 'gettodaysales', answers: [{ delayMs: 1500, reply: { data: { saletotal: '2082.20' } } }] })
  await home.locator('[data-test="store"]').click()
  await page.locator(PICKER).locator('.check-office__row', { hasText: '西溪店' }).click()
  // The new name is awaited first, so the checks after it look at the moment when an old figure
  // would stand under the wrong store.
  await expect(home.locator('[data-test="store"]')).toHaveText('晨光便利店西溪店')
  await expect(home.locator('[data-test="today-sales"]')).not.toContainText('4836.20')
  await expect(home.locator('[data-test="today-sales"]')).toContainText('--')
  await keep(page, testInfo, 'home-loading-new-store')
  // The late reply then replaces the dashes, which shows that the panel was loading and not stuck.
  await expect(home.locator('[data-test="today-sales"]')).toContainText('￥2082.20')
})

test('the overview shows no block of the last period while the new period loads', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  await page.locator(HOME).locator('[data-test="today-sales"]').click()
  const overview = page.locator(OVERVIEW)
  // Rows of the first period must be there before the switch, or a count of zero would pass
  // without testing anything.
  await expect(overview.locator('[data-test="payways"] tbody tr').first()).toBeVisible()
  // The reply is both late and empty, so one call serves two checks: no old rows while loading,
  // and the empty text afterwards.
  await sandbox.script({ urlKey: 'getdaysaletotal', answers: [{ delayMs: 1500, reply: { data: { list: [] } } }] })
  await overview.locator('[data-test="period-2"]').click()
  await expect(overview.locator('[data-test="payways"] tbody tr')).toHaveCount(0)
  // The loader shows that the rows went away while the reply was still pending, not because the
  // empty list had arrived.
  await expect(overview.locator('[data-test="loading-more"]').first()).toBeVisible()
  // A period without takings says so once its reply is in.
  await expect(overview.locator('[data-test="payways-empty"]')).toHaveText('暂无数据')
})

test('the widest figures and a long store name fit the home panel', async ({ page }, testInfo) => {
  await openApp(page)
  // Placed between opening and signing in, because the home page asks for the figures right after
  // sign-in.
  await widestFigures()
  await signIn(page)
  const home = page.locator(HOME)
  // Waits for the wide amount to be drawn, so the measurements below do not run on placeholders.
  await expect(home.locator('[data-test="today-sales"]')).toContainText(WIDEST_AMOUNT)
  await expectNothingCut(home.locator('[data-test="sales-panel"]'))
  // An amount and its count each stay on one line: "笔" never stands alone.
  for (const figure of await home.locator('[data-test="sales-panel"] .home__figure').all()) {
    // An inline element has one client rectangle for each line it runs over, so a wrapped figure
    // gives two. This holds only while the figure is laid out inline; a block gives one rectangle
    // however many lines it has.
    expect(await figure.evaluate((el) => el.getClientRects().length)).toBe(1)
  }

  await sandbox.script({
    urlKey: 'selectbranchnamespage',
    answers: [{ reply: { data: { list: [{ branchcode: '002', branchname: LONG_STORE }] } } }],
  })
  await home.locator('[data-test="store"]').click()
  await page.locator(PICKER).locator('.check-office__row', { hasText: '旗舰店' }).click()
  await expect(home.locator('[data-test="store"]')).toHaveText(LONG_STORE)
  const channel = home.locator('[data-test="channel"]')
  // Twice the font size separates one line from two: at 14 px the limit is 28 px, which a single
  // line stays under and two lines reach or pass.
  const lineHeight = await channel.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * 2)
  expect((await channel.boundingBox())!.height).toBeLessThan(lineHeight)
  await expect(channel).toHaveText('全部交易渠道')
  await keep(page, testInfo, 'home-widest')
})

test('without a camera the typed-code field of the QR log-in lies below the scan frame', async ({ page }, testInfo) => {
  await openApp(page)
  await signIn(page)
  await hook(page, 'pageStack', 'navigateTo', '/pages/scanLogin/scanLogin')
  const scan = page.locator(SCAN)
  const field = scan.locator('.scan-view-manual')
  await expect(field).toBeVisible()
  await keep(page, testInfo, 'scan-login')
  const frame = (await scan.locator('[data-test="scan-frame"]').boundingBox())!
  // The field's top edge must be at or under the frame's lower edge, so the two do not overlap.
  expect((await field.boundingBox())!.y).toBeGreaterThanOrEqual(frame.y + frame.height)
})

test('every landed page fills the screen down to its bottom, also on a tall phone', async ({ page }, testInfo) => {
  // A tall screen holds more than the log-in form, so a page that only wraps its content shows the frame under it.
  await page.setViewportSize({ width: 430, height: 932 })
  await openLogin(page)
  // Checked before signing in, while the log-in form is still the page shown.
  await expectFillsScreen(page, LOGIN)
  await keep(page, testInfo, 'login')
  await signIn(page)
  await expectFillsScreen(page, HOME)
  for (const [route, path] of [
    [PICKER, '/pages/Index/CheckOffice?mode=index&branchname=x'],
    [PRINTER, '/pages/mine/Bluetooth/Bluetooth'],
    [CUSTOMERS, '/pages/Business/CustomerChoice/CustomerChoice?view=x'],
  ] as const) {
    await hook(page, 'pageStack', 'navigateTo', path)
    await expect(page.locator(route)).toBeVisible()
    // Lets the page's entrance finish, since positions measured during it would be off.
    await page.waitForTimeout(300)
    await expectFillsScreen(page, route)
    // Each run of characters outside letters, digits and underscores becomes one hyphen, giving a
    // usable file name such as -data-route-pages-Index-CheckOffice-.
    await keep(page, testInfo, route.replace(/\W+/g, '-'))
    // Going back each time means the next page opens over the home page again, not over the one
    // just measured.
    await hook(page, 'pageStack', 'backPress')
  }
})

test('a customer search without a match shows the empty state, not a loading one', async ({ page }, testInfo) => {
  await openApp(page)
  await signIn(page)
  await hook(page, 'pageStack', 'navigateTo', '/pages/Business/CustomerChoice/CustomerChoice?view=x')
  const picker = page.locator(CUSTOMERS)
  // Customers must be listed before the search, so that the count of zero later is the search's
  // doing.
  await expect(picker.locator('[data-test="customer"]').first()).toBeVisible()
  await picker.locator('[data-test="search"]').fill('没有这个客户')
  await picker.locator('[data-test="search"]').press('Enter')
  await expect(picker.locator('[data-test="customer"]')).toHaveCount(0)
  await expect(picker.locator('[data-test="empty"]')).toHaveText('暂无数据')
  // An empty result must end the loading state as well; the empty text alone could stand beside a
  // leftover loader.
  await expect(picker.locator('[data-test="loading-more"]')).toHaveCount(0)
  await keep(page, testInfo, 'customers-empty')
})

test('long names and the widest figures stay whole on the overview, the ranking and both pickers', async ({ page }, testInfo) => {
  const longGoods = '农夫山泉饮用天然水550ml特惠装十二瓶整箱家庭装限时促销款'
  await openApp(page)
  await signIn(page)
  // The three scripts cover the overview's blocks and must be in place before it opens. The field
  // names differ by call: goods carry name and saleamount, stores branchname and result.
  await sandbox.script({
    urlKey: 'getdaysaletotal',
    answers: [{ reply: { data: { list: [{ payname: '会员储值卡支付', payamounttotal: WIDEST_AMOUNT, proportion: 1 }] } } }],
  })
  await sandbox.script({
    urlKey: 'getsaletopbygroupkey',
    answers: [{ reply: { data: { list: [{ name: longGoods, saleamount: WIDEST_AMOUNT, proportion: 1 }], totalRecords: 1 } } }],
  })
  await sandbox.script({
    urlKey: 'getsaletopforbranch',
    answers: [{ reply: { data: { list: [{ branchname: LONG_STORE, result: WIDEST_AMOUNT, proportion: 1 }] } } }],
  })
  await page.locator(HOME).locator('[data-test="today-sales"]').click()
  const overview = page.locator(OVERVIEW)
  // Waits for the scripted rows, because an empty table would have no text to be cut.
  await expect(overview.locator('[data-test="payways"] tbody tr')).toContainText([WIDEST_AMOUNT])
  await expect(overview.locator('[data-test="store-ranking"] tbody tr')).toContainText([WIDEST_AMOUNT])
  for (const block of ['[data-test="payways"]', '[data-test="store-ranking"]', '[data-test="goods-ranking"]']) {
    await expectNothingCut(overview.locator(block))
  }
  await keep(page, testInfo, 'overview-widest')

  await overview.locator('[data-test="open-ranking"]').click()
  const ranking = page.locator(RANKING)
  // Awaits the single scripted row, so the list is measured with the long goods name in it.
  await expect(ranking.locator('.sale-ranking__row')).toHaveCount(1)
  await expectNothingCut(ranking.locator('[data-test="rank-list"]'))
  await keep(page, testInfo, 'ranking-widest')

  // Scripted before the picker opens, as its list is asked for on opening.
  await sandbox.script({ urlKey: 'selectbranchnamespage', answers: [{ reply: { data: { list: [{ branchcode: '002', branchname: LONG_STORE }] } } }] })
  // The name is encoded because it travels inside the path's query.
  await hook(page, 'pageStack', 'navigateTo', `/pages/Index/CheckOffice?mode=x&branchname=${encodeURIComponent(LONG_STORE)}`)
  const picker = page.locator(PICKER)
  await expect(picker.locator('.check-office__row', { hasText: '旗舰店' })).toBeVisible()
  await expectNothingCut(picker)
  await keep(page, testInfo, 'store-picker-long')

  // The customer's name is the long store name with a suffix, paired with a 19-character code, so
  // both texts in the row are under strain.
  await sandbox.script({
    urlKey: 'customerQuery',
    answers: [{ reply: { data: { list: [{ customername: `${LONG_STORE}批发部`, customercode: 'KH00000000000000001' }] } } }],
  })
  await hook(page, 'pageStack', 'navigateTo', '/pages/Business/CustomerChoice/CustomerChoice?view=x')
  const customers = page.locator(CUSTOMERS)
  // One row means the scripted reply has arrived and the ordinary customers are not what is being
  // measured.
  await expect(customers.locator('[data-test="customer"]')).toHaveCount(1)
  await expectNothingCut(customers)
  await keep(page, testInfo, 'customers-long')
})
