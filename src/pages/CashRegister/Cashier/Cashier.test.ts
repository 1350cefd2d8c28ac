/*
 * Drives the older cart page through its DOM on a page stack and checks what a user would see,
 * what was sent to the sandbox back end and which page ends up on top. Each test opens the cart
 * first, which sets the shared `page` that the query helpers read, then feeds it lines over
 * `CASHIER_CHANNEL` and taps elements found by their `data-test` name. Toasts come from a faked
 * feedback module, print jobs from the printer's test hook and requests from the sandbox's record
 * of calls. App, toast record and printer are renewed before each test, so counts start from
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CASHIER_CHANNEL, NEW_CASHIER_CHANNEL, emit, type OlderCartMessage } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { decodeRecord } from '@/common/common/common'
import { showToast } from '@/platform/feedback'
import { buryingPoint } from '@/util/buryingPoint'
import { testHook } from '@/platform/testHooks'
import { calls, doubleTap, useSandbox } from '@/test/sandbox'
import { area } from '../../../../sandbox/handlers/kit.ts'
import { startSidePage, type SidePage } from '../chooserTestKit'
import { cartLine } from '../newCashier/tillTestKit'
import type { CartLine, SaleBill } from '../newCashier/types'
import { ROUTES } from './useCashier'

// Vitest hoists this above the imports, so the `showToast` imported here is already the fake whose
// calls `toasts` reads.
vi.mock('@/platform/feedback', () => import('@/test/fakeFeedback'))

const sandbox = useSandbox()
const CART = 'pages/CashRegister/Cashier/Cashier'
const HELD = 'pages/CashRegister/ListInfo/ListInfo'
const STAND_INS = [ROUTES.confirmation, ROUTES.orderDetail, ROUTES.scan, ROUTES.search, ROUTES.chooser, ROUTES.memberInfo]
let app: SidePage
let page: HTMLElement

interface PrinterHook { setConnected(on: boolean): void; jobs(): unknown[]; reset(): void }
/**
 * Looked up on each call, so nothing is asked of the hook while the module loads.
 */
const printer = () => testHook<PrinterHook>('printer')!
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options?.title ?? '')
/**
 * Gives undefined when the element is absent, which is how the badge test tells "no badge" from an
 * empty one.
 */
const text = (name: string) => page.querySelector(`[data-test="${name}"]`)?.textContent?.trim()
const texts = (name: string) => [...page.querySelectorAll(`[data-test="${name}"]`)].map((el) => el.textContent?.trim())
const top = () => app.routes().at(-1)

/**
 * Settles after the message, so the next assertion reads the redrawn cart.
 */
async function say(message: OlderCartMessage) {
  emit(CASHIER_CHANNEL, message)
  await app.settle()
}

/**
 * Priced at 10.00 so totals are easy to follow: two make 20.00. Overrides come last and win over
 * these defaults.
 */
const bento = (fields: Partial<CartLine> = {}) => cartLine({ spucode: '10002', skucode: '1000201', commodityname: '便当', saleprice: '10.00', ...fields })

async function confirmHold() {
  page.querySelector<HTMLElement>('[data-test="hold-dialog"] .my-modal__button--confirm')!.click()
  await app.settle()
}

/**
 * Must run before any helper that queries `page`. A second call in one test points them at the
 * newly opened cart.
 */
async function openCart(userId: '1001' | '1004' = '1001', prepare?: () => void) {
  page = await app.open(`/${CART}`, userId, undefined, prepare)
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [CART, 'pages/CashRegister/Cashier/ProductDiscount', HELD], STAND_INS)
  printer().reset()
  vi.mocked(showToast).mockClear()
})
afterEach(() => app.destroy())

describe('the older cart', () => {
  it('lines come in newest on top, numbered from the bottom, with the totals and the held count', async () => {
    await openCart()
    expect(calls(sandbox, 'queryregistordernums').map((c) => c.fields.ordersource)).toEqual(['2'])
    await say({ type: 'goods', data: cartLine({ salenums: 3 }) })
    await say({ type: 'goods', data: bento({ salenums: 2 }) })
    // The line added last is listed first but carries the highest number.
    expect(texts('line-name')).toEqual(['2. 便当', '1. 矿泉水'])
    expect(text('count')).toBe('已选商品(5)')
    // 3 × 2.50 for the water plus 2 × 10.00 for the bento is 27.50.
    expect(text('paytotal')).toBe('￥27.50')
    expect(globalData.goodsLists).toHaveLength(2)
    expect(app.heard).toEqual([])
  })

  it.each([
    ['150 held orders', '99+', 150],
    ['none', undefined, 0],
  ])('with %s the badge reads %s', async (_, badge, nums) => {
    await openCart('1001', () => {
      const orders = area(sandbox.store(), 'heldorders').orders
      // The replacement rows are built before `splice` removes anything, so `orders[0]` is still
      // the stored order being copied. With 0 rows the copy never runs and the list is simply
      // emptied.
      orders.splice(0, orders.length, ...Array.from({ length: nums }, (__, i) => ({ ...orders[0], id: `H${i}` })))
    })
    expect(text('held-badge')).toBe(badge)
  })

  it('the line editor answers a rate of 85 on 便当 × 2: 17.00 on the cart', async () => {
    await openCart()
    await say({ type: 'goods', data: bento({ salenums: 2 }) })
    await app.tap(page, 'line')
    const editor = app.pageOf('pages/CashRegister/Cashier/ProductDiscount')
    const rate = editor.querySelector<HTMLInputElement>('[data-test="rate"]')!
    rate.value = '85'
    // Setting `value` from script fires no event, so the blur has to be dispatched for the editor
    // to take the rate.
    rate.dispatchEvent(new Event('blur'))
    await app.tap(editor, 'confirm')
    expect(top()).toBe(CART)
    // 20.00 at a rate of 85 is 17.00, which leaves the 3.00 shown as the discount.
    expect(texts('line-paid')).toEqual(['￥17.00'])
    expect(text('discount')).toBe('优惠减￥3.00')
    expect(app.heard).toEqual([])
  })

  // Each row trips one check only: user 1004 taps goods that allow discounts, user 1001 taps goods
  // flagged as taking none. `as const` keeps the user ids as the literals `openCart` accepts.
  it.each([
    ['without the right', '1004', 0, '您没有单品折扣的权限，请联系管理员开通'],
    ['on goods without discounts', '1001', 1, '该商品不参与任何优惠'],
  ] as const)('a line tap %s opens nothing', async (_, user, discountflag, toast) => {
    await openCart(user)
    await say({ type: 'goods', data: bento({ discountflag }) })
    await app.tap(page, 'line')
    expect(top()).toBe(CART)
    expect(toasts()).toContain(toast)
  })

  it('holds the bill, clears it and asks the held count again; taken back from the list it returns here, not to the till', async () => {
    await openCart()
    await say({ type: 'goods', data: bento({ salenums: 2 }) })
    await say({ type: 'guide', data: { assistantcode: 'DG001', assistantname: '张伟' } })
    await app.tap(page, 'held')
    const [held] = calls(sandbox, 'saveregistorder')
    expect(held.fields).toMatchObject({ total: '20', paytotal: '20', nums: '2', assistantcode: 'DG001', ordertype: '2', ordersource: '2' })
    expect(texts('line')).toEqual([])
    // One ask came from opening the page, the second from the hold.
    expect(calls(sandbox, 'queryregistordernums')).toHaveLength(2)

    // The same button now opens the held list, because the cart is empty; with lines in it, it
    // stored the bill.
    await app.tap(page, 'held')
    expect(top()).toBe(HELD)
    const list = app.pageOf(HELD)
    await app.tap(list, 'enable')
    expect(top()).toBe(CART)
    expect(app.heard).toEqual([])
    expect(texts('line-name').length).toBeGreaterThan(0)
  })

  it('"确定" on leaving stays with the cart when the hold is refused, and leaves once it is stored', async () => {
    await openCart()
    await say({ type: 'goods', data: bento() })
    // `once` limits the refusal to the first hold, so the second confirmation goes through to the
    // sandbox's usual answer.
    sandbox.script({ urlKey: 'saveregistorder', answers: [{ reply: { success: '0', errorMsg: '挂单失败' } }], once: true })
    app.dispatchTop('backPress')
    await app.settle()
    await confirmHold()
    expect(top()).toBe(CART)
    expect(texts('line-name')).toEqual(['1. 便当'])
    // The toast is the general failure text, not the `errorMsg` of the reply.
    expect(toasts()).toContain('服务器开小差了，请稍后再试')
    app.dispatchTop('backPress')
    await app.settle()
    await confirmHold()
    expect(app.routes()).toEqual(['pages/Index/Index'])
    expect(calls(sandbox, 'saveregistorder')).toHaveLength(2)
  })

  it('a double tap on "整单取消"\'s "确定" clears the order and is logged once', async () => {
    const logged = vi.spyOn(buryingPoint, 'opration_logger').mockImplementation(() => undefined)
    await openCart()
    await say({ type: 'goods', data: bento() })
    await app.tap(page, 'cancel-all')
    const confirm = page.querySelector<HTMLElement>('[data-test="cancel-dialog"] .my-modal__button--confirm')!
    // Both clicks land in one synchronous run, before Vue can redraw and hide the dialog, so the
    // page itself has to ignore the second.
    confirm.click()
    confirm.click()
    await app.settle()
    expect(texts('line')).toEqual([])
    expect(logged.mock.calls.filter(([event]) => event.eventcode === 'wholesingleconfirm')).toHaveLength(1)
  })

  it('a double tap on "确定" on leaving holds once and leaves once', async () => {
    await openCart()
    await say({ type: 'goods', data: bento() })
    app.dispatchTop('backPress')
    await app.settle()
    // Kept from before the tap, so the dialog can still be inspected through it after the page has
    // been left.
    const confirm = page.querySelector<HTMLElement>('[data-test="hold-dialog"] .my-modal__button--confirm')!
    await doubleTap(sandbox, 'saveregistorder', confirm, () => app.settle())
    expect(calls(sandbox, 'saveregistorder')).toHaveLength(1)
    expect(confirm.closest<HTMLElement>('.tui-modal__box')!.style.display).toBe('none')
    expect(app.routes()).toEqual(['pages/Index/Index'])
  })

  it('"收款" hands on the bill unchanged', async () => {
    await openCart()
    await app.tap(page, 'pay')
    expect(toasts()).toContain('请选择商品后支付')
    await say({ type: 'goods', data: bento({ salenums: 2 }) })
    await app.tap(page, 'pay')
    const [{ options }] = app.runtime.getCurrentPages().filter((p) => p.route === ROUTES.confirmation)
    expect(decodeRecord<SaleBill>(String(options.salebill))?.commoditys[0]).toMatchObject({ commodityname: '便当', salenums: 2, paysubtotal: 20 })
  })

  it('a sale ended on the till\'s channel clears the bill, "订单交易完成" a second later', async () => {
    await openCart()
    await say({ type: 'goods', data: bento() })
    // Sent with `emit` directly, since `say` only speaks on `CASHIER_CHANNEL`.
    emit(NEW_CASHIER_CHANNEL, { type: 'success' })
    await app.settle()
    expect(texts('line')).toEqual([])
    expect(toasts()).not.toContain('订单交易完成')
    // Runs on the real clock and starts after the event has settled, so a one-second delay begun
    // by the event runs out first.
    await new Promise((done) => setTimeout(done, 1000))
    expect(toasts()).toContain('订单交易完成')
  })

  it('"打印小票" tapped twice sends one job of the last paid sale', async () => {
    await openCart('1001', () => {
      globalData.successSalebill = { OrderNo: 'XS20261226001', paytotal: '22.00', AmountReceived: '25', GiveErase: '3.00' }
    })
    printer().setConnected(true)
    expect(text('last-order')).toBe('XS20261226001')
    page.querySelector<HTMLElement>('[data-test="reprint"]')!.click()
    page.querySelector<HTMLElement>('[data-test="reprint"]')!.click()
    await app.settle()
    // Comparing the whole list also proves the second tap sent no request; both `ticketcode` and
    // `orderno` carry the sale's `OrderNo`.
    expect(calls(sandbox, 'querysalebilldetail').map((c) => c.fields)).toEqual([{ authToken: 'test-1001', ticketcode: 'XS20261226001', orderno: 'XS20261226001' }])
    expect(printer().jobs()).toHaveLength(1)
  })

  it('"退款退货" opens the order detail only with the right', async () => {
    // Passed to both openings, so the two users differ in their rights and not in the last sale.
    const paid = () => {
      globalData.successSalebill = { OrderNo: 'XS20261226001', paytotal: '22.00', AmountReceived: '25', GiveErase: '3.00' }
    }
    await openCart('1004', paid)
    await app.tap(page, 'refund')
    expect(toasts()).toContain('您没有退货退款权限，请联系管理员开通')
    expect(top()).toBe(CART)
    await openCart('1001', paid)
    await app.tap(page, 'refund')
    expect(app.runtime.getCurrentPages().at(-1)).toMatchObject({ route: ROUTES.orderDetail, options: { ticketcode: 'XS20261226001' } })
  })
})
