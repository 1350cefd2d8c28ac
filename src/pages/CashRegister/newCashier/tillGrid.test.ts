import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { NEW_CASHIER_CHANNEL, emit } from '@/app/channels'
import { useSandbox } from '@/test/sandbox'
import TillGrid from './components/TillGrid.vue'
import { cartLine, goodsRow } from './tillTestKit'
import { GRID_COLUMNS, GRID_PAGE_SIZE, OVERSCAN_ROWS, REVEAL_ROWS, WINDOW_STEP_ROWS, gridSlots, gridWindow } from './tillGrid'
import { startTill, textOf, type TillApp } from './tillPageKit'

const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => goodsRow({ spucode: `S${from + i}`, commodityname: `货品${from + i}` }))

describe('gridWindow', () => {
  // Rows of 200 px with their gap, a view of 600 px: 3 rows in view, 15 rows drawn (30 cards)
  // with the step of 6 rows and 3 beyond each edge.
  const view = (scrollTop: number) => ({ scrollTop, height: 600, pitch: 200 })

  it.each([
    ['before anything is measured', 25, undefined, { start: 0, end: 25, before: 0, after: 0 }],
    ['at the top', 100, view(0), { start: 0, end: 30, before: 0, after: 35 * 200 }],
    ['in the middle, whole rows only, from a step of rows', 100, view(2050), { start: 12, end: 42, before: 1200, after: 5800 }],
    ['at the end, its last row short', 25, view(1800), { start: 12, end: 25, before: 1200, after: 0 }],
    ['an empty grid', 0, view(0), { start: 0, end: 0, before: 0, after: 0 }],
    ['scrolled past a grid that shrank', 4, view(5000), { start: 4, end: 4, before: 400, after: 0 }],
  ])('%s', (_case, count, at, expected) => {
    expect(gridWindow(count, at)).toEqual(expected)
  })

  it('always stands in for exactly the rows it does not draw, and draws no more cards than its slots', () => {
    for (const scrollTop of [0, 199, 200, 1234, 9800, 20000]) {
      const { start, end, before, after } = gridWindow(99, view(scrollTop))
      const drawnRows = Math.ceil((end - start) / 2)
      expect(before + drawnRows * 200 + after).toBe(50 * 200)
      expect(end - start).toBeLessThanOrEqual(gridSlots(view(scrollTop)))
    }
  })

  it('draws the rows in view and those beyond its edges wherever the view is, moving by whole steps only', () => {
    const starts = new Set<number>()
    for (let scrollTop = 0; scrollTop <= 40 * 200; scrollTop += 50) {
      const { start, end } = gridWindow(100, view(scrollTop))
      const [firstShown, lastShown] = [Math.floor(scrollTop / 200), Math.floor((scrollTop + 599) / 200)]
      expect(start / 2).toBeLessThanOrEqual(Math.max(firstShown - OVERSCAN_ROWS, 0))
      expect(Math.ceil(end / 2) - 1).toBeGreaterThanOrEqual(Math.min(lastShown + OVERSCAN_ROWS, 49))
      expect((start / 2) % WINDOW_STEP_ROWS).toBe(0)
      starts.add(start)
    }
    // 8,000 px of scrolling moves the window 40 rows: a change once in a step, not once a row.
    expect(starts.size).toBeLessThanOrEqual(Math.ceil(40 / WINDOW_STEP_ROWS) + 1)
  })
})

describe('TillGrid', () => {
  let observed: { callback: ResizeObserverCallback; targets: Element[] } | undefined
  /** Frames asked for and not yet drawn, run by `nextFrame`. */
  const frames = new Map<number, FrameRequestCallback>()
  let frameId = 0
  beforeEach(() => {
    observed = undefined
    frames.clear()
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => (frames.set(++frameId, callback), frameId))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observed = { callback, targets: [] }
        }
        observe(target: Element) {
          observed!.targets.push(target)
        }
        disconnect() {}
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  /** The browser laid the grid out: a view of `height` px, every card `card` px tall. */
  async function laidOut(height: number, card: number) {
    const [box, list] = observed!.targets
    const drawnRows = Math.ceil(list.childElementCount / 2)
    const entry = (target: Element, h: number) => ({ target, contentRect: { height: h, width: 300 } }) as unknown as ResizeObserverEntry
    observed!.callback([entry(box, height), entry(list, drawnRows * card + (drawnRows - 1) * 8)], {} as ResizeObserver)
    await nextTick()
  }

  async function nextFrame() {
    const due = [...frames.values()]
    frames.clear()
    due.forEach((callback) => callback(0))
    await nextTick()
  }

  type Wrapper = ReturnType<typeof mount>
  const names = (wrapper: Wrapper) => wrapper.findAll('[data-test="card-name"]').map((el) => el.text())
  /** The cards shown, top to bottom and left to right, as their goods and spots. */
  const placedCards = (wrapper: Wrapper) =>
    wrapper
      .findAll('[data-test="card"]')
      .map((card) => {
        const { top, left } = (card.element as HTMLElement).style
        return { name: card.find('[data-test="card-name"]').text(), top, left, element: card.element }
      })
      .sort((a, b) => parseFloat(a.top) - parseFloat(b.top) || (a.left === '8px' ? -1 : 1))
  const shownNames = (wrapper: Wrapper) => placedCards(wrapper).map((card) => card.name)
  const cardElements = (wrapper: Wrapper) => wrapper.findAll('li').map((card) => card.element)

  it('draws every card until it knows their height, then places the rows near the view, and follows the scroll', async () => {
    const goods = rows(100)
    const wrapper = mount(TillGrid, { props: { rows: goods, ruleOn: false } })
    expect(names(wrapper)).toHaveLength(100)

    // Measured in the flow: 50 rows of 192 px and their gaps of 8 px.
    await laidOut(600, 192)
    // The 3 rows in view, a step of rows, and the rows beyond both edges.
    const at = (scrollTop: number) => ({ scrollTop, height: 600, pitch: 200 })
    const shown = gridSlots(at(0)) / 2
    expect(shown).toBe(3 + WINDOW_STEP_ROWS + 2 * OVERSCAN_ROWS)
    expect(shownNames(wrapper)).toEqual(goods.slice(0, shown * 2).map((row) => row.commodityname))
    const extent = wrapper.find('[data-test="grid-extent"]').element as HTMLElement
    expect(extent.style.height).toBe(`${50 * 200 + 8}px`)
    expect(placedCards(wrapper).slice(0, 3).map(({ top, left }) => [top, left])).toEqual([['8px', '8px'], ['8px', 'calc(50% + 4px)'], ['208px', '8px']])

    const box = wrapper.find('[data-test="grid"]').element as HTMLElement
    // Row 15 at the top of the view: the window from row 12, the step of rows from 12 to 17.
    box.scrollTop = 3000
    await wrapper.find('[data-test="grid"]').trigger('scroll')
    const first = gridWindow(100, at(3000)).start
    expect(first / 2).toBe(12)
    expect(shownNames(wrapper)).toEqual(goods.slice(first, first + shown * 2).map((row) => row.commodityname))
    expect(placedCards(wrapper)[0].top).toBe(`${8 + (first / 2) * 200}px`)

    // One row further, within the step: nothing drawn changes.
    const elements = cardElements(wrapper)
    const before = placedCards(wrapper)
    box.scrollTop = 3200
    await wrapper.find('[data-test="grid"]').trigger('scroll')
    expect(placedCards(wrapper)).toEqual(before)

    // A step further: the same cards in the same spots of the document; those of the rows that
    // scrolled out hold the goods that scrolled in, below the others.
    const moved = WINDOW_STEP_ROWS * 2
    box.scrollTop = 3000 + WINDOW_STEP_ROWS * 200
    await wrapper.find('[data-test="grid"]').trigger('scroll')
    expect(cardElements(wrapper)).toEqual(elements)
    const after = placedCards(wrapper)
    expect(after.slice(0, -moved).map((card) => card.element)).toEqual(before.slice(moved).map((card) => card.element))
    expect(after.slice(-moved).map((card) => card.element)).toEqual(before.slice(0, moved).map((card) => card.element))
    expect(after.slice(-moved).map((card) => card.name)).toEqual(goods.slice(first + shown * 2, first + shown * 2 + moved).map((row) => row.commodityname))
    expect(wrapper.emitted('scroll')).toHaveLength(3)

    // A new page of goods below the view draws no card: only the stand-in grows.
    const drawnBefore = shownNames(wrapper)
    await wrapper.setProps({ rows: [...goods, ...rows(GRID_PAGE_SIZE, 100)] })
    expect(shownNames(wrapper)).toEqual(drawnBefore)
  })

  it('at the end of the grid keeps spare cards hidden, and a new page fills them without making a card', async () => {
    const goods = rows(30)
    const wrapper = mount(TillGrid, { props: { rows: goods, ruleOn: false } })
    await laidOut(600, 192)
    const box = wrapper.find('[data-test="grid"]').element as HTMLElement
    // Scrolled to the end: 15 rows of 200 px in a view of 600 px.
    box.scrollTop = 2408
    await wrapper.find('[data-test="grid"]').trigger('scroll')
    const elements = cardElements(wrapper)
    const spares = elements.filter((card) => (card as HTMLElement).style.display === 'none')
    expect(spares.length).toBeGreaterThan(0)
    const from = goods.findIndex((row) => row.commodityname === shownNames(wrapper)[0])
    expect(shownNames(wrapper)).toEqual(goods.slice(from).map((row) => row.commodityname))
    expect(spares.every((card) => !card.hasAttribute('data-test'))).toBe(true)

    // The page comes in below the view: its rows show a few a frame, from the frame after the reply's.
    const more = [...goods, ...rows(GRID_PAGE_SIZE, 30)]
    const shownUpTo = (end: number) => more.slice(from, Math.min(end, from + elements.length)).map((row) => row.commodityname)
    await wrapper.setProps({ rows: more })
    expect(shownNames(wrapper)).toEqual(shownUpTo(30))
    await nextFrame()
    expect(shownNames(wrapper)).toEqual(shownUpTo(30))
    const perFrame = REVEAL_ROWS * GRID_COLUMNS
    for (let frame = 1; frame <= Math.ceil(GRID_PAGE_SIZE / perFrame); frame++) {
      await nextFrame()
      expect(shownNames(wrapper)).toEqual(shownUpTo(30 + frame * perFrame))
    }
    expect(frames.size).toBe(0)
    expect(cardElements(wrapper)).toEqual(elements)
  })

  it('shows at once the goods of a page that come into the view, and those a scroll brings into it', async () => {
    const goods = rows(4)
    const wrapper = mount(TillGrid, { props: { rows: goods, ruleOn: false } })
    await laidOut(600, 192)
    // Two rows of 200 px in a view of 600 px: the page's first row is in view, the rest below.
    const more = [...goods, ...rows(GRID_PAGE_SIZE, 4)]
    const names = (count: number) => more.slice(0, count).map((row) => row.commodityname)
    await wrapper.setProps({ rows: more })
    expect(shownNames(wrapper)).toEqual(names(6))

    // Scrolled before the next row's frame: the rows now in view show in that very redraw.
    const box = wrapper.find('[data-test="grid"]')
    ;(box.element as HTMLElement).scrollTop = 400
    await box.trigger('scroll')
    expect(shownNames(wrapper)).toEqual(names(10))
    await nextFrame()
    await nextFrame()
    expect(shownNames(wrapper)).toEqual(names(10 + REVEAL_ROWS * GRID_COLUMNS))
    while (frames.size) await nextFrame()
    expect(shownNames(wrapper)).toEqual(names(14))

    // A grid shortened (another category) shows its goods at once; a grid closed asks for no frame.
    await wrapper.setProps({ rows: [...more, ...rows(GRID_PAGE_SIZE, 14)] })
    await wrapper.setProps({ rows: rows(3, 50) })
    expect(shownNames(wrapper)).toEqual(rows(3, 50).map((row) => row.commodityname))
    expect(frames.size).toBe(0)
    await wrapper.setProps({ rows: [...rows(3, 50), ...rows(GRID_PAGE_SIZE, 60)] })
    expect(frames.size).toBe(1)
    wrapper.unmount()
    expect(frames.size).toBe(0)
  })

  it('hides a card whose place scrolls past the end with whatever it held, and shows it again only with a goods of a new page', async () => {
    const goods = rows(40)
    const wrapper = mount(TillGrid, { props: { rows: goods, ruleOn: false } })
    await laidOut(600, 192)
    const elements = cardElements(wrapper)
    const hidden = () => elements.filter((card) => (card as HTMLElement).style.display === 'none')
    expect(hidden()).toEqual([])

    // From the top to the end: the window's first row moves from 0 to 12, and the cards that
    // showed goods 10 to 23 now stand past the 40th goods.
    const box = wrapper.find('[data-test="grid"]')
    ;(box.element as HTMLElement).scrollTop = 20 * 200 + 8 - 600
    await box.trigger('scroll')
    expect(shownNames(wrapper)).toEqual(goods.slice(24).map((row) => row.commodityname))
    expect(hidden()).toHaveLength(14)
    expect(hidden().every((card) => !card.hasAttribute('data-test'))).toBe(true)

    const more = [...goods, ...rows(GRID_PAGE_SIZE, 40)]
    await wrapper.setProps({ rows: more })
    while (frames.size) await nextFrame()
    expect(cardElements(wrapper)).toEqual(elements)
    expect(shownNames(wrapper)).toEqual(more.slice(24).map((row) => row.commodityname))
    expect(hidden()).toHaveLength(4)

    // Back to the top: every card shows its goods again, none of them hidden.
    ;(box.element as HTMLElement).scrollTop = 0
    await box.trigger('scroll')
    expect(shownNames(wrapper)).toEqual(more.slice(0, 30).map((row) => row.commodityname))
    expect(hidden()).toEqual([])
  })

  it('tells from its own sizes whether its end is near the view, once its rows are placed', async () => {
    const wrapper = mount(TillGrid, { props: { rows: rows(100), ruleOn: false } })
    const grid = wrapper.vm as unknown as { endWithin(distance: number): boolean | undefined }
    expect(grid.endWithin(50)).toBeUndefined()
    await laidOut(600, 192)
    // 50 rows of 200 px and the edge of 8 px, then an end marker of 40 px.
    const foot = observed!.targets[2]
    observed!.callback([{ target: foot, contentRect: { height: 40, width: 300 } } as unknown as ResizeObserverEntry], {} as ResizeObserver)
    const box = wrapper.find('[data-test="grid"]')
    const at = async (top: number) => {
      ;(box.element as HTMLElement).scrollTop = top
      await box.trigger('scroll')
      return grid.endWithin(50)
    }
    expect(await at(0)).toBe(false)
    expect(await at(9390)).toBe(false)
    expect(await at(9400)).toBe(true)
  })

  it('hands on the tapped card\'s goods', async () => {
    const goods = rows(3)
    const wrapper = mount(TillGrid, { props: { rows: goods, ruleOn: false } })
    await wrapper.findAll('[data-test="plus"]')[1].trigger('click')
    await wrapper.findAll('.till-card__picture')[2].trigger('click')
    expect([wrapper.emitted('add'), wrapper.emitted('picture')]).toEqual([[[goods[1]]], [[goods[2]]]])
  })
})

describe('a grid of many pages on the till', () => {
  const sandbox = useSandbox()
  let app: TillApp
  const goods = rows(6 * GRID_PAGE_SIZE)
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

  it('shows every goods once and in order, a later page with the counts of the cart, and a card of it follows the cart', async () => {
    const page = await app.open()
    const inCart = goods[3 * GRID_PAGE_SIZE + 5]
    emit(NEW_CASHIER_CHANNEL, { type: 'goods', data: cartLine({ spucode: inCart.spucode, skucode: `${inCart.spucode}-1`, salenums: 3 }) })
    await app.settle()
    const paid = textOf(page, 'paytotal')
    // A grid box whose end stays in view: each page asks for the next one until the last.
    const box = page.querySelector<HTMLElement>('[data-test="grid"]')!
    Object.defineProperties(box, { clientHeight: { configurable: true, value: 600 }, scrollHeight: { configurable: true, value: 600 } })
    box.dispatchEvent(new Event('scroll'))
    await app.settle()
    const names = [...page.querySelectorAll('[data-test="card-name"]')].map((el) => el.textContent)
    expect(names).toEqual(goods.map((row) => row.commodityname))
    expect(app.card(inCart.commodityname).querySelector<HTMLInputElement>('[data-test="count"]')?.value).toBe('3')
    expect(textOf(page, 'paytotal')).toBe(paid)

    const last = goods.at(-1)!
    emit(NEW_CASHIER_CHANNEL, { type: 'goods', data: cartLine({ spucode: last.spucode, skucode: `${last.spucode}-1`, salenums: 2 }) })
    await app.settle()
    expect(app.card(last.commodityname).querySelector<HTMLInputElement>('[data-test="count"]')?.value).toBe('2')
  })
})
