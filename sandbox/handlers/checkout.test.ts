// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Buffer } from 'node:buffer'
import { CONTROL_PREFIX, createSandbox } from '../app.ts'
import { payOrder } from './checkout.ts'
import { area } from './kit.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * One sandbox serves every test here, and the handlers change its store in place: order numbers go
 * up, coupons change state. The reset before each test is what lets a test expect the first order
 * number or a free U0001, whatever ran earlier.
 */
const sandbox = createSandbox()
beforeEach(() => sandbox.reset())

/**
 * The lines travel as JSON text inside a form field, which the handler parses again. It prices
 * from the lines alone; `total` and `memberlevel` do not enter its result.
 */
const promotions = (lines: unknown) =>
  replyTo(sandbox, 'discount', { authToken: openTestSession(sandbox), memberlevel: '', commodities: JSON.stringify(lines), total: 500 })

describe('the promotions', () => {
  // With no reduction the lines come back without added fields, and `discountamount` is the number
  // 0, not the text "0.00".
  it('answer the lines back with hasdiscount 0 when none is promoted', async () => {
    const lines = [{ commodityname: '便当', salenums: 2, memberTotalDiscount: 0 }]
    expect((await promotions(lines)).data).toEqual({ commodities: lines, discountdetails: [], hasdiscount: 0, discountamount: 0 })
  })

  // The quantity is the text '3' on purpose of coverage: the handler converts and rounds it, so 3
  // units at 100 cents give 300 cents, shown as '3.00'. The 牛奶 line must come back without any
  // promotion fields, which `toEqual` checks.
  it('take 1.00 off each unit of 促销酸奶, with one discount detail', async () => {
    const reply = await promotions([{ commodityname: '促销酸奶', salenums: '3' }, { commodityname: '牛奶', salenums: 1 }])
    expect(reply.data).toEqual({
      commodities: [
        { commodityname: '促销酸奶', salenums: '3', promotioninfo: '酸奶促销 每件立减1元', participateactivity: 1, ismemberpriceshare: 0, iswholeordershare: 0, reduceAmount: '3.00' },
        { commodityname: '牛奶', salenums: 1 },
      ],
      discountdetails: [{ voucherdocno: 3, vouchername: '酸奶促销 每件立减1元', voucheramount: '3.00', discountdetailcode: 'activity-1' }],
      hasdiscount: 1,
      discountamount: '3.00',
    })
  })

  // The first two texts make `JSON.parse` throw; the third parses well and is stopped by the array
  // check instead. Both paths must give the same refusal.
  it.each(['', 'not json', '{"a":1}'])('refuse lines that are no list: %j', async (text) => {
    const reply = await replyTo(sandbox, 'discount', { authToken: openTestSession(sandbox), commodities: text, total: 500 })
    expect(reply).toMatchObject({ success: '0', errorMsg: '商品信息格式错误' })
  })
})

describe('the store pay settings control', () => {
  const control = (body: unknown) =>
    sandbox.app.request(`http://127.0.0.1${CONTROL_PREFIX}/paysettings`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  // Read anew on each call, because choosing settings puts a new object in `branchPaywayMap`; a
  // reference kept from before the call would still show the old settings.
  const payway = () => area(sandbox.store(), 'merchant').config.branchPaywayMap

  // Each expected map is the seed's `membermodel` with the chosen settings spread over it, so a
  // choice adds keys and drops none of the seed's.
  it.each([
    ['A', { membermodel: '0', applypaytype: '0', payway: '2' }],
    ['A4', { membermodel: '0', applypaytype: '0', payway: '4' }],
    ['B', { membermodel: '0', isdiscount: '1', roundamount: '1' }],
    ['C', { membermodel: '0', applypaytype: '1', payway: '2' }],
  ])('%s sets the log-in\'s settings until reset', async (settings, expected) => {
    expect((await control({ settings })).status).toBe(200)
    expect(payway()).toEqual(expected)
    // A second reset inside the test, besides the one before it, shows that the choice did not
    // leak into the seed itself.
    sandbox.reset()
    expect(payway()).toEqual({ membermodel: '0' })
  })

  // An unknown name, a missing name and a body that is the JSON value null must all end in 400,
  // with the settings left as seeded.
  it.each([{ settings: 'D' }, {}, null])('refuses %j', async (body) => {
    expect((await control(body)).status).toBe(400)
    expect(payway()).toEqual({ membermodel: '0' })
  })
})

describe('the sale-bill upload and the coupon use', () => {
  // UTF-8 first, then Base64: the reverse of `decodeSaleBill`, so the Chinese names and the "+/="
  // in the remark survive the round trip.
  const encode = (record: unknown) => Buffer.from(JSON.stringify(record), 'utf8').toString('base64')
  const upload = (salebill: string, user?: string) => replyTo(sandbox, 'salebill', { authToken: openTestSession(sandbox, user), salebill })
  // A record whose keys are out of alphabetical order, so a re-sorting double would show.
  const record = (fields: Record<string, unknown> = {}) => ({
    shopcode: 'S1', branchcode: '001', tradeid: '1', orderstatus: '0', paytotal: '23.00', total: 38, holediscounttotal: 0,
    membername: '王芳', remark: '少放辣 +/=', commoditys: [{ commodityname: '便当', paysubtotal: 27 }],
    discountdetails: [{ voucherdocno: 1, voucheramount: '3.00' }, { voucherdocno: 5, voucheramount: '8.00' }], membertype: 1, ...fields,
  })

  // Two identical uploads make two orders, since nothing looks for duplicates. The serial rises by
  // one each time and is padded to eight digits.
  it('decodes the record and stores it unpaid, keys in their order, under a new order number each time', async () => {
    const first = await upload(encode(record()))
    const second = await upload(encode(record()))
    expect([first.data, second.data]).toEqual(['XS00000001', 'XS00000002'])
    const stored = area(sandbox.store(), 'checkout').saleorders.find((order) => order.ticketcode === 'XS00000001')!
    expect(stored).toMatchObject({ ticketcode: 'XS00000001', branchcode: '001', orderstatus: '0' })
    // `toEqual` on objects ignores key order, so the key lists are compared as arrays. The next
    // check covers the values: the bill passes through `bookReductions` before it is stored, and
    // this record must come out of it with equal content.
    expect(Object.keys(JSON.parse(stored.bill))).toEqual(Object.keys(record()))
    expect(JSON.parse(stored.bill)).toEqual(record())
  })

  // Each case stops at a different guard: the empty field; three characters, which is no multiple
  // of four; valid Base64 whose text fails to parse; and an object whose `commoditys` is no array.
  // All are refused before the serial moves or an order is pushed.
  it.each([
    ['empty', ''],
    ['not Base64', '销售单'],
    ['Base64 of no JSON', Buffer.from('{oops').toString('base64')],
    ['a record without lines', encode({ paytotal: 1 })],
  ])('refuses a field that is %s and stores nothing', async (_, field) => {
    expect(await upload(field)).toMatchObject({ success: '0', errorMsg: '销售单格式错误' })
    // The seeded paid sale alone.
    expect(area(sandbox.store(), 'checkout').saleorders.map((order) => order.ticketcode)).toEqual(['XS20261226001'])
  })

  // The rate is what remains of 27.00 in percent: 4.05 off leaves 22.95, which is 85; 5.40 leaves
  // 21.60, exactly 80 and still allowed; 5.41 leaves 21.59, about 79.96, and is refused.
  it.each([
    // 38.00 less 11.00 of member and line discounts leaves 27.00; 林晓 may go down to 80 %.
    ['85 %', '4.05', '1'],
    ['80 % exactly', '5.40', '1'],
    ['below 80 %', '5.41', '0'],
  ])('a whole-order discount of %s is taken only at or above the cashier\'s lowest rate', async (_, holediscounttotal, success) => {
    // The discount is also listed as detail 2, as well as in `holediscounttotal`. The handler must
    // leave kind 2 out of the base: counted there, 5.40 would lower the base to 21.60 and the rate
    // to 75, and the "80 % exactly" case would fail.
    const reply = await upload(encode(record({ holediscounttotal, discountdetails: [...record().discountdetails, { voucherdocno: 2, voucheramount: holediscounttotal }] })))
    expect(reply.success).toBe(success)
  })

  it('marks a locked coupon used once; a free or unknown one is refused', async () => {
    const use = (usercouponcode: string) => replyTo(sandbox, 'usecoupon', { authToken: openTestSession(sandbox), usercouponcode })
    expect(await use('U0001')).toMatchObject({ success: '0', errorMsg: '优惠券不可用' })
    // Sets the state directly, without a lock call, so no lock id is given; the coupon is then
    // found by its own number. This relies on U0001 being the first seeded coupon.
    area(sandbox.store(), 'checkout').coupons[0].state = 'locked'
    expect((await use('U0001')).success).toBe('1')
    expect(area(sandbox.store(), 'checkout').coupons[0].state).toBe('used')
    expect((await use('U0001')).success).toBe('0')
    expect((await use('nobody')).success).toBe('0')
  })
})

describe('the pay-type choice\'s calls', () => {
  const session = () => openTestSession(sandbox)
  // Uploads a bill and yields its order number. The bill names coupon U0001, but the upload leaves
  // that coupon's state alone.
  const stored = async () => (await replyTo(sandbox, 'salebill', {
    authToken: session(),
    salebill: Buffer.from(JSON.stringify({ branchcode: '001', paytotal: '28.00', commoditys: [{ barcode: '6901234560107', commodityname: '便当', salenums: 3, paysaleprice: 9 }], discountdetails: [{ voucherdocno: 4, usercouponcode: 'U0001' }] })).toString('base64'),
  })).data as string

  it('lists the store\'s tenders for a store only', async () => {
    const list = await replyTo(sandbox, 'newPaytypelist', { authToken: session(), branchcode: '001', billsource: '4' })
    expect((list.data as { paytypecode: string }[]).map((t) => t.paytypecode)).toEqual(['60301', '60000', '97100', '60501', '60101', '73100', '87100'])
    expect((await replyTo(sandbox, 'newPaytypelist', { authToken: session(), billsource: '4' })).success).toBe('0')
  })

  // The two queries use different codes for the same paid order: `queryterminalstatus` answers 5,
  // while `querysalebilldetail` answers 10, the number of the stored status.
  it('an unpaid order reads unpaid whatever the attempt; once paid, status 5 and a paid bill', async () => {
    const ticketcode = await stored()
    const status = (apiordercode: string) => replyTo(sandbox, 'queryterminalstatus', { authToken: session(), ticketcode, apiordercode })
    expect((await status('A1')).data).toEqual({ orderstatus: 0, paytypename: '' })
    expect(await replyTo(sandbox, 'querysalebilldetail', { authToken: session(), ticketcode })).toMatchObject({ data: { orderstatus: 0, paydetails: [], paytotal: '28.00' } })
    // Changes the store directly, with no session. It returns false for an unknown order number,
    // which would show here as a status still unpaid.
    payOrder(sandbox.store(), ticketcode, '现金')
    expect((await status('A2')).data).toEqual({ orderstatus: 5, paytypename: '现金' })
    expect(await replyTo(sandbox, 'querysalebilldetail', { authToken: session(), ticketcode })).toMatchObject({ data: { orderstatus: 10, paydetails: [{ ispay: 1 }], truetotal: '28.00' } })
    // Closing needs status "0", so a paid order can no longer be closed.
    expect((await replyTo(sandbox, 'updatesalebillstatus', { authToken: session(), ticketcode })).success).toBe('0')
  })

  // Closing an order and returning its coupon are separate calls. `canceluse` accepts a coupon in
  // state "used" alone, so the first attempt is refused although the order is closed.
  it('closes an unpaid order once and gives a used coupon back once', async () => {
    const ticketcode = await stored()
    expect((await replyTo(sandbox, 'updatesalebillstatus', { authToken: session(), ticketcode })).success).toBe('1')
    expect((await replyTo(sandbox, 'updatesalebillstatus', { authToken: session(), ticketcode })).success).toBe('0')
    const giveBack = () => replyTo(sandbox, 'canceluse', { authToken: session(), usercouponcode: 'U0001' })
    expect((await giveBack()).success).toBe('0')
    area(sandbox.store(), 'checkout').coupons[0].state = 'used'
    expect((await giveBack()).success).toBe('1')
    expect(area(sandbox.store(), 'checkout').coupons[0].state).toBe('free')
  })
})

describe('the coupon lock, price and release', () => {
  const session = () => openTestSession(sandbox)
  const lines = JSON.stringify([{ commodityname: '便当', paysubtotal: 27 }, { commodityname: '香烟', paysubtotal: 8 }])
  const lock = (fields: Record<string, string>) => replyTo(sandbox, 'lockcoupon', { authToken: session(), memberno: 'M0001', couponorigin: '手机收银', isonline: 0, ...fields })

  // Shares are rounded by pay subtotal and the last line takes the rest, so they add up exactly.
  // For 5.00 off: 500 × 2700 / 3500 rounds to 386 cents, leaving 114. For the 10 % coupon: 350
  // cents split into 270 and 80.
  it.each([
    ['满30减5 over 35.00: 5.00 spread 3.86 and 1.14', 'U0001', '5.00', ['3.86', '1.14']],
    ['全场9折 over 35.00: 3.50 spread 2.70 and 0.80', 'U0002', '3.50', ['2.70', '0.80']],
  ])('%s', async (_, usercouponcode, amount, shares) => {
    // The coupon number takes precedence over `couponcode`, so the 'C' has no effect. The reply is
    // the lock id, which later calls send in the `usercouponcode` field.
    const locked = await lock({ couponcode: 'C', usercouponcode })
    const priced = await replyTo(sandbox, 'computecoupon', { authToken: session(), usercouponcode: locked.data as string, memberno: 'M0001', commodities: lines })
    const data = priced.data as { discountdetails: { voucheramount: string; usercouponcode: string }; commodities: { reduceAmount: string; participatecoupon: string }[] }
    expect(data.discountdetails).toMatchObject({ voucherdocno: 4, voucheramount: amount, usercouponcode: locked.data })
    expect(data.commodities.map((l) => [l.reduceAmount, l.participatecoupon])).toEqual(shares.map((share) => [share, '1']))
  })

  it('refuses a second lock and a threshold not reached; a release frees the coupon for a new lock', async () => {
    const first = (await lock({ couponcode: 'C0001', usercouponcode: 'U0001' })).data as string
    expect((await lock({ couponcode: 'C0001', usercouponcode: 'U0001' })).success).toBe('0')
    // 2999 cents is one below the 30.00 threshold. The refusal leaves the coupon locked, so the
    // release that follows still succeeds.
    const small = await replyTo(sandbox, 'computecoupon', { authToken: session(), usercouponcode: first, commodities: JSON.stringify([{ paysubtotal: 29.99 }]) })
    expect(small).toMatchObject({ success: '0', errorMsg: '订单未满30元，不能使用该优惠券' })
    expect((await replyTo(sandbox, 'releasecoupon', { authToken: session(), ismembercoupon: 1, couponcode: 'C0001', usercouponcode: first })).success).toBe('1')
    // Releasing clears the lock id, so the old id no longer finds a coupon.
    expect((await replyTo(sandbox, 'releasecoupon', { authToken: session(), usercouponcode: first })).success).toBe('0')
    expect((await lock({ couponcode: 'C0001', usercouponcode: 'U0001' })).success).toBe('1')
  })
})

describe('the coupon lists', () => {
  // The given fields are spread last and so replace the defaults. These lists judge the threshold
  // by `total`; the empty `commodities` is not used.
  const query = (urlKey: string, fields: Record<string, string | number> = {}) =>
    replyTo(sandbox, urlKey, { authToken: openTestSession(sandbox), memberlevel: '02', commodities: '[]', memberno: 'M0001', total: '35.00', page: 1, pageSize: 20, usercouponcode: '', ...fields })
  const names = (reply: { data: unknown }) => (reply.data as { list: { couponname: string }[] }).list.map((c) => c.couponname)

  it.each([
    ['usable over 35.00', 'queryuseful', {}, ['满30减5', '全场9折', '新春会员专享满减优惠券']],
    ['unusable over 35.00, with their reasons', 'queryuseless', {}, ['饮品专用券', '周末满50减10']],
    ['usable over 25.00: below 满30减5', 'queryuseful', { total: '25.00' }, ['全场9折', '新春会员专享满减优惠券']],
    ['by a typed number', 'queryuseful', { usercouponcode: 'U0002' }, ['全场9折']],
    ['no member: none', 'queryuseful', { memberno: '' }, []],
  ])('%s', async (_, urlKey, fields, expected) => {
    expect(names(await query(urlKey, fields))).toEqual(expected)
  })

  // A lock outranks the other reasons. Page 2 of size 2 takes rows 3 and 4 of three, so one is
  // left, while `totalRecords` still counts all matches.
  it('tells each unusable coupon why, and pages by pageSize', async () => {
    const unusable = (await query('queryuseless')).data as { list: { reason: string; locked: number; useful: number }[] }
    expect(unusable.list.map((c) => [c.reason, c.locked, c.useful])).toEqual([['订单中没有可用商品', 0, 0], ['优惠券已锁定', 1, 0]])
    const second = (await query('queryuseful', { page: 2, pageSize: 2 })).data
    expect(second).toEqual({ list: [expect.objectContaining({ couponname: '新春会员专享满减优惠券' })], totalRecords: 3, pageSize: 2 })
  })

  // Here the total is summed from the lines, not read from a `total` field: 20 yuan misses the
  // threshold of 30. An unknown number gives an empty list, not a refusal.
  it('finds a coupon by its number on the order\'s lines, usable or not', async () => {
    const find = (usercouponcode: string, paysubtotal: number) => replyTo(sandbox, 'querybyusercouponcode', {
      authToken: openTestSession(sandbox), memberno: 'M0001', usercouponcode, commodities: JSON.stringify([{ paysubtotal }]),
    })
    expect((await find('U0001', 35)).data).toEqual({ list: [expect.objectContaining({ usercouponcode: 'U0001', useful: 1 })] })
    expect((await find('U0001', 20)).data).toEqual({ list: [expect.objectContaining({ useful: 0, reason: '订单未满30元' })] })
    expect((await find('NOPE', 35)).data).toEqual({ list: [] })
  })
})
