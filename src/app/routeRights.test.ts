/*
 * Runs a real page runtime over a two-page table, with `admitRoute` as its `admit` check, and
 * compares the page stack and the toasts after a navigation to the guarded page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData, resetGlobalData } from './globalData'
import { admitRoute } from './routeRights'
import { createPageRuntime } from '@/platform/pageStack/runtime'
import * as feedback from '@/platform/feedback'
import type { RouteDef } from '@/platform/pageStack/types'

const page = async () => ({ render: () => null })
const guarded: RouteDef = { path: 'pages/Guarded/Guarded', bar: 'blue', right: { key: 'editCommodityAndAddCommodity', refusal: '您没有新建商品权限，请联系管理员开通' }, component: page }
const table = { entry: 'pages/Home/Home', routes: [{ path: 'pages/Home/Home', bar: 'blue' as const, component: page }, guarded] }

// The permission map and the toast spy are shared by the cases, so both are put back; a right
// granted in the first would otherwise open the page in the second.
afterEach(() => {
  resetGlobalData()
  vi.restoreAllMocks()
})

describe('a route that names a right', () => {
  it.each([
    ['opens for a user with the right', { editCommodityAndAddCommodity: true }, ['pages/Home/Home', 'pages/Guarded/Guarded'], []],
    ['is refused with its toast without it', {}, ['pages/Home/Home'], ['您没有新建商品权限，请联系管理员开通']],
  ])('%s', async (_, menuList, stack, toasts) => {
    globalData.menuList = menuList
    const runtime = createPageRuntime(table, { admit: admitRoute })
    await runtime.reLaunch('/pages/Home/Home')
    // The spy is set only after the home page is up, so the recorded titles come from the guarded
    // navigation alone; its empty implementation keeps a real toast from showing.
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined)
    await runtime.navigateTo('/pages/Guarded/Guarded')
    await flushPromises()
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(stack)
    expect(toast.mock.calls.map(([o]) => o?.title)).toEqual(toasts)
  })
})
