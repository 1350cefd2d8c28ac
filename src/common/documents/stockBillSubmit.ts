/**
 * "提交" of a stock bill being written (new bill, editor): the checks, the audit question for a
 * user with the audit right ("取消" saves without the audit), the overlay while the save and the
 * audit run, and `saved` once they went through.
 */
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import type { DocumentEditor, SubmitResult } from '@/composables/useDocumentEditor'
import { hideLoading, showLoading } from '@/platform/feedback'
import { submitStep, type StockBillHead } from './stockBill'
import type { StockLine } from './types'

export function stockBillSubmit(
  editor: DocumentEditor<StockBillHead, StockLine>,
  view: { auditOpen: boolean },
  saved: (result: Exclude<SubmitResult, { kind: 'failed' }>) => void,
) {
  async function save(audit: boolean) {
    view.auditOpen = false
    if (editor.busy.value) return
    showLoading({ title: '正在提交', mask: true })
    const result = await editor.submit({ audit })
    hideLoading()
    if (result && result.kind !== 'failed') saved(result)
  }

  function submit() {
    const step = submitStep(editor.lines.value, Boolean(globalData.menuList.warehousingExamine))
    if (step === 'ask') view.auditOpen = true
    else if (step === 'save') void save(false)
    else commfunc.showToast({ title: step.toast })
  }

  return { submit, save }
}
