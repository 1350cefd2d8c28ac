/*
 * Checks who is named as the requester of a back-office log-in and how the user's answer travels
 * back. The dialog is mocked and the back end is the sandbox, so a test queues the dialog's answer
 * first, calls `queryConsent`, and then reads the requests and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { showSystemModal } from '@/pages/modal/showModal'
import { calls, useSandbox } from '@/test/sandbox'
import { raiseConsent } from '../../../sandbox/handlers/consent.ts'
import { openTestSession } from '../../../sandbox/handlers/testKit.ts'
import { CONSENT_TEXT, queryConsent, requesterOf } from './consent'

vi.mock('@/pages/modal/showModal', () => ({ showSystemModal: vi.fn() }))

const sandbox = useSandbox()
const modal = vi.mocked(showSystemModal)
/**
 * Queues the result of the next dialog only. Cancel defaults to the opposite of confirm, as with a
 * press on one of the two buttons.
 */
const answer = (confirm: boolean, cancel = !confirm) => modal.mockResolvedValueOnce({ confirm, cancel })

beforeEach(() => {
  vi.stubEnv('VITE_OPERATOR_NAME', '示例运营方')
  resetGlobalData()
  sandbox.reset()
  globalData.authToken = openTestSession(sandbox)
  // Clears recorded calls and any queued answer a test left unused, which would otherwise reach
  // the next dialog.
  modal.mockReset()
  vi.spyOn(commfunc, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('who asks', () => {
  // Only "fws" takes its name from the record. Any other record with content counts as the
  // operator's, named by the setting, so "ignored" is dropped; an empty or absent record means
  // nothing is pending.
  it.each([
    ['a provider with its name', { source: 'fws', name: '示例服务商' }, { name: '示例服务商', source: 'fws' }],
    ['a provider without a name', { source: 'fws' }, { name: '', source: 'fws' }],
    ['the operator', { source: 'nt', name: 'ignored' }, { name: '示例运营方', source: 'nt' }],
    ['a record of another source', { name: 'x' }, { name: '示例运营方', source: 'nt' }],
    ['an empty record', {}, undefined],
    ['no record', null, undefined],
  ])('%s', (_case, data, requester) => {
    expect(requesterOf(data)).toEqual(requester)
  })
})

describe('the consent query', () => {
  it('"同意" on a provider request answers flag 1 under "fws" and says so', async () => {
    answer(true)
    await queryConsent('fws')
    expect(modal).toHaveBeenCalledWith({ title: '商户后台登陆授权', content: '示例服务商' + CONSENT_TEXT, cancelText: '拒绝', confirmText: '同意' })
    // The flag is passed as the number 1 and arrives as the text "1" among the request fields.
    expect(calls(sandbox, 'updateauthorizationstatus').map((c) => c.fields)).toEqual([{ authToken: 'test-1001', flag: '1', source: 'fws' }])
    expect(commfunc.showToast).toHaveBeenCalledWith({ title: '授权成功' })
  })

  it('"拒绝" on the operator\'s request answers flag 0 under "nt"', async () => {
    // The sandbox starts with a provider request but no operator request, so this one has to be
    // raised first.
    raiseConsent(sandbox.store(), 'nt')
    answer(false)
    await queryConsent('nt')
    expect(modal.mock.calls[0][0].content).toBe('示例运营方' + CONSENT_TEXT)
    expect(calls(sandbox, 'updateauthorizationstatus').map((c) => c.fields)).toEqual([{ authToken: 'test-1001', flag: '0', source: 'nt' }])
    expect(commfunc.showToast).toHaveBeenCalledWith({ title: '已拒绝授权' })
  })

  it('nothing pending shows no dialog', async () => {
    await queryConsent('nt')
    expect(calls(sandbox, 'queryauthorizationinfo').map((c) => c.fields.source)).toEqual(['nt'])
    expect(modal).not.toHaveBeenCalled()
  })

  it('a dialog closed without either button sends nothing', async () => {
    // With both values false the dialog step returns before sending. Its finally block still
    // clears the flag that blocks a second dialog, so later tests can ask again.
    modal.mockResolvedValueOnce({ confirm: false, cancel: false })
    await queryConsent('fws')
    expect(calls(sandbox, 'updateauthorizationstatus')).toEqual([])
  })

  it('an answer the back end refuses shows nothing', async () => {
    // The refused reply does not count as done, so the success toast is skipped although the user
    // agreed.
    sandbox.script({ urlKey: 'updateauthorizationstatus', answers: [{ reply: { success: '0', errorMsg: '没有待处理的授权申请' } }] })
    answer(true)
    await queryConsent('fws')
    expect(commfunc.showToast).not.toHaveBeenCalled()
  })
})
