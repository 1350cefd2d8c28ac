/**
 * A finished line arriving at its document: a line with `index` replaces the line there, a goods
 * already listed (same `skucode`) is refused, any other goes on top (newest first).
 */
import type { StockLine } from './types'

export type MergeVerdict = 'replaced' | 'duplicate' | 'added'

export function mergeLine<L extends StockLine>(lines: readonly L[], line: L): { lines: L[]; verdict: MergeVerdict } {
  const at = line.index
  if (typeof at === 'number' && Number.isInteger(at) && at >= 0 && at < lines.length) {
    const next = [...lines]
    next[at] = line
    return { lines: next, verdict: 'replaced' }
  }
  if (lines.some((listed) => listed.skucode === line.skucode)) return { lines: [...lines], verdict: 'duplicate' }
  return { lines: [line, ...lines], verdict: 'added' }
}
