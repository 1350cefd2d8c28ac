/**
 * A plan read with its result counts, for the submit page and the detail: the plan, then its
 * counts, each refusal a toast; `ready` once both have come. The class and bound-sheet pages open
 * with the plan as a record in the query.
 */
import { computed, reactive } from 'vue'
import { commfunc, encodeRecord } from '@/common/common/common'
import { readCounts, readPlan, type PlanCounts, type PlanRecord } from '@/common/documents/stockTakePlan'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { pageUrl } from '@/platform/navigation'
import { PLAN_ROUTES } from './planRoutes'

export function usePlanView() {
  const view = reactive({ id: '', plan: undefined as PlanRecord | undefined, counts: undefined as PlanCounts | undefined })
  const guard = useNavigationGuard()

  async function read() {
    const outcome = await readPlan(view.id)
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done' || !outcome.data) return
    view.plan = outcome.data
    const counts = await readCounts(outcome.data)
    if (counts.kind === 'refused') commfunc.showToast({ title: counts.msg })
    if (counts.kind === 'done') view.counts = counts.data ?? {}
  }

  function load(query: Record<string, string>) {
    view.id = query.id ?? ''
    void read()
  }

  const detailData = () => encodeRecord(view.plan ?? {})
  const openClass = (label: string) => void guard.open(`${pageUrl(`/${PLAN_ROUTES.results}`, { titleName: label })}&detailData=${detailData()}`)
  const openSheets = () => void guard.open(`/${PLAN_ROUTES.sheets}?detailData=${detailData()}`)
  const ready = computed(() => view.plan !== undefined && view.counts !== undefined)

  return { view, ready, load, read, openClass, openSheets }
}
