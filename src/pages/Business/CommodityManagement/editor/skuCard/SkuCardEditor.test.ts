/*
 * Checks a SKU card editor by mounting it on the second of two cards and driving its inputs and
 * buttons. One helper builds the form, settings and lock function, and hands back the form and
 * wrapper, so a test can act on the markup and then read either the form's cards or the emitted
 * events. Each test mounts afresh, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import type { Lock, LockName } from '@/common/commodity/editLocks'
import { card, form as formOf, settings as settingsOf } from '@/common/commodity/testKit'
import SkuCardEditor from './SkuCardEditor.vue'

const STANDARD_EDITION = 1

/** Card 2 of a form of two, on the standard edition (which shows the initial stock). */
function mountCard(options: { locks?: Partial<Record<LockName, Lock>>; edit?: boolean } = {}) {
  // The card edits the form in place, so the tests read results from this same object. Both
  // wholesale labels matter: only the second card is set to level two.
  const form = reactive(formOf({
    speclevel: 1,
    specificationCardList: [card({ specvalue01: '红', specvalue02: 'S' }), card({ specvalue01: '蓝', specvalue02: 'M', wholesaleName: '二级批发价' })],
  }))
  const wrapper = mount(SkuCardEditor, {
    props: {
      form,
      settings: settingsOf({ softwaretype: STANDARD_EDITION }),
      index: 1,
      // A name left out of the locks falls back to open, so a test lists only the controls it
      // restricts.
      lock: (name: LockName) => options.locks?.[name] ?? 'open',
      edit: options.edit ?? false,
    },
  })
  const at = (name: string) => wrapper.find(`[data-test="${name}"]`)
  return { form, wrapper, at }
}

describe('SkuCardEditor', () => {
  it('edits its own card of the form, the wholesale price into the level its label shows', async () => {
    const { form, wrapper, at } = mountCard()
    expect(wrapper.find('.ac-card__title').text()).toBe('2号规格值: 蓝,M')
    await at('card-saleprice').setValue('9.90')
    await at('card-wholesale-price').setValue('8')
    const [first, second] = form.specificationCardList
    // With the label 二级批发价, the typed 8 must land in wholesaleprice2 while wholesaleprice stays
    // empty.
    expect([second.saleprice, second.wholesaleprice2, second.wholesaleprice]).toEqual(['9.90', '8', ''])
    expect([first.saleprice, first.wholesaleprice2]).toEqual(['', ''])
  })

  // The wrapper's emitted record also holds native DOM events such as click, so only these names
  // are compared.
  const CARD_EVENTS = ['close', 'scan', 'level', 'checkStorage']
  const storageInput = (wrapper: ReturnType<typeof mountCard>['wrapper']) => wrapper.find('input[placeholder="0.00"]:not([data-test])')

  it.each([
    ['a tap on the close mark', '[data-test="card-close"]', 0, 'click', 'close', []],
    ['a tap on the scan button', '[data-test="scan-card"]', 0, 'click', 'scan', []],
    ['a tap on the wholesale label', '.ac-level', 0, 'click', 'level', ['wholesale']],
    ['a tap on the member label', '.ac-level', 1, 'click', 'level', ['member']],
    ['a tap on the paid label', '.ac-level', 2, 'click', 'level', ['paid']],
    ['leaving the initial stock', 'input[placeholder="0.00"]:not([data-test])', 0, 'blur', 'checkStorage', []],
  ] as const)('tells %s to the form, and nothing else', async (_what, selector, nth, domEvent, event, payload) => {
    const { wrapper } = mountCard()
    await wrapper.findAll(selector)[nth].trigger(domEvent)
    const told = Object.entries(wrapper.emitted()).filter(([name]) => CARD_EVENTS.includes(name))
    // One entry with one payload proves the event fired exactly once and no other card event came
    // with it.
    expect(told).toEqual([[event, [payload]]])
  })

  it('draws its locks: a disabled input takes no typing, a hidden control is not drawn; the edit editor has no initial stock', async () => {
    const open = mountCard()
    // The unlocked card shows that the selectors do match, which gives the later absences their
    // meaning.
    expect([open.at('card-close').exists(), open.at('scan-card').exists(), storageInput(open.wrapper).exists()]).toEqual([true, true, true])
    const { at, wrapper } = mountCard({ locks: { cardSaleprice: 'disabled', cardClose: 'hidden', cardScan: 'hidden' }, edit: true })
    expect(at('card-saleprice').attributes('disabled')).toBeDefined()
    expect(at('card-buyprice').attributes('disabled')).toBeUndefined()
    expect([at('card-close').exists(), at('scan-card').exists(), storageInput(wrapper).exists()]).toEqual([false, false, false])
  })
})
