/**
 * 商品ABC: the category summary and the paged goods detail for the tab's period, store, category
 * and measure, with the detail's own brand, level and category. A load sends the brands, the
 * summary and the detail's first page without waiting; overlapping loads (a handover brings two)
 * are all sent and the later one's replies win.
 */
import { ref, shallowRef } from 'vue'
import { call, latest } from '@/api/call'
import { GOODS_SCREEN_CHANNEL, emit, type GoodsTabMessage } from '@/app/channels'
import { commfunc } from '@/common/common/common'
import { GOODS_PAGE, toastRefusal, useAnalysisTab, useLandscape } from '@/components/Data/analysisTab/useAnalysisTab'
import { cyclePeriod } from '@/components/Data/period'
import type { Choice, GoodsHandover, SreenResult } from '@/components/Data/goodsSreen/sreen'
import { usePagedList } from '@/composables/usePagedList'
import { END_TEXT, PAGE_SIZE } from '../salesAnalysis/sales'
import { ABC_TIPS, DETAIL_TIPS, LEVEL_CHOICES, brandChoices, quoted, summaryGroups, type BrandRow, type SummaryGroup, type SummaryRow } from './abc'

export type DetailRow = Record<string, unknown>
interface DetailReply {
  list?: DetailRow[] | null
  totalRecords?: unknown
}

/** What the tab shows besides its data: its period picker and goods filter, put back without a word. */
export interface ShownDefaults {
  resetShown(): void
}

/**
 * Shared starting choice for brand and level; its empty value makes quoted() send an empty string
 * for that field.
 */
const ALL_CHOICE: Choice<string> = { label: '全部', value: '' }

export function useGoodsAbc(host: { change(): void } & ShownDefaults) {
  // The summary asks with category1code and the detail with category1codeDetail. activate and
  // submitSreen set both alike; narrowDetail moves only the second, so the detail can show one
  // category while the summary keeps its groups.
  const category1code = ref('')
  const category1codeDetail = ref('')
  const abckey = ref('amt')
  const brand = ref<Choice<string>>(ALL_CHOICE)
  const level = ref<Choice<string>>(ALL_CHOICE)
  const brands = ref<Choice<string>[]>([ALL_CHOICE])
  const groups = shallowRef<SummaryGroup[]>([])
  const localPanel = ref(false)

  const brandCall = latest({ keepSent: true })
  const summaryCall = latest({ keepSent: true })

  const tab = useAnalysisTab<GoodsTabMessage>({
    type: 'goodsAbc',
    right: 'goodABC',
    name: '商品ABC',
    page: GOODS_PAGE,
    resetOnActivate: false,
    // activate is hoisted, but it reads landscape, a const set further down, so this callback must
    // not run before the setup has passed that line.
    onActivate: (message) => activate(message.list),
    reload: load,
  })
  // Built anew at each call from the current refs, so a caller has to set its filters before
  // load().
  const fields = () => ({ ...tab.filterFields(), category1code: category1code.value, abckey: abckey.value })

  const landscape = useLandscape({ lockDelayMs: 0, change: host.change })

  const detail = usePagedList<DetailRow, DetailReply>({
    pageSize: PAGE_SIZE,
    end: 'totalRecords',
    wire: false,
    // The table pages by its own scroll box, not by the page's end coming into view.
    bottomInView: () => false,
    keepSent: true,
    pastEnd: () => commfunc.showToast({ title: END_TEXT }),
    async fetchPage(page, signal) {
      // Only these four tab fields go to the detail; its category comes from category1codeDetail,
      // not from fields(). The refs are read for each page, so a change of filter needs
      // detail.refresh() to keep the pages of one list consistent.
      const { branchcode, flag, starttime, endtime } = tab.filterFields()
      const request = {
        branchcode, flag, starttime, endtime,
        category1code: category1codeDetail.value,
        brandcode: quoted(brand.value.value),
        level: quoted(level.value.value),
        abckey: abckey.value,
        page,
        pageSize: PAGE_SIZE,
      }
      const outcome = await call<DetailReply | null>('querycommodityabcdetail', request, { signal })
      toastRefusal(outcome)
      // A refused or aborted call gives undefined, which differs from a finished call with null
      // data: that one counts as an empty page.
      if (outcome.kind !== 'done') return undefined
      const reply = outcome.data ?? {}
      return { rows: Array.isArray(reply.list) ? reply.list : [], reply }
    },
  })

  async function requestBrands(): Promise<void> {
    const outcome = await brandCall.call<{ listbrands?: BrandRow[] | null } | null>('querybranchbrands', { branchcode: '' })
    // A failed brand request shows no toast and leaves the earlier choices standing.
    if (outcome.kind === 'done' && outcome.data) brands.value = brandChoices(outcome.data.listbrands ?? [])
  }

  async function requestSummary(): Promise<void> {
    // Emptied before the call, so rows of the former filters don't stand under the new ones while
    // waiting, and a refusal leaves the summary empty.
    groups.value = []
    const outcome = await summaryCall.call<{ list?: SummaryRow[] | null } | null>('querycommodityabc', fields())
    toastRefusal(outcome)
    if (outcome.kind === 'done') groups.value = summaryGroups(outcome.data?.list ?? [])
  }

  function load(): void {
    void requestBrands()
    void requestSummary()
    void detail.refresh()
  }

  // Two ways in. With a category code in the handover, the tab takes over its category, period,
  // measure and store; without one, all of these go back to their defaults. Both ways set the refs
  // first and call load() last, because the requests read them as they are built.
  function activate(list: GoodsHandover | undefined): void {
    landscape.leave()
    if (list?.category1code) {
      category1code.value = String(list.category1code)
      category1codeDetail.value = String(list.category1code)
      // The handed-over flag may be text: "4" becomes 4, while a missing one becomes NaN and falls
      // back to 0, as 1.5 does.
      const flag = Number(list.flag)
      Object.assign(tab.period, { starttime: String(list.starttime ?? ''), endtime: String(list.endtime ?? ''), flag: Number.isInteger(flag) ? flag : 0 })
      // Any measure other than 'cnt', a missing one included, counts as 'amt'.
      abckey.value = list.abckey === 'cnt' ? 'cnt' : 'amt'
      tab.store.value = { branchcode: String(list.branchcode ?? ''), branchname: String(list.branchname ?? '') }
      load()
      // Sent as a shallow copy, so a listener that sets a field on it leaves the received message
      // unchanged.
      emit(GOODS_SCREEN_CHANNEL, { data: 'sbxq', list: { ...list } })
      return
    }
    category1code.value = ''
    category1codeDetail.value = ''
    Object.assign(tab.period, cyclePeriod(0))
    abckey.value = 'amt'
    tab.store.value = { branchcode: '', branchname: '' }
    // The picker and the filter hold their own display state, so the host has to put them back
    // along with the refs reset above.
    host.resetShown()
    load()
  }

  // Takes over store, category and measure, and leaves the period as it was. A result without a
  // category clears both category refs.
  function submitSreen(result: SreenResult): void {
    tab.store.value = { branchcode: result.branchcode, branchname: result.branchname }
    category1code.value = result.category1code ?? ''
    category1codeDetail.value = result.category1code ?? ''
    abckey.value = result.abckey
    load()
  }

  // Refreshes the detail alone; the summary is neither asked for again nor emptied.
  function narrowDetail(group: SummaryGroup): void {
    category1codeDetail.value = group.code
    void detail.refresh()
  }

  // The closeSreen message goes out on opening as well as on closing.
  const toggleLocal = (open: boolean) => {
    localPanel.value = open
    emit(GOODS_PAGE.explain, { type: 'closeSreen' })
  }
  // Only puts the choices back; the detail keeps its rows until applyLocal asks again.
  function resetLocal(): void {
    brand.value = ALL_CHOICE
    level.value = ALL_CHOICE
  }
  function applyLocal(): void {
    toggleLocal(false)
    void detail.refresh()
  }
  // Takes a position in the list, not a code; one outside the list keeps the present choice. For
  // levels, 2 picks B类 and 4 changes nothing.
  const pickBrand = (index: number) => (brand.value = brands.value[index] ?? brand.value)
  const pickLevel = (index: number) => (level.value = LEVEL_CHOICES[index] ?? level.value)

  function dispose(): void {
    landscape.leave()
    brandCall.cancel()
    summaryCall.cancel()
    detail.cancel()
  }

  return {
    tab,
    landscape,
    detail,
    groups,
    abckey,
    brand,
    level,
    brands,
    localPanel,
    submitSreen,
    narrowDetail,
    openLocal: () => toggleLocal(true),
    closeLocal: () => toggleLocal(false),
    resetLocal,
    applyLocal,
    pickBrand,
    pickLevel,
    explainSummary: () => tab.explain(ABC_TIPS),
    explainDetail: () => tab.explain(DETAIL_TIPS),
    dispose,
  }
}
