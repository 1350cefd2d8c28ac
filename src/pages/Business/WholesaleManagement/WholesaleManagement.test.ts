/*
 * Opens the wholesale hub with its tiles' target pages registered beside it, and checks that a
 * tile leads to its page just for users who hold the right. The tiles come from WHOLESALE_TILES,
 * so a tile added there gets its refusal test by itself, while the names in the first test are
 * written out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { WHOLESALE_TILES } from './wholesaleMenu'

const sandbox = useSandbox()
const HUB = 'pages/Business/WholesaleManagement/WholesaleManagement'
let app: SidePage

beforeEach(async () => {
  app = await startSidePage(sandbox, [HUB], WHOLESALE_TILES.map((tile) => tile.route))
})
afterEach(() => app.destroy())

describe('the wholesale hub', () => {
  it('opens the sales list for a user with its right, once however often it is tapped', async () => {
    const page = await app.open(`/${HUB}`)
    expect([...page.querySelectorAll('[data-test="tile-name"]')].map((el) => el.textContent)).toEqual(['批发销售', '批发退货', '批发客户', '客户区域'])
    const sales = page.querySelectorAll<HTMLElement>('[data-test="tile"]')[0]
    sales.click()
    // Both clicks land before anything settles; the last two routes show the hub directly under a
    // single sales list.
    sales.click()
    await app.settle()
    expect(app.routes().slice(-2)).toEqual([HUB, WHOLESALE_TILES[0].route])
  })

  it.each(WHOLESALE_TILES.map((tile, index) => [tile.name, index, tile.refusal]))('"%s" without its right says so and opens nothing', async (_name, index, refusal) => {
    const page = await app.open(`/${HUB}`, '1004')
    await app.tap(page, 'tile', index)
    expect([app.toastTitles(), app.routes().at(-1)]).toEqual([[refusal], HUB])
  })
})
