/*
 * Exercises the storage functions over the real `localStorage`, then over backends that refuse or
 * hold values in memory. Values pass through JSON on the way in and out, so the tests compare both
 * the value read back and the raw text kept. The backend override is module state, which is why it
 * is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  clearStorageSync,
  createMemoryBackend,
  getStorage,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageBackend,
  setStorageSync,
  type StorageBackend,
} from './storage'

afterEach(() => setStorageBackend(null))

/** A backend whose every call throws, as a browser with storage disabled or full does. */
function refusingBackend(error = new DOMException('full', 'QuotaExceededError')): StorageBackend {
  // Returning `never` lets one function fit all four method signatures.
  const refuse = (): never => {
    throw error
  }
  return { getItem: refuse, setItem: refuse, removeItem: refuse, clear: refuse }
}

describe('sync storage over localStorage', () => {
  // JSON keeps the types apart: the text '123' is stored with its quotes and returns as text,
  // while a stored null returns as null, unlike a missing key, which reads as ''.
  it.each([
    ['text', 'abc'],
    ['text that looks like a number', '123'],
    ['empty text', ''],
    ['number', 12.5],
    ['zero', 0],
    ['boolean', false],
    ['null', null],
    ['record', { branchcode: '001', list: [1, '2', { a: null }] }],
    ['list', ['58mm', '80mm']],
    ['Chinese text', '全部门店'],
  ])('gives back a stored %s with its type', (_name, value) => {
    expect(setStorageSync('k', value)).toBe(true)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads a missing key as empty text', () => {
    expect(getStorageSync('never-written')).toBe('')
  })

  it('keeps values as JSON in localStorage', () => {
    setStorageSync('printer', { pageWidth: '58mm' })
    expect(localStorage.getItem('printer')).toBe('{"pageWidth":"58mm"}')
  })

  it.each(['plain text', '{broken', 'undefined'])('reads a value that is not JSON (%s) as its raw text', (raw) => {
    // Written past `setStorageSync`, so no quotes are added and parsing fails on reading.
    localStorage.setItem('foreign', raw)
    expect(getStorageSync('foreign')).toBe(raw)
  })

  it('overwrites, removes one key, and clears all', () => {
    setStorageSync('a', 1)
    setStorageSync('a', 2)
    setStorageSync('b', 3)
    expect(getStorageSync('a')).toBe(2)
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    expect(getStorageSync('b')).toBe(3)
    clearStorageSync()
    expect(getStorageSync('b')).toBe('')
  })

  it('removes the key for a value JSON leaves out', () => {
    setStorageSync('k', 'old')
    // True here means the removal went through, not that a value was stored.
    expect(setStorageSync('k', undefined)).toBe(true)
    expect(getStorageSync('k')).toBe('')
    // Reading '' could also mean stored empty text; the raw null proves the key is gone.
    expect(localStorage.getItem('k')).toBeNull()
  })

  it('refuses a value JSON cannot hold and keeps the old one', () => {
    setStorageSync('k', 'old')
    const circular: Record<string, unknown> = {}
    circular.self = circular
    // Serialising throws before the backend is touched, for the circular record and the bigint
    // alike, so 'old' survives.
    expect(setStorageSync('k', circular)).toBe(false)
    expect(setStorageSync('k', 10n)).toBe(false)
    expect(getStorageSync('k')).toBe('old')
  })
})

describe('when the browser refuses', () => {
  it.each([
    ['a full quota', new DOMException('full', 'QuotaExceededError')],
    ['a security error', new DOMException('denied', 'SecurityError')],
  ])('never throws at the caller on %s', async (_name, error) => {
    setStorageBackend(refusingBackend(error))
    expect(setStorageSync('k', 'v')).toBe(false)
    expect(getStorageSync('k')).toBe('')
    expect(() => removeStorageSync('k')).not.toThrow()
    expect(() => clearStorageSync()).not.toThrow()
    // The async form drops the `false` of the sync call, so a refused write looks like a
    // successful one to its caller.
    await expect(setStorage('k', 'v')).resolves.toBeUndefined()
    await expect(getStorage('k')).resolves.toBe('')
    await expect(removeStorage('k')).resolves.toBeUndefined()
  })

  it('treats a browser without localStorage as empty storage', () => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')
    // Here reading the global itself throws. An override could not show this, because `backend()`
    // returns it before looking at `localStorage`. The property must be configurable so that it
    // can be put back afterwards.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('denied', 'SecurityError')
      },
    })
    try {
      expect(setStorageSync('k', 'v')).toBe(false)
      expect(getStorageSync('k')).toBe('')
    } finally {
      if (saved) Object.defineProperty(globalThis, 'localStorage', saved)
      else delete (globalThis as { localStorage?: Storage }).localStorage
    }
  })
})

describe('async storage', () => {
  // Each direction is crossed once: written async and read sync, then the reverse.
  it('round-trips through the same store as the sync calls', async () => {
    await setStorage('draft', { remark: '备注' })
    expect(getStorageSync('draft')).toEqual({ remark: '备注' })
    setStorageSync('n', 7)
    await expect(getStorage('n')).resolves.toBe(7)
    await removeStorage('n')
    await expect(getStorage('n')).resolves.toBe('')
  })
})

describe('storage backend seam', () => {
  it('sends every call to the backend put in place, and back to localStorage on null', () => {
    const memory = createMemoryBackend()
    setStorageBackend(memory)
    setStorageSync('k', { a: 1 })
    expect(memory.getItem('k')).toBe('{"a":1}')
    // The override replaces `localStorage` rather than mirroring to it.
    expect(localStorage.getItem('k')).toBeNull()
    setStorageBackend(null)
    // Switching backends moves no values: 'k' stays in the memory backend and reads as missing
    // here.
    expect(getStorageSync('k')).toBe('')
  })
})
