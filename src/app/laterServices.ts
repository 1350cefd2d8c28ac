/**
 * The services only the pages after sign-in use: the money and code helpers and the receipt
 * templates, and the style sheets only they use: the kit's utility classes and the icon font
 * (the title bars' glyphs). The first screen does without them, so they load in the background
 * once it is up; a page after it opens once they are in, so it is drawn with its styles at once.
 */
import '@/components/qv-ui/styles/z.css'
import '@/static/icon/iconfont.css'
import { CalcUtil } from '@/util/CalcUtil'
import { formatUtil } from '@/util/formatUtil'
import { cashier, goodsTotalDiscount } from '@/util/cashier'
import { checkId } from '@/util/checkId'
import { pinyin } from '@/util/pinyin'
import { handOverAction } from '@/util/handOver_action'
import { ShanDePay } from '@/platform/plugins/cardTerminal'

export { registerLaterComponents } from '@/components/registerLater'

export const laterServices = {
  CalcUtil,
  formatUtil,
  handOverAction,
  cashier,
  checkId,
  pinyin,
  goodsTotalDiscount,
  ShanDePay,
}
