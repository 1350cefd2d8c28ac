/**
 * Ticks over a list of rows, for the batch pages: a tap flips one row, "全选" ticks every row or,
 * when all are ticked, none. "全选" shows on exactly when every row is ticked, so rows that arrive
 * later (a further page) turn it off. The chosen rows keep the list's order.
 */
import { computed, shallowRef, type Ref } from 'vue'

export function useTicks<T>(rows: Readonly<Ref<readonly T[]>>) {
  const ticked = shallowRef(new Set<T>())
  const allTicked = computed(() => rows.value.length > 0 && rows.value.every((row) => ticked.value.has(row)))
  const chosen = computed(() => rows.value.filter((row) => ticked.value.has(row)))

  function tick(row: T): void {
    const next = new Set(ticked.value)
    if (!next.delete(row)) next.add(row)
    ticked.value = next
  }

  function tickAll(): void {
    ticked.value = allTicked.value ? new Set() : new Set(rows.value)
  }

  return { ticked, allTicked, chosen, tick, tickAll }
}
