/*
 * Pins the path from the checkout tap to the stock verdict. The step and verdict tables feed plain
 * values to `checkoutStep` and `stockVerdict`, with no request made. The last test runs
 * `checkStock` against the sandbox and ties both together: the request it has in flight is what
 * makes `checkoutStep` answer busy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import type { CallOutcome } from '@/api/call'
import { calls, useSandbox } from '@/test/sandbox'
import { checkStock, checkoutStep, stockVerdict, type ShortGoods } from './checkout'
import { cartLine, tillWith } from './tillTestKit'

const sandbox = useSandbox()

beforeEach(() => {
  sandbox.reset()
  // The request test expects this token and branch code among the sent fields, so they must be set
  // before `checkStock` runs.
  globalData.authToken = 'test-1001'
  globalData.branchrMap = { branchcode: '002', branchname: '城东店' }
})
afterEach(() => {
  resetGlobalData()
})

describe('"选好了"', () => {
  // The busy rows need a line in the cart, because `checkoutStep` tests for an empty cart before
  // it looks at `requestTask`.
  it.each([
    ['an empty cart is refused', [], { ifNegativeInventory: true }, { kind: 'refused', message: '请选择商品' }],
    ['with the rule off the bill is handed on at once', [cartLine()], {}, { kind: 'handOff' }],
    ['under the rule the stock is checked', [cartLine()], { ifNegativeInventory: true }, { kind: 'checkStock' }],
    ['nothing happens while a request is in flight', [cartLine()], { ifNegativeInventory: true, requestTask: 1 }, { kind: 'busy' }],
    ['nothing happens while a goods lookup runs, with the rule off too', [cartLine()], { requestTask: 1 }, { kind: 'busy' }],
  ])('%s', (_, lines, fields, step) => {
    expect(checkoutStep(tillWith(lines, fields))).toEqual(step)
  })
})

describe('the stock check', () => {
  const done = (data: { list?: ShortGoods[] | null } | null): CallOutcome<{ list?: ShortGoods[] | null } | null> =>
    ({ kind: 'done', data, reply: { success: '1', data } })

  // An empty `specvalue` and an absent one both leave out the parentheses, and numbering starts at
  // 1, so index 1 gives "2、矿泉水". An empty `msg` is falsy and falls through to the default text.
  it.each<[string, CallOutcome<{ list?: ShortGoods[] | null } | null>, object]>([
    ['goods short of stock are listed, with their attribute', done({
      list: [{ commodityname: '可乐', specvalue: '500ml' }, { commodityname: '矿泉水', specvalue: '' }, { commodityname: '面包' }],
    }), { kind: 'short', rows: ['1、可乐(500ml)', '2、矿泉水', '3、面包'] }],
    ['an empty list hands the bill on', done({ list: [] }), { kind: 'handOff' }],
    ['an absent list counts as empty', done({}), { kind: 'handOff' }],
    ['no data counts as empty', done(null), { kind: 'handOff' }],
    ['a refusal shows its message', { kind: 'refused', code: 'E1', msg: '库存服务异常', reply: undefined }, { kind: 'refused', message: '库存服务异常' }],
    ['a refusal without a message shows the default', { kind: 'refused', code: '', msg: '', reply: undefined }, { kind: 'refused', message: '服务器开小差了，请稍后再试' }],
    ['no answer', { kind: 'offline' }, { kind: 'failed' }],
  ])('%s', (_, outcome, verdict) => {
    expect(stockVerdict(outcome)).toEqual(verdict)
  })

  it('sends the whole cart and holds the request in flight', async () => {
    sandbox.script({ urlKey: 'checkAllStockQuantityForCashApp', answers: [{ reply: { data: { list: [{ commodityname: '可乐' }] } } }] })
    const till = tillWith([cartLine({ salenums: 3 })], { ifNegativeInventory: true })
    // Not awaited yet: `checkStock` raises `requestTask` before its first await, so the next line
    // already sees 1.
    const checking = checkStock(till)
    expect(checkoutStep(till)).toEqual({ kind: 'busy' })
    expect(await checking).toEqual({ kind: 'short', rows: ['1、可乐'] })
    // The count is lowered in a `finally`, so it is back at 0 once the promise has settled.
    expect(till.requestTask).toBe(0)
    const [sent] = calls(sandbox, 'checkAllStockQuantityForCashApp')
    expect(sent.fields).toMatchObject({ authToken: 'test-1001', branchcode: '002' })
    // The lines travel as one JSON string, hence the parse; quantity and subtotal arrive as
    // numbers.
    expect(JSON.parse(sent.fields.commoditylist)).toEqual([expect.objectContaining({ spucode: 'SPU1', salenums: 3, paysubtotal: 7.5 })])
  })
})
