/**
 * The shift handover's calls: a cashier's totals over a period, the payments of the period for
 * the detail slip, the goods sold, and the recorded handover. Every figure is computed from the
 * cashier's stored till sales and refunds whose time falls in the period (both ends included);
 * the cashier is the signed-in user, and a call naming another cashier is refused. Money is
 * summed in fen, quantities in thousandths.
 */
import { ok, refuse, type Call, type Handler } from '../types.ts'
import { area, withSession, type SessionAnswer, type SignedIn } from './kit.ts'

export interface BillPay {
  paytypecode: string
  payname: string
  payamount: string
  payaccount: string
}

export interface BillGoods {
  commodityname: string
  categoryname: string
  salenums: string
  paysubtotal: string
}

/**
 * A stored bill of a cashier: `tradeid` "1" a till sale, "2" a refund (amounts positive). Its
 * time is `time` on the day `day` days from today, so the demo always has a today; a time of
 * today not reached yet counts as now.
 */
export interface StoredBill {
  ticketcode: string
  cashierid: string
  branchcode: string
  tradeid: string
  billsource: string
  day: number
  time: string
  pays: BillPay[]
  goods: BillGoods[]
}

/** A sale type the demo keeps no bills of (time-card use, say): its row is given as it stands. */
export interface FixedCountRow {
  cashierid: string
  row: Record<'businessname' | 'ordertype' | 'subtotal' | 'salenum' | 'saleamount' | 'returnnum' | 'returnamount' | 'subnum', string>
}

/** A handover as `savechangeduty` received it. */
export interface Handover {
  cashierid: string
  endtime: string
  saleorders: string
}

export interface ShiftBillsArea {
  bills: StoredBill[]
  countRows: FixedCountRow[]
  handovers: Handover[]
}

const SHOP_TIME_ZONE = 'Asia/Shanghai'

/** A moment as the shops' local time, "yyyy-MM-dd HH:mm:ss". */
export function shopNow(now = new Date()): string {
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: SHOP_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
  }).format(now)
}

const SALE = '1'
const REFUND = '2'
const CASH = '60000'
const DAY_MS = 86_400_000

const fen = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (amount: number) =>
  `${amount < 0 ? '-' : ''}${Math.trunc(Math.abs(amount) / 100)}.${String(Math.abs(amount) % 100).padStart(2, '0')}`
const milli = (quantity: string) => Math.round(Number(quantity) * 1000)
const quantity = (amount: number) =>
  `${amount < 0 ? '-' : ''}${Math.trunc(Math.abs(amount) / 1000)}.${String(Math.abs(amount) % 1000).padStart(3, '0')}`

/**
 * When a bill was made, "yyyy-MM-dd HH:mm:ss" in the shops' time zone; a bill of a time not
 * reached yet stands at `latest` (now, unless told otherwise).
 */
export function billTime(bill: StoredBill, now = new Date(), latest = shopNow(now)): string {
  const date = shopNow(new Date(now.getTime() + bill.day * DAY_MS)).slice(0, 10)
  const at = `${date} ${bill.time}`
  return at > latest ? latest : at
}

/** How long a call may take to reach the double: a period ending this recently ends at the call. */
const CALL_LAG_MS = 60_000

/** The cashier's till sales and refunds made within the period of the call. */
function billsOf(call: Call, user: SignedIn['user']): StoredBill[] {
  const { starttime = '', endtime = '', billsource } = call.fields
  const now = new Date()
  // A period that ends as the call is made ends a moment before the double reads it: the bills
  // of a time not reached yet stand at its end, not a second after it.
  const endsAtCall = endtime <= shopNow(now) && endtime >= shopNow(new Date(now.getTime() - CALL_LAG_MS))
  return area(call.store, 'shiftbills').bills.filter((bill) => {
    if (bill.cashierid !== user.id || (bill.tradeid !== SALE && bill.tradeid !== REFUND)) return false
    if (billsource && bill.billsource !== billsource) return false
    const at = endsAtCall ? billTime(bill, now, endtime) : billTime(bill, now)
    return at >= starttime && at <= endtime
  })
}

const paidOf = (bill: StoredBill) => bill.pays.reduce((sum, pay) => sum + fen(pay.payamount), 0)

/** Counts and amounts of sales and refunds, and what they leave. */
class Tally {
  salenum = 0
  returnnum = 0
  sale = 0
  refund = 0
  add(tradeid: string, amount: number) {
    if (tradeid === SALE) {
      this.salenum += 1
      this.sale += amount
    } else {
      this.returnnum += 1
      this.refund += amount
    }
  }
  figures() {
    return {
      salenum: String(this.salenum),
      saleamount: yuan(this.sale),
      returnnum: String(this.returnnum),
      returnamount: yuan(this.refund),
      subnum: String(this.salenum + this.returnnum),
      subtotal: yuan(this.sale - this.refund),
    }
  }
}

function tallyBy<K>(bills: StoredBill[], keysOf: (bill: StoredBill) => [K, number][]): Map<K, Tally> {
  const tallies = new Map<K, Tally>()
  for (const bill of bills) {
    for (const [key, amount] of keysOf(bill)) {
      const tally = tallies.get(key) ?? new Tally()
      tally.add(bill.tradeid, amount)
      tallies.set(key, tally)
    }
  }
  return tallies
}

const payKeys = (bill: StoredBill): [string, number][] => bill.pays.map((pay) => [pay.payname, fen(pay.payamount)])

/** Only the signed-in cashier's own figures are answered. */
const ownCashier = (answer: SessionAnswer): Handler =>
  withSession((call, who) => (call.fields.cashierid === who.user.id ? answer(call, who) : refuse('收银员信息有误')))

const querychangedutydata = ownCashier((call, { user }) => {
  const bills = billsOf(call, user)
  const goods = new Tally()
  for (const bill of bills) goods.add(bill.tradeid, paidOf(bill))
  const byPay = tallyBy(bills, payKeys)
  const goodsRow = {
    businessname: '商品销售',
    ordertype: '1',
    ...goods.figures(),
    childrenPaydetail: [...byPay].map(([payname, tally]) => {
      const { saleamount, returnamount, subtotal } = tally.figures()
      return { payname, saleamount, returnamount, subtotal }
    }),
  }
  const fixed = area(call.store, 'shiftbills').countRows.filter((r) => r.cashierid === user.id).map((r) => ({ ...r.row, childrenPaydetail: [] }))
  const countdetail = [goodsRow, ...fixed]
  const total = (field: 'subtotal' | 'saleamount' | 'returnamount') => yuan(countdetail.reduce((sum, row) => sum + fen(row[field]), 0))
  const count = (field: 'salenum' | 'returnnum') => String(countdetail.reduce((sum, row) => sum + Number(row[field]), 0))
  const cash = tallyBy(bills, (bill) => bill.pays.filter((pay) => pay.paytypecode === CASH).map((pay) => [CASH, fen(pay.payamount)])).get(CASH)
  return ok({
    countdetail,
    paydetail: [...byPay].map(([payname, tally]) => ({ payname, ...tally.figures() })),
    totaldata: {
      subtotal: total('subtotal'),
      salenum: count('salenum'),
      saleamount: total('saleamount'),
      returnamount: total('returnamount'),
      returnnum: count('returnnum'),
    },
    receipts: { subtotal: yuan(goods.sale - goods.refund), prepaydetails: [] },
    cash: yuan(cash ? cash.sale - cash.refund : 0),
  })
})

const ORDER_TYPE_NAMES: Record<string, string> = { [SALE]: '销售', [REFUND]: '退货' }

const getdailysettlementdetailforprint = ownCashier((call, { user }) => {
  const bills = billsOf(call, user)
  const list = [SALE, REFUND].flatMap((tradeid) => {
    const own = bills.filter((bill) => bill.tradeid === tradeid)
    if (own.length === 0) return []
    const methods = new Map<string, { paycode: string; payname: string; tradestyle: string; payaccount: string; createtime: string; payamount: string }[]>()
    for (const bill of own) {
      for (const pay of bill.pays) {
        const list = methods.get(pay.payname) ?? []
        list.push({
          paycode: pay.paytypecode,
          payname: pay.payname,
          tradestyle: ORDER_TYPE_NAMES[tradeid],
          payaccount: pay.payaccount,
          createtime: billTime(bill),
          payamount: yuan(tradeid === SALE ? fen(pay.payamount) : -fen(pay.payamount)),
        })
        methods.set(pay.payname, list)
      }
    }
    const sum = own.reduce((acc, bill) => acc + paidOf(bill), 0)
    return [
      {
        orderTypeName: ORDER_TYPE_NAMES[tradeid],
        count: String(own.length),
        countCash: yuan(tradeid === SALE ? sum : -sum),
        payStyle: [...methods].map(([payMethodName, payStyleList]) => ({ payMethodName, payStyleList })),
      },
    ]
  })
  return ok({ list })
})

const querysalereport = ownCashier((call, { user }) => {
  const rows = new Map<string, { categoryname: string; nums: number; amount: number }>()
  for (const bill of billsOf(call, user)) {
    const sign = bill.tradeid === SALE ? 1 : -1
    for (const line of bill.goods) {
      const row = rows.get(line.commodityname) ?? { categoryname: line.categoryname, nums: 0, amount: 0 }
      row.nums += sign * milli(line.salenums)
      row.amount += sign * fen(line.paysubtotal)
      rows.set(line.commodityname, row)
    }
  }
  const list = [...rows].map(([commodityname, row]) => ({
    commodityname,
    categoryname: row.categoryname,
    salenums: quantity(row.nums),
    paysubtotal: yuan(row.amount),
  }))
  return ok({
    salereportlist: list,
    salereporttotal: {
      sumpaysubtotal: yuan([...rows.values()].reduce((sum, row) => sum + row.amount, 0)),
      sumsalenums: quantity([...rows.values()].reduce((sum, row) => sum + row.nums, 0)),
    },
  })
})

/** Records the handover as sent and closes the cashier's open shift at its `endtime`. */
const savechangeduty = ownCashier(({ fields, store }, { user }) => {
  let records: unknown
  try {
    records = JSON.parse(fields.saleorders ?? '')
  } catch {
    records = undefined
  }
  if (!Array.isArray(records) || records.length === 0) return refuse('交接班数据有误')
  const open = area(store, 'shifts').shifts.find((s) => s.cashierid === user.id && !s.endtime)
  if (open) open.endtime = fields.endtime ?? ''
  area(store, 'shiftbills').handovers.push({ cashierid: user.id, endtime: fields.endtime ?? '', saleorders: fields.saleorders })
  return ok()
})

export const shiftHandlers: Record<string, Handler> = {
  querychangedutydata,
  getdailysettlementdetailforprint,
  querysalereport,
  savechangeduty,
}
