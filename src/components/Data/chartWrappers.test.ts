/*
 * Mounts the chart wrappers against a fake chart adapter and checks when they create, draw, touch
 * and dispose charts, and at what size. Each createChart call adds a record to the shared list, in
 * order of creation, and the chart object it returns writes into that record. Tests drive the
 * wrappers through props, getServerData and the window size, then wait for pending promises before
 * reading the records. The list and the window size are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createChart, loadChartLibrary, type ChartOption, type ChartSize } from '@/platform/chart'
import { ageColumn, lineChart, listPayratioChart, renturnLineChart, renturnLineChartHorizontal } from './chartWrappers'

interface FakeChart {
  canvas: string
  size: ChartSize
  /**
   * One entry per setOption call, so its length tells how often the chart was drawn.
   */
  options: ChartOption[]
  tips: [number, number][]
  /**
   * Set once the wrapper subscribes; calling it plays a finger on this chart.
   */
  touch?: (x: number, y: number) => void
  disposed: boolean
}
const made: FakeChart[] = []

// Vitest hoists this call above the imports. The factory may still refer to the list of records,
// because it is read only when createChart runs, after the module's constants are set.
vi.mock('@/platform/chart', () => ({
  loadChartLibrary: vi.fn(async () => ({})),
  createChart: vi.fn(async (el: HTMLElement, size: ChartSize) => {
    const chart: FakeChart = { canvas: el.id, size, options: [], tips: [], disposed: false }
    made.push(chart)
    return {
      setOption: (o: ChartOption) => chart.options.push(o),
      showTipAt: (x: number, y: number) => chart.tips.push([x, y]),
      onTouch: (cb: (x: number, y: number) => void) => {
        chart.touch = cb
        // Subscribing returns an unsubscribe function, which has nothing to undo here.
        return () => undefined
      },
      dispose: () => (chart.disposed = true),
    }
  }),
}))

const [windowWidth, windowHeight] = [window.innerWidth, window.innerHeight]
/**
 * Left configurable so that the next call can define the properties again.
 */
const setWindow = (width: number, height: number) => {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true })
}
beforeEach(() => {
  // Emptied in place, since the fake adapter keeps pushing into this same array.
  made.length = 0
  // Forgets the recorded calls but keeps the fake implementation. The library loader is not
  // cleared here, so a test that counts its calls clears it itself.
  vi.mocked(createChart).mockClear()
  // An upright phone. At this width the wrappers' sizes come out at half the props: 710 gives 355
  // px and 1272 gives 636 px.
  setWindow(375, 812)
})
afterEach(() => setWindow(windowWidth, windowHeight))

const DATA = { categories: ['06-08', '06-09'], series: [{ name: '毛利率', data: [12.5, 1200] }] }
const seriesOf = (o: ChartOption | undefined) => (o?.series as { name: string; data: unknown[] }[]).map((s) => [s.name, s.data])

describe('chart wrappers', () => {
  it('draws only the instance the host asks, at the pixel size read at mount, each touch on its own chart', async () => {
    const width = ref(710)
    const portrait = ref<{ getServerData(): Promise<void> }>()
    const landscape = ref<{ getServerData(): Promise<void> }>()
    const Host = defineComponent(() => () => [
      h(lineChart, { ref: portrait, id: 'lineA', integralData: DATA, setWidth: width.value }),
      h(lineChart, { ref: landscape, id: 'lineB', integralData: DATA, setWidth: 1272, setHeight: 600 }),
    ])
    const host = mount(Host)
    await flushPromises()
    expect(host.find('#lineA').attributes('style')).toContain('width: 355px; height: 150px')
    // Changed after mount and before the first draw: read late, 1000 would give 500 px, but the
    // chart is still expected at 355.
    width.value = 1000
    await portrait.value!.getServerData()
    await portrait.value!.getServerData()
    // Two calls on the portrait wrapper make one chart drawn twice, and the landscape one has no
    // chart until its own call.
    expect(made.map((c) => [c.canvas, c.size])).toEqual([['lineA', { width: 355, height: 150 }]])
    expect(made[0].options).toHaveLength(2)
    expect(seriesOf(made[0].options[0])).toEqual([['毛利率', [12.5, 1200]]])

    await landscape.value!.getServerData()
    expect(made.map((c) => [c.canvas, c.size])).toEqual([
      ['lineA', { width: 355, height: 150 }],
      ['lineB', { width: 636, height: 300 }],
    ])
    // Only the first record may gain a tip; a handler shared between the wrappers would put it on
    // the second chart or on both.
    made[0].touch!(40, 60)
    expect([made[0].tips, made[1].tips]).toEqual([[[40, 60]], []])
    host.unmount()
    await flushPromises()
    expect(made.map((c) => c.disposed)).toEqual([true, true])
  })

  it.each<[string, [number, number]]>([
    ['still on its side', [812, 375]],
    ['upright again', [375, 812]],
  ])('gives a portrait chart made again after a turn, the window %s, its portrait size; the wide twin keeps its own', async (_when, [width, height]) => {
    const upright = ref(true)
    const portrait = ref<{ getServerData(): Promise<void> }>()
    const wide = ref<{ getServerData(): Promise<void> }>()
    const Host = defineComponent(() => () => [
      upright.value ? h(lineChart, { ref: portrait, id: 'tradeLine', integralData: DATA, setWidth: 710, setHeight: 400 }) : null,
      h(lineChart, { ref: wide, id: 'tradeLineWide', integralData: DATA, setWidth: 1272, setHeight: 600 }),
    ])
    mount(Host)
    await flushPromises()
    await portrait.value!.getServerData()
    // The window turns before the portrait wrapper is removed, so the wide twin draws while the
    // window is on its side and must still come out at 636 by 300.
    setWindow(812, 375)
    upright.value = false
    await flushPromises()
    await wide.value!.getServerData()
    // Set before the portrait wrapper returns, because its size is read at mount. In the sideways
    // case, scaling 710 by the 812 px width would give about 769 px instead of 355.
    setWindow(width, height)
    upright.value = true
    await flushPromises()
    await portrait.value!.getServerData()
    // The portrait id appears twice because removing the wrapper ended its first instance and the
    // remounted one made a new chart.
    expect(made.map((c) => [c.canvas, c.size])).toEqual([
      ['tradeLine', { width: 355, height: 200 }],
      ['tradeLineWide', { width: 636, height: 300 }],
      ['tradeLine', { width: 355, height: 200 }],
    ])
  })

  it('starts loading the chart code with the page, and draws a list chart for each new list, both refund twins from the same rows', async () => {
    // Earlier tests mounted wrappers too, so their calls must be dropped for the count of two, one
    // per wrapper, to hold.
    vi.mocked(loadChartLibrary).mockClear()
    const rows = ref([{ date: '2024-06-09', amount: '500', ratio: '1.2' }])
    const Host = defineComponent(() => () => [h(renturnLineChart, { lineChartList: rows.value }), h(renturnLineChartHorizontal, { lineChartList: rows.value })])
    mount(Host)
    await flushPromises()
    // The list present at mount draws nothing; a chart appears only after the list is replaced.
    expect(made).toEqual([])
    expect(loadChartLibrary).toHaveBeenCalledTimes(2)
    // A new array rather than a push, so the wrappers receive a changed prop.
    rows.value = [...rows.value, { date: '2024-06-10', amount: '0', ratio: '0' }]
    await flushPromises()
    expect(made.map((c) => [c.canvas, (c.options[0].xAxis as { data: string[] }).data])).toEqual([
      ['canvasLineA', ['06-09', '06-10']],
      ['canvasLineD', ['06-09', '06-10']],
    ])
    // Shortening the labels to "06-09" must not write into the host's rows, which both twins read.
    expect(rows.value[0].date).toBe('2024-06-09')
  })

  it('gives the pay-type columns half the chart width per category, and draws the sample at mount', async () => {
    const rows = ref<{ time: string; paytype: string; paynum: string }[]>([])
    mount(defineComponent(() => () => h(listPayratioChart, { listpayratio: rows.value })))
    // Mounted with an empty list first, since the drawing is set off by the new list that follows.
    rows.value = [
      { time: '2024-06-08', paytype: '现金', paynum: '60' },
      { time: '2024-06-09', paytype: '微信', paynum: '40' },
    ]
    mount(ageColumn)
    await flushPromises()
    // Looked up by canvas id, so the test does not depend on which of the two charts is created
    // first.
    const chart = (canvas: string) => made.find((c) => c.canvas === canvas)!
    const [pay, age] = [chart('canvasColumnStack'), chart('canvasColumnA')]
    // The chart is 355 px wide with two categories: 355 / 2 / 2 = 88.75 px a column.
    expect((pay.options[0].series as { barWidth: number }[])[0].barWidth).toBe(355 / 2 / 2)
    expect(seriesOf(pay.options[0])).toEqual([
      ['现金', [60, 0]],
      ['微信', [0, 40]],
    ])
    expect([age.canvas, age.size]).toEqual(['canvasColumnA', { width: 355, height: 250 }])
  })
})
