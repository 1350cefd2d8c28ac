/**
 * Order confirmation bound to its page: the load on the page's copy of the till's bill, the
 * promotions request once, the busy guard of every control, the modes and their dialogs and
 * prompts, the remark and the back. The rules are the plain functions of `confirmation.ts`.
 */
import { computed, markRaw, nextTick, reactive, ref } from 'vue'
import { call } from '@/api/call'
import { AUTOMATIC_WIPE_EVENT, COUPON_PRICE_EVENT } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { startPaying } from '@/app/payment'
import { commfunc, decodeRecord, encodeRecord } from '@/common/common/common'
import type { DiscountResult } from '@/components/cash-register/discountDialog'
import { useBusChannel } from '@/composables/useBusChannel'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { onBackPress, onLoad, onShow, onUnload } from '@/platform/pageStack/lifecycle'
import { buryingPoint } from '@/util/buryingPoint'
import { CalcUtil } from '@/util/CalcUtil'
import type { SaleBill } from '../newCashier/types'
import {
  BUSY,
  busyText,
  computeRoundingOff,
  discountBase,
  hasDiscount,
  openConfirmation,
  receivable,
  shownRemark,
  totalPrice2,
  totalPrice3,
  wholeOrderBase,
  applyCoupon,
  applyPromotions,
  beforePoints,
  clearCoupon,
  type CouponReply,
  type Confirmation,
  type DiscountBase,
  type PromotionsReply,
} from './confirmation'
import { confirmPoints, moneyLeft, pointsLeft, pointsRefusal, removePointsDetail } from './points'
import type { PaySettings } from './roundingOff'
import { encodeSaleBill, handOver, sameOrder, uploadRecord, type StoredSaleBill, type UploadRecord } from './saleBill'

export const COUPON_ROUTE = 'pages/CashRegister/cash-register/Coupon'
export const COLLECTION_ROUTE = 'pages/CashRegister/cash-register/CollectionType'
export { AUTOMATIC_WIPE_EVENT, COUPON_PRICE_EVENT } from '@/app/channels'
export const COUPON_TEXT = {
  unanswered: '优惠卷选择调用失败',
  releaseUnanswered: '取消优惠卷锁定失败',
} as const
export const NO_WHOLE_DISCOUNT_RIGHT = '您没有整单折扣权限，请联系管理员开通'
export const NOTHING_TO_DISCOUNT = '可整单折扣金额为零'
export const NOTHING_TO_WIPE = '应收金额为0，无法进行手动抹零'
export const UPLOAD_TEXT = {
  unanswered: '确认订单失败',
  changed: '订单变更确认',
  couponChanged: '优惠券不可用，需返回后重新计算优惠',
  activityChanged: '订单存在不可用促销，需返回后重新计算优惠',
  couponUnanswered: '优惠卷使用失败',
} as const
/** The upload refusals whose only way out is back to the till. */
const ORDER_CHANGED: Record<string, string> = {
  'salebill.coupon.err': UPLOAD_TEXT.couponChanged,
  'salebill.activity.err': UPLOAD_TEXT.activityChanged,
}
/** The whole-order discount total (the promotions request's `total`), always this. */
const PROMOTIONS_TOTAL = 500
const BUSY_TOAST_MS = 2000

type Prompt = '' | '整单折扣' | '优惠券'
const PROMPT_TEXT: Record<Exclude<Prompt, ''>, string> = {
  整单折扣: '使用整单折扣将会清空积分抵现和抹零金额',
  优惠券: '重新选择优惠券，整单折扣,积分抵现和抹零将被清空',
}

const log = (eventname: string, eventcode: string, action: 'ck' | 'sw' = 'ck', attributes?: Record<string, string>) =>
  buryingPoint.opration_logger({ eventname, eventcode, action, ...(attributes ? { attributes } : {}) })
const toast = (title: string, duration?: number) => commfunc.showToast({ title, ...(duration ? { duration } : {}) })

export function useConfirmation() {
  const state = ref<Confirmation>()
  /** The promotions reply is applied: until then the figures it may change show "--". */
  const priced = ref(false)
  const dialogs = reactive({
    discount: false,
    wipe: false,
    remark: false,
    /** The one-button notice: its title and text, shown while the title is set. */
    notice: { title: '', content: '' },
    /** The notice's "确定" takes the page back to the till (the order changed at the back end). */
    noticeLeaves: false,
    points: false,
    prompt: '' as Prompt,
    base: { FullDiscountMoney: 0, EmptyDiscountMoney: 0 } as DiscountBase,
  })
  const closing = new AbortController()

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
    void askPromotions()
  })
  onShow(() => {
    const s = state.value
    if (!s) return
    s.NoJump = false
    // The chooser released the old lock but the new one was refused: nothing is locked any more.
    if (s.usercouponcode !== '' && !globalData.couponcode && !s.disableSubmit) dropCoupon(s)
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
  onUnload(() => closing.abort())

  async function askPromotions(): Promise<void> {
    const s = state.value!
    s.disableSubmit = true
    busyText.value = BUSY.promotions
    const outcome = await call<PromotionsReply>('discount', {
      memberlevel: s.commodities.memberlevelcode ?? '',
      commodities: JSON.stringify(s.commodities.commoditys),
      total: PROMOTIONS_TOTAL,
    }, { signal: closing.signal })
    switch (outcome.kind) {
      case 'done':
        applyPromotions(s, outcome.data)
        s.commodities = markRaw(s.commodities)
        priced.value = true
        s.disableSubmit = false
        return
      case 'refused':
        // Without the promotions the order cannot be priced: the page stays busy, only back leaves.
        if (outcome.status === 404) return
        toast(outcome.msg)
        busyText.value = BUSY.promotionsRefused
        return
      case 'offline':
        busyText.value = BUSY.promotionsUnanswered
        return
      default:
        return
    }
  }

  async function priceCoupon(s: Confirmation): Promise<void> {
    s.disableSubmit = true
    busyText.value = BUSY.coupon
    s.Coupon = false
    s.CouponPrice = '0.00'
    clearCoupon(s)
    const outcome = await call<CouponReply>('computecoupon', {
      usercouponcode: s.usercouponcode,
      memberno: s.memberno,
      commodities: JSON.stringify(s.commodities.commoditys),
    }, { signal: closing.signal })
    switch (outcome.kind) {
      case 'done':
        if (applyCoupon(s, outcome.data)) {
          s.commodities = markRaw(s.commodities)
          s.disableSubmit = false
          return
        }
        // Priced without a detail: nothing to apply, so the coupon goes back as after a refusal.
        s.disableSubmit = false
        toast(COUPON_TEXT.unanswered)
        await releaseCoupon(s)
        return
      case 'refused':
        s.disableSubmit = false
        if (outcome.status === 404) return
        s.CouponPrice = '0.00'
        toast(outcome.msg)
        await releaseCoupon(s)
        return
      case 'offline':
        s.disableSubmit = false
        toast(COUPON_TEXT.unanswered)
        return
      default:
        s.disableSubmit = false
    }
  }

  /** The coupon gone from the order and from the app's lock. */
  function dropCoupon(s: Confirmation): void {
    globalData.couponcode = ''
    globalData.CouponSelection = ''
    s.usercouponcode = ''
    s.Coupon = false
    s.CouponPrice = '0.00'
    clearCoupon(s)
    computeRoundingOff(s)
  }

  /** Gives the locked coupon back; true when it went. */
  async function releaseCoupon(s: Confirmation): Promise<boolean> {
    s.disableSubmit = true
    busyText.value = BUSY.release
    const outcome = await call('releasecoupon', {
      ismembercoupon: globalData.ismembercoupon,
      couponcode: globalData.couponcode,
      usercouponcode: globalData.usercouponcode,
    }, { signal: closing.signal })
    s.disableSubmit = false
    if (outcome.kind === 'done') {
      dropCoupon(s)
      return true
    }
    if (outcome.kind === 'refused' && outcome.status !== 404) toast(outcome.msg)
    if (outcome.kind === 'offline') toast(COUPON_TEXT.releaseUnanswered)
    return false
  }

  function removeCoupon(): void {
    const s = idle()
    if (!s) return
    s.WhetherCoupon = false
    void releaseCoupon(s)
  }

  /** A control tapped while busy shows only the busy text. */
  function idle(): Confirmation | undefined {
    const s = state.value
    if (!s) return undefined
    if (s.disableSubmit) {
      toast(busyText.value, BUSY_TOAST_MS)
      return undefined
    }
    return s
  }

  const pointsEntered = (s: Confirmation) => s.consumecreditmoney !== ''
  const manualWipeStands = (s: Confirmation) => !s.BackstageErase && Number(s.Erase) > 0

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
    if (Number(s.Erase) > 0) s.Erase = '0.00'
    openDiscountDialog(wholeOrderBase(s))
  }

  function discountAnswered(result: DiscountResult | { Determine: false }): void {
    const s = state.value!
    dialogs.discount = false
    if (result.Determine) {
      s.holediscounttotal = result.value === '' ? 0 : result.value
      s.Wholeheet = CalcUtil.Rounding(result.value === '' ? 0 : result.value) ?? '0.00'
      s.DiscountRatio2 = result.DiscountRatio
    }
    computeRoundingOff(s)
  }

  function clearWholeDiscount(s: Confirmation): void {
    s.DiscountRatio2 = ''
    s.Wholeheet = '0.00'
    s.holediscounttotal = 0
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
    if (Number(figures.value!.receivable) === 0) {
      toast(NOTHING_TO_WIPE, BUSY_TOAST_MS)
      return
    }
    dialogs.wipe = true
    log('手动抹零', 'manualmaling')
  }

  function wipeAnswered(value: string): void {
    const s = state.value!
    s.Erase = value === '' ? '0.00' : (CalcUtil.Rounding(value) ?? '0.00')
    dialogs.wipe = false
  }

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

  function clearPoints(s: Confirmation): void {
    s.consumecreditmoney = ''
    s.consumecredit = ''
    removePointsDetail(s)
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

  function promptConfirmed(): void {
    const s = state.value!
    if (dialogs.prompt === '整单折扣') {
      if (pointsEntered(s)) clearPoints(s)
      s.Erase = '0.00'
      const base = wholeOrderBase(s)
      if (base.FullDiscountMoney === 0) {
        toast(NOTHING_TO_DISCOUNT, BUSY_TOAST_MS)
        return
      }
      dialogs.prompt = ''
      openDiscountDialog(base)
      return
    }
    if (s.NoJump) return
    s.NoJump = true
    clearWholeDiscount(s)
    clearPoints(s)
    s.Erase = '0.00'
    openCouponChooser(s)
    dialogs.prompt = ''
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

  /** A bill stored whose coupon could not be marked used: the next press only marks it, if the order is still the same. */
  let stored: { record: StoredSaleBill; sent: UploadRecord } | undefined

  async function collect(): Promise<void> {
    log('去收款', 'receiving')
    if (busyText.value === BUSY.initial) busyText.value = BUSY.submitting
    globalData.OrderNo = ''
    const s = idle()
    if (!s) return
    s.disableSubmit = true
    const record = uploadRecord(s)
    if (stored && s.usercouponcode !== '' && sameOrder(stored.sent, record)) {
      await useCoupon(s, stored.record)
      return
    }
    stored = undefined
    const outcome = await call<string>('salebill', { salebill: encodeSaleBill(record) }, { signal: closing.signal })
    switch (outcome.kind) {
      case 'done': {
        const orderNo = String(outcome.data ?? '')
        const saved: StoredSaleBill = { ...record, OrderNo: orderNo, ticketcode: orderNo }
        startPaying(saved)
        if (s.usercouponcode !== '') {
          stored = { record: saved, sent: record }
          await useCoupon(s, saved)
          return
        }
        handOverTo(s, saved)
        return
      }
      case 'refused': {
        const changed = ORDER_CHANGED[outcome.code]
        if (changed) {
          // The page stays busy: the order must be priced again from the till.
          dialogs.noticeLeaves = true
          dialogs.notice = { title: UPLOAD_TEXT.changed, content: changed }
          return
        }
        s.disableSubmit = false
        if (outcome.status !== 404) toast(outcome.msg, BUSY_TOAST_MS)
        return
      }
      case 'offline':
        s.disableSubmit = false
        toast(UPLOAD_TEXT.unanswered)
        return
      default:
        s.disableSubmit = false
    }
  }

  async function useCoupon(s: Confirmation, saved: StoredSaleBill): Promise<void> {
    busyText.value = BUSY.couponUse
    const outcome = await call('usecoupon', { usercouponcode: s.usercouponcode }, { signal: closing.signal })
    switch (outcome.kind) {
      case 'done':
        handOverTo(s, saved)
        return
      case 'refused':
        s.disableSubmit = false
        if (outcome.status === 404) return
        toast(outcome.msg, BUSY_TOAST_MS)
        busyText.value = BUSY.couponUseRefused
        return
      case 'offline':
        s.disableSubmit = false
        toast(UPLOAD_TEXT.couponUnanswered)
        return
      default:
        s.disableSubmit = false
    }
  }

  /** The stored order goes to the pay-type choice; this page stays busy under it. */
  function handOverTo(s: Confirmation, saved: StoredSaleBill): void {
    stored = undefined
    globalData.couponcode = ''
    void navigateTo(`/${COLLECTION_ROUTE}?data=${encodeRecord(handOver(saved, s))}`)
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
    s.WhetherCoupon = true
    void releaseCoupon(s).then((released) => {
      if (released && s.WhetherCoupon) goBack(s)
      else s.WhetherCoupon = false
    })
    return true
  })

  return {
    state,
    priced,
    figures,
    dialogs,
    promptText: computed(() => (dialogs.prompt ? PROMPT_TEXT[dialogs.prompt] : '')),
    wholeOrderDiscount,
    discountAnswered,
    removeWholeDiscount,
    manualWipe,
    wipeAnswered,
    coupon,
    promptConfirmed,
    openRemark,
    remarkGiven,
    points,
    pointsMoneyLeft,
    pointsPointsLeft,
    pointsCancelled,
    pointsConfirmed,
    removePoints,
    removeCoupon,
    collect,
    noticeClosed,
    awayFromKeyboard: () => buryingPoint.awayFromKeyboard(),
  }
}
