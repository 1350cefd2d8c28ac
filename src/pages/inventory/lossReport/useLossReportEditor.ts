/**
 * The loss report editor on the document editor: a new report or an unaudited one read back
 * (`id`), its store (the signed-in one, or one from the stock store picker, which clears the
 * lines after asking), reason, handler and remark, the lines from the loss line editor, the
 * totals, and "提交". A report saved here keeps its id: a further "提交" (after a refused audit,
 * say) saves the same report again and offers its audit again.
 */
import { computed, reactive } from 'vue'
import { LOSS_EDITOR_CHANNEL, LOSS_LIST_CHANNEL, LOSS_LIST_REFRESH, LOSS_STORE_EVENT, emit } from '@/app/channels'
import { commfunc, encodeRecord } from '@/common/common/common'
import { DOCUMENT_KINDS } from '@/common/documents/kinds'
import { MASKED, shortText } from '@/common/documents/lineMath'
import {
  LOSS_REASONS, LOSS_ROUTES, REMARK_MAX, auditLossReport, costVisible, lossSubmitRefusal, lossTotals, readLossReport, saveLossReport,
  type LossHead,
} from '@/common/documents/lossReport'
import { mergeLine } from '@/common/documents/merge'
import { STOCK_ROUTES } from '@/common/documents/routes'
import { setDocumentStore } from '@/common/documents/sideChannels'
import { stockBillSubmit } from '@/common/documents/stockBillSubmit'
import { changeStore } from '@/common/documents/storeChange'
import type { LossLine } from '@/common/documents/types'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { signedInStore } from '@/app/storeChoice'
import { useBusChannel } from '@/composables/useBusChannel'
import { useDocumentEditor } from '@/composables/useDocumentEditor'
import { call } from '@/api/call'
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

const blankHead = (): LossHead => ({ ...signedInStore(), lossremark: '', lossremarkname: '', brokeragename: '', brokerageid: '', remark: '' })

export function useLossReportEditor() {
  const view = reactive({
    /** The report was opened by its id (edit mode from the list or the detail). */
    opened: false,
    fromDetail: false,
    billcode: '',
    visible: true,
    brokers: [] as Broker[],
    reasonOpen: false,
    brokerOpen: false,
    remarkOpen: false,
    /** The confirm box's title ("清空确认" or "审核确认"); empty while it is closed. */
    confirm: '',
  })
  const guard = useNavigationGuard()
  let leaving: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(leaving))

  let openedId: string | undefined
  const editor = useDocumentEditor<LossHead, LossLine>({
    blank: { head: blankHead(), lines: [] },
    async load() {
      if (!openedId) return { head: blankHead(), lines: [] }
      const outcome = await readLossReport(openedId)
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      if (outcome.kind !== 'done') return { id: openedId, head: blankHead(), lines: [] }
      const read = outcome.data
      view.billcode = read.billcode ?? ''
      return {
        id: openedId,
        head: {
          branchcode: read.branchcode ?? '',
          branchname: read.branchname ?? '',
          lossremark: String(read.lossremark ?? ''),
          lossremarkname: read.lossremarkname ?? '',
          brokeragename: read.brokeragename ?? '',
          brokerageid: String(read.brokerageid ?? ''),
          remark: read.remark ?? '',
        },
        lines: read.detailList ?? [],
      }
    },
    save: ({ id, head, lines }, signal) => saveLossReport(id, head, lines, signal),
    audit: auditLossReport,
  })
  const { head, lines } = editor
  const totals = computed(() => lossTotals(lines.value))
  const amountShown = (value: unknown) => (view.visible ? String(value ?? 0) : MASKED)
  const storeShown = computed(() => shortText(head.value.branchname))
  const reasonIndex = computed(() => Math.max(0, LOSS_REASONS.findIndex((r) => r.value === head.value.lossremark)))

  function setStore(store: { branchcode: string; branchname: string }) {
    head.value = { ...head.value, ...store }
    setDocumentStore(store.branchcode)
  }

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
    if (view.opened) setNavigationBarTitle({ title: '编辑报损单据' })
    setDocumentStore(signedInStore().branchcode)
    void loadBrokers()
    await editor.start()
    setDocumentStore(head.value.branchcode)
  }

  useBusChannel(LOSS_EDITOR_CHANNEL, (message) => {
    if ((message?.type !== 'checkGoods' && message?.type !== 'addGoods') || !message.data) return
    lines.value = mergeLine(DOCUMENT_KINDS.loss, lines.value, message.data, message).lines
  })

  useBusChannel(LOSS_STORE_EVENT, (message) => {
    void changeStore(DOCUMENT_KINDS.loss, head.value.branchcode, message?.data, lines.value.length, { store: setStore, clearLines: () => (lines.value = []) })
  })

  function chooseReason(index: number) {
    view.reasonOpen = false
    const reason = LOSS_REASONS[index]
    if (reason) head.value = { ...head.value, lossremark: reason.value, lossremarkname: reason.label }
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
    void guard.open(`/${STOCK_ROUTES.storePicker}?data=${encodeRecord({ name: LOSS_STORE_EVENT.name, checkName: head.value.branchname })}`)
  }

  function openPicker() {
    void guard.open(`/${LOSS_ROUTES.picker}?goodsObj=${encodeRecord({ type: LOSS_EDITOR_CHANNEL.name, commoditys: lines.value, branchcode: head.value.branchcode })}`)
  }

  async function openScanner() {
    if (!(await commfunc.cameraPermission())) return
    const url = pageUrl(`/${STOCK_ROUTES.scanner}`, { type: LOSS_EDITOR_CHANNEL.name, title: '扫码选择', text: '请将条形码放入框内', branchcode: head.value.branchcode })
    void guard.open(`${url}&commoditys=${encodeRecord(lines.value)}`)
  }

  function openLine(index: number) {
    const line = lines.value[index]
    if (!line) return
    void guard.open(`${pageUrl(`/${LOSS_ROUTES.line}`, { goodsType: LOSS_EDITOR_CHANNEL.name, type: 'editor' })}&goodsData=${encodeRecord(line)}`)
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
    emit(LOSS_LIST_CHANNEL, { ...LOSS_LIST_REFRESH })
    void navigateBack({ delta })
  }

  const { submit } = stockBillSubmit(DOCUMENT_KINDS.loss, editor, {
    refusal: lossSubmitRefusal,
    saved(_, offerAudit) {
      if (view.opened) leave()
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
    leaving = setTimeout(() => leave(), LEAVE_MS)
  }

  return {
    view, editor, head, lines, totals, storeShown, reasonIndex, amountShown,
    load, chooseReason, chooseBroker, confirmRemark, openStorePicker, openPicker, openScanner, openLine, removeLine, answerClear, submit, answerAudit,
  }
}
