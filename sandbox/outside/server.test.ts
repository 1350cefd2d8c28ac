// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createOutsideApp } from './server.ts'

/**
 * Requests the outside pages in process, without a listening port.
 */
const app = createOutsideApp()

describe('outside test pages', () => {
  it.each(['/outside', '/outside.html', '/privacy_protocol_page', '/ui/pages/configSetting/configSetting', '/course', '/homepage/10', '/lesson'])('serves %s as a page', async (path) => {
    const res = await app.request(`http://127.0.0.1${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
  })

  // An encoded slash does not split the path, so `..%2Fserver.ts` reaches the `/:name` route as
  // one name, `../server.ts`, and fails its pattern.
  it.each(['/missing', '/..%2Fserver.ts', '/%2e%2e%2f%2e%2e%2fpackage.json'])('serves nothing else: %s', async (path) => {
    expect((await app.request(`http://127.0.0.1${path}`)).status).toBe(404)
  })
})
