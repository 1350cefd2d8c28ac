import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { isReactive, reactive } from 'vue'
import { NEW_CASHIER_CHANNEL } from '@/app/channels'
import { eventHub } from '@/platform/eventBus'
import { useSandbox } from '@/test/sandbox'
import { cartLine, goodsRow } from './tillTestKit'
import { GRID_BLOCK_SIZE, GRID_PAGE_SIZE, gridBlocks } from './tillGrid'
import { startTill, type TillApp } from './tillPageKit'
import type { GoodsRow } from './types'

const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => goodsRow({ spucode: `S${from + i}`, commodityname: `货品${from + i}` }))
const codes = (list: readonly GoodsRow[]) => list.map((row) => row.spucode)

describe('gridBlocks', () => {
  it('puts the goods in order into blocks of GRID_BLOCK_SIZE, the last one short', () => {
    const goods = rows(2 * GRID_BLOCK_SIZE + 3)
    const blocks = gridBlocks(goods)
    expect(blocks.map((block) => block.length)).toEqual([GRID_BLOCK_SIZE, GRID_BLOCK_SIZE, 3])
    expect(codes(blocks.flat())).toEqual(codes(goods))
    expect(gridBlocks([])).toEqual([])
  })

  it('keeps the blocks a new page leaves as they were, and makes the last one anew', () => {
    const goods = rows(GRID_BLOCK_SIZE + GRID_PAGE_SIZE)
    const before = gridBlocks(goods)
    const after = gridBlocks([...goods, ...rows(GRID_PAGE_SIZE, goods.length)], before)
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(codes(after[1])).toEqual(codes(rows(2 * GRID_PAGE_SIZE, GRID_BLOCK_SIZE)))
  })

  it('makes every block anew for other goods of the same codes (another category, a search)', () => {
    const before = gridBlocks(rows(GRID_BLOCK_SIZE))
    expect(gridBlocks(rows(GRID_BLOCK_SIZE), before)[0]).not.toBe(before[0])
  })

  it('hands out the rows of a reactive list as its proxies, so a card follows its count', () => {
    const till = reactive({ goodLists: rows(3) })
    const [block] = gridBlocks(till.goodLists)
    expect(block.every((row) => isReactive(row))).toBe(true)
    expect(gridBlocks(till.goodLists, [block])[0]).toBe(block)
  })
})

describe('a grid of more than one block', () => {
  const sandbox = useSandbox()
  let app: TillApp
  const goods = rows(GRID_BLOCK_SIZE + GRID_PAGE_SIZE)
  beforeEach(async () => {
    app = await startTill(sandbox)
    const pages = goods.length / GRID_PAGE_SIZE
    sandbox.script({
      urlKey: 'querycommoditypage',
      answers: Array.from({ length: pages }, (_, p) => ({
        reply: { data: { list: goods.slice(p * GRID_PAGE_SIZE, (p + 1) * GRID_PAGE_SIZE), totalRecords: goods.length } },
      })),
    })
  })
  afterEach(() => app.destroy())

  it('shows every goods once and in order, and a card of a later block follows the cart', async () => {
    const page = await app.open()
    // A grid box whose end stays in view: each page asks for the next one until the last.
    const box = page.querySelector<HTMLElement>('[data-test="grid"]')!
    Object.defineProperties(box, { clientHeight: { configurable: true, value: 600 }, scrollHeight: { configurable: true, value: 600 } })
    box.dispatchEvent(new Event('scroll'))
    await app.settle()
    const names = [...page.querySelectorAll('[data-test="card-name"]')].map((el) => el.textContent)
    expect(names).toEqual(goods.map((row) => row.commodityname))

    const last = goods.at(-1)!
    eventHub.$emit(NEW_CASHIER_CHANNEL, { type: 'goods', data: cartLine({ spucode: last.spucode, skucode: `${last.spucode}-1`, salenums: 2 }) })
    await app.settle()
    expect(app.card(last.commodityname).querySelector<HTMLInputElement>('[data-test="count"]')?.value).toBe('2')
  })
})
