/*
 * Checks the pure rules behind the member screens with plain values, without mounting a page:
 * change marks, trend labels and lines, table cells, tab choice and store type. Many cases pin the
 * difference between a number 0, a text "0", an empty text and a missing value, which the rules
 * treat differently.
 */
import { describe, expect, it } from 'vitest'
import { changeOf } from '@/components/Data/analysisTab/rules'
import { CONTRIBUTION_TABLES, branchTypeOf, contributionCell, figureTrend, memberTabIndex, shareTrend, totalCells } from './memberRules'

describe('member rules', () => {
  it.each([
    [12.5, { text: '12.5%', mark: 'up' }],
    ['-3', { text: '-3%', mark: 'down' }],
    [0, { text: '0%', mark: 'down' }],
    ['', { text: '%', mark: 'down' }],
    [undefined, { text: '--', mark: '' }],
    ['n/a', { text: '--', mark: '' }],
  ])('a card change of %j reads %j when a zero falls', (value, change) => {
    expect(changeOf(value, { zeroFalls: true })).toEqual(change)
  })

  it('keeps the transaction cards\' rule without the option: 0 unmarked, empty "--"', () => {
    expect(changeOf(0)).toEqual({ text: '0%', mark: '' })
    expect(changeOf('')).toEqual({ text: '--', mark: '' })
  })

  it('draws one share line per known level, in mblist order, whatever the columns hold', () => {
    const rows = [{ datetime: '2024-03-05', mb_01: '60', mb_02: '10', mb_03: '30' }, { datetime: '2024-03-06', mb_01: '58', mb_03: '' }]
    const chart = shareTrend(rows, [{ levelcode: 'mb_03', levelname: '三级会员' }, { levelcode: 'mb_09', levelname: '九级' }, { levelcode: 'mb_01', levelname: '普通会员' }])
    // `mb_09` is dropped because it is not one of the six share columns, and `mb_02` gets no line
    // because `mblist` does not name it. The empty text stays as a gap, not 0.
    expect(chart).toEqual({ categories: ['03-05', '03-06'], series: [{ name: '三级会员', data: ['30', ''] }, { name: '普通会员', data: ['60', '58'] }] })
  })

  // The week label has 9 characters, at least the minimum of 8, so it loses its first four; "第3周"
  // has 3 and is kept.
  it.each([
    ['2024-03-05', '03-05'],
    ['2024年第23周', '2024年第23周'.slice(4)],
    ['第3周', '第3周'],
    ['2024-03', '2024-03'],
  ])('a trend label %s reads %s', (datetime, label) => {
    expect(figureTrend([{ datetime, value: 1 }], '累计会员数').categories).toEqual([label])
  })

  // The number 0 counts as nothing to show, but the text "0" is a value and gets its sign.
  it.each([
    [undefined, true, ''],
    ['', true, ''],
    [0, true, ''],
    ['0', true, '0%'],
    ['12.50', true, '12.50%'],
    [0, false, ''],
    ['0', false, '0'],
    [25, false, '25'],
  ])('a contribution cell of %j (rate %s) shows %j', (value, percent, text) => {
    expect(contributionCell(value, percent)).toBe(text)
  })

  it('names the total row "合计" or the total record\'s own member type', () => {
    const [one, two] = CONTRIBUTION_TABLES
    // The last cell is empty because the record has no `zconsumermbnums`.
    expect(totalCells(one!, { zmembernums: 10, zconsumermbrate: '40.00' })).toEqual(['合计', '10', '40.00%', ''])
    expect(totalCells(two!, {})[0]).toBe('')
    expect(totalCells(two!, { membertype: '全部会员' })[0]).toBe('全部会员')
  })

  // "3" is past the last tab, "1.5" is not whole and `undefined` is no text, so all three open tab
  // 0.
  it.each([
    ['0', 0],
    ['2', 2],
    ['3', 0],
    [undefined, 0],
    ['1.5', 0],
  ])('the query type %j opens tab %i', (type, index) => {
    expect(memberTabIndex(type)).toBe(index)
  })

  it.each([
    ['001', '10'],
    ['002', '4'],
    [undefined, '4'],
  ])('a store record of groupcode %j asks branchtype %s', (groupcode, branchtype) => {
    expect(branchTypeOf(groupcode)).toBe(branchtype)
  })
})
