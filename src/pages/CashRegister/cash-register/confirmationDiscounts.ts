/**
 * Order confirmation's own discounts, each a mode button with its dialog: the whole-order
 * discount (its right, its base, and the prompt first when points or a manual rounding-off
 * stand), the manual rounding-off, and the points ("取消" puts back the amounts held at opening).
 */
import { nextTick } from 'vue'
import { globalData } from '@/app/globalData'
import type { DiscountResult } from '@/components/cash-register/discountDialog'
import { CalcUtil } from '@/util/CalcUtil'
import { beforePoints, computeRoundingOff, discountBase, receivable, wholeOrderBase, type Confirmation, type DiscountBase } from './confirmation'
import { BUSY_TOAST_MS, log, toast, type ConfirmationPage } from './confirmationPage'
import { confirmPoints, moneyLeft, pointsLeft, pointsRefusal, removePointsDetail } from './points'

export const NO_WHOLE_DISCOUNT_RIGHT = '您没有整单折扣权限，请联系管理员开通'
export const NOTHING_TO_DISCOUNT = '可整单折扣金额为零'
export const NOTHING_TO_WIPE = '应收金额为0，无法进行手动抹零'

/**
 * Tests whether the field is filled, not how much it holds: an entry of zero still counts as
 * points and brings up the prompts.
 */
export const pointsEntered = (s: Confirmation) => s.consumecreditmoney !== ''
/**
 * `Erase` holds either kind of rounding-off, and `BackstageErase` tells them apart: an `Erase` of
 * '0.30' with that flag set gives false here, so it is dropped without a prompt.
 */
export const manualWipeStands = (s: Confirmation) => !s.BackstageErase && Number(s.Erase) > 0

/**
 * The three fields describe one discount and must be reset together. `Erase` is left alone, so a
 * caller has to recompute or zero it itself.
 */
export function clearWholeDiscount(s: Confirmation): void {
  s.DiscountRatio2 = ''
  s.Wholeheet = '0.00'
  s.holediscounttotal = 0
}

/**
 * The points' detail goes with the two amounts, so no line of it outlives them.
 */
export function clearPoints(s: Confirmation): void {
  s.consumecreditmoney = ''
  s.consumecredit = ''
  removePointsDetail(s)
}

export function useConfirmationDiscounts({ state, dialogs, idle }: ConfirmationPage) {
  function openDiscountDialog(base: DiscountBase): void {
    dialogs.base = base
    dialogs.discount = true
  }

  function wholeOrderDiscount(): void {
    const s = idle()
    if (!s) return
    s.checkmode = 1
    log('整单折扣', 'wholesinglediscount')
    if (!globalData.menuList.WholeSingleDiscount) {
      dialogs.notice = { title: '提示', content: NO_WHOLE_DISCOUNT_RIGHT }
      return
    }
    if (discountBase(s).FullDiscountMoney === 0) {
      toast(NOTHING_TO_DISCOUNT, BUSY_TOAST_MS)
      return
    }
    if (manualWipeStands(s) || pointsEntered(s)) {
      dialogs.prompt = '整单折扣'
      return
    }
    // A manual rounding-off has already gone to the prompt, so what is left here is a
    // `BackstageErase` one. It is zeroed before the base is taken; `discountAnswered` computes it
    // again.
    if (Number(s.Erase) > 0) s.Erase = '0.00'
    openDiscountDialog(wholeOrderBase(s))
  }

  /** The prompt's "确定" before the whole-order discount: the points and the rounding-off go. */
  function wholePromptConfirmed(): void {
    const s = state.value!
    if (pointsEntered(s)) clearPoints(s)
    s.Erase = '0.00'
    // Taken only after the points and the rounding-off are cleared, so the zero check and the
    // dialog both work on the amounts as they now stand.
    const base = wholeOrderBase(s)
    if (base.FullDiscountMoney === 0) {
      toast(NOTHING_TO_DISCOUNT, BUSY_TOAST_MS)
      return
    }
    dialogs.prompt = ''
    openDiscountDialog(base)
  }

  function discountAnswered(result: DiscountResult | { Determine: false }): void {
    const s = state.value!
    dialogs.discount = false
    // A cancelled dialog leaves the earlier discount as it was. On confirmation an empty value
    // means none: the total becomes 0 and `Wholeheet` is the rounded text of 0.
    if (result.Determine) {
      s.holediscounttotal = result.value === '' ? 0 : result.value
      s.Wholeheet = CalcUtil.Rounding(result.value === '' ? 0 : result.value) ?? '0.00'
      s.DiscountRatio2 = result.DiscountRatio
    }
    // Needed after a cancel too, because opening the dialog set `Erase` to '0.00'.
    computeRoundingOff(s)
  }

  function removeWholeDiscount(): void {
    const s = idle()
    if (!s) return
    clearWholeDiscount(s)
    computeRoundingOff(s)
  }

  function manualWipe(): void {
    const s = idle()
    if (!s) return
    s.checkmode = 3
    if (Number(receivable(s)) === 0) {
      toast(NOTHING_TO_WIPE, BUSY_TOAST_MS)
      return
    }
    dialogs.wipe = true
    log('手动抹零', 'manualmaling')
  }

  function wipeAnswered(value: string): void {
    const s = state.value!
    // An empty answer, or one for which `Rounding` returns null or undefined, becomes '0.00',
    // which `manualWipeStands` reads as no rounding-off.
    s.Erase = value === '' ? '0.00' : (CalcUtil.Rounding(value) ?? '0.00')
    dialogs.wipe = false
  }

  /** The amounts at the dialog's opening, which "取消" puts back. */
  let pointsAtOpening = { money: '' as Confirmation['consumecreditmoney'], points: '' as Confirmation['consumecredit'] }

  function points(): void {
    const s = idle()
    if (!s) return
    s.checkmode = 10
    const refusal = pointsRefusal(s, beforePoints(s), Boolean(globalData.menuList.pointDeduction))
    if (refusal) {
      toast(refusal, BUSY_TOAST_MS)
      return
    }
    // Must come before the dialog opens: its fields change the order's own amounts, so without
    // this copy a cancel would have nothing to go back to.
    pointsAtOpening = { money: s.consumecreditmoney, points: s.consumecredit }
    dialogs.points = true
  }

  // The fields are left before the typed text reaches the page: convert once it has.
  const pointsMoneyLeft = () => nextTick(() => moneyLeft(state.value!))
  const pointsPointsLeft = () => nextTick(() => {
    const refusal = pointsLeft(state.value!)
    if (refusal) toast(refusal, BUSY_TOAST_MS)
  })

  function pointsCancelled(): void {
    const s = state.value!
    s.consumecreditmoney = pointsAtOpening.money
    s.consumecredit = pointsAtOpening.points
    s.checkmode = 0
    dialogs.points = false
  }

  function pointsConfirmed(): void {
    const s = state.value!
    const refusal = confirmPoints(s)
    // A refusal leaves the dialog open and `checkmode` at 10, so the amounts can be corrected or
    // cancelled.
    if (refusal) {
      toast(refusal, BUSY_TOAST_MS)
      return
    }
    s.checkmode = 0
    dialogs.points = false
  }

  function removePoints(): void {
    const s = idle()
    if (!s) return
    clearPoints(s)
    computeRoundingOff(s)
  }

  return {
    wholeOrderDiscount,
    wholePromptConfirmed,
    discountAnswered,
    removeWholeDiscount,
    manualWipe,
    wipeAnswered,
    points,
    pointsMoneyLeft,
    pointsPointsLeft,
    pointsCancelled,
    pointsConfirmed,
    removePoints,
  }
}
