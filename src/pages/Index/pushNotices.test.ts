import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { keepSupplyChainToken, writeSetting } from '@/app/settings'
import { commfunc } from '@/common/common/common'
import * as device from '@/platform/device'
import * as navigation from '@/platform/navigation'
import * as system from '@/platform/system'
import { noticeArrived, pushTapTarget, routePushTap, type PushTapData } from './pushNotices'

beforeEach(() => {
  resetGlobalData()
  globalData.authToken = 'token-1'
  vi.spyOn(navigation, 'navigateTo').mockResolvedValue({ ok: true })
  vi.spyOn(system, 'openURL').mockReturnValue(true)
  vi.spyOn(commfunc, 'routerJump').mockImplementation(() => undefined)
  vi.spyOn(device, 'playAudio').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('where a tap leads', () => {
  const detail = (id: string) => ({ page: `/pages/news/newDetail/newDetail?id=${id}&name=${encodeURIComponent('活动通知')}` })
  it.each<[string, PushTapData, ReturnType<typeof pushTapTarget>]>([
    ['an activity link (msgcodetype 0)', { msgid: '7', msgcodetype: 0, msglinktype: 0, msglink: 'https://shop.example/活动?a=1' }, { browser: 'https://shop.example/%E6%B4%BB%E5%8A%A8?a=1' }],
    ['an activity link (msgcodetype "0")', { msgid: '7', msgcodetype: '0', msglinktype: '0', msglink: 'http://shop.example/a' }, { browser: 'http://shop.example/a' }],
    ['a script link', { msgid: '7', msgcodetype: 0, msglinktype: 0, msglink: 'javascript:alert(1)' }, { nothing: 'not a web link' }],
    ['a link of another scheme', { msgid: '7', msgcodetype: 0, msglinktype: 0, msglink: 'tel:10086' }, { nothing: 'not a web link' }],
    ['an activity message (msglinktype 1)', { msgid: '7&x=1', msgcodetype: 0, msglinktype: 1 }, detail('7%26x%3D1')],
    ['a supply-chain message', { msgid: '9', msgcodetype: 3, msgcode: 'A&env=dev', msgactivity: 2 }, { supplyChain: '{"targettype":3,"targetcode":"A&env=dev","activitytype":2}' }],
    ['a programme order notice', { messageservicecode: 'MSGCODE-104' }, { jump: 'pages/order/microMall/microMall', fromNestory: true }],
    ['another notice without msgid', { msgid: '', messageservicecode: 'MSGCODE-105' }, { jump: 'pages/order/microMall/microMall', fromNestory: false }],
  ])('%s', (_case, data, target) => {
    expect(pushTapTarget(data)).toEqual(target)
  })

  it('opens the supply-chain page with the kept token and the target, each encoded once', async () => {
    await keepSupplyChainToken('scp&1')
    await routePushTap({ msgid: '9', msgcodetype: '2', msgcode: 'A&env=dev', msgactivity: '1' })
    const address = vi.mocked(navigation.navigateTo).mock.calls[0][0] as string
    const query = new URLSearchParams(address.split('?')[1])
    expect(address.startsWith('/pages/scpWeb/scpWeb?')).toBe(true)
    expect(query.get('scpToken')).toBe('scp&1')
    expect(JSON.parse(query.get('jyMsg')!)).toEqual({ targettype: '2', targetcode: 'A&env=dev', activitytype: '1' })
  })

  it('a script link opens nothing; the order list goes through routerJump with its query', async () => {
    await routePushTap({ msgid: '7', msgcodetype: 0, msglinktype: 0, msglink: 'javascript:alert(1)' })
    await routePushTap({ messageservicecode: 'MSGCODE-104' })
    expect(system.openURL).not.toHaveBeenCalled()
    expect(commfunc.routerJump).toHaveBeenCalledWith({ url: 'pages/order/microMall/microMall', query: { fromNestory: true } })
  })

  it('a tap after the session ended opens nothing', async () => {
    globalData.authToken = ''
    await routePushTap({ messageservicecode: 'MSGCODE-104' })
    expect(commfunc.routerJump).not.toHaveBeenCalled()
  })
})

describe('arrival sounds', () => {
  it.each([
    ['MSGCODE-104', undefined, '/static/video/nestory.mp3'],
    ['MSGCODE-105', true, '/static/video/weiChat.mp3'],
    ['MSGCODE-105', false, undefined],
    ['MSGCODE-146', true, undefined],
  ])('%s with pushVoice %s plays %s', (code, voice, sound) => {
    if (voice !== undefined) writeSetting('pushVoice', voice)
    noticeArrived(code)
    expect(vi.mocked(device.playAudio).mock.calls).toEqual(sound ? [[sound]] : [])
  })
})
