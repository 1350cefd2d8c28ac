/**
 * The order-level reductions of a sale booked onto its lines, as the back end books them: the
 * whole-order discount, the coupon, the rounding-off and the points are spread over the lines in
 * proportion to their amounts, in fen, the last line with an amount taking the rest. So the lines
 * add up to what the customer paid, and what a refund gives back (the lines' amounts) never
 * comes to more.
 */
import { cents, yuan } from './kit.ts'

/** The order-level kinds: whole-order discount, coupon, rounding-off (negative when rounded up), points. */
const WHOLE = '2'
const COUPON = '4'
const ROUNDING = '6'
const POINTS = '10'

/** An amount in whole fen, 0 for one that is no number: a bill's text is outside input. */
const fenOf = (value: unknown) => cents(value) || 0

export interface SharedLine {
  paysubtotal?: unknown
  reduceAmount?: unknown
  participatecoupon?: unknown
  skuconsumecreditmoney?: unknown
  [k: string]: unknown
}

export interface ReducedBill {
  commoditys?: unknown
  discountdetails?: { voucherdocno?: unknown; voucheramount?: unknown }[]
}

/** `fen` over the lines by their amounts: each line's `paysubtotal` lowered by its share (2-decimal text). */
export function spreadOverLines(lines: SharedLine[], fen: number): void {
  const amounts = lines.map((line) => fenOf(line.paysubtotal))
  const total = amounts.reduce((sum, amount) => sum + amount, 0)
  const last = amounts.findLastIndex((amount) => amount > 0)
  if (fen === 0 || total <= 0 || last < 0) return
  let given = 0
  lines.forEach((line, index) => {
    if (index > last || amounts[index] <= 0) return
    const share = index === last ? fen - given : Math.round((fen * amounts[index]) / total)
    given += share
    line.paysubtotal = yuan(amounts[index] - share)
  })
}

/**
 * What of the bill's order-level reductions its lines do not carry yet: the app takes a coupon's
 * line shares (`reduceAmount` of the coupon's lines) and the points' (`skuconsumecreditmoney`) off
 * the lines itself, never the whole-order discount or the rounding-off.
 */
function uncarried(bill: ReducedBill, lines: SharedLine[]): number {
  const recorded = (kind: string) => (bill.discountdetails ?? [])
    .filter((detail) => String(detail?.voucherdocno) === kind)
    .reduce((sum, detail) => sum + fenOf(detail.voucheramount), 0)
  const onLines = (share: (line: SharedLine) => unknown) => lines.reduce((sum, line) => sum + fenOf(share(line)), 0)
  const couponOnLines = onLines((line) => (String(line.participatecoupon) === '1' ? line.reduceAmount : 0))
  const pointsOnLines = onLines((line) => line.skuconsumecreditmoney)
  return recorded(WHOLE) + recorded(ROUNDING)
    + Math.max(0, recorded(COUPON) - couponOnLines) + Math.max(0, recorded(POINTS) - pointsOnLines)
}

/** The uploaded sale with its order-level reductions on its lines; the bill is changed in place and returned. */
export function bookReductions<B extends ReducedBill>(bill: B): B {
  if (!Array.isArray(bill.commoditys) || !Array.isArray(bill.discountdetails)) return bill
  const lines = bill.commoditys as SharedLine[]
  spreadOverLines(lines, uncarried(bill, lines))
  return bill
}
