/**
 * Receipts of till sales: the sale receipt, the refund receipt, the dispatcher between them by
 * the kind of bill, and the receipt of a sale paid from the member's stored value.
 */
import type { PrintTemplateLine } from '@/platform/plugins/printer'
import { globalData } from '@/app/globalData'
import { CalcUtil } from '../CalcUtil'
import { toFixed } from '../toFixed'
import {
  charsPerLine, halfLine, line, qrLine, receiptSwitch, receiptText, ruleLine, shopReceiptTexts, storedPageWidth, text,
} from './receiptText'
import type { SaleReceiptItem, SaleReceiptRecord } from './types'

const { getFixedNum, padCell, joinCells, get_space_texts, handleTicketCenterText, codeMembername, codeMembercode } = receiptText

/**
 * Compared as text, so a pay code that arrives as a number matches as well.
 */
const CASH_PAYCODE = '60000'
const SALE = '1'
const REFUND = '2'
/**
 * The columns the header uses up to the end of its quantity heading, 8 + 2 + 4, so quantities end
 * right below that heading.
 */
const QUANTITY_CELL = 14

/** The measures of the item table at a line width. */
function layoutOf(w: number) {
  // 22 is what the header takes without its two gaps: 8 for the name heading, 2 blanks and three
  // headings of 4. A money cell is one gap plus its heading, so 14 + 2 * moneyCell equals w. At 48
  // columns the gap is 13, a money cell 17 and a half 24.
  const gap = (w - 22) / 2
  return { w, gap, moneyCell: gap + 4, half: w / 2 }
}
type Layout = ReturnType<typeof layoutOf>

/**
 * Fills the line exactly as long as `lastWord` takes 4 columns, that is two Chinese characters.
 */
function itemHeader({ gap }: Layout, lastWord: string): PrintTemplateLine {
  return line(`商品名称${get_space_texts(2)}数量${get_space_texts(gap)}单价${get_space_texts(gap)}${lastWord}`)
}

/**
 * Right-aligns the three values under the headings. A value too wide for its cell is not cut; the
 * row grows and the value stays a blank apart from its neighbour.
 */
function itemRow({ moneyCell }: Layout, quantity: unknown, price: unknown, amount: unknown): PrintTemplateLine {
  return line(joinCells([padCell(quantity, false, QUANTITY_CELL), padCell(price, false, moneyCell), padCell(amount, false, moneyCell)]))
}

/** "(one-two-three)"; without the first value there is no opening bracket ("-two)"). */
function variantText(item: SaleReceiptItem): string {
  let variant = ''
  if (text(item.specvalue01) !== '') variant += '(' + text(item.specvalue01)
  if (text(item.specvalue02) !== '') variant += '-' + text(item.specvalue02)
  if (text(item.specvalue03) !== '') variant += '-' + text(item.specvalue03)
  return variant === '' ? '' : variant + ')'
}

/**
 * Adds through `FloatAdd` at the given number of decimals, so binary fractions do not show up in
 * the printed sum. An empty list gives 0.
 */
function sum(values: unknown[], digits: number): number {
  return values.reduce<number>((acc, v) => CalcUtil.FloatAdd(acc, text(v), digits), 0)
}

/**
 * Three decimals keep weighed goods exact: 1.235 and 0.5 print as 1.735.
 */
const quantitySum = (record: SaleReceiptRecord) =>
  toFixed(sum((record.commoditys ?? []).map((item) => item.salenums), 3), 3)

function halves({ half }: Layout, left: string, right: string): PrintTemplateLine {
  return halfLine(half, left, right)
}

/** The shop's name centred at the top of a bill's receipt. */
function shopTitle({ w }: Layout): PrintTemplateLine {
  return line(handleTicketCenterText(globalData.shopmap.shopname, w))
}

/** Who served the bill: the cashier and the shopping guide. */
function staffLines(record: SaleReceiptRecord): PrintTemplateLine[] {
  return [line('收银员：  ' + text(record.cashiername)), line('导购员：  ' + text(record.assistantname))]
}

/**
 * Without a member number there is no block at all, whatever name or code the record holds. Name
 * and code are masked unless the `isMember` switch is on.
 */
function memberBlock(record: SaleReceiptRecord): PrintTemplateLine[] {
  if (text(record.memberno) === '') return []
  const full = receiptSwitch('isMember')
  const name = full ? text(record.membername) : codeMembername(record.membername)
  const code = full ? text(record.membercode) : codeMembercode(record.membercode)
  return [
    line(`会员信息：${name}(${code})`),
    line('可用积分：' + text(record.remaincredit)),
    line('累计积分：' + text(record.creditsum)),
  ]
}

/**
 * An empty remark still prints its label while the switch is on.
 */
function remarkLines(record: SaleReceiptRecord): PrintTemplateLine[] {
  return receiptSwitch('isRemark') ? [line('备注：' + text(record.remark))] : []
}

function payLines(record: SaleReceiptRecord): PrintTemplateLine[] {
  return (record.paydetails ?? []).map((pay) => line(`${text(pay.payname)}：${text(pay.payamount)}`))
}

/**
 * The points where the two sale receipts differ. `saleReceipt` reads these flags, so a change to
 * the shared body reaches both receipts.
 */
interface SaleVariant {
  /** Name and variant on one line and no practice line. */
  compactItems: boolean
  /** Discounts of amount 0 or less are printed too. */
  everyDiscount: boolean
  /** The member block ends with the stored-value balance. */
  balance: boolean
  /** Remark before the closing rule, not after the bottom text. */
  remarkFirst: boolean
}

/**
 * Gives the lines of one item in printing order: name, variant and practices, then the figures,
 * then the saving if there is one.
 */
function saleItemLines(layout: Layout, item: SaleReceiptItem, compact: boolean): PrintTemplateLine[] {
  const lines: PrintTemplateLine[] = []
  const variant = variantText(item)
  if (compact) {
    lines.push(line(text(item.commodityname) + variant))
  } else {
    lines.push(line(item.commodityname))
    if (variant !== '') lines.push(line(variant))
    const practices = text(item.allrecipename)
    if (practices !== '') lines.push(line(practices.replaceAll('/', ',')))
  }
  lines.push(itemRow(layout, item.salenums, item.saleprice, getFixedNum(item.subtotal)))
  // The saving is the full amount less the paid one, so 7.00 against 6.30 prints 0.70. Equal
  // amounts, or a paid amount above the full one, print no line.
  const saved = CalcUtil.FloatSub(text(item.subtotal), text(item.paysubtotal), 2)
  if (saved > 0) lines.push(line(padCell('优惠：' + toFixed(saved, 2), false, layout.w)))
  return lines
}

function saleReceipt(record: SaleReceiptRecord, variant: SaleVariant): PrintTemplateLine[] {
  // Read once and used for both the layout and the shop texts, so the two belong to the same paper
  // width.
  const pageWidth = storedPageWidth()
  const layout = layoutOf(charsPerLine(pageWidth))
  const shop = shopReceiptTexts(pageWidth)
  const discounts = record.discountdetails ?? []
  const pays = record.paydetails ?? []
  // Takes in all discounts, also those not printed below; a negative sum is shown as 0.
  const discountTotal = Math.max(0, sum(discounts.map((d) => d.voucheramount), 2))

  const lines: PrintTemplateLine[] = [
    shopTitle(layout),
    line(shop.templatehead),
    line(' '),
    line('门店：    ' + text(record.branchname)),
    line('订单号：  ' + text(record.orderno)),
    ...staffLines(record),
    line('订单时间：' + text(record.saletime)),
    ruleLine(layout.w),
    itemHeader(layout, '金额'),
  ]
  for (const item of record.commoditys ?? []) lines.push(...saleItemLines(layout, item, variant.compactItems))
  lines.push(
    ruleLine(layout.w),
    line('订单小计'),
    halves(layout, '原价：' + text(record.total), '数量：' + quantitySum(record)),
  )
  for (const d of discounts) {
    // A missing amount becomes an empty text, which `Number` turns into 0, so it is skipped unless
    // every discount is wanted.
    if (variant.everyDiscount || Number(text(d.voucheramount)) > 0) {
      lines.push(line(`${text(d.vouchername)}：${text(d.voucheramount)}`))
    }
  }
  // The amount received is the bill's true total plus the change handed back: 25.00 and 25.00 give
  // 50.00.
  lines.push(
    line('优惠总计：' + toFixed(discountTotal, 2)),
    halves(layout, '应收：' + text(record.paytotal), '实收：' + toFixed(CalcUtil.FloatAdd(text(record.truetotal), text(record.changemoney), 2), 2)),
    ...payLines(record),
  )
  if (pays.some((pay) => text(pay.paycode) === CASH_PAYCODE)) {
    // Adding 0 brings a missing change amount to a number, so it prints as 0.00.
    lines.push(line('找零：' + toFixed(CalcUtil.FloatAdd(text(record.changemoney), 0, 2), 2)))
  }
  lines.push(...memberBlock(record))
  // Repeats the check of `memberBlock`, so the balance cannot appear without the block it closes.
  if (variant.balance && text(record.memberno) !== '') lines.push(line('会员账户余额：' + text(record.AccountBalance)))
  if (variant.remarkFirst) lines.push(...remarkLines(record))
  lines.push(ruleLine(layout.w), line(shop.templatebottom))
  // Together with the opposite check above the rule, this prints the remark in one of the two
  // places and never in both.
  if (!variant.remarkFirst) lines.push(...remarkLines(record))
  if (shop.qrcode !== '') lines.push(qrLine(shop.qrcode))
  return lines
}

function print_sale_order(record: SaleReceiptRecord): PrintTemplateLine[] {
  return saleReceipt(record, { compactItems: false, everyDiscount: false, balance: false, remarkFirst: false })
}

function Memberprint_sale_order(record: SaleReceiptRecord): PrintTemplateLine[] {
  return saleReceipt(record, { compactItems: true, everyDiscount: true, balance: true, remarkFirst: true })
}

/**
 * Has its own body instead of a sale variant: it prints no shop texts, discounts or change and
 * ends without a closing rule.
 */
function print_refund_order(record: SaleReceiptRecord): PrintTemplateLine[] {
  const layout = layoutOf(charsPerLine(storedPageWidth()))
  const lines: PrintTemplateLine[] = [
    shopTitle(layout),
    line(' '),
    line('退货单号：' + text(record.orderno)),
    ...staffLines(record),
    line('退货时间：' + text(record.saletime)),
    ruleLine(layout.w),
    itemHeader(layout, '退款'),
  ]
  for (const item of record.commoditys ?? []) {
    // Shows what was paid back for the item, not its full amount, and dashes in place of a unit
    // price.
    lines.push(line(text(item.commodityname) + variantText(item)), itemRow(layout, item.salenums, '--', item.paysubtotal))
  }
  lines.push(
    ruleLine(layout.w),
    line('小计：' + getFixedNum(record.paytotal)),
    line('总数量：' + quantitySum(record)),
    line('实退：' + text(record.total)),
    ...payLines(record),
    ...memberBlock(record),
    ...remarkLines(record),
  )
  return lines
}

/** The receipt for the kind of bill; a kind without a receipt gives no lines. */
function print_order(record: SaleReceiptRecord): PrintTemplateLine[] {
  // Turned into text first, so the kinds 1 and "1" lead to the same receipt.
  const kind = text(record.tradeid)
  if (kind === SALE) return print_sale_order(record)
  if (kind === REFUND) return print_refund_order(record)
  return []
}

export const saleReceipts = { print_order, print_sale_order, print_refund_order, Memberprint_sale_order }
