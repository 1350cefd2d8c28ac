/*
 * Drives the stored-value page for a sale of 30.00: the member's details and password state are
 * read on opening, then "确定" checks the password where there is one, starts the payment and polls
 * it. Two members cover the two paths, one with a password and one without. The tests hold that
 * nothing is sent while the member or the password state is unknown, that a double tap counts
 * once, and that a refusal frees the button again. Faked time starts only after the page has
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearOutcomeUnknown, startPaying } from '@/app/payment'
import { encodeRecord } from '@/common/common/common'
import { nothingDue, settleUntil } from '@/test/pageKit'
import { calls, useSandbox } from '@/test/sandbox'
import { area } from '../../../../sandbox/handlers/kit.ts'
import { startSidePage, type SidePage } from '../chooserTestKit'
import type { ScriptedAnswer } from '../../../../sandbox/types.ts'
import { STORED_VALUE_TEXT } from './storedValue'

const sandbox = useSandbox()
const MEMBER = 'pages/CashRegister/cash-register/member'
const COMPLETE = 'pages/transactionComplete/index'
const TICKET = 'XS00000009'
/**
 * 王 has a password and no credit; 张 below has no password and may go into credit, so a payment of
 * hers starts without a check.
 */
const WANG = { memberno: 'M0001', memberid: '90001', membercode: '13900000001', consumerecharge: '100.00', cancredit: '0' }
const ZHANG = { memberno: 'M0003', memberid: '90003', membercode: '13900000003', consumerecharge: '50.00', cancredit: '1' }
let app: SidePage

beforeEach(async () => {
  app = await startSidePage(sandbox, [MEMBER], [COMPLETE])
  // Each test pays the same ticket, and a doubt left on it by an earlier one would change how the
  // next payment starts.
  clearOutcomeUnknown(TICKET)
})
afterEach(async () => {
  vi.useRealTimers()
  await app.destroy()
})

async function openStoredValue(member: object): Promise<HTMLElement> {
  area(sandbox.store(), 'checkout').saleorders.push({
    ticketcode: TICKET, branchcode: '001', orderstatus: '0',
    bill: JSON.stringify({ tradeid: '1', paytotal: '30.00', total: '30.00', commoditys: [{ commodityname: '便当', salenums: 3 }] }),
  })
  const page = await app.open(`/${MEMBER}?data=${encodeRecord({ CollectionNumber: '30.00', OrderID: TICKET, ...member })}`, '1001', undefined, () => {
    startPaying({ OrderNo: TICKET, ticketcode: TICKET, paytotal: '30.00' })
  })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return page
}

async function tap(page: HTMLElement, name: string): Promise<void> {
  page.querySelector<HTMLElement>(`[data-test="${name}"]`)!.click()
  await app.pass(0)
}

describe('储值卡收款', () => {
  it('a member without a password pays at once; the balance line shows the credit the shop allows', async () => {
    const page = await openStoredValue(ZHANG)
    // The balance comes with the member, but the 500.00 is not in `ZHANG`: it is the shop's limit,
    // shown because her `cancredit` is "1".
    expect(page.querySelector('[data-test="balance"]')?.textContent?.trim()).toBe('账户余额：￥50.00，可赊账500.00元')
    expect(page.querySelector('[data-test="password"]')).toBeNull()
    await tap(page, 'submit')
    expect(calls(sandbox, 'checkMemberCipher')).toEqual([])
    expect(calls(sandbox, 'terminalpay')[0].fields).toMatchObject({ paytypecode: '60301', memberno: 'M0003', payamount: '30.00', tradetype: '2' })
    await app.pass(2000)
    expect(app.routes().at(-1)).toBe(COMPLETE)
  })

  // The toast lists are compared whole. The refused read shows its own message as well as the one
  // about the member; the 404 adds no message of its own.
  it.each<[string, string, ScriptedAnswer, string[]]>([
    ['the password state could not be read', 'queryMemberCipher', { reply: { success: '0', errorMsg: '会员服务暂不可用' } }, ['会员服务暂不可用', STORED_VALUE_TEXT.noMember]],
    ['the member was lost (HTTP 404), whatever the others answered', 'quermemberdetail', { status: 404 }, [STORED_VALUE_TEXT.noMember]],
  ])('"确定" is held when %s: nothing is sent', async (_, urlKey, answer, toasts) => {
    sandbox.script({ urlKey, answers: [answer] })
    const page = await openStoredValue(WANG)
    await tap(page, 'submit')
    expect(app.toastTitles()).toEqual(toasts)
    expect(calls(sandbox, 'checkMemberCipher', 'terminalpay')).toEqual([])
  })

  it('a refused start clears the digits and frees "确定"; the password is asked again', async () => {
    const page = await openStoredValue(WANG)
    await tap(page, 'cell')
    // Six keys for the six cells; with fewer, "确定" would stop at the toast about a short password.
    for (const key of [0, 2, 4, 6, 8, 10]) await tap(page, `key-${key}`)
    sandbox.script({ urlKey: 'terminalpay', answers: [{ reply: { success: '0', errorMsg: '会员储值余额不足' } }], once: true })
    await tap(page, 'submit')
    await app.pass(800)
    expect(calls(sandbox, 'checkMemberCipher')[0].fields).toMatchObject({ telephone: '13900000001', password: '***' })
    // The check passed: the start went out, and was refused.
    expect(calls(sandbox, 'terminalpay')).toHaveLength(1)
    expect(app.toastTitles()).toContain('会员储值余额不足')
    expect([...page.querySelectorAll('[data-test="cell"]')].map((cell) => cell.textContent)).toEqual(['', '', '', '', '', ''])
    expect(page.querySelector('[data-test="waiting"]')).toBeNull()
    // The toast about a short password proves two things: the button works again after the
    // refusal, and the old digits are not reused.
    await tap(page, 'submit')
    expect(app.toastTitles()).toContain(STORED_VALUE_TEXT.shortPassword)
  })

  it('a double tap on "确定" checks the password once; a refused check frees "确定" for the next try', async () => {
    const page = await openStoredValue(WANG)
    const typePassword = async () => {
      await tap(page, 'cell')
      for (const key of [0, 2, 4, 6, 8, 10]) await tap(page, `key-${key}`)
    }
    await typePassword()
    sandbox.script({ urlKey: 'checkMemberCipher', answers: [{ reply: { success: '0', errorMsg: '密码错误' } }], once: true })
    // Clicked without waiting, so the second tap lands before the first one's check can be
    // answered. Waiting in between would not test the double tap.
    page.querySelector<HTMLElement>('[data-test="submit"]')!.click()
    await tap(page, 'submit')
    expect(page.querySelector('[data-test="submit"]')!.classList).toContain('stored-value__submit--disabled')
    await app.pass(800)
    expect(calls(sandbox, 'checkMemberCipher')).toHaveLength(1)
    expect(app.toastTitles()).toEqual(['密码错误'])
    expect(page.querySelector('[data-test="submit"]')!.classList).not.toContain('stored-value__submit--disabled')
    await typePassword()
    await tap(page, 'submit')
    await app.pass(800)
    expect(calls(sandbox, 'checkMemberCipher')).toHaveLength(2)
    // Two checks but one start: the refused check must not have sent a payment.
    expect(calls(sandbox, 'terminalpay')).toHaveLength(1)
  })

  it('a member lost after the password state came holds "确定" for the rest of the visit', async () => {
    // The 500 ms delay lets the page open with its password state known and "确定" enabled before
    // the member turns out to be lost.
    sandbox.script({ urlKey: 'quermemberdetail', answers: [{ status: 404, delayMs: 500 }] })
    const page = await openStoredValue(ZHANG)
    const submit = page.querySelector<HTMLElement>('[data-test="submit"]')!
    expect(submit.classList).not.toContain('stored-value__submit--disabled')
    // The late reply was asked for while real timers ran, so real time has to pass: 600 ms covers
    // its 500. Under faked timers the wait on the next line would never end.
    vi.useRealTimers()
    await new Promise((done) => setTimeout(done, 600))
    await settleUntil(nothingDue(app.runtime))
    expect(submit.classList).toContain('stored-value__submit--disabled')
    submit.click()
    await settleUntil(nothingDue(app.runtime))
    expect(app.toastTitles()).toEqual([STORED_VALUE_TEXT.noMember])
    expect(calls(sandbox, 'terminalpay')).toEqual([])
  })
})
