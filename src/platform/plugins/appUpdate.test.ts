/*
 * Runs package installs, restarts and store-page openings against the `appUpdate` hook, which
 * records them in place of the real effects. An install passes through its checks in a fixed
 * order: https address, form of the digest, presence of WebCrypto, reading the package, comparing
 * the bytes. A refusal at any of them must leave the record empty. The record is module state, so
 * it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPackage, openAppStore, restartApp, type InstallRecord } from './appUpdate'
import { testHook } from '../testHooks'

type AppUpdateHook = { installs(): InstallRecord[]; restarts(): number; reset(): void }
const hook = () => testHook<AppUpdateHook>('appUpdate')!

const PACKAGE = new TextEncoder().encode('the package bytes')

async function integrityOf(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
  // `btoa` takes a string with one character per byte; a digest has only 32 bytes, so spreading it
  // into arguments is fine.
  return 'sha256-' + btoa(String.fromCharCode(...digest))
}

async function hexOf(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
  // Padding keeps two digits per byte: 5 becomes "05". Without it the text could fall short of the
  // 64 digits that `installPackage` requires.
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The downloaded package, held as the download hands it over. */
function downloaded(bytes: Uint8Array<ArrayBuffer> = PACKAGE): string {
  const path = 'blob:https://app.test/pkg'
  // The stub answers any address with these bytes, so the blob path need not exist. Only installs
  // that name a digest fetch it.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(bytes)))
  return path
}

afterEach(() => hook().reset())

describe('installPackage', () => {
  it('installs a package from an https address whose bytes match its digest', async () => {
    const integrity = await integrityOf(PACKAGE)
    await installPackage({ filePath: downloaded(), sourceUrl: 'https://cdn.test/app.apk', integrity, force: true })
    expect(hook().installs()).toEqual([
      { filePath: 'blob:https://app.test/pkg', sourceUrl: 'https://cdn.test/app.apk', force: true, integrity },
    ])
  })

  it.each([
    ['lower-case', (hex: string) => hex],
    ['upper-case', (hex: string) => hex.toUpperCase()],
  ])('installs a package whose bytes match its digest in %s hexadecimal digits', async (_case, write) => {
    const integrity = write(await hexOf(PACKAGE))
    await installPackage({ filePath: downloaded(), sourceUrl: 'https://cdn.test/app.wgt', integrity })
    expect(hook().installs()).toHaveLength(1)
  })

  it('installs a package from an https address whose offer names no digest', async () => {
    // With no `integrity` the package is not fetched or hashed at all; the https address is the
    // only condition. The omitted `force` is recorded as false.
    await installPackage({ filePath: downloaded(), sourceUrl: 'https://cdn.test/app.wgt' })
    expect(hook().installs()).toEqual([{ filePath: 'blob:https://app.test/pkg', sourceUrl: 'https://cdn.test/app.wgt', force: false }])
  })

  // The third column is a marker ("other", "other hex"), a literal integrity text, or undefined
  // for no digest. "sha256-AAAA" has the right form but decodes to 3 bytes instead of 32, and 63
  // digits fit neither accepted form.
  it.each([
    ['a plain http address', 'http://cdn.test/app.apk', undefined, 'the package must come from an https address'],
    ['an address that is not one', 'app.apk', undefined, 'the package must come from an https address'],
    ['a digest of other bytes', 'https://cdn.test/app.apk', 'other', 'the package does not match its digest'],
    ['hexadecimal digits of other bytes', 'https://cdn.test/app.apk', 'other hex', 'the package does not match its digest'],
    ['63 hexadecimal digits', 'https://cdn.test/app.apk', 'a'.repeat(63), 'the integrity text is not a sha256 digest'],
    ['64 digits that are not all hexadecimal', 'https://cdn.test/app.apk', 'g'.repeat(64), 'the integrity text is not a sha256 digest'],
    ['a digest that is not sha256', 'https://cdn.test/app.apk', 'md5-abc', 'the integrity text is not a sha256 digest'],
    ['a sha256 digest of the wrong length', 'https://cdn.test/app.apk', 'sha256-AAAA', 'the integrity text is not a sha256 digest'],
  ])('refuses %s and installs nothing', async (_name, sourceUrl, digestOf, why) => {
    const tampered = new TextEncoder().encode('tampered')
    const integrity = digestOf === 'other' ? await integrityOf(tampered) : digestOf === 'other hex' ? await hexOf(tampered) : digestOf
    // The rejection is a plain object with `errMsg`, not an `Error`, so the whole value is
    // compared.
    await expect(installPackage({ filePath: downloaded(), sourceUrl, integrity })).rejects.toEqual({
      errMsg: `installPackage:fail ${why}`,
    })
    expect(hook().installs()).toEqual([])
  })

  it('refuses a package it cannot read back', async () => {
    // A 404 makes `res.ok` false; the message of the error thrown there is carried into `errMsg`.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
    const integrity = await integrityOf(PACKAGE)
    await expect(
      installPackage({ filePath: 'blob:https://app.test/gone', sourceUrl: 'https://cdn.test/app.apk', integrity }),
    ).rejects.toEqual({ errMsg: 'installPackage:fail cannot read the package (404)' })
    expect(hook().installs()).toEqual([])
  })

  it('refuses a package it cannot check where the page has no WebCrypto', async () => {
    // Computed before `crypto` is replaced, because the helper itself needs `crypto.subtle`.
    const integrity = await integrityOf(PACKAGE)
    vi.stubGlobal('crypto', {})
    await expect(installPackage({ filePath: downloaded(), sourceUrl: 'https://cdn.test/app.apk', integrity })).rejects.toEqual({
      errMsg: 'installPackage:fail the package cannot be checked on this page',
    })
    expect(hook().installs()).toEqual([])
  })
})

describe('restart and store page', () => {
  it('records a restart in place of reloading', () => {
    restartApp()
    restartApp()
    expect(hook().restarts()).toBe(2)
  })

  it.each([
    ['https://apps.test/tallyfin', true],
    ['http://apps.test/tallyfin', false],
    ['itms-apps://apps.test/tallyfin', false],
  ])('opens the store page %s: %s', (url, opened) => {
    // `openAppStore` must still answer true although the mock returns null, so a missing window
    // handle does not count as failure. For the other two addresses the protocol check ends the
    // call before anything is opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openAppStore(url)).toBe(opened)
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
  })
})
