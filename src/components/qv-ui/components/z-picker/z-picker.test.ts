import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ZPicker from './z-picker.vue'
import { REGIONS } from './regions'

type Props = InstanceType<typeof ZPicker>['$props']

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
    expect(selectedEntries(w)).toEqual(['北京市', '市辖区'])
  })

  it('confirms the chosen province and city with their labels and six-digit codes, and closes', async () => {
    const w = await open({ title: '开户行所在地' })
    expect(w.find('.z-picker__title').text()).toBe('开户行所在地')
    await tap(w, 0, '浙江省')
    expect(entries(w, 1)).toContain('杭州市')
    await tap(w, 1, '宁波市')
    await w.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
    expect(w.emitted('confirm')).toEqual([
      [{ province: { label: '浙江省', value: '330000' }, city: { label: '宁波市', value: '330200' } }],
    ])
    expect(w.emitted('update:value')).toEqual([[false]])
    expect(w.emitted('input')).toEqual([[false]])
  })

  it('moves the city column to the first city of a newly chosen province', async () => {
    const w = await open({ areaCode: ['33', '3302'] })
    expect(selectedEntries(w)).toEqual(['浙江省', '宁波市'])
    await tap(w, 0, '广东省')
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
    const w = mount(ZPicker, { props: { value: true, params: { province: true, city: true } } })
    expect(w.find('.z-picker__loading .z-loading').exists()).toBe(true)
    await w.find('[data-test="confirm"]').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.find('.z-picker__loading').exists()).toBe(false)
  })

  it('shows the confirm text in the cancel colour while a wheel moves, and a pressed look after a touch', async () => {
    vi.useFakeTimers()
    const w = await open({ cancelColor: '#606266', confirmColor: '#1890ff' })
    const confirm = () => w.find('[data-test="confirm"]')
    await w.find('.z-picker__body').trigger('touchstart')
    expect((confirm().element as HTMLElement).style.color).toMatch(/#606266|rgb\(96, 98, 102\)/)
    await w.find('.z-picker__body').trigger('touchend')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect((confirm().element as HTMLElement).style.color).toMatch(/#1890ff|rgb\(24, 144, 255\)/)
    await confirm().trigger('touchstart')
    expect(confirm().classes()).toContain('z-picker__btn--pressed')
    await confirm().trigger('touchend')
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
      for (const [cityCode] of cities) expect(cityCode).toMatch(new RegExp(`^${code.slice(0, 2)}\\d{2}00$`))
    }
  })
})
