/*
 * Checks the path of a save from the filled form to the posted record. `prepareSave` tidies the
 * form in place and answers with a refusal or not, `commodityRecord` turns the tidied form into
 * ordered pairs, and `saveCommodity` goes the whole way against the sandbox back end. Most cases
 * therefore need no request and read only the message. The order matters: the record takes
 * `barcodes` and the picture from the form, so a test that looks at them runs the preparation
 * first on the same object.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { useSandbox } from '@/test/sandbox'
import { openTestSession } from '../../../sandbox/handlers/testKit.ts'
import { RECORD_ORDERS, commodityRecord } from './record'
import { prepareSave, saveCommodity } from './save'
import { card, form, settings } from './testKit'
import type { BarcodeRow, CommodityForm, SaveOperation } from './types'

const sandbox = useSandbox()
/**
 * Both operations that create a goods; most rules are run on each, since they are expected to
 * answer alike except where a table says otherwise.
 */
const OPS: SaveOperation[] = ['save', 'saveAndAdd']
/**
 * A constant because the picture table below is built while the tests are collected, before
 * `beforeEach` has filled `globalData.imgUrl`.
 */
const IMG = 'https://img.example/'

// The session is opened on the sandbox just reset, and its token goes into `globalData`, where the
// record reads `authToken` at the moment it is built.
beforeEach(() => {
  sandbox.reset()
  globalData.imgUrl = IMG
  globalData.authToken = openTestSession(sandbox)
})
afterEach(resetGlobalData)

/**
 * `barCodeCheck` is "true" for a barcode no other goods has; a row with "false" is refused as
 * taken.
 */
const rows = (...barcodes: string[]): BarcodeRow[] => barcodes.map((barcode) => ({ barcode, barCodeCheck: 'true' }))

/** A single-variant goods that passes every check. */
const single = (fields: Partial<CommodityForm> = {}) => form({ commodityname: '矿泉水', saleprice: '10', ...fields })

/** A multi-variant goods with its cards. */
const multi = (...cards: ReturnType<typeof card>[]) => form({ speclevel: 1, commodityname: 'T恤', specificationCardList: cards })

/**
 * Reduces the answer to one comparable string: the refusal's message or "ready". The form passed
 * in is changed by the call, which is why the tables hold functions that make a new form for each
 * operation.
 */
const outcome = (f: CommodityForm, op: SaveOperation) => {
  const check = prepareSave(f, op, settings())
  return check.kind === 'refused' ? check.msg : 'ready'
}

describe('the amounts of the goods editors', () => {
  const WRONG = '请输入正确的金额'
  const PRICES = [
    'saleprice', 'minsaleprice', 'buyprice', 'dispatchprice', 'wholesaleprice', 'wholesaleprice5',
    'memberpricelv1', 'memberpricelv6', 'paymemberpricelv1', 'paymemberpricelv6',
  ] as const
  const BAD_PRICES: [string, string][] = [
    ['no number', 'abc'],
    ['a sign', '-1'],
    ['too many digits', '1234567'],
    ['too many decimals', '1.234'],
    ['a point without decimals', '12.'],
    ['an exponent', '1e3'],
  ]
  // Ten fields with six bad texts give 60 cases, each tried on a goods and on a card with both
  // operations.
  const cases = PRICES.flatMap((field) => BAD_PRICES.map(([what, text]) => [field, what, text] as const))

  it.each(cases)('%s with %s (%s) is refused on every save, the goods and its cards', (field, _what, text) => {
    expect(OPS.map((op) => outcome(single({ [field]: text }), op))).toEqual([WRONG, WRONG])
    // The tested field comes after `saleprice: '8'`, so it replaces the valid price when the field
    // is the retail price itself, and otherwise the card stays complete apart from the one bad
    // amount.
    expect(OPS.map((op) => outcome(multi(card({ saleprice: '8', [field]: text })), op))).toEqual([WRONG, WRONG])
  })

  // Stock follows wider limits than prices: up to four decimals, and 1 000 000 itself still
  // passes, while a price of seven digits or three decimals is refused.
  it.each<[string, string, string]>([
    ['no number', 'abc', WRONG],
    ['too many decimals', '1.23456', WRONG],
    ['above 1 000 000', '1000000.01', WRONG],
    ['1 000 000', '1000000', 'ready'],
    ['four decimals', '12.5000', 'ready'],
    ['zeros as the edit editor reads them', '00.0000', 'ready'],
  ])('an initial stock with %s', (_what, text, answer) => {
    expect(outcome(single({ storage: text }), 'save')).toBe(answer)
    expect(outcome(multi(card({ saleprice: '8', storage: text })), 'saveAndAdd')).toBe(answer)
  })

  // Leading zeros, no decimals and a single decimal are all accepted, and so is a retail price of
  // 0: it is not taken for a missing one.
  it.each([['999999.99'], ['00.00'], ['0'], ['5.5']])('a price of %s passes', (text) => {
    expect(outcome(single({ saleprice: text, buyprice: text, memberpricelv3: text }), 'save')).toBe('ready')
  })

  // −1 is below the minimum of 0.50 too, so the message shows that the form of the amount is
  // checked before the prices are compared.
  it('a retail price of −1 is a wrong amount, not one below the minimum', () => {
    expect(outcome(single({ saleprice: '-1', minsaleprice: '0.50' }), 'save')).toBe(WRONG)
  })

  // An empty text must not fall under the amount check, or the user would read about a wrong
  // amount in a field that was never filled.
  it('an empty retail price is still missing, not a wrong amount', () => {
    expect(outcome(single({ saleprice: '' }), 'save')).toBe('必填信息不能为空：零售价')
    expect(outcome(multi(card({ saleprice: '' })), 'save')).toBe('必填信息不能为空：零售价')
  })

  it('a posted save with a retail price of "abc" sends nothing', async () => {
    expect(await saveCommodity(single({ saleprice: 'abc' }), 'save', settings())).toEqual({ kind: 'invalid', msg: WRONG })
    // The empty log shows that the refusal comes before any request; `saveCommodity` passes it on
    // as "invalid" with the same message.
    expect(sandbox.log()).toEqual([])
  })
})

describe('a level price below the minimum', () => {
  // The level on screen gets the short message, since its price is in view. For a level out of
  // view the message names the level and both prices as typed, for example 1.40 against 1.50. In
  // the third case the visible 1.90 passes and the hidden level 6 is still caught.
  it.each<[string, () => CommodityForm, string]>([
    ['the shown level', () => single({ minsaleprice: '1.50', saleprice: '2.00', speclevelMember: '普通会员', memberpricelv: '1.40' }), '会员价不能低于最低零售价'],
    ['a level of the shop that is not shown', () => single({ minsaleprice: '1.50', saleprice: '2.00', speclevelMember: '普通会员', memberpricelv2: '1.40' }), '会员等级2的会员价1.40不能低于最低零售价1.50'],
    ['a level the shop does not have', () => single({ minsaleprice: '1.50', saleprice: '2.00', speclevelMember: '普通会员', memberpricelv: '1.90', memberpricelv6: '1.40' }), '会员等级6的会员价1.40不能低于最低零售价1.50'],
    ['a paid level that is not shown', () => single({ minsaleprice: '1.50', saleprice: '2.00', paymemberpricelv2: '1.00' }), '付费会员等级2的付费会员价1.00不能低于最低零售价1.50'],
    ['a card\'s hidden level', () => multi(card({ saleprice: '8', minsaleprice: '5', memberName: '普通会员', memberpricelv3: '4' })), '会员等级3的会员价4不能低于最低零售价5'],
  ])('%s', (_what, make, msg) => {
    expect(OPS.map((op) => outcome(make(), op))).toEqual([msg, msg])
  })
})

describe('prepareSave', () => {
  // The first row alone answers differently for the two operations: a member price of 0 under a
  // minimum of 5 stops `save` but not `saveAndAdd`. Rows with two problems fix the order of the
  // messages. A taken barcode comes before a missing name, missing cards come before prices below
  // the minimum, and a card without a retail price comes before another card priced under its
  // minimum.
  it.each<[string, () => CommodityForm, string, string]>([
    ['a member price of 0 under a minimum of 5', () => single({ minsaleprice: '5', speclevelMember: '银卡会员', memberpricelv: '0' }), '会员价不能低于最低零售价', 'ready'],
    ['a paid price of 0', () => single({ minsaleprice: '5', paymemberpricelv1: '0' }), 'ready', 'ready'],
    ['a paid price below the minimum', () => single({ minsaleprice: '5', speclevelPayMember: '付费会员', payMemberpricelv: '4.99' }), '付费会员价不能低于最低零售价', '付费会员价不能低于最低零售价'],
    ['a retail price below the minimum', () => single({ minsaleprice: '5', saleprice: '4' }), '零售价不能低于最低零售价', '零售价不能低于最低零售价'],
    ['minimum "0.00" and no retail price', () => single({ saleprice: '' }), '必填信息不能为空：零售价', '必填信息不能为空：零售价'],
    ['no name', () => single({ commodityname: '' }), '必填信息不能为空：商品名称', '必填信息不能为空：商品名称'],
    ['no shelf life', () => single({ validtime: '' }), '必填信息不能为空：有效期', '必填信息不能为空：有效期'],
    ['an extra barcode another goods has', () => single({ multiBarCode: [{ barcode: 'A', barCodeCheck: 'false' }] }), '有条码已被占用，请修改后提交', '有条码已被占用，请修改后提交'],
    ['a main barcode another goods has', () => single({ barcode: 'B', barCodeCheck: 'false', commodityname: '' }), '有条码已被占用，请修改后提交', '有条码已被占用，请修改后提交'],
    ['a multi-variant goods without cards', () => multi(), '必填信息不能为空：规格', '必填信息不能为空：规格'],
    ['… even with prices below the minimum', () => form({ speclevel: 1, minsaleprice: '5', saleprice: '1' }), '必填信息不能为空：规格', '必填信息不能为空：规格'],
    ['a card below its minimum, the other fine', () => multi(card({ saleprice: '3', minsaleprice: '5', memberpricelv1: '1' }), card({ saleprice: '8', minsaleprice: '5' })), '零售价不能低于最低零售价', '零售价不能低于最低零售价'],
    ['… and the other without a retail price', () => multi(card({ saleprice: '3', minsaleprice: '5', memberpricelv1: '1' }), card({ saleprice: '', minsaleprice: '5' })), '必填信息不能为空：零售价', '必填信息不能为空：零售价'],
    ['a card\'s member price below its minimum', () => multi(card({ saleprice: '8', minsaleprice: '5', memberName: '普通会员', multiSpecificationMemberpricelv: '1' })), '会员价不能低于最低零售价', '会员价不能低于最低零售价'],
    ['a card\'s paid price below its minimum', () => multi(card({ saleprice: '8', minsaleprice: '5', payMemberName: '付费会员', multiSpecificationPayMemberpricelv: '1', memberpricelv1: '0' })), '付费会员价不能低于最低零售价', '付费会员价不能低于最低零售价'],
    ['a card whose minimum is 0', () => multi(card({ saleprice: '1', minsaleprice: '0', memberpricelv1: '0.5' })), 'ready', 'ready'],
    ['a multi-variant goods without a name', () => form({ speclevel: 1, specificationCardList: [card({ saleprice: '1' })] }), '必填信息不能为空：商品名称', '必填信息不能为空：商品名称'],
  ])('%s: save answers %j, saveAndAdd %j', (_what, make, onSave, onSaveAndAdd) => {
    expect(OPS.map((op) => outcome(make(), op))).toEqual([onSave, onSaveAndAdd])
  })

  it.each(OPS)('%s drops neighbour duplicates and the main barcode, then sends the rows that are not empty', (op) => {
    const f = single({ barcode: 'B', multiBarCode: rows('A', 'A', 'B', '') })
    expect(prepareSave(f, op, settings()).kind).toBe('ready')
    // From A, A, B and an empty row, the second A goes as a neighbour and B as the main barcode.
    // The empty row stays in the form, so the editor keeps its input, and is left out only of what
    // is sent.
    expect(f.multiBarCode.map((r) => r.barcode)).toEqual(['A', ''])
    expect(new Map(commodityRecord(f, op)).get('barcodes')).toBe('[{"barcode":"A"}]')
  })

  it.each(OPS)('%s refuses equal rows that are not neighbours, once the neighbours and the main barcode went', (op) => {
    // C, C shrinks to one C, which then goes as the main barcode. A, B, A, B is left: no
    // neighbours are equal any more, yet both codes occur twice, so the save is refused.
    const f = single({ barcode: 'C', multiBarCode: rows('A', 'B', 'A', 'C', 'C', 'B') })
    expect(outcome(f, op)).toBe('有条码重复，请修改后提交')
    // The list to send is already written to the form when the duplicates are found.
    expect(f.barcodes).toEqual([{ barcode: 'A' }, { barcode: 'B' }, { barcode: 'A' }, { barcode: 'B' }])
  })

  // Cards are compared with each other just as extra barcodes are, but two cards without a barcode
  // do not count as equal.
  it.each<[string, () => CommodityForm, string]>([
    ['two cards with one barcode (a batch setting of one code)', () => multi(card({ saleprice: '1', barcode: '690' }), card({ saleprice: '1', barcode: '690' })), '有条码重复，请修改后提交'],
    ['cards with their own barcodes, or none', () => multi(card({ saleprice: '1', barcode: '690' }), card({ saleprice: '1', barcode: '691' }), card({ saleprice: '1' }), card({ saleprice: '1' })), 'ready'],
    ['an extra barcode equal to another, not its neighbour', () => single({ multiBarCode: rows('A', 'B', 'A') }), '有条码重复，请修改后提交'],
  ])('barcodes within a goods: %s', (_what, make, answer) => {
    expect(OPS.map((op) => outcome(make(), op))).toEqual([answer, answer])
  })

  // The tidying is not undone by a refusal: the duplicate row is gone, and the price typed for
  // "普通会员" has been stored in level 1.
  it('a refusal keeps what the preparation did', () => {
    const f = single({ barcode: 'B', multiBarCode: rows('A', 'A'), saleprice: '', speclevelMember: '普通会员', memberpricelv: '7' })
    prepareSave(f, 'save', settings())
    expect([f.multiBarCode.length, f.memberpricelv1]).toEqual([1, '7'])
    const m = multi(card({ saleprice: '' }))
    // A multi-variant goods has its barcodes on the cards, so a main barcode left from before is
    // emptied, even though the save is then refused.
    m.barcode = '690'
    expect(outcome(m, 'save')).toBe('必填信息不能为空：零售价')
    expect(m.barcode).toBe('')
  })

  // The 2 is only in the card's input for the level on screen, so it has to be taken over before
  // the comparison with the minimum of 5.
  it('checks the price folded from the current card', () => {
    const f = multi(card({ saleprice: '8', minsaleprice: '5', memberName: '普通会员', multiSpecificationMemberpricelv: '2' }))
    expect(outcome(f, 'save')).toBe('会员价不能低于最低零售价')
  })

  // The picture is sent as a key without the image address. The address is removed even where it
  // stands twice, and a bare key or an empty text passes unchanged.
  it.each([
    [`${IMG}${IMG}pos/a.jpg`, 'pos/a.jpg'],
    [`${IMG}pos/a.jpg`, 'pos/a.jpg'],
    ['pos/a.jpg', 'pos/a.jpg'],
    ['', ''],
  ])('sends the picture %j as %j', (path, key) => {
    const f = single({ commoditypic: path })
    prepareSave(f, 'save', settings())
    expect(new Map(commodityRecord(f, 'save')).get('commoditypic')).toBe(key)
  })
})

describe('the record', () => {
  it('has 81 fields, with commoditycreate moved right after the token for saveAndAdd', () => {
    const names = (op: SaveOperation) => commodityRecord(single(), op).map(([name]) => name)
    expect(names('save')).toHaveLength(81)
    expect(names('save').slice(0, 6)).toEqual(['syncstatus', 'authToken', 'speclevel', 'pricing', 'commoditycreate', 'barcode'])
    expect(names('saveAndAdd').slice(0, 6)).toEqual(['syncstatus', 'authToken', 'commoditycreate', 'speclevel', 'pricing', 'barcode'])
    // Sorting copies of both lists compares them as sets, so moving `commoditycreate` may neither
    // lose a field nor send one twice.
    expect([...names('saveAndAdd')].sort()).toEqual([...names('save')].sort())
    expect(names('save').slice(-2)).toEqual(['skuspeclist', 'storagemanage'])
  })

  it('sends the form as it holds it, and the cards whole', () => {
    const c = card({ saleprice: '59.00', memberName: '普通会员', storage: 0, skucode: '1000901' })
    const record = new Map(commodityRecord(multi(c), 'save'))
    // Numbers of the form arrive as text, such as speclevel 1 as "1". The goods' own retail price
    // is empty because the 59.00 belongs to the card.
    expect([record.get('syncstatus'), record.get('commoditycreate'), record.get('speclevel'), record.get('buyspec'), record.get('saleprice')]).toEqual(['1000', '1', '1', '1', ''])
    // The card is sent with its display fields too, such as `memberName`, and its stock stays the
    // number 0 inside the JSON.
    expect(JSON.parse(record.get('skuspeclist') ?? '')).toEqual([c])
    expect(new Map(commodityRecord(single(), 'save')).get('skuspeclist')).toBe('[]')
  })

  it.each(OPS)('%s reaches the back end with its fields in order', async (op) => {
    const result = await saveCommodity(single({ commodityname: '新品汽水', barcode: '6900000000017' }), op, settings())
    expect(result.kind).toBe('done')
    const posted = sandbox.log().find((c) => c.urlKey === 'savecommodity')
    // Array equality depends on order, so this pins the sequence of the posted fields and not just
    // their presence.
    expect(posted?.fields.map(([name]) => name)).toEqual(RECORD_ORDERS[op])
    expect(posted?.fields.slice(0, 2)).toEqual([['syncstatus', '1000'], ['authToken', globalData.authToken]])
  })

  // The same guard for a missing value as for a wrong amount: the message comes back and the log
  // stays empty.
  it('posts nothing when a check refuses', async () => {
    expect(await saveCommodity(single({ saleprice: '' }), 'save', settings())).toEqual({ kind: 'invalid', msg: '必填信息不能为空：零售价' })
    expect(sandbox.log()).toEqual([])
  })
})
