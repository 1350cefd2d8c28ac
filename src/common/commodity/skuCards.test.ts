/*
 * Checks how a goods' variant cards follow the attributes chosen for it. Each test builds a form
 * through getSpecifications, usually with the helper that then marks the cards with prices, and
 * applies a second choice or removes a card. What is compared afterwards is the card list together
 * with the two other records of the same choice: the numbered comma-joined fields and the nested
 * attribute list. A card's price acts as its identity, showing whether it was carried over or
 * newly made.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { getSpecifications, rebuildSpeclist, removeCard } from './skuCards'
import { combos, dimension, form, settings } from './testKit'
import type { CommodityForm } from './types'

const A = (...values: string[]) => dimension('A', '颜色', values)
const B = (...values: string[]) => dimension('B', '尺码', values)

/** A form whose cards were built from a choice, each card then priced with its own index. */
function priced(...choice: ReturnType<typeof dimension>[]): CommodityForm {
  const f = form({ speclevel: 1, speclevelMember: '普通会员', speclevelPayMember: '付费会员' })
  getSpecifications(f, choice, settings())
  // Card 0 gets price 10 and barcode 690, card 1 gets 20 and 691, so a later expectation can tell
  // from the price alone which original card it is looking at.
  f.specificationCardList.forEach((c, i) => Object.assign(c, { saleprice: `${i + 1}0`, barcode: `69${i}` }))
  return f
}

/**
 * Only the first two attributes are printed; a card with a single attribute ends in an empty text,
 * as in "a1/=10".
 */
const prices = (f: CommodityForm) => f.specificationCardList.map((c) => `${c.specvalue01}/${c.specvalue02}=${c.saleprice}`)

describe('getSpecifications', () => {
  it('builds a card per combination, the first attribute outermost, with empty prices and the levels shown', () => {
    const f = form({ speclevel: 1, speclevelMember: '普通会员', speclevelPayMember: '付费会员' })
    getSpecifications(f, [A('a1', 'a2'), B('b1', 'b2', 'b3')], settings())
    expect(combos(f)).toEqual(['a1/b1', 'a1/b2', 'a1/b3', 'a2/b1', 'a2/b2', 'a2/b3'])
    // With three values in the second attribute, indexes 0 to 2 belong to a1 and 3 to 5 to a2, so
    // index 4 is a2/b2. The unused third slot holds empty texts.
    expect(f.specificationCardList[4]).toMatchObject({
      speccode01: 'A',
      specvalue01: 'a2',
      speccode02: 'B',
      specvalue02: 'b2',
      speccode03: '',
      specvalue03: '',
      saleprice: '',
      memberpricelv1: '',
      wholesaleName: '一级批发价',
      memberName: '普通会员',
      payMemberName: '付费会员',
    })
    // Values and codes are parallel comma-joined lists: the i-th code belongs to the i-th value.
    expect(f).toMatchObject({ specname01: '颜色', speccode01: 'A', specvalues01: 'a1,a2', specvaluecodes01: 'A-a1,A-a2', specvalues02: 'b1,b2,b3' })
    expect(f.speclist).toEqual([
      { specname: '颜色', speccode: 'A', specvaluelist: [{ specvalue: 'a1', specvaluecode: 'A-a1' }, { specvalue: 'a2', specvaluecode: 'A-a2' }] },
      { specname: '尺码', speccode: 'B', specvaluelist: ['b1', 'b2', 'b3'].map((v) => ({ specvalue: v, specvaluecode: `B-${v}` })) },
    ])
  })

  it('keeps the paid label of new cards at its default while paid prices do not exist', () => {
    const f = form({ speclevel: 1, speclevelPayMember: '付费会员' })
    getSpecifications(f, [A('a1')], settings({ mbpriceset: 0 }))
    expect(f.specificationCardList[0].payMemberName).toBe('一级会员价')
  })

  it('keeps the priced cards first when a value is added, and appends the new combinations', () => {
    const f = priced(A('a1', 'a2'), B('b1', 'b2', 'b3'))
    getSpecifications(f, [A('a1', 'a2', 'a3'), B('b1', 'b2', 'b3')], settings())
    // The six old cards still carry 10 to 60; the three for a3 have an empty price because nothing
    // was typed into them.
    expect(prices(f)).toEqual(['a1/b1=10', 'a1/b2=20', 'a1/b3=30', 'a2/b1=40', 'a2/b2=50', 'a2/b3=60', 'a3/b1=', 'a3/b2=', 'a3/b3='])
  })

  it('drops the cards of a removed value and keeps the others in order', () => {
    const f = priced(A('a1', 'a2'), B('b1', 'b2', 'b3'))
    getSpecifications(f, [A('a1', 'a2'), B('b1', 'b3')], settings())
    // The b2 cards were priced 20 and 50, and exactly those are gone.
    expect(prices(f)).toEqual(['a1/b1=10', 'a1/b3=30', 'a2/b1=40', 'a2/b3=60'])
  })

  it('going from two attributes to one keeps the first card of each value, aligned with its new combination', () => {
    const f = priced(A('a1', 'a2'), B('b1', 'b2'))
    getSpecifications(f, [A('a1', 'a2')], settings())
    // The four cards were a1/b1=10, a1/b2=20, a2/b1=30 and a2/b2=40. Without the second attribute
    // two cards would share each value, so the first of each pair stays: 10 with barcode 690 and
    // 30 with 692.
    expect(f.specificationCardList.map((c) => [c.specvalue01, c.speccode02, c.specvalue02, c.saleprice, c.barcode])).toEqual([
      ['a1', '', '', '10', '690'],
      ['a2', '', '', '30', '692'],
    ])
    // Slot 2 loses its values but not its name and code, so empty values, not an empty name, mark
    // a slot as unused.
    expect(f).toMatchObject({ specvalues02: '', specvaluecodes02: '', specname02: '尺码', speccode02: 'B' })
    expect(f.speclist.map((s) => s.speccode)).toEqual(['A'])
  })

  it('an attribute replaced by another with the same value texts keeps the cards under the new code', () => {
    const f = priced(A('红', '蓝'))
    getSpecifications(f, [dimension('C', '色系', ['红', '蓝'])], settings())
    // Cards are matched by value text, not by attribute code, so the prices survive the switch
    // from A to C.
    expect(f.specificationCardList.map((c) => [c.speccode01, c.specvalue01, c.saleprice])).toEqual([
      ['C', '红', '10'],
      ['C', '蓝', '20'],
    ])
  })

  it('a choice of no attribute empties the twelve fields and the attribute list, and leaves the cards', () => {
    const f = priced(A('a1'), B('b1'), dimension('C', '材质', ['c1']))
    getSpecifications(f, [], settings())
    // Four kinds of field times three slots gives the twelve.
    const twelve = Object.entries(f).filter(([name]) => /^spec(name|code|values|valuecodes)0[123]$/.test(name))
    expect(twelve).toHaveLength(12)
    expect(twelve.every(([, value]) => value === '')).toBe(true)
    expect(f.speclist).toEqual([])
    expect(prices(f)).toEqual(['a1/b1=10'])
  })

  // The reset writes the number 0, while a kept stock stays the text it was; toBe tells the two
  // apart.
  it.each([
    ['the standard edition sets every initial stock to 0', 1, 0],
    ['another edition keeps it', 2, '7'],
  ])('%s', (_what, softwaretype, storage) => {
    const f = priced(A('a1'))
    f.specificationCardList[0].storage = '7'
    getSpecifications(f, [A('a1', 'a2')], settings({ softwaretype }))
    expect(f.specificationCardList[0].storage).toBe(storage)
  })

  it('shows the commodity-wide level on every card again, with that level\'s stored price', () => {
    const f = priced(A('a1'))
    Object.assign(f.specificationCardList[0], { memberName: '银卡会员', multiSpecificationMemberpricelv: '8', memberpricelv1: '9', memberpricelv2: '8' })
    getSpecifications(f, [A('a1', 'a2')], settings())
    // The card showed level 2 at 8. Going back to the form's level 1 label brings up the 9 stored
    // in memberpricelv1, and the level 2 price stays stored.
    expect(f.specificationCardList[0]).toMatchObject({ memberName: '普通会员', multiSpecificationMemberpricelv: '9', memberpricelv2: '8' })
  })

  it('never repeats a combination nor changes a kept card\'s prices', () => {
    const values = fc.uniqueArray(fc.constantFrom('a', 'b', 'c', 'd'), { minLength: 1, maxLength: 3 })
    // Codes follow the position and the values come from four letters, so the two choices often
    // overlap and both kept and new cards occur.
    const choice = fc.array(values, { minLength: 1, maxLength: 3 }).map((lists) => lists.map((v, i) => dimension(`S${i}`, `规格${i}`, v)))
    fc.assert(
      fc.property(choice, choice, (before, after) => {
        const f = priced(...before)
        // The map is keyed by the card object itself, so the price comparison covers the cards
        // that are carried over as the same object.
        const pricesBefore = new Map(f.specificationCardList.map((c) => [c, c.saleprice]))
        getSpecifications(f, after, settings())
        const keys = combos(f)
        expect(new Set(keys).size).toBe(keys.length)
        // One card per combination: lists of 2 and 3 values must give 6 cards.
        expect(keys.length).toBe(after.reduce((n, s) => n * s.specvaluelist.length, 1))
        for (const c of f.specificationCardList) if (pricesBefore.has(c)) expect(c.saleprice).toBe(pricesBefore.get(c))
      }),
    )
  })
})

describe('removeCard', () => {
  it('drops a value and its code only when no card carries it any more', () => {
    const f = priced(A('a1', 'a2'), B('b1', 'b2'))
    removeCard(f, 0)
    expect(f).toMatchObject({ specvalues01: 'a1,a2', specvaluecodes01: 'A-a1,A-a2', specvalues02: 'b1,b2' })
    // The list has moved up, so index 0 is now a1/b2, the last card with a1. Both b values live on
    // in the a2 cards.
    removeCard(f, 0)
    expect(f).toMatchObject({ specvalues01: 'a2', specvaluecodes01: 'A-a2', specvalues02: 'b1,b2', specvaluecodes02: 'B-b1,B-b2' })
    expect(f.speclist[0].specvaluelist).toEqual([{ specvalue: 'a2', specvaluecode: 'A-a2' }])
    expect(prices(f)).toEqual(['a2/b1=30', 'a2/b2=40'])
  })

  it('removes whole items only: "红" never matches inside "深红"', () => {
    const f = priced(A('深红', '红'), B('S'))
    // The joined text is "深红,红"; cutting out the bare text 红 could damage the first item.
    removeCard(f, 1)
    expect(f).toMatchObject({ specvalues01: '深红', specvaluecodes01: 'A-深红' })
  })

  it('the last card takes the attributes out of the list, their names and codes staying', () => {
    const f = priced(A('a1'), B('b1'))
    removeCard(f, 0)
    expect(f.speclist).toEqual([])
    expect(f).toMatchObject({ specvalues01: '', specvaluecodes01: '', specname01: '颜色', speccode01: 'A', specname02: '尺码', speccode02: 'B' })
  })

  it('leaves the current card number as it was', () => {
    const f = priced(A('a1', 'a2', 'a3'))
    f.index = 2
    removeCard(f, 0)
    // Two cards are left, at positions 0 and 1, yet the index stays 2: removeCard does not move it
    // along.
    expect(f.index).toBe(2)
  })
})

describe('rebuildSpeclist', () => {
  it('pairs the i-th text with the i-th code and skips slots without values', () => {
    // Slot 1 has a name and code but no values, so it yields no entry. Slot 2 has two values and
    // one code, so M gets an empty code.
    const f = form({ specname01: '颜色', speccode01: 'A', specvalues01: '', specname02: '尺码', speccode02: 'B', specvalues02: 'S,M', specvaluecodes02: 'B1' })
    rebuildSpeclist(f)
    expect(f.speclist).toEqual([{ specname: '尺码', speccode: 'B', specvaluelist: [{ specvalue: 'S', specvaluecode: 'B1' }, { specvalue: 'M', specvaluecode: '' }] }])
  })
})
