/**
 * "去收款": the bill stored once (`salebill`), its coupon marked used (`usecoupon`), then the order
 * handed to the pay-type choice with the page held busy under it. A refusal or no answer frees
 * the page; an order changed at the back end holds it behind a notice that leads back to the
 * till; a stored bill whose coupon use was refused is kept, and the next press of the same order
 * only retries the use. An upload left without a plain answer may have been stored: the next
 * press looks for that bill first (`findStoredUpload`) and goes on with it, storing none again.
 */
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { startPaying } from '@/app/payment'
import { encodeRecord } from '@/common/common/common'
import type { SubmitContext } from '@/composables/useSubmitOnce'
import { navigateTo } from '@/platform/navigation'
import { BUSY, busyText, type Confirmation } from './confirmation'
import { BUSY_TOAST_MS, log, toast, type ConfirmationPage } from './confirmationPage'
import { encodeSaleBill, handOver, sameOrder, uploadRecord, type StoredSaleBill, type UploadRecord } from './saleBill'
import { findStoredUpload, leftInDoubt } from './storedUpload'

export const COLLECTION_ROUTE = 'pages/CashRegister/cash-register/CollectionType'
export const UPLOAD_TEXT = {
  /** An upload, or the look-up of one, without a plain answer: the bill may be stored, and the next press finds it. */
  unknown: '订单提交结果未确认，请再次点击去收款',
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

export function useConfirmationCollect({ dialogs, lock, idle }: ConfirmationPage) {
  /** A bill stored whose coupon could not be marked used: the next press only marks it, if the order is still the same. */
  let stored: { record: StoredSaleBill; sent: UploadRecord } | undefined
  /** The last upload sent that got no plain answer: its bill may be stored. */
  let lost: UploadRecord | undefined

  async function collect(): Promise<void> {
    log('去收款', 'receiving')
    if (busyText.value === BUSY.initial) busyText.value = BUSY.submitting
    globalData.OrderNo = ''
    const s = idle()
    if (!s) return
    await lock.run((context) => upload(s, context))
  }

  async function upload(s: Confirmation, context: SubmitContext): Promise<void> {
    const record = uploadRecord(s)
    if (stored && s.usercouponcode !== '' && sameOrder(stored.sent, record)) {
      await markUsed(s, stored.record, context)
      return
    }
    stored = undefined
    if (lost) {
      const found = await findStoredUpload(lost, record, context.signal)
      if (found.kind === 'aborted') return
      if (found.kind === 'unknown') {
        toast(UPLOAD_TEXT.unknown)
        return
      }
      lost = undefined
      if (found.kind === 'found') {
        await goOn(s, record, found.ticketcode, context)
        return
      }
    }
    const outcome = await call<string>('salebill', { salebill: encodeSaleBill(record) }, { signal: context.signal })
    const inDoubt = leftInDoubt(outcome)
    if (inDoubt) lost = record
    switch (outcome.kind) {
      case 'done':
        await goOn(s, record, String(outcome.data ?? ''), context)
        return
      case 'refused': {
        const changed = ORDER_CHANGED[outcome.code]
        if (changed) {
          // The page stays busy: the order must be priced again from the till.
          context.hold()
          dialogs.noticeLeaves = true
          dialogs.notice = { title: UPLOAD_TEXT.changed, content: changed }
          return
        }
        if (outcome.status !== 404) toast(inDoubt ? UPLOAD_TEXT.unknown : outcome.msg, BUSY_TOAST_MS)
        return
      }
      case 'offline':
        toast(UPLOAD_TEXT.unknown)
        return
      default:
    }
  }

  /** The order stored as `orderNo`: its coupon marked used first, if one is locked, then handed over. */
  async function goOn(s: Confirmation, record: UploadRecord, orderNo: string, context: SubmitContext): Promise<void> {
    const saved: StoredSaleBill = { ...record, OrderNo: orderNo, ticketcode: orderNo }
    startPaying(saved)
    if (s.usercouponcode !== '') {
      stored = { record: saved, sent: record }
      await markUsed(s, saved, context)
      return
    }
    handOverTo(s, saved, context)
  }

  async function markUsed(s: Confirmation, saved: StoredSaleBill, context: SubmitContext): Promise<void> {
    busyText.value = BUSY.couponUse
    const outcome = await call('usecoupon', { usercouponcode: s.usercouponcode }, { signal: context.signal })
    switch (outcome.kind) {
      case 'done':
        handOverTo(s, saved, context)
        return
      case 'refused':
        if (outcome.status === 404) return
        toast(outcome.msg, BUSY_TOAST_MS)
        busyText.value = BUSY.couponUseRefused
        return
      case 'offline':
        toast(UPLOAD_TEXT.couponUnanswered)
        return
      default:
    }
  }

  /** The stored order goes to the pay-type choice; this page stays busy under it. */
  function handOverTo(s: Confirmation, saved: StoredSaleBill, context: SubmitContext): void {
    context.hold()
    stored = undefined
    globalData.couponcode = ''
    void navigateTo(`/${COLLECTION_ROUTE}?data=${encodeRecord(handOver(saved, s))}`)
  }

  return { collect }
}
