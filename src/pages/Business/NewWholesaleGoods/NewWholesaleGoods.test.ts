import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WHOLESALE_BATCH_CHANNEL, WHOLESALE_SALE_CHANNEL, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { encodeRecord } from '@/common/common/common'
import { WHOLESALE_ROUTES } from '@/common/wholesale/salesBill'
import type { WholesaleLine } from '@/common/wholesale/types'
import { wholeGoods } from '@/common/wholesale/wholeGoods'
import { useSandbox } from '@/test/sandbox'
import { startStockApp, type StockApp } from '../stockPageKit'

const LINE = WHOLESALE_ROUTES.line
const sandbox = useSandbox()
let app: StockApp

/**
 * By default a batch goods (`storagetype` '1') with 24 to the case and a cost of 2.10. Tests
 * override single fields to reach the other paths.
 */
const cola = (over: Partial<WholesaleLine> = {}): WholesaleLine => ({
  skucode: '5000201', spucode: '50002', commodityname: '可乐 330ml', buyspec: '24', storagetype: '1', wholesaleprice: '2.80', referenceprice: '3.00', costprice: '2.10', validtime: '30', ...over,
})
/**
 * The test id may sit on a wrapper around the input or on the input itself, so both are matched.
 */
const value = (test: string) => app.pageOf(LINE).querySelector<HTMLInputElement>(`[data-test="${test}"] input, input[data-test="${test}"]`)?.value
const text = (test: string) => app.pageOf(LINE).querySelector(`[data-test="${test}"]`)?.textContent?.trim()
/**
 * The value is written to the element directly, and the event is what makes the page take it: blur
 * for typed fields, change for the date.
 */
async function leave(test: string, typed: string, event = 'blur') {
  const field = app.pageOf(LINE).querySelector<HTMLInputElement>(`[data-test="${test}"]`)!
  field.value = typed
  field.dispatchEvent(new Event(event))
  await app.settle()
}

/**
 * The user's `issecret` is set after the app has started and before the page opens, so the editor
 * sees it from its first cost check.
 */
async function open(goods: WholesaleLine, query = 'type=new&discount=90', issecret = '1') {
  app = await startStockApp(sandbox, '1001', { pages: [LINE], standIns: [WHOLESALE_ROUTES.editor, WHOLESALE_ROUTES.batchChooser] })
  globalData.basicData = { userMap: { id: '1001', fullname: '林晓', issecret } } as typeof globalData.basicData
  await app.open(`/${LINE}?${query}&allShopInfoObj=${encodeRecord(goods)}`)
}

beforeEach(() => {
  sandbox.reset()
  wholeGoods.clear()
})
afterEach(() => app.unmount())

describe('the wholesale line editor', () => {
  it('starts a new line at one case, the customer price and the bill discount, and refuses a batch goods without its batch first', async () => {
    await open(cola())
    // One case is 24 units, and 24 × 2.8 at 90% is 60.48.
    expect([value('boxes'), value('nums'), value('price'), value('discount'), value('subtotal')]).toEqual(['1', '24', '2.8', '90', '60.48'])
    await app.tap(LINE, '[data-test="confirm"]')
    expect(app.toasts()).toEqual(['请选择批次号'])
  })

  it('takes a batch, dates a picked production day by the shelf life, and answers a new line', async () => {
    await open(cola())
    const answers = app.heard(WHOLESALE_SALE_CHANNEL)
    emit(WHOLESALE_BATCH_CHANNEL, { content: { batchcode: 'KL20261101', productdate: '2026-11-01', effectivedate: '2027-04-30' } })
    await app.settle()
    expect(text('batchcode')).toBe('KL20261101')
    await leave('productdate', '2026-12-01', 'change')
    // The 30-day shelf life runs from 1 December to 31 December and replaces the expiry the batch
    // brought. The batch code stays, as the answer below shows.
    expect(text('effectivedate')).toBe('2026-12-31')
    await app.tap(LINE, '[data-test="fill-reference"]')
    // The reference price replaces the customer price while the discount stays: 24 × 3.00 at 90%
    // is 64.80.
    expect(value('subtotal')).toBe('64.80')
    await app.tap(LINE, '[data-test="confirm"]')
    expect(answers).toEqual([{ type: 'add', name: 'new', content: expect.objectContaining({ batchcode: 'KL20261101', saleprice: '3.00', subtotalprice: '64.80', nums: '24', boxes: '1' }) }])
    expect(app.routes().at(-1)).toBe(WHOLESALE_ROUTES.editor)
  })

  it.each([
    { issecret: '1', shown: true },
    { issecret: '0', shown: false },
  ])('warns of a price under cost only a user who may see costs ($issecret), and keeps the price', async ({ issecret, shown }) => {
    // With `storagetype` '0' no batch is involved. The price of 2 lies under the cost of 2.10 in
    // both cases, so `issecret` alone decides whether the warning shows.
    await open(cola({ storagetype: '0' }), 'type=new&discount=100', issecret)
    await leave('price', '2')
    // The strip can be in the DOM while hidden, so its display style is checked as well as its
    // text.
    const strip = app.pageOf(LINE).querySelector('.tui-tips')
    expect([value('price'), Boolean(strip && (strip as HTMLElement).style.display !== 'none' && strip.textContent?.includes('批发价低于成本价！'))]).toEqual(['2', shown])
  })

  it('"移除商品" drops the goods from the bill set and answers its index', async () => {
    // Puts the goods in the set beforehand, so the empty set at the end proves that the removal
    // took it out.
    wholeGoods.add('5000201')
    await open(cola({ nums: 48, boxes: 2, saleprice: '2.8', discount: '100', subtotalprice: '134.40', batchcode: 'KL20261101' }), 'type=update&discount=100&index=2')
    const answers = app.heard(WHOLESALE_SALE_CHANNEL)
    await app.tap(LINE, '[data-test="remove"]')
    expect([answers, globalData.wholeGoodsList]).toEqual([[{ type: 'del', index: 2 }], {}])
  })
})
