/**
 * Outside web pages for the web-view tests, served on an origin of their own: another port than
 * the app's (a second port gives a second outside origin). Files come from `pages/` only;
 * "/name" serves "pages/name.html". The end-to-end build's course-platform setting points at
 * OUTSIDE_PORT. On SITES_PORT the same server stands for the supply-chain site (its one page at
 * SUPPLY_CHAIN_PAGE) and the course platform (its root, its home "homepage/10" and a lesson).
 *   tsx sandbox/outside/server.ts [--port 4175]
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serve, type ServerType } from '@hono/node-server'
import { Hono } from 'hono'

const PAGES = join(dirname(fileURLToPath(import.meta.url)), 'pages')
export const OUTSIDE_PORT = 4175
/** The supply-chain site and the course platform, an origin of their own. */
export const SITES_PORT = OUTSIDE_PORT + 2
export const COURSE_SITE = `http://127.0.0.1:${SITES_PORT}`
export const SUPPLY_CHAIN_PAGE = '/ui/pages/configSetting/configSetting'

const SITE_PAGES: Record<string, string> = {
  [SUPPLY_CHAIN_PAGE]: 'supplyChain',
  '/course': 'course',
  '/homepage/10': 'course',
  '/lesson': 'lesson',
}

export function createOutsideApp(): Hono {
  const app = new Hono()
  const page = (name: string) => readFileSync(join(PAGES, `${name}.html`))
  const html = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }
  for (const [path, name] of Object.entries(SITE_PAGES)) app.get(path, (c) => c.body(page(name), 200, html))
  app.get('/:name', (c) => {
    const name = c.req.param('name').replace(/\.html$/, '')
    if (!/^[A-Za-z0-9_-]+$/.test(name)) return c.text('not found', 404)
    const file = join(PAGES, `${name}.html`)
    if (!existsSync(file)) return c.text('not found', 404)
    return c.body(readFileSync(file), 200, html)
  })
  return app
}

/** Starts the outside server; resolves once it listens. */
export function startOutsideServer(port = OUTSIDE_PORT): Promise<ServerType> {
  return new Promise((listening) => {
    const server = serve({ fetch: createOutsideApp().fetch, hostname: '127.0.0.1', port }, () => listening(server))
  })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--port')
  const port = at >= 0 ? Number(process.argv[at + 1]) : OUTSIDE_PORT
  void startOutsideServer(port).then(() => console.log(`Outside test pages at http://127.0.0.1:${port}/outside`))
}
