/*
 * Drives the guide chooser page against the sandbox back end: paging, searching, and the answer
 * sent to the opener. The cases compare both the rows shown and the requests recorded, since a
 * superfluous request would not show in the list. A tapped guide is sent on the channel named in
 * the route, or the till's when none is named, and the page then goes back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { guideChannel, listen } from '@/app/channels'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, TILL_ROUTE, type SidePage } from '../chooserTestKit'

const sandbox = useSandbox()
const ROUTE = 'pages/CashRegister/selectGuide/selectGuide'
let app: SidePage
let page: HTMLElement

const names = () => [...page.querySelectorAll('[data-test="guide-name"]')].map((el) => el.textContent)
/**
 * The page number and keyword of every list request so far, in order, with page numbers as text.
 */
const pagesAsked = () => calls(sandbox, 'getassistantlistforapp').map((c) => [c.fields.page, c.fields.keyword])
const emptyText = () => page.querySelector('[data-test="empty-text"]')?.textContent

async function reachBottom() {
  app.dispatchTop('reachBottom')
  await app.settle()
}

async function search(text: string) {
  await app.type(page, 'search', text)
  page.querySelector('form')!.dispatchEvent(new Event('submit'))
  await app.settle()
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE])
})
afterEach(() => app.destroy())

describe('the guide chooser', () => {
  it('pages the 45 guides of the head office 20, 20 and 5, and stops at the empty page', async () => {
    page = await app.open(`/${ROUTE}`)
    expect(calls(sandbox, 'getassistantlistforapp')[0].fields).toEqual({ authToken: 'test-1001', branchcode: '001', page: '1', pageSize: '20', keyword: '' })
    expect(names()).toHaveLength(20)
    await reachBottom()
    expect(names()).toHaveLength(40)
    await reachBottom()
    expect(names()).toHaveLength(45)
    // Page 3 brings 5 rows and is still followed by a request for page 4; that one is empty, so
    // the next reach asks nothing.
    await reachBottom()
    await reachBottom()
    expect(pagesAsked()).toEqual([['1', ''], ['2', ''], ['3', ''], ['4', '']])
    expect(names()).toHaveLength(45)
  })

  it('lists the 7 guides of a branch and asks for nothing more', async () => {
    page = await app.open(`/${ROUTE}`, '1002')
    expect(names()).toHaveLength(7)
    // Unlike the short third page above, a first page of 7 rows out of 20 already ends the paging.
    await reachBottom()
    expect(pagesAsked()).toEqual([['1', '']])
  })

  it('a search without a match says so; an emptied search lists all again', async () => {
    page = await app.open(`/${ROUTE}`)
    await search('无此人')
    expect(names()).toEqual([])
    expect(emptyText()).toBe('未查询到数据')
    await search('')
    expect(names()).toHaveLength(20)
  })

  it('a second search cancels the first: only its rows show', async () => {
    page = await app.open(`/${ROUTE}`)
    const stale = [1, 2, 3].map((n) => ({ assistantcode: `OLD${n}`, assistantname: `旧${n}` }))
    // The scripted answer serves one request and is held back for 40 ms, so the search after it
    // gets the usual reply.
    sandbox.script({ urlKey: 'getassistantlistforapp', answers: [{ reply: { data: { list: stale } }, delayMs: 40 }], once: true })
    await app.type(page, 'search', '王')
    // Submitted without waiting for the app to settle, so that this request is still pending when
    // the next search goes out.
    page.querySelector('form')!.dispatchEvent(new Event('submit'))
    await search('DG045')
    // Waits beyond the 40 ms delay; otherwise the case could pass before the old rows had a chance
    // to arrive.
    await new Promise((done) => setTimeout(done, 60))
    await app.settle()
    expect(pagesAsked()).toEqual([['1', ''], ['1', '王'], ['1', 'DG045']])
    expect(names()).toEqual(['陈娟'])
    // A cancelled request must not be reported to the user as a network failure.
    expect(app.toastTitles()).not.toContain('当前网络不稳定，请检查网络设置')
  })

  it.each([
    ['the till by default', '', 'newCashier'],
    ['the channel its opener named', '?channel=memberRecharge', 'memberRecharge'],
  ])('answers %s and goes back', async (_, query, channel) => {
    const heard: unknown[] = []
    const off = listen(guideChannel(channel), (m) => heard.push(m))
    page = await app.open(`/${ROUTE}${query}`)
    await app.tap(page, 'guide', 1)
    // Unsubscribed before the expectations, so a failing one cannot leave the listener behind for
    // later cases.
    off()
    expect(heard).toEqual([{ type: 'guide', data: { assistantcode: 'DG002', assistantname: '李杰' } }])
    // The harness listens on the till's channel, so an answer meant for memberRecharge must not
    // appear there.
    expect(app.heard).toEqual(channel === 'newCashier' ? heard : [])
    expect(app.routes()).toEqual([TILL_ROUTE])
  })
})
