// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { daysAfter, shopDay } from './kit.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * Drives the platform-activity order calls through one sandbox, from the filtered list to the
 * writes. The helpers read the shared `token` when they are called, so a test that signs in
 * another user changes who every later call speaks for. Writes change the stored orders in place,
 * which is why each test begins with a reset and a new session.
 */
const sandbox = createSandbox()
let token = ''
const SHOP = '880001'

const send = (urlKey: string, fields: Record<string, string> = {}) => replyTo(sandbox, urlKey, { authToken: token, ...fields })
const period = () => ({ keyword: '', branchcode: '', starttime: daysAfter(shopDay(), -29), endtime: shopDay() })
/**
 * `fields` is spread last, so a case overrides the default page, status or period. The order
 * numbers keep the reply's order.
 */
const numbers = async (fields: Record<string, string> = {}) => {
  const reply = await send('mallQueryorderpage', { page: '1', pageSize: '20', orderstatus: '', ...period(), ...fields })
  return (reply.data as { list: { orderno: string }[] }).list.map((row) => row.orderno)
}
const detail = async (orderno: string) => (await send('mallQueryorderdetail', { orderno })).data as Record<string, unknown>

beforeEach(() => {
  sandbox.reset()
  token = openTestSession(sandbox)
})

describe('the list and its counts', () => {
  // The default user is of head office, so the `branchcode` filter counts. 99 is no stored order
  // status: it picks orders whose after-sale status is set, so P0002 shows under both 16 and 99.
  // The keyword is matched inside order numbers, mobiles and goods names.
  it.each<[string, Record<string, string>, string[]]>([
    ['配送中', { orderstatus: '16', branchcode: '001' }, ['P0001', 'P0002']],
    ['an after-sale case', { orderstatus: '99' }, ['P0002', 'P0007']],
    ['a goods name', { keyword: '水饺' }, ['P0004']],
    ['a buyer mobile', { keyword: '13900000104' }, ['P0005', 'P0004']],
    ['another store', { branchcode: '002' }, ['P0201']],
  ])('by %s', async (_, fields, expected) => {
    expect(await numbers(fields)).toEqual(expected)
  })

  it('pages 20 at a time, newest first, and counts four statuses', async () => {
    const first = await send('mallQueryorderpage', { page: '1', pageSize: '20', orderstatus: '', ...period(), branchcode: '001' })
    expect(first.data).toMatchObject({ totalRecords: 32 })
    expect((await numbers({ page: '2', branchcode: '001' })).length).toBe(12)
    // The counts stand for statuses 00, 15, 16 and 19; the other 26 of the 32 orders are in none
    // of them.
    expect((await send('queryordernums', { ...period(), branchcode: '001' })).data).toEqual({ peddingorder: 1, peddingdelivery: 0, deliverying: 2, pedingpick: 3 })
  })

  it('keeps a store user to the own store', async () => {
    // For a user outside head office the own store replaces the filter, so an empty `branchcode`
    // does not widen the list. The detail refuses P0001 as if it did not exist.
    token = openTestSession(sandbox, '1130')
    expect(await numbers({ branchcode: '' })).toEqual(['P0201'])
    expect((await send('mallQueryorderdetail', { orderno: 'P0001' })).success).toBe('0')
  })

  it('refuses a user without the right', async () => {
    token = openTestSession(sandbox, '1057')
    expect((await send('mallQueryorderpage', { page: '1', pageSize: '20', ...period() })).errorMsg).toBe('您没有平台活动订单权限，请联系管理员开通')
  })
})

describe('the detail and its parcel', () => {
  it('carries the latest parcel state, and none without steps', async () => {
    // The first stored step counts as the latest; its day 0 becomes today's shop date.
    expect((await detail('P0001')).packageinfor).toEqual({ expName: '顺丰速运', number: 'SF1234567890', updateTime: `${shopDay()} 08:40:00`, deliverystatus: '3' })
    expect((await detail('P0003')).packageinfor).toBeNull()
    // P0003 does have a pick code, 012345 in the pickup test below; the reply leaves it out.
    expect(await detail('P0003')).not.toHaveProperty('pickno')
  })

  it('answers the steps of the order\'s own tracking number only', async () => {
    const parcel = await send('querypackageinfor', { number: 'SF1234567890', orderno: 'P0001' })
    expect((parcel.data as { list: unknown[] }).list).toHaveLength(3)
    expect((await send('querypackageinfor', { number: 'SF1234567890', orderno: 'P0002' })).success).toBe('0')
  })
})

describe('the writes, each acted on once', () => {
  it('confirms a receipt once: 16 → 19, a resend refused', async () => {
    const fields = { shopcode: SHOP, ordernos: '["P0001"]' }
    expect((await send('confirmreceipt', fields)).success).toBe('1')
    expect((await detail('P0001')).orderstatus).toBe('19')
    // A receipt needs status 16, and the first call left 19.
    expect((await send('confirmreceipt', fields)).success).toBe('0')
  })

  it('looks codes up and hands over against the right code only', async () => {
    const lookUp = await send('pickordert', { shopcode: SHOP, pickno: '556677' })
    // Two orders share this code. Without an `orderno` the call only looks up and changes no
    // status.
    expect((lookUp.data as { orderno: string }[]).map((row) => row.orderno)).toEqual(['P0004', 'P0005'])
    expect((await send('pickordert', { shopcode: SHOP, pickno: '000000', orderno: 'P0003' })).errorMsg).toBe('提货码错误')
    expect((await send('pickordert', { shopcode: SHOP, pickno: '012345', orderno: 'P0003' })).success).toBe('1')
    expect((await detail('P0003')).orderstatus).toBe('20')
    // P0003 is now at 20, and the look-up finds only orders at 19, so its code gives an empty
    // list, not a refusal.
    expect((await send('pickordert', { shopcode: SHOP, pickno: '012345' })).data).toEqual([])
  })

  it('asks a refund once, with a reason, all or nothing', async () => {
    expect((await send('applyrefund', { shopcode: SHOP, ordernos: '["P0001"]', remark: '' })).errorMsg).toBe('请选择退款原因')
    // P0002 already has an after-sale case. The whole list is checked before any order is changed,
    // so P0001 keeps its flag 0.
    expect((await send('applyrefund', { shopcode: SHOP, ordernos: '["P0001","P0002"]', remark: '其他' })).success).toBe('0')
    expect((await detail('P0001')).aftersaleflag).toBe('0')
    expect((await send('applyrefund', { shopcode: SHOP, ordernos: '["P0001"]', remark: '其他' })).success).toBe('1')
    expect(await detail('P0001')).toMatchObject({ aftersaleflag: '1', aftersalestatus: '1' })
  })

  // The shop is checked before the list is parsed, so P0004, which could be picked up, is still
  // refused under another shop.
  it.each<[string, Record<string, string>, string]>([
    ['an empty batch pickup', { shopcode: SHOP, ordernos: '[]' }, '请选择要提货的订单'],
    ['another shop', { shopcode: '999999', ordernos: '["P0004"]' }, '商户编号不存在'],
    ['a list that is no JSON', { shopcode: SHOP, ordernos: 'P0004' }, '订单号有误'],
  ])('refuses %s', async (_, fields, message) => {
    expect((await send('batchpickordert', fields)).errorMsg).toBe(message)
  })

  it('hands a batch over', async () => {
    expect((await send('batchpickordert', { shopcode: SHOP, ordernos: '["P0004","P0005"]' })).success).toBe('1')
    // The last order of the list is read back, so the loop ran to its end; a batch asks no pick
    // code.
    expect((await detail('P0005')).orderstatus).toBe('20')
  })
})
