/**
 * 排行榜: three top lists and the paged full ranking for the tab's period, store, sale type and
 * channels. A full reload sends the four in order; a top list's sort re-sends that list alone,
 * and a superseded reply of any list is dropped.
 */
import { computed, ref, shallowRef } from 'vue'
import { call, latest } from '@/api/call'
import type { ChannelRow, Sort } from '@/components/Data/analysisTab/rules'
import { toggleSort } from '@/components/Data/analysisTab/rules'
import { TRANSACTION_PAGE, toastRefusal, useAnalysisTab, useLandscape } from '@/components/Data/analysisTab/useAnalysisTab'
import { usePagedList } from '@/composables/usePagedList'
import { BLOCK_SIZES, FULL_BLOCK, PAGE_SIZE, SALE_TYPES, START_SORT, TOPN, TOP_BLOCKS, type RankBlock } from './blocks'

export type RankRow = Record<string, unknown>
interface FullPage {
  list?: RankRow[] | null
  totalRecords?: unknown
}

type SaleType = (typeof SALE_TYPES)[number]

export function useRankingList(emitPage: { change(): void }) {
  const saleType = ref<SaleType>(SALE_TYPES[0])
  // Each block gets its own copy of the start sort under its key, so sorting one leaves the others
  // alone.
  const sorts = ref<Record<string, Sort>>(Object.fromEntries([...TOP_BLOCKS, FULL_BLOCK].map((b) => [b.key, { ...START_SORT }])))
  const topRows = shallowRef<Record<string, RankRow[]>>({})
  // One guard per top list: a new sort on "品牌" supersedes only an earlier "品牌" request, while
  // replies for the other lists still count. The full ranking has no entry here, since
  // usePagedList handles its requests.
  const topCalls = Object.fromEntries(TOP_BLOCKS.map((b) => [b.key, latest()]))

  const tab = useAnalysisTab({
    type: 'rankingList',
    right: 'rankingList',
    name: '排行榜',
    page: TRANSACTION_PAGE,
    onActivate: () => {
      landscape.leave()
      reload()
    },
    reload,
    // Only the sale type is reset here. The sorts are touched neither by this nor by onActivate,
    // so a chosen order outlives an activation.
    resetOwn: () => (saleType.value = SALE_TYPES[0]),
  })
  const landscape = useLandscape({ lockDelayMs: 0, change: emitPage.change })
  const sizes = computed(() => (landscape.horizontalScreen.value ? BLOCK_SIZES.landscape : BLOCK_SIZES.portrait))

  // Reads the filters and the block's sort at the moment of the call, so anything that changes
  // them has to write first and request afterwards.
  const fields = (key: string) => {
    const { branchcode, flag, starttime, endtime } = tab.filterFields()
    const sort = sorts.value[key] ?? START_SORT
    return { branchcode, flag, sortkey: sort.key, sorttype: sort.type, starttime, endtime, saletype: saleType.value.value, billsource: tab.chips.value.billsource }
  }

  // The reply's data is the list itself, unlike the full ranking, where it sits under `map.page`.
  // Data that is no array shows as an empty list; an outcome that is not "done" leaves the old
  // rows.
  async function requestTop(block: RankBlock): Promise<void> {
    const outcome = await topCalls[block.key]!.call<RankRow[] | null>(block.urlKey, { ...fields(block.key), topn: TOPN })
    toastRefusal(outcome)
    if (outcome.kind === 'done') topRows.value = { ...topRows.value, [block.key]: Array.isArray(outcome.data) ? outcome.data : [] }
  }

  const full = usePagedList<RankRow, FullPage>({
    pageSize: PAGE_SIZE,
    end: 'shortOrTotal',
    wire: false,
    // `undefined` stands for a page that did not come, which differs from a "done" reply without a
    // list: that one is a page of no rows. The whole reply goes along with the rows because the
    // total record count is held there.
    async fetchPage(page, signal) {
      const outcome = await call<{ map?: { page?: FullPage } } | null>(
        FULL_BLOCK.urlKey,
        { ...fields(FULL_BLOCK.key), page, pageSize: PAGE_SIZE, brandcode: '', category1code: '', commodityname: '' },
        { signal },
      )
      toastRefusal(outcome)
      if (outcome.kind !== 'done') return undefined
      const reply = outcome.data?.map?.page ?? {}
      return { rows: Array.isArray(reply.list) ? reply.list : [], reply }
    },
  })

  function reload(): void {
    for (const block of TOP_BLOCKS) void requestTop(block)
    void full.refresh()
  }

  // The new sort is stored before the request, since fields() reads it from `sorts`. A sort on
  // "类目" re-sends "getcategorytopn" alone; one on "全量" refreshes the paged list instead.
  function sort(block: RankBlock, field: string): void {
    sorts.value = { ...sorts.value, [block.key]: toggleSort(sorts.value[block.key] ?? { ...START_SORT }, field) }
    if (block.key === FULL_BLOCK.key) void full.refresh()
    else void requestTop(block)
  }

  function rotate(block: RankBlock): void {
    landscape.rotate(block.key)
  }

  async function loadChannels(): Promise<void> {
    const outcome = await call<{ list?: ChannelRow[] | null } | null>('querybillsource', {})
    toastRefusal(outcome)
    if (outcome.kind === 'done') tab.setChannels(outcome.data?.list ?? [])
  }
  // The channels are asked once, at setup, and not again on activation or reload. Without the
  // tab's right they are not asked at all.
  if (tab.jurisdiction) void loadChannels()

  // Replies can still be under way when the tab goes, so each top list's guard and the paged list
  // are cancelled along with leaving landscape.
  function dispose(): void {
    landscape.leave()
    for (const c of Object.values(topCalls)) c.cancel()
    full.cancel()
  }

  return { tab, landscape, sizes, saleType, sorts, topRows, full, reload, sort, rotate, dispose, setSaleType: (t: SaleType) => (saleType.value = t) }
}
