/*
 * Checks the stock-take detail page against the sandbox's sheets: which state and buttons a sheet
 * shows, how amounts are masked, and what audit, delete and edit do to the page, the list channel
 * and the page stack. A test opens a sheet by id, taps an action and, for audit and delete,
 * answers the question through `confirm`. `app` is shared and replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STOCK_TAKE_LIST_CHANNEL } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { STOCK_TAKE_ROUTES } from '@/common/documents/stockTake'
import { useSandbox } from '@/test/sandbox'
import { CALLER, startStockApp, type StockApp } from '../../Business/stockPageKit'

const DETAIL = STOCK_TAKE_ROUTES.detail
const sandbox = useSandbox()
let app: StockApp

const text = (test: string) => app.pageOf(DETAIL).querySelector(`[data-test="${test}"]`)?.textContent
const buttons = () => [...app.pageOf(DETAIL).querySelectorAll('[data-test="actions"] button')].map((b) => b.textContent)

/**
 * The page may hold several modals, so the one whose title has text is taken as the open one. With
 * none open the lookup yields undefined and the helper throws.
 */
async function confirm() {
  const modal = [...app.pageOf(DETAIL).querySelectorAll<HTMLElement>('.my-modal')].find((m) => m.querySelector('.my-modal__title')?.textContent)!
  ;[...modal.querySelectorAll<HTMLElement>('.my-modal__button')].find((b) => b.textContent?.trim() === '确认')!.click()
  await app.settle()
}

beforeEach(async () => {
  sandbox.reset()
  app = await startStockApp(sandbox, '1001', { pages: [DETAIL], standIns: [STOCK_TAKE_ROUTES.editor] })
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('the detail', () => {
  // Audit needs a sheet that is both open and daily, so the open plan sheet offers delete and edit
  // alone, and the two audited states offer nothing.
  it.each([
    ['an open daily sheet', '1', '未审核', ['删除', '编辑', '审核']],
    ['an open plan sheet', '2', '未审核', ['删除', '编辑']],
    ['an audited sheet', '3', '已审核', []],
    ['a merged sheet', '4', '已审核', []],
  ])('%s', async (_, id, state, actions) => {
    await app.open(`/${DETAIL}?id=${id}`)
    expect([text('state'), buttons()]).toEqual([state, actions])
  })

  it('shows the head, totals and lines; masked for a user without cost visibility', async () => {
    await app.open(`/${DETAIL}?id=1`)
    expect([text('type'), text('scope'), text('totals')]).toEqual(['日常盘点', '单品盘点', '共盘点2种40件商品，盘点合计:￥84.4，盈亏合计:￥-12.2'])
    // The second user needs an app of its own. Reassigning `app` lets the shared teardown unmount
    // this one, the first being unmounted here.
    app.unmount()
    app = await startStockApp(sandbox, '1095', { pages: [DETAIL] })
    globalData.basicData = { shopInfo: {} as never, userMap: { issecret: '0' } as never, menuList: [] }
    await app.open(`/${DETAIL}?id=1`)
    // Only money is masked: the 2 kinds and 40 pieces stay readable.
    expect([text('totals'), text('line-amount')]).toEqual(['共盘点2种40件商品，盘点合计:***，盈亏合计:***', '盘点金额:***'])
  })

  it('a refused read shows no state and no actions', async () => {
    sandbox.script({ urlKey: 'inventoryCheckDetail', answers: [{ reply: { success: '0', errorMsg: '单据不存在' } }] })
    await app.open(`/${DETAIL}?id=1`)
    expect([text('state'), buttons(), app.toasts()]).toEqual([undefined, [], ['单据不存在']])
  })

  it('an audit reads the sheet again, and leaving then reloads the list', async () => {
    // Listening starts before the page opens, so the empty `heard` after the audit proves the list
    // is not told until the page is left.
    const heard = app.heard(STOCK_TAKE_LIST_CHANNEL)
    await app.open(`/${DETAIL}?id=1`)
    await app.tap(DETAIL, '[data-test="audit"]')
    await confirm()
    // Two reads are expected: one on opening and one after the audit, which is where the new state
    // comes from.
    expect([app.toasts().at(-1), text('state'), buttons(), app.sent('inventoryCheckDetail').length, heard]).toEqual(['审核成功', '已审核', [], 2, []])
    await app.runtime.navigateBack()
    await app.settle()
    expect(heard).toEqual([{ type: 'refresh' }])
  })

  it('a delete tells the list and goes back a second later', async () => {
    const heard = app.heard(STOCK_TAKE_LIST_CHANNEL)
    await app.open(`/${DETAIL}?id=1`)
    // Faked after the page has opened but before the tap, so the one-second wait before going back
    // is under the test's control.
    vi.useFakeTimers()
    await app.tap(DETAIL, '[data-test="delete"]')
    await confirm()
    // The list has its refresh while the detail is still on the stack; the page goes only after
    // the second has passed.
    expect([app.toasts().at(-1), heard, app.routes()]).toEqual(['删除成功', [{ type: 'refresh' }], [CALLER, DETAIL]])
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.routes()).toEqual([CALLER])
  })

  it('"编辑" without the right names it; with it opens the editor from the detail', async () => {
    await app.open(`/${DETAIL}?id=1`)
    // The right is withdrawn and given back on the same open page, so this also shows that it is
    // read at the tap and not kept from loading.
    globalData.menuList = { ...globalData.menuList, inventoryCheckAdd: false }
    await app.tap(DETAIL, '[data-test="edit"]')
    globalData.menuList = { ...globalData.menuList, inventoryCheckAdd: true }
    await app.tap(DETAIL, '[data-test="edit"]')
    const options = app.runtime.getCurrentPages().at(-1)!.options
    // One toast in total means the second tap was not refused.
    expect([app.toasts(), app.routes().at(-1), options.id, options.type]).toEqual([['你没有编辑的权限，请联系管理员！'], STOCK_TAKE_ROUTES.editor, '1', 'detail'])
  })
})
