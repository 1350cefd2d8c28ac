/*
 * Drives the stock-take list page against the sandbox back end, from opening and paging to the row
 * menu, deletion, rights and the stock lock. Each test starts the app for a user, whose rights
 * decide what is offered, then compares shown text, sent requests, toasts and the page stack.
 * Answers are scripted where a test needs a refusal or a given lock state. The sandbox is reset
 * before each test, so request counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { STOCK_TAKE_LIST_CHANNEL, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { STOCK_TAKE_ROUTES } from '@/common/documents/stockTake'
import { formatUtil } from '@/util/formatUtil'
import { useSandbox } from '@/test/sandbox'
import type { ScriptedAnswer } from '../../../../sandbox/types.ts'
import { CALLER, startStockApp, type StockApp } from '../../Business/stockPageKit'

const LIST = STOCK_TAKE_ROUTES.list
const sandbox = useSandbox()
let app: StockApp

const text = (test: string) => app.pageOf(LIST).querySelector(`[data-test="${test}"]`)?.textContent
const cards = () => [...app.pageOf(LIST).querySelectorAll('[data-test="sheet"]')]
const lock = () => app.pageOf(LIST).querySelector<HTMLButtonElement>('[data-test="lock"]')!
/**
 * Pairs the switch's state with whether it takes taps: "true" and "false" are read states, "mixed"
 * stands for a lock that could not be read.
 */
const lockShown = () => [lock().getAttribute('aria-checked'), lock().disabled]
const refused = (errorMsg: string): ScriptedAnswer => ({ reply: { success: '0', errorMsg } })
/** The dialog shown: the modal with a title. */
const shownModal = () => [...app.pageOf(LIST).querySelectorAll<HTMLElement>('.my-modal')].find((m) => m.querySelector('.my-modal__title')?.textContent)
const title = () => shownModal()?.querySelector('.my-modal__title')?.textContent

/**
 * Needs a titled dialog on the page; without one, or without the named button, the helper fails at
 * once instead of passing silently.
 */
async function confirm(button = '确认') {
  const found = [...shownModal()!.querySelectorAll<HTMLElement>('.my-modal__button')].find((b) => b.textContent?.trim() === button)!
  found.click()
  await app.settle()
}

async function start(user = '1001') {
  app = await startStockApp(sandbox, user, { pages: [LIST], standIns: [STOCK_TAKE_ROUTES.detail, STOCK_TAKE_ROUTES.editor] })
}

beforeEach(() => sandbox.reset())
afterEach(() => app.unmount())

describe('the list', () => {
  it('opens on the last 30 days over all states, reads the lock, pages on to the end', async () => {
    await start()
    await app.open(`/${LIST}`)
    // An offset of -29 with today included makes 30 days: on the 30th of a month the range starts
    // on the 1st. All values are compared as text, the form in which they are sent.
    expect(app.sent('inventoryCheck')[0]).toEqual({
      authToken: 'test-1001', page: '1', pageSize: '20', branchcode: '', billcode: '', examineflag: '', starttime: formatUtil.getDay(-29, '-'),
      endtime: formatUtil.getDateToday('-'), startamount: '', endamount: '', billsource: '0',
    })
    expect([cards().length, app.sent('getLockstatus').length, text('type'), text('state')]).toEqual([20, 1, '日常盘点单', '盘点中'])
    await app.scroll(2)
    // The second page adds 7 rows to the first 20, which ends the list. Both requests must carry
    // today as `endtime`, so paging keeps the filter of page 1.
    expect([cards().length, app.sent('inventoryCheck').map((f) => [f.page, f.endtime === formatUtil.getDateToday('-')]), app.toasts().at(-1)])
      .toEqual([27, [['1', true], ['2', true]], '到底了，客官'])
  })

  it('a plan sheet offers 删除 and 编辑 only; an audited or merged one no action', async () => {
    await start()
    await app.open(`/${LIST}`)
    const marks = cards().map((card) => Boolean(card.querySelector('[data-test="more"]')))
    expect(marks.slice(0, 4)).toEqual([true, true, false, false])
    // The index counts menu marks, not cards. As the first two cards both have one, mark 1 belongs
    // to the second card, the plan sheet.
    await app.tap(LIST, '[data-test="more"]', 1)
    expect([...app.pageOf(LIST).querySelectorAll('[data-test="popup"] button')].map((b) => b.textContent)).toEqual(['删除', '编辑'])
  })

  it('without the list right only the text, and nothing is asked', async () => {
    // Three requests are checked, since the lock and the store names must stay unasked as well as
    // the list.
    await start('1096')
    await app.open(`/${LIST}`)
    expect([text('refused'), app.sent('inventoryCheck').length, app.sent('getLockstatus').length, app.sent('selectbranchnamespage').length]).toEqual(['您没有查看列表权限，请联系管理员开通', 0, 0, 0])
  })

  it('a refused right closes the popup with its toast; a delete reloads page 1; a refresh message reloads too', async () => {
    await start('1096')
    // Grants the list right alone, so the rows appear while deleting is still refused for this
    // user.
    globalData.menuList = { ...globalData.menuList, inventoryCheckList: true }
    await app.open(`/${LIST}`)
    await app.tap(LIST, '[data-test="more"]')
    await app.tap(LIST, '[data-test="delete"]')
    expect([app.toasts().at(-1), app.pageOf(LIST).querySelector('[data-test="popup"]')]).toEqual(['你没有删除的权限，请联系管理员！', null])
    // The second user needs a new app, and `afterEach` unmounts only the one held last, so the
    // first is unmounted here.
    app.unmount()
    await start()
    await app.open(`/${LIST}`)
    await app.tap(LIST, '[data-test="more"]')
    await app.tap(LIST, '[data-test="delete"]')
    expect(title()).toBe('删除确认')
    await confirm()
    // Three list requests fit one opening per user plus the reload after the delete, as the
    // sandbox is not reset in between. Twenty cards show that the reload replaced the rows instead
    // of adding to them.
    expect([app.sent('inventoryCheckDelete')[0].id, app.toasts().at(-1), app.sent('inventoryCheck').length, cards().length]).toEqual(['1', '删除成功', 3, 20])
    emit(STOCK_TAKE_LIST_CHANNEL, { type: 'refresh' })
    await app.settle()
    expect(app.sent('inventoryCheck').length).toBe(4)
  })

  it('a user without cost visibility sees "***" as every total', async () => {
    await start()
    // Set after the app has started and before the page opens, so the page already renders with
    // the cost hidden.
    globalData.basicData = { shopInfo: {} as never, userMap: { issecret: '0' } as never, menuList: [] }
    await app.open(`/${LIST}`)
    expect(text('totals')).toContain('盈亏合计￥***')
  })
})

describe('the lock', () => {
  // Runs after the outer `beforeEach`, so the sandbox is reset before the app starts.
  beforeEach(() => start())

  it.each([
    ['"0": off, a tap offers to open it', { lockstatus: '0' }, ['false', false], '开启盘点锁库'],
    ['"1": on, a tap offers to close it', { lockstatus: '1' }, ['true', false], '关闭盘点锁库'],
  ])('%s', async (_, data, shown, offered) => {
    sandbox.script({ urlKey: 'getLockstatus', answers: [{ reply: { data } }] })
    await app.open(`/${LIST}`)
    expect(lockShown()).toEqual(shown)
    lock().click()
    await app.settle()
    expect(title()).toBe(offered)
  })

  it('unread (a refused read) it is neither on nor off and takes no tap', async () => {
    sandbox.script({ urlKey: 'getLockstatus', answers: [refused('读取失败')] })
    await app.open(`/${LIST}`)
    // The button is disabled, so the click reaches no handler: no dialog opens and the read's
    // toast stays the only one.
    lock().click()
    await app.settle()
    expect([lockShown(), title(), app.toasts()]).toEqual([['mixed', true], undefined, ['读取失败']])
  })

  it('opens it and reads it back; a refused change, and a failed read after, keep what was shown', async () => {
    await app.open(`/${LIST}`)
    lock().click()
    await app.settle()
    await confirm()
    expect([app.sent('updatedLockstatus').map((f) => f.lock), app.sent('getLockstatus').length, lockShown()]).toEqual([['open'], 2, ['true', false]])
    // `once` limits the refusal to this change, so the next "close" below gets through to the back
    // end.
    sandbox.script({ urlKey: 'updatedLockstatus', answers: [refused('正在盘点')], once: true })
    lock().click()
    await app.settle()
    await confirm()
    expect([app.toasts().at(-1), lockShown()]).toEqual(['正在盘点', ['true', false]])
    // The change succeeds this time but reading it back fails. The switch follows what was last
    // read, not what was sent, so it still shows on after the accepted "close".
    sandbox.script({ urlKey: 'getLockstatus', answers: [refused('读取失败')] })
    lock().click()
    await app.settle()
    await confirm()
    expect([app.sent('updatedLockstatus').map((f) => f.lock), app.toasts().at(-1), lockShown()]).toEqual([['open', 'close', 'close'], '读取失败', ['true', false]])
    expect(app.routes()).toEqual([CALLER, LIST])
  })
})
