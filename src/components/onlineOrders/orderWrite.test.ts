/*
 * Checks how several orders read back are folded into one verdict on a write: it took, it did not,
 * or it cannot be told. Each case maps order codes to canned read outcomes, and an order counts as
 * moved by its state alone.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CallOutcome } from '@/api/call'
import { readOrdersBack } from './orderWrite'

// A refused read shows its message as a toast before the verdict is given, so the toast is
// replaced for the refused case.
vi.mock('@/common/common/common', () => ({ commfunc: { showToast: vi.fn() } }))

type Order = { code: string; state: string }
const done = (order: Order): CallOutcome<Order> => ({ kind: 'done', data: order, reply: { success: '1', data: order, errorCode: '', errorMsg: '' } })
const refused: CallOutcome<Order> = { kind: 'refused', code: '', msg: '订单不存在', reply: { success: '0', data: null as never, errorCode: '', errorMsg: '订单不存在' }, status: 200 }

function readBack(answers: Record<string, CallOutcome<Order>>) {
  return readOrdersBack<Order>({
    orders: Object.keys(answers),
    // The orders are the keys of the same record, so each code asked for has an answer.
    read: async (code) => answers[code],
    landed: (order) => order.state === 'moved',
    signal: new AbortController().signal,
  })
}

describe('readOrdersBack', () => {
  // Undefined is a verdict of its own here, not a missing value: one moved order of two gives a
  // count of 1, which is neither 2 nor 0. A single read without data settles it as undefined
  // whatever the other orders show.
  it.each([
    ['every order moved: it took', { A: done({ code: 'A', state: 'moved' }), B: done({ code: 'B', state: 'moved' }) }, { took: true, data: [{ code: 'A', state: 'moved' }, { code: 'B', state: 'moved' }] }],
    ['none moved: it did not', { A: done({ code: 'A', state: 'still' }), B: done({ code: 'B', state: 'still' }) }, { took: false }],
    ['some moved and some not: cannot tell', { A: done({ code: 'A', state: 'moved' }), B: done({ code: 'B', state: 'still' }) }, undefined],
    ['a read lost: cannot tell', { A: done({ code: 'A', state: 'still' }), B: { kind: 'offline' } as CallOutcome<Order> }, undefined],
    ['a read refused: cannot tell', { A: refused }, undefined],
  ])('%s', async (_name, answers, expected) => {
    expect(await readBack(answers)).toEqual(expected)
  })
})
