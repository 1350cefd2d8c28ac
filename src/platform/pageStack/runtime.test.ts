/*
 * Mounts the real page host over a runtime with a small route table and checks what the pages
 * hear, what is drawn and what each navigation returns. The pages log their hooks into an array
 * shared with the test and keep a counter, so both event order and surviving state can be seen.
 * Navigation resolves before the drawing is sure to be done, so tests settle before they look at
 * the page. Later groups cover back-press answers that arrive late and a runtime that starts with
 * part of its table.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { createPageRuntime } from './runtime'
import { onBackPress, onHide, onLoad, onPullDownRefresh, onShow, onUnload } from './lifecycle'
import type { PageTable, RouteDef } from './types'
import { fakeTab } from '@/test/browserTab'
import { DATA_TAB, HOME_TAB, tabBar as testTabBar } from '@/test/tabBar'
import { bindBrowserHistory } from './history'

/**
 * Taken from the hook's own signature, so the helpers accept whatever answers the hook accepts.
 */
type BackHandler = Parameters<typeof onBackPress>[0]

/** A page that logs its lifecycle and keeps a counter, so a test can see it kept its state. */
function loggingPage(name: string, log: string[], opts: { refuseBack?: BackHandler } = {}) {
  return defineComponent({
    setup() {
      // Lives in the component instance: a page that was unmounted and built again would show 0.
      const count = ref(0)
      const query = ref('')
      // The query is drawn as JSON text, so a test can read from the page exactly what the hook
      // received.
      onLoad((q) => {
        log.push(`${name} load`)
        query.value = JSON.stringify(q)
      })
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onPullDownRefresh(() => log.push(`${name} pull`))
      // Registered only when given, so the other pages have no say in a back press.
      if (opts.refuseBack) onBackPress(opts.refuseBack)
      return () =>
        h('div', { class: `page-${name}` }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
          h('span', { class: 'query' }, query.value),
        ])
    },
  })
}

/**
 * Builds a runtime over two ordinary pages and two tab pages. Overrides in extra are keyed by
 * route path and spread last, so they win over the defaults and over the row's own flags.
 */
function setup(extra: Partial<Record<string, Partial<RouteDef>>> = {}, refuseBack?: BackHandler) {
  const log: string[] = []
  const route = (path: string, def: Partial<RouteDef> = {}): RouteDef => {
    const name = path.split('/').pop()!
    return {
      path,
      title: name,
      bar: 'blue',
      // An async function stands where an app would import the page lazily. Only B receives the
      // back-press handler, so tests about refusing must have B on top.
      component: async () => loggingPage(name, log, name === 'B' ? { refuseBack } : {}),
      ...def,
      ...extra[path],
    }
  }
  const table: PageTable = {
    entry: 'pages/A/A',
    routes: [
      route('pages/A/A'),
      route('pages/B/B'),
      route('pages/Index/Index', { isTabBar: true, isQuit: true }),
      route('pages/Data/Data', { isTabBar: true, isQuit: true }),
    ],
    tabBar: testTabBar([HOME_TAB, DATA_TAB]),
  }
  const onExit = vi.fn()
  const runtime = createPageRuntime(table, { onExit })
  // Attached to the document because some tests search the whole document or send pointer events
  // through its body.
  const wrapper = mount(PageHost, { props: { runtime }, attachTo: document.body })
  // Lets pending promises finish first, then waits for Vue to draw the changes they caused.
  const settle = async () => {
    await flushPromises()
    await nextTick()
  }
  return { runtime, wrapper, log, settle, onExit }
}

describe('page runtime with Vue', () => {
  it('fires the hooks in order and keeps the page below alive with its state', async () => {
    const { runtime, wrapper, log, settle } = setup()
    await runtime.reLaunch('/pages/A/A')
    await settle()
    // Raises A's counter to 1; finding 1 again after B closes proves that A was kept and not
    // rebuilt.
    await wrapper.find('.page-A .inc').trigger('click')
    await runtime.navigateTo('/pages/B/B?x=1')
    await settle()
    expect(log).toEqual(['A load', 'A show', 'A hide', 'B load', 'B show'])
    expect(wrapper.find('.page-A').exists()).toBe(true)
    expect(wrapper.find('.page-B .query').text()).toBe('{"x":"1"}')

    await runtime.backPress()
    await settle()
    // Skips the five events already checked above.
    expect(log.slice(5)).toEqual(['B unload', 'A show'])
    expect(wrapper.find('.page-B').exists()).toBe(false)
    expect(wrapper.find('.page-A .inc').text()).toBe('1')
  })

  it('shields the spot of the tap that brought a page up for a moment, so a double tap\'s second tap lands on nothing', async () => {
    // Only these clocks are faked, so time moves when the test says so while promises go on
    // resolving as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
    try {
      const { runtime, wrapper, settle } = setup()
      await runtime.reLaunch('/pages/A/A')
      await settle()
      // Opened at start-up, by no tap: nothing is shielded.
      expect(document.querySelector('[data-test="page-settling"]')).toBeNull()
      // A tap is noted from its pointerdown. It is sent by hand just before the navigation, as a
      // finger opening B would do.
      document.body.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 200, clientY: 500 }))
      await runtime.navigateTo('/pages/B/B')
      await settle()
      // Over the finger's spot only.
      const shield = document.querySelector<HTMLElement>('[data-test="page-settling"]')
      // A 64 px square centred on the tap: 200 - 32 = 168 from the left and 500 - 32 = 468 from
      // the top.
      expect([shield?.style.left, shield?.style.top, shield?.style.width, shield?.style.height]).toEqual(['168px', '468px', '64px', '64px'])
      // By 300 ms after the navigation the shield must be gone, or the new page would go on
      // swallowing taps at that spot.
      vi.advanceTimersByTime(300)
      await nextTick()
      expect(document.querySelector('[data-test="page-settling"]')).toBeNull()
      // A page change long after the last tap is not that tap's doing.
      vi.advanceTimersByTime(1000)
      // The clock now stands 1300 ms past the tap, so this page change must raise no shield.
      await runtime.navigateBack()
      await settle()
      expect(document.querySelector('[data-test="page-settling"]')).toBeNull()
      wrapper.unmount()
    } finally {
      // Runs even when an expectation fails, so the faked clocks do not leak into later tests.
      vi.useRealTimers()
    }
  })

  it('hands a record in the query over exactly as it was sent', async () => {
    const { runtime, wrapper, settle } = setup()
    // The text holds "%", "&", "+" and "#", which each mean something in a url, as well as
    // characters outside ASCII.
    const record = { name: '100%纯果汁 & 苏打+水 #2', memo: '中文' }
    const data = encodeURIComponent(JSON.stringify(record).replace(/%/g, '%25'))
    await runtime.reLaunch(`/pages/A/A?data=${data}`)
    await settle()
    const query = JSON.parse(wrapper.find('.page-A .query').text()) as { data: string }
    // The page does the second decoding itself; the runtime must have done exactly one.
    expect(JSON.parse(decodeURIComponent(query.data))).toEqual(record)
  })

  it('a back-press handler that answers true keeps the page', async () => {
    let refuse = true
    // The handler reads the variable at each press, so the same open page can refuse first and
    // agree later.
    const { runtime, log, settle } = setup({}, () => refuse)
    await runtime.reLaunch('/pages/A/A')
    await runtime.navigateTo('/pages/B/B')
    await settle()
    await runtime.backPress()
    await settle()
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/A/A', 'pages/B/B'])
    refuse = false
    await runtime.backPress()
    await settle()
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/A/A'])
    expect(log).toContain('B unload')
  })

  it('the back key on a root page leaves the app', async () => {
    const { runtime, settle, onExit } = setup()
    // Index is the only page on the stack, so there is nothing beneath it to go back to.
    await runtime.reLaunch('/pages/Index/Index')
    await settle()
    await runtime.backPress()
    expect(onExit).toHaveBeenCalledOnce()
  })

  it('an unknown route fails with a clear message and changes nothing', async () => {
    const { runtime, settle, log } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await runtime.reLaunch('/pages/A/A')
    await settle()
    const fail = vi.fn()
    // The object form reports a failure twice: through the callback, which gets only the message,
    // and through the returned result. The promise resolves rather than rejects.
    const result = await runtime.navigateTo({ url: '/pages/Nope/Nope', fail })
    expect(result).toEqual({ ok: false, errMsg: 'navigateTo:fail page "pages/Nope/Nope" is not found' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'navigateTo:fail page "pages/Nope/Nope" is not found' })
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/A/A'])
    expect(log).toEqual(['A load', 'A show'])
  })

  it('a page component that fails to load fails the navigation and leaves the stack', async () => {
    const { runtime, settle } = setup({
      'pages/B/B': { component: () => Promise.reject(new Error('offline')) },
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await runtime.reLaunch('/pages/A/A')
    await settle()
    const result = await runtime.navigateTo('/pages/B/B')
    // The text after "fail" is the message of the error the loader threw.
    expect(result).toEqual({ ok: false, errMsg: 'navigateTo:fail offline' })
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/A/A'])
  })

  it('switching tabs keeps each tab page and its state', async () => {
    const { runtime, wrapper, settle } = setup()
    await runtime.reLaunch('/pages/Index/Index')
    await settle()
    await wrapper.find('.page-Index .inc').trigger('click')
    // Searches again on every call, so each check sees the tab bar as it is drawn at that moment.
    const tabs = () => wrapper.findAll('.tf-tabbar__item')
    await tabs()[1].trigger('click')
    await settle()
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/Data/Data'])
    await tabs()[0].trigger('click')
    await settle()
    // The counter was raised before the switch, so 1 here means the Index page stayed mounted
    // while Data was shown.
    expect(wrapper.find('.page-Index .inc').text()).toBe('1')
    expect(tabs()[0].attributes('aria-selected')).toBe('true')
  })

  it('offers pull-down refresh only on routes that enable it', async () => {
    const { runtime, wrapper, settle } = setup({ 'pages/B/B': { pullDown: true } })
    await runtime.reLaunch('/pages/A/A')
    await settle()
    // Each search is limited to one route's frame, because A stays in the document beneath B.
    expect(wrapper.find('[data-route="pages/A/A"] .van-pull-refresh').exists()).toBe(false)
    await runtime.navigateTo('/pages/B/B')
    await settle()
    expect(wrapper.find('[data-route="pages/B/B"] .van-pull-refresh').exists()).toBe(true)
  })

  it('runs navigation calls one after another, in the order they were made', async () => {
    const { runtime, settle } = setup()
    const done: string[] = []
    // The first two calls are not awaited, so all three are queued before any has finished. Were
    // the back to overtake the open, it would be refused on a single page and B would stay on the
    // stack at the end.
    void runtime.reLaunch('/pages/A/A').then(() => done.push('relaunch'))
    void runtime.navigateTo('/pages/B/B').then(() => done.push('open'))
    await runtime.navigateBack().then(() => done.push('back'))
    await settle()
    expect(done).toEqual(['relaunch', 'open', 'back'])
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/A/A'])
  })
})

describe('a back-press answer that is a promise', () => {
  // The two ends of a pending promise, kept so that the test decides when and how the question is
  // answered.
  type Question = { resolve(keep: boolean): void; reject(e: Error): void }
  // A lies twice under B so that leaving twice shows: one leave gives two A pages, a second would
  // give one. The cases below compare these arrays by identity, so their rows must use these
  // constants and not equal copies.
  const ABOVE = ['pages/A/A', 'pages/A/A', 'pages/B/B']
  const BELOW = ['pages/A/A', 'pages/A/A']

  /** Page B answers each back press with a question the test settles; A is twice below it. */
  async function asked() {
    const questions: Question[] = []
    // Each press that reaches the handler adds one open question, so the call count is also the
    // number of questions asked.
    const handler = vi.fn(() => new Promise<boolean>((resolve, reject) => questions.push({ resolve, reject })))
    const env = setup({}, handler)
    await env.runtime.reLaunch('/pages/A/A')
    await env.runtime.navigateTo('/pages/A/A')
    await env.runtime.navigateTo('/pages/B/B')
    await env.settle()
    const routes = () => env.runtime.getCurrentPages().map((p) => p.route)
    // Counts unloads, because the list of routes alone would not show that B was told twice.
    const unloads = () => env.log.filter((l) => l === 'B unload').length
    return { ...env, handler, questions, routes, unloads }
  }

  it.each([
    ['true keeps the page', (q: Question) => q.resolve(true), ABOVE],
    ['false leaves it once', (q: Question) => q.resolve(false), BELOW],
    // A failed ask must not lose the page's work: the page stays.
    ['a rejection keeps the page', (q: Question) => q.reject(new Error('no answer')), ABOVE],
  ])('a press while the answer is pending asks nothing; then %s', async (_, answer, after) => {
    const { runtime, settle, handler, questions, routes, unloads } = await asked()
    // This returns although the question is still open; the press does not wait for the answer, or
    // the test could never get as far as giving it.
    await runtime.backPress()
    await runtime.backPress()
    await settle()
    expect(handler).toHaveBeenCalledOnce()
    expect(routes()).toEqual(ABOVE)
    answer(questions[0])
    await settle()
    expect(routes()).toEqual(after)
    // The expected array also selects the count: one unload where the page is left, none where it
    // stays.
    expect(unloads()).toBe(after === BELOW ? 1 : 0)
    if (after === ABOVE) {
      // Kept, the page is asked again on the next press.
      await runtime.backPress()
      // The earlier question is settled by now, so this press must ask a new one instead of being
      // swallowed.
      expect(handler).toHaveBeenCalledTimes(2)
    }
  })

  it('a page that left on its own while asked is not left again when the answer comes', async () => {
    const { runtime, settle, questions, routes } = await asked()
    await runtime.backPress()
    // A direct navigation does not consult the handler, so B closes while its question is still
    // open.
    await runtime.navigateBack()
    // The answer allows leaving, but B is already gone. Acting on it now would close the upper A
    // and leave a single page.
    questions[0].resolve(false)
    await settle()
    expect(routes()).toEqual(BELOW)
  })

  it('the browser back button is the same press: asked once, left once, the address in step', async () => {
    const { runtime, settle, handler, questions, routes } = await asked()
    const tab = fakeTab()
    // Joins the browser's back button to the runtime by hand, as nothing else in this test
    // connects the two.
    const history = bindBrowserHistory(() => void runtime.backPress(), tab.win)
    // The address is not updated by the runtime here, so the test sets it from the top page now
    // and again after the page has left.
    history.showRoute(runtime.top.value?.page.route)
    tab.back()
    tab.back()
    await settle()
    expect(handler).toHaveBeenCalledOnce()
    questions[0].resolve(false)
    await settle()
    history.showRoute(runtime.top.value?.page.route)
    expect(routes()).toEqual(BELOW)
    // The address must name A, now on top, and the presses spent on the question must not have
    // moved the tab off the app.
    expect([tab.address(), tab.left()]).toEqual(['/app/?x=1#/pages/A/A', false])
    history.dispose()
  })
})

describe('page runtime that starts with the first routes only', () => {
  const tabBar = testTabBar([HOME_TAB])

  /** The first table holds route A; the whole one has its own row for A, then B and a tab page. */
  function splitSetup(offline = () => false) {
    // The offline check is asked anew at every load of the whole table, so a test can fail one
    // attempt and let the next succeed.
    const log: string[] = []
    const row = (path: string, def: Partial<RouteDef> = {}): RouteDef => {
      const name = path.split('/').pop()!
      return { path, title: name, bar: 'blue', component: async () => loggingPage(name, log), ...def }
    }
    const first: PageTable = { entry: 'pages/A/A', routes: [row('pages/A/A')] }
    // A spy, because the tests care how often the table is loaded as well as what it brings.
    const wholeTable = vi.fn(async (): Promise<PageTable> => {
      if (offline()) throw new Error('offline')
      // A's row has a title of its own here, so a test can tell which of the two rows the runtime
      // kept.
      const routes = [row('pages/A/A', { title: 'whole A' }), row('pages/B/B'), row('pages/Index/Index', { isTabBar: true, isQuit: true })]
      return { entry: 'pages/A/A', routes, tabBar }
    })
    const runtime = createPageRuntime(first, { wholeTable })
    const wrapper = mount(PageHost, { props: { runtime }, attachTo: document.body })
    return { runtime, wrapper, log, wholeTable }
  }

  it('opens a first route without the whole table, and loads that table once for the first other route', async () => {
    const { runtime, wrapper, log, wholeTable } = splitSetup()
    expect((await runtime.reLaunch('/pages/A/A')).ok).toBe(true)
    expect(wholeTable).not.toHaveBeenCalled()
    // The first table has no tab bar, so none is known until the whole one arrives.
    expect(runtime.table.tabBar).toBeUndefined()
    expect((await runtime.navigateTo('/pages/B/B')).ok).toBe(true)
    expect((await runtime.switchTab('/pages/Index/Index')).ok).toBe(true)
    await flushPromises()
    expect(wholeTable).toHaveBeenCalledOnce()
    // Neither B nor A is a tab page, so the switch unloads both from the top down and A gets no
    // further show.
    expect(log).toEqual(['A load', 'A show', 'A hide', 'B load', 'B show', 'B unload', 'A unload', 'Index load', 'Index show'])
    // The first routes keep their rows; the tab bar comes with the whole table.
    expect(runtime.route('pages/A/A')?.title).toBe('A')
    // A is in both tables but must be listed once.
    expect(runtime.table.routes.map((r) => r.path)).toEqual(['pages/A/A', 'pages/B/B', 'pages/Index/Index'])
    expect(wrapper.find('.tf-tabbar').exists()).toBe(true)
    wrapper.unmount()
  })

  it('loads the whole table when asked, before any navigation needs it', async () => {
    const { runtime, wholeTable, wrapper } = splitSetup()
    await runtime.completeTable()
    await runtime.completeTable()
    expect(runtime.route('pages/B/B')).toBeDefined()
    expect((await runtime.navigateTo('/pages/B/B')).ok).toBe(true)
    // Two requests and one navigation share a single load.
    expect(wholeTable).toHaveBeenCalledOnce()
    wrapper.unmount()
  })

  it('loads a page ahead of its navigation, once, and opens nothing', async () => {
    const log: string[] = []
    // Counts how often B's component is fetched, apart from how often the table is.
    const load = vi.fn(async () => loggingPage('B', log))
    const rowA: RouteDef = { path: 'pages/A/A', title: 'A', bar: 'blue', component: async () => loggingPage('A', log) }
    const first: PageTable = { entry: 'pages/A/A', routes: [rowA] }
    const wholeTable = vi.fn(async (): Promise<PageTable> => ({ entry: 'pages/A/A', routes: [rowA, { path: 'pages/B/B', title: 'B', bar: 'blue', component: load }] }))
    const runtime = createPageRuntime(first, { wholeTable })
    const wrapper = mount(PageHost, { props: { runtime }, attachTo: document.body })
    await runtime.reLaunch('/pages/A/A')
    await runtime.preload('pages/B/B')
    // A route that no table holds must not make the preload reject, or this await would end the
    // test.
    await runtime.preload('pages/Nope/Nope')
    // One table load serves both preloads, and B's component has already been fetched without B
    // being opened.
    expect([wholeTable.mock.calls.length, load.mock.calls.length]).toEqual([1, 1])
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/A/A'])
    expect((await runtime.navigateTo('/pages/B/B')).ok).toBe(true)
    // The navigation uses the component fetched earlier, so the count stays at one.
    expect(load).toHaveBeenCalledOnce()
    expect(log).toEqual(['A load', 'A show', 'A hide', 'B load', 'B show'])
    wrapper.unmount()
  })

  it('fails the navigation whose table cannot load, and tries again on the next', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Read by the loader at the time of each attempt; switching it to false below lets the second
    // attempt succeed.
    let offline = true
    const { runtime, wholeTable, wrapper } = splitSetup(() => offline)
    await runtime.reLaunch('/pages/A/A')
    expect(await runtime.navigateTo('/pages/B/B')).toEqual({ ok: false, errMsg: 'navigateTo:fail offline' })
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/A/A'])
    offline = false
    expect((await runtime.navigateTo('/pages/B/B')).ok).toBe(true)
    // One failed load and one good one: a failure is not kept as the answer for later navigations.
    expect(wholeTable).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('a route the whole table lacks too fails as an unknown route does', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { runtime, wrapper } = splitSetup()
    // The whole table loads without trouble here, so the message is the one for a missing page and
    // not a loading error.
    expect(await runtime.navigateTo('/pages/Nope/Nope')).toEqual({ ok: false, errMsg: 'navigateTo:fail page "pages/Nope/Nope" is not found' })
    wrapper.unmount()
  })
})
