/**
 * The face-verification plugin of an outside vendor: `startH5FaceVerify` starts a verification
 * at the vendor's web address. Only https addresses are handed over. A browser has no such
 * plugin, so the web opens nothing; the call is recorded for the `faceVerify` hook.
 */
import { registerTestHook } from '../testHooks'

export interface FaceVerifyReply {
  code: number
  msg: string
}

export const FACE_VERIFY_REFUSED = 400
export const FACE_VERIFY_UNAVAILABLE = 501

interface FaceVerifyCall {
  h5faceurl: string
  accepted: boolean
}

const calls: FaceVerifyCall[] = []

function isHttps(url: unknown): boolean {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

export function startH5FaceVerify(o: { h5faceurl: string }, cb?: (r: FaceVerifyReply) => void): void {
  const accepted = isHttps(o?.h5faceurl)
  if (__TEST_HOOKS__) calls.push({ h5faceurl: String(o?.h5faceurl ?? ''), accepted })
  const reply: FaceVerifyReply = accepted
    ? { code: FACE_VERIFY_UNAVAILABLE, msg: 'face verification is not available in the browser' }
    : { code: FACE_VERIFY_REFUSED, msg: 'h5faceurl must be an https address' }
  if (cb) queueMicrotask(() => cb(reply))
}

export const faceVerify = { startH5FaceVerify }

if (__TEST_HOOKS__) {
  registerTestHook('faceVerify', {
    calls: (): FaceVerifyCall[] => calls.map((c) => ({ ...c })),
    reset: (): void => {
      calls.length = 0
    },
  })
}
