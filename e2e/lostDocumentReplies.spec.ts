/*
 * Runs one shared test body over a table of document kinds, steps and failing answers. A `Kind`
 * holds the routes, selectors and call keys of one document, plus a `write` that goes from the
 * app's start to a filled editor. The body writes the document, scripts one failing answer for its
 * save or audit, taps until the failure toast shows, then submits again and judges the result by
 * the sandbox's call log and the list's first row. Order matters: the answer is scripted after
 * writing, and log positions are taken before the taps whose calls they count.
 */
import { expect, test, type Page } from '@playwright/test'
import type { ScriptedAnswer } from '../sandbox/types.ts'
import { ADMIN, type DemoLogin, expectNoUnknownCalls, HOME, hook, logLength, openApp, routes, sandbox, sentSince, shopTodayAt, signIn } from './support'

/**
 * A document's create or audit carried out by the back end whose reply never arrived (or came
 * as an HTTP 500): the next "提交" or "是" reads the document back and takes the success road,
 * so it is booked once, the screen says so and the list behind it is read again.
 */

const at = (route: string) => `[data-route="${route}"]`
/**
 * Worked out once when the module loads, so the tests here share the same moment.
 */
const NOW = shopTodayAt('10:00:00')
/**
 * The route on top of the page stack, in the bare form that `listRoute` has, so the two can be
 * compared directly.
 */
const top = async (page: Page) => (await routes(page)).at(-1)
/**
 * Reads the toast the app recorded rather than one on screen, so it can be asked without catching
 * the toast while it is visible.
 */
const lastToast = async (page: Page) => (await hook<{ title: string } | undefined>(page, 'feedback', 'lastToast'))?.title
const keysSince = async (from: number) => (await sentSince(from)).map((c) => c.urlKey)
/**
 * Keys are matched whole, so counting 'lossReport' leaves out 'lossReportAdd' and
 * 'lossReportExamine', and a key in a `Kind` must have the exact letter case of the call.
 */
const countOf = async (from: number, key: string) => (await keysSince(from)).filter((k) => k === key).length
/** The toasts' mask takes taps: a second tap waits for the toast before it to close. */
const toastsGone = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 10_000 })
const modal = (page: Page, root: string) => page.locator(root).locator('.my-modal')

const LOST: ScriptedAnswer = { dropReply: true }
/**
 * `handled` has the request carried out although the reply is an error. The cases rely on this:
 * the save is sent once in all, yet the document must be in the list at the end.
 */
const FAILED: ScriptedAnswer = { status: 500, reply: { success: '0', errorMsg: '服务器内部错误' }, handled: true }

/** The app at the shop's 10:00, signed in. */
async function start(page: Page, user: DemoLogin = ADMIN) {
  // Set before the app opens, so its first reading of the date already gives this time. A fixed
  // time stops only the date; timers go on running, so toasts and delays still end.
  await page.clock.setFixedTime(NOW)
  await openApp(page)
  await signIn(page, user)
}

/** From a picker page: the goods by keyword, its line page. */
async function pick(page: Page, picker: string, keyword: string, row = '[data-test="goods"]') {
  await page.locator(picker).locator('[data-test="search"]').fill(keyword)
  await page.locator(picker).locator('[data-test="search"]').press('Enter')
  // Waits until the search has narrowed the list to one goods, so the tap cannot land on a row of
  // the unfiltered list. The keyword must therefore match exactly one goods in the demo data. The
  // count is taken on the goods even when `row` names another element to tap.
  await expect(page.locator(picker).locator('[data-test="goods"]')).toHaveCount(1)
  await page.locator(picker).locator(row).click()
}

/**
 * The shared way in for the two wholesale kinds, always as the default login. It waits for a first
 * row, so the list must already hold a document and its first read is over before the editor is
 * opened.
 */
async function openHub(page: Page, tile: string, list: string, row: string) {
  await start(page)
  await page.locator(HOME).getByText('批发管理', { exact: true }).click()
  await page.locator(at('pages/Business/WholesaleManagement/WholesaleManagement')).getByText(tile, { exact: true }).click()
  await expect(page.locator(list).locator(row).first()).toBeVisible()
}

/** How a document kind is written, submitted and audited on its pages. */
interface Kind {
  /**
   * Kept as a bare route, not a selector: the test compares it with the top of the page stack, and
   * `at` wraps it where rows are looked up.
   */
  listRoute: string
  /** A row of the list, newest first. */
  row: string
  /**
   * A ready selector, unlike `listRoute`; the submit button and the audit question are both looked
   * up under it.
   */
  editor: string
  /** From the app's start: the editor with a document written, ready for "提交". */
  write(page: Page): Promise<void>
  /** The save's and the audit's calls, and the list's read. */
  save: string
  audit: string
  /**
   * Counted from the second submit on, to show that the list was read again after the success.
   */
  listCall: string
  /** The audit is asked before the save ("提交" asks, "确定" saves and audits), not offered after it. */
  asksFirst?: true
  /** What says the newest row is audited, when not its state text. */
  stamp?: true
  /** The row's state text once audited, when not "已审核". */
  auditedText?: string
}

const SALE_LIST_ROUTE = 'pages/Business/WholesaleShopList/WholesaleShopList'
const SALE_EDITOR = at('pages/Business/NewWholesaleSales/NewWholesaleSales')
const SALE_LINE = at('pages/Business/NewWholesaleGoods/NewWholesaleGoods')
const SALE_GOODS = at('pages/Business/ChoiceShop/ChoiceShop')
const CUSTOMERS = at('pages/Business/CustomerChoice/CustomerChoice')

const wholesaleSale: Kind = {
  listRoute: SALE_LIST_ROUTE,
  row: '[data-test="bill"]',
  editor: SALE_EDITOR,
  // The customer is chosen before the goods, and each choice is awaited in the editor, so a later
  // tap does not run ahead of the page coming back. The goods is opened by its name, not by its
  // whole row.
  async write(page) {
    await openHub(page, '批发销售', at(SALE_LIST_ROUTE), '[data-test="bill"]')
    await page.locator(at(SALE_LIST_ROUTE)).locator('[data-test="new"]').click()
    await page.locator(SALE_EDITOR).locator('[data-test="customer"]').click()
    await page.locator(CUSTOMERS).locator('[data-test="customer"]', { hasText: '西湖区好邻居超市' }).click()
    await expect(page.locator(SALE_EDITOR).locator('[data-test="customer-name"]')).toHaveText('西湖区好邻居超市')
    await page.locator(SALE_EDITOR).locator('[data-test="pick"]').click()
    await pick(page, SALE_GOODS, '矿泉水', '[data-test="name"]')
    await page.locator(SALE_LINE).locator('[data-test="confirm"]').click()
    await expect(page.locator(SALE_EDITOR).locator('[data-test="line-name"]')).toHaveCount(1)
  },
  save: 'batchReceiptAddorUpdate',
  audit: 'batchReceiptaddorExamine',
  listCall: 'batChreceiptDetail',
}

const RETURN_LIST_ROUTE = 'pages/wholesale/wholesaleReturn/wholesaleReturn'
const RETURN_NEW = at('pages/wholesale/buildNewWholesaleReturn/buildNewWholesaleReturn')
const SALES_CHOOSER = at('pages/wholesale/selectWholesaleSalesOrder/selectWholesaleSalesOrder')

const wholesaleReturn: Kind = {
  listRoute: RETURN_LIST_ROUTE,
  row: '[data-test="row"]',
  editor: RETURN_NEW,
  // Choosing the sale fills the editor with its three lines. The steps after that cut the return
  // down to one line with a known quantity and subtotal.
  async write(page) {
    await openHub(page, '批发退货', at(RETURN_LIST_ROUTE), '[data-test="row"]')
    await page.locator(at(RETURN_LIST_ROUTE)).locator('[data-test="create"]').click()
    await page.locator(RETURN_NEW).locator('[data-test="customer"]').click()
    await page.locator(CUSTOMERS).locator('[data-test="customer"]', { hasText: '西湖区好邻居超市' }).click()
    await expect(page.locator(RETURN_NEW).locator('[data-test="customer-name"]')).toHaveText('西湖区好邻居超市')
    await page.locator(RETURN_NEW).locator('[data-test="sale"]').click()
    await page.locator(SALES_CHOOSER).locator('[data-test="bill"]', { hasText: 'PF001' }).click()
    await expect(page.locator(RETURN_NEW).locator('[data-test="line"]')).toHaveCount(3)
    // One goods goes back.
    for (let i = 0; i < 2; i++) {
      // Looked up anew in each round, because `.last()` means whichever line is last at that
      // moment: the lines go from 3 to 2 to 1. Setting the quantity to 1 first makes a single tap
      // on minus take the line out.
      const last = page.locator(RETURN_NEW).locator('[data-test="line"]').last()
      await last.locator('[data-test="line-nums"]').fill('1')
      await last.locator('[data-test="line-nums"]').blur()
      await last.locator('[data-test="minus"]').click()
    }
    await expect(page.locator(RETURN_NEW).locator('[data-test="line"]')).toHaveCount(1)
    // Within what is left to return of the sale.
    await page.locator(RETURN_NEW).locator('[data-test="line-nums"]').fill('3')
    await page.locator(RETURN_NEW).locator('[data-test="line-nums"]').blur()
    // Quantity 3 with a subtotal of 27.0000 comes to 9 a unit. Waiting for it shows that the typed
    // quantity has been taken in before the document is submitted.
    await expect(page.locator(RETURN_NEW).locator('[data-test="line-subtotal"]')).toHaveText('小计:￥27.0000')
  },
  save: 'batchReturnAddOrUpdate',
  audit: 'batchReturnExamine',
  listCall: 'batchReturnList',
}

const LOSS_LIST_ROUTE = 'pages/inventory/lossReport/lossReport'
const LOSS_EDITOR = at('pages/inventory/lossReport/lossReportAdd')
const GOODS_PICKER = at('pages/Index/goodsList')
const LOSS_LINE = at('pages/inventory/lossReport/lossReportCkeckGoods')

const lossReport: Kind = {
  listRoute: LOSS_LIST_ROUTE,
  row: '[data-test="report"]',
  editor: LOSS_EDITOR,
  // The list is opened through the page stack, not by tapping from the home page. Going by way of
  // the list leaves it under the editor.
  async write(page) {
    await start(page)
    await hook(page, 'pageStack', 'navigateTo', `/${LOSS_LIST_ROUTE}`)
    await expect(page.locator(at(LOSS_LIST_ROUTE)).locator('[data-test="report"]').first()).toBeVisible()
    await page.locator(at(LOSS_LIST_ROUTE)).locator('[data-test="new"]').click()
    await page.locator(LOSS_EDITOR).locator('[data-test="pick"]').click()
    await pick(page, GOODS_PICKER, '纯净水')
    const nums = page.locator(LOSS_LINE).locator('[data-test="nums"] [data-test="field"]')
    await nums.fill('3')
    await nums.blur()
    await page.locator(LOSS_LINE).locator('[data-test="confirm"]').click()
    // Given an array, `toHaveText` also checks the count, so this means exactly one line with this
    // name.
    await expect(page.locator(LOSS_EDITOR).locator('[data-test="line-name"]')).toHaveText(['纯净水'])
    await page.locator(LOSS_EDITOR).locator('[data-test="reason"]').click()
    // The wheel is not turned, so the option already selected is confirmed. The button is looked
    // up in the whole page rather than under the editor, and the first match is taken.
    await page.locator('.van-picker__confirm').first().click()
    await expect(page.locator(LOSS_EDITOR).locator('[data-test="reason"]')).toContainText('报损')
  },
  save: 'lossReportAdd',
  audit: 'lossReportExamine',
  listCall: 'lossReport',
}

const STOCK_LIST_ROUTE = 'pages/Business/Enquiry-Goods/Enquiry-Goods'
const STOCK_BILL = at('pages/Business/Warehousing-audit/Warehousing-audit')
const STOCK_SEARCH = at('pages/Business/Commodity-inquiry/Commodity-inquiry')
const STOCK_LINE = at('pages/Business/Goods-warehousing/Goods-warehousing')

const stockBill: Kind = {
  listRoute: STOCK_LIST_ROUTE,
  row: '[data-test="bill"]',
  editor: STOCK_BILL,
  // The home tile leads straight to the bill, with no list visited on the way, yet the test still
  // expects to end on the list. The success road has to bring it up.
  async write(page) {
    await start(page)
    await page.locator(HOME).getByText('直接入库', { exact: true }).click()
    await page.locator(STOCK_BILL).locator('[data-test="search"]').click()
    await pick(page, STOCK_SEARCH, '洗洁精')
    await page.locator(STOCK_LINE).locator('[data-test="boxes"]').fill('3')
    await page.locator(STOCK_LINE).locator('[data-test="save"]').click()
    await expect(page.locator(STOCK_BILL).locator('[data-test="line"]')).toHaveCount(1)
    // A toast left from saving the line would take the tap on submit that comes next.
    await toastsGone(page)
  },
  save: 'savestoragedirectinout',
  audit: 'storagedirectinoutapproval',
  listCall: 'storagedirectinout',
  asksFirst: true,
  stamp: true,
}

const DELIVERY_LIST_ROUTE = 'pages/distribute/delivery/delivery'
const DELIVERY_EDITOR = at('pages/distribute/delivery/deliveryAdd')
const DELIVERY_SOURCES = at('pages/distribute/delivery/chiceBill')

const delivery: Kind = {
  listRoute: DELIVERY_LIST_ROUTE,
  row: '[data-test="bill"]',
  editor: DELIVERY_EDITOR,
  // The other store's name is awaited without being chosen: the editor fills it in by itself. The
  // source bill is tapped only after that, and its three lines complete the document.
  async write(page) {
    await start(page)
    await page.locator(HOME).getByText('配送管理', { exact: true }).click()
    await page.locator(at('pages/distribute/distribute')).locator('[data-test="tile"]', { hasText: '配送出库' }).click()
    await expect(page.locator(at(DELIVERY_LIST_ROUTE)).locator('[data-test="bill"]').first()).toBeVisible()
    await page.locator(at(DELIVERY_LIST_ROUTE)).locator('[data-test="new"]').click()
    await expect(page.locator(DELIVERY_EDITOR).locator('[data-test="other-store"]')).toHaveText('晨光便利店西溪店')
    await page.locator(DELIVERY_EDITOR).locator('[data-test="source"]').click()
    // Without `.first()` this click needs exactly one bill to choose from; a second one in the
    // demo data would fail it in strict mode.
    await page.locator(DELIVERY_SOURCES).locator('[data-test="bill"]').click()
    await expect(page.locator(DELIVERY_EDITOR).locator('[data-test="line"]')).toHaveCount(3)
  },
  save: 'deliveryAdd',
  audit: 'deliveryExamine',
  listCall: 'deliveryList',
}

const RECEIVING_LIST_ROUTE = 'pages/distribute/warehousing/warehousing'
const RECEIVING_EDITOR = at('pages/distribute/warehousing/warehousingAdd')
const RECEIVING_SOURCES = at('pages/distribute/warehousing/chiceBill')
/** The 002 distribution manager, who receives 001's audited delivery. */
const WEST = { account: '13800001092', password: 'demo092' }

const receiving: Kind = {
  listRoute: RECEIVING_LIST_ROUTE,
  row: '[data-test="bill"]',
  editor: RECEIVING_EDITOR,
  // Signs in with another account than the other kinds, because a delivery is received by the
  // store it was sent to. The source chosen is the first one offered and must bring two lines.
  async write(page) {
    await start(page, WEST)
    await hook(page, 'pageStack', 'navigateTo', '/pages/distribute/distribute')
    await page.locator(at('pages/distribute/distribute')).locator('[data-test="tile"]', { hasText: '配送入库' }).click()
    await expect(page.locator(at(RECEIVING_LIST_ROUTE)).locator('[data-test="bill"]').first()).toBeVisible()
    await page.locator(at(RECEIVING_LIST_ROUTE)).locator('[data-test="new"]').click()
    await page.locator(RECEIVING_EDITOR).locator('[data-test="source"]').click()
    await page.locator(RECEIVING_SOURCES).locator('[data-test="bill"]').first().click()
    await expect(page.locator(RECEIVING_EDITOR).locator('[data-test="line"]')).toHaveCount(2)
  },
  save: 'warehousingAdd',
  audit: 'warehousingExamine',
  listCall: 'warehousingList',
}

const SHEET_LIST_ROUTE = 'pages/inventory/inventoryCheck/inventoryCheck'
const SHEET_EDITOR = at('pages/inventory/inventoryCheck/inventoryCheckAdd')
const SHEET_PICKER = at('pages/inventory/inventoryCheck/goodsList')
const SHEET_COUNT = at('pages/inventory/inventoryCheck/inventoryCheckGoods')

const stockTakeSheet: Kind = {
  listRoute: SHEET_LIST_ROUTE,
  row: '[data-test="sheet"]',
  editor: SHEET_EDITOR,
  // The goods is found by its text in the unfiltered picker, so `pick` and its search are not used
  // here.
  async write(page) {
    await start(page)
    await page.locator(HOME).getByText('库存管理', { exact: true }).click()
    await page.locator(at('pages/inventory/inventory')).locator('[data-test="tile"]', { hasText: '库存盘点' }).click()
    await expect(page.locator(at(SHEET_LIST_ROUTE)).locator('[data-test="sheet"]').first()).toBeVisible()
    await page.locator(at(SHEET_LIST_ROUTE)).locator('[data-test="new"]').click()
    await page.locator(SHEET_EDITOR).locator('[data-test="pick"]').click()
    await page.locator(SHEET_PICKER).locator('[data-test="goods"]', { hasText: '洗洁精' }).click()
    const nums = page.locator(SHEET_COUNT).locator('[data-test="nums"] [data-test="field"]')
    await nums.fill('3')
    await nums.blur()
    await page.locator(SHEET_COUNT).locator('[data-test="confirm"]').click()
    // One kind of goods and the 3 typed give this text, so it shows that the count has reached the
    // editor.
    await expect(page.locator(SHEET_EDITOR).locator('[data-test="counts"]')).toHaveText('共盘点1种3件商品')
  },
  save: 'inventoryCheckAdd',
  audit: 'inventoryCheckExamine',
  listCall: 'inventoryCheck',
  auditedText: '已完成',
}

/** The list's newest row is the document, audited. */
async function auditedRow(page: Page, kind: Kind) {
  // Relies on the list being newest first. If the document had not been booked, this would be an
  // older row, so the check goes together with the call counts in the test.
  const row = page.locator(at(kind.listRoute)).locator(kind.row).first()
  // The stamp is an image, so its state is read from the alt text instead of the row's text.
  if (kind.stamp) await expect(row.locator('[data-test="stamp"]')).toHaveAttribute('alt', '已审核')
  else await expect(row.locator('[data-test="state"]')).toHaveText(kind.auditedText ?? '已审核')
}

/** "提交", and "确定" of a kind that asks for the audit before the save. */
async function submit(page: Page, kind: Kind) {
  await page.locator(kind.editor).locator('[data-test="submit"]').click()
  // For such a kind the save is not sent until the question is answered, so submitting without
  // this would log no call. It applies to the second submit as well.
  if (kind.asksFirst) await confirmAudit(page, kind)
}

/** The audit offer after the save: "是". */
async function confirmAudit(page: Page, kind: Kind) {
  // The question must be closed before a submit that should bring it up again, or this would
  // accept the old one; `lose` makes sure of that.
  await expect(modal(page, kind.editor)).toBeVisible()
  await modal(page, kind.editor).locator('.my-modal__button--confirm').click()
}

test.beforeEach(() => sandbox.reset())

type Step = 'create' | 'audit'

/** The tap whose reply is lost: "提交" of a new document, or "是" of the audit offered after its save. */
async function lose(page: Page, kind: Kind, step: Step) {
  await submit(page, kind)
  // A kind that asks first has already been confirmed inside `submit`, and one confirmation covers
  // both its save and its audit.
  if (step === 'audit' && !kind.asksFirst) await confirmAudit(page, kind)
  // The same text is expected for a dropped reply and for HTTP 500: in both cases the app cannot
  // tell whether the action was carried out.
  await expect.poll(() => lastToast(page)).toBe('操作结果未确认，请稍后重试')
  await toastsGone(page)
  // With the old question gone, one that shows after the next submit is known to be new.
  await expect(modal(page, kind.editor)).toBeHidden()
}

test.describe('a create or audit whose reply was lost is read back on the next "提交": booked once, the success road, the list read again', () => {
  // The table is a selection, not every mix of kind, step and answer. `as const` keeps each row a
  // tuple with literal steps, and `satisfies` checks the rows against the types without widening
  // them.
  for (const [name, kind, step, answer] of [
    ['wholesale sales bill, create, reply lost', wholesaleSale, 'create', LOST],
    ['wholesale sales bill, create, HTTP 500 after the save', wholesaleSale, 'create', FAILED],
    ['wholesale sales bill, audit, reply lost', wholesaleSale, 'audit', LOST],
    ['wholesale sales bill, audit, HTTP 500 after the audit', wholesaleSale, 'audit', FAILED],
    ['wholesale return, create, reply lost', wholesaleReturn, 'create', LOST],
    ['wholesale return, create, HTTP 500 after the save', wholesaleReturn, 'create', FAILED],
    ['wholesale return, audit, reply lost', wholesaleReturn, 'audit', LOST],
    ['delivery-out bill, create, reply lost', delivery, 'create', LOST],
    ['delivery-out bill, audit, reply lost', delivery, 'audit', LOST],
    ['receiving bill, create, HTTP 500 after the save', receiving, 'create', FAILED],
    ['receiving bill, audit, reply lost', receiving, 'audit', LOST],
    ['stock bill, create, reply lost', stockBill, 'create', LOST],
    ['stock bill, audit, reply lost', stockBill, 'audit', LOST],
    ['loss report, create, reply lost', lossReport, 'create', LOST],
    ['loss report, audit, HTTP 500 after the audit', lossReport, 'audit', FAILED],
    ['stock-take sheet, create, reply lost', stockTakeSheet, 'create', LOST],
    ['stock-take sheet, audit, reply lost', stockTakeSheet, 'audit', LOST],
  ] as const satisfies readonly (readonly [string, Kind, Step, ScriptedAnswer])[]) {
    test(name, async ({ page }) => {
      await kind.write(page)
      // Scripted only now, so nothing sent while writing can use it up. `once` limits it to the
      // first matching call, and later calls get the sandbox's normal replies.
      await sandbox.script({ urlKey: step === 'create' ? kind.save : kind.audit, answers: [answer], once: true })
      // Covers both attempts, so a save or audit sent a second time would show in the counts at
      // the end.
      const from = await logLength()
      await lose(page, kind, step)
      // Taken after the failure, so list reads made while writing or during the first attempt do
      // not count as the new read.
      const again = await logLength()
      // For a lost audit this one tap must be enough: no question is answered afterwards unless
      // the kind asks first.
      await submit(page, kind)
      // A create found goes on to the audit offered after a save; an audit found is the audit's success.
      if (step === 'create' && !kind.asksFirst) await confirmAudit(page, kind)
      await expect.poll(() => top(page), { timeout: 5000 }).toBe(kind.listRoute)
      // The toast before this one was the failure, so the text can only come from the second
      // submit.
      if (step === 'audit' && !kind.asksFirst) expect(await lastToast(page)).toBe('审核成功')
      await expect.poll(() => countOf(again, kind.listCall)).toBeGreaterThan(0)
      // Both steps end at one save and one audit. With a lost create, the first attempt logs the
      // save and the second adds only the audit. With a lost audit, the first attempt logs both
      // and the second adds neither. A count of 2 would mean the document was sent again instead
      // of being read back.
      expect(await countOf(from, kind.save)).toBe(1)
      expect(await countOf(from, kind.audit)).toBe(1)
      await auditedRow(page, kind)
      await expectNoUnknownCalls()
    })
  }
})
