/*
 * Runs the three money lists and their two detail pages against a sandboxed back end and checks
 * both sides: the fields that go out and the text that comes up. A fresh app is started before
 * each test, and opening a page stores its element in the shared `page`, which the helpers read
 * when called, so a page has to be opened before they are used. Requests are judged from the
 * sandbox's log, where the last entry shows which filters were in force after a tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { emit, storePickerChannel } from '@/app/channels'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { useSandbox } from '@/test/sandbox'
import { formatUtil } from '@/util/formatUtil'

const sandbox = useSandbox()
const PICKER = 'pages/Index/CheckOffice'
const RECON = 'pages/nestoryLife/reconciliationOrder'
const WITHDRAWALS = 'pages/nestoryLife/withdrawalDetail'
const PROFIT = 'pages/nestoryLife/noRecordedOrder'
const DETAILS = ['pages/nestoryLife/reconciliationOrderDetail', 'pages/nestoryLife/noRecordedOrderDetail']
let app: SidePage
let page: HTMLElement

const today = () => formatUtil.getDateToday('-', Date.now())
/**
 * The fields are logged as name and value pairs; turning them into an object suits matching by
 * name but hides a repeated field, so the order check below reads the raw pairs instead.
 */
const sent = (urlKey: string) => sandbox.log().filter((c) => c.urlKey === urlKey).map((c) => Object.fromEntries(c.fields))
const pages = (urlKey: string) => sent(urlKey).map((f) => f.page)
const rows = () => [...page.querySelectorAll('[data-test="row"]')]
const textOf = (name: string) => page.querySelector(`[data-test="${name}"]`)?.textContent?.trim()
/**
 * Matches the whole label. With the panel closed or the label absent this yields undefined despite
 * the "!", and the click on it throws.
 */
const chip = (label: string) => [...page.querySelectorAll<HTMLElement>('[data-test="state-chip"]')].find((el) => el.textContent === label)!
const top = () => app.routes().at(-1)

beforeEach(async () => {
  app = await startSidePage(sandbox, [RECON, WITHDRAWALS, PROFIT, ...DETAILS], [PICKER])
})
afterEach(() => app.destroy())

/**
 * `query` is appended as it stands and so brings its own "?"; left out, the list falls back to
 * kind "1".
 */
async function open(route: string, query = '') {
  page = await app.open(`/${route}${query}`, '1001')
}
/**
 * A reply closes the panel, so a test that has confirmed once must call this again before it
 * touches the chips or "重置".
 */
async function openPanel() {
  app.dispatchTop('navigationBarButtonTap')
  await app.settle()
}

describe('the settlement orders', () => {
  it('ask page 1 of today at the signed-in store, fields in order, then pages 2 and 3, then none', async () => {
    await open(RECON)
    expect(sandbox.log().find((c) => c.urlKey === 'querywxreconpage')!.fields.map(([name]) => name)).toEqual(
      ['authToken', 'branchcode', 'shopcode', 'starttime', 'endtime', 'page', 'pageSize', 'recontype', 'ticketcode'],
    )
    expect(sent('querywxreconpage')[0]).toMatchObject({ branchcode: '001', shopcode: '880001', starttime: today(), endtime: today(), page: '1', pageSize: '20', recontype: '1', ticketcode: '' })
    expect(textOf('total')).toBe('待结算金额合计：￥1656.00')
    // Three scrolls, two requests: 20 + 20 + 5 rows make 45, and page 3 with its 5 rows is shorter
    // than 20, which ends the list before the third scroll.
    for (let i = 0; i < 3; i++) await app.reachBottom()
    expect([pages('querywxreconpage'), rows().length]).toEqual([['1', '2', '3'], 45])
  })

  it('a refused page 2 keeps rows and page and is asked for again', async () => {
    await open(RECON)
    // The refusal is scripted for one request, so the second scroll gets an ordinary answer. A
    // refused page does not move the counter, hence "2" twice and 20 + 20 rows.
    sandbox.script({ urlKey: 'querywxreconpage', answers: [{ reply: { success: '0', errorMsg: '对账服务繁忙' } }], once: true })
    await app.reachBottom()
    expect([app.toastTitles().at(-1), rows().length]).toEqual(['对账服务繁忙', 20])
    await app.reachBottom()
    expect([pages('querywxreconpage'), rows().length]).toEqual([['1', '2', '2'], 40])
  })

  it('a typed number waits for its confirm; a scroll-load keeps the applied query; emptied, page 1 again', async () => {
    await open(RECON)
    // Typing alone must not leak into paging: page 2 goes out with the empty number of the last
    // reload, otherwise rows of two different queries would be mixed in one list.
    await app.type(page, 'search', 'JS26044')
    await app.reachBottom()
    expect(sent('querywxreconpage').at(-1)).toMatchObject({ page: '2', ticketcode: '' })
    await app.search(page, 'JS26044')
    expect([sent('querywxreconpage').at(-1)?.ticketcode, rows().length]).toEqual(['JS26044', 1])
    // Emptying the field needs no confirm; it reloads from page 1 at once.
    await app.type(page, 'search', '')
    expect(sent('querywxreconpage').at(-1)).toMatchObject({ page: '1', ticketcode: '' })
  })

  it('a picked store shows in the panel and counts on "确定"', async () => {
    await open(RECON, '?type=2')
    await openPanel()
    await app.tap(page, 'store')
    expect(top()).toBe(PICKER)
    // Sends the choice over the list's own channel while the picker is on top, then goes back. The
    // count of 1 below is the request made at load, so picking a store has asked for nothing yet.
    emit(storePickerChannel('reconciliationOrder'), { branchcode: '002', branchname: '晨光便利店西溪店' })
    await app.runtime.navigateBack()
    await app.settle()
    expect([textOf('store-name'), sent('querywxreconpage').length]).toEqual(['晨光便利店西溪店', 1])
    // A period preset must not carry the picked store along: the request still says "001", and
    // "002" goes out after "确定".
    await app.tap(page, 'period-1')
    expect(sent('querywxreconpage').at(-1)).toMatchObject({ branchcode: '001', recontype: '2' })
    await app.tap(page, 'confirm')
    expect(sent('querywxreconpage').at(-1)).toMatchObject({ branchcode: '002', page: '1' })
  })

  it('a double tap on a row opens one detail, freed when the list shows again', async () => {
    await open(RECON)
    const row = rows()[0] as HTMLElement
    // Two clicks without settling in between, so the second arrives while the first is still
    // opening the detail and the navigation guard has to drop it.
    row.click()
    row.click()
    await app.settle()
    expect(sent('querywxrecondetail')).toHaveLength(1)
    expect(app.routes().filter((r) => r === DETAILS[0])).toHaveLength(1)
    // Coming back frees the guard; without that the next tap would open nothing and the count
    // would stay at 1.
    await app.runtime.navigateBack()
    await app.settle()
    await app.tap(page, 'row')
    expect(sent('querywxrecondetail')).toHaveLength(2)
  })
})

describe('the withdrawal records', () => {
  it('ask the account beside page 1, with state chips applied on "确定" and put back by "重置"', async () => {
    // Has to be set before the page opens, because the account is asked for at load and the note
    // depends on its answer.
    sandbox.setProgrammeMoney({ bankType: '02' })
    await open(WITHDRAWALS)
    expect(sandbox.log().map((c) => c.urlKey).filter((k) => k === 'querySettleAccount' || k === 'querywithdrawdata')).toEqual(['querySettleAccount', 'querywithdrawdata'])
    // This list spells its period `startTime` and `endTime`, unlike the other two, and sends its
    // status as an empty string until a chip has been applied.
    expect(sent('querywithdrawdata')[0]).toMatchObject({ startTime: today(), endTime: today(), recontype: '1', outRequestNo: '', withdrawalStatus: '' })
    expect(textOf('note')).toContain('1~15个自然日')
    // The empty colour of the last row means that a successful withdrawal gets no inline colour
    // and keeps the one from the stylesheet.
    expect([...page.querySelectorAll('[data-test="row-label"]')].map((el) => [el.textContent, (el as HTMLElement).style.color])).toEqual([
      ['提现失败', '#ee0a24'], ['微信受理中', '#1890ff'], ['银行受理中', '#1890ff'], ['提现成功', ''],
    ])
    await openPanel()
    chip('银行受理中').click()
    await app.tap(page, 'confirm')
    expect(sent('querywithdrawdata').at(-1)).toMatchObject({ withdrawalStatus: '02', page: '1' })
    await openPanel()
    // "重置" clears just the choice in the panel; the applied "02" would still be sent until the
    // following "确定" copies the empty choice over it.
    await app.tap(page, 'reset')
    await app.tap(page, 'confirm')
    expect(sent('querywithdrawdata').at(-1)).toMatchObject({ withdrawalStatus: '' })
  })
})

describe('the profit-share orders', () => {
  it('the pending view: labels and refunds, "退款" sends ispay 2; 自定义 marked only on confirm', async () => {
    await open(PROFIT, '?type=2')
    expect(sent('getprofitforpage')[0]).toMatchObject({ type: '2', orderno: '', ispay: '', branchcode: '001' })
    expect(rows().map((r) => [r.querySelector('[data-test="row-label"]')?.textContent, r.querySelector('[data-test="row-amount"]')?.textContent])).toEqual([['退款', '-￥6.30'], ['支付', '￥12.60']])
    await openPanel()
    chip('退款').click()
    await app.tap(page, 'confirm')
    expect(sent('getprofitforpage').at(-1)).toMatchObject({ ispay: '2', page: '1' })
    // This list sets `customOnConfirm`, so tapping "自定义" without confirming a range leaves "今天"
    // marked as current.
    await app.tap(page, 'period-4')
    expect(page.querySelector('.period-tabs__tab--current')?.textContent).toBe('今天')
  })

  it('the recorded view: no 状态 line, a refund still carries its "-"', async () => {
    await open(PROFIT)
    await openPanel()
    // Checked with the panel open, since a closed one could lack the chips for another reason. The
    // request still carries `ispay`, empty.
    expect(page.querySelector('[data-test="state-chip"]')).toBeNull()
    expect(rows().map((r) => r.querySelector('[data-test="row-amount"]')?.textContent)).toEqual(['-￥15.00', '￥314.20'])
    expect(sent('getprofitforpage')[0]).toMatchObject({ type: '1', ispay: '' })
  })
})

describe('the details', () => {
  const labels = () => [...page.querySelectorAll('.flow-detail__label')].map((el) => el.textContent)
  // Labels are compared in order, as the type changes them: a settled order loses its completion
  // and application times, and a recorded share loses "订单类型". The last column is looked for
  // anywhere in the page's text.
  it.each([
    ['pending settlement', `/${DETAILS[0]}?ticketcode=JS26001&branchcode=001&type=1`, ['订单编号', '订单生成时间', '订单完成时间', '申请结算时间', '门店', '订单金额（不含配送费）', '配送费', '平台服务费', '结算金额'], '￥31.80'],
    ['settled', `/${DETAILS[0]}?ticketcode=JS25001&branchcode=001&type=2`, ['订单编号', '订单生成时间', '门店', '订单金额（不含配送费）', '配送费', '平台服务费', '结算金额'], '￥46.01'],
    ['pending profit share', `/${DETAILS[1]}?orderno=FR2026001002&branchcode=001&type=2`, ['订单编号', '支付/退款时间', '下单门店', '下单用户', '订单类型', '商品名称', '商品分润金额', '下单件数', '本单分润金额'], '退款'],
    ['recorded profit share', `/${DETAILS[1]}?orderno=FR2026000901&branchcode=001&type=1`, ['订单编号', '支付时间', '下单门店', '下单用户', '商品名称', '商品分润金额', '下单件数', '本单分润金额'], '￥314.20'],
  ])('%s', async (_, url, shownLabels, value) => {
    page = await app.open(url, '1001')
    expect(labels()).toEqual(shownLabels)
    expect(page.textContent).toContain(value)
  })

  // A refusal leaves the record empty, so an absent amount becomes "" behind the fixed "￥" and not
  // "undefined".
  it('a refused detail shows its labels with "￥" alone', async () => {
    page = await app.open(`/${DETAILS[0]}?ticketcode=NONE&branchcode=001&type=2`, '1001')
    expect(app.toastTitles()).toContain('订单不存在')
    expect(page.querySelector('[data-test="value-结算金额"]')?.textContent).toBe('￥')
  })
})
