import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/app/globalData'
import { POPUP_SEARCH_CHANNEL, emit, listen } from '@/app/channels'
import TopDropDown from '@/components/top-drop-down/top-drop-down.vue'
import PopupSearch from './popupSearch.vue'

const opened: string[] = []
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: async (url: string) => {
    opened.push(url)
    return {}
  },
}))

const HEAD_OFFICE = { branchcode: '001', branchname: '晨光便利店总店' }
const BRANCH = { branchcode: '002', branchname: '晨光便利店西溪店' }

let wrapper: VueWrapper
let heard: [string, unknown?][]

function open(store = HEAD_OFFICE, host = HEAD_OFFICE) {
  resetGlobalData()
  globalData.branchrMap = { ...store }
  heard = []
  wrapper = mount(PopupSearch, {
    props: {
      show: true,
      ...host,
      type: 'payMember',
      onCloseDropDown: () => heard.push(['closeDropDown']),
      onResetAll: () => heard.push(['resetAll']),
      onConfimScreen: (message: unknown) => heard.push(['confimScreen', message]),
    },
    attachTo: document.body,
  })
}

const storeName = () => wrapper.get('[data-test="store-name"]').text()
const tap = async (selector: string, text?: string) => {
  const found = wrapper.findAll(selector).find((el) => text === undefined || el.text() === text)!
  await found.trigger('click')
  await flushPromises()
}
const answer = async (store: { branchcode: string; branchname: string }) => {
  emit(POPUP_SEARCH_CHANNEL, store)
  await flushPromises()
}
/** The host hides the panel, as it does on `closeDropDown`. */
const hostHides = () => wrapper.setProps({ show: false })

beforeEach(() => {
  opened.length = 0
})
afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

describe('popupSearch', () => {
  it('hands over "全部门店" as an empty code after the picker answered it, closing first', async () => {
    open()
    await tap('[data-test="store"]')
    expect(opened).toEqual([`/pages/Index/CheckOffice?mode=popupSearch&branchname=${encodeURIComponent(HEAD_OFFICE.branchname)}`])
    await answer({ branchcode: '', branchname: '全部门店' })
    expect(storeName()).toBe('全部门店')
    expect(heard).toEqual([])
    await tap('[data-test="confirm"]')
    expect(heard).toEqual([['closeDropDown'], ['confimScreen', { orderstatus: '', branchcode: '', branchname: '全部门店' }]])
  })

  it.each([
    ['交易中', 0],
    ['交易成功', 10],
    ['交易关闭', 20],
  ])('hands over the state "%s" as %s', async (label, value) => {
    open()
    await tap('[data-test="state"]', label)
    await tap('[data-test="confirm"]')
    expect(heard.at(-1)).toEqual(['confimScreen', { orderstatus: value, ...HEAD_OFFICE }])
  })

  it("drops a store not confirmed when the mask closes the panel, and keeps the chosen state", async () => {
    open()
    await tap('[data-test="state"]', '交易成功')
    await answer(BRANCH)
    wrapper.findComponent(TopDropDown).vm.$emit('close', {})
    expect(heard).toEqual([['closeDropDown']])
    await hostHides()
    await wrapper.setProps({ show: true })
    expect(storeName()).toBe(HEAD_OFFICE.branchname)
    await tap('[data-test="confirm"]')
    expect(heard.at(-1)).toEqual(['confimScreen', { orderstatus: 10, ...HEAD_OFFICE }])
  })

  it('"重置" puts back "全部" and the signed-in store, tells the host and stays open', async () => {
    open(HEAD_OFFICE, { branchcode: '', branchname: '全部门店' })
    await tap('[data-test="state"]', '交易中')
    await tap('[data-test="reset"]')
    expect(heard).toEqual([['resetAll']])
    expect(storeName()).toBe(HEAD_OFFICE.branchname)
    await tap('[data-test="confirm"]')
    expect(heard.at(-1)).toEqual(['confimScreen', { orderstatus: '', ...HEAD_OFFICE }])
  })

  it('keeps a store other than head office: no arrow, no picker', async () => {
    open(BRANCH, BRANCH)
    expect(wrapper.find('[data-test="store-arrow"]').exists()).toBe(false)
    await tap('[data-test="store"]')
    expect(opened).toEqual([])
    await tap('[data-test="confirm"]')
    expect(heard.at(-1)).toEqual(['confimScreen', { orderstatus: '', ...BRANCH }])
  })

  it('stops hearing the picker when it is destroyed, leaving other listeners of the channel', async () => {
    open()
    const other = vi.fn()
    const off = listen(POPUP_SEARCH_CHANNEL, other)
    wrapper.unmount()
    await answer(BRANCH)
    expect(other).toHaveBeenCalledTimes(1)
    off()
    open()
  })
})
