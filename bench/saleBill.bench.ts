// @vitest-environment node
import { bench, describe } from 'vitest'
import { globalData } from '@/app/globalData'
import { openConfirmation } from '@/pages/CashRegister/cash-register/confirmation'
import { RATE_90, bill, line } from '@/pages/CashRegister/cash-register/confirmationTestKit'
import { confirmPoints } from '@/pages/CashRegister/cash-register/points'
import { encodeSaleBill, uploadRecord } from '@/pages/CashRegister/cash-register/saleBill'

globalData.shopmap = { shopcode: 'S1', shopname: '晨光' }
globalData.branchrMap = { branchcode: '001', branchname: '西湖店' }

// 200 lines of a member sale with points, a whole-order discount and a rounding-off: every step of the build runs.
const state = openConfirmation(bill(Array.from({ length: 200 }, (_, n) => line({ commodityname: `商品${n}`, spucode: `SPU${n}`, skucode: `SKU${n}`, saleprice: '12.35', salenums: 2 })), RATE_90), undefined)
// The goods come to 200 × 2 × 12.35 = 4940.00 before any discount. The 3000 points stand against
// 30.00 of money, 100 to one, and the remark is 200 characters long.
Object.assign(state, { Wholeheet: '20.00', holediscounttotal: '20.00', Erase: '0.30', consumecreditmoney: '30.00', consumecredit: '3000', Remarkfirst: '备注'.repeat(100) })
// Takes nothing but the state, so the points figures have to be on it before this call.
confirmPoints(state)

describe('the sale-bill upload of a 200-line bill', () => {
  bench('build the record', () => {
    // Each iteration builds from the one shared state, so the timings compare only while the build
    // leaves it unchanged.
    uploadRecord(state)
  })
  bench('build and encode it', () => {
    encodeSaleBill(uploadRecord(state))
  })
})
