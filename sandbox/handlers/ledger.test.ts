// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../app.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * Follows stock through the sandbox's calls: a bill or loss report is saved, then audited, and the
 * resulting stock is read back through several queries that must agree. The audit helpers insist
 * that the save succeeds but return the audit's reply unchecked, so the same helpers serve
 * accepted and refused audits. Expected figures are worked out from the seeded stock, which the
 * reset before each test restores; a changed seed quantity therefore shifts the numbers here. The
 * later groups cover the overselling setting and goods created with an opening stock.
 */
const sandbox = createSandbox()
const ADMIN = '1001'

type Line = Record<string, string | number>

/**
 * The subtotal of 36 is 24 pieces at 1.50; that the seeded stock of this goods is also 36 is a
 * coincidence. Tests that override `nums` leave `boxes` and the subtotal as they are.
 */
const DISH_SOAP: Line = { skucode: '3000201', barcode: '6920000000028', commodityname: '洗洁精', nums: '24', boxes: '2', buyprice: '1.50', subtotalprice: '36.0000' }
/**
 * Carries neither `nums` nor a batch; each test adds both, since this goods is kept by batch.
 */
const MILK: Line = { skucode: '3000401', barcode: '6920000000042', commodityname: '鲜牛奶', storagetype: '1', buyprice: '2.35' }
const APPLES: Line = { skucode: '1000501', barcode: '123', commodityname: '散装苹果', nums: '1.25', boxes: '1.25', buyprice: '7.20' }
/**
 * The code must not occur in the seed, because the batch test first expects to find no such batch.
 */
const NEW_BATCH = { batchcode: 'PC-20240309', productdate: '2024-03-09', effectivedate: '2024-03-14' }

beforeEach(() => {
  sandbox.reset()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-03-10T10:30:00+08:00'))
})
afterEach(() => vi.useRealTimers())

/**
 * A function rather than a constant, so the session is opened after the reset: sign-ins are held
 * in the store and would not outlast it.
 */
const token = () => openTestSession(sandbox, ADMIN)

/**
 * `billtype` '1' adds the lines to the stock and '0' takes them out. The totals are sent empty,
 * and the save is still expected to succeed.
 */
async function auditBill(billtype: '1' | '0', lines: Line[], branchcode = '001') {
  const saved = await replyTo(sandbox, 'savestoragedirectinout', {
    authToken: token(), branchcode, branchname: '', billtype, remark: '', totalprice: '', totalnums: '', totalboxes: '', commoditys: JSON.stringify(lines),
  })
  // Stops here if the save fails; otherwise the id below would be read from a reply without one,
  // and the error would point at the audit.
  expect(saved).toMatchObject({ success: '1' })
  return replyTo(sandbox, 'storagedirectinoutapproval', { authToken: token(), id: String((saved.data as { id: string }).id) })
}

/**
 * Works like `auditBill` through the loss report's own pair of calls. There is no direction to
 * choose: a loss takes stock away.
 */
async function auditLoss(lines: Line[], branchcode = '001') {
  const saved = await replyTo(sandbox, 'lossReportAdd', {
    authToken: token(), branchcode, branchname: '', lossremark: '0', brokeragename: '', brokerageid: '', remark: '', commoditys: JSON.stringify(lines),
  })
  expect(saved).toMatchObject({ success: '1' })
  return replyTo(sandbox, 'lossReportExamine', { authToken: token(), id: String((saved.data as { id: string }).id) })
}

/** A goods' stock in a store as each reader reports it: the stock query, the goods search, the goods choice and the scanner's lookup. */
async function stockEverywhere(skucode: string, barcode: string, branchcode = '001') {
  const query = await replyTo(sandbox, 'querystorage', {
    authToken: token(), shopcode: '880001', branchcode, storagetype: 0, page: 1, pageSize: 100, keyword: '', storagestatuslist: '[]',
  })
  // All matching rows are kept rather than the first, so a goods listed twice would show up as two
  // entries and fail the comparison.
  const rows = ((query.data as { pageInfo: { list: { skucode: string; storage: string }[] } }).pageInfo.list).filter((row) => row.skucode === skucode)
  const search = await replyTo(sandbox, 'querycommodity', { authToken: token(), pagesource: 'pagestoragedirectly', keyword: barcode, page: 1, pageSize: 20, branchcode })
  const choice = await replyTo(sandbox, 'queryCommodityChoice', { authToken: token(), pagesource: 'pagestorageloss', branchcode, matchbarcode: barcode })
  const scanned = await replyTo(sandbox, 'tochoosecommoditybybarcode', { authToken: token(), pagesource: 'pagestoragedirectly', barcode, branchcode })
  // A null list counts as empty, and a goods that is not listed gives undefined, which differs
  // from a stock of 0.
  const pick = (reply: { data: unknown }) => ((reply.data as { list: { skucode: string; storage: number }[] }).list ?? []).find((row) => row.skucode === skucode)?.storage
  // The stock query reports its figure as text and the other three as numbers, so expectations
  // read like `['36']` beside 36.
  return { query: rows.map((row) => row.storage), search: pick(search), choice: pick(choice), scanned: pick(scanned) }
}

/**
 * Reads batches of the milk only, as its `skucode` is fixed. Undefined means there is no such
 * batch, not that it is used up.
 */
async function batchStock(batchcode: string, branchcode = '001') {
  const reply = await replyTo(sandbox, 'querycommoditybatchinfo', { authToken: token(), skucode: '3000401', storagetype: 1, storageflag: 1, branchcode, page: 1, pageSize: 100 })
  return ((reply.data as { list: { batchcode: string; storage: number }[] | null }).list ?? []).find((b) => b.batchcode === batchcode)?.storage
}

describe('an audit books its lines in the stock ledger', () => {
  // The audits are wrapped in functions so that they run inside the test, after the reset and the
  // first reading. From 36 the results are 36 + 24 = 60, 36 - 10 = 26 and 36 - 6 = 30.
  it.each([
    ['an in-bill', () => auditBill('1', [DISH_SOAP]), 60],
    ['an out-bill', () => auditBill('0', [{ ...DISH_SOAP, nums: '10' }]), 26],
    ['a loss report', () => auditLoss([{ ...DISH_SOAP, nums: 6 }]), 30],
  ])('%s moves the store stock that every reader reports', async (_, audit, after) => {
    expect(await stockEverywhere('3000201', '6920000000028')).toEqual({ query: ['36'], search: 36, choice: 36, scanned: 36 })
    expect(await audit()).toMatchObject({ success: '1' })
    expect(await stockEverywhere('3000201', '6920000000028')).toEqual({ query: [String(after)], search: after, choice: after, scanned: after })
    // The other store keeps its stock.
    expect((await stockEverywhere('3000201', '6920000000028', '002')).search).toBe(12)
  })

  it('books nothing before the audit', async () => {
    await replyTo(sandbox, 'savestoragedirectinout', {
      authToken: token(), branchcode: '001', branchname: '', billtype: '1', remark: '', totalprice: '', totalnums: '', totalboxes: '', commoditys: JSON.stringify([DISH_SOAP]),
    })
    // The bill for 24 is saved but not audited, so the figure is still 36 and not 60.
    expect((await stockEverywhere('3000201', '6920000000028')).search).toBe(36)
  })

  it('books weighed quantities exactly, and writes a stock query row for a goods that had none', async () => {
    expect(await auditBill('1', [APPLES])).toMatchObject({ success: '1' })
    // 2.5 in stock plus 1.25 makes 3.75, written without trailing zeros.
    expect((await stockEverywhere('1000501', '123')).query).toEqual(['3.75'])
    // 纯净水 3000501 is listed by the stock documents only until its first movement.
    expect(await auditBill('1', [{ skucode: '3000501', nums: '12', buyprice: '2.5' }])).toMatchObject({ success: '1' })
    // 30 plus the 12 booked is 42. The line named the goods by `skucode` alone, yet the lookups by
    // barcode find the new figure.
    expect(await stockEverywhere('3000501', '6920000000059')).toEqual({ query: ['42'], search: 42, choice: 42, scanned: 42 })
  })

  it('keeps batch goods by batch: an in-bill makes its new batch, which an out-bill then draws down', async () => {
    expect(await batchStock(NEW_BATCH.batchcode)).toBeUndefined()
    expect(await auditBill('1', [{ ...MILK, ...NEW_BATCH, nums: '24' }])).toMatchObject({ success: '1' })
    // The new batch holds 24, while the goods' total over its batches goes from 48 to 72.
    expect([await batchStock(NEW_BATCH.batchcode), (await stockEverywhere('3000401', '6920000000042')).search]).toEqual([24, 72])
    expect(await auditBill('0', [{ ...MILK, ...NEW_BATCH, nums: '20' }])).toMatchObject({ success: '1' })
    // The out-bill lowers both figures by 20: the batch from 24 to 4, the total from 72 to 52.
    expect([await batchStock(NEW_BATCH.batchcode), (await stockEverywhere('3000401', '6920000000042')).search]).toEqual([4, 52])
    expect(await auditLoss([{ ...MILK, batchcode: 'NB20240101', productdate: '2024-01-01', effectivedate: '2024-01-06', nums: 4 }])).toMatchObject({ success: '1' })
    // The loss names the seeded batch, so that one drops from 10 to 6. The total returns to 48,
    // its starting figure, so only the batch figures show where the goods moved.
    expect([await batchStock('NB20240101'), (await stockEverywhere('3000401', '6920000000042')).search]).toEqual([6, 48])
  })
})

describe('stock below zero', () => {
  const HUGE_MILK_OUT = { ...MILK, batchcode: 'NB20240101', productdate: '2024-01-01', effectivedate: '2024-01-06', nums: '100000', subtotalprice: '235000.0000' }

  // The first line exceeds both the total of 48 and the batch's 10, and the refusal names the
  // total. With 11 the total suffices and only the batch falls short. The 36.5 shows that half a
  // unit over is already too much.
  it.each([
    ['an out-bill far above the stock', () => auditBill('0', [HUGE_MILK_OUT]), '鲜牛奶库存不足，当前库存48'],
    ['an out-bill above its batch', () => auditBill('0', [{ ...HUGE_MILK_OUT, nums: '11' }]), '鲜牛奶批次NB20240101库存不足，当前库存10'],
    ['a loss report above the stock', () => auditLoss([{ ...DISH_SOAP, nums: 36.5 }]), '洗洁精库存不足，当前库存36'],
  ])('is refused under the no-oversell setting: %s', async (_, audit, refusal) => {
    sandbox.setPosoversell(0)
    expect(await audit()).toMatchObject({ success: '0', errorMsg: refusal })
    // A refusal must book nothing, so all three figures are read again, including those the case
    // did not touch.
    expect([(await stockEverywhere('3000401', '6920000000042')).search, (await stockEverywhere('3000201', '6920000000028')).search, await batchStock('NB20240101')]).toEqual([48, 36, 10])
  })

  it('leaves a refused bill unaudited, so it can be audited once the stock is there', async () => {
    sandbox.setPosoversell(0)
    const saved = await replyTo(sandbox, 'savestoragedirectinout', {
      authToken: token(), branchcode: '001', branchname: '', billtype: '0', remark: '', totalprice: '', totalnums: '', totalboxes: '', commoditys: JSON.stringify([{ ...DISH_SOAP, nums: '40' }]),
    })
    // The id is kept because the same bill is audited twice, which `auditBill` cannot do: it saves
    // a new bill on each call.
    const id = String((saved.data as { id: string }).id)
    expect(await replyTo(sandbox, 'storagedirectinoutapproval', { authToken: token(), id })).toMatchObject({ success: '0' })
    expect(await auditBill('1', [{ ...DISH_SOAP, nums: '4' }])).toMatchObject({ success: '1' })
    // The in-bill raised the stock from 36 to 40, exactly what this bill takes. Reaching zero is
    // allowed; only going below it is refused.
    expect(await replyTo(sandbox, 'storagedirectinoutapproval', { authToken: token(), id })).toMatchObject({ success: '1' })
    expect(await stockEverywhere('3000201', '6920000000028')).toMatchObject({ query: ['0'], search: 0 })
  })

  it('is taken when the shop allows overselling', async () => {
    sandbox.setPosoversell(1)
    expect(await auditBill('0', [HUGE_MILK_OUT])).toMatchObject({ success: '1' })
    // The total becomes 48 - 100000 = -99952 and the batch 10 - 100000 = -99990, so neither is
    // held at zero.
    expect([(await stockEverywhere('3000401', '6920000000042')).query, await batchStock('NB20240101')]).toEqual([['-99952'], -99990])
  })
})

describe('a new goods with an initial stock', () => {
  it('shows it in the stock query of the head office', async () => {
    const authToken = token()
    // The opening stock comes with the goods itself: no bill is saved or audited, and no store is
    // named in the call.
    const saved = await replyTo(sandbox, 'savecommodity', {
      authToken, commodityname: '椰子水', speclevel: 0, pricing: 0, barcode: '6940000000018', saleprice: '3.50', buyprice: '2.00', storage: '15', barcodes: '[]', skuspeclist: '[]',
    })
    expect(saved).toMatchObject({ success: '1' })
    const query = await replyTo(sandbox, 'querystorage', {
      authToken, shopcode: '880001', branchcode: '001', storagetype: 0, page: 1, pageSize: 10, keyword: '椰子水', storagestatuslist: '[]',
    })
    // Exactly one row may match the name. The purchase price of the new goods comes back as
    // `costprice`, and fields not listed here are ignored.
    expect((query.data as { pageInfo: { list: unknown[] } }).pageInfo.list).toEqual([expect.objectContaining({ commodityname: '椰子水', storage: '15', saleprice: '3.50', costprice: '2.00' })])
  })
})
