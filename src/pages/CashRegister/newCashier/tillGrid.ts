/**
 * The till's category column and goods grid: the categories, the goods of the chosen category
 * ten at a time, the search inside it, and the paging of the grid's own scroll box.
 */
import { reactive, watch } from 'vue'
import { call } from '@/api/call'
import { commfunc } from '@/common/common/common'
import { usePagedList } from '@/composables/usePagedList'
import { categoryColumn, countNewGoods, recompute, type Till } from './cart'
import type { CategoryRecord, GoodsRow } from './types'

export const GRID_PAGE_SIZE = 10

/** Distance from the end of the grid, in px, at which the next page is asked for. */
const NEXT_PAGE_DISTANCE = 50

interface GridPage {
  list?: GoodsRow[]
  totalRecords?: number | string
}

/** Cards side by side in a row of the grid. */
export const GRID_COLUMNS = 2
/**
 * Rows drawn beyond each edge of the view: a flick finds its next cards already there, and the
 * rows drawn change only once in a few frames.
 */
export const OVERSCAN_ROWS = 3
/**
 * Rows the window moves by at a time. Every frame that hands cards other goods costs most of a
 * refresh on a slow phone whatever it hands, so the window moves seldom and by several rows: a
 * scroll through the grid redraws a frame in `WINDOW_STEP_ROWS` rows, not one a row.
 */
export const WINDOW_STEP_ROWS = 6

/**
 * Rows a frame shows of a page that came in below the view. A page's ten cards laid out and
 * painted in one frame hold a slow phone for three refreshes or more; two rows at a time hold it
 * for less than two.
 */
export const REVEAL_ROWS = 2

/** Where the grid's view is, in px: its scroll offset, its height and the height of a row with its gap. */
export interface GridView {
  scrollTop: number
  height: number
  pitch: number
}

/** The goods drawn, `start` to `end` (exclusive), and the heights standing in for the rows not drawn. */
export interface GridWindow {
  start: number
  end: number
  before: number
  after: number
}

/**
 * Cards `gridWindow` draws at most for `view`: the rows a view of its height can touch, with the
 * rows beyond each edge.
 */
export function gridSlots(view: GridView): number {
  return (Math.ceil(view.height / view.pitch) + WINDOW_STEP_ROWS + 2 * OVERSCAN_ROWS) * GRID_COLUMNS
}

/**
 * The part of a grid of `count` goods to draw for `view`: the rows in view and at least
 * `OVERSCAN_ROWS` beyond each edge, whole rows only, always `gridSlots` cards but at the grid's
 * end. Its first row is a multiple of `WINDOW_STEP_ROWS`: it stays put while the view moves
 * within a step. Before the rows are measured, everything.
 */
export function gridWindow(count: number, view: GridView | undefined): GridWindow {
  if (!view || !(view.pitch > 0)) return { start: 0, end: count, before: 0, after: 0 }
  const rows = Math.ceil(count / GRID_COLUMNS)
  const clamp = (row: number) => Math.min(Math.max(row, 0), rows)
  const wanted = Math.floor(view.scrollTop / view.pitch) - OVERSCAN_ROWS
  const first = clamp(Math.floor(wanted / WINDOW_STEP_ROWS) * WINDOW_STEP_ROWS)
  const last = clamp(first + gridSlots(view) / GRID_COLUMNS)
  return {
    start: first * GRID_COLUMNS,
    end: Math.min(count, last * GRID_COLUMNS),
    before: first * view.pitch,
    after: (rows - last) * view.pitch,
  }
}

/**
 * The place in the grid each of `slots` cards shows for a window starting at `start`: card s
 * shows the place of `start` to `start + slots` that leaves s when divided by `slots`. A card
 * keeps its place while the window moves and stays in its spot in the document, so a scroll
 * hands new goods only to the cards whose rows left the window, and no card is made, dropped or
 * moved. A place past the grid's end is a spare card, hidden until a page fills it.
 */
export function slotPlaces(start: number, slots: number): number[] {
  return Array.from({ length: slots }, (_, slot) => start + (((slot - start) % slots) + slots) % slots)
}

/**
 * The grid is complete after a short page, or once its pages hold every record. Not
 * `END_RULES.shortOrTotal`, which ends after the first page when the total is missing or no number.
 */
export function endsGrid(rowsOnPage: number, page: number, totalRecords: unknown): boolean {
  const total = Number(totalRecords)
  return rowsOnPage < GRID_PAGE_SIZE || (Number.isFinite(total) && page * GRID_PAGE_SIZE >= total)
}

export interface TillGridOptions {
  /** The grid's scroll box, to tell whether its end is in view. */
  box(): HTMLElement | undefined
  /** The grid's own answer to that, where it has one without reading the layout. */
  endWithin?(distance: number): boolean | undefined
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
    const known = options.endWithin?.(NEXT_PAGE_DISTANCE)
    if (known !== undefined) return known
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
    end: (reply, page) => endsGrid(reply.list?.length ?? 0, page, reply.totalRecords),
  })

  // The rows shown are the till's: every recomputation counts them, and so does each new page,
  // which counts only its own rows.
  watch(grid.items, (rows, previous) => {
    const appended = previous !== undefined && rows.length > previous.length && previous.every((row, i) => rows[i] === row)
    till.goodLists = rows
    if (appended) countNewGoods(till, till.goodLists.slice(previous.length))
    else recompute(till)
  })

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

  /** An ask for the next page that waits for the frame it was made in to be drawn. */
  let asking = false

  /**
   * The grid scrolled: the next page once its end comes into view. A scroll event runs inside the
   * frame it scrolls, so that frame draws the loading layer and the request goes out in a task
   * after it: sending it costs a slow phone several ms of a frame already drawing the grid.
   */
  function scrolled(): void {
    if (asking || !nearEnd() || grid.state.value === 'loading' || grid.state.value === 'done') return
    state.overlay = true
    asking = true
    setTimeout(() => {
      asking = false
      void grid.loadNext()
    })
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

  return { state, grid, start, loadCategories, chooseCategory, scrolled, openSearch, search, cancelSearch }
}
