/**
 * Wholesale calls: the merchant's wholesale customers, found by name, code or mnemonic and
 * paged. Every call needs a signed-in session.
 */
import { area } from '../store.ts'
import { ok, refuse, type Call, type Handler } from '../types.ts'
import { SESSION_EXPIRED_CODE, SESSION_EXPIRED_TEXT, signedIn } from './login.ts'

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

const DEFAULT_PAGE_SIZE = 20

const customers = (call: Call) => area<WholesaleArea>(call.store, 'wholesale').customers

function pageOf<T>(rows: T[], fields: Record<string, string>): T[] {
  const page = Math.max(1, Math.trunc(Number(fields.page)) || 1)
  const size = Math.max(1, Math.trunc(Number(fields.pageSize)) || DEFAULT_PAGE_SIZE)
  return rows.slice((page - 1) * size, page * size)
}

const customerQuery: Handler = (call) => {
  if (!signedIn(call.store, call.fields.authToken)) return refuse(SESSION_EXPIRED_TEXT, SESSION_EXPIRED_CODE)
  const keyword = (call.fields.keyword ?? '').trim().toLowerCase()
  const rows = customers(call).filter(
    (c) =>
      c.shopcode === call.fields.shopcode &&
      (!keyword || [c.customername, c.customercode, c.mnemonic].some((text) => text.toLowerCase().includes(keyword))),
  )
  return ok({ list: pageOf(rows, call.fields).map((c) => ({ ...c })), totalRecords: rows.length })
}

export const wholesaleHandlers: Record<string, Handler> = { customerQuery }
