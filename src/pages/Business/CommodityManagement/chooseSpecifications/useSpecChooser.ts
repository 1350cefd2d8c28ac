/**
 * The attribute chooser of both goods editors: the shop's attributes, the groups of the selected
 * one and the values of the selected group, one request after the other; the choice is seeded
 * from the editor's working copy and answered on the editor's channel. A reply for an attribute
 * or group no longer selected is dropped. A user with the right creates attributes, groups and
 * values.
 */
import { computed, reactive, ref } from 'vue'
import { call, latest } from '@/api/call'
import { globalData } from '@/app/globalData'
import { readSetting } from '@/app/settings'
import { commfunc, DEFAULT_FAILURE_TEXT } from '@/common/common/common'
import { EDIT_REFUSAL, mayEdit } from '@/common/commodity/editLocks'
import { speclistOf } from '@/common/commodity/skuCards'
import type { SpecChoice, SpecValue } from '@/common/commodity/types'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { emit, goodsEditorChannel } from '@/app/channels'
import { navigateBack } from '@/platform/navigation'
import { onLoad, onUnload } from '@/platform/pageStack/lifecycle'
import { chooseValue, chosenCodes, takeBackValue, type SelectedSpec } from './specChooser'

export const EDITOR_ROUTES: Record<string, string> = {
  addCommodity: 'pages/Business/CommodityManagement/addCommodity/addCommodity',
  editCommodity: 'pages/Business/CommodityManagement/editCommodity/editCommodity',
}
/**
 * The setting under which each editor keeps its working copy. The keys also define EditorType, so
 * a further editor needs an entry here and in EDITOR_ROUTES.
 */
export const DRAFT_KEYS = { addCommodity: 'addData', editCommodity: 'editData' } as const
export type EditorType = keyof typeof DRAFT_KEYS

const SPEC_RIGHT = 'addSpecifications'
export const NAME_MAX = 20

/** What each creation button opens and posts. */
export const CREATIONS = {
  spec: { title: '新增规格', label: '规格名称：', empty: '规格不能为空', urlKey: 'addspec' },
  group: { title: '新增规格组', label: '规格组名称：', empty: '规格组不能为空', urlKey: 'addspecgroup' },
  value: { title: '新增规格值', label: '规格值名称：', empty: '规格值不能为空', urlKey: 'addspecvalue' },
} as const
export type CreationKind = keyof typeof CREATIONS

const toast = (title: string) => commfunc.showToast({ title })
/**
 * A reply that isn't an array counts as an empty list, so the lists in state can be indexed
 * without a check.
 */
const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

/**
 * Everything but 'editCommodity', an absent query value included, means the adding editor.
 */
export const editorTypeOf = (type: unknown): EditorType => (type === 'editCommodity' ? 'editCommodity' : 'addCommodity')

export function useSpecChooser() {
  const state = reactive({
    type: 'addCommodity' as EditorType,
    admitted: false,
    specs: [] as SelectedSpec[],
    groups: [] as { specgroup: string }[],
    values: [] as SpecValue[],
    selected: null as SelectedSpec | null,
    group: '',
  })
  // Tapping changes this array in place, while reset puts a new one in its stead.
  const choice = ref<SpecChoice>([])
  const popup = reactive({ kind: null as CreationKind | null, text: '' })
  // Groups and values have separate loaders, so a newer request replaces only an older one of its
  // own kind.
  const groupLoad = latest()
  const valueLoad = latest()
  const closing = new AbortController()
  const signal = closing.signal

  const marked = computed(() => chosenCodes(choice.value, state.selected?.speccode ?? ''))

  async function loadValues() {
    const spec = state.selected
    if (!spec || !state.group) {
      // With no group there is nothing to ask for, yet an earlier request may still be running;
      // without the cancel its reply would fill the list just emptied.
      valueLoad.cancel()
      state.values = []
      return
    }
    const outcome = await valueLoad.call('queryspecvaluelist', { speccode: spec.speccode, specgroup: state.group })
    if (outcome.kind === 'refused') toast(outcome.msg || DEFAULT_FAILURE_TEXT)
    if (outcome.kind === 'done') state.values = listOf<SpecValue>(outcome.data)
  }

  /** The groups of the selected attribute, its first group selected; an attribute without groups shows none and no values. */
  async function loadGroups() {
    const spec = state.selected
    // Values still loading belong to the previous attribute or group and must not arrive while the
    // new groups are being fetched.
    valueLoad.cancel()
    if (!spec) return
    const outcome = await groupLoad.call('queryspecgrouplist', { speccode: spec.speccode })
    if (outcome.kind === 'refused') toast(outcome.msg || DEFAULT_FAILURE_TEXT)
    if (outcome.kind !== 'done') return
    state.groups = listOf<{ specgroup: string }>(outcome.data)
    // No groups gives '', which makes loadValues empty the values. After a group is created this
    // line also moves the selection back to the first group.
    state.group = state.groups[0]?.specgroup ?? ''
    await loadValues()
  }

  // Selects the first attribute and loads down from it. Creating an attribute runs this again, so
  // the selection then returns to the first one.
  async function loadSpecs() {
    const outcome = await call('queryspeclist', {}, { signal })
    if (outcome.kind === 'refused') toast(outcome.msg || DEFAULT_FAILURE_TEXT)
    if (outcome.kind !== 'done') return
    state.specs = listOf<SelectedSpec>(outcome.data)
    const first = state.specs[0]
    if (!first) return
    state.selected = { speccode: first.speccode, specname: first.specname }
    await loadGroups()
  }

  // The lists are emptied before the request because tapValue files a tapped value under
  // state.selected: an old value left on screen could otherwise be chosen under the new attribute.
  // The empty group also holds back value creation until the groups arrive.
  function selectSpec(spec: SelectedSpec) {
    state.selected = { speccode: spec.speccode, specname: spec.specname }
    state.groups = []
    state.group = ''
    state.values = []
    void loadGroups()
  }

  function selectGroup(specgroup: string) {
    state.group = specgroup
    void loadValues()
  }

  // A tap toggles: a marked value is taken back, another is chosen unless a limit refuses it. The
  // mark is found by code, the removal goes by attribute name and value text.
  function tapValue(value: SpecValue) {
    const spec = state.selected
    if (!spec) return
    if (marked.value.has(value.specvaluecode)) return takeBackValue(choice.value, spec, value)
    const refusal = chooseValue(choice.value, spec, value)
    if (refusal) toast(refusal)
  }

  // Only the local choice is emptied; the editor hears of it when confirm sends the empty list.
  function reset() {
    choice.value = []
  }

  function confirm() {
    emit(goodsEditorChannel(state.type), { type: 'chooseSpecifications', data: choice.value })
    commfunc.routerJump({ url: EDITOR_ROUTES[state.type] })
  }

  // ---- Creation ----

  function openCreation(kind: CreationKind) {
    // The checks run from the right down to the parent: a group needs a selected attribute, and a
    // value needs a selected group as well.
    if (!globalData.menuList[SPEC_RIGHT]) return toast('您没有新增规格权限，请联系管理员开通')
    if (kind !== 'spec' && !state.selected) return toast('请先添加规格')
    if (kind === 'value' && !state.group) return toast('请先添加规格组')
    popup.kind = kind
    popup.text = ''
  }

  function closeCreation() {
    popup.kind = null
    popup.text = ''
  }

  const creating = useSubmitOnce(async ({ signal: createSignal }) => {
    // Kept in a constant because closeCreation clears popup.kind before the branch below decides
    // what to reload.
    const kind = popup.kind
    if (!kind) return
    // Trimmed before it is cut, so leading blanks don't use up the 20 characters. A text of blanks
    // alone becomes '' and is refused without a request.
    const name = popup.text.trim().slice(0, NAME_MAX)
    if (!name) return toast(CREATIONS[kind].empty)
    const speccode = state.selected?.speccode ?? ''
    const fields =
      kind === 'spec' ? { specname: name } : kind === 'group' ? { speccode, specgroup: name } : { speccode, specgroup: state.group, specvalue: name }
    const outcome = await call(CREATIONS[kind].urlKey, fields, { signal: createSignal })
    if (outcome.kind === 'refused') return toast(outcome.msg || DEFAULT_FAILURE_TEXT)
    if (outcome.kind !== 'done') return
    // Reached only on success; after a refusal the popup stays open with its text for another try.
    closeCreation()
    if (kind === 'spec') await loadSpecs()
    else if (kind === 'group') await loadGroups()
    else await loadValues()
  })

  onLoad((query) => {
    state.type = editorTypeOf(query.type)
    if (!mayEdit(state.type, '0')) {
      toast(EDIT_REFUSAL)
      void navigateBack()
      return
    }
    state.admitted = true
    const draft = readSetting(DRAFT_KEYS[state.type]) ?? {}
    // The choice comes from the working copy without waiting for the attribute list, so confirming
    // early still answers with the values already chosen.
    choice.value = speclistOf(draft)
    void loadSpecs()
  })
  // Ends what may still be running: the attribute list through the abort signal, groups and values
  // through their own loaders.
  onUnload(() => {
    closing.abort()
    groupLoad.cancel()
    valueLoad.cancel()
  })

  return {
    state,
    choice,
    marked,
    popup,
    creating: creating.busy,
    selectSpec,
    selectGroup,
    tapValue,
    reset,
    confirm,
    openCreation,
    closeCreation,
    // Wrapped so that a click event from the template isn't handed to run as an argument.
    create: () => creating.run(),
  }
}
