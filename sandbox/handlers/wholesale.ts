/**
 * Wholesale calls: the merchant's wholesale customers, found by name, code or mnemonic and
 * paged. Every call needs a signed-in session.
 */
import { ok, type Call, type Handler } from '../types.ts'
import { area, pageOf, pagingOf, withSession } from './kit.ts'

export interface WholesaleCustomer {
  id: string
  customercode: string
  customername: string
  mnemonic: string
  shopcode: string
  [field: string]: string
}

export interface WholesaleArea {
  customers: WholesaleCustomer[]
}

const customers = (call: Call) => area(call.store, 'wholesale').customers

const customerQuery = withSession((call) => {
  const keyword = (call.fields.keyword ?? '').trim().toLowerCase()
  const rows = customers(call).filter(
    (c) =>
      c.shopcode === call.fields.shopcode &&
      (!keyword || [c.customername, c.customercode, c.mnemonic].some((text) => text.toLowerCase().includes(keyword))),
  )
  const { page, size } = pagingOf(call.fields)
  return ok({ list: pageOf(rows, page, size).map((c) => ({ ...c })), totalRecords: rows.length })
})

export const wholesaleHandlers: Record<string, Handler> = { customerQuery }
