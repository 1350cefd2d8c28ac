/*
 * Drives the resend count-down on vitest's fake clock, so that a minute passes at once and pending
 * intervals can be counted. The cases start a count-down, advance the clock and compare the
 * reactive state with the expected caption and seconds. The last one runs it in an effect scope,
 * where the composable registers its clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { RESEND_SECONDS, SEND_TIP, useCountdown } from './useCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useCountdown', () => {
  it('captions the seconds left from 60 at once and is done 60 seconds later', () => {
    const { state, start } = useCountdown()
    expect(state).toEqual({ isSendCode: false, sendTip: SEND_TIP, sendTime: RESEND_SECONDS })
    start()
    expect(state).toEqual({ isSendCode: true, sendTip: '60s后重发', sendTime: 60 })
    // 59 ticks bring 60 down to 1; the 60th finds 1 left and resets instead of showing 0.
    vi.advanceTimersByTime(59_000)
    expect(state).toEqual({ isSendCode: true, sendTip: '1s后重发', sendTime: 1 })
    vi.advanceTimersByTime(1000)
    expect(state).toEqual({ isSendCode: false, sendTip: '发送验证码', sendTime: 60 })
    vi.advanceTimersByTime(5000)
    expect(state.sendTip).toBe('发送验证码')
  })

  it('ignores a start while it runs, and runs again after its end', () => {
    const { state, start } = useCountdown()
    start()
    vi.advanceTimersByTime(1000)
    start()
    vi.advanceTimersByTime(1000)
    // A second interval would have ticked here too and left 57.
    expect(state.sendTime).toBe(58)
    vi.advanceTimersByTime(58_000)
    start()
    vi.advanceTimersByTime(1000)
    expect(state.sendTip).toBe('59s后重发')
  })

  it.each([
    [1, ['1s后重发'], 1],
    [3, ['3s后重发', '2s后重发', '1s后重发'], 3],
  ])('with a length of %i s counts %j and is done %i s after the start', (seconds, captions, doneAfter) => {
    const { state, start } = useCountdown(seconds)
    expect(state.sendTime).toBe(seconds)
    start()
    const seen = [state.sendTip]
    // Stops one tick short of the end, because the last tick puts the send caption back.
    for (let s = 1; s < doneAfter; s++) {
      vi.advanceTimersByTime(1000)
      seen.push(state.sendTip)
    }
    expect(seen).toEqual(captions)
    vi.advanceTimersByTime(1000)
    expect(state).toEqual({ isSendCode: false, sendTip: SEND_TIP, sendTime: seconds })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops with the page that runs it', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown())!
    countdown.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
