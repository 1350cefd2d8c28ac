/** Test kit of the report pages: the test window's size, which their layout follows. */

/** Sets the test window's size, as happy-dom lets a test set it. */
export const setViewport = (size: { width: number; height: number }) =>
  (window as unknown as { happyDOM: { setViewport(s: { width: number; height: number }): void } }).happyDOM.setViewport(size)

/** A phone held upright, and happy-dom's own window, put back after a test. */
export const UPRIGHT = { width: 390, height: 844 }
export const TEST_WINDOW = { width: 1024, height: 768 }
