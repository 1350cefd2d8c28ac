// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * These tests drive the customer and region handlers through the sandbox by call name, so session,
 * rights and storage are exercised together. A test signs in, sends a call, then usually lists the
 * rows again to see what was stored. All tests share one sandbox, which is put back to its seed
 * before each of them. The expected counts and codes (22 regions, 23 customers, next codes "23"
 * and KH0024) therefore hold in whatever order the tests run.
 */
const sandbox = createSandbox()
const SHOP = '880001'
type Row = Record<string, string>
const listOf = (reply: { data: unknown }) => (reply.data as { list: Row[]; totalRecords: number })

const regions = (token: string, keyword = '', page = 1) => replyTo(sandbox, 'queryCustomerRegion', { authToken: token, shopcode: SHOP, page, pageSize: 20, keyword })
const customers = (token: string, keyword = '') =>
  replyTo(sandbox, 'batchCustomerList', { authToken: token, shopcode: SHOP, branchcode: '001', page: 1, pageSize: 20, keyword })
/**
 * Takes the first hit of a keyword search, so the keyword must single out one customer. It gives
 * undefined when nothing matches, which the delete test relies on.
 */
const customerNamed = async (token: string, name: string) => listOf(await customers(token, name)).list[0]

beforeEach(() => sandbox.reset())

describe('regions', () => {
  it('pages them and finds them by code or name', async () => {
    const token = openTestSession(sandbox)
    const first = listOf(await regions(token))
    // 22 regions at 20 a page: the first page is full while the total still counts all 22, which
    // leaves 2 for page two.
    expect([first.list.length, first.totalRecords, first.list[0].regionname, first.list[1].regionname]).toEqual([20, 22, '默认区域', '杭州城区'])
    expect(listOf(await regions(token, '', 2)).list).toHaveLength(2)
    expect(listOf(await regions(token, '02')).list.map((r) => r.regionname)).toContain('杭州城区')
    expect(listOf(await regions(token, '嘉兴')).list.map((r) => r.regioncode)).toEqual(['13'])
  })

  it('gives a new region the next code and renames one in place', async () => {
    const token = openTestSession(sandbox)
    expect((await replyTo(sandbox, 'saveOrUpdateCustomerRegion', { authToken: token, shopcode: SHOP, regionname: '华东区', id: '' })).success).toBe('1')
    const added = listOf(await regions(token, '华东区')).list[0]
    // The highest seeded code is 22, so the next one is 23.
    expect(added.regioncode).toBe('23')
    await replyTo(sandbox, 'saveOrUpdateCustomerRegion', { authToken: token, shopcode: SHOP, regionname: '华东大区', id: added.id })
    // Searching by the code shows that the rename kept "23" and added no second row.
    expect(listOf(await regions(token, '23')).list.map((r) => r.regionname)).toEqual(['华东大区'])
  })

  it.each([
    ['region "01"', '01', '默认区域不能删除'],
    ['a region customers name', '02', '该区域下存在批发客户，不能删除'],
  ])('never deletes %s', async (_, code, refusal) => {
    const token = openTestSession(sandbox)
    // The keyword matches any part of a code or name, so the exact code is compared again to pick
    // the right row.
    const region = listOf(await regions(token, code)).list.find((r) => r.regioncode === code) as Row
    expect((await replyTo(sandbox, 'delCustomerRegion', { authToken: token, id: region.id })).errorMsg).toBe(refusal)
  })

  it('deletes a region nobody names, with the right only', async () => {
    const region = listOf(await regions(openTestSession(sandbox), '舟山')).list[0]
    // The refused attempt has to come first: it must leave the region in place for the permitted
    // delete after it.
    expect((await replyTo(sandbox, 'delCustomerRegion', { authToken: openTestSession(sandbox, '1120'), id: region.id })).success).toBe('0')
    expect((await replyTo(sandbox, 'delCustomerRegion', { authToken: openTestSession(sandbox), id: region.id })).success).toBe('1')
    expect(listOf(await regions(openTestSession(sandbox), '舟山')).list).toEqual([])
  })
})

describe('customers', () => {
  // A complete, valid create: the empty id makes it a create rather than an update. The overrides
  // are spread last, so a test changes just the field it is about and must supply a token.
  const record = (fields: Row = {}) => ({
    authToken: '', shopcode: SHOP, branchcode: '001', customername: '鲜果ab', mnemonic: 'XGAB', discountrate: '100', regioncode: '02', settlemethod: '0',
    checkoutcycle: '30', moncheckcyclse: '30', salelevel: '1', customercode: '', id: '', ...fields,
  })

  it('finds them by name, code or mnemonic', async () => {
    const token = openTestSession(sandbox)
    expect(listOf(await customers(token)).totalRecords).toBe(23)
    // Keyword and stored text are both lower-cased before comparing, so neither "KH0004" nor "fmd"
    // depends on case.
    for (const keyword of ['福满多', 'KH0004', 'fmd']) expect((await customerNamed(token, keyword))?.customername).toBe('拱墅区福满多便利店')
  })

  it('creates one with the next code at level 1, and an update keeps its code, level and store', async () => {
    const token = openTestSession(sandbox)
    expect((await replyTo(sandbox, 'customSaveOrUpdate', record({ authToken: token }))).success).toBe('1')
    const made = await customerNamed(token, '鲜果ab')
    expect(made).toMatchObject({ customercode: 'KH0024', salelevel: '1', regionname: '杭州城区', branchcode: '001', balance: '0.00' })
    // The code, level and store sent here differ from the stored ones on purpose, while the name
    // is a field an update may change.
    await replyTo(sandbox, 'customSaveOrUpdate', record({ authToken: token, id: made.id, customercode: 'X', salelevel: '5', branchcode: '002', customername: '鲜果cd' }))
    // Read back by id, since the name used for the first search has just been replaced.
    const detail = await replyTo(sandbox, 'batchCustomerDetail', { authToken: token, shopcode: SHOP, id: made.id })
    expect(detail.data).toMatchObject({ customername: '鲜果cd', customercode: 'KH0024', salelevel: '1', branchcode: '001' })
  })

  it.each([
    ['without the right', '1120', {}, '没有编辑批发客户的权限'],
    ['in an unknown region', '1001', { regioncode: '99' }, '客户区域不存在'],
    ['without a name', '1001', { customername: '' }, '客户名称不能为空'],
  ])('refuses a save %s', async (_, user, fields, refusal) => {
    // Each row breaks one thing in an otherwise valid record, so the message shows which check
    // refused it. The right is checked first, then the name, then the region.
    expect((await replyTo(sandbox, 'customSaveOrUpdate', record({ authToken: openTestSession(sandbox, user), ...fields }))).errorMsg).toBe(refusal)
  })

  it.each([
    ['with a balance', '福满多', '该客户存在预收款余额，不能删除'],
    ['with bills', '好邻居', '该客户存在批发单据，不能删除'],
  ])('never deletes a customer %s', async (_, name, refusal) => {
    const token = openTestSession(sandbox)
    const row = await customerNamed(token, name)
    // The balance is checked before the bills, so the second customer's message also shows that
    // its balance is zero.
    expect((await replyTo(sandbox, 'delCustomer', { authToken: token, shopcode: SHOP, id: row.id, customercode: row.customercode })).errorMsg).toBe(refusal)
  })

  it('deletes a customer without balance or bills', async () => {
    const token = openTestSession(sandbox)
    // A customer made here starts with balance 0.00 and a fresh code, so neither ground for
    // refusal applies.
    await replyTo(sandbox, 'customSaveOrUpdate', record({ authToken: token }))
    const row = await customerNamed(token, '鲜果ab')
    expect((await replyTo(sandbox, 'delCustomer', { authToken: openTestSession(sandbox, '1120'), shopcode: SHOP, id: row.id, customercode: row.customercode })).success).toBe('0')
    expect((await replyTo(sandbox, 'delCustomer', { authToken: token, shopcode: SHOP, id: row.id, customercode: row.customercode })).success).toBe('1')
    expect(await customerNamed(token, '鲜果ab')).toBeUndefined()
  })
})
