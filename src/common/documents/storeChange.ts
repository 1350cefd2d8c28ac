/**
 * Another store picked for a document that lists lines: their stock, amounts and batches are the
 * old store's, so by its kind's rule (`storeChange` of its row) the lines go, after the user
 * agreed (`askAndClear`) or at once (`clear`), or stay (`keep`).
 */
import { showModal } from '@/platform/feedback'
import type { DocumentKindRow } from './kinds'

export const STORE_CHANGE_TEXT = '更换门店将清空已添加的商品'

export interface StoreChoice {
  branchcode: string
  branchname: string
}

/**
 * Applies the picked store: at once when no line is listed or it is the same store; else by the
 * kind's rule (a kind without one asks), nothing changing when the user says no to the question.
 */
export async function changeStore(kind: Pick<DocumentKindRow, 'storeChange'>, current: string, picked: { branchcode?: string; branchname?: string } | undefined, lineCount: number,
  apply: { store(store: StoreChoice): void; clearLines(): void }): Promise<void> {
  if (!picked?.branchcode) return
  const next = { branchcode: picked.branchcode, branchname: picked.branchname ?? '' }
  const rule = kind.storeChange ?? 'askAndClear'
  if (next.branchcode === current || lineCount === 0 || rule === 'keep') {
    apply.store(next)
    return
  }
  if (rule === 'askAndClear') {
    const answer = await showModal({ title: '提示', content: STORE_CHANGE_TEXT })
    if (!answer.confirm) return
  }
  apply.store(next)
  apply.clearLines()
}
