/**
 * Order confirmation's calls: the promotions (`discount`), which echo the lines and price the one
 * promotion of the demo shop, and the store pay settings a test chooses (rounding-off).
 */
import { ok, refuse, type Handler } from '../types.ts'
import { area, withSession } from './kit.ts'

/** The demo shop's promotion: 1.00 off every unit of 促销酸奶, not combinable with the member price. */
export const PROMOTION = { goods: '促销酸奶', name: '酸奶促销 每件立减1元', unitCents: 100 } as const

/** Whole cents as a 2-decimal text. */
const yuan = (cents: number) => `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

interface PromotedLine {
  commodityname?: string
  salenums?: string | number
  [k: string]: unknown
}

const discount = withSession((call) => {
  let lines: PromotedLine[]
  try {
    lines = JSON.parse(call.fields.commodities ?? '') as PromotedLine[]
  } catch {
    return refuse('商品信息格式错误')
  }
  if (!Array.isArray(lines)) return refuse('商品信息格式错误')
  let reduction = 0
  const commodities = lines.map((line) => {
    if (line.commodityname !== PROMOTION.goods) return line
    // Counted goods: whole units.
    const cents = Math.round(Number(line.salenums ?? 0)) * PROMOTION.unitCents
    reduction += cents
    return { ...line, promotioninfo: PROMOTION.name, participateactivity: 1, ismemberpriceshare: 0, iswholeordershare: 0, reduceAmount: yuan(cents) }
  })
  if (reduction === 0) return ok({ commodities, discountdetails: [], hasdiscount: 0, discountamount: 0 })
  const amount = yuan(reduction)
  return ok({
    commodities,
    discountdetails: [{ voucherdocno: 3, vouchername: PROMOTION.name, voucheramount: amount, discountdetailcode: 'activity-1' }],
    hasdiscount: 1,
    discountamount: amount,
  })
})

export const checkoutHandlers: Record<string, Handler> = { discount }

/**
 * The store pay settings a test chooses: A rounds off at order confirmation down to whole yuan,
 * A4 to one decimal, B offers the manual rounding-off up to 1.00, C leaves it to the cash page.
 */
export const PAY_SETTINGS = {
  A: { applypaytype: '0', payway: '2' },
  A4: { applypaytype: '0', payway: '4' },
  B: { isdiscount: '1', roundamount: '1' },
  C: { applypaytype: '1', payway: '2' },
} as const

export type PaySettingsName = keyof typeof PAY_SETTINGS

export function isPaySettingsName(name: unknown): name is PaySettingsName {
  return typeof name === 'string' && name in PAY_SETTINGS
}

/** The log-in's `branchPaywayMap` becomes the seed's with the chosen settings, until the next reset. */
export function choosePaySettings(store: Parameters<typeof area>[0], name: PaySettingsName): void {
  const config = area(store, 'merchant').config
  config.branchPaywayMap = { ...(config.branchPaywayMap as Record<string, unknown>), ...PAY_SETTINGS[name] }
}
