/*
 * Drives the mounted stepper through its field and two buttons, then compares the events the owner
 * receives with the text left in the field. The expected numbers agree with calcStep: raise to the
 * type's floor, move, round, hold under maxNum. No test writes an emitted value back into the
 * number prop, so a later step goes on from what the field itself holds.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import CalcInput from './calc-input.vue'
import type { CalcType } from './calcStep'

type Props = InstanceType<typeof CalcInput>['$props']

const stepper = (props: Props = {}) => mount(CalcInput, { props })

const field = (w: ReturnType<typeof stepper>) => w.find('[data-test="field"]').element as HTMLInputElement

/**
 * setValue fires only the input event; the blur that follows is what makes the stepper settle the
 * value and report it.
 */
async function type(w: ReturnType<typeof stepper>, text: string) {
  await w.find('[data-test="field"]').setValue(text)
  await w.find('[data-test="field"]').trigger('blur')
}

/** Mounts with listeners that record calc and del in the order they come. */
function logged(props: Props = {}) {
  // One array for both events, because emitted() groups by name and would lose whether del came
  // before calc.
  const log: [string, unknown?][] = []
  const w = mount(CalcInput, {
    props: { ...props, onCalc: (c: { num: number }) => log.push(['calc', c.num]), onDel: () => log.push(['del']) },
  })
  return { w, log }
}

describe('calc-input', () => {
  it('shows the owner value as given, and rounds a new one without an event', async () => {
    const w = stepper({ number: '2.50000' })
    expect(field(w).value).toBe('2.50000')
    await w.setProps({ number: '3.123456' })
    // The first value keeps its five decimals as given; only the changed prop is rounded, here to
    // four.
    expect(field(w).value).toBe('3.1235')
    expect(w.emitted()).not.toHaveProperty('calc')
  })

  // A plain 0 counts as empty and is raised to 1, so "-" gives 0 without del. 0.5 is above zero
  // and is not raised, but lies below 1, so "-" reports del and then 0. "+" tests the value before
  // adding: 9998.5 is under 9999 and becomes 9999.5, while 9999 stays.
  it.each<[string, CalcType, string, 'minus' | 'plus' | 'blur', [string, unknown?][], string]>([
    ['plain, emptied and left', '', '', 'blur', [['calc', 1]], '1'],
    ['plain at 1, "-"', '', '1', 'minus', [['calc', 0]], '0'],
    ['plain at 0, "-" (raised to 1 first)', '', '0', 'minus', [['calc', 0]], '0'],
    ['plain at 0.5, "-"', '', '0.5', 'minus', [['del'], ['calc', 0]], '0'],
    ['plain at 0, "+" (raised to 1 first)', '', '0', 'plus', [['calc', 2]], '2'],
    ['min at 1, "-"', 'min', '1', 'minus', [['del']], '1'],
    ['min at 3, "-"', 'min', '3', 'minus', [['calc', 2]], '2'],
    ['give at 0, "+"', 'give', '0', 'plus', [['calc', 1]], '1'],
    ['give at 0, "-"', 'give', '0', 'minus', [['del'], ['calc', 0]], '0'],
    ['give, emptied and left', 'give', '', 'blur', [['calc', 0]], '0'],
    ['9998.5, "+"', '', '9998.5', 'plus', [['calc', 9999.5]], '9999.5'],
    ['9999, "+"', '', '9999', 'plus', [['calc', 9999]], '9999'],
    ['above the largest value, left', '', '1234567', 'blur', [['calc', 999999.9999]], '999999.9999'],
    ['1.23456 left, 4 decimals', '', '1.23456', 'blur', [['calc', 1.2346]], '1.2346'],
    ['2.5, "-", keeps its decimals', '', '2.5', 'minus', [['calc', 1.5]], '1.5'],
    ['text that is not a number, left', '', 'abc', 'blur', [['calc', 1]], '1'],
  ])('%s', async (_, calcType, start, action, expected, shown) => {
    const { w, log } = logged({ type: calcType, number: start })
    if (action === 'blur') await type(w, start)
    else await w.find(`[data-test="${action}"]`).trigger('click')
    expect(log).toEqual(expected)
    expect(field(w).value).toBe(shown)
  })

  it('steps from what was typed, and a further "-" at 0 of a plain stepper still gives 0 without del', async () => {
    const { w, log } = logged({ number: '1' })
    await w.find('[data-test="minus"]').trigger('click')
    // The field now holds 0, which is raised to 1 and lowered to 0 again, so the same calc is
    // reported twice.
    await w.find('[data-test="minus"]').trigger('click')
    expect(log).toEqual([
      ['calc', 0],
      ['calc', 0],
    ])
    // Typed but not left: "+" has to read the field's text, 7.5, and not the last reported 0.
    await w.find('[data-test="field"]').setValue('7.5')
    await w.find('[data-test="plus"]').trigger('click')
    expect(log.at(-1)).toEqual(['calc', 8.5])
  })

  it('holds a stepper with maxNum 5 at 5', async () => {
    const { w, log } = logged({ number: '5', maxNum: 5 })
    await w.find('[data-test="plus"]').trigger('click')
    // 5 + 1 is 6, held at 5; calc is still reported although the value did not change.
    expect(log).toEqual([['calc', 5]])
    await type(w, '8')
    expect(log.at(-1)).toEqual(['calc', 5])
    expect(field(w).value).toBe('5')
  })

  it('rounds every step to `digit` decimals', async () => {
    const { w, log } = logged({ number: '1', digit: 2 })
    await type(w, '2.345')
    expect(log).toEqual([['calc', 2.35]])
  })

  // The text is cut while typing, before the blur: 12.7 shows 12, so the decimals are dropped and
  // not rounded. The "give" type matters for 0.0001, because its 0 may stand where a plain stepper
  // would raise it to 1.
  it.each([
    ['5.', '5', 5],
    ['0.0001', '0', 0],
    ['12.7', '12', 12],
  ])('takes no point as a whole-number stepper: %s shows %s', async (typed, shown, num) => {
    const { w, log } = logged({ number: '1', digit: 0, type: 'give' })
    await w.find('[data-test="field"]').setValue(typed)
    expect(field(w).value).toBe(shown)
    await w.find('[data-test="field"]').trigger('blur')
    expect(log).toEqual([['calc', num]])
  })

  it('keeps taps on the control from the row beneath it', async () => {
    let rowTaps = 0
    // The parent div counts the clicks that bubble up to it, so 0 means the control stopped both
    // of them.
    const w = mount(() => h('div', { onClick: () => rowTaps++ }, [h(CalcInput, { number: '1' })]))
    await w.find('[data-test="plus"]').trigger('click')
    await w.find('[data-test="field"]').trigger('click')
    expect(rowTaps).toBe(0)
  })
})

