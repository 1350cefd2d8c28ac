/**
 * A distribution line editor's state: the line received (a goods for a new line, or a listed
 * line with its place `index`), cases and quantity linked through the units per case, the price
 * clamped as its field is left, the batch of batch goods (from the batch chooser, in the bill's
 * store), and "确定", which answers the bill's editor on the opener's channel and goes back past
 * the page that offered the goods (one page for a listed line).
 */
import { reactive } from 'vue'
import { distributionEditorChannel, emit } from '@/app/channels'
import { commfunc, decodeRecord } from '@/common/common/common'
import { byCases, byNums, clampedPrice, finishLine, lineStart, type DistributionTwin, type LineFigures } from '@/common/documents/distribution'
import { LOSS_ROUTES } from '@/common/documents/lossReport'
import { documentStore } from '@/common/documents/sideChannels'
import type { DistributionLine } from '@/common/documents/types'
import { useBusChannel } from '@/composables/useBusChannel'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { navigateBack, pageUrl } from '@/platform/navigation'

export const EDITOR_MODE = 'editor'

export function useDistributionLine(twin: DistributionTwin) {
  const state = reactive({
    line: { skucode: '' } as DistributionLine,
    goodsType: '',
    listed: false,
    index: undefined as number | undefined,
    price: '',
    figures: { boxes: 0, nums: 0, subtotalprice: 0 } as LineFigures,
    batchcode: '',
    productdate: '',
    effectivedate: '',
    /** The "数量确认" dialog. */
    askQuantity: false,
  })
  const guard = useNavigationGuard()
  let answered = false

  function load(query: Record<string, string>) {
    state.line = (query.goodsData ? decodeRecord<DistributionLine>(query.goodsData) : undefined) ?? { skucode: '' }
    state.goodsType = query.goodsType ?? ''
    state.listed = query.type === EDITOR_MODE
    const index = Number(query.index)
    state.index = state.listed && query.index !== undefined && Number.isInteger(index) ? index : undefined
    state.price = state.line.dispatchprice === undefined || state.line.dispatchprice === null ? '' : String(state.line.dispatchprice)
    state.figures = lineStart(state.line, state.listed, state.price)
    if (state.listed) {
      state.batchcode = state.line.batchcode ?? ''
      state.productdate = state.line.productdate ?? ''
      state.effectivedate = state.line.effectivedate ?? ''
    }
  }

  useBusChannel(twin.lineChannel, (message) => {
    if (message?.type !== 'checkBatch' || !message.data) return
    state.batchcode = message.data.batchcode ?? ''
    state.productdate = message.data.productdate ?? ''
    state.effectivedate = message.data.effectivedate ?? ''
  })

  const setCases = (boxes: number) => (state.figures = byCases(state.line, boxes, state.price))
  const setNums = (nums: number) => (state.figures = byNums(state.line, nums, state.price))

  function leavePrice() {
    state.price = clampedPrice(state.price)
    state.figures = { ...state.figures, subtotalprice: byNums(state.line, state.figures.nums, state.price).subtotalprice }
  }

  function chooseBatch() {
    void guard.open(pageUrl(`/${LOSS_ROUTES.goodsBatch}`, {
      skucode: state.line.skucode,
      spucode: state.line.spucode ?? '',
      batchType: twin.lineChannel.name,
      branchcode: documentStore(),
    }))
  }

  function confirm() {
    if (answered) return
    const done = finishLine(state.line, state.figures, clampedPrice(state.price), { batchcode: state.batchcode, productdate: state.productdate, effectivedate: state.effectivedate })
    if ('ask' in done) {
      state.askQuantity = true
      return
    }
    if ('refusal' in done) {
      commfunc.showToast({ title: done.refusal })
      return
    }
    answered = true
    const channel = distributionEditorChannel(state.goodsType || twin.editorChannel.name)
    if (state.listed) emit(channel, { type: 'addGoods', data: done.line, index: state.index })
    else emit(channel, { type: 'checkGoods', data: done.line })
    void navigateBack({ delta: state.listed ? 1 : 2 })
  }

  return { state, load, setCases, setNums, leavePrice, chooseBatch, confirm }
}
