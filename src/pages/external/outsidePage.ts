/**
 * The outside-page host's decisions: which address a `path` query names, and which posted message
 * items start a face verification.
 */

function isWebAddress(text: string, protocols: readonly string[]): boolean {
  try {
    return protocols.includes(new URL(text).protocol)
  } catch {
    return false
  }
}

const WEB = ['http:', 'https:']

/**
 * The address in a `path` query as the page stack delivered it (decoded once). Openers encode
 * the address once, so it is used as it stands and its own "%" escapes stay intact; only a value
 * that is no web address until decoded once more (an opener that encoded twice) is decoded again.
 */
export function outsideAddress(path: string): string {
  if (isWebAddress(path, WEB)) return path
  try {
    const decoded = decodeURIComponent(path)
    return isWebAddress(decoded, WEB) ? decoded : path
  } catch {
    return path
  }
}

export const FACE_RECOGNIZE = 'openFaceRecognize'

/**
 * The face-verification addresses asked for by one message's items, in order: only on Android,
 * only items whose `method` is "openFaceRecognize", and only https addresses.
 */
export function faceVerifyAddresses(items: readonly unknown[], platform: string): string[] {
  if (platform !== 'android') return []
  const addresses: string[] = []
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue
    const { method, url } = item as { method?: unknown; url?: unknown }
    if (method === FACE_RECOGNIZE && typeof url === 'string' && isWebAddress(url, ['https:'])) addresses.push(url)
  }
  return addresses
}
