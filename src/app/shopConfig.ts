/** What the shop's configuration from the log-in reply allows the stores. */
import { globalData, type ShopConfig } from './globalData'

/** The price kinds a store may be allowed to set, by the number `proprietarybranch` names them with. */
export const PriceKind = { buy: 0, retail: 1, member: 2, dispatch: 3, wholesale: 4, paidMember: 5 } as const
export type PriceKind = (typeof PriceKind)[keyof typeof PriceKind]

/**
 * Whether stores may set prices of a kind: `proprietarybranch` holds its number, as an item of a
 * list or as a digit of a text ("125": buy, retail and paid-member prices are not among them).
 */
export function isPriceKindGranted(kind: PriceKind, config: ShopConfig | '' = globalData.config): boolean {
  const granted = config ? config.shopConfigMap?.proprietarybranch : undefined
  if (granted === undefined || granted === null) return false
  if (Array.isArray(granted)) return granted.some((item) => String(item) === String(kind))
  return String(granted).includes(String(kind))
}
