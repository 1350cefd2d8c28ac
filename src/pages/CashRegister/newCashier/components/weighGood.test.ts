/*
 * Drives the weighing dialog from outside, through its props, the channel message and its fields,
 * and reads back what the fields show, which toasts are raised and what is emitted. Every test
 * opens the dialog with `weighing`, which mounts it, sends the goods and price, and hands back
 * helpers for typing and confirming. The tests go from the limits on the weight, through the
 * answers of the buttons, to the price field that appears with `ifCurrentPrice`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { WEIGH_GOOD_CHANNEL, emit } from '@/app/channels'
import { commfunc } from '@/common/common/common'
import { WEIGHT_LIMIT_MESSAGE } from '../limits'
import { goodsRow } from '../tillTestKit'
import type { GoodsRow } from '../types'
import WeighGood from './weighGood.vue'

// The dialogs are attached to `document.body`, so one left mounted would still be in the page
// during the next test.
enableAutoUnmount(afterEach)

const APPLES = goodsRow({ commodityname: '散装苹果', pricing: 1, unitname: 'kg', saleprice: '12.80', storage: 2.5 })

/** The dialog as the till opens it: the goods row and the price sent on the channel first. */
async function weighing(props: Record<string, unknown> = {}, info: GoodsRow = APPLES, price = 12.8) {
  const toasts = vi.spyOn(commfunc, 'showToast').mockImplementation(() => undefined)
  const wrapper = mount(WeighGood, { attachTo: document.body, props: { showWeighGood: true, storage: info.storage, ...props } })
  // Sent once the dialog is mounted; the tick after it lets Vue redraw before a test reads a
  // field.
  emit(WEIGH_GOOD_CHANNEL, { data: price, info })
  await wrapper.vm.$nextTick()
  const field = (name: string) => wrapper.find<HTMLInputElement>(`[data-test="${name}"]`)
  // Replaces the field's whole text, then answers what the field shows afterwards, which differs
  // from `text` when the dialog cuts or refuses it.
  async function type(name: string, text: string) {
    await field(name).setValue(text)
    return field(name).element.value
  }
  const confirm = () => wrapper.find('[data-test="dialog-confirm"]').trigger('click')
  return { wrapper, field, type, confirm, toasts }
}

describe('the weight field', () => {
  it.each([
    ['1.234', [], '1.234'],
    ['1.234', ['5'], '1.234'],
    ['9999', ['9'], '9999', WEIGHT_LIMIT_MESSAGE],
    ['0.5', [], '0.5'],
  ])('%s and the keys %j show %s', async (first, keys, kept, message?: string) => {
    const { type, toasts } = await weighing({}, { ...APPLES, storage: 99999 })
    let shown = await type('weight', first)
    // A key is simulated by appending it to the text shown so far: 9999 and then 9 enters 99999,
    // which is refused with the limit message, while a fourth decimal is refused silently.
    for (const key of keys) shown = await type('weight', shown + key)
    expect(shown).toBe(kept)
    expect(toasts.mock.calls).toEqual(message ? [[{ title: message }]] : [])
  })

  it.each([
    ['stock-managed goods of an ordinary class', '2.5', {}],
    ['goods of class 5', '3', { commodityclassify: 5 }],
    ['goods whose stock is not managed', '3', { storagemanage: 0 }],
  ])('under the no-oversell rule, %s with a stock of 2.5: 3 gives %s', async (_, kept, fields) => {
    // The stock of 2.5 reaches the dialog twice, in the row and as the `storage` prop. Typing 3 is
    // cut to 2.5 only where the stock limit applies to the goods.
    const { type } = await weighing({ ifNegativeInventory: true }, { ...APPLES, ...fields })
    expect(await type('weight', '3')).toBe(kept)
  })

  it('with the rule off the stock cuts nothing', async () => {
    const { type } = await weighing({ ifNegativeInventory: false })
    expect(await type('weight', '3')).toBe('3')
  })
})

describe('the answers', () => {
  // Zero counts as no weight however it is written, so "0.000" is refused just like an empty
  // field.
  it.each(['', '0', '0.000'])('"确定" with the weight %o says "商品重量不能为空" and emits nothing', async (weight) => {
    const { type, confirm, wrapper, toasts } = await weighing()
    await type('weight', weight)
    await confirm()
    expect(toasts).toHaveBeenCalledWith({ title: '商品重量不能为空' })
    expect(wrapper.emitted('determine')).toBeUndefined()
  })

  it('"确定" emits the weight as typed and the next opening starts empty', async () => {
    const { type, confirm, wrapper, field } = await weighing()
    await type('weight', '0.5')
    await confirm()
    // The weight is emitted as text, and without `ifCurrentPrice` the payload has no
    // `currentPrice` key.
    expect(wrapper.emitted('determine')).toEqual([[{ number: '0.5' }]])
    expect(field('weight').element.value).toBe('')
    expect(field('current-price').exists()).toBe(false)
  })

  it('"取消" empties the weight and emits cancle', async () => {
    const { type, wrapper, field } = await weighing()
    await type('weight', '1.2')
    await wrapper.find('[data-test="dialog-cancel"]').trigger('click')
    expect(wrapper.emitted('cancle')).toEqual([['']])
    expect(field('weight').element.value).toBe('')
  })

  it('a tap beside the box closes nothing', async () => {
    const { wrapper } = await weighing()
    await wrapper.find('.tui-modal__mask').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('cancle')
  })
})

describe('the price field of current-price goods', () => {
  const FISH = goodsRow({ commodityname: '鲜鱼', pricing: 1, currentpriceflag: 1, saleprice: '36.00', storage: 8.5 })

  it('shows the price sent on the channel; cut to 2 decimals, above 999999.99 kept at its last price with the limit said, the fallback when left empty', async () => {
    const { field, type, toasts } = await weighing({ ifCurrentPrice: true, currentSaleprice: 36 }, FISH, 36)
    await field('weight').setValue('1')
    expect(field('current-price').element.value).toBe('36')
    // Cut, not rounded: rounding 35.999 to two decimals would give 36.
    expect(await type('current-price', '35.999')).toBe('35.99')
    expect(await type('current-price', '999999.99')).toBe('999999.99')
    // Checked before the oversized entry, which shows that the maximum itself is accepted without
    // a message.
    expect(toasts).not.toHaveBeenCalled()
    expect(await type('current-price', '12345678901234567890')).toBe('999999.99')
    expect(toasts).toHaveBeenCalledWith({ title: '价格不能超过999999.99' })
    // An empty price is allowed while typing; the fallback comes in only on leaving the field.
    await type('current-price', '')
    await field('current-price').trigger('blur')
    expect(field('current-price').element.value).toBe('36')
  })

  it('emits both texts; an empty price says "商品时价不能为空"', async () => {
    const { type, confirm, wrapper, toasts } = await weighing({ ifCurrentPrice: true, currentSaleprice: 36 }, FISH, 36)
    await type('weight', '1.25')
    await type('current-price', '')
    await confirm()
    expect(toasts).toHaveBeenCalledWith({ title: '商品时价不能为空' })
    await type('current-price', '40')
    await confirm()
    // The single entry shows that the refused confirmation emitted nothing, and its weight of 1.25
    // that the refusal left the typed weight in place.
    expect(wrapper.emitted('determine')).toEqual([[{ number: '1.25', currentPrice: '40' }]])
  })

  it('is locked while the goods is already in the cart', async () => {
    // The channel sends 30 while the row's `saleprice` is 36.00, so the value shown can be told to
    // come from the message.
    const { field } = await weighing({ ifCurrentPrice: true, alreadyhave: true }, FISH, 30)
    expect(field('current-price').element.disabled).toBe(true)
    expect(field('current-price').element.value).toBe('30')
  })
})
