/*
 * Runs the held orders page against a sandbox back end and judges it by the requests it sends, the
 * messages its opener hears, the cards left and the page stack. `beforeEach` starts the app on the
 * till, then each test opens the list itself, so seeded orders must be in the store before that:
 * opening already asks for page 1. `app.heard` holds what arrives on the till's channel. Refusals
 * are scripted for one request key, so the other requests of the same flow still get their normal
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CASHIER_CHANNEL, listen } from '@/app/channels'
import { calls, doubleTap, useSandbox } from '@/test/sandbox'
import { area } from '../../../../sandbox/handlers/kit.ts'
import { startSidePage, TILL_ROUTE, type SidePage } from '../chooserTestKit'

const sandbox = useSandbox()
const ROUTE = 'pages/CashRegister/ListInfo/ListInfo'
let app: SidePage
let page: HTMLElement

/**
 * Reads the document anew on every call, so a count taken after a reload or a deletion reflects
 * the current cards.
 */
const cards = () => [...page.querySelectorAll<HTMLElement>('[data-test="held-order"]')]
/**
 * Pairs each request with its page, or with the order id where it has no page, so one comparison
 * covers order, target and number of requests.
 */
const asked = () => calls(sandbox, 'queryregistorderid', 'queryregistorderdetailbyid', 'delregistorder').map((c) => [c.urlKey, c.fields.page ?? c.fields.id])
/**
 * A closed box stays in the document with `display: none`, so its presence proves nothing and the
 * style has to be read.
 */
const modalShown = () => page.querySelector<HTMLElement>('.my-modal')!.closest<HTMLElement>('.tui-modal__box')!.style.display !== 'none'

/** Twelve held orders of store 001 at the till, the newest first. */
function heldTwelve() {
  // The array is refilled in place because the store holds this same one. The template is taken
  // out first, as the splice empties the array.
  const orders = area(sandbox.store(), 'heldorders').orders
  const [template] = orders
  // Index 0 gives H01 at 10:59 and index 11 gives H12 at 10:48, so the times fall as the ids rise.
  orders.splice(0, orders.length, ...Array.from({ length: 12 }, (_, i) => ({
    ...template,
    id: `H${String(i + 1).padStart(2, '0')}`,
    createtime: `2024-06-01 10:${String(59 - i).padStart(2, '0')}:00`,
  })))
}

async function reachBottom() {
  app.dispatchTop('reachBottom')
  await app.settle()
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE])
})
afterEach(() => app.destroy())

describe('the held orders list', () => {
  it('shows twelve held orders as 10 and then 2, and stops', async () => {
    heldTwelve()
    page = await app.open(`/${ROUTE}`)
    expect(calls(sandbox, 'queryregistorderid')[0].fields).toEqual({ authToken: 'test-1001', page: '1', pagesize: '10', ordersource: '2' })
    expect(cards()).toHaveLength(10)
    await reachBottom()
    expect(cards()).toHaveLength(12)
    // Page 2 brought 2 rows, fewer than the 10 of a full page, which ends the list; this third
    // pull must not ask for page 3.
    await reachBottom()
    expect(asked()).toEqual([['queryregistorderid', '1'], ['queryregistorderid', '2']])
  })

  it('shows the sum and the member of a card, and fetches its lines once however often it unfolds', async () => {
    page = await app.open(`/${ROUTE}`)
    const member = cards().find((card) => card.querySelector('[data-test="member"]'))!
    expect(member.querySelector('[data-test="sum"]')!.textContent).toBe('合计:￥53.10，共1件')
    expect(member.querySelector('[data-test="member"]')!.textContent).toBe('会员：王芳 13900000001')
    await app.tap(member, 'unfold')
    expect([...member.querySelectorAll('[data-test="held-line"]')].map((el) => el.textContent?.replace(/\s+/g, ''))).toEqual(['T恤数量：1小计：59.00'])
    await app.tap(member, 'fold')
    await app.tap(member, 'unfold')
    // The first unfold stored the lines under the order id, so the second one only marks the card
    // as unfolded again.
    expect(calls(sandbox, 'queryregistorderdetailbyid')).toHaveLength(1)
    expect(member.querySelectorAll('[data-test="held-line"]')).toHaveLength(1)
  })

  it('a take-back whose deletion is refused leaves the order here and sends nothing to the till', async () => {
    page = await app.open(`/${ROUTE}`)
    // The detail query before it still succeeds, so the take-back stops exactly between reading
    // the order and handing it over. A message sent here would leave the order both in the cart
    // and in the held list.
    sandbox.script({ urlKey: 'delregistorder', answers: [{ reply: { success: '0', errorMsg: '删除失败' } }] })
    await app.tap(cards()[0], 'enable')
    expect(app.heard).toEqual([])
    // The default failure text.
    expect(app.toasts).toHaveBeenCalledWith({})
    expect(app.routes()).toEqual([TILL_ROUTE, ROUTE])
    expect(cards()).toHaveLength(2)
  })

  it('a refused "删除" keeps the order and tells the till nothing', async () => {
    page = await app.open(`/${ROUTE}`)
    sandbox.script({ urlKey: 'delregistorder', answers: [{ reply: { success: '0', errorMsg: '删除失败' } }] })
    await app.tap(cards()[0], 'delete')
    page.querySelector<HTMLElement>('.my-modal__button--confirm')!.click()
    await app.settle()
    expect(app.heard).toEqual([])
    expect(cards()).toHaveLength(2)
    // The single request is the one from opening; the list is reloaded only after a deletion that
    // went through.
    expect(calls(sandbox, 'queryregistorderid')).toHaveLength(1)
  })

  it('takes an order back only after deleting it, then goes back to the till', async () => {
    page = await app.open(`/${ROUTE}`)
    const id = 'GD202406010002'
    await app.tap(cards()[0], 'enable')
    // `slice(1)` drops the list request of the opening. The detail must come before the deletion,
    // since it is fetched by the id that the deletion removes.
    expect(asked().slice(1)).toEqual([['queryregistorderdetailbyid', id], ['delregistorder', id]])
    expect(app.heard).toHaveLength(1)
    expect(app.heard[0]).toMatchObject({ type: 'list', data: { salebill: { membername: '王芳' } } })
    expect(app.routes()).toEqual([TILL_ROUTE])
  })

  it('a double tap on the delete box deletes once: the second tap lands on the closing box', async () => {
    page = await app.open(`/${ROUTE}`)
    await app.tap(cards()[0], 'delete')
    const confirm = page.querySelector<HTMLElement>('.my-modal__button--confirm')!
    await doubleTap(sandbox, 'delregistorder', confirm, () => app.settle())
    expect(calls(sandbox, 'delregistorder')).toHaveLength(1)
    expect(modalShown()).toBe(false)
    expect(cards()).toHaveLength(1)
    expect(app.heard).toEqual([{ type: 'deleteList' }])
  })

  it('deletes after the confirm box, which holds the back key; the last one gone shows "暂无挂单数据"', async () => {
    page = await app.open(`/${ROUTE}`)
    // The store starts with two orders, so the rounds end with 1 and then 0 cards.
    for (let left = 2; left > 0; left--) {
      await app.tap(cards()[0], 'delete')
      expect(modalShown()).toBe(true)
      // The back key must neither leave the page nor close the box, whose confirm button is
      // clicked next.
      await app.runtime.backPress()
      await app.settle()
      expect(app.routes()).toEqual([TILL_ROUTE, ROUTE])
      page.querySelector<HTMLElement>('.my-modal__button--confirm')!.click()
      await app.settle()
      expect(modalShown()).toBe(false)
      expect(cards()).toHaveLength(left - 1)
    }
    expect(app.heard).toEqual([{ type: 'deleteList' }, { type: 'deleteList' }])
    expect(page.querySelector('[data-test="empty-text"]')!.textContent).toBe('暂无挂单数据')
  })

  it.each([
    ['the older cart, when its opener names it', 'cashier', 'cashier'],
    ['the till for any other name', 'index', 'newCashier'],
  ])('answers %s', async (_, named, channel) => {
    const heard: unknown[] = []
    // `app.heard` covers only the till, so the older cart's channel is listened to here. Both are
    // compared below: the message on one, silence on the other.
    const off = listen(CASHIER_CHANNEL, (message) => heard.push(message))
    page = await app.open(`/${ROUTE}?channel=${named}`)
    await app.tap(cards()[0], 'enable')
    off()
    expect(channel === 'cashier' ? heard : app.heard).toMatchObject([{ type: 'list', data: { salebill: { membername: '王芳' } } }])
    expect(channel === 'cashier' ? app.heard : heard).toEqual([])
  })
})
