/**
 * The create and copy editor's pickers and switches: sales method, multi-variant switch, stock
 * type, supplier, stock management and category, and the fixed option lists they choose from.
 */
import { isMultiSpecification } from './form'
import type { CommodityForm, LevelEntry } from './types'

export const NORMAL = 0
export const WEIGHED = 1
export const BY_COUNT = 2

export const SALES_METHOD_LIST: readonly LevelEntry[] = [
  { label: '普通', value: '0' },
  { label: '称重', value: '1' },
  { label: '按数量', value: '2' },
]
export const CURRENT_PRICE_LIST: readonly LevelEntry[] = [
  { label: '是', value: '1' },
  { label: '否', value: '0' },
]
export const STORAGE_LIST: readonly LevelEntry[] = [
  { label: '普通', value: '0' },
  { label: '批次', value: '1' },
]
export const STORAGEMANAGE_LIST: readonly LevelEntry[] = [
  { label: '是', value: '1' },
  { label: '否', value: '0' },
]
export const DISCOUNT_LIST: readonly LevelEntry[] = [
  { label: '参与', value: '0' },
  { label: '不参与', value: '1' },
]
export const CANSCORE_LIST: readonly LevelEntry[] = [
  { label: '否', value: '0' },
  { label: '是', value: '1' },
]
export const COMMISSION_LIST: readonly LevelEntry[] = [
  { label: '不提成', value: '0' },
  { label: '按比率', value: '1' },
  { label: '按金额', value: '2' },
]

/** The unit list of weighed goods. */
export const WEIGH_LIST: readonly LevelEntry[] = [{ label: 'Kg', value: '002' }]
const NO_UNIT = { unitcode: '001', unitname: '未指定' }
/** A supplier of this business model (consignment) keeps no stock of the goods. */
const CONSIGNMENT = 2

export const isWeighedOrCounted = (form: Pick<CommodityForm, 'pricing'>) => [WEIGHED, BY_COUNT].includes(Number(form.pricing))

/** What the unit picker offers after a sales method was chosen: the weighed list, or the back end's list asked again. */
export type UnitListAfter = 'weighed' | 'reload' | 'unchanged'

/** A sales method chosen: a multi-variant goods stays normal; otherwise the barcode and PLU go and the unit follows. */
export function changSalesMethod(form: CommodityForm, value: number | string): UnitListAfter {
  if (isMultiSpecification(form)) {
    form.pricing = NORMAL
    return 'unchanged'
  }
  form.barcode = ''
  form.plu = ''
  form.pricing = Number(value)
  if (Number(value) === WEIGHED) {
    form.unitcode = WEIGH_LIST[0].value
    form.unitname = WEIGH_LIST[0].label
    return 'weighed'
  }
  Object.assign(form, NO_UNIT)
  return 'reload'
}

/** Weighed and by-count goods stay single-variant; turning to several variants makes the stock type normal and empties the attribute text. */
export function changeSpeclevel(form: CommodityForm, v: number): void {
  if (isWeighedOrCounted(form)) {
    form.speclevel = 0
    return
  }
  form.speclevel = v
  if (v === 1) {
    form.storagetype = 0
    form.storageName = '普通'
    form.specvalues01 = ''
  }
}

export function confirmStorageList(form: CommodityForm, choice: LevelEntry): void {
  if (isMultiSpecification(form)) {
    form.storagetype = 0
    form.storageName = '普通'
    return
  }
  form.storagetype = Number(choice.value)
  form.storageName = choice.label
}

/** A supplier row as the supplier load answers it. */
export interface SupplierRow {
  name: string
  value: string
  businessmodel?: number | string
  businessmodelname?: string
  commissionrate?: string
}

/** A supplier chosen: its business model decides whether the goods' stock is managed. */
export function confirmSupplierList(form: CommodityForm, suppliers: readonly SupplierRow[], choice: LevelEntry): void {
  form.suppliername = choice.label
  form.suppliercode = choice.value
  const row = suppliers.find((s) => s.value === choice.value)
  const consignment = Number(row?.businessmodel) === CONSIGNMENT
  form.storagemanage = consignment ? 0 : 1
  form.storagemanageName = consignment ? '否' : '是'
  if (!row) return
  form.businessmodel = row.businessmodel ?? 0
  form.businessmodelname = row.businessmodelname ?? ''
  form.commissionrate = row.commissionrate ?? ''
}

/** The stock management picker opens unless the supplier is a consignment one. */
export const chooseStoragemanag = (form: Pick<CommodityForm, 'businessmodel'>) => Number(form.businessmodel) !== CONSIGNMENT

// ---- Categories ----

/** A node of the category tree as `querycategory` answers it. */
export interface CategoryNode {
  categoryname: string
  categorycode: string
  category1code?: string
  category2code?: string
  category3code?: string
  category4code?: string
  children?: CategoryNode[]
  [field: string]: unknown
}

export const CATEGORY_LEVELS = 4
export const ALL = '全部'

const allRow = (): CategoryNode => ({
  categoryname: ALL,
  categorycode: '',
  category1code: '',
  category2code: '',
  category3code: '',
  category4code: '',
  children: [],
})

/**
 * The editor's tree: levels 2 to 4 start with a "全部" row (level 1 has none), and a path through
 * "全部" goes on through "全部" down to level 4. The reply is not changed.
 */
export function categoryTree(nodes: readonly CategoryNode[] | null | undefined, level = 1): CategoryNode[] {
  return (nodes ?? []).map((node) => {
    if (level >= CATEGORY_LEVELS) return { ...node, children: [] }
    const below = level + 1
    return { ...node, children: [...categoryTree([allRow()], below), ...categoryTree(node.children, below)] }
  })
}

/** The category a new goods starts in: "未分类", else the first level-1 node; none for an empty tree. */
export function defaultCategory(form: CommodityForm, tree: readonly CategoryNode[]): void {
  const first = tree.find((node) => node.categoryname === '未分类') ?? tree[0]
  if (!first) return
  form.category1code = first.categorycode
  form.category1name = first.categoryname
  for (const n of [2, 3, 4] as const) {
    form[`category${n}code`] = ''
    form[`category${n}name`] = ''
  }
}

/** The picker's answer: a row per level; a "全部" row leaves its level empty. */
export function confirmCategory(form: CommodityForm, choice: readonly { label: string; value: string }[]): void {
  for (const n of [1, 2, 3, 4] as const) {
    const row = choice[n - 1]
    const all = !row || row.label === ALL
    form[`category${n}code`] = all ? '' : row.value
    form[`category${n}name`] = all ? '' : row.label
  }
}

/** The category row's text: the names of the levels that have one, joined by "/". */
export const categoryText = (form: CommodityForm) =>
  [form.category1name, form.category2name, form.category3name, form.category4name].filter((name) => name !== '').join('/')
