/**
 * 客单价分析: the result for the span, store, user segment, one channel and the segment count.
 * The count is clamped before it is sent, so the back end always gets a whole 1 to 10; a
 * superseded reply is dropped.
 */
import { computed, ref, shallowRef } from 'vue'
import { call, latest } from '@/api/call'
import type { ChannelRow, Chips } from '@/components/Data/analysisTab/rules'
import { TRANSACTION_PAGE, toastRefusal, useAnalysisTab, useLandscape } from '@/components/Data/analysisTab/useAnalysisTab'
import { commfunc } from '@/common/common/common'
import { PRICE_MODES, STEPS_MISSING, TICKET_SIZES, USER_LEVELS, clampSteps, countTitles, stepsMissing, type TicketRow, type UserLevel } from './perTicketRules'

export const RESULT_KEY = 'form'

export function usePerTicket(emitPage: { change(): void }) {
  const userLevel = ref<UserLevel>(USER_LEVELS[0]!)
  const billsource = ref('')
  const mode = ref<(typeof PRICE_MODES)[number]>(PRICE_MODES[0])
  const steps = ref('1')
  const channels = shallowRef<ChannelRow[]>([])
  const rows = shallowRef<TicketRow[]>([])
  const result = latest()

  const resetOwn = () => {
    userLevel.value = USER_LEVELS[0]!
    billsource.value = ''
    mode.value = PRICE_MODES[0]
    steps.value = '1'
  }
  const tab = useAnalysisTab({
    type: 'perTicket',
    right: 'perTicket',
    name: '客单价分析',
    page: TRANSACTION_PAGE,
    onActivate: () => {
      landscape.leave()
      void load()
    },
    reload: () => void load(),
    resetOwn,
  })
  const landscape = useLandscape({ lockDelayMs: 0, change: emitPage.change })
  const sizes = computed(() => (landscape.horizontalScreen.value ? TICKET_SIZES.landscape : TICKET_SIZES.portrait))
  const titles = computed(() => countTitles(userLevel.value.value))
  /** The channel chips of the panel: one channel at a time, "全部" while none is chosen. */
  const chips = computed<Chips>(() => ({
    isAll: billsource.value === '' ? 1 : 0,
    rows: channels.value.map((row) => ({ ...row, bool: row.sourcecode === billsource.value })),
    billsource: billsource.value,
  }))

  async function load(): Promise<void> {
    // A count with no number (a span chip tapped with the field cleared) is sent as the least.
    const sentSteps = clampSteps(steps.value)
    if (!stepsMissing(steps.value)) steps.value = sentSteps
    const outcome = await result.call<{ map?: { list?: TicketRow[] | null } } | null>('guestpriceanalysis', {
      branchcode: tab.store.value.branchcode,
      userlevel: userLevel.value.value,
      starttime: tab.period.starttime,
      endtime: tab.period.endtime,
      stepflag: mode.value.value,
      billsource: billsource.value,
      // Nothing on the screen fills the price list: it goes out empty.
      pricesteps: '',
      steps: sentSteps,
    })
    toastRefusal(outcome)
    if (outcome.kind === 'done') rows.value = Array.isArray(outcome.data?.map?.list) ? outcome.data.map.list : []
  }

  /** "筛选": asks for a count first; true when it loaded (the panel then closes). */
  function apply(): boolean {
    if (stepsMissing(steps.value)) {
      commfunc.showToast({ title: STEPS_MISSING })
      return false
    }
    void load()
    return true
  }

  function chooseMode(): void {
    mode.value = PRICE_MODES[0]
    steps.value = '1'
  }

  async function loadChannels(): Promise<void> {
    const outcome = await call<{ list?: ChannelRow[] | null } | null>('querybillsource', {})
    toastRefusal(outcome)
    if (outcome.kind === 'done') channels.value = outcome.data?.list ?? []
  }
  if (tab.jurisdiction) void loadChannels()

  function dispose(): void {
    landscape.leave()
    result.cancel()
  }

  return {
    tab,
    landscape,
    sizes,
    titles,
    userLevel,
    billsource,
    mode,
    steps,
    channels,
    chips,
    rows,
    apply,
    chooseMode,
    dispose,
    rotate: () => landscape.rotate(RESULT_KEY),
    blurSteps: () => (steps.value = clampSteps(steps.value)),
    setUserLevel: (level: UserLevel) => (userLevel.value = level),
  }
}
