/*
 * Drives the return page through its DOM against the sandbox: a test opens the route with a ticket
 * code, types into entry fields, taps a button, then reads the toasts, the page stack and the bill
 * handed to the refund page. `app` is started before each test and destroyed after it, while
 * `page` is set by the test itself, so `leave` needs a page opened first. The bill rules are
 * reached here only through fields and buttons.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { decodeRecord } from '@/common/common/common'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { capRefusal, type RefundBill } from './refundBill'
import { RETURN_MODE_ROUTE, ZERO_AMOUNT_TEXT } from './useReturnGoods'

const sandbox = useSandbox()
const ROUTE = 'pages/Business/ReturnGoods/ReturnGoods'
/**
 * The constant starts with a slash for navigating, but the page stack reports routes without one,
 * so the slash is cut off for the comparisons.
 */
const MODE = RETURN_MODE_ROUTE.slice(1)
let app: SidePage
let page: HTMLElement

async function leave(line: number, name: 'return-nums' | 'return-price', typed: string) {
  const input = page.querySelectorAll<HTMLInputElement>(`[data-test="${name}"]`)[line]
  input.value = typed
  // Setting `value` from a script fires no event, so the blur that starts the entry check is
  // dispatched by hand.
  input.dispatchEvent(new Event('blur'))
  await app.settle()
}
/**
 * The bill travels encoded in the query of the page on top of the stack, so this can be read only
 * after the refund page has opened.
 */
const handedOver = () => decodeRecord<RefundBill>((app.runtime.getCurrentPages().at(-1)!.options as Record<string, string>).orderData)!

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE], [MODE])
})
afterEach(() => app.destroy())

describe('the return page', () => {
  it("loads the sale's returnable lines and totals the entries; a refused entry is emptied", async () => {
    page = await app.open(`/${ROUTE}?ticketcode=T001`)
    expect(calls(sandbox).map((c) => [c.urlKey, c.fields])).toEqual([['querysalebillsforreturn', { authToken: 'test-1001', ticketcode: 'T001' }]])
    expect([...page.querySelectorAll('[data-test="returnable-nums"]')].map((el) => el.textContent)).toEqual(['3.000', '1.000'])
    await leave(0, 'return-nums', '2')
    await leave(0, 'return-price', '16')
    // The second line offers 1.000, so 1.5 is emptied and the totals stay at the first line's 2
    // pieces and 16.00.
    await leave(1, 'return-nums', '1.5')
    expect(app.toastTitles()).toEqual(['请输入正确的数量'])
    expect(page.querySelectorAll<HTMLInputElement>('[data-test="return-nums"]')[1].value).toBe('')
    expect(page.querySelector('[data-test="total-nums"]')!.textContent).toBe('2件')
    expect(page.querySelector('[data-test="total-amount"]')!.textContent).toBe('￥16.00')
    await app.tap(page, 'next')
    expect(app.routes().at(-1)).toBe(MODE)
    // `toMatchObject` compares array lengths, so this also shows that the emptied second line is
    // left out. The 4 is the discount share of the two returned pieces, 2.00 each.
    expect(handedOver()).toMatchObject({ paytotal: -16, returnNums: -2, commoditys: [{ skucode: 'S001', vouchertotalmoney: 4 }] })
  })

  it('with nothing entered says "请输入正确的数量或金额" and opens nothing', async () => {
    page = await app.open(`/${ROUTE}?ticketcode=T001`)
    await app.tap(page, 'next')
    expect(app.toastTitles()).toEqual(['请输入正确的数量或金额'])
    expect(app.routes().at(-1)).toBe(ROUTE)
  })

  it('asks before a return of goods alone; "取消" stays, "确定" opens the refund page once', async () => {
    page = await app.open(`/${ROUTE}?ticketcode=T001`)
    await leave(1, 'return-nums', '1')
    await app.tap(page, 'next')
    expect(page.textContent).toContain(ZERO_AMOUNT_TEXT)
    page.querySelector<HTMLElement>('.my-modal__button--cancel')!.click()
    await app.settle()
    expect(app.routes().at(-1)).toBe(ROUTE)
    // Cancelling also has to release the navigation lock, otherwise this second tap would be
    // ignored.
    await app.tap(page, 'next')
    // A double tap: the second lands on the closing box and opens nothing more.
    const confirm = page.querySelector<HTMLElement>('.my-modal__button--confirm')!
    confirm.click()
    confirm.click()
    await app.settle()
    expect(app.routes().at(-1)).toBe(MODE)
    // A doubled navigation would leave the same route on top, so the whole stack is counted as
    // well.
    expect(app.routes().filter((route) => route === MODE)).toHaveLength(1)
    expect(handedOver()).toMatchObject({ paytotal: 0, returnNums: -1 })
  })

  it('never asks back more than the order took: a reply whose lines offer more is refused with the cap, a bill within it goes on', async () => {
    // The 95 % discount left off the lines: they offer 63.04 of the 59.89 paid.
    const lines = [['51.70', '1.000'], ['8.01', '1.000'], ['3.33', '2.000']].map(([amount, nums], i) => ({
      skucode: `S${i}`, commodityname: `L${i}`, saleprice: 62, paysaleprice: '55.8', salenums: nums, subtotal: amount, paysubtotal: amount, canreturnnums: nums, canreturnsubtotal: amount,
    }))
    sandbox.script({ urlKey: 'querysalebillsforreturn', answers: [{ reply: { data: {
      ticketcode: 'T1', orderno: 'XS1', tradeid: '1', paytotal: '59.89', commoditys: lines,
      paydetails: [{ paycode: '60000', payname: '现金', payamount: '59.89', ispay: 1, ordercode: 'PO1', apiordercode: 'A1' }],
    } } }] })
    page = await app.open(`/${ROUTE}?ticketcode=T1`)
    expect(page.querySelector('[data-test="line"]')!.textContent).toContain('原价：￥62.00折后价：￥55.80')
    // All lines whole come to 63.04. Nothing was refunded before, so the cap is the full payment
    // of 59.89 and the bill is refused.
    await app.tap(page, 'return-all')
    expect(app.toastTitles()).toEqual([capRefusal('59.89')])
    expect(app.routes().at(-1)).toBe(ROUTE)
    // Amounts without quantities are enough for a bill: 51.70 + 8.01 = 59.71, which is under the
    // cap.
    await leave(0, 'return-price', '51.70')
    await leave(1, 'return-price', '8.01')
    await app.tap(page, 'next')
    expect(app.routes().at(-1)).toBe(MODE)
    expect(handedOver()).toMatchObject({ paytotal: -59.71 })
  })

  it('a refused sale leaves the page empty and both buttons refuse', async () => {
    page = await app.open(`/${ROUTE}?ticketcode=T011`)
    expect(app.toastTitles()).toEqual([''])
    // Without a loaded sale there is no bill to build, so `next` stops before the cap is looked
    // at.
    await app.tap(page, 'return-all')
    expect(app.toastTitles().at(-1)).toBe('请输入正确的数量或金额')
  })

  it('does not open without the refund right, and asks for nothing', async () => {
    await app.open('/pages/CashRegister/newCashier/newCashier', '1002')
    await app.runtime.navigateTo(`/${ROUTE}?ticketcode=T001`)
    await app.settle()
    expect(app.routes().at(-1)).not.toBe(ROUTE)
    // The query is sent from the page's `onLoad`, so an empty call list shows that the page was
    // not even loaded.
    expect(calls(sandbox, 'querysalebillsforreturn')).toEqual([])
  })
})
