/**
 * "批量设置" of both goods editors: a blank form whose filled-in values go into every SKU card of
 * the editor's working copy. A store user's locked price kinds stay read-only, so they change no
 * card; a head-office user pricing a store's goods (`canChange` "1") sets no barcode or minimum.
 */
import { computed, reactive } from 'vue'
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { readSetting, writeSetting } from '@/app/settings'
import { commfunc, DEFAULT_FAILURE_TEXT } from '@/common/common/common'
import { EDIT_REFUSAL, HEAD_OFFICE, isPriceKindLocked, mayEdit, PriceKind } from '@/common/commodity/editLocks'
import { filterBarcode } from '@/common/commodity/filters'
import { applyMemberLevels, paidPricesExist, type MemberLevelsReply } from '@/common/commodity/levels'
import { initialForm } from '@/common/commodity/form'
import { limitPrice } from '@/common/commodity/prices'
import type { CommoditySettings, SkuCard } from '@/common/commodity/types'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { emit, goodsEditorChannel } from '@/app/channels'
import { navigateBack } from '@/platform/navigation'
import { onLoad } from '@/platform/pageStack/lifecycle'
import { DRAFT_KEYS, EDITOR_ROUTES, editorTypeOf, type EditorType } from '../chooseSpecifications/useSpecChooser'
import { isCloudRecord, type CloudRecord } from '../editor/useCommodityEditor'
import { scanInFrame } from '@/common/scanFrame'
import { WSS_SCAN_CANCELLED, WSS_SCAN_READ } from '@/platform/plugins/scanner'
import { applyBatch, checkBatch, emptyBatchForm, foldBatch, loadBatch } from './batchSetting'

const toast = (title: string) => commfunc.showToast({ title })
/**
 * Null and undefined become '', so a reply field that carries no value can be compared with ''
 * before it reaches the form.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const CHAIN = 2

export function useBatchSetting() {
  const form = reactive(emptyBatchForm())
  // These values hold until onLoad and loadLevels replace them. While memberList is still empty,
  // applyBatch leaves each card's member label as it was.
  const settings = reactive<CommoditySettings>({ softwaretype: 0, mbpriceset: 1, mulwholesaleprice: 1, memberList: [], payMemberList: [] })
  const page = reactive({ type: 'addCommodity' as EditorType, canChange: '0', isHeadOffice: true, admitted: false })
  // Read once in onLoad and kept whole, because save spreads it back and so preserves the keys
  // this page doesn't edit.
  let draft: Record<string, unknown> = {}
  const closing = new AbortController()

  const locked = (kind: PriceKind) => isPriceKindLocked(kind, page.isHeadOffice)
  // Which rows the page shows. A head-office user with canChange '1' gets neither barcode nor
  // minimum; a store user with '0' gets the minimum read-only and no barcode. softwaretype may be
  // a string such as '2', hence the Number().
  const rows = computed(() => ({
    barcode: page.canChange === '0' && page.isHeadOffice,
    minsaleprice: page.canChange === '0',
    minsalepriceReadonly: !page.isHeadOffice,
    paid: paidPricesExist(settings),
    dispatch: Number(settings.softwaretype) === CHAIN,
  }))

  async function loadLevels() {
    const outcome = await call<MemberLevelsReply | null>('getloadingmemberlevelsdata', {}, { signal: closing.signal })
    if (outcome.kind === 'refused') return toast('数据加载失败')
    if (outcome.kind !== 'done') return
    // The level labels start as the editor's; the form's own are set here.
    const labels = initialForm()
    // applyMemberLevels works on a whole editor form, so a throwaway one takes the labels and only
    // those this page shows are copied out. The same call fills the level lists in settings.
    applyMemberLevels(labels, settings, outcome.data)
    form.memberName = labels.speclevelMember
    if (paidPricesExist(settings)) form.payMemberName = labels.speclevelPayMember
  }

  // The order matters: the shown price is first stored under the old label, then the label
  // changes, then the new level's price is shown. With 55 typed under the first level, choosing
  // the second keeps 55 in the first level's field and shows whatever the second holds, '' if
  // untouched.
  function chooseMember(label: string) {
    foldBatch(form, settings, 'member')
    form.memberName = label
    loadBatch(form, settings, 'member')
  }

  function choosePaid(label: string) {
    foldBatch(form, settings, 'paid')
    form.payMemberName = label
    loadBatch(form, settings, 'paid')
  }

  // The cut value is what lands in the form, so a typed 66.666 is kept as 66.66.
  const typePrice = (field: 'saleprice' | 'buyprice', typed: string) => (form[field] = limitPrice(typed))

  // ---- Scan ----

  const scanning = useSubmitOnce(async ({ signal }) => {
    if (!rows.value.barcode || !(await commfunc.cameraPermission())) return
    const reply = await scanInFrame()
    if (reply.scanStatus === WSS_SCAN_CANCELLED) return toast('您取消了扫码')
    if (reply.scanStatus !== WSS_SCAN_READ) return toast('扫描失败，请重试')
    const code = filterBarcode(text(reply.scanValue))
    const outcome = await call<CloudRecord | null>('queryBarcode', { barcode: code, pricing: 0 }, { signal })
    if (outcome.kind === 'refused') return toast(DEFAULT_FAILURE_TEXT)
    if (outcome.kind !== 'done') return
    // A known article may replace the typed retail price, but only when its record carries one. An
    // unknown code still goes into the form, since it may belong to goods not recorded yet.
    if (isCloudRecord(outcome.data)) {
      form.barcode = text(outcome.data.barcode)
      if (text(outcome.data.saleprice) !== '') form.saleprice = text(outcome.data.saleprice)
    } else {
      toast('未查询到相关商品')
      form.barcode = code
    }
    commfunc.playAudio()
  })

  // ---- Save ----

  function save() {
    if (!page.admitted) return
    // checkBatch also folds the shown member and paid prices into their level fields, so it has to
    // run before applyBatch, which copies only those fields. A refusal returns here with the cards
    // still unchanged.
    const refusal = checkBatch(form, settings)
    if (refusal) return toast(refusal)
    // The cards are the draft's own objects and applyBatch changes them in place; a draft without
    // a card list is saved with an empty one.
    const cards = Array.isArray(draft.specificationCardList) ? (draft.specificationCardList as SkuCard[]) : []
    applyBatch(cards, form, settings)
    // Written before the editor hears of it: it reads the working copy 100 ms later.
    writeSetting(DRAFT_KEYS[page.type], { ...draft, specificationCardList: cards })
    emit(goodsEditorChannel(page.type), { type: 'batchSetting' })
    commfunc.routerJump({ url: EDITOR_ROUTES[page.type] })
  }

  onLoad((query) => {
    const config = globalData.systemConfig as Record<string, unknown>
    // A key absent from the configuration keeps its default of 1 from above.
    for (const key of ['mulwholesaleprice', 'mbpriceset'] as const) if (config?.[key] !== undefined) settings[key] = config[key] as number
    settings.softwaretype = globalData.shopmap.softwaretype ?? 0
    page.type = editorTypeOf(query.type)
    page.canChange = text(query.canChange) === '1' ? '1' : '0'
    // Adding goods always counts as head office; editing does so only when the user's own branch
    // code is the head office's.
    page.isHeadOffice = page.type === 'addCommodity' || globalData.branchrMap.branchcode === HEAD_OFFICE
    // Returning before admitted is set leaves save without effect while the page is going back.
    if (!mayEdit(page.type, page.canChange)) {
      toast(EDIT_REFUSAL)
      void navigateBack()
      return
    }
    page.admitted = true
    // loadLevels gives way at its request, so the draft on the next line is read before any reply
    // is handled.
    void loadLevels()
    draft = readSetting(DRAFT_KEYS[page.type]) ?? {}
  })

  return { form, settings, page, rows, locked, chooseMember, choosePaid, typePrice, scan: () => scanning.run(), save, PriceKind }
}
