/*
 * Checks how long a bus subscription lives in three settings: a bare effect scope, pages on a
 * stack, and a component shown inside a page that has already loaded. Subscribers share one
 * handler function on purpose, since ending one subscription must not remove another that uses the
 * same function. The scope cases each make their own bus, while the page cases use the app's hub
 * and so must unmount to leave no listener behind.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, effectScope, h, nextTick, ref, type EffectScope } from 'vue'
import { defineChannel, emit, listen } from '@/app/channelKey'
import { createEventBus, eventHub, type EventBus } from '@/platform/eventBus'
import type { PageTable } from '@/platform/pageStack/types'
import { mountPages, type MountedPages } from '@/test/pageKit'
import { useBusChannel } from './useBusChannel'

const CHANNEL = defineChannel<unknown>('index', eventHub)

/** One handler function shared by every subscriber, as a page's module-level handler is. */
function recorder() {
  const heard: unknown[] = []
  return { heard, handler: (message: unknown) => void heard.push(message) }
}

describe('useBusChannel in scopes', () => {
  const scopes: EffectScope[] = []
  afterEach(() => scopes.splice(0).forEach((scope) => scope.stop()))

  function listenIn(bus: EventBus, handler: (m: unknown) => void) {
    const scope = effectScope()
    scopes.push(scope)
    // `run` returns undefined only for a scope that has been stopped; this one is new, so the
    // assertion holds.
    const stop = scope.run(() => useBusChannel(defineChannel<unknown>('index', bus), handler))!
    return { scope, stop }
  }

  it.each([
    ['the first', 0],
    ['the second', 1],
  ])('two scopes with one handler: ending %s leaves the other hearing, once per message', (_which, ended) => {
    const bus = createEventBus()
    const order: string[] = []
    const shared = (m: unknown) => void order.push(`shared:${String(m)}`)
    // The helper builds its own key for each subscription, so the test relies on channels meeting
    // by name and bus, not by key object.
    const key = defineChannel<number>('index', bus)
    const scopesMade = [listenIn(bus, shared)]
    listen(key, (m) => void order.push(`other:${String(m)}`))
    scopesMade.push(listenIn(bus, shared))
    emit(key, 1)
    scopesMade[ended].scope.stop()
    emit(key, 2)
    // The unrelated listener between the two shows which subscription went. Ending the first
    // leaves other, shared; ending the second leaves shared, other. Removing by function alone
    // could not get both orders right.
    expect(order).toEqual(['shared:1', 'other:1', 'shared:1', ...(ended === 0 ? ['other:2', 'shared:2'] : ['shared:2', 'other:2'])])
  })

  it('its stop called twice, and the scope ending after, remove nothing of the other scope', () => {
    const bus = createEventBus()
    const { heard, handler } = recorder()
    const mine = listenIn(bus, handler)
    listenIn(bus, handler)
    // Stopped three times in all, by hand twice and by its scope once; the other scope must still
    // hear "x" exactly once.
    mine.stop()
    mine.stop()
    mine.scope.stop()
    emit(defineChannel<string>('index', bus), 'x')
    expect(heard).toEqual(['x'])
  })
})

describe('useBusChannel on pages', () => {
  let app: MountedPages
  const settle = () => app.settle()
  const { heard, handler } = recorder()
  /** What the page heard while it was being set up, before its load. */
  const duringSetup: unknown[] = []

  const Listener = defineComponent({
    setup() {
      useBusChannel(CHANNEL, handler)
      // Keeps only what arrives during this emit, since `heard` may already hold earlier messages.
      const before = heard.length
      emit(CHANNEL, 'setup')
      duringSetup.push(...heard.slice(before))
      return () => h('p', '监听页')
    },
  })
  const table: PageTable = {
    entry: 'pages/A/A',
    routes: [
      { path: 'pages/A/A', bar: 'blue', component: async () => Listener },
      { path: 'pages/B/B', bar: 'blue', component: async () => Listener },
    ],
  }

  afterEach(() => {
    app.unmount()
    // Emptied in place, because the handler keeps pushing to this same array.
    heard.length = 0
    duringSetup.length = 0
  })

  async function twoPages() {
    app = mountPages(table)
    await app.runtime.reLaunch('/pages/A/A')
    await app.runtime.navigateTo('/pages/B/B')
    await settle()
  }

  it('does not listen before the page loads, and does once it has', async () => {
    app = mountPages(table)
    await app.runtime.reLaunch('/pages/A/A')
    await settle()
    expect(duringSetup).toEqual([])
    emit(CHANNEL, 'loaded')
    expect(heard).toEqual(['loaded'])
  })

  it('a page under the top still hears; closing the top leaves it hearing, once per message', async () => {
    await twoPages()
    // Page A was already listening when B's setup emitted, so that message is dropped before
    // counting.
    heard.length = 0
    emit(CHANNEL, 'both')
    // One entry for each open page, the covered one included.
    expect(heard).toEqual(['both', 'both'])
    await app.runtime.navigateBack()
    await settle()
    expect(app.routes()).toEqual(['pages/A/A'])
    emit(CHANNEL, 'A only')
    expect(heard).toEqual(['both', 'both', 'A only'])
  })
})

describe('useBusChannel now, in a component shown inside a loaded page', () => {
  it('hears from its showing until it is removed, the page having loaded long before', async () => {
    const { heard, handler } = recorder()
    const shown = ref(false)
    // Plain component records: the file's one defined component is the page listener above.
    const Chooser = {
      setup() {
        // The page's load is past by the time this component is set up, so it must subscribe at
        // once instead of waiting for that load.
        useBusChannel(CHANNEL, handler, { now: true })
        return () => h('p', '选择')
      },
    }
    const Host = { setup: () => () => h('div', shown.value ? [h(Chooser)] : []) }
    const app = mountPages({ entry: 'pages/A/A', routes: [{ path: 'pages/A/A', bar: 'blue', component: async () => Host }] })
    await app.runtime.reLaunch('/pages/A/A')
    await app.settle()
    emit(CHANNEL, 'before')
    shown.value = true
    // The subscription is made in the component's setup, which runs only when the host has
    // rendered again.
    await nextTick()
    emit(CHANNEL, 'shown')
    shown.value = false
    await nextTick()
    emit(CHANNEL, 'removed')
    expect(heard).toEqual(['shown'])
    app.unmount()
  })
})
