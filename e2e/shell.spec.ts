import { expect, test } from '@playwright/test'
import { hook, openLogin, sandbox } from './support'

test.beforeEach(() => sandbox.reset())

test('the page asks for its icon and gets one', async ({ page }) => {
  const icon = page.waitForResponse((res) => new URL(res.url()).pathname.startsWith('/favicon'))
  await openLogin(page)
  const res = await icon
  expect(res.status()).toBe(200)
  expect(res.headers()['content-type']).toBe('image/svg+xml')
  expect(await res.text()).toContain('<svg')
})

test('the web-view host shows no page of the app\'s own origin, whose frame could read its storage', async ({ page }) => {
  await openLogin(page)
  const own = new URL('/pages/Index/Index', page.url()).href
  await hook(page, 'pageStack', 'navigateTo', `/pages/external/external?path=${encodeURIComponent(own)}`)
  const external = page.locator('[data-route="pages/external/external"]')
  await expect(external.locator('[data-test="refused"]')).toHaveText('无法打开该页面')
  await expect(external.locator('iframe')).toHaveCount(0)
})
