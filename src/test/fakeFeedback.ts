/**
 * Stand-ins for the feedback kit, for a test file that reads what was shown from the spies:
 * `vi.mock('@/platform/feedback', () => import('@/test/fakeFeedback'))`. A modal and an action
 * sheet answer "cancel".
 */
import { vi } from 'vitest'

export const showToast = vi.fn()
export const hideToast = vi.fn()
export const showLoading = vi.fn()
export const hideLoading = vi.fn()
export const showModal = vi.fn(async () => ({ confirm: false, cancel: true }))
export const showActionSheet = vi.fn(async () => ({ cancel: true }))
export const hideKeyboard = vi.fn()
