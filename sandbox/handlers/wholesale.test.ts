// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { openTestSession, post } from './testKit.ts'

const sandbox = createSandbox()

const customerQuery = async (fields: Record<string, string | number>) => (await post(sandbox, 'customerQuery', fields)).json()

const query = (fields: Record<string, string | number> = {}) =>
  customerQuery({ authToken: openTestSession(sandbox), shopcode: '880001', keyword: '', branchcode: '001', page: 1, pageSize: 20, ...fields })

beforeEach(() => sandbox.reset())

describe('customerQuery', () => {
  it('pages the merchant customers 20 at a time', async () => {
    const first = await query()
    const second = await query({ page: 2 })
    const third = await query({ page: 3 })
    expect(first.success).toBe('1')
    expect(first.data.list).toHaveLength(20)
    expect(first.data.list[0]).toMatchObject({ customercode: 'KH0001', customername: '杭州鲜果园贸易有限公司' })
    expect(second.data.list).toHaveLength(first.data.totalRecords - 20)
    expect(third.data.list).toEqual([])
  })

  it.each([
    ['a part of the name', '超市', ['KH0002', 'KH0008']],
    ['a code', 'kh0012', ['KH0012']],
    ['a mnemonic', 'wjf', ['KH0008']],
    ['nothing known', '无此客户', []],
  ])('finds customers by %s', async (_, keyword, codes) => {
    const reply = await query({ keyword })
    expect(reply.data.list.map((c: { customercode: string }) => c.customercode)).toEqual(codes)
  })

  it("answers no other merchant's customers, and refuses a call without a session", async () => {
    expect((await query({ shopcode: '990001' })).data.list).toEqual([])
    expect(await customerQuery({ authToken: 'unknown', shopcode: '880001' })).toMatchObject({ success: '0', errorCode: '10001' })
  })
})
