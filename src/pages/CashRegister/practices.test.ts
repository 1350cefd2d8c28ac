/*
 * Fixes how ticking practices, pricing them and stepping the chooser's quantity behave. The entry
 * page and the chooser share the group structure but each has its own tick function, so every tap
 * case runs through both and states a result for each. The pricing cases go from ticked groups to
 * a subtotal, then to a unit price, and one also checks the line's recipe list.
 */
import { describe, expect, it } from 'vitest'
import { practiceGroups, practiceSubtotal, recipelistOf, tickInChooser, tickOnEntryPage, unitPriceOf, type PracticeGroup } from './practices'
import { leftChoiceQuantity, steppedChoice } from './chooseGoodPractice/practiceChooser'

/**
 * Sets the ticks directly, without the tap rules, so a case can start from any state.
 */
function group(rule: number | string, ticked: number[]): PracticeGroup {
  const [g] = practiceGroups([
    {
      recipename: 'g',
      reciperule: rule,
      recipecontentlist: ['a', 'b', 'c'].map((name) => ({ recipecontentid: name, contentname: name, price: '1' })),
    },
  ])
  for (const i of ticked) g.recipecontentlist[i].checked = true
  return g
}

/**
 * Indexes come in option order, not in the order of tapping.
 */
const ticks = (g: PracticeGroup) => g.recipecontentlist.flatMap((o, i) => (o.checked ? [i] : []))

describe('a tap on a practice', () => {
  // The last two columns are the ticks left on the entry page and in the chooser. They differ in
  // one case: with options 0 and 1 ticked under rule 2, tapping 2 changes nothing on the entry
  // page but leaves only 2 ticked in the chooser.
  it.each<[string, number | string, number[], number, number[], number[]]>([
    ['rule 1 moves the tick', 1, [0], 1, [1], [1]],
    ['rule 1 unticks the ticked one', 1, [0], 0, [], []],
    ['rule 1 ticks the first', 1, [], 2, [2], [2]],
    ['rule 2 at its limit: a third is refused on the entry page and takes the tick alone in the chooser', 2, [0, 1], 2, [0, 1], [2]],
    ['rule 2 at its limit unticks a ticked one', 2, [0, 1], 1, [0], [0]],
    ['rule 2 below its limit toggles', 2, [0], 1, [0, 1], [0, 1]],
    ['rule 0 has no limit', 0, [0, 1], 2, [0, 1, 2], [0, 1, 2]],
    ['an unknown rule has no limit', '9', [0, 1], 2, [0, 1, 2], [0, 1, 2]],
  ])('%s', (_what, rule, before, tapped, onEntryPage, inChooser) => {
    // Tapping changes the group in place, so the chooser needs a fresh one below.
    const entry = group(rule, before)
    tickOnEntryPage(entry, entry.recipecontentlist[tapped])
    expect(ticks(entry)).toEqual(onEntryPage)
    const chooser = group(rule, before)
    tickInChooser(chooser, chooser.recipecontentlist[tapped])
    expect(ticks(chooser)).toEqual(inChooser)
  })
})

describe('the practice subtotal', () => {
  it('(12 + 2 + 3) × 2 is 34 and the unit price 17; the options go into the line group by group', () => {
    const groups = practiceGroups([
      { recipename: '温度', reciperule: 1, recipecontentlist: [{ recipecontentid: 'hot', contentname: '热', price: '0.00' }] },
      {
        recipename: '加料',
        reciperule: 2,
        recipecontentlist: [
          { recipecontentid: 'pearl', contentname: '珍珠', price: '2.00' },
          { recipecontentid: 'jelly', contentname: '椰果', price: '3.00' },
        ],
      },
    ])
    for (const g of groups) for (const o of g.recipecontentlist) o.checked = true
    const subtotal = practiceSubtotal('12', groups, 2)
    expect(subtotal).toBe(34)
    expect(unitPriceOf(subtotal, 2)).toBe(17)
    expect(recipelistOf(groups).map((p) => [p.contentcode, p.contentprice])).toEqual([['hot', '0.00'], ['pearl', '2.00'], ['jelly', '3.00']])
  })

  // (12.35 + 0.1 + 0.2) × 3 = 37.95. `toBe` allows no tolerance, and 0.1 + 0.2 in plain floating
  // point is already not exactly 0.3.
  it('is exact and not rounded: surcharges of 0.1 and 0.2 on 12.35, three times, give 37.95, a third of it 12.65', () => {
    const groups = practiceGroups([
      { recipename: 'g', reciperule: 0, recipecontentlist: [{ recipecontentid: 'a', contentname: 'a', price: '0.1' }, { recipecontentid: 'b', contentname: 'b', price: '0.2' }] },
    ])
    for (const o of groups[0].recipecontentlist) o.checked = true
    expect(practiceSubtotal('12.35', groups, 3)).toBe(37.95)
    expect(unitPriceOf(37.95, 3)).toBe(12.65)
  })
})

describe('the chooser quantity', () => {
  // A fraction goes to a whole number, 2.5 to 3, and the result is held between 1 and 9999, an
  // empty field counting as 1.
  it.each([
    ['2.5', '3.00'],
    ['0', '1.00'],
    ['', '1.00'],
    ['12000', '9999.00'],
    ['7', '7.00'],
  ])('%j left gives %j', (typed, shown) => {
    expect(leftChoiceQuantity(typed)).toBe(shown)
  })

  it('minus stops at 1 and plus at 9999', () => {
    expect([steppedChoice(1, -1), steppedChoice('3.00', -1), steppedChoice(9999, 1), steppedChoice(2, 1)]).toEqual([1, 2, 9999, 3])
  })
})
