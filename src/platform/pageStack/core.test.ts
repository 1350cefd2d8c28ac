/*
 * Drives the page stack core with a plain route table and checks, for each move, the lifecycle
 * events, the pages left open and the result handed back. The table-driven cases share one path:
 * build a fresh stack, bring it to a starting state, drain the events that took, then act and
 * compare what is heard after. Refused moves must leave both the stack and the event log
 * untouched. The last group checks the path and query parsing that the core relies on to turn a
 * url into a route and its options.
 */
import { describe, expect, it } from 'vitest'
import { createPageStack, type PageStack } from './core'
import { parseQuery, parseUrl, resolvePath } from './url'

/**
 * Paths carry no leading "/", because the core looks a route up after parsing the url. Of the
 * flags here it reads only isTabBar; isQuit has no effect on these results.
 */
const routes = [
  { path: 'pages/Welcome/startup', isQuit: true },
  { path: 'pages/Index/Index', isTabBar: true, isQuit: true },
  { path: 'pages/Data/Data', isTabBar: true, isQuit: true },
  { path: 'pages/Login/Login' },
  { path: 'pages/A/A' },
  { path: 'pages/B/B' },
  { path: 'pages/C/C' },
]

function setup() {
  const events: string[] = []
  // Keeps the last path segment, so 'pages/Welcome/startup' is logged as 'startup'.
  const name = (route: string) => route.split('/').pop()
  const stack = createPageStack({
    route: (path) => routes.find((r) => r.path === path),
    onLifecycle: (event, page) => events.push(`${name(page.route)} ${event}`),
  })
  // Hands over the events so far and empties the same array in place. The listener goes on pushing
  // into that array, so each call returns only what happened since the previous one.
  const take = () => events.splice(0)
  return { stack, take }
}

/**
 * Reads the stack only, bottom first; a tab page kept alive off the stack does not appear here.
 */
const routesOf = (stack: PageStack) => stack.pages().map((p) => p.route.split('/').pop())

describe('page stack: order of lifecycle events', () => {
  type Case = {
    name: string
    before: (s: PageStack) => void
    act: (s: PageStack) => void
    events: string[]
    stack: string[]
  }
  const cases: Case[] = [
    {
      name: 'open B from A',
      before: (s) => s.reLaunch('/pages/A/A'),
      act: (s) => s.navigateTo('/pages/B/B'),
      events: ['A hide', 'B load', 'B show'],
      stack: ['A', 'B'],
    },
    {
      name: 'back one page',
      // A comma expression runs the moves from left to right, which fits several steps into one
      // arrow function.
      before: (s) => (s.reLaunch('/pages/A/A'), s.navigateTo('/pages/B/B')),
      act: (s) => s.navigateBack(),
      events: ['B unload', 'A show'],
      stack: ['A'],
    },
    {
      name: 'back two pages unloads from the top down',
      before: (s) => (s.reLaunch('/pages/A/A'), s.navigateTo('/pages/B/B'), s.navigateTo('/pages/C/C')),
      // Three pages less two steps keeps one. The cut part [B, C] is walked in reverse, and B gets
      // no show on the way because only the final top shows.
      act: (s) => s.navigateBack(2),
      events: ['C unload', 'B unload', 'A show'],
      stack: ['A'],
    },
    {
      name: 'back further than the stack stops at the bottom page',
      before: (s) => (s.reLaunch('/pages/A/A'), s.navigateTo('/pages/B/B')),
      // Two pages less nine steps would be -7, but the core keeps at least one page, so A
      // survives.
      act: (s) => s.navigateBack(9),
      events: ['B unload', 'A show'],
      stack: ['A'],
    },
    {
      name: 'redirect unloads the top first',
      before: (s) => (s.reLaunch('/pages/A/A'), s.navigateTo('/pages/B/B')),
      act: (s) => s.redirectTo('/pages/C/C'),
      events: ['B unload', 'C load', 'C show'],
      stack: ['A', 'C'],
    },
    {
      name: 'relaunch unloads everything, kept tab pages too',
      // Switching to Data takes Index off the stack yet keeps it alive, which leaves [Data, A].
      // Closing goes down the stack first, A then Data, and reaches the kept Index last.
      before: (s) => (s.reLaunch('/pages/Index/Index'), s.switchTab('/pages/Data/Data'), s.navigateTo('/pages/A/A')),
      act: (s) => s.reLaunch('/pages/Login/Login'),
      events: ['A unload', 'Data unload', 'Index unload', 'Login load', 'Login show'],
      stack: ['Login'],
    },
    {
      name: 'switch tab from the entry page',
      before: (s) => s.reLaunch('/pages/Welcome/startup'),
      // The entry page is no tab page, so it unloads instead of hiding and cannot be returned to.
      act: (s) => s.switchTab('/pages/Index/Index'),
      events: ['startup unload', 'Index load', 'Index show'],
      stack: ['Index'],
    },
    {
      name: 'switch tab from a tab page hides it and keeps it',
      before: (s) => s.reLaunch('/pages/Index/Index'),
      act: (s) => s.switchTab('/pages/Data/Data'),
      events: ['Index hide', 'Data load', 'Data show'],
      stack: ['Data'],
    },
    {
      name: 'switching back to a kept tab shows it without loading',
      before: (s) => (s.reLaunch('/pages/Index/Index'), s.switchTab('/pages/Data/Data')),
      // Index is still among the kept tabs, so its existing record is shown again and no load is
      // sent.
      act: (s) => s.switchTab('/pages/Index/Index'),
      events: ['Data hide', 'Index show'],
      stack: ['Index'],
    },
    {
      name: 'switch tab closes every page above the tabs',
      before: (s) => (s.reLaunch('/pages/Index/Index'), s.navigateTo('/pages/A/A'), s.navigateTo('/pages/B/B')),
      // Index stays alive but hears nothing now: it already had its hide when A opened over it.
      // Only a tab page on top of the stack is hidden by a switch.
      act: (s) => s.switchTab('/pages/Data/Data'),
      events: ['B unload', 'A unload', 'Data load', 'Data show'],
      stack: ['Data'],
    },
    {
      name: 'switch to the tab under the open pages',
      before: (s) => (s.reLaunch('/pages/Index/Index'), s.navigateTo('/pages/A/A')),
      // Index is the target but not alone on the stack, so the shortcut for a tab already showing
      // does not apply and A still has to close.
      act: (s) => s.switchTab('/pages/Index/Index'),
      events: ['A unload', 'Index show'],
      stack: ['Index'],
    },
    {
      name: 'switch to the tab already showing does nothing',
      before: (s) => s.reLaunch('/pages/Index/Index'),
      act: (s) => s.switchTab('/pages/Index/Index'),
      events: [],
      stack: ['Index'],
    },
  ]

  it.each(cases)('$name', ({ before, act, events, stack: expected }) => {
    const { stack, take } = setup()
    before(stack)
    // Drops the events of the setup moves, so the comparison below sees those of the act alone.
    take()
    act(stack)
    expect(take()).toEqual(events)
    expect(routesOf(stack)).toEqual(expected)
  })

  it('keeps tab pages alive off the stack and forgets them on relaunch', () => {
    const { stack } = setup()
    stack.reLaunch('/pages/Index/Index')
    // Held to check by identity later that switching back yields the very same record, not a new
    // one for the same route.
    const home = stack.top()
    stack.switchTab('/pages/Data/Data')
    stack.navigateTo('/pages/A/A')
    // Tabs kept off the stack come first, then the stack from the bottom. Data is a tab too, but
    // it is on the stack under A and must not be listed twice.
    expect(stack.alive().map((p) => p.route.split('/').pop())).toEqual(['Index', 'Data', 'A'])
    stack.switchTab('/pages/Index/Index')
    expect(stack.top()).toBe(home)
    stack.reLaunch('/pages/Login/Login')
    expect(stack.alive().map((p) => p.route)).toEqual(['pages/Login/Login'])
  })
})

describe('page stack: how far back', () => {
  // With A, B and C open, anything below 1 or not a number goes back one page, and 1.9 is floored
  // to 1. Infinity passes as a number and is held at the bottom page.
  it.each([
    [0, ['A', 'B']],
    [-2, ['A', 'B']],
    [Number.NaN, ['A', 'B']],
    ['2' as unknown as number, ['A', 'B']],
    [1.9, ['A', 'B']],
    [2, ['A']],
    [Number.POSITIVE_INFINITY, ['A']],
  ])('back with delta %s keeps %j', (delta, kept) => {
    const { stack, take } = setup()
    stack.reLaunch('/pages/A/A')
    stack.navigateTo('/pages/B/B')
    stack.navigateTo('/pages/C/C')
    take()
    expect(stack.navigateBack(delta).ok).toBe(true)
    expect(routesOf(stack)).toEqual(kept)
    // The page left on top must be the last to hear anything, after all the unloads.
    expect(take().at(-1)).toBe(`${kept.at(-1)} show`)
  })
})

describe('page stack: refusals leave the stack as it was', () => {
  // The rows are const so that the operation keeps its literal type; as a plain string it could
  // not index the stack's methods.
  it.each([
    ['navigateTo', '/pages/Nowhere/Nowhere', 'navigateTo:fail page "pages/Nowhere/Nowhere" is not found'],
    ['navigateTo', '/pages/Index/Index', 'navigateTo:fail can not navigateTo a tab page "pages/Index/Index"'],
    ['redirectTo', '/pages/Data/Data', 'redirectTo:fail can not redirectTo a tab page "pages/Data/Data"'],
    ['switchTab', '/pages/B/B', 'switchTab:fail page "pages/B/B" is not a tab page'],
    ['reLaunch', '/pages/Missing', 'reLaunch:fail page "pages/Missing" is not found'],
  ] as const)('%s %s', (operation, url, errMsg) => {
    const { stack, take } = setup()
    stack.reLaunch('/pages/A/A')
    take()
    expect(stack[operation](url)).toEqual({ ok: false, errMsg })
    expect(take()).toEqual([])
    expect(routesOf(stack)).toEqual(['A'])
  })

  it('refuses to go back from the only page', () => {
    const { stack, take } = setup()
    stack.reLaunch('/pages/A/A')
    take()
    expect(stack.navigateBack().ok).toBe(false)
    expect(take()).toEqual([])
  })
})

describe('page paths and queries', () => {
  // A relative path starts from the folder of the page it is used on, and a bare name counts as a
  // sibling. The last row has no page to start from and is taken from the root.
  it.each([
    ['/pages/Index/CheckOffice', 'pages/Product/Product', 'pages/Index/CheckOffice'],
    ['../Login/Login', 'pages/Product/Product', 'pages/Login/Login'],
    ['CollectionType', 'pages/CashRegister/cash-register/cash-register', 'pages/CashRegister/cash-register/CollectionType'],
    ['./B', 'pages/A/A', 'pages/A/B'],
    ['pages/A/A', undefined, 'pages/A/A'],
  ])('%s from %s is %s', (path, from, route) => {
    expect(resolvePath(path, from)).toBe(route)
  })

  it('decodes each value exactly once', () => {
    const record = { name: '100%纯果汁 & 苏打+水 #2', price: '12.50' }
    // The sender's convention: "%" doubled, then the whole JSON text encoded as a component.
    const sent = encodeURIComponent(JSON.stringify(record).replace(/%/g, '%25'))
    // The "%" in the name travels as "%2525". One decoding here gives "%25" and the reader's own
    // gives "%". A second decoding inside the parser would leave a bare "%", on which the reader's
    // decodeURIComponent throws.
    const { query } = parseUrl(`/pages/A/A?data=${sent}&n=1`)
    expect(query.n).toBe('1')
    expect(JSON.parse(decodeURIComponent(query.data))).toEqual(record)
  })

  // One bad escape keeps the whole value raw, even the valid part before it, while the other pairs
  // are still read. A name without "=" gets an empty value.
  it.each([
    ['data=%E4%B8%AD%zz', { data: '%E4%B8%AD%zz' }],
    ['a=100%&b=2', { a: '100%', b: '2' }],
    ['flag&x=', { flag: '', x: '' }],
    ['', {}],
  ])('keeps a malformed or bare value raw: %s', (text, query) => {
    expect(parseQuery(text)).toEqual(query)
  })

  it('a relative path in a query-carrying url resolves against the top page', () => {
    const { stack } = setup()
    stack.reLaunch('/pages/A/A')
    expect(stack.navigateTo('../B/B?x=1').ok).toBe(true)
    // Matches part of the record only, since it also carries an id.
    expect(stack.top()).toMatchObject({ route: 'pages/B/B', options: { x: '1' } })
  })
})
