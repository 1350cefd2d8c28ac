/*
 * Checks the rules of a card settlement by running the pure functions on small made-up cards and
 * carts. The cap tests step a count upwards until `capRefusal` answers, then look at the order of
 * the two caps. The cart tests build lines with `cartLine` and pass them to `recount`. The bill
 * tests price such lines through `settlementBill`, which also reads the shop and branch from the
 * shared `globalData`, so those are set before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/globalData'
import type { MemberDetail } from '@/pages/CashRegister/memberRecord'
import { CONSUME_TEXT, badgeText, capRefusal, cartLine, headLines, recount, settlementBill } from './consumption'
import { heldCard } from './timeCardFixtures'

/** Steps one use at a time from 0 on one goods item; gives the message of the first refused step and how many went in. */
function stepUntilRefused(card: ReturnType<typeof heldCard>, goodsLeft: number, tries = 20): [string | undefined, number] {
  // `n` serves as both the goods count and the cart count, which holds as long as the cart has a
  // single goods item. Each accepted step raises both together.
  let n = 0
  // The bound ends the loop for cards that are never refused: they come back as `[undefined, 20]`,
  // so 20 in the table means "no cap met", not a cap of 20.
  for (let i = 0; i < tries; i++) {
    const refusal = capRefusal(card, { leftcardcount: goodsLeft }, n, n)
    if (refusal) return [refusal, n]
    n += 1
  }
  return [undefined, n]
}

describe('the caps on a use', () => {
  // Each row gives the goods' remaining uses, the expected message and the uses accepted before
  // it. The limited shared card stops at 2 although 9 are left, because with a limit only
  // `canusenums` counts. The limited independent card has 5 by the card but 2 by the goods, so the
  // goods cap answers at 2. An unlimited card ignores `canusenums`, even when it is 0.
  it.each([
    ['a shared card without limit, 3 left', heldCard({ countcardtype: 'share', uselimit: 'nolimit', leftcardcount: 3 }), 99, CONSUME_TEXT.cardCap, 3],
    ['a shared card with a limit: canusenums alone', heldCard({ countcardtype: 'share', uselimit: 'timelimit', leftcardcount: 9, canusenums: 2 }), 99, CONSUME_TEXT.cardCap, 2],
    ['an independent card with a limit, canusenums 5, the goods 2 left', heldCard({ countcardtype: 'independent', uselimit: 'countlimit', canusenums: 5 }), 2, CONSUME_TEXT.goodsCap, 2],
    ['an independent card without limit, the goods 4 left', heldCard({ countcardtype: 'independent', uselimit: 'nolimit', canusenums: 0 }), 4, CONSUME_TEXT.goodsCap, 4],
    ['an infinite card without limit', heldCard({ countcardtype: 'infinite', uselimit: 'nolimit', canusenums: 0 }), 0, undefined, 20],
    ['an infinite card with a limit of 0', heldCard({ countcardtype: 'infinite', uselimit: 'countlimit', canusenums: 0 }), 0, CONSUME_TEXT.cardCap, 0],
    ['a card of another type', heldCard({ countcardtype: 'other', uselimit: 'countlimit', canusenums: 0 }), 0, undefined, 20],
  ])('%s', (_, card, goodsLeft, refusal, taken) => {
    expect(stepUntilRefused(card, goodsLeft)).toEqual([refusal, taken])
  })

  it('an independent card: the card cap comes before the goods cap', () => {
    const card = heldCard({ countcardtype: 'independent', uselimit: 'countlimit', canusenums: 5 })
    // Both caps are reached here (5 of 5 on the card, 2 of 2 on the goods), so the message shows
    // which is tested first. With 4 in the cart, 4 >= 5 fails and the goods cap answers instead.
    expect(capRefusal(card, { leftcardcount: 2 }, 2, 5)).toBe(CONSUME_TEXT.cardCap)
    expect(capRefusal(card, { leftcardcount: 2 }, 2, 4)).toBe(CONSUME_TEXT.goodsCap)
  })
})

describe('the cart', () => {
  it.each([[0, ''], [9, '9'], [10, '10'], [99, '99'], [100, '99+']])('badge at %d reads "%s"', (n, shown) => {
    expect(badgeText(n)).toBe(shown)
  })

  // `uselimitdetail` holds JSON for a time limit but a bare count for a count limit. The shared
  // card gets a second line, since that line depends on the card type and not on the limit.
  it.each([
    [{ uselimit: 'timelimit', uselimitdetail: '{"type":"day","count":3}', leftcardcount: 5, countcardtype: 'independent' }, ['使用限制：每天最多可用3次,剩余5次']],
    [{ uselimit: 'timelimit', uselimitdetail: '{"type":"month","count":3}', leftcardcount: 5, countcardtype: 'share' }, ['使用限制：每月最多可用3次,剩余5次', '共享次数：5次']],
    [{ uselimit: 'countlimit', uselimitdetail: '5', countcardtype: 'independent' }, ['使用限制：每单最多可用5次']],
    [{ uselimit: 'nolimit', countcardtype: 'infinite' }, []],
  ])('%# head lines', (over, lines) => {
    expect(headLines(heldCard(over))).toEqual(lines)
  })

  it('a line takes the card goods\' price over the SKU\'s, and the recount sums by goods', () => {
    // The goods' price differs from the SKU's 99.00 on purpose: a line that kept the SKU price
    // would fail on every price field below.
    const goods = { skucode: 'S1', commodityname: '精洗', saleprice: '12.50', leftcardcount: 8, cardcount: 10, recordcode: 'R2' }
    const line = cartLine({ skucode: 'S1', saleprice: '99.00', commodityname: '便当' }, goods, undefined, 'D1')
    expect(line).toMatchObject({ salenums: 1, saleprice: '12.50', paysaleprice: '12.50', originalprice: '12.50', subtotal: '12.50', leftcardcount: 8, recordcode: 'R2', detailcode: 'D1' })
    // Without a staff argument the two assistant keys are absent altogether, whereas a staff
    // object with empty strings, as for line D2, writes both keys with empty values.
    expect(line).not.toHaveProperty('serviceassistantcode')
    const lines = [{ ...line, salenums: 2 }, cartLine({ skucode: 'S2' }, { skucode: 'S2', commodityname: 'x', saleprice: '1' }, { assistantcode: '', assistantname: '' }, 'D2')]
    // S1 has one line of 2 uses and S2 one line of 1, giving a cart count of 3. S3 has no line and
    // still gets an explicit 0, so a goods item whose last line was removed does not keep an old
    // count.
    const counted = recount([goods, { skucode: 'S2', commodityname: 'x' }, { skucode: 'S3', commodityname: 'y' }], lines)
    expect(counted.goods.map((g) => g.salenums)).toEqual([2, 1, 0])
    expect(counted.cartCount).toBe(3)
    expect(lines[1]).toMatchObject({ serviceassistantcode: '', serviceassistantname: '' })
  })
})

describe('the settlement bill', () => {
  beforeEach(() => {
    // The spread keeps the other fields of the shared object and replaces only what the bill
    // reads.
    globalData.shopmap = { ...globalData.shopmap, shopcode: '880001' }
    globalData.branchrMap = { ...globalData.branchrMap, branchcode: '001', branchname: '总店' }
  })
  const member = {
    memberno: 'M0001', memberid: '90001', membername: '王芳', telephone: '13900000001', cardno: '88000001', account: '100.00', levelcode: '02',
    memberlevel: { integralrights: '1' }, payMemberList: [], creditRuleMap: { integralvalue: '1', limitofnum: '0', valueofnum: '1', consumesuc: '1' },
  } as unknown as MemberDetail
  // The second price, 0.10, has no exact binary form, so the total depends on the sum being made
  // in whole fen.
  const lines = [
    { ...cartLine({ skucode: 'S1' }, { skucode: 'S1', commodityname: '精洗', saleprice: '12.50' }, undefined, 'D1'), salenums: 2 },
    cartLine({ skucode: 'S2' }, { skucode: 'S2', commodityname: '打蜡', saleprice: '0.10' }, undefined, 'D2'),
  ]

  it('has its 31 keys in order and totals 2 × 12.50 + 1 × 0.10 as 25.1, the same on a retry', () => {
    const first = settlementBill(lines, member, '2024-05-01 10:00:00')
    // Comparing the key arrays checks the order as well as the names, because string keys like
    // these are listed in the order they were inserted. Moving a field in `settlementBill` fails
    // here.
    expect(Object.keys(first.bill)).toEqual([
      'shopcode', 'branchcode', 'branchname', 'tradeid', 'orderstatus', 'returnorderno', 'saletime', 'tradename', 'paytotal', 'total',
      'holediscounttotal', 'membercode', 'membercardno', 'memberno', 'memberid', 'membername', 'cardno', 'creditrules', 'membercredit',
      'memberlevelcode', 'consumerecharge', 'consumecredit', 'credit', 'cashierid', 'cashiername', 'commissionprice', 'molinmoney',
      'billsource', 'consumecreditmoney', 'commoditys', 'discountdetails',
    ])
    // The subtotals 25.00 and 0.10 become 2500 + 10 = 2510 fen, and dividing once at the end gives
    // 25.1.
    expect(first.total).toBe(25.1)
    expect(first.bill.commoditys.map((l) => [l.subtotal, l.paysubtotal])).toEqual([['25.00', '25.00'], ['0.10', '0.10']])
    expect(JSON.parse(first.bill.creditrules)).toEqual({ integralrights: '1', integralvalue: '1', limitofnum: '0', valueofnum: '1', consumesuc: '1' })
    // Lines that are already priced go in again. Each subtotal is worked out anew from `salenums`
    // and `saleprice`, never from the earlier subtotal, so a second attempt cannot change the
    // amount.
    expect(settlementBill(first.bill.commoditys, member).total).toBe(25.1)
  })

  it('takes the points rule of the first paid level when the member holds one', () => {
    const paid = { ...member, payMemberList: [{ integralrights: '2' }] } as unknown as MemberDetail
    // The ordinary level of this member still says '1', so '2' can only have come from the paid
    // level.
    expect(JSON.parse(settlementBill(lines, paid).bill.creditrules).integralrights).toBe('2')
  })
})
