/*
 * Checks where a tapped push notice leads, which sound an arriving one plays, and which plugin
 * calls a sign-in makes on each phone system. Navigation, browser, audio and plugin functions are
 * replaced by spies, so the tests read the calls made instead of real effects. Routing is tested
 * twice: `pushTapTarget` as a pure decision, then `routePushTap` carrying it out. The module
 * remembers for the whole run that its callbacks were given, so the registration tests must clear
 * that state before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { keepSupplyChainToken, readSetting, writeSetting } from '@/app/settings'
import { commfunc } from '@/common/common/common'
import * as device from '@/platform/device'
import * as feedback from '@/platform/feedback'
import * as permission from '@/platform/plugins/permission'
import { aliyunPush } from '@/platform/plugins/push'
import { overridePlatformSettings } from '@/platform/settings'
import * as navigation from '@/platform/navigation'
import * as system from '@/platform/system'
import { forgetPushListeners, noticeArrived, pushTapTarget, routePushTap, startPush, type PushTapData } from './pushNotices'

beforeEach(() => {
  resetGlobalData()
  // `routePushTap` returns at once without a token, so the routing tests need one; the test of an
  // ended session empties it again.
  globalData.authToken = 'token-1'
  vi.spyOn(navigation, 'navigateTo').mockResolvedValue({ ok: true })
  vi.spyOn(system, 'openURL').mockReturnValue(true)
  vi.spyOn(commfunc, 'routerJump').mockImplementation(() => undefined)
  vi.spyOn(device, 'playAudio').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('where a tap leads', () => {
  // Takes the id already encoded: "7&x=1" must arrive as "7%26x%3D1", or its tail would become a
  // query parameter of its own.
  const detail = (id: string) => ({ page: `/pages/news/newDetail/newDetail?id=${id}&name=${encodeURIComponent('活动通知')}` })
  // The rows follow the order of the decisions: an empty `msgid` leads to the order list whatever
  // else is set, then a zero `msgcodetype` chooses between link and message page, and the rest
  // goes to the supply chain. Zero counts both as a number and as text.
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
    // `URLSearchParams` decodes once. An unencoded "scp&1" would read back as "scp", and one
    // encoded twice as "scp%261".
    const query = new URLSearchParams(address.split('?')[1])
    expect(address.startsWith('/pages/scpWeb/scpWeb?')).toBe(true)
    expect(query.get('scpToken')).toBe('scp&1')
    // The codes stay strings because the target record passes each field through in the type it
    // came in.
    expect(JSON.parse(query.get('jyMsg')!)).toEqual({ targettype: '2', targetcode: 'A&env=dev', activitytype: '1' })
  })

  it('a script link opens nothing; the order list goes through routerJump with its query', async () => {
    await routePushTap({ msgid: '7', msgcodetype: 0, msglinktype: 0, msglink: 'javascript:alert(1)' })
    // This notice has no `msgid`, which counts as empty and so selects the order list.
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
  // The first row leaves `pushVoice` unwritten and so relies on what the setting reads by default.
  // In the last row the setting is on, but the code has no sound of its own.
  it.each([
    ['MSGCODE-104', undefined, '/static/video/nestory.mp3'],
    ['MSGCODE-105', true, '/static/video/weiChat.mp3'],
    ['MSGCODE-105', false, undefined],
    ['MSGCODE-146', true, undefined],
  ])('%s with pushVoice %s plays %s', (code, voice, sound) => {
    if (voice !== undefined) writeSetting('pushVoice', voice)
    noticeArrived(code)
    // Compares the whole call list, so a second playback would fail as well as a wrong file.
    expect(vi.mocked(device.playAudio).mock.calls).toEqual(sound ? [[sound]] : [])
  })
})

describe('registration', () => {
  // The names of the plugin functions in the order they were called, which is what the
  // registration tests compare.
  const ops = () => pushCalls.mock.calls.map(([op]) => op)
  const pushCalls = vi.fn()
  beforeEach(() => {
    pushCalls.mockReset()
    // Without this, the module would still count as listening after the first test, and a later
    // sign-in would only bind the account and tags.
    forgetPushListeners()
    // Replaces every plugin function with one that records its call and answers immediately. Some
    // take the callback as first argument and others after a record, so both forms are told apart
    // by type.
    for (const op of Object.keys(aliyunPush) as (keyof typeof aliyunPush)[]) {
      vi.spyOn(aliyunPush, op).mockImplementation((args, cb) => {
        pushCalls(op, typeof args === 'function' ? undefined : args)
        const callback = typeof args === 'function' ? args : cb
        // `registerPush` reports through an event name, and the module binds only on that one. The
        // `set…` functions and `registerLog` get no answer, since their callbacks wait for
        // notices, taps and log lines rather than a result.
        if (op === 'registerPush') callback?.({ event: 'registerPush', code: 200 })
        else if (!op.startsWith('set') && op !== 'registerLog') callback?.({ code: 200 })
      })
    }
    // The user agrees to the prompt, which is the only answer that leads on to the app settings.
    vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    vi.spyOn(permission, 'openAppSettings').mockResolvedValue(undefined)
    globalData.basicData = { userMap: { id: '1001' }, shopInfo: { shopcode: '880001' } } as typeof globalData.basicData
    writeSetting('account', '13800000001')
  })
  afterEach(() => overridePlatformSettings())

  it('Android: the channel, then account and tags once registered; a second sign-in binds again without new callbacks', async () => {
    overridePlatformSettings({ platform: 'android' })
    await startPush()
    await startPush()
    // The answers come synchronously, so `bindAccount` and the `bindTag` nested in its callback
    // are recorded before `getDeviceId`. The second sign-in adds just the last two entries.
    expect(ops()).toEqual(['createChannel', 'registerPush', 'bindAccount', 'bindTag', 'getDeviceId', 'bindAccount', 'bindTag'])
    expect(pushCalls.mock.calls.find(([op]) => op === 'bindTag')?.[1]).toEqual({ tags: ['880001', 'userid_1001'], target: 2 })
  })

  it('iOS with the permission registers in order', async () => {
    overridePlatformSettings({ platform: 'ios' })
    vi.spyOn(permission, 'notificationsAuthorized').mockResolvedValue(true)
    await startPush()
    // The binding sits right after `initPushSdk` because it runs inside that call's callback,
    // which this double answers before the next call is made.
    expect(ops()).toEqual([
      'turnOnDebug', 'registerAPNS', 'initPushSdk', 'bindAccount', 'bindTag', 'showNoticeWhenForeground',
      'setNotificationCallback', 'setNotificationResponseCallback', 'setMessageCallback', 'registerLog',
    ])
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('iOS without the permission, prompt shown before %s: %i prompts and no registration', async (shown, prompts) => {
    overridePlatformSettings({ platform: 'ios' })
    vi.spyOn(permission, 'notificationsAuthorized').mockResolvedValue(false)
    // Stands for an earlier run that already showed the prompt; `startPush` then returns without
    // asking.
    if (shown) writeSetting('isFirst', true)
    await startPush()
    expect(vi.mocked(feedback.showModal).mock.calls.length).toBe(prompts)
    expect(vi.mocked(permission.openAppSettings).mock.calls.length).toBe(prompts)
    // True in both rows, but for different reasons: after a prompt `startPush` writes it,
    // otherwise the test did. It is written whatever the answer, so the prompt comes once.
    expect(readSetting('isFirst')).toBe(true)
    expect(ops()).toEqual([])
  })
})
