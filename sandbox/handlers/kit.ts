/**
 * What every handler of the double is built from: the store's areas by name and type, the
 * signed-in user a call's token stands for, the paging of lists, and the shop's clock.
 *
 * A handler of a signed-in user is `withSession((call, who) => ...)`; one that anyone may call is
 * a plain `Handler`. Either reads its data with `area(call.store, '<area>')`.
 */
import { refuse, type Call, type Handler, type Reply, type Store } from '../types.ts'
import type { AccountArea } from './account.ts'
import type { ConsentArea } from './consent.ts'
import type { CatalogueArea } from './catalogue.ts'
import type { CheckoutArea } from './checkout.ts'
import type { DistributionArea } from './distribution.ts'
import type { DocumentsArea } from './documents.ts'
import type { GoodsAnalysisArea } from './goodsAnalysis.ts'
import type { HomeArea } from './home.ts'
import type { LossArea } from './loss.ts'
import type { MemberOrdersArea } from './memberOrders.ts'
import type { MicroMallArea } from './microMall.ts'
import type { MineArea } from './mine.ts'
import type { OnlineShopArea } from './onlineShop.ts'
import type { PaymentsArea } from './payment.ts'
import type { PlatformActivitiesArea } from './platformActivities.ts'
import type { ProgrammeArea } from './programme.ts'
import type { ProgrammeMoneyArea } from './programmeMoney.ts'
import type { OrdersArea } from './orders.ts'
import type { RegistrationArea } from './registration.ts'
import type { ReportsArea } from './reports.ts'
import type { DemoUser, MerchantArea, Session, SessionsArea, ShiftsArea, UsersArea, VntxArea } from './login.ts'
import type { ShiftBillsArea } from './shift.ts'
import type { StockArea } from './stock.ts'
import type { StorageArea } from './storage.ts'
import type { TakingsArea } from './takings.ts'
import type { StockTakeArea } from './stockTake.ts'
import type { TendersArea } from './tenders.ts'
import type { TimeCardsArea } from './timeCards.ts'
import type { TransactionArea } from './transaction.ts'
import type { MemberAnalysisArea } from './memberAnalysis.ts'
import type { TradeTabsArea } from './tradeTabs.ts'
import type { WeightTrendArea } from './weightTrend.ts'
import type { AssistantsArea, GoodsArea, HeldOrdersArea, MembersArea } from './till.ts'
import type { WholesaleArea } from './wholesale.ts'
import type { WholesaleReturnsArea } from './wholesaleReturns.ts'

/** The demo shop's display name; no call reads it yet. */
export interface ShopArea {
  name: string
}

/** The store's areas by name: one per seed file (`seed/<name>.json`), typed by the handlers that own it. */
export interface Areas {
  account: AccountArea
  assistants: AssistantsArea
  consent: ConsentArea
  catalogue: CatalogueArea
  checkout: CheckoutArea
  distribution: DistributionArea
  documents: DocumentsArea
  goods: GoodsArea
  goodsAnalysis: GoodsAnalysisArea
  heldorders: HeldOrdersArea
  home: HomeArea
  loss: LossArea
  members: MembersArea
  memberorders: MemberOrdersArea
  memberAnalysis: MemberAnalysisArea
  microMall: MicroMallArea
  merchant: MerchantArea
  mine: MineArea
  onlineShop: OnlineShopArea
  payments: PaymentsArea
  platformActivities: PlatformActivitiesArea
  orders: OrdersArea
  programme: ProgrammeArea
  programmeMoney: ProgrammeMoneyArea
  registration: RegistrationArea
  reports: ReportsArea
  sessions: SessionsArea
  shifts: ShiftsArea
  shiftbills: ShiftBillsArea
  shop: ShopArea
  stock: StockArea
  stocktake: StockTakeArea
  storage: StorageArea
  takings: TakingsArea
  tenders: TendersArea
  timecards: TimeCardsArea
  transaction: TransactionArea
  tradeTabs: TradeTabsArea
  weightTrend: WeightTrendArea
  users: UsersArea
  vntx: VntxArea
  wholesale: WholesaleArea
  wholesaleReturns: WholesaleReturnsArea
}

/** One area of the store, with its type; a handler may change it until the next reset. */
export function area<K extends keyof Areas>(store: Store, name: K): Areas[K] {
  if (!(name in store)) throw new Error(`the store has no area "${name}"`)
  return store[name] as Areas[K]
}

export const SESSION_EXPIRED_CODE = '10001'
export const SESSION_EXPIRED_TEXT = '登录已失效，请重新登录'

export interface SignedIn {
  session: Session
  user: DemoUser
}

/**
 * The user behind a token, or undefined for a token the double did not hand out. A demo token
 * (`demoToken`) stands for the demo shop's own user.
 */
function signedIn(store: Store, token: string | undefined): SignedIn | undefined {
  const session = token ? area(store, 'sessions').tokens[token] : undefined
  const demoUser = area(store, 'vntx').user
  const user = session && (session.demo ? (session.userId === demoUser.id ? demoUser : undefined) : area(store, 'users').users.find((u) => u.id === session.userId))
  return session && user ? { session, user } : undefined
}

/** The shop a signed-in call answers from: the demo shop's for a demo token, else the merchant's. */
export const shopOf = (store: Store, who: SignedIn): MerchantArea | VntxArea => (who.session.demo ? area(store, 'vntx') : area(store, 'merchant'))

/** How a signed-in call is answered, knowing who made it. */
export type SessionAnswer = (call: Call, who: SignedIn) => Reply | Promise<Reply>

/**
 * Answers a call whose `authToken` the double handed out; any other gets the session-expiry code,
 * as the real back end answers a stale token, before any field is looked at.
 */
export function withSession(answer: SessionAnswer): Handler {
  return (call) => {
    const who = signedIn(call.store, call.fields.authToken)
    return who ? answer(call, who) : refuse(SESSION_EXPIRED_TEXT, SESSION_EXPIRED_CODE)
  }
}

// ---- Amounts in whole fen and quantities in thousandths, never floats ----

/** A money value in whole fen; NaN for a value that is no number. */
export const cents = (value: unknown): number => Math.round(Number(value ?? 0) * 100)
/** A quantity in thousandths; NaN for a value that is no number. */
export const milli = (value: unknown): number => Math.round(Number(value ?? 0) * 1000)
const signOf = (n: number) => (n < 0 ? '-' : '')
/** Whole fen as money text with two decimals ("-0.50"). */
export const yuan = (fen: number): string => `${signOf(fen)}${Math.trunc(Math.abs(fen) / 100)}.${String(Math.abs(fen) % 100).padStart(2, '0')}`
/** Thousandths as quantity text with three decimals. */
export const quantity = (thousandths: number): string =>
  `${signOf(thousandths)}${Math.trunc(Math.abs(thousandths) / 1000)}.${String(Math.abs(thousandths) % 1000).padStart(3, '0')}`
/** Thousandths as quantity text written shortest, as the back office writes a count: 12.000 is "12", 0.500 is "0.5". */
export const count = (thousandths: number): string => quantity(thousandths).replace(/\.?0+$/, '')

export const DEFAULT_PAGE_SIZE = 20

/** The rows of one page; pages count from 1, and a page past the end is empty. */
export function pageOf<T>(rows: T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size)
}

export interface Paging {
  page: number
  size: number
}

/**
 * The page and page size a call asks for in `page` and `pageSize`. A field that is missing, 0 or
 * no number means page 1 and DEFAULT_PAGE_SIZE; any other value below 1 counts as 1. A fraction
 * is cut to a whole number unless `wholeNumbers` is false (the home hub's lists take it as sent).
 */
export function pagingOf(fields: Record<string, string>, { wholeNumbers = true } = {}): Paging {
  const read = (text: string | undefined) => (wholeNumbers ? Math.trunc(Number(text)) : Number(text))
  return {
    page: Math.max(1, read(fields.page) || 1),
    size: Math.max(1, read(fields.pageSize) || DEFAULT_PAGE_SIZE),
  }
}

/** The shop's time zone: every time the double writes or reads is the shop's, whatever the server's zone. */
export const SHOP_TIME_ZONE = 'Asia/Shanghai'

const SHOP_CLOCK = new Intl.DateTimeFormat('sv-SE', {
  timeZone: SHOP_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
})

/** A moment as the shop's local time, "yyyy-MM-dd HH:mm:ss". */
export function shopStamp(at: Date = new Date()): string {
  return SHOP_CLOCK.format(at)
}

/** The shop's date of a moment, "yyyy-MM-dd". */
export const shopDay = (at: Date = new Date()) => shopStamp(at).slice(0, 10)

const DAY_MS = 86_400_000
const two = (n: number) => String(n).padStart(2, '0')

/** The date `days` calendar days after `date` ("yyyy-MM-dd"; `days` may be negative). */
export function daysAfter(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number)
  const at = new Date(Date.UTC(y, m - 1, d) + days * DAY_MS)
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`
}

/** A period of shop time, both ends included: "yyyy-MM-dd HH:mm:ss" texts, compared as texts. */
export interface Window {
  start: string
  end: string
}

/** Whole days from the first to the last date ("yyyy-MM-dd"). */
export const dayWindow = (first: string, last = first): Window => ({ start: `${first} 00:00:00`, end: `${last} 23:59:59` })

export const inWindow = (at: string, window: Window) => at >= window.start && at <= window.end

// ---- A create sent again after its reply was lost ----

/** How long an identical create of the same sign-in is taken for the one before it. */
export const RECREATE_WINDOW_MS = 5 * 60_000

/** What a record made by a create keeps of that create: who sent it, its fields, and when (ms). */
export interface CreatedMark {
  createdBy?: string
  createdFrom?: string
  createdAt?: number
}

/** The fields a create is recognised by when it comes again: all but the sign-in, in name order. */
const createdFrom = (fields: Record<string, string>) =>
  JSON.stringify(Object.entries(fields).filter(([name]) => name !== 'authToken').sort(([a], [b]) => (a < b ? -1 : 1)))

/**
 * The record a create made when the same sign-in sent the very same fields within
 * RECREATE_WINDOW_MS: the app sent it again because the first reply was lost, so it is answered
 * with that record rather than a second one. Undefined for any other create.
 */
export function createdBefore<R extends CreatedMark>(records: readonly R[], fields: Record<string, string>, now = Date.now()): R | undefined {
  const from = createdFrom(fields)
  return records.find((record) => record.createdBy === (fields.authToken ?? '') && record.createdFrom === from && now - (record.createdAt ?? -Infinity) <= RECREATE_WINDOW_MS)
}

/** The mark a record made now by this create keeps, for `createdBefore`. */
export const createdMark = (fields: Record<string, string>, now = Date.now()): Required<CreatedMark> => ({
  createdBy: fields.authToken ?? '',
  createdFrom: createdFrom(fields),
  createdAt: now,
})
