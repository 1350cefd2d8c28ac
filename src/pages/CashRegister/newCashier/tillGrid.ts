/**
 * The till's category column and goods grid: the categories, the goods of the chosen category
 * ten at a time, the search inside it, and the paging of the grid's own scroll box.
 */
import { computed, reactive, toRaw, watch } from 'vue'
import { call } from '@/api/call'
import { commfunc } from '@/common/common/common'
import { usePagedList } from '@/composables/usePagedList'
import { categoryColumn, recompute, type Till } from './cart'
import type { CategoryRecord, GoodsRow } from './types'

export const GRID_PAGE_SIZE = 10

/** Distance from the end of the grid, in px, at which the next page is asked for. */
const NEXT_PAGE_DISTANCE = 50

interface GridPage {
  list?: GoodsRow[]
  totalRecords?: number | string
}

/**
 * Goods a block of the grid holds: five pages. The browser lays out and paints only the blocks
 * near the grid's view, and tells which those are for every block in every frame, so a block is
 * not a page alone.
 */
export const GRID_BLOCK_SIZE = 5 * GRID_PAGE_SIZE

/** The plain rows under each block of `gridBlocks`, to tell a block unchanged without its proxies. */
const plainRowsOf = new WeakMap<readonly GoodsRow[], readonly GoodsRow[]>()

/**
 * The grid's goods in blocks of `GRID_BLOCK_SIZE`. A block that holds the same goods as before is
 * the same list as before, so a new page draws the last block again and leaves the others be.
 */
export function gridBlocks(rows: readonly GoodsRow[], before: readonly GoodsRow[][] = []): GoodsRow[][] {
  const plain = toRaw(rows)
  const blocks: GoodsRow[][] = []
  for (let start = 0; start < plain.length; start += GRID_BLOCK_SIZE) {
    const goods = plain.slice(start, start + GRID_BLOCK_SIZE)
    const old = before[blocks.length]
    const oldGoods = old && plainRowsOf.get(old)
    if (oldGoods && oldGoods.length === goods.length && oldGoods.every((row, i) => row === goods[i])) {
      blocks.push(old)
    } else {
      const block = rows.slice(start, start + GRID_BLOCK_SIZE)
      plainRowsOf.set(block, goods)
      blocks.push(block)
    }
  }
  return blocks
}

/** The grid is complete after a short page, or once its pages hold every record. */
export function endsGrid(rowsOnPage: number, page: number, totalRecords: unknown): boolean {
  const total = Number(totalRecords)
  return rowsOnPage < GRID_PAGE_SIZE || (Number.isFinite(total) && page * GRID_PAGE_SIZE >= total)
}

export interface TillGridOptions {
  /** The grid's scroll box, to tell whether its end is in view. */
  box(): HTMLElement | undefined
}

export function useTillGrid(till: Till, options: TillGridOptions) {
  const state = reactive({
    chosen: 0,
    keyword: '',
    searching: false,
    /** The full-screen layer while the first page or a further one loads. */
    overlay: false,
  })
  const codes = () => {
    const entry = till.categoryList[state.chosen]
    return {
      category1code: entry?.category1code ?? '',
      category2code: entry?.category2code ?? '',
      category3code: entry?.category3code ?? '',
      category4code: entry?.category4code ?? '',
    }
  }

  const nearEnd = () => {
    const el = options.box()
    return Boolean(el && el.clientHeight > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - NEXT_PAGE_DISTANCE)
  }

  const grid = usePagedList<GoodsRow, GridPage>({
    pageSize: GRID_PAGE_SIZE,
    // The grid scrolls in its own box beside the category column, not the page.
    wire: false,
    bottomInView: nearEnd,
    async fetchPage(page, signal) {
      const outcome = await call<GridPage | null>(
        'querycommoditypage',
        { page, pageSize: GRID_PAGE_SIZE, barcode: '', keyword: state.keyword, ...codes() },
        { signal },
      )
      if (outcome.kind !== 'aborted') state.overlay = false
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      if (outcome.kind !== 'done') return undefined
      const rows = Array.isArray(outcome.data?.list) ? outcome.data.list : []
      return { rows, reply: { list: rows, totalRecords: outcome.data?.totalRecords } }
    },
    isEnd: (reply, page) => endsGrid(reply.list?.length ?? 0, page, reply.totalRecords),
  })

  // The rows shown are the till's: every recomputation counts them, and so does each new page.
  watch(grid.items, (rows) => {
    till.goodLists = rows
    recompute(till)
  })

  const blocks = computed<GoodsRow[][]>((before) => gridBlocks(till.goodLists, before))

  /** The first page at load, under the loading layer. */
  function start(): void {
    state.overlay = true
    void grid.refresh()
  }

  async function loadCategories(): Promise<void> {
    const outcome = await call<CategoryRecord[] | null>('querycategory')
    if (outcome.kind === 'done') {
      till.categoryList = categoryColumn(Array.isArray(outcome.data) ? outcome.data : [])
      recompute(till)
    } else if (outcome.kind === 'refused') {
      commfunc.showToast({ title: outcome.msg })
    }
  }

  /** Another category, unless a page of the grid is on its way. */
  function chooseCategory(index: number): void {
    if (grid.state.value === 'loading' || !till.categoryList[index]) return
    state.chosen = index
    void grid.refresh()
  }

  /** The grid scrolled: the next page once its end comes into view. */
  function scrolled(): void {
    if (!nearEnd() || grid.state.value === 'loading' || grid.state.value === 'done') return
    state.overlay = true
    void grid.loadNext()
  }

  function openSearch(): void {
    state.searching = true
  }

  /** A search inside the chosen category; a page still on its way is dropped. */
  function search(keyword: string): void {
    state.keyword = keyword
    void grid.refresh()
  }

  function cancelSearch(): void {
    state.searching = false
    state.keyword = ''
    void grid.refresh()
  }

  return { state, grid, blocks, start, loadCategories, chooseCategory, scrolled, openSearch, search, cancelSearch }
}
