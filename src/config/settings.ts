/**
 * Deployment settings of the shared services, from VITE_* variables (`.env`, `.env.<mode>` and
 * the build's environment). Each is read when asked, so a test can change one with vi.stubEnv.
 * A setting left empty turns its feature off; nothing falls back to a built-in value.
 */

/** The environment whose calls are the real ones; every other name is a test environment. */
export const PRODUCTION_ENV = 'pro'

/** A setting's text, trimmed; '' when it is not set. */
export function setting(name: string): string {
  const value = (import.meta.env as Record<string, unknown>)[name]
  return typeof value === 'string' ? value.trim() : ''
}

/** The local back-end double answers on the page's own origin. */
export function localBackend(): boolean {
  return setting('VITE_LOCAL_BACKEND') === '1'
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
export function logStoreUrl(env: string): string | undefined {
  const store = setting(env === PRODUCTION_ENV ? 'VITE_LOG_STORE_PRO' : 'VITE_LOG_STORE_TEST')
  if (!store) return undefined
  const path = `/logstores/${encodeURIComponent(store)}/track`
  if (localBackend()) return path
  const host = overHttps(setting('VITE_LOG_HOST'))
  return host ? `${host}${path}` : undefined
}

/** Signing salt of the business-loan link: one for production, one for every other environment. */
export function loanSigningSalt(env: string): string {
  return setting(env === PRODUCTION_ENV ? 'VITE_LOAN_SALT_PRO' : 'VITE_LOAN_SALT_TEST')
}

/** The public IP-echo service, answering {"ip": ...}; empty when not set. */
export function ipEchoUrl(): string {
  return setting('VITE_IP_ECHO_URL')
}
