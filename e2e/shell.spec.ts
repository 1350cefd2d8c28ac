import { expect, test } from '@playwright/test'
import { openLogin, sandbox } from './support'

test.beforeEach(() => sandbox.reset())

test('the page asks for its icon and gets one', async ({ page }) => {
  const icon = page.waitForResponse((res) => new URL(res.url()).pathname.startsWith('/favicon'))
  await openLogin(page)
  const res = await icon
  expect(res.status()).toBe(200)
  expect(res.headers()['content-type']).toBe('image/svg+xml')
  expect(await res.text()).toContain('<svg')
})
