/*
 * Walks through the member analysis pages as head office or as a store user and checks which
 * requests each step sends and what the page then shows. The tests enter through the data tab and
 * its hub, where a numbered tile opens the page under test. They move `from` to the current end of
 * the call log before a step, so the calls compared belong to that step. Small builders produce
 * the expected fields, with patterns where a value changes from run to run. The sandbox is reset
 * before each test, because the expected counts and page totals rest on its starting data.
 */
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, expectCalls, logLength, openLogin, picture, sandbox, signIn } from './support'

const DATA = '[data-route="pages/Data/Data"]'
const HUB = '[data-route="pages/vntx/index"]'
const PAGE = '[data-route="pages/Data/member/member"]'
const PICKER = '[data-route="pages/Data/member/CheckOffice"]'
const CONSUMPTION = '[data-route="pages/Data/memberConsumptionAnalysis/memberConsumptionAnalysis"]'
const PORTRAIT = '[data-route="pages/Data/userPortrait/userPortrait"]'
const ANALYST = { shopcode: '880001', username: 'analyst', password: 'demo090' }
/**
 * Holds &, = and %, which have a meaning of their own in a query string. If the name travelled
 * between pages unescaped it would be cut or misread, so the filter must show it whole.
 */
const ODD_STORE = 'A&mode=memberInfo%'
const token = /^(sess|vntx)-/
/**
 * Checks the shape alone, so a wrong day would pass. The consumption and portrait tests compare
 * with the exact day from `yesterday` instead.
 */
const date = /^\d{4}-\d{2}-\d{2}$/

test.beforeEach(() => sandbox.reset())

/**
 * Needs a signed-in user, as it starts from the tab bar. It returns once the hub is visible, so
 * callers can tap a tile straight away.
 */
async function openHub(page: Page) {
  await page.locator('.tf-tabbar').getByRole('tab', { name: '数据' }).click()
  await expect(page.locator(DATA)).toBeVisible()
  await page.locator(`${DATA} [data-test="tile-vntx"]`).click()
  await expect(page.locator(HUB)).toBeVisible()
}

/**
 * Takes 24 hours off and then formats in Shanghai time, whatever zone the test machine has. At
 * 17:00 UTC on the 9th it is 01:00 on the 10th in Shanghai, so the result is the 9th, where UTC
 * would give the 8th. The en-CA locale writes year-month-day with dashes, as the requests do.
 */
const yesterday = () => {
  const d = new Date(Date.now() - 86_400_000)
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(d)
}
/**
 * `flag` stands for the chosen period: '0' when the page opens, '1' after 30天. An empty
 * `branchcode` is what head office sends before it picks a store.
 */
const board = (flag: string, branchcode = '') => ({ authToken: token, groupcode: '001', branchcode, flag, starttime: date, endtime: date })
const contribution = (branchcode: string) => ({ authToken: token, branchcode, flag: '0', starttime: date, endtime: date })
/**
 * The analyses share one page and differ by position: 0 is the board, 1 the contribution and 2 the
 * retention. Scoping by index keeps a locator from matching the same filter or row in a
 * neighbouring tab.
 */
const tab = (page: Page, index: number) => page.locator(`${PAGE} .member-page__item`).nth(index)

test('head office reads 会员分析: the figures, a card, a period, the store picker with an odd name, and the shares turned', async ({ page }) => {
  await openLogin(page)
  await signIn(page, ADMIN)
  await openHub(page)
  let from = await logLength()
  await page.locator(`${HUB} [data-test="tile-20"]`).click()
  await expect(page.locator(PAGE)).toBeVisible()
  await expectCalls(from, [['globalboard', board('0')], ['mbtrendrate', board('0')], ['globalboardchart', { ...board('0'), target: 'totalmbnums' }]], { waitMs: 5_000 })
  // The calls being logged does not mean the charts are drawn, hence a short pause before the
  // picture.
  await page.waitForTimeout(400)
  await picture(page, 'test-results/member-analysis.png')

  from = await logLength()
  await tab(page, 0).locator('[data-figure="sale_amt"]').click()
  // Choosing a card reloads the chart for that figure and leaves the board and the trend alone.
  await expectCalls(from, [['globalboardchart', { ...board('0'), target: 'sale_amt' }]], { waitMs: 5_000 })
  from = await logLength()
  await tab(page, 0).locator('.cycle-time').getByText('30天').click()
  await expectCalls(from, [['globalboard', board('1')], ['mbtrendrate', board('1')], ['globalboardchart', { ...board('1'), target: 'totalmbnums' }]], { waitMs: 5_000 })
  // Changing the period drops the sale_amt card chosen above and goes back to totalmbnums, in step
  // with the chart target just requested.
  await expect(tab(page, 0).locator('.is-chosen')).toHaveAttribute('data-figure', 'totalmbnums')

  from = await logLength()
  await page.locator('.tf-title-bar__button').first().click()
  await tab(page, 0).locator('.analysis-filter__row').click()
  await expect(page.locator(PICKER)).toBeVisible()
  // Head office asks with branchtype '10'; the store user's test further down expects '4'.
  await expectCalls(from, [['storeChoiceOnly', { authToken: token, branchtype: '10', keyword: '' }]], { waitMs: 5_000 })
  from = await logLength()
  await page.locator(`${PICKER} [data-test="search"] input`).fill('分店')
  await page.locator(`${PICKER} [data-test="search"] input`).press('Enter')
  await expectCalls(from, [['storeChoiceOnly', { authToken: token, branchtype: '10', keyword: '分店' }]], { waitMs: 5_000 })
  // The odd store's name does not contain 分店, so the search is emptied to bring it back into the
  // list before it is tapped.
  await page.locator(`${PICKER} [data-test="search"] input`).fill('')
  await page.locator(`${PICKER} [data-test="search"] input`).press('Enter')
  await page.locator(PICKER).getByText(ODD_STORE).click()
  await expect(page.locator(PAGE)).toBeVisible()
  await expect(tab(page, 0).locator('.analysis-filter__value')).toContainText(ODD_STORE)
  // The position is taken after the store was picked, because the reload is expected from the
  // apply button. The period survives the choice: `flag` stays '1' while `branchcode` goes from
  // empty to '003'.
  from = await logLength()
  await tab(page, 0).locator('.analysis-filter__apply').click()
  await expectCalls(from, [['globalboard', board('1', '003')], ['mbtrendrate', board('1', '003')], ['globalboardchart', { ...board('1', '003'), target: 'totalmbnums' }]], { waitMs: 5_000 })

  from = await logLength()
  await tab(page, 0).locator('[data-test="rotate-lineBottom"]').click()
  // Turning the trend chart asks for its data again with the same period and store.
  await expectCalls(from, [['mbtrendrate', board('1', '003')]], { waitMs: 5_000 })
  await expect(tab(page, 0).locator('[data-test="wide-lineBottom"]')).toBeVisible()
})

test('贡献分析 and 留存分析 start on the own store; "重置" and "筛选" ask for all', async ({ page }) => {
  await openLogin(page)
  await signIn(page, ADMIN)
  await openHub(page)
  let from = await logLength()
  await page.locator(`${HUB} [data-test="tile-21"]`).click()
  await expect(page.locator(PAGE)).toBeVisible()
  // Four requests share one body, so the list is built from the store code. The cast is needed
  // because `map` would otherwise infer plain arrays instead of key and fields pairs.
  const four = (code: string) => ['contributionanalysis', 'ticketsalesanalysis', 'camaromemberanalysis', 'consumptionfrequency'].map((k) => [k, contribution(code)] as [string, Record<string, string | RegExp>])
  await expectCalls(from, four('001'), { waitMs: 5_000 })
  await expect(tab(page, 1).locator('[data-table="consumptionfrequency"] [data-test="row"]')).toHaveCount(20)
  await picture(page, 'test-results/member-contribution.png')
  await page.locator('.tf-title-bar__button').first().click()
  await tab(page, 1).locator('.analysis-filter__reset').click()
  // Taken after the reset, so that the four calls with an empty store are those of the apply
  // button.
  from = await logLength()
  await tab(page, 1).locator('.analysis-filter__apply').click()
  await expectCalls(from, four(''), { waitMs: 5_000 })

  from = await logLength()
  await page.locator(`${PAGE} .van-tab`).nth(2).click()
  // The retention tab asks for the own store '001' although the contribution tab was just set to
  // all stores: the filter of one tab does not carry over to the other.
  await expectCalls(from, [['retainedanalysis', { authToken: token, branchcode: '001' }]], { waitMs: 5_000 })
  await expect(tab(page, 2).locator('[data-test="row"]')).toHaveCount(6)
})

test('a store user\'s member store picker asks branchtype "4"', async ({ page }) => {
  await openLogin(page)
  await signIn(page, ANALYST)
  await openHub(page)
  let from = await logLength()
  await page.locator(`${HUB} [data-test="tile-23"]`).click()
  await expect(page.locator(PAGE)).toBeVisible()
  // This tile opens the page directly on its third tab, with the store user's own store '002'.
  await expectCalls(from, [['retainedanalysis', { authToken: token, branchcode: '002' }]], { waitMs: 5_000 })
  from = await logLength()
  await page.locator('.tf-title-bar__button').first().click()
  await tab(page, 2).locator('.analysis-filter__row').click()
  await expect(page.locator(PICKER)).toBeVisible()
  await expectCalls(from, [['storeChoiceOnly', { authToken: token, branchtype: '4', keyword: '' }]], { waitMs: 5_000 })
})

test('会员消费: the maximum then the bands, a handle and a count, "确定", a channel, and the phone turned', async ({ page }) => {
  await openLogin(page)
  await signIn(page, ADMIN)
  await openHub(page)
  let from = await logLength()
  await page.locator(`${HUB} [data-test="tile-27"]`).click()
  await expect(page.locator(CONSUMPTION)).toBeVisible()
  // Worked out once and reused, so the expectations in this test agree on the day.
  const day = yesterday()
  const base = (billsource = '') => ({ authToken: token, ismember: '', billsource, starttime: day, endtime: day, shopcode: '880001', branchcode: '001' })
  // The maximum is asked first, then the bands, from 0 to 500 in one step.
  await expectCalls(from, [['querymaxpaytotaldata', base()], ['querymemberconsumerdata', { ...base(), startprice: '0', stopprice: '500', steps: '1' }]], { waitMs: 5_000 })
  await page.waitForTimeout(400)
  await picture(page, 'test-results/member-consumption.png')

  await page.locator(`${CONSUMPTION} .van-dropdown-menu__item`).nth(2).click()
  const slider = page.locator(`${CONSUMPTION} .van-slider`)
  // `boundingBox` gives null for an element that is not visible, so the price panel must be open
  // by now.
  const box = (await slider.boundingBox())!
  const lower = page.locator(`${CONSUMPTION} .van-slider__button-wrapper`).first()
  const handle = (await lower.boundingBox())!
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2)
  await page.mouse.down()
  // A tenth of the way along 0 to 500 is 50. On a slider 300 pixels wide the target is 31 pixels
  // in, about 51.7, and the label must still read 50. The move is split in five so that the drag
  // sees movement on the way.
  await page.mouse.move(box.x + box.width * 0.1 + 1, handle.y + handle.height / 2, { steps: 5 })
  await page.mouse.up()
  await expect(page.locator(`${CONSUMPTION} [data-test="bounds"]`)).toContainText('￥50-￥500')
  await page.locator(`${CONSUMPTION} [data-test="steps"] input`).fill('25')
  // A typed 25 ends up as 10, and 10 is also the value sent below.
  await expect(page.locator(`${CONSUMPTION} [data-test="steps"] input`)).toHaveValue('10')
  from = await logLength()
  await page.locator(`${CONSUMPTION} [data-test="price-ok"]`).click()
  // Confirming the price range reloads the bands without asking for the maximum again.
  await expectCalls(from, [['querymemberconsumerdata', { ...base(), startprice: '50', stopprice: '500', steps: '10' }]], { waitMs: 5_000 })

  from = await logLength()
  await page.locator(`${CONSUMPTION} .van-dropdown-menu__item`).nth(3).click()
  await page.locator('.van-dropdown-item__option', { hasText: '微商城' }).click()
  // Another channel may have another maximum, so both calls go out; the range 50 to 500 and the 10
  // steps are kept.
  await expectCalls(from, [['querymaxpaytotaldata', base('2')], ['querymemberconsumerdata', { ...base('2'), startprice: '50', stopprice: '500', steps: '10' }]], { waitMs: 5_000 })

  from = await logLength()
  // Wider than high, as when the phone is turned. The wide view repeats both calls with the same
  // channel, range and steps.
  await page.setViewportSize({ width: 844, height: 390 })
  await expect(page.locator(`${CONSUMPTION} .member-consumption__detail.is-wide`)).toBeVisible()
  await expectCalls(from, [['querymaxpaytotaldata', base('2')], ['querymemberconsumerdata', { ...base('2'), startprice: '50', stopprice: '500', steps: '10' }]], { waitMs: 5_000 })
})

test('用户画像: five parts at load, a later page, then a level from page 1; on the last page "下一页" is dimmed', async ({ page }) => {
  await openLogin(page)
  await signIn(page, ADMIN)
  await openHub(page)
  let from = await logLength()
  await page.locator(`${HUB} [data-test="tile-28"]`).click()
  await expect(page.locator(PORTRAIT)).toBeVisible()
  const day = yesterday()
  // An empty `levelcode` means all members; the level picked later sends 'mb_01'.
  const period = (levelcode = '') => ({ authToken: token, shopcode: '880001', branchcode: '001', levelcode, starttime: day, endtime: day })
  // The average shares its fields with the paged detail but sends `page` and `pageSize` empty,
  // where the detail sends 1 and 10.
  await expectCalls(
    from,
    [
      ['customerType', { authToken: token, shopcode: '880001' }],
      ['membership', { authToken: token }],
      ['detailData', { ...period(), page: '1', pageSize: '10' }],
      ['integralDistribution', period()],
      ['averageConsumption', { ...period(), page: '', pageSize: '' }],
    ],
    { waitMs: 5_000 },
  )
  await expect(page.locator(`${PORTRAIT} [data-test="pages"]`)).toHaveText('1/6')
  await page.waitForTimeout(400)
  await picture(page, 'test-results/user-portrait.png')
  await page.locator(`${PORTRAIT} [data-test="next"]`).click()
  await page.locator(`${PORTRAIT} [data-test="next"]`).click()
  await expect(page.locator(`${PORTRAIT} [data-test="pages"]`)).toHaveText('3/6')
  // The table stands on page 3 here, so the '1' expected below shows that choosing a level starts
  // the paging over. The customer types and the membership do not depend on the level and are not
  // expected again.
  from = await logLength()
  await page.locator(`${PORTRAIT} .van-dropdown-menu__item`).nth(1).click()
  await page.locator('.van-dropdown-item__option', { hasText: '普通会员' }).click()
  await expectCalls(
    from,
    [
      ['detailData', { ...period('mb_01'), page: '1', pageSize: '10' }],
      ['integralDistribution', period('mb_01')],
      ['averageConsumption', { ...period('mb_01'), page: '', pageSize: '' }],
    ],
    { waitMs: 5_000 },
  )
  await page.locator(`${PORTRAIT} .van-dropdown-menu__item`).nth(1).click()
  await page.locator('.van-dropdown-item__option', { hasText: '全部会员' }).click()
  await expect(page.locator(`${PORTRAIT} [data-test="pages"]`)).toHaveText('1/6')
  // Going back to all members returned the table to page 1, so five taps reach page 6 of 6.
  for (let i = 0; i < 5; i += 1) await page.locator(`${PORTRAIT} [data-test="next"]`).click()
  await expect(page.locator(`${PORTRAIT} [data-test="pages"]`)).toHaveText('6/6')
  await expect(page.locator(`${PORTRAIT} [data-test="next"]`)).toHaveClass(/is-dim/)
})
