// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request as httpRequest, Agent } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { serve } from '@hono/node-server'
import { API_TABLE } from '../src/api/apiTable.ts'
import { createSandbox, CONTROL_PREFIX, DROPPED_HEADER, RESEND_WINDOW_MS } from './app.ts'
import { area } from './handlers/kit.ts'
import { openTestSession } from './handlers/testKit.ts'
import { ok, refuse, type Handler, type Script } from './types.ts'

/**
 * Requests go to the app in process, so nothing is contacted at this host; it only makes the
 * address absolute.
 */
const ORIGIN = 'http://127.0.0.1'

/**
 * Calls a service by its key in the API table, in process. The body is sent exactly as given, so
 * the caller does the percent-encoding and decides the order of the fields. The key must be in the
 * table, or the address has no valid path.
 */
function post(sandbox: ReturnType<typeof createSandbox>, urlKey: string, body: string) {
  return sandbox.app.request(ORIGIN + API_TABLE[urlKey], {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  })
}

/**
 * Returns the parsed fields as the data, so a test can read from the reply what the double
 * understood of the request.
 */
const echo: Handler = ({ fields }) => ok(fields)

describe('back-end double', () => {
  it('answers a handled call with the envelope and logs its fields in the order sent', async () => {
    const sandbox = createSandbox({ handlers: { login: echo } })
    // The body covers both decodings that matter: UTF-8 bytes for the Chinese name, and %2B, which
    // must come back as a plus sign. A bare plus would mean a space in a form body.
    const res = await post(sandbox, 'login', 'username=%E5%BC%A0%E4%B8%89&merchantcode=001&authToken=a%2Bb')
    expect(await res.json()).toEqual({
      success: '1',
      data: { username: '张三', merchantcode: '001', authToken: 'a+b' },
      errorCode: '',
      errorMsg: '',
    })
    // Fields are logged as pairs rather than as a record, which is what lets this check hold the
    // order in which they were sent.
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

  // The key is in the API table but has no handler, so the log still names it while marking it
  // unknown. A path outside the table is logged with an empty key instead, as a later group shows.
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
    // Two answers serve three calls: the first is used once and the last repeats. The expected
    // values also show the defaults of a partial reply, since a missing `data` becomes null and a
    // missing `success` becomes '1'.
    expect(replies.map((r) => [r.success, r.errorCode, r.data])).toEqual([
      ['0', '10001', null],
      ['1', '', 'second'],
      ['1', '', 'second'],
    ])
  })

  it('drops a one-off script after use, giving the call back to its handler', async () => {
    const sandbox = createSandbox({ handlers: { login: () => ok('handler') } })
    sandbox.script({ urlKey: 'login', answers: [{ reply: { data: 'scripted' } }], once: true })
    // The first call consumes the script, so the second must reach the handler. Without `once` the
    // scripted answer would go on repeating, as in the test before.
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
    // In process there is no connection to close, so a drop shows as status 599 with an empty body
    // and the marker header. The tests over the network further down check the real closing.
    expect([res.status, await res.text()]).toEqual([status, text])
    expect(res.headers.has(DROPPED_HEADER)).toBe('drop' in answer)
  })

  it('is steered over HTTP: script, log and reset', async () => {
    const sandbox = createSandbox({ handlers: { login: echo } })
    // Only a request for the log without a body is a GET; the other controls are posts, which is
    // why reset is called with an empty record.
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
    // Reset must clear the script as well as the log. The script here is not a one-off, so without
    // that the last call would still answer 'x' rather than echo its field.
    await control('/reset', {})
    expect(await (await control('/log')).json()).toEqual([])
    expect((await (await post(sandbox, 'login', 'a=1')).json()).data).toEqual({ a: '1' })
  })

  it("lists the goods 王芳's points may pay for, over HTTP, until reset", async () => {
    const sandbox = createSandbox()
    const control = (body: unknown) =>
      sandbox.app.request(ORIGIN + CONTROL_PREFIX + '/pointsgoods', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    // Looks the member up in the store again on each call, so the check after reset reads the
    // current store and not an object held from before it.
    const rule = () => area(sandbox.store(), 'members').members.find((m) => m.memberno === 'M0001')!.creditRuleMap
    expect([rule().fornowgoods, rule().creditcommodity]).toEqual(['0', ''])
    // Covers an empty list, a numeric code, a bare string, a missing list and a body of JSON null.
    // The last is a valid JSON text but has no properties to read, so it needs its own check to
    // end as a 400.
    for (const body of [{ spucodes: [] }, { spucodes: [10002] }, { spucodes: '10002' }, {}, null]) {
      const res = await control(body)
      expect([res.status, await res.json()]).toEqual([400, { ok: false, error: 'a JSON record with "spucodes", a list of goods codes' }])
    }
    expect((await control({ spucodes: ['10002'] })).status).toBe(200)
    // The goods are kept as JSON text inside the rule, not as a list, so ['10002'] is stored as
    // the text of one record with that spucode, and the switch beside it turns from '0' to '1'.
    expect([rule().fornowgoods, JSON.parse(rule().creditcommodity)]).toEqual(['1', [{ spucode: '10002' }]])
    sandbox.reset()
    expect([rule().fornowgoods, rule().creditcommodity]).toEqual(['0', ''])
  })

  it('sets the oversell switch that queryconfig answers, over HTTP, until reset', async () => {
    const sandbox = createSandbox()
    const control = (body: unknown) =>
      sandbox.app.request(ORIGIN + CONTROL_PREFIX + '/posoversell', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    // Reads the switch through the real call instead of the store, so the test covers what the app
    // would receive. A session is opened for every read, so the read after reset does not depend
    // on a token issued before it.
    const posoversell = async () => {
      const res = await post(sandbox, 'queryconfig', `authToken=${openTestSession(sandbox)}`)
      return ((await res.json()).data as { posoversell: number }).posoversell
    }
    expect(await posoversell()).toBe(1)
    expect((await control({ posoversell: 0 })).status).toBe(200)
    expect(await posoversell()).toBe(0)
    for (const body of [{ posoversell: '0' }, { posoversell: 2 }, {}, null]) {
      const res = await control(body)
      expect([res.status, await res.json()]).toEqual([400, { ok: false, error: 'a JSON record with "posoversell" 0 or 1' }])
    }
    // The switch was set to 0 before the refused bodies, and the seeded value is 1. Still reading
    // 0 shows that a refusal neither changes the setting nor puts it back to its default.
    expect(await posoversell()).toBe(0)
    sandbox.reset()
    expect(await posoversell()).toBe(1)
  })

  it('sets the shop edition that the next sign-in reads, over HTTP, until reset', async () => {
    const sandbox = createSandbox()
    const control = (body: unknown) =>
      sandbox.app.request(ORIGIN + CONTROL_PREFIX + '/edition', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    const edition = () => (sandbox.store().merchant as { shopmap: { softwaretype: string } }).shopmap.softwaretype
    expect((await control({ softwaretype: '2' })).status).toBe(200)
    expect(edition()).toBe('2')
    // The edition must be exactly the text '1' or '2'. The number 2 is refused for its type, and
    // '12' would slip past a check that only looked for the value within a string of permitted
    // characters.
    for (const body of [{ softwaretype: 2 }, { softwaretype: '12' }, { softwaretype: '3' }, {}, null]) {
      const res = await control(body)
      expect([res.status, await res.json()]).toEqual([400, { ok: false, error: 'a JSON record with "softwaretype" "1" or "2"' }])
    }
    sandbox.reset()
    expect(edition()).toBe('1')
  })

  it('sets what the shop lets its stores price, for the next sign-in, until reset, keeping its other switches', async () => {
    const sandbox = createSandbox()
    const control = (body: unknown) =>
      sandbox.app.request(ORIGIN + CONTROL_PREFIX + '/storepricing', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    const shopConfig = () => (sandbox.store().merchant as { config: { shopConfigMap: Record<string, unknown> } }).config.shopConfigMap
    expect((await control({ branchpricingway: '1', proprietarybranch: ['1', '2'] })).status).toBe(200)
    // `forcedsuccession` was not in the request. Finding it still there shows that the two
    // settings are merged into the shop's switches and do not replace the whole record.
    expect(shopConfig()).toMatchObject({ branchpricingway: '1', proprietarybranch: ['1', '2'], forcedsuccession: '1' })
    // The first two bodies each have one wrong type: a number for the pricing way, then a number
    // inside the list of stores. `proprietarybranch` itself may be a string or a list of strings.
    for (const body of [{ branchpricingway: 1, proprietarybranch: '1' }, { branchpricingway: '1', proprietarybranch: [1] }, {}, null]) {
      expect((await control(body)).status).toBe(400)
    }
    sandbox.reset()
    expect(shopConfig()).toMatchObject({ branchpricingway: '0', proprietarybranch: '0' })
  })

  it('gives every test a fresh copy of the seeded store', () => {
    const sandbox = createSandbox()
    const shop = sandbox.store().shop as { name: string }
    shop.name = 'changed'
    sandbox.reset()
    expect((sandbox.store().shop as { name: string }).name).not.toBe('changed')
    // A second double is made as well, because a change that leaked into the shared seed would
    // show up in every double created later, not just in this one after its reset.
    expect((createSandbox().store().shop as { name: string }).name).not.toBe('changed')
  })

  it('keeps analytics events apart from the API call log', async () => {
    const sandbox = createSandbox({ handlers: {} })
    // The store name comes from the path and each record from the `__logs__` list. The body is
    // JSON although the content type says protobuf, so the double has to read it without relying
    // on that header.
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

describe('back-end double: scripts', () => {
  it('sends a scripted envelope under the HTTP status given', async () => {
    const sandbox = createSandbox({ handlers: {} })
    // A status and a reply may be combined: the envelope is still completed with its defaults, and
    // only the HTTP status changes. A status with a `body` sends that text instead, without an
    // envelope.
    sandbox.script({ urlKey: 'login', answers: [{ status: 500, reply: { success: '0', errorMsg: '服务器错误' } }] })
    const res = await post(sandbox, 'login', '')
    expect(res.status).toBe(500)
    expect(await res.json()).toEqual({ success: '0', data: null, errorCode: '', errorMsg: '服务器错误' })
  })

  it('holds a delayed answer back for its delay', async () => {
    // The fake clock must be in place before the request is sent, or the delay would be set on a
    // real timer and advancing the clock would not end it.
    vi.useFakeTimers()
    try {
      const sandbox = createSandbox({ handlers: {} })
      sandbox.script({ urlKey: 'login', answers: [{ reply: { data: 'late' }, delayMs: 5000 }] })
      let answered = false
      // The request is not awaited here, since the delay passes only when the clock is advanced
      // below. The flag records the moment the answer arrives: not at 4999 ms, but once the last
      // millisecond is added.
      const reply = Promise.resolve(post(sandbox, 'login', '')).then(async (res) => {
        answered = true
        return res.json()
      })
      await vi.advanceTimersByTimeAsync(4999)
      expect(answered).toBe(false)
      // The call is logged when it arrives, not when it is answered, so a test can see a request
      // that is still waiting.
      expect(sandbox.log()).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      await expect(reply).resolves.toMatchObject({ data: 'late' })
    } finally {
      vi.useRealTimers()
    }
  })

  describe('a delay alone holds back the handler\'s own answer', () => {
    let booked = 0
    const counting: Handler = ({ fields }) => ok(`booked ${++booked} for ${fields.a}`)

    // Sends one call under a delay of 1000 ms, checks at 999 ms that nothing has happened yet,
    // then lets the last millisecond pass and hands back the reply. Every answer given to it must
    // carry that same delay. It resets the shared counter, so a caller can read `booked`
    // afterwards as the bookings of its own call.
    async function afterDelay(answers: Script['answers']) {
      vi.useFakeTimers()
      booked = 0
      const sandbox = createSandbox({ handlers: { login: counting } })
      sandbox.script({ urlKey: 'login', answers, once: true })
      let answered = false
      const res = Promise.resolve(post(sandbox, 'login', 'a=1')).then((r) => {
        answered = true
        return r
      })
      await vi.advanceTimersByTimeAsync(999)
      // Nothing is booked or answered while the delay runs.
      expect([answered, booked, sandbox.delayed()]).toEqual([false, 0, 1])
      await vi.advanceTimersByTimeAsync(1)
      return { res: await res, sandbox }
    }

    // `afterDelay` leaves the fake clock running, so it is taken down here, also when a check
    // inside it has failed.
    afterEach(() => vi.useRealTimers())

    it('answers what the handler answers once the delay is over, and books the call once', async () => {
      const { res, sandbox } = await afterDelay([{ delayMs: 1000 }])
      // The text 'booked 1 for 1' carries both facts: the counter stands at 1, so the handler ran
      // once, and the field a=1 still reached it after the wait.
      expect(await res.json()).toEqual({ success: '1', data: 'booked 1 for 1', errorCode: '', errorMsg: '' })
      expect([booked, sandbox.delayed()]).toEqual([1, 0])
    })

    it('passes a refusal of the handler on as it stands', async () => {
      vi.useFakeTimers()
      const sandbox = createSandbox({ handlers: { login: () => refuse('密码错误', 'pwd.wrong') } })
      sandbox.script({ urlKey: 'login', answers: [{ delayMs: 10 }] })
      const res = Promise.resolve(post(sandbox, 'login', ''))
      await vi.advanceTimersByTimeAsync(10)
      expect(await (await res).json()).toEqual({ success: '0', data: null, errorCode: 'pwd.wrong', errorMsg: '密码错误' })
    })

    // The two cases look the same to the caller, with the marker header and no answer; only the
    // booking tells them apart. `dropReply` runs the handler and loses its reply, giving 1, while
    // `drop` never runs it, giving 0.
    it.each<[string, Script['answers'][number], number]>([
      ['a lost reply: booked after the delay, then nothing comes back', { delayMs: 1000, dropReply: true }, 1],
      ['a dropped call: nothing booked, nothing comes back', { delayMs: 1000, drop: true }, 0],
    ])('with %s', async (_, answer, bookings) => {
      const { res } = await afterDelay([answer])
      expect([res.headers.has(DROPPED_HEADER), booked]).toEqual([true, bookings])
    })

    it('with a reply of its own: that reply after the delay, the handler not run', async () => {
      const { res } = await afterDelay([{ delayMs: 1000, reply: { data: 'scripted' } }])
      expect([(await res.json()).data, booked]).toEqual(['scripted', 0])
    })
  })

  // Each row breaks one rule of a script and names a fragment that the error must contain. Answers
  // are counted from 1 in the messages. A status that forbids a body, such as 204, is refused, and
  // so are combinations that contradict each other: a lost reply cannot have content, and a
  // handled call needs an answer of its own and cannot be dropped.
  it.each<[string, unknown, string]>([
    ['a key the API table does not hold', { urlKey: 'logni', answers: [{ reply: {} }] }, 'urlKey'],
    ['no answers', { urlKey: 'login', answers: [] }, 'at least one answer'],
    ['answers that are not a list', { urlKey: 'login', answers: { reply: {} } }, 'at least one answer'],
    ['an answer that is not a record', { urlKey: 'login', answers: ['drop'] }, 'answer 1'],
    ['a status outside HTTP', { urlKey: 'login', answers: [{ status: 700 }] }, '"status"'],
    ['a status that is not a number', { urlKey: 'login', answers: [{ status: '404' }] }, '"status"'],
    ['a status without a body', { urlKey: 'login', answers: [{ status: 204 }] }, '"status"'],
    ['a negative delay', { urlKey: 'login', answers: [{ reply: {}, delayMs: -1 }] }, '"delayMs"'],
    ['a body that is not text', { urlKey: 'login', answers: [{ status: 404, body: { a: 1 } }] }, '"body"'],
    ['both a reply and a body', { urlKey: 'login', answers: [{ reply: {}, body: 'x' }] }, 'not both'],
    ['a once that is not true or false', { urlKey: 'login', answers: [{ reply: {} }], once: 'yes' }, '"once"'],
    ['a dropReply that is not true or false', { urlKey: 'login', answers: [{ dropReply: 1 }] }, '"dropReply"'],
    ['a lost reply with a reply of its own', { urlKey: 'login', answers: [{ dropReply: true, reply: {} }] }, '"dropReply"'],
    ['a lost reply with a status', { urlKey: 'login', answers: [{ dropReply: true, status: 500, body: 'x' }] }, '"dropReply"'],
    ['a handled call that is not true or false', { urlKey: 'login', answers: [{ handled: 'yes', status: 500 }] }, '"handled"'],
    ['a handled call with no answer of its own', { urlKey: 'login', answers: [{ handled: true }] }, '"handled"'],
    ['a handled call that drops', { urlKey: 'login', answers: [{ handled: true, drop: true, status: 500 }] }, '"handled"'],
  ])('refuses a script with %s, in process and over HTTP', async (_name, script, why) => {
    const sandbox = createSandbox({ handlers: {} })
    // The cast gets rows past the type checker that it would reject, so the run-time check is what
    // is tested. The same fragment is then expected over HTTP, which holds both ways in to the
    // same rules.
    expect(() => sandbox.script(script as Script)).toThrow(why)
    const res = await sandbox.app.request(ORIGIN + CONTROL_PREFIX + '/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(script),
    })
    expect(res.status).toBe(400)
    expect((await res.json()).error).toContain(why)
  })

  // These answers have neither reply, body nor status, yet they are valid: the handler supplies
  // the reply, or the reply is lost. The HTTP check must not demand content of every answer.
  it.each<[string, Script['answers']]>([
    ['a delay alone', [{ delayMs: 500 }]],
    ['a delay with a lost reply', [{ delayMs: 500, dropReply: true }]],
  ])('takes a script with %s over HTTP', async (_name, answers) => {
    const sandbox = createSandbox({ handlers: {} })
    const res = await sandbox.app.request(ORIGIN + CONTROL_PREFIX + '/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ urlKey: 'login', answers }),
    })
    expect(res.status).toBe(200)
  })

  it('refuses a script that is not JSON', async () => {
    const sandbox = createSandbox({ handlers: {} })
    // The broken text must end as a 400 to the sender and not as an error thrown inside the
    // double.
    const res = await sandbox.app.request(ORIGIN + CONTROL_PREFIX + '/script', { method: 'POST', body: '{urlKey' })
    expect(res.status).toBe(400)
  })
})

describe('back-end double: calls it does not know', () => {
  it.each([
    ['a post on a service path the table does not hold', 'POST', '/qv.cashapp.nothing.here/1.0.0/action'],
    ['a GET on such a path', 'GET', '/qv.cashapp.nothing.here/1.0.0/action?a=1'],
    ['a post on any other path', 'POST', '/api/login'],
  ])('logs %s as unknown and refuses it, naming the path', async (_name, method, address) => {
    const sandbox = createSandbox({ handlers: {} })
    const res = await sandbox.app.request(ORIGIN + address, {
      method,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: method === 'POST' ? 'a=1' : undefined,
    })
    // The query belongs to the fields and not to the path. For the GET row, '?a=1' is cut off here
    // and comes back as the pair a and 1, so all three rows expect the same fields.
    const path = address.split('?')[0]
    expect(await res.json()).toMatchObject({ success: '0', errorMsg: expect.stringContaining(path) })
    expect(sandbox.log()).toEqual([{ urlKey: '', path, method, fields: [['a', '1']], unknown: true }])
  })

  it('leaves the app files and its own controls out of the log', async () => {
    const sandbox = createSandbox({ handlers: {} })
    // No static directory is given, so a request for an asset ends in 404. Even so it must not
    // appear in the log as an unknown call, or loading the app would fill the log with entries
    // that are not API calls.
    expect((await sandbox.app.request(ORIGIN + '/assets/index.js')).status).toBe(404)
    expect((await sandbox.app.request(ORIGIN + CONTROL_PREFIX + '/nothing', { method: 'POST' })).status).toBe(404)
    expect(sandbox.log()).toEqual([])
  })
})

describe('back-end double: the built app', () => {
  // Builds a small app directory and, beside it in the temporary directory, a second one that must
  // not be served. Being siblings, they are one step up and one step down apart, which is the path
  // the first address below tries.
  function built() {
    const root = mkdtempSync(join(tmpdir(), 'sandbox-static-'))
    mkdirSync(join(root, 'assets'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(root, 'assets', 'main.js'), 'export {}')
    const outside = mkdtempSync(join(tmpdir(), 'sandbox-outside-'))
    writeFileSync(join(outside, 'secret.txt'), 'secret')
    return { sandbox: createSandbox({ handlers: {}, staticDir: root }), outside }
  }

  it('serves its files with their types, and index.html for any route', async () => {
    const { sandbox } = built()
    const js = await sandbox.app.request(ORIGIN + '/assets/main.js')
    expect([js.status, js.headers.get('content-type'), await js.text()]).toEqual([200, 'text/javascript; charset=utf-8', 'export {}'])
    const route = await sandbox.app.request(ORIGIN + '/pages/Login/Login')
    // An app route has no file of its own, so the double answers it with the index page and leaves
    // the routing to the app.
    expect(await route.text()).toContain('<title>app</title>')
  })

  it.each(['/..%2f' + 'x/secret.txt', '/%2e%2e/%2e%2e/etc/passwd', '/assets/..%2f..%2f..%2fetc%2fpasswd'])(
    'never serves a file outside it (%s)',
    async (address) => {
      const { sandbox, outside } = built()
      // The 'x' in the first address is replaced by the name of the outside directory, which is
      // known only at run time; the other addresses contain no 'x' and stay as they are. The
      // expected answer is the index page, the same as for an ordinary route.
      const res = await sandbox.app.request(ORIGIN + address.replace('x', outside.split('/').pop()!))
      expect(await res.text()).toContain('<title>app</title>')
    },
  )

  it('answers an address that is not valid percent-encoding with 400', async () => {
    const { sandbox } = built()
    // '%zz' is not a hexadecimal pair, so the path cannot be decoded. It must be answered with 400
    // rather than fall through to the index page.
    expect((await sandbox.app.request(ORIGIN + '/assets/%E4%zz.js')).status).toBe(400)
  })
})

describe('back-end double: a lost reply', () => {
  const heldBill = JSON.stringify({ salebill: { commoditys: [{ skucode: '1000101', salenums: '1' }] } })

  it('books the call through its handler, answers nothing, and a one-off script is used up', async () => {
    const sandbox = createSandbox()
    const token = openTestSession(sandbox)
    const hold = () => post(sandbox, 'saveregistorder', `authToken=${token}&ordersource=2&commoditydetails=${encodeURIComponent(heldBill)}`)
    // Asks the double for the number of held orders through its own call, so the count shows what
    // was really booked and not what the caller was told.
    const held = async () => ((await (await post(sandbox, 'queryregistordernums', `authToken=${token}&ordersource=2`)).json()).data as { nums: number }).nums
    const before = await held()
    // The seed already holds some orders, so the checks below compare with this starting count
    // rather than with fixed numbers.
    expect(before).toBeGreaterThan(0)
    sandbox.script({ urlKey: 'saveregistorder', answers: [{ dropReply: true }], once: true })

    const lost = await hold()
    expect([lost.status, await lost.text(), lost.headers.has(DROPPED_HEADER)]).toEqual([599, '', true])
    // The caller got nothing, yet the order is booked. From a start of n the count is n+1 here and
    // n+2 after the second call, which the handler answers normally because the one-off script is
    // gone.
    expect(await held()).toBe(before + 1)

    const answered = await hold()
    expect(answered.headers.has(DROPPED_HEADER)).toBe(false)
    expect((await answered.json()).success).toBe('1')
    expect(await held()).toBe(before + 2)
  })

  it('a handled call is booked through its handler and answered as scripted', async () => {
    const sandbox = createSandbox()
    const token = openTestSession(sandbox)
    const held = async () => ((await (await post(sandbox, 'queryregistordernums', `authToken=${token}&ordersource=2`)).json()).data as { nums: number }).nums
    const before = await held()
    // With `handled`, the handler does its work but its reply is thrown away for the scripted one.
    // This is the case of a server that books an order and then fails on the way back, so the
    // count still rises by 1.
    sandbox.script({ urlKey: 'saveregistorder', answers: [{ handled: true, status: 500, body: '<html>bad gateway</html>' }], once: true })

    const answered = await post(sandbox, 'saveregistorder', `authToken=${token}&ordersource=2&commoditydetails=${encodeURIComponent(heldBill)}`)
    expect([answered.status, await answered.text()]).toEqual([500, '<html>bad gateway</html>'])
    expect(await held()).toBe(before + 1)
  })

  it("loses a refusal too: the handler's answer, whatever it is, never arrives", async () => {
    const sandbox = createSandbox({ handlers: { login: () => refuse('密码错误') } })
    sandbox.script({ urlKey: 'login', answers: [{ dropReply: true }, { reply: { data: 'second' } }] })
    // The lost reply counts as the first answer of the sequence, so the next call moves on to the
    // second one. The refusal of the handler is seen by neither call.
    expect((await post(sandbox, 'login', '')).headers.has(DROPPED_HEADER)).toBe(true)
    expect((await (await post(sandbox, 'login', '')).json()).data).toBe('second')
  })
})

describe('back-end double: a dropped connection over the network', () => {
  const servers: { close(): void }[] = []
  afterEach(() => {
    vi.useRealTimers()
    // `splice(0)` empties the list while handing over its servers, so each is closed once and the
    // next test starts with none.
    for (const server of servers.splice(0)) server.close()
  })

  // Starts the double on a real port, since a closed connection can only be observed over the
  // network. `send` resolves with the status and the whole text, and rejects when the connection
  // ends without an answer.
  async function listening(handlers: Record<string, Handler>) {
    const sandbox = createSandbox({ handlers })
    // Port 0 lets the system choose a free port. The real number can be read only once the server
    // listens, so the code below waits for that event unless it has already happened.
    const server = serve({ fetch: sandbox.app.fetch, hostname: '127.0.0.1', port: 0 })
    servers.push(server)
    await new Promise<void>((ready) => (server.listening ? ready() : server.once('listening', () => ready())))
    const { port } = server.address() as AddressInfo
    // One kept-alive connection, as a browser holds one to the app's origin.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    const send = (method: string, path: string, body = '') =>
      new Promise<{ status: number; text: string }>((done, lost) => {
        const req = httpRequest({ host: '127.0.0.1', port, method, path, agent, headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
          let text = ''
          res.setEncoding('utf8')
          res.on('data', (chunk: string) => (text += chunk))
          res.on('end', () => done({ status: res.statusCode ?? 0, text }))
        })
        req.on('error', lost)
        req.end(body)
      })
    return { sandbox, send, agent }
  }

  it('closes the connection without any answer', async () => {
    const { sandbox, send } = await listening({})
    sandbox.script({ urlKey: 'login', answers: [{ drop: true }] })
    // This first request opens the kept-alive connection, so the drop that follows falls on a
    // connection already in use.
    await send('GET', CONTROL_PREFIX + '/log')
    await expect(send('POST', API_TABLE.login, 'a=1')).rejects.toThrow()
  })

  it('drops the browser\'s resend of a dropped call too, and logs the call once', async () => {
    // Only the date is faked, because the resend window is moved by setting the clock while the
    // network still needs its real timers to run.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { sandbox, send } = await listening({ login: () => ok('handler') })
    sandbox.script({ urlKey: 'login', answers: [{ drop: true }], once: true })
    await send('GET', CONTROL_PREFIX + '/log')
    await expect(send('POST', API_TABLE.login, 'a=1')).rejects.toThrow()
    // What Chromium does on its own when a reused connection closes unanswered.
    await expect(send('POST', API_TABLE.login, 'a=1')).rejects.toThrow()
    await expect(send('POST', API_TABLE.login, 'a=1')).rejects.toThrow()
    // Three identical posts were dropped but one is logged: the later two count as resends. The
    // script was a one-off, so it is the resend rule and not the script that drops them.
    expect(sandbox.log().map((call) => call.urlKey)).toEqual(['login'])

    // Another call is not a resend; nor is the same one after the window.
    expect(JSON.parse((await send('POST', API_TABLE.login, 'a=2')).text).data).toBe('handler')
    // One millisecond past the window the same call counts as new, so it reaches the handler and
    // is logged. The log then holds three calls: a=1, a=2 and a=1 again.
    vi.setSystemTime(Date.now() + RESEND_WINDOW_MS + 1)
    expect(JSON.parse((await send('POST', API_TABLE.login, 'a=1')).text).data).toBe('handler')
    expect(sandbox.log().map((call) => call.fields)).toEqual([[['a', '1']], [['a', '2']], [['a', '1']]])
  })

  it('in a sequence, the resend does not use up the next answer', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { sandbox, send } = await listening({})
    sandbox.script({ urlKey: 'login', answers: [{ drop: true }, { reply: { data: 'second' } }] })
    await expect(send('POST', API_TABLE.login, 'a=1')).rejects.toThrow()
    await expect(send('POST', API_TABLE.login, 'a=1')).rejects.toThrow()
    // Had the resend used up the second answer, nothing would show it here, as the last answer
    // repeats; what this order of calls shows is that the resend itself was dropped and 'second'
    // came only after the window.
    vi.setSystemTime(Date.now() + RESEND_WINDOW_MS + 1)
    expect(JSON.parse((await send('POST', API_TABLE.login, 'a=1')).text).data).toBe('second')
  })

  it("runs the handler of a lost reply once, then drops the browser's resend like a dropped call", async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    let booked = 0
    const { sandbox, send } = await listening({ login: () => ok(`booked ${++booked}`) })
    sandbox.script({ urlKey: 'login', answers: [{ dropReply: true }], once: true })
    await send('GET', CONTROL_PREFIX + '/log')
    await expect(send('POST', API_TABLE.login, 'a=1')).rejects.toThrow()
    await expect(send('POST', API_TABLE.login, 'a=1')).rejects.toThrow()
    // The resend must not reach the handler, or one order would be booked twice. The counter still
    // stands at 1, and the call after the window gives 'booked 2', not 3.
    expect([booked, sandbox.log().length]).toEqual([1, 1])
    vi.setSystemTime(Date.now() + RESEND_WINDOW_MS + 1)
    expect(JSON.parse((await send('POST', API_TABLE.login, 'a=1')).text).data).toBe('booked 2')
  })

  it('forgets expected resends on reset', async () => {
    const { sandbox, send } = await listening({ login: () => ok('handler') })
    sandbox.script({ urlKey: 'login', answers: [{ drop: true }], once: true })
    await expect(send('POST', API_TABLE.login, 'a=1')).rejects.toThrow()
    // The clock is not moved forward in this test, so the answer that follows is owed to the reset
    // and not to the window having passed.
    sandbox.reset()
    expect(JSON.parse((await send('POST', API_TABLE.login, 'a=1')).text).data).toBe('handler')
  })
})

describe('back-end double: compressed replies', () => {
  // The note is long and repetitive on purpose: 800 characters of three UTF-8 bytes each, echoed
  // back, make a reply of more than 2400 bytes that is worth compressing.
  const callWith = (sandbox: ReturnType<typeof createSandbox>, acceptEncoding?: string) =>
    sandbox.app.request(ORIGIN + API_TABLE.login, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
      body: `note=${'甲'.repeat(800)}`,
    })

  // Gzip is the only encoding expected, and a weight of q=0 counts as a refusal of it even though
  // its name is in the header.
  it.each<[string, string | undefined, string | null]>([
    ['gzip where the request accepts it', 'gzip, deflate, br', 'gzip'],
    ['plain where only deflate is accepted, as the built app is', 'deflate', null],
    ['plain to a request that accepts no encoding', undefined, null],
    ['plain where every encoding is refused', 'gzip;q=0, deflate;q=0', null],
  ])('answers a call %s, the same reply either way', async (_case, accept, encoding) => {
    const sandbox = createSandbox({ handlers: { login: echo } })
    const res = await callWith(sandbox, accept)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // The header is expected on plain replies as well, since it tells a cache that the same
    // address can answer differently depending on what the request accepts.
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i)
    const body = Buffer.from(await res.arrayBuffer())
    // The in-process response gives the bytes as they were sent, with no decompression as a
    // browser would do, so the test unpacks them itself before comparing.
    const text = encoding === 'gzip' ? gunzipSync(body) : body
    expect(JSON.parse(text.toString('utf8'))).toMatchObject({ success: '1', data: { note: '甲'.repeat(800) } })
  })

  it('loses a dropped reply whole, compressed or not', async () => {
    const sandbox = createSandbox({ handlers: { login: echo } })
    sandbox.script({ urlKey: 'login', answers: [{ drop: true }] })
    const res = await callWith(sandbox, 'gzip')
    expect(res.headers.get(DROPPED_HEADER)).toBe('1')
    // Compression must leave a dropped reply alone: an encoded empty body would no longer be
    // empty, and the marker header has to come through unchanged.
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(await res.text()).toBe('')
  })
})
