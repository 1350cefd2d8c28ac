/*
 * Runs the notification socket against a hand-driven socket task and a fake clock, then checks the
 * frame parser, the address builder and the id generator on their own. Each connection attempt
 * goes through `connect`, which appends a new task to `tasks`, so an index there is the order of
 * connecting and the array's length counts the tries. A test plays the server by calling `open`,
 * `receive` and `drop` on a task, and moves time by hand to reach pings and retries. The address
 * tests add their own environment and signed-in state on top of the shared set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import type { SocketTask } from '@/platform/websocket'
import { FIRST_RETRY_MS, guid, noticeAction, openNotificationSocket, PING_MS, socketAddress } from './notificationSocket'

/** A socket task the test opens and closes; it keeps what was sent. */
interface FakeTask extends SocketTask {
  sent: string[]
  closedByApp: boolean
  open(): void
  receive(data: string): void
  drop(): void
}

function fakeTask(): FakeTask {
  const opened: (() => void)[] = []
  const messages: ((m: { data: string }) => void)[] = []
  const closes: ((e: { code: number; reason: string }) => void)[] = []
  let live = false
  const task: FakeTask = {
    sent: [],
    closedByApp: false,
    onOpen: (cb) => void opened.push(cb),
    onMessage: (cb) => void messages.push(cb as (m: { data: string }) => void),
    onClose: (cb) => void closes.push(cb),
    onError: () => undefined,
    // Frames sent while the task isn't live vanish, so `sent` holds just what went out between
    // `open` and `drop`.
    send: (o) => void (live && task.sent.push(String(o.data))),
    // Closing runs the close listeners synchronously, inside the module's `end`. That works
    // because `end` sets its `ended` flag before closing, so the close listener returns before it
    // schedules a retry.
    close() {
      task.closedByApp = true
      task.drop()
    },
    open() {
      live = true
      opened.forEach((cb) => cb())
    },
    receive: (data) => messages.forEach((cb) => cb({ data })),
    drop() {
      live = false
      closes.forEach((cb) => cb({ code: 1006, reason: '' }))
    },
  }
  return task
}

let tasks: FakeTask[]
/**
 * Reads `tasks` at call time, so it fills the array that `beforeEach` has just replaced.
 */
const connect = vi.fn(() => {
  const task = fakeTask()
  tasks.push(task)
  return task
})
const onNotice = vi.fn()

function start() {
  return openNotificationSocket({ url: 'wss://ws.test/qvwebsocket', token: () => globalData.authToken, onNotice, connect })
}

beforeEach(() => {
  // The fake clock has to be in place before `start`, or the retry timeout would run on real time.
  vi.useFakeTimers()
  resetGlobalData()
  globalData.authToken = 'token-1'
  tasks = []
  // Clears the recorded calls but keeps the implementation, which the socket needs to get a task.
  connect.mockClear()
  onNotice.mockReset()
})
afterEach(() => vi.useRealTimers())

const pings = (task: FakeTask) => task.sent.filter((f) => f === 'ping').length

describe('the connection', () => {
  it('authenticates first, then pings every 5 s while open', () => {
    start()
    tasks[0].open()
    expect(tasks[0].sent).toEqual(['{"authToken":"token-1"}'])
    vi.advanceTimersByTime(PING_MS - 1)
    expect(pings(tasks[0])).toBe(0)
    // Reaches exactly 5000 ms, the first ping; the next 10000 ms bring two more, hence 3.
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(2 * PING_MS)
    expect(pings(tasks[0])).toBe(3)
  })

  it('waits 1, 2, 4 … 30 s between tries while the server is down, and starts again at 1 s once one opens', () => {
    start()
    const waits: number[] = []
    // No task opens in this loop, so the wait is never reset: it doubles from 1000 to 16000, and
    // the next doubling, 32000, is cut to 30000.
    for (let i = 0; i < 7; i++) {
      const before = tasks.length
      tasks.at(-1)!.drop()
      let waited = 0
      while (tasks.length === before) {
        vi.advanceTimersByTime(1000)
        waited += 1000
      }
      waits.push(waited)
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    // Opening resets the wait, so the drop that follows is retried after 1000 ms instead of 30000.
    tasks.at(-1)!.open()
    tasks.at(-1)!.drop()
    vi.advanceTimersByTime(FIRST_RETRY_MS - 1)
    const count = tasks.length
    vi.advanceTimersByTime(1)
    expect(tasks.length).toBe(count + 1)
  })

  it('keeps one ping timer: after a drop only the new connection pings, once each 5 s', () => {
    start()
    tasks[0].open()
    vi.advanceTimersByTime(PING_MS)
    tasks[0].drop()
    vi.advanceTimersByTime(FIRST_RETRY_MS)
    tasks[1].open()
    vi.advanceTimersByTime(3 * PING_MS)
    // The first task pinged once before its drop; the second opened at 6 s and pinged three times
    // in 15 s. A dropped task records no sends, so a leftover timer would show in the timer count
    // below, not here.
    expect([pings(tasks[0]), pings(tasks[1])]).toEqual([1, 3])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('ends for good: no reconnect, no timer, later frames ignored', () => {
    const socket = start()
    tasks[0].open()
    socket.end()
    expect(tasks[0].closedByApp).toBe(true)
    // Twice the longest retry wait, so a retry that survived `end` would have fired by now.
    vi.advanceTimersByTime(60_000)
    expect(tasks).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
    // The fake still delivers frames after closing, which puts the module's own `ended` check to
    // the test.
    tasks[0].receive('{"messageservicecode":"MSGCODE-146"}')
    expect(onNotice).not.toHaveBeenCalled()
  })

  it('hands each notice on', () => {
    start()
    tasks[0].open()
    tasks[0].receive('pong')
    tasks[0].receive('{"messageservicecode":"MSGCODE-147"}')
    expect(onNotice.mock.calls).toEqual([[{ consent: 'fws' }]])
  })
})

describe('frames', () => {
  // The undefined rows each stop at a different check: the literal pong, a parse failure, a JSON
  // string, an array, an unknown code. "toString" exists on every plain object by inheritance, so
  // it is refused only because the lookup accepts own keys.
  it.each([
    ['pong', undefined],
    ['not json {', undefined],
    ['"MSGCODE-146"', undefined],
    ['[{"messageservicecode":"MSGCODE-146"}]', undefined],
    ['{"messageservicecode":"MSGCODE-999"}', undefined],
    ['{"messageservicecode":"toString"}', undefined],
    ['{"messageservicecode":"MSGCODE-146"}', { consent: 'nt' }],
    ['{"messageservicecode":"MSGCODE-147","data":1}', { consent: 'fws' }],
  ])('%s asks for %j', (frame, action) => {
    expect(noticeAction(frame)).toEqual(action)
  })
})

describe('the address', () => {
  // Runs after the outer `beforeEach`, so the reset there doesn't wipe the shop, branch and user
  // set here.
  beforeEach(() => {
    vi.stubEnv('VITE_LOCAL_BACKEND', '0')
    vi.stubEnv('VITE_SOCKET_PRO', 'ws://ws.tallyfin.test/')
    vi.stubEnv('VITE_SOCKET_KEY', '0123456789abcdef0123456789abcdef')
    Object.assign(globalData, {
      env: 'pro',
      shopmap: { shopcode: '880001', shopname: '示例' },
      branchrMap: { branchcode: '001', branchname: '总店' },
      basicData: { userMap: { id: '1001' }, shopInfo: {} },
    })
  })
  afterEach(() => vi.unstubAllEnvs())

  it('is the 9 segments over wss, with the device id or a fresh one', () => {
    const base = 'wss://ws.tallyfin.test/qvwebsocket/PLATFROM-005/mobilepos_app-001/0123456789abcdef0123456789abcdef/880001/001/1001/02/'
    expect(socketAddress(() => 'fresh')).toBe(`${base}fresh`)
    // A known `duid` wins over the generator, and its space must come out as %20 to stay within
    // one path segment.
    globalData.buryingPointInfo.deviceInfo = { uuid: 'u', duid: 'dev 1' }
    expect(socketAddress()).toBe(`${base}dev%201`)
  })

  it.each([
    ['no key', { VITE_SOCKET_KEY: '' }],
    ['a key of another form', { VITE_SOCKET_KEY: 'ABCDEF' }],
    ['no address for the environment', { VITE_SOCKET_PRO: '' }],
  ])('is none with %s', (_case, env) => {
    // Overrides one variable of the complete set stubbed above, so each row fails for a single
    // reason.
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
    expect(socketAddress()).toBe('')
  })

  it('is a path on the page\'s own origin toward the local double', () => {
    vi.stubEnv('VITE_LOCAL_BACKEND', '1')
    expect(socketAddress(() => 'd')).toMatch(/^\/qvwebsocket\/PLATFROM-005\//)
  })

  it('guid is 32 hexadecimal digits shaped as a version-4 UUID', () => {
    // 12 + 1 + 3 + 1 + 15 digits make 32; the fixed 4 is the version digit and [89ab] the variant
    // digit.
    expect(guid()).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/)
  })
})
