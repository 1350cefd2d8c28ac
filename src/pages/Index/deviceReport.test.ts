/*
 * Drives dailyDeviceReport against a stubbed address lookup and a stubbed request, so what it
 * would send is read from the recorded calls. The setup fills the environment, the shop and the
 * device facts that the report gathers, and the cases then take one of them away or move the
 * clock. The lastTime setting links one call to the next: it holds the day already reported and is
 * compared with the day of the faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { readSetting, writeSetting } from '@/app/settings'
import { commfunc } from '@/common/common/common'
import * as http from '@/platform/http'
import { dailyDeviceReport, reportDay } from './deviceReport'

/**
 * reportDay reads local calendar fields, so the expected days hold only when the tests run at
 * UTC+8: further west AFTER_MIDNIGHT is still the 5th.
 */
const NOON = new Date('2026-03-05T12:00:00+08:00')
const AFTER_MIDNIGHT = new Date('2026-03-06T00:00:10+08:00')

beforeEach(() => {
  // Only Date is faked; promises and real timers keep running, so the awaited report can finish
  // without advancing a clock.
  vi.useFakeTimers({ now: NOON, toFake: ['Date'] })
  vi.stubEnv('VITE_LOCAL_BACKEND', '0')
  vi.stubEnv('VITE_COLLECTOR_HOST', 'http://collect.tallyfin.test/')
  vi.stubEnv('VITE_COLLECTOR_SIGN', 'client-id-0001')
  resetGlobalData()
  Object.assign(globalData, {
    env: 'pro',
    shopmap: { shopcode: '880001', shopname: '示例&店', tel: '0571' },
    branchrMap: { branchcode: '001', branchname: '总店' },
  })
  Object.assign(globalData.buryingPointInfo, {
    sessionid: 's1',
    widgetInfo: { version: '1.4.26', versionCode: 1426, name: 'app' },
    deviceInfo: { uuid: 'u', duid: 'dev-1' },
    latitude: 30.1,
    longitude: 120.2,
    systemInfo: { screenWidth: 390, screenHeight: 844, system: 'Android 14', platform: 'android' },
  })
  vi.spyOn(commfunc, 'getIp').mockResolvedValue('1.2.3.4')
  // The stub never delivers a reply, which is enough because the report marks the day before it
  // posts and does not wait for an outcome.
  vi.spyOn(http, 'request').mockImplementation(() => ({ abort: () => undefined }) as unknown as http.RequestTask)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

const posts = () => vi.mocked(http.request).mock.calls.map(([o]) => o)

describe('the daily device report', () => {
  it('posts the fields in order over https, with no location in extra, and marks the day', async () => {
    await dailyDeviceReport()
    const [post] = posts()
    expect(post).toMatchObject({ url: 'https://collect.tallyfin.test/log.php/collect/index', method: 'POST', header: { 'content-type': 'application/x-www-form-urlencoded' } })
    // Parsing the body back proves the encoding: an unescaped "&" in the shop name would split
    // that field in two.
    const fields = [...new URLSearchParams(post.data as string)]
    expect(fields.slice(0, -1)).toEqual([
      ['project', 'TallyfinAPP'], ['version', '1.4.26'], ['os', 'Android 14'], ['shopcode', '880001'], ['shopname', '示例&店'], ['tel', '0571'],
      ['memory', ''], ['disk', ''], ['cpu', ''], ['deviceid', 'dev-1'], ['ip', '1.2.3.4'], ['devicehash', ''], ['diskspace', ''], ['diskid', ''],
      ['env', 'pro'], ['branchcode', '001'], ['branchname', '总店'], ['sign', 'client-id-0001'],
    ])
    const extra = JSON.parse(fields.at(-1)![1]) as Record<string, unknown>
    expect(extra).toMatchObject({ sessionid: 's1', deviceInfo: { duid: 'dev-1' } })
    // toMatchObject ignores surplus keys, so the absence of each coordinate needs its own check.
    expect(Object.keys(extra)).not.toContain('latitude')
    expect(Object.keys(extra)).not.toContain('longitude')
    expect(readSetting('lastTime')).toBe('2026-3-5')
  })

  // The last column tells whether the public address is looked up: environment and sign are
  // checked before getIp, while version, day mark and the address itself are checked after it.
  it.each([
    ['another environment', () => (globalData.env = 'dev'), false],
    ['no collector sign', () => vi.stubEnv('VITE_COLLECTOR_SIGN', ''), false],
    ['an empty version', () => (globalData.buryingPointInfo.widgetInfo = ''), true],
    ['a report already sent today', () => writeSetting('lastTime', '2026-3-5'), true],
    ['no public address', () => vi.mocked(commfunc.getIp).mockResolvedValue(''), true],
  ])('sends nothing with %s', async (_case, arrange, asksAddress) => {
    arrange()
    await dailyDeviceReport()
    expect(posts()).toEqual([])
    expect(vi.mocked(commfunc.getIp).mock.calls.length).toBe(asksAddress ? 1 : 0)
  })

  it('an empty version leaves the day open for the next load; after midnight it sends again', async () => {
    globalData.buryingPointInfo.widgetInfo = ''
    await dailyDeviceReport()
    expect(readSetting('lastTime')).toBe('')
    globalData.buryingPointInfo.widgetInfo = { version: '1.4.26', versionCode: 1426, name: 'app' }
    // This call sends and marks the day, the next one finds the mark and stops, and the one after
    // midnight sends again, which makes two posts out of four calls.
    await dailyDeviceReport()
    await dailyDeviceReport()
    vi.setSystemTime(AFTER_MIDNIGHT)
    await dailyDeviceReport()
    expect(posts()).toHaveLength(2)
    expect(readSetting('lastTime')).toBe('2026-3-6')
  })

  it.each([
    [new Date('2026-01-09T23:59:59+08:00'), '2026-1-9'],
    [new Date('2026-12-31T08:00:00+08:00'), '2026-12-31'],
  ])('keeps %s as %s', (day, text) => {
    expect(reportDay(day)).toBe(text)
  })
})
