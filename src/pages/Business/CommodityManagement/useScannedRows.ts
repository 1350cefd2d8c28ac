/**
 * The rows of a scan standing in for a goods list's pages: at most 10, shown until the next
 * search. While they stand the list asks no further page (a bottom reach does nothing), and the
 * page that was on its way when the scan answered is dropped. The scan's calls go through
 * `lookup`, so a search drops a scan still on its way too.
 */
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { latest, type Latest } from '@/api/call'
import type { PagedList } from '@/composables/usePagedList'
import { SCAN_PAGE_SIZE } from './goodsList'

export interface ScannedRows<T> {
  /** The scan's rows, or null while the list's pages show. */
  scanned: ShallowRef<T[] | null>
  /** What the list shows: the scan's rows, else the pages loaded. */
  rows: ComputedRef<T[]>
  /** Last call wins, for the scan's requests. */
  lookup: Latest
  show(found: readonly T[]): void
  /** A search: back to the pages, from the first, dropping what is on its way. */
  restart(): void
}

export function useScannedRows<T>(list: Pick<PagedList<T>, 'items' | 'cancel' | 'refresh'>): ScannedRows<T> {
  const scanned = shallowRef<T[] | null>(null)
  const lookup = latest()
  return {
    scanned,
    rows: computed(() => scanned.value ?? list.items.value),
    lookup,
    show(found) {
      list.cancel()
      scanned.value = found.slice(0, SCAN_PAGE_SIZE)
    },
    restart() {
      scanned.value = null
      lookup.cancel()
      void list.refresh()
    },
  }
}
