/*
 * Checks the five member slips against stored text files and then detail by detail: paper widths,
 * masking, amounts, tables and remarks. Each test signs in and sets the switches first, because
 * the templates read the store, the user and the print settings from shared state when they are
 * called. The helpers reduce a slip to its line contents, so a test can pick a line by its label
 * or its position.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { templatesText, type PrintTemplateLine } from '@/platform/plugins/printer'
import { globalData, initialGlobalData } from '@/app/globalData'
import { memberReceipts } from './memberReceipts'
import { receiptText } from './receiptText'
import { paidMember, recharge, settings, signIn, timeCardOrder, timeCardUse } from './testFixtures'

const { print_member_recharge, print_member_refund, print_member_buyTimeCard, print_timeCardConsumption, print_upgradeMember } = memberReceipts
const contents = (lines: PrintTemplateLine[]) => lines.map((l) => l.content)
const lineOf = (lines: PrintTemplateLine[], start: string) => contents(lines).find((c) => c.startsWith(start))
/**
 * Lines made of dashes alone; their length shows how many columns the slip was laid out for.
 */
const rules = (lines: PrintTemplateLine[]) => contents(lines).filter((c) => /^-+$/.test(c))

beforeEach(() => {
  signIn()
  settings({ pageWidth: '58mm', isRemark: true, isMember: false })
})
// The app state is shared, so it is put back after each test; otherwise a shop or user set here
// would leak into the next one.
afterEach(() => Object.assign(globalData, initialGlobalData()))

describe('golden member receipts', () => {
  // Functions rather than finished slips, because the slip has to be built after the test has set
  // its page width.
  const make: Record<string, () => PrintTemplateLine[]> = {
    'recharge': () => print_member_recharge(recharge()),
    'member-refund': () => print_member_refund(recharge()),
    'time-card': () => print_member_buyTimeCard(timeCardOrder()),
    'time-card-use': () => print_timeCardConsumption(timeCardUse()),
    'paid-member': () => print_upgradeMember(paidMember()),
  }
  it.each([
    ...Object.keys(make).flatMap((kind) => [[kind, '58mm'], [kind, '80mm']]),
    ['recharge', '110mm'],
    ['paid-member', '110mm'],
  ])('%s at %s', async (kind, width) => {
    settings({ pageWidth: width })
    // The matcher returns a promise; without the await a difference from the stored file could go
    // unnoticed.
    await expect(templatesText(make[kind]())).toMatchFileSnapshot(`./__golden__/${kind}-${width}.txt`)
  })
})

describe('widths', () => {
  // Only 110mm separates the two kinds of slip: 48 columns for the member slips, 32 for the paid
  // membership. An empty width counts as 32 for both.
  it.each([
    ['58mm', 32, 32], ['76mm', 42, 42], ['80mm', 48, 48], ['110mm', 48, 32], ['', 32, 32],
  ])('at %j the member slips rule %i columns and the paid-membership slip %i', (width, member, paid) => {
    settings({ pageWidth: width })
    for (const lines of [print_member_recharge(recharge()), print_member_refund(recharge()), print_member_buyTimeCard(timeCardOrder()), print_timeCardConsumption(timeCardUse())]) {
      // Comparing sets requires all the rules of a slip to share one length, and fails as well if
      // a slip has no rule at all.
      expect(new Set(rules(lines).map((r) => r.length))).toEqual(new Set([member]))
    }
    expect(new Set(rules(print_upgradeMember(paidMember())).map((r) => r.length))).toEqual(new Set([paid]))
  })

  it.each([
    ['58mm', '欢迎光临\n营业时间 8:00-22:00', '谢谢惠顾，欢迎再来', 'https://shop.example/q/58'],
    ['76mm', '欢迎光临 好邻居便利店', '谢谢惠顾\n退换货请保留小票', 'https://shop.example/q/80'],
    ['110mm', '', '', undefined],
    ['57mm', '', '', undefined],
  ])('the paid-membership slip at %j: head, bottom and QR of the shop', (width, head, bottom, qr) => {
    settings({ pageWidth: width })
    const lines = print_upgradeMember(paidMember())
    // The head keeps its place at index 1 even when it is empty, so the lines below it do not
    // shift.
    expect(lines[1].content).toBe(head)
    const qrLines = lines.filter((l) => l.isQRCode === '1')
    expect(qrLines.map((l) => l.content)).toEqual(qr ? [qr] : [])
    // A QR line comes last and pushes the bottom text to second from the end; without one the
    // bottom text is the last line.
    expect(lines.at(qr ? -2 : -1)!.content).toBe(bottom)
  })
})

describe('member text', () => {
  // With the switch off, the name keeps its first character and the phone its first three and last
  // four digits. A number of six digits shows the first three and four stars, with nothing after
  // them.
  it.each([
    [false, { membername: '张三', membertelephone: '13812345678' }, '会员信息：  张*  (138****5678)'],
    [true, { membername: '张三', membertelephone: '13812345678' }, '会员信息：  张三(13812345678)'],
    [true, { membername: '张三', membertelephone: undefined }, '会员信息：  张三()'],
    [false, { membername: undefined, membertelephone: undefined }, '会员信息：  ()'],
    [false, { membername: '欧阳', membertelephone: '880012' }, '会员信息：  欧*  (880****)'],
  ])('with the full names %s: %j', (full, member, expected) => {
    settings({ isMember: full })
    expect(lineOf(print_member_recharge(recharge(member)), '会员信息')).toBe(expected)
  })

  // This record carries the phone in membercode, so the template has to pass that field on for
  // masking instead of membertelephone.
  it('the time-card use slip masks the phone the sale bill holds in membercode', () => {
    expect(lineOf(print_timeCardConsumption(timeCardUse()), '会员信息')).toBe('会员信息：张*  (138****5678)')
  })
})

describe('recharge and refund', () => {
  it('a recharge without an amount prints "-元" and the pay name before it', () => {
    const lines = print_member_recharge(recharge({ payamount: '', payname: '现金', giftamount: 0, giftscore: null, orderno: undefined }))
    // The slice skips the title and the blank line. A gift of 0 prints like a missing one, and the
    // empty payamount shows up in four places, the last straight after the pay name.
    expect(contents(lines).slice(2, 13)).toEqual([
      '订单编号：  -', '订单时间：  2024-03-05 10:12:30', '导购人员：  王导购', '操作人员：  李收银', '-'.repeat(32),
      '充值金额：  -元', '赠送金额：  -元', '赠送积分：  -', '应收金额：  -元', '实收金额：  -元', '支付方式：  现金-元',
    ])
  })

  it('the pay way prints its own name where it has one', () => {
    expect(lineOf(print_member_recharge(recharge({ subpaytypename: '聚合支付' })), '支付方式')).toBe('支付方式：  聚合支付1000.00')
  })

  // The total is written without trailing zeros while the gift keeps its stored form: 100.00 and
  // 20.00 give 120 and 20.00. The row 0.1 and 0.2 guards against a binary sum such as
  // 0.30000000000000004.
  it.each([
    ['100.00', '20.00', '退还金额：  120元(包含赠送金额20.00)元'],
    ['100.00', '', '退还金额：  100元(包含赠送金额-)元'],
    ['100.50', '0', '退还金额：  100.5元(包含赠送金额-)元'],
    ['0.1', '0.2', '退还金额：  0.3元(包含赠送金额0.2)元'],
    ['', undefined, '退还金额：  0元(包含赠送金额-)元'],
  ])('a refund of %j with a gift of %j', (payamount, giftamount, expected) => {
    const lines = print_member_refund(recharge({ payamount, giftamount }))
    expect(lineOf(lines, '退还金额')).toBe(expected)
  })

  // The whole strings are compared because the operator label here ends in an ASCII colon, unlike
  // the full-width colon on the recharge slip.
  it('the refund always goes back in cash, under the ASCII colon of its operator', () => {
    const lines = print_member_refund(recharge())
    expect([lineOf(lines, '退还方式'), lineOf(lines, '操作人员')]).toEqual(['退还方式：  现金 1000.00元', '操作人员:  李收银'])
  })

  it('a balance that is missing or zero reads "-元"', () => {
    expect(lineOf(print_member_recharge(recharge({ account: '0.00' })), '账户余额')).toBe('账户余额：  -元')
  })
})

describe('time cards', () => {
  it('cuts a ten-character card name to seven and sets its figures one space after it', () => {
    // Picks the card rows by their shape: a name, a whole count, then an amount with two decimals.
    // Headings and totals do not match.
    const rows = contents(print_member_buyTimeCard(timeCardOrder())).filter((c) => /^\S+\s+\d+\s+\d+\.\d{2}\s*$/.test(c))
    expect(rows).toEqual([
      '洗剪吹十次卡   1         1280.00      ',
      '精致面部护理套 2         3960.00      ',
    ])
    // Seven Chinese characters take 14 columns, which leaves one space in the cell of 15.
    expect(receiptText.getByteLen(rows[1].split(' ')[0])).toBe(14)
  })

  // The count has 11 digits for a cell of 10 and the amount 17 characters for 13. Both print
  // whole, and one space still keeps them apart.
  it('a figure wider than its cell is never cut', () => {
    const row = contents(print_member_buyTimeCard(timeCardOrder({ countCardDetailList: [{ countcardname: '年卡', buynums: '12345678901', buymoney: '12345678901234.00' }] })))
      .find((c) => c.startsWith('年卡'))
    expect(row).toBe('年卡           12345678901 12345678901234.00')
  })

  // An empty pay list must leave the label alone rather than fail on its first entry, and a total
  // of 0 must print as 0 and not vanish.
  it.each([
    ['no pay details', { paydetails: [] }, '消费次卡：'],
    ['no goods', { commoditys: [], allnum: 0 }, '共0种0次'],
  ])('the use slip with %s', (_what, over, expected) => {
    expect(contents(print_timeCardConsumption(timeCardUse(over)))).toContain(expected)
  })
})

describe('paid membership', () => {
  // The level may arrive as a number or as numeric text; both find the same package, and an
  // unknown or empty one prints the bare label.
  it.each([[1, '套餐：月卡'], ['1', '套餐：月卡'], [2, '套餐：季卡'], ['3', '套餐：年卡'], [4, '套餐：'], ['', '套餐：'], [undefined, '套餐：']])(
    'leveltype %j', (leveltype, expected) => {
      expect(lineOf(print_upgradeMember(paidMember({ leveltype })), '套餐')).toBe(expected)
    })

  it('prints the signed-in store and "-" for missing order facts', () => {
    const lines = print_upgradeMember(paidMember({ orderno: '', cashiername: undefined, payamount: '' }))
    expect(contents(lines).slice(3, 7)).toEqual(['门店：测试一店', '订单号：-', '收银员：-', '订单时间：2024-03-05 16:45:09'])
    expect(lineOf(lines, '收款')).toBe('收款：￥-(支付宝)')
  })
})

describe('remarks', () => {
  // The array is built while tests are collected, before beforeEach has signed in, so it holds
  // functions. Between them they cover a remark that is undefined, empty and null.
  const makers = [
    () => print_member_recharge(recharge({ remark: undefined })),
    () => print_member_refund(recharge({ remark: '' })),
    () => print_member_buyTimeCard(timeCardOrder({ remark: undefined })),
    () => print_timeCardConsumption(timeCardUse({ remark: undefined })),
    () => print_upgradeMember(paidMember({ remark: null })),
  ]
  it.each(makers.map((make, i) => [i, make]))('receipt %i: "备注：" alone with the switch on, no line with it off', (_i, make) => {
    expect(contents(make()).filter((c) => c.startsWith('备注'))).toEqual(['备注：'])
    settings({ isRemark: false })
    expect(contents(make()).filter((c) => c.startsWith('备注'))).toEqual([])
  })

  it('no field prints "undefined" or "null"', () => {
    for (const make of [print_member_recharge, print_member_refund, print_member_buyTimeCard, print_timeCardConsumption, print_upgradeMember]) {
      // An empty record reaches the fallback of each field; NaN is included because the refund
      // adds amounts and the package is looked up by a numeric code.
      expect(templatesText(make({}))).not.toMatch(/undefined|null|NaN/)
    }
  })
})
