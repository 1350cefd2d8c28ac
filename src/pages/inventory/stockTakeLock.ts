/**
 * The stock-take lock "盘点锁库" of the sheet list and the plan list: the back end's switch, read
 * by `getLockstatus` and set by `updatedLockstatus` {lock "open" | "close"}, read again after each
 * change. Until a read succeeds the switch is neither on nor off and takes no tap; a failed read
 * keeps the last value read. One change at a time.
 */
import { computed, ref } from 'vue'
import { call } from '@/api/call'
import { commfunc } from '@/common/common/common'
import { useConfirm } from '@/composables/useConfirm'

export const UNLOCKED = '0'

export const LOCK_DIALOGS = {
  open: { title: '开启盘点锁库', content: '开启后将暂时锁住库存，盘点完成后，请及时关闭！' },
  close: { title: '关闭盘点锁库', content: '请确保锁库期间的盘点单已审核，否则关闭后，将不是锁库盘点！' },
} as const

export type LockChange = keyof typeof LOCK_DIALOGS

export function useStockTakeLock() {
  /** `lockstatus` as last read; undefined before a read succeeded. */
  const status = ref<string>()
  /** The change the dialog offers (kept while it fades out). */
  const asked = ref<LockChange>()
  const locked = computed(() => (status.value === undefined ? undefined : status.value !== UNLOCKED))

  async function read() {
    const outcome = await call<{ lockstatus?: unknown } | null>('getLockstatus', {})
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind === 'done') status.value = String(outcome.data?.lockstatus ?? '')
  }

  /** The question before the change: one tap sends once. */
  const dialog = useConfirm(async ({ signal }, lock: LockChange) => {
    const outcome = await call<unknown>('updatedLockstatus', { lock }, { signal })
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind === 'done') await read()
  })

  function tap() {
    if (locked.value === undefined) return
    asked.value = locked.value ? 'close' : 'open'
    dialog.open(asked.value)
  }

  return { status, locked, asked, dialog, read, tap }
}
