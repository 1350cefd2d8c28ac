/**
 * The six pay pages and the time-card settlement as data: what each sends with the start of a payment, how it polls and times
 * out, what a failed order does, what the paid bill records, which receipt it prints and how far
 * back it goes. The payment cycle (`usePaymentCycle`) reads a page's row; no page keeps a copy
 * of the cycle of its own.
 */
import type { MemberOrderKind } from './payTypeChoice'

export type PayPage = 'banks' | 'member' | 'custom' | 'Main-sweep' | 'ReceivedQRcode' | 'WaitingForSuccess' | 'timeCard'

/** The trade type of a start, by order kind. */
export const TRADE_TYPES: Record<MemberOrderKind, number> = { '': 2, member: 1, buyTimeCard: 4, upgradeMember: 10 }

/** The detail call and receipt template of a paid member order, by kind. */
export const MEMBER_RECEIPTS = {
  member: { urlKey: 'memberOrderDetail', template: 'print_member_recharge' },
  buyTimeCard: { urlKey: 'timeCardDetail', template: 'print_member_buyTimeCard' },
  upgradeMember: { urlKey: 'payMemberDetail', template: 'print_upgradeMember' },
} as const

export interface PayPageRow {
  route: string
  /** The tender sent with the start; absent where the page sends the chosen pay type's. */
  tender?: { paytypecode: string; paytypename: string }
  /** "0" settled by the back end, "1" code payments, "2" tenders taken outside; "" where the page starts nothing. */
  codetype: '' | '0' | '1' | '2'
  /** The trade type: by the order's kind, or always a sale's. */
  tradetype: 'byKind' | 'sale'
  /** The page sends the start; the waiting page only polls the scan page's attempt. */
  starts: boolean
  /** The poll's interval, absent where the page does not poll. */
  pollMs?: number
  /** An attempt without a final status ends after this long; absent: it waits on. */
  timeoutMs?: number
  /** On a failed order (status 15): a toast and the page stays, or `pay` {fail} and back to the pay-type choice. */
  failed: 'toast' | 'backToChoice' | 'elsewhere'
  /** On the time-out: the toast "请求超时请重新支付", or the page asks whether to wait on. */
  timeout: 'toast' | 'ask'
  /** The paid bill's amounts: the amount typed and its change (cash), or the amount due and no change. */
  paidAmounts: 'typed' | 'due'
  /** The sale receipt's template; absent where another page prints it. */
  saleReceipt?: 'print_order' | 'Memberprint_sale_order'
  /** Whether it serves member orders (stored value serves sales only). */
  memberOrders: boolean
  /** Pages it stands above the page a member order's marker counts from (the QR and waiting pages: 1). */
  memberBackExtra: number
  /** Pages back to the order list after a continued sale was paid. */
  continuedBack: number
  /** The cycle's waiting mask covers the page and refuses the back key (the code pages handle their back themselves). */
  maskRefusesBack: boolean
}

const PAGES = 'pages/CashRegister/cash-register'
const POLL_MS = 2000
const TIMEOUT_MS = 20000

export const PAY_PAGE_ROWS: Record<PayPage, PayPageRow> = {
  banks: {
    route: `${PAGES}/banks`, tender: { paytypecode: '60000', paytypename: '现金支付' }, codetype: '0', tradetype: 'byKind', starts: true,
    pollMs: POLL_MS, timeoutMs: TIMEOUT_MS, failed: 'toast', timeout: 'toast', paidAmounts: 'typed', saleReceipt: 'print_order',
    memberOrders: true, memberBackExtra: 0, continuedBack: 2, maskRefusesBack: true,
  },
  member: {
    route: `${PAGES}/member`, tender: { paytypecode: '60301', paytypename: '会员储值卡' }, codetype: '0', tradetype: 'sale', starts: true,
    pollMs: POLL_MS, timeoutMs: TIMEOUT_MS, failed: 'toast', timeout: 'toast', paidAmounts: 'due', saleReceipt: 'Memberprint_sale_order',
    memberOrders: false, memberBackExtra: 0, continuedBack: 2, maskRefusesBack: true,
  },
  custom: {
    route: `${PAGES}/custom`, codetype: '2', tradetype: 'byKind', starts: true,
    pollMs: POLL_MS, timeoutMs: TIMEOUT_MS, failed: 'toast', timeout: 'toast', paidAmounts: 'due', saleReceipt: 'print_order',
    memberOrders: true, memberBackExtra: 0, continuedBack: 2, maskRefusesBack: true,
  },
  'Main-sweep': {
    route: `${PAGES}/Main-sweep`, codetype: '1', tradetype: 'byKind', starts: true,
    failed: 'elsewhere', timeout: 'ask', paidAmounts: 'due',
    memberOrders: true, memberBackExtra: 0, continuedBack: 2, maskRefusesBack: false,
  },
  ReceivedQRcode: {
    route: `${PAGES}/ReceivedQRcode`, codetype: '1', tradetype: 'byKind', starts: true,
    pollMs: POLL_MS, failed: 'backToChoice', timeout: 'ask', paidAmounts: 'due', saleReceipt: 'print_order',
    memberOrders: true, memberBackExtra: 1, continuedBack: 3, maskRefusesBack: false,
  },
  WaitingForSuccess: {
    route: `${PAGES}/WaitingForSuccess`, codetype: '', tradetype: 'byKind', starts: false,
    pollMs: POLL_MS, timeoutMs: TIMEOUT_MS, failed: 'backToChoice', timeout: 'ask', paidAmounts: 'due', saleReceipt: 'print_order',
    memberOrders: true, memberBackExtra: 1, continuedBack: 3, maskRefusesBack: false,
  },
  // The time-card settlement pays its own sale bill with the card: polled until the back end
  // settles it, without a time-out; the page finishes the paid order itself (its receipt, the return).
  timeCard: {
    route: 'pages/timeCard/selectTimeCardGoods/selectTimeCardGoods', tender: { paytypecode: '60302', paytypename: '次卡支付' }, codetype: '0',
    tradetype: 'sale', starts: true, pollMs: POLL_MS, failed: 'toast', timeout: 'toast', paidAmounts: 'due',
    memberOrders: false, memberBackExtra: 0, continuedBack: 0, maskRefusesBack: false,
  },
}

/** The trade type a page sends for an order of `kind`. */
export const tradeTypeOf = (row: PayPageRow, kind: MemberOrderKind): number => (row.tradetype === 'sale' ? TRADE_TYPES[''] : TRADE_TYPES[kind])
