// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { connectSources, contentSecurityPolicy, imageSources, securityHeaders, withPolicy } from './csp'

/**
 * Checks the policy builders against small settings objects, the shipped settings and the real
 * index.html. Sources come back as lists that are compared with their order, so the order in which
 * connectSources gathers addresses is pinned along with the addresses. The connect cases reuse
 * HOSTED or spread it with changes; the later groups follow the same settings into the finished
 * policy string, the headers and the page.
 */
const HOSTED = {
  VITE_LOCAL_BACKEND: '0',
  VITE_API_PRO: 'https://api.tallyfin.test',
  VITE_API_UAT: 'http://uat-api.tallyfin.test',
  VITE_API_YAPI: 'https://yapi.tallyfin.test/mock/57',
  VITE_LOG_HOST: 'cashapp.log.test',
  VITE_LOG_STORE_PRO: 'cashapp-pro',
  VITE_LOG_STORE_TEST: 'cashapp-test',
  VITE_IP_ECHO_URL: 'https://ip-echo.tallyfin.test/json',
}

/**
 * What remains when no setting yields an origin: the fixed entries connectSources puts before and
 * after the hosted ones.
 */
const OWN = ["'self'", 'blob:', 'data:']

describe('the calls the policy allows', () => {
  it('are the app\'s own origin, each hosted service the settings name, and the app\'s own files', () => {
    // The UAT address is set with http but expected with https, and the log host is set without a
    // scheme, so both must be completed before webOrigin, which keeps the scheme it is given and
    // cuts the path, as /mock/57 shows.
    expect(connectSources(HOSTED)).toEqual([
      "'self'",
      'https://uat-api.tallyfin.test',
      'https://yapi.tallyfin.test',
      'https://api.tallyfin.test',
      'https://cashapp.log.test',
      'https://ip-echo.tallyfin.test',
      'blob:',
      'data:',
    ])
  })

  it('name a host once however many settings name it', () => {
    // Four settings share one host and two of them carry a path, so they become equal only once
    // cut to their origins; duplicates must be dropped after that step.
    const sources = connectSources({
      ...HOSTED,
      VITE_API_PRE: 'https://api.tallyfin.test/pre',
      VITE_API_VIP: 'https://api.tallyfin.test',
      VITE_IP_ECHO_URL: 'https://api.tallyfin.test/ip',
    })
    expect(sources.filter((source) => source === 'https://api.tallyfin.test')).toHaveLength(1)
    expect(new Set(sources).size).toBe(sources.length)
  })

  it.each([
    ['no setting at all', {}],
    ['every setting empty', Object.fromEntries(Object.keys(HOSTED).map((name) => [name, ' ']))],
    ['a log host without its stores', { VITE_LOG_HOST: 'cashapp.log.test' }],
    ['an IP echo on the page\'s own origin', { VITE_IP_ECHO_URL: '/ip-echo' }],
    ['the local back-end double', { ...HOSTED, VITE_LOCAL_BACKEND: '1', VITE_IP_ECHO_URL: '' }],
    ['an address that is no web address', { VITE_IP_ECHO_URL: 'javascript:alert(1)' }],
  ])('add nothing for %s', (_what, settings) => {
    // For javascript:alert(1) webOrigin parses an address but finds its scheme unlisted; for
    // /ip-echo there is no base to resolve against, so new URL throws and the catch gives
    // undefined.
    expect(connectSources(settings)).toEqual(OWN)
  })

  it('keep an IP echo written with plain http as it is written', () => {
    // The port belongs to the origin and stays, while /json goes.
    expect(connectSources({ VITE_IP_ECHO_URL: 'http://127.0.0.1:4175/json' })).toEqual(["'self'", 'http://127.0.0.1:4175', 'blob:', 'data:'])
  })
})

describe('the pictures the policy allows', () => {
  it.each([
    ['an image host of its own', { VITE_IMG_URL: 'https://img.tallyfin.test/goods/' }, ["'self'", 'https://img.tallyfin.test', 'data:', 'blob:']],
    ['an image host on the app\'s own origin', { VITE_IMG_URL: '/oss/' }, ["'self'", 'data:', 'blob:']],
    ['no image host', {}, ["'self'", 'data:', 'blob:']],
  ])('are the app\'s own, its files and %s', (_what, settings, sources) => {
    expect(imageSources(settings)).toEqual(sources)
  })
})

describe('the headers a host sends', () => {
  it('carry the policy with framing forbidden, no type sniffing and the referrer kept at home', () => {
    const settings = { VITE_API_PRO: 'https://api.tallyfin.test' }
    // The policy is computed again here, so this pins the framing suffix and the exact set of
    // headers; the wording of the policy is pinned below.
    expect(securityHeaders(settings)).toEqual({
      'Content-Security-Policy': `${contentSecurityPolicy(settings)}; frame-ancestors 'none'`,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'same-origin',
    })
  })
})

describe('the policy', () => {
  it('takes scripts from the app\'s own origin only, no plugins, no <base>, and only the calls allowed', () => {
    expect(contentSecurityPolicy({ VITE_API_PRO: 'https://api.tallyfin.test' })).toBe(
      "script-src 'self'; object-src 'none'; base-uri 'none'; connect-src 'self' https://api.tallyfin.test blob: data:; img-src 'self' data: blob:",
    )
  })

  it('of the shipped settings names every environment, the log store, the IP echo, the picture storage, the image host, the collector, the map service and the socket', () => {
    const root = fileURLToPath(new URL('..', import.meta.url))
    // loadEnv lets VITE_ variables of the running process override the env files, so one set in
    // the shell can change this result.
    const policy = contentSecurityPolicy(loadEnv('production', root, 'VITE_'))
    // The trailing space proves the host ends there; it can be relied on because blob: and data:
    // close the connect-src list.
    expect(policy).toContain('https://api.tallyfin.example ')
    expect(policy).toContain('https://yapi.tallyfin.example ')
    expect(policy).toContain('https://tallyfin-cashapp.log.example ')
    expect(policy).toContain('https://ip-echo.tallyfin.example ')
    expect(policy).toContain('https://pictures.tallyfin.example ')
    expect(policy).toContain('https://img.tallyfin.example ')
    expect(policy).toContain('https://collect.tallyfin.example ')
    expect(policy).toContain('https://map.tallyfin.example ')
    expect(policy).toContain('wss://ws.tallyfin.example ')
    // Sixteen hosts to call, and the image host again for pictures.
    expect(policy.match(/https:\/\//g)).toHaveLength(17)
    // The image host also stands in connect-src, so only this match, anchored to the end, proves
    // it is allowed for pictures.
    expect(policy).toMatch(/; img-src 'self' https:\/\/img\.tallyfin\.example data: blob:$/)
    expect(policy.match(/wss:\/\//g)).toHaveLength(1)
  })

  it('goes into the page right after its character set, before any script', () => {
    const page = readFileSync(fileURLToPath(new URL('../index.html', import.meta.url)), 'utf8')
    const html = withPolicy(page, "script-src 'self'")
    expect(html).toMatch(/<meta charset="UTF-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" content="script-src 'self'" \/>\n/)
    // A policy in a meta tag does not govern scripts that come before it. A page without any
    // script fails here too, as indexOf then gives -1.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'))
  })

  it('goes first into a head without a character set, its text written as an attribute', () => {
    // The ampersand must be escaped before the quotes, or each &quot; would turn into &amp;quot;.
    expect(withPolicy('<html><head><title>t</title></head></html>', 'a "b" & c')).toBe(
      '<html><head>\n    <meta http-equiv="Content-Security-Policy" content="a &quot;b&quot; &amp; c" /><title>t</title></head></html>',
    )
  })
})
