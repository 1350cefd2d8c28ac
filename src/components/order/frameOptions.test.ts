/*
 * Exercises three switches of the order list frame on one test page: the snapshot of applied
 * filters, when "自定义" becomes the chosen preset, and when the filter panel closes. The page is
 * opened through the mounted page runtime, and its fetch records what it was asked before it
 * answers or refuses. Tests then act on the frame directly and read either its state or the last
 * recorded request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { storePickerChannel } from '@/app/channels'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { mountPages, placeholder, type MountedPages } from '@/test/pageKit'
import { useOrderListFrame, type OrderListFrame } from './useOrderListFrame'

describe('the options of the money lists', () => {
  const ROUTE = 'pages/Money/Money'
  type Reply = { list: string[]; totalRecords: number }
  // The record, the refusal switch and the frame are shared with the page built inside open, so
  // they are reset after each test.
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
            // Recorded before the refusal check, so a refused request counts as asked too.
            asked.push({ page, keyword: filters.keyword, current: filters.current })
            // Undefined is how this fetch reports that no page came back.
            if (refuse) return undefined
            // Twenty rows of 60 in all, so the first page is not the last and loadNext has a page
            // 2 to ask for.
            const rows = Array.from({ length: 20 }, (_, i) => `${page}-${i}`)
            return { rows, reply: { list: rows, totalRecords: 60 } }
          },
          end: 'shortOrTotal',
          guard: useNavigationGuard(),
          hasRight: true,
          quietPresets: true,
          ...options,
        })
        // The render function runs after setup has assigned the frame, which makes the assertion
        // on it hold.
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
    // The caller page is opened first, so the list is entered by navigation and not as the entry
    // page.
    await app.runtime.reLaunch('/pages/Caller/Caller')
    await app.runtime.navigateTo(`/${ROUTE}`)
    // The first page is requested here and awaited, so the tests start from a loaded list.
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
    // The text is typed but never confirmed. With a snapshot the next page keeps the empty keyword
    // of page 1, so the pages of one list share the same filters; without it page 2 is asked with
    // 9527.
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
    // Preset 2 is tapped first so that the two modes differ: the mark either stays on 2 until a
    // range is picked or moves to 4 at the tap. The calendar opens in both.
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
    // No reply has arrived yet, so the panel is still open in both cases; only after settling does
    // the outcome decide.
    expect(list.panelShown.value).toBe(true)
    await app.settle()
    expect(list.panelShown.value).toBe(open_)
  })
})
