import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, effectScope, h, nextTick, ref, type EffectScope } from 'vue'
import { createEventBus, eventHub, type EventBus } from '@/platform/eventBus'
import type { PageTable } from '@/platform/pageStack/types'
import { mountPages, type MountedPages } from '@/test/pageKit'
import { useBusChannel } from './useBusChannel'

const CHANNEL = 'index'

/** One handler function shared by every subscriber, as a page's module-level handler is. */
function recorder() {
  const heard: unknown[] = []
  return { heard, handler: (message: unknown) => void heard.push(message) }
}

describe('the bus subscription $on answers', () => {
  it('removes exactly its own subscription of a handler given twice, and only once', () => {
    const bus = createEventBus()
    const order: string[] = []
    const shared = (m: unknown) => void order.push(`shared:${String(m)}`)
    const first = bus.$on(CHANNEL, shared)
    bus.$on(CHANNEL, (m) => void order.push(`other:${String(m)}`))
    bus.$on(CHANNEL, shared)
    first()
    first()
    bus.$emit(CHANNEL, 1)
    // The later subscription stays, after the handler between them.
    expect(order).toEqual(['other:1', 'shared:1'])
  })

  it('after $off took that subscription, removes nothing, and $off still finds the one left', () => {
    const bus = createEventBus()
    const { heard, handler } = recorder()
    const first = bus.$on(CHANNEL, handler)
    bus.$off(CHANNEL, handler)
    bus.$on(CHANNEL, handler)
    first()
    bus.$emit(CHANNEL, 'still')
    bus.$off(CHANNEL, handler)
    bus.$emit(CHANNEL, 'gone')
    expect(heard).toEqual(['still'])
  })

  it('after the channel was cleared, leaves a new subscription alone', () => {
    const bus = createEventBus()
    const { heard, handler } = recorder()
    const old = bus.$on(CHANNEL, handler)
    bus.$off(CHANNEL)
    bus.$on(CHANNEL, handler)
    old()
    bus.$emit(CHANNEL, 'new')
    expect(heard).toEqual(['new'])
  })

  it('leaves $off by handler working for what is left', () => {
    const bus = createEventBus()
    const { heard, handler } = recorder()
    const first = bus.$on(CHANNEL, handler)
    bus.$on(CHANNEL, handler)
    first()
    bus.$off(CHANNEL, handler)
    bus.$emit(CHANNEL, 'gone')
    expect(heard).toEqual([])
  })
})

describe('useBusChannel in scopes', () => {
  const scopes: EffectScope[] = []
  afterEach(() => scopes.splice(0).forEach((scope) => scope.stop()))

  function listenIn(bus: EventBus, handler: (m: unknown) => void) {
    const scope = effectScope()
    scopes.push(scope)
    const stop = scope.run(() => useBusChannel(CHANNEL, handler, { bus }))!
    return { scope, stop }
  }

  it.each([
    ['the first', 0],
    ['the second', 1],
  ])('two scopes with one handler: ending %s leaves the other hearing, once per message', (_which, ended) => {
    const bus = createEventBus()
    const order: string[] = []
    const shared = (m: unknown) => void order.push(`shared:${String(m)}`)
    const scopesMade = [listenIn(bus, shared)]
    bus.$on(CHANNEL, (m) => void order.push(`other:${String(m)}`))
    scopesMade.push(listenIn(bus, shared))
    bus.$emit(CHANNEL, 1)
    scopesMade[ended].scope.stop()
    bus.$emit(CHANNEL, 2)
    expect(order).toEqual(['shared:1', 'other:1', 'shared:1', ...(ended === 0 ? ['other:2', 'shared:2'] : ['shared:2', 'other:2'])])
  })

  it('its stop called twice, and the scope ending after, remove nothing of the other scope', () => {
    const bus = createEventBus()
    const { heard, handler } = recorder()
    const mine = listenIn(bus, handler)
    listenIn(bus, handler)
    mine.stop()
    mine.stop()
    mine.scope.stop()
    bus.$emit(CHANNEL, 'x')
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
      const before = heard.length
      eventHub.$emit(CHANNEL, 'setup')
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
    heard.length = 0
    duringSetup.length = 0
    eventHub.$off(CHANNEL)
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
    eventHub.$emit(CHANNEL, 'loaded')
    expect(heard).toEqual(['loaded'])
  })

  it('a page under the top still hears; closing the top leaves it hearing, once per message', async () => {
    await twoPages()
    heard.length = 0
    eventHub.$emit(CHANNEL, 'both')
    expect(heard).toEqual(['both', 'both'])
    await app.runtime.navigateBack()
    await settle()
    expect(app.routes()).toEqual(['pages/A/A'])
    eventHub.$emit(CHANNEL, 'A only')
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
        useBusChannel(CHANNEL, handler, { now: true })
        return () => h('p', '选择')
      },
    }
    const Host = { setup: () => () => h('div', shown.value ? [h(Chooser)] : []) }
    const app = mountPages({ entry: 'pages/A/A', routes: [{ path: 'pages/A/A', bar: 'blue', component: async () => Host }] })
    await app.runtime.reLaunch('/pages/A/A')
    await app.settle()
    eventHub.$emit(CHANNEL, 'before')
    shown.value = true
    await nextTick()
    eventHub.$emit(CHANNEL, 'shown')
    shown.value = false
    await nextTick()
    eventHub.$emit(CHANNEL, 'removed')
    expect(heard).toEqual(['shown'])
    app.unmount()
  })
})
