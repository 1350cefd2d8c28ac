/**
 * The stock query (`querystorage`): the stock of each goods in each store the user sees, filtered
 * by keyword, store, stock sign, category, supplier and brand, ten rows a page, with the count of
 * goods and the stock summed over every page. A user who may not see costs (`issecret` "0") gets
 * the rows without their cost price and cost total. The rows are the store stock of the ledger
 * (`ledger.ts`), which audited stock bills and loss reports move.
 */
import { ok, refuse, type Call, type Handler } from '../types.ts'
import { visibleBranches } from './home.ts'
import { area, pageOf, pagingOf, withSession } from './kit.ts'

/** One goods in one store as seeded; the store's name and the totals are worked out when asked. */
export interface StorageRow {
  branchcode: string
  skucode: string
  spucode: string
  commodityname: string
  spec: string
  specvalue: string
  barcode: string
  /** Stock as decimal text, up to 4 places; it may be 0 or below. */
  storage: string
  costprice: string
  saleprice: string
  category1code: string
  category2code: string
  category3code?: string
  category4code?: string
  suppliercode: string
  brandcode: string
}

export interface StorageArea {
  rows: StorageRow[]
}

const CATEGORY_LEVELS = [1, 2, 3, 4] as const

/** The stock signs the query sends: "0" above 0, "1" at 0, "2" below 0. */
const SIGNS: Record<string, (storage: number) => boolean> = {
  '0': (storage) => storage > 0,
  '1': (storage) => storage === 0,
  '2': (storage) => storage < 0,
}

/** Ten-thousandths of a unit, so sums of 4-decimal stock stay exact. */
const units = (text: string) => Math.round(Number(text) * 10_000)

/** A whole number of `scale`ths as decimal text with `places` decimals (trailing zeros cut when `trim`). */
export function decimalText(value: number, scale: number, places: number, trim = false): string {
  const sign = value < 0 ? '-' : ''
  const whole = Math.trunc(Math.abs(value) / scale)
  const part = String(Math.abs(value) % scale).padStart(places, '0')
  const shown = trim ? part.replace(/0+$/, '') : part
  return `${sign}${whole}${shown ? `.${shown}` : ''}`
}

/** Stock × a price, rounded half up to the cent. */
const amountOf = (storage: string, price: string) => decimalText(Math.round((units(storage) * Math.round(Number(price) * 100)) / 10_000), 100, 2)

/** The stock sign list as sent: a JSON list of codes; an empty list is every sign. */
function signsOf(text: string | undefined): ((storage: number) => boolean)[] | undefined {
  try {
    const codes: unknown = JSON.parse(text || '[]')
    if (!Array.isArray(codes) || !codes.every((code) => typeof code === 'string' && code in SIGNS)) return undefined
    return codes.map((code: string) => SIGNS[code])
  } catch {
    return undefined
  }
}

/** The rows matching a keyword: those whose barcode it is, else those whose name, barcode or article number holds it. */
function byKeyword(rows: StorageRow[], keyword: string): StorageRow[] {
  if (!keyword) return rows
  const exact = rows.filter((row) => row.barcode === keyword)
  return exact.length ? exact : rows.filter((row) => [row.commodityname, row.barcode, row.spucode].some((text) => text.includes(keyword)))
}

const querystorage = withSession((call: Call, who) => {
  const f = call.fields
  const signs = signsOf(f.storagestatuslist)
  if (!signs) return refuse('库存状态有误')
  const seen = new Map(visibleBranches(call, who).map((b) => [b.branchcode, b.branchname]))
  // An empty store is every store the user sees; a list of codes is those of them the user sees.
  const asked = f.branchcode ? f.branchcode.split(',').filter((code) => seen.has(code)) : [...seen.keys()]
  const inShop = f.shopcode === area(call.store, 'merchant').shopmap.shopcode
  const filtered = area(call.store, 'storage').rows
    .filter((row) => inShop && asked.includes(row.branchcode))
    .filter((row) => !signs.length || signs.some((sign) => sign(Number(row.storage))))
    .filter((row) => CATEGORY_LEVELS.every((n) => !f[`category${n}code`] || (row[`category${n}code`] ?? '') === f[`category${n}code`]))
    .filter((row) => (!f.suppliercode || row.suppliercode === f.suppliercode) && (!f.brandcode || row.brandcode === f.brandcode))
  const rows = byKeyword(filtered, (f.keyword ?? '').trim())
  const costsShown = String(who.user.issecret) !== '0'
  const shown = (row: StorageRow) => ({
    branchcode: row.branchcode,
    branchname: seen.get(row.branchcode) ?? '',
    skucode: row.skucode,
    spucode: row.spucode,
    commodityname: row.commodityname,
    spec: row.spec,
    specvalue: row.specvalue,
    barcode: row.barcode,
    storage: row.storage,
    ...(costsShown ? { costprice: row.costprice, storageprice: amountOf(row.storage, row.costprice) } : {}),
    saleprice: row.saleprice,
    totalprice: amountOf(row.storage, row.saleprice),
  })
  const { page, size } = pagingOf(f)
  const list = pageOf(rows, page, size).map(shown)
  return ok({
    pageInfo: { list: list.length ? list : null, totalRecords: rows.length, pageSize: size },
    total: {
      num: new Set(rows.map((row) => row.skucode)).size,
      sumstorage: decimalText(rows.reduce((sum, row) => sum + units(row.storage), 0), 10_000, 4, true),
    },
  })
})

export const storageHandlers: Record<string, Handler> = { querystorage }
