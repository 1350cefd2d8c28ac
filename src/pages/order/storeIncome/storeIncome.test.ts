/*
 * Exercises the two amount helpers on their own, then drives the whole takings page against the
 * sandbox. The page tests act through taps, component events and bus messages, and judge the
 * result by the fields sent to `queryStatementReceipts` and by the text on screen. `app` is
 * renewed before each test, but `page` is filled only by `open`, so a page test has to call `open`
 * before it reads or taps anything. Where a reply is held back, the timers are faked after the
 * page has opened, and from then on the faked helpers do the settling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TRANSACTION_CHANNEL, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { nothingDue, settleUntil } from '@/test/pageKit'
import { calls, useSandbox } from '@/test/sandbox'
import { formatUtil } from '@/util/formatUtil'
import { reaches, RETURNS_SMALLER_FROM, SALES_SMALLER_FROM, splitAmount } from './takings'

const sandbox = useSandbox()
const ROUTE = 'pages/order/storeIncome/storeIncome'
const PICKER = 'pages/Index/CheckOffice'
let app: SidePage
let page: HTMLElement

const sent = () => calls(sandbox, 'queryStatementReceipts').map((c) => c.fields)
const textOf = (name: string) => page.querySelector(`[data-test="${name}"]`)!.textContent
/**
 * Shifts the present moment by whole days of 86,400,000 ms: `day(-1)` is yesterday, and `day(-6)`
 * to `day()` covers seven dates, both ends included.
 */
const day = (n = 0) => formatUtil.getDateToday('-', Date.now() + n * 86_400_000)
const RANGE = { starttime: '2024-01-01', endtime: '2024-01-03' }

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE], [PICKER])
})
afterEach(async () => {
  // Real timers come back before the app is destroyed, so the teardown does not run on a faked
  // clock that nothing advances.
  vi.useRealTimers()
  await app.destroy()
})

async function open(userId: '1001' | '1002' = '1001') {
  page = await app.open(`/${ROUTE}`, userId)
}
async function openPanel() {
  app.dispatchTop('navigationBarButtonTap')
  await app.settle()
}
/** Settles with the timers faked: a scripted delay holds its reply until the clock passes it. */
const settleFaked = () => settleUntil(nothingDue(app.runtime))
/** The calendar's range, as the range calendar answers it. */
async function pickRange() {
  // The event is emitted on the last calendar found, so no days have to be tapped and the page
  // receives exactly `RANGE`.
  app.wrapper.findAllComponents({ name: 'RangeCalendar' }).at(-1)!.vm.$emit('range', RANGE)
  await settleFaked()
}
async function tapFaked(name: string) {
  page.querySelector<HTMLElement>(`[data-test="${name}"]`)!.click()
  await settleFaked()
}

describe('the amount split', () => {
  // The text is cut at its point and neither padded nor rounded: "0.5" gives ".5", not ".50". "88"
  // has no point and gets no fraction, while an empty or undefined amount reads as a full zero,
  // "0" and ".00".
  it.each([
    ['123.45', '123', '.45'],
    ['88', '88', ''],
    ['', '0', '.00'],
    [undefined, '0', '.00'],
    ['0.5', '0', '.5'],
  ])('%s reads %s and %s', (amount, whole, fraction) => {
    expect(splitAmount(amount)).toEqual({ whole, fraction })
  })

  // Each limit is inclusive and looks at the whole part alone: "99999.99" counts as 99999 and
  // stays below 100000, while "100000.00" reaches it. The empty amount counts as 0.
  it.each([
    ['99999.99', SALES_SMALLER_FROM, false],
    ['100000', SALES_SMALLER_FROM, true],
    ['100000.00', SALES_SMALLER_FROM, true],
    ['9999.99', RETURNS_SMALLER_FROM, false],
    ['10000.00', RETURNS_SMALLER_FROM, true],
    ['', RETURNS_SMALLER_FROM, false],
  ])('%s reaches %i: %s', (amount, from, smaller) => {
    expect(reaches(amount, from)).toBe(smaller)
  })
})

describe('the store takings', () => {
  it('asks for today at the own store and shows the figures split, both lines of every block', async () => {
    await open()
    // `toEqual` compares the full field list, so a field added to the query fails here too. The
    // empty `billsource` belongs to the first trading channel, the one for all channels.
    expect(calls(sandbox, 'queryStatementReceipts')[0].fields).toEqual({ authToken: globalData.authToken, starttime: day(), endtime: day(), billsource: '', branchcode: '001' })
    expect(textOf('takings')).toBe('￥278.50')
    expect(page.querySelector('[data-test="takings"] small')!.textContent).toBe('.50')
    expect(textOf('returns')).toBe('-￥8.00')
    const timeCards = [...page.querySelectorAll('[data-test="count-row"]')].find((row) => row.textContent?.includes('次卡消费'))!
    expect([...timeCards.querySelectorAll('.shift-figures__line')].map((line) => line.textContent)).toEqual(['消费2笔￥0.00', '退货0笔-￥0.00'])
  })

  it('sets the large totals smaller', async () => {
    await open()
    await app.tap(page, 'period-1')
    // The whole part 123456 reaches the sales limit of 100000. The returns have their own, lower
    // limit of 10000, so each total is checked for the class separately.
    expect(textOf('sales')).toBe('￥123456.78')
    expect(page.querySelector('[data-test="sales"]')!.classList).toContain('store-income__amount--smaller')
    expect(page.querySelector('[data-test="returns"]')!.classList).toContain('store-income__amount--smaller')
  })

  it('a tab tapped while a tab is awaited says so and changes nothing', async () => {
    await open()
    // Scripted after `open`, so the opening query has already been answered and the single delayed
    // reply falls to the tab tapped next.
    sandbox.script({ urlKey: 'queryStatementReceipts', answers: [{ delayMs: 3000 }], once: true })
    // Only the timeout functions are faked. `Date` stays real, so `day()` keeps following the
    // actual date.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapFaked('period-1')
    await tapFaked('period-2')
    expect(app.toastTitles()).toEqual(['正在加载请稍后'])
    // The refused tap returns before it touches the current tab or the period, so both still show
    // the first tap's choice.
    expect(textOf('period')).toBe(`起止时间：${day(-1)} — ${day(-1)}`)
    expect(page.querySelector('.period-tabs__tab--current')!.textContent).toBe('昨天')
    await app.pass(3000)
    // The two queries are the opening load and the first tab. The refused tap was not queued for
    // later; it has to be repeated once the reply has cleared the busy flag.
    expect(sent()).toHaveLength(2)
    await tapFaked('period-2')
    expect(sent().at(-1)).toMatchObject({ starttime: day(-6), endtime: day() })
  })

  it('"自定义" sends for the shown period at once; a range picked before its reply is dropped', async () => {
    await open()
    sandbox.script({ urlKey: 'queryStatementReceipts', answers: [{ delayMs: 3000 }], once: true })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapFaked('period-4')
    // The custom tab brings no period of its own, so the query repeats today's dates. It also
    // holds the busy flag, which is why the range picked next is turned away.
    expect(sent().at(-1)).toMatchObject({ starttime: day(), endtime: day() })
    await pickRange()
    expect(app.toastTitles()).toEqual(['正在加载请稍后'])
    await app.pass(3000)
    expect(sent()).toHaveLength(2)
    // The scripted delay was used up by the first query, so this one is answered while the tap
    // settles, and the range then finds the page free.
    await tapFaked('period-4')
    await pickRange()
    expect(sent().at(-1)).toMatchObject(RANGE)
    expect(textOf('period')).toBe('起止时间：2024-01-01 — 2024-01-03')
  })

  it('keeps a store and a channel chosen in the panel after a close by the mask, for the next tab', async () => {
    await open()
    await openPanel()
    await app.tap(page, 'store')
    // Plays the store picker's answer. An empty `branchcode` is a real choice here, all stores,
    // and must reach the query as it is.
    emit(TRANSACTION_CHANNEL, { branchcode: '', branchname: '全部门店' })
    await app.runtime.navigateBack()
    await app.settle()
    // The picker confirms with a list holding the chosen position; 4 is the fifth channel, whose
    // `billsource` is "4".
    app.wrapper.findAllComponents({ name: 'ZPicker' }).at(-1)!.vm.$emit('confirm', [4])
    await app.settle()
    expect(textOf('channel-name')).toBe('手机收银app')
    app.wrapper.findAllComponents({ name: 'FilterPanel' }).at(-1)!.vm.$emit('close')
    await app.settle()
    // Still only the opening query: choosing and closing send nothing, and the kept choices travel
    // with the next tab.
    expect(sent()).toHaveLength(1)
    await app.tap(page, 'period-2')
    expect(sent().at(-1)).toMatchObject({ branchcode: '', billsource: '4', starttime: day(-6) })
    expect(textOf('takings')).toBe('￥330.00')
  })

  it('"重置" changes no figures until "确定"', async () => {
    await open()
    await openPanel()
    app.wrapper.findAllComponents({ name: 'ZPicker' }).at(-1)!.vm.$emit('confirm', [1])
    await app.tap(page, 'confirm')
    // Remembered so that the figures after the reset can be compared with those of the channel
    // query.
    const channelOnly = textOf('takings')
    expect(sent().at(-1)).toMatchObject({ billsource: '1' })
    await openPanel()
    await app.tap(page, 'reset')
    expect(textOf('channel-name')).toBe('全部渠道')
    expect(textOf('takings')).toBe(channelOnly)
    // The opening load and the first confirmation; the reset itself sent nothing.
    expect(sent()).toHaveLength(2)
    await app.tap(page, 'confirm')
    expect(sent().at(-1)).toMatchObject({ billsource: '', branchcode: '001' })
    expect(textOf('takings')).toBe('￥278.50')
  })

  it('a store user sees the own store without an arrow, and a refusal toasts its text', async () => {
    await open('1002')
    expect(page.querySelector('[data-test="store-arrow"]')).toBeNull()
    expect(sent()[0]).toMatchObject({ branchcode: '002' })
    sandbox.script({ urlKey: 'queryStatementReceipts', answers: [{ reply: { success: '0', errorMsg: '查询失败' } }], once: true })
    await app.tap(page, 'period-1')
    expect(app.toastTitles()).toEqual(['查询失败'])
  })
})
