/**
 * An online order's write (the micro-mall's and the platform activities' actions, one order or a
 * batch) on the one doubt rule: sent once, a readable refusal shown in its own words, and after a
 * lost or unreadable answer the next try reads the orders back by the detail read their pages
 * use. It took when every order shows the write's effect, it did not when none does; anything
 * else (a read failed, some moved and some not) leaves it in doubt.
 */
import { call, type CallOutcome } from '@/api/call'
import { commfunc } from '@/common/common/common'
import { writeOnce, type ReadBack, type WriteOutcome } from '@/app/writeOnce'

export interface OrderWrite<O> {
  /** The write's `urlKey`. */
  call: string
  fields: Record<string, unknown>
  /** The orders it acts on, by the code the read takes. */
  orders: readonly string[]
  /** One order read again, as its page reads it. */
  read(code: string, signal: AbortSignal): Promise<CallOutcome<O | null>>
  /** The read order shows the write's effect. */
  landed(order: O): boolean
  signal: AbortSignal
}

/** What the orders read back say of the write: took, not, or cannot tell (undefined). */
export async function readOrdersBack<O>(write: Pick<OrderWrite<O>, 'orders' | 'read' | 'landed' | 'signal'>): Promise<ReadBack<O[]>> {
  const reads = await Promise.all(write.orders.map((code) => write.read(code, write.signal)))
  const orders: O[] = []
  for (const read of reads) {
    if (read.kind === 'refused') commfunc.showToast({ title: read.msg })
    if (read.kind !== 'done' || !read.data) return undefined
    orders.push(read.data)
  }
  const landed = orders.filter((order) => write.landed(order)).length
  if (landed === orders.length) return { took: true, data: orders }
  return landed === 0 ? { took: false } : undefined
}

export async function writeOrders<O, T = unknown>(write: OrderWrite<O>): Promise<WriteOutcome<T | O[]>> {
  const outcome = await writeOnce<T | O[]>({
    call: write.call,
    target: write.orders.join(','),
    send: () => call<T>(write.call, write.fields, { signal: write.signal }),
    readBack: () => readOrdersBack(write),
    signal: write.signal,
  })
  if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
  return outcome
}
