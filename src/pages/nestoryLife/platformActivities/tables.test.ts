/*
 * Pins the lookup tables and small order rules as plain functions, with no page or sandbox, mostly
 * at their edges: unknown codes, empty counts and overlong input.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, cleanPickCode, footerOf, ordernosText, parcelText, promotionText, refundable, statusText } from './tables'

describe('the platform-activity tables', () => {
  // "toString" exists on any plain object through its prototype, so it reads as empty only because
  // the lookup accepts own keys.
  it.each([
    ['16', '配送中'], ['4', '退款成功'], ['99', ''], ['toString', ''], [undefined, ''],
  ])('status %s reads %j', (code, text) => {
    expect(statusText(code)).toBe(text)
  })

  it('calls type "6" by its points name on the batch pages only, and keeps the parcel blank', () => {
    expect([promotionText('6'), promotionText('6', true), promotionText('0'), promotionText('12')]).toEqual(['Quenbit', '权益分', '无活动', ''])
    expect(parcelText('4')).toBe('派送失败 ')
  })

  it.each([[0, ''], ['0', ''], ['', ''], [null, ''], [3, '3'], ['120', '120']])('count %j badges %j', (count, badge) => {
    expect(badgeText(count)).toBe(badge)
  })
})

describe('the pick code', () => {
  // Letters are dropped and the leading zero stays, as the code is text; seven digits become
  // "999999" and are not cut to "123456".
  it.each([['01a23', '0123'], ['1234567', '999999'], ['012345', '012345'], ['abc', ''], ['', '']])('%j → %j', (typed, kept) => {
    expect(cleanPickCode(typed)).toBe(kept)
  })
})

describe('the order rules', () => {
  // The refund flag matters for "16" alone, where "1" takes the refund button away.
  it.each([
    ['19', '0', ['pickUp']],
    ['16', '0', ['refund', 'receipt']],
    ['16', '1', ['receipt']],
    ['20', '0', []],
  ])('status %s, flag %s: %j', (orderstatus, aftersaleflag, buttons) => {
    expect(footerOf({ orderstatus, aftersaleflag })).toEqual(buttons)
  })

  it('refunds only rows without a refund requested, and lists numbers as JSON text', () => {
    const rows = [{ orderno: 'P1', aftersaleflag: '1' }, { orderno: 'P2', aftersaleflag: '0' }]
    expect(ordernosText(refundable(rows))).toBe('["P2"]')
  })
})
