/**
 * Order confirmation's coupon: the button (its prompt when a whole-order discount, points or a
 * manual rounding-off stand) and the chooser it opens once; the chooser's lock priced
 * (`computecoupon`; a reply without a detail counts as a refusal, and a refusal gives the lock
 * back); "删除" giving it back (`releasecoupon`); and the release the back key waits for.
 */
import { markRaw } from 'vue'
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { encodeRecord } from '@/common/common/common'
import { navigateTo } from '@/platform/navigation'
import { CalcUtil } from '@/util/CalcUtil'
import { applyCoupon, BUSY, busyText, clearCoupon, computeRoundingOff, type Confirmation, type CouponReply } from './confirmation'
import { clearPoints, clearWholeDiscount, manualWipeStands, pointsEntered } from './confirmationDiscounts'
import { log, toast, type ConfirmationPage } from './confirmationPage'

export const COUPON_ROUTE = 'pages/CashRegister/cash-register/Coupon'
export const COUPON_TEXT = {
  unanswered: '优惠卷选择调用失败',
  releaseUnanswered: '取消优惠卷锁定失败',
} as const

function openCouponChooser(s: Confirmation): void {
  const data = {
    commoditys: s.commodities.commoditys,
    secondsTotal: CalcUtil.FloatSub(s.firstTotal, CalcUtil.FloatAdd(CalcUtil.FloatAdd(s.SingleProductPrice, s.MembershipPrice, 2), s.PromotionPrice, 2), 2),
    memberno: s.memberno,
    memberlevel: s.commodities.memberlevelcode ?? '',
    telephone: s.commodities.membercode ?? '',
  }
  void navigateTo(`/${COUPON_ROUTE}?data=${encodeRecord(data)}`)
}

/** The coupon gone from the order and from the app's lock. */
export function dropCoupon(s: Confirmation): void {
  globalData.couponcode = ''
  globalData.CouponSelection = ''
  s.usercouponcode = ''
  s.Coupon = false
  s.CouponPrice = '0.00'
  clearCoupon(s)
  computeRoundingOff(s)
}

/** Gives the locked coupon back; true when it went. */
async function giveBack(s: Confirmation, signal: AbortSignal): Promise<boolean> {
  busyText.value = BUSY.release
  const outcome = await call('releasecoupon', {
    ismembercoupon: globalData.ismembercoupon,
    couponcode: globalData.couponcode,
    usercouponcode: globalData.usercouponcode,
  }, { signal })
  if (outcome.kind === 'done') {
    dropCoupon(s)
    return true
  }
  if (outcome.kind === 'refused' && outcome.status !== 404) toast(outcome.msg)
  if (outcome.kind === 'offline') toast(COUPON_TEXT.releaseUnanswered)
  return false
}

export function useConfirmationCoupons({ dialogs, lock, leaving, idle }: ConfirmationPage) {
  /** The chooser's lock (`usercouponcode` set from its message) priced on the page's lines. */
  const priceCoupon = (s: Confirmation) => lock.run(async ({ signal }) => {
    busyText.value = BUSY.coupon
    s.Coupon = false
    s.CouponPrice = '0.00'
    clearCoupon(s)
    const outcome = await call<CouponReply>('computecoupon', {
      usercouponcode: s.usercouponcode,
      memberno: s.memberno,
      commodities: JSON.stringify(s.commodities.commoditys),
    }, { signal })
    switch (outcome.kind) {
      case 'done':
        if (applyCoupon(s, outcome.data)) {
          s.commodities = markRaw(s.commodities)
          return
        }
        // Priced without a detail: nothing to apply, so the coupon goes back as after a refusal.
        toast(COUPON_TEXT.unanswered)
        await giveBack(s, signal)
        return
      case 'refused':
        if (outcome.status === 404) return
        s.CouponPrice = '0.00'
        toast(outcome.msg)
        await giveBack(s, signal)
        return
      case 'offline':
        toast(COUPON_TEXT.unanswered)
        return
      default:
    }
  })

  function removeCoupon(): void {
    const s = idle()
    if (!s) return
    s.WhetherCoupon = false
    void lock.run(({ signal }) => giveBack(s, signal))
  }

  function coupon(): void {
    const s = idle()
    if (!s) return
    s.checkmode = 2
    log('选择优惠券', 'chooseacoupon')
    if (Number(s.Wholeheet) > 0 || pointsEntered(s) || manualWipeStands(s)) {
      dialogs.prompt = '优惠券'
      return
    }
    s.Erase = '0.00'
    if (s.NoJump) return
    s.NoJump = true
    openCouponChooser(s)
  }

  /** The prompt's "确定" before the chooser: the whole-order discount, the points and the rounding-off go. */
  function couponPromptConfirmed(s: Confirmation): void {
    if (s.NoJump) return
    s.NoJump = true
    clearWholeDiscount(s)
    clearPoints(s)
    s.Erase = '0.00'
    openCouponChooser(s)
    dialogs.prompt = ''
  }

  /**
   * The back key with a coupon locked: the coupon goes back first, then `leave`; a refused
   * release keeps the page. It runs beside a request on its way, and a second press while it
   * runs sends nothing.
   */
  function releaseThenLeave(s: Confirmation, leave: () => void): void {
    s.WhetherCoupon = true
    void leaving.run((signal) => giveBack(s, signal)).then((released) => {
      if (released === undefined) return
      if (released && s.WhetherCoupon) leave()
      else s.WhetherCoupon = false
    })
  }

  return { priceCoupon, removeCoupon, coupon, couponPromptConfirmed, releaseThenLeave }
}
