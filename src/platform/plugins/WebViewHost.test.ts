/*
 * Mounts the web-view host in happy-dom and checks two gates: which addresses it puts into a
 * frame, and which window messages it hands on. The `host` helper stores the mounted component in
 * the shared `wrapper`, which the frame and message helpers read, so it must run before them.
 * Messages are dispatched by hand, which lets a test pair an origin with a sending window freely.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import WebViewHost from './WebViewHost.vue'

interface FrameSettings {
  enableIframePageLoading: boolean
  fetch: { interceptor: { beforeAsyncRequest(): Promise<Response> } | null }
}

// Frames load an empty page of their own, so each has a window that can be a message's source.
beforeAll(() => {
  const settings = (window as unknown as { happyDOM: { settings: FrameSettings } }).happyDOM.settings
  settings.enableIframePageLoading = true
  // A response returned from the interceptor takes the place of the request, so frame loads do not
  // touch the network.
  settings.fetch.interceptor = {
    beforeAsyncRequest: async () => new Response('<html><body></body></html>', { headers: { 'content-type': 'text/html' } }),
  }
})

let wrapper: VueWrapper | undefined

afterEach(() => {
  // Optional because a test may already have unmounted the component and cleared `wrapper`.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

function host(src: string) {
  // Attached to the document because an iframe has a `contentWindow` only while it is connected.
  wrapper = mount(WebViewHost, { props: { src }, attachTo: document.body })
  return wrapper
}

const frame = () => wrapper!.find('iframe').element as HTMLIFrameElement
const frameWindow = () => frame().contentWindow

function post(data: unknown, origin: string, source: Window | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
}

/** A window of the same origin that is not the host's own frame. */
function anotherFrame(): Window | null {
  const other = document.createElement('iframe')
  other.src = 'https://outside.example/other'
  // Must come before `contentWindow` is read; the frame is removed when the body is emptied after
  // the test.
  document.body.append(other)
  return other.contentWindow
}

const heard = () => wrapper!.emitted('message') ?? []

describe('WebViewHost', () => {
  it.each(['https://outside.example/loan?id=1&sign=A%2FB', 'http://127.0.0.1:4175/page.html'])('loads %s', (src) => {
    host(src)
    expect(frame().getAttribute('src')).toBe(new URL(src).href)
    expect(wrapper!.emitted('error')).toBeUndefined()
  })

  // These either have a scheme other than http and https or do not parse without a base address.
  // The leading space in the second case is dropped by URL parsing, so it is still a `javascript:`
  // address.
  it.each(['javascript:alert(1)', ' javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', '/pages/Index/Index', 'not an address', ''])(
    'loads nothing for %j and says why',
    (src) => {
      host(src)
      expect(wrapper!.find('iframe').exists()).toBe(false)
      expect(wrapper!.emitted('error')).toHaveLength(1)
    },
  )

  describe('on the app\'s own origin', () => {
    const APP = 'https://shop.tallyfin.test'
    // Changes `location` without loading a page, so the tests below can place the app at an origin
    // of their choice.
    const setUrl = (url: string) => (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url)
    let before = ''
    beforeEach(() => {
      before = location.href
      setUrl(`${APP}/`)
    })
    afterEach(() => setUrl(before))

    it.each([`${APP}/pages/Index/Index`, 'HTTPS://SHOP.TALLYFIN.TEST/x', `${APP}:443/x`])(
      'loads nothing for %s, whose frame could read the app\'s storage',
      (src) => {
        host(src)
        expect(wrapper!.find('iframe').exists()).toBe(false)
        expect(wrapper!.emitted('error')).toHaveLength(1)
      },
    )

    // Each differs from the app in one part of the origin: the scheme, the port, then the host. A
    // subdomain counts as another origin.
    it.each(['http://shop.tallyfin.test/x', `${APP}:8443/x`, 'https://help.shop.tallyfin.test/x'])('loads %s, another origin', (src) => {
      host(src)
      expect(frame().getAttribute('src')).toBe(src)
      expect(wrapper!.emitted('error')).toBeUndefined()
    })
  })

  it('hands on the items of a message from the loaded page itself, a single item as a list of one', () => {
    host('https://outside.example/page')
    const items = [{ method: 'openFaceRecognize', url: 'https://face.example/v' }]
    post(items, 'https://outside.example', frameWindow())
    post({ method: 'other' }, 'https://outside.example', frameWindow())
    // The outer list holds the emissions, the next level the arguments of one emission, and the
    // argument is itself the list of items. That is why the single object ends up three lists
    // deep.
    expect(heard()).toEqual([[items], [[{ method: 'other' }]]])
  })

  it.each([
    ['its window, now showing another origin', 'https://evil.example', 'frame'],
    ['its origin, but another window (a frame inside it, another tab)', 'https://outside.example', 'other'],
    ['no window at all', 'https://outside.example', 'none'],
  ])('ignores a message from %s', (_what, origin, source) => {
    host('https://outside.example/page')
    // Each case spoils one condition: the right window with a wrong origin, the right origin with
    // a wrong window, and the right origin with no window.
    const sender = source === 'frame' ? frameWindow() : source === 'other' ? anotherFrame() : null
    post([{ method: 'openFaceRecognize', url: 'https://face.example/v' }], origin, sender)
    expect(heard()).toEqual([])
  })

  it('follows a new address: the old page is no longer heard, the new one is', async () => {
    host('https://first.example/page')
    // Taken before the address changes, since `frameWindow` looks up the frame present at the
    // moment of the call.
    const first = frameWindow()
    await wrapper!.setProps({ src: 'https://second.example/page' })
    post(['from the old page'], 'https://first.example', first)
    post(['from the new page'], 'https://second.example', frameWindow())
    expect(heard()).toEqual([[['from the new page']]])
  })

  it('stops listening once it is gone', () => {
    host('https://outside.example/page')
    const own = frameWindow()
    const emitted = heard()
    wrapper!.unmount()
    // Cleared so that the cleanup after the test does not unmount a second time.
    wrapper = undefined
    post(['late'], 'https://outside.example', own)
    expect(emitted).toEqual([])
  })
})
