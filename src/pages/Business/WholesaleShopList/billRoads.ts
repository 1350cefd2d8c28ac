/**
 * The roads a wholesale sales bill takes from the list and from the detail: the editor on an
 * unaudited bill (after the back end's edit check), selling again (a new bill of the reply),
 * and printing on the page's print guard (no printer: "打印机未连接" before anything is read;
 * the lines read the bill first unless the page holds it already).
 */
import type { CallOutcome } from '@/api/call'
import { commfunc, encodeRecord } from '@/common/common/common'
import { billPayLabel } from '@/common/wholesale/payTypes'
import { editCheck, readBill, sellAgain, WHOLESALE_ROUTES } from '@/common/wholesale/salesBill'
import type { WholesaleSalesBill } from '@/common/wholesale/types'
import type { NavigationGuard } from '@/composables/useNavigationGuard'
import { navigateTo, pageUrl } from '@/platform/navigation'
import { createPrintGuard, handOverAction, NOT_CONNECTED_TEXT, type PrintOutcome } from '@/util/handOver_action'

const refusedToast = (outcome: CallOutcome<unknown>) => {
  if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
}

const editorUrl = (query: Record<string, string>, bill: WholesaleSalesBill) =>
  `${pageUrl(`/${WHOLESALE_ROUTES.editor}`, { type: 'viewWholesaleEdit', ...query })}&allShopInfoObj=${encodeRecord(bill)}`

/** The editor on the bill: `held` is the bill the page shows, else it is read. */
export async function openEdit(guard: NavigationGuard, id: unknown, held?: WholesaleSalesBill): Promise<void> {
  await guard.act(async () => {
    const checked = await editCheck(id)
    refusedToast(checked)
    if (checked.kind !== 'done') return false
    let bill = held
    if (!bill) {
      const read = await readBill(id)
      refusedToast(read)
      if (read.kind !== 'done') return false
      bill = read.data
    }
    return (await navigateTo(editorUrl({ shopId: String(id ?? ''), edit: 'edit' }, bill))).ok
  })
}

/** A new bill made from this one. */
export async function openSellAgain(guard: NavigationGuard, id: unknown): Promise<void> {
  await guard.act(async () => {
    const again = await sellAgain(id)
    refusedToast(again)
    if (again.kind !== 'done') return false
    return (await navigateTo(editorUrl({}, again.data))).ok
  })
}

/** The bill as its receipt prints it: with the label of its pay type. */
export const printedBill = (bill: WholesaleSalesBill) => ({ ...bill, payType: billPayLabel(bill.paytype) })

export function useBillPrinter() {
  const printing = createPrintGuard()
  /** Prints the bill: the one held, or the one read by `id` once a printer is there. */
  function print(source: { id: unknown } | { bill: WholesaleSalesBill }): Promise<PrintOutcome> {
    return printing.print(async () => {
      let bill: WholesaleSalesBill
      if ('bill' in source) bill = source.bill
      else {
        const read = await readBill(source.id)
        refusedToast(read)
        if (read.kind !== 'done') return undefined
        bill = read.data
      }
      return handOverAction.Wholesale_sales(printedBill(bill))
    }, { notConnectedText: NOT_CONNECTED_TEXT })
  }
  return { print, get isPrinting() { return printing.isPrinting } }
}
