/**
 * A distribution bill read back, on the stock area's detail page: head, lines and totals;
 * while unaudited and of the current store's own side, delete (the list reloads and the page goes
 * a second later), edit (the editor, which goes back past this page) and audit (the bill is read
 * again, and the list reloads once the page is left).
 */
import { computed } from 'vue'
import { call } from '@/api/call'
import { signedInStore } from '@/app/storeChoice'
import { actsOn, distributionRefusal, distributionWrites, distributionTotals, type DistributionRead, type DistributionTwin } from '@/common/documents/distribution'
import { useDocumentDetailPage } from '@/pages/inventory/useDocumentDetailPage'

export { AUDIT_TITLE, DELETE_TITLE, LEAVE_MS } from '@/pages/inventory/useDocumentDetailPage'

export function useDistributionDetail(twin: DistributionTwin) {
  const store = signedInStore().branchcode
  const page = useDocumentDetailPage<DistributionRead | null>({
    read: (id, signal) => call<DistributionRead | null>(twin.calls.detail, { id }, { signal }),
    audit: (id, signal) => call(twin.calls.audit, { id }, { signal }),
    remove: (id, signal) => call(twin.calls.remove, { id }, { signal }),
    writes: distributionWrites(twin),
    rights: { add: twin.rights.add, delete: twin.rights.remove, examine: twin.rights.audit },
    refusal: (right) => distributionRefusal(twin, right),
    editor: twin.routes.editor,
    channel: twin.listChannel,
  })
  const { detail } = page
  const read = computed<DistributionRead>(() => detail.record.value ?? {})
  const lines = computed(() => read.value.detailList ?? [])
  const totals = computed(() => distributionTotals(lines.value))
  // Until the bill is read its state is not known: it shows as audited, with no actions.
  const audited = computed(() => detail.record.value === undefined || String(read.value.examineflag ?? '') !== '0')
  const actions = computed(() => detail.record.value !== undefined && actsOn(twin, { examineflag: read.value.examineflag, outbranchcode: read.value.outbranchcode, inbranchcode: read.value.inbranchcode }, store))

  return { ...page, read, lines, totals, audited, actions }
}
