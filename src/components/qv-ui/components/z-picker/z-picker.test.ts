/*
 * Drives the bottom picker through its region, time and selector modes by tapping wheel entries
 * and the confirm or cancel button, then reading the emitted events. Region cases have to wait for
 * a table that is loaded on demand, which the open helper does. Time cases fix the clock first,
 * because the wheels start on the current moment. The helpers for columns, entries and taps are
 * shared by all three groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ZPicker from './z-picker.vue'
import { REGIONS } from './regions'

type Props = InstanceType<typeof ZPicker>['$props']

/**
 * Mounts an open region picker; the caller's props come last and so replace the defaults. The two
 * waits are in order: first the on-demand import settles, then the updates it caused are rendered.
 * Without them the wheels could still be empty.
 */
async function open(props: Props = {}) {
  const w = mount(ZPicker, { props: { value: true, mode: 'region', params: { province: true, city: true }, areaCode: [], ...props } })
  await vi.dynamicImportSettled()
  await flushPromises()
  return w
}

type Picker = Awaited<ReturnType<typeof open>>

const column = (w: Picker, i: number) => w.findAll('.van-picker-column')[i]
const entries = (w: Picker, i: number) => column(w, i).findAll('.van-picker-column__item').map((e) => e.text())
const selectedEntries = (w: Picker) => w.findAll('.van-picker-column__item--selected').map((e) => e.text())

/**
 * Picks an entry by its exact text, unit sign included, and throws if the column has none. The
 * flush afterwards lets dependent columns rebuild, so the next tap or read sees the new entries.
 */
async function tap(w: Picker, i: number, text: string) {
  await column(w, i)
    .findAll('.van-picker-column__item')
    .find((e) => e.text() === text)!
    .trigger('click')
  await flushPromises()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('z-picker, region mode', () => {
  it('shows a province and a city column when params ask for those two', async () => {
    const w = await open()
    expect(w.findAll('.van-picker-column')).toHaveLength(2)
    expect(entries(w, 0)).toHaveLength(REGIONS.length)
    expect(entries(w, 0)[0]).toBe('北京市')
    // An empty areaCode starts on the first province and its first city.
    expect(selectedEntries(w)).toEqual(['北京市', '市辖区'])
  })

  it('confirms the chosen province and city with their labels and six-digit codes, and closes', async () => {
    const w = await open({ title: '开户行所在地' })
    expect(w.find('.z-picker__title').text()).toBe('开户行所在地')
    await tap(w, 0, '浙江省')
    // The city wheel must already hold the new province's cities here, or the next tap would find
    // no entry.
    expect(entries(w, 1)).toContain('杭州市')
    await tap(w, 1, '宁波市')
    await w.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
    expect(w.emitted('confirm')).toEqual([
      [{ province: { label: '浙江省', value: '330000' }, city: { label: '宁波市', value: '330200' } }],
    ])
    // Closing is announced twice, as update:value and as input, with the same false.
    expect(w.emitted('update:value')).toEqual([[false]])
    expect(w.emitted('input')).toEqual([[false]])
  })

  it('moves the city column to the first city of a newly chosen province', async () => {
    // Short codes are the leading digits of the full ones: '33' stands for 330000 and '3302' for
    // 330200.
    const w = await open({ areaCode: ['33', '3302'] })
    expect(selectedEntries(w)).toEqual(['浙江省', '宁波市'])
    await tap(w, 0, '广东省')
    // 宁波市 does not belong to the new province, so the wheel falls back to that province's first
    // city.
    expect(selectedEntries(w)).toEqual(['广东省', '广州市'])
  })

  it('starts on the codes of areaCode, whole or short', async () => {
    const w = await open({ areaCode: ['440000', '440300'] })
    expect(selectedEntries(w)).toEqual(['广东省', '深圳市'])
    await w.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
    expect(w.emitted('confirm')?.[0][0]).toEqual({ province: { label: '广东省', value: '440000' }, city: { label: '深圳市', value: '440300' } })
  })

  it('answers only the province when params ask for it alone', async () => {
    const w = await open({ params: { province: true } })
    expect(w.findAll('.van-picker-column')).toHaveLength(1)
    await tap(w, 0, '上海市')
    await w.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
    expect(w.emitted('confirm')).toEqual([[{ province: { label: '上海市', value: '310000' } }]])
  })

  it('closes without an answer on cancel', async () => {
    const w = await open({ cancelText: '取消' })
    await w.find('[data-test="cancel"]').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:value')).toEqual([[false]])
  })

  // The second value is the full list of update:value events; undefined means that none was
  // emitted.
  it.each([
    [true, [[false]]],
    [false, undefined],
  ])('with maskCloseAble %s, a tap on the mask closes it: %j', async (maskCloseAble, closed) => {
    const w = await open({ maskCloseAble })
    await w.find('.z-mask').trigger('click')
    expect(w.emitted('update:value')).toEqual(closed)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('covers the wheels with a loading mark until the region table is in', async () => {
    // Mounted without the open helper, which would wait until the table had arrived and so miss
    // the loading state.
    const w = mount(ZPicker, { props: { value: true, params: { province: true, city: true } } })
    expect(w.find('.z-picker__loading .z-loading').exists()).toBe(true)
    await w.find('[data-test="confirm"]').trigger('click')
    // A confirm during loading gives no answer, as there is no choice to report yet.
    expect(w.emitted('confirm')).toBeUndefined()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.find('.z-picker__loading').exists()).toBe(false)
  })

  it('shows the confirm text in the cancel colour while a wheel moves, and a pressed look after a touch', async () => {
    // Faked before mounting, so the picker's own delays run on the clock that this case moves by
    // hand.
    vi.useFakeTimers()
    const w = await open({ cancelColor: '#606266', confirmColor: '#1890ff' })
    const confirm = () => w.find('[data-test="confirm"]')
    await w.find('.z-picker__body').trigger('touchstart')
    // The DOM may hand a colour back as written or as rgb(), so both spellings pass.
    expect((confirm().element as HTMLElement).style.color).toMatch(/#606266|rgb\(96, 98, 102\)/)
    await w.find('.z-picker__body').trigger('touchend')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect((confirm().element as HTMLElement).style.color).toMatch(/#1890ff|rgb\(24, 144, 255\)/)
    await confirm().trigger('touchstart')
    expect(confirm().classes()).toContain('z-picker__btn--pressed')
    await confirm().trigger('touchend')
    // The pressed look outlasts the touch: it is still there 140 ms after touchend and gone at 160
    // ms.
    vi.advanceTimersByTime(140)
    await flushPromises()
    expect(confirm().classes()).toContain('z-picker__btn--pressed')
    vi.advanceTimersByTime(20)
    await flushPromises()
    expect(confirm().classes()).not.toContain('z-picker__btn--pressed')
    vi.useRealTimers()
  })

  it('holds six-digit codes of the right province for every city', () => {
    for (const [code, , cities] of REGIONS) {
      expect(code).toMatch(/^\d{2}0000$/)
      // The pattern is built from the province's first two digits: 330000 gives ^33\d{2}00$, which
      // 330200 matches and 440300 does not.
      for (const [cityCode] of cities) expect(cityCode).toMatch(new RegExp(`^${code.slice(0, 2)}\\d{2}00$`))
    }
  })
})

describe('z-picker, time mode', () => {
  beforeEach(() => {
    // Fakes only Date; timers stay real, so waiting for promises and rendering works as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The wheels read local time, so the expected hour 09 needs a process running at UTC+8.
    vi.setSystemTime(new Date('2024-02-10T09:05:07+08:00'))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Needs no wait for an import, as the time wheels are computed and not loaded.
  const openTime = async (props: Props = {}) => {
    const w = mount(ZPicker, { props: { value: true, mode: 'time', ...props } })
    await flushPromises()
    return w
  }

  it('shows the columns params ask for, starting on now, with unit signs and two-digit values', async () => {
    const w = await openTime({ params: { year: true, month: true, day: true, hour: true, minute: true, second: true } })
    expect(w.findAll('.van-picker-column')).toHaveLength(6)
    expect(selectedEntries(w)).toEqual(['2024年', '02月', '10日', '09时', '05分', '07秒'])
    expect(w.find('.z-picker__loading').exists()).toBe(false)
    await w.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
    // The answer drops the unit signs but keeps the padding: month 2 is shown as '02月' and
    // answered as '02'.
    expect(w.emitted('confirm')).toEqual([[{ year: '2024', month: '02', day: '10', hour: '09', minute: '05', second: '07' }]])
    expect(w.emitted('update:value')).toEqual([[false]])
  })

  it('leaves the unit signs out without showTimeTag, and answers only the columns shown', async () => {
    const w = await openTime({ params: { hour: true, minute: true }, showTimeTag: false })
    expect(selectedEntries(w)).toEqual(['09', '05'])
    await tap(w, 0, '18')
    await w.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
    expect(w.emitted('confirm')).toEqual([[{ hour: '18', minute: '05' }]])
  })

  // The day count comes from day 0 of the following month: for February that is the day before 1
  // March, the 29th in 2024 and the 28th in 2023.
  it.each([
    ['2024年', 29],
    ['2023年', 28],
  ])('offers %s February %i days', async (year, count) => {
    const w = await openTime()
    // Without params the wheels are year, month and day, which makes the day wheel index 2.
    expect(w.findAll('.van-picker-column')).toHaveLength(3)
    await tap(w, 0, year)
    expect(entries(w, 2)).toHaveLength(count)
    expect(entries(w, 2).at(-1)).toBe(`${count}日`)
  })

  it('puts a day the new month lacks on the 1st of that month', async () => {
    // Set before mounting, because the picker takes its starting values from the clock. It
    // replaces the date from beforeEach, as the 31st is needed here.
    vi.setSystemTime(new Date('2024-01-31T12:00:00+08:00'))
    const w = await openTime()
    await tap(w, 1, '04月')
    expect(entries(w, 2)).toHaveLength(30)
    await w.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
    // April ends on the 30th, so the selected 31 has no entry; the choice goes to the first day,
    // not to the nearest one.
    expect(w.emitted('confirm')).toEqual([[{ year: '2024', month: '04', day: '01' }]])
  })
})

describe('z-picker, selector modes', () => {
  it('offers the items of range on one wheel and answers the chosen index', async () => {
    // Mixes the three kinds of item: a text and a number are shown as they are, a record by its
    // label.
    const w = mount(ZPicker, { props: { value: true, mode: 'selector', range: ['工商银行', 12, { label: '建设银行' }] } })
    await flushPromises()
    expect(entries(w, 0)).toEqual(['工商银行', '12', '建设银行'])
    expect(selectedEntries(w)).toEqual(['工商银行'])
    await tap(w, 0, '建设银行')
    await w.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
    // The outer lists are the events and their arguments; the answer itself is [2], the position
    // in range and not the item.
    expect(w.emitted('confirm')).toEqual([[[2]]])
  })

  it('offers one wheel per list with multiSelector and answers every index', async () => {
    const w = mount(ZPicker, {
      props: { value: true, mode: 'multiSelector', range: [['早班', '晚班'], ['收银', '理货', '盘点']] },
    })
    await flushPromises()
    expect(w.findAll('.van-picker-column')).toHaveLength(2)
    await tap(w, 1, '盘点')
    await w.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
    // The untouched first wheel still answers, with its starting index 0.
    expect(w.emitted('confirm')).toEqual([[[0, 2]]])
  })
})
