/**
 * The loss line editor's state: the line received, cases and quantity linked through the units
 * per case, the remaining stock and the loss amount, the batch of batch goods (from the batch
 * chooser, in the report's store), and "确定" that answers the report on the opener's channel
 * and goes back past the page that picked the goods (one page for a listed line).
 */
import { reactive } from 'vue'
import { LOSS_LINE_CHANNEL, emit, lossLineAnswerChannel } from '@/app/channels'
import { commfunc, decodeRecord } from '@/common/common/common'
import { LOSS_ROUTES, costVisible, finishLossLine, lossByCases, lossByNums, lossStart, type LossFigures } from '@/common/documents/lossReport'
import { documentStore } from '@/common/documents/sideChannels'
import type { LossLine } from '@/common/documents/types'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { useBusChannel } from '@/composables/useBusChannel'
import { navigateBack, pageUrl } from '@/platform/navigation'

export const EDITOR_MODE = 'editor'

export function useLossLine() {
  const state = reactive({
    line: { skucode: '' } as LossLine,
    goodsType: '',
    listed: false,
    visible: true,
    figures: { boxes: 0, nums: 0, diffcount: 0, difftotal: 0 } as LossFigures,
    batchcode: '',
    productdate: '',
    effectivedate: '',
  })
  const guard = useNavigationGuard()
  let answered = false

  function load(query: Record<string, string>) {
    state.visible = costVisible()
    state.line = (query.goodsData ? decodeRecord<LossLine>(query.goodsData) : undefined) ?? { skucode: '' }
    state.goodsType = query.goodsType ?? ''
    state.listed = query.type === EDITOR_MODE
    state.figures = lossStart(state.line, state.listed)
    if (state.listed) {
      state.batchcode = state.line.batchcode ?? ''
      state.productdate = state.line.productdate ?? ''
      state.effectivedate = state.line.effectivedate ?? ''
    }
  }

  useBusChannel(LOSS_LINE_CHANNEL, (message) => {
    if (message?.type !== 'checkBatch' || !message.data) return
    state.batchcode = message.data.batchcode ?? ''
    state.productdate = message.data.productdate ?? ''
    state.effectivedate = message.data.effectivedate ?? ''
  })

  const setCases = (boxes: number) => (state.figures = lossByCases(state.line, boxes))
  const setNums = (nums: number) => (state.figures = lossByNums(state.line, nums))

  function chooseBatch() {
    void guard.open(pageUrl(`/${LOSS_ROUTES.goodsBatch}`, {
      skucode: state.line.skucode,
      spucode: state.line.spucode ?? '',
      batchType: LOSS_LINE_CHANNEL.name,
      branchcode: documentStore(),
    }))
  }

  function confirm() {
    if (answered) return
    const done = finishLossLine(state.line, state.figures, { batchcode: state.batchcode, productdate: state.productdate, effectivedate: state.effectivedate })
    if ('refusal' in done) {
      commfunc.showToast({ title: done.refusal })
      return
    }
    answered = true
    emit(lossLineAnswerChannel(state.goodsType), { type: state.listed ? 'addGoods' : 'checkGoods', data: done.line })
    void navigateBack({ delta: state.listed ? 1 : 2 })
  }

  return { state, load, setCases, setNums, chooseBatch, confirm }
}
