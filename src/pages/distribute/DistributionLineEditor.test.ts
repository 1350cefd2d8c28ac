import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DELIVERY_EDITOR_CHANNEL, RECEIVING_EDITOR_CHANNEL, RECEIVING_LINE_CHANNEL, emit } from '@/app/channels'
import { encodeRecord } from '@/common/common/common'
import { DISTRIBUTION } from '@/common/documents/distribution'
import type { DistributionLine } from '@/common/documents/types'
import { pageUrl } from '@/platform/navigation'
import { useSandbox } from '@/test/sandbox'
import { CALLER, startStockApp, type StockApp } from '../Business/stockPageKit'

const { delivery, receiving } = DISTRIBUTION
const PICKER = 'pages/Index/goodsList'
const sandbox = useSandbox()
let app: StockApp

const goods = (fields: Partial<DistributionLine> = {}): DistributionLine => ({ skucode: '3000201', commodityname: '洗洁精', buyspec: 12, dispatchprice: '2.5', storage: 36, ...fields })
const text = (route: string, test: string) => app.pageOf(route).querySelector(`[data-test="${test}"]`)?.textContent
/**
 * The mark may sit on a wrapper around the input or on the input itself, so both shapes are tried.
 */
const field = (route: string, test: string) => app.pageOf(route).querySelector<HTMLInputElement>(`[data-test="${test}"] [data-test="field"], input[data-test="${test}"]`)!

async function open(route: string, line: DistributionLine, query: Record<string, string>) {
  // The goods picker stands under a new line, as the road to it leaves it.
  if (!query.type) await app.open(`/${PICKER}`)
  await app.open(`${pageUrl(`/${route}`, query)}&goodsData=${encodeRecord(line)}`)
}

async function enter(route: string, test: string, value: string) {
  const input = field(route, test)
  input.value = value
  input.dispatchEvent(new Event('input'))
  // Leaving the field matters as much as typing: the price is clamped on blur, not on each
  // keystroke.
  input.dispatchEvent(new Event('blur'))
  await app.settle()
}

beforeEach(async () => {
  sandbox.reset()
  app = await startStockApp(sandbox, '1001', { pages: [delivery.routes.line, receiving.routes.line], standIns: [PICKER, 'pages/inventory/lossReport/goodsBatch'] })
})
afterEach(() => app.unmount())

describe('a new delivery line', () => {
  it('opens at one case, links quantity and cases, clamps the price, and answers past the picker', async () => {
    const heard = app.heard(DELIVERY_EDITOR_CHANNEL)
    await open(delivery.routes.line, goods(), { goodsType: 'deliveryAdd' })
    const route = delivery.routes.line
    // One case of 12 at 2.5 gives 12 pieces and a subtotal of 30.
    expect([field(route, 'boxes').value, field(route, 'nums').value, text(route, 'subtotal')]).toEqual(['1', '12', '30'])
    await enter(route, 'nums', '6')
    // 6 ÷ 12 is 0.5 of a case, and 6 × 2.5 is 15.
    expect([field(route, 'boxes').value, text(route, 'subtotal')]).toEqual(['0.5', '15'])
    await enter(route, 'price', '1000000')
    expect([field(route, 'price').value, text(route, 'subtotal')]).toEqual(['999999.9999', '5999999.9994'])
    await enter(route, 'price', '2.34567')
    await app.tap(route, '[data-test="confirm"]')
    // 2.34567 is rounded to 2.3457 before the subtotal is taken, so 6 × 2.3457 gives 14.0742. Only
    // the caller is left because a new line goes back two pages, past the picker.
    expect([heard, app.routes()]).toEqual([[{ type: 'checkGoods', data: expect.objectContaining({ nums: 6, boxes: 0.5, dispatchprice: '2.3457', subtotalprice: 14.0742, batchcode: '' }) }], [CALLER]])
  })

  it('asks for a quantity at 0, and answers nothing on either button', async () => {
    const heard = app.heard(DELIVERY_EDITOR_CHANNEL)
    await open(delivery.routes.line, goods(), { goodsType: 'deliveryAdd' })
    await enter(delivery.routes.line, 'nums', '0')
    await app.tap(delivery.routes.line, '[data-test="confirm"]')
    expect(app.pageOf(delivery.routes.line).querySelector('.my-modal__title')?.textContent).toBe('数量确认')
    expect(heard).toEqual([])
  })
})

describe('a listed receiving line', () => {
  it('shows its stored figures, wants a batch of batch goods, and answers at its place one page back', async () => {
    const heard = app.heard(RECEIVING_EDITOR_CHANNEL)
    // 5 ÷ 24 would be about 0.2083, so seeing 0.4167 on the page shows that stored cases are
    // displayed, not worked out again.
    const milk = goods({ skucode: '3000401', commodityname: '鲜牛奶', buyspec: 24, storagetype: '1', nums: 5, boxes: 0.4167, batchcode: '' })
    await open(receiving.routes.line, milk, { goodsType: 'warehousingAdd', type: 'editor', index: '3' })
    const route = receiving.routes.line
    expect([field(route, 'nums').value, field(route, 'boxes').value, app.pageOf(route).textContent?.includes('出货价')]).toEqual(['5', '0.4167', true])
    await app.tap(route, '[data-test="confirm"]')
    expect([app.toasts(), heard]).toEqual([['批次号不能为空！'], []])
    // Plays the batch chooser's part by sending its answer on the line's own channel.
    emit(RECEIVING_LINE_CHANNEL, { type: 'checkBatch', data: { batchcode: 'NB20240103', productdate: '2024-01-03', effectivedate: '2024-01-08' } })
    await app.settle()
    await app.tap(route, '[data-test="confirm"]')
    // The index arrives as the text "3" in the query and must go back as a number, so the bill's
    // editor can find the line's place.
    expect([heard, app.routes()]).toEqual([[{ type: 'addGoods', index: 3, data: expect.objectContaining({ nums: 5, boxes: 0.4167, batchcode: 'NB20240103', effectivedate: '2024-01-08' }) }], [CALLER]])
  })
})
