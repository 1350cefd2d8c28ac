import { describe, expect, it } from 'vitest'
import { createEventBus } from '@/platform/eventBus'
import { useBusChannel } from '@/composables/useBusChannel'
import { defineChannel, emit, envelope, listen } from './channelKey'
import { CASHIER_CHANNEL, NEW_CASHIER_CHANNEL, cartChannel, goodsEditorChannel, ADD_COMMODITY_CHANNEL, EDIT_COMMODITY_CHANNEL } from './channels'

type Guide = { type: 'guide'; data: { assistantcode: string } }

describe('channel keys', () => {
  it('publish under the name on the key\'s own bus only, and listen until their own unsubscribe', () => {
    const hub = createEventBus()
    const global = createEventBus()
    const onHub = defineChannel<Guide>('confirmRecharge', hub)
    const heardByName: unknown[] = []
    const onGlobal: unknown[] = []
    // Another key of the same name hears it on the same bus: the name is what goes over the wire.
    listen(defineChannel<unknown>('confirmRecharge', hub), (m) => heardByName.push(m))
    listen(defineChannel<unknown>('confirmRecharge', global), (m) => onGlobal.push(m))
    const heard: Guide[] = []
    const off = listen(onHub, (m) => heard.push(m))
    emit(onHub, { type: 'guide', data: { assistantcode: 'DG1' } })
    off()
    emit(onHub, { type: 'guide', data: { assistantcode: 'DG2' } })
    expect(heard).toEqual([{ type: 'guide', data: { assistantcode: 'DG1' } }])
    expect(heardByName).toHaveLength(2)
    expect(onGlobal).toEqual([])
  })

  it('keep a message for later in an envelope that names its channel', () => {
    const bus = createEventBus()
    const key = defineChannel<{ type: 'scan' }>('batchSetting', bus)
    const heard: unknown[] = []
    listen(key, (m) => heard.push(m))
    const sealed = envelope(key, { type: 'scan' })
    expect([sealed.channel, sealed.message, heard]).toEqual(['batchSetting', { type: 'scan' }, []])
    sealed.publish()
    expect(heard).toEqual([{ type: 'scan' }])
  })

  it.each([
    ['cashier', CASHIER_CHANNEL],
    ['newCashier', NEW_CASHIER_CHANNEL],
    ['index', NEW_CASHIER_CHANNEL],
    [undefined, NEW_CASHIER_CHANNEL],
  ])('a query channel %s names only one of the two carts', (named, key) => {
    expect(cartChannel(named)).toBe(key)
  })

  it('a goods editor type names its own editor\'s channel', () => {
    expect([goodsEditorChannel('addCommodity'), goodsEditorChannel('editCommodity')]).toEqual([ADD_COMMODITY_CHANNEL, EDIT_COMMODITY_CHANNEL])
  })
})

// Checked by the type check, never run: a wrong message, a wrong handler or a bus named beside a key fails it.
export function refusedByTheTypeCheck(): void {
  const key = defineChannel<Guide>('confirmRecharge', createEventBus())
  // @ts-expect-error a message of another channel
  emit(key, { type: 'member' })
  // @ts-expect-error a bare name is no key
  emit('confirmRecharge', { type: 'guide', data: { assistantcode: '' } })
  // @ts-expect-error a handler of another message
  listen(key, (m: { type: 'scan' }) => m)
  // @ts-expect-error the key carries its bus
  useBusChannel(key, () => undefined, { bus: createEventBus() })
  // @ts-expect-error the older cart has no search of the till's
  emit(CASHIER_CHANNEL, { type: 'seach' })
}
