/*
 * Passes queries through `pageUrl` and back through `parseUrl` to show that the opened page
 * receives the same text that was given, and pins the exact encoded string where escaping or order
 * matters. The cases share one absolute route, whose leading slash `parseUrl` drops.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl, parseUrl } from './url'

const ROUTE = '/pages/A/A'

describe('pageUrl', () => {
  it.each<[string, string | number | boolean, string]>([
    ['an ampersand and equals', 'a&b=c', 'a&b=c'],
    ['a percent sign', '100%', '100%'],
    ['text that looks encoded already', '50%25 %E4', '50%25 %E4'],
    ['a question mark and a hash', 'why?#2', 'why?#2'],
    ['spaces and a plus', ' 可乐 + 雪碧 ', ' 可乐 + 雪碧 '],
    ['Chinese', '晨光便利店西溪店', '晨光便利店西溪店'],
    ['emoji', '🍎🍌 满100减20', '🍎🍌 满100减20'],
    ['an empty text', '', ''],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['true', true, 'true'],
    ['false', false, 'false'],
  ])('%s comes back from parseUrl exactly, as text', (_name, value, text) => {
    // The second pair shows a value spilling over: unescaped, `a&b=c` would come back as `a` plus
    // a stray pair `b`.
    const url = pageUrl(ROUTE, { value, type: 'x' })
    expect(parseUrl(url)).toEqual({ route: 'pages/A/A', query: { value: text, type: 'x' } })
  })

  it('encodes each value once, and the names too', () => {
    expect(pageUrl(ROUTE, { name: '张三 & 李四', rate: '50%', 'a b': '=' })).toBe(
      '/pages/A/A?name=%E5%BC%A0%E4%B8%89%20%26%20%E6%9D%8E%E5%9B%9B&rate=50%25&a%20b=%3D',
    )
    expect(parseUrl(pageUrl(ROUTE, { 'a b&': '1' })).query).toEqual({ 'a b&': '1' })
  })

  it('leaves out undefined and null, keeping the order of the rest', () => {
    expect(pageUrl(ROUTE, { a: '1', gone: undefined, b: 2, none: null })).toBe('/pages/A/A?a=1&b=2')
  })

  it.each([
    ['no query', undefined],
    ['an empty query', {}],
    ['only undefined and null', { a: undefined, b: null }],
  ])('gives the bare route for %s', (_name, query) => {
    expect(pageUrl(ROUTE, query)).toBe(ROUTE)
  })

  it('adds to a query the route already has', () => {
    // The route already has its `?`, so the new pair must join with `&`; a second `?` would be
    // read as part of the value of `tab`.
    expect(parseUrl(pageUrl('/pages/Index/Index?tab=1', { q: 'a&b' }))).toEqual({ route: 'pages/Index/Index', query: { tab: '1', q: 'a&b' } })
  })
})
