/**
 * The three time-card records (a card on sale, a card a member holds, one goods item of a card)
 * and every code they carry with the text that shows it, as tables. The views, the purchase, the
 * chooser and the consumption all read their texts from here.
 */
import { moneyText } from '@/util/toFixed'

export type CardType = 'independent' | 'share' | 'infinite'
export type ValidType = 'timeperiod' | 'permanent' | 'buyafter' | 'useafter'
export type UseLimit = 'nolimit' | 'countlimit' | 'timelimit'

/** One goods item of a card (`commoditys`). */
export interface TimeCardGoods {
  skucode: string
  spucode?: string
  barcode?: string
  commodityname: string
  unitname?: string
  unitcode?: string
  shopcode?: string
  cardcount?: number | string
  leftcardcount?: number | string
  usedcount?: number | string
  servicetime?: number | string
  serviceunit?: string
  saleprice?: number | string
  countcardcode?: string
  countcardtype?: string
  recordcode?: string
  /** Uses taken in the settlement (the phone's own). */
  salenums?: number
  [k: string]: unknown
}

export interface ApplicableStore {
  branchcode: string
  branchname: string
  groupcode?: string
}

/** A card on sale (`getbuycountcardpage`). */
export interface TimeCard {
  countcardcode: string
  countcardname: string
  countcardtype?: string
  saleprice: number | string
  validtype?: string
  starttime?: string
  endtime?: string
  afterday?: number | string
  commoditytype?: number | string
  commoditys?: TimeCardGoods[]
  totalcount?: number | string
  applybranch?: number | string
  applybranchdetail?: ApplicableStore[]
  uselimit?: string
  uselimitdetail?: string
  commissiontype?: number | string
  commissionrate?: number | string
  remark?: string
  [k: string]: unknown
}

/** A card a member holds (`getconsumercountcardlist`). */
export interface MemberTimeCard extends TimeCard {
  recordcode: string
  buytime?: string
  leftcardcount?: number | string
  canusenums?: number | string
  countcardexpiretype?: number | string
  memberno?: string
  memberid?: string
}

export const TIME_CARD_TEXT = {
  end: '到底了~~',
  empty: '没有数据',
} as const

export const TIME_CARD_PAGE_SIZE = 20

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export const TYPE_TEXTS: Record<CardType, { badge: string; detail: string }> = {
  independent: { badge: '独立', detail: '独立次卡' },
  share: { badge: '共享', detail: '共享次卡' },
  infinite: { badge: '无限', detail: '无限次卡' },
}
const typeRow = (type: unknown) => (Object.hasOwn(TYPE_TEXTS, text(type)) ? TYPE_TEXTS[text(type) as CardType] : undefined)

/** The badge of a list row; none for an unknown type. */
export const typeBadge = (type: unknown): string => typeRow(type)?.badge ?? ''
/** "次卡类型" of the detail; an unknown type reads as shared. */
export const typeDetail = (type: unknown): string => typeRow(type)?.detail ?? TYPE_TEXTS.share.detail

export const STATUS_TEXTS: Record<string, string> = { '1': '正常', '2': '已暂停', '3': '未开始', '4': '已过期' }
export const STORE_EXCLUDED = '门店不适用'
export const statusText = (status: unknown): string => STATUS_TEXTS[text(status)] ?? STORE_EXCLUDED
export const isExpired = (status: unknown) => text(status) === '4'
/** Only a card in force can be consumed. */
export const isUsable = (status: unknown) => text(status) === '1'

export const GROUP_TEXTS: Record<string, string> = { '001': '总部', '002': '自营店' }
export const storeTypeText = (groupcode: unknown): string => GROUP_TEXTS[text(groupcode)] ?? '加盟店'

export function commissionText(card: Pick<TimeCard, 'commissiontype' | 'commissionrate'>): string {
  const type = text(card.commissiontype)
  if (type === '0') return '不提成'
  if (type === '1') return `按比率${text(card.commissionrate)}%`
  return `按金额￥${moneyText(text(card.commissionrate))}`
}

const TIME_UNITS: Record<string, string> = { day: '天', month: '月' }

/** The time-limit detail, or undefined when its text is not a JSON record. */
export function parseTimeLimit(detail: unknown): { type: string; count: string } | undefined {
  try {
    const parsed: unknown = JSON.parse(text(detail))
    if (!parsed || typeof parsed !== 'object') return undefined
    const { type, count } = parsed as Record<string, unknown>
    return { type: text(type), count: text(count) }
  } catch {
    return undefined
  }
}

/** "每天最多可用3次"; empty when the detail cannot be read. */
export function timeLimitText(detail: unknown): string {
  const limit = parseTimeLimit(detail)
  return limit ? `每${TIME_UNITS[limit.type] ?? ''}最多可用${limit.count}次` : ''
}

export function useLimitText(card: Pick<TimeCard, 'uselimit' | 'uselimitdetail'>): string {
  if (card.uselimit === 'nolimit') return '不限'
  if (card.uselimit === 'countlimit') return `每单最多可用${text(card.uselimitdetail)}次`
  if (card.uselimit === 'timelimit') return timeLimitText(card.uselimitdetail)
  return ''
}

type Validity = Pick<TimeCard, 'validtype' | 'starttime' | 'endtime' | 'afterday'>
const period = (c: Validity) => `${text(c.starttime)}-${text(c.endtime)}`
const afterUse = (c: Validity) => `使用之日起${text(c.afterday)}天内`
const hasEnd = (c: Validity) => text(c.endtime) !== ''

/** "有效期" of a card on sale (`permanent`: the detail's "永久有效", the sale list's "无限期"). */
export function saleValidity(card: Validity, permanent = '永久有效'): string {
  switch (card.validtype) {
    case 'timeperiod': return period(card)
    case 'permanent': return permanent
    case 'buyafter': return `购卡之日起${text(card.afterday)}天内`
    case 'useafter': return afterUse(card)
    default: return ''
  }
}

/** "有效期：" of a held card in a list. */
export function heldValidity(card: Validity): string {
  switch (card.validtype) {
    case 'timeperiod':
    case 'buyafter': return period(card)
    case 'permanent': return '永久有效'
    case 'useafter': return hasEnd(card) ? period(card) : afterUse(card)
    default: return ''
  }
}

/** "到期日" of a held card's detail. */
export function expiryText(card: Validity): string {
  switch (card.validtype) {
    case 'timeperiod':
    case 'buyafter': return text(card.endtime)
    case 'permanent': return '永久有效'
    case 'useafter': return hasEnd(card) ? text(card.endtime) : afterUse(card)
    default: return ''
  }
}

/** "剩余次数：6次", or nothing at 0. */
export function leftText(card: Pick<MemberTimeCard, 'leftcardcount'>): string {
  return Number(card.leftcardcount ?? 0) === 0 ? '' : `剩余次数：${text(card.leftcardcount)}次`
}

const SERVICE_UNITS: Record<string, string> = { '0': '分钟', '1': '小时' }
export const serviceUnitText = (unit: unknown): string => SERVICE_UNITS[text(unit)] ?? '天'

/** "适用商品"'s value: the shared count, with what is left on a held card. */
export function sharedCountText(card: TimeCard & { leftcardcount?: unknown }, purchased: boolean): string {
  if (card.countcardtype !== 'share') return ''
  return purchased ? `共享次数：购买${text(card.totalcount)}次，剩余${text(card.leftcardcount)}次` : `共享次数：${text(card.totalcount)}次`
}

/** The lines of one goods item in the detail: its name, its service time, its count. */
export function goodsLines(card: TimeCard, goods: TimeCardGoods, purchased: boolean): string[] {
  const lines = [`${text(goods.barcode) || '--'}/${goods.commodityname}`]
  if (text(card.commoditytype) === '1') lines.push(`服务时长：${text(goods.servicetime)}${serviceUnitText(goods.serviceunit)}`)
  if (card.countcardtype === 'share') return lines
  if (card.countcardtype === 'infinite') lines.push('不限次数')
  else lines.push(purchased ? `购买${text(goods.cardcount)}次，剩余${text(goods.leftcardcount)}次` : `${text(goods.cardcount)}次`)
  return lines
}

/** "适用门店": all stores, the link to the list, or nothing. */
export function storesMode(card: Pick<TimeCard, 'applybranch'>): 'all' | 'list' | 'none' {
  const value = text(card.applybranch)
  return value === '0' ? 'all' : value === '1' ? 'list' : 'none'
}

/** One row of the detail page: a label and its value. */
export interface DetailRow {
  label: string
  value: string
}

/** The detail's rows around the goods (`head` before them) and the store line (`dated` before it, `tail` after). */
export function detailRows(card: MemberTimeCard | TimeCard, purchased: boolean): { head: DetailRow[]; dated: DetailRow[]; tail: DetailRow[] } {
  const held = card as MemberTimeCard
  return {
    head: [
      { label: '次卡编号', value: text(card.countcardcode) },
      { label: '次卡名称', value: text(card.countcardname) },
      { label: '次卡类型', value: typeDetail(card.countcardtype) },
      { label: '适用商品', value: sharedCountText(card, purchased) },
    ],
    dated: purchased
      ? [
        { label: '购买日', value: text(held.buytime) },
        { label: '到期日', value: expiryText(card) },
        { label: '状态', value: statusText(held.countcardexpiretype) },
      ]
      : [{ label: '有效期', value: saleValidity(card) }],
    tail: [
      { label: '使用限制', value: useLimitText(card) },
      { label: purchased ? '购买价' : '售价', value: `￥${moneyText(text(card.saleprice))}` },
      { label: '提成方式', value: commissionText(card) },
      { label: '说明', value: text(card.remark) || '--' },
    ],
  }
}

export const TIME_CARD_ROUTES = {
  detail: 'pages/timeCard/timeCardDetail/timeCardDetail',
  confirm: 'pages/timeCard/confirmTimeCardOrder/confirmTimeCardOrder',
  goods: 'pages/timeCard/selectTimeCardGoods/selectTimeCardGoods',
} as const
