import { afterEach } from 'vitest'
import { loadApiTable } from '@/api/apiPaths'
import { loadFeedbackKit } from '@/platform/feedback'

// The app loads the API table and the feedback kit in the background once its first screen is
// up; tests start with both there, so a call leaves and a toast draws when made, as in the app.
await Promise.all([loadApiTable(), loadFeedbackKit()])

// Storage is per test: a key written by one test must not leak into the next.
afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
