/*
 * Checks the chooser's rules on plain arrays, without a page or a server. The rules change the
 * choice in place, so the cases build one, call chooseValue or takeBackValue on it and then read
 * the same array again.
 */
import { describe, expect, it } from 'vitest'
import { dimension } from '@/common/commodity/testKit'
import type { SpecChoice } from '@/common/commodity/types'
import { chooseValue, chosenCodes, takeBackValue, TOO_MANY_SPECS, TOO_MANY_VALUES, valueCount } from './specChooser'

const COLOUR = { speccode: 'c', specname: '颜色' }
/**
 * The code follows from the text, so 红 gets 'x-红', while dimension builds codes such as 'c-红'.
 */
const value = (specvalue: string, code = `x-${specvalue}`) => ({ specvalue, specvaluecode: code, specgroup: '常用' })
/**
 * Numbered texts: values(3, 'a') gives a1, a2 and a3.
 */
const values = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`)

describe('choosing a value', () => {
  it('starts the choice with the selected attribute, and appends to it after', () => {
    const choice: SpecChoice = []
    expect(chooseValue(choice, COLOUR, value('红'))).toBeUndefined()
    expect(chooseValue(choice, COLOUR, value('蓝'))).toBeUndefined()
    expect(choice).toEqual([{ ...COLOUR, specvaluelist: [value('红'), value('蓝')] }])
  })

  // Each case passes a function, so it starts from a fresh choice. The fourth-attribute case holds
  // only three values, which leaves the attribute limit as the one that refuses.
  it.each<[string, () => SpecChoice, { speccode: string; specname: string }, string | undefined]>([
    ['the tenth value', () => [dimension('c', '颜色', values(9, 'a'))], COLOUR, undefined],
    ['an eleventh value of a chosen attribute', () => [dimension('c', '颜色', values(10, 'a'))], COLOUR, TOO_MANY_VALUES],
    ['the first value of a new attribute past ten', () => [dimension('c', '颜色', values(10, 'a'))], { speccode: 's', specname: '尺码' }, TOO_MANY_VALUES],
    ['a value of a fourth attribute', () => [dimension('a', 'A', ['1']), dimension('b', 'B', ['1']), dimension('d', 'D', ['1'])], COLOUR, TOO_MANY_SPECS],
  ])('%s', (_what, make, selected, refusal) => {
    const choice = make()
    const before = valueCount(choice)
    expect(chooseValue(choice, selected, value('新'))).toBe(refusal)
    expect(valueCount(choice)).toBe(refusal ? before : before + 1)
  })

  // Eleven less a1 is ten, which still refuses; less a2 it is nine, so one more fits and the count
  // ends at ten.
  it('a working copy with 11 values can only take values back, until fewer than ten remain', () => {
    const choice = [dimension('c', '颜色', values(11, 'a'))]
    expect(chooseValue(choice, COLOUR, value('新'))).toBe(TOO_MANY_VALUES)
    takeBackValue(choice, COLOUR, { specvalue: 'a1' })
    expect(chooseValue(choice, COLOUR, value('新'))).toBe(TOO_MANY_VALUES)
    takeBackValue(choice, COLOUR, { specvalue: 'a2' })
    expect(chooseValue(choice, COLOUR, value('新'))).toBeUndefined()
    expect(valueCount(choice)).toBe(10)
  })
})

describe('taking a value back', () => {
  // The emptied attribute is removed from the same array, so 尺码 moves to index 0 and 材质 to index
  // 1.
  it('by the attribute name and the value text; an attribute left empty goes and the next moves up', () => {
    const choice = [dimension('c', '颜色', ['红']), dimension('s', '尺码', ['S', 'M']), dimension('m', '材质', ['棉'])]
    takeBackValue(choice, COLOUR, { specvalue: '红' })
    expect(choice.map((s) => s.specname)).toEqual(['尺码', '材质'])
  })

  it('marks the shown values by code', () => {
    const choice = [dimension('c', '颜色', ['红', '蓝'])]
    expect([...chosenCodes(choice, 'c')]).toEqual(['c-红', 'c-蓝'])
    expect(chosenCodes(choice, 's').size).toBe(0)
  })
})
