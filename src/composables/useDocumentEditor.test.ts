import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, effectScope, h, type EffectScope } from 'vue'
import { call } from '@/api/call'
import { NETWORK_FAILURE_TEXT } from '@/api/request'
import { globalData, resetGlobalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { onLoad } from '@/platform/pageStack/lifecycle'
import { mountPages, placeholder } from '@/test/pageKit'
import { calls, useSandbox } from '@/test/sandbox'
import type { ScriptedAnswer } from '../../sandbox/types.ts'
import { useDocumentEditor, type DocumentEditor } from './useDocumentEditor'

const sandbox = useSandbox()

interface Head {
  remark: string
}
interface Line {
  skucode: string
}

function options() {
  return {
    blank: { head: { remark: '' }, lines: [] as Line[] },
    load: () => ({ head: { remark: '新单' }, lines: [{ skucode: 'A' }] }),
    save: ({ id, head, lines }: { id?: string; head: Head; lines: Line[] }, signal: AbortSignal) =>
      call<{ id?: string }>('savestoragedirectinout', { ...(id ? { id } : {}), remark: head.remark, commoditys: JSON.stringify(lines) }, { signal }),
    audit: (id: string, signal: AbortSignal) => call('storagedirectinoutapproval', { id }, { signal }),
  }
}

const scopes: EffectScope[] = []
let toast: MockInstance<typeof commfunc.showToast>

async function editor(): Promise<DocumentEditor<Head, Line>> {
  const scope = effectScope()
  scopes.push(scope)
  const made = scope.run(() => useDocumentEditor<Head, Line>(options()))!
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
  if (audit.length) sandbox.script({ urlKey: 'storagedirectinoutapproval', answers: audit })
}

const requests = () => calls(sandbox).map((c) => [c.urlKey, c.fields.id ?? ''])

beforeEach(() => {
  sandbox.reset()
  resetGlobalData()
  globalData.authToken = 'test-1001'
  toast = vi.spyOn(commfunc, 'showToast')
})
afterEach(() => scopes.splice(0).forEach((scope) => scope.stop()))

describe('useDocumentEditor', () => {
  it('starts from load, clean, and turns dirty on a change of lines or head', async () => {
    const doc = await editor()
    expect([doc.state.value, doc.id.value, doc.head.value, doc.lines.value, doc.dirty.value]).toEqual(['editing', undefined, { remark: '新单' }, [{ skucode: 'A' }], false])
    doc.lines.value = [...doc.lines.value, { skucode: 'B' }]
    expect(doc.dirty.value).toBe(true)
  })

  it.each<[string, ScriptedAnswer[], ScriptedAnswer[], boolean, object, string, string | undefined, string[][], string]>([
    ['saved without audit', [saved], [], false, { kind: 'saved', id: '77' }, 'saved', '77', [['savestoragedirectinout', '']], ''],
    ['saved and audited', [saved], [done], true, { kind: 'audited', id: '77' }, 'saved', '77', [['savestoragedirectinout', ''], ['storagedirectinoutapproval', '77']], ''],
    ['a refused save', [refused('门店已停用')], [], true, { kind: 'failed', step: 'save' }, 'editing', undefined, [['savestoragedirectinout', '']], '门店已停用'],
    ['a 404 save: the default failure text', [notFound], [], true, { kind: 'failed', step: 'save' }, 'editing', undefined, [['savestoragedirectinout', '']], '服务器开小差了，请稍后再试'],
    ['a save without an answer: only the request layer tells', [dropped], [], false, { kind: 'failed', step: 'save', outcome: { kind: 'offline' } }, 'editing', undefined, [['savestoragedirectinout', '']], NETWORK_FAILURE_TEXT],
    ['a refused audit keeps the saved id', [saved], [refused('库存不足')], true, { kind: 'failed', step: 'audit' }, 'editing', '77', [['savestoragedirectinout', ''], ['storagedirectinoutapproval', '77']], '库存不足'],
    ['a 404 audit', [saved], [notFound], true, { kind: 'failed', step: 'audit' }, 'editing', '77', [['savestoragedirectinout', ''], ['storagedirectinoutapproval', '77']], '服务器开小差了，请稍后再试'],
  ])('%s', async (_, save, audit, withAudit, result, state, id, sent, message) => {
    script(save, audit)
    const doc = await editor()
    expect(await doc.submit({ audit: withAudit })).toMatchObject(result)
    expect([doc.state.value, doc.id.value, doc.lines.value, doc.busy.value]).toEqual([state, id, [{ skucode: 'A' }], false])
    expect(requests()).toEqual(sent)
    // An empty message is the default failure text, which `showToast` puts in.
    const shown = toast.mock.calls.map(([options]) => options?.title || '服务器开小差了，请稍后再试')
    expect(shown).toEqual(message ? [message] : [])
  })

  it('after a refused audit saves again under the kept id, then audits: one document', async () => {
    script([saved, { reply: { success: '1', data: { id: '77' } } }], [refused('库存不足'), done])
    const doc = await editor()
    await doc.submit({ audit: true })
    expect(await doc.submit({ audit: true })).toEqual({ kind: 'audited', id: '77' })
    expect(requests()).toEqual([
      ['savestoragedirectinout', ''], ['storagedirectinoutapproval', '77'],
      ['savestoragedirectinout', '77'], ['storagedirectinoutapproval', '77'],
    ])
  })

  it('audits the saved document alone: nothing before a save; a refusal keeps the id for the next try', async () => {
    script([saved], [refused('库存不足'), done])
    const doc = await editor()
    expect(await doc.audit()).toBeUndefined()
    await doc.submit({ audit: false })
    expect(await doc.audit()).toMatchObject({ kind: 'failed', step: 'audit' })
    expect([doc.state.value, doc.id.value]).toEqual(['editing', '77'])
    expect(await doc.audit()).toEqual({ kind: 'audited', id: '77' })
    expect(requests()).toEqual([['savestoragedirectinout', ''], ['storagedirectinoutapproval', '77'], ['storagedirectinoutapproval', '77']])
  })

  describe('with resendLostCreate', () => {
    const fieldsSent = () => calls(sandbox).filter((c) => c.urlKey === 'savestoragedirectinout').map((c) => [c.fields.id ?? '', c.fields.remark])

    async function resending(): Promise<DocumentEditor<Head, Line>> {
      const scope = effectScope()
      scopes.push(scope)
      const made = scope.run(() => useDocumentEditor<Head, Line>({ ...options(), resendLostCreate: true }))!
      await made.start()
      return made
    }

    it.each<[string, ScriptedAnswer[], (doc: DocumentEditor<Head, Line>) => void, string[][], string | undefined]>([
      ['resends the lost create identically and adopts its id', [dropped, saved], () => undefined, [['', '新单'], ['', '新单']], '77'],
      ['resends the lost create, then sends what changed meanwhile as its update', [dropped, saved, saved], (doc) => (doc.head.value = { remark: '改过' }), [['', '新单'], ['', '新单'], ['77', '改过']], '77'],
      ['after a readable refusal sends the current document afresh', [refused('门店已停用'), saved], (doc) => (doc.head.value = { remark: '改过' }), [['', '新单'], ['', '改过']], '77'],
      ['resends again after a second lost reply', [dropped, dropped, saved], () => undefined, [['', '新单'], ['', '新单'], ['', '新单']], '77'],
    ])('%s', async (_, answers, between, sent, id) => {
      script(answers, [])
      const doc = await resending()
      await doc.submit({ audit: false })
      between(doc)
      if (answers.filter((answer) => answer === dropped).length > 1) await doc.submit({ audit: false })
      expect(await doc.submit({ audit: false })).toMatchObject({ kind: 'saved', id })
      expect(fieldsSent()).toEqual(sent)
      expect(doc.id.value).toBe(id)
    })
  })

  it('sends one save for two taps while the first is in flight', async () => {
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
    await pages.settle()
    const pending = doc!.submit({ audit: false })
    await pages.runtime.backPress()
    expect(await pending).toMatchObject({ kind: 'failed', outcome: { kind: 'aborted' } })
    await flushPromises()
    expect(pages.routes()).toEqual(['pages/Home/Home'])
    expect(toast).not.toHaveBeenCalled()
    pages.unmount()
  })
})
