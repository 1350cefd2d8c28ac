/*
 * Drives connectSocket through a fake socket and fake timers, so that opening, traffic, failure
 * and the passing of time happen only when a test asks for them. The factory installed before each
 * test keeps the sockets it makes; connect() picks the latest and gathers what the task reports
 * into one ordered list, which many tests compare whole. The factory and the timers are shared
 * state, so both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SOCKET_TIMEOUT_MS } from './timeouts'
import { connectSocket, setSocketFactory, type SocketTask, type WebSocketLike } from './websocket'

/** A socket the test drives: it opens, speaks and closes when told to. */
class FakeSocket implements WebSocketLike {
  /**
   * Numbered as in the browser's WebSocket: 0 connecting, 1 open, 2 closing, 3 closed. The task's
   * send accepts only 1.
   */
  readyState = 0
  sent: (string | ArrayBuffer)[] = []
  closedWith: unknown[][] = []
  refuseCode = false
  onopen: ((ev: Event) => void) | null = null
  onmessage: ((ev: MessageEvent) => void) | null = null
  onclose: ((ev: CloseEvent) => void) | null = null
  onerror: ((ev: Event) => void) | null = null

  constructor(readonly url: string) {}

  send(data: string | ArrayBuffer) {
    this.sent.push(data)
  }
  /**
   * Arguments are kept as a list, so a bare close(), recorded as [], differs from close(1000, '').
   * No close event follows by itself; a test calls closed() for that, as a real socket also
   * reports its closing later.
   */
  close(...args: unknown[]) {
    // Throws before recording, so a refused call leaves no entry in closedWith. A call without
    // arguments still passes, which is what the task falls back to.
    if (this.refuseCode && args.length > 0) throw new DOMException('bad code', 'InvalidAccessError')
    this.closedWith.push(args)
    this.readyState = 2
  }
  open() {
    this.readyState = 1
    this.onopen?.(new Event('open'))
  }
  receive(data: string | ArrayBuffer) {
    this.onmessage?.(new MessageEvent('message', { data }))
  }
  fail() {
    this.onerror?.(new Event('error'))
  }
  closed(code: number, reason = '') {
    this.readyState = 3
    this.onclose?.(new CloseEvent('close', { code, reason }))
  }
}

let sockets: FakeSocket[]

/** Connects and records every event the task reports, in order. */
function connect(timeout?: number) {
  const events: unknown[] = []
  const task: SocketTask = connectSocket({ url: 'wss://push.test/ws?token=t', timeout })
  task.onOpen(() => events.push('open'))
  task.onMessage((m) => events.push({ message: m.data }))
  task.onError((e) => events.push({ error: e.errMsg }))
  task.onClose((e) => events.push({ close: e }))
  // If the factory threw, the list is empty and `socket` is undefined; only `task` and `events`
  // can be used then.
  return { task, events, socket: sockets[sockets.length - 1] }
}

beforeEach(() => {
  vi.useFakeTimers()
  sockets = []
  setSocketFactory((url) => {
    const s = new FakeSocket(url)
    sockets.push(s)
    return s
  })
})

afterEach(() => {
  setSocketFactory(null)
  vi.useRealTimers()
})

describe('connectSocket', () => {
  it('opens the address given and reports open, messages and close in order', () => {
    const { events, socket } = connect()
    expect(socket.url).toBe('wss://push.test/ws?token=t')
    socket.open()
    const bytes = new Uint8Array([1, 2]).buffer
    socket.receive('{"msgcode":"MSGCODE-146"}')
    socket.receive(bytes)
    socket.closed(1000, 'bye')
    expect(events).toEqual([
      'open',
      { message: '{"msgcode":"MSGCODE-146"}' },
      { message: bytes },
      { close: { code: 1000, reason: 'bye' } },
    ])
  })

  it('reaches every listener of an event', () => {
    const task = connectSocket({ url: 'wss://push.test/ws' })
    const heard: string[] = []
    task.onMessage((m) => heard.push(`a ${m.data}`))
    task.onMessage((m) => heard.push(`b ${m.data}`))
    sockets[0].open()
    sockets[0].receive('x')
    expect(heard).toEqual(['a x', 'b x'])
  })

  it('reports a socket error', () => {
    const { events, socket } = connect()
    socket.fail()
    // A browser socket that fails to connect fires error and then close. The error text begins
    // with connectSocket because the socket had not opened yet.
    socket.closed(1006)
    expect(events).toEqual([{ error: 'connectSocket:fail error' }, { close: { code: 1006, reason: '' } }])
  })
})

describe('connect time-out', () => {
  it('errors with "connectSocket:fail timeout" at 60000 ms, not before, and closes', async () => {
    const { events, socket } = connect()
    // 59999 ms must pass in silence; the single millisecond added next reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(SOCKET_TIMEOUT_MS - 1)
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toEqual([{ error: 'connectSocket:fail timeout' }, { close: { code: 1006, reason: 'timeout' } }])
    // The close event in the list came from the task itself, for the fake's closed() was not
    // called. This checks that the underlying socket was told to close as well.
    expect(socket.closedWith).toHaveLength(1)
  })

  it('ignores what the abandoned socket does afterwards', async () => {
    const { events, socket } = connect(1000)
    await vi.advanceTimersByTimeAsync(1000)
    // Timing out set the socket's four handlers to null, so these late calls find nobody to tell
    // and the list keeps its two entries.
    socket.open()
    socket.receive('late')
    socket.closed(1006)
    expect(events).toEqual([{ error: 'connectSocket:fail timeout' }, { close: { code: 1006, reason: 'timeout' } }])
  })

  it('does not fire once the socket has opened', async () => {
    const { events, socket } = connect()
    socket.open()
    await vi.advanceTimersByTimeAsync(SOCKET_TIMEOUT_MS * 2)
    expect(events).toEqual(['open'])
    expect(socket.closedWith).toEqual([])
  })

  it('does not fire after the caller closed the connecting socket', async () => {
    const { task, events, socket } = connect()
    // Closing stops the connect timer at once, but the listeners hear of it only when the socket
    // reports its close on the next line.
    task.close()
    socket.closed(1000)
    await vi.advanceTimersByTimeAsync(SOCKET_TIMEOUT_MS)
    expect(events).toEqual([{ close: { code: 1000, reason: '' } }])
  })
})

describe('send', () => {
  it('sends on an open socket and calls success', () => {
    const { task, socket } = connect()
    socket.open()
    const result: string[] = []
    task.send({ data: 'ping', success: () => result.push('ok'), fail: (e) => result.push(e.errMsg) })
    expect(socket.sent).toEqual(['ping'])
    expect(result).toEqual(['ok'])
  })

  it.each([
    ['still connecting', (_s: FakeSocket) => undefined],
    ['closed', (s: FakeSocket) => (s.open(), s.closed(1000))],
  ])('fails when the socket is %s', (_name, bringTo) => {
    const { task, socket } = connect()
    // The first case leaves readyState at 0; the second goes through open to 3, so it also covers
    // a task that has already ended.
    bringTo(socket)
    const result: string[] = []
    task.send({ data: 'ping', success: () => result.push('ok'), fail: (e) => result.push(e.errMsg) })
    expect(socket.sent).toEqual([])
    expect(result).toEqual(['sendSocketMessage:fail WebSocket is not connected'])
  })
})

describe('close', () => {
  it.each([
    [undefined, [1000, '']],
    [{ code: 4001, reason: 'logout' }, [4001, 'logout']],
  ])('closes with %j', (options, args) => {
    const { task, socket } = connect()
    socket.open()
    task.close(options)
    expect(socket.closedWith).toEqual([args])
  })

  it('closes plainly when the browser refuses the code', () => {
    const { task, socket } = connect()
    socket.open()
    socket.refuseCode = true
    expect(() => task.close({ code: 1006 })).not.toThrow()
    // The call with a code threw, and the bare retry was recorded: one entry holding no arguments.
    expect(socket.closedWith).toEqual([[]])
  })

  it('reports close once even if the socket says it twice', () => {
    const { events, socket } = connect()
    socket.open()
    socket.closed(1000)
    socket.closed(1000)
    // The list also holds the string 'open', and `in` throws on a string, hence the type checks
    // before it.
    expect(events.filter((e) => typeof e === 'object' && e !== null && 'close' in e)).toHaveLength(1)
  })
})

describe('a socket that cannot be made', () => {
  it('reports the error and a close to listeners added after the call', async () => {
    setSocketFactory(() => {
      throw new SyntaxError('The URL is invalid')
    })
    const { events, task } = connect()
    // The factory failed inside connectSocket, before connect() could add listeners. The report
    // waits in a microtask, and advancing by 0 ms lets it run.
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual([
      { error: 'connectSocket:fail The URL is invalid' },
      { close: { code: 1006, reason: '' } },
    ])
    const result: string[] = []
    task.send({ data: 'x', fail: (e) => result.push(e.errMsg) })
    expect(result).toEqual(['sendSocketMessage:fail WebSocket is not connected'])
  })
})
