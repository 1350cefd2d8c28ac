/**
 * The store's takings and payment records: the takings statement of a period, the payment
 * flows, the scan payments and the remittances, with the two pay-type lists of their filters.
 *
 * Figures follow from what the double holds: the seeded day rows and records of
 * `seed/takings.json` (dated by days back from today), and the bills it stored (`billsIn`: the
 * till's paid sales, the refunds, the paid member orders), so a sale made in the app shows in the
 * takings, the payment flows and, paid by a code, the scan payments; a recharge paid back counts
 * among the refunds, under its tender and in its order type's row. The seeded till bills of the
 * shift are not counted again: the day rows stand for them. A store user reads its own store
 * only; head office reads any, or all with an empty `branchcode`. Money is summed in fen.
 */
import { ok, refuse, type Call, type Handler, type Reply } from '../types.ts'
import { area, cents, dayWindow, daysAfter, inWindow, pageOf, pagingOf, shopDay, withSession, yuan, type SignedIn, type Window } from './kit.ts'
import { MEMBER_TYPES } from './shift.ts'
import { billsIn, type ShopBill, type ShopPay } from './shopBills.ts'

/** One day's takings of a store by one channel, one sale type and one pay type; amounts as stored. */
export interface TakingsDay {
  day: number
  branchcode: string
  billsource: string
  businessname: string
  ordertype: string
  payname: string
  salenum: string
  saleamount: string
  returnnum: string
  returnamount: string
}

export interface SeededFlow {
  day: number
  time: string
  branchcode: string
  orderno: string
  tradename: string
  ispay: string
  payamount: string
  payname: string
  paycode: string
  subpaytypename: string
  /** Absent on a record without a payer's account. */
  businesscode?: string
  cashiername: string
  assistantname: string
}

export interface SeededScanPayment {
  day: number
  time: string
  branchcode: string
  orderno: string
  ordertype: string
  orderstatus: string
  payamount: string
  refundamount: string
  billsource: string
  subpaytype: string
  subpaytypename: string
  paytype: string
  tradetype: string
  refundbusinesscode: string
}

export interface SeededRemittance {
  day: number
  time: string
  branchCode: string
  qvRemitNo: string
  remitStatus: string
  amount: string
  bankBranch: string
  failReason: string
}

export interface TakingsArea {
  days: TakingsDay[]
  payTypes: { paytypecode: string; name: string }[]
  scanPayTypes: { paytypecode: string; paytypename: string }[]
  flows: SeededFlow[]
  scanPayments: SeededScanPayment[]
  remittances: SeededRemittance[]
}

const HEAD_OFFICE = '001'
const STORE_REFUSED = '门店信息有误'
const SALE_TYPE = { businessname: '商品销售', ordertype: '1' }
/** A pay by a customer's code (a wallet, or a till pay type of the code kind): its flow is a scan payment too. */
function isCodePay(call: Call, pay: ShopPay): boolean {
  const codes = area(call.store, 'checkout').paytypes
    .filter((type) => type.type === '1')
    .flatMap((type) => [type.paytypecode, type.hostScan?.paytypecode, type.customScan?.paytypecode])
  return codes.includes(pay.paytypecode) || /微信|支付宝|扫码/.test(pay.payname)
}
const walletOf = (payname: string) => (payname.includes('支付宝') ? '1' : payname.includes('微信') ? '2' : '')
const PAID = '5'

/** The store a call reads: its `branchcode`, which a store user may only name as its own. */
function storeOf(call: Call, who: SignedIn): string | undefined {
  const asked = call.fields.branchcode ?? ''
  if (who.user.branchcode === HEAD_OFFICE || asked === who.user.branchcode) return asked
  return undefined
}

const branchName = (call: Call, code: string) => area(call.store, 'merchant').branches.find((b) => b.branchcode === code)?.branchname ?? ''
const cashierName = (call: Call, id: string) => area(call.store, 'users').users.find((u) => u.id === id)?.fullname ?? ''
const dateOf = (day: number) => daysAfter(shopDay(), day)
const windowOf = (call: Call, start: string, end: string): Window => dayWindow(call.fields[start] ?? '', call.fields[end] ?? '')
const matches = (wanted: string | undefined, value: string) => !wanted || wanted === value
const contains = (wanted: string | undefined, value: string) => !wanted || value.includes(wanted)
const newestFirst = <T>(rows: T[], timeOf: (row: T) => string) => [...rows].sort((a, b) => timeOf(b).localeCompare(timeOf(a)))

/** A sum that only one stored text makes is sent as stored; any other is written from fen. */
function sumText(texts: string[]): string {
  return texts.length === 1 ? texts[0] : yuan(texts.reduce((sum, value) => sum + cents(value), 0))
}

/** What one source adds to a row of the statement. */
interface Share {
  salenum: number
  sale: string[]
  returnnum: number
  returned: string[]
}

class Row {
  salenum = 0
  returnnum = 0
  sale: string[] = []
  returned: string[] = []
  add(share: Share) {
    this.salenum += share.salenum
    this.returnnum += share.returnnum
    this.sale.push(...share.sale)
    this.returned.push(...share.returned)
  }
  figures() {
    const fen = (texts: string[]) => texts.reduce((sum, value) => sum + cents(value), 0)
    const subtotal = this.returned.length ? yuan(fen(this.sale) - fen(this.returned)) : sumText(this.sale)
    return {
      subtotal,
      salenum: String(this.salenum),
      saleamount: sumText(this.sale),
      returnnum: String(this.returnnum),
      returnamount: sumText(this.returned),
    }
  }
}

function grouped<K extends string>(entries: [K, Share][]): Map<K, Row> {
  const rows = new Map<K, Row>()
  for (const [key, share] of entries) {
    const row = rows.get(key) ?? new Row()
    row.add(share)
    rows.set(key, row)
  }
  return rows
}

const billShare = (bill: ShopBill, amount: number): Share => (bill.kind === 'refund'
  ? { salenum: 0, sale: [], returnnum: 1, returned: [yuan(amount)] }
  : { salenum: 1, sale: [yuan(amount)], returnnum: 0, returned: [] })

function saleTypeOf(bill: ShopBill): { businessname: string; ordertype: string } {
  const member = MEMBER_TYPES.find((type) => type.ordertype === bill.ordertype)
  return member ? { businessname: member.businessname, ordertype: member.rowtype } : SALE_TYPE
}

/** The stored bills of the period and store, recharges paid back among the refunds. */
const storedBills = (call: Call, window: Window, branchcode: string, billsource?: string) =>
  billsIn(call.store, { window, branchcode, billsource, memberRefunds: true })

const queryStatementReceipts = withSession((call, who) => {
  const branchcode = storeOf(call, who)
  if (branchcode === undefined) return refuse(STORE_REFUSED)
  const { starttime = '', endtime = '', billsource = '' } = call.fields
  const days = area(call.store, 'takings').days.filter((row) => {
    const date = dateOf(row.day)
    return date >= starttime && date <= endtime && matches(branchcode, row.branchcode) && matches(billsource, row.billsource)
  })
  const bills = storedBills(call, dayWindow(starttime, endtime), branchcode, billsource)
  const dayShare = (row: TakingsDay): Share => ({
    salenum: Number(row.salenum), sale: Number(row.salenum) ? [row.saleamount] : [],
    returnnum: Number(row.returnnum), returned: Number(row.returnnum) ? [row.returnamount] : [],
  })
  const byType = grouped([
    ...days.map((row): [string, Share] => [`${row.businessname}|${row.ordertype}`, dayShare(row)]),
    ...bills.map((bill): [string, Share] => {
      const type = saleTypeOf(bill)
      return [`${type.businessname}|${type.ordertype}`, billShare(bill, bill.pays.reduce((sum, pay) => sum + pay.amount, 0))]
    }),
  ])
  const byPay = grouped([
    ...days.map((row): [string, Share] => [row.payname, dayShare(row)]),
    ...bills.flatMap((bill) => bill.pays.map((pay): [string, Share] => [pay.payname, billShare(bill, pay.amount)])),
  ])
  const total = new Row()
  for (const row of byType.values()) total.add({ salenum: row.salenum, sale: row.sale, returnnum: row.returnnum, returned: row.returned })
  return ok({
    totaldata: total.figures(),
    countdetail: [...byType].map(([key, row]) => {
      const [businessname, ordertype] = key.split('|')
      return { businessname, ordertype, ...row.figures() }
    }),
    paydetail: [...byPay].map(([payname, row]) => ({ payname, ...row.figures() })),
  })
})

const querypaytypelistbyshopcode = withSession((call, who) => {
  if (call.fields.branchcode !== who.user.branchcode) return refuse(STORE_REFUSED)
  if (call.fields.shopcode !== area(call.store, 'merchant').shopmap.shopcode) return refuse('商户信息有误')
  return ok(area(call.store, 'takings').payTypes)
})

const paytypelistAll = withSession((call) => ok(area(call.store, 'takings').scanPayTypes))

/** The page of rows a call asks for, 20 by default. */
function paged<T>(call: Call, rows: T[]): T[] {
  const { page, size } = pagingOf(call.fields)
  return pageOf(rows, page, size)
}

const FLOW_TRADES: Record<string, string> = { 1: '收款', 2: '退款' }
const FLOW_STATES: Record<string, string> = { 1: '交易成功', 2: '交易失败', 3: '交易中', 4: '已关闭' }

type FlowRow = Omit<SeededFlow, 'day' | 'time'> & { paytime: string }

function flowsOf(call: Call, window: Window, branchcode: string): FlowRow[] {
  const seeded = area(call.store, 'takings').flows.map(({ day, time, ...flow }): FlowRow => ({ ...flow, paytime: `${dateOf(day)} ${time}` }))
  const stored = storedBills(call, window, branchcode).flatMap((bill) => bill.pays.map((pay): FlowRow => ({
    orderno: bill.ticketcode,
    tradename: bill.kind === 'refund' ? '退款' : '收款',
    ispay: '交易成功',
    paytime: bill.time,
    payamount: yuan(pay.amount),
    payname: pay.payname,
    paycode: pay.paytypecode,
    subpaytypename: '',
    businesscode: pay.payaccount,
    cashiername: cashierName(call, bill.cashierid),
    assistantname: '',
    branchcode: bill.branchcode,
  })))
  return [...seeded, ...stored].filter((flow) => inWindow(flow.paytime, window) && matches(branchcode, flow.branchcode))
}

const querybusinessrecord = withSession((call, who) => {
  const branchcode = storeOf(call, who)
  if (branchcode === undefined) return refuse(STORE_REFUSED)
  const { keyword, tradeid = '', ispay = '', paycode } = call.fields
  const rows = flowsOf(call, windowOf(call, 'starttime', 'endtime'), branchcode).filter((flow) =>
    contains(keyword, flow.orderno)
    && matches(FLOW_TRADES[tradeid], flow.tradename)
    && matches(FLOW_STATES[ispay], flow.ispay)
    && matches(paycode, flow.paycode))
  const list = paged(call, newestFirst(rows, (flow) => flow.paytime)).map(({ branchcode: _store, paycode: _code, ...flow }) => flow)
  return ok(list.length ? { list } : {})
})

type ScanRow = Omit<SeededScanPayment, 'day' | 'time'> & { createtime: string; finishtime: string; branchname: string }

const GOODS_BOUGHT = '2'
const GOODS_RETURNED = '7'
const SCAN_PAY = '1'

function scanPaymentsOf(call: Call, window: Window, branchcode: string): ScanRow[] {
  const seeded = area(call.store, 'takings').scanPayments.map(({ day, time, ...payment }): ScanRow => ({
    ...payment, createtime: `${dateOf(day)} ${time}`, finishtime: `${dateOf(day)} ${time}`, branchname: branchName(call, payment.branchcode),
  }))
  const stored = storedBills(call, window, branchcode).flatMap((bill) => bill.pays.filter((pay) => isCodePay(call, pay)).map((pay): ScanRow => {
    const refund = bill.kind === 'refund'
    return {
      orderno: bill.ticketcode,
      ordertype: refund ? '2' : '1',
      orderstatus: PAID,
      createtime: bill.time,
      finishtime: bill.time,
      payamount: refund ? '0.00' : yuan(pay.amount),
      refundamount: refund ? yuan(pay.amount) : '0.00',
      branchcode: bill.branchcode,
      branchname: branchName(call, bill.branchcode),
      billsource: bill.billsource,
      subpaytype: walletOf(pay.payname),
      subpaytypename: pay.payname,
      paytype: SCAN_PAY,
      tradetype: refund ? GOODS_RETURNED : GOODS_BOUGHT,
      refundbusinesscode: '',
    }
  }))
  return [...seeded, ...stored].filter((payment) => inWindow(payment.createtime, window) && matches(branchcode, payment.branchcode))
}

const querySmPayList = withSession((call, who) => {
  const branchcode = storeOf(call, who)
  if (branchcode === undefined) return refuse(STORE_REFUSED)
  const { orderno, subpaytype, orderstatus, paytype } = call.fields
  const rows = scanPaymentsOf(call, windowOf(call, 'starttime', 'endtime'), branchcode).filter((payment) =>
    contains(orderno, payment.orderno)
    && matches(subpaytype, payment.subpaytype)
    && matches(orderstatus, payment.orderstatus)
    && matches(paytype, payment.paytype))
  const sum = (field: 'payamount' | 'refundamount', ordertype: string) =>
    yuan(rows.filter((row) => row.ordertype === ordertype).reduce((total, row) => total + cents(row[field]), 0))
  const list = paged(call, newestFirst(rows, (row) => row.createtime)).map(({ subpaytype: _wallet, paytype: _channel, ...row }) => row)
  return ok({ totalpayamount: sum('payamount', '1'), totalrefundamount: sum('refundamount', '2'), pageInfo: list.length ? { list } : {} })
})

const queryRemitRecords = withSession((call, who): Reply => {
  const branchcode = storeOf(call, who)
  if (branchcode === undefined) return refuse(STORE_REFUSED)
  if (call.fields.shopCode !== area(call.store, 'merchant').shopmap.shopcode) return refuse('商户信息有误')
  const window = windowOf(call, 'startTime', 'endTime')
  const { qvRemitNo, remitStatus } = call.fields
  const rows = area(call.store, 'takings').remittances
    .map(({ day, time, ...remittance }) => ({
      ...remittance,
      remitDate: `${dateOf(day)} ${time}`,
      remitTime: `${dateOf(day - 1)} 23:59:59`,
      branchName: branchName(call, remittance.branchCode),
    }))
    .filter((row) => inWindow(row.remitDate, window)
      && matches(branchcode, row.branchCode)
      && contains(qvRemitNo, row.qvRemitNo)
      // Any state but "1" is a failed remittance.
      && (!remitStatus || (remitStatus === '1') === (row.remitStatus === '1')))
  const list = paged(call, newestFirst(rows, (row) => row.remitDate))
  return ok({ totalAmount: yuan(rows.reduce((sum, row) => sum + cents(row.amount), 0)), pageInfo: list.length ? { list } : {} })
})

export const takingsHandlers: Record<string, Handler> = {
  queryStatementReceipts,
  querypaytypelistbyshopcode,
  paytypelistAll,
  querybusinessrecord,
  querySmPayList,
  queryRemitRecords,
}
