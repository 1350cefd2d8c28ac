/*
 * Drives the plan editor together with the scope chooser, from the field checks to the posted
 * plan. Both pages are mounted because the chooser hands its choice back over a bus channel, while
 * the store picker is only a route and its answer is emitted by hand. The sandbox is reset and the
 * app started anew before each test, so the recorded requests and toasts belong to that test
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { INVENTORY_PLAN_LIST_CHANNEL, INVENTORY_PLAN_SCOPE_CHANNEL, LOSS_STORE_EVENT, emit } from '@/app/channels'
import { STOCK_ROUTES } from '@/common/documents/routes'
import WheelSheet from '@/components/wheelSheet/WheelSheet.vue'
import { useSandbox } from '@/test/sandbox'
import { startStockApp, type StockApp } from '../../Business/stockPageKit'
import { PLAN_ROUTES } from './planRoutes'

const EDITOR = PLAN_ROUTES.editor
const SCOPE = PLAN_ROUTES.scope
const sandbox = useSandbox()
let app: StockApp
const text = (route: string, test: string) => app.pageOf(route).querySelector(`[data-test="${test}"]`)?.textContent

/**
 * Emits the wheel's `pick` directly, without opening the sheet first. Index 1 is the category
 * scope, posted as checkrange "2". It relies on the scope wheel being the first WheelSheet in the
 * app.
 */
async function pickScope(index: number) {
  app.wrapper.findAllComponents(WheelSheet)[0].vm.$emit('pick', index)
  await app.settle()
}

beforeEach(async () => {
  sandbox.reset()
  app = await startStockApp(sandbox, '1110', { pages: [EDITOR, SCOPE], standIns: [STOCK_ROUTES.storePicker] })
})
afterEach(() => app.unmount())

describe('the plan editor', () => {
  it('checks in order, chooses categories on the chooser and posts a new plan', async () => {
    await app.open(`/${EDITOR}`)
    await pickScope(1)
    // Each save shows one refusal: the first has neither name nor categories and names only the
    // plan name, the second has the name and moves on to the categories.
    await app.tap(EDITOR, '[data-test="save"]')
    await app.type(EDITOR, '[data-test="planname"]', '碳酸饮料盘点')
    await app.tap(EDITOR, '[data-test="save"]')
    expect(app.toasts()).toEqual(['请输入计划名称', '请选择分类'])
    expect(text(EDITOR, 'categories-text')).toBe('请选择分类')
    await app.tap(EDITOR, '[data-test="categories"]')
    expect(app.runtime.getCurrentPages().at(-1)?.route).toBe(SCOPE)
    const rows = [...app.pageOf(SCOPE).querySelectorAll<HTMLElement>('[data-test="row"]')]
    expect(app.pageOf(SCOPE).querySelector<HTMLButtonElement>('[data-test="save"]')?.disabled).toBe(true)
    rows[1].click()
    await app.settle()
    await app.tap(SCOPE, '[data-test="save"]')
    // The store arrives after the categories on purpose: the editor must merge it into the draft,
    // and the next check shows that the chosen categories survived.
    emit(LOSS_STORE_EVENT, { data: { branchcode: '002', branchname: '晨光便利店西溪店' } })
    await app.settle()
    expect(text(EDITOR, 'categories-text')?.endsWith('等')).toBe(true)
    // Listening has to start before the save, or the message it emits would be missed.
    const heard = app.heard(INVENTORY_PLAN_LIST_CHANNEL)
    await app.tap(EDITOR, '[data-test="save"]')
    const sent = app.sent('inventoryPlanAdd')[0]
    expect(sent).toMatchObject({ branchcode: '002', planname: '碳酸饮料盘点', Locklibrarystatus: '1', checkrange: '2', examinestatus: '1', brandcodelist: '', brandnamelist: '', remark: '' })
    expect(sent.categorycodelist.split(',')).toHaveLength(1)
    expect(heard).toEqual([{ type: 'add' }])
  })

  it('an edit posts the loaded code, id and state; a scope confirmed again empties its list', async () => {
    await app.open(`/${EDITOR}?id=2`)
    expect([text(EDITOR, 'billcode'), text(EDITOR, 'categories-text')]).toEqual(['JH202612200001', '便利商品等2个分类'])
    // Confirming a scope clears the two loaded categories, so the row falls back to its prompt.
    await pickScope(1)
    expect(text(EDITOR, 'categories-text')).toBe('请选择分类')
    // The channel carries the choice as JSON text, with names and codes in two parallel lists.
    emit(INVENTORY_PLAN_SCOPE_CHANNEL, { type: 'choiceScope', data: JSON.stringify({ text: ['饮料乳品'], value: ['0101'] }) })
    await app.settle()
    await app.tap(EDITOR, '[data-test="save"]')
    // The state stays "2" as loaded, where a new plan is posted with "1".
    expect(app.sent('inventoryPlanEditor')[0]).toMatchObject({ id: '2', billcode: 'JH202612200001', examinestatus: '2', categorycodelist: '0101', categorynamelist: '饮料乳品' })
  })
})
