/** The ranking tab's four blocks, as rows of data over one block view. */
export interface Column {
  label: string
  /** The row's field; "" for the row number. */
  field: string
  /** Sent as `sortkey` when the header is sortable. */
  sortable?: boolean
}

export interface RankBlock {
  title: string
  tip: string
  /** The block's landscape key. */
  key: '商品' | '类目' | '品牌' | '全量'
  urlKey: string
  columns: Column[]
}

const TOP_TIP = '列表最多展示50条数据'
const measures = (): Column[] => [
  { label: '销售量', field: 'acmsalecnt', sortable: true },
  { label: '销售额', field: 'acmsaleamt', sortable: true },
  { label: '综合排名', field: 'comprerank', sortable: true },
]

export const TOP_BLOCKS: readonly RankBlock[] = [
  { title: '商品榜', tip: TOP_TIP, key: '商品', urlKey: 'getcommoditytopn', columns: [{ label: '商品', field: 'commodityname' }, ...measures()] },
  // The category list shows the category's code, as the back end ranks it.
  { title: '类目榜', tip: TOP_TIP, key: '类目', urlKey: 'getcategorytopn', columns: [{ label: '一级类目', field: 'category1code' }, ...measures()] },
  { title: '品牌榜', tip: TOP_TIP, key: '品牌', urlKey: 'getbrandtopn', columns: [{ label: '品牌', field: 'brandname' }, ...measures()] },
]

export const FULL_BLOCK: RankBlock = {
  title: '全量商品排行榜',
  tip: '列表最多展示500条数据',
  key: '全量',
  urlKey: 'getallcommodity',
  columns: [
    { label: '排名', field: '' },
    { label: '一级类目', field: 'category1name' },
    { label: '品牌', field: 'brandname' },
    { label: '商品', field: 'commodityname' },
    { label: '销售方式', field: 'saletype' },
    { label: '综合排名', field: 'comprerank', sortable: true },
    { label: '零售均价', field: 'saleprice', sortable: true },
    { label: '销售额', field: 'acmsaleamt', sortable: true },
    { label: '销售量', field: 'acmsalecnt', sortable: true },
    { label: '日均销售额', field: 'avgsaleamt', sortable: true },
    { label: '日均销售量', field: 'avgsalecnt', sortable: true },
  ],
}

export const START_SORT = { key: 'comprerank', type: 'asc' } as const

export const SALE_TYPES = [
  { text: '全部', value: '' },
  { text: '计数', value: 0 },
  { text: '称重', value: 1 },
] as const

export const TOPN = 50
export const PAGE_SIZE = 20

export const BLOCK_SIZES = {
  portrait: { cell: 160, block: 488, scroll: 376 },
  landscape: { cell: 320, block: 660, scroll: 548 },
} as const
