/**
 * The stored-value recharge's rules, without the pages: the rule rows' texts, the custom tab's
 * inputs and its "收款", the choice handed to the confirmation page and what the confirmation
 * reads of it and shows.
 */
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import { moneyText } from '@/util/toFixed'
import type { RechargeOrder } from '../memberOrder'

export const RECHARGE_TEXT = {
  zero: '充值金额不能为0',
  giftNegative: '赠送金额不能小于0',
  giftMalformed: '请输入正确的赠送金额',
  scoreNegative: '赠送积分不能小于0',
  scoreMalformed: '请输入正确的赠送积分',
  end: '到底了',
  noRules: '没有进行中的活动',
  configure: '您可前往商户平台进行配置',
} as const
export const RULES_PAGE_SIZE = 20
/** The largest custom figure. */
export const CUSTOM_CEILING = '99999999.99'

export interface GiftCoupon {
  couponname?: string
  coupontypename?: string
  cashordiscount?: Operand
  num?: Operand
}

/** A recharge rule of the member's level. */
export interface RechargeRule {
  rulecode: string
  amount: Operand
  giftamount?: Operand
  giftscore?: Operand
  couponnums?: Operand
  giftcoupons?: GiftCoupon[]
  sendflag?: unknown
  stagesnums?: unknown
  sendcycle?: unknown
  sendtimedetail?: unknown
  [k: string]: unknown
}

/** The custom tab's three inputs, as typed. */
export interface CustomRecharge {
  amount: string
  giftamount: string
  giftscore: string
}

/** What the recharge page hands on: a rule whole, or the custom recharge with its amount a number. */
export type RechargeChoice = RechargeRule | { amount: number; giftamount: string; giftscore: string }

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/** 0 for a missing, empty or unreadable figure. */
const figure = (value: unknown): Operand => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  const t = text(value).trim()
  return t === '' || !Number.isFinite(Number(t)) ? 0 : t
}
const count = (value: unknown) => Number(figure(value))

/** "送：￥20.00、50积分", then "、2张优惠券" when the rule gives coupons. */
export function ruleGiftText(rule: RechargeRule): { gifts: string; coupons: string } {
  return {
    gifts: `送：￥${rechargeMoney(rule.giftamount ?? '')}、${text(rule.giftscore)}积分`,
    coupons: count(rule.couponnums) !== 0 ? `、${text(rule.couponnums)}张优惠券` : '',
  }
}

/**
 * A custom input after a change: more than two decimals are cut after the second (the first
 * point counts), then a value above the ceiling becomes the ceiling.
 */
export function cutCustom(typed: string): string {
  const point = typed.indexOf('.')
  const cut = point >= 0 && typed.length - point - 1 > 2 ? typed.slice(0, point + 3) : typed
  return Number(cut) > Number(CUSTOM_CEILING) ? CUSTOM_CEILING : cut
}

/** A custom text as a number: empty, or no number (two points), counts as nothing. */
const customNumber = (typed: string): number | undefined => {
  const t = typed.trim()
  if (t === '' || !Number.isFinite(Number(t))) return undefined
  return Number(t)
}

/** A gift field's refusal: an empty field gives nothing; a text that is no number, or below 0, is refused. */
function giftRefusal(typed: string, texts: { negative: string; malformed: string }): string | undefined {
  if (typed.trim() === '') return undefined
  const value = customNumber(typed)
  if (value === undefined) return texts.malformed
  return value < 0 ? texts.negative : undefined
}

/**
 * "收款" on the custom tab: the refusal, or the choice to confirm. Each field is read as the page
 * keeps it (cut after two decimals, under the ceiling); the amount must be above 0, a gift may
 * be 0 but not below.
 */
export function customChoice(custom: CustomRecharge): { refusal: string } | { choice: RechargeChoice } {
  const typed = { amount: cutCustom(custom.amount), giftamount: cutCustom(custom.giftamount), giftscore: cutCustom(custom.giftscore) }
  const amount = customNumber(typed.amount)
  if (amount === undefined || amount <= 0) return { refusal: RECHARGE_TEXT.zero }
  const refusal =
    giftRefusal(typed.giftamount, { negative: RECHARGE_TEXT.giftNegative, malformed: RECHARGE_TEXT.giftMalformed }) ??
    giftRefusal(typed.giftscore, { negative: RECHARGE_TEXT.scoreNegative, malformed: RECHARGE_TEXT.scoreMalformed })
  if (refusal) return { refusal }
  return { choice: { amount, giftamount: typed.giftamount, giftscore: typed.giftscore } }
}

const isRule = (choice: RechargeChoice): choice is RechargeRule => text((choice as RechargeRule).rulecode) !== ''

/** The confirmation page's order of a choice: a rule with its delivery settings, or a custom amount. */
export function rechargeOrderOf(choice: RechargeChoice): RechargeOrder {
  const rule = isRule(choice) ? choice : undefined
  const coupons = count(rule?.couponnums ?? 0)
  return {
    amount: figure(choice.amount),
    giftamount: figure(choice.giftamount),
    giftscore: figure(choice.giftscore),
    rulecode: rule ? rule.rulecode : '',
    iscustom: rule ? 0 : 1,
    sendflagjson: rule ? JSON.stringify({ sendflag: rule.sendflag, stagesnums: rule.stagesnums, sendcycle: rule.sendcycle, sendtimedetail: rule.sendtimedetail }) : '',
    couponnums: coupons > 0 ? coupons : 0,
    giftcoupons: coupons > 0 ? ((rule?.giftcoupons as GiftCoupon[] | undefined) ?? []) : [],
  }
}

/** What reaches the account: the amount and the gift, summed exactly, as money (100 + 20 is 120.00, 0.1 + 0.2 is 0.30). */
export function arrivalAmount(order: Pick<RechargeOrder, 'amount' | 'giftamount'>): string {
  return moneyText(CalcUtil.FloatAdd(order.amount, order.giftamount, 2))
}

/** A figure as the confirmation shows it: 0 when missing. */
export const shown = (value: Operand) => text(value) === '' ? '0' : text(value)
/** An amount as the confirmation shows it: two decimals, 0.00 when missing. */
export const rechargeMoney = (value: Operand) => moneyText(shown(value))
