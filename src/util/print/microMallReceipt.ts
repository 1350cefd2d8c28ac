/**
 * The slip of a micro-mall order: customer and delivery, goods, the order's state and type,
 * amounts, pay lines and the shop's own head, bottom and QR texts.
 */
import type { PrintTemplateLine } from '@/platform/plugins/printer'
import {
  charsPerLine, codeOf, halfLine, line, qrLine, receiptSwitch, receiptText, remarkLines, ruleLine, shopAndStoreTitle,
  shopReceiptTexts, storedPageWidth, text,
} from './receiptText'
import type { MicroMallRecord } from './types'

const { tableFormat, padCell, joinCells, get_space_texts, codeMembername, codeMembercode } = receiptText

/** A pay-the-bill order: its phone is the buyer's. */
const PAY_THE_BILL = 12

/**
 * A trailing space, as after 商家自配, is printed as it stands. A code missing from the table leaves
 * the label without a text.
 */
export const DELIVERY_METHODS: Record<number, string> = {
  [-1]: '无需配送',
  0: '到店自提',
  1: '达达配送',
  2: '商家自配 ',
  3: '到店消费',
  4: '礼品卡',
  5: '闪送',
}

/**
 * One rule for the state text. The keys stand for orderstatus, deliverymethod, deliverystatus,
 * flashstatus and collagestatus; a list names the codes accepted, and a key left out is not
 * checked.
 */
interface StateRow {
  os: number[]
  dm?: number[]
  ds?: number[]
  fs?: number[]
  cs?: number[]
  text: string
}

/** The order's state: the first row whose codes all match gives the text. */
export const ORDER_STATES: StateRow[] = [
  { os: [0, 60, 65], text: '待付款' },
  { os: [5], cs: [0], text: '正在拼团' },
  { os: [5], text: '待确认' },
  { os: [15], text: '正在退款' },
  { os: [25], dm: [0], text: '待自提' },
  { os: [25], dm: [3], text: '待核销' },
  { os: [30], text: '退款中' },
  { os: [35], text: '退款成功' },
  { os: [40], text: '退款失败' },
  { os: [45], text: '拒绝退款' },
  { os: [55], text: '待配送' },
  { os: [25], dm: [1], ds: [3], text: '配送中' },
  { os: [25], dm: [1], ds: [1], text: '待接单' },
  { os: [25], dm: [5], fs: [20], text: '待接单' },
  { os: [25], dm: [5], fs: [30, 40], text: '配送中' },
  { os: [25], dm: [5], fs: [50], text: '已完成' },
  { os: [25], dm: [5], fs: [60], text: '已取消' },
  { os: [25], dm: [6, 7], ds: [1], text: '待接单' },
  { os: [25], dm: [6, 7], ds: [3], text: '配送中' },
  { os: [25], dm: [6, 7], ds: [4], text: '已完成' },
  { os: [25], dm: [6, 7], ds: [5], text: '取消配送' },
  { os: [25], dm: [6, 7], ds: [11], text: '待收货 ' },
  { os: [25], dm: [6, 7], ds: [12], text: '已关闭' },
  { os: [25], dm: [2], text: '待收货' },
  { os: [10], text: '已完成' },
  { os: [20], text: '已关闭' },
  { os: [25], dm: [1], ds: [5], text: '配送取消' },
  { os: [70], text: '取消退款' },
]

/** Order type names by `tradeid`; the printed type is the name and "订单". */
export const ORDER_TYPES: Record<number, string> = {
  1: '普通', 2: '退货', 3: '拼团', 4: '积分', 5: '礼品', 6: '砍价', 7: '服务', 8: '秒杀', 9: '预售', 10: '返现',
  11: '接龙', 12: '买单', 21: '退款', 31: '拼团', 61: '砍价',
}

/**
 * Looked up once for each pay line; an unlisted code prints nothing after the amount.
 */
export const PAY_STATES: Record<number, string> = { 0: '未支付', 1: '支付成功', 2: '支付失败', 3: '支付中' }

/** The goods table's cells (N, P, Q), half a line, the type cell and the pay table's gap. */
const COLUMNS: Record<number, { n: number; p: number; q: number; half: number; type: number; gap: number }> = {
  32: { n: 8, p: 9, q: 7, half: 16, type: 21, gap: 4 },
  42: { n: 10, p: 10, q: 10, half: 21, type: 28, gap: 9 },
  48: { n: 12, p: 12, q: 12, half: 24, type: 32, gap: 12 },
}

/**
 * The order of the table decides where rows overlap: orderstatus 5 with collagestatus 0 fits both
 * rows for 5, and the narrower one comes first, giving 正在拼团. Placed after the general row it would
 * never be reached.
 */
export function orderStateText(record: MicroMallRecord): string {
  // Codes arrive as numbers or as text, and includes compares strictly, so "25" has to become 25
  // before the search.
  const codes = {
    os: codeOf(record.orderstatus),
    dm: codeOf(record.deliverymethod),
    ds: codeOf(record.deliverystatus),
    fs: codeOf(record.flashstatus),
    cs: codeOf(record.collagestatus),
  }
  // A row fits when each key it lists holds the record's code. For orderstatus 25 and
  // deliverymethod 5 the flashstatus decides: 40 gives 配送中, 60 gives 已取消.
  const row = ORDER_STATES.find((r) =>
    (['os', 'dm', 'ds', 'fs', 'cs'] as const).every((key) => r[key] === undefined || r[key].includes(codes[key])))
  return row?.text ?? ''
}

/**
 * Builds the slip from top to bottom in one list, with two lines for each goods item and one for
 * each pay detail; missing lists simply add no rows.
 */
function print_microMall(record: MicroMallRecord): PrintTemplateLine[] {
  const pageWidth = storedPageWidth()
  const w = charsPerLine(pageWidth)
  // The table has entries for 32, 42 and 48 columns alone. A new width in charsPerLine needs an
  // entry here as well, or this destructuring throws.
  const { n, p, q, half, type, gap } = COLUMNS[w]
  const shop = shopReceiptTexts(pageWidth)
  // The switch shows the customer's name and phone in full and masks both when it is off; the
  // address and the pickup phone do not depend on it.
  const full = receiptSwitch('isMember')
  // The choice is made on saletradeid, not on the tradeid that names the order type further down.
  const phone = codeOf(record.saletradeid) === PAY_THE_BILL ? record.buyermobile : record.deliverymobile
  // Amounts are never cut: a wider one pushes its neighbour along.
  const amounts = (left: string, right: string) => halfLine(half, left, right)
  // The four goods headings use the cells n, p, q and n again; at 32 columns that is 8 + 9 + 7 +
  // 8, a full line.
  const lines: PrintTemplateLine[] = [
    shopAndStoreTitle(w),
    line(shop.templatehead),
    line(''),
    ruleLine(w),
    line('用户名：' + (full ? text(record.deliveryname) : codeMembername(record.deliveryname))),
    line('手机号：' + (full ? text(phone) : codeMembercode(phone))),
    line('地址：' + text(record.deliveryaddress)),
    line('配送方式：' + (DELIVERY_METHODS[codeOf(record.deliverymethod)] ?? '')),
    line('自提时间：' + text(record.picktime)),
    line('提货手机号：' + text(record.pickmobile)),
    ruleLine(w),
    line(tableFormat('商品名称', true, n) + tableFormat('零售单价', false, p) + tableFormat('数量', false, q) + tableFormat('实付', false, n)),
  ]
  for (const item of record.goods ?? []) {
    // The name has a line to itself and is not cut. The figures go on the next line, behind n
    // blank columns, so they stand under their headings.
    lines.push(
      line(item.commodityname),
      line(joinCells([get_space_texts(n) + padCell(item.saleprice, false, p), padCell(item.salenums, false, q), padCell(item.paysubtotal, false, n)])),
    )
  }
  // State and type go through tableFormat, which cuts a text longer than its cell, while the
  // amounts below are only padded. The pay rows use fixed gaps instead of cells, so a pay name
  // shorter or longer than the four characters of its heading shifts the amount.
  lines.push(
    ruleLine(w),
    line('订单编号：' + text(record.ticketcode)),
    line('下单时间：' + text(record.saletime)),
    line(tableFormat('订单状态：' + orderStateText(record), true, half) + tableFormat(`订单类型：${ORDER_TYPES[codeOf(record.tradeid)] ?? ''}订单`, true, type)),
    amounts('商品总额：' + text(record.commodityamount), '优惠金额：' + text(record.discountamount)),
    amounts('配送费：' + text(record.deliveryamount), '做法加价：' + text(record.totalrecipeprice)),
    line('主动退款金额：' + text(record.returnprice)),
    line('合计：' + text(record.totalamount)),
    ...remarkLines('订单备注：', record.remarks),
    ruleLine(w),
    line(`支付方式${get_space_texts(2 * gap)}支付金额${get_space_texts(gap)}支付状态`),
    ...(record.paydetails ?? []).map((pay) =>
      line(`${text(pay.payname)}${get_space_texts(2 * gap)}${text(pay.payamount)}${get_space_texts(gap)}${PAY_STATES[codeOf(pay.ispay)] ?? ''}`)),
    ruleLine(w),
    line(shop.templatebottom),
  )
  // Added after the bottom text, so it is the last line; a shop without a QR text for this width
  // gets no such line.
  if (shop.qrcode !== '') lines.push(qrLine(shop.qrcode))
  return lines
}

export const microMallReceipt = { print_microMall }
