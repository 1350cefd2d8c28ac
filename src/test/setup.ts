import { afterEach } from 'vitest'

// Storage is per test: a key written by one test must not leak into the next.
afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
