/*
 * Drives the micro-mall order pages in a browser against a sandboxed back end and checks two
 * things: what the screen shows and which calls the back end logged. A test notes the log's length
 * before it acts, then hands that number to expectCalls with the calls it expects in order. Where
 * that mark is taken decides which reads belong to the step under test. The orders come from the
 * sandbox's seed, which is reset before a test, so ticket codes and amounts can be written out
 * here.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectCalls as expectAll, fieldOf, hook, HOME, logLength, openApp, sandbox, scrollToEnd, signIn, type ExpectedCall } from './support'

/**
 * The bare route is kept apart from its selector because topRoute answers routes without the
 * attribute around them.
 */
const LIST_ROUTE = 'pages/order/microMall/microMall'
const LIST = `[data-route="${LIST_ROUTE}"]`
const DETAIL_ROUTE = 'pages/order/microMall/microMallDetail'
const DETAIL = `[data-route="${DETAIL_ROUTE}"]`
const ACTIVE = '[data-route="pages/order/microMall/activeRefund"]'
const BY_LINE = '[data-route="pages/order/microMall/microMallRefund"]'
const AGAIN = '[data-route="pages/order/microMall/refundAgain"]'
const BATCH = '[data-route="pages/order/microMall/batchOperation"]'
const MENU = '[data-route="pages/nestoryLife/nestoryLife"]'
const TOAST = '.van-toast'
/**
 * The token is matched by shape, since its digits belong to the sign-in that the test has just
 * made.
 */
const TOKEN = /^sess-\d{4}-\d{4}$/

/**
 * The long wait leaves room for calls the app sends on its own after a delay, such as the reads
 * that follow a confirmed or cancelled order.
 */
const expectCalls = (from: number, expected: ExpectedCall[]) => expectAll(from, expected, { waitMs: 10_000 })
/** The double's today and days from it, in the shop's time zone. */
const day = (n = 0) => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date(Date.now() + n * 86_400_000))

/**
 * The fields of a first, unfiltered page; the argument is spread last, so it overrides the
 * defaults. The range holds 30 days with both ends counted: on 2026-12-28 it starts at day(-29),
 * 2026-11-29. Blank filters are sent as empty strings and have to be listed too.
 */
const listPage = (fields: Record<string, string> = {}): ExpectedCall => [
  'queryorderpage',
  {
    authToken: TOKEN, page: '1', keyword: '', pageSize: '20', deliverymethod: '', customstatus: '', tradeid: '', branchcode: '',
    starttime: day(-29), endtime: day(), ext: '', ...fields,
  },
]
const detailRead = (ticketcode: string): ExpectedCall => ['queryorderdetail', { authToken: TOKEN, ticketcode }]
/**
 * Scoped to the list page, because the batch page marks its rows with the same attribute.
 */
const row = (page: Page, ticketcode: string) => page.locator(LIST).locator(`[data-ticketcode="${ticketcode}"]`)
/**
 * The top page is the last of the stack; an empty stack gives undefined.
 */
const topRoute = (page: Page) => hook<{ route: string }[]>(page, 'pageStack', 'pages').then((pages) => pages.at(-1)?.route)
const visibleToast = (page: Page, text: string) => expect(page.locator(TOAST).filter({ hasText: text })).toBeVisible()

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  // Installed before the app opens, so the app's timers and dates run on the replaced clock from
  // its first script on. The clock keeps ticking by itself here, so the 500 ms delays still
  // elapse.
  await page.clock.install()
  await openApp(page)
  await signIn(page)
  // The print after a confirmation needs a connected printer, and the scan test needs the camera
  // permission below.
  await hook(page, 'printer', 'setConnected', true)
  await hook(page, 'permission', 'setCamera', 'authorized')
})

/** From the workbench tile to the list's first page; answers the log's length before. */
async function openList(page: Page): Promise<number> {
  // Read before the tap, so the list's first read falls after the mark.
  const before = await logLength()
  await page.locator(HOME).locator('[data-test="tile-10"]').click()
  // A visible order means the first reply has arrived. Callers that take a new mark afterwards can
  // therefore leave that read out.
  await expect(page.locator(LIST).locator('[data-test="order"]').first()).toBeVisible()
  return before
}

/**
 * Opens the detail straight by its address, with no list beneath it. The calls after the mark
 * therefore hold no list reload, unlike in the tests that tap a row.
 */
async function openDetail(page: Page, ticketcode: string): Promise<number> {
  const before = await logLength()
  await hook(page, 'pageStack', 'navigateTo', `/pages/order/microMall/microMallDetail?ticketcode=${ticketcode}&ext=`)
  await expect(page.locator(DETAIL).locator('[data-test="ticketcode"]')).toHaveText(ticketcode)
  return before
}

test('the tile lists the last 30 days to its end; confirming WX0001 reloads the list and prints the order read again 500 ms later', async ({ page }) => {
  const before = await openList(page)
  // A scroll that reaches the end while a page is still on its way asks for nothing: scrolled
  // again until the end marker shows, each page is asked for once.
  await expect(async () => {
    await scrollToEnd(page, LIST)
    // A short timeout makes a failed try end soon, so toPass goes round and scrolls again.
    await expect(page.locator(LIST).locator('[data-test="end"]')).toHaveText('到底了~~', { timeout: 500 })
  }).toPass()
  await expectCalls(before, [listPage(), listPage({ page: '2' }), listPage({ page: '3' })])

  const tab = await logLength()
  await page.locator(LIST).locator('[data-test="tab-2"]').click()
  await expect(row(page, 'WX0001')).toBeVisible()
  await row(page, 'WX0001').locator('[data-test="menu-button"]').click()
  await row(page, 'WX0001').locator('[data-test="menu-2"]').click()
  await expect(page.locator(LIST).locator('[data-test="action-text"]')).toHaveText('是否确认订单？')
  await page.locator(LIST).locator('[data-test="action-confirm"]').click()
  await visibleToast(page, '订单已确认')
  // The order leaves this tab once the filtered list has been read again, so the check waits for
  // the reload.
  await expect(row(page, 'WX0001')).toHaveCount(0)
  // The reload keeps the tab's filter, and the detail is read last because the print is made from
  // it.
  await expectCalls(tab, [
    listPage({ customstatus: '2' }),
    ['confirmorder', {
      authToken: TOKEN, ticketcode: 'WX0001', deliverymethod: '0', branchcode: '', shop_no: '', origin_id: '', cargo_price: '', receiver_name: '',
      receiver_address: '', receiver_phone: '', memberno: 'M0001',
    }],
    listPage({ customstatus: '2' }),
    detailRead('WX0001'),
  ])
  // Polled because the job can reach the printer after its detail read has been logged.
  await expect.poll(() => hook<unknown[]>(page, 'printer', 'jobs').then((jobs) => jobs.length)).toBe(1)
})

test('a scanned pickup code asks to confirm after each read until the pickup is done, from the home tab and from the list', async ({ page }) => {
  // Tapping opens the scanner asynchronously, so the code is fed once the scanner reports itself
  // active.
  const scan = async (tap: () => Promise<void>, code: string) => {
    await tap()
    await expect.poll(() => hook(page, 'scanner', 'active')).toBe(true)
    await hook(page, 'scanner', 'feed', code)
  }
  const modal = page.locator(DETAIL).locator('.my-modal')

  const before = await logLength()
  // The scanned code spells its key "ticktcode" while the calls send "ticketcode"; both spellings
  // have to stay as they are for the order to be found.
  await scan(() => page.locator(HOME).locator('[data-test="home-scan"]').click(), JSON.stringify({ ticktcode: 'WX0002', pickno: '123456' }))
  await expect(modal).toContainText('确认完成该笔微商城订单的自提？')
  await modal.getByRole('button', { name: '确定' }).click()
  await visibleToast(page, '自提成功')
  // Waiting for the finished state first proves that the second read has landed. The hidden dialog
  // after it then shows that a finished order is not asked about again.
  await expect(page.locator(DETAIL).locator('[data-test="state"]')).toHaveText('已完成')
  await expect(modal).toBeHidden()
  await expectCalls(before, [
    detailRead('WX0002'),
    ['confirmpick', { authToken: TOKEN, branchcode: '001', id: '9002', ticketcode: 'WX0002', pickno: '123456', memberno: 'M0001' }],
    detailRead('WX0002'),
  ])

  // The scan put the detail on top of the home tab, so one step back brings up the tile that
  // openList taps.
  await hook(page, 'pageStack', 'backPress')
  await openList(page)
  const fromList = await logLength()
  await scan(() => page.locator(LIST).locator('[data-test="scan"]').click(), JSON.stringify({ ticktcode: 'WX0014', pickno: '654321', ext: 'gb_xcx' }))
  await expect(modal).toBeVisible()
  await expect(page.locator(DETAIL).locator('.tf-title-bar__title')).toHaveText('Nestory生活订单详情')
  // Cancelling sends no confirmpick: the expected calls below hold just the detail read and the
  // list reload.
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(modal).toBeHidden()
  // The detail's read tells the list under it to reload.
  await expectCalls(fromList, [detailRead('WX0014'), listPage()])
})

test('a cancellation needs its reason, sends reason 1 and goes back 500 ms later', async ({ page }) => {
  await openList(page)
  const before = await logLength()
  await row(page, 'WX0001').click()
  await page.locator(DETAIL).locator('[data-test="action-1"]').click()
  // Confirming without a reason has to stop at the toast; the expected calls hold a single
  // closeorder, from the second confirmation.
  await page.locator(DETAIL).locator('[data-test="action-confirm"]').click()
  await visibleToast(page, '请选择关闭理由')
  await page.locator(DETAIL).locator('[data-test="action-reason"]').click()
  // The picker is confirmed without moving it, which takes its first entry and sends it as reason
  // "1".
  await page.locator('.van-picker__confirm:visible').click()
  await expect(page.locator(DETAIL).locator('[data-test="action-reason"]')).toContainText('商品已售完')
  await page.locator(DETAIL).locator('[data-test="action-confirm"]').click()
  await visibleToast(page, '订单已取消')
  // Polled because the page goes back by itself a moment after the toast.
  await expect.poll(() => topRoute(page)).toBe(LIST_ROUTE)
  // The first list read follows from the detail's read, the second from the cancellation.
  await expectCalls(before, [
    detailRead('WX0001'),
    listPage(),
    ['closeorder', { authToken: TOKEN, id: '9001', ticketcode: 'WX0001', orderstatus: '0', reason: '1', memberno: 'M0001', isagree: '' }],
    listPage(),
  ])
})

test('refunds pay back once: a lost reply reads before sending again; lines add up in hundredths; a failed refund is retried', async ({ page }) => {
  let before = await openDetail(page, 'WX0010')
  await page.locator(DETAIL).locator('[data-test="action-3"]').click()
  await expect(page.locator(ACTIVE).locator('[data-test="refundable"]')).toHaveText('30.50')
  // Typed key by key so that the field's own limit acts: "4" is below the refundable 30.50 and may
  // stand, "40" is above it and becomes 30.50.
  await page.locator(ACTIVE).locator('[data-test="amount"]').pressSequentially('40')
  await expect(page.locator(ACTIVE).locator('[data-test="amount"]')).toHaveValue('30.50')
  // The back end takes the refund but its reply is lost, so the page cannot know that the money
  // has gone back. The second submit must first read queryactivereturn and find the refund there;
  // the expected calls hold one saveactivereturn.
  await sandbox.script({ urlKey: 'saveactivereturn', answers: [{ dropReply: true }], once: true })
  await page.locator(ACTIVE).locator('[data-test="submit"]').click()
  // The second tap waits until the first call is logged. Counting over the whole log works because
  // the sandbox was reset before the test.
  await expect.poll(() => sandbox.log().then((log) => log.filter((c) => c.urlKey === 'saveactivereturn').length)).toBe(1)
  await page.locator(ACTIVE).locator('[data-test="submit"]').click()
  await visibleToast(page, '退款成功')
  await expect(page.locator(DETAIL).locator('[data-test="returnprice"]')).toHaveText('¥30.50')
  await expectCalls(before, [
    detailRead('WX0010'),
    ['queryactivereturn', { authToken: TOKEN, ticketcode: 'WX0010' }],
    ['saveactivereturn', { authToken: TOKEN, ticketcode: 'WX0010', commoditydetails: '[]', returnpriceall: '30.50', returnreasons: '0', reason: '' }],
    ['queryactivereturn', { authToken: TOKEN, ticketcode: 'WX0010' }],
    detailRead('WX0010'),
  ])

  // A back press acts on the top page, so the refund page must have closed by itself first.
  await expect.poll(() => topRoute(page)).toBe(DETAIL_ROUTE)
  await hook(page, 'pageStack', 'backPress')
  before = await openDetail(page, 'WX0008')
  // The same action opens the line-by-line page for this order, where WX0010 got the page with one
  // amount.
  await page.locator(DETAIL).locator('[data-test="action-3"]').click()
  const lines = page.locator(BY_LINE).locator('[data-test="line"]')
  await expect(lines).toHaveCount(2)
  // Both amounts fall just below a whole number when multiplied by 100 in floating point:
  // 28.999999999999996 and 56.99999999999999. Cutting off the fraction would give 28 + 56 = 84
  // hundredths instead of 86.
  for (const [index, amount] of [[0, '0.29'], [1, '0.57']] as const) {
    await lines.nth(index).locator('[data-test="amount"]').fill(amount)
    // The amount goes in before the reason is picked, because the remark's text contains it.
    await lines.nth(index).locator('[data-test="remark"]').click()
    const picker = page.locator('.van-popup:visible')
    // The first line keeps the picker's first entry and the second takes the next one, hence
    // returnreasons ["0","1"].
    if (index === 1) await picker.locator('.van-picker-column__item').nth(1).click()
    await picker.locator('.van-picker__confirm').click()
    await expect(lines.nth(index).locator('[data-test="remark"]')).toContainText(amount)
  }
  // This page writes the full-width yen sign, while the detail's returnprice uses the narrow one.
  await expect(page.locator(BY_LINE).locator('[data-test="total"]')).toHaveText('￥0.86')
  await page.locator(BY_LINE).locator('[data-test="submit"]').click()
  await visibleToast(page, '退款成功')
  // Here commoditydetails is matched just as the start of an array; its remarks are parsed and
  // compared below, from calls[2], the third call of this list.
  const calls = await expectCalls(before, [
    detailRead('WX0008'),
    ['queryactivereturn', { authToken: TOKEN, ticketcode: 'WX0008' }],
    ['saveactivereturn', { authToken: TOKEN, ticketcode: 'WX0008', commoditydetails: /^\[/, returnpriceall: '0.86', returnreasons: '["0","1"]' }],
    detailRead('WX0008'),
  ])
  expect(JSON.parse(fieldOf(calls[2], 'commoditydetails')).map((line: { remarks: string }) => line.remarks)).toEqual(['商家主动退款￥0.29，请知晓', '因重量误差，商家已退款￥0.57'])

  await expect.poll(() => topRoute(page)).toBe(DETAIL_ROUTE)
  await hook(page, 'pageStack', 'backPress')
  before = await openDetail(page, 'WX0011')
  await page.locator(DETAIL).locator('[data-test="action-12"]').click()
  await expect(page.locator(AGAIN).locator('[data-test="amount"]')).toHaveText('20.00')
  await page.locator(AGAIN).locator('[data-test="submit"]').click()
  await visibleToast(page, '退款成功')
  await expect(page.locator(DETAIL).locator('[data-test="state"]')).toHaveText('退款成功')
  // A retry sends the ticket code alone, without an amount.
  await expectCalls(before, [detailRead('WX0011'), ['againreturn', { authToken: TOKEN, ticketcode: 'WX0011' }], detailRead('WX0011')])
})

test('a batch starts the delivery of two ticked orders; the programme menu opens its own orders', async ({ page }) => {
  await openList(page)
  await page.locator(LIST).locator('[data-test="tab-5"]').click()
  await expect(row(page, 'WX0004')).toBeVisible()
  // Marked once the filtered tab is showing, so its read stays out. Opening the batch page then
  // adds no read of its own.
  const before = await logLength()
  await page.locator(LIST).locator('[data-test="batch"]').click()
  const ticks = page.locator(BATCH).locator('[data-test="tick"]')
  await expect(ticks).not.toHaveCount(0)
  await ticks.nth(0).click()
  await ticks.nth(1).click()
  // The codes are read from the first two rows while they still stand there, since the rows go
  // once the batch succeeds. The test thus does not depend on which orders come first.
  const codes = await page.locator(BATCH).locator('[data-test="order"]').evaluateAll((rows) => rows.slice(0, 2).map((el) => el.getAttribute('data-ticketcode')))
  await page.locator(BATCH).locator('[data-test="batch"]').click()
  await page.locator(BATCH).locator('.my-modal').getByRole('button', { name: '确定' }).click()
  await visibleToast(page, '操作成功')
  for (const code of codes) await expect(page.locator(BATCH).locator(`[data-ticketcode="${code}"]`)).toHaveCount(0)
  // Both orders travel in one call, as a JSON string in the order of the rows.
  await expectCalls(before, [
    ['batchconfirmorderone', { authToken: TOKEN, shopcode: '880001', list: JSON.stringify(codes.map((ticketcode) => ({ ticketcode }))) }],
    listPage({ customstatus: '5' }),
  ])

  // Relaunching at the home tab clears the pages opened so far, so that LIST and DETAIL below
  // match the programme's own pages.
  await hook(page, 'pageStack', 'reLaunch', '/pages/Index/Index')
  await hook(page, 'pageStack', 'navigateTo', '/pages/nestoryLife/nestoryLife')
  const menu = await logLength()
  await page.locator(MENU).locator('[data-test="entry-0"]').click()
  await expect(page.locator(LIST).locator('.tf-title-bar__title')).toHaveText('Nestory生活订单')
  await row(page, 'WX0014').click()
  await expect(page.locator(DETAIL).locator('.tf-title-bar__title')).toHaveText('Nestory生活订单详情')
  // The programme's ext goes with the first read and has to survive the reload caused by the
  // detail.
  await expectCalls(menu, [listPage({ ext: 'gb_xcx' }), detailRead('WX0014'), listPage({ ext: 'gb_xcx' })])
})
