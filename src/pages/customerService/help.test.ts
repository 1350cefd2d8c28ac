/*
 * Pins the help tab's two pure functions: the chat counts as set up for the text "1" alone, and
 * documents are matched to entries by position.
 */
import { describe, expect, it } from 'vitest'
import { helpEntries, isSetCustomer } from './help'

describe('help tab', () => {
  it.each([
    [{ isSetCustomer: '1' }, true],
    [{ isSetCustomer: 1 }, false],
    [{ isSetCustomer: '0' }, false],
    [{}, false],
    [null, false],
  ])('chat set up for %j: %s', (reply, shown) => {
    expect(isSetCustomer(reply)).toBe(shown)
  })

  // Two addresses for six entries: the first two take them in order and the other four get an
  // empty url.
  it('gives each entry its document in grid order, none where the build sets none', () => {
    const entries = helpEntries(['https://help.example/a', 'https://help.example/b'])
    expect(entries.map((e) => [e.name, e.badge, e.url])).toEqual([
      ['3.0收银端', '', 'https://help.example/a'],
      ['商户后台', '文档', 'https://help.example/b'],
      ['商户后台', '视频', ''],
      ['Tallyfin', '', ''],
      ['微商城', '', ''],
      ['扫码支付', '', ''],
    ])
  })
})
