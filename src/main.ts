/**
 * Start-up: installs the services on every page, creates the root app, runs the launch
 * handler, then opens the entry page.
 *
 * The first screen (the entry page, then the log-in page) carries only what it draws: the page
 * stack starts with the first screen's routes, and once that screen is up the whole page table,
 * the API table, the later services and the feedback kit load in the background. A page
 * outside the first screen waits for the later services and the API table before it opens, so
 * every page finds every service and sends its calls at once.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { firstScreenTable } from './firstScreen'
import { allServices, installServices, loadLaterServices } from './app/services'
import { loadApiTable } from './api/apiPaths'
import { globalData } from './app/globalData'
import { admitRoute } from './app/routeRights'
import { onAppHide, onAppShow, onLaunch } from './app/launch'
import { createPageRuntime, type PageRuntime } from './platform/pageStack/runtime'
import { bindBrowserHistory } from './platform/pageStack/history'
import { cancelScannerOnBack } from './platform/plugins/scanFeed'
import { installPageRuntime } from './platform/navigation'
import { onAppVisibility } from './platform/appLifecycle'
import { loadFeedbackKit } from './platform/feedback'
import { eventHub } from './platform/eventBus'
import { registerTestHook } from './platform/testHooks'
import { defineChannel, emit } from './app/channelKey'
import { idleAfterNextFrame } from './platform/schedule'
import type { PageTable, RouteDef } from './platform/pageStack/types'

/**
 * A page of the whole table opens once the later services and the API table are there (the
 * runtime keeps the first screen's own rows for its two routes).
 */
function withTheRest(route: RouteDef): RouteDef {
  const load = route.component
  return { ...route, component: () => Promise.all([load(), loadLaterServices(), loadApiTable()]).then(([page]) => page) }
}

async function wholeTable(): Promise<PageTable> {
  const { pageTable } = await import('./pages')
  const table = { ...pageTable, routes: pageTable.routes.map(withTheRest) }
  if (import.meta.env.MODE !== 'e2e') return table
  // The end-to-end build also carries the platform's own test pages.
  const { harnessRoutes } = await import('../e2e/harness/routes')
  return { ...table, routes: [...table.routes, ...harnessRoutes.map(withTheRest)] }
}

/** What the rest of the app needs; whatever fails to load here is loaded again where it is needed. */
function loadTheRest(runtime: PageRuntime): void {
  const ignore = () => undefined
  runtime.completeTable().catch(ignore)
  loadLaterServices().catch(ignore)
  loadApiTable().catch(ignore)
  loadFeedbackKit().catch(ignore)
}

async function start() {
  let restStarted = false
  const history = bindBrowserHistory(() => {
    if (!cancelScannerOnBack()) void runtime.backPress()
  })
  const runtime = createPageRuntime(firstScreenTable, {
    onExit: () => history.exit(),
    onChange: (top) => {
      history.showRoute(top?.route)
      // The first page after the entry page is up.
      if (!restStarted && top && top.route !== firstScreenTable.entry) {
        restStarted = true
        idleAfterNextFrame(() => loadTheRest(runtime))
      }
    },
    wholeTable,
    admit: admitRoute,
  })
  installPageRuntime(runtime)
  registerTestHook('pageStack', {
    pages: () => runtime.getCurrentPages().map(({ route, options }) => ({ route, options })),
    navigateTo: (url: string) => runtime.navigateTo(url),
    reLaunch: (url: string) => runtime.reLaunch(url),
    switchTab: (url: string) => runtime.switchTab(url),
    backPress: () => runtime.backPress(),
  })
  registerTestHook('app', {
    globalData: () => JSON.parse(JSON.stringify(globalData)) as unknown,
    services: async () => Object.keys(await allServices()),
    // What another page would say on the bus (a payment page, a chooser) where that page is not built yet.
    emit: (channel: string, message: unknown) => emit(defineChannel<unknown>(channel, eventHub), message),
  })

  const app = createApp(App, { runtime })
  installServices(app)
  app.mount('#app')

  onLaunch()
  onAppVisibility({ show: onAppShow, hide: onAppHide })
  await runtime.reLaunch('/' + firstScreenTable.entry)
}

void start()
