/**
 * The built app, served as a real host serves it: text files compressed with brotli or gzip as
 * the request accepts (each file compressed once and kept in memory), hashed assets cached for a
 * year, every other file revalidated on each use, and each with the security headers the build
 * wrote beside it (`security-headers.json`: the content security policy, which a meta tag cannot
 * make forbid framing, no type sniffing, the referrer policy).
 */
import { readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, relative, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Hono } from 'hono'
import { SECURITY_HEADERS_FILE } from '../scripts/csp.ts'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
}

/** Files sent compressed; images, fonts and sounds are compressed in their own format or gain little. */
const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.map'])

/** Vite's name for a built asset: `assets/<name>-<8-character content hash>.<ext>`. */
const HASHED_ASSET = /^assets\/(?:.+\/)?[^/]+-[\w-]{8}\.[\w.]+$/

export const IMMUTABLE = 'public, max-age=31536000, immutable'

type Encoding = 'br' | 'gzip'

type Bytes = Buffer<ArrayBuffer>

/** In order of preference. */
const ENCODINGS: readonly Encoding[] = ['br', 'gzip']

/** Not the best (11): on the largest chunk that saves some 13 % more but takes a second, 9 a tenth of it. */
const BROTLI_QUALITY = 9

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

const ENCODERS: Record<Encoding, (raw: Bytes) => Promise<Bytes>> = {
  br: (raw) =>
    brotliAsync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
  gzip: (raw) => gzipAsync(raw),
}

/** The encoding to send for an `Accept-Encoding` header: brotli where accepted, else gzip, else none. */
function encodingFor(accept: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>()
  for (const item of (accept ?? '').split(',')) {
    const [name, ...params] = item.split(';').map((part) => part.trim().toLowerCase())
    if (!name) continue
    const q = params.find((param) => param.startsWith('q='))
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)))
  }
  return ENCODINGS.find((name) => (weights.get(name) ?? weights.get('*') ?? 0) > 0)
}

/** A file as read for one version of it on disk, and its compressed forms once asked for. */
interface KeptFile {
  version: string
  raw: Bytes
  headers: Record<string, string>
  text: boolean
  encoded: Partial<Record<Encoding, Promise<Bytes>>>
}

/** The built app: files under `root` only; any other path gets index.html so that a reload starts the app. */
export function serveStatic(app: Hono, root: string) {
  const kept = new Map<string, KeptFile>()

  /** The file at `path` as kept, read again only when a build has replaced it; undefined for no file. */
  function keptFile(path: string): KeptFile | undefined {
    const stats = statSync(path, { throwIfNoEntry: false })
    if (!stats?.isFile()) return undefined
    const version = `${stats.mtimeMs}:${stats.size}`
    let file = kept.get(path)
    if (file?.version !== version) {
      const ext = extname(path)
      const name = relative(root, path).split(sep).join('/')
      file = {
        version,
        raw: readFileSync(path),
        headers: {
          'content-type': MIME[ext] ?? 'application/octet-stream',
          'cache-control': HASHED_ASSET.test(name) ? IMMUTABLE : 'no-cache',
        },
        text: TEXT.has(ext),
        encoded: {},
      }
      kept.set(path, file)
    }
    return file
  }

  let security: { version: string; headers: Record<string, string> } | undefined

  /** The build's security headers, read again only when a build has replaced them. */
  function securityHeaders(): Record<string, string> {
    const path = join(root, SECURITY_HEADERS_FILE)
    const stats = statSync(path, { throwIfNoEntry: false })
    if (!stats?.isFile()) return {}
    const version = `${stats.mtimeMs}:${stats.size}`
    if (security?.version !== version) security = { version, headers: JSON.parse(readFileSync(path, 'utf8')) as Record<string, string> }
    return security.headers
  }

  app.use('*', async (c, next) => {
    await next()
    for (const [name, value] of Object.entries(securityHeaders())) c.header(name, value)
  })

  app.get('*', async (c) => {
    let path: string
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname)
    } catch {
      return c.text('bad address', 400)
    }
    const asked = normalize(join(root, path))
    const inside = asked === root || asked.startsWith(root + sep)
    const file = (inside && extname(asked) ? keptFile(asked) : undefined) ?? keptFile(join(root, 'index.html'))
    if (!file) return c.text('the app is not built', 404)
    if (!file.text) return c.body(file.raw, 200, file.headers)

    const encoding = encodingFor(c.req.header('accept-encoding'))
    const headers = { ...file.headers, vary: 'Accept-Encoding' }
    if (!encoding) return c.body(file.raw, 200, headers)
    file.encoded[encoding] ??= ENCODERS[encoding](file.raw)
    return c.body(await file.encoded[encoding], 200, { ...headers, 'content-encoding': encoding })
  })
}
