import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'

const feedback = vi.hoisted(() => ({
  calls: [] as unknown[][],
  modalAnswer: { confirm: true, cancel: false } as { confirm: boolean; cancel: boolean } | 'never',
}))

vi.mock('@/platform/feedback', () => ({
  showToast: (o: unknown) => feedback.calls.push(['toast', o]),
  hideToast: () => feedback.calls.push(['hideToast']),
  showLoading: (o: unknown) => feedback.calls.push(['loading', o]),
  hideLoading: () => feedback.calls.push(['hideLoading']),
  showModal: (o: unknown) => {
    feedback.calls.push(['modal', o])
    const answer = feedback.modalAnswer
    return answer === 'never' ? new Promise(() => undefined) : Promise.resolve(answer)
  },
}))
vi.mock('@/platform/plugins/appUpdate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/plugins/appUpdate')>()),
  installPackage: vi.fn(),
  restartApp: vi.fn(),
}))
vi.mock('@/platform/plugins/permission', () => ({
  ANDROID_CAMERA: 'android.permission.CAMERA',
  cameraAuthorized: vi.fn(),
  requestAndroidPermission: vi.fn(),
  openAppSettings: vi.fn(),
  scannerTypesWithoutCamera: vi.fn(),
}))
vi.mock('@/platform/system', () => ({ openURL: vi.fn(() => true) }))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  playAudio: vi.fn(),
}))

import { globalData, resetGlobalData } from '@/app/globalData'
import { apiPath } from '@/api/apiTable'
import { baseUrlOf } from '@/config/environments'
import { playAudio as playSound } from '@/platform/device'
import { setHttpTransport, type TransportRequest, type TransportResponse } from '@/platform/http'
import { getCurrentPages, installPageRuntime, navigateTo } from '@/platform/navigation'
import { createPageRuntime } from '@/platform/pageStack/runtime'
import type { PageTable, RouteDef } from '@/platform/pageStack/types'
import { installPackage, restartApp } from '@/platform/plugins/appUpdate'
import { cameraAuthorized, openAppSettings, requestAndroidPermission, scannerTypesWithoutCamera } from '@/platform/plugins/permission'
import { overridePlatformSettings } from '@/platform/settings'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { openURL } from '@/platform/system'
import { commfunc, decodeRecord, encodeRecord, SCAN_SOUND } from './common'
import { fetchIp, getFqfinUrl, signLoanLink } from './later'

const NOW = new Date('2024-03-05T10:00:00+08:00').getTime()
const IP_ECHO = 'https://ip-echo.test/json'

/** A transport that answers each address by the reply a test gave it, or keeps the request open. */
type Reply = TransportResponse | Error | 'pending'
let sent: TransportRequest[] = []
let replies: Map<string, Reply[]>

function replyTo(url: string, ...answers: Reply[]) {
  replies.set(url, [...(replies.get(url) ?? []), ...answers])
}

const ok = (body: unknown, status = 200): TransportResponse =>
  ({ status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) })

const apiUrl = (urlKey: string, env = 'pro') => `${baseUrlOf(env) ?? ''}${apiPath(urlKey) ?? ''}`

const flush = () => vi.advanceTimersByTimeAsync(0)
const sentTo = (url: string) => sent.filter((req) => req.url === url)
const calls = (kind: string) => feedback.calls.filter(([k]) => k === kind).map(([, o]) => o)

function route(path: string, def: Partial<RouteDef> = {}): RouteDef {
  return { path, bar: 'blue', component: async () => ({ render: () => null }), ...def }
}

const TABLE: PageTable = {
  entry: 'pages/Index/Index',
  routes: [
    route('pages/Index/Index'),
    route('pages/CashRegister/newCashier/newCashier'),
    route('pages/A/A'),
    route('pages/B/B'),
    route('pages/external/external'),
  ],
}

async function stackOf(...paths: string[]) {
  const runtime = createPageRuntime(TABLE)
  installPageRuntime(runtime)
  for (const [i, path] of paths.entries()) {
    await (i === 0 ? runtime.reLaunch(`/${path}`) : runtime.navigateTo(`/${path}`))
  }
  return runtime
}

const routes = () => getCurrentPages().map((page) => page.route)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  resetGlobalData()
  overridePlatformSettings({ platform: 'android' })
  feedback.calls = []
  feedback.modalAnswer = { confirm: true, cancel: false }
  sent = []
  replies = new Map()
  setHttpTransport(async (req) => {
    sent.push(req)
    const queue = replies.get(req.url) ?? []
    const next = queue.length > 1 ? queue.shift()! : queue[0]
    if (next === undefined || next === 'pending') return new Promise<never>(() => undefined)
    if (next instanceof Error) throw next
    return next
  })
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:https://app.test/pkg')
  vi.stubEnv('VITE_IP_ECHO_URL', IP_ECHO)
  vi.stubEnv('VITE_LOAN_SALT_PRO', 'ProSalt12345')
  vi.stubEnv('VITE_LOAN_SALT_TEST', 'TstSalt12345')
  vi.mocked(installPackage).mockReset().mockResolvedValue(undefined)
  vi.mocked(restartApp).mockReset()
  vi.mocked(openURL).mockClear()
  vi.mocked(playSound).mockClear()
  vi.mocked(cameraAuthorized).mockReset()
  vi.mocked(requestAndroidPermission).mockReset()
  vi.mocked(openAppSettings).mockReset().mockResolvedValue(undefined)
  vi.mocked(scannerTypesWithoutCamera).mockReset().mockReturnValue(false)
})

afterEach(() => {
  setHttpTransport(null)
  installPageRuntime(undefined)
  overridePlatformSettings()
  vi.unstubAllEnvs()
  vi.useRealTimers()
})

describe('showToast', () => {
  it('with an empty record shows the default failure text for 2000 ms, no icon, not blocking', () => {
    commfunc.showToast({})
    commfunc.showToast()
    expect(calls('toast')).toEqual([
      { title: '服务器开小差了，请稍后再试', icon: 'none', mask: false, duration: 2000 },
      { title: '服务器开小差了，请稍后再试', icon: 'none', mask: false, duration: 2000 },
    ])
  })

  it('shows what it is given', () => {
    commfunc.showToast({ title: '库存不足', icon: 'success', mask: true, duration: 1500 })
    expect(calls('toast')).toEqual([{ title: '库存不足', icon: 'success', mask: true, duration: 1500 }])
  })
})

describe('record-in-query', () => {
  const record = {
    name: '100%纯果汁 & 苏打+水 #2',
    remark: '满100减20%，买一送一',
    escaped: '%25 and %E4',
    lines: [{ salenums: 1.5, barcode: '6901234567892' }],
  }

  it('comes through the page stack exactly as it was sent', async () => {
    await stackOf('pages/Index/Index')
    await navigateTo(`/pages/B/B?data=${encodeRecord(record)}&type=edit`)
    const { options } = getCurrentPages().at(-1)!
    expect(options.type).toBe('edit')
    expect(decodeRecord(options.data)).toEqual(record)
  })

  it('comes through a routerJump that opens the page', async () => {
    await stackOf('pages/Index/Index')
    commfunc.routerJump({ url: 'pages/B/B', encodedQuery: { goodsData: encodeRecord(record) } })
    await flush()
    expect(decodeRecord(getCurrentPages().at(-1)!.options.goodsData)).toEqual(record)
  })

  it('a list of records too', async () => {
    await stackOf('pages/Index/Index')
    const list = [record, { name: 'a&b=c' }]
    await navigateTo(`/pages/B/B?list=${encodeRecord(list)}`)
    expect(decodeRecord(getCurrentPages().at(-1)!.options.list)).toEqual(list)
  })

  it('reads plain JSON that was not doubled, and nothing from text that is not JSON', () => {
    expect(decodeRecord('{"rate":"50%"}')).toEqual({ rate: '50%' })
    expect(decodeRecord('not json')).toBeUndefined()
    expect(decodeRecord('%E4%B8')).toBeUndefined()
  })
})

describe('routerJump', () => {
  /** A stack of one page that records the addresses it is asked to open. */
  function captureOpened(): string[] {
    const opened: string[] = []
    installPageRuntime({
      getCurrentPages: () => [{ id: 1, route: 'pages/Index/Index', options: {} }],
      navigateTo: async (o: unknown) => {
        opened.push(typeof o === 'string' ? o : (o as { url: string }).url)
        return { ok: true }
      },
    } as unknown as ReturnType<typeof createPageRuntime>)
    return opened
  }

  it('goes back to the lowest page of the route on the stack', async () => {
    await stackOf('pages/Index/Index', 'pages/CashRegister/newCashier/newCashier', 'pages/A/A', 'pages/B/B')
    commfunc.routerJump({ url: 'pages/CashRegister/newCashier/newCashier' })
    await flush()
    expect(routes()).toEqual(['pages/Index/Index', 'pages/CashRegister/newCashier/newCashier'])
  })

  it('goes back to the first of two pages of the same route', async () => {
    await stackOf('pages/Index/Index', 'pages/A/A', 'pages/B/B', 'pages/A/A')
    commfunc.routerJump({ url: 'pages/A/A' })
    await flush()
    expect(routes()).toEqual(['pages/Index/Index', 'pages/A/A'])
  })

  it('opens the route when it is not on the stack, params in order and as they are', async () => {
    await stackOf('pages/Index/Index', 'pages/A/A')
    commfunc.routerJump({ url: 'pages/CashRegister/newCashier/newCashier', encodedQuery: { type: 'member', id: 7 } })
    await flush()
    expect(routes()).toEqual(['pages/Index/Index', 'pages/A/A', 'pages/CashRegister/newCashier/newCashier'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: 'member', id: '7' })
  })

  it('opens "/" + the route with the query it was given', async () => {
    const opened = captureOpened()
    commfunc.routerJump({ url: 'pages/CashRegister/newCashier/newCashier' })
    commfunc.routerJump({ url: 'pages/A/A', encodedQuery: { type: 'member', id: 7 } })
    commfunc.routerJump({ url: 'pages/Index/Index?tab=1' })
    expect(opened).toEqual([
      '/pages/CashRegister/newCashier/newCashier',
      '/pages/A/A?type=member&id=7',
      '/pages/Index/Index?tab=1',
    ])
  })

  it('opens the route with each query value encoded once, so the page receives exactly them', async () => {
    await stackOf('pages/Index/Index')
    const query = { name: '张三 & 李四', rate: '50%', note: 'a=b?#c', id: 7, all: false }
    commfunc.routerJump({ url: 'pages/A/A', query })
    await flush()
    expect(getCurrentPages().at(-1)!.options).toEqual({ name: '张三 & 李四', rate: '50%', note: 'a=b?#c', id: '7', all: 'false' })
  })

  it('puts the encoded query after the query it encodes, as it stands, also after a query in the route', () => {
    const opened = captureOpened()
    commfunc.routerJump({ url: 'pages/A/A', query: { q: 'a&b', none: undefined }, encodedQuery: { data: '%257B%257D' } })
    commfunc.routerJump({ url: 'pages/A/A', query: { none: null }, encodedQuery: { data: '%7B%7D' } })
    commfunc.routerJump({ url: 'pages/B/B?tab=1', query: { q: '100%' } })
    commfunc.routerJump({ url: 'pages/B/B?tab=1', encodedQuery: { n: 2 } })
    expect(opened).toEqual([
      '/pages/A/A?q=a%26b&data=%257B%257D',
      '/pages/A/A?data=%7B%7D',
      '/pages/B/B?tab=1&q=100%25',
      '/pages/B/B?tab=1&n=2',
    ])
  })

  it('to the page on top leaves the stack as it is', async () => {
    await stackOf('pages/Index/Index', 'pages/A/A')
    commfunc.routerJump({ url: 'pages/A/A' })
    await flush()
    expect(routes()).toEqual(['pages/Index/Index', 'pages/A/A'])
  })
})

describe('update', () => {
  const APP = { version: '1.4.26', versionCode: 89, name: 'Tallyfin' }
  const ANDROID_PKG = 'https://cdn.test/app-1.4.27.apk'
  const WGT_PKG = 'https://cdn.test/app-1.4.27.wgt'
  const offer = (fields: Record<string, unknown>) =>
    replyTo(apiUrl('update'), ok({ success: '1', data: { update: '1', pkgurl: '', wgturl: '', forceupdated: 0, ...fields } }))
  const fullPackage = (android = ANDROID_PKG) => JSON.stringify({ ios: 'https://apps.test/app/id1 x', android })

  async function check() {
    commfunc.update(APP)
    await flush()
    await flush()
  }

  it('asks with the version facts and no token', async () => {
    globalData.authToken = 'tok'
    replyTo(apiUrl('update'), ok({ success: '1', data: { update: '0' } }))
    await check()
    const [req] = sentTo(apiUrl('update'))
    expect(String(req.body)).toBe('version=1.4.26&versioncode=89&name=Tallyfin')
  })

  it.each([
    ['no newer version', { success: '1', data: { update: '0', pkgurl: fullPackage(), forceupdated: 1 } }],
    ['a reply without data', { success: '1' }],
    ['a newer version without any package', { success: '1', data: { update: '1', pkgurl: '', wgturl: '' } }],
    ['a body that is not JSON', '<html>502</html>'],
  ])('with %s shows nothing and keeps the version latest', async (_case, body) => {
    replyTo(apiUrl('update'), ok(body))
    await check()
    expect(feedback.calls).toEqual([])
    expect(globalData.isLatestVersion).toBe(true)
  })

  it.each([
    ['forced', 1, '检测到版本更新，请升级后使用.', false, false],
    ['forced (text flag)', '1', '检测到版本更新，请升级后使用.', false, false],
    ['optional', 0, '检测到版本更新，是否现在升级？', true, true],
    ['optional (text flag)', '0', '检测到版本更新，是否现在升级？', true, true],
  ])('offers a %s full package', async (_case, forceupdated, content, showCancel, latest) => {
    feedback.modalAnswer = 'never'
    offer({ pkgurl: fullPackage(), wgturl: WGT_PKG, forceupdated })
    await check()
    expect(calls('modal')).toEqual([{ title: '升级提示', content, showCancel }])
    expect(globalData.isLatestVersion).toBe(latest)
  })

  it('declined, downloads nothing', async () => {
    feedback.modalAnswer = { confirm: false, cancel: true }
    offer({ pkgurl: fullPackage() })
    await check()
    expect(sentTo(ANDROID_PKG)).toEqual([])
    expect(globalData.isLatestVersion).toBe(true)
  })

  it('on Android downloads the package behind a blocking overlay and installs it without forcing', async () => {
    offer({ pkgurl: fullPackage(), forceupdated: 1 })
    replyTo(ANDROID_PKG, ok('APK'))
    await check()
    expect(sentTo(ANDROID_PKG)).toHaveLength(1)
    expect(installPackage).toHaveBeenCalledWith({ filePath: 'blob:https://app.test/pkg', sourceUrl: ANDROID_PKG, force: false })
    expect(feedback.calls.slice(1)).toEqual([['loading', { title: '正在下载应用，请稍等…', mask: true }], ['hideLoading']])
    expect(restartApp).not.toHaveBeenCalled()
  })

  it.each<[string, Reply, string]>([
    ['a download answered with another status', ok('gone', 404), '当前网络不稳定，请检查网络设置'],
    ['a failed download', new TypeError('Failed to fetch'), '文件下载失败，请检查网络设置'],
  ])('%s hides the overlay and says so', async (_case, download, text) => {
    offer({ pkgurl: fullPackage() })
    replyTo(ANDROID_PKG, download)
    await check()
    expect(installPackage).not.toHaveBeenCalled()
    expect(feedback.calls.slice(2)).toEqual([['hideLoading'], ['toast', { title: text, icon: 'none' }]])
  })

  it('a package the integrity check refuses is not installed: "升级失败"', async () => {
    vi.mocked(installPackage).mockRejectedValue({ errMsg: 'installPackage:fail the package does not match its digest' })
    offer({ pkgurl: fullPackage() })
    replyTo(ANDROID_PKG, ok('APK'))
    await check()
    expect(feedback.calls.slice(2)).toEqual([['hideLoading'], ['toast', { title: '升级失败', icon: 'none' }]])
  })

  it.each([
    ['a plain http address', 'http://cdn.test/app.apk'],
    ['a file address', 'file:///sdcard/app.apk'],
    ['no address', ''],
  ])('a package at %s is neither downloaded nor installed: "升级失败"', async (_case, android) => {
    offer({ pkgurl: fullPackage(android) })
    await check()
    expect(sent.filter((req) => req.url !== apiUrl('update'))).toEqual([])
    expect(installPackage).not.toHaveBeenCalled()
    expect(calls('loading')).toEqual([])
    expect(calls('toast')).toEqual([{ title: '升级失败', icon: 'none' }])
  })

  it('package addresses that are not JSON: "升级失败"', async () => {
    offer({ pkgurl: 'https://cdn.test/app.apk' })
    await check()
    expect(calls('toast')).toEqual([{ title: '升级失败', icon: 'none' }])
  })

  it('on iOS opens the store page, URI-encoded, and downloads nothing', async () => {
    overridePlatformSettings({ platform: 'ios' })
    offer({ pkgurl: fullPackage() })
    await check()
    expect(openURL).toHaveBeenCalledWith('https://apps.test/app/id1%20x')
    expect(sentTo(ANDROID_PKG)).toEqual([])
  })

  it.each(['android', 'ios'] as const)('a hot-update package on %s installs behind its overlay and restarts', async (platform) => {
    overridePlatformSettings({ platform })
    feedback.modalAnswer = { confirm: true, cancel: false }
    offer({ wgturl: WGT_PKG, forceupdated: 1 })
    replyTo(WGT_PKG, ok('WGT'))
    await check()
    expect(calls('modal')).toEqual([{ title: '更新提醒', content: '检测到版本更新，请升级后使用.', showCancel: false }])
    expect(globalData.isLatestVersion).toBe(false)
    expect(installPackage).toHaveBeenCalledWith({ filePath: 'blob:https://app.test/pkg', sourceUrl: WGT_PKG, force: false })
    expect(calls('loading')).toEqual([{ title: '正在升级应用，请稍等…', mask: true }])
    expect(restartApp).toHaveBeenCalledTimes(1)
  })

  it('a hot-update package that fails to install does not restart the app', async () => {
    vi.mocked(installPackage).mockRejectedValue({ errMsg: 'installPackage:fail' })
    offer({ wgturl: WGT_PKG })
    replyTo(WGT_PKG, ok('WGT'))
    await check()
    expect(restartApp).not.toHaveBeenCalled()
    expect(calls('toast')).toEqual([{ title: '升级失败', icon: 'none' }])
  })

  it('a hot-update package at a plain http address: "升级失败"', async () => {
    offer({ wgturl: 'http://cdn.test/app.wgt' })
    await check()
    expect(sent.filter((req) => req.url !== apiUrl('update'))).toEqual([])
    expect(calls('toast')).toEqual([{ title: '升级失败', icon: 'none' }])
  })

  describe('with the digest the offer names, checked by the platform against the downloaded bytes', () => {
    const PACKAGE = 'the package bytes'
    const hex = (text: string) => createHash('sha256').update(text).digest('hex')

    beforeEach(async () => {
      const platform = await vi.importActual<typeof import('@/platform/plugins/appUpdate')>('@/platform/plugins/appUpdate')
      vi.mocked(installPackage).mockImplementation(platform.installPackage)
      // The downloaded package is read back from where the download put it.
      vi.stubGlobal('fetch', vi.fn(async (path: string) => (path === 'blob:https://app.test/pkg' ? new Response(PACKAGE) : new Response('', { status: 404 }))))
    })

    it.each<[string, { sha256?: string }]>([
      ['a matching digest', { sha256: hex(PACKAGE) }],
      ['a matching digest in capitals', { sha256: hex(PACKAGE).toUpperCase() }],
      ['no digest', {}],
      ['an empty digest', { sha256: '' }],
    ])('installs a hot update with %s and restarts', async (_case, digest) => {
      offer({ wgturl: WGT_PKG, ...digest })
      replyTo(WGT_PKG, ok(PACKAGE))
      await check()
      await vi.waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1))
      expect(installPackage).toHaveBeenCalledWith({
        filePath: 'blob:https://app.test/pkg',
        sourceUrl: WGT_PKG,
        force: false,
        ...(digest.sha256 ? { integrity: digest.sha256 } : {}),
      })
      expect(calls('toast')).toEqual([])
    })

    it.each([
      ['the digest of other bytes', hex('tampered bytes')],
      ['a digest that is not one', 'not-a-digest'],
    ])('refuses a hot update with %s: "升级失败", no restart', async (_case, sha256) => {
      offer({ wgturl: WGT_PKG, sha256 })
      replyTo(WGT_PKG, ok(PACKAGE))
      await check()
      await vi.waitFor(() => expect(calls('toast')).toEqual([{ title: '升级失败', icon: 'none' }]))
      expect(restartApp).not.toHaveBeenCalled()
      expect(calls('loading')).toHaveLength(1)
      expect(feedback.calls.at(-2)).toEqual(['hideLoading'])
    })

    it('holds a full package to its digest too', async () => {
      offer({ pkgurl: fullPackage(), sha256: hex('tampered bytes') })
      replyTo(ANDROID_PKG, ok(PACKAGE))
      await check()
      await vi.waitFor(() => expect(calls('toast')).toEqual([{ title: '升级失败', icon: 'none' }]))
      expect(installPackage).toHaveBeenCalledWith(expect.objectContaining({ sourceUrl: ANDROID_PKG, integrity: hex('tampered bytes') }))
    })
  })
})

describe('playAudio', () => {
  it.each([
    ['on iOS with the sound on', 'ios', true, [[SCAN_SOUND]]],
    ['on Android', 'android', true, []],
    ['with the sound off', 'ios', false, []],
  ] as const)('%s', (_case, platform, voice, played) => {
    overridePlatformSettings({ platform })
    if (voice) setStorageSync('isVoice', true)
    commfunc.playAudio()
    expect(vi.mocked(playSound).mock.calls).toEqual(played)
  })
})

describe('the functions loaded on first use', () => {
  it('answer through commfunc as the module answers', async () => {
    vi.stubEnv('VITE_IP_ECHO_URL', '')
    await expect(commfunc.getIp()).resolves.toBe('')
    await expect(commfunc.fetchIp()).rejects.toMatchObject({ errMsg: expect.stringContaining('fetchIp:fail') })
  })
})

describe('cameraPermission', () => {
  const DIALOG = { title: '无法访问相机', content: '需要开启相机权限，是否开启?', cancelText: '不开', confirmText: '开启' }

  it('on the first use answers true without asking and remembers the use', async () => {
    await expect(commfunc.cameraPermission()).resolves.toBe(true)
    expect(getStorageSync('isOpenedCamera')).toBe('1')
    expect(requestAndroidPermission).not.toHaveBeenCalled()
    expect(feedback.calls).toEqual([])
  })

  it.each([
    ['Android granted', 'android', 1, true],
    ['Android denied', 'android', 0, false],
    ['Android denied for ever', 'android', -1, false],
    ['iOS authorized', 'ios', 'authorized', true],
    ['iOS denied', 'ios', 'denied', false],
    ['iOS not determined', 'ios', 'notDetermined', false],
  ] as const)('later: %s', async (_case, platform, grant, allowed) => {
    overridePlatformSettings({ platform })
    setStorageSync('isOpenedCamera', '1')
    vi.mocked(requestAndroidPermission).mockResolvedValue(grant as 1 | 0 | -1)
    vi.mocked(cameraAuthorized).mockResolvedValue(grant as 'authorized' | 'denied' | 'notDetermined')
    feedback.modalAnswer = 'never'
    await expect(commfunc.cameraPermission()).resolves.toBe(allowed)
    expect(platform === 'ios' ? cameraAuthorized : requestAndroidPermission).toHaveBeenCalledTimes(1)
    if (platform === 'android') expect(requestAndroidPermission).toHaveBeenCalledWith('android.permission.CAMERA')
    expect(calls('modal')).toEqual(allowed ? [] : [DIALOG])
  })

  it.each([
    ['opens the permission settings on "开启"', true, 1],
    ['leaves it on "不开"', false, 0],
  ])('refused, %s', async (_case, confirm, opened) => {
    setStorageSync('isOpenedCamera', '1')
    vi.mocked(requestAndroidPermission).mockResolvedValue(-1)
    feedback.modalAnswer = { confirm, cancel: !confirm }
    await expect(commfunc.cameraPermission()).resolves.toBe(false)
    await flush()
    expect(openAppSettings).toHaveBeenCalledTimes(opened)
  })

  // The browser's scanner takes a typed code, so a refused camera still opens it, once the
  // dialog is answered; "开启" asks for the camera again first.
  it.each([
    ['"开启"', true, [['camera']]],
    ['"不开"', false, []],
  ])('refused, with a scanner that types without the camera, opens it after %s, every time', async (_case, confirm, asked) => {
    setStorageSync('isOpenedCamera', '1')
    vi.mocked(scannerTypesWithoutCamera).mockReturnValue(true)
    vi.mocked(requestAndroidPermission).mockResolvedValue(-1)
    feedback.modalAnswer = { confirm, cancel: !confirm }
    await expect(commfunc.cameraPermission()).resolves.toBe(true)
    await expect(commfunc.cameraPermission()).resolves.toBe(true)
    expect(calls('modal')).toEqual([DIALOG, DIALOG])
    expect(vi.mocked(openAppSettings).mock.calls).toEqual([...asked, ...asked])
  })

  it('waits for the camera asked again before it opens the scanner', async () => {
    setStorageSync('isOpenedCamera', '1')
    vi.mocked(scannerTypesWithoutCamera).mockReturnValue(true)
    vi.mocked(requestAndroidPermission).mockResolvedValue(0)
    let answerBrowser = (): void => undefined
    vi.mocked(openAppSettings).mockReturnValue(new Promise<void>((resolve) => (answerBrowser = resolve)))
    feedback.modalAnswer = { confirm: true, cancel: false }
    let opened = false
    void commfunc.cameraPermission().then((answer) => (opened = answer))
    await flush()
    expect(opened).toBe(false)
    answerBrowser()
    await flush()
    expect(opened).toBe(true)
  })

  it('a permission service that fails answers false and offers the settings', async () => {
    setStorageSync('isOpenedCamera', '1')
    vi.mocked(requestAndroidPermission).mockRejectedValue(new Error('no service'))
    feedback.modalAnswer = 'never'
    await expect(commfunc.cameraPermission()).resolves.toBe(false)
    expect(calls('modal')).toEqual([DIALOG])
  })
})

describe('fetchIp', () => {
  /** Starts a lookup and records how it ends. */
  function lookup() {
    const outcome: { ip?: string; error?: unknown } = {}
    fetchIp().then((ip) => (outcome.ip = ip), (error: unknown) => (outcome.error = error))
    return outcome
  }

  it('asks one period after the call, answers the address and stops asking', async () => {
    replyTo(IP_ECHO, ok({ ip: '' }), ok({ ip: '101.71.2.3' }))
    const outcome = lookup()
    await vi.advanceTimersByTimeAsync(999)
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sentTo(IP_ECHO)).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    await vi.advanceTimersByTimeAsync(1000)
    expect(outcome).toEqual({ ip: '101.71.2.3' })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sentTo(IP_ECHO)).toHaveLength(2)
  })

  it('asks on schedule whether or not earlier requests were answered', async () => {
    replyTo(IP_ECHO, 'pending')
    const outcome = lookup()
    await vi.advanceTimersByTimeAsync(4000)
    expect(sentTo(IP_ECHO)).toHaveLength(4)
    expect(outcome).toEqual({})
  })

  it.each<[string, TransportResponse]>([
    ['a 200 reply without an address', ok({ ip: '' })],
    ['a 200 reply without the field', ok({})],
    ['a 200 reply of JSON null', ok('null')],
    ['a reply with another status', ok({ ip: '1.1.1.1' }, 502)],
    ['a 200 reply that is not JSON', ok('<html>busy</html>')],
    ['a 200 reply whose address is not text', ok({ ip: 17 })],
  ])('with every reply %s answers "" at the sixth and stops', async (_case, reply) => {
    replyTo(IP_ECHO, reply)
    const outcome = lookup()
    await vi.advanceTimersByTimeAsync(5000)
    expect(outcome).toEqual({})
    await vi.advanceTimersByTimeAsync(1000)
    expect(outcome).toEqual({ ip: '' })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sentTo(IP_ECHO)).toHaveLength(6)
  })

  it('answers "" at the first empty reply that arrives after the sixth request was sent', async () => {
    const pending: ((r: TransportResponse) => void)[] = []
    setHttpTransport((req) => {
      sent.push(req)
      return new Promise((resolve) => pending.push(resolve))
    })
    const outcome = lookup()
    await vi.advanceTimersByTimeAsync(6000)
    expect(sent).toHaveLength(6)
    pending[0](ok({ ip: '' }))
    await flush()
    expect(outcome).toEqual({ ip: '' })
    // the requests still out are given up
    expect(sent.slice(1).every((req) => req.signal.aborted)).toBe(true)
  })

  it('an address that arrives late still wins over the empty replies before it', async () => {
    replyTo(IP_ECHO, ok({}), ok({}), ok({}), ok({ ip: '10.0.0.8' }))
    const outcome = lookup()
    await vi.advanceTimersByTimeAsync(4000)
    expect(outcome).toEqual({ ip: '10.0.0.8' })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sentTo(IP_ECHO)).toHaveLength(4)
  })

  it('a transport failure ends the wait in an error and stops asking', async () => {
    replyTo(IP_ECHO, ok({}), new TypeError('Failed to fetch'))
    const outcome = lookup()
    await vi.advanceTimersByTimeAsync(2000)
    expect(outcome).toEqual({ error: { errMsg: 'request:fail Failed to fetch' } })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sentTo(IP_ECHO)).toHaveLength(2)
  })

  it('without an echo address set fails at once and sends nothing', async () => {
    vi.stubEnv('VITE_IP_ECHO_URL', '')
    const outcome = lookup()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(outcome.error).toBeDefined()
    expect(sent).toEqual([])
  })
})

describe('getFqfinUrl', () => {
  const LOAN = { url: 'https://loan.test/entry', accessKey: 'AK1', merchantid: 'M9' }

  function signedIn(env = 'pro') {
    Object.assign(globalData, {
      env,
      authToken: 'tok',
      shopmap: { shopcode: 'S100', shopname: '一号店' },
      branchrMap: { branchcode: '002', branchname: '分店' },
    })
    Object.assign(globalData.buryingPointInfo, {
      latitude: 30.25,
      longitude: 120.125,
      systemInfo: { platform: 'android', screenWidth: 390, screenHeight: 844 },
    })
  }

  async function open(utmMedium: string, loanReply: unknown = { success: '1', data: LOAN }, env = 'pro') {
    signedIn(env)
    await stackOf('pages/Index/Index')
    replyTo(IP_ECHO, ok({ ip: '10.0.0.8' }))
    replyTo(apiUrl('getFqfinUrl', env), ok(loanReply))
    void getFqfinUrl(utmMedium)
    // The signing library loads while the address is looked up.
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    return sent.find((req) => req.url === apiUrl('getFqfinUrl', env))
  }

  it.each([
    ['pro', 'A1BF1190E401D600A2EC2EFA1A0F3B41'],
    ['uat', 'A5AA67256C262454679B8C97793D12FB'],
  ])('in %s opens the outside-page host with the link signed by its salt', async (env, sign) => {
    // the IP answer comes one period after the call; the link is stamped when it is built
    const req = await open('3', undefined, env)
    expect(String(req?.body)).toBe('authToken=tok')
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/external/external')
    expect(top.options.path).toBe(
      'https://loan.test/entry?accessKey=AK1&channelId=607&fqMerchantId=M9&ip=10.0.0.8&latitude=30.25' +
        `&longitude=120.125&platform=android&thirdId=S100-002&unixTime=${NOW / 1000 + 1}&utmMedium=3&sign=${sign}`,
    )
    const names = [...new URL(top.options.path).searchParams.keys()]
    expect(names).toEqual(['accessKey', 'channelId', 'fqMerchantId', 'ip', 'latitude', 'longitude', 'platform',
      'thirdId', 'unixTime', 'utmMedium', 'sign'])
    expect(feedback.calls).toEqual([['toast', { title: '', icon: 'loading', duration: 2000 }], ['hideToast']])
  })

  it.each([
    [['a', 'b'], '1474F5B6910AAB5C7C56637F213F1D5B'],
    [['中文'], '3DC5544153D2CBFC314ACA82F1DDB577'],
  ])('signs the access key, the values %j in order and the salt as upper-case MD5 of UTF-8', async (values, sign) => {
    expect(await signLoanLink('AK1', values, 'salt')).toBe(sign)
  })

  it('a refused reply hides the toast and opens nothing', async () => {
    await open('1', { success: '0', errorMsg: '未开通' })
    expect(routes()).toEqual(['pages/Index/Index'])
    expect(feedback.calls.at(-1)).toEqual(['hideToast'])
  })

  it('stops when the IP lookup fails, without asking for the link', async () => {
    signedIn()
    await stackOf('pages/Index/Index')
    replyTo(IP_ECHO, new TypeError('Failed to fetch'))
    void getFqfinUrl('1')
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent.map((req) => req.url)).toEqual([IP_ECHO])
    expect(routes()).toEqual(['pages/Index/Index'])
  })

  it('answers only once the link is opened, so a caller holding its entry cannot open it twice', async () => {
    signedIn()
    await stackOf('pages/Index/Index')
    let reply: (r: TransportResponse) => void = () => undefined
    const transport = (req: TransportRequest): Promise<TransportResponse> => {
      sent.push(req)
      if (req.url === IP_ECHO) return Promise.resolve(ok({ ip: '10.0.0.8' }))
      return new Promise((resolve) => (reply = resolve))
    }
    setHttpTransport(transport)
    let answered = false
    void getFqfinUrl('1').then(() => (answered = true))
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentTo(apiUrl('getFqfinUrl'))).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(answered).toBe(false)
    reply(ok({ success: '1', data: LOAN }))
    await flush()
    expect(answered).toBe(true)
    expect(routes()).toEqual(['pages/Index/Index', 'pages/external/external'])
  })

  it.each<[string, Reply]>([
    ['a refused reply', ok({ success: '0', errorMsg: '未开通' })],
    ['a transport failure', new TypeError('Failed to fetch')],
  ])('after %s answers and opens nothing', async (_case, loanReply) => {
    signedIn()
    await stackOf('pages/Index/Index')
    replyTo(IP_ECHO, ok({ ip: '10.0.0.8' }))
    replyTo(apiUrl('getFqfinUrl'), loanReply)
    let answered = false
    void getFqfinUrl('1').then(() => (answered = true))
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(answered).toBe(true)
    expect(routes()).toEqual(['pages/Index/Index'])
  })

  it('without the salt of the environment opens nothing and asks nothing', async () => {
    vi.stubEnv('VITE_LOAN_SALT_PRO', '')
    signedIn()
    void getFqfinUrl('1')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sent).toEqual([])
    expect(feedback.calls).toEqual([])
  })
})
