/*
 * Checks the page around the app: its icon, its content security policy, the headers it is sent
 * with and the moment its style sheets arrive. Two helpers plant a recorder in the page before its
 * own scripts run and hand back a function that reads the record later, so each must be called
 * before `openLogin`. The policy test first needs an empty record from normal use and only then
 * provokes breaches.
 */
import { expect, test, type Page } from '@playwright/test'
import { hook, openLogin, sandbox, signIn } from './support'

test.beforeEach(() => sandbox.reset())

/** Keeps every breach of the page's content security policy from its first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    // The recorder runs in the browser and shares no variables with the test, so it leaves the
    // list on `window` for the reader below. A new document starts an empty one.
    Object.assign(window, { __policyBreaches: seen })
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  return () => page.evaluate(() => (window as unknown as { __policyBreaches: string[] }).__policyBreaches)
}

test('the page asks for its icon and gets one', async ({ page }) => {
  // The wait starts before the page opens and is awaited afterwards: awaited here it would block
  // the opening that triggers the request.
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

test('the app runs under its content security policy, which holds', async ({ page }) => {
  const breaches = await watchPolicy(page)
  await openLogin(page)
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    "script-src 'self'; object-src 'none'; base-uri 'none'; connect-src 'self' blob: data:; img-src 'self' data: blob:",
  )
  await signIn(page)
  const tabBar = page.locator('.tf-tabbar')
  for (const tab of ['数据', '帮助', '我的', '首页']) await tabBar.getByRole('tab', { name: tab }).click()
  await expect(page.locator('[data-route="pages/Index/Index"]')).toBeVisible()
  // Has to come before the deliberate breaches, which land in the same list.
  expect(await breaches()).toEqual([])

  // Tries an inline script, a call and a picture, none of which the policy admits. A refused call
  // or picture alone could also mean an unreachable host; the recorded breaches checked afterwards
  // tie each one to its directive.
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script')
    script.textContent = 'window.__inlineRan = true'
    document.head.append(script)
    let call = 'answered'
    await fetch('https://elsewhere.tallyfin.test/').catch(() => (call = 'refused'))
    // A picture of another host, as a notice body may carry one, is never fetched.
    const picture = await new Promise<string>((resolve) => {
      const img = document.createElement('img')
      img.onload = () => resolve('loaded')
      img.onerror = () => resolve('refused')
      img.src = 'http://pixel.tallyfin.test/pixel.gif'
    })
    return { inlineRan: '__inlineRan' in window, call, picture }
  })
  expect(outcome).toEqual({ inlineRan: false, call: 'refused', picture: 'refused' })
  // The policy stands in the page and in the header, and each reports the breach.
  await expect
    .poll(async () => [...new Set(await breaches())])
    .toEqual(['script-src-elem inline', 'connect-src https://elsewhere.tallyfin.test/', 'img-src http://pixel.tallyfin.test/pixel.gif'])
})

test('the host sends the policy as a header that forbids framing, with no type sniffing and the referrer kept at home', async ({ page, request }) => {
  for (const path of ['/', '/pages/Login/Login']) {
    const headers = (await request.get(path)).headers()
    // This is the page's own policy plus `frame-ancestors`, which browsers ignore in a meta
    // element and which therefore has to come as a header.
    expect(headers['content-security-policy']).toBe(
      "script-src 'self'; object-src 'none'; base-uri 'none'; connect-src 'self' blob: data:; img-src 'self' data: blob:; frame-ancestors 'none'",
    )
    expect([headers['x-content-type-options'], headers['referrer-policy']]).toEqual(['nosniff', 'same-origin'])
  }
  // The address must be absolute, because a page filled by `setContent` has no app address to
  // resolve "/" against.
  const app = new URL('/', test.info().project.use.baseURL).href
  await page.setContent(`<iframe src="${app}"></iframe>`)
  const frame = page.frames()[1]
  // The poll passes on the first false, possibly before the frame has loaded anything. The pause
  // and the second look below are what give a framed app time to appear and fail the test.
  await expect.poll(() => frame.evaluate(() => document.querySelector('[data-route]') !== null).catch(() => false), { timeout: 3000 }).toBe(false)
  await page.waitForTimeout(1500)
  expect(await frame.evaluate(() => document.querySelector('[data-route]') !== null).catch(() => false)).toBe(false)
})

interface StylesAtOpen {
  route: string
  utilities: boolean
  iconFont: boolean
}

/** Records, as each page's frame is put in, whether the kit's utility classes and the icon font are there. */
async function watchStyles(page: Page): Promise<() => Promise<StylesAtOpen[]>> {
  await page.addInitScript(() => {
    const seen: StylesAtOpen[] = []
    Object.assign(window, { __stylesAtOpen: seen })
    const rules = () => [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules])
    const note = (frame: Element) => {
      const all = rules()
      // `iconFont` says that the font-face rule is in a sheet, not that the font file has loaded.
      seen.push({
        route: frame.getAttribute('data-route') ?? '',
        utilities: all.some((rule) => rule instanceof CSSStyleRule && rule.selectorText === '.z-flex'),
        iconFont: all.some((rule) => rule instanceof CSSFontFaceRule && rule.style.getPropertyValue('font-family').includes('iconfont')),
      })
    }
    // Watches the document itself, since the body does not exist yet when this runs. A frame may
    // be the added node or lie inside it, so both are looked at.
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (!(node instanceof Element)) continue
        if (node.hasAttribute('data-route')) note(node)
        node.querySelectorAll('[data-route]').forEach(note)
      }
    }).observe(document, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as { __stylesAtOpen: StylesAtOpen[] }).__stylesAtOpen)
}

test('the first screen carries neither the utility classes nor the icon font; a later page opens with both in', async ({ page }) => {
  const opened = await watchStyles(page)
  // The utility classes come late, so a page that did not wait for them would open without them.
  await page.route(/\.css$/, async (route) => {
    const response = await route.fetch()
    // Holds back only the sheet with the utility classes, for 1.5 seconds, by looking for the rule
    // as written without a space.
    if ((await response.text()).includes('.z-flex{')) await new Promise((done) => setTimeout(done, 1500))
    await route.fulfill({ response })
  })
  await openLogin(page)
  expect(await opened()).toEqual([
    { route: 'pages/Welcome/startup', utilities: false, iconFont: false },
    { route: 'pages/Login/Login', utilities: false, iconFont: false },
  ])
  await hook(page, 'pageStack', 'navigateTo', '/pages/Login/RetrievePassword')
  await expect(page.locator('[data-route="pages/Login/RetrievePassword"] .tf-title-bar__back')).toBeVisible()
  // The first two records are the startup and log-in pages checked above.
  expect((await opened()).slice(2)).toEqual([{ route: 'pages/Login/RetrievePassword', utilities: true, iconFont: true }])
})
