/*
 * Drives the consumption page in a sandboxed app, from opening a held card to the end of its
 * payment. The tests tap elements by their `data-test` name, then look at the page, the toasts,
 * the route and the calls that reached the sandbox back end. Each test gets a fresh app and a
 * reset printer, and `openCard` must come first, since it builds the page stack and switches to
 * fake timers. Payment outcomes are staged by writing to the sandbox store before the poll reads
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeRecord } from '@/common/common/common'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { testHook } from '@/platform/testHooks'
import { calls, useSandbox } from '@/test/sandbox'
import { area } from '../../../../sandbox/handlers/kit.ts'
import { CONSUME_TEXT } from '../consumption'
import type { MemberTimeCard } from '../timeCardRecord'

const sandbox = useSandbox()
const ROUTE = 'pages/timeCard/selectTimeCardGoods/selectTimeCardGoods'
const SELECT = 'pages/timeCard/selectTimeCard/selectTimeCard'
const DETAIL = 'pages/CashRegister/MemberInfo/MemberInfo'
let app: SidePage

interface PrinterHook { setConnected(on: boolean): void; jobs(): unknown[]; reset(): void }
const printer = () => testHook<PrinterHook>('printer')!

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE], [DETAIL, SELECT])
  printer().reset()
})
afterEach(async () => {
  // Real timers return before the app is destroyed, so the teardown does not run on the faked
  // clock of the test.
  vi.useRealTimers()
  await app.destroy()
})

/** 王芳's held card `recordcode` on the consumption page, above the detail and the chooser; the clock faked from then on. */
async function openCard(recordcode: string): Promise<HTMLElement> {
  const held = area(sandbox.store(), 'timecards').holdings.find((h) => h.recordcode === recordcode)!
  // The page gets its own copy of the holding, so a test can change the store afterwards and make
  // the page and the back end disagree.
  const card = { ...structuredClone(held), memberid: '90001' } as unknown as MemberTimeCard
  await app.open(`/${DETAIL}`)
  await app.runtime.navigateTo(`/${SELECT}`)
  await app.settle()
  // The detail and chooser pages are opened first because the end of a settlement goes back 2
  // pages and needs both beneath this one.
  await app.runtime.navigateTo(`/${ROUTE}?data=${encodeRecord(card)}`)
  await app.settle()
  // Only timeouts and intervals are faked, and only after the pages have settled. `Date` and
  // promises keep working normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  return app.pageOf(ROUTE)
}

async function tap(page: HTMLElement, name: string, nth = 0): Promise<void> {
  const el = page.querySelectorAll<HTMLElement>(`[data-test="${name}"]`)[nth]
  // A missing element throws with its name, so a tap that did nothing cannot pass for a tap
  // without effect.
  if (!el) throw new Error(`nothing to tap: ${name}`)
  el.click()
  await app.pass(0)
}
const texts = (page: HTMLElement, name: string) => [...page.querySelectorAll(`[data-test="${name}"]`)].map((el) => el.textContent?.trim())

describe('the staff chooser of a service card', () => {
  it('close adds nothing; a person adds a line with them; "无服务人员" one with nobody; a change touches one line', async () => {
    const page = await openCard('R0001')
    await tap(page, 'add')
    expect(texts(page, 'staff-row')).toEqual(['王静', '李杰'])
    await tap(page, 'staff-close')
    expect(texts(page, 'badge')).toEqual([])
    // Closing the chooser leaves no trace: the SKU record is not even asked for until a choice has
    // been made.
    expect(calls(sandbox, 'querycommoditydetail')).toEqual([])

    await tap(page, 'add')
    await tap(page, 'staff-row', 1)
    await tap(page, 'add')
    await tap(page, 'no-staff')
    expect(texts(page, 'badge')).toEqual(['2'])
    await tap(page, 'cart-icon')
    expect(texts(page, 'staff-name')).toEqual(['李杰', ''])
    await tap(page, 'staff', 1)
    await tap(page, 'staff-row', 0)
    expect(texts(page, 'staff-name')).toEqual(['李杰', '王静'])
    // Two added lines made two queries. Changing the staff of the second line made none, as it
    // only rewrites fields of a line that exists.
    expect(calls(sandbox, 'querycommoditydetail')).toHaveLength(2)

    // A service line cannot be reduced with the minus button, because each line carries its own
    // person and the button does not say which to drop. The badge therefore stays at 2.
    await tap(page, 'minus')
    expect(app.toastTitles()).toContain(CONSUME_TEXT.serviceMinus)
    expect(texts(page, 'badge')).toEqual(['2'])
  })
})

describe('the settlement', () => {
  it('a refused start ends the attempt: the mask goes, the poll stops, nothing is consumed', async () => {
    const page = await openCard('R0001')
    await tap(page, 'add')
    await tap(page, 'staff-row', 0)
    // The card shows more uses than the double has left: the back end refuses the start.
    area(sandbox.store(), 'timecards').holdings.find((h) => h.recordcode === 'R0001')!.commoditys[0].leftcardcount = 0
    await tap(page, 'settle')
    await tap(page, 'yes')
    expect(app.toastTitles()).toContain('商品剩余次数不足')
    expect(page.querySelector('[data-test="paying"]')).toBeNull()
    // The other tests see a status result after 2000 ms, so 6000 ms leaves ample time for a poll
    // that was wrongly left running to show itself.
    await app.pass(6000)
    expect(calls(sandbox, 'queryterminalstatus')).toEqual([])
    expect(app.routes().at(-1)).toBe(ROUTE)
  })

  it('status 15 keeps the cart; the next settlement stores a new bill and, paid without a printer, returns 2 pages', async () => {
    const page = await openCard('R0002')
    await tap(page, 'add', 0)
    await tap(page, 'add', 0)
    // Statuses are kept by bill code, and the first bill of a fresh sandbox gets XS00000001, so
    // the outcome can be staged before that bill exists.
    area(sandbox.store(), 'payments').statuses.XS00000001 = [{ orderstatus: 15, msg: '次卡余额不足' }]
    await tap(page, 'settle')
    await tap(page, 'yes')
    expect(page.querySelector('[data-test="paying"]')).not.toBeNull()
    await app.pass(2000)
    expect(app.toastTitles()).toContain('次卡余额不足')
    expect(page.querySelector('[data-test="paying"]')).toBeNull()
    expect(texts(page, 'badge')).toEqual(['2'])
    await tap(page, 'settle')
    await tap(page, 'yes')
    await app.pass(2000)
    expect(calls(sandbox, 'salebill')).toHaveLength(2)
    // The second attempt pays under a new code. Reusing the first would meet the staged status 15
    // again.
    expect(calls(sandbox, 'terminalpay').map((c) => c.fields.ticketcode)).toEqual(['XS00000001', 'XS00000002'])
    expect(app.toastTitles()).toContain(CONSUME_TEXT.noPrinter)
    await app.pass(500)
    expect(app.routes().at(-1)).toBe(DETAIL)
  })

  it('leaving while the payment is polled stops the poll; nothing follows', async () => {
    const page = await openCard('R0002')
    await tap(page, 'add', 0)
    area(sandbox.store(), 'payments').statuses.XS00000001 = [{ orderstatus: 0 }]
    await tap(page, 'settle')
    await tap(page, 'yes')
    await app.pass(2000)
    // The count is taken before leaving, so any later poll shows as a difference.
    const polls = calls(sandbox, 'queryterminalstatus').length
    expect(polls).toBe(1)
    await app.runtime.navigateBack({ delta: 1 })
    await app.pass(0)
    // The status changes once the page is gone, so a surviving poll would find a new result to act
    // on. The unchanged count, the absent bill query and the chooser still on top show that none
    // did.
    area(sandbox.store(), 'payments').statuses.XS00000001 = [{ orderstatus: 5 }]
    await app.pass(10000)
    expect(calls(sandbox, 'queryterminalstatus')).toHaveLength(polls)
    expect(calls(sandbox, 'querysalebilldetail')).toEqual([])
    expect(app.routes().at(-1)).toBe(SELECT)
  })
})
