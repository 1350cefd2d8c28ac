/*
 * Checks two things about how the app is served: the viewport leaves zooming to the user, and
 * scripts arrive with Brotli encoding, the log-in reply with gzip.
 */
import { expect, test } from '@playwright/test'
import { openLogin, sandbox, signIn } from './support'
import { API_TABLE } from '../src/api/apiTable'

test.beforeEach(() => sandbox.reset())

test('a person can zoom the page: the viewport neither fixes the scale nor forbids zooming', async ({ page }) => {
  await openLogin(page)
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).toContain('width=device-width')
  expect(viewport).not.toMatch(/user-scalable|maximum-scale/)
})

test('the app and the replies of its back end come compressed, as a real host sends them', async ({ page }) => {
  const encodings = new Map<string, string | undefined>()
  page.on('response', async (res) => {
    const path = new URL(res.url()).pathname
    if (path.endsWith('.js') || path === API_TABLE.login) {
      // Scripts share one key, so the last one read decides. `allHeaders` is asynchronous, hence
      // the poll on the log-in reply below.
      encodings.set(path.endsWith('.js') ? 'script' : path, (await res.allHeaders())['content-encoding'])
    }
  })
  await openLogin(page)
  await signIn(page)
  await expect.poll(() => encodings.get(API_TABLE.login)).toBe('gzip')
  expect(encodings.get('script')).toBe('br')
})
