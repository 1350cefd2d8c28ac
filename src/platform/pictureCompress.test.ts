/*
 * Checks that `compressPicture` hands back the very same File object when decoding is unavailable
 * or fails, before any canvas is touched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { compressPicture } from './pictureCompress'

afterEach(() => vi.unstubAllGlobals())

describe('shrinking a picture', () => {
  const picture = new File([new Uint8Array(8)], 'licence.png', { type: 'image/png' })

  it('goes as it is where the browser cannot draw it', async () => {
    vi.stubGlobal('createImageBitmap', undefined)
    expect(await compressPicture(picture, { maxSide: 2048, quality: 0.85 })).toBe(picture)
  })

  it('goes as it is when drawing it fails', async () => {
    // The rejection is awaited inside the function's `try`, so its `catch` returns the file.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new Error('not a picture'))))
    expect(await compressPicture(picture, { maxSide: 2048, quality: 0.85 })).toBe(picture)
  })
})
