/*
 * Checks the wholesale return's rules from the single line up to the audit. The arithmetic groups
 * hand small lines and editor texts, made by two builders, to pure functions and compare the
 * values that come back. The record group first fills `globalData`, because new and loaded returns
 * take their token from it, and new ones their store too. The audit group instead scripts replies
 * in the sandbox and judges the outcome by the calls that were sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { calls, useSandbox } from '@/test/sandbox'
import {
  blankReturn, boxBound, boxesStepped, confirmedLine, createReturnAudit, discountLeft, linesOfSale, loadedReturn, quantityStepped,
  returnTotals, RETURN_TEXTS, showsGifts, stepQuantity, subtotalLeft, withCustomer, type ReturnLineValues,
} from './returnBill'
import type { WholesaleReturnLine } from './types'

/**
 * The default line already stands at its cap of 10. It has no `boxes` or `subtotalprice`, so a
 * test that reads them sees what the step computed or what it passed in itself.
 */
const returnLine = (over: Partial<WholesaleReturnLine> = {}): WholesaleReturnLine => ({
  skucode: 'S1', nums: 10, maxnums: 10, saleprice: 10, discount: 100, buyspec: 12, givenums: 0, ...over,
})
const values = (over: Partial<ReturnLineValues> = {}): ReturnLineValues => ({ boxes: '1', nums: '1', saleprice: '100', discount: '100', subtotalprice: '100.00', ...over })

describe('a return line quantity', () => {
  // Plus and minus leave a number, while a typed quantity becomes text at 4 decimals, so 10 and
  // '10.0000' are different expectations here. Plus at 9.5 reaches 10.5, passes the cap and falls
  // back to 10. '-1' and '1.2.3' fail the digit pattern; '' and '0' match it and are stopped by
  // the check after it.
  it.each<[string, Partial<WholesaleReturnLine>, Parameters<typeof stepQuantity>[1], unknown, string | undefined]>([
    ['plus at 9.5 of 10 stops at 10, with the message', { nums: 9.5 }, 'plus', 10, RETURN_TEXTS.overSold],
    ['plus at the sold quantity stays there', { nums: 10 }, 'plus', 10, RETURN_TEXTS.overSold],
    ['plus below the cap adds 1 exactly', { nums: 0.3 }, 'plus', 1.3, undefined],
    ['minus at 1.5 gives 0.5', { nums: 1.5 }, 'minus', 0.5, undefined],
    ['typed 12 of 10 gives 10.0000 without a message', {}, { typed: '12' }, '10.0000', undefined],
    ['typed 2.5 is kept at 4 decimals', {}, { typed: '2.5' }, '2.5000', undefined],
    ['typed empty keeps the last value', { nums: 4 }, { typed: '' }, 4, RETURN_TEXTS.wrongQuantity],
    ['typed 0 keeps the last value', { nums: 4 }, { typed: '0' }, 4, RETURN_TEXTS.wrongQuantity],
    ['typed -1 keeps the last value', { nums: 4 }, { typed: '-1' }, 4, RETURN_TEXTS.wrongQuantity],
    ['typed 1.2.3 keeps the last value', { nums: 4 }, { typed: '1.2.3' }, 4, RETURN_TEXTS.wrongQuantity],
  ])('%s', (_, over, step, nums, message) => {
    const result = stepQuantity(returnLine(over), step)
    // The `in` test narrows the union; a removed line would give false and fail the comparison.
    expect('line' in result && [result.line.nums, result.message]).toEqual([nums, message])
  })

  // Anything up to 1 is removed rather than lowered, so minus never leaves a zero or negative
  // quantity.
  it.each([[1], [0.5]])('minus at %s removes the line', (nums) => {
    expect(stepQuantity(returnLine({ nums }), 'minus')).toEqual({ removed: true })
  })

  // Plus makes 3: 3 × 10 = 30, × 90 = 2700, ÷ 100 = 27.0000, and 3 ÷ 3 = 1 box. A case size of 0
  // gives 0 boxes instead of a division by zero.
  it('prices 3 at 10 with 90% as 27.0000, boxes by the case size at 4 decimals', () => {
    const result = stepQuantity(returnLine({ nums: 2, discount: 90, buyspec: 3 }), 'plus')
    expect('line' in result && [result.line.subtotalprice, result.line.boxes]).toEqual(['27.0000', 1])
    const third = stepQuantity(returnLine({ nums: '0.3', maxnums: 1, buyspec: 3 }), { typed: '0.3' })
    expect('line' in third && third.line.boxes).toBe(0.1)
    const noCase = stepQuantity(returnLine({ buyspec: 0 }), { typed: '3' })
    expect('line' in noCase && noCase.line.boxes).toBe(0)
  })
})

describe('the return totals', () => {
  // Both roundings sit on a half: boxes 0.0083 + 0.0167 = 0.0250 gives 0.03, and 1.0050 + 2.0000 =
  // 3.0050 gives 3.01, where JavaScript's own `toFixed` on 3.005 gives 3.00.
  it('adds exactly at 4 decimals and writes money at 2, gifts as a number', () => {
    const lines = [returnLine({ nums: '0.1', boxes: 0.0083, subtotalprice: '1.0050', givenums: 2 }), returnLine({ nums: '0.2', boxes: 0.0167, subtotalprice: '2.0000', givenums: '0.5' })]
    expect(returnTotals(lines)).toEqual({ totalnums: '0.30', totalboxes: '0.03', totalgivenums: 2.5, totalprice: '3.01' })
    expect(returnTotals([])).toEqual({ totalnums: '0.00', totalboxes: '0.00', totalgivenums: 0, totalprice: '0.00' })
  })

  // The text '0' is truthy in JavaScript, so the total has to be read as a number first.
  it.each([[0, false], ['0', false], ['', false], [2, true], ['0.5', true]])('gift total %j shows the gift note: %s', (totalgivenums, shown) => {
    expect(showsGifts({ totalgivenums })).toBe(shown)
  })
})

describe('the return record', () => {
  beforeEach(() => {
    resetGlobalData()
    globalData.authToken = 'tok'
    globalData.shopmap = { shopcode: '100', shopname: '店' }
    globalData.branchrMap = { ...globalData.branchrMap, branchcode: '001', branchname: '总店' }
  })

  // 28 December plus 30 days crosses the year to 27 January.
  it('starts a new return for the current store, paid by transfer, effective 30 days on', () => {
    const start = Date.UTC(2026, 11, 28, 4)
    expect(blankReturn(start)).toMatchObject({ authToken: 'tok', id: '', shopcode: '100', branchcode: '001', paytype: '0', payName: '[PTB]银行转账', effectivedate: '2027-01-27', commoditys: [] })
  })

  // The saved quantity '3' replaces the incoming `maxnums` of 0, as a number. Code 7 has no label
  // but stays in `paytype`, so a later save sends it back unchanged.
  it('loads a return: pay label by its code ("" outside 0..4, the code kept), the token, lines capped at their saved quantity, totals as loaded', () => {
    const loaded = loadedReturn({ paytype: 7, authToken: 'old', totalnums: '3.00', totalgivenums: '0', commoditys: [returnLine({ nums: '3', maxnums: 0 })] })
    expect([loaded.payName, loaded.paytype, loaded.authToken, loaded.totalnums, loaded.commoditys?.[0].maxnums]).toEqual(['', 7, 'tok', '3.00', 3])
    expect(loadedReturn({ paytype: '4' }).payName).toBe('[RPA]应收款')
  })

  // Choosing the same customer again still clears the bill. The sold quantity '10' arrives as text
  // and must become a number to serve as a cap.
  it('a customer empties the sales bill and totals; a sales bill brings its lines capped at the sold quantities', () => {
    const head = { ...blankReturn(), customercode: 'KH0002', receiptcode: 'PF001', totalnums: '3.00', totalprice: '27.00' }
    expect(withCustomer(head, { customercode: 'KH0002', customername: '客户' })).toMatchObject({ customercode: 'KH0002', receiptcode: '', totalnums: 0, totalprice: 0 })
    expect(linesOfSale({ commoditys: [{ skucode: 'A', nums: '10' }, { skucode: 'B', nums: 2.5 }] }).map((l) => l.maxnums)).toEqual([10, 2.5])
  })
})

describe('the return line editor', () => {
  // 90 ÷ 1 × 100 ÷ 90 = 100. The subtotal is not worked out again from the new price, which could
  // otherwise change what was typed.
  it('a typed subtotal sets the price and stays as typed: q 1, d 90, s 90 → p 100', () => {
    expect(subtotalLeft(values({ discount: '90' }), '90')).toMatchObject({ saleprice: '100', subtotalprice: '90.00' })
  })

  it.each([['120', '100'], ['', '100'], ['-5', '100'], ['85.555', '85.56']])('discount %j becomes %s', (typed, discount) => {
    expect(discountLeft(values(), typed)).toMatchObject({ discount })
  })

  // 10 ÷ 3 is cut down to 3.3333, since a bound rounded up could pass the cap. Two boxes make 6
  // and fit; four make 12, so the quantity falls back to 10 with the message.
  it('holds the quantity and the boxes to maxnums', () => {
    const line = returnLine({ maxnums: 10, buyspec: 3 })
    expect(boxBound(line)).toBe(3.3333)
    expect(quantityStepped(line, values(), 12)).toMatchObject({ nums: '10', boxes: '3.3333' })
    expect(boxesStepped(line, values(), 2)).toEqual({ values: expect.objectContaining({ nums: '6', boxes: '2' }) })
    expect(boxesStepped(line, values(), 4)).toEqual({ values: expect.objectContaining({ nums: '10', boxes: '3.3333' }), message: RETURN_TEXTS.overSold })
  })

  // A refusal comes back as text and a success as a line, so callers tell them apart by type. The
  // editor's values win over the line's own, while `batchcode` and `maxnums` survive.
  it('refuses quantity 0 and otherwise writes the seven values back, the rest as received', () => {
    const line = returnLine({ batchcode: 'B1', maxnums: 10 })
    expect(confirmedLine(line, values({ nums: '0' }), 0, '')).toBe(RETURN_TEXTS.zeroQuantity)
    expect(confirmedLine(line, values(), 1, '破损')).toEqual({ ...line, ...values(), givenums: 1, remark: '破损' })
  })
})

describe('the return audit after a lost reply', () => {
  const sandbox = useSandbox()
  beforeEach(() => {
    sandbox.reset()
    resetGlobalData()
    globalData.authToken = 'test-1001'
  })
  const sent = () => calls(sandbox).map((c) => c.urlKey)

  // The dropped reply leaves it unknown whether the audit was booked, so the second tap reads the
  // bill's `examineflag` before deciding.
  it.each<[string, string, string[]]>([
    ['booked: the read takes the success road, no second audit', '1', ['batchReturnExamine', 'batchReturnDetail']],
    ['not booked: the read, then the audit', '0', ['batchReturnExamine', 'batchReturnDetail', 'batchReturnExamine']],
  ])('%s', async (_, examineflag, urlKeys) => {
    sandbox.script({ urlKey: 'batchReturnExamine', answers: [{ drop: true }, { reply: { success: '1', data: null } }] })
    sandbox.script({ urlKey: 'batchReturnDetail', answers: [{ reply: { success: '1', data: { id: '5', examineflag } } }] })
    const audit = createReturnAudit()
    expect((await audit('5')).kind).toBe('offline')
    expect((await audit('5')).kind).toBe('done')
    // Both cases end in 'done'; only the order and number of calls show whether a second audit
    // went out.
    expect(sent()).toEqual(urlKeys)
  })

  // A reply with success '0' is a definite answer, so the second tap needs no detail read.
  it('a refused audit is no doubt: the next tap audits at once', async () => {
    sandbox.script({ urlKey: 'batchReturnExamine', answers: [{ reply: { success: '0', errorMsg: '退货数量超过可退数量' } }, { reply: { success: '1', data: null } }] })
    const audit = createReturnAudit()
    await audit('5')
    await audit('5')
    expect(sent()).toEqual(['batchReturnExamine', 'batchReturnExamine'])
  })
})
