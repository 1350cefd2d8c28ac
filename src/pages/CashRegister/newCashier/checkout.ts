/**
 * "选好了": under the no-oversell rule the back end checks the whole cart's stock before the bill
 * is handed to order confirmation; goods short of stock are listed in the "库存不足提醒" popup.
 */
import { call, type CallOutcome } from '@/api/call'
import { globalData } from '@/app/globalData'
import { DEFAULT_FAILURE_TEXT } from '@/common/common/common'
import type { Till } from './cart'
import type { SaleBill } from './types'

export const NO_GOODS_MESSAGE = '请选择商品'

/** A row of the stock check's short list. */
export interface ShortGoods {
  commodityname: string
  specvalue?: string
}

export type CheckoutStep =
  | { kind: 'refused'; message: string }
  /** A lookup, a check or a hold is in flight: nothing happens. */
  | { kind: 'busy' }
  | { kind: 'checkStock' }
  | { kind: 'handOff' }

export type StockVerdict =
  | { kind: 'handOff' }
  /** Open the popup with these rows; the cart stays as it is. */
  | { kind: 'short'; rows: string[] }
  | { kind: 'refused'; message: string }
  /** No answer (the request layer has told), the session expired, or the page closed. */
  | { kind: 'failed' }

/**
 * What "选好了" does. While a request is in flight nothing happens, with the rule off too: a bill
 * handed on during a goods lookup would reach order confirmation without the goods looked up.
 */
export function checkoutStep(till: Till): CheckoutStep {
  if (!till.salebill.commoditys.length) return { kind: 'refused', message: NO_GOODS_MESSAGE }
  if (till.requestTask > 0) return { kind: 'busy' }
  return till.ifNegativeInventory ? { kind: 'checkStock' } : { kind: 'handOff' }
}

/** The popup's rows: "1、" and the name, with the attribute in parentheses where there is one. */
export function shortListRows(list: readonly ShortGoods[]): string[] {
  return list.map((goods, index) => `${index + 1}、${goods.commodityname}${goods.specvalue ? `(${goods.specvalue})` : ''}`)
}

export function stockVerdict(outcome: CallOutcome<{ list?: ShortGoods[] | null } | null>): StockVerdict {
  switch (outcome.kind) {
    case 'done': {
      const list = outcome.data?.list ?? []
      return list.length ? { kind: 'short', rows: shortListRows(list) } : { kind: 'handOff' }
    }
    case 'refused':
      return { kind: 'refused', message: outcome.msg || DEFAULT_FAILURE_TEXT }
    default:
      return { kind: 'failed' }
  }
}

/** Asks the back end for the goods of the cart that are short of stock. */
export async function checkStock(till: Till, options: { signal?: AbortSignal } = {}): Promise<StockVerdict> {
  till.requestTask += 1
  try {
    const outcome = await call<{ list?: ShortGoods[] | null } | null>('checkAllStockQuantityForCashApp', {
      branchcode: globalData.branchrMap.branchcode,
      commoditylist: JSON.stringify(till.salebill.commoditys),
    }, options)
    return stockVerdict(outcome)
  } finally {
    till.requestTask -= 1
  }
}

/**
 * The bill as it is handed to order confirmation or held: its `totalnums` is the cart quantity.
 * Undefined for an empty cart (the check may have run while the cart was emptied).
 */
export function billToHandOn(till: Till): SaleBill | undefined {
  if (!till.salebill.commoditys.length) return undefined
  till.salebill.totalnums = till.shoppingCartNum
  return till.salebill
}
