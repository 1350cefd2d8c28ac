/*
 * Exercises the line price editor's functions directly on an editor object, with no page around
 * them. The editor is opened on the second line of a two-line bill, the typing, stepping and
 * tapping functions change it in place, and the texts it then holds are compared. Typing
 * recomputes the dependent fields at once, but the lowest rate waits until a discount field is
 * left or the edit is confirmed, so its cases make that extra call.
 */
import { describe, expect, it } from 'vitest'
import { COUNT_LIMIT_MESSAGE, WEIGHT_LIMIT_MESSAGE, WHOLE_COUNT_MESSAGE } from '../newCashier/limits'
import { cartLine } from '../newCashier/tillTestKit'
import { emptySaleBill, type CartLine } from '../newCashier/types'
import {
  NO_GIVE_RIGHT_MESSAGE,
  confirmEdit,
  leaveField,
  leaveQuantity,
  openEditor,
  step,
  tapGift,
  typePrice,
  typeQuantity,
  typeRate,
  typeSubtotal,
  type EditorRights,
  type PriceEditor,
} from './priceEditor'

/**
 * Gifts allowed, no stock cap, and a floor of 0, which applyFloor takes as no lowest rate.
 */
const RIGHTS: EditorRights = { give: true, ruleOn: false, floor: 0 }

/** An editor on a line of 10.00 × 2 (priced), unless told otherwise. */
function editorOf(fields: Partial<CartLine> = {}, rights: Partial<EditorRights> = {}): PriceEditor {
  // The unit price is taken from temporarySaleprice before saleprice, so a case with another price
  // must override the former, and the paid fields to match.
  const line = cartLine({ saleprice: '10.00', salenums: 2, temporarySaleprice: 10, paysaleprice: 10, paysubtotal: 20, ...fields })
  // The extra line at index 0 lets the confirm case notice an edit that lands on the wrong line.
  const bill = { ...emptySaleBill(undefined), commoditys: [cartLine({ spucode: 'S0', skucode: 'K0' }), line] }
  return openEditor(bill, 1, { ...RIGHTS, ...rights })!
}

const shown = (e: PriceEditor) => ({ salenums: e.salenums, rate: e.discountRate, price: e.paysaleprice, subtotal: e.paysubtotal, gift: e.ifFullGift })

describe('opening', () => {
  it('shows the member price to 2 decimals and the rate of the price paid against it', () => {
    // 12.3456 is rounded to 12.35 first, and 9.88 × 100 / 12.35 is exactly 80; against the
    // unrounded price the rate would read 80.03.
    const e = editorOf({ temporarySaleprice: 12.3456, paysaleprice: 9.88, paysubtotal: 19.76 })
    expect(e.unitPrice).toBe('12.35')
    expect(shown(e)).toMatchObject({ rate: '80.00', price: '9.88', subtotal: '19.76', gift: false })
  })

  it('ticks the gift of a line given away before', () => {
    expect(editorOf({ paysaleprice: 0, paysubtotal: 0 }).ifFullGift).toBe(true)
  })

  it('a line at 0 reads "100.00", never a gift, and refuses nothing', () => {
    // The unit price is the divisor of the rate, so at 0 rateFor answers 100.00 without dividing,
    // and tickGift keeps the gift off.
    const e = editorOf({ saleprice: '0.00', temporarySaleprice: 0, paysaleprice: 0, paysubtotal: 0 })
    expect(shown(e)).toMatchObject({ rate: '100.00', gift: false })
    expect(tapGift(e)).toBeUndefined()
    expect(e.ifFullGift).toBe(false)
    typeQuantity(e, '3')
    expect(shown(e)).toMatchObject({ salenums: 3, subtotal: '0.00', rate: '100.00' })
  })
})

describe('the discount fields of 10.00 × 2', () => {
  // The typed field keeps its text, cut to 2 decimals and capped, while the others are recomputed
  // as money: 85.678 is cut to 85.67, the price 8.567 rounds to 8.57, and two of them make 17.14.
  // An emptied price counts as 0 and so ticks the gift.
  it.each<[string, (e: PriceEditor) => void, Partial<ReturnType<typeof shown>>]>([
    ['rate 85', (e) => typeRate(e, '85'), { rate: '85', price: '8.50', subtotal: '17.00', gift: false }],
    ['rate 120', (e) => typeRate(e, '120'), { rate: '100.00', price: '10.00', subtotal: '20.00' }],
    ['rate 85.678', (e) => typeRate(e, '85.678'), { rate: '85.67', price: '8.57', subtotal: '17.14' }],
    ['rate 0', (e) => typeRate(e, '0'), { rate: '0', price: '0.00', subtotal: '0.00', gift: true }],
    ['price 12', (e) => typePrice(e, '12'), { price: '10.00', rate: '100.00', subtotal: '20.00' }],
    ['price 7.5', (e) => typePrice(e, '7.5'), { price: '7.5', rate: '75.00', subtotal: '15.00' }],
    ['price emptied', (e) => typePrice(e, ''), { price: '', rate: '0.00', subtotal: '0.00', gift: true }],
    ['subtotal 25', (e) => typeSubtotal(e, '25'), { subtotal: '20.00', price: '10.00', rate: '100.00' }],
    ['subtotal 15', (e) => typeSubtotal(e, '15'), { subtotal: '15', price: '7.50', rate: '75.00' }],
    ['subtotal 17.009', (e) => typeSubtotal(e, '17.009'), { subtotal: '17.00', price: '8.50', rate: '85.00' }],
  ])('%s', (_, act, expected) => {
    const e = editorOf()
    act(e)
    expect(shown(e)).toMatchObject(expected)
  })
})

describe('the quantity', () => {
  // After the name come the line fields, the rights, the quantity before the key, the text after
  // it, the quantity kept and the message. A counted quantity that is taken becomes a number, a
  // weighed one stays text, and a refused key leaves the earlier text. With a stock of 5, a typed
  // 8 is cut to 5 without a message.
  it.each<[string, Partial<CartLine>, Partial<EditorRights>, string, string, number | string, string | undefined]>([
    ['weighed, a third decimal', { pricing: 1 }, {}, '1.23', '1.234', '1.234', undefined],
    ['weighed, a fourth decimal refused', { pricing: 1 }, {}, '1.234', '1.2345', '1.234', undefined],
    ['weighed above the limit', { pricing: 1 }, {}, '9999', '99999', '9999', WEIGHT_LIMIT_MESSAGE],
    ['counted, a point refused with a word', {}, {}, '3', '3.', '3', WHOLE_COUNT_MESSAGE],
    ['counted, a minus refused', {}, {}, '3', '-3', '3', COUNT_LIMIT_MESSAGE],
    ['counted above the limit', {}, {}, '1234', '12345', '1234', COUNT_LIMIT_MESSAGE],
    ['capped at a stock of 5', { storage: 5 }, { ruleOn: true }, '', '8', 5, undefined],
    ['class 1 is not capped', { storage: 5, commodityclassify: 1 }, { ruleOn: true }, '', '8', 8, undefined],
    ['a goods without stock keeping is not capped', { storage: 5, storagemanage: 0 }, { ruleOn: true }, '', '8', 8, undefined],
    ['the rule off', { storage: 5 }, {}, '', '8', 8, undefined],
  ])('typed: %s', (_, fields, rights, before, text, expected, message) => {
    const e = editorOf(fields, rights)
    typeRate(e, '85')
    // Set directly because typeQuantity judges the new text together with what the field held
    // before.
    e.salenums = before
    expect(typeQuantity(e, text)).toBe(message)
    expect(e.salenums).toBe(expected)
    // Typing keeps the discount.
    expect(e.discountRate).toBe('85')
  })

  it.each([[''], ['0']])('left as "%s" becomes 1', (text) => {
    const e = editorOf()
    typeQuantity(e, text)
    leaveQuantity(e)
    expect(shown(e)).toMatchObject({ salenums: 1, subtotal: '10.00' })
  })

  it('the buttons drop the discount; minus stops at 1, plus at the stock', () => {
    const e = editorOf({ salenums: 3, storage: 5 }, { ruleOn: true })
    typeRate(e, '50')
    // step returns to the full price before it changes the quantity, so the rate of 50 is gone and
    // 2 × 10.00 gives 20.00.
    step(e, -1)
    expect(shown(e)).toMatchObject({ salenums: 2, rate: '100.00', price: '10.00', subtotal: '20.00' })
    step(e, -1)
    step(e, -1)
    expect(e.salenums).toBe(1)
    typeQuantity(e, '5')
    // The quantity already equals the stock, so plus sets it to the cap of 5 instead of 6.
    step(e, 1)
    expect(e.salenums).toBe(5)
  })
})

describe('the gift, the give right and the lowest rate', () => {
  it('with the give right the tick makes everything 0.00, and unticking restores the unit price', () => {
    const e = editorOf()
    tapGift(e)
    expect(shown(e)).toMatchObject({ rate: '0.00', price: '0.00', subtotal: '0.00', gift: true })
    tapGift(e)
    expect(shown(e)).toMatchObject({ rate: '100.00', price: '10.00', subtotal: '20.00', gift: false })
  })

  it('without it the tick is refused and a price of 0 left behind restores the full price', () => {
    const e = editorOf({}, { give: false })
    expect(tapGift(e)).toBe(NO_GIVE_RIGHT_MESSAGE)
    typePrice(e, '0')
    // typePrice accepts the 0 and even ticks the gift; leaving the field without the give right is
    // what restores the price.
    leaveField(e, 'price')
    expect(shown(e)).toMatchObject({ rate: '100.00', price: '10.00', subtotal: '20.00', gift: false })
  })

  // A price of 5 means rate 50, and a subtotal of 10 means a price of 5, so both are repriced at
  // 80 percent. The comparison is strict, hence a typed 80 keeps its text instead of becoming
  // 80.00.
  it.each<[string, Partial<EditorRights>, (e: PriceEditor) => void, DiscountExpectation]>([
    ['a rate below the floor of 80 is raised to it', { floor: 80 }, (e) => typeRate(e, '75'), { rate: '80.00', price: '8.00', subtotal: '16.00' }],
    ['a price below the floor', { floor: 80 }, (e) => typePrice(e, '5'), { rate: '80.00', price: '8.00', subtotal: '16.00' }],
    ['a subtotal below the floor', { floor: 80 }, (e) => typeSubtotal(e, '10'), { rate: '80.00', price: '8.00', subtotal: '16.00' }],
    ['a rate at the floor stays', { floor: 80 }, (e) => typeRate(e, '80'), { rate: '80', price: '8.00', subtotal: '16.00' }],
    ['a gift by a user who may give stays', { floor: 80 }, (e) => typeRate(e, '0'), { rate: '0', price: '0.00', subtotal: '0.00' }],
    ['no floor: any rate', {}, (e) => typeRate(e, '5'), { rate: '5', price: '0.50', subtotal: '1.00' }],
  ])('%s', (_, rights, act, expected) => {
    const e = editorOf({}, rights)
    act(e)
    // The field name matters to leaveField when that field is empty; the rate holds a number in
    // these rows, so naming it suits them all.
    leaveField(e, 'rate')
    expect(shown(e)).toMatchObject(expected)
  })
})

type DiscountExpectation = Partial<ReturnType<typeof shown>>

describe('"确定"', () => {
  it('writes the line discount as an amount on the line edited, and nothing on the others', () => {
    const e = editorOf()
    typeSubtotal(e, '17.00')
    const bill = confirmEdit(e)
    expect(bill.commoditys[1]).toMatchObject({ goodsTotalDiscount: 3, paysubtotal: 17, discountRate: '85.00' })
    expect(bill.commoditys[0].goodsTotalDiscount).toBeUndefined()
  })

  it('prices a line left below the floor at the floor, even when its field was never left', () => {
    const e = editorOf({}, { floor: 80 })
    // confirmEdit applies the floor itself: the discount is 20 − 16 = 4, not the 10 that a rate of
    // 50 would give.
    typeRate(e, '50')
    expect(confirmEdit(e).commoditys[1].goodsTotalDiscount).toBe(4)
  })
})
