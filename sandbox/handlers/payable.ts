/**
 * The sales the payment calls take: the till's stored sales and the order pages' unpaid sale
 * bills, which a cashier takes up again from the order list. An order bill stays in its own
 * store: what the payment calls read and set of it (its state) goes straight to it, and the tender
 * that paid it is read from the payment record, never copied onto the bill.
 */
import type { Call } from '../types.ts'
import type { SaleOrder } from './checkout.ts'
import { area } from './kit.ts'
import { spreadOverLines, type SharedLine } from './lineShares.ts'
import type { OrderBill } from './orders.ts'

const SALE = '1'
const PAID = '10'

/** An order bill seen as a stored sale: its state is the bill's own. */
function asSale(call: Call, bill: OrderBill): SaleOrder {
  const payments = area(call.store, 'payments')
  return {
    ticketcode: bill.ticketcode,
    branchcode: bill.branchcode,
    get orderstatus() {
      return bill.orderstatus
    },
    set orderstatus(state: string) {
      bill.orderstatus = state
      // Paid: whatever payment of it was open at the till is over.
      if (state === PAID) delete bill.paying
    },
    get paytypename() {
      return payments.booked[bill.ticketcode]?.paytypename
    },
    set paytypename(_name: string | undefined) {
      // Kept in the payment record only.
    },
    bill: JSON.stringify({ paytotal: bill.paytotal }),
  }
}

/** The sale a payment call names by `ticketcode`, from either store. */
export function payableOrder(call: Call): SaleOrder | undefined {
  const { ticketcode } = call.fields
  const till = area(call.store, 'checkout').saleorders.find((order) => order.ticketcode === ticketcode)
  if (till) return till
  const bill = area(call.store, 'orders').orders.find((candidate) => candidate.ticketcode === ticketcode && candidate.tradeid === SALE)
  return bill && asSale(call, bill)
}

/** A rounding-off made at the tender, of `fen`, booked onto the lines of the sale it paid, in either store. */
export function bookTenderRoundingOff(call: Call, ticketcode: string, fen: number): void {
  if (fen === 0) return
  const till = area(call.store, 'checkout').saleorders.find((order) => order.ticketcode === ticketcode)
  if (till) {
    const bill = JSON.parse(till.bill) as { commoditys?: unknown }
    if (!Array.isArray(bill.commoditys)) return
    spreadOverLines(bill.commoditys as SharedLine[], fen)
    till.bill = JSON.stringify(bill)
    return
  }
  const bill = area(call.store, 'orders').orders.find((candidate) => candidate.ticketcode === ticketcode && candidate.tradeid === SALE)
  if (bill) spreadOverLines(bill.commoditys, fen)
}
