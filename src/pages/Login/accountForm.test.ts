import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { RequestOptions } from '@/api/request'
import { commfunc } from '@/common/common/common'
import { hideLoading, showLoading } from '@/platform/feedback'
import { isCode, isMobile, isPassword, useAccountRequests } from './accountForm'

const sent = vi.hoisted(() => [] as RequestOptions[])
vi.mock('@/api/request', () => ({
  handNetworkFailureToast: () => {},
  sendRequest: (options: RequestOptions) => {
    sent.push(options)
    // As the request layer does, an aborted request fails.
    return { abort: () => options.fail?.({ errMsg: 'request:fail abort' }) }
  },
}))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

describe('account checks', () => {
  it.each([
    ['13800000001', true],
    ['19999999999', true],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    [' 13800000001', false],
    ['1380000000a', false],
    ['１３８０００００００１', false],
    ['', false],
  ])('mobile number %j: %s', (text, ok) => expect(isMobile(text)).toBe(ok))

  it.each([
    ['0', true],
    ['246810', true],
    ['12345678901234567890', true],
    ['', false],
    ['24681a', false],
    ['2468 10', false],
    ['２４６８', false],
  ])('SMS code %j: %s', (text, ok) => expect(isCode(text)).toBe(ok))

  it.each([
    ['12345', false],
    ['123456', true],
    ['      ', true],
    ['a'.repeat(18), true],
    ['a'.repeat(19), false],
    ['abc\ndefg', false],
    ['abc\rdefg', false],
    ['密码密码密码', true],
    // Counted in UTF-16 code units: three emoji are six.
    ['😀😀😀', true],
    ['😀😀😀😀😀😀😀😀😀😀', false],
  ])('password %j: %s', (text, ok) => expect(isPassword(text)).toBe(ok))
})

describe('useAccountRequests', () => {
  let toast: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    sent.length = 0
    vi.mocked(showLoading).mockClear()
    vi.mocked(hideLoading).mockClear()
    toast = vi.spyOn(commfunc, 'showToast').mockImplementation(() => {})
  })
  afterEach(() => toast.mockRestore())

  const reply = (body: unknown) => ({ statusCode: 200, data: body, header: {} }) as Parameters<NonNullable<RequestOptions['success']>>[0]

  function start() {
    const scope = effectScope()
    const requests = scope.run(() => useAccountRequests())!
    const accepted = vi.fn()
    const settled = vi.fn()
    return { scope, requests, accepted, settled, send: () => requests.send('checkyzm', { account: '13800000001' }, accepted, settled) }
  }

  it('sends one request at a time under the overlay, without a token, and frees the page when it is answered', async () => {
    const { requests, accepted, settled, send } = start()
    expect(send()).toBe(true)
    expect(send()).toBe(false)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ urlKey: 'checkyzm', data: { account: '13800000001' } })
    expect(sent[0].data).not.toHaveProperty('authToken')
    expect(requests.busy()).toBe(true)
    expect(showLoading).toHaveBeenCalledWith({ title: '' })
    sent[0].success!(reply({ success: 1, data: null }))
    await flushPromises()
    expect([accepted.mock.calls.length, settled.mock.calls.length, vi.mocked(hideLoading).mock.calls.length]).toEqual([1, 1, 1])
    expect(requests.busy()).toBe(false)
    expect(send()).toBe(true)
  })

  it.each([
    ['its message', { success: '0', errorMsg: '验证码错误或已失效' }, '验证码错误或已失效'],
    ['the default text when it has none', { success: '0', errorMsg: null }, ''],
    ['the default text for a body that is no envelope', '<html>502</html>', ''],
  ])('shows a refusal with %s', async (_what, body, title) => {
    const { accepted, settled, send } = start()
    send()
    sent[0].success!(reply(body))
    await flushPromises()
    expect(accepted).not.toHaveBeenCalled()
    expect(settled).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenCalledWith({ title })
  })

  it('frees the page after a lost connection, leaving the request layer\'s toast in place of the overlay', async () => {
    const { requests, accepted, settled, send } = start()
    send()
    sent[0].fail!({ errMsg: 'request:fail' })
    await flushPromises()
    expect(settled).toHaveBeenCalledOnce()
    expect(accepted).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
    expect(requests.busy()).toBe(false)
  })

  it('cancels its request when the page closes mid-request, takes the overlay down, drops a late reply and sends nothing more', async () => {
    const { scope, accepted, settled, send } = start()
    send()
    scope.stop()
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(sent[0].quiet).toBe(true)
    sent[0].success!(reply({ success: '1' }))
    await flushPromises()
    expect([accepted, settled, toast].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(send()).toBe(false)
    expect(sent).toHaveLength(1)
  })
})
