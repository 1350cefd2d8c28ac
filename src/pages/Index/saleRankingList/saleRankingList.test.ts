/*
 * Drives the ranking page inside a running app and checks it from two sides: the fields of the
 * requests the sandbox received, and the rows, toasts and sheet the user sees. Replies come from
 * the sandbox's own data unless a test scripts them, in the order the requests are made. The app
 * starts anew for each test with a fixed date, so date ranges can be compared as literals. Most
 * tests open the ranking directly; the one about channels goes through the home tab and the
 * overview, since it checks those pages too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import SalesFilterSheet from '@/components/salesFilter/SalesFilterSheet.vue'
import DateTime from '@/components/dateTime/dateTime.vue'
import { useSandbox } from '@/test/sandbox'
import { calls, HOME, salesQuery, startApp, tap, textOf, type DemoUserId, type HomeApp } from '../homeTestKit'

const sandbox = useSandbox()
let app: HomeApp

const OVERVIEW = 'pages/Index/salesOverview/salesOverview'
const RANKING = 'pages/Index/saleRankingList/saleRankingList'
const TODAY = '2024-03-10'

const openRanking = (userId: DemoUserId = '1001', data = salesQuery()) => app.openOverCaller(RANKING, data, userId)

/** Home tab → overview → ranking, as a user gets there. */
async function openFromHome() {
  // Each tap needs its page mounted, so the app settles between the steps. This route leaves the
  // home tab and the overview on the stack beneath the ranking.
  tap(await app.openHome(), 'today-sales')
  await app.settle()
  tap(app.pageOf(OVERVIEW), 'open-ranking')
  await app.settle()
  return app.pageOf(RANKING)
}

/**
 * The overview asks the same endpoint for its five best goods; the page size of 20 keeps those
 * requests out of the count.
 */
const rankCalls = () => calls(sandbox, 'getsaletopbygroupkey').filter((c) => c.fields.pageSize === '20')
const rows = (page: HTMLElement) => [...page.querySelectorAll('.sale-ranking__row')]
/**
 * More than one open page can hold a sheet; the last one found is taken as the ranking's.
 */
const sheet = () => app.wrapper.findAllComponents(SalesFilterSheet).at(-1)!
const dispatch = (name: 'reachBottom' | 'navigationBarButtonTap') => app.dispatch(name, { index: 0 })

/** Scripted pages of `rows` rows each, `totalRecords` in all. */
function scriptPages(sizes: number[], totalRecords: number) {
  // One answer is scripted per entry of `sizes`, while every answer reports the same total, as a
  // paged back end would.
  sandbox.script({
    urlKey: 'getsaletopbygroupkey',
    answers: sizes.map((n) => ({
      reply: { data: { list: Array.from({ length: n }, (_, i) => ({ name: `商品${i}`, saleamount: '10.00', proportion: 0.01 })), totalRecords } },
    })),
  })
}

beforeEach(async () => {
  app = await startApp(sandbox, { today: TODAY })
})
afterEach(() => app.destroy())

describe('paging', () => {
  it("lists today's goods of the store and channel handed over, 20 a page, to the end", async () => {
    const page = await openRanking('1001', salesQuery('1', '收银机'))
    // An exact comparison, so an extra or missing field fails too. Numbers such as the page arrive
    // as strings.
    expect(rankCalls()[0].fields).toEqual({
      authToken: 'test-1001',
      branchcode: '001',
      billsource: '1',
      starttime: TODAY,
      endtime: TODAY,
      groupkey: 'spucode',
      sortkey: '',
      sortvalue: '',
      page: '1',
      pageSize: '20',
    })
    expect(rows(page)).toHaveLength(20)
    // Name, amount and share run together in the text content: a name, an amount with two
    // decimals, then a percentage with two decimals.
    expect(rows(page)[0].textContent).toMatch(/^.+\d+\.\d{2}\d+\.\d{2}%$/)
    await dispatch('reachBottom')
    await dispatch('reachBottom')
    // 20 + 20 + 5: the third page is short, which ends the list, so the scroll that follows sends
    // nothing.
    expect(rows(page)).toHaveLength(45)
    expect(textOf(page, 'end')).toBe('到底了，客官')
    await dispatch('reachBottom')
    expect(rankCalls().map((c) => c.fields.page)).toEqual(['1', '2', '3'])
  })

  it('40 rows in all end on page 2 without a third request', async () => {
    // A third page is scripted although none should be asked for. Page 2 is full, so only the
    // total of 40 can end the list here.
    scriptPages([20, 20, 20], 40)
    const page = await openRanking()
    await dispatch('reachBottom')
    await dispatch('reachBottom')
    expect(rankCalls().map((c) => c.fields.page)).toEqual(['1', '2'])
    expect(textOf(page, 'end')).toBe('到底了，客官')
  })

  it('a failed next page is asked for again, not skipped', async () => {
    // The middle answer is a refusal with an empty message, which still raises a toast, with an
    // empty title.
    sandbox.script({
      urlKey: 'getsaletopbygroupkey',
      answers: [
        { reply: { data: { list: Array.from({ length: 20 }, () => ({ name: 'x', saleamount: '1.00', proportion: 0 })), totalRecords: 45 } } },
        { reply: { success: '0', errorMsg: '' } },
        { reply: { data: { list: [], totalRecords: 45 } } },
      ],
    })
    await openRanking()
    await dispatch('reachBottom')
    expect(app.toasts).toHaveBeenCalledWith({ title: '' })
    // The refused page was not counted as loaded, so this scroll asks for page 2 again rather than
    // page 3.
    await dispatch('reachBottom')
    expect(rankCalls().map((c) => c.fields.page)).toEqual(['1', '2', '2'])
  })

  it('a failed first page is asked for again on the next scroll', async () => {
    // The first answer never arrives, leaving the list empty with page 1 still to be loaded; the
    // scroll then fetches it.
    sandbox.script({
      urlKey: 'getsaletopbygroupkey',
      answers: [{ drop: true }, { reply: { data: { list: [{ name: '饮料', saleamount: '5.00', proportion: 1 }], totalRecords: 1 } } }],
    })
    const page = await openRanking()
    await dispatch('reachBottom')
    expect(rankCalls().map((c) => c.fields.page)).toEqual(['1', '1'])
    expect(rows(page)).toHaveLength(1)
  })

  it('another rank type after scrolling restarts at page 1', async () => {
    const page = await openRanking()
    // Scrolls to the end of the 45 rows first, so the change of type must reset both the page
    // number and the end of the list.
    await dispatch('reachBottom')
    await dispatch('reachBottom')
    tap(page, 'type-2')
    await app.settle()
    expect(rankCalls().at(-1)!.fields).toMatchObject({ page: '1', groupkey: 'brandcode' })
    expect(rows(page)).toHaveLength(20)
    tap(page, 'type-1')
    await app.settle()
    expect(rankCalls().at(-1)!.fields.groupkey).toBe('category1code')
    // Eight rows in place of the twenty before: the new type's rows replace the old ones and are
    // not appended.
    expect(rows(page)).toHaveLength(8)
  })

  it('drops the rows of a load that a later one replaced', async () => {
    const page = await openRanking()
    // The older load answers after 40 ms and the newer one without delay, so the stale reply would
    // arrive last and overwrite the new row if it were not dropped.
    sandbox.script({
      urlKey: 'getsaletopbygroupkey',
      answers: [
        { reply: { data: { list: [{ name: '旧', saleamount: '1.00', proportion: 1 }], totalRecords: 1 } }, delayMs: 40 },
        { reply: { data: { list: [{ name: '新', saleamount: '2.00', proportion: 1 }], totalRecords: 1 } } },
      ],
    })
    tap(page, 'period-1')
    // The first load is on the wire (a superseded load that has not left is not sent at all).
    await app.wait(5)
    tap(page, 'period-2')
    // Longer than the 40 ms delay, so the late reply has had its chance to show before the rows
    // are read.
    await app.wait(60)
    expect(rows(page).map((r) => r.querySelector('.sale-ranking__name')!.textContent)).toEqual(['新'])
  })
})

describe('sorting and period', () => {
  it('"销售额" three times: ascending, descending, then the back end\'s order', async () => {
    const page = await openRanking()
    const marks: string[] = []
    for (let i = 0; i < 3; i++) {
      tap(page, 'sort-saleamount')
      await app.settle()
      marks.push(page.querySelector('[data-test="sort-saleamount"]')!.getAttribute('data-mark')!)
    }
    // The first request is the page's own load and is skipped. The third tap still sends the
    // column, with an empty direction.
    expect(rankCalls().slice(1).map((c) => [c.fields.sortkey, c.fields.sortvalue])).toEqual([
      ['saleamount', '0'],
      ['saleamount', '1'],
      ['saleamount', ''],
    ])
    expect(marks).toEqual(['ascending', 'descending', 'none'])
  })

  it('period tabs set their ranges and log their events; a custom range reloads', async () => {
    const page = await openRanking()
    tap(page, 'period-3')
    await app.settle()
    // Thirty days counting today: 20 days from 10 to 29 February in a leap year, plus 10 in March.
    expect(rankCalls().at(-1)!.fields).toMatchObject({ starttime: '2024-02-10', endtime: TODAY, page: '1' })
    expect(app.analytics()).toContainEqual({ eventname: '近30日时间控件', eventcode: 'Butttime', action: 'ck' })
    tap(page, 'period-4')
    await app.settle()
    expect(app.analytics()).toContainEqual({ eventname: '自定义', eventcode: 'custom', action: 'ck' })
    // Emits the picker's result directly, so the test covers what the page does with a range and
    // not how the picker is operated.
    app.wrapper.findAllComponents(DateTime).at(-1)!.vm.$emit('confirm', { starttime2: '2024-03-01', endtime2: '2024-03-05' })
    await app.settle()
    expect(textOf(page, 'range')).toBe('起止时间：2024-03-01~2024-03-05')
    expect(rankCalls().at(-1)!.fields).toMatchObject({ starttime: '2024-03-01', endtime: '2024-03-05' })
  })
})

describe('filter sheet', () => {
  it('a picked channel switches the home tab and the overview at once; the ranking waits for "确定"', async () => {
    const page = await openFromHome()
    await dispatch('navigationBarButtonTap')
    // Counted before the pick, so the later comparison shows that picking alone sent no ranking
    // request.
    const before = rankCalls().length
    // Index 2 in the channel list, whose value is also '2'. The pick reaches the other pages at
    // once, and they reload.
    sheet().vm.$emit('pick', 2)
    await app.settle()
    expect(textOf(app.pageOf(HOME), 'channel')).toBe('微商城')
    expect(calls(sandbox, 'getdaysaletotal').at(-1)!.fields.billsource).toBe('2')
    expect(rankCalls()).toHaveLength(before)
    expect(sheet().props('channelName')).toBe('微商城')
    sheet().vm.$emit('confirm')
    await app.settle()
    expect(rankCalls().at(-1)!.fields).toMatchObject({ billsource: '2', page: '1' })
    // The sheet closes when the reply to the confirmed load comes in, hence the settling before
    // this check.
    expect(sheet().props('show')).toBe(false)
    expect(page.isConnected).toBe(true)
  })

  it('a store chosen in the picker waits for "确定", with the sheet open on return', async () => {
    await openRanking()
    // Loads page 2 first, so two requests are on record and the confirmed reload has to go back to
    // page 1.
    await dispatch('reachBottom')
    await dispatch('navigationBarButtonTap')
    sheet().vm.$emit('openStore')
    await app.settle()
    // The first row is the choice of all stores, which is sent as an empty `branchcode`.
    app.pageOf('pages/Index/CheckOffice').querySelectorAll<HTMLElement>('.check-office__row')[0].click()
    await app.settle()
    expect(app.runtime.getCurrentPages().at(-1)!.route).toBe(RANKING)
    expect(sheet().props('show')).toBe(true)
    expect(sheet().props('branchname')).toBe('全部门店')
    // Still the two requests from before: the chosen store changed the sheet's label but loaded
    // nothing.
    expect(rankCalls()).toHaveLength(2)
    sheet().vm.$emit('confirm')
    await app.settle()
    expect(rankCalls().at(-1)!.fields).toMatchObject({ branchcode: '', page: '1' })
  })

  it('a store user sees the store without an arrow, and its tap does nothing', async () => {
    await openRanking('1002', salesQuery('', '全部交易渠道', '002', '晨光便利店西溪店'))
    await dispatch('navigationBarButtonTap')
    // The page allows switching only when signed in at the head office, which this user is not.
    expect(sheet().props('storeSwitchable')).toBe(false)
    expect(document.querySelector('[data-test="filter-store-arrow"]')).toBeNull()
    ;(document.querySelector('[data-test="filter-store"]') as HTMLElement).click()
    await app.settle()
    // The ranking is still on top, so the tap did not open the store picker.
    expect(app.runtime.getCurrentPages().at(-1)!.route).toBe(RANKING)
  })

  it('"重置" restores the signed-in store and all channels without reloading', async () => {
    // Starts from all stores and a single channel, both unlike the reset values, so each check
    // below can pass only if the reset changed something.
    await openRanking('1001', salesQuery('2', '微商城', '', '全部门店'))
    await dispatch('navigationBarButtonTap')
    sheet().vm.$emit('reset')
    await app.settle()
    expect(sheet().props('branchname')).toBe('晨光便利店总店')
    expect(sheet().props('channelName')).toBe('全部交易渠道')
    expect(sheet().props('show')).toBe(true)
    // Only the request from opening the page; the reset sent none and left the sheet open.
    expect(rankCalls()).toHaveLength(1)
  })

  it('a refused reply closes the sheet and shows its message', async () => {
    await openRanking()
    await dispatch('navigationBarButtonTap')
    // Scripted after the page has loaded, so the refusal meets the confirmed reload and not the
    // first request.
    sandbox.script({ urlKey: 'getsaletopbygroupkey', answers: [{ reply: { success: '0', errorMsg: '排行服务维护中' } }] })
    sheet().vm.$emit('confirm')
    await app.settle()
    expect(sheet().props('show')).toBe(false)
    expect(app.toasts).toHaveBeenCalledWith({ title: '排行服务维护中' })
  })
})
