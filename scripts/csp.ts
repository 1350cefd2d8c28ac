/**
 * The content security policy of the built app, written into its index.html as a
 * `<meta http-equiv="Content-Security-Policy">` (the dev server goes without it), and the
 * security headers a host must send with every file, which the build writes beside the app as
 * `security-headers.json` (a meta tag cannot forbid framing).
 *
 * - Scripts come only from the app's own origin: no inline script, no `eval`, no `javascript:`
 *   address. Plugins and a `<base>` are refused outright.
 * - Calls reach only the app's own origin (the local back-end double among them), the hosted
 *   services the settings name (every back-end environment, the analytics log store, the IP echo,
 *   the goods pictures' object storage and the image host the edit editor posts to, the log collector, the notification socket of every environment),
 *   and files the app holds itself: the platform reads back object URLs (a downloaded package for
 *   its digest, an upload) and data URLs (an upload).
 * - Pictures come only from the app's own origin, the image host, data URLs (the icon font's
 *   kin, drawn QR codes) and object URLs (the camera, an upload): a picture in a notice body from
 *   any other host is never fetched.
 * - Styles, fonts and frames stay open: Vue writes `:style` as attributes, the icon font is a
 *   data URL, and the web-view host loads outside pages of any http or https origin.
 * - As a header the policy also forbids framing the app (`frame-ancestors 'none'`); beside it
 *   `X-Content-Type-Options: nosniff` and a referrer sent to the app's own origin only.
 */
import type { Plugin } from 'vite'
import { baseUrlOf, ENVIRONMENTS } from '../src/config/environments.ts'
import { ipEchoUrl, logStoreUrl, type Settings } from '../src/config/settings.ts'
import { imageHostUrl, pictureStorageUrl } from '../src/config/pictures.ts'
import { collectorUrl, socketBaseUrl } from '../src/config/notices.ts'
import { mapDistrictUrl } from '../src/config/programme.ts'

/** The origin of an absolute web address; none for a path on the page's own origin or an empty one. */
function webOrigin(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    const url = new URL(address)
    return ['http:', 'https:', 'wss:'].includes(url.protocol) ? `${url.protocol}//${url.host}` : undefined
  } catch {
    return undefined
  }
}

/** What the app may call: its own origin, each hosted service's origin once, its own files. */
export function connectSources(settings: Settings): string[] {
  const addresses = [
    ...ENVIRONMENTS.map((env) => baseUrlOf(env, settings)),
    ...ENVIRONMENTS.map((env) => logStoreUrl(env, settings)),
    ipEchoUrl(settings),
    pictureStorageUrl(settings),
    imageHostUrl(settings),
    collectorUrl(settings),
    mapDistrictUrl(settings),
    ...ENVIRONMENTS.map((env) => socketBaseUrl(env, settings)),
  ]
  const origins = addresses.map(webOrigin).filter((origin): origin is string => origin !== undefined)
  return ["'self'", ...new Set(origins), 'blob:', 'data:']
}

/** Where pictures may come from: the app's own origin, the image host, its own data and object URLs. */
export function imageSources(settings: Settings): string[] {
  const host = webOrigin(imageHostUrl(settings))
  return ["'self'", ...(host ? [host] : []), 'data:', 'blob:']
}

export function contentSecurityPolicy(settings: Settings): string {
  return [
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `connect-src ${connectSources(settings).join(' ')}`,
    `img-src ${imageSources(settings).join(' ')}`,
  ].join('; ')
}

export const SECURITY_HEADERS_FILE = 'security-headers.json'

/** The headers a host sends with every file of the app. */
export function securityHeaders(settings: Settings): Record<string, string> {
  return {
    'Content-Security-Policy': `${contentSecurityPolicy(settings)}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'same-origin',
  }
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/**
 * The page with its policy in a meta tag right after the character set (which must come within
 * the first bytes), before any script; at the top of the head where the page names no character set.
 */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`
  const charset = /<meta\s+charset=[^>]*>/i.exec(html)
  if (charset) {
    const at = charset.index + charset[0].length
    return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`
  }
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`)
}

/** Writes the policy of the build's settings into the built index.html, and the headers beside it. */
export function contentSecurityPolicyPlugin(settings: Settings): Plugin {
  const policy = contentSecurityPolicy(settings)
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) => withPolicy(html, policy),
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: SECURITY_HEADERS_FILE, source: `${JSON.stringify(securityHeaders(settings), null, 2)}\n` })
    },
  }
}
