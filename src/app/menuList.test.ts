/*
 * Pins the size and both ends of the key list, and checks how `buildMenuList` lays a user's rights
 * over a map of false flags, unusable input included.
 */
import { describe, expect, it } from 'vitest'
import { buildMenuList, MENU_KEYS } from './menuList'

describe('buildMenuList', () => {
  it('knows 130 right keys, each once, from the first to the last', () => {
    expect(MENU_KEYS).toHaveLength(130)
    // A set drops repeats, so a key listed twice would make this smaller than the list's length.
    expect(new Set(MENU_KEYS).size).toBe(130)
    expect([MENU_KEYS[0], MENU_KEYS[129]]).toEqual(['MobileAssistant', 'platformActivities'])
  })

  it('sets the rights of the menu list and leaves every other key false', () => {
    const map = buildMenuList([{ url: 'CashRegister' }, { url: 'storeSaleRanking' }])
    expect(Object.keys(map)).toHaveLength(130)
    expect(map.CashRegister).toBe(true)
    expect(map.storeSaleRanking).toBe(true)
    expect(Object.entries(map).filter(([, on]) => on)).toHaveLength(2)
    expect(map.profit).toBe(false)
  })

  it('keeps a right the app does not know as a key of its own', () => {
    expect(buildMenuList([{ url: 'newFeature' }]).newFeature).toBe(true)
  })

  it.each([
    ['no list', undefined],
    ['not a list', 'CashRegister'],
    ['entries without a url', [null, {}, { url: '' }, { url: 3 }]],
  ])('gives every key false for %s', (_what, menuList) => {
    // The bad entries fall out one by one: `null` and `{}` give no `url`, `''` is falsy and 3 is
    // not a string.
    const map = buildMenuList(menuList)
    expect(Object.values(map).every((on) => on === false)).toBe(true)
    expect(Object.keys(map)).toHaveLength(130)
  })
})
