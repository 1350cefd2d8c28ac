/**
 * What the stock pages' tests share: the stock pages on a page stack of their own under a
 * caller, a signed-in demo user, the double's calls and the global events heard.
 */
import { vi, type MockInstance } from 'vitest'
import { nextTick } from 'vue'
import { globalData, resetGlobalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { STOCK_ROUTES } from '@/common/documents/routes'
import { listen, type ChannelKey } from '@/app/channels'
import { loadPullRefresh } from '@/platform/pageStack/pullRefresh'
import { mountPages, preloadPages, tableOf, type MountedPages } from '@/test/pageKit'
import { calls } from '@/test/sandbox'
import type { Sandbox } from '../../../sandbox/app.ts'
import { area } from '../../../sandbox/handlers/kit.ts'

export const CALLER = 'pages/harness/caller'

export const PAGES = [
  STOCK_ROUTES.lineEditor, STOCK_ROUTES.chooser, STOCK_ROUTES.newBill, STOCK_ROUTES.billList, STOCK_ROUTES.storePicker, STOCK_ROUTES.goodsSearch,
  STOCK_ROUTES.billDetail, STOCK_ROUTES.billEditor, STOCK_ROUTES.batchChooser, STOCK_ROUTES.goodsBatch,
]
const STAND_INS = [STOCK_ROUTES.scanner, STOCK_ROUTES.lossLine, STOCK_ROUTES.deliveryLine, STOCK_ROUTES.receivingLine]

export interface StockApp extends MountedPages {
  toast: MockInstance<typeof commfunc.showToast>
  /** The toasts' titles, in order (an empty title is the default failure text). */
  toasts(): string[]
  open(url: string): Promise<HTMLElement>
  /** Fields of each call of `urlKey`, by name. */
  sent(urlKey: string): Record<string, string>[]
  /** What came on a channel since the first ask. */
  heard<Payload>(channel: ChannelKey<Payload>): Payload[]
  tap(route: string, selector: string, index?: number): Promise<void>
  type(route: string, selector: string, text: string): Promise<void>
  /** Scrolls the top page to its end `times` times, each settled. */
  scroll(times: number): Promise<void>
}

/** Signs demo user `userId` in: its store, rights and token, as the log-in writes them. */
export function signInAs(sandbox: Sandbox, userId = '1001'): void {
  const token = `test-${userId}`
  area(sandbox.store(), 'sessions').tokens[token] = { userId, demo: false }
  const user = area(sandbox.store(), 'users').users.find((u) => u.id === userId)!
  const branch = area(sandbox.store(), 'merchant').branches.find((b) => b.branchcode === user.branchcode)!
  globalData.authToken = token
  globalData.branchrMap = { branchcode: branch.branchcode, branchname: branch.branchname, groupcode: branch.groupcode }
  globalData.menuList = Object.fromEntries(user.menus.map((key) => [key, true]))
}

/** The pages drawn, and the stand-ins of the pages they open (the stock bill pages by default). */
export interface StockAppPages {
  pages?: string[]
  standIns?: string[]
}

/** Real-clock rounds a tap waits at most for the millisecond to turn. */
const TURN_ROUNDS = 20

/**
 * Vue drops an event at a handler attached in the event's own millisecond (as if the event had
 * drawn that handler), so a tap landing within the millisecond of the redraw the last tap caused
 * skips the new element's handlers — a popup's `.stop`, say — and reaches the row beneath. A
 * finger never taps that fast: wait for the clock to turn past the last redraw. A faked clock is
 * left as the test set it.
 */
async function afterLastDraw(): Promise<void> {
  await nextTick()
  if (vi.isFakeTimers() || vi.getMockedSystemTime() !== null) return
  const drawnAt = Date.now()
  for (let round = 0; round < TURN_ROUNDS && Date.now() <= drawnAt; round++) await new Promise((done) => setTimeout(done, 1))
}

export async function startStockApp(sandbox: Sandbox, userId = '1001', drawn: StockAppPages = {}): Promise<StockApp> {
  resetGlobalData()
  signInAs(sandbox, userId)
  const table = tableOf({ entry: CALLER, pages: drawn.pages ?? PAGES, standIns: drawn.standIns ?? STAND_INS, extra: [CALLER], tabBar: undefined })
  await preloadPages(table)
  // The store picker pulls down to refresh: its control is there before a page opens it.
  await loadPullRefresh()
  const pages = mountPages(table)
  await pages.runtime.reLaunch(`/${CALLER}`)
  await pages.settle()
  const toast = vi.spyOn(commfunc, 'showToast')
  const heard = new Map<ChannelKey<never>, unknown[]>()
  const offs: (() => void)[] = []
  return {
    ...pages,
    unmount() {
      offs.splice(0).forEach((off) => off())
      pages.unmount()
    },
    toast,
    toasts: () => toast.mock.calls.map(([options]) => options?.title ?? ''),
    async open(url) {
      await pages.runtime.navigateTo(url)
      await pages.settle()
      return pages.pageOf(url.replace(/^\//, '').split('?')[0])
    },
    sent: (urlKey) => calls(sandbox, urlKey).map((c) => c.fields),
    heard<Payload>(channel: ChannelKey<Payload>) {
      if (!heard.has(channel)) {
        const list: Payload[] = []
        heard.set(channel, list)
        offs.push(listen(channel, (message) => list.push(message)))
      }
      return heard.get(channel) as Payload[]
    },
    async tap(route, selector, index = 0) {
      const found = pages.pageOf(route).querySelectorAll<HTMLElement>(selector)[index]
      if (!found) throw new Error(`no ${selector} on ${route}`)
      await afterLastDraw()
      found.click()
      await pages.settle()
    },
    async scroll(times) {
      for (let i = 0; i < times; i++) {
        pages.dispatchTop('reachBottom')
        await pages.settle()
      }
    },
    async type(route, selector, text) {
      const input = pages.pageOf(route).querySelector<HTMLInputElement>(selector)
      if (!input) throw new Error(`no ${selector} on ${route}`)
      input.value = text
      input.dispatchEvent(new Event('input'))
      await pages.settle()
    },
  }
}
