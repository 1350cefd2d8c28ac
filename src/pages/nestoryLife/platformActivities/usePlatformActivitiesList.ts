/**
 * 平台活动订单: the orders 20 a page by status tab, search and filter panel, four tab counts asked
 * with each reload, the row actions (receipt, typed pickup), the scanned pickup and the batch entry.
 * A reload supersedes a page load in flight (its reply is dropped, the counts' too); page loads
 * do not hold the actions' guard.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { call, latest } from '@/api/call'
import { PLATFORM_ACTIVITIES_CHANNEL, storePickerChannel } from '@/app/channels'
import { ALL_STORES_NAME, signedInAtHeadOffice, signedInStore, storePickerUrl } from '@/app/storeChoice'
import { commfunc, encodeRecord } from '@/common/common/common'
import { scanInFrame } from '@/common/scanFrame'
import { DEFAULT_PRESET, presetDates } from '@/components/onlineOrders/datePresets'
import { usePickUpCode } from '@/components/onlineOrders/usePlatformDialogs'
import type { Period } from '@/components/order/types'
import { useBusChannel } from '@/composables/useBusChannel'
import { useConfirm } from '@/composables/useConfirm'
import { usePagedList } from '@/composables/usePagedList'
import { navigateTo, pageUrl } from '@/platform/navigation'
import { onLoad, onNavigationBarButtonTap } from '@/platform/pageStack/lifecycle'
import { WSS_SCAN_CANCELLED, WSS_SCAN_READ } from '@/platform/plugins/scanner'
import { AWAITING_PICKUP, IN_DELIVERY, STATUS_FILTERS, type OrderCounts, type PlatformOrder } from './tables'
import { usePlatformActions, SUCCESS_TEXT } from './usePlatformActions'

/**
 * Goes both to the paged list and into each page request, so the two agree on how long a full page
 * is.
 */
export const PAGE_SIZE = 20
export const ROUTES = {
  detail: '/pages/nestoryLife/platformActivities/platformActivitiesDetail',
  scanPickingUp: '/pages/nestoryLife/platformActivities/scanPickingUp',
  batch: '/pages/nestoryLife/platformActivities/operationPlatformActivities',
} as const
export const LIST_TEXT = {
  placeholder: '请输入订单号、商品名称、下单人手机号',
  scanHint: '请将提货码放入框内',
  scanCancelled: '您取消了扫码',
  scanFailed: '扫描失败，请重试',
  noCode: '未查询到提货码',
  noBatch: '没有可批量操作的订单',
} as const

/** The row menu's entries: receipt for orders in delivery, the pick code for those awaiting pickup. */
export const RECEIPT = 16
export const PICK_UP = 19
/**
 * A row in any other status gets an empty menu. Both codes are matched again in `chooseAction`, so
 * a new entry needs its branch there, or tapping it would only close the menu.
 */
export function menuOf(row: PlatformOrder): { code: number; label: string }[] {
  if (row.orderstatus === IN_DELIVERY) return [{ code: RECEIPT, label: '确认收货' }]
  if (row.orderstatus === AWAITING_PICKUP) return [{ code: PICK_UP, label: '提货码' }]
  return []
}

/**
 * Head office starts with a blank `branchcode`, which both requests send as it is; another store
 * starts on its own code and name.
 */
function startingStore() {
  return signedInAtHeadOffice() ? { branchcode: '', branchname: ALL_STORES_NAME } : signedInStore()
}

/**
 * A function, not a constant: `filter` is changed in place, so each reset needs a new object, and
 * the preset's dates are worked out again at that moment.
 */
function startingFilter() {
  return { ...startingStore(), orderstatus: '', orderstatusName: '全部', preset: DEFAULT_PRESET, ...presetDates(DEFAULT_PRESET) }
}

interface PageData {
  list?: PlatformOrder[] | null
  totalRecords?: unknown
}

export function usePlatformActivitiesList() {
  const headOffice = signedInAtHeadOffice()
  const filter = reactive(startingFilter())
  const keyword = ref('')
  const counts = shallowRef<OrderCounts>({})
  const panelShown = ref(false)
  const pickerShown = ref(false)
  const calendarShown = ref(false)
  // The index of the row whose menu is open, undefined when none is; one value, so two menus can't
  // be open together.
  const menuOpen = ref<number>()
  /** The order of the receipt or pickup under way. */
  const acting = ref('')
  const countsCall = latest()
  const { act, busy } = usePlatformActions()
  const receipt = useConfirm(async () => {
    // Copied before the request goes out, because choosing an action on another row overwrites
    // `acting`. The request carries a JSON array as text, so order A1 goes as ["A1"], while
    // `orders` takes the bare number for the read-back.
    const orderno = acting.value
    const result = await act('confirmreceipt', { ordernos: JSON.stringify([orderno]) }, { orders: [orderno], success: SUCCESS_TEXT.confirmreceipt })
    if (result.kind === 'done') reload()
  })
  const pickup = usePickUpCode(async (_context, pickno) => {
    const orderno = acting.value
    // Here the typed code goes with the row's own order number; the scanned pickup sends the code
    // alone.
    const result = await act('pickordert', { pickno, orderno }, { orders: [orderno], success: SUCCESS_TEXT.pickordert })
    if (result.kind === 'done') reload()
  })

  const list = usePagedList<PlatformOrder, { list: PlatformOrder[]; totalRecords: unknown }>({
    pageSize: PAGE_SIZE,
    end: 'shortOrTotal',
    async fetchPage(page, signal) {
      const outcome = await call<PageData | null>('mallQueryorderpage', {
        page, keyword: keyword.value, pageSize: PAGE_SIZE, branchcode: filter.branchcode, starttime: filter.starttime, endtime: filter.endtime, orderstatus: filter.orderstatus,
      }, { signal })
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      // Undefined reports a page that did not arrive. A "done" answer without a list gives empty
      // rows instead, which is a real, empty page.
      if (outcome.kind !== 'done') return undefined
      const rows = outcome.data?.list ?? []
      return { rows, reply: { list: rows, totalRecords: outcome.data?.totalRecords } }
    },
  })
  const loading = computed(() => list.state.value === 'loading' || busy.value)
  // Worked out from the filter, so the tabs and the panel's status picker can't disagree; -1 when
  // no tab has the filter's status.
  const tabIndex = computed(() => STATUS_FILTERS.findIndex((tab) => tab.value === filter.orderstatus))

  // Asks without `orderstatus`, since the counts stand for all the tabs and not just the chosen
  // one. A refusal or a lost answer leaves the earlier counts standing; "done" with null clears
  // them.
  async function loadCounts(): Promise<void> {
    const outcome = await countsCall.call<OrderCounts | null>('queryordernums', {
      keyword: keyword.value, branchcode: filter.branchcode, starttime: filter.starttime, endtime: filter.endtime,
    })
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind === 'done') counts.value = outcome.data ?? {}
  }

  // Neither request waits for the other, so the rows can show while the counts are still out, and
  // one failing does not stop the other.
  function reload(): void {
    void list.refresh()
    void loadCounts()
  }

  function setStatus(index: number): void {
    const tab = STATUS_FILTERS[index]
    // An index outside the table changes nothing; `tapTab` then reloads with the status it had.
    if (!tab) return
    filter.orderstatus = tab.value
    filter.orderstatusName = tab.label
  }

  function tapTab(index: number): void {
    menuOpen.value = undefined
    setStatus(index)
    reload()
  }

  function search(text: string): void {
    keyword.value = text
    reload()
  }

  // Row 1 opens the status picker. Row 0 opens the store picker for head office only, and the
  // chosen store comes back over the bus as "checkOffice"; for another store the tap does nothing.
  function panelRow(row: 0 | 1): void {
    if (row === 1) pickerShown.value = true
    else if (headOffice) void navigateTo(storePickerUrl(storePickerChannel(PLATFORM_ACTIVITIES_CHANNEL.name), filter.branchname))
  }

  // Changes the filter without asking for orders; the panel's choices are requested by
  // `confirmPanel`.
  function pickStatus(index: number): void {
    pickerShown.value = false
    setStatus(index)
  }

  function tapPreset(index: number): void {
    filter.preset = index
    Object.assign(filter, presetDates(index))
  }

  function pickRange(period: Period): void {
    calendarShown.value = false
    Object.assign(filter, period)
  }

  // Puts back store, status and dates but leaves the search text, which is held apart in
  // `keyword`. The list stays as it is until the panel is confirmed.
  function resetPanel(): void {
    Object.assign(filter, startingFilter())
  }

  function confirmPanel(): void {
    panelShown.value = false
    reload()
  }

  function toggleMenu(index: number): void {
    // With row 3 open, tapping 3 closes it and tapping 1 moves the menu to row 1.
    menuOpen.value = menuOpen.value === index ? undefined : index
  }

  function chooseAction(code: number, row: PlatformOrder): void {
    menuOpen.value = undefined
    // Must be set before either dialog opens, because their confirm callbacks take the order
    // number from here.
    acting.value = row.orderno
    if (code === RECEIPT) receipt.open()
    if (code === PICK_UP) pickup.open()
  }

  function openDetail(row: PlatformOrder): void {
    void navigateTo(pageUrl(ROUTES.detail, { orderno: row.orderno }))
  }

  async function scanPickup(): Promise<void> {
    if (!(await commfunc.cameraPermission())) return
    const reply = await scanInFrame(LIST_TEXT.scanHint)
    if (reply.scanStatus === WSS_SCAN_CANCELLED) return commfunc.showToast({ title: LIST_TEXT.scanCancelled })
    if (reply.scanStatus !== WSS_SCAN_READ) return commfunc.showToast({ title: LIST_TEXT.scanFailed })
    const pickno = typeof reply.scanValue === 'string' ? reply.scanValue : ''
    // No `orders` are passed, so `act` makes a plain call without the read-back rule, and no
    // success toast is shown. The answer is the list of orders the code belongs to.
    const result = await act<PlatformOrder[] | null>('pickordert', { pickno })
    if (result.kind !== 'done') return
    const rows = Array.isArray(result.data) ? result.data : []
    // No order ends in a toast, one goes straight to its detail page with the code, and two or
    // more go to the scan page as an encoded list.
    const [only] = rows
    if (!only) return commfunc.showToast({ title: LIST_TEXT.noCode })
    if (rows.length === 1) return void navigateTo(pageUrl(ROUTES.detail, { pickno, orderno: only.orderno }))
    void navigateTo(`${ROUTES.scanPickingUp}?list=${encodeRecord(rows)}`)
  }

  function openBatch(): void {
    // Looks only at the rows loaded so far: with 40 loaded and 3 of them in delivery, the batch
    // page gets those 3.
    const rows = list.items.value.filter((row) => row.orderstatus === IN_DELIVERY)
    if (!rows.length) return commfunc.showToast({ title: LIST_TEXT.noBatch })
    void navigateTo(`${ROUTES.batch}?list=${encodeRecord(rows)}`)
  }

  useBusChannel(PLATFORM_ACTIVITIES_CHANNEL, (message) => {
    if (message?.type === 'change') return reload()
    // A chosen store only fills in the filter, without a reload, like the panel's other choices; a
    // "change" message reloads at once.
    if (message?.type === 'checkOffice' && 'branchcode' in message) {
      filter.branchcode = String(message.branchcode ?? '')
      filter.branchname = String(message.branchname ?? '')
    }
  })
  onLoad(() => reload())
  onNavigationBarButtonTap(() => {
    menuOpen.value = undefined
    panelShown.value = true
  })

  return {
    filter, keyword, counts, panelShown, pickerShown, calendarShown, receipt, pickup, menuOpen, list, loading, tabIndex, headOffice,
    reload, tapTab, search, panelRow, pickStatus, tapPreset, pickRange, resetPanel, confirmPanel, toggleMenu, chooseAction,
    openDetail, scanPickup, openBatch,
  }
}
