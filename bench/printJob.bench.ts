import { bench, describe } from 'vitest'
import { handOverAction } from '@/util/handOver_action'
import { bigSale, settings, signIn } from '@/util/print/testFixtures'

// Must stay well under one frame (16 ms): the payment pages build the job as they leave.
signIn()
settings({ tailLine: '1', printNumber: '1', pageWidth: '58mm', isRemark: true, isMember: false })
const SALE = bigSale(200)

describe('print job of a 200-line sale', () => {
  bench('print_order + printXP at 58mm', () => {
    handOverAction.printXP(handOverAction.print_order(SALE))
  })
})
