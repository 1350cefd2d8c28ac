/**
 * A finished line arriving at its document, by its kind's merge rule (`MergeRule` in
 * `kinds.ts`): a line with its place replaces the line there, a goods already listed is refused
 * or replaces its line, any other goes first (newest first).
 */
import type { DocumentKindRow, MergeRule } from './kinds'
import type { StockLine } from './types'

export type MergeVerdict = 'replaced' | 'duplicate' | 'added'

/** The arriving message's `type` and the line's place (`index`), where the kind's messages carry them. */
export interface Arrival {
  type?: string
  index?: number
}

function ruleOf(kind: Pick<DocumentKindRow, 'arrival'>, type: string | undefined): MergeRule {
  const merge = kind.arrival?.merge
  if (!merge) return {}
  if (!('byType' in merge)) return merge
  return (type === undefined ? undefined : merge.byType[type]) ?? {}
}

export function mergeLine<L extends Pick<StockLine, 'skucode'>>(kind: Pick<DocumentKindRow, 'arrival'>, lines: readonly L[], line: L, arrival: Arrival = {}): { lines: L[]; verdict: MergeVerdict } {
  const rule = ruleOf(kind, arrival.type)
  const at = arrival.index
  if (rule.byIndex && typeof at === 'number' && Number.isInteger(at) && at >= 0 && at < lines.length) {
    const next = [...lines]
    next[at] = line
    return { lines: next, verdict: 'replaced' }
  }
  const listed = lines.findIndex((row) => row.skucode === line.skucode)
  if (listed >= 0 && rule.listed === 'refuse') return { lines: [...lines], verdict: 'duplicate' }
  if (listed >= 0 && rule.listed === 'replace') {
    const next = [...lines]
    next[listed] = line
    return { lines: next, verdict: 'replaced' }
  }
  if (listed >= 0 && rule.listed === 'replaceEvery') return { lines: lines.map((row) => (row.skucode === line.skucode ? line : row)), verdict: 'replaced' }
  return { lines: [line, ...lines], verdict: 'added' }
}
