/**
 * The looping carousel's moves. The strip is the slots with the last one copied in front and
 * the first one behind, so positions 1..n are the real slots; a step that reaches an end jumps,
 * without animation, to the copy at the other end and steps on from there 30 ms later.
 */
import { reactive } from 'vue'
import { usePoll } from '@/composables/usePoll'

export const START_DELAY_MS = 300
export const JUMP_DELAY_MS = 30

export interface CarouselOptions {
  index: number
  autoplay: boolean
  time: number
}

export function useCarousel(options: CarouselOptions) {
  const state = reactive({ slides: [] as string[], current: 0, animate: false })
  const autoplay = usePoll({ everyMs: options.time, onTick: () => next() })
  const pending = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      pending.delete(id)
      run()
    }, ms)
    pending.add(id)
  }

  const last = () => state.slides.length - 1

  function startTimer(): void {
    autoplay.stop()
    if (options.autoplay && state.slides.length) autoplay.start()
  }

  /** Builds the strip once there are slots; a carousel without any draws nothing and runs no timer. */
  function setUp(banner: readonly string[]): void {
    if (state.slides.length || !banner.length) return
    state.slides = [banner[banner.length - 1], ...banner, banner[0]]
    state.animate = false
    state.current = options.index
    later(START_DELAY_MS, () => {
      state.animate = true
      startTimer()
    })
  }

  function next(): void {
    if (!state.slides.length) return
    state.animate = true
    state.current += 1
    if (state.current >= last()) {
      // The copy of the first slot shows what the copy of the last one hides: jump, then step on.
      state.animate = false
      state.current = 0
      later(JUMP_DELAY_MS, () => {
        state.animate = true
        state.current = 1
      })
    }
  }

  function previous(): void {
    if (!state.slides.length) return
    state.animate = true
    state.current -= 1
    if (state.current <= 0) {
      state.animate = false
      state.current = last()
      later(JUMP_DELAY_MS, () => {
        state.animate = true
        state.current = last() - 1
      })
    }
  }

  function touchStart(): void {
    autoplay.stop()
  }

  /** Ends a touch: a move to the right goes back, any other forward; answers the new position. */
  function touchEnd(movedRight: boolean): number {
    if (movedRight) previous()
    else next()
    startTimer()
    return state.current
  }

  function dispose(): void {
    autoplay.stop()
    for (const id of pending) clearTimeout(id)
    pending.clear()
  }

  return { state, setUp, next, previous, touchStart, touchEnd, dispose, running: () => autoplay.running.value }
}
