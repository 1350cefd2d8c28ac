/*
 * Drives the line discount editor the way its fields would: a line is built around one base price,
 * opened with given rights and put through edits that change the editor in place, so a later edit
 * starts from what the earlier one left. The amounts are then read back together, since one edit
 * moves several of them, while a refusal tip is taken from the edit's return value. Further groups
 * cover the quantity, the gift tick box, the mark written on confirming and the gift state on
 * opening.
 */
import { describe, expect, it } from 'vitest'
import { cartLine } from '../newCashier/tillTestKit'
import type { CartLine } from '../newCashier/types'
import {
  NO_GIVE_RIGHT_TIP, changePrice, changeQuantity, changeRate, changeSubtotal, confirmedLine, openLineEditor, tapGift, type LineDiscountEditor,
} from './lineDiscount'

/** List price 10, quantity 2; base 10 (no member saving) or 8 (a saving of 2 a unit). */
function editorOf(base: 10 | 8, rights: { give?: boolean; floor?: number } = {}, fields: Partial<CartLine> = {}): LineDiscountEditor {
  const saving = 10 - base
  // The amounts agree for quantity 2: at base 8 the member saving is 2 a unit and 4 in all, so the
  // line pays 16 of 20. Nothing is recomputed when `fields` changes the quantity, so such a case
  // must pass matching subtotals too.
  const line = cartLine({
    saleprice: '10.00', temporarySaleprice: base, salenums: 2, subtotal: 20, memberDiscount: saving, memberTotalDiscount: saving * 2,
    paysaleprice: base, paysubtotal: base * 2, goodsTotalDiscount: 0, discount: saving * 2, discountRate: '', ...fields,
  })
  return openLineEditor(line, { give: rights.give ?? true, floor: rights.floor ?? 0 })
}

type Step = (editor: LineDiscountEditor) => string | undefined
const rate = (text: string): Step => (e) => changeRate(e, text)
const price = (text: string): Step => (e) => changePrice(e, text)
const subtotal = (text: string): Step => (e) => changeSubtotal(e, text)

/**
 * The gift flag sits on the editor and the amounts on its line; flattened, one expected object can
 * name both.
 */
const figures = (e: LineDiscountEditor) => {
  const { discountRate, paysaleprice, paysubtotal, goodsTotalDiscount, discount } = e.line
  return { discountRate, paysaleprice, paysubtotal, goodsTotalDiscount, discount, gift: e.gift }
}

describe('the line discount editor', () => {
  // Base 8 at rate 50: 2 × (1 − 0.5) = 1, 8 × 1 = 8 line discount, 20 − 4 − 8 = 8 paid; `discount`
  // is 12 because it includes the member saving of 4. Under a lowest of 80, price 5 first gives
  // rate 50, then is rewritten at 80: 10 × 0.4 = 4 off, 16 paid.
  it.each<[string, 10 | 8, { give?: boolean; floor?: number }, Step[], Partial<ReturnType<typeof figures>>, string | undefined]>([
    ['rate 85', 10, {}, [rate('85')], { discountRate: '85.00', goodsTotalDiscount: 3, paysubtotal: 17, paysaleprice: 8.5, discount: 3 }, undefined],
    ['unit price 7.5', 10, {}, [price('7.5')], { discountRate: '75.00', paysubtotal: 15, goodsTotalDiscount: 5 }, undefined],
    ['subtotal 25 is above the base', 10, {}, [subtotal('25')], { paysaleprice: 10, paysubtotal: 20, discountRate: '100.00' }, undefined],
    ['rate 0 with the gift right', 10, {}, [rate('0')], { gift: true, paysubtotal: 0, paysaleprice: 0, goodsTotalDiscount: 20, discount: 20 }, undefined],
    ['rate 0 without it', 10, { give: false }, [rate('0')], { gift: false, discountRate: '100.00', paysubtotal: 20 }, NO_GIVE_RIGHT_TIP],
    ['rate 120', 10, {}, [rate('120')], { discountRate: '100.00', paysubtotal: 20 }, undefined],
    ['rate −5', 10, {}, [rate('-5')], { discountRate: '100.00' }, undefined],
    ['rate 33.333', 10, {}, [rate('33.333')], { discountRate: '33.33' }, undefined],
    ['a gift by price 0, then price 5', 10, {}, [price('0'), price('5')], { gift: false, discountRate: '50.00', paysubtotal: 10 }, undefined],
    ['subtotal 0 without the gift right', 10, { give: false }, [subtotal('0')], { paysubtotal: 20, discountRate: '100.00' }, NO_GIVE_RIGHT_TIP],
    ['base 8, rate 50', 8, {}, [rate('50')], { goodsTotalDiscount: 8, paysubtotal: 8, paysaleprice: 4, discount: 12 }, undefined],
    ['base 8, rate 50 then price 6', 8, {}, [rate('50'), price('6')], { discountRate: '75.00', paysubtotal: 12, goodsTotalDiscount: 4, discount: 8 }, undefined],
    ['a rate below the lowest of 80 is raised to it', 10, { floor: 80 }, [rate('50')], { discountRate: '80.00', paysubtotal: 16 }, undefined],
    ['a price below the lowest too', 10, { floor: 80 }, [price('5')], { discountRate: '80.00', paysubtotal: 16, paysaleprice: 8 }, undefined],
    ['a gift stays a gift under a lowest rate', 10, { floor: 80 }, [rate('0')], { gift: true, paysubtotal: 0 }, undefined],
  ])('%s', (_, base, rights, steps, expected, tip) => {
    const editor = editorOf(base, rights)
    const tips = steps.map((step) => step(editor))
    expect(figures(editor)).toMatchObject(expected)
    // Only the last edit's tip is compared.
    expect(tips.at(-1)).toBe(tip)
  })

  // A typed 0 reads as a number and is lifted to 1; −3 fails the plain decimal pattern and falls
  // back to 1.
  it.each<[string, 'minus' | 'plus' | 'typed', number, string | undefined, number]>([
    ['− at 1 stays 1', 'minus', 1, undefined, 1],
    ['a typed 0', 'typed', 2, '0', 1],
    ['a typed −3', 'typed', 2, '-3', 1],
    ['a typed 10000', 'typed', 2, '10000', 9999.999],
    ['+ at 9999 stays', 'plus', 9999, undefined, 9999],
    ['a typed 3 keeps the unit price', 'typed', 2, '3', 3],
  ])('quantity: %s', (_, step, start, typed, expected) => {
    const editor = editorOf(10, {}, { salenums: start, subtotal: 10 * start, paysubtotal: 10 * start })
    // The rate goes in first, so the quantity change has a discounted unit price of 8.5 to keep.
    changeRate(editor, '85')
    changeQuantity(editor, step, typed)
    expect(editor.line.salenums).toBe(expected)
    expect(editor.line.paysaleprice).toBe(8.5)
    // Twelve significant digits drop the binary noise of the plain product, which the editor's
    // rounded amount does not carry.
    expect(editor.line.paysubtotal).toBe(Number((8.5 * expected).toPrecision(12)))
  })

  it('the tick box: on gives the line away, off puts the full rate back; without the right it stays empty', () => {
    const editor = editorOf(10)
    tapGift(editor)
    expect(figures(editor)).toMatchObject({ gift: true, discountRate: '0.00', paysubtotal: 0 })
    tapGift(editor)
    expect(figures(editor)).toMatchObject({ gift: false, discountRate: '100.00', paysubtotal: 20 })
    const refused = editorOf(10, { give: false })
    // The refused 0 is replaced by 100, so the rate that was empty on opening now reads 100.00.
    expect(tapGift(refused)).toBe(NO_GIVE_RIGHT_TIP)
    expect(figures(refused)).toMatchObject({ gift: false, discountRate: '100.00' })
  })

  // An empty rate converts to 0, which is below 100, so the empty case holds only because the text
  // is checked before the number.
  it.each([
    ['a rate of its own', [rate('85')], '1'],
    ['the full rate', [rate('100')], '0'],
    ['no edit and no rate', [], '0'],
  ])('"确定" with %s marks the line %s', (_, steps, mark) => {
    const editor = editorOf(10)
    for (const step of steps) step(editor)
    expect(confirmedLine(editor).participateitemdiscount).toBe(mark)
  })

  it('opens ticked on a line given away before', () => {
    expect(editorOf(10, {}, { discountRate: '0.00' }).gift).toBe(true)
    expect(editorOf(10, {}, { discountRate: '' }).gift).toBe(false)
  })
})
