// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { SESSION_EXPIRED_CODE, area } from './kit.ts'
import { openTestSession, post, replyTo } from './testKit.ts'

/**
 * Exercises the goods library end to end: the pick lists an editor loads, reading a goods,
 * creating, listing, deleting and updating it, and a store's view of it. Requests go through
 * `post` with a session opened for the occasion, and the parsed reply is checked. What a write did
 * is then confirmed by a second read, either through `toupdate` and the lists or directly in the
 * goods area of the store. Expected codes and counts rest on the seeded goods, so the sandbox has
 * to be reset before each test.
 */
const sandbox = createSandbox()

type Fields = Record<string, string | number>
/**
 * Names just the card list, which the tests index and map; other fields stay `unknown` and are
 * compared by matchers.
 */
type Data = Record<string, unknown> & { skulist: Record<string, unknown>[] }

/**
 * Opens a new session for each request. `fields` is spread last, so a test could replace the
 * token. The whole reply comes back, with `success`, `data` and the error text.
 */
const call = async (urlKey: string, fields: Fields = {}) => (await post(sandbox, urlKey, { authToken: openTestSession(sandbox), ...fields })).json()
/**
 * Hands back `data` alone, so a test of a refused read has to use `call` to see the error.
 */
const record = async (uid: string) => (await call('toupdate', { uid })).data as Data

/**
 * One variant as an entry of `skuspeclist`. Its barcode differs from the main and the extra
 * barcode in `created`, so a duplicate arises only where a test makes one.
 */
const CARD = { speccode01: 'C1', specvalue01: '白', speccode02: '', specvalue02: '', barcode: '6900000000024', saleprice: '9.90', memberpricelv1: '9.00', minsaleprice: '5', memberName: '普通会员', storage: 4 }

/** A goods as the create editor posts it, as far as these tests read it. */
const created = (fields: Fields = {}): Fields => ({
  syncstatus: 1000,
  speclevel: 0,
  pricing: 0,
  commoditycreate: 1,
  barcode: '6900000000017',
  barcodes: '[{"barcode":"6900000000031"}]',
  commodityname: '新品汽水',
  storage: '12',
  category1code: '01',
  unitcode: '003',
  unitname: '瓶',
  brandcode: '000002',
  brandname: '晨光',
  buyprice: '2.00',
  saleprice: '3.50',
  minsaleprice: '3.00',
  memberpricelv1: '3.20',
  paymemberpricelv1: '3.10',
  spucode: '',
  suppliercode: '001',
  validtime: '180',
  storagemanage: 1,
  skuspeclist: '[]',
  ...fields,
})

// The generated article number 20026 and the new SKU codes expected below follow from what is
// already stored, so goods left over from an earlier test would shift them.
beforeEach(() => sandbox.reset())

describe('pick lists', () => {
  it('answers the member levels, units, brands and suppliers', async () => {
    expect((await call('getloadingmemberlevelsdata')).data).toMatchObject({
      memberconfig: { ismemberregyzm: '1' },
      memberlevels: [
        { name: '普通会员', levelcode: '01', benefitstrategy: '2' },
        { name: '银卡会员', levelcode: '02', benefitstrategy: '1', discount: '90.00' },
        { name: '金卡会员', levelcode: '03', benefitstrategy: '0' },
      ],
      paymemberlevels: [{ name: '付费会员', levelcode: '01' }],
    })
    const units = (await call('unit')).data as Record<string, string>[]
    // `Object.values` drops the keys but keeps their order, so this also pins that a unit answers
    // its code before its name, while a brand below answers its name before its code.
    expect(units.slice(0, 3).map(Object.values)).toEqual([['001', '未指定'], ['002', 'Kg'], ['003', '瓶']])
    expect(((await call('brand')).data as Record<string, string>[]).map(Object.values)).toEqual([['无品牌', '000001'], ['晨光', '000002']])
    // Of the three suppliers only "002", with business model 1, has a commission rate; the others
    // answer an empty text, not 0.
    expect(((await call('supplier')).data as { value: string; businessmodel: number; commissionrate: string }[]).map((s) => [s.value, s.businessmodel, s.commissionrate])).toEqual([
      ['001', 0, ''],
      ['002', 1, '12'],
      ['003', 2, ''],
    ])
  })

  it('answers the system configuration of the price pickers and the "未分类" category', async () => {
    expect((await call('queryconfig')).data).toMatchObject({ mulwholesaleprice: 1, mbpriceset: 1, weightcountset: 1 })
    expect(((await call('querycategory')).data as { categoryname: string }[]).map((c) => c.categoryname)).toContain('未分类')
  })

  // Uses `replyTo` because `call` would open a valid session. No other field is sent, so the
  // session has to be refused before anything missing is noticed.
  it.each(['getloadingmemberlevelsdata', 'unit', 'brand', 'supplier', 'toupdate', 'savecommodity'])('%s needs a session', async (urlKey) => {
    expect(await replyTo(sandbox, urlKey, { authToken: 'stale' })).toMatchObject({ success: '0', errorCode: SESSION_EXPIRED_CODE })
  })
})

describe('toupdate', () => {
  // A price level that is not set reads as an empty text, as `memberpricelv4` does here, and
  // amounts are texts with two decimals.
  it('reads a single-variant goods with its prices, extra barcodes and category names', async () => {
    const water = await record('10001')
    expect(water).toMatchObject({
      uid: '10001',
      speclevel: 0,
      commodityname: '矿泉水',
      barcode: '6901234567892',
      category1name: '便利商品',
      category2name: '饮料乳品',
      brandname: '晨光',
      suppliername: '自采供应商',
      buyprice: '1.20',
      saleprice: '2.00',
      minsaleprice: '1.50',
      wholesaleprice2: '1.70',
      memberpricelv3: '1.70',
      memberpricelv4: '',
      paymemberpricelv1: '1.50',
      paymemberpricelv2: '',
      validtime: '365',
    })
    // A goods without variants still has one card, which carries the SKU code and the extra
    // barcodes joined by commas.
    expect(water.skulist).toHaveLength(1)
    expect(water.skulist[0]).toMatchObject({ skucode: '1000101', extbarcodes: '6901234567908,6901234567915' })
  })

  // Two colours by two sizes give four cards. They come in the order of their SKU codes, which is
  // why blue M stands before blue S. The goods itself has no barcode; its variants do.
  it('reads a multi-variant goods with a card per SKU, the one no store sells included', async () => {
    const shirt = await record('10009')
    expect(shirt).toMatchObject({ speclevel: 1, barcode: '', specvalues01: '红,蓝', specvaluecodes01: '001001,001002', specvalues02: 'S,M', speccode02: '002' })
    expect(shirt.skulist.map((c) => [c.specvalue01, c.specvalue02, c.speccode01, c.saleprice, c.memberpricelv1])).toEqual([
      ['红', 'S', '001', '59.00', '55.00'],
      ['红', 'M', '001', '62.00', '58.00'],
      ['蓝', 'M', '001', '65.00', '60.00'],
      ['蓝', 'S', '001', '62.00', '58.00'],
    ])
  })

  it('reads a weighed goods with its supplier', async () => {
    // The business model is a text here, whereas the supplier list answers it as a number. The
    // rate of 12 is the one of supplier "002".
    expect(await record('10005')).toMatchObject({ pricing: 1, plu: '123', unitname: 'kg', businessmodel: '1', commissionrate: '12', saleprice: '12.80', buyprice: '8.50' })
  })

  it('refuses an unknown goods', async () => {
    expect(await call('toupdate', { uid: '99999' })).toMatchObject({ success: '0', errorMsg: '商品不存在：99999' })
  })
})

describe('savecommodity', () => {
  // An empty `spucode` asks for a generated article number. The posted stock "12" is read back as
  // the number 12, and the JSON list of extra barcodes as plain text.
  it('creates a single-variant goods that the library reads back and every store sells', async () => {
    expect(await call('savecommodity', created())).toMatchObject({ success: '1', data: { spucode: '20026' } })
    const saved = await record('20026')
    expect(saved).toMatchObject({ commodityname: '新品汽水', barcode: '6900000000017', saleprice: '3.50', memberpricelv1: '3.20', validtime: '180', storage: 12 })
    expect(saved.skulist[0].extbarcodes).toBe('6900000000031')
    // Searches by part of the name "新品汽水", so the new goods must turn up in the selling grid as
    // well as in the library.
    const grid = await call('querycommoditypage', { keyword: '汽水' })
    expect(grid.data.list.map((row: { spucode: string; saleprice: string }) => [row.spucode, row.saleprice])).toEqual([['20026', '3.50']])
  })

  // Amounts are brought to two decimals when stored: "30" becomes "30.00" and "29.5" becomes
  // "29.50". An empty minimum price stays empty and does not turn into "0.00".
  it('keeps its prices as a price column does, at two decimals', async () => {
    const cards = JSON.stringify([{ ...CARD, saleprice: '30', memberpricelv1: '29.5', minsaleprice: '' }])
    expect(await call('savecommodity', created({ speclevel: 1, barcode: '', barcodes: '[]', spucode: '30002', skuspeclist: cards, specvalues01: '白' }))).toMatchObject({ success: '1' })
    expect((await record('30002')).skulist.map((c) => [c.saleprice, c.memberpricelv1, c.minsaleprice])).toEqual([['30.00', '29.50', '']])
  })

  it('keeps the cards as sent and takes a slot without values as unused', async () => {
    const cards = JSON.stringify([CARD, { ...CARD, specvalue01: '黑', barcode: '' }])
    // The second slot is sent with a name and a code but no values, which is the case that must
    // count as unused.
    const fields = created({ speclevel: 1, barcode: '', barcodes: '[]', spucode: '30001', skuspeclist: cards, specname01: '颜色', speccode01: 'C1', specvalues01: '白,黑', specvaluecodes01: 'w,k', specname02: '尺码', speccode02: 'C2', specvalues02: '' })
    expect(await call('savecommodity', fields)).toMatchObject({ success: '1' })
    const goods = area(sandbox.store(), 'goods').goods.find((g) => g.spucode === '30001')
    // The posted text is kept unchanged, compared character for character, while the session token
    // must not be stored with the goods.
    expect(goods?.library?.fields.skuspeclist).toBe(cards)
    expect(goods?.library?.fields.authToken).toBeUndefined()
    expect([goods?.specname01, goods?.specname02]).toEqual(['颜色', ''])
    const saved = await record('30001')
    // SKU codes are the article number and a two-digit count: 30001 gives 3000101 and 3000102. The
    // stock of 4 comes from each card, not from the 12 of the goods.
    expect(saved.skulist.map((c) => [c.skucode, c.specvalue01, c.saleprice, c.storage])).toEqual([
      ['3000101', '白', '9.90', 4],
      ['3000102', '黑', '9.90', 4],
    ])
  })

  // Each row spoils an otherwise accepted goods. A name or price of blanks counts as empty.
  // Amounts fail on text, a minus sign, seven digits before the point or three decimals. Two
  // barcode errors are kept apart: one repeated within the posted goods, and one that another
  // goods already has, here 6901234567892 of goods 10001. Rows about cards clear the main and
  // extra barcodes so that only the cards can cause the refusal.
  it.each<[string, Fields, string]>([
    ['no name', { commodityname: ' ' }, '商品名称不能为空'],
    ['an article number the library has', { spucode: '10001' }, '货号已存在：10001'],
    ['a card list that is no list', { skuspeclist: '{"a":1}' }, '商品数据格式有误'],
    ['barcodes that are no JSON', { barcodes: '[{' }, '商品数据格式有误'],
    ['a retail price that is no number', { saleprice: 'abc' }, '请输入正确的金额'],
    ['a member price below 0', { memberpricelv2: '-1' }, '请输入正确的金额'],
    ['a purchase price of seven digits', { buyprice: '1234567' }, '请输入正确的金额'],
    ['a minimum of three decimals', { minsaleprice: '3.001' }, '请输入正确的金额'],
    ['a stock that is no number', { storage: '12x' }, '请输入正确的金额'],
    ['a card price that is no number', { speclevel: 1, barcode: '', barcodes: '[]', skuspeclist: JSON.stringify([{ ...CARD, wholesaleprice3: 'abc' }]) }, '请输入正确的金额'],
    ['the main barcode again among the extra ones', { barcodes: '[{"barcode":"6900000000017"}]' }, '有条码重复，请修改后提交'],
    ['two cards with one barcode', { speclevel: 1, barcode: '', barcodes: '[]', skuspeclist: JSON.stringify([CARD, { ...CARD, specvalue01: '黑' }]) }, '有条码重复，请修改后提交'],
    ['an empty retail price', { saleprice: '' }, '零售价不能为空'],
    ['a card without a retail price', { speclevel: 1, barcode: '', barcodes: '[]', skuspeclist: JSON.stringify([{ ...CARD, saleprice: ' ' }]) }, '零售价不能为空'],
    ['a card barcode another goods carries', { speclevel: 1, barcode: '', barcodes: '[]', skuspeclist: JSON.stringify([{ ...CARD, barcode: '6901234567892' }]) }, '有条码已被占用，请修改后提交'],
    ['an extra barcode another goods carries', { barcodes: '[{"barcode":"6901234567892"}]' }, '有条码已被占用，请修改后提交'],
  ])('refuses %s and stores nothing', async (_what, fields, errorMsg) => {
    // Counted after the reset and before the request, so an equal length afterwards shows that the
    // refused goods was not added.
    const count = area(sandbox.store(), 'goods').goods.length
    expect(await call('savecommodity', created(fields))).toMatchObject({ success: '0', errorMsg })
    expect(area(sandbox.store(), 'goods').goods).toHaveLength(count)
  })
})

describe('the goods lists', () => {
  // The full set of list filters with empty ones meaning no restriction; a test overrides those it
  // is about.
  const LIST = { keyword: '', branchcode: '001', pagedivision: 'product', createbranchcode: '', createbranchname: '', page: 1, pageSize: 20, category1code: '', category2code: '', category3code: '', category4code: '', pricing: '' }
  type Page = { list: { uid: string; barcode: string; saleprice: string; spucode: string }[]; totalRecords: number; pageSize: number }
  const page = async (urlKey: string, fields: Fields = {}) => (await call(urlKey, { ...LIST, ...fields })).data as Page

  // 45 goods at 20 a page fill two pages and leave 5 for the third. The fourth is past the end: it
  // answers no rows but still the total of 45.
  it('pages the 45 goods of "纸巾" 20, 20 and 5, with the page size applied', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page('CommodityManagementList', { keyword: '纸巾', page: n })))
    expect(pages.map((p) => [p.list.length, p.totalRecords, p.pageSize])).toEqual([[20, 45, 20], [20, 45, 20], [5, 45, 20], [0, 45, 20]])
    // The lengths alone would also fit if pages overlapped; 45 distinct ids show that no row comes
    // twice.
    expect(new Set(pages.flatMap((p) => p.list.map((row) => row.uid))).size).toBe(45)
  })

  // Filters combine with the keyword: among the "纸巾" goods, `pricing` 1 leaves every seventh, from
  // 10107 to 10142, and category "01" leaves none. The expected codes are compared in order.
  it.each<[string, Fields, string[]]>([
    ['an article number', { keyword: '10103' }, ['10103']],
    ['a barcode', { keyword: '6920000000028' }, ['10200']],
    ['the weighed ones', { keyword: '纸巾', pricing: '1' }, ['10107', '10114', '10121', '10128', '10135', '10142']],
    ['a category', { keyword: '纸巾', category1code: '01' }, []],
  ])('finds goods by %s', async (_what, fields, codes) => {
    expect((await page('CommodityManagementList', fields)).list.map((row) => row.uid)).toEqual(codes)
  })

  // The same goods is read through both lists, so the difference between 4.13 and 5.13 comes from
  // store 002 having its own price.
  it('prices the library at the head office and a store at its own prices', async () => {
    const [library, store] = await Promise.all([page('CommodityManagementList', { keyword: '10101' }), page('storeManagementList', { keyword: '10101', branchcode: '002' })])
    expect([library.list[0].saleprice, store.list[0].saleprice]).toEqual(['4.13', '5.13'])
  })

  // Goods 10011 is refused for store 002 with a message about the store's goods, not the one for
  // an unknown goods.
  it('checks a store goods for editing only where the store sells it', async () => {
    expect((await call('branchToupdate', { branchcode: '002', uid: '10101' })).success).toBe('1')
    expect(await call('branchToupdate', { branchcode: '002', uid: '10011' })).toMatchObject({ success: '0', errorMsg: '门店商品不存在：10011' })
  })
})

describe('batchDelete', () => {
  // The name holds a comma on purpose: it stays intact in the JSON rows, whereas a comma-separated
  // list of names would split it. Passing an empty barcode makes a row that must not be deleted.
  const row = (spucode: string, barcode = `b${spucode}`) => ({ commodityname: `商品,${spucode}`, barcode, spucode })
  // Only `oldData` carries the real rows. `spucodes` is a dummy and the other lists are empty, so
  // a deletion that relied on them would fail these tests.
  const remove = (rows: ReturnType<typeof row>[], userId = '1001') =>
    post(sandbox, 'batchDelete', { authToken: openTestSession(sandbox, userId), pagedivision: 'product', operatecode: '8002', spucodes: 'x', barcodes: '', commoditys: '', oldData: JSON.stringify(rows) }).then((r) => r.json())
  const left = () => area(sandbox.store(), 'goods').goods.map((g) => g.spucode)

  it('deletes by the rows posted as JSON and counts each goods that stays under its reason', async () => {
    const reply = await remove([row('10101'), row('10102', ''), row('10103'), row('10104'), row('10105')])
    // The counts add up to the five rows: 2 deleted, 1 each under `combineused` and `examineused`,
    // and 1 under `required` for 10102, sent without a barcode. As 10102, 10103 and 10104 stay,
    // the two deleted are 10101 and 10105.
    expect(reply.data).toEqual({ all: 5, successsize: 2, combineused: 1, examineused: 1, cardused: 0, serviceused: 0, required: 1 })
    expect(left()).not.toContain('10101')
    expect(left()).toEqual(expect.arrayContaining(['10102', '10103', '10104']))
  })

  it('lists a goods by the first barcode its SKUs carry, so only one without any shows none and stays', async () => {
    sandbox.reset()
    // Changes the stored goods directly: with the first SKU's barcode blank, the list has to go on
    // to the second SKU to find one.
    const shirt = area(sandbox.store(), 'goods').goods.find((g) => g.spucode === '10009')!
    shirt.skus[0].barcode = ''
    const rowOf = async (keyword: string) => (await call('CommodityManagementList', { keyword, page: 1, pageSize: 20 })).data.list[0]
    expect((await rowOf('T恤')).barcode).toBe(shirt.skus[1].barcode)
    expect((await rowOf('鲜鱼')).barcode).toBe('')
    // Posts the barcodes just as the list showed them, so the shirt goes and the goods without a
    // barcode stays as `required`.
    const reply = await remove([row('10009', shirt.skus[1].barcode), row('10006', '')])
    expect(reply.data).toMatchObject({ all: 2, successsize: 1, required: 1 })
    expect(left()).toContain('10006')
    expect(left()).not.toContain('10009')
  })

  it('refuses a user without the right to delete and deletes nothing', async () => {
    const before = left().length
    expect(await remove([row('10101')], '1002')).toMatchObject({ success: '0', errorMsg: '您没有删除商品权限，请联系管理员开通' })
    expect(left()).toHaveLength(before)
  })
})

describe('the edit editor\'s calls', () => {
  beforeEach(() => sandbox.reset())
  // Like `call`, but with a session of the given user, for the checks of rights and stores.
  const as = async (user: string, urlKey: string, fields: Fields = {}) => (await post(sandbox, urlKey, { authToken: openTestSession(sandbox, user), ...fields })).json()

  it('answers whether a goods was sold', async () => {
    // `state` 1 means the goods was sold, 0 that it was not.
    expect([(await call('checkcommoditychange', { spucode: '10003' })).data, (await call('checkcommoditychange', { spucode: '10001' })).data]).toEqual([{ state: 1 }, { state: 0 }])
  })

  it('reads a store\'s goods at its prices, only the SKUs it sells, and refuses a store user another store', async () => {
    const shirt = (await call('branchToupdate', { uid: '10009', branchcode: '002' })).data as Data
    // The library has four SKUs of this shirt; store 002 does not sell 1000904, so that card is
    // left out.
    expect(shirt.skulist.map((sku) => sku.skucode)).toEqual(['1000901', '1000902', '1000903'])
    expect((await as('1075', 'branchToupdate', { uid: '10001', branchcode: '001' })).errorMsgEn).toBe('只能修改本门店的商品价格')
  })

  it('updates a library goods: a card naming a SKU changes it, a new card adds one, a SKU no card names goes', async () => {
    const shirt = await record('10009')
    // Skips the second card, red M, so that the update does not name it; the fourth is left out as
    // well.
    const [red, , blue] = shirt.skulist
    const cards = [{ ...red, saleprice: '60.00' }, { ...blue }, { specvalue01: '黑', specvalue02: 'S', barcode: '', saleprice: '59' }]
    // The record read before is sent back as the base. Its `skulist` is blanked because the edited
    // cards travel in `skuspeclist`.
    const reply = await call('updatecommodity', { ...shirt, skulist: '', skuspeclist: JSON.stringify(cards), barcodes: '[]', specvalues01: '红,蓝,黑', oldbarcode: '' })
    expect(reply.success).toBe('1')
    // 1000902 and 1000904 are gone. The new card gets 1000905, the number after the highest one
    // used so far, and not a freed one; its price "59" is stored as "59.00".
    expect((await record('10009')).skulist.map((sku) => [sku.skucode, sku.specvalue01, sku.specvalue02, sku.saleprice])).toEqual([
      ['1000901', '红', 'S', '60.00'], ['1000903', '蓝', 'M', '65.00'], ['1000905', '黑', 'S', '59.00'],
    ])
  })

  // Both users get the same text, though each lacks something different, so the message does not
  // tell the reasons apart.
  it.each([
    ['off the head office', '1050', '您没有编辑商品权限，请联系管理员开通'],
    ['without the library right', '1075', '您没有编辑商品权限，请联系管理员开通'],
  ])('refuses an update %s', async (_what, user, text) => {
    expect((await as(user, 'updatecommodity', { ...(await record('10001')), skulist: '' })).errorMsgEn).toBe(text)
  })

  it('refuses a price that is no amount, or a barcode twice, in an update or a store\'s prices, and changes nothing', async () => {
    const water = await record('10001')
    const update = (fields: Fields) => call('updatecommodity', { ...water, skulist: '', skuspeclist: '[]', barcodes: '[]', oldbarcode: '', ...fields })
    expect((await update({ saleprice: 'abc' })).errorMsgEn).toBe('请输入正确的金额')
    // Sends the main barcode again as an extra one, which makes a duplicate within the goods
    // itself.
    expect((await update({ barcodes: JSON.stringify([{ barcode: water.barcode }]) })).errorMsgEn).toBe('有条码重复，请修改后提交')
    const store = { spucode: '10001', pricing: 0, plu: '', branchcode: '001' }
    // Three decimals are refused for a store's prices as they are for the library.
    const skulist = JSON.stringify([{ ...water.skulist[0], saleprice: '2.005' }])
    expect((await call('branchmemberpricesupdate', { ...store, skulist })).errorMsgEn).toBe('请输入正确的金额')
    // Reads the goods again after the refusals, since a handler that wrote before checking would
    // still answer the right error.
    expect(await record('10001')).toMatchObject({ saleprice: water.saleprice, barcode: water.barcode })
  })

  it('lists attributes, groups and values, and creates them only with the right', async () => {
    expect((await call('queryspecgrouplist', { speccode: '001' })).data).toEqual([{ specgroup: '常用' }, { specgroup: '其他' }])
    expect(((await call('queryspecvaluelist', { speccode: '001', specgroup: '其他' })).data as unknown[]).length).toBe(1)
    // The code of a new value is the attribute's code followed by a three-digit number, here 001
    // and 005.
    expect((await call('addspecvalue', { speccode: '001', specgroup: '其他', specvalue: ' 灰 ' })).data).toEqual({ specvaluecode: '001005' })
    // The name has 21 characters, one over the limit.
    expect((await call('addspec', { specname: '一二三四五六七八九十一二三四五六七八九十一' })).errorMsg).toBe('规格最多20个字符')
    expect((await as('1050', 'addspec', { specname: '材质' })).errorMsg).toBe('您没有新增规格权限，请联系管理员开通')
  })
})
