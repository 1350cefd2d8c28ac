/**
 * The services only the pages after sign-in use: the money and code helpers and the receipt
 * templates. The first screen does without them, so they load in the background once it is up.
 */
import { CalcUtil } from '@/util/CalcUtil'
import { cashier, goodsTotalDiscount } from '@/util/cashier'
import { checkId } from '@/util/checkId'
import { pinyin } from '@/util/pinyin'
import { handOverAction } from '@/util/handOver_action'

export { registerLaterComponents } from '@/components/registerLater'

export const laterServices = {
  CalcUtil,
  handOverAction,
  cashier,
  checkId,
  pinyin,
  goodsTotalDiscount,
}
