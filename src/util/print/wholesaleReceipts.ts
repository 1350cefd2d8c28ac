/**
 * The wholesale bills on the receipt printer: the sales bill and the return bill, each narrow
 * (one fact a line, 58 to 80 mm) or wide (facts side by side, 110 mm).
 */
import type { PrintTemplateLine } from '@/platform/plugins/printer'
import {
  charsPerLine, codeOf, line, plainNumber, printTime, receiptSwitch, receiptText, ruleLine, shopAndStoreTitle,
  storedPageWidth, text,
} from './receiptText'
import type { WholesaleReturnLine, WholesaleReturnRecord, WholesaleSalesLine, WholesaleSalesRecord } from './types'

/**
 * These helpers are lifted off the object and called bare, so they run without a `this`.
 */
const { tableFormat, padCell, joinCells, get_space_texts, handleTicketCenterText, getFixedNum } = receiptText

/**
 * Characters on a wide line. A bill is wide only when charsPerLine gives exactly 68; any other
 * width is looked up in NARROW_GOODS.
 */
const WIDE = 68
/**
 * Half of 68, so two facts fill a wide line.
 */
const FACT_CELL = 34
/**
 * Three of these take 66 of the 68 characters.
 */
const TOTAL_CELL = 22
const NAME_CELL = 24
const NARROW_INDENT = 6
const UNSPECIFIED_UNIT = '未指定'

/** The wholesale pay types' labels by `paytype`, as the bills print and the pages show them. */
export const RETURN_PAY_LABELS: Record<number, string> = {
  0: '[PTB]银行转账',
  1: '[PTT]托收承付',
  2: '[PTZ]现金支票',
  3: '[RMB]人民币现金付款',
  4: '[RPA]应收款',
}

/** The narrow goods table: the sales bill's heading gap and cells, the return bill's gaps, indent and cells. */
const NARROW_GOODS: Record<number, { gap: number; cell: number; g1: number; g2: number; indent: number; quantity: number; subtotal: number }> = {
  32: { gap: 5, cell: 10, g1: 8, g2: 8, indent: 12, quantity: 12, subtotal: 10 },
  42: { gap: 10, cell: 14, g1: 10, g2: 10, indent: 16, quantity: 16, subtotal: 14 },
  48: { gap: 13, cell: 16, g1: 12, g2: 16, indent: 18, quantity: 19, subtotal: 16 },
}

/** The wide goods cells: price and discount, quantity, subtotal. */
const WIDE_SALES_CELLS = [21, 13, 10] as const
/**
 * With the name cell of 24 the sales cells add up to 68 and these to 65. Widening one cell means
 * narrowing another to stay within the line.
 */
const WIDE_RETURN_CELLS = [20, 11, 10] as const

/**
 * A blank value counts as zero, so an item without a gift quantity gets no gift note.
 */
const isZero = (value: unknown) => text(value).trim() === '' || codeOf(value) === 0

/** "5箱(含赠送1)箱" on the sales bill; the return bill prints no unit. */
function quantityText(nums: unknown, givenums: unknown, unit: string): string {
  // The gift count is only noted, not added to the quantity: 5 with 1 given and no unit reads
  // "5(含赠送1)", and with 0 given just "5". The unit is repeated after the bracket.
  const given = isZero(givenums) ? '' : `(含赠送${plainNumber(givenums)})${unit}`
  return plainNumber(nums) + unit + given
}

/**
 * The placeholder unit is dropped here because quantityText would otherwise print it after the
 * number.
 */
const salesUnit = (item: WholesaleSalesLine) => (text(item.unitname) === UNSPECIFIED_UNIT ? '' : text(item.unitname))
/**
 * The discount is printed as the record holds it with a percent sign added; it is not worked out
 * from the price.
 */
const priceAndDiscount = (item: WholesaleSalesLine | WholesaleReturnLine) => `${getFixedNum(item.saleprice)}/${text(item.discount)}%`

/** Two facts side by side in cells of 34 (labels and names cut to fit). */
const facts = (left: string, right: string) => line(tableFormat(left, true, FACT_CELL) + tableFormat(right, true, FACT_CELL))
/**
 * Only the wide layouts ask this switch; the narrow ones print the remark line regardless. When it
 * is off, spaces take the place of the right-hand fact. The remark itself is not cut to the cell.
 */
const remarkCell = (remark: unknown) => (receiptSwitch('isRemark') ? '备注：' + text(remark) : get_space_texts(FACT_CELL))
const figures = (cells: string[]) => line(joinCells(cells))
/**
 * A function rather than a constant, so the print time is taken for each bill.
 */
const ending = () => [line('打印时间' + printTime()), line(' '), line(' ')]

/**
 * A wide item is one line with price and discount; a narrow item is two, the name alone and then
 * quantity and subtotal, with no price. An empty list still gives the rule and the heading.
 */
function salesGoods(w: number, items: WholesaleSalesLine[]): PrintTemplateLine[] {
  if (w === WIDE) {
    const [price, quantity, subtotal] = WIDE_SALES_CELLS
    return [
      ruleLine(w),
      line(`商品${get_space_texts(8)}单价/单品折扣${get_space_texts(8)}数量${get_space_texts(8)}小计`),
      ...items.map((item) => figures([
        tableFormat(item.commodityname, true, NAME_CELL),
        padCell(priceAndDiscount(item), true, price),
        padCell(quantityText(item.nums, item.givenums, salesUnit(item)), true, quantity),
        padCell(item.subtotalprice, true, subtotal),
      ])),
    ]
  }
  // The width must be a key of NARROW_GOODS (32, 42 or 48). Any other value finds no entry and the
  // destructuring throws, so a new paper width needs its row there first.
  const { gap, cell } = NARROW_GOODS[w]
  return [
    ruleLine(w),
    line(`商品${get_space_texts(2)}数量${get_space_texts(gap)}小计`),
    ...items.flatMap((item) => [
      line(item.commodityname),
      figures([get_space_texts(NARROW_INDENT) + padCell(quantityText(item.nums, item.givenums, salesUnit(item)), true, cell), padCell(item.subtotalprice, true, cell)]),
    ]),
  ]
}

/**
 * Builds the bill from top to bottom: title, facts, goods, then the order's totals. The width is
 * read once at the start and handed on, so that every part uses the same layout.
 */
function Wholesale_sales(record: WholesaleSalesRecord): PrintTemplateLine[] {
  const w = charsPerLine(storedPageWidth(), 'wholesale')
  const wide = w === WIDE
  const amount = (label: string, value: unknown) => `${label}${getFixedNum(value)}元`
  const discount = `整单折扣：${text(record.discount)}%`
  const lines: PrintTemplateLine[] = [
    shopAndStoreTitle(w),
    line(handleTicketCenterText('批发销售单', w)),
    line(' '),
    ruleLine(w),
  ]
  if (wide) {
    lines.push(
      facts('订单号：' + text(record.billcode), '制单人员：' + text(record.brokerageid)),
      facts('客户名称：' + text(record.customername), '制单时间：' + text(record.createtime)),
      line(tableFormat('付款方式：' + text(record.payType), true, FACT_CELL) + remarkCell(record.remark)),
    )
  } else {
    // The sales record carries its pay type as printable text, unlike the return record, whose
    // code goes through RETURN_PAY_LABELS.
    lines.push(
      line('订单号：' + text(record.billcode)),
      line('客户名称：' + text(record.customername)),
      line('付款方式：' + text(record.payType)),
      line('制单人员：' + text(record.brokerageid)),
      line('制单时间：' + text(record.createtime)),
      line('备注：' + text(record.remark)),
    )
  }
  // Kinds, pieces and total come from the record and are not recounted from the goods, so they
  // print even when the goods are missing.
  lines.push(
    ...salesGoods(w, record.commoditys ?? []),
    line(`共${text(record.skunums)}种${text(record.totalgoodsnums)}件商品，合计${text(record.totalprice)}元`),
    ruleLine(w),
    line('订单合计'),
  )
  // The amounts are formatted once here because the two layouts below show the same texts in a
  // different order.
  const should = amount('本单应付：', record.shouldamount)
  const unpaid = amount('本单欠款：', record.nopayamount)
  const balance = amount('预存金额：', record.balance)
  const paid = amount('本单实付：', record.alreadyamount)
  const debt = amount('累计欠款：', record.customerdebt)
  if (wide) {
    const cells = (...texts: string[]) => figures(texts.map((t) => padCell(t, true, TOTAL_CELL)))
    lines.push(cells(discount, should, unpaid), cells(balance, paid, debt))
  } else {
    // The arrow keeps the index that map passes along from reaching `line` as a second argument.
    lines.push(...[discount, unpaid, balance, debt, should, paid].map((t) => line(t)))
  }
  lines.push(ruleLine(w), ...ending())
  return lines
}

/**
 * Whatever the width, each item is followed by three lines of its own: specification, barcode with
 * spucode, and batch code.
 */
function returnGoods(w: number, items: WholesaleReturnLine[]): PrintTemplateLine[] {
  const more = (item: WholesaleReturnLine) => [
    line(item.specvalue),
    line(`${text(item.barcode)}/${text(item.spucode)}`),
    line(item.batchcode),
  ]
  // The empty unit leaves bare numbers on the return bill, gift note included.
  const quantity = (item: WholesaleReturnLine) => quantityText(item.nums, item.givenums, '')
  if (w === WIDE) {
    const [price, count, subtotal] = WIDE_RETURN_CELLS
    return [
      ruleLine(w),
      line(`商品${get_space_texts(20)}批发价/折扣${get_space_texts(8)}数量${get_space_texts(8)}小计`),
      ...items.flatMap((item) => [
        figures([
          tableFormat(item.commodityname, true, NAME_CELL),
          padCell(priceAndDiscount(item), true, price),
          padCell(quantity(item), true, count),
          padCell(item.subtotalprice, true, subtotal),
        ]),
        ...more(item),
      ]),
    ]
  }
  // Renamed to `q` because `quantity` is already the function above. The same precondition on the
  // width holds as in salesGoods.
  const { g1, g2, indent, quantity: q, subtotal } = NARROW_GOODS[w]
  return [
    ruleLine(w),
    line(`商品${get_space_texts(g1)}数量${get_space_texts(g2)}小计`),
    ...items.flatMap((item) => [
      line(item.commodityname),
      figures([get_space_texts(indent) + padCell(quantity(item), true, q), padCell(item.subtotalprice, true, subtotal)]),
      ...more(item),
    ]),
  ]
}

/**
 * Shorter than the sales bill: no shop and store title, and no block of amounts due, paid and owed
 * after the goods.
 */
function Wholesale_return(record: WholesaleReturnRecord): PrintTemplateLine[] {
  const w = charsPerLine(storedPageWidth(), 'wholesale')
  // A code outside the table has no entry, which the Record type does not reveal; the fallback
  // then leaves the caption 付款方式 without a value.
  const payLabel = RETURN_PAY_LABELS[codeOf(record.paytype)] ?? ''
  const items = record.commoditys ?? []
  const lines: PrintTemplateLine[] = [line(handleTicketCenterText('批发退货单', w)), line(' '), ruleLine(w)]
  if (w === WIDE) {
    lines.push(
      facts('订单号：' + text(record.billcode), '制单人员：' + text(record.createusername)),
      facts('客户名称：' + text(record.customername), '付款方式：' + payLabel),
      line(tableFormat('制单时间：' + text(record.createtime), true, FACT_CELL) + remarkCell(record.remark)),
    )
  } else {
    lines.push(
      line('订单号：' + text(record.billcode)),
      line('客户名称：' + text(record.customername)),
      line('付款方式：' + payLabel),
      line('制单人员：' + text(record.createusername)),
      line('制单时间：' + text(record.createtime)),
      line('备注：' + text(record.remark)),
    )
  }
  // The number of kinds is the number of goods lines, so the same goods on two lines count twice.
  // Pieces and total price are the record's own.
  lines.push(
    ...returnGoods(w, items),
    ruleLine(w),
    line(`共${items.length}种${text(record.totalnums)}件商品，合计${text(record.totalprice)}元`),
    ...ending(),
  )
  return lines
}

/**
 * The keys are the function names themselves, so renaming a function also changes the key that
 * callers use.
 */
export const wholesaleReceipts = { Wholesale_sales, Wholesale_return }
