/*
 * Tests the batch form's two steps, checking it and writing it into SKU cards. The check does more
 * than refuse: it also files the price being shown under its level, so the tests run it before
 * applying whenever shown prices matter. Applying changes the given cards in place.
 */
import { describe, expect, it } from 'vitest'
import { card, settings } from '@/common/commodity/testKit'
import { applyBatch, checkBatch, emptyBatchForm, type BatchForm } from './batchSetting'

const batch = (fields: Partial<BatchForm> = {}) => ({ ...emptyBatchForm(), memberName: '普通会员', payMemberName: '付费会员', ...fields })
/**
 * A new card on each call, since applyBatch writes into the cards it gets.
 */
const priced = () => card({ barcode: 'B1', saleprice: '59.00', buyprice: '30.00', memberpricelv1: '55.00', memberpricelv2: '54.00', paymemberpricelv1: '50.00', wholesaleprice: '40.00', multiSpecificationMemberpricelv: '55.00', wholesaleName: '三级批发价' })

describe('checks', () => {
  // With a minimum of 5, a member price of 4 is refused ahead of the missing retail price, while a
  // paid price of 1 passes.
  it.each<[string, Partial<BatchForm>, string | undefined]>([
    ['a minimum of 5 with no retail price', { minsaleprice: '5' }, '零售价不能低于最低零售价'],
    ['a minimum of 5 and a member price of 4, the member price first', { minsaleprice: '5', memberpricelv: '4' }, '会员价不能低于最低零售价'],
    ['a paid price under the minimum', { minsaleprice: '5', saleprice: '6', paymemberpricelv: '1' }, undefined],
    ['an empty form', {}, undefined],
  ])('%s', (_what, fields, refusal) => {
    expect(checkBatch(batch(fields), settings())).toBe(refusal)
  })
})

describe('saving into every card', () => {
  it('an empty form changes no price or barcode, empties the shown prices and sets the labels', () => {
    const cards = [priced(), priced()]
    const f = batch()
    checkBatch(f, settings())
    applyBatch(cards, f, settings())
    for (const c of cards) {
      expect(c).toMatchObject({ barcode: 'B1', saleprice: '59.00', memberpricelv1: '55.00', paymemberpricelv1: '50.00', wholesaleprice: '40.00' })
      expect(c).toMatchObject({ multiSpecificationMemberpricelv: '', multiSpecificationPayMemberpricelv: '', memberName: '普通会员', payMemberName: '付费会员', wholesaleName: '一级批发价' })
    }
  })

  it('the filled-in values go into every card, the member price of each level shown', () => {
    const cards = [priced(), card()]
    const f = batch({ barcode: 'SAME', saleprice: '60', memberpricelv: '50', wholesaleName: '二级批发价', wholesaleprice2: '45' })
    checkBatch(f, settings())
    // The first check has filed 50 under the first level. Switching the name and checking again
    // files 48 under the second, so each card ends with 50 and 48.
    f.memberName = '银卡会员'
    f.memberpricelv = '48'
    checkBatch(f, settings())
    applyBatch(cards, f, settings())
    // Fields left empty in the form keep each card's own value: 40.00 on the priced card, empty on
    // the blank one.
    expect(cards.map((c) => [c.barcode, c.saleprice, c.memberpricelv1, c.memberpricelv2, c.wholesaleprice, c.wholesaleprice2, c.buyprice, c.wholesaleName])).toEqual([
      ['SAME', '60', '50', '48', '40.00', '45', '30.00', '二级批发价'],
      ['SAME', '60', '50', '48', '', '45', '', '二级批发价'],
    ])
  })

  it('without paid levels no paid price reaches a card', () => {
    const cards = [priced()]
    const f = batch({ paymemberpricelv1: '1' })
    // With no paid levels in the settings the form's 1 is ignored and the card keeps 50.00.
    applyBatch(cards, f, settings({ payMemberList: [] }))
    expect(cards[0].paymemberpricelv1).toBe('50.00')
  })
})
