/*
 * Mounts the tab bar from props alone and checks its markup, its styles and the `select` event a
 * tap emits. The icon tests pass the bar through `withInlineIcons` first: an icon that
 * `inlineIcon` accepts is drawn as svg elements, while one it answers with null stays an `img`
 * with its source unchanged. The last test holds the app's own page table to the same function.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'
import { tabBar } from '@/test/tabBar'
import { pageTable } from '@/pages'
import { inlineIcon, withInlineIcons } from './tabIcon'

/**
 * The two icon paths differ only by `-on`, so an image's `src` tells whether its tab is drawn as
 * selected.
 */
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
    // The fourth tab is not current and the first one is, yet both taps emit. The bar does not
    // filter, so whoever handles `select` also receives the path of the page already shown.
    await w.findAll('.tf-tabbar__item')[3].trigger('click')
    await w.findAll('.tf-tabbar__item')[0].trigger('click')
    expect(w.emitted('select')).toEqual([['pages/Mine/Mine'], ['pages/Index/Index']])
  })

  describe('icons', () => {
    // Encoding is needed because the markup holds colours such as `#7A7E83`, and a bare `#` would
    // start the URL's fragment.
    const svgData = (markup: string) => `data:image/svg+xml,${encodeURIComponent(markup)}`
    // The root declares 42 by 42 while the bar draws at 21, so a result of 21 proves the icon's
    // own size was replaced. Passing `root` replaces the default attributes as a whole, view box
    // included.
    const drawn = (inner: string, root = 'viewBox="0 0 24 24" fill="none" stroke="#7A7E83"') =>
      svgData(`<svg xmlns="http://www.w3.org/2000/svg" ${root} width="42" height="42">${inner}</svg>`)

    it('draws the svg text of plain shapes inline, at the bar\'s size, the selected tab in its own icon', () => {
      // The index goes into the path data and the second number tells the states apart: tab 1 has
      // `M1 1h2` normally and `M1 2h2` when selected, so a mixed-up tab or state shows.
      const list = bar().list.map((tab, i) => ({
        ...tab,
        iconPath: drawn(`<path d="M${i} 1h2"/><circle cx="12" cy="8" r="4"/>`),
        selectedIconPath: drawn(`<path d="M${i} 2h2"/>`, 'viewBox="0 0 24 24" fill="none" stroke="#1890ff" stroke-width="1.8"'),
      }))
      const w = mount(TabBar, { props: { tabBar: withInlineIcons(tabBar(list)), current: 'pages/Data/Data' } })
      const icons = w.findAll('.tf-tabbar__item svg')
      expect(w.find('.tf-tabbar__item img').exists()).toBe(false)
      expect(icons).toHaveLength(4)
      expect(icons[0].attributes()).toMatchObject({ viewBox: '0 0 24 24', stroke: '#7A7E83', width: '21', height: '21', 'aria-hidden': 'true' })
      const shapes = icons[0].findAll('path, circle').map((s) => [s.element.localName, s.attributes()])
      expect(shapes).toMatchObject([
        ['path', { d: 'M0 1h2' }],
        ['circle', { cx: '12', cy: '8', r: '4' }],
      ])
      expect(icons[1].attributes()).toMatchObject({ stroke: '#1890ff', 'stroke-width': '1.8' })
      expect(icons[1].get('path').attributes('d')).toBe('M1 2h2')
      // An element named `svg` or `path` in the HTML namespace would have the right tag name but
      // draw nothing, so the namespace is checked on the root and on a shape.
      expect(icons[1].element.namespaceURI).toBe('http://www.w3.org/2000/svg')
      expect(icons[1].get('path').element.namespaceURI).toBe('http://www.w3.org/2000/svg')
    })

    // One unsupported element or attribute turns the whole icon down; it is not stripped out and
    // the rest drawn. The last source ends in a cut-off escape, on which `decodeURIComponent`
    // throws, and that too must come back as null, not as an error.
    it.each([
      ['a picture file', '/Index.svg'],
      ['an svg in base64', `data:image/svg+xml;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0"/></svg>')}`],
      ['text that is no svg', svgData('<b>tab</b>')],
      ['broken svg text', svgData('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0"></svg>')],
      ['an svg without a view box', svgData('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg>')],
      ['text, not shapes', drawn('<text x="1" y="20">A</text>')],
      ['a grouped shape', drawn('<g><path d="M0 0"/></g>')],
      ['a shape with a script attribute', drawn('<path d="M0 0" onclick="alert(1)"/>')],
      ['a root with a script attribute', drawn('<path d="M0 0"/>', 'viewBox="0 0 24 24" onload="alert(1)"')],
      ['a picture inside', drawn('<image href="/x.png" width="24" height="24"/>')],
      ['text that does not decode', 'data:image/svg+xml,%E0%A4%A'],
    ])('keeps %s a picture', (_, src) => {
      expect(inlineIcon(src, 21)).toBeNull()
      // Only `iconPath` is replaced, so four equal sources also show that no tab took its selected
      // icon.
      const list = bar().list.map((tab) => ({ ...tab, iconPath: src }))
      const w = mount(TabBar, { props: { tabBar: withInlineIcons(tabBar(list)), current: '' } })
      expect(w.findAll('.tf-tabbar__item img').map((i) => i.attributes('src'))).toEqual([src, src, src, src])
      expect(w.find('.tf-tabbar__item svg').exists()).toBe(false)
    })

    it("draws every one of the app's own tab icons inline, as its picture shows it", () => {
      for (const tab of pageTable.tabBar!.list) {
        // The second argument of `expect` names the tab in a failure message, as the loop runs
        // over several.
        expect(tab.icon, tab.text).toEqual(inlineIcon(tab.iconPath, 21))
        expect(tab.selectedIcon, tab.text).toEqual(inlineIcon(tab.selectedIconPath, 21))
        // Equality alone would also hold if both sides were null, that is, if an icon had been
        // turned down. Reading the stroke and counting the shapes fails in that case.
        expect(tab.icon?.attrs.stroke).toBe('#7A7E83')
        expect(tab.selectedIcon?.attrs.stroke).toBe('#1890ff')
        expect(tab.icon?.shapes.length).toBeGreaterThan(0)
      }
    })
  })
})
