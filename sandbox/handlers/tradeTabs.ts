/**
 * The transaction page's per-ticket analysis: the shop's stored tickets cut into equal ranges of
 * order value, per store, counted as orders or (the member segment) as members.
 *
 * The ranges run from 0 to the largest ticket asked about, rounded up to whole yuan per range; a
 * range a store sold nothing in is sent with `nums` the number 0.
 */
import { ok, type Call } from '../types.ts'
import { area, cents, withSession, yuan, type SignedIn } from './kit.ts'

export interface Ticket {
  branchcode: string
  branchname: string
  amount: string
  /** Empty for a sale to a non-member. */
  memberno: string
  sourcecode: string
}

export interface TradeTabsArea {
  tickets: { merchant: Ticket[]; demo: Ticket[] }
}

const tradeTabs = (call: Call) => area(call.store, 'tradeTabs')
const ticketsFor = (call: Call, who: SignedIn) => (who.session.demo ? tradeTabs(call).tickets.demo : tradeTabs(call).tickets.merchant)

const MAX_STEPS = 10

/** A share in percent, to two decimals, from whole counts. */
const shareOf = (part: number, whole: number): string => `${yuan(whole ? Math.round((part * 10_000) / whole) : 0)}%`

const guestpriceanalysis = withSession((call, who) => {
  const { branchcode = '', billsource = '', userlevel = '' } = call.fields
  const steps = Math.min(MAX_STEPS, Math.max(1, Math.ceil(Number(call.fields.steps)) || 1))
  const asked = ticketsFor(call, who).filter(
    (t) =>
      (!branchcode || t.branchcode === branchcode) &&
      (!billsource || t.sourcecode === billsource) &&
      (userlevel === '' || (userlevel === '1') === (t.memberno !== '')),
  )
  if (asked.length === 0) return ok({ map: { list: [] } })
  const largest = Math.max(...asked.map((t) => cents(t.amount)))
  const width = Math.max(100, Math.ceil(largest / steps / 100) * 100)
  const rangeOf = (fen: number) => Math.min(steps - 1, Math.floor(fen / width))
  const label = (i: number) => `${(i * width) / 100}-${((i + 1) * width) / 100}`
  const stores = [...new Map(asked.map((t) => [t.branchcode, t.branchname])).entries()]
  const list = stores.flatMap(([code, name]) => {
    const own = asked.filter((t) => t.branchcode === code)
    const counted = (inRange: Ticket[]) => (userlevel === '1' ? new Set(inRange.map((t) => t.memberno)).size : inRange.length)
    const whole = counted(own)
    return Array.from({ length: steps }, (_, i) => {
      const nums = counted(own.filter((t) => rangeOf(cents(t.amount)) === i))
      return { branchname: name, rangeprice: label(i), nums, ratio: shareOf(nums, whole) }
    })
  })
  return ok({ map: { list } })
})

export const tradeTabHandlers = {
  guestpriceanalysis,
}
