/**
 * The delivery-out and the receiving bill editor on the document editor, one twin's row
 * deciding routes, channels, calls, rights and the audit wait. A new bill (the current store on
 * its own side, the first other store on the other) or an unaudited one read back (`id`; `type`
 * "detail" from its detail page). Lines come from the goods picker, the scanner and the line
 * editor, a source bill from its chooser; "提交" saves, and a new bill's audit is offered.
 *
 * The detail, the store list and the handlers may answer in any order: an edited bill keeps its
 * own stores, a new one takes the first other store once both the list and the bill are there.
 */
import { computed, reactive } from 'vue'
import { call, latest } from '@/api/call'
import { signedInStore } from '@/app/storeChoice'
import { commfunc, encodeRecord } from '@/common/common/common'
import {
  EMPTY_LINES_TEXT, blankHead, distributionRecord, distributionTotals, headOf, otherStore, pickableStores, takeOver, withOtherStore, withSourceLines,
  type DistributionHead, type DistributionRead, type DistributionTwin, type SourceBillRow, type Store,
  distributionWrites,
} from '@/common/documents/distribution'
import { GOODS_PICKER_ROUTE } from '@/common/documents/kinds'
import { mergeLine } from '@/common/documents/merge'
import { STOCK_ROUTES } from '@/common/documents/routes'
import { setDocumentStore } from '@/common/documents/sideChannels'
import { stockBillSubmit } from '@/common/documents/stockBillSubmit'
import type { DistributionLine } from '@/common/documents/types'
import { useBusChannel } from '@/composables/useBusChannel'
import { useDocumentEditor } from '@/composables/useDocumentEditor'
import { pageUrl } from '@/platform/navigation'
import { AUDIT_TITLE, useEditorPage } from '@/pages/inventory/useEditorPage'

export { AUDIT_TITLE, CLEAR_TITLE, LEAVE_MS, type Broker } from '@/pages/inventory/useEditorPage'
export const SOURCE_TITLE = '修改单据参数'
/** The questions this editor asks in its own words. */
export const DIALOG_TEXTS: Record<string, string> = {
  [SOURCE_TITLE]: '修改后，将清空已添加数据，是否修改？',
  [AUDIT_TITLE]: '确认审核通过该单据 ？',
}
/** `storeChoice`'s `branchtype`: every store of the shop at the head office, else the user's. */
export const storeListType = (branchcode: string): string => (branchcode === '001' ? '0' : '5')

export function useDistributionEditor(twin: DistributionTwin) {
  const page = useEditorPage<DistributionHead, DistributionLine>({ listChannel: twin.listChannel, editTitle: twin.titles.edit, auditWaitMs: twin.auditWaitMs })
  const { view, guard, leave } = page
  const local = reactive({ stores: [] as Store[], storeOpen: false })
  const sourceLines = latest()

  const current = signedInStore()
  let openedId: string | undefined
  /** A new bill's other store: the first of the store list. */
  const withDefaultStore = (head: DistributionHead): DistributionHead => {
    const first = local.stores[0]
    return !openedId && first && !otherStore(twin, head).branchcode ? withOtherStore(twin, head, first) : head
  }

  const editor = useDocumentEditor<DistributionHead, DistributionLine>({
    blank: { head: blankHead(twin, current), lines: [] },
    async load() {
      if (!openedId) return { head: withDefaultStore(blankHead(twin, current)), lines: [] }
      const outcome = await call<DistributionRead | null>(twin.calls.detail, { id: openedId })
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      const read = outcome.kind === 'done' ? outcome.data ?? {} : {}
      view.billcode = read.billcode ?? ''
      return { id: openedId, head: headOf(read), lines: read.detailList ?? [] }
    },
    save: ({ id, head, lines }, signal) => call(twin.calls.save, distributionRecord(id, head, lines), { signal }),
    audit: (id, signal) => call(twin.calls.audit, { id }, { signal }),
    writes: distributionWrites(twin),
  })
  const { head, lines } = editor
  const totals = computed(() => distributionTotals(lines.value))
  const other = computed(() => otherStore(twin, head.value))

  async function loadStores() {
    const outcome = await call<Store[] | null>('storeChoice', { branchtype: storeListType(current.branchcode) })
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    local.stores = outcome.kind === 'done' ? pickableStores(outcome.data ?? [], current.branchcode) : []
    if (editor.state.value === 'editing') head.value = withDefaultStore(head.value)
  }

  async function load(query: Record<string, string>) {
    setDocumentStore(current.branchcode)
    openedId = page.open(query, editor)
    void loadStores()
    await editor.start()
  }

  async function takeSource(row: SourceBillRow) {
    const taken = takeOver(twin, head.value, row)
    head.value = taken.head
    const outcome = await sourceLines.call<{ detailList?: DistributionLine[] | null } | null>(taken.lines.urlKey, taken.lines.fields)
    if (outcome.kind === 'aborted') return
    if (outcome.kind === 'done') {
      lines.value = withSourceLines(twin, lines.value, outcome.data?.detailList ?? [])
      return
    }
    // A source whose lines never came is not named on the bill.
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    head.value = { ...head.value, oribillcode: '' }
  }

  useBusChannel(twin.editorChannel, (message) => {
    if (!message?.data) return
    if (message.type === 'addBill') void takeSource(message.data)
    else if (message.type === 'checkGoods' || message.type === 'addGoods') lines.value = mergeLine(twin.kind, lines.value, message.data, message).lines
  })

  function chooseStore(index: number) {
    local.storeOpen = false
    const store = local.stores[index]
    if (store) head.value = withOtherStore(twin, head.value, store)
  }

  const openChooser = () => void guard.open(pageUrl(`/${twin.routes.chooser}`, { billType: twin.editorChannel.name }))

  function chooseSource() {
    if (view.opened) return
    if (lines.value.length) view.confirm = SOURCE_TITLE
    else openChooser()
  }

  function openPicker() {
    void guard.open(`/${GOODS_PICKER_ROUTE}?goodsObj=${encodeRecord({ type: twin.editorChannel.name, commoditys: lines.value, branchcode: current.branchcode })}`)
  }

  async function openScanner() {
    if (!(await commfunc.cameraPermission())) return
    const url = pageUrl(`/${STOCK_ROUTES.scanner}`, { type: twin.editorChannel.name, title: '扫码选择', text: '请将条形码放入框内', branchcode: current.branchcode })
    void guard.open(`${url}&commoditys=${encodeRecord(lines.value)}`)
  }

  function openLine(index: number) {
    const line = lines.value[index]
    if (!line) return
    void guard.open(`${pageUrl(`/${twin.routes.line}`, { goodsType: twin.editorChannel.name, type: 'editor', index: String(index) })}&goodsData=${encodeRecord(line)}`)
  }

  const { submit } = stockBillSubmit(twin.kind, editor, {
    refusal: (_, shown) => (shown.length ? undefined : EMPTY_LINES_TEXT),
    saved(result, offerAudit) {
      if (result.kind === 'audited') page.audited()
      else if (view.opened) leave()
      else if (offerAudit) page.auditOffer.open()
      else leave(1)
    },
  })

  /** "修改单据参数" is this editor's own question: "是" empties the lines and opens the chooser. */
  function answer(yes: boolean) {
    if (view.confirm !== SOURCE_TITLE) return page.answer(yes)
    view.confirm = ''
    if (!yes) return
    lines.value = []
    openChooser()
  }

  return {
    view, local, editor, head, lines, totals, other,
    load, chooseStore, chooseSource, openPicker, openScanner, openLine, submit, answer,
    auditOffer: page.auditOffer, chooseBroker: page.chooseBroker, confirmRemark: page.confirmRemark, openSheet: page.openSheet, close: page.close, removeLine: page.removeLine,
  }
}
