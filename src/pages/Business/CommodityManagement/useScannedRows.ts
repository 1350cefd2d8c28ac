/**
 * The rows of a scan standing in for a goods list's pages: at most 10, shown until the next
 * search. While they stand the list asks no further page (a bottom reach does nothing), and the
 * page that was on its way when the scan answered is dropped.
 */
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import type { PagedList } from '@/composables/usePagedList'
import { SCAN_PAGE_SIZE } from './goodsList'

export interface ScannedRows<T> {
  /** The scan's rows, or null while the list's pages show. */
  scanned: ShallowRef<T[] | null>
  /** What the list shows: the scan's rows, else the pages loaded. */
  rows: ComputedRef<T[]>
  show(found: readonly T[]): void
  /** Back to the pages (a search starts). */
  clear(): void
}

export function useScannedRows<T>(list: Pick<PagedList<T>, 'items' | 'cancel'>): ScannedRows<T> {
  const scanned = shallowRef<T[] | null>(null)
  return {
    scanned,
    rows: computed(() => scanned.value ?? list.items.value),
    show(found) {
      list.cancel()
      scanned.value = found.slice(0, SCAN_PAGE_SIZE)
    },
    clear() {
      scanned.value = null
    },
  }
}
