/** What the two order details share: their query read at load, one request, a refusal toasted with the lines left empty. */
import { ref, shallowRef } from 'vue'
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { setNavigationBarTitle } from '@/platform/navigation'
import { onLoad } from '@/platform/pageStack/lifecycle'

export function useMoneyDetail<T extends object>(urlKey: 'querywxrecondetail' | 'getprofitdetail', numberField: 'ticketcode' | 'orderno', retitledType: string, retitle: string) {
  const record = shallowRef<Partial<T>>({})
  const type = ref('1')
  onLoad(async (query) => {
    type.value = query.type === '2' ? '2' : '1'
    if (type.value === retitledType) setNavigationBarTitle({ title: retitle })
    const outcome = await call<T | null>(urlKey, { shopcode: globalData.shopmap.shopcode, branchcode: query.branchcode ?? '', [numberField]: query[numberField] ?? '' })
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind === 'done') record.value = outcome.data ?? {}
  })
  return { record, type }
}

/** A value as shown: empty when absent. */
export const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))
export const yuanText = (value: unknown) => `￥${shown(value)}`
