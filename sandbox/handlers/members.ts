/**
 * The back office's member calls: the member list with its filters, deleting a member, the
 * cashier's recharge right, a member's coupons, the member config, the paid levels on offer and
 * the SMS switch. The members themselves are the till's (`members` area). Rights are enforced
 * here: a user without `memberDelete` cannot delete, whatever the phone shows.
 */
import { ok, refuse, type Call, type Handler } from '../types.ts'
import { area, pageOf, pagingOf, withSession, type SessionAnswer } from './kit.ts'
import { memberRow, type Member } from './till.ts'

const membersArea = (call: Call) => area(call.store, 'members')

/** A filter that is left empty lets every member through. */
const matches = (wanted: string | undefined, value: string) => !wanted || wanted === value

/** The store filter: one code, or the codes of several stores joined by commas. */
const fromStores = (wanted: string | undefined, branchcode: string) =>
  !wanted || wanted.split(',').map((code) => code.trim()).includes(branchcode)

const hasKeyword = (member: Member, word: string) =>
  !word || member.telephone.includes(word) || member.cardno.includes(word) || member.membername.includes(word)

/** The shop's members by a part of the phone, card number or name, and by level, sex and registering store. */
const queryMemberPageList: SessionAnswer = (call) => {
  const { keyword = '', levelcode, sex, createbranchcode } = call.fields
  const word = keyword.trim()
  const found = membersArea(call).members.filter(
    (m) => hasKeyword(m, word) && matches(levelcode, m.levelcode) && matches(sex, m.sex) && fromStores(createbranchcode, m.branchcode),
  )
  const { page, size } = pagingOf(call.fields)
  return ok({ list: pageOf(found, page, size).map(memberRow), totalRecords: found.length })
}

const deleteMember: SessionAnswer = (call, who) => {
  if (!who.user.menus.includes('memberDelete')) return refuse('您没有会员删除权限，请联系管理员开通')
  const members = membersArea(call).members
  const index = members.findIndex((m) => m.memberno === call.fields.memberno)
  if (index < 0) return refuse(`会员不存在：${call.fields.memberno ?? ''}`)
  members.splice(index, 1)
  return ok(null)
}

/** Whether the signed-in user may take stored-value recharges; the right is the session's, not the id sent. */
const querycashierrecharge: SessionAnswer = (call, who) =>
  ok({ isrecharge: membersArea(call).cashierrecharge[who.user.id] === '1' ? '1' : '0' })

const seachCoupon: SessionAnswer = (call) => {
  const held = membersArea(call).coupons[call.fields.memberno ?? ''] ?? []
  const { page, size } = pagingOf(call.fields)
  return ok({ list: pageOf(held, page, size).map((coupon) => ({ ...coupon })), totalRecords: held.length })
}

/** The paid levels on offer to a member, or to anyone when no member is named yet (a registration). */
const getpaymemberlist: SessionAnswer = (call) => {
  const memberno = call.fields.memberno ?? ''
  if (memberno && !membersArea(call).members.some((m) => m.memberno === memberno)) return refuse(`会员不存在：${memberno}`)
  return ok({ levellist: membersArea(call).paylevels.map((level) => ({ ...level })) })
}

const updatemembersmsnotifyflag: SessionAnswer = (call) => {
  const { memberno = '', smsnotifiyflag = '' } = call.fields
  const member = membersArea(call).members.find((m) => m.memberno === memberno)
  if (!member) return refuse(`会员不存在：${memberno}`)
  if (smsnotifiyflag !== '0' && smsnotifiyflag !== '1') return refuse('短信通知设置有误')
  member.smsnotifiyflag = smsnotifiyflag
  return ok(null)
}

const answers: Record<string, SessionAnswer> = {
  queryMemberPageList,
  deleteMember,
  querycashierrecharge,
  seachCoupon,
  queryMemberConfig: (call) => ok({ ...membersArea(call).config }),
  getpaymemberlist,
  updatemembersmsnotifyflag,
}

export const memberHandlers: Record<string, Handler> = Object.fromEntries(
  Object.entries(answers).map(([urlKey, answer]) => [urlKey, withSession(answer)]),
)
