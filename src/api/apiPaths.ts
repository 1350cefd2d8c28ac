/**
 * Where a call goes. The API table is not on the first screen: it loads in the background once
 * that screen is up (`loadApiTable`); until it is here only the first screen's own calls
 * (`FIRST_SCREEN_API`) have a path.
 */
import { FIRST_SCREEN_API } from './firstScreenApi'

type ApiTable = typeof import('./apiTable')

let table: ApiTable | undefined
let loading: Promise<ApiTable> | undefined

/** Loads the API table once; a failed load is tried again by the next call that needs it. */
export function loadApiTable(): Promise<ApiTable> {
  loading ??= import('./apiTable').then(
    (loaded) => (table = loaded),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** What the path of a key is known to be now; `pending` while only the table can tell. */
export function pathNow(urlKey: string): { path: string | undefined } | 'pending' {
  if (table) return { path: table.apiPath(urlKey) }
  return Object.hasOwn(FIRST_SCREEN_API, urlKey) ? { path: FIRST_SCREEN_API[urlKey] } : 'pending'
}
