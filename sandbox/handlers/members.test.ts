// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { openTestSession, post } from './testKit.ts'

/**
 * One sandbox serves every test here, and the deletion and SMS tests change its members, so
 * isolation rests on the reset before each test.
 */
const sandbox = createSandbox()

type Fields = Record<string, string | number>

/** A call of "1001" (head office, every member right) or "1002" (a cashier without delete and recharge). */
const call = async (urlKey: string, fields: Fields = {}, userId = '1001') =>
  (await post(sandbox, urlKey, { authToken: openTestSession(sandbox, userId), ...fields })).json()

/**
 * The filters start blank and a test spreads its own fields over them, so a row narrows by what it
 * names and nothing else. The store filter is `createbranchcode`; `branchcode` stays 001 even in
 * the row that asks for store 002 and finds no one.
 */
const LIST = { shopcode: '880001', branchcode: '001', membermodel: '0', keyword: '', levelcode: '', sex: '', createbranchcode: '', page: 1, pageSize: 20 }
const names = (reply: { data: { list: { name: string }[] } }) => reply.data.list.map((row) => row.name)

// Without this, M0004 would still be gone when the refusal test expects to find it. No session has
// to outlive the reset, because `call` opens one each time.
beforeEach(() => sandbox.reset())

describe('the member list', () => {
  it('pages the whole shop: 20, then the rest', async () => {
    const first = await call('queryMemberPageList', LIST)
    const second = await call('queryMemberPageList', { ...LIST, page: 2 })
    expect(first.data.list).toHaveLength(20)
    expect(first.data.list[0]).toMatchObject({ memberno: 'M0001', memberid: '90001', telephone: '13900000001', cardno: '88000001', name: '王芳' })
    // The size of the second page is left open: any seed of 21 to 39 members passes, and the total
    // must then be 20 plus that page.
    expect(second.data.list.length).toBeGreaterThan(0)
    expect(second.data.list.length).toBeLessThan(20)
    expect(first.data.totalRecords).toBe(20 + second.data.list.length)
  })

  it.each<[string, Fields, string[]]>([
    ['a part of the name', { keyword: '王' }, ['王芳']],
    ['a part of the phone', { keyword: '13900000003' }, ['张伟']],
    ['the card number', { keyword: '88000002' }, ['李强']],
    ['the level', { levelcode: '03' }, ['张伟']],
    ['the sex', { sex: '0' }, ['王芳', '赵%&丽']],
    ['the level and the keyword together', { levelcode: '02', keyword: '张' }, []],
    ['a store without members', { createbranchcode: '002', keyword: '1390' }, []],
    ['several stores as one filter', { createbranchcode: '001,002', keyword: '1390' }, ['王芳', '李强', '张伟', '赵%&丽']],
  ])('filters by %s', async (_what, fields, found) => {
    // `toEqual` compares the whole list in order, so an extra or reordered row fails too. The
    // store rows add the keyword 1390 to keep the expected list down to a few members.
    expect(names(await call('queryMemberPageList', { ...LIST, ...fields }))).toEqual(found)
  })
})

describe('deleting a member', () => {
  it('takes the member out of the list for a user with the right', async () => {
    expect(await call('deleteMember', { shopcode: '880001', memberno: 'M0004', branchcode: '001', membermodel: '0' })).toMatchObject({ success: '1' })
    expect(names(await call('queryMemberPageList', { ...LIST, keyword: '赵' }))).toEqual([])
    // The detail call must refuse as well, which shows the member is gone and not merely left out
    // of the list.
    expect(await call('quermemberdetail', { memberno: 'M0004', memberid: '90004' })).toMatchObject({ success: '0' })
  })

  it('refuses a user without the right and keeps the member', async () => {
    expect(await call('deleteMember', { memberno: 'M0004' }, '1002')).toMatchObject({ success: '0', errorMsg: '您没有会员删除权限，请联系管理员开通' })
    // This list is read as 1001, the default user, so it shows what is stored after the refusal to
    // 1002.
    expect(names(await call('queryMemberPageList', { ...LIST, keyword: '赵' }))).toEqual(['赵%&丽'])
  })
})

describe('member facts', () => {
  it.each([
    ['1001', '1'],
    ['1002', '0'],
  ])("answers user %s's recharge right as %s, whatever id is sent", async (userId, isrecharge) => {
    // Both rows send the id 1001, so the "0" for 1002 can only come from the signed-in user.
    expect((await call('querycashierrecharge', { id: '1001' }, userId)).data).toEqual({ isrecharge })
  })

  it("lists a member's coupons and answers the shop's member config and the paid levels on offer", async () => {
    const coupons = await call('seachCoupon', { shopcode: '880001', memberno: 'M0001', branchcode: '001', page: 1, pageSize: 100 })
    expect(coupons.data.list.map((c: { couponname: string }) => c.couponname)).toEqual(['满50减5元券', '水果专享9折券'])
    // A member without coupons gets an empty list, not a refusal.
    expect((await call('seachCoupon', { memberno: 'M0003', page: 1, pageSize: 100 })).data.list).toEqual([])
    // The required fields travel as JSON text, so the comparison is with a string and not an
    // array.
    expect((await call('queryMemberConfig', { shopcode: '880001' })).data.paymemberrequired).toBe('["birthday","address"]')
    const offered = await call('getpaymemberlist', { memberno: 'M0001', levelcode: '02' })
    expect(offered.data.levellist.map((l: { name: string; leveltypelist: unknown[] }) => [l.name, l.leveltypelist.length])).toEqual([['银卡会员', 3], ['金卡会员', 1]])
  })

  it('switches the SMS notices and refuses a value that is no flag', async () => {
    expect(await call('updatemembersmsnotifyflag', { memberno: 'M0001', smsnotifiyflag: '0' })).toMatchObject({ success: '1' })
    // The switch is read back through the detail call, since a success reply alone would not prove
    // it was stored.
    expect((await call('quermemberdetail', { memberno: 'M0001', memberid: '90001' })).data.smsnotifiyflag).toBe('0')
    expect(await call('updatemembersmsnotifyflag', { memberno: 'M0001', smsnotifiyflag: 'x' })).toMatchObject({ success: '0' })
  })
})
