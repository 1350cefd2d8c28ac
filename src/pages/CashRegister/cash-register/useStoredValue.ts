/**
 * 储值卡收款 bound to its page: the member, the password state and the shop's credit switch asked
 * together at load, "确定" held until the password state is known (and for good once the member
 * is lost), the six digits on the keypad, the password check 800 ms after "确定", then the
 * payment cycle with the stored-value row; the receipt prints the balance after the payment.
 * The rules are `storedValue.ts`.
 */
import { computed, reactive, ref } from 'vue'
import { call as appCall } from '@/api/call'
import { globalData } from '@/app/globalData'
import { commfunc, decodeRecord } from '@/common/common/common'
import { useSubmitOnce, type SubmitContext } from '@/composables/useSubmitOnce'
import { onBackPress, onLoad, onUnload } from '@/platform/pageStack/lifecycle'
import type { MemberConfig } from '../memberForm/memberForm'
import { navigationOf, readPayOrder, text } from './payOrder'
import {
  CHECK_DELAY_MS,
  PASSWORD_LENGTH,
  STORED_VALUE_TEXT,
  balanceAfter,
  balanceLine,
  keyPress,
  needsPassword,
  passwordCells,
  storedValueStart,
  usableCredit,
  type StoredValueOrder,
} from './storedValue'
import { usePaymentCycle, type AttemptEnd, type PaymentCycleOptions } from './usePaymentCycle'

const TOAST_MS = 2000

interface MemberReply {
  account?: unknown
  creditlimit?: unknown
}

export function useStoredValue(options: Pick<PaymentCycleOptions, 'now' | 'platform'> = {}) {
  const call = options.platform?.call ?? appCall
  const toast = options.platform?.toast ?? ((title: string) => commfunc.showToast({ title, duration: TOAST_MS }))
  const order = ref<StoredValueOrder>()
  const state = reactive({
    AccountBalance: '' as unknown,
    OnCredit: 0 as unknown,
    shopCancredit: '0' as unknown,
    showinput: false,
    showkeybord: false,
    /** The wait before the check and the check itself, under the mask. */
    checking: false,
  })
  // The digits stay in memory only, for the check.
  let digits: string[] = []
  const cells = ref(passwordCells(digits))
  let checkTimer: ReturnType<typeof setTimeout> | undefined

  function setDigits(next: string[]): void {
    digits = next
    cells.value = passwordCells(digits)
  }
  const clearDigits = () => setDigits([])

  /**
   * "确定"'s guard: held while the load waits for the password state (and after, when it could
   * not be read), for good once the member is lost, and from a check to the end of its payment.
   */
  const confirming = useSubmitOnce((context: SubmitContext, task: (context: SubmitContext) => Promise<void>) => task(context))

  const cycle = usePaymentCycle('member', {
    ...options,
    order: () => order.value!,
    onEnd: ended,
    receiptRecord: (bill) => ({ ...bill, AccountBalance: balanceAfter(state.AccountBalance as string, order.value!.receivable) }),
  })

  function ended(end: AttemptEnd): void {
    if (end === 'paid' || end === 'failed' || end === 'refused' || end === 'lost') clearDigits()
  }

  onLoad((query) => {
    const data = navigationOf(decodeRecord(query.data ?? ''))
    order.value = {
      ...readPayOrder(data, 'byBill'),
      ticketcode: text(data.OrderID),
      memberno: text(data.memberno),
      memberid: text(data.memberid),
      membercode: text(data.membercode),
      cancredit: text(data.cancredit),
    }
    state.AccountBalance = data.consumerecharge ?? ''
    const o = order.value
    void confirming.run((context) => loadMember(o, context))
  })

  async function loadMember(o: StoredValueOrder, { signal, hold }: SubmitContext): Promise<void> {
    const config = globalData.config || undefined
    const member = call<MemberReply>('quermemberdetail', { memberno: o.memberno, memberid: o.memberid, membermodel: config?.branchPaywayMap?.membermodel ?? '' }, { signal })
    const cipher = call<{ passwordisnull?: unknown; nopassword?: unknown }>('queryMemberCipher', { telephone: o.membercode }, { signal })
    const shop = call<MemberConfig | null>('queryMemberConfig', { shopcode: globalData.shopmap.shopcode }, { signal })
    void member.then((outcome) => {
      if (outcome.kind === 'refused' && outcome.status === 404) {
        confirming.hold()
      } else if (outcome.kind === 'done') {
        state.AccountBalance = outcome.data?.account ?? state.AccountBalance
        state.OnCredit = usableCredit(outcome.data?.creditlimit, config?.mbConfigMap)
      }
    })
    void shop.then((outcome) => {
      if (outcome.kind === 'done') state.shopCancredit = outcome.data?.cancredit ?? '0'
    })
    const known = await cipher
    if (known.kind === 'done') {
      state.showinput = needsPassword(known.data)
      return
    }
    hold()
    if (known.kind === 'refused') toast(known.msg)
  }

  function keyboardClick(index: number): void {
    setDigits(keyPress(digits, index))
  }

  function openKeypad(): void {
    state.showkeybord = true
  }

  /** "确定". */
  function submit(): void {
    if (state.checking || cycle.busy.value) return
    if (confirming.busy.value) {
      toast(STORED_VALUE_TEXT.noMember)
      return
    }
    state.showkeybord = false
    if (!state.showinput) {
      void pay()
      return
    }
    if (digits.length < PASSWORD_LENGTH) {
      toast(STORED_VALUE_TEXT.shortPassword)
      return
    }
    void confirming.run(checkPassword)
  }

  async function checkPassword({ signal }: SubmitContext): Promise<void> {
    state.checking = true
    await new Promise((due) => (checkTimer = setTimeout(due, CHECK_DELAY_MS)))
    const o = order.value!
    const outcome = await call('checkMemberCipher', { password: digits.join(''), telephone: o.membercode }, { signal })
    if (outcome.kind === 'aborted') return
    if (outcome.kind === 'done') {
      await pay()
      return
    }
    state.checking = false
    if (outcome.kind === 'refused') {
      clearDigits()
      toast(outcome.msg)
    }
  }

  async function pay(): Promise<void> {
    const started = cycle.pay(storedValueStart(order.value!))
    // The cycle's mask takes over from the check's.
    state.checking = false
    await started
  }

  // The check's mask refuses the back key as the cycle's does.
  onBackPress(() => (state.checking ? true : undefined))
  onUnload(() => {
    clearTimeout(checkTimer)
    clearDigits()
  })

  const balance = computed(() => balanceLine(state.AccountBalance as string, state.OnCredit as string, state.shopCancredit, order.value?.cancredit))

  return {
    order,
    state,
    cells,
    balance,
    /** "确定" is held (drawn as disabled). */
    held: confirming.busy,
    /** The mask: the wait for the check, the check, or the payment. */
    masked: computed(() => state.checking || cycle.waiting.value),
    keyboardClick,
    openKeypad,
    submit,
  }
}
