/*
 * Drives the full-screen scanners without a camera: a call opens the overlay, the `scanner` hook
 * feeds or cancels it, and the test reads the answer and the page. Both entry points share one
 * module-wide open flag, so a scanner must be closed before the next one can open. The last group
 * checks, without an overlay, how the requested kinds become reader formats.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { formatsForKinds, scanCode, wssScan, type WssScanReply } from './scanner'
import { testHook } from '../testHooks'

interface ScannerHook {
  feed(code: string): boolean
  cancel(): void
  active(): boolean
}
const scanner = () => testHook<ScannerHook>('scanner')!
const overlay = () => document.body.querySelector('.scan-overlay')

// A scanner left open by a failed test would make later calls answer that one is already open.
// Cancelling does nothing when none is open.
afterEach(() => {
  scanner().cancel()
})

describe('scanCode', () => {
  it('opens the full-screen scanner and answers the code read, then closes it', async () => {
    const answer = scanCode({ onlyFromCamera: true })
    await flushPromises()
    expect(overlay()).not.toBeNull()
    expect(scanner().active()).toBe(true)
    expect(scanner().feed('TK20240501001')).toBe(true)
    // The hook passes a code without a format, so `scanType` is empty.
    await expect(answer).resolves.toEqual({ result: 'TK20240501001', scanType: '' })
    expect(overlay()).toBeNull()
    expect(scanner().active()).toBe(false)
  })

  it.each([
    ['the cancel button', () => (document.body.querySelector('.scan-overlay-cancel') as HTMLButtonElement).click()],
    ['the test hook', () => scanner().cancel()],
  ])('rejects with the cancel failure when cancelled by %s', async (_by, cancel) => {
    const answer = scanCode()
    await flushPromises()
    cancel()
    await expect(answer).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(overlay()).toBeNull()
    // False shows that closing also took the reader off the waiting list.
    expect(scanner().feed('late')).toBe(false)
  })

  it('opens one scanner at a time', async () => {
    const first = scanCode()
    // The first call sets the open flag before it returns, so the second is refused even with no
    // await between them.
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail a scanner is already open' })
    expect(document.body.querySelectorAll('.scan-overlay')).toHaveLength(1)
    scanner().feed('A')
    await expect(first).resolves.toMatchObject({ result: 'A' })
  })
})

describe('wssScan', () => {
  const style = { scanFrameSizePlus: { width: 300, height: 300 }, scanText: '请将登录码或微商城自提码放入框内', scanTitle: '' }

  it('answers a read once, with status 1, after showing the hint', async () => {
    const cb = vi.fn<(r: WssScanReply) => void>()
    wssScan.scan({ scanMode: 'Customized', scanStyle: style }, cb)
    await flushPromises()
    expect(overlay()?.textContent).toContain('请将登录码或微商城自提码放入框内')
    scanner().feed('{"pickno":"1","ticktcode":"T9"}')
    // The reply goes through `queueMicrotask`, so it comes after the feeding code has finished.
    expect(cb).not.toHaveBeenCalled()
    await flushPromises()
    expect(cb.mock.calls).toEqual([[{ scanValue: '{"pickno":"1","ticktcode":"T9"}', scanStatus: 1 }]])
  })

  it('answers status 2 when cancelled and a failure while another scanner is open', async () => {
    const first = vi.fn()
    const second = vi.fn()
    wssScan.scan({ scanMode: 'Customized' }, first)
    wssScan.scan({ scanMode: 'Customized' }, second)
    // No flush is needed first, because the cancel function is registered while `scan` runs.
    scanner().cancel()
    await flushPromises()
    expect(first.mock.calls).toEqual([[{ scanValue: '', scanStatus: 2 }]])
    expect(second.mock.calls).toEqual([[{ scanValue: '', scanStatus: 0 }]])
  })
})

describe('formatsForKinds', () => {
  it.each([
    [undefined, undefined],
    [[], undefined],
    [['qrCode'], ['QR_CODE']],
    [['qrCode', 'datamatrix', 'qrCode'], ['QR_CODE', 'DATA_MATRIX']],
    [['unknownKind'], undefined],
  ])('%j reads %j', (kinds, formats) => {
    // An empty result becomes undefined, which means every format, so an unknown kind widens the
    // scan. Repeats collapse in first-seen order: three kinds give two formats.
    expect(formatsForKinds(kinds)).toEqual(formats)
  })

  it('reads every one-dimensional format for barCode, no two-dimensional one', () => {
    const formats = formatsForKinds(['barCode'])!
    expect(formats).toEqual(expect.arrayContaining(['EAN_13', 'EAN_8', 'CODE_128', 'UPC_A', 'ITF']))
    expect(formats).not.toContain('QR_CODE')
  })
})
