// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { init, use } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import type { ChartOption } from '@/platform/chart'
import { ageOption, consumptionOption, lineOption, LINE_TIP, payRatioOption, payTypeOption, peopleColumnOption, refundOption } from './chartOptions'

use([LineChart, BarChart, PieChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer])

const SIZE = { width: 355, height: 200 }

/** The chart as the library draws it, to SVG text, without a page. */
function svgOf(option: ChartOption): string {
  const chart = init(null, null, { renderer: 'svg', ssr: true, ...SIZE })
  chart.setOption({ ...option, animation: false })
  const svg = chart.renderToSVGString()
  chart.dispose()
  return svg
}
const texts = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])

describe('the chart options as drawn', () => {
  it.each<[string, ChartOption, string[]]>([
    ['lines, K labels above 1000', lineOption({ categories: ['06-08', '06-09'], series: [{ name: '销售额', data: [800, 1200] }] }, LINE_TIP), ['销售额', '06-08', '1.2K', '1000']],
    ['stacked pay-type columns', payRatioOption([{ time: '2024-06-09', paytype: '现金', paynum: '60' }, { time: '2024-06-09', paytype: '微信', paynum: '40' }], SIZE, false), ['现金', '微信', '06-09']],
    ['the pay-type ring', payTypeOption([{ paytype: '现金', payproportion: '60' }, { paytype: '微信', payproportion: '40' }], SIZE), ['现金', '微信']],
    ['the refund trend on two axes', refundOption([{ date: '2024-06-09', amount: '500', ratio: '20' }]), ['退款金额', '退款率', '0.5K', '100%']],
    ['the consumption ring', consumptionOption([{ name: '100元以上', data: 0.125 }, { name: '100元以下', data: 0.875 }]), ['100元以上', '100元以下']],
    ['people columns', peopleColumnOption({ categories: ['0-100分', '100分以上'], series: [{ name: '', data: [{ value: 3, color: '#ff0000' }, 5] }] }, SIZE), ['0-100分', '100分以上']],
    ['the sample columns', ageOption(), ['2012', '2017', '100人']],
  ])('%s', (_family, option, expected) => {
    const svg = svgOf(option)
    expect(svg.startsWith('<svg')).toBe(true)
    expect(texts(svg)).toEqual(expect.arrayContaining(expected))
  })
})
