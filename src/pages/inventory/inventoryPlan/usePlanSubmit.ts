/**
 * The plan submit page: the footer by state, merge and its cancel after their confirmation,
 * "提交" with its submit-mode sheet, and the audit offered to a user with the right once the
 * submit has been accepted. Every change is one `changePlanState` on one submit-once guard; the
 * page leaves by itself only after a submit, telling the plan list to reload.
 */
import { computed, reactive } from 'vue'
import { INVENTORY_PLAN_LIST_CHANNEL, emit } from '@/app/channels'
import { commfunc } from '@/common/common/common'
import { changePlanStateOnce, planRefusal, stepOf, submitFooter, type StateStep } from '@/common/documents/stockTakePlan'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { navigateBack } from '@/platform/navigation'
import { onLoad } from '@/platform/pageStack/lifecycle'
import { usePlanView } from './usePlanView'

export const AUDIT_CONFIRM = { title: '审核确认', text: '确认审核？' }

export function usePlanSubmit() {
  const plan = usePlanView()
  const page = reactive({
    sheetOpen: false,
    /** The merge step asked about, or the audit after a submit. */
    asked: undefined as StateStep | 'audit' | undefined,
    mode: '',
  })
  let left = false

  const footer = computed(() => submitFooter(plan.view.plan?.examinestatus))

  function leave() {
    if (left) return
    left = true
    emit(INVENTORY_PLAN_LIST_CHANNEL, { type: 'add' })
    void navigateBack()
  }

  const change = useSubmitOnce(async (context, examinestatus: string, setzeroflag: string, after: 'reload' | 'submitted' | 'audited') => {
    const outcome = await changePlanStateOnce(plan.view.plan ?? {}, examinestatus, setzeroflag, context.signal)
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done') return
    if (after === 'reload') return void plan.read()
    if (after === 'audited' || planRefusal('inventoryPlanExamine')) {
      context.hold()
      return leave()
    }
    page.sheetOpen = false
    page.mode = setzeroflag
    page.asked = 'audit'
    void plan.read()
  })

  const ask = (action: 'merge' | 'unmerge') => (page.asked = stepOf(action))
  const closeSheet = () => Object.assign(page, { sheetOpen: false, mode: '' })
  const submit = (setzeroflag: string) => void change.run('4', setzeroflag, 'submitted')

  function answer(yes: boolean) {
    const asked = page.asked
    page.asked = undefined
    if (asked === 'audit') {
      if (yes) void change.run('5', page.mode, 'audited')
      else leave()
    } else if (yes && asked) void change.run(asked.examinestatus ?? '', asked.setzeroflag ?? '', 'reload')
  }

  const confirmShown = computed(() => (page.asked === 'audit' ? AUDIT_CONFIRM : page.asked ? page.asked.confirm : undefined))

  onLoad(plan.load)
  return { ...plan, page, footer, confirmShown, ask, closeSheet, submit, answer }
}
