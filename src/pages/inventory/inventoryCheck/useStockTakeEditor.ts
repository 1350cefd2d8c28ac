/**
 * The stock-take sheet editor on the document editor: a new sheet or an unaudited one read back
 * (`id`); store (the stock store picker), type and plan (a new sheet only), handler, remark, the
 * lines from the count page, the counting page and the plan chooser's plan on the sheet's
 * channel, the totals and "提交", with the audit offered after a new daily sheet's save. A sheet
 * saved here keeps its id: a further "提交" (after a refused audit) saves the same sheet again.
 */
import { computed, reactive } from 'vue'
import { STOCK_TAKE_EDITOR_CHANNEL, STOCK_TAKE_LIST_CHANNEL, STOCK_TAKE_STORE_EVENT } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { signedInStore } from '@/app/storeChoice'
import { commfunc, encodeRecord } from '@/common/common/common'
import { DOCUMENT_KINDS } from '@/common/documents/kinds'
import { mergeLine } from '@/common/documents/merge'
import { STOCK_ROUTES } from '@/common/documents/routes'
import {
  BATCH_REFUSAL, PLANNED, SHEET_TYPES, STOCK_TAKE_ROUTES, auditStockTake, blankStockTakeHead, entryRefusal, headOf, planTaken,
  readStockTake, saveStockTake, shownAmount, stockTakeRecord, stockTakeTotals, submitRefusal, typeChanged, type StockTakeHead,
  STOCK_TAKE_WRITES,
} from '@/common/documents/stockTake'
import { stockBillSubmit } from '@/common/documents/stockBillSubmit'
import { changeStore } from '@/common/documents/storeChange'
import { isBatchGoods, type StockTakeLine } from '@/common/documents/types'
import { useBusChannel } from '@/composables/useBusChannel'
import { useDocumentEditor } from '@/composables/useDocumentEditor'
import { pageUrl } from '@/platform/navigation'
import { useEditorPage } from '../useEditorPage'

export { AUDIT_TITLE, CLEAR_TITLE, LEAVE_MS } from '../useEditorPage'

/**
 * A function, so the signed-in store is read when a blank sheet is needed and the heads are not
 * shared.
 */
const blankHead = () => blankStockTakeHead(signedInStore())

export function useStockTakeEditor() {
  const page = useEditorPage<StockTakeHead, StockTakeLine>({ listChannel: STOCK_TAKE_LIST_CHANNEL, editTitle: '编辑盘点单据' })
  const { view, guard, leave } = page
  const local = reactive({ typeOpen: false })

  // Set by `load` below and read by the editor's own `load` callback, so it must hold the id
  // before `editor.start()` runs.
  let openedId: string | undefined
  const editor = useDocumentEditor<StockTakeHead, StockTakeLine>({
    blank: { head: blankHead(), lines: [] },
    async load() {
      if (!openedId) return { head: blankHead(), lines: [] }
      const outcome = await readStockTake(openedId)
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      if (outcome.kind !== 'done') return { id: openedId, head: blankHead(), lines: [] }
      // The bill code is display data kept on the page's view, outside the head that `headOf`
      // builds.
      view.billcode = outcome.data.billcode ?? ''
      return { id: openedId, head: headOf(outcome.data), lines: outcome.data.detailList ?? [] }
    },
    // The price flag is taken from the app-wide setting at the moment of saving, which the count
    // and scan pages refresh; 0 stands in when it has none.
    save: ({ id, head, lines }, signal) =>
      saveStockTake(stockTakeRecord(id, head, lines, { visible: view.visible, priceflag: globalData.systemConfig.inventoryverification ?? 0 }), signal),
    audit: auditStockTake,
    writes: STOCK_TAKE_WRITES,
  })
  // These are the editor's own refs, so assigning `head.value` or `lines.value` below changes what
  // will be saved.
  const { head, lines } = editor
  const totals = computed(() => stockTakeTotals(lines.value))
  const amountShown = (value: unknown) => shownAmount(value, view.visible)
  // A type that is not listed gives −1 from `findIndex`; `Math.max` turns that into 0, the first
  // entry.
  const typeIndex = computed(() => Math.max(0, SHEET_TYPES.findIndex((t) => t.value === head.value.checktype)))

  async function load(query: Record<string, string>) {
    openedId = page.open(query, editor)
    await editor.start()
  }

  // Answers from the pages opened here arrive on one channel, told apart by `type`. A scan
  // replaces the whole list, a plan changes the head and empties the list, and a counted goods is
  // merged in as one line.
  useBusChannel(STOCK_TAKE_EDITOR_CHANNEL, (message) => {
    // An empty array is truthy and passes, so a scan page that answers `[]` does empty the sheet.
    if (!message?.data) return
    if (message.type === 'barcode') lines.value = Array.isArray(message.data) ? [...message.data] : lines.value
    else if (message.type === 'inventoryPlan') {
      head.value = planTaken(head.value, message.data)
      // Lines entered before the plan was taken do not carry over to it.
      lines.value = []
    } else if (message.type === 'checkGoods' || message.type === 'addGoods') {
      lines.value = mergeLine(DOCUMENT_KINDS.stockTake, lines.value, message.data, message).lines
    }
  })

  useBusChannel(STOCK_TAKE_STORE_EVENT, (message) => {
    // The picker is already barred for an opened sheet; this also ignores a store message that
    // reaches it another way.
    if (view.opened) return
    // The number of lines is handed over with the new store, and the two callbacks let
    // `changeStore` decide on replacing the store and clearing the lines.
    void changeStore(DOCUMENT_KINDS.stockTake, head.value.branchcode, message?.data, lines.value.length, {
      store: (store) => (head.value = { ...head.value, ...store }),
      clearLines: () => (lines.value = []),
    })
  })

  function chooseType(index: number) {
    // Closed before anything is checked, so the choice list also goes away when the same type is
    // picked again.
    local.typeOpen = false
    const type = SHEET_TYPES[index]
    const changed = type && typeChanged(head.value, type.value)
    if (!changed) return
    head.value = changed
    // Reached only on a real change of type: picking the current one returns above and keeps the
    // lines.
    lines.value = []
  }

  function openStorePicker() {
    if (view.opened) return
    void guard.open(`/${STOCK_ROUTES.storePicker}?data=${encodeRecord({ name: STOCK_TAKE_STORE_EVENT.name, checkName: head.value.branchname })}`)
  }

  function openTypes() {
    if (!view.opened) local.typeOpen = true
  }

  function openPlanChooser() {
    if (!view.opened) void guard.open(`/${STOCK_TAKE_ROUTES.planChooser}`)
  }

  /** "选择商品" or "扫码选择": refused without a plan on a plan sheet, then at the line limit. */
  function openEntry(route: string) {
    const refusal = entryRefusal(head.value, lines.value.length)
    if (refusal) {
      commfunc.showToast(refusal)
      return
    }
    // The channel name tells the opened page where to answer, and the scan page looks codes up
    // only under the expected name. The current lines go along because a scan answer replaces the
    // list: sent without them, it would lose what was already there.
    const goodsObj = { type: STOCK_TAKE_EDITOR_CHANNEL.name, commoditys: lines.value, checkrange: head.value.checkrange, checkCode: head.value.codelist, branchcode: head.value.branchcode }
    void guard.open(`/${route}?goodsObj=${encodeRecord(goodsObj)}`)
  }

  function openLine(index: number) {
    const line = lines.value[index]
    // An index without a line, such as one just removed, is ignored.
    if (!line) return
    if (isBatchGoods(line)) {
      commfunc.showToast({ title: BATCH_REFUSAL })
      return
    }
    // `type: 'editor'` marks the line as listed: the count page then answers with `addGoods` and
    // goes back one page, where a new goods would go back two.
    void guard.open(`${pageUrl(`/${STOCK_TAKE_ROUTES.count}`, { goodsType: STOCK_TAKE_EDITOR_CHANNEL.name, type: 'editor' })}&goodsData=${encodeRecord(line)}`)
  }

  const { submit } = stockBillSubmit(DOCUMENT_KINDS.stockTake, editor, {
    refusal: submitRefusal,
    // The order of the branches decides. An audited sheet is finished first; one that was opened
    // for editing or belongs to a plan leaves without a question, even if an audit could be
    // offered; only then does a new sheet get the offer.
    saved(result, offerAudit) {
      if (result.kind === 'audited') page.audited()
      else if (view.opened || head.value.checktype === PLANNED) leave()
      else if (offerAudit) page.auditOffer.open()
      else leave(1)
    },
  })

  // Page and editor members are passed on by name, so the template has a single object to bind to
  // and the guard stays internal.
  return {
    view, local, editor, head, lines, totals, typeIndex, amountShown, load, chooseType, openStorePicker, openTypes, openPlanChooser, openEntry, openLine, submit,
    auditOffer: page.auditOffer, chooseBroker: page.chooseBroker, confirmRemark: page.confirmRemark, openSheet: page.openSheet, close: page.close, removeLine: page.removeLine, answer: page.answer,
  }
}
