/**
 * A saved stock-take sheet read back, on the document detail with removal: its head, lines and
 * totals; while open, delete (the list reloads and the page goes a second later), edit (the
 * editor, which goes back past this page) and, for a daily sheet, audit (the sheet is read
 * again, and the list reloads once the page is left). Until the sheet is read it shows no state
 * and no actions.
 */
import { computed, reactive } from 'vue'
import { STOCK_TAKE_LIST_CHANNEL, emit } from '@/app/channels'
import { commfunc } from '@/common/common/common'
import {
  STOCK_TAKE_ROUTES, auditStockTake, costVisible, deleteStockTake, isDaily, isUnaudited, readStockTake, stockTakeRefusal, stockTakeTotals,
  type StockTakeRight, type StockTakeSheet,
} from '@/common/documents/stockTake'
import { useDocumentDetail } from '@/composables/useDocumentDetail'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { navigateBack, pageUrl } from '@/platform/navigation'
import { onUnload } from '@/platform/pageStack/lifecycle'

export const DELETE_TITLE = '删除确认'
export const AUDIT_TITLE = '审核确认'
export const EDIT_REFUSAL = '你没有编辑的权限，请联系管理员！'
/** After "删除成功" the page stays this long before it goes back. */
export const LEAVE_MS = 1000

export function useStockTakeDetail() {
  const view = reactive({ id: '', visible: true, confirm: '', refreshOnLeave: false })
  const guard = useNavigationGuard()
  let leaving: ReturnType<typeof setTimeout> | undefined
  const detail = useDocumentDetail<StockTakeSheet>({
    load: (signal) => readStockTake(view.id, signal),
    audit: (_, signal) => auditStockTake(view.id, signal),
    remove: (_, signal) => deleteStockTake(view.id, signal),
  })
  const read = computed(() => detail.record.value ?? {})
  const lines = computed(() => read.value.detailList ?? [])
  const totals = computed(() => stockTakeTotals(lines.value))
  const open = computed(() => isUnaudited(detail.record.value))
  const auditable = computed(() => open.value && isDaily(detail.record.value))

  const refresh = () => emit(STOCK_TAKE_LIST_CHANNEL, { type: 'refresh' })
  onUnload(() => {
    clearTimeout(leaving)
    if (view.refreshOnLeave) refresh()
  })

  function load(query: Record<string, string>) {
    view.visible = costVisible()
    view.id = query.id ?? ''
    void detail.start()
  }

  function ask(right: StockTakeRight, title: string) {
    const refusal = stockTakeRefusal(right)
    if (refusal) commfunc.showToast({ title: refusal })
    else view.confirm = title
  }

  const askDelete = () => ask('inventoryCheckDelete', DELETE_TITLE)
  const askAudit = () => ask('inventoryCheckExamine', AUDIT_TITLE)

  function edit() {
    // A sheet under audit or removal, or removed and about to close, opens nothing.
    if (detail.busy.value) return
    if (stockTakeRefusal('inventoryCheckAdd')) commfunc.showToast({ title: EDIT_REFUSAL })
    else void guard.open(pageUrl(`/${STOCK_TAKE_ROUTES.editor}`, { id: view.id, type: 'detail' }))
  }

  async function answer(yes: boolean) {
    const kind = view.confirm
    view.confirm = ''
    if (!yes) return
    if (kind === DELETE_TITLE) {
      const result = await detail.remove()
      if (result?.kind !== 'done') return
      commfunc.showToast({ title: '删除成功' })
      refresh()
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

  return { view, detail, read, lines, totals, open, auditable, load, askDelete, askAudit, edit, answer }
}
