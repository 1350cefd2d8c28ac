/*
 * Pins plain functions behind the distribution lists without mounting a component: amount
 * clean-up, the refusal of crossed bounds, and the handling line of a notice kind.
 */
import { describe, expect, it } from 'vitest'
import { normaliseAmount } from '@/components/dropInventory/inventoryFilter'
import { handlingOf } from '@/pages/distribute/notice/useNoticeList'
import { amountRefusal } from './deliveryFilter'

describe('the distribution filter\'s amounts', () => {
  // The empty text returns 0 before any arithmetic, while 1000000 is capped at 999999.99.
  it.each([['-3', 0], ['3.456', 3.46], ['1000000', 999999.99], ['', 0]])('%j left is %s', (typed, value) => {
    expect(normaliseAmount(typed)).toBe(value)
  })

  // An empty maximum counts as 0, so 0 < 5 refuses; equal bounds pass because the comparison is
  // strict.
  it.each([
    ['a minimum with the maximum empty', 5, '', '最大金额不能小于最小金额'],
    ['a maximum alone', '', 5, undefined],
    ['a maximum below the minimum', 8, 7.5, '最大金额不能小于最小金额'],
    ['equal bounds', 5, 5, undefined],
  ])('%s', (_, low, high, refusal) => {
    expect(amountRefusal(low, high)).toBe(refusal)
  })
})

describe('where a notice is handled', () => {
  it.each([
    ['1', '“要货单/调拨单” 请登陆“商户后台” 处理'],
    ['2', '“要货单/调拨单” 请登陆“商户后台” 处理'],
    ['3', '请至“配送管理>配送入库”菜单中处理'],
    ['4', undefined],
    [undefined, undefined],
  ])('kind %s', (kind, line) => {
    expect(handlingOf(kind)).toBe(line)
  })
})
