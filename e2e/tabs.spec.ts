import { expect, test, type Page } from '@playwright/test'
import { hook, openApp, routes, topRoute } from './support'

const ENTRY = 'pages/Welcome/startup'

/**
 * Opens the app at `url` with no one signed in. The tests are about the page stack, so the
 * pages' calls to the back end are cut off: an unsigned call would end in the log-in page.
 */
async function start(page: Page, url: string) {
  await page.route(/\/action(\?|$)/, (route) => route.abort())
  await openApp(page)
  // The entry page decides where to go by itself; let it finish before the test takes over.
  for (let i = 0; i < 20 && (await topRoute(page)) === ENTRY; i++) await page.waitForTimeout(100)
  await hook(page, 'pageStack', 'reLaunch', url)
}

const TABS = [
  { text: '首页', route: 'pages/Index/Index', systemTitle: null },
  { text: '数据', route: 'pages/Data/Data', systemTitle: '数据' },
  { text: '帮助', route: 'pages/customerService/customerService', systemTitle: '帮助' },
  { text: '我的', route: 'pages/Product/Product', systemTitle: null },
]

test('the four tabs switch and keep their pages; a pushed page goes back by its arrow', async ({ page }) => {
  await start(page, '/pages/Index/Index')
  const tabBar = page.locator('.tf-tabbar')
  await expect(tabBar).toBeVisible()
  await expect(tabBar.getByRole('tab')).toHaveText(TABS.map((t) => t.text))

  // Each tab page is marked once; switching away and back must find the same live page.
  for (const [i, tab] of TABS.entries()) {
    await tabBar.getByRole('tab', { name: tab.text }).click()
    const frame = page.locator(`[data-route="${tab.route}"]`)
    await expect(frame).toBeVisible()
    await expect(tabBar.getByRole('tab', { name: tab.text })).toHaveAttribute('aria-selected', 'true')
    const bar = frame.locator(':scope > .tf-title-bar')
    if (tab.systemTitle) {
      await expect(bar.locator('.tf-title-bar__title')).toHaveText(tab.systemTitle)
      await expect(bar.locator('.tf-title-bar__back')).toHaveCount(0)
    } else {
      await expect(bar).toHaveCount(0)
    }
    await frame.evaluate((el, mark) => el.setAttribute('data-mark', mark), `tab-${i}`)
  }
  for (const [i, tab] of [...TABS.entries()].reverse()) {
    await tabBar.getByRole('tab', { name: tab.text }).click()
    await expect(page.locator(`[data-route="${tab.route}"]`)).toHaveAttribute('data-mark', `tab-${i}`)
    for (const other of TABS.filter((t) => t !== tab)) await expect(page.locator(`[data-route="${other.route}"]`)).toBeHidden()
  }

  await tabBar.getByRole('tab', { name: '数据' }).click()
  await hook(page, 'pageStack', 'navigateTo', '/pages/Data/buryingPoint')
  const pushed = page.locator('[data-route="pages/Data/buryingPoint"]')
  await expect(pushed).toBeVisible()
  await expect(pushed.locator('.tf-title-bar__title')).toHaveText('埋点数据')
  await expect(tabBar).toHaveCount(0)
  await pushed.locator('.tf-title-bar__back').click()
  await expect(pushed).toHaveCount(0)
  await expect(page.locator('[data-route="pages/Data/Data"]')).toHaveAttribute('data-mark', 'tab-1')
  await expect(tabBar).toBeVisible()
  expect(await routes(page)).toEqual(['pages/Data/Data'])
})

test('a page not built yet names its route under its declared title bar', async ({ page }) => {
  await start(page, '/pages/Data/Data')
  const route = 'pages/wholesale/selectCustomer/selectCustomer'
  await hook(page, 'pageStack', 'navigateTo', `/${route}`)
  const frame = page.locator(`[data-route="${route}"]`)
  await expect(frame.locator('.tf-title-bar')).toHaveCSS('background-color', 'rgb(24, 144, 255)')
  await expect(frame.locator('.tf-title-bar__title')).toHaveText('请选择客户')
  await expect(frame.locator('.placeholder-page__route')).toHaveText(route)
})

test('the icon font loads and draws the title-bar glyphs', async ({ page }) => {
  await start(page, '/pages/Data/Data')
  const loaded = await page.evaluate(async () => {
    const faces = await document.fonts.load('18px iconfont', '\ue65b\ue65c\ue616\ue635\ue636')
    return faces.map((f) => f.status)
  })
  expect(loaded).toEqual(['loaded'])
})

interface Declared {
  path: string
  title?: string
  bar: string
  isQuit?: boolean
  isTabBar?: boolean
  pullDown?: boolean
  buttons?: unknown[]
  right?: { key: string }
}

/** Pages whose title follows their query, with the title they take when opened without one. */
const TITLED_BY_QUERY: Record<string, string> = { 'pages/inventory/inventoryPlan/choiceScope': '选择品牌' }

test('every route opens with its title bar as declared', async ({ page }) => {
  test.setTimeout(120_000)
  await start(page, '/pages/harness/first')
  const declared = await hook<Declared[]>(page, 'pageTable', 'routes')
  expect(declared).toHaveLength(212)
  for (const r of declared) {
    if (!r.isTabBar) await hook(page, 'pageStack', 'reLaunch', '/pages/harness/first')
    // Read the frame as soon as it is drawn: a page may go on to open another by itself.
    const drawn = await page.evaluate(
      async ({ path, tab }) => {
        const stack = (window as unknown as { __tallyfin: { pageStack: Record<string, (u: string) => Promise<{ ok: boolean }>> } })
          .__tallyfin.pageStack
        const read = () => {
          const frame = document.querySelector(`[data-route="${path}"]`)
          if (!frame) return null
          const bar = frame.querySelector(':scope > .tf-title-bar')
          return {
            bar: Boolean(bar),
            title: bar?.querySelector('.tf-title-bar__title')?.textContent ?? null,
            back: Boolean(bar?.querySelector('.tf-title-bar__back')),
            buttons: bar?.querySelectorAll('.tf-title-bar__button').length ?? 0,
            pullDown: Boolean(frame.querySelector('.van-pull-refresh')),
          }
        }
        let first: ReturnType<typeof read> = null
        const watch = new MutationObserver(() => (first ??= read()))
        watch.observe(document.body, { childList: true, subtree: true })
        const result = await stack[tab ? 'switchTab' : 'navigateTo']('/' + path)
        await new Promise((done) => setTimeout(done, 50))
        watch.disconnect()
        return { ok: result.ok, ...(first ?? read() ?? { frame: false }) }
      },
      { path: r.path, tab: Boolean(r.isTabBar) },
    )
    // No one is signed in here: a page that needs a right is refused and drawn nowhere (its
    // title bar is checked where a user with the right opens it).
    if (r.right) {
      expect(drawn, r.path).toEqual({ ok: false, frame: false })
      continue
    }
    const system = ['blue', 'white', 'plain', 'transparent'].includes(r.bar)
    // The scope chooser titles itself by the scope it is opened for (brands without one).
    if (r.path in TITLED_BY_QUERY) r.title = TITLED_BY_QUERY[r.path]
    expect(drawn, r.path).toEqual({
      ok: true,
      bar: system,
      title: system ? (r.title ?? '') : null,
      back: system && !r.isQuit,
      buttons: system ? (r.buttons?.length ?? 0) : 0,
      pullDown: Boolean(r.pullDown),
    })
  }
})
