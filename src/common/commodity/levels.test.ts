/*
 * Follows prices between the one shown input and the numbered level fields behind it. Typing,
 * choosing a level, tapping another card and saving each fold the shown price into the field its
 * label points to, and a level change or reload loads it back. The cases run on a plain form and
 * on a form with SKU cards, where form.index decides which card is current. Wholesale prices take
 * no part in folding, because their input edits the level's field directly.
 */
import { describe, expect, it } from 'vitest'
import {
  applyMemberLevels,
  confirmMemberList,
  confirmPayMemberList,
  confirmWholesaleList,
  foldCurrentCard,
  foldShownPrices,
  getMemberPrice,
  inputMemberPrice,
  inputPayMemberPrice,
  inputWholesalePrice,
  reloadShownPrices,
  showMemberLists,
  showPayMemberLists,
  showWholesaleLists,
  shownWholesalePrice,
} from './levels'
import { card, form, settings } from './testKit'
import type { CommodityForm, CommoditySettings } from './types'

/**
 * A choice as the picker hands it over. Only its label is used; the code is looked up again by
 * that label in settings.memberList.
 */
const SILVER = [{ label: '银卡会员', value: '02' }]

/** A multi-variant form of two cards showing the first member level. */
const twoCards = () =>
  form({
    speclevel: 1,
    speclevelMember: '普通会员',
    specificationCardList: [card({ memberName: '普通会员', memberpricelv2: '4' }), card({ memberName: '普通会员' })],
  })

describe('member level fold and load', () => {
  // The order in the level choice matters: fold under the old label, write the new label, then
  // load. Writing the label first would put "5" into memberpricelv2 and lose the "4" stored there.
  it('a price typed under "01" stays there when the card switches to "02", which shows its own price', () => {
    const f = twoCards()
    inputMemberPrice(f, settings(), '5', 0)
    confirmMemberList(f, settings(), SILVER)
    expect(f.specificationCardList[0]).toMatchObject({ memberpricelv1: '5', memberName: '银卡会员', multiSpecificationMemberpricelv: '4' })
  })

  it('does the same for a single-variant goods', () => {
    const f = form({ speclevelMember: '普通会员', memberpricelv2: '4' })
    inputMemberPrice(f, settings(), '5')
    confirmMemberList(f, settings(), SILVER)
    expect(f).toMatchObject({ memberpricelv1: '5', speclevelMember: '银卡会员', memberpricelv: '4' })
  })

  // Both cases end in an undefined level field, the first because no entry has the label, the
  // second because "07" is not among the known codes, so the fold writes nothing.
  it.each<[string, Partial<CommoditySettings>, string]>([
    ['a label no level has', {}, '一级会员价'],
    ['a level code outside "01" … "06"', { memberList: [{ label: '钻石会员', value: '07' }] }, '钻石会员'],
  ])('folds nowhere under %s', (_what, changes, label) => {
    const f = form({ speclevelMember: label })
    inputMemberPrice(f, settings(changes), '5')
    foldShownPrices(f, settings(changes))
    // The pattern requires a digit at the end, so the shown memberpricelv, which does hold "5", is
    // not counted as a level field.
    expect(Object.entries(f).filter(([name, value]) => /^(pay)?memberpricelv\d$/.test(name) && value !== '')).toEqual([])
  })

  // showMemberLists moves the index without folding, and the reload then overwrites every card's
  // shown price from its level field. The "5" survives only because the input had already folded
  // it into memberpricelv1.
  it('keeps a typed card price when another card becomes current before the next reload', () => {
    const f = twoCards()
    inputMemberPrice(f, settings(), '5', 0)
    showMemberLists(f, settings(), 1)
    reloadShownPrices(f, settings())
    expect(f.specificationCardList[0]).toMatchObject({ memberpricelv1: '5', multiSpecificationMemberpricelv: '5' })
  })

  it('a tap on a card\'s member input folds the current card and makes the tapped one current', () => {
    const f = twoCards()
    // Set directly rather than through inputMemberPrice, so the tap itself has to do the fold. It
    // must fold before moving the index, otherwise card 1 would be folded and the "6" left behind.
    f.specificationCardList[0].multiSpecificationMemberpricelv = '6'
    getMemberPrice(f, settings(), 1)
    expect(f.specificationCardList[0].memberpricelv1).toBe('6')
    expect(f.index).toBe(1)
  })

  // With two cards, index 5 finds none, and the choice returns before any label is written.
  it('a level choice with no card at the current position changes nothing', () => {
    const f = twoCards()
    f.index = 5
    confirmMemberList(f, settings(), SILVER)
    expect(f.specificationCardList.map((c) => c.memberName)).toEqual(['普通会员', '普通会员'])
  })
})

describe('paid-member prices', () => {
  const paidForm = () => form({ speclevelPayMember: '付费会员' })

  // Paid prices need both a non-empty paid list and mbpriceset equal to 1; other values such as 2
  // do not count. The typed text is still shown in every case, only the fold is skipped.
  it.each<[string, Partial<CommoditySettings>, string]>([
    ['with paid levels and mbpriceset 1', {}, '3'],
    ['with mbpriceset 0', { mbpriceset: 0 }, ''],
    ['with mbpriceset 2', { mbpriceset: 2 }, ''],
    ['without paid levels', { payMemberList: [] }, ''],
  ])('are folded only %s', (_what, changes, folded) => {
    const f = paidForm()
    inputPayMemberPrice(f, settings(changes), '3')
    foldShownPrices(f, settings(changes))
    expect(f.paymemberpricelv1).toBe(folded)
  })

  // The chosen level is the one already shown, so the price is folded into paymemberpricelv1 and
  // loaded straight back.
  it('a paid level choice folds the shown paid price', () => {
    const f = paidForm()
    f.payMemberpricelv = '3'
    confirmPayMemberList(f, settings(), [{ label: '付费会员', value: '01' }])
    expect(f.paymemberpricelv1).toBe('3')
  })

  // With mbpriceset 0 the reload returns after the member prices, leaving the card's paid label
  // and price untouched. The second call copies the form's paid label to the card first, then
  // loads "2" from the field that label selects.
  it('reloads the cards\' paid labels only while paid prices exist', () => {
    const f = form({ speclevelPayMember: '付费会员', specificationCardList: [card({ paymemberpricelv1: '2' })] })
    reloadShownPrices(f, settings({ mbpriceset: 0 }))
    expect(f.specificationCardList[0]).toMatchObject({ payMemberName: '一级会员价', multiSpecificationPayMemberpricelv: '' })
    reloadShownPrices(f, settings())
    expect(f.specificationCardList[0]).toMatchObject({ payMemberName: '付费会员', multiSpecificationPayMemberpricelv: '2' })
  })
})

describe('level titles', () => {
  type Tap = (f: CommodityForm, s: CommoditySettings, i: number) => boolean
  // The paid title follows the same mbpriceset switch as the member title, the wholesale title
  // follows mulwholesaleprice, and cantChange closes the picker whatever the switch says.
  it.each<[string, Tap, Partial<CommoditySettings>, boolean]>([
    ['member', showMemberLists, {}, true],
    ['member', showMemberLists, { mbpriceset: 0 }, false],
    ['paid member', showPayMemberLists, { mbpriceset: 0 }, false],
    ['wholesale', showWholesaleLists, {}, true],
    ['wholesale', showWholesaleLists, { mulwholesaleprice: 0 }, false],
    ['member', showMemberLists, { cantChange: true }, false],
  ])('a %s title tap with %o opens the picker: %s', (_family, tap, changes, opens) => {
    const f = twoCards()
    expect(tap(f, settings(changes), 1)).toBe(opens)
    // A refused tap must leave the index alone, or later folds would work on the wrong card.
    expect(f.index).toBe(opens ? 1 : 0)
  })
})

describe('wholesale levels', () => {
  // Without a card index the input edits the form, even for a multi-variant goods. With one, the
  // card's own wholesaleName picks the field, so "6" lands in wholesaleprice5 of card 1 and card 0
  // still reads empty.
  it('binds the input to the field of the level shown, on the goods and on each card', () => {
    const f = twoCards()
    f.speclevelWholesale = '三级批发价'
    inputWholesalePrice(f, '8')
    f.index = 1
    confirmWholesaleList(f, [{ label: '五级批发价', value: 'wholesaleprice5' }])
    inputWholesalePrice(f, '6', 1)
    expect(f.wholesaleprice3).toBe('8')
    expect(f.specificationCardList[1]).toMatchObject({ wholesaleName: '五级批发价', wholesaleprice5: '6', wholesaleprice: '' })
    expect([shownWholesalePrice(f), shownWholesalePrice(f, 1), shownWholesalePrice(f, 0)]).toEqual(['8', '6', ''])
  })
})

describe('applyMemberLevels', () => {
  const reply = { memberlevels: [{ name: '普通会员', levelcode: '01' }], paymemberlevels: [{ name: '付费会员', levelcode: '01' }] }

  // The lists start empty to show that the settings object is filled in place. The paid label
  // depends on the list just filled, so the lists must be assigned before the labels.
  it('fills the lists and shows the first level of each family', () => {
    const f = form()
    const s = settings({ memberList: [], payMemberList: [] })
    applyMemberLevels(f, s, reply)
    expect(s.memberList).toEqual([{ label: '普通会员', value: '01' }])
    expect(f).toMatchObject({ speclevelMember: '普通会员', speclevelPayMember: '付费会员' })
  })

  // A null reply empties both lists but keeps the labels on the form; mbpriceset 0 holds back only
  // the paid label.
  it.each<[string, Partial<CommoditySettings>, typeof reply | null, string, string]>([
    ['an empty reply keeps both labels', {}, null, '一级会员价', '一级会员价'],
    ['mbpriceset 0 keeps the paid label', { mbpriceset: 0 }, reply, '普通会员', '一级会员价'],
  ])('%s', (_what, changes, data, member, paid) => {
    const f = form()
    applyMemberLevels(f, settings(changes), data)
    expect([f.speclevelMember, f.speclevelPayMember]).toEqual([member, paid])
  })
})

describe('foldCurrentCard', () => {
  // foldCurrentCard does not look at speclevel, unlike foldShownPrices, so card prices are folded
  // for a single-variant form too.
  it('folds the current card\'s shown prices, as before a draft is written, also of a goods switched back to single-variant', () => {
    const f = form({ speclevelPayMember: '付费会员', specificationCardList: [card({ memberName: '普通会员', multiSpecificationMemberpricelv: '5', payMemberName: '付费会员', multiSpecificationPayMemberpricelv: '4' })] })
    foldCurrentCard(f, settings())
    expect(f.specificationCardList[0]).toMatchObject({ memberpricelv1: '5', paymemberpricelv1: '4' })
    // No card stands at index 3, so the "9" set on card 0 is not folded and its level field keeps
    // "5".
    f.index = 3
    f.specificationCardList[0].multiSpecificationMemberpricelv = '9'
    foldCurrentCard(f, settings())
    expect(f.specificationCardList[0].memberpricelv1).toBe('5')
  })
})
