/**
 * Opening an address in the phone's own system (browser, dialler), outside the app's pages.
 * Only web and phone addresses are opened; anything else is refused, so a link from outside
 * cannot start other apps or run script.
 */
import { recordDeviceCall } from './device'

const OPENABLE = new Set(['http:', 'https:', 'tel:'])

/** Opens `url` outside the app; false when the address is refused. */
export function openURL(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    recordDeviceCall('openURL', [url], true)
    return false
  }
  if (!OPENABLE.has(parsed.protocol)) {
    recordDeviceCall('openURL', [url], true)
    return false
  }
  recordDeviceCall('openURL', [parsed.href])
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}
