/*
 * Checks that unreadable JSON text turns into the caller's fallback, or into an empty list where
 * texts are expected, instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonOr, parseTextList } from './parseJson'

describe('reading JSON text safely', () => {
  // The number 42 is turned away by the type check before parsing; `JSON.parse` would accept it
  // and return 42.
  it.each<[string, unknown, unknown]>([
    ['a list', '["birthday","address"]', ['birthday', 'address']],
    ['a record', '{"a":1}', { a: 1 }],
    ['a malformed text', '["birthday",', 'fallback'],
    ['an empty text', '', 'fallback'],
    ['no text', undefined, 'fallback'],
    ['a value that is not text', 42, 'fallback'],
  ])('%s', (_what, text, expected) => {
    expect(parseJsonOr(text, 'fallback')).toEqual(expected)
  })

  it.each<[string, unknown, string[]]>([
    ['the texts of a list', '["birthday","address"]', ['birthday', 'address']],
    ['only the texts of a mixed list', '["sex",1,null,"name"]', ['sex', 'name']],
    ['nothing for a record', '{"birthday":true}', []],
    ['nothing for a malformed text', 'birthday,address', []],
  ])('a text list keeps %s', (_what, text, expected) => {
    expect(parseTextList(text)).toEqual(expected)
  })
})
