/**
 * The goods lists' bubbles: one row's action bubble and the title bar's batch bubble, at most
 * one open at a time. A row's button opens its bubble or closes it when it is the one open; a
 * tap anywhere else on the page closes both.
 */
import { reactive } from 'vue'

export const NO_ROW = -1

export function useRowBubbles() {
  const bubbles = reactive({ openRow: NO_ROW, batchOpen: false })
  return {
    bubbles,
    toggleRow(index: number): void {
      bubbles.batchOpen = false
      bubbles.openRow = bubbles.openRow === index ? NO_ROW : index
    },
    toggleBatch(): void {
      bubbles.openRow = NO_ROW
      bubbles.batchOpen = !bubbles.batchOpen
    },
    close(): void {
      bubbles.openRow = NO_ROW
      bubbles.batchOpen = false
    },
  }
}
