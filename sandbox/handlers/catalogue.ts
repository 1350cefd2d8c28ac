/**
 * The goods catalogue's calls: the member levels, units, brands and suppliers the editors pick
 * from, the library record of one goods and the creation of a goods. The library is the till's
 * goods store (`goods` area): a created goods is sold by every store at its library prices, and a
 * goods' record is what the till knows of it plus what the library keeps beside it. The goods
 * lists page the library at head-office prices and a store's goods at that store's prices. A goods is
 * named by its article number, which serves as its record id `uid`. Every call needs a
 * signed-in session; the system configuration and the category tree are the home hub's and the
 * till's calls.
 */
import { createHmac } from 'node:crypto'
import { ok, refuse, type Call, type Handler, type Reply } from '../types.ts'
import { area, withSession, type SessionAnswer, type SignedIn } from './kit.ts'
import { openStock } from './ledger.ts'
import type { Category, Sku, Spu, StoreSku } from './till.ts'

export interface MemberLevel {
  name: string
  levelcode: string
  /** The level's rights, as a member record carries them (the paid levels have none here). */
  benefitstrategy?: string
  discount?: string
  integralrights?: string
  isrecharge?: string
}

/** A supplier row: `businessmodel` 0 购销, 1 联营, 2 代销. */
export interface Supplier {
  name: string
  value: string
  businessmodel: number
  businessmodelname: string
  commissionrate: string
}

/** The object storage's signing key and what a picture policy it issues allows. */
export interface UploadPolicySettings {
  accessid: string
  secret: string
  /** Every key starts with it. */
  dir: string
  lifetimeMs: number
  maxBytes: number
}

export interface CatalogueArea {
  uploadpolicy: UploadPolicySettings
  memberlevels: MemberLevel[]
  paymemberlevels: MemberLevel[]
  /** Code first, name second: the editors read a unit row by position. */
  units: { unitcode: string; unitname: string }[]
  /** Name first, code second, likewise. */
  brands: { text: string; value: string }[]
  suppliers: Supplier[]
  /** Goods that cannot be deleted, by article number, under the reason batch delete counts them. */
  undeletable: Record<'combineused' | 'examineused' | 'cardused' | 'serviceused', string[]>
  /** The shop's attributes, each with its groups of values. */
  specs: SpecRecord[]
  /** Goods already sold, whose sales method may no longer change, by article number. */
  changelocked: string[]
}

/** An attribute of the shop: its groups only sort its values for browsing. */
export interface SpecRecord {
  speccode: string
  specname: string
  groups: { specgroup: string; values: { specvalue: string; specvaluecode: string }[] }[]
}

/** What the library keeps of a goods beside the till's fields: the record's own texts and the extra barcodes. */
export interface LibraryRecord {
  fields: Record<string, string>
  extbarcodes: string[]
}

/** A SKU's library prices; what is not given is the head office's price, or none. */
export interface LibrarySku {
  saleprice?: string
  buyprice?: string
  minsaleprice?: string
  dispatchprice?: string
  memberprices?: string[]
  paymemberprices?: string[]
  wholesaleprices?: string[]
}

const HEAD_OFFICE = '001'
const LEVELS = [1, 2, 3, 4, 5, 6]
const WHOLESALE_FIELDS = ['wholesaleprice', 'wholesaleprice2', 'wholesaleprice3', 'wholesaleprice4', 'wholesaleprice5']
const SLOTS = ['01', '02', '03'] as const
const ZERO = '0.00'

/** The record's texts of a goods the library keeps nothing of: the editor's initial values. */
const RECORD_DEFAULTS: Record<string, string> = {
  brandcode: '000001',
  brandname: '无品牌',
  suppliercode: '001',
  suppliername: '自采供应商',
  businessmodel: '0',
  businessmodelname: '购销',
  commissionrate: '',
  buyspec: '1',
  storagetype: '0',
  validtime: '1',
  intaxrate: ZERO,
  outtaxrate: ZERO,
  originplace: '',
  canscore: '0',
  score: '',
  commission: '0',
  commissionratio: '',
  commissionmoney: '',
  remark: '',
  ...Object.fromEntries(SLOTS.flatMap((slot) => [[`speccode${slot}`, ''], [`specvaluecodes${slot}`, '']])),
}

/** Posted fields the library does not keep: the token is a secret, the rest say how to save. */
const NOT_KEPT = new Set(['authToken', 'syncstatus', 'commoditycreate', 'oldbarcode'])

const catalogue = (call: Call) => area(call.store, 'catalogue')
const goodsOf = (call: Call) => area(call.store, 'goods')

const copyRows = <T extends object>(rows: T[]) => rows.map((row) => ({ ...row }))

/** A SKU's library prices, each field named as the record names it. */
function skuPrices(sku: Sku): Record<string, string> {
  const head: StoreSku | undefined = sku.stores[HEAD_OFFICE]
  const lib = sku.library ?? {}
  const levels = (prefix: string, own: string[] | undefined, office: string[] | undefined) =>
    Object.fromEntries(LEVELS.map((n) => [`${prefix}${n}`, (own ?? office ?? [])[n - 1] ?? '']))
  return {
    buyprice: lib.buyprice ?? ZERO,
    saleprice: lib.saleprice ?? head?.saleprice ?? '',
    ...levels('memberpricelv', lib.memberprices, head?.memberprices),
    ...levels('paymemberpricelv', lib.paymemberprices, head?.paymemberprices),
    dispatchprice: lib.dispatchprice ?? ZERO,
    ...Object.fromEntries(WHOLESALE_FIELDS.map((field, i) => [field, lib.wholesaleprices?.[i] ?? ZERO])),
    minsaleprice: lib.minsaleprice ?? ZERO,
  }
}

/** The names of a goods' category path, from the tree the till lists. */
function categoryNames(spu: Spu, categories: Category[]): Record<string, string> {
  const levels = [spu.category1code, spu.category2code, spu.category3code, spu.category4code]
  return Object.fromEntries(levels.map((code, i) => [`category${i + 1}name`, categories.find((c) => c.categorycode === code)?.categoryname ?? '']))
}

/** The values of an attribute slot in the order the SKUs first carry them. */
const slotValues = (spu: Spu, slot: (typeof SLOTS)[number]) => [...new Set(spu.skus.map((sku) => sku[`specvalue${slot}`]).filter(Boolean))].join(',')

/** A SKU's prices at a store: the store's own over the library's. */
function storePrices(sku: Sku, branchcode: string): Record<string, string> {
  const store = sku.stores[branchcode]
  if (!store) return skuPrices(sku)
  const levels = (prefix: string, own: string[]) => Object.fromEntries(LEVELS.map((n) => [`${prefix}${n}`, own[n - 1] ?? '']))
  return {
    ...skuPrices(sku),
    saleprice: store.saleprice,
    ...levels('memberpricelv', store.memberprices),
    ...levels('paymemberpricelv', store.paymemberprices),
    ...store.prices,
  }
}

/**
 * The library record of a goods, with its SKUs in `skulist` (the first holding the extra
 * barcodes); at a store, only the SKUs it sells, at its prices.
 */
function recordOf(spu: Spu, categories: Category[], branchcode = HEAD_OFFICE): Record<string, unknown> {
  const lib = spu.library ?? { fields: {}, extbarcodes: [] }
  const fields = { ...RECORD_DEFAULTS, ...lib.fields }
  const skus = branchcode === HEAD_OFFICE ? spu.skus : spu.skus.filter((sku) => sku.stores[branchcode])
  const prices = (sku: Sku) => (branchcode === HEAD_OFFICE ? skuPrices(sku) : storePrices(sku, branchcode))
  const head = skus[0]
  const single = spu.speclevel === 0
  const skulist = skus.map((sku, i) => ({
    skucode: sku.skucode,
    ...Object.fromEntries(SLOTS.flatMap((slot) => [[`speccode${slot}`, fields[`speccode${slot}`]], [`specvalue${slot}`, sku[`specvalue${slot}`]]])),
    barcode: sku.barcode,
    ...prices(sku),
    storage: sku.stores[branchcode]?.storage ?? 0,
    extbarcodes: i === 0 && single ? lib.extbarcodes.join(',') : '',
  }))
  return {
    ...fields,
    uid: spu.spucode,
    spucode: spu.spucode,
    commodityname: spu.commodityname,
    commoditypic: spu.commoditypic,
    plu: spu.plu,
    category1code: spu.category1code,
    category2code: spu.category2code,
    category3code: spu.category3code,
    category4code: spu.category4code,
    ...categoryNames(spu, categories),
    unitcode: spu.unitcode,
    unitname: spu.unitname,
    pricing: spu.pricing,
    speclevel: spu.speclevel,
    required: spu.required,
    storagemanage: spu.storagemanage,
    discountflag: spu.discountflag,
    currentpriceflag: spu.currentpriceflag,
    ...Object.fromEntries(SLOTS.flatMap((slot) => [[`specname${slot}`, spu[`specname${slot}`]], [`specvalues${slot}`, slotValues(spu, slot)]])),
    barcode: single && head ? head.barcode : '',
    storage: single && head ? (head.stores[branchcode]?.storage ?? 0) : 0,
    ...(single && head ? prices(head) : {}),
    skulist,
  }
}

/** A refusal that names itself in `errorMsgEn` too, as the goods editors read it. */
const refuseEn = (text: string): Reply => ({ ...refuse(text), errorMsgEn: text })

const toupdate: SessionAnswer = (call) => {
  const uid = call.fields.uid ?? ''
  const spu = goodsOf(call).goods.find((g) => g.spucode === uid)
  return spu ? ok(recordOf(spu, goodsOf(call).categories)) : refuseEn(`商品不存在：${uid}`)
}

/** A JSON list posted as text; undefined when it is none. */
function listOf(text: string | undefined): Record<string, unknown>[] | undefined {
  try {
    const list: unknown = JSON.parse(text || '[]')
    return Array.isArray(list) && list.every((item) => item && typeof item === 'object') ? (list as Record<string, unknown>[]) : undefined
  } catch {
    return undefined
  }
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const numberOf = (value: unknown) => Number(value) || 0

/** The price columns of a goods or a SKU: up to 999999.99, two decimals, no sign. */
const PRICE_FIELDS = ['saleprice', 'buyprice', 'minsaleprice', 'dispatchprice', ...WHOLESALE_FIELDS, ...LEVELS.flatMap((n) => [`memberpricelv${n}`, `paymemberpricelv${n}`])]
const PRICE_TEXT = /^\d{1,6}(\.\d{1,2})?$/
/** The stock column: up to 1 000 000, four decimals. */
const STOCK_TEXT = /^(\d{1,6}(\.\d{1,4})?|1000000(\.0{1,4})?)$/
export const WRONG_AMOUNT = '请输入正确的金额'

/** Whether a posted column holds an amount its column can store; an empty one stores nothing. */
function storable(value: unknown, shape: RegExp): boolean {
  const text = textOf(value).trim().replace(/^0+(?=\d)/, '')
  return text === '' || shape.test(text)
}

/** Whether every price (and, where it is posted, the stock) of each holder is an amount. */
const amountsHold = (holders: Record<string, unknown>[], withStock: boolean) =>
  holders.every((holder) => PRICE_FIELDS.every((field) => storable(holder[field], PRICE_TEXT)) && (!withStock || storable(holder.storage, STOCK_TEXT)))

export const BARCODE_TWICE = '有条码重复，请修改后提交'

/** A barcode names one SKU: a posted goods may not carry the same one twice. */
function barcodesOnce(codes: unknown[]): boolean {
  const given = codes.map(textOf).filter(Boolean)
  return new Set(given).size === given.length
}

/** The barcodes a posted goods carries: its cards', or its main and extra ones. */
const postedBarcodes = (f: Record<string, string>, extra: Record<string, unknown>[], cards: Record<string, unknown>[]) =>
  numberOf(f.speclevel) === 1 ? cards.map((card) => card.barcode) : [f.barcode, ...extra.map((row) => row.barcode)]

export const NO_SALE_PRICE = '零售价不能为空'
export const BARCODE_TAKEN = '有条码已被占用，请修改后提交'

/**
 * The posted record's own faults: a price or stock that is no amount, a goods or card without a
 * retail price, a barcode given twice, or one another goods of the library already carries
 * (`others`: the library less the goods being changed).
 */
function postedFault(f: Record<string, string>, extra: Record<string, unknown>[], cards: Record<string, unknown>[], others: Spu[]): string | undefined {
  const priced = numberOf(f.speclevel) === 1 ? cards : [f]
  if (!amountsHold(priced, true)) return WRONG_AMOUNT
  if (priced.some((holder) => textOf(holder.saleprice).trim() === '')) return NO_SALE_PRICE
  const codes = postedBarcodes(f, extra, cards)
  if (!barcodesOnce(codes)) return BARCODE_TWICE
  const taken = libraryBarcodes(others)
  return codes.some((code) => taken.has(textOf(code))) ? BARCODE_TAKEN : undefined
}

/** A price as its column keeps it: two decimals ("30" is "30.00"); an empty price stays empty. */
function priceColumn(value: unknown): string {
  const text = textOf(value).trim()
  if (!PRICE_TEXT.test(text.replace(/^0+(?=\d)/, ''))) return text
  const [whole, decimals = ''] = text.split('.')
  return `${Number(whole)}.${decimals.padEnd(2, '0')}`
}

/** The next free article number of the library. */
function nextSpucode(goods: Spu[]): string {
  return String(Math.max(0, ...goods.map((g) => Number(g.spucode)).filter(Number.isFinite)) + 1)
}

const levelsOf = (prices: Record<string, unknown>, prefix: string) => LEVELS.map((n) => textOf(prices[`${prefix}${n}`]))

/** The library prices a record (or a card) gives. */
function libraryPrices(prices: Record<string, unknown>): LibrarySku {
  return {
    saleprice: priceColumn(prices.saleprice),
    buyprice: priceColumn(prices.buyprice),
    minsaleprice: priceColumn(prices.minsaleprice),
    dispatchprice: priceColumn(prices.dispatchprice),
    memberprices: levelsOf(prices, 'memberpricelv').map(priceColumn),
    paymemberprices: levelsOf(prices, 'paymemberpricelv').map(priceColumn),
    wholesaleprices: WHOLESALE_FIELDS.map((field) => priceColumn(prices[field])),
  }
}

/** One SKU priced as a record (or a card) gives it, sold by every store, with its initial stock at the head office. */
function skuFrom(prices: Record<string, unknown>, skucode: string, values: string[], branches: string[]): Sku {
  const library = libraryPrices(prices)
  const stores = Object.fromEntries(
    branches.map((branchcode) => [
      branchcode,
      {
        saleprice: library.saleprice ?? '',
        storage: branchcode === HEAD_OFFICE ? numberOf(prices.storage) : 0,
        memberprices: library.memberprices ?? [],
        paymemberprices: library.paymemberprices ?? [],
      },
    ]),
  )
  return {
    skucode,
    barcode: textOf(prices.barcode),
    specvalue01: values[0] ?? '',
    specvalue02: values[1] ?? '',
    specvalue03: values[2] ?? '',
    stores,
    library,
  }
}

/**
 * Creates a goods from the posted record. The record is kept as posted (the card list as the
 * text it came in), the token aside. An attribute slot that has a name and a code but no
 * values is taken as unused.
 */
const savecommodity: SessionAnswer = (call) => {
  const f = call.fields
  const goods = goodsOf(call).goods
  if (!(f.commodityname ?? '').trim()) return refuse('商品名称不能为空')
  const spucode = f.spucode || nextSpucode(goods)
  if (goods.some((g) => g.spucode === spucode)) return refuse(`货号已存在：${spucode}`)
  const extra = listOf(f.barcodes)
  const cards = listOf(f.skuspeclist)
  if (!extra || !cards) return refuse('商品数据格式有误')
  const fault = postedFault(f, extra, cards, goods)
  if (fault) return refuse(fault)
  const speclevel = numberOf(f.speclevel)
  const used = SLOTS.filter((slot) => (f[`specvalues${slot}`] ?? '') !== '')
  const branches = area(call.store, 'merchant').branches.map((b) => b.branchcode)
  const skus =
    speclevel === 1
      ? cards.map((card, i) => skuFrom(card, `${spucode}${String(i + 1).padStart(2, '0')}`, used.map((slot) => textOf(card[`specvalue${slot}`])), branches))
      : [skuFrom(f, `${spucode}01`, [], branches)]
  goods.push({
    spucode,
    ...postedFields(f, used),
    required: 0,
    isRecipe: 0,
    commoditytype: 0,
    commodityclassify: 0,
    skus,
    library: libraryOf(f, extra),
  })
  openInitialStock(call, goods[goods.length - 1], f)
  return ok({ spucode })
}

/** The head office's initial stock of each new SKU that has one, for the stock query. */
function openInitialStock(call: Call, goods: Spu, f: Record<string, string>) {
  const categories = { category1code: goods.category1code ?? '', category2code: goods.category2code ?? '', category3code: goods.category3code, category4code: goods.category4code }
  for (const sku of goods.skus) {
    const nums = sku.stores[HEAD_OFFICE]?.storage ?? 0
    if (!nums) continue
    const spec = [sku.specvalue01, sku.specvalue02, sku.specvalue03].filter(Boolean).join('/') || (f.specvalues01 ?? '')
    const prices = { costprice: sku.library?.buyprice ?? '', saleprice: sku.library?.saleprice ?? '' }
    const owner = { suppliercode: f.suppliercode ?? '', brandcode: f.brandcode ?? '' }
    const facts = { spucode: goods.spucode, commodityname: goods.commodityname, spec, specvalue: spec, barcode: sku.barcode }
    openStock(call.store, { branchcode: HEAD_OFFICE, skucode: sku.skucode, ...facts, ...prices, ...categories, ...owner }, nums)
  }
}

/** What a posted record sets of a goods beside its SKUs; a slot without values names no attribute. */
function postedFields(f: Record<string, string>, used: readonly string[]) {
  const speclevel = numberOf(f.speclevel)
  return {
    commodityname: f.commodityname ?? '',
    commoditypic: f.commoditypic ?? '',
    plu: f.plu ?? '',
    category1code: f.category1code ?? '',
    category2code: f.category2code ?? '',
    category3code: f.category3code ?? '',
    category4code: f.category4code ?? '',
    unitcode: f.unitcode ?? '',
    unitname: f.unitname ?? '',
    pricing: speclevel === 1 ? 0 : numberOf(f.pricing),
    currentpriceflag: numberOf(f.currentpriceflag),
    speclevel,
    storagemanage: numberOf(f.storagemanage),
    discountflag: numberOf(f.discountflag),
    specname01: used.includes('01') ? (f.specname01 ?? '') : '',
    specname02: used.includes('02') ? (f.specname02 ?? '') : '',
    specname03: used.includes('03') ? (f.specname03 ?? '') : '',
  }
}

/** The record kept as posted (the card list as the text it came in), the token and how-to-save fields aside, and the extra barcodes. */
function libraryOf(f: Record<string, string>, extra: Record<string, unknown>[]): LibraryRecord {
  return {
    fields: Object.fromEntries(Object.entries(f).filter(([name]) => !NOT_KEPT.has(name))),
    extbarcodes: numberOf(f.speclevel) === 1 ? [] : extra.map((row) => textOf(row.barcode)).filter(Boolean),
  }
}

/** Creating goods and uploading their pictures need the right to edit the goods library. */
const EDIT_RIGHT = 'editCommodityAndAddCommodity'
const withEditRight = (answer: SessionAnswer): SessionAnswer => (call, who: SignedIn) =>
  who.user.menus.includes(EDIT_RIGHT) ? answer(call, who) : refuse('您没有新建商品权限，请联系管理员开通')

/** Every barcode of the library: the SKUs' and the extra barcodes. */
function libraryBarcodes(goods: Spu[]): Set<string> {
  return new Set(goods.flatMap((spu) => [...spu.skus.map((sku) => sku.barcode), ...(spu.library?.extbarcodes ?? [])]).filter(Boolean))
}

/** "false" when a goods of the library has the barcode, else "true". */
const checkBarcode: SessionAnswer = (call) => ok(String(!libraryBarcodes(goodsOf(call).goods).has(call.fields.barcode ?? '')))

/** The signature of a policy, as the object storage checks it. */
export const signPolicy = (policy: string, secret: string) => createHmac('sha1', secret).update(policy).digest('base64')

/** The programme application's document photos, each kind under a folder of its own. */
export const PROGRAMME_PICTURE_KINDS = ['businesslicensepicture', 'idcardpicture', 'bankcardpicture']

/**
 * A post policy for one picture: keys under the given folder, at most the size allowed, pictures
 * only, for a few minutes from now.
 */
function policyFor(call: Call, dir: string): Reply {
  const settings = catalogue(call).uploadpolicy
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(Date.now() + settings.lifetimeMs).toISOString(),
      conditions: [['starts-with', '$key', dir], ['content-length-range', 0, settings.maxBytes], ['starts-with', '$Content-Type', 'image/']],
    }),
  ).toString('base64')
  const callback = Buffer.from(JSON.stringify({ callbackUrl: '', callbackBody: 'filename=${object}' })).toString('base64')
  return ok({ dir, policy, accessid: settings.accessid, callback, signature: signPolicy(policy, settings.secret) })
}

const shopcodeOf = (call: Call) => area(call.store, 'merchant').shopmap.shopcode

/** Goods pictures go under the shop's picture folder and need the edit right. */
const goodsPicture = withEditRight((call) => policyFor(call, `${catalogue(call).uploadpolicy.dir}${shopcodeOf(call)}/`))

/** The programme's photos go under their kind's folder; any signed-in user of the shop may apply. */
const upload: SessionAnswer = (call, who) => {
  const kind = call.fields.businesstype ?? ''
  if (!PROGRAMME_PICTURE_KINDS.includes(kind)) return goodsPicture(call, who)
  if (call.fields.menupath !== `/${kind}`) return refuse('上传目录与业务类型不符')
  return policyFor(call, `${kind}/${shopcodeOf(call)}/`)
}

/**
 * A row of the goods lists: the goods with the first barcode its SKUs carry (empty only for a
 * goods without any, which batch delete keeps) and the price the list's store sells its first SKU at.
 */
function listRow(spu: Spu, branchcode: string) {
  const sku = spu.skus[0]
  const price = branchcode === HEAD_OFFICE ? (sku?.library?.saleprice ?? sku?.stores[HEAD_OFFICE]?.saleprice) : sku?.stores[branchcode]?.saleprice
  const barcode = spu.skus.find((one) => one.barcode)?.barcode ?? ''
  return { uid: spu.spucode, commoditypic: spu.commoditypic, commodityname: spu.commodityname, barcode, saleprice: price ?? '', spucode: spu.spucode }
}

const LIST_CATEGORIES = ['category1code', 'category2code', 'category3code', 'category4code'] as const

/** Does a goods match the list's keyword (name, any barcode, article number), sales method and category codes? */
function listed(spu: Spu, f: Record<string, string>): boolean {
  const keyword = (f.keyword ?? '').trim()
  const codes = spu.skus.map((sku) => sku.barcode)
  const byKeyword = !keyword || spu.commodityname.includes(keyword) || spu.spucode.includes(keyword) || codes.some((code) => code.includes(keyword))
  const byPricing = !f.pricing || String(spu.pricing) === f.pricing
  return byKeyword && byPricing && LIST_CATEGORIES.every((field) => !f[field] || spu[field] === f[field])
}

/** One page of the goods library (head-office prices) or of a store's goods (that store's prices, only what it sells). */
const goodsPage =
  (library: boolean): SessionAnswer =>
  (call) => {
    const f = call.fields
    const branchcode = library ? HEAD_OFFICE : f.branchcode || HEAD_OFFICE
    const found = goodsOf(call).goods.filter((spu) => (library || spu.skus.some((sku) => sku.stores[branchcode])) && listed(spu, f))
    const pageSize = Math.max(1, Number(f.pageSize) || 20)
    const page = Math.max(1, Number(f.page) || 1)
    const list = found.slice((page - 1) * pageSize, page * pageSize).map((spu) => listRow(spu, branchcode))
    return ok({ list, totalRecords: found.length, pageSize })
  }

/** A store's user reads and prices its own store only; the head office any store. */
const OTHER_STORE = '只能修改本门店的商品价格'
const ownStore = (who: SignedIn, branchcode: string) => who.user.branchcode === HEAD_OFFICE || who.user.branchcode === branchcode

/** A store's goods as it prices them: the store must sell it. */
const branchToupdate: SessionAnswer = (call, who) => {
  const { uid = '', branchcode = '' } = call.fields
  if (!ownStore(who, branchcode)) return refuseEn(OTHER_STORE)
  const spu = goodsOf(call).goods.find((g) => g.spucode === uid)
  return spu?.skus.some((sku) => sku.stores[branchcode]) ? ok(recordOf(spu, goodsOf(call).categories, branchcode)) : refuseEn(`门店商品不存在：${uid}`)
}

/** Whether a goods was sold already (its sales method may then no longer change): `state` 1. */
const checkcommoditychange: SessionAnswer = (call) => ok({ state: catalogue(call).changelocked.includes(call.fields.spucode ?? '') ? 1 : 0 })

/** The head office's store sells at the library's prices: a changed library price is its price too. */
function priceAtHeadOffice(sku: Sku): void {
  const head = sku.stores[HEAD_OFFICE]
  if (!head || !sku.library) return
  head.saleprice = sku.library.saleprice ?? head.saleprice
  head.memberprices = sku.library.memberprices ?? head.memberprices
  head.paymemberprices = sku.library.paymemberprices ?? head.paymemberprices
}

/**
 * The head office's change of a library goods, by its article number: the record is kept as
 * posted; a card that names a SKU of the goods (`skucode`) changes it, a new card makes a SKU
 * every store sells, and a SKU no card names goes.
 */
const updatecommodity: SessionAnswer = (call, who) => {
  if (who.user.branchcode !== HEAD_OFFICE || !who.user.menus.includes(EDIT_RIGHT)) return refuseEn('您没有编辑商品权限，请联系管理员开通')
  const f = call.fields
  const goods = goodsOf(call).goods
  const spu = goods.find((g) => g.spucode === f.spucode)
  if (!spu) return refuseEn(`商品不存在：${f.spucode ?? ''}`)
  if (!(f.commodityname ?? '').trim()) return refuseEn('商品名称不能为空')
  const extra = listOf(f.barcodes)
  const cards = listOf(f.skuspeclist)
  if (!extra || !cards) return refuseEn('商品数据格式有误')
  const fault = postedFault(f, extra, cards, goods.filter((g) => g !== spu))
  if (fault) return refuseEn(fault)
  const speclevel = numberOf(f.speclevel)
  const used = SLOTS.filter((slot) => (f[`specvalues${slot}`] ?? '') !== '')
  const branches = area(call.store, 'merchant').branches.map((b) => b.branchcode)
  const values = (card: Record<string, unknown>) => used.map((slot) => textOf(card[`specvalue${slot}`]))
  let next = Math.max(0, ...spu.skus.map((sku) => Number(sku.skucode.slice(spu.spucode.length)) || 0))
  const changed = (sku: Sku, prices: Record<string, unknown>, own: string[]): Sku => {
    Object.assign(sku, { barcode: textOf(prices.barcode), specvalue01: own[0] ?? '', specvalue02: own[1] ?? '', specvalue03: own[2] ?? '', library: libraryPrices(prices) })
    priceAtHeadOffice(sku)
    return sku
  }
  if (speclevel === 1) {
    spu.skus = cards.map((card) => {
      const sku = spu.skus.find((s) => s.skucode === textOf(card.skucode))
      return sku ? changed(sku, card, values(card)) : skuFrom(card, `${spu.spucode}${String((next += 1)).padStart(2, '0')}`, values(card), branches)
    })
  } else spu.skus = [changed(spu.skus[0] ?? skuFrom(f, `${spu.spucode}01`, [], branches), f, [])]
  Object.assign(spu, postedFields(f, used))
  spu.library = libraryOf(f, extra)
  return ok(null)
}

const STORE_EDIT_RIGHT = 'editStoreGoods'

/** A store's prices of its SKUs, by `skucode`; a card of a SKU the store does not sell changes nothing. */
const branchmemberpricesupdate: SessionAnswer = (call, who) => {
  if (!who.user.menus.includes(STORE_EDIT_RIGHT)) return refuseEn('您没有编辑门店商品权限，请联系管理员开通')
  const f = call.fields
  const branchcode = f.branchcode ?? ''
  if (!ownStore(who, branchcode)) return refuseEn(OTHER_STORE)
  const spu = goodsOf(call).goods.find((g) => g.spucode === f.spucode)
  const cards = listOf(f.skulist)
  if (!spu) return refuseEn(`门店商品不存在：${f.spucode ?? ''}`)
  if (!cards) return refuseEn('商品数据格式有误')
  if (!amountsHold(cards, false)) return refuseEn(WRONG_AMOUNT)
  for (const card of cards) {
    const store = spu.skus.find((sku) => sku.skucode === textOf(card.skucode))?.stores[branchcode]
    if (!store) continue
    store.saleprice = priceColumn(card.saleprice)
    store.memberprices = levelsOf(card, 'memberpricelv').map(priceColumn)
    store.paymemberprices = levelsOf(card, 'paymemberpricelv').map(priceColumn)
    store.prices = Object.fromEntries(['buyprice', 'dispatchprice', ...WHOLESALE_FIELDS].map((field) => [field, priceColumn(card[field])]))
  }
  return ok(null)
}

// ---- Attributes ----

const SPEC_RIGHT = 'addSpecifications'
const SPEC_NAME_MAX = 20
const specsOf = (call: Call) => catalogue(call).specs
const specOf = (call: Call) => specsOf(call).find((spec) => spec.speccode === call.fields.speccode)
const groupOf = (call: Call) => specOf(call)?.groups.find((group) => group.specgroup === call.fields.specgroup)

/** A created name: trimmed, not empty, at most 20 characters. */
function nameProblem(text: string | undefined, what: string): string | undefined {
  const name = (text ?? '').trim()
  if (!name) return `${what}不能为空`
  return [...name].length > SPEC_NAME_MAX ? `${what}最多${SPEC_NAME_MAX}个字符` : undefined
}

const withSpecRight = (answer: SessionAnswer): SessionAnswer => (call, who) =>
  who.user.menus.includes(SPEC_RIGHT) ? answer(call, who) : refuse('您没有新增规格权限，请联系管理员开通')

const addspec: SessionAnswer = (call) => {
  const problem = nameProblem(call.fields.specname, '规格')
  if (problem) return refuse(problem)
  const specname = (call.fields.specname ?? '').trim()
  const specs = specsOf(call)
  if (specs.some((spec) => spec.specname === specname)) return refuse(`规格已存在：${specname}`)
  const speccode = String(Math.max(0, ...specs.map((spec) => Number(spec.speccode) || 0)) + 1).padStart(3, '0')
  specs.push({ speccode, specname, groups: [] })
  return ok({ speccode })
}

const addspecgroup: SessionAnswer = (call) => {
  const spec = specOf(call)
  const problem = spec ? nameProblem(call.fields.specgroup, '规格组') : '规格不存在'
  if (problem || !spec) return refuse(problem ?? '规格不存在')
  const specgroup = (call.fields.specgroup ?? '').trim()
  if (spec.groups.some((group) => group.specgroup === specgroup)) return refuse(`规格组已存在：${specgroup}`)
  spec.groups.push({ specgroup, values: [] })
  return ok(null)
}

const addspecvalue: SessionAnswer = (call) => {
  const spec = specOf(call)
  const group = groupOf(call)
  if (!spec || !group) return refuse('规格组不存在')
  const problem = nameProblem(call.fields.specvalue, '规格值')
  if (problem) return refuse(problem)
  const specvalue = (call.fields.specvalue ?? '').trim()
  const all = spec.groups.flatMap((g) => g.values)
  if (all.some((value) => value.specvalue === specvalue)) return refuse(`规格值已存在：${specvalue}`)
  const last = Math.max(0, ...all.map((value) => Number(value.specvaluecode.slice(spec.speccode.length)) || 0))
  const specvaluecode = `${spec.speccode}${String(last + 1).padStart(3, '0')}`
  group.values.push({ specvalue, specvaluecode })
  return ok({ specvaluecode })
}

const attributeAnswers: Record<string, SessionAnswer> = {
  queryspeclist: (call) => ok(specsOf(call).map(({ speccode, specname }) => ({ speccode, specname }))),
  queryspecgrouplist: (call) => ok((specOf(call)?.groups ?? []).map(({ specgroup }) => ({ specgroup }))),
  queryspecvaluelist: (call) => ok((groupOf(call)?.values ?? []).map((value) => ({ ...value, specgroup: call.fields.specgroup }))),
  addspec: withSpecRight(addspec),
  addspecgroup: withSpecRight(addspecgroup),
  addspecvalue: withSpecRight(addspecvalue),
}

const DELETE_RIGHT = 'deleteCommodity'
const REASONS = ['combineused', 'examineused', 'cardused', 'serviceused'] as const

/**
 * Deletes the goods of `oldData` (the comma lists beside it are not read: a name or a code may
 * hold a comma). A goods bound elsewhere, or without a barcode, stays and is counted under its
 * first reason.
 */
const batchDelete: SessionAnswer = (call, who) => {
  if (!who.user.menus.includes(DELETE_RIGHT)) return refuse('您没有删除商品权限，请联系管理员开通')
  const asked = listOf(call.fields.oldData)
  if (!asked) return refuse('商品数据格式有误')
  const area = goodsOf(call)
  const blocked = catalogue(call).undeletable
  const counts = { all: asked.length, successsize: 0, combineused: 0, examineused: 0, cardused: 0, serviceused: 0, required: 0 }
  for (const row of asked) {
    const spucode = textOf(row.spucode)
    const at = area.goods.findIndex((g) => g.spucode === spucode)
    const codeless = at >= 0 && area.goods[at].skus.every((sku) => !sku.barcode)
    const reason = REASONS.find((r) => blocked[r].includes(spucode)) ?? (codeless ? 'required' : undefined)
    if (reason) counts[reason] += 1
    else if (at >= 0) {
      area.goods.splice(at, 1)
      counts.successsize += 1
    }
  }
  return ok(counts)
}

const answers: Record<string, SessionAnswer> = {
  checkBarcode,
  upload,
  getloadingmemberlevelsdata: (call) =>
    ok({
      memberconfig: { ismemberregyzm: area(call.store, 'members').config.ismemberregyzm },
      memberlevels: copyRows(catalogue(call).memberlevels),
      paymemberlevels: copyRows(catalogue(call).paymemberlevels),
    }),
  unit: (call) => ok(copyRows(catalogue(call).units)),
  brand: (call) => ok(copyRows(catalogue(call).brands)),
  supplier: (call) => ok(copyRows(catalogue(call).suppliers)),
  toupdate,
  branchToupdate,
  checkcommoditychange,
  updatecommodity,
  branchmemberpricesupdate,
  ...attributeAnswers,
  CommodityManagementList: goodsPage(true),
  storeManagementList: goodsPage(false),
  batchDelete,
  savecommodity: withEditRight(savecommodity),
}

export const catalogueHandlers: Record<string, Handler> = Object.fromEntries(
  Object.entries(answers).map(([urlKey, answer]) => [urlKey, withSession(answer)]),
)
