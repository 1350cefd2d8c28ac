import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STOCK_TAKE_EDITOR_CHANNEL, STOCK_TAKE_LIST_CHANNEL, STOCK_TAKE_STORE_EVENT, emit, type StockTakeMessage } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { decodeRecord } from '@/common/common/common'
import { STOCK_TAKE_ROUTES } from '@/common/documents/stockTake'
import type { StockTakeLine } from '@/common/documents/types'
import WheelSheet from '@/components/wheelSheet/WheelSheet.vue'
import { useSandbox } from '@/test/sandbox'
import { CALLER, startStockApp, type StockApp } from '../../Business/stockPageKit'

const EDITOR = STOCK_TAKE_ROUTES.editor
const STAND_INS = [STOCK_TAKE_ROUTES.count, STOCK_TAKE_ROUTES.picker, STOCK_TAKE_ROUTES.planChooser, STOCK_TAKE_ROUTES.counting, 'pages/Business/Enquiry-Goods/CheckOffice']
const sandbox = useSandbox()
let app: StockApp

/**
 * The figures agree with each other at a cost of 2.5: 3 pieces of a 12-piece box are 0.25 boxes
 * and 3 × 2.5 = 7.5, and against a stock of 36 the difference is (3 − 36) × 2.5 = -82.5. A test
 * that overrides `nums` must override the amounts too if it reads them.
 */
const soap = (fields: Partial<StockTakeLine> = {}): StockTakeLine => ({ skucode: '3000201', commodityname: '洗洁精', buyspec: 12, storage: 36, nums: 3, boxes: 0.25, subtotalprice: 7.5, difftotal: -82.5, ...fields })
const plan = { billcode: 'JH202612200001', planname: '饮料类盘点', checkrange: '2', categorycodelist: '01,0101', categorynamelist: '便利商品,饮料乳品' }
const text = (test: string) => app.pageOf(EDITOR).querySelector(`[data-test="${test}"]`)?.textContent
const names = () => [...app.pageOf(EDITOR).querySelectorAll('[data-test="line-name"]')].map((el) => el.textContent)

/**
 * Plays a chooser's or the count page's answer without opening that page; the editor must already
 * be open to hear it.
 */
async function arrive(message: StockTakeMessage) {
  emit(STOCK_TAKE_EDITOR_CHANNEL, message)
  await app.settle()
}

/**
 * The editor holds several wheels and the first is the sheet type: index 1 turns a daily sheet
 * into a plan sheet.
 */
async function chooseType(index: number) {
  app.wrapper.findAllComponents(WheelSheet)[0].vm.$emit('pick', index)
  await app.settle()
}

async function answer(button: '是' | '否') {
  const found = [...app.pageOf(EDITOR).querySelectorAll<HTMLElement>('.my-modal__button')].find((b) => b.textContent?.trim() === button)!
  found.click()
  await app.settle()
}

async function start(user = '1001') {
  app = await startStockApp(sandbox, user, { pages: [EDITOR], standIns: STAND_INS })
}

beforeEach(() => sandbox.reset())
// The audit test switches to fake timers; restoring them here keeps a failure in the middle of it
// from freezing the tests after it.
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('a new sheet', () => {
  beforeEach(() => start())

  it('opens on the signed-in store as a daily single-goods sheet', async () => {
    await app.open(`/${EDITOR}`)
    expect([text('billcode'), text('store-name'), text('type-name'), text('scope'), app.sent('brokerage').length]).toEqual(['系统自动生成', '晨光便利店总店', '日常盘点', '单品盘点', 1])
  })

  it('a plan sheet refuses its entries and "提交" until a plan is taken, and each plan empties the lines', async () => {
    await app.open(`/${EDITOR}`)
    await arrive({ type: 'checkGoods', data: soap() })
    await chooseType(1)
    // Changing the type drops the line taken before, since the scope it was counted under no
    // longer holds.
    expect([names(), text('plan-name'), text('scope')]).toEqual([[], '请选择', '请选择盘点计划'])
    await app.tap(EDITOR, '[data-test="pick"]')
    await app.tap(EDITOR, '[data-test="scan"]')
    await app.tap(EDITOR, '[data-test="submit"]')
    // One toast for each of the three taps, and no page opens in between, or the next tap would
    // not find the editor.
    expect(app.toasts()).toEqual(['请选择关联盘点计划', '请选择关联盘点计划', '请选择关联盘点计划'])
    await arrive({ type: 'inventoryPlan', data: plan })
    await arrive({ type: 'checkGoods', data: soap() })
    // The very same plan again: the lines go even though nothing about the plan differs.
    await arrive({ type: 'inventoryPlan', data: plan })
    expect([names(), text('plan-name'), text('scope')]).toEqual([[], '饮料类盘点', '类别盘点'])
    await app.tap(EDITOR, '[data-test="pick"]')
    // The picker is handed the plan's scope: `categorycodelist` becomes `checkCode`, and
    // `commoditys` is empty because the second plan cleared the lines.
    expect(decodeRecord(app.runtime.getCurrentPages().at(-1)!.options.goodsObj)).toEqual({ type: 'inventoryCheckAddGoods', commoditys: [], checkrange: '2', checkCode: '01,0101', branchcode: '001' })
  })

  it('the same store keeps the lines, another empties them; a scan replaces them; 200 lines refuse the entries', async () => {
    await app.open(`/${EDITOR}`)
    await arrive({ type: 'checkGoods', data: soap() })
    // The store comes as an event without a `type`, so `arrive` doesn't fit. 001 is the store the
    // sheet already has, and only a differing code may cost the user the lines.
    emit(STOCK_TAKE_STORE_EVENT, { data: { branchcode: '001', branchname: '晨光便利店总店' } })
    await app.settle()
    expect(names()).toEqual(['洗洁精'])
    emit(STOCK_TAKE_STORE_EVENT, { data: { branchcode: '002', branchname: '晨光便利店西溪店' } })
    await app.settle()
    expect([names(), text('store-name')]).toEqual([[], '晨光便利店西溪店'])
    // 200 lines of one piece each reach the limit exactly, so adding is refused from the 200th
    // line on, not only beyond it.
    await arrive({ type: 'barcode', data: Array.from({ length: 200 }, (_, i) => soap({ skucode: `K${i}`, nums: 1 })) })
    await app.tap(EDITOR, '[data-test="pick"]')
    expect([text('counts'), app.toasts().at(-1), app.routes()]).toEqual(['共盘点200种200件商品', '最多添加200条！', [CALLER, EDITOR]])
  })

  it('a batch line has no delete mark and is refused on tap; an edited goods replaces its lines', async () => {
    await app.open(`/${EDITOR}`)
    await arrive({ type: 'checkGoods', data: soap({ skucode: 'M', commodityname: '鲜牛奶', storagetype: '1' }) })
    await arrive({ type: 'checkGoods', data: soap() })
    // The soap is already on the sheet with 3 pieces. Replacing it gives 3 + 5 = 8 pieces and 7.5
    // + 12.5 = 20 together with the milk; adding a further line would give 11 pieces.
    await arrive({ type: 'addGoods', data: soap({ nums: 5, subtotalprice: 12.5 }) })
    expect([names(), app.pageOf(EDITOR).querySelectorAll('[data-test="remove"]').length, text('counts'), text('total')])
      .toEqual([['洗洁精', '鲜牛奶'], 1, '共盘点2种8件商品', '合计盘点：20'])
    // Index 1 is the batch line, as the soap stands first although it arrived later.
    await app.tap(EDITOR, '[data-test="line"]', 1)
    expect([app.toasts().at(-1), app.routes()]).toEqual(['批次商品暂不支持盘点', [CALLER, EDITOR]])
  })

  it('a saved daily sheet offers its audit; "是" audits, and a second later the list reloads and the editor goes', async () => {
    const heard = app.heard(STOCK_TAKE_LIST_CHANNEL)
    await app.open(`/${EDITOR}`)
    await arrive({ type: 'checkGoods', data: soap() })
    await app.tap(EDITOR, '[data-test="submit"]')
    const saved = app.sent('inventoryCheckAdd')[0]
    // A new sheet is saved with an empty id; the id "100" audited below comes from the save's
    // reply.
    expect([saved.id, saved.checktype, saved.totalnums, saved.totaldifftotal, saved.priceflag]).toEqual(['', '1', '3', '-82.5', '0'])
    expect(app.pageOf(EDITOR).querySelector('.my-modal__title')?.textContent).toBe('审核确认')
    // Switched on only now, after opening and saving ran on real time, so that just the wait after
    // the audit is under the test's control.
    vi.useFakeTimers()
    await answer('是')
    // `heard` is still empty here, which proves that the refresh waits for the second to pass and
    // doesn't come with the toast.
    expect([app.sent('inventoryCheckExamine').map((f) => f.id), app.toasts().at(-1), heard]).toEqual([['100'], '审核成功', []])
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect([heard, app.routes()]).toEqual([[{ type: 'refresh' }], [CALLER]])
  })

  it('a refused audit keeps the saved id: the next "提交" saves the same sheet', async () => {
    sandbox.script({ urlKey: 'inventoryCheckExamine', answers: [{ reply: { success: '0', errorMsg: '库存已锁定' } }] })
    await app.open(`/${EDITOR}`)
    await arrive({ type: 'checkGoods', data: soap() })
    await app.tap(EDITOR, '[data-test="submit"]')
    await answer('是')
    await app.tap(EDITOR, '[data-test="submit"]')
    // The second save carries "100" instead of an empty id, so a refused audit doesn't lead to a
    // second sheet.
    expect([app.toasts().at(-1), app.sent('inventoryCheckAdd').map((f) => f.id)]).toEqual(['库存已锁定', ['', '100']])
  })
})

describe('other roads', () => {
  it('a user without cost visibility sees "***" and saves empty money fields and no total', async () => {
    await start('1095')
    globalData.basicData = { shopInfo: {} as never, userMap: { issecret: '0' } as never, menuList: [] }
    await app.open(`/${EDITOR}`)
    await arrive({ type: 'checkGoods', data: soap({ subtotalprice: '***', difftotal: '***' }) })
    expect([text('line-amount'), text('total')]).toEqual(['盘点金额:***', '合计盘点：***'])
    await app.tap(EDITOR, '[data-test="submit"]')
    const saved = app.sent('inventoryCheckAdd')[0]
    // Masked amounts must not reach the back end as "***": the lines send empty text and the total
    // goes out as "0". `commoditys` is sent as JSON text, hence the parsing.
    expect([saved.totaldifftotal, (JSON.parse(saved.commoditys) as StockTakeLine[]).map((l) => [l.subtotalprice, l.difftotal])]).toEqual(['0', [['', '']]])
  })

  it('a plan sheet saved goes straight back, without the audit offer', async () => {
    await start()
    const heard = app.heard(STOCK_TAKE_LIST_CHANNEL)
    await app.open(`/${EDITOR}`)
    await chooseType(1)
    await arrive({ type: 'inventoryPlan', data: plan })
    await arrive({ type: 'checkGoods', data: soap() })
    await app.tap(EDITOR, '[data-test="submit"]')
    expect(app.sent('inventoryCheckAdd')[0]).toMatchObject({ checktype: '2', checkrange: '2', checkplan: 'JH202612200001', codelist: '01,0101' })
    // No timer is advanced here: unlike after an audit, the refresh and the way back follow the
    // save directly.
    expect([heard, app.routes()]).toEqual([[{ type: 'refresh' }], [CALLER]])
  })

  it('a sheet opened from the detail reads it back, saves under its id and goes back past the detail', async () => {
    await start()
    // A second caller page takes the detail's place on the stack. Saving must drop both it and the
    // editor, leaving the first caller alone; going back one page would leave two.
    await app.open(`/${CALLER}?n=2`)
    await app.open(`/${EDITOR}?id=1&type=detail`)
    expect([text('state'), names(), text('type-name')]).toEqual(['未审核', ['矿泉水', '纯净水'], '日常盘点'])
    await app.tap(EDITOR, '[data-test="submit"]')
    expect([app.sent('inventoryCheckAdd')[0].id, app.routes()]).toEqual(['1', [CALLER]])
  })
})
