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
    expect(body.scrollTop).toBe(500)
    answers[1](page(['new']))
    await app.settle({ timers: true })
    expect(body.scrollTop).toBe(0)
  })
})

describe('the options of the money lists', () => {
  const ROUTE = 'pages/Money/Money'
  type Reply = { list: string[]; totalRecords: number }
  const asked: { page: number; keyword: string; current: number }[] = []
  let refuse = false
  let frame: OrderListFrame<string, Reply> | undefined
  let app: MountedPages

  async function open(options: { snapshot?: boolean; customOnConfirm?: boolean; closePanelOnReply?: boolean }) {
    const Money = defineComponent({
      setup() {
        frame = useOrderListFrame<string, Reply>({
          storeChannel: storePickerChannel('moneyStore'),
          async fetchPage(page, filters) {
            asked.push({ page, keyword: filters.keyword, current: filters.current })
            if (refuse) return undefined
            const rows = Array.from({ length: 20 }, (_, i) => `${page}-${i}`)
            return { rows, reply: { list: rows, totalRecords: 60 } }
          },
          end: 'shortOrTotal',
          guard: useNavigationGuard(),
          hasRight: true,
          quietPresets: true,
          ...options,
        })
        return () => h('ul', frame!.list.items.value.map((row) => h('li', row)))
      },
    })
    app = mountPages({
      entry: 'pages/Caller/Caller',
      routes: [
        { path: 'pages/Caller/Caller', bar: 'blue', component: placeholder },
        { path: ROUTE, bar: 'blue', component: async () => Money },
      ],
    })
    await app.runtime.reLaunch('/pages/Caller/Caller')
    await app.runtime.navigateTo(`/${ROUTE}`)
    frame!.reload()
    await app.settle()
    return frame!
  }

  afterEach(() => {
    app.unmount()
    asked.length = 0
    refuse = false
    frame = undefined
  })

  it.each([
    ['with a snapshot, a scroll-load keeps the applied text', true, ''],
    ['without one, it takes the typed text', false, '9527'],
  ])('%s', async (_, snapshot, keyword) => {
    const list = await open({ snapshot })
    list.input('9527')
    await list.list.loadNext()
    expect(asked.at(-1)).toEqual({ page: 2, keyword, current: 0 })
  })

  it.each([
    ['customOnConfirm: 自定义 marked only once a range is confirmed', true, 0],
    ['otherwise marked at the tap', false, 4],
  ])('%s', async (_, customOnConfirm, atTap) => {
    const list = await open({ customOnConfirm })
    list.tapPreset(2)
    list.tapPreset(4)
    expect([list.filters.current, list.calendarShown.value]).toEqual([customOnConfirm ? 2 : atTap, true])
    list.pickRange({ starttime: '2024-03-03', endtime: '2024-03-09' })
    await app.settle()
    expect([list.filters.current, asked.at(-1)?.current]).toEqual([4, 4])
  })

  it.each([
    ['a page that came back closes the panel', false, false],
    ['a refusal keeps it open', true, true],
  ])('closePanelOnReply: %s', async (_, refused, open_) => {
    const list = await open({ closePanelOnReply: true })
    list.panelShown.value = true
    refuse = refused
    list.confirmPanel()
    expect(list.panelShown.value).toBe(true)
    await app.settle()
    expect(list.panelShown.value).toBe(open_)
  })
})
