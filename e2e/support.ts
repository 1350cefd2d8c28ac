/** What end-to-end tests share: the app's test hooks and the back-end double's controls. */
import { expect, type Page } from '@playwright/test'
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

/** Opens the app and waits until its page stack is up. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => (window as unknown as { __tallyfin?: { pageStack?: unknown } }).__tallyfin?.pageStack)
}

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | undefined> {
  const pages = await hook<{ route: string }[]>(page, 'pageStack', 'pages')
  return pages.at(-1)?.route
}

/** No call reached the double that it does not answer. */
export async function expectNoUnknownCalls(): Promise<void> {
  // A call outside the API table has no key, so its path names it.
  const unknown = (await sandbox.log()).filter((call) => call.unknown).map((call) => call.urlKey || call.path)
  expect(unknown).toEqual([])
}
