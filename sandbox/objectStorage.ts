/**
 * The object storage the goods pictures and the programme's document photos are posted to: a multipart post under a policy that the
 * double's `upload` call issued, and the stored files served under the image base URL. A post
 * is checked as the storage checks it: the signature of the policy, its expiry, the key's folder,
 * the size and that the file is a picture. The seeded cloud pictures are served from `media/`.
 */
import type { Context, Hono } from 'hono'
import { signPolicy } from './handlers/catalogue.ts'
import { rememberStored } from './handlers/programme.ts'
import { area } from './handlers/kit.ts'
import type { CallRecord, Store } from './types.ts'

/** Where pictures are posted and served: the end-to-end build's storage endpoint and image base URL. */
export const STORAGE_PREFIX = '/oss'
const CLOUD_FOLDER = 'cloud/'

interface Stored {
  body: ArrayBuffer
  type: string
}

interface PolicyRules {
  expiration?: string
  conditions?: unknown[]
}

export interface ObjectStorage {
  reset(): void
  /** The stored file of a key, for tests. */
  object(key: string): Stored | undefined
}

function readPolicy(policy: string): PolicyRules | undefined {
  try {
    const rules: unknown = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
    return rules && typeof rules === 'object' ? (rules as PolicyRules) : undefined
  } catch {
    return undefined
  }
}

const condition = (rules: PolicyRules, name: string) =>
  (rules.conditions ?? []).find((c): c is unknown[] => Array.isArray(c) && (c[0] === name || c[1] === name))

/** What is wrong with a post, or undefined when the storage takes it. */
function problemOf(store: Store, form: FormData): string | undefined {
  const text = (name: string) => {
    const value = form.get(name)
    return typeof value === 'string' ? value : ''
  }
  const file = form.get('file')
  const settings = area(store, 'catalogue').uploadpolicy
  const policy = text('policy')
  if (!(file instanceof File)) return 'no file'
  if (text('OSSAccessKeyId') !== settings.accessid || text('signature') !== signPolicy(policy, settings.secret)) return 'signature does not match'
  const rules = readPolicy(policy)
  if (!rules || !(Date.parse(rules.expiration ?? '') > Date.now())) return 'policy expired'
  const prefix = condition(rules, '$key')?.[2]
  if (typeof prefix !== 'string' || !text('key').startsWith(prefix) || text('key') === prefix) return 'key outside the policy'
  const range = condition(rules, 'content-length-range')
  if (!range || file.size > Number(range[2])) return 'file too large'
  const type = condition(rules, '$Content-Type')?.[2]
  if (typeof type !== 'string' || !file.type.startsWith(type)) return 'not a picture'
  return undefined
}

const described = (value: FormDataEntryValue): string => (typeof value === 'string' ? value : `${value.name} (${value.type}, ${value.size} bytes)`)

export function installObjectStorage(
  app: Hono,
  options: { store: () => Store; log: (record: CallRecord) => void; media: ReadonlyMap<string, Uint8Array<ArrayBuffer>> },
): ObjectStorage {
  let objects = new Map<string, Stored>()

  // The edit editor posts to the image base URL itself, which ends in "/".
  app.on('POST', [STORAGE_PREFIX, `${STORAGE_PREFIX}/`], async (c: Context) => {
    const form = await c.req.formData().catch(() => undefined)
    const fields = form ? [...form.entries()].map(([name, value]): [string, string] => [name, described(value)]) : []
    options.log({ urlKey: '', path: new URL(c.req.url).pathname, method: 'POST', fields, unknown: false })
    const problem = form ? problemOf(options.store(), form) : 'not a multipart post'
    if (problem) return c.text(problem, 403)
    const file = form!.get('file') as File
    const key = String(form!.get('key'))
    objects.set(key, { body: await file.arrayBuffer(), type: file.type })
    rememberStored(options.store(), key, file.name)
    const status = Number(form!.get('success_action_status')) === 200 ? 200 : 204
    return status === 200 ? c.body('', 200) : c.body(null, 204)
  })

  app.get(`${STORAGE_PREFIX}/*`, (c) => {
    const key = decodeURIComponent(new URL(c.req.url).pathname.slice(STORAGE_PREFIX.length + 1))
    const stored = objects.get(key)
    if (stored) return c.body(stored.body, 200, { 'content-type': stored.type })
    const seeded = key.startsWith(CLOUD_FOLDER) ? options.media.get(key.slice(CLOUD_FOLDER.length)) : undefined
    return seeded ? c.body(seeded, 200, { 'content-type': 'image/svg+xml' }) : c.notFound()
  })

  return {
    reset: () => (objects = new Map()),
    object: (key) => objects.get(key),
  }
}
