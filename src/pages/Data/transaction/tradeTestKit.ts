/** The transaction page mounted on the page stack against the in-process double, for the tabs' tests. */
import { useAnalysisPage } from '@/components/Data/analysisTab/analysisPageKit'
import type { DemoUserId } from '@/pages/Index/homeTestKit'

export { orientations, toasts } from '@/components/Data/analysisTab/analysisPageKit'
export const TRADE_PAGE = 'pages/Data/transaction/transaction'

/** `open(id)` shows the page on tab `id`. */
export function useTradePage() {
  const kit = useAnalysisPage({ page: TRADE_PAGE })
  return { ...kit, open: (id: number, userId?: DemoUserId) => kit.open(`?id=${id}`, userId) }
}
