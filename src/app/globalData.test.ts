/*
 * Checks that a reset turns the shared `globalData` back into a cold-start record in place, and
 * that `goodsLists` hands out lazy copies of the lines last given to `mirrorCartLines`.
 */
import { describe, expect, it } from 'vitest'
import { globalData, initialGlobalData, mirrorCartLines, resetGlobalData, type GlobalData } from './globalData'

describe('the app state record', () => {
  it('is back at its cold-start values after a reset, without the fields added at run time', () => {
    Object.assign(globalData, { authToken: 'tok', identificationOnly: 'B1', loanConfig: { loan: '0' }, memberJump: { page: 2 } })
    globalData.shopmap.shopname = '晨光'
    resetGlobalData()
    expect(globalData).toStrictEqual(initialGlobalData())
    expect(Object.keys(globalData)).not.toContain('identificationOnly')
  })

  it('has no room for a field it does not declare', () => {
    const record: Partial<GlobalData> = {}
    // @ts-expect-error a misspelt field is a type error, not a new field
    record.authtoken = 'tok'
    // The guard is at compile time alone: when the test runs, the assignment succeeds and the key
    // exists.
    expect(Object.keys(record)).toEqual(['authtoken'])
  })
})

describe('the cart mirror', () => {
  it('copies the till\'s lines on its first read after a change, and only then', () => {
    const lines = [{ spucode: 'A', salenums: 1 }, { spucode: 'B', salenums: '0.500' }]
    mirrorCartLines(lines)
    // Changed after the mirror call but before the first read, so the copy shows 2.
    lines[0].salenums = 2
    const read = globalData.goodsLists
    expect(read).toEqual([{ spucode: 'A', salenums: 2 }, { spucode: 'B', salenums: '0.500' }])
    expect(read[0]).not.toBe(lines[0])
    expect(globalData.goodsLists).toBe(read)
    // The read used up the pending lines, so this 3 stays out of the copies until the lines are
    // mirrored again.
    lines[0].salenums = 3
    expect(read[0].salenums).toBe(2)
    mirrorCartLines(lines)
    expect(globalData.goodsLists[0].salenums).toBe(3)
  })

  it('takes a written list as it stands, and a reset empties it', () => {
    mirrorCartLines([{ spucode: 'A' }])
    const written = [{ spucode: 'W' }]
    globalData.goodsLists = written
    expect(globalData.goodsLists).toBe(written)
    // Left pending without a read: the reset has to discard these lines as well, which its
    // assignment of `[]` through the setter does.
    mirrorCartLines([{ spucode: 'A' }])
    resetGlobalData()
    expect(globalData.goodsLists).toEqual([])
    mirrorCartLines([{ spucode: 'C' }])
    expect(globalData.goodsLists).toEqual([{ spucode: 'C' }])
  })
})
