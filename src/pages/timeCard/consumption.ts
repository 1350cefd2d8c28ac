/**
 * The time-card settlement without the page: the caps on each added use, the cart lines made
 * from the SKU records, the recount, the badge, and the sale bill that pays the chosen uses
 * with the card (31 keys in the order the back end reads them; no discount, points or rounding).
 */
import { globalData } from '@/app/globalData'
import { creditRulesText, paidLevelOf, type MemberDetail } from '@/pages/CashRegister/memberRecord'
import { CalcUtil } from '@/util/CalcUtil'
import { formatUtil } from '@/util/formatUtil'
import { toFixed } from '@/util/toFixed'
import { timeLimitText, type MemberTimeCard, type TimeCardGoods } from './timeCardRecord'

export const CONSUME_TEXT = {
  cardCap: '已达最大可买数量',
  goodsCap: '已达该商品最大可买数量',
  serviceMinus: '请去购物车删除商品',
  addFailed: '添加失败',
  emptyCart: '请先添加一件商品至购物车',
  clearTitle: '清空确认',
  clearContent: '确认清空购物车？',
  settleTitle: '结算确认',
  settleContent: '确认完成结算？',
  paying: '正在支付，请稍等...',
  startFailed: '支付失败',
  noPrinter: '交易成功，打印机未连接',
  printed: '打印成功',
  printFailed: '打印失败',
  paidNoReceipt: '交易成功，打印失败',
  memberLoading: '会员信息加载中，请稍后',
  noStaff: '未查询到数据',
} as const

/** A cart line: the SKU record with the card's fields on it. */
export interface CartLine {
  skucode: string
  commodityname?: string
  salenums: number
  saleprice: unknown
  subtotal: unknown
  paysubtotal: unknown
  serviceassistantcode?: string
  serviceassistantname?: string
  detailcode: string
  [k: string]: unknown
}

const num = (value: unknown) => Number(value ?? 0) || 0
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * Why one more use is refused, or undefined: the caps by card type and use limit, in order, at
 * the first one the count has reached. `goodsCount` is the tapped row's or line's uses.
 */
export function capRefusal(card: Pick<MemberTimeCard, 'countcardtype' | 'uselimit' | 'canusenums' | 'leftcardcount'>, goods: Pick<TimeCardGoods, 'leftcardcount'>, goodsCount: number, cartCount: number): string | undefined {
  const limited = card.uselimit !== 'nolimit'
  const cartCap = limited ? num(card.canusenums) : card.countcardtype === 'share' ? num(card.leftcardcount) : undefined
  switch (card.countcardtype) {
    case 'infinite':
      return limited && cartCount >= num(card.canusenums) ? CONSUME_TEXT.cardCap : undefined
    case 'share':
      return cartCap !== undefined && cartCount >= cartCap ? CONSUME_TEXT.cardCap : undefined
    case 'independent':
      if (limited && cartCount >= num(card.canusenums)) return CONSUME_TEXT.cardCap
      return goodsCount >= num(goods.leftcardcount) ? CONSUME_TEXT.goodsCap : undefined
    default:
      return undefined
  }
}

/** The badge over the cart: none at 0, "99+" past 99. */
export const badgeText = (count: number): string => (count <= 0 ? '' : count > 99 ? '99+' : String(count))

/** The head lines above the goods. */
export function headLines(card: MemberTimeCard): string[] {
  const lines: string[] = []
  if (card.uselimit === 'timelimit') lines.push(`使用限制：${timeLimitText(card.uselimitdetail)},剩余${text(card.leftcardcount)}次`)
  if (card.uselimit === 'countlimit') lines.push(`使用限制：每单最多可用${text(card.uselimitdetail)}次`)
  if (card.countcardtype === 'share') lines.push(`共享次数：${text(card.leftcardcount)}次`)
  return lines
}

const COPIED = ['cardcount', 'countcardcode', 'countcardtype', 'leftcardcount', 'recordcode', 'servicetime', 'serviceunit', 'usedcount', 'shopcode', 'unitname', 'unitcode'] as const

/** A new line of one use: the SKU record, the goods item's fields and price, its staff (service cards). */
export function cartLine(sku: Record<string, unknown>, goods: TimeCardGoods, staff?: { assistantcode: string; assistantname: string }, detailcode = formatUtil.createDetailCode()): CartLine {
  const line: CartLine = { ...sku, skucode: text(sku.skucode ?? goods.skucode), salenums: 1, saleprice: goods.saleprice, subtotal: goods.saleprice, paysubtotal: goods.saleprice, detailcode }
  for (const key of COPIED) if (key in goods) line[key] = goods[key]
  line.paysaleprice = goods.saleprice
  line.originalprice = goods.saleprice
  if (staff) {
    line.serviceassistantcode = staff.assistantcode
    line.serviceassistantname = staff.assistantname
  }
  return line
}

/** The goods items' uses and the cart count after a change of the cart. */
export function recount(goods: readonly TimeCardGoods[], lines: readonly CartLine[]): { goods: TimeCardGoods[]; cartCount: number } {
  const bySku = new Map<string, number>()
  for (const line of lines) bySku.set(line.skucode, (bySku.get(line.skucode) ?? 0) + line.salenums)
  return {
    goods: goods.map((g) => ({ ...g, salenums: bySku.get(g.skucode) ?? 0 })),
    cartCount: lines.reduce((n, line) => n + line.salenums, 0),
  }
}

/** Lines priced for the bill, and their total added in whole fen. */
export function pricedLines(lines: readonly CartLine[]): { lines: CartLine[]; total: number } {
  let fen = 0
  const priced = lines.map((line) => {
    const subtotal = toFixed(CalcUtil.FloatMul(line.salenums, num(line.saleprice), 2), 2)
    fen += Math.round(Number(subtotal) * 100)
    return { ...line, subtotal, paysubtotal: subtotal }
  })
  return { lines: priced, total: fen / 100 }
}

/** The sale bill of a settlement, keys in the order the back end reads them. */
export function settlementBill(lines: readonly CartLine[], member: MemberDetail, saletime = formatUtil.getDateTodayAccurate()) {
  const { lines: priced, total } = pricedLines(lines)
  const user = globalData.basicData ? globalData.basicData.userMap : undefined
  const level = paidLevelOf(member) ?? member.memberlevel ?? { integralrights: '' }
  return {
    total,
    bill: {
      shopcode: globalData.shopmap?.shopcode,
      branchcode: globalData.branchrMap?.branchcode,
      branchname: globalData.branchrMap?.branchname,
      tradeid: '1',
      orderstatus: '0',
      returnorderno: '',
      saletime,
      tradename: '销售',
      paytotal: total,
      total,
      holediscounttotal: 0,
      membercode: member.telephone,
      membercardno: member.cardno,
      memberno: member.memberno,
      memberid: member.memberid,
      membername: member.membername,
      cardno: member.cardno,
      creditrules: creditRulesText(level, member.creditRuleMap),
      membercredit: 0,
      memberlevelcode: member.memberlevelcode ?? member.levelcode,
      consumerecharge: member.account,
      consumecredit: 0,
      credit: 0,
      cashierid: user?.id,
      cashiername: user?.fullname,
      commissionprice: 0,
      molinmoney: 0,
      billsource: 4,
      consumecreditmoney: 0,
      commoditys: priced,
      discountdetails: [],
    },
  }
}
