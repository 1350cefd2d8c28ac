/**
 * The loss report editor on the document editor: a new report or an unaudited one read back
 * (`id`), its store (the signed-in one, or one from the stock store picker, which clears the
 * lines after asking), reason, handler and remark, the lines from the loss line editor, the
 * totals, and "提交". A report saved here keeps its id: a further "提交" (after a refused audit,
 * say) saves the same report again and offers its audit again.
 */
import { computed, reactive } from 'vue'
import { LOSS_EDITOR_CHANNEL, LOSS_LIST_CHANNEL, LOSS_STORE_EVENT } from '@/app/channels'
import { commfunc, encodeRecord } from '@/common/common/common'
import { DOCUMENT_KINDS } from '@/common/documents/kinds'
import { MASKED, shortText } from '@/common/documents/lineMath'
import {
  LOSS_REASONS, LOSS_ROUTES, auditLossReport, lossSubmitRefusal, lossTotals, readLossReport, saveLossReport,
  type LossHead,
  LOSS_WRITES,
} from '@/common/documents/lossReport'
import { mergeLine } from '@/common/documents/merge'
import { STOCK_ROUTES } from '@/common/documents/routes'
import { setDocumentStore } from '@/common/documents/sideChannels'
import { stockBillSubmit } from '@/common/documents/stockBillSubmit'
import { changeStore } from '@/common/documents/storeChange'
import type { LossLine } from '@/common/documents/types'
import { signedInStore } from '@/app/storeChoice'
import { useBusChannel } from '@/composables/useBusChannel'
import { useDocumentEditor } from '@/composables/useDocumentEditor'
import { pageUrl } from '@/platform/navigation'
import { useEditorPage } from '../useEditorPage'

export { AUDITED_TEXT, AUDIT_TITLE, CLEAR_TITLE, LEAVE_MS, type Broker } from '../useEditorPage'

/**
 * A function rather than a constant, so the signed-in store is looked up each time a blank head is
 * needed. The empty reason is what makes a submit refuse until one is chosen.
 */
const blankHead = (): LossHead => ({ ...signedInStore(), lossremark: '', lossremarkname: '', brokeragename: '', brokerageid: '', remark: '' })

export function useLossReportEditor() {
  const page = useEditorPage<LossHead, LossLine>({ listChannel: LOSS_LIST_CHANNEL, editTitle: '编辑报损单据' })
  const { view, guard } = page
  const local = reactive({ reasonOpen: false })

  // Undefined for a new report. `load` sets it before `editor.start()`, because the editor's own
  // `load` below decides by it whether to read anything.
  let openedId: string | undefined
  const editor = useDocumentEditor<LossHead, LossLine>({
    blank: { head: blankHead(), lines: [] },
    // Without an id this yields a blank report and sends nothing. A read that does not succeed
    // keeps the id beside a blank head, so a later save still goes under that id; only a refusal
    // is toasted here.
    async load() {
      if (!openedId) return { head: blankHead(), lines: [] }
      const outcome = await readLossReport(openedId)
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      if (outcome.kind !== 'done') return { id: openedId, head: blankHead(), lines: [] }
      const read = outcome.data
      // The bill number goes to `view` and not into the head: it is for display and is not among
      // the fields handed to the save.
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
    writes: LOSS_WRITES,
  })
  const { head, lines } = editor
  const totals = computed(() => lossTotals(lines.value))
  // Null or undefined shows as 0, but only where amounts may be seen; otherwise even a missing
  // amount is masked.
  const amountShown = (value: unknown) => (view.visible ? String(value ?? 0) : MASKED)
  const storeShown = computed(() => shortText(head.value.branchname))
  // With no reason chosen `findIndex` gives -1, which is raised to 0 so the wheel has a valid
  // start. The head's reason stays empty, so submit still refuses.
  const reasonIndex = computed(() => Math.max(0, LOSS_REASONS.findIndex((r) => r.value === head.value.lossremark)))

  // The head and the shared document store must change together: the line editor passes the shared
  // one to the batch chooser, and would otherwise look up batches in the former store.
  function setStore(store: { branchcode: string; branchname: string }) {
    head.value = { ...head.value, ...store }
    setDocumentStore(store.branchcode)
  }

  // The shared store is set twice. The signed-in store replaces whatever an earlier document left
  // there while the report is being read; then the report's own takes over. For a 001 user opening
  // a report of 002 it is 001 first, then 002.
  async function load(query: Record<string, string>) {
    openedId = page.open(query, editor)
    setDocumentStore(signedInStore().branchcode)
    await editor.start()
    setDocumentStore(head.value.branchcode)
  }

  // `checkGoods` brings newly picked goods and `addGoods` an edited line; other types, or a
  // message without data, leave the lines alone.
  useBusChannel(LOSS_EDITOR_CHANNEL, (message) => {
    if ((message?.type !== 'checkGoods' && message?.type !== 'addGoods') || !message.data) return
    lines.value = mergeLine(DOCUMENT_KINDS.loss, lines.value, message.data, message).lines
  })

  // The line count lets the change ask before goods are lost, and the two callbacks let it set the
  // store and empty the list once that is agreed.
  useBusChannel(LOSS_STORE_EVENT, (message) => {
    void changeStore(DOCUMENT_KINDS.loss, head.value.branchcode, message?.data, lines.value.length, { store: setStore, clearLines: () => (lines.value = []) })
  })

  // The sheet closes whatever the index; one outside the list leaves the reason as it was. Value
  // and label are written together so that the saved pair always matches.
  function chooseReason(index: number) {
    local.reasonOpen = false
    const reason = LOSS_REASONS[index]
    if (reason) head.value = { ...head.value, lossremark: reason.value, lossremarkname: reason.label }
  }

  function openStorePicker() {
    void guard.open(`/${STOCK_ROUTES.storePicker}?data=${encodeRecord({ name: LOSS_STORE_EVENT.name, checkName: head.value.branchname })}`)
  }

  function openPicker() {
    void guard.open(`/${LOSS_ROUTES.picker}?goodsObj=${encodeRecord({ type: LOSS_EDITOR_CHANNEL.name, commoditys: lines.value, branchcode: head.value.branchcode })}`)
  }

  // Permission is awaited before anything opens, so a refused camera leaves the user on the
  // editor. The present lines travel along with the store.
  async function openScanner() {
    if (!(await commfunc.cameraPermission())) return
    const url = pageUrl(`/${STOCK_ROUTES.scanner}`, { type: LOSS_EDITOR_CHANNEL.name, title: '扫码选择', text: '请将条形码放入框内', branchcode: head.value.branchcode })
    void guard.open(`${url}&commoditys=${encodeRecord(lines.value)}`)
  }

  // The type `editor` tells the line page that the line is already listed: it starts from the
  // stored figures, answers with `addGoods` and goes back one page instead of two.
  function openLine(index: number) {
    const line = lines.value[index]
    if (!line) return
    void guard.open(`${pageUrl(`/${LOSS_ROUTES.line}`, { goodsType: LOSS_EDITOR_CHANNEL.name, type: 'editor' })}&goodsData=${encodeRecord(line)}`)
  }

  const { leave } = page

  const { submit } = stockBillSubmit(DOCUMENT_KINDS.loss, editor, {
    refusal: lossSubmitRefusal,
    // The order of the cases matters. A finished audit comes first; a report opened by id then
    // leaves without an audit offer, even if one could be made; a new report offers its audit
    // where `offerAudit` allows, and otherwise goes back one page.
    saved(result, offerAudit) {
      if (result.kind === 'audited') page.audited()
      else if (view.opened) leave()
      else if (offerAudit) page.auditOffer.open()
      else leave(1)
    },
  })

  return {
    view, local, editor, head, lines, totals, storeShown, reasonIndex, amountShown, load, chooseReason, openStorePicker, openPicker, openScanner, openLine, submit,
    auditOffer: page.auditOffer, chooseBroker: page.chooseBroker, confirmRemark: page.confirmRemark, openSheet: page.openSheet, close: page.close, removeLine: page.removeLine, answer: page.answer,
  }
}
