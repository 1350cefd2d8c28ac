/*
 * Checks how the step bar marks, numbers and titles its steps, and which line ends it styles.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MySteps from './mySteps.vue'

const steps = [{ title: '填写注册信息' }, { title: '完善联系信息' }, { title: '完成注册' }]

describe('mySteps', () => {
  // `stepIndex` acts as a count of marked steps: 2 marks the first two, 0 marks none and 3 marks
  // all.
  it.each([
    [0, [false, false, false]],
    [1, [true, false, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
  ])('with stepIndex %i marks the steps up to it', (stepIndex, marked) => {
    const w = mount(MySteps, { props: { steps, stepIndex } })
    const items = w.findAll('[data-test="step"]')
    expect(items.map((i) => i.classes('my-steps__item--on'))).toEqual(marked)
  })

  it('numbers each step from 1 with its title, a step without one shows none', () => {
    // The second step has no title, yet it keeps its number and an empty title element.
    const w = mount(MySteps, { props: { steps: [{ title: '验证账号' }, {}] } })
    expect(w.findAll('.my-steps__num').map((n) => n.text())).toEqual(['1', '2'])
    expect(w.findAll('.my-steps__title').map((n) => n.text())).toEqual(['验证账号', ''])
    expect(w.findAll('.my-steps__line')[0].classes()).toContain('my-steps__line--first')
    expect(w.findAll('.my-steps__line')[1].classes()).toContain('my-steps__line--last')
  })
})
