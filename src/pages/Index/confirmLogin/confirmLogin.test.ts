/*
 * Opens the log-in confirmation page above the home tab with a waiting log-in code, then confirms
 * or declines and checks the request, the toasts and the route. Timers are faked, so the delay
 * before returning home and the scripted reply delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { area } from '../../../../sandbox/handlers/kit.ts'
import { useSandbox } from '@/test/sandbox'
import { callsOf, HOME, signInDemo, startPages, tapText, type PagesApp } from '@/pages/Login/accountTestKit'

const sandbox = useSandbox()
const ROUTE = 'pages/Index/confirmLogin/confirmLogin'
const WAITING = 'qvlogin-5f2c9e7a-0001'

let app: PagesApp
let token: string
const page = () => app.pageOf(ROUTE)

beforeEach(async () => {
  // Only the timeout functions are faked; promises and the other clock functions keep running
  // normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  sandbox.reset()
  token = signInDemo(sandbox)
  app = await startPages({ entry: HOME })
  await app.open(`/${ROUTE}?uuid=${encodeURIComponent(WAITING)}`)
})

afterEach(() => {
  app.destroy()
  vi.useRealTimers()
})

async function confirm() {
  await tapText(page(), '确认登录')
  await app.settle()
}

describe('confirmLogin', () => {
  it('asks the user to confirm the log-in', () => {
    expect(page().textContent).toContain('确认使用该账号登录')
    expect(page().textContent).toContain('为确保账号安全，请确认是您本人操作')
  })

  it('confirms with the token twice and the code, says "登录成功" and reaches the home tab 500 ms later', async () => {
    await confirm()
    // The fields are compared as ordered pairs, which shows the same token under both of its
    // names.
    expect(callsOf(sandbox, 'updatescanstatus')).toEqual([[['authToken', token], ['token', token], ['uuid', WAITING]]])
    expect(app.toasts()).toEqual(['登录成功'])
    expect(area(sandbox.store(), 'account').loginCodes[WAITING].state).toBe('confirmed')
    // 499 ms leaves the page open and one more closes it, which pins the delay at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.routes()).toEqual([HOME, ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.routes()).toEqual([HOME])
  })

  it('confirms once however often it is tapped', async () => {
    // The 5 ms delay keeps the first request pending during the second tap. The third tap comes
    // after the success but before the 500 ms are over, so the page is still there to be tapped.
    sandbox.script({ urlKey: 'updatescanstatus', answers: [{ delayMs: 5 }] })
    await tapText(page(), '确认登录')
    await tapText(page(), '确认登录')
    await vi.advanceTimersByTimeAsync(10)
    await app.settle()
    await tapText(page(), '确认登录')
    await app.settle()
    expect(callsOf(sandbox, 'updatescanstatus')).toHaveLength(1)
  })

  it('shows a refusal and may be confirmed again', async () => {
    // `once` limits the refusal to the first attempt, so the second confirmation gets the normal
    // reply.
    sandbox.script({ urlKey: 'updatescanstatus', answers: [{ reply: { success: '0', errorMsg: '二维码已过期' } }], once: true })
    await confirm()
    expect(app.toasts()).toEqual(['二维码已过期'])
    // Twice the usual delay passes without a route change: a refusal must not start the return
    // home.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.routes()).toEqual([HOME, ROUTE])
    await confirm()
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.toasts()).toEqual(['二维码已过期', '登录成功'])
    expect(app.routes()).toEqual([HOME])
  })

  it('stays open after a lost connection', async () => {
    sandbox.script({ urlKey: 'updatescanstatus', answers: [{ drop: true }], once: true })
    await confirm()
    expect(app.toasts()).toEqual(['当前网络不稳定，请检查网络设置'])
    await confirm()
    expect(callsOf(sandbox, 'updatescanstatus')).toHaveLength(2)
  })

  it('declines at once, sending nothing', async () => {
    await tapText(page(), '取消登录')
    await app.settle()
    expect(app.routes()).toEqual([HOME])
    // The whole log is empty, so neither opening the page nor declining sends a request.
    expect(sandbox.log()).toEqual([])
  })
})
