/*
 * These tests cover choosing a paid level and a plan, then the texts on a level's card. The
 * functions change one state object in place: levelsArrived fills it and picks a first plan,
 * tapPlan and showLevel alter the choice, and goOn reads it to return either a refusal or the
 * finished choice. Expected plans are taken from the same fixtures the state was filled with.
 */
import { describe, expect, it } from 'vitest'
import type { PaidLevelOffer } from '@/pages/CashRegister/memberOrder'
import type { MemberDetail } from '@/pages/CashRegister/memberRecord'
import { goOn, levelCard, levelsArrived, planName, showLevel, tapPlan, type UpgradeState } from './upgradeChoice'

/**
 * Three plans of 30, 90 and 365 days let the tests tell the first plan from a later one.
 */
const silver: PaidLevelOffer = {
  levelcode: '01', name: '银卡会员', upgradeawards: '100', integralrights: '2', benefitstrategy: '2', discount: '100',
  leveltypelist: [{ leveltype: 1, price: '30.00', levelperiodvalidity: 30 }, { leveltype: 2, price: '80.00', levelperiodvalidity: 90 }, { leveltype: 3, price: '298.00', levelperiodvalidity: 365 }],
}
const gold: PaidLevelOffer = { levelcode: '02', name: '金卡会员', upgradeawards: '200', integralrights: '1', benefitstrategy: '1', discount: '85.00', leveltypelist: [{ leveltype: 3, price: '498.00', levelperiodvalidity: 365 }] }
const member = { memberno: 'M0001' } as MemberDetail

/**
 * The parameter is unknown so that a reply of null can be passed in as well as a list.
 */
const fresh = (levels: unknown = [silver, gold]): UpgradeState => {
  const state: UpgradeState = { levels: [], currentIndex: 0, meal: undefined, levelperiodvalidity: '', ifAgree: false }
  levelsArrived(state, levels)
  return state
}

describe('the choice of a level and a plan', () => {
  it('at load the first level and its first plan are chosen: the tick is enough to go on', () => {
    const state = fresh()
    // The plan's validity is the number 30 in the offer but is held in the state as the string
    // '30'.
    expect([state.currentIndex, state.levelperiodvalidity]).toEqual([0, '30'])
    expect(goOn(state, member)).toEqual({ refusal: '您未勾选协议' })
    state.ifAgree = true
    expect(goOn(state, member)).toEqual({ choice: { memberDetail: member, paidMemberList: silver, meal: silver.leveltypelist![0] } })
  })

  // The agreement is ticked first, so the refusal that follows can only be about the missing plan.
  it('a second tap on the chosen plan clears it, even with the agreement ticked; another plan is chosen', () => {
    const state = fresh()
    state.ifAgree = true
    tapPlan(state, silver.leveltypelist![0])
    expect(state.levelperiodvalidity).toBe('')
    expect(goOn(state, member)).toEqual({ refusal: '您还未选择套餐' })
    tapPlan(state, silver.leveltypelist![2])
    expect([state.levelperiodvalidity, state.meal?.price]).toEqual(['365', '298.00'])
  })

  it('a swipe to another level takes its first plan, whatever was chosen', () => {
    const state = fresh()
    tapPlan(state, silver.leveltypelist![1])
    // The 90-day plan chosen on the first level is dropped; the second level's only plan, 365 days
    // at 498.00, takes its place.
    showLevel(state, 1)
    expect([state.currentIndex, state.levelperiodvalidity, state.meal?.price]).toEqual([1, '365', '498.00'])
  })

  // All three replies must end in a refusal rather than an exception, with the agreement already
  // ticked.
  it.each([
    ['no levels', []],
    ['a reply without a list', null],
    ['a level without plans', [{ ...silver, leveltypelist: [] }]],
  ])('%s: no plan chosen, and "立即办理" says so', (_, levels) => {
    const state = fresh(levels)
    state.ifAgree = true
    expect(goOn(state, member)).toEqual({ refusal: '您还未选择套餐' })
  })
})

describe("a level's card", () => {
  // Code '02' gives rank 2, and a multiple of '1' reads as no extra points. Strategy '0' leaves
  // the benefit empty.
  it.each([
    [silver, { name: '银卡会员', rank: '付费1级', awards: '升级送100积分', points: '享受2倍积分', benefit: '享会员价' }],
    [gold, { name: '金卡会员', rank: '付费2级', awards: '升级送200积分', points: '不享受多倍积分', benefit: '享零售折扣价' }],
    [{ ...gold, benefitstrategy: '0' }, expect.objectContaining({ benefit: '' })],
    [{ ...gold, benefitstrategy: '7' }, expect.objectContaining({ benefit: '享' })],
  ])('%#', (level, card) => {
    expect(levelCard(level)).toEqual(card)
  })

  // The kind may come as a number or a string, as '3' shows; a kind without a name gives an empty
  // text.
  it.each([[1, '月卡'], [2, '季卡'], ['3', '年卡'], [4, '']])('plan kind %s is %j', (kind, name) => {
    expect(planName(kind)).toBe(name)
  })
})
