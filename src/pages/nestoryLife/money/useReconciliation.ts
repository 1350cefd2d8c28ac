/**
 * The settlement balance page's state: the balances, the withdrawal note and the withdrawal
 * itself, sent once. A withdrawal whose reply was lost sends nothing again until the balances
 * were read: they tell whether it went through, and a retry is held to the balance they show.
 */
import { computed, ref, shallowRef } from 'vue'
import { call, refusedOutright } from '@/api/call'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { amountProblem, hasBalance, typedAmount, withdrawalLanded, withdrawalTip, WITHDRAW_TEXT, type MoneyBalances } from './money'

const toast = (title: string) => commfunc.showToast({ title })

export function useReconciliation() {
  const balances = shallowRef<MoneyBalances>({})
  const bankType = ref<unknown>('')
  const tip = computed(() => withdrawalTip(bankType.value))
  const popupShown = ref(false)
  const amount = ref('')
  /** A withdrawal sent whose outcome is unknown, with the balances it was measured against. */
  let inDoubt: { before: MoneyBalances; amount: string } | undefined

  async function readBalances(signal?: AbortSignal): Promise<MoneyBalances | undefined> {
    const outcome = await call<MoneyBalances | null>('queryrecondata', {}, { signal })
    if (outcome.kind === 'refused') toast(outcome.msg)
    if (outcome.kind !== 'done') return undefined
    balances.value = outcome.data ?? {}
    return balances.value
  }

  async function readAccount(): Promise<void> {
    const outcome = await call<{ bankType?: unknown } | null>('querySettleAccount', { shopCode: globalData.shopmap.shopcode })
    if (outcome.kind === 'refused') toast(outcome.msg)
    if (outcome.kind === 'done') bankType.value = outcome.data?.bankType ?? ''
  }

  function succeeded(): void {
    popupShown.value = false
    toast(WITHDRAW_TEXT.done)
  }

  /** Reads the balances after a lost reply: 'done' when they show the withdrawal, 'free' when they show none, 'unknown' when unread. */
  async function settleDoubt(signal: AbortSignal): Promise<'done' | 'free' | 'unknown'> {
    const doubt = inDoubt
    if (!doubt) return 'free'
    const fresh = await readBalances(signal)
    if (!fresh) return 'unknown'
    inDoubt = undefined
    if (withdrawalLanded(doubt.before, fresh, doubt.amount)) {
      succeeded()
      return 'done'
    }
    amount.value = typedAmount(amount.value, fresh.availableamount)
    return 'free'
  }

  const submit = useSubmitOnce(async ({ signal }) => {
    if (inDoubt && (await settleDoubt(signal)) !== 'free') return
    const problem = amountProblem(amount.value)
    if (problem) return toast(problem)
    const before = balances.value
    const sent = amount.value
    const outcome = await call('withdraw', { amount: sent, branchcode: globalData.branchrMap.branchcode }, { signal })
    if (outcome.kind === 'aborted') return
    if (outcome.kind === 'done') {
      succeeded()
      await readBalances(signal)
      return
    }
    if (refusedOutright(outcome)) return toast(outcome.msg)
    inDoubt = { before, amount: sent }
    await settleDoubt(signal)
  })

  function openWithdrawal(): void {
    if (!hasBalance(balances.value.availableamount)) return toast(WITHDRAW_TEXT.noBalance)
    amount.value = ''
    popupShown.value = true
  }

  function type(text: string): void {
    amount.value = typedAmount(text, balances.value.availableamount)
  }

  function withdrawAll(): void {
    amount.value = balances.value.availableamount ?? ''
  }

  void readAccount()
  void readBalances()

  return { balances, tip, popupShown, amount, busy: submit.busy, openWithdrawal, type, withdrawAll, confirm: () => submit.run() }
}
