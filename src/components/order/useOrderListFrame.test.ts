import { afterEach, describe, expect, it, vi } from 'vitest'
import { periodLine, presetPeriod, PRESETS } from './useOrderListFrame'

afterEach(() => vi.useRealTimers())

describe('the period presets', () => {
  it.each([
    ['2024-03-05 09:00', ['2024-03-05', '2024-03-05'], ['2024-03-04', '2024-03-04'], ['2024-02-28', '2024-03-05'], ['2024-02-05', '2024-03-05']],
    ['2025-01-03 23:59', ['2025-01-03', '2025-01-03'], ['2025-01-02', '2025-01-02'], ['2024-12-28', '2025-01-03'], ['2024-12-05', '2025-01-03']],
    ['2024-03-01 00:01', ['2024-03-01', '2024-03-01'], ['2024-02-29', '2024-02-29'], ['2024-02-24', '2024-03-01'], ['2024-02-01', '2024-03-01']],
  ])('on %s: today, yesterday, 7 and 30 calendar days ending today', (now, ...periods) => {
    vi.useFakeTimers({ now: new Date(`${now}:00+08:00`) })
    expect([0, 1, 2, 3].map((i) => Object.values(presetPeriod(i)!))).toEqual(periods)
    expect(presetPeriod(4)).toBeUndefined()
  })

  it('log their own events; "自定义" logs none', () => {
    expect(PRESETS.map((p) => p.event?.eventcode)).toEqual(['today', 'yesterday', 'nearly7days', 'nearly30days', undefined])
    expect(PRESETS.map((p) => p.name)).toEqual(['今天', '昨天', '近7日', '近30日', '自定义'])
  })

  it('show the period on one line', () => {
    expect(periodLine({ starttime: '2024-03-01', endtime: '2024-03-05' })).toBe('起止时间：2024-03-01 — 2024-03-05')
  })
})
