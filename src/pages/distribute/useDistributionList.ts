/**
 * The delivery-out and the receiving list: the bills of the last 30 days by default, searched by
 * goods or bill number and filtered by `popupSearch`, 20 a page up to ceil(`totalRecords` ÷
 * `pageSize`). A row opens its detail; a row the current store acts on has a menu that deletes,
 * edits or audits it after its right; the list's channel {type "refresh"} reloads page 1.
 * Without the list right nothing is ever asked.
 */
import { reactive } from 'vue'
import { call } from '@/api/call'
import { signedInStore } from '@/app/storeChoice'
import { actsOn, distributionRefusal, distributionWrites, type DistributionRow, type DistributionTwin } from '@/common/documents/distribution'
import type { DistributionScreen } from '@/components/delivery/deliveryFilter'
import { AUDIT_TITLE, DELETE_TITLE, LIST_PAGE_SIZE, amountSent, useDocumentList } from '@/pages/inventory/useDocumentList'

export { AUDIT_TITLE, DELETE_TITLE, LIST_PAGE_SIZE }
export const SEARCH_MODES = ['商品', '单据'] as const

export interface ListFilters {
  examineflag: string
  startamount: string
  endamount: string
  branchcode: string
  /** The other store's code: `inbranchcode` on the delivery list, `outbranchcode` on the receiving list. */
  otherStore: string
  starttime: string
  endtime: string
}

/** The list request's fields in the back end's order; the text goes to `commodityname` in goods mode, to `keyword` in bill mode. */
export function listFields(twin: DistributionTwin, page: number, filters: ListFilters, mode: number, text: string): Record<string, unknown> {
  return {
    page,
    pageSize: LIST_PAGE_SIZE,
    examineflag: filters.examineflag,
    startamount: filters.startamount,
    endamount: filters.endamount,
    branchcode: filters.branchcode,
    [twin.own === 'out' ? 'inbranchcode' : 'outbranchcode']: filters.otherStore,
    starttime: filters.starttime,
    endtime: filters.endtime,
    keyword: mode === 1 ? text : '',
    commodityname: mode === 0 ? text : '',
  }
}

export function useDistributionList(twin: DistributionTwin) {
  const local = reactive({
    /** The filter panel is made once the first page was asked for, so the list's call goes first. */
    loaded: false,
    mode: 0,
    modeChanged: false,
    modeOpen: false,
    otherStore: '',
  })
  const store = signedInStore().branchcode
  const list = useDocumentList<DistributionRow, DistributionScreen>({
    urlKey: twin.calls.list,
    fields: (f, page) => listFields(twin, page, { ...f, otherStore: local.otherStore }, local.mode, f.text),
    listRight: twin.rights.list,
    rights: { detail: twin.rights.detail, add: twin.rights.add, delete: twin.rights.remove, examine: twin.rights.audit },
    refusal: (right) => distributionRefusal(twin, right),
    readScreen(screen) {
      local.otherStore = screen.inbranchcode ?? ''
      return {
        branchcode: screen.branchcode ?? '',
        examineflag: screen.deliveryCheckType?.code ?? '',
        starttime: screen.startTime,
        endtime: screen.endTime,
        startamount: amountSent(screen.startamount),
        endamount: amountSent(screen.endamount),
      }
    },
    channel: twin.listChannel,
    routes: { detail: twin.routes.detail, editor: twin.routes.editor },
    audit: (id, signal) => call(twin.calls.audit, { id }, { signal }),
    remove: (id, signal) => call(twin.calls.remove, { id }, { signal }),
    writes: distributionWrites(twin),
  })

  function load() {
    list.load()
    local.loaded = true
  }

  function pickMode(index: number) {
    local.modeOpen = false
    if (index !== 0 && index !== 1) return
    local.mode = index
    local.modeChanged = true
    if (twin.reloadsOnMode) list.reload()
  }

  const mayAct = (row: DistributionRow) => actsOn(twin, row, store)

  return { ...list, local, bills: list.rows, load, pickMode, mayAct }
}
