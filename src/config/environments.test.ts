/*
 * Checks how the settings of each environment become base addresses. The settings are stubbed
 * after the module is imported, so these tests rely on baseUrlOf reading them at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { baseUrlOf, ENVIRONMENTS } from './environments'

// Switched off by default, because turning it on overrides the address of every environment.
beforeEach(() => vi.stubEnv('VITE_LOCAL_BACKEND', '0'))
afterEach(() => vi.unstubAllEnvs())

describe('base addresses', () => {
  // The trailing-slash row also has a space at each end, and both must go. The row in capitals
  // shows that port and path survive the change of scheme.
  it.each([
    ['an https address as it stands', 'https://api.tallyfin.test', 'https://api.tallyfin.test'],
    ['a plain http address over https', 'http://api.tallyfin.test', 'https://api.tallyfin.test'],
    ['a scheme in capitals over https', 'HTTP://api.tallyfin.test:8080/mock/57', 'https://api.tallyfin.test:8080/mock/57'],
    ['a host with no scheme over https', 'api.tallyfin.test', 'https://api.tallyfin.test'],
    ['a path with its trailing slashes taken off', ' https://yapi.tallyfin.test/mock/57// ', 'https://yapi.tallyfin.test/mock/57'],
    ['an empty setting as the page\'s own origin', '', ''],
  ])('take %s', (_what, value, base) => {
    vi.stubEnv('VITE_API_PRO', value)
    expect(baseUrlOf('pro')).toBe(base)
  })

  it('are read per environment', () => {
    vi.stubEnv('VITE_API_UAT', 'http://uat.tallyfin.test')
    vi.stubEnv('VITE_API_YAPI', 'https://yapi.tallyfin.test/mock/57')
    expect(baseUrlOf('uat')).toBe('https://uat.tallyfin.test')
    expect(baseUrlOf('yapi')).toBe('https://yapi.tallyfin.test/mock/57')
  })

  it('all point at the page\'s own origin when the app talks to the local back-end double', () => {
    vi.stubEnv('VITE_LOCAL_BACKEND', '1')
    vi.stubEnv('VITE_API_PRO', 'http://api.tallyfin.test')
    expect(ENVIRONMENTS.map((name) => baseUrlOf(name))).toEqual(ENVIRONMENTS.map(() => ''))
  })

  // `__proto__` and `toString` exist on ordinary objects by inheritance, so a bare property lookup
  // would find something; `PRO` shows that case matters.
  it.each(['', 'PRO', 'local', '__proto__', 'toString'])('are not there for %j, which is no environment', (name) => {
    expect(baseUrlOf(name)).toBeUndefined()
  })
})
