/*
 * Feeds codes to the coupon scanner page and checks the look-up it sends and the coupons it hands
 * over on the scanning channel. The page is opened on top of the chooser's route with the order's
 * lines and member in its query. A code that finds coupons sends one message and goes back; any
 * other outcome leaves the page open. What scan returns tells whether the scanner was reading at
 * that moment, which is how the tests see it stop and start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { COUPON_SCANNING_EVENT, listen } from '@/app/channels'
import { encodeRecord } from '@/common/common/common'
import { feedScan } from '@/platform/plugins/scanFeed'
import ScanView from '@/platform/plugins/ScanView.vue'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '../chooserTestKit'
import { COUPON_SCANNING_ROUTE } from './useCoupon'
import { COUPON_ROUTE } from './useConfirmation'

const sandbox = useSandbox()
const LINES = [{ barcode: '690', commodityname: '便当', salenums: 3, paysubtotal: 30 }]
let app: SidePage
let heard: unknown[]
let off: () => void

beforeEach(async () => {
  app = await startSidePage(sandbox, [COUPON_SCANNING_ROUTE], [COUPON_ROUTE])
  heard = []
  off = listen(COUPON_SCANNING_EVENT, (message) => heard.push(message))
  await app.open(`/${COUPON_ROUTE}`)
  await app.runtime.navigateTo(`/${COUPON_SCANNING_ROUTE}?data=${encodeRecord({ commodities: LINES, memberno: 'M0001' })}`)
  await app.settle()
})
afterEach(async () => {
  off()
  await app.destroy()
})

/** A code read by the camera; false when the scanner was not reading. */
async function scan(code: string): Promise<boolean> {
  const read = feedScan(code)
  await app.settle()
  return read
}

describe('扫描优惠券码', () => {
  it('reads Code 128 only, looks the code up for the order and hands the coupons to the chooser, also one it cannot use', async () => {
    expect(app.pageOf(COUPON_SCANNING_ROUTE).querySelector('[data-test="hint"]')!.textContent).toBe('请将优惠券码放入框内')
    expect(app.wrapper.findComponent(ScanView).props('formats')).toEqual(['CODE_128'])
    expect(await scan('U0004')).toBe(true)
    // The fields are compared exactly: the look-up from here carries no member level, unlike the
    // chooser's own search.
    expect(calls(sandbox, 'querybyusercouponcode').map((c) => c.fields)).toEqual([
      { authToken: expect.any(String), commodities: JSON.stringify(LINES), memberno: 'M0001', usercouponcode: 'U0004' },
    ])
    expect(heard).toEqual([{ data: [expect.objectContaining({ usercouponcode: 'U0004', useful: 0, reason: '订单中没有可用商品' })] }])
    expect(app.routes().at(-1)).toBe(COUPON_ROUTE)
  })

  // The first row scripts nothing, because the double itself knows no coupon X0001.
  it.each([
    ['an unknown code', undefined, '未查询到优惠卷信息'],
    ['a refusal', { reply: { success: '0' as const, errorMsg: '券号不存在' } }, '券号不存在'],
    ['a 404', { status: 404 }, undefined],
  ])('%s: the message, then the scanner reads again on the page', async (_, answer, toast) => {
    if (answer) sandbox.script({ urlKey: 'querybyusercouponcode', answers: [answer], once: true })
    await scan('X0001')
    if (toast) expect(app.toastTitles()).toContain(toast)
    else expect(app.toastTitles()).toEqual([])
    expect(heard).toEqual([])
    expect(app.routes().at(-1)).toBe(COUPON_SCANNING_ROUTE)
    // The scripted answer served one request only, so this second code gets the double's normal
    // reply and its coupon is handed over.
    expect(await scan('U0001')).toBe(true)
    expect(heard).toHaveLength(1)
  })

  it('reads a second code only after the first one is answered; unanswered, it stays stopped', async () => {
    // With no answer at all the page neither leaves nor resumes reading, so U0002 is not taken and
    // no second look-up is sent.
    sandbox.script({ urlKey: 'querybyusercouponcode', answers: [{ drop: true }], once: true })
    expect(await scan('U0001')).toBe(true)
    expect(await scan('U0002')).toBe(false)
    expect(calls(sandbox, 'querybyusercouponcode')).toHaveLength(1)
    expect(app.routes().at(-1)).toBe(COUPON_SCANNING_ROUTE)
  })
})
