// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { API_TABLE } from '../src/api/apiTable.ts'
import { createSandbox, CONTROL_PREFIX, DROPPED_HEADER } from './app.ts'
import { ok, type Handler } from './types.ts'

const ORIGIN = 'http://127.0.0.1'

function post(sandbox: ReturnType<typeof createSandbox>, urlKey: string, body: string) {
  return sandbox.app.request(ORIGIN + API_TABLE[urlKey], {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  })
}

const echo: Handler = ({ fields }) => ok(fields)

describe('back-end double', () => {
  it('answers a handled call with the envelope and logs its fields in the order sent', async () => {
    const sandbox = createSandbox({ handlers: { login: echo } })
    const res = await post(sandbox, 'login', 'username=%E5%BC%A0%E4%B8%89&merchantcode=001&authToken=a%2Bb')
    expect(await res.json()).toEqual({
      success: '1',
      data: { username: '张三', merchantcode: '001', authToken: 'a+b' },
      errorCode: '',
      errorMsg: '',
    })
    expect(sandbox.log()).toEqual([
      {
        urlKey: 'login',
        path: API_TABLE.login,
        method: 'POST',
        fields: [
          ['username', '张三'],
          ['merchantcode', '001'],
          ['authToken', 'a+b'],
        ],
        unknown: false,
      },
    ])
  })

  it('refuses a call it does not provide, naming it, and marks it in the log', async () => {
    const sandbox = createSandbox({ handlers: {} })
    const reply = await (await post(sandbox, 'gettodaysales', 'a=1')).json()
    expect(reply).toMatchObject({ success: '0', errorMsg: expect.stringContaining('gettodaysales') })
    expect(sandbox.log().map((call) => [call.urlKey, call.unknown])).toEqual([['gettodaysales', true]])
  })

  it('answers a GET with its query as the fields (the mock environment)', async () => {
    const sandbox = createSandbox({ handlers: { login: echo } })
    const res = await sandbox.app.request(`${ORIGIN}${API_TABLE.login}?x=1&y=2`)
    expect((await res.json()).data).toEqual({ x: '1', y: '2' })
  })

  it('plays a scripted sequence in turn and keeps the last answer', async () => {
    const sandbox = createSandbox({ handlers: { login: echo } })
    sandbox.script({
      urlKey: 'login',
      answers: [{ reply: { success: '0', errorCode: '10001', errorMsg: '登录失效' } }, { reply: { data: 'second' } }],
    })
    const replies = []
    for (let i = 0; i < 3; i++) replies.push(await (await post(sandbox, 'login', '')).json())
    expect(replies.map((r) => [r.success, r.errorCode, r.data])).toEqual([
      ['0', '10001', null],
      ['1', '', 'second'],
      ['1', '', 'second'],
    ])
  })

  it('drops a one-off script after use, giving the call back to its handler', async () => {
    const sandbox = createSandbox({ handlers: { login: () => ok('handler') } })
    sandbox.script({ urlKey: 'login', answers: [{ reply: { data: 'scripted' } }], once: true })
    const first = await (await post(sandbox, 'login', '')).json()
    const second = await (await post(sandbox, 'login', '')).json()
    expect([first.data, second.data]).toEqual(['scripted', 'handler'])
  })

  it.each([
    ['an HTTP status with a text body', { status: 404, body: 'Not Found' }, 404, 'Not Found'],
    ['a dropped connection', { drop: true }, 599, ''],
  ])('scripts %s', async (_name, answer, status, text) => {
    const sandbox = createSandbox({ handlers: {} })
    sandbox.script({ urlKey: 'login', answers: [answer] })
    const res = await post(sandbox, 'login', '')
    expect([res.status, await res.text()]).toEqual([status, text])
    expect(res.headers.has(DROPPED_HEADER)).toBe('drop' in answer)
  })

  it('is steered over HTTP: script, log and reset', async () => {
    const sandbox = createSandbox({ handlers: { login: echo } })
    const control = (path: string, body?: unknown) =>
      sandbox.app.request(ORIGIN + CONTROL_PREFIX + path, {
        method: body === undefined && path === '/log' ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    expect((await control('/script', { urlKey: 'login', answers: [] })).status).toBe(400)
    await control('/script', { urlKey: 'login', answers: [{ reply: { data: 'x' } }] })
    expect((await (await post(sandbox, 'login', 'a=1')).json()).data).toBe('x')
    expect(await (await control('/log')).json()).toHaveLength(1)
    await control('/reset', {})
    expect(await (await control('/log')).json()).toEqual([])
    expect((await (await post(sandbox, 'login', 'a=1')).json()).data).toEqual({ a: '1' })
  })

  it('gives every test a fresh copy of the seeded store', () => {
    const sandbox = createSandbox()
    const shop = sandbox.store().shop as { name: string }
    shop.name = 'changed'
    sandbox.reset()
    expect((sandbox.store().shop as { name: string }).name).not.toBe('changed')
    expect((createSandbox().store().shop as { name: string }).name).not.toBe('changed')
  })

  it('keeps analytics events apart from the API call log', async () => {
    const sandbox = createSandbox({ handlers: {} })
    const res = await sandbox.app.request(`${ORIGIN}/logstores/cashapp-pro/track`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-protobuf' },
      body: JSON.stringify({ __logs__: [{ eventcode: 'ckapp' }] }),
    })
    expect(res.status).toBe(200)
    expect(sandbox.analytics()).toEqual([{ store: 'cashapp-pro', record: { eventcode: 'ckapp' } }])
    expect(sandbox.log()).toEqual([])
  })
})
