/**
 * What the return list and the return detail do to a bill: the rights with their refusals, delete
 * and audit (one at a time; after a lost audit reply the bill is read before a second audit), and
 * the print road (a second tap while one runs sends nothing).
 */
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { createReturnAudit, deleteReturn, readReturn, RETURN_RIGHTS } from '@/common/wholesale/returnBill'
import type { WholesaleReturnBill } from '@/common/wholesale/types'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { createPrintGuard, handOverAction } from '@/util/handOver_action'

export const NO_PRINTER_TEXT = '请连接打印机'

export const RETURN_REFUSALS = {
  detail: '您没有查看批发退货单权限，请联系管理员开通',
  create: '您没有新建批发退货权限，请联系管理员开通',
  edit: '您没有编辑批发退货权限，请联系管理员开通',
  remove: '您没有删除批发退货权限，请联系管理员开通',
  audit: '您没有审核批发退货权限，请联系管理员开通',
} as const

const RIGHT_OF = {
  detail: RETURN_RIGHTS.detail, create: RETURN_RIGHTS.build, edit: RETURN_RIGHTS.build, remove: RETURN_RIGHTS.remove, audit: RETURN_RIGHTS.audit,
} as const

/** Whether the user may; a refusal is toasted. */
export function mayDo(action: keyof typeof RETURN_REFUSALS): boolean {
  if (globalData.menuList[RIGHT_OF[action]]) return true
  commfunc.showToast({ title: RETURN_REFUSALS[action], duration: 2000 })
  return false
}

export const REMOVE_TITLE = '删除确认'
export const AUDIT_TITLE = '审核确认'

/** Whether the user may take the step a confirmation `title` asks about; a refusal is toasted. */
export const mayChange = (title: string): boolean => mayDo(title === REMOVE_TITLE ? 'remove' : 'audit')

export function useReturnActions() {
  const audit = createReturnAudit()
  const change = useSubmitOnce(async ({ signal }, title: string, id: unknown) => {
    const outcome = title === REMOVE_TITLE ? await deleteReturn(id, signal) : await audit(id, signal)
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    else if (outcome.kind === 'done') commfunc.showToast({ title: title === REMOVE_TITLE ? '删除成功' : '审核成功' })
    return outcome.kind === 'done'
  })

  const printing = createPrintGuard()
  /** Prints the bill held, or the bill `id` read first. */
  const print = useSubmitOnce(async ({ signal }, source: { id: unknown } | { bill: WholesaleReturnBill }) => {
    let bill: WholesaleReturnBill
    if ('bill' in source) bill = source.bill
    else {
      const read = await readReturn(source.id, signal)
      if (read.kind === 'refused') commfunc.showToast({ title: read.msg })
      if (read.kind !== 'done') return undefined
      bill = read.data
    }
    return printing.print(handOverAction.Wholesale_return(bill), { notConnectedText: NO_PRINTER_TEXT })
  })

  return { change: change.run, print: print.run }
}
