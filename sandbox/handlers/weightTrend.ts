/**
 * The weight trend of a store: for each day of the asked day's month up to that day, the store's
 * sales with its day weight index and its sales per unit of weight (both as fractions).
 *
 * Each shop stores one row per day of a month for each of its stores; day n of any month reads
 * row n. An empty store code asks for every store of the shop.
 */
import { ok, type Call } from '../types.ts'
import { area, shopOf, withSession } from './kit.ts'

export interface WeightDay {
  saledvolume: string
  dailyweightvalue: string
  weightsalevalue: string
}

export interface WeightTrendArea {
  /** By shop, then store code: the rows of days 1 to 31. */
  shops: { merchant: Record<string, WeightDay[]>; demo: Record<string, WeightDay[]> }
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

const queryweighttrenddata = withSession((call: Call, who) => {
  const day = DAY.exec(call.fields.time ?? '')
  if (!day) return ok({ list: [] })
  const [, year, month, last] = day
  const stored = area(call.store, 'weightTrend').shops[who.session.demo ? 'demo' : 'merchant']
  const code = call.fields.branchcode ?? ''
  const stores = shopOf(call.store, who).branches.filter((b) => !code || b.branchcode === code)
  const list = stores.flatMap((store) =>
    (stored[store.branchcode] ?? []).slice(0, Number(last)).map((row, i) => ({
      currentdatetime: `${year}-${month}-${String(i + 1).padStart(2, '0')}`,
      branchname: store.branchname,
      ...row,
    })),
  )
  return ok({ list })
})

export const weightTrendHandlers = { queryweighttrenddata }
