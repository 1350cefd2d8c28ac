import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mount } from '@vue/test-utils'
import DropDownChoice from './dropDownChoice.vue'
import { navigateTo } from '@/platform/navigation'
import { buryingPoint } from '@/util/buryingPoint'
import { confirm as confirmPicker, pickSlot, settle } from '@/components/tui-datetime/datetimeTestKit'

vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))

type Props = InstanceType<typeof DropDownChoice>['$props']

const SCREENING_TIME = [{ name: '今日' }, { name: '昨日' }, { name: '近7天' }, { name: '近30天' }]
const REVIEW_LIST = [{ state: '全部状态' }, { state: '已审核' }, { state: '未审核' }]

async function mountFilter(props: Props = {}) {
  const w = mount(DropDownChoice, {
    props: { show: true, screeningTime: SCREENING_TIME, reviewList: REVIEW_LIST, view: 'wholesaleShopList', ...props },
    attachTo: document.body,
  })
  await settle(10)
  return w
}

type Filter = Awaited<ReturnType<typeof mountFilter>>

async function screen(w: Filter) {
  await w.find('[data-test="confirm"]').trigger('click')
  return w.emitted('confimScreen')?.at(-1)?.[0]
}

let logger: MockInstance<typeof buryingPoint.opration_logger>

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-03-05T10:00:00+08:00'))
  vi.mocked(navigateTo).mockClear()
  logger = vi.spyOn(buryingPoint, 'opration_logger').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('dropDownChoice', () => {
  it('shows its headings and, fresh, answers the last 30 days on "筛选"', async () => {
    const w = await mountFilter()
    expect(w.text()).toContain('时间筛选')
    expect(w.text()).toContain('常用时间段')
    expect(w.text()).toContain('审核状态')
    expect(w.find('[data-test="range"]').text()).toBe('2024-02-05 至 2024-03-05')
    expect(w.findAll('[data-test="preset"]')[3].classes()).toContain('filter-chips__chip--on')
    expect(await screen(w)).toEqual({ startTime: '2024-02-05', endTime: '2024-03-05' })
  })

  it.each([
    [0, '2024-03-05', '2024-03-05', '今天', 'today'],
    [1, '2024-03-04', '2024-03-04', '昨天', 'yesterday'],
    [2, '2024-02-28', '2024-03-05', '近7天', 'nearly7days'],
    [3, '2024-02-05', '2024-03-05', '近30天', 'nearly30days'],
  ])('preset %i gives %s to %s, logs its tap and emits nothing until "筛选"', async (index, start, end, eventname, eventcode) => {
    const w = await mountFilter()
    await w.findAll('[data-test="preset"]')[index].trigger('click')
    expect(w.emitted('confimScreen')).toBeUndefined()
    expect(logger).toHaveBeenCalledWith({ eventname, eventcode, action: 'ck' })
    expect(await screen(w)).toEqual({ startTime: start, endTime: end })
  })

  it('emits the index of a tapped state chip at once and highlights it', async () => {
    const w = await mountFilter()
    const chips = w.findAll('[data-test="state"]')
    expect(chips.map((c) => c.text())).toEqual(['全部状态', '已审核', '未审核'])
    await chips[2].trigger('click')
    expect(w.emitted('changeState')).toEqual([[2]])
    expect(chips[2].classes()).toContain('filter-chips__chip--on')
  })

  it('"重置" puts back 近30天, the first state chip and the last 30 days, then emits reset', async () => {
    const w = await mountFilter()
    await w.findAll('[data-test="preset"]')[1].trigger('click')
    await w.findAll('[data-test="state"]')[1].trigger('click')
    await w.find('[data-test="reset"]').trigger('click')
    expect(w.emitted('reset')).toEqual([[]])
    expect(w.findAll('[data-test="preset"]')[3].classes()).toContain('filter-chips__chip--on')
    expect(w.findAll('[data-test="state"]')[0].classes()).toContain('filter-chips__chip--on')
    expect(await screen(w)).toEqual({ startTime: '2024-02-05', endTime: '2024-03-05' })
  })

  it('takes a range confirmed on the picker and keeps the highlighted preset', async () => {
    const w = await mountFilter()
    await w.find('[data-test="range"]').trigger('click')
    await settle(60)
    await pickSlot(w, 'start', '2024-01-10')
    await pickSlot(w, 'end', '2024-02-20')
    await confirmPicker(w)
    expect(w.find('[data-test="range"]').text()).toBe('2024-01-10 至 2024-02-20')
    expect(w.findAll('[data-test="preset"]')[3].classes()).toContain('filter-chips__chip--on')
    expect(await screen(w)).toEqual({ startTime: '2024-01-10', endTime: '2024-02-20' })
  })

  it('keeps its range when the picker refuses a span over 90 days', async () => {
    const w = await mountFilter()
    await w.find('[data-test="range"]').trigger('click')
    await settle(60)
    await pickSlot(w, 'start', '2023-10-01')
    await pickSlot(w, 'end', '2024-02-20')
    await confirmPicker(w)
    expect(document.body.textContent).toContain('最多筛选90天数据，请重新选择')
    expect(await screen(w)).toEqual({ startTime: '2024-02-05', endTime: '2024-03-05' })
  })

  it('opens the customer picker with its channel, and shows the chosen name in place of "请选择"', async () => {
    const w = await mountFilter()
    const row = w.find('[data-test="customer"]')
    expect(row.text()).toBe('请选择\ue635')
    expect(w.text()).toContain('客户名称')
    await row.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/Business/CustomerChoice/CustomerChoice?view=wholesaleShopList')
    await w.setProps({ customerName: '杭州鲜果园贸易有限公司' })
    expect(w.find('[data-test="customer"]').text()).toBe('杭州鲜果园贸易有限公司')
  })

  it('asks its owner to close on a tap on the mask, only while shown', async () => {
    const w = await mountFilter()
    await w.find('[data-test="mask"]').trigger('click')
    expect(w.emitted('closeDropDown')).toEqual([[]])
    await w.setProps({ show: false })
    await w.find('[data-test="mask"]').trigger('click')
    expect(w.emitted('closeDropDown')).toHaveLength(1)
  })
})
