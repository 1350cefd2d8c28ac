/** What the flow details share: the row their list passed in the query `data`, and a field as shown. */
import { ref, type Ref } from 'vue'
import { decodeRecord } from '@/common/common/common'
import { onLoad } from '@/platform/pageStack/lifecycle'

/** The row of the query, read once on load; an empty one when it cannot be read. */
export function useQueryRecord<T extends object>(): Ref<T> {
  const row = ref({}) as Ref<T>
  onLoad((query) => {
    row.value = decodeRecord<T>(String(query.data ?? '')) ?? ({} as T)
  })
  return row
}

/** A field as shown: empty when absent. */
export const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
