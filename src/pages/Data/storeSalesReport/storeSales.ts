/** The store sales report's dimensions and period chips. */

export interface Dimension {
  label: string
  urlKey: string
  header: string
  nameField: string
  /** The detail a row opens; none for a day row. */
  opens?: 'store' | 'type'
}

export const DIMENSIONS: readonly Dimension[] = [
  { label: '门店名', urlKey: 'querysaledataforshop', header: '门店', nameField: 'branchname', opens: 'store' },
  { label: '门店类型', urlKey: 'querysaledataforshopgroup', header: '门店类型', nameField: 'groupname', opens: 'type' },
  { label: '销售日期', urlKey: 'querysaledataforshopdaily', header: '日期', nameField: 'currentdatetime' },
]

/** The chips and how many days back each starts; 自定义 opens the range picker. */
export const PERIOD_CHIPS: readonly { label: string; days?: number }[] = [
  { label: '昨天', days: 1 },
  { label: '近7日', days: 7 },
  { label: '近30日', days: 30 },
  { label: '自定义' },
]
