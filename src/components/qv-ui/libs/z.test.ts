/* eslint-disable vue/one-component-per-file -- small page and component fixtures */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { $z, addUnit, guid } from './z'
import { cssUnit } from './unit'
import * as feedback from '@/platform/feedback'

/**
 * Repeated here because `z.ts` keeps its own alphabet private.
 */
const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

// The digit pattern is anchored at both ends, so "30rpx" passes unchanged and does not become
// "30rpxrpx".
describe('addUnit', () => {
  it.each([
    [150, '150rpx'],
    ['150', '150rpx'],
    [0, '0rpx'],
    ['12.5', '12.5rpx'],
    ['auto', 'auto'],
    ['20px', '20px'],
    ['30rpx', '30rpx'],
    ['50%', '50%'],
  ])('%j gives %j', (value, expected) => {
    expect(addUnit(value)).toBe(expected)
  })

  // 24 first becomes "24rpx" through `addUnit`, and only then the `calc`; "auto" and "18px" hold
  // no rpx for the second step to replace.
  it('turns layout units into CSS and leaves other units alone', () => {
    expect(cssUnit(24)).toBe('calc(24 * var(--z-rpx, 100vw / 750))')
    expect(cssUnit('auto')).toBe('auto')
    expect(cssUnit('18px')).toBe('18px')
  })
})

describe('guid', () => {
  it('plain call: 32 characters of the alphabet, the first "z"', () => {
    // Ids are random, so each property is checked over many draws.
    for (let i = 0; i < 50; i++) {
      const id = guid()
      // The "z" counts towards the length: `guid` draws 32 characters, drops the first and puts
      // "z" in its place.
      expect(id).toHaveLength(32)
      expect(id[0]).toBe('z')
      expect([...id.slice(1)].every((c) => ALPHABET.includes(c))).toBe(true)
    }
  })

  // Length 0 is falsy and selects the fixed 36-character layout. The prefix replaces position 0
  // and inserts nothing, so the hyphens and the version digit stay at the same indexes in both
  // cases.
  it.each([true, false])('length 0 gives the UUID v4 layout (prefix %s)', (prefix) => {
    for (let i = 0; i < 50; i++) {
      const id = prefix ? guid(0) : guid(0, false)
      expect(id).toHaveLength(36)
      expect([id[8], id[13], id[18], id[23]]).toEqual(['-', '-', '-', '-'])
      expect(id[14]).toBe('4')
      // Position 19 is a draw masked to two bits with 8 set: 14 & 3 is 2, and 2 | 8 is 10, which
      // gives "A". The outcome is therefore 8, 9, A or B.
      expect('89AB').toContain(id[19])
      // "z" is no hex digit, so it is cut off before the pattern is applied.
      const hex = prefix ? id.slice(1) : id
      expect(hex.replace(/-/g, '')).toMatch(/^[0-9A-F]+$/)
      if (prefix) expect(id[0]).toBe('z')
    }
  })

  // The radix limits the draw to the start of the alphabet: 10 leaves the digits, 16 adds A to F.
  // In the last row the length of 5 is "z" plus four binary digits.
  it.each([
    [8, false, 10, /^\d{8}$/],
    [6, false, 16, /^[0-9A-F]{6}$/],
    [5, true, 2, /^z[01]{4}$/],
  ] as const)('guid(%i, %s, %i) draws from the first characters only', (len, firstZ, radix, pattern) => {
    for (let i = 0; i < 30; i++) expect(guid(len, firstZ, radix)).toMatch(pattern)
  })
})

describe('the kit object', () => {
  it('carries the theme, the stacking orders and the version', () => {
    // Adding or removing a theme key changes this count, so it has to be updated together with the
    // table.
    expect(Object.keys($z.color)).toHaveLength(42)
    expect($z.color).toMatchObject({ primary: '#1890ff', red: '#e93323', fontSizeT7: '32rpx', fontSizeT8: '32rpx' })
    expect($z.color.blueLight).toBe($z.color.textLinkColor)
    // Above the pinned title bars (99, 991); the mask under the popup.
    expect($z.zIndex.mask).toBeGreaterThan(991)
    expect($z.zIndex.popup).toBeGreaterThan($z.zIndex.mask)
    expect([$z.v, $z.version]).toEqual(['1.0.0', '1.0.0'])
  })

  it('shows a toast with the text', () => {
    // The empty implementation keeps a real toast from being drawn; only the arguments are
    // checked.
    const show = vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined)
    $z.toast('请输入正确验证码')
    expect(show).toHaveBeenCalledWith({ title: '请输入正确验证码', icon: 'none' })
  })

  it('finds an ancestor by name, the nearest unnamed one without a name, and false past the root', () => {
    const found: Record<string, unknown> = {}
    const Leaf = defineComponent({
      name: 'Leaf',
      mounted() {
        // `$parent` starts from `this.$parent`, so it needs the calling component as `this`;
        // called plainly as `$z.$parent()`, it would get the kit object instead.
        found.outer = $z.$parent.call(this, 'Outer')
        found.unnamed = $z.$parent.call(this)
        found.none = $z.$parent.call(this, 'Nowhere')
      },
      render: () => h('i'),
    })
    const Middle = defineComponent({ name: 'Middle', render: () => h(Leaf) })
    const Outer = defineComponent({ name: 'Outer', render: () => h(Middle) })
    const Root = defineComponent({ render: () => h(Outer) })
    const wrapper = mount(Root)
    expect((found.outer as { $options: { name: string } }).$options.name).toBe('Outer')
    // Without a name the search compares with undefined: Middle and Outer are named and passed
    // over, and Root, which has no name, answers.
    expect(found.unnamed).toBe(wrapper.vm)
    expect(found.none).toBe(false)
  })
})
