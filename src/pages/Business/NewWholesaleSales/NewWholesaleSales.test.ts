import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WHOLESALE_LIST_CHANNEL, WHOLESALE_SALE_CHANNEL, emit, type WholesaleSaleMessage } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { encodeRecord } from '@/common/common/common'
import { WHOLESALE_ROUTES } from '@/common/wholesale/salesBill'
import type { WholesaleLine, WholesaleSalesBill } from '@/common/wholesale/types'
import { pass } from '@/test/pageKit'
import { doubleTap, useSandbox } from '@/test/sandbox'
import { startStockApp, type StockApp } from '../stockPageKit'

const EDITOR = WHOLESALE_ROUTES.editor
const LIST = WHOLESALE_ROUTES.list
const STAND_INS = [LIST, WHOLESALE_ROUTES.picker, WHOLESALE_ROUTES.line, WHOLESALE_ROUTES.customerChooser, WHOLESALE_ROUTES.sourceChooser, WHOLESALE_ROUTES.scanner]
const sandbox = useSandbox()
let app: StockApp

/**
 * A valid line of one case that needs no batch. Tests override only the fields they are about.
 */
const line = (over: Partial<WholesaleLine> = {}): WholesaleLine => ({
  skucode: '5000101', commodityname: '矿泉水 550ml', buyspec: '12', nums: 12, boxes: 1, saleprice: '1.80', discount: '100', givenums: '0', ...over,
})
const customer = { customername: '西湖区好邻居超市', customercode: 'KH0002', salelevel: '3' }
const text = (test: string) => app.pageOf(EDITOR).querySelector(`[data-test="${test}"]`)?.textContent?.trim()
const names = () => [...app.pageOf(EDITOR).querySelectorAll('[data-test="line-name"]')].map((el) => el.textContent)
/**
 * Stands for the answer of the line editor, customer chooser or order chooser, and waits until the
 * page has taken it in.
 */
const say = async (message: WholesaleSaleMessage) => {
  emit(WHOLESALE_SALE_CHANNEL, message)
  await app.settle()
}
const add = (content: WholesaleLine) => say({ type: 'add', name: 'new', content })
const modalTitle = () => app.pageOf(EDITOR).querySelector('.my-modal__title')?.textContent
const leaveDiscount = async (value: string) => {
  const field = app.pageOf(EDITOR).querySelector<HTMLInputElement>('[data-test="discount"]')!
  field.value = value
  field.dispatchEvent(new Event('blur'))
  await app.settle()
}

/**
 * The user and shop are put into the global data before the editor opens, so it finds them when it
 * loads.
 */
async function start(userId = '1001', query = 'type=newBuild') {
  app = await startStockApp(sandbox, userId, { pages: [EDITOR], standIns: STAND_INS })
  globalData.basicData = { userMap: { id: userId, fullname: '林晓' } } as typeof globalData.basicData
  globalData.shopmap = { ...globalData.shopmap, shopcode: '880001' }
  await app.open(`/${EDITOR}?${query}`)
}

beforeEach(() => sandbox.reset())
afterEach(() => {
  app.unmount()
  // Restores the real timers even when a test fails while they are faked, so the next test's waits
  // still run.
  vi.useRealTimers()
})

describe('the wholesale sales bill editor', () => {
  it('lists new lines on top numbered from the bottom, and a customer chosen again empties them and the goods set', async () => {
    await start()
    await say({ type: 'customer', obj: customer })
    await add(line())
    await add(line({ skucode: '5000201', commodityname: '可乐' }))
    // The newest line is on top and carries the highest number. The goods set holds one entry for
    // each line, keyed by `skucode`.
    expect([names(), globalData.wholeGoodsList]).toEqual([['2.可乐', '1.矿泉水 550ml'], { 5000101: 1, 5000201: 1 }])
    // The customer is the same one as before, so choosing at all empties the bill, not just a
    // change of customer.
    await say({ type: 'customer', obj: customer })
    expect([names(), globalData.wholeGoodsList, text('no-lines')]).toEqual([[], {}, '请选择批发订单或添加商品'])
  })

  it('"-" at 1 on the middle line removes that line only; an update replaces in place', async () => {
    await start()
    await add(line({ skucode: 'A', commodityname: '甲', nums: 2 }))
    await add(line({ skucode: 'B', commodityname: '乙', nums: 1 }))
    await add(line({ skucode: 'C', commodityname: '丙', nums: 3 }))
    // Lines are shown newest first, 丙, 乙, 甲, so the second row is 乙 with quantity 1, and one tap
    // on minus takes it to nothing.
    await app.tap(EDITOR, '[data-test="line"]:nth-child(2) [data-test="minus"]')
    expect([names(), Object.keys(globalData.wholeGoodsList)]).toEqual([['2.丙', '1.甲'], ['A', 'C']])
    // Index 1 counts from the top of the two remaining lines, which is 甲. Its quantity goes from 2
    // to 5, and with the 3 of 丙 the total is 8.
    await say({ type: 'add', name: 'update', index: 1, content: line({ skucode: 'A', commodityname: '甲', nums: 5 }) })
    expect(text('counts')).toBe('2种商品 数量合计8')
  })

  // Values outside the range and an empty field fall back to 100, while 12.345 is rounded to two
  // decimals as 12.35. The lines start at 80 and 70, so equal discounts in the saved bill prove
  // that both were overwritten.
  it.each([['120', '100'], ['-5', '100'], ['12.345', '12.35'], ['', '100']])('a bill discount of %j puts %j on every line', async (typed, taken) => {
    await start()
    await say({ type: 'customer', obj: customer })
    await add(line({ discount: '80' }))
    await add(line({ skucode: 'B', discount: '70' }))
    await leaveDiscount(typed)
    await app.tap(EDITOR, '[data-test="submit"]')
    const saved = app.sent('batchReceiptAddorUpdate')[0]
    // The lines travel as a JSON string in one form field, so they are parsed before their
    // discounts are compared.
    expect([saved.discount, JSON.parse(saved.commoditys).map((l: WholesaleLine) => l.discount)]).toEqual([taken, [taken, taken]])
  })

  it('refuses "提交" in order and asks for a customer before goods', async () => {
    await start()
    await app.tap(EDITOR, '[data-test="pick"]')
    await app.tap(EDITOR, '[data-test="submit"]')
    await say({ type: 'customer', obj: customer })
    await app.tap(EDITOR, '[data-test="submit"]')
    // This line is a batch goods without a batch code, which leaves the missing batch as the only
    // reason to refuse.
    await add(line({ storagetype: '1' }))
    await app.tap(EDITOR, '[data-test="submit"]')
    // One toast for each of the four refused taps, in order. The first comes from picking goods
    // without a customer, the others from submitting.
    expect(app.toasts()).toEqual(['请先选择客户或批发订单！', '必要信息不能为空', '请选择商品', '含有未选批次商品'])
    expect(app.sent('batchReceiptAddorUpdate')).toEqual([])
  })

  it('a clerk without the audit right sees "提交成功" and the list 500 ms later, which hears "back"', async () => {
    const heard = () => app.heard(WHOLESALE_LIST_CHANNEL)
    await start('1094')
    heard()
    await say({ type: 'customer', obj: customer })
    await add(line())
    // Timers are faked only now, so that starting the app and filling the bill wait in real time.
    // Only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap(EDITOR, '[data-test="submit"]')
    expect([app.toasts().at(-1), app.routes().at(-1)]).toEqual(['提交成功', EDITOR])
    // At 499 ms the editor must still be on top, and one more millisecond brings the list, which
    // pins the delay at exactly 500 ms.
    await pass(499)
    expect(app.routes().at(-1)).toBe(EDITOR)
    await pass(1)
    vi.useRealTimers()
    await app.settle()
    expect([app.routes().at(-1), heard()]).toEqual([LIST, [{ type: 'back' }]])
  })

  it('a double tap on the audit offered after the save audits once and says so once', async () => {
    await start()
    await say({ type: 'customer', obj: customer })
    await add(line())
    await app.tap(EDITOR, '[data-test="submit"]')
    const confirm = app.pageOf(EDITOR).querySelector<HTMLElement>('.my-modal__button--confirm')!
    // Both taps go to the same button element while the audit request is watched, so the second
    // tap meets an audit already started.
    await doubleTap(sandbox, 'batchReceiptaddorExamine', confirm, () => app.settle())
    expect(app.sent('batchReceiptaddorExamine')).toHaveLength(1)
    expect(app.toasts().filter((t) => t === '审核成功')).toHaveLength(1)
  })

  it('a refused audit keeps the page, and "提交" again saves the same bill', async () => {
    await start()
    await say({ type: 'customer', obj: customer })
    await add(line())
    await app.tap(EDITOR, '[data-test="submit"]')
    expect(modalTitle()).toBe('单据审核')
    // The refusal is scripted for one audit only and carries its own message, which the page must
    // show as the toast.
    sandbox.script({ urlKey: 'batchReceiptaddorExamine', answers: [{ reply: { success: '0', errorMsg: '库存不足' } }], once: true })
    await app.tap(EDITOR, '.my-modal__button--confirm')
    expect([app.toasts().at(-1), app.routes().at(-1)]).toEqual(['库存不足', EDITOR])
    await app.tap(EDITOR, '[data-test="submit"]')
    const [first, second] = app.sent('batchReceiptAddorUpdate')
    // The first save has an empty id because the bill is new. The second must carry the id that
    // the audit used, otherwise submitting again would create another bill.
    expect([first.id, second.id !== '', second.id]).toEqual(['', true, app.sent('batchReceiptaddorExamine')[0].id])
    await app.tap(EDITOR, '.my-modal__button--cancel')
    expect(app.routes().at(-1)).toBe(LIST)
  })

  it('an edit keeps the bill handler and id, and finds the customer level when the bill names none', async () => {
    // The bill has no `salelevel`, and its handler 2002 differs from the signed-in user 1001. The
    // test can therefore tell a level looked up by customer code and a handler kept from the bill
    // from values taken elsewhere.
    const bill: WholesaleSalesBill = {
      id: '9002', customercode: 'KH0003', customername: '滨江百味食品商行', paytype: '4', discount: '100', effectivedate: '2027-01-25', brokerageid: '2002', brokeragename: '王五',
      commoditys: [line({ nums: 3, saleprice: '12.5', discount: '90' })],
    }
    await start('1001', `type=viewWholesaleEdit&edit=edit&shopId=9002&allShopInfoObj=${encodeRecord(bill)}`)
    expect(app.sent('customerQuery')[0]).toMatchObject({ keyword: 'KH0003' })
    // The total comes from the line: 3 × 12.5 at 90% is 33.75.
    expect([globalData.wholeGoodsList, text('total'), text('paytype-label')]).toEqual([{ 5000101: 1 }, '￥33.75', '[RPA]应收款'])
    await app.tap(EDITOR, '[data-test="pick"]')
    // The picker receives the level found by the customer query, along with the bill's customer
    // and discount.
    expect(app.runtime.getCurrentPages().at(-1)!.options).toMatchObject({ customerCode: 'KH0003', saleLevel: '1', discount: '100' })
    await app.runtime.navigateBack()
    await app.settle()
    await app.tap(EDITOR, '[data-test="submit"]')
    expect(app.sent('batchReceiptAddorUpdate')[0]).toMatchObject({ id: '9002', brokerageid: '2002', brokeragename: '王五', totalprice: '33.75' })
  })

  it('an order brings its customer, handler, discount and lines, and rebuilds the goods set', async () => {
    await start()
    // This line is there to be displaced: after the order arrives, OLD must be gone from both the
    // list and the goods set.
    await add(line({ skucode: 'OLD' }))
    await say({ type: 'batch', data: { billcode: 'PD001', customercode: 'KH0002', customername: '西湖区好邻居超市', brokerageid: '1001', brokeragename: '林晓', discount: '95', commoditys: [line({ discount: '95' })] } })
    expect([text('ordercode'), text('customer-name'), names(), globalData.wholeGoodsList]).toEqual(['PD001', '西湖区好邻居超市', ['1.矿泉水 550ml'], { 5000101: 1 }])
  })
})
