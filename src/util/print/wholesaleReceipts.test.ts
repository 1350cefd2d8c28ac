/*
 * Checks the printed text of wholesale sales and return bills, as whole pages against stored files
 * and line by line for the rules that are easy to break. Each test sets the page width in storage,
 * builds a bill from a fixture and reads back the content of its lines. The clock, the signed-in
 * shop and the settings are shared state, set before every test; the clock and `globalData` are
 * put back afterwards. Expected lines are compared exactly, so the number of spaces in them
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { templatesText, type PrintTemplateLine } from '@/platform/plugins/printer'
import { globalData, initialGlobalData } from '@/app/globalData'
import { receiptText } from './receiptText'
import { settings, signIn, wholesaleReturn, wholesaleSale } from './testFixtures'
import { wholesaleReceipts } from './wholesaleReceipts'

const { Wholesale_sales, Wholesale_return } = wholesaleReceipts
const { getByteLen } = receiptText
const contents = (lines: PrintTemplateLine[]) => lines.map((l) => l.content)
/**
 * Returns the first line with that start, or undefined when there is none, so a missing line fails
 * the comparison that follows.
 */
const lineOf = (lines: PrintTemplateLine[], start: string) => contents(lines).find((c) => c.startsWith(start))

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so the asynchronous snapshot comparison is not
  // held up.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 2 is March. The single-digit hour, minute and second are what the
  // print time test relies on.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 5, 3))
  signIn()
  // Storage is not cleared after a test, so the settings that tests change are written again here.
  settings({ pageWidth: '58mm', isRemark: true, isMember: false })
})
afterEach(() => {
  vi.useRealTimers()
  Object.assign(globalData, initialGlobalData())
})

describe('golden wholesale bills', () => {
  // The bills are passed as functions because this table is built before `beforeEach` runs.
  // Calling them inside the test makes them see the signed-in shop, the fixed clock and the chosen
  // width.
  it.each(['58mm', '76mm', '110mm'].flatMap((width) => [
    ['wholesale-sales', width, () => Wholesale_sales(wholesaleSale())],
    ['wholesale-return', width, () => Wholesale_return(wholesaleReturn())],
  ] as const))('%s at %s', async (kind, width, make) => {
    settings({ pageWidth: width })
    await expect(templatesText(make())).toMatchFileSnapshot(`./__golden__/${kind}-${width}.txt`)
  })
})

describe('layouts', () => {
  // An empty or unlisted width falls back to 32 columns, the same as 58mm.
  it.each([['58mm', 32], ['76mm', 42], ['80mm', 48], ['110mm', 68], ['', 32], ['100mm', 32]])('%j rules %i columns', (width, w) => {
    settings({ pageWidth: width })
    for (const lines of [Wholesale_sales(wholesaleSale()), Wholesale_return(wholesaleReturn())]) {
      // Comparing sets demands two things: at least one rule line exists, and no rule line has
      // another length.
      expect(new Set(contents(lines).filter((c) => /^-+$/.test(c)).map((c) => c.length))).toEqual(new Set([w]))
    }
  })

  it.each([
    ['58mm', '商品  数量     小计', '商品        数量        小计'],
    ['76mm', '商品  数量          小计', '商品          数量          小计'],
    ['80mm', '商品  数量             小计', '商品            数量                小计'],
  ])('the narrow goods headings at %s', (width, sales, returns) => {
    settings({ pageWidth: width })
    expect(lineOf(Wholesale_sales(wholesaleSale()), '商品')).toBe(sales)
    expect(lineOf(Wholesale_return(wholesaleReturn()), '商品')).toBe(returns)
  })

  it('the wide facts: a 15-character customer name keeps 12 in its cell and the next cell follows at once', () => {
    settings({ pageWidth: '110mm' })
    const row = lineOf(Wholesale_sales(wholesaleSale()), '客户名称')!
    expect(row).toBe('客户名称：杭州西湖区鲜果园贸易有限制单时间：2024-03-05 09:30:00     ')
    // The label is 5 characters and the name keeps 12; these 17 double-width characters fill 34
    // columns, half of the 68.
    expect(getByteLen(row.slice(0, 17))).toBe(34)
  })
})

describe('quantities', () => {
  // Trailing zeros go, so 5.000 prints as 5. A given quantity of 0 or an empty text leaves out the
  // bracket, and the unit 未指定 is not printed.
  it.each([
    ['5.000', '箱', '1', '5箱(含赠送1)箱', '5(含赠送1)'],
    ['5.000', '未指定', '1', '5(含赠送1)', '5(含赠送1)'],
    ['5.000', '箱', '0', '5箱', '5'],
    ['2.50', '件', '0.50', '2.5件(含赠送0.5)件', '2.5(含赠送0.5)'],
    ['5', '箱', '', '5箱', '5'],
  ])('nums %s, unit %s, given %j', (nums, unitname, givenums, sales, returns) => {
    const saleRow = contents(Wholesale_sales(wholesaleSale({ commoditys: [{ commodityname: 'x', nums, unitname, givenums, subtotalprice: '1.00' }] })))
    // The figures stand on the line after the name. The name "x" is matched as a whole line, and
    // the first run of non-spaces there is the quantity.
    expect(saleRow[saleRow.indexOf('x') + 1].trim().split(/ +/)[0]).toBe(sales)
    const returnRow = contents(Wholesale_return(wholesaleReturn({ commoditys: [{ commodityname: 'x', nums, givenums, subtotalprice: '1.00' }] })))
    expect(returnRow[returnRow.indexOf('x') + 1].trim().split(/ +/)[0]).toBe(returns)
  })

  it('a quantity wider than its cell pushes the subtotal one space along, never cut', () => {
    const lines = contents(Wholesale_sales(wholesaleSale({ commoditys: [{ commodityname: 'x', nums: '12345.000', unitname: '箱', givenums: '123', subtotalprice: '1234567.00' }] })))
    // The quantity alone takes 20 columns, so the line grows to 37 instead of 32.
    expect(lines[lines.indexOf('x') + 1]).toBe('      12345箱(含赠送123)箱 1234567.00')
  })
})

describe('pay labels, remarks, totals and time', () => {
  // Code 0 has a label of its own and must not be treated as missing. Numbers and texts are both
  // accepted, and an unknown code leaves the label empty.
  it.each([[0, '[PTB]银行转账'], ['3', '[RMB]人民币现金付款'], [4, '[RPA]应收款'], [7, ''], ['', ''], [undefined, '']])(
    'the return bill prints paytype %j as %j', (paytype, label) => {
      expect(lineOf(Wholesale_return(wholesaleReturn({ paytype })), '付款方式')).toBe('付款方式：' + label)
    })

  it('the sales bill prints the pay text its page made', () => {
    expect(lineOf(Wholesale_sales(wholesaleSale({ payType: '[RPA]应收款' })), '付款方式')).toBe('付款方式：[RPA]应收款')
  })

  it.each([
    ['58mm', true, '周五送货', '备注：周五送货'],
    ['58mm', false, '周五送货', '备注：周五送货'],
    ['58mm', true, '', '备注：'],
  ])('narrow at %s, remarks %s: the remark line stays', (width, on, remark, expected) => {
    settings({ pageWidth: width, isRemark: on })
    expect(lineOf(Wholesale_sales(wholesaleSale({ remark })), '备注')).toBe(expected)
    expect(lineOf(Wholesale_return(wholesaleReturn({ remark })), '备注')).toBe(expected)
  })

  it('wide with remarks off: 34 spaces in the remark cell', () => {
    settings({ pageWidth: '110mm', isRemark: false })
    // The pay text is 29 columns, padded to 34; the blank remark cell adds 34 more, so the line
    // still fills all 68.
    expect(lineOf(Wholesale_sales(wholesaleSale()), '付款方式')).toBe('付款方式：[RMB]人民币现金付款' + ' '.repeat(5) + ' '.repeat(34))
    expect(lineOf(Wholesale_return(wholesaleReturn()), '制单时间')).toBe('制单时间：2024-03-06 10:00:00' + ' '.repeat(5) + ' '.repeat(34))
  })

  it('the wide totals never cut a nine-digit amount: it pushes its neighbour one space along', () => {
    settings({ pageWidth: '110mm' })
    const row = lineOf(Wholesale_sales(wholesaleSale({ shouldamount: '123456789' })), '整单折扣')!
    expect(row).toBe('整单折扣：98%' + ' '.repeat(9) + '本单应付：123456789.00元 本单欠款：908.75元' + ' '.repeat(4))
  })

  it('prints the phone time without leading zeros on the clock, and the goods count of the return bill', () => {
    expect(lineOf(Wholesale_sales(wholesaleSale()), '打印时间')).toBe('打印时间2024-03-05 9:5:3')
    const empty = contents(Wholesale_return(wholesaleReturn({ commoditys: [], totalnums: 0, totalprice: '0.00' })))
    expect(empty).toContain('共0种0件商品，合计0.00元')
  })

  it('no field prints "undefined" or "null"', () => {
    // The two widths cover the narrow and the wide layout. The single empty goods item makes the
    // line fields missing as well as the bill's own.
    for (const width of ['58mm', '110mm']) {
      settings({ pageWidth: width })
      expect(templatesText(Wholesale_sales({ commoditys: [{}] }))).not.toMatch(/undefined|null|NaN/)
      expect(templatesText(Wholesale_return({ commoditys: [{}] }))).not.toMatch(/undefined|null|NaN/)
    }
  })
})
