/*
 * Mounts the customer picker in a page stack above a stub caller page and drives it through the
 * DOM, while the sandbox answers its requests and logs them. beforeEach builds a new stack with a
 * signed-in session, a shop and a store; openPicker then pushes the page with the caller's view in
 * its query. Scripted answers have to be set before that, because the picker asks for page 1 as it
 * opens. Results are read from the shown rows, the request log, the toast spy, the caller's
 * channel and the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { customerChoiceChannel, listen } from '@/app/channels'
import { globalData, resetGlobalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { installPageRuntime } from '@/platform/navigation'
import PageHost from '@/platform/pageStack/PageHost.vue'
import { createPageRuntime, type PageRuntime } from '@/platform/pageStack/runtime'
import type { PageTable } from '@/platform/pageStack/types'
import { useSandbox } from '@/test/sandbox'
import { area } from '../../../../sandbox/handlers/kit.ts'
import type { ScriptedAnswer } from '../../../../sandbox/types.ts'
import type { CustomerAnswer } from './useCustomerChoice'

const sandbox = useSandbox()

const ROUTE = 'pages/Business/CustomerChoice/CustomerChoice'

/**
 * Gives the stack a page below the picker, so that going back has somewhere to land.
 */
const Caller = defineComponent({ render: () => h('p', { class: 'caller' }, '调用页') })

const table: PageTable = {
  entry: 'pages/Caller/Caller',
  routes: [
    { path: 'pages/Caller/Caller', bar: 'blue', title: '调用页', component: async () => Caller },
    { path: ROUTE, bar: 'blue', title: '请选择客户', pullDown: true, component: () => import('./CustomerChoice.vue') },
  ],
}

let runtime: PageRuntime
let host: VueWrapper
let toast: MockInstance<typeof commfunc.showToast>

/**
 * Opening the page, answering its request and rendering the rows wait on one another, so a single
 * flush is not enough. Four rounds let such a chain run out, but they do not sit out a scripted
 * delay; a test with delayMs needs a wait of its own.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** The caller's channel, recording every answer. */
const offs: (() => void)[] = []
/**
 * The returned array is live: take it before the tap that should answer, and read it afterwards.
 */
function hear(view: string): unknown[] {
  const heard: unknown[] = []
  offs.push(listen(customerChoiceChannel(view), (m) => heard.push(m)))
  return heard
}

async function openPicker(view = 'wholesaleShopList') {
  await runtime.navigateTo(`/${ROUTE}?view=${encodeURIComponent(view)}`)
  await settle()
}

/**
 * Looks the page up again on every call and stays inside its route, so rows rendered later are
 * seen and the caller page is left out.
 */
const picker = () => host.find(`[data-route="${ROUTE}"]`)
const names = () => picker().findAll('[data-test="customer"] .customer-choice__name').map((n) => n.text())
const customerCalls = () => sandbox.log().filter((c) => c.urlKey === 'customerQuery')
const routes = () => runtime.getCurrentPages().map((p) => p.route)

/**
 * The answers are used in order, one per request, so the second serves page 2 or the next search,
 * whichever is asked first.
 */
function script(...answers: ScriptedAnswer[]) {
  sandbox.script({ urlKey: 'customerQuery', answers })
}

/**
 * The start number keeps pages apart: customers(5, 21) gives KH21 to KH25, which cannot be
 * mistaken for rows of a first page of 20.
 */
const customers = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ customercode: `KH${from + i}`, customername: `客户${from + i}`, salelevel: '2' }))

beforeEach(async () => {
  sandbox.reset()
  resetGlobalData()
  // The same token goes into the sandbox's sessions and into globalData, because requests carry it
  // as authToken and the sandbox has to find it there.
  const token = 'test-session'
  area(sandbox.store(), 'sessions').tokens[token] = { userId: '1001', demo: false }
  globalData.authToken = token
  globalData.shopmap = { shopcode: '880001', shopname: '晨光便利店' }
  globalData.branchrMap = { branchcode: '002', branchname: '晨光便利店西溪店' }
  // A spy without a replacement: calls are recorded and the real toast still runs.
  toast = vi.spyOn(commfunc, 'showToast')
  runtime = createPageRuntime(table)
  // The picker goes back through the navigation module and is handed no runtime, so this one has
  // to be installed before a row is chosen.
  installPageRuntime(runtime)
  host = mount(PageHost, { props: { runtime }, attachTo: document.body })
  await runtime.reLaunch('/pages/Caller/Caller')
  await settle()
})

afterEach(() => {
  host.unmount()
  installPageRuntime(undefined)
  // splice(0) empties the shared array while handing its entries over, so a listener is removed
  // once and none hears the next test.
  offs.splice(0).forEach((off) => off())
  document.body.innerHTML = ''
})

describe('CustomerChoice', () => {
  it('asks for the first page with the shop, the store and an empty keyword, and lists name over code', async () => {
    await openPicker()
    // The log holds the fields as pairs, so this also fixes their order and their text form: the
    // number 1 goes out as '1'.
    expect(customerCalls().map((c) => c.fields)).toEqual([
      [
        ['authToken', 'test-session'],
        ['shopcode', '880001'],
        ['keyword', ''],
        ['branchcode', '002'],
        ['page', '1'],
        ['pageSize', '20'],
      ],
    ])
    expect(names()).toHaveLength(20)
    const first = picker().find('[data-test="customer"]')
    expect(first.find('.customer-choice__name').text()).toBe('杭州鲜果园贸易有限公司')
    expect(first.find('.customer-choice__code').text()).toBe('KH0001')
    expect((picker().find('[data-test="search"]').element as HTMLInputElement).placeholder).toBe('请输入客户名称、编号 、助记码 ')
  })

  it.each(['wholesaleShopList', 'newWholesalesSales'])(
    'answers {obj, type "customer"} on the channel %s and goes back one page',
    async (view) => {
      const heard = hear(view)
      await openPicker(view)
      const rows = picker().findAll('[data-test="customer"]')
      await rows[1].trigger('click')
      // The second tap comes before the page has left. choose() has already stored row 1 as
      // answered, so this row is ignored and the channel hears KH0002 alone.
      await rows[2].trigger('click')
      await settle()
      expect(heard).toHaveLength(1)
      const answer = heard[0] as CustomerAnswer
      expect(answer.type).toBe('customer')
      expect(answer.obj).toMatchObject({ customercode: 'KH0002', customername: '西湖区好邻居超市', salelevel: '3', regioncode: '01' })
      expect(routes()).toEqual(['pages/Caller/Caller'])
    },
  )

  it('answers nothing when left by the back arrow', async () => {
    const heard = hear('wholesaleShopList')
    await openPicker()
    await runtime.backPress()
    await settle()
    expect(heard).toEqual([])
    expect(routes()).toEqual(['pages/Caller/Caller'])
  })

  it('searches page 1 of the keyword with a waiting toast that the reply replaces', async () => {
    await openPicker()
    await picker().find('[data-test="search"]').setValue('超市')
    await picker().find('form').trigger('submit')
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '请稍等，正在努力查询中', duration: 20000 })
    expect(customerCalls().at(-1)?.fields).toContainEqual(['keyword', '超市'])
    expect(customerCalls().at(-1)?.fields).toContainEqual(['page', '1'])
    expect(names()).toEqual(['西湖区好邻居超市', '临平万家福超市'])
  })

  // The scroll is still at 400 right after the submit, which shows that the jump is delayed. The
  // lower bound is 45 rather than 50 to leave room for timer and clock rounding.
  it('takes the list back to its top 50 ms after a search', async () => {
    await openPicker()
    const body = picker().find('.tf-page__body').element as HTMLElement
    body.scrollTop = 400
    const asked = Date.now()
    await picker().find('form').trigger('submit')
    expect(body.scrollTop).toBe(400)
    await vi.waitFor(() => expect(body.scrollTop).toBe(0), { interval: 5 })
    expect(Date.now() - asked).toBeGreaterThanOrEqual(45)
  })

  // Page 1 brings 20 rows, so the list goes on. Page 2 brings only 5, yet a later page ends the
  // list only when it has no rows, so page 3 is asked for. That one is empty and ends it, and the
  // last reach sends nothing.
  it('pages on at the end of the list, and says so when a page comes back empty', async () => {
    script({ reply: { data: { list: customers(20) } } }, { reply: { data: { list: customers(5, 21) } } }, { reply: { data: { list: [] } } })
    await openPicker()
    runtime.top.value!.dispatch('reachBottom')
    await settle()
    expect(names()).toHaveLength(25)
    expect(names().at(-1)).toBe('客户25')
    runtime.top.value!.dispatch('reachBottom')
    await settle()
    expect(toast).toHaveBeenLastCalledWith({ title: '没有更多数据了' })
    runtime.top.value!.dispatch('reachBottom')
    await settle()
    expect(customerCalls().map((c) => c.fields.find(([k]) => k === 'page')?.[1])).toEqual(['1', '2', '3'])
  })

  // 7 is below the page size of 20, which on page 1 is enough to end the list.
  it('asks for no further page after a first page shorter than 20 rows', async () => {
    script({ reply: { data: { list: customers(7) } } })
    await openPicker()
    runtime.top.value!.dispatch('reachBottom')
    await settle()
    expect(customerCalls()).toHaveLength(1)
  })

  // Two pages are loaded first, so the three rows left at the end show that the pull dropped both
  // pages and started again from page 1.
  it('reloads page 1 on a pull, replacing the rows', async () => {
    script({ reply: { data: { list: customers(20) } } }, { reply: { data: { list: customers(20, 21) } } }, { reply: { data: { list: customers(3, 90) } } })
    await openPicker()
    runtime.top.value!.dispatch('reachBottom')
    await settle()
    runtime.top.value!.dispatch('pullDownRefresh')
    await settle()
    expect(names()).toEqual(['客户90', '客户91', '客户92'])
    expect(customerCalls().at(-1)?.fields).toContainEqual(['page', '1'])
    expect(runtime.top.value!.refreshing.value).toBe(false)
  })

  // The first case is a successful call whose data holds no array, so fetchPage supplies the text
  // itself and returns no rows. In the refusals the text is the back end's errorMsg, passed on as
  // it came, and no page is returned.
  it.each<[string, ScriptedAnswer, string]>([
    ['a reply without a list', { reply: { data: null } }, '暂无客户数据'],
    ['a refusal', { reply: { success: '0', errorMsg: '客户查询失败' } }, '客户查询失败'],
    // An empty text makes the toast show the app's default failure text.
    ['a refusal without a message', { reply: { success: '0', errorMsg: '' } }, ''],
  ])('shows %s as a toast "%s"', async (_, answer, message) => {
    script(answer)
    await openPicker()
    expect(toast).toHaveBeenLastCalledWith({ title: message })
    expect(names()).toEqual([])
  })

  // An empty array still counts as a list, unlike the null data above, so neither the no-data text
  // nor the end-of-list text applies.
  it('shows an empty first page without a word', async () => {
    script({ reply: { data: { list: [] } } })
    await openPicker()
    expect([toast.mock.calls.map(([o]) => o?.title), names()]).toEqual([[], []])
  })

  it('drops the reply to a first page superseded by a search', async () => {
    script({ reply: { data: { list: customers(3) } }, delayMs: 30 }, { reply: { data: { list: customers(1, 50) } } })
    await runtime.navigateTo(`/${ROUTE}?view=wholesaleShopList`)
    // One flush instead of settle(), so that the search starts while the first reply, held for 30
    // ms, is still on its way.
    await flushPromises()
    await nextTick()
    await picker().find('[data-test="search"]').setValue('客户50')
    await picker().find('form').trigger('submit')
    // 60 ms outlasts the 30 ms delay, so the late reply would have shown its three rows by now if
    // it were not dropped. The cancelled call must not be reported as a network failure either.
    await new Promise((done) => setTimeout(done, 60))
    await settle()
    expect(names()).toEqual(['客户50'])
    expect(toast.mock.calls.map(([o]) => o?.title)).not.toContain('当前网络不稳定，请检查网络设置')
  })
})
