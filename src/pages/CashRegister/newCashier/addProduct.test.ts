/*
 * Checks how goods reach the till's cart, from a tapped or scanned row to a priced line. The first
 * half needs no server: a row is sorted into a kind, the kind and the cart's state pick a road,
 * and a price or weight dialog turns its answer into a line request. The second half feeds such
 * requests to the lookup chain, with the back end's replies scripted in a sandbox. Both halves
 * meet on the till object, whose adding guard is taken when a road leads to a lookup and must be
 * free again once the chain ends, whatever the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { calls, useSandbox } from '@/test/sandbox'
import {
  addLine,
  addProduct,
  confirmCurrentPrice,
  confirmNoCode,
  kindOf,
  weighedRequest,
  type AskServicePerson,
  type GoodsBeingAdded,
  type Kind,
  type LineRequest,
} from './addProduct'
import type { Till } from './cart'
import { LEVEL_01, MEMBER, cartLine, fullCart, goodsRow, tillWith } from './tillTestKit'
import type { CartLine, GoodsRow } from './types'

const sandbox = useSandbox()
/**
 * Written with its offset, so the instant is the same in whatever time zone the tests run. The
 * insert time and the start of a line's detail code are compared with it.
 */
const NOW = new Date('2024-03-10T09:30:00+08:00').getTime()

beforeEach(() => {
  sandbox.reset()
  // Date alone is faked: timers stay real, so the awaited lookups can still finish while the clock
  // stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  // The expected calls of the lookup chain carry this same token, so the two must change together.
  globalData.authToken = 'test-1001'
})
afterEach(() => {
  vi.useRealTimers()
  resetGlobalData()
})

// Rows meet several conditions at once on purpose, to pin the order of the tests: open item,
// weighed, practices without several attributes, service, several attributes, in the cart, current
// price. A row with required, pricing and currentpriceflag all 1 is therefore still noCode. Flags
// come as 1 or "1" and must count alike.
describe('kinds of goods, the first test that holds deciding', () => {
  it.each<[string, Partial<GoodsRow>, boolean, Kind]>([
    ['an open item', { required: 1 }, false, 'noCode'],
    ['a weighed open item is an open item', { required: '1', pricing: 1, currentpriceflag: 1 }, true, 'noCode'],
    ['an open service item is an open item', { required: 1, commoditytype: 7 }, false, 'noCode'],
    ['weighed at the current price', { pricing: 1, currentpriceflag: '1' }, false, 'weighedCurrentPrice'],
    ['weighed', { pricing: '1' }, true, 'weighed'],
    ['weighed with practices is weighed', { pricing: 1, isRecipe: 1 }, false, 'weighed'],
    ['practices with one attribute', { isRecipe: 1, commoditytype: 7 }, false, 'practice'],
    ['practices with several attributes are multi-variant goods', { isRecipe: 1, speclevel: 1 }, false, 'severalSpecs'],
    ['service goods, even in the cart', { commoditytype: '7', speclevel: 1 }, true, 'service'],
    ['several attributes, even in the cart', { speclevel: 1, currentpriceflag: 1 }, true, 'severalSpecs'],
    ['current-price goods in the cart', { currentpriceflag: 1 }, true, 'inCart'],
    ['ordinary goods in the cart', {}, true, 'inCart'],
    ['current-price goods not in the cart', { currentpriceflag: 1 }, false, 'currentPrice'],
    ['ordinary goods not in the cart', {}, false, 'other'],
  ])('%s', (_, fields, inCart, kind) => {
    // Whether the goods is in the cart is passed in, not looked up. It changes the answer for
    // ordinary and current-price goods, which become inCart, but not for the weighed, service or
    // several-attribute rows.
    expect(kindOf(goodsRow(fields), inCart)).toBe(kind)
  })
})

describe('addProduct: the road of a goods', () => {
  // Shares its spucode with the default goods row, which is what makes the row count as being in
  // the cart.
  const inCart = (fields: Partial<CartLine> = {}) => [cartLine({ spucode: 'SPU1', ...fields })]
  // The goods a dialog or lookup is expected to receive. Stock 50 and price "2.50" mirror the
  // defaults of goodsRow, so a change in the test kit has to be repeated here.
  const goods = (fields: Partial<GoodsBeingAdded> = {}): GoodsBeingAdded =>
    ({ spucode: 'SPU1', storage: 50, goodsType: '', price: '2.50', ...fields })

  // Each row gives the goods' fields, the cart, the till's state and the expected road. The locked
  // price is what the line really costs per unit: 32.00 less its line discount of 3.2 gives 28.8.
  // The 9999 row is also an open item, which shows that the limit is tested before the kind is
  // acted on. The guard stops service and other goods, but not a scanned SKU or one more unit.
  it.each<[string, Partial<GoodsRow>, CartLine[], Partial<Till>, object]>([
    ['an open item opens the no-code dialog, empty', { required: 1 }, [], {},
      { road: 'noCodeDialog', goods: goods({ price: '' }) }],
    ['a weighed current-price goods asks weight and price', { pricing: 1, currentpriceflag: 1, saleprice: '32.00' }, [], {},
      { road: 'weighing', priceField: true, alreadyhave: false, goods: goods({ price: 32 }), message: { data: 32 } }],
    ['a weighed current-price goods in the cart locks its line\'s price', { pricing: 1, currentpriceflag: 1, saleprice: '32.00' },
      inCart({ saleprice: '32.00', goodsTotalDiscount: 3.2 }), {},
      { road: 'weighing', priceField: true, alreadyhave: true, goods: goods({ price: 28.8 }), message: { data: 28.8 } }],
    ['a weighed goods asks the weight only', { pricing: 1 }, inCart(), {},
      { road: 'weighing', priceField: false, alreadyhave: false, goods: goods({ price: 2.5 }), message: { data: 2.5 } }],
    ['practice goods open the practice chooser', { isRecipe: 1 }, [], {}, { road: 'practiceChooser' }],
    ['multi-variant practice goods open the goods entry page', { isRecipe: 1, speclevel: 1 }, [], {},
      { road: 'entryPage', query: { title: '多规格商品', spucode: 'SPU1', isRecipe: 1 } }],
    ['multi-variant current-price goods open it as such', { speclevel: 1, currentpriceflag: 1 }, [], {},
      { road: 'entryPage', query: { title: '时价且多规格商品', spucode: 'SPU1', isRecipe: 0 } }],
    ['a scan naming one SKU of multi-variant goods looks that SKU up, guard or not', { speclevel: 1, currentGoodsType: 1, currentGoodsSkucode: 'SKU2' },
      [], { isAdding: true }, { road: 'lookup', request: { ...goods(), skucode: 'SKU2', salenums: 1 } }],
    ['multi-variant goods at their stock are refused under the rule', { speclevel: 1, storage: 2, currentGoodsType: 1 },
      inCart({ salenums: 2 }), { ifNegativeInventory: true }, { road: 'refused', message: '库存不足，无法继续添加' }],
    ['service goods get a new line', { commoditytype: 7 }, inCart({ commoditytype: 7 }), {},
      { road: 'lookup', request: { ...goods(), salenums: 1 } }],
    ['service goods wait for the lookup in flight', { commoditytype: 7 }, [], { isAdding: true }, { road: 'nothing' }],
    ['goods in the cart take one more unit', {}, inCart(), {}, { road: 'oneMore' }],
    ['current-price goods in the cart take one more unit at their price', { currentpriceflag: 1 }, inCart(), { isAdding: true }, { road: 'oneMore' }],
    ['goods in the cart at their stock are refused under the rule', { storage: 1 }, inCart(), { ifNegativeInventory: true },
      { road: 'refused', message: '库存不足，无法继续添加' }],
    ['current-price goods not in the cart open the current-price dialog', { currentpriceflag: 1, saleprice: '8.00' }, [], {},
      { road: 'currentPriceDialog', goods: goods({ price: '8.00' }) }],
    ['other goods are looked up', { saleprice: '3.20' }, [], {}, { road: 'lookup', request: { ...goods({ price: '3.20' }), salenums: 1 } }],
    ['other goods wait for the lookup in flight', {}, [], { isAdding: true }, { road: 'nothing' }],
    ['a grid count of 9999 does nothing', { required: 1 }, inCart({ salenums: 9999 }), {}, { road: 'nothing' }],
  ])('%s', (_, fields, lines, tillFields, road) => {
    // A partial match: fields of the result that the table leaves out are not checked.
    expect(addProduct(tillWith(lines, tillFields), goodsRow(fields))).toMatchObject(road)
  })

  // The row's own count of 0 would pass both limits. With 3 units in the cart and a stock of 3, a
  // fourth is refused although the row claims none were chosen.
  it('counts the grid from the cart, so a scanned row (count 0) meets the 9999 limit and the stock', () => {
    const till = tillWith([cartLine({ salenums: 9999 })])
    expect(addProduct(till, goodsRow({ choosedcommodityNum: 0 }))).toEqual({ road: 'nothing' })
    const stocked = tillWith([cartLine({ salenums: 3 })], { ifNegativeInventory: true })
    expect(addProduct(stocked, goodsRow({ storage: 3, choosedcommodityNum: 0 }))).toMatchObject({ road: 'refused' })
  })

  // The limit of 99 lines turns away ordinary goods at this point. The other kinds listed go on to
  // their dialog, chooser or lookup even with a full cart.
  it.each<[string, Partial<GoodsRow>, string]>([
    ['ordinary goods are refused', {}, 'refused'],
    ['weighed goods still open the weighing dialog', { pricing: 1 }, 'weighing'],
    ['service goods are still looked up', { commoditytype: 7 }, 'lookup'],
    ['a scanned SKU of multi-variant goods is still looked up', { speclevel: 1, currentGoodsType: 1, currentGoodsSkucode: 'K' }, 'lookup'],
    ['practice goods still open the chooser', { isRecipe: 1 }, 'practiceChooser'],
  ])('with 99 lines in the cart %s', (_, fields, road) => {
    // The spucode NEW keeps the row from matching a line of the full cart; a match would take the
    // one-more-unit road, which adds no line.
    const result = addProduct(tillWith(fullCart(99)), goodsRow({ spucode: 'NEW', ...fields }))
    expect(result.road).toBe(road)
    if (road === 'refused') expect(result).toEqual({ road: 'refused', message: '每单最多允许99条商品记录！' })
  })

  // The boundary from below: 98 lines plus this one make exactly 99.
  it('a 99th line is still let in', () => {
    expect(addProduct(tillWith(fullCart(98)), goodsRow({ spucode: 'NEW' })).road).toBe('lookup')
  })

  it('takes the adding guard on the roads that look goods up, and only there', () => {
    const till = tillWith()
    // The two dialog roads have to run before the ordinary goods, because that last call takes the
    // guard and nothing in this test frees it.
    addProduct(till, goodsRow({ currentpriceflag: 1 }))
    addProduct(till, goodsRow({ pricing: 1 }))
    expect(till.isAdding).toBe(false)
    addProduct(till, goodsRow())
    expect(till.isAdding).toBe(true)
  })

  // The line starts at 2 units of 10.00 with 3 off. One more makes 3 units, the discount falls to
  // 0 and the line pays 30, not 27.
  it('one more unit drops the line discount and recomputes; a refusal leaves the line', () => {
    const till = tillWith([cartLine({ saleprice: '10.00', salenums: 2, goodsTotalDiscount: 3 })], { goodLists: [goodsRow()] })
    addProduct(till, goodsRow({ storage: 3 }))
    expect(till.salebill.commoditys[0]).toMatchObject({ salenums: 3, goodsTotalDiscount: 0, paysubtotal: 30 })
    // The goods list's own count follows the cart, so the grid shows the same 3.
    expect(till.goodLists[0].choosedcommodityNum).toBe(3)
    // The stock rule is switched on only now. The line already holds the whole stock of 3, so the
    // same call that succeeded before is refused.
    till.ifNegativeInventory = true
    expect(addProduct(till, goodsRow({ storage: 3 }))).toMatchObject({ road: 'refused' })
    expect(till.salebill.commoditys[0].salenums).toBe(3)
  })

  // Five units are in the cart against a stock of 0, and neither one more unit nor the
  // several-attribute road is held back.
  it('with the rule off stock is never tested', () => {
    const till = tillWith([cartLine({ salenums: 5 })])
    expect(addProduct(till, goodsRow({ storage: 0 })).road).toBe('oneMore')
    expect(addProduct(till, goodsRow({ speclevel: 1, storage: 0 })).road).toBe('entryPage')
  })
})

describe('the price dialogs', () => {
  // The goods type is empty here, yet the expected requests carry 无码商品: confirming the dialog is
  // what marks the goods as no-code.
  const noCode: GoodsBeingAdded = { spucode: 'OPEN', storage: 0, goodsType: '', price: '' }
  const openLine = (fields: Partial<CartLine> = {}) =>
    cartLine({ spucode: 'OPEN', skucode: 'OPEN1', required: 1, goodsType: '无码商品', saleprice: 12.5, goodsTotalDiscount: 1, ...fields })

  // Prices are compared as numbers, so the typed "12.50" finds the line at 12.5. The spucode must
  // match as well; a line of OTHER at the same price is left alone.
  it.each<[string, CartLine[], string, object, number[]]>([
    ['an empty price is refused', [], '', { road: 'refused', message: '必填项不能为空' }, []],
    ['a price of a line of the goods adds one to it, keeping its line discount', [openLine()], '12.50', { road: 'oneMore' }, [2]],
    ['another price makes a new line', [openLine()], '12.60',
      { road: 'lookup', request: { spucode: 'OPEN', goodsType: '无码商品', price: 12.6, salenums: 1 } }, [1]],
    ['a line of another no-code goods at the price does not count', [openLine({ spucode: 'OTHER', skucode: 'O1' })], '12.5',
      { road: 'lookup', request: { goodsType: '无码商品', price: 12.5 } }, [1]],
  ])('no-code: %s', (_, lines, text, road, quantities) => {
    const till = tillWith(lines)
    expect(confirmNoCode(till, noCode, text)).toMatchObject(road)
    // On the lookup road the quantities stay as they were, since confirming merely returns a
    // request and the line is made later by addLine.
    expect(till.salebill.commoditys.map((line) => line.salenums)).toEqual(quantities)
    // Two units at 12.5 less the kept discount of 1 give 24. This differs from one more unit
    // through addProduct, which sets the line discount to 0.
    if (quantities[0] === 2) expect(till.salebill.commoditys[0]).toMatchObject({ goodsTotalDiscount: 1, paysubtotal: 24 })
  })

  // One open line and 98 others fill the cart to 99. A price of 9 would need a hundredth line,
  // while 12.5 raises the quantity of a line already there.
  it('a full cart refuses a new no-code line but still counts one more on a line of that price', () => {
    const lines = [openLine(), ...fullCart(98)]
    const till = tillWith(lines)
    expect(confirmNoCode(till, noCode, '9')).toEqual({ road: 'refused', message: '每单最多允许99条商品记录！' })
    expect(confirmNoCode(till, noCode, '12.5')).toEqual({ road: 'oneMore' })
  })

  // The number is how many lines the cart holds beforehand. The typed price replaces the goods'
  // own "8.00" and reaches the request as a number, 8.5.
  it.each<[string, number, string, object]>([
    ['an empty price is refused', 0, '', { road: 'refused', message: '必填项不能为空' }],
    ['a full cart is refused', 99, '8', { road: 'refused', message: '每单最多允许99条商品记录！' }],
    ['a price makes a new line at it', 98, '8.5', { road: 'lookup', request: { spucode: 'SPU1', goodsType: '', price: 8.5, salenums: 1 } }],
  ])('current price: %s', (_, lineCount, text, road) => {
    const goods: GoodsBeingAdded = { spucode: 'SPU1', storage: 5, goodsType: '', price: '8.00' }
    expect(confirmCurrentPrice(tillWith(fullCart(lineCount)), goods, text)).toMatchObject(road)
  })

  // Without a typed price the goods keeps 28.8, so a locked or plain weighed price survives the
  // dialog. Typed text becomes numbers in the request.
  it('the weighing answer gives the weight, and the typed price where there was a price field', () => {
    const goods: GoodsBeingAdded = { spucode: 'W', storage: 9, goodsType: '', price: 28.8 }
    expect(weighedRequest(goods, { number: '1.234' })).toEqual({ ...goods, salenums: 1.234 })
    expect(weighedRequest(goods, { number: '0.5', currentPrice: '30.5' })).toEqual({ ...goods, salenums: 0.5, price: 30.5 })
  })
})

// Two lookups run in turn: the goods by spucode gives its SKUs and their prices, then the chosen
// SKU's detail gives the fields of the line.
describe('addLine: the lookup chain', () => {
  // Holds no saleprice, so a line's sale price has to come from the SKU list or the request.
  const detail = (fields: Record<string, unknown> = {}) => ({
    spucode: 'SPU1', skucode: 'SKU1', commodityname: '矿泉水', unitname: '瓶', unitcode: '002', category1code: 'C1',
    pricing: 2, currentpriceflag: 0, required: 0, speclevel: 0, commoditytype: 0, commodityclassify: 2,
    storagemanage: 1, discountflag: 0, memberpricelv1: '2.00', barcode: '6901234567892', ...fields,
  })
  const request = (fields: Partial<LineRequest> = {}): LineRequest =>
    ({ spucode: 'SPU1', storage: 50, goodsType: '', price: '2.50', salenums: 1, ...fields })

  // Scripts both lookups as successful. Passing undefined first keeps the two default SKUs while
  // the detail is replaced; an empty list stands for goods without a SKU.
  function answer(skuList: unknown[] = [{ skucode: 'SKU1', saleprice: '2.50' }, { skucode: 'SKU2', saleprice: '3.00' }], record: unknown = detail()) {
    sandbox.script({ urlKey: 'querycommodityinfo', answers: [{ reply: { data: { skuList } } }] })
    sandbox.script({ urlKey: 'querycommoditydetail', answers: [{ reply: { data: record } }] })
  }

  it('builds the line from the detail record, keeping its fields, and puts it in front', async () => {
    answer()
    // The guard starts taken, as addProduct leaves it on a lookup road, so the check at the end
    // proves that it was freed.
    const till = tillWith([cartLine({ spucode: 'X', skucode: 'X1' })], { isAdding: true })
    const result = await addLine(till, request())
    expect(result.kind).toBe('added')
    // With no SKU named in the request, the first of the list, SKU1, is the one whose detail is
    // asked for.
    expect(calls(sandbox, 'querycommodityinfo', 'querycommoditydetail')).toEqual([
      { urlKey: 'querycommodityinfo', fields: { authToken: 'test-1001', spucode: 'SPU1' } },
      { urlKey: 'querycommoditydetail', fields: { authToken: 'test-1001', skucode: 'SKU1' } },
    ])
    const [line] = till.salebill.commoditys
    // Unit prices keep the back end's text "2.50", while the subtotals are computed numbers: 2.50
    // times 1 gives 2.5.
    expect(line).toMatchObject({
      barcode: '6901234567892', storage: 50, goodsType: '', tradeid: '1', tradename: '销售',
      saleprice: '2.50', unitPrice: '2.50', currentPrice: '2.50', discountPrice: '2.50', salenums: 1,
      subtotal: 2.5, paysubtotal: 2.5, isRecipe: 0, discountRate: '100.00', reldiscountRate: '100.00',
      showDiscountRate: '100.00', discount: 0, participateitemdiscount: '0', memberdiscountprice: 0, qvspucode: '',
      itemInsertTime: NOW,
    })
    // The frozen time's 13 digits are followed by 17 letters or digits, 30 characters in total.
    expect(line.detailcode).toMatch(new RegExp(`^${NOW}[0-9A-Za-z]{17}$`))
    // Ordinary lines lack the key altogether, whereas service lines carry it even when empty.
    expect(line).not.toHaveProperty('serviceassistantcode')
    expect(till).toMatchObject({ isAdding: false, requestTask: 0, shoppingCartNum: 2 })
  })

  // The request still says 2.50, but the line takes SKU2's 3.00 from the list.
  it('takes the price of the SKU a scan named', async () => {
    answer()
    const till = tillWith()
    await addLine(till, request({ skucode: 'SKU2' }))
    expect(calls(sandbox, 'querycommoditydetail')[0].fields.skucode).toBe('SKU2')
    expect(till.salebill.commoditys[0]).toMatchObject({ saleprice: '3.00', paysubtotal: 3 })
  })

  it('holds the request in flight until the lookup has answered', async () => {
    answer()
    const till = tillWith()
    // Deliberately not awaited: the count of requests must already be 1 when the call returns its
    // promise, before a reply can arrive.
    const adding = addLine(till, request())
    expect(till.requestTask).toBe(1)
    await adding
    expect(till.requestTask).toBe(0)
  })

  it('prices the new line for the bill\'s member', async () => {
    answer()
    const till = tillWith()
    // The member is put on the bill before the goods is added, so the new line has to be priced
    // for it on entry: the detail's member price 2.00 instead of the sale price 2.50.
    Object.assign(till.salebill, { membercode: MEMBER, memberlevel: LEVEL_01 })
    await addLine(till, request())
    expect(till.salebill.commoditys[0]).toMatchObject({ temporarySaleprice: 2, paysubtotal: 2 })
    expect(till.salebill.paytotal).toBe(2)
  })

  // The weights add up, 1.5 and 1.234 giving 2.734, and at 10.00 the line pays 27.34. Had the old
  // discount of 2 been kept, it would pay 25.34.
  it('a weighed line joins its line in the cart, whose line discount becomes 0', async () => {
    answer(undefined, detail({ pricing: 1 }))
    const till = tillWith([cartLine({ pricing: 1, saleprice: '10.00', salenums: 1.5, goodsTotalDiscount: 2 })])
    await addLine(till, weighedRequest({ spucode: 'SPU1', storage: 9, goodsType: '', price: 10 }, { number: '1.234' }))
    expect(till.salebill.commoditys).toHaveLength(1)
    expect(till.salebill.commoditys[0]).toMatchObject({ salenums: 2.734, goodsTotalDiscount: 0, paysubtotal: 27.34 })
  })

  // Both lines share SKU and no-code type, so a merge by SKU alone would wrongly leave one line.
  it('a no-code line never joins another', async () => {
    answer(undefined, detail({ required: 1 }))
    const till = tillWith([cartLine({ goodsType: '无码商品', required: 1 })])
    await addLine(till, request({ goodsType: '无码商品' }))
    expect(till.salebill.commoditys.map((line) => line.goodsType)).toEqual(['无码商品', '无码商品'])
  })

  describe('service goods', () => {
    // No way to ask is passed in, so the person's fields are empty strings. The second call adds
    // the same SKU again and must not raise the first line's quantity.
    it('go in with no service person, one line each time', async () => {
      answer(undefined, detail({ commoditytype: 7 }))
      const till = tillWith()
      await addLine(till, request())
      await addLine(till, request())
      expect(till.salebill.commoditys).toHaveLength(2)
      expect(till.salebill.commoditys[0]).toMatchObject({ serviceassistantcode: '', serviceassistantname: '' })
    })

    it('take the person the cashier chose, with the guard already free while asking', async () => {
      answer(undefined, detail({ commoditytype: 7 }))
      const till = tillWith([], { isAdding: true })
      const ask = vi.fn<AskServicePerson>(async () => {
        // Checked inside the question itself, because after addLine has finished the guard is free
        // anyway. Held here, it would block other lookups for as long as the cashier takes to
        // choose.
        expect(till.isAdding).toBe(false)
        return { assistantcode: 'A9', assistantname: '赵师傅' }
      })
      await addLine(till, request(), { askServicePerson: ask })
      expect(ask).toHaveBeenCalledWith(expect.objectContaining({ skucode: 'SKU1', commoditytype: 7 }))
      expect(till.salebill.commoditys[0]).toMatchObject({ serviceassistantcode: 'A9', serviceassistantname: '赵师傅' })
    })

    it('are dropped when the choice is closed', async () => {
      answer(undefined, detail({ commoditytype: 7 }))
      const till = tillWith()
      // An answer of undefined means the choice was closed. The result is dropped, distinct from
      // refused and failed, and carries no message.
      expect(await addLine(till, request(), { askServicePerson: async () => undefined })).toEqual({ kind: 'dropped' })
      expect(till.salebill.commoditys).toEqual([])
    })
  })

  // Refused covers a reply that cannot be used: an error, null data or an empty SKU list. Failed
  // covers no reply at all.
  it.each<[string, () => void, string]>([
    ['the goods lookup is refused', () => sandbox.script({ urlKey: 'querycommodityinfo', answers: [{ reply: { success: '0', errorMsg: '商品不存在' } }] }), 'refused'],
    ['the goods lookup has no data', () => sandbox.script({ urlKey: 'querycommodityinfo', answers: [{ reply: { data: null } }] }), 'refused'],
    ['the goods has no SKU', () => answer([]), 'refused'],
    ['the detail is refused', () => {
      answer()
      // The goods lookup from answer() still succeeds; the detail alone is scripted again as an
      // error, so the chain breaks at its second step.
      sandbox.script({ urlKey: 'querycommoditydetail', answers: [{ reply: { success: '0', errorMsg: '查询失败' } }] })
    }, 'refused'],
    ['the goods lookup gets no answer', () => sandbox.script({ urlKey: 'querycommodityinfo', answers: [{ drop: true }] }), 'failed'],
  ])('when %s nothing is added and the guard is free', async (_, script, kind) => {
    // Run inside the test, not while the table is built, since beforeEach resets the sandbox
    // before each case.
    script()
    const till = tillWith([cartLine()], { isAdding: true })
    const result = await addLine(till, request({ spucode: 'NEW' }))
    // The back end's own text, such as 商品不存在, is not passed on; a refusal carries one fixed
    // message, and a failure carries none.
    expect(result).toEqual(kind === 'refused' ? { kind, message: '服务器开小差了，请稍后再试' } : { kind })
    expect(till.salebill.commoditys).toHaveLength(1)
    expect(till).toMatchObject({ isAdding: false, requestTask: 0 })
  })

  it('a closed page adds nothing', async () => {
    answer()
    const till = tillWith()
    const closed = new AbortController()
    // Aborted before the call, so even with good replies scripted the result is failed and the
    // cart stays empty.
    closed.abort()
    expect(await addLine(till, request(), { signal: closed.signal })).toEqual({ kind: 'failed' })
    expect(till.salebill.commoditys).toEqual([])
  })
})
