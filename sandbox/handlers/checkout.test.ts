// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CONTROL_PREFIX, createSandbox } from '../app.ts'
import { area } from './kit.ts'
import { openTestSession, replyTo } from './testKit.ts'

const sandbox = createSandbox()
beforeEach(() => sandbox.reset())

const promotions = (lines: unknown) =>
  replyTo(sandbox, 'discount', { authToken: openTestSession(sandbox), memberlevel: '', commodities: JSON.stringify(lines), total: 500 })

describe('the promotions', () => {
  it('answer the lines back with hasdiscount 0 when none is promoted', async () => {
    const lines = [{ commodityname: '便当', salenums: 2, memberTotalDiscount: 0 }]
    expect((await promotions(lines)).data).toEqual({ commodities: lines, discountdetails: [], hasdiscount: 0, discountamount: 0 })
  })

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

  it.each(['', 'not json', '{"a":1}'])('refuse lines that are no list: %j', async (text) => {
    const reply = await replyTo(sandbox, 'discount', { authToken: openTestSession(sandbox), commodities: text, total: 500 })
    expect(reply).toMatchObject({ success: '0', errorMsg: '商品信息格式错误' })
  })
})

describe('the store pay settings control', () => {
  const control = (body: unknown) =>
    sandbox.app.request(`http://127.0.0.1${CONTROL_PREFIX}/paysettings`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const payway = () => area(sandbox.store(), 'merchant').config.branchPaywayMap

  it.each([
    ['A', { membermodel: '0', applypaytype: '0', payway: '2' }],
    ['A4', { membermodel: '0', applypaytype: '0', payway: '4' }],
    ['B', { membermodel: '0', isdiscount: '1', roundamount: '1' }],
    ['C', { membermodel: '0', applypaytype: '1', payway: '2' }],
  ])('%s sets the log-in\'s settings until reset', async (settings, expected) => {
    expect((await control({ settings })).status).toBe(200)
    expect(payway()).toEqual(expected)
    sandbox.reset()
    expect(payway()).toEqual({ membermodel: '0' })
  })

  it.each([{ settings: 'D' }, {}, null])('refuses %j', async (body) => {
    expect((await control(body)).status).toBe(400)
    expect(payway()).toEqual({ membermodel: '0' })
  })
})
