/**
 * Stand-ins for installing a downloaded app package, restarting the app and opening the app's
 * page in the store. A package is installed only when it was downloaded from an https address
 * and, when the offer names its digest, only when the downloaded bytes match that digest.
 *
 * A browser installs nothing: in builds with the test hooks installs and restarts are recorded
 * for the `appUpdate` hook; elsewhere a restart reloads the page, which loads the newest app.
 */
import { openURL } from '../system'
import { registerTestHook } from '../testHooks'

export interface InstallOptions {
  /** The downloaded package, as the download answered it (`tempFilePath`). */
  filePath: string
  /** The address the package was downloaded from. */
  sourceUrl: string
  force?: boolean
  /** The package's SHA-256 digest: its 64 hexadecimal digits, or "sha256-" and its Base64. */
  integrity?: string
}

export interface InstallRecord {
  filePath: string
  sourceUrl: string
  force: boolean
  integrity?: string
}

const installs: InstallRecord[] = []
let restarts = 0

/** Packages and the store page are reached only at https addresses. */
export function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

const HEX_DIGEST = /^[0-9a-f]{64}$/i

function expectedDigest(integrity: string): Uint8Array | null {
  const text = integrity.trim()
  if (HEX_DIGEST.test(text)) return Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16))
  const m = /^sha256-([A-Za-z0-9+/]+={0,2})$/.exec(text)
  if (!m) return null
  try {
    const bytes = Uint8Array.from(atob(m[1]), (c) => c.charCodeAt(0))
    return bytes.length === 32 ? bytes : null
  } catch {
    return null
  }
}

async function digestOf(filePath: string): Promise<Uint8Array> {
  const res = await fetch(filePath)
  if (!res.ok) throw new Error(`cannot read the package (${res.status})`)
  return new Uint8Array(await crypto.subtle.digest('SHA-256', await res.arrayBuffer()))
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i])
}

const fail = (why: string) => ({ errMsg: `installPackage:fail ${why}` })

export async function installPackage(o: InstallOptions): Promise<void> {
  if (!isHttps(o.sourceUrl)) throw fail('the package must come from an https address')
  if (o.integrity !== undefined) {
    const expected = expectedDigest(o.integrity)
    if (!expected) throw fail('the integrity text is not a sha256 digest')
    // Without WebCrypto (a page served over plain http) the package cannot be checked, so it is refused.
    if (!globalThis.crypto?.subtle) throw fail('the package cannot be checked on this page')
    let actual: Uint8Array
    try {
      actual = await digestOf(o.filePath)
    } catch (e) {
      throw fail(e instanceof Error ? e.message : String(e))
    }
    if (!sameBytes(actual, expected)) throw fail('the package does not match its digest')
  }
  if (__TEST_HOOKS__) {
    const record: InstallRecord = { filePath: o.filePath, sourceUrl: o.sourceUrl, force: o.force === true }
    if (o.integrity !== undefined) record.integrity = o.integrity
    installs.push(record)
  }
}

export function restartApp(): void {
  if (__TEST_HOOKS__) {
    restarts += 1
    return
  }
  window.location.reload()
}

/** Opens the app's page in the store; only https addresses. */
export function openAppStore(url: string): boolean {
  return isHttps(url) && openURL(url)
}

if (__TEST_HOOKS__) {
  registerTestHook('appUpdate', {
    installs: (): InstallRecord[] => installs.map((r) => ({ ...r })),
    restarts: (): number => restarts,
    reset: (): void => {
      installs.length = 0
      restarts = 0
    },
  })
}
