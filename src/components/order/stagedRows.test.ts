/*
 * Checks how a list draws an appended page in steps and how its rows are cut into blocks. Idle
 * work is queued in an array instead of being scheduled, so a test decides how many steps run and
 * can look at the state between them. Three values are followed: the rows shown, the height kept
 * for rows not yet drawn, and the number of settled rows, which lags behind the drawing. Replacing
 * the rows, closing the scope or appending another page during the steps are the cases where a
 * step left in the queue could do harm.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { chunksOf } from './useOrderListFrame'
import { ROWS_A_STEP, useStagedRows, type StagedRowsView } from './stagedRows'

/**
 * The mocked scheduler only stores its task here; nothing runs until a test calls idleSteps.
 */
const idle: (() => void)[] = []
// The mock is hoisted above the array, which works because the array is read only when a task is
// scheduled.
vi.mock('@/platform/schedule', () => ({ idleAfterNextFrame: (task: () => void) => idle.push(task) }))

const page = (from: number, count = 20) => Array.from({ length: count }, (_, i) => `row ${from + i}`)

function staged(view: Partial<StagedRowsView> = {}) {
  // A shallow ref reacts to a new array, not to a push, so the tests assign a whole new list each
  // time.
  const rows = shallowRef<string[]>(page(0))
  const scope = effectScope()
  // The scope takes the place of a component, so that stopping it can act as the page closing. The
  // view given by a test is spread last and overrides the defaults.
  const list = scope.run(() => useStagedRows(rows, { roomInView: () => 50, rowHeight: () => 80, ...view }))!
  return { rows, scope, ...list }
}
/** Runs the idle steps due, one idle moment each. */
async function idleSteps(times = Infinity) {
  // The queue length is read again on each round, so a step that schedules the next one is
  // followed until nothing is left or the count is reached.
  for (let n = 0; n < times && idle.length; n++) {
    idle.shift()!()
    await nextTick()
  }
}

afterEach(() => {
  idle.length = 0
})

describe('the rows a list draws', () => {
  // The first 20 rows are already drawn, so 22 means two rows of the new page at once. Even with
  // no room, or a list reaching below the screen, one new row is drawn; 800 px takes the whole
  // page.
  it.each([
    // room in view (px), rows drawn at once of the appended page
    [50, 22],
    [0, 21],
    [-30, 21],
    [800, 40],
  ])('an appended page with %i px of the screen below the list: %i rows at once, the rest when idle', async (room, atOnce) => {
    const list = staged({ roomInView: () => room })
    list.rows.value = [...list.rows.value, ...page(20)]
    await nextTick()
    expect(list.shown.value).toEqual(page(0, atOnce))
    // The height of the missing rows is held open: with 22 of 40 drawn that is 18 rows of 80 px,
    // 1440 px.
    expect(list.room.value).toBe((40 - atOnce) * 80)
    expect(list.settled.value).toBe(20)
    await idleSteps(1)
    expect(list.shown.value).toHaveLength(Math.min(40, atOnce + ROWS_A_STEP))
    await idleSteps()
    expect(list.shown.value).toEqual(page(0, 40))
    expect(list.room.value).toBe(0)
    expect(list.settled.value).toBe(40)
  })

  // None of these lists extends the old one, so no stepping applies, even where the five remaining
  // rows equal the first five drawn before.
  it.each([
    ['a reload', () => page(100)],
    ['a reload to fewer rows', () => page(0, 5)],
    ['an emptied list', () => []],
  ])('draws %s whole at once', async (_, next) => {
    const list = staged()
    list.rows.value = next()
    await nextTick()
    expect(list.shown.value).toEqual(next())
    expect(list.room.value).toBe(0)
    await idleSteps()
    expect(list.shown.value).toEqual(next())
    expect(list.settled.value).toBe(next().length)
  })

  it('draws a page whole when the list is not laid out', async () => {
    const list = staged({ roomInView: () => undefined })
    list.rows.value = [...list.rows.value, ...page(20)]
    await nextTick()
    expect(list.shown.value).toHaveLength(40)
    expect(list.room.value).toBe(0)
  })

  it('settles the rows of a page only once every row is drawn and a frame has shown them', async () => {
    const list = staged()
    list.rows.value = [...list.rows.value, ...page(20)]
    await nextTick()
    // Five rows a step take the list from 22 to 27, 32, 37 and 40. The settled count moves only
    // with a fifth idle moment, after the last rows were drawn.
    await idleSteps(4)
    expect(list.shown.value).toHaveLength(40)
    expect(list.settled.value).toBe(20)
    await idleSteps(1)
    expect(list.settled.value).toBe(40)
    expect(idle).toHaveLength(0)
  })

  it('a page that comes while one is still being drawn follows it, in order', async () => {
    const list = staged()
    list.rows.value = [...list.rows.value, ...page(20)]
    await nextTick()
    await idleSteps(1)
    list.rows.value = [...list.rows.value, ...page(40)]
    await nextTick()
    // The second page adds no rows at once while the first is unfinished: 22 plus one step of
    // five. The 33 rows still missing of 60 are all counted in the room.
    expect(list.shown.value).toEqual(page(0, 27))
    expect(list.room.value).toBe(33 * 80)
    await idleSteps()
    expect(list.shown.value).toEqual(page(0, 60))
  })

  it('a reload while a page is being drawn draws the new rows at once and stops the steps', async () => {
    const list = staged()
    list.rows.value = [...list.rows.value, ...page(20)]
    await nextTick()
    list.rows.value = page(100)
    await nextTick()
    expect(list.shown.value).toEqual(page(100))
    // The step queued for the old page still runs here and must leave the new rows alone.
    await idleSteps()
    expect(list.shown.value).toEqual(page(100))
  })

  it('stops drawing once its page closed', async () => {
    const list = staged()
    list.rows.value = [...list.rows.value, ...page(20)]
    await nextTick()
    // A step is already queued at this point; running it after the stop must not draw more than
    // the 22 rows.
    list.scope.stop()
    await idleSteps()
    expect(list.shown.value).toHaveLength(22)
  })
})

describe('the rows cut a page at a time', () => {
  // A block is settled only when its end lies within the settled count: with 40 settled, the block
  // from 40 to 45 is not.
  it.each([
    [0, 0, []],
    [20, 0, [[0, 20, false]]],
    [45, 40, [[0, 20, true], [20, 20, true], [40, 5, false]]],
    [45, 45, [[0, 20, true], [20, 20, true], [40, 5, true]]],
  ])('%i rows, %i settled', (count, settled, runs) => {
    const rows = page(0, count)
    const chunks = chunksOf(rows, 20, settled)
    expect(chunks.map((c) => [c.start, c.rows.length, c.settled])).toEqual(runs)
    expect(chunks.flatMap((c) => c.rows)).toEqual(rows)
  })

  it('draws a block again only when its rows or its settling changed', () => {
    const rows = page(0, 40)
    const [before] = chunksOf(rows, 20, 20)
    // A copied array with the same rows gives an equal memo, so the memo depends on the rows and
    // not on the array holding them. The second block differs between 20 and 40 settled although
    // its rows are the same.
    const [same, grown] = chunksOf([...rows], 20, 20)
    expect(same.memo).toEqual(before.memo)
    expect(grown.memo).not.toEqual(chunksOf(rows, 20, 40)[1].memo)
    expect(chunksOf([`other`, ...rows.slice(1)], 20, 20)[0].memo).not.toEqual(before.memo)
  })
})
