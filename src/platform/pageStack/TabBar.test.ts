import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'
import { tabBar } from '@/test/tabBar'

const bar = () =>
  tabBar(
    ['Index', 'Data', 'Help', 'Mine'].map((name) => ({
      pagePath: `pages/${name}/${name}`,
      text: name,
      iconPath: `/${name}.svg`,
      selectedIconPath: `/${name}-on.svg`,
    })),
  )

describe('tab bar', () => {
  it('draws one button per tab and no middle button, the current one selected in its colour and icon', () => {
    const w = mount(TabBar, { props: { tabBar: bar(), current: 'pages/Data/Data' } })
    const items = w.findAll('.tf-tabbar__item')
    expect(items.map((i) => i.text())).toEqual(['Index', 'Data', 'Help', 'Mine'])
    expect(items.map((i) => i.attributes('aria-selected'))).toEqual(['false', 'true', 'false', 'false'])
    expect(items.map((i) => i.get('img').attributes('src'))).toEqual(['/Index.svg', '/Data-on.svg', '/Help.svg', '/Mine.svg'])
    expect(items[1].attributes('style')).toContain('color: #1890ff')
    expect(items[0].attributes('style')).toContain('color: #7A7E83')
    expect(items[0].attributes('style')).toContain('gap: 5px')
    expect(items[0].get('img').attributes()).toMatchObject({ width: '21', height: '21' })
  })

  it('has the declared height, background and top border colour', () => {
    const style = mount(TabBar, { props: { tabBar: bar(), current: '' } }).get('.tf-tabbar').attributes('style')
    expect(style).toContain('height: 50px')
    expect(style).toContain('background: #ffffff')
    expect(style).toContain('border-top-color: #e6e6e6')
  })

  it('a tap names the tab page, also the one shown', async () => {
    const w = mount(TabBar, { props: { tabBar: bar(), current: 'pages/Index/Index' } })
    await w.findAll('.tf-tabbar__item')[3].trigger('click')
    await w.findAll('.tf-tabbar__item')[0].trigger('click')
    expect(w.emitted('select')).toEqual([['pages/Mine/Mine'], ['pages/Index/Index']])
  })
})
