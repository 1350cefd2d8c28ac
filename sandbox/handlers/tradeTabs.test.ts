// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import type { Reply } from '../types.ts'
import { openTestSession, replyTo } from './testKit.ts'

const sandbox = createSandbox()
type Row = { branchname: string; rangeprice: string; nums: number; ratio: string }
const PERIOD = { starttime: '2025-06-03', endtime: '2025-06-09' }
const ticketsAsked = async (fields: Record<string, string | number>) =>
  ((await replyTo(sandbox, 'guestpriceanalysis', { authToken: openTestSession(sandbox, '1001'), ...PERIOD, stepflag: 1, pricesteps: '', ...fields })) as Reply & { data: { map: { list: Row[] } } }).data.map.list

beforeEach(() => sandbox.reset())

describe('the per-ticket analysis of the double', () => {
  it('cuts 0 to the largest ticket into the asked ranges per store, a range sold nothing in counting the number 0', async () => {
    const rows = await ticketsAsked({ branchcode: '', userlevel: '', billsource: '', steps: '4' })
    expect(rows.map((r) => r.rangeprice).slice(0, 4)).toEqual(['0-40', '40-80', '80-120', '120-160'])
    expect(new Set(rows.map((r) => r.branchname))).toEqual(new Set(['晨光便利店总店', '晨光便利店西溪店']))
    const west = rows.filter((r) => r.branchname === '晨光便利店西溪店')
    expect(west[2]).toMatchObject({ rangeprice: '80-120', nums: 0, ratio: '0.00%' })
    for (const store of ['晨光便利店总店', '晨光便利店西溪店']) {
      const own = rows.filter((r) => r.branchname === store)
      expect(own.reduce((s, r) => s + Math.round(Number(r.ratio.replace('%', '')) * 100), 0)).toBeGreaterThanOrEqual(9_998)
    }
  })

  it.each([
    { fields: { branchcode: '001' }, stores: 1 },
    { fields: { steps: '1' }, stores: 2 },
    { fields: { steps: '99' }, stores: 2 },
  ])('answers for what is sent: $fields', async ({ fields, stores }) => {
    const rows = await ticketsAsked({ branchcode: '', userlevel: '', billsource: '', steps: '4', ...fields })
    const steps = Math.min(10, Number(fields.steps ?? 4))
    expect(rows).toHaveLength(stores * steps)
  })

  it('counts members once each for the member segment, and orders of one channel alone', async () => {
    const all = await ticketsAsked({ branchcode: '001', userlevel: '', billsource: '', steps: '1' })
    const members = await ticketsAsked({ branchcode: '001', userlevel: '1', billsource: '', steps: '1' })
    const others = await ticketsAsked({ branchcode: '001', userlevel: '0', billsource: '', steps: '1' })
    const channel = await ticketsAsked({ branchcode: '001', userlevel: '', billsource: '2', steps: '1' })
    expect(all[0]?.nums).toBe(16)
    expect(members[0]?.nums).toBeLessThan(16 - (others[0]?.nums ?? 0))
    expect(channel[0]?.nums).toBe(4)
  })
})
