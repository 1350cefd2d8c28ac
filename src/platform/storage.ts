/**
 * Local key-value storage, synchronous and asynchronous, standing in for the page framework's
 * storage calls. Values are kept as JSON in `localStorage`; a missing key reads as '' and a
 * value that is not JSON (written by someone else) reads as its raw text.
 *
 * Nothing here throws at a caller: a browser without storage, a full quota or a security
 * refusal reads as missing and writes as `false`.
 */

/** The part of the Web Storage interface this module uses. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

/** A backend held in memory, for tests and for browsers that refuse `localStorage`. */
export function createMemoryBackend(): StorageBackend {
  const items = new Map<string, string>()
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, String(value))
    },
    removeItem: (key) => {
      items.delete(key)
    },
    clear: () => items.clear(),
  }
}

let override: StorageBackend | null = null

/** Puts another backend in place of `localStorage` (null restores it). */
export function setStorageBackend(backend: StorageBackend | null): void {
  override = backend
}

// Reading `localStorage` itself can throw (storage disabled, sandboxed frame).
function backend(): StorageBackend | null {
  if (override) return override
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

function attempt<T>(work: (b: StorageBackend) => T, fallback: T): T {
  const b = backend()
  if (!b) return fallback
  try {
    return work(b)
  } catch {
    return fallback
  }
}

export function getStorageSync(key: string): unknown {
  const raw = attempt((b) => b.getItem(key), null)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return raw
  }
}

/**
 * Stores `value` as JSON; false when it could not be stored (quota, no storage, a value JSON
 * cannot hold). A value JSON leaves out (undefined, a function) removes the key, since it
 * would read back as missing anyway.
 */
export function setStorageSync(key: string, value: unknown): boolean {
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch {
    return false
  }
  return attempt((b) => {
    if (text === undefined) b.removeItem(key)
    else b.setItem(key, text)
    return true
  }, false)
}

export function removeStorageSync(key: string): void {
  attempt((b) => b.removeItem(key), undefined)
}

export function clearStorageSync(): void {
  attempt((b) => b.clear(), undefined)
}

export async function getStorage(key: string): Promise<unknown> {
  return getStorageSync(key)
}

export async function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value)
}

export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
}
