/*
 * Starts face verification with good and bad addresses and checks the code handed to the callback
 * against the call recorded by the hook. Even an accepted https address ends in the unavailable
 * code, while the others are refused. Refused calls are recorded too, with `accepted` false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FACE_VERIFY_REFUSED, FACE_VERIFY_UNAVAILABLE, startH5FaceVerify } from './faceVerify'
import { testHook } from '../testHooks'

type FaceVerifyHook = { calls(): { h5faceurl: string; accepted: boolean }[]; reset(): void }
const hook = () => testHook<FaceVerifyHook>('faceVerify')!

afterEach(() => hook().reset())

describe('startH5FaceVerify', () => {
  it.each([
    ['https://face.test/verify?id=1', true, FACE_VERIFY_UNAVAILABLE],
    ['http://face.test/verify', false, FACE_VERIFY_REFUSED],
    ['javascript:alert(1)', false, FACE_VERIFY_REFUSED],
    ['not an address', false, FACE_VERIFY_REFUSED],
  ])('with %s: accepted %s, answers code %s after the call', async (h5faceurl, accepted, code) => {
    const cb = vi.fn()
    startH5FaceVerify({ h5faceurl }, cb)
    expect(cb).not.toHaveBeenCalled()
    await Promise.resolve()
    // Only `code` is pinned; the reply may carry other fields.
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ code }))
    expect(hook().calls()).toEqual([{ h5faceurl, accepted }])
  })

  it('takes a call without a callback', () => {
    expect(() => startH5FaceVerify({ h5faceurl: 'https://face.test/' })).not.toThrow()
    expect(hook().calls()).toHaveLength(1)
  })
})
