/*
 * Checks the two pure decisions of the outside-page host without starting an app: which address a
 * `path` value names, and which message items yield a face-verification address.
 */
import { describe, expect, it } from 'vitest'
import { faceVerifyAddresses, outsideAddress } from './outsidePage'

describe('outsideAddress', () => {
  const signed = 'https://loan.example/h5?accessKey=K&ip=1.2.3.4&sign=AB%2FCD'
  // The fourth row decodes to a `javascript:` address, which is not http(s), so the undecoded text
  // comes back. In the last row "%E4%B8" is a cut-off UTF-8 sequence: `decodeURIComponent` throws
  // and the text is returned unchanged.
  it.each([
    ['an address as the page stack delivered it, its own escapes intact', signed, signed],
    ['an address without "%"', 'https://news.example/a?x=1', 'https://news.example/a?x=1'],
    ['an address an opener encoded twice', encodeURIComponent('https://news.example/a?x=1&y=2'), 'https://news.example/a?x=1&y=2'],
    ['a text that is no address at all, as it stands', 'javascript%3Aalert(1)', 'javascript%3Aalert(1)'],
    ['malformed escapes, as they stand', '%E4%B8', '%E4%B8'],
  ])('takes %s', (_what, path, address) => expect(outsideAddress(path)).toBe(address))
})

describe('faceVerifyAddresses', () => {
  const face = (url: unknown) => ({ method: 'openFaceRecognize', url })

  it('starts one verification per item on Android, in the list\'s order', () => {
    const items = [face('https://face.example/1'), { method: 'close' }, face('https://face.example/2')]
    expect(faceVerifyAddresses(items, 'android')).toEqual(['https://face.example/1', 'https://face.example/2'])
  })

  it.each(['ios', '', 'devtools'])('starts none on %j', (platform) => {
    expect(faceVerifyAddresses([face('https://face.example/1')], platform)).toEqual([])
  })

  // The array row needs the `typeof` test, since `new URL` would turn a one-item array into its
  // text and accept it. The method row differs only in its capital "O", so the match is
  // case-sensitive.
  it.each([
    ['an http address', face('http://face.example/1')],
    ['a script address', face('javascript:alert(1)')],
    ['no address', face(undefined)],
    ['an address that is not text', face(['https://face.example/1'])],
    ['another method', { method: 'OpenFaceRecognize', url: 'https://face.example/1' }],
    ['a text item', 'openFaceRecognize'],
    ['nothing', null],
  ])('ignores %s', (_what, item) => {
    expect(faceVerifyAddresses([item], 'android')).toEqual([])
  })
})
