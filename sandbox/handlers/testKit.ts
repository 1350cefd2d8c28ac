/** What tests of the double share: a call posted as the app posts it, and a session put in place. */
import { API_TABLE } from '../../src/api/apiTable.ts'
import type { Sandbox } from '../app.ts'
import type { Reply } from '../types.ts'
import { area } from './kit.ts'

/** Posts `fields` as the app's form post, on the path the API table gives `urlKey`. */
export async function post(sandbox: Sandbox, urlKey: string, fields: Record<string, string | number>): Promise<Response> {
  return sandbox.app.request('http://127.0.0.1' + API_TABLE[urlKey], {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([name, value]) => [name, String(value)])).toString(),
  })
}

/** The reply envelope the double answers a post with. */
export async function replyTo(sandbox: Sandbox, urlKey: string, fields: Record<string, string | number>): Promise<Reply> {
  return (await (await post(sandbox, urlKey, fields)).json()) as Reply
}

/**
 * Signs a demo user in by putting a session in place, with no log-in call: "1001" is the head
 * office's manager, "1002" a cashier of store 002. Gives the session's token.
 */
export function openTestSession(sandbox: Sandbox, userId = '1001', token = `test-${userId}`): string {
  area(sandbox.store(), 'sessions').tokens[token] = { userId, demo: false }
  return token
}
