/**
 * Start-up: installs the services on every page, creates the root app, runs the launch
 * handler, then opens the entry page.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { pageTable } from './pages'
import { installServices, services } from './app/services'
import { globalData } from './app/globalData'
import { onAppHide, onAppShow, onLaunch } from './app/launch'
import { createPageRuntime } from './platform/pageStack/runtime'
import { bindBrowserHistory } from './platform/pageStack/history'
import { installPageRuntime } from './platform/navigation'
import { onAppVisibility } from './platform/appLifecycle'
import { registerTestHook } from './platform/testHooks'
import type { PageTable } from './platform/pageStack/types'

async function pages(): Promise<PageTable> {
  if (import.meta.env.MODE !== 'e2e') return pageTable
  // The end-to-end build also carries the platform's own test pages.
  const { harnessRoutes } = await import('../e2e/harness/routes')
  return { ...pageTable, routes: [...pageTable.routes, ...harnessRoutes] }
}

async function start() {
  const table = await pages()
  const history = bindBrowserHistory(() => void runtime.backPress())
  const runtime = createPageRuntime(table, {
    onExit: () => history.exit(),
    onChange: (top) => history.showRoute(top?.route),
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
    services: () => Object.keys(services),
  })

  const app = createApp(App, { runtime })
  installServices(app)
  app.mount('#app')

  onLaunch()
  onAppVisibility({ show: onAppShow, hide: onAppHide })
  await runtime.reLaunch('/' + table.entry)
}

void start()
