/**
 * Test hooks: the handles through which an end-to-end test drives the simulated devices
 * (feed a scanned code, read the printer's jobs, script the card terminal).
 *
 * They exist only in builds made with the test hooks (`__TEST_HOOKS__`: unit tests and the
 * end-to-end build); in the production build `registerTestHook` does nothing and the
 * bundler drops the drivers with it.
 */
export const TEST_HOOKS_GLOBAL = '__tallyfin'

type Hooks = Record<string, unknown>

export function registerTestHook(name: string, api: unknown): void {
  if (!__TEST_HOOKS__) return
  const host = globalThis as unknown as Record<string, Hooks | undefined>
  const hooks = (host[TEST_HOOKS_GLOBAL] ??= {})
  hooks[name] = api
}

export function testHook<T>(name: string): T | undefined {
  if (!__TEST_HOOKS__) return undefined
  const host = globalThis as unknown as Record<string, Hooks | undefined>
  return host[TEST_HOOKS_GLOBAL]?.[name] as T | undefined
}
