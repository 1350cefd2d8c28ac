// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * Checks the stock query and the store list that feeds its filters, as seen by a user of both
 * stores and by a clerk of one. Each query starts from a full set of neutral filters and overrides
 * only what the case is about. Expected rows are written as store and goods code, so a comparison
 * covers which rows come back and in what order.
 */
const sandbox = createSandbox()

/**
 * The two cost fields are optional because the reply drops them for a user who may not see costs.
 */
interface Row {
  branchcode: string
  skucode: string
  storage: string
  costprice?: string
  storageprice?: string
  totalprice: string
}
interface Data {
  pageInfo: { list: Row[] | null; totalRecords: number }
  total: { num: number; sumstorage: string }
}

/**
 * An empty text or "[]" means no restriction. The stock sign list travels as JSON text, not as an
 * array.
 */
const FILTERS = {
  shopcode: '880001', branchcode: '', storagetype: 0, page: 1, pageSize: 10, keyword: '', storagestatuslist: '[]',
  category1code: '', category2code: '', category3code: '', category4code: '', suppliercode: '', brandcode: '',
}

async function query(userId: string, fields: Record<string, string | number> = {}) {
  const reply = await replyTo(sandbox, 'querystorage', { authToken: openTestSession(sandbox, userId), ...FILTERS, ...fields })
  return { reply, data: reply.data as Data }
}
/**
 * A page without rows has null for its list, which becomes an empty array here so that "nothing
 * found" can be compared like any other result.
 */
const keys = (data: Data) => (data.pageInfo.list ?? []).map((row) => `${row.branchcode}:${row.skucode}`)

beforeEach(() => sandbox.reset())

describe('the stock query', () => {
  // A row is one goods in one store, so goods held by both stores make 23 rows out of 13 goods.
  // The totals cover the whole result, not the page asked for.
  it('pages the 23 rows of both stores ten at a time, with the goods counted and the stock summed over all of them', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => query('1001', { page })))
    expect(pages.map(({ data }) => (data.pageInfo.list ?? []).length)).toEqual([10, 10, 3, 0])
    expect(pages[3].data.pageInfo.list).toBeNull()
    expect(pages[0].data.pageInfo.totalRecords).toBe(23)
    expect(pages[0].data.total).toEqual({ num: 13, sumstorage: '833.25' })
  })

  // The last two cases show that a clerk's own store limits the result: asking for all stores
  // gives hers alone, and asking for another gives an empty list instead of a refusal.
  it.each<[string, string, Record<string, string>, string[]]>([
    ['a store', '1001', { branchcode: '002', storagestatuslist: '["2"]' }, ['002:4000101']],
    ['stock at 0', '1001', { storagestatuslist: '["1"]' }, ['001:4000101', '002:4000201']],
    ['a category of level 2', '1001', { category1code: '01', category2code: '0101', branchcode: '002' }, ['002:3000101', '002:3000102', '002:3000401', '002:4000101']],
    ['a supplier and a brand', '1001', { suppliercode: '003', brandcode: '000001' }, ['001:5000101', '002:5000101']],
    ['a barcode, exactly', '1001', { keyword: '6920000000028' }, ['001:3000201', '002:3000201']],
    ['a part of the name', '1001', { keyword: '苹果', branchcode: '001' }, ['001:3000301', '001:1000501']],
    ['a store clerk asking all stores: her own', '1080', { keyword: '洗洁精' }, ['002:3000201']],
    ['a store clerk asking another store: none', '1080', { branchcode: '001', keyword: '洗洁精' }, []],
  ])('filters by %s', async (_what, userId, fields, found) => {
    expect(keys((await query(userId, fields)).data)).toEqual(found)
  })

  it('works out the totals of a row, a negative stock included, and leaves the costs out for a user who may not see them', async () => {
    const admin = (await query('1001', { keyword: '6930000000026', branchcode: '001' })).data.pageInfo.list![0]
    // The sign carries through to the amounts: -3 × 36.00 = -108.00 at cost.
    expect(admin).toMatchObject({ storage: '-3', costprice: '36.00', storageprice: '-108.00', totalprice: '-135.00' })
    const clerk = (await query('1080', { keyword: '散装苹果' })).data.pageInfo.list![0]
    // 18 × 12.80 = 230.40, so the sales total remains even where the cost fields are absent.
    expect(clerk).toMatchObject({ storage: '18', saleprice: '12.80', totalprice: '230.40' })
    expect(clerk).not.toHaveProperty('costprice')
    expect(clerk).not.toHaveProperty('storageprice')
  })

  it('refuses a stock sign list it cannot read', async () => {
    const { reply } = await query('1001', { storagestatuslist: '["9"]' })
    expect(reply.success).toBe('0')
  })
})

describe('the stock filters\' store list', () => {
  // The extra first row joins the codes of all the user's stores, "001,002". It takes both
  // branchtype "1" and more than one store to appear.
  it.each([
    ['puts "全部" first for a user of several stores', '1001', '1', ['001,002', '001', '002']],
    ['not for a user of one store', '1080', '1', ['002']],
    ['nor for the other lists', '1001', '', ['001', '002']],
  ])('%s', async (_what, userId, branchtype, codes) => {
    const reply = await replyTo(sandbox, 'selectbranchnamespage', { authToken: openTestSession(sandbox, userId), pageSize: 500, page: 1, branchtype })
    expect((reply.data as { list: { branchcode: string }[] }).list.map((row) => row.branchcode)).toEqual(codes)
  })
})
