// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from './app.ts'
import { openTestSession, replyTo } from './handlers/testKit.ts'

/**
 * Tests the way of a goods picture through the sandbox, then the barcode check and the right
 * needed to save. `policy` obtains a signed policy from the `upload` call, `post` builds the
 * multipart form from it, and the storage route checks that form before keeping the file. The
 * sandbox is reset before each test, and a test that posts first obtains its own policy.
 */
const sandbox = createSandbox()
beforeEach(() => sandbox.reset())

interface Policy {
  dir: string
  policy: string
  accessid: string
  callback: string
  signature: string
}

const UPLOAD = { syscode: 'MOBILEPOS_APP', menupath: '/pospictures', businesstype: 'pospictures', validdate: '999', describe: '新增/复制商品图片上传' }

async function policy(user = '1001') {
  return replyTo(sandbox, 'upload', { authToken: openTestSession(sandbox, user), ...UPLOAD })
}

const picture = (bytes = 4, type = 'image/jpeg') => new File([new Uint8Array(bytes)], 'goods.jpg', { type })

/**
 * `fields` is spread last, so a case can replace one value, such as the key or signature, while
 * the rest stay valid. The file is appended after all text fields, which the logged order below
 * relies on.
 */
function post(p: Policy, fields: Partial<Record<string, string>> = {}, file: File = picture()) {
  const form = new FormData()
  const values = { policy: p.policy, OSSAccessKeyId: p.accessid, success_action_status: '200', callback: p.callback, signature: p.signature, key: `${p.dir}a.jpg`, ...fields }
  for (const [name, value] of Object.entries(values)) form.append(name, value!)
  form.append('file', file)
  return sandbox.app.request('http://127.0.0.1/oss', { method: 'POST', body: form })
}

describe('the goods pictures', () => {
  it('issues a policy only to a user with the right to edit the library', async () => {
    expect((await policy('1002')).errorMsg).toBe('您没有新建商品权限，请联系管理员开通')
    const issued = (await policy()).data as Policy
    expect(issued.dir).toMatch(/^pospictures\/\w+\/$/)
    expect(Object.keys(issued)).toEqual(['dir', 'policy', 'accessid', 'callback', 'signature'])
  })

  it('stores a picture posted under the policy and serves it under its key', async () => {
    const p = (await policy()).data as Policy
    expect((await post(p)).status).toBe(200)
    const served = await sandbox.app.request(`http://127.0.0.1/oss/${p.dir}a.jpg`)
    expect([served.status, served.headers.get('content-type'), (await served.arrayBuffer()).byteLength]).toEqual([200, 'image/jpeg', 4])
    // The last record is still the post, because the storage's GET route logs nothing.
    expect(sandbox.log().at(-1)?.fields.map(([name]) => name)).toEqual(['policy', 'OSSAccessKeyId', 'success_action_status', 'callback', 'signature', 'key', 'file'])
  })

  // Each row breaks one check and keeps the others satisfied. 10485761 is 10 × 1024 × 1024 + 1, a
  // single byte over the limit.
  it.each([
    ['a key outside the folder', { key: 'other/a.jpg' }, picture()],
    ['a forged signature', { signature: 'forged' }, picture()],
    ['a file above 10 MB', {}, picture(10485761)],
    ['a file that is no picture', {}, picture(4, 'text/html')],
  ])('refuses %s', async (_, fields, file) => {
    const p = (await policy()).data as Policy
    expect((await post(p, fields, file)).status).toBe(403)
    expect(sandbox.objects.object(`${p.dir}a.jpg`)).toBeUndefined()
  })

  it('serves the cloud pictures', async () => {
    // Cloud pictures come from the seeded media, so they are served without any post before; an
    // unknown name there gives 404.
    expect((await sandbox.app.request('http://127.0.0.1/oss/cloud/coconut-water.svg')).status).toBe(200)
    expect((await sandbox.app.request('http://127.0.0.1/oss/cloud/missing.svg')).status).toBe(404)
  })
})

describe('the barcode check', () => {
  // The answer is the text `true` or `false`, not a boolean, and an empty barcode counts as free.
  it.each([
    ['a SKU barcode', '6901234567892', 'false'],
    ['a multi-variant SKU barcode', '6934567890122', 'false'],
    ['a free barcode', '6970000000017', 'true'],
    ['an empty one', '', 'true'],
  ])('answers %s', async (_, barcode, free) => {
    expect((await replyTo(sandbox, 'checkBarcode', { authToken: openTestSession(sandbox), barcode })).data).toBe(free)
  })

  it('refuses a save without the right', async () => {
    expect((await replyTo(sandbox, 'savecommodity', { authToken: openTestSession(sandbox, '1002'), commodityname: '新品' })).success).toBe('0')
  })
})
