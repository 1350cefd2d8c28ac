import { afterEach, describe, expect, it, vi } from 'vitest'
import { globalData } from './globalData'
import { clearMemberJump, lastPaidSale, markMemberJump, memberJumpPages, newAttemptId, newPaymentAttempt, settlePaidSale, startPaying } from './payment'

afterEach(() => vi.restoreAllMocks())

describe('the payment-attempt id', () => {
  it.each([
    ['2024-03-05T08:07:09.045+08:00', '1234' + '001' + '20240305080709' + '045'],
    ['2024-01-11T00:00:00.000+08:00', '1234' + '001' + '20240111000000' + '000'],
    ['2024-11-01T23:59:59.999+08:00', '1234' + '001' + '20241101235959' + '999'],
  ])('%s: padded date and time, then the milliseconds', (at, prefix) => {
    vi.spyOn(Math, 'random').mockReturnValue(0.0042)
    expect(newAttemptId('1234', '001', new Date(at).getTime())).toBe(prefix + '0042')
  })

  it('differs for two attempts in one second, and is kept as the current one', () => {
    globalData.shopmap = { shopcode: '1234', shopname: '' }
    globalData.branchrMap = { branchcode: '001', branchname: '' }
    const second = new Date('2024-03-05T08:07:09.000+08:00').getTime()
    const first = newPaymentAttempt(second)
    expect(globalData.OrderNo).toBe(first)
    // Same millisecond too: the random digits keep them apart.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.2)
    expect(newPaymentAttempt(second + 1)).not.toBe(newPaymentAttempt(second + 1))
    expect(random).toHaveBeenCalledTimes(2)
  })
})

describe('the paid sale', () => {
  it.each([
    ['cash rounded down: paytotal lowered', { AmountReceived: '30', GiveErase: '5.00', lowerPaytotalBy: '0.35' }, '25.00'],
    ['cash rounded up: paytotal raised', { AmountReceived: '30', GiveErase: '4.60', lowerPaytotalBy: '-0.05' }, '25.40'],
    ['another tender: paytotal as it was', { AmountReceived: '25.35', GiveErase: 0 }, '25.35'],
  ])('%s', (_, amounts, paytotal) => {
    startPaying({ OrderNo: 'XS1', ticketcode: 'XS1', paytotal: '25.35' } as never)
    const sale = settlePaidSale(amounts)
    expect(sale).toMatchObject({ OrderNo: 'XS1', paytotal, AmountReceived: amounts.AmountReceived, GiveErase: amounts.GiveErase })
    expect(lastPaidSale()).toBe(sale)
    expect(globalData.salebill).toEqual({})
  })
})

describe('the member order marker', () => {
  it('counts the pages back until cleared', () => {
    markMemberJump(4)
    expect(memberJumpPages()).toBe(4)
    clearMemberJump()
    expect(globalData.memberJump).toEqual({})
    expect(memberJumpPages()).toBe(0)
  })
})
