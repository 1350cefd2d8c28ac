/**
 * The platform's speech recognition. No engine runs in a browser here, so this is a simulation:
 * a recognition answers the text a test has set through the `speech` hook ('' when none).
 */
import { recordDeviceCall } from '../device'
import { registerTestHook } from '../testHooks'

let nextText = ''

/** Listens once with the named engine and answers the first result. */
export async function startRecognize(options: { engine: string }): Promise<string> {
  recordDeviceCall('startRecognize', [{ ...options }])
  return nextText
}

if (__TEST_HOOKS__) {
  registerTestHook('speech', {
    /** The text the next recognition hears. */
    say: (text: string): void => {
      nextText = text
    },
  })
}
