import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { readSetting, writeSetting } from '@/app/settings'
import { loanEntryShown } from '@/app/loan'
import { reLaunch } from '@/platform/navigation'
import { aliyunPush } from '@/platform/plugins/push'
import { customerService } from '@/platform/plugins/customerService'
import { secureStorage } from '@/platform/secureStorage'
import { calls, useSandbox } from '@/test/sandbox'
import { accountClosingShown, cutName, logOutRoad, logOutWithoutHandover, mineEntries } from './mine'

vi.mock('@/platform/navigation', async (actual) => ({
  ...(await actual<typeof import('@/platform/navigation')>()),
  reLaunch: vi.fn(() => Promise.resolve({ ok: true })),
}))

const LISTED = '13900000000'

const sandbox = useSandbox()

beforeEach(() => {
  resetGlobalData()
  vi.mocked(reLaunch).mockClear()
})

function user(username: string, groupcode: string, showMine?: string): void {
  globalData.basicData = {
    shopInfo: { shopcode: '880001', shopname: '晨光便利店' },
    userMap: { id: '1005', username, account: '13800000005', fullname: '陈一鸣', rolename: '店长', issecret: '0', mindiscount: '1' },
    menuList: [],
  }
  globalData.branchrMap = { branchcode: '002', branchname: '西溪店', groupcode }
  if (showMine !== undefined) globalData.loanConfig = { show_mine: showMine }
}

const keys = (facts: Parameters<typeof mineEntries>[0]) => mineEntries(facts).map((e) => e.text)

describe('mine entries', () => {
  it.each([
    // brand, user name, group, show_mine, loan listed
    [true, '1001', '001', '0', true],
    [true, 'admin', '003', '0', true],
    [true, '1001', '003', '1', false],
    [true, 'admin', '001', '0', false],
    [true, '1001', '001', undefined, false],
    [false, '1001', '001', '0', true],
  ])('brand %s, user %s, group %s, show_mine %s: loan entry %s', (ownBrand, username, group, showMine, loan) => {
    user(username, group, showMine)
    const shown = keys({ ownBrand, loan: loanEntryShown('show_mine'), showOut: false })
    expect(shown.includes('大额周转金')).toBe(loan)
    expect(shown.includes('关于我们') && shown.includes('帮助中心')).toBe(ownBrand)
  })

  it('lists the entries in their order', () => {
    expect(keys({ ownBrand: true, loan: true, showOut: true })).toEqual(['门店资料', '关于我们', '帮助中心', '消息', '大额周转金', '设置', '注销账号'])
    expect(keys({ ownBrand: false, loan: false, showOut: false })).toEqual(['门店资料', '消息', '设置'])
  })

  it.each([
    [LISTED, 'android', LISTED, true],
    [LISTED, 'ios', LISTED, false],
    ['13800000001', 'android', LISTED, false],
    ['', 'android', '', false],
  ])('account %j on %s with listing account %j: closing %s', (account, platform, listed, shown) => {
    expect(accountClosingShown(account, platform, listed)).toBe(shown)
  })

  it.each([
    ['晨光便利店西溪分店', '晨光便利店西溪分店'],
    ['晨光便利店西溪分店一', '晨光便利店西溪分店一'],
    ['晨光便利店西溪分店一号', '晨光便利店西溪分店一...'],
    ['晨光便利店西溪分店一号店', '晨光便利店西溪分店一...'],
    [undefined, ''],
  ])('cuts %j to %j', (name, shown) => {
    expect(cutName(name)).toBe(shown)
  })
})

describe('log-out', () => {
  it.each([
    [true, '0', 'ask'],
    [true, 0, 'ask'],
    [true, '1', 'handover'],
    [true, undefined, 'handover'],
    [false, '0', 'handover'],
  ])('handover right %s, forcedsuccession %j: %s', (right, forced, road) => {
    globalData.menuList = right ? { ChangeShifts: true } : {}
    globalData.config = forced === undefined ? {} : { shopConfigMap: { forcedsuccession: forced } }
    expect(logOutRoad()).toBe(road)
  })

  it('ends the push tags, the chat user and the token at the back end, clears the session and keeps only the shift', async () => {
    user('1001', '001')
    Object.assign(globalData, { authToken: 'tok-1', config: { shopConfigMap: {} }, OrderNo: '42', CouponPrice: '5', Jumpname: '新建出库', menuList: { ChangeShifts: true } })
    await secureStorage.set('authToken', 'tok-1')
    writeSetting('identificationOnly', 'B1')
    const order: string[] = []
    vi.spyOn(aliyunPush, 'unbindTag').mockImplementation((args) => void order.push(`unbindTag ${JSON.stringify(args)}`))
    vi.spyOn(customerService, 'logout').mockImplementation(() => void order.push('logout'))
    vi.mocked(reLaunch).mockImplementation(async (to) => {
      order.push(`reLaunch ${String(to)}`)
      return { ok: true }
    })

    await logOutWithoutHandover()

    expect(order).toEqual(['unbindTag {"tags":["880001","userid_1005"],"target":2}', 'logout', 'reLaunch /pages/Login/Login'])
    expect(globalData).toMatchObject({ authToken: '', config: '', basicData: '', OrderNo: '000', CouponPrice: '0', Jumpname: '新建入库', menuList: {} })
    expect(await secureStorage.get('authToken')).toBeNull()
    expect(readSetting('identificationOnly')).toBe('B1')
    await vi.waitFor(() => expect(calls(sandbox).map((c) => [c.urlKey, c.fields.authToken])).toEqual([['loginout', 'tok-1']]))
  })
})
