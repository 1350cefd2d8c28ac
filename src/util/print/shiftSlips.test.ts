/*
 * Checks the three printouts of a cashier's shift: the settlement slip, the payment detail slip
 * and the goods sales report. They share a nine-line head ending in a rule, so the body starts at
 * index 9, and many expectations slice from there. The clock is frozen because the head prints the
 * current time, and `globalData` is filled before a test and reset after it because the slips take
 * shop, cashier and page width from there. Some tests compare complete lines to fix the columns,
 * others split lines into fields to check the figures alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { templatesText, type PrintTemplateLine } from '@/platform/plugins/printer'
import { globalData, initialGlobalData } from '@/app/globalData'
import { receiptText } from './receiptText'
import { shiftSlips } from './shiftSlips'
import { PERIOD, settings, shift, shiftGoods, shiftPayments, signIn } from './testFixtures'

const { print_duizhang, print_duizhang2, print_duizhang_commodity_data } = shiftSlips
const { getByteLen } = receiptText

const contents = (lines: PrintTemplateLine[]) => lines.map((l) => l.content)
/**
 * Drops the padding so that values can be compared without their columns. A date with a time
 * contains a blank and therefore comes out as two fields.
 */
const fields = (content: string) => content.split(/ +/).filter(Boolean)

/**
 * A width without a layout of its own, such as 110mm, 120mm or an empty setting, is printed at 32
 * columns.
 */
const WIDTHS = [
  ['58mm', 32],
  ['76mm', 42],
  ['80mm', 48],
  ['110mm', 32],
  ['', 32],
  ['120mm', 32],
] as const

beforeEach(() => {
  vi.useFakeTimers()
  // The offset pins the instant, and the head is expected to show it as 20:01:02, the local time
  // at +08:00.
  vi.setSystemTime(new Date('2024-03-05T20:01:02+08:00'))
  signIn()
  settings({ pageWidth: '58mm' })
})
afterEach(() => {
  // Hands the real clock back, so the frozen time does not reach later tests.
  vi.useRealTimers()
  Object.assign(globalData, initialGlobalData())
})

describe('golden slips', () => {
  // Built through functions, because the frozen clock and the page width are not set until the
  // hooks and the test body run.
  it.each([
    ['settlement', '58mm', () => print_duizhang(PERIOD, shift())],
    ['settlement', '80mm', () => print_duizhang(PERIOD, shift())],
    ['settlement', '110mm', () => print_duizhang(PERIOD, shift())],
    ['payment-detail', '58mm', () => print_duizhang2(PERIOD, shiftPayments())],
    ['payment-detail', '80mm', () => print_duizhang2(PERIOD, shiftPayments())],
    ['goods-report', '58mm', () => print_duizhang_commodity_data(PERIOD, shiftGoods())],
    ['goods-report', '80mm', () => print_duizhang_commodity_data(PERIOD, shiftGoods())],
  ])('%s at %s', async (kind, width, make) => {
    settings({ pageWidth: width })
    await expect(templatesText(make())).toMatchFileSnapshot(`./__golden__/${kind}-${width}.txt`)
  })
})

describe.each(WIDTHS)('at %j', (width, w) => {
  beforeEach(() => settings({ pageWidth: width }))

  it.each([
    ['结算单', () => print_duizhang(PERIOD, shift())],
    ['明细单', () => print_duizhang2(PERIOD, shiftPayments())],
    ['商品销售报表', () => print_duizhang_commodity_data(PERIOD, shiftGoods())],
  ])(`%s opens with the common head over ${w} columns`, (title, make) => {
    // The title is centred with blanks on the left, rounded up: a 6-column title gets 13 at 32
    // columns. The period takes two lines, and its end is indented by 10 columns to stand below
    // its start.
    expect(contents(make()).slice(0, 9)).toEqual([
      ' '.repeat(Math.ceil((w - getByteLen(title)) / 2)) + title,
      ' ',
      '商户：    好邻居便利店',
      '门店：    测试一店',
      '收银员：  李收银',
      '汇总时间：2024-03-05 08:00:00 ~ ',
      '          2024-03-05 20:00:00',
      '打印时间：2024-03-05 20:01:02',
      '-'.repeat(w),
    ])
  })

  it('settlement slip: every figure in its place', () => {
    const lines = contents(print_duizhang(PERIOD, shift()))
    // Takes the `n` rows below a section heading. The heading has to be a whole line, since
    // `indexOf` compares complete texts.
    const after = (heading: string, n: number) => {
      const at = lines.indexOf(heading)
      return lines.slice(at + 1, at + 1 + n).map(fields)
    }
    expect(fields(lines[9])).toEqual(['类型', '笔数', '金额'])
    // The business name stands on the first row of its group alone, so that row has four fields
    // and the following ones three.
    expect(after('商品统计', 6)).toEqual([
      ['零售', '收款', '42', '1268.50'], ['退款', '1', '-18.00'], ['小计', '43', '1250.50'],
      ['会员充值', '收款', '3', '600.00'], ['退款', '0', '-0.00'], ['小计', '0', '0'],
    ])
    // The subtotal is added up from the rows: 20 + 18 + 8 is 46, and 512.50 + 688.00 + 650.00 is
    // 1850.5, printed without a padded second decimal.
    expect(after('门店实收', 4)).toEqual([['现金', '20', '512.50'], ['微信', '18', '688.00'], ['储值卡', '8', '650.00'], ['小计', '46', '1850.5']])
    expect(lines).toContain('应有现金：      现金：512.50')
    expect(after('支付明细', 6)).toEqual([
      ['现金', '收款', '20', '530.50'], ['退货', '1', '-18.00'], ['小计', '21', '512.50'],
      ['微信', '收款', '18', '688.00'], ['退货', '0', '-0.00'], ['小计', '18', '688.00'],
    ])
    expect(lines.slice(-2)).toEqual(['-'.repeat(w), ''])
  })

  it('settlement rows line up: counts end in one column, amounts in another', () => {
    const rows = contents(print_duizhang(PERIOD, shift())).filter((c) => /(收款|退款|退货|小计) +\d/.test(c))
    // The column widths for each line width. They fill the line at 32 and 42 columns, while at 48
    // they add up to 16 + 13 + 15 = 44, so these rows end four columns before the edge.
    const { salenum, saleamount, type } = { 32: { type: 11, salenum: 10, saleamount: 11 }, 42: { type: 15, salenum: 12, saleamount: 15 }, 48: { type: 16, salenum: 13, saleamount: 15 } }[w]
    for (const row of rows) {
      expect(getByteLen(row)).toBe(type + salenum + saleamount)
      const amount = fields(row).at(-1)!
      expect(row.endsWith(' ' + amount)).toBe(true)
    }
  })

  it('goods sales report: header, item and total lines exactly as wide as the line', () => {
    const lines = contents(print_duizhang_commodity_data(PERIOD, shiftGoods()))
    // The figures take 22 columns at the right, 12 for the quantity and 10 for the amount. Items
    // show two decimals, whereas the totals are plain sums: 2 + 1 is 3 and 7.00 + 38.50 is 45.5.
    expect(lines.slice(9)).toEqual([
      '商品名称' + ' '.repeat(w - 22) + '数量      金额',
      '可口可乐 500ml',
      ' '.repeat(w - 22) + '        2.00      7.00',
      '东北大米(散装)',
      ' '.repeat(w - 22) + '        1.00     38.50',
      '-'.repeat(w),
      '总计' + ' '.repeat(w - 26) + '           3      45.5',
    ])
    // The header, the two item rows and the total; the lines between them hold names or the rule.
    for (const c of [lines[9], lines[11], lines[13], lines[15]]) expect(getByteLen(c)).toBe(w)
  })

  it('payment detail slip: rows by order type and pay method, each group closed by its subtotal', () => {
    const lines = contents(print_duizhang2(PERIOD, shiftPayments()))
    // The cash payment has no account, so its row has one field less than the others. The empty
    // list at the end is the blank closing line.
    expect(lines.slice(9).map(fields)).toEqual([
      ['类型', '账号/卡号', '时间', '金额'],
      ['零售单'],
      ['现金'],
      ['收款', '2024-03-05', '09:12:03', '25.50'],
      ['微信'],
      ['收款', 'wx8812', '2024-03-05', '10:40:11', '18.00'],
      ['小计', '2', '43.50'],
      ['-'.repeat(w)],
      ['会员充值'],
      ['储值卡'],
      ['充值', '13812345678', '2024-03-05', '11:02:45', '200.00'],
      ['小计', '1', '200.00'],
      ['-'.repeat(w)],
      [],
    ])
  })
})

describe('settlement slip edge cases', () => {
  it('without store takings goes from "门店实收" straight to the rule', () => {
    // An empty list and a missing `receipts` object must behave alike: no rows and no subtotal.
    for (const data of [shift({ receipts: { prepaydetails: [] } }), shift({ receipts: undefined })]) {
      const lines = contents(print_duizhang(PERIOD, data))
      expect(lines[lines.indexOf('门店实收') + 1]).toBe('-'.repeat(32))
    }
  })

  it('sums the store takings to plain decimal texts', () => {
    // Counts come as a number and as a text here. They must be added to 3, not joined to "12".
    const lines = contents(print_duizhang(PERIOD, shift({ receipts: { prepaydetails: [{ payname: '现金', subnum: 1, subtotal: '10.25' }, { payname: '微信', subnum: '2', subtotal: '2.25' }] } })))
    expect(fields(lines[lines.indexOf('门店实收') + 3])).toEqual(['小计', '3', '12.5'])
  })

  it('makes a business name wider than its column push the line, not cut it', () => {
    // The name takes 16 columns where the type column has 11 at this width, so the row runs past
    // 32 but keeps all its values.
    const lines = contents(print_duizhang(PERIOD, shift({ countdetail: [{ businessname: '会员储值充值业务', salenum: 1, saleamount: '50.00', returnnum: 0, returnamount: '0.00' }] })))
    const row = lines.find((c) => c.startsWith('会员储值充值业务'))!
    expect(fields(row)).toEqual(['会员储值充值业务', '收款', '1', '50.00'])
    expect(getByteLen(row)).toBeGreaterThan(32)
  })

  it('prints empty sections for empty data and never "undefined"', () => {
    const lines = contents(print_duizhang(PERIOD, {}))
    expect(lines.slice(9)).toEqual([
      lines[9], '商品统计', '-'.repeat(32), '门店实收', '-'.repeat(32), '应有现金：      现金：', '-'.repeat(32), '支付明细', '-'.repeat(32), '',
    ])
    // Each list holds one entry without any fields, and the period is empty, so the missing values
    // inside the rows are covered as well.
    const sparse = contents(print_duizhang('', { countdetail: [{}], paydetail: [{}], receipts: { prepaydetails: [{}] } }))
    expect(sparse.join('\n')).not.toMatch(/undefined|null|NaN/)
  })

  it('prints the headings of all three printouts for a reply whose data is null', () => {
    // Null must print the same as empty data, which the test above spells out for the settlement
    // slip.
    expect(contents(print_duizhang(PERIOD, null))).toEqual(contents(print_duizhang(PERIOD, {})))
    expect(contents(print_duizhang2(PERIOD, null))).toEqual(contents(print_duizhang2(PERIOD, [])))
    expect(contents(print_duizhang_commodity_data(PERIOD, null))).toEqual(contents(print_duizhang_commodity_data(PERIOD, [])))
  })
})

describe('payment detail slip edge cases', () => {
  it.each([[32, '58mm'], [42, '76mm'], [48, '80mm']])('at %i columns a 19-character time is wider than its column', (w, width) => {
    settings({ pageWidth: width })
    // The "1" after the date selects the payments at 10 and 11 o'clock, the ones that also have an
    // account. The time pushes their rows past the line but stays a blank apart from the account.
    const rows = contents(print_duizhang2(PERIOD, shiftPayments())).filter((c) => c.includes('2024-03-05 1'))
    expect(rows.every((r) => getByteLen(r) > w)).toBe(true)
    expect(rows.every((r) => r.includes(' 2024-03-05'))).toBe(true)
  })

  it('prints only the head and the closing line for an empty list', () => {
    // Index 9 holds the column headings, so from index 10 on nothing but the blank closing line
    // may follow.
    expect(contents(print_duizhang2(PERIOD, [])).slice(10)).toEqual([''])
  })

  it('prints an order type without its fields as empty texts and its subtotal row', () => {
    expect(contents(print_duizhang2(PERIOD, [{}])).slice(10)).toEqual(['', '小计' + ' '.repeat(30), '-'.repeat(32), ''])
  })
})

describe('goods sales report edge cases', () => {
  it('with no goods prints the header, a rule and zero totals', () => {
    const lines = contents(print_duizhang_commodity_data(PERIOD, []))
    // The columns stay the same without goods: both totals are 0 and end where the figures of a
    // filled report end.
    expect(lines.slice(9)).toEqual([
      '商品名称          数量      金额',
      '-'.repeat(32),
      '总计      ' + '           0         0',
    ])
  })

  it('prints weighed quantities with 2 decimals and never cuts a wide amount', () => {
    // The weight 1.235 is rounded to 1.24. The amount takes 12 columns in a cell of 10, so one
    // blank separates it and the line becomes 35 columns wide.
    const lines = contents(print_duizhang_commodity_data(PERIOD, [{ commodityname: '散装大米', salenums: '1.235', paysubtotal: '123456789.5' }]))
    expect(fields(lines[11])).toEqual(['1.24', '123456789.50'])
    expect(lines[11]).toBe(' '.repeat(10) + ' '.repeat(8) + '1.24 123456789.50')
  })
})

describe('the period text', () => {
  // Start and end are parted by a dash between blanks, which the dashes inside the dates do not
  // have. Without an end the second line remains, holding its indent alone.
  it.each([
    ['whole days', '2024-03-01 00:00:00 - 2024-03-05 23:59:59', ['2024-03-01 00:00:00', '2024-03-05 23:59:59']],
    ['no end', '2024-03-01 00:00:00', ['2024-03-01 00:00:00', '']],
  ])('%s', (_name, period, [start, end]) => {
    const lines = contents(print_duizhang(period, shift()))
    expect(lines.slice(5, 7)).toEqual([`汇总时间：${start} ~ `, ' '.repeat(10) + end])
  })

  it('prints no cashier before the store record is read', () => {
    // An empty text stands for the store record before it is read; the label must still be
    // printed, with nothing behind it.
    globalData.userMap = ''
    expect(contents(print_duizhang(PERIOD, shift()))[4]).toBe('收银员：  ')
  })
})
