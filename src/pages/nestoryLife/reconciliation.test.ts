/*
 * Drives the settlement page against the sandbox's programme balances, from typing an amount to
 * the withdrawal and the balances read after it. Most checks count the logged `withdraw` and
 * `queryrecondata` calls, since the main rule is that money is not sent twice when an answer is
 * late or lost. Opening the page in `beforeEach` already makes one balance read, which the later
 * counts include.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'

const sandbox = useSandbox()
const ROUTE = 'pages/nestoryLife/reconciliation'
let app: SidePage
let page: HTMLElement

const calls = (urlKey: string) => sandbox.log().filter((c) => c.urlKey === urlKey)
const field = (name: string) => page.querySelector<HTMLInputElement>(`[data-test="${name}"]`)!
const text = (name: string) => page.querySelector(`[data-test="${name}"]`)?.textContent?.trim()
/**
 * The sandbox's own balances object, not a copy: the zero-balance test writes to it to change what
 * the next read answers.
 */
const balance = () => (sandbox.store().programmeMoney as { balances: Record<string, string> }).balances

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE], ['pages/nestoryLife/reconciliationOrder', 'pages/nestoryLife/withdrawalDetail'])
  page = await app.open(`/${ROUTE}`, '1001')
})
afterEach(() => app.destroy())

async function openPopup(amount: string): Promise<void> {
  await app.tap(page, 'withdraw')
  await app.type(page, 'amount', amount)
}

describe('the settlement balance', () => {
  it('reads the account and the balances, and explains a tile', async () => {
    expect([calls('querySettleAccount').length, calls('queryrecondata').length]).toEqual([1, 1])
    expect(text('main-amount')).toBe('￥1280.50')
    await app.tap(page, 'why-已提现金额')
    expect(document.body.textContent).toContain('已提现至进件银行卡的金额汇总。')
  })

  it.each([
    ['12.345', '12.34'],
    ['99999', '1280.50'],
  ])('typing %s leaves %s', async (typed, left) => {
    await openPopup(typed)
    expect(field('amount').value).toBe(left)
  })

  it.each([
    ['', '请填写提现金额'],
    ['1.', '请输入正确的金额'],
    ['0', '提现金额不能为0'],
  ])('"确定" with %j sends nothing: %s', async (typed, problem) => {
    await openPopup(typed)
    await app.tap(page, 'confirm')
    expect(app.toastTitles()).toContain(problem)
    expect(calls('withdraw')).toHaveLength(0)
  })

  it('a double "确定" sends one withdrawal, and it stays busy until the new balances arrived', async () => {
    // Scripted after the page has opened, so the delayed answer goes to the read that follows the
    // withdrawal and keeps "确定" busy for 300 ms.
    sandbox.script({ urlKey: 'queryrecondata', answers: [{ delayMs: 300, reply: { success: '1', data: { availableamount: '1180.50' } } }], once: true })
    await openPopup('100')
    // No await between the two clicks, so the second comes before the first withdrawal can be
    // answered.
    field('confirm').click()
    field('confirm').click()
    await app.settle()
    expect(calls('withdraw').map((c) => c.fields)).toEqual([[['authToken', expect.any(String)], ['amount', '100'], ['branchcode', '001']]])
    expect(app.toastTitles()).toContain('提现成功')
    expect(field('confirm').disabled).toBe(true)
    field('confirm').click()
    // 350 ms outlasts the scripted 300 ms, so the new balances have arrived by the checks below.
    await new Promise((resolve) => setTimeout(resolve, 350))
    await app.settle()
    expect(calls('withdraw')).toHaveLength(1)
    expect(text('main-amount')).toBe('￥1180.50')
    expect(field('confirm').disabled).toBe(false)
  })

  it('a refusal closes the popup with its message, and the next "确定" sends again', async () => {
    // `once` limits the refusal to the first withdrawal; the second is booked by the sandbox, and
    // 1280.50 less 100 gives 1180.50.
    sandbox.script({ urlKey: 'withdraw', answers: [{ reply: { success: '0', errorMsg: '银行维护中' } }], once: true })
    await openPopup('100')
    await app.tap(page, 'confirm')
    expect(app.toastTitles()).toContain('银行维护中')
    await openPopup('100')
    await app.tap(page, 'confirm')
    expect(calls('withdraw')).toHaveLength(2)
    expect(balance().availableamount).toBe('1180.50')
  })

  it.each([
    ['booked, its reply lost: the balances show it done, the popup closes', { dropReply: true }, 1, '提现成功', '￥1180.50'],
    ['lost before it was booked: freed, the next "确定" sends one', { drop: true }, 2, undefined, '￥1180.50'],
  ])('%s', async (_, answer, withdrawals, shown, after) => {
    sandbox.script({ urlKey: 'withdraw', answers: [answer], once: true })
    await openPopup('100')
    await app.tap(page, 'confirm')
    // One read from opening the page and one made to check the withdrawal whose answer was lost.
    expect(calls('queryrecondata')).toHaveLength(2)
    if (shown) expect(app.toastTitles()).toContain(shown)
    else {
      await openPopup('100')
      await app.tap(page, 'confirm')
    }
    expect(calls('withdraw')).toHaveLength(withdrawals)
    expect(text('main-amount')).toBe(after)
  })

  it('a failed check is read again by the next "确定" before any withdrawal', async () => {
    sandbox.script({ urlKey: 'withdraw', answers: [{ dropReply: true }], once: true })
    // The check after the lost answer fails too, so the page still can't tell whether the money
    // went.
    sandbox.script({ urlKey: 'queryrecondata', answers: [{ drop: true }], once: true })
    await openPopup('100')
    await app.tap(page, 'confirm')
    expect(app.toastTitles()).not.toContain('提现成功')
    await openPopup('100')
    await app.tap(page, 'confirm')
    // One withdrawal in all; the three reads are the opening one, the failed check and its repeat
    // on the second "确定", which finds the withdrawal booked.
    expect([calls('withdraw').length, calls('queryrecondata').length]).toEqual([1, 3])
    expect(app.toastTitles()).toContain('提现成功')
  })

  it('at a zero balance "提现" only says so', async () => {
    balance().availableamount = '0.00'
    // Opened again because the page from `beforeEach` had already read the old balance; `page` is
    // reassigned so that the helpers look at the new one.
    page = await app.open(`/${ROUTE}`, '1001')
    await app.tap(page, 'withdraw')
    expect(app.toastTitles()).toContain('您账户暂无余额，无法提现')
    expect(page.querySelector<HTMLElement>('[data-test="withdraw-popup"]')?.offsetParent ?? null).toBeNull()
  })
})
