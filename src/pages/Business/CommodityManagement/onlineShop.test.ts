/*
 * Checks the online shop's pure rules with tables: labels turned into sent values, category and
 * brand answers turned into filters, the channel flag, and the counts of the sales-volume display.
 * A typed count passes through salesCount, then salesVolumeRefusal, then salesVolumeRecord, and
 * the tables follow that order. No page or sandbox is needed.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryChoice } from '@/components/categoryPicker/columns'
import {
  allFilters,
  brandOptions,
  channelFlag,
  filterFields,
  onlineCategory,
  salesCount,
  salesVolumeRecord,
  salesVolumeRefusal,
  SINGLE_FILTERS,
  type SingleField,
} from './onlineShop'

const choice = (...labels: [string, string][]): CategoryChoice[] =>
  labels.map(([label, value], index) => ({ label, value, index, row: { categoryname: label, categorycode: value } }))

describe('the filters', () => {
  // The sent values are codes, not positions in the option list: "自动加工" is the sixth option and
  // happens to send 6, but "大小包装" is the eighth and sends 12. Presale runs backwards, with "是" as
  // 0.
  it.each<[SingleField, string, string]>([
    ['ispresell', '是', '0'],
    ['ispresell', '否', '1'],
    ['commodityclassify', '自动加工', '6'],
    ['commodityclassify', '大小包装', '12'],
    ['isshow', '下架', '0'],
    ['channelofisshow', '小程序', '1'],
    ['commoditystatus', '淘汰', '3'],
  ])('%s "%s" sends %s', (field, label, sent) => {
    const filters = allFilters()
    // Replaces the option in a fresh set from allFilters; changing the option's own value would
    // alter ALL_OPTION, which the filters share.
    filters.chosen[field] = SINGLE_FILTERS.find((f) => f.field === field)!.options.find((o) => o.label === label)!
    expect(filterFields(filters)[field]).toBe(sent)
  })

  it('"全部" everywhere sends every field empty', () => {
    expect(Object.values(filterFields(allFilters())).every((value) => value === '')).toBe(true)
  })

  // The name leaves out "全部" levels, while the codes keep their four places with '' for them.
  it.each<[string, CategoryChoice[], { name: string; codes: string[] }]>([
    ['all "全部"', choice(['全部', ''], ['全部', ''], ['全部', ''], ['全部', '']), { name: '全部', codes: ['', '', '', ''] }],
    ['one level', choice(['便利商品', '01'], ['全部', ''], ['全部', ''], ['全部', '']), { name: '便利商品', codes: ['01', '', '', ''] }],
    ['two levels', choice(['便利商品', '01'], ['饮料乳品', '0101'], ['全部', ''], ['全部', '']), { name: '便利商品/饮料乳品', codes: ['01', '0101', '', ''] }],
    ['every level, named', choice(['a', '1'], ['b', '11'], ['c', '111'], ['d', '1111']), { name: 'a/b/c/d', codes: ['1', '11', '111', '1111'] }],
  ])('the category of %s', (_what, chosen, expected) => {
    expect(onlineCategory(chosen)).toEqual(expected)
  })

  it('reads brand rows by position, "全部" first, whatever the back end names the fields', () => {
    // The two rows name their fields differently on purpose: brandOptions takes the first value as
    // label and the second as code, so the field order matters. Anything that is not an array,
    // such as null, leaves just "全部".
    expect(brandOptions([{ text: '无品牌', value: '000001' }, { name: '晨光', code: '000002' }])).toEqual([
      { label: '全部', value: '' },
      { label: '无品牌', value: '000001' },
      { label: '晨光', value: '000002' },
    ])
    expect(brandOptions(null)).toEqual([{ label: '全部', value: '' }])
  })
})


describe('the channel flag', () => {
  it.each<[boolean, boolean, number | undefined]>([
    [true, true, 3],
    [false, true, 2],
    [true, false, 1],
    [false, false, undefined],
  ])('official account %s, mini program %s → %s', (official, mini, flag) => {
    expect(channelFlag(official, mini)).toBe(flag)
  })
})

describe('the sales-volume display', () => {
  // Blank text is caught before Number, which would turn it into 0. Then '2.5' rounds to 3,
  // '1000000' is cut to 999999, '-3' is raised to 0, and 'abc' is not finite and becomes empty.
  it.each([
    ['2.5', '3'],
    ['0.4', '0'],
    ['0.5', '1'],
    ['1000000', '999999'],
    ['12', '12'],
    ['', ''],
    ['  ', ''],
    ['abc', ''],
    ['-3', '0'],
  ])('a count typed as %j is kept as %j', (typed, kept) => {
    expect(salesCount(typed)).toBe(kept)
  })

  // Counts are strings, so '0' is truthy and passes the check for neither being given; the
  // separate comparison with '0' refuses it. Without "展示" no count is checked.
  it.each<[string, boolean, string, string, string | undefined]>([
    ['"展示" with neither', true, '', '', '请至少选择一个条件'],
    ['"展示" with a starting count of 0', true, '0', '', '不能为0'],
    ['"展示" with a threshold of 0', true, '5', '0', '不能为0'],
    ['"展示" with a threshold', true, '', '50', undefined],
    ['"不展示" with nothing', false, '', '', undefined],
    ['"不展示" over a 0 typed before', false, '0', '', undefined],
  ])('%s: %s', (_what, show, initialsalesnum, attainsalesnum, refusal) => {
    expect(salesVolumeRefusal({ show, initialsalesnum, attainsalesnum })).toBe(refusal)
  })

  it('sends the nine fields in order; "不展示" keeps what was typed with both checks 0', () => {
    const shown = salesVolumeRecord('50001,50002', { show: true, initialsalesnum: '', attainsalesnum: '50' })
    // Object.entries makes the order part of the check. The empty starting count gives check 0 and
    // the threshold '50' gives check 1.
    expect(Object.entries(shown)).toEqual([
      ['spucodes', '50001,50002'],
      ['operatetype', 2],
      ['type', 1],
      ['initialsalescheck', 0],
      ['attainsalescheck', 1],
      ['salesisshow', 1],
      ['initialsalesnum', ''],
      ['attainsalesnum', '50'],
    ])
    expect(salesVolumeRecord('50001', { show: false, initialsalesnum: '7', attainsalesnum: '50' })).toMatchObject({
      initialsalescheck: 0,
      attainsalescheck: 0,
      salesisshow: 0,
      initialsalesnum: '7',
      attainsalesnum: '50',
    })
  })
})
