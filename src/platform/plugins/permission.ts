/**
 * The phone's permission service: is the camera right granted (the iOS question), request a
 * right (the Android question), and open the app's page in the phone's settings.
 *
 * The web answers from the browser's Permissions API and, for an Android camera request, asks
 * the browser for the camera once. A browser without a camera has nothing to refuse: both
 * camera questions answer granted, and the scanner offers its typed entry. The web has no
 * settings page; opening it asks the browser for the camera again. Whether the app may show
 * notices (the iOS question) is the browser's notification permission. A test fixes either
 * through the `permission` hook.
 */
import { registerTestHook } from '../testHooks'

export type CameraAuthorization = 'authorized' | 'denied' | 'notDetermined'

/** Answer of an Android request: granted, denied this time, denied for ever. */
export type AndroidGrant = 1 | 0 | -1

export const ANDROID_CAMERA = 'android.permission.CAMERA'

let fixedCamera: CameraAuthorization | null = null
let fixedNoCamera: boolean | null = null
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

/** A browser that can show no picture at all: no camera API, or no video input among its devices. */
async function noCamera(): Promise<boolean> {
  if (fixedNoCamera !== null) return fixedNoCamera
  const devices = globalThis.navigator?.mediaDevices
  if (!devices?.getUserMedia) return true
  if (!devices.enumerateDevices) return false
  try {
    return !(await devices.enumerateDevices()).some((d) => d.kind === 'videoinput')
  } catch {
    return false
  }
}

async function cameraState(): Promise<CameraAuthorization> {
  if (fixedCamera) return fixedCamera
  if (await noCamera()) return 'authorized'
  return browserCameraState()
}

export async function cameraAuthorized(): Promise<CameraAuthorization> {
  record('cameraAuthorized', [])
  return cameraState()
}

async function askBrowserForCamera(): Promise<AndroidGrant> {
  if (!navigator.mediaDevices?.getUserMedia) return 1
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true })
    for (const track of stream.getTracks()) track.stop()
    return 1
  } catch (e) {
    // No camera to open is not a refusal: the scanner takes a typed code instead.
    if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'OverconstrainedError')) return 1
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
  if (await noCamera()) return 1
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

/** The right a settings page is opened at, which the web can ask for again. */
export type SettingsRight = 'camera'

/**
 * Opens the app's page in the phone's settings, at the right the user is sent there for. A
 * browser has no such page, so it puts that right's own question to the user again; the answer
 * is read the next time the right is asked about.
 */
export async function openAppSettings(right?: SettingsRight): Promise<void> {
  record('openAppSettings', right ? [right] : [])
  if (right === 'camera' && !fixedCamera) await askBrowserForCamera()
}

/**
 * Whether the scanner takes a typed code when the camera cannot be used. The browser's scanner
 * does, so a refused camera never locks the user out of scanning; a phone's needs the camera.
 */
export function scannerTypesWithoutCamera(): boolean {
  return true
}

if (__TEST_HOOKS__) {
  registerTestHook('permission', {
    /** Fixes the camera's state (null: the browser's again). On Android "notDetermined" answers 0. */
    setCamera: (state: CameraAuthorization | null): void => {
      fixedCamera = state
    },
    /** Fixes whether the browser has no camera at all (null: ask the browser again). */
    setNoCamera: (none: boolean | null): void => {
      fixedNoCamera = none
    },
    /** Fixes whether notices are allowed (null: the browser's answer again). */
    setNotifications: (granted: boolean | null): void => {
      fixedNotifications = granted
    },
    calls: (): { op: string; args: unknown[] }[] => calls.map((c) => ({ op: c.op, args: [...c.args] })),
  })
}
