/*
 * Checks how the document editor saves and audits, above all what it sends after a write whose
 * outcome is unknown. Save and audit calls go to a sandbox with scripted answers, while the
 * read-backs that settle a doubt are mocks in `reads`, so a test chooses separately what was
 * answered and what really happened. Most cases build an editor through `editor()`, submit once or
 * twice, then compare the result, the requests in order and the toasts. The last case mounts real
 * pages instead, because there the closing of the page has to cancel the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, effectScope, h, type EffectScope } from 'vue'
import { call } from '@/api/call'
import { NETWORK_FAILURE_TEXT } from '@/api/request'
import { globalData, resetGlobalData } from '@/app/globalData'
import { OUTCOME_UNKNOWN_TEXT, type ReadBack } from '@/app/writeOnce'
import { commfunc } from '@/common/common/common'
import type { Created, DocumentWrites } from '@/common/documents/writes'
import { showToast } from '@/platform/feedback'
import { onLoad } from '@/platform/pageStack/lifecycle'
import { mountPages, placeholder } from '@/test/pageKit'
import { calls, useSandbox } from '@/test/sandbox'
import type { ScriptedAnswer } from '../../sandbox/types.ts'
import { useDocumentEditor, type DocumentEditor } from './useDocumentEditor'

// The fake replaces the platform's toast for all importers, so `shownToasts` also sees messages
// that the editor does not raise itself, such as the network failure text.
vi.mock('@/platform/feedback', () => import('@/test/fakeFeedback'))

const sandbox = useSandbox()

interface Head {
  remark: string
}
interface Line {
  skucode: string
}

/** What the kind's read-backs answer: the audited flag of the detail, the document the list shows. */
const reads = {
  audited: vi.fn(async (): Promise<boolean | undefined> => false),
  created: vi.fn(async (): Promise<ReadBack<Created>> => ({ took: false })),
}
const writes: DocumentWrites<Head, Line> = {
  save: 'savestoragedirectinout',
  audit: 'storagedirectinoutapproval',
  // The wrappers drop the id, draft and signal they are given, so the tests can tell how often a
  // read-back ran and what it answered, not what it was asked.
  audited: () => reads.audited(),
  created: () => reads.created(),
}

function options(kindWrites: DocumentWrites<Head, Line> = writes) {
  return {
    writes: kindWrites,
    blank: { head: { remark: '' }, lines: [] as Line[] },
    // Differs from `blank`, so a test can tell that `start` has replaced the empty document.
    load: () => ({ head: { remark: '新单' }, lines: [{ skucode: 'A' }] }),
    // A new document is posted without an `id` field. That is how the recorded requests tell a
    // create from an update.
    save: ({ id, head, lines }: { id?: string; head: Head; lines: Line[] }, signal: AbortSignal) =>
      call<{ id?: string }>('savestoragedirectinout', { ...(id ? { id } : {}), remark: head.remark, commoditys: JSON.stringify(lines) }, { signal }),
    audit: (id: string, signal: AbortSignal) => call('storagedirectinoutapproval', { id }, { signal }),
  }
}

const scopes: EffectScope[] = []
let toast: MockInstance<typeof commfunc.showToast>

/**
 * Leaving `kindWrites` out passes undefined on, which makes `options` fall back to the default
 * `writes`.
 */
async function editor(kindWrites?: DocumentWrites<Head, Line>): Promise<DocumentEditor<Head, Line>> {
  const scope = effectScope()
  scopes.push(scope)
  const made = scope.run(() => useDocumentEditor<Head, Line>(options(kindWrites)))!
  await made.start()
  return made
}

const saved: ScriptedAnswer = { reply: { success: '1', data: { id: '77' } } }
const refused = (errorMsg: string): ScriptedAnswer => ({ reply: { success: '0', errorMsg } })
const notFound: ScriptedAnswer = { status: 404, body: 'Not Found' }
const dropped: ScriptedAnswer = { drop: true }
const done: ScriptedAnswer = { reply: { success: '1', data: null } }

function script(save: ScriptedAnswer[], audit: ScriptedAnswer[] = [done]) {
  sandbox.script({ urlKey: 'savestoragedirectinout', answers: save })
  // An empty `audit` list scripts no audit answer at all, for cases that should never get that
  // far.
  if (audit.length) sandbox.script({ urlKey: 'storagedirectinoutapproval', answers: audit })
}

/**
 * Pairs each call with its document id, '' standing for a create: a save followed by its audit
 * reads ['savestoragedirectinout', ''], ['storagedirectinoutapproval', '77'].
 */
const requests = () => calls(sandbox).map((c) => [c.urlKey, c.fields.id ?? ''])

beforeEach(() => {
  sandbox.reset()
  resetGlobalData()
  globalData.authToken = 'test-1001'
  toast = vi.spyOn(commfunc, 'showToast')
  vi.mocked(showToast).mockClear()
  // By default the read-backs say that nothing took effect; the cases about doubt override this
  // after the reset.
  reads.audited.mockReset().mockResolvedValue(false)
  reads.created.mockReset().mockResolvedValue({ took: false })
})
afterEach(() => {
  scopes.splice(0).forEach((scope) => scope.stop())
  // The reload case shows that a write in doubt outlives its editor, so storage is emptied to keep
  // one test's leftovers from the next.
  localStorage.clear()
})

/** Every toast shown, the default failure text put in for an empty one. */
const shownToasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options?.title || '服务器开小差了，请稍后再试')

describe('useDocumentEditor', () => {
  it('starts from load, clean, and turns dirty on a change of lines or head', async () => {
    const doc = await editor()
    // Loading assigns head and lines, which sets `dirty` through the watcher. `begin` clears it
    // afterwards, and that works only because the watcher flushes synchronously; a later flush
    // would mark the fresh document as changed.
    expect([doc.state.value, doc.id.value, doc.head.value, doc.lines.value, doc.dirty.value]).toEqual(['editing', undefined, { remark: '新单' }, [{ skucode: 'A' }], false])
    doc.lines.value = [...doc.lines.value, { skucode: 'B' }]
    expect(doc.dirty.value).toBe(true)
  })

  // The columns after the name are the save answers, the audit answers, whether to audit, the
  // result, the final state and id, the requests, and the toasts joined by '|'. Both 404 rows
  // expect the unknown-outcome text, not a refusal: such an answer does not settle whether the
  // write took effect.
  it.each<[string, ScriptedAnswer[], ScriptedAnswer[], boolean, object, string, string | undefined, string[][], string]>([
    ['saved without audit', [saved], [], false, { kind: 'saved', id: '77' }, 'saved', '77', [['savestoragedirectinout', '']], ''],
    ['saved and audited', [saved], [done], true, { kind: 'audited', id: '77' }, 'saved', '77', [['savestoragedirectinout', ''], ['storagedirectinoutapproval', '77']], ''],
    ['a refused save', [refused('门店已停用')], [], true, { kind: 'failed', step: 'save' }, 'editing', undefined, [['savestoragedirectinout', '']], '门店已停用'],
    ['a 404 save: its outcome unknown', [notFound], [], true, { kind: 'failed', step: 'save' }, 'editing', undefined, [['savestoragedirectinout', '']], OUTCOME_UNKNOWN_TEXT],
    ['a save without an answer: the network and the unknown outcome', [dropped], [], false, { kind: 'failed', step: 'save', outcome: { kind: 'offline' } }, 'editing', undefined, [['savestoragedirectinout', '']], `${NETWORK_FAILURE_TEXT}|${OUTCOME_UNKNOWN_TEXT}`],
    ['a refused audit keeps the saved id', [saved], [refused('库存不足')], true, { kind: 'failed', step: 'audit' }, 'editing', '77', [['savestoragedirectinout', ''], ['storagedirectinoutapproval', '77']], '库存不足'],
    ['a 404 audit: its outcome unknown', [saved], [notFound], true, { kind: 'failed', step: 'audit' }, 'editing', '77', [['savestoragedirectinout', ''], ['storagedirectinoutapproval', '77']], OUTCOME_UNKNOWN_TEXT],
  ])('%s', async (_, save, audit, withAudit, result, state, id, sent, message) => {
    script(save, audit)
    const doc = await editor()
    expect(await doc.submit({ audit: withAudit })).toMatchObject(result)
    // `busy` is false even after a success, since the editor never holds its guard as the detail
    // page does. Lines survive every outcome, so a failed submission can be repeated.
    expect([doc.state.value, doc.id.value, doc.lines.value, doc.busy.value]).toEqual([state, id, [{ skucode: 'A' }], false])
    expect(requests()).toEqual(sent)
    expect(shownToasts()).toEqual(message ? message.split('|') : [])
  })

  it('after a refused audit saves again under the kept id, then audits: one document', async () => {
    script([saved, { reply: { success: '1', data: { id: '77' } } }], [refused('库存不足'), done])
    const doc = await editor()
    await doc.submit({ audit: true })
    // The first round stored id 77 before its audit was refused, so this one saves as an update of
    // 77. A second create here would mean a duplicate document.
    expect(await doc.submit({ audit: true })).toEqual({ kind: 'audited', id: '77' })
    expect(requests()).toEqual([
      ['savestoragedirectinout', ''], ['storagedirectinoutapproval', '77'],
      ['savestoragedirectinout', '77'], ['storagedirectinoutapproval', '77'],
    ])
  })

  it('audits the saved document alone: nothing before a save; a refusal keeps the id for the next try', async () => {
    script([saved], [refused('库存不足'), done])
    const doc = await editor()
    // With no id kept yet, the audit-only path returns before it sends anything or changes the
    // state.
    expect(await doc.audit()).toBeUndefined()
    await doc.submit({ audit: false })
    expect(await doc.audit()).toMatchObject({ kind: 'failed', step: 'audit' })
    expect([doc.state.value, doc.id.value]).toEqual(['editing', '77'])
    expect(await doc.audit()).toEqual({ kind: 'audited', id: '77' })
    expect(requests()).toEqual([['savestoragedirectinout', ''], ['storagedirectinoutapproval', '77'], ['storagedirectinoutapproval', '77']])
  })

  describe('a write in doubt', () => {
    // The remark shows which draft went out: '新单' is the one first sent, '改过' the later edit.
    const fieldsSent = () => calls(sandbox).filter((c) => c.urlKey === 'savestoragedirectinout').map((c) => [c.fields.id ?? '', c.fields.remark])
    const change = (doc: DocumentEditor<Head, Line>) => (doc.head.value = { remark: '改过' })
    const same = () => undefined

    // Each row loses the first create, sets what the read-back finds, may edit the head, and
    // submits again. `sent` covers both submissions, `after` only the toasts of the second. In the
    // third row the create is repeated from the stored copy with '新单', answers 77, and the edit
    // then follows as an update of 77, so the repeat stays identical to what the back end may
    // already have.
    it.each<[string, ScriptedAnswer[], ReadBack<Created>, (doc: DocumentEditor<Head, Line>) => void, object, string[][], string[]]>([
      ['a lost create the list shows is taken as saved: nothing sent', [dropped], { took: true, data: { id: '77' } }, same, { kind: 'saved', id: '77', found: true }, [['', '新单']], []],
      ['a lost create the list shows, changed meanwhile, goes out as its update', [dropped, saved], { took: true, data: { id: '77' } }, change, { kind: 'saved', id: '77' }, [['', '新单'], ['77', '改过']], []],
      ['a lost create the list does not show is sent again as first sent, then updated', [dropped, saved, saved], { took: false }, change, { kind: 'saved', id: '77' }, [['', '新单'], ['', '新单'], ['77', '改过']], []],
      ['a lost create the read cannot tell sends nothing', [dropped], undefined, same, { kind: 'failed', step: 'save' }, [['', '新单']], [OUTCOME_UNKNOWN_TEXT]],
    ])('%s', async (_, answers, found, between, result, sent, after) => {
      script(answers, [])
      reads.created.mockResolvedValue(found)
      const doc = await editor()
      await doc.submit({ audit: false })
      // Drops the toasts of the lost first save, which the first submission has already shown.
      vi.mocked(showToast).mockClear()
      between(doc)
      expect(await doc.submit({ audit: false })).toMatchObject(result)
      expect(fieldsSent()).toEqual(sent)
      // The first create had no doubt to settle, so just the second submission reads back.
      expect(reads.created).toHaveBeenCalledTimes(1)
      expect(shownToasts()).toEqual(after)
    })

    it('is kept through a reload: the next editor reads back before it creates', async () => {
      script([dropped])
      reads.created.mockResolvedValue({ took: true, data: { id: '77' } })
      await (await editor()).submit({ audit: false })
      // The new editor has no stored copy of the lost draft. It reads back because the mark of a
      // write in doubt is kept outside the editor, and a draft loaded alike needs no update
      // afterwards.
      const reloaded = await editor()
      expect(await reloaded.submit({ audit: false })).toMatchObject({ kind: 'saved', id: '77', found: true })
      expect(requests()).toEqual([['savestoragedirectinout', '']])
    })

    it('a kind whose reads cannot find a create sends it again identically, for the back end to answer its stored one', async () => {
      script([dropped, saved, saved], [])
      // Without `created`, the create's read-back answers 'not taken' without asking, so the
      // second submission repeats the create and then sends the edit as an update.
      const doc = await editor({ ...writes, created: undefined })
      await doc.submit({ audit: false })
      change(doc)
      expect(await doc.submit({ audit: false })).toMatchObject({ kind: 'saved', id: '77' })
      expect(fieldsSent()).toEqual([['', '新单'], ['', '新单'], ['77', '改过']])
    })

    // Every row saves as 77 and loses the audit; `audited` is what the read then answers. True
    // ends in success with nothing sent, false saves and audits again, and undefined stops, since
    // a save must not reach a document that may be audited.
    it.each<[string, boolean | undefined, (doc: DocumentEditor<Head, Line>) => Promise<unknown>, object, string[][]]>([
      ['an audit lost and read back audited takes the success road on 提交: no save, no audit', true, (doc) => doc.submit({ audit: true }), { kind: 'audited', id: '77', found: true }, []],
      ['an audit lost and read back audited takes the success road on 审核', true, (doc) => doc.audit(), { kind: 'audited', id: '77', found: true }, []],
      ['an audit lost and read back open is saved and audited again', false, (doc) => doc.submit({ audit: true }), { kind: 'audited', id: '77' }, [['savestoragedirectinout', '77'], ['storagedirectinoutapproval', '77']]],
      ['an audit lost that the read cannot tell sends nothing', undefined, (doc) => doc.submit({ audit: true }), { kind: 'failed', step: 'audit' }, []],
    ])('%s', async (_, audited, again, result, sentAgain) => {
      script([saved, saved], [dropped, done])
      const doc = await editor()
      await doc.submit({ audit: true })
      reads.audited.mockResolvedValue(audited)
      // Two requests have gone out by now, the create and the lost audit; the slice below leaves
      // them out.
      const before = requests().length
      expect(await again(doc)).toMatchObject(result)
      expect(requests().slice(before)).toEqual(sentAgain)
      // One read is enough in the open case too: the doubt is cleared before the save, so the
      // audit that follows does not ask again.
      expect(reads.audited).toHaveBeenCalledTimes(1)
    })
  })

  it('sends one save for two taps while the first is in flight', async () => {
    // The delay keeps the first save unanswered while the second tap comes in.
    script([{ ...saved, delayMs: 20 }])
    const doc = await editor()
    const first = doc.submit({ audit: false })
    expect(doc.state.value).toBe('saving')
    expect(await doc.submit({ audit: false })).toBeUndefined()
    expect(await first).toEqual({ kind: 'saved', id: '77' })
    expect(requests()).toEqual([['savestoragedirectinout', '']])
  })

  it('drops the answer of a save whose page closed by the back key, and shows nothing', async () => {
    script([{ ...refused('门店已停用'), delayMs: 20 }])
    // Set inside the page's `setup`, so that the editor belongs to the page and the test can still
    // reach it.
    let doc: DocumentEditor<Head, Line> | undefined
    const Page = defineComponent({
      setup() {
        doc = useDocumentEditor<Head, Line>(options())
        onLoad(() => void doc!.start())
        return () => h('p', '单据')
      },
    })
    const pages = mountPages({
      entry: 'pages/Home/Home',
      routes: [
        { path: 'pages/Home/Home', bar: 'blue', component: placeholder },
        { path: 'pages/Doc/Doc', bar: 'blue', component: async () => Page },
      ],
    })
    await pages.runtime.reLaunch('/pages/Home/Home')
    await pages.runtime.navigateTo('/pages/Doc/Doc')
    // The page component is loaded asynchronously; `doc` is used only after it has been set up and
    // loaded.
    await pages.settle()
    const pending = doc!.submit({ audit: false })
    await pages.runtime.backPress()
    // Going back aborts the signal of the submission, which then ends as 'aborted' and not as the
    // scripted refusal. Only a refusal is toasted, so the user sees nothing on the page returned
    // to.
    expect(await pending).toMatchObject({ kind: 'failed', outcome: { kind: 'aborted' } })
    await flushPromises()
    expect(pages.routes()).toEqual(['pages/Home/Home'])
    expect(toast).not.toHaveBeenCalled()
    pages.unmount()
  })
})
