/*
 * Checks the two ways an edited goods is saved: 'update' for the head office and 'branchPrices'
 * for a store. The first suite runs `prepareSave` alone, looking at its refusals and at what it
 * writes into the form. The second checks the names, order and values `commodityRecord` gives,
 * then sends through `saveCommodity` and reads the goods back from the sandbox by `replyTo`. Saves
 * change the sandbox's data, so it is reset and a new session opened before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { useSandbox } from '@/test/sandbox'
import { openTestSession, replyTo } from '../../../sandbox/handlers/testKit.ts'
import { RECORD_ORDERS, commodityRecord } from './record'
import { prepareSave, saveCommodity } from './save'
import { card, form, settings } from './testKit'
import type { CommodityForm, EditSaveOperation } from './types'

const sandbox = useSandbox()

beforeEach(() => {
  sandbox.reset()
  // Records take their `authToken` from here, so a test that acts as another user replaces this
  // value before it saves.
  globalData.authToken = openTestSession(sandbox)
})
afterEach(resetGlobalData)

/**
 * The form's retail price (10) differs from its card's (2.00), so the two cannot be mistaken for
 * each other. `fields` is spread last and may replace anything, the card list included.
 */
const single = (fields: Partial<CommodityForm> = {}) =>
  form({ commodityname: '矿泉水', saleprice: '10', spucode: '10001', specificationCardList: [card({ skucode: '1000101', saleprice: '2.00' })], ...fields })
/**
 * Called without cards it gives an empty list, which is the "no card" case below.
 */
const multi = (...cards: ReturnType<typeof card>[]) => form({ speclevel: 1, commodityname: 'T恤', spucode: '10009', specificationCardList: cards })

/**
 * Reduces the check to one string, the refusal's text or 'ready'. `prepareSave` also writes into
 * the form it is given, and later tests inspect that form after calling this.
 */
const outcome = (f: CommodityForm, op: EditSaveOperation) => {
  const check = prepareSave(f, op, settings())
  return check.kind === 'refused' ? check.msg : 'ready'
}

describe('the head office\'s update and a store\'s prices', () => {
  // The last two strings of a row are the answers to update and to store prices, which differ in
  // both directions: a paid price of 4 under a minimum of 5 stops only the update, a card priced 0
  // stops only the store. A member price "0.00" is held against the minimum, a paid price "0.00"
  // is not.
  it.each<[string, () => CommodityForm, string, string]>([
    ['a member price "0.00" under a minimum of 5', () => single({ minsaleprice: '5', speclevelMember: '普通会员', memberpricelv: '0.00' }), '会员价不能低于最低零售价', '会员价不能低于最低零售价'],
    ['… of a level the form does not show', () => single({ minsaleprice: '5', memberpricelv1: '0.00' }), '会员等级1的会员价0.00不能低于最低零售价5', '会员等级1的会员价0.00不能低于最低零售价5'],
    ['a paid price "0.00" under a minimum of 5', () => single({ minsaleprice: '5', paymemberpricelv1: '0.00' }), 'ready', 'ready'],
    ['a paid price under the minimum', () => single({ minsaleprice: '5', speclevelPayMember: '付费会员', payMemberpricelv: '4' }), '付费会员价不能低于最低零售价', 'ready'],
    ['an emptied retail price with a minimum of 0', () => single({ saleprice: '' }), '必填信息不能为空：零售价', '必填信息不能为空：零售价'],
    ['a card under its minimum', () => multi(card({ saleprice: '3', minsaleprice: '5' })), '零售价不能低于最低零售价', 'ready'],
    ['a card priced 0', () => multi(card({ saleprice: '0' })), 'ready', '必填信息不能为空：零售价'],
    ['a card without a retail price', () => multi(card({ saleprice: '' })), '必填信息不能为空：零售价', '必填信息不能为空：零售价'],
    ['no card', () => multi(), '必填信息不能为空：规格', '必填信息不能为空：规格'],
    ['a goods-level member price under the minimum of a multi-variant goods', () => ({ ...multi(card({ saleprice: '9' })), minsaleprice: '5', memberpricelv1: '1' }), 'ready', 'ready'],
  ])('%s: update, store prices', (_what, make, update, branch) => {
    // `make` runs once for each operation, so the second check does not get a form the first has
    // already written to.
    expect([outcome(make(), 'update'), outcome(make(), 'branchPrices')]).toEqual([update, branch])
  })

  it('update keeps the extra barcodes as they are and takes none as taken, and numbers the cards', () => {
    // 'A' is kept although its `barCodeCheck` is 'false': the update does not drop an extra
    // barcode for failing that check.
    const f = single({ barcode: 'B', multiBarCode: [{ barcode: 'A', barCodeCheck: 'false' }, { barcode: 'C', barCodeCheck: 'true' }] })
    expect(outcome(f, 'update')).toBe('ready')
    expect(f.barcodes.map((b) => b.barcode)).toEqual(['A', 'C'])
    // Here the repeat is within the form's own list, which is still refused.
    const twice = single({ barcode: 'B', multiBarCode: [{ barcode: 'A', barCodeCheck: 'true' }, { barcode: 'A', barCodeCheck: 'true' }] })
    expect(outcome(twice, 'update')).toBe('有条码重复，请修改后提交')
    const m = multi(card({ saleprice: '1' }), card({ saleprice: '2' }), card({ saleprice: '3' }))
    // The answer is not needed; the numbering is written into the cards of the form itself, from 0
    // in their order.
    prepareSave(m, 'update', settings())
    expect(m.specificationCardList.map((c) => c.ordernum)).toEqual([0, 1, 2])
  })

  it('a store\'s single row goes into its one card, the margin as grossprofitrate', () => {
    // The margin fits the prices: (2.50 - 1.20) / 2.50 = 52%. The card starts at 2.00, so finding
    // 2.50 there shows the form's value was copied over it.
    const f = single({ saleprice: '2.50', buyprice: '1.20', profitrate: '52.00', memberpricelv2: '2.30', wholesaleprice3: '2.10', dispatchprice: '1.60' })
    expect(outcome(f, 'branchPrices')).toBe('ready')
    expect(f.specificationCardList[0]).toMatchObject({ skucode: '1000101', saleprice: '2.50', buyprice: '1.20', grossprofitrate: '52.00', memberpricelv2: '2.30', wholesaleprice3: '2.10', dispatchprice: '1.60' })
    // Unlike an update, a store's save leaves the card unnumbered.
    expect(f.specificationCardList[0].ordernum).toBeUndefined()
  })
})

describe('the records', () => {
  it('update: the token, speclevel, commoditycreate 0, the barcode read back, pricing, then the create record from barcode, without syncstatus or value codes', () => {
    // The record is a list of name and value pairs rather than an object, which lets the test
    // check the order of the fields.
    const fields = commodityRecord(single({ barcode: 'NEW' }), 'update', { oldbarcode: 'OLD' })
    const names = fields.map(([name]) => name)
    expect(names.slice(0, 7)).toEqual(['authToken', 'speclevel', 'commoditycreate', 'oldbarcode', 'pricing', 'barcode', 'barcodes'])
    // No synchronisation state and no value codes, the barcode read back added.
    expect(names).toHaveLength(RECORD_ORDERS.save.length - 3)
    // The length above is only a net count and would miss one field swapped for another, so the
    // fields that must be absent are checked by name.
    expect(names.filter((n) => n === 'syncstatus' || n.startsWith('specvaluecodes'))).toEqual([])
    expect(Object.fromEntries(fields)).toMatchObject({ commoditycreate: '0', oldbarcode: 'OLD', barcode: 'NEW' })
  })

  it('store prices: the cards, the goods, its sales method and PLU, and the store', () => {
    const fields = commodityRecord(single({ pricing: 1, plu: '12' }), 'branchPrices', { branchcode: '002' })
    // `skulist` travels as JSON text, so it is parsed and compared by its number of cards. The
    // other values are strings, the sales method 1 becoming '1', and the store passed as a fact
    // comes last.
    expect(fields.map(([name, value]) => [name, name === 'skulist' ? JSON.parse(value).length : value])).toEqual([
      ['authToken', globalData.authToken], ['skulist', 1], ['spucode', '10001'], ['pricing', '1'], ['plu', '12'], ['branchcode', '002'],
    ])
  })

  it('update reaches the double, which keeps the new name and extra barcodes', async () => {
    const read = (await replyTo(sandbox, 'toupdate', { authToken: globalData.authToken, uid: '10001' })).data as Record<string, string>
    // The goods as read is spread over the form so that the save starts from the stored values,
    // with the name, minimum price and extra barcodes changed on top. The `skulist` of the reply
    // is blanked; the card comes from `single`.
    const f = single({ ...read, commodityname: '矿泉水 550ml', minsaleprice: '1.00', skulist: undefined, multiBarCode: [{ barcode: '6901234567908', barCodeCheck: 'true' }] } as Partial<CommodityForm>)
    expect((await saveCommodity(f, 'update', settings(), { facts: { oldbarcode: read.barcode } })).kind).toBe('done')
    // A second read shows what the sandbox stored, which the answer to the save alone would not
    // prove.
    const after = (await replyTo(sandbox, 'toupdate', { authToken: globalData.authToken, uid: '10001' })).data as { commodityname: string; skulist: { extbarcodes: string }[] }
    expect([after.commodityname, after.skulist[0].extbarcodes]).toEqual(['矿泉水 550ml', '6901234567908'])
  })

  it.each([
    ['a store user of another store', '1075', '001', '只能修改本门店的商品价格'],
    ['a user without the store goods right', '1002', '002', '您没有编辑门店商品权限，请联系管理员开通'],
  ])('store prices of %s are refused, named in errorMsgEn', async (_what, user, branchcode, text) => {
    // Replaces the session opened before the test, so the save is judged by this user's store and
    // rights.
    globalData.authToken = openTestSession(sandbox, user)
    const outcome = await saveCommodity(single({ saleprice: '3' }), 'branchPrices', settings(), { facts: { branchcode } })
    // If the save were not refused, the expression would be `false` and not match the text, so a
    // save that goes through fails the test.
    expect(outcome.kind === 'refused' && (outcome.reply as { errorMsgEn?: string } | undefined)?.errorMsgEn).toBe(text)
  })

  it('a store\'s prices reach its own SKU only', async () => {
    globalData.authToken = openTestSession(sandbox, '1075')
    expect((await saveCommodity(single({ saleprice: '2.50' }), 'branchPrices', settings(), { facts: { branchcode: '002' } })).kind).toBe('done')
    // Each read opens a session for the default user, so both stores are read by the same user and
    // not by the one who saved.
    const read = async (branchcode: string) =>
      ((await replyTo(sandbox, 'branchToupdate', { authToken: openTestSession(sandbox), uid: '10001', branchcode })).data as { saleprice: string }).saleprice
    // The second value matters as much as the first: store 001 still has 2.00, so the save did not
    // spill over from store 002.
    expect([await read('002'), await read('001')]).toEqual(['2.50', '2.00'])
  })
})
