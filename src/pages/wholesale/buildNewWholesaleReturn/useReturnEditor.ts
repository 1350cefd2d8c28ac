/**
 * The wholesale return editor on the document editor, for both pages: the new return and the
 * return being edited, whose differences are one row of `RETURN_PAGES`. A customer (even the same
 * one) empties the sales bill and lines; a sales bill brings its lines capped at what was sold;
 * the lines' steppers and the line editor keep every quantity within its cap. "提交" saves (a
 * create in doubt is looked for in the list before it is sent again), then offers the audit to a user who
 * may audit (after an audit in doubt the bill is read before a second audit goes out), and
 * leaves for the list, which it tells to reload.
 */
import { reactive } from 'vue'
import { WHOLESALE_RETURN_EDIT_CHANNEL, WHOLESALE_RETURN_LIST_CHANNEL, WHOLESALE_RETURN_NEW_CHANNEL, emit } from '@/app/channels'
import { commfunc, encodeRecord } from '@/common/common/common'
import { DOCUMENT_KINDS } from '@/common/documents/kinds'
import { stockBillSubmit } from '@/common/documents/stockBillSubmit'
import { PAY_TYPE_LABELS } from '@/common/wholesale/payTypes'
import {
  auditReturn, blankReturn, linesOfSale, loadedReturn, readReturn, RETURN_REMARK_MAX, RETURN_ROUTES, RETURN_TEXTS, RETURN_WRITES, returnTotals, saveReturn,
  stepQuantity, withCustomer, type QuantityStep,
} from '@/common/wholesale/returnBill'
import type { WholesaleReturnBill, WholesaleReturnLine } from '@/common/wholesale/types'
import { useBusChannel } from '@/composables/useBusChannel'
import { KEEP_OPEN, useConfirm } from '@/composables/useConfirm'
import { useDocumentEditor } from '@/composables/useDocumentEditor'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { pageUrl } from '@/platform/navigation'
import { onUnload } from '@/platform/pageStack/lifecycle'
import { formatUtil } from '@/util/formatUtil'

/** Where the two pages part. */
export const RETURN_PAGES = {
  new: { channel: WHOLESALE_RETURN_NEW_CHANNEL, fromEdit: {}, savedText: '新建成功', dialogStaysOpen: false, loads: false },
  edit: { channel: WHOLESALE_RETURN_EDIT_CHANNEL, fromEdit: { fromEditWholesaleReturn: 'true' }, savedText: '编辑成功', dialogStaysOpen: true, loads: true },
} as const

export type ReturnPage = keyof typeof RETURN_PAGES
/** The record without its lines, which the editor holds apart. */
export type ReturnHead = WholesaleReturnBill

export const AUDITED_TEXT = '审核成功'
/** After a save's or an audit's toast the page waits this long before its dialog or the list. */
export const LEAVE_MS = 500

export function useReturnEditor(page: ReturnPage, now = () => Date.now()) {
  const row = RETURN_PAGES[page]
  const view = reactive({ payOpen: false, remarkOpen: false, loadError: '' })
  const guard = useNavigationGuard()
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  const later = (action: () => void) => (timer = setTimeout(action, LEAVE_MS))

  const split = ({ commoditys, ...head }: WholesaleReturnBill) => ({ head: head as ReturnHead, lines: commoditys ?? [] })
  const blank = split(blankReturn(now()))
  let loadId = ''

  const editor = useDocumentEditor<ReturnHead, WholesaleReturnLine>({
    blank,
    async load() {
      if (!row.loads) return split(blankReturn(now()))
      const read = await readReturn(loadId)
      if (read.kind !== 'done' || !read.data) {
        if (read.kind === 'refused') {
          view.loadError = read.msg || '服务器开小差了，请稍后再试'
          commfunc.showToast({ title: read.msg })
        } else view.loadError = '服务器开小差了，请稍后再试'
        return split(blankReturn(now()))
      }
      const bill = split(loadedReturn(read.data))
      return { id: String(bill.head.id ?? '') || undefined, ...bill }
    },
    save: ({ id, head, lines }, signal) => saveReturn(id, head, lines, signal),
    audit: (id, signal) => auditReturn(id, signal),
    writes: RETURN_WRITES,
  })
  const { head, lines } = editor

  function setLines(next: WholesaleReturnLine[]) {
    lines.value = next
    head.value = { ...head.value, ...returnTotals(next) }
  }

  async function load(query: Record<string, string>) {
    loadId = query.id ?? ''
    await editor.start()
  }

  useBusChannel(row.channel, (message) => {
    if (!message) return
    if (message.type === 'customer') {
      head.value = withCustomer(head.value, message.obj)
      lines.value = []
    } else if (message.type === 'selectWholesaleSalesOrder') {
      head.value = { ...head.value, receiptcode: String(message.data.billcode ?? '') }
      setLines(linesOfSale(message.data))
    } else if (message.type === 'del') {
      setLines(lines.value.filter((_, i) => i !== message.index))
    } else if (message.type === 'edit' && message.index !== undefined && lines.value[message.index]) {
      const index = message.index
      setLines(lines.value.map((line, i) => (i === index ? (message.content as WholesaleReturnLine) : line)))
    }
  })

  /** One line's plus, minus or typed quantity; answers the quantity the field shows. */
  function step(index: number, how: QuantityStep): string {
    const line = lines.value[index]
    if (!line) return ''
    const result = stepQuantity(line, how)
    if ('removed' in result) {
      setLines(lines.value.filter((_, i) => i !== index))
      return ''
    }
    if (result.message) commfunc.showToast({ title: result.message })
    if (result.line !== line) setLines(lines.value.map((l, i) => (i === index ? result.line : l)))
    return String(result.line.nums)
  }

  function choosePayType(index: number) {
    view.payOpen = false
    const label = PAY_TYPE_LABELS[index]
    if (label !== undefined) head.value = { ...head.value, paytype: String(index), payName: label }
  }

  const setEffectiveDate = (date: string) => date && (head.value = { ...head.value, effectivedate: date })

  function confirmRemark(content: string) {
    head.value = { ...head.value, remark: [...content].slice(0, RETURN_REMARK_MAX).join('') }
    view.remarkOpen = false
  }

  function openCustomers() {
    void guard.open(pageUrl(`/${RETURN_ROUTES.customerChooser}`, { view: row.channel.name }))
  }

  function openSales() {
    if (!head.value.customercode) return commfunc.showToast({ title: RETURN_TEXTS.noCustomer })
    void guard.open(pageUrl(`/${RETURN_ROUTES.sourceChooser}`, { ...row.fromEdit, customercode: head.value.customercode }))
  }

  function openLine(index: number) {
    const line = lines.value[index]
    if (!line) return
    const address = pageUrl(`/${RETURN_ROUTES.line}`, { index })
    void guard.open(`${address.replace('?', `?allShopInfoObj=${encodeRecord(line)}&`)}${page === 'edit' ? '&fromEditWholesaleReturn=true' : ''}`)
  }

  function toList() {
    emit(WHOLESALE_RETURN_LIST_CHANNEL, { type: 'buildNewWholesaleReturn' })
    later(() => commfunc.routerJump({ url: RETURN_ROUTES.list }))
  }

  const { submit: save } = stockBillSubmit(DOCUMENT_KINDS.wholesaleReturn, editor, {
    refusal: (_, current) => (current.length ? undefined : RETURN_TEXTS.noLines),
    saved(result, offerAudit) {
      commfunc.showToast({ title: result.kind === 'audited' ? AUDITED_TEXT : row.savedText })
      if (offerAudit) later(() => auditDialog.open())
      else toList()
    },
  })

  function submit() {
    if (view.loadError) return commfunc.showToast({ title: view.loadError })
    save()
  }

  /**
   * The audit offered after a save: one audit for a double tap; "否" goes to the list. The edit
   * page keeps its question after an audit that did not go through, for another "是" (which reads
   * a lost one back first).
   */
  const auditDialog = useConfirm(async () => {
    const result = await editor.audit()
    if (result?.kind !== 'audited') return row.dialogStaysOpen ? KEEP_OPEN : undefined
    commfunc.showToast({ title: AUDITED_TEXT })
    toList()
  }, { onCancel: toList })

  const today = formatUtil.getDateToday('-', now())

  return { view, editor, head, lines, today, load, step, choosePayType, setEffectiveDate, confirmRemark, openCustomers, openSales, openLine, submit, auditDialog }
}
