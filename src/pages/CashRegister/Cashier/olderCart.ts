/**
 * The older cart's bill: its totals (a weighed line counts one), the quantity steps that keep a
 * line's discounted unit price (so its line discount scales with the quantity), the member put
 * on and taken off (every line priced again, its own discount amount kept), a line discount
 * answered by the editor, a held order taken back and the hold's fields. Lines are priced by the
 * till's pricing service; nothing here prices the whole cart as the till does at every tap.
 */
import { globalData } from '@/app/globalData'
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import { cashier } from '@/util/cashier'
import { creditRulesText, type MemberDetail } from '../memberRecord'
import { signedInCashier } from '../newCashier/cart'
import { MAX_COUNT, MAX_WEIGHT, holdsNumber, isWeighed, keyInto, quantityEntry, type Keyed } from '../newCashier/limits'
import { heldOrderRecord, putMemberFields, takeMemberFields } from '../newCashier/people'
import { emptySaleBill, type CartLine, type HeldRecord, type SaleBill } from '../newCashier/types'

/** What a taken held order brings along; handed back unchanged by the next hold. */
export interface CardLists {
  cardFristList?: unknown
  cardSecondList?: unknown
}

export interface OlderCart extends CardLists {
  salebill: SaleBill
}

/** The member row: the member last put on the bill. */
export interface ShownMember {
  membername: string
  telephone: string
  [k: string]: unknown
}

export const NO_MEMBER: ShownMember = { membername: '', telephone: '' }

export function createCart(): OlderCart {
  return { salebill: emptySaleBill(signedInCashier()) }
}

const sum = (lines: readonly CartLine[], field: (line: CartLine) => Operand, digits: number) =>
  lines.reduce<number>((total, line) => CalcUtil.FloatAdd(total, field(line), digits), 0)

/** The bill's totals from its lines as they stand; `goodsLists` follows the lines. */
export function sumUp(cart: OlderCart): void {
  const bill = cart.salebill
  const lines = bill.commoditys
  bill.totalnums = sum(lines, (line) => (isWeighed(line) ? 1 : line.salenums), 3)
  bill.total = sum(lines, (line) => line.subtotal ?? 0, 2)
  bill.paytotal = sum(lines, (line) => line.paysubtotal ?? 0, 2)
  bill.discount = CalcUtil.FloatSub(bill.total, bill.paytotal, 2)
  globalData.goodsLists = [...lines]
}

/** A built line: merged into its SKU's line where it may be, else priced and put first. */
export function addLine(cart: OlderCart, line: CartLine): void {
  const bill = cart.salebill
  cashier.addGoods(line, bill.commoditys, bill.membercode, bill.memberlevel)
  sumUp(cart)
}

export function removeLine(cart: OlderCart, index: number): void {
  cart.salebill.commoditys.splice(index, 1)
  sumUp(cart)
}

/**
 * A key in a line's quantity field, by the line's entry rule (whole numbers on a counted line, 3
 * decimals on a weighed one): the line takes the text, or keeps its quantity. Its amounts follow
 * when the field is left (`stepQuantity` "typed").
 */
export function keyQuantity(line: CartLine, text: string): Keyed {
  const keyed = keyInto(String(line.salenums), text, quantityEntry(line))
  if (keyed.taken) line.salenums = keyed.text
  return keyed
}

export type QuantityStep = 'minus' | 'plus' | 'typed'

/**
 * −, + or a typed quantity of line `index`: answers "removed" when the step took the line away
 * (− at 1, or a typed 0, as its delete icon does).
 */
export function stepQuantity(cart: OlderCart, index: number, step: QuantityStep): 'removed' | 'kept' {
  const line = cart.salebill.commoditys[index]
  const typed = holdsNumber(line.salenums) ? Number(line.salenums) : 1
  const value = typed < 0 ? 1 : typed
  let next = value
  if (step === 'minus') {
    if (value <= 1) {
      removeLine(cart, index)
      return 'removed'
    }
    next = CalcUtil.FloatSub(value, 1, 3)
  } else if (step === 'plus') {
    next = value < MAX_COUNT ? CalcUtil.FloatAdd(value, 1, 3) : value
  } else if (value === 0) {
    removeLine(cart, index)
    return 'removed'
  }
  line.salenums = CalcUtil.FloatAdd(Math.min(next, MAX_WEIGHT), 0, 3)
  scaleLine(line)
  sumUp(cart)
  return 'kept'
}

/** The line's amounts at its quantity, its discounted unit price kept (4 decimals). */
export function scaleLine(line: CartLine): void {
  const { FloatMul, FloatSub } = CalcUtil
  line.subtotal = FloatMul(line.salenums, line.saleprice, 4)
  line.memberTotalDiscount = FloatMul(line.memberDiscount ?? 0, line.salenums, 4)
  line.paysubtotal = FloatMul(line.salenums, line.paysaleprice, 4)
  line.goodsTotalDiscount = FloatSub(FloatSub(line.subtotal, line.paysubtotal, 4), line.memberTotalDiscount, 4)
  line.discount = FloatSub(line.subtotal, line.paysubtotal, 4)
}

function priceEveryLine(cart: OlderCart): void {
  const bill = cart.salebill
  for (const line of bill.commoditys) cashier.countGoodsData(line, bill.membercode, bill.memberlevel)
  sumUp(cart)
}

/**
 * "member" "add": the member's fields on the bill, every line priced again. The older cart prices
 * by the ordinary level it is handed, so the paid-rights flag the till may have left on goes off:
 * left on, the pricing service would look for a paid level code in the ordinary level.
 */
export function putMember(cart: OlderCart, member: MemberDetail): ShownMember {
  const bill = cart.salebill
  putMemberFields(bill, member)
  bill.memberlevelcode = member.levelcode
  bill.memberlevel = member.memberlevel ?? {}
  // The member pages carry the points rules as `creditRuleMap`; order confirmation reads the text.
  bill.creditrules = member.creditrules || creditRulesText(member.memberlevel ?? {}, member.creditRuleMap)
  globalData.isPayMmber = false
  priceEveryLine(cart)
  return member
}

/** "member" "del": prices without a member; each line's own discount amount stays. */
export function takeMemberOff(cart: OlderCart): void {
  takeMemberFields(cart.salebill)
  globalData.isPayMmber = false
  priceEveryLine(cart)
}

/** The nine fields the line discount editor answers. */
const DISCOUNT_FIELDS = [
  'participateitemdiscount', 'salenums', 'paysaleprice', 'subtotal', 'paysubtotal', 'discountRate', 'goodsTotalDiscount', 'memberTotalDiscount', 'discount',
] as const

export function applyDiscount(cart: OlderCart, index: unknown, edited: Partial<CartLine> | undefined): void {
  const line = cart.salebill.commoditys[Number(index)]
  if (!line || !edited) return
  const target = line as unknown as Record<string, unknown>
  for (const field of DISCOUNT_FIELDS) if (edited[field] !== undefined) target[field] = edited[field]
  sumUp(cart)
}

/** A held order taken back, whole; answers the member row it shows, if any. */
export function takeHeld(cart: OlderCart, held: HeldRecord & CardLists): ShownMember | undefined {
  cart.salebill = held.salebill
  cart.cardFristList = held.cardFristList
  cart.cardSecondList = held.cardSecondList
  sumUp(cart)
  const bill = cart.salebill
  if (!bill.membercode) return undefined
  return { membername: bill.membername, telephone: bill.membercode, memberno: bill.memberno, memberid: bill.memberid }
}

/** The `saveregistorder` fields; the card lists go back only when the bill took them from a held order. */
export function holdFields(cart: OlderCart): Record<string, unknown> {
  const details: HeldRecord & CardLists = { salebill: cart.salebill }
  if (cart.cardFristList !== undefined) details.cardFristList = cart.cardFristList
  if (cart.cardSecondList !== undefined) details.cardSecondList = cart.cardSecondList
  return heldOrderRecord(cart.salebill, details)
}

/** Back to the empty bill of the signed-in cashier. */
export function clearBill(cart: OlderCart): void {
  cart.salebill = emptySaleBill(signedInCashier())
  cart.cardFristList = undefined
  cart.cardSecondList = undefined
  globalData.goodsLists = []
}
