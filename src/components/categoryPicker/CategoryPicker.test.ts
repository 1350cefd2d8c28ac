/*
 * Drives the mounted category picker through its rendered columns, over a small tree four levels
 * deep. Helpers open it, click a row in a column and read back the selected texts; the tests then
 * check how a change in one column affects those after it, and what is kept across confirm, cancel
 * and reset.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import CategoryPicker from './CategoryPicker.vue'
import type { CategoryChoice, CategoryRow } from './columns'

enableAutoUnmount(afterEach)

const row = (categoryname: string, categorycode: string, children: CategoryRow[] = []): CategoryRow => ({ categoryname, categorycode, children })
/**
 * Builds a chain of `depth` nested "全部" rows, so that choosing "全部" in one column still gives the
 * later ones a row. `all(3)` under a first-level row fills columns two to four.
 */
const all = (depth: number): CategoryRow => row('全部', '', depth > 1 ? [all(depth - 1)] : [])
const TREE = [
  row('饮料', '01', [all(3), row('碳酸饮料', '0101', [all(2), row('可乐', '010101', [all(1)])]), row('果汁', '0102', [all(2)])]),
  row('未分类', '99', [all(3)]),
]

async function picker() {
  // Mounted closed and then opened, so that the picker goes through the change of `show` from
  // false to true.
  const w = mount(CategoryPicker, { props: { show: false, rows: TREE }, attachTo: document.body })
  await w.setProps({ show: true })
  await flushPromises()
  return w
}

const column = (w: VueWrapper, n: number) => w.findAll('.van-picker-column')[n]
const shown = (w: VueWrapper) => w.findAll('.van-picker-column').map((c) => c.find('.van-picker-column__item--selected').text())

async function turn(w: VueWrapper, n: number, text: string) {
  // The assertion on the found item makes a misspelt row text fail at once instead of clicking
  // nothing.
  await column(w, n).findAll('.van-picker-column__item').find((item) => item.text() === text)!.trigger('click')
  await flushPromises()
}

async function confirm(w: VueWrapper): Promise<CategoryChoice[]> {
  await w.find('.van-picker__confirm').trigger('click')
  // Takes the latest confirm, since a test may confirm more than once.
  return (w.emitted('confirm')!.at(-1) as [CategoryChoice[]])[0]
}

const summary = (choice: CategoryChoice[]) => choice.map((c) => [c.label, c.value, c.index])

describe('CategoryPicker', () => {
  it('links four columns and answers the row and position chosen in each', async () => {
    const w = await picker()
    expect(shown(w)).toEqual(['饮料', '全部', '全部', '全部'])
    await turn(w, 1, '碳酸饮料')
    await turn(w, 2, '可乐')
    // Positions count the "全部" row at 0, so 碳酸饮料 and 可乐 are both at 1.
    expect(summary(await confirm(w))).toEqual([['饮料', '01', 0], ['碳酸饮料', '0101', 1], ['可乐', '010101', 1], ['全部', '', 0]])
  })

  it('starts the columns after a changed one at their first rows', async () => {
    const w = await picker()
    await turn(w, 1, '碳酸饮料')
    await turn(w, 2, '可乐')
    // 可乐 stood at position 1 of the third column; under 果汁 that column has just "全部", so the old
    // position must not carry over.
    await turn(w, 1, '果汁')
    expect(shown(w)).toEqual(['饮料', '果汁', '全部', '全部'])
    await turn(w, 0, '未分类')
    expect(shown(w)).toEqual(['未分类', '全部', '全部', '全部'])
  })

  it('opens where the last confirm left it, cancels with nothing, and can be set back to the first rows', async () => {
    const w = await picker()
    await turn(w, 1, '碳酸饮料')
    await confirm(w)
    await turn(w, 0, '未分类')
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('cancel')).toEqual([[]])
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    // The turn to 未分类 was cancelled, so the confirmed 碳酸饮料 comes back.
    expect(shown(w)).toEqual(['饮料', '碳酸饮料', '全部', '全部'])
    ;(w.vm as unknown as { reset(): void }).reset()
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(shown(w)).toEqual(['饮料', '全部', '全部', '全部'])
  })
})
