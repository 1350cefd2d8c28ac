// @vitest-environment node
import { EventEmitter } from 'node:events'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { createSandbox } from './app.ts'
import { raiseConsent } from './handlers/consent.ts'
import { openTestSession, replyTo } from './handlers/testKit.ts'
import { AUTH_FAILED, peerOf, SOCKET_PATH } from './notices.ts'

/**
 * Tests the notification sockets, the consent requests and the device report's collector on one
 * shared sandbox. The socket tests hand a fake emitter straight to `accept`, play the client by
 * emitting `message`, then read what the hub sent, closed, logged and pushed. The consent tests
 * send backend calls by name, with `raiseConsent` standing in for the operator. The sandbox is
 * reset before each test and its sockets are dropped after it.
 */
const sandbox = createSandbox()
const KEY = '0123456789abcdef0123456789abcdef'

/** A socket the hub accepts, as `ws` would hand it over after the upgrade. */
function fakeSocket() {
  const socket = Object.assign(new EventEmitter(), {
    sent: [] as string[],
    closed: [] as number[],
    send: (frame: string) => void socket.sent.push(frame),
    // Emits `close` at once, since the hub cleans up only in its `close` listener: without the
    // event a refused socket would stay in its set and be counted by the next `drop`.
    close: (code: number) => {
      socket.closed.push(code)
      socket.emit('close', code)
    },
    terminate: () => socket.emit('close', 1006),
  })
  return socket
}
const peer = { key: KEY, shopcode: '880001', branchcode: '001', userId: '1001', deviceId: 'd1' }

beforeEach(() => sandbox.reset())
// A socket left open is terminated here, and the `close` it emits also clears a pending
// AUTH_WAIT_MS timer.
afterEach(() => void sandbox.notices.drop())

describe('the socket endpoint', () => {
  // Six segments must follow the prefix, the fifth being `02`; each later row breaks one rule:
  // that segment, the hex key, the count, the prefix.
  it.each([
    [`${SOCKET_PATH}/${KEY}/880001/001/1001/02/d1`, peer],
    [`${SOCKET_PATH}/${KEY}/880001/001/1001/03/d1`, undefined],
    [`${SOCKET_PATH}/NOTHEX/880001/001/1001/02/d1`, undefined],
    [`${SOCKET_PATH}/${KEY}/880001/001/1001/02`, undefined],
    [`/elsewhere/${KEY}/880001/001/1001/02/d1`, undefined],
  ])('reads %s as %j', (path, expected) => {
    expect(peerOf(path)).toEqual(expected)
  })

  // Tokens are functions so that the session is opened inside the test, after `beforeEach` has
  // reset the sandbox, and not while the table is built.
  it.each([
    ['a token of that user', () => openTestSession(sandbox, '1001'), false],
    ['a token of another user', () => openTestSession(sandbox, '1002'), true],
    ['a token the double never gave', () => 'made-up', true],
  ])('with %s', (_case, token, closed) => {
    const socket = fakeSocket()
    sandbox.notices.accept(socket as unknown as WebSocket, peer)
    socket.emit('message', Buffer.from(JSON.stringify({ authToken: token() })))
    expect(socket.closed).toEqual(closed ? [AUTH_FAILED] : [])
    expect(sandbox.notices.log().find((e) => e.event === 'auth')?.data).toBe('{"authToken":"***"}')
    // `push` returns the number of authenticated sockets, so a refused one gives 0 and the
    // accepted one 1.
    expect(sandbox.notices.push('{"messageservicecode":"MSGCODE-146"}')).toBe(closed ? 0 : 1)
  })

  it('answers a ping of an authenticated socket', () => {
    const socket = fakeSocket()
    sandbox.notices.accept(socket as unknown as WebSocket, peer)
    socket.emit('message', Buffer.from(JSON.stringify({ authToken: openTestSession(sandbox) })))
    // Must come second: as a first frame, `ping` holds no token and would close the socket with
    // AUTH_FAILED.
    socket.emit('message', Buffer.from('ping'))
    expect(socket.sent).toEqual(['pong'])
  })
})

describe('consent requests', () => {
  it('a sign-in\'s query finds the operator\'s request; a provider\'s is found by "fws"', async () => {
    const authToken = openTestSession(sandbox)
    expect(await replyTo(sandbox, 'queryauthorizationinfo', { authToken, source: '' })).toMatchObject({ success: '1', data: {} })
    expect(await replyTo(sandbox, 'queryauthorizationinfo', { authToken, source: 'fws' })).toMatchObject({ data: { source: 'fws', name: '示例服务商' } })
    raiseConsent(sandbox.store(), 'nt')
    expect(await replyTo(sandbox, 'queryauthorizationinfo', { authToken, source: '' })).toMatchObject({ data: { source: 'nt' } })
  })

  it('takes an answer only for a pending request, once', async () => {
    const authToken = openTestSession(sandbox)
    const answer = (source: string) => replyTo(sandbox, 'updateauthorizationstatus', { authToken, source, flag: 1 })
    expect(await answer('nt')).toMatchObject({ success: '0', errorMsg: '没有待处理的授权申请' })
    expect(await answer('fws')).toMatchObject({ success: '1' })
    // The first answer used up the pending request, so the same answer now fails.
    expect(await answer('fws')).toMatchObject({ success: '0' })
    expect(await answer('other')).toMatchObject({ success: '0', errorMsg: '授权来源有误' })
  })

  it('the device report\'s collector keeps the fields in order', async () => {
    await sandbox.app.request('http://127.0.0.1/ip-echo')
    await sandbox.app.request('http://127.0.0.1/log.php/collect/index', { method: 'POST', body: 'project=TallyfinAPP&ip=1.2.3.4' })
    expect(sandbox.notices.outside()).toEqual([{ kind: 'ip-echo' }, { kind: 'collect', fields: [['project', 'TallyfinAPP'], ['ip', '1.2.3.4']] }])
    // Both requests are recorded by the hub alone; the sandbox's own call log stays empty.
    expect(sandbox.log()).toEqual([])
  })
})
