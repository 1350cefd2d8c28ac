/*
 * Mounts the stock filter panel against a scripted back end and checks what it answers its owner
 * through `confimScreen`. Each test scripts the store reply, mounts the panel, works it through
 * its `data-test` hooks and then taps "确定" to read the newest answer. The reply has to be scripted
 * before mounting, because the store list is requested during the mount. The date is pinned to 5
 * March 2024, so presets and defaults come out as fixed texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import DropInventory from './dropInventory.vue'
import type { InventoryType } from './inventoryFilter'
import { globalData, resetGlobalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { buryingPoint } from '@/util/buryingPoint'
import { useSandbox } from '@/test/sandbox'
import type { ScriptedAnswer } from '../../../sandbox/types'

/**
 * One sandbox serves the whole file; `beforeEach` resets it so that scripts and logged requests
 * don't leak between tests.
 */
const sandbox = useSandbox()

/**
 * The first row joins every code with commas, which together with its label makes `firstStore`
 * answer the empty code. Tests that need an ordinary first row use `slice(1)`.
 */
const STORES = [
  { branchcode: '001,002,003', branchname: '全部' },
  { branchcode: '001', branchname: '总部' },
  { branchcode: '002', branchname: '城东店' },
]

/** What a stock-take sheet filter answers at start, on the all-stores row, and after "重置". */
const ALL_STORES_START = {
  startTime: '2024-02-05',
  endTime: '2024-03-05',
  branchname: '全部',
  branchcode: '',
  startamount: '',
  endamount: '',
  inventoryCheckType: { state: '全部', code: '' },
}

function storeReply(answer: ScriptedAnswer = { reply: { data: { list: STORES } } }) {
  sandbox.script({ urlKey: 'selectbranchnamespage', answers: [answer] })
}

/**
 * Without an argument the prop is left out altogether, so the component's own default applies;
 * `ALL_STORES_START` expects that to be the stock-take sheet, since its state sits under
 * `inventoryCheckType`.
 */
async function mountFilter(inventoryType?: InventoryType) {
  const w = mount(DropInventory, { props: { show: true, ...(inventoryType ? { inventoryType } : {}) }, attachTo: document.body })
  // The preselected store depends on the reply, so the helper lets pending promises settle before
  // a test reads or taps anything.
  await flushPromises()
  await flushPromises()
  return w
}

type Filter = Awaited<ReturnType<typeof mountFilter>>

async function confirmScreen(w: Filter) {
  await w.find('[data-test="confirm"]').trigger('click')
  // Emitted events pile up over the life of the wrapper, so the last one is taken. The result is
  // undefined when nothing has been emitted, as after a refused first confirmation.
  return w.emitted('confimScreen')?.at(-1)?.[0]
}

async function leaveAmount(w: Filter, field: 'startamount' | 'endamount', text: string) {
  // Setting the value only types the text; the blur below is what turns it into a held number, so
  // both steps are needed.
  await w.find(`[data-test="${field}"]`).setValue(text)
  await w.find(`[data-test="${field}"]`).trigger('blur')
}

let toast: MockInstance<typeof commfunc.showToast>
let logger: MockInstance<typeof buryingPoint.opration_logger>

beforeEach(() => {
  // Without `useFakeTimers`, vitest replaces only the date and leaves timers real, so
  // `flushPromises` keeps working. 10:00 at +08:00 is 02:00 UTC, the same calendar day in both
  // zones.
  vi.setSystemTime(new Date('2024-03-05T10:00:00+08:00'))
  resetGlobalData()
  globalData.authToken = 'token-1'
  sandbox.reset()
  // This spy records calls and still runs the real toast, whereas the logger below is replaced by
  // an empty function.
  toast = vi.spyOn(commfunc, 'showToast')
  logger = vi.spyOn(buryingPoint, 'opration_logger').mockImplementation(() => {})
})
// Restores the real date and empties the body, because `mountFilter` attaches each panel to the
// document and the tests don't unmount it.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('dropInventory: store list', () => {
  it('asks for the stores once when mounted and preselects the all-stores row with the empty code', async () => {
    storeReply()
    const w = await mountFilter()
    // Comparing the whole log proves two things at once: a single request was made, and its fields
    // went out in this order.
    expect(sandbox.log().map((c) => [c.urlKey, c.fields])).toEqual([
      [
        'selectbranchnamespage',
        [
          ['authToken', 'token-1'],
          ['page', '1'],
          ['pageSize', '500'],
          ['branchtype', '1'],
        ],
      ],
    ])
    expect(w.find('[data-test="store"]').text()).toContain('全部')
    expect(await confirmScreen(w)).toEqual(ALL_STORES_START)
  })

  it('preselects an ordinary first row with its own code', async () => {
    // "总部" now comes first, and its code has no comma, so `firstStore` keeps "001".
    storeReply({ reply: { data: { list: STORES.slice(1) } } })
    const w = await mountFilter()
    expect(await confirmScreen(w)).toMatchObject({ branchname: '总部', branchcode: '001' })
  })

  it.each<[string, ScriptedAnswer]>([
    ['a refusal', { reply: { success: '0', errorMsg: '无权限' } }],
    ['an empty list', { reply: { data: { list: [] } } }],
    ['no list', { reply: { data: {} } }],
    ['a lost connection', { drop: true }],
  ])('leaves "全部门店" with the empty code after %s, with no message of its own', async (_, answer) => {
    storeReply(answer)
    const w = await mountFilter()
    expect(w.find('[data-test="store"]').text()).toContain('全部门店')
    expect(await confirmScreen(w)).toMatchObject({ branchname: '全部门店', branchcode: '' })
    // The network message is set aside because a dropped connection may raise it outside the
    // filter; a toast with another title still fails the test.
    expect(toast.mock.calls.filter(([o]) => o?.title !== '当前网络不稳定，请检查网络设置')).toEqual([])
  })

  it('takes a store chosen in the selector, "全部" as the empty code, and reopens on the last choice', async () => {
    storeReply()
    const w = await mountFilter()
    const choose = async (name: string) => {
      await w.find('[data-test="store"]').trigger('click')
      await flushPromises()
      // The text must match exactly, so "全部" can't pick up a longer caption. If the option is
      // missing, the tap on undefined throws and the test fails here.
      const item = w.findAll('.van-picker-column__item').find((i) => i.text() === name)!
      await item.trigger('click')
      await flushPromises()
      await w.find('.van-picker__confirm').trigger('click')
      await flushPromises()
    }
    await choose('城东店')
    expect(w.find('[data-test="store"]').text()).toContain('城东店')
    expect(await confirmScreen(w)).toMatchObject({ branchname: '城东店', branchcode: '002' })

    await w.find('[data-test="store"]').trigger('click')
    await flushPromises()
    expect(w.find('.van-picker-column__item--selected').text()).toBe('城东店')
    // Turned to another store and cancelled: the next opening is on the remembered one again.
    await w.findAll('.van-picker-column__item').find((i) => i.text() === '总部')!.trigger('click')
    await w.find('.van-picker__cancel').trigger('click')
    await w.find('[data-test="store"]').trigger('click')
    await flushPromises()
    expect(w.find('.van-picker-column__item--selected').text()).toBe('城东店')
    expect(await confirmScreen(w)).toMatchObject({ branchname: '城东店', branchcode: '002' })

    // The row's value is "001,002,003", yet the answer is the empty code: `chosenStore` goes by
    // the label alone.
    await choose('全部')
    expect(await confirmScreen(w)).toMatchObject({ branchname: '全部', branchcode: '' })
  })
})

describe('dropInventory: dates', () => {
  // Both ends count as days: six days back from 5 March is 28 February, as 2024 has a 29 February,
  // and 29 days back is 5 February.
  it.each([
    [0, '今日', '2024-03-05', '2024-03-05', '今天', 'today'],
    [1, '昨日', '2024-03-04', '2024-03-04', '昨天', 'yesterday'],
    [2, '近7天', '2024-02-28', '2024-03-05', '近7天', 'nearly7days'],
    [3, '近30天', '2024-02-05', '2024-03-05', '近30天', 'nearly30days'],
  ])('preset %i "%s" gives %s to %s and logs its tap', async (index, caption, start, end, eventname, eventcode) => {
    storeReply()
    const w = await mountFilter()
    const chip = w.findAll('[data-test="preset"]')[index]
    expect(chip.text()).toBe(caption)
    await chip.trigger('click')
    expect(chip.classes()).toContain('filter-chips__chip--on')
    expect(w.emitted('confimScreen')).toBeUndefined()
    expect(await confirmScreen(w)).toMatchObject({ startTime: start, endTime: end })
    expect(logger).toHaveBeenCalledWith({ eventname, eventcode, action: 'ck' })
  })

  it('takes the calendar range without changing the highlighted preset', async () => {
    storeReply()
    const w = await mountFilter()
    // Preset 0 is tapped first because it differs from the default 3; a calendar range that
    // cleared or reset the chip would then show.
    await w.findAll('[data-test="preset"]')[0].trigger('click')
    await w.find('[data-test="range"]').trigger('click')
    // The calendar's event is raised directly instead of tapping days. Months count from 0, so
    // these are 3 January and 29 February.
    w.findComponent(Calendar).vm.$emit('confirm', [new Date(2024, 0, 3), new Date(2024, 1, 29)])
    await flushPromises()
    expect(w.find('[data-test="range"]').text()).toContain('2024-01-03 至 2024-02-29')
    expect(w.findAll('[data-test="preset"]')[0].classes()).toContain('filter-chips__chip--on')
    expect(await confirmScreen(w)).toMatchObject({ startTime: '2024-01-03', endTime: '2024-02-29' })
  })
})

describe('dropInventory: amounts and states', () => {
  // Negative and empty texts end at 0, 1234567 is cut to the cap, and half a cent rounds up:
  // 12.345 is held as 12.35.
  it.each([
    ['-5', 0],
    ['1234567', 999999.99],
    ['999999.99', 999999.99],
    ['12.345', 12.35],
    ['0.005', 0.01],
    ['', 0],
  ])('a minimum typed as "%s" is held as %s once the field is left', async (typed, held) => {
    storeReply()
    const w = await mountFilter()
    await leaveAmount(w, 'startamount', typed)
    // A maximum at the cap is at least as high as every minimum in the table, so "确定" never
    // refuses and the held value can be read.
    await leaveAmount(w, 'endamount', '999999.99')
    expect(await confirmScreen(w)).toMatchObject({ startamount: held, endamount: 999999.99 })
  })

  it('refuses a maximum below the minimum, counting an empty field as 0, and keeps the panel as it was', async () => {
    storeReply()
    const w = await mountFilter()
    // The maximum is untouched and counts as 0, and 0 < 20 gives the refusal.
    await leaveAmount(w, 'startamount', '20')
    await w.find('[data-test="confirm"]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '最大金额不能小于最小金额' })
    expect(w.emitted('confimScreen')).toBeUndefined()
    expect((w.find('[data-test="startamount"]').element as HTMLInputElement).value).toBe('20')
  })

  it('accepts a maximum with the minimum left empty', async () => {
    storeReply()
    const w = await mountFilter('lossReportList')
    // The minimum is never entered or left, so it stays '' in the answer; a blur would have made
    // it 0.
    await leaveAmount(w, 'endamount', '50')
    expect(await confirmScreen(w)).toMatchObject({ startamount: '', endamount: 50 })
  })

  // The plan row taps index 5, whose code is "10": codes don't follow the chips' positions, so the
  // whole entry has to be sent.
  it.each<[InventoryType, string, string[], number, { state: string; code: string }]>([
    ['inventoryCheck', 'inventoryCheckType', ['全部', '盘点中', '已完成'], 2, { state: '已完成', code: '1' }],
    ['lossReportList', 'lossReportListType', ['全部', '未审核', '已审核'], 1, { state: '未审核', code: '0' }],
    [
      'inventoryPlan',
      'inventoryPlanType',
      ['全部', '待盘点', '盘点中', '已合并', '待审核', '审核中', '已完成'],
      5,
      { state: '审核中', code: '10' },
    ],
  ])('for %s sends the tapped state entry under %s', async (inventoryType, field, captions, index, entry) => {
    storeReply()
    const w = await mountFilter(inventoryType)
    const chips = w.findAll('[data-test="state"]')
    expect(chips.map((c) => c.text())).toEqual(captions)
    await chips[index].trigger('click')
    // A tapped state waits for "确定" here, whereas `dropDownChoice` emits `changeState` at once.
    expect(w.emitted()).not.toHaveProperty('changeState')
    expect(await confirmScreen(w)).toMatchObject({ [field]: entry })
    expect(w.find('[data-test="startamount"]').exists()).toBe(inventoryType !== 'inventoryPlan')
  })

  it('carries empty amounts for a plan list, which has no amount row', async () => {
    storeReply()
    const w = await mountFilter('inventoryPlan')
    expect(w.text()).not.toContain('单据金额(元)')
    expect(await confirmScreen(w)).toMatchObject({ startamount: '', endamount: '' })
  })
})

describe('dropInventory: reset and panel', () => {
  it('"重置" restores every start value but the store, which becomes "全部", and emits nothing', async () => {
    // With "总部" preselected at the start, the "全部" expected below shows that the reset doesn't go
    // back to the first row of the list.
    storeReply({ reply: { data: { list: STORES.slice(1) } } })
    const w = await mountFilter()
    await w.findAll('[data-test="preset"]')[0].trigger('click')
    await w.findAll('[data-test="state"]')[1].trigger('click')
    await leaveAmount(w, 'startamount', '5')
    await leaveAmount(w, 'endamount', '9')
    await w.find('[data-test="reset"]').trigger('click')
    expect(w.emitted('confimScreen')).toBeUndefined()
    expect(Object.keys(w.emitted()).filter((e) => e === 'reset' || e === 'closeDropDown')).toEqual([])
    expect(w.findAll('[data-test="preset"]')[3].classes()).toContain('filter-chips__chip--on')
    expect(await confirmScreen(w)).toEqual(ALL_STORES_START)
  })

  it('keeps every choice while the owner closes and reopens the panel', async () => {
    storeReply()
    const w = await mountFilter()
    await w.findAll('[data-test="preset"]')[1].trigger('click')
    await w.find('[data-test="mask"]').trigger('click')
    expect(w.emitted('closeDropDown')).toEqual([[]])
    await w.setProps({ show: false })
    // The mask is tapped again while the panel is hidden; the count staying at 1 shows that a
    // hidden panel doesn't ask to close.
    await w.find('[data-test="mask"]').trigger('click')
    expect(w.emitted('closeDropDown')).toHaveLength(1)
    await w.setProps({ show: true })
    expect(await confirmScreen(w)).toMatchObject({ startTime: '2024-03-04', endTime: '2024-03-04' })
  })
})
