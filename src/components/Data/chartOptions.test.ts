/*
 * Checks the texts and series that the data charts are fed with: axis labels, shortened dates,
 * rows pivoted into series, and tooltip lines. The functions are called directly with small rows,
 * so no chart is drawn. Amounts and ratios arrive as texts or as numbers, and several cases mix
 * the two to show that the series come out as numbers.
 */
import { describe, expect, it } from 'vitest'
import {
  LINE_TIP,
  LINE_TWO_TIP,
  PAY_RATIO_TIP,
  PAY_WEEK_MIN_LENGTH,
  REFUND_TIP,
  REFUND_WEEK_MIN_LENGTH,
  axisTip,
  kLabel,
  labelInterval,
  payRatioData,
  payTypeSlices,
  peopleTip,
  pieTip,
  refundData,
  ringTip,
  shortLabel,
  thousandsLabel,
  tipLine,
  twoDecimals,
  type RefundRow,
} from './chartOptions'

describe('axis labels', () => {
  // Exactly 1000 is still written in full; the K form is for values above it.
  it.each([
    [800, '800'],
    [1000, '1000'],
    [1200, '1.2K'],
    [2500, '2.5K'],
    [0, '0'],
  ])('lineChart shows %i as %s', (value, label) => expect(kLabel(value)).toBe(label))

  // Unlike `kLabel`, this one divides by 1000 whatever the size, so even 0 carries the K.
  it.each([
    [500, '0.5K'],
    [0, '0K'],
    [1200, '1.2K'],
  ])('the refund amount axis shows %i as %s', (value, label) => expect(thousandsLabel(value)).toBe(label))

  // The interval is the number of labels skipped between two shown: 30 categories with 3 skipped
  // leave 8 labels.
  it.each([
    [8, 0],
    [9, 1],
    [30, 3],
  ])('%i categories show every %i+1-th label', (count, interval) => expect(labelInterval(count)).toBe(interval))
})

describe('shortLabel', () => {
  // A full date loses its first five characters. A week text loses four, but only from the given
  // length on: '2024年第2周' has 8 characters, so it is cut at a minimum of 8 and kept at 9. The
  // four-character '第23周' loses everything under the refund rule, while the pay rule leaves it
  // alone.
  it.each([
    ['2024-06-09', PAY_WEEK_MIN_LENGTH, '06-09'],
    ['2024年第23周', PAY_WEEK_MIN_LENGTH, '年第23周'],
    ['2024年第23周', REFUND_WEEK_MIN_LENGTH, '年第23周'],
    ['2024-06第23周', PAY_WEEK_MIN_LENGTH, '06第23周'],
    ['第23周', PAY_WEEK_MIN_LENGTH, '第23周'],
    ['第23周', REFUND_WEEK_MIN_LENGTH, ''],
    ['2024年第2周', 8, '年第2周'],
    ['2024年第2周', 9, '2024年第2周'],
    ['06-09', PAY_WEEK_MIN_LENGTH, '06-09'],
  ])('%s with the week rule from %i characters reads %s', (text, min, label) => expect(shortLabel(text, min)).toBe(label))
})

describe('payRatioData', () => {
  // The 0 for 微信 on the second day keeps its data in step with the categories; leaving the pair
  // out would shift later values onto the wrong day.
  it('pivots the rows by time and pay type in order of first appearance, 0 for a missing pair', () => {
    const rows = [
      { time: '2024-06-08', paytype: '现金', paynum: '60.5' },
      { time: '2024-06-08', paytype: '微信', paynum: 39.5 },
      { time: '2024-06-09', paytype: '现金', paynum: '100' },
    ]
    expect(payRatioData(rows)).toEqual({
      categories: ['06-08', '06-09'],
      series: [
        { name: '现金', data: [60.5, 100] },
        { name: '微信', data: [39.5, 0] },
      ],
    })
  })
})

describe('refundData', () => {
  it('labels by date, shortened once, and leaves the rows shared by both twins as they were', () => {
    const rows: RefundRow[] = [
      { date: '2024-06-09', amount: '12.5', ratio: '1.20' },
      { date: '2024年第23周', amount: 3, ratio: 0 },
    ]
    // A deep copy taken before the calls, since a mere reference would change together with the
    // rows. Were the labels shortened in place, the second call would cut them again.
    const copy = structuredClone(rows)
    const portrait = refundData(rows)
    const landscape = refundData(rows)
    expect(rows).toEqual(copy)
    expect(landscape).toEqual(portrait)
    expect(portrait).toEqual({
      categories: ['06-09', '年第23周'],
      series: [
        { name: '退款金额', data: [12.5, 3] },
        { name: '退款率', data: [1.2, 0] },
      ],
    })
  })
})

describe('tooltip texts', () => {
  // Whether a value gets a percent sign depends on the rule and the series name together: 毛利率 has
  // one under `LINE_TIP` but not under `LINE_TWO_TIP`, which also drops the name 周. '1.005' must
  // give 1.01, whereas a plain `toFixed(2)` gives 1.00.
  it.each([
    [LINE_TIP, '毛利率', 12.5, '06-09 毛利率:12.50%'],
    [LINE_TIP, '销售额', '1.005', '06-09 销售额:1.01'],
    [LINE_TIP, '会员复购率', 3, '06-09 会员复购率:3.00%'],
    [LINE_TWO_TIP, '周', 7, '06-09 :7.00'],
    [LINE_TWO_TIP, '三级会员', 2.345, '06-09 三级会员:2.35%'],
    [LINE_TWO_TIP, '毛利率', 1, '06-09 毛利率:1.00'],
    [PAY_RATIO_TIP, '微信', 39.5, '06-09 微信:39.50%'],
    [REFUND_TIP, '退款率', 1.2, '06-09 退款率:1.20%'],
    [REFUND_TIP, '退款金额', 12, '06-09 退款金额:12.00'],
  ])('%# %s', (rule, name, value, text) => expect(tipLine(rule, '06-09', name, value)).toBe(text))

  // The series name is escaped because the tip is itself markup, with `<br/>` between its lines. A
  // value of 0 still gets its line.
  it('writes one line per series at the touched category, names shown as text', () => {
    const tip = axisTip(PAY_RATIO_TIP)([
      { axisValue: '06-09', seriesName: '现金', value: 60.5 },
      { axisValue: '06-09', seriesName: '<b>卡</b>', value: 0 },
    ])
    expect(tip).toBe('06-09 现金:60.50%<br/>06-09 &lt;b&gt;卡&lt;/b&gt;:0.00%')
  })

  // The ring shows its value as it stands, while the pie takes a fraction and multiplies it by
  // 100. The calls run while the table is being built, before any test starts.
  it.each([
    [ringTip('微信', 39.5), '微信:39.5'],
    [pieTip('100元以上', 0.125), '100元以上:12.50%'],
    [pieTip('50元以下', 0.145), '50元以下:14.50%'],
    [peopleTip('0-100分', { value: 12, color: '#f00' }), '0-100分有12人'],
    [twoDecimals('abc'), 'NaN'],
  ])('%s', (text, expected) => expect(text).toBe(expected))

  it('keeps the pay types of the ring in the rows order with number values', () => {
    expect(payTypeSlices([{ paytype: '现金', payproportion: '60.5' }, { paytype: '微信', payproportion: 39.5 }])).toEqual([
      { name: '现金', data: 60.5 },
      { name: '微信', data: 39.5 },
    ])
  })
})
