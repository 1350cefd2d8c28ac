/**
 * A saved loss report read back, on the document detail with removal: its head, lines and
 * totals; while unaudited, delete (the list reloads and the page goes a second later), edit (the
 * editor, which goes back past this page) and audit (the report is read again, and the list
 * reloads once the page is left).
 */
import { computed, reactive } from 'vue'
import { LOSS_LIST_CHANNEL, LOSS_LIST_REFRESH, emit } from '@/app/channels'
import { commfunc } from '@/common/common/common'
import {
  LOSS_ROUTES, auditLossReport, costVisible, deleteLossReport, isAudited, lossTotals, readLossReport, refusalOf, type LossReportRead, type LossRight,
} from '@/common/documents/lossReport'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { useDocumentDetail } from '@/composables/useDocumentDetail'
import { navigateBack, pageUrl } from '@/platform/navigation'
import { onUnload } from '@/platform/pageStack/lifecycle'

export const DELETE_TITLE = '删除确认'
export const AUDIT_TITLE = '审核确认'
/** After "删除成功" the page stays this long before it goes back. */
export const LEAVE_MS = 1000

export function useLossReportDetail() {
  const view = reactive({ id: '', visible: true, confirm: '', refreshOnLeave: false })
  const guard = useNavigationGuard()
  let leaving: ReturnType<typeof setTimeout> | undefined
  const detail = useDocumentDetail<LossReportRead>({
    load: (signal) => readLossReport(view.id, signal),
    audit: (_, signal) => auditLossReport(view.id, signal),
    remove: (_, signal) => deleteLossReport(view.id, signal),
  })
  const read = computed(() => detail.record.value ?? {})
  const lines = computed(() => read.value.detailList ?? [])
  const totals = computed(() => lossTotals(lines.value))
  // Until the report is read its state is not known: it shows as audited, with no actions.
  const audited = computed(() => detail.record.value === undefined || isAudited(detail.record.value))

  onUnload(() => {
    clearTimeout(leaving)
    if (view.refreshOnLeave) emit(LOSS_LIST_CHANNEL, { ...LOSS_LIST_REFRESH })
  })

  function load(query: Record<string, string>) {
    view.visible = costVisible()
    view.id = query.id ?? ''
    void detail.start()
  }

  function ask(right: LossRight, title: string) {
    const refusal = refusalOf(right)
    if (refusal) commfunc.showToast({ title: refusal })
    else view.confirm = title
  }

  const askDelete = () => ask('lossReportDelete', DELETE_TITLE)
  const askAudit = () => ask('lossReportExamine', AUDIT_TITLE)

  function edit() {
    // A report under audit or removal, or removed and about to close, opens nothing: the page's
    // leave would otherwise close the editor opened on top of it.
    if (detail.busy.value) return
    const refusal = refusalOf('lossReportAdd')
    if (refusal) commfunc.showToast({ title: refusal })
    else void guard.open(pageUrl(`/${LOSS_ROUTES.editor}`, { id: view.id, type: 'detail' }))
  }

  async function answer(yes: boolean) {
    const kind = view.confirm
    view.confirm = ''
    if (!yes) return
    if (kind === DELETE_TITLE) {
      const result = await detail.remove()
      if (result?.kind !== 'done') return
      commfunc.showToast({ title: '删除成功' })
      emit(LOSS_LIST_CHANNEL, { ...LOSS_LIST_REFRESH })
      leaving = setTimeout(() => void navigateBack(), LEAVE_MS)
      return
    }
    if (kind !== AUDIT_TITLE) return
    const result = await detail.audit()
    if (result?.kind !== 'done') return
    commfunc.showToast({ title: '审核成功' })
    view.refreshOnLeave = true
    await detail.start()
  }

  return { view, detail, read, lines, totals, audited, load, askDelete, askAudit, edit, answer }
}
