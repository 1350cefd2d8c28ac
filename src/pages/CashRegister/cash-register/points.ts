/**
 * Points as cash ("积分抵现") on order confirmation: the limits from the member's points rule,
 * the checks on opening the dialog, the two linked inputs and the kind-10 detail. Money is held
 * as the 2-decimal text the page shows (half up on the decimal text, the app's `toFixed`); points
 * as the text of their value, cut to 2 decimals.
 */
import { parseJsonOr } from '@/common/parseJson'
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import { formatUtil } from '@/util/formatUtil'
import { moneyText } from '@/util/toFixed'
import type { Confirmation, ConfirmLine } from './confirmation'

export const POINTS_KIND = 10
export const POINTS_NAME = '积分抵现'

export const POINTS_TEXT = {
  noRight: '您没有积分抵现权限，请联系管理员开通',
  noBalance: '该会员当前剩余积分为0，无法进行积分抵现',
  nothingToTake: '该会员当前最大可抵消金额为0，无法进行积分抵现',
  leastAboveMost: '该会员当前最低可抵消积分金额大于最大可抵消金额，无法进行积分抵现',
  emptyMoney: '抵扣金额不能为空',
  zeroMoney: '抵扣金额不能为0',
  notPoints: '请输入正确的积分',
} as const

/** What the page holds of the deduction besides the two amounts. */
export interface PointsLimits {
  /** Least money a deduction may take, 2-decimal text. */
  everybillleast: string
  /** Most money a deduction may take, 2-decimal text. */
  everybillmost: string
  integralDeductionRule: string
  ifShowDeductionIntegralButton: boolean
}

export const noPoints = (): PointsLimits => ({ everybillleast: '0.00', everybillmost: '0.00', integralDeductionRule: '', ifShowDeductionIntegralButton: false })

const asNumber = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : Number(value))
const flag = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const smallest = (values: Operand[]) => values.reduce<number>((low, value) => Math.min(low, Number(value)), Infinity)

/** Dropping the digits past the second decimal, on exact decimals (234.567 → 234.56). */
export function cut2(value: Operand): string {
  const hundredths = Math.trunc(CalcUtil.accMul(value, 100))
  return String(CalcUtil.accDiv(hundredths, 100))
}

/** The goods points may pay for (`fornowgoods` 1): their `spucode`s from `creditcommodity`. */
function listedGoods(text: unknown): Set<string> {
  const records = parseJsonOr<unknown>(text, [])
  if (!Array.isArray(records)) return new Set()
  return new Set(records.flatMap((record) => (record && typeof record === 'object' && 'spucode' in record ? [String((record as { spucode: unknown }).spucode)] : [])))
}

/**
 * The limits, from the rule, the balance and the receivable before points (`beforePoints`). Only
 * a member whose rule lets points pay (`integraltonow` 1) is offered the deduction; otherwise the
 * limits stay as they are.
 */
export function computePointsLimits(state: Confirmation, beforePoints: Operand): void {
  const bill = state.commodities
  const rule = (bill.creditRuleMap ?? {}) as Record<string, unknown>
  if (!bill.membercode || flag(rule.integraltonow) !== '1') return
  const perYuan = rule.fornowrule as Operand
  state.ifShowDeductionIntegralButton = true
  state.integralDeductionRule = `每${flag(perYuan)}积分可抵扣1.00元`
  state.everybillleast = moneyText(CalcUtil.FloatDiv(asNumber(rule.everybillleast), perYuan))
  const caps: Operand[] = [CalcUtil.FloatDiv(asNumber(bill.membercredit), perYuan)]
  if (asNumber(rule.everybillmost) !== 0) caps.push(CalcUtil.FloatDiv(asNumber(rule.everybillmost), perYuan))
  switch (flag(rule.fornowgoods)) {
    case '0':
      state.everybillmost = moneyText(smallest([beforePoints, ...caps]))
      return
    case '1': {
      const listed = listedGoods(rule.creditcommodity)
      const marked = bill.commoditys.filter((line: ConfirmLine) => {
        line.canDeductionIntegral = listed.has(String(line.spucode ?? ''))
        return line.canDeductionIntegral
      })
      const goods = marked.reduce<number>((total, line) => CalcUtil.FloatAdd(total, asNumber(line.paysubtotal), 2), 0)
      state.everybillmost = moneyText(smallest([Math.min(goods, Number(beforePoints)), ...caps]))
      return
    }
    default:
  }
}

const hasPointsDetail = (state: Confirmation) => state.discountdetails.some((detail) => String(detail.voucherdocno) === String(POINTS_KIND))

/**
 * Opening the dialog: the most money lowered to what is left to collect before points, then the
 * checks; the refusal's text, or undefined when the dialog may open.
 */
export function pointsRefusal(state: Confirmation, beforePoints: Operand, mayDeduct: boolean): string | undefined {
  if (Number(beforePoints) < Number(state.everybillmost)) state.everybillmost = moneyText(beforePoints)
  if (!mayDeduct) return POINTS_TEXT.noRight
  if (asNumber(state.commodities.membercredit) === 0) return POINTS_TEXT.noBalance
  if (Number(state.everybillmost) === 0 && !hasPointsDetail(state)) return POINTS_TEXT.nothingToTake
  if (Number(state.everybillleast) > Number(state.everybillmost)) return POINTS_TEXT.leastAboveMost
  return undefined
}

const perYuanOf = (state: Confirmation) => ((state.commodities.creditRuleMap ?? {}) as Record<string, unknown>).fornowrule as Operand
const isNumberText = (text: string) => text.trim() !== '' && Number.isFinite(Number(text))

/** Leaving the money input: pulled inside the limits, then points and money from each other. */
export function moneyLeft(state: Confirmation): void {
  const typed = String(state.consumecreditmoney)
  if (typed === '' || !isNumberText(typed)) {
    state.consumecreditmoney = ''
    state.consumecredit = ''
    return
  }
  let money: Operand = typed
  if (Number(typed) <= Number(state.everybillleast)) money = moneyText(state.everybillleast)
  else if (Number(typed) >= Number(state.everybillmost)) money = moneyText(state.everybillmost)
  const perYuan = perYuanOf(state)
  state.consumecredit = cut2(CalcUtil.accMul(money, perYuan))
  state.consumecreditmoney = moneyText(CalcUtil.FloatDiv(state.consumecredit, perYuan))
}

/**
 * Leaving the points input: at or below the least it falls back to the points of the money
 * already entered, at or above the most it is pulled to the most; then the money follows. A text
 * that is not a number empties both, with the text to show.
 */
export function pointsLeft(state: Confirmation): string | undefined {
  const typed = String(state.consumecredit)
  if (typed === '') {
    state.consumecreditmoney = ''
    return undefined
  }
  if (!isNumberText(typed)) {
    state.consumecreditmoney = ''
    state.consumecredit = ''
    return POINTS_TEXT.notPoints
  }
  const perYuan = perYuanOf(state)
  const asMoney = CalcUtil.accDiv(typed, perYuan)
  let points: string = typed
  if (asMoney <= Number(state.everybillleast)) points = cut2(CalcUtil.accMul(asNumber(state.consumecreditmoney), perYuan))
  else if (asMoney >= Number(state.everybillmost)) points = cut2(CalcUtil.accMul(state.everybillmost, perYuan))
  state.consumecredit = points
  state.consumecreditmoney = moneyText(CalcUtil.FloatDiv(points, perYuan))
  return undefined
}

export function removePointsDetail(state: Confirmation): void {
  state.discountdetails = state.discountdetails.filter((detail) => String(detail.voucherdocno) !== String(POINTS_KIND))
}

/** "确定": the one kind-10 detail with the money entered, or the refusal's text. */
export function confirmPoints(state: Confirmation): string | undefined {
  if (state.consumecreditmoney === '') return POINTS_TEXT.emptyMoney
  if (Number(state.consumecreditmoney) === 0) return POINTS_TEXT.zeroMoney
  removePointsDetail(state)
  state.discountdetails.push({
    vouchertype: 1,
    voucherdocno: POINTS_KIND,
    vouchername: POINTS_NAME,
    voucheramount: state.consumecreditmoney,
    discountdetailcode: formatUtil.createRandom(20),
  })
  return undefined
}
