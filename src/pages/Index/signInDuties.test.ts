/*
 * Checks when the later duties run and when they are dropped. The scheduler is replaced by a queue
 * the test empties by hand, and the push and report modules by counters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const idle: (() => void)[] = []
vi.mock('@/platform/schedule', () => ({ idleAfterNextFrame: (task: () => void) => idle.push(task) }))
const startPush = vi.fn(() => Promise.resolve())
const dailyDeviceReport = vi.fn(() => Promise.resolve())
vi.mock('./pushNotices', () => ({ startPush: () => startPush() }))
vi.mock('./deviceReport', () => ({ dailyDeviceReport: () => dailyDeviceReport() }))

const { endSignInDuties, startLaterDuties } = await import('./signInDuties')

/**
 * Empties the queue before running its tasks, so a second call finds nothing left.
 */
const runIdle = () => idle.splice(0).forEach((task) => task())

describe('the later duties', () => {
  beforeEach(() => {
    idle.length = 0
    startPush.mockClear()
    dailyDeviceReport.mockClear()
  })

  it('wait for idle time after the first frame, then run once', () => {
    startLaterDuties()
    expect(startPush).not.toHaveBeenCalled()
    expect(dailyDeviceReport).not.toHaveBeenCalled()
    runIdle()
    runIdle()
    expect(startPush).toHaveBeenCalledTimes(1)
    expect(dailyDeviceReport).toHaveBeenCalledTimes(1)
  })

  it('are dropped when the home tab ends before they ran', () => {
    startLaterDuties()
    // The queued task still runs below, but finds its flag cleared and returns.
    endSignInDuties()
    runIdle()
    expect(startPush).not.toHaveBeenCalled()
    expect(dailyDeviceReport).not.toHaveBeenCalled()
  })
})
