/**
 * 贡献分析: four tables the back end computes whole, for the tab's period and store. A reload
 * sends the four at once; each table is last-call-wins, so a superseded reply never fills in.
 * The member contribution table is emptied before its reply is read, so a refusal leaves it empty.
 */
import { ref, shallowRef } from 'vue'
import { latest, type Latest } from '@/api/call'
import { MEMBER_PAGE, toastRefusal, useAnalysisTab, useLandscape } from '@/components/Data/analysisTab/useAnalysisTab'
import { ownStore, type PanelStore } from '@/components/Data/memberSreen/memberStore'
import { CONTRIBUTION_ORDER, CONTRIBUTION_TABLES, CONTRIBUTION_TIPS, type Row } from '../memberRules'

interface TableReply {
  map?: { list?: Row[] | null; totalmap?: Row | null } | null
}
export interface TableData {
  list: Row[]
  totalmap: Row
}
/**
 * Makes a new object each time, so no two tables share a list.
 */
const emptyTable = (): TableData => ({ list: [], totalmap: {} })

export function useContributionAnalysis(emitPage: { change(): void }) {
  const start = ownStore()
  const branchcode = ref(start.branchcode)
  const tables = shallowRef<Record<string, TableData>>(Object.fromEntries(CONTRIBUTION_TABLES.map((t) => [t.urlKey, emptyTable()])))
  // One caller per table: a newer request supersedes only the same table's older one, and the four
  // don't cancel each other.
  const requests: Record<string, Latest> = Object.fromEntries(CONTRIBUTION_ORDER.map((k) => [k, latest()]))

  const tab = useAnalysisTab({ type: 'contributionAnalysis', right: 'contribution', name: '贡献分析', page: MEMBER_PAGE, onActivate: activate, reload })
  const landscape = useLandscape({ lockDelayMs: 0, change: emitPage.change })

  // The ref is shallow, so the whole record is replaced; writing into a single key would not
  // update the view.
  const put = (urlKey: string, data: TableData) => (tables.value = { ...tables.value, [urlKey]: data })

  // The key is both the table's place in the record and the name of the call.
  async function request(urlKey: string): Promise<void> {
    const pending = requests[urlKey]!.call<TableReply | null>(urlKey, { branchcode: branchcode.value, flag: tab.period.flag, starttime: tab.period.starttime, endtime: tab.period.endtime })
    const outcome = await pending
    // Must come before the emptying below, or a superseded request could wipe rows that the newer
    // one has already put in.
    if (outcome.kind === 'aborted') return
    // The other three tables keep their former rows when their request is refused.
    if (urlKey === 'contributionanalysis') put(urlKey, emptyTable())
    toastRefusal(outcome)
    if (outcome.kind !== 'done') return
    const map = outcome.data?.map
    // A reply without a proper list gives an empty table, so readers can rely on list and totalmap
    // being there.
    put(urlKey, { list: Array.isArray(map?.list) ? map.list : [], totalmap: map?.totalmap ?? {} })
  }

  function reload(): void {
    for (const urlKey of CONTRIBUTION_ORDER) void request(urlKey)
  }

  function activate(): void {
    landscape.leave()
    reload()
  }

  // The store is set first because each request reads branchcode as it is sent; the period stays
  // as it was.
  function submitSreen(store: PanelStore): void {
    branchcode.value = store.branchcode
    reload()
  }

  // Cancels each table's pending request; those then end as aborted and leave the tables
  // untouched.
  function dispose(): void {
    landscape.leave()
    for (const r of Object.values(requests)) r.cancel()
  }

  return { tab, landscape, start, branchcode, tables, reload, confimTime: tab.confimTime, submitSreen, explain: () => tab.explain(CONTRIBUTION_TIPS), dispose }
}
