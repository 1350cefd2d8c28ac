import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, PICK_UP_CODE_CHANNEL } from '@/app/channels'
import { commfunc } from '@/common/common/common'
import ApplyRefund from './applyRefund.vue'
import PickUpCode from './pickUpCode.vue'
import Screen from './screen.vue'

afterEach(() => vi.restoreAllMocks())
const toasts = () => vi.spyOn(commfunc, 'showToast').mockImplementation(() => undefined)

describe('pickUpCode', () => {
  const open = () => mount(PickUpCode, { attachTo: document.body })
  const ok = (popup: ReturnType<typeof open>) => popup.get('[data-test="pick-code-ok"]').trigger('click')

  it('keeps the digits of what is typed, asks for a code when empty and answers once until re-armed', async () => {
    const shown = toasts()
    const popup = open()
    await ok(popup)
    expect(shown).toHaveBeenCalledWith({ title: '请填写提货码' })
    await popup.get('input').setValue('01a23')
    await flushPromises()
    expect((popup.get('input').element as HTMLInputElement).value).toBe('0123')
    await ok(popup)
    await ok(popup)
    expect(popup.emitted('determine')).toEqual([[{ pickno: '0123' }]])
    popup.vm.rearm()
    await ok(popup)
    expect(popup.emitted('determine')).toHaveLength(2)
    popup.unmount()
  })

  it('takes the code sent on its channel while shown, as it came', async () => {
    const popup = open()
    emit(PICK_UP_CODE_CHANNEL, '012345')
    await flushPromises()
    await ok(popup)
    expect(popup.emitted('determine')).toEqual([[{ pickno: '012345' }]])
    popup.unmount()
  })
})

describe('applyRefund', () => {
  it('asks for a reason, keeps one tick and answers its text', async () => {
    const shown = toasts()
    const sheet = mount(ApplyRefund)
    await sheet.get('[data-test="refund-ok"]').trigger('click')
    expect(shown).toHaveBeenCalledWith({ title: '请选择退款原因' })
    await sheet.get('[data-test="reason-1"]').trigger('click')
    await sheet.get('[data-test="reason-2"]').trigger('click')
    expect(sheet.findAll('[data-test^="reason-"] img').map((img) => img.attributes('alt')).filter((alt) => alt === '已选')).toHaveLength(1)
    await sheet.get('[data-test="refund-ok"]').trigger('click')
    expect(sheet.emitted('determine')).toEqual([['我不想要了']])
    await sheet.get('[data-test="refund-close"]').trigger('click')
    expect(sheet.emitted('close')).toHaveLength(1)
  })
})

describe('screen', () => {
  const panel = (isHeadOffice: boolean) => mount(Screen, {
    props: { show: true, branchname: '全部门店', starttime: '2026-11-29', endtime: '2026-12-28', choosedCommonTime: 3, isHeadOffice },
  })

  it('reports its taps and shows what it is given', async () => {
    const screen = panel(true)
    expect(screen.get('[data-test="date-range"]').text()).toBe('2026-11-29 至 2026-12-28')
    expect(screen.get('[data-test="preset-3"]').classes()).toContain('preset-chips__chip--on')
    await screen.get('[data-test="store"]').trigger('click')
    await screen.get('[data-test="status"]').trigger('click')
    await screen.get('[data-test="preset-0"]').trigger('click')
    await screen.get('[data-test="dates"]').trigger('click')
    await screen.get('[data-test="reset"]').trigger('click')
    await screen.get('[data-test="confirm"]').trigger('click')
    expect([screen.emitted('change'), screen.emitted('changeTime'), screen.emitted('showTimeControl'), screen.emitted('reset'), screen.emitted('screenButton')])
      .toEqual([[[0], [1]], [[0]], [[]], [[]], [[]]])
  })

  it('outside head office the store row has no arrow and its tap does nothing', async () => {
    const screen = panel(false)
    expect(screen.find('[data-test="store-arrow"]').exists()).toBe(false)
    await screen.get('[data-test="store"]').trigger('click')
    expect(screen.emitted('change')).toBeUndefined()
  })
})
