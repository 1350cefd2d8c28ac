/**
 * Starts the back-end double on 127.0.0.1 and prints the address to open.
 *   tsx sandbox/server.ts [--static dist] [--port 4173]
 */
import type { Server } from 'node:http'
import { serve } from '@hono/node-server'
import { createSandbox } from './app.ts'
import { demoLoginText } from './handlers/login.ts'

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`)
  return at >= 0 ? process.argv[at + 1] : undefined
}

const port = Number(option('port') ?? process.env.PORT ?? 4173)
const staticDir = option('static')
const { app, notices } = createSandbox({ staticDir })

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`The app and its local back end run at http://127.0.0.1:${info.port}/`)
  console.log(demoLoginText())
})
// The notification sockets upgrade on the same port as the calls.
notices.attach(server as Server)
