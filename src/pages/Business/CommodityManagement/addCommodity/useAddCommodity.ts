/**
 * The create and copy editor: on the shared editor, it fills the form from a copied goods or a
 * cloud record, checks and looks up barcodes as they are left, scans into them and saves a new
 * goods. The rules are the commodity model's.
 */
import { nextTick, ref, shallowRef } from 'vue'
import { GOODS_LIBRARY_MODE, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { decodeRecord, DEFAULT_FAILURE_TEXT } from '@/common/common/common'
import { changeProfitrate, filterBarcode, filterShortCode, limitStock } from '@/common/commodity/filters'
import { initialForm } from '@/common/commodity/form'
import { saveCommodity, type RequiredField } from '@/common/commodity/save'
import type { BarcodeRow, SaveOperation, SkuCard } from '@/common/commodity/types'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { pictureStorageUrl } from '@/config/pictures'
import { hideKeyboard } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { onLoad } from '@/platform/pageStack/lifecycle'
import {
  BATCH_SETTING_ROUTE,
  SCAN_CARD,
  SCAN_EXTRA,
  SPECIFICATIONS_ROUTE,
  isCloudRecord,
  text,
  refuseInvalid,
  savedAndLeaving,
  toast,
  useCommodityEditor,
  type CloudRecord,
} from '../editor/useCommodityEditor'

export { COPY_FILL_DELAY_MS, DRAFT_RELOAD_DELAY_MS, MAX_EXTRA_BARCODES, MAX_PICTURE_BYTES, SCAN_CARD, SCAN_EXTRA, SCAN_MAIN, SCAN_STYLE } from '../editor/useCommodityEditor'

/**
 * One value serves twice: it is the editor's type and the type told to the goods library after a
 * save.
 */
const EDITOR_TYPE = 'addCommodity'

export const UPLOAD_FIELDS = {
  syscode: 'MOBILEPOS_APP',
  menupath: '/pospictures',
  businesstype: 'pospictures',
  validdate: '999',
  describe: '新增/复制商品图片上传',
}

/**
 * The editor's form, settings and view are shared by every step here: loading, barcode checks,
 * scans and saving all write to or read from the same form, so later steps see earlier ones
 * without passing values on.
 */
export function useAddCommodity() {
  const editor = useCommodityEditor({
    type: EDITOR_TYPE,
    draftKey: 'addData',
    describe: UPLOAD_FIELDS.describe,
    pictureUrl: pictureStorageUrl,
    presetCategory: true,
  })
  const { form, settings, view, short, lookupOf, arrived } = editor
  /** Counts the resets after "保存并新增", for the category picker to start at its first rows again. */
  const resets = ref(0)

  // ---- Copy and cloud entry ----

  async function loadCopy(uid: string) {
    // A failed read toasts its message and yields no record, so the form then stays as it was.
    const record = await editor.readRecord('toupdate', { uid }, (_, msg) => toast(msg))
    // The copy does not keep the source's codes, and an empty stock reads as 0.00.
    if (record) editor.fillFromRecord(record, { keepCodes: false, storage: (read) => read || '0.00' })
  }

  // Overwrites name, price, specification and picture but never the barcode, which the callers set
  // or already hold.
  function fillFromCloud(record: CloudRecord) {
    form.commodityname = text(record.skuname)
    form.saleprice = text(record.saleprice)
    form.specvalues01 = text(record.skuspec)
    editor.showPicture(text(record.commoditymainpic))
  }

  // A uid wins over data, and with neither the form starts as the editor made it.
  function load(query: Record<string, string | undefined>) {
    const shopConfig = globalData.config === '' ? undefined : globalData.config.shopConfigMap
    // Must be set before the data branch below reads it. An empty config or a missing setting
    // counts as '0', so the plu then does not follow the barcode.
    view.pluequalsbarcode = text(shopConfig?.pluequalsbarcode ?? '0')
    editor.loadLists()
    if (query.uid) void loadCopy(query.uid)
    else if (query.data) {
      // A record that decodes to nothing becomes an empty object, so the reads below need no
      // guard.
      const record = decodeRecord<CloudRecord & { barcode?: string }>(query.data) ?? {}
      fillFromCloud(record)
      form.barcode = text(record.barcode)
      if (view.pluequalsbarcode === '1') form.plu = form.barcode
    }
    void editor.loadLevels()
    settings.softwaretype = globalData.shopmap.softwaretype ?? 0
  }

  // ---- Barcodes ----

  /** A typed or scanned code as the input it goes into keeps it. */
  const kept = (code: string) => (short.value ? filterShortCode(code) : filterBarcode(code))

  // With a row only that extra barcode changes. Without one the main barcode changes, and the plu
  // follows only when short codes are on and the setting is '1'.
  function typeBarcode(code: string, row?: BarcodeRow) {
    const value = kept(code)
    if (row) row.barcode = value
    else {
      form.barcode = value
      if (short.value && view.pluequalsbarcode === '1') form.plu = value
    }
  }

  // Uses the form's own lookup, the one checkBarcode uses for the main barcode. A refusal and an
  // unknown code each get a toast; an outcome that is neither done nor refused ends silently.
  async function cloudLookup() {
    if (!form.barcode) return
    toast('查找中')
    const outcome = await lookupOf(form).call<CloudRecord | null>('queryBarcode', { barcode: form.barcode, pricing: 0 })
    if (outcome.kind === 'refused') return toast(DEFAULT_FAILURE_TEXT)
    if (outcome.kind !== 'done') return
    if (!isCloudRecord(outcome.data)) return toast('未查询到相关商品')
    fillFromCloud(outcome.data)
  }

  /** The barcode lookup as its input is left (or after a scan into it): taken by another goods or free. */
  async function checkBarcode(row?: BarcodeRow) {
    // A row and the form both carry barcode and barCodeCheck, so one path serves the main and the
    // extra barcodes.
    const holder = row ?? form
    const barcode = holder.barcode
    if (!barcode) {
      // Emptying the input drops a lookup still running for the old code, whose late answer would
      // otherwise overwrite the mark set next.
      lookupOf(holder).cancel()
      holder.barCodeCheck = 'true'
      return
    }
    toast('校验中')
    const outcome = await lookupOf(holder).call<string>('checkBarcode', { barcode })
    if (outcome.kind === 'refused') return toast(DEFAULT_FAILURE_TEXT)
    if (outcome.kind !== 'done') return
    holder.barCodeCheck = text(outcome.data)
    // Only a free main barcode goes on to the cloud, since its record fills the whole goods; an
    // extra barcode stops at the check.
    if (!row && holder.barCodeCheck === 'true') await cloudLookup()
  }

  // ---- Scanning ----

  /** A SKU card's scanned code: the cloud's barcode and price go into the card, then into the working copy. */
  function cardLookup(code: string, n: number) {
    const card = form.specificationCardList[n]
    return editor.lookupInto(code, card, form.pricing, (found) => {
      // The card is read again because the list can change while the lookup runs; a card gone by
      // then is skipped.
      const now = form.specificationCardList[n]
      if (!now) return
      if (found) {
        now.barcode = text(found.barcode)
        now.saleprice = text(found.saleprice)
      } else {
        // Without a match the scanned code is still kept, but the card's price is emptied.
        toast('未查询到相关商品')
        now.barcode = code
        now.saleprice = ''
      }
    })
  }

  async function selectCode(kind: number, n = 0) {
    hideKeyboard()
    const code = await editor.scanCode()
    if (code === undefined) return
    // A card's code goes through the plain barcode filter even when short codes are on.
    if (kind === SCAN_CARD) return cardLookup(filterBarcode(code), n)
    const row = kind === SCAN_EXTRA ? form.multiBarCode[n] : undefined
    // Without this stop a scan for a vanished extra row would pass an undefined row on, which
    // typeBarcode and checkBarcode take to mean the main barcode.
    if (kind === SCAN_EXTRA && !row) return
    typeBarcode(code, row)
    // After a scan the plu follows the main barcode whether or not short codes are on, unlike in
    // typeBarcode.
    if (!row && view.pluequalsbarcode === '1') form.plu = form.barcode
    await checkBarcode(row)
  }

  // ---- Save ----

  function resetForNext() {
    // Assigned into the existing object, because the editor and the page hold references to this
    // form.
    Object.assign(form, initialForm())
    view.isRotate = false
    editor.clearPicture()
    arrived.record = false
    resets.value += 1
    void editor.loadCategories()
    void editor.loadLevels()
  }

  const emptyField = shallowRef<{ field: RequiredField } | null>(null)

  // The picture upload is awaited before the form is posted. Invalid input, a refusal and any
  // other unfinished outcome all return early, leaving the page open with the form as typed.
  const saving = useSubmitOnce(async ({ signal: saveSignal, hold }, op: SaveOperation) => {
    await editor.uploaded()
    const outcome = await saveCommodity(form, op, settings, { signal: saveSignal })
    if (outcome.kind === 'invalid') return refuseInvalid(outcome.msg, emptyField)
    if (outcome.kind === 'refused') return toast(outcome.msg || DEFAULT_FAILURE_TEXT)
    if (outcome.kind !== 'done') return
    if (op === 'saveAndAdd') {
      toast('操作成功')
      // Lets pending view updates finish before the form is emptied for the next goods.
      await nextTick()
      return resetForNext()
    }
    savedAndLeaving()
    emit(GOODS_LIBRARY_MODE, { type: EDITOR_TYPE })
    // Called on the leaving path only; saveAndAdd returns before it, as the same page goes on to
    // take another save.
    hold()
    await navigateBack()
  })

  onLoad((query) => load(query))

  return {
    form,
    settings,
    view,
    unitList: editor.unitList,
    short,
    uploadBusy: editor.uploadBusy,
    resets,
    saving: saving.busy,
    emptyField,
    changSalesMethod: editor.changSalesMethod,
    changeProfitrate: (typed: string) => changeProfitrate(form, typed),
    // The limited value is written back, so the form never keeps the unlimited one after this
    // check.
    checkStorage: () => (form.storage = limitStock(form.storage)),
    checkMultiStorage: (card: SkuCard) => (card.storage = limitStock(card.storage)),
    typeBarcode,
    checkBarcode,
    addBarCode: editor.addBarCode,
    reduceBarCode: editor.reduceBarCode,
    selectCode,
    chooseSpecifications: () => editor.openSubPage(SPECIFICATIONS_ROUTE),
    batchSetting: () => editor.openSubPage(BATCH_SETTING_ROUTE),
    beforeUpload: editor.beforeUpload,
    removeImg: editor.clearPicture,
    save: (op: SaveOperation) => saving.run(op),
  }
}
