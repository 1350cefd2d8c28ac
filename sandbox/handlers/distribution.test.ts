// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { onHand } from './ledger.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * Drives the distribution handlers through one sandbox shared by the whole suite: a test opens a
 * session for a user, sends calls by their url key and reads the replies, and the stock on hand
 * straight from the ledger. The bills, lists and totals expected here rest on the seeded data, so
 * a change to the seed shows up as failures here. Inside a test the order of calls matters, since
 * an audit or a hold changes what later calls answer.
 */
const sandbox = createSandbox()
const HEAD_OFFICE = '1001'
/**
 * Works on store 002 but not on 001, which is what the refusals below turn on.
 */
const WEST = '1092'
const NOTICES_ONLY = '1093'

/**
 * Valid fields for a save from 001 to 002; a test overrides just what it is about. The posted 999
 * is deliberately not the line's amount: 24 × 2.5 gives 60, so a reply of 60.00 proves the posted
 * amounts are ignored.
 */
const bill = (fields: Record<string, string> = {}) => ({
  id: '', outbranchcode: '001', outbranchname: '', inbranchname: '', inbranchcode: '002', oribillcode: '', brokeragename: '', brokerageid: '',
  commoditys: JSON.stringify([{ skucode: '3000201', nums: 24, boxes: 2, dispatchprice: 2.5, subtotalprice: 999 }]), remark: '', totalnums: '24', totalboxes: '2', totalprice: '999', ...fields,
})
const as = (user: string) => openTestSession(sandbox, user)
const rows = (reply: { data: unknown }) => (reply.data as { list: Record<string, unknown>[] }).list
/**
 * Asks for 500 rows so that paging cuts nothing off the expected lists; `fields` comes last and
 * may override these defaults.
 */
const listed = async (user: string, urlKey: string, fields: Record<string, string | number> = {}) =>
  rows(await replyTo(sandbox, urlKey, { authToken: as(user), page: 1, pageSize: 500, keyword: '', ...fields }))

// Saves, audits and deletes change the bills and the stock, so without this the counts and codes
// would depend on test order.
beforeEach(() => sandbox.reset())

describe('the delivery-out bills', () => {
  it('saves with its own amount, audits out of the sender\'s stock and lists the bill first', async () => {
    const token = as(HEAD_OFFICE)
    const saved = await replyTo(sandbox, 'deliveryAdd', { authToken: token, ...bill() })
    const id = (saved.data as { id: string }).id
    const read = await replyTo(sandbox, 'deliveryDetail', { authToken: token, id })
    expect(read.data).toMatchObject({ examineflag: '0', inbranchname: '晨光便利店西溪店', totalprice: '60.00', totalnums: 24, detailList: [{ subtotalprice: 60 }] })
    expect((await replyTo(sandbox, 'deliveryExamine', { authToken: token, id })).success).toBe('1')
    expect(onHand(sandbox.store(), '001', '3000201')).toBe(12)
    // First because the list sorts by creation time, newest first, and the seeded bills are dated
    // back from today.
    expect((await listed(HEAD_OFFICE, 'deliveryList'))[0]).toMatchObject({ id, examineflag: '1', totalgoodnums: 1 })
  })

  // The save checks in this order: right, own store, other store, lines. The first failure gives
  // the message.
  it.each([
    ['without the right', NOTICES_ONLY, bill({ outbranchcode: '002', inbranchcode: '001' }), '您没有新建/编辑的权限'],
    ['from a store the user does not work on', WEST, bill(), '门店不存在：001'],
    ['to the sending store itself', HEAD_OFFICE, bill({ inbranchcode: '001' }), '请选择入库门店'],
    ['without lines', HEAD_OFFICE, bill({ commoditys: '[]' }), '商品不能为空'],
  ])('refuses a save %s', async (_, user, fields, msg) => {
    expect((await replyTo(sandbox, 'deliveryAdd', { authToken: as(user), ...fields })).errorMsg).toBe(msg)
  })

  // 002 can read bill 1 as its receiver, yet auditing it answers as if it did not exist, because a
  // write also needs the bill's own side.
  it('lets only the sender audit or delete an unaudited bill', async () => {
    // Bill 2 is sent by 002 to 001; 1 is already audited.
    expect((await replyTo(sandbox, 'deliveryExamine', { authToken: as(WEST), id: '1' })).errorMsg).toBe('单据不存在')
    expect((await replyTo(sandbox, 'deliveryDelete', { authToken: as(HEAD_OFFICE), id: '1' })).errorMsg).toBe('单据已审核')
    expect((await replyTo(sandbox, 'deliveryDelete', { authToken: as(WEST), id: '2' })).success).toBe('1')
  })

  it('pages the 45 unaudited bills 001 sent in the last 30 days', async () => {
    const first = await replyTo(sandbox, 'deliveryList', { authToken: as(HEAD_OFFICE), page: 1, pageSize: 20, branchcode: '001', examineflag: '0' })
    // The total counts the filtered rows before the page is cut, hence 45 beside a page of 20.
    expect(first.data).toMatchObject({ totalRecords: 45, pageSize: 20 })
  })
})

describe('receiving a delivery-out bill', () => {
  it('takes an audited bill addressed to the store once, and books it in on audit', async () => {
    const token = as(WEST)
    const offered = await listed(WEST, 'warehousingBillList', { branchcode: '002' })
    expect(offered.map((row) => row.billcode)).toEqual(['PSCK00120240301001'])
    const lines = await replyTo(sandbox, 'warehousingBillGoods', { authToken: token, id: '1', billcode: 'PSCK00120240301001' })
    const receiving = bill({ outbranchcode: '001', inbranchcode: '002', oribillcode: 'PSCK00120240301001', commoditys: JSON.stringify((lines.data as { detailList: unknown[] }).detailList) })
    const saved = await replyTo(sandbox, 'warehousingAdd', { authToken: token, ...receiving })
    // Saving alone holds the delivery-out bill; the receiving bill is still unaudited here.
    expect(await listed(WEST, 'warehousingBillList', { branchcode: '002' })).toEqual([])
    expect((await replyTo(sandbox, 'warehousingAdd', { authToken: token, ...receiving })).errorMsg).toBe('该配送出库单已入库')
    // The audit repeats the hold check but leaves out the bill itself, or its own hold would
    // refuse it.
    expect((await replyTo(sandbox, 'warehousingExamine', { authToken: token, id: (saved.data as { id: string }).id })).success).toBe('1')
    expect(onHand(sandbox.store(), '002', '3000201')).toBe(24)
  })

  it.each([
    ['store 002', WEST, '002', ['PSCK00120240301001'], ['PSRK00220240226051']],
    ['the head office', HEAD_OFFICE, '001', ['PSCK00220240228049'], ['PSRK00120240225052']],
  ])('offers %s the delivery waiting for it beside the one it received', async (_, user, branchcode, waiting, received) => {
    expect((await listed(user, 'warehousingBillList', { branchcode })).map((row) => row.billcode)).toEqual(waiting)
    const booked = await listed(user, 'warehousingList', { branchcode, examineflag: '' })
    expect(booked.map((row) => [row.billcode, row.examineflag])).toEqual(received.map((code) => [code, '1']))
  })

  // Empty filters are no filters, so only the user's stores narrow these lists.
  it('lists a store its own side only: what it received, and what it sent', async () => {
    const codes = async (urlKey: string) => (await listed(WEST, urlKey, { branchcode: '', examineflag: '' })).map((row) => row.billcode)
    expect(await codes('warehousingList')).toEqual(['PSRK00220240226051'])
    expect(await codes('deliveryList')).toEqual(['PSCK00220240301002', 'PSCK00220240228049', 'PSCK00220240225050'])
  })

  // The default lines stay valid because lines are checked before the source bill; of the two
  // checks here, the address comes before the audit.
  it.each([
    ['addressed to another store', 'PSCK00220240301002', '该配送出库单不是发往本门店的'],
    ['not audited yet', 'PSCK00120240201003', '该配送出库单未审核'],
  ])('refuses a delivery-out bill %s', async (_, oribillcode, msg) => {
    const fields = bill({ outbranchcode: '001', inbranchcode: '002', oribillcode })
    expect((await replyTo(sandbox, 'warehousingAdd', { authToken: as(HEAD_OFFICE), ...fields })).errorMsg).toBe(msg)
  })
})

describe('the source bills and notices', () => {
  it('lists the requisition with its lines, and each waiting bill once as a notice', async () => {
    expect(await listed(HEAD_OFFICE, 'deliveryBillListY', { select: '1' })).toEqual([expect.objectContaining({ billcode: 'YH00220240301001', reqbranchcode: '002' })])
    const lines = await replyTo(sandbox, 'billGoodsY', { authToken: as(HEAD_OFFICE), id: '1', billcode: 'YH00220240301001' })
    expect((lines.data as { detailList: { batchcode: string }[] }).detailList.map((line) => line.batchcode)).toEqual(['', 'NB20240101', 'NB20240102'])
    const notices = await listed(NOTICES_ONLY, 'noticeList', { isRequire: '' })
    // Newest first, then by type within the same time. Both deliveries still waiting, one each
    // way, appear as "3".
    expect(notices.map((row) => row.billtype)).toEqual(['3', '2', '1', '3'])
    expect(await listed(NOTICES_ONLY, 'noticeList', { isRequire: '3' })).toHaveLength(2)
  })
})
