/**
 * The first screen's part of the page table: the entry page and the log-in page it opens, each
 * row as the page table has it (a test holds them equal). The app starts with these two; the
 * whole table (src/pages.ts: every route and the lazy import of every page) loads in the
 * background once they are up, so that the first screen does not download it.
 */
import type { PageTable } from '@/platform/pageStack/types'

export const firstScreenTable: PageTable = {
  entry: 'pages/Welcome/startup',
  routes: [
    {
      path: 'pages/Welcome/startup',
      title: '启动页',
      bar: 'none',
      pullDown: false,
      bounce: true,
      scrollBar: true,
      isQuit: true,
      component: () => import('./pages/Welcome/startup.vue'),
    },
    {
      path: 'pages/Login/Login',
      bar: 'custom',
      pullDown: false,
      bounce: false,
      scrollBar: false,
      component: () => import('./pages/Login/Login.vue'),
    },
  ],
}
