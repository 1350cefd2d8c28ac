/*
 * Checks which stored picture values gain the image base in front and which come back unchanged,
 * with empty and missing values staying empty.
 */
import { describe, expect, it } from 'vitest'
import { pictureAddress } from './pictureAddress'

describe('pictureAddress', () => {
  it.each<[string, unknown, string]>([
    ['a stored key', 'pospictures/9/ab.jpg', '/oss/pospictures/9/ab.jpg'],
    ['a whole address', 'https://img.example/pospictures/ab.jpg', 'https://img.example/pospictures/ab.jpg'],
    ['an address of the app\'s origin', '/oss/pospictures/ab.jpg', '/oss/pospictures/ab.jpg'],
    ['a protocol-relative address', '//img.example/ab.jpg', '//img.example/ab.jpg'],
    ['a chosen file not yet uploaded', 'blob:http://localhost/1', 'blob:http://localhost/1'],
    ['no picture', '', ''],
    ['a missing field', undefined, ''],
  ])('%s', (_what, stored, address) => {
    // The base is passed in, so these rows do not depend on the app state; only the bare key gains
    // it.
    expect(pictureAddress(stored, '/oss/')).toBe(address)
  })

  it('takes the image host of the app state by default', async () => {
    const { globalData } = await import('@/app/globalData')
    expect(pictureAddress('a.jpg')).toBe(`${globalData.imgUrl}a.jpg`)
  })
})
