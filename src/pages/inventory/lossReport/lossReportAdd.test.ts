/*
 * Runs the loss report editor in a started app, feeding it lines, reasons and stores the way its
 * neighbouring pages do, by channel messages and component events. What the editor does is then
 * read from three places: its own elements, the requests and reports held by the sandbox, and the
 * messages heard on the list channel. The first group starts from a blank report, the second from
 * one opened by id. Routes are checked after a save because how far the editor goes back depends
 * on how it was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOSS_EDITOR_CHANNEL, LOSS_LIST_CHANNEL, LOSS_STORE_EVENT, emit, listen } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { decodeRecord } from '@/common/common/common'
import { LOSS_ROUTES } from '@/common/documents/lossReport'
import type { LossLine } from '@/common/documents/types'
import WheelSheet from '@/components/wheelSheet/WheelSheet.vue'
import * as feedback from '@/platform/feedback'
import { useSandbox } from '@/test/sandbox'
import { area } from '../../../../sandbox/handlers/kit.ts'
import { CALLER, startStockApp, type StockApp } from '../../Business/stockPageKit'

const EDITOR = LOSS_ROUTES.editor
const LINE = LOSS_ROUTES.line
const sandbox = useSandbox()
let app: StockApp
let heardList: unknown[]
let offList: () => void

/**
 * The defaults agree with each other: 3 pieces at 12 to a case are 3 / 12 = 0.25 cases, and 3 ×
 * 2.5 = 7.5 of loss. Overriding one field does not work the others out again.
 */
const water = (fields: Partial<LossLine> = {}): LossLine => ({ skucode: '3000501', commodityname: '纯净水', buyspec: 12, buyprice: '2.5', storage: 30, nums: 3, boxes: 0.25, difftotal: 7.5, ...fields })
const text = (test: string) => app.pageOf(EDITOR).querySelector(`[data-test="${test}"]`)?.textContent
const names = () => [...app.pageOf(EDITOR).querySelectorAll('[data-test="line-name"]')].map((el) => el.textContent)
const listener = (message: unknown) => heardList.push(message)

/**
 * Plays the line editor's answer: `checkGoods` is sent for goods just picked, `addGoods` for a
 * line that was already in the report.
 */
async function arrive(type: 'checkGoods' | 'addGoods', data: LossLine) {
  emit(LOSS_EDITOR_CHANNEL, { type, data })
  await app.settle()
}

/**
 * The reason wheel is the first `WheelSheet` on the page; `index` is a position in the list of
 * reasons, not a reason's value.
 */
async function chooseReason(index: number) {
  app.wrapper.findAllComponents(WheelSheet)[0].vm.$emit('pick', index)
  await app.settle()
}

async function answer(button: '是' | '否') {
  const found = [...app.pageOf(EDITOR).querySelectorAll<HTMLElement>('.my-modal__button')].find((b) => b.textContent?.trim() === button)!
  found.click()
  await app.settle()
}

beforeEach(async () => {
  sandbox.reset()
  heardList = []
  offList = listen(LOSS_LIST_CHANNEL, listener)
  app = await startStockApp(sandbox, '1001', { pages: [EDITOR], standIns: [LINE, LOSS_ROUTES.picker, 'pages/Business/Enquiry-Goods/CheckOffice', 'pages/Scan/Scan'] })
})
afterEach(() => {
  // `listener` pushes to whatever array `heardList` names at the time, so a subscription left on
  // would write into the next test's array.
  offList()
  app.unmount()
  vi.useRealTimers()
})

describe('a new report', () => {
  it('opens on the signed-in store with the handlers, and refuses "提交" without a reason, then without lines', async () => {
    await app.open(`/${EDITOR}`)
    expect([app.sent('brokerage').length, text('billcode'), text('store-name'), globalData.NewWarehousingBranchcode]).toEqual([1, '系统自动生成', '晨光便利店总店', '001'])
    await app.tap(EDITOR, '[data-test="submit"]')
    await chooseReason(1)
    // The reason is checked before the lines, and one refusal is shown per tap: the first tap
    // names the reason, and this one, with a reason chosen, gets as far as the missing goods.
    await app.tap(EDITOR, '[data-test="submit"]')
    expect(app.toasts()).toEqual(['报损原因不能为空', '商品不能为空！'])
    expect(app.sent('lossReportAdd')).toEqual([])
  })

  it('books the amount from the double\'s own buy prices, whatever a line says, and leaves on "否"', async () => {
    await app.open(`/${EDITOR}`)
    // 999 is deliberately not 3 × 2.5. The page adds up what the lines say, 999 + 3 = 1002, and
    // posts that, while the sandbox books 7.5 for this line and 2 × 1.50 = 3 for the other. The
    // line that arrives later is listed first.
    await arrive('checkGoods', water({ difftotal: 999 }))
    await arrive('checkGoods', water({ skucode: '3000201', commodityname: '洗洁精', nums: 2, buyprice: '1.50', difftotal: 3 }))
    expect([names(), text('counts'), text('total')]).toEqual([['洗洁精', '纯净水'], '共报损2种5件商品', '合计报损：1002'])
    await chooseReason(0)
    await app.tap(EDITOR, '[data-test="submit"]')
    const posted = app.sent('lossReportAdd')[0]
    expect([posted.id, posted.totalnums, posted.totaldifftotal, posted.lossremarkname]).toEqual(['', '5', '1002', '报损'])
    const booked = area(sandbox.store(), 'loss').reports.find((r) => r.id === '4')!
    expect(booked.commoditys.map((l) => l.difftotal)).toEqual([3, 7.5])
    expect(app.pageOf(EDITOR).querySelector('.my-modal__title')?.textContent).toBe('审核确认')
    await answer('否')
    expect([heardList, app.routes(), app.sent('lossReportExamine')]).toEqual([[{ type: 'refresh' }], [CALLER], []])
  })

  it('an edited line keeps its place; "清空列表" asks first; a tap opens the line with its stored figures', async () => {
    await app.open(`/${EDITOR}`)
    await arrive('checkGoods', water())
    await arrive('checkGoods', water({ skucode: 'B', commodityname: '乙' }))
    // Same goods as the first line, now with 6 pieces: the line is replaced where it stands,
    // second, though new goods go to the top.
    await arrive('addGoods', water({ nums: 6 }))
    expect(names()).toEqual(['乙', '纯净水'])
    await app.tap(EDITOR, '[data-test="line"]', 1)
    const options = app.runtime.getCurrentPages().at(-1)!.options
    expect([options.goodsType, options.type, decodeRecord<LossLine>(options.goodsData)?.nums]).toEqual(['lossReportAdd', 'editor', 6])
    await app.runtime.navigateBack()
    await app.settle()
    await app.tap(EDITOR, '[data-test="clear"]')
    await answer('否')
    expect(names()).toHaveLength(2)
    await app.tap(EDITOR, '[data-test="clear"]')
    await answer('是')
    expect([names(), app.pageOf(EDITOR).querySelector('[data-test="clear"]'), text('counts')]).toEqual([[], null, '共报损0种0件商品'])
  })

  it('another store with lines listed asks first and clears them; the lookups then go to that store', async () => {
    // The box is answered "yes" without being drawn, so the test reads its text from the call's
    // arguments instead of from the page.
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    await app.open(`/${EDITOR}`)
    await arrive('checkGoods', water())
    emit(LOSS_STORE_EVENT, { data: { branchcode: '002', branchname: '晨光便利店西溪店' } })
    await app.settle()
    expect([modal.mock.calls[0][0]?.content, names(), globalData.NewWarehousingBranchcode]).toEqual(['更换门店将清空已添加的商品', [], '002'])
    await app.tap(EDITOR, '[data-test="pick"]')
    expect(decodeRecord(app.runtime.getCurrentPages().at(-1)!.options.goodsObj)).toEqual({ type: 'lossReportAdd', commoditys: [], branchcode: '002' })
  })

  it('without the audit right a save leaves at once', async () => {
    // The shared setup has already signed in 1001; that app must go before one for 1004 starts,
    // and `afterEach` then unmounts the new one.
    app.unmount()
    app = await startStockApp(sandbox, '1004', { pages: [EDITOR], standIns: [LINE] })
    await app.open(`/${EDITOR}`)
    await arrive('checkGoods', water({ skucode: '3000501' }))
    await chooseReason(2)
    await app.tap(EDITOR, '[data-test="submit"]')
    expect([app.sent('lossReportAdd')[0].branchcode, heardList, app.routes()]).toEqual(['002', [{ type: 'refresh' }], [CALLER]])
  })
})

describe('a report opened by its id', () => {
  it('reads it back, saves under its id and goes back past the detail', async () => {
    // A second caller page takes the place the detail has in real use. The stack is then caller,
    // caller, editor, and a save that ends on a single caller has gone back two pages.
    await app.open(`/${CALLER}?n=2`)
    await app.open(`/${EDITOR}?id=1&type=detail`)
    expect([text('billcode'), text('state'), names()]).toEqual(['BS00120240301001', '未审核', ['纯净水', '洗洁精']])
    await app.tap(EDITOR, '[data-test="submit"]')
    expect(app.sent('lossReportAdd')[0]).toMatchObject({ id: '1', totalnums: '8', lossremark: '0', remark: '过期', brokerageid: '1001' })
    expect([heardList, app.routes()]).toEqual([[{ type: 'refresh' }], [CALLER]])
  })

  it('a refused read keeps the id, the signed-in store and no lines', async () => {
    // With the read refused the page falls back to a blank head but keeps id 7, so the lines and
    // reason added afterwards are posted under 7 with the signed-in store 001.
    sandbox.script({ urlKey: 'lossReportDetail', answers: [{ reply: { success: '0', errorMsg: '单据不存在' } }] })
    await app.open(`/${EDITOR}?id=7`)
    await arrive('checkGoods', water())
    await chooseReason(0)
    await app.tap(EDITOR, '[data-test="submit"]')
    expect([app.toasts()[0], app.sent('lossReportAdd')[0].id, app.sent('lossReportAdd')[0].branchcode]).toEqual(['单据不存在', '7', '001'])
  })
})
