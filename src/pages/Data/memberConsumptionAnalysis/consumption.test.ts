/*
 * Checks the pure rules of the consumption screen: cleaning the band count and slider values,
 * keeping the price bounds in order, and turning bands into ring slices and table rows.
 */
import { describe, expect, it } from 'vitest'
import { bandRow, bandSlices, boundsFor, settledSteps, sliderValue, typedSteps } from './consumption'

const band = (over: Record<string, unknown> = {}) => ({ start: '0', stop: '250', ordernums: 15, saledvolume: '1625.30', saledvolumerate: '0.1234', orderrate: '0.75', ...over })

describe('member consumption rules', () => {
  // While typing, only the upper limit applies; an empty field or "0" stays, so the user can go on
  // editing.
  it.each([
    ['25', '10'],
    ['10', '10'],
    ['3', '3'],
    ['', ''],
    ['0', '0'],
  ])('typing %j shows %j', (typed, shown) => {
    expect(typedSteps(typed)).toBe(shown)
  })

  // Rounding up comes before the limits: "2.5" gives 3, "-4" is raised to 1 and "12" lowered to
  // 10.
  it.each([
    ['0', '1'],
    ['2.5', '3'],
    ['', '1'],
    ['-4', '1'],
    ['12', '10'],
    ['7', '7'],
  ])('leaving the count at %j sends %j', (typed, sent) => {
    expect(settledSteps(typed)).toBe(sent)
  })

  it.each([
    [50, 50],
    ['', 0],
    [undefined, 0],
    ['x', 0],
  ])('a slider value %j is %i', (value, n) => {
    expect(sliderValue(value)).toBe(n)
  })

  it('a new maximum below the lower bound pulls it down', () => {
    expect(boundsFor(50, 500)).toEqual({ startprice: 50, stopprice: 500 })
    expect(boundsFor(600, 500)).toEqual({ startprice: 500, stopprice: 500 })
  })

  it.each([
    ['订单统计' as const, [15, 0]],
    ['销售额统计' as const, [1625.3, 0]],
  ])('the ring of %s names each band by its bounds', (statistic, values) => {
    // The second band has neither orders nor revenue, and both the empty text and the missing
    // value become 0.
    const slices = bandSlices([band(), band({ start: '250', stop: '500', ordernums: '', saledvolume: undefined })], statistic)
    expect(slices.map((s) => s.name)).toEqual(['0~250', '250~500'])
    expect(slices.map((s) => s.data)).toEqual(values)
  })

  it('the table shows the shares ×100 with two decimals, the rest as sent', () => {
    expect(bandRow(band())).toEqual(['0~250', '1625.30', '15', '12.34%', '75.00%'])
    // A missing share leaves the cell empty, while a share of 0 is shown as "0.00%".
    expect(bandRow(band({ saledvolumerate: undefined, orderrate: 0 }))).toEqual(['0~250', '1625.30', '15', '', '0.00%'])
  })
})
