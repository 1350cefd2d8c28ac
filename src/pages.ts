/**
 * The page table: every route of the app with its title, title-bar style and flags, and the
 * lazy import of its page. A route whose page is not built yet shows the placeholder page.
 */
import type { PageTable, RouteDef } from '@/platform/pageStack/types'

const placeholder = () => import('@/components/PlaceholderPage.vue')

const routes: RouteDef[] = [
  { path: 'pages/Welcome/startup', title: '启动页', bar: 'none', isQuit: true, bounce: true, scrollBar: true, component: placeholder },
  { path: 'pages/Index/Index', bar: 'custom', isTabBar: true, isQuit: true, component: placeholder },
  { path: 'pages/Data/Data', title: '数据', bar: 'blue', isTabBar: true, isQuit: true, component: placeholder },
  {
    path: 'pages/customerService/customerService',
    title: '帮助',
    bar: 'blue',
    isTabBar: true,
    isQuit: true,
    native: true,
    component: placeholder,
  },
  { path: 'pages/Product/Product', bar: 'custom', isTabBar: true, isQuit: true, component: placeholder },
]

export const pageTable: PageTable = {
  entry: 'pages/Welcome/startup',
  routes,
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#1890ff',
    borderStyle: '#e6e6e6',
    backgroundColor: '#ffffff',
    iconWidth: 21,
    height: 50,
    spacing: 5,
    list: [
      { pagePath: 'pages/Index/Index', text: '首页', iconPath: '/static/image/index.png', selectedIconPath: '/static/image/index-hover.png' },
      { pagePath: 'pages/Data/Data', text: '数据', iconPath: '/static/image/data.png', selectedIconPath: '/static/image/data-hover.png' },
      {
        pagePath: 'pages/customerService/customerService',
        text: '帮助',
        iconPath: '/static/image/helpTab.png',
        selectedIconPath: '/static/image/helpActive.png',
      },
      { pagePath: 'pages/Product/Product', text: '我的', iconPath: '/static/image/mine.png', selectedIconPath: '/static/image/mine-hover.png' },
    ],
  },
}
