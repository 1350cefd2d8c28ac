/**
 * What the customer and region pages share: one page of their list calls (rows in `list`, the
 * total in `totalRecords`, ending on a short page or once every record is in), the rights check
 * with its refusal, and the row menu's entries.
 */
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import type { ListReply } from '@/composables/usePagedList'

export const LIST_PAGE_SIZE = 20
export const REFUSAL_TOAST_MS = 2000

/** One page of a customer or region list; a refusal is told in a toast and the rows shown stay. */
export async function fetchListPage<T>(urlKey: string, fields: Record<string, unknown>, signal: AbortSignal): Promise<{ rows: T[]; reply: ListReply } | undefined> {
  const outcome = await call<ListReply | null>(urlKey, { shopcode: globalData.shopmap.shopcode, ...fields }, { signal })
  if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
  if (outcome.kind !== 'done') return undefined
  const reply = outcome.data ?? {}
  return { rows: (Array.isArray(reply.list) ? reply.list : []) as T[], reply }
}

/** Both lists end on a short page or once every record is in. */
export const LIST_END = 'shortOrTotal' as const

export interface Right {
  key: string
  refusal: string
}

/** Runs `then` for a user who holds the right; else only its refusal. */
export function withRight(right: Right, then: () => void): void {
  if (!globalData.menuList[right.key]) return void commfunc.showToast({ title: right.refusal, duration: REFUSAL_TOAST_MS })
  then()
}

export const ROW_MENU = [
  { code: 0, label: '删除' },
  { code: 1, label: '编辑' },
] as const
export const MENU_DELETE = 0
