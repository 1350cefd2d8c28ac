// @vitest-environment jsdom
// DOMPurify walks the text with a NodeIterator; happy-dom's loses its place when the node it
// stands on is removed, so the rest would go unchecked there. jsdom keeps to the standard.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'

/**
 * Uses get, which throws when the wrapper element is absent, so even the empty cases prove that it
 * is drawn.
 */
const drawn = (html: string | null | undefined) => mount(SafeHtml, { props: { html } }).get('.safe-html').element

describe('SafeHtml', () => {
  it('keeps plain formatting: paragraphs, emphasis, lists, pictures, links and inline colours', () => {
    const html =
      '<p>门店<b>公告</b><br><em>今日</em>起<span style="color: red;">调价</span></p><ul><li>一</li></ul>' +
      '<a href="https://help.example/a?x=1">说明</a><img src="https://img.example/p.png" alt="图">'
    // The comparison is exact, so the input must be written as innerHTML serialises it:
    // double-quoted attributes and a br without a slash.
    expect(drawn(html).innerHTML).toBe(html)
  })

  // A bad attribute goes while its element stays: the javascript: link keeps its anchor and text
  // and loses only the href. Script, iframe and svg elements vanish whole.
  it.each([
    ['a script tag', '<p>文</p><script>window.stolen = 1</script>', '<p>文</p>'],
    ['an onerror attribute', '<img src="x" onerror="window.stolen = 1">', '<img src="x">'],
    ['an onclick attribute', '<p onclick="window.stolen = 1">文</p>', '<p>文</p>'],
    ['a javascript: link', '<a href="javascript:window.stolen = 1">点</a>', '<a>点</a>'],
    ['a javascript: link in other case and spacing', '<a href=" JaVaScRiPt:alert(1)">点</a>', '<a>点</a>'],
    ['an embedded frame', '<iframe src="https://evil.example"></iframe><p>文</p>', '<p>文</p>'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg><p>文</p>', '<p>文</p>'],
  ])('strips %s', (_what, html, kept) => {
    expect(drawn(html).innerHTML).toBe(kept)
    // A payload that writes window.stolen would leave it set had it run while being drawn, which
    // the remaining markup alone could not show.
    expect((window as unknown as { stolen?: number }).stolen).toBeUndefined()
  })

  it.each([null, undefined, ''])('draws nothing for %j', (html) => {
    expect(drawn(html).innerHTML).toBe('')
  })

  it('follows a new text', async () => {
    const wrapper = mount(SafeHtml, { props: { html: '<b>一</b>' } })
    // Changes the prop on the mounted component, so the new text has to be cleaned on update as
    // well as on first drawing.
    await wrapper.setProps({ html: '<i>二</i><script>1</script>' })
    expect(wrapper.get('.safe-html').element.innerHTML).toBe('<i>二</i>')
  })
})
