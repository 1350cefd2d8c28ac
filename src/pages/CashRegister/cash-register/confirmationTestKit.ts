/** Small bills for order confirmation's tests, priced by the till's own rules. */
import { recompute } from '../newCashier/cart'
import { cartLine, tillWith } from '../newCashier/tillTestKit'
import type { CartLine, SaleBill } from '../newCashier/types'

/** 王芳's level: 90 % of the sale price. */
export const RATE_90 = { levelcode: '02', benefitstrategy: '1', discount: '90' }

/** A cart line of `salenums` units at `saleprice` (one at 10.00 unless told). */
export function line(fields: Partial<CartLine> = {}): CartLine {
  return cartLine({ saleprice: '10.00', salenums: 1, ...fields })
}

/** The till's bill of these lines as it hands it on, priced for a member of `level` when given. */
export function bill(lines: CartLine[], level?: Record<string, unknown>): SaleBill {
  const till = tillWith([])
  if (level) {
    Object.assign(till.salebill, {
      membercode: '13900000001',
      telephone: '13900000001',
      memberno: 'M0001',
      memberid: '90001',
      membername: '王芳',
      memberlevel: level,
      memberlevelcode: String(level.paylevelcode ?? level.levelcode ?? ''),
    })
  }
  till.salebill.commoditys = lines
  recompute(till)
  till.salebill.totalnums = String(till.shoppingCartNum)
  return JSON.parse(JSON.stringify(till.salebill)) as SaleBill
}
