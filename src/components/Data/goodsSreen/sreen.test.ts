/*
 * Exercises the goods filter's rules as plain functions, with no panel mounted. Cases start from
 * `freshSreen`, spread their changes over it and pass the state on to `resetSreen`, `sreenResult`
 * or `adoptHandover`, so each test builds its own state and order between tests does not matter.
 * The expected texts are those a user reads in the rows.
 */
import { describe, expect, it } from 'vitest'
import { tapChannelChip } from '../analysisTab/rules'
import { SREEN_ROWS, adoptHandover, categoryChoices, freshSreen, resetSreen, sreenResult, type SreenName } from './sreen'

const CHANNELS = [
  { sourcecode: '1', billsource: '收银机' },
  { sourcecode: '2', billsource: '微商城' },
]

describe('the goods filter', () => {
  it.each<[SreenName, string]>([
    ['salesAnalysisName', '门店 销售方式 交易渠道'],
    ['goodsAbcName', '门店 一级类目 ABC指标类型'],
    ['unsalableAnalysisName', '门店 销售方式 交易渠道'],
    ['goodsCategoryAbcName', '门店 ABC指标类型'],
  ])('%s shows %s', (name, rows) => {
    // "门店" has no flag in `SREEN_ROWS`, so it is listed unconditionally. A false flag puts `false`
    // in the array and `filter(Boolean)` drops it, which leaves "门店 ABC指标类型" for
    // `goodsCategoryAbcName`.
    const r = SREEN_ROWS[name]
    const shown = ['门店', r.saletype && '销售方式', r.category && '一级类目', r.abckey && 'ABC指标类型', r.channels && '交易渠道'].filter(Boolean)
    expect(shown.join(' ')).toBe(rows)
  })

  it.each([
    ['a fresh panel', freshSreen(CHANNELS), { branchname: '全部', category1name: '全部', saletypeName: '全部', abckeyName: '销售额' }],
    ['a reset one', resetSreen({ ...freshSreen(CHANNELS), branchcode: '002', branchname: '西溪店', category1code: 'C01', category1name: '饮料', abckey: 'cnt', abckeyName: '销售量' }), { branchname: '全部门店', category1name: '全部', saletypeName: '全部', abckeyName: '销售额' }],
  ])('%s reads all stores and all goods', (_, state, texts) => {
    expect(state).toMatchObject({ ...texts, branchcode: '', saletype: '', abckey: 'amt' })
    expect(state.chips.rows.every((r) => !r.bool)).toBe(true)
  })

  it('hands over eight fields, the category code only once one was chosen or reset', () => {
    const fresh = freshSreen(CHANNELS)
    // Seven keys, because `category1code` is still undefined. A reset sets it to "", which counts
    // as set, so the last expectation finds the key again.
    expect(Object.keys(sreenResult(fresh))).toHaveLength(7)
    expect(sreenResult(fresh)).not.toHaveProperty('category1code')
    // The second chip is tapped before the first, yet `billsource` must read "1,2": the codes
    // follow row order, not tap order.
    const chosen = { ...fresh, category1code: 'C02', category1name: '零食', saletype: 1 as const, chips: tapChannelChip(tapChannelChip(fresh.chips, 1), 0) }
    expect(sreenResult(chosen)).toEqual({
      saletype: 1, billsource: '1,2', branchcode: '', branchname: '全部', category1name: '零食', category1code: 'C02', abckeyName: '销售额', abckey: 'amt',
    })
    expect(sreenResult(resetSreen(chosen))).toMatchObject({ category1code: '', billsource: '', saletype: '' })
  })

  it.each([
    [{ category1code: 'C01', category1name: '饮料', branchcode: '002', branchname: '西溪店', abckey: 'cnt' }, { category1code: 'C01', category1name: '饮料', branchcode: '002', branchname: '西溪店', abckey: 'cnt', abckeyName: '销售量' }],
    [{ category1code: 'C03', abckey: 'amt' }, { category1code: 'C03', category1name: '全部', branchcode: '', branchname: '全部', abckey: 'amt', abckeyName: '销售额' }],
    [{}, { category1code: '', category1name: '全部', branchcode: '', branchname: '全部', abckey: 'amt', abckeyName: '销售额' }],
  ])('adopts the handover %o', (list, adopted) => {
    // The starting store and measure differ from the defaults, so the `{}` case shows that absent
    // fields are overwritten, not kept.
    expect(adoptHandover({ ...freshSreen(), abckey: 'cnt', abckeyName: '销售量', branchname: '东门店', branchcode: '003' }, list)).toMatchObject(adopted)
  })

  it('offers "全部" before the categories', () => {
    expect(categoryChoices([{ category1code: 'C01', category1name: '饮料' }])).toEqual([
      { label: '全部', value: '' },
      { label: '饮料', value: 'C01' },
    ])
  })
})
