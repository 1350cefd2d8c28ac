import { describe, expect, it } from 'vitest'
import { globalData, initialGlobalData, resetGlobalData, type GlobalData } from './globalData'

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
    expect(Object.keys(record)).toEqual(['authtoken'])
  })
})
