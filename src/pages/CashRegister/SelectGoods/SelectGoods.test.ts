/*
 * Drives the goods search page against a sandboxed server: paging, refusals, an empty result, the
 * row's tap and the pricing badge. The page is opened before each test, so one request with an
 * empty keyword is already in the log and its ten rows are on screen when a test begins. The title
 * rule is checked apart, as a plain function over goods rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { calls, useSandbox } from '@/test/sandbox'
import { entryTitle } from '@/pages/Scan/tillLookups'
import { startSidePage, type SidePage } from '../chooserTestKit'
import { goodsRow } from '../newCashier/tillTestKit'

const sandbox = useSandbox()
const ROUTE = 'pages/CashRegister/SelectGoods/SelectGoods'
const ENTRY = 'pages/CashRegister/SelectGoods/EditGoods'
const SCAN = 'pages/Scan/Scan'
let app: SidePage
let page: HTMLElement

const names = () => [...page.querySelectorAll('[data-test="goods-name"]')].map((el) => el.textContent)
/**
 * Keyword and page of each list request, in order; the page number is sent as text.
 */
const pages = () => calls(sandbox, 'querycommoditypage').map((c) => [c.fields.keyword, c.fields.page])

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE], [ENTRY, SCAN])
  page = await app.open(`/${ROUTE}`)
})
afterEach(() => app.destroy())

describe('the goods search of the older cart', () => {
  it('opens on every goods, ten, with "全部" and empty codes', () => {
    expect(calls(sandbox, 'querycommoditypage')[0].fields).toEqual({
      authToken: 'test-1001', page: '1', pageSize: '10', keyword: '', category1code: '', category2code: '', category3code: '', category4code: '',
    })
    expect(names()).toHaveLength(10)
    expect(page.querySelector('[data-test="category"]')?.textContent).toContain('全部')
  })

  it('25 goods of a keyword come as 10, 10 and 5, and the short page is followed by one more request', async () => {
    await app.search(page, '什锦糖')
    await app.reachBottom()
    await app.reachBottom()
    expect(names()).toHaveLength(25)
    // After the 5 rows of page 3 this asks for page 4, which brings nothing; the next reach of the
    // bottom then sends no request, so the log ends at page 4.
    await app.reachBottom()
    await app.reachBottom()
    expect(pages()).toEqual([['', '1'], ['什锦糖', '1'], ['什锦糖', '2'], ['什锦糖', '3'], ['什锦糖', '4']])
  })

  it.each([
    ['too many goods', '商品', '商品数量过多，请更换查询条件重新查询'],
    // The default failure toast: the request layer's own text.
    ['a refusal', '失败', ''],
  ])('%s keeps the rows shown and says so', async (_, keyword, toast) => {
    // Only this keyword needs a script; the other case gets its answer from the sandbox itself.
    // The script is set after the opening request, so the search is what uses it up.
    if (keyword === '失败') sandbox.script({ urlKey: 'querycommoditypage', answers: [{ reply: { success: '0', errorMsg: '' } }], once: true })
    await app.search(page, keyword)
    // These are the ten rows from the opening: a failed search must not clear them.
    expect(names()).toHaveLength(10)
    expect(app.toastTitles()).toContain(toast)
  })

  it('a keyword without goods says "未查到相关商品信息"; a pull-down searches the typed text without the waiting toast', async () => {
    await app.search(page, '没有这种货')
    expect(page.querySelector('[data-test="none"]')?.textContent).toContain('未查到相关商品信息')
    // The first search may have shown the waiting toast, so only the toasts after this point are
    // examined.
    const toastsBefore = app.toastTitles().length
    await app.type(page, 'search', '矿泉水')
    app.dispatchTop('pullDownRefresh')
    await app.settle()
    expect(names()).toEqual(['矿泉水'])
    expect(app.toastTitles().slice(toastsBefore)).not.toContain('请稍等，正在努力查询中')
  })

  it('a row opens the goods entry page titled by its kind, answering the older cart; a second tap opens nothing', async () => {
    await app.search(page, '矿泉水')
    const row = page.querySelector<HTMLElement>('[data-test="goods"]')!
    // Both clicks come before anything settles, so the second lands while the first is still
    // opening the page.
    row.click()
    row.click()
    await app.settle()
    const opened = app.runtime.getCurrentPages().filter((p) => p.route === ENTRY)
    expect(opened.map((p) => p.options)).toEqual([{ title: '添加商品', spucode: '10001', channel: 'cashier' }])
  })

  // A required of 1 wins over the other two flags; otherwise speclevel and currentpriceflag
  // together choose among the remaining four titles.
  it.each([
    ['1', '1', '1', '无码商品'],
    ['0', '0', '0', '添加商品'],
    ['0', '0', '1', '时价商品'],
    ['0', '1', '0', '多规格商品'],
    ['0', '1', '1', '时价且多规格商品'],
  ])('required %s, speclevel %s, currentpriceflag %s: "%s"', (required, speclevel, currentpriceflag, title) => {
    expect(entryTitle(goodsRow({ required, speclevel, currentpriceflag }))).toBe(title)
  })

  it.each([
    ['1', '重'],
    ['2', '数'],
    ['0', undefined],
  ])('pricing %s shows the badge %s', async (pricing, badge) => {
    // The scripted row answers whatever keyword is searched. With pricing 0 the badge is not
    // drawn, so its text is undefined.
    sandbox.script({ urlKey: 'querycommoditypage', answers: [{ reply: { data: { list: [goodsRow({ pricing })] } } }], once: true })
    await app.search(page, '苹果')
    expect(page.querySelector('[data-test="badge"]')?.textContent).toBe(badge)
  })
})
