/**
 * The stored-value tender's rules, without the page: the keypad over the six password digits,
 * the password display, whether a password is asked, the balance line with its credit, the
 * balance printed after the payment and the start fields.
 *
 * The digits live in the page's memory only, for the check; nothing here stores or logs them.
 */
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import { shownMoney } from '@/util/toFixed'
import { text, type PayOrder } from './payOrder'
import type { StartFields } from './usePaymentCycle'

export const STORED_VALUE_TEXT = {
  noMember: '获取会员信息失败请返回重试',
  shortPassword: '请输入正确的密码长度',
} as const

export const PASSWORD_LENGTH = 6
/** The wait between "确定" and the password check. */
export const CHECK_DELAY_MS = 800

/** Keypad indexes: 0–8 the digits 1–9, 9 clear, 10 the digit 0, 11 delete. */
export const KEY_CLEAR = 9
export const KEY_ZERO = 10
export const KEY_DELETE = 11

/** The digits after a key; a seventh digit is ignored, clear and delete always work. */
export function keyPress(digits: readonly string[], index: number): string[] {
  if (index === KEY_CLEAR) return []
  if (index === KEY_DELETE) return digits.slice(0, -1)
  const digit = index === KEY_ZERO ? '0' : index >= 0 && index <= 8 ? String(index + 1) : undefined
  if (digit === undefined || digits.length >= PASSWORD_LENGTH) return [...digits]
  return [...digits, digit]
}

/** The six cells of the password display: "●" for each digit entered. */
export const passwordCells = (digits: readonly string[]): string[] =>
  Array.from({ length: PASSWORD_LENGTH }, (_, i) => (i < digits.length ? '●' : ''))

/** A password is asked exactly when the member has one and may not pay without it. */
export const needsPassword = (cipher: { passwordisnull?: unknown; nopassword?: unknown } | null | undefined): boolean =>
  text(cipher?.passwordisnull) === '0' && text(cipher?.nopassword) === '0'

const isZero = (value: unknown) => Number(text(value) || 0) === 0

/** The credit the member may use: the member's limit, 0 when the shop's member config allows no credit. */
export const usableCredit = (creditlimit: unknown, mbConfigMap: Record<string, unknown> | undefined): Operand =>
  mbConfigMap && isZero(mbConfigMap.cancredit) ? 0 : (creditlimit as Operand) ?? 0

export interface StoredValueOrder extends PayOrder {
  memberno: string
  memberid: string
  /** The member's phone. */
  membercode: string
  /** The order's credit permission. */
  cancredit: string
}

/** "账户余额：" and what follows the amount: the credit part when both the shop and the order allow credit. */
export function balanceLine(balance: Operand, credit: Operand, shopCancredit: unknown, cancredit: unknown): { balance: string; credit?: string } {
  const shown = { balance: `￥${shownMoney(balance)}` }
  if (isZero(shopCancredit) || isZero(cancredit)) return shown
  return { ...shown, credit: `，可赊账${shownMoney(credit) || shownMoney(0)}元` }
}

/** The balance the receipt prints: the balance shown less the amount due. */
export const balanceAfter = (balance: Operand, due: Operand): string => CalcUtil.Rounding(CalcUtil.FloatSub(balance || 0, due || 0)) ?? ''

export const storedValueStart = (order: StoredValueOrder): StartFields => ({ payamount: order.receivable, further: { memberno: order.memberno } })
