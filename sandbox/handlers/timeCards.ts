/**
 * Time cards: the cards on sale (`getbuycountcardpage`, keyword on name or code), the cards a
 * member holds (`getconsumercountcardlist`) and their delay (`countcardrecordpostpone`). A paid
 * time-card order gives the member one holding per card bought (`giveCards`, called by the
 * member orders once, when the order is booked).
 *
 * The limits are the double's: a delay of a permanent card or of a card never used is refused,
 * and the days must be a whole number from 1 to 999. A dated card's status follows the shop's
 * day: past its end date it is expired, and an expired card is refused at the payment.
 */
import { ok, refuse, type Call, type Handler } from '../types.ts'
import { area, cents, daysAfter, pageOf, pagingOf, shopDay, shopStamp, withSession, yuan, type SessionAnswer } from './kit.ts'

/** A card's goods item (the seed holds the rest of the record's fields too, passed on as they are). */
export interface CardGoods {
  skucode: string
  commodityname: string
  cardcount: number
  leftcardcount: number
  usedcount: number
  saleprice: string
}

export interface SaleCard {
  countcardcode: string
  countcardname: string
  countcardtype: string
  saleprice: string
  validtype: string
  starttime: string
  endtime: string
  afterday: number
  totalcount: number
  uselimit: string
  commoditys: CardGoods[]
}

export interface HeldCard extends SaleCard {
  recordcode: string
  memberno: string
  buytime: string
  leftcardcount: number
  canusenums: number
  countcardexpiretype: number
}

/** The uses of one held card that a settlement pays for. */
export interface CardUses {
  recordcode: string
  lines: { skucode: string; salenums: number }[]
}

/** One card line of a time-card order. */
export interface SoldCard {
  countcardcode: string
  countcardname: string
  buynums: number
  buymoney: string
}

export interface TimeCardsArea {
  onsale: SaleCard[]
  holdings: HeldCard[]
  /** The cards of each time-card order, by its billcode. */
  sold: Record<string, SoldCard[]>
  /** The uses a card payment takes once it is booked, by the sale's ticket code. */
  uses: Record<string, CardUses>
  /** The number of the next holding. */
  nextRecord: number
}

const cardsArea = (call: Call) => area(call.store, 'timecards')

const getbuycountcardpage: SessionAnswer = (call) => {
  const keyword = (call.fields.keyword ?? '').trim()
  const found = cardsArea(call).onsale.filter((c) => !keyword || c.countcardname.includes(keyword) || c.countcardcode.includes(keyword))
  const { page, size } = pagingOf(call.fields)
  return ok({ list: pageOf(found, page, size).map((c) => structuredClone(c)), totalRecords: found.length })
}

export const holdingsOf = (call: Call, memberno: string | undefined) => cardsArea(call).holdings.filter((h) => h.memberno === memberno)

const USABLE = 1
const EXPIRED = 4

/**
 * A holding's status on the shop's day `today`: a dated card is expired once its end date has
 * passed and usable again once a delay carries its end to today or later; a paused, not started or
 * other-store card, and a permanent one, keeps its status.
 */
function statusOn(holding: HeldCard, today: string): number {
  const kept = holding.countcardexpiretype
  if ((kept !== USABLE && kept !== EXPIRED) || holding.validtype === 'permanent' || !holding.endtime) return kept
  return holding.endtime < today ? EXPIRED : USABLE
}

const getconsumercountcardlist: SessionAnswer = (call) => {
  const { memberno } = call.fields
  if (!memberno) return refuse('会员编号不能为空')
  const held = holdingsOf(call, memberno)
  const { page, size } = pagingOf(call.fields)
  const today = shopDay()
  return ok({ list: pageOf(held, page, size).map((c) => ({ ...structuredClone(c), countcardexpiretype: statusOn(c, today) })), totalRecords: held.length })
}

const countcardrecordpostpone: SessionAnswer = (call) => {
  const { recordcodelist = '', postponedays = '' } = call.fields
  const days = Number(postponedays)
  if (!/^\d+$/.test(postponedays) || days < 1 || days > 999) return refuse('延期天数有误')
  const holding = cardsArea(call).holdings.find((h) => h.recordcode === recordcodelist)
  if (!holding) return refuse('次卡不存在')
  if (holding.validtype === 'permanent') return refuse('该次卡永久有效，无法延期')
  if (!holding.endtime) return refuse('该次卡尚未使用，无法延期')
  holding.endtime = daysAfter(holding.endtime, days)
  holding.countcardexpiretype = statusOn(holding, shopDay())
  return ok(null)
}

export const saleCardOf = (call: Call, code: unknown) => cardsArea(call).onsale.find((c) => c.countcardcode === code)

/** The member gets `count` holdings of the card, valid by its type from today. */
export function giveCards(call: Call, memberno: string, code: string, count: number): void {
  const card = saleCardOf(call, code)
  if (!card) return
  const area = cardsArea(call)
  const today = shopDay()
  for (let i = 0; i < count; i++) {
    const commoditys = card.commoditys.map((g) => ({ ...structuredClone(g), leftcardcount: g.cardcount, usedcount: 0 }))
    const counted = card.countcardtype === 'share' ? card.totalcount : commoditys.reduce((n, g) => n + g.cardcount, 0)
    const dated = card.validtype === 'buyafter' ? { starttime: today, endtime: daysAfter(today, card.afterday) }
      : card.validtype === 'useafter' ? { starttime: '', endtime: '' } : {}
    area.holdings.push({
      ...structuredClone(card),
      ...dated,
      commoditys,
      recordcode: `R${String(area.nextRecord).padStart(4, '0')}`,
      memberno,
      buytime: shopStamp(),
      leftcardcount: card.countcardtype === 'infinite' ? 0 : counted,
      canusenums: card.countcardtype === 'infinite' ? 0 : counted,
      countcardexpiretype: card.validtype === 'useafter' ? 3 : USABLE,
    })
    area.nextRecord += 1
  }
}

const answers: Record<string, SessionAnswer> = { getbuycountcardpage, getconsumercountcardlist, countcardrecordpostpone }


/**
 * The cards a time-card order buys (`countcardlist`), checked against the cards on sale: each a
 * card on sale, 1 to 999 of it, its money its price times the count, the order's amount their sum.
 * Gives the lines and the amount, or why the order is refused.
 */
export function cardsSold(call: Call): { lines: SoldCard[]; payamount: string } | string {
  let list: unknown
  try {
    list = JSON.parse(call.fields.countcardlist ?? '')
  } catch {
    return '次卡列表有误'
  }
  if (!Array.isArray(list) || list.length === 0) return '请选择次卡'
  const lines: SoldCard[] = []
  for (const entry of list as Record<string, unknown>[]) {
    const card = saleCardOf(call, entry?.countcardcode)
    if (!card) return `次卡不存在：${String(entry?.countcardcode ?? '')}`
    const nums = Number(entry.buynums)
    if (!Number.isInteger(nums) || nums < 1 || nums > 999) return '购买数量有误'
    if (cents(entry.buymoney) !== cents(card.saleprice) * nums) return '次卡金额不符'
    lines.push({ countcardcode: card.countcardcode, countcardname: card.countcardname, buynums: nums, buymoney: yuan(cents(card.saleprice) * nums) })
  }
  const total = lines.reduce((sum, line) => sum + cents(line.buymoney), 0)
  if (cents(call.fields.payamount) !== total) return '支付金额与次卡金额不符'
  return { lines, payamount: yuan(total) }
}

export const soldOf = (call: Call, billcode: string) => cardsArea(call).sold[billcode] ?? []

/** Records the cards of a new order. */
export function recordSold(call: Call, billcode: string, lines: SoldCard[]): void {
  cardsArea(call).sold[billcode] = lines
}

/** The pay type of a settlement paid with a held card. */
export const TIME_CARD_PAY = '60302'

/**
 * Checks the uses a card payment asks for (`recordcode`, the lines of `commoditys`) against the
 * held card and keeps them for the booking; gives why it is refused. The limits are the card's:
 * its uses left (the pool of a shared card, each goods' of an independent one) and, under a use
 * limit, what the limit still allows (`canusenums`).
 */
export function takeUses(call: Call, ticketcode: string): string | undefined {
  const { recordcode, commoditys, memberno } = call.fields
  const holding = cardsArea(call).holdings.find((h) => h.recordcode === recordcode && h.memberno === memberno)
  if (!holding) return '次卡不存在'
  const status = statusOn(holding, shopDay())
  if (status === EXPIRED) return '次卡已过期'
  if (status !== USABLE) return '次卡当前不可用'
  let list: unknown
  try {
    list = JSON.parse(commoditys ?? '')
  } catch {
    return '次卡商品有误'
  }
  if (!Array.isArray(list) || list.length === 0) return '请先添加一件商品'
  const bySku = new Map<string, number>()
  for (const line of list as Record<string, unknown>[]) {
    const skucode = String(line?.skucode ?? '')
    const n = Number(line?.salenums)
    if (!holding.commoditys.some((g) => g.skucode === skucode)) return `次卡不含该商品：${skucode}`
    if (!Number.isInteger(n) || n < 1) return '使用次数有误'
    bySku.set(skucode, (bySku.get(skucode) ?? 0) + n)
  }
  const used = [...bySku.values()].reduce((a, b) => a + b, 0)
  const limited = holding.uselimit !== 'nolimit'
  if (limited && used > holding.canusenums) return '超出次卡使用限制'
  if (holding.countcardtype === 'share' && used > holding.leftcardcount) return '次卡剩余次数不足'
  if (holding.countcardtype === 'independent') {
    for (const [skucode, n] of bySku) {
      if (n > holding.commoditys.find((g) => g.skucode === skucode)!.leftcardcount) return '商品剩余次数不足'
    }
  }
  cardsArea(call).uses[ticketcode] = { recordcode: holding.recordcode, lines: [...bySku].map(([skucode, salenums]) => ({ skucode, salenums })) }
  return undefined
}

/** The booked payment takes its uses from the card, once. */
export function consumeUses(call: Call, ticketcode: string): void {
  const area = cardsArea(call)
  const taken = area.uses[ticketcode]
  if (!taken) return
  delete area.uses[ticketcode]
  const holding = area.holdings.find((h) => h.recordcode === taken.recordcode)
  if (!holding) return
  const used = taken.lines.reduce((n, line) => n + line.salenums, 0)
  for (const line of taken.lines) {
    const goods = holding.commoditys.find((g) => g.skucode === line.skucode)
    if (!goods) continue
    goods.usedcount += line.salenums
    if (holding.countcardtype === 'independent') goods.leftcardcount -= line.salenums
  }
  if (holding.countcardtype !== 'infinite') holding.leftcardcount = Math.max(0, holding.leftcardcount - used)
  holding.canusenums = Math.max(0, holding.canusenums - used)
}

export const timeCardHandlers: Record<string, Handler> = Object.fromEntries(
  Object.entries(answers).map(([urlKey, answer]) => [urlKey, withSession(answer)]),
)
