/**
 * The printouts of a cashier's shift: the settlement slip, the payment detail slip and the
 * goods sales report, each over the period the caller names ("start - end").
 */
import type { PrintTemplateLine } from '@/platform/plugins/printer'
import { globalData } from '@/app/globalData'
import { CalcUtil } from '../CalcUtil'
import { formatUtil } from '../formatUtil'
import {
  charsPerLine, line, paddedRow, PAYMENT_DETAIL_COLUMNS, receiptText, ruleLine, SETTLEMENT_COLUMNS, storedPageWidth, text,
  type Field,
} from './receiptText'
import type { ShiftCountRow, ShiftData, ShiftGoodsRow, ShiftPaymentGroup } from './types'

const { getFixedNum, padCell, joinCells, get_space_texts, handleTicketCenterText } = receiptText

/**
 * The spaces are part of the separator, so the hyphens inside dates such as 2024-03-05 do not
 * split the period.
 */
const PERIOD_SEPARATOR = ' - '
/** "汇总时间：" is 10 columns: the end of the period stands under its start. */
const PERIOD_END_INDENT = 10
/**
 * This cell and the 10-column amount cell take 22 columns together. The literals 22 and 26 in the
 * goods report follow from that sum and must change with either width.
 */
const REPORT_QUANTITY_CELL = 12
const REPORT_AMOUNT_CELL = 10

/**
 * Splits at the first separator only. A period without one is kept whole as the start, and the end
 * line then prints blank after its indent.
 */
function splitPeriod(period: string): [string, string] {
  const at = period.indexOf(PERIOD_SEPARATOR)
  return at < 0 ? [period, ''] : [period.slice(0, at), period.slice(at + PERIOD_SEPARATOR.length)]
}

function head(title: string, period: unknown, w: number): PrintTemplateLine[] {
  const [start, end] = splitPeriod(text(period))
  // `userMap` can be an empty string instead of a record. The cashier line then keeps its label
  // with no name after it.
  const user = globalData.userMap
  return [
    line(handleTicketCenterText(title, w)),
    line(' '),
    line('商户：    ' + text(globalData.shopmap.shopname)),
    line('门店：    ' + text(globalData.branchrMap.branchname)),
    line('收银员：  ' + (user === '' ? '' : text(user.fullname))),
    line(`汇总时间：${start} ~ `),
    line(get_space_texts(PERIOD_END_INDENT) + end),
    line('打印时间：' + formatUtil.getDateTodayAccurate()),
    ruleLine(w),
  ]
}

/** A sum to 2 decimals as a plain decimal text: 3, 12.5. */
function plainSum(values: unknown[]): string {
  // The sum starts from the number 0, so an empty list gives "0". Turning a number into text drops
  // trailing zeros: 512.50, 688.00 and 650.00 give "1850.5".
  return String(values.reduce<number>((acc, v) => CalcUtil.FloatAdd(acc, text(v), 2), 0))
}

const orZero = (value: Field): Field => (value === undefined || value === null || value === '' ? 0 : value)

function settlementRow(w: number, type: Field, salenum: Field, saleamount: Field): PrintTemplateLine[] {
  return paddedRow(w, { type, salenum, saleamount }, SETTLEMENT_COLUMNS)
}

/**
 * Prints three rows: takings, returns and subtotal, with the name on the first alone. The minus
 * sign is added as text, so `returnamount` has to arrive unsigned. A row without `subnum` and
 * `subtotal` shows 0 for both.
 */
function countRows(w: number, name: Field, row: ShiftCountRow, returnWord: string): PrintTemplateLine[] {
  return [
    ...settlementRow(w, name, '收款   ' + text(row.salenum), row.saleamount),
    ...settlementRow(w, '', returnWord + text(row.returnnum), '-' + text(row.returnamount)),
    ...settlementRow(w, '', '小计   ' + text(orZero(row.subnum)), orZero(row.subtotal)),
  ]
}

function print_duizhang(period: string, shiftData?: ShiftData | null): PrintTemplateLine[] {
  // The stored page width is read on each call, so a changed setting applies from the next slip.
  const w = charsPerLine(storedPageWidth())
  // A reply whose data is null still prints the slip's headings.
  const data = shiftData ?? {}
  const prepays = data.receipts?.prepaydetails ?? []
  const lines = [...head('结算单', period, w), ...settlementRow(w, '类型', '笔数', '金额'), line('商品统计')]
  for (const row of data.countdetail ?? []) lines.push(...countRows(w, row.businessname, row, '退款   '))
  lines.push(ruleLine(w), line('门店实收'))
  // With no receipts the section keeps its heading but gets no subtotal row.
  if (prepays.length > 0) {
    for (const row of prepays) lines.push(...settlementRow(w, row.payname, row.subnum, row.subtotal))
    // The reply carries no total for these rows, so it is added up here from the same list that
    // was just printed.
    lines.push(...settlementRow(w, '小计', plainSum(prepays.map((r) => r.subnum)), plainSum(prepays.map((r) => r.subtotal))))
  }
  lines.push(ruleLine(w), line('应有现金：      现金：' + text(data.cash)), ruleLine(w), line('支付明细'))
  for (const row of data.paydetail ?? []) lines.push(...countRows(w, row.payname, row, '退货   '))
  lines.push(ruleLine(w), line(''))
  return lines
}

function print_duizhang2(period: string, list?: ShiftPaymentGroup[] | null): PrintTemplateLine[] {
  const w = charsPerLine(storedPageWidth())
  const row = (type: Field, cardNo: Field, time: Field, paytotal: Field) =>
    paddedRow(w, { type, cardNo, time, paytotal }, PAYMENT_DETAIL_COLUMNS)
  const lines = [...head('明细单', period, w), ...row('类型', '账号/卡号', '时间', '金额')]
  for (const group of list ?? []) {
    lines.push(line(group.orderTypeName))
    for (const method of group.payStyle ?? []) {
      lines.push(line(method.payMethodName))
      for (const pay of method.payStyleList ?? []) lines.push(...row(pay.tradestyle, pay.payaccount, pay.createtime, pay.payamount))
    }
    // The group's own `count` and `countCash` are printed as received, not summed from the
    // payments above. The count stands in the account column.
    lines.push(...row('小计', group.count, '', group.countCash), ruleLine(w))
  }
  lines.push(line(''))
  return lines
}

function print_duizhang_commodity_data(period: string, goods?: ShiftGoodsRow[] | null): PrintTemplateLine[] {
  const w = charsPerLine(storedPageWidth())
  // Item rows and the total row share this helper, which keeps their figures in the same columns.
  const figures = (quantity: string, amount: string) =>
    joinCells([padCell(quantity, false, REPORT_QUANTITY_CELL), padCell(amount, false, REPORT_AMOUNT_CELL)])
  const items = goods ?? []
  const lines = [
    ...head('商品销售报表', period, w),
    line(`商品名称${get_space_texts(w - 22)}数量${get_space_texts(6)}金额`),
  ]
  for (const item of items) {
    // The name has a line to itself, so its length cannot shift the figures below it.
    lines.push(line(item.commodityname), line(get_space_texts(w - 22) + figures(getFixedNum(item.salenums), getFixedNum(item.paysubtotal))))
  }
  // The label 总计 takes 4 columns, so 4 + (w - 26) + 22 fills the line, and at 32 columns the gap
  // is 6. The sums use the raw item values, not the formatted texts.
  lines.push(
    ruleLine(w),
    line('总计' + get_space_texts(w - 26) + figures(plainSum(items.map((i) => i.salenums)), plainSum(items.map((i) => i.paysubtotal)))),
  )
  return lines
}

export const shiftSlips = { print_duizhang, print_duizhang2, print_duizhang_commodity_data }
