/**
 * The shift handover's calls: a cashier's totals over a period, the payments of the period for
 * the detail slip, the goods sold, and the recorded handover. Every figure is computed from the
 * cashier's bills whose time falls in the period (both ends included, `shopBills.ts`): the seeded
 * and stored till sales and refunds, and the member orders, which count in their own sale-type
 * rows, in the store's takings (门店实收, by pay type in `prepaydetails`) and in the cash. The
 * cashier is the signed-in user, and a call naming another cashier is refused. Money is summed
 * in fen, quantities in thousandths.
 */
import { ok, refuse, type Call, type Handler } from '../types.ts'
import { area, cents as fen, quantity, withSession, yuan, type SessionAnswer, type SignedIn } from './kit.ts'
import { billsIn, type ShopBill } from './shopBills.ts'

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

const CASH = '60000'


/** The cashier's bills of the period of the call (both ends included), the seeded till bills with them. */
const billsOf = (call: Call, user: SignedIn['user']): ShopBill[] =>
  billsIn(call.store, {
    window: { start: call.fields.starttime ?? '', end: call.fields.endtime ?? '' },
    cashierid: user.id,
    billsource: call.fields.billsource,
    seeded: true,
  })

const paidOf = (bill: ShopBill) => bill.pays.reduce((sum, pay) => sum + pay.amount, 0)
const goodsBills = (bills: ShopBill[]) => bills.filter((bill) => bill.kind !== 'member')
const memberBills = (bills: ShopBill[], ordertype: string) => bills.filter((bill) => bill.kind === 'member' && bill.ordertype === ordertype)

/** The member orders' sale types: the member order's type, the row's label and its sale type code. */
export const MEMBER_TYPES: { ordertype: string; businessname: string; rowtype: string }[] = [
  { ordertype: '1', businessname: '会员充值', rowtype: '2' },
  { ordertype: '2', businessname: '购买次卡', rowtype: '3' },
  { ordertype: '4', businessname: '付费会员购买', rowtype: '4' },
]

/** Counts and amounts of sales and refunds, and what they leave. */
class Tally {
  salenum = 0
  returnnum = 0
  sale = 0
  refund = 0
  add(kind: ShopBill['kind'], amount: number) {
    if (kind !== 'refund') {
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

function tallyBy<K>(bills: ShopBill[], keysOf: (bill: ShopBill) => [K, number][]): Map<K, Tally> {
  const tallies = new Map<K, Tally>()
  for (const bill of bills) {
    for (const [key, amount] of keysOf(bill)) {
      const tally = tallies.get(key) ?? new Tally()
      tally.add(bill.kind, amount)
      tallies.set(key, tally)
    }
  }
  return tallies
}

const payKeys = (bill: ShopBill): [string, number][] => bill.pays.map((pay) => [pay.payname, pay.amount])
const cashKeys = (bill: ShopBill): [string, number][] => bill.pays.filter((pay) => pay.paytypecode === CASH).map((pay) => [CASH, pay.amount])
const net = (tally: Tally | undefined) => (tally ? tally.sale - tally.refund : 0)

/** A sale type's row: its counts and amounts, split by pay type. */
function countRow(businessname: string, ordertype: string, bills: ShopBill[]) {
  const tally = new Tally()
  for (const bill of bills) tally.add(bill.kind, paidOf(bill))
  return {
    businessname,
    ordertype,
    ...tally.figures(),
    childrenPaydetail: [...tallyBy(bills, payKeys)].map(([payname, byPay]) => {
      const { saleamount, returnamount, subtotal } = byPay.figures()
      return { payname, saleamount, returnamount, subtotal }
    }),
  }
}

/** Only the signed-in cashier's own figures are answered. */
const ownCashier = (answer: SessionAnswer): Handler =>
  withSession((call, who) => (call.fields.cashierid === who.user.id ? answer(call, who) : refuse('收银员信息有误')))

const querychangedutydata = ownCashier((call, { user }) => {
  const bills = billsOf(call, user)
  const goods = goodsBills(bills)
  const members = MEMBER_TYPES.map((type) => ({ ...type, bills: memberBills(bills, type.ordertype) })).filter((type) => type.bills.length)
  const fixed = area(call.store, 'shiftbills').countRows.filter((r) => r.cashierid === user.id).map((r) => ({ ...r.row, childrenPaydetail: [] }))
  const countdetail = [
    countRow('商品销售', '1', goods),
    ...members.map((type) => countRow(type.businessname, type.rowtype, type.bills)),
    ...fixed,
  ]
  const total = (field: 'subtotal' | 'saleamount' | 'returnamount') => yuan(countdetail.reduce((sum, row) => sum + fen(row[field]), 0))
  const count = (field: 'salenum' | 'returnnum') => String(countdetail.reduce((sum, row) => sum + Number(row[field]), 0))
  const memberMoney = members.flatMap((type) => type.bills)
  const taken = goods.reduce((sum, bill) => sum + (bill.kind === 'refund' ? -paidOf(bill) : paidOf(bill)), 0) + memberMoney.reduce((sum, bill) => sum + paidOf(bill), 0)
  return ok({
    countdetail,
    paydetail: [...tallyBy(goods, payKeys)].map(([payname, tally]) => ({ payname, ...tally.figures() })),
    totaldata: {
      subtotal: total('subtotal'),
      salenum: count('salenum'),
      saleamount: total('saleamount'),
      returnamount: total('returnamount'),
      returnnum: count('returnnum'),
    },
    receipts: {
      subtotal: yuan(taken),
      prepaydetails: [...tallyBy(memberMoney, payKeys)].map(([payname, tally]) => ({ payname, subnum: String(tally.salenum), subtotal: yuan(tally.sale) })),
    },
    cash: yuan(net(tallyBy(bills, cashKeys).get(CASH))),
  })
})

const getdailysettlementdetailforprint = ownCashier((call, { user }) => {
  const bills = billsOf(call, user)
  const groups: [string, ShopBill[]][] = [
    ['销售', bills.filter((bill) => bill.kind === 'sale')],
    ['退货', bills.filter((bill) => bill.kind === 'refund')],
    ...MEMBER_TYPES.map((type): [string, ShopBill[]] => [type.businessname, memberBills(bills, type.ordertype)]),
  ]
  const list = groups.filter(([, own]) => own.length).map(([orderTypeName, own]) => {
    const sign = own[0].kind === 'refund' ? -1 : 1
    const methods = new Map<string, { paycode: string; payname: string; tradestyle: string; payaccount: string; createtime: string; payamount: string }[]>()
    for (const bill of own) {
      for (const pay of bill.pays) {
        const payments = methods.get(pay.payname) ?? []
        payments.push({ paycode: pay.paytypecode, payname: pay.payname, tradestyle: orderTypeName, payaccount: pay.payaccount, createtime: bill.time, payamount: yuan(sign * pay.amount) })
        methods.set(pay.payname, payments)
      }
    }
    return {
      orderTypeName,
      count: String(own.length),
      countCash: yuan(sign * own.reduce((acc, bill) => acc + paidOf(bill), 0)),
      payStyle: [...methods].map(([payMethodName, payStyleList]) => ({ payMethodName, payStyleList })),
    }
  })
  return ok({ list })
})

const querysalereport = ownCashier((call, { user }) => {
  const rows = new Map<string, { categoryname: string; nums: number; amount: number }>()
  for (const bill of goodsBills(billsOf(call, user))) {
    const sign = bill.kind === 'refund' ? -1 : 1
    for (const line of bill.goods) {
      const row = rows.get(line.commodityname) ?? { categoryname: line.categoryname, nums: 0, amount: 0 }
      row.nums += sign * line.nums
      row.amount += sign * line.amount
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
