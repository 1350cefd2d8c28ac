/**
 * The edit editor, on the shared goods editor: the head office edits a goods of its library
 * (`toupdate`, saved with `updatecommodity`), and every other opening prices a store's goods
 * (`branchToupdate`, saved with `branchmemberpricesupdate`). The mode is fixed at load; what may
 * change is the lock table's, read by the form and by every handler here.
 */
import { computed, reactive, shallowRef } from 'vue'
import { call } from '@/api/call'
import { GOODS_LIBRARY_MODE, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, DEFAULT_FAILURE_TEXT } from '@/common/common/common'
import {
  EDIT_REFUSAL, HEAD_OFFICE, isHeadOfficeEdit, isPriceKindLocked, lockOf, mayEdit, STORE_GOODS_TYPE, type LockInputs, type LockName,
} from '@/common/commodity/editLocks'
import { filterBarcode, filterShortCode, readBackStock } from '@/common/commodity/filters'
import { initialForm } from '@/common/commodity/form'
import { pictureKey, saveCommodity, englishRefusal, type RequiredField } from '@/common/commodity/save'
import { removeCard } from '@/common/commodity/skuCards'
import type { BarcodeRow, CommodityForm } from '@/common/commodity/types'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { hideKeyboard } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { onLoad } from '@/platform/pageStack/lifecycle'
import {
  BATCH_SETTING_ROUTE, SCAN_CARD, SCAN_EXTRA, SCAN_MAIN, SPECIFICATIONS_ROUTE, refuseInvalid, savedAndLeaving, text, toast, useCommodityEditor,
} from '../editor/useCommodityEditor'

const EDITOR_TYPE = 'editCommodity'
export const LIST_ROUTE = 'pages/Business/CommodityManagement/CommodityManagement'
export const EDIT_DESCRIBE = '编辑商品图片上传'
/** More values than this in one attribute are better kept in the back office. */
const MANY_VALUES = 10

/** An edited goods starts with no category, the brand "未指定" and no stock management chosen, until its record is in. */
export function editInitialForm(): CommodityForm {
  return { ...initialForm(), brandname: '未指定', storagemanage: '', storagemanageName: '' }
}

export function useEditCommodity() {
  const editor = useCommodityEditor({
    type: EDITOR_TYPE,
    draftKey: 'editData',
    describe: EDIT_DESCRIBE,
    // The edit editor posts its picture to the image host itself.
    pictureUrl: () => globalData.imgUrl,
    presetCategory: false,
    initial: editInitialForm,
  })
  const { form, settings, short, signal } = editor
  const facts = reactive({ uid: '', type: '0', branchcode: '', isHeadOffice: false, cantChange: false, state: 0, oldbarcode: '', admitted: false })

  const inputs = computed<LockInputs>(() => ({
    isHeadOffice: facts.isHeadOffice,
    type: facts.type,
    cantChange: facts.cantChange,
    state: facts.state,
    isPriceKindLocked: (kind) => isPriceKindLocked(kind, facts.isHeadOffice),
  }))
  const lock = (name: LockName) => lockOf(name, inputs.value)
  const open = (name: LockName) => lock(name) === 'open'
  const headOfficeEdit = computed(() => isHeadOfficeEdit(facts.isHeadOffice, facts.type))

  // ---- Load and fill ----

  async function checkChange() {
    const outcome = await call<{ state?: unknown } | null>('checkcommoditychange', { spucode: form.spucode }, { signal })
    if (outcome.kind === 'done') facts.state = Number(outcome.data?.state) || 0
  }

  function fill(record: Record<string, unknown>) {
    editor.fillFromRecord(record, { keepCodes: true, storage: readBackStock })
    facts.cantChange = Number(record.required) === 1
    settings.cantChange = facts.cantChange
    const first = Array.isArray(record.skulist) ? (record.skulist[0] as Record<string, unknown> | undefined) : undefined
    const extra = text(first?.extbarcodes)
    form.multiBarCode = extra ? extra.split(',').map((barcode) => ({ barcode, barCodeCheck: 'true' })) : []
    facts.oldbarcode = text(record.barcode)
    if (form.speclist.some((spec) => spec.specvaluelist.length > MANY_VALUES)) toast('商品规格值过多，建议前往商务后台操作')
    void checkChange()
  }

  async function loadRecord() {
    const record = headOfficeEdit.value
      ? await editor.readRecord('toupdate', { uid: facts.uid }, refused)
      : await editor.readRecord('branchToupdate', { uid: facts.uid, branchcode: facts.branchcode }, refused)
    if (record) fill(record)
  }

  const refused = (reply: unknown) => toast(englishRefusal(reply, DEFAULT_FAILURE_TEXT))

  function load(query: Record<string, string | undefined>) {
    facts.uid = text(query.uid)
    facts.type = text(query.type) === STORE_GOODS_TYPE ? STORE_GOODS_TYPE : '0'
    facts.isHeadOffice = globalData.branchrMap.branchcode === HEAD_OFFICE
    // A store prices only its own goods; the store named in the address counts at the head office.
    facts.branchcode = facts.isHeadOffice ? text(query.branchcode) : text(globalData.branchrMap.branchcode)
    if (!mayEdit(EDITOR_TYPE, facts.type)) {
      toast(EDIT_REFUSAL)
      void navigateBack()
      return
    }
    facts.admitted = true
    editor.loadLists()
    void editor.loadLevels()
    void loadRecord()
    settings.softwaretype = globalData.shopmap.softwaretype ?? 0
  }

  // The picture control is refilled only where it is shown; elsewhere the picture stays a still one.
  editor.setAfterReload(() => {
    if (open('picture')) return editor.showPicture(form.commoditypic)
    const key = pictureKey(form.commoditypic)
    form.commoditypic = key ? globalData.imgUrl + key : ''
  })

  // ---- Barcodes and scanning ----

  /** Typed and scanned codes keep the characters their input takes; nothing is looked up and the PLU stays. */
  const kept = (code: string) => (short.value ? filterShortCode(code) : filterBarcode(code))

  function typeBarcode(code: string, row?: BarcodeRow) {
    if (row) row.barcode = kept(code)
    else form.barcode = kept(code)
  }

  const SCAN_LOCKS: Record<number, LockName> = { [SCAN_MAIN]: 'scanBarcode', [SCAN_EXTRA]: 'scanExtra', [SCAN_CARD]: 'cardScan' }

  /** A scanned code through the cloud lookup into the main barcode, an extra row or a card. */
  async function selectCode(kind: number, n = 0) {
    if (!open(SCAN_LOCKS[kind] ?? 'scanBarcode')) return
    hideKeyboard()
    const scanned = await editor.scanCode()
    if (scanned === undefined) return
    const code = kind === SCAN_CARD ? filterBarcode(scanned) : kept(scanned)
    const holder = kind === SCAN_MAIN ? form : kind === SCAN_EXTRA ? form.multiBarCode[n] : form.specificationCardList[n]
    if (!holder) return
    await editor.lookupInto(code, holder, form.pricing, (found) => {
      const value = found ? text(found.barcode) : code
      if (kind === SCAN_MAIN) form.barcode = value
      else if (kind === SCAN_EXTRA && form.multiBarCode[n] === holder) form.multiBarCode[n].barcode = value
      else if (kind === SCAN_CARD && form.specificationCardList[n] === holder) form.specificationCardList[n].barcode = value
    })
  }

  // ---- Save and cancel ----

  const backToList = () => commfunc.routerJump({ url: LIST_ROUTE })

  const emptyField = shallowRef<{ field: RequiredField } | null>(null)

  const saving = useSubmitOnce(async ({ signal: saveSignal, hold }) => {
    if (!facts.admitted) return
    await editor.uploaded()
    const op = headOfficeEdit.value ? 'update' : 'branchPrices'
    const outcome = await saveCommodity(form, op, settings, { signal: saveSignal, facts: { oldbarcode: facts.oldbarcode, branchcode: facts.branchcode } })
    if (outcome.kind === 'invalid') return refuseInvalid(outcome.msg, emptyField)
    if (outcome.kind === 'refused') return refused(outcome.reply)
    if (outcome.kind !== 'done') return
    savedAndLeaving()
    emit(GOODS_LIBRARY_MODE, { type: EDITOR_TYPE })
    hold()
    backToList()
  })

  onLoad((query) => load(query))

  const guarded =
    <A extends unknown[]>(name: LockName, action: (...args: A) => void) =>
    (...args: A) => {
      if (open(name)) action(...args)
    }

  return {
    form,
    settings,
    view: editor.view,
    unitList: editor.unitList,
    short,
    uploadBusy: editor.uploadBusy,
    facts,
    lock,
    saving: saving.busy,
    emptyField,
    changSalesMethod: guarded('salesMethod', (value: string) => {
      const plu = form.plu
      editor.changSalesMethod(value)
      form.plu = plu
    }),
    // The margin only shows what the buy and retail prices give, and there is no initial stock here.
    changeProfitrate: () => undefined,
    checkStorage: () => undefined,
    checkMultiStorage: () => undefined,
    typeBarcode,
    checkBarcode: () => undefined,
    addBarCode: guarded('addBarcode', editor.addBarCode),
    reduceBarCode: guarded('removeBarcode', editor.reduceBarCode),
    selectCode,
    chooseSpecifications: guarded('chooseSpecs', () => editor.openSubPage(SPECIFICATIONS_ROUTE)),
    batchSetting: () => editor.openSubPage(BATCH_SETTING_ROUTE, { canChange: facts.type }),
    close: guarded('cardClose', (i: number) => removeCard(form, i)),
    beforeUpload: guarded('picture', () => void editor.beforeUpload()),
    removeImg: guarded('picture', editor.clearPicture),
    save: () => saving.run(),
    cancel: backToList,
  }
}
