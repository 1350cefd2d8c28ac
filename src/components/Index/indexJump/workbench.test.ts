/*
 * Tests the workbench's refusals, grid trimming and programme routing as plain function calls,
 * with no page mounted. Rights and store code live in the shared globalData, which signedIn writes
 * and a reset before each test clears, so a refusal case has to sign in before it asks. Trimming
 * and routing get their facts as arguments and need no sign-in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { allBusiness, firstRefusal, programmeStep, quickRow, trimGrid } from './workbench'

/**
 * Written out here rather than imported from workbench, so a change of the wording there fails
 * these tests.
 */
const IN_REVIEW = '您已开通Nestory生活并完成进件，进件审核中，请耐心等待。'

/**
 * Replaces both maps whole, so a second call within one test drops the rights of the first. A
 * right not listed is a missing key, which hasRight reads as false.
 */
function signedIn(branchcode: string, rights: string[]) {
  globalData.branchrMap = { branchcode, branchname: '门店' }
  globalData.menuList = Object.fromEntries(rights.map((r) => [r, true]))
}

beforeEach(resetGlobalData)

/**
 * The "!" only satisfies the type checker: a text that matches no entry gives undefined, and
 * firstRefusal then throws on its checks.
 */
const quick = (text: string) => quickRow().find((e) => e.text === text)!
const tile = (id: string) => allBusiness().find((e) => e.id === id)!

describe('refusals in their check order', () => {
  // Store 002 without the product right fails both checks of 新建商品, and the head-office tip is
  // expected because firstRefusal stops at the first failure. For 退货退款 either of the two rights is
  // enough.
  it.each([
    ['新建会员', '001', [], '您没有新建会员权限，请联系管理员开通'],
    ['新建会员', '002', ['RegisterMember'], undefined],
    ['新建商品', '002', ['editCommodityAndAddCommodity'], '总店才有新建商品权限'],
    ['新建商品', '002', [], '总店才有新建商品权限'],
    ['新建商品', '001', [], '您没有新建商品权限，请联系管理员开通'],
    ['新建商品', '001', ['editCommodityAndAddCommodity'], undefined],
    ['直接入库', '001', [], '您没有直接入库权限，请联系管理员开通'],
    ['退货退款', '001', [], '您没有进入订单管理退款退货的权限，请联系管理员开通'],
    ['退货退款', '002', ['SalesOrderQuery'], undefined],
    ['退货退款', '002', ['CashFlowQuery'], undefined],
  ])('quick entry %s at store %s with %o: %s', (text, branchcode, rights, tip) => {
    signedIn(branchcode, rights)
    expect(firstRefusal(quick(text))).toBe(tip)
  })

  it.each([
    ['1', 'CashRegister', '您没有收银台权限，请联系管理员开通'],
    ['10', 'microMallList', '您没有微商城权限，请联系管理员开通'],
    ['3', 'MemberManagement', '您没有会员管理权限，请联系管理员开通'],
    ['4', 'commodityManagement', '您没有商品管理权限，请联系管理员开通'],
    ['8', 'ChangeShifts', '您没有交接班权限，请联系管理员开通'],
  ])('tile %s needs %s', (id, right, tip) => {
    signedIn('001', [])
    expect(firstRefusal(tile(id))).toBe(tip)
    // Only the right differs from the first sign-in, which ties the refusal to that one key.
    signedIn('001', [right])
    expect(firstRefusal(tile(id))).toBeUndefined()
  })

  it.each(['2', '5', '6', '9', '11'])('tile %s opens without a right of its own', (id) => {
    signedIn('002', [])
    expect(firstRefusal(tile(id))).toBeUndefined()
  })
})

describe('grid trimming', () => {
  const ids = (facts: Parameters<typeof trimGrid>[1]) => trimGrid(allBusiness(), facts).map((e) => e.id)

  // Tile 11 goes only on ownBrand false and tile 9 only on a storeCount of exactly 1, so a count
  // of 0 keeps all ten. The order matters too, since toEqual compares position by position.
  it.each([
    [{ ownBrand: true, storeCount: 2 }, ['1', '2', '10', '3', '4', '5', '6', '9', '8', '11']],
    [{ ownBrand: true, storeCount: 1 }, ['1', '2', '10', '3', '4', '5', '6', '8', '11']],
    [{ ownBrand: false, storeCount: 1 }, ['1', '2', '10', '3', '4', '5', '6', '8']],
    [{ ownBrand: false }, ['1', '2', '10', '3', '4', '5', '6', '9', '8']],
    [{ storeCount: 0 }, ['1', '2', '10', '3', '4', '5', '6', '9', '8', '11']],
  ])('with %o the grid holds %o', (facts, expected) => {
    expect(ids(facts)).toEqual(expected)
  })
})

describe('programme tile by enrolment state', () => {
  const wizard = (authstatus: string) => ({ jump: { url: 'pages/nestoryLife/incomingParts', query: { authstatus } } })

  // States compare as numbers: "3.0" becomes 3 and opens the programme, while "a&b" becomes NaN,
  // matches no case and reaches the wizard as its own text.
  it.each([
    [{}, true, wizard('0')],
    [{ authstatus: '' }, true, wizard('0')],
    [{ authstatus: 0 }, true, wizard('0')],
    [{ authstatus: '0' }, true, wizard('0')],
    [{ authstatus: null }, true, wizard('0')],
    [{ authstatus: 3 }, true, { open: '/pages/nestoryLife/nestoryLife' }],
    [{ authstatus: '3' }, true, { open: '/pages/nestoryLife/nestoryLife' }],
    [{ authstatus: 3 }, false, { tip: '您没有Nestory生活权限，请联系管理员开通' }],
    [{ authstatus: '3' }, false, { tip: '您没有Nestory生活权限，请联系管理员开通' }],
    [{ authstatus: '3.0' }, true, { open: '/pages/nestoryLife/nestoryLife' }],
    [{ authstatus: 1 }, true, { toast: IN_REVIEW }],
    [{ authstatus: 2, applymentstate: 'ACCOUNT_NEED_VERIFY' }, true, { open: '/pages/nestoryLife/processGuidance' }],
    [{ authstatus: '2', applymentstate: 'NEED_SIGN' }, true, { open: '/pages/nestoryLife/processGuidance' }],
    [{ authstatus: 2, applymentstate: 'AUDITING' }, true, { toast: IN_REVIEW }],
    [{ authstatus: 2 }, true, { toast: IN_REVIEW }],
    [{ authstatus: 4 }, true, wizard('4')],
    [{ authstatus: 'a&b' }, true, wizard('a&b')],
  ])('%o (right %o) leads to %o', (info, right, step) => {
    expect(programmeStep(info, right)).toEqual(step)
  })
})
