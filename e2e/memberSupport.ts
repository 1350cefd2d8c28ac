import { expect, type Page } from '@playwright/test'
import { hook, HOME, openApp, signIn } from './support'
import { callsSince, without } from './tillSupport'

/** The member list, where the member pages' flows start. */
export const MEMBER_LIST = '[data-route="pages/Business/NewlyMember/memberList"]'

/** The calls since `from` without the session token, as [urlKey, fields]. */
export const sent = async (from: number) => (await callsSince(from)).map((c) => [c.urlKey, without(c.fields, 'authToken')] as const)
export const keysSince = async (from: number) => (await sent(from)).map(([urlKey]) => urlKey)
export const toasts = (page: Page) => hook<{ title: string }[]>(page, 'feedback', 'toasts').then((all) => all.map((t) => t.title))

/** Signs in, opens the member list and finds 王芳. */
export async function listWithWangFang(page: Page): Promise<void> {
  await openApp(page)
  await signIn(page)
  await page.locator(HOME).locator('[data-test="tile-3"]').click()
  const list = page.locator(MEMBER_LIST)
  await expect(list.locator('[data-test="member"]').first()).toBeVisible()
  await list.locator('[data-test="search"]').fill('王芳')
  await list.locator('[data-test="search"]').press('Enter')
  await expect(list.locator('[data-test="member-name"]')).toHaveText(['王芳'])
}
