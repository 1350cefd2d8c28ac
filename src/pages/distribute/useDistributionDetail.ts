/**
 * A distribution bill read back, on the document detail with removal: head, lines and totals;
 * while unaudited and of the current store's own side, delete (the list reloads and the page goes
 * a second later), edit (the editor, which goes back past this page) and audit (the bill is read
 * again, and the list reloads once the page is left).
 */
import { computed, reactive } from 'vue'
import { call } from '@/api/call'
import { emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { signedInStore } from '@/app/storeChoice'
import { commfunc } from '@/common/common/common'
import { REFUSALS, actsOn, distributionTotals, type DistributionRead, type DistributionTwin } from '@/common/documents/distribution'
import { useDocumentDetail } from '@/composables/useDocumentDetail'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { navigateBack, pageUrl } from '@/platform/navigation'
import { onUnload } from '@/platform/pageStack/lifecycle'

export const DELETE_TITLE = '删除确认'
export const AUDIT_TITLE = '审核确认'
/** After "删除成功" the page stays this long before it goes back. */
export const LEAVE_MS = 1000

export function useDistributionDetail(twin: DistributionTwin) {
  const view = reactive({ id: '', confirm: '', refreshOnLeave: false })
  const guard = useNavigationGuard()
  const store = signedInStore().branchcode
  let leaving: ReturnType<typeof setTimeout> | undefined
  const detail = useDocumentDetail<DistributionRead | null>({
    load: (signal) => call<DistributionRead | null>(twin.calls.detail, { id: view.id }, { signal }),
    audit: (_, signal) => call(twin.calls.audit, { id: view.id }, { signal }),
    remove: (_, signal) => call(twin.calls.remove, { id: view.id }, { signal }),
  })
  const read = computed<DistributionRead>(() => detail.record.value ?? {})
  const lines = computed(() => read.value.detailList ?? [])
  const totals = computed(() => distributionTotals(lines.value))
  // Until the bill is read its state is not known: it shows as audited, with no actions.
  const audited = computed(() => detail.record.value === undefined || String(read.value.examineflag ?? '') !== '0')
  const actions = computed(() => detail.record.value !== undefined && actsOn(twin, { examineflag: read.value.examineflag, outbranchcode: read.value.outbranchcode, inbranchcode: read.value.inbranchcode }, store))

  onUnload(() => {
    clearTimeout(leaving)
    if (view.refreshOnLeave) emit(twin.listChannel, { type: 'refresh' })
  })

  function load(query: Record<string, string>) {
    view.id = query.id ?? ''
    void detail.start()
  }

  function ask(right: 'remove' | 'audit', title: string) {
    if (globalData.menuList[twin.rights[right]]) view.confirm = title
    else commfunc.showToast({ title: REFUSALS[right] })
  }

  function edit() {
    // A bill under audit or removal, or removed and about to close, opens nothing.
    if (detail.busy.value) return
    if (!globalData.menuList[twin.rights.add]) commfunc.showToast({ title: REFUSALS.add })
    else void guard.open(pageUrl(`/${twin.routes.editor}`, { id: view.id, type: 'detail' }))
  }

  async function answer(yes: boolean) {
    const kind = view.confirm
    view.confirm = ''
    if (!yes) return
    if (kind === DELETE_TITLE) {
      const result = await detail.remove()
      if (result?.kind !== 'done') return
      commfunc.showToast({ title: '删除成功' })
      emit(twin.listChannel, { type: 'refresh' })
      leaving = setTimeout(() => void navigateBack(), LEAVE_MS)
      return
    }
    if (kind !== AUDIT_TITLE) return
    const result = await detail.audit()
    if (result?.kind !== 'done') return
    commfunc.showToast({ title: '审核成功' })
    view.refreshOnLeave = true
    await detail.start()
  }

  return { view, detail, read, lines, totals, audited, actions, load, askDelete: () => ask('remove', DELETE_TITLE), askAudit: () => ask('audit', AUDIT_TITLE), edit, answer }
}
