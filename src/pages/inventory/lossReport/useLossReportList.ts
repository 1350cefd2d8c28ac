/**
 * The loss report list on the document list: the `lossReport` call, the loss rights, and each
 * report's amount masked for a user without cost visibility.
 */
import { reactive } from 'vue'
import { LOSS_LIST_CHANNEL } from '@/app/channels'
import { LOSS_ROUTES, LOSS_WRITES, auditLossReport, costVisible, deleteLossReport, refusalOf, type LossRight } from '@/common/documents/lossReport'
import type { Sent } from '@/common/documents/types'
import { LIST_PAGE_SIZE, useDocumentList } from '@/pages/inventory/useDocumentList'

export { AUDIT_TITLE, DELETE_TITLE, LIST_PAGE_SIZE, amountSent } from '@/pages/inventory/useDocumentList'

export interface LossRow {
  id: Sent
  billcode?: string
  createtime?: string
  totalkinds?: Sent
  totalnums?: Sent
  totaldifftotal?: Sent
  examineflag?: Sent
}

export function useLossReportList() {
  const list = useDocumentList<LossRow>({
    urlKey: 'lossReport',
    fields: (f, page) => ({
      page,
      pageSize: LIST_PAGE_SIZE,
      billcode: f.text,
      examineflag: f.examineflag,
      startamount: f.startamount,
      endamount: f.endamount,
      branchcode: f.branchcode,
      starttime: f.starttime,
      endtime: f.endtime,
    }),
    listRight: 'lossReportList',
    rights: { detail: 'lossReportDetail', add: 'lossReportAdd', delete: 'lossReportDelete', examine: 'lossReportExamine' },
    refusal: (right) => refusalOf(right as LossRight),
    stateKey: 'lossReportListType',
    channel: LOSS_LIST_CHANNEL,
    routes: { detail: LOSS_ROUTES.detail, editor: LOSS_ROUTES.editor },
    audit: auditLossReport,
    remove: deleteLossReport,
    writes: LOSS_WRITES,
  })
  /** Each report's amount is a cost figure: masked for a user without cost visibility. */
  const view = reactive({ visible: true })
  const load = () => {
    view.visible = costVisible()
    list.load()
  }
  return { ...list, reports: list.rows, view, load }
}
