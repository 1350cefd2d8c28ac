/*
 * Opens the unit price report and the store detail report in a test app backed by a scripted
 * sandbox, and checks what a turned screen and a failed page do to the table. A test sets the
 * viewport upright before opening its page, then reads the outcome from the rendered markers and
 * from the requests the sandbox recorded. The app is built anew before a test and destroyed after
 * it, and the viewport goes back to the common test size so that one test's orientation does not
 * reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { calls, useSandbox } from '@/test/sandbox'
import { setViewport, TEST_WINDOW, UPRIGHT } from '@/components/Data/report/reportTestKit'

const sandbox = useSandbox()
const UNIT = 'pages/Data/unitPriceReport/unitPriceReport'
const STORE = 'pages/Data/storeSalesReport/storeNameDetailReport'
let app: SidePage


beforeEach(async () => {
  app = await startSidePage(sandbox, [UNIT, STORE])
})
afterEach(async () => {
  vi.useRealTimers()
  setViewport(TEST_WINDOW)
  await app.destroy()
})

/**
 * The size has to change before the event is dispatched, because a resize listener sees the window
 * as it is at that moment. Settling afterwards lets requests and rendering finish before the
 * assertions.
 */
async function turn(width: number, height: number) {
  setViewport({ width, height })
  window.dispatchEvent(new Event('resize'))
  await app.settle()
}

describe('report orientation', () => {
  it('the rotate control clears the sort and sends nothing; the next page goes unsorted', async () => {
    setViewport(UPRIGHT)
    const page = await app.open(`/${UNIT}`)
    await app.tap(page, 'head-订单量')
    expect(page.querySelector('[data-mark="up"]')).not.toBeNull()
    // Counted after the tap on the column head, so a request sent by the sort itself is not blamed
    // on the rotation.
    const sent = calls(sandbox, 'querycustomerinfoforbranch').length
    await app.tap(page, 'rotate')
    expect(page.querySelector('.report-table--wide')).not.toBeNull()
    expect(page.querySelector('[data-mark="up"]')).toBeNull()
    expect(calls(sandbox, 'querycustomerinfoforbranch')).toHaveLength(sent)
    await app.tap(page, 'next')
    // The empty sort fields show that the rotation cleared the sort used for requests, not just
    // the arrow in the head.
    expect(calls(sandbox, 'querycustomerinfoforbranch').at(-1)?.fields).toMatchObject({ page: '2', sortkey: '', sorttype: '' })
  })

  it('a landscape window shows the wide layout, and a portrait one the filters again', async () => {
    setViewport(UPRIGHT)
    const page = await app.open(`/${UNIT}`)
    await turn(844, 390)
    expect(page.querySelector('.report-table--wide')).not.toBeNull()
    expect(page.querySelector('[data-test="切换渠道"]')).toBeNull()
    await turn(390, 844)
    expect(page.querySelector('[data-test="切换渠道"]')).not.toBeNull()
  })

  it('the store detail keeps its portrait layout when the phone turns', async () => {
    setViewport(UPRIGHT)
    // The store travels as JSON in the `data` query parameter and is encoded so that its quotes,
    // braces and Chinese text survive in the URL.
    const page = await app.open(`/${STORE}?data=${encodeURIComponent(JSON.stringify({ branchcode: '002', branchname: '晨光便利店西溪店', billsource: '' }))}`)
    await turn(844, 390)
    expect(page.querySelector('.report-table--wide')).toBeNull()
    expect(page.querySelector('[data-test="rotate"]')).toBeNull()
    expect(page.querySelector('[data-test="切换店铺"]')).not.toBeNull()
  })
})

describe('the unit price report after a failed page', () => {
  const rowNames = (page: HTMLElement) => [...page.querySelectorAll('[data-test="row-name"]')].map((el) => el.textContent?.trim())
  // Gives undefined when the pager is not rendered, which is what the refusal case expects.
  const pageText = (page: HTMLElement) => page.querySelector('[data-test="page-text"]')?.textContent?.trim()

  it.each<[string, Record<string, unknown>, 'kept' | 'empty']>([
    ['an HTTP error', { status: 500, body: '' }, 'kept'],
    ['an unreadable body', { status: 200, body: 'not a reply' }, 'kept'],
    ['a refusal', { reply: { success: '0', errorMsg: '稍后再试' } }, 'empty'],
  ])('page 2 answered with %s: the pager never names a page the rows are not of', async (_case, answer, after) => {
    setViewport(UPRIGHT)
    const page = await app.open(`/${UNIT}`)
    const first = rowNames(page)
    // The pager reads "page/count", so a text of "1/3" would give "3" here.
    const count = pageText(page)!.split('/')[1]
    // Scripted after the page is open, so page 1 has already loaded normally and the answer meets
    // the request for page 2.
    sandbox.script({ urlKey: 'querycustomerinfoforbranch', answers: [answer] })
    await app.tap(page, 'next')
    if (after === 'kept') {
      expect([pageText(page), rowNames(page)]).toEqual([`1/${count}`, first])
      await app.tap(page, 'next')
      // The second tap asks for page 2 again: the failed turn did not advance the page, otherwise
      // this would read 1, 2, 3.
      expect(calls(sandbox, 'querycustomerinfoforbranch').map((c) => c.fields.page)).toEqual(['1', '2', '2'])
    } else {
      expect([pageText(page), rowNames(page)]).toEqual([undefined, []])
    }
  })
})
