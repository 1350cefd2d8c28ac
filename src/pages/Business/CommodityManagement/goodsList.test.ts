/*
 * Tables of inputs and expected results for the pure rules of the goods hub and list: the tiles
 * offered, the list a `type` opens, the editor's type, the sent sales method and the category
 * filter. Nothing is mounted and no request is sent. The filter rows share one category tree,
 * which goes through categoryChoice and then categoryFilter, the path a picker answer takes.
 */
import { describe, expect, it } from 'vitest'
import { categoryChoice } from '@/components/categoryPicker/columns'
import { categoryFilter, editType, hubTiles, listCategoryTree, listKind, pricingSent } from './goodsList'

describe('the goods hub', () => {
  // The edition is checked before the group: '1' with '002' still gets the library, while '2' with
  // '002' loses it. The numeric 1 matches because hubTiles compares through String, and undefined
  // falls to the store case.
  it.each<[unknown, unknown, string[]]>([
    ['1', '002', ['商品库', '网店商品']],
    [1, '001', ['商品库', '网店商品']],
    ['2', '001', ['商品库', '门店商品', '网店商品']],
    ['2', '002', ['门店商品', '网店商品']],
    [undefined, undefined, ['门店商品', '网店商品']],
  ])('edition %o, group %o: %o', (edition, group, names) => {
    expect(hubTiles(edition, group).map((tile) => tile.name)).toEqual(names)
  })
})

describe('the goods list', () => {
  // The urlKey follows `type` alone, but the library title also needs group '001', so '1' with
  // '002' asks the library under the store title.
  it.each<[string | undefined, string, string, string]>([
    ['1', '001', 'CommodityManagementList', '商品库列表'],
    ['1', '002', 'CommodityManagementList', '门店商品列表'],
    ['0', '001', 'storeManagementList', '门店商品列表'],
    [undefined, '001', 'storeManagementList', '门店商品列表'],
    ['x', '001', 'storeManagementList', '门店商品列表'],
  ])('type %o in group %s: %s titled %s', (type, group, urlKey, title) => {
    expect(listKind(type, group)).toMatchObject({ urlKey, title })
  })

  it.each<[boolean, string, number]>([
    [false, '001', 1],
    [true, '001', 0],
    [false, '002', 0],
    [true, '002', 0],
  ])('the edit editor from library %o in group %s gets type %i', (library, group, type) => {
    expect(editType(library, group)).toBe(type)
  })

  it.each([['-1', ''], ['0', '0'], ['1', '1'], ['2', '2']])('sales method %s is sent as %o', (held, sent) => {
    expect(pricingSent(held)).toBe(sent)
  })
})

describe('the category filter', () => {
  // Levels without a code are filled with '', so ['01'] gives category1code '01' and '' for the
  // other three.
  const node = (code: string, name: string, codes: string[], children: unknown[] = []) => ({
    categorycode: code,
    categoryname: name,
    ...Object.fromEntries([1, 2, 3, 4].map((n) => [`category${n}code`, codes[n - 1] ?? ''])),
    children,
  })
  const tree = listCategoryTree([node('01', '便利商品', ['01'], [node('0101', '饮料乳品', ['01', '0101'])]), node('02', '散装糖果', ['02'])] as never)

  // Index 0 is "全部" in a column, so real categories count from 1: [1, 1, 0, 0] is the first top
  // category and its first child. Names here are joined by "-", not by the "/" of the online
  // filter.
  it.each<[string, number[], Record<string, string>]>([
    ['every column on "全部"', [0, 0, 0, 0], { name: '全部', category1code: '', category2code: '' }],
    ['a top category', [1, 0, 0, 0], { name: '便利商品', category1code: '01', category2code: '' }],
    ['a second level', [1, 1, 0, 0], { name: '便利商品-饮料乳品', category1code: '01', category2code: '0101' }],
    ['another top category', [2, 0, 0, 0], { name: '散装糖果', category1code: '02' }],
  ])('%s', (_what, indexes, filter) => {
    expect(categoryFilter(categoryChoice(tree, indexes))).toMatchObject(filter)
  })
})
