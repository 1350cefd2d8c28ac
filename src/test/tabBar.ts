/** Tab bars for the page tables of tests. */
import type { TabBarDef, TabDef } from '@/platform/pageStack/types'

/** The app's tab bar look around the tabs a test table has. */
export function tabBar(list: TabDef[]): TabBarDef {
  return {
    color: '#7A7E83',
    selectedColor: '#1890ff',
    borderStyle: '#e6e6e6',
    backgroundColor: '#ffffff',
    iconWidth: 21,
    height: 50,
    spacing: 5,
    list,
  }
}

export const HOME_TAB: TabDef = { pagePath: 'pages/Index/Index', text: '首页', iconPath: 'i.png', selectedIconPath: 'ih.png' }
export const DATA_TAB: TabDef = { pagePath: 'pages/Data/Data', text: '数据', iconPath: 'd.png', selectedIconPath: 'dh.png' }
