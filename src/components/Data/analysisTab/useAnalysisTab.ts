/**
 * The frame every analysis tab stands on: its right, copied once (without it the tab shows the
 * refusal and neither asks nor listens), its activation on the page's channel, its period, its
 * store and channel filters, the failure toast, and its landscape state.
 */
import { FIGURES_FAILED_TEXT } from '@/components/Data/failedText'
import { reactive, ref, shallowRef } from 'vue'
import { call, type CallOutcome } from '@/api/call'
import type { ChannelKey } from '@/app/channelKey'
import {
  GOODS_EVENT_HUB,
  GOODS_EXPLAIN,
  MEMBER_EXPLAIN_CHANNEL,
  MEMBER_TAB_CHANNEL,
  TRANSACTION_EVENT,
  TRANSACTION_EXPLAIN_EVENT,
  TRANSACTION_TAB_EVENT,
  emit,
  type ExplainLine,
  type GoodsTabMessage,
  type TransactionTabMessage,
} from '@/app/channels'
import { globalData } from '@/app/globalData'
import { ALL_STORES_NAME, storePickerUrl, type StoreChoice } from '@/app/storeChoice'
import { commfunc } from '@/common/common/common'
import { useBusChannel } from '@/composables/useBusChannel'
import { setOrientation } from '@/platform/device'
import { navigateTo } from '@/platform/navigation'
import { buryingPoint } from '@/util/buryingPoint'
import { cyclePeriod, type PeriodChoice } from '../period'
import { tapAllChip, tapChannelChip, untickedChips, type ChannelRow, type Chips } from './rules'

/** How a page and its tabs talk; a page whose tabs' filters pick their own store names no picker. */
export interface AnalysisPage<M extends { type?: string } = TransactionTabMessage> {
  activation: ChannelKey<M>
  explain: ChannelKey<{ type: string; explainArr?: ExplainLine[] }>
  /** The home hub's store picker answers here; a page with its own picker names none. */
  storePicker?: ChannelKey<StoreChoice>
}

export const TRANSACTION_PAGE: AnalysisPage = { activation: TRANSACTION_TAB_EVENT, explain: TRANSACTION_EXPLAIN_EVENT, storePicker: TRANSACTION_EVENT }
export const MEMBER_PAGE: AnalysisPage = { activation: MEMBER_TAB_CHANNEL, explain: MEMBER_EXPLAIN_CHANNEL }
/** The goods page talks on `$eventHub`; each goods filter opens the store picker on its own channel. */
export const GOODS_PAGE: AnalysisPage<GoodsTabMessage> = { activation: GOODS_EVENT_HUB, explain: GOODS_EXPLAIN }

export const STORE_CHOICE_EVENT = { eventname: '门店切换', eventcode: 'switchbutt', action: 'ck' } as const
export const CHECK_OFFICE = 'checkOffice'

export const refusalText = (name: string): string => `您没有进入${name}权限，请联系管理员开通`

export interface AnalysisTabOptions<M extends { type?: string } = TransactionTabMessage> {
  /** The activation type the page sends for this tab. */
  type: string
  /** The `menuList` key of the tab's right. */
  right: string
  /** The feature's name in the refusal text. */
  name: string
  page: AnalysisPage<M>
  /** On activation, after the filters are reset: back to portrait and a reload. */
  onActivate(message: M): void
  /** Put store, channels and the tab's own filters back on each activation (default true). */
  resetOnActivate?: boolean
  /** Loads every block again: a period change and "筛选". */
  reload(): void
  /** Puts the tab's own filters back (beside store and channels). */
  resetOwn?(): void
}

export function useAnalysisTab<M extends { type?: string } = TransactionTabMessage>(options: AnalysisTabOptions<M>) {
  const jurisdiction = globalData.menuList[options.right] === true
  const refusal = refusalText(options.name)
  const period = reactive<PeriodChoice>(cyclePeriod(0))
  const store = ref<StoreChoice>({ branchcode: '', branchname: ALL_STORES_NAME })
  const chips = shallowRef<Chips>(untickedChips([]))

  function resetFilters(): void {
    store.value = { branchcode: '', branchname: ALL_STORES_NAME }
    chips.value = untickedChips(chips.value.rows)
    options.resetOwn?.()
  }

  const activated = ref(false)
  if (jurisdiction) {
    useBusChannel(
      options.page.activation,
      (message) => {
        if (message.type === CHECK_OFFICE && 'branchcode' in message) {
          const choice = message as unknown as StoreChoice
          store.value = { branchcode: String(choice.branchcode ?? ''), branchname: String(choice.branchname ?? '') }
        } else if (message.type === options.type) {
          activated.value = true
          if (options.resetOnActivate !== false) resetFilters()
          options.onActivate(message)
        }
      },
      { now: true },
    )
  }

  function confimTime(choice: PeriodChoice): void {
    Object.assign(period, choice)
    options.reload()
  }

  function setChannels(rows: readonly ChannelRow[]): void {
    chips.value = untickedChips(rows)
  }

  /** Asks the sales channels once, for a tab with the right; the chips start unticked. */
  async function listChannels(): Promise<void> {
    if (!jurisdiction) return
    const outcome = await call<{ list?: ChannelRow[] | null } | null>('querybillsource', {})
    toastRefusal(outcome)
    if (outcome.kind === 'done') setChannels(outcome.data?.list ?? [])
  }
  const tapAll = () => (chips.value = tapAllChip(chips.value))
  const tapChannel = (index: number) => (chips.value = tapChannelChip(chips.value, index))

  function chooseStore(): void {
    const picker = options.page.storePicker
    if (!picker) return
    buryingPoint.opration_logger({ ...STORE_CHOICE_EVENT })
    void navigateTo(storePickerUrl(picker, store.value.branchname))
  }

  function explain(lines: readonly ExplainLine[]): void {
    emit(options.page.explain, { type: 'tips', explainArr: [...lines] })
  }

  /** The store and period fields of the tab's requests, in the back end's order. */
  const filterFields = () => ({ branchcode: store.value.branchcode, flag: period.flag, starttime: period.starttime, endtime: period.endtime })

  return { jurisdiction, refusal, activated, period, store, chips, resetFilters, confimTime, setChannels, listChannels, tapAll, tapChannel, chooseStore, explain, filterFields }
}

/** A refused reply's message in a toast (the request layer's default when it has none); the block keeps what it showed. */
export function toastRefusal(outcome: CallOutcome<unknown>): void {
  if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg || FIGURES_FAILED_TEXT })
}

export type Orientation = 'portrait' | 'landscape'

/**
 * A tab's landscape state: `rotate(key)` tells the page (`change`), remembers the block, and after
 * the tab's delay locks the screen and flips; `settled` follows 10 ms after the flip.
 */
export function useLandscape(options: { lockDelayMs: number; settleDelayMs?: number; change(): void; flipped?(landscape: boolean): void }) {
  const horizontalScreen = ref(false)
  const settled = ref(false)
  const rotateKey = ref('')
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, task: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      task()
    }, ms)
    timers.add(t)
  }

  function flip(): void {
    setOrientation(horizontalScreen.value ? 'portrait' : 'landscape')
    horizontalScreen.value = !horizontalScreen.value
    options.flipped?.(horizontalScreen.value)
  }

  function rotate(key: string): void {
    options.change()
    rotateKey.value = key
    if (options.lockDelayMs > 0) later(options.lockDelayMs, flip)
    else flip()
    later(options.settleDelayMs ?? options.lockDelayMs + 10, () => (settled.value = horizontalScreen.value))
  }

  /** Back to portrait sizes without a lock (the page locks after a swipe). */
  function leave(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    horizontalScreen.value = false
    settled.value = false
  }

  return { horizontalScreen, settled, rotateKey, rotate, leave }
}
