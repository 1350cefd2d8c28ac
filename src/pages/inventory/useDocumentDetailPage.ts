/**
 * The detail page of a stock-area document (loss report, stock-take sheet, distribution bill) on the document
 * detail with removal: delete (the list reloads and the page goes a second later), edit (the
 * editor, which goes back past this page) and audit (the document is read again, and the list
 * reloads once the page is left), each after its right.
 */
import { computed, reactive } from 'vue'
import type { CallOutcome } from '@/api/call'
import { emit, type ChannelKey } from '@/app/channels'
import type { MenuKey } from '@/app/menuList'
import { commfunc } from '@/common/common/common'
import type { AuditWrites } from '@/common/documents/writes'
import { useConfirm } from '@/composables/useConfirm'
import { useDocumentDetail } from '@/composables/useDocumentDetail'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { navigateBack, pageUrl } from '@/platform/navigation'
import { onUnload } from '@/platform/pageStack/lifecycle'
import { AUDIT_TITLE, DELETE_TITLE } from './useDocumentList'

export { AUDIT_TITLE, DELETE_TITLE }
/** After "删除成功" the page stays this long before it goes back. */
export const LEAVE_MS = 1000

export interface DocumentDetailPageOptions<R> {
  read(id: string, signal: AbortSignal): Promise<CallOutcome<R>>
  audit(id: string, signal: AbortSignal): Promise<CallOutcome<unknown>>
  remove(id: string, signal: AbortSignal): Promise<CallOutcome<unknown>>
  /** The kind's audit read-back: the audit is carried out once. */
  writes: AuditWrites
  rights: { add: MenuKey; delete: MenuKey; examine: MenuKey }
  /** The refusal for a right not held, undefined when held; "编辑"'s own text where it has one. */
  refusal(right: MenuKey): string | undefined
  editRefusal?: string
  editor: string
  channel: ChannelKey<{ type: 'refresh' }>
  /** Whether the user sees costs (always, unless said). */
  visible?(): boolean
}

export function useDocumentDetailPage<R>(options: DocumentDetailPageOptions<R>) {
  const view = reactive({ id: '', visible: true, confirm: '', refreshOnLeave: false })
  const guard = useNavigationGuard()
  let leaving: ReturnType<typeof setTimeout> | undefined
  const detail = useDocumentDetail<R>({
    load: (signal) => options.read(view.id, signal),
    audit: (_, signal) => options.audit(view.id, signal),
    remove: (_, signal) => options.remove(view.id, signal),
    writes: { ...options.writes, idOf: () => view.id },
  })
  const read = computed(() => detail.record.value ?? ({} as Partial<R>))

  const refresh = () => emit(options.channel, { type: 'refresh' })
  onUnload(() => {
    clearTimeout(leaving)
    if (view.refreshOnLeave) refresh()
  })

  function load(query: Record<string, string>) {
    view.visible = options.visible?.() ?? true
    view.id = query.id ?? ''
    void detail.start()
  }

  /** The delete or audit confirmation: one tap sends once. */
  const dialog = useConfirm(async (_, kind: string) => {
    if (kind === DELETE_TITLE) {
      const result = await detail.remove()
      if (result?.kind !== 'done') return
      commfunc.showToast({ title: '删除成功' })
      refresh()
      leaving = setTimeout(() => void navigateBack(), LEAVE_MS)
      return
    }
    const result = await detail.audit()
    if (result?.kind !== 'done') return
    commfunc.showToast({ title: '审核成功' })
    view.refreshOnLeave = true
    await detail.start()
  })

  function ask(right: MenuKey, title: string) {
    const refusal = options.refusal(right)
    if (refusal) return commfunc.showToast({ title: refusal })
    view.confirm = title
    dialog.open(title)
  }

  const askDelete = () => ask(options.rights.delete, DELETE_TITLE)
  const askAudit = () => ask(options.rights.examine, AUDIT_TITLE)

  function edit() {
    // A document under audit or removal, or removed and about to close, opens nothing: the
    // page's leave would otherwise close the editor opened on top of it.
    if (detail.busy.value) return
    const refusal = options.refusal(options.rights.add)
    if (refusal) commfunc.showToast({ title: options.editRefusal ?? refusal })
    else void guard.open(pageUrl(`/${options.editor}`, { id: view.id, type: 'detail' }))
  }

  return { view, detail, dialog, read, load, askDelete, askAudit, edit }
}
