// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { area } from './kit.ts'
import { openTestSession, replyTo } from './testKit.ts'

const sandbox = createSandbox()

/**
 * `fields` is spread last, so a test can override any default here, the store and page source
 * included.
 */
const choice = (token: string, fields: Record<string, string | number>) =>
  replyTo(sandbox, 'queryCommodityChoice', { pageSize: 20, page: 1, keyword: '', pagesource: 'pagestorageloss', branchcode: '001', authToken: token, ...fields })
/**
 * A choice with no match may answer a null `list`, which is read as no goods.
 */
const skus = (reply: { data: unknown }) => ((reply.data as { list: { skucode: string }[] | null }).list ?? []).map((row) => row.skucode)

/**
 * The lines travel as JSON text. Both 999 amounts are the caller's claim and disagree with the
 * goods' price: at 2.5 a unit, three units come to 7.5.
 */
const report = (fields: Record<string, string> = {}) => ({
  id: '', branchcode: '001', branchname: '晨光便利店总店', totalnums: '3', brokeragename: '', brokerageid: '',
  commoditys: JSON.stringify([{ skucode: '3000501', nums: 3, difftotal: 999 }]), remark: '', lossremark: '0', lossremarkname: '报损', totaldifftotal: '999', ...fields,
})

beforeEach(() => sandbox.reset())

describe('the goods choice', () => {
  it.each([
    ['a keyword', { keyword: '牛奶' }, ['3000401']],
    ['a category', { category1code: '01', category2code: '0101' }, ['3000101', '3000102', '3000401', '3000501', '3000701']],
    ['a barcode two goods share', { matchbarcode: '6920000000011' }, ['3000101', '3000102']],
    ['the stock of another store', { branchcode: '002', keyword: '花生' }, ['3000601']],
    ['nothing matching: no list', { keyword: '不存在' }, []],
  ])('by %s', async (_, fields, wanted) => {
    expect(skus(await choice(openTestSession(sandbox), fields))).toEqual(wanted)
  })

  // Both rows run as user 1004, who does not see store 001, the default store. The first row
  // therefore has two faults, and its expected text shows that the page source is checked before
  // the store.
  it.each([
    ['an unknown page source', { pagesource: 'other' }, '页面来源有误'],
    ['a store the user does not see', { branchcode: '001' }, '门店不存在：001'],
  ])('refuses %s', async (_, fields, msg) => {
    expect((await choice(openTestSession(sandbox, '1004'), fields)).errorMsg).toBe(msg)
  })
})

describe('the reports', () => {
  it('books each line from its own buy price and keeps one report under its id', async () => {
    const token = openTestSession(sandbox)
    const saved = await replyTo(sandbox, 'lossReportAdd', { authToken: token, ...report() })
    expect(saved.data).toEqual({ id: '4' })
    // Sending the id back replaces the lines of report 4. The header still claims 3 units and 999,
    // yet the report reads 5 units and 12.5, so the totals come from the lines; a count of four
    // reports shows that no fifth was added.
    await replyTo(sandbox, 'lossReportAdd', { authToken: token, ...report({ id: '4', commoditys: JSON.stringify([{ skucode: '3000501', nums: 5 }]) }) })
    const read = await replyTo(sandbox, 'lossReportDetail', { authToken: token, id: '4' })
    expect(read.data).toMatchObject({ totalnums: 5, totaldifftotal: 12.5, examineflag: '0' })
    expect(area(sandbox.store(), 'loss').reports).toHaveLength(4)
  })

  // The first two rows use users lacking the right in question; the others run as 1001, who gets
  // past the rights, so the refusal comes from the report itself. Report 3 is the audited one.
  it.each([
    ['a write without its right', '1002', 'lossReportAdd', report(), '您没有新建/编辑报损单的权限'],
    ['an audit without its right', '1004', 'lossReportExamine', { id: '1' }, '您没有审核权限'],
    ['a change to an audited report', '1001', 'lossReportAdd', report({ id: '3' }), '单据已审核，不能修改'],
    ['deleting an audited report', '1001', 'lossReportDelete', { id: '3' }, '单据已审核，不能删除'],
    ['an unknown reason', '1001', 'lossReportAdd', report({ lossremark: '9' }), '报损原因不能为空'],
    ['goods the double does not know', '1001', 'lossReportAdd', report({ commoditys: JSON.stringify([{ skucode: 'X', nums: 1 }]) }), '商品数据有误'],
  ])('refuses %s', async (_, user, urlKey, fields, msg) => {
    expect((await replyTo(sandbox, urlKey, { authToken: openTestSession(sandbox, user), ...fields })).errorMsg).toBe(msg)
  })

  it('lists the stores the user sees, newest first, by state and amount', async () => {
    const token = openTestSession(sandbox)
    const list = (fields: Record<string, string>) => replyTo(sandbox, 'lossReport', {
      authToken: token, page: 1, pageSize: 20, billcode: '', examineflag: '', startamount: '', endamount: '', branchcode: '', starttime: '', endtime: '', ...fields,
    })
    const ids = (reply: { data: unknown }) => (reply.data as { list: { id: string }[] }).list.map((r) => r.id)
    // The expected order is not that of the ids, so sorting by id in either direction would fail
    // here.
    expect(ids(await list({}))).toEqual(['2', '1', '3'])
    expect(ids(await list({ examineflag: '0', startamount: '10.00' }))).toEqual(['2', '1'])
    expect(ids(await list({ endamount: '10.00' }))).toEqual(['3'])
    // A partial match still compares array lengths: the two empty objects accept any report but
    // require exactly three entries. The quantity and the amount keep their third decimal.
    expect((await list({})).data).toMatchObject({ totalRecords: 3, list: [{ totalkinds: 2, totalnums: 1.125, totaldifftotal: 58.225 }, {}, {}] })
    // A user who sees none of the stores gets an empty list, not a refusal. The filters are left
    // out altogether here, so the call must also cope with absent fields.
    expect(ids(await replyTo(sandbox, 'lossReport', { authToken: openTestSession(sandbox, '1004'), page: 1, pageSize: 20 }))).toEqual([])
  })
})
