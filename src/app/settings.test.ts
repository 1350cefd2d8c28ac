/*
 * Checks the settings table in both directions against an in-memory storage backend. The read
 * tests put raw text straight into the backend and read it through `readSetting`, so decoding and
 * the key's `parse` are exercised together. The write tests go the other way and compare the raw
 * text left behind. All of them share `backend`, which is replaced before each test, so nothing
 * stored by one case reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryBackend, setStorageBackend, type StorageBackend } from '@/platform/storage'
import { hasSetting, readSetting, removeSetting, SETTINGS, writeSetting, type SettingKey } from './settings'

let backend: StorageBackend

beforeEach(() => {
  backend = createMemoryBackend()
  setStorageBackend(backend)
})

afterEach(() => setStorageBackend(null))

const keys = Object.keys(SETTINGS) as SettingKey[]

describe('the settings table', () => {
  // Covers keys whose stored form differs from the value: `isFirst` has the default false, is
  // stored as 0, and must still read back as false.
  it.each(keys)('%s: the default parses to itself and reads back as written', (key) => {
    const { default: value, parse } = SETTINGS[key]
    expect(parse(value)).toEqual(value)
    expect(typeof parse(value)).toBe(typeof value)
    expect(writeSetting(key, value)).toBe(true)
    expect(readSetting(key)).toEqual(value)
  })
})

/** Absent (null), or the text storage holds, as the app's writers leave it or as found. */
type Row = [what: string, stored: string | null, read: unknown]

/**
 * The middle column is raw storage text, so the inner quotes matter: `"880001"` decodes to a text
 * and `880001` to a number, yet both must read as the text 880001. Text that fails to decode comes
 * back unchanged.
 */
const LOG_IN_FIELD: Row[] = [
  ['absent', null, ''],
  ['the empty text', '""', ''],
  ['a text written at sign-in', '"880001"', '880001'],
  ['a number', '880001', '880001'],
  ['a switch', 'true', ''],
  ['a record', '{"a":1}', ''],
  ['null', 'null', ''],
  ['text that is not JSON', 'B-9{', 'B-9{'],
]

/**
 * Differs from the log-in fields in the switch row: `printerText` accepts booleans, so a stored
 * false reads as the text 'false' instead of ''.
 */
const PRINTER_TEXT: Row[] = [
  ['absent', null, ''],
  ['the empty text', '""', ''],
  ['a text the settings page saved', '"3"', '3'],
  ['a width the launch stored', '"58mm"', '58mm'],
  ['a number', '2', '2'],
  ['a switch', 'false', 'false'],
  ['a record', '{"a":1}', ''],
  ['a list', '["80mm"]', ''],
  ['null', 'null', ''],
  ['text that is not JSON', '1b{', '1b{'],
]

/** A switch that only a stored `true` turns on. */
const TRUE_ONLY: Row[] = [
  ['absent', null, false],
  ['true', 'true', true],
  ['false', 'false', false],
  ['the text "true"', '"true"', false],
  ['the number 1', '1', false],
]

/** A switch that any value that is not empty turns on. */
const ANY_VALUE: Row[] = [
  ['absent', null, false],
  ['true', 'true', true],
  ['false', 'false', false],
  ['the empty text', '""', false],
  ['the number 0', '0', false],
  ['the text "0"', '"0"', true],
  ['a record', '{}', true],
]

/**
 * Puts the key in front of each row, so that one table can serve several keys and the test title
 * can name the key.
 */
const rows = (key: SettingKey, table: Row[]) => table.map(([what, stored, read]) => [key, what, stored, read] as const)

describe('readSetting', () => {
  it.each([
    ...(['shopcode', 'username', 'account', 'identificationOnly'] as const).flatMap((k) => rows(k, LOG_IN_FIELD)),
    ...(['tailLine', 'printNumber', 'pageWidth', 'cutEsc'] as const).flatMap((k) => rows(k, PRINTER_TEXT)),
    ...(['cutEscSwitch', 'isMember', 'isRemark'] as const).flatMap((k) => rows(k, TRUE_ONLY)),
    ...(['isVoice', 'ifAgreeAgreement'] as const).flatMap((k) => rows(k, ANY_VALUE)),
    ...rows('isOpenedCamera', [
      ['absent', null, false],
      ['the "1" of the first camera use', '"1"', true],
      ['true', 'true', true],
      ['the empty text', '""', false],
    ]),
    ...rows('isOneLogin', [
      ['absent', null, true],
      ['false, once the notes were closed', 'false', false],
      ['true', 'true', true],
      ['the empty text', '""', true],
      ['garbage', 'x{', true],
    ]),
    ...rows('_systemShowModalParam', [
      ['absent', null, null],
      ['a record', '{"title":"提示","buttons":[]}', { title: '提示', buttons: [] }],
      ['a list', '[1]', [1]],
      ['a text', '"提示"', null],
      ['null', 'null', null],
    ]),
  ])('%s holding %s (%s) reads as %j', (key, _what, stored, read) => {
    // A null row leaves the key unwritten, which is a different case from the stored text `null`.
    if (stored !== null) backend.setItem(key, stored)
    expect(readSetting(key)).toEqual(read)
  })

  it('reads every key as absent when storage cannot be read', () => {
    setStorageBackend({
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {},
      removeItem: () => {},
      clear: () => {},
    })
    // An unreadable key goes through `parse` like an absent one and does not fall back to
    // `default`: `pageWidth` gives '' and not 58mm, while `isOneLogin` gives true because only a
    // stored false turns it off.
    expect([readSetting('pageWidth'), readSetting('isOneLogin'), readSetting('cutEscSwitch')]).toEqual(['', true, false])
  })
})

describe('writeSetting', () => {
  // `isOpenedCamera` is the one row here with a `store` step: true becomes the text 1, then `"1"`
  // once encoded. The other values are encoded as they are.
  it.each<[SettingKey, unknown, string]>([
    ['shopcode', '880001', '"880001"'],
    ['identificationOnly', '', '""'],
    ['ifAgreeAgreement', true, 'true'],
    ['tailLine', '3', '"3"'],
    ['cutEscSwitch', false, 'false'],
    ['cutEsc', '1b69', '"1b69"'],
    ['isOpenedCamera', true, '"1"'],
    ['isOneLogin', false, 'false'],
    ['_systemShowModalParam', { title: 't' }, '{"title":"t"}'],
  ])('keeps %s = %j as %s, the form the app has always stored', (key, value, stored) => {
    expect(writeSetting(key, value as never)).toBe(true)
    expect(backend.getItem(key)).toBe(stored)
  })

  it('answers false when storage refuses the value', () => {
    // Overrides the very object already installed as the backend, so the next write meets the
    // error; `beforeEach` discards it afterwards.
    backend.setItem = () => {
      throw new Error('quota')
    }
    expect(writeSetting('pageWidth', '80mm')).toBe(false)
  })
})

describe('hasSetting and removeSetting', () => {
  // Only an empty text counts as not held, so a stored false is still a value.
  it.each<[string, string | null, boolean]>([
    ['absent', null, false],
    ['the empty text', '""', false],
    ['false', 'false', true],
    ['a text', '"1"', true],
  ])('a key %s is held: %s', (_what, stored, held) => {
    if (stored !== null) backend.setItem('cutEscSwitch', stored)
    expect(hasSetting('cutEscSwitch')).toBe(held)
  })

  it('removes the key', () => {
    writeSetting('_systemShowModalParam', { title: 't' })
    removeSetting('_systemShowModalParam')
    // The raw check is needed because `readSetting` would also give null for a stored text or a
    // stored `null`.
    expect(backend.getItem('_systemShowModalParam')).toBeNull()
    expect(readSetting('_systemShowModalParam')).toBeNull()
  })
})
