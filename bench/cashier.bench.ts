/*
 * Times cashier.addGoods for a member on carts of 10, 100 and 1000 lines, showing how its cost
 * grows with the cart. Both cases of a size share one cart, so each must leave the line count
 * unchanged.
 */
import { bench, describe } from 'vitest'
import { cashier, type CartLine, type MemberLevel } from '@/util/cashier'

const LEVEL: MemberLevel = { benefitstrategy: '2', levelcode: '01', paylevelcode: '01', discount: 90 }
const MEMBER = '13800000000'

function line(n: number): CartLine {
  return {
    skucode: `SKU${n}`,
    goodsType: '',
    commoditytype: 1,
    discountflag: 0,
    isRecipe: 0,
    recipelist: [],
    saleprice: '19.90',
    memberpricelv1: '17.50',
    salenums: '0.335',
    reldiscountRate: '100.00',
  }
}

function cartOf(size: number): CartLine[] {
  const cart: CartLine[] = []
  for (let n = 0; n < size; n++) cashier.addGoods(line(n), cart, MEMBER, LEVEL)
  return cart
}

for (const size of [10, 100, 1000]) {
  describe(`addGoods into a cart of ${size} lines`, () => {
    // The cart is built once; merging changes quantities only, and a new line is removed again.
    const cart = cartOf(size)
    bench('merge into the last line of the same goods', () => {
      cashier.addGoods(line(0), cart, MEMBER, LEVEL)
    })
    bench('add a new line at the front', () => {
      // The cart holds SKU0 to SKU(size - 1), so this code matches no line: with 10 lines it is
      // SKU10.
      cashier.addGoods(line(size), cart, MEMBER, LEVEL)
      cart.shift()
    })
  })
}
