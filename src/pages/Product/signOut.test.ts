/*
 * Drives the mounted account closing page through its data-test marks, with app started anew in
 * each test and destroyed after it. The cases cover the masked account, the 60 second countdown on
 * the code button and the refusal of a typed code. The request log is read as well, to show that
 * neither the code button nor the confirm button sends anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { writeSetting } from '@/app/settings'
import { calls, useSandbox } from '@/test/sandbox'
import { startMine, type MineApp } from './mineTestKit'

const ROUTE = 'pages/Product/signOut'
const sandbox = useSandbox()
let app: MineApp | undefined

afterEach(async () => {
  vi.useRealTimers()
  await app?.destroy()
  app = undefined
})

const text = (page: HTMLElement, name: string) => page.querySelector(`[data-test="${name}"]`)?.textContent?.trim()
const tap = (page: HTMLElement, name: string) => page.querySelector<HTMLElement>(`[data-test="${name}"]`)!.click()

describe('account closing', () => {
  // The mask keeps the first three digits and what follows the seventh, so 13800 has no tail and
  // ends in the stars, while an empty account stays empty.
  it.each([
    ['13800000001', '138****0001'],
    ['13800', '138****'],
    ['', ''],
  ])('shows account %j as %j', async (account, shown) => {
    app = await startMine(sandbox)
    const page = await app.open(ROUTE, '1001', () => writeSetting('account', account))
    expect(text(page, 'account')).toBe(shown)
  })

  it('counts down once for two quick taps and offers the code again 60 seconds after', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    app = await startMine(sandbox)
    const page = await app.open(ROUTE)
    tap(page, 'send')
    tap(page, 'send')
    await app.settle()
    // A second interval started by the second tap would show 57s, not 58s, after the next 1000 ms.
    expect(text(page, 'send')).toBe('59s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(page, 'send')).toBe('58s')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(text(page, 'send')).toBe('0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(page, 'send')).toBe('发送验证码')
    expect(vi.getTimerCount()).toBe(0)
    expect(calls(sandbox).filter((c) => !['branchdata'].includes(c.urlKey))).toEqual([])
  })

  it('refuses every code, chooses one reason at a time, and sends nothing', async () => {
    app = await startMine(sandbox)
    const page = await app.open(ROUTE)
    const input = page.querySelector<HTMLInputElement>('[data-test="code"]')!
    // Letters are dropped before the cut to six digits: 12ab3456789 becomes 123456789, then
    // 123456.
    input.value = '12ab3456789'
    input.dispatchEvent(new Event('input'))
    tap(page, 'reason-3')
    tap(page, 'confirm')
    await app.settle()
    expect(input.value).toBe('123456')
    expect([...page.querySelectorAll('[role="radio"][aria-checked="true"]')].map((r) => r.textContent?.trim())).toEqual(['更换账号重新注册'])
    expect(app.toasts()).toEqual(['请输入正确验证码'])
    expect(calls(sandbox)).toEqual([])
  })
})
