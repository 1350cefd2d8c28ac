/**
 * The till's channel, apart from the other channels: the app's start-up services name it, and
 * whatever they import rides on the first screen.
 */
import { eventHub } from '@/platform/eventBus'
import type { GuideRow } from '@/pages/CashRegister/selectGuide/useGuideChooser'
import type { MemberDetail } from '@/pages/CashRegister/memberRecord'
import type { CartLine, GoodsRow, HeldRecord, SaleBill } from '@/pages/CashRegister/newCashier/types'
import { defineChannel } from './channelKey'

/**
 * How a sale ended, on the till's channel (and, from a continued payment, on the order list's):
 * paid, left unpaid or closed, or kept while its payment's outcome is unknown.
 */
export type SaleEnd = { type: 'success' } | { type: 'interrupt' } | { type: 'unknown' }

/** What the pages that serve either cart (goods, member, guide, held orders) say to it. */
export type CartPageMessage =
  | { type: 'goods'; data: CartLine }
  | { type: 'member'; operation: 'add'; data: MemberDetail }
  | { type: 'member'; operation: 'del' }
  | { type: 'guide'; data: GuideRow }
  | { type: 'list'; data: HeldRecord }
  | { type: 'deleteList' }

/** A message on the till's channel. */
export type TillMessage =
  | CartPageMessage
  | SaleEnd
  | { type: 'scan'; data: GoodsRow }
  | { type: 'seach' }
  | { type: 'changeRights'; data: MemberDetail }
  | { type: 'priceInfo'; data: SaleBill }

/** `$eventHub`: the till hears its pages, and that a sale was settled elsewhere (a payment result page). */
export const NEW_CASHIER_CHANNEL = defineChannel<TillMessage>('newCashier', eventHub)
