/**
 * Deployment settings of the home tab's background duties and of the two outside sites, from
 * VITE_* variables, read when asked. An empty or malformed setting turns its feature off; none
 * falls back to a built-in value.
 */
// Named with their extension: the build's own configuration loads this file too (scripts/csp.ts).
import { ENVIRONMENTS } from './environments.ts'
import { builtSettings, localBackend, overHttps, setting, type Settings } from './settings.ts'

/** The socket's path under its base address, before the per-user segments. */
export const SOCKET_SERVICE_PATH = '/qvwebsocket/PLATFROM-005/mobilepos_app-001'
export const COLLECTOR_PATH = '/log.php/collect/index'

const KEY_SEGMENT = /^[0-9a-f]{32}$/

/** A hosted socket address: always over wss, whatever scheme the setting was written with. */
function overWss(address: string): string {
  const https = overHttps(address)
  return https ? https.replace(/^https:/, 'wss:') : ''
}

/**
 * Base address of the notification socket of an environment; '' when it is not set or not an
 * environment. Against the local double it is the page's own origin, written as the empty path.
 */
export function socketBaseUrl(env: string, from: Settings = builtSettings()): string {
  if (!(ENVIRONMENTS as readonly string[]).includes(env)) return ''
  if (localBackend(from)) return ''
  return overWss(setting(`VITE_SOCKET_${env.toUpperCase()}`, from))
}

/** Whether the socket can be opened at all in this build for `env`. */
export function socketConfigured(env: string, from: Settings = builtSettings()): boolean {
  return socketKey(from) !== '' && (localBackend(from) || socketBaseUrl(env, from) !== '')
}

/** The socket path's key segment, 32 lower-case hexadecimal digits; '' otherwise. */
export function socketKey(from: Settings = builtSettings()): string {
  const key = setting('VITE_SOCKET_KEY', from)
  return KEY_SEGMENT.test(key) ? key : ''
}

/** The back-office operator's company name, shown as the requester of its consent requests. */
export function operatorName(): string {
  return setting('VITE_OPERATOR_NAME')
}

/** The log collector's report address, over https (or the double's own path); '' when not set. */
export function collectorUrl(from: Settings = builtSettings()): string {
  if (localBackend(from)) return COLLECTOR_PATH
  const host = overHttps(setting('VITE_COLLECTOR_HOST', from))
  return host ? `${host}${COLLECTOR_PATH}` : ''
}

/** The client id the collector expects from this app (not a secret); '' when not set. */
export function collectorSign(): string {
  return setting('VITE_COLLECTOR_SIGN')
}

/** An http or https address without trailing slashes; '' for anything else. */
function webBase(address: string): string {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? address.replace(/\/+$/, '') : ''
  } catch {
    return ''
  }
}

/** The supply-chain site's base address of an environment; '' when not set. */
export function supplyChainBase(env: string): string {
  if (!(ENVIRONMENTS as readonly string[]).includes(env)) return ''
  return webBase(setting(`VITE_SCP_${env.toUpperCase()}`))
}

/** The course platform's root address, and its home page under it. */
export function courseAddresses(): { root: string; home: string } {
  const root = webBase(setting('VITE_COURSE_ROOT'))
  return { root, home: root ? `${root}/homepage/10` : '' }
}
