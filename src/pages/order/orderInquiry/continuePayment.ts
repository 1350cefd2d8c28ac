/**
 * The hand-over of an unpaid sale to the payment hub: the bill being paid, the continued-payment
 * flag and the hub opened with the row. Kept apart so that the payment pages' own module can
 * take these writes over in one place.
 */
import { globalData } from '@/app/globalData'
import { encodeRecord } from '@/common/common/common'
import { navigateTo } from '@/platform/navigation'
import { billBeingPaid, type SaleBillRecord, type SaleOrderRow } from './salesOrders'

export const PAYMENT_HUB_ROUTE = 'pages/CashRegister/cash-register/CollectionType'

/** Opens the hub on the bill; answers whether it opened. */
export async function continuePaying(detail: SaleBillRecord, row: SaleOrderRow): Promise<boolean> {
  globalData.salebill = billBeingPaid(detail)
  globalData.continuePayment = true
  return (await navigateTo(`/${PAYMENT_HUB_ROUTE}?type=refund&data=${encodeRecord(row)}`)).ok
}

/** The list shows again: no payment of it goes on. */
export function endContinuedPayment(): void {
  globalData.continuePayment = false
}
