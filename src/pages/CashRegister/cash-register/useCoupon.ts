/**
 * 优惠券 bound to its page: the usable and unusable coupons of the order on one paged list, the
 * search by number and the scanner's coupons, and the choice: the coupon locked before is given
 * back, the new one locked, and order confirmation told the lock id. The rules are `couponChooser.ts`.
 */
import { ref } from 'vue'
import { call, latest, type CallOutcome } from '@/api/call'
import { AUTOMATIC_WIPE_EVENT, COUPON_PRICE_EVENT, COUPON_SCANNING_EVENT, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, decodeRecord, encodeRecord } from '@/common/common/common'
import { useBusChannel } from '@/composables/useBusChannel'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { hideKeyboard, hideToast } from '@/platform/feedback'
import { navigateBack, navigateTo, stopPullDownRefresh } from '@/platform/navigation'
import { onBackPress, onLoad, onShow } from '@/platform/pageStack/lifecycle'
import { buryingPoint } from '@/util/buryingPoint'
import {
  COUPON_PAGE_SIZE,
  couponCard,
  endsCouponList,
  isChosen,
  selectionOf,
  tabOf,
  type CouponCard,
  type CouponPage,
  type CouponRecord,
  type CouponTab,
} from './couponChooser'

export const COUPON_SCANNING_ROUTE = 'pages/CashRegister/cash-register/CouponScanning'
export const CHOOSER_TEXT = {
  loading: '请稍等，正在努力加载中',
  end: '到底了，客官',
  noNumber: '查询前请先输入券号',
  noMember: '查询前请先选择会员',
  notFound: '未查询到优惠券信息',
  noUsable: '暂无可用优惠券',
  noUnusable: '暂无不可用优惠券',
} as const
/** What `AutomaticWipe` carries when the cashier leaves without a new coupon. */
export const WIPE_ON_BACK = '返回触发自动抹零'
const TOAST_MS = 2000

/** The order the chooser is opened for. */
interface CouponEntry {
  commoditys?: unknown[]
  secondsTotal?: unknown
  memberno?: string
  memberlevel?: string
  telephone?: string
}

const log = (eventname: string, eventcode: string, action: 'ck' | 'sw' = 'ck') => buryingPoint.opration_logger({ eventname, eventcode, action })
const toast = (title: string) => commfunc.showToast({ title, duration: TOAST_MS })
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function useCoupon(options: { toTop?: () => void } = {}) {
  let entry: Required<CouponEntry> = { commoditys: [], secondsTotal: '', memberno: '', memberlevel: '', telephone: '' }
  const tab = ref<CouponTab>('usable')
  /** The active tab's "none" line. */
  const placeholder = ref(false)
  /** What the cards are marked chosen by (`CouponSelection`). */
  const selection = ref('')
  /** The search box. */
  const typed = ref('')
  let scanBlocked = false
  const searching = latest()

  const lines = () => JSON.stringify(entry.commoditys)
  const cards = (list: CouponRecord[], cutName: boolean) => list.map((record) => couponCard(record, entry.telephone, cutName))

  // One list for both tabs: a tab tap or a pull-down starts the active tab again at page 1.
  const coupons: PagedList<CouponCard> = usePagedList<CouponCard, CouponPage>({
    pageSize: COUPON_PAGE_SIZE,
    end: endsCouponList,
    pastEnd: () => {
      stopPullDownRefresh()
      toast(CHOOSER_TEXT.end)
    },
    async fetchPage(page, signal) {
      const asked = tab.value
      if (page === 1) placeholder.value = false
      toast(CHOOSER_TEXT.loading)
      const outcome = await call<CouponPage | null>(asked === 'usable' ? 'queryuseful' : 'queryuseless', {
        memberlevel: entry.memberlevel,
        commodities: lines(),
        memberno: entry.memberno,
        total: entry.secondsTotal,
        page,
        pageSize: COUPON_PAGE_SIZE,
        usercouponcode: typed.value.trim(),
      }, { signal })
      // The overlay goes with the reply; the request layer's own message of a lost call stays.
      if (outcome.kind === 'done' || outcome.kind === 'refused') hideToast()
      if (outcome.kind === 'done') {
        const reply = outcome.data ?? {}
        const rows = cards(Array.isArray(reply.list) ? reply.list : [], true)
        if (!rows.length && page === 1) placeholder.value = true
        return { rows, reply }
      }
      if (outcome.kind === 'refused') {
        // A refused page empties the tab and starts it again at page 1.
        coupons.reset()
        if (outcome.status !== 404) {
          commfunc.showToast({ title: outcome.msg, duration: TOAST_MS })
          if (asked === 'unusable') placeholder.value = true
        }
      }
      return undefined
    },
  })

  /** Coupons found by number: on the tab their first coupon says, no paging until a tab tap or a pull-down. */
  function show(list: CouponRecord[], cutName: boolean): void {
    tab.value = tabOf(list)
    coupons.replace(cards(list, cutName))
    placeholder.value = false
  }

  function emptied(to: CouponTab, withPlaceholder: boolean): void {
    tab.value = to
    coupons.replace([])
    placeholder.value = withPlaceholder
  }

  onLoad((query) => {
    const data = decodeRecord<CouponEntry>(query.data ?? '')
    if (data && typeof data === 'object') {
      entry = {
        commoditys: Array.isArray(data.commoditys) ? data.commoditys : [],
        secondsTotal: data.secondsTotal ?? '',
        memberno: text(data.memberno),
        memberlevel: text(data.memberlevel),
        telephone: text(data.telephone),
      }
    }
    selection.value = text(globalData.CouponSelection)
    log('选择优惠券', 'chooseacoupon', 'sw')
    void coupons.refresh()
  })
  onShow(() => {
    scanBlocked = false
  })
  useBusChannel(COUPON_SCANNING_EVENT, (message) => {
    if (Array.isArray(message?.data)) show(message.data as CouponRecord[], false)
  })

  function switchTab(to: CouponTab): void {
    if (to === tab.value) return
    searching.cancel()
    tab.value = to
    log(to === 'usable' ? '可用优惠券tab' : '不可用优惠券tab', to === 'usable' ? 'availablecouponstab' : 'unavailablecouponstab')
    void coupons.refresh()
  }

  async function search(): Promise<void> {
    const number = typed.value.trim()
    if (!number) return toast(CHOOSER_TEXT.noNumber)
    if (!entry.memberno) return toast(CHOOSER_TEXT.noMember)
    log('输入关键字', 'inputkeyword')
    stopPullDownRefresh()
    toast(CHOOSER_TEXT.loading)
    coupons.cancel()
    const outcome: CallOutcome<{ list?: CouponRecord[] } | null> = await searching.call('querybyusercouponcode', {
      commodities: lines(),
      memberno: entry.memberno,
      memberlevel: entry.memberlevel,
      usercouponcode: number,
    })
    if (outcome.kind === 'aborted') return
    hideKeyboard()
    if (outcome.kind === 'done' || outcome.kind === 'refused') hideToast()
    if (outcome.kind === 'done') {
      const list = Array.isArray(outcome.data?.list) ? outcome.data.list : []
      if (!list.length) {
        toast(CHOOSER_TEXT.notFound)
        emptied(tab.value, false)
        return
      }
      show(list, true)
      options.toTop?.()
      return
    }
    if (outcome.kind === 'refused') {
      if (outcome.status !== 404) commfunc.showToast({ title: outcome.msg, duration: TOAST_MS })
      emptied('usable', true)
    }
  }

  function scan(): void {
    if (!entry.memberno) return toast(CHOOSER_TEXT.noMember)
    // One scanner at a time: a second tap before this page shows again opens nothing.
    if (scanBlocked) return
    scanBlocked = true
    log('扫码图标', 'scanicon')
    void navigateTo(`/${COUPON_SCANNING_ROUTE}?data=${encodeRecord({ commodities: entry.commoditys, memberno: entry.memberno })}`)
  }

  function leave(): void {
    hideKeyboard()
    log('返回', 'return')
    void navigateBack()
  }

  function mark(value: string): void {
    selection.value = value
    globalData.CouponSelection = value
  }

  const refusedToast = (outcome: CallOutcome<unknown>) => {
    if (outcome.kind === 'refused' && outcome.status !== 404) commfunc.showToast({ title: outcome.msg, duration: TOAST_MS })
  }

  /** The tap on a usable coupon: one at a time, the overlay shown while it runs. */
  const choosing = useSubmitOnce(async (context, record: CouponRecord) => {
    if (isChosen(selection.value, record)) {
      // Nothing new to price, but confirmation zeroed its rounding-off when it opened this page.
      emit(AUTOMATIC_WIPE_EVENT, { data: WIPE_ON_BACK })
      context.hold()
      leave()
      return
    }
    const before = selection.value
    mark(selectionOf(record))
    if (globalData.couponcode) {
      const released = await call('releasecoupon', {
        ismembercoupon: globalData.ismembercoupon,
        couponcode: globalData.couponcode,
        usercouponcode: globalData.usercouponcode,
      }, { signal: context.signal })
      if (released.kind === 'aborted') return
      if (released.kind !== 'done') {
        refusedToast(released)
        // The old coupon is still locked: its mark comes back.
        mark(before)
        return
      }
      globalData.couponcode = ''
    }
    const own = text(record.usercouponcode)
    const locked = await call<unknown>('lockcoupon', {
      memberno: entry.memberno,
      telephone: entry.telephone,
      couponcode: text(record.couponcode),
      couponorigin: '手机收银',
      isonline: 0,
      ...(own ? { usercouponcode: own } : {}),
    }, { signal: context.signal })
    if (locked.kind === 'aborted') return
    if (locked.kind !== 'done') {
      refusedToast(locked)
      // Nothing is locked any more: no card stays marked, so a second tap tries again.
      mark('')
      return
    }
    const lockId = text(locked.data)
    globalData.couponcode = text(record.couponcode)
    globalData.ismembercoupon = record.ismembercoupon
    globalData.usercouponcode = lockId
    emit(COUPON_PRICE_EVENT, { data: { usercouponcode: lockId } })
    context.hold()
    leave()
  })
  const choose = (record: CouponRecord) => void choosing.run(record)

  onBackPress(() => {
    // A release or lock under way has to answer first: aborted, it could still act unseen.
    if (choosing.busy.value) return true
    hideKeyboard()
    log('返回', 'return')
    emit(AUTOMATIC_WIPE_EVENT, { data: WIPE_ON_BACK })
    return false
  })

  return { tab, placeholder, selection, typed, coupons, busy: choosing.busy, switchTab, search: () => void search(), scan, choose }
}
