/**
 * The frame of the order lists: a period by five presets (or the range calendar), a keyword
 * search, a filter panel whose store row only head office may change, 20 rows a page on the
 * shared paged list, and the line shown in place of the list without the list's right.
 *
 * A list states how it departs from the frame as options: its end rule, its store channel, its
 * right and text, its own filter fields. There is no pull-down reload: a list reloads from a
 * preset, the calendar, the search, the panel's "确定" or a message of its own channels.
 */
import { reactive, ref } from 'vue'
import type { ChannelKey } from '@/app/channels'
import { signedInAtHeadOffice, signedInStore, storePickerUrl, type StoreChoice } from '@/app/storeChoice'
import { periodOf, type Period } from '@/components/salesFilter/salesFilter'
import type { NavigationGuard } from '@/composables/useNavigationGuard'
import { useBusChannel } from '@/composables/useBusChannel'
import { usePagedList, type ListEnd, type PageResult } from '@/composables/usePagedList'
import { useScrollToTop } from '@/composables/useScrollToTop'
import { onNavigationBarButtonTap, onReachBottom } from '@/platform/pageStack/lifecycle'
import { buryingPoint } from '@/util/buryingPoint'

export const PAGE_SIZE = 20
export const CUSTOM_PRESET = 4

export interface Preset {
  name: string
  /** The home hub's period tab of the same days (`periodOf`); none for "自定义", which opens the calendar. */
  hubTab?: number
  /** Its analytics event; none for "自定义". */
  event?: { eventname: string; eventcode: string }
}

/** The period presets in their order; their periods are the home hub's tabs' (`periodOf`). */
export const PRESETS: readonly Preset[] = Object.freeze([
  { name: '今天', hubTab: 0, event: { eventname: '今天', eventcode: 'today' } },
  { name: '昨天', hubTab: 1, event: { eventname: '昨天', eventcode: 'yesterday' } },
  { name: '近7日', hubTab: 2, event: { eventname: '近7天', eventcode: 'nearly7days' } },
  { name: '近30日', hubTab: 3, event: { eventname: '近30天', eventcode: 'nearly30days' } },
  { name: '自定义' },
])

/** The period a preset stands for; undefined for "自定义". */
export function presetPeriod(index: number): Period | undefined {
  const tab = PRESETS[index]?.hubTab
  return tab === undefined ? undefined : periodOf(tab)
}

/** A run of the list's rows drawn together, and the place of its first row in the list. */
export interface RowChunk<T> {
  start: number
  rows: T[]
  /** All its rows are among the first `settled` rows. */
  settled: boolean
  /** What the block is drawn from: it is drawn again only when one of these changed. */
  memo: unknown[]
}

/**
 * The rows cut into runs of `size` (a page each, as the pages came). Each run is drawn as one
 * block remembered on its rows, so appending a page draws one new block and compares the
 * others' rows instead of diffing every row of the list.
 */
export function chunksOf<T>(rows: readonly T[], size: number, settled = 0): RowChunk<T>[] {
  const chunks: RowChunk<T>[] = []
  for (let start = 0; start < rows.length; start += size) {
    const run = rows.slice(start, start + size)
    const done = start + run.length <= settled
    chunks.push({ start, rows: run, settled: done, memo: [done, ...run] })
  }
  return chunks
}

/** The line under the presets. */
export const periodLine = (filters: Period) => `起止时间：${filters.starttime} — ${filters.endtime}`

/** The filter state of one open list. */
export interface FrameFilters extends Period {
  current: number
  branchcode: string
  branchname: string
  keyword: string
}

export function initialFilters(): FrameFilters {
  return { ...periodOf(0), current: 0, ...signedInStore(), keyword: '' }
}

export interface OrderListFrameOptions<T, R> {
  /** The store picker's answer channel (`mode`). */
  storeChannel: ChannelKey<StoreChoice>
  /** Asks for one page with the filters as they stand (the caller adds its own fields). */
  fetchPage(page: number, filters: Readonly<FrameFilters>, signal: AbortSignal): Promise<PageResult<T, R>>
  end: ListEnd<T, R>
  guard: NavigationGuard
  /** The list's right is held; without it `noRightText` stands in place of the list. */
  hasRight: boolean
  /** What "重置" does to the list's own choices (the store goes back to the signed-in one). */
  resetChoices?(): void
  /** What "确定" does with the list's own choices before the reload. */
  applyChoices?(): void
  /** Called at every reload, before its first page is asked for. */
  onReload?(): void
  /** Back to the top of the page once a reload answered (`pageScrollTo`), `delayMs` after. */
  scrollToTop?: { delayMs?: number }
  /** The page holds another request: the bottom asks for nothing. */
  busy?(): boolean
  /** Asked for a page past the end of the list. */
  pastEnd?(): void
  /** A picker answer (and "重置") becomes the list's store at once, without a reload; the next load uses it. */
  storeAtOnce?: boolean
  /** Later pages ask with the filters of the last reload, not a text typed (or a choice made) since. */
  snapshot?: boolean
  /** The presets log no analytics event. */
  quietPresets?: boolean
  /** "自定义" becomes current only once a range is confirmed; a dismissed calendar leaves the tab as it was. */
  customOnConfirm?: boolean
  /** "确定" leaves the panel open until a page comes back; a refusal keeps it open. */
  closePanelOnReply?: boolean
}

export function useOrderListFrame<T, R>(options: OrderListFrameOptions<T, R>) {
  const filters = reactive<FrameFilters>(initialFilters())
  const hasShopName = signedInAtHeadOffice()
  /** The store the panel shows: a picker answer lands here and reaches the list with "确定". */
  const panelStore = ref<StoreChoice>(signedInStore())
  const panelShown = ref(false)
  const calendarShown = ref(false)

  const list = usePagedList<T, R>({
    pageSize: PAGE_SIZE,
    end: options.end,
    pastEnd: options.pastEnd,
    // A refused page keeps the rows shown before it.
    keepUntilReplaced: true,
    wire: false,
    async fetchPage(page, signal) {
      const result = await options.fetchPage(page, options.snapshot ? applied : filters, signal)
      if (result && options.closePanelOnReply) panelShown.value = false
      return result
    },
  })
  /** The filters as the last reload applied them. */
  let applied: Readonly<FrameFilters> = { ...filters }

  const toTop = options.scrollToTop ? useScrollToTop(options.scrollToTop) : undefined
  let reloads = 0

  function reload(): void {
    applied = { ...filters }
    options.onReload?.()
    const reloaded = ++reloads
    void list.refresh().then(() => {
      // A reload superseded by a later one leaves the scroll to that one.
      if (reloaded === reloads) toTop?.()
    })
  }

  function tapPreset(index: number): void {
    const preset = PRESETS[index]
    if (!preset) return
    const period = presetPeriod(index)
    if (period || !options.customOnConfirm) filters.current = index
    if (!period) {
      calendarShown.value = true
      return
    }
    if (preset.event && !options.quietPresets) buryingPoint.opration_logger({ ...preset.event, action: 'ck' })
    Object.assign(filters, period)
    reload()
  }

  /** The calendar's range; closing it without one keeps "自定义" with the previous period. */
  function pickRange(period: Period): void {
    calendarShown.value = false
    Object.assign(filters, period, { current: CUSTOM_PRESET })
    reload()
  }

  function search(text: string): void {
    filters.keyword = text
    reload()
  }

  /** Typing only keeps the text; a bar emptied reloads at once with no keyword. */
  function input(text: string): void {
    const emptied = filters.keyword !== '' && text === ''
    filters.keyword = text
    if (emptied) reload()
  }

  function openStorePicker(): void {
    if (hasShopName) void options.guard.open(storePickerUrl(options.storeChannel, panelStore.value.branchname))
  }

  function choosePanelStore(store: StoreChoice): void {
    panelStore.value = store
    if (options.storeAtOnce) Object.assign(filters, { branchcode: store.branchcode, branchname: store.branchname })
  }

  useBusChannel(options.storeChannel, (row) => {
    choosePanelStore({ branchcode: String(row?.branchcode ?? ''), branchname: String(row?.branchname ?? '') })
  })

  /** Back to the signed-in store and the first choices, sending nothing and keeping the panel open. */
  function resetPanel(): void {
    choosePanelStore(signedInStore())
    options.resetChoices?.()
  }

  function confirmPanel(): void {
    filters.branchcode = panelStore.value.branchcode
    filters.branchname = panelStore.value.branchname
    options.applyChoices?.()
    if (!options.closePanelOnReply) panelShown.value = false
    reload()
  }

  onNavigationBarButtonTap(() => {
    panelShown.value = !panelShown.value
  })
  onReachBottom(() => {
    if (!options.busy?.()) void list.loadNext()
  })

  return {
    filters, hasShopName, hasRight: options.hasRight, panelStore, panelShown, calendarShown, list,
    reload, tapPreset, pickRange, search, input, openStorePicker, resetPanel, confirmPanel,
  }
}

export type OrderListFrame<T, R> = ReturnType<typeof useOrderListFrame<T, R>>
