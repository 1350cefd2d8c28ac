/*
 * Drives the sales analysis tabs and the weight trend page in a browser against a scripted
 * sandbox, and checks the calls they send as well as what they show. The tests share one pattern:
 * `from` marks a position in the sandbox log, an action follows, and the calls logged after that
 * mark are compared with an expected list. openTile signs in, walks to the hub and hands back the
 * first mark; later marks are taken just before the steps under test. Tokens and dates are matched
 * by pattern unless a test needs the exact value.
 */
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, expectCallGroups, expectCalls, hook, logLength, openLogin, picture, sandbox, sentSince, signIn, turnDateWheels, type ExpectedCall } from './support'

const DATA = '[data-route="pages/Data/Data"]'
const HUB = '[data-route="pages/vntx/index"]'
const PAGE = '[data-route="pages/Data/transaction/transaction"]'
const WEIGHT = '[data-route="pages/Data/weightTrendAnalysis/weightTrendAnalysis"]'
const PICKER = '[data-route="pages/Index/CheckOffice"]'
/**
 * A store name holding &, = and %, characters with a meaning of their own in a query string. The
 * test expects it back from the picker whole, which fails if the name is cut at the & or decoded
 * wrongly on the way.
 */
const ODD_STORE = 'A&mode=memberInfo%'
const token = /^sess-/
/**
 * Checks the shape and not the day, so the expectations hold on whatever day the tests run. Where
 * the day itself matters, a test compares the value or puts an exact date in its place.
 */
const date = /^\d{4}-\d{2}-\d{2}$/
const channels: ExpectedCall = ['querybillsource', { authToken: token }]
// The four tabs that list sales channels ask for them as they mount, while the tab in view asks
// its figures on the page's start message: the two run side by side.
const opening = (from: number, tabCalls: ExpectedCall[]) => expectCallGroups(from, [[channels, channels, channels, channels], tabCalls], { waitMs: 5_000 })

test.beforeEach(() => sandbox.reset())

const toasts = (page: Page) => hook<{ title: string }[]>(page, 'feedback', 'toasts').then((all) => all.map((t) => t.title))

async function openTile(page: Page, tile: number) {
  await openLogin(page)
  await signIn(page, ADMIN)
  await page.locator('.tf-tabbar').getByRole('tab', { name: '数据' }).click()
  await expect(page.locator(DATA)).toBeVisible()
  await page.locator(`${DATA} [data-test="tile-vntx"]`).click()
  await expect(page.locator(HUB)).toBeVisible()
  // Taken before the tap, because the tab sends its first calls as it opens; a mark taken after
  // the tap could miss some of them.
  const from = await logLength()
  await page.locator(`${HUB} [data-test="tile-${tile}"]`).click()
  return from
}

/**
 * The fields of a ticket call with untouched filters. `extra` is spread last and so replaces a
 * default: ticket({ steps: '4' }) expects steps '4' and leaves the rest as it is.
 */
const ticket = (extra: Record<string, string> = {}) => ({
  authToken: token, branchcode: '', userlevel: '', starttime: date, endtime: date, stepflag: '1', billsource: '', pricesteps: '', steps: '1', ...extra,
})

test('客单价分析: the start filters, the member titles at once, the count clamped, one channel and a store, a span chip with the panel as it stands', async ({ page }) => {
  let from = await openTile(page, 2)
  await opening(from, [['guestpriceanalysis', ticket()]])
  const tab = page.locator(`${PAGE} .ticket-tab`)
  await expect(tab.locator('.ticket-tab__row').first()).toBeVisible()

  // Scripted before the picker is opened, since the picker asks for its stores on opening and
  // would otherwise list the sandbox's own.
  await sandbox.script({
    urlKey: 'selectbranchnamespage',
    answers: [{ reply: { success: '1', data: { list: [{ branchcode: '003', branchname: ODD_STORE }], totalRecords: 1, pageSize: 20 } } }],
  })
  from = await logLength()
  await page.locator('.tf-title-bar__button').first().click()
  await tab.locator('[data-test="user-level"]').click()
  await page.locator('.van-picker-column__item').getByText('会员', { exact: true }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(tab.locator('[data-test="ticket-title"]').nth(3)).toHaveText('会员数')
  await expect(tab.locator('[data-test="ticket-title"]').nth(4)).toHaveText('会员占比')
  const steps = tab.locator('[data-test="steps"]')
  // A fraction is rounded up once the field loses focus: 3.2 becomes 4, and 4 is what the call
  // carries later.
  await steps.fill('3.2')
  await steps.blur()
  await expect(steps).toHaveValue('4')
  await tab.locator('.analysis-filter__chip', { hasText: '微商城' }).click()
  await tab.locator('.analysis-filter__row').first().click()
  await expect(page.locator(PICKER)).toBeVisible()
  await page.locator(PICKER).getByText(ODD_STORE).click()
  await expect(page.locator(PAGE)).toBeVisible()
  await expect(tab.locator('.analysis-filter__value').first()).toContainText(ODD_STORE)
  await picture(page, 'test-results/trade-per-ticket-filter.png')
  await tab.locator('.analysis-filter__apply').click()
  // What the choices become in the call: the scripted store's code, 会员 as userlevel 1, 微商城 as
  // billsource 2 and the rounded step count.
  const chosen = { branchcode: '003', userlevel: '1', billsource: '2', steps: '4' }
  await expectCalls(from, [['selectbranchnamespage', { authToken: token, page: '1', pageSize: '20', keyword: '' }], ['guestpriceanalysis', ticket(chosen)]], { waitMs: 5_000 })

  from = await logLength()
  await tab.locator('[data-test="ticket-2"]').click()
  await expectCalls(from, [['guestpriceanalysis', ticket(chosen)]], { waitMs: 5_000 })
  // The `date` pattern accepts any day, so the call check above cannot tell whether the span
  // moved. This compares the start date itself with that of the first ticket call in the log, sent
  // with the opening span.
  expect((await sentSince(from))[0]?.fields.find(([n]) => n === 'starttime')?.[1]).not.toBe((await sentSince(0)).find((c) => c.urlKey === 'guestpriceanalysis')?.fields.find(([n]) => n === 'starttime')?.[1])

  from = await logLength()
  await page.locator('.tf-title-bar__button').first().click()
  // An empty step count is refused at the apply button: the toast appears, the panel stays open
  // and no call leaves. The toast is awaited first, so the log is read after the press has been
  // handled.
  await steps.fill('')
  await tab.locator('.analysis-filter__apply').click()
  await expect.poll(() => toasts(page)).toContain('请填写均分段数')
  await expect(tab.locator('.analysis-filter')).toBeVisible()
  expect(await sentSince(from)).toEqual([])
})

const refundFilters = { authToken: token, branchcode: '', flag: '0', starttime: date, endtime: date }
const refundPage = (page: string, sortkey = 'refundamout', sorttype = 'desc') => ({
  ...refundFilters, saletype: '', sortkey, sorttype, billsource: '', commodityname: '', category1code: '', brandcode: '', page, pagesize: '20',
})

test('退款分析: figures then page 1; pages 2 and 3 on scrolls, then none; a sort from page 1; the chart sideways and back asks the figures twice', async ({ page }) => {
  let from = await openTile(page, 3)
  const refundFigures: ExpectedCall = ['dwmsqueryrefund', { ...refundFilters, billsource: '', saletype: '' }]
  await opening(from, [refundFigures, ['dwmsqueryrefunddetail', refundPage('1')]])
  const tab = page.locator(`${PAGE} .refund-tab`)
  await expect(tab.locator('.refund-tab__row')).toHaveCount(20)
  await page.waitForTimeout(600)
  await picture(page, 'test-results/trade-refund.png')
  const scroll = () => tab.locator('.refund-tab__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // A refused page 2 is asked again on the next scroll, not skipped.
  await sandbox.script({ urlKey: 'dwmsqueryrefunddetail', answers: [{ reply: { success: '0', errorMsg: '退款明细查询失败' } }], once: true })
  from = await logLength()
  await scroll()
  await expect.poll(() => toasts(page)).toContain('退款明细查询失败')
  await expect(tab.locator('.refund-tab__row')).toHaveCount(20)
  // The refused load left the list at its bottom, where scrolling to the bottom again moves
  // nothing and fires no scroll event. Going to the top first makes the next scroll a real one.
  await tab.locator('.refund-tab__scroll').evaluate((el) => el.scrollTo(0, 0))
  await scroll()
  await expect(tab.locator('.refund-tab__row')).toHaveCount(40)
  await scroll()
  await expect(tab.locator('.refund-tab__row')).toHaveCount(45)
  await scroll()
  // Leaves time for a page 4 request to show up in the log, if the last scroll caused one. The 45
  // rows came as 20, 20 and 5, so page 3 is the last; page 2 is listed twice, refused and then
  // answered.
  await page.waitForTimeout(300)
  await expectCalls(from, [['dwmsqueryrefunddetail', refundPage('2')], ['dwmsqueryrefunddetail', refundPage('2')], ['dwmsqueryrefunddetail', refundPage('3')]])

  from = await logLength()
  await tab.locator('.sort-header', { hasText: '支付金额' }).click()
  await expectCalls(from, [['dwmsqueryrefunddetail', refundPage('1', 'paidamount', 'desc')]], { waitMs: 5_000 })

  from = await logLength()
  await tab.locator('[data-test="rotate-line"]').click()
  await expect(page.locator('#canvasLineD')).toBeVisible()
  await tab.locator('[data-test="rotate-line"]').click()
  await expectCalls(from, [refundFigures, refundFigures], { waitMs: 5_000 })
})

test('退款分析 on "ios": the wide refund chart is drawn only while the chart is turned', async ({ page }) => {
  // Once, before the app's first start: the app keeps its own settings under the same key later.
  await page.addInitScript(() => {
    // An init script runs on each document load in the page, while sessionStorage survives a
    // reload in the same tab. The flag keeps a later load from overwriting the settings the app
    // has saved by then.
    if (sessionStorage.getItem('platform-set')) return
    sessionStorage.setItem('platform-set', '1')
    localStorage.setItem('__tallyfin_settings', JSON.stringify({ platform: 'ios' }))
  })
  await openLogin(page)
  await signIn(page, ADMIN)
  // On an iPhone the home tab first asks for the notification right.
  await page.locator('.van-dialog').getByText('取消').click()
  await page.locator('.tf-tabbar').getByRole('tab', { name: '数据' }).click()
  await page.locator(`${DATA} [data-test="tile-vntx"]`).click()
  await page.locator(`${HUB} [data-test="tile-3"]`).click()
  const tab = page.locator(`${PAGE} .refund-tab`)
  await expect(tab.locator('.refund-tab__row')).toHaveCount(20)
  // Checked after the rows have arrived, so the missing canvas is not just a page still loading.
  // Count 0 means it is absent from the DOM, not merely hidden.
  await expect(page.locator('#canvasLineD')).toHaveCount(0)
  await tab.locator('[data-test="rotate-line"]').click()
  await expect(page.locator('#canvasLineD')).toBeVisible()
  await tab.locator('[data-test="rotate-line"]').click()
  await expect(page.locator('#canvasLineD')).toHaveCount(0)
})

const preference = { authToken: token, branchcode: '', flag: '0', starttime: date, endtime: date, billsource: '', saletype: '', customize: '0', category1code: '' }

test('购买偏好: brands, goods and time in order; a category and "筛选" send it in all three; the week chart sideways asks the time charts alone', async ({ page }) => {
  let from = await openTile(page, 7)
  // Brands and goods are asked as a top 50 in descending order; the time call takes neither field.
  // `extra` goes into all three, which is how the category is expected in each.
  const three = (extra: Record<string, string> = {}): ExpectedCall[] => [
    ['getbrandpreferences', { ...preference, ...extra, topn: '50', sorttype: 'desc' }],
    ['getcommoditypreferences', { ...preference, ...extra, topn: '50', sorttype: 'desc' }],
    ['getpurchasetimepreferences', { ...preference, ...extra }],
  ]
  await opening(from, three())
  const tab = page.locator(`${PAGE} .purchase-tab`)
  await expect(tab.locator('[data-block="品牌偏好"] .purchase-tab__row')).toHaveCount(50)
  await page.waitForTimeout(600)
  await picture(page, 'test-results/trade-purchase.png')

  from = await logLength()
  await page.locator('.tf-title-bar__button').first().click()
  await tab.locator('[data-test="category"]').click()
  await page.locator('.preference-picker .van-picker-column__item').getByText('零食', { exact: true }).click()
  await page.locator('.preference-picker .van-picker__confirm').click()
  await tab.locator('.analysis-filter__apply').click()
  // The category list is asked when its picker opens, ahead of the three reloads that the apply
  // button starts. 零食 travels as its code, C02.
  await expectCalls(from, [['getallcategoryone', { authToken: token, branchcode: '' }], ...three({ category1code: 'C02' })], { waitMs: 5_000 })

  from = await logLength()
  await tab.locator('[data-block="周"] [data-test="rotate"]').click()
  await expectCalls(from, [['getpurchasetimepreferences', { ...preference, category1code: 'C02' }]], { waitMs: 5_000 })
  await expect(tab.locator('[data-block="wide-周"]')).toBeVisible()
  await expect(tab.locator('[data-block="品牌偏好"]')).toHaveCount(0)
})

test('支付偏好: the pay types then the bands; sideways and back ask the pay types twice; the wide chart only sideways', async ({ page }) => {
  let from = await openTile(page, 8)
  const payFields = { authToken: token, branchcode: '', flag: '0', starttime: date, endtime: date, category1code: '', customize: '0', saletype: '', billsource: '' }
  await opening(from, [['getpaytype', payFields], ['getpaypreferences', payFields]])
  const tab = page.locator(`${PAGE} .pay-tab`)
  await expect(tab.locator('[data-test="bar"]')).toHaveCount(3)
  await expect(page.locator('#canvasColumnStackA')).toHaveCount(0)
  await page.waitForTimeout(600)
  await picture(page, 'test-results/trade-payment.png')
  from = await logLength()
  await tab.locator('[data-test="rotate"]').click()
  await expect(page.locator('#canvasColumnStackA')).toHaveCount(1)
  await expectCalls(from, [['getpaytype', payFields]], { waitMs: 5_000 })
  await tab.locator('[data-test="rotate"]').click()
  await expect(page.locator('#canvasColumnStackA')).toHaveCount(0)
  await expectCalls(from, [['getpaytype', payFields], ['getpaytype', payFields]], { waitMs: 5_000 })
})

test('权重趋势: the store list, then the own store\'s month; a store asks again; a wide window shows the wide table and asks; upright the chart again', async ({ page }) => {
  let from = await openTile(page, 9)
  await expect(page.locator(WEIGHT)).toBeVisible()
  const weight = (branchcode: string) => ({ authToken: token, shopcode: '880001', branchcode, time: date })
  await expectCalls(from, [['selectbranchnamespage', { authToken: token, branchtype: '0', keyword: '', page: '1', pageSize: '50' }], ['queryweighttrenddata', weight('001')]], { waitMs: 5_000 })
  await expect(page.locator(`${WEIGHT} #canvasLineA canvas`)).toHaveCount(1)
  await picture(page, 'test-results/weight-trend.png')

  from = await logLength()
  await page.locator(`${WEIGHT} .van-dropdown-menu__item`).nth(1).click()
  await page.locator('.van-dropdown-item__option', { hasText: '晨光便利店西溪店' }).click()
  await expectCalls(from, [['queryweighttrenddata', weight('002')]], { waitMs: 5_000 })

  // The 15th of last month: its month is the heading and its day is asked.
  const lastMonth = await page.evaluate(() => {
    const d = new Date()
    // The day goes to 1 before the month moves. On 31 March, stepping back to February with the
    // day still at 31 would run over into March again.
    d.setDate(1)
    // In January the month becomes -1, which Date turns into December of the year before.
    d.setMonth(d.getMonth() - 1)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-15`
  })
  from = await logLength()
  await page.locator(`${WEIGHT} .van-dropdown-menu__item`).nth(0).click()
  await turnDateWheels(page, WEIGHT, lastMonth)
  await expect(page.locator(`${WEIGHT} [data-test="month"]`)).toHaveText(`统计日期：${lastMonth.slice(0, 7)}`)
  await expectCalls(from, [['queryweighttrenddata', { ...weight('002'), time: lastMonth }]], { waitMs: 5_000 })

  // 91 days before yesterday is refused in the picker, which stays open and sends nothing.
  const tooEarly = await page.evaluate(() => {
    // Counted back from now, 92 days are 91 from yesterday, one more than the 90 the message
    // allows.
    const d = new Date(Date.now() - 92 * 86_400_000)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  from = await logLength()
  await page.locator(`${WEIGHT} .van-dropdown-menu__item`).nth(0).click()
  await turnDateWheels(page, WEIGHT, tooEarly)
  await expect(page.locator(`${WEIGHT} .tui-tips:visible`)).toHaveText('最多筛选90天数据，请重新选择')
  await expectCalls(from, [])
  // The picker is still open after the refusal. Cancelling it must leave the month chosen before
  // in the heading.
  await page.locator(`${WEIGHT} .tui-datetime__header [data-test="cancel"]`).click()
  await expect(page.locator(`${WEIGHT} [data-test="month"]`)).toHaveText(`统计日期：${lastMonth.slice(0, 7)}`)

  from = await logLength()
  // Wider than high, which the page takes as sideways: the chart leaves the DOM, the wide table
  // comes and the same store and day are asked again.
  await page.setViewportSize({ width: 844, height: 390 })
  await expect(page.locator(`${WEIGHT} .report-table--wide`)).toBeVisible()
  await expect(page.locator(`${WEIGHT} #canvasLineA`)).toHaveCount(0)
  await expectCalls(from, [['queryweighttrenddata', { ...weight('002'), time: lastMonth }]], { waitMs: 5_000 })
  await picture(page, 'test-results/weight-trend-wide.png')
  await page.setViewportSize({ width: 390, height: 844 })
  await expect(page.locator(`${WEIGHT} #canvasLineA canvas`)).toHaveCount(1)
})
