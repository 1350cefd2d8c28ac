/**
 * Back-end environments and their base addresses (deployment settings, see `.env`).
 * With VITE_LOCAL_BACKEND=1 every environment points at the page's own origin, where the
 * local back-end double answers.
 */
export const ENVIRONMENTS = ['pet', 'dev', 'uat', 'sit', 'sim', 'yapi', 'fat', 'pre', 'pro', 'vip'] as const
export type EnvName = (typeof ENVIRONMENTS)[number]

const env = import.meta.env as Record<string, string | undefined>

export const LOCAL_BACKEND = env.VITE_LOCAL_BACKEND === '1'

const baseUrls: Record<string, string> = Object.fromEntries(
  ENVIRONMENTS.map((name) => [name, LOCAL_BACKEND ? '' : (env[`VITE_API_${name.toUpperCase()}`] ?? '')]),
)

/** Base address of an environment; undefined for a name that is not one. */
export function baseUrlOf(name: string): string | undefined {
  return Object.hasOwn(baseUrls, name) ? baseUrls[name] : undefined
}
