/**
 * The till's calls: the category tree, the goods grid with its search and barcode lookup, a
 * goods' SKUs, the detail record of one SKU, the stock check before checkout, the members, the
 * guides and service persons, and the held orders (stored, listed, fetched, deleted, counted). Prices and stock are kept per store: the goods calls answer for the signed-in
 * user's store, the stock check for the store it names. Every call needs a signed-in session.
 */
import { ok, refuse, type Call, type Handler } from '../types.ts'
import type { LibraryRecord, LibrarySku } from './catalogue.ts'
import { area, pageOf, pagingOf, shopStamp, withSession, type SessionAnswer, type SignedIn } from './kit.ts'
import type { PaidLevelOffer } from './memberOrders.ts'

/** A SKU in one store: its prices and stock there. Level prices run "01" … "06"; a level past the list has none. */
export interface StoreSku {
  saleprice: string
  storage: number
  memberprices: string[]
  paymemberprices: string[]
  /** The store's own buy, distribution and wholesale prices, where it set them. */
  prices?: Record<string, string>
}

export interface Sku {
  skucode: string
  barcode: string
  specvalue01: string
  specvalue02: string
  specvalue03: string
  /** By store code; a store without an entry does not sell the SKU. */
  stores: Record<string, StoreSku>
  /** The goods library's own prices of the SKU, where they are not the head office's. */
  library?: LibrarySku
}

/** How the till tells goods apart; the meanings are those of the goods row. */
const KIND_FIELDS = [
  'pricing',
  'currentpriceflag',
  'required',
  'speclevel',
  'isRecipe',
  'commoditytype',
  'commodityclassify',
  'storagemanage',
  'discountflag',
] as const

const CATEGORY_FIELDS = ['category1code', 'category2code', 'category3code', 'category4code'] as const
const SPEC_LEVELS = ['01', '02', '03'] as const

/** One goods: `spucode` is its article number; `plu` the code a scale label carries ("" none). */
export type Spu = {
  spucode: string
  commodityname: string
  commoditypic: string
  plu: string
  unitcode: string
  unitname: string
  specname01: string
  specname02: string
  specname03: string
  skus: Sku[]
  /** What the goods library keeps beyond what the till reads (brand, supplier, attribute codes, …). */
  library?: LibraryRecord
} & Record<(typeof CATEGORY_FIELDS)[number], string> &
  Record<(typeof KIND_FIELDS)[number], number>

/** A category; the top level has no parent. */
export interface Category {
  categorycode: string
  categoryname: string
  parentcode: string
}

/** A practice option: its surcharge as a money text. */
export interface RecipeContent {
  recipecontentid: string
  contentname: string
  price: string
}

/** A group of practices; `reciperule` tells how many options may be ticked (1 to 5; any other value, no limit). */
export interface RecipeGroup {
  recipename: string
  reciperule: number
  recipecontentlist: RecipeContent[]
}

export interface GoodsArea {
  categories: Category[]
  goods: Spu[]
  /** The practice groups of the goods that have practices, by article number. */
  recipes: Record<string, RecipeGroup[]>
  /** Keywords the goods search refuses as matching too many goods. */
  tooManyKeywords: string[]
}

/** A member level: ordinary (`levelcode`) or paid (`paylevelcode`). */
export interface MemberLevelRecord {
  levelcode?: string
  paylevelcode?: string
  name?: string
  paylevelname?: string
  benefitstrategy: string
  discount: string
  integralrights: string
  /** Ordinary levels: "1" when their members' stored value may be recharged. */
  isrecharge?: string
  levelexpiretime?: string
  periodvalidity?: string
}

/** A member as the member record tells it; `branchcode` is the store that registered the member. */
export interface Member {
  memberid: string
  memberno: string
  cardno: string
  membername: string
  telephone: string
  branchcode: string
  levelcode: string
  credit: string
  account: string
  cancredit: string
  creditlimit: string
  creditSumToday: string
  smsnotifiyflag: string
  memberlevel: MemberLevelRecord
  payMemberList: MemberLevelRecord[]
  creditRuleMap: Record<string, string>
  creditrules: string
  /** "0" female, "1" male, "2" other. */
  sex: string
  isrecharge: string
  countCardNumber: number
  countCouponNumber: number
  identitycard: string
  birthday: string
  address: string
  companyname: string
  remark: string
}

/** A coupon a member holds. */
export interface MemberCoupon {
  couponname: string
  coupontypename: string
  cashordiscount: string
  nums: number
}

export interface MembersArea {
  members: Member[]
  /** The coupons held, by member number. */
  coupons: Record<string, MemberCoupon[]>
  /**
   * The shop's member config: `memberloginrequired` and `paymemberrequired` are the JSON texts of
   * the fields an ordinary and a paid member must have; `ismemberregyzm` "1": a registration needs
   * an SMS code; `cancredit` 0: no member may buy on credit.
   */
  config: { paymemberrequired: string; memberloginrequired: string; ismemberregyzm: string; cancredit: string }
  /** The paid levels on offer for an upgrade, with their plans. */
  paylevels: PaidLevelOffer[]
  /** "1" for the users who may take stored-value recharges, by user id; anyone else may not. */
  cashierrecharge: Record<string, string>
}

export interface HeldOrder {
  id: string
  branchcode: string
  /** "2": held at this app's till. */
  ordersource: string
  createtime: string
  paytotal: string
  nums: string
  membername: string
  membercode: string
  /** The held record as the till sent it: JSON text of {salebill}. */
  commoditydetails: string
}

export interface HeldOrdersArea {
  orders: HeldOrder[]
}

/** A shop assistant of a store, who may be a sale's guide. */
export interface Guide {
  assistantcode: string
  assistantname: string
  branchcode: string
}

/** An assistant on the work plan of a service goods in a store. */
export interface ServicePerson {
  skucode: string
  branchcode: string
  assistantcode: string
  assistantname: string
}

export interface AssistantsArea {
  guides: Guide[]
  servicePersons: ServicePerson[]
}

/** Goods classes that are never held to their stock. */
const STOCK_FREE_CLASSES = new Set([1, 5, 7, 12, 13])
const SERVICE_GOODS = 7

/** Goods whose quantity may not pass the stock of the store that sells them. */
const stockLimited = (spu: Spu) =>
  spu.storagemanage === 1 && spu.commoditytype !== SERVICE_GOODS && spu.required !== 1 && !STOCK_FREE_CLASSES.has(spu.commodityclassify)

const catalogue = (call: Call) => area(call.store, 'goods')
const storeOf = (who: SignedIn) => who.user.branchcode

interface Stocked {
  sku: Sku
  at: StoreSku
}

/** The SKUs of a goods that a store sells, with what it asks and holds of each. */
const stockedSkus = (spu: Spu, branchcode: string): Stocked[] =>
  spu.skus.flatMap((sku) => (sku.stores[branchcode] ? [{ sku, at: sku.stores[branchcode] }] : []))

/** Quantities are compared in thousandths, the finest a quantity is kept to. */
const thousandths = (quantity: number) => Math.round(quantity * 1000)

const pick = <K extends keyof Spu>(spu: Spu, fields: readonly K[]) => Object.fromEntries(fields.map((field) => [field, spu[field]]))

const levelPrices = (prefix: string, prices: string[]) =>
  Object.fromEntries([1, 2, 3, 4, 5, 6].map((level) => [`${prefix}${level}`, prices[level - 1] ?? '']))

const specValues = (sku: Sku) => Object.fromEntries(SPEC_LEVELS.map((level) => [`specvalue${level}`, sku[`specvalue${level}`]]))

/** The attribute text of a SKU, its values joined by "/"; "" for a goods of one attribute. */
const specText = (sku: Sku) =>
  SPEC_LEVELS.map((level) => sku[`specvalue${level}`])
    .filter(Boolean)
    .join('/')

/** A goods as the grid lists it: the first SKU's barcode and price, the stock of all its SKUs. */
function rowOf(spu: Spu, stocked: Stocked[]) {
  return {
    spucode: spu.spucode,
    commodityname: spu.commodityname,
    commoditypic: spu.commoditypic,
    barcode: stocked[0].sku.barcode,
    plu: spu.plu,
    ...pick(spu, CATEGORY_FIELDS),
    unitcode: spu.unitcode,
    unitname: spu.unitname,
    saleprice: stocked[0].at.saleprice,
    ...pick(spu, KIND_FIELDS),
    storage: stocked.reduce((sum, { at }) => sum + thousandths(at.storage), 0) / 1000,
    skulist: stocked.map(({ sku }) => ({ skucode: sku.skucode, barcode: sku.barcode })),
  }
}

/** Whether a goods answers a search word: its name, article number or a barcode holds it. */
function answersKeyword(spu: Spu, stocked: Stocked[], word: string): boolean {
  return [spu.commodityname, spu.spucode, ...stocked.map(({ sku }) => sku.barcode)].some((text) => text.toLowerCase().includes(word))
}

/** Whether a goods carries a code exactly, as a SKU's barcode or as its scale code. */
function carriesCode(spu: Spu, stocked: Stocked[], code: string): boolean {
  return spu.plu === code || stocked.some(({ sku }) => sku.barcode === code)
}

const querycommoditypage: SessionAnswer = (call, who) => {
  const word = (call.fields.keyword ?? '').trim().toLowerCase()
  if (catalogue(call).tooManyKeywords.includes(word)) return refuse('查询商品过多', 'commodity.search.too.many.err')
  const code = (call.fields.barcode ?? '').trim()
  const rows = catalogue(call).goods.flatMap((spu) => {
    const stocked = stockedSkus(spu, storeOf(who))
    const found =
      stocked.length > 0 &&
      CATEGORY_FIELDS.every((field) => !call.fields[field] || spu[field] === call.fields[field]) &&
      (!code || carriesCode(spu, stocked, code)) &&
      (!word || answersKeyword(spu, stocked, word))
    return found ? [{ spu, stocked }] : []
  })
  const { page, size } = pagingOf(call.fields)
  return ok({ list: pageOf(rows, page, size).map(({ spu, stocked }) => rowOf(spu, stocked)), totalRecords: rows.length })
}

interface CategoryNode {
  categorycode: string
  categoryname: string
  [field: string]: string | CategoryNode[]
}

/** The categories under a parent, each with the codes and names of its path and its children. */
function treeOf(categories: Category[], parentcode = '', path: Category[] = []): CategoryNode[] {
  return categories
    .filter((c) => c.parentcode === parentcode)
    .map((c) => {
      const chain = [...path, c]
      const node: CategoryNode = { categorycode: c.categorycode, categoryname: c.categoryname }
      for (let level = 1; level <= 4; level++) {
        node[`category${level}code`] = chain[level - 1]?.categorycode ?? ''
        node[`category${level}name`] = chain[level - 1]?.categoryname ?? ''
      }
      node.children = treeOf(categories, c.categorycode, chain)
      return node
    })
}

const querycommodityinfo: SessionAnswer = (call, who) => {
  const spucode = call.fields.spucode ?? ''
  const spu = catalogue(call).goods.find((g) => g.spucode === spucode)
  const stocked = spu ? stockedSkus(spu, storeOf(who)) : []
  if (!spu || !stocked.length) return refuse(`商品不存在：${spucode}`)
  const levels = Object.fromEntries(
    SPEC_LEVELS.flatMap((level) => [
      [`specname${level}`, spu[`specname${level}`]],
      [`specvalues${level}`, [...new Set(stocked.map(({ sku }) => sku[`specvalue${level}`]).filter(Boolean))].join(',')],
    ]),
  )
  return ok({
    spucode: spu.spucode,
    commodityname: spu.commodityname,
    commoditypic: spu.commoditypic,
    unitcode: spu.unitcode,
    unitname: spu.unitname,
    ...pick(spu, KIND_FIELDS),
    ...levels,
    skuList: stocked.map(({ sku, at }) => ({
      skucode: sku.skucode,
      barcode: sku.barcode,
      saleprice: at.saleprice,
      ...specValues(sku),
      storage: at.storage,
    })),
  })
}

type InStore = Stocked & { spu: Spu }

/** A SKU a store sells, with its goods, by its code. */
function skuInStore(call: Call, skucode: string, branchcode: string): InStore | undefined {
  for (const spu of catalogue(call).goods) {
    const found = stockedSkus(spu, branchcode).find(({ sku }) => sku.skucode === skucode)
    if (found) return { spu, ...found }
  }
  return undefined
}

const querycommoditydetail: SessionAnswer = (call, who) => {
  const skucode = call.fields.skucode ?? ''
  const found = skuInStore(call, skucode, storeOf(who))
  if (!found) return refuse(`商品规格不存在：${skucode}`)
  const { spu, sku, at } = found
  return ok({
    spucode: spu.spucode,
    skucode: sku.skucode,
    barcode: sku.barcode,
    commodityname: spu.commodityname,
    commoditypic: spu.commoditypic,
    plu: spu.plu,
    unitcode: spu.unitcode,
    unitname: spu.unitname,
    specvalue: specText(sku),
    ...specValues(sku),
    ...pick(spu, CATEGORY_FIELDS),
    ...pick(spu, KIND_FIELDS),
    saleprice: at.saleprice,
    ...levelPrices('memberpricelv', at.memberprices),
    ...levelPrices('paymemberpricelv', at.paymemberprices),
    storage: at.storage,
  })
}

/** The cart lines a stock check sends, as far as it reads them. */
type SentLine = { skucode?: unknown; salenums?: unknown } | null

function sentLines(text: string | undefined): SentLine[] | undefined {
  try {
    const lines: unknown = JSON.parse(text ?? '')
    return Array.isArray(lines) ? (lines as SentLine[]) : undefined
  } catch {
    return undefined
  }
}

/**
 * The stock-limited SKUs whose quantity, summed over the cart's lines, passes the store's stock,
 * each once in the order of its first line.
 */
const checkAllStockQuantityForCashApp: SessionAnswer = (call) => {
  const branchcode = call.fields.branchcode ?? ''
  if (!area(call.store, 'merchant').branches.some((b) => b.branchcode === branchcode)) return refuse(`门店不存在：${branchcode}`)
  const lines = sentLines(call.fields.commoditylist)
  if (!lines) return refuse('商品列表格式有误')
  const asked = new Map<string, { item: InStore; quantity: number }>()
  for (const line of lines) {
    const skucode = String(line?.skucode ?? '')
    const item = asked.get(skucode)?.item ?? skuInStore(call, skucode, branchcode)
    if (!item) return refuse(`商品不存在：${skucode}`)
    const quantity = Number(line?.salenums)
    if (!Number.isFinite(quantity) || quantity < 0) return refuse(`商品数量有误：${item.spu.commodityname}`)
    asked.set(skucode, { item, quantity: (asked.get(skucode)?.quantity ?? 0) + thousandths(quantity) })
  }
  const list = [...asked.values()]
    .filter(({ item, quantity }) => stockLimited(item.spu) && quantity > thousandths(item.at.storage))
    .map(({ item: { spu, sku, at }, quantity }) => ({
      spucode: spu.spucode,
      skucode: sku.skucode,
      commodityname: spu.commodityname,
      specvalue: specText(sku),
      salenums: String(quantity / 1000),
      storage: at.storage,
    }))
  return ok({ list })
}

/** The held orders of the user's store, of the source asked for (every source when none is). */
const queryregistordernums: SessionAnswer = (call, who) => {
  const ordersource = call.fields.ordersource ?? ''
  const held = area(call.store, 'heldorders').orders.filter(
    (o) => o.branchcode === storeOf(who) && (!ordersource || o.ordersource === ordersource),
  )
  return ok({ nums: held.length })
}

const commodityrecipebyspu: SessionAnswer = (call) => {
  const spucode = call.fields.spucode ?? ''
  if (!catalogue(call).goods.some((g) => g.spucode === spucode)) return refuse(`商品不存在：${spucode}`)
  return ok({ realatedlist: catalogue(call).recipes[spucode] ?? [] })
}

const members = (call: Call) => area(call.store, 'members').members

/** A row of the member searches. */
export const memberRow = (m: Member) => ({
  memberid: m.memberid,
  memberno: m.memberno,
  cardno: m.cardno,
  name: m.membername,
  membername: m.membername,
  telephone: m.telephone,
  levelcode: m.levelcode,
})

/**
 * The member search: by `searchcode`, the code on a member's card or screen (`memberno` or
 * `cardno`, exactly), in the whole shop; else by `keyword`, a part of the name or the phone,
 * among the members of the store `branchcode`, or of the whole shop when no store is sent (the
 * registration's look-up of a phone).
 */
const quermemberpage: SessionAnswer = (call) => {
  const code = (call.fields.searchcode ?? '').trim()
  const word = (call.fields.keyword ?? '').trim()
  const branchcode = call.fields.branchcode ?? ''
  const inStore = (m: Member) => !branchcode || m.branchcode === branchcode
  const found = code
    ? members(call).filter((m) => m.memberno === code || m.cardno === code)
    : members(call).filter((m) => inStore(m) && !!word && (m.membername.includes(word) || m.telephone.includes(word)))
  const { page, size } = pagingOf(call.fields)
  return ok({ list: pageOf(found, page, size).map(memberRow), totalRecords: found.length })
}

/** A member by number and id; the order pages name the member by number alone. */
const quermemberdetail: SessionAnswer = (call) => {
  const { memberno = '', memberid } = call.fields
  const member = members(call).find((m) => m.memberno === memberno && (memberid === undefined || m.memberid === memberid))
  if (!member) return refuse(`会员不存在：${memberno}`)
  const { branchcode: _, ...record } = member
  return ok(record)
}

const assistants = (call: Call) => area(call.store, 'assistants')

/** The guides of a store whose name or number holds the keyword, paged. */
const getassistantlistforapp: SessionAnswer = (call) => {
  const word = (call.fields.keyword ?? '').trim()
  const branchcode = call.fields.branchcode ?? ''
  const found = assistants(call).guides.filter(
    (g) => g.branchcode === branchcode && (!word || g.assistantname.includes(word) || g.assistantcode.includes(word)),
  )
  const { page, size } = pagingOf(call.fields)
  return ok({
    list: pageOf(found, page, size).map(({ assistantcode, assistantname }) => ({ assistantcode, assistantname })),
    totalRecords: found.length,
  })
}

/** The service persons on the work plan of a service goods in the store, at the time asked. */
const getAssistantArrangeWorkTimeList: SessionAnswer = (call) => {
  const { skucode = '', branchcode = '', starttime = '' } = call.fields
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(starttime)) return refuse('开始时间格式有误')
  const persons = assistants(call).servicePersons.filter((p) => p.skucode === skucode && p.branchcode === branchcode)
  return ok(persons.map(({ assistantcode, assistantname }) => ({ assistantcode, assistantname })))
}

const heldOrders = (call: Call) => area(call.store, 'heldorders').orders

/** Whether a held record's text holds a bill with its lines. */
function holdsBill(text: string | undefined): boolean {
  try {
    const record = JSON.parse(text ?? '') as { salebill?: { commoditys?: unknown } } | null
    return Array.isArray(record?.salebill?.commoditys) && (record.salebill.commoditys as unknown[]).length > 0
  } catch {
    return false
  }
}

const saveregistorder: SessionAnswer = (call, who) => {
  const { fields } = call
  if (!holdsBill(fields.commoditydetails)) return refuse('挂单商品不能为空')
  const orders = heldOrders(call)
  const now = new Date()
  const id = `GD${shopStamp(now).replace(/\D/g, '').slice(0, 8)}${String(orders.length + 1).padStart(4, '0')}${Math.random().toString(36).slice(2, 6)}`
  orders.unshift({
    id,
    branchcode: storeOf(who),
    ordersource: fields.ordersource ?? '',
    createtime: shopStamp(now),
    paytotal: fields.paytotal ?? '',
    nums: fields.nums ?? '',
    membername: fields.membername ?? '',
    membercode: fields.membercode ?? '',
    commoditydetails: fields.commoditydetails ?? '',
  })
  return ok(id)
}

/** The held orders of the user's store and source, newest first, paged by `pagesize`. */
const queryregistorderid: SessionAnswer = (call, who) => {
  const ordersource = call.fields.ordersource ?? ''
  const found = heldOrders(call)
    .filter((o) => o.branchcode === storeOf(who) && (!ordersource || o.ordersource === ordersource))
    .sort((a, b) => b.createtime.localeCompare(a.createtime))
  const { page, size } = pagingOf({ page: call.fields.page ?? '', pageSize: call.fields.pagesize ?? '' })
  return ok({
    list: pageOf(found, page, size).map(({ commoditydetails: _, branchcode: __, ...row }) => row),
    totalRecords: found.length,
  })
}

const heldOrderOf = (call: Call, who: SignedIn) =>
  heldOrders(call).find((o) => o.id === (call.fields.id ?? '') && o.branchcode === storeOf(who))

const queryregistorderdetailbyid: SessionAnswer = (call, who) => {
  const order = heldOrderOf(call, who)
  if (!order) return refuse('挂单不存在或已被取走')
  const { branchcode: _, ...record } = order
  return ok(record)
}

const delregistorder: SessionAnswer = (call, who) => {
  const order = heldOrderOf(call, who)
  if (!order) return refuse('挂单不存在或已被取走')
  const orders = heldOrders(call)
  orders.splice(orders.indexOf(order), 1)
  return ok(null)
}

const answers: Record<string, SessionAnswer> = {
  querycategory: (call) => ok(treeOf(catalogue(call).categories)),
  querycommoditypage,
  querycommodityinfo,
  querycommoditydetail,
  checkAllStockQuantityForCashApp,
  queryregistordernums,
  commodityrecipebyspu,
  quermemberpage,
  quermemberdetail,
  getassistantlistforapp,
  getAssistantArrangeWorkTimeList,
  saveregistorder,
  queryregistorderid,
  queryregistorderdetailbyid,
  delregistorder,
}

export const tillHandlers: Record<string, Handler> = Object.fromEntries(
  Object.entries(answers).map(([urlKey, answer]) => [urlKey, withSession(answer)]),
)
