/*
 * Drives the whole till page against a sandbox backend to check how a bill is held, abandoned or
 * taken back. Each test starts a fresh till, taps controls or publishes on the till's channel,
 * then compares three places: the request log, the sandbox's stored held orders and the page with
 * its route stack. The sandbox must be scripted before the tap that sends the request, since the
 * reply is used when the call is made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NEW_CASHIER_CHANNEL, defineChannel, emit as publish } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { decodeRecord } from '@/common/common/common'
import { doubleTap, useSandbox } from '@/test/sandbox'
import { area } from '../../../../sandbox/handlers/kit.ts'
import { calls, startTill, textOf, TILL, type TillApp } from './tillPageKit'
import { HOME_TAB, ROUTES } from './useNewCashier'
import type { SaleBill } from './types'

const sandbox = useSandbox()
let app: TillApp
let page: HTMLElement

/** The till's channel as another page reaches it, stray and partial messages too. */
const TILL_WIRE = defineChannel<unknown>(NEW_CASHIER_CHANNEL.name, NEW_CASHIER_CHANNEL.bus)
/**
 * Goes over the till's own channel name and bus but with an `unknown` payload, so a partial
 * message compiles and still reaches the till's handler.
 */
const emit = (message: unknown) => publish(TILL_WIRE, message)
/**
 * Reads the store anew on each call, so it can be compared before and after a tap. The source '2'
 * is the one the till sends with its own holds.
 */
const held = () => area(sandbox.store(), 'heldorders').orders.filter((o) => o.branchcode === '001' && o.ordersource === '2')
/**
 * The prompt stays in the document while closed; only the `display` of its box tells whether the
 * cashier sees it.
 */
const promptShown = () => page.querySelector<HTMLElement>('[data-test="hold-prompt"]')!.closest<HTMLElement>('.tui-modal__box')!.style.display !== 'none'

/**
 * Puts one unit in the cart and presses back, which must raise the prompt instead of leaving.
 * Callers then choose one of its answers.
 */
async function leaveWithGoods() {
  await app.tapIn(app.card('矿泉水'), 'plus')
  await app.tapIn(page, 'back')
  expect(promptShown()).toBe(true)
}

beforeEach(async () => {
  app = await startTill(sandbox)
  page = await app.open()
})
afterEach(() => app.destroy())

describe('holding', () => {
  it('"挂单" stores the bill, empties the till and counts one more held order', async () => {
    await app.tapIn(app.card('矿泉水'), 'plus')
    await app.tapIn(page, 'cart')
    await app.tapIn(page, 'hold')
    const [save] = calls(sandbox, 'saveregistorder')
    // One unit at 2.00 gives a total and a paid total of '2' and a count of '1'; the fields are
    // compared as the text that was sent.
    expect(save.fields).toMatchObject({ total: '2', paytotal: '2', nums: '1', ordertype: '2', ordersource: '2' })
    // Two orders are held at the start, so a single stored bill makes three.
    expect(held()).toHaveLength(3)
    expect(globalData.goodsLists).toEqual([])
    expect(textOf(page, 'paytotal')).toBe('合计￥0.00')
    // The sheet stays open, with "取单" and its badge in place of "挂单".
    expect(textOf(page, 'take-badge')).toBe('3')
  })

  it('a refused hold keeps the cart', async () => {
    sandbox.script({ urlKey: 'saveregistorder', answers: [{ reply: { success: '0', errorMsg: '挂单失败' } }] })
    await app.tapIn(app.card('矿泉水'), 'plus')
    await app.tapIn(page, 'cart')
    await app.tapIn(page, 'hold')
    expect(globalData.goodsLists).toHaveLength(1)
    expect(app.toasts).toHaveBeenCalledWith({})
  })
})

describe('leaving with goods', () => {
  it('an empty till closes without a prompt', async () => {
    await app.tapIn(page, 'back')
    expect(app.routes()).toEqual(['pages/harness/caller'])
  })

  it('"否" goes to the home tab and stores nothing', async () => {
    await leaveWithGoods()
    await app.tapIn(page, 'hold-no')
    // The home tab is the only route left: the till and its caller are both gone from the stack.
    expect(app.routes()).toEqual([HOME_TAB])
    expect(calls(sandbox, 'saveregistorder')).toEqual([])
  })

  it('"是" goes to the home tab only once the order is stored', async () => {
    await leaveWithGoods()
    await app.tapIn(page, 'hold-yes')
    expect(held()).toHaveLength(3)
    expect(app.routes()).toEqual([HOME_TAB])
  })

  it('a double tap on "是" stores once and leaves once: the second tap lands on the closing prompt', async () => {
    await leaveWithGoods()
    const yes = page.querySelector<HTMLElement>('[data-test="hold-yes"]')!
    await doubleTap(sandbox, 'saveregistorder', yes, () => app.settle())
    expect(calls(sandbox, 'saveregistorder')).toHaveLength(1)
    expect(held()).toHaveLength(3)
    expect(promptShown()).toBe(false)
    expect(app.routes()).toEqual([HOME_TAB])
  })

  it('"是" refused leaves the cashier on the till with the cart', async () => {
    sandbox.script({ urlKey: 'saveregistorder', answers: [{ reply: { success: '0', errorMsg: '挂单失败' } }] })
    await leaveWithGoods()
    await app.tapIn(page, 'hold-yes')
    // A refusal must leave the stack untouched, unlike a stored order, which ends on the home tab
    // alone.
    expect(app.routes()).toEqual(['pages/harness/caller', TILL])
    expect(globalData.goodsLists).toHaveLength(1)
    expect(promptShown()).toBe(false)
  })

  it('the close icon keeps the till as it was', async () => {
    await leaveWithGoods()
    await app.tapIn(page, 'hold-close')
    expect(promptShown()).toBe(false)
    expect(app.routes()).toEqual(['pages/harness/caller', TILL])
  })
})

describe('the member chip and a bill taken back', () => {
  it('opens the chooser without a member, and the member info page with the record, "%" intact, with one', async () => {
    await app.tapIn(page, 'member')
    expect(app.routes().at(-1)).toBe(ROUTES.memberChooser)
    await app.runtime.navigateBack()
    await app.settle()
    // The copy keeps the store's own record out of the till's hands. This member's name holds "%"
    // and "&", characters that would damage a query value passed on unencoded.
    emit({ type: 'member', operation: 'add', data: { ...area(sandbox.store(), 'members').members[3] } })
    await app.settle()
    expect(textOf(page, 'member-value')).toBe('赵%&丽 13900000004')
    await app.tapIn(page, 'member')
    expect(app.routes().at(-1)).toBe(ROUTES.memberInfo)
    const query = app.topQuery()
    expect(query.fromNewCashier).toBe('true')
    expect(query.memberRights).toBe('false')
    expect(decodeRecord<{ membername: string }>(query.data)?.membername).toBe('赵%&丽')
  })

  it('"list" takes the held bill whole, prices it for its member and asks for the count again', async () => {
    const record = JSON.parse(held().find((o) => o.membername === '王芳')!.commoditydetails) as { salebill: SaleBill }
    // Opening the page has already asked for the count, so the check below is relative to this
    // figure.
    const counted = calls(sandbox, 'queryregistordernums').length
    emit({ type: 'list', data: record })
    await app.settle()
    expect(textOf(page, 'member-value')).toBe('王芳 13900000001')
    // T恤 at 59.00 for her 90 %.
    expect(textOf(page, 'paytotal')).toBe('合计￥53.10')
    expect(globalData.isPayMmber).toBe(false)
    expect(calls(sandbox, 'queryregistordernums')).toHaveLength(counted + 1)
  })
})
