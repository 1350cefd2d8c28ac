/** Page paths: "/pages/A/B?x=1", or relative to the opening page's directory ("../Login/Login"). */

export type Query = Record<string, string>

/** Decodes a query text once. A value that is not valid percent-encoding is kept as it stands. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const rawKey = eq < 0 ? pair : pair.slice(0, eq)
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1)
    query[decodeOnce(rawKey)] = decodeOnce(rawValue)
  }
  return query
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Resolves a page path against the route of the page that opens it; gives the route without "/". */
export function resolvePath(path: string, fromRoute?: string): string {
  const base = path.startsWith('/') || !fromRoute ? [] : fromRoute.split('/').slice(0, -1)
  const parts = [...base]
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') parts.pop()
    else parts.push(part)
  }
  return parts.join('/')
}

export interface ParsedUrl {
  route: string
  query: Query
}

export function parseUrl(url: string, fromRoute?: string): ParsedUrl {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const queryText = mark < 0 ? '' : url.slice(mark + 1)
  return { route: resolvePath(path, fromRoute), query: parseQuery(queryText) }
}

export type QueryValues = Record<string, string | number | boolean | null | undefined>

/**
 * A page path with its query, every value encoded once (undefined and null are left out), so
 * that the page opened receives exactly what was given. A path that carries a query already
 * ("pages/Index/Index?tab=1") keeps it, and the values follow it.
 */
export function pageUrl(route: string, query: QueryValues = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  if (!pairs.length) return route
  return `${route}${route.includes('?') ? '&' : '?'}${pairs.join('&')}`
}
