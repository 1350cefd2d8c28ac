/*
 * Drives the message list page against the sandbox back end and checks both what it draws and what
 * it asks for. Each test starts an app, opens the list with a category name in the query, and then
 * scrolls or clicks. Replies come from the sandbox's data unless a test scripts one or trims the
 * store, which has to happen before the request it should affect. The call log shows which pages
 * were requested.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { calls, useSandbox } from '@/test/sandbox'
import { startMine, type MineApp } from '@/pages/Product/mineTestKit'
import { area } from '../../../../sandbox/handlers/kit.ts'

const sandbox = useSandbox()
let app: MineApp | undefined

afterEach(async () => {
  await app?.destroy()
  app = undefined
})

const list = (name: string) => `pages/news/newsList/newsList?name=${encodeURIComponent(name)}`
const rows = (page: HTMLElement) => [...page.querySelectorAll('[data-test="row"]')]
const foot = (page: HTMLElement) => page.querySelector('[data-test="end"]')?.textContent ?? ''

describe('message list', () => {
  it('shows the current notices of a page and the next page at the bottom, then its end', async () => {
    app = await startMine(sandbox)
    const page = await app.open(list('公告'))
    // The request asks for 20 rows and 19 are shown, yet the end line stays empty: a page
    // shortened by dropping expired notices must not pass for the last one.
    expect(rows(page)).toHaveLength(19)
    expect(foot(page)).toBe('')
    // Two bottoms without a settle between them must lead to one request for page 2, as the call
    // list below proves.
    app.dispatchTop('reachBottom')
    app.dispatchTop('reachBottom')
    await app.settle()
    expect(calls(sandbox, 'querypage').map((c) => c.fields)).toEqual([
      { authToken: 'test-1001', noticechannel: '3,5', page: '1', pageSize: '20', pushtype: '1' },
      { authToken: 'test-1001', noticechannel: '3,5', page: '2', pageSize: '20', pushtype: '1' },
    ])
    // The second page adds one row to the 19 and ends the list, so the third bottom sends nothing.
    expect(rows(page)).toHaveLength(20)
    expect(foot(page)).toBe('到底了~~')
    app.dispatchTop('reachBottom')
    await app.settle()
    expect(calls(sandbox, 'querypage')).toHaveLength(2)
  })

  it('ends a full page that reaches the total', async () => {
    app = await startMine(sandbox)
    // Keeps the first 20 notices, so the total equals one full page. The list must then end at
    // once, without asking for an empty page 2.
    area(sandbox.store(), 'mine').notices.splice(20)
    const page = await app.open(list('公告'))
    expect(rows(page)).toHaveLength(19)
    expect(foot(page)).toBe('到底了~~')
  })

  it('says there are no messages for an empty first page, with no bottom line', async () => {
    app = await startMine(sandbox)
    // Scripted before the page opens, because the first request leaves during opening.
    sandbox.script({ urlKey: 'querymessagepage', answers: [{ reply: { data: { list: [], totalRecords: 0 } } }] })
    const page = await app.open(list('活动通知'))
    expect(page.querySelector('[data-test="empty"]')?.textContent).toContain('暂无消息')
    expect(foot(page)).toBe('')
  })

  it('shows titles and times as sent', async () => {
    app = await startMine(sandbox)
    const page = await app.open(list('供应链资讯'))
    const cells = (cls: string) => [...page.querySelectorAll(cls)].map((c) => c.textContent)
    expect(cells('.news-list__title')).toEqual(['新品到货提醒', '配送路线调整', '订货截止提醒'])
    expect(cells('.news-list__time')).toEqual(['2026-12-26 10:00:00', '2026-12-25 15:30:00', '2026-12-24 09:00:00'])
  })

  it('shows a refusal, keeps its rows and asks for the same page at the next bottom', async () => {
    app = await startMine(sandbox)
    const page = await app.open(list('公告'))
    // With once set, the refusal answers a single call, and the retry gets the sandbox's usual
    // reply.
    sandbox.script({ urlKey: 'querypage', once: true, answers: [{ reply: { success: '0', errorMsg: '公告服务维护中' } }] })
    app.dispatchTop('reachBottom')
    await app.settle()
    expect([rows(page).length, app.toasts()]).toEqual([19, ['公告服务维护中']])
    app.dispatchTop('reachBottom')
    await app.settle()
    // A refused page does not move the page number on: 2 is asked for twice, and its row then
    // joins the 19 kept.
    expect(calls(sandbox, 'querypage').map((c) => c.fields.page)).toEqual(['1', '2', '2'])
    expect(rows(page)).toHaveLength(20)
  })

  it('opens the detail of a row by its key', async () => {
    app = await startMine(sandbox)
    const page = await app.open(list('活动通知'))
    ;(rows(page)[1] as HTMLElement).click()
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/news/newDetail/newDetail')
    // Activities are keyed by msgid, so the second row's key travels under that name and not as
    // id.
    expect(calls(sandbox, 'querymessagedetail').map((c) => c.fields)).toEqual([{ authToken: 'test-1001', msgid: '9002' }])
  })
})
