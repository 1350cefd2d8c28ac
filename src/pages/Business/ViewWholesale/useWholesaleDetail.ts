/**
 * The wholesale sales bill read back: its header, money and lines, and while it is unaudited its
 * delete (the list reloads from page 1), audit (the bill is read again) and edit (with the bill
 * as shown, after the back end's check); once audited, selling again and printing the bill shown.
 */
import { computed, reactive } from 'vue'
import { WHOLESALE_LIST_CHANNEL, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { billPayLabel } from '@/common/wholesale/payTypes'
import { auditBill, deleteBill, readBill, SALES_BILL_WRITES } from '@/common/wholesale/salesBill'
import { isUnaudited, type WholesaleSalesBill } from '@/common/wholesale/types'
import { useConfirm } from '@/composables/useConfirm'
import { useDocumentDetail } from '@/composables/useDocumentDetail'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { setClipboardData } from '@/platform/device'
import { navigateBack } from '@/platform/navigation'
import { openEdit, openSellAgain, useBillPrinter } from '@/pages/Business/WholesaleShopList/billRoads'
import { AUDIT_TITLE, DELETE_TITLE } from '@/pages/Business/WholesaleShopList/useWholesaleList'

/**
 * Each key is looked up in globalData.menuList when its button is tapped. Editing and selling
 * again hang on the same key, so a user has both or neither.
 */
export const DETAIL_RIGHTS = {
  delete: { key: 'WholesaleSalesDelete', refusal: '抱歉，你暂时没有删除权限' },
  audit: { key: 'WholesaleSalesExamine', refusal: '抱歉，你暂时没有审核权限' },
  edit: { key: 'WholesaleSalesInsert', refusal: '抱歉，你暂时没有相关操作权限' },
  again: { key: 'WholesaleSalesInsert', refusal: '抱歉，你暂时没有相关操作权限' },
} as const

export function useWholesaleDetail() {
  const state = reactive({ id: '', expanded: false, confirm: '' })
  const guard = useNavigationGuard()
  const printer = useBillPrinter()
  const detail = useDocumentDetail<WholesaleSalesBill>({
    // Reads state.id at the time of the call, so load must set it before detail.start(); the read
    // after an audit uses the same id.
    load: (signal) => readBill(state.id, signal),
    audit: (bill, signal) => auditBill(bill.id, signal),
    remove: (bill) => deleteBill(bill.id),
    writes: { ...SALES_BILL_WRITES, idOf: (bill) => String(bill.id ?? '') },
  })
  const bill = detail.record
  const payLabel = computed(() => (bill.value ? billPayLabel(bill.value.paytype) : ''))
  /** "unaudited", "audited" or none (another state, or no bill) for the buttons. */
  const buttons = computed(() => {
    // The text form lets a numeric 1 match '1' as well, and turns a missing flag into ''.
    const flag = String(bill.value?.examineflag ?? '')
    if (!bill.value) return 'none'
    return isUnaudited(bill.value) ? 'unaudited' : flag === '1' ? 'audited' : 'none'
  })

  function load(query: Record<string, string>) {
    state.id = query.id ?? ''
    void detail.start()
  }

  function copyCode() {
    // The second handler swallows a failed copy: the user sees no success toast and no unhandled
    // rejection arises.
    setClipboardData(String(bill.value?.billcode ?? '')).then(() => commfunc.showToast({ title: '复制成功' }), () => undefined)
  }

  function withRight(right: { key: string; refusal: string }, then: () => void) {
    // A refusal ends here, before the confirmation opens, so nothing is sent and no page is
    // opened.
    if (!globalData.menuList[right.key]) return commfunc.showToast({ title: right.refusal })
    then()
  }

  /** The delete or audit confirmation: one tap sends once. */
  const dialog = useConfirm(async (_, kind: string) => {
    // The kind is the dialog title given to ask; whatever is not the delete title is taken as an
    // audit.
    if (kind === DELETE_TITLE) {
      const removed = await detail.remove()
      // Anything but done, including no result at all, keeps the page open and leaves the list
      // untold.
      if (removed?.kind !== 'done') return
      emit(WHOLESALE_LIST_CHANNEL, { type: 'delSuccess' })
      void navigateBack()
      return
    }
    const audited = await detail.audit()
    // The bill is read anew instead of being patched here, so the state shown and the buttons
    // follow the back end's answer.
    if (audited?.kind === 'done') void detail.start()
  })
  function ask(kind: string) {
    state.confirm = kind
    dialog.open(kind)
  }
  const askDelete = () => withRight(DETAIL_RIGHTS.delete, () => ask(DELETE_TITLE))
  const askAudit = () => withRight(DETAIL_RIGHTS.audit, () => ask(AUDIT_TITLE))
  // The right is checked first, then the bill: without a bill a permitted tap does nothing, while
  // a user without the right still gets the refusal toast.
  const edit = () => withRight(DETAIL_RIGHTS.edit, () => bill.value && void openEdit(guard, bill.value.id, bill.value))
  const sellAgain = () => withRight(DETAIL_RIGHTS.again, () => bill.value && void openSellAgain(guard, bill.value.id))

  function print() {
    // A tap while a print is running, or before a bill is there, is ignored.
    if (bill.value && !printer.isPrinting) void printer.print({ bill: bill.value })
  }

  return { state, detail, dialog, bill, payLabel, buttons, load, copyCode, askDelete, askAudit, edit, sellAgain, print }
}
