/*
 * Drives the loss report list in a started app and checks both what the page shows and which
 * requests reach the sandbox. A test scripts answers by `urlKey` where the sandbox's own reports
 * will not do, opens the list, acts by tap, scroll, component event or channel message, then
 * compares rows, toasts and the request log. The log begins with the opening load, so expected
 * counts and slices include it. An answer has to be scripted before the action that sends its
 * request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOSS_LIST_CHANNEL, emit } from '@/app/channels'
import { NETWORK_FAILURE_TEXT } from '@/api/request'
import { globalData } from '@/app/globalData'
import { LOSS_ROUTES } from '@/common/documents/lossReport'
import DropInventory from '@/components/dropInventory/dropInventory.vue'
import { useSandbox } from '@/test/sandbox'
import type { ScriptedAnswer } from '../../../../sandbox/types.ts'
import { CALLER, startStockApp, type StockApp } from '../../Business/stockPageKit'
import { amountSent } from './useLossReportList'

const LIST = LOSS_ROUTES.list
const sandbox = useSandbox()
let app: StockApp

/**
 * Ids and bill numbers run on from `from`, so scripted pages do not repeat a row: `reports(5, 41)`
 * gives ids 41 to 45 and BS41 to BS45.
 */
const reports = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), billcode: `BS${from + i}`, examineflag: '0', totalkinds: 1, totalnums: 2, totaldifftotal: 5 }))
/**
 * `total` counts the rows of the whole list, not of this page: 45 at 20 a page means pages of 20,
 * 20 and 5.
 */
const page = (n: number, total: number, from = 1): ScriptedAnswer => ({ reply: { data: { list: reports(n, from), totalRecords: total, pageSize: 20 } } })
const cards = () => [...app.pageOf(LIST).querySelectorAll('[data-test="report"]')]
const asked = () => app.sent('lossReport')

// Tests compare absolute request and card counts, so each needs a reset sandbox and an app of its
// own.
beforeEach(async () => {
  sandbox.reset()
  app = await startStockApp(sandbox, '1001', { pages: [LIST], standIns: [LOSS_ROUTES.detail, LOSS_ROUTES.editor] })
})
afterEach(() => app.unmount())

describe('paging', () => {
  it('45 reports are three pages; past the third "到底了，客官" and nothing sent', async () => {
    sandbox.script({ urlKey: 'lossReport', answers: [page(20, 45), page(20, 45, 21), page(5, 45, 41)] })
    await app.open(`/${LIST}`)
    // Two scrolls are enough for pages 2 and 3; the other two run past the end and must bring the
    // toast without a fourth request.
    await app.scroll(4)
    expect(asked().map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(cards()).toHaveLength(45)
    expect(app.toasts().at(-1)).toBe('到底了，客官')
  })

  it('a failed next page keeps the rows and is asked again', async () => {
    // The refusal sits between two good pages: the page number may move on only once rows have
    // come, so the log reads 1, 2, 2 and the cards end at 20 + 20.
    sandbox.script({ urlKey: 'lossReport', answers: [page(20, 45), { reply: { success: '0', errorMsg: '服务繁忙' } }, page(20, 45, 21)] })
    await app.open(`/${LIST}`)
    await app.scroll(1)
    expect([cards().length, app.toasts().at(-1)]).toEqual([20, '服务繁忙'])
    await app.scroll(1)
    expect(asked().map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(40)
  })

  it('a row without a bill number shows "-", empty figures 0; an audited row has no action button', async () => {
    sandbox.script({ urlKey: 'lossReport', answers: [{ reply: { data: { list: [{ id: '9', examineflag: '1' }], totalRecords: 1, pageSize: 20 } } }] })
    const list = await app.open(`/${LIST}`)
    expect(list.querySelector('[data-test="billcode"]')?.textContent).toBe('-')
    expect(list.querySelector('[data-test="totals"]')?.textContent).toBe('共 0 种 0 件商品合计￥0')
    expect(list.querySelector('[data-test="state"]')?.textContent).toBe('已审核')
    expect(list.querySelector('[data-test="more"]')).toBeNull()
  })

  it('without the list right: the refusal in place of the list, and no request', async () => {
    globalData.menuList = { ...globalData.menuList, lossReportList: false }
    const list = await app.open(`/${LIST}`)
    expect(list.querySelector('[data-test="refused"]')?.textContent).toBe('您没有查看列表权限，请联系管理员开通')
    await app.scroll(1)
    expect(asked()).toEqual([])
  })
})

describe('filters and reloads', () => {
  it('the filter, the search and a refresh each load page 1 with what the others chose', async () => {
    await app.open(`/${LIST}`)
    app.wrapper.findComponent(DropInventory).vm.$emit('confimScreen', {
      startTime: '2024-03-01', endTime: '2024-03-05', branchname: '西溪店', branchcode: '002', startamount: 1.5, endamount: '', lossReportListType: { state: '未审核', code: '0' },
    })
    await app.settle()
    await app.type(LIST, '[data-test="search"]', 'BS9')
    app.pageOf(LIST).querySelector('form')!.dispatchEvent(new Event('submit'))
    await app.settle()
    emit(LOSS_LIST_CHANNEL, { type: 'refresh' })
    await app.settle()
    const wanted = { billcode: 'BS9', examineflag: '0', startamount: '1.50', endamount: '', branchcode: '002', starttime: '2024-03-01', endtime: '2024-03-05', page: '1' }
    // Request 0 is the opening load and 1 the filter's, sent while `billcode` was still empty; the
    // search and the refresh are 2 and 3 and carry everything chosen so far. Exactly two in the
    // slice also shows that typing alone sends nothing.
    expect(asked().slice(2)).toEqual([expect.objectContaining(wanted), expect.objectContaining(wanted)])
    expect(asked()[1]).toMatchObject({ ...wanted, billcode: '' })
  })

  // An amount of 0 goes out empty, like no bound at all. 1.005 is held in binary as slightly less,
  // so a plain `toFixed(2)` would give 1.00; the last row asks for 1.01.
  it.each([['', ''], [0, ''], [2, '2.00'], [1.005, '1.01']])('amount %j is sent as %j', (amount, text) => {
    expect(amountSent(amount)).toBe(text)
  })
})

describe('row actions', () => {
  it('delete: asked, then "删除成功" and page 1; a right missing keeps the popup open and sends nothing', async () => {
    await app.open(`/${LIST}`)
    await app.tap(LIST, '[data-test="more"]')
    // The right goes while the popup is already open, so the refusal shows that it is looked up at
    // the tap, not when the page loaded.
    globalData.menuList = { ...globalData.menuList, lossReportExamine: false }
    await app.tap(LIST, '[data-test="audit"]')
    expect([app.toasts().at(-1), Boolean(app.pageOf(LIST).querySelector('[data-test="popup"]')), asked().length, cards().length]).toEqual(['你没有审核的权限，请联系管理员！', true, 1, 3])
    await app.tap(LIST, '[data-test="delete"]')
    expect(app.pageOf(LIST).querySelector('[data-test="popup"]')).toBeNull()
    const confirm = [...document.querySelectorAll<HTMLElement>('.my-modal__button--confirm')].find((b) => b.textContent?.trim() === '确认')!
    confirm.click()
    await app.settle()
    expect(app.sent('lossReportDelete')).toEqual([{ authToken: 'test-1001', id: '2' }])
    expect(app.toasts().at(-1)).toBe('删除成功')
    expect(asked()).toHaveLength(2)
    expect(cards()).toHaveLength(2)
  })

  const auditRow = async () => {
    await app.tap(LIST, '[data-test="more"]')
    await app.tap(LIST, '[data-test="audit"]')
    const confirm = [...document.querySelectorAll<HTMLElement>('.my-modal__button--confirm')].find((b) => b.textContent?.trim() === '确认')!
    confirm.click()
    await app.settle()
  }

  it.each<[string, boolean, string, number]>([
    ['read back audited: the success road, the list read again, nothing sent again', false, '审核成功', 2],
    ['the read cannot tell: nothing sent, the list as it was', true, NETWORK_FAILURE_TEXT, 1],
  ])('an audit whose reply was lost, tapped again: %s', async (_, readLost, toast, lists) => {
    // The audit takes effect in the sandbox but its reply is lost, so the page cannot know the
    // result. With `once` a further audit would get a normal answer; the count staying at 1 proves
    // that the second tap read the detail instead.
    sandbox.script({ urlKey: 'lossReportExamine', answers: [{ dropReply: true }], once: true })
    await app.open(`/${LIST}`)
    await auditRow()
    expect([app.sent('lossReportExamine').length, asked().length]).toEqual([1, 1])
    // Scripted after the first tap, so that it hits the check made by the second one: with that
    // read lost too, the page may claim neither success nor refusal.
    if (readLost) sandbox.script({ urlKey: 'lossReportDetail', answers: [{ drop: true }], once: true })
    await auditRow()
    expect(app.sent('lossReportDetail')).toEqual([{ authToken: 'test-1001', id: '2' }])
    expect(app.sent('lossReportExamine')).toHaveLength(1)
    expect(app.toasts().at(-1)).toBe(toast)
    expect(asked()).toHaveLength(lists)
  })

  it('a card opens its detail with its id', async () => {
    await app.open(`/${LIST}`)
    await app.tap(LIST, '[data-test="report"]')
    expect(app.routes()).toEqual([CALLER, LIST, LOSS_ROUTES.detail])
    expect(app.runtime.getCurrentPages().at(-1)!.options).toEqual({ id: '2' })
  })
})
