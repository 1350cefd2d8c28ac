/**
 * The create and copy editor: loads its pick lists, fills the form from a copied goods or a cloud
 * record, checks and looks up barcodes, scans, uploads the picture, keeps the working copy for its
 * sub-pages and saves. The rules are the commodity model's; this binds them to calls, the bus,
 * the scanner and the picture chooser.
 */
import { computed, nextTick, reactive, ref } from 'vue'
import { call, latest, type Latest } from '@/api/call'
import { ADD_COMMODITY_CHANNEL, GOODS_LIBRARY_MODE } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { readSetting, removeSetting, writeSetting } from '@/app/settings'
import { commfunc, decodeRecord, DEFAULT_FAILURE_TEXT } from '@/common/common/common'
import { SCAN_STYLE } from '@/common/scanFrame'
import { applyDraft, draftOf } from '@/common/commodity/draft'
import { changeProfitrate, filterBarcode, filterShortCode, limitStock } from '@/common/commodity/filters'
import { DEFAULT_WHOLESALE_LABEL, initialForm } from '@/common/commodity/form'
import { applyMemberLevels, foldCurrentCard, showLevelPrices, WHOLESALE_LIST, type MemberLevelsReply } from '@/common/commodity/levels'
import { categoryTree, changSalesMethod, defaultCategory, WEIGH_LIST, WEIGHED, type CategoryNode, type SupplierRow } from '@/common/commodity/pickers'
import { profitRate } from '@/common/commodity/prices'
import { shortBarcode } from '@/common/commodity/rows'
import { pictureKey, saveCommodity } from '@/common/commodity/save'
import { getSpecifications, newCard, rebuildSpeclist } from '@/common/commodity/skuCards'
import type { BarcodeRow, CommodityForm, CommoditySettings, LevelEntry, SaveOperation, SkuCard, SpecChoice } from '@/common/commodity/types'
import { useBusChannel } from '@/composables/useBusChannel'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { pictureStorageUrl } from '@/config/pictures'
import { eventHub } from '@/platform/eventBus'
import { hideKeyboard } from '@/platform/feedback'
import { chooseImage } from '@/platform/fileChooser'
import { uploadFile } from '@/platform/http'
import { navigateBack } from '@/platform/navigation'
import { onLoad, onUnload } from '@/platform/pageStack/lifecycle'
import { wssScan, WSS_SCAN_CANCELLED, WSS_SCAN_READ, type WssScanReply } from '@/platform/plugins/scanner'

export const COPY_FILL_DELAY_MS = 200
export const DRAFT_RELOAD_DELAY_MS = 100
export const MAX_EXTRA_BARCODES = 19
export const MAX_PICTURE_BYTES = 10485760

const SPECIFICATIONS_ROUTE = 'pages/Business/CommodityManagement/chooseSpecifications/chooseSpecifications'
const BATCH_SETTING_ROUTE = 'pages/Business/CommodityManagement/batchSetting/batchSetting'
const EDITOR_TYPE = 'addCommodity'

export { SCAN_STYLE }

export const UPLOAD_FIELDS = {
  syscode: 'MOBILEPOS_APP',
  menupath: '/pospictures',
  businesstype: 'pospictures',
  validdate: '999',
  describe: '新增/复制商品图片上传',
}

/** Where a scanned or typed barcode goes: the main one, an extra row, a SKU card. */
export const SCAN_MAIN = 0
export const SCAN_CARD = 1
export const SCAN_EXTRA = 3

const toast = (title: string) => commfunc.showToast({ title })
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A record of the cloud goods lookup; an empty one means the code is unknown. */
interface CloudRecord {
  skuname?: string
  barcode?: string
  saleprice?: string | number
  skuspec?: string
  commoditymainpic?: string
}

interface UploadPolicy {
  dir: string
  policy: string
  accessid: string
  callback: string
  signature: string
}

const isCloudRecord = (data: unknown): data is CloudRecord => typeof data === 'object' && data !== null && Object.keys(data).length > 0

/** 32 lower-case hex digits after the pattern "xxxxxxxxxxxx4xxxyxxxxxxxxxxxxxxx": y is one of 8, 9, a, b. */
export function pictureId(random: () => number = Math.random): string {
  return 'xxxxxxxxxxxx4xxxyxxxxxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(random() * 16)
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
  })
}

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

export function useAddCommodity() {
  const form = reactive<CommodityForm>(initialForm())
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
  /** Counts the resets after "保存并新增", for the category picker to start at its first rows again. */
  const resets = ref(0)
  const closing = new AbortController()
  const lookups = new Map<unknown, Latest>()
  const lookupOf = (holder: unknown) => {
    let l = lookups.get(holder)
    if (!l) lookups.set(holder, (l = latest()))
    return l
  }
  const unitLoad = latest()
  /** The copy shows its level prices once the record and the level lists are both in. */
  const arrived = { record: false, levels: false }
  const showPricesWhenBoth = () => {
    if (arrived.record && arrived.levels) showLevelPrices(form, settings)
  }

  const unitList = computed(() => (Number(form.pricing) === WEIGHED ? [...WEIGH_LIST] : view.units))
  const short = computed(() => shortBarcode({ form, weightcountset: view.weightcountset }))
  const signal = closing.signal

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
    defaultCategory(form, view.categories)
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
      return
    }
    applyMemberLevels(form, settings, outcome.data)
    arrived.levels = true
    showPricesWhenBoth()
  }

  // ---- Copy and cloud entry ----

  function showPicture(path: string) {
    pictureTurn += 1
    const key = pictureKey(path)
    form.commoditypic = key ? globalData.imgUrl + key : ''
    view.fileList = key ? [{ url: form.commoditypic }] : []
  }

  function fillFromCopy(r: Record<string, unknown>) {
    const t = (name: string) => text(r[name])
    form.storagemanage = Number(r.storagemanage) === 0 ? 0 : 1
    form.storagemanageName = form.storagemanage === 0 ? '否' : '是'
    form.speclevel = Number(r.speclevel) || 0
    form.pricing = Number(r.pricing) || 0
    form.commodityname = t('commodityname')
    form.storage = t('storage') || '0.00'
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
    const cards = Array.isArray(r.skulist) ? (r.skulist as Record<string, unknown>[]) : []
    form.specificationCardList = cards.map((card) => ({
      ...newCard([]),
      ...card,
      barcode: '',
      wholesaleName: DEFAULT_WHOLESALE_LABEL,
      memberName: form.speclevelMember,
      payMemberName: form.speclevelPayMember,
    }) as SkuCard)
    rebuildSpeclist(form)
    arrived.record = true
    showPricesWhenBoth()
  }

  async function loadCopy(uid: string) {
    const outcome = await call<Record<string, unknown> | null>('toupdate', { uid }, { signal })
    if (outcome.kind === 'refused') return toast(outcome.msg)
    if (outcome.kind !== 'done') return
    await nextTick()
    await wait(COPY_FILL_DELAY_MS)
    if (!signal.aborted) fillFromCopy(outcome.data ?? {})
  }

  function fillFromCloud(record: CloudRecord) {
    form.commodityname = text(record.skuname)
    form.saleprice = text(record.saleprice)
    form.specvalues01 = text(record.skuspec)
    showPicture(text(record.commoditymainpic))
  }

  function load(query: Record<string, string | undefined>) {
    const shopConfig = globalData.config === '' ? undefined : globalData.config.shopConfigMap
    view.pluequalsbarcode = text(shopConfig?.pluequalsbarcode ?? '0')
    void loadConfig()
    void loadCategories()
    void loadUnits()
    void loadBrands()
    void loadSuppliers()
    if (query.uid) void loadCopy(query.uid)
    else if (query.data) {
      const record = decodeRecord<CloudRecord & { barcode?: string }>(query.data) ?? {}
      fillFromCloud(record)
      form.barcode = text(record.barcode)
      if (view.pluequalsbarcode === '1') form.plu = form.barcode
    }
    void loadLevels()
    settings.softwaretype = globalData.shopmap.softwaretype ?? 0
  }

  // ---- Barcodes ----

  /** A typed or scanned code as the input it goes into keeps it. */
  const kept = (code: string) => (short.value ? filterShortCode(code) : filterBarcode(code))

  function typeBarcode(code: string, row?: BarcodeRow) {
    const value = kept(code)
    if (row) row.barcode = value
    else {
      form.barcode = value
      if (short.value && view.pluequalsbarcode === '1') form.plu = value
    }
  }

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
    const holder = row ?? form
    const barcode = holder.barcode
    if (!barcode) {
      lookupOf(holder).cancel()
      holder.barCodeCheck = 'true'
      return
    }
    toast('校验中')
    const outcome = await lookupOf(holder).call<string>('checkBarcode', { barcode })
    if (outcome.kind === 'refused') return toast(DEFAULT_FAILURE_TEXT)
    if (outcome.kind !== 'done') return
    holder.barCodeCheck = text(outcome.data)
    if (!row && holder.barCodeCheck === 'true') await cloudLookup()
  }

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
    writeSetting('addData', draftOf(form, view.isRotate))
  }

  async function getData() {
    await nextTick()
    await wait(DRAFT_RELOAD_DELAY_MS)
    const draft = readSetting('addData')
    if (!draft || signal.aborted) return
    view.isRotate = applyDraft(form, draft)
    showPicture(form.commoditypic)
    rebuildSpeclist(form)
    showLevelPrices(form, settings)
  }

  function openSubPage(url: string) {
    saveData()
    commfunc.routerJump({ url, query: { type: EDITOR_TYPE } })
  }

  useBusChannel<{ type?: string; data?: SpecChoice }>(ADD_COMMODITY_CHANNEL, (message) => {
    if (message?.type === 'chooseSpecifications') getSpecifications(form, message.data ?? [], settings)
    // The scanner's editor type writes the working copy as the batch setting does.
    else if (message?.type === 'batchSetting' || message?.type === 'scan') void getData()
  })

  // ---- Scanning ----

  function scan(): Promise<WssScanReply> {
    return new Promise((answer) => wssScan.scan({ scanMode: 'Customized', scanStyle: SCAN_STYLE }, answer))
  }

  /** A SKU card's scanned code: the cloud's barcode and price go into the card, then into the working copy. */
  async function cardLookup(code: string, n: number) {
    const outcome = await lookupOf(form.specificationCardList[n]).call<CloudRecord | null>('queryBarcode', { barcode: code, pricing: form.pricing })
    if (outcome.kind === 'refused') return toast(DEFAULT_FAILURE_TEXT)
    if (outcome.kind !== 'done') return
    commfunc.playAudio()
    const card = form.specificationCardList[n]
    if (!card) return
    if (isCloudRecord(outcome.data)) {
      card.barcode = text(outcome.data.barcode)
      card.saleprice = text(outcome.data.saleprice)
    } else {
      toast('未查询到相关商品')
      card.barcode = code
      card.saleprice = ''
    }
    saveData()
  }

  async function selectCode(kind: number, n = 0) {
    if (!(await commfunc.cameraPermission())) return
    saveData()
    hideKeyboard()
    const reply = await scan()
    if (reply.scanStatus === WSS_SCAN_CANCELLED) return toast('您取消了扫码')
    if (reply.scanStatus !== WSS_SCAN_READ) return toast('扫描失败，请重试')
    const code = text(reply.scanValue)
    if (kind === SCAN_CARD) return cardLookup(filterBarcode(code), n)
    const row = kind === SCAN_EXTRA ? form.multiBarCode[n] : undefined
    if (kind === SCAN_EXTRA && !row) return
    typeBarcode(code, row)
    if (!row && view.pluequalsbarcode === '1') form.plu = form.barcode
    await checkBarcode(row)
  }

  // ---- Picture ----

  function clearPicture() {
    pictureTurn += 1
    form.commoditypic = ''
    view.fileList = []
  }

  async function upload(path: string, policy: UploadPolicy, key: string, turn: number) {
    const ok = await new Promise<boolean>((answer) => {
      uploadFile({
        url: pictureStorageUrl(),
        filePath: path,
        name: 'file',
        formData: {
          policy: policy.policy,
          OSSAccessKeyId: policy.accessid,
          success_action_status: '200',
          callback: policy.callback,
          signature: policy.signature,
          key,
        },
        success: (res) => answer(res.statusCode === 200 || res.statusCode === 204),
        fail: () => answer(false),
      })
    })
    if (turn !== pictureTurn) return
    if (ok) form.commoditypic = globalData.imgUrl + key
    else {
      clearPicture()
      toast('图片上传失败')
    }
  }

  async function beforeUpload() {
    const [file] = await chooseImage({ count: 1 })
    if (!file) return
    if (file.size > MAX_PICTURE_BYTES) return toast('图片不能超过10M')
    const turn = (pictureTurn += 1)
    form.commoditypic = ''
    view.fileList = [{ url: file.path }]
    const work = (async () => {
      const outcome = await call<UploadPolicy | null>('upload', UPLOAD_FIELDS, { signal })
      if (turn !== pictureTurn) return
      if (outcome.kind !== 'done' || !outcome.data) {
        clearPicture()
        if (outcome.kind === 'refused') toast(outcome.msg)
        return
      }
      await upload(file.path, outcome.data, `${outcome.data.dir}${pictureId()}.jpg`, turn)
    })()
    uploading = work
    uploadBusy.value = true
    await work
    if (uploading === work) {
      uploading = undefined
      uploadBusy.value = false
    }
  }

  // ---- Save ----

  function resetForNext() {
    Object.assign(form, initialForm())
    view.isRotate = false
    clearPicture()
    arrived.record = false
    resets.value += 1
    void loadCategories()
    void loadLevels()
  }

  const saving = useSubmitOnce(async ({ signal: saveSignal, hold }, op: SaveOperation) => {
    if (uploading) await uploading
    const outcome = await saveCommodity(form, op, settings, { signal: saveSignal })
    if (outcome.kind === 'invalid') return toast(outcome.msg)
    if (outcome.kind === 'refused') return toast(outcome.msg || DEFAULT_FAILURE_TEXT)
    if (outcome.kind !== 'done') return
    toast('操作成功')
    if (op === 'saveAndAdd') {
      await nextTick()
      return resetForNext()
    }
    eventHub.$emit(GOODS_LIBRARY_MODE, { type: EDITOR_TYPE })
    hold()
    await navigateBack()
  })

  onLoad((query) => load(query))
  onUnload(() => {
    closing.abort()
    for (const l of lookups.values()) l.cancel()
    unitLoad.cancel()
    removeSetting('addData')
  })

  return {
    form,
    settings,
    view,
    unitList,
    short,
    uploadBusy,
    resets,
    saving: saving.busy,
    changSalesMethod: (value: string) => {
      if (changSalesMethod(form, value) === 'reload') void loadUnits()
    },
    changeProfitrate: (typed: string) => changeProfitrate(form, typed),
    checkStorage: () => (form.storage = limitStock(form.storage)),
    checkMultiStorage: (card: SkuCard) => (card.storage = limitStock(card.storage)),
    typeBarcode,
    checkBarcode,
    addBarCode,
    reduceBarCode,
    selectCode,
    chooseSpecifications: () => openSubPage(SPECIFICATIONS_ROUTE),
    batchSetting: () => openSubPage(BATCH_SETTING_ROUTE),
    beforeUpload,
    removeImg: clearPicture,
    save: (op: SaveOperation) => saving.run(op),
  }
}
