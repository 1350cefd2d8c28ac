/**
 * `wholeGoodsList` of `globalData`: the goods on the wholesale bill being written, skucode → 1.
 * The goods chooser and the scanner refuse a goods it holds; it keeps its content after the
 * editor closes, until the next editor loads.
 */
import { globalData } from '@/app/globalData'
import type { WholesaleLine } from './types'

export const wholeGoods = {
  has: (skucode: unknown): boolean => skucode !== undefined && skucode !== null && Object.hasOwn(globalData.wholeGoodsList, String(skucode)),
  add(skucode: unknown): void {
    if (skucode !== undefined && skucode !== null && skucode !== '') globalData.wholeGoodsList = { ...globalData.wholeGoodsList, [String(skucode)]: 1 }
  },
  drop(skucode: unknown): void {
    const rest = { ...globalData.wholeGoodsList }
    delete rest[String(skucode)]
    globalData.wholeGoodsList = rest
  },
  clear(): void {
    globalData.wholeGoodsList = {}
  },
  /** Exactly the goods of these lines. */
  load(lines: readonly Pick<WholesaleLine, 'skucode'>[]): void {
    globalData.wholeGoodsList = Object.fromEntries(lines.filter((line) => line.skucode).map((line) => [String(line.skucode), 1]))
  },
}
