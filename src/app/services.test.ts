/*
 * Covers what `installServices` puts on an app, the background loading of the later services, and
 * the step from a paid sale to the complete page. The installed-app queue, the loaded later module
 * and the store live at module level, so they carry over from one test to the next, and the order
 * of the tests matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { allServices, installServices, loadLaterServices, paySuccessNavigateToCompletePage, services } from './services'
import { store } from './store'
import { NEW_CASHIER_CHANNEL, listen } from '@/app/channels'
import { installPageRuntime } from '@/platform/navigation'
import type { PageRuntime } from '@/platform/pageStack/runtime'

// Takes the fake runtime away again, so later tests do not navigate through it.
afterEach(() => installPageRuntime(undefined))

describe('shared page behaviour', () => {
  it('tells the till the sale is done before it opens the complete page', () => {
    const order: string[] = []
    // Accepts a plain path as well as an object with `url`, so the recorded text is the same for
    // either calling form.
    const navigateTo = vi.fn(async (o: unknown) => {
      order.push(`open ${typeof o === 'string' ? o : (o as { url: string }).url}`)
      return { ok: true as const }
    })
    installPageRuntime({ navigateTo } as unknown as PageRuntime)
    const onTill = (m: unknown) => order.push(`newCashier ${JSON.stringify(m)}`)
    const off = listen(NEW_CASHIER_CHANNEL, onTill)
    // Nothing is awaited before the comparison, so both the message and the navigation have to
    // happen before this call returns. The shared `order` array shows which came first.
    paySuccessNavigateToCompletePage()
    off()
    expect(order).toEqual(['newCashier {"type":"success"}', 'open /pages/transactionComplete/index'])
  })

  it('puts every service, the store state and the shared behaviour on every component', () => {
    let seen: Record<string, unknown> = {}
    const Probe = defineComponent({
      render() {
        // Reads the names through `this` during a render, the way templates reach them, so the
        // check covers the component proxy and not just `globalProperties`.
        seen = Object.fromEntries(
          [...Object.keys(services), 'isStockOut', 'paySuccessNavigateToCompletePage', 'windowHeight'].map((k) => [
            k,
            (this as unknown as Record<string, unknown>)[k],
          ]),
        )
        return h('i')
      },
    })
    const app = createApp(Probe)
    installServices(app)
    app.mount(document.createElement('div'))
    for (const [name, service] of Object.entries(services)) expect(seen[name], name).toBe(service)
    expect(seen.paySuccessNavigateToCompletePage).toBe(paySuccessNavigateToCompletePage)
    expect(seen.isStockOut).toBe(false)
    expect(typeof seen.windowHeight).toBe('number')
    app.unmount()
  })

  it('puts the later services and the title bar on apps installed before and after they load', async () => {
    const seenBy = (app: ReturnType<typeof createApp>) => app.config.globalProperties as unknown as Record<string, unknown>
    const root = {}
    const before = createApp(root)
    // The later module is not loaded at this point, so this app goes into the waiting queue and is
    // served when the load finishes; `after` takes the direct path. A test that loaded the later
    // services earlier would leave the queued path unchecked.
    installServices(before)
    const later = await loadLaterServices()
    const after = createApp(root)
    installServices(after)
    for (const app of [before, after]) {
      for (const [name, service] of Object.entries(later)) expect(seenBy(app)[name], name).toBe(service)
      expect(app.component('PelkrinNavBar'), 'PelkrinNavBar').toBeDefined()
    }
    expect(Object.keys(await allServices())).toEqual(
      expect.arrayContaining(['CalcUtil', 'cashier', 'formatUtil', 'commfunc', 'buryingPoint', 'handOverAction', 'print', 'ShanDePay']),
    )
  })

  // Both lists are sorted, so only the names count. A service added or removed must be changed
  // here too.
  it('offers exactly the services pages reach by name, none missing', async () => {
    expect(Object.keys(await allServices()).sort()).toEqual(
      [
        'oemConfig', '$eventHub', '$store', 'formatUtil', 'CalcUtil', 'sendRequest', 'handOverAction', 'cashier',
        'checkId', 'pinyin', 'commfunc', 'buryingPoint', 'goodsTotalDiscount', 'print', 'ShanDePay',
      ].sort(),
    )
  })

  it('the store changes only through its named change', () => {
    store.commit('changeTitle', true)
    expect(store.state.isStockOut).toBe(true)
    // The store is one object for the whole file, so the flag is put back to false.
    store.commit('changeTitle', false)
    expect(store.state.isStockOut).toBe(false)
  })
})
