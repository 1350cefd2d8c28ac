/*
 * Opens the outside-page host in a started app and checks what its frame loads, which title it
 * shows and which posted messages start a face verification. `open` builds the route,
 * `postFromPage` plays the framed page's messages, and `faceCalls` reads the plugin's test hook.
 * Each test gets a fresh app, fresh global data and an emptied call record.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import '@/platform/plugins/faceVerify'
import { testHook } from '@/platform/testHooks'
import { framesLoadBlankPages, HOME, startPages, type PagesApp } from '@/pages/Login/accountTestKit'

const ROUTE = 'pages/external/external'
const OUTSIDE = 'https://loan.example/h5?accessKey=K&sign=AB%2FCD'

interface FaceVerifyHook {
  calls(): { h5faceurl: string; accepted: boolean }[]
  reset(): void
}
/**
 * Compares addresses only; the `accepted` flag of a call is left out.
 */
const faceCalls = () => testHook<FaceVerifyHook>('faceVerify')!.calls().map((c) => c.h5faceurl)

beforeAll(framesLoadBlankPages)

let app: PagesApp
const page = () => app.pageOf(ROUTE)
const frame = () => page().querySelector('iframe')

async function open(query: string) {
  await app.open(`/${ROUTE}?${query}`)
}

function postFromPage(data: unknown, origin = new URL(OUTSIDE).origin) {
  // jsdom-free of real posting: the event carries the frame's own window as `source`, so a page
  // with a frame must be open first.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame()!.contentWindow }))
}

beforeEach(async () => {
  // The reset comes before the platform is set, or it would undo it.
  resetGlobalData()
  globalData.buryingPointInfo.systemInfo.platform = 'android'
  testHook<FaceVerifyHook>('faceVerify')!.reset()
  app = await startPages({ entry: HOME })
})

afterEach(() => app.destroy())

const title = () => page().querySelector('.tf-title-bar__title')?.textContent?.trim()

describe('external', () => {
  it('shows the address the opener encoded once, whole, under the title "小额贷"', async () => {
    // Encoding turns the inner "%2F" into "%252F"; one decoding gives "%2F" back, so a second
    // decoding would show up here as a "/".
    await open(`path=${encodeURIComponent(OUTSIDE)}`)
    expect(frame()!.getAttribute('src')).toBe(OUTSIDE)
    expect(title()).toBe('小额贷')
  })

  it('takes the title "详情" when opened from a notice', async () => {
    await open(`path=${encodeURIComponent(OUTSIDE)}&comefrom=notice`)
    expect(title()).toBe('详情')
  })

  it.each(['javascript:alert(1)', 'file:///data/app', ''])('loads nothing for %j', async (address) => {
    await open(`path=${encodeURIComponent(address)}`)
    expect(frame()).toBeNull()
    expect(page().querySelector('[data-test="refused"]')!.textContent).toBe('无法打开该页面')
  })

  it('starts a face verification per https item of the page\'s own messages on Android', async () => {
    await open(`path=${encodeURIComponent(OUTSIDE)}`)
    postFromPage([
      { method: 'openFaceRecognize', url: 'https://face.example/a' },
      { method: 'openFaceRecognize', url: 'http://face.example/plain' },
      { method: 'share', url: 'https://face.example/x' },
      { method: 'openFaceRecognize', url: 'https://face.example/b' },
    ])
    // Same window, other origin: only the origin can keep `/c` out of the calls.
    postFromPage([{ method: 'openFaceRecognize', url: 'https://face.example/c' }], 'https://other.example')
    expect(faceCalls()).toEqual(['https://face.example/a', 'https://face.example/b'])
  })

  it('starts none on iOS', async () => {
    globalData.buryingPointInfo.systemInfo.platform = 'ios'
    await open(`path=${encodeURIComponent(OUTSIDE)}`)
    postFromPage([{ method: 'openFaceRecognize', url: 'https://face.example/a' }])
    expect(faceCalls()).toEqual([])
  })
})
