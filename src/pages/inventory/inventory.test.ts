/*
 * Runs the stock menu in a started app and checks that a tile opens its page or, without its
 * right, shows a toast and stays. The routes of `STOCK_TILES` are handed to the app at the start
 * so that a tap has somewhere to go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { STOCK_TILES } from './stockMenu'

const sandbox = useSandbox()
const MENU = 'pages/inventory/inventory'
let app: SidePage

const tileNames = (page: HTMLElement) => [...page.querySelectorAll('[data-test="tile-name"]')].map((el) => el.textContent)

beforeEach(async () => {
  app = await startSidePage(sandbox, [MENU], STOCK_TILES.map((tile) => tile.route))
})
afterEach(() => app.destroy())

describe('the stock menu', () => {
  it.each(STOCK_TILES.map((tile, index) => [tile.name, index, tile.route]))('"%s" opens its page for a user with every right', async (_name, index, route) => {
    const page = await app.open(`/${MENU}`)
    expect(tileNames(page)).toEqual(['库存查询', '出入库管理', '库存盘点', '盘点计划', '库存报损'])
    await app.tap(page, 'tile', index)
    // Compares the end of the page stack, so the menu must still lie directly under the opened
    // page.
    expect(app.routes().slice(-2)).toEqual([MENU, route])
    expect(app.toastTitles()).toEqual([])
  })

  it('a tile without its right says so and opens nothing; one with it opens once however often it is tapped', async () => {
    const page = await app.open(`/${MENU}`, '1080')
    await app.tap(page, 'tile', 1)
    expect(app.toastTitles()).toEqual(['您没有出入库管理列表权限，请联系管理员开通'])
    expect(app.routes().at(-1)).toBe(MENU)
    const query = page.querySelectorAll<HTMLElement>('[data-test="tile"]')[0]
    // Both clicks fall before anything is awaited, so the second arrives while the first opening
    // is still under way; a second opening would put the route on the stack twice.
    query.click()
    query.click()
    await app.settle()
    expect(app.routes().slice(-2)).toEqual([MENU, STOCK_TILES[0].route])
  })

  // Guards the other side of the single opening: whatever holds back further taps must be lifted
  // once the menu shows again.
  it('taps again once it shows again', async () => {
    const page = await app.open(`/${MENU}`)
    await app.tap(page, 'tile', 4)
    await app.runtime.navigateBack()
    await app.settle()
    await app.tap(page, 'tile', 3)
    expect(app.routes().slice(-2)).toEqual([MENU, STOCK_TILES[3].route])
  })
})
