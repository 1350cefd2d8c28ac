/** The purchase and retail price inputs of a single-variant goods, and the gross margin they give. */
import { CalcUtil } from '@/util/CalcUtil'
import { toFixed } from '@/util/toFixed'
import { ZERO_PRICE } from './form'
import type { CommodityForm } from './types'

export const PRICE_CAP = '999999.99'

const LONG_FRACTION = /^(-*)(\d*)\.(\d{2})/

/** A text with more than two decimals keeps its first two (one minus sign stays); any other text stays as typed. */
export function cutToTwoDecimals(text: string): string {
  const match = LONG_FRACTION.exec(text)
  if (!match) return text
  return `${match[1] ? '-' : ''}${match[2]}.${match[3]}`
}

/** Cut to two decimals and capped at 999999.99, as the goods price inputs keep their values. */
export function limitPrice(text: string): string {
  const cut = cutToTwoDecimals(text)
  return Number(cut) > Number(PRICE_CAP) ? PRICE_CAP : cut
}

/** 100 × (1 − buy ÷ sale) rounded half up; "0.00" for a retail price of 0, empty or no number. */
export function profitRate(buyprice: string, saleprice: string): string {
  const buy = Number(buyprice)
  const sale = Number(saleprice)
  if (!Number.isFinite(buy) || !Number.isFinite(sale) || sale === 0) return ZERO_PRICE
  // (sale − buy) × 100 ÷ sale is the same rate with one rounding only, at the division.
  const margin = CalcUtil.FloatMul(CalcUtil.FloatSub(saleprice || 0, buyprice || 0, 10), 100, 10)
  return toFixed(CalcUtil.FloatDiv(margin, saleprice, 2), 2)
}

export function changeBuyprice(form: CommodityForm, typed: string): void {
  form.buyprice = limitPrice(typed)
  form.profitrate = profitRate(form.buyprice, form.saleprice)
}

export function changeSaleprice(form: CommodityForm, typed: string): void {
  form.saleprice = limitPrice(typed)
  form.profitrate = profitRate(form.buyprice, form.saleprice)
}
