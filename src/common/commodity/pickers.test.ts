/*
 * Runs the picker handlers on plain form objects and checks what they write, without drawing a
 * picker. The handlers change the form in place, so a test builds a form, makes its choice and
 * reads the fields back. The tables pair a starting state with the fields expected afterwards;
 * `toMatchObject` leaves fields outside a row unchecked.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryText, categoryTree, changSalesMethod, changeSpeclevel, chooseStoragemanag, confirmCategory, confirmStorageList,
  confirmSupplierList, defaultCategory, type CategoryNode,
} from './pickers'
import { form } from './testKit'

/**
 * One row for each business model 0, 1 and 2. Model 2 alone turns stock management off, and the
 * middle row alone has a commission rate to carry over.
 */
const SUPPLIERS = [
  { name: '自采供应商', value: '001', businessmodel: 0, businessmodelname: '购销', commissionrate: '' },
  { name: '西溪鲜果联营', value: '002', businessmodel: 1, businessmodelname: '联营', commissionrate: '12' },
  { name: '花语鲜花代销', value: '003', businessmodel: 2, businessmodelname: '代销', commissionrate: '' },
]

describe('the sales method', () => {
  it.each([
    ['称重 on a single-variant goods', 0, '1', { pricing: 1, unitcode: '002', unitname: 'Kg', barcode: '', plu: '' }, 'weighed'],
    ['按数量', 0, '2', { pricing: 2, unitcode: '001', unitname: '未指定', barcode: '', plu: '' }, 'reload'],
    ['称重 on a multi-variant goods', 1, '1', { pricing: 0, unitcode: '003', barcode: '6901', plu: '12' }, 'unchanged'],
  ])('%s', (_, speclevel, value, after, units) => {
    // Barcode, PLU and unit are filled beforehand so that a cleared field can be told from a kept
    // one. The extra barcode has to survive all three cases.
    const f = form({ speclevel, barcode: '6901', plu: '12', unitcode: '003', unitname: '瓶', multiBarCode: [{ barcode: 'A', barCodeCheck: 'true' }] })
    expect(changSalesMethod(f, value)).toBe(units)
    expect(f).toMatchObject(after)
    expect(f.multiBarCode).toHaveLength(1)
  })
})

describe('the multi-variant switch', () => {
  it.each([
    ['a normal goods turns multi-variant', 0, 1, { speclevel: 1, storagetype: 0, storageName: '普通', specvalues01: '' }],
    ['a weighed goods stays single-variant', 1, 1, { speclevel: 0, storagetype: 1, specvalues01: '500ml' }],
    ['a by-count goods stays single-variant', 2, 1, { speclevel: 0 }],
    ['back to single-variant keeps the texts', 0, 0, { speclevel: 0, storagetype: 1, specvalues01: '500ml' }],
  ])('%s', (_, pricing, v, after) => {
    // Stock type 1 and an attribute text are set beforehand: they are reset only when pricing is 0
    // and `v` is 1. With pricing 1 the handler returns before it reaches them.
    const f = form({ pricing, storagetype: 1, storageName: '批次', specvalues01: '500ml' })
    changeSpeclevel(f, v)
    expect(f).toMatchObject(after)
  })

  it('a multi-variant goods keeps the normal stock type', () => {
    const f = form({ speclevel: 1 })
    confirmStorageList(f, { label: '批次', value: '1' })
    expect([f.storagetype, f.storageName]).toEqual([0, '普通'])
    // Set directly, not through `changeSpeclevel`, so nothing but the level differs when the same
    // choice is confirmed again.
    f.speclevel = 0
    confirmStorageList(f, { label: '批次', value: '1' })
    expect([f.storagetype, f.storageName]).toEqual([1, '批次'])
  })
})

describe('the supplier', () => {
  it.each([
    ['a consignment supplier manages no stock', '003', { storagemanage: 0, storagemanageName: '否', businessmodel: 2, businessmodelname: '代销' }, false],
    ['a joint-venture supplier brings its rate', '002', { storagemanage: 1, storagemanageName: '是', businessmodel: 1, commissionrate: '12' }, true],
    ['the own supplier', '001', { storagemanage: 1, businessmodel: 0, businessmodelname: '购销' }, true],
  ])('%s', (_, code, after, opens) => {
    // Stock management starts off, so the 1 expected for models 0 and 1 has to come from the
    // handler.
    const f = form({ storagemanage: 0, storagemanageName: '否' })
    const row = SUPPLIERS.find((s) => s.value === code)!
    confirmSupplierList(f, SUPPLIERS, { label: row.name, value: code })
    expect(f).toMatchObject({ ...after, suppliercode: code, suppliername: row.name })
    // Reads the business model that `confirmSupplierList` has just written, so it has to come
    // after that call.
    expect(chooseStoragemanag(f)).toBe(opens)
  })
})

describe('the category', () => {
  const node = (categoryname: string, categorycode: string, children: CategoryNode[] = []): CategoryNode => ({ categoryname, categorycode, children })
  const reply = [node('饮料', '01', [node('碳酸饮料', '0101', [node('可乐', '010101')])]), node('未分类', '99')]
  // Prints a node with children as `{ name: [...] }` and a leaf as its bare name, which makes the
  // depth of each path visible.
  const names = (nodes: CategoryNode[] | undefined): unknown => nodes?.map((n) => (n.children?.length ? { [n.categoryname]: names(n.children) } : n.categoryname))

  it('gives levels 2 to 4 a leading "全部" that goes on down to level 4, and keeps the reply', () => {
    expect(names(categoryTree(reply))).toEqual([
      { 饮料: [{ 全部: [{ 全部: ['全部'] }] }, { 碳酸饮料: [{ 全部: ['全部'] }, { 可乐: ['全部'] }] }] },
      { 未分类: [{ 全部: [{ 全部: ['全部'] }] }] },
    ])
    // `reply` is shared with the cases below, so rows added to it in place would leak into them.
    expect(reply[1].children).toEqual([])
  })

  it.each([
    ['"未分类" where there is one', reply, ['99', '未分类']],
    ['else the first level-1 node', reply.slice(0, 1), ['01', '饮料']],
    ['nothing for an empty tree', [], ['', '']],
  ])('starts in %s', (_, tree, [code, name]) => {
    const f = form()
    defaultCategory(f, categoryTree(tree))
    expect([f.category1code, f.category1name, f.category2code, f.category4name]).toEqual([code, name, '', ''])
  })

  it('takes a "全部" level as empty and shows the named levels only', () => {
    const f = form()
    confirmCategory(f, [{ label: '饮料', value: '01' }, { label: '碳酸饮料', value: '0101' }, { label: '全部', value: '' }, { label: '全部', value: '' }])
    expect([f.category1code, f.category2code, f.category3code, f.category3name]).toEqual(['01', '0101', '', ''])
    expect(categoryText(f)).toBe('饮料/碳酸饮料')
    // A shorter answer has to clear the levels it lacks: levels 2 to 4 have no row here, so "碳酸饮料"
    // from the first choice must not stay in the text.
    confirmCategory(f, [{ label: '未分类', value: '99' }])
    expect(categoryText(f)).toBe('未分类')
  })
})
