/**
 * Deployment settings of the shared services, from VITE_* variables (`.env`, `.env.<mode>` and
 * the build's environment). Each is read when asked, so a test can change one with vi.stubEnv.
 * A setting left empty turns its feature off; nothing falls back to a built-in value.
 *
 * The readers the build itself needs (the content security policy names the hosts the app
 * reaches) also take the settings as the build loaded them.
 */

/** The environment whose calls are the real ones; every other name is a test environment. */
export const PRODUCTION_ENV = 'pro'

/** Settings by name, as the build was given them. */
export type Settings = Readonly<Record<string, unknown>>

/** The settings this app was built with. */
export const builtSettings = (): Settings => import.meta.env as Settings

/** A setting's text, trimmed; '' when it is not set. */
export function setting(name: string, from: Settings = builtSettings()): string {
  const value = from[name]
  return typeof value === 'string' ? value.trim() : ''
}

/** The local back-end double answers on the page's own origin. */
export function localBackend(from: Settings = builtSettings()): boolean {
  return setting('VITE_LOCAL_BACKEND', from) === '1'
}

/**
 * An address of the hosted services as the app reaches it: always over https, whatever scheme
 * the setting was written with, and without trailing slashes; '' for an empty setting.
 */
export function overHttps(address: string): string {
  const rest = address.trim().replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '')
  return rest ? `https://${rest}` : ''
}

/**
 * Address of the analytics log store of an environment: the production store for "pro", the
 * test store for every other name. Undefined while the store or the host is not set.
 */
export function logStoreUrl(env: string, from: Settings = builtSettings()): string | undefined {
  const store = setting(env === PRODUCTION_ENV ? 'VITE_LOG_STORE_PRO' : 'VITE_LOG_STORE_TEST', from)
  if (!store) return undefined
  const path = `/logstores/${encodeURIComponent(store)}/track`
  if (localBackend(from)) return path
  const host = overHttps(setting('VITE_LOG_HOST', from))
  return host ? `${host}${path}` : undefined
}

/** Signing salt of the business-loan link: one for production, one for every other environment. */
export function loanSigningSalt(env: string): string {
  return setting(env === PRODUCTION_ENV ? 'VITE_LOAN_SALT_PRO' : 'VITE_LOAN_SALT_TEST')
}

/** The public IP-echo service, answering {"ip": ...}; empty when not set. */
export function ipEchoUrl(from: Settings = builtSettings()): string {
  return setting('VITE_IP_ECHO_URL', from)
}

/**
 * The two addresses of the authorisation link of a QR pay way: the web authorisation endpoint
 * and the shop's own pay page it sends the customer on to. Empty when either is not set.
 */
export function qrAuthAddresses(from: Settings = builtSettings()): { endpoint: string; payPage: string } | undefined {
  const endpoint = setting('VITE_WX_AUTH_URL', from)
  const payPage = setting('VITE_QR_PAY_PAGE', from)
  return endpoint && payPage ? { endpoint, payPage } : undefined
}
