/**
 * The chart library, only the kinds the app draws: lines, columns, rings, with grid, legend and
 * tooltip, on the canvas renderer. Loaded once, by the first page that draws a chart.
 */
import { init, use } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, BarChart, PieChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer])

export { init }
