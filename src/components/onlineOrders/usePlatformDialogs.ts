/**
 * The two platform-activity dialogs with something to fill in, each a confirm dialog that
 * answers one tap: the pick code (`pickUpCode.vue`) and the refund reason (`applyRefund.vue`).
 * What was filled in belongs to the page, emptied each time the dialog opens; "确定" with nothing
 * filled in asks for it and sends nothing.
 */
import { ref } from 'vue'
import { commfunc } from '@/common/common/common'
import { KEEP_OPEN, useConfirm } from '@/composables/useConfirm'
import type { SubmitContext } from '@/composables/useSubmitOnce'

export const DIALOG_TEXT = { noPickCode: '请填写提货码', noReason: '请选择退款原因' } as const

function filledDialog(missing: string, send: (context: SubmitContext, value: string) => Promise<unknown>) {
  const value = ref('')
  const dialog = useConfirm(async (context) => {
    if (value.value) return send(context, value.value)
    commfunc.showToast({ title: missing })
    return KEEP_OPEN
  })
  function open(): void {
    if (dialog.busy.value) return
    value.value = ''
    dialog.open()
  }
  return { value, dialog, open }
}

/** The pick code's dialog: `send` gets the code as typed or scanned. */
export const usePickUpCode = (send: (context: SubmitContext, pickno: string) => Promise<unknown>) => filledDialog(DIALOG_TEXT.noPickCode, send)

/** The refund reason's dialog: `send` gets the reason's text. */
export const useRefundReason = (send: (context: SubmitContext, reason: string) => Promise<unknown>) => filledDialog(DIALOG_TEXT.noReason, send)

export type FilledDialog = ReturnType<typeof filledDialog>
