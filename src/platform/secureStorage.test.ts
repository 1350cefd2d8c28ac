/*
 * Checks encrypted storage from both sides: values go in and out through `secureStorage`, while
 * the plain storage functions inspect or alter what lies at rest. The tests share the module's
 * key, its per-name queue and the storage underneath. Damaged entries, a lost key, a refused write
 * and absent WebCrypto are each set up by changing one of those parts.
 */
import { describe, expect, it, vi } from 'vitest'
import { SECURE_PREFIX, secureStorage } from './secureStorage'
import { getStorageSync, setStorageBackend, setStorageSync, type StorageBackend } from './storage'

/**
 * Skips decryption. A missing entry reads as '', so '' below means the entry was removed.
 */
const stored = (key: string): unknown => getStorageSync(SECURE_PREFIX + key)

/**
 * Swaps in another base64 letter, so the text still decodes, at the same length, and the failure
 * has to come from decryption.
 */
function flipOneCharacter(text: string, at: number): string {
  const c = text[at]
  return text.slice(0, at) + (c === 'A' ? 'B' : 'A') + text.slice(at + 1)
}

describe('secureStorage', () => {
  // Empty text still seals to 12 IV bytes plus a 16-byte tag, the 28 bytes `decrypt` requires, so
  // it returns as '' and not null.
  it.each([
    ['a session token', 'a1b2c3d4e5f6'],
    ['a password with Chinese and symbols', '密码&=+% 1'],
    ['empty text', ''],
    ['a long value', 'x'.repeat(5000)],
  ])('gives back %s', async (_name, value) => {
    await secureStorage.set('k', value)
    await expect(secureStorage.get('k')).resolves.toBe(value)
  })

  it('reads a key never written as null', async () => {
    await expect(secureStorage.get('never')).resolves.toBeNull()
  })

  it('stores the value only in encrypted form', async () => {
    await secureStorage.set('password', 'hunter2-秘密')
    const text = stored('password')
    expect(typeof text).toBe('string')
    expect(text).not.toContain('hunter2')
    expect(JSON.stringify(localStorage)).not.toContain('hunter2')
    // Undoing the base64 catches a value that was merely encoded.
    expect(atob(text as string)).not.toContain('hunter2')
  })

  it('uses a fresh IV for every write, so equal values differ at rest', async () => {
    await secureStorage.set('a', 'same')
    await secureStorage.set('b', 'same')
    const first = stored('a') as string
    // Rewriting the same entry is the telling case: the entry name feeds the tag, so 'a' and 'b'
    // would differ even under one IV.
    await secureStorage.set('a', 'same')
    expect(stored('a')).not.toBe(first)
    expect(stored('b')).not.toBe(first)
  })

  it('overwrites and removes', async () => {
    await secureStorage.set('token', 'old')
    await secureStorage.set('token', 'new')
    await expect(secureStorage.get('token')).resolves.toBe('new')
    await secureStorage.remove('token')
    await expect(secureStorage.get('token')).resolves.toBeNull()
    expect(stored('token')).toBe('')
  })

  it('keeps the order asked for while a write is still sealing its value', async () => {
    // Neither call is awaited. Each joins the queue for 'token' as it is called, so the removal
    // waits for the encryption and its result stands.
    void secureStorage.set('token', 'old')
    void secureStorage.remove('token')
    await expect(secureStorage.get('token')).resolves.toBeNull()
    expect(stored('token')).toBe('')

    void secureStorage.set('token', 'first')
    // Queued between two writes, this read answers 'first' although 'second' is requested before
    // it runs.
    const read = secureStorage.get('token')
    void secureStorage.set('token', 'second')
    await expect(read).resolves.toBe('first')
    await expect(secureStorage.get('token')).resolves.toBe('second')
  })

  // For 'hunter2' the sealed text is 35 bytes, or 48 characters. Index 2 falls in the IV and index
  // 42 in the tag that ends the ciphertext; both fail authentication. Cut to 20 characters it
  // holds 15 bytes, below the minimum of 28.
  it.each([
    ['a flipped character in the IV', (t: string) => flipOneCharacter(t, 2)],
    ['a flipped character in the ciphertext', (t: string) => flipOneCharacter(t, t.length - 6)],
    ['a cut-off value', (t: string) => t.slice(0, 20)],
    ['text that is not base64', () => '%%%not base64%%%'],
    ['the plain value written in its place', () => 'hunter2'],
  ])('reads a value altered by %s as null and removes it', async (_name, alter) => {
    await secureStorage.set('password', 'hunter2')
    setStorageSync(SECURE_PREFIX + 'password', alter(stored('password') as string))
    await expect(secureStorage.get('password')).resolves.toBeNull()
    expect(stored('password')).toBe('')
  })

  it('refuses a value moved from another entry', async () => {
    await secureStorage.set('token', 'session-token')
    // The name is authenticated along with the value, so a token sealed under 'token' fails under
    // 'password'.
    setStorageSync(SECURE_PREFIX + 'password', stored('token'))
    await expect(secureStorage.get('password')).resolves.toBeNull()
    await expect(secureStorage.get('token')).resolves.toBe('session-token')
  })

  it('reads values of a lost key as null and removes them', async () => {
    await secureStorage.set('token', 'session-token')
    // The re-imported module has no key promise and makes a new key. This loses the old one only
    // where IndexedDB is absent; otherwise the stored key would be found again.
    vi.resetModules()
    const fresh = await import('./secureStorage')
    await expect(fresh.secureStorage.get('token')).resolves.toBeNull()
    expect(stored('token')).toBe('')
  })

  it('does not keep the previous value when a write is refused', async () => {
    await secureStorage.set('token', 'old')
    // Only writing fails here. Removal must still work, since that is how `set` gets rid of 'old'.
    const refusing: StorageBackend = {
      getItem: (k) => localStorage.getItem(k),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: (k) => localStorage.removeItem(k),
      clear: () => localStorage.clear(),
    }
    setStorageBackend(refusing)
    try {
      // The write resolves even though nothing was stored, so a caller learns of it only by
      // reading.
      await expect(secureStorage.set('token', 'new')).resolves.toBeUndefined()
      await expect(secureStorage.get('token')).resolves.toBeNull()
    } finally {
      setStorageBackend(null)
    }
  })

  it('without WebCrypto keeps values in memory only, never in storage', async () => {
    // With `subtle` gone, each operation falls back to the in-memory map.
    vi.stubGlobal('crypto', {})
    await secureStorage.set('password', 'hunter2')
    await expect(secureStorage.get('password')).resolves.toBe('hunter2')
    expect(localStorage.length).toBe(0)
    await secureStorage.remove('password')
    await expect(secureStorage.get('password')).resolves.toBeNull()
  })
})
