/**
 * The tests both member pages run before a stored-value recharge, once the member itself may be
 * recharged: the user's own recharge right as the back end answers it, then the menu right; and
 * the hand-over to the recharge page, whose pay pages come back 4 pages when it is paid. The
 * back end enforces these rights again; the phone's tests only spare the user a refused order.
 */
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { markMemberJump } from '@/app/payment'
import { commfunc, encodeRecord } from '@/common/common/common'

export const RECHARGE_ROUTE = 'pages/CashRegister/memberRecharge/memberRecharge'
export const NO_MEMBER_RECHARGE_MESSAGE = '您没有会员储值权限，请联系管理员开通'
export const NO_CASHIER_RECHARGE_MESSAGE = '您没有收银员权限，请联系管理员开通'
export const NO_RECHARGE_RIGHT_MESSAGE = '您没有会员充值权限，请联系管理员开通'
/** The pages a paid member order goes back: pay pages, choice, confirmation, recharge page. */
export const MEMBER_ORDER_BACK_PAGES = 4

/** The signed-in user's id, which the recharge-right query names. */
const signedInUserId = () => (globalData.basicData ? globalData.basicData.userMap?.id : undefined)

/** A flag as the back end sends it: "1" and 1 alike. */
export const isOn = (flag: unknown): boolean => String(flag ?? '') === '1'

/** The user's tests after the member's: true when the recharge may go on; a refusal has been told. */
export async function cashierMayRecharge(signal?: AbortSignal): Promise<boolean> {
  const outcome = await call<{ isrecharge?: unknown } | null>('querycashierrecharge', { id: signedInUserId() }, { signal })
  if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
  if (outcome.kind !== 'done') return false
  if (!isOn(outcome.data?.isrecharge)) {
    commfunc.showToast({ title: NO_CASHIER_RECHARGE_MESSAGE })
    return false
  }
  if (!globalData.menuList.memberRecharge) {
    commfunc.showToast({ title: NO_RECHARGE_RIGHT_MESSAGE })
    return false
  }
  return true
}

/** Marks the way back for the pay pages and opens the recharge page with the member. */
export function openRecharge(member: unknown): void {
  markMemberJump(MEMBER_ORDER_BACK_PAGES)
  commfunc.routerJump({ url: RECHARGE_ROUTE, encodedQuery: { data: encodeRecord(member) } })
}
