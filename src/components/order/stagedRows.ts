/**
 * How many of a list's rows are drawn. A page appended below the rows drawn shows at once only
 * the rows that can be in view (what lies between the list's end and the bottom of the screen,
 * at the least height a row has); the rest follow a few at a time when the browser is idle
 * after the frame, so the frame that shows a page does not wait for rows below the screen. The
 * room they will take is kept below the rows drawn (their count at the height of a row drawn),
 * so the list's length, the scroll bar and what the bottom asks for are as if all were there.
 *
 * A fresh list (a reload) is drawn whole at once, as is a list that is not laid out.
 *
 * `settled` counts the rows drawn in an earlier frame once all are drawn: a block of them may be
 * skipped while out of view. A block just made is not: skipped until the browser sees it in view,
 * it would be laid out twice in the frame that shows it.
 */
import { computed, getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'
import { idleAfterNextFrame } from '@/platform/schedule'

/** The least height of a row: a page shows at once enough rows to cover what can be in view. */
export const MIN_ROW_PX = 40
/** Rows drawn at each idle moment once a page's rows in view are drawn. */
export const ROWS_A_STEP = 5

export interface StagedRowsView {
  /**
   * The distance, in px, from the list's end to the bottom of the screen (what the appended rows
   * can fill at once); undefined when the list is not drawn.
   */
  roomInView(): number | undefined
  /** The height of one drawn row, in px, on average. */
  rowHeight(): number
}

/** Is `now` the rows of `before` with more rows after them? */
function appendedTo<T>(now: readonly T[], before: readonly T[]): boolean {
  return before.length > 0 && now.length > before.length && now[0] === before[0] && now[before.length - 1] === before[before.length - 1]
}

export function useStagedRows<T>(rows: Ref<T[]>, view: StagedRowsView) {
  const drawn = ref(rows.value.length)
  const rowPx = ref(0)
  /** Rows drawn in a frame already, once every row is drawn: their blocks may be skipped out of view. */
  const settled = ref(rows.value.length)
  let stepping = false
  let settling = false
  let closed = false

  function settle(): void {
    settling = false
    if (!closed) settled.value = drawn.value
  }

  function step(): void {
    stepping = false
    if (closed) return
    drawn.value = Math.min(rows.value.length, drawn.value + ROWS_A_STEP)
    later()
  }

  function later(): void {
    if (drawn.value < rows.value.length) {
      if (!stepping) idleAfterNextFrame(step)
      stepping = true
    } else if (settled.value < drawn.value && !settling) {
      settling = true
      idleAfterNextFrame(settle)
    }
  }

  watch(
    rows,
    (now, before) => {
      if (!appendedTo(now, before)) {
        drawn.value = now.length
        settled.value = Math.min(settled.value, now.length)
        return later()
      }
      // Still drawing an earlier page: this one follows it.
      if (drawn.value < before.length) return later()
      const room = view.roomInView()
      if (room === undefined) {
        drawn.value = now.length
        return later()
      }
      rowPx.value = view.rowHeight()
      drawn.value = Math.min(now.length, before.length + Math.max(1, Math.ceil(room / MIN_ROW_PX)))
      later()
    },
    { flush: 'pre' },
  )
  if (getCurrentScope()) onScopeDispose(() => (closed = true))

  /** The rows drawn now. */
  const shown = computed(() => (drawn.value >= rows.value.length ? rows.value : rows.value.slice(0, drawn.value)))
  /** The px kept for the rows not drawn yet. */
  const room = computed(() => Math.max(0, rows.value.length - drawn.value) * rowPx.value)
  return { shown, room, settled }
}
