/*
 * Runs the parser on scanned texts in two tables: texts it reads, with the exact record expected,
 * and texts it must answer with undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { parsePickupCode } from './pickupCode'

describe('parsePickupCode', () => {
  // A numeric 8021 comes back as the string "8021", blanks around a code are trimmed, and a
  // missing or null `ext` becomes "".
  it.each([
    ['a plain pickup code', '{"pickno":"8021","ticktcode":"WX0001"}', { pickno: '8021', ticktcode: 'WX0001', ext: '' }],
    ['a programme order', '{"pickno":8021,"ticktcode":"WX0001","ext":"nestory"}', { pickno: '8021', ticktcode: 'WX0001', ext: 'nestory' }],
    ['codes with blanks around them', '{"pickno":" 8021 ","ticktcode":"WX0001 ","ext":null}', { pickno: '8021', ticktcode: 'WX0001', ext: '' }],
  ])('reads %s', (_what, text, code) => expect(parsePickupCode(text)).toEqual(code))

  // JSON null parses without error and has typeof "object", so it needs its own check before a
  // field is read.
  it.each([
    ['a text that is no JSON', 'ticktcode=WX0001'],
    ['a cut-off text', '{"pickno":"8021","ticktcode":"WX'],
    ['a list', '[{"pickno":"8021","ticktcode":"WX0001"}]'],
    ['JSON null', 'null'],
    ['a text holding the word only', '"ticktcode"'],
    ['no pickup code', '{"ticktcode":"WX0001"}'],
    ['an empty ticket code', '{"pickno":"8021","ticktcode":""}'],
    ['a ticket code that is a record', '{"pickno":"8021","ticktcode":{"a":1}}'],
  ])('refuses %s', (_what, text) => expect(parsePickupCode(text)).toBeUndefined())
})
