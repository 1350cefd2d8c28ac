/**
 * Protected credential storage, standing in for the phone's keystore or keychain: the session
 * token and remembered passwords.
 *
 * On the web each value is encrypted with AES-GCM under a non-extractable key that lives in
 * IndexedDB (so script can use it but never read it out), with a fresh 12-byte IV per value;
 * IV and ciphertext go, base64-encoded, to local storage under `SECURE_PREFIX`. Without
 * IndexedDB the key lives in memory for the process. Without WebCrypto (a page not served
 * over https) nothing is written at all: values are kept in memory for the process only.
 *
 * A value that no longer decrypts (key lost, text altered) reads as null and is removed.
 * Values are never logged.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

export const SECURE_PREFIX = 'secure:'

const DB_NAME = 'secure-storage'
const DB_STORE = 'keys'
const KEY_ID = 'aes-gcm'
const IV_BYTES = 12
const TAG_BYTES = 16

export interface SecureStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const utf8 = new TextEncoder()
const fromUtf8 = new TextDecoder()

function subtleCrypto(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return bytes
  } catch {
    return null
  }
}

function generateKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
}

function openDatabase(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = idb.open(DB_NAME, 1)
    open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE)
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
    open.onblocked = () => reject(new Error('blocked'))
  })
}

/**
 * Keeps the key already stored, or stores `candidate`. Read and write share one readwrite
 * transaction, so two tabs starting together still end up with the same key.
 */
function keepOrStore(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(DB_STORE, 'readwrite')
    const store = tx.objectStore(DB_STORE)
    let chosen = candidate
    const read = store.get(KEY_ID)
    read.onsuccess = () => {
      const existing = read.result as CryptoKey | undefined
      if (existing && typeof existing === 'object' && 'algorithm' in existing) chosen = existing
      else store.put(candidate, KEY_ID)
    }
    tx.oncomplete = () => resolve(chosen)
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error)
  })
}

async function loadKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  const candidate = await generateKey(subtle)
  const idb = globalThis.indexedDB
  if (!idb) return candidate
  try {
    const db = await openDatabase(idb)
    try {
      return await keepOrStore(db, candidate)
    } finally {
      db.close()
    }
  } catch {
    return candidate
  }
}

let keyPromise: Promise<CryptoKey> | undefined

function key(subtle: SubtleCrypto): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadKey(subtle)
    keyPromise.catch(() => {
      keyPromise = undefined
    })
  }
  return keyPromise
}

/** Where WebCrypto is missing: the process's memory, never local storage. */
const unprotected = new Map<string, string>()

async function encrypt(subtle: SubtleCrypto, name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
  // The entry's name is bound in as associated data: a ciphertext moved to another entry fails.
  const sealed = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: utf8.encode(name) },
    await key(subtle),
    utf8.encode(value),
  )
  const out = new Uint8Array(IV_BYTES + sealed.byteLength)
  out.set(iv)
  out.set(new Uint8Array(sealed), IV_BYTES)
  return toBase64(out)
}

async function decrypt(subtle: SubtleCrypto, name: string, text: string): Promise<string | null> {
  const bytes = fromBase64(text)
  if (!bytes || bytes.length < IV_BYTES + TAG_BYTES) return null
  try {
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: utf8.encode(name) },
      await key(subtle),
      bytes.subarray(IV_BYTES),
    )
    return fromUtf8.decode(plain)
  } catch {
    return null
  }
}

/** The last operation on each name, so that the next one starts only after it. */
const lastOf = new Map<string, Promise<unknown>>()

/**
 * Runs the operations on one name in the order they were asked for. Sealing a value takes a
 * while: without the queue, a removal asked after a write could run before the write ends and
 * be undone by it, and a read could answer the value the write replaces.
 */
function inTurn<T>(name: string, operation: () => Promise<T>): Promise<T> {
  const turn = (lastOf.get(name) ?? Promise.resolve()).then(operation)
  const done = turn.then(
    () => undefined,
    () => undefined,
  )
  lastOf.set(name, done)
  void done.then(() => {
    if (lastOf.get(name) === done) lastOf.delete(name)
  })
  return turn
}

const operations: SecureStorage = {
  async get(name) {
    const subtle = subtleCrypto()
    if (!subtle) return unprotected.get(name) ?? null
    const entry = SECURE_PREFIX + name
    const stored = getStorageSync(entry)
    if (typeof stored !== 'string' || stored === '') {
      if (stored !== '') removeStorageSync(entry)
      return null
    }
    const value = await decrypt(subtle, name, stored)
    if (value === null) removeStorageSync(entry)
    return value
  },

  async set(name, value) {
    const subtle = subtleCrypto()
    if (!subtle) {
      unprotected.set(name, value)
      return
    }
    const entry = SECURE_PREFIX + name
    let sealed: string | undefined
    try {
      sealed = await encrypt(subtle, name, value)
    } catch {
      sealed = undefined
    }
    // A value that could not be written must not leave the previous one to be read back.
    if (sealed === undefined || !setStorageSync(entry, sealed)) removeStorageSync(entry)
  },

  async remove(name) {
    unprotected.delete(name)
    removeStorageSync(SECURE_PREFIX + name)
  },
}

export const secureStorage: SecureStorage = {
  get: (name) => inTurn(name, () => operations.get(name)),
  set: (name, value) => inTurn(name, () => operations.set(name, value)),
  remove: (name) => inTurn(name, () => operations.remove(name)),
}
