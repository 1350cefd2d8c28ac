import { afterEach } from 'vitest'
import { loadApiTable } from '@/api/apiPaths'
import { loadFeedbackKit } from '@/platform/feedback'

// The app loads the API table and the feedback kit in the background once its first screen is
// up; tests start with both there, so a call leaves and a toast draws when made, as in the app.
// The table of rights comes with the first log-in's reply: a test's log-in settles with the
// double's replies only when the table is there already.
await Promise.all([loadApiTable(), loadFeedbackKit(), import('@/app/menuList')])

// Storage is per test: a key written by one test must not leak into the next.
afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
