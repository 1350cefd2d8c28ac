/**
 * The stock-take plan list on the document list: the `inventoryPlan` call, a row's menu by its
 * state (`listMenu`), each entry after its right, its confirmation, then one state change, a
 * delete or a page; a plan the back office is auditing ("10") opens nothing. {type "add"} on
 * `inventoryPlanList` reloads page 1.
 */
import { reactive } from 'vue'
import { INVENTORY_PLAN_LIST_CHANNEL } from '@/app/channels'
import { commfunc } from '@/common/common/common'
import { AUDITING_TEXT, PLAN_AUDIT_WRITES, changePlanState, changePlanStateOnce, deletePlan, listMenu, planRefusal, type PlanRecord, type PlanRight, type StateStep } from '@/common/documents/stockTakePlan'
import { useBusChannel } from '@/composables/useBusChannel'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { pageUrl } from '@/platform/navigation'
import { LIST_PAGE_SIZE, useDocumentList } from '@/pages/inventory/useDocumentList'
import { PLAN_ROUTES } from './planRoutes'

export function usePlanList() {
  const list = useDocumentList<PlanRecord & { id: string }>({
    urlKey: 'inventoryPlan',
    fields: (f, page) => ({ page, pageSize: LIST_PAGE_SIZE, billcode: f.text, starttime: f.starttime, endtime: f.endtime, branchcode: f.branchcode, examinestatus: f.examineflag }),
    listRight: 'inventoryPlanList',
    rights: { detail: 'inventoryPlanDetail', add: 'inventoryPlanAdd', delete: 'inventoryPlanDelete', examine: 'inventoryPlanExamine' },
    refusal: (right) => planRefusal(right as PlanRight),
    stateKey: 'inventoryPlanType',
    routes: { detail: PLAN_ROUTES.detail, editor: PLAN_ROUTES.editor },
    audit: (id) => changePlanState(id, '5'),
    remove: (id) => deletePlan(id),
    writes: PLAN_AUDIT_WRITES,
  })
  const menu = reactive({ step: undefined as StateStep | undefined, plan: undefined as PlanRecord | undefined })
  const guard = useNavigationGuard()

  useBusChannel(INVENTORY_PLAN_LIST_CHANNEL, (message) => {
    if (message?.type === 'add') list.reload()
  })

  function openDetail(plan: PlanRecord & { id: string }) {
    const refusal = planRefusal('inventoryPlanDetail')
    if (refusal) return commfunc.showToast({ title: refusal })
    if (String(plan.examinestatus ?? '') === '10') return commfunc.showToast({ title: AUDITING_TEXT })
    list.openDetail(plan)
  }

  /** A menu entry: refused, its toast and the menu stays; else the menu closes and it acts. */
  function choose(plan: PlanRecord & { id: string }, step: StateStep) {
    const refusal = planRefusal(step.right)
    if (refusal) return commfunc.showToast({ title: refusal })
    list.state.popup = undefined
    if (step.action === 'edit') list.edit(plan)
    else if (step.action === 'submitPage') void guard.open(pageUrl(`/${PLAN_ROUTES.submit}`, { id: String(plan.id) }))
    else Object.assign(menu, { step, plan })
  }

  const act = useSubmitOnce(async ({ signal }, step: StateStep, plan: PlanRecord) => {
    const outcome = step.action === 'delete' ? await deletePlan(plan.id ?? '') : await changePlanStateOnce(plan, step.examinestatus ?? '', step.setzeroflag, signal)
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done') return
    if (step.action === 'delete') commfunc.showToast({ title: '删除成功' })
    list.reload()
  })

  function answer(yes: boolean) {
    const { step, plan } = menu
    Object.assign(menu, { step: undefined, plan: undefined })
    if (yes && step && plan) void act.run(step, plan)
  }

  return { ...list, plans: list.rows, menu, menuOf: listMenu, openDetail, choose, answer }
}
