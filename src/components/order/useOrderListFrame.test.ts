/*
 * Checks the preset periods against a set clock, then drives the order list frame inside a mounted
 * page. A small list component calls useOrderListFrame in its setup and hands the frame out to the
 * test, while its fetchPage leaves each request open until the test answers it. That lets the test
 * decide when overlapping reloads finish and look at the page's scroll position in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { storePickerChannel } from '@/app/channels'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import type { PageResult } from '@/composables/usePagedList'
import type { PageTable } from '@/platform/pageStack/types'
import { mountPages, placeholder, type MountedPages } from '@/test/pageKit'
import { periodLine, presetPeriod, PRESETS, useOrderListFrame, type OrderListFrame } from './useOrderListFrame'

afterEach(() => vi.useRealTimers())

describe('the period presets', () => {
  it.each([
    ['2024-03-05 09:00', ['2024-03-05', '2024-03-05'], ['2024-03-04', '2024-03-04'], ['2024-02-28', '2024-03-05'], ['2024-02-05', '2024-03-05']],
    ['2025-01-03 23:59', ['2025-01-03', '2025-01-03'], ['2025-01-02', '2025-01-02'], ['2024-12-28', '2025-01-03'], ['2024-12-05', '2025-01-03']],
    ['2024-03-01 00:01', ['2024-03-01', '2024-03-01'], ['2024-02-29', '2024-02-29'], ['2024-02-24', '2024-03-01'], ['2024-02-01', '2024-03-01']],
  ])('on %s: today, yesterday, 7 and 30 calendar days ending today', (now, ...periods) => {
    // The offset fixes the instant whatever zone the test runs in: 00:01 on 2024-03-01 is still
    // 16:01 on 02-29 in UTC, so days counted from the UTC date would fail the third row.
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

describe('the frame with scrollToTop', () => {
  const ROUTE = 'pages/Orders/Orders'
  type Reply = { list: string[] }
  const answers: ((result: PageResult<string, Reply>) => void)[] = []
  let frame: OrderListFrame<string, Reply> | undefined
  let app: MountedPages

  const Orders = defineComponent({
    setup() {
      frame = useOrderListFrame<string, Reply>({
        storeChannel: storePickerChannel('ordersStore'),
        // Only the resolver is kept, in the order asked: answers[0] settles the first search and
        // answers[1] the second.
        fetchPage: () => new Promise((answer) => answers.push(answer)),
        end: 'absentList',
        guard: useNavigationGuard(),
        hasRight: true,
        scrollToTop: { delayMs: 0 },
      })
      return () => h('ul', frame!.list.items.value.map((row) => h('li', row)))
    },
  })
  const table: PageTable = {
    entry: 'pages/Caller/Caller',
    routes: [
      { path: 'pages/Caller/Caller', bar: 'blue', component: placeholder },
      { path: ROUTE, bar: 'blue', component: async () => Orders },
    ],
  }

  afterEach(() => {
    app.unmount()
    // Emptied in place, since fetchPage pushes to this same array and the test counts its requests
    // from 0.
    answers.length = 0
    frame = undefined
  })

  it("goes back to the top once the latest reload answered, not before", async () => {
    app = mountPages(table)
    await app.runtime.reLaunch('/pages/Caller/Caller')
    await app.runtime.navigateTo(`/${ROUTE}`)
    await app.settle()
    const body = app.pageOf(ROUTE).querySelector<HTMLElement>('.tf-page__body')!
    const page = (rows: string[]) => ({ rows, reply: { list: rows } })
    body.scrollTop = 500
    frame!.search('可乐')
    frame!.search('雪碧')
    answers[0](page(['old']))
    await app.settle({ timers: true })
    // The second search has raised the reload count to 2 while the first one holds 1, so the first
    // one's answer leaves the scroll at 500.
    expect(body.scrollTop).toBe(500)
    answers[1](page(['new']))
    await app.settle({ timers: true })
    expect(body.scrollTop).toBe(0)
  })
})
