/** The batch pages' rows from the list's query, each with its tick, and "全选" over them. */
import { computed, ref } from 'vue'
import { decodeRecord } from '@/common/common/common'
import type { PlatformOrder } from './tables'

export function useTickedRows() {
  const rows = ref<{ order: PlatformOrder; ticked: boolean }[]>([])
  // The length check matters: `every` is true on an empty array, which would show "全选" as ticked
  // with no rows.
  const allTicked = computed(() => rows.value.length > 0 && rows.value.every((row) => row.ticked))
  const ticked = () => rows.value.filter((row) => row.ticked)

  function take(list: string | undefined): void {
    const given = decodeRecord<PlatformOrder[]>(list ?? '')
    rows.value = (Array.isArray(given) ? given : []).map((order) => ({ order, ticked: false }))
  }

  function tickAll(): void {
    // Read once before the loop. With two ticked rows, a second reading would find the first
    // already unticked and tick the other again.
    const on = !allTicked.value
    for (const row of rows.value) row.ticked = on
  }

  function untickAll(): void {
    for (const row of rows.value) row.ticked = false
  }

  return { rows, allTicked, ticked, take, tickAll, untickAll }
}
