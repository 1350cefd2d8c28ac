/**
 * The stock ledger: every stock figure the double reports is read here, and every audit that
 * moves stock books here.
 *
 * A store's stock of a goods is its row of the stock query (`storage`); a goods of the stock
 * documents (`documents`) that has no row there yet stands at its seeded figure until its first
 * movement writes the row. The batches of batch goods are `stock.batches`. An audit books all its
 * lines or none: while the shop sells no more than its stock (`posoversell` 0), a movement that
 * would take a store's stock or a batch below zero refuses the whole audit.
 */
import type { Store } from '../types.ts'
import type { StockGoods } from './documents.ts'
import { area } from './kit.ts'
import type { StockBatch } from './stock.ts'
import { decimalText, type StorageRow } from './storage.ts'

/** Ten-thousandths of a unit: stock keeps 4 decimals, and sums of them stay exact. */
const SCALE = 10_000
const unitsOf = (value: unknown) => Math.round(Number(value) * SCALE)
const shown = (units: number) => decimalText(units, SCALE, 4, true)

export interface BatchFacts {
  batchcode: string
  productdate: string
  effectivedate: string
}

/** One line's movement: `nums` in, or out when negative; a batch goods names its batch. */
export interface Movement {
  branchcode: string
  skucode: string
  nums: number
  batch?: BatchFacts
}

const goodsOf = (store: Store, skucode: string): StockGoods | undefined => area(store, 'documents').stock.find((g) => g.skucode === skucode)
const rowOf = (store: Store, branchcode: string, skucode: string): StorageRow | undefined =>
  area(store, 'storage').rows.find((row) => row.branchcode === branchcode && row.skucode === skucode)
const batchOf = (store: Store, branchcode: string, skucode: string, batchcode: string): StockBatch | undefined =>
  area(store, 'stock').batches.find((b) => b.branchcode === branchcode && b.skucode === skucode && b.batchcode === batchcode)

/** Whether the goods keeps its stock by batch. */
export const keepsBatches = (store: Store, skucode: string): boolean => String(goodsOf(store, skucode)?.storagetype) === '1'

function unitsOnHand(store: Store, branchcode: string, skucode: string): number {
  const row = rowOf(store, branchcode, skucode)
  return unitsOf(row ? row.storage : (goodsOf(store, skucode)?.storage[branchcode] ?? 0))
}

/** A store's stock of a goods, as a number. */
export const onHand = (store: Store, branchcode: string, skucode: string): number => unitsOnHand(store, branchcode, skucode) / SCALE

/** The stock query's row of a goods of the stock documents, at its seeded figure. */
function rowFromGoods(goods: StockGoods | undefined, branchcode: string, skucode: string): StorageRow {
  return {
    branchcode,
    skucode,
    spucode: goods?.spucode ?? '',
    commodityname: goods?.commodityname ?? '',
    spec: goods?.specvalue ?? '',
    specvalue: goods?.specvalue01 ?? goods?.specvalue ?? '',
    barcode: goods?.barcode ?? '',
    storage: String(goods?.storage[branchcode] ?? 0),
    costprice: goods?.buyprice ?? '',
    saleprice: goods?.saleprice ?? '',
    category1code: goods?.category1code ?? '',
    category2code: goods?.category2code ?? '',
    suppliercode: '',
    brandcode: '',
  }
}

function setStock(store: Store, branchcode: string, skucode: string, units: number) {
  let row = rowOf(store, branchcode, skucode)
  if (!row) {
    row = rowFromGoods(goodsOf(store, skucode), branchcode, skucode)
    area(store, 'storage').rows.push(row)
  }
  row.storage = shown(units)
}

const oversellAllowed = (store: Store) => String(area(store, 'home').systemConfig.posoversell) !== '0'

/** What each store figure and batch would come to, keyed by store and goods (and batch). */
interface Totals {
  stores: Map<string, { branchcode: string; skucode: string; units: number }>
  batches: Map<string, { branchcode: string; skucode: string; batch: BatchFacts; units: number }>
}

function totalsAfter(store: Store, moves: readonly Movement[]): Totals {
  const totals: Totals = { stores: new Map(), batches: new Map() }
  for (const move of moves) {
    const key = `${move.branchcode}\u0000${move.skucode}`
    const before = totals.stores.get(key)?.units ?? unitsOnHand(store, move.branchcode, move.skucode)
    totals.stores.set(key, { branchcode: move.branchcode, skucode: move.skucode, units: before + unitsOf(move.nums) })
    if (!move.batch) continue
    const batchKey = `${key}\u0000${move.batch.batchcode}`
    const held = totals.batches.get(batchKey)?.units ?? unitsOf(batchOf(store, move.branchcode, move.skucode, move.batch.batchcode)?.storage ?? 0)
    totals.batches.set(batchKey, { branchcode: move.branchcode, skucode: move.skucode, batch: move.batch, units: held + unitsOf(move.nums) })
  }
  return totals
}

const nameOf = (store: Store, skucode: string) => goodsOf(store, skucode)?.commodityname ?? rowOf(store, '001', skucode)?.commodityname ?? skucode

/**
 * Books the movements of one audit: all of them, or none with the refusal's text when the
 * no-oversell setting forbids a figure they would take below zero.
 */
export function book(store: Store, moves: readonly Movement[]): string | undefined {
  const totals = totalsAfter(store, moves)
  if (!oversellAllowed(store)) {
    for (const { branchcode, skucode, units } of totals.stores.values()) {
      if (units < 0) return `${nameOf(store, skucode)}库存不足，当前库存${shown(unitsOnHand(store, branchcode, skucode))}`
    }
    for (const { branchcode, skucode, batch, units } of totals.batches.values()) {
      if (units < 0) {
        const held = batchOf(store, branchcode, skucode, batch.batchcode)?.storage ?? 0
        return `${nameOf(store, skucode)}批次${batch.batchcode}库存不足，当前库存${shown(unitsOf(held))}`
      }
    }
  }
  for (const { branchcode, skucode, units } of totals.stores.values()) setStock(store, branchcode, skucode, units)
  for (const { branchcode, skucode, batch, units } of totals.batches.values()) {
    const kept = batchOf(store, branchcode, skucode, batch.batchcode)
    if (kept) kept.storage = units / SCALE
    else area(store, 'stock').batches.push({ skucode, branchcode, ...batch, storage: units / SCALE })
  }
  return undefined
}

/** The movements of a document's lines in a store: in (`sign` 1) or out (-1), by batch for batch goods. */
export function movementsOf(store: Store, branchcode: string, lines: readonly Record<string, unknown>[], sign: 1 | -1): Movement[] {
  return lines.map((line) => {
    const skucode = String(line.skucode ?? '')
    const nums = sign * (Number(line.nums) || 0)
    const batched = keepsBatches(store, skucode) || String(line.storagetype) === '1'
    const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
    const batch = batched ? { batchcode: text(line.batchcode), productdate: text(line.productdate), effectivedate: text(line.effectivedate) } : undefined
    return { branchcode, skucode, nums, batch }
  })
}

/** A new goods' initial stock in a store: its row of the stock query. */
export function openStock(store: Store, row: Omit<StorageRow, 'storage'>, nums: number): void {
  if (rowOf(store, row.branchcode, row.skucode)) return
  area(store, 'storage').rows.push({ ...row, storage: shown(unitsOf(nums)) })
}
