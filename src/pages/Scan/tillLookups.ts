/**
 * What the scanner does with a code for the till: the goods lookup (scale labels decoded, the
 * sold-out and cart tests, the four roads) and the member lookup (member code, then keyword).
 * Each answers a verdict that the page carries out: the sound, a message on the bus, a toast,
 * a page, and when the scanner starts again. A scanned code is outside input: it goes into
 * requests as a plain field and into page paths only encoded.
 */
import { call, type CallOutcome } from '@/api/call'
import { CASHIER_CHANNEL, NEW_CASHIER_CHANNEL, SELECT_MEMBER_CHANNEL, cartChannel, envelope, type Envelope } from '@/app/channels'
import { globalData } from '@/app/globalData'
import type { WorkingCopy } from '@/app/settings'
import { DEFAULT_FAILURE_TEXT, encodeRecord } from '@/common/common/common'
import { pageUrl } from '@/platform/navigation'
import { cashier } from '@/util/cashier'
import { LINE_LIMIT_MESSAGE, is, roomForLine, stockLimited } from '../CashRegister/newCashier/limits'
import type { EntryMode, GoodsRow } from '../CashRegister/newCashier/types'
import type { MemberDetail, MemberRow } from '../CashRegister/memberRecord'

export const TILL_ROUTE = 'pages/CashRegister/newCashier/newCashier'
export const MEMBER_CHOOSER_ROUTE = 'pages/CashRegister/selectMember/selectMember'
/** The older cart and its member and guide chooser, for a scan opened with the channel "cashier". */
export const CART_ROUTE = 'pages/CashRegister/Cashier/Cashier'
export const CART_CHOOSER_ROUTE = 'pages/CashRegister/SelestParticipant/SelestParticipant'
export const CART_SEARCH_ROUTE = 'pages/CashRegister/SelectGoods/SelectGoods'

/** The page a scan for `channel` goes back to. */
export const cartRoute = (channel: string | undefined) => (channel === CASHIER_CHANNEL.name ? CART_ROUTE : TILL_ROUTE)
const PRACTICE_ROUTE = 'pages/CashRegister/chooseGoodPractice/chooseGoodPractice'
const ENTRY_ROUTE = 'pages/CashRegister/SelectGoods/EditGoods'

export const NETWORK_TEXT = '当前网络不稳定，请检查网络设置'
export const ADDED_TEXT = '商品添加成功'

/** Most paths start the scanner again after this long. */
export const RESTART_MS = 1000
/** After a SKU of a multi-variant goods went to the cart. */
export const SKU_RESTART_MS = 1500
/** The return to the till, and the toast of a SKU added, come this long after. */
export const LATER_MS = 500

export type StoredForCaller = { key: 'scanCodetData'; value: string } | { key: 'addData' | 'editData'; value: WorkingCopy }

/** What the scanner page does after a lookup, in this order. */
export interface ScanVerdict {
  /** The lookup found what it looked for: the sound plays. */
  found: boolean
  /** Said on the bus. */
  send?: Envelope
  toast?: string
  toastDelayMs?: number
  /** A page opened over the scanner (its address, values encoded). */
  open?: string
  /** A page that takes the scanner's place (its address, values encoded). */
  replace?: string
  /** Kept in local storage before anything is said, for the page that hears it to read. */
  store?: StoredForCaller
  /** A page gone back to, or opened where it is not on the stack, this long after. */
  jump?: { route: string; delayMs: number }
  /** The scanner starts again this long after; absent, it waits for the page to show again. */
  restartMs?: number
}

const stay = (toast: string, found = false): ScanVerdict => ({ found, toast, restartMs: RESTART_MS })

/** A lookup that got no answer to act on: no network (said here), or the session ended or the page closed (nothing). */
function unanswered(outcome: CallOutcome<unknown>): ScanVerdict | undefined {
  return outcome.kind === 'offline' ? stay(NETWORK_TEXT) : undefined
}

type ScannedRow = GoodsRow & { skulist?: { skucode: string; barcode: string }[] }

const oneSpec = (row: ScannedRow) => String(row.speclevel) === '0'

/** The goods entry page's mode for a row. */
export function entryTitle(row: ScannedRow): EntryMode {
  if (is(row.required, 1)) return '无码商品'
  const plainPrice = String(row.currentpriceflag) === '0'
  if (oneSpec(row)) return plainPrice ? '添加商品' : '时价商品'
  return plainPrice ? '多规格商品' : '时价且多规格商品'
}

const ruleOn = () => String(globalData.systemConfig.posoversell) === '0'

const scanMessage = (row: ScannedRow) => envelope(NEW_CASHIER_CHANNEL, { type: 'scan', data: row })

function entryPage(row: ScannedRow, skucode?: string, channel?: string): ScanVerdict {
  const query = { title: entryTitle(row), spucode: row.spucode, isRecipe: row.isRecipe, ...(channel ? { channel } : {}) }
  return { found: true, open: pageUrl(`/${ENTRY_ROUTE}`, skucode === undefined ? query : { ...query, scancode: 1, skucode }) }
}

/** The barcode's SKU of a multi-variant goods when exactly one SKU carries it. */
function namedSku(row: ScannedRow, code: string): string | undefined {
  const named = (row.skulist ?? []).filter((sku) => sku.barcode === code)
  return named.length === 1 ? named[0].skucode : undefined
}

/**
 * The older cart has none of the till's dialogs: a found goods reaches it as a built line, from
 * the practice chooser for practice goods and from the goods entry page for all others.
 */
function cartRoadOf(row: ScannedRow, code: string, second: boolean): ScanVerdict {
  if (stockLimited(row, ruleOn(), 'scanner') && Number(row.storage) <= 0) return stay('该商品已售罄')
  if (oneSpec(row) && is(row.isRecipe, 1)) {
    return { found: true, open: `${pageUrl(`/${PRACTICE_ROUTE}`, { channel: CASHIER_CHANNEL.name })}&data=${encodeRecord(row)}` }
  }
  const skucode = oneSpec(row) || second ? undefined : namedSku(row, code)
  return entryPage(row, skucode, CASHIER_CHANNEL.name)
}

/** The roads of a found row; `second` when it came from the lookup with the code as scanned. */
function roadOf(row: ScannedRow, code: string, second: boolean): ScanVerdict {
  const limited = stockLimited(row, ruleOn(), 'scanner')
  if (limited && Number(row.storage) <= 0) return stay('该商品已售罄')
  if (oneSpec(row)) {
    if (is(row.isRecipe, 1)) return { found: true, open: `/${PRACTICE_ROUTE}?data=${encodeRecord(row)}` }
    if (is(row.required, 1) || is(row.currentpriceflag, 1) || is(row.pricing, 1) || is(row.commoditytype, 7)) {
      return { found: true, send: scanMessage(row), jump: { route: TILL_ROUTE, delayMs: LATER_MS } }
    }
    // Each cart line by itself, as the till mirrored it at its last recomputation.
    const atStock = globalData.goodsLists.some((line) => line.spucode === row.spucode && Number(line.salenums) >= Number(row.storage))
    if (limited && atStock) return stay('库存不足，无法继续添加', true)
    return { found: true, send: scanMessage(row), toast: ADDED_TEXT, restartMs: RESTART_MS }
  }
  if (second) return entryPage(row)
  const skucode = namedSku(row, code)
  if (skucode === undefined) return entryPage(row)
  if (String(row.currentpriceflag) === '1' || String(row.isRecipe) === '1') return entryPage(row, skucode)
  const sent = { ...row, currentGoodsSkucode: skucode, currentGoodsType: 1 }
  return { found: true, send: scanMessage(sent), toast: ADDED_TEXT, toastDelayMs: LATER_MS, restartMs: SKU_RESTART_MS }
}

async function goodsPage(barcode: string, signal?: AbortSignal) {
  return call<{ list?: ScannedRow[] } | null>('querycommoditypage', { barcode }, { signal, quiet: true })
}

/**
 * A code scanned for the till, unless the cart is full: the scale label's goods code first, then
 * the code as scanned (also when decoding left it as it was, so a code no goods has is asked twice).
 */
export async function lookUpGoods(code: string, options: { signal?: AbortSignal; channel?: string } = {}): Promise<ScanVerdict | undefined> {
  if (!roomForLine(globalData.goodsLists.length)) return stay(LINE_LIMIT_MESSAGE)
  let second = false
  // A code that looks like a scale label but carries no goods code is asked for as scanned.
  for (const barcode of [String(cashier.scanCodeType(code) ?? code), code]) {
    const outcome = await goodsPage(barcode, options.signal)
    if (outcome.kind === 'refused') return stay(DEFAULT_FAILURE_TEXT)
    if (outcome.kind !== 'done') return unanswered(outcome)
    const row = outcome.data?.list?.[0]
    const road = options.channel === CASHIER_CHANNEL.name ? cartRoadOf : roadOf
    if (row) return road({ ...row, choosedcommodityNum: 0 }, code, second)
    second = true
  }
  return stay('未查询到相关商品')
}

const memberPage = (fields: Record<string, unknown>, signal?: AbortSignal) =>
  call<{ list?: MemberRow[] } | null>('quermemberpage', { page: 1, pageSize: 20, ...fields }, { signal, quiet: true })

/** A code scanned for the member chooser: a member code adds the member to the till; else the keyword's hits go to the chooser. */
export async function lookUpMember(code: string, options: { signal?: AbortSignal; channel?: string } = {}): Promise<ScanVerdict | undefined> {
  const { signal } = options
  const cart = options.channel === CASHIER_CHANNEL.name
  const byCode = await memberPage({ searchcode: code }, signal)
  if (byCode.kind === 'done' && byCode.data?.list?.length) {
    const { memberno, memberid } = byCode.data.list[0]
    const membermodel = globalData.config ? globalData.config.branchPaywayMap?.membermodel : undefined
    const detail = await call<MemberDetail>('quermemberdetail', { memberno, memberid, membermodel }, { signal, quiet: true })
    if (detail.kind === 'refused') return stay(DEFAULT_FAILURE_TEXT)
    if (detail.kind !== 'done') return unanswered(detail)
    return {
      found: true,
      send: envelope(cartChannel(options.channel), { type: 'member', operation: 'add', data: detail.data }),
      jump: { route: cart ? CART_ROUTE : TILL_ROUTE, delayMs: 0 },
    }
  }
  if (byCode.kind !== 'done' && byCode.kind !== 'refused') return unanswered(byCode)
  const byKeyword = await memberPage({ keyword: code, branchcode: globalData.branchrMap?.branchcode }, signal)
  if (byKeyword.kind === 'refused') return stay(DEFAULT_FAILURE_TEXT)
  if (byKeyword.kind !== 'done') return unanswered(byKeyword)
  const rows = byKeyword.data?.list ?? []
  if (!rows.length) return stay('未查询到相关会员')
  return {
    found: true,
    send: envelope(SELECT_MEMBER_CHANNEL, { type: 'scanMember', data: rows }),
    jump: { route: cart ? CART_CHOOSER_ROUTE : MEMBER_CHOOSER_ROUTE, delayMs: 0 },
  }
}
