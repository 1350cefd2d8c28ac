/*
 * Checks the receipt lines built by `saleReceipts` against stored text files and against exact
 * expectations for column widths, amounts, optional blocks and missing fields. Before a test runs,
 * a signed-in shop and print settings are put into the shared `globalData`, since the receipt
 * functions read the shop name, page width and switches from there and not from arguments. A test
 * then builds a record from a fixture with a few overrides, turns the returned lines into plain
 * texts and compares them by position, by label or by column cell. Widths are measured with
 * `getByteLen`, where a Chinese character takes two columns, so string length is not used for
 * lines with Chinese text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { templatesText, type PrintTemplateLine } from '@/platform/plugins/printer'
import { globalData, initialGlobalData } from '@/app/globalData'
import { cashier, type SaleBillDetail } from '../cashier'
import { receiptText } from './receiptText'
import { saleReceipts } from './saleReceipts'
import { goods, memberSale, refund, sale, settings, signIn } from './testFixtures'

const { print_order, print_sale_order, print_refund_order, Memberprint_sale_order } = saleReceipts
const { getByteLen } = receiptText

const contents = (lines: PrintTemplateLine[]) => lines.map((l) => l.content)
const find = (lines: PrintTemplateLine[], start: string) => contents(lines).filter((c) => c.startsWith(start))

/** The cells of a line by their widths in columns, trimmed. */
function cells(content: string, widths: number[]): string[] {
  const out: string[] = []
  const rest = Array.from(content)
  for (const width of widths) {
    let used = 0
    let cell = ''
    while (rest.length > 0 && used + getByteLen(rest[0]) <= width) {
      used += getByteLen(rest[0])
      cell += rest.shift()
    }
    out.push(cell.trim())
  }
  if (rest.length > 0) out.push(rest.join('').trim())
  return out
}

/** Width of the line, its item table cells (quantity, price, amount) and half-line cells. */
const LAYOUTS = [
  ['58mm', 32, [14, 9, 9], 16],
  ['76mm', 42, [14, 14, 14], 21],
  ['80mm', 48, [14, 17, 17], 24],
  ['110mm', 32, [14, 9, 9], 16],
  ['', 32, [14, 9, 9], 16],
  ['57mm', 32, [14, 9, 9], 16],
] as const

// Gives the tests a common start: 32-column paper, remark line on, member data masked. Nested
// `beforeEach` hooks run after this one, so a describe block can replace the page width.
beforeEach(() => {
  signIn()
  settings({ pageWidth: '58mm', isRemark: true, isMember: false })
})
// Writes the initial values back into the same object instead of replacing it, because the receipt
// code holds a reference to that object. Without this, a changed shop, config or switch would leak
// into the next test.
afterEach(() => Object.assign(globalData, initialGlobalData()))

describe('golden receipts', () => {
  // The receipts are passed as functions because this table is evaluated while tests are being
  // collected, before any hook has signed in or set the width. Calling them here would read
  // settings that are not there yet.
  it.each([
    ['sale', '58mm', () => print_sale_order(sale())],
    ['sale', '80mm', () => print_sale_order(sale())],
    ['sale', '110mm', () => print_sale_order(sale())],
    ['refund', '58mm', () => print_refund_order(refund())],
    ['refund', '80mm', () => print_refund_order(refund())],
    ['member-payment', '58mm', () => Memberprint_sale_order(memberSale())],
    ['member-payment', '80mm', () => Memberprint_sale_order(memberSale())],
  ])('%s at %s', async (kind, width, make) => {
    settings({ pageWidth: width })
    // The file comparison is asynchronous; without the `await` the test could end before a
    // mismatch is reported.
    await expect(templatesText(make())).toMatchFileSnapshot(`./__golden__/${kind}-${width}.txt`)
  })
})

describe('template lines', () => {
  it('every line carries the constant levels; only the QR line is marked as one', () => {
    const lines = print_sale_order(sale())
    // The last line is left out because the QR line carries the extra `isQRCode` key, and
    // `toEqual` would reject it against the four constant ones.
    for (const l of lines.slice(0, -1)) {
      expect(l).toEqual({ content: l.content, heightLevel: '0', widthLevel: '0', needAutoNewLine: '1' })
    }
    expect(lines.at(-1)).toEqual({ content: 'https://shop.example/q/58', heightLevel: '0', widthLevel: '0', needAutoNewLine: '1', isQRCode: '1' })
  })
})

describe.each(LAYOUTS)('sale receipt at %j', (width, w, itemCells, half) => {
  beforeEach(() => settings({ pageWidth: width }))

  it(`centres the shop name, draws ${w}-column rules and a ${w}-column item header`, () => {
    const lines = contents(print_sale_order(sale()))
    expect(lines[0].trimStart()).toBe('好邻居便利店')
    // The name is padded on the left alone, so the line ends with its last character. The six
    // characters take 12 columns: at 32 columns that is 10 blanks plus 12, so 22; at 42 it is 15
    // plus 12, so 27.
    expect(getByteLen(lines[0])).toBe(Math.ceil((w - 12) / 2) + 12)
    expect(lines.filter((c) => /^-+$/.test(c)).every((c) => c.length === w)).toBe(true)
    const header = lines.find((c) => c.startsWith('商品名称'))!
    expect(getByteLen(header)).toBe(w)
    expect(header.endsWith('金额')).toBe(true)
  })

  it('puts quantity, price and amount in their cells, each row exactly as wide as the line', () => {
    // Picks the figure rows by their shape: leading blanks, then a quantity with three decimals.
    // Names, variants and saving lines do not match it.
    const rows = contents(print_sale_order(sale())).filter((c) => /^ +\d+\.\d{3} /.test(c))
    expect(rows.map((r) => cells(r, [...itemCells]))).toEqual([
      ['2.000', '3.50', '7.00'],
      ['1.235', '5.98', '7.39'],
      ['1.000', '18.00', '18.00'],
    ])
    expect(rows.every((r) => getByteLen(r) === w)).toBe(true)
  })

  it('prints the item saving right-aligned over the line', () => {
    // The label takes 6 columns and the figure 4, so `w - 10` blanks push the text to the right
    // edge. A single match also proves that the items without a saving print no such line.
    expect(find(print_sale_order(sale()), ' ').filter((c) => c.includes('优惠：'))).toEqual([' '.repeat(w - 10) + '优惠：0.70'])
  })

  it('prints the totals in their half-line cells', () => {
    const lines = contents(print_sale_order(sale()))
    const original = lines.find((c) => c.startsWith('原价：'))!
    const due = lines.find((c) => c.startsWith('应收：'))!
    // The figures follow from the item rows: 7.00 + 7.39 + 18.00 is 32.39, and 2.000 + 1.235 +
    // 1.000 is 4.235.
    expect(cells(original, [half, half])).toEqual(['原价：32.39', '数量：4.235'])
    expect(cells(due, [half, half])).toEqual(['应收：25.00', '实收：50.00'])
    expect([getByteLen(original), getByteLen(due)]).toEqual([w, w])
  })

  it('keeps a total that fills its half-line cell on one line of the paper', () => {
    // Builds the longest total that still fits: a 6-column label, `half - 9` ones and 3 columns
    // for ".00" add up to exactly `half`. At 32 columns that is 6 + 7 + 3 = 16, so the right-hand
    // label follows with no blank between.
    const total = '1'.repeat(half - 9) + '.00'
    const lines = contents(print_sale_order(sale({ total, paytotal: total })))
    for (const label of ['原价：', '应收：']) {
      const row = lines.find((c) => c.startsWith(label))!
      expect(row.startsWith(label + total + (label === '原价：' ? '数量：' : '实收：'))).toBe(true)
      expect(getByteLen(row)).toBe(w)
    }
  })

  it('lets a line grow for an amount wider than its cell, never cutting it', () => {
    // Seven- and ten-digit amounts overflow the narrow money cells. The paid amount is one cent
    // below the full one, so the saving line must show 0.01 even at this size, where a rounding
    // slip would be visible.
    const big = sale({
      commoditys: [goods({ salenums: '1000000.000', saleprice: '1280000.00', subtotal: '1280000000.00', paysubtotal: '1279999999.99' })],
      total: '1280000000.00',
      truetotal: '1279999999.99',
      changemoney: '0.00',
    })
    const lines = contents(print_sale_order(big))
    const row = lines.find((c) => c.includes('1280000.00'))!
    expect(row.split(/ +/).filter(Boolean)).toEqual(['1000000.000', '1280000.00', '1280000000.00'])
    // A figure that fills its cell or more stands one space apart from its neighbour.
    const grown = (columns: number, cell: number) => (columns < cell ? cell : columns + 1)
    // At 32 columns the price has 10 columns for a cell of 9 and takes 11, the amount has 13 and
    // takes 14, so the row is 14 + 11 + 14 = 39 wide. At 42 columns both fit their 14-column cells
    // and the row stays at 42.
    expect(getByteLen(row)).toBe(14 + grown(10, itemCells[1]) + grown(13, itemCells[2]))
    expect(lines).toContain(' '.repeat(Math.max(0, w - 10)) + '优惠：0.01')
    const totals = lines.find((c) => c.startsWith('原价：'))!
    expect(totals.split(/ +/).filter(Boolean)).toEqual(['原价：1280000000.00', '数量：1000000.000'])
    expect(lines.find((c) => c.startsWith('应收：'))).toContain('实收：1279999999.99')
  })

  it('prints a practice-free variant-less item as its name and its row only', () => {
    const lines = contents(print_sale_order(sale({ commoditys: [goods({ specvalue01: '', subtotal: '7.00', paysubtotal: '7.00' })] })))
    const at = lines.indexOf('可口可乐')
    // The quantity cell is 14 columns, hence 9 blanks before the 5 of "2.000". Price and amount
    // are 4 columns each and are padded to their own cell. The rule straight after shows that no
    // variant, practice or saving line slipped in.
    expect(lines[at + 1]).toBe(' '.repeat(9) + '2.000' + ' '.repeat(itemCells[1] - 4) + '3.50' + ' '.repeat(itemCells[2] - 4) + '7.00')
    expect(lines[at + 2]).toMatch(/^-+$/)
  })
})

describe('sale receipt: the shop texts by width', () => {
  // 76mm and 80mm share one set of shop texts, while 58mm has its own. A width without a set still
  // prints the head and bottom lines, but empty, and gets no QR line.
  it.each([
    ['58mm', ['欢迎光临\n营业时间 8:00-22:00', '谢谢惠顾，欢迎再来'], 'https://shop.example/q/58'],
    ['76mm', ['欢迎光临 好邻居便利店', '谢谢惠顾\n退换货请保留小票'], 'https://shop.example/q/80'],
    ['80mm', ['欢迎光临 好邻居便利店', '谢谢惠顾\n退换货请保留小票'], 'https://shop.example/q/80'],
    ['110mm', ['', ''], undefined],
    ['', ['', ''], undefined],
  ])('%j', (width, [head, bottom], qr) => {
    settings({ pageWidth: width })
    const lines = print_sale_order(sale())
    expect(lines[1].content).toBe(head)
    // Collects the positions of the dashed rules. The last of them closes the body, so the line
    // after it must be the bottom text.
    const rules = lines.flatMap((l, i) => (/^-+$/.test(l.content) ? [i] : []))
    expect(lines[rules.at(-1)! + 1].content).toBe(bottom)
    expect(lines.filter((l) => l.isQRCode === '1').map((l) => l.content)).toEqual(qr ? [qr] : [])
  })

  it('has no QR line for a shop without a QR text', () => {
    globalData.config = { templateMap: { ticketemplate58: { templatehead: '欢迎', templatebottom: '谢谢', qrcode: '' } } }
    // Looks for the key itself, not its value: an ordinary line must not carry `isQRCode` at all,
    // not even as undefined.
    expect(print_sale_order(sale()).some((l) => 'isQRCode' in l)).toBe(false)
  })
})

describe('sale receipt: figures and blocks', () => {
  it.each([
    ['one and three', { specvalue01: '大杯', specvalue03: '热' }, '(大杯-热)'],
    ['all three', { specvalue01: '大杯', specvalue02: '红', specvalue03: '热' }, '(大杯-红-热)'],
    ['two alone', { specvalue01: '', specvalue02: '红' }, '-红)'],
    ['none', { specvalue01: '' }, ''],
    ['missing', { specvalue01: undefined, specvalue02: undefined, specvalue03: undefined }, ''],
  ])('variant text of values %s: %j', (_name, variant, out) => {
    const lines = contents(print_sale_order(sale({ commoditys: [goods(variant)] })))
    const at = lines.indexOf('可口可乐')
    // The ordinary sale receipt puts the variant on a line of its own under the name, so without a
    // variant the figures follow the name directly. The refund receipt appends the variant to the
    // name instead.
    if (out) expect(lines[at + 1]).toBe(out)
    else expect(lines[at + 1]).toMatch(/^ +2\.000/)
    expect(find(print_refund_order(refund({ commoditys: [goods(variant)] })), '可口可乐')).toEqual(['可口可乐' + out])
  })

  it('prints the practices with "," between them', () => {
    expect(contents(print_sale_order(sale()))).toContain('少糖,加奶')
  })

  // The change line depends on a cash payment being present, not on the amount of change: cash
  // with no change still prints 0.00, and a code payment prints nothing. The pay code may arrive
  // as text or as a number and must match both ways.
  it.each([
    ['cash with change', [{ payname: '现金', payamount: '25.00', paycode: '60000' }], '25.00', ['找零：25.00']],
    ['cash without change', [{ payname: '现金', payamount: '25.00', paycode: 60000 }], '0.00', ['找零：0.00']],
    ['cash, change missing', [{ payname: '现金', payamount: '25.00', paycode: '60000' }], undefined, ['找零：0.00']],
    ['code payment only', [{ payname: '微信', payamount: '25.00', paycode: '97100' }], '0.00', []],
    ['no payments', [], '0.00', []],
  ])('%s', (_name, paydetails, changemoney, change) => {
    const lines = print_sale_order(sale({ paydetails, changemoney }))
    expect(find(lines, '找零：')).toEqual(change)
    const at = contents(lines).findIndex((c) => c.startsWith('应收：'))
    // Reads one line more than there are payments. That extra line is the change line if one is
    // due, otherwise the start of the member block, which proves nothing stands between them.
    expect(contents(lines).slice(at + 1, at + 1 + paydetails.length + 1)).toEqual([
      ...paydetails.map((p) => `${p.payname}：${p.payamount}`),
      ...change,
      ...(change.length ? [] : ['会员信息：张**  (138****5678)']),
    ])
  })

  // Amounts of zero or less are not printed but still count in the total, which cannot fall below
  // zero: 5.00 and -6.00 add up to -1.00 and print as 0.00.
  it.each([
    ['all positive', ['0.70', '1.50', '5.00', '0.19'], ['会员价：0.70', '整单折扣：1.50', '满20减5券：5.00', '抹零：0.19'], '7.39'],
    ['5.00 and -6.00', ['5.00', '-6.00'], ['会员价：5.00'], '0.00'],
    ['a zero amount', ['0.00', '2.50'], ['整单折扣：2.50'], '2.50'],
    ['none', [], [], '0.00'],
  ])('discounts %s', (_name, amounts, printed, total) => {
    const names = ['会员价', '整单折扣', '满20减5券', '抹零']
    // Names are given by position, so a skipped amount also skips its name: with 0.00 first, the
    // printed 2.50 must carry the second name.
    const discountdetails = amounts.map((voucheramount, i) => ({ vouchername: names[i], voucheramount }))
    const lines = contents(print_sale_order(sale({ discountdetails })))
    const from = lines.findIndex((c) => c.startsWith('原价：')) + 1
    const to = lines.findIndex((c) => c.startsWith('优惠总计：'))
    expect(lines.slice(from, to)).toEqual(printed)
    expect(lines[to]).toBe('优惠总计：' + total)
  })

  it('sums weighed quantities to 3 decimals on the sale and the refund receipt', () => {
    const items = [goods({ salenums: '1.235' }), goods({ salenums: '0.5' })]
    expect(find(print_sale_order(sale({ commoditys: items })), '原价：')[0]).toContain('数量：1.735')
    expect(find(print_refund_order(refund({ commoditys: items })), '总数量：')).toEqual(['总数量：1.735'])
  })

  it('prints no saving line for an item paid at its full price', () => {
    const lines = contents(print_sale_order(sale({ commoditys: [goods({ subtotal: '7.00', paysubtotal: '7.00' })] })))
    // The colon belongs to the search text; without it the line with the discount total, which is
    // always printed, would match as well.
    expect(lines.some((c) => c.includes('优惠：'))).toBe(false)
  })

  // With the switch off, the name keeps its first character and gets a star for each further one,
  // and the code keeps its first three characters. With it on, both appear as stored. A missing
  // value leaves its place empty, down to bare brackets.
  it.each([
    ['off: masked', false, { membername: '张三', membercode: '13812345678' }, '会员信息：张*  (138****5678)'],
    ['on: in full', true, { membername: '张三', membercode: '13812345678' }, '会员信息：张三(13812345678)'],
    ['on, no code', true, { membername: '张三', membercode: undefined }, '会员信息：张三()'],
    ['off, a 6-character code', false, { membername: '王', membercode: 'VIP001' }, '会员信息：王  (VIP****)'],
    ['off, no name nor code', false, { membername: undefined, membercode: null }, '会员信息：()'],
  ])('member block with isMember %s', (_name, isMember, member, first) => {
    settings({ isMember })
    for (const lines of [print_sale_order(sale(member)), print_refund_order(refund(member)), Memberprint_sale_order(memberSale(member))]) {
      const at = contents(lines).indexOf(first)
      // `indexOf` gives -1 when the line is absent, so this also fails with a clear reason before
      // the two points lines are looked up.
      expect(at).toBeGreaterThan(0)
      expect(contents(lines).slice(at + 1, at + 3)).toEqual([expect.stringMatching(/^可用积分：/), expect.stringMatching(/^累计积分：/)])
    }
  })

  // The member number alone decides whether the block appears; an empty text and a missing value
  // count the same.
  it('prints no member block without a member', () => {
    for (const lines of [print_sale_order(sale({ memberno: '' })), print_refund_order(refund({ memberno: undefined })), Memberprint_sale_order(memberSale({ memberno: '' }))]) {
      expect(contents(lines).some((c) => /^(会员信息|可用积分|累计积分|会员账户余额)：/.test(c))).toBe(false)
    }
  })

  // The switch decides about the line, not the remark: when it is on, a bill without a remark
  // still prints the bare label.
  it.each([
    ['off, with a remark', false, '少冰', []],
    ['on, with a remark', true, '少冰', ['备注：少冰']],
    ['on, without a remark', true, undefined, ['备注：']],
  ])('remark line with isRemark %s', (_name, isRemark, remark, out) => {
    settings({ isRemark })
    expect(find(print_sale_order(sale({ remark })), '备注：')).toEqual(out)
    expect(find(print_refund_order(refund({ remark })), '备注：')).toEqual(out)
    expect(find(Memberprint_sale_order(memberSale({ remark })), '备注：')).toEqual(out)
  })

  it('closes with the rule, the bottom text, the remark and the QR line', () => {
    expect(contents(print_sale_order(sale())).slice(-4)).toEqual(['-'.repeat(32), '谢谢惠顾，欢迎再来', '备注：少冰', 'https://shop.example/q/58'])
  })
})

describe('member-payment sale receipt', () => {
  // These are the differences from the ordinary sale receipt, which splits name and variant,
  // leaves out zero discounts and has no balance line.
  it('puts name and variant on one line, prints every discount and ends the member block with the balance', () => {
    const lines = contents(Memberprint_sale_order(memberSale()))
    expect(lines).toContain('可口可乐(500ml)')
    expect(lines).toContain('拿铁咖啡(大杯)')
    expect(lines.some((c) => c === '少糖')).toBe(false)
    expect(lines).toContain('抹零：0.00')
    const at = lines.indexOf('累计积分：860')
    expect(lines[at + 1]).toBe('会员账户余额：75.70')
  })

  it('closes with the remark, the rule, the bottom text and the QR line', () => {
    // Here the remark stands before the closing rule, where the ordinary sale receipt prints it
    // after the bottom text.
    expect(contents(Memberprint_sale_order(memberSale())).slice(-4)).toEqual(['备注：少冰', '-'.repeat(32), '谢谢惠顾，欢迎再来', 'https://shop.example/q/58'])
  })
})

describe('refund receipt', () => {
  it.each(LAYOUTS)('at %j: "--" for the price and the refunded amount in its cell', (width, w, itemCells) => {
    settings({ pageWidth: width })
    const lines = contents(print_refund_order(refund()))
    const header = lines.find((c) => c.startsWith('商品名称'))!
    expect([getByteLen(header), header.endsWith('退款')]).toEqual([w, true])
    // A rule also contains "--", so lines made of dashes alone are taken out to leave the item
    // rows.
    const rows = lines.filter((c) => c.includes('--') && !/^-+$/.test(c))
    expect(rows.map((r) => cells(r, [...itemCells]))).toEqual([['1.000', '--', '3.15'], ['0.500', '--', '2.99']])
    expect(rows.every((r) => getByteLen(r) === w)).toBe(true)
  })

  it('has no shop texts, no store line, no practice line and no closing rule', () => {
    const lines = print_refund_order(refund())
    // The item is given practices on purpose, so their absence comes from the refund layout and
    // not from an empty fixture.
    expect(contents(print_refund_order(refund({ commoditys: [goods({ allrecipename: '少糖/加奶' })] }))).join('\n')).not.toContain('少糖')
    expect(contents(lines).join('\n')).not.toMatch(/欢迎光临|谢谢惠顾|门店：/)
    expect(lines.some((l) => l.isQRCode)).toBe(false)
    // Comparing the tail as a block fixes the order and shows that the remark ends the receipt,
    // with no rule or shop text after it.
    expect(contents(lines).slice(-9)).toEqual([
      '-'.repeat(32), '小计：6.14', '总数量：1.500', '实退：6.14', '现金：6.14',
      '会员信息：张**  (138****5678)', '可用积分：113', '累计积分：853', '备注：商品破损',
    ])
  })
})

describe('print_order', () => {
  it.each([
    ['1', 'sale'],
    [1, 'sale'],
    ['2', 'refund'],
  ])('tradeid %j gives the %s receipt', (tradeid, kind) => {
    const record = kind === 'sale' ? sale({ tradeid }) : refund({ tradeid })
    // Compares with the direct call on the same record, so the layout is left to the tests above
    // and this one checks the choice alone.
    expect(print_order(record)).toEqual(kind === 'sale' ? print_sale_order(record) : print_refund_order(record))
  })

  it.each(['3', '', undefined])('tradeid %j gives no lines', (tradeid) => {
    expect(print_order(sale({ tradeid }))).toEqual([])
  })

  it('takes the printable record of flipOrderData', () => {
    // The bill of a refund comes with negative figures, while the receipt shows them without a
    // sign. `flipOrderData` has to run first, since the print functions do not change signs
    // themselves.
    const detail: SaleBillDetail = { tradeid: '2', total: -6.14, paytotal: -6.14, truetotal: -6.14, commoditys: [{ commodityname: '可乐', salenums: -1, subtotal: -3.5, paysubtotal: -3.15 }], paydetails: [{ payname: '现金', payamount: -6.14 }] }
    const lines = contents(print_order(cashier.flipOrderData(detail)))
    expect(lines).toContain('实退：6.14')
    // The three cells are 14, 9 and 9 columns: 9 blanks and "1.000", 7 and "--", 5 and "3.15",
    // which makes 32.
    expect(lines.find((c) => c.endsWith('3.15'))).toBe(' '.repeat(9) + '1.000' + ' '.repeat(7) + '--' + ' '.repeat(5) + '3.15')
  })
})

describe('missing fields', () => {
  it.each([
    ['sale', () => print_sale_order({ commoditys: [{}], discountdetails: [{}], paydetails: [{ paycode: '60000' }], memberno: 'M1' })],
    ['refund', () => print_refund_order({ commoditys: [{}], paydetails: [{}], memberno: 'M1' })],
    ['member payment', () => Memberprint_sale_order({ commoditys: [{}], memberno: 'M1' })],
    ['empty sale', () => print_sale_order({})],
    ['empty refund', () => print_refund_order({})],
  ])('%s prints no "undefined", "null" or "NaN"', (_name, make) => {
    settings({ isMember: true })
    // Empties the shop record too, so the title is built from a missing shop name. The cast gets
    // the incomplete object past the type check.
    globalData.shopmap = {} as never
    expect(contents(make()).join('\n')).not.toMatch(/undefined|null|NaN/)
  })

  it('prints empty values behind their labels', () => {
    const lines = contents(print_sale_order({ memberno: 'M1' }))
    // The first three lines are the title, the head text and a blank one, so the labelled lines
    // start at index 3. The blanks after the shorter labels are part of the text and remain when
    // the value is empty.
    expect(lines.slice(3, 8)).toEqual(['门店：    ', '订单号：  ', '收银员：  ', '导购员：  ', '订单时间：'])
    expect(lines).toContain('优惠总计：0.00')
    expect(lines).toContain('会员信息：()')
  })
})
