// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { area } from './kit.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * Runs the online shop's list and update calls against one in-process sandbox, checking the
 * replies and, for writes, the stored goods too. Requests go through `call`; `list` and `codes`
 * reduce a reply to what a filter case compares, while `goods` looks straight into the store. The
 * seeded goods are shared by the tests and changed by the update calls, so the reset before each
 * test is what keeps the expected codes and states valid.
 */
const sandbox = createSandbox()

type Fields = Record<string, string | number>
type Row = Record<string, string>

/**
 * Opens a session per request, by default for user 1001, who may edit goods; the refusal cases
 * pass 1002 to lack that right.
 */
const call = (urlKey: string, fields: Fields = {}, userId = '1001') => replyTo(sandbox, urlKey, { authToken: openTestSession(sandbox, userId), ...fields })
const list = async (fields: Fields = {}) => (await call('wxshopCommodity', { pageSize: 20, ...fields })).data as { list: Row[]; totalRecords: number }
/**
 * A page of 50 holds the 25 goods at once, so a filter's result is never cut off by paging.
 */
const codes = async (fields: Fields) => (await list({ pageSize: 50, ...fields })).list.map((row) => row.spucode)
/**
 * The store is fetched at each use, so the state read is the one after the latest reset or write.
 */
const goods = (spucode: string) => area(sandbox.store(), 'onlineShop').goods.find((g) => g.spucode === spucode)!

beforeEach(() => sandbox.reset())

describe('wxshopCommodity', () => {
  it('pages 25 goods 20 and 5, each row with the fields the list shows', async () => {
    const first = await list({ page: 1 })
    expect([first.list.length, first.totalRecords]).toEqual([20, 25])
    // Comparing the key array also fixes the order of the fields, not just their presence.
    expect(Object.keys(first.list[0])).toEqual(['spucode', 'weixinpic', 'commodityintro', 'barcode', 'saleprice', 'wxisshow', 'isshow'])
    expect((await list({ page: 2 })).list).toHaveLength(5)
  })

  // The unmatched barcode is the first 12 digits of 50004's, so it would be found if the match
  // were by part. In the channel cases 50002 is off on the mini program and 50003 off on the
  // official account, which is why each channel gives a different result for the same keyword.
  it.each<[string, Fields, string[]]>([
    ['the keyword over names', { mobilekeyword: '纸巾' }, ['50001', '50002', '50003']],
    ['the keyword over goods codes', { mobilekeyword: '50024' }, ['50024']],
    ['one scanned barcode, exactly', { matchbarcode: '6960000000004' }, ['50004']],
    ['a barcode no goods has', { matchbarcode: '696000000000' }, []],
    ['presale ("是" sends 0)', { ispresell: 0 }, ['50025']],
    ['a type', { commodityclassify: 6 }, ['50012']],
    ['a stopped goods', { commoditystatus: 1 }, ['50020']],
    ['a category at level 2', { category1code: '02', category2code: '0201' }, ['50011', '50012', '50013', '50014', '50015']],
    ['on sale on the mini program', { isshow: 1, channelofisshow: 1, mobilekeyword: '纸巾' }, ['50001', '50003']],
    ['off on the official account', { isshow: 0, channelofisshow: 0, mobilekeyword: '纸巾' }, ['50003']],
    ['on sale on either channel', { isshow: 1, mobilekeyword: '50004' }, []],
    ['a channel alone narrows nothing', { channelofisshow: 1, mobilekeyword: '纸巾' }, ['50001', '50002', '50003']],
  ])('filters by %s', async (_what, fields, expected) => {
    expect(await codes(fields)).toEqual(expected)
  })
})

describe('updateshowWxshopCommodity', () => {
  // 50004 is off on both channels, 50001 on sale on both.
  it.each<[string, string, string, string[]]>([
    ['50004', '1', '3', ['1', '1']],
    ['50004', '1', '2', ['0', '1']],
    ['50004', '1', '1', ['1', '0']],
    ['50001', '0', '1', ['0', '1']],
    ['50001', '0', '3', ['0', '0']],
  ])('%s with operatetype %s and flag %s stands at [wxisshow, isshow] %j', async (spucode, operatetype, flag, expected) => {
    expect((await call('updateshowWxshopCommodity', { spucodes: spucode, operatetype, flag, type: 1 })).success).toBe('1')
    expect([goods(spucode).wxisshow, goods(spucode).isshow]).toEqual(expected)
  })

  it('puts several goods off at once', async () => {
    await call('updateshowWxshopCommodity', { spucodes: '50001,50002', operatetype: 0, flag: 3, type: 1 })
    // The states are text, so `+` joins them: "00" is off on both channels.
    expect(['50001', '50002'].map((code) => goods(code).wxisshow + goods(code).isshow)).toEqual(['00', '00'])
  })

  it('keeps the sales-volume display of the goods', async () => {
    const reply = await call('updateshowWxshopCommodity', {
      spucodes: '50001,50005',
      operatetype: 2,
      type: 1,
      initialsalescheck: 0,
      attainsalescheck: 1,
      salesisshow: 1,
      initialsalesnum: '',
      attainsalesnum: 50,
    })
    expect(reply.success).toBe('1')
    // The numbers sent are kept as text, and the empty initial count is accepted because its check
    // is "0".
    expect(goods('50005')).toMatchObject({ salesisshow: '1', initialsalescheck: '0', attainsalescheck: '1', initialsalesnum: '', attainsalesnum: '50' })
  })

  // The unknown-goods case puts the valid 50001 first: the codes are looked up together before a
  // change is made, so one missing goods stops the whole batch.
  it.each<[string, Fields, string, string]>([
    ['without the right', { spucodes: '50001', operatetype: 1, flag: 3 }, '1002', '您没有编辑网店商品权限，请联系管理员开通'],
    ['an unknown goods', { spucodes: '50001,59999', operatetype: 1, flag: 3 }, '1001', '网店商品不存在：59999'],
    ['no channel', { spucodes: '50001', operatetype: 1, flag: 0 }, '1001', '请选择渠道'],
    ['no operation', { spucodes: '50001', operatetype: 5, flag: 3 }, '1001', '操作类型有误'],
    ['a count of 0 that is checked', { spucodes: '50001', operatetype: 2, salesisshow: 1, initialsalescheck: 1, attainsalescheck: 0, initialsalesnum: 0 }, '1001', '销量须为1~999999的整数'],
    ['a count over 999999', { spucodes: '50001', operatetype: 2, salesisshow: 1, initialsalescheck: 0, attainsalescheck: 1, attainsalesnum: 1000000 }, '1001', '销量须为1~999999的整数'],
  ])('refuses %s and changes nothing', async (_what, fields, userId, message) => {
    // The update writes into the stored object itself, so without a copy `before` would be that
    // same object and the last comparison could not fail.
    const before = structuredClone(goods('50001'))
    const reply = await call('updateshowWxshopCommodity', { type: 1, ...fields }, userId)
    expect([reply.success, reply.errorMsg]).toEqual(['0', message])
    expect(goods('50001')).toEqual(before)
  })
})
