/*
 * Checks which form rows, barcode rule and card fields apply to a given form, settings and
 * switches, without drawing the editor. A case states only what differs from a common context, and
 * the visible row numbers are compared as a whole list, so a row too many fails as well as a
 * missing one.
 */
import { describe, expect, it } from 'vitest'
import { FORM_ROWS, cardShows, rowShown, shortBarcode, type RowContext } from './rows'
import { dimension, form, settings } from './testKit'
import type { CommodityForm, CommoditySettings } from './types'

/**
 * The defaults open the "更多信息" block and set `weightcountset` to 1. `rest` is spread last so that
 * a case can override them.
 */
const context = (f: Partial<CommodityForm> = {}, s: Partial<CommoditySettings> = {}, rest: Partial<RowContext> = {}): RowContext => ({
  form: form(f),
  settings: settings(s),
  weightcountset: 1,
  isRotate: true,
  ...rest,
})

/**
 * Integer-like keys are enumerated in ascending order, so the result matches the ascending lists
 * below without sorting.
 */
const shown = (c: RowContext) => Object.keys(FORM_ROWS).map(Number).filter((n) => rowShown(n, c))
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const without = (rows: number[], ...gone: number[]) => rows.filter((n) => !gone.includes(n))

describe('the rows of the form', () => {
  // The expected lists name the rows that are gone. In the weighed case pricing 1 brings row 7,
  // businessmodel 1 row 31, canscore 1 row 40 and commission 1 row 42, while row 43 stays away
  // because it needs commission 2.
  it.each([
    ['a closed block shows the basic rows of a free-edition goods', context({}, { softwaretype: 0 }, { isRotate: false }), without(range(1, 12), 7, 8)],
    ['single-variant, chain edition, paid levels', context(), without(range(1, 44), 7, 8, 14, 15, 16, 17, 31, 40, 42, 43)],
    ['single-variant, standard edition', context({}, { softwaretype: 1 }), without(range(1, 44), 7, 14, 15, 16, 17, 24, 31, 40, 42, 43)],
    ['multi-variant without attributes', context({ speclevel: 1 }), without(range(1, 44), 2, 3, 5, 7, 8, 16, 18, 19, 20, 21, 22, 23, 24, 27, 31, 40, 42, 43)],
    ['weighed, with points, a ratio and a joint-venture supplier', context({ pricing: 1, canscore: 1, commission: 1, businessmodel: 1 }), without(range(1, 44), 8, 14, 15, 16, 17, 43)],
    ['by count, paid by amount, consignment', context({ pricing: 2, commission: 2, businessmodel: 2 }), without(range(1, 44), 8, 14, 15, 16, 17, 40, 42)],
  ])('%s', (_, c, rows) => expect(shown(c)).toEqual(rows))

  it('shows 批量设置 once an attribute is chosen', () => {
    const c = context({ speclevel: 1, speclist: [dimension('c', '颜色', ['红'])] })
    expect(rowShown(16, c)).toBe(true)
  })

  // Row 23 and the card's `paid` field read the same settings rule, so both have to change
  // together.
  it.each([
    ['paid levels with mbpriceset 1', {}, true],
    ['mbpriceset 0', { mbpriceset: 0 }, false],
    ['no paid levels', { payMemberList: [] }, false],
  ])('the paid-member row and card field with %s', (_, s, paid) => {
    expect(rowShown(23, context({}, s))).toBe(paid)
    expect(cardShows(settings(s)).paid).toBe(paid)
  })

  // Both conditions are needed: pricing 1 with the switch at 0 is still no short code.
  it.each([
    [0, 1, false],
    [1, 1, true],
    [2, 1, true],
    [1, 0, false],
  ])('pricing %j with weightcountset %j: a 1-6 digit barcode input %j', (pricing, weightcountset, short) => {
    expect(shortBarcode({ form: form({ pricing }), weightcountset })).toBe(short)
  })

  // Edition 0 shows neither field, and no edition here shows both.
  it.each([
    [0, { dispatch: false, storage: false }],
    [1, { dispatch: false, storage: true }],
    [2, { dispatch: true, storage: false }],
  ])('a card of edition %j shows %o', (softwaretype, fields) => expect(cardShows(settings({ softwaretype }))).toMatchObject(fields))
})
