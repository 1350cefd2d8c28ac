/*
 * Drives the member chooser page through searches, taps and scrolls against the sandbox, and
 * checks the requests it sent, what its elements show and what the till hears. The page is opened
 * afresh before a test and kept in `app` and `page`, which the helpers read when they are called,
 * so a test that opens the page again must reassign `page`. Opening sends no member query, so the
 * recorded searches are those the test itself caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SELECT_MEMBER_CHANNEL, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, TILL_ROUTE, type SidePage } from '../chooserTestKit'
import { EMPTY_KEYWORD_MESSAGE, NO_REGISTER_RIGHT_MESSAGE, REGISTER_ROUTE, SCAN_ROUTE } from './useMemberChooser'

const sandbox = useSandbox()
const ROUTE = 'pages/CashRegister/selectMember/selectMember'
let app: SidePage
let page: HTMLElement

const phones = () => [...page.querySelectorAll('[data-test="member-phone"]')].map((el) => el.textContent)
/**
 * Keyword and page of the member queries, in the order sent. Fields are recorded as strings, so
 * page 2 reads '2'.
 */
const searches = () => calls(sandbox, 'quermemberpage').map((c) => [c.fields.keyword, c.fields.page])
const text = (name: string) => page.querySelector(`[data-test="${name}"]`)?.textContent

const search = (keyword: string) => app.search(page, keyword)

const reachBottom = () => app.reachBottom()

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE], [SCAN_ROUTE, REGISTER_ROUTE])
  page = await app.open(`/${ROUTE}`)
  // `choose` asks for the member model when a row is tapped, so setting it after the page has
  // opened is early enough; the detail requests below expect it as '1'.
  globalData.config = { branchPaywayMap: { membermodel: '1' } } as typeof globalData.config
})
afterEach(() => app.destroy())

describe('member selection at the till', () => {
  it('asks nothing at load and shows the hint', async () => {
    expect(calls(sandbox, 'quermemberpage')).toEqual([])
    expect(text('empty-text')).toBe('请输入会员手机号、卡号、姓名做模糊查询或选择扫码添加会员')
    // The chooser replaces its list with an empty one at setup, which closes paging, so the scroll
    // finds no page to ask for.
    await reachBottom()
    expect(calls(sandbox, 'quermemberpage')).toEqual([])
  })

  it('keeps a first page of exactly 20 open; the empty page 2 ends it with "哎呀到底了~~~"', async () => {
    await search('团购客户')
    expect(calls(sandbox, 'quermemberpage')[0].fields).toEqual({ authToken: 'test-1001', branchcode: '001', keyword: '团购客户', page: '1', pageSize: '20' })
    expect(phones()).toHaveLength(20)
    expect(text('end')).toBeUndefined()
    await reachBottom()
    // Page 1 brought 20 rows, which is not fewer than 20, so the list stayed open; page 2 brought
    // 0 and ended it. This second scroll must therefore send nothing.
    await reachBottom()
    expect(searches()).toEqual([['团购客户', '1'], ['团购客户', '2']])
    expect(text('end')).toBe('哎呀到底了~~~')
  })

  it('says "未查询到数据" for no match, and keeps the last list for an empty search', async () => {
    await search('没有这个人')
    expect(text('empty-text')).toBe('未查询到数据')
    await search('王芳')
    // An empty text returns before the keyword is stored or the list refreshed, so the row found
    // here stays and no third query goes out.
    await search('')
    expect(app.toastTitles()).toContain(EMPTY_KEYWORD_MESSAGE)
    expect(phones()).toEqual(['13900000001'])
    expect(searches()).toEqual([['没有这个人', '1'], ['王芳', '1']])
  })

  it('shows "--" for an empty card number, and a name with "%&" as it is', async () => {
    await search('赵')
    expect(text('member-card')).toBe('--')
    expect(text('member-name')).toBe('赵%&丽')
  })

  it('a failed next page is asked for again, not skipped', async () => {
    await search('团购客户')
    // A dropped request gives the list no result, so page 2 does not count as loaded and the next
    // scroll asks for it again.
    sandbox.script({ urlKey: 'quermemberpage', answers: [{ drop: true }], once: true })
    await reachBottom()
    expect(page.querySelector('[data-test="loading-more"]')).toBeNull()
    await reachBottom()
    expect(searches()).toEqual([['团购客户', '1'], ['团购客户', '2'], ['团购客户', '2']])
  })

  it('a tap loads the record and hands it to the till; a second tap meanwhile cancels the first', async () => {
    await search('1390000000')
    // This answer takes 40 ms and the second tap comes after about 10, while it is still out. The
    // further 60 ms run past its arrival, so a late answer that was not cancelled would show up in
    // `heard`.
    sandbox.script({ urlKey: 'quermemberdetail', answers: [{ reply: { data: { memberno: 'M0001', telephone: 'old' } }, delayMs: 40 }], once: true })
    const rows = page.querySelectorAll<HTMLElement>('[data-test="member"]')
    rows[0].click()
    await new Promise((done) => setTimeout(done, 10))
    rows[1].click()
    await new Promise((done) => setTimeout(done, 60))
    await app.settle()
    expect(calls(sandbox, 'quermemberdetail').map((c) => c.fields)).toEqual([
      { authToken: 'test-1001', memberno: 'M0001', memberid: '90001', membermodel: '1' },
      { authToken: 'test-1001', memberno: 'M0002', memberid: '90002', membermodel: '1' },
    ])
    expect(app.heard).toHaveLength(1)
    expect(app.heard[0]).toMatchObject({ type: 'member', operation: 'add', data: { membername: '李强', payMemberList: [{ paylevelcode: '01' }] } })
    expect(app.routes()).toEqual([TILL_ROUTE])
  })

  it('a scanned list shows its rows and ends paging until the next keyword search', async () => {
    await search('团购客户')
    // Replacing the rows also ends paging, so the scroll below must not fetch page 2 of the
    // earlier keyword.
    emit(SELECT_MEMBER_CHANNEL, { type: 'scanMember', data: [{ memberno: 'M0003', memberid: '90003', telephone: '13900000003', cardno: '', name: '' }] })
    await app.settle()
    expect(phones()).toEqual(['13900000003'])
    expect(text('member-name')).toBe('--')
    await reachBottom()
    expect(searches()).toEqual([['团购客户', '1']])
  })

  it('the scan icon opens the scanner after the camera is allowed', async () => {
    vi.spyOn(commfunc, 'cameraPermission').mockResolvedValue(true)
    await app.tap(page, 'scan')
    expect(app.routes().at(-1)).toBe(SCAN_ROUTE)
    expect(app.runtime.getCurrentPages().at(-1)!.options).toEqual({ type: 'selectMember', title: '扫描会员码', text: '请将会员码放入框内' })
  })

  it.each([
    ['with the right it opens the registration', undefined, REGISTER_ROUTE, []],
    ['without it, says so', ['CashRegister'], ROUTE, [NO_REGISTER_RIGHT_MESSAGE]],
  ])('"注册会员" %s', async (_, rights, top, toasts) => {
    // Points `page` at the newly opened page, so the tap does not land on the one from
    // `beforeEach`. `register` looks for RegisterMember in the menu list, and the second case
    // grants CashRegister alone.
    page = await app.open(`/${ROUTE}`, '1001', rights)
    await app.tap(page, 'register')
    expect(app.routes().at(-1)).toBe(top)
    expect(app.toastTitles()).toEqual(toasts)
  })
})
