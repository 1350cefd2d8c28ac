/**
 * Charts on a page: a thin adapter over the chart library, loaded on first use so that its code
 * is one shared chunk that only the pages drawing charts download.
 *
 * A chart takes the pixel size it is given, never the box's, since a box that is hidden when
 * the chart is made measures 0 × 0. Tooltips show the option's own text at the touched point.
 */
import { recordDeviceCall } from './device'

/**
 * What a chart draws, in the app's option vocabulary: `legend`, `grid`, `tooltip` (its
 * `formatter` writes the touched point's text), `xAxis`, `yAxis` (one or two) and `series` of
 * `line`, `bar` and `pie`. `chartLib` reads it.
 */
export type ChartOption = Record<string, unknown>

export interface ChartSize {
  width: number
  height: number
}

export interface Chart {
  /** Draws the option in place of what the chart showed. */
  setOption(option: ChartOption): void
  /** Shows the tooltip for the point at (x, y), in pixels from the chart's top left corner. */
  showTipAt(x: number, y: number): void
  /** Calls `cb` with the point of every touch that starts on the chart; the answer unsubscribes. */
  onTouch(cb: (x: number, y: number) => void): () => void
  dispose(): void
}

/** Settings every chart shares. */
const BASE: ChartOption = { backgroundColor: '#FFFFFF', textStyle: { fontSize: 11 }, animation: true }

let library: Promise<typeof import('./chartLib')> | undefined
/** Starts loading the chart library (a chart calls this when its page opens); a failed load is tried again on the next call. */
export function loadChartLibrary(): Promise<typeof import('./chartLib')> {
  library ??= import('./chartLib').catch((error: unknown) => {
    library = undefined
    throw error
  })
  return library
}

export async function createChart(el: HTMLElement, size: ChartSize): Promise<Chart> {
  const { init } = await loadChartLibrary()
  const chart = init(el, size)
  recordDeviceCall('createChart', [el.id, { ...size }])
  return {
    setOption: (option) => chart.setOption({ ...BASE, ...option }),
    showTipAt: (x, y) => chart.showTipAt(x, y),
    onTouch(cb) {
      const down = (e: PointerEvent) => {
        const box = el.getBoundingClientRect()
        cb(e.clientX - box.left, e.clientY - box.top)
      }
      el.addEventListener('pointerdown', down)
      return () => el.removeEventListener('pointerdown', down)
    },
    dispose: () => chart.dispose(),
  }
}
