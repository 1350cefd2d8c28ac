/*
 * Plays a cash payment on the cash page, from the amount typed to the completion page. openCash
 * stores an unpaid sale of 25.35, opens the page for it and then fakes the timers, so from there
 * on time moves only through app.pass. The tests type an amount, press the button and compare the
 * requests for start, polling and bill check with the figures left in globalData.successSalebill.
 * All of them pay the same ticket, so what is remembered about it has to be cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import { clearOutcomeUnknown, startPaying } from '@/app/payment'
import { encodeRecord } from '@/common/common/common'
import { testHook } from '@/platform/testHooks'
import { calls, useSandbox } from '@/test/sandbox'
import { area } from '../../../../sandbox/handlers/kit.ts'
import { startSidePage, type SidePage } from '../chooserTestKit'
import { CASH_TEXT } from './cashTender'
import { CYCLE_TEXT } from './usePaymentCycle'

const sandbox = useSandbox()
const BANKS = 'pages/CashRegister/cash-register/banks'
const COMPLETE = 'pages/transactionComplete/index'
const TICKET = 'XS00000009'
let app: SidePage

interface PrinterHook { setConnected(on: boolean): void; jobs(): unknown[]; reset(): void }
const printer = () => testHook<PrinterHook>('printer')!

beforeEach(async () => {
  app = await startSidePage(sandbox, [BANKS], [COMPLETE])
  printer().reset()
  // An outcome noted as unknown is kept per ticket and outside the page, so it could reach the
  // next test, which pays the same one.
  clearOutcomeUnknown(TICKET)
})
afterEach(async () => {
  // Real timers come back before the page is destroyed, so that neither the teardown nor the next
  // start waits on a stopped clock.
  vi.useRealTimers()
  await app.destroy()
})

/** A stored unpaid sale of 25.35 and the cash page over it; the clock is faked from then on. */
async function openCash(data: object = {}, paySettings?: Record<string, string>): Promise<HTMLElement> {
  area(sandbox.store(), 'checkout').saleorders.push({
    ticketcode: TICKET, branchcode: '001', orderstatus: '0',
    bill: JSON.stringify({ tradeid: '1', paytotal: '25.35', total: '25.35', commoditys: [{ commodityname: '便当', salenums: 2, paysubtotal: '20.00' }] }),
  })
  // `data` is spread last, so a test can override any of these values.
  const navigation = { CollectionNumber: '25.35', OrderID: TICKET, molinmoney: 0, memberType: '', billcode: '', memberOrderno: '', ...data }
  const page = await app.open(`/${BANKS}?data=${encodeRecord(navigation)}`, '1001', undefined, () => {
    // The payment is started after the sign-in and before the page is shown, which is when the
    // cash page needs an order to work on.
    startPaying({ OrderNo: TICKET, ticketcode: TICKET, paytotal: '25.35' })
    if (paySettings) globalData.config = { branchPaywayMap: paySettings } as typeof globalData.config
  })
  // Faked only now, because opening the page needs running timers. Just the two timeout functions
  // are replaced; Date goes on as normal.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return page
}

async function type(page: HTMLElement, text: string): Promise<void> {
  const field = page.querySelector<HTMLInputElement>('[data-test="received"]')!
  field.value = text
  // Setting the value from code raises no event, so the page would not notice the new text without
  // this one.
  field.dispatchEvent(new Event('input'))
  await app.pass(0)
}
async function submit(page: HTMLElement): Promise<void> {
  page.querySelector<HTMLElement>('[data-test="submit"]')!.click()
  await app.pass(0)
}
const shown = (page: HTMLElement, name: string) => page.querySelector(`[data-test="${name}"]`)?.textContent
const received = (page: HTMLElement) => page.querySelector<HTMLInputElement>('[data-test="received"]')!.value

describe('现金收款', () => {
  it('shows the amount due, takes the amount received and its change, cut to 2 decimals', async () => {
    const page = await openCash()
    expect(shown(page, 'receivable')).toBe('￥25.35')
    expect(received(page)).toBe('25.35')
    expect(shown(page, 'change')).toBe('￥0.00')
    await type(page, '30')
    // 30 less 25.35 gives 4.65. Further down 30.999 becomes 30.99, cut and not rounded up to
    // 31.00, and 10, which does not cover the amount due, leaves the currency sign without a
    // figure.
    expect(shown(page, 'change')).toBe('￥4.65')
    await type(page, '30.999')
    expect(received(page)).toBe('30.99')
    await type(page, '10')
    expect(shown(page, 'change')).toBe('￥')
  })

  it('an amount received above the limit says it and keeps the last amount with its change', async () => {
    const page = await openCash()
    await type(page, '30')
    // The 20 digits are above the limit named in the toast. The field returns to the 30 typed
    // before, so its change of 4.65 still fits.
    await type(page, '12345678901234567890')
    expect(app.toastTitles()).toContain('实收金额不能超过9999999999999')
    expect([received(page), shown(page, 'change')]).toEqual(['30', '￥4.65'])
  })

  // "12." is also less than the 25.35 due, yet it is reported as malformed: the form of the text
  // is checked before its size.
  it.each([
    ['', CASH_TEXT.empty],
    ['12.', CASH_TEXT.malformed],
    ['10', CASH_TEXT.short],
  ])('"确定" with %j: %s, nothing sent', async (typed, refusal) => {
    const page = await openCash()
    await type(page, typed)
    await submit(page)
    expect(app.toastTitles()).toContain(refusal)
    expect(calls(sandbox, 'terminalpay')).toEqual([])
  })

  it('takes the cash: start, polls until paid, the bill checked, the receipt printed and the completion page', async () => {
    printer().setConnected(true)
    const page = await openCash()
    await type(page, '30')
    await submit(page)
    expect(page.querySelector('[data-test="waiting"]')?.textContent).toBe(CYCLE_TEXT.waiting)
    expect(calls(sandbox, 'terminalpay')[0].fields).toMatchObject({
      ticketcode: TICKET, paytypecode: '60000', paytypename: '现金支付', codetype: '0', billsource: '4',
      payamount: '25.35', tradetype: '2', molinmoney: '0.00', changemoney: '4.65', orderno: '', posNew: '1',
    })
    // The back is refused while the mask shows.
    app.dispatchTop('backPress')
    await app.pass(0)
    expect(app.routes().at(-1)).toBe(BANKS)
    // The polling waits on a timer, so the paid state is found only when the faked clock is moved
    // on.
    await app.pass(2000)
    // The page makes up this code itself, so it is taken from the start request; the poll must ask
    // with the same one or it would ask about another payment.
    const apiordercode = calls(sandbox, 'terminalpay')[0].fields.apiordercode
    expect(calls(sandbox, 'queryterminalstatus')[0].fields).toMatchObject({ ticketcode: TICKET, apiordercode })
    expect(calls(sandbox, 'querysalebilldetail')[0].fields).toMatchObject({ ticketcode: TICKET, orderno: TICKET })
    expect(app.routes().at(-1)).toBe(COMPLETE)
    expect(app.heard).toEqual([{ type: 'success' }])
    // The bill keeps the received amount as typed, "30", next to the change of 4.65.
    expect(globalData.successSalebill).toMatchObject({ OrderNo: TICKET, paytotal: '25.35', AmountReceived: '30', GiveErase: '4.65' })
    // The receipt is counted one turn after the completion page has opened.
    await app.pass(0)
    expect(printer().jobs()).toHaveLength(1)
  })

  it('rounds at the cash tender under settings C: ￥25 collected, 0.35 as molinmoney, paytotal lowered', async () => {
    const page = await openCash({}, { applypaytype: '1', payway: '2' })
    expect(shown(page, 'receivable')).toBe('￥25.00')
    await type(page, '30')
    await submit(page)
    // Of the 25.35 due, 25 are collected and 0.35 go into molinmoney, so the change for 30 is 5.00
    // and not 4.65. The stored paytotal drops to 25.00 in the same way.
    expect(calls(sandbox, 'terminalpay')[0].fields).toMatchObject({ payamount: '25', molinmoney: '0.35', changemoney: '5.00' })
    await app.pass(2000)
    expect(globalData.successSalebill).toMatchObject({ paytotal: '25.00', AmountReceived: '30', GiveErase: '5.00' })
  })

  it('a refused start shows its message and lets "确定" try again', async () => {
    const page = await openCash()
    sandbox.script({ urlKey: 'terminalpay', answers: [{ reply: { success: '0', errorCode: 'E1', errorMsg: '收银台已关闭' } }], once: true })
    // Nothing is typed first: the field already holds the 25.35 due, which is enough to pay.
    await submit(page)
    expect(app.toastTitles()).toContain('收银台已关闭')
    expect(page.querySelector('[data-test="waiting"]')).toBeNull()
    await submit(page)
    expect(calls(sandbox, 'terminalpay')).toHaveLength(2)
  })
})
