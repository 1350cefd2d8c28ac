/*
 * Drives the refund road against scripted back-end answers and checks three things: how a run
 * ends, which calls went out in which order, and what was toasted. Each test builds its own road,
 * so the step, the codes and the locked amount carry over only between runs within one test.
 * Repeated `run` calls on the same road stand for the user trying again after a stop, and the
 * logged fields show whether codes and amount were kept or drawn anew.
 */
import { describe, expect, it } from 'vitest'
import type { CallOutcome } from '@/api/call'
import { OUTCOME_UNKNOWN_TEXT } from '@/app/writeOnce'
import { createRefundRoad } from './refundRoad'
import type { RechargeDetail } from './memberOrders'

/**
 * The road does not compare the amount with `canreturnpayamount`, so the tests can send 60.00
 * against 50.00 and let the scripted answer decide.
 */
const RECHARGE: RechargeDetail = { billcode: 'r1', orderno: 'HY1', ordercode: 'PO1', account: '100.00', credit: '80', canreturnpayamount: '50.00', canreturngiftamount: '20.00', canreturngiftscore: '50' }

const done = <T>(data: T): CallOutcome<T> => ({ kind: 'done', data, reply: { success: '1', data } as never })
/**
 * The status matters: without one the road takes the answer as a plain refusal, with 502 it treats
 * the outcome as unknown and stops.
 */
const refused = (msg: string, status?: number): CallOutcome<never> => ({ kind: 'refused', code: '', msg, reply: { success: '0', errorMsg: msg } as never, status })
const lost: CallOutcome<never> = { kind: 'offline' }
type Answer = CallOutcome<unknown>

/** A road whose calls answer from a script per urlKey (the last answer repeats); it logs what was sent. */
function road(script: Record<string, Answer[]>) {
  const sent: [string, Record<string, unknown>][] = []
  const toasts: string[] = []
  let codes = 0
  const r = createRefundRoad({
    call: async <T>(urlKey: string, data: Record<string, unknown>) => {
      sent.push([urlKey, data])
      const answers = script[urlKey] ?? []
      // `shift` uses up the script until one answer is left. A key without a script answers
      // undefined, so the run rejects when it reads `kind`.
      return (answers.length > 1 ? answers.shift() : answers[0]) as CallOutcome<T>
    },
    newBillcode: () => `bill${++codes}`,
    // Does not count up itself: the road draws the bill code first, so `bill1` goes with `api1`.
    newApiOrderCode: () => `api${codes}`,
    toast: (title) => toasts.push(title),
    cashier: () => ({ id: '1001', fullname: '林晓' }),
  })
  return { r, sent, toasts, keys: () => sent.map(([k]) => k) }
}

describe('the refund road', () => {
  it('done: the refund order, the cash refund, the read-back with its receipt', async () => {
    const t = road({ rechargeOrRefund: [done('HY9')], terminalrefund: [done({ success: 1 })], memberOrderDetail: [done({ orderno: 'HY9' })] })
    expect(await t.r.run(RECHARGE, '10.00')).toEqual({ kind: 'finished', refunded: true, receipt: { orderno: 'HY9' } })
    expect(t.keys()).toEqual(['rechargeOrRefund', 'terminalrefund', 'memberOrderDetail'])
    expect(t.sent[1][1]).toMatchObject({ ticketcode: 'bill1', apiordercode: 'api1', refundamount: '10.00', tradetype: '5', paytypecode: '60000' })
  })

  it('a failed read-back still finishes as refunded, without a receipt', async () => {
    // `success` is the text '1' here and the number 1 above; the road accepts both.
    const t = road({ rechargeOrRefund: [done('HY9')], terminalrefund: [done({ success: '1' })], memberOrderDetail: [refused('x')] })
    expect(await t.r.run(RECHARGE, '10.00')).toEqual({ kind: 'finished', refunded: true })
    expect(t.toasts).toEqual(['数据加载失败'])
  })

  it.each([
    ['a failed refund', done({ success: '0' }), ['退款失败！']],
    ['a refund refused outright', refused('余额不足'), ['余额不足']],
  ])('%s cancels the refund order', async (_name, answer, toasts) => {
    const t = road({ rechargeOrRefund: [done('HY9')], terminalrefund: [answer], memberOrderCancel: [done(null)] })
    expect(await t.r.run(RECHARGE, '10.00')).toEqual({ kind: 'finished', refunded: false })
    // The cancel follows in the same run, and nothing is read back.
    expect(t.keys()).toEqual(['rechargeOrRefund', 'terminalrefund', 'memberOrderCancel'])
    expect(t.sent[2][1]).toEqual({ billcode: 'bill1' })
    expect(t.toasts).toEqual(toasts)
  })

  it('a refused refund order: nothing made, the next run draws fresh codes and may take another amount', async () => {
    const t = road({ rechargeOrRefund: [refused('超过可退'), done('HY9')], terminalrefund: [done({ success: 1 })], memberOrderDetail: [done({})] })
    expect(await t.r.run(RECHARGE, '60.00')).toEqual({ kind: 'refused' })
    // A refused creation clears the locked amount, which is why 10.00 replaces 60.00 in the next
    // run.
    expect([t.toasts, t.r.locked]).toEqual([['超过可退'], false])
    await t.r.run(RECHARGE, '10.00')
    // One refused creation with bill1, then creation, cash refund and read-back with bill2. The
    // read-back carries only the bill code, hence the undefined amount.
    expect(t.sent.map(([, d]) => [d.billcode ?? d.ticketcode, d.payamount ?? d.refundamount])).toEqual([['bill1', '60.00'], ['bill2', '10.00'], ['bill2', '10.00'], ['bill2', undefined]])
  })

  it.each([
    ['the refund order', { rechargeOrRefund: [lost, done('HY9')] }, 'create', ['rechargeOrRefund', 'rechargeOrRefund', 'terminalrefund', 'memberOrderDetail']],
    ['the cash refund', { terminalrefund: [lost, done({ success: 1 })] }, 'refund', ['rechargeOrRefund', 'terminalrefund', 'terminalrefund', 'memberOrderDetail']],
    ['the cash refund (an HTTP error)', { terminalrefund: [refused('bad gateway', 502), done({ success: 1 })] }, 'refund', ['rechargeOrRefund', 'terminalrefund', 'terminalrefund', 'memberOrderDetail']],
  ])('a lost answer of %s stops there; the next run resumes with the same codes and amount', async (_name, faults, step, keys) => {
    // `faults` comes last, so its answers replace the good ones for that key only.
    const t = road({ rechargeOrRefund: [done('HY9')], terminalrefund: [done({ success: 1 })], memberOrderDetail: [done({})], ...faults })
    expect(await t.r.run(RECHARGE, '10.00')).toEqual({ kind: 'stopped', step })
    expect([t.r.locked, t.toasts]).toEqual([true, [OUTCOME_UNKNOWN_TEXT]])
    // 99.00 is ignored: the amount kept from the first run wins over the one given.
    expect(await t.r.run(RECHARGE, '99.00')).toMatchObject({ kind: 'finished', refunded: true })
    expect(t.keys()).toEqual(keys)
    // The read-back is left out because it has no amount and would fail the check below.
    const codes = t.sent.filter(([k]) => k !== 'memberOrderDetail').map(([, d]) => [d.billcode ?? d.ticketcode, d.apiordercode, d.payamount ?? d.refundamount])
    expect(codes.every(([bill, , amount]) => bill === 'bill1' && amount === '10.00')).toBe(true)
    expect(t.sent.filter(([k]) => k === 'terminalrefund').every(([, d]) => d.apiordercode === 'api1')).toBe(true)
  })

  it('a lost or refused cancel stops at the cancel, which the next run sends again', async () => {
    const t = road({ rechargeOrRefund: [done('HY9')], terminalrefund: [done({ success: 0 })], memberOrderCancel: [lost, refused('稍后再试'), done(null)] })
    expect(await t.r.run(RECHARGE, '10.00')).toEqual({ kind: 'stopped', step: 'cancel' })
    expect(await t.r.run(RECHARGE, '10.00')).toEqual({ kind: 'stopped', step: 'cancel' })
    expect(await t.r.run(RECHARGE, '10.00')).toEqual({ kind: 'finished', refunded: false })
    // Later runs start at the cancel, so neither the refund order nor the cash refund is sent
    // twice.
    expect(t.keys()).toEqual(['rechargeOrRefund', 'terminalrefund', 'memberOrderCancel', 'memberOrderCancel', 'memberOrderCancel'])
    expect(t.toasts).toEqual(['退款失败！', OUTCOME_UNKNOWN_TEXT, '稍后再试'])
  })
})
