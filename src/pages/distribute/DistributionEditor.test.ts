import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DELIVERY_EDITOR_CHANNEL, DELIVERY_LIST_CHANNEL, RECEIVING_EDITOR_CHANNEL, emit } from '@/app/channels'
import { decodeRecord } from '@/common/common/common'
import { DISTRIBUTION, type SourceBillRow } from '@/common/documents/distribution'
import type { DistributionLine } from '@/common/documents/types'
import { useSandbox } from '@/test/sandbox'
import { CALLER, startStockApp, type StockApp } from '../Business/stockPageKit'

const { delivery, receiving } = DISTRIBUTION
const OUT = delivery.routes.editor
const IN = receiving.routes.editor
const STAND_INS = [delivery.routes.line, receiving.routes.line, delivery.routes.chooser, receiving.routes.chooser, 'pages/Index/goodsList', 'pages/Scan/Scan']
const sandbox = useSandbox()
let app: StockApp

/**
 * Defaults that agree with each other: one box of 12 at 2.5 each makes 30. A test that overrides
 * nums alone leaves boxes and subtotalprice as they are.
 */
const line = (fields: Partial<DistributionLine> = {}): DistributionLine => ({ skucode: '3000201', commodityname: '洗洁精', buyspec: 12, dispatchprice: 2.5, nums: 12, boxes: 1, subtotalprice: 30, ...fields })
/**
 * choiceIndex goes with the kind of source: 0 here for a requisition, 1 for the transfer bill used
 * further down.
 */
const requisition: SourceBillRow = { id: '1', billcode: 'YH00220240301001', prebranchname: '晨光便利店总店', reqbranchcode: '002', reqbranchname: '晨光便利店西溪店', choiceIndex: 0 }
const text = (route: string, test: string) => app.pageOf(route).querySelector(`[data-test="${test}"]`)?.textContent
const all = (route: string, test: string) => [...app.pageOf(route).querySelectorAll(`[data-test="${test}"]`)].map((el) => el.textContent)

/**
 * Clicks the button with this label in the dialog of the given page; it throws when there is none,
 * so a dialog that failed to open is noticed here.
 */
async function answer(route: string, button: '是' | '否') {
  ;[...app.pageOf(route).querySelectorAll<HTMLElement>('.my-modal__button')].find((b) => b.textContent?.trim() === button)!.click()
  await app.settle()
}

beforeEach(async () => {
  sandbox.reset()
  app = await startStockApp(sandbox, '1001', { pages: [OUT, IN], standIns: STAND_INS })
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('the delivery-out editor', () => {
  it('takes a requisition over for the requesting store, skips a goods and batch it holds, and a rescanned goods replaces its line in place', async () => {
    await app.open(`/${OUT}`)
    expect([text(OUT, 'other-store'), app.sent('storeChoice')[0].branchtype]).toEqual(['晨光便利店西溪店', '0'])
    // A line with other goods comes first, so the requisition has to append to it rather than
    // replace the list.
    emit(DELIVERY_EDITOR_CHANNEL, { type: 'checkGoods', data: line({ skucode: '3000501', commodityname: '纯净水' }) })
    emit(DELIVERY_EDITOR_CHANNEL, { type: 'addBill', data: requisition })
    await app.settle()
    expect([text(OUT, 'oribillcode'), text(OUT, 'other-store'), all(OUT, 'line-name')]).toEqual(['YH00220240301001', '晨光便利店西溪店', ['纯净水', '洗洁精', '鲜牛奶', '鲜牛奶']])
    // The same bill a second time: each goods and batch is already held, so the count stays at
    // four. The two milk lines show that batch is part of the comparison, as they share the goods
    // but not the batch.
    emit(DELIVERY_EDITOR_CHANNEL, { type: 'addBill', data: requisition })
    await app.settle()
    expect(all(OUT, 'line')).toHaveLength(4)
    emit(DELIVERY_EDITOR_CHANNEL, { type: 'checkGoods', data: line({ nums: 5 }) })
    await app.settle()
    // The rescan overwrites the second line's quantity rather than adding to it or moving it. The
    // total is 12 + 5 + 6 + 6 = 29 pieces, and the two milk batches count as one kind, hence 3
    // kinds over 4 lines.
    expect([all(OUT, 'line-nums'), text(OUT, 'counts')]).toEqual([['数量:12', '数量:5', '数量:6', '数量:6'], '共3种29件商品'])
  })

  it('an edited line comes back to its place; a tap opens it with that place', async () => {
    await app.open(`/${OUT}`)
    emit(DELIVERY_EDITOR_CHANNEL, { type: 'addBill', data: requisition })
    await app.settle()
    // Index 2 is the third line, the second milk batch. The index travels as text in the page
    // options, and the line itself as an encoded record.
    await app.tap(OUT, '[data-test="line"]', 2)
    const options = app.runtime.getCurrentPages().at(-1)!.options
    expect([options.goodsType, options.type, options.index, decodeRecord<DistributionLine>(options.goodsData)?.batchcode]).toEqual(['deliveryAdd', 'editor', '2', 'NB20240102'])
    await app.runtime.navigateBack()
    // The answer carries the index back as a number. Goods code alone could not pick the line,
    // since 3000401 stands at places 1 and 2; just the last one turns to 9.
    emit(DELIVERY_EDITOR_CHANNEL, { type: 'addGoods', data: line({ skucode: '3000401', commodityname: '鲜牛奶', batchcode: 'NB20240102', nums: 9 }), index: 2 })
    await app.settle()
    expect(all(OUT, 'line-nums')).toEqual(['数量:24', '数量:6', '数量:9'])
  })

  it('a source whose lines are refused is not named: its message, no lines, the receiver kept', async () => {
    // The refusal hits the fetch of the source's lines, after the bill was chosen. The bill number
    // must therefore not be shown before its lines have arrived, or a save could name a source
    // with none of its goods.
    sandbox.script({ urlKey: 'billGoodsD', answers: [{ reply: { success: '0', errorMsg: '调拨单已作废' } }] })
    await app.open(`/${OUT}`)
    emit(DELIVERY_EDITOR_CHANNEL, { type: 'addBill', data: { id: '1', billcode: 'DB00120240301001', inbranchcode: '002', inbranchname: '晨光便利店西溪店', choiceIndex: 1 } })
    await app.settle()
    expect([app.toasts(), text(OUT, 'oribillcode'), text(OUT, 'other-store'), all(OUT, 'line')]).toEqual([['调拨单已作废'], '请选择单据', '晨光便利店西溪店', []])
  })

  it('refuses "提交" without lines; sends one save for two taps; after a refused audit saves the same bill again', async () => {
    await app.open(`/${OUT}`)
    await app.tap(OUT, '[data-test="submit"]')
    expect([app.toasts(), app.sent('deliveryAdd')]).toEqual([['商品不能为空！'], []])
    emit(DELIVERY_EDITOR_CHANNEL, { type: 'checkGoods', data: line() })
    await app.settle()
    // The element is clicked twice directly, without settling in between, so the second tap falls
    // while the first save is still unanswered.
    const submit = app.pageOf(OUT).querySelector<HTMLElement>('[data-test="submit"]')!
    submit.click()
    submit.click()
    await app.settle()
    expect(app.sent('deliveryAdd')).toHaveLength(1)
    // Refused once, so a later audit would get the sandbox's normal answer.
    sandbox.script({ urlKey: 'deliveryExamine', answers: [{ reply: { success: '0', errorMsg: '库存不足' } }], once: true })
    vi.useFakeTimers()
    await answer(OUT, '是')
    // The audit waits after "是": nothing is sent at 400 ms, and it has gone out by 500 ms.
    await app.pass(400)
    expect(app.sent('deliveryExamine')).toEqual([])
    await app.pass(100)
    expect([app.sent('deliveryExamine').length, app.toasts().at(-1)]).toEqual([1, '库存不足'])
    vi.useRealTimers()
    // Listening starts after the refused audit, so the single refresh expected below belongs to
    // the second round.
    const heard = app.heard(DELIVERY_LIST_CHANNEL)
    await app.tap(OUT, '[data-test="submit"]')
    const [first, again] = app.sent('deliveryAdd')
    // The first save has an empty id, being a new bill. The second carries the id the audit was
    // sent with, so it updates that bill instead of creating another.
    expect([first.id, again.id === app.sent('deliveryExamine')[0].id, again.id !== '']).toEqual(['', true, true])
    // Declining the audit still counts as finished: the list is told to refresh and the editor
    // closes, leaving the caller on the stack.
    await answer(OUT, '否')
    expect([heard, app.routes()]).toEqual([[{ type: 'refresh' }], [CALLER]])
  })
})

describe('the receiving editor', () => {
  it('takes over a delivery\'s sender and every line it is sent, and audits at once', async () => {
    // Replaces the app started before each test, because this one needs another cashier and a
    // different answer about the stores in place before its page opens.
    app.unmount()
    // A store that works with no other store yet: no sender is offered before the delivery names one.
    sandbox.script({ urlKey: 'storeChoice', answers: [{ reply: { data: [{ branchcode: '002', branchname: '晨光便利店西溪店', groupcode: '002', shopcode: '880001' }] } }] })
    app = await startStockApp(sandbox, '1092', { pages: [IN], standIns: STAND_INS })
    await app.open(`/${IN}`)
    expect([text(IN, 'own-store'), text(IN, 'other-store'), app.sent('storeChoice')[0].branchtype]).toEqual(['晨光便利店西溪店', '请选择出库门店', '5'])
    const sent = { id: '1', billcode: 'PSCK00120240301001', outbranchcode: '001', outbranchname: '晨光便利店总店' }
    emit(RECEIVING_EDITOR_CHANNEL, { type: 'checkGoods', data: line() })
    emit(RECEIVING_EDITOR_CHANNEL, { type: 'addBill', data: sent })
    await app.settle()
    // Unlike the delivery-out editor, a line with goods already held is not skipped: the scanned
    // 洗洁精 stays first and the delivery's own is added after 可乐.
    expect([text(IN, 'other-store'), all(IN, 'line-name')]).toEqual(['晨光便利店总店', ['洗洁精', '可乐', '洗洁精']])
    // Two lines now share the goods code, and the scan replaces the first match, place 0, from 12
    // to 24. The delivery's line at place 2 keeps its 12.
    emit(RECEIVING_EDITOR_CHANNEL, { type: 'checkGoods', data: line({ nums: 24 }) })
    await app.settle()
    expect(all(IN, 'line-nums')).toEqual(['数量:24', '数量:24', '数量:12'])
    // An edited line goes by its index, so place 2 changes although place 0 holds the same goods.
    emit(RECEIVING_EDITOR_CHANNEL, { type: 'addGoods', data: line({ nums: 1 }), index: 2 })
    await app.settle()
    expect(all(IN, 'line-nums')).toEqual(['数量:24', '数量:24', '数量:1'])
    await app.tap(IN, '[data-test="submit"]')
    // The sender comes from the delivery taken over, since no store was on offer to choose from.
    expect(app.sent('warehousingAdd')[0]).toMatchObject({ inbranchcode: '002', outbranchcode: '001', oribillcode: 'PSCK00120240301001' })
    await answer(IN, '是')
    // No clock is advanced here: the audit has been sent by the time the answer settles, with no
    // wait as in the delivery-out editor.
    expect(app.sent('warehousingExamine')).toHaveLength(1)
  })
})
