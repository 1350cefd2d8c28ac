/*
 * Exercises the till page as a cashier and its neighbouring pages use it: loading, grid paging and
 * search, adding goods, the cart sheet, handing the bill on, and messages on its channel. Each
 * test starts a till in a sandbox, opens the page itself or in a nested `beforeEach`, acts through
 * taps, input events or `emit`, and then waits for the page to settle. Results are read from the
 * rendered page, the sandbox's request log, the route stack and `globalData.goodsLists`, the cart
 * as other code sees it. Settings and replies that matter at load must be in place before the page
 * opens.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NEW_CASHIER_CHANNEL, defineChannel, emit as publish, listen } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { decodeRecord } from '@/common/common/common'
import { requestsDue, useSandbox } from '@/test/sandbox'
import { loadingShown } from '@/test/pageKit'
import { COUNT_LIMIT_MESSAGE, WHOLE_COUNT_MESSAGE } from './limits'
import { calls, startTill, textOf, TILL, type TillApp } from './tillPageKit'
import type { SaleBill } from './types'

const sandbox = useSandbox()
let app: TillApp
let page: HTMLElement

const CONFIRMATION = 'pages/CashRegister/cash-register/cash-register'
/**
 * The filter fields of an unfiltered grid request; they are sent blank, not left out.
 */
const GRID_FIELDS = { barcode: '', keyword: '', category1code: '', category2code: '', category3code: '', category4code: '' }

const names = () => [...page.querySelectorAll('[data-test="card-name"]')].map((el) => el.textContent)
/**
 * Removes all white space, so a category's count runs straight on from its name: '全部商品2' is the
 * entry with a count of 2.
 */
const categories = () => [...page.querySelectorAll('[data-test="category"]')].map((el) => el.textContent?.replace(/\s+/g, ''))
/**
 * The list starts with the request made when the page opened, which is why the tests slice it off
 * before comparing.
 */
const gridPages = () => calls(sandbox, 'querycommoditypage').map((c) => ({ page: c.fields.page, keyword: c.fields.keyword, category1code: c.fields.category1code }))
/**
 * Quantities are turned into numbers because a typed one may be held as text.
 */
const cartLines = () => globalData.goodsLists.map((line) => [line.commodityname, Number(line.salenums)])
/** The till's channel as another page reaches it, stray and partial messages too. */
const TILL_WIRE = defineChannel<unknown>(NEW_CASHIER_CHANNEL.name, NEW_CASHIER_CHANNEL.bus)
const emit = (message: unknown) => publish(TILL_WIRE, message)

/**
 * Matches by part of the text, as an entry may carry its count after the name.
 */
async function tapCategory(name: string) {
  const entry = [...page.querySelectorAll<HTMLElement>('[data-test="category"]')].find((el) => el.textContent?.includes(name))
  entry!.click()
  await app.settle()
}

/** Height of a row of two cards, px, for the grid's measures in a document that lays nothing out. */
const CARD_ROW_PX = 200

/** Gives the grid's scroll box the height of its rows and scrolls it to its end. */
function scrollGridToEndNow() {
  const box = page.querySelector<HTMLElement>('[data-test="grid"]')!
  // The properties must be configurable because each call defines them again; a second getter on a
  // fixed property would throw.
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 600 })
  // A getter, so the height follows the cards shown at the time it is read. With 10 cards it is 5
  // rows, 1000 px, and the end lies at 400; with 25 it is 13 rows, 2600 px, and the end lies at
  // 2000.
  Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => Math.ceil(names().length / 2) * CARD_ROW_PX })
  box.scrollTop = box.scrollHeight - box.clientHeight
  // The handler is reached by an explicit event, so the test does not depend on the document
  // firing one for a changed `scrollTop`.
  box.dispatchEvent(new Event('scroll'))
}

/** Scrolls the grid to its end and lets the next page come. */
async function scrollGridToEnd() {
  scrollGridToEndNow()
  await app.settle()
}

async function plus(name: string) {
  await app.tapIn(app.card(name), 'plus')
}

/**
 * Adds weighed goods in one go: the plus icon opens the dialog, the weight is set, the dialog
 * confirmed.
 */
async function weigh(name: string, weight: string) {
  await plus(name)
  const field = page.querySelector<HTMLInputElement>('[data-test="weight"]')!
  field.value = weight
  // Setting `value` from code fires no event, so the page would not learn of the weight without
  // this one.
  field.dispatchEvent(new Event('input'))
  // The confirm button is looked up inside this field's own box, because other dialogs of the page
  // have a button with the same mark.
  await app.tapIn(field.closest('.tui-modal__box')!, 'dialog-confirm')
}

/**
 * The wait outlasts the closing of a layer: the cart sheet is still in the document right after
 * the press and gone 120 ms later.
 */
async function backPress() {
  await app.runtime.backPress()
  await app.wait(120)
}

// Starts the till without opening the page, so a test can still script a reply or switch the
// no-oversell rule before the load requests go out.
beforeEach(async () => {
  app = await startTill(sandbox)
})
afterEach(() => app.destroy())

describe('load', () => {
  it('asks for the configuration, the categories, the first grid page and the held count, and shows them', async () => {
    page = await app.open()
    // Sorted, since the test fixes which requests are made and not the order they leave in.
    expect(calls(sandbox).map((c) => c.urlKey).sort()).toEqual(['querycategory', 'querycommoditypage', 'queryconfig', 'queryregistordernums'])
    expect(calls(sandbox, 'querycommoditypage')[0].fields).toEqual({ authToken: 'test-1001', page: '1', pageSize: '10', ...GRID_FIELDS })
    expect(calls(sandbox, 'queryregistordernums')[0].fields).toEqual({ authToken: 'test-1001', ordersource: '2' })
    expect(categories()).toEqual(['全部商品', '便利商品', '散装糖果', '未分类'])
    expect(names()).toHaveLength(10)
    // 1 means the no-oversell rule is off; tests that need it on set 0 before opening the page.
    expect(globalData.systemConfig.posoversell).toBe(1)
    expect(textOf(page, 'paytotal')).toBe('合计￥0.00')
    expect(loadingShown(page)).toBe(false)
  })

  it('a refused category list says why and keeps "全部商品"', async () => {
    // Must come before the page opens, because the categories are asked for during the load.
    sandbox.script({ urlKey: 'querycategory', answers: [{ reply: { success: '0', errorMsg: '分类服务维护中' } }] })
    page = await app.open()
    expect(app.toastTitles()).toContain('分类服务维护中')
    expect(categories()).toEqual(['全部商品'])
  })
})

describe('the grid', () => {
  beforeEach(async () => {
    page = await app.open()
  })

  it('pages a category of 25 goods 10, 10 and 5, to the end text', async () => {
    await tapCategory('散装糖果')
    expect(names()).toHaveLength(10)
    expect(textOf(page, 'end')).toBe('')
    await scrollGridToEnd()
    expect(names()).toHaveLength(20)
    await scrollGridToEnd()
    expect(names()).toHaveLength(25)
    expect(textOf(page, 'end')).toBe('哎呀到底了~~~')
    // All 25 goods are shown by now, so this scroll must send nothing: the list below ends at page
    // 3.
    await scrollGridToEnd()
    expect(gridPages().slice(1)).toEqual([
      { page: '1', keyword: '', category1code: '02' },
      { page: '2', keyword: '', category1code: '02' },
      { page: '3', keyword: '', category1code: '02' },
    ])
  })

  it('a scroll to the end shows the loading layer at once and asks for the next page once, in a task after the scroll', async () => {
    await tapCategory('散装糖果')
    // Only these two timers are faked. Promises still run, so the page can show its loading layer
    // while the deferred request stays held back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      scrollGridToEndNow()
      // A second scroll before the first one's task has run must not queue another request; the
      // log below holds page 2 once.
      scrollGridToEndNow()
      await flushPromises()
      expect(loadingShown(page)).toBe(true)
      // Neither on its way nor answered.
      expect(requestsDue()).toBe(0)
      expect(gridPages().map((p) => p.page)).not.toContain('2')
      // Advancing by 0 ms runs the timer already due, and with it the request.
      vi.advanceTimersByTime(0)
    } finally {
      // In `finally`, so that a failed check does not leave later tests with a clock that stands
      // still.
      vi.useRealTimers()
    }
    await app.settle()
    expect(gridPages().slice(1).map((p) => p.page)).toEqual(['1', '2'])
    expect(names()).toHaveLength(20)
    expect(loadingShown(page)).toBe(false)
  })

  it('a refused page says why and is asked for again', async () => {
    await tapCategory('散装糖果')
    // `once` limits the refusal to one call; the next scroll gets the sandbox's ordinary answer.
    sandbox.script({ urlKey: 'querycommoditypage', answers: [{ reply: { success: '0', errorMsg: '商品服务繁忙' } }], once: true })
    await scrollGridToEnd()
    expect(app.toastTitles()).toContain('商品服务繁忙')
    expect(names()).toHaveLength(10)
    expect(loadingShown(page)).toBe(false)
    await scrollGridToEnd()
    expect(names()).toHaveLength(20)
    // Leaves out the load's request and the category's first page. Page 2 appears twice because a
    // refused page must not move the page number on; otherwise ten goods would be skipped.
    expect(gridPages().slice(2).map((p) => p.page)).toEqual(['2', '2'])
  })

  it('a category tap while a page is on its way does nothing', async () => {
    // The answer is held back 40 ms so that the second tap finds it pending; the 60 ms wait below
    // outlasts it, so a request sent late would show up too.
    sandbox.script({ urlKey: 'querycommoditypage', answers: [{ reply: { data: { list: [], totalRecords: 0 } }, delayMs: 40 }], once: true })
    await tapCategory('散装糖果')
    await tapCategory('便利商品')
    await app.wait(60)
    expect(gridPages().slice(1).map((p) => p.category1code)).toEqual(['02'])
  })

  it('searches inside the chosen category, and its cancel lists the whole category again', async () => {
    await tapCategory('散装糖果')
    await app.tapIn(page, 'search')
    // The search box takes the place of the header, and cancelling brings the header back.
    expect(page.querySelector('[data-test="header"]')).toBeNull()
    const box = app.wrapper.findComponent({ name: 'van-search' })
    // The component's own events are raised directly, with the keyword as their value, so the test
    // does not rely on how the search field handles keys.
    box.vm.$emit('search', '05')
    await app.settle()
    expect(names()).toEqual(['什锦糖 05号'])
    box.vm.$emit('cancel')
    await app.settle()
    expect(page.querySelector('[data-test="header"]')).not.toBeNull()
    expect(names()).toHaveLength(10)
    // The category stays '02' throughout: the search narrows it, and the cancel clears only the
    // keyword and starts again at page 1.
    expect(gridPages().slice(1)).toEqual([
      { page: '1', keyword: '', category1code: '02' },
      { page: '1', keyword: '05', category1code: '02' },
      { page: '1', keyword: '', category1code: '02' },
    ])
  })

  it('a search drops the page that was on its way', async () => {
    await tapCategory('散装糖果')
    // A row with a name of its own, so it would be noticed if the late page were added to the
    // search result.
    const late = { spucode: '29999', commodityname: '迟到的商品', saleprice: '1.00', unitname: '袋', unitcode: '002', pricing: 2 }
    sandbox.script({ urlKey: 'querycommoditypage', answers: [{ reply: { data: { list: [late], totalRecords: 25 } }, delayMs: 40 }], once: true })
    await scrollGridToEnd()
    // A new list starts at the top, as a browser clamps the scroll of an emptied box.
    page.querySelector<HTMLElement>('[data-test="grid"]')!.scrollTop = 0
    await app.tapIn(page, 'search')
    app.wrapper.findComponent({ name: 'van-search' }).vm.$emit('search', '糖')
    // Longer than the 40 ms delay: the late answer has arrived by the time the names are checked,
    // so its absence shows that it was dropped and not merely pending.
    await app.wait(60)
    expect(names()).toHaveLength(10)
    expect(names()).not.toContain('迟到的商品')
  })

  it('shows the sold-out mark under the no-oversell rule, and the add control without it', async () => {
    // The outer setup has already opened a page with the rule off. The till is started again so
    // that the rule can be switched on before the load; `afterEach` then destroys this second one.
    await app.destroy()
    app = await startTill(sandbox)
    sandbox.setPosoversell(0)
    page = await app.open()
    await scrollGridToEnd()
    expect(app.card('酸奶').querySelector('[data-test="sold-out"]')).not.toBeNull()
    expect(app.card('酸奶').querySelector('[data-test="plus"]')).toBeNull()
    // These goods keep their add control under the same rule, so the mark depends on the goods and
    // not on the rule alone.
    expect(app.card('寄售鲜花').querySelector('[data-test="plus"]')).not.toBeNull()
    // No price on the card: for no-code goods the cashier types it when adding them.
    expect(app.card('无码商品').querySelector('[data-test="card-price"]')).toBeNull()
  })
})

describe('adding', () => {
  beforeEach(async () => {
    page = await app.open()
  })

  it('a tap looks the goods up once; the next tap adds one more unit', async () => {
    await plus('矿泉水')
    await plus('矿泉水')
    // Both lookups belong to the first tap. The second tap finds the goods in the cart and raises
    // the line's quantity without a request.
    expect(calls(sandbox, 'querycommodityinfo', 'querycommoditydetail').map((c) => c.urlKey)).toEqual(['querycommodityinfo', 'querycommoditydetail'])
    expect(cartLines()).toEqual([['矿泉水', 2]])
    expect((app.card('矿泉水').querySelector('[data-test="count"]') as HTMLInputElement).value).toBe('2')
    expect(textOf(page, 'cart-badge')).toBe('2')
    expect(textOf(page, 'paytotal')).toBe('合计￥4.00')
    expect(categories()[0]).toBe('全部商品2')
    expect(app.analytics()).toEqual([
      { eventname: '选择商品', eventcode: 'choosegoods', action: 'ck' },
      { eventname: '选择商品', eventcode: 'choosegoods', action: 'ck' },
    ])
  })

  it('weighed goods go through the weighing dialog', async () => {
    await weigh('散装苹果', '0.5')
    expect(cartLines()).toEqual([['散装苹果', 0.5]])
    // The badge adds up quantities and does not count lines, so half a kilogram shows as 0.5. At
    // 12.80 per kg that comes to 6.40.
    expect(textOf(page, 'cart-badge')).toBe('0.5')
    expect(textOf(page, 'paytotal')).toBe('合计￥6.40')
  })

  it('no-code goods ask for their price, which they must have', async () => {
    await plus('无码商品')
    const box = page.querySelector('[data-test="price"]')!.closest<HTMLElement>('.tui-modal__box')!
    expect(box.textContent).toContain('无码商品')
    // Confirming with the field still blank must say why and leave the dialog open, as the price
    // is typed into the same box afterwards.
    await app.tapIn(box, 'dialog-confirm')
    expect(app.toastTitles()).toEqual(['必填项不能为空'])
    const field = box.querySelector<HTMLInputElement>('[data-test="price"]')!
    field.value = '5.678'
    field.dispatchEvent(new Event('input'))
    // Cut after the second decimal, not rounded, and written back to the field at once, so the
    // cashier sees the price that will be charged.
    expect(field.value).toBe('5.67')
    await app.tapIn(box, 'dialog-confirm')
    // The typed text arrives in the cart as the number 5.67.
    expect(globalData.goodsLists.map((l) => [l.commodityname, l.saleprice, l.goodsType])).toEqual([['无码商品', 5.67, '无码商品']])
    expect(box.style.display).toBe('none')
  })

  it('multi-variant goods open the goods entry page', async () => {
    // Multi-variant goods are opened through a "specs" control instead of the plus icon, as a
    // variant has to be picked first.
    await app.tapIn(app.card('T恤'), 'specs')
    expect(app.routes().at(-1)).toBe('pages/CashRegister/SelectGoods/EditGoods')
    expect(app.topQuery()).toEqual({ title: '多规格商品', spucode: '10009', isRecipe: '0' })
  })

  it('practice goods open the practice chooser with the row', async () => {
    await plus('拿铁咖啡')
    expect(app.routes().at(-1)).toBe('pages/CashRegister/chooseGoodPractice/chooseGoodPractice')
    // The row travels inside the query as an encoded record, so it is decoded before its code is
    // compared.
    expect(decodeRecord<{ spucode: string }>(app.topQuery().data)?.spucode).toBe('10010')
  })

  it('a line sent back on the channel goes into the cart', async () => {
    await plus('矿泉水')
    // Starts from a real line of the cart, so all its fields are filled, and changes the codes so
    // that it counts as different goods and not as one more unit.
    emit({ type: 'goods', data: { ...globalData.goodsLists[0], skucode: '1000902', spucode: '10009', commodityname: 'T恤', saleprice: '62.00', salenums: 1 } })
    await app.settle()
    // A new line goes in front of the older ones.
    expect(cartLines()).toEqual([['T恤', 1], ['矿泉水', 1]])
  })
})

describe('the cart sheet', () => {
  // Each test of this group starts with two lines and the sheet open: 1 bottle of water and 1.234
  // kg of apples, the apples first because they were added last.
  beforeEach(async () => {
    page = await app.open()
    await plus('矿泉水')
    await weigh('散装苹果', '1.234')
    await app.tapIn(page, 'cart')
  })

  const sheetLines = () => [...page.querySelectorAll('[data-test="cart-line"]')].map((li) => [textOf(li, 'line-name'), (li.querySelector('[data-test="line-quantity"]') as HTMLInputElement).value])

  it('lists the lines newest first with their prices paid', () => {
    expect(sheetLines()).toEqual([['散装苹果', '1.234'], ['矿泉水', '1']])
    expect(textOf(page.querySelector('[data-test="cart-line"]')!, 'line-price')).toBe('实收单价：￥12.80/kg')
  })

  it('steps, types and deletes quantities', async () => {
    const [apples] = page.querySelectorAll('[data-test="cart-line"]')
    await app.tapIn(apples, 'line-plus')
    expect(sheetLines()[0][1]).toBe('2.234')
    await app.tapIn(apples, 'line-minus')
    await app.tapIn(apples, 'line-minus')
    expect(sheetLines()[0][1]).toBe('0.234')
    // From 0.234 another whole step would end below 0, so the line is removed instead of being
    // left with a negative weight.
    await app.tapIn(apples, 'line-minus')
    expect(sheetLines()).toEqual([['矿泉水', '1']])
    // Looked up only now: with the apples gone, the first quantity field in the sheet is the
    // water's.
    const field = page.querySelector<HTMLInputElement>('[data-test="line-quantity"]')!
    // A counted line refuses the point (saying why) and a minus, keeping what the field had.
    for (const [typed, shown] of [['1.', '1'], ['13', '13'], ['3', '3'], ['-3', '3']]) {
      field.value = typed
      field.dispatchEvent(new Event('input'))
      // The page must have reacted before the field is read, because a refused text is put back by
      // the page.
      await app.settle()
      expect(field.value).toBe(shown)
    }
    // One message for each refused text. 13 and 3 are taken without a word, and the last accepted
    // figure, 3 at 2.00, gives the 6.00 checked next.
    expect(app.toastTitles()).toEqual([WHOLE_COUNT_MESSAGE, COUNT_LIMIT_MESSAGE])
    expect(textOf(page, 'paytotal')).toBe('合计￥6.00')
    // A typed 0 is within the range, so it is the leaving of the field that removes the line. This
    // lets a cashier pass through 0 or an empty field while correcting a figure.
    field.value = '0'
    field.dispatchEvent(new Event('input'))
    field.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(sheetLines()).toEqual([])
    expect(page.querySelector('[data-test="cart-empty"]')).not.toBeNull()
  })

  it('clears after its confirmation', async () => {
    await app.tapIn(page, 'clear')
    expect(textOf(page, 'clear-text')).toBe('确认将已选商品清空？')
    await app.tapIn(page.querySelector('[data-test="clear-text"]')!.closest('.tui-modal__box')!, 'dialog-confirm')
    expect(globalData.goodsLists).toEqual([])
    expect(textOf(page, 'paytotal')).toBe('合计￥0.00')
    // With nothing left to clear, the same button gives a message instead of its confirmation.
    await app.tapIn(page, 'clear')
    expect(app.toastTitles()).toEqual(['请先添加一件商品至购物车'])
  })

  it('a back press closes the cart sheet first, then the clear confirmation, then asks to hold the goods', async () => {
    await app.tapIn(page, 'clear')
    // Pressed without the `backPress` helper, to look at the sheet between the press and the end
    // of its closing.
    await app.runtime.backPress()
    await app.settle()
    expect(page.querySelector('[data-test="cart-sheet"]')).not.toBeNull()
    await app.wait(120)
    expect(page.querySelector('[data-test="cart-sheet"]')).toBeNull()
    // One press closes one layer: the confirmation is still shown after the sheet has gone. A
    // blank `display` means shown, 'none' hidden.
    expect(page.querySelector<HTMLElement>('[data-test="clear-text"]')!.closest<HTMLElement>('.tui-modal__box')!.style.display).toBe('')
    await backPress()
    expect(page.querySelector<HTMLElement>('[data-test="clear-text"]')!.closest<HTMLElement>('.tui-modal__box')!.style.display).toBe('none')
    expect(app.routes()).toEqual(['pages/harness/caller', TILL])
    await backPress()
    const prompt = page.querySelector<HTMLElement>('[data-test="hold-prompt"]')!.closest<HTMLElement>('.tui-modal__box')!
    expect(prompt.style.display).toBe('')
    expect(app.routes()).toEqual(['pages/harness/caller', TILL])
    // A press on the hold prompt counts as closing it, not as an answer, so the cashier stays on
    // the till with the goods.
    await backPress()
    expect(prompt.style.display).toBe('none')
    expect(app.routes()).toEqual(['pages/harness/caller', TILL])
  })
})

describe('"选好了"', () => {
  it('with an empty cart says "请选择商品" and sends nothing', async () => {
    page = await app.open()
    await app.tapIn(page, 'done')
    expect(app.toastTitles()).toEqual(['请选择商品'])
    expect(calls(sandbox, 'checkAllStockQuantityForCashApp')).toEqual([])
  })

  it('without the no-oversell rule hands the bill on at once', async () => {
    page = await app.open()
    await plus('矿泉水')
    await weigh('散装苹果', '0.5')
    await app.tapIn(page, 'done')
    // The rule is off by default in the sandbox, so no stock check may precede the move to the
    // confirmation page.
    expect(calls(sandbox, 'checkAllStockQuantityForCashApp')).toEqual([])
    expect(app.routes().at(-1)).toBe(CONFIRMATION)
    const bill = decodeRecord<SaleBill>(app.topQuery().salebill)!
    // One bottle plus 0.5 kg: counted and weighed quantities are added into one figure.
    expect(bill.totalnums).toBe(1.5)
    expect(bill.commoditys.map((l) => l.commodityname)).toEqual(['散装苹果', '矿泉水'])
    expect(bill.cashiername).toBe(globalData.basicData ? globalData.basicData.userMap.fullname : '')
    // The events of the two additions are filtered out; what remains must be the single one for
    // collecting the payment.
    expect(app.analytics().filter((e) => e.eventcode !== 'choosegoods')).toEqual([{ eventname: '收款', eventcode: 'collection', action: 'ck' }])
  })

  it('under the rule lists the goods short of stock and keeps the cart', async () => {
    // Set before the page opens, as the rule is read with the configuration during the load.
    sandbox.setPosoversell(0)
    page = await app.open()
    await plus('矿泉水')
    sandbox.script({
      urlKey: 'checkAllStockQuantityForCashApp',
      answers: [{ reply: { data: { list: [{ commodityname: '矿泉水' }, { commodityname: 'T恤', specvalue: '红色/L' }] } } }],
    })
    await app.tapIn(page, 'done')
    const check = calls(sandbox, 'checkAllStockQuantityForCashApp')
    // The lines are sent as JSON text in one field, so it is parsed to count them: one line for
    // the one goods in the cart.
    expect(check.map((c) => [c.fields.branchcode, JSON.parse(c.fields.commoditylist).length])).toEqual([['001', 1]])
    // The rows are numbered from 1, and a variant is added in brackets only where the reply names
    // one.
    expect([...page.querySelectorAll('[data-test="short-row"]')].map((li) => li.textContent)).toEqual(['1、矿泉水', '2、T恤(红色/L)'])
    expect(app.routes().at(-1)).toBe(TILL)
    await app.tapIn(page, 'short-close')
    expect(page.querySelector<HTMLElement>('[data-test="stock-short"]')!.closest<HTMLElement>('.tui-modal__box')!.style.display).toBe('none')
    expect(cartLines()).toEqual([['矿泉水', 1]])
  })
})

describe('the newCashier channel', () => {
  beforeEach(async () => {
    page = await app.open()
    await plus('矿泉水')
  })

  it.each([
    ['success', '订单交易完成'],
    ['interrupt', '订单支付已取消'],
    ['unknown', '订单交易结果未知'],
  ])('"%s" empties the bill at once and says "%s" 1 000 ms later', async (type, message) => {
    // A guide is set first, so the end of the test can show that the whole bill is renewed and not
    // just its lines.
    emit({ type: 'guide', data: { assistantcode: 'G01', assistantname: '小李' } })
    await app.settle()
    expect(textOf(page, 'guide-value')).toBe('小李 G01')
    // Faked before the message is sent, since a timer started earlier would run on the real clock
    // and escape the steps below.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      emit({ type })
      // One turn of the promise queue and no timer: the cart must already be empty here, long
      // before the message appears.
      await Promise.resolve()
      expect(globalData.goodsLists).toEqual([])
      // One millisecond short of the delay, to pin the message to 1000 ms and not merely to some
      // time later.
      vi.advanceTimersByTime(999)
      expect(app.toastTitles()).toEqual([])
      vi.advanceTimersByTime(1)
      expect(app.toasts).toHaveBeenCalledWith({ title: message, duration: 2000 })
    } finally {
      vi.useRealTimers()
    }
    await app.settle()
    expect(textOf(page, 'paytotal')).toBe('合计￥0.00')
    expect(textOf(page, 'guide-value')).toBe('')
  })

  it('"priceInfo" replaces the whole bill', async () => {
    // Despite its name this holds the list of cart lines. Going through JSON gives a copy that
    // shares no object with the current cart, as a bill from another page would.
    const bill = decodeRecord<SaleBill>(JSON.stringify(globalData.goodsLists))
    emit({ type: 'priceInfo', data: { ...globalData.salebill, assistantcode: 'G02', assistantname: '小王', commoditys: bill } })
    await app.settle()
    expect(textOf(page, 'guide-value')).toBe('小王 G02')
    expect(cartLines()).toEqual([['矿泉水', 1]])
  })

  it('a message of another type does nothing', async () => {
    emit({ type: 'other' })
    // A known type with an unknown operation must be ignored as well.
    emit({ type: 'member', operation: 'other' })
    await app.settle()
    expect(cartLines()).toEqual([['矿泉水', 1]])
  })

  it('the till leaving empties the mirror and removes only its own handler', async () => {
    const other = vi.fn()
    // A second listener on the same channel stands for another page. It must still hear the
    // message sent after the till has left, which it would not if the till cleared the channel.
    const off = listen(NEW_CASHIER_CHANNEL, other)
    await app.runtime.navigateBack()
    await app.settle()
    expect(globalData.goodsLists).toEqual([])
    emit({ type: 'success' })
    expect(other).toHaveBeenCalledOnce()
    // This listener is the test's own, so the test removes it; destroying the till would leave it
    // on the channel.
    off()
  })
})

describe('scanned goods', () => {
  /** A row of the grid as the scanner sends it. */
  const scanned = (spucode: string, commodityname: string, saleprice: string) => ({
    spucode, commodityname, saleprice, commoditypic: '', unitname: '瓶', unitcode: '003',
    pricing: 0, commoditytype: 0, required: 0, speclevel: 0, currentpriceflag: 0, isRecipe: 0, storage: 100, storagemanage: 1, commodityclassify: 0,
  })

  it('rows that come while a goods is looked up wait their turn, in order: two quick scans of a new goods make quantity 2', async () => {
    page = await app.open()
    // Empties the log in place, so that only the lookups caused by the scans are compared below.
    sandbox.log().length = 0
    emit({ type: 'scan', data: scanned('10001', '矿泉水', '2.00') })
    // Sent without waiting, while the first scan's lookup is still open. Handled at once, it would
    // not find the goods in the cart yet and would start a lookup of its own.
    emit({ type: 'scan', data: scanned('10001', '矿泉水', '2.00') })
    emit({ type: 'scan', data: scanned('10002', '便当', '10.00') })
    await app.settle()
    expect(cartLines()).toEqual([['便当', 1], ['矿泉水', 2]])
    // Two lookups for each of the two goods and none for the repeated scan, which by its turn
    // finds the water in the cart.
    expect(calls(sandbox).map((c) => c.urlKey)).toEqual(['querycommodityinfo', 'querycommoditydetail', 'querycommodityinfo', 'querycommoditydetail'])
  })
})

describe('the other controls', () => {
  beforeEach(async () => {
    page = await app.open()
  })

  it('the current-price dialog comes with the catalogue price, which an emptied field gets back', async () => {
    await plus('时价海鲜')
    // The page holds more than one price field, since hidden dialogs stay in the document; the one
    // wanted is in the box that is shown.
    const field = [...page.querySelectorAll<HTMLInputElement>('[data-test="price"]')].find((el) => el.closest<HTMLElement>('.tui-modal__box')!.style.display !== 'none')!
    expect(field.closest('.tui-modal__box')!.textContent).toContain('时价商品')
    expect(field.value).toBe('88.00')
    field.value = ''
    field.dispatchEvent(new Event('input'))
    // The catalogue price comes back on leaving the field, not while it is being emptied, so the
    // cashier can clear it and type another.
    field.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(field.value).toBe('88.00')
    field.value = '75.5'
    field.dispatchEvent(new Event('input'))
    await app.tapIn(field.closest('.tui-modal__box')!, 'dialog-confirm')
    expect(globalData.goodsLists.map((l) => [l.commodityname, l.saleprice])).toEqual([['时价海鲜', 75.5]])
  })

  it('a picture opens enlarged, and a back press closes it before the cart sheet', async () => {
    sandbox.script({
      urlKey: 'querycommoditypage',
      answers: [{ reply: { data: { list: [{ spucode: '10001', commodityname: '矿泉水', commoditypic: 'https://img.example/water.png', saleprice: '2.00', pricing: 2 }], totalRecords: 1 } } }],
    })
    // The scripted list replaces the goods only when the grid asks again, so a category is tapped
    // to make it do so.
    await tapCategory('便利商品')
    await app.tapIn(page, 'cart')
    ;(app.card('矿泉水').querySelector('.till-card__picture') as HTMLElement).click()
    await app.settle()
    expect(page.querySelector<HTMLImageElement>('[data-test="picture"]')?.src).toBe('https://img.example/water.png')
    await backPress()
    // Leaves the enlarged picture time to close before its absence is checked; the sheet opened
    // earlier must still be there.
    await app.wait(300)
    expect(page.querySelector('[data-test="picture"]')).toBeNull()
    expect(page.querySelector('[data-test="cart-sheet"]')).not.toBeNull()
  })

  it('an uploaded picture, stored as its key, shows from the image host on the card and enlarged', async () => {
    // Set before the list is fetched, so the cards are drawn with this host in front of the stored
    // key.
    globalData.imgUrl = 'https://img.example/'
    sandbox.script({
      urlKey: 'querycommoditypage',
      answers: [{ reply: { data: { list: [{ spucode: '10001', commodityname: '矿泉水', commoditypic: 'pospictures/9/water.jpg', saleprice: '2.00', pricing: 2 }], totalRecords: 1 } } }],
    })
    await tapCategory('便利商品')
    const picture = app.card('矿泉水').querySelector('.till-card__picture') as HTMLElement
    expect(picture.querySelector('img')?.src).toBe('https://img.example/pospictures/9/water.jpg')
    picture.click()
    await app.settle()
    expect(page.querySelector<HTMLImageElement>('[data-test="picture"]')?.src).toBe('https://img.example/pospictures/9/water.jpg')
  })

  it('the scan icon asks for the camera and opens the scanner; with 99 lines it says why instead', async () => {
    await app.tapIn(page, 'scan')
    expect(app.routes().at(-1)).toBe('pages/Scan/Scan')
    expect(app.topQuery()).toEqual({ type: 'selectGoods', title: '扫描添加商品', text: '请将条形码放入框内' })
    await app.runtime.navigateBack()
    await app.settle()
    await plus('矿泉水')
    const line = globalData.goodsLists[0]
    // Each copy gets its own sku and detail code, so it becomes a new line and does not add to an
    // existing one. The loop sends 98 of them, which with the first line makes the limit of 99.
    for (let i = 1; i < 99; i++) emit({ type: 'goods', data: { ...line, skucode: `X${i}`, detailcode: `D${i}` } })
    await app.settle()
    expect(globalData.goodsLists).toHaveLength(99)
    await app.tapIn(page, 'scan')
    expect(app.toastTitles()).toEqual(['每单最多允许99条商品记录！'])
    // Refused at the icon already: no scanner is opened for goods that could not be added.
    expect(app.routes().at(-1)).toBe(TILL)
  })

  it('the member chip opens the member chooser; the guide chip the guide chooser, and only its cross removes a guide', async () => {
    await app.tapIn(page, 'member')
    expect(app.routes().at(-1)).toBe('pages/CashRegister/selectMember/selectMember')
    await app.runtime.navigateBack()
    await app.tapIn(page, 'guide')
    expect(app.routes().at(-1)).toBe('pages/CashRegister/selectGuide/selectGuide')
    await app.runtime.navigateBack()
    emit({ type: 'guide', data: { assistantcode: 'G01', assistantname: '小李' } })
    await app.settle()
    // With a guide set, a tap on the chip does nothing, so a guide cannot be replaced by accident;
    // the cross has to remove the first one.
    await app.tapIn(page, 'guide')
    expect(app.routes().at(-1)).toBe(TILL)
    await app.tapIn(page, 'guide-clear')
    expect(textOf(page, 'guide-value')).toBe('')
  })

  it('the empty cart offers the held orders with their count; a line offers the price editor', async () => {
    await app.tapIn(page, 'cart')
    expect(textOf(page, 'take-badge')).toBe('2')
    await app.tapIn(page, 'take')
    expect(app.routes().at(-1)).toBe('pages/CashRegister/ListInfo/ListInfo')
    await app.runtime.navigateBack()
    await app.settle()
    await plus('矿泉水')
    // A cart with goods no longer offers the held orders.
    expect(page.querySelector('[data-test="take"]')).toBeNull()
    await app.tapIn(page, 'edit')
    expect(app.routes().at(-1)).toBe('pages/CashRegister/priceInfo/priceInfo')
    // The editor gets the line's position as text and the whole bill beside it.
    expect(app.topQuery().index).toBe('0')
    expect(decodeRecord<SaleBill>(app.topQuery().data)?.commoditys.map((l) => l.commodityname)).toEqual(['矿泉水'])
  })
})
