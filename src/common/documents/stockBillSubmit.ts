/**
 * "提交" of a stock document being written (the new stock bill, its editor, the loss report), by
 * its kind's row: a tap while a submission runs does nothing; the kind's line limit, then the
 * document's own checks, each refused with its toast; then, for a kind that asks before the save
 * (`audit: 'asked'`) and a user with its audit right, the audit question (`question`, a dialog
 * that answers one tap; "取消" saves without the audit); the overlay while the save (and the audit) run, and `saved` once they went through,
 * told whether the audit is to be offered now (`audit: 'offered'` and the right held).
 */
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { useConfirm } from '@/composables/useConfirm'
import type { DocumentEditor, SubmitResult } from '@/composables/useDocumentEditor'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { DocumentKindRow } from './kinds'

export interface SubmitOptions<H, L> {
  /** The document's own checks, in order: the first refusal's text. */
  refusal(head: H, lines: readonly L[]): string | undefined
  saved(result: Exclude<SubmitResult, { kind: 'failed' }>, offerAudit: boolean): void
}

/** The kind's line limit at "提交": its refusal for more lines than it takes. */
export function overLimit(kind: Pick<DocumentKindRow, 'lineLimit'>, lineCount: number): string | undefined {
  const limit = kind.lineLimit
  return limit?.at === 'submit' && lineCount > limit.max ? limit.refusal : undefined
}

export function stockBillSubmit<H, L>(
  kind: Pick<DocumentKindRow, 'submit' | 'lineLimit'>,
  editor: DocumentEditor<H, L>,
  options: SubmitOptions<H, L>,
) {
  const mayAudit = () => Boolean(kind.submit && globalData.menuList[kind.submit.auditRight])

  async function save(audit: boolean) {
    if (editor.busy.value) return
    showLoading({ title: '正在提交', mask: true })
    const result = await editor.submit({ audit })
    hideLoading()
    if (result && result.kind !== 'failed') options.saved(result, result.kind === 'saved' && kind.submit?.audit === 'offered' && mayAudit())
  }

  function submit() {
    if (editor.busy.value) return
    const refusal = overLimit(kind, editor.lines.value.length) ?? options.refusal(editor.head.value, editor.lines.value)
    if (refusal) commfunc.showToast({ title: refusal })
    else if (kind.submit?.audit === 'asked' && mayAudit()) question.open()
    else void save(false)
  }

  const question = useConfirm(() => save(true), { onCancel: () => void save(false) })

  return { submit, save, question }
}
