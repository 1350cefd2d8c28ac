/**
 * Test kit of the sign-in pages: the real pages on a small page stack, answered by the back-end
 * double in-process, with the device facts pinned. Feedback is faked by the test file itself
 * (`vi.mock('@/platform/feedback', () => import('@/test/fakeFeedback'))`), so toasts are read
 * from the `commfunc.showToast` spy.
 */
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import * as feedback from '@/platform/feedback'
import type { PageTable, RouteDef } from '@/platform/pageStack/types'
import { overridePlatformSettings } from '@/platform/settings'
import { mountPages, preloadPages as preload, type MountedPages } from '@/test/pageKit'
import { HOME_TAB, tabBar } from '@/test/tabBar'
import type { Sandbox } from '../../../sandbox/app.ts'

export { calls } from '@/test/sandbox'

export const POSITION = { latitude: 30.2741, longitude: 120.1551 }
export const DEVICE_UUID = 'dev-uuid-0001'
export const APP = { version: '1.4.26', versionCode: 89, name: 'Tallyfin' }

const stub = (name: string) => async () => defineComponent({ render: () => h('div', { class: `stub-${name}` }, name) })

const route = (path: string, component: RouteDef['component'], extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  bar: 'none',
  component,
  ...extra,
})

export const signInTable: PageTable = {
  entry: 'pages/Welcome/startup',
  routes: [
    route('pages/Welcome/startup', () => import('../Welcome/startup.vue'), { isQuit: true }),
    route('pages/Login/Login', () => import('./Login.vue'), { bar: 'custom' }),
    route(HOME_TAB.pagePath, stub('home'), { isTabBar: true, isQuit: true }),
    route('pages/Login/RetrievePassword', stub('retrieve')),
    route('pages/Login/UserAgreement', stub('user-agreement')),
    route('pages/Login/privacyAgreement', stub('privacy')),
    route('pages/Login/XEAgreement', stub('xe')),
  ],
  tabBar: tabBar([HOME_TAB]),
}

export interface SignInHarness extends MountedPages {
  /** Lets requests, storage and the page stack answer. */
  settle(): Promise<void>
}

/** Pins the facts the launch would have filled, and the position the device answers. */
export function pinDevice(): void {
  globalData.buryingPointInfo.deviceInfo = { uuid: DEVICE_UUID, imei: '', duid: '' }
  globalData.buryingPointInfo.widgetInfo = { ...APP }
  overridePlatformSettings({ location: { ...POSITION } })
}

/**
 * Where every sign-in test starts: the app state record and the double as seeded, the device
 * pinned, toasts caught, and no feedback call left over from the test before.
 */
export function freshStart(sandbox: Sandbox): void {
  resetGlobalData()
  sandbox.reset()
  pinDevice()
  vi.spyOn(commfunc, 'showToast').mockImplementation(() => undefined)
  for (const fake of [feedback.showLoading, feedback.hideLoading, feedback.showActionSheet, feedback.hideKeyboard]) vi.mocked(fake).mockClear()
}

/** Loads every page of the table once, so that a navigation settles within a few turns. */
export const preloadPages = () => preload(signInTable)

export function mountSignIn(): SignInHarness {
  const pages = mountPages(signInTable)
  return {
    ...pages,
    settle: () => pages.settle({ timers: true }),
    unmount() {
      pages.unmount()
      overridePlatformSettings()
    },
  }
}

/** Titles of the toasts shown, in order. */
export function toastTitles(): string[] {
  return vi.mocked(commfunc.showToast).mock.calls.map(([o]) => o?.title ?? '')
}
