/*
 * Runs the batch delete rules as plain functions, with no page or back end. The cases follow one
 * deletion in order: when the list stops loading, which record is posted, what the confirm box
 * says, and how the reply's counts become popup lines.
 */
import { describe, expect, it } from 'vitest'
import { STOCK_WARNING, allDeleted, confirmContent, deleteRecord, endsBatchList, resultLines } from './batchDelete'

describe('batch delete', () => {
  // The boundary is a full page: 20 rows may have more behind them, while 19 or none end the list.
  it.each([[20, false], [19, true], [5, true], [0, true]])('a page of %i rows ends the list: %o', (rows, ends) => {
    expect(endsBatchList(rows)).toBe(ends)
  })

  it('posts one entry per ticked row in order, a missing barcode as an empty entry', () => {
    const record = deleteRecord([
      { spucode: '1', barcode: 'a', commodityname: '甲' },
      { spucode: '2', commodityname: '乙' },
      { spucode: '3', barcode: 'c', commodityname: '丙,大' },
    ])
    // Comparing the key list pins the order and rules out extra fields, which toMatchObject below
    // would let through.
    expect(Object.keys(record)).toEqual(['pagedivision', 'operatecode', 'spucodes', 'barcodes', 'commoditys', 'oldData'])
    expect(record).toMatchObject({ pagedivision: 'product', operatecode: '8002', spucodes: '1,2,3', barcodes: 'a,,c', commoditys: '甲,乙,丙,大' })
    // Parsed before comparing, so the key order inside the JSON does not matter.
    expect(JSON.parse(record.oldData)).toEqual([
      { commodityname: '甲', barcode: 'a', spucode: '1' },
      { commodityname: '乙', barcode: '', spucode: '2' },
      { commodityname: '丙,大', barcode: 'c', spucode: '3' },
    ])
  })

  // An empty and an absent barcode both count as codeless: of the three rows in the second case
  // two stay and 3 - 2 = 1 goes.
  it.each<[string, { barcode?: string; commodityname: string }[], string]>([
    ['every goods with a barcode', [{ barcode: 'a', commodityname: '甲' }, { barcode: 'b', commodityname: '乙' }], '将删除2个商品。'],
    ['two without one, named', [{ barcode: '', commodityname: '甲' }, { barcode: 'b', commodityname: '乙' }, { commodityname: '丙' }], '将删除1个商品，2个无码商品无法删除：甲、丙。'],
    ['none that can go', [{ barcode: '', commodityname: '甲' }], '将删除0个商品，1个无码商品无法删除：甲。'],
  ])('the confirm box tells how many go: %s', (_what, rows, head) => {
    expect(confirmContent(rows)).toBe(head + STOCK_WARNING)
  })

  // Counts missing from the reply read as 0 and give no line, yet the failure heading stands even
  // when 3 of 3 went.
  it.each<[string, Record<string, number>, boolean, string[]]>([
    ['all gone', { all: 3, successsize: 3 }, true, ['商品删除成功：3条', '商品删除失败如下']],
    ['two with unaudited bills', { all: 3, successsize: 1, combineused: 0, examineused: 2, cardused: 0, serviceused: 0, required: 0 }, false, ['商品删除成功：1条', '商品删除失败如下', '商品存在未审核单据：2条']],
    ['every reason', { all: 6, successsize: 1, combineused: 1, examineused: 1, cardused: 1, serviceused: 1, required: 1 }, false, [
      '商品删除成功：1条', '商品删除失败如下', '商品被商品组合绑定：1条', '商品存在未审核单据：1条', '商品被绑定计次卡：1条', '商品存在有效预约：1条', '无码商品无法删除：1条',
    ]],
  ])('%s', (_what, result, all, lines) => {
    expect(allDeleted(result)).toBe(all)
    expect(resultLines(result)).toEqual(lines)
  })
})
