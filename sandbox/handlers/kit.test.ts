// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../app.ts'
import { handlers } from './index.ts'
import { openTestSession, post } from './testKit.ts'

/**
 * Checks two rules shared by handlers of many areas: the reply to a call without a valid sign-in,
 * and the way lists are cut into pages. The session tests are generated from the keys of the
 * merged handler map, less those open to anyone. The paging tests fetch a list once as a single
 * large page and compare smaller pages with slices of it, so they hold no row data of their own.
 * One sandbox serves the whole file and is reset before each test.
 */
const sandbox = createSandbox()

type Fields = Record<string, string | number>

beforeEach(() => {
  sandbox.reset()
  // Only `Date` is faked; real timers keep running, so awaited replies that depend on them still
  // arrive.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The offset pins the moment in the shop's zone, whatever zone the tests run in. The day is the
  // last of the period the ranking below asks for.
  vi.setSystemTime(new Date('2024-03-10T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('calls of a signed-in user', () => {
  /** The calls anyone may make: signing in, the SMS codes and what they unlock, the update check. */
  const OPEN = ['login', 'sendyzm', 'checkyzm', 'undopassword', 'regshop', 'update']
  // Written out rather than imported from `kit.ts`, so a changed code or text there fails here.
  // The key order matters too, because the replies are compared as text.
  const EXPIRED = { success: '0', data: null, errorCode: '10001', errorMsg: '登录已失效，请重新登录' }

  it.each(Object.keys(handlers).filter((urlKey) => !OPEN.includes(urlKey)))(
    '%s answers the same session-expiry reply to a missing or stale token',
    async (urlKey) => {
      // No other field is sent, so a handler that checked its fields before the session would give
      // a different reply and fail.
      for (const fields of [{}, { authToken: 'stale' }] as Fields[]) {
        expect(await (await post(sandbox, urlKey, fields)).text()).toBe(JSON.stringify(EXPIRED))
      }
    },
  )
})

describe('paged lists', () => {
  /** Each caller's list with its other fields filled in, and the whole list to compare pages with. */
  const LISTS: Record<string, Fields> = {
    getsaletopbygroupkey: { branchcode: '', billsource: '', starttime: '2024-03-04', endtime: '2024-03-10', groupkey: 'spucode', sortkey: '', sortvalue: '' },
    customerQuery: { shopcode: '880001', keyword: '', branchcode: '001' },
    querycommoditypage: { barcode: '', keyword: '', category1code: '', category2code: '', category3code: '', category4code: '' },
  }

  async function list(urlKey: string, fields: Fields): Promise<unknown[]> {
    // `fields` is spread last, so a test's paging values win over the list's own. A name left out
    // of `fields` is not sent at all, which is how the cases without a page or size arise.
    const reply = await (await post(sandbox, urlKey, { authToken: openTestSession(sandbox), ...LISTS[urlKey], ...fields })).json()
    expect(reply.success).toBe('1')
    return reply.data.list
  }

  // The ranges are `slice` bounds, (page - 1) * size to page * size. Page 2 with size -5 is read
  // as size 1, hence [1, 2], while size 0 falls back to 20, hence [20, 40].
  const EDGES: [string, Fields, [number, number]][] = [
    ['page 0', { page: 0, pageSize: 5 }, [0, 5]],
    ['a negative page', { page: -1, pageSize: 5 }, [0, 5]],
    ['no page size', { page: 2 }, [20, 40]],
    ['neither page nor size', {}, [0, 20]],
    ['page size 0', { page: 2, pageSize: 0 }, [20, 40]],
    ['a negative page size', { page: 2, pageSize: -5 }, [1, 2]],
    ['texts that are no numbers', { page: 'x', pageSize: 'y' }, [0, 20]],
    ['a page past the end', { page: 99, pageSize: 5 }, [490, 495]],
  ]

  it.each(Object.keys(LISTS).flatMap((urlKey) => EDGES.map(([what, fields, range]) => ({ urlKey, what, fields, range }))))(
    '$urlKey pages $what',
    async ({ urlKey, fields, range }) => {
      const whole = await list(urlKey, { page: 1, pageSize: 1000 })
      // With 20 rows or fewer the default page would equal the whole list and page 2 would be
      // empty, so those cases would prove nothing.
      expect(whole.length).toBeGreaterThan(20)
      expect(await list(urlKey, fields)).toEqual(whole.slice(...range))
    },
  )

  // The ranking takes a fraction as sent, the customer list and the goods grid cut it to a whole number.
  it.each([
    ['getsaletopbygroupkey', 'a fractional page', { page: '1.5', pageSize: 10 }, [5, 15]],
    ['customerQuery', 'a fractional page', { page: '1.5', pageSize: 10 }, [0, 10]],
    ['getsaletopbygroupkey', 'a fractional page size', { page: 2, pageSize: '2.5' }, [2, 5]],
    ['customerQuery', 'a fractional page size', { page: 2, pageSize: '2.5' }, [2, 4]],
    ['querycommoditypage', 'a fractional page', { page: '1.5', pageSize: 10 }, [0, 10]],
  ] as [string, string, Fields, [number, number]][])('%s reads %s as before', async (urlKey, _what, fields, range) => {
    const whole = await list(urlKey, { page: 1, pageSize: 1000 })
    // Page 1.5 of 10 taken as sent gives 5 to 15; cut to page 1 it gives 0 to 10. For page 2 of
    // size 2.5 the bounds are 2.5 and 5, and `slice` itself drops the fraction of the first, hence
    // [2, 5].
    expect(await list(urlKey, fields)).toEqual(whole.slice(...range))
  })
})
