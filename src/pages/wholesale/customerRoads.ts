/**
 * The roads between the customer pages: their routes and rights, and the delete the list and the
 * detail send.
 */
import { call, refusedOutright } from '@/api/call'
import { globalData } from '@/app/globalData'
import { commfunc, encodeRecord } from '@/common/common/common'
import type { WholesaleCustomer } from '@/common/wholesale/customer'
import type { CustomerRow } from '@/pages/Business/CustomerChoice/useCustomerChoice'

export { CUSTOMER_RIGHTS } from './customerRights'

export const CUSTOMER_ROUTES = {
  list: 'pages/wholesale/wholesaleCustomer/wholesaleCustomer',
  detail: 'pages/wholesale/wholesaleCustomerDetail/wholesaleCustomerDetail',
  edit: 'pages/wholesale/editWholesaleCustomer/editWholesaleCustomer',
  new: 'pages/wholesale/buildNewWholesaleCustomers/buildNewWholesaleCustomers',
  regions: 'pages/wholesale/customerArea/customerArea',
} as const

/** A page's address with the customer as a record in its query. */
export const withRecord = (route: string, record: CustomerRow | Partial<WholesaleCustomer>) => `/${route}?data=${encodeRecord(record)}`

/**
 * Deletes the customer; answers whether it went, or was refused in so many words (told, and its
 * question may stay for another try), or is not known to have gone.
 */
export async function deleteCustomer(customer: { id?: unknown; customercode?: unknown }, signal?: AbortSignal): Promise<'deleted' | 'refused' | 'unknown'> {
  const outcome = await call('delCustomer', {
    authToken: globalData.authToken,
    shopcode: globalData.shopmap.shopcode,
    id: String(customer.id ?? ''),
    customercode: String(customer.customercode ?? ''),
  }, { signal })
  if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
  if (outcome.kind === 'done') return 'deleted'
  return refusedOutright(outcome) ? 'refused' : 'unknown'
}
