/*
 * Checks the weight trend's chart option and its table rules without mounting a page. `day` builds
 * one valid record that a test overrides where needed, and `optionOf` turns a list of records into
 * the chart option. Formatters are called directly, the way the chart library would call them.
 */
import { describe, expect, it } from 'vitest'
import { weightOption, type WeightDayRecord } from '@/components/Data/chartOptions'
import { WEIGHT_COLUMNS, daysOf, monthOf } from './weightTrend'

const day = (over: Partial<WeightDayRecord> = {}): WeightDayRecord => ({
  currentdatetime: '2025-06-01', branchname: '总店', saledvolume: '88.456', dailyweightvalue: '0.1234', weightsalevalue: '0.5678', ...over,
})
type Axis = { min: number; max: number; splitNumber: number; splitLine: { lineStyle: { type: number[]; color: string } }; axisLabel: { formatter: (v: number) => string; interval: number } }
type Tip = { formatter: (p: unknown) => string }
/**
 * The cast only names the parts these tests read; nothing checks the shape at run time.
 */
const optionOf = (list: WeightDayRecord[]) =>
  weightOption(list) as unknown as { xAxis: Axis; yAxis: Axis[]; tooltip: Tip; legend: { show: boolean }; series: { name: string; data: (number | null)[]; smooth: boolean; showSymbol: boolean; yAxisIndex: number }[] }

describe('the weight trend chart', () => {
  it('plots sales between 10 and 180 on dashed grids, and the raw weight curve to two decimals on its own axis from 0', () => {
    // The second day has unusable sales, which must become null, a gap in the line, and not 0. The
    // numeric 12.345 shows that the weight value may come as a number or as a string.
    const option = optionOf([day(), day({ currentdatetime: '2025-06-02', saledvolume: 'abc', weightsalevalue: 12.345 })])
    expect(option.series.map((s) => [s.name, s.data])).toEqual([['销售额', [88.46, null]], ['权重曲线', [0.57, 12.35]]])
    expect(option.series.every((s) => !s.smooth && s.showSymbol)).toBe(true)
    expect(option.legend.show).toBe(true)
    const [sales, weight] = option.yAxis
    expect(sales).toMatchObject({ min: 10, max: 180, splitNumber: 5 })
    for (const axis of [option.xAxis, sales]) expect(axis.splitLine.lineStyle).toEqual({ type: [8, 8], color: '#CCCCCC' })
    expect(sales.axisLabel.formatter(42.6)).toBe('43')
    expect(option.series.map((s) => s.yAxisIndex)).toEqual([0, 1])
    expect([weight.min, weight.axisLabel.formatter(0.125)]).toEqual([0, '0.13'])
  })

  // The interval is the number of labels skipped between two shown ones. With 8 days and 1
  // skipped, days 1, 3, 5 and 7 are labelled; with 30 days and 7 skipped, days 1, 9, 17 and 25.
  it.each([
    [4, 0],
    [8, 1],
    [30, 7],
    [31, 7],
  ])('of %i days shows about four day labels (every %i skipped)', (n, interval) => {
    const list = Array.from({ length: n }, (_, i) => day({ currentdatetime: `2025-06-${String(i + 1).padStart(2, '0')}` }))
    expect(optionOf(list).xAxis.axisLabel.interval).toBe(interval)
  })

  it('tips one line per series: the day, a blank, the series, ":" and the value', () => {
    const { formatter } = optionOf([day()]).tooltip
    expect(formatter([{ axisValue: '2025-06-01', seriesName: '销售额', value: 88.46 }, { axisValue: '2025-06-01', seriesName: '权重曲线', value: 0.57 }])).toBe('2025-06-01 销售额:88.46<br/>2025-06-01 权重曲线:0.57')
  })
})

describe('the weight trend table', () => {
  it('shows the sales as sent and both indexes times 100 with "%"', () => {
    expect(WEIGHT_COLUMNS.map((c) => c.header)).toEqual(['门店', '销售额', '日权重指数', '单位权重销售额'])
    // The table keeps 88.456 as sent, while the chart rounds the same value to 88.46; 0.1234 times
    // 100 gives 12.34%.
    expect(WEIGHT_COLUMNS.map((c) => c.cell(day() as Record<string, unknown>))).toEqual(['总店', '88.456', '12.34%', '56.78%'])
  })

  // The string "x" has a length but is no array, so it must count as no days rather than one.
  it.each([
    [{ list: [day()] }, 1],
    [{}, 0],
    [null, 0],
    [{ list: 'x' }, 0],
  ])('reads the days of %j', (data, n) => {
    expect(daysOf(data)).toHaveLength(n)
  })

  it('heads the month of the chosen day', () => {
    // The month is cut from the text without date arithmetic, so a day 31 cannot roll over into
    // another month.
    expect(monthOf('2025-05-31')).toBe('2025-05')
  })
})
