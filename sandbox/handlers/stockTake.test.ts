// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { area } from './kit.ts'
import { onHand } from './ledger.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * The sandbox is shared and reset before each test. The clock is the real one here, so dates made
 * by a save can only be matched by their form.
 */
const sandbox = createSandbox()
type Row = Record<string, unknown>
const listOf = (reply: { data: unknown }) => ((reply.data as { list: Row[] | null }).list ?? [])

/**
 * `pagesource` is what asks for the stock-take scope. Empty codes and lists narrow nothing, so
 * each test sends only the filter it is about.
 */
const choice = (token: string, fields: Record<string, string | number> = {}) =>
  replyTo(sandbox, 'queryCommodityChoice', {
    authToken: token, branchcode: '001', pageSize: 20, page: 1, keyword: '', categorycode: '', categorycodes: '', pagesource: 'pagestoragecheck', brandcode: '', brandcodes: '', ...fields,
  })

/**
 * A daily sheet with one line counting 3 pieces. The money fields are left blank or "0" on
 * purpose: the save works them out itself, from the cost price while `priceflag` is "0". An empty
 * `id` means a new sheet.
 */
const sheet = (fields: Record<string, string> = {}) => ({
  id: '', branchcode: '001', branchname: '晨光便利店总店', Locklibrarystatus: '1', examinestatus: '1', checktype: '1', totalnums: '3', checkrange: '1',
  checkplan: '', checkplanname: '', brokeragename: '', brokerageid: '', commoditys: JSON.stringify([{ skucode: '3000201', nums: 3, subtotalprice: '', difftotal: '' }]),
  remark: '', orderflag: '2', checkarea: '', codelist: '', categorynamelist: '', totaldifftotal: '0', priceflag: '0', ...fields,
})

/**
 * A user who may save, audit and delete sheets and set the lock, but is shown no costs. Tests that
 * check money read the sheet back through the default user.
 */
const COUNTER = '1095'

beforeEach(() => sandbox.reset())

describe('the stock-take goods choice', () => {
  // A goods matches a category list by either of its two category codes, and the filters add up:
  // with "01" and "0101" both must hold. Codes are compared whole, so "0.*" equals none.
  it.each([
    ['a brand list', { brandcodes: '000002' }, ['3000201']],
    ['a category list, at any level', { categorycodes: '02,0101' }, ['3000101', '3000102', '3000401', '3000501', '3000601', '3000701']],
    ['a category within the list', { categorycodes: '01', categorycode: '0101' }, ['3000101', '3000102', '3000401', '3000501', '3000701']],
    ['a list text as data, not a pattern', { categorycodes: '0.*' }, []],
  ])('by %s', async (_, fields, wanted) => {
    expect(listOf(await choice(openTestSession(sandbox), fields)).map((row) => row.skucode)).toEqual(wanted)
  })

  it('sends the prices to a user who sees costs, none to one who does not', async () => {
    const seen = listOf(await choice(openTestSession(sandbox), { keyword: '洗洁精' }))[0]
    const hidden = listOf(await choice(openTestSession(sandbox, COUNTER), { keyword: '洗洁精' }))[0]
    // The keys themselves must be missing for the second user; a blank price would still fail
    // here.
    expect([seen.costprice, seen.lastbuyprice, 'costprice' in hidden, 'lastbuyprice' in hidden]).toEqual(['2.5', '3', false, false])
  })
})

describe('sheets', () => {
  // 36 are on hand and 3 are counted at a cost of 2.5: the line is worth 3 × 2.5 = 7.5 and the
  // difference is (3 - 36) × 2.5 = -82.5.
  it('values a save from its own stock and price, and the audit makes the count the stock', async () => {
    const token = openTestSession(sandbox, COUNTER)
    const saved = await replyTo(sandbox, 'inventoryCheckAdd', { authToken: token, ...sheet() })
    const id = String((saved.data as { id: string }).id)
    const read = (await replyTo(sandbox, 'inventoryCheckDetail', { authToken: openTestSession(sandbox), id })).data as Row & { detailList: Row[] }
    expect([read.billcode, read.examineflag, read.totaldifftotal, read.detailList[0].subtotalprice, read.detailList[0].difftotal])
      .toEqual([expect.stringMatching(/^PD\d{8}\d{4}$/), '0', '-82.50', 7.5, -82.5])
    expect((await replyTo(sandbox, 'inventoryCheckExamine', { authToken: token, id })).success).toBe('1')
    // The audit books 3 - 36 = -33, taken from the stock at the moment of the audit, not from the
    // difference saved on the line.
    expect(onHand(sandbox.store(), '001', '3000201')).toBe(3)
    expect((await replyTo(sandbox, 'inventoryCheckDelete', { authToken: token, id })).errorMsg).toBe('单据已审核，不能删除')
  })

  // The checks run in the order of the rows, and each row passes those before its own. One line of
  // batch goods makes the whole save fail, not just that line.
  it.each([
    ['no right to write', '1002', sheet(), '您没有新建/编辑盘点单的权限'],
    ['another store', '1095', sheet({ branchcode: '009' }), '门店不存在：009'],
    ['a plan sheet without a known plan', '1095', sheet({ checktype: '2', checkplan: 'JH0' }), '请选择关联盘点计划'],
    ['a batch goods', '1095', sheet({ commoditys: JSON.stringify([{ skucode: '3000401', nums: 1 }]) }), '商品数据有误'],
  ])('refuses %s', async (_, user, fields, message) => {
    expect((await replyTo(sandbox, 'inventoryCheckAdd', { authToken: openTestSession(sandbox, user), ...fields })).errorMsg).toBe(message)
  })

  // The posted range "0" is ignored in favour of the plan's "2", categories, which also decides
  // that the category codes are copied. The plan must belong to the sheet's store. The total reads
  // "***" because this user sees no costs.
  it('a plan sheet takes its plan\'s scope and codes and is not audited on its own', async () => {
    const token = openTestSession(sandbox, COUNTER)
    const saved = await replyTo(sandbox, 'inventoryCheckAdd', { authToken: token, ...sheet({ checktype: '2', checkplan: 'JH202612200001', checkrange: '0' }) })
    const id = String((saved.data as { id: string }).id)
    const read = (await replyTo(sandbox, 'inventoryCheckDetail', { authToken: token, id })).data as Row
    expect([read.checkrange, read.codelist, read.checkplanname, read.totaldifftotal]).toEqual(['2', '01,0101', '饮料类盘点', '***'])
    expect((await replyTo(sandbox, 'inventoryCheckExamine', { authToken: token, id })).errorMsg).toBe('计划盘点单请在盘点计划中审核')
  })

  it('lists the last sheets newest first, 20 a page, with the total', async () => {
    const reply = await replyTo(sandbox, 'inventoryCheck', { authToken: openTestSession(sandbox), page: 1, pageSize: 20, billsource: '0' })
    const data = reply.data as { list: Row[]; totalRecords: number }
    expect([data.list.length, data.totalRecords, data.list[0].examineflag, data.list[0].totalgoodnums, data.list[1].checktype]).toEqual([20, 27, '0', 2, '2'])
    // A page of 50 holds all 27 sheets, so every total is checked. It takes a user who sees costs,
    // as "***" would not match the pattern.
    const all = listOf(await replyTo(sandbox, 'inventoryCheck', { authToken: openTestSession(sandbox), page: 1, pageSize: 50, billsource: '0' }))
    expect(all.map((row) => row.totaldifftotal).filter((total) => !/^-?\d+\.\d{2}$/.test(String(total)))).toEqual([])
  })

  it('writes the money total at 2 decimals beside the lines\' 4', async () => {
    const token = openTestSession(sandbox, COUNTER)
    // 散装苹果: 2.5 on hand; counted 2.333 at its cost 7.20 leaves -0.167 × 7.20 = -1.2024.
    const saved = await replyTo(sandbox, 'inventoryCheckAdd', { authToken: token, ...sheet({ commoditys: JSON.stringify([{ skucode: '1000501', nums: 2.333, subtotalprice: '', difftotal: '' }]) }) })
    const read = (await replyTo(sandbox, 'inventoryCheckDetail', { authToken: openTestSession(sandbox), id: String((saved.data as { id: string }).id) })).data as Row & { detailList: Row[] }
    // The total is summed in ten-thousandths and rounded once at the end: -12024 becomes -120
    // cents, written "-1.20". The line keeps its 4 decimals as a number.
    expect([read.detailList[0].difftotal, read.totaldifftotal]).toEqual([-1.2024, '-1.20'])
  })
})

describe('plans and the lock', () => {
  it('"0" lists the plans to count and counting', async () => {
    const reply = await replyTo(sandbox, 'inventoryPlan', { authToken: openTestSession(sandbox), page: 1, pageSize: 20, examinestatus: '0', billcode: '', starttime: '', endtime: '', branchcode: '' })
    // "0" is no status of a plan but stands for both "1" and "2". The statuses are sorted because
    // the plans come by date.
    expect(listOf(reply).map((plan) => plan.examinestatus).sort()).toEqual(['1', '1', '2'])
  })

  // The request names no store: the lock is always that of the user's own. "open" switches the
  // lock on, so the status becomes "1".
  it('opens and closes per store, with a list right', async () => {
    const token = openTestSession(sandbox, COUNTER)
    expect((await replyTo(sandbox, 'updatedLockstatus', { authToken: token, lock: 'open' })).success).toBe('1')
    expect((await replyTo(sandbox, 'getLockstatus', { authToken: token })).data).toEqual({ lockstatus: '1' })
    // Another store's lock is read from the store data, because `getLockstatus` answers only for
    // the user's own.
    expect(area(sandbox.store(), 'stocktake').locks['002']).toBe('0')
    expect((await replyTo(sandbox, 'updatedLockstatus', { authToken: openTestSession(sandbox, '1096'), lock: 'close' })).errorMsg).toBe('您没有盘点锁库的权限')
  })
})
