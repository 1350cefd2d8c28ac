/**
 * The new stock bill on the document editor: its store (the signed-in store, or one from the
 * stock store picker), its remark, the lines from the line editor (`add1`), the totals, and the
 * submit with or without the audit. After a save the lines are cleared, the list hears
 * `Refresh` and is shown; after an audit the store also returns to the signed-in store.
 */
import { computed, onBeforeUnmount, reactive } from 'vue'
import { NEW_BILL_LINE_EVENT, STOCK_BILL_STORE_EVENT, STOCK_LIST_REFRESH_EVENT, STOCK_LIST_REFRESH_TEXT, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, encodeRecord } from '@/common/common/common'
import { DOCUMENT_KINDS } from '@/common/documents/kinds'
import { shortText } from '@/common/documents/lineMath'
import { mergeLine } from '@/common/documents/merge'
import { NEW_BILL_JUMPNAME, STOCK_IN, STOCK_ROUTES } from '@/common/documents/routes'
import { setDocumentStore, setWaitingBillPage, stockMode } from '@/common/documents/sideChannels'
import { auditStockBill, saveStockBill, STOCK_BILL_WRITES, stockBillRefusal, stockBillTotals, type StockBillHead } from '@/common/documents/stockBill'
import { stockBillSubmit } from '@/common/documents/stockBillSubmit'
import { changeStore } from '@/common/documents/storeChange'
import type { StockBillLine } from '@/common/documents/types'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { signedInStore } from '@/app/storeChoice'
import { useBusChannel } from '@/composables/useBusChannel'
import { useDocumentEditor } from '@/composables/useDocumentEditor'
import { pageUrl, setNavigationBarTitle } from '@/platform/navigation'

export const REMARK_LENGTH = 200
const REMARK_SHOWN = 22
/** The arrival toasts wait this long after the line editor's message. */
export const ARRIVAL_TOAST_MS = 500
export const NO_RIGHT_TEXT = '您没有直接入库权限，请联系管理员开通'

/** The bill's kind by the app's stock mode. */
export function billMode(stockType: string) {
  return stockType === STOCK_IN
    ? { title: '新建入库', billtype: '1', storeLabel: '入库门店', lineLabel: '入库', numsLabel: '入库数量：' }
    : { title: '新建出库', billtype: '0', storeLabel: '出库门店', lineLabel: '出库', numsLabel: '出库数量：' }
}

/** The remark row's text: the first 22 characters and "..." when longer. */
export const shownRemark = (remark: string) => shortText(remark, REMARK_SHOWN)

export function useNewStockBill() {
  const view = reactive({ mode: billMode(STOCK_IN), remarkShown: '', remarkOpen: false })
  const guard = useNavigationGuard()
  const editor = useDocumentEditor<StockBillHead, StockBillLine>({
    blank: { head: { ...signedInStore(), remark: '', billtype: '1' }, lines: [] },
    load: () => ({ head: { ...signedInStore(), remark: '', billtype: view.mode.billtype }, lines: [] }),
    save: ({ id, head, lines }, signal) => saveStockBill(id, head, lines, globalData.imgUrl, signal),
    audit: auditStockBill,
    writes: STOCK_BILL_WRITES,
  })
  const { head, lines } = editor
  const arrivals = new Set<ReturnType<typeof setTimeout>>()
  const totals = computed(() => stockBillTotals(lines.value))
  const storeShown = computed(() => shortText(head.value.branchname))

  function setMode() {
    view.mode = billMode(stockMode())
    head.value = { ...head.value, billtype: view.mode.billtype }
    setNavigationBarTitle({ title: view.mode.title })
  }

  function setStore(store: { branchcode: string; branchname: string }) {
    head.value = { ...head.value, ...store }
    setDocumentStore(store.branchcode)
  }

  /** Opening: answers whether the user may write bills (without the right the page closes). */
  async function load(): Promise<boolean> {
    setWaitingBillPage(NEW_BILL_JUMPNAME)
    setMode()
    await editor.start()
    setMode()
    setStore(signedInStore())
    if (globalData.menuList.warehousingEdit) return true
    commfunc.showToast({ title: NO_RIGHT_TEXT })
    return false
  }

  useBusChannel(NEW_BILL_LINE_EVENT, (message) => {
    if (!message?.data) return
    const merged = mergeLine(DOCUMENT_KINDS.stockBill, lines.value, message.data, { index: message.data.index })
    lines.value = merged.lines
    const toast = merged.verdict === 'duplicate' ? '已添加过该商品，请勿重复添加' : merged.verdict === 'added' ? '已添加' : ''
    if (!toast) return
    const timer = setTimeout(() => {
      arrivals.delete(timer)
      commfunc.showToast({ title: toast })
    }, ARRIVAL_TOAST_MS)
    arrivals.add(timer)
  })
  function dropArrivalToasts() {
    arrivals.forEach((timer) => clearTimeout(timer))
    arrivals.clear()
  }
  // A closed bill (or one whose app is torn down) says nothing more of its lines.
  onBeforeUnmount(dropArrivalToasts)

  useBusChannel(STOCK_BILL_STORE_EVENT, (message) => {
    void changeStore(DOCUMENT_KINDS.stockBill, head.value.branchcode, message?.data, lines.value.length, { store: setStore, clearLines: () => (lines.value = []) })
  })

  function openStorePicker() {
    void guard.open(`/${STOCK_ROUTES.storePicker}?data=${encodeRecord({ name: STOCK_BILL_STORE_EVENT.name, checkName: storeShown.value })}`)
  }

  function openSearch() {
    void guard.open(pageUrl(`/${STOCK_ROUTES.goodsSearch}`, { data: JSON.stringify(head.value.branchcode) }))
  }

  async function openScanner() {
    if (!(await commfunc.cameraPermission())) return
    void guard.open(pageUrl(`/${STOCK_ROUTES.scanner}`, { text: '请将条形码放入框内', type: DOCUMENT_KINDS.stockBill.scan.type, branchcode: head.value.branchcode }))
  }

  function openLine(index: number) {
    void guard.open(`/${STOCK_ROUTES.lineEditor}?data=${encodeRecord({ ...lines.value[index], index })}`)
  }

  function removeLine(index: number) {
    lines.value = lines.value.filter((_, i) => i !== index)
  }

  function confirmRemark(content: string) {
    const remark = [...content].slice(0, REMARK_LENGTH).join('')
    head.value = { ...head.value, remark }
    view.remarkShown = shownRemark(remark)
    view.remarkOpen = false
  }

  const { submit, save, question } = stockBillSubmit(DOCUMENT_KINDS.stockBill, editor, {
    refusal: (_, listed) => stockBillRefusal(listed),
    saved(result) {
      const kept = result.kind === 'audited' ? { ...signedInStore(), remark: '' } : { branchcode: head.value.branchcode, branchname: head.value.branchname, remark: head.value.remark }
      if (result.kind === 'audited') view.remarkShown = ''
      editor.begin({ head: { ...kept, billtype: view.mode.billtype }, lines: [] })
      setDocumentStore(kept.branchcode)
      emit(STOCK_LIST_REFRESH_EVENT, { data: STOCK_LIST_REFRESH_TEXT })
      commfunc.routerJump({ url: STOCK_ROUTES.billList })
    },
  })

  // From "提交" on, the toast place is the submission's: a line's toast still due would cover
  // its overlay, or its refusal a moment after it showed, and the user would read "已添加".
  function submitBill() {
    dropArrivalToasts()
    submit()
  }

  return { view, editor, head, lines, totals, storeShown, load, setMode, openStorePicker, openSearch, openScanner, openLine, removeLine, confirmRemark, question, submit: submitBill, save }
}
