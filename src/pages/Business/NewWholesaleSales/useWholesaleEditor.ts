/**
 * The wholesale sales bill editor on the document editor: a new bill, or a bill read back
 * (an edit, or selling again) from `allShopInfoObj`. The customer (a change, even to the same
 * customer, empties the lines) or a wholesale order (its customer, handler and lines), pay type,
 * effective date, bill discount, remark, the lines from the goods chooser, the scanner and the
 * line editor, and "提交". The lines carry the bill's own subtotals at all times. A saved bill
 * keeps its id, so "提交" after a refused audit saves the same bill again.
 */
import { computed, reactive } from 'vue'
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { WHOLESALE_LIST_CHANNEL, WHOLESALE_SALE_CHANNEL, emit } from '@/app/channels'
import { commfunc, decodeRecord, encodeRecord } from '@/common/common/common'
import { DOCUMENT_KINDS } from '@/common/documents/kinds'
import { stockBillSubmit } from '@/common/documents/stockBillSubmit'
import { discountOf, recompute, withBillDiscount, withQuantity } from '@/common/wholesale/lineMoney'
import { PAY_TYPE_LABELS, payTypeLabel } from '@/common/wholesale/payTypes'
import { auditBill, billRefusal, blankHead, headOf, REMARK_MAX, SALES_BILL_WRITES, saveBill, WHOLESALE_ROUTES } from '@/common/wholesale/salesBill'
import type { WholesaleHead, WholesaleLine, WholesaleOrder, WholesaleSalesBill } from '@/common/wholesale/types'
import { wholeGoods } from '@/common/wholesale/wholeGoods'
import type { CustomerRow } from '@/pages/Business/CustomerChoice/useCustomerChoice'
import { useBusChannel } from '@/composables/useBusChannel'
import { useConfirm } from '@/composables/useConfirm'
import { useDocumentEditor } from '@/composables/useDocumentEditor'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { pageUrl, setNavigationBarTitle } from '@/platform/navigation'
import { onUnload } from '@/platform/pageStack/lifecycle'

export const AUDIT_TITLE = '单据审核'
export const CLEAR_TITLE = '清空列表'
export const SAVED_TEXT = '提交成功'
export const AUDITED_TEXT = '审核成功'
export const NO_CUSTOMER_TEXT = '请先选择客户或批发订单！'
/** After "提交成功" or "审核成功" the editor stays this long before it goes back to the list. */
export const LEAVE_MS = 500

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function useWholesaleEditor() {
  const view = reactive({
    /** The customer was chosen on this page: the order chooser lists only that customer's orders. */
    customerChosen: false,
    payOpen: false,
    remarkOpen: false,
    /** The dialog's title ("清空列表" or "单据审核"); empty while it is closed. */
    confirm: '',
  })
  const guard = useNavigationGuard()
  let leaving: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(leaving))

  let loaded: WholesaleSalesBill | undefined
  const editor = useDocumentEditor<WholesaleHead, WholesaleLine>({
    blank: { head: blankHead(), lines: [] },
    load() {
      if (!loaded) return { head: blankHead(), lines: [] }
      const lines = Array.isArray(loaded.commoditys) ? loaded.commoditys : []
      return { id: text(loaded.id) || undefined, head: headOf(loaded), lines: recompute(lines).lines }
    },
    save: ({ id, head, lines }, signal) => saveBill(id, head, lines, signal),
    audit: auditBill,
    writes: SALES_BILL_WRITES,
  })
  const { head, lines } = editor
  const totals = computed(() => recompute(lines.value).totals)
  const payLabel = computed(() => payTypeLabel(head.value.paytype))

  /** The lines, with the bill's subtotals. */
  function setLines(next: WholesaleLine[]) {
    lines.value = recompute(next).lines
  }

  /** An edited bill that names no level takes its customer's, by one lookup of its code. */
  async function levelOf(customercode: string) {
    const outcome = await call<{ list?: CustomerRow[] } | null>('customerQuery', {
      shopcode: globalData.shopmap.shopcode, keyword: customercode, branchcode: globalData.branchrMap.branchcode, page: 1, pageSize: 20,
    })
    const row = outcome.kind === 'done' ? outcome.data?.list?.find((c) => c.customercode === customercode) : undefined
    if (row && head.value.customercode === customercode && !head.value.salelevel) head.value = { ...head.value, salelevel: text(row.salelevel) }
  }

  async function load(query: Record<string, string>) {
    wholeGoods.clear()
    if (query.edit === 'edit') setNavigationBarTitle({ title: '编辑批发订单' })
    loaded = query.type === 'viewWholesaleEdit' && query.allShopInfoObj ? decodeRecord<WholesaleSalesBill>(query.allShopInfoObj) : undefined
    await editor.start()
    wholeGoods.load(lines.value)
    if (loaded && head.value.customercode && !head.value.salelevel) void levelOf(head.value.customercode)
  }

  useBusChannel(WHOLESALE_SALE_CHANNEL, (message) => {
    if (!message) return
    if (message.type === 'customer') {
      const customer = message.obj
      head.value = { ...head.value, customername: text(customer.customername), customercode: text(customer.customercode), salelevel: text(customer.salelevel), ordercode: '' }
      view.customerChosen = true
      setLines([])
      wholeGoods.clear()
    } else if (message.type === 'batch') takeOrder(message.data)
    else if (message.type === 'add' && message.content) {
      const line = message.content as WholesaleLine
      const index = message.index ?? -1
      if (message.name === 'update' && index >= 0 && index < lines.value.length) setLines(lines.value.map((l, i) => (i === index ? line : l)))
      else setLines([line, ...lines.value])
      wholeGoods.add(line.skucode)
    } else if (message.type === 'del') removeLine(message.index)
  })

  function takeOrder(order: WholesaleOrder) {
    const orderLines = Array.isArray(order.commoditys) ? order.commoditys : []
    head.value = {
      ...head.value,
      ordercode: text(order.billcode),
      customercode: text(order.customercode),
      customername: text(order.customername),
      brokerageid: text(order.brokerageid),
      brokeragename: text(order.brokeragename),
      discount: text(order.discount),
    }
    setLines(orderLines)
    wholeGoods.load(orderLines)
  }

  function choosePayType(index: number) {
    view.payOpen = false
    if (PAY_TYPE_LABELS[index] !== undefined) head.value = { ...head.value, paytype: index }
  }

  const setEffectiveDate = (date: string) => (head.value = { ...head.value, effectivedate: date })

  function leaveDiscount(typed: string) {
    const discount = discountOf(typed)
    head.value = { ...head.value, discount }
    setLines(withBillDiscount(lines.value, discount))
  }

  function confirmRemark(content: string) {
    head.value = { ...head.value, remark: [...content].slice(0, REMARK_MAX).join('') }
    view.remarkOpen = false
  }

  function changeNums(index: number, nums: number) {
    if (!lines.value[index]) return
    setLines(lines.value.map((l, i) => (i === index ? withQuantity(l, nums) : l)))
  }

  function removeLine(index: number) {
    const line = lines.value[index]
    if (!line) return
    wholeGoods.drop(line.skucode)
    setLines(lines.value.filter((_, i) => i !== index))
  }

  function askClear() {
    if (lines.value.length) view.confirm = CLEAR_TITLE
  }

  const goodsQuery = () => ({ customerCode: head.value.customercode, discount: head.value.discount, saleLevel: head.value.salelevel })

  function openCustomers() {
    void guard.open(pageUrl(`/${WHOLESALE_ROUTES.customerChooser}`, { view: WHOLESALE_SALE_CHANNEL.name }))
  }

  function openOrders() {
    void guard.open(pageUrl(`/${WHOLESALE_ROUTES.sourceChooser}`, { view: WHOLESALE_SALE_CHANNEL.name, customerCode: view.customerChosen ? head.value.customercode : '' }))
  }

  function openGoods() {
    if (!head.value.customercode) return commfunc.showToast({ title: NO_CUSTOMER_TEXT })
    void guard.open(pageUrl(`/${WHOLESALE_ROUTES.picker}`, goodsQuery()))
  }

  async function openScanner() {
    if (!head.value.customercode) return commfunc.showToast({ title: NO_CUSTOMER_TEXT })
    if (!(await commfunc.cameraPermission())) return
    void guard.open(pageUrl(`/${WHOLESALE_ROUTES.scanner}`, { type: 'selectWholesaleGoods', title: '扫码选择', text: '将商品条码放入框内，即可扫描', ...goodsQuery() }))
  }

  function openLine(index: number) {
    const line = lines.value[index]
    if (!line) return
    void guard.open(`${pageUrl(`/${WHOLESALE_ROUTES.line}`, { type: 'update', discount: head.value.discount, index })}&allShopInfoObj=${encodeRecord(line)}`)
  }

  function backToList() {
    commfunc.routerJump({ url: WHOLESALE_ROUTES.list })
    emit(WHOLESALE_LIST_CHANNEL, { type: 'back' })
  }

  const leaveSoon = () => (leaving = setTimeout(backToList, LEAVE_MS))

  /** The audit offered after a save: one audit for a double tap; "否" goes back to the list. */
  const auditDialog = useConfirm(async () => {
    const result = await editor.audit()
    if (result?.kind !== 'audited') return
    commfunc.showToast({ title: AUDITED_TEXT })
    leaveSoon()
  }, { onCancel: backToList })

  const { submit } = stockBillSubmit(DOCUMENT_KINDS.wholesaleSale, editor, {
    refusal: billRefusal,
    saved(result, offerAudit) {
      if (offerAudit) auditDialog.open()
      else {
        commfunc.showToast({ title: result.kind === 'audited' ? AUDITED_TEXT : SAVED_TEXT })
        leaveSoon()
      }
    },
  })

  /** The question before the lines are cleared. */
  function answerClear(yes: boolean) {
    view.confirm = ''
    if (!yes) return
    setLines([])
    wholeGoods.clear()
  }

  return {
    view, editor, head, lines, totals, payLabel,
    load, choosePayType, setEffectiveDate, leaveDiscount, confirmRemark, changeNums, removeLine, askClear,
    openCustomers, openOrders, openGoods, openScanner, openLine, submit, answerClear, auditDialog,
  }
}
