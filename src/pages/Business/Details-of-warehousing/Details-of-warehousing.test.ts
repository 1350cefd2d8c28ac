/*
 * Checks a saved stock bill from its detail page into the editor. The first group calls the plain
 * functions that shape the lines, the hand-off record and the saved record; the other two drive
 * the pages in an app running against the sandbox. openDetail restarts that app for a chosen user
 * and stacks the list and the detail above the caller page, and openEditor goes on from there by
 * tapping edit. What was sent, the toasts, the events heard and the route stack then show the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { EDIT_BILL_LINE_EVENT, STOCK_LIST_REFRESH_EVENT, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { decodeRecord, encodeRecord } from '@/common/common/common'
import { STOCK_ROUTES } from '@/common/documents/routes'
import { stockBillRecord } from '@/common/documents/stockBill'
import type { StockBillLine } from '@/common/documents/types'
import { useSandbox } from '@/test/sandbox'
import { area } from '../../../../sandbox/handlers/kit.ts'
import type { ScriptedAnswer } from '../../../../sandbox/types.ts'
import { CALLER, startStockApp, type StockApp } from '../stockPageKit'
import { draftOf } from '../Warehousing-editor/useStockBillEditor'
import { handOff, shownLines, type EditorHandOff } from './useStockBillDetail'

const sandbox = useSandbox()
let app: StockApp

const DETAIL = STOCK_ROUTES.billDetail
const EDITOR = STOCK_ROUTES.billEditor
const LIST = STOCK_ROUTES.billList
/** The seeded unaudited stock-in bill of 001: 可乐 红罐, 洗洁精, 鲜牛奶, remark "月初补货". */
const BILL = { id: '9', billcode: 'ZJ001RK20240009', examineflag: '0', billtype: '1' }

/**
 * Searches inside one route's page, since the detail stays in the stack under the editor and both
 * show line names.
 */
const names = (route: string) => [...app.pageOf(route).querySelectorAll('[data-test="line-name"]')].map((el) => el.textContent)
const tipShown = () => app.pageOf(DETAIL).querySelector('.tui-tips__text')?.textContent
/**
 * Drops all white space, so texts are compared without regard to the template's line breaks and
 * gaps.
 */
const within = (route: string, selector: string) => app.pageOf(route).querySelector(selector)?.textContent?.replace(/\s+/g, '')

async function openDetail(userId = '1001', row: object = BILL, stockType = '入库') {
  // beforeEach has already started an app, which has to go before another is started for this
  // user.
  app.unmount()
  app = await startStockApp(sandbox, userId)
  globalData.stockType = stockType
  const user = area(sandbox.store(), 'users').users.find((u) => u.id === userId)!
  // The detail looks for the audit right in basicData.menuList, as entries with a url, to enable
  // its button. The taps check the flags in globalData.menuList instead, so a test about rights
  // has to mind both.
  globalData.basicData = { menuList: user.menus.map((url) => ({ url })) } as typeof globalData.basicData
  // The list is opened first because the detail goes back one page after an audit or a cancel, and
  // the tests expect to land there.
  await app.open(`/${LIST}`)
  await app.open(`/${DETAIL}?index=${encodeRecord(row)}`)
  // Toasts raised while opening are forgotten, so a test counts only those its own steps cause.
  app.toast.mockClear()
}

async function openEditor(userId = '1001') {
  await openDetail(userId)
  await app.tap(DETAIL, '[data-test="edit"]')
}

beforeEach(async () => {
  sandbox.reset()
  app = await startStockApp(sandbox)
})
afterEach(() => {
  app.unmount()
})

describe('the shown lines and the hand-off', () => {
  const read = {
    createusername: '林晓', branchcode: '001', branchname: '晨光便利店总店', remark: '月初补货',
    detailList: [
      { skucode: 'A', commodityname: '一二三四五六七八九十一', speclevel: '1', specvalue: '红罐红罐红罐红罐红罐红罐' },
      { skucode: 'B', commodityname: '洗洁精', speclevel: '0', specvalue01: '1.5kg' },
      { skucode: 'C', commodityname: '鲜牛奶' },
    ],
  }

  // The name of A has 11 characters and its attribute 12, so both are cut to 10 and given dots. B
  // fills specvaluelocal and A specvalues, while C has neither and gets empty strings, not
  // undefined.
  it('reverses the lines and cuts names and attributes to 10 characters', () => {
    const lines = shownLines(read)
    expect(lines.map((l) => [l.skucode, l.commodityname2, l.specvalues, l.specvaluelocal])).toEqual([
      ['C', '鲜牛奶', '', ''],
      ['B', '洗洁精', '', '1.5kg'],
      ['A', '一二三四五六七八九十...', '红罐红罐红罐红罐红罐...', ''],
    ])
  })

  // The bill's head travels on the first line under names ending in 2, so the line's own fields
  // stay as they are. draftOf has to find it there again: a change to these names in handOff needs
  // the same change on the editor's side.
  it('gives the first line the maker, store, kind and id, and the editor reads them back with the remark', () => {
    const given = handOff(read, shownLines(read), '1', '9')
    expect(given.CommodityInquirylist[0]).toMatchObject({ skucode: 'C', createusername2: '林晓', branchcode2: '001', branchname2: '晨光便利店总店', billtype2: '1', number2: '9' })
    expect(given.CommodityInquirylist[1]).not.toHaveProperty('number2')
    const draft = draftOf(given)
    expect([draft.id, draft.head, draft.shown.createusername]).toEqual(['9', { branchcode: '001', branchname: '晨光便利店总店', remark: '月初补货', billtype: '1' }, '林晓'])
  })

  // The second sum is 10.009, which becomes 10.01 at two decimals; the first shows that a trailing
  // zero is kept.
  it.each<[string, string, string[]]>([
    ['36 + 2.5', '38.50', ['36', '2.5']],
    ['10.005 + 0.004', '10.01', ['10.005', '0.004']],
  ])("an edited bill's quantity %s rounds half up to %s", (_, total, nums) => {
    const lines = nums.map((n, i): StockBillLine => ({ skucode: String(i), nums: n, subtotalprice: '1', boxes: '1' }))
    const record = stockBillRecord('9', { branchcode: '001', branchname: '总店', remark: '月初补货', billtype: '1' }, lines, true)
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(record)).toEqual(['id', 'branchcode', 'branchname', 'totalprice', 'totalnums', 'totalboxes', 'remark', 'billtype', 'commoditys'])
    expect([record.id, record.totalnums, record.remark]).toEqual(['9', total, '月初补货'])
  })
})

describe('the stock bill detail', () => {
  // The seeded bill starts with 可乐, and the detail reverses the back end's order, so 鲜牛奶 comes
  // first.
  it('reads the bill and shows its lines newest first, with the footer while unaudited', async () => {
    await openDetail()
    expect(app.sent('getstoragedirectdetail')).toEqual([{ authToken: 'test-1001', id: '9' }])
    expect(names(DETAIL)).toEqual(['鲜牛奶', '洗洁精', '可乐'])
    expect([within(DETAIL, '[data-test="billcode"]'), within(DETAIL, '[data-test="totalprice"]')]).toEqual(['ZJ001RK20240009', '131.70'])
    expect(app.pageOf(DETAIL).querySelector('[data-test="audit"]')).not.toBeNull()
  })

  // The stamp follows the row's examineflag, while the wording follows the stock type set in
  // openDetail and not the row's billtype, so the stock-out case has to pass both.
  it.each([
    ['an audited bill: no footer', { ...BILL, id: '5', examineflag: '1' }, '入库', '已审核', '入库门店:'],
    ['a stock-out bill', { ...BILL, id: '8', billtype: '0' }, '出库', '未审核', '出库门店:'],
  ])('shows %s', async (_, row, stockType, stamp, storeLabel) => {
    await openDetail('1001', row, stockType)
    expect(app.pageOf(DETAIL).querySelector('[data-test="stamp"]')!.getAttribute('alt')).toBe(stamp)
    expect(within(DETAIL, '[data-test="head"]')).toContain(storeLabel)
    expect(app.pageOf(DETAIL).querySelector('[data-test="audit"]') === null).toBe(stamp === '已审核')
  })

  it('audits after "确定": the list hears Refresh and is shown again under "审核成功"', async () => {
    await openDetail()
    // Listening starts before the audit, as the event is sent before the page goes back.
    const refresh = app.heard(STOCK_LIST_REFRESH_EVENT)
    await app.tap(DETAIL, '[data-test="audit"]')
    await app.tap(DETAIL, '.my-modal__button--confirm')
    expect(app.sent('storagedirectinoutapproval')).toEqual([{ authToken: 'test-1001', id: '9' }])
    expect(refresh).toEqual([{ data: '刷新' }])
    expect(app.routes()).toEqual([CALLER, LIST])
    expect(app.toasts().at(-1)).toBe('审核成功')
  })

  // Cancelling the question also navigates back, so the detail is gone although nothing was sent.
  it('leaves for the list on "取消", auditing nothing', async () => {
    await openDetail()
    await app.tap(DETAIL, '[data-test="audit"]')
    await app.tap(DETAIL, '.my-modal__button--cancel')
    expect(app.sent('storagedirectinoutapproval')).toEqual([])
    expect(app.routes()).toEqual([CALLER, LIST])
  })

  // askAudit disables the button as it opens the question. When the audit comes back as anything
  // but done, audit() enables it again and stays on the page, so the user can retry; its own toast
  // is for success only.
  it.each<[string, ScriptedAnswer, string | undefined]>([
    ['a refusal', { reply: { success: '0', errorMsg: '单据已审核' } }, '单据已审核'],
    // In doubt: the unknown outcome is told by the write rule, not the page.
    ['a 404', { status: 404, body: 'Not Found' }, undefined],
  ])('after %s keeps the bill and frees the button', async (_, answer, message) => {
    sandbox.script({ urlKey: 'storagedirectinoutapproval', answers: [answer] })
    await openDetail()
    await app.tap(DETAIL, '[data-test="audit"]')
    await app.tap(DETAIL, '.my-modal__button--confirm')
    expect(app.toasts()).toEqual(message === undefined ? [] : [message])
    expect(names(DETAIL)).toHaveLength(3)
    expect(app.pageOf(DETAIL).querySelector('[data-test="audit"]')!.classList.contains('bill-detail__audit--off')).toBe(false)
    expect(app.routes()).toEqual([CALLER, LIST, DETAIL])
  })

  // The button looks disabled, yet a tap still has to give the tip. That works because askAudit
  // checks the right before it looks at auditDisabled; in the other order the tap would do
  // nothing.
  it('tells a user without the rights, and sends nothing', async () => {
    await openDetail('1041')
    expect(app.pageOf(DETAIL).querySelector('[data-test="audit"]')!.classList.contains('bill-detail__audit--off')).toBe(true)
    await app.tap(DETAIL, '[data-test="audit"]')
    expect(tipShown()).toBe('您没有审核的权限，请联系管理员开通')
    await app.tap(DETAIL, '[data-test="edit"]')
    expect(tipShown()).toBe('您没有编辑的权限，请联系管理员开通')
    expect(app.sent('storagedirectinoutapproval')).toEqual([])
    expect(app.routes()).toEqual([CALLER, LIST, DETAIL])
  })
})

describe('the stock bill editor', () => {
  // The record is decoded from the editor's own query, so this covers the way through the address
  // as well as what the page then shows.
  it('opens with the shown lines, the remark and the bill store', async () => {
    await openEditor()
    expect(globalData.Jumpname).toBe('入库编辑')
    const given = decodeRecord<EditorHandOff>(app.runtime.getCurrentPages().at(-1)!.options.data)!
    expect(given.remark).toBe('月初补货')
    expect(names(EDITOR)).toEqual(['鲜牛奶', '洗洁精', '可乐'])
    expect([within(EDITOR, '[data-test="billcode"]'), within(EDITOR, '[data-test="totals"]'), globalData.NewWarehousingBranchcode]).toEqual(['ZJ001RK20240009', '入库：66.00件总计：131.70元', '001'])
  })

  // The first event carries index 0 and replaces that line; the others carry none, so their
  // skucode decides between a refusal and a new line. The two untouched lines make 36 pieces and
  // 61.20, so the totals are 36 + 2.5 + 1 = 39.50 and 61.20 + 5.875 + 1 = 68.075, shown as 68.08.
  it('replaces an edited line in place, refuses a listed goods at once, puts a new one on top', async () => {
    await openEditor()
    const [milk] = decodeRecord<EditorHandOff>(app.runtime.getCurrentPages().at(-1)!.options.data)!.CommodityInquirylist
    emit(EDIT_BILL_LINE_EVENT, { data: { ...milk, nums: '2.5', subtotalprice: '5.875', index: 0 } })
    emit(EDIT_BILL_LINE_EVENT, { data: { skucode: '3000201', commodityname2: '洗洁精' } })
    emit(EDIT_BILL_LINE_EVENT, { data: { skucode: 'N', commodityname2: '新货', nums: '1', subtotalprice: '1' } })
    await app.settle()
    expect(app.toasts()).toEqual(['已添加过该商品，请勿重复添加'])
    expect(names(EDITOR)).toEqual(['新货', '鲜牛奶', '洗洁精', '可乐'])
    expect(within(EDITOR, '[data-test="totals"]')).toBe('入库：39.50件总计：68.08元')
  })

  it('saves under the id with the remark, audits, and shows the list again', async () => {
    await openEditor()
    const refresh = app.heard(STOCK_LIST_REFRESH_EVENT)
    // Index 1 is 洗洁精, with 12 pieces at 18.00 in all: 66 - 12 leaves 54.00 and 131.70 - 18.00
    // leaves 113.70.
    await app.tap(EDITOR, '[data-test="delete"]', 1)
    await app.tap(EDITOR, '[data-test="submit"]')
    await app.tap(EDITOR, '.my-modal__button--confirm')
    const [saved] = app.sent('savestoragedirectinout')
    expect(saved).toMatchObject({ id: '9', branchcode: '001', totalnums: '54.00', totalprice: '113.70', remark: '月初补货', billtype: '1' })
    // The lines travel as JSON text in one field, so they are parsed before their codes are
    // compared.
    expect(JSON.parse(saved.commoditys).map((l: StockBillLine) => l.skucode)).toEqual(['3000401', '3000101'])
    expect(app.sent('storagedirectinoutapproval')).toEqual([{ authToken: 'test-1001', id: '9' }])
    expect(refresh).toEqual([{ data: '刷新' }])
    // Both the detail and the editor are left, since the detail would still show the bill as it
    // was before the edit.
    expect(app.routes()).toEqual([CALLER, LIST])
    expect(area(sandbox.store(), 'stock').bills.find((b) => b.id === '9')).toMatchObject({ examineflag: '1', remark: '月初补货' })
  })

  it('saves without the question for a user without the audit right; a refusal keeps the lines', async () => {
    sandbox.script({ urlKey: 'savestoragedirectinout', answers: [{ reply: { success: '0', errorMsg: '门店已停用' } }] })
    await openEditor()
    // The right is taken away after the editor has opened, so it is the submit tap that has to
    // notice it.
    globalData.menuList.warehousingExamine = false
    await app.tap(EDITOR, '[data-test="submit"]')
    expect(app.toasts()).toEqual(['门店已停用'])
    expect(app.sent('savestoragedirectinout')).toHaveLength(1)
    // A refused save must not be followed by an audit, and the editor stays open with its three
    // lines for another try.
    expect(app.sent('storagedirectinoutapproval')).toEqual([])
    expect(names(EDITOR)).toHaveLength(3)
    expect(app.routes()).toEqual([CALLER, LIST, DETAIL, EDITOR])
  })
})
