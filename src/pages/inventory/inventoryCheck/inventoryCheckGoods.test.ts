/*
 * Checks the page that counts one goods: how cases, quantity, stock difference and amounts follow
 * from a typed figure, and what "确定" sends and how far back it goes. `open` passes the goods in
 * the query, `step` types a figure, and the tests then read the page or the line channel. Price
 * setting, user rights and the pages beneath must be arranged before `open`, since loading reads
 * or depends on them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stockTakeLineChannel } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { encodeRecord } from '@/common/common/common'
import { STOCK_TAKE_ROUTES } from '@/common/documents/stockTake'
import type { StockTakeLine } from '@/common/documents/types'
import CalcInput from '@/components/calc-input/calc-input.vue'
import { useSandbox } from '@/test/sandbox'
import { CALLER, startStockApp, type StockApp } from '../../Business/stockPageKit'

const COUNT = STOCK_TAKE_ROUTES.count
const sandbox = useSandbox()
let app: StockApp

/**
 * Twelve units a case, 5 in stock, 2.5 at cost and 3 at the last purchase: the expected figures
 * below are worked from these.
 */
const soap = (fields: Partial<StockTakeLine> = {}): StockTakeLine => ({ skucode: '3000201', commodityname: '洗洁精', buyspec: 12, storage: 5, costprice: '2.5', lastbuyprice: '3', ...fields })
const text = (test: string) => app.pageOf(COUNT).querySelector(`[data-test="${test}"]`)?.textContent
const figures = () => ['diffcount', 'difftotal', 'subtotalprice'].map(text)
/**
 * `type=editor` marks the line as already listed, which changes both the message type and the
 * number of pages gone back.
 */
const open = (line: StockTakeLine, edit = false) =>
  app.open(`/${COUNT}?goodsType=inventoryCheckAddGoods${edit ? '&type=editor' : ''}&goodsData=${encodeRecord(line)}`)

/**
 * Index 0 is the cases field and 1 the quantity field.
 */
async function step(index: 0 | 1, num: number) {
  app.wrapper.findAllComponents(CalcInput)[index].vm.$emit('calc', { num })
  await app.settle()
}

beforeEach(async () => {
  sandbox.reset()
  app = await startStockApp(sandbox, '1001', { pages: [COUNT], standIns: [STOCK_TAKE_ROUTES.picker] })
})
afterEach(() => app.unmount())

describe('counting', () => {
  it('reads the price setting, values at cost, and answers a new line past the chooser', async () => {
    const heard = app.heard(stockTakeLineChannel('inventoryCheckAddGoods'))
    // A new line goes back two pages, so the picker must lie beneath the count page for the answer
    // to end on the caller.
    await app.open(`/${STOCK_TAKE_ROUTES.picker}`)
    await open(soap())
    expect([app.sent('queryconfig').length, globalData.systemConfig.inventoryverification, text('price')]).toEqual([1, 0, '成本单价: ￥2.5'])
    await step(1, 3)
    // 3 counted − 5 in stock = −2; −2 × 2.5 = −5; 3 × 2.5 = 7.5. The 3 units are also 3 ÷ 12 =
    // 0.25 case in the answer below.
    expect(figures()).toEqual(['-2', '-5', '7.5'])
    await app.tap(COUNT, '[data-test="confirm"]')
    expect([heard.map((m) => [m.type, m.data.nums, m.data.boxes, m.data.difftotal]), app.routes()]).toEqual([[['checkGoods', 3, 0.25, -5]], [CALLER]])
  })

  it('at the last purchase price with setting 1', async () => {
    sandbox.script({ urlKey: 'queryconfig', answers: [{ reply: { data: { inventoryverification: 1 } } }] })
    await open(soap())
    // A quarter case × 12 = 3 units, the same count as above, now valued at 3: −2 × 3 = −6 and 3 ×
    // 3 = 9.
    await step(0, 0.25)
    expect([text('price'), figures()]).toEqual(['进货价: ￥3', ['-2', '-6', '9']])
  })

  it('refuses an empty count, asks about 0, and answers an edited line back one page', async () => {
    const heard = app.heard(stockTakeLineChannel('inventoryCheckAddGoods'))
    await open(soap({ boxes: '', nums: '' }), true)
    await app.tap(COUNT, '[data-test="confirm"]')
    expect(app.toasts()).toEqual(['盘点数量不能为空'])
    await step(1, 0)
    await app.tap(COUNT, '[data-test="confirm"]')
    expect(app.pageOf(COUNT).querySelector('.my-modal__title')?.textContent).toBe('盘点数量确认')
    const yes = [...app.pageOf(COUNT).querySelectorAll<HTMLElement>('.my-modal__button')].find((b) => b.textContent?.trim() === '是')!
    yes.click()
    await app.settle()
    // A confirmed 0 is a real count: 0 − 5 = −5, and −5 × 2.5 = −12.5. Being listed, the line goes
    // back a single page.
    expect([heard.map((m) => [m.type, m.data.nums, m.data.difftotal]), app.routes()]).toEqual([[['addGoods', 0, -12.5]], [CALLER]])
  })

  it('a user without cost visibility sees "***" and answers it', async () => {
    globalData.basicData = { shopInfo: {} as never, userMap: { issecret: '0' } as never, menuList: [] }
    const heard = app.heard(stockTakeLineChannel('inventoryCheckAddGoods'))
    await open(soap({ costprice: undefined, lastbuyprice: undefined }), true)
    await step(1, 2)
    // The quantity difference, 2 − 5 = −3, is still worked out; the mask replaces price and
    // amounts, and it also travels in the answered line.
    expect([text('price'), figures()]).toEqual(['成本单价: ***', ['-3', '***', '***']])
    await app.tap(COUNT, '[data-test="confirm"]')
    expect(heard.map((m) => [m.data.subtotalprice, m.data.difftotal])).toEqual([['***', '***']])
  })
})
