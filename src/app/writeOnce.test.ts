/*
 * Drives `writeOnce` with scripted answers and checks how often the write goes out, whether the
 * read-back runs and what stays in storage as in doubt. `confirmOrder` builds one write on a fixed
 * call, target and clock; calling its `write` a second time plays the user's next tap. Entries
 * belong to the signed-in store and user, so each test starts signed in as u1 and leaves storage
 * empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CallOutcome } from '@/api/call'
import { showToast } from '@/platform/feedback'
import { globalData } from './globalData'
import { readSetting } from './settings'
import { OUTCOME_UNKNOWN_TEXT, WRITE_DOUBT_MS, writeInDoubt, writeOnce, type ReadBack } from './writeOnce'

// Vitest hoists this above the imports, so `writeOnce` and the assertions below share one fake
// `showToast`.
vi.mock('@/platform/feedback', () => import('@/test/fakeFeedback'))

/**
 * Serves both as the write's clock and as the `now` of the lookups, so no entry ages with the real
 * time.
 */
const AT = new Date('2026-12-29T10:00:00.000+08:00').getTime()

/**
 * The tests expect an entry's owner to come out of these globals as store "1234/001" and user
 * "u1".
 */
function signIn(user: string, branchcode = '001'): void {
  globalData.shopmap = { shopcode: '1234', shopname: '' }
  globalData.branchrMap = { branchcode, branchname: '' }
  globalData.basicData = { shopInfo: { shopcode: '1234', shopname: '' }, userMap: { id: user } as never, menuList: [] }
}

const refused: CallOutcome<string> = { kind: 'refused', code: '1', msg: '订单状态已变更，请刷新后重试', reply: { success: '0', data: '', errorCode: '1', errorMsg: '订单状态已变更，请刷新后重试' }, status: 200 }
const done: CallOutcome<string> = { kind: 'done', data: 'ok', reply: { success: '1', data: 'ok', errorCode: '', errorMsg: '' } }
/**
 * None of these tells whether the write was carried out. The second differs from `refused` by its
 * status alone: the same readable body counts as a refusal at 200 and as doubt at 500.
 */
const DOUBTFUL: [string, CallOutcome<string>][] = [
  ['no answer', { kind: 'offline' }],
  ['an HTTP 500 with a readable body', { ...refused, status: 500 } as CallOutcome<string>],
  ['an unreadable body', { kind: 'refused', code: '', msg: '', reply: undefined, status: 200 }],
  ['an expiry', { kind: 'expired' }],
  ['a page closed while it was out', { kind: 'aborted' }],
]

/**
 * `read` is a rest tuple so that an explicit `undefined` (the read-back cannot tell) differs from
 * leaving it out (it did not take). Each send shifts one answer; a send beyond the script gets
 * `undefined`, on which `writeOnce` throws, so a surplus send cannot pass unnoticed.
 */
function confirmOrder(answers: CallOutcome<string>[], ...read: [ReadBack<string>?]) {
  const send = vi.fn(async () => answers.shift()!)
  const readBack = vi.fn(async (): Promise<ReadBack<string>> => (read.length ? read[0] : { took: false }))
  return { send, readBack, write: () => writeOnce({ call: 'confirmorder', target: 'WX0001', send, readBack, now: () => AT }) }
}

beforeEach(() => signIn('u1'))
// The tests share one call and target, so a leftover entry would turn the next test's first send
// into a read-back.
afterEach(() => localStorage.clear())

describe('writeOnce', () => {
  it('sends a write with a plain answer once and keeps nothing', async () => {
    const { send, readBack, write } = confirmOrder([done])
    expect(await write()).toEqual({ kind: 'done', data: 'ok', found: false })
    expect(send).toHaveBeenCalledOnce()
    expect(readBack).not.toHaveBeenCalled()
    // The entry is marked before the send, so the empty list shows it was cleared on success.
    expect(readSetting('writesInDoubt')).toEqual([])
  })

  it('counts a readable refusal as not done: nothing kept, the next tap sends again', async () => {
    const { send, readBack, write } = confirmOrder([refused, done])
    expect(await write()).toMatchObject({ kind: 'refused', msg: '订单状态已变更，请刷新后重试' })
    expect(await write()).toMatchObject({ kind: 'done', found: false })
    expect(send).toHaveBeenCalledTimes(2)
    expect(readBack).not.toHaveBeenCalled()
  })

  it.each(DOUBTFUL)('after %s, keeps the write in doubt; the next tap reads back and takes what it found', async (_name, lost) => {
    const { send, readBack, write } = confirmOrder([lost], { took: true, data: 'confirmed' })
    // An aborted send is answered as `aborted`, not `unknown`, yet its entry stays like the
    // others.
    expect(await write()).toMatchObject({ kind: lost.kind === 'aborted' ? 'aborted' : 'unknown' })
    expect(writeInDoubt('confirmorder', 'WX0001', AT)).toMatchObject({ store: '1234/001', user: 'u1', markedAt: AT })
    expect(await write()).toEqual({ kind: 'done', data: 'confirmed', found: true })
    expect(send).toHaveBeenCalledOnce()
    expect(readBack).toHaveBeenCalledWith(AT)
    expect(writeInDoubt('confirmorder', 'WX0001', AT)).toBeUndefined()
  })

  it('sends again when the read-back finds it did not take', async () => {
    const { send, write } = confirmOrder([{ kind: 'offline' }, done], { took: false })
    await write()
    expect(await write()).toMatchObject({ kind: 'done', found: false })
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('sends nothing and says the outcome is unknown while the read-back cannot tell', async () => {
    const { send, write } = confirmOrder([{ kind: 'offline' }], undefined)
    await write()
    // The first tap has already toasted the same text; without clearing, the assertion below would
    // pass on that call.
    vi.mocked(showToast).mockClear()
    expect(await write()).toEqual({ kind: 'unknown', outcome: undefined })
    expect(send).toHaveBeenCalledOnce()
    expect(showToast).toHaveBeenCalledWith({ title: OUTCOME_UNKNOWN_TEXT })
    expect(writeInDoubt('confirmorder', 'WX0001', AT)).toBeDefined()
  })

  it('keeps the doubt for its own store and user, and for a day', async () => {
    const { write } = confirmOrder([{ kind: 'offline' }])
    await write()
    signIn('u2')
    expect(writeInDoubt('confirmorder', 'WX0001', AT)).toBeUndefined()
    signIn('u1', '002')
    expect(writeInDoubt('confirmorder', 'WX0001', AT)).toBeUndefined()
    // Back to the owner of the entry, so that in the next lookup only the target differs.
    signIn('u1')
    expect(writeInDoubt('confirmorder', 'WX0002', AT)).toBeUndefined()
    // The age must be strictly below the limit: 86,399,999 ms still counts, 86,400,000 ms no
    // longer does.
    expect(writeInDoubt('confirmorder', 'WX0001', AT + WRITE_DOUBT_MS - 1)).toBeDefined()
    expect(writeInDoubt('confirmorder', 'WX0001', AT + WRITE_DOUBT_MS)).toBeUndefined()
  })

  it.each([
    ['not a list', '{"call":"confirmorder"}'],
    ['entries without a call or time', '[{"store":"1234/001","user":"u1","target":"WX0001"},{"store":"1234/001","user":"u1","call":"confirmorder","target":"WX0001","markedAt":"x"}]'],
  ])('reads a stored value that is %s as no doubt', (_name, stored) => {
    localStorage.setItem('writesInDoubt', stored)
    expect(readSetting('writesInDoubt')).toEqual([])
  })
})
