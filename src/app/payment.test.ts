/*
 * Exercises the bookkeeping around a payment: attempt ids, the sale as it goes from paying to
 * paid, the member order marker, and the orders in doubt kept in storage. The doubt tests pass
 * their times in as arguments, so a day can go by without fake timers. They sign in by writing to
 * `globalData`, because an entry is found again by its store and user. A reload is played by
 * resetting the module registry and importing again, which gives empty in-memory state over the
 * same `localStorage`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { globalData } from './globalData'
import {
  IN_DOUBT_MS,
  clearMemberJump,
  clearOutcomeUnknown,
  clearPaidOrder,
  keepCharge,
  keptCharge,
  lastPaidSale,
  markMemberJump,
  markOutcomeUnknown,
  memberJumpPages,
  newAttemptId,
  newPaymentAttempt,
  outcomeUnknown,
  paymentInDoubt,
  settlePaidSale,
  startPaying,
} from './payment'
import { resetSession } from './session'
import { readSetting } from './settings'

// Puts the real `Math.random` back, so a fixed value does not leak into the next test.
afterEach(() => vi.restoreAllMocks())

describe('the payment-attempt id', () => {
  // The expected digits are the wall-clock time at +08:00, so these rows hold only when the id is
  // built in that time zone.
  it.each([
    ['2024-03-05T08:07:09.045+08:00', '1234' + '001' + '20240305080709' + '045'],
    ['2024-01-11T00:00:00.000+08:00', '1234' + '001' + '20240111000000' + '000'],
    ['2024-11-01T23:59:59.999+08:00', '1234' + '001' + '20241101235959' + '999'],
  ])('%s: padded date and time, then the milliseconds', (at, prefix) => {
    // 0.0042 has to come out as the suffix `0042`: the random part keeps its leading zeros, so the
    // id's length does not vary.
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
    // Both calls get the same time, so the two prepared random values, 0.1 and 0.2, are all that
    // can make the ids differ.
    expect(newPaymentAttempt(second + 1)).not.toBe(newPaymentAttempt(second + 1))
    // One draw for each id; a further draw would run past the two prepared values.
    expect(random).toHaveBeenCalledTimes(2)
  })
})

describe('the paid sale', () => {
  // With 25.35 to pay, lowering by 0.35 gives 25.00, and 30 received leaves 5.00 change. Lowering
  // by -0.05 raises it to 25.40, with 4.60 change. Without `lowerPaytotalBy` the total stays
  // 25.35.
  it.each([
    ['cash rounded down: paytotal lowered', { AmountReceived: '30', GiveErase: '5.00', lowerPaytotalBy: '0.35' }, '25.00'],
    ['cash rounded up: paytotal raised', { AmountReceived: '30', GiveErase: '4.60', lowerPaytotalBy: '-0.05' }, '25.40'],
    ['another tender: paytotal as it was', { AmountReceived: '25.35', GiveErase: 0 }, '25.35'],
  ])('%s', (_, amounts, paytotal) => {
    startPaying({ OrderNo: 'XS1', ticketcode: 'XS1', paytotal: '25.35' } as never)
    const sale = settlePaidSale(amounts)
    expect(sale).toMatchObject({ OrderNo: 'XS1', paytotal, AmountReceived: amounts.AmountReceived, GiveErase: amounts.GiveErase })
    // The settled sale is kept as the very object returned, while the sale being paid is emptied
    // so that it cannot be settled twice from the record.
    expect(lastPaidSale()).toBe(sale)
    expect(globalData.salebill).toEqual({})
  })
})

describe('the member order marker', () => {
  it('counts the pages back until cleared', () => {
    markMemberJump(4)
    expect(memberJumpPages()).toBe(4)
    clearMemberJump()
    // Clearing leaves an empty object, not undefined, and the page count must read that as 0.
    expect(globalData.memberJump).toEqual({})
    expect(memberJumpPages()).toBe(0)
  })
})

describe('the orders in doubt', () => {
  // A fixed base time; the tests add offsets to it, which keeps the expiry limits exact to the
  // millisecond.
  const AT = new Date('2024-03-05T08:07:09.000+08:00').getTime()

  // Fills the fields `doubtOwner` reads. With the default branch the store becomes `1234/001`;
  // changing either argument makes a different owner.
  function signIn(user: string, branchcode = '001'): void {
    globalData.shopmap = { shopcode: '1234', shopname: '' }
    globalData.branchrMap = { branchcode, branchname: '' }
    globalData.basicData = { shopInfo: { shopcode: '1234', shopname: '' }, userMap: { id: user } as never, menuList: [] }
  }

  // Entries outlive a sign-out by design, so without this they would show up in the next test,
  // which often signs in as the same user.
  afterEach(() => localStorage.clear())

  it('are kept in storage with the ticket code and when they were marked, and read back after a reload', async () => {
    signIn('u1')
    markOutcomeUnknown('XS1', AT)
    expect(readSetting('paymentsInDoubt')).toEqual([{ store: '1234/001', user: 'u1', ticketcode: 'XS1', markedAt: AT, mayComplete: true, started: true }])
    // A reload: fresh modules, the same storage.
    vi.resetModules()
    const fresh = await import('./payment')
    const { globalData: freshData } = await import('./globalData')
    // The newly imported record is at its cold start; without the store and user copied over, the
    // stored entry would belong to someone else.
    Object.assign(freshData, { shopmap: globalData.shopmap, branchrMap: globalData.branchrMap, basicData: globalData.basicData })
    expect(fresh.outcomeUnknown('XS1', AT + 1000)).toBe(true)
    expect(fresh.outcomeUnknown('XS2', AT + 1000)).toBe(false)
  })

  it('leave when cleared, and after a day', () => {
    signIn('u1')
    markOutcomeUnknown('XS1', AT)
    markOutcomeUnknown('XS2', AT + 1000)
    // Marking XS1 again replaces its entry instead of adding a second one: it moves behind XS2,
    // and its day now runs from `AT + 2000`.
    markOutcomeUnknown('XS1', AT + 2000)
    expect(readSetting('paymentsInDoubt').map((e) => e.ticketcode)).toEqual(['XS2', 'XS1'])
    clearOutcomeUnknown('XS2', AT + 3000)
    expect(outcomeUnknown('XS2', AT + 3000)).toBe(false)
    // The limit is exclusive: one millisecond before `IN_DOUBT_MS` has passed the entry still
    // counts, and at exactly that age it is gone.
    expect(outcomeUnknown('XS1', AT + 2000 + IN_DOUBT_MS - 1)).toBe(true)
    expect(outcomeUnknown('XS1', AT + 2000 + IN_DOUBT_MS)).toBe(false)
    // The next write leaves the stale ones out of storage too.
    markOutcomeUnknown('XS3', AT + 2000 + IN_DOUBT_MS)
    expect(readSetting('paymentsInDoubt').map((e) => e.ticketcode)).toEqual(['XS3'])
  })

  it('outlive a sign-out for the same store and user, and no one else sees them', () => {
    signIn('u1')
    markOutcomeUnknown('XS1', AT)
    resetSession()
    expect(outcomeUnknown('XS1', AT)).toBe(false)
    signIn('u2')
    expect(outcomeUnknown('XS1', AT)).toBe(false)
    // Another user's clear must leave u1's entry alone, which the last expectation of this test
    // confirms.
    clearOutcomeUnknown('XS1', AT)
    // The same user in another branch is a different owner too.
    signIn('u1', '002')
    expect(outcomeUnknown('XS1', AT)).toBe(false)
    signIn('u1')
    expect(outcomeUnknown('XS1', AT)).toBe(true)
  })

  describe('with a card charge kept', () => {
    const CHARGE = { tradeno: 'T1', systraceno: 'P1', amount: '000000001999' }

    it('waits for its first booking without a status read, and is read back after a reload, by the same store and user only', async () => {
      signIn('u1')
      keepCharge('XS1', CHARGE, AT)
      // A kept charge does not by itself put the outcome in doubt; marking the order does that.
      expect(outcomeUnknown('XS1', AT)).toBe(false)
      vi.resetModules()
      const fresh = await import('./payment')
      const { globalData: freshData } = await import('./globalData')
      Object.assign(freshData, { shopmap: globalData.shopmap, branchrMap: globalData.branchrMap, basicData: globalData.basicData })
      expect(fresh.keptCharge('XS1', AT + 1000)).toEqual(CHARGE)
      resetSession()
      signIn('u2')
      expect(keptCharge('XS1', AT)).toBeUndefined()
      signIn('u1')
      expect(keptCharge('XS1', AT)).toEqual(CHARGE)
    })

    it('stays through the booking\'s doubt and its end, and leaves only when the order is paid', () => {
      signIn('u1')
      keepCharge('XS1', CHARGE, AT)
      // Marking an order that already has a charge must carry the charge over into the new entry,
      // or the card payment would be lost from the record.
      markOutcomeUnknown('XS1', AT + 1000)
      expect(paymentInDoubt('XS1', AT + 1000)).toMatchObject({ mayComplete: true, started: true, charge: CHARGE })
      // The booking failed or was refused: the charge stays, and its next booking asks once first.
      clearOutcomeUnknown('XS1', AT + 2000)
      expect(paymentInDoubt('XS1', AT + 2000)).toMatchObject({ mayComplete: false, started: true, charge: CHARGE })
      // A second order, there to show that `clearPaidOrder` removes the named order and no other.
      markOutcomeUnknown('XS2', AT + 2000)
      clearPaidOrder('XS1', AT + 3000)
      expect(keptCharge('XS1', AT + 3000)).toBeUndefined()
      expect(outcomeUnknown('XS1', AT + 3000)).toBe(false)
      expect(readSetting('paymentsInDoubt').map((e) => e.ticketcode)).toEqual(['XS2'])
    })

    it('leaves after a day, like any entry', () => {
      signIn('u1')
      keepCharge('XS1', CHARGE, AT)
      // The charge's day runs from the time it was kept, with the same exclusive limit as for a
      // marked order.
      expect(keptCharge('XS1', AT + IN_DOUBT_MS - 1)).toEqual(CHARGE)
      expect(keptCharge('XS1', AT + IN_DOUBT_MS)).toBeUndefined()
    })
  })

  // Reading repairs an entry where it can: missing flags become true, a charge without `tradeno`
  // is dropped while its entry stays, and numbers turn into text. A `markedAt` of 1 is long past a
  // day, yet the entry is returned, so `readSetting` does not apply the age limit.
  it.each([
    ['an entry stored before charges were kept: a start in doubt, without a charge',
      { store: '1234/001', user: 'u1', ticketcode: 'XS1', markedAt: 1 },
      { store: '1234/001', user: 'u1', ticketcode: 'XS1', markedAt: 1, mayComplete: true, started: true }],
    ['a charge without its trace number: the entry without it',
      { store: '1234/001', user: 'u1', ticketcode: 'XS1', markedAt: 1, mayComplete: false, started: false, charge: { systraceno: 'P1' } },
      { store: '1234/001', user: 'u1', ticketcode: 'XS1', markedAt: 1, mayComplete: false, started: false }],
    ['a charge with numbers for texts',
      { store: '1234/001', user: 'u1', ticketcode: 'XS1', markedAt: 1, mayComplete: true, started: true, charge: { tradeno: 'T1', systraceno: 88, amount: 1999 } },
      { store: '1234/001', user: 'u1', ticketcode: 'XS1', markedAt: 1, mayComplete: true, started: true, charge: { tradeno: 'T1', systraceno: '88', amount: '1999' } }],
  ])('read %s', (_, stored, entry) => {
    localStorage.setItem('paymentsInDoubt', JSON.stringify([stored]))
    expect(readSetting('paymentsInDoubt')).toEqual([entry])
  })

  // Unusable content gives an empty list instead of an error. In the last row the first entry
  // lacks its owner and time, and the second has all its keys but an empty ticket code.
  it.each([
    ['not a list', '{"a":1}'],
    ['not JSON', 'x{'],
    ['entries with fields missing', '[{"ticketcode":"XS1"},{"store":"1234/001","user":"u1","ticketcode":"","markedAt":1}]'],
  ])('read nothing from storage holding %s', (_, stored) => {
    // Stored as raw text, without `JSON.stringify`, so that the broken JSON reaches the reader as
    // it is.
    localStorage.setItem('paymentsInDoubt', stored)
    expect(readSetting('paymentsInDoubt')).toEqual([])
  })
})
