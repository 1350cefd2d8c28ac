/*
 * Mounts the page host with a two-page route table and plays the modal through its whole life: a
 * record goes into storage, the modal opens over a plain page, a tap or the back key closes it,
 * and the answer arrives on the message channel. Timers are fake, so opening and closing advance
 * only when a case calls settle. The second group needs no page and calls viewOf directly to check
 * colours, buttons and defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from '@/platform/pageStack/PageHost.vue'
import { createPageRuntime } from '@/platform/pageStack/runtime'
import { installPageRuntime } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { PageTable } from '@/platform/pageStack/types'
import { routes } from '@/pages'
import { MODAL_MESSAGE_EVENT, listen } from '@/app/channels'
import { MODAL_PARAM_KEY, viewOf, type ModalParam } from './modalState'

/**
 * Overrides replace whole fields, so passing buttons swaps the entire array instead of merging it
 * with the two given here.
 */
const param = (p: Partial<ModalParam> = {}): ModalParam => ({
  title: '提示',
  content: '确定删除这条记录吗？',
  contentColor: '',
  buttons: [
    { title: '取消', titleColor: '#696969' },
    { title: '删除', titleColor: '#e93323' },
  ],
  ...p,
})

function setup() {
  const below = defineComponent({ render: () => h('p', { class: 'below' }, '下面的页面') })
  // The app's own route entry is reused, so the modal keeps its real page options and only its
  // component loader is replaced.
  const modalRoute = routes.find((r) => r.path === 'pages/modal/modal')!
  const table: PageTable = {
    entry: 'pages/below/below',
    routes: [
      { path: 'pages/below/below', title: '下面', bar: 'blue', component: async () => below },
      { ...modalRoute, component: () => import('./modal.vue') },
    ],
  }
  const runtime = createPageRuntime(table)
  installPageRuntime(runtime)
  // Attached to the document because isVisible needs the elements to be in it; the teardown's
  // unmount takes them out again.
  const wrapper = mount(PageHost, { props: { runtime }, attachTo: document.body })
  const answers: unknown[] = []
  const hear = (m: unknown) => answers.push(m)
  const off = listen(MODAL_MESSAGE_EVENT, hear)
  // Promises are flushed before the clock moves, so that timers set in pending callbacks exist by
  // then, and again afterwards for work those timers started. The last tick lets Vue render the
  // result.
  const settle = async (ms = 0) => {
    await flushPromises()
    vi.advanceTimersByTime(ms)
    await flushPromises()
    await nextTick()
  }
  const open = async (p?: ModalParam) => {
    // Relaunching leaves the lower page alone on the stack. The record is stored before navigating
    // because the modal takes it while opening; without a record the modal has only its defaults.
    await runtime.reLaunch('/pages/below/below')
    if (p) setStorageSync(MODAL_PARAM_KEY, p)
    await runtime.navigateTo('/pages/modal/modal')
    await settle(20)
  }
  const frame = (route: string) => wrapper.get(`[data-route="${route}"]`)
  const routesNow = () => runtime.getCurrentPages().map((p) => p.route)
  return { runtime, wrapper, answers, settle, open, frame, routesNow, done: off }
}

let env: ReturnType<typeof setup>
beforeEach(() => {
  // Faked before setup so that timers created by the runtime and the pages are under the test's
  // control.
  vi.useFakeTimers()
  env = setup()
})
afterEach(() => {
  env.done()
  // Unmounted while the clock is still fake, so timers cleared on the way out belong to the same
  // clock that created them.
  env.wrapper.unmount()
  installPageRuntime(undefined)
  vi.useRealTimers()
})

describe('system-style modal page', () => {
  it('opens over the page below, which stays visible, and takes its record out of storage', async () => {
    await env.open(param())
    expect(env.frame('pages/modal/modal').isVisible()).toBe(true)
    expect(env.frame('pages/below/below').isVisible()).toBe(true)
    expect(env.frame('pages/modal/modal').classes()).toContain('tf-page--see-through')
    // The record is used up by the opening, which is why a later opening cannot show it again.
    expect(getStorageSync(MODAL_PARAM_KEY)).toBe('')
    const modal = env.frame('pages/modal/modal')
    expect(modal.get('.sys-modal__title').text()).toBe('提示')
    expect(modal.get('.sys-modal__content').text()).toBe('确定删除这条记录吗？')
    expect(modal.get('.sys-modal__box').classes()).toContain('sys-modal__box--shown')
  })

  it('one button: a single confirm button; tapping it answers confirm', async () => {
    await env.open(param({ buttons: [{ title: '确定', titleColor: '#387BB8' }] }))
    const modal = env.frame('pages/modal/modal')
    expect(modal.find('.sys-modal__cancel').exists()).toBe(false)
    expect(modal.get('.sys-modal__confirm').text()).toBe('确定')
    expect(modal.get('.sys-modal__confirm').attributes('style')).toContain('color: #387BB8')
    await modal.get('.sys-modal__confirm').trigger('click')
    await env.settle(100)
    expect(env.routesNow()).toEqual(['pages/below/below'])
    expect(env.answers).toEqual([{ confirm: true, cancel: false }])
  })

  it('two buttons: the first is the cancel button; tapping it answers cancel', async () => {
    await env.open(param())
    const modal = env.frame('pages/modal/modal')
    expect(modal.get('.sys-modal__cancel').text()).toBe('取消')
    expect(modal.get('.sys-modal__confirm').text()).toBe('删除')
    await modal.get('.sys-modal__cancel').trigger('click')
    // A second tap while the box fades out sends nothing more.
    await modal.get('.sys-modal__confirm').trigger('click')
    await env.settle(100)
    expect(env.routesNow()).toEqual(['pages/below/below'])
    // Exactly one answer despite two taps: the first tap decides it.
    expect(env.answers).toEqual([{ confirm: false, cancel: true }])
  })

  it('the back button closes it with neither answer, and goes no further', async () => {
    await env.open(param())
    await env.runtime.backPress()
    // The modal is still on the stack right after the back press and leaves only once time has
    // passed. The press closes the modal alone, so the page below stays.
    expect(env.routesNow()).toEqual(['pages/below/below', 'pages/modal/modal'])
    await env.settle(100)
    expect(env.routesNow()).toEqual(['pages/below/below'])
    expect(env.answers).toEqual([{ confirm: false, cancel: false }])
  })

  it('a second opening without a new record finds none and shows the plain defaults', async () => {
    await env.open(param())
    await env.runtime.navigateBack()
    await env.settle(100)
    await env.runtime.navigateTo('/pages/modal/modal')
    await env.settle(20)
    const modal = env.frame('pages/modal/modal')
    expect(modal.find('.sys-modal__title').exists()).toBe(false)
    expect(modal.get('.sys-modal__cancel').text()).toBe('取消')
    expect(modal.get('.sys-modal__confirm').text()).toBe('确定')
  })

  it('lets a text taller than the window scroll, 300 px short of the window height', async () => {
    // Tall only once the record's text is in the box: the box is measured with its content.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The text is 5 characters repeated 400 times, 2000 in all, so elements holding it measure
      // 500 px more than the window and others 100 px. In a window 768 px high the content is then
      // limited to 468 px.
      return { height: (this.textContent ?? '').length > 1000 ? window.innerHeight + 500 : 100 } as DOMRect
    })
    await env.open(param({ content: '很长的说明'.repeat(400) }))
    const content = env.frame('pages/modal/modal').get('.sys-modal__content')
    expect(content.attributes('style')).toContain(`height: ${window.innerHeight - 300}px`)
  })
})

describe('what the modal shows', () => {
  // The colours are applied in steps: the default grey, then the darker #191919 when there is no
  // title, then the record's own colour, which overrides either.
  it.each([
    ['no title, no colour', { title: '', contentColor: '' }, '#191919'],
    ['a title, no colour', { title: '提示', contentColor: '' }, '#7F7F7F'],
    ['no title, a colour', { title: '', contentColor: '#ff0000' }, '#ff0000'],
    ['a title and a colour', { title: '提示', contentColor: '#00ff00' }, '#00ff00'],
  ])('text colour with %s is %s', (_, p, colour) => {
    expect(viewOf(param(p)).contentColor).toBe(colour)
  })

  it('shows only the first two buttons', () => {
    // With two or more buttons, viewOf reads only indexes 0 and 1, so the third has no effect.
    const v = viewOf(param({ buttons: [1, 2, 3].map((i) => ({ title: `按钮${i}`, titleColor: `#00000${i}` })) }))
    expect(v).toMatchObject({ showCancel: true, cancelText: '按钮1', cancelColor: '#000001', confirmText: '按钮2', confirmColor: '#000002' })
  })

  // None of these is an object, so viewOf returns before its title rule runs. That is why the
  // colour stays #7F7F7F here even though there is no title.
  it.each(['', null, 'not a record', 42])('keeps the defaults for a stored value %j', (stored) => {
    expect(viewOf(stored)).toEqual({
      title: '',
      content: '',
      contentColor: '#7F7F7F',
      showCancel: true,
      cancelText: '取消',
      cancelColor: '#696969',
      confirmText: '确定',
      confirmColor: '#387BB8',
    })
  })
})
