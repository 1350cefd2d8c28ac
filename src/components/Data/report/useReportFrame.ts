/**
 * The state and steps every report page shares: the period, the page and its size, the column
 * sort, the last reply's data, and the wide layout that follows the phone. Each report hands in
 * its call and the fields it sends, in the back end's order; the frame sends by `latest()`, so a
 * reply to a superseded request is dropped. A reply's data becomes the table, a refusal's too (with
 * its message), so a reply without data leaves an empty one, unless the rows shown answer the very
 * request. Without a readable answer the page keeps what it showed while that answers the same
 * request but for the page (the page number then goes back to the one shown); rows of another
 * period, channel or sort are never left under the new heading.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { latest, refusedOutright } from '@/api/call'
import { FIGURES_FAILED_TEXT } from '@/components/Data/failedText'
import { commfunc } from '@/common/common/common'
import { getSystemInfoSync, onWindowResize, setOrientation } from '@/platform/device'
import { showTabBar } from '@/platform/navigation'
import { onLoad, onShow, onUnload } from '@/platform/pageStack/lifecycle'
import { daysBack, pagerOf, UNSORTED, nextSort, type SortKey, type SortState } from './reportFrame'

/** The reply data of a report table, as far as the frame reads it. */
export interface ReportData {
  page?: { list?: Record<string, unknown>[]; totalRecords?: unknown; pageSize?: unknown }
  pageNums?: unknown
  [total: string]: unknown
}

export const emptyData = (): ReportData => ({ page: { list: [] } })

export interface ReportFrameOptions {
  /** The call of the table shown now. */
  urlKey: () => string
  /** The fields after `authToken`, in the back end's order, from the frame's state. */
  fields: (frame: ReportFrame) => Record<string, unknown>
  /** Empty the table before each request (the store reports), but for one sent with `keep`. */
  emptyFirst?: boolean
  /** The page count of a reply; `pageNums` unless given. */
  count?: (data: ReportData) => unknown
  /** Unlock the orientation on load and show, follow resizes, lock portrait on unload. */
  followPhone?: boolean
  /** Whether a request goes out on load. */
  requestOnLoad?: boolean
}

export const PICKER_TAB_BAR_DELAY_MS = 250

type Asked = Record<string, unknown>
/** Two requests ask for the same table but perhaps another page of it. */
const sameButPage = (a: Asked, b: Asked) => {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)])
  keys.delete('page')
  return [...keys].every((k) => a[k] === b[k])
}

export function useReportFrame(options: ReportFrameOptions) {
  const yesterday = daysBack(1)
  const state = reactive({
    page: 1,
    pageSize: 10,
    sort: { ...UNSORTED } as SortState,
    startdatetime: yesterday,
    enddatetime: yesterday,
    setDateTime: yesterday,
    ifHorizontalScreen: false,
  })
  const dataList = shallowRef<ReportData>(emptyData())
  /** What the table on screen was asked with; none for an emptied table. */
  let shown: { urlKey: string; asked: Asked } | undefined
  const loading = ref(false)
  const requests = latest()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let offResize: (() => void) | undefined

  const rows = computed(() => dataList.value.page?.list ?? [])
  const pager = computed(() => pagerOf(state.page, (options.count ?? ((d: ReportData) => d.pageNums))(dataList.value)))

  function show(data: ReportData | null | undefined, asked?: { urlKey: string; asked: Asked }): void {
    dataList.value = data ?? emptyData()
    shown = asked
  }

  /** Asks for the table of the current state; `keep` leaves the rows until the reply, on a page that empties first. */
  async function request(how: { keep?: boolean } = {}): Promise<void> {
    const sent = { urlKey: options.urlKey(), asked: options.fields(frame) }
    if (options.emptyFirst && !how.keep) show(emptyData())
    loading.value = true
    const outcome = await requests.call<ReportData | null>(sent.urlKey, sent.asked)
    if (outcome.kind === 'aborted') return
    loading.value = false
    if (outcome.kind === 'done') return show(outcome.data, sent)
    // An answer that was no readable reply (an HTTP error, another body) has its message here.
    const unreadable = outcome.kind === 'refused' ? outcome.msg || FIGURES_FAILED_TEXT : undefined
    const message = refusedOutright(outcome) ? outcome.msg : unreadable
    const similar = shown !== undefined && shown.urlKey === sent.urlKey && sameButPage(shown.asked, sent.asked)
    if (similar && shown!.asked.page === sent.asked.page) {
      // The rows on screen already answer this request.
    } else if (refusedOutright(outcome)) show(outcome.reply?.data, sent)
    else if (similar) state.page = Number(shown!.asked.page)
    else show(emptyData())
    // No answer at all has had the request layer's toast.
    if (message) commfunc.showToast({ title: message })
  }

  /** Empties the table (a control that asks for a new period first). */
  function empty(): void {
    show(emptyData())
  }

  /** Page 1 of the current choices. */
  function reload(how: { keep?: boolean } = {}): Promise<void> {
    state.page = 1
    return request(how)
  }

  function sortBy(code: SortKey): Promise<void> {
    state.sort = nextSort(state.sort, code)
    return request()
  }

  function previous(): void {
    if (state.page <= 1) return
    state.page -= 1
    void request()
  }

  function next(): void {
    if (pager.value.lastPage) return
    state.page += 1
    void request()
  }

  /** Turns the screen and hands it back to the sensor; the sort is cleared and nothing is sent. */
  function rotate(): void {
    state.ifHorizontalScreen = !state.ifHorizontalScreen
    setOrientation(state.ifHorizontalScreen ? 'landscape' : 'portrait')
    setOrientation('auto')
    state.sort = { ...UNSORTED }
  }

  /** One date of the period chosen: page 1 of it. */
  function setDate(which: 'start' | 'end', date: string): Promise<void> {
    if (which === 'start') state.startdatetime = date
    else state.enddatetime = date
    return reload()
  }

  /** The period a detail was opened with, where it names one. */
  function openWith(period: { startdatetime?: string; enddatetime?: string }): void {
    if (period.startdatetime) state.startdatetime = period.startdatetime
    if (period.enddatetime) state.enddatetime = period.enddatetime
  }

  /** The fields the store and unit price reports open with, in their order. */
  const tableFields = () => ({
    startdatetime: state.startdatetime,
    enddatetime: state.enddatetime,
    page: state.page,
    pageSize: state.pageSize,
    sortkey: state.sort.sortkey,
    sorttype: state.sort.sorttype,
  })

  /** The picker closed: the tab bar comes back a little later. */
  function pickerClosed(): void {
    const id = setTimeout(() => {
      timers.delete(id)
      showTabBar()
    }, PICKER_TAB_BAR_DELAY_MS)
    timers.add(id)
  }

  onLoad(() => {
    if (options.followPhone) {
      setOrientation('auto')
      const follow = ({ windowWidth, windowHeight }: { windowWidth: number; windowHeight: number }) => (state.ifHorizontalScreen = windowWidth > windowHeight)
      // A phone held sideways when the report opens shows the wide table at once.
      follow(getSystemInfoSync())
      offResize = onWindowResize(follow)
    }
    if (options.requestOnLoad ?? true) void request()
  })
  onShow(() => {
    // A detail that locked portrait as it closed hands the phone back.
    if (options.followPhone) setOrientation('auto')
  })
  onUnload(() => {
    requests.cancel()
    offResize?.()
    for (const id of timers) clearTimeout(id)
    timers.clear()
    if (options.followPhone) setOrientation('portrait')
  })

  const frame = reactive({ state, dataList, rows, pager, loading, request, reload, empty, sortBy, previous, next, rotate, setDate, openWith, tableFields, pickerClosed })
  return frame
}

export type ReportFrame = ReturnType<typeof useReportFrame>
