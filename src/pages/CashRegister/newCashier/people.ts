/**
 * The people on the till's bill and parking it: the member added, removed or switched between
 * paid and ordinary rights (each drops every line discount and prices the cart again), the held
 * order the till stores, and a held bill taken back.
 */
import { toRaw } from 'vue'
import { globalData } from '@/app/globalData'
import { creditRulesText, levelInUse, paidLevelOf, type MemberDetail } from '../memberRecord'
import { putBill, recompute, type Till } from './cart'
import type { HeldRecord, SaleBill } from './types'

/** What the member info page is handed for the bill's member; empty without one. */
export type MemberInfo = Record<string, unknown>

export const NO_MEMBER_INFO: MemberInfo = { membername: '', telephone: '' }

/** Every line's own discount goes; written only where there is one, so untouched lines redraw nothing. */
function dropLineDiscounts(till: Till): void {
  const shown = till.salebill.commoditys
  const lines = toRaw(shown)
  for (let index = 0; index < lines.length; index++) {
    if (Number(lines[index].goodsTotalDiscount) !== 0) shown[index].goodsTotalDiscount = 0
  }
}

/** The level in use by `isPayMmber`, with the points rules that go with it. */
function applyLevel(bill: SaleBill, member: MemberDetail): void {
  const { level, code } = levelInUse(member, globalData.isPayMmber)
  bill.memberlevel = level
  bill.memberlevelcode = code
  bill.creditRuleMap = member.creditRuleMap ?? {}
  bill.creditrules = creditRulesText(level, member.creditRuleMap)
}

/** The member's own fields on a bill, the till's and the older cart's alike. */
export function putMemberFields(bill: SaleBill, member: MemberDetail): void {
  bill.membercode = member.telephone
  bill.telephone = member.telephone
  bill.memberno = member.memberno
  bill.cardno = member.cardno
  bill.memberid = member.memberid
  bill.membername = member.membername
  bill.cancredit = member.cancredit
  bill.creditlimit = member.creditlimit
  bill.creditSumToday = member.creditSumToday
  bill.membercredit = member.credit
  bill.consumerecharge = member.account
}

/** A bill without a member: her fields, her level and her points rules emptied. */
export function takeMemberFields(bill: SaleBill): void {
  for (const field of ['membercode', 'memberno', 'cardno', 'memberid', 'membername', 'telephone', 'membercredit', 'cancredit', 'creditlimit', 'creditSumToday', 'consumerecharge', 'memberlevelcode', 'creditrules'] as const) {
    bill[field] = ''
  }
  bill.memberlevel = {}
}

/** "member" "add": the member replaces any other, field by field, priced by its paid level when it holds one. */
export function addMember(till: Till, member: MemberDetail): void {
  const bill = till.salebill
  putMemberFields(bill, member)
  globalData.isPayMmber = paidLevelOf(member) !== undefined
  applyLevel(bill, member)
  dropLineDiscounts(till)
  recompute(till)
}

/** "member" "del": catalogue prices again; the guide, the lines and `isPayMmber` stay. */
export function removeMember(till: Till): void {
  const bill = till.salebill
  takeMemberFields(bill)
  bill.creditRuleMap = {}
  dropLineDiscounts(till)
  recompute(till)
}

/** "changeRights": the level of the member last received, by the flag the level page has just set. */
export function changeRights(till: Till, member: MemberDetail | undefined): void {
  if (!member) return
  applyLevel(till.salebill, member)
  dropLineDiscounts(till)
  recompute(till)
}

/** A paid level record carries `paylevelcode`, an ordinary one `levelcode`. */
export function heldBillHasPaidRights(bill: SaleBill): boolean {
  return Boolean(bill.membercode) && String(bill.memberlevel?.paylevelcode ?? '') !== ''
}

/**
 * "list": the held bill whole, its lines priced again for its member. The bill does not record the
 * rights in use, so the flag is set from its level record: a paid level priced as ordinary (or
 * the reverse) would look up the other list of level prices.
 */
export function takeBack(till: Till, bill: SaleBill): MemberInfo {
  globalData.isPayMmber = heldBillHasPaidRights(bill)
  putBill(till, bill)
  const { membercode, membercredit, memberid, memberlevelcode, membername, memberno, memberlevel } = bill
  return { membercode, membercredit, memberid, memberlevelcode, membername, memberno, memberlevel }
}

/** The `saveregistorder` fields of the bill, in the order the back end takes them; `totalnums` is the cart quantity. */
export function heldOrderFields(till: Till): Record<string, unknown> {
  const bill = till.salebill
  bill.totalnums = till.shoppingCartNum
  return heldOrderRecord(toRaw(bill), { salebill: toRaw(bill) })
}

/** The fields of a held order of `bill`, whose `commoditydetails` is the JSON text of `details`. */
export function heldOrderRecord(bill: SaleBill, details: HeldRecord): Record<string, unknown> {
  return {
    total: bill.total,
    paytotal: bill.paytotal,
    nums: bill.totalnums,
    memberno: bill.memberno,
    membername: bill.membername,
    membercode: bill.membercode,
    assistantname: bill.assistantname,
    assistantcode: bill.assistantcode,
    commoditydetails: JSON.stringify(details),
    ordertype: '2',
    ordersource: '2',
  }
}
