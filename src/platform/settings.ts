/**
 * Device and deployment settings: what a real phone or a build would tell us, and what a
 * tester may change (the phone system, a fixed location). Read once, at first use.
 *
 * Build-time values come from `VITE_*` variables; in builds with the test hooks a test can
 * override any of them before the app starts by putting a JSON record under the storage key
 * `SETTINGS_OVERRIDE_KEY` (e.g. from Playwright's `addInitScript`).
 */
export type PhoneSystem = 'android' | 'ios'

export interface PlatformSettings {
  /** The phone system the app behaves as. */
  platform: PhoneSystem
  /** A fixed position to answer location questions with; null asks the browser. */
  location: { latitude: number; longitude: number } | null
  /** The network type to report when the browser cannot tell. */
  networkType: string
}

export const SETTINGS_OVERRIDE_KEY = '__tallyfin_settings'

const defaults: PlatformSettings = {
  platform: (import.meta.env.VITE_PLATFORM as PhoneSystem | undefined) === 'ios' ? 'ios' : 'android',
  location: null,
  networkType: 'wifi',
}

let current: PlatformSettings | undefined

function readOverride(): Partial<PlatformSettings> {
  if (!__TEST_HOOKS__) return {}
  try {
    const text = globalThis.localStorage?.getItem(SETTINGS_OVERRIDE_KEY)
    return text ? (JSON.parse(text) as Partial<PlatformSettings>) : {}
  } catch {
    return {}
  }
}

export function platformSettings(): PlatformSettings {
  current ??= { ...defaults, ...readOverride() }
  return current
}

/** Tests only: change settings for the rest of the run (or back to the defaults with no argument). */
export function overridePlatformSettings(patch?: Partial<PlatformSettings>): void {
  current = patch ? { ...platformSettings(), ...patch } : undefined
}
