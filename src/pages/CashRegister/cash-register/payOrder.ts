/**
 * The order a pay page collects, read from its pay navigation data: the amount due, the
 * reference every start and poll names, the kind, and the member order's bill code and number.
 * The pages differ only in which member orders they name by their bill code.
 */
import type { Operand } from '@/util/CalcUtil'
import type { MemberOrderKind, PayNavigation } from './payTypeChoice'
import type { CycleOrder } from './usePaymentCycle'

export interface PayOrder extends CycleOrder {
  /** The amount due, `CollectionNumber`. */
  receivable: Operand
  /** The member order number sent as `orderno` (a recharge's; empty for the others and for sales). */
  memberOrderno: string
}

/**
 * Which orders go by their bill code: time cards and paid memberships (`byBill`) or every
 * member order (`anyMember`, the scan page); a recharge's `OrderID` already is its bill code.
 */
export type ReferenceRule = 'byBill' | 'anyMember'

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
export const isMemberKind = (kind: unknown): kind is Exclude<MemberOrderKind, ''> => kind === 'member' || kind === 'upgradeMember' || kind === 'buyTimeCard'

export function readPayOrder(data: Partial<PayNavigation>, rule: ReferenceRule): PayOrder {
  const memberType: MemberOrderKind = isMemberKind(data.memberType) ? data.memberType : ''
  const billcode = text(data.billcode)
  const byBill = rule === 'anyMember' ? memberType !== '' : memberType === 'buyTimeCard' || memberType === 'upgradeMember'
  const ticketcode = byBill ? billcode : text(data.OrderID)
  return {
    receivable: data.CollectionNumber ?? '',
    ticketcode,
    memberType,
    // A member order's receipt is found by the reference it was paid under.
    billcode: memberType === '' ? billcode : ticketcode,
    memberOrderno: text(data.memberOrderno),
  }
}

/** The pay navigation data of a query value, or an empty record. */
export function navigationOf(decoded: unknown): Partial<PayNavigation> {
  return decoded && typeof decoded === 'object' ? (decoded as Partial<PayNavigation>) : {}
}
