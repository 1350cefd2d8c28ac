/*
 * Runs the home tab in a started app against the sandbox back end and checks what the page shows,
 * which requests it sends and where it navigates. Each test gets a new app, opens the home page as
 * one user, and then taps elements, emits channel events or picks a channel, mostly letting the
 * app settle before it reads the result. Replies scripted before the opening shape the first load;
 * those scripted after it shape a later reload. The app and the tests share `globalData`, which
 * some tests read for loaded settings and the notice tests prepare through `openHome`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import { decodeRecord } from '@/common/common/common'
import { SALES_CHANNEL_CHANNEL, STORE_CHANNEL, UPDATE_SERVER_EVENT, emit, listen } from '@/app/channels'
import { buryingPoint } from '@/util/buryingPoint'
import { testHook } from '@/platform/testHooks'
import type { CustomerServiceCall } from '@/platform/plugins/customerService'
import ChannelPicker from '@/components/salesFilter/ChannelPicker.vue'
import { useSandbox } from '@/test/sandbox'
import { calls, HOME, startApp, tap, textOf, type HomeApp } from './homeTestKit'

const sandbox = useSandbox()
let app: HomeApp

const TODAY = '2024-03-10'

/**
 * Reads the panel texts in this fixed order, so the expected arrays below match by position: the
 * fifth entry is the number of new members.
 */
const figures = (page: HTMLElement) =>
  ['today-sales', 'order-total', 'discount-total', 'moling-total', 'new-members', 'member-sales', 'member-savings'].map((name) =>
    textOf(page, name),
  )

/** Leaves for the data tab and comes back, so the home tab is shown again. */
async function showAgain() {
  await app.runtime.switchTab('/pages/Data/Data')
  await app.runtime.switchTab(`/${HOME}`)
}

const pickChannel = async (index: number) => {
  // Raises the picker's own event instead of tapping a row. The number is a position in the
  // channel list, not the code sent to the back end: position 0 stands for all channels, while
  // position 3 goes out as billsource "4".
  app.wrapper.findComponent(ChannelPicker).vm.$emit('pick', index)
  await app.settle()
}

beforeEach(async () => {
  // The day is pinned so that the start and end dates of the sales request can be compared
  // exactly.
  app = await startApp(sandbox, { today: TODAY })
})
afterEach(async () => {
  await app.destroy()
  vi.unstubAllEnvs()
})

describe("today's figures", () => {
  it("shows the head office's sales and member figures for all channels", async () => {
    const page = await app.openHome()
    expect(textOf(page, 'store')).toBe('晨光便利店总店')
    expect(page.querySelector('[data-test="store-arrow"]')).not.toBeNull()
    expect(textOf(page, 'channel')).toBe('全部交易渠道')
    expect(figures(page)).toEqual([
      '今日商品销售额￥4836.20',
      '￥4660.50/96笔',
      '￥166.60/26笔',
      '￥9.10/21笔',
      '11',
      '￥1865.40/39笔',
      '￥700.00/3笔',
    ])
    // "All channels" travels as an empty billsource, and a single day as the same start and end
    // date. `at(-1)` takes the latest request, so the check holds however many came before it.
    expect(calls(sandbox, 'gettodaysales').at(-1)!.fields).toEqual({
      authToken: 'test-1001',
      branchcode: '001',
      billsource: '',
      starttime: TODAY,
      endtime: TODAY,
    })
    expect(calls(sandbox, 'queryTodayMemberStatistics').at(-1)!.fields).toEqual({ authToken: 'test-1001', branchcode: '001', billsource: '' })
  })

  it('masks all nine figures without the right, still asking for them, and refuses the overview', async () => {
    const page = await app.openHome('1002')
    expect(figures(page)).toEqual([
      '今日商品销售额￥******',
      '￥******/******笔',
      '￥******/******笔',
      '￥******/******笔',
      '******',
      '￥******/******笔',
      '￥******/******笔',
    ])
    // The masking belongs to the display alone: the request still goes out for a user whose
    // figures are hidden.
    expect(calls(sandbox, 'gettodaysales')).not.toHaveLength(0)
    tap(page, 'today-sales')
    await app.settle()
    expect(app.toasts).toHaveBeenCalledWith({ title: '你没有销售概览的权限，请联系管理员！' })
    // The tap is logged even though the overview is refused, and the route list below stays at the
    // home page alone.
    expect(app.analytics()).toContainEqual({ eventname: '今日商品销售额', eventcode: 'ckcommditysales', action: 'ck' })
    expect(app.routes()).toEqual([HOME])
  })

  it('a refused sales reply shows the zero panel and the default message; a missing member figure reads 0', async () => {
    sandbox.script({ urlKey: 'gettodaysales', answers: [{ reply: { success: '0', errorMsg: '统计服务繁忙' } }] })
    // Each missing part falls back separately. The empty mbcount reads 0, the given 12.00 stays
    // beside a count of 0, and the savings, absent altogether, read ￥0 without decimals, unlike
    // the ￥0.00 of the zero sales panel.
    sandbox.script({ urlKey: 'queryTodayMemberStatistics', answers: [{ reply: { data: { mbcount: '', salebillmoney: '12.00' } } }] })
    const page = await app.openHome()
    expect(figures(page)).toEqual([
      '今日商品销售额￥0.00',
      '￥0.00/0笔',
      '￥0.00/0笔',
      '￥0.00/0笔',
      '0',
      '￥12.00/0笔',
      '￥0/0笔',
    ])
    // The empty options stand for the default message: the back end's own text for the refused
    // sales request is not passed on.
    expect(app.toasts).toHaveBeenCalledWith({})
  })

  it('a lost connection shows the zero panel', async () => {
    sandbox.script({ urlKey: 'gettodaysales', answers: [{ drop: true }] })
    const page = await app.openHome()
    expect(textOf(page, 'order-total')).toBe('￥0.00/0笔')
  })

  it('shows the figures of the last change only, whatever order the replies come in', async () => {
    const page = await app.openHome()
    // Scripted after the opening, so that the first load does not use up an answer. The first pick
    // gets 1.00 after 40 ms and the second gets 2.00 without delay, so the outdated reply lands
    // last.
    sandbox.script({
      urlKey: 'gettodaysales',
      answers: [
        { reply: { data: { saletotal: '1.00' } }, delayMs: 40 },
        { reply: { data: { saletotal: '2.00' } } },
      ],
    })
    await pickChannel(1)
    await pickChannel(2)
    // Waiting 60 ms outlasts the 40 ms delay; with a shorter wait the test would pass before the
    // late reply had a chance to overwrite 2.00.
    await app.wait(60)
    expect(textOf(page, 'today-sales')).toBe('今日商品销售额￥2.00')
  })

  it('asks once as it opens, again on every later show, with the loan settings and the page-view event', async () => {
    await app.openHome()
    // Exactly one request of each kind guards against the opening and the first show both starting
    // a load.
    expect([calls(sandbox, 'gettodaysales').length, calls(sandbox, 'queryTodayMemberStatistics').length]).toEqual([1, 1])
    await showAgain()
    await app.settle()
    expect(calls(sandbox, 'gettodaysales')).toHaveLength(2)
    expect(calls(sandbox, 'queryTodayMemberStatistics')).toHaveLength(2)
    // The loan settings are fetched on each show, hence two equal requests after coming back,
    // while the general configuration below is fetched once for both shows.
    expect(calls(sandbox, 'queryFqConfig').map((c) => c.fields)).toEqual([
      { authToken: 'test-1001', branchcode: '001' },
      { authToken: 'test-1001', branchcode: '001' },
    ])
    expect(calls(sandbox, 'queryconfig')).toHaveLength(1)
    expect(globalData.loanConfig).toEqual({ show_shop: '0', show_mine: '0', show_help: '0' })
    expect(globalData.systemConfig).toMatchObject({ posoversell: 1 })
    expect(globalData.canJumpPlus).toBe(true)
    // A tap on the tab-bar item logs the same event code under another name. None appears here
    // because `showAgain` switches tabs through the runtime instead of tapping the bar.
    expect(app.analytics().filter((e) => e.eventcode === 'over')).toEqual([
      { eventname: '浏览数据概览首页', eventcode: 'over', action: 'sw' },
      { eventname: '浏览数据概览首页', eventcode: 'over', action: 'sw' },
    ])
  })
})

describe('first load', () => {
  const desk = () => testHook<{ calls(): CustomerServiceCall[]; reset(): void }>('customerService')!

  // Runs after the outer hook has started the app, so only desk calls made from here on are
  // counted.
  beforeEach(() => desk().reset())

  it('registers the signed-in user with the customer-service desk once', async () => {
    // Set before the page opens, because the desk is set up during that first load.
    vi.stubEnv('VITE_SERVICE_APP_KEY', '0123456789abcdef0123456789abcdef')
    await app.openHome()
    await showAgain()
    await app.settle()
    // Whatever follows the two expected calls is gathered in `more`, so a repeated registration on
    // the second show would fail the test.
    const [init, user, ...more] = desk().calls()
    expect(more).toEqual([])
    expect(init).toEqual({ op: 'initSdk', args: { appKey: '0123456789abcdef0123456789abcdef', appName: 'Tallyfin' } })
    expect(user.op).toBe('setUserInfo')
    expect(user.args.userId).toBe('1001')
    // The user data travels as a JSON string. Parsing it compares the entries and their order
    // without depending on how the text is laid out.
    expect(JSON.parse(String(user.args.data))).toEqual([
      { key: 'real_name', value: '晨光便利店' },
      { key: 'mobile_phone', value: '13800000001' },
      { key: 'email', value: '' },
      { index: 0, key: 'servercode', label: '商户ID', value: '880001' },
      { index: 1, key: 'servername', label: '商户名称', value: '晨光便利店' },
      { index: 2, key: 'shopversion', label: '商户版本', value: 'Morvane零售3.0' },
    ])
  })

  it('leaves the desk alone while its app key is not set', async () => {
    vi.stubEnv('VITE_SERVICE_APP_KEY', '')
    await app.openHome()
    expect(desk().calls()).toEqual([])
  })

  it('logs a tap on its own tab-bar item, also while it is shown', async () => {
    await app.openHome()
    // Looked up again for each click, so that a bar redrawn in between does not leave the test
    // holding a detached element.
    const homeItem = () => [...document.querySelectorAll<HTMLElement>('.tf-tabbar__item')].find((b) => b.textContent?.includes('首页'))!
    homeItem().click()
    await app.settle()
    // Leaves through the runtime, so the second click is a real return to the home tab, whereas
    // the first one came while it was already shown. Both must log the same event.
    await app.runtime.switchTab('/pages/Data/Data')
    await app.settle()
    homeItem().click()
    await app.settle()
    expect(app.routes().at(-1)).toBe(HOME)
    expect(app.analytics().filter((e) => e.eventname === '首页')).toEqual([
      { eventname: '首页', eventcode: 'over', action: 'ck' },
      { eventname: '首页', eventcode: 'over', action: 'ck' },
    ])
  })
})

describe('refusals and quiet failures', () => {
  it('a refused member or configuration reply shows its message and changes nothing else', async () => {
    // `as const` keeps the type of success at the literal '0'; in an object declared on its own it
    // would widen to string.
    const refusal = { reply: { success: '0' as const, errorMsg: '会员统计维护中' } }
    sandbox.script({ urlKey: 'queryTodayMemberStatistics', answers: [refusal, refusal] })
    sandbox.script({ urlKey: 'queryconfig', answers: [{ reply: { success: '0', errorMsg: '配置读取失败' } }] })
    const page = await app.openHome()
    // Unlike a refused sales request, these two refusals show the back end's own message.
    expect(app.toasts).toHaveBeenCalledWith({ title: '会员统计维护中' })
    expect(app.toasts).toHaveBeenCalledWith({ title: '配置读取失败' })
    expect(globalData.systemConfig).toEqual({})
    expect(textOf(page, 'new-members')).toBe('0')
    // The sales figures still arrive: the requests are independent, and a refused one does not
    // hold back the others.
    expect(textOf(page, 'today-sales')).toBe('今日商品销售额￥4836.20')
  })

  it('a loan-settings reply without data keeps the settings as they were, silently', async () => {
    await app.openHome()
    // Scripted only now, so the opening has already stored real settings and the empty reply meets
    // the second show.
    sandbox.script({ urlKey: 'queryFqConfig', answers: [{ reply: { data: null } }] })
    // Drops the toasts of the opening, so the last check speaks for the second show alone.
    app.toasts.mockClear()
    await showAgain()
    await app.settle()
    expect(calls(sandbox, 'queryFqConfig')).toHaveLength(2)
    expect(globalData.loanConfig).toEqual({ show_shop: '0', show_mine: '0', show_help: '0' })
    expect(app.toasts).not.toHaveBeenCalled()
  })

  it('records a page view when the help tab says it is shown', async () => {
    // The spy is in place before the page opens, so the single call expected below covers the
    // opening and the event together. The check follows the emit directly, which means the
    // listener must run synchronously.
    const views = vi.spyOn(buryingPoint, 'pageBehaviorTracking').mockImplementation(() => undefined)
    await app.openHome()
    emit(UPDATE_SERVER_EVENT, { msg: 'show' })
    expect(views).toHaveBeenCalledOnce()
  })
})

describe('channel and store', () => {
  it('reloads for another channel only', async () => {
    const page = await app.openHome()
    // Compared with a count taken here instead of a fixed number, so the test does not depend on
    // how many requests the opening makes.
    const before = calls(sandbox, 'gettodaysales').length
    tap(page, 'channel')
    await app.settle()
    expect(app.analytics()).toContainEqual({ eventname: '来源切换控件', eventcode: 'sourcebutt', action: 'ck' })
    // Position 0 is the channel already shown, so picking it must not send a request; position 2
    // is a real change and must.
    await pickChannel(0)
    expect(calls(sandbox, 'gettodaysales')).toHaveLength(before)
    await pickChannel(2)
    expect(textOf(page, 'channel')).toBe('微商城')
    expect(calls(sandbox, 'gettodaysales').at(-1)!.fields.billsource).toBe('2')
    expect(textOf(page, 'today-sales')).toBe('今日商品销售额￥1168.90')
  })

  it('follows a channel chosen on another page', async () => {
    const page = await app.openHome()
    // The event carries the position in the channel list, as the picker does: 3 selects the entry
    // whose code is "4".
    emit(SALES_CHANNEL_CHANNEL, { data: 3 })
    await app.settle()
    expect(textOf(page, 'channel')).toBe('手机收银app')
    expect(calls(sandbox, 'gettodaysales').at(-1)!.fields.billsource).toBe('4')
  })

  it('switches the head office to "全部门店" through the store picker', async () => {
    const page = await app.openHome()
    tap(page, 'store')
    await app.settle()
    expect(app.routes()).toEqual([HOME, 'pages/Index/CheckOffice'])
    const picker = app.runtime.getCurrentPages().at(-1)!
    // The picker learns from its address which page asked and which store is currently shown.
    expect(picker.options).toEqual({ mode: 'index', branchname: '晨光便利店总店' })
    // The first row is the "全部门店" row that the picker puts ahead of the fetched stores. Its branch
    // code is empty, which is why the next sales request carries an empty branchcode.
    app.pageOf('pages/Index/CheckOffice').querySelector<HTMLElement>('.check-office__row')!.click()
    await app.settle()
    expect(app.routes()).toEqual([HOME])
    expect(textOf(page, 'store')).toBe('全部门店')
    expect(calls(sandbox, 'gettodaysales').at(-1)!.fields.branchcode).toBe('')
    expect(textOf(page, 'today-sales')).toBe('今日商品销售额￥6918.40')
  })

  it('a store user cannot switch the store: the tap only logs its event', async () => {
    const page = await app.openHome('1002')
    expect(page.querySelector('[data-test="store-arrow"]')).toBeNull()
    tap(page, 'store')
    await app.settle()
    expect(app.analytics()).toContainEqual({ eventname: '门店切换', eventcode: 'switchbutt', action: 'ck' })
    expect(app.routes()).toEqual([HOME])
  })

  it('opens the sales overview with the store and channel shown, once for two taps', async () => {
    const page = await app.openHome()
    // Picks a channel other than the default, so the record handed over proves that the current
    // choice is passed on.
    await pickChannel(1)
    tap(page, 'today-sales')
    // The second tap comes before the app has settled, while the first navigation may still be
    // under way; only one overview page may be stacked.
    tap(page, 'today-sales')
    await app.settle()
    expect(app.routes()).toEqual([HOME, 'pages/Index/salesOverview/salesOverview'])
    const { data } = app.runtime.getCurrentPages().at(-1)!.options
    expect(decodeRecord(data)).toEqual({ branchcode: '001', branchname: '晨光便利店总店', billsource: '1', billsourcename: '收银机' })
  })

  it('stops listening when the log-in relaunch unloads it, leaving other listeners alone', async () => {
    await app.openHome()
    const other = vi.fn()
    // A second listener on the same channel shows that unloading the page removes its own listener
    // and does not clear the channel.
    const off = listen(STORE_CHANNEL, other)
    await app.runtime.reLaunch('/pages/harness/caller')
    await app.settle()
    const before = calls(sandbox, 'gettodaysales').length
    // Had the page kept listening, the new store would start another sales request and raise the
    // count.
    emit(STORE_CHANNEL, { branchcode: '002', branchname: '晨光便利店西溪店' })
    await app.settle()
    expect(calls(sandbox, 'gettodaysales')).toHaveLength(before)
    expect(other).toHaveBeenCalledOnce()
    off()
  })
})

describe('home notice', () => {
  // Handed to `openHome` to put the store in the notice group; without it, as the test below
  // shows, no notice is requested.
  const inNoticeGroup = () => {
    globalData.branchrMap.groupcode = '003'
  }

  it('asks only for the user "1001" or a store of group "003"', async () => {
    await app.openHome()
    expect(calls(sandbox, 'noticemessage')).toHaveLength(0)
  })

  it('shows the picture and marks the notice read once when closed', async () => {
    const page = await app.openHome('1001', undefined, inNoticeGroup)
    await app.wait(20)
    expect(page.querySelector<HTMLImageElement>('[data-test="notice-picture"]')!.src).toBe(`${globalData.imgUrl}notice/summer-sale.png`)
    // The three taps follow each other without settling. The second close must not mark the notice
    // read again, and the late tap on the picture must not open its page.
    tap(page, 'notice-close')
    tap(page, 'notice-close')
    tap(page, 'notice-picture')
    await app.settle()
    expect(calls(sandbox, 'noticeSetRead').map((c) => c.fields)).toEqual([{ authToken: 'test-1001', noticecode: 'NT202406001' }])
    expect(app.routes()).toEqual([HOME])
    await showAgain()
    // The wait gives a second notice time to appear, so its absence means something. The notice is
    // asked for again on this show, but it has been marked read.
    await app.wait(300)
    expect(calls(sandbox, 'noticemessage')).toHaveLength(2)
    expect(page.querySelector('[data-test="notice"]')).toBeNull()
  })

  it('a tap on the picture closes the notice and opens its page', async () => {
    const page = await app.openHome('1001', undefined, inNoticeGroup)
    await app.wait(20)
    tap(page, 'notice-picture')
    // The repeated tap must neither send a second read mark nor stack the page twice.
    tap(page, 'notice-picture')
    await app.settle()
    expect(calls(sandbox, 'noticeSetRead')).toHaveLength(1)
    expect(app.routes()).toEqual([HOME, 'pages/external/external'])
    const top = app.runtime.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/external/external')
    expect(top.options).toEqual({ path: 'https://www.tallyfin.example/notice/summer', comefrom: 'notice' })
  })

  it('a notice without a page closes only by its icon', async () => {
    // This reply has a picture and a code but no page to open, so a tap on the picture changes no
    // route and sends no read mark.
    sandbox.script({ urlKey: 'noticemessage', answers: [{ reply: { data: { picture: 'a.png', noticecode: 'N1' } } }] })
    const page = await app.openHome('1001', undefined, inNoticeGroup)
    await app.wait(20)
    tap(page, 'notice-picture')
    await app.settle()
    expect(app.routes()).toEqual([HOME])
    expect(calls(sandbox, 'noticeSetRead')).toHaveLength(0)
  })

  it('a notice without a picture opens nothing', async () => {
    // The code alone is not enough: without a picture the notice element is not drawn at all.
    sandbox.script({ urlKey: 'noticemessage', answers: [{ reply: { data: { picture: '', noticecode: 'N1' } } }] })
    const page = await app.openHome('1001', undefined, inNoticeGroup)
    await app.wait(20)
    expect(page.querySelector('[data-test="notice"]')).toBeNull()
  })
})
