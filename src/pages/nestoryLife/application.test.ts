/*
 * Checks the application's rules as pure functions, with no page or back end involved. Most cases
 * are tables whose rows give an input and the expected result. The stage checks start from one
 * complete application and spoil only the fields under test, so a reported problem can come only
 * from those. The rest covers moving between stages, the settlement account, region codes, typed
 * numbers and the final request's field order.
 */
import { describe, expect, it } from 'vitest'
import { checkId } from '@/util/checkId'
import {
  accountTypeFor,
  applicationRequest,
  cleanBankFields,
  districtKeyword,
  emptyApplication,
  EMAIL_PATTERN,
  holderFor,
  nextStage,
  previousStage,
  regionNames,
  stageList,
  stageProblem,
  typedLicenceNumber,
  type Collected,
} from './application'

/**
 * The last digit is a checksum: the weighted sum of the first 17 digits is 208, 208 mod 11 is 10,
 * and remainder 10 maps to 2. Ending the number in 3, as a row below does, makes it invalid.
 */
const ID = '110105198506150022'

/** An application that passes every stage. */
const complete = (fields: Partial<Collected> = {}): Collected => ({
  ...emptyApplication(),
  organizationtype: '4',
  merchantshortname: '好邻居',
  storename: '西湖店',
  businesslicensecopyurl: 'businesslicensepicture/880001/a.png',
  businesslicensenumber: '92330106MA2H3K4L5X',
  merchantname: '好邻居便利店',
  legalperson: '林晓',
  iddoccopy: 'idcardpicture/880001/f.png',
  idcardnational: 'idcardpicture/880001/b.png',
  iddocname: '林晓',
  iddocnumber: ID,
  docperiodstart: '2018-03-01',
  docperiodend: '长期',
  mobilephone: '13800000001',
  contactemail: 'linxiao@tallyfin.cn',
  accountbank: '工商银行',
  accountnumber: '6222',
  bankaddresscode: '330100',
  ...fields,
})

/**
 * stageProblem takes the ID check as a parameter; the app's real one is passed here, so the ID
 * rows test its verdict too.
 */
const problem = (stage: number, fields: Partial<Collected>) => stageProblem(stage, complete(fields), checkId.checkID)

describe('stage checks, to the first failure', () => {
  // Rows that spoil two fields pin the order, since only the first failure is reported. The two
  // licence rows with the same text fail different checks: 3301066001234A5 has 15 characters but
  // contains a letter, while 3301066001234567 has 16, which is neither 15 nor 18.
  it.each<[number, Partial<Collected>, string]>([
    [0, { merchantshortname: '', storename: '' }, '商户简称不能为空'],
    [0, { storename: '' }, '店铺名称不能为空'],
    [1, { businesslicensecopyurl: '', businesslicensenumber: '' }, '营业执照不能为空'],
    [1, { businesslicensenumber: '' }, '证件注册号不能为空'],
    [1, { businesslicensenumber: '3301066001234A5' }, '请输入正确的证件注册号'],
    [1, { businesslicensenumber: '3301066001234567' }, '请输入正确的证件注册号'],
    [1, { merchantname: '' }, '商户名称不能为空'],
    [1, { merchantname: '店' }, '请输入正确的商户名称'],
    [1, { legalperson: '' }, '经营者/法定代表姓名不能为空'],
    [2, { iddoccopy: '', idcardnational: '' }, '身份证照片人像面不能为空'],
    [2, { idcardnational: '' }, '身份证照片国徽面不能为空'],
    [2, { iddocname: '' }, '身份证姓名不能为空'],
    [2, { iddocname: '12' }, '请输入正确的身份证姓名'],
    [2, { iddocname: '张' }, '请输入正确的身份证姓名'],
    [2, { iddocnumber: '' }, '身份证号码不能为空'],
    [2, { iddocnumber: '110105198506150023' }, '请输入正确的身份证号码'],
    [2, { docperiodstart: '', docperiodend: '' }, '身份证有效期开始日期不能为空'],
    [2, { organizationtype: '2', idcardaddress: '', docperiodend: '' }, '身份证住址不能为空'],
    [2, { docperiodend: '' }, '身份证有效期结束日期不能为空'],
    [3, { mobilephone: '', contactemail: '' }, '手机号码不能为空'],
    [3, { contactemail: '' }, '邮箱地址不能为空'],
    [3, { contactemail: 'lin@Tallyfin.cn' }, '请输入正确的邮箱地址'],
    [3, { contactemail: 'lin@mail.tallyfin.cn' }, '请输入正确的邮箱地址'],
    [4, { accountbank: '', accountnumber: '' }, '开户银行不能为空'],
    [4, { accountbank: '其他银行', depositBankInfo: '联行号', bankbranchid: '' }, '开户行联行号不能为空'],
    [4, { accountbank: '其他银行', depositBankInfo: '开户银行全称（含支行）', bankname: '', bankbranchid: '102' }, '开户银行全称不能为空'],
    [4, { accountnumber: '' }, '银行卡号不能为空'],
    [4, { bankaddresscode: '' }, '开户行省市区不能为空'],
  ])('stage %i with %o: %s', (stage, fields, text) => {
    expect(problem(stage, fields)).toBe(text)
  })

  // Near misses that must pass: letters are allowed in an 18-character licence number, a name is
  // refused only when it is all digits, and the ID card address is required only for type 2.
  it.each<[number, Partial<Collected>]>([
    [1, { businesslicensenumber: '330106600123456' }],
    [1, { businesslicensenumber: '92330106MA2H3K4L5X' }],
    [2, { iddocname: '张1' }],
    [2, { organizationtype: '4', idcardaddress: '' }],
    [3, { contactemail: 'lin.xiao_01-a@tallyfin.com.cn' }],
    [4, { accountbank: '其他银行', depositBankInfo: '联行号', bankbranchid: '102331000012', bankname: '' }],
  ])('stage %i passes with %o', (stage, fields) => {
    expect(problem(stage, fields)).toBe('')
  })

  // One lower-case label may follow the @, then a part of two or three letters and optionally one
  // more of exactly two. So b.com.cn fits, while b.c.d.cn fails at its one-letter part.
  it.each([
    ['a@b.cn', true],
    ['a@b.com', true],
    ['a@b.com.cn', true],
    ['a@b.c', false],
    ['a@b.comm', false],
    ['a@B.cn', false],
    ['a@b.c.d.cn', false],
    ['a b@b.cn', false],
  ])('e-mail %s accepted: %o', (email, accepted) => {
    expect(EMAIL_PATTERN.test(email)).toBe(accepted)
  })
})

describe('stages by subject type', () => {
  // Types 2401 and 2500 have no licence stage, so moving between 0 and 2 skips stage 1 in both
  // directions. Further on, 3 to 4 and back, every type moves one stage at a time.
  it.each([
    ['4', ['主体信息', '营业执照', '身份证信息', '超级管理员', '结算信息'], 1, 1],
    ['2', ['主体信息', '营业执照', '身份证信息', '超级管理员', '结算信息'], 1, 1],
    ['2401', ['主体信息', '身份证信息', '超级管理员', '结算信息'], 2, 0],
    ['2500', ['主体信息', '身份证信息', '超级管理员', '结算信息'], 2, 0],
  ])('%s: %o, from 0 to %i, back from 2 to %i', (type, names, after0, before2) => {
    expect(stageList(type).map((s) => s.name)).toEqual(names)
    expect(nextStage(0, type)).toBe(after0)
    expect(previousStage(2, type)).toBe(before2)
    expect([nextStage(3, type), previousStage(4, type)]).toEqual([4, 3])
  })
})

describe('the settlement account', () => {
  // For the first three rows the chosen type is the opposite of the expected one, proving that the
  // subject type overrides it. Type 4 keeps either choice.
  it.each([
    ['2', 75, 74],
    ['2401', 74, 75],
    ['2500', 74, 75],
    ['4', 74, 74],
    ['4', 75, 75],
  ])('subject %s with %i chosen gives %i', (type, current, expected) => {
    expect(accountTypeFor(type, current)).toBe(expected)
  })

  it.each([
    [74, '好邻居便利店'],
    [75, '林晓'],
  ])('type %i is held by %s', (type, holder) => {
    expect(holderFor(type, { merchantname: '好邻居便利店', iddocname: '林晓' })).toBe(holder)
  })

  it.each([
    ['工商银行', '联行号', { bankname: '', bankbranchid: '' }],
    ['其他银行', '联行号', { bankname: '', bankbranchid: '102' }],
    ['其他银行', '开户银行全称（含支行）', { bankname: '某银行某支行', bankbranchid: '' }],
  ])('%s in mode %s keeps %o', (accountbank, depositBankInfo, kept) => {
    // Both bank fields start filled, so a blank in the result shows that the field was cleared.
    // Any bank other than 其他银行 loses both.
    expect(cleanBankFields({ accountbank, depositBankInfo, bankname: '某银行某支行', bankbranchid: '102' })).toMatchObject(kept)
  })

  // Only the four listed city codes are translated. The last row is already a province code, so it
  // is returned unchanged.
  it.each([
    ['110100', '110000'],
    ['120100', '120000'],
    ['310100', '310000'],
    ['500100', '500000'],
    ['330100', '330100'],
    ['110000', '110000'],
  ])('the district search asks %s as %s', (code, keyword) => {
    expect(districtKeyword(code)).toBe(keyword)
  })

  it.each([
    ['浙江省,杭州市', { province: '浙江省', city: '杭州市' }],
    ['北京市', { province: '北京市', city: '' }],
    ['', { province: '', city: '' }],
  ])('address %o names %o', (address, names) => {
    // A name missing after the split becomes an empty string, never undefined.
    expect(regionNames(address)).toEqual(names)
  })
})

describe('typing a registration number', () => {
  // Lower-case letters are dropped, not converted to upper case, and full-width ＡＢ falls outside
  // A-Z, so it goes as well.
  it.each([
    ['12a', '12'],
    ['92ab-CD_1 x', '92CD_1'],
    ['ＡＢ12', '12'],
  ])('%s keeps %s', (typed, kept) => {
    expect(typedLicenceNumber(typed)).toBe(kept)
  })
})

describe('the request', () => {
  it('sends the fields in order, the address only for a company', () => {
    const sent = (organizationtype: string) => applicationRequest(complete({ organizationtype, idcardaddress: '北京市东城区' }), { branchcode: '001', id: 'AP1', storeurl: 'https://s', pushtype: 1 })
    // Object.keys returns these names in insertion order and the array comparison is
    // order-sensitive, so moving a field in applicationRequest fails here.
    expect(Object.keys(sent('4'))).toEqual([
      'branchcode', 'id', 'storename', 'storeurl', 'organizationtype', 'businesslicensecopyurl', 'businesslicensenumber', 'merchantname', 'legalperson',
      'iddoccopy', 'merchantshortname', 'idcardnational', 'iddocname', 'iddocnumber', 'docperiodstart', 'docperiodend', 'idcardaddress', 'contactname',
      'contactidcardnumber', 'mobilephone', 'contactemail', 'bankaccounttype', 'accountbank', 'accountname', 'bankaddresscode', 'bankbranchid', 'bankname',
      'accountnumber', 'contacttype', 'pushtype',
    ])
    // Type 4 has an address filled in as well, yet it is sent blank and its key stays in the
    // request.
    expect([sent('4').idcardaddress, sent('2').idcardaddress, sent('2').contacttype, sent('2').pushtype]).toEqual(['', '北京市东城区', 65, 1])
  })
})
