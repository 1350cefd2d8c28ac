/**
 * The one rule of every write that moves goods or money or changes a state (a document's create,
 * save and audit, an online order's action, a refund, a withdrawal): it is carried out once.
 *
 * Only a readable refusal (`refusedOutright`) means "not done". Any other answer that is not a
 * success (no answer, a time-out, an HTTP error, an unreadable body, an expiry, a page closed
 * while it was out) leaves the write in doubt: it is kept in storage, per store and user, like
 * the payments in doubt, so a reload or a sign-out does not forget it. The next `writeOnce` of
 * the same call on the same target first reads back what became of it, by the read its page
 * already uses: if it took, the caller takes its success road and nothing is sent; if it did
 * not, the write goes out; if the read cannot tell, nothing is sent and the user hears that the
 * outcome is still unknown.
 *
 * A create has no target of its own yet: its target is '' (or what the caller knows it by, a
 * customer), and its read-back looks for a document made since the entry was marked with the
 * same head, lines and total.
 */
import { refusedOutright, type CallOutcome } from '@/api/call'
import { showToast } from '@/platform/feedback'
import { doubtOwner } from './doubtOwner'
import { readSetting, writeSetting, type WriteInDoubt } from './settings'

/** How long a write stays in doubt: by then anyone has looked. */
export const WRITE_DOUBT_MS = 24 * 60 * 60 * 1000

/** What the user hears when a write's outcome could not be learnt: tapping again reads it first. */
export const OUTCOME_UNKNOWN_TEXT = '操作结果未确认，请稍后重试'

const fresh = (now: number) => readSetting('writesInDoubt').filter((entry) => now - entry.markedAt < WRITE_DOUBT_MS)

const isOf = (entry: WriteInDoubt, call: string, target: string, who: { store: string; user: string }) =>
  entry.call === call && entry.target === target && entry.store === who.store && entry.user === who.user

/** The write's entry, when it is in doubt. */
export function writeInDoubt(call: string, target: string, now = Date.now()): WriteInDoubt | undefined {
  const who = doubtOwner()
  return fresh(now).find((entry) => isOf(entry, call, target, who))
}

export function markWriteInDoubt(call: string, target: string, now = Date.now()): void {
  const who = doubtOwner()
  const kept = fresh(now).filter((entry) => !isOf(entry, call, target, who))
  writeSetting('writesInDoubt', [...kept, { ...who, call, target, markedAt: now }])
}

export function clearWriteInDoubt(call: string, target: string, now = Date.now()): void {
  const who = doubtOwner()
  const stored = readSetting('writesInDoubt')
  const kept = fresh(now).filter((entry) => !isOf(entry, call, target, who))
  if (kept.length !== stored.length) writeSetting('writesInDoubt', kept)
}

/**
 * What the read-back learnt of a write in doubt: it took (with what the read found: the
 * document made, the order as it stands), it did not, or the read could not tell (undefined).
 */
export type ReadBack<T> = { took: true; data?: T } | { took: false } | undefined

export interface Write<T> {
  /** The call, by its `urlKey`. */
  call: string
  /** What it acts on: a document's id, an order's code; '' for a create. */
  target: string
  send(): Promise<CallOutcome<T>>
  /** What became of the write in doubt, marked at `since`. */
  readBack(since: number): Promise<ReadBack<T>>
  /** The user is not told of an unknown outcome here (the caller says it otherwise). */
  quiet?: boolean
  /** The page's: once it aborts, nothing more is said. */
  signal?: AbortSignal
  now?: () => number
}

export type WriteOutcome<T> =
  /** Carried out: by this send, or found carried out by the read-back (`found`, nothing sent). */
  | { kind: 'done'; data: T | undefined; found: boolean }
  /** Refused in so many words: nothing was done. */
  | { kind: 'refused'; code: string; msg: string; outcome: CallOutcome<T> }
  /** Unknown: the write is (still) in doubt, and the user was told unless `quiet` or the session ended. */
  | { kind: 'unknown'; outcome: CallOutcome<T> | undefined }
  /** The page closed before anything was learnt. */
  | { kind: 'aborted' }

export async function writeOnce<T>(write: Write<T>): Promise<WriteOutcome<T>> {
  const now = write.now ?? Date.now
  const unknown = (outcome: CallOutcome<T> | undefined): WriteOutcome<T> => {
    if (write.signal?.aborted) return { kind: 'aborted' }
    if (!write.quiet && outcome?.kind !== 'expired' && outcome?.kind !== 'aborted') showToast({ title: OUTCOME_UNKNOWN_TEXT })
    return { kind: 'unknown', outcome }
  }

  const doubt = writeInDoubt(write.call, write.target, now())
  if (doubt) {
    const read = await write.readBack(doubt.markedAt)
    if (!read) return unknown(undefined)
    clearWriteInDoubt(write.call, write.target, now())
    if (read.took) return { kind: 'done', data: read.data, found: true }
  }

  // Marked before it goes out: a reload while it is out leaves it in doubt too.
  markWriteInDoubt(write.call, write.target, now())
  const outcome = await write.send()
  if (outcome.kind === 'done') {
    clearWriteInDoubt(write.call, write.target, now())
    return { kind: 'done', data: outcome.data, found: false }
  }
  if (refusedOutright(outcome)) {
    clearWriteInDoubt(write.call, write.target, now())
    return { kind: 'refused', code: outcome.code, msg: outcome.msg, outcome }
  }
  if (outcome.kind === 'aborted') return { kind: 'aborted' }
  return unknown(outcome)
}
