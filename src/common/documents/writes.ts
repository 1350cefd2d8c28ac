/**
 * How a document kind's writes are carried out once (`writeOnce`): the calls a write in doubt is
 * kept under, and how the kind reads back what became of it, by the list and detail calls its
 * pages already use. Each kind module gives its row; the shared editor, list and detail run them.
 */
import { call, type CallOptions, type CallOutcome } from '@/api/call'
import { writeOnce, type ReadBack, type WriteOutcome } from '@/app/writeOnce'
import type { Envelope } from '@/api/types'
import type { Sent } from './types'

/** The read-back of an audit: whether the document is audited, undefined when the read failed. */
export interface AuditWrites {
  /** The audit's urlKey. */
  audit: string
  audited(id: string, signal?: AbortSignal): Promise<boolean | undefined>
}

/** The document a create made, as its read-back finds it. */
export interface Created {
  id: string
}

export interface DocumentWrites<H, L> extends AuditWrites {
  /** The save's urlKey (create and update). */
  save: string
  /**
   * The document a create in doubt made: one of the draft's store or customer, lines and total,
   * made since `since`. Left out where the kind's reads cannot tell: the create is then sent again
   * as it was first sent, and the back end answers the document it made.
   */
  created?(draft: { head: H; lines: L[] }, since: number, signal?: AbortSignal): Promise<ReadBack<Created>>
}

/** What a read-back says of a yes/no read. */
export const tookIf = (read: boolean | undefined): ReadBack<never> => (read === undefined ? undefined : { took: read })

/** The document's audited flag as its detail sends it ("1", or anything but "0" where stated). */
export function auditedFlag<R extends { examineflag?: Sent }>(read: CallOutcome<R | null>, audited: (flag: string) => boolean = (flag) => flag === '1'): boolean | undefined {
  if (read.kind !== 'done') return read.kind === 'refused' && read.reply !== undefined && (read.status ?? 200) < 400 ? false : undefined
  return audited(String(read.data?.examineflag ?? ''))
}

/** A write's outcome as a call's, for the callers that read one: in doubt reads as no answer. */
export function asCallOutcome<T>(outcome: WriteOutcome<T>): CallOutcome<T> {
  switch (outcome.kind) {
    case 'done':
      return { kind: 'done', data: outcome.data as T, reply: { success: '1', data: outcome.data as T, errorCode: '', errorMsg: '' } as Envelope<T> }
    case 'refused':
      return outcome.outcome
    case 'aborted':
      return { kind: 'aborted' }
    default:
      return { kind: 'offline' }
  }
}

/** The audit of the document `id`, carried out once: after a doubt the kind's detail tells first. */
export function auditOnce<T>(writes: AuditWrites, id: string, send: () => Promise<CallOutcome<T>>, signal?: AbortSignal): Promise<WriteOutcome<T>> {
  return writeOnce({ call: writes.audit, target: id, send, signal, readBack: async () => tookIf(await writes.audited(id, signal)) })
}

/** How near the back end's clock a create's time is taken: its `createtime` is to the second. */
const CLOCK_SLACK_MS = 2 * 60 * 1000

/** A `createtime` ("yyyy-MM-dd HH:mm:ss", the shop's time, UTC+8) as a time. */
export function madeAt(createtime: unknown): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(String(createtime ?? ''))
  if (!match) return Number.NaN
  const [, y, mo, d, h, mi, s] = match.map(Number)
  return Date.UTC(y!, mo! - 1, d!, h! - 8, mi!, s!)
}

/** The same goods in the same quantities, in any order. */
export function sameLines(made: readonly { skucode?: Sent; nums?: Sent }[], sent: readonly { skucode?: Sent; nums?: Sent }[]): boolean {
  const key = (line: { skucode?: Sent; nums?: Sent }) => `${String(line.skucode ?? '')}×${Number(line.nums ?? 0)}`
  const a = made.map(key).sort()
  const b = sent.map(key).sort()
  return a.length === b.length && a.every((entry, i) => entry === b[i])
}

export interface MadeSearch<R, D> {
  /** The list's newest page as the list page reads it; undefined when the read failed. */
  rows(signal?: AbortSignal): Promise<R[] | undefined>
  /** A row that could be it: made since `since`, the same store or customer and total. */
  candidate(row: R, since: number): boolean
  /** A candidate's detail (its lines); undefined when the read failed. */
  detail(row: R, signal?: AbortSignal): Promise<D | undefined>
  /** The detail shows the draft's lines. */
  same(detail: D): boolean
  idOf(row: R): string
}

/** Made since `since` by the row's time, with the back end's clock a little apart. */
export const madeSince = (createtime: unknown, since: number): boolean => madeAt(createtime) >= since - CLOCK_SLACK_MS

/** The document a create in doubt made, found in the list and confirmed by its detail. */
export async function findMade<R, D>(search: MadeSearch<R, D>, since: number, signal?: AbortSignal): Promise<ReadBack<Created>> {
  const rows = await search.rows(signal)
  if (!rows) return undefined
  for (const row of rows.filter((r) => search.candidate(r, since))) {
    const detail = await search.detail(row, signal)
    if (detail === undefined) return undefined
    if (search.same(detail)) return { took: true, data: { id: search.idOf(row) } }
  }
  return { took: false }
}

/** The rows of a list call's newest page, as its list page asks; undefined when the read failed. */
export async function listedRows<R>(urlKey: string, fields: Record<string, unknown>, signal?: AbortSignal, options: CallOptions = {}): Promise<R[] | undefined> {
  const outcome = await call<{ list?: R[] | null } | null>(urlKey, fields, { ...options, signal })
  if (outcome.kind !== 'done') return undefined
  return Array.isArray(outcome.data?.list) ? outcome.data.list : []
}

/** A detail's lines; undefined when the read failed. */
export const linesRead = <L>(read: CallOutcome<{ detailList?: L[] | null } | null>): L[] | undefined =>
  read.kind === 'done' ? read.data?.detailList ?? [] : undefined
