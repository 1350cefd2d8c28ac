/*
 * Runs the stock bill list, its filter drawer and the store picker as mounted pages against a
 * scripted sandbox, and judges them by the requests sent, the rows drawn, the toasts and the open
 * routes. A fresh app is started before each test with the clock fixed at 2024-03-10, so date
 * filters have known answers. The list tests go through `openList`, which starts the app again for
 * a chosen user and sets the stock mode and kind of shop before the page loads, because the page
 * reads both while loading. Replies come from the sandbox's own data unless a test scripts them.
 * Actions are followed by a settle, so that the reply is drawn before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STOCK_LIST_REFRESH_EVENT, STOCK_LIST_STORE_EVENT, STOCK_BILL_STORE_EVENT, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { store } from '@/app/store'
import { decodeRecord } from '@/common/common/common'
import { STOCK_ROUTES } from '@/common/documents/routes'
import { periodDates } from '@/components/buiness/drawer'
import { useSandbox } from '@/test/sandbox'
import type { ScriptedAnswer } from '../../../../sandbox/types.ts'
import { CALLER, startStockApp, type StockApp } from '../stockPageKit'

const sandbox = useSandbox()
let app: StockApp

const LIST = STOCK_ROUTES.billList
const PICKER = STOCK_ROUTES.storePicker

const bills = () => [...app.pageOf(LIST).querySelectorAll('[data-test="billcode"]')].map((el) => el.textContent)
/**
 * Gives the newest list request; the `!` holds only once the page has sent one, so call it after
 * `openList`.
 */
const last = () => app.sent('storagedirectinout').at(-1)!
/**
 * The kind of shop decides the default store: for user 1001, '2' leads to an empty `branchcode`
 * (every store) and '1' to '001'. The cast is needed because only part of the basic data is filled
 * in.
 */
const chain = (softwaretype: string) => {
  globalData.basicData = { shopInfo: { shopcode: '880001', shopname: '晨光便利店', softwaretype } } as typeof globalData.basicData
}

async function openList(userId = '1001', stockType = '入库', softwaretype = '1') {
  // `beforeEach` has already mounted an app for the default user, so that one is taken down before
  // another user's is started.
  app.unmount()
  app = await startStockApp(sandbox, userId)
  globalData.stockType = stockType
  chain(softwaretype)
  return app.open(`/${LIST}`)
}

/**
 * Builds consecutive rows, so pages can be joined without duplicates: `rows(5, 41)` gives B41 to
 * B45.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), billcode: `B${from + i}`, examineflag: '0', totalprice: '1.00', createtime: '2024-03-10 09:00:00' }))
/**
 * `total` is the count over all pages, not of this one: `page(20, 45, 21)` carries B21 to B40 and
 * still reports 45.
 */
const page = (n: number, total: number, from = 1): ScriptedAnswer => ({ reply: { data: { list: rows(n, from), totalRecords: total, pageSize: 20 } } })

beforeEach(async () => {
  sandbox.reset()
  // Only `Date` is faked, so real timeouts keep running while the app settles. Tests that need to
  // step through a delay fake the timeouts themselves, later on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-03-10T10:00:00+08:00'))
  app = await startStockApp(sandbox)
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('the stock bill list', () => {
  it('asks for the stock-in bills of the own store, the token tenth, and commits the title', async () => {
    await openList()
    // Comparing the key array checks the order as well as the names. The list puts the token among
    // its own fields, which is what places it tenth.
    expect(Object.keys(last())).toEqual(['branchcode', 'billcode', 'starttime', 'endtime', 'examineflag', 'billtype', 'commodityname', 'barcode', 'spucode', 'authToken', 'page', 'pageSize'])
    expect(last()).toMatchObject({ branchcode: '001', billtype: '1', page: '1', pageSize: '20' })
    expect(store.state.isStockOut).toBe(false)
    expect(bills()).toEqual(['ZJ001RK20240005', 'ZJ001RK20240009', 'ZJ001RK20240006'])
  })

  it.each([
    ['a chain head office: every store', '1001', '2', ''],
    ['a single shop head office: its own store', '1001', '1', '001'],
    ['a store of a chain: its own store', '1040', '2', '002'],
  ])('lists %s', async (_, user, softwaretype, branchcode) => {
    await openList(user, '出库', softwaretype)
    expect([last().branchcode, last().billtype, store.state.isStockOut]).toEqual([branchcode, '0', true])
    expect(app.pageOf(LIST).querySelector('[data-test="drawer-store"]')).toBeNull()
  })

  // The first two reaches of the bottom load pages 2 and 3 (20 + 20 + 5 = 45). The third finds all
  // 45 rows present, so it sends no request and shows the end message instead.
  it('pages 45 bills in three requests, then says "到底了，客官"', async () => {
    sandbox.script({ urlKey: 'storagedirectinout', answers: [page(20, 45), page(20, 45, 21), page(5, 45, 41)] })
    await openList()
    for (let i = 0; i < 3; i++) {
      app.dispatchTop('reachBottom')
      await app.settle()
    }
    expect(app.sent('storagedirectinout').map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(bills()).toHaveLength(45)
    expect(app.toasts().at(-1)).toBe('到底了，客官')
  })

  it('keeps its rows after a refusal, and empties them for a reply without a list', async () => {
    sandbox.script({ urlKey: 'storagedirectinout', answers: [page(20, 45), { reply: { success: '0', errorMsg: '查询失败' } }, { reply: { data: { list: null } } }] })
    await openList()
    app.dispatchTop('reachBottom')
    await app.settle()
    expect([bills().length, app.toasts().at(-1)]).toEqual([20, '查询失败'])
    app.dispatchTop('reachBottom')
    await app.settle()
    // A refused page does not count as loaded: the second request for page 2 shows that the page
    // number stayed where it was.
    expect(app.sent('storagedirectinout').map((f) => f.page)).toEqual(['1', '2', '2'])
    emit(STOCK_LIST_REFRESH_EVENT, { data: '刷新' })
    await app.settle()
    expect([bills(), app.toasts().at(-1)]).toEqual([[], '未查到相关单据信息'])
    expect(app.pageOf(LIST).querySelector('[data-test="empty"]')?.textContent).toContain('暂无单据信息')
  })

  it('reloads page 1 on "刷新" only', async () => {
    await openList()
    // The channel may carry other texts; the list compares the message with the refresh text, so
    // this one must leave the request count at 1.
    emit(STOCK_LIST_REFRESH_EVENT, { data: '别的' })
    await app.settle()
    expect(app.sent('storagedirectinout')).toHaveLength(1)
    emit(STOCK_LIST_REFRESH_EVENT, { data: '刷新' })
    await app.settle()
    expect(app.sent('storagedirectinout')).toHaveLength(2)
  })

  it('clears the filters on the other tab, keeps them on the same one, and sets the stock mode', async () => {
    await openList('1001', '入库', '2')
    app.pageOf(LIST).querySelector<HTMLElement>('[data-test="screen"]')!.click()
    await app.settle()
    await app.tap(LIST, '[data-test="audit"]', 1)
    await app.tap(LIST, '[data-test="period"]', 3)
    emit(STOCK_LIST_STORE_EVENT, { data: { branchcode: '002', branchname: '晨光便利店西溪店' } })
    // Timeouts are faked before the confirm, since the confirm is what starts the one-second wait.
    // A timer started earlier would be a real one and could not be advanced by hand. `now` is
    // given again to keep the same day for the period chip.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date('2024-03-10T10:00:00+08:00') })
    await app.tap(LIST, '[data-test="drawer-confirm"]')
    // Counted after the confirm, so the check at 999 ms proves that neither the tap nor the wait
    // so far has sent anything. The last millisecond releases the request.
    const before = app.sent('storagedirectinout').length
    vi.advanceTimersByTime(999)
    await app.settle()
    expect(app.sent('storagedirectinout')).toHaveLength(before)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(last()).toMatchObject({ branchcode: '002', examineflag: '1', starttime: '2024-03-04', endtime: '2024-03-10', billtype: '1' })
    expect(app.pageOf(LIST).querySelector('[data-test="dates"]')?.textContent).toBe('2024-03-04~2024-03-10')
    // Tab 0 is the stock-in tab already shown: it reloads with the filters kept. Tab 1 changes to
    // stock-out, so store, audit flag and dates return to their defaults, and the default store of
    // this head office is the empty code.
    await app.tap(LIST, '[data-test="tab"]', 0)
    expect(last()).toMatchObject({ branchcode: '002', examineflag: '1', starttime: '2024-03-04' })
    await app.tap(LIST, '[data-test="tab"]', 1)
    expect(last()).toMatchObject({ branchcode: '', examineflag: '', starttime: '', endtime: '', billtype: '0' })
    expect(globalData.stockType).toBe('出库')
    // The drawer holds choices of its own, so it is opened again to see that it was reset along
    // with the list.
    app.pageOf(LIST).querySelector<HTMLElement>('[data-test="screen"]')!.click()
    await app.settle()
    expect(app.pageOf(LIST).querySelector('[data-test="drawer-store"]')?.textContent).toContain('全部门店')
  })

  it('opens a row with its kind by the detail right, and tips without it', async () => {
    await openList()
    await app.tap(LIST, '[data-test="bill"]')
    // The second tap comes while the first navigation is held, so a single detail page may be on
    // the stack.
    await app.tap(LIST, '[data-test="bill"]')
    expect(app.routes()).toEqual([CALLER, LIST, STOCK_ROUTES.billDetail])
    expect(decodeRecord(app.runtime.getCurrentPages().at(-1)!.options.index)).toMatchObject({ id: '5', billtype: '1' })
    await app.runtime.backPress()
    await app.settle()
    globalData.menuList.DetailsOfWarehousing = false
    await app.tap(LIST, '[data-test="bill"]')
    expect(app.pageOf(LIST).textContent).toContain('您没有进入出入库详情的权限，请联系管理员开通')
    expect(app.routes()).toEqual([CALLER, LIST])
  })
})

describe('the drawer', () => {
  // The chips count back from the fixed day. With both ends included, chips 3, 4 and 5 span 7, 30
  // and 365 days; 2024-02-10 to 2024-03-10 makes 30 because that February has 29 days.
  it.each([
    [0, '', ''],
    [1, '2024-03-10', '2024-03-10'],
    [2, '2024-03-09', '2024-03-09'],
    [3, '2024-03-04', '2024-03-10'],
    [4, '2024-02-10', '2024-03-10'],
    [5, '2023-03-12', '2024-03-10'],
  ])('period chip %i: %s to %s', (chip, starttime, endtime) => {
    expect(periodDates(chip)).toEqual({ starttime, endtime })
  })

  it('"取消" changes nothing in the list, and the chips stay for the next confirm', async () => {
    await openList()
    app.pageOf(LIST).querySelector<HTMLElement>('[data-test="screen"]')!.click()
    await app.settle()
    await app.tap(LIST, '[data-test="audit"]', 2)
    await app.tap(LIST, '[data-test="drawer-cancel"]')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date('2024-03-10T10:00:00+08:00') })
    vi.advanceTimersByTime(2000)
    await app.settle()
    expect(app.sent('storagedirectinout')).toHaveLength(1)
    app.pageOf(LIST).querySelector<HTMLElement>('[data-test="screen"]')!.click()
    await app.settle()
    // Tapping the mask confirms, unlike "取消". The audit chip ticked before the cancel is still
    // set, so it now reaches the request as `examineflag` '0'.
    await app.tap(LIST, '[data-test="drawer-mask"]')
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(last()).toMatchObject({ examineflag: '0', branchcode: '001' })
  })
})

describe('the stock store picker', () => {
  it('answers {data: row} on the channel named, once, and goes back', async () => {
    const heard = app.heard(STOCK_BILL_STORE_EVENT)
    // The query text is decoded twice on its way to the page, so a percent sign in a name must be
    // escaped once more before the whole is encoded. '晨光%店' therefore arrives intact.
    const picker = await app.open(`/${PICKER}?data=${encodeURIComponent(JSON.stringify({ name: STOCK_BILL_STORE_EVENT.name, checkName: '晨光%店' }).replace(/%/g, '%25'))}`)
    expect(picker.querySelector('[data-test="current"]')?.textContent).toBe('晨光%店')
    expect(app.sent('selectbranchnamespage')).toEqual([{ authToken: 'test-1001', branchtype: '', keyword: '', page: '1', pageSize: '20' }])
    const stores = picker.querySelectorAll<HTMLElement>('[data-test="store"]')
    // Both clicks happen before the app settles, while the picker is still open. The first one
    // wins: store 002 is answered and the second click is dropped.
    stores[1].click()
    stores[0].click()
    await app.settle()
    expect(heard).toEqual([{ data: { branchcode: '002', branchname: '晨光便利店西溪店', groupcode: '002', shopcode: '880001' } }])
    expect(app.routes()).toEqual([CALLER])
  })

  it('answers nothing when left by back', async () => {
    const heard = app.heard(STOCK_BILL_STORE_EVENT)
    await app.open(`/${PICKER}?data=${encodeURIComponent(JSON.stringify({ name: STOCK_BILL_STORE_EVENT.name, checkName: '' }))}`)
    await app.runtime.backPress()
    await app.settle()
    expect(heard).toEqual([])
  })

  // The picker is set to empty its rows on a refusal, where the bill list keeps them. A refusal
  // shows the server's own message, a reply without a list the picker's fixed text.
  it.each<[string, ScriptedAnswer, string, number]>([
    ['a refusal empties the list', { reply: { success: '0', errorMsg: '门店服务维护中' } }, '门店服务维护中', 0],
    ['a reply without a list', { reply: { data: { list: null } } }, '未查到数据', 0],
  ])('%s and says so', async (_, answer, message, count) => {
    sandbox.script({ urlKey: 'selectbranchnamespage', answers: [answer] })
    const picker = await app.open(`/${PICKER}?data=${encodeURIComponent(JSON.stringify({ name: 'x', checkName: '' }))}`)
    expect(app.toasts().at(-1)).toBe(message)
    expect(picker.querySelectorAll('[data-test="store"]')).toHaveLength(count)
  })
})
