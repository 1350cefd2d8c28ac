/** What end-to-end tests share: the app's test hooks and the back-end double's controls. */
import { expect, type Locator, type Page } from '@playwright/test'
import { sandboxClient } from '../sandbox/client.ts'

/** The double that serves the app under test (see playwright.config.ts). */
export const sandbox = sandboxClient(`http://127.0.0.1:${process.env.E2E_PORT ?? 4174}`)

/** Calls a test hook of the app (`window.__tallyfin[hook][method](...args)`) and returns its answer. */
export function hook<T = unknown>(page: Page, name: string, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, method, args]) => {
      const hooks = (window as unknown as { __tallyfin: Record<string, Record<string, (...a: unknown[]) => unknown>> }).__tallyfin
      return hooks[name as string][method as string](...(args as unknown[])) as T
    },
    [name, method, args] as const,
  )
}

/** Waits until the app's page stack is up. */
export async function pageStackUp(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __tallyfin?: { pageStack?: unknown } }).__tallyfin?.pageStack)
}

/** Opens the app and waits until its page stack is up. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await pageStackUp(page)
}

/** The routes on the stack, bottom first. */
export async function routes(page: Page): Promise<string[]> {
  return (await hook<{ route: string }[]>(page, 'pageStack', 'pages')).map((p) => p.route)
}

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | undefined> {
  return (await routes(page)).at(-1)
}

export const LOGIN = '[data-route="pages/Login/Login"]'
export const HOME = '[data-route="pages/Index/Index"]'

/** Opens the app and waits for the log-in page, where a start with no session ends. */
export async function openLogin(page: Page): Promise<void> {
  await openApp(page)
  await expect(page.locator(LOGIN)).toBeVisible()
}

/** A demo shop user and the form that signs it in: by merchant code and user name, or by phone. */
export type DemoLogin = { shopcode: string; username: string; password: string } | { account: string; password: string }

/** The head office's manager, with every right. */
export const ADMIN = { shopcode: '880001', username: 'admin', password: 'demo123' }
/** A cashier of store 002, by phone, whose last shift the seed leaves open. */
export const CASHIER = { account: '13800000002', password: 'demo456' }
/** A trainee cashier of store 002 without the handover right, by phone. */
export const TRAINEE = { account: '13800000003', password: 'demo789' }

/**
 * Signs in on the log-in page shown and waits for the home tab. A shift left open offers its
 * handover first; these tests keep it for later.
 */
export async function signIn(page: Page, user: DemoLogin = ADMIN, options: { remember?: boolean } = {}): Promise<void> {
  const login = page.locator(LOGIN)
  await expect(login).toBeVisible()
  if ('account' in user) {
    await login.getByRole('tab', { name: '手机号登录' }).click()
    await login.locator('input[name="account"]').fill(user.account)
  } else {
    await login.locator('input[name="shopcode"]').fill(user.shopcode)
    await login.locator('input[name="username"]').fill(user.username)
  }
  await login.locator('input[name="password"]').fill(user.password)
  const agreement = login.getByRole('checkbox', { name: '同意服务协议' })
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click()
  if (options.remember) {
    const remember = login.getByRole('checkbox', { name: '记住密码' })
    if ((await remember.getAttribute('aria-checked')) !== 'true') await remember.click()
  }
  await login.getByRole('button', { name: '登录' }).click()
  const handover = login.locator('.my-modal__button--cancel')
  await expect(page.locator(HOME).or(handover)).toBeVisible()
  if (await handover.isVisible()) await handover.click()
  await expect(page.locator(HOME)).toBeVisible()
}

/** No call reached the double that it does not answer. */
export async function expectNoUnknownCalls(): Promise<void> {
  // A call outside the API table has no key, so its path names it.
  const unknown = (await sandbox.log()).filter((call) => call.unknown).map((call) => call.urlKey || call.path)
  expect(unknown).toEqual([])
}

/**
 * The texts inside `root` that are cut: wider than their own box (unless cut on purpose with an
 * ellipsis) or reaching out of `root`. Only boxes that hold text themselves count, so a button
 * whose badge hangs over its corner is no cut text. `boxes` names the elements looked at.
 */
export async function cutTexts(root: Locator, boxes = 'p, span, td, th, li, button, s'): Promise<string[]> {
  return root.evaluate((box, boxes) => {
    const edge = box.getBoundingClientRect()
    const found: string[] = []
    const ownText = (el: HTMLElement) => [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
    for (const el of box.querySelectorAll<HTMLElement>(boxes)) {
      if (!ownText(el) || el.offsetParent === null) continue
      const own = el.getBoundingClientRect()
      const ellipsis = getComputedStyle(el).textOverflow === 'ellipsis'
      if ((!ellipsis && el.scrollWidth > el.clientWidth + 1) || own.left < edge.left - 1 || own.right > edge.right + 1) found.push(el.textContent?.trim() ?? '')
    }
    return found
  }, boxes)
}

/**
 * Scrolls a page's list to its end as a finger would: from a little above the end, so the page
 * hears that it reached the bottom again after its list grew.
 */
export async function scrollToEnd(page: Page, route: string) {
  const body = page.locator(`${route} .tf-page__body`)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
  await page.waitForTimeout(50)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** A call as the double logged it: its fields in the order they were sent. */
export interface SentCall {
  urlKey: string
  fields: [string, string][]
}
/** What a call must carry: every field by name and in order, each value as it stands or matching. */
export type ExpectedCall = [string, Record<string, string | RegExp>]

export const logLength = async () => (await sandbox.log()).length

/** The calls the double received since `from`, in order. */
export async function sentSince(from: number): Promise<SentCall[]> {
  return (await sandbox.log()).slice(from).map((c) => ({ urlKey: c.urlKey, fields: c.fields }))
}

/** A field of a sent call ("" when it has none). */
export const fieldOf = (call: SentCall | undefined, name: string) => call?.fields.find(([n]) => n === name)?.[1] ?? ''

/** `calls` are `expected` one for one: key, fields by name and in order. */
function expectSame(calls: SentCall[], expected: ExpectedCall[]): void {
  expect(calls.map((c) => c.urlKey)).toEqual(expected.map(([urlKey]) => urlKey))
  calls.forEach((call, i) => {
    const [, fields] = expected[i]
    expect(call.fields.map(([name]) => name), call.urlKey).toEqual(Object.keys(fields))
    expect(Object.fromEntries(call.fields), call.urlKey).toEqual(
      Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, typeof value === 'string' ? value : expect.stringMatching(value)])),
    )
  })
}

/**
 * Every call since `from` is the next of `expected`, its fields by name and in order, and no call
 * was unknown. With `waitMs` it first waits that long at most for the calls to be all there.
 */
export async function expectCalls(from: number, expected: ExpectedCall[], options: { waitMs?: number } = {}): Promise<SentCall[]> {
  if (options.waitMs) await expect.poll(async () => (await sentSince(from)).map((c) => c.urlKey), { timeout: options.waitMs }).toEqual(expected.map(([urlKey]) => urlKey))
  const calls = await sentSince(from)
  expectSame(calls, expected)
  await expectNoUnknownCalls()
  return calls
}

/**
 * The calls since `from` are those of `groups`, each group in its own order, the groups sent side
 * by side (calls that run apart, such as several panels loading at once); no call was unknown. A
 * group is told by its keys, so no two groups share one. Waits `waitMs` at most for them all.
 */
export async function expectCallGroups(from: number, groups: ExpectedCall[][], options: { waitMs?: number } = {}): Promise<SentCall[]> {
  const count = groups.reduce((n, group) => n + group.length, 0)
  if (options.waitMs) await expect.poll(async () => (await sentSince(from)).length, { timeout: options.waitMs }).toBe(count)
  const calls = await sentSince(from)
  expect(calls).toHaveLength(count)
  for (const group of groups) {
    const keys = new Set(group.map(([urlKey]) => urlKey))
    expectSame(calls.filter((c) => keys.has(c.urlKey)), group)
  }
  await expectNoUnknownCalls()
  return calls
}

/**
 * Holds the page's clock (installed with `page.clock.install()`), so the test moves time on
 * itself. The clock can only be held at a time still ahead when the call arrives, and the page's
 * time runs on during the round trip: aim a little ahead, and again should the moment have passed.
 */
export async function holdClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
      return
    } catch (e) {
      if (attempt === 3 || !String(e).includes('past')) throw e
    }
  }
}

/**
 * A picture of the screen once its transitions are over: a fade cut short counts as over, and a
 * spinner's endless turn is not waited for. With `toastsGone`, the toasts of the pages before must
 * have gone first.
 */
export async function picture(page: Page, path: string, options: { toastsGone?: boolean } = {}): Promise<void> {
  if (options.toastsGone) await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 10_000 })
  await page.evaluate(() =>
    Promise.allSettled(document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished)),
  )
  await page.screenshot({ path })
}

/** Turns the three wheels of the open report date picker inside `scope` to `date` (YYYY-MM-DD) and confirms. */
export async function turnDateWheels(page: Page, scope: string, date: string): Promise<void> {
  const [y, m, d] = date.split('-')
  const wheels = page.locator(`${scope} .tui-datetime .van-picker-column`)
  for (const [column, text] of [`${y}年`, `${m}月`, `${d}日`].entries()) {
    const items = wheels.nth(column).locator('.van-picker-column__item')
    await expect(wheels.nth(column).locator('.van-picker-column__item--selected')).toBeVisible()
    const texts = (await items.allTextContents()).map((t) => t.trim())
    const target = texts.indexOf(text)
    expect(target, text).toBeGreaterThanOrEqual(0)
    // A wheel shows two entries either side of its choice: tap one at a time towards the target.
    for (;;) {
      const at = texts.indexOf((await wheels.nth(column).locator('.van-picker-column__item--selected').textContent())?.trim() ?? '')
      if (at === target) break
      await items.nth(at + Math.max(-2, Math.min(2, target - at))).click()
      await expect(items.nth(at)).not.toHaveClass(/van-picker-column__item--selected/)
    }
  }
  await page.locator(`${scope} .tui-datetime__header [data-test="confirm"]`).click()
}

/**
 * Today in the shop's time zone at `time` ("HH:MM:SS"): a page clock held there stays on the
 * double's day, which runs on the real clock.
 */
export function shopTodayAt(time: string): Date {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
  return new Date(`${today}T${time}+08:00`)
}
