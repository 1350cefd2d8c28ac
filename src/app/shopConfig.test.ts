/*
 * Runs `isPriceKindGranted` over the shapes `proprietarybranch` can take, first with a
 * configuration passed in, then with the one held in `globalData`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { globalData, resetGlobalData, type ShopConfigMap } from './globalData'
import { PriceKind, isPriceKindGranted } from './shopConfig'

const config = (proprietarybranch: ShopConfigMap['proprietarybranch']) => ({ shopConfigMap: { proprietarybranch } })

describe('isPriceKindGranted', () => {
  // The last test assigns `globalData.config`, which would otherwise stay set for later tests.
  afterEach(resetGlobalData)

  // Lists are compared item by item and texts by digit: `['12']` does not grant retail (1), while
  // the text '04' grants buy (0).
  it.each<[string, ShopConfigMap['proprietarybranch'], PriceKind, boolean]>([
    ['a text holding the digit', '1,2,5', PriceKind.member, true],
    ['a text without it', '1,2,5', PriceKind.wholesale, false],
    ['a text of digits alone', '04', PriceKind.buy, true],
    ['a number', 3, PriceKind.dispatch, true],
    ['a list of numbers', [0, 5], PriceKind.paidMember, true],
    ['a list of texts', ['1', '4'], PriceKind.wholesale, true],
    ['a list whose items only hold the digit inside', ['12'], PriceKind.retail, false],
    ['an empty list', [], PriceKind.buy, false],
    ['an empty text', '', PriceKind.buy, false],
  ])('reads %s', (_what, granted, kind, expected) => {
    expect(isPriceKindGranted(kind, config(granted))).toBe(expected)
  })

  // The default argument is evaluated on each call, so every assignment to `globalData.config`
  // shows in the next check.
  it('grants nothing before a log-in or without the switch', () => {
    expect(isPriceKindGranted(PriceKind.retail)).toBe(false)
    globalData.config = { shopConfigMap: {} }
    expect(isPriceKindGranted(PriceKind.retail)).toBe(false)
    globalData.config = config('1')
    expect(isPriceKindGranted(PriceKind.retail)).toBe(true)
  })
})
