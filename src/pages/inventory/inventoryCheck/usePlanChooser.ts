/**
 * The plan chooser of the stock-take sheet editor: the plans still open to sheets
 * (`examinestatus` "0"), 20 a page up to ceil(`totalRecords` ÷ `pageSize`); a tap hands the plan
 * to the editor on its channel and goes back.
 */
import { call } from '@/api/call'
import { STOCK_TAKE_EDITOR_CHANNEL, emit } from '@/app/channels'
import { commfunc } from '@/common/common/common'
import { END_TEXT } from '@/common/documents/stockList'
import type { StockTakePlan } from '@/common/documents/stockTake'
import type { StockListReply } from '@/common/documents/types'
import { usePagedList } from '@/composables/usePagedList'
import { navigateBack } from '@/platform/navigation'

export const PLAN_PAGE_SIZE = 20

export function usePlanChooser() {
  const plans = usePagedList<StockTakePlan, StockListReply<StockTakePlan> | null>({
    pageSize: PLAN_PAGE_SIZE,
    async fetchPage(page, signal) {
      const outcome = await call<StockListReply<StockTakePlan> | null>('inventoryPlan', {
        page, pageSize: PLAN_PAGE_SIZE, examinestatus: '0', billcode: '', starttime: '', endtime: '', branchcode: '',
      }, { signal })
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      if (outcome.kind !== 'done') return undefined
      return { rows: outcome.data?.list ?? [], reply: outcome.data }
    },
    end: 'totalRecords',
    pastEnd: () => {
      if (plans.items.value.length) commfunc.showToast({ title: END_TEXT })
    },
  })

  function choose(plan: StockTakePlan) {
    emit(STOCK_TAKE_EDITOR_CHANNEL, { type: 'inventoryPlan', data: plan })
    void navigateBack()
  }

  return { plans, load: () => void plans.refresh(), choose }
}
