// @vitest-environment node
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createSandbox } from './app.ts'
import { IMMUTABLE } from './static.ts'

/**
 * Tests how the sandbox serves a built app from a folder: compression, cache lifetime, security
 * headers and the answer when no build is there. `built` writes a small build into a new temporary
 * folder and creates a sandbox on it, `get` requests a path with a chosen Accept-Encoding, and
 * `textOf` undoes the encoding so that the body can be compared with the source. Tests about
 * replaced files also take `root` and rewrite files there between two requests.
 */
const ORIGIN = 'http://127.0.0.1'

/**
 * Repeated 40 times so that there is something to compress; the non-ASCII greeting also shows
 * whether the UTF-8 text survives the round trip.
 */
const SCRIPT = 'export const greeting = "你好"\n'.repeat(40)
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])
const TTF = Buffer.from([0, 1, 0, 0, 0, 0x0a, 0, 0x80, 0, 0x03])

/**
 * Names under `assets/` with an eight-character suffix are the ones expected to be cached for
 * good; the suffix may itself hold a hyphen or underscore, as in `pdxd-5AJ` and `Dd3gGX_4`.
 * `main.js` has none, for contrast.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>app</title>',
  'assets/index-BFvEZNSs.js': SCRIPT,
  'assets/WebViewHost-pdxd-5AJ.css': 'body { margin: 0 }',
  'assets/logo-Dd3gGX_4.png': PNG,
  'assets/main.js': SCRIPT,
  'fonts/icons.ttf': TTF,
  'robots.txt': 'User-agent: *',
}

/**
 * Every call gets a folder and a sandbox of its own, so rewriting files or filling the cache in
 * one test cannot affect another.
 */
function built(files: Record<string, string | Buffer> = FILES) {
  const root = mkdtempSync(join(tmpdir(), 'sandbox-static-'))
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true })
    writeFileSync(join(root, name), content)
  }
  return { root, sandbox: createSandbox({ handlers: {}, staticDir: root }) }
}

/**
 * An undefined encoding leaves the header out, while an empty string sends it empty; the
 * compression table covers both.
 */
const get = (sandbox: ReturnType<typeof createSandbox>, path: string, acceptEncoding?: string) =>
  sandbox.app.request(ORIGIN + path, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })

const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
}

/**
 * A response made in process arrives still encoded, unlike one from a network `fetch`, so it is
 * decoded by hand. Without Content-Encoding the bytes are taken as they are.
 */
async function textOf(res: Response): Promise<string> {
  const body = Buffer.from(await res.arrayBuffer())
  return DECODE[res.headers.get('content-encoding') ?? 'identity'](body).toString('utf8')
}

describe('the built app: compression', () => {
  // Brotli wins wherever it is accepted, even when listed after gzip; `q=0` rules an encoding out,
  // so `br;q=0, gzip` gives gzip. Names match in any case, and null means the file is sent
  // uncompressed.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['*', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['deflate', null],
    ['gzip;q=0, br;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('answers Accept-Encoding %o with encoding %o', async (accept, encoding) => {
    const { sandbox } = built()
    const res = await get(sandbox, '/assets/index-BFvEZNSs.js', accept)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // Expected on uncompressed answers as well, since a shared cache must know that the body
    // depends on the request header.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    expect(await textOf(res)).toBe(SCRIPT)
  })

  it.each([
    ['/', 'index.html'],
    ['/pages/Login/Login', 'index.html'],
    ['/assets/WebViewHost-pdxd-5AJ.css', 'assets/WebViewHost-pdxd-5AJ.css'],
    ['/robots.txt', 'robots.txt'],
  ])('compresses %s (%s) too', async (path, name) => {
    const { sandbox } = built()
    const res = await get(sandbox, path, 'gzip, br')
    expect(res.headers.get('content-encoding')).toBe('br')
    expect(await textOf(res)).toBe(FILES[name])
  })

  it.each([
    ['/assets/logo-Dd3gGX_4.png', 'image/png', PNG],
    ['/fonts/icons.ttf', 'font/ttf', TTF],
  ])('sends %s as it is', async (path, type, bytes) => {
    const { sandbox } = built()
    const res = await get(sandbox, path, 'gzip, deflate, br')
    expect(res.headers.get('content-encoding')).toBeNull()
    // These types have a single form whatever the client accepts, so there is nothing to vary on.
    expect(res.headers.get('vary')).toBeNull()
    expect(res.headers.get('content-type')).toBe(type)
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes)
  })

  it('keeps what it read and compressed, and reads a file again once a build replaced it', async () => {
    const { root, sandbox } = built()
    const file = join(root, 'assets', 'main.js')
    const buildTime = new Date('2024-03-10T08:00:00Z')
    utimesSync(file, buildTime, buildTime)
    expect(await textOf(await get(sandbox, '/assets/main.js', 'br'))).toBe(SCRIPT)

    // The same size and time: the file on disk is not read again.
    writeFileSync(file, SCRIPT.replace('你好', '再见'))
    // Both greetings are two characters of three UTF-8 bytes each, so the size is unchanged;
    // putting the time back leaves nothing but the content different.
    utimesSync(file, buildTime, buildTime)
    expect(await textOf(await get(sandbox, '/assets/main.js', 'br'))).toBe(SCRIPT)

    writeFileSync(file, 'export {}')
    // Asks for all three forms, so a compressed copy left over from the old content would show up.
    for (const accept of ['br', 'gzip', '']) expect(await textOf(await get(sandbox, '/assets/main.js', accept))).toBe('export {}')
  })
})

describe('the built app: caching', () => {
  it.each([
    ['/assets/index-BFvEZNSs.js', IMMUTABLE],
    ['/assets/WebViewHost-pdxd-5AJ.css', IMMUTABLE],
    ['/assets/logo-Dd3gGX_4.png', IMMUTABLE],
    ['/assets/main.js', 'no-cache'],
    ['/fonts/icons.ttf', 'no-cache'],
    ['/robots.txt', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/pages/Login/Login', 'no-cache'],
    // No such asset: the answer is index.html, which must not be kept under that name.
    ['/assets/gone-AAAAAAAA.js', 'no-cache'],
  ])('sends %s with Cache-Control %o', async (path, cacheControl) => {
    const { sandbox } = built()
    const res = await get(sandbox, path, 'br')
    expect([res.status, res.headers.get('cache-control')]).toEqual([200, cacheControl])
  })
})

// The build here lacks `index.html`, which page paths fall back to.
it('answers 404, uncompressed, while the app is not built', async () => {
  const { sandbox } = built({ 'assets/main.js': SCRIPT })
  for (const path of ['/', '/pages/Login/Login']) {
    const res = await get(sandbox, path, 'gzip, br')
    expect([res.status, res.headers.get('content-encoding'), await res.text()]).toEqual([404, null, 'the app is not built'])
  }
})

describe('the built app: security headers', () => {
  const HEADERS = {
    'Content-Security-Policy': "script-src 'self'; img-src 'self' data: blob:; frame-ancestors 'none'",
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'same-origin',
  }

  it.each(['/', '/pages/Login/Login', '/assets/index-BFvEZNSs.js', '/assets/logo-Dd3gGX_4.png'])('sends those the build wrote with %s', async (path) => {
    const { sandbox } = built({ ...FILES, 'security-headers.json': JSON.stringify(HEADERS) })
    const res = await get(sandbox, path, 'br')
    expect(Object.keys(HEADERS).map((name) => res.headers.get(name))).toEqual(Object.values(HEADERS))
  })

  it('reads them again once a build replaced them', async () => {
    const { root, sandbox } = built({ ...FILES, 'security-headers.json': JSON.stringify(HEADERS) })
    expect((await get(sandbox, '/')).headers.get('referrer-policy')).toBe('same-origin')
    writeFileSync(join(root, 'security-headers.json'), JSON.stringify({ ...HEADERS, 'Referrer-Policy': 'no-referrer' }))
    // `same-origin` and `no-referrer` are both 11 characters, so the file keeps its size and only
    // its time can reveal the change. Setting it five seconds ahead makes it differ even when both
    // writes fall within the same clock tick.
    utimesSync(join(root, 'security-headers.json'), new Date(), new Date(Date.now() + 5000))
    expect((await get(sandbox, '/')).headers.get('referrer-policy')).toBe('no-referrer')
  })
})
