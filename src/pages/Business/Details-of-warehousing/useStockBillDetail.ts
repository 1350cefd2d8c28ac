/**
 * A saved direct stock bill read back, on the document detail: its head and its lines (newest
 * first, as the bill pages list them), the audit by a user with the audit right, and the way to
 * the editor with the lines and the remark.
 */
import { computed, reactive } from 'vue'
import { call } from '@/api/call'
import { STOCK_LIST_REFRESH_EVENT, STOCK_LIST_REFRESH_TEXT, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, decodeRecord, encodeRecord } from '@/common/common/common'
import { shortText } from '@/common/documents/lineMath'
import { STOCK_IN, STOCK_ROUTES } from '@/common/documents/routes'
import { EDIT_JUMPNAME, setWaitingBillPage, stockMode } from '@/common/documents/sideChannels'
import { auditStockBill, shownLine, STOCK_BILL_WRITES } from '@/common/documents/stockBill'
import type { Sent, StockBillLine } from '@/common/documents/types'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { useConfirm } from '@/composables/useConfirm'
import { useDocumentDetail } from '@/composables/useDocumentDetail'
import { hideLoading, showLoading } from '@/platform/feedback'
import { navigateBack, setNavigationBarTitle } from '@/platform/navigation'

export const NO_AUDIT_RIGHT_TEXT = '您没有审核的权限，请联系管理员开通'
export const NO_EDIT_RIGHT_TEXT = '您没有编辑的权限，请联系管理员开通'
export const AUDITED_TEXT = '审核成功'

/** The bill as `getstoragedirectdetail` answers it. */
export interface StockBillRead {
  billcode?: string
  createtime?: string
  branchcode?: string
  branchname?: string
  totalnums?: Sent
  totalprice?: Sent
  createusername?: string
  examineusername?: string
  remark?: string
  detailList?: StockBillLine[] | null
}

/** The row of the bill list the detail was opened on. */
interface ListRow {
  id?: Sent
  billtype?: Sent
  examineflag?: Sent
}

/** What the editor is opened with. */
export interface EditorHandOff {
  CommodityInquirylist: StockBillLine[]
  remark: string
}

export function detailMode(stockType: string) {
  return stockType === STOCK_IN
    ? { title: '入库详情', storeLabel: '入库门店:', goodsLabel: '入库商品:', numsLabel: '入库数量：' }
    : { title: '出库详情', storeLabel: '出库门店:', goodsLabel: '出库商品:', numsLabel: '出库数量：' }
}

/** The lines as the detail shows them: the back end's order reversed, names and attributes cut. */
export const shownLines = (read: StockBillRead): StockBillLine[] => [...(read.detailList ?? [])].reverse().map(shownLine)

/** The editor's query record: the shown lines, the first carrying the bill's maker, store, kind and id. */
export function handOff(read: StockBillRead, lines: readonly StockBillLine[], billtype: string, id: string): EditorHandOff {
  const [first, ...rest] = lines
  const head = first && {
    ...first,
    createusername2: read.createusername ?? '',
    branchcode2: read.branchcode ?? '',
    branchname2: read.branchname ?? '',
    billtype2: billtype,
    number2: id,
  }
  return { CommodityInquirylist: head ? [head, ...rest] : [], remark: read.remark ?? '' }
}

export function useStockBillDetail() {
  const view = reactive({ mode: detailMode(STOCK_IN), id: '', billtype: '', audited: false, auditDisabled: true })
  const guard = useNavigationGuard()
  const detail = useDocumentDetail<StockBillRead>({
    load: (signal) => call<StockBillRead>('getstoragedirectdetail', { id: view.id }, { signal }),
    audit: (_, signal) => auditStockBill(view.id, signal),
    writes: { ...STOCK_BILL_WRITES, idOf: () => view.id },
  })
  const read = computed(() => detail.record.value ?? {})
  const lines = computed(() => shownLines(read.value))
  const storeShown = computed(() => shortText(read.value.branchname))

  async function load(query: Record<string, string>) {
    const row = (query.index ? decodeRecord<ListRow>(query.index) : undefined) ?? {}
    view.id = String(row.id ?? '')
    view.billtype = String(row.billtype ?? '')
    view.audited = String(row.examineflag) === '1'
    const menus = globalData.basicData ? globalData.basicData.menuList : []
    view.auditDisabled = !menus?.some((entry) => entry.url === 'warehousingExamine')
    view.mode = detailMode(stockMode())
    setNavigationBarTitle({ title: view.mode.title })
    await detail.start()
  }

  /** "立即审核": answers the tip for a user without the right. */
  function askAudit(): string | undefined {
    if (!globalData.menuList.warehousingExamine) return NO_AUDIT_RIGHT_TEXT
    if (view.auditDisabled) return undefined
    question.open()
    view.auditDisabled = true
    return undefined
  }

  /** The audit question: "确认" audits once, "取消" leaves the bill. */
  const question = useConfirm(() => audit(), { onCancel: () => void navigateBack() })

  async function audit() {
    showLoading({ title: '正在提交', mask: true })
    const result = await detail.audit()
    hideLoading()
    if (result?.kind === 'done') {
      emit(STOCK_LIST_REFRESH_EVENT, { data: STOCK_LIST_REFRESH_TEXT })
      commfunc.showToast({ title: AUDITED_TEXT })
      void navigateBack()
      return
    }
    if (result) view.auditDisabled = false
  }

  /** "编辑": answers the tip for a user without the right. */
  function edit(): string | undefined {
    if (!globalData.menuList.warehousingEdit) return NO_EDIT_RIGHT_TEXT
    setWaitingBillPage(EDIT_JUMPNAME)
    const data = handOff(read.value, lines.value, view.billtype, view.id)
    void guard.open(`/${STOCK_ROUTES.billEditor}?data=${encodeRecord(data)}`)
    return undefined
  }

  return { view, detail, question, read, lines, storeShown, load, askAudit, edit }
}
