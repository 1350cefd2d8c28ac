// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { SESSION_EXPIRED_CODE } from './kit.ts'
import { demoLoginText, type Shift } from './login.ts'
import { replyTo } from './testKit.ts'

const sandbox = createSandbox()

const call = (urlKey: string, fields: Record<string, string>) => replyTo(sandbox, urlKey, fields)

/**
 * Success is checked before the token is read, so a refused log-in fails here and not later as a
 * confusing session-expiry answer.
 */
async function tokenOf(fields: Record<string, string>): Promise<string> {
  const reply = await call('login', fields)
  expect(reply.success).toBe('1')
  return (reply.data as { authToken: string }).authToken
}

/**
 * An empty `type` takes the merchant-code path of `login`, where the code is compared before the
 * user is looked up; `account` skips the code and matches on the phone.
 */
const byName = { type: '', shopcode: '880001', username: 'admin', password: 'demo123' }
const byPhone = { type: 'account', account: '13800000002', password: 'demo456' }

// Sessions, positions and shifts are written into the store of the one shared sandbox; without the
// reset, a shift opened in one test would still be open in the next.
beforeEach(() => sandbox.reset())

describe('demo shop sign-in', () => {
  it.each([
    ['by merchant code and user name', byName],
    ['by phone', byPhone],
  ])('signs in %s and hands out a token', async (_how, fields) => {
    // A token is a prefix, the user id and a counter padded to four digits: user 1002 at counter 7
    // gets `sess-1002-0007`. Padding does not shorten, so a counter of 10000 would no longer fit
    // this pattern.
    expect(await tokenOf(fields)).toMatch(/^sess-\d+-\d{4}$/)
  })

  // Each row changes a single field of a working log-in, which ties the refusal to that field. An
  // unknown user and a wrong password share one text.
  it.each([
    ['an unknown merchant', { ...byName, shopcode: '990001' }, '商户编号不存在'],
    ['a wrong password', { ...byName, password: 'demo124' }, '账号或密码错误'],
    ['an unknown user', { ...byName, username: 'nobody' }, '账号或密码错误'],
    ['an unknown phone', { ...byPhone, account: '13900000000' }, '账号或密码错误'],
  ])('refuses %s', async (_what, fields, errorMsg) => {
    expect(await call('login', fields)).toMatchObject({ success: '0', errorMsg })
  })

  it('answers the user, the rights and the shop configuration for a token', async () => {
    const authToken = await tokenOf(byPhone)
    const { data } = await call('logininfo', { authToken, deviceno: 'dev-1' })
    const info = data as { basicData: { shopInfo: object; userMap: object; menuList: { url: string }[] }; config: Record<string, unknown> }
    // Equality is exact because the stored `shopmap` also holds `tel`, which `logininfo` leaves
    // out; a partial match would not notice it in the reply.
    expect(info.basicData.shopInfo).toEqual({ shopcode: '880001', shopname: '晨光便利店', softwaretype: '1' })
    expect(info.basicData.userMap).toMatchObject({ id: '1002', username: 'cashier', account: '13800000002', issecret: '0' })
    expect(info.basicData.menuList).toContainEqual({ url: 'CashRegister' })
    expect(info.basicData.menuList).not.toContainEqual({ url: 'Stock' })
    expect(info.config).toHaveProperty('templateMap.ticketemplate58.templatehead')
    expect(info.config).toHaveProperty('shopConfigMap.forcedsuccession', '1')
  })

  // `branchOf` falls back to the first branch when a user's code matches none. Two users with
  // different stores are compared because the fallback would give both the same one.
  it('gives the head-office user the store "001" and the branch user the other store', async () => {
    const admin = await call('branchdata', { authToken: await tokenOf(byName) })
    const cashier = await call('branchdata', { authToken: await tokenOf(byPhone) })
    expect(admin.data).toMatchObject({ branchrMap: { branchcode: '001' }, shopmap: { shopcode: '880001' }, userMap: { username: 'admin' } })
    expect(cashier.data).toMatchObject({ branchrMap: { branchcode: '002' }, userMap: { fullname: '周敏' } })
  })

  it.each(['logininfo', 'branchdata', 'demoToken', 'addLocation', 'querychangedutystatus', 'savechangedutysauto'])(
    '%s answers the session-expiry code for a token it never handed out',
    async (urlKey) => {
      // The token has the right shape and a real user id but is no key of the session table. No
      // other field is sent, so the session check has to come first: `querychangedutystatus` would
      // otherwise refuse the missing `cashierid` with its own text.
      expect(await call(urlKey, { authToken: 'sess-1001-9999' })).toMatchObject({ success: '0', errorCode: SESSION_EXPIRED_CODE })
    },
  )

  it('hands out a demo-shop token and keeps the reported position', async () => {
    const authToken = await tokenOf(byName)
    const demo = await call('demoToken', { authToken })
    expect((demo.data as { authToken: string }).authToken).toMatch(/^vntx-/)
    expect(await call('addLocation', { authToken, latitude: '30.27', longitude: '120.15' })).toMatchObject({ success: '1' })
    // The reply to `addLocation` carries no position, so the session record is read straight from
    // the store, keyed by the token.
    const sessions = sandbox.store().sessions as { tokens: Record<string, { latitude?: string }> }
    expect(sessions.tokens[authToken].latitude).toBe('30.27')
  })
})

describe('demo mode', () => {
  it('answers a demo token from the demo shop: its own stores, whoever asked for the token', async () => {
    const stores = async (authToken: string) =>
      ((await call('selectbranchnamespage', { authToken, page: '1', pageSize: '20', keyword: '' })).data as { list: { branchname: string }[] }).list.map((b) => b.branchname)
    const own = await tokenOf(byName)
    const demo = ((await call('demoToken', { authToken: own })).data as { authToken: string }).authToken
    expect(await stores(demo)).toEqual(['Vantix演示店总部', 'Vantix演示店滨江店', 'Vantix演示店钱塘店'])
    // Asking for a demo token opens a second session and leaves the caller's own one as it was,
    // still answering with the user's shop.
    expect(await stores(own)).not.toContain('Vantix演示店总部')
    expect(await call('demoToken', { authToken: '' })).toMatchObject({ success: '0', errorCode: SESSION_EXPIRED_CODE })
  })
})

describe('log-out', () => {
  it('ends the token it is sent with and no other', async () => {
    // Both tokens belong to the same user and differ by the counter, so a log-out that ended
    // sessions by user id would fail the last check.
    const [ended, kept] = [await tokenOf(byName), await tokenOf(byName)]
    expect(await call('loginout', { authToken: ended })).toMatchObject({ success: '1' })
    expect(await call('branchdata', { authToken: ended })).toMatchObject({ success: '0', errorCode: SESSION_EXPIRED_CODE })
    expect(await call('loginout', { authToken: ended })).toMatchObject({ success: '0', errorCode: SESSION_EXPIRED_CODE })
    expect(await call('branchdata', { authToken: kept })).toMatchObject({ success: '1' })
  })
})

describe('demo shop shift status', () => {
  // A function, so each use reads the sandbox's current store and not a list taken before a reset.
  const shifts = () => (sandbox.store().shifts as { shifts: Shift[] }).shifts

  it('opens the shift of a log-in whose last shift was handed over, then reports it as open', async () => {
    const authToken = await tokenOf(byName)
    const first = await call('querychangedutystatus', { authToken, billcode: 'B1', cashierid: '1001', logintime: '2025-06-04 09:00:00' })
    expect(first.data).toEqual({ loginoutstatus: '1', billcode: '', starttime: '' })
    // B1 is still open, so it is returned with its own start time; the handler answers before it
    // reaches the push, and B2 is never opened.
    const again = await call('querychangedutystatus', { authToken, billcode: 'B2', cashierid: '1001', logintime: '2025-06-04 10:00:00' })
    expect(again.data).toEqual({ loginoutstatus: '2', billcode: 'B1', starttime: '2025-06-04 09:00:00' })
  })

  it('reports the seeded open shift of the cashier and hands it over automatically', async () => {
    const authToken = await tokenOf(byPhone)
    // The code `NEW` goes unused, since the cashier's seeded shift has no `endtime` yet and is
    // reported instead.
    const status = await call('querychangedutystatus', { authToken, billcode: 'NEW', cashierid: '1002', logintime: '2025-06-04 09:00:00' })
    const { billcode, starttime } = status.data as { billcode: string; starttime: string }
    expect(status.data).toMatchObject({ loginoutstatus: '2' })
    const saved = await call('savechangedutysauto', { authToken, billcode, starttime, endtime: '2025-06-04 09:00:05', cashierid: '1002' })
    expect(saved.success).toBe('1')
    expect(shifts().find((s) => s.billcode === billcode)).toMatchObject({ endtime: '2025-06-04 09:00:05', auto: true })
    // The first handover filled `endtime`, which is what closes a shift. The same code now finds
    // nothing open, and the `x` is not written.
    expect(await call('savechangedutysauto', { authToken, billcode, starttime, endtime: 'x', cashierid: '1002' })).toMatchObject({
      success: '0',
      errorMsg: '未找到待交接的班次',
    })
  })

  it('refuses a shift question for another cashier', async () => {
    const authToken = await tokenOf(byName)
    // The session belongs to user 1001, and the cashier id must equal the session's user before
    // any shift is looked up or opened.
    expect(await call('querychangedutystatus', { authToken, billcode: 'B', cashierid: '1002', logintime: 't' })).toMatchObject({ success: '0' })
  })
})

it('prints the demo log-in of both tabs', () => {
  // Called without a store, the function reads a seeded one, not the sandbox. The text depends on
  // the order of the users: the first gives the name log-in, the second the phone one.
  expect(demoLoginText()).toBe(
    'Demo log-in: merchant code 880001, user name admin, password demo123 (or by phone: 13800000002, password demo456)',
  )
})
