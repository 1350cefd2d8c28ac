/**
 * Test kit of the sign-in pages: the real pages on a small page stack, answered by the back-end
 * double in-process, with the device facts pinned. Feedback is faked by the test file itself
 * (`vi.mock('@/platform/feedback')`), so toasts are read from the `commfunc.showToast` spy.
 */
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { installPageRuntime } from '@/platform/navigation'
import PageHost from '@/platform/pageStack/PageHost.vue'
import { createPageRuntime, type PageRuntime } from '@/platform/pageStack/runtime'
import type { PageTable, RouteDef } from '@/platform/pageStack/types'
import { overridePlatformSettings } from '@/platform/settings'
import type { Sandbox } from '../../../sandbox/app.ts'
import type { CallRecord } from '../../../sandbox/types.ts'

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
    route('pages/Index/Index', stub('home'), { isTabBar: true, isQuit: true }),
    route('pages/Login/RetrievePassword', stub('retrieve')),
    route('pages/Login/UserAgreement', stub('user-agreement')),
    route('pages/Login/privacyAgreement', stub('privacy')),
    route('pages/Login/XEAgreement', stub('xe')),
  ],
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#1890ff',
    borderStyle: '#e6e6e6',
    backgroundColor: '#ffffff',
    iconWidth: 21,
    height: 50,
    spacing: 5,
    list: [{ pagePath: 'pages/Index/Index', text: '首页', iconPath: 'i.png', selectedIconPath: 'ih.png' }],
  },
}

export interface SignInHarness {
  runtime: PageRuntime
  wrapper: VueWrapper
  /** Routes on the stack, bottom first. */
  routes(): string[]
  /** Lets requests, storage and the page stack answer. */
  settle(): Promise<void>
  unmount(): void
}

/** Pins the facts the launch would have filled, and the position the device answers. */
export function pinDevice(): void {
  globalData.buryingPointInfo.deviceInfo = { uuid: DEVICE_UUID, imei: '', duid: '' }
  globalData.buryingPointInfo.widgetInfo = { ...APP }
  overridePlatformSettings({ location: { ...POSITION } })
}

/** Loads every page of the table once, so that a navigation settles within a few turns. */
export async function preloadPages(): Promise<void> {
  await Promise.all(signInTable.routes.map((r) => r.component()))
}

export function mountSignIn(): SignInHarness {
  const runtime = createPageRuntime(signInTable)
  installPageRuntime(runtime)
  const wrapper = mount(PageHost, { props: { runtime }, attachTo: document.body })
  return {
    runtime,
    wrapper,
    routes: () => runtime.getCurrentPages().map((p) => p.route),
    async settle() {
      for (let i = 0; i < 5; i++) {
        await flushPromises()
        await new Promise((done) => setTimeout(done, 0))
        await nextTick()
      }
    },
    unmount() {
      wrapper.unmount()
      installPageRuntime(undefined)
      overridePlatformSettings()
    },
  }
}

/** The calls of the double's log by key, fields as records. */
export function calls(sandbox: Sandbox, ...urlKeys: string[]): { urlKey: string; fields: Record<string, string> }[] {
  return sandbox
    .log()
    .filter((c: CallRecord) => !urlKeys.length || urlKeys.includes(c.urlKey))
    .map((c) => ({ urlKey: c.urlKey, fields: Object.fromEntries(c.fields) }))
}

/** Titles of the toasts shown, in order. */
export function toastTitles(): string[] {
  return vi.mocked(commfunc.showToast).mock.calls.map(([o]) => o?.title ?? '')
}
