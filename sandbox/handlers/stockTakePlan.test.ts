// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { area } from './kit.ts'
import { onHand } from './ledger.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * Drives stock-take plans through the sandbox's request handlers and checks both the replies and
 * the store behind them. The small helpers each post one request, so a test reads as a sequence of
 * plan steps. A step is accepted only from the right state, so the order of the calls matters:
 * create, bind a sheet, merge, submit, audit. Tests that don't create a plan rely on plans the
 * sandbox already holds, addressed by fixed ids.
 */
const sandbox = createSandbox()
type Row = Record<string, unknown>
const PLANNER = '1110'
/**
 * Sees the plans of store 001 as the planner does, but not the costs, so the two users' replies
 * differ only in the amount.
 */
const SECRET = '1111'

/**
 * Scope "2" makes the category list count and the brand list be ignored. The overrides are spread
 * last, so a test can blank one field and keep the rest valid.
 */
const newPlan = (token: string, fields: Record<string, string> = {}) =>
  replyTo(sandbox, 'inventoryPlanAdd', {
    authToken: token, branchcode: '001', branchname: '晨光便利店总店', planname: '碳酸饮料盘点', Locklibrarystatus: '1', checkrange: '2', examinestatus: '1',
    categorycodelist: '0101', categorynamelist: '饮料乳品', brandcodelist: '', brandnamelist: '', remark: '', ...fields,
  })
/**
 * No planname is sent, and that absence is what makes the editor treat the request as a state
 * change instead of an edit. The flag is read only when "4" is sent.
 */
const change = (token: string, id: string, examinestatus: string, setzeroflag = '') => replyTo(sandbox, 'inventoryPlanEditor', { authToken: token, id, examinestatus, setzeroflag })
const detail = async (token: string, id: string) => (await replyTo(sandbox, 'inventoryPlanDetail', { authToken: token, id })).data as Row
/**
 * The branchcode must equal the plan's own store, otherwise the handler refuses and there are no
 * counts to read.
 */
const counts = async (token: string, id: string) => (await replyTo(sandbox, 'phoneStorageCheckToDetailNums', { authToken: token, id, branchcode: '001', shopcode: '' })).data as Row
/**
 * A sheet is tied to its plan by checktype "2" and the plan's billcode, not by the plan's id.
 */
const planSheet = (token: string, billcode: string, lines: Row[]) =>
  replyTo(sandbox, 'inventoryCheckAdd', {
    authToken: token, id: '', branchcode: '001', branchname: '晨光便利店总店', checktype: '2', checkplan: billcode, checkplanname: '', checkrange: '', commoditys: JSON.stringify(lines), remark: '', priceflag: '0',
  })

// Tests audit, delete and rename the same stored plans, so each needs the starting data back.
beforeEach(() => sandbox.reset())

describe('a plan from creation to audit', () => {
  it('counts, merges, submits with zero-fill and audits the stock to the count', async () => {
    const token = openTestSession(sandbox, PLANNER)
    const created = await newPlan(token)
    expect(created.success).toBe('1')
    const id = String((created.data as { id: string }).id)
    const plan = await detail(token, id)
    expect(plan).toMatchObject({ examinestatus: '1', categorycodelist: '0101', maindata: [] })
    expect((await planSheet(token, String(plan.billcode), [{ skucode: '3000101', nums: 238 }, { skucode: '3000102', nums: 125 }])).success).toBe('1')
    expect((await detail(token, id)).examinestatus).toBe('2')
    // The sheet is bound but not merged yet, and classes come from merged sheets only, so all 4
    // goods of the category still rank as uncounted.
    expect(await counts(token, id)).toEqual({ panping: 0, panying: 0, pankui: 0, loupan: 4 })
    expect((await change(token, id, '3')).success).toBe('1')
    expect(area(sandbox.store(), 'stocktake').sheets.filter((s) => s.checkplan === plan.billcode).map((s) => s.examineflag)).toEqual(['3'])
    // After the merge, 3000101 is short (238 counted against 240 in stock), 3000102 is over, and
    // the other two goods stay uncounted.
    expect(await counts(token, id)).toEqual({ panping: 0, panying: 1, pankui: 1, loupan: 2 })
    const lost = await replyTo(sandbox, 'inventoryPlanDetail', { authToken: token, id, page: 1, pageSize: 10, tabno: 4, categorycodelist: '0101', brandcodelist: '' })
    expect((lost.data as { gooddata: { list: Row[] } }).gooddata.list).toEqual([{ commodityname: '可乐', specvaluetemp: '红罐', skucode: '3000101', diffcount: -2 }])
    expect((await change(token, id, '4', '02')).success).toBe('1')
    // The audit sends an empty flag on purpose: it works with the "02" stored on the plan by the
    // submit, so the two uncounted goods go to 0.
    expect((await change(token, id, '5', '')).success).toBe('1')
    expect([onHand(sandbox.store(), '001', '3000101'), onHand(sandbox.store(), '001', '3000102'), onHand(sandbox.store(), '001', '3000501'), onHand(sandbox.store(), '001', '3000701')]).toEqual([238, 125, 0, 0])
    expect((await detail(token, id)).examinestatus).toBe('5')
  })

  // The same "00" means a different step depending on the plan's state: 3 goes back to 2 and
  // resets the sheets to "0", while 4 goes back to 3 and leaves them merged.
  it.each([
    ['cancelling a merge opens the sheets again', '5', '00', '2', '0'],
    ['withdrawing a submission goes back to merged', '6', '00', '3', '3'],
  ])('%s', async (_, id, sent, state, sheetFlag) => {
    const token = openTestSession(sandbox, PLANNER)
    expect((await change(token, id, sent)).success).toBe('1')
    expect((await detail(token, id)).examinestatus).toBe(state)
    // Sheets refer to the billcode, so it has to be looked up from the plan's id first.
    const billcode = area(sandbox.store(), 'stocktake').plans.find((p) => p.id === id)?.billcode
    expect(area(sandbox.store(), 'stocktake').sheets.filter((s) => s.checkplan === billcode).map((s) => s.examineflag)).toEqual([sheetFlag])
  })

  it('an audit without zero-fill leaves uncounted goods as they are', async () => {
    const token = openTestSession(sandbox, PLANNER)
    expect((await change(token, '6', '5')).success).toBe('1')
    // A goods without a count yields no stock move unless the flag is "02", so 3000501 keeps its
    // 24.
    expect([onHand(sandbox.store(), '001', '3000501'), onHand(sandbox.store(), '001', '3000101')]).toEqual([24, 240])
  })
})

describe('refusals', () => {
  it.each([
    ['a step out of order', PLANNER, '1', '4', '01'],
    ['a submit without a mode', PLANNER, '5', '4', ''],
    ['a plan the back office is auditing', PLANNER, '7', '5', ''],
    ['an audit without its right', '1095', '6', '5', ''],
  ])('%s changes nothing', async (_, user, id, sent, flag) => {
    const token = openTestSession(sandbox, user)
    // The state is read as the planner before and after, so the comparison doesn't depend on what
    // the refused user may see.
    const before = (await detail(openTestSession(sandbox, PLANNER), id)).examinestatus
    expect((await change(token, id, sent, flag)).success).not.toBe('1')
    expect((await detail(openTestSession(sandbox, PLANNER), id)).examinestatus).toBe(before)
  })

  it('edits and deletes only a plan still to count', async () => {
    const token = openTestSession(sandbox, PLANNER)
    expect((await replyTo(sandbox, 'inventoryPlanDelete', { authToken: token, id: '2' })).success).not.toBe('1')
    expect((await replyTo(sandbox, 'inventoryPlanDelete', { authToken: token, id: '3' })).success).toBe('1')
    // Carrying a planname sends this down the edit path, where any state other than "1" is
    // refused. Scope "0" needs no code lists.
    const edit = { authToken: token, id: '2', billcode: 'JH202612200001', branchcode: '001', branchname: '晨光便利店总店', planname: '改名', Locklibrarystatus: '1', checkrange: '0', examinestatus: '2', categorycodelist: '', categorynamelist: '', brandcodelist: '', brandnamelist: '', remark: '' }
    expect((await replyTo(sandbox, 'inventoryPlanEditor', edit)).success).not.toBe('1')
    expect((await replyTo(sandbox, 'inventoryPlanEditor', { ...edit, id: '1', examinestatus: '1' })).success).toBe('1')
    expect((await detail(token, '1')).planname).toBe('改名')
  })

  it('a scope without its codes is refused', async () => {
    // The check runs before a plan is built, so nothing is stored.
    expect((await newPlan(openTestSession(sandbox, PLANNER), { categorycodelist: '' })).errorMsg).toBe('请选择分类')
  })
})

it('bound sheets carry their amount only to a user who sees costs', async () => {
  const ask = async (user: string) => (await replyTo(sandbox, 'phoneStorageCheckListByCheckPlan', { authToken: openTestSession(sandbox, user), billcode: 'JH202612200001', branchcode: '001', shopcode: '' })).data as Row[]
  expect((await ask(PLANNER))[0]).toMatchObject({ totalgoodnums: 1, totalnums: 238 })
  expect('totalgoodprice' in (await ask(PLANNER))[0]).toBe(true)
  // The key must be missing altogether, not present with an empty value.
  expect('totalgoodprice' in (await ask(SECRET))[0]).toBe(false)
})
