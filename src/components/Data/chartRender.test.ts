/*
 * Draws the chart options through the real chart library and checks what reaches the canvas and
 * the tooltip box. The canvas context is replaced by a recorder, so a case compares texts and
 * their positions instead of pixels. drawOf starts a new record, makes a chart in a new element
 * and hands back the chart, the element and the texts; a tooltip case then touches the chart at a
 * point and reads the element's HTML. The record lives in one module variable, so it describes the
 * latest drawOf call only.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { ChartOption } from '@/platform/chart'
import { init } from '@/platform/chartLib'
import {
  ageOption,
  consumptionOption,
  lineOption,
  LINE_TIP,
  payRatioOption,
  payTypeOption,
  peopleColumnOption,
  refundOption,
  trendOption,
  weightOption,
} from './chartOptions'

/**
 * Touch points in the tooltip cases are pixels within this box, so changing it moves which column
 * or slice they hit.
 */
const SIZE = { width: 355, height: 200 }

/** What the library wrote on the canvas: every text with its place, and the lines it stroked. */
interface Drawn {
  texts: { text: string; x: number; y: number }[]
  paints: number
}
/**
 * The recorder looks this variable up at each call, so a context made earlier writes into
 * whichever record is current.
 */
let drawn: Drawn

/** A 2D context that records texts and strokes and measures text as 6 px a character. */
function recordingContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const state: Record<string, unknown> = { canvas, font: '12px sans-serif' }
  const calls: Record<string, (...args: never[]) => unknown> = {
    fillText: (text: string, x: number, y: number) => drawn.texts.push({ text, x, y }),
    stroke: () => drawn.paints++,
    fill: () => drawn.paints++,
    // The legend case works out right edges with the same 6 px a character; change both together.
    measureText: (text: string) => ({ width: String(text).length * 6, actualBoundingBoxAscent: 8, actualBoundingBoxDescent: 2 }),
    getImageData: () => ({ data: new Uint8ClampedArray(4) }),
    createLinearGradient: () => ({ addColorStop: () => undefined }),
    getLineDash: () => [],
  }
  return new Proxy(state, {
    // Recorded calls come first, then properties the library has set, such as the font; any other
    // name reads as a function that does nothing, so unlisted drawing calls pass silently.
    get: (target, key: string) => calls[key] ?? (key in target ? target[key] : () => undefined),
    // The comma expression ends in true because a proxy's set trap that returns a falsy value
    // throws in strict mode.
    set: (target, key: string, value) => ((target[key] = value), true),
  }) as unknown as CanvasRenderingContext2D
}

// Patched on the prototype, since the library creates its canvases itself; it has to be in place
// before the first init.
beforeAll(() => {
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement) {
    return recordingContext(this)
  } as unknown as typeof HTMLCanvasElement.prototype.getContext
})
afterEach(() => document.body.replaceChildren())

/** The chart drawn from `option` without animation, and its box. */
function drawOf(option: ChartOption, size = SIZE) {
  // Reset before init, so texts from the previous chart cannot satisfy this one's expectations.
  drawn = { texts: [], paints: 0 }
  const el = document.createElement('div')
  document.body.append(el)
  const chart = init(el, size)
  // The override comes after the spread so that it wins over an option that asks for animation,
  // and the texts can be read right after this call.
  chart.setOption({ ...option, animation: false })
  return { chart, el, texts: drawn.texts.map((t) => t.text) }
}

/**
 * Each day has a row for one pay type only, so the other pair has to be filled with 0; the tooltip
 * case expects that as "06-08 微信:0.00%".
 */
const PAY_ROWS = [
  { time: '2024-06-08', paytype: '现金', paynum: '60' },
  { time: '2024-06-09', paytype: '微信', paynum: '40' },
]

describe('the chart options as drawn', () => {
  // The expected axis texts follow from the label rules: 1000 stays "1000" because only values
  // above it are shortened, while the 1500 tick reads "1.5K"; on the refund axis 600 reads "0.6K"
  // and even 0 gets its "K".
  it.each<[string, ChartOption, string[]]>([
    ['lines, K labels above 1000', lineOption({ categories: ['06-08', '06-09'], series: [{ name: '销售额', data: [800, 1200] }] }, LINE_TIP), ['销售额', '06-08', '06-09', '0', '1000', '1.5K']],
    ['stacked pay-type columns', payRatioOption(PAY_ROWS, SIZE, false), ['现金', '微信', '06-08', '06-09', '0', '60']],
    ['the pay-type ring, labelled', payTypeOption([{ paytype: '现金', payproportion: '60' }, { paytype: '微信', payproportion: '40' }], SIZE), ['现金', '微信']],
    ['the refund trend on two axes, named', refundOption([{ date: '2024-06-09', amount: '500', ratio: '20' }]), ['退款金额', '退款率', '06-09', '0K', '0.6K', '0%', '100%']],
    ['the consumption ring', consumptionOption([{ name: '100元以上', data: 0.125 }, { name: '100元以下', data: 0.875 }]), ['100元以上', '100元以下']],
    ['people columns', peopleColumnOption({ categories: ['0-100分', '100分以上'], series: [{ name: '', data: [{ value: 3, color: '#ff0000' }, 5] }] }, SIZE), ['0-100分', '100分以上', '5']],
    ['the sample columns', ageOption(), ['2012', '2017', '100人']],
    ['the sales trend area, 0 to the top in five steps', trendOption({ categories: ['06-08', '06-09', '06-10'], series: [{ name: '销售额', data: [1, 2, 3] }] }, 500, () => ''), ['06-08', '0', '100', '500']],
  ])('%s', (_family, option, expected) => {
    expect(drawOf(option).texts).toEqual(expect.arrayContaining(expected))
    expect(drawn.paints).toBeGreaterThan(0)
  })

  it('shows every n-th category label where the option sets an interval, and none twice', () => {
    // 30 days give an interval of ceil(30 / 8) − 1 = 3 skipped labels, so each fourth one shows:
    // eight labels, from 06-01 to 06-29.
    const days = Array.from({ length: 30 }, (_, i) => `06-${String(i + 1).padStart(2, '0')}`)
    const { texts } = drawOf(lineOption({ categories: days, series: [{ name: '销售额', data: days.map(() => 1) }] }, LINE_TIP))
    // An exact comparison, unlike the subset check above, so a label drawn twice or out of order
    // fails.
    expect(texts.filter((t) => days.includes(t))).toEqual(['06-01', '06-05', '06-09', '06-13', '06-17', '06-21', '06-25', '06-29'])
  })

  it('draws the weight curve on its own axis in two decimals, the sales axis from 10 to 180', () => {
    // Sales come to 100, 120 and 140 and the weights to 0.08, 0.10 and 0.12, sent as strings to
    // exercise the number parsing as well.
    const days = ['06-01', '06-02', '06-03'].map((d, i) => ({ currentdatetime: d, saledvolume: String(100 + i * 20), weightsalevalue: String(0.08 + i * 0.02) }))
    const { texts } = drawOf(weightOption(days))
    expect(texts).toEqual(expect.arrayContaining(['销售额', '权重曲线', '06-01', '10', '180', '0.00', '0.10']))
  })

  it('keeps the consumption legend clear of the right edge of its box, which the card cuts by 19 px on a phone', () => {
    drawOf(consumptionOption([{ name: '0-50元', data: 0.1 }, { name: '100-500元', data: 0.5 }, { name: '500以上元', data: 0.4 }]), { width: 369, height: 218 })
    // Slice labels are off in this option, so the texts ending in 元 are the legend's names.
    const legend = drawn.texts.filter((t) => t.text.endsWith('元'))
    expect(legend.map((t) => t.text)).toEqual(['0-50元', '100-500元', '500以上元'])
    // The name's start plus 6 px a character gives its right edge, which may reach 369 − 19 = 350
    // at most. The list check before it keeps the loop from passing on an empty legend.
    for (const t of legend) expect(t.x + t.text.length * 6).toBeLessThanOrEqual(369 - 19)
  })
})

describe('the touch tooltip', () => {
  // In a 355 px wide chart with two categories, x = 340 falls on the second and x = 20 on the
  // first. The expected text has "<br>" although the formatters join with "<br/>", because
  // innerHTML serialises the tag that way.
  it.each<[string, ChartOption, [number, number], string]>([
    ['a line chart names every series at the touched day', lineOption({ categories: ['06-08', '06-09'], series: [{ name: '毛利率', data: [12.5, 13.99] }, { name: '销售额', data: [800, 145678.9] }] }, LINE_TIP), [340, 100], '06-09 毛利率:13.99%<br>06-09 销售额:145678.90'],
    ['stacked columns give each pay type its share', payRatioOption(PAY_ROWS, SIZE, false), [20, 100], '06-08 现金:60.00%<br>06-08 微信:0.00%'],
    ['a ring names the touched slice', payTypeOption([{ paytype: '现金', payproportion: '60' }, { paytype: '微信', payproportion: '40' }], SIZE), [177, 40], '微信:40'],
    ['a touch beside the ring shows nothing', payTypeOption([{ paytype: '现金', payproportion: '60' }, { paytype: '微信', payproportion: '40' }], SIZE), [5, 5], ''],
    ['people columns count the touched column', peopleColumnOption({ categories: ['0-100分', '100分以上'], series: [{ name: '', data: [{ value: 3, color: '#ff0000' }, 5] }] }, SIZE), [300, 100], '100分以上有5人'],
  ])('%s', (_case, option, [x, y], expected) => {
    const { chart, el } = drawOf(option)
    chart.showTipAt(x, y)
    const tip = el.querySelector('div')!
    // A hidden box counts as an empty text, so the case beside the ring passes whether or not the
    // box has content.
    expect(tip.style.display === 'block' ? tip.innerHTML : '').toBe(expected)
  })

  it('hides the tooltip when the chart is drawn anew, and keeps it inside the chart', () => {
    const option = lineOption({ categories: ['06-08', '06-09'], series: [{ name: '销售额', data: [800, 1200] }] }, LINE_TIP)
    const { chart, el } = drawOf(option)
    const tip = el.querySelector('div')!
    // The box's size is set by hand because the expected position depends on it. At touch (340,
    // 190), 120 px to the right would leave the 355 px chart, so the box goes left: 340 − 120 − 20
    // = 200. Its top is held at 200 − 40 = 160.
    Object.defineProperty(tip, 'offsetWidth', { value: 120 })
    Object.defineProperty(tip, 'offsetHeight', { value: 40 })
    chart.showTipAt(340, 190)
    expect([tip.style.left, tip.style.top]).toEqual(['200px', '160px'])
    chart.setOption(option)
    expect(tip.style.display).toBe('none')
  })
})
