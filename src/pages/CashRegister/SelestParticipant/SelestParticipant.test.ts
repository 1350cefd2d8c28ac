/*
 * Drives the chooser page for members and guides against the sandbox server and checks what it
 * asks, shows and sends on. A test opens the page above the older cart's route, searches or
 * switches tabs, and then reads three traces: the logged requests, the rendered rows and the
 * messages on the cashier channel. Choosing a row has to produce both a message and a return to
 * the cart, so the tests check the two together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CASHIER_CHANNEL, listen } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '../chooserTestKit'
import { REGISTER_ROUTE, SCAN_ROUTE } from '../selectMember/useMemberChooser'

const sandbox = useSandbox()
const ROUTE = 'pages/CashRegister/SelestParticipant/SelestParticipant'
const CART = 'pages/CashRegister/Cashier/Cashier'
let app: SidePage
let page: HTMLElement
/**
 * Messages on `CASHIER_CHANNEL`, recorded apart from `app.heard`, so a test can tell which
 * listener a choice reached.
 */
let heard: unknown[]
let off: () => void

const rows = (name: string) => page.querySelectorAll(`[data-test="${name}"]`).length
const asked = (urlKey: string) => calls(sandbox, urlKey).map((c) => [c.fields.keyword, c.fields.page])
/**
 * The index is padded to four digits, so each made-up row has its own 11-digit telephone;
 * `memberno` and `memberid` differ by row as well.
 */
const memberRows = (count: number) => Array.from({ length: count }, (_, i) => ({ telephone: `1390000${String(i).padStart(4, '0')}`, name: `会员${i}`, cardno: '', memberno: `M${i}`, memberid: `${i}` }))

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE], [CART, SCAN_ROUTE, REGISTER_ROUTE])
  heard = []
  off = listen(CASHIER_CHANNEL, (message: unknown) => heard.push(message))
  page = await app.open(`/${ROUTE}`)
  // The member detail request carries this `membermodel`, which is why "0" turns up among its
  // expected fields.
  globalData.config = { branchPaywayMap: { membermodel: '0' } } as typeof globalData.config
})
afterEach(async () => {
  // The listener is removed after each test, or it would go on recording beside the one the next
  // test adds.
  off()
  await app.destroy()
})

describe('the member and guide chooser of the older cart', () => {
  it('opens on the member tab with the no-result panel and "注册会员", asking nothing', async () => {
    expect(page.querySelector('[data-test="empty-text"]')?.textContent).toBe('没有找到匹配的结果')
    expect(rows('register')).toBe(1)
    // Reaching the bottom before any search must not start paging, so both request logs are
    // expected to stay empty.
    await app.reachBottom()
    expect(calls(sandbox, 'quermemberpage', 'getassistantlistforapp')).toEqual([])
  })

  it.each([
    ['20 rows allow one more page', 20, [['团购客户', '1'], ['团购客户', '2']]],
    ['19 rows end the list', 19, [['团购客户', '1']]],
  ])('%s', async (_, count, pages) => {
    // The page size is 20, so 20 rows may have more behind them while 19 prove the list has ended.
    // `once` limits the scripted reply to a single use, leaving the request for page 2 to the
    // sandbox.
    sandbox.script({ urlKey: 'quermemberpage', answers: [{ reply: { data: { list: memberRows(count) } } }], once: true })
    await app.search(page, '团购客户')
    expect(rows('member')).toBe(count)
    await app.reachBottom()
    await app.reachBottom()
    expect(asked('quermemberpage')).toEqual(pages)
  })

  it('a chosen member goes to the older cart on "cashier" with her detail', async () => {
    await app.search(page, '王芳')
    expect(calls(sandbox, 'quermemberpage')[0].fields).toEqual({ authToken: 'test-1001', branchcode: '001', keyword: '王芳', page: '1', pageSize: '20' })
    await app.tap(page, 'member')
    expect(calls(sandbox, 'quermemberdetail')[0].fields).toEqual({ authToken: 'test-1001', memberno: 'M0001', memberid: '90001', membermodel: '0' })
    // The message holds the detail fetched by `memberno` and `memberid`, not just the tapped row,
    // so the detail request has to come before it.
    expect(heard).toMatchObject([{ type: 'member', operation: 'add', data: { membername: '王芳' } }])
    expect(app.heard).toEqual([])
    expect(app.routes().at(-1)).toBe(CART)
  })

  it('the guide tab lists every guide at once; a chosen guide goes to the older cart', async () => {
    await app.tap(page, 'tab-guide')
    expect(calls(sandbox, 'getassistantlistforapp')[0].fields).toEqual({ authToken: 'test-1001', branchcode: '001', page: '1', pageSize: '20', keyword: '' })
    expect(rows('guide')).toBe(20)
    await app.tap(page, 'guide', 1)
    // A guide needs no detail request: the message is built with the code and name alone, here
    // from the second row, as the index counts from 0.
    expect(heard).toEqual([{ type: 'guide', data: { assistantcode: 'DG002', assistantname: '李杰' } }])
    expect(app.routes().at(-1)).toBe(CART)
  })

  it('an empty guide list shows no "注册会员"; back on the member tab the panel and button return', async () => {
    sandbox.script({ urlKey: 'getassistantlistforapp', answers: [{ reply: { data: { list: [] } } }], once: true })
    // This search fills the member tab first, so the zero rows expected at the end show that
    // changing tabs drops the earlier result.
    await app.search(page, '王芳')
    await app.tap(page, 'tab-guide')
    expect(page.querySelector('[data-test="empty-text"]')?.textContent).toBe('没有找到匹配的结果')
    expect(rows('register')).toBe(0)
    await app.tap(page, 'tab-member')
    expect(rows('member')).toBe(0)
    expect(rows('register')).toBe(1)
  })

  it('only the tab shown pages: a scroll on the member tab asks no guide page', async () => {
    await app.tap(page, 'tab-guide')
    await app.tap(page, 'tab-member')
    await app.reachBottom()
    // The single request comes from opening the guide tab; the scroll that follows on the member
    // tab must not add a page 2.
    expect(asked('getassistantlistforapp')).toEqual([['', '1']])
  })
})
