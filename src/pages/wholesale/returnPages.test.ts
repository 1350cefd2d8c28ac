/*
 * Runs the wholesale return pages in a test app against a sandbox backend and checks them from
 * outside: what the pages show, which requests were sent, and what went over the channels between
 * pages. Each test starts the app, opens a route, drives it with taps, scrolls and typing, then
 * reads the DOM and the request log. Where the sandbox's own data does not fit, a test scripts the
 * reply or changes the store, and it does so before the request concerned goes out. The sandbox is
 * reset before each test and the app unmounted after it, so changed rows do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WHOLESALE_RETURN_EDIT_CHANNEL, WHOLESALE_RETURN_LIST_CHANNEL, WHOLESALE_RETURN_NEW_CHANNEL } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { RETURN_ROUTES } from '@/common/wholesale/returnBill'
import { useSandbox } from '@/test/sandbox'
import { startStockApp, type StockApp } from '@/pages/Business/stockPageKit'
import { requestsDue } from '@/test/sandbox'
import { settleUntil } from '@/test/pageKit'
import { area } from '../../../sandbox/handlers/kit.ts'

const { sourceChooser: CHOOSER, detail: DETAIL, editor: NEW, edit: EDIT, line: LINE, list: LIST } = RETURN_ROUTES as Required<typeof RETURN_ROUTES>
const sandbox = useSandbox()
let app: StockApp
/**
 * Trimmed texts of all matches in document order, and an empty array when nothing matches.
 * Comparing the whole array therefore also checks how many elements are shown.
 */
const texts = (route: string, test: string) => [...app.pageOf(route).querySelectorAll(`[data-test="${test}"]`)].map((el) => el.textContent?.trim())

async function start(userId = '1001') {
  app = await startStockApp(sandbox, userId, { pages: [CHOOSER, DETAIL, NEW, EDIT, LINE, LIST], standIns: ['pages/Business/CustomerChoice/CustomerChoice'] })
  // The detail tests expect exactly this shop code in the delete and audit requests.
  globalData.shopmap = { shopcode: '880001', shopname: '晨光' }
}

beforeEach(() => sandbox.reset())
afterEach(() => app.unmount())

describe('the sales-bill chooser', () => {
  it("pages the customer's 45 bills as 20, 40, 45, then asks no more; a tap answers the edit page that opened it", async () => {
    await start()
    await app.open(`/${CHOOSER}?fromEditWholesaleReturn=true&customercode=KH0003`)
    const counts = [texts(CHOOSER, 'bill').length]
    // 45 bills make pages of 20, 20 and 5. The third scroll is there to prove that the short page
    // ended the list: the count stays at 45 and no fourth request appears.
    for (let i = 0; i < 3; i++) {
      await app.scroll(1)
      counts.push(texts(CHOOSER, 'bill').length)
    }
    expect(counts).toEqual([20, 40, 45, 45])
    expect(app.sent('chooseReceipt').map((f) => [f.page, f.isleft, f.customercode, f.billstatus])).toEqual([['1', '1', 'KH0003', ''], ['2', '1', 'KH0003', ''], ['3', '1', 'KH0003', '']])
    // Both channels are listened to before the tap. The query's fromEditWholesaleReturn=true must
    // steer the answer to the edit page, so the channel of the new page has to stay empty.
    const toEdit = app.heard(WHOLESALE_RETURN_EDIT_CHANNEL)
    const toNew = app.heard(WHOLESALE_RETURN_NEW_CHANNEL)
    await app.tap(CHOOSER, '[data-test="bill"]', 0)
    expect([toEdit.map((m) => m.type), toNew]).toEqual([['selectWholesaleSalesOrder'], []])
  })

  it('shows "暂无数据" for a customer without bills', async () => {
    await start()
    await app.open(`/${CHOOSER}?customercode=KH0001`)
    expect(texts(CHOOSER, 'none')).toEqual(['暂无数据'])
  })
})

describe('the return detail', () => {
  // A detail reply whose three lines differ in what they leave out: the first has unit code "001"
  // and no batch, the second a batch but no givenums, the third gifts. The second also carries a
  // discount: 2 × 2 at 90 gives 3.60. Fields in `over` replace the defaults.
  const bill = (over: Record<string, unknown> = {}) => ({
    id: '1', billcode: 'PT9', examineflag: '1', receiptcode: 'PF001', branchname: '', remark: '', paytype: 3, totalnums: '5.00', totalprice: '9.00',
    commoditys: [
      { commodityname: '甲', nums: '1', givenums: '0', unitcode: '001', unitname: '瓶', discount: '100', saleprice: '1', subtotalprice: '1.00' },
      { commodityname: '乙', nums: '2', unitcode: '002', unitname: '箱', batchcode: 'B1', discount: '90', saleprice: '2', subtotalprice: '3.60' },
      { commodityname: '丙', nums: '2', givenums: '1', unitcode: '002', unitname: '件', discount: '100', saleprice: '2', subtotalprice: '4.00' },
    ],
    ...over,
  })

  // 7 stands for a code without a label: the prefix remains and nothing follows it.
  it.each([[3, '[RMB]人民币现金付款'], [4, '[RPA]应收款'], [7, '']])('pay type %s shows "%s"', async (paytype, label) => {
    await start()
    sandbox.script({ urlKey: 'batchReturnDetail', answers: [{ reply: { success: '1', data: bill({ paytype }) } }] })
    await app.open(`/${DETAIL}?id=1`)
    expect(texts(DETAIL, 'paytype')).toEqual([`付款方式：${label}`])
  })

  it('shows "--" for an empty store and remark, no unit for "001", gifts on every line, and counts the lines', async () => {
    await start()
    sandbox.script({ urlKey: 'batchReturnDetail', answers: [{ reply: { success: '1', data: bill() } }] })
    await app.open(`/${DETAIL}?id=1`)
    await app.tap(DETAIL, '[data-test="toggle"]')
    expect(texts(DETAIL, 'branch')).toEqual(['门店：--'])
    expect(texts(DETAIL, 'remark')).toEqual(['备注：--'])
    expect(texts(DETAIL, 'nums')).toEqual(['×1', '×2箱', '×2件'])
    // The first line has givenums "0" and the second has none at all; both must read as 0, and the
    // unit is still left out only for "001".
    expect(texts(DETAIL, 'gifts')).toEqual(['含赠送0', '含赠送0箱', '含赠送1件'])
    expect(texts(DETAIL, 'batch')).toEqual(['批次 B1'])
    expect(texts(DETAIL, 'summary')[0]).toMatch(/^共 3 种 /)
  })
})

describe('the return editors', () => {
  it('an edit of a bill paid by an unknown code asks for the pay type and sends the code back', async () => {
    await start()
    await app.open(`/${EDIT}?id=9503`)
    expect(texts(EDIT, 'paytype-label')).toEqual(['请选择付款方式'])
    await app.tap(EDIT, '[data-test="submit"]')
    // The label asks for a choice, yet the submit is not blocked: the stored code 7 goes back
    // unchanged, as the string "7".
    expect(app.sent('batchReturnAddOrUpdate').map((f) => [f.id, f.paytype])).toEqual([['9503', '7']])
    expect(app.toasts()).toContain('编辑成功')
  })

  it('"提交" without lines asks for the sales bill, and the sales bill needs a customer first', async () => {
    await start()
    await app.open(`/${NEW}`)
    await app.tap(NEW, '[data-test="sale"]')
    await app.tap(NEW, '[data-test="submit"]')
    expect([app.toasts(), app.sent('batchReturnAddOrUpdate')]).toEqual([['请先选择客户', '请选择批发销售订单'], []])
  })
})

describe('the return list', () => {
  // The chip's position is not the flag: chip 1 sends "1", chip 2 sends "0", and chip 0 sends an
  // empty string.
  it.each([[1, '1'], [2, '0'], [0, '']])('state chip %s sends examineflag %j; "昨天" sends yesterday both ends', async (chip, examineflag) => {
    await start()
    await app.open(`/${LIST}`)
    app.dispatchTop('navigationBarButtonTap', { index: 0 })
    await app.settle()
    await app.tap(LIST, '[data-test="state-chip"]', chip)
    await app.tap(LIST, '[data-test="preset"]', 1)
    await app.tap(LIST, '[data-test="apply"]')
    const last = app.sent('batchReturnList').at(-1)!
    // The two ends are compared with each other and not with a fixed date, so the check holds on
    // whatever day it runs.
    expect([last.examineflag, last.starttime === last.endtime, last.page]).toEqual([examineflag, true, '1'])
  })

  it('offers delete, edit and audit on an unaudited row, print alone on an audited one', async () => {
    await start()
    await app.open(`/${LIST}`)
    const rows = texts(LIST, 'billcode')
    const at = (code: string) => rows.indexOf(code)
    await app.tap(LIST, '[data-test="more"]', at('PT001'))
    expect(texts(LIST, 'popup')).toEqual(['删除编辑审核'])
    await app.tap(LIST, '[data-test="more"]', at('PT002'))
    // A single entry also proves that the first row's popup closed when the second one opened.
    expect(texts(LIST, 'popup')).toEqual(['打印小票'])
  })
})

describe('the return list, paged and searched', () => {
  /** `count` audited returns more, dated within the list's 30 days. */
  function moreReturns(count: number) {
    const returns = area(sandbox.store(), 'wholesaleReturns').returns
    const model = returns.find((r) => r.id === '9502')!
    // The deep clone keeps the added rows from sharing nested objects with the model. Ids and bill
    // codes are distinct (PT900, PT901 and so on), which the check for repeated rows relies on.
    for (let i = 0; i < count; i++) returns.push({ ...structuredClone(model), id: String(9700 + i), billcode: `PT9${String(i).padStart(2, '0')}`, daysAgo: 3 })
  }

  // The sandbox already holds three returns. 22 more make 25, so page 2 brings 5 rows and its
  // shortness ends the list. 37 more make 40, so page 2 is full and only the reported total can
  // show that nothing follows. In both cases the second scroll must send nothing.
  it.each([
    ['a short second page', 22, [20, 25, 25], ['1', '2']],
    ['a second page that reaches the total', 37, [20, 40, 40], ['1', '2']],
  ])('%s ends the list: rows %j, pages asked %j', async (_, more, counts, pages) => {
    moreReturns(more)
    await start()
    await app.open(`/${LIST}`)
    const shown = [texts(LIST, 'row').length]
    for (let i = 0; i < 2; i++) {
      await app.scroll(1)
      shown.push(texts(LIST, 'row').length)
    }
    expect(shown).toEqual(counts)
    expect(app.sent('batchReturnList').map((f) => f.page)).toEqual(pages)
    expect(new Set(texts(LIST, 'billcode')).size).toBe(counts.at(-1))
    expect(texts(LIST, 'end')).toEqual(['到底了~~'])
  })

  it.each([
    ['goods', 0, '矿泉水', { comprehensivequery: '矿泉水', billcode: '' }, ['PT001']],
    ['goods by barcode', 0, '6930000000026', { comprehensivequery: '6930000000026', billcode: '' }, ['PT003', 'PT002']],
    ['bill code', 1, 'PT002', { comprehensivequery: '', billcode: 'PT002' }, ['PT002']],
  ])('a search by %s asks page 1 again with the text in its field and shows only what matches', async (_, kind, text, sent, rows) => {
    await start()
    await app.open(`/${LIST}`)
    const select = app.pageOf(LIST).querySelector<HTMLSelectElement>('[data-test="kind"]')!
    select.value = String(kind)
    // Setting a select's value from script fires no event, so the change is dispatched by hand.
    select.dispatchEvent(new Event('change'))
    await app.type(LIST, '[data-test="search"]', text)
    await app.tap(LIST, '[data-test="search-icon"]')
    expect(app.sent('batchReturnList').at(-1)).toMatchObject({ ...sent, page: '1' })
    expect(texts(LIST, 'billcode')).toEqual(rows)
  })

  it('a search while a further page is on its way drops that page when it comes', async () => {
    // With 25 rows the first page does not end the list, so reaching the bottom really asks for
    // page 2.
    moreReturns(22)
    await start()
    await app.open(`/${LIST}`)
    const stale = { ...area(sandbox.store(), 'wholesaleReturns').returns[0], id: '8001', billcode: 'PT-STALE' }
    sandbox.script({ urlKey: 'batchReturnList', answers: [{ delayMs: 20, reply: { data: { list: [stale], totalRecords: 99 } } }] , once: true })
    // Not settled here on purpose: page 2 must still be in flight when the search goes out.
    app.dispatchTop('reachBottom')
    await app.type(LIST, '[data-test="search"]', '矿泉水')
    await app.tap(LIST, '[data-test="search-icon"]')
    // Waits until the delayed reply has been delivered. Checking earlier would pass without the
    // stale row ever having had a chance to appear.
    await settleUntil(() => sandbox.delayed() === 0 && requestsDue() <= 0, { timers: true })
    await app.settle()
    expect(app.sent('batchReturnList').map((f) => [f.page, f.comprehensivequery])).toEqual([['1', ''], ['2', ''], ['1', '矿泉水']])
    expect(texts(LIST, 'billcode')).toEqual(['PT001'])
  })
})

describe('the return detail, deleted and audited', () => {
  const modal = () => app.pageOf(DETAIL).querySelector<HTMLElement>('.my-modal__button--confirm')!

  /** The list, then PT001 (unaudited) opened from its row. */
  async function openFirst(userId = '1001') {
    await start(userId)
    await app.open(`/${LIST}`)
    // The row is found by its bill code, so the order of the list does not matter. Opening from
    // the list also leaves the list beneath the detail, ready to be returned to.
    await app.tap(LIST, '[data-test="row"]', texts(LIST, 'billcode').indexOf('PT001'))
    await app.settle()
  }

  it.each([
    ['remove', 'batchReturnDel', '删除成功', (codes: (string | undefined)[], states: (string | undefined)[]) => [codes.includes('PT001'), states.length]],
    ['audit', 'batchReturnExamine', '审核成功', (codes: (string | undefined)[], states: (string | undefined)[]) => [codes.includes('PT001'), states[codes.indexOf('PT001')]]],
  ])('%s sends %s for the bill, says "%s", tells the list and goes back to it 500 ms later', async (button, urlKey, done, listShows) => {
    await openFirst()
    const told = app.heard(WHOLESALE_RETURN_LIST_CHANNEL)
    await app.tap(DETAIL, `[data-test="${button}"]`)
    // Faked only now, after the pages are open and before the confirm click that starts the delay.
    // Just the timeout functions are replaced, so promises still resolve normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    modal().click()
    await app.pass(0)
    expect(app.sent(urlKey)).toEqual([{ authToken: expect.any(String), shopcode: '880001', id: '9501' }])
    expect([app.toasts().at(-1), told]).toEqual([done, [{ type: 'wholesaleReturnDetail' }]])
    // 499 ms must still show the detail and one more must leave it, which pins the delay to
    // exactly 500 ms.
    await app.pass(499)
    expect(app.routes().at(-1)).toBe(DETAIL)
    await app.pass(1)
    vi.useRealTimers()
    await app.settle()
    expect(app.routes().at(-1)).toBe(LIST)
    // The second request for page 1 is the list reloading after the message.
    expect(app.sent('batchReturnList').map((f) => f.page)).toEqual(['1', '1'])
    expect(listShows(texts(LIST, 'billcode'), texts(LIST, 'state'))).toEqual(button === 'remove' ? [false, 2] : [true, '已审核'])
  })

  it('after an audit whose reply was lost, the next audit reads the bill and takes it as audited', async () => {
    await openFirst()
    sandbox.script({ urlKey: 'batchReturnExamine', answers: [{ dropReply: true }], once: true })
    await app.tap(DETAIL, '[data-test="audit"]')
    modal().click()
    await app.settle()
    expect(app.routes().at(-1)).toBe(DETAIL)
    await app.tap(DETAIL, '[data-test="audit"]')
    modal().click()
    await app.settle({ timers: true })
    // Two confirmed audits but one request: the first was carried out although its reply was lost.
    // The second detail request is the read that finds this out, the first being the opening of
    // the page.
    expect(app.sent('batchReturnExamine')).toHaveLength(1)
    expect(app.sent('batchReturnDetail').map((f) => f.id)).toEqual(['9501', '9501'])
    expect(app.toasts()).toContain('审核成功')
    expect(area(sandbox.store(), 'wholesaleReturns').returns.find((r) => r.id === '9501')?.examineflag).toBe('1')
  })

  it.each([
    ['1100', 'audit', '您没有审核批发退货权限，请联系管理员开通'],
    ['1101', 'remove', '您没有删除批发退货权限，请联系管理员开通'],
    ['1101', 'edit', '您没有编辑批发退货权限，请联系管理员开通'],
  ])('user %s tapping %s is refused "%s": no question, no call', async (userId, button, refusal) => {
    await openFirst(userId)
    // Counted after the pages have loaded, so an equal count later proves that the tap sent no
    // request of any kind.
    const before = sandbox.log().length
    await app.tap(DETAIL, `[data-test="${button}"]`)
    const box = app.pageOf(DETAIL).querySelector<HTMLElement>('.tui-modal__box')!
    expect([app.toasts().at(-1), box.style.display, sandbox.log().length, app.routes().at(-1)]).toEqual([refusal, 'none', before, DETAIL])
  })
})
