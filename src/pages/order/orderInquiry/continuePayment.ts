/**
 * The hand-over of an unpaid sale to the payment hub: the bill being paid and the
 * continued-payment flag go through the pay pages' own module, then the hub opens with the row.
 */
import * as payment from '@/app/payment'
import { encodeRecord } from '@/common/common/common'
import { navigateTo } from '@/platform/navigation'
import { billBeingPaid, type SaleBillRecord, type SaleOrderRow } from './salesOrders'

export const PAYMENT_HUB_ROUTE = 'pages/CashRegister/cash-register/CollectionType'

/** Opens the hub on the bill; answers whether it opened. */
export async function continuePaying(detail: SaleBillRecord, row: SaleOrderRow): Promise<boolean> {
  payment.continuePaying(billBeingPaid(detail))
  return (await navigateTo(`/${PAYMENT_HUB_ROUTE}?type=refund&data=${encodeRecord(row)}`)).ok
}

/** The list shows again: no payment of it goes on. */
export const endContinuedPayment = payment.endContinuedPayment
