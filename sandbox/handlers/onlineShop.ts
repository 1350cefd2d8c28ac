/**
 * The online shop's goods: each with its state on the two sales channels, the official account
 * (`wxisshow`) and the mini program (`isshow`), and its sales-volume display. The list is
 * searched by name, barcode or goods code, or matched by one scanned barcode, under seven
 * filters; the goods are put on or taken off per channel, or given their sales-volume display,
 * several at once. Writes need the right `editOnlineStoreGoods`.
 */
import { ok, refuse, type Call } from '../types.ts'
import { area, pageOf, pagingOf, withSession, type SessionAnswer } from './kit.ts'
import type { Handler } from '../types.ts'

/** One online goods; every value is the text the back end answers. */
export interface OnlineGoods {
  spucode: string
  weixinpic: string
  commodityintro: string
  barcode: string
  saleprice: string
  /** 1 on sale on the official account, else off. */
  wxisshow: string
  /** 1 on sale on the mini program, else off. */
  isshow: string
  commodityclassify: string
  commoditystatus: string
  brandcode: string
  /** 0 on presale, 1 not (so the list's filter sends it). */
  ispresell: string
  category1code: string
  category2code: string
  category3code: string
  category4code: string
  salesisshow: string
  initialsalescheck: string
  attainsalescheck: string
  initialsalesnum: string
  attainsalesnum: string
}

export interface OnlineShopArea {
  goods: OnlineGoods[]
}

const EDIT_RIGHT = 'editOnlineStoreGoods'
const ON = '1'
const MAX_SALES_COUNT = 999999
/** `channelofisshow`: 0 the official account, 1 the mini program. */
const CHANNEL_FIELD: Record<string, 'wxisshow' | 'isshow'> = { '0': 'wxisshow', '1': 'isshow' }
/** `flag`: the channels an operation acts on. */
const FLAG_CHANNELS: Record<string, ('wxisshow' | 'isshow')[]> = { '1': ['wxisshow'], '2': ['isshow'], '3': ['wxisshow', 'isshow'] }
const EXACT_FILTERS = ['commodityclassify', 'commoditystatus', 'brandcode', 'ispresell', 'category1code', 'category2code', 'category3code', 'category4code'] as const

const shop = (call: Call) => area(call.store, 'onlineShop')
const isOn = (value: string) => value === ON

/**
 * The put-on filter `isshow` is judged on the channel `channelofisshow` names: "1" on sale there,
 * "0" off. With no channel named, "1" is on sale on either channel and "0" off on either; a
 * channel without a put-on filter narrows nothing.
 */
function byShowState(goods: OnlineGoods, shown: string, channel: string): boolean {
  if (!shown) return true
  const wanted = isOn(shown)
  const field = CHANNEL_FIELD[channel]
  if (field) return isOn(goods[field]) === wanted
  return [goods.wxisshow, goods.isshow].some((state) => isOn(state) === wanted)
}

function listed(goods: OnlineGoods, f: Record<string, string>): boolean {
  const keyword = (f.mobilekeyword ?? '').trim()
  if (f.matchbarcode !== undefined && goods.barcode !== f.matchbarcode) return false
  if (keyword && ![goods.commodityintro, goods.barcode, goods.spucode].some((text) => text.includes(keyword))) return false
  return EXACT_FILTERS.every((field) => !f[field] || goods[field] === f[field]) && byShowState(goods, f.isshow ?? '', f.channelofisshow ?? '')
}

const LIST_FIELDS = ['spucode', 'weixinpic', 'commodityintro', 'barcode', 'saleprice', 'wxisshow', 'isshow'] as const
const rowOf = (goods: OnlineGoods) => Object.fromEntries(LIST_FIELDS.map((field) => [field, goods[field]]))

const wxshopCommodity: SessionAnswer = (call) => {
  const found = shop(call).goods.filter((goods) => listed(goods, call.fields))
  const { page, size } = pagingOf(call.fields)
  return ok({ list: pageOf(found, page, size).map(rowOf), totalRecords: found.length })
}

/** A sales count as checked: a whole number from 1 to 999999. */
const isSalesCount = (text: string) => /^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= MAX_SALES_COUNT

function salesVolume(f: Record<string, string>): Partial<OnlineGoods> | string {
  const salesisshow = f.salesisshow ?? ''
  const initialsalescheck = f.initialsalescheck ?? ''
  const attainsalescheck = f.attainsalescheck ?? ''
  if (![salesisshow, initialsalescheck, attainsalescheck].every((flag) => flag === '0' || flag === '1')) return '销量展示设置有误'
  const initialsalesnum = f.initialsalesnum ?? ''
  const attainsalesnum = f.attainsalesnum ?? ''
  if ((isOn(initialsalescheck) && !isSalesCount(initialsalesnum)) || (isOn(attainsalescheck) && !isSalesCount(attainsalesnum))) return '销量须为1~999999的整数'
  return { salesisshow, initialsalescheck, attainsalescheck, initialsalesnum, attainsalesnum }
}

/** `operatetype` 1 puts on and 0 takes off on the channels of `flag`; 2 sets the sales-volume display. */
const updateshowWxshopCommodity: SessionAnswer = (call, who) => {
  if (!who.user.menus.includes(EDIT_RIGHT)) return refuse('您没有编辑网店商品权限，请联系管理员开通')
  const f = call.fields
  const codes = (f.spucodes ?? '').split(',').filter(Boolean)
  if (!codes.length) return refuse('请选择商品')
  const goods = codes.map((code) => shop(call).goods.find((g) => g.spucode === code))
  const missing = codes.filter((_, i) => !goods[i])
  if (missing.length) return refuse(`网店商品不存在：${missing.join(',')}`)
  let change: Partial<OnlineGoods>
  if (f.operatetype === '2') {
    const volume = salesVolume(f)
    if (typeof volume === 'string') return refuse(volume)
    change = volume
  } else if (f.operatetype === '1' || f.operatetype === '0') {
    const channels = FLAG_CHANNELS[f.flag ?? '']
    if (!channels) return refuse('请选择渠道')
    change = Object.fromEntries(channels.map((field) => [field, f.operatetype]))
  } else return refuse('操作类型有误')
  for (const item of goods) Object.assign(item!, change)
  return ok(null)
}

const answers: Record<string, SessionAnswer> = { wxshopCommodity, updateshowWxshopCommodity }

export const onlineShopHandlers: Record<string, Handler> = Object.fromEntries(
  Object.entries(answers).map(([urlKey, answer]) => [urlKey, withSession(answer)]),
)
