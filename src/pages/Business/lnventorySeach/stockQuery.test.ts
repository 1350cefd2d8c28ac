/*
 * Checks the plain functions behind the stock query with literal data and no page: when paging
 * ends, which fields a query or a scan sends, how the choice lists are built from the back end's
 * rows, and how a row becomes the texts of a card or of the detail. The tests share nothing but
 * the small builders `rows` and `reply`, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryChoice } from '@/components/categoryPicker/columns'
import { categoryFilter } from '@/pages/Business/CommodityManagement/goodsList'
import {
  brandChoices,
  cardFacts,
  defaultFilters,
  detailLines,
  endsStockQuery,
  queryFields,
  scanFields,
  signList,
  STOCK_SIGNS,
  storeChoices,
  supplierChoices,
  type StockPage,
} from './stockQuery'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ skucode: String(i) }))
/**
 * 'none' leaves the list out and 'null' puts the text "null" in its place, two replies without a
 * usable list.
 */
const reply = (n: number | 'none' | 'null', totalRecords?: number): StockPage => ({
  pageInfo: { list: n === 'none' ? undefined : n === 'null' ? 'null' : rows(n), totalRecords },
})

describe('the end of the stock query', () => {
  it.each<[string, StockPage, number, boolean]>([
    ['a short first page does not end it', reply(3, 3), 1, false],
    ['nor an empty first page', reply(0, 0), 1, false],
    ['an empty later page ends it', reply(0, 3), 2, true],
    ['a later page without a list', reply('none'), 2, true],
    ['a later list sent as the text "null"', reply('null'), 3, true],
    ['a later page short of 10 rows', reply(4, 14), 2, true],
    ['page × 10 at the total: 20 rows end on page 2', reply(10, 20), 2, true],
    ['a full later page short of the total goes on', reply(10, 25), 2, false],
  ])('%s', (_what, page, number, ends) => {
    // Page 1 goes on whatever it holds. A later page ends the query when its list is missing, when
    // it has fewer than 10 rows, or when page × 10 reaches the total: 2 × 10 ends it at 20 rows
    // but not at 25.
    expect(endsStockQuery(page, number)).toBe(ends)
  })
})

describe('the filters as sent', () => {
  it('sends every field in order, the stock sign as a JSON list', () => {
    const filters = { ...defaultFilters('奶'), store: { label: '西溪店', value: '002' }, sign: '2' }
    // Comparing entries fixes the order and the types too: page and size are still numbers here.
    // The token is not one of these fields.
    expect(Object.entries(queryFields('880001', filters, 3))).toEqual([
      ['shopcode', '880001'], ['branchcode', '002'], ['storagetype', 0], ['page', 3], ['pageSize', 10], ['keyword', '奶'],
      ['storagestatuslist', '["2"]'], ['category1code', ''], ['category2code', ''], ['category3code', ''], ['category4code', ''],
      ['suppliercode', ''], ['brandcode', ''],
    ])
  })

  // The expected texts are matched to STOCK_SIGNS by position, so a chip that is added or moved
  // needs this list changed with it. The first chip stands for no filter and sends an empty list.
  it.each(STOCK_SIGNS.map((sign, i) => [sign.label, sign.code, ['[]', '["0"]', '["1"]', '["2"]'][i]]))('chip %s sends %s as %s', (_label, code, sent) => {
    expect(signList(code)).toBe(sent)
  })

  it('looks a scanned code up in every store without filters, 100 rows of page 1', () => {
    expect(scanFields('880001', '6920000000028')).toMatchObject({ branchcode: '', page: 1, pageSize: 100, keyword: '6920000000028', storagestatuslist: '[]', suppliercode: '', brandcode: '' })
  })

  it('labels a category by its names down to the deepest chosen one, joined by "/"', () => {
    // Spreads the codes over category1code to category4code and leaves the missing levels empty,
    // so `['01', '0101']` is a second-level category.
    const choice = (label: string, codes: string[]): CategoryChoice => ({
      label, value: codes.at(-1) ?? '', index: 0,
      row: { categoryname: label, categorycode: codes.at(-1) ?? '', ...Object.fromEntries([1, 2, 3, 4].map((n) => [`category${n}code`, codes[n - 1] ?? ''])) },
    })
    // The trailing "全部" has no code of its own, so the name and the codes stop at the second
    // level.
    expect(categoryFilter([choice('便利商品', ['01']), choice('饮料乳品', ['01', '0101']), choice('全部', [])], '/')).toEqual({
      name: '便利商品/饮料乳品', category1code: '01', category2code: '0101', category3code: '', category4code: '',
    })
    expect(categoryFilter([choice('全部', []), choice('全部', [])], '/').name).toBe('全部')
  })
})

describe('the choice lists, read by the order of the fields', () => {
  it('takes a store row\'s first field as its code and its second as its name, whatever they are called; "全部" is all stores and the current one', () => {
    // The two rows use different field names on purpose: only the position counts. The "全部" row
    // loses its joined code "001,002" and gets an empty value, which the query sends as no store
    // filter.
    const { choices, current } = storeChoices([{ code: '001,002', title: '全部', extra: 'x' }, { branchcode: '002', branchname: '西溪店' }])
    expect(choices).toEqual([{ label: '全部门店', value: '' }, { label: '西溪店', value: '002' }])
    expect(current).toEqual({ label: '全部门店', value: '' })
    // Without a "全部" row no store is preselected, and a missing list gives no choices at all,
    // unlike the brands, which keep their "all" entry.
    expect(storeChoices([{ branchcode: '002', branchname: '西溪店' }]).current).toBeUndefined()
    expect(storeChoices(null).choices).toEqual([])
  })

  it('puts "all" first for suppliers (labelled by name, keeping their fields) and brands (name first, code second)', () => {
    expect(supplierChoices([{ name: '自采供应商', value: '001', businessmodel: 0 }])).toEqual([
      { label: '全部供应商', value: '' },
      { name: '自采供应商', value: '001', businessmodel: 0, label: '自采供应商' },
    ])
    // Here the first field is the label and the second the code, the reverse of a store row.
    expect(brandChoices([{ text: '晨光', value: '000002' }])).toEqual([{ label: '全部品牌', value: '' }, { label: '晨光', value: '000002' }])
    expect(brandChoices(undefined)).toEqual([{ label: '全部品牌', value: '' }])
  })
})

describe('a stock row shown', () => {
  const row = { branchname: '晨光便利店西溪店', costprice: '1.80', storage: '0', storageprice: '', saleprice: '3.00', totalprice: '0.00', spec: '' }

  it.each([
    ['a user who sees costs', '1', ['晨光便利店西溪店', '￥1.80', '--', '￥--', '￥3.00', '￥--']],
    ['a user without cost visibility', '0', ['晨光便利店西溪店', '***', '--', '***', '￥3.00', '￥--']],
  ])('on the detail to %s', (_who, issecret, values) => {
    // `issecret` "0" masks the unit cost and the cost total and nothing else. An empty amount and
    // "0.00" are both drawn as "￥--".
    expect(detailLines(row, issecret)).toEqual(['门店名称', '成本单价', '库存数量', '成本总额', '零售价', '可售总额'].map((label, i) => [label, values[i]]))
  })

  it.each([
    ['a stock of 0, no spec, no store', { storage: 0 }, { name: '', spec: '--', store: '--', storage: '--' }],
    ['a negative stock', { storage: '-3', spec: '红罐', branchname: '总店', commodityname: '可乐' }, { name: '可乐', spec: '红罐', store: '总店', storage: '-3' }],
    ['names past 10 characters', { commodityname: '进口精选新西兰佳沛阳光金奇异果', branchname: '晨光便利店杭州市西湖区文三路店' }, { name: '进口精选新西兰佳沛阳...', spec: '--', store: '晨光便利店杭州市西湖...', storage: '--' }],
  ])('on a card: %s', (_what, given, facts) => {
    // A missing name stays empty, while a missing spec, store or stock becomes "--". Names are cut
    // after 10 characters, and "..." is added to those 10.
    expect(cardFacts(given)).toEqual(facts)
  })
})
