/*
 * Checks how camera answers come from two sources: a value fixed through the `permission` hook,
 * and a `navigator` stubbed by `browser`. A test picks the Permissions API state and the prompt's
 * outcome, calls the exported functions, then compares the answer and often whether `getUserMedia`
 * was reached. Fixed values and the call record are module state that outlasts a test, so the
 * values are cleared after each one and the record is read from a remembered position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ANDROID_CAMERA, cameraAuthorized, openAppSettings, requestAndroidPermission, type CameraAuthorization } from './permission'
import { testHook } from '../testHooks'

type PermissionHook = {
  setCamera(state: CameraAuthorization | null): void
  setNoCamera(none: boolean | null): void
  calls(): { op: string; args: unknown[] }[]
}
const hook = () => testHook<PermissionHook>('permission')!

/**
 * The browser's own answers: the camera question and the camera prompt ("none": no camera API;
 * "missing": the API, but no camera to open).
 */
function browser(state: PermissionState | 'unknown', prompt: 'grant' | 'refuse' | 'none' | 'missing') {
  const query = vi.fn(async () => {
    // `browserCameraState` catches this rejection and answers 'notDetermined', the same as for
    // 'prompt'.
    if (state === 'unknown') throw new TypeError('camera is not a permission name')
    return { state }
  })
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => {
    if (prompt === 'refuse') throw new DOMException('denied', 'NotAllowedError')
    if (prompt === 'missing') throw new DOMException('no device', 'NotFoundError')
    return { getTracks: () => [{ stop }] }
  })
  // An empty list makes `noCamera` true, so with "missing" the NotFoundError above is reached only
  // if a test overrides this list.
  const enumerateDevices = vi.fn(async () => (prompt === 'missing' ? [] : [{ kind: 'videoinput' }]))
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: { query },
    mediaDevices: prompt === 'none' ? undefined : { getUserMedia, enumerateDevices },
  })
  return { getUserMedia, stop }
}

// A fixed camera left in place would answer ahead of the stubbed browser in the next test.
afterEach(() => {
  hook().setCamera(null)
  hook().setNoCamera(null)
})

describe('camera permission', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['unknown', 'notDetermined'],
  ] as const)('the browser saying %s reads as %s', async (state, answer) => {
    browser(state, 'grant')
    await expect(cameraAuthorized()).resolves.toBe(answer)
  })

  it.each([
    ['authorized', 1],
    ['denied', -1],
    ['notDetermined', 0],
  ] as const)('a test fixing the camera as %s makes the Android request answer %s without asking', async (state, grant) => {
    // The browser grants everything here, so an answer of -1 or 0 can only come from the fixed
    // state.
    const { getUserMedia } = browser('granted', 'grant')
    hook().setCamera(state)
    await expect(cameraAuthorized()).resolves.toBe(state)
    await expect(requestAndroidPermission(ANDROID_CAMERA)).resolves.toBe(grant)
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  // In the second row the prompt rejects, the state is read again, is still 'prompt', and so gives
  // 0, not -1. In the last two rows the browser's state decides before the prompt, whose opposite
  // outcome would show if it were used.
  it.each([
    ['prompt', 'grant', 1],
    ['prompt', 'refuse', 0],
    ['granted', 'refuse', 1],
    ['denied', 'grant', -1],
  ] as const)('the Android request, the browser saying %s and the prompt %s, answers %s', async (state, prompt, grant) => {
    const { stop } = browser(state, prompt)
    await expect(requestAndroidPermission(ANDROID_CAMERA)).resolves.toBe(grant)
    // The request needs just the answer, so the opened track must be stopped or the camera would
    // stay in use.
    if (state === 'prompt' && prompt === 'grant') expect(stop).toHaveBeenCalled()
  })

  // Without a camera there is nothing to refuse; the scanner offers its typed entry instead.
  it.each([
    ['no camera API', 'none'],
    ['no camera among the devices', 'missing'],
  ] as const)('a browser with %s grants both camera questions', async (_case, prompt) => {
    const { getUserMedia } = browser('prompt', prompt)
    await expect(cameraAuthorized()).resolves.toBe('authorized')
    await expect(requestAndroidPermission(ANDROID_CAMERA)).resolves.toBe(1)
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  it('a camera that cannot be found when opened is not a refusal', async () => {
    const { getUserMedia } = browser('prompt', 'missing')
    // Listing a video input gets the request past `noCamera`; `getUserMedia` then rejects with
    // NotFoundError, which counts as granted.
    vi.mocked(navigator.mediaDevices.enumerateDevices).mockResolvedValue([{ kind: 'videoinput' } as MediaDeviceInfo])
    await expect(requestAndroidPermission(ANDROID_CAMERA)).resolves.toBe(1)
    expect(getUserMedia).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['camera', 1],
    [undefined, 0],
  ] as const)('the settings page opened at %s asks the browser for the camera %s time(s)', async (right, asked) => {
    const { getUserMedia } = browser('prompt', 'grant')
    await openAppSettings(right)
    expect(getUserMedia).toHaveBeenCalledTimes(asked)
  })

  it('grants every other right, which is not the browser\'s to refuse', async () => {
    // Both browser answers are set against the camera, so a 1 shows that the right's name is
    // compared before the browser is consulted.
    const { getUserMedia } = browser('denied', 'refuse')
    await expect(requestAndroidPermission('android.permission.BLUETOOTH')).resolves.toBe(1)
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  it('records the questions and the settings page opened', async () => {
    browser('granted', 'grant')
    // The hook has no reset for its record, so entries of earlier tests are skipped by position.
    const before = hook().calls().length
    await cameraAuthorized()
    await requestAndroidPermission(ANDROID_CAMERA)
    // No await is needed: the call is recorded synchronously, before the function's first await.
    openAppSettings()
    expect(hook().calls().slice(before)).toEqual([
      { op: 'cameraAuthorized', args: [] },
      { op: 'requestAndroidPermission', args: [ANDROID_CAMERA] },
      { op: 'openAppSettings', args: [] },
    ])
  })
})
