/* eslint-disable vue/one-component-per-file -- small page and component fixtures */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { appConfig, ENTRY_PAGE, pageLoader, pageTable, routes } from './pages'
import PageHost from '@/platform/pageStack/PageHost.vue'
import { createPageRuntime } from '@/platform/pageStack/runtime'
import { installPageRuntime } from '@/platform/navigation'
import { PullRefresh } from 'vant'
import { onNavigationBarButtonTap, onPullDownRefresh } from '@/platform/pageStack/lifecycle'
import type { PageTable, RouteDef } from '@/platform/pageStack/types'
import PlaceholderPage from '@/components/PlaceholderPage.vue'
import { PLACEHOLDER_NAMES } from '@/components/placeholderNames'
import { BATCH_GLYPH, CART_MORE_GLYPH, CART_SCAN_GLYPH, CART_SEARCH_GLYPH, FILTER_GLYPH } from '@/static/icon/glyphs'

/**
 * The entry page must stay first: TABS is this list without its first element. The order of the
 * rest is free, because both sides are sorted before they are compared.
 */
const ROOTS = ['pages/Welcome/startup', 'pages/Index/Index', 'pages/Data/Data', 'pages/customerService/customerService', 'pages/Product/Product']
const TABS = ROOTS.slice(1)
const PULL_DOWN = [
  'pages/Business/Issue-batch-No/Issue-batch-No',
  'pages/Business/Enquiry-Goods/CheckOffice',
  'pages/Business/CustomerChoice/CustomerChoice',
  'pages/CashRegister/SelectGoods/SelectGoods',
  'pages/CashRegister/cash-register/Coupon',
]
/**
 * The bar kinds for which the page stack draws its own title bar. The two left out, "none" and
 * "custom", are expected to have no such bar in the walk over every route.
 */
const SYSTEM_BARS = ['blue', 'white', 'plain', 'transparent']

/**
 * A Map keeps the last row of a repeated path, so lookups here rely on the uniqueness that the
 * first test checks.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))
const route = (path: string) => byPath.get(path)!
/**
 * Paths of the matching rows in sorted order. The sort works on the new array that filter and map
 * make, so the table's own order, which other tests read, is left alone.
 */
const where = (test: (r: RouteDef) => boolean | undefined) =>
  routes
    .filter(test)
    .map((r) => r.path)
    .sort()

describe('the page table', () => {
  it('has 212 routes, each once, without a leading "/", starting at the entry page', () => {
    expect(routes).toHaveLength(212)
    // The length alone would still be 212 if one route were listed twice and another dropped; the
    // set's size rules that out.
    expect(new Set(routes.map((r) => r.path)).size).toBe(212)
    // At least two segments must follow "pages": pages/vntx/index passes, while pages/index or a
    // path with a leading slash fails.
    expect(routes.every((r) => /^pages\/[\w-]+(\/[\w-]+)+$/.test(r.path))).toBe(true)
    expect(pageTable.entry).toBe(ENTRY_PAGE)
    expect(routes[0].path).toBe('pages/Welcome/startup')
    // The modal page is registered right after the start-up page.
    expect(routes[1].path).toBe('pages/modal/modal')
  })

  it('has five root pages, four of them tabs', () => {
    expect(where((r) => r.isQuit)).toEqual([...ROOTS].sort())
    expect(where((r) => r.isTabBar)).toEqual([...TABS].sort())
  })

  // The counts add up to the whole table, 180 + 2 + 1 + 4 + 1 + 24 = 212, so no route can have a
  // bar kind outside these six. Moving a route to another kind changes two rows here.
  it.each([
    ['blue', 180],
    ['white', 2],
    ['plain', 1],
    ['transparent', 4],
    ['none', 1],
    ['custom', 24],
  ])('draws the %s title bar on %i routes', (bar, count) => {
    expect(routes.filter((r) => r.bar === bar)).toHaveLength(count)
  })

  it('enables pull-down refresh on five routes only, and marks three native pages', () => {
    expect(where((r) => r.pullDown)).toEqual([...PULL_DOWN].sort())
    expect(where((r) => r.native)).toEqual(
      ['pages/modal/modal', 'pages/customerService/customerService', 'pages/customerService/consultingService'].sort(),
    )
    // This flag is separate from the "transparent" title bar: four routes have that bar, yet only
    // the modal page carries the flag.
    expect(where((r) => r.transparent)).toEqual(['pages/modal/modal'])
  })

  it('turns bounce and the scroll bar off except where kept', () => {
    // Seven paths: the three named ones and four of the five pull-down pages. CustomerChoice is
    // filtered out because it can be pulled but does not bounce.
    expect(where((r) => r.bounce)).toEqual(
      [
        'pages/Welcome/startup',
        'pages/modal/modal',
        'pages/order/member/memberRechargeDetail',
        ...PULL_DOWN.filter((p) => !p.includes('CustomerChoice')),
      ].sort(),
    )
    expect(where((r) => r.scrollBar)).toEqual(
      [
        'pages/Welcome/startup',
        'pages/modal/modal',
        'pages/order/member/memberRechargeDetail',
        'pages/Scan/Scan',
        'pages/CashRegister/cash-register/Main-sweep',
        'pages/CashRegister/cash-register/CouponScanning',
        'pages/scanLogin/scanLogin',
      ].sort(),
    )
  })

  it.each<[string, Partial<RouteDef>]>([
    ['pages/Welcome/startup', { title: '启动页', bar: 'none' }],
    ['pages/Data/Data', { title: '数据', bar: 'blue' }],
    ['pages/customerService/customerService', { title: '帮助', bar: 'blue' }],
    ['pages/Index/Index', { bar: 'custom' }],
    ['pages/Login/RetrievePassword', { bar: 'white' }],
    ['pages/vntx/index', { bar: 'plain', title: 'Vantix' }],
    ['pages/Scan/Scan', { bar: 'transparent', title: '扫码添加商品' }],
    ['pages/CashRegister/cash-register/CouponScanning', { bar: 'transparent', barColor: '#1890ff' }],
    ['pages/Business/Goods-warehousing/Goods-warehousing', { title: '商品入库', splitLine: '#fff' }],
    ['pages/order/member/memberRechargeDetail', { bar: 'custom', title: '会员充值订单详情' }],
    ['pages/CashRegister/cash-register/Coupon', { title: '优惠券', pullDown: true }],
    ['pages/Login/XEAgreement', { title: '小鹅通个人信息保护政策', bar: 'blue' }],
    ['pages/Business/NewlyMember/memberList', { buttons: [{ glyph: FILTER_GLYPH, width: 60 }] }],
    ['pages/order/microMall/microMall', { buttons: [{ glyph: FILTER_GLYPH, width: 35 }] }],
    ['pages/nestoryLife/platformActivities/platformActivities', { buttons: [{ glyph: FILTER_GLYPH, width: 40 }] }],
    [
      'pages/Business/CommodityManagement/CommodityManagement',
      { buttons: [{ glyph: BATCH_GLYPH, width: 40 }, { glyph: FILTER_GLYPH, width: 35 }] },
    ],
    [
      'pages/CashRegister/Cashier/Cashier',
      {
        buttons: [
          { glyph: CART_SCAN_GLYPH, width: 48 },
          { glyph: CART_SEARCH_GLYPH, width: 28 },
          { glyph: CART_MORE_GLYPH, width: 48 },
        ],
      },
    ],
  ])('%s is declared as the table says', (path, expected) => {
    // Only the fields named in the row are compared, but a buttons array must match in length and
    // order, so an added or swapped button fails.
    expect(route(path)).toMatchObject(expected)
  })

  it.each(['pages/Index/Index', 'pages/Product/Product', 'pages/Login/RetrievePassword', 'pages/Login/RegisterNow', 'pages/modal/modal'])(
    '%s declares no title',
    (path) => {
      expect(route(path).title).toBeUndefined()
    },
  )

  it('gives the filter button to the list pages that have one, and buttons only to system bars', () => {
    // Counts routes, not buttons: a page with the batch and the filter button adds one.
    expect(routes.filter((r) => r.buttons?.some((b) => b.glyph === FILTER_GLYPH))).toHaveLength(30)
    expect(route('pages/Login/XEAgreement').buttons).toBeUndefined()
    // Comparing with an empty list, rather than counting, makes a failure print the offending
    // rows.
    expect(routes.filter((r) => r.buttons && !SYSTEM_BARS.includes(r.bar))).toEqual([])
  })

  it('has the tab bar of four tabs with their texts, icons and colours', () => {
    const bar = pageTable.tabBar!
    // Unlike the path lists above, this one is not sorted: the order of the tabs is part of what
    // is checked.
    expect(bar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/Index/Index', '首页'],
      ['pages/Data/Data', '数据'],
      ['pages/customerService/customerService', '帮助'],
      ['pages/Product/Product', '我的'],
    ])
    // Our own drawings, in the bar's text colours: grey as they stand, blue when selected.
    const svg = (src: string) => decodeURIComponent(src.slice(src.indexOf(',') + 1))
    for (const tab of bar.list) {
      // The icon is a data address: what follows its first comma is URL-decoded back to SVG text.
      // Either quote character is accepted around the colour, but the letter case of the colour
      // must match.
      expect(svg(tab.iconPath)).toMatch(/stroke=['"]#7A7E83['"]/)
      expect(svg(tab.selectedIconPath)).toMatch(/stroke=['"]#1890ff['"]/)
    }
    expect(new Set(bar.list.map((t) => t.iconPath)).size).toBe(4)
    expect(bar).toMatchObject({
      color: '#7A7E83',
      selectedColor: '#1890ff',
      borderStyle: '#e6e6e6',
      backgroundColor: '#ffffff',
      iconWidth: 21,
      height: 50,
      spacing: 5,
    })
  })

  it('gives the platform its network time-outs and lets the window turn', () => {
    expect(appConfig.networkTimeout).toEqual({ request: 20000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
    expect(appConfig.window.pageOrientation).toBe('auto')
    expect(appConfig.orientations).toHaveLength(4)
    expect(appConfig).toMatchObject({ name: 'Tallyfin', versionName: '1.4.26', versionCode: 89, entryPagePath: ENTRY_PAGE })
  })
})

describe('page components', () => {
  it('takes the page file at the route path, else the placeholder', async () => {
    const Login = defineComponent({ name: 'Login', render: () => null })
    // Stands in for the page files. The key is the route path with "./" before it and ".vue" after
    // it, the form in which the loader looks a page up.
    const files = { './pages/Login/Login.vue': async () => ({ default: Login }) }
    expect(await pageLoader('pages/Login/Login', files)()).toEqual({ default: Login })
    const fallback = (await pageLoader('pages/Login/RegisterNow', files)()) as { default: unknown }
    expect(fallback.default).toBe(PlaceholderPage)
  })

  it('gives every page not built yet a name to show: its title, or that of what opens it', () => {
    // Placeholder pages are recognised by function identity: a path without a page file gets one
    // shared loader, and pages/none/none is such a path. If the loader were created anew on each
    // call, this list would be empty.
    const placeholders = routes.filter((r) => pageLoader(r.path) === pageLoader('pages/none/none'))
    // Without this the next check could pass on an empty list. It also means the test fails once
    // no route is left on the placeholder.
    expect(placeholders.length).toBeGreaterThan(0)
    expect(placeholders.filter((r) => !r.title && !PLACEHOLDER_NAMES[r.path]).map((r) => r.path)).toEqual([])
    // A name kept for a page that has been built, or titled since, is one to drop.
    expect(Object.keys(PLACEHOLDER_NAMES).filter((path) => !placeholders.some((r) => r.path === path && !r.title))).toEqual([])
  })

  it('gives every route a lazy loader', () => {
    expect(routes.every((r) => typeof r.component === 'function')).toBe(true)
  })
})

/** The real table, every page drawn by the placeholder, in a live page stack. */
function liveTable(patch: (r: RouteDef) => RouteDef = (r) => r) {
  // Rows are copied, so the shared table is not changed. The patch runs after the placeholder is
  // put in, which lets a test give one route a component of its own.
  const table: PageTable = { ...pageTable, routes: routes.map((r) => patch({ ...r, component: async () => PlaceholderPage })) }
  const onExit = vi.fn()
  const runtime = createPageRuntime(table, { onExit })
  installPageRuntime(runtime)
  // Attached to the real document, so each test has to unmount the wrapper at its end or its pages
  // stay there for the next one.
  const wrapper = mount(PageHost, { props: { runtime }, attachTo: document.body })
  // Two waits: the first lets pending promises such as page loaders finish, the second lets Vue
  // draw what they changed.
  const settle = async () => {
    await flushPromises()
    await nextTick()
  }
  // Looked up again on each call because the top page changes; a frame kept from before a
  // navigation may be the wrong one. The search is by route, so with the same route open twice it
  // returns the first match, which need not be the upper one.
  const top = () => wrapper.get(`[data-route="${runtime.top.value!.page.route}"]`)
  return { runtime, wrapper, settle, top, onExit }
}

/** Opening every route of the app one after another takes seconds on a busy machine. */
const ROUTE_WALK_TIMEOUT_MS = 60_000

describe('every route in the page stack', () => {
  it('opens with its title bar as declared: back arrow off root pages, buttons, pull-down where enabled', async () => {
    const { runtime, wrapper, settle, top } = liveTable()
    // Gives the walk a page to stand on. The first round then pushes the entry page over itself;
    // both frames have the same declaration, so it does not matter which one top() finds.
    await runtime.reLaunch('/' + ENTRY_PAGE)
    for (const r of routes) {
      const tab = Boolean(r.isTabBar)
      // Tabs have to be switched to, since a push to one is refused, as the end of the loop
      // checks.
      const opened = tab ? await runtime.switchTab('/' + r.path) : await runtime.navigateTo('/' + r.path)
      await settle()
      // The path given as second argument labels the failure; in a loop over 212 routes the
      // message would otherwise not say which one broke.
      expect(opened, r.path).toEqual({ ok: true })
      const frame = top()
      expect(frame.attributes('data-route')).toBe(r.path)
      const bar = frame.find('.tf-title-bar')
      if (SYSTEM_BARS.includes(r.bar)) {
        expect(bar.exists(), r.path).toBe(true)
        expect(bar.find('.tf-title-bar__title').text()).toBe(r.title ?? '')
        // The arrow depends on the declaration, not on the depth of the stack: the entry page is
        // pushed over another page here and still has none.
        expect(bar.find('.tf-title-bar__back').exists(), r.path).toBe(!r.isQuit)
        expect(bar.findAll('.tf-title-bar__button')).toHaveLength(r.buttons?.length ?? 0)
      } else {
        expect(bar.exists(), r.path).toBe(false)
        // A page not built yet draws its own bar on a custom route, so it can still be left.
        expect(frame.find('.z-navbar').exists(), r.path).toBe(r.bar === 'custom')
        // The placeholder's own bar follows the same rule as the system bar: no way back from a
        // root page.
        if (r.bar === 'custom') expect(frame.find('.z-navbar__back').exists(), r.path).toBe(!r.isQuit)
      }
      expect(frame.find('.van-pull-refresh').exists(), r.path).toBe(Boolean(r.pullDown))
      expect(frame.find('.placeholder-page__route').text()).toBe(r.path)
      // Fallback order for the heading: title, then the kept placeholder name, then the path. An
      // empty title counts as missing.
      expect(frame.find('.placeholder-page__title').text(), r.path).toBe(r.title || PLACEHOLDER_NAMES[r.path] || r.path)
      expect(wrapper.find('.tf-tabbar').exists(), r.path).toBe(tab)
      if (!tab) {
        // A tab page can only be switched to, never pushed.
        expect((await runtime.navigateBack()).ok).toBe(true)
      } else {
        // The refusal comes back as a result with ok false instead of an exception, and the walk
        // goes on from the tab.
        expect((await runtime.navigateTo('/' + r.path)).ok).toBe(false)
      }
    }
    wrapper.unmount()
  }, ROUTE_WALK_TIMEOUT_MS)

  it('the back arrow goes one page back; on a root page the back key leaves the app', async () => {
    const { runtime, wrapper, settle, top, onExit } = liveTable()
    await runtime.reLaunch('/pages/Data/Data')
    await runtime.navigateTo('/pages/Data/storeSalesReport/storeSalesReport')
    await runtime.navigateTo('/pages/Data/unitPriceReport/unitPriceReport')
    await settle()
    await top().get('.tf-title-bar__back').trigger('click')
    await settle()
    // Pages are listed from the bottom of the stack up, so the last entry is the one on screen.
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/Data/Data', 'pages/Data/storeSalesReport/storeSalesReport'])
    await top().get('.tf-title-bar__back').trigger('click')
    await settle()
    expect(top().find('.tf-title-bar__back').exists()).toBe(false)
    await runtime.backPress()
    // Exactly one call: the two arrow clicks before it only closed pages, and the exit came from
    // the back key on the root page.
    expect(onExit).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('a custom-bar placeholder goes back from its own bar', async () => {
    const { runtime, wrapper, settle, top } = liveTable()
    await runtime.reLaunch('/pages/Index/Index')
    await runtime.navigateTo('/pages/CashRegister/newCashier/newCashier')
    await settle()
    expect(top().get('.z-navbar__title-text').text()).toBe('pages/CashRegister/newCashier/newCashier')
    await top().get('.z-navbar__back').trigger('click')
    await settle()
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/Index/Index'])
    wrapper.unmount()
  })

  it('a tap on a title-bar button reaches the page with the button index', async () => {
    const taps: number[] = []
    const Page = defineComponent({
      setup() {
        onNavigationBarButtonTap((e) => taps.push(e.index))
        return () => h('div', 'list')
      },
    })
    const path = 'pages/Business/CommodityManagement/CommodityManagement'
    // Only this route gets the page that listens; the buttons still come from its row in the real
    // table.
    const { runtime, wrapper, settle, top } = liveTable((r) => (r.path === path ? { ...r, component: async () => Page } : r))
    await runtime.reLaunch('/pages/Index/Index')
    await runtime.navigateTo('/' + path)
    await settle()
    const buttons = top().findAll('.tf-title-bar__button')
    expect(buttons.map((b) => b.text())).toEqual([BATCH_GLYPH, FILTER_GLYPH])
    expect(buttons.map((b) => b.attributes('style'))).toEqual(['width: 40px;', 'width: 35px;'])
    await buttons[1].trigger('click')
    await buttons[0].trigger('click')
    // The index is the button's place in the declared row, counted from 0. Clicking the second
    // button first gives 1 and then 0, so it cannot be a running count of taps.
    expect(taps).toEqual([1, 0])
    wrapper.unmount()
  })

  it.each([
    ['blue', 'pages/Data/Data', '#1890ff', '#FFFFFF'],
    ['white', 'pages/Login/RetrievePassword', '#FFFFFF', '#222'],
    ['plain', 'pages/vntx/index', '#FFFFFF', '#000000'],
    ['transparent', 'pages/Scan/Scan', 'transparent', '#FFFFFF'],
  ])('the %s bar of %s: background %s, title %s', async (_bar, path, background, colour) => {
    const { runtime, wrapper, settle, top } = liveTable()
    await runtime.reLaunch('/' + path)
    await settle()
    const style = top().get('.tf-title-bar').attributes('style')
    expect(style).toContain(`background: ${background}`)
    expect(style).toContain(`color: ${colour}`)
    wrapper.unmount()
  })

  it('a pull reaches the handler of a pull-down page, with its captions; elsewhere there is nothing to pull', async () => {
    const pulls: string[] = []
    // Each page made here records its own name, so the list tells which page's handler ran and not
    // just that one did.
    const pulling = (name: string) =>
      defineComponent({
        setup() {
          onPullDownRefresh(() => pulls.push(name))
          return () => h('div', name)
        },
      })
    const coupon = 'pages/CashRegister/cash-register/Coupon'
    const home = 'pages/Index/Index'
    const { runtime, wrapper, settle } = liveTable((r) =>
      r.path === coupon || r.path === home ? { ...r, component: async () => pulling(r.path) } : r,
    )
    await runtime.reLaunch('/' + home)
    await settle()
    // The home page has registered a handler, but its row does not enable pull-down, so no pull
    // component is drawn. The declaration decides, not the handler.
    expect(wrapper.findComponent(PullRefresh).exists()).toBe(false)
    await runtime.navigateTo('/' + coupon)
    await settle()
    // Searched inside the coupon page's frame, so that the component found surely belongs to that
    // page.
    const pull = wrapper.get(`[data-route="${coupon}"]`).findComponent(PullRefresh)
    expect(pull.props()).toMatchObject({ pullingText: '下拉刷新', loosingText: '释放更新', loadingText: '加载中...' })
    // The component's event is emitted directly; no touch gesture is simulated.
    pull.vm.$emit('refresh')
    expect(pulls).toEqual([coupon])
    wrapper.unmount()
  })

  it('draws the split line and the coupon scanner bar colour', async () => {
    const { runtime, wrapper, settle, top } = liveTable()
    await runtime.reLaunch('/pages/Index/Index')
    await runtime.navigateTo('/pages/Business/Goods-warehousing/Goods-warehousing')
    await settle()
    expect(top().get('.tf-title-bar').attributes('style')).toContain('border-bottom-color: #fff')
    // Replaces the top page instead of pushing. The route's bar kind is "transparent", yet its
    // barColor wins and the bar is drawn in #1890ff.
    await runtime.redirectTo('/pages/CashRegister/cash-register/CouponScanning')
    await settle()
    expect(top().get('.tf-title-bar').attributes('style')).toContain('background: #1890ff')
    // Same bar kind without a barColor: the background must return to transparent and not keep the
    // colour of the page it replaced.
    await runtime.redirectTo('/pages/Scan/Scan')
    await settle()
    expect(top().get('.tf-title-bar').attributes('style')).toContain('background: transparent')
    wrapper.unmount()
  })
})
