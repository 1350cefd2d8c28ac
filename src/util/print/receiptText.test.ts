/*
 * Pins the column arithmetic of the receipt helpers with worked values: measuring, fitting,
 * padding, joining and centring text, then masking, line widths, shop texts and whole padded rows.
 * The later groups build on the earlier ones, since a padded row is made of padded cells joined
 * together and is measured here with getByteLen. Most helpers work from their arguments alone. The
 * shop texts come from the shared globalData, which tests fill by signing in or by setting config,
 * so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { globalData, initialGlobalData } from '@/app/globalData'
import {
  charsPerLine, paddedRow, PAYMENT_DETAIL_COLUMNS, receiptText, SETTLEMENT_COLUMNS, shopReceiptTexts,
} from './receiptText'
import { SHOP_TEXTS, signIn } from './testFixtures'

const {
  getByteLen, tableFormat, padCell, joinCells, get_space_texts, handleLineText, handleTicketCenterText, getFixedNum,
  codeMembername, codeMembercode,
} = receiptText

// Assigns into the existing object because receiptText.ts holds the same reference. Without it a
// signed-in shop would leak into the test that expects empty texts before sign-in.
afterEach(() => Object.assign(globalData, initialGlobalData()))

describe('getByteLen', () => {
  it.each([
    ['', 0],
    ['abc 12.50', 9],
    ['可口可乐', 8],
    ['可乐500ml', 9],
    ['A中B', 4],
    ['：', 2],
    [':', 1],
    ['￥12.50', 7],
    ['(大杯-热)', 9],
    ['\u0080', 1],
    ['\u0081', 2],
    ['😀', 4],
    ['\t\n', 2],
  ])('%j is %i columns', (value, columns) => {
    expect(getByteLen(value)).toBe(columns)
  })

  it('measures a number by its decimal text and no value as nothing', () => {
    expect(getByteLen(1280000.5)).toBe(9)
    expect(getByteLen(undefined)).toBe(0)
    expect(getByteLen(null)).toBe(0)
  })
})

describe('tableFormat', () => {
  // A cut stops before the first character that would overflow: in 7 columns three Chinese
  // characters take 6 and a fourth would make 8. The emoji needs 4 columns after "ab", 6 in all,
  // so it is dropped whole, where a cut by code unit would keep half of it at exactly 4.
  it.each([
    ['a fitting text, left-aligned', '可乐', true, 6, '可乐  '],
    ['a fitting text, right-aligned', '可乐', false, 6, '  可乐'],
    ['a 4-column number right-aligned in 9', 12.5, false, 9, '     12.5'],
    ['a text exactly as wide', 'abcd', true, 4, 'abcd'],
    ['no value', undefined, false, 3, '   '],
    ['a wider ASCII text, cut', 'abcdefgh', true, 5, 'abcde'],
    ['15 columns ending in a Chinese character into 14: 13 columns, unpadded', 'abcdefghijklm中', false, 14, 'abcdefghijklm'],
    ['Chinese cut on a character edge', '东北大米散装', true, 7, '东北大'],
    ['a character outside the basic plane is cut whole', 'ab😀', true, 4, 'ab'],
  ])('%s', (_name, value, left, width, out) => {
    expect(tableFormat(value, left, width)).toBe(out)
  })
})

// "1280000.00" takes 10 columns in a cell of 9, so the gap is -1, which get_space_texts turns into
// no padding.
describe('padCell', () => {
  it.each([
    ['pads right-aligned', '7.00', false, 9, '     7.00'],
    ['pads left-aligned', '原价：32.39', true, 16, '原价：32.39     '],
    ['keeps a wider amount whole', '1280000.00', false, 9, '1280000.00'],
    ['keeps a wider label and amount whole', '原价：12800000.00', true, 16, '原价：12800000.00'],
  ])('%s', (_name, value, left, width, out) => {
    expect(padCell(value, left, width)).toBe(out)
  })
})

// A space goes in where neither neighbour brings one. Empty cells neither add a space nor hide the
// need for one between "a" and "b".
describe('joinCells', () => {
  it.each([
    ['padded cells as they are', ['  2.000', '  3.50'], '  2.000  3.50'],
    ['touching figures one space apart', ['1000000.000', '1280000.00'], '1000000.000 1280000.00'],
    ['a left cell ending in its padding', ['原价：1.00  ', '数量：1.000'], '原价：1.00  数量：1.000'],
    ['empty cells', ['', 'a', '', 'b'], 'a b'],
  ])('%s', (_name, parts, out) => {
    expect(joinCells(parts)).toBe(out)
  })
})

describe('spaces, rules and centring', () => {
  // The negative case matters because repeat throws on a negative count.
  it.each([[3, '   '], [0, ''], [-2, '']])('get_space_texts(%i)', (n, out) => {
    expect(get_space_texts(n)).toBe(out)
  })

  it('draws the rule over the line', () => {
    expect(handleLineText('-', 32)).toBe('-'.repeat(32))
    expect(handleLineText('-', 0)).toBe('')
  })

  // An odd remainder rounds up: 5 columns on 32 leave 27, half is 13.5, so 14 spaces lead. A text
  // wider than the line comes back whole.
  it.each([
    ['"结算单" (6 columns) on 32', '结算单', 32, 13],
    ['a 5-column text on 32', 'ab中c', 32, 14],
    ['"商品销售报表" on 48', '商品销售报表', 48, 18],
    ['a text as wide as the line', 'x'.repeat(32), 32, 0],
    ['a 40-column shop name on 32', '好'.repeat(20), 32, 0],
  ])('%s gets %i leading spaces', (_name, value, chars, lead) => {
    const out = handleTicketCenterText(value, chars)
    expect(out).toBe(' '.repeat(lead) + value)
  })

  it('centres no value as nothing', () => {
    expect(handleTicketCenterText(undefined, 32)).toBe(' '.repeat(16))
  })
})

// 1.005 is stored in binary slightly below its decimal value, so the built-in toFixed would give
// 1.00. Empty text has to be caught before the conversion, as Number('') is 0 and would print
// 0.00.
describe('getFixedNum', () => {
  it.each([
    ['1.005', '1.01'],
    [2, '2.00'],
    ['45.5', '45.50'],
    ['-0.5', '-0.50'],
    ['1.2349', '1.23'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['abc', 'abc'],
  ])('%j gives %j', (value, out) => {
    expect(getFixedNum(value)).toBe(out)
  })
})

describe('masking', () => {
  it.each([
    ['张三', '张*  '],
    ['张小明', '张**  '],
    ['A', 'A  '],
    ['', ''],
    [undefined, ''],
  ])('codeMembername(%j)', (name, out) => {
    expect(codeMembername(name)).toBe(out)
  })

  // The four stars are a fixed count, not one per hidden character. The tail starts at the eighth
  // character, so 7 characters show none and 8 show one.
  it.each([
    ['13812345678', '138****5678'],
    ['123456', '123****'],
    ['1234567', '123****'],
    ['12345678', '123****8'],
    ['M0', 'M0****'],
    ['', ''],
    [null, ''],
  ])('codeMembercode(%j)', (code, out) => {
    expect(codeMembercode(code)).toBe(out)
  })
})

// The family changes the width at 110mm alone. "toString" is a name every plain object inherits;
// the own-key check keeps it from being taken for a table entry, and it falls back to 32 like
// other unknown widths.
describe('chars per line', () => {
  it.each([
    ['58mm', 32, 32, 32],
    ['76mm', 42, 42, 42],
    ['80mm', 48, 48, 48],
    ['110mm', 32, 48, 68],
    ['', 32, 32, 32],
    ['57mm', 32, 32, 32],
    ['toString', 32, 32, 32],
  ])('%j: receipts %i, member slips %i, wholesale %i', (width, receipt, member, wholesale) => {
    expect(charsPerLine(width)).toBe(receipt)
    expect(charsPerLine(width, 'member')).toBe(member)
    expect(charsPerLine(width, 'wholesale')).toBe(wholesale)
  })
})

describe('shopReceiptTexts', () => {
  it.each([
    ['58mm', SHOP_TEXTS.ticketemplate58],
    ['76mm', SHOP_TEXTS.ticketemplate80],
    ['80mm', SHOP_TEXTS.ticketemplate80],
  ])('%s takes its own texts', (width, texts) => {
    signIn()
    expect(shopReceiptTexts(width)).toEqual(texts)
  })

  // 110mm has line widths of its own but no shop texts, so even a signed-in shop gets empty ones.
  it.each(['110mm', '', '57mm'])('%j has none', (width) => {
    signIn()
    expect(shopReceiptTexts(width)).toEqual({ templatehead: '', templatebottom: '', qrcode: '' })
  })

  it('gives empty texts before sign-in and for a shop without a QR text', () => {
    expect(shopReceiptTexts('58mm')).toEqual({ templatehead: '', templatebottom: '', qrcode: '' })
    // The template lacks qrcode, and the cast gets it past the type; the missing text must come
    // out as '' and not undefined.
    globalData.config = { templateMap: { ticketemplate58: { templatehead: '欢迎', templatebottom: '谢谢' } as never } }
    expect(shopReceiptTexts('58mm')).toEqual({ templatehead: '欢迎', templatebottom: '谢谢', qrcode: '' })
  })
})

describe('paddedRow', () => {
  const content = (lines: { content: string }[]) => lines[0].content

  it('pads the first field left and the others right, in the widths of the line', () => {
    const row = paddedRow(32, { type: '类型', salenum: '笔数', saleamount: '金额' }, SETTLEMENT_COLUMNS)
    expect(row).toEqual([{
      content: '类型       ' + '      笔数' + '       金额',
      heightLevel: '0', widthLevel: '0', layout: '0', needAutoNewLine: '1', isLogo: '0', isQRCode: '0',
    }])
    expect(Object.keys(row[0])).toEqual(['content', 'heightLevel', 'widthLevel', 'layout', 'needAutoNewLine', 'isLogo', 'isQRCode'])
    expect(getByteLen(content(row))).toBe(32)
  })

  // Empty values become cells of pure padding, so joinCells adds nothing and the width is the
  // plain column sum: 16 + 13 + 15 = 44 at 48 characters per line.
  it.each([[32, 32], [42, 42], [48, 44]])('settlement rows at %i columns are %i wide', (chars, wide) => {
    expect(getByteLen(content(paddedRow(chars, { type: '', salenum: '', saleamount: '' }, SETTLEMENT_COLUMNS)))).toBe(wide)
  })

  // Here too the table decides the width, not the line: 4 + 11 + 9 + 10 = 34 at 32.
  it.each([[32, 34], [42, 44], [48, 46]])('payment detail rows at %i columns are %i wide', (chars, wide) => {
    expect(getByteLen(content(paddedRow(chars, { type: '', cardNo: '', time: '', paytotal: '' }, PAYMENT_DETAIL_COLUMNS)))).toBe(wide)
  })

  // Alignment follows position, not field: saleamount comes first and is left-aligned in its 11
  // columns, while type, now second, is right-aligned.
  it('walks the row in its own order and leaves out a field the table does not know', () => {
    const row = paddedRow(32, { saleamount: 5, remark: '不打印', type: 'A' } as never, SETTLEMENT_COLUMNS)
    expect(content(row)).toBe('5          ' + '          A')
  })

  // The name takes 18 columns in a cell of 11, so the row grows by 7, from 32 to 39. The next cell
  // starts with padding, so no extra space is added.
  it('keeps a value wider than its column whole and pushes the rest right', () => {
    const row = paddedRow(32, { type: '会员充值储值卡业务', salenum: 3, saleamount: '600.00' }, SETTLEMENT_COLUMNS)
    expect(content(row)).toBe('会员充值储值卡业务' + '         3' + '     600.00')
    expect(getByteLen(content(row))).toBe(39)
  })

  // The first two values fill their 4 and 11 columns exactly and the time overflows its 9, so two
  // spaces are inserted. The amount brings 4 spaces of its own padding and gets none.
  it('puts one space between values that would touch', () => {
    const row = paddedRow(32, { type: '收款', cardNo: '13812345678', time: '2024-03-05 11:02:45', paytotal: '200.00' }, PAYMENT_DETAIL_COLUMNS)
    expect(content(row)).toBe('收款 13812345678 2024-03-05 11:02:45    200.00')
  })

  it('measures a number by its decimal text and prints no value as nothing', () => {
    const row = paddedRow(32, { type: null, salenum: 12.5, saleamount: undefined }, SETTLEMENT_COLUMNS)
    expect(content(row)).toBe(' '.repeat(11) + '      12.5' + ' '.repeat(11))
  })
})
