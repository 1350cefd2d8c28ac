/*
 * Drives `usePagedList` through a fake back end whose replies stay pending until the test gives
 * them, so the state between a request and its reply, and replies that come late or out of order,
 * can be checked. Lists made bare live in effect scopes that are stopped after each test; the page
 * suite mounts the composable in a real page stack to exercise reach-bottom, pull-down and
 * closing. The last two suites cover how a list ends: whole lists run against back ends that
 * answer by themselves, and tables that call `stockLastPage` and `END_RULES` directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, effectScope, h, type EffectScope } from 'vue'
import { onLoad } from '@/platform/pageStack/lifecycle'
import type { PageTable } from '@/platform/pageStack/types'
import { mountPages, placeholder, type MountedPages } from '@/test/pageKit'
import { END_RULES, stockLastPage, usePagedList, type ListReply, type PagedList, type PagedListOptions, type PageResult } from './usePagedList'

interface Reply {
  /**
   * Read by the `end` function that `makeList` passes. The type has no `list`, so the named end
   * rules do not accept it.
   */
  last: boolean
}
type Result = PageResult<string, Reply>

/** One page the list asked for, answered when the test says. */
interface Asked {
  page: number
  signal: AbortSignal
  /**
   * Settles the request, with undefined standing for a failed page. When it resolves, the list has
   * already taken or dropped the reply, so a test can check state straight after awaiting it.
   */
  answer(result: Result): Promise<void>
}

/**
 * Records each request in the order sent. `last()` looks up the newest request at the moment of
 * the call, so a test that wants an older one must keep it before triggering another load; before
 * the first request it gives undefined despite the `!`.
 */
function fakeBackEnd() {
  const asked: Asked[] = []
  const fetchPage = vi.fn(
    (page: number, signal: AbortSignal) =>
      new Promise<Result>((resolve) => {
        // Runs synchronously inside `fetchPage`, which `load` reaches before its first await. That
        // is why tests can read `pages()` or `last()` right after an unawaited `loadNext` or
        // `refresh`.
        asked.push({
          page,
          signal,
          async answer(result) {
            resolve(result)
            // Resolving alone runs nothing yet: the rest of `load`, and the next request that
            // `fillScreen` may send after a tick, need the promise queue to drain first.
            await flushPromises()
          },
        })
      }),
  )
  return { asked, fetchPage, pages: () => asked.map((a) => a.page), last: () => asked.at(-1)! }
}

const rows = (page: number) => [`${page}-a`, `${page}-b`]
const pageOf = (page: number, last = false): Result => ({ rows: rows(page), reply: { last } })

const scopes: EffectScope[] = []
// `splice(0)` empties the shared array while handing over its scopes, so the next test starts with
// none left to stop again.
afterEach(() => scopes.splice(0).forEach((scope) => scope.stop()))

/**
 * Makes a list outside any page. Without a page context the default `bottomInView` is false, so no
 * page is asked for except by the test's own calls. `options` is spread last and can override any
 * default, the end rule included.
 */
function makeList(options: Partial<PagedListOptions<string, Reply>> = {}) {
  const backEnd = fakeBackEnd()
  const scope = effectScope()
  scopes.push(scope)
  // Running inside the scope lets `usePagedList` register its `close` for when the scope stops.
  // `run` gives undefined only for a stopped scope, hence the `!`.
  const list = scope.run(() => usePagedList<string, Reply>({ fetchPage: backEnd.fetchPage, pageSize: 2, end: (reply) => reply.last, ...options }))!
  return { list, backEnd, scope }
}

/** Loads and answers the pages given, one after another. */
async function loadPages(list: PagedList<string>, backEnd: ReturnType<typeof fakeBackEnd>, ...results: Result[]) {
  for (const result of results) {
    // Not awaited, because `loadNext` settles only after the reply that the next line gives;
    // awaiting it here would hang.
    void list.loadNext()
    await backEnd.last().answer(result)
  }
}

/** A list with page 1 in and page 2 asked for, not answered yet. */
async function secondPageInFlight() {
  const { list, backEnd } = makeList()
  await loadPages(list, backEnd, pageOf(1))
  void list.loadNext()
  // Kept now, since after a refresh `last()` would give the newer request instead.
  return { list, backEnd, superseded: backEnd.last() }
}

describe('usePagedList states', () => {
  it('starts idle at the first page and is loading while a page is asked for', () => {
    const { list, backEnd } = makeList()
    expect([list.state.value, list.page.value, list.items.value]).toEqual(['idle', 1, []])
    void list.loadNext()
    expect(list.state.value).toBe('loading')
    expect(backEnd.pages()).toEqual([1])
  })

  // The columns are the state after one reply, the pages asked once a further load is tried, the
  // reply, and the rows. The page number moves on only when a page succeeds: a good page 1 leads
  // to 2, a failed page 1 is asked again, and a finished list asks nothing.
  it.each<[string, string, number[], Result, string[]]>([
    ['a page that is not the last', 'idle', [1, 2], pageOf(1), rows(1)],
    ['the last page', 'done', [1], pageOf(1, true), rows(1)],
    ['a failure', 'error', [1, 1], undefined, []],
  ])('after %s it is %s, and the next load makes the pages asked %j', async (_name, state, asked, result, items) => {
    const { list, backEnd } = makeList()
    await loadPages(list, backEnd, result)
    expect(list.state.value).toBe(state)
    expect(list.items.value).toEqual(items)
    void list.loadNext()
    expect(backEnd.pages()).toEqual(asked)
  })

  it('asks nothing while a page loads, and nothing once done', async () => {
    const { list, backEnd } = makeList()
    void list.loadNext()
    void list.loadNext()
    expect(backEnd.pages()).toEqual([1])
    await backEnd.last().answer(pageOf(1, true))
    // Can be awaited without an answer: a finished list returns before it reaches `fetchPage`.
    await list.loadNext()
    expect(backEnd.pages()).toEqual([1])
  })

  it('a failed page is asked again and appended after the rows it kept', async () => {
    const { list, backEnd } = makeList()
    // Page 1 succeeds and page 2 fails, which leaves `page` at 2; the next load therefore asks for
    // 2 again, giving 1, 2, 2.
    await loadPages(list, backEnd, pageOf(1), undefined)
    expect([list.state.value, list.items.value]).toEqual(['error', rows(1)])
    await loadPages(list, backEnd, pageOf(2, true))
    expect(backEnd.pages()).toEqual([1, 2, 2])
    expect(list.items.value).toEqual([...rows(1), ...rows(2)])
    expect(list.state.value).toBe('done')
  })

  // Zero is a valid first page: the default is applied with `??`, where `||` would turn 0 into 1.
  // The refresh must also go back to 0.
  it('counts from firstPage', async () => {
    const { list, backEnd } = makeList({ firstPage: 0 })
    await loadPages(list, backEnd, pageOf(0), pageOf(1))
    void list.refresh()
    expect(backEnd.pages()).toEqual([0, 1, 0])
  })

  it('hands its own end rule the reply, the page and the rows with that page in them', async () => {
    const end = vi.fn((reply: Reply) => reply.last)
    const { list, backEnd } = makeList({ end, leading: () => ['全部'] })
    // Starts with `refresh` because the leading rows are put in there; a first `loadNext` would
    // load page 1 without them.
    void list.refresh()
    await backEnd.last().answer(pageOf(1))
    await loadPages(list, backEnd, pageOf(2, true))
    // The mock keeps references to the arrays it was given. The first call still shows three rows
    // because `load` builds a new array for each page instead of pushing onto the old one.
    expect(end.mock.calls).toEqual([
      [{ last: false }, 1, ['全部', ...rows(1)]],
      [{ last: true }, 2, ['全部', ...rows(1), ...rows(2)]],
    ])
  })

  // The check that matters is made by the type checker: the expected error must occur, or the
  // directive itself is reported. The assertion at run time only gives the test something to
  // execute.
  it('takes a rule by name only for a reply with a list', () => {
    // @ts-expect-error a named rule reads `list` and `totalRecords`, which this reply has not
    const options: PagedListOptions<string, { last: boolean }> = { fetchPage: async () => undefined, pageSize: 2, end: 'totalRecords' }
    expect(options.end).toBe('totalRecords')
  })
})

describe('usePagedList replace and reset', () => {
  it('replace drops the page in flight and shows the rows, done until the next refresh', async () => {
    const { list, backEnd, superseded } = await secondPageInFlight()
    list.replace(['scanned'])
    expect(superseded.signal.aborted).toBe(true)
    expect([list.items.value, list.state.value]).toEqual([['scanned'], 'done'])
    // `replace` has cleared `inFlight`, so this reply no longer matches the current load and its
    // rows are dropped. The following `loadNext` sends nothing because the state is done.
    await superseded.answer(pageOf(2))
    await list.loadNext()
    expect([list.items.value, backEnd.pages()]).toEqual([['scanned'], [1, 2]])
    void list.refresh()
    await backEnd.last().answer(pageOf(1))
    expect([list.items.value, list.state.value, backEnd.pages()]).toEqual([rows(1), 'idle', [1, 2, 1]])
  })

  // `reset` does not cancel. With pages 1 and 2 in, page 3 is pending when `reset` sets `page`
  // back to 1; the failure then sets the state to error but leaves `page` alone, so the next load
  // asks for 1.
  it('reset inside a failing page empties the list, and the next load asks for the first page', async () => {
    const { list, backEnd } = makeList()
    await loadPages(list, backEnd, pageOf(1), pageOf(2))
    void list.loadNext()
    list.reset()
    await backEnd.last().answer(undefined)
    expect([list.items.value, list.state.value]).toEqual([[], 'error'])
    await loadPages(list, backEnd, pageOf(1))
    expect(backEnd.pages()).toEqual([1, 2, 3, 1])
    expect(list.items.value).toEqual(rows(1))
  })
})

describe('usePagedList refresh', () => {
  it('clears the rows at once, starts at the first page and drops the reply it superseded', async () => {
    const { list, backEnd, superseded } = await secondPageInFlight()
    void list.refresh()
    expect(superseded.signal.aborted).toBe(true)
    expect([list.items.value, list.state.value]).toEqual([[], 'loading'])
    // The abort does not stop the fake from answering, so this proves that the list itself ignores
    // a reply from a load that is no longer current.
    await superseded.answer(pageOf(2))
    expect(list.items.value).toEqual([])
    await backEnd.last().answer(pageOf(1, true))
    expect(backEnd.pages()).toEqual([1, 2, 1])
    expect([list.items.value, list.state.value]).toEqual([rows(1), 'done'])
  })

  it('of two refreshes in a row, only the second one shows', async () => {
    const { list, backEnd } = makeList()
    void list.refresh()
    void list.refresh()
    const [first, second] = backEnd.asked
    expect(first.signal.aborted).toBe(true)
    await second.answer({ rows: ['new'], reply: { last: true } })
    // Answered in reverse order on purpose. Once the second reply is in, `inFlight` is undefined,
    // which still differs from the first load's controller, so the old rows cannot overwrite the
    // new ones.
    await first.answer({ rows: ['old'], reply: { last: false } })
    expect([list.items.value, list.state.value]).toEqual([['new'], 'done'])
  })

  // Without an abort, dropping the reply rests wholly on comparing controllers. The late reply
  // carries page 9 rows, which were never asked for, so they would stand out if they got in.
  it('with keepSent, a refresh leaves the superseded request going and still drops its reply', async () => {
    const { list, backEnd } = makeList({ keepSent: true })
    void list.refresh()
    const superseded = backEnd.last()
    void list.refresh()
    expect(superseded.signal.aborted).toBe(false)
    await backEnd.last().answer(pageOf(1))
    await superseded.answer(pageOf(9))
    expect(list.items.value).toEqual(rows(1))
  })

  it('starts again from a finished list', async () => {
    const { list, backEnd } = makeList()
    await loadPages(list, backEnd, pageOf(1, true))
    void list.refresh()
    await backEnd.last().answer(pageOf(1))
    // A finished list blocks `loadNext` but not `refresh`. Page 1 is in again and is not the last
    // this time, so the list is idle with page 2 due.
    expect([list.state.value, list.page.value]).toEqual(['idle', 2])
  })

  it('puts the leading rows first after each refresh, also while the first page loads and when it fails', async () => {
    // The counter makes each call of `leading` visible: it runs once per refresh, not again for
    // later pages or for a failed reply.
    let round = 0
    const { list, backEnd } = makeList({ leading: () => [`全部${++round}`] })
    void list.refresh()
    expect(list.items.value).toEqual(['全部1'])
    await backEnd.last().answer(pageOf(1))
    await loadPages(list, backEnd, pageOf(2))
    expect(list.items.value).toEqual(['全部1', ...rows(1), ...rows(2)])
    void list.refresh()
    expect(list.items.value).toEqual(['全部2'])
    await backEnd.last().answer(undefined)
    expect([list.items.value, list.state.value]).toEqual([['全部2'], 'error'])
  })

  describe('keepUntilReplaced', () => {
    it('keeps the rows until the first page replaces them', async () => {
      const { list, backEnd } = makeList({ keepUntilReplaced: true, leading: () => ['全部'] })
      void list.refresh()
      await backEnd.last().answer(pageOf(1))
      await loadPages(list, backEnd, pageOf(2))
      const shown = ['全部', ...rows(1), ...rows(2)]
      void list.refresh()
      expect([list.items.value, list.state.value]).toEqual([shown, 'loading'])
      await backEnd.last().answer({ rows: ['hit'], reply: { last: true } })
      // The first page replaces the old rows, leading row included, with the new leading row plus
      // its own rows. Had it been appended, the earlier pages would still be there.
      expect(list.items.value).toEqual(['全部', 'hit'])
    })

    // A failed refresh restores rows, page and state from before it. The idle list had page 2 due,
    // so it asks 1, 1, 2. The finished one stays done and asks nothing more. In the third case the
    // pending page 2 was aborted by the refresh, so loading is restored as idle, or the list would
    // wait for good; page 2 is then asked again.
    it.each<[string, Result[], boolean, string, number[]]>([
      ['an idle list', [pageOf(1)], false, 'idle', [1, 1, 2]],
      ['a finished list', [pageOf(1, true)], false, 'done', [1, 1]],
      ['a list whose next page was loading', [pageOf(1)], true, 'idle', [1, 2, 1, 2]],
    ])('a failed first page leaves %s as it was', async (_name, loaded, nextPending, state, asked) => {
      const { list, backEnd } = makeList({ keepUntilReplaced: true })
      await loadPages(list, backEnd, ...loaded)
      if (nextPending) void list.loadNext()
      void list.refresh()
      await backEnd.last().answer(undefined)
      expect([list.items.value, list.state.value]).toEqual([rows(1), state])
      void list.loadNext()
      expect(backEnd.pages()).toEqual(asked)
    })
  })
})

describe('usePagedList filling the screen', () => {
  // `inView` lists what the measure answers after successive pages. With true, true, false, pages
  // 1 and 2 each trigger another request and page 3 does not, leaving the list idle. A last or
  // failed page ends the chain before the measure is consulted.
  it.each<[string, boolean[], Result[], number[], string]>([
    ['asks until the last page while the end stays in view', [true], [pageOf(1), pageOf(2), pageOf(3, true)], [1, 2, 3], 'done'],
    ['stops once the end is out of view', [true, true, false], [pageOf(1), pageOf(2), pageOf(3)], [1, 2, 3], 'idle'],
    ['stops at a failed page', [true], [pageOf(1), undefined], [1, 2], 'error'],
    ['asks nothing more when the end is out of view', [false], [pageOf(1)], [1], 'idle'],
  ])('%s', async (_name, inView, results, asked, state) => {
    const answers = [...inView]
    // The final answer is kept and repeated, so a single true means that the end stays in view
    // however often it is measured.
    const bottomInView = vi.fn(() => (answers.length > 1 ? answers.shift()! : answers[0]))
    const { list, backEnd } = makeList({ bottomInView })
    void list.refresh()
    // Each answer must let the automatic next request go out before the loop looks up `last()`;
    // otherwise the next result would go to a request already settled.
    for (const result of results) await backEnd.last().answer(result)
    expect(backEnd.pages()).toEqual(asked)
    expect(list.state.value).toBe(state)
  })

  it('outside a page, with no measure given, waits for the next loadNext', async () => {
    const { list, backEnd } = makeList()
    void list.refresh()
    await backEnd.last().answer(pageOf(1))
    expect(backEnd.pages()).toEqual([1])
  })
})

describe('usePagedList closing', () => {
  it('cancel drops the load in flight and keeps the rows', async () => {
    const { list, backEnd } = makeList()
    await loadPages(list, backEnd, pageOf(1))
    void list.loadNext()
    const pending = backEnd.last()
    list.cancel()
    expect(pending.signal.aborted).toBe(true)
    expect(list.state.value).toBe('idle')
    // This reply says it is the last page, so a list that wrongly took it would show done as well
    // as extra rows.
    await pending.answer(pageOf(2, true))
    expect([list.items.value, list.state.value]).toEqual([rows(1), 'idle'])
  })

  it('after its scope ends it drops the reply in flight and loads nothing more', async () => {
    const { list, backEnd, scope } = makeList()
    await loadPages(list, backEnd, pageOf(1))
    void list.loadNext()
    const pending = backEnd.last()
    // Stopping the scope runs `close`, which aborts the request and marks the list closed. From
    // then on `loadNext` and `refresh` return at once, so the two awaits below need no answer.
    scope.stop()
    expect(pending.signal.aborted).toBe(true)
    await pending.answer(pageOf(2))
    expect(list.items.value).toEqual(rows(1))
    await list.loadNext()
    await list.refresh()
    expect(backEnd.pages()).toEqual([1, 2])
  })
})

describe('usePagedList on a page', () => {
  const ROUTE = 'pages/List/List'
  let backEnd: ReturnType<typeof fakeBackEnd>
  // The list made by the mounted page's `setup`, exposed so that tests can drive it and inspect it
  // after the page has closed.
  let shown: PagedList<string> | undefined
  let app: MountedPages
  const settle = () => app.settle()

  const ListPage = defineComponent({
    setup() {
      const list = usePagedList<string, Reply>({ fetchPage: backEnd.fetchPage, pageSize: 2, end: (reply) => reply.last })
      shown = list
      // Opening the page already sends the request for page 1, so tests start by answering it.
      onLoad(() => void list.refresh())
      return () => h('ul', list.items.value.map((row) => h('li', row)))
    },
  })

  const table: PageTable = {
    entry: 'pages/Caller/Caller',
    routes: [
      { path: 'pages/Caller/Caller', bar: 'blue', component: placeholder },
      { path: ROUTE, bar: 'blue', pullDown: true, component: async () => ListPage },
    ],
  }

  // The fake must exist before the page mounts, because `setup` reads `backEnd` then. The list is
  // opened on top of another page so that a test can navigate back from it. The function returned
  // reads the drawn rows afresh on each call.
  async function openList() {
    backEnd = fakeBackEnd()
    app = mountPages(table)
    await app.runtime.reLaunch('/pages/Caller/Caller')
    await app.runtime.navigateTo(`/${ROUTE}`)
    await settle()
    return () => [...app.pageOf(ROUTE).querySelectorAll('li')].map((li) => li.textContent)
  }

  afterEach(() => {
    app.unmount()
    shown = undefined
  })

  it('loads the next page on reach-bottom', async () => {
    const drawn = await openList()
    await backEnd.last().answer(pageOf(1))
    app.dispatchTop('reachBottom')
    // The second event arrives while page 2 is loading and must send nothing.
    app.dispatchTop('reachBottom')
    await backEnd.last().answer(pageOf(2, true))
    await settle()
    expect(backEnd.pages()).toEqual([1, 2])
    expect(drawn()).toEqual([...rows(1), ...rows(2)])
  })

  it('refreshes on pull-down and ends the spinner once the first page is in', async () => {
    const drawn = await openList()
    await backEnd.last().answer(pageOf(1))
    await loadPages(shown!, backEnd, pageOf(2))
    const top = app.runtime.top.value!
    // Set by hand to stand for a spinner already turning; the list's part is to switch it off when
    // the refresh is answered, not when it starts.
    top.refreshing.value = true
    app.dispatchTop('pullDownRefresh')
    await settle()
    expect(top.refreshing.value).toBe(true)
    await backEnd.last().answer({ rows: ['fresh'], reply: { last: true } })
    await settle()
    expect(backEnd.pages()).toEqual([1, 2, 1])
    expect(drawn()).toEqual(['fresh'])
    expect(top.refreshing.value).toBe(false)
  })

  it('drops the reply that comes after the page closed', async () => {
    await openList()
    await backEnd.last().answer(pageOf(1))
    app.dispatchTop('reachBottom')
    const pending = backEnd.last()
    // A reference of its own, used after the page is gone to show that the late reply added no
    // rows.
    const list = shown!
    await app.runtime.navigateBack()
    await settle()
    expect(app.routes()).toEqual(['pages/Caller/Caller'])
    expect(pending.signal.aborted).toBe(true)
    await pending.answer(pageOf(2))
    expect(list.items.value).toEqual(rows(1))
  })
})

describe('the older stock lists: the last page from the reply', () => {
  interface TotalReply {
    list: string[]
    totalRecords: number
    pageSize: number
  }

  // Unlike `fakeBackEnd`, this one answers by itself, so loads can simply be awaited.
  function stockList(total: number) {
    const asked: number[] = []
    const pastEnd = vi.fn()
    const scope = effectScope()
    scopes.push(scope)
    const list = scope.run(() =>
      usePagedList<string, TotalReply>({
        pageSize: 20,
        async fetchPage(page) {
          asked.push(page)
          // Rows left for this page, held between 0 and 20. For 45 rows, page 3 gets 45 - 40 = 5;
          // for 40 rows it gets 0.
          const count = Math.max(0, Math.min(20, total - (page - 1) * 20))
          const list = Array.from({ length: count }, (_, i) => `${page}-${i}`)
          return { rows: list, reply: { list, totalRecords: total, pageSize: 20 } }
        },
        end: 'stockLastPage',
        pastEnd,
      }),
    )!
    return { list, asked, pastEnd }
  }

  // The last page is floor(total / 20) + 1: 3 for 45, 1 for 19 and 1 for 0. An exact multiple
  // gives one page too many, so 40 rows also need a third, empty request before the list is done.
  it.each([
    ['45 rows: pages 1 to 3, the third short', 45, [1, 2, 3], 45],
    ['40 rows: an empty third page ends the list and keeps the rows', 40, [1, 2, 3], 40],
    ['19 rows: one page', 19, [1], 19],
    ['no rows: one page', 0, [1], 0],
  ])('%s', async (_, total, pages, shown) => {
    const { list, asked, pastEnd } = stockList(total)
    // Five asks in each case, more than any of these lists has pages. With 45 rows three load and
    // two reach `pastEnd`; with 19 rows one loads and four do.
    for (let i = 0; i < 5; i++) await list.loadNext()
    expect(asked).toEqual(pages)
    expect(list.items.value).toHaveLength(shown)
    expect(list.state.value).toBe('done')
    // Every ask past the end is told, and asks for nothing.
    expect(pastEnd).toHaveBeenCalledTimes(5 - pages.length)
  })

  it.each([
    [{ totalRecords: 45, pageSize: 20 }, 3],
    [{ totalRecords: '40', pageSize: '20' }, 3],
    [{ totalRecords: 45 }, 3],
    [{ totalRecords: 45, pageSize: 10 }, 5],
    [null, 1],
  ])('the last page of %j is %i', (reply, last) => {
    // The 20 counts only when the reply has no usable page size. Numbers sent as text are
    // converted, 45 rows at the reply's own size of 10 give floor(4.5) + 1 = 5, and a null reply
    // counts as no rows, so page 1.
    expect(stockLastPage(reply, 20)).toBe(last)
  })
})

describe('the named end rules', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => i)
  const at = (page: number) => ({ page, first: 1, pageSize: 20 })
  // Each row is a rule, a case name, the reply, the page it came for and whether the list ends.
  // `totalRecords` rounds up: 41 rows make 3 pages, 40 make 2, and 45 at the reply's size of 50
  // make 1. `shortOrExactTotal` needs equality, so two full pages (40) against a total of 30 do
  // not end it, nor does a missing total. For `stockLastPage`, 80 rows put the last page at 5, yet
  // page 2 without rows ends the list while page 1 does not.
  it.each([
    ['absentList', 'a first page of 20', { list: list(20) }, 1, false],
    ['absentList', 'a first page of 19', { list: list(19) }, 1, true],
    ['absentList', 'a first page without list', { list: null }, 1, true],
    ['absentList', 'a later short page', { list: list(5) }, 2, false],
    ['absentList', 'a later empty page', { list: [] }, 3, false],
    ['absentList', 'a later page without list', {}, 3, true],
    ['emptyPage', 'a later empty page', { list: [] }, 3, true],
    ['emptyPage', 'a later short page', { list: list(5) }, 2, false],
    ['emptyPage', 'a first page of 19', { list: list(19) }, 1, true],
    ['totalRecords', 'page 2 of 41 rows', { list: list(20), totalRecords: 41, pageSize: 20 }, 2, false],
    ['totalRecords', 'page 3 of 41 rows', { list: list(1), totalRecords: 41, pageSize: 20 }, 3, true],
    ['totalRecords', 'page 2 of 40 rows', { list: list(20), totalRecords: 40 }, 2, true],
    ['shortOrTotal', 'a full page short of the total', { list: list(20), totalRecords: 60 }, 2, false],
    ['shortOrTotal', 'a short page short of the total', { list: list(3), totalRecords: 60 }, 2, true],
    ['shortOrTotal', 'a full page reaching the total', { list: list(20), totalRecords: 40 }, 2, true],
    ['totalRecords', 'page 1 of 45 rows', { list: list(20), totalRecords: 45, pageSize: 20 }, 1, false],
    ['totalRecords', 'no rows', { list: [], totalRecords: 0, pageSize: 20 }, 1, true],
    ["totalRecords", "the reply's page size counts", { list: list(45), totalRecords: 45, pageSize: 50 }, 1, true],
    ['shortOrExactTotal', 'a full first page of 20 in all', { list: list(20), totalRecords: 20 }, 1, true],
    ['shortOrExactTotal', 'a full first page of 45', { list: list(20), totalRecords: 45 }, 1, false],
    ['shortOrExactTotal', 'a full second page of 40 in all, as text', { list: list(20), totalRecords: '40' }, 2, true],
    ['shortOrExactTotal', 'a full second page of 41', { list: list(20), totalRecords: 41 }, 2, false],
    ['shortOrExactTotal', 'a short page', { list: list(5), totalRecords: 45 }, 3, true],
    ['shortOrExactTotal', 'an empty first page', { list: [], totalRecords: 0 }, 1, true],
    ['shortOrExactTotal', 'a full page without a total', { list: list(20) }, 1, false],
    ['shortOrExactTotal', 'a full page past a total it did not reach exactly', { list: list(20), totalRecords: 30 }, 2, false],
    ['shortOrExactTotal', 'a page without list', { list: null, totalRecords: 45 }, 2, true],
    ['stockLastPage', 'page 2 of 45 rows', { list: list(20), totalRecords: 45 }, 2, false],
    ['stockLastPage', 'page 3 of 45 rows', { list: list(5), totalRecords: 45 }, 3, true],
    ['stockLastPage', 'a later page without rows', { list: null, totalRecords: 80 }, 2, true],
    ['stockLastPage', 'a first page without rows', { list: null, totalRecords: 80 }, 1, false],
  ] as const)('%s: %s ends the list: %s', (rule, _case, reply, page, ends) => {
    expect(END_RULES[rule](reply, at(page))).toBe(ends)
  })

  it('a list on absentList asks for pages 1, 2 and 3 of 41 rows and nothing after the absent list', async () => {
    const backEnd = {
      asked: [] as number[],
      fetchPage: async (page: number) => {
        backEnd.asked.push(page)
        // Pages of 20, 20 and 1 make the 41 rows. Page 3 is short, but `absentList` judges length
        // on the first page only, so the list goes on to page 4, whose null `list` ends it.
        const rows = page === 1 || page === 2 ? list(20).map(String) : page === 3 ? ['41'] : []
        return { rows, reply: page > 3 ? { list: null } : { list: rows } }
      },
    }
    const scope = effectScope()
    scopes.push(scope)
    const paged = scope.run(() => usePagedList<string, ListReply>({ fetchPage: backEnd.fetchPage, pageSize: 20, end: 'absentList' }))!
    await paged.refresh()
    // After the refresh took page 1, three of these calls fetch pages 2, 3 and 4; the other two
    // find the list done and send nothing.
    for (let i = 0; i < 5; i++) await paged.loadNext()
    expect(backEnd.asked).toEqual([1, 2, 3, 4])
    expect(paged.items.value).toHaveLength(41)
    expect(paged.state.value).toBe('done')
  })
})
