/**
 * A saved, unaudited direct stock bill edited on the document editor: opened by the detail with
 * the lines as it shows them (the first carrying the bill's maker, store, kind and id) and the
 * remark. Lines come from the line editor on `add2`; "提交" saves the bill again under its id,
 * with or without the audit, then the list hears `Refresh` and is shown again.
 */
import { computed, reactive } from 'vue'
import { EDIT_BILL_LINE_EVENT, STOCK_LIST_REFRESH_EVENT, STOCK_LIST_REFRESH_TEXT, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, decodeRecord, encodeRecord } from '@/common/common/common'
import { DOCUMENT_KINDS } from '@/common/documents/kinds'
import { mergeLine } from '@/common/documents/merge'
import { STOCK_IN, STOCK_ROUTES } from '@/common/documents/routes'
import { auditStockBill, saveStockBill, STOCK_BILL_WRITES, stockBillRefusal, stockBillTotals, type StockBillHead } from '@/common/documents/stockBill'
import { stockBillSubmit } from '@/common/documents/stockBillSubmit'
import { setDocumentStore, stockMode } from '@/common/documents/sideChannels'
import type { StockBillLine } from '@/common/documents/types'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { useBusChannel } from '@/composables/useBusChannel'
import { useDocumentEditor, type DocumentDraft } from '@/composables/useDocumentEditor'
import { navigateBack, pageUrl, setNavigationBarTitle } from '@/platform/navigation'
import type { EditorHandOff } from '../Details-of-warehousing/useStockBillDetail'

/**
 * Any mode other than STOCK_IN is treated as outbound.
 */
export function editorMode(stockType: string) {
  return stockType === STOCK_IN
    ? { title: '入库编辑', lineLabel: '入库', numsLabel: '入库数量：' }
    : { title: '出库编辑', lineLabel: '出库', numsLabel: '出库数量：' }
}

/** The bill the editor holds, from the detail's hand-off. */
export function draftOf(handOff: Partial<EditorHandOff> | undefined): DocumentDraft<StockBillHead, StockBillLine> & { shown: { billcode: string; createtime: string; createusername: string } } {
  // A missing hand-off gives no lines; the empty first line below then turns every head field into
  // '' and the id into undefined, so the same function also builds the blank draft.
  const lines = handOff?.CommodityInquirylist ?? []
  const first = lines[0] ?? ({} as StockBillLine)
  // Tests for undefined and null rather than falsiness, so a numeric 0 in billtype2 is kept as '0'
  // instead of being lost as ''.
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return {
    id: text(first.number2) || undefined,
    head: { branchcode: text(first.branchcode2), branchname: text(first.branchname2), remark: handOff?.remark ?? '', billtype: text(first.billtype2) },
    lines,
    shown: { billcode: text(first.billcode), createtime: text(first.createtime), createusername: text(first.createusername2) },
  }
}

export function useStockBillEditor() {
  const view = reactive({ mode: editorMode(STOCK_IN), billcode: '', createtime: '', createusername: '' })
  const guard = useNavigationGuard()
  // Shared between load and the editor's own load callback, which hands out whatever draft is held
  // here at that moment.
  let loaded = draftOf(undefined)
  const editor = useDocumentEditor<StockBillHead, StockBillLine>({
    blank: loaded,
    load: () => loaded,
    // The final true goes to the save and to the totals below, and the new stock bill passes it to
    // neither; keep the two in step so that the amount shown and the bill saved are worked out in
    // the same way.
    save: ({ id, head, lines }, signal) => saveStockBill(id, head, lines, globalData.imgUrl, signal, true),
    audit: auditStockBill,
    writes: STOCK_BILL_WRITES,
  })
  const { head, lines } = editor
  const totals = computed(() => stockBillTotals(lines.value, true))

  async function load(query: Record<string, string>) {
    // Must be assigned before editor.start(), which fetches the draft through the callback above;
    // started earlier, the editor would open on the blank one.
    loaded = draftOf(query.data ? decodeRecord<EditorHandOff>(query.data) : undefined)
    Object.assign(view, loaded.shown)
    view.mode = editorMode(stockMode())
    setNavigationBarTitle({ title: view.mode.title })
    await editor.start()
    // Runs after the start because head holds the bill's store from then on; before it, the blank
    // draft's empty code would be published.
    setDocumentStore(head.value.branchcode)
  }

  useBusChannel(EDIT_BILL_LINE_EVENT, (message) => {
    if (!message?.data) return
    // A line opened from this list comes back with its index and replaces that entry; one without
    // an index is treated as new and checked for duplicates.
    const merged = mergeLine(DOCUMENT_KINDS.stockBill, lines.value, message.data, { index: message.data.index })
    lines.value = merged.lines
    // Just the duplicate is reported, and at once: there is no "added" toast here, hence no timer
    // to cancel on submit or closing.
    if (merged.verdict === 'duplicate') commfunc.showToast({ title: '已添加过该商品，请勿重复添加' })
  })

  function openSearch() {
    void guard.open(pageUrl(`/${STOCK_ROUTES.goodsSearch}`, { data: JSON.stringify(head.value.branchcode) }))
  }

  function openScanner() {
    void guard.open(pageUrl(`/${STOCK_ROUTES.scanner}`, { text: '请将条形码放入框内', type: DOCUMENT_KINDS.stockBill.scan.type, branchcode: head.value.branchcode }))
  }

  function openLine(index: number) {
    // The index is written after the spread, so it wins over an index the line may already carry
    // from an earlier edit.
    void guard.open(`/${STOCK_ROUTES.lineEditor}?data=${encodeRecord({ ...lines.value[index], index })}`)
  }

  function removeLine(index: number) {
    // Removes by position, so later lines move up: after removing 0, the line at 2 is at 1. An
    // index taken before a removal no longer fits.
    lines.value = lines.value.filter((_, i) => i !== index)
  }

  const { submit, save, question } = stockBillSubmit(DOCUMENT_KINDS.stockBill, editor, {
    // The refusal looks at the listed lines alone and leaves the first argument unused.
    refusal: (_, listed) => stockBillRefusal(listed),
    saved() {
      // Told before leaving, and alike with or without an audit. A delta of 2 skips the detail,
      // which would still show the bill as it was before the edit.
      emit(STOCK_LIST_REFRESH_EVENT, { data: STOCK_LIST_REFRESH_TEXT })
      void navigateBack({ delta: 2 })
    },
  })

  return { view, editor, head, lines, totals, load, openSearch, openScanner, openLine, removeLine, question, submit, save }
}
