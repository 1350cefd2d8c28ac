/**
 * 选择单据: the source bills a distribution bill may be made from, 20 a page up to
 * ceil(`totalRecords` ÷ `pageSize`): requisitions or transfer orders for a delivery (the kind
 * picked, the keyword kept), the store's receivable delivery-out bills for a receiving. A search
 * or another kind starts again at page 1; a failed page keeps the rows and may be asked again. A
 * tap answers the row {type "addBill"} on the opener's channel (`billType`) and goes back.
 */
import { reactive } from 'vue'
import { distributionEditorChannel, emit } from '@/app/channels'
import { signedInStore } from '@/app/storeChoice'
import { commfunc } from '@/common/common/common'
import type { DistributionTwin, SourceBillRow } from '@/common/documents/distribution'
import { END_TEXT } from '@/common/documents/stockList'
import type { StockListReply } from '@/common/documents/types'
import { usePagedList } from '@/composables/usePagedList'
import { navigateBack } from '@/platform/navigation'
import { onReachBottom } from '@/platform/pageStack/lifecycle'
import { listPage } from './listPage'

export const PAGE_SIZE = 20
/** The delivery chooser's kinds, by `choiceIndex`. */
export const SOURCE_KINDS = [
  { label: '要货单', list: 'deliveryBillListY', select: '1' },
  { label: '调拨单', list: 'deliveryBillListD', select: '2' },
] as const

export function useSourceChooser(twin: DistributionTwin) {
  const state = reactive({ channel: twin.editorChannel.name, kind: 0, keyword: '', pickerOpen: false })
  let answered = false

  function fields(page: number): [string, Record<string, unknown>] {
    const paging = { page, pageSize: PAGE_SIZE, keyword: state.keyword }
    if (twin.side === 'receiving') return ['warehousingBillList', { branchcode: signedInStore().branchcode, ...paging }]
    const kind = SOURCE_KINDS[state.kind]
    return [kind.list, { select: kind.select, ...paging }]
  }

  const bills = usePagedList<SourceBillRow, StockListReply<SourceBillRow> | null>({
    pageSize: PAGE_SIZE,
    fetchPage: (page, signal) => listPage<SourceBillRow>(...fields(page), signal),
    end: 'totalRecords',
    pastEnd: () => commfunc.showToast({ title: END_TEXT }),
    // Only a list with rows asks for more.
    wire: false,
  })

  onReachBottom(() => {
    if (bills.items.value.length) void bills.loadNext()
  })

  function load(query: Record<string, string>) {
    state.channel = query.billType || twin.editorChannel.name
    void bills.refresh()
  }

  function search(text: string) {
    state.keyword = text
    void bills.refresh()
  }

  function pickKind(index: number) {
    state.pickerOpen = false
    if (!SOURCE_KINDS[index]) return
    state.kind = index
    void bills.refresh()
  }

  function choose(row: SourceBillRow) {
    if (answered) return
    answered = true
    const data = twin.side === 'delivery' ? { ...row, choiceIndex: state.kind } : row
    emit(distributionEditorChannel(state.channel), { type: 'addBill', data })
    void navigateBack()
  }

  return { state, bills, load, search, pickKind, choose }
}
