/*
 * Checks the wholesale customer form's rules one group at a time: text filtering, the mnemonic,
 * number fields, the checks before a save, section resets and labels. Records come from a local
 * factory that starts from the new-customer values, so a case states only the fields it changes.
 * The mnemonic cases depend on the pinyin data, which is loaded once before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { pinyin } from '@/util/pinyin'
import {
  changerDiscountrate, changerMnemonic, controlCheckoutcycle, controlDiscountrate, controlMoncheckcyclse, CUSTOMER_PAGES,
  customerRefusal, digitsOnly, editedCustomer, generateMnemonic, nameText, newCustomer, registrationName, resetSection,
  saleLevelLabel, settleMethodName, type WholesaleCustomer,
} from './customer'

const SESSION = { authToken: 'T1', shopcode: '880001', branchcode: '001' }
/**
 * The defaults must pass `customerRefusal` on their own, as the `{}` row below expects; otherwise
 * an earlier refusal would hide the one a case is after.
 */
const customer = (fields: Partial<WholesaleCustomer> = {}): WholesaleCustomer => ({
  ...newCustomer(SESSION),
  customername: '鲜果ab',
  mnemonic: 'XGAB',
  ...fields,
})

// Returning the promise makes vitest wait for the load; `generateMnemonic` converts ideographs
// synchronously and needs the data in place.
beforeAll(() => pinyin.load())

describe('the name character set', () => {
  // The emoji is two UTF-16 units, both outside the set, so no half of it is left behind.
  it.each(['鲜 果', '鲜!果', '鲜-果', '鲜_果', '鲜(果', '鲜)果', '鲜]果', '鲜$果', '鲜/果', '鲜😀果'])('%s keeps only 鲜果', (typed) => {
    expect(nameText(typed)).toBe('鲜果')
  })

  it('keeps the full-width marks and the ASCII marks of the set', () => {
    expect(nameText('【鲜果】￥9"#%&\'*,.:;<>?@[{|}~')).toBe('【鲜果】￥9"#%&\'*,.:;<>?@[{|}~')
  })

  it('filters a hand-made mnemonic without changing its case', () => {
    expect(changerMnemonic('ab C-1')).toBe('abC1')
  })
})

describe('the mnemonic', () => {
  // Twelve ideographs would give twelve initials; the mnemonic stops after ten, at 十 (S), while
  // the name keeps all twelve.
  it.each([
    ['鲜果 ab!', '鲜果ab', 'XGAB'],
    ['一二三四五六七八九十百千', '一二三四五六七八九十百千', 'YESSWLQBJS'],
    ['Ab1【', 'Ab1【', 'AB1【'],
  ])('%s gives %s and %s', (typed, name, mnemonic) => {
    expect(generateMnemonic(typed)).toEqual({ customername: name, mnemonic })
  })

  it('rebuilds from the name, replacing a hand edit', () => {
    const edited = customer({ mnemonic: changerMnemonic('MINE') })
    expect({ ...edited, ...generateMnemonic(`${edited.customername}c`) }.mnemonic).toBe('XGABC')
  })
})

describe('discount and cycles', () => {
  // The extra decimals are cut, not rounded: 12.345 leaves 12.34. An empty text counts as 0 in the
  // comparison with 100, so it comes back unchanged.
  it.each([
    ['123', '100.00'],
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['', ''],
  ])('typing the discount %s leaves %s', (typed, shown) => {
    expect(changerDiscountrate(typed)).toBe(shown)
  })

  // Only a text that is no number, such as 1.2.3, falls back to the previous 80. The empty text
  // returns before that step.
  it.each([
    ['100.00', '80', '100'],
    ['05', '80', '5'],
    ['-5', '80', '5'],
    ['', '80', ''],
    ['1.2.3', '80', '80'],
  ])('leaving the discount %s (before %s) gives %s', (text, previous, left) => {
    expect(controlDiscountrate(text, previous)).toBe(left)
  })

  // Unlike the discount, an empty cycle becomes 0 and not the previous 30, because `Number('')` is
  // 0; `customerRefusal` then catches it for method 2.
  it.each([
    ['1500', '999'],
    ['12.7', '12'],
    ['-20', '20'],
    ['0', '0'],
    ['', '0'],
    ['1.2.3', '30'],
  ])('leaving the cycle %s gives %s', (text, left) => {
    expect(controlCheckoutcycle(text, '30')).toBe(left)
  })

  // Here 0 and the empty text are raised to 1, the lowest day.
  it.each([
    ['45', '31'],
    ['0', '1'],
    ['', '1'],
    ['15.9', '15'],
    ['1.2.3', '30'],
  ])('leaving the day %s gives %s', (text, left) => {
    expect(controlMoncheckcyclse(text, '30')).toBe(left)
  })

  it('keeps digits only, also of a loaded record', () => {
    expect(digitsOnly('0571-88886666')).toBe('057188886666')
    expect(editedCustomer({ fixtelephone: '0571-88886666', phone: '138 0000' }, SESSION)).toMatchObject({ fixtelephone: '057188886666', phone: '1380000' })
  })
})

describe('the checks before a save', () => {
  const LICENCE_18 = '91330100MA2H3K4L5X'
  // Rows with two faults pin the order of the checks: an empty cycle is reported before a bad
  // email. The email rows allow single separators between letters or digits, and a last part of
  // two or three letters, so `.info` is refused.
  it.each<[Partial<WholesaleCustomer>, string | undefined]>([
    [{}, undefined],
    [{ customername: '', mnemonic: '' }, '客户名称不能为空'],
    [{ mnemonic: '', discountrate: '' }, '记助码不能为空'],
    [{ discountrate: '' }, '折扣比例不能为空'],
    [{ discountrate: '0' }, undefined],
    [{ settlemethod: 2, checkoutcycle: '0' }, '结账周期不能为空'],
    [{ settlemethod: '2', checkoutcycle: '' }, '结账周期不能为空'],
    [{ settlemethod: '3', moncheckcyclse: '0' }, '结账周期不能为空'],
    [{ settlemethod: 1, checkoutcycle: '0', moncheckcyclse: '' }, undefined],
    [{ settlemethod: 2, checkoutcycle: '0', email: 'bad' }, '结账周期不能为空'],
    [{ email: 'a-b@x.com' }, '请输入正确的邮箱格式'],
    [{ email: 'a+b@x.com' }, '请输入正确的邮箱格式'],
    [{ email: 'a@x.info' }, '请输入正确的邮箱格式'],
    [{ email: 'a..b@x.cn' }, '请输入正确的邮箱格式'],
    [{ email: 'a.b@x.cn' }, undefined],
    [{ email: 'a_b|c@mail.x.cn' }, undefined],
    [{ businesslicense: '330100000012345' }, undefined],
    [{ businesslicense: LICENCE_18 }, undefined],
    ...['I', 'O', 'Z', 'S', 'V', 'x'].map((letter): [Partial<WholesaleCustomer>, string] => [
      { businesslicense: `${LICENCE_18.slice(0, 17)}${letter}` },
      '请输入正确的营业执照注册号',
    ]),
    [{ organizationcode: 'MA2H3K4L5' }, undefined],
    [{ organizationcode: 'ma2h3k4l5' }, '请输入正确的组织机构代码号'],
    [{ taxcode: '33010012345678' }, '请输入正确的税务登记证号'],
    [{ uscreditcode: LICENCE_18 }, undefined],
    [{ uscreditcode: '91330100MA2H3K4L5I' }, '请输入正确的统一社会信用代码'],
  ])('%o → %s', (fields, message) => {
    expect(customerRefusal(customer(fields))).toBe(message)
  })
})

describe('section resets', () => {
  // These values differ from the new-customer ones wherever a reset is expected, so a field left
  // untouched would show.
  const filled = customer({
    customername: '好邻居', mnemonic: 'HLJ', discountrate: '80', regioncode: '02', regionname: '杭州城区',
    settlemethod: '3', checkoutcycle: '10', moncheckcyclse: '15', bank: '工行', bankname: '张三', bankaccount: '6222',
    contact: '李四', phone: '138', email: 'a@b.cn', fax: '1', businesslicense: '330100000012345', registrationtype: '2',
    customercode: 'KH0009', salelevel: '7', id: '5009',
  })

  it.each(['new', 'edit'] as const)('the basic section on the %s page', (kind) => {
    const reset = resetSection(filled, 'basic', CUSTOMER_PAGES[kind])
    expect(reset).toMatchObject({ customername: '', mnemonic: '', discountrate: '100', customercode: 'KH0009', id: '5009' })
    // The region goes back to 01 only on the new page; the edit page keeps 02.
    expect([reset.regioncode, reset.regionname]).toEqual(kind === 'new' ? ['01', ''] : ['02', '杭州城区'])
  })

  it('goes back to the new-customer values, not the loaded ones', () => {
    const page = CUSTOMER_PAGES.edit
    // Each expectation also names a field of another section or of none, such as `contact` here,
    // to show that the reset stays within its section.
    expect(resetSection(filled, 'settlement', page)).toMatchObject({ settlemethod: 0, checkoutcycle: '30', moncheckcyclse: '30', bank: '', bankname: '', bankaccount: '', contact: '李四' })
    expect(resetSection(filled, 'contact', page)).toMatchObject({ contact: '', phone: '', email: '', fax: '', bank: '工行' })
    expect(resetSection(filled, 'licence', page)).toMatchObject({ businesslicense: '', registrationtype: '', salelevel: '7' })
  })
})

describe('labels', () => {
  it.each([
    [1, '一级批发价'], ['2', '二级批发价'], ['3', '三级批发价'], ['4', '四级批发价'], ['5', '五级批发价'], [6, '六级批发价'], ['7', ''], ['', ''],
  ])('price level %s reads %s', (level, label) => {
    expect(saleLevelLabel(level)).toBe(label)
  })

  it('names methods and registration types from digit text or number', () => {
    // 9 is a single digit but matches no method, so it takes the same fallback as the empty code.
    expect([settleMethodName('3'), settleMethodName(2), settleMethodName('9'), settleMethodName('')]).toEqual(['指定日期', '指定周期', '临时指定', '临时指定'])
    expect([registrationName('4'), registrationName(0), registrationName('5'), registrationName('')]).toEqual(['个体', '国有', '', ''])
  })
})
