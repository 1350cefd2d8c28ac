/*
 * Runs the new stock bill page against the sandbox, standing in for the line editor and the store
 * picker by emitting their bus messages. Lines arrive through arrive, are sent off through submit,
 * and the checks read the page's text, the toasts, the route stack and the posted fields. Each
 * test gets a reset sandbox and a newly started app, which open replaces when another user is
 * needed. Tests about the delayed line toast switch to fake timers after the page has opened and
 * move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NEW_BILL_LINE_EVENT, STOCK_BILL_STORE_EVENT, STOCK_LIST_REFRESH_EVENT, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { decodeRecord } from '@/common/common/common'
import { STOCK_ROUTES } from '@/common/documents/routes'
import type { StockBillLine } from '@/common/documents/types'
import * as feedback from '@/platform/feedback'
import { useSandbox } from '@/test/sandbox'
import { area } from '../../../../sandbox/handlers/kit.ts'
import type { ScriptedAnswer } from '../../../../sandbox/types.ts'
import { CALLER, startStockApp, type StockApp } from '../stockPageKit'

const sandbox = useSandbox()
let app: StockApp

const BILL = STOCK_ROUTES.newBill

/**
 * One line is 12 pieces at 1.5, an amount of 18; the totals expected below build on these numbers
 * unless a test overrides them.
 */
const line = (skucode: string, fields: Partial<StockBillLine> = {}): StockBillLine => ({
  skucode, commodityname: `货${skucode}`, commodityname2: `货${skucode}`, boxes: '1', nums: '12', buyprice: '1.5', subtotalprice: '18.0000', ...fields,
})

const names = () => [...app.pageOf(BILL).querySelectorAll('[data-test="line-name"]')].map((el) => el.textContent)
/** A row's text without its arrow glyph. */
const text = (test: string) => {
  // Works on a copy, so taking out the glyphs leaves the mounted page as it is. All whitespace is
  // removed too, which is why the expected texts have none.
  const row = app.pageOf(BILL).querySelector(`[data-test="${test}"]`)!.cloneNode(true) as HTMLElement
  row.querySelectorAll('.iconfont').forEach((glyph) => glyph.remove())
  return row.textContent?.replace(/\s+/g, '')
}
/** Is the audit question shown. */
const asking = () => [...app.pageOf(BILL).querySelectorAll<HTMLElement>('.tui-modal__box')].some((box) => box.style.display !== 'none' && box.textContent?.includes('审核确认'))

async function open(userId = '1001') {
  // The app from the setup must go first, since the variable is about to be overwritten and the
  // teardown would no longer reach it.
  app.unmount()
  app = await startStockApp(sandbox, userId)
  await app.runtime.navigateTo(`/${BILL}`)
  await app.settle()
}

/** A line from the line editor, and the 500 ms until its toast. */
async function arrive(stock: StockBillLine) {
  emit(NEW_BILL_LINE_EVENT, { data: stock })
  await app.settle()
}

/**
 * With true the audit question is confirmed, with false it is declined, which still saves the bill
 * but without an audit. Leave the argument out when no question is expected, as for a user without
 * the audit right or a bill refused beforehand.
 */
async function submit(audit?: boolean) {
  await app.tap(BILL, '[data-test="submit"]')
  if (audit !== undefined) await app.tap(BILL, audit ? '.my-modal__button--confirm' : '.my-modal__button--cancel')
  await app.settle()
}

beforeEach(async () => {
  sandbox.reset()
  app = await startStockApp(sandbox)
})
afterEach(() => {
  app.unmount()
  // Fake timers would otherwise stay on for the next test.
  vi.useRealTimers()
})

describe('the new stock bill', () => {
  it.each([
    ['入库', '新建入库', '入库门店', '1'],
    ['出库', '新建出库', '出库门店', '0'],
  ])('in the mode %s is titled %s with the signed-in store', async (stockType, title, label, billtype) => {
    // The mode has to be set before the page opens, because opening is when title, labels and
    // billtype are taken from it.
    globalData.stockType = stockType
    // A leftover value from another page; the check below shows that opening overwrites it, with
    // the same text in both modes.
    globalData.Jumpname = '入库编辑'
    await app.open(`/${BILL}`)
    expect(app.runtime.context(app.runtime.getCurrentPages().at(-1)!)!.title?.value).toBe(title)
    expect(text('store')).toBe(`${label}*晨光便利店总店`)
    expect([globalData.Jumpname, globalData.NewWarehousingBranchcode]).toEqual(['新建入库', '001'])
    await arrive(line('A'))
    await submit(false)
    expect(app.sent('savestoragedirectinout')[0].billtype).toBe(billtype)
  })

  it('without the right to write bills says so and closes', async () => {
    await open('1041')
    // The refusal toast comes without any timer being moved, and the route stack is back to the
    // caller alone.
    expect(app.toasts()).toEqual(['您没有直接入库权限，请联系管理员开通'])
    expect(app.routes()).toEqual([CALLER])
  })

  it('puts new lines on top, refuses a goods listed, replaces an edited line, with the toasts 500 ms later', async () => {
    await app.open(`/${BILL}`)
    // From here on the 500 ms toast timers stand still until the clock is advanced, so the order
    // of toasts does not depend on how fast the test runs.
    vi.useFakeTimers()
    await arrive(line('A'))
    await arrive(line('B'))
    // Carries no index, so it counts as a new line for goods already listed and is refused; its 99
    // pieces never reach the totals.
    await arrive(line('A', { nums: '99' }))
    // New lines go on top, so after A and B the list is B, A, and index 1 is A. The index marks an
    // edit: the line is replaced in place, and no toast follows.
    await arrive(line('A', { commodityname2: '改过的A', nums: '2.5', index: 1 }))
    expect(app.toasts()).toEqual([])
    vi.advanceTimersByTime(500)
    expect(app.toasts()).toEqual(['已添加', '已添加', '已添加过该商品，请勿重复添加'])
    expect(names()).toEqual(['货B', '改过的A'])
    // 12 + 2.5 = 14.5 pieces and 18 + 18 = 36.00. The edited line keeps the subtotal it came with;
    // it is not worked out again from 2.5 × 1.5.
    expect(text('totals')).toBe('入库：14.5件总计：36.00元')
  })

  it('says nothing of a line once the bill closed before its toast', async () => {
    await app.open(`/${BILL}`)
    vi.useFakeTimers()
    await arrive(line('A'))
    await app.runtime.backPress()
    await app.settle()
    // The toast would be due exactly now; closing the page has cancelled its timer.
    vi.advanceTimersByTime(500)
    expect(app.toasts()).toEqual([])
  })

  it.each<[string, string, ScriptedAnswer, string]>([
    ['a refused audit', 'storagedirectinoutapproval', { reply: { success: '0', errorMsg: '库存不足，不能审核' } }, '库存不足，不能审核'],
    ['a refused save', 'savestoragedirectinout', { reply: { success: '0', errorMsg: '门店已停用' } }, '门店已停用'],
  ])('"提交" within 500 ms of a line: %s stays the last word, the line\'s toast is dropped', async (_, urlKey, answer, message) => {
    sandbox.script({ urlKey, answers: [answer] })
    await app.open(`/${BILL}`)
    vi.useFakeTimers()
    await arrive(line('A'))
    await submit(true)
    vi.advanceTimersByTime(500)
    // The exact list matters: a late "已添加" would appear as a second entry after the refusal.
    expect(app.toasts()).toEqual([message])
    expect(names()).toEqual(['货A'])
  })

  it('totals the amount half up on the exact sum', async () => {
    await app.open(`/${BILL}`)
    await arrive(line('A', { subtotalprice: '10.005' }))
    await arrive(line('B', { subtotalprice: '0.004' }))
    // 10.005 + 0.004 = 10.009, shown as 10.01. A binary sum of parts cut to cents with toFixed
    // would give 10.00, as 10.005 is stored slightly below its written value.
    expect(text('totals')).toBe('入库：24件总计：10.01元')
  })

  it('takes another store at once while no line is listed, and asks before clearing the lines for one', async () => {
    // The question answers itself with yes, so no tap is needed; the call count tells whether it
    // was asked.
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    await app.open(`/${BILL}`)
    emit(STOCK_BILL_STORE_EVENT, { data: { branchcode: '002', branchname: '晨光便利店西溪店' } })
    await app.settle()
    expect([text('store'), globalData.NewWarehousingBranchcode, modal.mock.calls.length]).toEqual(['入库门店*晨光便利店西溪店', '002', 0])
    await arrive(line('A'))
    emit(STOCK_BILL_STORE_EVENT, { data: { branchcode: '001', branchname: '晨光便利店总店' } })
    await app.settle()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '更换门店将清空已添加的商品' })
    expect([text('store'), names()]).toEqual(['入库门店*晨光便利店总店', []])
  })

  it('keeps store and lines when the user keeps the store', async () => {
    // The same question answered with no: neither the store nor the shared store code may move.
    vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
    await app.open(`/${BILL}`)
    await arrive(line('A'))
    emit(STOCK_BILL_STORE_EVENT, { data: { branchcode: '002', branchname: '晨光便利店西溪店' } })
    await app.settle()
    expect([text('store'), names(), globalData.NewWarehousingBranchcode]).toEqual(['入库门店*晨光便利店总店', ['货A'], '001'])
  })

  it('opens the store picker, the search and a listed line with their records', async () => {
    await app.open(`/${BILL}`)
    await arrive(line('A'))
    await app.tap(BILL, '[data-test="store"]')
    const picker = app.runtime.getCurrentPages().at(-1)!
    // The name is the bus channel on which the page listens for the chosen store.
    expect([picker.route, decodeRecord(picker.options.data)]).toEqual([STOCK_ROUTES.storePicker, { name: 'warehosingAudit', checkName: '晨光便利店总店' }])
    await app.runtime.backPress()
    await app.settle()
    await app.tap(BILL, '[data-test="search"]')
    // The store code travels as JSON, so the quotes are part of the value and the leading zeros
    // survive.
    expect(app.runtime.getCurrentPages().at(-1)!.options).toEqual({ data: '"001"' })
    await app.runtime.backPress()
    await app.settle()
    await app.tap(BILL, '[data-test="line"]')
    // The index goes along so that the edited line can come back as a replacement rather than a
    // duplicate.
    expect(decodeRecord(app.runtime.getCurrentPages().at(-1)!.options.data)).toEqual({ ...line('A'), index: 0 })
  })

  it.each([
    ['no line', 0, '请先添加商品'],
    ['201 lines', 201, '商品添加已达上限'],
  ])('saves nothing with %s', async (_, count, message) => {
    await app.open(`/${BILL}`)
    // 201 is the first count refused; the next test saves 200. With 0 the loop does not run.
    for (let i = 0; i < count; i++) await arrive(line(`S${i}`))
    app.toast.mockClear()
    await app.tap(BILL, '[data-test="submit"]')
    // Real timers run here, so a line's own toast may still fire in between; it is filtered out to
    // leave the refusal.
    expect(app.toasts().filter((title) => title !== '已添加')).toEqual([message])
    expect(asking()).toBe(false)
    expect(app.sent('savestoragedirectinout')).toEqual([])
  })

  it('saves a bill of 200 lines without the audit question for a user without the audit right, and shows the list', async () => {
    await open('1040')
    const refresh = app.heard(STOCK_LIST_REFRESH_EVENT)
    for (let i = 0; i < 200; i++) await arrive(line(`S${i}`))
    await submit()
    expect(app.sent('storagedirectinoutapproval')).toEqual([])
    const saved = app.sent('savestoragedirectinout')
    expect(saved).toHaveLength(1)
    expect(JSON.parse(saved[0].commoditys)).toHaveLength(200)
    // 200 lines × 18 = 3600.00.
    expect(saved[0].totalprice).toBe('3600.00')
    expect(refresh).toEqual([{ data: '刷新' }])
    // The list is opened on top of the bill, so going back returns to the bill page.
    expect(app.routes()).toEqual([CALLER, BILL, STOCK_ROUTES.billList])
    expect(area(sandbox.store(), 'stock').bills).toHaveLength(10)
  })

  it('posts the remark whole, the row showing its first 22 characters', async () => {
    const remark = '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十'
    await app.open(`/${BILL}`)
    await app.tap(BILL, '[data-test="remark"]')
    const box = app.pageOf(BILL).querySelector<HTMLTextAreaElement>('.remark-box__text')!
    box.value = remark
    // Setting the value from a script raises no input event, so the page would not notice the text
    // without this.
    box.dispatchEvent(new Event('input'))
    await app.tap(BILL, '.remark-box__button--confirm')
    expect(text('remark')).toBe(`备注${remark.slice(0, 22)}...`)
    await arrive(line('A'))
    await submit(false)
    expect(app.sent('savestoragedirectinout')[0].remark).toBe(remark)
  })

  it.each<[string, ScriptedAnswer, string | undefined]>([
    ['a refused save', { reply: { success: '0', errorMsg: '门店已停用' } }, '门店已停用'],
    // In doubt: the unknown outcome is told by the write rule, not the page.
    ['a 404 save', { status: 404, body: 'Not Found' }, undefined],
  ])('keeps its lines after %s and says so', async (_, answer, message) => {
    sandbox.script({ urlKey: 'savestoragedirectinout', answers: [answer] })
    await app.open(`/${BILL}`)
    await arrive(line('A'))
    app.toast.mockClear()
    await submit(true)
    // No message expected means an empty list, not a list holding undefined.
    expect(app.toasts().filter((title) => title !== '已添加')).toEqual(message === undefined ? [] : [message])
    expect(names()).toEqual(['货A'])
    // The audit was confirmed, but it follows a successful save and so is not sent.
    expect(app.sent('storagedirectinoutapproval')).toEqual([])
    expect(app.routes().at(-1)).toBe(BILL)
  })

  it('after an audit returns to the signed-in store with an empty remark; shown again it has no lines', async () => {
    await app.open(`/${BILL}`)
    // Sent before the line: with nothing listed yet the store changes without a question.
    emit(STOCK_BILL_STORE_EVENT, { data: { branchcode: '002', branchname: '晨光便利店西溪店' } })
    await arrive(line('A'))
    await submit(true)
    expect(app.sent('storagedirectinoutapproval')).toEqual([{ authToken: 'test-1001', id: '10' }])
    await app.runtime.backPress()
    await app.settle()
    // A save without an audit would have kept store 002; the audit brings back the signed-in one.
    expect([text('store'), names(), globalData.NewWarehousingBranchcode]).toEqual(['入库门店*晨光便利店总店', [], '001'])
    await arrive(line('B'))
    await submit(false)
    // The second save has no id either, so it creates another bill instead of overwriting the one
    // just audited.
    expect(app.sent('savestoragedirectinout').map((fields) => fields.id)).toEqual([undefined, undefined])
  })
})
