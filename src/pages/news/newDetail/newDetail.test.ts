// @vitest-environment jsdom
// The notice body goes through DOMPurify, which needs a standard NodeIterator (see SafeHtml.test.ts).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testHook } from '@/platform/testHooks'
import { settleUntil } from '@/test/pageKit'
import { calls, useSandbox } from '@/test/sandbox'
import { startMine, type MineApp } from '@/pages/Product/mineTestKit'

/**
 * Each test reads its requests from this sandbox, so the expected call lists hold what that test's
 * own pages sent.
 */
const sandbox = useSandbox()
let app: MineApp | undefined

// The optional call covers a test that failed before startMine returned. Clearing the variable
// keeps the next teardown from destroying the same app twice.
afterEach(async () => {
  await app?.destroy()
  app = undefined
})

const detail = (id: string, name: string) => `pages/news/newDetail/newDetail?id=${id}&name=${encodeURIComponent(name)}`
const text = (page: HTMLElement, name: string) => page.querySelector(`[data-test="${name}"]`)?.textContent?.trim()
/**
 * Reads the log afresh on each call; the tests compare a length taken before a click with the
 * entries after it.
 */
const deviceLog = () => testHook<{ log(): { op: string; args: unknown[] }[] }>('device')!.log()

describe('message detail', () => {
  it('draws a notice cleaned, with its labels, and saves the picture shown', async () => {
    app = await startMine(sandbox)
    const page = await app.open(detail('5001', '公告'))
    expect(calls(sandbox, 'pubdevicenotice').map((c) => c.fields)).toEqual([{ authToken: 'test-1001', id: '5001' }])
    expect(text(page, 'time')).toBe('发布时间：2026-12-28 09:00:00')
    expect(text(page, 'expiry')).toBe('公告到期时间：2027-01-28 23:59:59')
    expect(text(page, 'publisher')).toBe('发布人：总部管理员')
    const body = page.querySelector('.safe-html')!
    expect(body.querySelectorAll('script, a, [onerror]')).toHaveLength(0)
    expect(body.textContent).toContain('查看排班')
    const pictures = [...page.querySelectorAll('[data-test="viewed"]')].map((img) => img.getAttribute('src'))
    // The first address comes out absolute, resolved against the document's base, while the second
    // was absolute already. The order is that of the tags in the body.
    expect(pictures).toEqual([new URL('/media/notice-shelf.svg', document.baseURI).href, 'https://img.tallyfin.example/notice/holiday.png'])

    page.querySelector<HTMLElement>('[data-test="body"]')!.click()
    page.querySelector<HTMLElement>('[data-test="save"]')!.click()
    // Saving runs on after the click, so the toasts are read once the device log holds the album
    // call.
    await settleUntil(() => deviceLog().some((c) => c.op === 'saveImageToPhotosAlbum'))
    expect(app.toasts()).toEqual(['保存中', '保存成功'])
  })

  // The third text keeps its $$$: supplyNewsText needs two separate markers to cut a type 3 body,
  // and takes dollar signs out of parsed type 0 bodies alone.
  it.each([
    ['7001', '新品到货'],
    ['7002', '本周起配送时间提前至上午。请留意签收。'],
    ['7003', '周五订货截止$$$以免影响补货。'],
  ])('cleans supply-chain news %s to %j', async (id, shown) => {
    app = await startMine(sandbox)
    const page = await app.open(detail(id, '供应链资讯'))
    expect(calls(sandbox, 'queryDetails').map((c) => c.fields.id)).toEqual([id])
    expect(text(page, 'time')).toMatch(/^创建时间：/)
    expect(text(page, 'body')).toBe(shown)
  })

  it.each([
    ['9001', ['https://activity.tallyfin.example/1212']],
    ['9002', []],
  ])('opens activity %s’s link only when it is a web address', async (msgid, opened) => {
    app = await startMine(sandbox)
    const page = await app.open(detail(msgid, '活动通知'))
    // Marks the log's length so that device calls made while the page opened are not counted as
    // the click's.
    const before = deviceLog().length
    // Replaces the browser's own open, so the click leaves no real window behind.
    vi.spyOn(window, 'open').mockReturnValue(null)
    page.querySelector<HTMLElement>('[data-test="link"]')!.click()
    // An openURL entry that carries a refused key does not count as opened, so 9002 passes whether
    // its link is refused or never tried.
    expect(deviceLog().slice(before).filter((c) => c.op === 'openURL' && !('refused' in c)).map((c) => c.args[0])).toEqual(opened)
  })

  it('shows a refusal and the labels with empty values', async () => {
    app = await startMine(sandbox)
    const page = await app.open(detail('0000', '公告'))
    expect(app.toasts()).toEqual(['消息不存在或已删除'])
    expect(text(page, 'publisher')).toBe('发布人：')
    // With no detail loaded there is no picture, so neither click may reach the album. Nothing is
    // expected to happen, hence a plain settle instead of waiting for an entry.
    const before = deviceLog().length
    page.querySelector<HTMLElement>('[data-test="body"]')!.click()
    page.querySelector<HTMLElement>('[data-test="save"]')!.click()
    await app.settle()
    expect(deviceLog().slice(before).some((c) => c.op === 'saveImageToPhotosAlbum')).toBe(false)
  })
})
