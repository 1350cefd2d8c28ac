/*
 * Checks the refund rules twice: first the amount, total and remark functions as plain calls, then
 * the three refund pages driven by typing and tapping against a sandbox back end. The page tests
 * share the running app, the open page and the list of channel messages heard, all set up again
 * before each test. Their main concern is that money is paid back once: they count the requests
 * the sandbox received after an answer was lost or unreadable, after repeated taps and after the
 * user left early.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { listen, MICRO_MALL_CHANNEL, MICRO_MALL_DETAIL_CHANNEL } from '@/app/channels'
import { encodeRecord } from '@/common/common/common'
import { calls, useSandbox } from '@/test/sandbox'
import type { ScriptedAnswer } from '../../../../sandbox/types'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { amountOnLeave, BACK_MS, boundWhileTyping, refundTotal, remarkOf } from './refunds'

describe('the amount field', () => {
  // An amount equal to the bound stays as typed, because the comparison is strict. An empty bound
  // counts as 0, so "5" is emptied until the refundable amount has arrived.
  it.each([
    ['40', '30.5', '30.5'],
    ['4', '30.5', '4'],
    ['5', '', ''],
    ['30.50', '30.50', '30.50'],
  ])('typing %j under %j keeps %j', (typed, bound, kept) => {
    expect(boundWhileTyping(typed, bound)).toBe(kept)
  })

  // "-12.345" loses its minus and rounds half up to "12.35"; "13" becomes "13.00", exceeds 12.50
  // and gives way to the bound. Undefined tells the page that the text is no amount, which differs
  // from an empty field's "0.00".
  it.each([
    ['-12.345', '50', '12.35'],
    ['', '50', '0.00'],
    ['-5', '50', '5.00'],
    ['13', '12.50', '12.50'],
    ['1.2.3', '50', undefined],
    ['abc', '50', undefined],
  ])('leaving %j under %j gives %j', (typed, bound, left) => {
    expect(amountOnLeave(typed, bound)).toBe(left)
  })

  // Adding hundredths avoids binary fractions: 0.1 and 0.2 become 10 + 20 = 30, hence "0.30". An
  // empty line adds nothing.
  it.each([
    [['0.29', '0.57'], '0.86'],
    [['', '0.00'], '0.00'],
    [['0.1', '0.2', ''], '0.30'],
    [['12.50', '1.05'], '13.55'],
  ])('lines %j total %j', (amounts, total) => {
    expect(refundTotal(amounts)).toBe(total)
  })

  it.each([['0', '5.00', '商家主动退款￥5.00，请知晓'], ['1', '5.00', '因重量误差，商家已退款￥5.00'], ['', '5.00', '']])('remark %j of %j', (reason, amount, text) => {
    expect(remarkOf(reason, amount)).toBe(text)
  })
})

const sandbox = useSandbox()
const ACTIVE = 'pages/order/microMall/activeRefund'
const BY_LINE = 'pages/order/microMall/microMallRefund'
const AGAIN = 'pages/order/microMall/refundAgain'
const BELOW = 'pages/order/microMall/microMallDetail'
let app: SidePage
let page: HTMLElement
let heard: string[]
let offs: (() => void)[]

/**
 * The order travels encoded in the `data` query, as the action buttons hand it over.
 */
async function open(route: string, ticketcode: string): Promise<void> {
  page = await app.open(`/${route}?data=${encodeRecord({ ticketcode, totalamount: '20.00', reason: '顾客要求退款' })}`)
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [ACTIVE, BY_LINE, AGAIN], [BELOW])
  heard = []
  offs = [listen(MICRO_MALL_CHANNEL, () => heard.push('microMall')), listen(MICRO_MALL_DETAIL_CHANNEL, () => heard.push('microMallDetail'))]
})
// The listeners push into whichever array `heard` holds at that moment, so one left subscribed
// would add duplicates to the next test's list.
afterEach(async () => {
  for (const off of offs) off()
  await app.destroy()
})

describe('the pay-bill refund', () => {
  it('bounds the amount to what is refundable, and refuses one not above 0', async () => {
    // The bound 30.50 differs from the 20.00 passed in the query, so it must come from the back
    // end's read.
    await open(ACTIVE, 'WX0010')
    expect(page.querySelector('[data-test="refundable"]')?.textContent).toBe('30.50')
    await app.type(page, 'amount', '40')
    expect(page.querySelector<HTMLInputElement>('[data-test="amount"]')?.value).toBe('30.50')
    await app.type(page, 'amount', '')
    // Leaving the emptied field turns it into "0.00", which submit must still refuse before any
    // request is sent.
    page.querySelector<HTMLInputElement>('[data-test="amount"]')!.dispatchEvent(new Event('blur'))
    await app.tap(page, 'submit')
    expect(app.toastTitles()).toContain('请输入退款金额')
    expect(calls(sandbox, 'saveactivereturn')).toEqual([])
  })

  // In all three cases the back end did the refund but the page cannot tell, so the write stays in
  // doubt.
  it.each<[string, ScriptedAnswer]>([
    ['its reply was lost', { dropReply: true }],
    ['it was answered HTTP 500', { status: 500, handled: true, reply: { success: '0', errorCode: '500', errorMsg: '系统繁忙' } }],
    ['its answer was unreadable', { body: 'garbage', handled: true }],
  ])('pays back once when the refund was carried out and %s', async (_name, answer) => {
    await open(ACTIVE, 'WX0010')
    await app.type(page, 'amount', '30.50')
    sandbox.script({ urlKey: 'saveactivereturn', answers: [answer], once: true })
    await app.tap(page, 'submit')
    expect(app.toastTitles()).not.toContain('退款成功')
    // This tap reads the refundable amount first, finds it lowered and takes the success road
    // without sending again.
    await app.tap(page, 'submit')
    expect(calls(sandbox, 'saveactivereturn').map((c) => c.fields)).toEqual([
      { authToken: expect.any(String), ticketcode: 'WX0010', commoditydetails: '[]', returnpriceall: '30.50', returnreasons: '0', reason: '' },
    ])
    // One read when the page opened, one to settle the doubt.
    expect(calls(sandbox, 'queryactivereturn')).toHaveLength(2)
    expect(app.toastTitles()).toContain('退款成功')
    expect(heard).toEqual(['microMall', 'microMallDetail'])
    // The guard is held after a success until the page has gone back, so a further tap within that
    // wait sends nothing.
    await app.tap(page, 'submit')
    expect(calls(sandbox, 'saveactivereturn')).toHaveLength(1)
  })

  it('goes back no further than the page below when the user left within the 500 ms', async () => {
    // A real page must lie underneath, or the final check could not tell one step back from two.
    await app.open(`/${BELOW}`)
    await app.runtime.navigateTo(`/${ACTIVE}?data=${encodeRecord({ ticketcode: 'WX0010' })}`)
    await app.settle()
    page = app.pageOf(ACTIVE)
    await app.type(page, 'amount', '1')
    await app.tap(page, 'submit')
    expect(app.toastTitles()).toContain('退款成功')
    await app.runtime.backPress()
    // Waits past the delayed return. Its timer still fires, but leaving the page aborted the
    // signal, so no second step back follows.
    await new Promise((done) => setTimeout(done, BACK_MS + 50))
    await app.settle()
    expect(app.runtime.getCurrentPages().at(-1)?.route).toBe(BELOW)
  })

  it('answers that nothing is refundable once all is refunded', async () => {
    await open(ACTIVE, 'WX0011')
    await app.tap(page, 'submit')
    expect(app.toastTitles()).toContain('可退金额为0，不可退款')
  })
})

describe('the refund by goods line', () => {
  // Confirming the picker without moving it takes the first template, reason "0".
  async function pickRemark(index: number): Promise<void> {
    await app.tap(page, 'remark', index)
    page.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app.settle()
    expect(page.querySelectorAll('[data-test="remark"]')[index]?.textContent).toContain('商家主动退款')
  }

  it('asks for an amount before a remark, a remark for every amount, and sends every line with the total', async () => {
    await open(BY_LINE, 'WX0008')
    await app.tap(page, 'submit')
    expect(app.toastTitles()).toContain('退款总金额不能为0')
    await app.tap(page, 'remark', 0)
    expect(app.toastTitles()).toContain('请先填写退款金额')
    await app.type(page, 'amount', '0.29')
    await pickRemark(0)
    await app.tap(page, 'submit')
    expect(calls(sandbox, 'saveactivereturn')).toHaveLength(1)
    const sent = calls(sandbox, 'saveactivereturn')[0].fields
    expect(sent.returnpriceall).toBe('0.29')
    // The reasons list holds one entry although two lines are sent: the line without an amount
    // adds none, and needs no remark.
    expect(sent.returnreasons).toBe('["0"]')
    expect(JSON.parse(sent.commoditydetails)).toMatchObject([
      { commodityname: '散装苹果', returnprice: '0.29', returnreason: '0', remarks: '商家主动退款￥0.29，请知晓' },
      { commodityname: '什锦糖', returnprice: '', returnreason: '', remarks: '' },
    ])
  })

  it('forms a remark again when its amount changes, and empties an amount that is no number', async () => {
    await open(BY_LINE, 'WX0008')
    await app.type(page, 'amount', '0.1')
    await pickRemark(0)
    // The remark carries the amount as typed, so it reads 0.2 and not 0.20 until the field is
    // left.
    await app.type(page, 'amount', '0.2')
    expect(page.querySelector('[data-test="remark"]')?.textContent).toContain('商家主动退款￥0.2，请知晓')
    // Two points make the value NaN, which is never above the bound, so typing lets the text
    // through and leaving the field refuses it.
    await app.type(page, 'amount', '1.2.')
    page.querySelector<HTMLInputElement>('[data-test="amount"]')!.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(app.toastTitles()).toContain('请输入正确的金额')
    expect(page.querySelector('[data-test="total"]')?.textContent).toBe('￥0.00')
  })
})

describe('the refund retry', () => {
  it('sends the retry once, even after a lost reply', async () => {
    await open(AGAIN, 'WX0011')
    expect(page.querySelector('[data-test="amount"]')?.textContent).toBe('20.00')
    // The retry is carried out but its reply is lost; the second tap must find that out by
    // reading, not by sending `againreturn` again.
    sandbox.script({ urlKey: 'againreturn', answers: [{ dropReply: true }], once: true })
    await app.tap(page, 'submit')
    await app.tap(page, 'submit')
    expect(calls(sandbox, 'againreturn')).toHaveLength(1)
    expect(app.toastTitles()).toContain('退款成功')
  })
})
