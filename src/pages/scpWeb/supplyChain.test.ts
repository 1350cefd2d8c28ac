/*
 * Checks the two pure functions behind the supply-chain page: how the site's address is built and
 * how a posted message is understood. The base addresses come from stubbed environment variables,
 * set before each test and removed after it, so the results do not depend on the local
 * configuration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { siteMessage, supplyChainAddress } from './supplyChain'

const ORDER = { appid: 'wx1', noncestr: 'n', partnerid: '19', prepayid: 'wx2', timestamp: 1798000000, sign: 'S' }

beforeEach(() => {
  // This base ends in a slash and the next one does not; the expected addresses have a single
  // slash before the path in both cases.
  vi.stubEnv('VITE_SCP_PRO', 'https://scp.tallyfin.test/')
  vi.stubEnv('VITE_SCP_DEV', 'https://scp-dev.tallyfin.test')
})
afterEach(() => vi.unstubAllEnvs())

describe('the site address', () => {
  it('carries env, scpToken and jyMsg in order, each encoded once, so a target cannot add fields', () => {
    const jyMsg = '{"targettype":"2","targetcode":"A&env=dev","activitytype":"1"}'
    const address = supplyChainAddress('pro', 't+1&x', jyMsg)
    expect(address.startsWith('https://scp.tallyfin.test/ui/pages/configSetting/configSetting?env=pro&scpToken=t%2B1%26x&jyMsg=')).toBe(true)
    const query = new URL(address).searchParams
    expect([...query.keys()]).toEqual(['env', 'scpToken', 'jyMsg'])
    // The "&env=dev" inside the target comes back as part of the value, and `env` appears once
    // among the keys.
    expect(query.get('jyMsg')).toBe(jyMsg)
  })

  // Empty values keep their fields in the address, whereas an environment without a base gives an
  // empty text instead of a partial address.
  it.each([
    ['dev', '', '', 'https://scp-dev.tallyfin.test/ui/pages/configSetting/configSetting?env=dev&scpToken=&jyMsg='],
    ['uat', 'x', '', ''],
    ['nowhere', 'x', '', ''],
  ])('in %s with token %j and jyMsg %j is %s', (env, token, jyMsg, address) => {
    expect(supplyChainAddress(env, token, jyMsg)).toBe(address)
  })
})

describe('a message of the site', () => {
  // Only the first entry counts. A whole order comes back with its numeric timestamp as text and
  // the fixed `package` added; one bad field turns the message into "other".
  it.each([
    ['"back" first, "pay" later', [{ type: 'back' }, { type: 'pay', orderInfo: ORDER }], { type: 'back' }],
    ['a whole order', [{ type: 'pay', orderInfo: ORDER }], { type: 'pay', orderInfo: { ...ORDER, timestamp: '1798000000', package: 'Sign=WXPay' } }],
    ['an order without its sign', [{ type: 'pay', orderInfo: { ...ORDER, sign: '' } }], { type: 'other' }],
    ['an order field that is a record', [{ type: 'pay', orderInfo: { ...ORDER, appid: {} } }], { type: 'other' }],
    ['no order', [{ type: 'pay' }], { type: 'other' }],
    ['another type', [{ type: 'share' }], { type: 'other' }],
    ['no entry', [], { type: 'other' }],
    ['a text', ['back'], { type: 'other' }],
  ])('%s', (_case, items, message) => {
    expect(siteMessage(items)).toEqual(message)
  })
})
