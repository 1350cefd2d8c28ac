/**
 * The ten chart wrappers, each a row over one of three shapes: drawn when the host calls a
 * method, drawn for each new list it binds, or drawn once at mount. Each instance owns its chart
 * (`ChartBox`), so a touch always answers on the chart it lands on; of a portrait and landscape
 * pair the host draws only the one shown.
 */
// The ten wrappers are rows over three shapes, so they are defined together.
/* eslint-disable vue/one-component-per-file */
import { defineComponent, h, onMounted, ref, watch, type PropType } from 'vue'
import type { ChartOption, ChartSize } from '@/platform/chart'
import ChartBox from './ChartBox.vue'
import {
  LINE_TIP,
  LINE_TWO_TIP,
  ageOption,
  consumptionOption,
  lineOption,
  payRatioOption,
  payTypeOption,
  peopleColumnOption,
  refundOption,
  type ChartData,
  type PayRatioRow,
  type PayTypeRow,
  type RefundRow,
  type Slice,
  type TipRule,
} from './chartOptions'

type Box = InstanceType<typeof ChartBox>
/** Layout units: the chart's size, and the box's where it differs. */
interface Sizes {
  width: number
  height: number
  boxWidth?: number
  boxHeight?: number
}

/** A line chart of the host's `integralData`, on the canvas `id`, drawn by `getServerData()`. */
function lineWrapper(name: string, rule: TipRule) {
  return defineComponent({
    name,
    props: {
      integralData: { type: Object as PropType<ChartData>, required: true },
      lineChartName: { type: String, default: '' },
      id: { type: String, required: true },
      setWidth: { type: Number, default: 710 },
      setHeight: { type: Number, default: 300 },
    },
    setup(props, { expose }) {
      const box = ref<Box>()
      expose({ getServerData: () => box.value?.draw(() => lineOption(props.integralData, rule)) })
      return () => h(ChartBox, { ref: box, canvasId: props.id, width: props.setWidth, height: props.setHeight })
    },
  })
}

/** The pay-type shares' period range is the host's; no chart shows it. */
const PERIOD_PROPS = { starttime: { type: String, default: '' }, endtime: { type: String, default: '' } }

/** A chart of a bound list on a fixed canvas, drawn for each new list. */
function listWrapper<Row, K extends string>(name: string, prop: K, canvasId: string, sizes: Sizes, build: (rows: Row[], size: ChartSize) => ChartOption) {
  const props = { [prop]: { type: Array as PropType<Row[]>, required: true } } as Record<K, { type: PropType<Row[]>; required: true }>
  return defineComponent({
    name,
    props: { ...props, ...PERIOD_PROPS },
    setup(props) {
      const box = ref<Box>()
      watch(
        () => (props as Record<string, unknown>)[prop] as Row[],
        (rows) => void box.value?.draw((size) => build(rows, size)),
      )
      return () => h(ChartBox, { ref: box, canvasId, ...sizes })
    },
  })
}

/** A chart of a bound record on a fixed canvas, drawn by the host's call of `method`. */
function calledWrapper<Data, K extends string>(name: string, prop: K, method: string, canvasId: string, sizes: Sizes, build: (data: Data, size: ChartSize) => ChartOption) {
  return defineComponent({
    name,
    props: { [prop]: { type: Object as PropType<Data>, required: true } } as Record<K, { type: PropType<Data>; required: true }>,
    setup(props, { expose }) {
      const box = ref<Box>()
      expose({ [method]: () => box.value?.draw((size) => build((props as Record<string, unknown>)[prop] as Data, size)) })
      return () => h(ChartBox, { ref: box, canvasId, ...sizes })
    },
  })
}

const FIXED_BOX = { boxWidth: 710, boxHeight: 420 }

export const lineChart = lineWrapper('LineChart', LINE_TIP)
export const lineChartTwo = lineWrapper('LineChartTwo', LINE_TWO_TIP)
export const listPayratioChart = listWrapper<PayRatioRow, 'listpayratio'>('ListPayratioChart', 'listpayratio', 'canvasColumnStack', { width: 710, height: 400 }, (rows, size) => payRatioOption(rows, size, false))
export const listPayratioChartHorizontal = listWrapper<PayRatioRow, 'listpayratio'>('ListPayratioChartHorizontal', 'listpayratio', 'canvasColumnStackA', { width: 1272, height: 600 }, (rows, size) => payRatioOption(rows, size, true))
export const listPaytypeChart = listWrapper<PayTypeRow, 'listpaytype'>('ListPaytypeChart', 'listpaytype', 'canvasRing', { width: 710, height: 458 }, payTypeOption)
export const renturnLineChart = listWrapper<RefundRow, 'lineChartList'>('RenturnLineChart', 'lineChartList', 'canvasLineA', { width: 710, height: 400 }, refundOption)
export const renturnLineChartHorizontal = listWrapper<RefundRow, 'lineChartList'>('RenturnLineChartHorizontal', 'lineChartList', 'canvasLineD', { width: 1272, height: 600 }, refundOption)
export const consumptionPie = calledWrapper<{ series: Slice[] }, 'averageData'>('ConsumptionPie', 'averageData', 'showPie', 'consumptionpie', { width: 710, height: 420, ...FIXED_BOX }, (data) => consumptionOption(data.series))
export const integralColumn = calledWrapper<ChartData, 'integralData'>('IntegralColumn', 'integralData', 'getServerData', 'integralCanvasColumn', { width: 710, height: 420, ...FIXED_BOX }, peopleColumnOption)

export const ageColumn = defineComponent({
  name: 'AgeColumn',
  setup() {
    const box = ref<Box>()
    onMounted(() => void box.value?.draw(ageOption))
    return () => h(ChartBox, { ref: box, canvasId: 'canvasColumnA', width: 710, height: 500, ...FIXED_BOX })
  },
})
