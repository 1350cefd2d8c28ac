/**
 * The wholesale line editor: one goods as a new line (one case at the customer's price and the
 * bill discount) or a line of the bill changed or removed. Cases and quantity follow each other
 * by the case size, the subtotal follows price, discount and quantity (a typed subtotal sets the
 * price), a price under cost warns a user who may see costs, a batch goods takes its batch. The
 * answer goes to the bill editor, which the editor then goes back to.
 */
import { computed, reactive } from 'vue'
import { WHOLESALE_BATCH_CHANNEL, WHOLESALE_SALE_CHANNEL, emit } from '@/app/channels'
import { commfunc, decodeRecord } from '@/common/common/common'
import { costVisible } from '@/common/documents/lossReport'
import { isBatchGoods } from '@/common/documents/types'
import {
  belowCost, casesChanged, discountLeft, expiryOf, lineRefusal, newLineValues, priceLeft, quantityChanged, subtotalLeft, lineSubtotal, type LineValues,
} from '@/common/wholesale/lineMoney'
import { LINE_REMARK_MAX, WHOLESALE_ROUTES } from '@/common/wholesale/salesBill'
import type { WholesaleLine } from '@/common/wholesale/types'
import { wholeGoods } from '@/common/wholesale/wholeGoods'
import { useBusChannel } from '@/composables/useBusChannel'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { pageUrl } from '@/platform/navigation'
import { formatUtil } from '@/util/formatUtil'

export const COST_WARNING = '批发价低于成本价！'
export const COST_WARNING_MS = 3000

/**
 * Turns a missing value into an empty string but keeps zero: 0 becomes '0', which a plain
 * truthiness test would lose.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * `warn` is supplied by the page, so this state decides when a cost warning is due and the page
 * decides how it looks.
 */
export function useWholesaleLine(warn: (msg: string) => void) {
  const state = reactive({
    goods: { skucode: '' } as WholesaleLine,
    values: { boxes: '', nums: '', saleprice: '', discount: '', subtotalprice: '' } as LineValues,
    givenums: '0',
    batchcode: '',
    productdate: '',
    effectivedate: '',
    remark: '',
    mode: 'new' as 'new' | 'update',
    index: -1,
    latestDate: '',
    remarkOpen: false,
    referenceOpen: false,
  })
  const guard = useNavigationGuard()
  const batchGoods = computed(() => isBatchGoods(state.goods))
  // Set by the first confirm or removal that goes through and never cleared, so a second tap
  // before the page is left can't send the bill a second answer.
  let answered = false

  // Any `type` other than 'update' opens a new line. That path takes its values from the goods and
  // the bill discount and leaves batch, gifts and remark at their starting values. Goods that are
  // absent from the query become a record with an empty `skucode`.
  function load(query: Record<string, string>) {
    const goods = (query.allShopInfoObj ? decodeRecord<WholesaleLine>(query.allShopInfoObj) : undefined) ?? { skucode: '' }
    state.goods = goods
    state.mode = query.type === 'update' ? 'update' : 'new'
    if (state.mode === 'update') {
      state.values = {
        boxes: text(goods.boxes), nums: text(goods.nums), saleprice: text(goods.saleprice), discount: text(goods.discount), subtotalprice: text(goods.subtotalprice),
      }
      // A line without a gift quantity starts at '0', the same as a new line.
      state.givenums = text(goods.givenums) || '0'
      state.batchcode = text(goods.batchcode)
      state.productdate = text(goods.productdate)
      state.effectivedate = text(goods.effectivedate)
      state.remark = text(goods.remark)
      state.index = Number(query.index ?? -1)
    } else state.values = newLineValues(goods, query.discount)
    state.latestDate = formatUtil.getDateToday('-')
  }

  // Reads the price from `state.values`, so callers must store the new values first.
  function checkCost() {
    if (costVisible() && belowCost(state.values.saleprice, state.goods.costprice)) warn(COST_WARNING)
  }

  // The helpers return a complete set of values, which replaces the old one. Cases, quantity and
  // subtotal therefore change together.
  const setCases = (boxes: number) => (state.values = casesChanged(state.goods, state.values, boxes))
  const setQuantity = (nums: number) => (state.values = quantityChanged(state.goods, state.values, nums))
  const setGifts = (nums: number) => (state.givenums = String(nums))
  function leavePrice(typed: string) {
    state.values = priceLeft(state.values, typed)
    checkCost()
  }
  const leaveDiscount = (typed: string) => (state.values = discountLeft(state.values, typed))
  // A typed subtotal sets the price, which can push it under cost, so the cost check runs here as
  // well as after a typed price.
  function leaveSubtotal(typed: string) {
    state.values = subtotalLeft(state.values, typed)
    checkCost()
  }
  // Done in two steps because `lineSubtotal` must see the new price. With a reference price of
  // 3.00, 24 units and a 90 discount, the subtotal becomes 64.80. A goods without a reference
  // price gets '0'.
  function fillReference() {
    state.values = { ...state.values, saleprice: text(state.goods.referenceprice) || '0' }
    state.values = { ...state.values, subtotalprice: lineSubtotal(state.values) }
  }
  // Clearing the production date clears the expiry too. The batch code is left as it was.
  function pickProductDate(date: string) {
    state.productdate = date
    state.effectivedate = date ? expiryOf(date, state.goods.validtime) : ''
  }
  function confirmRemark(content: string) {
    // Spreading the string cuts it by code points, so an emoji at the limit is kept or dropped
    // whole instead of being split in the middle.
    state.remark = [...content].slice(0, LINE_REMARK_MAX).join('')
    state.remarkOpen = false
  }

  // A batch replaces all three fields, and one it doesn't carry becomes empty, so nothing of an
  // earlier batch is left over. A message without content changes nothing.
  useBusChannel(WHOLESALE_BATCH_CHANNEL, (message) => {
    const batch = message?.content
    if (!batch) return
    state.batchcode = text(batch.batchcode)
    state.productdate = text(batch.productdate)
    state.effectivedate = text(batch.effectivedate)
  })

  function openBatches() {
    void guard.open(pageUrl(`/${WHOLESALE_ROUTES.batchChooser}`, { skucode: state.goods.skucode, spucode: text(state.goods.spucode) }))
  }

  const backToBill = () => commfunc.routerJump({ url: WHOLESALE_ROUTES.editor })

  // A refusal returns before `answered` is set, so the user can correct the line and confirm
  // again.
  function confirm() {
    if (answered) return
    const refusal = lineRefusal(state.goods, { ...state.values, batchcode: state.batchcode })
    if (refusal) {
      commfunc.showToast({ title: refusal })
      return
    }
    answered = true
    // The order of the spreads matters: the received goods come first and the edited values
    // override them, while fields not edited here, such as `skucode`, pass through.
    const content: WholesaleLine = {
      ...state.goods,
      ...state.values,
      givenums: state.givenums,
      batchcode: state.batchcode,
      productdate: state.productdate,
      effectivedate: state.effectivedate,
      remark: state.remark,
    }
    emit(WHOLESALE_SALE_CHANNEL, state.mode === 'update' ? { type: 'add', name: 'update', content, index: state.index } : { type: 'add', name: 'new', content })
    backToBill()
  }

  // Works for a line already on the bill only. The goods leaves the shared set here, while the
  // bill editor is told just the index of the line to delete.
  function remove() {
    if (answered || state.mode !== 'update') return
    answered = true
    wholeGoods.drop(state.goods.skucode)
    emit(WHOLESALE_SALE_CHANNEL, { type: 'del', index: state.index })
    backToBill()
  }

  return {
    state, batchGoods, load, setCases, setQuantity, setGifts, leavePrice, leaveDiscount, leaveSubtotal, fillReference, pickProductDate, confirmRemark,
    openBatches, confirm, remove,
  }
}
