/**
 * The settlement balance page's state: the balances, the withdrawal note and the withdrawal
 * itself, a confirm dialog on the one doubt rule. A withdrawal whose outcome is unknown is read
 * back by the balances at once, and again by the next "确定" while they cannot tell: they say
 * whether it went through (moved by its amount), and a retry is held to the balance they show.
 */
import { computed, ref, shallowRef } from 'vue'
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { clearWriteInDoubt, OUTCOME_UNKNOWN_TEXT, writeOnce, type ReadBack } from '@/app/writeOnce'
import { commfunc } from '@/common/common/common'
import { KEEP_OPEN, useConfirm } from '@/composables/useConfirm'
import { amountProblem, hasBalance, typedAmount, withdrawalLanded, withdrawalTip, WITHDRAW_TEXT, type MoneyBalances } from './money'

const toast = (title: string) => commfunc.showToast({ title })
const WITHDRAW = 'withdraw'

export function useReconciliation() {
  const balances = shallowRef<MoneyBalances>({})
  const bankType = ref<unknown>('')
  const tip = computed(() => withdrawalTip(bankType.value))
  const amount = ref('')
  /** The withdrawal sent last, with the balances it was measured against. */
  let sent: { before: MoneyBalances; amount: string } | undefined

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

  /**
   * Did the withdrawal in doubt go through? The balances read now against those it was sent
   * on; after a reload the page's balances were read since, and the amount is held to them.
   */
  async function landed(signal: AbortSignal): Promise<ReadBack<MoneyBalances>> {
    const fresh = await readBalances(signal)
    if (!fresh) return undefined
    const took = sent !== undefined && withdrawalLanded(sent.before, fresh, sent.amount)
    if (!took) amount.value = typedAmount(amount.value, fresh.availableamount)
    return took ? { took, data: fresh } : { took }
  }

  const dialog = useConfirm(async ({ signal }) => {
    const target = globalData.branchrMap.branchcode
    const problem = amountProblem(amount.value)
    if (problem) {
      toast(problem)
      return KEEP_OPEN
    }
    const before = balances.value
    const typed = amount.value
    const outcome = await writeOnce({
      call: WITHDRAW,
      target,
      send: () => {
        sent = { before, amount: typed }
        return call(WITHDRAW, { amount: typed, branchcode: target }, { signal })
      },
      readBack: () => landed(signal),
      quiet: true,
      signal,
    })
    if (outcome.kind === 'done') {
      toast(WITHDRAW_TEXT.done)
      if (!outcome.found) await readBalances(signal)
      return
    }
    if (outcome.kind === 'refused') return toast(outcome.msg)
    if (outcome.kind !== 'unknown') return
    // Busy until the balances tell, as far as they can now.
    const read = outcome.outcome ? await landed(signal) : undefined
    if (read) clearWriteInDoubt(WITHDRAW, target)
    if (read?.took) return toast(WITHDRAW_TEXT.done)
    if (!read && !signal.aborted) toast(OUTCOME_UNKNOWN_TEXT)
  })

  function openWithdrawal(): void {
    if (!hasBalance(balances.value.availableamount)) return toast(WITHDRAW_TEXT.noBalance)
    amount.value = ''
    dialog.open()
  }

  function type(text: string): void {
    amount.value = typedAmount(text, balances.value.availableamount)
  }

  function withdrawAll(): void {
    amount.value = balances.value.availableamount ?? ''
  }

  void readAccount()
  void readBalances()

  return { balances, tip, dialog, amount, openWithdrawal, type, withdrawAll }
}
