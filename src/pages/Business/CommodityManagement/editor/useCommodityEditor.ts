/**
 * What the create and edit editors share: the form and its pick lists, the loads, the fill from a
 * read-back record, the extra barcode rows, the working copy handed to the attribute chooser and
 * the SKU batch setting and read back when they answer, the one scan, a SKU card's cloud lookup
 * and the picture upload. Each editor adds its own entry, barcode rules and save.
 */
import { computed, nextTick, reactive, ref, type Ref } from 'vue'
import { call, latest, type Latest } from '@/api/call'
import { goodsEditorChannel } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { readSetting, removeSetting, writeSetting } from '@/app/settings'
import { commfunc, DEFAULT_FAILURE_TEXT } from '@/common/common/common'
import { applyDraft, draftOf } from '@/common/commodity/draft'
import { DEFAULT_WHOLESALE_LABEL, initialForm } from '@/common/commodity/form'
import { applyMemberLevels, foldCurrentCard, showLevelPrices, WHOLESALE_LIST, type MemberLevelsReply } from '@/common/commodity/levels'
import { categoryTree, changSalesMethod, defaultCategory, WEIGH_LIST, WEIGHED, type CategoryNode, type SupplierRow } from '@/common/commodity/pickers'
import { profitRate } from '@/common/commodity/prices'
import { shortBarcode } from '@/common/commodity/rows'
import { missingFieldOf, pictureKey, type RequiredField } from '@/common/commodity/save'
import { getSpecifications, newCard, rebuildSpeclist } from '@/common/commodity/skuCards'
import type { CommodityForm, CommoditySettings, LevelEntry, SkuCard } from '@/common/commodity/types'
import { useBusChannel } from '@/composables/useBusChannel'
import { MAX_PICTURE_BYTES, objectKey, pickPicture, postPicture, requestPolicy, type UploadPolicy } from '@/common/pictures/pictureUpload'
import type { ChosenFile } from '@/platform/fileChooser'
import { onUnload } from '@/platform/pageStack/lifecycle'
import { scanInFrame } from '@/common/scanFrame'
import { WSS_SCAN_CANCELLED, WSS_SCAN_READ } from '@/platform/plugins/scanner'

export const COPY_FILL_DELAY_MS = 200
export const DRAFT_RELOAD_DELAY_MS = 100
export const MAX_EXTRA_BARCODES = 19
export { MAX_PICTURE_BYTES }

export const SPECIFICATIONS_ROUTE = 'pages/Business/CommodityManagement/chooseSpecifications/chooseSpecifications'
export const BATCH_SETTING_ROUTE = 'pages/Business/CommodityManagement/batchSetting/batchSetting'

export { SCAN_STYLE } from '@/common/scanFrame'

const GOODS_PICTURES = { menupath: '/pospictures', businesstype: 'pospictures' }

/** Where a scanned or typed barcode goes: the main one, an extra row, a SKU card. */
export const SCAN_MAIN = 0
export const SCAN_CARD = 1
export const SCAN_EXTRA = 3

export const toast = (title: string) => commfunc.showToast({ title })
/**
 * A save that leaves the editor says so over a mask: the page below comes up under the finger,
 * and the second tap of a double tap would otherwise land on it (its tab bar, a row).
 */
/**
 * A save the checks refused: its message, and the empty required entry it names (a new record
 * each time, so the form brings it into view again on a second tap).
 */
export function refuseInvalid(msg: string, emptyField: Ref<{ field: RequiredField } | null>): void {
  toast(msg)
  const field = missingFieldOf(msg)
  emptyField.value = field ? { field } : null
}

export const savedAndLeaving = () => commfunc.showToast({ title: '操作成功', mask: true })
export const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))
export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A record of the cloud goods lookup; an empty one means the code is unknown. */
export interface CloudRecord {
  skuname?: string
  barcode?: string
  saleprice?: string | number
  skuspec?: string
  commoditymainpic?: string
}

export const isCloudRecord = (data: unknown): data is CloudRecord => typeof data === 'object' && data !== null && Object.keys(data).length > 0

/** The unit rows come code first and name second, whatever their fields are called. */
const unitEntries = (rows: unknown): LevelEntry[] =>
  (Array.isArray(rows) ? rows : []).map((row) => {
    const [value, label] = Object.values(row as Record<string, unknown>)
    return { label: text(label), value: text(value) }
  })

/** The brand rows come name first and code second. */
const brandEntries = (rows: unknown): LevelEntry[] =>
  (Array.isArray(rows) ? rows : []).map((row) => {
    const [label, value] = Object.values(row as Record<string, unknown>)
    return { label: text(label), value: text(value) }
  })

export interface EditorOptions {
  /** The editor's route name, which is also its channel and the sub-pages' `type`. */
  type: 'addCommodity' | 'editCommodity'
  draftKey: 'addData' | 'editData'
  /** The picture policy's `describe`. */
  describe: string
  /** Where the picture file is posted. */
  pictureUrl: () => string
  /** A new goods starts in the default category; an edited one keeps its own. */
  presetCategory: boolean
  /** The form as it stands before anything is read. */
  initial?: () => CommodityForm
}

/** How the fill from a read-back record differs: an edit keeps the goods' own codes. */
export interface FillOptions {
  keepCodes: boolean
  storage: (read: string) => string
}

export function useCommodityEditor(options: EditorOptions) {
  const initial = options.initial ?? initialForm
  const form = reactive<CommodityForm>(initial())
  const settings = reactive<CommoditySettings>({ softwaretype: 0, mbpriceset: 1, mulwholesaleprice: 1, memberList: [], payMemberList: [] })
  const view = reactive({
    weightcountset: 1 as number | string,
    pluequalsbarcode: '0',
    isRotate: false,
    fileList: [] as { url: string }[],
    categories: [] as CategoryNode[],
    units: [] as LevelEntry[],
    brands: [] as LevelEntry[],
    suppliers: [] as SupplierRow[],
  })
  /** The picture upload under way; a save waits for it. */
  let uploading: Promise<void> | undefined
  const uploadBusy = ref(false)
  /** Counts the pictures chosen and removed: an upload's answer counts only for the picture still shown. */
  let pictureTurn = 0
  const closing = new AbortController()
  const signal = closing.signal
  const lookups = new Map<unknown, Latest>()
  const lookupOf = (holder: unknown) => {
    let l = lookups.get(holder)
    if (!l) lookups.set(holder, (l = latest()))
    return l
  }
  const unitLoad = latest()
  /** A read-back record shows its level prices once it and the level lists are both in. */
  const arrived = { record: false, levels: false }
  const showPricesWhenBoth = () => {
    if (arrived.record && arrived.levels) showLevelPrices(form, settings)
  }

  const unitList = computed(() => (Number(form.pricing) === WEIGHED ? [...WEIGH_LIST] : view.units))
  const short = computed(() => shortBarcode({ form, weightcountset: view.weightcountset }))

  // ---- Loads ----

  async function loadConfig() {
    const outcome = await call<Record<string, unknown> | null>('queryconfig', {}, { signal })
    if (outcome.kind === 'refused') return toast(outcome.msg)
    if (outcome.kind !== 'done') return
    const config = outcome.data ?? {}
    globalData.systemConfig = config
    for (const key of ['mulwholesaleprice', 'mbpriceset'] as const) if (config[key] !== undefined) settings[key] = config[key] as number
    if (config.weightcountset !== undefined) view.weightcountset = config.weightcountset as number
  }

  async function loadCategories() {
    const outcome = await call<CategoryNode[] | null>('querycategory', {}, { signal })
    if (outcome.kind !== 'done') return
    view.categories = categoryTree(outcome.data)
    if (options.presetCategory) defaultCategory(form, view.categories)
  }

  async function loadUnits() {
    const outcome = await unitLoad.call('unit', {})
    if (outcome.kind === 'done') view.units = unitEntries(outcome.data)
  }

  async function loadBrands() {
    const outcome = await call('brand', {}, { signal })
    if (outcome.kind === 'done') view.brands = brandEntries(outcome.data)
  }

  async function loadSuppliers() {
    const outcome = await call<SupplierRow[] | null>('supplier', {}, { signal })
    if (outcome.kind === 'done') view.suppliers = outcome.data ?? []
  }

  async function loadLevels() {
    const outcome = await call<MemberLevelsReply | null>('getloadingmemberlevelsdata', {}, { signal })
    if (outcome.kind !== 'done') {
      if (outcome.kind === 'refused') toast('数据加载失败')
      // The fill shows its level prices whatever the level load came to.
      arrived.levels = outcome.kind !== 'aborted'
      return showPricesWhenBoth()
    }
    applyMemberLevels(form, settings, outcome.data)
    arrived.levels = true
    showPricesWhenBoth()
  }

  /** The five lists beside the member levels, each applied as it comes. */
  function loadLists() {
    void loadConfig()
    void loadCategories()
    void loadUnits()
    void loadBrands()
    void loadSuppliers()
  }

  // ---- Fill from a read-back record ----

  function showPicture(path: string) {
    pictureTurn += 1
    const key = pictureKey(path)
    form.commoditypic = key ? globalData.imgUrl + key : ''
    view.fileList = key ? [{ url: form.commoditypic }] : []
  }

  /** The form from a goods' library record: its fields, labels, margin, shown wholesale level, attributes and cards. */
  function fillFromRecord(r: Record<string, unknown>, how: FillOptions) {
    const t = (name: string) => text(r[name])
    form.storagemanage = Number(r.storagemanage) === 0 ? 0 : 1
    form.storagemanageName = form.storagemanage === 0 ? '否' : '是'
    form.speclevel = Number(r.speclevel) || 0
    form.pricing = Number(r.pricing) || 0
    form.commodityname = t('commodityname')
    form.storage = how.storage(t('storage'))
    for (const n of [1, 2, 3, 4] as const) {
      form[`category${n}code`] = t(`category${n}code`)
      form[`category${n}name`] = t(`category${n}name`)
    }
    for (const f of ['unitcode', 'unitname', 'brandcode', 'brandname', 'plu', 'buyprice', 'saleprice', 'minsaleprice', 'dispatchprice'] as const) form[f] = t(f)
    showPicture(t('commoditypic'))
    form.profitrate = profitRate(form.buyprice, form.saleprice)
    for (const entry of WHOLESALE_LIST) form[entry.value as 'wholesaleprice'] = t(entry.value)
    form.speclevelWholesale = WHOLESALE_LIST.find((entry) => t(entry.value) !== '')?.label ?? DEFAULT_WHOLESALE_LABEL
    for (const n of [1, 2, 3, 4, 5, 6] as const) {
      form[`memberpricelv${n}`] = t(`memberpricelv${n}`)
      form[`paymemberpricelv${n}`] = t(`paymemberpricelv${n}`)
    }
    const plain = ['suppliercode', 'suppliername', 'intaxrate', 'outtaxrate', 'originplace', 'score', 'commissionratio', 'commissionmoney', 'remark', 'businessmodelname', 'commissionrate'] as const
    for (const f of plain) form[f] = t(f)
    form.buyspec = t('buyspec')
    form.storagetype = Number(r.storagetype) || 0
    form.storageName = form.storagetype === 0 ? '普通' : '批次'
    form.validtime = Number(r.validtime) ? t('validtime') : 1
    form.discountflag = Number(r.discountflag) || 0
    form.discountName = form.discountflag === 0 ? '参与' : '不参与'
    form.currentpriceflag = Number(r.currentpriceflag) || 0
    form.currentPrice = form.currentpriceflag === 0 ? '否' : '是'
    form.canscore = Number(r.canscore) || 0
    form.commission = Number(r.commission) || 0
    form.businessmodel = Number(r.businessmodel) || 0
    for (const slot of ['01', '02', '03'] as const) {
      for (const f of [`speccode${slot}`, `specname${slot}`, `specvalues${slot}`, `specvaluecodes${slot}`] as const) form[f] = t(f)
    }
    if (how.keepCodes) {
      form.barcode = t('barcode')
      form.spucode = t('spucode')
    }
    const cards = Array.isArray(r.skulist) ? (r.skulist as Record<string, unknown>[]) : []
    form.specificationCardList = cards.map((card) => ({
      ...newCard([]),
      ...card,
      barcode: how.keepCodes ? text(card.barcode) : '',
      wholesaleName: DEFAULT_WHOLESALE_LABEL,
      memberName: form.speclevelMember,
      payMemberName: form.speclevelPayMember,
    }) as SkuCard)
    rebuildSpeclist(form)
    arrived.record = true
    showPricesWhenBoth()
  }

  /** Reads a goods' record and fills the form after the next update and 200 ms; answers the record, or none. */
  async function readRecord(urlKey: 'toupdate' | 'branchToupdate', fields: Record<string, string>, refused: (reply: unknown, msg: string) => void) {
    const outcome = await call<Record<string, unknown> | null>(urlKey, fields, { signal })
    if (outcome.kind === 'refused') return refused(outcome.reply, outcome.msg)
    if (outcome.kind !== 'done') return undefined
    await nextTick()
    await wait(COPY_FILL_DELAY_MS)
    return signal.aborted ? undefined : (outcome.data ?? {})
  }

  // ---- Barcodes ----

  function addBarCode() {
    if (form.multiBarCode.length >= MAX_EXTRA_BARCODES) return toast('单个商品最多20个条码')
    form.multiBarCode.push({ barcode: '', barCodeCheck: 'true' })
  }

  function reduceBarCode(i: number) {
    const [row] = form.multiBarCode.splice(i, 1)
    lookups.get(row)?.cancel()
  }

  // ---- Working copy ----

  function saveData() {
    if (form.specificationCardList.length) foldCurrentCard(form, settings)
    writeSetting(options.draftKey, draftOf(form, view.isRotate))
  }

  /** What a reload does beyond the members: the picture is shown again (only where the picture control is). */
  let afterReload = () => showPicture(form.commoditypic)

  async function getData() {
    await nextTick()
    await wait(DRAFT_RELOAD_DELAY_MS)
    const draft = readSetting(options.draftKey)
    if (!draft || signal.aborted) return
    view.isRotate = applyDraft(form, draft)
    afterReload()
    rebuildSpeclist(form)
    showLevelPrices(form, settings)
  }

  function openSubPage(url: string, query: Record<string, string> = {}) {
    saveData()
    commfunc.routerJump({ url, query: { type: options.type, ...query } })
  }

  useBusChannel(goodsEditorChannel(options.type), (message) => {
    if (message?.type === 'chooseSpecifications') getSpecifications(form, message.data ?? [], settings)
    // The scanner's editor type writes the working copy as the batch setting does.
    else if (message?.type === 'batchSetting' || message?.type === 'scan') void getData()
  })

  // ---- Scanning ----


  /** One scan after the camera right and the working copy: the code read, or none (with its toast). */
  async function scanCode(): Promise<string | undefined> {
    if (!(await commfunc.cameraPermission())) return undefined
    saveData()
    const reply = await scanInFrame()
    if (reply.scanStatus === WSS_SCAN_CANCELLED) return void toast('您取消了扫码')
    if (reply.scanStatus !== WSS_SCAN_READ) return void toast('扫描失败，请重试')
    return text(reply.scanValue)
  }

  /**
   * A scanned code through the cloud lookup into its target: the cloud's barcode (and, if asked,
   * its price) or, for a code it does not know, the code itself. The target changes in memory and
   * then the working copy is written.
   */
  async function lookupInto(code: string, holder: unknown, pricing: unknown, put: (found: CloudRecord | undefined) => void) {
    const outcome = await lookupOf(holder).call<CloudRecord | null>('queryBarcode', { barcode: code, pricing })
    if (outcome.kind === 'refused') return toast(DEFAULT_FAILURE_TEXT)
    if (outcome.kind !== 'done') return
    commfunc.playAudio()
    put(isCloudRecord(outcome.data) ? outcome.data : undefined)
    saveData()
  }

  // ---- Picture ----

  function clearPicture() {
    pictureTurn += 1
    form.commoditypic = ''
    view.fileList = []
  }

  async function upload(picture: ChosenFile, policy: UploadPolicy, key: string, turn: number) {
    const ok = await postPicture(options.pictureUrl(), picture, policy, key)
    if (turn !== pictureTurn) return
    if (ok) form.commoditypic = globalData.imgUrl + key
    else {
      clearPicture()
      toast('图片上传失败')
    }
  }

  async function beforeUpload() {
    const file = await pickPicture({ maxBytes: MAX_PICTURE_BYTES })
    if (!file) return
    const turn = (pictureTurn += 1)
    form.commoditypic = ''
    view.fileList = [{ url: file.path }]
    const work = (async () => {
      const outcome = await requestPolicy({ ...GOODS_PICTURES, describe: options.describe }, signal)
      if (turn !== pictureTurn) return
      if (outcome.kind !== 'done' || !outcome.data) {
        clearPicture()
        if (outcome.kind === 'refused') toast(outcome.msg)
        return
      }
      await upload(file, outcome.data, objectKey(outcome.data.dir, 'jpg'), turn)
    })()
    uploading = work
    uploadBusy.value = true
    await work
    if (uploading === work) {
      uploading = undefined
      uploadBusy.value = false
    }
  }

  onUnload(() => {
    closing.abort()
    for (const l of lookups.values()) l.cancel()
    unitLoad.cancel()
    removeSetting(options.draftKey)
  })

  return {
    form,
    settings,
    view,
    unitList,
    short,
    uploadBusy,
    signal,
    arrived,
    lookupOf,
    loadLists,
    loadCategories,
    loadUnits,
    loadLevels,
    showPicture,
    fillFromRecord,
    readRecord,
    addBarCode,
    reduceBarCode,
    saveData,
    getData,
    openSubPage,
    setAfterReload: (then: () => void) => (afterReload = then),
    scanCode,
    lookupInto,
    clearPicture,
    beforeUpload,
    /** Resolves once no picture upload is under way. */
    uploaded: () => uploading ?? Promise.resolve(),
    changSalesMethod: (value: string) => {
      if (changSalesMethod(form, value) === 'reload') void loadUnits()
    },
  }
}

export type CommodityEditor = ReturnType<typeof useCommodityEditor>
