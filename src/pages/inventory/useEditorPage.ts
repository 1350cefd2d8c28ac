/**
 * What the stock-area editors (loss report, stock-take sheet, distribution bill) share around the document editor:
 * the opening (by `id`, from the detail with `type` "detail", the title of an edit), the cost
 * visibility, the handlers of `brokerage`, the handler and remark choices, the line removal,
 * "清空列表", the leave that tells the list to reload, and the audit offered after a new
 * document's save on its own dialog, which answers one tap ("否" leaves; "是" audits, after the
 * kind's wait if it has one, and a second after "审核成功" leaves).
 */
import { reactive } from 'vue'
import { call } from '@/api/call'
import { emit, type ChannelKey } from '@/app/channels'
import { commfunc } from '@/common/common/common'
import { REMARK_MAX, costVisible } from '@/common/documents/lossReport'
import { useConfirm } from '@/composables/useConfirm'
import type { DocumentEditor } from '@/composables/useDocumentEditor'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { navigateBack, setNavigationBarTitle } from '@/platform/navigation'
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

export interface EditorView {
  /** The document was opened by its id (edit mode from the list or the detail). */
  opened: boolean
  fromDetail: boolean
  billcode: string
  visible: boolean
  brokers: Broker[]
  brokerOpen: boolean
  remarkOpen: boolean
  /** The confirm box's title of a question that sends nothing ("清空确认"); empty while it is closed. */
  confirm: string
}

interface HeadExtras {
  brokeragename: string
  brokerageid: string
  remark: string
}

export interface EditorPageOptions {
  listChannel: ChannelKey<{ type: 'refresh' }>
  editTitle: string
  /** The wait between "是" of the audit offer and the audit. */
  auditWaitMs?: number
}

export function useEditorPage<H extends HeadExtras, L>(options: EditorPageOptions) {
  const view = reactive<EditorView>({ opened: false, fromDetail: false, billcode: '', visible: true, brokers: [], brokerOpen: false, remarkOpen: false, confirm: '' })
  const guard = useNavigationGuard()
  let leaving: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(leaving))
  let editor: DocumentEditor<H, L> | undefined

  async function loadBrokers() {
    const outcome = await call<Broker[] | null>('brokerage', {})
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind === 'done') view.brokers = outcome.data ?? []
  }

  /** The page's load: the opening read from the query; the id of the document to read, if any. */
  function open(query: Record<string, string>, of: DocumentEditor<H, L>): string | undefined {
    editor = of
    const id = query.id || undefined
    view.opened = Boolean(id)
    view.fromDetail = query.type === FROM_DETAIL
    view.visible = costVisible()
    if (view.opened) setNavigationBarTitle({ title: options.editTitle })
    void loadBrokers()
    return id
  }

  function chooseBroker(index: number) {
    view.brokerOpen = false
    const broker = view.brokers[index]
    if (broker && editor) editor.head.value = { ...editor.head.value, brokeragename: broker.text, brokerageid: String(broker.value) }
  }

  function confirmRemark(content: string) {
    if (editor) editor.head.value = { ...editor.head.value, remark: [...content].slice(0, REMARK_MAX).join('') }
    view.remarkOpen = false
  }

  function removeLine(index: number) {
    if (editor) editor.lines.value = editor.lines.value.filter((_, i) => i !== index)
  }

  /** Tells the list to reload and goes back: past the detail when the editor came from it. */
  function leave(delta = view.fromDetail ? 2 : 1) {
    emit(options.listChannel, { type: 'refresh' })
    void navigateBack({ delta })
  }

  /** The audit's success road: also a submit that found the document audited after a doubt. */
  function audited() {
    commfunc.showToast({ title: AUDITED_TEXT })
    leaving = setTimeout(() => leave(), LEAVE_MS)
  }

  const waited = (ms: number, signal: AbortSignal) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms)
      signal.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true })
    })

  /** The audit offered after the save: "是" audits once, "否" leaves. */
  const auditOffer = useConfirm(async ({ signal }) => {
    if (options.auditWaitMs) await waited(options.auditWaitMs, signal)
    if (signal.aborted) return
    const result = await editor?.audit()
    if (result?.kind === 'audited') audited()
  }, { onCancel: () => leave(1) })

  /** The confirm box answered: "清空确认" empties the lines. */
  function answer(yes: boolean) {
    const kind = view.confirm
    view.confirm = ''
    if (kind === CLEAR_TITLE && yes && editor) editor.lines.value = []
  }

  function openSheet(sheet: 'broker' | 'remark') {
    if (sheet === 'broker') view.brokerOpen = true
    else view.remarkOpen = true
  }

  function close(sheet: 'broker' | 'remark') {
    if (sheet === 'broker') view.brokerOpen = false
    else view.remarkOpen = false
  }

  return { view, guard, auditOffer, open, chooseBroker, confirmRemark, openSheet, close, removeLine, leave, audited, answer }
}
