import { afterEach, describe, expect, it, vi } from 'vitest'
import { ANDROID_CAMERA, cameraAuthorized, openAppSettings, requestAndroidPermission, type CameraAuthorization } from './permission'
import { testHook } from '../testHooks'

type PermissionHook = { setCamera(state: CameraAuthorization | null): void; calls(): { op: string; args: unknown[] }[] }
const hook = () => testHook<PermissionHook>('permission')!

/** The browser's own answers: the camera question and the camera prompt. */
function browser(state: PermissionState | 'unknown', prompt: 'grant' | 'refuse' | 'none') {
  const query = vi.fn(async () => {
    if (state === 'unknown') throw new TypeError('camera is not a permission name')
    return { state }
  })
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => {
    if (prompt === 'refuse') throw new DOMException('denied', 'NotAllowedError')
    return { getTracks: () => [{ stop }] }
  })
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: { query },
    mediaDevices: prompt === 'none' ? undefined : { getUserMedia },
  })
  return { getUserMedia, stop }
}

afterEach(() => hook().setCamera(null))

describe('camera permission', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['unknown', 'notDetermined'],
  ] as const)('the browser saying %s reads as %s', async (state, answer) => {
    browser(state, 'none')
    await expect(cameraAuthorized()).resolves.toBe(answer)
  })

  it.each([
    ['authorized', 1],
    ['denied', -1],
    ['notDetermined', 0],
  ] as const)('a test fixing the camera as %s makes the Android request answer %s without asking', async (state, grant) => {
    const { getUserMedia } = browser('granted', 'grant')
    hook().setCamera(state)
    await expect(cameraAuthorized()).resolves.toBe(state)
    await expect(requestAndroidPermission(ANDROID_CAMERA)).resolves.toBe(grant)
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  it.each([
    ['prompt', 'grant', 1],
    ['prompt', 'refuse', 0],
    ['prompt', 'none', 0],
    ['granted', 'refuse', 1],
    ['denied', 'grant', -1],
  ] as const)('the Android request, the browser saying %s and the prompt %s, answers %s', async (state, prompt, grant) => {
    const { stop } = browser(state, prompt)
    await expect(requestAndroidPermission(ANDROID_CAMERA)).resolves.toBe(grant)
    if (state === 'prompt' && prompt === 'grant') expect(stop).toHaveBeenCalled()
  })

  it('grants every other right, which is not the browser\'s to refuse', async () => {
    const { getUserMedia } = browser('denied', 'refuse')
    await expect(requestAndroidPermission('android.permission.BLUETOOTH')).resolves.toBe(1)
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  it('records the questions and the settings page opened', async () => {
    browser('granted', 'none')
    const before = hook().calls().length
    await cameraAuthorized()
    await requestAndroidPermission(ANDROID_CAMERA)
    openAppSettings()
    expect(hook().calls().slice(before)).toEqual([
      { op: 'cameraAuthorized', args: [] },
      { op: 'requestAndroidPermission', args: [ANDROID_CAMERA] },
      { op: 'openAppSettings', args: [] },
    ])
  })
})
