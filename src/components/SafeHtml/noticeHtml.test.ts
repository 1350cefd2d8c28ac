// @vitest-environment jsdom
// DOMPurify needs a standard NodeIterator (see SafeHtml.test.ts).
import { describe, expect, it } from 'vitest'
import { picturesOf } from '@/pages/news/messages'
import { cleanNoticeHtml } from './noticeHtml'

describe('cleanNoticeHtml', () => {
  it('keeps text, paragraphs, breaks, spans, emphasis, lists and web pictures', () => {
    const html = '<p>门店<strong>公告</strong><br><em>今日</em><span>起</span></p><ol><li>一</li></ol><ul><li>二</li></ul><img src="https://img.example/p.png" alt="图">'
    // An address that is already whole comes back from webPicture as the same string, so the text
    // can be compared unchanged.
    expect(cleanNoticeHtml(html)).toBe(html)
  })

  // Tags and attributes outside the allowed lists go first; the link's text 点 survives because
  // only its tag is refused. The loop over the pictures then removes an img whose src is missing
  // or is not http or https, so such a picture leaves nothing behind.
  it.each([
    ['a script', '<p>文</p><script>window.stolen = 1</script>', '<p>文</p>'],
    ['an onerror', '<img src="https://img.example/p.png" onerror="window.stolen = 1">', '<img src="https://img.example/p.png">'],
    ['a style', '<p style="position:fixed">文</p>', '<p>文</p>'],
    ['a javascript: link, keeping its text', '<a href="javascript:window.stolen = 1">点</a>', '点'],
    ['a javascript: picture', '<img src="javascript:alert(1)"><p>文</p>', '<p>文</p>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', ''],
    ['a frame', '<iframe src="https://evil.example"></iframe>', ''],
    ['a picture without an address', '<img alt="空">', ''],
  ])('takes out %s', (_what, html, kept) => {
    expect(cleanNoticeHtml(html)).toBe(kept)
    expect((window as unknown as { stolen?: number }).stolen).toBeUndefined()
  })

  it('makes a picture on the app’s own host a whole web address', () => {
    // The expected address is built from document.baseURI, as webPicture builds it, so the test
    // holds whatever address the test environment gives the page.
    expect(cleanNoticeHtml('<img src="/media/a.svg">')).toBe(`<img src="${new URL('/media/a.svg', document.baseURI).href}">`)
  })

  it('gives the picture list only the pictures that stay', () => {
    const body = '<img src="https://img.example/1.png"><img src="javascript:1"><img src=\'https://img.example/2.png\' onerror="x()">'
    // The list is read from the cleaned text, so it agrees with what is drawn: the second picture
    // is gone, and the third stays without its onerror.
    expect(picturesOf(cleanNoticeHtml(body))).toEqual(['https://img.example/1.png', 'https://img.example/2.png'])
  })

  // Null and undefined become an empty string before sanitising, so callers get a string back in
  // these cases too.
  it.each([null, undefined, ''])('cleans %j to nothing', (html) => {
    expect(cleanNoticeHtml(html)).toBe('')
  })
})
