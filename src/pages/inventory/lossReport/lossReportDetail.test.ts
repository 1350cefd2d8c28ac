/*
 * Opens the loss report detail on the sandbox's report 2 and follows its three actions: audit,
 * delete and edit. The list channel is listened to throughout, because the moment of the refresh
 * message differs: a delete sends it at once, an audit only when the page is left, and a plain
 * visit not at all. Delete also leaves the page by a timer, so those tests run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOSS_LIST_CHANNEL, listen } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { LOSS_ROUTES } from '@/common/documents/lossReport'
import { useSandbox } from '@/test/sandbox'
import { CALLER, startStockApp, type StockApp } from '../../Business/stockPageKit'

const DETAIL = LOSS_ROUTES.detail
const sandbox = useSandbox()
let app: StockApp
let heard: unknown[]
let offList: () => void
const listener = (message: unknown) => heard.push(message)
/**
 * Gives undefined when the element is not on the page, which is how the tests tell that the action
 * bar is gone.
 */
const text = (test: string) => app.pageOf(DETAIL).querySelector(`[data-test="${test}"]`)?.textContent

async function confirm() {
  const button = [...app.pageOf(DETAIL).querySelectorAll<HTMLElement>('.my-modal__button')].find((b) => b.textContent?.trim() === '确认')!
  button.click()
  await app.settle()
}

beforeEach(async () => {
  sandbox.reset()
  heard = []
  offList = listen(LOSS_LIST_CHANNEL, listener)
  app = await startStockApp(sandbox, '1001', { pages: [DETAIL], standIns: [LOSS_ROUTES.editor] })
})
afterEach(() => {
  offList()
  app.unmount()
  vi.useRealTimers()
})

describe('the detail', () => {
  it('shows the report and its totals; left without an audit it tells the list nothing', async () => {
    await app.open(`/${DETAIL}?id=2`)
    expect([text('state'), text('reason'), text('totals'), app.pageOf(DETAIL).querySelectorAll('[data-test="line"]').length]).toEqual(['未审核', '试吃', '共报损2种1.125件商品，报损合计:￥58.225', 2])
    await app.runtime.navigateBack()
    await app.settle()
    expect(heard).toEqual([])
  })

  it('an audit reads the report again, hides the actions, and the list reloads once the page is left', async () => {
    await app.open(`/${DETAIL}?id=2`)
    await app.tap(DETAIL, '[data-test="audit"]')
    await confirm()
    // Two detail reads: the opening one and the one after the audit, from which the new state is
    // shown. `heard` is still empty here, since the refresh waits until the page is left.
    expect([app.sent('lossReportExamine'), app.sent('lossReportDetail').length, text('state'), text('actions'), heard]).toEqual([[{ authToken: 'test-1001', id: '2' }], 2, '已审核', undefined, []])
    await app.runtime.navigateBack()
    await app.settle()
    expect(heard).toEqual([{ type: 'refresh' }])
  })

  it('a refused audit keeps the report unaudited and the actions there', async () => {
    sandbox.script({ urlKey: 'lossReportExamine', answers: [{ reply: { success: '0', errorMsg: '单据已审核' } }] })
    await app.open(`/${DETAIL}?id=2`)
    await app.tap(DETAIL, '[data-test="audit"]')
    await confirm()
    expect([app.toasts().at(-1), text('state'), Boolean(text('actions'))]).toEqual(['单据已审核', '未审核', true])
  })

  it('a delete tells the list at once and leaves a second later', async () => {
    await app.open(`/${DETAIL}?id=2`)
    // The clock is faked only once the page is open; from here the delay before leaving stands
    // still until the test advances it by 1000 ms.
    vi.useFakeTimers()
    await app.tap(DETAIL, '[data-test="delete"]')
    await confirm()
    expect([app.toasts().at(-1), heard, app.routes()]).toEqual(['删除成功', [{ type: 'refresh' }], [CALLER, DETAIL]])
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.routes()).toEqual([CALLER])
  })

  it('"编辑" in the second after a delete opens nothing: the page still leaves to its caller', async () => {
    await app.open(`/${DETAIL}?id=2`)
    vi.useFakeTimers()
    await app.tap(DETAIL, '[data-test="delete"]')
    await confirm()
    // The page is still up but a way out is already pending. An editor opened now would be on top
    // when the delayed step back runs, and that step would close the editor instead of the detail.
    await app.tap(DETAIL, '[data-test="edit"]')
    expect(app.routes()).toEqual([CALLER, DETAIL])
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.routes()).toEqual([CALLER])
  })

  it.each([
    ['delete', 'lossReportDelete', '你没有删除的权限，请联系管理员！'],
    ['edit', 'lossReportAdd', '你没有新建/编辑的权限，请联系管理员！'],
    ['audit', 'lossReportExamine', '你没有审核的权限，请联系管理员！'],
  ])('"%s" without its right says so and opens nothing', async (action, right, refusal) => {
    // One right is switched off and the others stay, so the refusal must come from this action's
    // own right. Editing goes by `lossReportAdd`, the right for new reports too.
    globalData.menuList = { ...globalData.menuList, [right]: false }
    await app.open(`/${DETAIL}?id=2`)
    await app.tap(DETAIL, `[data-test="${action}"]`)
    // The confirm box stays closed: its title is empty.
    expect([app.toasts().at(-1), app.pageOf(DETAIL).querySelector('.my-modal__title')?.textContent ?? '', app.routes()]).toEqual([refusal, '', [CALLER, DETAIL]])
  })

  it('"编辑" opens the editor with the id, from the detail', async () => {
    await app.open(`/${DETAIL}?id=2`)
    await app.tap(DETAIL, '[data-test="edit"]')
    expect([app.routes().at(-1), app.runtime.getCurrentPages().at(-1)!.options]).toEqual([LOSS_ROUTES.editor, { id: '2', type: 'detail' }])
  })
})
