/**
 * The sales ranking: goods, first-level categories or brands of one store and channel over a
 * period, twenty rows a page, sorted by amount or share. A reload starts again at page 1 and
 * drops the replies of the loads it replaced.
 */
import { reactive } from 'vue'
import { call } from '@/api/call'
import { STORE_CHANNEL } from '@/app/channels'
import { commfunc, decodeRecord } from '@/common/common/common'
import { useBusChannel } from '@/composables/useBusChannel'
import { usePagedList, type ListReply } from '@/composables/usePagedList'
import { onLoad, onNavigationBarButtonTap } from '@/platform/pageStack/lifecycle'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { signedInAtHeadOffice, type StoreChoice } from '@/app/storeChoice'
import {
  SALES_CHANNELS,
  formatProportion,
  today,
  type SalesQuery,
} from '@/components/salesFilter/salesFilter'
import { initialScope, scopeFields, useSalesScope } from '../salesScope'

/**
 * Also the length by which a short last page is told: 45 rows come as 20, 20 and 5.
 */
export const PAGE_SIZE = 20

export interface RankRow {
  name: string
  saleamount: string
  proportion: string
}

/**
 * The position in this list is the index that `chooseRankType` takes, so reordering the entries
 * changes what a tab asks for.
 */
export const RANK_TYPES = [
  { name: '商品销售排行', groupkey: 'spucode' },
  { name: '品类销售排行', groupkey: 'category1code' },
  { name: '品牌销售排行', groupkey: 'brandcode' },
] as const

export type SortKey = '' | 'saleamount' | 'proportion'
/** '0' ascending, '1' descending, '' the back end's own order. */
export type SortValue = '' | '0' | '1'

/** A tap on a column's sort mark: the same column cycles ascending, descending, unsorted; another starts ascending. */
export function nextSort(current: { sortkey: SortKey; sortvalue: SortValue }, column: Exclude<SortKey, ''>) {
  if (current.sortkey !== column) return { sortkey: column, sortvalue: '0' as SortValue }
  // From unsorted, three taps give '0', '1' and ''. The third keeps the column as `sortkey` and
  // empties only the value, which is why `sortMark` tests the value as well as the column.
  const cycle: Record<SortValue, SortValue> = { '0': '1', '1': '', '': '0' }
  return { sortkey: column, sortvalue: cycle[current.sortvalue] }
}

/** The mark a column shows. */
export function sortMark(current: { sortkey: SortKey; sortvalue: SortValue }, column: Exclude<SortKey, ''>) {
  if (current.sortkey !== column || current.sortvalue === '') return 'none'
  return current.sortvalue === '0' ? 'ascending' : 'descending'
}

export interface SaleRankingOptions {
  /** Opens the date-range picker for the custom period. */
  openRangePicker(): void
}

/**
 * Both fields are optional and the total may be a number or a string, so `fetchPage` checks the
 * list before using it.
 */
type RankPage = { list?: RankRow[]; totalRecords?: number | string }

/**
 * Joins the filter state, the paged list and the page's events. Handlers write the filters into
 * `state` first and then call `reload`, because `fetchPage` reads `state` when it builds the
 * request.
 */
export function useSaleRanking(options: SaleRankingOptions) {
  const state = reactive({
    ...initialScope(),
    hasChoicePower: false,
    choosedIndex: 0,
    groupkey: RANK_TYPES[0].groupkey as string,
    sortkey: '' as SortKey,
    sortvalue: '' as SortValue,
    show: false,
  })
  const scope = useSalesScope(state, {
    guard: useNavigationGuard(),
    reload,
    openRangePicker: options.openRangePicker,
    // Passed as a function because `hasChoicePower` is still false during setup and gets its real
    // value in `onLoad`.
    storeSwitchable: () => state.hasChoicePower,
  })

  const ranks = usePagedList<RankRow, ListReply>({
    pageSize: PAGE_SIZE,
    async fetchPage(page, signal) {
      const outcome = await call<RankPage | null>(
        'getsaletopbygroupkey',
        { ...scopeFields(state), groupkey: state.groupkey, sortkey: state.sortkey, sortvalue: state.sortvalue, page, pageSize: PAGE_SIZE },
        { signal },
      )
      // Must come before the sheet is touched: a replaced load has no say over a sheet that may be
      // open for the newer one.
      if (outcome.kind === 'aborted') return undefined
      // Any reply that was not aborted closes the sheet, a refusal or a failure included. This is
      // why `confirmFilters` can be plain `reload`.
      state.show = false
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      // Without rows the page counts as not loaded, so the next scroll asks for the same page
      // number again.
      if (outcome.kind !== 'done') return undefined
      // Null data or a missing list becomes an empty page instead of an error.
      const rows = Array.isArray(outcome.data?.list) ? outcome.data.list : []
      // The rows shown carry formatted shares, while `reply` keeps the raw list and the total for
      // the end rule. With a total of 40, the list ends after the second full page without asking
      // for a third.
      return {
        rows: rows.map((row) => ({ ...row, proportion: formatProportion(row.proportion) })),
        reply: { list: rows, totalRecords: outcome.data?.totalRecords },
      }
    },
    end: 'shortOrExactTotal',
  })

  function reload(): void {
    void ranks.refresh()
  }

  /** The store is taken at once; the list follows on "确定". */
  function onStoreChosen(row: StoreChoice): void {
    scope.setStore(row)
  }

  // Store, channel and dates must all be in `state` before the final `reload`, or the first
  // request would go out with the initial scope.
  onLoad((query) => {
    state.hasChoicePower = signedInAtHeadOffice()
    Object.assign(state, today())
    // When nothing can be decoded, the empty record gives an empty store and channel code and the
    // first channel's name.
    const record = decodeRecord<Partial<SalesQuery>>(query.data ?? '') ?? {}
    scope.setStore({ branchcode: String(record.branchcode ?? ''), branchname: String(record.branchname ?? '') })
    state.billsource = String(record.billsource ?? '')
    state.billsourcename = String(record.billsourcename ?? SALES_CHANNELS[0].name)
    reload()
  })
  useBusChannel(STORE_CHANNEL, onStoreChosen)
  onNavigationBarButtonTap(() => {
    state.show = !state.show
  })

  function chooseRankType(index: number): void {
    // An index outside the list, such as 3, changes nothing and sends no request.
    const type = RANK_TYPES[index]
    if (!type) return
    state.choosedIndex = index
    state.groupkey = type.groupkey
    reload()
  }

  function tapSort(column: Exclude<SortKey, ''>): void {
    // `nextSort` returns both sort fields, so the column and its direction change together before
    // the reload.
    Object.assign(state, nextSort(state, column))
    reload()
  }

  function confirmRange(range: { starttime2: string; endtime2: string }): void {
    state.starttime = range.starttime2
    state.endtime = range.endtime2
    reload()
  }

  // Restores the scope without loading; the list follows when the sheet is confirmed.
  function resetFilters(): void {
    scope.resetScope()
  }

  function closeSheet(): void {
    state.show = false
  }

  return {
    state,
    ranks,
    reload,
    chooseRankType,
    tapSort,
    tapTab: scope.tapTab,
    confirmRange,
    openStorePicker: scope.openStorePicker,
    pickChannel: scope.pickChannel,
    resetFilters,
    confirmFilters: reload,
    closeSheet,
  }
}
