/*
 * Opens the stock detail with a row encoded in its address and checks the texts it draws, for
 * users with and without sight of the costs and for one who may not open it. `open` returns
 * readers over the drawn page, and `app` is started anew for each test and destroyed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodeRecord } from '@/common/common/common'
import { useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import type { DemoUserId } from '@/pages/Index/homeTestKit'
import { calls } from '@/test/sandbox'
import { DETAIL_ROUTE } from '../stockQuery'

const sandbox = useSandbox()
let app: SidePage

/** A row as the stock query hands it over; "%" and "&" travel in the record. */
const ROW = {
  branchname: '晨光便利店西溪店', commodityname: '100%纯果汁&橙', specvalue: '1L', barcode: '6930000000033', spucode: '40003',
  costprice: '52.00', storage: '0', storageprice: '0.00', saleprice: '66.00', totalprice: '',
}

async function open(userId: DemoUserId, row: object = ROW) {
  const page = await app.open(`/${DETAIL_ROUTE}?data=${encodeRecord(row)}`, userId)
  return {
    page,
    values: () => [...page.querySelectorAll('[data-test="value"]')].map((el) => el.textContent),
    text: (name: string) => page.querySelector(`[data-test="${name}"]`)?.textContent,
  }
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [DETAIL_ROUTE])
})
afterEach(() => app.destroy())

describe('the stock detail', () => {
  // A stock of "0" is drawn as "--", and an amount of "0.00" or "" as "￥--". Without cost
  // visibility the unit cost and the cost total both become "***", while the sale price stays
  // readable.
  it.each<[string, DemoUserId, string[]]>([
    ['a user who sees costs', '1001', ['晨光便利店西溪店', '￥52.00', '--', '￥--', '￥66.00', '￥--']],
    ['a clerk without cost visibility', '1080', ['晨光便利店西溪店', '***', '--', '***', '￥66.00', '￥--']],
  ])('shows the row to %s, asking for nothing', async (_who, userId, values) => {
    const shown = await open(userId)
    expect(shown.text('name')).toBe('100%纯果汁&橙')
    expect(shown.text('specvalue')).toBe('1L')
    expect(shown.text('codes')).toBe('6930000000033/40003')
    expect(shown.values()).toEqual(values)
    // No call at all is recorded, so everything shown comes from the row in the address.
    expect(calls(sandbox)).toEqual([])
  })

  it('is not opened for a user without the detail right', async () => {
    await expect(app.open(`/${DETAIL_ROUTE}?data=${encodeRecord(ROW)}`, '1002')).rejects.toThrow('is drawn')
    expect(app.routes()).not.toContain(DETAIL_ROUTE)
  })
})
