/**
 * Another store picked for a document that lists lines: their stock, amounts and batches are the
 * old store's, so the store changes only once the user agrees to clear them.
 */
import { showModal } from '@/platform/feedback'

export const STORE_CHANGE_TEXT = '更换门店将清空已添加的商品'

export interface StoreChoice {
  branchcode: string
  branchname: string
}

/**
 * Applies the picked store: at once when no line is listed or it is the same store; else after
 * the question, with the lines cleared; nothing changes when the user says no.
 */
export async function changeStore(current: string, picked: { branchcode?: string; branchname?: string } | undefined, lineCount: number,
  apply: { store(store: StoreChoice): void; clearLines(): void }): Promise<void> {
  if (!picked?.branchcode) return
  const next = { branchcode: picked.branchcode, branchname: picked.branchname ?? '' }
  if (next.branchcode === current || lineCount === 0) {
    apply.store(next)
    return
  }
  const answer = await showModal({ title: '提示', content: STORE_CHANGE_TEXT })
  if (!answer.confirm) return
  apply.store(next)
  apply.clearLines()
}
