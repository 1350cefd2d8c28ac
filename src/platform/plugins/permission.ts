/**
 * The phone's permission service: is the camera right granted (the iOS question), request a
 * right (the Android question), and open the app's page in the phone's settings.
 *
 * The web answers from the browser's Permissions API and, for an Android camera request, asks
 * the browser for the camera once. Whether the app may show notices (the iOS question) is the
 * browser's notification permission. A test fixes either through the `permission` hook.
 */
import { registerTestHook } from '../testHooks'

export type CameraAuthorization = 'authorized' | 'denied' | 'notDetermined'

/** Answer of an Android request: granted, denied this time, denied for ever. */
export type AndroidGrant = 1 | 0 | -1

export const ANDROID_CAMERA = 'android.permission.CAMERA'

let fixedCamera: CameraAuthorization | null = null
let fixedNotifications: boolean | null = null
const calls: { op: string; args: unknown[] }[] = []

function record(op: string, args: unknown[]): void {
  if (__TEST_HOOKS__) calls.push({ op, args })
}

async function browserCameraState(): Promise<CameraAuthorization> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName })
    if (status.state === 'granted') return 'authorized'
    if (status.state === 'denied') return 'denied'
  } catch {
    // Browsers without the camera question: the camera prompt itself will ask.
  }
  return 'notDetermined'
}

async function cameraState(): Promise<CameraAuthorization> {
  return fixedCamera ?? browserCameraState()
}

export async function cameraAuthorized(): Promise<CameraAuthorization> {
  record('cameraAuthorized', [])
  return cameraState()
}

async function askBrowserForCamera(): Promise<AndroidGrant> {
  if (!navigator.mediaDevices?.getUserMedia) return 0
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true })
    for (const track of stream.getTracks()) track.stop()
    return 1
  } catch {
    return (await browserCameraState()) === 'denied' ? -1 : 0
  }
}

/**
 * Requests an Android right. The web knows only the camera among them; every other right is
 * not the browser's to refuse and answers granted.
 */
export async function requestAndroidPermission(name: string): Promise<AndroidGrant> {
  record('requestAndroidPermission', [name])
  if (name !== ANDROID_CAMERA) return 1
  if (fixedCamera) return fixedCamera === 'authorized' ? 1 : fixedCamera === 'denied' ? -1 : 0
  const state = await browserCameraState()
  if (state === 'authorized') return 1
  if (state === 'denied') return -1
  return askBrowserForCamera()
}

/** Whether the phone lets the app show notices. */
export async function notificationsAuthorized(): Promise<boolean> {
  record('notificationsAuthorized', [])
  if (fixedNotifications !== null) return fixedNotifications
  return typeof Notification !== 'undefined' && Notification.permission === 'granted'
}

/** Opens the app's page in the phone's settings; a browser has none to open. */
export function openAppSettings(): void {
  record('openAppSettings', [])
}

if (__TEST_HOOKS__) {
  registerTestHook('permission', {
    /** Fixes the camera's state (null: the browser's again). On Android "notDetermined" answers 0. */
    setCamera: (state: CameraAuthorization | null): void => {
      fixedCamera = state
    },
    /** Fixes whether notices are allowed (null: the browser's answer again). */
    setNotifications: (granted: boolean | null): void => {
      fixedNotifications = granted
    },
    calls: (): { op: string; args: unknown[] }[] => calls.map((c) => ({ op: c.op, args: [...c.args] })),
  })
}
