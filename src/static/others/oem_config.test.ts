/*
 * Pins the brand object's values and field order, the shape of its introduction text, and which
 * written forms of the brand flag count as the own brand.
 */
import { describe, expect, it } from 'vitest'
import { isOwnBrand, oemConfig } from './oem_config'

describe('brand configuration', () => {
  it('is the maker’s own brand, fields in order, all text, fixed for the run', () => {
    expect(Object.keys(oemConfig)).toEqual(['morvaneInfo2', 'serverPhone', 'isMorvane', 'color', 'appName'])
    expect(Object.values(oemConfig).every((value) => typeof value === 'string')).toBe(true)
    expect(oemConfig).toMatchObject({ isMorvane: '1', color: '#1E77CB', appName: 'Brisko智慧收银' })
    expect(Object.isFrozen(oemConfig)).toBe(true)
  })

  it('introduces the company in two paragraphs of plain text', () => {
    const paragraphs = [...oemConfig.morvaneInfo2.matchAll(/<p>([^<>]*)<\/p>/g)].map((m) => m[1])
    expect(paragraphs).toHaveLength(2)
    // Joining the matches back and comparing with the whole text makes anything outside the two
    // paragraphs fail, as would a nested tag or an attribute on one.
    expect(paragraphs.map((p) => `<p>${p}</p>`).join('')).toBe(oemConfig.morvaneInfo2)
  })

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
  ])('reads isMorvane %j as the own brand: %s', (isMorvane, own) => {
    expect(isOwnBrand({ isMorvane: isMorvane as string })).toBe(own)
  })
})
