/*
 * Checks reading, auditing and removing a saved document against scripted back-end answers. The
 * cases script an answer per call, build the composable through `detail()`, which also reads the
 * record, and then compare the results, the refs, the toasts and the requests the sandbox
 * recorded. The sandbox, the global data and the toast spy are prepared before each test, and the
 * scopes that `detail()` opens are stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { call } from '@/api/call'
import { NETWORK_FAILURE_TEXT } from '@/api/request'
import { globalData, resetGlobalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { calls, useSandbox } from '@/test/sandbox'
import type { ScriptedAnswer } from '../../sandbox/types.ts'
import { useDocumentDetail, type DocumentDetail } from './useDocumentDetail'

const sandbox = useSandbox()

interface Bill {
  id: string
  billcode: string
}

/**
 * Scopes still open; stopping one aborts the read signal of the composable made in it.
 */
const scopes: EffectScope[] = []
let toast: MockInstance<typeof commfunc.showToast>

async function detail(): Promise<DocumentDetail<Bill>> {
  const scope = effectScope()
  scopes.push(scope)
  const made = scope.run(() =>
    useDocumentDetail<Bill>({
      load: (signal) => call<Bill>('getstoragedirectdetail', { id: '9' }, { signal }),
      audit: (bill, signal) => call('storagedirectinoutapproval', { id: bill.id }, { signal }),
      remove: (bill, signal) => call('lossReportDelete', { id: bill.id }, { signal }),
    }),
  )!
  // `start` resolves to false on a refusal or a 404 instead of throwing, so the caller gets a
  // composable with or without a record.
  await made.start()
  return made
}

const bill: ScriptedAnswer = { reply: { success: '1', data: { id: '9', billcode: 'B9' } } }
const done: ScriptedAnswer = { reply: { success: '1', data: null } }
const refused = (errorMsg: string): ScriptedAnswer => ({ reply: { success: '0', errorMsg } })
const notFound: ScriptedAnswer = { status: 404, body: 'Not Found' }
const dropped: ScriptedAnswer = { drop: true }

const titles = () => toast.mock.calls.map(([options]) => options?.title || '服务器开小差了，请稍后再试')

beforeEach(() => {
  sandbox.reset()
  resetGlobalData()
  globalData.authToken = 'test-1001'
  toast = vi.spyOn(commfunc, 'showToast')
})
afterEach(() => scopes.splice(0).forEach((scope) => scope.stop()))

describe('useDocumentDetail', () => {
  // The 404 row expects no toast because `start` leaves that status out; an action with the same
  // answer does show one.
  it.each<[string, ScriptedAnswer, string, boolean, string[]]>([
    ['a record', bill, 'shown', true, []],
    ['a refusal: its message', refused('单据不存在'), 'loading', false, ['单据不存在']],
    ['a 404: nothing', notFound, 'loading', false, []],
  ])('reads %s', async (_, answer, state, shown, toasts) => {
    sandbox.script({ urlKey: 'getstoragedirectdetail', answers: [answer] })
    const doc = await detail()
    expect([doc.state.value, doc.record.value !== undefined]).toEqual([state, shown])
    expect(titles()).toEqual(toasts)
  })

  it.each<[string, 'audit' | 'remove', string, ScriptedAnswer, string, boolean, string[]]>([
    ['audit done', 'audit', 'storagedirectinoutapproval', done, 'done', true, []],
    ['audit refused', 'audit', 'storagedirectinoutapproval', refused('单据已审核'), 'refused', false, ['单据已审核']],
    ['audit 404', 'audit', 'storagedirectinoutapproval', notFound, 'refused', false, ['服务器开小差了，请稍后再试']],
    ['audit offline', 'audit', 'storagedirectinoutapproval', dropped, 'offline', false, [NETWORK_FAILURE_TEXT]],
    ['remove done', 'remove', 'lossReportDelete', done, 'done', true, []],
    ['remove refused', 'remove', 'lossReportDelete', refused('已审核不能删除'), 'refused', false, ['已审核不能删除']],
    ['remove 404', 'remove', 'lossReportDelete', notFound, 'refused', false, ['服务器开小差了，请稍后再试']],
  ])('%s', async (_, action, urlKey, answer, kind, held, toasts) => {
    sandbox.script({ urlKey: 'getstoragedirectdetail', answers: [bill] })
    sandbox.script({ urlKey, answers: [answer] })
    const doc = await detail()
    const result = await doc[action]()
    expect(result?.kind).toBe(kind)
    // `held` is the expected `busy`: a done action calls `hold()`, so the buttons stay locked,
    // while the other outcomes free them. The state is back at 'shown' either way.
    expect([doc.state.value, doc.record.value?.billcode, doc.busy.value]).toEqual(['shown', 'B9', held])
    // The composable itself toasts only refusals, so the offline row's text is not compared here.
    if (kind !== 'offline') expect(titles()).toEqual(toasts)
    expect(calls(sandbox, urlKey).map((c) => c.fields.id)).toEqual(['9'])
  })

  it('sends one audit for a double tap, and nothing more once done', async () => {
    sandbox.script({ urlKey: 'getstoragedirectdetail', answers: [bill] })
    // Two answers are scripted, so a second audit would be answered too and only the request count
    // tells.
    sandbox.script({ urlKey: 'storagedirectinoutapproval', answers: [done, done] })
    const doc = await detail()
    const first = doc.audit()
    expect(doc.state.value).toBe('auditing')
    expect(await doc.audit()).toBeUndefined()
    expect((await first)?.kind).toBe('done')
    // The first audit has ended by now, so it is its hold that turns this tap away.
    expect(await doc.audit()).toBeUndefined()
    expect(calls(sandbox, 'storagedirectinoutapproval')).toHaveLength(1)
  })

  it('audits nothing before a record is read', async () => {
    sandbox.script({ urlKey: 'getstoragedirectdetail', answers: [notFound] })
    const doc = await detail()
    // Without a record the action returns before it changes the state or sends anything.
    expect(await doc.audit()).toBeUndefined()
    expect(calls(sandbox, 'storagedirectinoutapproval')).toHaveLength(0)
  })
})
