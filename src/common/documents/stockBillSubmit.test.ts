/*
 * Checks what one tap on "提交" does for a loss report and for a stock bill, running the real
 * document editor and kind rows against a mocked save and audit. `writing` builds each document,
 * and its save stays pending until the test calls `release()`, so a test can look at the state
 * both during and after a submission. The rights in the shared `globalData.menuList` decide
 * whether the audit question or offer appears, so each test sets them before it submits. Outcomes
 * are read from the toast spy, the `post`, `approve` and `saved` mocks, and the question's `shown`
 * flag.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { CallOutcome } from '@/api/call'
import { globalData, resetGlobalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { useDocumentEditor } from '@/composables/useDocumentEditor'
import * as feedback from '@/platform/feedback'
import { DOCUMENT_KINDS, type DocumentKindRow } from './kinds'
import { lossSubmitRefusal, type LossHead } from './lossReport'
import { stockBillRefusal } from './stockBill'
import { stockBillSubmit } from './stockBillSubmit'

interface Line {
  skucode: string
}

/**
 * Each line gets its own `skucode`, S0, S1 and so on, so no two lines are the same goods.
 */
const lines = (count: number): Line[] => Array.from({ length: count }, (_, i) => ({ skucode: `S${i}` }))
const lossHead = (lossremarkname = '报损'): LossHead => ({
  branchcode: '001', branchname: '总店', lossremark: '0', lossremarkname, brokeragename: '', brokerageid: '', remark: '',
})
const done = <T>(data: T): CallOutcome<T> => ({ kind: 'done', data, reply: { success: '1', data } })

const scopes: EffectScope[] = []
let toast: MockInstance<typeof commfunc.showToast>
/**
 * Assigned when `post` runs, so it can be called only after a save has started, and it settles the
 * latest one.
 */
let release: () => void

const WRITES = { save: 'savestoragedirectinout', audit: 'storagedirectinoutapproval', audited: async () => false }

/** A document of `kind` with its lines, the save held until `release()`. */
function writing<H>(kind: DocumentKindRow, head: H, listed: Line[], refusal: (head: H, lines: readonly Line[]) => string | undefined) {
  // The composables run inside an effect scope because no component owns them here; `afterEach`
  // stops it, so nothing reactive outlives its test.
  const scope = effectScope()
  scopes.push(scope)
  const post = vi.fn((): Promise<CallOutcome<{ id?: string }>> => new Promise((resolve) => (release = () => resolve(done({ id: '4' })))))
  const approve = vi.fn(async (): Promise<CallOutcome<unknown>> => done(null))
  const saved = vi.fn()
  const made = scope.run(() => {
    const editor = useDocumentEditor<H, Line>({ blank: { head, lines: listed }, load: () => ({ head, lines: listed }), save: post, audit: approve, writes: WRITES })
    return { editor, ...stockBillSubmit(kind, editor, { refusal, saved }) }
  })!
  return { ...made, post, approve, saved }
}

const lossReport = (head = lossHead(), count = 1) => writing(DOCUMENT_KINDS.loss, head, lines(count), lossSubmitRefusal)
/**
 * The bill's check looks at the lines alone, so the head that `refusal` receives is dropped.
 */
const stockBill = (count: number) => writing(DOCUMENT_KINDS.stockBill, { remark: '' }, lines(count), (_, listed) => stockBillRefusal(listed))

const settle = () => flushPromises()

beforeEach(() => {
  // `globalData` is shared by the whole module, so a right set by one test would otherwise reach
  // the next.
  resetGlobalData()
  toast = vi.spyOn(commfunc, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => {
  scopes.splice(0).forEach((scope) => scope.stop())
  vi.restoreAllMocks()
})

describe('"提交" by the kind', () => {
  it.each([
    ['a loss report without a reason', () => lossReport(lossHead('')), '报损原因不能为空'],
    ['a loss report without lines', () => lossReport(lossHead(), 0), '商品不能为空！'],
    ['a stock bill over its 200 lines', () => stockBill(201), '商品添加已达上限'],
    ['a stock bill without lines', () => stockBill(0), '请先添加商品'],
  ])('refuses %s with its toast and sends nothing', (_, made, refusal) => {
    // Holding both rights shows that the refusal comes before the audit question: the stock bill
    // would otherwise open it, and the loss report would save.
    globalData.menuList = { lossReportExamine: true, warehousingExamine: true }
    const doc = made()
    doc.submit()
    expect(toast.mock.calls.map(([options]) => options?.title)).toEqual([refusal])
    expect([doc.post.mock.calls.length, doc.question.shown.value]).toEqual([0, false])
  })

  it.each([
    ['with', true],
    ['without', false],
  ])('a loss report has no line limit and offers the audit after the save %s its right', async (_, right) => {
    globalData.menuList = { lossReportExamine: right }
    const loading = vi.spyOn(feedback, 'showLoading')
    const doc = lossReport(lossHead(), 201)
    doc.submit()
    // Read without waiting: `submit` reaches the overlay and the post before its first pause, and
    // the save is still held here.
    expect([doc.question.shown.value, doc.post.mock.calls.length, loading.mock.calls[0][0]]).toEqual([false, 1, { title: '正在提交', mask: true }])
    release()
    await settle()
    // The right changes only the second argument, the audit offer; the save goes through either
    // way and no audit is sent.
    expect(doc.saved.mock.calls).toEqual([[{ kind: 'saved', id: '4' }, right]])
    expect([doc.approve.mock.calls.length, toast.mock.calls.length]).toEqual([0, 0])
  })

  it.each([
    ['with its right asks first', true, true, 0],
    ['without it saves at once', false, false, 1],
  ])('a stock bill of 200 lines %s', (_, right, asked, saves) => {
    globalData.menuList = { warehousingExamine: right }
    // Exactly 200 lines pass because the limit refuses only a count above its maximum; the refusal
    // table covers 201.
    const doc = stockBill(200)
    doc.submit()
    expect([doc.question.shown.value, doc.post.mock.calls.length]).toEqual([asked, saves])
  })

  it.each([
    ['a loss report', () => lossReport()],
    ['a stock bill', () => stockBill(1)],
  ])('%s: a tap while the save runs does nothing, and the audit question stays shut', async (_, made) => {
    globalData.menuList = { lossReportExamine: true, warehousingExamine: true }
    const doc = made()
    // Not awaited, so the editor is already busy when `submit` runs on the next line.
    void doc.save(false)
    doc.submit()
    expect([doc.post.mock.calls.length, doc.question.shown.value, toast.mock.calls.length]).toEqual([1, false, 0])
    release()
    await settle()
    expect(doc.saved).toHaveBeenCalledTimes(1)
  })
})
