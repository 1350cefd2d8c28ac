/**
 * The held orders list: the store's held carts, 10 a page; a card's lines fetched once when it
 * is first unfolded; taking an order back only after the back end has deleted it, so it cannot
 * be taken twice; deleting. One request of the page at a time.
 */
import { reactive, ref } from 'vue'
import { call } from '@/api/call'
import { NEW_CASHIER_CHANNEL, emit, type CartPageMessage, type ChannelKey } from '@/app/channels'
import { commfunc } from '@/common/common/common'
import { usePagedList } from '@/composables/usePagedList'
import { KEEP_OPEN, useConfirm } from '@/composables/useConfirm'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { navigateBack } from '@/platform/navigation'
import { buryingPoint, type AttributeValue } from '@/util/buryingPoint'
import type { CartLine, HeldRecord } from '../newCashier/types'

export interface HeldOrderRow {
  id: string
  createtime: string
  paytotal: string | number
  nums: number
  membername: string
  membercode: string
  [k: string]: unknown
}

export const PAGE_SIZE = 10

const log = (eventname: string, eventcode: string, attributes?: Record<string, AttributeValue>) =>
  buryingPoint.opration_logger({ eventname, eventcode, action: 'ck', ...(attributes ? { attributes } : {}) })

/** The held record of a detail reply; undefined when its text holds no bill. */
export function heldRecordOf(text: unknown): HeldRecord | undefined {
  try {
    const record = JSON.parse(String(text)) as HeldRecord | null
    return record && typeof record === 'object' && record.salebill && Array.isArray(record.salebill.commoditys) ? record : undefined
  } catch {
    return undefined
  }
}

export function useHeldOrders() {
  const unfolded = reactive(new Set<string>())
  const linesOf = reactive(new Map<string, CartLine[]>())
  /** The cart that took the list up: the till's, or the one its opener named in the query `channel`. */
  const channel = ref<ChannelKey<CartPageMessage>>(NEW_CASHIER_CHANNEL)

  const orders = usePagedList<HeldOrderRow, HeldOrderRow[]>({
    pageSize: PAGE_SIZE,
    async fetchPage(page, signal) {
      const outcome = await call<{ list?: HeldOrderRow[] } | null>('queryregistorderid', { page, pagesize: PAGE_SIZE, ordersource: 2 }, { signal })
      if (outcome.kind === 'refused') commfunc.showToast({})
      if (outcome.kind !== 'done') return undefined
      const list = (Array.isArray(outcome.data?.list) ? outcome.data.list : []).map((row) => ({ ...row, nums: Number(row.nums) }))
      return { rows: list, reply: list }
    },
    end: (rows) => rows.length < PAGE_SIZE,
  })

  /** Unfold, take back and delete share one guard, and wait for a list page in flight. */
  const act = useSubmitOnce(async (context, action: (signal: AbortSignal) => Promise<unknown>) => {
    await action(context.signal)
  })
  const run = (action: (signal: AbortSignal) => Promise<unknown>) => {
    if (orders.state.value !== 'loading') void act.run(action)
  }

  async function detailOf(row: HeldOrderRow, signal: AbortSignal): Promise<HeldRecord | undefined> {
    const outcome = await call<{ commoditydetails?: string } | null>('queryregistorderdetailbyid', { id: row.id }, { signal })
    if (outcome.kind === 'refused') commfunc.showToast({})
    if (outcome.kind !== 'done') return undefined
    const record = heldRecordOf(outcome.data?.commoditydetails)
    if (!record) commfunc.showToast({})
    return record
  }

  async function remove(row: HeldOrderRow, signal: AbortSignal): Promise<boolean> {
    const outcome = await call('delregistorder', { id: row.id }, { signal })
    if (outcome.kind === 'refused') commfunc.showToast({})
    return outcome.kind === 'done'
  }

  function unfold(row: HeldOrderRow): void {
    log('展开', 'unfold')
    if (linesOf.has(row.id)) {
      unfolded.add(row.id)
      return
    }
    run(async (signal) => {
      const record = await detailOf(row, signal)
      if (!record) return
      linesOf.set(row.id, record.salebill.commoditys)
      unfolded.add(row.id)
    })
  }

  function fold(row: HeldOrderRow): void {
    log('收起', 'packup')
    unfolded.delete(row.id)
  }

  function takeBack(row: HeldOrderRow): void {
    log('启用', 'enable')
    run(async (signal) => {
      const record = await detailOf(row, signal)
      if (!record || !(await remove(row, signal))) return
      emit(channel.value, { type: 'list', data: record })
      act.close()
      void navigateBack()
    })
  }

  function askDelete(row: HeldOrderRow): void {
    log('删除', 'delete', { quantity: row.nums, ordersamount: row.paytotal })
    deleteDialog.open(row)
  }

  /** The delete box waits, open, while another request of the page or a list page is in flight. */
  const deleteDialog = useConfirm(async (_context, row: HeldOrderRow) => {
    if (act.busy.value || orders.state.value === 'loading') return KEEP_OPEN
    await act.run(async (signal) => {
      if (!(await remove(row, signal))) return
      unfolded.delete(row.id)
      linesOf.delete(row.id)
      void orders.refresh()
      emit(channel.value, { type: 'deleteList' })
    })
  })

  return { channel, orders, rows: orders.items, unfolded, linesOf, deleteDialog, unfold, fold, takeBack, askDelete }
}
