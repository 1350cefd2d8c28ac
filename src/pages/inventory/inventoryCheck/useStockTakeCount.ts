/**
 * Counting one goods for a stock-take sheet: the goods or the listed line received, the price
 * setting read by `queryconfig` (kept app-wide as `systemConfig`), cases and quantity linked
 * through the units per case, the line valued after every change, and "确定" that answers the
 * sheet on the opener's channel: a new line past the goods chooser (back two pages), a listed
 * one back one page. A count of 0 is asked about first.
 */
import { computed, reactive } from 'vue'
import { call } from '@/api/call'
import { emit, stockTakeLineChannel } from '@/app/channels'
import { globalData, type SystemConfig } from '@/app/globalData'
import { commfunc, decodeRecord } from '@/common/common/common'
import { costVisible, countByCases, countByNums, countStart, countedLine, valuationOf, type CountFigures } from '@/common/documents/stockTake'
import type { StockTakeLine } from '@/common/documents/types'
import { navigateBack } from '@/platform/navigation'

export const EDITOR_MODE = 'editor'
export const EMPTY_COUNT_TEXT = '盘点数量不能为空'

export function useStockTakeCount() {
  const state = reactive({
    line: { skucode: '' } as StockTakeLine,
    goodsType: '',
    listed: false,
    visible: true,
    /** `inventoryverification` as read: 0 (cost price) until the reply. */
    setting: 0 as SystemConfig['inventoryverification'],
    figures: { boxes: '', nums: '' } as CountFigures,
    zeroAsked: false,
  })
  let answered = false

  const valued = computed(() => countedLine(state.line, state.figures, { masked: !state.visible, valuation: valuationOf({ inventoryverification: state.setting }) }))

  async function readSetting() {
    const outcome = await call<SystemConfig | null>('queryconfig', {})
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done' || !outcome.data) return
    globalData.systemConfig = outcome.data
    state.setting = outcome.data.inventoryverification ?? 0
  }

  function load(query: Record<string, string>) {
    void readSetting()
    state.visible = costVisible()
    state.line = (query.goodsData ? decodeRecord<StockTakeLine>(query.goodsData) : undefined) ?? { skucode: '' }
    state.goodsType = query.goodsType ?? ''
    state.listed = query.type === EDITOR_MODE
    state.figures = countStart(state.line, state.listed)
  }

  const setCases = (boxes: number) => (state.figures = countByCases(state.line, boxes))
  const setNums = (nums: number) => (state.figures = countByNums(state.line, nums))

  function answer() {
    if (answered) return
    answered = true
    emit(stockTakeLineChannel(state.goodsType), { type: state.listed ? 'addGoods' : 'checkGoods', data: valued.value })
    void navigateBack({ delta: state.listed ? 1 : 2 })
  }

  function confirm() {
    if (state.figures.nums === '') {
      commfunc.showToast({ title: EMPTY_COUNT_TEXT })
      return
    }
    if (state.figures.nums === 0) {
      state.zeroAsked = true
      return
    }
    answer()
  }

  function answerZero(yes: boolean) {
    state.zeroAsked = false
    if (yes) answer()
  }

  return { state, valued, load, setCases, setNums, confirm, answerZero }
}
