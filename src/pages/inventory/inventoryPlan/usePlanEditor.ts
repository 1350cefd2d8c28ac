/**
 * The stock-take plan editor: a new plan, or with `id` the plan read back; the store from the
 * stock store picker (global channel `inventoryPlanAdd`, shared with the loss-report editor, so
 * only this page's handler goes), the scope whose change empties every list, the 分类 / 品牌 rows
 * answered by the scope chooser, and "保存" checked in order, sent once, then {type "add"} on the
 * plan list and back.
 */
import { computed, reactive } from 'vue'
import { INVENTORY_PLAN_LIST_CHANNEL, INVENTORY_PLAN_SCOPE_CHANNEL, LOSS_STORE_EVENT, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, encodeRecord } from '@/common/common/common'
import { STOCK_ROUTES } from '@/common/documents/routes'
import {
  PLAN_SCOPES, blankPlan, choiceTaken, draftOf, planFields, readPlan, savePlan, saveRefusal, scopeChosen, scopeLabel, scopeRowText, type PlanDraft, type PlanRecord,
  type ScopeChoice,
} from '@/common/documents/stockTakePlan'
import { useBusChannel } from '@/composables/useBusChannel'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { navigateBack, pageUrl, setNavigationBarTitle } from '@/platform/navigation'
import { onLoad } from '@/platform/pageStack/lifecycle'
import { PLAN_ROUTES } from './planRoutes'

const TOAST_MS = 2000

export function usePlanEditor() {
  // `draft` is replaced as a whole on each change. `loaded` keeps the record as it was read, and
  // an edit takes its id, bill code and state from there when it is posted.
  const page = reactive({
    draft: blankPlan({ branchcode: '', branchname: '' }) as PlanDraft,
    editing: false,
    loaded: undefined as PlanRecord | undefined,
    scopeOpen: false,
    remarkOpen: false,
  })
  const guard = useNavigationGuard()

  // The draft starts with the current store, or empty codes without one, and for a new plan that
  // is the whole load. With an `id`, `editing` is set before the read, so a read that fails leaves
  // `editing` true and `loaded` undefined, the pair that `save` tests.
  async function load(query: Record<string, string>) {
    const store = globalData.branchrMap
    page.draft = blankPlan({ branchcode: store?.branchcode ?? '', branchname: store?.branchname ?? '' })
    if (!query.id) return
    page.editing = true
    setNavigationBarTitle({ title: '编辑盘点计划' })
    const outcome = await readPlan(query.id)
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done' || !outcome.data) return
    page.loaded = outcome.data
    page.draft = draftOf(outcome.data)
  }

  useBusChannel(LOSS_STORE_EVENT, (message) => {
    // Only the store fields change; the name, scope, lists and remark entered so far are carried
    // over. A message without data leaves the draft alone.
    if (message?.data) page.draft = { ...page.draft, branchcode: message.data.branchcode, branchname: message.data.branchname }
  })
  // Messages of another type are ignored. The choice comes as JSON text, and a list missing from
  // it is taken as empty.
  useBusChannel(INVENTORY_PLAN_SCOPE_CHANNEL, (message) => {
    if (message?.type !== 'choiceScope') return
    const choice = JSON.parse(message.data) as ScopeChoice
    page.draft = choiceTaken(page.draft, { text: choice.text ?? [], value: choice.value ?? [] })
  })

  // The event name travels with the request and is the same channel the handler above listens on;
  // without that match the chosen store would not reach this page.
  const openStorePicker = () => void guard.open(`/${STOCK_ROUTES.storePicker}?data=${encodeRecord({ name: LOSS_STORE_EVENT.name, checkName: page.draft.branchname })}`)
  const openScope = () => {
    // Scope "2" passes on the category codes and any other scope the brand codes, so the chooser
    // gets what is already selected, for example ["0101"].
    const codes = page.draft.checkrange === '2' ? page.draft.categorycodes : page.draft.brandcodes
    void guard.open(pageUrl(`/${PLAN_ROUTES.scope}`, { checkrange: page.draft.checkrange, value: JSON.stringify(codes) }))
  }
  // The sheet closes even when the index matches no scope, and the draft then stays as it is.
  // Choosing the current scope again still goes through `scopeChosen` and empties the lists.
  function chooseScope(index: number) {
    page.scopeOpen = false
    const scope = PLAN_SCOPES[index]
    if (scope) page.draft = scopeChosen(page.draft, scope.value)
  }
  function confirmRemark(content: string) {
    page.draft = { ...page.draft, remark: content }
    page.remarkOpen = false
  }

  // The checks run before anything is sent. A refused or failed save returns before `hold`, with
  // the page still open and the draft untouched, so the user can correct it and save again.
  const save = useSubmitOnce(async (context) => {
    const refusal = saveRefusal(page.draft)
    if (refusal) return commfunc.showToast({ title: refusal, duration: TOAST_MS })
    // An edit whose plan never loaded has nothing to send.
    if (page.editing && !page.loaded) return
    // For a new plan `page.loaded` is undefined; for an edit it supplies the fields that the form
    // does not change.
    const outcome = await savePlan(planFields(page.draft, page.loaded), page.editing)
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done') return
    // Reached only after an accepted save: the guard is held first, then the list is told to
    // reload, and the page goes back last.
    context.hold()
    emit(INVENTORY_PLAN_LIST_CHANNEL, { type: 'add' })
    void navigateBack()
  })

  // The row follows the names in the draft: two categories read like "便利商品等2个分类", and an empty
  // list shows the prompt to choose.
  const categoryRow = computed(() => scopeRowText(page.draft.categorynames, 'category'))
  const brandRow = computed(() => scopeRowText(page.draft.brandnames, 'brand'))
  const scopeText = computed(() => scopeLabel(page.draft.checkrange))

  onLoad((query) => void load(query))
  return { page, categoryRow, brandRow, scopeText, openStorePicker, openScope, chooseScope, confirmRemark, save }
}
