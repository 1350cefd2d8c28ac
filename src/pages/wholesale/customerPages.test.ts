/*
 * Drives the wholesale customer and region pages in a running app against the sandbox's back end:
 * the lists, the detail, the two editors and the region popup. A new app starts before each case
 * with all five routes, so pages can lead to one another, and it is destroyed afterwards. Cases
 * seed or read the sandbox store, tap and type through `app`, then compare three things: what the
 * page shows, what the toasts say and which requests went out. Those that depend on a delay
 * replace the timers and move time on by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeRecord } from '@/common/common/common'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { calls, useSandbox } from '@/test/sandbox'
import { area } from '../../../sandbox/handlers/kit.ts'
import { CUSTOMER_ROUTES as ROUTES } from './customerRoads'

const sandbox = useSandbox()
let app: SidePage

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTES.list, ROUTES.detail, ROUTES.edit, ROUTES.new, ROUTES.regions])
})
afterEach(async () => {
  // Restored first, because a case that fails midway can leave fake timers behind, and destroying
  // the app should not have to wait on them.
  vi.useRealTimers()
  await app.destroy()
})

const texts = (page: HTMLElement, name: string) => [...page.querySelectorAll(`[data-test="${name}"]`)].map((el) => el.textContent?.trim())
/**
 * The fields of each request to `urlKey`, oldest first; an empty array therefore proves that
 * nothing was sent.
 */
const sent = (urlKey: string) => calls(sandbox, urlKey).map((c) => c.fields)
/**
 * Looked up afresh on every call, since the page on top changes as a case navigates.
 */
const top = () => app.pageOf(app.routes().at(-1) as string)
const field = (page: HTMLElement, name: string) => page.querySelector<HTMLInputElement>(`[data-test="${name}"]`)!
/**
 * Regions with running numbers: the first has id "90", code "01" and name "区域0", the tenth has id
 * "99" and code "10".
 */
const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `9${i}`, regioncode: String(i + 1).padStart(2, '0'), regionname: `区域${i}`, shopcode: '880001' }))

describe('客户区域', () => {
  // With 20 rows to a page, 20 regions fill one page exactly and the total ends the list without a
  // second request. Of 45 regions, 25 are still to come, so no end mark shows. An empty list shows
  // its hint in place of the end mark.
  it.each([
    [20, 20, ['1'], true],
    [45, 20, ['1'], false],
    [0, 0, ['1'], false],
  ])('%d regions: %d rows, pages %j, end shown %s', async (stored, shown, pages, end) => {
    // Replaced before the page opens, as opening it sends the first list request.
    area(sandbox.store(), 'wholesale').regions = rowsOf(stored)
    const page = await app.open(`/${ROUTES.regions}`)
    expect(texts(page, 'row')).toHaveLength(shown)
    expect(sent('queryCustomerRegion').map((f) => f.page)).toEqual(pages)
    expect(Boolean(page.querySelector('[data-test="end"]'))).toBe(end)
    expect(Boolean(page.querySelector('[data-test="empty-hint"]'))).toBe(stored === 0)
  })

  it('the popup creates, edits and deletes, refusing an empty name', async () => {
    const page = await app.open(`/${ROUTES.regions}`)
    await app.tap(page, 'new')
    expect(texts(page, 'popup-title')).toEqual(['新建客户区域'])
    // A region being created has no code to show yet; the edit popup further down shows "02".
    expect(page.querySelector('[data-test="popup-code"]')).toBeNull()
    await app.tap(page, 'popup-save')
    expect([app.toastTitles().at(-1), sent('saveOrUpdateCustomerRegion')]).toEqual(['区域名称不能为空', []])
    await app.type(page, 'popup-name', '华东区')
    await app.tap(page, 'popup-save')
    expect(sent('saveOrUpdateCustomerRegion').at(-1)).toMatchObject({ regionname: '华东区', id: '' })
    expect([app.toastTitles().at(-1), page.querySelector('[data-test="popup"]')?.checkVisibility()]).toEqual(['新增成功', false])
    // One request from opening the page and one from the reload after the save, both for page 1.
    expect(sent('queryCustomerRegion').map((f) => f.page)).toEqual(['1', '1'])

    await app.tap(page, 'menu-button', 1)
    // The number is the entry's code in `ROW_MENU`: 1 edits and 0 deletes.
    await app.tap(page, 'menu-1')
    expect([texts(page, 'popup-title'), texts(page, 'popup-code'), field(page, 'popup-name').value]).toEqual([['编辑客户区域'], ['02'], '杭州城区'])
    await app.type(page, 'popup-name', '杭州主城区')
    await app.tap(page, 'popup-save')
    expect([app.toastTitles().at(-1), texts(page, 'name')[1]]).toEqual(['编辑成功', '杭州主城区'])

    await app.tap(page, 'menu-button', 0)
    await app.tap(page, 'menu-0')
    expect(page.textContent).toContain('确认删除该客户区域 ？')
    await app.tap(page, 'menu-button', 0)
    page.querySelector<HTMLElement>('.my-modal__button--confirm')!.click()
    await app.settle()
    expect([app.toastTitles().at(-1), page.textContent?.includes('确认删除该客户区域')]).toEqual(['默认区域不能删除', true])
  })

  it.each([
    ['new', []],
    ['menu-1', ['menu-button']],
    ['menu-0', ['menu-button']],
  ])('without the rights, %s shows only its refusal', async (control, before) => {
    // The only right given is the list's own, so the page opens while both keys in `AREA_RIGHTS`
    // are missing.
    const page = await app.open(`/${ROUTES.regions}`, '1001', ['customerAreaList'])
    // Edit and delete sit in a row's menu, which has to be opened first; "new" needs no such step.
    for (const step of before) await app.tap(page, step)
    await app.tap(page, control)
    expect(app.toastTitles().at(-1)).toMatch(/^您没有(创建新|编辑|删除)客户区域权限，请联系管理员开通$/)
    expect(page.querySelector('[data-test="popup-title"]')?.textContent ?? '').toBe('')
  })
})

describe('批发客户', () => {
  it('a double tap on a row opens the detail once', async () => {
    const page = await app.open(`/${ROUTES.list}`)
    const row = page.querySelectorAll<HTMLElement>('[data-test="row"]')[0]
    // Two clicks with no wait between them, so the second arrives before the first has finished
    // navigating.
    row.click()
    row.click()
    await app.settle()
    expect(app.routes().filter((r) => r === ROUTES.detail)).toHaveLength(1)
    expect(sent('batchCustomerDetail')).toHaveLength(1)
  })

  it('a refused delete keeps the dialog and the rows', async () => {
    const page = await app.open(`/${ROUTES.list}`)
    // Narrows the list to one customer, so the menu taps without an index land on the intended
    // row.
    await app.search(page, '福满多')
    await app.tap(page, 'menu-button')
    await app.tap(page, 'menu-0')
    page.querySelector<HTMLElement>('.my-modal__button--confirm')!.click()
    await app.settle()
    expect([app.toastTitles().at(-1), page.textContent?.includes('确认删除该批发客户吗？'), texts(page, 'name')]).toEqual([
      '该客户存在预收款余额，不能删除', true, ['拱墅区福满多便利店'],
    ])
  })
})

describe('批发客户详情', () => {
  // Opens the detail from a customer's name, passing only `id` and `shopcode`; the page has to get
  // the rest itself.
  const open = async (name: string) => {
    const row = area(sandbox.store(), 'wholesale').customers.find((c) => c.customername === name)!
    return app.open(`${`/${ROUTES.detail}`}?data=${encodeRecord({ id: row.id, shopcode: row.shopcode })}`)
  }

  // `undefined` means the page has no cycle line at all: `texts` finds no element, so its first
  // entry is missing. An empty line would give an empty text instead.
  it.each([
    ['滨江百味食品商行', '15日'],
    ['西湖区好邻居超市', '30天'],
    ['杭州鲜果园贸易有限公司', undefined],
  ])('%s: the cycle line reads %s', async (name, cycle) => {
    const page = await open(name)
    expect(texts(page, 'value-cycle')[0]).toBe(cycle)
  })

  it('shows "--" for what is empty, names from the codes, and no label for level 7', async () => {
    const page = await open('义乌小商品城餐饮部')
    expect([texts(page, 'value-fax')[0], texts(page, 'value-salelevel')[0], texts(page, 'value-settlemethod')[0], texts(page, 'value-discountrate')[0]]).toEqual([
      '--', '', '指定周期', '100%',
    ])
  })

  it('a delete goes back to the list, which says "删除成功" once, 100 ms later, and reloads page 1', async () => {
    const list = await app.open(`/${ROUTES.list}`)
    // Added once the list has loaded page 1; reaching the bottom then requests page 2, which
    // accounts for the "2" among the pages checked at the end.
    area(sandbox.store(), 'wholesale').customers.push({ id: '5999', customercode: 'KH0999', customername: '临时客户', mnemonic: 'LSKH', shopcode: '880001', balance: '0.00' })
    await app.reachBottom()
    await app.runtime.navigateTo(`/${ROUTES.detail}?data=${encodeRecord({ id: '5999', shopcode: '880001' })}`)
    await app.settle()
    await app.tap(top(), 'delete')
    // Only the timeouts are faked, so promises still settle on their own while the toast's delay
    // is stepped through: absent at 0 ms, present at 100 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    top().querySelector<HTMLElement>('.my-modal__button--confirm')!.click()
    await app.pass(0)
    expect(app.routes().at(-1)).toBe(ROUTES.list)
    expect(app.toastTitles().filter((t) => t === '删除成功')).toHaveLength(0)
    await app.pass(100)
    vi.useRealTimers()
    await app.settle()
    expect(app.toastTitles().filter((t) => t === '删除成功')).toHaveLength(1)
    expect(sent('batchCustomerList').map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(texts(list, 'name')).not.toContain('临时客户')
  })
})

describe('the customer editors', () => {
  it('the new page keeps the name set, makes the mnemonic, names region "01" and saves the whole record', async () => {
    const page = await app.open(`/${ROUTES.new}`)
    expect(sent('querycustomerlist')).toEqual([{ authToken: expect.any(String) }])
    expect(texts(page, 'regionname')).toEqual(['默认区域'])
    // The space and the "!" are dropped from the name. The mnemonic takes X and G from the two
    // characters and puts the letters in capitals, giving "XGAB".
    await app.type(page, 'customername', '鲜果 ab!')
    expect([field(page, 'customername').value, field(page, 'mnemonic').value]).toEqual(['鲜果ab', 'XGAB'])
    await app.type(page, 'email', 'a-b@x.com')
    await app.tap(page, 'save')
    expect([app.toastTitles().at(-1), sent('customSaveOrUpdate')]).toEqual(['请输入正确的邮箱格式', []])
    await app.type(page, 'email', '')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Both clicks come before any reply, and the single request counted below shows that the
    // second sends nothing.
    field(page, 'save').click()
    field(page, 'save').click()
    await app.pass(0)
    expect(sent('customSaveOrUpdate')).toHaveLength(1)
    expect(sent('customSaveOrUpdate')[0]).toMatchObject({
      customername: '鲜果ab', mnemonic: 'XGAB', discountrate: '100', regioncode: '01', settlemethod: '0', checkoutcycle: '30', moncheckcyclse: '30', salelevel: '1', id: '',
    })
    // The form is already blank when the toast shows, though the page stays open for now.
    expect([app.toastTitles().at(-1), field(page, 'customername').value]).toEqual(['新建成功', ''])
    // The page leaves 500 ms after the save: still here at 499, gone one millisecond later.
    await app.pass(499)
    expect(app.routes().at(-1)).toBe(ROUTES.new)
    await app.pass(1)
    vi.useRealTimers()
    await app.settle()
    expect(app.routes().at(-1)).toBe(ROUTES.list)
  })

  it('the edit page drops a hyphen of a loaded number, resets to the new values and keeps what it does not show', async () => {
    const stored = area(sandbox.store(), 'wholesale').customers.find((c) => c.customername === '余杭阿强副食店')!
    // The method and cycle are overridden in the query alone, so "指定日期" and "15" prove that the
    // form is filled from the record it is handed, not from the store.
    const page = await app.open(`/${ROUTES.edit}?data=${encodeRecord({ ...stored, settlemethod: '3', moncheckcyclse: '15' })}`)
    expect([field(page, 'fixtelephone').value, texts(page, 'method')[0], field(page, 'cycle').value]).toEqual(['057188886666', '指定日期', '15'])
    page.querySelector<HTMLElement>('[data-test="section-settlement"] [data-test="reset"]')!.click()
    await app.settle()
    // The reset method has no cycle to enter, so the field is gone from the page, not merely
    // empty.
    expect([texts(page, 'method')[0], page.querySelector('[data-test="cycle"]')]).toEqual(['临时指定', null])
    await app.tap(page, 'save')
    // Resetting the settlement section returns the method to "0" and the cycle to "30" but leaves
    // the telephone as loaded. Fields without an input, such as the customer code, are sent back
    // unchanged.
    expect(sent('customSaveOrUpdate')[0]).toMatchObject({
      fixtelephone: '057188886666', customercode: stored.customercode, salelevel: stored.salelevel, settlemethod: '0', moncheckcyclse: '30', id: stored.id, branchcode: '001',
    })
    expect(app.toastTitles().at(-1)).toBe('修改成功')
  })

  // Typing 123 is cut to the top value, shown as "100.00", and leaving the field shortens that to
  // "100". An emptied field stays empty at both steps.
  it.each([
    ['discountrate', '123', '100.00', '100'],
    ['discountrate', '', '', ''],
  ])('the %s field: typed %s shows %s, then %s on leaving', async (name, typed, shown, left) => {
    const page = await app.open(`/${ROUTES.new}`)
    await app.type(page, name, typed)
    expect(field(page, name).value).toBe(shown)
    // Sent to the input itself, because an `Event` built without options does not bubble.
    field(page, name).dispatchEvent(new Event('blur'))
    await app.settle()
    expect(field(page, name).value).toBe(left)
  })
})
