/**
 * What order confirmation's modules share: the page's copy of the bill, its dialogs and its busy
 * guard. Every request of the page (the promotions, a coupon's pricing or release, the upload)
 * runs on the one `lock`: while one is on its way, or the page is held, a control shows only the
 * busy text. A release that the back key starts runs on `leaving`, beside whatever holds the lock.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import { commfunc } from '@/common/common/common'
import { useSubmitOnce, type SubmitContext, type SubmitOnce } from '@/composables/useSubmitOnce'
import { buryingPoint } from '@/util/buryingPoint'
import { busyText, type Confirmation, type DiscountBase } from './confirmation'

export const BUSY_TOAST_MS = 2000

export type Prompt = '' | '整单折扣' | '优惠券'

export const log = (eventname: string, eventcode: string, action: 'ck' | 'sw' = 'ck', attributes?: Record<string, string>) =>
  buryingPoint.opration_logger({ eventname, eventcode, action, ...(attributes ? { attributes } : {}) })
export const toast = (title: string, duration?: number) => commfunc.showToast({ title, ...(duration ? { duration } : {}) })

type Task = (context: SubmitContext) => Promise<unknown>

function newDialogs() {
  return reactive({
    discount: false,
    wipe: false,
    remark: false,
    /** The one-button notice: its title and text, shown while the title is set. */
    notice: { title: '', content: '' },
    /** The notice's "确定" takes the page back to the till (the order changed at the back end). */
    noticeLeaves: false,
    points: false,
    prompt: '' as Prompt,
    base: { FullDiscountMoney: 0, EmptyDiscountMoney: 0 } as DiscountBase,
  })
}

export interface ConfirmationPage {
  state: Ref<Confirmation | undefined>
  dialogs: ReturnType<typeof newDialogs>
  lock: SubmitOnce<[task: Task], unknown>
  /** The back key's coupon release: true when the coupon went. */
  leaving: SubmitOnce<[release: (signal: AbortSignal) => Promise<boolean>], boolean>
  /** A request is on its way or the page is held: the controls answer with the busy text. */
  busy: Readonly<Ref<boolean>>
  /** The state when the page is free; else the busy text is shown and nothing happens. */
  idle(): Confirmation | undefined
}

export function confirmationPage(): ConfirmationPage {
  const state = ref<Confirmation>()
  const lock = useSubmitOnce((context: SubmitContext, task: Task) => task(context))
  const leaving = useSubmitOnce(({ signal }, release: (signal: AbortSignal) => Promise<boolean>) => release(signal))
  const busy = computed(() => lock.busy.value || leaving.busy.value)

  function idle(): Confirmation | undefined {
    const s = state.value
    if (!s) return undefined
    if (busy.value) {
      toast(busyText.value, BUSY_TOAST_MS)
      return undefined
    }
    return s
  }

  return { state, dialogs: newDialogs(), lock, leaving, busy, idle }
}
