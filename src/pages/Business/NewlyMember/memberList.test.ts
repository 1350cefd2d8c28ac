/*
 * Drives the member list page against the sandbox backend: loading and paging, search, the filter
 * drawer, and the delete, recharge, detail and register actions of its rows and buttons. Each test
 * starts a new app, and openList mounts the page into the shared element the helpers read. Most
 * checks compare the recorded requests, often in exact order, with the rows, toasts and top route
 * that follow. Scripted replies are consumed by later requests, so where a script stands relative
 * to openList decides which request it answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/api/request'
import { MEMBER_LIST_CHANNEL, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { storeOptions } from '@/components/dropInventory/inventoryFilter'
import { calls, doubleTap, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import {
  NO_CASHIER_RECHARGE_MESSAGE,
  NO_MEMBER_RECHARGE_MESSAGE,
  NO_RECHARGE_RIGHT_MESSAGE,
  RECHARGE_ROUTE,
} from '@/pages/CashRegister/rechargeRights'
import { REGISTER_ROUTE } from '@/pages/CashRegister/selectMember/useMemberChooser'
import { CREATED_MESSAGE, DELETED_MESSAGE, DETAIL_ROUTE, EDIT_ROUTE, NO_DELETE_RIGHT_MESSAGE, RELOAD_TOAST_DELAY_MS, resetChoice } from './useMemberList'

const sandbox = useSandbox()
const ROUTE = 'pages/Business/NewlyMember/memberList'
/**
 * Passed explicitly by the recharge tests, whose outcome depends on the memberRecharge right; one
 * case takes that right away again.
 */
const ADMIN_RIGHTS = ['MemberManagement', 'memberList', 'memberDetail', 'RegisterMember', 'memberRecharge', 'memberDelete']
let app: SidePage
let page: HTMLElement

const withModel = () => {
  globalData.config = { branchPaywayMap: { membermodel: '0' } } as typeof globalData.config
}
async function openList(userId: '1001' | '1002' = '1001', rights?: string[]) {
  page = await app.open(`/${ROUTE}`, userId, rights, withModel)
}
const phones = () => [...page.querySelectorAll('[data-test="member-phone"]')].map((el) => el.textContent)
const listCalls = () => calls(sandbox, 'queryMemberPageList').map((c) => c.fields)
const keys = () => calls(sandbox).map((c) => c.urlKey)
/**
 * Waits in real time; this suite fakes no timers, so delayed replies and toasts take their actual
 * milliseconds.
 */
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms))
/**
 * Builds a distinct member from a number: row(1) is M1 with phone 13700000001. The padding keeps
 * phones at 11 digits up to 9999.
 */
const row = (n: number) => ({ memberno: `M${n}`, memberid: `${n}`, telephone: `1370000${String(n).padStart(4, '0')}`, cardno: '', name: `会员${n}` })
/**
 * The start number lets pages follow on without duplicates: rows(20, 21) holds members 21 to 40.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i))

const search = (keyword: string) => app.search(page, keyword)
const reachBottom = () => app.reachBottom()
async function openMenuOf(index: number) {
  await app.tap(page, 'row-menu', index)
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE], [DETAIL_ROUTE, EDIT_ROUTE, REGISTER_ROUTE, RECHARGE_ROUTE])
})
afterEach(() => app.destroy())

describe('the member list', () => {
  it('asks for the stores, the levels and page 1 in that order, with empty search and filters', async () => {
    await openList()
    expect(calls(sandbox).map((c) => [c.urlKey, c.fields])).toEqual([
      ['selectbranchnamespage', { authToken: 'test-1001', page: '1', pageSize: '50', branchtype: '1' }],
      ['getloadingmemberlevelsdata', { authToken: 'test-1001' }],
      [
        'queryMemberPageList',
        { authToken: 'test-1001', shopcode: '880001', branchcode: '001', membermodel: '0', keyword: '', levelcode: '', sex: '', createbranchcode: '', page: '1', pageSize: '20' },
      ],
    ])
    expect(phones()).toHaveLength(20)
  })

  // Three ways for paging to end. A short page 1 (19 of 20) ends it at once; a full page 1 still
  // leads to page 2 even though the total is 20; a full page 2 that reaches the total of 40 ends
  // it without a page 3.
  it.each<[string, { list: unknown[]; totalRecords: number }[], string[]]>([
    ['19 rows end at page 1', [{ list: rows(19), totalRecords: 19 }], ['1']],
    ['20 rows, then an empty page 2', [{ list: rows(20), totalRecords: 20 }, { list: [], totalRecords: 20 }], ['1', '2']],
    ['40 rows of 40 end at page 2', [{ list: rows(20), totalRecords: 40 }, { list: rows(20, 21), totalRecords: 40 }], ['1', '2']],
  ])('%s', async (_what, pages, asked) => {
    sandbox.script({ urlKey: 'queryMemberPageList', answers: pages.map((data) => ({ reply: { data } })) })
    await openList()
    // Reaches the bottom more often than any case needs, so a request made after the end would
    // appear in the list of pages.
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(listCalls().map((f) => f.page)).toEqual(asked)
    expect(page.querySelector('[data-test="end"]')?.textContent).toBe('哎呀到底了~~~')
  })

  it('a failed next page is asked for again, and its footer goes', async () => {
    await openList()
    // Only one request is dropped; the retry gets the sandbox's ordinary answer.
    sandbox.script({ urlKey: 'queryMemberPageList', answers: [{ drop: true }], once: true })
    await reachBottom()
    expect(page.querySelector('[data-test="loading-more"]')).toBeNull()
    await reachBottom()
    // The page number does not advance on a failure: page 2 is asked for twice and no rows are
    // skipped.
    expect(listCalls().map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(phones().length).toBeGreaterThan(20)
  })

  it('a second search cancels the first without a network toast; only its rows show', async () => {
    await openList()
    // The slow first search would deliver a row with phone 13700000001, so a late reply that was
    // wrongly applied would show in the phones below.
    sandbox.script({ urlKey: 'queryMemberPageList', answers: [{ reply: { data: { list: [row(1)], totalRecords: 1 } }, delayMs: 40 }], once: true })
    await app.type(page, 'search', '团购')
    // The form is submitted directly and given only 5 ms, so the first request is out but
    // unanswered when the second search starts.
    page.querySelector('form')!.dispatchEvent(new Event('submit'))
    await wait(5)
    await search('王芳')
    // Waits past the first reply's 40 ms delay; checking earlier could not show that the reply is
    // ignored.
    await wait(60)
    await app.settle()
    expect(phones()).toEqual(['13900000001'])
    expect(app.toastTitles()).not.toContain(NETWORK_FAILURE_TEXT)
    // Both searches really went out, so the first was given up in flight rather than never sent.
    expect(listCalls().map((f) => f.keyword)).toEqual(['', '团购', '王芳'])
  })

  it('says "没有找到匹配的结果" when nobody matches', async () => {
    await openList()
    await search('没有这个人')
    expect(phones()).toEqual([])
    expect(page.querySelector('[data-test="empty-text"]')?.textContent).toBe('没有找到匹配的结果')
  })
})

describe('the filter drawer', () => {
  // A joined code such as '001,002' becomes the empty code, which the list request sends as no
  // store filter. The reset choice takes the first store option, so where the user has a single
  // store it names that store.
  it.each([
    ['"全部" whose code holds commas stands for the empty code', [{ branchcode: '001,002', branchname: '全部' }, { branchcode: '001', branchname: '总店' }], '全部', ''],
    ['a single store is its own code', [{ branchcode: '002', branchname: '西溪店' }], '西溪店', '002'],
  ])('store options: %s', (_what, stores, name, code) => {
    expect(resetChoice(storeOptions(stores))).toEqual({ storeName: name, storeCode: code, sex: '', levelName: '全部', levelCode: '' })
  })

  it('a choice sends nothing until "确定"; "重置" sends nothing; "确定" sends level, sex and store', async () => {
    // The stores are fetched while the page opens, so this reply has to be scripted first.
    sandbox.script({ urlKey: 'selectbranchnamespage', answers: [{ reply: { data: { list: [{ branchcode: '001,002', branchname: '全部' }, { branchcode: '002', branchname: '西溪店' }] } } }] })
    await openList()
    app.dispatchTop('navigationBarButtonTap', { index: 0 })
    await app.settle()
    // Looked up anew on each use and in the whole document, as the drawer is checked again after
    // it has closed.
    const drawer = () => document.querySelector<HTMLElement>('[data-test="drawer"]')!
    await app.tap(drawer(), 'sex', 2)
    expect(listCalls()).toHaveLength(1)
    await app.tap(drawer(), 'reset')
    expect(listCalls()).toHaveLength(1)
    // The reset discarded the first choice, so the sex is chosen again before confirming.
    await app.tap(drawer(), 'sex', 2)
    await app.tap(drawer(), 'determine')
    // The third sex option is sent as '0'. The store code stays empty because the reset choice is
    // "全部".
    expect(listCalls()[1]).toMatchObject({ keyword: '', levelcode: '', sex: '0', createbranchcode: '', page: '1' })
    expect(phones()).toEqual(['13900000001', '13900000004'])
    // The drawer is not expected to vanish at once; its element is checked only after 300 ms.
    await wait(300)
    expect(document.querySelector('[data-test="drawer"]')).toBeNull()
  })
})

describe('row actions', () => {
  it('deletes after "是": page 1 again, then "删除成功"', async () => {
    await openList()
    await search('赵')
    await openMenuOf(0)
    await app.tap(page, 'delete')
    // More than one modal may be in the document, so the last confirm button is taken.
    const confirm = [...document.querySelectorAll<HTMLElement>('.my-modal__button--confirm')].at(-1)!
    confirm.click()
    await app.settle()
    expect(calls(sandbox, 'deleteMember')[0].fields).toEqual({ authToken: 'test-1001', shopcode: '880001', memberno: 'M0004', branchcode: '001', membermodel: '0' })
    // The reload keeps the search keyword and starts again from page 1; the deleted member was the
    // only match, so the list is then empty.
    expect(listCalls().at(-1)).toMatchObject({ keyword: '赵', page: '1' })
    expect(phones()).toEqual([])
    // The toast comes RELOAD_TOAST_DELAY_MS after the reload, so the test waits slightly longer
    // before reading it.
    await wait(RELOAD_TOAST_DELAY_MS + 20)
    expect(app.toastTitles().at(-1)).toBe(DELETED_MESSAGE)
  })

  it('a double tap on "是" deletes once: the second tap lands on the closing box', async () => {
    await openList()
    await openMenuOf(0)
    await app.tap(page, 'delete')
    // The element itself is kept, not looked up again, because the test later checks the box
    // around this same button.
    const confirm = [...document.querySelectorAll<HTMLElement>('.my-modal__button--confirm')].at(-1)!
    await doubleTap(sandbox, 'deleteMember', confirm, () => app.settle())
    await wait(RELOAD_TOAST_DELAY_MS + 20)
    expect(calls(sandbox, 'deleteMember')).toHaveLength(1)
    // The box is hidden by style while the button stays in the document, which is why a second tap
    // can still reach it.
    expect(confirm.closest<HTMLElement>('.tui-modal__box')!.style.display).toBe('none')
    expect(app.toastTitles().filter((title) => title === DELETED_MESSAGE)).toHaveLength(1)
  })

  it("holds one request of its own: while a recharge's record is asked for, a delete and the next page wait; a search drops it", async () => {
    // A total of 45 leaves further pages to load, so a missing page 2 below is due to the held
    // request and not to the end of the list.
    sandbox.script({ urlKey: 'queryMemberPageList', answers: [{ reply: { data: { list: rows(20), totalRecords: 45 } } }], once: true })
    await openList('1001', ADMIN_RIGHTS)
    // The one-minute delay outlasts the test: the recharge's query stays open until something
    // drops it.
    sandbox.script({ urlKey: 'quermemberdetail', answers: [{ reply: { data: { isrecharge: '1' } }, delayMs: 60_000 }], once: true })
    await openMenuOf(0)
    await app.tap(page, 'recharge')
    await openMenuOf(1)
    await app.tap(page, 'delete')
    const confirm = () => [...document.querySelectorAll<HTMLElement>('.my-modal__button--confirm')].at(-1)!.click()
    confirm()
    await app.settle()
    await reachBottom()
    // The confirmed delete is absent: besides list pages, only the two loading requests and the
    // pending member query were sent.
    expect(keys().filter((key) => key !== 'queryMemberPageList')).toEqual(['selectbranchnamespage', 'getloadingmemberlevelsdata', 'quermemberdetail'])
    expect(listCalls().map((f) => f.page)).toEqual(['1'])

    // The search takes over from the pending query, which frees the page for the delete that
    // follows.
    await search('赵')
    const toasts = app.toastTitles().length
    // The delete box is still open from the attempt that was held back, so confirming once more is
    // enough to send it.
    confirm()
    await app.settle()
    expect(keys().filter((key) => key === 'deleteMember')).toHaveLength(1)
    expect(app.toastTitles().slice(toasts)).not.toContain(NETWORK_FAILURE_TEXT)
  })

  it('without the delete right says so and sends nothing', async () => {
    await openList('1002')
    await openMenuOf(0)
    await app.tap(page, 'delete')
    expect(app.toastTitles()).toContain(NO_DELETE_RIGHT_MESSAGE)
    expect(keys()).not.toContain('deleteMember')
  })

  // The columns are the case, the name searched for, a setup step, the requests expected, the
  // toast and the final route. The cases follow the order of the tests: the member's own record,
  // then the query of the user's right, then the menu right. The last of these is checked only
  // after both queries, so a missing menu right still sends two requests.
  it.each<[string, string, (() => void) | undefined, string[], string | undefined, string]>([
    ["the member's record refuses it", '张伟', undefined, ['quermemberdetail'], NO_MEMBER_RECHARGE_MESSAGE, ROUTE],
    [
      'the recharge-right query fails',
      '王芳',
      () => sandbox.script({ urlKey: 'querycashierrecharge', answers: [{ reply: { success: '0', errorMsg: '查询失败' } }] }),
      ['quermemberdetail', 'querycashierrecharge'],
      '查询失败',
      ROUTE,
    ],
    [
      'the user may take no recharges',
      '王芳',
      () => sandbox.script({ urlKey: 'querycashierrecharge', answers: [{ reply: { data: { isrecharge: '0' } } }] }),
      ['quermemberdetail', 'querycashierrecharge'],
      NO_CASHIER_RECHARGE_MESSAGE,
      ROUTE,
    ],
    ['the menu right is missing', '王芳', () => (globalData.menuList.memberRecharge = false), ['quermemberdetail', 'querycashierrecharge'], NO_RECHARGE_RIGHT_MESSAGE, ROUTE],
    ['every test passes', '王芳', undefined, ['quermemberdetail', 'querycashierrecharge'], undefined, RECHARGE_ROUTE],
  ])('recharge stops where %s', async (_what, name, arrange, sent, toast, top) => {
    await openList('1001', ADMIN_RIGHTS)
    await search(name)
    // Runs once the list is open and searched, so the change affects the recharge alone and not
    // the page's loading.
    arrange?.()
    const before = calls(sandbox).length
    await openMenuOf(0)
    await app.tap(page, 'recharge')
    expect(calls(sandbox).slice(before).map((c) => c.urlKey)).toEqual(sent)
    if (toast) expect(app.toastTitles().at(-1)).toBe(toast)
    expect(app.routes().at(-1)).toBe(top)
    if (top === RECHARGE_ROUTE) {
      expect(globalData.memberJump).toEqual({ page: 4 })
      expect(JSON.parse(app.runtime.getCurrentPages().at(-1)!.options.data)).toMatchObject({ memberno: 'M0001', name: '王芳' })
    }
  })

  it('a row opens the detail with its key only; "新建会员" the registration', async () => {
    await openList()
    await search('王芳')
    await app.tap(page, 'member')
    expect(app.routes().at(-1)).toBe(DETAIL_ROUTE)
    // An exact comparison: the row hands over its two identifiers and none of its other fields,
    // such as name or phone.
    expect(JSON.parse(app.runtime.getCurrentPages().at(-1)!.options.data)).toEqual({ memberno: 'M0001', memberid: '90001' })
    await app.runtime.navigateBack()
    await app.settle()
    await app.tap(page, 'register')
    expect(app.routes().at(-1)).toBe(REGISTER_ROUTE)
    expect(app.runtime.getCurrentPages().at(-1)!.options).toEqual({ title: '新建会员' })
  })

  it('a registration elsewhere reloads page 1 and says "新建成功"', async () => {
    await openList()
    // Stands in for the registration page, which sends this same message after saving an ordinary
    // member.
    emit(MEMBER_LIST_CHANNEL, { type: 'NewlyMember' })
    await app.settle()
    // The second request is for page 1 again, not for the next page.
    expect(listCalls().map((f) => f.page)).toEqual(['1', '1'])
    await wait(RELOAD_TOAST_DELAY_MS + 20)
    expect(app.toastTitles().at(-1)).toBe(CREATED_MESSAGE)
  })
})
