/**
 * Back-end environments and their base addresses (deployment settings, see `.env`), read when
 * asked. A base address is always reached over https, as the log store is. With
 * VITE_LOCAL_BACKEND=1 every environment points at the page's own origin, where the local
 * back-end double answers.
 */
// Named with its extension: the build's own configuration loads this file too (scripts/csp.ts).
import { builtSettings, localBackend, overHttps, setting, type Settings } from './settings.ts'

export const ENVIRONMENTS = ['pet', 'dev', 'uat', 'sit', 'sim', 'yapi', 'fat', 'pre', 'pro', 'vip'] as const
export type EnvName = (typeof ENVIRONMENTS)[number]

const isEnvName = (name: string): name is EnvName => (ENVIRONMENTS as readonly string[]).includes(name)

/** Base address of an environment; undefined for a name that is not one. */
export function baseUrlOf(name: string, from: Settings = builtSettings()): string | undefined {
  if (!isEnvName(name)) return undefined
  return localBackend(from) ? '' : overHttps(setting(`VITE_API_${name.toUpperCase()}`, from))
}
