/*
 * Checks the shared form rules as plain functions, with no page involved: the input filters, what
 * an identity number tells, then the save checks. Many tables put values on both sides of a limit,
 * and a check answers undefined when it has nothing to refuse. `fields` builds on the blank form,
 * so a row states just what differs from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CREDIT_LIMIT_EMPTY,
  CREDIT_LIMIT_ZERO,
  NOTHING_REQUIRED,
  IDENTITY_MESSAGE,
  POINTS_MESSAGE,
  blankFields,
  blurredCreditLimit,
  creditFailure,
  fieldsFailure,
  filterIdentity,
  filterName,
  identityFacts,
  phoneOk,
  pointsFailure,
  requiredByKind,
  requiredFailure,
  typedCreditLimit,
  type FieldFailure,
  type MemberFields,
  type Required,
} from './memberForm'

// Fixes the date, so a rule that reads today's date answers alike on any day; timers stay real
// because only `Date` is faked.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-27T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

const fields = (over: Partial<MemberFields> = {}): MemberFields => ({ ...blankFields(), ...over })

describe('the input filters', () => {
  // 😀 and 𠀀 both lie outside the basic plane and go as whole characters, although the second is a
  // Chinese one. ¿ is U+00BF, one past the range that ends at U+00BE; • and … are listed singly,
  // and ＃ falls in the full-width block.
  it.each([
    ['王😀芳', '王芳'],
    ['A𠀀B', 'AB'],
    ['李•强…', '李•强…'],
    ['¿张伟', '张伟'],
    ['Ann O\'Neil', 'Ann O\'Neil'],
    ['＃全角', '＃全角'],
  ])('a name %j becomes %j', (typed, kept) => expect(filterName(typed)).toBe(kept))

  it.each([
    ['11010519491231002x', '11010519491231002x'],
    ['1101 0519-4912_31', '110105194912_31'],
    ['身份110', '110'],
  ])('an identity number %j becomes %j', (typed, kept) => expect(filterIdentity(typed)).toBe(kept))

  // The cut drops digits without rounding, so 12.345 gives 12.34. The ceiling applies after the
  // cut: 999999.99 is still above 999999 and falls back to it. Empty text counts as 0 in that
  // comparison and stays empty.
  it.each([
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['1234567', '999999'],
    ['999999.99', '999999'],
    ['999999', '999999'],
    ['', ''],
  ])('a typed credit limit %j becomes %j', (typed, kept) => expect(typedCreditLimit(typed)).toBe(kept))

  it.each([
    ['12.5', '13'],
    ['12.49', '12'],
    ['', '0'],
    ['7', '7'],
  ])('a credit limit %j left becomes %j', (typed, kept) => expect(blurredCreditLimit(typed)).toBe(kept))
})

describe('the identity number', () => {
  // Character 17 is index 16: the first number has 2 there, even, so sex 0; the second has 1, odd,
  // so sex 1.
  it('tells the sex by character 17 and the birthday by characters 7-14', () => {
    expect(identityFacts('11010519491231002X')).toEqual({ sex: 0, birthday: '1949-12-31' })
    expect(identityFacts('110105199003070519')).toEqual({ sex: 1, birthday: '1990-03-07' })
  })

  it.each(['11010519491231002Y', '110105194912310021', '', '1101051949123'])('%j is no valid number', (text) => expect(identityFacts(text)).toBeUndefined())
})

describe('the checks', () => {
  // Lengths 4 and 5, 20 and 21 sit on either side of the limits; the last phone has a fitting
  // length and fails for its Chinese character alone.
  it.each([
    ['1390', false],
    ['13900', true],
    ['1'.repeat(20), true],
    ['1'.repeat(21), false],
    ['1390000中001', false],
  ])('a phone %j passes: %s', (phone, passes) => expect(phoneOk(phone)).toBe(passes))

  it.each([
    ['', undefined],
    ['99999999.99', undefined],
    ['0', undefined],
    ['123456789', POINTS_MESSAGE],
    ['1.234', POINTS_MESSAGE],
    ['1.', POINTS_MESSAGE],
    ['-1', POINTS_MESSAGE],
  ])('points %j answer %j', (credit, message) => expect(pointsFailure(credit)?.message).toBe(message))

  // "0.00" is refused as zero since the limit is compared as a number; with credit off the limit
  // is not looked at.
  it.each([
    [fields({ cancredit: false, creditlimit: '' }), undefined],
    [fields({ cancredit: true, creditlimit: '' }), CREDIT_LIMIT_EMPTY],
    [fields({ cancredit: true, creditlimit: '0' }), CREDIT_LIMIT_ZERO],
    [fields({ cancredit: true, creditlimit: '0.00' }), CREDIT_LIMIT_ZERO],
    [fields({ cancredit: true, creditlimit: '100' }), undefined],
  ])('credit %o answers %j', (form, message) => expect(creditFailure(form)?.message).toBe(message))

  // Each step fills the field just named, so the next in order comes up. "x" is enough for the
  // identity number, as this check asks only for text that is not blank.
  it('names the first required field left empty, in the fixed order, with that field; a required sex never refuses', () => {
    const all = { ...NOTHING_REQUIRED, name: true, identitycard: true, sex: true, birthday: true, address: true, companyname: true }
    expect(requiredFailure(fields({ sex: '' }), all)).toEqual({ field: 'name', message: '姓名为必填项，请填写完再保存' })
    expect(requiredFailure(fields({ name: '王' }), all)).toEqual({ field: 'identitycard', message: '身份证为必填项，请填写完再保存' })
    expect(requiredFailure(fields({ name: '王', identitycard: 'x' }), all)).toEqual({ field: 'birthday', message: '生日为必填项，请填写完再保存' })
    expect(requiredFailure(fields({ name: '王', identitycard: 'x', birthday: '2000-01-01' }), all)).toEqual({ field: 'address', message: '地址为必填项，请填写完再保存' })
    expect(requiredFailure(fields({ name: '王', identitycard: 'x', birthday: '2000-01-01', address: '杭州' }), all)).toEqual({ field: 'companyname', message: '单位名称为必填项，请填写完再保存' })
    expect(requiredFailure(fields({ name: '王', identitycard: 'x', birthday: '2000-01-01', address: '杭州', companyname: 'A', sex: '' }), all)).toBeUndefined()
    expect(requiredFailure(fields(), NOTHING_REQUIRED)).toBeUndefined()
  })

  // Rows with two faults show the order: required fields, then the identity number, then the
  // credit limit. The optional fourth entry names the fields required in that row.
  it.each([
    ['an empty identity number, not required', fields(), undefined],
    ['a valid identity number', fields({ identitycard: '11010519491231002X' }), undefined],
    ['an identity number of 12345', fields({ identitycard: '12345' }), { field: 'identitycard', message: IDENTITY_MESSAGE }],
    ['an identity number with a wrong check digit', fields({ identitycard: '110105194912310021' }), { field: 'identitycard', message: IDENTITY_MESSAGE }],
    ['a required name before a bad identity number', fields({ identitycard: '12345' }), { field: 'name', message: '姓名为必填项，请填写完再保存' }, { name: true }],
    ['a bad identity number before an empty credit limit', fields({ identitycard: '12345', cancredit: true }), { field: 'identitycard', message: IDENTITY_MESSAGE }],
    ['an empty credit limit', fields({ cancredit: true }), { field: 'creditlimit', message: CREDIT_LIMIT_EMPTY }],
  ] as [string, MemberFields, FieldFailure | undefined, Partial<Required>?][])('a save with %s answers its first refusal and field', (_, form, failure, required = {}) => {
    expect(fieldsFailure(form, { ...NOTHING_REQUIRED, ...required })).toEqual(failure)
  })

  // The unknown name "nickname" is dropped. A malformed list requires nothing of its own kind and
  // leaves the other kind's list in force.
  it.each([
    ['named lists', { memberloginrequired: '["name","sex","nickname"]', paymemberrequired: '["birthday","address"]' }, ['name', 'sex'], ['birthday', 'address']],
    ['empty lists', { memberloginrequired: '[]', paymemberrequired: '[]' }, [], []],
    ['absent lists', {}, [], []],
    ['a malformed list', { memberloginrequired: '["name",', paymemberrequired: '["address"]' }, [], ['address']],
  ])('reads each kind from its own list: %s', (_, config, ordinary, paid) => {
    const flags = requiredByKind(config)
    const named = (required: Record<string, boolean>) => Object.keys(required).filter((k) => required[k])
    expect([named(flags.ordinary), named(flags.paid)]).toEqual([ordinary, paid])
  })
})
