/*
 * Checks which addresses openURL accepts and which it refuses, with window.open replaced by a spy
 * so that no page opens. Each case looks at the return value, the window call and the device log
 * together. The log outlives a single test, so it is emptied before each one; otherwise the exact
 * comparisons would see earlier entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openURL } from './system'
import type { DeviceCall } from './device'
import { testHook } from './testHooks'

const deviceLog = () => testHook<{ log(): DeviceCall[]; clear(): void }>('device')!

describe('openURL', () => {
  beforeEach(() => deviceLog().clear())

  it.each([
    'https://apps.apple.com/cn/app/id000000',
    'http://shop.example.cn/page?a=1&b=%E4%B8%AD',
    'tel:400-820-8820',
  ])('opens %s in a new browsing context without a way back to the app', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openURL(url)).toBe(true)
    expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer')
    expect(deviceLog().log()).toEqual([{ op: 'openURL', args: [new URL(url).href] }])
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'weixin://dl', 'data:text/html,hi', '/relative/path', ''])(
    'refuses %j',
    (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      expect(openURL(url)).toBe(false)
      expect(open).not.toHaveBeenCalled()
      // A refused address is logged exactly as it came, since '' or a relative path has no parsed
      // form.
      expect(deviceLog().log()).toEqual([{ op: 'openURL', args: [url], refused: true }])
    },
  )
})
