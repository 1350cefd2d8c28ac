/**
 * The detail of a paid-level or time-card order: read by the `billcode` of the row that opened it
 * (a time card with the row's store and `cashflag` "1"), read again when the hub paid or
 * cancelled it; its footer by state, cancel and continue on the shared actions, and the reprint.
 */
import { computed, ref } from 'vue'
import { latest } from '@/api/call'
import { MEMBER_INFO_CHANNEL } from '@/app/channels'
import { commfunc, decodeRecord } from '@/common/common/common'
import { useBusChannel } from '@/composables/useBusChannel'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { onLoad } from '@/platform/pageStack/lifecycle'
import { createPrintGuard, handOverAction, NOT_CONNECTED_TEXT } from '@/util/handOver_action'
import { CLOSED, DONE, isCode, UNPAID, type MemberOrderRow, type PayMemberDetail, type TimeCardDetail } from './memberOrders'
import { DETAIL_FAILED, useMemberOrderActions } from './useMemberOrderActions'

type Kind = 'payMember' | 'timeCard'

const READS: Record<Kind, { urlKey: string; fields(row: MemberOrderRow): Record<string, unknown> }> = {
  payMember: { urlKey: 'payMemberDetail', fields: (row) => ({ billcode: row.billcode ?? '' }) },
  timeCard: { urlKey: 'timeCardDetail', fields: (row) => ({ billcode: row.billcode ?? '', branchcode: row.branchcode ?? '', cashflag: '1' }) },
}

/** The footer of a paid-level or time-card detail: none when closed, buttons by state. */
export function detailFooter(d: MemberOrderRow | undefined): { shown: boolean; cancel: boolean; proceed: boolean; reprint: boolean } {
  const open = !!d && isCode(d.orderstatus, UNPAID) && isCode(d.operateflag, '0')
  return { shown: !!d && !isCode(d.orderstatus, CLOSED), cancel: open, proceed: open, reprint: !!d && isCode(d.orderstatus, DONE) }
}

export function useMemberOrderDetail<D extends PayMemberDetail | TimeCardDetail>(kind: Kind) {
  const guard = useNavigationGuard()
  const detail = ref<D>()
  const reads = latest()
  const printing = createPrintGuard()
  let opener: MemberOrderRow = {}

  async function load(): Promise<void> {
    const read = READS[kind]
    const outcome = await reads.call<D | null>(read.urlKey, read.fields(opener))
    if (outcome.kind === 'done' && outcome.data) detail.value = outcome.data
    else if (outcome.kind === 'refused' || outcome.kind === 'done') commfunc.showToast({ title: DETAIL_FAILED })
  }

  const actions = useMemberOrderActions({ kind, guard, onCancelled: () => void load() })

  onLoad((query) => {
    opener = decodeRecord<MemberOrderRow>(String(query.data ?? '')) ?? {}
    void load()
  })
  useBusChannel(MEMBER_INFO_CHANNEL, (message) => {
    if (message?.type === 'rechargeSuccess') void load()
  })

  function reprint(): void {
    const shown = detail.value
    if (!shown) return
    const lines = () => (kind === 'payMember' ? handOverAction.print_upgradeMember(shown) : handOverAction.print_member_buyTimeCard(shown as TimeCardDetail))
    void printing.print(lines, { notConnectedText: NOT_CONNECTED_TEXT })
  }

  function proceed(): void {
    if (detail.value) void actions.proceed(detail.value, detail.value)
  }

  return { detail, footer: computed(() => detailFooter(detail.value)), actions, reprint, proceed }
}
