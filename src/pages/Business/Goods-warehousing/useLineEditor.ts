/**
 * The line editor page's state: the line received, the four inputs, the batch fields, the
 * over-limit banner, the batch chooser's answer, and the save that answers the waiting bill page
 * (`add1` for the new bill, `add2` for the bill editor) and goes back past the page that chose
 * the goods (one page for a listed line).
 */
import { reactive } from 'vue'
import { CHECK_BATCH_EVENT, EDIT_BILL_LINE_EVENT, NEW_BILL_LINE_EVENT, emit } from '@/app/channels'
import { commfunc, decodeRecord } from '@/common/common/common'
import { quantityDigits } from '@/common/documents/lineMath'
import { STOCK_IN, STOCK_ROUTES } from '@/common/documents/routes'
import { newBillWaits, stockMode } from '@/common/documents/sideChannels'
import { isBatchGoods, type StockBillLine } from '@/common/documents/types'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { useBusChannel } from '@/composables/useBusChannel'
import { navigateBack, pageUrl, setNavigationBarTitle } from '@/platform/navigation'
import { onHide } from '@/platform/pageStack/lifecycle'
import {
  finishLine, fromExpiryDate, fromProductionDate, inputsOf, typeInto, unitsPerCase, type LineField, type LineInputs,
} from './lineEditor'

/** The banner over the page stays this long. */
export const BANNER_MS = 2000


export function useLineEditor() {
  const state = reactive({
    line: { skucode: '' } as StockBillLine,
    stockIn: true,
    inputs: { boxes: '', nums: '', buyprice: '', subtotalprice: '' } as LineInputs,
    productdate: '',
    effectivedate: '',
    batchcode: '',
    banner: false,
  })
  const guard = useNavigationGuard()
  let bannerTimer: ReturnType<typeof setTimeout> | undefined

  function hideBanner() {
    clearTimeout(bannerTimer)
    bannerTimer = undefined
    state.banner = false
  }
  onHide(hideBanner)

  function load(query: Record<string, string>) {
    const line = (query.data ? decodeRecord<StockBillLine>(query.data) : undefined) ?? { skucode: '' }
    state.line = line
    state.stockIn = stockMode() === STOCK_IN
    setNavigationBarTitle({ title: state.stockIn ? '商品入库' : '商品出库' })
    state.inputs = inputsOf(line)
    if (isBatchGoods(line) && line.index !== undefined) {
      state.productdate = line.productdate ?? ''
      state.effectivedate = line.effectivedate ?? ''
    }
    state.batchcode = line.batchcode ?? ''
  }

  useBusChannel(CHECK_BATCH_EVENT, (message) => {
    const batch = message?.data
    if (!batch) return
    state.batchcode = batch.batchcode ?? ''
    state.productdate = batch.productdate ?? ''
    state.effectivedate = batch.effectivedate ?? ''
  })

  function type(field: LineField, text: string) {
    const typed = typeInto(state.inputs, field, text, unitsPerCase(state.line), quantityDigits(state.line))
    state.inputs = typed.inputs
    if (typed.overLimit) {
      hideBanner()
      state.banner = true
      bannerTimer = setTimeout(hideBanner, BANNER_MS)
    }
  }

  /** A date chosen on the picker, for the production or the expiry date. */
  function chooseDate(which: 'production' | 'expiry', date: string) {
    const fields = which === 'production' ? fromProductionDate(date, state.line.validtime) : fromExpiryDate(date, state.line.validtime)
    Object.assign(state, fields)
  }

  function chooseBatch() {
    void guard.open(pageUrl(`/${STOCK_ROUTES.batchChooser}`, { data: state.line.skucode }))
  }

  function save() {
    const done = finishLine(state.line, { inputs: state.inputs, productdate: state.productdate, effectivedate: state.effectivedate, batchcode: state.batchcode }, state.stockIn)
    if ('refusal' in done) {
      commfunc.showToast({ title: done.refusal })
      return
    }
    emit(newBillWaits() ? NEW_BILL_LINE_EVENT : EDIT_BILL_LINE_EVENT, { data: done.line })
    void navigateBack({ delta: done.line.index === undefined ? 2 : 1 })
  }

  return { state, load, type, chooseDate, chooseBatch, save }
}
