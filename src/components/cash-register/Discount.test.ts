/*
 * Mounts the whole-order discount dialog in the document and drives it as a cashier would, through
 * its inputs and its confirm button. The cashier's floor sits in the shared `globalData`, so it is
 * set before each mount and reset after each test. What is checked is what the receivable field
 * shows and what the dialog emits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/app/globalData'
import { buryingPoint } from '@/util/buryingPoint'
import Discount from './Discount.vue'

enableAutoUnmount(afterEach)
afterEach(() => {
  resetGlobalData()
  vi.restoreAllMocks()
})

/** The dialog over 100.00 discountable and 20.00 not, for a cashier whose floor is 80 %. */
async function dialog() {
  const wrapper = mount(Discount, { attachTo: document.body, props: { modal: true, FullDiscountMoney: 100, EmptyDiscountMoney: 20, totul: '120.00' } })
  const field = (name: string) => wrapper.find<HTMLInputElement>(`[data-test="${name}"]`)
  // The placeholder counts only while the value is empty, which is how "--" can be read from a
  // field that holds nothing.
  const receivable = () => field('discounted').element.value || field('discounted').element.placeholder
  return { wrapper, field, receivable }
}

describe('the whole-order discount dialog', () => {
  beforeEach(() => {
    globalData.basicData = { shopInfo: {} as never, userMap: { mindiscount: '80' } as never, menuList: [] }
    vi.spyOn(buryingPoint, 'opration_logger').mockImplementation(() => {})
  })

  it.each([
    ['nothing typed', undefined, '--'],
    ['a ratio of 120', '120', '--'],
    ['a ratio "abc"', 'abc', '--'],
    ['an emptied ratio', '', '--'],
    ['a ratio of 90', '90', '110.00'],
  ])('with %s, 折后应收 reads %s', async (_, ratio, shown) => {
    const { field, receivable } = await dialog()
    if (ratio !== undefined) {
      // The valid 85 first gives a receivable of 105.00, so the bad entries must clear an earlier
      // figure and not merely leave an empty field empty.
      await field('ratio').setValue('85')
      await field('ratio').setValue(ratio)
    }
    expect(receivable()).toBe(shown)
  })

  it('a ratio below the floor is refused with the floor, and nothing is emitted', async () => {
    const { wrapper, field } = await dialog()
    await field('ratio').setValue('75')
    await wrapper.find('[data-test="confirm"]').trigger('click')
    expect(wrapper.find('[data-test="notice"]').text()).toBe('最低折扣为80%')
    expect(wrapper.emitted('HideDiscountPop')).toBeUndefined()
    await field('ratio').setValue('80')
    await wrapper.find('[data-test="confirm"]').trigger('click')
    // One emission in all, so the refused click added none. 80 is accepted because the floor
    // itself is allowed: 20.00 comes off 100, and 80.00 + 20.00 leaves 100.00.
    expect(wrapper.emitted('HideDiscountPop')).toEqual([[{ show: false, value: '20.00', DiscountRatio: '80', receivable: '100.00', Determine: true }]])
  })
})
