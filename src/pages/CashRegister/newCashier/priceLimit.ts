/**
 * The typed price's limit said aloud: a price above 999999.99 is not taken; the field keeps the
 * last price it held and the cashier is told the limit.
 */
import { MAX_PRICE, cutDecimals } from './limits'

export const PRICE_LIMIT_MESSAGE = `价格不能超过${MAX_PRICE}`

/** Whether a typed price, read as the field keeps it (cut after its second decimal), is above the limit. */
export const priceOverLimit = (text: string): boolean => Number(cutDecimals(text, 2)) > MAX_PRICE
