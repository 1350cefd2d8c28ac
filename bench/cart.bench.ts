import { bench, describe } from 'vitest'
import Big from 'big.js'
import Decimal from 'decimal.js'
import { reactive } from 'vue'
import { CalcUtil } from '@/util/CalcUtil'
import { plusLine, type Till } from '@/pages/CashRegister/newCashier/cart'
import { LEVEL_01, MEMBER, cartLine, goodsRow, tillWith } from '@/pages/CashRegister/newCashier/tillTestKit'
import {
  applyPromotions,
  discountBase,
  hasDiscount,
  openConfirmation,
  receivable,
  totalPrice3,
  type ConfirmLine,
} from '@/pages/CashRegister/cash-register/confirmation'
import { bill } from '@/pages/CashRegister/cash-register/confirmationTestKit'

// A cart of 200 lines as the back end sends them: prices and weighed quantities as texts, a
// member rate of 88 %. Each recompute does what the till does per line, then sums the cart.
const LINES = 200
const RATE = 88

const decimalText = (hundredths: number, places: number) => {
  const text = String(hundredths).padStart(places + 1, '0')
  return `${text.slice(0, -places)}.${text.slice(-places)}`
}
const CART = Array.from({ length: LINES }, (_, n) => ({
  saleprice: decimalText(99 + ((n * 3797) % 99_900), 2),
  salenums: n % 3 === 0 ? decimalText(100 + ((n * 733) % 4900), 3) : String(1 + (n % 5)),
}))

Big.RM = Big.roundHalfUp
Decimal.set({ rounding: Decimal.ROUND_HALF_UP })

function recomputeWithCalcUtil() {
  const { FloatAdd, FloatSub, FloatMul, FloatDiv } = CalcUtil
  let total = 0
  let totalDiscount = 0
  let count = 0
  for (const { saleprice, salenums } of CART) {
    const memberPrice = FloatAdd(FloatMul(saleprice, FloatDiv(RATE, 100, 4), 2), 0, 4)
    const memberTotalDiscount = FloatMul(FloatSub(saleprice, memberPrice, 4), salenums, 4)
    const paysubtotal = FloatSub(FloatMul(salenums, memberPrice, 2), 0, 2)
    const subtotal = FloatMul(salenums, saleprice, 2)
    FloatDiv(paysubtotal, salenums, 2)
    const discount = FloatSub(subtotal, paysubtotal, 2)
    FloatSub(discount, memberTotalDiscount, 2)
    total = FloatAdd(total, paysubtotal)
    totalDiscount = FloatAdd(totalDiscount, discount)
    count = FloatAdd(count, salenums, 3)
  }
}

interface ExactDecimal<T> {
  plus(y: T): T
  minus(y: T): T
  times(y: T): T
  div(y: T): T
}

/** The same steps with a decimal library: `of` reads an operand, `round` rounds half up. */
function recomputeWith<T extends ExactDecimal<T>>(of: (x: string | number) => T, round: (x: T, places: number) => T) {
  let total = of(0)
  let totalDiscount = of(0)
  let count = of(0)
  const rate = round(of(RATE).div(of(100)), 4)
  for (const { saleprice, salenums } of CART) {
    const price = of(saleprice)
    const nums = of(salenums)
    const memberPrice = round(price.times(rate), 2)
    const memberTotalDiscount = round(price.minus(memberPrice).times(nums), 4)
    const paysubtotal = round(nums.times(memberPrice), 2)
    const subtotal = round(nums.times(price), 2)
    round(paysubtotal.div(nums), 2)
    const discount = subtotal.minus(paysubtotal)
    round(discount.minus(memberTotalDiscount), 2)
    total = total.plus(paysubtotal)
    totalDiscount = totalDiscount.plus(discount)
    count = count.plus(nums)
  }
}

const bigOf = (x: string | number) => new Big(x)
const bigRound = (x: Big, places: number) => x.round(places)
const decimalOf = (x: string | number) => new Decimal(x)
const decimalRound = (x: Decimal, places: number) => x.toDecimalPlaces(places)

describe(`recompute a cart of ${LINES} lines`, () => {
  bench('CalcUtil', recomputeWithCalcUtil)
  bench('big.js', () => recomputeWith(bigOf, bigRound))
  bench('decimal.js', () => recomputeWith(decimalOf, decimalRound))
})

// The till's own recompute after one more unit of a line, on the state as the page keeps it
// (behind Vue's proxies): a member bill of 200 lines of weighed and counted goods, and a grid
// of 200 goods whose counts it keeps.
function memberTill(): Till {
  const lines = CART.map(({ saleprice, salenums }, n) =>
    cartLine({ spucode: `S${n}`, skucode: `K${n}`, saleprice, salenums, memberpricelv1: CalcUtil.FloatMul(saleprice, 0.9) }),
  )
  const grid = CART.map((_, n) => goodsRow({ spucode: `S${n}` }))
  return reactive(tillWith(lines, { goodLists: grid })) as Till
}

describe(`the till, one more unit on a bill of ${LINES} lines`, () => {
  const till = memberTill()
  Object.assign(till.salebill, { membercode: MEMBER, memberlevel: LEVEL_01 })
  let n = 0
  bench('plusLine and its recompute', () => {
    plusLine(till, n++ % LINES)
  })
})

// Order confirmation on the same bill handed on by the till, for a member at 88 %: its load
// (member unit prices and sums), the promotions reply applied (every fifth line in a promotion
// that does not combine with the member price), the figures, and the whole-order discount's base.
describe(`order confirmation on a bill of ${LINES} lines`, () => {
  const member = { levelcode: '02', benefitstrategy: '1', discount: String(RATE) }
  const handedOn = bill(CART.map(({ saleprice, salenums }, n) => cartLine({ spucode: `S${n}`, skucode: `K${n}`, saleprice, salenums })), member)
  // Applying a reply again changes its lines no further, so one reply serves every run.
  const promoted: ConfirmLine[] = openConfirmation(handedOn, undefined).commodities.commoditys.map((line, n) =>
    n % 5 === 0 ? { ...line, promotioninfo: '满减', participateactivity: 1, ismemberpriceshare: 0, iswholeordershare: 1, reduceAmount: '1.00' } : line)
  const reply = { commodities: promoted, discountdetails: [], hasdiscount: 1, discountamount: '40.00' }
  const settings = { applypaytype: '0', payway: '4' }
  const state = openConfirmation(handedOn, settings)
  bench('load: member prices and sums', () => {
    openConfirmation(handedOn, settings)
  })
  bench('the promotions reply and the rounding-off', () => {
    applyPromotions(state, reply)
  })
  bench('the figures', () => {
    receivable(state)
    hasDiscount(state)
    totalPrice3(state)
  })
  bench('the whole-order discount base rules', () => {
    discountBase(state)
  })
})
