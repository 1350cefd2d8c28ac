/**
 * Order confirmation bound to its page: the load on the page's copy of the till's bill, the show,
 * the checkout's global events, the remark, the notice and the back. What the controls do is in
 * the modules beside it, over the state and busy guard of `confirmationPage.ts`: the promotions
 * request (`confirmationPromotions.ts`), the page's own discounts (`confirmationDiscounts.ts`),
 * the coupon (`confirmationCoupons.ts`) and "去收款" (`confirmationCollect.ts`). The rules are
 * the plain functions of `confirmation.ts`.
 */
import { computed, markRaw } from 'vue'
import { AUTOMATIC_WIPE_EVENT, COUPON_PRICE_EVENT } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { decodeRecord } from '@/common/common/common'
import { useBusChannel } from '@/composables/useBusChannel'
import { navigateBack } from '@/platform/navigation'
import { onBackPress, onLoad, onShow } from '@/platform/pageStack/lifecycle'
import { buryingPoint } from '@/util/buryingPoint'
import { CalcUtil } from '@/util/CalcUtil'
import type { SaleBill } from '../newCashier/types'
import {
  computeRoundingOff,
  hasDiscount,
  openConfirmation,
  receivable,
  shownRemark,
  totalPrice2,
  totalPrice3,
  type Confirmation,
} from './confirmation'
import { useConfirmationCollect } from './confirmationCollect'
import { dropCoupon, useConfirmationCoupons } from './confirmationCoupons'
import { useConfirmationDiscounts } from './confirmationDiscounts'
import { confirmationPage, log, type Prompt } from './confirmationPage'
import { useConfirmationPromotions } from './confirmationPromotions'
import type { PaySettings } from './roundingOff'

export { AUTOMATIC_WIPE_EVENT, COUPON_PRICE_EVENT } from '@/app/channels'
export { COLLECTION_ROUTE, UPLOAD_TEXT } from './confirmationCollect'
export { COUPON_ROUTE, COUPON_TEXT } from './confirmationCoupons'
export { NO_WHOLE_DISCOUNT_RIGHT, NOTHING_TO_DISCOUNT, NOTHING_TO_WIPE } from './confirmationDiscounts'

const PROMPT_TEXT: Record<Exclude<Prompt, ''>, string> = {
  整单折扣: '使用整单折扣将会清空积分抵现和抹零金额',
  优惠券: '重新选择优惠券，整单折扣,积分抵现和抹零将被清空',
}

export function useConfirmation() {
  const page = confirmationPage()
  const { state, dialogs, busy } = page
  const promotions = useConfirmationPromotions(page)
  const discounts = useConfirmationDiscounts(page)
  const { priceCoupon, removeCoupon, coupon, couponPromptConfirmed, releaseThenLeave } = useConfirmationCoupons(page)
  const { collect } = useConfirmationCollect(page)

  const figures = computed(() => {
    const s = state.value
    if (!s) return undefined
    return {
      receivable: receivable(s),
      hasdiscount: hasDiscount(s),
      Totalprice3: totalPrice3(s),
      // The rounding-off dialog's base leaves the points money out, so its "≥ 0" refuses an overshoot.
      wipeBase: CalcUtil.Rounding(CalcUtil.FloatSub(totalPrice2(s), s.consumecreditmoney === '' ? 0 : s.consumecreditmoney, 4)) ?? '0.00',
    }
  })

  onLoad((query) => {
    log('确认订单', 'makesureorder', 'sw')
    globalData.couponcode = ''
    globalData.CouponSelection = ''
    const bill = decodeRecord<SaleBill>(query.salebill ?? '')
    if (!bill || !Array.isArray(bill.commoditys)) return
    const opened = openConfirmation(bill, globalData.config ? globalData.config.branchPaywayMap as PaySettings | undefined : undefined)
    // The lines are sent and received whole, never drawn: no need to watch them field by field.
    opened.commodities = markRaw(opened.commodities)
    state.value = opened
    void promotions.ask()
  })
  onShow(() => {
    const s = state.value
    if (!s) return
    s.NoJump = false
    // The chooser released the old lock but the new one was refused: nothing is locked any more.
    if (s.usercouponcode !== '' && !globalData.couponcode && !busy.value) dropCoupon(s)
  })
  useBusChannel(COUPON_PRICE_EVENT, (message) => {
    const s = state.value
    if (!s) return
    s.usercouponcode = String(message?.data?.usercouponcode ?? '')
    void priceCoupon(s)
  })
  useBusChannel(AUTOMATIC_WIPE_EVENT, () => {
    if (state.value) computeRoundingOff(state.value)
  })

  function promptConfirmed(): void {
    if (dialogs.prompt === '整单折扣') discounts.wholePromptConfirmed()
    else couponPromptConfirmed(state.value!)
  }

  function openRemark(): void {
    if (!state.value) return
    log('添加备注', 'addnotes')
    dialogs.remark = true
  }

  function remarkGiven(text: string): void {
    const s = state.value!
    s.Remarkfirst = text
    s.Remark = shownRemark(text)
  }

  function noticeClosed(): void {
    const leaves = dialogs.noticeLeaves
    dialogs.notice = { title: '', content: '' }
    dialogs.noticeLeaves = false
    if (leaves) void navigateBack()
  }

  function goBack(s: Confirmation | undefined): void {
    if (s) s.WhetherCoupon = false
    log('返回', 'return', 'ck', { quantity: String(s?.commoditiesQuantitys ?? 0), ordersamount: figures.value?.receivable ?? '0.00' })
    void navigateBack()
  }

  // A locked coupon is given back before the page leaves; a refused release keeps the page.
  onBackPress(() => {
    const s = state.value
    if (!s || s.usercouponcode === '') {
      goBack(s)
      return true
    }
    releaseThenLeave(s, () => goBack(s))
    return true
  })

  return {
    state,
    priced: promotions.priced,
    figures,
    dialogs,
    busy,
    promptText: computed(() => (dialogs.prompt ? PROMPT_TEXT[dialogs.prompt] : '')),
    ...discounts,
    coupon,
    promptConfirmed,
    openRemark,
    remarkGiven,
    removeCoupon,
    collect,
    noticeClosed,
    awayFromKeyboard: () => buryingPoint.awayFromKeyboard(),
  }
}
