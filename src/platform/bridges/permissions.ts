import { currentPosition, isPermissionDenial } from '../system/location'

/** 1 granted, -1 refused for good, 0 refused for now. */
export type PermissionAnswer = 1 | 0 | -1

export interface PermissionsBridge {
  /** Asks for an Android permission, e.g. "android.permission.ACCESS_FINE_LOCATION". */
  requestAndroidPermission(name: string): Promise<PermissionAnswer>
  /** Opens the system settings of the app. */
  openAppSettings(): Promise<void>
}

/** Android permissions that a browser gates itself, by the name of its Permissions API. */
const BROWSER_PERMISSIONS: Record<string, PermissionName> = {
  ACCESS_FINE_LOCATION: 'geolocation',
  ACCESS_COARSE_LOCATION: 'geolocation',
  CAMERA: 'camera' as PermissionName,
  RECORD_AUDIO: 'microphone' as PermissionName,
  POST_NOTIFICATIONS: 'notifications',
}

async function browserState(name: PermissionName): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name }))?.state
  } catch {
    // The browser does not know this permission name.
    return undefined
  }
}

function answerOf(state: PermissionState | NotificationPermission | undefined): PermissionAnswer {
  if (state === 'granted') return 1
  if (state === 'denied') return -1
  return 0
}

/** Asking for the position is how a page asks for the location permission. */
async function askForLocation(): Promise<PermissionAnswer> {
  try {
    await currentPosition({ maximumAge: Number.POSITIVE_INFINITY, timeout: 10000 })
    return 1
  } catch (error) {
    // Only a denial says no; a time-out or missing fix comes after the permission was given.
    if (!isPermissionDenial(error)) return navigator.geolocation ? 1 : -1
    return (await browserState('geolocation')) === 'denied' ? -1 : 0
  }
}

async function askForNotifications(): Promise<PermissionAnswer> {
  if (typeof Notification === 'undefined') return -1
  try {
    return answerOf(await Notification.requestPermission())
  } catch {
    return answerOf(Notification.permission)
  }
}

/**
 * Answers as Android would, from what the browser knows. Permissions a browser does not gate
 * (storage, phone state) count as granted; camera and microphone in the prompt state too, since
 * the browser asks the member itself when a page uses them.
 */
export function createBrowserPermissions(): PermissionsBridge {
  return {
    async requestAndroidPermission(name) {
      const permission = BROWSER_PERMISSIONS[name.replace(/^android\.permission\./, '')]
      if (!permission) return 1
      const state = await browserState(permission)
      if (state === 'granted' || state === 'denied') return answerOf(state)
      if (permission === 'geolocation') return askForLocation()
      if (permission === 'notifications') return askForNotifications()
      return 1
    },
    async openAppSettings() {
      // A web page has no settings screen of its own to open.
    },
  }
}
