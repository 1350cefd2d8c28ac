/*
 * Opens the hub page in the sandbox and taps its tiles, to check the link from edition and rights
 * to what is shown and opened. The app is started anew before a test and destroyed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/globalData'
import { useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { LIST_ROUTE, ONLINE_ROUTE } from '../goodsList'

const sandbox = useSandbox()
const HUB = 'pages/Business/CommodityManagement/goodsManagement/goodsManagement'
let app: SidePage

beforeEach(async () => {
  app = await startSidePage(sandbox, [HUB], [LIST_ROUTE, ONLINE_ROUTE])
})
afterEach(() => app.destroy())

const tiles = (page: HTMLElement) => [...page.querySelectorAll('[data-test="tile-name"]')].map((el) => el.textContent)

describe('the goods hub', () => {
  it('the single-store edition shows the library and the online goods; a tile opens its list with its type', async () => {
    const page = await app.open(`/${HUB}`)
    expect(tiles(page)).toEqual(['商品库', '网店商品'])
    await app.tap(page, 'tile', 0)
    // The tile holds the number 1, but the page receives the text '1', which is the exact value
    // listKind compares with.
    expect(app.routes().at(-1)).toBe(LIST_ROUTE)
    expect(app.runtime.getCurrentPages().at(-1)!.options).toEqual({ type: '1' })
  })

  it('a chain store sees its goods; a tile without its right says so and opens nothing', async () => {
    const page = await app.open(`/${HUB}`, '1005', undefined, () => {
      // Edition '2' gets past the first rule of hubTiles, so the group decides the tiles. Tile 1
      // is then 网店商品, whose right is the one refused below.
      globalData.shopmap.softwaretype = '2'
      globalData.menuList.commodityManagement = true
    })
    expect(tiles(page)).toEqual(['门店商品', '网店商品'])
    await app.tap(page, 'tile', 1)
    expect(app.toastTitles().at(-1)).toBe('你没有进入网店商品列表的权限')
    expect(app.routes().at(-1)).toBe(HUB)
  })
})
