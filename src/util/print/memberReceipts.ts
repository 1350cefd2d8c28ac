/**
 * Receipts of member business that is not a goods sale: a stored-value recharge and its refund,
 * a time-card purchase and a time-card use, and a paid membership.
 */
import type { PrintTemplateLine } from '@/platform/plugins/printer'
import { globalData } from '@/app/globalData'
import { CalcUtil } from '../CalcUtil'
import {
  charsPerLine, codeOf, line, memberText, orDash, plainNumber, qrLine, receiptText, remarkLines, ruleLine,
  shopAndStoreTitle, shopReceiptTexts, storedPageWidth, text,
} from './receiptText'
import type { MemberRechargeRecord, PaidMemberRecord, TimeCardOrderRecord, TimeCardUseRecord } from './types'

const { tableFormat, padCell, joinCells, get_space_texts, handleTicketCenterText } = receiptText

/**
 * Cells of the time-card table, in printed columns where a Chinese character takes two. The name
 * cell of 15 holds seven characters and a space, so a ten-character card name loses its last
 * three.
 */
const CARD_NAME_CELL = 15
const CARD_COUNT_CELL = 10
const CARD_MONEY_CELL = 13
/**
 * Matches the heading of the use slip, 品名 (4 columns) and 20 spaces, so a padded name puts its
 * count under 次数; the two have to change together.
 */
const USE_NAME_CELL = 24

/** Paid-membership packages by `leveltype`. */
const PACKAGES: Record<number, string> = { 1: '月卡', 2: '季卡', 3: '年卡' }

/**
 * Asks for the member widths, which differ from the plain ones on 110mm paper: 48 columns against
 * 32. The page width is read on each call, so a changed setting reaches the next slip.
 */
const memberWidth = () => charsPerLine(storedPageWidth(), 'member')
/**
 * The operator is the signed-in user, not a field of the record. The user map can be an empty
 * string, and then the label prints with nothing after it.
 */
const userName = () => (globalData.userMap === '' ? '' : text(globalData.userMap.fullname))
const blank = () => line('')

/** The member and the points; each slip has its own spacing after the labels. */
function memberLines(record: { membername?: unknown; remaincredit?: unknown; creditsum?: unknown }, phone: unknown, memberGap: string, pointsGap = memberGap): PrintTemplateLine[] {
  // The phone is an argument because the records hold it in different fields: membertelephone for
  // a recharge, refund or card purchase, membercode for a card use. The points gap follows the
  // member gap unless given; the card purchase needs none for the member and two spaces for the
  // points.
  return [
    line(`会员信息：${memberGap}` + memberText(record.membername, phone)),
    line(`可用积分：${pointsGap}` + text(record.remaincredit)),
    line(`累计积分：${pointsGap}` + text(record.creditsum)),
  ]
}

/** The amounts printed with "-元" standing in for a missing one. */
const amountOr = (value: unknown) => orDash(value, '-元')

/**
 * The recharged, due and received amounts all come from payamount, and the pay line repeats it
 * after the pay name.
 */
function print_member_recharge(record: MemberRechargeRecord): PrintTemplateLine[] {
  const w = memberWidth()
  // The pay way's own name wins over payname: with 聚合支付 and 1000.00 the line ends in 聚合支付1000.00.
  const payName = text(record.subpaytypename) !== '' ? text(record.subpaytypename) : text(record.payname)
  return [
    shopAndStoreTitle(w),
    blank(),
    line('订单编号：  ' + orDash(record.orderno)),
    line('订单时间：  ' + orDash(record.createtime)),
    line('导购人员：  ' + orDash(record.assistantname)),
    line('操作人员：  ' + userName()),
    ruleLine(w),
    line('充值金额：  ' + amountOr(record.payamount)),
    line('赠送金额：  ' + amountOr(record.giftamount)),
    line('赠送积分：  ' + orDash(record.giftscore)),
    line('应收金额：  ' + amountOr(record.payamount)),
    line('实收金额：  ' + amountOr(record.payamount)),
    line('支付方式：  ' + payName + amountOr(record.payamount)),
    ...memberLines(record, record.membertelephone, '  '),
    line('账户余额：  ' + orDash(record.account) + '元'),
    ...remarkLines('备注：', record.remark),
    blank(),
    blank(),
  ]
}

/** What goes back: the amount paid and the gift, summed exactly and written shortest (120, 100.5). */
function refundTotal(record: MemberRechargeRecord): string {
  // A missing or blank amount counts as 0, so a record with neither amount prints 0 instead of
  // NaN.
  const amount = (value: unknown) => (text(value).trim() === '' ? 0 : text(value).trim())
  // The sum is taken to two decimals, so 0.1 and 0.2 give 0.3; plainNumber then drops trailing
  // zeros, turning 100.50 plus 0 into 100.5.
  return plainNumber(CalcUtil.FloatAdd(amount(record.payamount), amount(record.giftamount), 2))
}

/**
 * The way of refund is fixed text, cash, whatever payname the record holds. The amount beside it
 * is payamount alone, while the refunded total includes the gift: 100.00 paid with a gift of 20.00
 * prints 120 above and 100.00 here.
 */
function print_member_refund(record: MemberRechargeRecord): PrintTemplateLine[] {
  const w = memberWidth()
  return [
    shopAndStoreTitle(w),
    blank(),
    line('订单编号：  ' + orDash(record.orderno)),
    line('订单时间：  ' + orDash(record.createtime)),
    line('操作人员:  ' + userName()),
    ruleLine(w),
    line(`退还金额：  ${refundTotal(record)}元(包含赠送金额${orDash(record.giftamount)})元`),
    line('退还积分：  ' + orDash(record.giftscore)),
    line(`退还方式：  现金 ${orDash(record.payamount)}元`),
    ...memberLines(record, record.membertelephone, '  '),
    line('账户余额：  ' + orDash(record.account) + '元'),
    ...remarkLines('备注：', record.remark),
    blank(),
    blank(),
  ]
}

function print_member_buyTimeCard(record: TimeCardOrderRecord): PrintTemplateLine[] {
  const w = memberWidth()
  // A missing card list gives no rows. Only the name is cut to its cell; count and money are
  // padded but never shortened, since a cut figure would read as a different number.
  const cards = (record.countCardDetailList ?? []).map((card) => line(joinCells([
    tableFormat(card.countcardname, true, CARD_NAME_CELL),
    padCell(card.buynums, true, CARD_COUNT_CELL),
    padCell(card.buymoney, true, CARD_MONEY_CELL),
  ])))
  return [
    shopAndStoreTitle(w),
    blank(),
    line('订单编号：  ' + orDash(record.orderno)),
    line('订单时间：  ' + orDash(record.createtime)),
    line('收银人员：  ' + text(record.cashiername)),
    line('导购人员：  ' + orDash(record.assistantname)),
    ruleLine(w),
    line(`次卡名称${get_space_texts(6)}数量${get_space_texts(6)}金额${get_space_texts(8)}`),
    ...cards,
    ruleLine(w),
    line('购卡总数：  ' + text(record.totalCardCount)),
    line('应收金额：  ' + text(record.payamount)),
    line('实收金额：  ' + text(record.payamount)),
    line('支付方式：  ' + text(record.payname) + text(record.payamount)),
    ...memberLines(record, record.membertelephone, '', '  '),
    ...remarkLines('备注：', record.remark),
  ]
}

/**
 * The kinds are counted from the goods rows, but the number of uses is the record's own allnum.
 * The card shown is the account of the first pay detail; further details are not printed.
 */
function print_timeCardConsumption(record: TimeCardUseRecord): PrintTemplateLine[] {
  const w = memberWidth()
  // Without a goods list the table stays empty and the total line starts with 共0种.
  const goods = record.commoditys ?? []
  return [
    line(globalData.shopmap.shopname),
    line(globalData.branchrMap.branchname),
    ruleLine(w),
    line('订单号：' + text(record.orderno)),
    line('收银员：' + text(record.cashiername)),
    line('订单时间：' + text(record.saletime)),
    ruleLine(w),
    line(`品名${get_space_texts(20)}次数`),
    ...goods.map((item) => line(joinCells([tableFormat(item.commodityname, true, USE_NAME_CELL), text(item.salenums)]))),
    ruleLine(w),
    line('订单合计'),
    line(`共${goods.length}种${text(record.allnum)}次`),
    line('消费次卡：' + text(record.paydetails?.[0]?.payaccount)),
    ruleLine(w),
    ...memberLines(record, record.membercode, ''),
    ...remarkLines('备注：', record.remark),
  ]
}

/**
 * Takes the plain widths, so on 110mm paper it rules 32 columns where the other four slips rule
 * 48.
 */
function print_upgradeMember(record: PaidMemberRecord): PrintTemplateLine[] {
  const pageWidth = storedPageWidth()
  const w = charsPerLine(pageWidth)
  // The shop's texts are chosen by the same page width as the columns. Where a width has none,
  // head and bottom still print as blank lines.
  const shop = shopReceiptTexts(pageWidth)
  // A leveltype outside the package table leaves 套餐： alone; codeOf lets the text "3" find the same
  // package as the number 3.
  const lines = [
    line(handleTicketCenterText(globalData.shopmap.shopname, w)),
    line(shop.templatehead),
    ruleLine(w),
    line('门店：' + text(globalData.branchrMap.branchname)),
    line('订单号：' + orDash(record.orderno)),
    line('收银员：' + orDash(record.cashiername)),
    line('订单时间：' + orDash(record.createtime)),
    line('会员信息：' + memberText(record.membername, record.membertelephone)),
    line('付费会员等级：' + text(record.buylevelname)),
    line('套餐：' + (PACKAGES[codeOf(record.leveltype)] ?? '')),
    line(`收款：￥${orDash(record.payamount)}(${text(record.payname)})`),
    line('可用积分：' + text(record.remaincredit)),
    line('累计积分：' + text(record.creditsum)),
    ...remarkLines('备注：', record.remark),
    ruleLine(w),
    line(shop.templatebottom),
  ]
  // The QR goes after the bottom text, and only when the shop has one for this width.
  if (shop.qrcode !== '') lines.push(qrLine(shop.qrcode))
  return lines
}

/**
 * handOverAction spreads these by name into one object, so a template of the same name in a group
 * spread later would replace the one here.
 */
export const memberReceipts = {
  print_member_recharge, print_member_refund, print_member_buyTimeCard, print_timeCardConsumption, print_upgradeMember,
}
