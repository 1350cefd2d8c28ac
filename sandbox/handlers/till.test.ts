// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { openTestSession, post } from './testKit.ts'

/**
 * The suite shares one sandbox and talks to it through real form posts, so a case covers the path
 * from the API table to the reply envelope. `call` puts a session in place for the chosen user,
 * and that user decides which store's goods, prices and stock are answered. Expected codes, prices
 * and stock come from the sandbox's demo data, so a change there must be followed here.
 */
const sandbox = createSandbox()

/**
 * Numbers are allowed for convenience; `post` turns every value into a string before sending.
 */
type Fields = Record<string, string | number>

/** A call of "1001" (head office, store 001) or "1002" (a cashier of store 002). */
const call = async (urlKey: string, fields: Fields = {}, userId = '1001') =>
  (await post(sandbox, urlKey, { authToken: openTestSession(sandbox, userId), ...fields })).json()

/**
 * Sends all the filters blank, and a blank one narrows nothing. Cases then override the one or two
 * they are about.
 */
const GRID = { page: 1, pageSize: 10, barcode: '', keyword: '', category1code: '', category2code: '', category3code: '', category4code: '' }
/**
 * The page size of 100 keeps a whole result on one page, so a case can compare complete lists. The
 * paging case goes round this helper to keep the size of 10.
 */
const grid = (fields: Fields, userId = '1001') => call('querycommoditypage', { ...GRID, pageSize: 100, ...fields }, userId)
/**
 * Keeps the order of the reply, so comparisons with `toEqual` check the sorting as well as the
 * selection.
 */
const codesOf = (reply: { data: { list: { spucode: string }[] } }) => reply.data.list.map((row) => row.spucode)

/**
 * A string goes out untouched, which is how a case sends broken JSON; anything else is serialised,
 * including a record where a list is expected.
 */
const stockCheck = (lines: unknown, branchcode = '001') =>
  call('checkAllStockQuantityForCashApp', { branchcode, commoditylist: typeof lines === 'string' ? lines : JSON.stringify(lines) })

beforeEach(() => sandbox.reset())

describe('categories', () => {
  it('answers the tree with the codes and names of each path', async () => {
    // Builds an expected node from its path. Nodes carry the codes and names of all four levels,
    // not just their own.
    const node = (code: string, name: string, path: [string, string][], children: unknown[] = []) => {
      // Missing levels are padded with empty strings: for 0101 the path gives 01 and 0101 as
      // levels 1 and 2, while levels 3 and 4 are blank.
      const levels = [0, 1, 2, 3].map((i) => path[i] ?? ['', ''])
      return {
        categorycode: code,
        categoryname: name,
        ...Object.fromEntries(levels.flatMap(([c, n], i) => [[`category${i + 1}code`, c], [`category${i + 1}name`, n]])),
        children,
      }
    }
    const reply = await call('querycategory')
    expect(reply).toMatchObject({ success: '1' })
    // The comparison is exact, so a leaf must answer an empty `children` list and the unsorted
    // category 99 has to come last.
    expect(reply.data).toEqual([
      node('01', '便利商品', [['01', '便利商品']], [node('0101', '饮料乳品', [['01', '便利商品'], ['0101', '饮料乳品']])]),
      node('02', '散装糖果', [['02', '散装糖果']], [node('0201', '什锦糖', [['02', '散装糖果'], ['0201', '什锦糖']])]),
      node('99', '未分类', [['99', '未分类']]),
    ])
  })
})

describe('goods grid', () => {
  // Keywords match parts of a name, article number or barcode, while the `barcode` filter needs a
  // whole code: 90146 finds goods as a keyword, but 693456789 finds none as a barcode. A scale
  // label is matched as a whole too, so the goods code 12345 inside 2012345000001 finds nothing by
  // itself. Filters combine, so a keyword applies within the chosen category.
  it.each<[string, Fields, string[]]>([
    ['a top category', { category1code: '01' }, ['10001', '10002', '10003', '10004', '10005', '10006', '10007', '10008', '10009', '10010', '10011', '10012', '10013', '10014', '10015', '10016', '10017', '10018']],
    ['a child category', { category1code: '01', category2code: '0101' }, ['10001', '10003', '10010', '10013', '10018']],
    ['a part of the name', { keyword: '牛' }, ['10003']],
    ['a part of the article number', { keyword: '1001' }, ['10010', '10011', '10012', '10013', '10014', '10015', '10016', '10017', '10018']],
    ['a part of a SKU barcode', { keyword: '90146' }, ['10009']],
    ['a keyword inside a category', { category1code: '02', keyword: '2号' }, ['20002', '20012', '20022']],
    ['a keyword found in no goods of the category', { category1code: '02', keyword: '牛奶' }, []],
    ['the barcode of one SKU', { barcode: '6934567890139' }, ['10009']],
    ['the code a scale label carries', { barcode: '123' }, ['10005']],
    ['a part of a barcode, which is no barcode', { barcode: '693456789' }, []],
    ['a barcode no goods has', { barcode: '6900000000000' }, []],
    ['a whole scale label that is a barcode', { barcode: '2012345000001' }, ['10015']],
    ['the goods code of that label, which names nothing', { barcode: '12345' }, []],
  ])('finds goods by %s', async (_what, fields, codes) => {
    expect(codesOf(await grid(fields))).toEqual(codes)
  })

  it('pages a category of 25 goods 10, 10 and 5', async () => {
    // `page` follows the spread of `GRID` and so replaces its page 1. The fourth page lies past
    // the end: 25 goods fill 10, 10 and 5, and it must answer an empty list, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call('querycommoditypage', { ...GRID, category1code: '02', page })))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5, 0])
    // The total counts all matches whatever the page, even on the empty one.
    expect(pages.map((p) => p.data.totalRecords)).toEqual([25, 25, 25, 25])
    // The lengths alone would not show a row repeated on two pages; 25 distinct codes prove that
    // the pages neither overlap nor skip goods.
    expect(new Set(pages.flatMap(codesOf)).size).toBe(25)
  })

  // Rows are compared in part, so a case names just the fields it is about. For 10009 the stock is
  // the sum over its SKUs, 5 + 3 + 2 = 10, while the price is that of the first SKU, 59.00, not
  // the lowest or highest of a range. The last two cases show that price and stock follow the
  // user's store.
  it.each<[string, string, string, Record<string, unknown>]>([
    [
      'an ordinary goods',
      '1001',
      '10001',
      { commodityname: '矿泉水', barcode: '6901234567892', saleprice: '2.00', storage: 120, unitname: '瓶', pricing: 0, speclevel: 0, storagemanage: 1 },
    ],
    ['a weighed goods with its scale code', '1001', '10005', { pricing: 1, plu: '123', saleprice: '12.80', storage: 2.5, unitname: 'kg' }],
    [
      'a goods of several attributes, with the first SKU price and the stock of all',
      '1001',
      '10009',
      {
        speclevel: 1,
        saleprice: '59.00',
        storage: 10,
        skulist: [
          { skucode: '1000901', barcode: '6934567890122' },
          { skucode: '1000902', barcode: '6934567890139' },
          { skucode: '1000903', barcode: '6934567890146' },
        ],
      },
    ],
    ['a goods of another price in store 002', '1002', '10003', { saleprice: '5.50', storage: 24 }],
    ['the stock of store 002', '1002', '10009', { storage: 6 }],
  ])('lists %s', async (_what, userId, spucode, expected) => {
    const reply = await grid({}, userId)
    // Goods absent from the grid give undefined here, which fails the match, so a missing row
    // cannot pass unnoticed.
    expect(reply.data.list.find((row: { spucode: string }) => row.spucode === spucode)).toMatchObject(expected)
  })

  it("lists only the goods the user's store sells", async () => {
    const inBranch = codesOf(await grid({ category1code: '01' }, '1002'))
    expect(inBranch).not.toContain('10011')
    expect(inBranch).not.toContain('10017')
    // The difference of two ties the missing goods to 10011 and 10017: a third one dropped from
    // store 002 would break it.
    expect((await grid({}, '1002')).data.totalRecords).toBe((await grid({})).data.totalRecords - 2)
  })
})

describe('SKUs and the detail record', () => {
  it('answers the SKUs of a goods of several attributes, with the values of each level', async () => {
    const reply = await call('querycommodityinfo', { spucode: '10009' })
    // The values of a level are joined by commas in one string, and an unused level answers an
    // empty string.
    expect(reply.data).toMatchObject({ spucode: '10009', commodityname: 'T恤', speclevel: 1, specname01: '颜色', specvalues01: '红,蓝', specname02: '尺码', specvalues02: 'S,M', specvalues03: '' })
    // SKUs differ in price and stock, which the grid folds into one row. The key is spelled
    // `skuList` here but `skulist` in the grid.
    expect(reply.data.skuList).toEqual([
      { skucode: '1000901', barcode: '6934567890122', saleprice: '59.00', specvalue01: '红', specvalue02: 'S', specvalue03: '', storage: 5 },
      { skucode: '1000902', barcode: '6934567890139', saleprice: '62.00', specvalue01: '红', specvalue02: 'M', specvalue03: '', storage: 3 },
      { skucode: '1000903', barcode: '6934567890146', saleprice: '65.00', specvalue01: '蓝', specvalue02: 'M', specvalue03: '', storage: 2 },
    ])
  })

  it('answers the one SKU of a practice goods', async () => {
    const reply = await call('querycommodityinfo', { spucode: '10010' })
    // Goods without attributes still answer one SKU, so a caller can take the SKU code from the
    // same place for all goods. The array match also checks its length, so a second SKU would
    // fail.
    expect(reply.data).toMatchObject({ isRecipe: 1, specvalues01: '', skuList: [{ skucode: '1001001', saleprice: '12.00' }] })
  })

  it('answers the detail record of a SKU with its level prices in the store', async () => {
    const reply = await call('querycommoditydetail', { skucode: '1000101' })
    // The full record is compared so that an added field shows up as well as a changed one. Price
    // levels that are not set answer an empty string, not zero and not a missing key; reading them
    // as numbers would turn "no price" into 0.
    expect(reply.data).toEqual({
      spucode: '10001',
      skucode: '1000101',
      barcode: '6901234567892',
      commodityname: '矿泉水',
      commoditypic: '',
      plu: '',
      unitcode: '003',
      unitname: '瓶',
      specvalue: '',
      specvalue01: '',
      specvalue02: '',
      specvalue03: '',
      category1code: '01',
      category2code: '0101',
      category3code: '',
      category4code: '',
      pricing: 0,
      currentpriceflag: 0,
      required: 0,
      speclevel: 0,
      isRecipe: 0,
      commoditytype: 0,
      commodityclassify: 0,
      storagemanage: 1,
      discountflag: 0,
      saleprice: '2.00',
      memberpricelv1: '1.90',
      memberpricelv2: '1.80',
      memberpricelv3: '1.70',
      memberpricelv4: '',
      memberpricelv5: '',
      memberpricelv6: '',
      paymemberpricelv1: '1.50',
      paymemberpricelv2: '',
      paymemberpricelv3: '',
      paymemberpricelv4: '',
      paymemberpricelv5: '',
      paymemberpricelv6: '',
      storage: 120,
    })
  })

  // The attribute values are joined by a slash into `specvalue`, as in 蓝/M, and also answered one
  // by one. In store 002 the member price changes along with the sale price.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['a SKU of several attributes', '1001', '1000903', { specvalue: '蓝/M', specvalue01: '蓝', specvalue02: 'M', saleprice: '65.00', memberpricelv1: '60.00', storage: 2 }],
    ['a goods without member prices', '1001', '1000401', { discountflag: 1, memberpricelv1: '', saleprice: '8.00' }],
    ['a SKU in store 002', '1002', '1000301', { saleprice: '5.50', memberpricelv1: '5.20', storage: 24 }],
    ['a service goods', '1001', '1001101', { commoditytype: 7, storagemanage: 0, saleprice: '38.00' }],
  ])('answers the detail of %s', async (_what, userId, skucode, expected) => {
    expect((await call('querycommoditydetail', { skucode }, userId)).data).toMatchObject(expected)
  })

  // The code asked for ends the message, so a call without one ends at the colon. Goods codes and
  // SKU codes are separate: 10001 names goods, and the detail call refuses it. Goods that a store
  // does not sell are refused just like unknown ones.
  it.each<[string, string, Fields, string, string]>([
    ['an unknown goods', 'querycommodityinfo', { spucode: '99999' }, '1001', '商品不存在：99999'],
    ['no goods code', 'querycommodityinfo', {}, '1001', '商品不存在：'],
    ['a goods the store does not sell', 'querycommodityinfo', { spucode: '10011' }, '1002', '商品不存在：10011'],
    ['an unknown SKU', 'querycommoditydetail', { skucode: '10001' }, '1001', '商品规格不存在：10001'],
    ['a SKU the store does not sell', 'querycommoditydetail', { skucode: '1001101' }, '1002', '商品规格不存在：1001101'],
  ])('refuses %s', async (_what, urlKey, fields, userId, errorMsg) => {
    // Comparing the whole envelope also fixes `data` as null and `errorCode` as empty in a
    // refusal.
    expect(await call(urlKey, fields, userId)).toEqual({ success: '0', data: null, errorCode: '', errorMsg })
  })
})

describe('stock check', () => {
  // The `storage` sent is 0, yet quantities within the stock pass, so the check must rely on the
  // store's own figures and not on what the till sends.
  const line = (skucode: string, salenums: string | number) => ({ skucode, salenums, commodityname: '', storage: 0 })

  // A SKU is short when its total over all lines is greater than the stock: 1001201 has 3, so 3
  // passes, while two lines of 2 make 4 and fail. Weights follow the same rule with decimals,
  // 2.500 passing and 2.501 failing against 2.5. Goods without managed stock are not held to any
  // limit.
  it.each<[string, unknown[], string, string[]]>([
    ['quantities within the stock', [line('1000101', 3), line('1000901', '5')], '001', []],
    ['a quantity past the stock', [line('1000101', 1), line('1001201', 4)], '001', ['1001201']],
    ['a quantity equal to the stock', [line('1001201', 3)], '001', []],
    ['a weight past the stock', [line('1000501', '2.501')], '001', ['1000501']],
    ['a weight equal to the stock', [line('1000501', '2.500')], '001', []],
    ['lines of one SKU that pass the stock together', [line('1001201', 2), line('1000101', 1), line('1001201', 2)], '001', ['1001201']],
    ['a sold-out goods', [line('1001301', 1)], '001', ['1001301']],
    ['a goods of a class held to no stock', [line('1001401', 1)], '001', []],
    ['goods whose stock is not managed', [line('1001001', 5), line('1000801', 3), line('1001101', 2)], '001', []],
    ['a SKU of several attributes', [line('1000903', 3), line('1000901', 3)], '001', ['1000903']],
    ['the stock of the store named', [line('1001201', 2), line('1001301', 1)], '002', ['1001201']],
    ['an empty cart', [], '001', []],
  ])('with %s lists the short SKUs', async (_what, lines, branchcode, short) => {
    const reply = await stockCheck(lines, branchcode)
    // Short stock is an ordinary answer, not a refusal, so callers have to look at the list and
    // not just at `success`.
    expect(reply.success).toBe('1')
    expect(reply.data.list.map((row: { skucode: string }) => row.skucode)).toEqual(short)
  })

  it('tells each short SKU once, with its name, attribute, quantity asked and stock', async () => {
    // The two lines of 1000903 ask for 2 and 1. Neither alone passes the stock of 2, but their sum
    // of 3 does. It is listed first because its first line comes first in the cart.
    const reply = await stockCheck([line('1000903', 2), line('1001201', '3.5'), line('1000903', 1)])
    // The summed quantity is answered as a string and the stock as a number.
    expect(reply.data.list).toEqual([
      { spucode: '10009', skucode: '1000903', commodityname: 'T恤', specvalue: '蓝/M', salenums: '3', storage: 2 },
      { spucode: '10012', skucode: '1001201', commodityname: '限量礼盒', specvalue: '', salenums: '3.5', storage: 3 },
    ])
  })

  // One bad line refuses the whole cart, even when the line before it is fine. An unknown SKU is
  // reported by its code, since there is no name to give, while a bad quantity is reported by the
  // name of the goods.
  it.each<[string, unknown, string, string]>([
    ['an unknown store', [line('1000101', 1)], '009', '门店不存在：009'],
    ['a list that is no JSON', '[{', '001', '商品列表格式有误'],
    ['a record in place of a list', { skucode: '1000101' }, '001', '商品列表格式有误'],
    ['an unknown SKU', [line('1000101', 1), line('8888888', 1)], '001', '商品不存在：8888888'],
    ['a SKU the store does not sell', [line('1001101', 1)], '002', '商品不存在：1001101'],
    ['a quantity that is no number', [line('1000101', 'x')], '001', '商品数量有误：矿泉水'],
  ])('refuses %s', async (_what, lines, branchcode, errorMsg) => {
    expect(await stockCheck(lines, branchcode)).toEqual({ success: '0', data: null, errorCode: '', errorMsg })
  })
})

describe('held orders', () => {
  // The user's store limits the count, and `ordersource` narrows it further. Leaving it out adds
  // the head office's order from another till, 3 in place of 2.
  it.each<[string, string, Fields, number]>([
    ["the head office's, held at this till", '1001', { ordersource: 2 }, 2],
    ["store 002's", '1002', { ordersource: 2 }, 1],
    ["the head office's from every till", '1001', {}, 3],
  ])('counts %s', async (_what, userId, fields, nums) => {
    expect(await call('queryregistordernums', fields, userId)).toMatchObject({ success: '1', data: { nums } })
  })
})

describe('practices', () => {
  it('answers the groups of a goods with practices, and none for a goods without', async () => {
    const latte = await call('commodityrecipebyspu', { spucode: '10010' })
    // Reduces the groups to name, rule and priced options, which keeps ids and other fields out of
    // the comparison but still checks the order of groups and options.
    expect(latte.data.realatedlist.map((g: { recipename: string; reciperule: number; recipecontentlist: { contentname: string; price: string }[] }) => [
      g.recipename,
      g.reciperule,
      g.recipecontentlist.map((o) => `${o.contentname} ${o.price}`),
    ])).toEqual([
      ['温度', 1, ['热 0.00', '冰 0.00']],
      ['加料', 2, ['珍珠 2.00', '椰果 3.00', '布丁 3.00']],
    ])
    // Goods without practices are a success with an empty list, whereas unknown goods are refused;
    // a till must not treat the two alike.
    expect((await call('commodityrecipebyspu', { spucode: '10001' })).data).toEqual({ realatedlist: [] })
    expect(await call('commodityrecipebyspu', { spucode: '99999' })).toMatchObject({ success: '0', errorMsg: '商品不存在：99999' })
  })
})

describe('members', () => {
  const names = (reply: { data: { list: { name: string }[] } }) => reply.data.list.map((row) => row.name)

  // `searchcode` takes a member or card number, `keyword` a phone or part of a name within a
  // store. The phone 13900000002 therefore finds nobody as a code, 李强 as a keyword in store 001,
  // and nobody in store 002. An empty keyword finds no one, so a blank search never lists the
  // members.
  it.each<[string, Fields, string[]]>([
    ['a member number', { searchcode: 'M0001' }, ['王芳']],
    ['a card number', { searchcode: '88000003' }, ['张伟']],
    ['a phone, which is no member code', { searchcode: '13900000002' }, []],
    ['a phone as keyword in the store', { keyword: '13900000002', branchcode: '001' }, ['李强']],
    ['a part of a name', { keyword: '王', branchcode: '001' }, ['王芳']],
    ['a keyword in a store without those members', { keyword: '13900000002', branchcode: '002' }, []],
    ['an empty keyword', { keyword: '', branchcode: '001' }, []],
  ])('finds members by %s', async (_what, fields, found) => {
    expect(names(await call('quermemberpage', { page: 1, pageSize: 20, ...fields }))).toEqual(found)
  })

  it('answers the member record by number and id, without the store it lives in', async () => {
    const row = (await call('quermemberpage', { page: 1, pageSize: 20, searchcode: 'M0002' })).data.list[0]
    expect(row).toMatchObject({ memberno: 'M0002', memberid: '90002', telephone: '13900000002', name: '李强' })
    // The number and id come from the row found before, the way a caller goes from the search to
    // the detail.
    const reply = await call('quermemberdetail', { memberno: row.memberno, memberid: row.memberid, membermodel: '0' })
    expect(reply.data).toMatchObject({
      membername: '李强',
      levelcode: '01',
      memberlevel: { levelcode: '01', benefitstrategy: '2' },
      payMemberList: [{ paylevelcode: '01' }],
    })
    // Needs its own assertion because `toMatchObject` ignores extra fields and would let the store
    // code through.
    expect(reply.data.branchcode).toBeUndefined()
    // Both keys must belong to the same member: M0002 has the id 90002, so 90001 is refused
    // although the number exists.
    expect(await call('quermemberdetail', { memberno: 'M0002', memberid: '90001' })).toMatchObject({ success: '0', errorMsg: '会员不存在：M0002' })
  })
})
