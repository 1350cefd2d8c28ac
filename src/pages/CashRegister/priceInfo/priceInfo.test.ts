/*
 * Drives the price editor page through its inputs and buttons. The bill travels to the page
 * encoded in the route with the index of the line to edit, and the edited bill comes back as a
 * message that the harness collects in `heard`. A fresh app is started before each case and
 * destroyed after it, so messages and toasts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodeRecord } from '@/common/common/common'
import { useSandbox } from '@/test/sandbox'
import { startSidePage, TILL_ROUTE, type SidePage } from '../chooserTestKit'
import { cartLine } from '../newCashier/tillTestKit'
import { emptySaleBill, type SaleBill } from '../newCashier/types'
import { NO_GIVE_RIGHT_MESSAGE } from './priceEditor'

const sandbox = useSandbox()
const ROUTE = 'pages/CashRegister/priceInfo/priceInfo'
let app: SidePage
let page: HTMLElement

const bill = (): SaleBill => ({
  ...emptySaleBill(undefined),
  commoditys: [cartLine({ commodityname: '便当', saleprice: '10.00', salenums: 2, temporarySaleprice: 10, paysaleprice: 10, paysubtotal: 20 })],
})
const value = (name: string) => page.querySelector<HTMLInputElement>(`[data-test="${name}"]`)!.value

async function leave(name: string, text: string) {
  await app.type(page, name, text)
  // Typing alone does not apply the lowest rate; the blur stands for leaving the field.
  page.querySelector(`[data-test="${name}"]`)!.dispatchEvent(new Event('blur'))
  await app.settle()
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE])
})
afterEach(() => app.destroy())

describe('the line price editor page', () => {
  it('"确定" answers the whole bill with the line discount and goes back to the till', async () => {
    page = await app.open(`/${ROUTE}?data=${encodeRecord(bill())}&index=0`)
    expect(page.querySelector('[data-test="unit-price"]')!.textContent).toBe('¥10.00')
    // 85 lies above this user's floor of 80, so the rate stands: 8.50 each, 17.00 for two, and a
    // discount of 3 on 20.00.
    await leave('rate', '85')
    expect([value('price'), value('subtotal')]).toEqual(['8.50', '17.00'])
    await app.tap(page, 'confirm')
    expect(app.heard).toHaveLength(1)
    expect(app.heard[0]).toMatchObject({ type: 'priceInfo', data: { commoditys: [{ goodsTotalDiscount: 3, paysubtotal: 17 }] } })
    expect(app.routes()).toEqual([TILL_ROUTE])
  })

  it('the floor of the demo cashier (80) raises a rate of 50 when the field is left', async () => {
    page = await app.open(`/${ROUTE}?data=${encodeRecord(bill())}&index=0`)
    await leave('rate', '50')
    expect([value('rate'), value('price'), value('subtotal')]).toEqual(['80.00', '8.00', '16.00'])
  })

  it('without the give right the gift is refused; going back answers nothing', async () => {
    // The second argument opens the page as another user, one without the give right.
    page = await app.open(`/${ROUTE}?data=${encodeRecord(bill())}&index=0`, '1002')
    await app.tap(page, 'gift')
    expect(app.toastTitles()).toEqual([NO_GIVE_RIGHT_MESSAGE])
    await app.runtime.navigateBack()
    await app.settle()
    // Edits reach the till through the confirm button, so leaving by navigation must send no
    // message.
    expect(app.heard).toEqual([])
  })
})
