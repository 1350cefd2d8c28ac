/*
 * Opens the confirmation page with chosen cards in its address and compares the unit prices,
 * subtotals and total it writes. The choice is built with the real `totals`, so the sums and their
 * display are tested together.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { encodeRecord } from '@/common/common/common'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { useSandbox } from '@/test/sandbox'
import { totals, type ChosenTimeCard, type TimeCardChoice } from '../purchase'

const sandbox = useSandbox()
const ROUTE = 'pages/timeCard/confirmTimeCardOrder/confirmTimeCardOrder'
const PAY_TYPE = 'pages/CashRegister/cash-register/CollectionType'
const GUIDES = 'pages/CashRegister/selectGuide/selectGuide'
let app: SidePage

afterEach(() => app.destroy())

/**
 * Fills only the fields these cases need; the cast stands in for the rest of the type.
 */
const card = (countcardcode: string, saleprice: number | string, choosedNum: number) =>
  ({ countcardcode, countcardname: `卡${countcardcode}`, countcardtype: 'share', saleprice, choosedNum }) as ChosenTimeCard

describe('the time-card confirmation', () => {
  // Rounding follows the multiplication: 19.4083 × 3 = 58.2249 is written as 58.22, although the
  // unit price shows 19.41 and three times that would be 58.23.
  it.each([
    ['prices without decimals', [card('A', 99, 1), card('B', 5, 2)], ['￥99.00', '￥5.00'], ['￥99.00', '￥10.00'], '￥109.00'],
    ['a price of one decimal', [card('A', '9.9', 1)], ['￥9.90'], ['￥9.90'], '￥9.90'],
    ['a price of four decimals', [card('A', '19.5000', 3), card('B', '70.50', 1)], ['￥19.50', '￥70.50'], ['￥58.50', '￥70.50'], '￥129.00'],
    ['a price of three decimals, each line booked at two', [card('A', '19.4083', 3)], ['￥19.41'], ['￥58.22'], '￥58.22'],
    ['a free card', [card('A', 0, 1)], ['￥0.00'], ['￥0.00'], '￥0.00'],
  ])('writes %s as money', async (_, cards, prices, subtotals, total) => {
    app = await startSidePage(sandbox, [ROUTE], [PAY_TYPE, GUIDES])
    const choice: TimeCardChoice = { ...totals(cards), choosedList: cards }
    const page = await app.open(`/${ROUTE}?memberDetail=${encodeRecord({ memberno: 'M0001' })}&data=${encodeRecord(choice)}`)
    // Cuts a trailing count such as "x3" from the text, so that only the money is compared.
    const texts = (name: string) => [...page.querySelectorAll(`[data-test="${name}"]`)].map((el) => el.textContent?.trim().replace(/x\d+$/, ''))
    expect([texts('unit-price'), texts('subtotal'), texts('total')]).toEqual([prices, subtotals, [total]])
  })
})
