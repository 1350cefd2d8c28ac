/**
 * The demo shop's token, which the analysis pages send in demo mode in place of the session's.
 * A log-in asks for it at once; a sign-in restored at start-up has none, so entering the demo
 * asks for it then.
 */
import { call, type CallOptions } from '@/api/call'
import { globalData } from './globalData'

interface DemoTokenReply {
  authToken?: string
}

/** Asks the back end for the demo token of the session `token`; answers it, or undefined. */
export async function fetchDemoToken(token: string, options: Pick<CallOptions, 'signal' | 'quiet'> = {}): Promise<string | undefined> {
  const outcome = await call<DemoTokenReply>('demoToken', { authToken: token }, options)
  const demo = outcome.kind === 'done' ? outcome.data?.authToken : undefined
  return typeof demo === 'string' && demo !== '' ? demo : undefined
}

/** The demo token is there, fetched now if the session has none yet; answers whether it is. */
export async function ensureDemoToken(): Promise<boolean> {
  if (globalData.demoToken) return true
  const demo = await fetchDemoToken(globalData.authToken)
  if (demo) globalData.demoToken = demo
  return Boolean(globalData.demoToken)
}
