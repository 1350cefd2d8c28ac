/*
 * Drives the store picker as its callers do: it is opened by URL for a channel, and the chosen
 * store comes back as an event on that channel. The first group covers loading, paging, searching
 * and refusals of the list, using pages scripted in the order they will be requested. The second
 * covers the answer, its shape for the different modes and who hears it. Listeners are registered
 * before a store is tapped and removed at the end, since the channels are shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STORE_CHANNEL, TRANSACTION_EVENT, listen, storePickerChannel } from '@/app/channels'
import { storePickerUrl } from '@/app/storeChoice'
import { useSandbox } from '@/test/sandbox'
import { calls, signIn, startApp, textOf, type HomeApp } from './homeTestKit'

const sandbox = useSandbox()
let app: HomeApp

const PICKER = 'pages/Index/CheckOffice'

/**
 * Numbers the stores from `from` on, so `stores(21, 3)` gives the codes 021, 022 and 023, and
 * consecutive pages do not overlap.
 */
const stores = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ branchcode: String(from + i).padStart(3, '0'), branchname: `门店${from + i}` }))

/** Scripted pages of the store list, answered in turn. */
function pagesOf(...lists: ({ branchcode: string; branchname: string }[] | { delayMs: number; list: unknown[] })[]) {
  // A plain array is answered without a set delay; the object form holds its reply back by
  // `delayMs`, for tests that act while a page is loading.
  sandbox.script({
    urlKey: 'selectbranchnamespage',
    answers: lists.map((l) => (Array.isArray(l) ? { reply: { data: { list: l } } } : { reply: { data: { list: l.list } }, delayMs: l.delayMs })),
  })
}

async function openPicker(mode: string, branchname = '晨光便利店总店') {
  // Relaunching on the caller first leaves one page below the picker, to which it returns after an
  // answer.
  await app.runtime.reLaunch('/pages/harness/caller')
  await app.runtime.navigateTo(storePickerUrl(storePickerChannel(mode), branchname))
  await app.settle()
  return app.pageOf(PICKER)
}

const lines = (page: HTMLElement) => [...page.querySelectorAll('.check-office__row')].map((li) => li.textContent?.trim())
const rows = (page: HTMLElement) => [...page.querySelectorAll<HTMLElement>('.check-office__row')]

const reachBottom = () => app.dispatch('reachBottom')

/**
 * Emits the search event on the field component itself, which skips typing and submitting the
 * form.
 */
async function search(keyword: string) {
  const search = app.wrapper.findComponent({ name: 'van-search' })
  search.vm.$emit('search', keyword)
  await app.settle()
}

beforeEach(async () => {
  app = await startApp(sandbox)
  signIn(sandbox)
})
afterEach(() => app.destroy())

describe('the store list', () => {
  it('shows the current store and the demo stores after "全部门店"', async () => {
    const page = await openPicker('index', '晨光便利店西溪店')
    expect(textOf(page, 'current')).toBe('当前门店晨光便利店西溪店')
    expect(lines(page)).toEqual(['全部门店', '晨光便利店总店', '晨光便利店西溪店'])
    // An exact comparison: the first page is asked with an empty keyword and no other fields.
    expect(calls(sandbox, 'selectbranchnamespage')[0].fields).toEqual({ authToken: 'test-1001', page: '1', pageSize: '20', keyword: '' })
    expect(textOf(page, 'end')).toBe('到底了，客官')
  })

  it('with exactly 20 stores asks for page 2, which ends the list', async () => {
    pagesOf(stores(1, 20), [])
    const page = await openPicker('index')
    // The 20 stores plus the "全部门店" row.
    expect(lines(page)).toHaveLength(21)
    expect(textOf(page, 'end')).toBe('')
    await reachBottom()
    // The empty page 2 has ended the list, so this second pull must send nothing.
    await reachBottom()
    expect(calls(sandbox, 'selectbranchnamespage').map((c) => c.fields.page)).toEqual(['1', '2'])
    expect(lines(page)).toHaveLength(21)
    expect(textOf(page, 'end')).toBe('到底了，客官')
  })

  it('appends a short next page and ends only on an empty one', async () => {
    pagesOf(stores(1, 20), stores(21, 3), [])
    const page = await openPicker('order')
    await reachBottom()
    // One fixed row, 20 stores and 3 more. The short page does not end the list, so the next pull
    // still asks for page 3.
    expect(lines(page)).toHaveLength(24)
    await reachBottom()
    await reachBottom()
    expect(calls(sandbox, 'selectbranchnamespage').map((c) => c.fields.page)).toEqual(['1', '2', '3'])
  })

  it('asks for no next page while one is loading', async () => {
    pagesOf(stores(1, 20), { delayMs: 30, list: stores(21, 20) }, [])
    await openPicker('index')
    // The two pulls are sent without waiting in between, so the second arrives while page 2 is
    // still held back by its 30 ms.
    app.dispatchTop('reachBottom')
    app.dispatchTop('reachBottom')
    await app.wait(60)
    expect(calls(sandbox, 'selectbranchnamespage').map((c) => c.fields.page)).toEqual(['1', '2'])
  })

  it('a search replaces the list; a search typed while the first page loads shows only its rows', async () => {
    pagesOf({ delayMs: 40, list: stores(1, 20) }, [{ branchcode: '002', branchname: '晨光便利店西溪店' }])
    const page = await openPicker('index')
    await search('西溪')
    // Waits past the 40 ms of the first page; if its late reply were still accepted, its 20 stores
    // would show up here.
    await app.wait(60)
    expect(lines(page)).toEqual(['全部门店', '晨光便利店西溪店'])
    expect(calls(sandbox, 'selectbranchnamespage').map((c) => c.fields.keyword)).toEqual(['', '西溪'])
    // Cancelling the first page is no network failure.
    expect(app.toasts).not.toHaveBeenCalled()
  })

  it('a refused next page hides the indicator, keeps the rows and is asked for again', async () => {
    sandbox.script({
      urlKey: 'selectbranchnamespage',
      answers: [{ reply: { data: { list: stores(1, 20) } } }, { reply: { success: '0' } }, { reply: { data: { list: stores(21, 2) } } }],
    })
    const page = await openPicker('index')
    await reachBottom()
    // This refusal carries no message, and the toast is called with an empty object.
    expect(app.toasts).toHaveBeenCalledWith({})
    expect(page.querySelector('[data-test="loading-more"]')).toBeNull()
    expect(lines(page)).toHaveLength(21)
    await reachBottom()
    // Page 2 appears twice because a refused page does not count as loaded; moving on to page 3
    // would lose its stores for good.
    expect(calls(sandbox, 'selectbranchnamespage').map((c) => c.fields.page)).toEqual(['1', '2', '2'])
    expect(lines(page)).toHaveLength(23)
  })

  it('a refused page keeps the list and shows the default message', async () => {
    const page = await openPicker('index')
    // Set up after the picker has opened, so there is a loaded list for the refused search to
    // leave alone.
    sandbox.script({ urlKey: 'selectbranchnamespage', answers: [{ reply: { success: '0', errorMsg: '门店服务维护中' } }] })
    await search('总')
    expect(lines(page)).toEqual(['全部门店', '晨光便利店总店', '晨光便利店西溪店'])
    // The reply's own message is not passed on: the toast gets the same empty object as for a
    // refusal without one.
    expect(app.toasts).toHaveBeenCalledWith({})
  })
})

describe('the answer', () => {
  // The modes differ in two independent ways: whether the answer carries a `type` field, and
  // whether the list starts with the "全部门店" row.
  it.each([
    ['index', false, true],
    ['order', false, true],
    ['microMall', true, true],
    ['platformActivities', true, true],
    ['CommodityManagement', true, false],
    ['goodsAbcName', false, true],
  ])('mode %s: typed %o, "全部门店" row %o', async (mode, typed, allRow) => {
    const heard = vi.fn()
    const off = listen(storePickerChannel(mode), heard)
    const page = await openPicker(mode)
    expect(lines(page)[0] === '全部门店').toBe(allRow)
    // Aims at store 002 in both layouts: it is the third row below "全部门店" and the second without
    // that row.
    rows(page)[allRow ? 2 : 1].click()
    // A second tap before the picker has closed must not send another answer, as the single call
    // expected below shows.
    rows(page)[0].click()
    await app.settle()
    expect(heard).toHaveBeenCalledOnce()
    expect(heard.mock.calls[0][0]).toEqual({
      branchcode: '002',
      branchname: '晨光便利店西溪店',
      groupcode: '002',
      shopcode: '880001',
      ...(typed ? { type: 'checkOffice' } : {}),
    })
    // The picker has closed itself, leaving only the caller on the page stack.
    expect(app.routes()).toEqual(['pages/harness/caller'])
    off()
  })

  it('"全部门店" answers the empty store code', async () => {
    const heard = vi.fn()
    const off = listen(STORE_CHANNEL, heard)
    const page = await openPicker('index')
    rows(page)[0].click()
    await app.settle()
    // No group code, shop code or type goes with this choice, so a listener must not count on
    // those fields.
    expect(heard).toHaveBeenCalledWith({ branchcode: '', branchname: '全部门店' })
    off()
  })

  it('the analysis tabs hear the answer as a global event too', async () => {
    const onBus = vi.fn()
    const onGlobal = vi.fn()
    // The same event name is heard in two places, the picker's own channel and the global event,
    // and both must receive the full answer.
    const offs = [listen(storePickerChannel(TRANSACTION_EVENT.name), onBus), listen(TRANSACTION_EVENT, onGlobal)]
    const page = await openPicker('transactionEventHub')
    rows(page)[1].click()
    await app.settle()
    const answer = { branchcode: '001', branchname: '晨光便利店总店', groupcode: '001', shopcode: '880001', type: 'checkOffice' }
    expect(onGlobal).toHaveBeenCalledWith(answer)
    expect(onBus).toHaveBeenCalledWith(answer)
    offs.forEach((off) => off())
  })

  it('going back without a tap answers nothing', async () => {
    const heard = vi.fn()
    // Listening on the channel that the "index" mode answers on, as the test above shows, so the
    // silence means that nothing was sent.
    const off = listen(STORE_CHANNEL, heard)
    await openPicker('index')
    await app.runtime.backPress()
    await app.settle()
    expect(heard).not.toHaveBeenCalled()
    off()
  })
})
