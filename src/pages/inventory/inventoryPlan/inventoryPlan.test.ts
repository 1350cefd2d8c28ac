/*
 * Mounts the plan list page over a sandboxed backend and checks what it requests, shows and opens.
 * Each test calls `start` itself, because the user decides the rights, and the detail, editor and
 * submit routes are there only as places to navigate to. Requests are counted from the start of
 * the test, so every expected count includes the first load. The helpers query the page anew on
 * each call, which lets them be used again after a reload has replaced the rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { INVENTORY_PLAN_LIST_CHANNEL, emit } from '@/app/channels'
import { useSandbox } from '@/test/sandbox'
import { startStockApp, type StockApp } from '../../Business/stockPageKit'
import { PLAN_ROUTES } from './planRoutes'

const LIST = PLAN_ROUTES.list
const sandbox = useSandbox()
let app: StockApp

const cards = () => [...app.pageOf(LIST).querySelectorAll<HTMLElement>('[data-test="plan"]')]
/**
 * The `!` only quiets the type checker: a bill code that is not among the loaded rows gives
 * undefined and the next access throws. Rows further down the list therefore need a scroll first.
 */
const card = (billcode: string) => cards().find((c) => c.querySelector('[data-test="billcode"]')?.textContent === billcode)!
/**
 * A modal counts as shown only when its title has text, so one that is in the page with an empty
 * title is passed over. With none titled the result is undefined.
 */
const shownModal = () => [...app.pageOf(LIST).querySelectorAll<HTMLElement>('.my-modal')].find((m) => m.querySelector('.my-modal__title')?.textContent)
const top = () => app.runtime.getCurrentPages().at(-1)?.route

async function start(user = '1110') {
  app = await startStockApp(sandbox, user, { pages: [LIST], standIns: [PLAN_ROUTES.detail, PLAN_ROUTES.editor, PLAN_ROUTES.submit] })
  await app.open(`/${LIST}`)
}

/**
 * Returns the entries in page order after the popup has rendered, so comparing with `toEqual`
 * checks their order as well as their presence.
 */
async function menu(billcode: string): Promise<string[]> {
  card(billcode).querySelector<HTMLElement>('[data-test="more"]')!.click()
  await app.settle()
  return [...app.pageOf(LIST).querySelectorAll('[data-test="popup"] button')].map((b) => b.textContent ?? '')
}

beforeEach(() => sandbox.reset())
afterEach(() => app.unmount())

describe('the plan list', () => {
  it('asks the last 30 days, pages to the end and shows each plan\'s state and scope', async () => {
    await start()
    expect(app.sent('inventoryPlan')[0]).toMatchObject({ page: '1', pageSize: '20', billcode: '', branchcode: '', examinestatus: '' })
    expect(cards()).toHaveLength(20)
    await app.scroll(2)
    // The first page is full with 20 rows and the second adds 12, so two requests reach the end
    // and bring up the end-of-list toast.
    expect([cards().length, app.sent('inventoryPlan').length, app.toasts().at(-1)]).toEqual([32, 2, '到底了，客官'])
    expect(card('JH202612200001').textContent).toContain('盘点范围：类别盘点')
  })

  it.each([
    ['JH202612150001', ['删除', '编辑']],
    ['JH202612200001', ['提交']],
    ['JH202612260001', ['提交']],
    ['JH202612250001', ['审核', '撤回']],
  ])('%s offers %j', async (billcode, entries) => {
    await start()
    expect(await menu(billcode)).toEqual(entries)
  })

  it('the mask closes an open menu; a search asks page 1 by the bill number, and one that matches nothing shows "没有数据"', async () => {
    await start()
    await menu('JH202612150001')
    await app.tap(LIST, '[data-test="popup-mask"]')
    expect(app.pageOf(LIST).querySelectorAll('[data-test="popup"], [data-test="popup-mask"]')).toHaveLength(0)
    await app.type(LIST, '[data-test="search"]', 'JH000')
    app.pageOf(LIST).querySelector('form')!.dispatchEvent(new Event('submit'))
    await app.settle()
    expect(app.sent('inventoryPlan').at(-1)).toMatchObject({ page: '1', billcode: 'JH000' })
    expect([cards().length, app.pageOf(LIST).querySelector('[data-test="empty"]')?.textContent]).toEqual([0, '没有数据'])
  })

  it('a plan being audited has no menu and opens nothing; a done one opens its detail', async () => {
    await start()
    expect(card('JH202612240001').querySelector('[data-test="more"]')).toBeNull()
    card('JH202612240001').click()
    await app.settle()
    // The toast alone would not prove that nothing opened, so the top route is compared too.
    expect([app.toasts().at(-1), top()]).toEqual(['数据正在审核中，请稍后查看', LIST])
    await app.scroll(1)
    card('JH202611300001').click()
    await app.settle()
    expect(top()).toBe(PLAN_ROUTES.detail)
  })

  it('withdraws after its confirmation with an empty zero-fill flag and reloads page 1', async () => {
    await start()
    await menu('JH202612250001')
    await app.tap(LIST, '[data-test="withdraw"]')
    expect(shownModal()?.querySelector('.my-modal__title')?.textContent).toBe('撤回审核')
    // Tapping the entry only stores the step and its plan; the state change is posted once this
    // button confirms it.
    shownModal()!.querySelector<HTMLElement>('.my-modal__button--confirm')!.click()
    await app.settle()
    // The exact match proves a single post, and that the empty `setzeroflag` is sent as a field
    // rather than left out.
    expect(app.sent('inventoryPlanEditor')).toEqual([{ authToken: 'test-1110', id: '6', examinestatus: '00', setzeroflag: '' }])
    // Two list requests: the first load and the reload after the accepted change. The "add"
    // message below makes the third.
    expect([app.sent('inventoryPlan').length, card('JH202612250001').querySelector('[data-test="state"]')?.textContent]).toEqual([2, '已合并'])
    emit(INVENTORY_PLAN_LIST_CHANNEL, { type: 'add' })
    await app.settle()
    expect(app.sent('inventoryPlan').length).toBe(3)
  })

  it('without the list right only the text, and no list or lock call', async () => {
    await start('1112')
    // The lock status is counted as well, since the refusal has to come before either call goes
    // out.
    expect([app.pageOf(LIST).querySelector('[data-test="refused"]')?.textContent, app.sent('inventoryPlan').length, app.sent('getLockstatus').length]).toEqual([
      '您没有查看列表权限，请联系管理员开通', 0, 0,
    ])
  })
})
