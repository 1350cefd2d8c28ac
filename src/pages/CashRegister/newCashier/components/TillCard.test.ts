/*
 * Mounts a card per figure and checks that the count is written in full and that its size class
 * follows from it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { goodsRow } from '../tillTestKit'
import TillCard from './TillCard.vue'

enableAutoUnmount(afterEach)

describe('the count of a grid card', () => {
  // Length decides, not size: 9999 needs no class, while the smaller 999.999 has seven characters
  // and takes the long one; eight take the longest.
  it.each<[number, string[]]>([
    [1, []],
    [9999, []],
    [99.999, []],
    [999.999, ['till-card__count--long']],
    [9999.99, ['till-card__count--long']],
    [9999.999, ['till-card__count--longest']],
  ])('%s is shown whole, in its type', (figure, types) => {
    const card = mount(TillCard, { props: { row: goodsRow({ choosedcommodityNum: figure }), ruleOn: false } })
    const field = card.find<HTMLInputElement>('[data-test="count"]')
    expect(field.element.value).toBe(String(figure))
    expect(field.classes().filter((name) => name.startsWith('till-card__count--'))).toEqual(types)
  })
})
