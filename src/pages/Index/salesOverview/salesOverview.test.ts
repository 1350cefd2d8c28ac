/*
 * Opens the sales overview page in an app started against the sandbox and checks it from outside:
 * the requests that leave, the tables and range text drawn, the analytics noted and the messages
 * shared with the home tab. Each test gets its own app at a fixed date, opens the page over a
 * caller page or by way of the home tab, acts by a tap or a component event, lets the app settle,
 * and then reads the DOM or the call log. The log grows through a test, so later checks read its
 * tail or its length.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeRecord } from '@/common/common/common'
import { SALES_CHANNEL_CHANNEL, STORE_CHANNEL, emit, listen } from '@/app/channels'
import * as navigation from '@/platform/navigation'
import DateTime from '@/components/dateTime/dateTime.vue'
import DatetimeSheet from '@/components/tui-datetime/DatetimeSheet.vue'
import SalesFilterSheet from '@/components/salesFilter/SalesFilterSheet.vue'
import { useSandbox } from '@/test/sandbox'
import { calls, HOME, salesQuery, startApp, tap, textOf, type DemoUserId, type HomeApp } from '../homeTestKit'

const sandbox = useSandbox()
let app: HomeApp

const OVERVIEW = 'pages/Index/salesOverview/salesOverview'
const TODAY = '2024-03-10'
/** The date-range picker slides in a moment after it is asked to show. */
const PICKER_OPENS_MS = 150
/**
 * The requests of one load, in sending order. The list also serves as a filter, so call counts
 * below move in steps of three: 3 after opening, 6 after one reload.
 */
const KEYS = ['getdaysaletotal', 'getsaletopbygroupkey', 'getsaletopforbranch']

/** The overview opened over the caller page, as a signed-in user. */
const openOverview = (userId: DemoUserId = '1001', data = salesQuery(), rights?: string[]) =>
  app.openOverCaller(OVERVIEW, data, userId, rights)

/** The home tab, then the overview opened from its today's-sales panel. */
async function openFromHome() {
  // The home tab stays in the page stack beneath the overview, so tests that start here can check
  // how both pages react to one message.
  tap(await app.openHome(), 'today-sales')
  await app.settle()
  return app.pageOf(OVERVIEW)
}

/**
 * Reads body rows only, as arrays of cell text. A block that is not drawn and a table without rows
 * both read as [], so tests that care about the difference query the block itself.
 */
const table = (page: HTMLElement, name: string) =>
  [...page.querySelectorAll(`[data-test="${name}"] tbody tr`)].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent))

/**
 * Keeps the home tab's own requests, such as gettodaysales, out of the counts.
 */
const overviewCalls = () => calls(sandbox).filter((c) => KEYS.includes(c.urlKey))
/**
 * Looked up again at every call, so the props read are those of the latest render; the last match
 * is taken because more than one page may be mounted.
 */
const sheet = () => app.wrapper.findAllComponents(SalesFilterSheet).at(-1)!
const toggleSheet = () => app.dispatch('navigationBarButtonTap', { index: 0 })

beforeEach(async () => {
  app = await startApp(sandbox, { today: TODAY })
})
afterEach(() => app.destroy())

describe('load', () => {
  it("sends the three requests with the home tab's store and channel", async () => {
    const page = await openOverview('1001', salesQuery('1', '收银机'))
    expect(overviewCalls().map((c) => c.urlKey)).toEqual(KEYS)
    const scope = { authToken: 'test-1001', branchcode: '001', billsource: '1', starttime: TODAY, endtime: TODAY }
    // The page and size numbers are expected as strings, and the period of a fresh page starts and
    // ends on the same day. Only the two rankings carry paging fields.
    expect(overviewCalls().map((c) => c.fields)).toEqual([
      scope,
      { ...scope, page: '1', pageSize: '5', sortvalue: '1', sortkey: 'saleamount', groupkey: 'spucode' },
      { ...scope, type: '1', page: '1', pageSize: '5' },
    ])
    expect(textOf(page, 'range')).toBe(`起止时间：${TODAY}~${TODAY}`)
    expect(sheet().props('channelName')).toBe('收银机')
  })

  it('shows pay ways with their shares, the total row as sent, and the head office rankings', async () => {
    const page = await openOverview()
    const ways = table(page, 'payways')
    // The total row keeps the share as the back end wrote it, "100%". The other rows are formatted
    // to two decimals, and the pattern below would refuse "100%", which is why slice leaves the
    // last row out.
    expect(ways.at(-1)).toEqual(['合计', '4660.50', '100%'])
    expect(ways.slice(0, -1).every(([, , share]) => /^\d+\.\d{2}%$/.test(share ?? ''))).toBe(true)
    expect(table(page, 'store-ranking')).toEqual([['晨光便利店总店', '4836.20', '100.00%']])
    // Five rows match the pageSize of 5 sent with the goods request.
    expect(table(page, 'goods-ranking')).toHaveLength(5)
    expect(textOf(page, 'store-ranking')).not.toContain('暂无数据信息')
  })

  it('a store user sees no rankings, though they are asked for', async () => {
    const page = await openOverview('1002', salesQuery('', '全部交易渠道', '002', '晨光便利店西溪店'))
    expect(page.querySelector('[data-test="store-ranking"]')).toBeNull()
    expect(page.querySelector('[data-test="goods-ranking"]')).toBeNull()
    // Hiding the rankings is a matter of drawing only: the same three requests leave as for a head
    // office user.
    expect(overviewCalls().map((c) => c.urlKey)).toEqual(KEYS)
    expect(sheet().props('storeSwitchable')).toBe(false)
  })

  it('a head office user without the goods ranking right sees the store block only', async () => {
    const page = await openOverview('1001', salesQuery(), ['storeSaleRanking'])
    expect(page.querySelector('[data-test="store-ranking"]')).not.toBeNull()
    expect(page.querySelector('[data-test="goods-ranking"]')).toBeNull()
  })

  // The last two columns say whether the "no data" note and the default toast are expected. An
  // empty list gives neither, while a reply without any list gives the note. The refusal's own
  // text is not what the toast shows: the default toast is recognised by its empty options object.
  it.each([
    ['a done reply without a list', { reply: { data: {} } }, true, false],
    ['an empty list', { reply: { data: { list: [] } } }, false, false],
    ['a refusal', { reply: { success: '0' as const, errorMsg: '排行服务维护中' } }, true, true],
    ['a lost connection', { drop: true }, true, false],
  ])('a ranking answered with %s: note %o, default toast %o', async (_, answer, note, toast) => {
    // Scripted before the page opens, because the ranking request leaves during the load.
    sandbox.script({ urlKey: 'getsaletopforbranch', answers: [answer] })
    const page = await openOverview()
    expect(table(page, 'store-ranking')).toEqual([])
    expect(textOf(page, 'store-ranking').includes('暂无数据信息')).toBe(note)
    expect(app.toasts.mock.calls.some(([options]) => JSON.stringify(options) === '{}')).toBe(toast)
  })

  it('a refused pay-way reply empties the table with the default toast', async () => {
    sandbox.script({ urlKey: 'getdaysaletotal', answers: [{ reply: { success: '0' } }] })
    const page = await openOverview()
    expect(table(page, 'payways')).toEqual([])
    expect(app.toasts).toHaveBeenCalledWith({})
  })
})

describe('period', () => {
  // Both ends of a period count. From 4 to 10 March is 7 days; from 10 February it is 20 days to
  // the 29th, 2024 being a leap year, plus 10 in March, which makes 30. Yesterday is a single day,
  // so today is left out of it.
  it.each([
    [1, '2024-03-09', '2024-03-09', '昨天时间控件', 'timectrol'],
    [2, '2024-03-04', TODAY, '近7日时间控件', 'Ctrolbutt'],
    [3, '2024-02-10', TODAY, '近30日时间控件', 'Butttime'],
  ])('tab %i covers %s to %s', async (tab, starttime, endtime, eventname, eventcode) => {
    const page = await openOverview()
    tap(page, `period-${tab}`)
    await app.settle()
    expect(textOf(page, 'range')).toBe(`起止时间：${starttime}~${endtime}`)
    expect(overviewCalls().at(-1)!.fields).toMatchObject({ starttime, endtime })
    expect(app.analytics()).toContainEqual({ eventname, eventcode, action: 'ck' })
  })

  it('the current tab again does nothing', async () => {
    const page = await openOverview()
    tap(page, 'period-0')
    await app.settle()
    // Three is the count from opening, so the tap has sent nothing; it has logged nothing either.
    expect(overviewCalls()).toHaveLength(3)
    expect(app.analytics().filter((e) => e.eventcode === 'todayctrol')).toEqual([])
  })

  it('a custom period is taken as picked, a start after the end included', async () => {
    const page = await openOverview()
    const pickerShown = () => app.wrapper.findAllComponents(DatetimeSheet).at(-1)!.props('picker').isShow
    tap(page, 'period-4')
    await app.wait(PICKER_OPENS_MS)
    expect(pickerShown()).toBe(true)
    // Closes the picker without a choice, so that the next tap can show that the custom tab,
    // unlike the others, acts again when it is already the current one.
    app.wrapper.findAllComponents(DateTime).at(-1)!.vm.hide()
    tap(page, 'period-4')
    await app.wait(PICKER_OPENS_MS)
    expect(pickerShown()).toBe(true)
    expect(app.wrapper.findAllComponents(DatetimeSheet).at(-1)!.props('picker').isShow).toBe(true)
    // Both taps are logged, yet the request count stays at three: opening the picker loads nothing
    // until a period is confirmed.
    expect(app.analytics().filter((e) => e.eventcode === 'custom')).toHaveLength(2)
    expect(overviewCalls()).toHaveLength(3)
    // The start lies eight days after the end. The range text and the request below must carry the
    // two dates in this order, neither swapped nor refused.
    app.wrapper.findAllComponents(DateTime).at(-1)!.vm.$emit('confirm', { starttime2: '2024-03-09', endtime2: '2024-03-01' })
    await app.settle()
    expect(textOf(page, 'range')).toBe('起止时间：2024-03-09~2024-03-01')
    expect(overviewCalls().at(-1)!.fields).toMatchObject({ starttime: '2024-03-09', endtime: '2024-03-01' })
    expect(app.analytics()).toContainEqual({ eventname: '时间编辑弹框确定', eventcode: 'editctrol', action: 'ck' })
  })

  it('a pull-down reloads and ends its indicator at once', async () => {
    const refresh = vi.spyOn(navigation, 'stopPullDownRefresh')
    await openOverview()
    sandbox.script({ urlKey: 'getdaysaletotal', answers: [{ reply: { data: { list: [] } }, delayMs: 40 }] })
    app.dispatchTop('pullDownRefresh')
    // Checked straight after the dispatch, while the scripted reply is still 40 ms away, so the
    // indicator cannot have waited for the data. The 60 ms wait that follows lets that reply
    // arrive before the calls are counted.
    expect(refresh).toHaveBeenCalledOnce()
    await app.wait(60)
    expect(overviewCalls().map((c) => c.urlKey)).toEqual([...KEYS, ...KEYS])
  })

  it('shows only the latest reload when replies come back out of order', async () => {
    const page = await openOverview()
    // Scripted after opening, so that the load on opening does not use up the first answer. The
    // earlier reload gets 1.00 after 40 ms and the later one 2.00 at once, so the stale reply
    // comes in last.
    sandbox.script({
      urlKey: 'getdaysaletotal',
      answers: [
        { reply: { data: { list: [{ payname: '现金', payamounttotal: '1.00', proportion: 1 }] } }, delayMs: 40 },
        { reply: { data: { list: [{ payname: '现金', payamounttotal: '2.00', proportion: 1 }] } } },
      ],
    })
    tap(page, 'period-1')
    // The first reload is on the wire (a superseded reload that has not left is not sent at all).
    await app.wait(5)
    tap(page, 'period-2')
    // Waits past the 40 ms of the slow reply. A shorter wait would pass even if the stale 1.00
    // later replaced the 2.00.
    await app.wait(60)
    expect(table(page, 'payways')).toEqual([['现金', '2.00', '100.00%']])
  })
})

describe('filter sheet', () => {
  it('the title-bar button shows and hides it; "确定" hides it and reloads', async () => {
    await openOverview()
    await toggleSheet()
    expect(sheet().props('show')).toBe(true)
    await toggleSheet()
    expect(sheet().props('show')).toBe(false)
    await toggleSheet()
    sheet().vm.$emit('confirm')
    await app.settle()
    expect(sheet().props('show')).toBe(false)
    // Three requests from opening and three from the confirm; showing and hiding the sheet adds
    // none.
    expect(overviewCalls()).toHaveLength(6)
  })

  it('a channel picked on the wheel reloads here and switches the home tab', async () => {
    const page = await openFromHome()
    await toggleSheet()
    // The event carries the position on the wheel, not the channel's code. The reload and the home
    // tab's new text follow from the pick alone, with no confirm.
    sheet().vm.$emit('pick', 2)
    await app.settle()
    expect(sheet().props('channelName')).toBe('微商城')
    expect(sheet().props('wheelIndex')).toBe(2)
    expect(overviewCalls().at(-1)!.fields.billsource).toBe('2')
    expect(textOf(app.pageOf(HOME), 'channel')).toBe('微商城')
    expect(page.isConnected).toBe(true)
  })

  it('the store picker answer changes the store and reloads, with the sheet still open', async () => {
    await openFromHome()
    await toggleSheet()
    sheet().vm.$emit('openStore')
    await app.settle()
    const picker = app.runtime.getCurrentPages().at(-1)!
    expect(picker.route).toBe('pages/Index/CheckOffice')
    expect(picker.options).toEqual({ mode: 'index', branchname: '晨光便利店总店' })
    // The row at index 2 is store 002, as the checks below show. Its choice reaches the overview
    // and the home tab together.
    app.pageOf('pages/Index/CheckOffice').querySelectorAll<HTMLElement>('.check-office__row')[2].click()
    await app.settle()
    expect(sheet().props('show')).toBe(true)
    expect(sheet().props('branchname')).toBe('晨光便利店西溪店')
    expect(overviewCalls().at(-1)!.fields.branchcode).toBe('002')
    expect(textOf(app.pageOf(HOME), 'store')).toBe('晨光便利店西溪店')
  })

  it('"重置" returns to the signed-in store and all channels and tells the home tab', async () => {
    // Opened with a channel and an empty store code, so that the reset has both to change.
    await openOverview('1001', salesQuery('2', '微商城', '', '全部门店'))
    const heard: unknown[] = []
    const onIndex = (m: unknown) => heard.push(['index', m])
    const onChannel = (m: unknown) => heard.push(['billsource', m])
    // The caller page here is not the home tab, so the test listens on both channels itself. Both
    // listeners write to one array, which lets the check below cover the order too: channel first,
    // then store.
    const offs = [listen(STORE_CHANNEL, onIndex), listen(SALES_CHANNEL_CHANNEL, onChannel)]
    await toggleSheet()
    sheet().vm.$emit('reset')
    await app.settle()
    expect(heard).toEqual([
      ['billsource', { data: 0 }],
      ['index', { branchcode: '001', branchname: '晨光便利店总店' }],
    ])
    expect(sheet().props('show')).toBe(true)
    // Taking the last three calls checks that each request of the final reload has the new store
    // and the empty channel code, with no mix of old and new values.
    expect(overviewCalls().slice(-3).map((c) => [c.fields.branchcode, c.fields.billsource])).toEqual([
      ['001', ''],
      ['001', ''],
      ['001', ''],
    ])
    offs.forEach((off) => off())
  })
})

describe('leaving', () => {
  it('opens the ranking with the filters shown', async () => {
    const page = await openOverview('1001', salesQuery('4', '手机收银app'))
    tap(page, 'open-ranking')
    await app.settle()
    const ranking = app.runtime.getCurrentPages().at(-1)!
    expect(ranking.route).toBe('pages/Index/saleRankingList/saleRankingList')
    // The filters travel as one encoded record in the data option. The comparison is exact, so the
    // period is not passed on.
    expect(decodeRecord(ranking.options.data)).toEqual({
      branchcode: '001',
      branchname: '晨光便利店总店',
      billsource: '4',
      billsourcename: '手机收银app',
    })
  })

  it('once closed, a store chosen for the home tab no longer reaches it', async () => {
    await openFromHome()
    await app.runtime.navigateBack()
    await app.settle()
    const before = overviewCalls().length
    emit(STORE_CHANNEL, { branchcode: '002', branchname: '晨光便利店西溪店' })
    await app.settle()
    expect(overviewCalls()).toHaveLength(before)
    // The home tab did ask again for store 002, which shows that the message was delivered and
    // that the unchanged count above is not for want of one.
    expect(calls(sandbox, 'gettodaysales').at(-1)!.fields.branchcode).toBe('002')
  })
})
