/*
 * Drives the sales-volume page through its real controls against a sandboxed backend and checks
 * the requests it sends, its toasts and the page stack. Each test starts a fresh app, opens this
 * page over the batch page, then taps and types. `page` is only set by `open`, so a test calls
 * that before it uses `field` or `typeCount`. The sandbox's recorded calls show what was sent, or
 * that nothing was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { BATCH_PUT_ROUTE, SALES_VOLUME_BACK_MS, SALES_VOLUME_ROUTE } from './onlineShop'

const sandbox = useSandbox()
let app: SidePage
let page: HTMLElement

const field = (name: string) => page.querySelector<HTMLInputElement>(`[data-test="${name}"]`)
const lastToast = () => app.toastTitles().at(-1)
const sent = () => calls(sandbox, 'updateshowWxshopCommodity').map((c) => c.fields)
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms))

/** Types a count and leaves the field. */
async function typeCount(name: 'initial' | 'attain', text: string) {
  await app.type(page, name, text)
  field(name)!.dispatchEvent(new Event('blur'))
  await app.settle()
}

async function open() {
  // Over the batch page, where a success goes back to.
  await app.open(`/${BATCH_PUT_ROUTE}`)
  await app.runtime.navigateTo(`/${SALES_VOLUME_ROUTE}?spucodes=50001,50002`)
  await app.settle()
  page = app.pageOf(SALES_VOLUME_ROUTE)
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [SALES_VOLUME_ROUTE], [BATCH_PUT_ROUTE])
})
afterEach(() => app.destroy())

describe('the sales-volume display', () => {
  it('"展示" with only a threshold of 50 sends the nine fields in order and goes back half a second later', async () => {
    await open()
    // The count fields are not drawn until "展示" is tapped, so tests that type a count tap `show`
    // first.
    expect(field('attain')).toBeNull()
    await app.tap(page, 'show')
    await typeCount('attain', '50')
    await app.tap(page, 'confirm')
    // Compared as entry pairs because `toEqual` ignores key order on objects; as arrays, a moved
    // field fails the test.
    expect(calls(sandbox, 'updateshowWxshopCommodity').map((c) => Object.entries(c.fields))).toEqual([
      [
        ['authToken', 'test-1001'],
        ['spucodes', '50001,50002'],
        ['operatetype', '2'],
        ['type', '1'],
        ['initialsalescheck', '0'],
        ['attainsalescheck', '1'],
        ['salesisshow', '1'],
        ['initialsalesnum', ''],
        ['attainsalesnum', '50'],
      ],
    ])
    expect(lastToast()).toBe('商品销量展示设置成功')
    expect(app.routes().at(-1)).toBe(SALES_VOLUME_ROUTE)
    // The extra 30 ms lets the page's own timer fire first; the route check before it proves the
    // page did not leave at once.
    await wait(SALES_VOLUME_BACK_MS + 30)
    await app.settle()
    expect(app.routes().at(-1)).toBe(BATCH_PUT_ROUTE)
  })

  // Counts round to the nearest whole number when the field is left: 2.5 goes up to 3, 0.4 down to
  // 0.
  it.each([
    ['2.5', '3'],
    ['0.4', '0'],
  ])('a starting count typed as %s is kept as %s', async (typed, kept) => {
    await open()
    await app.tap(page, 'show')
    await typeCount('initial', typed)
    expect(field('initial')!.value).toBe(kept)
  })

  it.each<[string, string, string, string]>([
    ['neither count', '', '', '请至少选择一个条件'],
    ['a starting count of 0.4', '0.4', '', '不能为0'],
    ['a threshold of 0', '', '0', '不能为0'],
  ])('"展示" with %s says so and sends nothing', async (_what, initial, attain, toast) => {
    await open()
    await app.tap(page, 'show')
    // An empty string means the field is never touched, which differs from typing 0: the first row
    // gets the "choose a condition" toast, the others the zero toast.
    if (initial) await typeCount('initial', initial)
    if (attain) await typeCount('attain', attain)
    await app.tap(page, 'confirm')
    expect([lastToast(), sent()]).toEqual([toast, []])
  })

  it('"不展示" keeps what was typed but sends both checks 0', async () => {
    await open()
    await app.tap(page, 'show')
    await typeCount('initial', '0.4')
    await app.tap(page, 'hide')
    await app.tap(page, 'confirm')
    expect(sent()).toEqual([expect.objectContaining({ salesisshow: '0', initialsalescheck: '0', attainsalescheck: '0', initialsalesnum: '0', attainsalesnum: '' })])
  })

  it('a second "确定" while the request runs sends nothing; a refusal frees it', async () => {
    await open()
    sandbox.script({ urlKey: 'updateshowWxshopCommodity', answers: [{ delayMs: 40, reply: { success: '0', errorMsg: '设置失败' } }], once: true })
    // Two bare clicks with no await between them, so the second lands while the 40 ms reply is
    // still pending.
    page.querySelector<HTMLElement>('[data-test="confirm"]')!.click()
    page.querySelector<HTMLElement>('[data-test="confirm"]')!.click()
    await wait(60)
    await app.settle()
    expect([sent().length, lastToast()]).toEqual([1, '设置失败'])
    await app.tap(page, 'confirm')
    // The count is cumulative: one request from the double click plus one after the refusal.
    expect(sent()).toHaveLength(2)
  })

  it('goes back only when it is still on top', async () => {
    await open()
    await app.tap(page, 'confirm')
    await app.runtime.navigateTo(`/${BATCH_PUT_ROUTE}`)
    await wait(SALES_VOLUME_BACK_MS + 30)
    await app.settle()
    // The stack ends batch, sales, batch; a stray back would pop the top and leave batch, sales as
    // the last two.
    expect(app.routes().slice(-2)).toEqual([SALES_VOLUME_ROUTE, BATCH_PUT_ROUTE])
  })
})
