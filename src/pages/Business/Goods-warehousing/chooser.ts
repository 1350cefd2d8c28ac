/**
 * The same-barcode chooser: one goods ticked by `skucode`, handed on by the flow that scanned
 * (`type`): the stock-take counting page hears it, the loss, delivery and receiving line editors
 * open with it, and a stock bill's line editor opens with it marked as chosen here.
 */
import { INVENTORY_CHECK_BARCODE_EVENT, envelope, type Envelope } from '@/app/channels'
import { encodeRecord } from '@/common/common/common'
import { pickedKind } from '@/common/documents/kinds'
import { STOCK_ROUTES } from '@/common/documents/routes'
import type { StockLine } from '@/common/documents/types'

export type ChooserRoute =
  | { kind: 'answer'; answer: Envelope }
  | { kind: 'open'; url: string }
  | { kind: 'jump'; route: string; encodedQuery: { data: string } }

export function chooserRoute(type: string | undefined, goods: StockLine): ChooserRoute {
  if (type === 'inventory') return { kind: 'answer', answer: envelope(INVENTORY_CHECK_BARCODE_EVENT, { data: goods }) }
  const editor = type ? pickedKind(type)?.routes.line : undefined
  if (editor) return { kind: 'open', url: `/${editor}?goodsData=${encodeRecord(goods)}&goodsType=${encodeURIComponent(type!)}` }
  return { kind: 'jump', route: STOCK_ROUTES.lineEditor, encodedQuery: { data: encodeRecord({ ...goods, MultipleSpecifications: 1 }) } }
}
