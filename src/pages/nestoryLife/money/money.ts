/**
 * The programme's money rules: the withdrawal amount as it is typed and checked, whether a
 * withdrawal whose reply was lost went through, the withdrawal states and the profit-share rows.
 * Every amount stays decimal text and is compared through `CalcUtil`, never as a float.
 */
import { CalcUtil } from '@/util/CalcUtil'
import { WRONG_AMOUNT } from '@/util/amountText'

/** The settlement balances of `queryrecondata`, amounts in yuan as text. */
export interface MoneyBalances {
  availableamount?: string
  frozenamount?: string
  amount?: string
  settleamount?: string
  arriveamount?: string
}

export const WITHDRAW_TEXT = {
  noBalance: '您账户暂无余额，无法提现',
  empty: '请填写提现金额',
  zero: '提现金额不能为0',
  wrong: WRONG_AMOUNT,
  done: '提现成功',
} as const

const AMOUNT_SHAPE = /^\d+(\.\d{1,2})?$/
const PARTIAL_NUMBER = /^\d+\.?\d*$/

/** a − b on decimal texts, exact to the fen. */
const difference = (a: string, b: string) => CalcUtil.FloatSub(a, b, 2)

const readable = (text: string | undefined): text is string => text !== undefined && PARTIAL_NUMBER.test(text)

/** A balance read as the tap on "提现" reads it: nothing to withdraw at 0 or less, or with no figure. */
export const hasBalance = (balance: string | undefined) => readable(balance) && difference(balance, '0') > 0

/** What a keystroke leaves in the amount: cut after two decimals, then held to the balance. */
export function typedAmount(text: string, balance: string | undefined): string {
  const point = text.indexOf('.')
  const cut = /^\d*\.\d{3,}$/.test(text) ? text.slice(0, point + 3) : text
  if (!readable(cut) || !readable(balance)) return cut
  return difference(cut.replace(/\.$/, ''), balance) > 0 ? balance : cut
}

/** Why the amount cannot be sent, or undefined when it can. */
export function amountProblem(text: string): string | undefined {
  if (text === '') return WITHDRAW_TEXT.empty
  if (!AMOUNT_SHAPE.test(text)) return WITHDRAW_TEXT.wrong
  if (difference(text, '0') <= 0) return WITHDRAW_TEXT.zero
  return undefined
}

/**
 * After a lost reply: the withdrawal went through when the balances read afterwards show it,
 * the available balance down or the withdrawn total up by at least the amount.
 */
export function withdrawalLanded(before: MoneyBalances, after: MoneyBalances, amount: string): boolean {
  const by = (a: string | undefined, b: string | undefined) => readable(a) && readable(b) && difference(difference(a, b).toString(), amount) >= 0
  return by(before.availableamount, after.availableamount) || by(after.amount, before.amount)
}

/** The note under the amount, by the settlement account's `bankType`. */
export function withdrawalTip(bankType: unknown): string {
  return bankType === '02'
    ? '资金将提现至您进件的银行账户中，预计1~15个自然日到账。如15天后仍未到账，请联系Morvane运营经理或客服。'
    : '资金将提现至您进件的银行账户中，预计1~3个工作日到账。'
}

export interface StateLabel {
  text: string
  color: string
}

const RED = '#ee0a24'
const BLUE = '#1890ff'

/** The withdrawal states: the panel's chips in order, and each row's label. */
export const WITHDRAWAL_STATES: readonly { code: string; chip: string; label?: StateLabel }[] = Object.freeze([
  { code: '', chip: '全部' },
  { code: '00', chip: '提现失败', label: { text: '提现失败', color: RED } },
  { code: '01', chip: '微信受理中', label: { text: '微信受理中', color: BLUE } },
  { code: '02', chip: '银行受理中', label: { text: '银行受理中', color: BLUE } },
  { code: '03', chip: '提现成功', label: { text: '提现成功', color: '' } },
])

/** A row's state label; none for a code the table does not hold. */
export const withdrawalLabel = (code: unknown): StateLabel | undefined => WITHDRAWAL_STATES.find((s) => s.code !== '' && s.code === code)?.label

/** The payment-or-refund chips of the pending profit-share view. */
export const ISPAY_CHIPS: readonly { code: string; chip: string }[] = Object.freeze([
  { code: '', chip: '全部' },
  { code: '1', chip: '支付' },
  { code: '2', chip: '退款' },
])

export interface ProfitRow {
  orderno: string
  ispay: number | string
  saletime: string
  earnings: string
}

/** 1 recorded, 2 pending. */
export type ProfitView = '1' | '2'

const isRefund = (ispay: unknown) => String(ispay) === '2'

/** A profit-share row: its label in the pending view only, and a refund's "-" in both. */
export function profitRowView(row: ProfitRow, view: ProfitView): { label?: StateLabel; amount: string } {
  const label = view === '2' ? (isRefund(row.ispay) ? { text: '退款', color: RED } : String(row.ispay) === '1' ? { text: '支付', color: '#222' } : undefined) : undefined
  return { label, amount: `${isRefund(row.ispay) ? '-' : ''}￥${row.earnings ?? ''}` }
}

/** The detail's order type: "支付" for a payment, "退款" otherwise (also when the record is missing). */
export const orderTypeText = (ispay: unknown) => (String(ispay) === '1' ? '支付' : '退款')
