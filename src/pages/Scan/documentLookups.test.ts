/*
 * Calls the lookup of each document type directly, without mounting the scanner page, and compares
 * the verdict it returns and the requests it made. run signs a user in, applies the case's own
 * state and scripted answers, builds the page state from the query and looks the code up. shown
 * and opened then cut the verdict down to short values that fit in a table row. What this trimming
 * hides, such as stored rows and message data, is checked by separate tests further down.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/globalData'
import { readSetting, writeSetting } from '@/app/settings'
import { decodeRecord } from '@/common/common/common'
import { calls, useSandbox } from '@/test/sandbox'
import { area } from '../../../sandbox/handlers/kit.ts'
import { signIn } from '../Index/homeTestKit'
import { DOCUMENT_TYPES, inquiryAddress, lookUpDocumentGoods, lookUpStockGoods, lookUpWholesaleGoods, scanPageState, type ScanPageState } from './documentLookups'
import type { ScanVerdict } from './tillLookups'

const sandbox = useSandbox()

/**
 * The answers are used up in order, one per request to that urlKey, which lets a case give the
 * first and the second lookup different results.
 */
type Script = { urlKey: string; answers: object[] }

interface Case {
  type: string
  code: string
  query?: Record<string, string>
  user?: '1001' | '1002'
  scripts?: Script[]
  /**
   * Runs after the sign-in and the config are in place, so it can override what they set, for
   * example by emptying menuList.
   */
  given?: () => void
}

/**
 * These query values hold encoded records and not plain text. A new record field must be added
 * here, or opened would show its raw text.
 */
const RECORD_FIELDS = new Set(['data', 'goodsData', 'allShopInfoObj', 'goodsObj'])
/** A record in a page address, cut to what tells it apart. */
const brief = (value: unknown): unknown =>
  Array.isArray(value) ? value.map(brief)
    : value && typeof value === 'object' ? (value as { skucode?: string; barcode?: string }).skucode ?? value
      : value

/** A page address read back: the route's last part and its values, records decoded. */
function opened(address: string | undefined) {
  if (!address) return undefined
  const [route, query = ''] = address.split('?')
  const values: Record<string, unknown> = { route: route.split('/').at(-1) }
  for (const part of query.split('&').filter(Boolean)) {
    // Splitting at the equals sign works because values are encoded: a raw one inside a value
    // would cut off everything behind it.
    const [name, value] = part.split('=')
    values[name] = RECORD_FIELDS.has(name) ? brief(decodeRecord(decodeURIComponent(value))) : decodeURIComponent(value)
  }
  return values
}

function shown(verdict: ScanVerdict | undefined) {
  // An undefined verdict is kept as it is, since it has a meaning of its own: the lookup asks for
  // no toast and no restart.
  if (!verdict) return verdict
  // What stays in rest, such as found, toast and restartMs, is compared in full; the five fields
  // taken out are shortened first. A field that the verdict lacks is left out of the result too.
  const { open, replace, send, store, jump, ...rest } = verdict
  const out: Record<string, unknown> = { ...rest }
  if (open) out.open = opened(open)
  if (replace) out.replace = opened(replace)
  // Just the channel and the message type are kept, so a wrong payload would pass here; the stock
  // query's rows have a test of their own.
  if (send) out.send = [send.channel, (send.message as { type: string }).type]
  if (store) out.store = store.key
  if (jump) out.jump = jump.route.split('/').at(-1)
  return out
}

/**
 * Kept outside run because the stock-in lookup also writes the rows it found to the page state,
 * and its tests read them after run has returned.
 */
let page: ScanPageState

async function run({ type, code, query = {}, user = '1001', scripts = [], given }: Case) {
  // Signing in comes first and given later, so that a case's changes to globalData are not
  // overwritten by the sign-in or by the config.
  signIn(sandbox, user)
  globalData.config = area(sandbox.store(), 'merchant').config as typeof globalData.config
  given?.()
  for (const script of scripts) sandbox.script(script as never)
  page = scanPageState({ type, ...query })
  const verdict = await DOCUMENT_TYPES[type].lookUp(code, { page })
  // The token is dropped because it belongs to the session; every other field must match exactly,
  // so a field added to a request fails the case. The order of the requests counts as well.
  const requests = calls(sandbox).map((c) => [c.urlKey, Object.fromEntries(Object.entries(c.fields).filter(([name]) => name !== 'authToken'))])
  return { verdict: shown(verdict), requests }
}

beforeEach(() => sandbox.reset())

describe('the document types, from the document kinds', () => {
  it.each([
    ['lossReportAdd', lookUpDocumentGoods, ['manualEntry'], undefined],
    ['deliveryAdd', lookUpDocumentGoods, ['manualEntry'], undefined],
    ['warehousingAdd', lookUpDocumentGoods, ['manualEntry'], undefined],
    ['scan-listener', lookUpStockGoods, ['inquiry'], true],
    ['selectWholesaleGoods', lookUpWholesaleGoods, ['manualEntry'], undefined],
  ])('%s', (type, lookUp, overlays, listenerHint) => {
    // The lookup functions are compared by identity, so a type wired to another document's lookup
    // fails even if both would give like results.
    expect(DOCUMENT_TYPES[type]).toMatchObject({ lookUp, overlays })
    expect(DOCUMENT_TYPES[type].listenerHint).toBe(listenerHint)
  })
})

/**
 * A refusal is an answer with success 0, unlike a dropped request, which gives no answer at all.
 * Without errorMsg the field is absent, which makes the lookup fall back to its general message.
 */
const refused = (errorMsg?: string) => ({ reply: { success: '0', ...(errorMsg ? { errorMsg } : {}) } })
/**
 * The verdict for staying on the scanner: a toast, then the camera again after restartMs. found
 * can still be true, as for a goods that is already on the wholesale bill.
 */
const stays = (toast: string, restartMs = 1000, found = false) => ({ found, toast, restartMs })

describe('the document goods lookup', () => {
  // The defaults are those of a loss report in store 001. Deliveries and receivings send
  // pagestoragerequisition instead, and a loss report opened with its own branchcode asks for that
  // store.
  const choice = (matchbarcode: string, pagesource = 'pagestorageloss', branchcode = '001') => ['queryCommodityChoice', { branchcode, matchbarcode, pagesource }]
  // The number of rows decides the road: two rows for 6920000000011 open the chooser with both,
  // one row opens the check page of the document's type, none gives a toast and a restart after
  // 1000 ms. A scale label is sent unchanged here, so 2000123012803 finds nothing. A dropped
  // request gives undefined, with no second toast on top of the one the request layer showed.
  it.each<[string, Case, unknown, unknown[]]>([
    ['a barcode two attributes share: the chooser with every row and the type', { type: 'lossReportAdd', code: '6920000000011' },
      { found: true, open: { route: 'selectMultipleSpecifications', type: 'lossReportAdd', data: ['3000101', '3000102'] } }, [choice('6920000000011')]],
    ['one row: the loss check page with the row', { type: 'lossReportAdd', code: '6920000000028' },
      { found: true, open: { route: 'lossReportCkeckGoods', goodsType: 'lossReportAdd', goodsData: '3000201' } }, [choice('6920000000028')]],
    ['the loss report\'s own store when its opener gives one', { type: 'lossReportAdd', code: '6920000000066', query: { branchcode: '002' } },
      { found: true, open: { route: 'lossReportCkeckGoods', goodsType: 'lossReportAdd', goodsData: '3000601' } }, [choice('6920000000066', 'pagestorageloss', '002')]],
    ['one row for a delivery', { type: 'deliveryAdd', code: '6920000000028' },
      { found: true, open: { route: 'deliveryCkeckGoods', goodsType: 'deliveryAdd', goodsData: '3000201' } }, [choice('6920000000028', 'pagestoragerequisition')]],
    ['one row for a receiving', { type: 'warehousingAdd', code: '6920000000028' },
      { found: true, open: { route: 'warehousingCheckGoods', goodsType: 'warehousingAdd', goodsData: '3000201' } }, [choice('6920000000028', 'pagestoragerequisition')]],
    ['a scale label is asked as scanned', { type: 'lossReportAdd', code: '2000123012803' }, stays('未查询到商品'), [choice('2000123012803')]],
    ['nothing found', { type: 'lossReportAdd', code: '6999999999999' }, stays('未查询到商品'), [choice('6999999999999')]],
    ['a refusal says its message', { type: 'lossReportAdd', code: '6920000000028', scripts: [{ urlKey: 'queryCommodityChoice', answers: [refused('门店已停用')] }] },
      stays('门店已停用'), [choice('6920000000028')]],
    ['a refusal without a message', { type: 'lossReportAdd', code: '6920000000028', scripts: [{ urlKey: 'queryCommodityChoice', answers: [refused()] }] },
      stays('服务器开小差了，请稍后再试'), [choice('6920000000028')]],
    ['no answer: the request layer said so, and the scanner waits for the page to show', { type: 'deliveryAdd', code: '6920000000028', scripts: [{ urlKey: 'queryCommodityChoice', answers: [{ drop: true }] }] },
      undefined, [choice('6920000000028', 'pagestoragerequisition')]],
  ])('%s', async (_what, given, verdict, requests) => {
    expect(await run(given)).toEqual({ verdict, requests })
  })
})

describe('the stock-in lookup', () => {
  const query = { branchcode: '002', text: '请将条形码放入框内' }
  // The two builders differ in pageSize alone: the first lookup sends 200 and the repeated one
  // leaves the field out.
  const first = (barcode: string) => ['tochoosecommoditybybarcode', { pagesource: 'pagestoragedirectly', barcode, branchcode: '002', pageSize: '200' }]
  const second = (barcode: string) => ['tochoosecommoditybybarcode', { pagesource: 'pagestoragedirectly', barcode, branchcode: '002' }]
  const notFound = { status: 404, body: 'Not Found' }
  // The first lookup asks for the decoded code, so the label 2000123012803 goes out as 123. An
  // empty list leads to a second request with the code as scanned, and a row found there still
  // opens the page. A refusal, a 404 or a dropped request ends the lookup after the first request.
  // Misses and refusals wait 2000 ms here, and a 404 does so without a toast.
  it.each<[string, Case, unknown, unknown[], string[]]>([
    ['a barcode two attributes share: the chooser, with no type', { type: 'scan-listener', code: '6920000000011', query },
      { found: true, open: { route: 'selectMultipleSpecifications', data: ['3000101', '3000102'] } }, [first('6920000000011')], ['可乐', '可乐']],
    ['a scale label: the decoded goods code finds the row whose barcode is "123"', { type: 'scan-listener', code: '2000123012803', query },
      { found: true, open: { route: 'Goods-warehousing', data: '1000501' } }, [first('123')], ['散装苹果']],
    ['a long name is shortened for the list', { type: 'scan-listener', code: '6920000000035', query },
      { found: true, open: { route: 'Goods-warehousing', data: '3000301' } }, [first('6920000000035')], ['进口精选红富士苹果礼...']],
    ['HTTP 404: no message, scanning again after 2 000 ms', { type: 'scan-listener', code: '6920000000028', query, scripts: [{ urlKey: 'tochoosecommoditybybarcode', answers: [notFound] }] },
      { found: false, restartMs: 2000 }, [first('6920000000028')], []],
    ['a refusal says its message for 2 000 ms', { type: 'scan-listener', code: '6920000000028', query, scripts: [{ urlKey: 'tochoosecommoditybybarcode', answers: [refused('单据已审核')] }] },
      stays('单据已审核', 2000), [first('6920000000028')], []],
    ['found only as scanned', { type: 'scan-listener', code: '洗洁精', query, scripts: [{ urlKey: 'tochoosecommoditybybarcode', answers: [{ reply: { data: { list: [] } } }, { reply: { data: { list: [{ skucode: '3000201', barcode: '6920000000028', commodityname: '洗洁精' }] } } }] }] },
      { found: true, open: { route: 'Goods-warehousing', data: '3000201' } }, [first('洗洁精'), second('洗洁精')], ['洗洁精']],
    ['found by neither: the second lookup without the page size, then "暂无对应的商品"', { type: 'scan-listener', code: '6999999999999', query },
      stays('暂无对应的商品', 2000), [first('6999999999999'), second('6999999999999')], []],
    ['no answer: the request layer said so; no restart', { type: 'scan-listener', code: '6920000000028', query, scripts: [{ urlKey: 'tochoosecommoditybybarcode', answers: [{ drop: true }] }] },
      undefined, [first('6920000000028')], []],
  ])('%s', async (_what, given, verdict, requests, listed) => {
    expect(await run(given)).toEqual({ verdict, requests })
    // The rows kept for the inquiry list carry commodityname2, a name cut to ten characters plus
    // three dots when longer. A failed lookup leaves the list empty.
    expect(page.CommodityInquirylist.map((row) => row.commodityname2)).toEqual(listed)
  })

  it('the inquiry button asks for the bill store as JSON text', () => {
    // The encoded quotes keep 002 a JSON string; without them the leading zeros would make it
    // invalid JSON.
    expect(inquiryAddress(scanPageState({ type: 'scan-listener', branchcode: '002' }))).toBe('/pages/Business/Commodity-inquiry/Commodity-inquiry?data=%22002%22')
  })
})

describe('the wholesale goods lookup', () => {
  const query = { customerCode: 'KH0001', discount: '95', saleLevel: '2' }
  // The field names are the request's own, shopcpde included, and differ in case from the page's
  // query: customerCode goes out as customercode and saleLevel as salelevel.
  const scan = (barcode: string) => ['wholesalescanbarcode', { barcode, shopcpde: '880001', branchcode: '001', customercode: 'KH0001', salelevel: '2', mulwholesaleprice: '0' }]
  // Two goods replace the scanner with the chooser, while one new goods opens its line page over
  // it. A goods counts as already added when its skucode is a key of wholeGoodsList, as 4000201 is
  // here. Unlike the document lookup, a refusal shows the general message and not its own, and a
  // dropped request gives a network toast with a restart after 1000 ms instead of undefined.
  it.each<[string, Case, unknown, unknown[]]>([
    ['two goods: the goods chooser takes the scanner\'s place with the code sent', { type: 'selectWholesaleGoods', code: '6930000000019', query },
      { found: true, replace: { route: 'ChoiceShop', customerCode: 'KH0001', discount: '95', saleLevel: '2', barcode: '6930000000019' } }, [scan('6930000000019')]],
    ['one goods already on the bill', { type: 'selectWholesaleGoods', code: '6930000000026', query, given: () => (globalData.wholeGoodsList = { 4000201: 1 }) },
      stays('该商品已添加', 1000, true), [scan('6930000000026')]],
    ['one new goods: its line page', { type: 'selectWholesaleGoods', code: '6930000000033', query },
      { found: true, open: { route: 'NewWholesaleGoods', type: 'new', discount: '95', allShopInfoObj: '4000301' } }, [scan('6930000000033')]],
    ['a scale label: the goods code, then the code as scanned', { type: 'selectWholesaleGoods', code: '2000123012803', query },
      stays('未查询到相关商品'), [scan('123'), scan('2000123012803')]],
    ['a refusal', { type: 'selectWholesaleGoods', code: '6930000000033', query, scripts: [{ urlKey: 'wholesalescanbarcode', answers: [refused('客户已停用')] }] },
      stays('服务器开小差了，请稍后再试'), [scan('6930000000033')]],
    ['no answer', { type: 'selectWholesaleGoods', code: '6930000000033', query, scripts: [{ urlKey: 'wholesalescanbarcode', answers: [{ drop: true }] }] },
      stays('当前网络不稳定，请检查网络设置'), [scan('6930000000033')]],
  ])('%s', async (_what, given, verdict, requests) => {
    expect(await run(given)).toEqual({ verdict, requests })
  })
})

describe('the types no page opens', () => {
  // The head office asks CommodityManagementList; for a store user the same fields go to
  // storeManagementList with the store's own code, as user 1002 does with 002.
  const list = (keyword: string, branchcode = '001', urlKey = 'CommodityManagementList') =>
    [urlKey, { pricing: '', keyword, branchcode, pagedivision: 'product', page: '1', pageSize: '10' }]
  const cloud = (barcode: string) => ['queryBarcode', { barcode, pricing: '0' }]
  const stock = (keyword: string) => ['querystorage', {
    shopcode: '880001', branchcode: '', storagetype: '0', page: '1', pageSize: '100', keyword, storagestatuslist: '[]',
    category1code: '', category2code: '', category3code: '', category4code: '', suppliercode: '', brandcode: '',
  }]
  // Both batch types share the batchSetting channel and page. With found false the editor is still
  // opened, with the toast added, because the scanned barcode is worth storing even when no goods
  // record came back.
  const toEditor = (editor: string, store: string, found = true) => ({
    found, ...(found ? {} : { toast: '未查询到相关商品' }), store, send: [editor.startsWith('batch') ? 'batchSetting' : editor, 'scan'], jump: editor,
  })
  // The cloud is asked after the library just when the user is at the head office and may add
  // goods, so user 1002 and the emptied menuList make one request each. The editor types skip the
  // library and go straight to the cloud. A code the cloud lacks still leads to the editor, but a
  // refused cloud lookup stays on the scanner and stores nothing.
  it.each<[string, Case, unknown, unknown[]]>([
    ['the library at the head office finds 洗洁精', { type: 'commodityList', code: '6920000000028' },
      { found: true, store: 'scanCodetData', send: ['CommodityManagement', 'scanCodeCommodity'], jump: 'CommodityManagement' }, [list('6920000000028')]],
    ['a code the library lacks: the cloud record goes to the new goods', { type: 'commodityList', code: '6940000000018' },
      { found: true, open: { route: 'addCommodity', data: { barcode: '6940000000018', skuname: '椰子水', skuspec: '500ml', saleprice: '3.50', commoditymainpic: 'cloud/coconut-water.svg' } } },
      [list('6940000000018'), cloud('6940000000018')]],
    ['nor the cloud', { type: 'commodityList', code: '6999999999999' }, stays('未查询到商品', 2000), [list('6999999999999'), cloud('6999999999999')]],
    ['a store asks its own list, and never the cloud', { type: 'commodityList', code: '6940000000018', user: '1002' },
      stays('未查询到商品', 2000), [list('6940000000018', '002', 'storeManagementList')]],
    ['a head office user without the right to add goods', { type: 'commodityList', code: '6940000000018', given: () => (globalData.menuList = {}) },
      stays('未查询到商品', 2000), [list('6940000000018')]],
    ['a refused list says its message', { type: 'commodityList', code: '1', scripts: [{ urlKey: 'CommodityManagementList', answers: [refused('查询失败')] }] },
      stays('查询失败', 2000), [list('1')]],
    ['the new goods editor', { type: 'addCommodity', code: '6940000000018' }, toEditor('addCommodity', 'addData'), [cloud('6940000000018')]],
    ['the editor of a goods, a code the cloud lacks', { type: 'editCommodity', code: '6999999999999', query: { speclevel: '2', index: '1' } },
      toEditor('editCommodity', 'editData', false), [cloud('6999999999999')]],
    ['the batch setting', { type: 'batchSettingAddData', code: '6940000000018' }, toEditor('batchSetting', 'addData'), [cloud('6940000000018')]],
    ['a refused cloud lookup', { type: 'batchSettingEditData', code: '6940000000018', scripts: [{ urlKey: 'queryBarcode', answers: [refused('x')] }] },
      stays('服务器开小差了，请稍后再试'), [cloud('6940000000018')]],
    ['the stock query finds 洗洁精', { type: 'lnventorySeach', code: '6920000000028' },
      { found: true, send: ['lnventorySeach', 'scanCodelnventorySeach'], jump: 'lnventorySeach' }, [stock('6920000000028')]],
    ['the stock query finds nothing', { type: 'lnventorySeach', code: '6999999999999' }, stays('未扫描到该商品'), [stock('6999999999999')]],
    ['the stock query is refused: scanning again after 1 000 ms', { type: 'lnventorySeach', code: '6920000000028', scripts: [{ urlKey: 'querystorage', answers: [refused()] }] },
      stays('库存列表数据加载失败'), [stock('6920000000028')]],
  ])('%s', async (_what, given, verdict, requests) => {
    expect(await run(given)).toEqual({ verdict, requests })
  })

  it('the library\'s rows are stored for the list as JSON text', async () => {
    signIn(sandbox)
    page = scanPageState({ type: 'commodityList' })
    const verdict = await DOCUMENT_TYPES.commodityList.lookUp('洗洁精', { page })
    expect(verdict?.store?.key).toBe('scanCodetData')
    // The value is a JSON text, not an array, so it has to be parsed before its rows can be read.
    expect(JSON.parse(String(verdict?.store?.value)).map((row: { spucode: string }) => row.spucode)).toEqual(['10200'])
  })

  it('the stock query says the rows it found', async () => {
    signIn(sandbox)
    const verdict = await DOCUMENT_TYPES.lnventorySeach.lookUp('洗洁精', { page: scanPageState({ type: 'lnventorySeach' }) })
    // The request leaves branchcode empty, and the one goods comes back with a row for each of two
    // stores.
    expect((verdict?.send?.message as { data: { branchcode: string }[] }).data.map((row) => row.branchcode)).toEqual(['001', '002'])
  })
})

describe('the goods editors\' working copy', () => {
  // The speclevel picks the place that is written: 0 or none fills the copy itself, 1 the card at
  // index, 2 the extra barcode at index, with a missing index taken as 0. Other values in the copy
  // stay, such as skucode K2 on the card. A code that was not found blanks the old name and price,
  // so they cannot be mistaken for the new barcode's. Index 2 on an empty copy leaves two empty
  // places before the new card. The batch types ignore speclevel and write their own two fields.
  it.each<[string, string, Record<string, string>, Record<string, unknown>, string, unknown]>([
    ['one attribute, found', 'addCommodity', { speclevel: '0' }, { name: '旧名', barcode: 'old' }, '6940000000018',
      { name: '旧名', barcode: '6940000000018', commodityname: '椰子水', specvalues01: '500ml', saleprice: '3.50', commoditypic: 'cloud/coconut-water.svg' }],
    ['one attribute, not found', 'addCommodity', {}, { commodityname: '旧名', saleprice: '3' }, '6999',
      { commodityname: '', barcode: '6999', specvalues01: '', saleprice: '', commoditypic: '' }],
    ['a card at its index', 'editCommodity', { speclevel: '1', index: '1' }, { specificationCardList: [{ barcode: 'a' }, { barcode: 'b', skucode: 'K2' }] }, '6940000000018',
      { specificationCardList: [{ barcode: 'a' }, { barcode: '6940000000018', saleprice: '3.50', skucode: 'K2' }] }],
    ['a card missing at its index is made', 'editCommodity', { speclevel: '1', index: '2' }, {}, '6999',
      { specificationCardList: [undefined, undefined, { barcode: '6999', saleprice: '' }] }],
    ['an extra barcode', 'editCommodity', { speclevel: '2' }, { multiBarCode: [{ barcode: 'x' }] }, '6940000000018', { multiBarCode: [{ barcode: '6940000000018' }] }],
    ['the batch setting, found', 'batchSettingEditData', { speclevel: '1' }, { keep: 1 }, '6940000000018', { keep: 1, batchSettingCode: '6940000000018', batchSettingSaleprice: '3.50' }],
    ['the batch setting, not found', 'batchSettingAddData', {}, {}, '6999', { batchSettingCode: '6999', batchSettingSaleprice: '' }],
  ])('%s', async (_what, type, query, copy, code, expected) => {
    signIn(sandbox)
    // Editing and adding keep separate working copies, so the type decides which key has to be
    // filled before the lookup.
    const key = type === 'editCommodity' || type === 'batchSettingEditData' ? 'editData' : 'addData'
    writeSetting(key, copy)
    const verdict = await DOCUMENT_TYPES[type].lookUp(code, { page: scanPageState({ type, ...query }) })
    expect(verdict?.store).toEqual({ key, value: expected })
  })

  it.each([
    ['nothing stored', undefined],
    ['an unreadable text', '{not json'],
    ['a list', [1, 2]],
  ])('with %s the editor starts from an empty working copy', async (_what, stored) => {
    signIn(sandbox)
    // Written straight to localStorage and not through writeSetting. In all three cases
    // readSetting gives null, which the next line confirms before the lookup runs.
    if (stored !== undefined) localStorage.setItem('addData', JSON.stringify(stored))
    expect(readSetting('addData')).toBeNull()
    const verdict = await DOCUMENT_TYPES.addCommodity.lookUp('6999', { page: scanPageState({ type: 'addCommodity', speclevel: '2', index: '0' }) })
    // The new copy holds the scanned barcode alone: nothing of the list or the unreadable text is
    // carried over, and an extra barcode gets no price field.
    expect(verdict?.store?.value).toEqual({ multiBarCode: [{ barcode: '6999' }] })
  })
})
