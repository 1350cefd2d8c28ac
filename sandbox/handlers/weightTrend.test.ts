// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import type { Reply } from '../types.ts'
import { area } from './kit.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * Checks the weight trend call through a whole sandbox: each test sends the call via `trend`,
 * which unwraps the reply to its rows, and judges the rows by count, store and range. The sandbox
 * is shared, so it is reset before each test.
 */
const sandbox = createSandbox()
type Day = Record<string, string>
const trend = async (fields: Record<string, string>, token = openTestSession(sandbox, '1001')) =>
  ((await replyTo(sandbox, 'queryweighttrenddata', { authToken: token, shopcode: '880001', ...fields })) as Reply & { data: { list: Day[] } }).data.list

beforeEach(() => sandbox.reset())

describe('the weight trend of the double', () => {
  // Rows are days times stores: an empty store code up to 31 May gives 31 × 2 = 62. A time that is
  // no date gives an empty list, not a refusal.
  it.each([
    { fields: { branchcode: '001', time: '2025-06-09' }, days: 9, stores: ['晨光便利店总店'] },
    { fields: { branchcode: '', time: '2025-05-31' }, days: 62, stores: ['晨光便利店总店', '晨光便利店西溪店'] },
    { fields: { branchcode: '002', time: '2025-02-01' }, days: 1, stores: ['晨光便利店西溪店'] },
    { fields: { branchcode: '001', time: 'yesterday' }, days: 0, stores: [] },
  ])('answers the days of the month up to $fields.time', async ({ fields, days, stores }) => {
    const list = await trend(fields)
    expect(list).toHaveLength(days)
    expect([...new Set(list.map((d) => d.branchname))]).toEqual(stores)
    if (days) expect(list[0]?.currentdatetime).toBe(`${fields.time.slice(0, 7)}-01`)
    for (const d of list) {
      expect(Number(d.saledvolume)).toBeGreaterThanOrEqual(20)
      expect(Number(d.saledvolume)).toBeLessThanOrEqual(161)
      expect(Number(d.dailyweightvalue)).toBeLessThan(1)
    }
  })

  it('answers the demo shop its own stores under the demo token', async () => {
    const token = 'test-demo'
    // The session is written straight into the store because its `demo` flag is what makes the
    // handler read the demo shop's rows.
    area(sandbox.store(), 'sessions').tokens[token] = { userId: area(sandbox.store(), 'vntx').user.id, demo: true }
    const list = await trend({ branchcode: '', time: '2025-06-02' }, token)
    expect(new Set(list.map((d) => d.branchname))).toEqual(new Set(['Vantix演示店总部', 'Vantix演示店滨江店', 'Vantix演示店钱塘店']))
  })
})
