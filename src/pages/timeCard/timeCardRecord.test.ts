/*
 * Checks the texts that the time-card records are shown with, by calling the pure functions
 * directly without a page or server. The tables pair each known code with its text and add an
 * unknown or absent one to fix the fallback. The later cases build whole cards with heldCard,
 * overriding only the fields under test, and compare the detail rows as held and as on sale.
 */
import { describe, expect, it } from 'vitest'
import {
  commissionText,
  detailRows,
  expiryText,
  goodsLines,
  heldValidity,
  leftText,
  saleValidity,
  statusText,
  storeTypeText,
  typeBadge,
  typeDetail,
  useLimitText,
  type TimeCard,
} from './timeCardRecord'
import { heldCard } from './timeCardFixtures'

describe('time-card codes', () => {
  // The two fallbacks differ on purpose here: an unknown type gets no badge, while the detail
  // still calls it shared.
  it.each([
    ['independent', '独立', '独立次卡'],
    ['share', '共享', '共享次卡'],
    ['infinite', '无限', '无限次卡'],
    ['other', '', '共享次卡'],
    [undefined, '', '共享次卡'],
  ])('type %s: badge "%s", detail "%s"', (type, badge, detail) => {
    expect(typeBadge(type)).toBe(badge)
    expect(typeDetail(type)).toBe(detail)
  })

  // Codes may be numbers or strings, so 1 and "2" are both found; a code outside the table, such
  // as 7, reads as not valid at this store.
  it.each([[1, '正常'], ['2', '已暂停'], [3, '未开始'], [4, '已过期'], [7, '门店不适用'], [undefined, '门店不适用']])('status %s reads %s', (status, shown) => {
    expect(statusText(status)).toBe(shown)
  })

  it.each([['001', '总部'], ['002', '自营店'], ['005', '加盟店'], [undefined, '加盟店']])('store group %s reads %s', (group, shown) => {
    expect(storeTypeText(group)).toBe(shown)
  })

  // Every type except 0 and 1 reads as an amount, which is why 9 with "2.5" gives ￥2.50.
  it.each([[0, 10, '不提成'], [1, 10, '按比率10%'], [2, 5, '按金额￥5.00'], [9, '2.5', '按金额￥2.50']])('commission %s/%s reads %s', (commissiontype, commissionrate, shown) => {
    expect(commissionText({ commissiontype, commissionrate })).toBe(shown)
  })

  // A unit other than day or month leaves its place empty, so "week" reads "每最多可用3次". The detail
  // "7" is valid JSON but no record, and so gives the same empty text as unreadable JSON.
  it.each([
    ['nolimit', '', '不限'],
    ['countlimit', '2', '每单最多可用2次'],
    ['timelimit', '{"type":"day","count":3}', '每天最多可用3次'],
    ['timelimit', '{"type":"month","count":3}', '每月最多可用3次'],
    ['timelimit', '{"type":"week","count":3}', '每最多可用3次'],
    ['timelimit', 'not json', ''],
    ['timelimit', '7', ''],
    ['other', '3', ''],
  ])('use limit %s %s reads "%s"', (uselimit, uselimitdetail, shown) => {
    expect(useLimitText({ uselimit, uselimitdetail })).toBe(shown)
  })
})

describe('validity texts', () => {
  const base = { starttime: '2024-01-01', endtime: '2024-12-31', afterday: 30 }
  // The two `useafter` rows show the split: a held card with an end date shows its dates, one
  // without still shows the days that run from first use. On sale the end date makes no
  // difference.
  it.each([
    // validtype, endtime, on sale, held in a list, expiry date
    ['timeperiod', '2024-12-31', '2024-01-01-2024-12-31', '2024-01-01-2024-12-31', '2024-12-31'],
    ['permanent', '', '永久有效', '永久有效', '永久有效'],
    ['buyafter', '2024-12-31', '购卡之日起30天内', '2024-01-01-2024-12-31', '2024-12-31'],
    ['useafter', '2024-12-31', '使用之日起30天内', '2024-01-01-2024-12-31', '2024-12-31'],
    ['useafter', '', '使用之日起30天内', '使用之日起30天内', '使用之日起30天内'],
  ])('%s (end "%s")', (validtype, endtime, sale, held, expiry) => {
    const card = { ...base, validtype, endtime }
    expect(saleValidity(card)).toBe(sale)
    expect(heldValidity(card)).toBe(held)
    expect(expiryText(card)).toBe(expiry)
  })

  it('the sale list names a permanent card "无限期"', () => {
    expect(saleValidity({ validtype: 'permanent' }, '无限期')).toBe('无限期')
  })

  // The count is compared as a number, so the string "0" is hidden just like 0.
  it.each([[0, ''], [4, '剩余次数：4次'], ['0', '']])('left %s reads "%s"', (leftcardcount, shown) => {
    expect(leftText({ leftcardcount })).toBe(shown)
  })
})

describe('the detail', () => {
  it('a shared held card counts the pool, its goods no count; on sale the total alone', () => {
    const card = heldCard()
    // `head[3]` is the "适用商品" row; the fixture's pool holds 10 uses with 4 left, separate from the
    // 5 and 3 of its goods item.
    expect(detailRows(card, true).head[3].value).toBe('共享次数：购买10次，剩余4次')
    expect(detailRows(card, false).head[3].value).toBe('共享次数：10次')
    // An empty barcode shows as "--", and a shared card's goods stop after the name line.
    expect(goodsLines(card, card.commoditys![0], true)).toEqual(['--/游泳'])
  })

  it.each([
    ['independent', true, '购买5次，剩余3次'],
    ['independent', false, '5次'],
    ['infinite', true, '不限次数'],
  ])('a %s card (held %s) counts its goods "%s"', (countcardtype, purchased, count) => {
    const card = heldCard({ countcardtype })
    expect(goodsLines(card, { ...card.commoditys![0], barcode: '690' }, purchased)).toEqual(['690/游泳', count])
  })

  it('a service card shows the duration in its unit', () => {
    const card = heldCard({ countcardtype: 'infinite', commoditytype: 1 })
    // Index 1 is the duration, which stands between the name and the count; unit "0" reads as
    // minutes, and "9", not in the table, as days.
    expect(goodsLines(card, { skucode: 'S', commodityname: '洗剪吹', servicetime: 45, serviceunit: '0' }, false)[1]).toBe('服务时长：45分钟')
    expect(goodsLines(card, { skucode: 'S', commodityname: '洗剪吹', servicetime: 2, serviceunit: '9' }, false)[1]).toBe('服务时长：2天')
  })

  it('held and on-sale rows differ in their dates and their price label', () => {
    const held = detailRows(heldCard({ countcardexpiretype: 7 }), true)
    expect(held.dated.map((r) => `${r.label}:${r.value}`)).toEqual(['购买日:2024-01-01 10:00:00', '到期日:2024-12-31', '状态:门店不适用'])
    expect(held.tail.map((r) => r.label)).toEqual(['使用限制', '购买价', '提成方式', '说明'])
    // The fixture's remark is empty, and an empty text shows as "--".
    expect(held.tail[3].value).toBe('--')
    const sale = detailRows(heldCard() as TimeCard, false)
    expect(sale.dated).toEqual([{ label: '有效期', value: '2024-01-01-2024-12-31' }])
    expect(sale.tail[1]).toEqual({ label: '售价', value: '￥199.00' })
    // Prices arrive as numbers or strings and both get two decimals: 99 becomes ￥99.00 and "9.9"
    // becomes ￥9.90.
    expect(detailRows(heldCard({ saleprice: 99 }) as TimeCard, false).tail[1].value).toBe('￥99.00')
    expect(detailRows(heldCard({ saleprice: '9.9' }), true).tail[1].value).toBe('￥9.90')
  })
})
