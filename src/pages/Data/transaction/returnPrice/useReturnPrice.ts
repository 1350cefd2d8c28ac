/**
 * 退款分析: the refund figures with their chart, and the refund ranking on the shared paged list
 * (one page in flight, a failed page asked again, a superseded reload's reply dropped). A reload
 * sends the figures first and the ranking right after, without waiting. The chart turned sideways,
 * and every return, asks the figures again; the ranking only re-lays out.
 */
import { computed, ref, shallowRef } from 'vue'
import { call, latest } from '@/api/call'
import { globalData } from '@/app/globalData'
import type { RefundRow } from '@/components/Data/chartOptions'
import { toggleSort, type Sort } from '@/components/Data/analysisTab/rules'
import { TRANSACTION_PAGE, toastRefusal, useAnalysisTab, useLandscape } from '@/components/Data/analysisTab/useAnalysisTab'
import { usePagedList } from '@/composables/usePagedList'
import { getSystemInfoSync } from '@/platform/device'
import { SALE_TYPES } from '../rankingList/blocks'
import { REFUND_PAGE_SIZE, REFUND_SETTLE_MS, REFUND_SIZES, REFUND_START_SORT } from './refundRules'

export type RefundGoods = Record<string, unknown>
/**
 * Both parts may be absent; fetchPage turns a list that is not an array into an empty page.
 */
interface RankingPage {
  list?: RefundGoods[] | null
  totalRecords?: unknown
}
type SaleType = (typeof SALE_TYPES)[number]

export function useReturnPrice(emitPage: { change(): void }) {
  const saleType = ref<SaleType>(SALE_TYPES[0])
  const sort = ref<Sort>({ ...REFUND_START_SORT })
  const mapcoredata = shallowRef<Record<string, unknown>>({})
  const lineChartList = shallowRef<RefundRow[]>([])
  const returned = ref(false)
  const figureCall = latest()
  // Read once at setup. The platform already recorded in globalData wins, and the device is asked
  // only when that is null or undefined.
  const ios = (globalData.buryingPointInfo.systemInfo.platform ?? getSystemInfoSync().platform) === 'ios'

  const tab = useAnalysisTab({
    type: 'returnPrice',
    right: 'returnPrice',
    name: '退款分析',
    page: TRANSACTION_PAGE,
    // Uses landscape and, through reload, ranking, which are constants declared further down, so
    // it must not run before setup has passed them. The flag is cleared after leave(), so a
    // flipped(false) during that call would still end on the start sizes.
    onActivate: () => {
      landscape.leave()
      returned.value = false
      reload()
    },
    reload,
    resetOwn: () => (saleType.value = SALE_TYPES[0]),
  })
  const landscape = useLandscape({
    lockDelayMs: 0,
    settleDelayMs: REFUND_SETTLE_MS,
    change: emitPage.change,
    // Going wide asks the figures only for the key 'line'; 'form' sends nothing. Coming back asks
    // them for either key and switches the ranking to its returned sizes until the next
    // activation.
    flipped: (wide) => {
      if (!wide) returned.value = true
      if (!wide || landscape.rotateKey.value === 'line') void requestFigures()
    },
  })
  // The wide ranking wins over the returned flag: cell goes 160 after activation, 400 with the
  // ranking sideways, 200 once back. A wide chart leaves the ranking on its upright sizes.
  const sizes = computed(() =>
    landscape.horizontalScreen.value && landscape.rotateKey.value === 'form' ? REFUND_SIZES.landscape : returned.value ? REFUND_SIZES.returned : REFUND_SIZES.start,
  )

  // Picks four fields by name, so anything else filterFields() gives stays out of both requests,
  // and fixes their order, which the tests compare.
  const filters = () => {
    const { branchcode, flag, starttime, endtime } = tab.filterFields()
    return { branchcode, flag, starttime, endtime }
  }

  async function requestFigures(): Promise<void> {
    const outcome = await figureCall.call<{ mapcoredata?: Record<string, unknown> | null; linechart?: RefundRow[] | null } | null>('dwmsqueryrefund', {
      ...filters(),
      billsource: tab.chips.value.billsource,
      saletype: saleType.value.value,
    })
    toastRefusal(outcome)
    if (outcome.kind !== 'done') return
    // A successful reply with a null body or a missing part empties that part instead of keeping
    // the old one.
    mapcoredata.value = outcome.data?.mapcoredata ?? {}
    lineChartList.value = outcome.data?.linechart ?? []
  }

  const ranking = usePagedList<RefundGoods, RankingPage>({
    pageSize: REFUND_PAGE_SIZE,
    end: 'shortOrTotal',
    wire: false,
    // Returns undefined for an outcome that is not done, which the list takes as a failed page; an
    // empty rows array would count as a short page and end the list. The signal lets the list
    // abort a request under way.
    async fetchPage(page, signal) {
      const outcome = await call<{ map?: { page?: RankingPage } } | null>(
        'dwmsqueryrefunddetail',
        {
          ...filters(),
          saletype: saleType.value.value,
          sortkey: sort.value.key,
          sorttype: sort.value.type,
          billsource: tab.chips.value.billsource,
          commodityname: '',
          category1code: '',
          brandcode: '',
          page,
          pagesize: REFUND_PAGE_SIZE,
        },
        { signal },
      )
      toastRefusal(outcome)
      if (outcome.kind !== 'done') return undefined
      const reply = outcome.data?.map?.page ?? {}
      return { rows: Array.isArray(reply.list) ? reply.list : [], reply }
    },
  })

  function reload(): void {
    void requestFigures()
    void ranking.refresh()
  }

  // The new sort is stored before the refresh, because fetchPage reads sort when it builds the
  // request.
  function sortBy(field: string): void {
    sort.value = toggleSort(sort.value, field)
    void ranking.refresh()
  }

  // Runs at setup rather than on activation, so the channels are asked for even if the tab is
  // never activated.
  void tab.listChannels()

  // Nothing here ties this to unmounting, so the owner has to call it.
  function dispose(): void {
    landscape.leave()
    figureCall.cancel()
    ranking.cancel()
  }

  return {
    tab,
    landscape,
    sizes,
    saleType,
    sort,
    mapcoredata,
    lineChartList,
    ranking,
    ios,
    reload,
    sortBy,
    dispose,
    // Only stores the choice; it goes out with the next request built.
    setSaleType: (t: SaleType) => (saleType.value = t),
  }
}
