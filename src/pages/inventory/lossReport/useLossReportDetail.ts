/**
 * A saved loss report read back, on the stock area's detail page: its head, lines and totals;
 * while unaudited, delete, edit and audit. Until the report is read it shows as audited, with no
 * actions.
 */
import { computed } from 'vue'
import { LOSS_LIST_CHANNEL } from '@/app/channels'
import { LOSS_ROUTES, LOSS_WRITES, auditLossReport, costVisible, deleteLossReport, isAudited, lossTotals, readLossReport, refusalOf, type LossReportRead, type LossRight } from '@/common/documents/lossReport'
import { useDocumentDetailPage } from '../useDocumentDetailPage'

export { AUDIT_TITLE, DELETE_TITLE, LEAVE_MS } from '../useDocumentDetailPage'

export function useLossReportDetail() {
  const page = useDocumentDetailPage<LossReportRead>({
    read: readLossReport,
    audit: auditLossReport,
    remove: deleteLossReport,
    writes: LOSS_WRITES,
    rights: { add: 'lossReportAdd', delete: 'lossReportDelete', examine: 'lossReportExamine' },
    refusal: (right) => refusalOf(right as LossRight),
    editor: LOSS_ROUTES.editor,
    channel: LOSS_LIST_CHANNEL,
    visible: costVisible,
  })
  const lines = computed(() => page.read.value.detailList ?? [])
  const totals = computed(() => lossTotals(lines.value))
  const audited = computed(() => page.detail.record.value === undefined || isAudited(page.detail.record.value))
  return { ...page, lines, totals, audited }
}
