/**
 * The stock-take sheet editor on the document editor: a new sheet or an unaudited one read back
 * (`id`); store (the stock store picker), type and plan (a new sheet only), handler, remark, the
 * lines from the count page, the counting page and the plan chooser's plan on the sheet's
 * channel, the totals and "提交", with the audit offered after a new daily sheet's save. A sheet
 * saved here keeps its id: a further "提交" (after a refused audit) saves the same sheet again.
 */
import { computed, reactive } from 'vue'
import { STOCK_TAKE_EDITOR_CHANNEL, STOCK_TAKE_LIST_CHANNEL, STOCK_TAKE_STORE_EVENT, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { signedInStore } from '@/app/storeChoice'
import { call } from '@/api/call'
import { commfunc, encodeRecord } from '@/common/common/common'
import { DOCUMENT_KINDS } from '@/common/documents/kinds'
import { REMARK_MAX } from '@/common/documents/lossReport'
import { mergeLine } from '@/common/documents/merge'
import { STOCK_ROUTES } from '@/common/documents/routes'
import {
  BATCH_REFUSAL, PLANNED, SHEET_TYPES, STOCK_TAKE_ROUTES, auditStockTake, blankStockTakeHead, costVisible, entryRefusal, headOf, planTaken,
  readStockTake, saveStockTake, shownAmount, stockTakeRecord, stockTakeTotals, submitRefusal, typeChanged, type StockTakeHead,
} from '@/common/documents/stockTake'
import { stockBillSubmit } from '@/common/documents/stockBillSubmit'
import { changeStore } from '@/common/documents/storeChange'
import { isBatchGoods, type StockTakeLine } from '@/common/documents/types'
import { useBusChannel } from '@/composables/useBusChannel'
import { useDocumentEditor } from '@/composables/useDocumentEditor'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { navigateBack, pageUrl, setNavigationBarTitle } from '@/platform/navigation'
import { onUnload } from '@/platform/pageStack/lifecycle'

export const AUDIT_TITLE = '审核确认'
export const CLEAR_TITLE = '清空确认'
export const AUDITED_TEXT = '审核成功'
/** After "审核成功" the editor stays this long before it goes back. */
export const LEAVE_MS = 1000
const FROM_DETAIL = 'detail'

export interface Broker {
  value: string
  text: string
}

const blankHead = () => blankStockTakeHead(signedInStore())

export function useStockTakeEditor() {
  const view = reactive({
    /** The sheet was opened by its id (edit mode from the list or the detail). */
    opened: false,
    fromDetail: false,
    billcode: '',
    visible: true,
    brokers: [] as Broker[],
    typeOpen: false,
    brokerOpen: false,
    remarkOpen: false,
    /** The confirm box's title ("清空确认" or "审核确认"); empty while it is closed. */
    confirm: '',
  })
  const guard = useNavigationGuard()
  let leaving: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(leaving))

  let openedId: string | undefined
  const editor = useDocumentEditor<StockTakeHead, StockTakeLine>({
    blank: { head: blankHead(), lines: [] },
    async load() {
      if (!openedId) return { head: blankHead(), lines: [] }
      const outcome = await readStockTake(openedId)
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      if (outcome.kind !== 'done') return { id: openedId, head: blankHead(), lines: [] }
      view.billcode = outcome.data.billcode ?? ''
      return { id: openedId, head: headOf(outcome.data), lines: outcome.data.detailList ?? [] }
    },
    save: ({ id, head, lines }, signal) =>
      saveStockTake(stockTakeRecord(id, head, lines, { visible: view.visible, priceflag: globalData.systemConfig.inventoryverification ?? 0 }), signal),
    audit: auditStockTake,
  })
  const { head, lines } = editor
  const totals = computed(() => stockTakeTotals(lines.value))
  const amountShown = (value: unknown) => shownAmount(value, view.visible)
  const typeIndex = computed(() => Math.max(0, SHEET_TYPES.findIndex((t) => t.value === head.value.checktype)))

  async function loadBrokers() {
    const outcome = await call<Broker[] | null>('brokerage', {})
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind === 'done') view.brokers = outcome.data ?? []
  }

  async function load(query: Record<string, string>) {
    openedId = query.id || undefined
    view.opened = Boolean(openedId)
    view.fromDetail = query.type === FROM_DETAIL
    view.visible = costVisible()
    if (view.opened) setNavigationBarTitle({ title: '编辑盘点单据' })
    void loadBrokers()
    await editor.start()
  }

  useBusChannel(STOCK_TAKE_EDITOR_CHANNEL, (message) => {
    if (!message?.data) return
    if (message.type === 'barcode') lines.value = Array.isArray(message.data) ? [...message.data] : lines.value
    else if (message.type === 'inventoryPlan') {
      head.value = planTaken(head.value, message.data)
      lines.value = []
    } else if (message.type === 'checkGoods' || message.type === 'addGoods') {
      lines.value = mergeLine(DOCUMENT_KINDS.stockTake, lines.value, message.data, message).lines
    }
  })

  useBusChannel(STOCK_TAKE_STORE_EVENT, (message) => {
    if (view.opened) return
    void changeStore(DOCUMENT_KINDS.stockTake, head.value.branchcode, message?.data, lines.value.length, {
      store: (store) => (head.value = { ...head.value, ...store }),
      clearLines: () => (lines.value = []),
    })
  })

  function chooseType(index: number) {
    view.typeOpen = false
    const type = SHEET_TYPES[index]
    const changed = type && typeChanged(head.value, type.value)
    if (!changed) return
    head.value = changed
    lines.value = []
  }

  function chooseBroker(index: number) {
    view.brokerOpen = false
    const broker = view.brokers[index]
    if (broker) head.value = { ...head.value, brokeragename: broker.text, brokerageid: String(broker.value) }
  }

  function confirmRemark(content: string) {
    head.value = { ...head.value, remark: [...content].slice(0, REMARK_MAX).join('') }
    view.remarkOpen = false
  }

  function openStorePicker() {
    if (view.opened) return
    void guard.open(`/${STOCK_ROUTES.storePicker}?data=${encodeRecord({ name: STOCK_TAKE_STORE_EVENT.name, checkName: head.value.branchname })}`)
  }

  function openTypes() {
    if (!view.opened) view.typeOpen = true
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
    const goodsObj = { type: STOCK_TAKE_EDITOR_CHANNEL.name, commoditys: lines.value, checkrange: head.value.checkrange, checkCode: head.value.codelist, branchcode: head.value.branchcode }
    void guard.open(`/${route}?goodsObj=${encodeRecord(goodsObj)}`)
  }

  function openLine(index: number) {
    const line = lines.value[index]
    if (!line) return
    if (isBatchGoods(line)) {
      commfunc.showToast({ title: BATCH_REFUSAL })
      return
    }
    void guard.open(`${pageUrl(`/${STOCK_TAKE_ROUTES.count}`, { goodsType: STOCK_TAKE_EDITOR_CHANNEL.name, type: 'editor' })}&goodsData=${encodeRecord(line)}`)
  }

  function removeLine(index: number) {
    lines.value = lines.value.filter((_, i) => i !== index)
  }

  function answerClear(yes: boolean) {
    view.confirm = ''
    if (yes) lines.value = []
  }

  /** Tells the list to reload and goes back: past the detail when the editor came from it. */
  function leave(delta = view.fromDetail ? 2 : 1) {
    emit(STOCK_TAKE_LIST_CHANNEL, { type: 'refresh' })
    void navigateBack({ delta })
  }

  const { submit } = stockBillSubmit(DOCUMENT_KINDS.stockTake, editor, {
    refusal: submitRefusal,
    saved(_, offerAudit) {
      if (view.opened || head.value.checktype === PLANNED) leave()
      else if (offerAudit) view.confirm = AUDIT_TITLE
      else leave(1)
    },
  })

  async function answerAudit(yes: boolean) {
    view.confirm = ''
    if (!yes) {
      leave(1)
      return
    }
    const result = await editor.audit()
    if (result?.kind !== 'audited') return
    commfunc.showToast({ title: AUDITED_TEXT })
    leaving = setTimeout(() => leave(1), LEAVE_MS)
  }

  return {
    view, editor, head, lines, totals, typeIndex, amountShown,
    load, chooseType, chooseBroker, confirmRemark, openStorePicker, openTypes, openPlanChooser, openEntry, openLine, removeLine, answerClear, submit, answerAudit,
  }
}
