/**
 * The merchant programme's money: the settlement balances and withdrawals from them, the
 * settlement orders (pending and settled), the withdrawal records and the profit-share orders.
 * Seeded rows are dated by days back from today in shop time; a withdrawal made by the phone
 * moves its amount from the available balance to the withdrawn one and is listed in state "01".
 */
import { ok, refuse, type Handler, type Store } from '../types.ts'
import { area, cents, dayWindow, daysAfter, inWindow, pageOf, pagingOf, shopDay, shopStamp, withSession, yuan, type SessionAnswer, type SignedIn } from './kit.ts'

/**
 * Each request passes the session check, and most then pass a shop code check before their answer
 * runs. A list answer settles which store the user may read, gives the seeded rows their dates,
 * filters and sorts them, and sums all matches before cutting out one page. Everything is read
 * from one area of the sandbox store, and `withdraw` is the only answer here that changes it.
 * Amounts are held as text in yuan and calculated in whole cents.
 */
export interface MoneyBalances {
  availableamount: string
  frozenamount: string
  amount: string
  settleamount: string
  arriveamount: string
}

/** A run of `count` settlement orders of one day and store, numbered from `first`, one a minute from midnight. */
export interface SettlementRun {
  /**
   * "1" is pending and "2" is settled; a page request without a type gets "1".
   */
  recontype: '1' | '2'
  branchcode: string
  branchname: string
  /**
   * 0 is today in shop time, 1 is yesterday.
   */
  daysBack: number
  count: number
  first: number
  /**
   * The amount of each single order, not of the run; delivery and service fee are per order too.
   */
  actualamount: string
  deliveryamount: string
  servicefee: string
}

/**
 * Holds a day offset and a time instead of a date, so the record moves along with the current day.
 * `withdrawals` turns it into the `MadeWithdrawal` shape.
 */
export interface SeededWithdrawal {
  outRequestNo: string
  withdrawalStatus: string
  daysBack: number
  time: string
  amount: string
  branchcode: string
}

/**
 * Unlike a seeded record it keeps the full stamp of its making, so it stays on that day when the
 * clock moves on.
 */
export interface MadeWithdrawal {
  outRequestNo: string
  withdrawalStatus: string
  createTime: string
  amount: string
  branchcode: string
}

export interface SeededProfit {
  orderno: string
  /** 1 recorded, 2 pending. */
  type: '1' | '2'
  /** 1 payment, 2 refund. */
  ispay: '1' | '2'
  daysBack: number
  time: string
  earnings: string
  branchcode: string
  branchname: string
  buyername: string
  commodityname: string
  commission: string
  ordernum: string
  ordercommission: string
}

export interface ProgrammeMoneyArea {
  bankType: string
  balances: MoneyBalances
  settlementRuns: SettlementRun[]
  withdrawals: SeededWithdrawal[]
  /**
   * Sent as seeded and not calculated from `profits`, so a change to the pending or recorded rows
   * has to be matched here by hand.
   */
  profitTotals: { balance: string; preprofit: string; hasprofit: string }
  profits: SeededProfit[]
  /** Withdrawals made by the phone, oldest first. */
  made: MadeWithdrawal[]
}

const money = (call: { store: Store }) => area(call.store, 'programmeMoney')
const HEAD_OFFICE = '001'

/**
 * Takes no sign, no bare point and at most two decimals: "1." and "1.005" fail. "0.00" passes,
 * which is why `withdraw` also tests for more than zero.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
/**
 * Worked out from today on every call, so seeded rows are never stored with a date.
 */
const at = (daysBack: number, time: string) => `${daysAfter(shopDay(), -daysBack)} ${time}`
/**
 * Turns minutes after midnight into a time: 75 gives "01:15:00". Keep n below 1440, as the hour
 * does not wrap.
 */
const minute = (n: number) => `${String(Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`
const addMinutes = (stamp: string, n: number) => {
  const [day, time] = stamp.split(' ')
  const [h, m] = time.split(':').map(Number)
  // Stops at 23:59 instead of passing into the next day: 23:50 plus 30 minutes gives 23:59:00.
  // Seconds are dropped.
  return `${day} ${minute(Math.min(h * 60 + m + n, 23 * 60 + 59))}`
}

interface SettlementOrder {
  ticketcode: string
  saletime: string
  actualamount: string
  recontype: string
  branchcode: string
  run: SettlementRun
}

/**
 * Expands the runs into single orders on every call; order i gets number `first` + i and the time
 * i minutes after midnight. Each order keeps its run, because the detail needs the fees and store
 * name. The parameter hides the imported `area` inside this function.
 */
function settlementOrders(area: ProgrammeMoneyArea): SettlementOrder[] {
  return area.settlementRuns.flatMap((run) =>
    Array.from({ length: run.count }, (_, i) => ({
      ticketcode: `JS${run.first + i}`,
      saletime: at(run.daysBack, minute(i)),
      actualamount: run.actualamount,
      recontype: run.recontype,
      branchcode: run.branchcode,
      run,
    })),
  )
}

/** A store user reads its own store only; head office reads the store asked for, or all. */
function storeAsked(who: SignedIn, branchcode: string | undefined): string {
  // An empty result means no store filter, and only a head-office user can get one by leaving the
  // store blank.
  return who.user.branchcode === HEAD_OFFICE ? branchcode ?? '' : who.user.branchcode
}

/**
 * Sorts a copy, as `sort` would reorder the caller's array. Comparing text works because the
 * stamps run from year to second at fixed width; rows with equal stamps keep their order.
 */
const newestFirst = <T>(rows: T[], time: (row: T) => string) => [...rows].sort((a, b) => time(b).localeCompare(time(a)))
/**
 * Adds whole cents to avoid floating-point drift; an empty list gives "0.00".
 */
const sum = (values: string[]) => yuan(values.reduce((total, value) => total + cents(value), 0))

/**
 * Wraps an answer so that it runs only for the merchant's own shop code. `field` exists because
 * `querySettleAccount` spells the name `shopCode`.
 */
function shopChecked(answer: SessionAnswer, field = 'shopcode'): SessionAnswer {
  return (call, who) => (call.fields[field] === area(call.store, 'merchant').shopmap.shopcode ? answer(call, who) : refuse('商户不存在'))
}

const querywxreconpage: SessionAnswer = (call, who) => {
  const f = call.fields
  const window = dayWindow(f.starttime ?? '', f.endtime ?? '')
  const store = storeAsked(who, f.branchcode)
  const rows = newestFirst(
    settlementOrders(money(call)).filter((row) =>
      row.recontype === (f.recontype || '1') && inWindow(row.saletime, window) && (!store || row.branchcode === store) && row.ticketcode.includes(f.ticketcode ?? ''),
    ),
    (row) => row.saletime,
  )
  const { page, size } = pagingOf(f)
  // The sum and count cover all matching rows, not just this page. The mapping keeps `run` and the
  // filter fields out of the reply.
  return ok({
    list: pageOf(rows, page, size).map(({ ticketcode, saletime, actualamount }) => ({ ticketcode, saletime, actualamount })),
    total: sum(rows.map((row) => row.actualamount)),
    totalRecords: rows.length,
  })
}

const querywxrecondetail: SessionAnswer = (call, who) => {
  const store = storeAsked(who, call.fields.branchcode)
  // An order of another store gets the same refusal as one that does not exist.
  const row = settlementOrders(money(call)).find((o) => o.ticketcode === call.fields.ticketcode && (!store || o.branchcode === store))
  if (!row) return refuse('订单不存在')
  const { run } = row
  // For 52.01 with 6.00 delivery and a 0.31 fee, this gives 46.01, and the settled amount below is
  // 52.01 - 0.31 = 51.70.
  const total = cents(row.actualamount) - cents(run.deliveryamount)
  return ok({
    ticketcode: row.ticketcode,
    saletime: row.saletime,
    finishtime: addMinutes(row.saletime, 30),
    expectrecontime: addMinutes(row.saletime, 45),
    branchname: run.branchname,
    total: yuan(total),
    deliveryamount: run.deliveryamount,
    servicefee: run.servicefee,
    settleamount: yuan(cents(row.actualamount) - cents(run.servicefee)),
  })
}

function withdrawals(area: ProgrammeMoneyArea): MadeWithdrawal[] {
  const seeded = area.withdrawals.map(({ daysBack, time, ...row }) => ({ ...row, createTime: at(daysBack, time) }))
  return newestFirst([...seeded, ...area.made], (row) => row.createTime)
}

const querywithdrawdata: SessionAnswer = (call, who) => {
  const f = call.fields
  const window = dayWindow(f.startTime ?? '', f.endTime ?? '')
  const store = storeAsked(who, f.branchcode)
  const rows = withdrawals(money(call)).filter((row) =>
    inWindow(row.createTime, window)
    && (!store || row.branchcode === store)
    && row.outRequestNo.includes(f.outRequestNo ?? '')
    && (!f.withdrawalStatus || row.withdrawalStatus === f.withdrawalStatus),
  )
  const { page, size } = pagingOf(f)
  // The list shows every matching state, but the sum takes state "03" alone.
  return ok({
    list: pageOf(rows, page, size).map(({ outRequestNo, withdrawalStatus, createTime, amount }) => ({ outRequestNo, withdrawalStatus, createTime, amount })),
    total: sum(rows.filter((row) => row.withdrawalStatus === '03').map((row) => row.amount)),
    totalRecords: rows.length,
  })
}

/** Takes the amount off the available balance once; refused outside head office, without the right, or for an amount it cannot pay. */
const withdraw: SessionAnswer = (call, who) => {
  const m = money(call)
  const text = call.fields.amount ?? ''
  // Both the user and the request must name head office, so head office cannot withdraw on behalf
  // of a store.
  if (who.user.branchcode !== HEAD_OFFICE || call.fields.branchcode !== HEAD_OFFICE) return refuse('仅总部可提现')
  if (!who.user.menus.includes('reconciliation')) return refuse('您没有订单对账权限，请联系管理员开通')
  if (!AMOUNT.test(text) || cents(text) <= 0) return refuse('提现金额有误')
  const available = cents(m.balances.availableamount)
  // An amount equal to the balance passes. This is the last refusal, so nothing has been written
  // when one is returned.
  if (cents(text) > available) return refuse('提现金额不能大于账户余额')
  m.balances.availableamount = yuan(available - cents(text))
  m.balances.amount = yuan(cents(m.balances.amount) + cents(text))
  // The count of earlier withdrawals ends the number, keeping two made in the same millisecond
  // apart.
  m.made.push({ outRequestNo: `TX${Date.now()}${m.made.length}`, withdrawalStatus: '01', createTime: shopStamp(), amount: yuan(cents(text)), branchcode: HEAD_OFFICE })
  return ok(null)
}

const getprofitforpage: SessionAnswer = (call, who) => {
  const f = call.fields
  const window = dayWindow(f.starttime ?? '', f.endtime ?? '')
  const store = storeAsked(who, f.branchcode)
  const rows = newestFirst(
    money(call).profits
      .map((row) => ({ ...row, saletime: at(row.daysBack, row.time) }))
      .filter((row) =>
        row.type === (f.type || '1') && inWindow(row.saletime, window) && (!store || row.branchcode === store)
        && row.orderno.includes(f.orderno ?? '') && (!f.ispay || row.ispay === f.ispay),
      ),
    (row) => row.saletime,
  )
  const { page, size } = pagingOf(f)
  // Refunds are seeded as positive amounts and turned negative here: 12.60 paid and 6.30 refunded
  // gives 6.30.
  const signed = rows.reduce((total, row) => total + (row.ispay === '2' ? -cents(row.earnings) : cents(row.earnings)), 0)
  return ok({
    list: pageOf(rows, page, size).map(({ orderno, ispay, saletime, earnings }) => ({ orderno, ispay: Number(ispay), saletime, earnings })),
    totalearnings: yuan(signed),
    totalRecords: rows.length,
  })
}

const getprofitdetail: SessionAnswer = (call, who) => {
  const store = storeAsked(who, call.fields.branchcode)
  const row = money(call).profits.find((p) => p.orderno === call.fields.orderno && (!store || p.branchcode === store))
  if (!row) return refuse('订单不存在')
  const { orderno, branchname, buyername, ispay, commodityname, commission, ordernum, ordercommission } = row
  return ok({ orderno, saletime: at(row.daysBack, row.time), branchname, buyername, ispay: Number(ispay), commodityname, commission, ordernum, ordercommission })
}

const answers: Record<string, SessionAnswer> = {
  querySettleAccount: shopChecked((call) => ok({ bankType: money(call).bankType }), 'shopCode'),
  // Sends a copy, because `withdraw` changes the balances object in place.
  queryrecondata: (call) => ok({ ...money(call).balances }),
  withdraw,
  querywxreconpage: shopChecked(querywxreconpage),
  querywxrecondetail: shopChecked(querywxrecondetail),
  querywithdrawdata: shopChecked(querywithdrawdata),
  gettotalprofit: shopChecked((call) => ok({ ...money(call).profitTotals })),
  getprofitforpage: shopChecked(getprofitforpage),
  getprofitdetail: shopChecked(getprofitdetail),
}

/**
 * The session wrapper goes outermost, since the shop check and the answers need the signed-in user
 * it supplies.
 */
export const programmeMoneyHandlers: Record<string, Handler> = Object.fromEntries(
  Object.entries(answers).map(([urlKey, answer]) => [urlKey, withSession(answer)]),
)
