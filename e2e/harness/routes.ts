/** Test pages of the platform itself, present only in the end-to-end build. */
import { defineChannel } from '@/app/channelKey'
import { eventHub } from '@/platform/eventBus'
import type { RouteDef } from '@/platform/pageStack/types'

/** The second page's answer to the first, which hears it while it lies under the top. */
export const HARNESS_ANSWER = defineChannel<{ type: 'echo'; data: unknown }>('harnessFirst', eventHub)

export const harnessRoutes: RouteDef[] = [
  { path: 'pages/harness/first', title: '第一页', bar: 'blue', component: () => import('./first.vue') },
  { path: 'pages/harness/second', title: '第二页', bar: 'blue', component: () => import('./second.vue') },
  { path: 'pages/harness/wholesaleFilter', title: '批发销售列表', bar: 'blue', component: () => import('./wholesaleFilter.vue') },
  { path: 'pages/harness/printReceipt', title: '订单详情', bar: 'blue', component: () => import('./printReceipt.vue') },
  { path: 'pages/harness/scanOpener', title: '单据', bar: 'blue', component: () => import('./scanOpener.vue') },
  { path: 'pages/harness/printSlips', title: '打印', bar: 'blue', component: () => import('./printSlips.vue') },
  { path: 'pages/harness/charts', title: '图表', bar: 'blue', component: () => import('./charts.vue') },
]
